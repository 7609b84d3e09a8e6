/*
 * Pins down how raw teacher API records become the text and values the portal shows. The first
 * tables call one reader per row on a small hand-made record and compare the result, mostly to fix
 * what happens to missing, null, empty or mistyped fields. Display readers are expected to answer
 * with a default for such input, and a property test feeds them generated JSON to hold them to it.
 * The readers of the first class id and of the attendance sheet are held to the opposite rule: a
 * wrong type must throw TeacherAnswerError. The last table checks the message a thrown value turns
 * into.
 */
import fc from "fast-check";

import type { JsonObject } from "@/platform/json";
import { ApiProblem } from "@/tovrin_parent/data/parent_api";
import { TeacherAnswerError } from "@/tovrin_parent/data/teacher_repository";
import { failureText } from "@/tovrin_parent/data/failure_text";
import {
  attendanceEntries,
  attendanceRow,
  classOptionLabel,
  classOptions,
  examCards,
  firstClassId,
  homeworkCard,
  leaveCard,
  metricCards,
  noticeCard,
  profileCard,
  readAttendanceSheet,
  registerStatus,
  studentCard,
  subjectOptions,
  timetableCard,
  workspaceSubtitle,
} from "@/tovrin_parent/teacher/teacher_records";

// Missing and empty are different inputs here. A missing or null value takes the default, while a
// present empty text stays: father_name "" gives "Guardian: " even though a mother is named,
// because the fallback uses ?? and not ||. The class label is the exception, dropping an empty
// section together with its brackets.
describe("card lines", () => {
  // Each row holds a function and not a finished value, so the reader runs inside its own test. A
  // reader that throws then fails that one row instead of breaking the whole table while it is
  // being built.
  it.each<[string, () => unknown, unknown]>([
    [
      "a class item with a section",
      () => classOptionLabel({ class_name: "3", section_name: "B", student_count: 32 }),
      "Class 3 (B) • 32 Students",
    ],
    [
      "a class item with an empty section",
      () => classOptionLabel({ class_name: "3", section_name: "", student_count: 0 }),
      "Class 3 • 0 Students",
    ],
    ["a class item the server left bare", () => classOptionLabel({}), "Class — • — Students"],
    [
      "a student with a father",
      () =>
        studentCard({
          student_name: "Aanya Sharma",
          admission_no: "TRS2024001",
          class_name: "3",
          section_name: "B",
          father_name: "Rohan Sharma",
          mother_name: "Meera Sharma",
        }),
      {
        initial: "A",
        name: "Aanya Sharma",
        line: "Adm: TRS2024001 • Class 3-B • Guardian: Rohan Sharma",
      },
    ],
    [
      "a student with a mother only",
      () => studentCard({ student_name: "Kabir", mother_name: "Lata", class_name: "5" }).line,
      "Adm: — • Class 5 • Guardian: Lata",
    ],
    [
      "a student with neither parent, and an empty name",
      () => studentCard({ student_name: "", father_name: null }),
      { initial: "S", name: "", line: "Adm: — • Class — • Guardian: N/A" },
    ],
    [
      "a present but empty father's name",
      () => studentCard({ father_name: "", mother_name: "Lata" }).line,
      "Adm: — • Class — • Guardian: ",
    ],
    ["a name that begins with an emoji", () => studentCard({ student_name: "🦊 Fox" }).initial, "🦊"],
    [
      "a timetable slot",
      () =>
        timetableCard({
          period_no: 3,
          day_of_week: "Monday",
          subject_name: "English",
          class_name: "3-B",
          start_time: "10:00",
          end_time: "10:40",
          room_no: "204",
        }),
      { badge: "P3", title: "Monday • English (Class 3-B)", line: "10:00 - 10:40 • Room: 204" },
    ],
    [
      "a slot without period or room",
      () => timetableCard({ day_of_week: "Friday" }),
      { badge: "P1", title: "Friday • — (Class —)", line: "— - — • Room: Main" },
    ],
    [
      "the exams, with defaults and odd elements left out",
      () => examCards({ exams: [{ exam_name: "Unit Test 3", academic_session: "2026-27" }, 5, {}] }),
      [
        { title: "Unit Test 3", line: "Session: 2026-27" },
        { title: "Exam", line: "Session: 2027-2028" },
      ],
    ],
    ["exams that are not a list", () => examCards({ exams: { exam_name: "X" } }), []],
    [
      "a full profile",
      () => profileCard({ name: "Priya Menon", role: "Class Teacher", email: "p@t.example", mobile: "98" }),
      { name: "Priya Menon", role: "Role: Class Teacher", email: "Email: p@t.example", mobile: "Mobile: 98" },
    ],
    [
      "an empty profile",
      () => profileCard({}),
      { name: "Teacher", role: "Role: Teacher", email: "Email: ", mobile: "Mobile: " },
    ],
    ["a notice without a body", () => noticeCard({ title: "PTM" }), { title: "PTM", body: "" }],
    [
      "a homework",
      () =>
        homeworkCard({
          title: "Fractions",
          subject_name: "Mathematics",
          class_name: "3",
          due_date: "2026-12-18",
          completed_count: 12,
        }),
      {
        title: "Fractions",
        details: "Mathematics • Class 3 • Due: 2026-12-18",
        completed: "Completed by: 12 students",
      },
    ],
    [
      "a homework without a due date or count",
      () => homeworkCard({ subject_name: "EVS", class_name: "3", due_date: null }),
      { title: "", details: "EVS • Class 3 • Due: Not set", completed: "Completed by: 0 students" },
    ],
    [
      "a pending leave request",
      () =>
        leaveCard({
          id: 12,
          student_name: "Aanya Sharma",
          class_name: "3",
          section_name: "B",
          status: "Pending",
          leave_type: "Sick Leave",
          from_date: "2026-12-21",
          to_date: "2026-12-22",
          reason: "Fever",
        }),
      {
        id: 12,
        heading: "Aanya Sharma (3-B)",
        status: "Pending",
        reviewable: true,
        dates: "Sick Leave • 2026-12-21 to 2026-12-22",
        reason: "Fever",
      },
    ],
    [
      "a request without a status: shown pending, not reviewable",
      () => leaveCard({ id: 4 }),
      { id: 4, heading: "— (—)", status: "Pending", reviewable: false, dates: "Leave • — to —", reason: "" },
    ],
    [
      "an approved request",
      () => {
        // The card is built once and two fields are picked from it, so the row pins the link
        // between status and reviewable without repeating the other lines.
        const card = leaveCard({ id: 5, status: "Approved" });
        return [card.status, card.reviewable];
      },
      ["Approved", false],
    ],
    [
      "a status in other letters",
      () => {
        // The status is shown as sent, but reviewable compares the raw value with exactly
        // "Pending". Lower-case "pending" therefore reads the same to a person and still closes
        // the review.
        const card = leaveCard({ id: 5, status: "pending" });
        return [card.status, card.reviewable];
      },
      ["pending", false],
    ],
    ["a leave id sent as text", () => leaveCard({ id: "12", status: "Pending" }).id, undefined],
    ["a leave id that is a fraction", () => leaveCard({ id: 12.5, status: "Pending" }).id, undefined],
    [
      "the subjects, ids only as whole numbers",
      () => subjectOptions({ subjects: [{ id: 4, subject_name: "EVS" }, { id: "5" }, "x"] }),
      [
        { id: 4, name: "EVS" },
        { id: undefined, name: "" },
      ],
    ],
    ["no subjects", () => subjectOptions({}), []],
    [
      "class items, one without a usable id",
      () =>
        classOptions([
          { class_id: 12, class_name: "3" },
          { class_id: "15", class_name: "4" },
        ]).map((o) => o.id),
      [12, undefined],
    ],
    [
      "the subtitle with a name",
      () => workspaceSubtitle({ teacher_name: "Priya Menon" }),
      "Tovrin School • Priya Menon",
    ],
    ["the subtitle without one", () => workspaceSubtitle({}), "Tovrin School • Teacher"],
  ])("reads %s", (_, read, expected) => {
    // toEqual compares by content, which the cards need because each call builds a new object;
    // toBe would fail on two equal cards.
    expect(read()).toEqual(expected);
  });

  // The dashboard's number wins whenever it is present, and the list lengths stand in otherwise.
  // Present Today and Pending Leaves have no list behind them, so their fallback is 0.
  it("counts from the lists when the dashboard has no numbers, and takes the dashboard's when it has", () => {
    // The two lists have different lengths, 2 and 3, so swapping classes and students in
    // metricCards would show up. Their records are empty because just the lengths count.
    const values = (dashboard: JsonObject) =>
      metricCards(dashboard, [{}, {}], [{}, {}, {}]).map((metric) => [metric.label, metric.value]);
    // With no dashboard keys, 2 classes and 3 students come through as the texts "2" and "3".
    expect(values({})).toEqual([
      ["Assigned Classes", "2"],
      ["My Students", "3"],
      ["Present Today", "0"],
      ["Pending Leaves", "0"],
    ]);
    // 5 replaces the list length 2 and "61" replaces 3. Numbers and texts from the server both
    // come out as text, so the card's value has one type.
    expect(
      values({
        assigned_classes_count: 5,
        assigned_students_count: "61",
        today_present: 28,
        pending_leave_requests: 0,
      }),
    ).toEqual([
      ["Assigned Classes", "5"],
      ["My Students", "61"],
      ["Present Today", "28"],
      ["Pending Leaves", "0"],
    ]);
  });

  // Covers the promise that one odd field cannot take down a whole tab: the display readers must
  // return something for whatever type a field holds.
  it("never throws on any JSON", () => {
    // A generated record has some subset of these keys, each with any JSON value, such as a list
    // under "student_name" or a number under "exams". Fields not listed here are simply missing in
    // every run, so a new reader's keys must be added to be exercised.
    const record = fc.dictionary(
      fc.constantFrom(
        "class_name",
        "section_name",
        "student_count",
        "student_name",
        "father_name",
        "mother_name",
        "status",
        "id",
        "title",
        "exams",
        "subjects",
        "period_no",
        "teacher_name",
        "today_present",
      ),
      fc.jsonValue(),
    );
    // The callback returns nothing, so a run passes unless a reader throws; the results themselves
    // are not compared. On a failure fast-check shrinks the record to a small one that still
    // throws. firstClassId and readAttendanceSheet are left out because throwing is part of their
    // contract.
    fc.assert(
      fc.property(record, (value) => {
        classOptionLabel(value);
        studentCard(value);
        timetableCard(value);
        examCards(value);
        profileCard(value);
        noticeCard(value);
        homeworkCard(value);
        leaveCard(value);
        subjectOptions(value);
        attendanceRow(value);
        metricCards(value, [value], [value]);
        workspaceSubtitle(value);
        // registerStatus takes the bare value and not the record, so it is handed the generated
        // status, which is undefined when the key was not drawn.
        registerStatus(value.status);
      }),
    );
  });
});

// This id decides which class the portal loads, so it is read strictly. Absent and wrong are kept
// apart: no id means no class to start on, a wrong type is an error.
describe("the first class", () => {
  // The second row shows that the search does not move on: the second class has a usable id 4, yet
  // the answer is undefined because the first item alone is read.
  it.each<[string, JsonObject[], number | undefined]>([
    ["no classes", [], undefined],
    ["a first class without an id", [{ class_name: "3" }, { class_id: 4 }], undefined],
    ["a first class with a null id", [{ class_id: null }], undefined],
    ["a numeric id", [{ class_id: 12 }, { class_id: 4 }], 12],
  ])("is read from %s", (_, classes, expected) => {
    expect(firstClassId(classes)).toBe(expected);
  });

  // None of these is converted. "12" is not parsed and 12.5 is not cut to 12, which could name
  // another class.
  it.each<[string, unknown]>([
    ["text", "12"],
    ["a fraction", 12.5],
    ["a boolean", true],
  ])("fails the load for an id sent as %s", (_, id) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before expect runs.
    expect(() => firstClassId([{ class_id: id }])).toThrow(TeacherAnswerError);
  });
});

describe("the attendance register", () => {
  // Just a missing value, null and the exact text "Not Marked" turn into "Present". Any other text
  // passes through, so "Leave" is kept although the register has no button for it, and a save
  // sends it back unchanged.
  it.each<[string, unknown, string]>([
    ["Not Marked", "Not Marked", "Present"],
    ["no status", undefined, "Present"],
    ["a null status", null, "Present"],
    ["Absent", "Absent", "Absent"],
    ["a status outside the three choices", "Leave", "Leave"],
    ["other letters", "not marked", "not marked"],
  ])("takes %s as it should", (_, status, expected) => {
    expect(registerStatus(status)).toBe(expected);
  });

  // The order rests on Map: setting a key that exists replaces its value but keeps its position.
  // Student 7 is entered first as "Present" (from "Not Marked"), then 3 as "Leave", then 7 is
  // overwritten with "Late" in first place.
  it("reads the rows in order; a student listed twice keeps the first place and the later status", () => {
    const sheet = readAttendanceSheet({
      students: [
        { student_id: 7, student_name: "Asha", status: "Not Marked" },
        { student_id: 3, student_name: "Ravi", status: "Leave" },
        { student_id: 7, student_name: "Asha", status: "Late" },
      ],
    });
    // The rows keep the duplicate, three in all, while the marks hold one entry per student, so
    // the list lengths may differ.
    expect(sheet.rows.map((row) => row.student_id)).toEqual([7, 3, 7]);
    expect(attendanceEntries(sheet.marks)).toEqual([
      { student_id: 7, status: "Late" },
      { student_id: 3, status: "Leave" },
    ]);
  });

  // Missing differs from malformed: without a "students" key there is nothing to mark, whereas a
  // value there that is not a list fails in the table below.
  it("takes a missing list as an empty register", () => {
    const sheet = readAttendanceSheet({ date: "2026-12-16" });
    expect(sheet.rows).toEqual([]);
    expect(sheet.marks.size).toBe(0);
  });

  // Two of these answers begin with a good row for student 1. They must still throw and not return
  // a shorter register, since a save sends what was read and a dropped student would go unnoticed.
  it.each<[string, JsonObject]>([
    ["students that are not a list", { students: { student_id: 1 } }],
    ["a row that is not an object", { students: [{ student_id: 1 }, "Ravi"] }],
    ["a student id sent as text", { students: [{ student_id: 1 }, { student_id: "2" }] }],
    ["a row without a student id", { students: [{ student_name: "Asha" }] }],
  ])("fails the whole sheet for %s", (_, answer) => {
    expect(() => readAttendanceSheet(answer)).toThrow(TeacherAnswerError);
  });
});

// failureText accepts whatever was thrown: a problem shows its own message, a wrong shape one
// fixed sentence, an error with an empty message its name, and a thrown text itself.
describe("failure texts", () => {
  it.each<[string, unknown, string]>([
    ["a problem", new ApiProblem("Please wait before trying again."), "Please wait before trying again."],
    ["a wrong shape", new TeacherAnswerError(), "School returned an unexpected response. Please try again."],
    ["an error without a message", new RangeError(""), "RangeError"],
    ["a thrown text", "offline", "offline"],
  ])("shows %s", (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
