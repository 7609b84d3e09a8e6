/*
 * Checks the rules that turn raw server answers into the home dashboard's chips, card texts and
 * grid shape. Most tables of fees, attendance, homework and notices pass through the local `read`
 * helper first, so they cover the reading of odd payloads together with the display rule built on
 * it. The greeting, homework-title and grid cases call their functions directly. Throughout,
 * undefined means "not known" and must give a dash, while an empty or unusable list has its own
 * text.
 */
import {
  attendanceChip,
  feeChip,
  feeSummaryText,
  greetingName,
  greetingSubtitle,
  homeworkCardSubtitle,
  homeworkCardTitle,
  noticeCardText,
  quickActionLayout,
  readDashboardAnswers,
  shownHomework,
} from "@/tovrin_parent/widgets/parent_redesign/home_dashboard_records";

/**
 * Months count from 1 here, unlike in a JavaScript Date: month 10 has to match the "10" in
 * "2026-10-12".
 */
const TODAY = { year: 2026, month: 10, day: 12 };

/**
 * Puts named answers into the fixed order attendance, fees, homework, notices that the reader
 * takes by position. An answer left out goes in as undefined, so a test names just the one it is
 * about.
 */
function read(answers: { attendance?: unknown; fees?: unknown; homework?: unknown; notices?: unknown }) {
  return readDashboardAnswers("12", [answers.attendance, answers.fees, answers.homework, answers.notices]);
}

describe("fees", () => {
  // Anything above zero is due, without rounding: 0.5 and "0.5" both give "Fees Due". A negative
  // balance counts as paid, and so does a missing or unreadable amount, because it is read as 0.
  it.each([
    { due_paise: 0, chip: "Fees Paid", card: "All Fees Paid" },
    { due_paise: "0", chip: "Fees Paid", card: "All Fees Paid" },
    { due_paise: -2500, chip: "Fees Paid", card: "All Fees Paid" },
    { due_paise: undefined, chip: "Fees Paid", card: "All Fees Paid" },
    { due_paise: null, chip: "Fees Paid", card: "All Fees Paid" },
    { due_paise: "a lot", chip: "Fees Paid", card: "All Fees Paid" },
    { due_paise: 0.5, chip: "Fees Due", card: "Payment pending" },
    { due_paise: "0.5", chip: "Fees Due", card: "Payment pending" },
    { due_paise: 150000, chip: "Fees Due", card: "Payment pending" },
  ])("due_paise $due_paise → $chip, $card", ({ due_paise, chip, card }) => {
    const { fees } = read({ fees: { due_paise, items: [] } });
    expect(feeChip(fees).label).toBe(chip);
    expect(feeSummaryText(fees)).toBe(card);
  });

  // Without a fees object nothing is known, so even a list holding a row with 5000 due must give
  // the dash. That differs from an object without an amount, which counts as paid.
  it.each([
    { case: "not read yet", fees: undefined },
    { case: "a list", fees: read({ fees: [{ due_paise: 5000 }] }).fees },
    { case: "null", fees: read({ fees: null }).fees },
    { case: "a text", fees: read({ fees: "paid" }).fees },
  ])("fees $case are neither paid nor due", ({ fees }) => {
    expect(feeChip(fees).label).toBe("Fees \u2014");
    expect(feeSummaryText(fees)).toBe("\u2014");
  });

  it("uses the status colours", () => {
    expect(feeChip({ due_paise: 0 }).color).toBe("#6932D9");
    expect(feeChip({ due_paise: 1 }).color).toBe("#E11D48");
  });
});

describe("attendance chip", () => {
  // The first row for today decides, so absent followed by present stays absent. A time after the
  // date is ignored, status case does not matter, and a row for today without a status leaves the
  // day unmarked.
  it.each([
    { rows: [{ date: "2026-10-12", status: "present" }], label: "Present Today" },
    { rows: [{ date: "2026-10-12", status: "PRESENT" }], label: "Present Today" },
    { rows: [{ date: "2026-10-12", status: "absent" }], label: "Absent Today" },
    { rows: [{ date: "2026-10-12T08:30:00", status: "Leave" }], label: "On Leave Today" },
    { rows: [{ date: "2026-10-12", status: "holiday" }], label: "School Closed Today" },
    { rows: [{ date: "2026-10-11", status: "present" }], label: "Not Marked Today" },
    { rows: [], label: "Not Marked Today" },
    { rows: [{ date: "garbage", status: "present" }, { date: "2026-10-12" }], label: "Not Marked Today" },
    {
      rows: [
        { date: "2026-10-12", status: "absent" },
        { date: "2026-10-12", status: "present" },
      ],
      label: "Absent Today",
    },
  ])("$rows → $label", ({ rows, label }) => {
    // The same rows must give the same chip as a bare list, under "records" or under "history"
    // beside other keys.
    for (const payload of [rows, { records: rows }, { history: rows, present_days: 3 }]) {
      expect(attendanceChip(read({ attendance: payload }).attendance, TODAY).label).toBe(label);
    }
  });

  it("is a neutral dash before the attendance is read, and green only for present", () => {
    expect(attendanceChip(undefined, TODAY).label).toBe("Attendance \u2014");
    const present = read({ attendance: [{ date: "2026-10-12", status: "present" }] }).attendance;
    expect(attendanceChip(present, TODAY).color).toBe("#08A85D");
    expect(attendanceChip([], TODAY).color).not.toBe("#08A85D");
  });
});

describe("homework and notice", () => {
  // The first homework not completed wins, and a missing status counts as not completed. When all
  // are done the first one is shown; entries that aren't objects are dropped beforehand, which
  // leaves id 3 in the last case.
  it.each([
    { homework: [], shown: undefined },
    {
      homework: [
        { id: 1, status: "completed" },
        { id: 2, status: "pending" },
      ],
      shown: 2,
    },
    { homework: [{ id: 1, status: "COMPLETED" }, { id: 2 }], shown: 2 },
    {
      homework: [
        { id: 1, status: "completed" },
        { id: 2, status: "Completed" },
      ],
      shown: 1,
    },
    { homework: ["junk", 5, { id: 3, status: "completed" }], shown: 3 },
  ])("$homework → record $shown", ({ homework, shown }) => {
    expect(shownHomework(read({ homework }).homework)?.id).toBe(shown);
  });

  it.each([
    {
      record: { subject: "Maths", title: "Fractions", description: "Page 12" },
      title: "Maths \u2014 Fractions",
      sub: "Page 12",
    },
    { record: {}, title: "Homework \u2014 Assignment", sub: "" },
    { record: { subject: " ", title: null, description: 7 }, title: "Homework \u2014 Assignment", sub: "7" },
  ])("$record → $title", ({ record, title, sub }) => {
    expect(homeworkCardTitle(record)).toBe(title);
    expect(homeworkCardSubtitle(record)).toBe(sub);
  });

  // Just the boolean true pins a notice; the text "true" does not. A pinned notice without a title
  // is still the one chosen, so the card falls back to "No new notices" instead of moving on to
  // "Other".
  it.each([
    { notices: [], text: "No new notices" },
    { notices: "not a list", text: "No new notices" },
    { notices: [{ title: "First" }, { title: "Pinned", pinned: true }], text: "Pinned" },
    { notices: [{ title: "First" }, { title: "Text true", pinned: "true" }], text: "First" },
    { notices: [{ pinned: true }, { title: "Other" }], text: "No new notices" },
  ])("$notices → $text", ({ notices, text }) => {
    expect(noticeCardText(read({ notices }).notices)).toBe(text);
  });

  it("shows notices that are not known as a dash, never as none", () => {
    expect(noticeCardText(undefined)).toBe("\u2014");
  });
});

describe("greeting", () => {
  // Blankness is only tested, not trimmed away: " Aanya " keeps its spaces.
  it.each([
    { student: { name: "Aanya" }, name: "Aanya" },
    { student: { name: " Aanya " }, name: " Aanya " },
    { student: { name: "   " }, name: "Student" },
    { student: { name: null }, name: "Student" },
    { student: {}, name: "Student" },
  ])("$student → $name", ({ student, name }) => {
    expect(greetingName(student)).toBe(name);
  });

  it("uses typographic apostrophes and the purple heart", () => {
    expect(greetingSubtitle({ name: "Aanya" })).toBe(
      "Here\u2019s what\u2019s happening with Aanya today \u{1F49C}",
    );
  });
});

describe("quick-action grid", () => {
  // The column count changes between 429 and 430. Text scale is held between 1 and 1.5, so 2 gives
  // 1.22 / 1.5, about 0.813, with two columns; with three, 1.03 / 1.5 is about 0.687 and is raised
  // to the floor of 0.72. A scale of NaN counts as 1.
  it.each([
    { width: 429, fontScale: 1, columns: 2, ratio: 1.22 },
    { width: 430, fontScale: 1, columns: 3, ratio: 1.03 },
    { width: 429, fontScale: 2, columns: 2, ratio: 1.22 / 1.5 },
    { width: 430, fontScale: 2, columns: 3, ratio: 0.72 },
    { width: 360, fontScale: 0.8, columns: 2, ratio: 1.22 },
    { width: 600, fontScale: 1.2, columns: 3, ratio: 1.03 / 1.2 },
    { width: 360, fontScale: Number.NaN, columns: 2, ratio: 1.22 },
  ])(
    "width $width, text scale $fontScale → $columns columns, ratio $ratio",
    ({ width, fontScale, columns, ratio }) => {
      const layout = quickActionLayout(width, fontScale);
      expect(layout.columns).toBe(columns);
      expect(layout.aspectRatio).toBeCloseTo(ratio, 10);
      expect(layout.spacing).toBe(10);
    },
  );
});
