/*
 * Drives the whole teacher portal through its rendered screen against a scripted API that records
 * each request and can fail, hold or release answers. The usual path is to prepare the replies,
 * render the shell, wait for the spinner to go, press something, then check both the screen and
 * the requests made. Several tests note the number of calls before an action and look at the
 * requests after that mark. The later tests control timing: they hold one answer while a newer
 * load runs, or move the clock past midnight, to show which load's data may reach the screen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { rootNavigator } from "@/platform/navigator";
import {
  FULL_LOAD_12,
  SHEET_12,
  TEACHER_CLOCK,
  renderShell,
  sheetPath,
  teacherApi,
} from "@/tovrin_parent/teacher/testing/teacher_fixture";

// The real call answers with a promise, hence mockResolvedValue. The spy is set before each test
// because the hook below removes it after each one.
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns the element and not its string, so callers can match its content or read its props.
 * getByTestId throws when the element is absent, so a lookup also proves presence.
 */
const text = (testID: string) => screen.getByTestId(testID);

/**
 * Waits for the spinner to disappear, so it must be called once a load is under way; with no
 * spinner on screen it returns at once. It says nothing about success, since the error panel also
 * replaces the spinner.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId("teacher.loading")).toBeNull());
}

describe("TeacherShell", () => {
  // The checks before loaded() must stay there: they look at the first render, when no dashboard
  // has arrived and the subtitle falls back to "Teacher".
  it("shows the spinner, then loads everything in one pass and opens on the home tab", async () => {
    const api = teacherApi();
    renderShell(api);
    expect(screen.getByTestId("teacher.loading")).toBeTruthy();
    expect(text("teacher.subtitle")).toHaveTextContent("Tovrin School • Teacher");
    await loaded();

    // Compares the full list in order, so an extra, missing or repeated request fails as well as a
    // reordered one.
    expect(api.requests()).toEqual(FULL_LOAD_12);
    expect(text("teacher.title")).toHaveTextContent("Teacher Workspace");
    expect(text("teacher.subtitle")).toHaveTextContent("Tovrin School • Priya Menon");
    expect(text("teacher.home.class.value")).toHaveTextContent("Class 3 (B) • 3 Students");
    // Reads the children prop directly, so each counter must be one plain text, "2" and not the
    // number 2.
    expect([0, 1, 2, 3].map((index) => text(`teacher.metric.${index}.value`).props.children)).toEqual([
      "2",
      "5",
      "1",
      "1",
    ]);
    expect(text("teacher.student.0.initial")).toHaveTextContent("A");
    expect(text("teacher.student.0.line")).toHaveTextContent("Adm: TRS2024001 • Class 3-B • Guardian: Rohan");
    expect(screen.getByTestId("teacher.tab.0").props.accessibilityState).toMatchObject({ selected: true });
  });

  // The replies set here replace the fixture's own. Without a first class id the requests carry no
  // class_id, and the attendance request is left out altogether, as a register needs a class.
  it("serves a teacher without classes: no selector, bare paths, no register, counts from the lists", async () => {
    const api = teacherApi()
      .reply("GET", "/api/teacher/classes", [])
      .reply("GET", "/api/teacher/dashboard", {})
      .reply("GET", /^\/api\/teacher\/students/, []);
    renderShell(api);
    await loaded();
    expect(api.requests()).toEqual([
      "GET /api/teacher/dashboard",
      "GET /api/teacher/classes",
      "GET /api/teacher/students",
      "GET /api/teacher/homework",
      "GET /api/teacher/leave-requests",
      "GET /api/teacher/timetable",
      "GET /api/teacher/notices",
      "GET /api/teacher/profile",
      "GET /api/teacher/exams",
    ]);
    expect(screen.queryByTestId("teacher.home.class")).toBeNull();
    // The empty dashboard makes metricCards fall back to the list lengths, both 0 here, and to 0
    // for the two counters without a list.
    expect([0, 1, 2, 3].map((index) => text(`teacher.metric.${index}.value`).props.children)).toEqual([
      "0",
      "0",
      "0",
      "0",
    ]);
    expect(screen.getByText("No students enrolled in your assigned classes yet.")).toBeTruthy();
  });

  // The two causes take different routes to the same panel: a text id is refused by firstClassId
  // after a successful answer, while the refused call fails in the API itself and shows the
  // problem's own message.
  it.each([
    [
      "a first class id sent as text",
      { classes: [{ class_id: "12" }] },
      "School returned an unexpected response. Please try again.",
    ],
    [
      "a refused call",
      { problem: "Access Denied (403): You do not have permission for this feature." },
      "Access Denied (403): You do not have permission for this feature.",
    ],
  ])("shows the error panel for %s, and Retry loads again", async (_, failure, message) => {
    const api = teacherApi();
    // The failure is set for one request, so the Retry press below meets the fixture's normal
    // answers. The "classes" check also tells TypeScript which of the two row shapes it has.
    if ("classes" in failure) api.replyOnce("GET", "/api/teacher/classes", failure.classes);
    else api.failOnce("GET", "/api/teacher/timetable", failure.problem);
    renderShell(api);
    expect(await screen.findByTestId("teacher.error")).toBeTruthy();
    expect(text("teacher.error.text")).toHaveTextContent(message);
    // In the second case the timetable alone fails, yet no student shows: one failed call fails
    // the whole load and not just its tab.
    expect(screen.queryByTestId("teacher.student.0")).toBeNull();

    fireEvent.press(screen.getByTestId("teacher.error.retry"));
    expect(await screen.findByTestId("teacher.student.0")).toBeTruthy();
    expect(screen.queryByTestId("teacher.error")).toBeNull();
  });

  // The attendance sheet is the exception to that rule. Its failure leaves the rest of the load
  // standing and raises no error panel.
  it("keeps the register silent when only the sheet fails", async () => {
    const api = teacherApi().failOnce("GET", sheetPath(12));
    renderShell(api);
    await loaded();
    expect(screen.queryByTestId("teacher.error")).toBeNull();
    expect(screen.getByTestId("teacher.student.0")).toBeTruthy();
  });

  // The tabs share the data of one load, so moving between them must not add a request; refresh
  // repeats the full list whichever tab is open.
  it("switches tabs without loading; refresh loads every tab again", async () => {
    const api = teacherApi();
    renderShell(api);
    await loaded();
    const before = api.calls.length;

    // Home comes last because the shell already opens on it, so pressing it here is a real change
    // back from tab 4.
    const tabs: [number, string][] = [
      [1, "Attendance Register"],
      [2, "Homework & Leave Review"],
      [3, "Class Timetable & Marks"],
      [4, "Notices & Profile"],
      [0, "Teacher Workspace"],
    ];
    for (const [index, title] of tabs) {
      fireEvent.press(screen.getByTestId(`teacher.tab.${index}`));
      expect(text("teacher.title")).toHaveTextContent(title);
      expect(screen.getByTestId(`teacher.tab.${index}`).props.accessibilityState).toMatchObject({
        selected: true,
      });
    }
    expect(api.calls.length).toBe(before);

    fireEvent.press(screen.getByTestId("teacher.refresh"));
    // Checked without waiting: the press itself must bring the spinner back, which also gives the
    // following loaded() something to wait for.
    expect(screen.getByTestId("teacher.loading")).toBeTruthy();
    await loaded();
    expect(api.requests().slice(before)).toEqual(FULL_LOAD_12);
  });

  it("shows the timetable, the exams, the profile and the notices", async () => {
    renderShell(teacherApi());
    await loaded();
    fireEvent.press(screen.getByTestId("teacher.tab.3"));
    expect(text("teacher.slot.0.badge")).toHaveTextContent("P2");
    expect(text("teacher.slot.0.title")).toHaveTextContent("Monday • English (Class 3-B)");
    expect(text("teacher.slot.0.line")).toHaveTextContent("09:40 - 10:20 • Room: 204");
    expect(text("teacher.exam.0.title")).toHaveTextContent("Half Yearly");
    expect(text("teacher.exam.0.line")).toHaveTextContent("Session: 2026-27");

    fireEvent.press(screen.getByTestId("teacher.tab.4"));
    expect(text("teacher.profile.name")).toHaveTextContent("Priya Menon");
    expect(text("teacher.profile.role")).toHaveTextContent("Role: Class Teacher");
    expect(text("teacher.profile.email")).toHaveTextContent("Email: teacher@tovrin.example");
    expect(text("teacher.notice.0.title")).toHaveTextContent("Annual Day");
    expect(text("teacher.notice.0.body")).toHaveTextContent("Saturday at 5 PM.");
  });

  // The exams answer holds the text "none" where a list belongs. examCards reads that as no exams,
  // so the empty text appears and the load does not fail.
  it("shows the empty texts of the timetable and the exams; the notices heading stands alone", async () => {
    const api = teacherApi()
      .reply("GET", "/api/teacher/timetable", [])
      .reply("GET", /^\/api\/teacher\/exams/, { exams: "none", subjects: [] })
      .reply("GET", "/api/teacher/notices", []);
    renderShell(api);
    await loaded();
    fireEvent.press(screen.getByTestId("teacher.tab.3"));
    expect(screen.getByText("No timetable slots configured for your classes yet.")).toBeTruthy();
    expect(screen.getByText("No active examinations configured for this class.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("teacher.tab.4"));
    expect(screen.getByTestId("teacher.notices.heading")).toBeTruthy();
    expect(screen.queryByTestId("teacher.notice.0")).toBeNull();
  });

  it("reloads every tab for the class picked, and keeps that class across refreshes", async () => {
    // Only the students of class 15 get their own reply, with one child, so the name on screen
    // proves that the new class's answer is shown.
    const api = teacherApi().reply("GET", "/api/teacher/students?class_id=15", [
      { student_name: "Kiran Rao", class_name: "4", section_name: "A" },
    ]);
    renderShell(api);
    await loaded();
    const before = api.calls.length;

    fireEvent.press(screen.getByTestId("teacher.home.class.field"));
    fireEvent.press(await screen.findByTestId("teacher.home.class.option.1"));
    await loaded();
    // The pattern has no g flag on purpose: it swaps the first 12 in each request, the class id.
    // Replacing all of them would also turn the sheet's date 2026-12-16 into 2026-15-16.
    expect(api.requests().slice(before)).toEqual(FULL_LOAD_12.map((request) => request.replace(/12/, "15")));
    // The 2 comes from the class item's student_count and not from the loaded list, which has one
    // student.
    expect(text("teacher.home.class.value")).toHaveTextContent("Class 4 (A) • 2 Students");
    expect(screen.getByText("Kiran Rao")).toBeTruthy();

    // A second mark is needed because the pick has already requested class 15; counting from here
    // proves that the refresh asks for it too and does not fall back to the first class.
    const mark = api.calls.length;
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    await loaded();
    expect(api.requests().slice(mark)).toContain("GET /api/teacher/students?class_id=15");
  });

  // Load A is stuck on its students request while load B starts and finishes. A's answer arrives
  // last but belongs to the older load, so it must be dropped.
  it("shows only the answers of the load started last when loads overlap", async () => {
    const api = teacherApi();
    renderShell(api);
    await loaded();
    api.holdOnce("GET", "/api/teacher/students?class_id=12");
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    // The second refresh must wait until the first one's request is really held; otherwise the
    // hold could catch the newer load and swap the roles.
    await waitFor(() => expect(api.heldRequests()).toEqual(["GET /api/teacher/students?class_id=12"]));

    api.reply("GET", "/api/teacher/students?class_id=12", [{ student_name: "Newest Answer" }]);
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    expect(await screen.findByText("Newest Answer")).toBeTruthy();

    act(() => api.release("GET", "/api/teacher/students?class_id=12", [{ student_name: "Older Answer" }]));
    // Three full loads are expected: the first one and both refreshes. Waiting for the full count
    // lets the older load run to its end, so the check that its answer is absent is not made too
    // early.
    await waitFor(() => expect(api.calls.length).toBe(FULL_LOAD_12.length * 3));
    expect(screen.queryByText("Older Answer")).toBeNull();
    expect(screen.getByText("Newest Answer")).toBeTruthy();
  });

  // The logout request is held so that the second press falls while the first is still pending;
  // that press must start neither a second call nor a second request.
  it("signs out at once, once, and leaves the way back to the sign-in page to the session step", async () => {
    const api = teacherApi().hold("POST", "/api/auth/logout");
    const expired = jest.fn();
    api.onSessionExpired = expired;
    renderShell(api);
    await loaded();
    fireEvent.press(screen.getByTestId("teacher.signout"));
    fireEvent.press(screen.getByTestId("teacher.signout"));
    expect(api.logoutCalls).toBe(1);
    expect(api.callsTo("POST", "/api/auth/logout")).toHaveLength(1);

    // Even a failed logout ends the session: the expiry callback runs once, no snackbar reports
    // the failure, and the shell leaves no page on the navigator to pop. The async act lets the
    // promise's followers finish before the checks.
    await act(async () => api.releaseFailure("POST", "/api/auth/logout"));
    expect(expired).toHaveBeenCalledTimes(1);
    expect(rootNavigator.current?.canPop()).toBe(false);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("reads the register for today at each full load, so a portal left open overnight moves on", async () => {
    // The shell is given a function that reads this variable, so raising it later moves the clock
    // of a portal already on screen.
    let now = TEACHER_CLOCK.now();
    // The next day's sheet path needs its own reply, with the same students as the first day.
    const api = teacherApi().reply("GET", sheetPath(12).replace("2026-12-16", "2026-12-17"), SHEET_12);
    renderShell(api, { now: () => now });
    await loaded();
    // Two hours, 7,200,000 ms, are enough to carry the fixture's clock from 2026-12-16 into
    // 2026-12-17.
    now += 2 * 60 * 60 * 1000;
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    await loaded();
    expect(api.callsTo("GET", /^\/api\/teacher\/attendance/).map((call) => call.path)).toEqual([
      sheetPath(12),
      sheetPath(12).replace("2026-12-16", "2026-12-17"),
    ]);
    fireEvent.press(screen.getByTestId("teacher.tab.1"));
    expect(
      within(screen.getByTestId("teacher.attendance.date")).getByText("Register for 2026-12-17"),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId("teacher.attendance.save"));
    await waitFor(() => expect(api.callsTo("POST", "/api/teacher/attendance/save")).toHaveLength(1));
    // The saved date must match the register on screen; a date kept from the first load would file
    // the marks under the day before.
    expect(api.callsTo("POST", "/api/teacher/attendance/save")[0].body).toMatchObject({ date: "2026-12-17" });
  });

  // The same overlap as for the students, but here a late answer would cost work: it would replace
  // the rows and wipe a mark not yet saved.
  it("never lets the sheet of a superseded load replace the register and its unsaved marks", async () => {
    const api = teacherApi();
    renderShell(api);
    await loaded();
    api.holdOnce("GET", sheetPath(12));
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    await waitFor(() => expect(api.heldRequests()).toEqual([`GET ${sheetPath(12)}`]));
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    await loaded();
    fireEvent.press(screen.getByTestId("teacher.tab.1"));
    // The mark is made after the newer load is done and before the old sheet is released, so it is
    // exactly what a late replacement would lose.
    fireEvent.press(screen.getByTestId("teacher.attendance.row.0.L"));

    // The stale sheet has a student name of its own, so its arrival on screen could not be
    // mistaken for the current register.
    const stale = { ...SHEET_12, students: [{ student_id: 109, student_name: "Old Sheet", status: "Absent" }] };
    await act(async () => api.release("GET", sheetPath(12), stale));
    expect(screen.queryByText("Old Sheet")).toBeNull();
    // The absent name shows that the rows were kept; the checked L button shows that the unsaved
    // mark survived as well.
    expect(screen.getByTestId("teacher.attendance.row.0.L").props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
