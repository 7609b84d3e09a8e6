// The simulator's seeded world: the demo accounts (one table, printed at start), the children, and every
// child's records, all dated relative to the day the server starts (or is reset).
const crypto = require("node:crypto");
const {
  addDays,
  academicSession,
  dateText,
  isWeekend,
  parseDateText,
  startOfDay,
  timestampText,
} = require("./dates");

/**
 * The demo accounts. `identity` is what goes in the sign-in field ("admission_no" on the wire): a child's
 * admission number for parents and students, an e-mail address or a mobile number for staff.
 */
const DEMO_ACCOUNTS = [
  {
    key: "parent",
    role: "Parent",
    identity: "TRS2024001",
    otherIdentities: ["TRS2024002"],
    password: "demo1234",
    name: "Meera Sharma",
    mobile: "9876543210",
    email: "meera.sharma@example.com",
    children: ["101", "102"],
    resetCode: "RESET-2468",
    note: "two children; either child's admission number signs in; reset code RESET-2468",
  },
  {
    key: "firstTimeParent",
    role: "Parent",
    identity: "TRS2024003",
    password: null,
    name: "Arjun Rao",
    mobile: "9876543211",
    email: "arjun.rao@example.com",
    children: ["103"],
    activationCode: "ACT-4821",
    note: "not activated: use Activate Account with the code; the password is set there",
  },
  {
    key: "consentParent",
    role: "Parent",
    identity: "TRS2024004",
    password: "consent1234",
    name: "Lakshmi Nair",
    mobile: "9876543212",
    email: "lakshmi.nair@example.com",
    children: ["104"],
    requiresConsent: true,
    note: "must accept the school policies at sign-in",
  },
  {
    key: "teacher",
    role: "Teacher",
    identity: "teacher@tovrin.example",
    mobile: "9800000101",
    password: "teach1234",
    name: "Priya Menon",
    note: "class teacher of 3-B",
  },
  {
    key: "admin",
    role: "Admin",
    identity: "admin@tovrin.example",
    mobile: "9800000102",
    password: "admin1234",
    name: "Rahul Verma",
    permissions: [
      "dashboard.view",
      "fees.view",
      "attendance.view",
      "notices.view",
      "homework.view",
      "notifications.manage",
      "analytics.view",
      "enquiries.view",
      "kivaro.view",
    ],
    note: "Admin with permissions",
  },
  {
    key: "adminWithoutPermissions",
    role: "Admin",
    identity: "clerk@tovrin.example",
    mobile: "9800000103",
    password: "clerk1234",
    name: "Sunil Das",
    permissions: [],
    note: "Admin without permissions: the app refuses it",
  },
  {
    key: "superAdmin",
    role: "Super Admin",
    identity: "principal@tovrin.example",
    mobile: "9800000104",
    password: "super1234",
    name: "Dr. Kavita Iyer",
    permissions: [
      "dashboard.view",
      "fees.view",
      "attendance.view",
      "notices.view",
      "homework.view",
      "notifications.manage",
      "analytics.view",
      "enquiries.view",
      "kivaro.view",
      "rbac.manage",
    ],
    recovery: [
      { question: "What was the name of your first school?", answer: "Green Valley" },
      { question: "In which city were you born?", answer: "Pune" },
    ],
    note: "has two security questions for password recovery",
  },
  {
    key: "longNamesParent",
    role: "Parent",
    identity: "TRS2024005",
    password: "long1234",
    name: "Venkataraghavan Padmanabhan Subramaniam",
    mobile: "9876543213",
    email: "venkataraghavan.subramaniam@example.com",
    children: ["105"],
    note: "long demo data: long names and titles, twenty receipts, twelve fee months on the admin side",
  },
  {
    key: "student",
    role: "Student",
    identity: "STU2024101",
    password: "student1234",
    name: "Aanya Sharma",
    note: "a student's own account: the app refuses it",
  },
];

/**
 * Three things here feed the seeding beyond plain display. The row's position picks the fee scale
 * in seedFees, the numeric text of `id` goes into the random seed and the number of absences, and
 * `ability` is the share of full marks that seedResults centres its marks on. A new child also
 * needs its id in the `children` of a demo account, because createSchoolState reads the parent's
 * name without checking that a parent was found.
 */
const CHILDREN = [
  {
    id: "101",
    name: "Aanya Sharma",
    class_name: "3",
    section: "B",
    admission_no: "TRS2024001",
    roll_no: "14",
    dob: "2018-06-12",
    gender: "Female",
    blood_group: "B+",
    transport: "Bus Route 4 (Koramangala)",
    address: "42, 5th Cross, Koramangala, Bengaluru, Karnataka",
    class_teacher: "Priya Menon",
    photo: 0,
    ability: 0.88,
  },
  {
    id: "102",
    name: "Vihaan Sharma",
    class_name: "1",
    section: "A",
    admission_no: "TRS2024002",
    roll_no: "7",
    dob: "2020-02-03",
    gender: "Male",
    blood_group: "O+",
    transport: "Bus Route 4 (Koramangala)",
    address: "42, 5th Cross, Koramangala, Bengaluru, Karnataka",
    class_teacher: "Anita Joseph",
    photo: null,
    ability: 0.74,
  },
  {
    id: "103",
    name: "Kabir Rao",
    class_name: "5",
    section: "A",
    admission_no: "TRS2024003",
    roll_no: "22",
    dob: "2016-09-21",
    gender: "Male",
    blood_group: "A+",
    transport: "Parent drop-off",
    address: "17, Lake View Road, Indiranagar, Bengaluru, Karnataka",
    class_teacher: "Farah Siddiqui",
    photo: 1,
    ability: 0.81,
  },
  {
    id: "104",
    name: "Ishita Nair",
    class_name: "2",
    section: "C",
    admission_no: "TRS2024004",
    roll_no: "3",
    dob: "2019-04-30",
    gender: "Female",
    blood_group: "AB+",
    transport: "School Van",
    address: "8, Temple Street, Malleshwaram, Bengaluru, Karnataka",
    class_teacher: "Deepa Kulkarni",
    photo: 3,
    ability: 0.93,
  },
  {
    id: "105",
    name: "Aadhyalakshmi Venkataraghavan Subramaniam",
    class_name: "4",
    section: "A",
    admission_no: "TRS2024005",
    roll_no: "31",
    dob: "2017-11-08",
    gender: "Female",
    blood_group: "O-",
    transport: "Bus Route 11 (Electronic City Phase 2 via Hosur Road and Silk Board Junction)",
    address: "Flat 1204, Tower 7, Prestige Sunrise Park, Electronic City Phase 1, Bengaluru, Karnataka",
    class_teacher: "Dr. Radhakrishnan Balasubramanian",
    photo: null,
    ability: 0.67,
  },
];

/** The child of the long demo data: long names and titles, many receipts, a full year of fee months. */
const LONG_DEMO_CHILD = "105";

/**
 * Both texts are lists of lines joined with newlines, and the empty entries give the blank lines
 * between headings and paragraphs. createSchoolState hands out a shallow copy, which is enough
 * because the values are plain strings: replacing one in a world leaves this seed as it was.
 */
const POLICIES = {
  version: "2026.2",
  privacy: [
    "# Privacy Policy",
    "",
    "## What we hold",
    "Tovrin School keeps the **guardian details** you gave at admission and your child's enrolment, attendance, academic and fee records.",
    "",
    "## How the app uses it",
    "The parent app shows these records to the guardians linked to the child. It does not show publicity photos, advertising or promotional messages.",
    "",
    "## Your choices",
    "You can withdraw online-access consent at any time from **More > Privacy and account**, or by writing to the school office.",
  ].join("\n"),
  terms: [
    "# Website and Parent App Terms",
    "",
    "## Your account",
    "Keep your password private. The school office will never ask for it.",
    "",
    "## Fair use",
    "Use the app only for your own child's school information. **Do not share** records of other children.",
    "",
    "### Changes",
    "The school may update these terms; the app asks you to accept a new version before you continue.",
  ].join("\n"),
  published_on: "2026-11-01",
};

// ---- helpers ------------------------------------------------------------------------------------------------

/** A small seeded generator, so that every start gives the same records for the same day. */
function randomFor(seed) {
  // Turns the seed into an unsigned 32-bit whole number. A larger seed wraps round instead of
  // failing, and a fraction is dropped.
  let state = seed >>> 0;
  // The returned function keeps its own `state`, so two generators do not disturb each other.
  // Within one generator the order of calls matters: an extra draw anywhere shifts the results of
  // the draws after it.
  return () => {
    // The addition wraps at 32 bits through `>>> 0`. Without that the state would grow beyond what
    // the mixing steps below can use exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary `*` would round products above
    // 2^53 and lose the low bits that the next step mixes in.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value non-negative before it is divided by 2^32, so the result is at
    // least 0 and below 1. seedAttendance relies on the upper bound: `Math.floor(random() *
    // length)` cannot reach `length`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The limits are tested from the top and include their lower edge, so 90 gives A+ and 89.9 gives
 * A. Anything that passes no test, such as 39.9 or NaN, ends as NI. The order of the lines must
 * stay descending, or a high percentage would stop at a lower grade.
 */
function gradeFor(percentage) {
  if (percentage >= 90) return "A+";
  if (percentage >= 80) return "A";
  if (percentage >= 70) return "B+";
  if (percentage >= 60) return "B";
  if (percentage >= 50) return "C";
  if (percentage >= 40) return "D";
  return "NI";
}

/** The nearest school day (Monday to Friday) on or before `date`. */
function schoolDayOnOrBefore(date) {
  // A school day is returned unchanged. A Saturday takes one step back and a Sunday two, both to
  // the Friday.
  let day = date;
  while (isWeekend(day)) day = addDays(day, -1);
  return day;
}

/** The nearest school day on or after `date`. */
function schoolDayOnOrAfter(date) {
  // The mirror of schoolDayOnOrBefore: a Saturday moves on two days and a Sunday one, both to the
  // Monday.
  let day = date;
  while (isWeekend(day)) day = addDays(day, 1);
  return day;
}

// ---- leave requests and attendance ---------------------------------------------------------------------------

function seedLeaveRequests(child, today, nextId, now) {
  // These offsets must stay clear of the holidays in seedAttendance. Moving to a school day shifts
  // a date by two days at most, so the sick day falls 26 to 28 days back and the refused day 40 to
  // 42, while the holidays fall 19 to 21 and 47 to 49 days back. An overlap would hide the leave,
  // because a holiday wins there.
  const sick = schoolDayOnOrBefore(addDays(today, -26));
  const familyFrom = schoolDayOnOrBefore(addDays(today, -12));
  // The end is counted from the adjusted start, so the leave covers at least two dates. If it
  // starts on a Friday, the next day is a Saturday and the end moves to Monday, giving a range
  // that spans the weekend.
  const familyTo = schoolDayOnOrAfter(addDays(familyFrom, 1));
  const personal = schoolDayOnOrBefore(addDays(today, -40));
  const upcoming = schoolDayOnOrAfter(addDays(today, 9));
  // Builds one request and draws its id at that moment, so the order of the calls below sets the
  // numbering. The submission time is 8.5 hours after the start of the day, which is 08:30. A
  // pending request has no reviewer; the others name the child's class teacher.
  const record = (leaveType, from, to, reason, status, submittedDaysAgo, note) => ({
    id: nextId(),
    student_id: child.id,
    leave_type: leaveType,
    from_date: dateText(from),
    to_date: dateText(to),
    reason,
    status,
    submitted_at: timestampText(addDays(startOfDay(now), -submittedDaysAgo).getTime() + 8.5 * 3600000),
    reviewed_by: status === "Pending" ? null : child.class_teacher,
    review_note: note,
  });
  // The statuses drive seedAttendance: the two approved requests become leave days and the
  // rejected one an absence. The pending request lies at least nine days ahead, outside the period
  // that attendance covers.
  return [
    record(
      "Sick Leave",
      sick,
      sick,
      "Fever and cold; doctor advised rest for a day.",
      "Approved",
      27,
      "Get well soon.",
    ),
    record(
      "Family Function",
      familyFrom,
      familyTo,
      "Cousin's wedding in Mysuru.",
      "Approved",
      16,
      "Approved. Please complete the missed classwork.",
    ),
    record(
      "Personal Leave",
      personal,
      personal,
      "Travelling with family.",
      "Rejected",
      42,
      "Falls on the unit test day.",
    ),
    record("Other", upcoming, upcoming, "Passport appointment at the regional office.", "Pending", 1, null),
  ];
}

/**
 * Returns a Map from date text to mark, oldest day first, for the 64 days ending today. Weekend
 * dates have no entry, so a lookup there gives undefined. It must run after seedLeaveRequests,
 * whose statuses decide part of the marks.
 */
function seedAttendance(child, today, leaveRequests, random) {
  const marks = new Map();
  const onLeave = new Set();
  for (const leave of leaveRequests.filter((item) => item.status === "Approved")) {
    // The loop compares date texts, so it depends on dateText giving a form that sorts in date
    // order. Both ends are included. Weekend dates inside a leave also enter the set, but the main
    // loop skips weekends before it looks there.
    for (let day = parseDateText(leave.from_date); dateText(day) <= leave.to_date; day = addDays(day, 1)) {
      onLeave.add(dateText(day));
    }
  }
  // Takes the first date of a rejected request only, which covers the seeded one because it lasts
  // a single day.
  const rejected = new Set(
    leaveRequests.filter((item) => item.status === "Rejected").map((item) => item.from_date),
  );
  // The keys are moved to school days first. A holiday that landed on a weekend would be skipped
  // by the loop below and never appear in the marks.
  const holidays = new Map([
    [dateText(schoolDayOnOrBefore(addDays(today, -47))), "Festival holiday"],
    [dateText(schoolDayOnOrBefore(addDays(today, -19))), "School Foundation Day"],
  ]);
  // Collects the days with no special reason, as the pool from which the extra absences are drawn.
  // Holidays, leave days and the refused day stay out, so a random absence cannot overwrite them.
  const ordinary = [];
  for (let offset = -63; offset <= 0; offset += 1) {
    const day = addDays(today, offset);
    if (isWeekend(day)) continue;
    const key = dateText(day);
    let status = "present";
    let note = null;
    // The order of these tests is the precedence: a holiday beats approved leave, approved leave
    // beats a refused request, and whatever is left is a present day.
    if (holidays.has(key)) {
      status = "holiday";
      note = holidays.get(key);
    } else if (onLeave.has(key)) {
      status = "leave";
      note = "Approved leave";
    } else if (rejected.has(key)) {
      status = "absent";
      note = "Leave request not approved";
    } else if (offset !== 0) {
      // Today is kept out of the pool, so on a school day the child stays present.
      // seedNotifications depends on this when it tells the parent that the child is in class
      // today.
      ordinary.push(key);
    }
    marks.set(key, { status, note, marked_by: child.class_teacher });
  }
  // Besides the day of the refused leave, one or two days of absence over the two months.
  const absences = 1 + (Number(child.id) % 2);
  // An odd id gives two absences and an even one gives one: 101 % 2 is 1, so child 101 has 1 + 1 =
  // 2. `splice` removes the chosen day from the pool, so a second draw cannot pick it again, and
  // the length test stops the loop if the pool runs out.
  for (let k = 0; k < absences && ordinary.length > 0; k += 1) {
    const [key] = ordinary.splice(Math.floor(random() * ordinary.length), 1);
    // Changes the mark already stored in the Map, so the date keeps its place in the order. The
    // note stays null, which sets these absences apart from the refused leave day.
    marks.get(key).status = "absent";
  }
  return marks;
}

// ---- fees ----------------------------------------------------------------------------------------------------

function seedFees(child, index, today, session, previousSession, ids) {
  // The scale goes by position in CHILDREN and starts again after four, so the fifth child pays
  // the same unscaled amounts as the first.
  const scale = [1, 0.85, 1.2, 0.9][index % 4];
  // Rounds to whole rupees before converting to paise, so a scaled amount carries no odd paise.
  // For the second child, 24000 rupees become 24000 * 0.85 = 20400 rupees, stored as 2040000.
  const amount = (rupees) => Math.round(rupees * scale) * 100;
  // Decided from the wording of the transport text. A child whose text contains "drop-off" gets
  // neither transport item; changing that wording in CHILDREN would add both fees.
  const hasTransport = !/drop-off/i.test(child.transport);
  const items = [];
  const receipts = [];
  const modes = ["UPI", "Net Banking", "Card", "Cash", "Cheque"];
  // Records one payment: it writes a receipt and raises the item's paid amount by the same sum, so
  // the two agree. `receipts.length` is read before the push, so it is the number of earlier
  // receipts of this child. The first receipt therefore has the mode UPI and a reference ending in
  // 700000, the second Net Banking and 707919.
  const pay = (item, paise, daysBeforeDue) => {
    const paidOn = addDays(parseDateText(item.due_date), -daysBeforeDue);
    const receiptNo = ids.receipt();
    receipts.push({
      id: receiptNo,
      receipt_no: receiptNo,
      fee_type: item.fee_type,
      description: item.label,
      amount_paise: paise,
      payment_date: dateText(paidOn),
      payment_mode: modes[receipts.length % modes.length],
      reference: `TXN${child.id}${String(700000 + receipts.length * 7919).slice(-6)}`,
      academic_session: item.academic_session,
      fee_item_ids: [item.id],
    });
    // The item stores what has been paid, not what is owed. The balance is `amount_paise -
    // paid_paise`.
    item.paid_paise += paise;
  };
  // `rupees` is the amount before scaling, `dueOffset` is in days from today, and `paidShare` runs
  // from 0 for unpaid to 1 for paid in full. The item is complete, with its id and due date,
  // before `pay` runs, because the receipt copies from it.
  const add = (label, feeType, description, rupees, dueOffset, sessionName, paidShare) => {
    const item = {
      id: ids.feeItem(),
      label,
      fee_type: feeType,
      description,
      amount_paise: amount(rupees),
      paid_paise: 0,
      due_date: dateText(addDays(today, dueOffset)),
      academic_session: sessionName,
    };
    items.push(item);
    // Rounds the part payment to whole rupees and dates it three days before the due date. At full
    // scale, 55 percent of 1800000 paise is 990000, which leaves 810000 owing. A share of 0 writes
    // no receipt.
    if (paidShare > 0) pay(item, Math.round((item.amount_paise * paidShare) / 100) * 100, 3);
    return item;
  };
  // The order of the `add` calls fixes the item ids, the receipt numbers and the rotation of
  // payment modes. Inserting a paid fee in the middle renumbers what follows, for this child and
  // for the later children, because the counters are shared.
  add(
    "Tuition Fee - Term 2",
    "Tuition",
    "October to March tuition for the previous session",
    20000,
    -300,
    previousSession,
    1,
  );
  add(
    "Annual Charges",
    "Admission",
    "Library, laboratory and development charges",
    8000,
    -420,
    previousSession,
    1,
  );
  add(
    "Admission & Development Fee",
    "Admission",
    "Annual admission and development charges",
    12000,
    -240,
    session,
    1,
  );
  add("Tuition Fee - Term 1 (Apr-Sep)", "Tuition", "Tuition for April to September", 24000, -205, session, 1);
  if (hasTransport)
    add(
      "Transport Fee - Term 1",
      "Transport",
      `${child.transport}, April to September`,
      9000,
      -205,
      session,
      1,
    );
  add("Activity & Sports Fee", "Activity", "Clubs, sports day and annual day", 3500, -120, session, 1);
  // The one item that is both past its due date and partly paid. The overdue message in
  // seedNotifications refers to it, so the offset must stay negative and the share below 1 for the
  // two to agree.
  add(
    "Tuition Fee - Term 2 (Oct-Dec)",
    "Tuition",
    "Tuition for October to December",
    18000,
    -8,
    session,
    0.55,
  );
  add(
    "Examination Fee - Half Yearly",
    "Exam",
    "Half-yearly examination papers and report card",
    1500,
    9,
    session,
    0,
  );
  if (hasTransport)
    add("Transport Fee - Term 2", "Transport", `${child.transport}, October to March`, 9000, 9, session, 0);
  add("Tuition Fee - Term 3 (Jan-Mar)", "Tuition", "Tuition for January to March", 18000, 25, session, 0);
  if (child.id === LONG_DEMO_CHILD) {
    // Paid month by month: enough receipts for a list longer than any phone screen.
    for (let month = 1; month <= 14; month += 1) {
      // Instalment 1 was due 20 days ago and instalment 14 was due 280 days ago. With the payment
      // three days earlier, the receipts run from 23 to 283 days back and mix with the other fees
      // once sorted.
      add(
        `Library, Laboratory & Digital Learning Resources Fee - Instalment ${month}`,
        "Activity",
        "Library membership, science laboratory consumables and the digital learning platform",
        450,
        -20 * month,
        session,
        1,
      );
    }
  }
  // Puts the latest payment first by comparing date texts. Receipt numbers, references and modes
  // were set in creation order, so they do not run in step with the sorted list.
  receipts.sort((a, b) => (a.payment_date < b.payment_date ? 1 : -1));
  return { items, receipts };
}

// ---- homework ------------------------------------------------------------------------------------------------

function seedHomework(child, today, nextId) {
  // The class teacher stands in for items that name no teacher of their own. The name matters
  // later: seedTeacherWorld takes over exactly those items whose teacher equals the demo teacher's
  // name.
  const teacher = child.class_teacher;
  // Builds the link from the file name: letters go to lower case and each run of other characters
  // becomes one hyphen. "Clever Crow questions.pdf" ends as "clever-crow-questions-pdf", so the
  // dot before the extension is replaced too.
  const sheet = (name, size) => ({
    name,
    size,
    url: `/files/homework/${name.toLowerCase().replace(/[^a-z0-9]+/g, "-")}`,
  });
  // Both offsets count days from today and are not moved off weekends. A completed item is dated
  // as done on the day before it was due; other items have null there.
  const item = (
    subject,
    title,
    description,
    dueOffset,
    status,
    attachments,
    assignedOffset,
    subjectTeacher,
  ) => ({
    id: nextId(),
    subject,
    title,
    description,
    teacher: subjectTeacher ?? teacher,
    status,
    homework_date: dateText(addDays(today, assignedOffset)),
    due_date: dateText(addDays(today, dueOffset)),
    attachments,
    completed_on: status === "completed" ? dateText(addDays(today, dueOffset - 1)) : null,
  });
  // Together these cover due today, due later, pending past the due date, and completed. The times
  // tables item has to stay due in one day, because a seeded notification names it and says it is
  // due tomorrow.
  return [
    item(
      "English",
      "Reading: The Clever Crow",
      "Read the story on page 48 and answer questions 1 to 5 in your notebook. Underline new words.",
      0,
      "pending",
      [sheet("Clever Crow questions.pdf", "84 KB")],
      -2,
    ),
    item(
      "Mathematics",
      "Times tables 6 and 7",
      "Complete the worksheet and practise saying the tables aloud.",
      1,
      "pending",
      [sheet("Tables worksheet.pdf", "120 KB")],
      -1,
      "Ravi Prakash",
    ),
    item(
      "Hindi",
      "सुलेख अभ्यास (Handwriting practice)",
      "Write page 12 of the handwriting book neatly.",
      2,
      "pending",
      [],
      -1,
      "Sunita Devi",
    ),
    item(
      "EVS",
      "Parts of a plant",
      "Draw a plant and label the root, stem, leaf, flower and fruit. Bring a leaf to class.",
      4,
      "pending",
      [sheet("Plant diagram.pdf", "210 KB"), sheet("Leaf collection tips.pdf", "64 KB")],
      0,
    ),
    item(
      "Computer",
      "Draw a house in Paint",
      "Use shapes and the fill tool. Save it as house.png.",
      -2,
      "pending",
      [],
      -6,
      "Ajay Kumar",
    ),
    item(
      "GK",
      "Five national symbols",
      "Write the names of five national symbols with a picture of each.",
      -3,
      "completed",
      [],
      -7,
    ),
    item(
      "Mathematics",
      "Addition with carry - page 34",
      "Solve sums 1 to 12 on page 34.",
      -5,
      "completed",
      [sheet("Page 34 answers.pdf", "48 KB")],
      -8,
      "Ravi Prakash",
    ),
  ];
}

function longDemoHomework(today, nextId) {
  // Built by hand instead of through the `item` helper, so it must carry the same keys as the
  // entries of seedHomework. createSchoolState puts it at the front of the list of child 105
  // although its id is drawn last.
  return {
    id: nextId(),
    subject: "Environmental Studies and Social Science",
    title:
      "Project: Our Neighbourhood's Water Bodies, Their History, the Birds and Plants Around Them, and How We Can Keep Them Clean",
    description:
      "Visit a lake or pond near your home with an adult. Draw a map of it, list the birds and plants you see, ask two elders what it looked like when they were young, and write one page on three ways our families can keep it clean. Paste photographs or drawings. Bring your project file on the due date.",
    teacher: "Dr. Radhakrishnan Balasubramanian",
    status: "pending",
    homework_date: dateText(addDays(today, -1)),
    due_date: dateText(addDays(today, 6)),
    attachments: [
      {
        name: "Water bodies project guidelines and assessment rubric for Class 4.pdf",
        size: "1.2 MB",
        url: "/files/homework/water-bodies-guidelines",
      },
    ],
    completed_on: null,
  };
}

// ---- notices -------------------------------------------------------------------------------------------------

function seedNotices(today, now, nextId) {
  // Only the offsets follow the start day. Dates and weekdays written inside titles and messages
  // are fixed text and do not move with it.
  const day = (offset) => dateText(addDays(today, offset));
  // Hours may be fractions: 10.5 gives 10:30 and 8.75 gives 8:45. The `time` text in a notice is
  // typed separately, so the two must be changed together.
  const at = (offset, hours) => timestampText(addDays(startOfDay(now), offset).getTime() + hours * 3600000);
  // The fields are spread last, so a value given by a notice replaces the default above it.
  // `seenBy` is a new Set for each call; a shared one would mark the other notices as seen along
  // with the first. The helper keys `offset` and `hours` remain on the finished record.
  const notice = (fields) => ({
    id: nextId(),
    title: "Notice",
    date: day(fields.offset),
    published_at: at(fields.offset, fields.hours ?? 9),
    priority: "normal",
    pinned: false,
    posted_by: "School Office",
    audience: null,
    seenBy: new Set(),
    ...fields,
  });
  // The entries differ in shape. The text sits in `message`, `description` or `body`, the
  // attachment in `attachment_path` or `attachment_url_path`, and `time` or `category` may be
  // absent, so a reader of notices cannot count on one key. `seenByAll` is a seeding flag that
  // createSchoolState turns into entries of `seenBy` and then deletes.
  return [
    notice({
      offset: -1,
      hours: 10.5,
      time: "10:30 AM",
      title: "Annual Day Celebration 2026",
      category: "Events",
      pinned: true,
      message:
        "Our Annual Day 'Colours of Joy' is on Saturday at 5:00 PM in the school auditorium. Children report by 3:30 PM in their costumes. Parents are warmly invited.",
      attachment_path: "/files/notices/annual-day.png",
      attachment_type: "image",
      banner: "annual-day",
    }),
    notice({
      offset: -2,
      hours: 9,
      time: "9:00 AM",
      title: "Winter break: school closed from 24 December",
      category: "Urgent",
      priority: "urgent",
      message:
        "The school will remain closed for winter break from 24 December to 1 January. Classes resume on 2 January. The circular has the holiday homework and bus timings.",
      attachment_url_path: "/files/circulars/winter-break.pdf",
      attachment_type: "pdf",
      circular: {
        title: "Winter Break Circular",
        lines: [
          "Dear Parents,",
          "The school will remain closed from 24 December to 1 January.",
          "Classes resume on 2 January at the usual time.",
          "Holiday homework is shared through the Homework tab.",
          "Buses run on the regular routes from the first day after the break.",
          "",
          "Principal, Tovrin School",
        ],
      },
    }),
    notice({
      offset: -3,
      hours: 14,
      time: "2:00 PM",
      title: "Parent-Teacher Meeting on Saturday",
      category: "Academic",
      message:
        "Meet your child's class teacher between 9:00 AM and 12:00 PM to discuss the half-yearly progress report. Please bring the report card folder.",
    }),
    notice({
      offset: -6,
      hours: 11,
      time: "11:00 AM",
      title: "Half-yearly examination timetable",
      category: "Academic",
      description:
        "The timetable for the half-yearly examinations is attached. Revision classes run in the last period.",
      attachment_path: "/files/circulars/exam-timetable.pdf",
      attachment_type: "pdf",
      circular: {
        title: "Half-Yearly Examination Timetable",
        lines: [
          "Monday: English",
          "Tuesday: Mathematics",
          "Wednesday: EVS",
          "Thursday: Hindi",
          "Friday: Computer and GK",
        ],
      },
    }),
    notice({
      offset: -9,
      hours: 8.75,
      time: "8:45 AM",
      title: "Inter-house Sports Day results",
      category: "Events",
      message:
        "Congratulations to Blue House, this year's champions! Photos from the day are in the attachment.",
      attachment_path: "/files/notices/sports-day.png",
      attachment_type: "image",
      banner: "sports-day",
      seenByAll: true,
    }),
    notice({
      offset: -12,
      hours: 12,
      time: "12:00 PM",
      title: "Eco Club: clean campus drive",
      body: "Students of classes 1 to 5 will plant saplings and sort waste on Friday. Please send a cloth bag and a water bottle.",
      seenByAll: true,
    }),
    notice({
      offset: -15,
      hours: 16,
      title: "Term 2 fee payment reminder",
      priority: "urgent",
      message:
        "Term 2 tuition fees are due. Please pay through the app or at the school office to avoid a late fee.",
      seenByAll: true,
    }),
  ];
}

// ---- results -------------------------------------------------------------------------------------------------

const SUBJECTS = ["English", "Mathematics", "Hindi", "EVS", "Computer", "GK", "Drawing"];

/**
 * Uses one random draw per subject, 7 subjects in 3 exams, so 21 draws for a child. Adding a
 * subject or an exam early in the list changes the marks that follow it.
 */
function seedResults(child, today, session, random, nextId) {
  const exam = (name, term, fullMarks, dateOffset, withTotals, remarks) => {
    const subjects = SUBJECTS.map((subject) => {
      // The draw moves the share by up to 0.11 either side of the child's ability, and the result
      // is held between 0.35 and 1. The upper limit matters for an ability of 0.93, which could
      // otherwise reach nearly 1.04 and give more than full marks.
      const share = Math.min(1, Math.max(0.35, child.ability + (random() - 0.5) * 0.22));
      // Papers of 25 marks or fewer are marked in halves, larger ones in whole marks.
      const step = fullMarks <= 25 ? 0.5 : 1;
      // Rounds to the nearest step. With ability 0.88 and a draw of 0.75 the share is 0.935; out
      // of 25 that is 23.375, which becomes 23.5. The grade then comes from the rounded marks:
      // 23.5 of 25 is 94 percent, an A+.
      const marks = Math.round((share * fullMarks) / step) * step;
      return { name: subject, full_marks: fullMarks, marks, grade: gradeFor((marks / fullMarks) * 100) };
    });
    const total = subjects.reduce((sum, subject) => sum + subject.marks, 0);
    const maximum = subjects.reduce((sum, subject) => sum + subject.full_marks, 0);
    // Keeps one decimal: 611 of 700 is 0.87286, which becomes 873 and then 87.3. The overall grade
    // is taken from this rounded figure, so the grade and the percentage on the record agree.
    const percentage = Math.round((total / maximum) * 1000) / 10;
    const record = {
      id: nextId(),
      exam: name,
      term,
      academic_session: session,
      exam_date: dateText(addDays(today, dateOffset)),
      published_on: dateText(addDays(today, dateOffset + 10)),
      remarks,
      subjects,
    };
    // Without totals the four keys are absent, not null. The two unit tests come out like this,
    // and a reader that needs a percentage for them has to work it out from `subjects`.
    if (withTotals)
      Object.assign(record, {
        percentage,
        grade: gradeFor(percentage),
        total_marks: total,
        max_marks: maximum,
      });
    return record;
  };
  const first = child.name.split(" ")[0];
  // The names, full marks and day offsets of these three exams are repeated in the `exams`
  // function of seedTeacherWorld. Change both places together, or the teacher and the parent will
  // see different exams.
  return [
    exam(
      "Unit Test 1",
      "Term 1",
      25,
      -160,
      false,
      `${first} has made a good start. Keep reading a little every day.`,
    ),
    exam(
      "1st Term Examination",
      "Term 1",
      100,
      -95,
      true,
      `${first} is attentive in class and works neatly. Practise mental maths regularly.`,
    ),
    exam("Unit Test 2", "Term 2", 25, -35, false, ""),
  ];
}

// ---- notifications -------------------------------------------------------------------------------------------

function seedNotifications(user, children, now, nextId) {
  // Staff accounts have no children, so `first` is undefined for them. The fallbacks below keep
  // the messages readable and leave `data` without a student id.
  const first = children[0];
  const firstName = first ? first.name.split(" ")[0] : "your child";
  const ago = (minutes) => timestampText(now - minutes * 60000);
  // The given fields replace the defaults, and `data` is replaced as a whole, not merged: the
  // cancelled picnic carries a status and no student id. `minutesAgo` comes in with the spread and
  // serves to work out `sent_at`; it has to be deleted afterwards.
  const note = (fields) => ({
    id: nextId(),
    notification_type: "notice",
    image_url_path: null,
    deep_link: null,
    data: first ? { student_id: first.id } : {},
    is_read: false,
    read_at: null,
    ...fields,
    sent_at: ago(fields.minutesAgo),
  });
  // Written newest first, from 20 minutes to about 11 days ago. Nothing here sorts it, so a new
  // entry belongs at the place its `minutesAgo` gives it. The position also matters to the staff
  // list, which picks an entry by index.
  const list = [
    note({
      minutesAgo: 20,
      notification_type: "homework",
      deep_link: "homework",
      title: "New homework: Times tables 6 and 7",
      message: `Mathematics homework for ${firstName} is due tomorrow.`,
    }),
    note({
      minutesAgo: 75,
      notification_type: "attendance",
      deep_link: "attendance",
      title: `${firstName} is in class today`,
      message: `${firstName} was marked present at 8:42 AM.`,
    }),
    note({
      minutesAgo: 190,
      notification_type: "fees",
      deep_link: "fees",
      title: "Term 2 tuition fee is overdue",
      message: "A balance of the Term 2 tuition fee is pending. Please pay to avoid a late fee.",
    }),
    note({
      minutesAgo: 60 * 26,
      notification_type: "event",
      title: "Sports Day photos are here",
      message: "Relive the Inter-house Sports Day: Blue House took the trophy this year!",
      image_url_path: "/files/notices/sports-day.png",
    }),
    note({
      minutesAgo: 60 * 30,
      deep_link: "notices",
      title: "Winter break circular",
      message: "School remains closed from 24 December. Read the circular for details.",
      is_read: true,
    }),
    note({
      minutesAgo: 60 * 24 * 3 + 40,
      notification_type: "result",
      deep_link: "results",
      title: "Unit Test 2 results published",
      message: `${firstName}'s Unit Test 2 marks are now available.`,
      is_read: true,
    }),
    note({
      minutesAgo: 60 * 24 * 5,
      title: "Picnic to the science park",
      message: "The class picnic has been called off.",
      data: { status: "deleted" },
      is_read: true,
    }),
    note({
      minutesAgo: 60 * 24 * 8 + 300,
      notification_type: "emergency",
      title: "Bus Route 4 timing change",
      message: "Because of road works, Bus Route 4 leaves 10 minutes earlier this week.",
      is_read: true,
    }),
    note({
      minutesAgo: 60 * 24 * 11 + 120,
      notification_type: "holiday",
      title: "School Foundation Day holiday",
      message: "The school is closed for Foundation Day. Happy holiday!",
      is_read: true,
    }),
  ];
  // A message seeded as read gets its sending time as its reading time, so `read_at` is null
  // exactly when `is_read` is false.
  for (const item of list) {
    if (item.is_read) item.read_at = item.sent_at;
    delete item.minutesAgo;
  }
  // The full list is built for staff too and then dropped, which uses up its nine ids. The teacher
  // is the fourth user: the three parents before take 3001 to 3027, the discarded list 3028 to
  // 3036, and the two staff messages get 3037 and 3038.
  if (user.role === "Parent") return list;
  // The second entry reuses the Sports Day message by its index, with a new id and without child
  // data. Moving entries in the parents' list would put another message here.
  const staff = [
    note({
      minutesAgo: 45,
      title: "Staff meeting at 3:30 PM",
      message: "All teachers and office staff meet in the conference room to plan the Annual Day.",
      data: {},
    }),
    { ...list[3], id: nextId(), data: {} },
  ];
  for (const item of staff) delete item.minutesAgo;
  return staff;
}

/**
 * Each user receives a copy, so switching a preference off for one user leaves the defaults and
 * the other users alone.
 */
const DEFAULT_PREFERENCES = {
  notices_enabled: true,
  homework_enabled: true,
  events_enabled: true,
  exams_enabled: true,
  results_enabled: true,
  fees_enabled: true,
  general_enabled: true,
};

// ---- the whole world ---------------------------------------------------------------------------------------

function counter(start, format = (n) => n) {
  // Returns the current number and then moves on, so the first call gives `start` itself. The
  // count lives in the closure, and a new world makes new counters, so numbering begins again
  // after a reset.
  let next = start;
  return () => format(next++);
}

/** A fresh world for the day that holds `now` (epoch milliseconds). */
function createSchoolState(now = Date.now()) {
  const today = startOfDay(now);
  const session = academicSession(today);
  const previousSession = academicSession(addDays(today, -366));
  // One set of counters serves the whole world, which keeps ids unique across children. The set is
  // also returned with the world, so records made later continue the numbering. The first fee item
  // is FEE-0001 and the first receipt number ends in 0141; the receipt prefix holds the current
  // session even for a fee of the previous one. Numbers above 9999 simply grow longer.
  const ids = {
    notice: counter(9001),
    homework: counter(5001),
    leave: counter(7001),
    notification: counter(3001),
    result: counter(8001),
    feeItem: counter(1, (n) => `FEE-${String(n).padStart(4, "0")}`),
    receipt: counter(141, (n) => `TRS/${session}/${String(n).padStart(4, "0")}`),
  };

  const students = new Map();
  const attendance = new Map();
  const fees = new Map();
  const homework = new Map();
  const results = new Map();
  const leaveRequests = new Map();

  // Children are seeded in table order, and that order decides who gets which ids: with four leave
  // requests per child, the first has 7001 to 7004 and the second starts at 7005.
  CHILDREN.forEach((child, index) => {
    // The seed joins the child and the calendar day. Months count from 0 and get 31 places each,
    // so a year takes 12 * 31 = 372 and no two days of it share a number: the tenth of the third
    // month adds 2 * 31 + 10 = 72. The same child on the same day therefore gets the same absences
    // and marks after a reset.
    const random = randomFor(
      Number(child.id) * 7919 + today.getFullYear() * 372 + today.getMonth() * 31 + today.getDate(),
    );
    const parent = DEMO_ACCOUNTS.find((account) => account.children?.includes(child.id));
    // Takes the two seeding fields out of the copied record. `photo` returns under another name,
    // together with a token. It is compared with null because 0 is a valid value: child 101 has
    // photo 0 and does get a token. The token is random, so it changes with each new world even on
    // the same day.
    const { photo, ability, ...record } = child;
    students.set(child.id, {
      ...record,
      academic_session: session,
      academic_year: session,
      parent_name: parent.name,
      parent_mobile: parent.mobile,
      parent_email: parent.email,
      mother_name: parent.name,
      mother_relation: "Mother",
      mother_phone: parent.mobile,
      // Photos live at an address that cannot be guessed: pictures cannot carry the bearer token.
      photoToken: photo === null ? null : crypto.randomBytes(12).toString("hex"),
      photoLook: photo,
      ability,
    });
    // The requests come first because seedAttendance derives leave days and one absence from them.
    const leaves = seedLeaveRequests(child, today, ids.leave, now);
    leaveRequests.set(child.id, leaves);
    attendance.set(child.id, seedAttendance(child, today, leaves, random));
    fees.set(child.id, seedFees(child, index, today, session, previousSession, ids));
    homework.set(child.id, seedHomework(child, today, ids.homework));
    if (child.id === LONG_DEMO_CHILD) homework.get(child.id).unshift(longDemoHomework(today, ids.homework));
    // Continues with the generator that seedAttendance has already drawn from, so the marks depend
    // on how many absences were drawn. Swapping the two calls would change both.
    results.set(child.id, seedResults({ ...child, ability }, today, session, random, ids.result));
  });

  const notices = seedNotices(today, now, ids.notice);
  for (const notice of notices) {
    // Needs the full `students` map, so it runs after the children are seeded. The set receives
    // child ids, not user ids, which means that seen notices are tracked per child.
    if (notice.seenByAll) for (const id of students.keys()) notice.seenBy.add(id);
    delete notice.seenByAll;
  }

  // Builds the changeable users from the account table and fills in whatever a row leaves out. A
  // null password is what makes an account start as not activated. Staff have no separate e-mail
  // in the table, so their sign-in identity serves as the address. `identities` lists the main
  // identity first and then the others, such as the admission number of a second child.
  const users = DEMO_ACCOUNTS.map((account) => ({
    id: `user-${account.key}`,
    key: account.key,
    role: account.role,
    name: account.name,
    email:
      account.role === "Parent" || account.role === "Student" ? (account.email ?? null) : account.identity,
    mobile: account.mobile ?? null,
    identities: [account.identity, ...(account.otherIdentities ?? [])],
    password: account.password,
    // Its own copy: a role-permissions save changes it, and a reset must find the seed as it was.
    permissions: [...(account.permissions ?? [])],
    requiresConsent: account.requiresConsent === true,
    activated: account.password !== null,
    activationCode: account.activationCode ?? null,
    resetCode: account.resetCode ?? null,
    childIds: account.children ?? [],
    recovery: account.recovery ?? [],
    recoveryFailures: { count: 0, lockedUntil: 0 },
  }));

  const notifications = new Map();
  const preferences = new Map();
  for (const user of users) {
    // Follows the order of `childIds`, and the first child is the one the notifications speak
    // about. A user without children gets an empty list.
    const children = user.childIds.map((id) => students.get(id));
    notifications.set(
      user.id,
      user.role === "Student" ? [] : seedNotifications(user, children, now, ids.notification),
    );
    preferences.set(user.id, { ...DEFAULT_PREFERENCES });
  }

  // Most collections are Maps keyed by the child's id as text; `notifications` and `preferences`
  // are keyed by user id, and `users` and `notices` are arrays. An entry of `attendance` is itself
  // a Map by date, and an entry of `fees` holds `items` and `receipts`.
  return {
    createdAt: now,
    today,
    session,
    previousSession,
    ids,
    users,
    students,
    attendance,
    fees,
    homework,
    notices,
    results,
    leaveRequests,
    notifications,
    preferences,
    deviceTokens: new Map(),
    policies: { ...POLICIES },
  };
}

// The teacher's exports cannot be listed here: TEACHER_CLASSES is a `const` declared further down,
// and reading it at this point would throw. They are added at the end of the module.
module.exports = {
  DEMO_ACCOUNTS,
  CHILDREN,
  LONG_DEMO_CHILD,
  POLICIES,
  DEFAULT_PREFERENCES,
  createSchoolState,
  gradeFor,
};

// ---- the teacher's classes -----------------------------------------------------------------------------------
// The demo teacher's side of the world: her two classes with their rosters, subjects, timetable and exams, the
// class homework she set and her students' leave requests. Children of the parent accounts (Aanya Sharma in 3-B)
// are on the roster under their own id, so what the teacher records shows on the parent's pages; the other
// students exist only here. `teacher.js` builds this once per world, when the teacher first calls.

const TEACHER_KEY = "teacher";

/**
 * A roster row has one of two forms. An object refers to a child in `world.students` by number; an
 * array holds name, gender, father and mother, with null for a parent who is not recorded. Ids and
 * admission numbers come from a row's position, so inserting a row in the middle changes those of
 * the rows after it.
 */
const TEACHER_CLASSES = [
  {
    class_id: 12,
    class_name: "3",
    section_name: "B",
    room_no: "204",
    class_teacher: true,
    subjects: [
      { id: 31, subject_name: "English" },
      { id: 32, subject_name: "EVS" },
      { id: 33, subject_name: "GK" },
      { id: 34, subject_name: "Value Education" },
    ],
    roster: [
      { student_id: 101, father_name: "Rohan Sharma", mother_name: "Meera Sharma" },
      ["Aarav Nair", "M", "Suresh Nair", "Divya Nair"],
      ["Diya Kapoor", "F", "Amit Kapoor", "Neha Kapoor"],
      ["Ishaan Reddy", "M", "Venkat Reddy", "Lakshmi Reddy"],
      ["Kavya Iyer", "F", null, "Revathi Iyer"],
      ["Mohammed Faiz", "M", "Imran Khan", "Sana Khan"],
      ["Navya Gowda", "F", "Prakash Gowda", "Shruti Gowda"],
      ["Reyansh Jain", "M", "Manish Jain", "Pooja Jain"],
      ["Saanvi Menon", "F", "Anil Menon", "Rekha Menon"],
      ["Tanish Kulkarni", "M", "Girish Kulkarni", "Asha Kulkarni"],
      ["Zara D'Souza", "F", "Joel D'Souza", "Maria D'Souza"],
      ["Vivaan Bhat", "M", "Ramesh Bhat", "Geeta Bhat"],
    ],
  },
  {
    class_id: 15,
    class_name: "4",
    section_name: "A",
    room_no: "112",
    class_teacher: false,
    subjects: [{ id: 41, subject_name: "English" }],
    roster: [
      ["Advik Rao", "M", "Sunil Rao", "Kiran Rao"],
      ["Anika Das", "F", "Sourav Das", "Mitali Das"],
      ["Dhruv Patil", "M", "Sachin Patil", "Manasi Patil"],
      ["Elina Thomas", "F", "Biju Thomas", "Sheeba Thomas"],
      ["Harsh Agarwal", "M", "Vikas Agarwal", "Ritu Agarwal"],
      ["Meher Sethi", "F", "Karan Sethi", "Simran Sethi"],
      ["Pranav Joshi", "M", "Mahesh Joshi", "Anjali Joshi"],
      ["Riya Banerjee", "F", "Arnab Banerjee", null],
      ["Siddharth Pillai", "M", "Hari Pillai", "Uma Pillai"],
      ["Tara Mehta", "F", "Nikhil Mehta", "Priti Mehta"],
    ],
  },
];

// Period, start, end; the school day of the timetable.
const TEACHER_PERIODS = [
  [1, "08:30", "09:10"],
  [2, "09:10", "09:50"],
  [3, "10:05", "10:45"],
  [4, "10:45", "11:25"],
  [5, "12:05", "12:45"],
  [6, "12:45", "13:25"],
];

// Day, period, class id, subject id.
const TEACHER_TIMETABLE = [
  ["Monday", 1, 12, 31],
  ["Monday", 3, 15, 41],
  ["Monday", 5, 12, 32],
  ["Tuesday", 1, 12, 31],
  ["Tuesday", 2, 15, 41],
  ["Tuesday", 6, 12, 34],
  ["Wednesday", 1, 12, 31],
  ["Wednesday", 4, 12, 32],
  ["Wednesday", 5, 15, 41],
  ["Thursday", 1, 12, 31],
  ["Thursday", 3, 15, 41],
  ["Thursday", 6, 12, 33],
  ["Friday", 1, 12, 31],
  ["Friday", 2, 12, 32],
  ["Friday", 4, 15, 41],
];

/** The teacher's side of a world made by `createSchoolState`; built once per world by `teacher.js`. */
function seedTeacherWorld(world) {
  // Reads the students and homework of the given world and draws new ids from its counters. A
  // second call on the same world would repeat the teacher's homework and leave requests under
  // different ids.
  const today = world.today;
  const account = DEMO_ACCOUNTS.find((item) => item.key === TEACHER_KEY);
  // `user` is this world's changeable record, while `account` is the row of the seed table. Both
  // are returned, and the seed row supplies the name that homework is matched against.
  const user = world.users.find((item) => item.key === TEACHER_KEY);
  const classes = TEACHER_CLASSES.map((item, classIndex) => {
    const roster = item.roster.map((entry, index) => {
      if (!Array.isArray(entry)) {
        // The roster holds a number but the map is keyed by text, so the id is converted. Without
        // that the lookup would find nothing and reading the name would throw.
        const child = world.students.get(String(entry.student_id));
        return {
          student_id: entry.student_id,
          student_name: child.name,
          admission_no: child.admission_no,
          roll_no: Number(child.roll_no),
          gender: child.gender === "Female" ? "F" : "M",
          father_name: entry.father_name,
          mother_name: entry.mother_name,
          childId: child.id,
        };
      }
      const [name, gender, father, mother] = entry;
      // The id is the class id times 100 plus the row's position: position 1 of class 12 is 1201
      // and position 0 of class 15 is 1500, so a class has room for 100 rows before ids meet the
      // next class. The admission number works alike: 200 + 12 * 10 + 1 = 321, with the year part
      // one lower for the second class. A null `childId` marks a student who has no record in the
      // parents' data.
      const student = {
        student_id: item.class_id * 100 + index,
        student_name: name,
        admission_no: `TRS20${24 - classIndex}${String(200 + item.class_id * 10 + index).padStart(3, "0")}`,
        roll_no: index + 1,
        gender,
        mother_name: mother,
        childId: null,
      };
      // Some records name only the mother: the father's key is then left out, as the school's records do.
      if (father !== null) student.father_name = father;
      return student;
    });
    roster.sort((a, b) => (a.student_name < b.student_name ? -1 : 1));
    // Replaces the roll numbers set above with the place in the sorted list. Ids and admission
    // numbers were fixed before sorting and do not move: student 1211 comes before student 1210 by
    // name, so they get roll numbers 11 and 12.
    roster.forEach((student, index) => {
      student.roll_no = index + 1;
    });
    return { ...item, roster };
  });

  // Expects a class and subject that exist in TEACHER_CLASSES; an unknown id makes it throw while
  // the world is being built.
  const subjectName = (classId, subjectId) =>
    classes.find((item) => item.class_id === classId).subjects.find((subject) => subject.id === subjectId)
      .subject_name;

  // Joins the three tables into one row per lesson. The entry Monday, 3, 15, 41 becomes English
  // for 4-A in room 112, from 10:05 to 10:45. A period or class id missing from its table stops
  // the build with an error.
  const timetable = TEACHER_TIMETABLE.map(([day, period, classId, subjectId]) => {
    const [, start, end] = TEACHER_PERIODS.find(([number]) => number === period);
    const item = classes.find((entry) => entry.class_id === classId);
    return {
      period_no: period,
      day_of_week: day,
      subject_name: subjectName(classId, subjectId),
      class_name: `${item.class_name}-${item.section_name}`,
      start_time: start,
      end_time: end,
      room_no: item.room_no,
    };
  });

  // A function, not a list: it makes new records for the class it is asked about. Ids are the
  // class id times 10 plus the exam's place, so class 12 has 121 to 124 and class 15 has 151 to
  // 154, which leaves room for nine exams per class. The fourth exam lies ahead and is moved to a
  // school day.
  const exams = (classId) => [
    {
      exam_id: classId * 10 + 1,
      exam_name: "Unit Test 1",
      academic_session: world.session,
      exam_date: dateText(addDays(today, -160)),
      max_marks: 25,
    },
    {
      exam_id: classId * 10 + 2,
      exam_name: "1st Term Examination",
      academic_session: world.session,
      exam_date: dateText(addDays(today, -95)),
      max_marks: 100,
    },
    {
      exam_id: classId * 10 + 3,
      exam_name: "Unit Test 2",
      academic_session: world.session,
      exam_date: dateText(addDays(today, -35)),
      max_marks: 25,
    },
    {
      exam_id: classId * 10 + 4,
      exam_name: "Half Yearly Examination",
      academic_session: world.session,
      exam_date: dateText(schoolDayOnOrAfter(addDays(today, 18))),
      max_marks: 100,
    },
  ];

  // The class homework she set: the 3-B items of her own that Aanya's list holds, and two of 4-A.
  const linkedHomework = [];
  for (const item of classes) {
    // Keeps the students who have a record in the parents' data, since the others have no homework
    // list to read.
    for (const student of item.roster.filter((entry) => entry.childId)) {
      for (const homework of world.homework.get(student.childId)) {
        // Leaves out what other teachers set. Of the seven items of child 101, with ids 5001 to
        // 5007, this keeps 5001, 5004 and 5006.
        if (homework.teacher !== account.name) continue;
        const subject = item.subjects.find((entry) => entry.subject_name === homework.subject);
        // The entry keeps the id of the parent's item, and `parentCopies` names the child and item
        // it came from, so the two sides can be matched. The subject id is null when the class has
        // no subject of that name. `baseCompleted` is 12 - 2 = 10 for a completed item in 3-B, and
        // 3 for a pending one.
        linkedHomework.push({
          id: homework.id,
          class_id: item.class_id,
          subject_id: subject ? subject.id : null,
          subject_name: homework.subject,
          title: homework.title,
          description: homework.description,
          homework_date: homework.homework_date,
          due_date: homework.due_date,
          baseCompleted: homework.status === "completed" ? item.roster.length - 2 : 3,
          parentCopies: [{ childId: student.childId, homeworkId: homework.id }],
        });
      }
    }
  }
  // The offsets `assigned` and `due` are turned into dates and dropped in the mapping below. Ids
  // continue from the same counter that the children's homework used, so they cannot clash with
  // the linked items. No parent's child is in 4-A, hence the empty `parentCopies`.
  const ownHomework = [
    {
      class_id: 15,
      subject_id: 41,
      title: "Letter to a friend",
      description: "Write a letter of 80 to 100 words to a friend about your winter holiday plans.",
      assigned: -1,
      due: 2,
      baseCompleted: 4,
    },
    {
      class_id: 15,
      subject_id: 41,
      title: "Spelling list 9",
      description: "Learn the twenty words of spelling list 9 for Friday's dictation.",
      assigned: -6,
      due: -2,
      baseCompleted: 9,
    },
  ].map((item) => ({
    id: world.ids.homework(),
    class_id: item.class_id,
    subject_id: item.subject_id,
    subject_name: subjectName(item.class_id, item.subject_id),
    title: item.title,
    description: item.description,
    homework_date: dateText(addDays(today, item.assigned)),
    due_date: dateText(addDays(today, item.due)),
    baseCompleted: item.baseCompleted,
    parentCopies: [],
  }));

  // Leave requests of students who are not children of a demo parent; Aanya's live in world.leaveRequests.
  const student = (classId, name) =>
    classes.find((item) => item.class_id === classId).roster.find((entry) => entry.student_name === name);
  // Counts back from the moment the world was created, not from the current time, because the
  // teacher's side may be built later than the world. An hour value of 7.75 means 07:45.
  const submitted = (daysAgo, hours) =>
    timestampText(addDays(startOfDay(world.createdAt), -daysAgo).getTime() + hours * 3600000);
  // Finds the student by exact name within the class, so a name changed in TEACHER_CLASSES must be
  // changed in the calls below as well, or the build throws. The student id is a number here, as
  // in the roster, while seedLeaveRequests stores the child's id as text.
  const leave = (classId, name, type, from, to, reason, status, daysAgo, note) => ({
    id: world.ids.leave(),
    student_id: student(classId, name).student_id,
    class_id: classId,
    leave_type: type,
    from_date: dateText(from),
    to_date: dateText(to),
    reason,
    status,
    submitted_at: submitted(daysAgo, 7.75),
    reviewed_by: status === "Pending" ? null : account.name,
    review_note: note,
  });
  // On a weekend this is the Friday before, so the approved leave lies on a school day.
  const onLeaveToday = schoolDayOnOrBefore(today);
  // The two ends of a pending request are moved to school days separately. The end cannot fall
  // before the start, but the length varies: if today is a Friday, one and two days ahead are both
  // weekend days and the sick leave becomes the Monday alone.
  const leaves = [
    leave(
      12,
      "Ishaan Reddy",
      "Sick Leave",
      schoolDayOnOrAfter(addDays(today, 1)),
      schoolDayOnOrAfter(addDays(today, 2)),
      "Tonsillitis; the doctor advised two days of rest.",
      "Pending",
      0,
      null,
    ),
    leave(
      15,
      "Meher Sethi",
      "Family Function",
      schoolDayOnOrAfter(addDays(today, 6)),
      schoolDayOnOrAfter(addDays(today, 7)),
      "Sister's wedding in Jaipur.",
      "Pending",
      2,
      null,
    ),
    leave(
      12,
      "Kavya Iyer",
      "Personal Leave",
      onLeaveToday,
      onLeaveToday,
      "Visa appointment with family.",
      "Approved",
      5,
      "Approved. Please collect the day's worksheets.",
    ),
    leave(
      15,
      "Dhruv Patil",
      "Other",
      addDays(today, -9),
      addDays(today, -9),
      "Inter-school chess tournament.",
      "Rejected",
      12,
      "Falls on the English unit test day.",
    ),
  ];

  // Uses the same counter as the school notices, so a staff notice cannot share an id with one of
  // them. The date and the publishing time both point to the day before the world was created, at
  // 15:00.
  const staffNotices = [
    {
      id: world.ids.notice(),
      title: "Half-yearly marks entry closes on Friday",
      body: "Class teachers, please complete the marks entry for the half-yearly papers by Friday, 4:00 PM.",
      date: dateText(addDays(today, -1)),
      published_at: submitted(1, 15),
    },
  ];

  // `homework` puts the items shared with a parent before the teacher's own. `exams` is handed
  // over as the function itself, to be called with a class id, and `registers` starts empty
  // because no attendance has been saved yet.
  return {
    user,
    account,
    profile: {
      name: account.name,
      role: "Class Teacher",
      email: account.identity,
      mobile: account.mobile,
      employee_id: "TRS-T-0142",
      department: "Primary School",
      class_teacher_of: "3-B",
      subjects: ["English", "EVS", "GK"],
      joined_on: "2019-06-03",
    },
    classes,
    timetable,
    exams,
    homework: [...linkedHomework, ...ownHomework],
    leaves,
    staffNotices,
    // "<class id>|<date>" to a Map of student id to the status the teacher saved.
    registers: new Map(),
  };
}

// Adds to the existing exports object instead of assigning a new one, which would drop the names
// exported above.
Object.assign(module.exports, { TEACHER_CLASSES, seedTeacherWorld });
