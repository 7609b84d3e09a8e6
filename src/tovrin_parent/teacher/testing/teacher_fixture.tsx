// A small teacher API for the portal's component tests: a FakeParentApi scripted with one teacher's answers,
// and the portal rendered in the app's navigator root.
import { render } from "@testing-library/react-native";
import React from "react";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot } from "@/platform/navigator";
import type { Clock } from "@/platform/timers";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TeacherShell } from "@/tovrin_parent/teacher/teacher_shell";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";

/** Wednesday 16 December 2026, late in the evening wherever the tests run. */
export const TEACHER_CLOCK: Clock = { now: () => new Date(2026, 11, 16, 23, 40).getTime() };
/**
 * The wire form of TEACHER_CLOCK's day; months count from zero in the Date constructor, so its 11
 * is December. The two must change together, because the shell derives the register's date from
 * the clock while the scripted sheet paths use this text.
 */
export const TODAY = "2026-12-16";

/**
 * Class 12 stands first because the shell selects the first class by default, and FULL_LOAD_12
 * relies on that. The counts match the two sheets below and add up to the 5 students of the
 * scripted dashboard.
 */
export const CLASSES = [
  { class_id: 12, class_name: "3", section_name: "B", student_count: 3 },
  { class_id: 15, class_name: "4", section_name: "A", student_count: 2 },
];

/**
 * Nobody here is "Present", and each student has a different status, so a test can tell a loaded
 * mark from one it set itself.
 */
export const SHEET_12 = {
  class_id: 12,
  date: TODAY,
  students: [
    { student_id: 101, student_name: "Aanya Sharma", admission_no: "TRS2024001", status: "Not Marked" },
    { student_id: 102, student_name: "Dev Patel", admission_no: "TRS2024011", status: "Absent" },
    { student_id: 103, student_name: "Ira Khan", admission_no: "TRS2024012", status: "Leave" },
  ],
};

/**
 * Shares no student with SHEET_12, which lets a test see whose register is on screen after a class
 * change.
 */
export const SHEET_15 = {
  class_id: 15,
  date: TODAY,
  students: [
    { student_id: 201, student_name: "Kiran Rao", admission_no: "TRS2023040", status: "Present" },
    { student_id: 202, student_name: "Nila Das", admission_no: "TRS2023041", status: "Late" },
  ],
};

/**
 * One request is open and one decided, in line with the dashboard's single pending request. The
 * first leave's id equals class id 12, so a bare 12 in an assertion does not say which of them is
 * meant.
 */
export const LEAVES = [
  {
    id: 12,
    student_name: "Aanya Sharma",
    class_name: "3",
    section_name: "B",
    status: "Pending",
    leave_type: "Sick Leave",
    from_date: "2026-12-21",
    to_date: "2026-12-22",
    reason: "Fever",
  },
  {
    id: 13,
    student_name: "Dev Patel",
    class_name: "3",
    section_name: "B",
    status: "Approved",
    leave_type: "Family Function",
    from_date: "2026-12-01",
    to_date: "2026-12-01",
    reason: "Wedding",
  },
];

export const EXAMS_12 = {
  exams: [{ exam_name: "Half Yearly", academic_session: "2026-27" }],
  subjects: [
    { id: 4, subject_name: "English" },
    { id: 7, subject_name: "EVS" },
  ],
};

/**
 * Matched as an exact string, with class_id before date. The day is fixed to TODAY, so a test that
 * runs the shell on another day has to script that day's sheet itself.
 */
export const sheetPath = (classId: number) => `/api/teacher/attendance?class_id=${classId}&date=${TODAY}`;

/** A teacher with two classes; the first class's lists unless a test scripts others. */
export function teacherApi(): FakeParentApi {
  // A new fake for each call, so replies a test adds do not leak into the next test.
  const api = new FakeParentApi();
  // The patterns for students, homework and exams are anchored only at the start and match any
  // class_id, so class 15 gets the same lists as class 12. Only the attendance sheets differ by
  // class. The review pattern takes any numeric id, such as 12 or 13.
  api
    .reply("GET", "/api/teacher/dashboard", {
      teacher_name: "Priya Menon",
      assigned_classes_count: 2,
      assigned_students_count: 5,
      today_present: 1,
      pending_leave_requests: 1,
    })
    .reply("GET", "/api/teacher/classes", CLASSES)
    .reply("GET", /^\/api\/teacher\/students/, [
      {
        student_name: "Aanya Sharma",
        admission_no: "TRS2024001",
        class_name: "3",
        section_name: "B",
        father_name: "Rohan",
      },
    ])
    .reply("GET", /^\/api\/teacher\/homework/, [
      {
        title: "Reading",
        subject_name: "English",
        class_name: "3",
        due_date: "2026-12-17",
        completed_count: 2,
      },
    ])
    .reply("GET", "/api/teacher/leave-requests", LEAVES)
    .reply("GET", "/api/teacher/timetable", [
      {
        period_no: 2,
        day_of_week: "Monday",
        subject_name: "English",
        class_name: "3-B",
        start_time: "09:40",
        end_time: "10:20",
        room_no: "204",
      },
    ])
    .reply("GET", "/api/teacher/notices", [{ title: "Annual Day", body: "Saturday at 5 PM." }])
    .reply("GET", "/api/teacher/profile", {
      name: "Priya Menon",
      role: "Class Teacher",
      email: "teacher@tovrin.example",
      mobile: "9800000101",
    })
    .reply("GET", /^\/api\/teacher\/exams/, EXAMS_12)
    .reply("GET", sheetPath(12), SHEET_12)
    .reply("GET", sheetPath(15), SHEET_15)
    .reply("POST", "/api/teacher/attendance/save", { ok: true })
    .reply("POST", /^\/api\/teacher\/leave-requests\/\d+\/review$/, { ok: true })
    .reply("POST", "/api/teacher/homework/create", { ok: true, id: 77 })
    .reply("POST", "/api/auth/logout", { ok: true });
  return api;
}

/** The requests of one full load of the first class, in order. */
export const FULL_LOAD_12 = [
  "GET /api/teacher/dashboard",
  "GET /api/teacher/classes",
  "GET /api/teacher/students?class_id=12",
  "GET /api/teacher/homework?class_id=12",
  "GET /api/teacher/leave-requests",
  "GET /api/teacher/timetable",
  "GET /api/teacher/notices",
  "GET /api/teacher/profile",
  "GET /api/teacher/exams?class_id=12",
  `GET ${sheetPath(12)}`,
];

/**
 * An animation scale of 0 makes Paper's transitions take no time, and the spread keeps the rest of
 * the app's theme. The shell sits in NavigatorRoot because its bottom bar uses a navigator hook.
 * The first load passes through many awaits, so tests should wait for the tabs' content.
 */
export function renderShell(api: FakeParentApi, clock: Clock = TEACHER_CLOCK) {
  return render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<TeacherShell api={api} clock={clock} />} />
    </PaperProvider>,
  );
}
