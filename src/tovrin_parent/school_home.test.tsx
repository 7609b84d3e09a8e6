/*
 * Drives SchoolHome inside a real NavigatorRoot, with a fake api, a faked clock and recording
 * stubs in place of the pages it opens. A test opens the home, then presses real buttons or calls
 * the callbacks the shell handed to a stub, lets time pass and checks which page is on screen. The
 * stubs write their latest props and their mounting into two shared records, and the back handler
 * is captured in a variable; all three are reset before each test. Popping the navigator by hand
 * plays the part of a page that closes itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type * as ReactModule from "react";
import React, { StrictMode } from "react";
import type * as NativeModule from "react-native";
import { BackHandler, Text } from "react-native";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import type { Navigator } from "@/platform/navigator";
import { afterNextFrame } from "@/platform/timers";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { SchoolHome } from "@/tovrin_parent/school_home";

// The pages the shell opens are stand-ins that record their props and their mounting; the shell's own
// profile pages and dialogs are real.
type StubProps = Record<string, unknown> & { student?: ChildRecord };
/**
 * Holds the latest props by stub name. An entry outlives its page, which lets a test call a
 * callback after the page has closed. Jest moves the jest.mock calls above the imports and lets
 * their factories use outside variables only when the name starts with "mock", so these prefixes
 * must stay.
 */
const mockProps: Record<string, StubProps> = {};
/**
 * Mounts and unmounts in the order they happened, as "mount fees 11".
 */
const mockLog: string[] = [];

function mockStub(name: string) {
  return function Stub(props: StubProps) {
    const react = jest.requireActual<typeof ReactModule>("react");
    const native = jest.requireActual<typeof NativeModule>("react-native");
    // Written on every render, so a test reads the props of the newest render and not those of the
    // first.
    mockProps[name] = props;
    const id = String(props.student?.id ?? "");
    // The effect depends on the child's id, so a new child is logged as an unmount and a mount,
    // just like a page that is really taken away and built again.
    react.useEffect(() => {
      mockLog.push(`mount ${name} ${id}`);
      return () => {
        mockLog.push(`unmount ${name} ${id}`);
      };
    }, [id]);
    return react.createElement(native.Text, { testID: `stub.${name}` }, `${name} page for ${id}`);
  };
}

// The factory returns a component that calls the stub as a plain function. mockStub makes a new
// function each time, so using its result as an element type would make React remount the page on
// every render; called this way, the hooks belong to the one stable outer component.
jest.mock("@/tovrin_parent/widgets/parent_redesign/home_dashboard", () => ({
  ParentHomeDashboard: (props: StubProps) => mockStub("dashboard")(props),
}));
jest.mock("@/tovrin_parent/widgets/homework_page", () => ({
  HomeworkPage: (props: StubProps) => mockStub("homework")(props),
}));
jest.mock("@/tovrin_parent/widgets/fees_page", () => ({ FeesPage: (props: StubProps) => mockStub("fees")(props) }));
jest.mock("@/tovrin_parent/widgets/notices_page", () => ({
  NoticesPage: (props: StubProps) => mockStub("notices")(props),
}));
jest.mock("@/tovrin_parent/widgets/attendance_page", () => ({
  AttendancePage: (props: StubProps) => mockStub("attendance")(props),
}));
jest.mock("@/tovrin_parent/widgets/results_page", () => ({
  ResultsPage: (props: StubProps) => mockStub("results")(props),
}));
jest.mock("@/tovrin_parent/widgets/leave_request_page", () => ({
  LeaveRequestPage: (props: StubProps) => mockStub("leave")(props),
}));
jest.mock("@/tovrin_parent/widgets/notifications_page", () => ({
  NotificationsPage: (props: StubProps) => mockStub("notifications")(props),
}));
jest.mock("@/kivaro_ui/features/kivaro/presentation/kivaro_experience", () => ({
  KivaroExperience: (props: StubProps) => mockStub("kivaro")(props),
}));

/**
 * The ids are numeric text; the quest test relies on "11" turning into the number 11.
 */
const ASHA: ChildRecord = { id: "11", name: "Asha Rao", class_name: "III", admission_no: "A-11" };
const RAVI: ChildRecord = { id: "12", name: "Ravi Rao", class_name: "V", admission_no: "A-12" };
const MIRA: ChildRecord = { id: "13", name: "Mira Rao", class_name: "I", admission_no: "A-13" };

/**
 * The handler registered last for the system back button; pressBack calls it.
 */
let backPress: (() => boolean | null | undefined) | undefined;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked so that polling, transitions and the exit hint advance only when a test
  // says so, while nextTick stays real and work queued with it still runs.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // Emptied in place because the stubs write to this same object; props left from an earlier test
  // could otherwise satisfy a check.
  for (const key of Object.keys(mockProps)) delete mockProps[key];
  mockLog.length = 0;
  backPress = undefined;
  // Captures the handler instead of registering it, so no real back event is needed.
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => undefined };
  });
  // Replaced by a function that does nothing, so leaving the app can be counted.
  exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
});

// Gives the next test the real clock and the real BackHandler again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Throws when no navigator is mounted, so a test fails at the cause and callers need no null
 * check.
 */
function nav(): Navigator {
  if (!rootNavigator.current) throw new Error("no navigator");
  return rootNavigator.current;
}

/**
 * Moves the clock in steps that also let promises resolve between timers, and does so inside act,
 * so React has applied the updates before the next check.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openHome(children: ChildRecord[], options: { strict?: boolean } = {}) {
  const api = new FakeParentApi();
  const repository = SchoolRepository.live(api);
  // The spies are set before the render, or a start made while mounting would be missed. They only
  // watch: the real listener still runs and polls the fake api.
  const start = jest.spyOn(repository, "startRealtimeListener");
  const stop = jest.spyOn(repository, "stopRealtimeListener");
  // `children` are the parent's child records, the home's data.
  // eslint-disable-next-line react/no-children-prop
  const tree = <NavigatorRoot initial={<SchoolHome api={api} repository={repository} children={children} />} />;
  // In development StrictMode runs effects, cleans them up and runs them again, which shows
  // whether start and stop are paired.
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  await settle();
  return { api, repository, start, stop, view };
}

/**
 * The tabs are 0 home, 1 homework, 2 fees, 3 notices and 4 the student profile.
 */
async function pressTab(index: number) {
  fireEvent.press(screen.getByTestId(`home.tab.${index}`));
  await settle();
}

/**
 * Calls a callback as the page itself would, taken from the newest props. The stub must have
 * rendered at least once in this test, or there is no entry to read.
 */
async function call(name: string, prop: string, ...args: unknown[]) {
  await act(async () => {
    (mockProps[name][prop] as (...values: unknown[]) => void)(...args);
  });
  await settle();
}

/**
 * Returns the handler's answer: true means the app took the press, false leaves it to the system.
 * It does not settle, so a test controls the exact time between two presses.
 */
function pressBack() {
  let handled: unknown;
  act(() => {
    handled = backPress?.();
  });
  return handled;
}

/** Opens the parent profile page from the profile tab's gear. */
async function openParentProfile() {
  await pressTab(4);
  fireEvent.press(screen.getByTestId("studentProfile.settings"));
  await settle();
  expect(screen.getByTestId("profile")).toBeTruthy();
}

describe("SchoolHome tabs", () => {
  it("keeps only the current tab's page alive and gives the record pages their inputs", async () => {
    await openHome([ASHA, RAVI]);
    expect(screen.getByTestId("stub.dashboard")).toBeTruthy();

    await pressTab(2);
    expect(screen.queryByTestId("stub.dashboard")).toBeNull();
    // Only the listed props are compared; others that the shell passes do not matter here.
    expect(mockProps.fees).toEqual(
      expect.objectContaining({ student: ASHA, children: [ASHA, RAVI], embedded: true }),
    );
    // The whole log is compared, so a page kept alive behind the current tab or mounted early
    // would fail the test.
    expect(mockLog).toEqual(["mount dashboard 11", "unmount dashboard 11", "mount fees 11"]);

    await pressTab(3);
    expect(mockProps.notices).toEqual(expect.objectContaining({ student: ASHA, embedded: true }));
    expect(mockProps.notices).not.toHaveProperty("children");

    // Returning to a tab builds its page afresh.
    await pressTab(2);
    expect(mockLog.filter((entry) => entry === "mount fees 11")).toHaveLength(2);

    await pressTab(4);
    expect(screen.getByTestId("studentProfile.name").props.children).toBe("Asha Rao");
  });

  it("lets the embedded pages switch tabs through onNavigate and the dashboard through its callbacks", async () => {
    await openHome([ASHA]);
    await call("dashboard", "onNotices");
    expect(screen.getByTestId("stub.notices")).toBeTruthy();
    await call("notices", "onNavigate", 1);
    expect(screen.getByTestId("stub.homework")).toBeTruthy();
    // There is no tab 9, so the request is ignored and the homework page stays.
    await call("homework", "onNavigate", 9);
    expect(screen.getByTestId("stub.homework")).toBeTruthy();
  });
});

describe("SchoolHome children", () => {
  it("gives one child no next-child action", async () => {
    await openHome([ASHA]);
    await pressTab(1);
    // The action is absent, not a function without effect, so a page can tell that there is no
    // other child to switch to.
    expect(mockProps.homework.onSwitchChild).toBeUndefined();
    await pressTab(2);
    expect(mockProps.fees.onSwitchChild).toBeUndefined();
  });

  it("cycles three children on the Fees tab, rebuilding the page for each and keeping the tab", async () => {
    await openHome([ASHA, RAVI, MIRA]);
    await pressTab(2);
    // Three steps through three children end at the first again: 11, 12, 13, 11.
    const shown = [String(mockProps.fees.student?.id)];
    for (let step = 0; step < 3; step++) {
      await call("fees", "onSwitchChild");
      shown.push(String(mockProps.fees.student?.id));
    }
    expect(shown).toEqual(["11", "12", "13", "11"]);
    expect(mockLog.filter((entry) => entry.startsWith("mount"))).toEqual([
      "mount dashboard 11",
      "mount fees 11",
      "mount fees 12",
      "mount fees 13",
      "mount fees 11",
    ]);
    // Changing the child must not throw the parent back to the first tab.
    expect(screen.getByTestId("home.body.2")).toBeTruthy();
  });

  it("shows the child chosen in the picker behind the parent profile, which keeps its first child", async () => {
    await openHome([ASHA, RAVI]);
    await openParentProfile();
    fireEvent.press(screen.getByTestId("profile.myChildren"));
    await settle();
    // Only the child shown at the moment carries the check mark, here the first one.
    expect(screen.getByTestId("account.children.check.0")).toBeTruthy();
    expect(screen.queryByTestId("account.children.check.1")).toBeNull();

    fireEvent.press(screen.getByTestId("account.children.row.1"));
    await settle();
    expect(screen.queryByTestId("account.children")).toBeNull();
    // The profile page stays on the first child, although the shell behind it has already changed
    // to the second, as the name read after going back shows.
    expect(screen.getByTestId("profile.student.name").props.children).toBe("Asha Rao");

    fireEvent.press(screen.getByTestId("header.back"));
    await settle();
    expect(screen.getByTestId("studentProfile.name").props.children).toBe("Ravi Rao");
  });

  it("shows the no-children page and still starts the poller and the notification repository", async () => {
    const { api, start } = await openHome([]);
    expect(screen.getByText("My children")).toBeTruthy();
    expect(screen.getByText("Please contact school to link your child.")).toBeTruthy();
    expect(screen.queryByTestId("home.tab.0")).toBeNull();
    // The listener is needed even without a child, so its start must not hang on having one to
    // show.
    expect(start).toHaveBeenCalledTimes(1);
    expect(api.requests()).toEqual(
      expect.arrayContaining(["GET /api/events?format=json&since_id=0", "GET /api/notifications/unread-count"]),
    );
    // The system back is not taken: it leaves the app as usual.
    expect(pressBack()).toBe(false);
  });
});

describe("SchoolHome pushed pages", () => {
  // Each row gives the page, the dashboard callback that opens it, the value it closes with and
  // what must then be visible. A close without a value leaves the tab as it was.
  it.each([
    ["attendance", "onAttendance", 2, "stub.fees"],
    ["attendance", "onAttendance", undefined, "stub.dashboard"],
    ["results", "onResults", 3, "stub.notices"],
    ["leave", "onLeave", 1, "stub.homework"],
  ])("shows the tab that the %s page closes with (%#)", async (page, callback, answer, shown) => {
    await openHome([ASHA, RAVI]);
    await call("dashboard", callback);
    expect(screen.getByTestId(`stub.${page}`)).toBeTruthy();
    expect(mockProps[page].student).toEqual(ASHA);
    act(() => nav().pop(answer));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it("ignores an answer that is not a tab index", async () => {
    await openHome([ASHA]);
    await call("dashboard", "onAttendance");
    // A text is refused even when it names a tab; only an index counts.
    act(() => nav().pop("fees"));
    await settle();
    expect(screen.getByTestId("stub.dashboard")).toBeTruthy();
  });

  it("closes the parent profile through its bottom bar onto that tab, or through back onto the same tab", async () => {
    await openHome([ASHA]);
    await openParentProfile();
    fireEvent.press(screen.getByTestId("bottomNav.tab.2"));
    await settle();
    expect(screen.queryByTestId("profile")).toBeNull();
    expect(screen.getByTestId("stub.fees")).toBeTruthy();

    // The second visit starts from the Fees tab but goes through the profile tab, so back must
    // land on the profile tab.
    await openParentProfile();
    fireEvent.press(screen.getByTestId("header.back"));
    await settle();
    expect(screen.getByTestId("studentProfile")).toBeTruthy();
  });

  it("opens the quest for the child's numeric id, and its expired session returns to the home", async () => {
    // The second child's id holds no number, which the last check of this test needs.
    await openHome([ASHA, { id: "x-7", name: "No number" }]);
    await call("dashboard", "onQuest");
    expect(mockProps.kivaro).toEqual(
      expect.objectContaining({ initialStudentId: 11, adminTestMode: false, initialScreen: "home" }),
    );
    // The quest closes and the message appears, but the home stays open: the parent is asked to
    // sign in again and is not thrown out.
    await call("kivaro", "onSessionExpired");
    expect(screen.getByTestId("stub.dashboard")).toBeTruthy();
    expect(screen.getByText("Your session expired. Please sign out and sign in again.")).toBeTruthy();

    await pressTab(1);
    // The child is switched on the homework page, and the dashboard then opens the quest for
    // "x-7", for which no numeric id can be passed.
    await call("homework", "onSwitchChild");
    await pressTab(0);
    await call("dashboard", "onQuest");
    expect(mockProps.kivaro.initialStudentId).toBeUndefined();
  });
});

describe("SchoolHome notification targets", () => {
  // The last target has no page here, so the dashboard simply stays.
  it.each([
    ["homework", "stub.homework"],
    ["fees", "stub.fees"],
    ["notices", "stub.notices"],
    ["attendance", "stub.attendance"],
    ["results", "stub.results"],
    ["timetable", "stub.dashboard"],
  ])("opens %s from the notification centre", async (target, shown) => {
    await openHome([ASHA]);
    await call("dashboard", "onNotifications");
    expect(screen.getByTestId("stub.notifications")).toBeTruthy();
    // The centre closes itself, then calls the handler.
    act(() => nav().pop());
    await settle();
    // The centre is already gone at this point, so the handler comes from the props recorded while
    // it was open.
    await call("notifications", "onOpenTarget", target, { tab: null, item: {} });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it("returns to the shell first when the centre was opened from the parent profile", async () => {
    await openHome([ASHA]);
    await openParentProfile();
    fireEvent.press(screen.getByTestId("profile.notifications"));
    await settle();
    act(() => nav().pop());
    await settle();
    expect(screen.getByTestId("profile")).toBeTruthy();

    // The centre lay on top of the parent profile, so the shell has to remove the profile too
    // before it opens the results.
    await call("notifications", "onOpenTarget", "results", { tab: null, item: {} });
    expect(screen.queryByTestId("profile")).toBeNull();
    expect(screen.getByTestId("stub.results")).toBeTruthy();
    act(() => nav().pop());
    await settle();
    // After one pop nothing is left to close, which proves that the results page lay directly on
    // the shell.
    expect(nav().canPop()).toBe(false);
  });
});

describe("SchoolHome back button", () => {
  it("goes to Home from another tab, then leaves only on a second press within two seconds", async () => {
    await openHome([ASHA]);
    await pressTab(3);
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.getByTestId("stub.dashboard")).toBeTruthy();

    // On the home tab the first press only shows the hint. The second comes after 1500 ms, inside
    // the two seconds, and leaves the app.
    pressBack();
    expect(screen.getByText("Press back again to exit")).toBeTruthy();
    await settle(1500);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("shows the hint again and stays when the presses are three seconds apart", async () => {
    await openHome([ASHA]);
    pressBack();
    // After 3000 ms the hint and its time limit are over, so the next press counts as a first
    // press again.
    await settle(3000);
    expect(screen.queryByText("Press back again to exit")).toBeNull();
    pressBack();
    expect(screen.getByText("Press back again to exit")).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe("SchoolHome lifetime", () => {
  it("runs one poll loop under StrictMode and stops polling when the home closes", async () => {
    const { api, start, stop, view } = await openHome([ASHA], { strict: true });
    // The extra StrictMode round may add a start, but each must be matched by a stop except the
    // one still running.
    expect(start.mock.calls.length - stop.mock.calls.length).toBe(1);
    // Ten seconds hold at most four polls at 2.5 seconds each; a second loop left running would
    // give about twice as many.
    const before = api.feedSinceIds.length;
    await settle(10_000);
    // One loop polls every 2.5 seconds.
    expect(api.feedSinceIds.length - before).toBeLessThanOrEqual(4);

    view.unmount();
    const atClose = api.feedSinceIds.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    // Another ten seconds without a new request show that no timer survived the unmount.
    expect(api.feedSinceIds.length).toBe(atClose);
    expect(stop.mock.calls.length).toBe(start.mock.calls.length);
  });

  it("signs out offline: the sign-in page comes back with the message about the server sign-out", async () => {
    const { api, start, stop } = await openHome([ASHA]);
    // Replaces the whole stack with a plain page once the session ends. The wait for the next
    // frame lets the current update finish before the home is taken away.
    api.onSessionExpired = () => afterNextFrame(() => nav().resetTo(<Text>sign-in page</Text>));
    await openParentProfile();

    fireEvent.press(screen.getByTestId("profile.logout"));
    await settle();
    expect(screen.getByText("Are you sure you want to sign out from the parent app?")).toBeTruthy();
    fireEvent.press(screen.getByTestId("account.signOut.confirm"));
    await settle();

    expect(api.logoutCalls).toBe(1);
    expect(screen.getByText("sign-in page")).toBeTruthy();
    // The message has to outlive the home page that caused it, since the stack has been replaced
    // by then.
    expect(
      screen.getByText("Signed out on this phone. Server sign-out will need an internet connection."),
    ).toBeTruthy();
    // Signing out closes the home, so the poller must be stopped on this path as well as on a
    // plain unmount.
    expect(stop.mock.calls.length).toBe(start.mock.calls.length);
  });

  it("stays signed in when the sign-out question is cancelled", async () => {
    const { api } = await openHome([ASHA]);
    await openParentProfile();
    fireEvent.press(screen.getByTestId("profile.logout"));
    await settle();
    fireEvent.press(screen.getByTestId("account.signOut.cancel"));
    await settle();
    // No request may go out before the question is confirmed, and cancelling returns to the
    // profile page.
    expect(api.logoutCalls).toBe(0);
    expect(screen.getByTestId("profile")).toBeTruthy();
  });
});
