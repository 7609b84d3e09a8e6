/*
 * Drives the attendance page against a faked API and a stopped clock, checking counters, calendar,
 * week strip, today card, event reloads and closing. open builds a new repository, mounts the
 * navigator and pushes the page; it returns without waiting for the rows, so tests wait for a
 * counter, a text or a request before they go on. emit works on the repository that open stored,
 * so it has to come later. The recorded requests show when the page loaded and when it did not.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import React from "react";
import { AccessibilityInfo, StyleSheet, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import type { Clock } from "@/platform/timers";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { ATTENDANCE_LOAD_FAILED, AttendancePage } from "@/tovrin_parent/widgets/attendance_page";
import { ATTENDANCE_STATUS_COLORS } from "@/tovrin_parent/widgets/attendance_records";

const PATH = "/api/students/12/attendance";
const STUDENT = { id: 12, name: "Asha Rao", class_name: "5", admission_no: "ADM-12" };

/**
 * Two present, one absent and one leave, in mixed letter case and with one full timestamp. The
 * tests expect case to be ignored and the timestamp to land on 16 December, the day the default
 * clock calls today.
 */
const ROWS = [
  { date: "2026-12-03", status: "present" },
  { date: "2026-12-04", status: "ABSENT" },
  { date: "2026-12-05", status: "leave" },
  { date: "2026-12-16T03:00:00Z", status: "Present" },
];

/** A clock stopped at a local moment, whatever the zone the tests run in. */
function clockAt(year: number, month: number, day: number, hour = 10): Clock {
  // Date counts months from 0, so 12 becomes 11 for December. Parts without a zone are read as
  // local time, which keeps the calendar day fixed.
  const now = new Date(year, month - 1, day, hour, 0).getTime();
  return { now: () => now };
}

let repository: SchoolRepository;

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // Ends a listener that a failed test may have left running; the optional call covers a test that
  // broke before open.
  repository?.stopRealtimeListener();
  jest.restoreAllMocks();
});

function open(
  api: FakeParentApi,
  clock: Clock = clockAt(2026, 12, 16),
  student: Record<string, unknown> = STUDENT,
) {
  repository = new SchoolRepository(api);
  // An animation scale of 0 removes the library's animation time, so tests do not wait for it.
  render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<Text>Home page</Text>} />
    </PaperProvider>,
  );
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  const page: ReactElement = <AttendancePage student={student} repository={repository} clock={clock} />;
  act(() => {
    // The promise settles when the page is closed. Without a mounted navigator the optional call
    // would do nothing, hence the render before it.
    void rootNavigator.current?.push(page).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  return outcome;
}

/** Lets the event poller read these events once and publish them. */
async function emit(api: FakeParentApi, events: unknown[]) {
  // Queued before the listener starts, so the events are there for its first read; stopping at
  // once keeps it from reading on.
  api.replyEventsOnce(events);
  await act(async () => {
    repository.startRealtimeListener();
    repository.stopRealtimeListener();
    await Promise.resolve();
  });
}

function counter(name: string) {
  return screen.getByTestId(`attendance.count.${name}.value`);
}

function dotColor(testID: string) {
  // Styles may be nested arrays; flatten merges them, so the colour that wins is the one compared.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe("AttendancePage", () => {
  it("shows the month's counters, the calendar dots, this week and today from the loaded rows", async () => {
    const api = new FakeParentApi().reply("GET", PATH, { records: ROWS });
    open(api);

    await waitFor(() => expect(counter("present")).toHaveTextContent("2"));
    expect(counter("absent")).toHaveTextContent("1");
    expect(counter("leave")).toHaveTextContent("1");
    // 2 present of 4 rows gives 50%.
    expect(counter("percent")).toHaveTextContent("50%");
    expect(screen.getByTestId("attendance.month.title")).toHaveTextContent("December 2026");
    expect(screen.getByTestId("attendance.student.name")).toHaveTextContent("Asha Rao");

    expect(dotColor("attendance.day.2026-12-04.dot")).toBe(ATTENDANCE_STATUS_COLORS.absent);
    expect(dotColor("attendance.day.2026-12-16.dot")).toBe(ATTENDANCE_STATUS_COLORS.present);
    // 17 December is a Thursday with no row, so it takes the colour of a day without school.
    expect(dotColor("attendance.day.2026-12-17.dot")).toBe(ATTENDANCE_STATUS_COLORS.nonSchoolDay);
    expect(screen.getByTestId("attendance.day.2026-12-16")).toBeSelected();

    expect(screen.getByTestId("attendance.week.2026-12-14")).toBeTruthy();
    expect(screen.getByTestId("attendance.week.2026-12-18")).toBeTruthy();
    expect(screen.getByTestId("attendance.week.2026-12-16")).toBeSelected();
    expect(dotColor("attendance.week.2026-12-16.dot")).toBe(ATTENDANCE_STATUS_COLORS.present);

    const today = within(screen.getByTestId("attendance.today"));
    expect(today.getByText("Wed, 16 December 2026")).toBeTruthy();
    expect(today.getByText("Present Today")).toBeTruthy();
    expect(today.getByText("Your child is safely in class today! 🎉")).toBeTruthy();
    expect(api.requests()).toEqual([`GET ${PATH}`]);
  });

  it("moves between months without loading, and a tapped day becomes the selected one", async () => {
    // The rows come as a bare array here, a shape the page accepts as well as an object with
    // records.
    const api = new FakeParentApi().reply("GET", PATH, ROWS);
    open(api);
    await waitFor(() => expect(counter("present")).toHaveTextContent("2"));

    fireEvent.press(screen.getByTestId("attendance.month.next"));
    expect(screen.getByTestId("attendance.month.title")).toHaveTextContent("January 2027");
    expect(counter("present")).toHaveTextContent("0");
    // A month with no rows shows 100%, not 0%.
    expect(counter("percent")).toHaveTextContent("100%");
    fireEvent.press(screen.getByTestId("attendance.month.prev"));
    fireEvent.press(screen.getByTestId("attendance.month.prev"));
    expect(screen.getByTestId("attendance.month.title")).toHaveTextContent("November 2026");
    // Two steps back from January ended in November, so one forward returns to December, where the
    // 9th has its cell.
    fireEvent.press(screen.getByTestId("attendance.month.next"));

    fireEvent.press(screen.getByTestId("attendance.day.2026-12-09"));
    expect(screen.getByTestId("attendance.day.2026-12-09")).toBeSelected();
    expect(screen.getByTestId("attendance.day.2026-12-16")).not.toBeSelected();
    expect(api.requests()).toEqual([`GET ${PATH}`]);
  });

  it("keeps the server's counts in every month while the percentage is the month's own", async () => {
    // present_days overrides the count of 2 from the rows in both months shown; absent has no
    // server count and follows the month, so January has 0.
    const api = new FakeParentApi().reply("GET", PATH, { present_days: 20, records: ROWS });
    open(api);
    await waitFor(() => expect(counter("present")).toHaveTextContent("20"));
    expect(counter("percent")).toHaveTextContent("50%");
    fireEvent.press(screen.getByTestId("attendance.month.next"));
    expect(counter("present")).toHaveTextContent("20");
    expect(counter("absent")).toHaveTextContent("0");
    expect(counter("percent")).toHaveTextContent("100%");
  });

  it("reloads on its events only, keeps the earlier records when a load fails, and Retry loads again", async () => {
    // The server's 92.5 is shown rounded to 93%, in place of the 50% the rows would give.
    const api = new FakeParentApi().reply("GET", PATH, { records: ROWS, attendance_percent: 92.5 });
    open(api);
    await waitFor(() => expect(counter("percent")).toHaveTextContent("93%"));

    // Neither may cause a load: the first is about fees, and attendanceX begins with the word but
    // lacks the dot that attendance.marked has.
    await emit(api, [
      { id: 1, topic: "fee.paid", entity_type: "fee" },
      { id: 2, topic: "attendanceX" },
    ]);
    expect(api.callsTo("GET", PATH)).toHaveLength(1);

    api.failOnce("GET", PATH);
    await emit(api, [{ id: 3, topic: "attendance.marked" }]);
    expect(await screen.findByText(ATTENDANCE_LOAD_FAILED)).toBeTruthy();
    expect(counter("present")).toHaveTextContent("2");
    expect(counter("percent")).toHaveTextContent("93%");
    expect(dotColor("attendance.day.2026-12-04.dot")).toBe(ATTENDANCE_STATUS_COLORS.absent);

    api.replyOnce("GET", PATH, { records: [{ date: "2026-12-16", status: "absent" }] });
    fireEvent.press(screen.getByTestId("attendance.error.retry"));
    await waitFor(() => expect(screen.queryByText(ATTENDANCE_LOAD_FAILED)).toBeNull());
    expect(screen.getByText("Absent Today")).toBeTruthy();
    expect(counter("present")).toHaveTextContent("0");

    // The topic does not match, but entity_type alone is enough to reload. The four calls are the
    // first load, the failed one, the Retry and this one.
    await emit(api, [{ id: 4, topic: "other", entity_type: "attendance" }]);
    await waitFor(() => expect(api.callsTo("GET", PATH)).toHaveLength(4));
  });

  // The counts survive the failure while the rows are not taken over: leave shows the server's 7,
  // present stays 0 and the percentage stays at its empty 100%.
  it("fails the load on a percentage that is not a number but takes the counts sent with it", async () => {
    const api = new FakeParentApi().reply("GET", PATH, {
      records: ROWS,
      leave_days: 7,
      attendance_percent: "92.5%",
    });
    open(api);
    expect(await screen.findByText(ATTENDANCE_LOAD_FAILED)).toBeTruthy();
    expect(counter("leave")).toHaveTextContent("7");
    expect(counter("present")).toHaveTextContent("0");
    expect(counter("percent")).toHaveTextContent("100%");
  });

  it("shows Monday to Friday on a Saturday with no tile as today, and the school closed without a row", async () => {
    const api = new FakeParentApi().reply("GET", PATH, ROWS);
    // At 23:00 local time the UTC date is already the 20th in zones an hour or more behind UTC, so
    // this also checks that today is taken from local time.
    open(api, clockAt(2026, 12, 19, 23));
    await waitFor(() => expect(counter("present")).toHaveTextContent("2"));
    for (const date of ["2026-12-14", "2026-12-15", "2026-12-16", "2026-12-17", "2026-12-18"]) {
      expect(screen.getByTestId(`attendance.week.${date}`)).not.toBeSelected();
    }
    expect(screen.queryByTestId("attendance.week.2026-12-19")).toBeNull();
    expect(screen.getByText("Sat, 19 December 2026")).toBeTruthy();
    expect(screen.getByText("School Closed Today")).toBeTruthy();
  });

  it("asks for the sample child without an id, and answers the bell with a snack bar", async () => {
    const api = new FakeParentApi().reply("GET", "/api/students/sample/attendance", []);
    open(api, clockAt(2026, 12, 16), { name: "No Id" });
    await waitFor(() => expect(api.requests()).toEqual(["GET /api/students/sample/attendance"]));
    fireEvent.press(screen.getByTestId("attendance.bell"));
    expect(await screen.findByText("Attendance alerts are up to date.")).toBeTruthy();
  });

  // A bottom-bar tab closes the page with its index, 4 for Profile and 0 for Home, and the back
  // button closes it with no value.
  it.each([
    ["the bottom bar's Profile", "bottomNav.tab.4", 4],
    ["the bottom bar's Home", "bottomNav.tab.0", 0],
    ["the back button", "header.back", undefined],
  ])("closes through %s with %s", async (_case, testID, result) => {
    const api = new FakeParentApi().reply("GET", PATH, ROWS);
    const outcome = open(api);
    await waitFor(() => expect(counter("present")).toHaveTextContent("2"));
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(result);
  });
});
