// The administrators' side of the school API, under /api/admin/: classes and rosters, attendance by class and
// day, fees with monthly breakdowns and collection, notices, homework, push notifications, admission enquiries,
// role permissions with the students' leave requests, website analytics, the dashboard and the profile.
//
// The admin records live beside the world: made from it the first time an admin route reads it (so a reset
// gives fresh ones), with the four children of the seed in their own classes among the rest of the school. What
// the parents see stays one truth: an attendance mark of one of the seed's children is also written to that
// child's attendance, a leave decision changes the child's own leave request, and a role-permission change is
// what the Admin's next session status lists. Every change publishes one event.
const { addDays, dateText, parseDateText, timestampText } = require("./dates");
/**
 * These build the errors that the handlers and helpers below throw to refuse a request; a refusal
 * is always a throw here, so code after a check can rely on the check having passed.
 */
const { forbidden, invalid, notFound } = require("./http");
/**
 * Compared with `===` against a student's `seedChildId` in seedFeeMonths, so it has to be of the
 * same type as the ids in the world's student records.
 */
const { LONG_DEMO_CHILD } = require("./seed");

/**
 * Used twice: as the role list handed to the router with each admin route, and to pick the users
 * who receive the administrators' events.
 */
const ADMIN_ROLES = ["Admin", "Super Admin"];
/**
 * This role passes requirePermission by its name alone; the account's own permission list is not
 * read for it.
 */
const SUPER_ADMIN = "Super Admin";
/**
 * Indexed by `Date.getMonth()`, which counts from 0, so January has to stay first.
 */
const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
/**
 * The marks a save request may carry. attendanceOfDay keeps one counter for each of these names,
 * so a status added here needs a counter there too, or its count becomes NaN.
 */
const ATTENDANCE_STATUSES = ["Present", "Absent", "Late", "Leave"];
/**
 * 5000 paise are ₹50. The dashboard's note on overdue fees spells out ₹50 as plain text, so the
 * two have to be changed together.
 */
const FINE_PER_MONTH_PAISE = 5000;
/**
 * Matched exactly, including capitals and spaces, when a fee is collected.
 */
const PAYMENT_MODES = ["Cash", "UPI", "Bank Transfer", "Cheque"];
/**
 * The status route accepts each of these from whatever status the enquiry has now; the list sets
 * no order of steps. The enquiry list counts "New", "Contacted", "Admitted" and "Closed" by these
 * same texts, so a renamed status has to be changed there as well.
 */
const ENQUIRY_STATUSES = [
  "New",
  "Contacted",
  "Campus Visit Scheduled",
  "Campus Visit Completed",
  "Follow-Up Required",
  "Admitted",
  "Closed",
];
/**
 * Days covered by each range, which analyticsFor multiplies by a daily visitor figure. The 0 of
 * `this_month` is never used as a length: analyticsFor takes the day of the month in its place.
 */
const ANALYTICS_RANGES = { today: 1, yesterday: 1, "7d": 7, "30d": 30, this_month: 0, all: 365 };

/** The permission keys of the portal; "rbac.manage" is the Super Admin's alone. */
const PERMISSIONS = [
  ["dashboard.view", "View Dashboard", "Dashboard", "Operations overview and key metrics"],
  ["fees.view", "Fee Management", "Fees", "Student balances, breakdowns and fee collection"],
  ["attendance.view", "Student Attendance", "Attendance", "Mark and save class attendance"],
  ["notices.view", "School Notices", "Notices", "Publish, draft and archive notices"],
  ["homework.view", "Homework Management", "Homework", "Assign homework to classes and sections"],
  ["notifications.manage", "Push Notifications", "Notifications", "Compose, schedule and send pushes"],
  ["analytics.view", "Visitor Analytics", "Analytics", "Website traffic and admission funnel"],
  ["enquiries.view", "Admission Enquiries", "Enquiries", "Website admission leads and their status"],
  ["kivaro.view", "Kivaro Quiz Zone", "Kivaro", "Play the learning quest in test mode"],
  ["rbac.manage", "Role Permissions", "Security", "Grant permissions and review leave requests", true],
].map(([key, label, module, description, superAdminOnly = false]) => ({
  permission_key: key,
  label,
  module,
  description,
  super_admin_only: superAdminOnly,
}));

/**
 * Class number, shown name and section names. The number is what a seed child's `class_name` is
 * compared with, and it is the base of the section and subject ids, so changing it changes those
 * ids too.
 */
const CLASS_SECTIONS = [
  [1, "Class 1", ["A", "B"]],
  [2, "Class 2", ["A", "B", "C"]],
  [3, "Class 3", ["A", "B"]],
  [4, "Class 4", ["A"]],
  [5, "Class 5", ["A", "B"]],
];
/**
 * The position in this list is part of a subject's id: class number times 100, plus index, plus 1,
 * so Hindi in class 3 is 303. New subjects belong at the end, since inserting one shifts the ids
 * of those after it.
 */
const SUBJECTS = ["English", "Mathematics", "Hindi", "EVS", "Computer", "GK"];

/**
 * Twenty names. seedStudents steps through them by 7 for students and by 11 for guardians; neither
 * step shares a factor with 20, so consecutive ids go through the whole list before a first name
 * repeats.
 */
const FIRST_NAMES = [
  "Aarav",
  "Diya",
  "Reyansh",
  "Saanvi",
  "Advik",
  "Myra",
  "Krish",
  "Anika",
  "Vivaan",
  "Pari",
  "Atharv",
  "Kiara",
  "Ayaan",
  "Navya",
  "Dhruv",
  "Sara",
  "Arnav",
  "Tara",
  "Ishaan",
  "Meher",
];
/**
 * Eleven names, a length that shares no factor with the twenty first names, so a pair of first and
 * family name comes back only after 220 ids. Changing either length can bring equal full names
 * closer together.
 */
const FAMILY_NAMES = [
  "Patel",
  "Reddy",
  "Iyer",
  "Gupta",
  "Menon",
  "Khan",
  "Joshi",
  "Das",
  "Pillai",
  "Bose",
  "Kulkarni",
];

/**
 * Keyed by the world object itself. A reset that puts a new world in place finds no entry and gets
 * fresh admin records, and the old ones can be collected together with the old world, so nothing
 * has to be cleared by hand.
 */
const adminWorlds = new WeakMap();

/** The admin records that belong to `world`, made on first use. */
function adminStateOf(world) {
  // The same world gives the same object each time, and the routes change that object in place;
  // this is how one request sees what an earlier one wrote.
  let admin = adminWorlds.get(world);
  if (!admin) {
    admin = seedAdmin(world);
    // Stored after seedAdmin has returned, so a seeding that throws leaves no half-made records
    // behind and the next request tries again.
    adminWorlds.set(world, admin);
  }
  return admin;
}

// ---- seeding -------------------------------------------------------------------------------------------------

/** A repeatable pseudo-random number in [0, 1) for a whole number. */
function hashed(n) {
  // Spreads neighbouring whole numbers far apart. `>>> 0` and `Math.imul` keep each step within 32
  // bits, so the same input gives the same result on every run, which the seeded fees, attendance,
  // homework and analytics figures depend on.
  let t = (n * 2654435761) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The last `>>> 0` makes the value unsigned before it is divided by 2 to the power of 32.
  // Without it half the results would be negative; with it the result is at least 0 and stays
  // below 1.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * Builds in order of need: classes first, then the students placed in them, then the record
 * object, and last the fees and attendance, which are filled from the finished student list.
 */
function seedAdmin(world) {
  const today = world.today;
  // A section's id is the class number times 10 plus its position from 1, so section C of class 2
  // is 23. This keeps section ids distinct across the school for up to ten sections a class.
  const classes = CLASS_SECTIONS.map(([id, name, sections]) => ({
    id,
    name,
    sections: sections.map((section, index) => ({ id: id * 10 + index + 1, name: section, class_id: id })),
  }));
  // Has to come after the classes, since each student copies the ids and names of a class and a
  // section.
  const students = seedStudents(world, classes);
  // `attendance` maps a date text to a map from student id to status; `fees` maps a student id to
  // its months, oldest first. The `nextId` counters start above the seeded ids (notices end at
  // 605, homework at 308, notifications at 84), so new records cannot collide with them.
  const admin = {
    classes,
    students,
    attendance: new Map(),
    fees: new Map(),
    receipts: [],
    notices: seedNotices(world),
    homework: seedHomework(today, classes),
    notifications: seedNotifications(world),
    enquiries: seedEnquiries(world),
    auditLogs: [],
    activity: [],
    nextId: { receipt: 1, notice: 700, homework: 400, notification: 90, audit: 1 },
  };
  // Every student gets a list of months here. feeSummary and the collect route read the list
  // without checking that it exists, so a student added later needs an entry as well.
  for (const student of students) admin.fees.set(student.id, seedFeeMonths(student, today));
  // Reads `admin.students`, so it can run only once the record object exists.
  seedAttendance(admin, today);
  // The newest entry goes first, because `remember` puts later ones in front. Hours are added as
  // milliseconds to the day's time, so 11 * 3600000 reads as 11:00 when the day starts at
  // midnight.
  admin.activity.push(
    activityItem(
      "Fee collected from Aanya Sharma",
      "Fees",
      "Office Desk",
      timestampText(addDays(today, -1).getTime() + 11 * 3600000),
    ),
    activityItem(
      "Notice published: Winter Uniform",
      "Notices",
      "Dr. Kavita Iyer",
      timestampText(addDays(today, -2).getTime() + 9 * 3600000),
    ),
  );
  // Takes its id from the same counter as later grants and revokes, so the audit ids carry on from
  // 1 without a clash.
  admin.auditLogs.push({
    id: admin.nextId.audit++,
    module: "RBAC",
    actor_name: "Dr. Kavita Iyer",
    created_at: timestampText(addDays(today, -14).getTime() + 10 * 3600000),
    action: "GRANT kivaro.view TO Admin",
  });
  return admin;
}

/**
 * Goes through the classes section by section, joining the world's children of that section with
 * five generated students. Generated ids run from 201 to 250 over the ten sections, so the numeric
 * ids of the world's children must stay outside that range.
 */
function seedStudents(world, classes) {
  const students = [];
  // Ids are given out in class and section order, and names, fees and marks are derived from them.
  // A section inserted in the middle of CLASS_SECTIONS therefore changes the data of the generated
  // students after it.
  let nextId = 201;
  for (const schoolClass of classes) {
    for (const section of schoolClass.sections) {
      const members = [];
      // The child's `class_name` is a bare number such as "3", while the admin records say "Class
      // 3"; hence the conversion. A child whose class or section is not in CLASS_SECTIONS gets no
      // admin record.
      for (const child of world.students.values()) {
        if (Number(child.class_name) === schoolClass.id && child.section === section.name) {
          // `id` becomes a number, as the admin routes look it up, while `seedChildId` keeps the
          // world's own key. The attendance and fee routes need that original key to reach the
          // child's records and to name the child in events.
          members.push({
            id: Number(child.id),
            admission_no: child.admission_no,
            student_name: child.name,
            guardian_name: child.parent_name,
            mobile: child.parent_mobile,
            seedChildId: child.id,
          });
        }
      }
      // Five students in each section, so a class always has members even when none of the world's
      // children is in it.
      for (let k = 0; k < 5; k += 1) {
        const id = nextId++;
        // The multipliers only shuffle the names. For id 201, 1407 % 20 gives first name 7, and
        // 603 % 11 on the next line gives family name 9, counting from 0.
        const first = FIRST_NAMES[(id * 7) % FIRST_NAMES.length];
        const family = FAMILY_NAMES[(id * 3) % FAMILY_NAMES.length];
        // The guardian shares the student's family name. The null `seedChildId` marks a student
        // with no counterpart in the world, which makes the attendance save skip the parents'
        // side.
        members.push({
          id,
          admission_no: `TRS2024${String(id).padStart(3, "0")}`,
          student_name: `${first} ${family}`,
          guardian_name: `${FIRST_NAMES[(id * 11 + 5) % FIRST_NAMES.length]} ${family}`,
          mobile: `98450${String(10000 + id * 37).slice(-5)}`,
          seedChildId: null,
        });
      }
      // Sorting comes before the numbering below, so roll numbers follow the order of names, with
      // the world's children mixed in among the generated ones.
      members.sort((a, b) => (a.student_name < b.student_name ? -1 : 1));
      // Roll numbers are texts and start again at 1 in each section, so a roll number identifies a
      // student only together with the section.
      members.forEach((member, index) =>
        students.push({
          ...member,
          roll_no: String(index + 1),
          class_id: schoolClass.id,
          class_name: schoolClass.name,
          section_id: section.id,
          section_name: section.name,
        }),
      );
    }
  }
  return students;
}

/**
 * Months of the school year from April up to this month, each due on the 10th. The child of the long demo data
 * has a full year of them, up to this month, the last four unpaid.
 */
function seedFeeMonths(student, today) {
  // Generated students have a null `seedChildId` and so take the ordinary path.
  const fullYear = student.seedChildId === LONG_DEMO_CHILD;
  // Months count from 0, so 3 is April. In February 2025 the school year began in April 2024; in
  // June 2025 it began in April 2025.
  const startYear = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1;
  // In paise: class 3 pays (1800 + 600) * 100 = 240000, which is ₹2,400 a month.
  const fee = (1800 + student.class_id * 200) * 100;
  const months = [];
  // -1 to 2: up to the last three months unpaid
  const unpaidRecent = fullYear ? 3 : Math.floor(hashed(student.id) * 4) - 1;
  // The loop has no end condition of its own and stops at the first month that starts after today.
  // `Date` carries months outside 0 to 11 into the neighbouring year: in January the full year
  // starts at month -11, which is last February, and gives twelve months.
  for (let k = 0; ; k += 1) {
    const first = fullYear
      ? new Date(today.getFullYear(), today.getMonth() - 11 + k, 1)
      : new Date(startYear, 3 + k, 1);
    // The current month is included from its first day, although it falls due on the 10th.
    if (first > today) break;
    const due = new Date(first.getFullYear(), first.getMonth(), 10);
    // Every month starts out fully paid; the loop below reopens the latest ones. The id stays
    // unique because a list has at most twelve months, well under the 100 ids reserved for each
    // student.
    months.push({
      id: student.id * 100 + k,
      year: first.getFullYear(),
      month: first.getMonth() + 1,
      month_name: MONTH_NAMES[first.getMonth()],
      fee_paise: fee,
      fine_paise: 0,
      paid_paise: fee,
      due_date: dateText(due),
    });
  }
  // Counts back from the newest month. -1 leaves everything paid and 3 reopens four months; the
  // second condition matters early in the school year, as in April the list holds a single month.
  for (let k = 0; k <= unpaidRecent && k < months.length; k += 1) {
    const month = months[months.length - 1 - k];
    // For ids divisible by 3 the current month is half paid, rounded to whole rupees: a fee of
    // 240000 gives round(1200) * 100 = 120000. The other reopened months have nothing paid.
    month.paid_paise = k === 0 && student.id % 3 === 0 ? Math.round(fee / 200) * 100 : 0;
    // Date texts are compared as strings, which works because they are written year first. A month
    // due today carries no fine yet. The fine is stored here, and monthView only reads it.
    if (month.due_date < dateText(today)) month.fine_paise = FINE_PER_MONTH_PAISE;
  }
  return months;
}

/**
 * Fills six calendar days, from five days ago up to today, under the same date texts the
 * attendance routes use as keys.
 */
function seedAttendance(admin, today) {
  // Earlier school days are marked for everyone; today only classes 1 and 3 so far.
  for (let offset = -5; offset <= 0; offset += 1) {
    const day = addDays(today, offset);
    // Sundays (0) and Saturdays (6) get no entry at all. attendanceOfDay treats such a missing day
    // as one without marks.
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    const marks = new Map();
    for (const student of admin.students) {
      // On a weekday this leaves classes 2, 4 and 5 open, which the dashboard then lists as
      // classes still to be marked.
      if (offset === 0 && student.class_id !== 1 && student.class_id !== 3) continue;
      // Students are 31 apart and the offsets span six values, so no two pairs of student and day
      // share an input, and each pair gets the same mark again whenever the data is seeded for
      // that day.
      const roll = hashed(student.id * 31 + offset + 100);
      // Each threshold is the upper end of a band: 86% present, 7% absent, 4% late and 3% on
      // leave. A roll of 0.95 passes the first two tests and becomes "Late".
      marks.set(
        student.id,
        roll < 0.86 ? "Present" : roll < 0.93 ? "Absent" : roll < 0.97 ? "Late" : "Leave",
      );
    }
    // Stored even if few students are marked; whether a class is complete is worked out from the
    // roster when the day is read.
    admin.attendance.set(dateText(day), marks);
  }
}

/**
 * The drafted notice has an empty `published_at`, the same form the create route writes for
 * drafts. Ids stay below 700, where the counter for new notices starts.
 */
function seedNotices(world) {
  const today = world.today;
  // Turns a day offset and an hour into a timestamp relative to the world's day, so the demo data
  // keeps its age whenever the world is made.
  const at = (days, hour) => timestampText(addDays(today, days).getTime() + hour * 3600000);
  return [
    notice(
      601,
      "Winter Uniform from Monday",
      "All students will wear the winter uniform from Monday.",
      "General",
      "Public",
      "",
      at(-2, 9),
      "Published",
      184,
      "normal",
    ),
    notice(
      602,
      "Annual Sports Day",
      "Sports Day is on the school ground. Parents are welcome from 8:30 AM.",
      "Event",
      "Public",
      "",
      at(-5, 10),
      "Published",
      212,
      "high",
    ),
    notice(
      603,
      "Class 3 Science Exhibition",
      "Class 3 students present their models in the hall.",
      "Academic",
      "Class",
      "Class 3",
      at(-1, 14),
      "Published",
      41,
      "normal",
    ),
    notice(
      604,
      "Half-Yearly Examination Timetable",
      "The timetable will be shared after the staff meeting.",
      "Exam",
      "Public",
      "",
      "",
      "Draft",
      0,
      "high",
    ),
    notice(
      605,
      "Diwali Holidays",
      "The school remains closed for Diwali.",
      "Holiday",
      "Public",
      "",
      at(-40, 9),
      "Archived",
      240,
      "normal",
    ),
  ];
}

/**
 * Shared by the seed and the create route so that both give records with the same fields. The
 * arguments are positional and many are texts, so two swapped ones would go unnoticed.
 */
function notice(id, title, body, category, audience, targetClass, publishedAt, status, readCount, priority) {
  return {
    id,
    title,
    body,
    category,
    audience,
    target_class: targetClass,
    published_at: publishedAt,
    status,
    read_count: readCount,
    priority,
    expires_at: null,
  };
}

/**
 * Gives the first section of the first four classes one piece of work in each of two subjects;
 * class 5 starts with none.
 */
function seedHomework(today, classes) {
  const rows = [];
  let id = 301;
  for (const schoolClass of classes.slice(0, 4)) {
    // `k` shifts the dates: Mathematics was given yesterday and falls due tomorrow, English was
    // given two days ago and falls due today. Both therefore count as pending on the dashboard and
    // neither as given today.
    for (const [k, subject] of ["Mathematics", "English"].entries()) {
      const given = addDays(today, -k - 1);
      // The subject id follows the same formula as the subjects route, so these rows match its
      // list. The two counts stay 0 here because the homework list works them out when it is read.
      rows.push({
        id: id++,
        title:
          subject === "Mathematics"
            ? "Exercise 4.2, questions 1 to 10"
            : "Read chapter 5 and answer the questions",
        description:
          subject === "Mathematics"
            ? "Show every step in the notebook."
            : "Write the answers in full sentences.",
        homework_date: dateText(given),
        due_date: dateText(addDays(given, 2)),
        class_id: schoolClass.id,
        class_name: schoolClass.name,
        section_id: schoolClass.sections[0].id,
        section_name: schoolClass.sections[0].name,
        subject_id: schoolClass.id * 100 + SUBJECTS.indexOf(subject) + 1,
        subject_name: subject,
        attachment_path: null,
        total_students: 0,
        submitted_count: 0,
      });
    }
  }
  return rows;
}

/**
 * Gives two sent messages, one scheduled and one draft, so each of those three totals in the stats
 * route starts above zero.
 */
function seedNotifications(world) {
  const today = world.today;
  const at = (days, hour) => timestampText(addDays(today, days).getTime() + hour * 3600000);
  // `extra` is spread last so that it overrides the defaults. Fields not named there still exist
  // as null or 0, and the stats route relies on that when it adds up `failed_count`.
  const item = (id, title, message, type, target, status, createdAt, extra = {}) => ({
    id,
    title,
    message,
    notification_type: type,
    target_type: target,
    target_id: null,
    class_id: null,
    status,
    created_at: createdAt,
    scheduled_at: null,
    sent_at: null,
    recipients_count: 0,
    sent_count: 0,
    failed_count: 0,
    invalid_token_count: 0,
    image_url: null,
    deep_link: null,
    created_by: "Dr. Kavita Iyer",
    ...extra,
  });
  // In the sent rows the delivery counts add up to the recipients: 298 + 9 + 5 = 312 and 301 + 2 +
  // 2 = 305.
  return [
    item(
      81,
      "Sports Day tomorrow",
      "Students report at 8:00 AM in sports uniform.",
      "event",
      "all",
      "SENT",
      at(-6, 16),
      {
        sent_at: at(-6, 16),
        recipients_count: 312,
        sent_count: 298,
        failed_count: 9,
        invalid_token_count: 5,
      },
    ),
    item(
      82,
      "Fee reminder",
      "Tuition for this month is due on the 10th.",
      "fees",
      "all",
      "SENT",
      at(-3, 10),
      {
        sent_at: at(-3, 10),
        recipients_count: 305,
        sent_count: 301,
        failed_count: 2,
        invalid_token_count: 2,
        deep_link: "fees",
      },
    ),
    item(
      83,
      "Parent-teacher meeting",
      "Meet the class teacher on Saturday, 9 AM to 12 noon.",
      "notice",
      "class",
      "SCHEDULED",
      at(-1, 12),
      {
        class_id: 3,
        scheduled_at: `${dateText(addDays(today, 2))} 08:00:00`,
      },
    ),
    item(
      84,
      "Holiday on Friday",
      "The school remains closed on Friday.",
      "holiday",
      "all",
      "DRAFT",
      at(0, 8),
    ),
  ];
}

/**
 * Parents that are not known are empty texts, never null: the search in the enquiries route calls
 * `toLowerCase` on these fields.
 */
function seedEnquiries(world) {
  const today = world.today;
  const at = (days, hour) => timestampText(addDays(today, days).getTime() + hour * 3600000);
  // Each row is a tuple in the order that the `map` below takes apart: name, birth date, class,
  // father, mother, status, day offset, message.
  const rows = [
    [
      "Rohan Malhotra",
      "2021-03-14",
      "Class 1",
      "Vikram Malhotra",
      "Neha Malhotra",
      "New",
      -1,
      "We live nearby and would like a campus visit.",
    ],
    [
      "Zara Sheikh",
      "2019-08-02",
      "Class 3",
      "",
      "Farah Sheikh",
      "Contacted",
      -3,
      "Is transport available from Whitefield?",
    ],
    ["Aditya Rao", "2017-11-20", "Class 5", "Suresh Rao", "", "Campus Visit Scheduled", -6, ""],
    [
      "Kavya Nambiar",
      "2020-05-09",
      "Class 2",
      "",
      "",
      "Follow-Up Required",
      -9,
      "Please share the fee structure.",
    ],
    [
      "Om Prakash",
      "2018-01-30",
      "Class 4",
      "Ravi Prakash",
      "Sunita Prakash",
      "Admitted",
      -20,
      "Transfer from another city.",
    ],
    ["Ira Kapoor", "2021-07-18", "Class 1", "Manish Kapoor", "", "Closed", -34, "Joined another school."],
    [
      "Vihan Desai",
      "2019-12-05",
      "Class 3",
      "Amit Desai",
      "Pooja Desai",
      "New",
      0,
      "Looking for admission in the next session.",
    ],
  ];
  // The index supplies what the tuples leave out. Ids run from 501, and gender, earlier school,
  // email and address vary by its remainder, so moving a row changes those details.
  return rows.map(([name, dob, applying, father, mother, status, days, message], index) => {
    const id = 501 + index;
    // The guardian is filled in only when both parents are empty, which happens in the fourth row.
    // `created_at` uses the hour 10 + index, so no two enquiries share a moment and the
    // newest-first order is definite.
    return {
      id,
      enquiry_no: `ENQ-${today.getFullYear()}-${String(id).padStart(4, "0")}`,
      student_name: name,
      date_of_birth: dob,
      age: today.getFullYear() - Number(dob.slice(0, 4)),
      gender: index % 2 === 0 ? "Male" : "Female",
      class_applying: applying,
      previous_school: index % 3 === 0 ? "" : "Little Steps Play School",
      father_name: father,
      mother_name: mother,
      guardian_name: father || mother ? "" : "Grandparent",
      mobile: `99001${String(20000 + id * 13).slice(-5)}`,
      whatsapp: index % 2 === 0 ? `99001${String(20000 + id * 13).slice(-5)}` : "",
      email: index % 3 === 1 ? "" : `${name.split(" ")[0].toLowerCase()}.family@example.com`,
      address: index % 2 === 0 ? "HSR Layout, Bengaluru" : "",
      message,
      status,
      created_at: at(days, 10 + index),
      school_email_sent_at: at(days, 10 + index),
      admin_push_sent_at: index === 0 ? null : at(days, 10 + index),
      source: "website",
      is_duplicate: false,
    };
  });
}

/**
 * `user` is the name to show, not an account id, so an entry keeps the name as it was when the
 * action happened.
 */
function activityItem(action, module, user, date) {
  return { action, module, user, date };
}

// ---- reading the admin records -------------------------------------------------------------------------------

/** The derived figures of one fee month: the fine counts once the due day has passed with a balance. */
function monthView(month, today) {
  // This balance includes the fine, while `balance_paise` below leaves it out. With a fee of
  // 240000, a fine of 5000 and nothing paid, they are 245000 and 240000; once 242000 is paid they
  // are 3000 and 0.
  const balance = Math.max(0, month.fee_paise + month.fine_paise - month.paid_paise);
  // The due day itself still counts as in time. On the 10th an unpaid month is "DUE", and from the
  // 11th it is "OVERDUE".
  const overdue = balance > 0 && month.due_date < dateText(today);
  let status = "DUE";
  // Tested first, so a month paid in full reads "PAID" however long ago it was due.
  if (balance === 0) status = "PAID";
  else if (overdue) status = "OVERDUE";
  // A new object each time, so what a route sends out is separate from the stored month that the
  // collect route changes.
  return {
    id: month.id,
    year: month.year,
    month: month.month,
    month_name: month.month_name,
    fee_paise: month.fee_paise,
    paid_paise: month.paid_paise,
    balance_paise: Math.max(0, month.fee_paise - month.paid_paise),
    due_date: month.due_date,
    is_overdue: overdue,
    fine_paise: month.fine_paise,
    month_balance_paise: balance,
    status,
  };
}

/**
 * Works everything out from the stored months on each call and keeps no totals, so a payment shows
 * up in the list, the detail view and the dashboard without further updating.
 */
function feeSummary(admin, student, today) {
  const months = admin.fees.get(student.id).map((month) => monthView(month, today));
  const sum = (pick) => months.reduce((total, month) => total + pick(month), 0);
  const balance = sum((month) => month.month_balance_paise);
  // A single overdue month is enough to make the student's status "OVERDUE", even when other
  // months are merely due.
  const overdueCount = months.filter((month) => month.is_overdue).length;
  // `total_fee_due_paise` is the whole amount charged, fines and paid months included; what is
  // still owed is `total_balance_paise`. A fine counts in full in `total_fine_due_paise` until its
  // month is settled, even after a part payment.
  return {
    months,
    row: {
      student_id: student.id,
      admission_no: student.admission_no,
      student_name: student.student_name,
      class_name: student.class_name,
      section_name: student.section_name,
      guardian_name: student.guardian_name,
      mobile: student.mobile,
      total_fee_due_paise: sum((month) => month.fee_paise + month.fine_paise),
      total_paid_paise: sum((month) => month.paid_paise),
      total_fine_due_paise: sum((month) => (month.month_balance_paise > 0 ? month.fine_paise : 0)),
      total_balance_paise: balance,
      status: balance === 0 ? "PAID" : overdueCount > 0 ? "OVERDUE" : "DUE",
      overdue_count: overdueCount,
    },
  };
}

/**
 * Compares with `===`, so the id has to be a number already; callers pass it through wholeNumber
 * first. Because an unknown id throws, the routes also call it just to check that a class exists.
 */
function classOf(admin, classId) {
  const found = admin.classes.find((item) => item.id === classId);
  if (!found) throw notFound("Class not found.");
  return found;
}

/**
 * Like classOf, for students: callers can use the result without testing for undefined.
 */
function studentOf(admin, studentId) {
  const found = admin.students.find((student) => student.id === studentId);
  if (!found) throw notFound("Student not found.");
  return found;
}

/** A whole number from a query or body value; `name` names it in the refusal. */
function wholeNumber(value, name, { required = true } = {}) {
  // An empty query value counts as absent. Optional values then come back as null, which the
  // filters test with `=== null`; 0 is a real value and is not mistaken for "no filter".
  if (value === undefined || value === null || value === "") {
    if (required) throw invalid(`${name} is required.`);
    return null;
  }
  // Texts have to be plain digits with an optional minus, so "1e3", "3.0" and " 5" become NaN
  // instead of being converted. Twelve digits stay far below the largest safe integer.
  const number = typeof value === "number" ? value : /^-?\d{1,12}$/.test(String(value)) ? Number(value) : NaN;
  // Refuses the NaN from above and also a JSON number such as 2.5. Zero and negative numbers pass,
  // so a caller that needs a positive amount has to check that itself.
  if (!Number.isSafeInteger(number)) throw invalid(`${name} must be a whole number.`);
  return number;
}

/**
 * Gives the text back as it came, without trimming. A missing optional value becomes an empty
 * text, which callers turn into null or a default with `||`.
 */
function textOf(value, name, { required = true, max = 2000 } = {}) {
  if (value === undefined || value === null) {
    if (required) throw invalid(`${name} is required.`);
    return "";
  }
  if (typeof value !== "string") throw invalid(`${name} must be text.`);
  if (value.length > max) throw invalid(`${name} is too long.`);
  // A required text of nothing but spaces is refused; an optional one is let through with its
  // spaces.
  if (required && value.trim() === "") throw invalid(`${name} is required.`);
  return value;
}

/**
 * Returns a Date, so callers can compare days with `<`. They turn it back with dateText before
 * storing it or using it as a key, which gives each day one spelling.
 */
function schoolDate(value, name) {
  const date = parseDateText(value);
  if (!date) throw invalid(`${name} must be a date written YYYY-MM-DD.`);
  return date;
}

/** Counts of the roster's day across the school. */
function attendanceOfDay(admin, date) {
  // The empty map for an unmarked day is not stored, so merely looking at a date does not create
  // an entry for it.
  const marks = admin.attendance.get(date) ?? new Map();
  const counts = { Present: 0, Absent: 0, Late: 0, Leave: 0 };
  for (const status of marks.values()) counts[status] += 1;
  return { marks, counts };
}

// ---- routes --------------------------------------------------------------------------------------------------

function adminRoutes(router, context) {
  // `state` is called anew for each request and its result is not kept, so the routes follow the
  // world after a reset. `now` gives the moment for timestamps, while the school's current day
  // comes from `world.today`.
  const { state, events, now } = context;
  // Goes with every route below. The role list is the router's part of the check; the single
  // permissions are checked in `route` or in the handler.
  const options = { roles: ADMIN_ROLES };

  /** Refuses an Admin that does not hold `key`; a Super Admin holds every key. */
  const requirePermission = (user, key) => {
    // The role is tested first, so a Super Admin passes even when the key is missing from the
    // account's own list.
    if (user.role === SUPER_ADMIN || user.permissions.includes(key)) return;
    throw forbidden("Access Denied (403): You do not have permission for this feature.");
  };

  // Looked up at each publication, so the audience matches the users of the world as it is at that
  // moment.
  const adminUserIds = (world) =>
    world.users.filter((user) => ADMIN_ROLES.includes(user.role)).map((user) => user.id);

  /** An event that only the school's administrators see. */
  const publishForAdmins = (world, topic, entityType, entityId, summary) =>
    events.publish(topic, entityType, { entityId, summary, audience: { userIds: adminUserIds(world) } });

  // Keeps the newest 20 entries, the newest first. `Math.min` matters: setting the length straight
  // to 20 would stretch a shorter list with empty slots.
  const remember = (admin, action, module, user) => {
    admin.activity.unshift(activityItem(action, module, user.name, timestampText(now())));
    admin.activity.length = Math.min(admin.activity.length, 20);
  };

  // Registers a handler with what they all share. With a null key just the role list applies, so a
  // handler that needs more has to check for itself. `method` is the name of a router method, such
  // as "get" or "delete".
  const route = (method, pattern, key, handler) =>
    router[method](
      pattern,
      (request) => {
        // Comes before the world is read, so a request refused here has touched no records.
        if (key) requirePermission(request.user, key);
        const world = state();
        // The handler gets a copy of the request with `world` and `admin` added; the router's own
        // request object is left as it was.
        return handler({ ...request, world, admin: adminStateOf(world) });
      },
      options,
    );

  // -- classes and subjects ---------------------------------------------------------------------------------

  route("get", "/api/admin/classes", null, ({ admin }) =>
    admin.classes.map((schoolClass) => ({
      id: schoolClass.id,
      name: schoolClass.name,
      student_count: admin.students.filter((student) => student.class_id === schoolClass.id).length,
      sections: schoolClass.sections.map((section) => ({
        ...section,
        student_count: admin.students.filter((student) => student.section_id === section.id).length,
      })),
    })),
  );

  // Every class has the same subjects, but the ids differ: Mathematics is 102 in class 1 and 502
  // in class 5. The create route takes an id apart by the same formula, so both have to change
  // together.
  route("get", "/api/admin/subjects", "homework.view", ({ admin, query }) => {
    const schoolClass = classOf(admin, wholeNumber(query.class_id, "class_id"));
    return SUBJECTS.map((name, index) => ({
      id: schoolClass.id * 100 + index + 1,
      name,
      class_id: schoolClass.id,
    }));
  });

  // -- homework ---------------------------------------------------------------------------------------------

  route("get", "/api/admin/homework", "homework.view", ({ admin, query }) => {
    // null means that no class was asked for, and the filter below then keeps every row.
    const classId = wholeNumber(query.class_id, "class_id", { required: false });
    return admin.homework
      .filter((row) => classId === null || row.class_id === classId)
      .map((row) => {
        // A null section on the row means the work is for the whole class, so students of all its
        // sections are counted.
        const size = admin.students.filter(
          (student) =>
            student.class_id === row.class_id &&
            (row.section_id === null || student.section_id === row.section_id),
        ).length;
        // The submissions are made up from the row's id, so they stay the same from one read to
        // the next. For five students the product is below 4.5, so at most four have handed in.
        // The stored row keeps its zeros.
        return { ...row, total_students: size, submitted_count: Math.floor(size * hashed(row.id) * 0.9) };
      });
  });

  // Class, section, subject and dates are checked before the row is built, and the row joins the
  // list only once it is complete, so a refused request adds no homework.
  route("post", "/api/admin/homework/create", "homework.view", ({ admin, body, user, world }) => {
    const schoolClass = classOf(admin, wholeNumber(body.class_id, "class_id"));
    const sectionId = wholeNumber(body.section_id, "section_id", { required: false });
    // Two empty results with different meanings: null when no section was asked for, undefined
    // when the id is not in this class. The next line refuses the second case only.
    const section = sectionId === null ? null : schoolClass.sections.find((item) => item.id === sectionId);
    if (sectionId !== null && !section) throw invalid("That section is not part of the class.");
    const subjectId = wholeNumber(body.subject_id, "subject_id");
    // Reverses the subject id. For class 3, 302 gives index 1, Mathematics; 402 belongs to another
    // class, gives index 101 and so undefined, and is refused below.
    const subject = SUBJECTS[subjectId - schoolClass.id * 100 - 1];
    if (!subject) throw invalid("That subject is not taught in the class.");
    const homeworkDate = schoolDate(body.homework_date, "homework_date");
    const dueDate = schoolDate(body.due_date, "due_date");
    // Work given and due on the same day is allowed.
    if (dueDate < homeworkDate) throw invalid("The due date cannot be before the homework date.");
    // The counter moves on before the title is checked, so a refused title leaves a gap in the
    // ids. They stay unique, but they are not a count of the homework.
    const row = {
      id: admin.nextId.homework++,
      title: textOf(body.title, "title", { max: 200 }),
      description: textOf(body.description, "description", { required: false }),
      homework_date: dateText(homeworkDate),
      due_date: dateText(dueDate),
      class_id: schoolClass.id,
      class_name: schoolClass.name,
      section_id: section ? section.id : null,
      section_name: section ? section.name : "All",
      subject_id: subjectId,
      subject_name: subject,
      attachment_path: null,
      total_students: 0,
      submitted_count: 0,
    };
    // Put in front, so the list shows the latest homework first without sorting.
    admin.homework.unshift(row);
    remember(admin, `Homework assigned: ${row.title}`, "Homework", user);
    // Goes to the administrators alone; families are not in the audience of this event.
    publishForAdmins(
      world,
      "homework.created",
      "homework",
      row.id,
      `${subject} homework for ${schoolClass.name}`,
    );
    return { ok: true, id: row.id };
  });

  // -- notices ----------------------------------------------------------------------------------------------

  route("get", "/api/admin/notices", "notices.view", ({ admin, query }) =>
    admin.notices
      .filter((item) => !query.status || item.status === query.status)
      // The school's admin API writes the moment as "YYYY-MM-DD HH:MM:SS", local time, without a zone.
      .map((item) => ({
        ...item,
        published_at: String(item.published_at ?? "").replace("T", " ").slice(0, 19),
      })),
  );

  // Creates a draft or a published notice in one step; `publishNow` decides the status, the
  // timestamp, the activity text and the event topic together.
  route("post", "/api/admin/notices/create", "notices.view", ({ admin, body, user, world }) => {
    const classId = wholeNumber(body.class_id, "class_id", { required: false });
    // The notice stores the class name rather than its id, as the seeded notices do. An empty text
    // means no class was chosen, and an unknown id is refused by classOf.
    const targetClass = classId === null ? "" : classOf(admin, classId).name;
    // Only the boolean true publishes. The text "true" or the number 1 leaves a draft, so a
    // loosely typed request does not publish by accident.
    const publishNow = body.publish_now === true;
    // `||` gives the default both when the field is missing and when it is empty, since textOf
    // returns an empty text for either.
    const item = notice(
      admin.nextId.notice++,
      textOf(body.title, "title", { max: 200 }),
      textOf(body.body, "body", { max: 5000 }),
      textOf(body.category, "category", { required: false }) || "General",
      textOf(body.audience, "audience", { required: false }) || "Public",
      targetClass,
      publishNow ? timestampText(now()) : "",
      publishNow ? "Published" : "Draft",
      0,
      textOf(body.priority, "priority", { required: false }) || "normal",
    );
    admin.notices.unshift(item);
    remember(admin, `Notice ${publishNow ? "published" : "drafted"}: ${item.title}`, "Notices", user);
    // Drafts and published notices have separate topics, so a listener can tell them apart without
    // loading the notice.
    publishForAdmins(
      world,
      publishNow ? "notice.published" : "notice.drafted",
      "notice",
      item.id,
      item.title,
    );
    return { ok: true, id: item.id };
  });

  // The record stays in the list and just changes status, so it can still be found under the
  // "Archived" filter.
  route("post", "/api/admin/notices/:id/archive", "notices.view", ({ admin, params, user, world }) => {
    const item = admin.notices.find((entry) => entry.id === wholeNumber(params.id, "id"));
    if (!item) throw notFound("Notice not found.");
    // Set whatever the status was before, so a draft can be archived as well; the publishing time
    // and read count are kept.
    item.status = "Archived";
    remember(admin, `Notice archived: ${item.title}`, "Notices", user);
    publishForAdmins(world, "notice.archived", "notice", item.id, item.title);
    return { ok: true, id: item.id, status: item.status };
  });

  // -- push notifications -------------------------------------------------------------------------------------

  const audienceOf = (admin, world, targetType, targetId, classId) => {
    // Starts from the whole school and narrows from there; for "all" no branch changes the list.
    let students = admin.students;
    if (targetType === "class" || targetType === "section") {
      // Without a class the audience is empty rather than the whole school, so a forgotten class
      // id cannot turn into a message to everyone.
      students = classId === null ? [] : students.filter((student) => student.class_id === classId);
      // The section is given by its name, such as "A", and not by its id. Without one the whole
      // class remains.
      if (targetType === "section" && targetId) {
        students = students.filter((student) => student.section_name === targetId);
      }
    } else if (targetType === "student") {
      // Accepts the student's id or the admission number, ignoring capitals and outer spaces. An
      // empty value matches nobody.
      const wanted = (targetId ?? "").trim().toUpperCase();
      students = students.filter(
        (student) =>
          wanted !== "" && (String(student.id) === wanted || student.admission_no.toUpperCase() === wanted),
      );
    } else if (targetType !== "all") {
      // Also serves as the check of `target_type` for the create and target-count routes, which do
      // not test it themselves.
      throw invalid("target_type must be all, class, section or student.");
    }
    // Families with two children count once; about four in five parents have the app on a phone.
    const parents = new Set(students.map((student) => student.guardian_name)).size;
    // Devices registered in this world are added whatever the target is, so that a phone used for
    // testing is counted. With 50 parents and one registered device the result is 40 + 1 = 41.
    const registered = [...world.deviceTokens.values()].length;
    return { parents, devices: Math.round(parents * 0.8) + registered, students: students.length };
  };

  // Worked out from the list at each read, so a deleted notification also leaves these totals.
  route("get", "/api/admin/notifications/stats", "notifications.manage", ({ admin, world }) => {
    const count = (status) => admin.notifications.filter((item) => item.status === status).length;
    // `total_failed` adds up failed deliveries, while the three totals before it count
    // notifications: the seeded data gives 9 + 2 = 11 failures from two messages.
    return {
      total_sent: count("SENT"),
      total_scheduled: count("SCHEDULED"),
      total_drafts: count("DRAFT"),
      total_failed: admin.notifications.reduce((sum, item) => sum + item.failed_count, 0),
      active_devices: audienceOf(admin, world, "all", null, null).devices,
      registered_parents: audienceOf(admin, world, "all", null, null).parents,
    };
  });

  // Shows how many a message would reach before it is written, using the same rule as the sending
  // itself.
  route("get", "/api/admin/notifications/target-count", "notifications.manage", ({ admin, world, query }) => {
    const targetType = textOf(query.target_type, "target_type");
    // The result is not used; the call is there to refuse a request without the type.
    textOf(query.notification_type, "notification_type");
    const classId = wholeNumber(query.class_id, "class_id", { required: false });
    return audienceOf(admin, world, targetType, query.target_id ?? null, classId);
  });

  route("get", "/api/admin/notifications", "notifications.manage", ({ admin, query }) => {
    // Statuses are stored in capitals, so the query is raised to match; an empty or missing one
    // lists everything.
    const wanted = (query.status ?? "").toUpperCase();
    return admin.notifications
      .filter((item) => wanted === "" || item.status === wanted)
      .map((item) => ({ ...item }));
  });

  // Changes the item in place, so for a saved notification the list shows it as sent at once.
  // Callers have to rule out a second sending beforehand, since this would overwrite the time and
  // the counts.
  const dispatch = (admin, world, item) => {
    // Read before anything is changed: if the target is refused, the item keeps its status.
    const audience = audienceOf(admin, world, item.target_type, item.target_id, item.class_id);
    item.status = "SENT";
    item.sent_at = timestampText(now());
    item.recipients_count = audience.parents;
    // These shares are rounded down, so small audiences show no failures. With 41 devices 1 fails,
    // no token is invalid and 40 are sent; with 100 it is 3, 1 and 97.
    item.failed_count = Math.floor(audience.devices * 0.03);
    item.invalid_token_count = Math.floor(audience.devices * 0.01);
    item.sent_count = audience.devices - item.failed_count;
  };

  // Builds the item first, sends it if asked to, and then saves it, so that the log entry, the
  // event and the reply all name the final status.
  route("post", "/api/admin/notifications", "notifications.manage", ({ admin, body, user, world }) => {
    const targetType = textOf(body.target_type, "target_type");
    const classId = wholeNumber(body.class_id, "class_id", { required: false });
    // The found class is not needed; the call refuses an id that does not exist.
    if (classId !== null) classOf(admin, classId);
    const scheduledAt = textOf(body.scheduled_at, "scheduled_at", { required: false });
    if (scheduledAt !== "" && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(scheduledAt)) {
      throw invalid("scheduled_at must be written YYYY-MM-DD HH:MM:SS.");
    }
    // Starts as scheduled or draft and never as sent; `dispatch` sets that status along with its
    // figures. Empty optional texts are stored as null, like the defaults of the seeded rows.
    const item = {
      id: admin.nextId.notification++,
      title: textOf(body.title, "title", { max: 200 }),
      message: textOf(body.message, "message", { max: 2000 }),
      notification_type: textOf(body.notification_type, "notification_type"),
      target_type: targetType,
      target_id: textOf(body.target_id, "target_id", { required: false }) || null,
      class_id: classId,
      status: scheduledAt !== "" ? "SCHEDULED" : "DRAFT",
      created_at: timestampText(now()),
      scheduled_at: scheduledAt || null,
      sent_at: null,
      recipients_count: 0,
      sent_count: 0,
      failed_count: 0,
      invalid_token_count: 0,
      image_url: textOf(body.image_url, "image_url", { required: false }) || null,
      deep_link: textOf(body.deep_link, "deep_link", { required: false }) || null,
      created_by: user.name,
    };
    // The counts are thrown away. The call is there because it throws for an unknown
    // `target_type`, which keeps such an item out of the list even when it is a draft.
    audienceOf(admin, world, item.target_type, item.target_id, item.class_id);
    // A scheduled time wins over `send_now`: a request with both stays "SCHEDULED".
    if (body.send_now === true && scheduledAt === "") dispatch(admin, world, item);
    admin.notifications.unshift(item);
    // Has to follow the dispatch above, since the text and the event topic are made from the
    // status: "notification.draft", "notification.scheduled" or "notification.sent".
    remember(admin, `Push ${item.status.toLowerCase()}: ${item.title}`, "Notifications", user);
    publishForAdmins(
      world,
      `notification.${item.status.toLowerCase()}`,
      "push_notification",
      item.id,
      item.title,
    );
    return { ok: true, id: item.id, status: item.status };
  });

  // Checks the fields and answers, but creates no notification and leaves the stats as they are.
  route("post", "/api/admin/notifications/test", "notifications.manage", ({ body }) => {
    // Has its own limit because a device token may be longer than the 2000 characters textOf
    // allows by default.
    const token = textOf(body.device_token, "device_token", { required: false, max: 4096 });
    textOf(body.title, "title", { required: false });
    textOf(body.message, "message", { required: false });
    return {
      ok: true,
      delivered: token.trim() === "" ? "test broadcast" : "device",
      message: "Test push queued.",
    };
  });

  route(
    "post",
    "/api/admin/notifications/:id/send",
    "notifications.manage",
    ({ admin, params, user, world }) => {
      const item = admin.notifications.find((entry) => entry.id === wholeNumber(params.id, "id"));
      if (!item) throw notFound("Notification not found.");
      // Drafts and scheduled items may both be sent by hand. Refusing sent ones protects the
      // recorded sending time and delivery counts.
      if (item.status === "SENT") throw invalid("This notification has been sent already.");
      dispatch(admin, world, item);
      remember(admin, `Push sent: ${item.title}`, "Notifications", user);
      publishForAdmins(world, "notification.sent", "push_notification", item.id, item.title);
      return {
        ok: true,
        id: item.id,
        status: item.status,
        sent_count: item.sent_count,
        failed_count: item.failed_count,
      };
    },
  );

  route(
    "delete",
    "/api/admin/notifications/:id",
    "notifications.manage",
    ({ admin, params, user, world }) => {
      // The position is needed rather than the item, because `splice` removes by index; -1 has to
      // be caught first, as `splice` would take it as the last entry.
      const index = admin.notifications.findIndex((entry) => entry.id === wholeNumber(params.id, "id"));
      if (index < 0) throw notFound("Notification not found.");
      // The removed item is kept for the log and the event, which still need its title and id.
      const [item] = admin.notifications.splice(index, 1);
      remember(admin, `Push deleted: ${item.title}`, "Notifications", user);
      publishForAdmins(world, "notification.deleted", "push_notification", item.id, item.title);
      return { ok: true };
    },
  );

  // -- role permissions and leave requests -----------------------------------------------------------------------

  const requireRbac = (user) => requirePermission(user, "rbac.manage");

  route("get", "/api/admin/rbac/permissions", null, ({ admin, user, world }) => {
    // The route is registered with a null key, so this line is what keeps an ordinary Admin out.
    // The same holds for the other handlers that start with it.
    requireRbac(user);
    // The matrix shows the role as a whole: a key counts as granted as soon as one Admin account
    // holds it.
    const granted = new Set(
      world.users.filter((item) => item.role === "Admin").flatMap((item) => item.permissions),
    );
    return {
      permissions: PERMISSIONS.map((row) => ({
        ...row,
        admin_role_granted: granted.has(row.permission_key),
      })),
      audit_logs: admin.auditLogs.map((entry) => ({ ...entry })),
    };
  });

  route("post", "/api/admin/rbac/role-permissions", null, ({ admin, body, user, world }) => {
    requireRbac(user);
    // A Super Admin's rights come from the role itself, so there is nothing to configure for it.
    if (body.role !== "Admin") throw invalid('Only the "Admin" role is configured here.');
    const grants = body.permissions;
    // `typeof` says "object" for null and for arrays too, so both have to be excluded by name.
    if (grants === null || typeof grants !== "object" || Array.isArray(grants)) {
      throw invalid("permissions must be an object of permission keys.");
    }
    // Leaves out the keys marked `super_admin_only`, so "rbac.manage" cannot be handed to the
    // Admin role through this route.
    const configurable = new Set(
      PERMISSIONS.filter((row) => !row.super_admin_only).map((row) => row.permission_key),
    );
    // Goes through the whole request before any account is changed, so one bad key refuses
    // everything and leaves no half-applied matrix.
    for (const [key, value] of Object.entries(grants)) {
      if (!configurable.has(key)) throw invalid(`${key} cannot be granted to the Admin role.`);
      if (typeof value !== "boolean") throw invalid(`${key} must be true or false.`);
    }
    // An Admin account that holds no permission at all has no mobile access; the matrix does not open it.
    for (const admins of world.users.filter((item) => item.role === "Admin" && item.permissions.length > 0)) {
      // Taken before the changes, so a key the account already holds is not added twice. Keys that
      // the request does not mention stay as they are.
      const before = new Set(admins.permissions);
      for (const [key, value] of Object.entries(grants)) {
        if (value && !before.has(key)) admins.permissions.push(key);
        // The test against `before` also protects the `splice`: for a key that is not held
        // `indexOf` gives -1, which would remove the last permission instead.
        if (!value && before.has(key)) admins.permissions.splice(admins.permissions.indexOf(key), 1);
      }
    }
    // One entry for each key in the request, whether or not an account changed through it. The
    // entries are put in front one by one, so the last key of the request ends up on top.
    for (const [key, value] of Object.entries(grants)) {
      admin.auditLogs.unshift({
        id: admin.nextId.audit++,
        module: "RBAC",
        actor_name: user.name,
        created_at: timestampText(now()),
        action: `${value ? "GRANT" : "REVOKE"} ${key} ${value ? "TO" : "FROM"} Admin`,
      });
    }
    remember(admin, "Admin role permissions updated", "RBAC", user);
    publishForAdmins(world, "rbac.updated", "role_permissions", "Admin", "Admin role permissions updated");
    return { ok: true };
  });

  // Flattens the requests, which the world keeps by student, into one list. Each student id there
  // has to belong to a student in the world, because the name and class are read from that record.
  const leaveRows = (world) => {
    const rows = [];
    for (const [studentId, requests] of world.leaveRequests) {
      const child = world.students.get(studentId);
      for (const request of requests) {
        rows.push({
          id: request.id,
          student_id: Number(studentId),
          student_name: child.name,
          class_name: `Class ${child.class_name}`,
          section_name: child.section,
          leave_type: request.leave_type,
          from_date: request.from_date,
          to_date: request.to_date,
          reason: request.reason,
          status: request.status,
          submitted_at: request.submitted_at,
          reviewed_by: request.reviewed_by,
          review_note: request.review_note,
        });
      }
    }
    // Pending first, then the newest.
    return rows.sort((a, b) =>
      a.status === "Pending" && b.status !== "Pending"
        ? -1
        : b.status === "Pending" && a.status !== "Pending"
          ? 1
          : a.submitted_at < b.submitted_at
            ? 1
            : -1,
    );
  };

  // Unlike most lists here, this one comes from the world and not from the admin records, so it
  // shows the same requests that the families have made.
  route("get", "/api/admin/leave-requests", null, ({ user, world }) => {
    requireRbac(user);
    return leaveRows(world);
  });

  route("post", "/api/admin/leave-requests/:id/review", null, ({ admin, body, params, user, world }) => {
    requireRbac(user);
    // The search below compares with `===`, so the text from the path has to become a number
    // first.
    const id = wholeNumber(params.id, "id");
    const status = textOf(body.status, "status");
    if (status !== "Approved" && status !== "Rejected") throw invalid("status must be Approved or Rejected.");
    // The request names no student, so all of them are searched. This relies on leave ids being
    // unique across the school, as the first match is taken.
    for (const [studentId, requests] of world.leaveRequests) {
      const request = requests.find((item) => item.id === id);
      if (!request) continue;
      // A decision is final: neither a second approval nor a change of mind gets past this line.
      if (request.status !== "Pending") throw invalid("This leave request has been decided already.");
      // This is the world's own object, not a copy, so the child's leave request carries the
      // decision without being written a second time.
      request.status = status;
      request.reviewed_by = user.name;
      request.review_note = textOf(body.remarks, "remarks", { required: false, max: 500 }) || null;
      remember(admin, `Leave request #${id} ${status.toLowerCase()}`, "Leave", user);
      // Published directly and not through publishForAdmins, which would limit it to the
      // administrators; `studentId` ties the event to the child concerned.
      events.publish("leave.reviewed", "leave_request", {
        entityId: id,
        studentId,
        summary: `Leave request ${status.toLowerCase()}`,
      });
      return { ok: true, id, status };
    }
    // Reached when no student has a request with this id, since a match returns or throws inside
    // the loop.
    throw notFound("Leave request not found.");
  });

  // -- analytics ----------------------------------------------------------------------------------------------

  route("get", "/api/admin/analytics", "analytics.view", ({ query, world }) => {
    // Without a range the last seven days are shown.
    const range = query.range ?? "7d";
    if (!(range in ANALYTICS_RANGES))
      throw invalid("range must be today, yesterday, 7d, 30d, this_month or all.");
    return analyticsFor(range, world.today);
  });

  // -- attendance ---------------------------------------------------------------------------------------------

  route("get", "/api/admin/attendance", "attendance.view", ({ admin, query }) => {
    // Parsed and written out again, so that the text is the exact key under which the day's marks
    // are stored.
    const date = dateText(schoolDate(query.date, "date"));
    const classId = wholeNumber(query.class_id, "class_id", { required: false });
    const sectionId = wholeNumber(query.section_id, "section_id", { required: false });
    if (classId !== null) classOf(admin, classId);
    // The marks of the whole school are needed even when one class is asked for, because the
    // completeness list and the school total below cover every class.
    const { marks } = attendanceOfDay(admin, date);
    const roster =
      classId === null
        ? []
        : admin.students.filter(
            (student) =>
              student.class_id === classId && (sectionId === null || student.section_id === sectionId),
          );
    // A student without a mark has no `status` field at all, rather than an empty one, so "not
    // marked yet" can be told from a real status.
    return {
      date,
      class_id: classId,
      section_id: sectionId,
      students: roster.map((student) => ({
        student_id: student.id,
        roll_no: student.roll_no,
        student_name: student.student_name,
        admission_no: student.admission_no,
        section_name: student.section_name,
        ...(marks.has(student.id) ? { status: marks.get(student.id) } : {}),
      })),
      class_completeness: admin.classes.map((schoolClass) => {
        // Counts the whole class even when the request names a section, so a class with one
        // section marked and another open is not complete.
        const members = admin.students.filter((student) => student.class_id === schoolClass.id);
        const marked = members.filter((student) => marks.has(student.id)).length;
        return {
          class_id: schoolClass.id,
          class_name: schoolClass.name,
          marked,
          total: members.length,
          is_completed: marked === members.length,
        };
      }),
      total_school_students: admin.students.length,
      marked_school_students: admin.students.filter((student) => marks.has(student.id)).length,
    };
  });

  // Works in two passes: the first checks all records and collects them, the second writes. One
  // bad record therefore refuses the request before any mark is changed.
  route("post", "/api/admin/attendance/save", "attendance.view", ({ admin, body, user, world }) => {
    const date = dateText(schoolDate(body.date, "date"));
    // Today is allowed, and so are past days, without a limit on how far back. The texts compare
    // correctly because the year comes first.
    if (date > dateText(world.today))
      throw invalid("Attendance cannot be marked for a day that has not come yet.");
    const schoolClass = classOf(admin, wholeNumber(body.class_id, "class_id"));
    const sectionId = wholeNumber(body.section_id, "section_id", { required: false });
    if (!Array.isArray(body.records) || body.records.length === 0)
      throw invalid("records must list the students.");
    const marks = [];
    for (const record of body.records) {
      if (record === null || typeof record !== "object") throw invalid("Each record must be an object.");
      const student = studentOf(admin, wholeNumber(record.student_id, "student_id"));
      // Without a section the class alone has to match, so one request can hold students from
      // several sections.
      if (student.class_id !== schoolClass.id || (sectionId !== null && student.section_id !== sectionId)) {
        throw invalid(`${student.student_name} is not in this class.`);
      }
      if (!ATTENDANCE_STATUSES.includes(record.status)) {
        throw invalid(`status must be one of ${ATTENDANCE_STATUSES.join(", ")}.`);
      }
      marks.push([student, record.status]);
    }
    // The day's map is made on the first save, which is also how a weekend date gets one.
    if (!admin.attendance.has(date)) admin.attendance.set(date, new Map());
    // Marks are added to those already there: students not named in the request keep theirs, and
    // saving again overwrites. This lets sections of one class be saved separately.
    const day = admin.attendance.get(date);
    for (const [student, status] of marks) {
      day.set(student.id, status);
      // The parents of the seed's children see the same mark on their attendance calendar.
      const childMarks = student.seedChildId ? world.attendance.get(student.seedChildId) : null;
      // Generated students have no counterpart in the world, so for them the admin mark is the
      // sole record.
      if (childMarks) {
        // The parents' calendar uses small letters, and here "Late" becomes "present" with a note.
        // The admin side keeps "Late", so the two records differ in wording on purpose of the
        // mapping, not in date or child.
        childMarks.set(date, {
          status: status === "Late" ? "present" : status.toLowerCase(),
          note: status === "Late" ? "Arrived late" : null,
          marked_by: user.name,
        });
        // One event for each of the world's children that was marked, tied to that child, besides
        // the single summary event for the administrators after the loop.
        events.publish("attendance.marked", "attendance", {
          entityId: `${student.seedChildId}:${date}`,
          studentId: student.seedChildId,
          summary: `${student.student_name} marked ${status.toLowerCase()} on ${date}`,
        });
      }
    }
    // Undefined when no section was given; the label is then "Class 1" instead of "Class 1-A".
    const section = schoolClass.sections.find((item) => item.id === sectionId);
    const label = `${schoolClass.name}${section ? `-${section.name}` : ""}`;
    remember(admin, `Attendance saved for ${label}`, "Attendance", user);
    publishForAdmins(
      world,
      "attendance.saved",
      "attendance",
      `${schoolClass.id}:${date}`,
      `Attendance saved for ${label}`,
    );
    // Counts the records of the request, so a student listed twice counts twice, although the
    // later mark is the one that stays.
    return { ok: true, saved: marks.length };
  });

  // -- fees -----------------------------------------------------------------------------------------------------

  route("get", "/api/admin/fees/students", "fees.view", ({ admin, query, world }) => {
    // An empty search matches everyone; otherwise a part of the name or of the admission number is
    // enough, without regard to capitals.
    const search = (query.search ?? "").trim().toLowerCase();
    const classId = wholeNumber(query.class_id, "class_id", { required: false });
    const status = query.status ?? "all";
    if (!["dues", "overdue", "paid", "all"].includes(status))
      throw invalid("status must be dues, overdue, paid or all.");
    // Class and search are filtered on the plain student records; the status filter has to wait
    // until feeSummary has worked out the balances. "dues" takes in overdue students too, since
    // they also owe something.
    return admin.students
      .filter((student) => classId === null || student.class_id === classId)
      .filter(
        (student) =>
          search === "" ||
          student.student_name.toLowerCase().includes(search) ||
          student.admission_no.toLowerCase().includes(search),
      )
      .map((student) => feeSummary(admin, student, world.today).row)
      .filter(
        (row) =>
          status === "all" ||
          (status === "dues" && row.total_balance_paise > 0) ||
          (status === "overdue" && row.overdue_count > 0) ||
          (status === "paid" && row.total_balance_paise === 0),
      );
  });

  route("get", "/api/admin/fees/student/:id", "fees.view", ({ admin, params, world }) => {
    const student = studentOf(admin, wholeNumber(params.id, "id"));
    // The totals and the months come from one call, so the summary always matches the list shown
    // under it.
    const { months, row } = feeSummary(admin, student, world.today);
    return {
      student: {
        id: student.id,
        admission_no: student.admission_no,
        student_name: student.student_name,
        class_name: student.class_name,
        section_name: student.section_name,
        guardian_name: student.guardian_name,
        mobile: student.mobile,
        academic_session: world.session,
      },
      summary: {
        total_fee_due_paise: row.total_fee_due_paise,
        total_paid_paise: row.total_paid_paise,
        total_fine_due_paise: row.total_fine_due_paise,
        total_balance_paise: row.total_balance_paise,
      },
      months,
    };
  });

  // Adds the payment to the stored months and writes a receipt; balances and statuses need no
  // update, as feeSummary derives them on the next read.
  route("post", "/api/admin/fees/collect", "fees.view", ({ admin, body, user, world }) => {
    const student = studentOf(admin, wholeNumber(body.student_id, "student_id"));
    const amount = wholeNumber(body.amount_paise, "amount_paise");
    const mode = textOf(body.payment_mode, "payment_mode");
    if (!PAYMENT_MODES.includes(mode))
      throw invalid(`payment_mode must be one of ${PAYMENT_MODES.join(", ")}.`);
    // Taken before the months change, so it is the balance the payment is measured against, fines
    // included.
    const { row } = feeSummary(admin, student, world.today);
    if (amount <= 0) throw invalid("The amount must be more than zero.");
    // This limit also makes the loop below come out even: the amount never exceeds what the months
    // can take, so `left` ends at 0 and no money is lost.
    if (amount > row.total_balance_paise) throw invalid("The amount is more than the outstanding balance.");
    // The oldest months are paid first, each with its fine.
    let left = amount;
    // These are the stored months, not the views of feeSummary, and they lie oldest first, so
    // going through them in order is enough.
    for (const month of admin.fees.get(student.id)) {
      // With 245000 owed for one month and 120000 for the next, a payment of 300000 settles the
      // first and puts the remaining 55000 towards the second.
      const owed = month.fee_paise + month.fine_paise - month.paid_paise;
      // Passes over settled months, and over the rest once the money is used up.
      if (owed <= 0 || left === 0) continue;
      const share = Math.min(owed, left);
      month.paid_paise += share;
      left -= share;
    }
    // `payment_date` is the world's day, which the dashboard compares with its own today, while
    // `collected_at` is the moment from `now()`. The number is padded to four digits, so the first
    // receipt ends in 0001.
    const receipt = {
      receipt_no: `TRS/ADM/${world.session}/${String(admin.nextId.receipt++).padStart(4, "0")}`,
      amount_paise: amount,
      payment_mode: mode,
      payment_date: dateText(world.today),
      transaction_no: textOf(body.transaction_no, "transaction_no", { required: false, max: 100 }),
      notes: textOf(body.notes, "notes", { required: false, max: 500 }),
      student_name: student.student_name,
      admission_no: student.admission_no,
      class_name: `${student.class_name}-${student.section_name}`,
      collected_at: timestampText(now()),
      collected_by: user.name,
    };
    admin.receipts.unshift(receipt);
    remember(admin, `Fee collected from ${student.student_name}`, "Fees", user);
    // `studentId` is null for a generated student. The audience is given explicitly, so this event
    // goes to the administrators.
    events.publish("payment.recorded", "fee_payments", {
      entityId: receipt.receipt_no,
      studentId: student.seedChildId,
      summary: `Payment of ${amount} paise recorded for ${student.student_name}`,
      audience: { userIds: adminUserIds(world) },
    });
    return { ok: true, receipt };
  });

  // -- dashboard and profile ------------------------------------------------------------------------------------

  route("get", "/api/admin/dashboard", "dashboard.view", ({ admin, user, world }) => {
    // The text form serves three purposes below: the key of today's marks, the start for today's
    // receipts, and the comparison with homework dates.
    const today = dateText(world.today);
    const { counts, marks } = attendanceOfDay(admin, today);
    // Late students did come to school, so they count towards the percentage, while the reply
    // still lists them separately.
    const present = counts.Present + counts.Late;
    const marked = marks.size;
    const rows = admin.students.map((student) => feeSummary(admin, student, world.today).row);
    // Adds up the receipts from the given day on. Receipts exist only for payments collected
    // through the route above, so the months seeded as paid do not appear in these sums.
    const collected = (from) =>
      admin.receipts
        .filter((receipt) => receipt.payment_date >= from)
        .reduce((sum, item) => sum + item.amount_paise, 0);
    // Date texts sort by time, so the first of the month works as a lower bound for the receipts.
    const monthStart = dateText(new Date(world.today.getFullYear(), world.today.getMonth(), 1));
    const overdue = rows.filter((row) => row.overdue_count > 0).length;
    // One unmarked student is enough to list a class, the same measure of completeness that the
    // attendance route uses.
    const unmarkedClasses = admin.classes.filter((schoolClass) =>
      admin.students.some((student) => student.class_id === schoolClass.id && !marks.has(student.id)),
    );
    const newEnquiries = admin.enquiries.filter((item) => item.status === "New").length;
    // Items are added only for counts above zero, so an empty list means nothing is waiting. Their
    // order here is the order in which they are sent.
    const attention = [];
    if (unmarkedClasses.length > 0) {
      attention.push({
        type: "attendance",
        title: `${unmarkedClasses.length} classes have not marked attendance`,
        subtitle: unmarkedClasses.map((item) => item.name).join(", "),
        severity: "urgent",
      });
    }
    if (overdue > 0) {
      attention.push({
        type: "fees",
        title: `${overdue} students have overdue fees`,
        subtitle: "A late fine of ₹50 is added for every overdue month",
        severity: "info",
      });
    }
    if (newEnquiries > 0) {
      attention.push({
        type: "enquiry",
        title: `${newEnquiries} new admission enquiries`,
        subtitle: "Parents are waiting for a call back",
        severity: "info",
      });
    }
    // The percentage is taken of the marked students, not of the whole school, with one decimal:
    // 41 of 48 gives round(854.17) / 10 = 85.4. With no marks it is 0 instead of a division by
    // zero. Super Admins are sent every key, because their own list does not decide what they may
    // do.
    return {
      school_name: "Tovrin School",
      active_session: world.session.replace("-", "\u2013"),
      role: user.role,
      permissions:
        user.role === SUPER_ADMIN ? PERMISSIONS.map((row) => row.permission_key) : [...user.permissions],
      total_students: admin.students.length,
      attendance: {
        date: today,
        total: admin.students.length,
        present: counts.Present,
        absent: counts.Absent,
        late: counts.Late,
        leave: counts.Leave,
        not_marked: admin.students.length - marked,
        attendance_percentage: marked === 0 ? 0 : Math.round((present / marked) * 1000) / 10,
      },
      fees: {
        collected_today_paise: collected(today),
        collected_month_paise: collected(monthStart),
        total_outstanding_paise: rows.reduce((sum, row) => sum + row.total_balance_paise, 0),
        total_late_fine_paise: rows.reduce((sum, row) => sum + row.total_fine_due_paise, 0),
        students_with_dues: rows.filter((row) => row.total_balance_paise > 0).length,
      },
      notices: { active_count: admin.notices.filter((item) => item.status === "Published").length },
      homework: {
        today_count: admin.homework.filter((row) => row.homework_date === today).length,
        pending_count: admin.homework.filter((row) => row.due_date >= today).length,
      },
      attention_items: attention,
      recent_activity: admin.activity.slice(0, 8),
    };
  });

  // The profile needs a numeric id, so the digits are taken out of the account's id: "user-12"
  // would give 12. An id without digits, or one that comes to 0, gives 1.
  route("get", "/api/admin/profile", null, ({ user, world }) => ({
    id: Number(user.id.replace(/\D/g, "")) || 1,
    name: user.name,
    email: user.email ?? "",
    mobile: user.mobile ?? "",
    role: user.role,
    school_name: "Tovrin School",
    school_address: "12, Sarjapur Main Road, Bengaluru, Karnataka",
    school_phone: "+91 80 4000 1234",
    active_session: world.session.replace("-", "\u2013"),
    app_version: "1.0.0",
  }));

  route("post", "/api/admin/change-password", null, ({ body, user }) => {
    // Anything other than text is read as an empty text, so the comparisons below work on strings
    // alone.
    const current = typeof body.current_password === "string" ? body.current_password : "";
    const next = typeof body.new_password === "string" ? body.new_password : "";
    if (current !== user.password) throw invalid("The current password is not correct.");
    // A missing new password arrives here as an empty text and fails on its length. Spaces count
    // as characters, as nothing is trimmed.
    if (next.length < 8) throw invalid("The new password must have at least 8 characters.");
    if (next === current) throw invalid("The new password must differ from the current one.");
    // Written to the account object itself, after all three checks, so a refused request leaves
    // the old password in force.
    user.password = next;
    return { ok: true, message: "Password updated." };
  });

  // -- admission enquiries ------------------------------------------------------------------------------------

  route("get", "/api/admin/enquiries", "enquiries.view", ({ admin, query }) => {
    const status = query.status ?? "";
    const search = (query.search ?? "").trim().toLowerCase();
    // Counts over all enquiries, not the filtered ones, so the figures stay the same while someone
    // searches.
    const count = (name) => admin.enquiries.filter((item) => item.status === name).length;
    // Every field listed here has to be a text, since `toLowerCase` is called on each; an unknown
    // parent is therefore stored as an empty text. One matching field is enough.
    const matches = (item) =>
      [
        item.student_name,
        item.father_name,
        item.mother_name,
        item.guardian_name,
        item.mobile,
        item.enquiry_no,
      ].some((value) => value.toLowerCase().includes(search));
    // The named counts need not add up to the total, because the visit and follow-up statuses have
    // none of their own: of the seven seeded enquiries they cover five. Filtering makes a new
    // array, so the sort leaves the stored order alone.
    return {
      total: admin.enquiries.length,
      new_count: count("New"),
      contacted_count: count("Contacted"),
      admitted_count: count("Admitted"),
      closed_count: count("Closed"),
      enquiries: admin.enquiries
        .filter((item) => (status === "" || item.status === status) && (search === "" || matches(item)))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
        .map((item) => ({ ...item })),
    };
  });

  route(
    "post",
    "/api/admin/enquiries/:id/status",
    "enquiries.view",
    ({ admin, body, params, user, world }) => {
      const item = admin.enquiries.find((entry) => entry.id === wholeNumber(params.id, "id"));
      if (!item) throw notFound("Enquiry not found.");
      const status = textOf(body.status, "status");
      if (!ENQUIRY_STATUSES.includes(status))
        throw invalid(`status must be one of ${ENQUIRY_STATUSES.join(", ")}.`);
      // Any listed status may follow any other, so an enquiry that was closed can be opened again.
      item.status = status;
      remember(admin, `Enquiry ${item.enquiry_no} marked ${status}`, "Enquiries", user);
      publishForAdmins(
        world,
        "enquiry.status_updated",
        "admission_enquiry",
        item.id,
        `${item.enquiry_no}: ${status}`,
      );
      return { ok: true, id: item.id, status };
    },
  );
}

// ---- analytics -------------------------------------------------------------------------------------------------

function analyticsFor(range, today) {
  // On the 12th "this month" covers 12 days, so its figures grow from day to day, while those of
  // the other ranges stay fixed.
  const days = range === "this_month" ? today.getDate() : ANALYTICS_RANGES[range];
  // A number of its own for each range, so the ranges differ from one another while each shows the
  // same figures at every read.
  const seed = { today: 1, yesterday: 2, "7d": 3, "30d": 4, this_month: 5, all: 6 }[range];
  // Between 180 and 220 visitors a day, so seven days give between 1260 and 1540. Nearly all the
  // other figures are shares of this one, which keeps them in proportion.
  const visitors = Math.round(days * (180 + 40 * hashed(seed)));
  const unique = Math.round(visitors * 0.72);
  // At least one enquiry. A single day has about two: 200 * 0.012 = 2.4, rounded to 2.
  const enquiries = Math.max(1, Math.round(visitors * 0.012));
  // Values are sent as texts, so that plain counts and ready-made ones such as "38.5%" have the
  // same type.
  const kpi = (label, value, sub = "") => ({ label, value: String(value), sub });
  // One decimal: multiplying by 1000 and dividing by 10 after rounding turns 0.0119 into 1.2. A
  // whole of zero gives 0 rather than NaN.
  const percent = (part, whole) => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10);
  const label = {
    today: "Today",
    yesterday: "Yesterday",
    "7d": "Last 7 days",
    "30d": "Last 30 days",
    this_month: "This month",
    all: "All time",
  }[range];
  // Counts are rounded one by one, so the parts of a breakdown can miss the total by a little,
  // though the stated shares add up to 100. The percentages are written out beside the factors
  // they belong to, so a changed factor needs its percentage changed as well. `today_visitors`
  // uses a fixed input and is the same in every range.
  return {
    range,
    range_label: `${label} (to ${dateText(today)})`,
    kpi_cards: {
      total_visitors: kpi("Total Visitors", visitors, "All sessions"),
      range_unique: kpi("Unique Visitors", unique, `${percent(unique, visitors)}% of visits`),
      today_visitors: kpi("Today", Math.round(190 + 30 * hashed(7)), "Since midnight"),
      active_visitors: kpi("Active Now", 4 + Math.round(6 * hashed(seed + 9)), "Last 5 minutes"),
      conversion_rate: kpi("Conversion Rate", `${percent(enquiries, unique)}%`, "Visitors to enquiries"),
      admission_inquiries: kpi("Admission Enquiries", enquiries, "Website form"),
      whatsapp_clicks: kpi("WhatsApp Clicks", Math.round(visitors * 0.03)),
      call_clicks: kpi("Call Clicks", Math.round(visitors * 0.018)),
      directions_clicks: kpi("Directions", Math.round(visitors * 0.011)),
      prospectus_downloads: kpi("Prospectus Downloads", Math.round(visitors * 0.02)),
      page_views: kpi("Page Views", Math.round(visitors * 3.4), "3.4 pages a visit"),
      bounce_rate: kpi("Bounce Rate", "38.5%"),
      search_impressions: kpi("Search Impressions", Math.round(visitors * 9.5)),
      search_clicks: kpi("Search Clicks", Math.round(visitors * 0.41)),
    },
    funnel: [
      { stage: "Website Visit", count: visitors, percent: 100 },
      { stage: "Admissions Page", count: Math.round(visitors * 0.31), percent: 31 },
      { stage: "Form Started", count: Math.round(visitors * 0.04), percent: 4 },
      { stage: "Enquiry Submitted", count: enquiries, percent: percent(enquiries, visitors) },
    ],
    city_breakdown: [
      {
        city: "Bengaluru",
        visitors: Math.round(visitors * 0.64),
        enquiries: Math.round(enquiries * 0.7),
        percent: 64,
      },
      {
        city: "Hosur",
        visitors: Math.round(visitors * 0.12),
        enquiries: Math.round(enquiries * 0.15),
        percent: 12,
      },
      {
        city: "Mysuru",
        visitors: Math.round(visitors * 0.08),
        enquiries: Math.round(enquiries * 0.1),
        percent: 8,
      },
      {
        city: "Other",
        visitors: Math.round(visitors * 0.16),
        enquiries: Math.round(enquiries * 0.05),
        percent: 16,
      },
    ],
    sources: [
      { name: "Google Search", count: Math.round(visitors * 0.46), percent: 46 },
      { name: "Direct", count: Math.round(visitors * 0.28), percent: 28 },
      { name: "Instagram", count: Math.round(visitors * 0.17), percent: 17 },
      { name: "WhatsApp", count: Math.round(visitors * 0.09), percent: 9 },
    ],
    devices: {
      mobile: Math.round(visitors * 0.78),
      desktop: Math.round(visitors * 0.18),
      tablet: Math.round(visitors * 0.04),
    },
    live_events: ["page_view", "prospectus_download", "whatsapp_click", "page_view", "enquiry_submit"].map(
      (name, k) => ({
        event_name: name,
        page_url: ["/", "/admissions", "/contact", "/academics", "/admissions/enquiry"][k],
        created_at: timestampText(today.getTime() + (9 + k) * 3600000),
        device_category: k % 3 === 0 ? "desktop" : "mobile",
      }),
    ),
  };
}

// `adminStateOf` gives other modules the very object the routes work on for a world, so a change
// made through it is seen by the routes, and the other way round.
module.exports = { adminRoutes, adminStateOf, PERMISSIONS };
