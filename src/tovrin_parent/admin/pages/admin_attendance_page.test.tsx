/*
 * Checks the attendance page and its roster functions against a scripted API, a fixed clock and
 * fake timers. The roster tests feed JSON straight to the reader and look at counts, saved records
 * and errors. The page tests open the page in a navigator, press its controls by test id and
 * compare the requests with what is on screen. Time moves only when a test advances it, so
 * answers, event polls and reloads happen at known points, and each step has to settle before the
 * next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";

import { NavigatorRoot } from "@/platform/navigator";
import type { Clock } from "@/platform/timers";
import { AdminAttendancePage } from "@/tovrin_parent/admin/pages/admin_attendance_page";
import {
  attendanceCounts,
  attendanceRecords,
  readAttendanceRoster,
} from "@/tovrin_parent/admin/pages/admin_attendance_roster";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

// 10 June 2026, 15:30 local time.
const NOW = new Date(2026, 5, 10, 15, 30).getTime();
/**
 * The page takes its opening date from here. The moment is built from local date parts, so it
 * falls on 2026-06-10 in whichever time zone the tests run.
 */
const clock: Clock = { now: () => NOW };

/**
 * Class 1 has a single section and class 2 has two, which covers both the hidden and the visible
 * section row.
 */
const CLASSES = [
  { id: 1, name: "Class 1", sections: [{ id: 11, name: "A" }] },
  {
    id: 2,
    name: "Class 2",
    sections: [
      { id: 21, name: "A" },
      { id: 22, name: "B" },
    ],
  },
];

/**
 * The three students differ in their mark: none, "Absent" and the empty string. The second one
 * also has "id" in place of "student_id" and no roll number, and the totals include a fraction.
 */
const ROSTER = {
  students: [
    { student_id: 101, roll_no: "7", student_name: "Asha Rao", admission_no: "TRS-101" },
    { id: 102, student_name: "Ben Paul", admission_no: "TRS-102", status: "Absent" },
    { student_id: 103, roll_no: "", student_name: "Cara Dev", admission_no: "TRS-103", status: "" },
  ],
  class_completeness: [{ is_completed: true }, { is_completed: "true" }, { is_completed: false }],
  total_school_students: 40.9,
  marked_school_students: 12,
};

/**
 * Requests are compared as whole strings, so the order of the query parameters is part of what is
 * checked.
 */
const rosterPath = (date: string, classId: number, sectionId: number) =>
  `/api/admin/attendance?date=${date}&class_id=${classId}&section_id=${sectionId}`;

beforeEach(() => {
  // `nextTick` stays real, so callbacks queued through it run without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
});

afterEach(() => {
  // Puts the real timers back, so the fake clock doesn't leak out of a test.
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside `act`; the async variant also lets promises run between timers. The
 * default of 50 ms is used after presses and answers, while tests that wait for an event poll pass
 * 4000.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Meant for a Text with a single child; several children would come out joined by commas.
 */
function text(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

/**
 * Returns the rendered view for the test that has to unmount the page.
 */
async function open(api: FakeParentApi) {
  const view = render(
    <NavigatorRoot initial={<AdminAttendancePage repository={new AdminRepository(api)} clock={clock} />} />,
  );
  await settle();
  return view;
}

/**
 * The usual answers: both classes, one roster for whichever date and class is asked, a successful
 * save and no events. Tests add their own replies, holds or failures on top.
 */
function scripted(): FakeParentApi {
  const api = new FakeParentApi();
  api.reply("GET", "/api/admin/classes", CLASSES);
  api.reply("GET", /^\/api\/admin\/attendance\?/, ROSTER);
  api.reply("POST", "/api/admin/attendance/save", { ok: true });
  api.replyEvents([]);
  return api;
}

describe("roster reading and counts", () => {
  it("reads the roster, truncates the totals and counts marks exactly", () => {
    const roster = readAttendanceRoster(ROSTER);
    // Only a real `true` counts as completed; the string "true" does not.
    expect(roster.completeness).toEqual([true, false, false]);
    expect(roster.totalSchoolStudents).toBe(40);
    // The student without a status and the one with an empty status both count as unmarked, which
    // makes 2; neither is added to "Present".
    expect(attendanceCounts(roster.students)).toEqual({
      byStatus: { Present: 0, Absent: 1, Late: 0, Leave: 0 },
      unmarked: 2,
    });
    // A missing mark is saved as "Present", the empty mark as it is, "id" stands in for "student_id".
    expect(attendanceRecords(roster.students)).toEqual([
      { student_id: 101, status: "Present" },
      { student_id: 102, status: "Absent" },
      { student_id: 103, status: "" },
    ]);
  });

  // A key with the wrong type makes the whole roster fail with an error naming that key, instead
  // of being read as a default.
  it.each([
    [{ students: {} }, '"students" is not a list'],
    [{ students: [1] }, 'an entry of "students" is not an object'],
    [{ class_completeness: "x" }, '"class_completeness" is not a list'],
    [{ total_school_students: "40" }, '"total_school_students" is not a number'],
  ])("fails a roster of the wrong shape: %j", (json, detail) => {
    expect(() => readAttendanceRoster(json)).toThrow(detail);
  });
});

describe("AdminAttendancePage", () => {
  it("loads the first class and section and shows the roster with its counts", async () => {
    const api = scripted();
    await open(api);

    // Event polls run beside the page's own loads, so they are filtered out before the exact list
    // is compared.
    expect(api.requests().filter((line) => !line.includes("/api/events"))).toEqual([
      "GET /api/admin/classes",
      `GET ${rosterPath("2026-06-10", 1, 11)}`,
    ]);
    expect(text("admin.attendance.date.text")).toBe("2026-06-10");
    // One section only: no section row, yet its id travels with the load.
    expect(screen.queryByTestId("admin.attendance.section.11")).toBeNull();
    // One of the three completeness entries is true, hence 1/3; the 40 in the next line is the
    // truncated 40.9.
    expect(screen.getByText("School Progress: 1/3 Classes Completed")).toBeTruthy();
    expect(screen.getByText("12/40 Marked")).toBeTruthy();
    expect(screen.getByText("P: 0")).toBeTruthy();
    expect(screen.getByText("A: 1")).toBeTruthy();
    expect(screen.getByText("Un: 2")).toBeTruthy();
    expect(screen.getByText("Save Attendance (3 Students)")).toBeTruthy();
    // Roll numbers: given, else the position; the unmarked row shows "P" chosen, the empty mark none.
    expect(text("admin.attendance.student.0.roll")).toBe("7");
    expect(text("admin.attendance.student.1.roll")).toBe("2");
    expect(text("admin.attendance.student.2.roll")).toBe("3");
    expect(screen.getByTestId("admin.attendance.student.0.P").props.accessibilityState.selected).toBe(true);
    const emptyMarks = ["P", "A", "L", "Lv"].map(
      (button) =>
        screen.getByTestId(`admin.attendance.student.2.${button}`).props.accessibilityState.selected,
    );
    expect(emptyMarks).toEqual([false, false, false, false]);
    expect(screen.getByText("Adm: TRS-101")).toBeTruthy();
  });

  it("marks, saves the whole roster and reloads after a save", async () => {
    const api = scripted();
    await open(api);

    // Replaces the "Absent" the server sent for this student, so the late count goes from 0 to 1.
    await press("admin.attendance.student.1.L");
    expect(screen.getByText("L: 1")).toBeTruthy();
    // Overwrites the marks already set as well as the missing and empty ones, so nobody is left
    // unmarked and the "Un" count disappears.
    await press("admin.attendance.allPresent");
    expect(screen.getByText("P: 3")).toBeTruthy();
    expect(screen.queryByText(/^Un:/)).toBeNull();
    await press("admin.attendance.save");

    // One request carries a record for each student in the roster, not just for the rows that were
    // changed.
    expect(api.callsTo("POST", "/api/admin/attendance/save").map((call) => call.body)).toEqual([
      {
        date: "2026-06-10",
        class_id: 1,
        section_id: 11,
        records: [
          { student_id: 101, status: "Present" },
          { student_id: 102, status: "Present" },
          { student_id: 103, status: "Present" },
        ],
      },
    ]);
    expect(screen.getByText("Attendance saved and synchronized with database.")).toBeTruthy();
    // The opening load plus the reload that follows the save.
    expect(api.callsTo("GET", /^\/api\/admin\/attendance\?/)).toHaveLength(2);
  });

  it("sends one save for two quick taps and keeps the marks when the save fails", async () => {
    const api = scripted();
    api.hold("POST", "/api/admin/attendance/save");
    await open(api);
    await press("admin.attendance.student.0.A");

    // No settling between the two taps, so the second comes while the first save is still
    // unanswered.
    fireEvent.press(screen.getByTestId("admin.attendance.save"));
    fireEvent.press(screen.getByTestId("admin.attendance.save"));
    await settle();
    expect(screen.getByText("Saving...")).toBeTruthy();
    expect(api.callsTo("POST", "/api/admin/attendance/save")).toHaveLength(1);

    await act(async () => {
      api.releaseFailure("POST", "/api/admin/attendance/save", "Please check the information entered.");
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText("Failed to save attendance: Please check the information entered.")).toBeTruthy();
    expect(screen.queryByText("Attendance saved and synchronized with database.")).toBeNull();
    // Asha, marked in this test, and Ben, absent from the start: the failed save has neither reset
    // the marks nor reloaded the roster.
    expect(screen.getByText("A: 2")).toBeTruthy();
    expect(screen.getByText("Save Attendance (3 Students)")).toBeTruthy();
  });

  it("shows a failed class load with a retry that asks without a class", async () => {
    const api = scripted();
    api.failOnce("GET", "/api/admin/classes", "Please wait before trying again.");
    await open(api);

    expect(text("admin.attendance.error.message")).toBe("Please wait before trying again.");
    await press("admin.attendance.error.retry");
    // With no class list there is no class or section to name, so the retry sends the date alone.
    expect(api.requests()).toContain("GET /api/admin/attendance?date=2026-06-10");
  });

  it("keeps a failed roster load's error until a retry loads it", async () => {
    const api = scripted();
    api.failOnce(
      "GET",
      /^\/api\/admin\/attendance\?/,
      "Unable to connect. Check your internet and try again.",
    );
    await open(api);

    expect(text("admin.attendance.error.message")).toBe(
      "Unable to connect. Check your internet and try again.",
    );
    // After a failed load there is no roster for the current choice, so saving stays disabled
    // until the retry succeeds.
    expect(screen.getByTestId("admin.attendance.save").props.accessibilityState.disabled).toBe(true);
    await press("admin.attendance.error.retry");
    expect(screen.getByText("Asha Rao")).toBeTruthy();
  });

  it("shows a school without classes as empty, loads no roster and saves nothing", async () => {
    const api = scripted();
    api.reply("GET", "/api/admin/classes", []);
    await open(api);

    expect(screen.getByText("No Students in Class")).toBeTruthy();
    expect(screen.getByText("There are no active students in this class/section.")).toBeTruthy();
    await press("admin.attendance.save");
    // The filter catches the roster load and the save alike, so an empty list shows that neither
    // was sent.
    expect(api.requests().filter((line) => line.includes("/attendance"))).toEqual([]);
  });

  it("changes class, section and date, each with a reload for the new choice", async () => {
    const api = scripted();
    await open(api);

    // Choosing a class also chooses its first section, so the load goes out with section 21 at
    // once.
    await press("admin.attendance.class.2");
    await press("admin.attendance.section.22");
    await press("admin.attendance.previousDay");
    await press("admin.attendance.nextDay");
    await press("admin.attendance.nextDay");
    await press("admin.attendance.class.2"); // already chosen: nothing

    // Six loads for the opening and five real changes; the last press adds none. Class and section
    // are kept while the date moves, and the date may pass the clock's day, as 2026-06-11 shows.
    expect(api.callsTo("GET", /^\/api\/admin\/attendance\?/).map((call) => call.path)).toEqual([
      rosterPath("2026-06-10", 1, 11),
      rosterPath("2026-06-10", 2, 21),
      rosterPath("2026-06-10", 2, 22),
      rosterPath("2026-06-09", 2, 22),
      rosterPath("2026-06-10", 2, 22),
      rosterPath("2026-06-11", 2, 22),
    ]);
    expect(screen.getByText("Section A")).toBeTruthy();
  });

  it("applies only the answer to the latest choice and saves only a roster of the current choice", async () => {
    const api = scripted();
    await open(api);
    // Class 2's answer is kept back so that it can arrive after the user has returned to class 1.
    api.holdOnce("GET", rosterPath("2026-06-10", 2, 21));
    await press("admin.attendance.class.2");
    // While class 2 is loading, class 1's marks stay in memory but cannot be saved under class 2.
    expect(screen.getByTestId("admin.attendance.save").props.accessibilityState.disabled).toBe(true);

    // A different student for the second load of class 1 tells its answer apart from the roster
    // shown at the start.
    api.reply("GET", rosterPath("2026-06-10", 1, 11), { students: [{ student_id: 9, student_name: "Dia" }] });
    await press("admin.attendance.class.1");
    // The late answer for class 2 must not replace the roster of class 1, which is the current
    // choice.
    await act(async () => {
      api.release("GET", rosterPath("2026-06-10", 2, 21), ROSTER);
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText("Dia")).toBeTruthy();
    expect(screen.queryByText("Asha Rao")).toBeNull();
  });

  it("lets no event reload wipe unsaved marks; saving them reads the roster again", async () => {
    const api = scripted();
    await open(api);
    // Counts afresh on each call, so the same helper can be used before and after a step.
    const rosterLoads = () => api.callsTo("GET", /^\/api\/admin\/attendance\?/).length;
    await press("admin.attendance.student.0.A");
    api.replyEventsOnce([{ id: 4, topic: "attendance.saved" }]);
    await settle(4000);
    // The event has been delivered, but a reload would overwrite the mark set above, so the count
    // stays at the opening load.
    expect(rosterLoads()).toBe(1);
    expect(screen.getByText("A: 2")).toBeTruthy();

    await press("admin.attendance.save");
    expect(rosterLoads()).toBe(2);
    api.replyEventsOnce([{ id: 5, topic: "attendance.saved" }]);
    await settle(4000);
    // Once the marks are saved there is nothing left to lose, and the next attendance event
    // reloads the roster again.
    expect(rosterLoads()).toBe(3);
  });

  it("reloads on attendance events, but not while a save runs, and stops listening when closed", async () => {
    const api = scripted();
    api.hold("POST", "/api/admin/attendance/save");
    const view = await open(api);
    const rosterLoads = () => api.callsTo("GET", /^\/api\/admin\/attendance\?/).length;

    // An event on another topic causes no roster load.
    api.replyEventsOnce([{ id: 1, topic: "fees.paid" }]);
    await settle(4000);
    expect(rosterLoads()).toBe(1);
    api.replyEventsOnce([{ id: 2, topic: "attendance.saved" }]);
    await settle(4000);
    expect(rosterLoads()).toBe(2);

    // The save is on hold, so the event that follows arrives while it is still running.
    fireEvent.press(screen.getByTestId("admin.attendance.save"));
    api.replyEventsOnce([{ id: 3, topic: "attendance.marked" }]);
    await settle(4000);
    expect(rosterLoads()).toBe(2);

    await act(async () => api.release("POST", "/api/admin/attendance/save", { ok: true }));
    await settle();
    // Ending the save brings one more load, taking the count from 2 to 3.
    expect(rosterLoads()).toBe(3);
    view.unmount();
    const polls = api.callsTo("GET", /\/api\/events/).length;
    // Three times the wait that was enough to deliver an event before; an unchanged count means
    // polling ended with the page.
    await settle(12000);
    expect(api.callsTo("GET", /\/api\/events/).length).toBe(polls);
  });
});
