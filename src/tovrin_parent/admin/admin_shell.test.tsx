/*
 * Renders the admin shell in a navigator with its pages replaced by stubs, and checks which pages
 * the permission gate makes, shows, opens or refuses. The stubs write their latest props and their
 * mount counts into two module-level records, which the tests read to compare repositories, to
 * call the dashboard's callbacks and to prove that tab pages stay mounted. Timers are faked, so
 * the helpers that render or press end by advancing them, and the records are emptied before each
 * test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type * as ReactModule from "react";
import React from "react";
import type * as NativeModule from "react-native";
import { StyleSheet, Text } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import {
  ADMIN_TABS,
  AdminShell,
  adminDenialText,
  adminHasPermission,
} from "@/tovrin_parent/admin/admin_shell";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { AdminQuestEngineKeeper } from "@/tovrin_parent/kivaro/admin_quest_engine_keeper";

// The pages are stand-ins that record their props and how often they were mounted.
type StubProps = Record<string, unknown>;
/**
 * Overwritten on each render, so an object read from here earlier may hold callbacks of an older
 * render of the shell.
 */
const mockProps: Record<string, StubProps> = {};
const mockMounts: Record<string, number> = {};

/**
 * The mock prefix matters: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outer variables only when the names start that way.
 */
function mockStub(name: string) {
  return function Stub(props: StubProps) {
    const react = jest.requireActual<typeof ReactModule>("react");
    const native = jest.requireActual<typeof NativeModule>("react-native");
    mockProps[name] = props;
    // The empty dependency list counts mounts, not renders: a tab switch that merely redraws a
    // page leaves its count at 1, while unmounting and mounting it again makes it 2.
    react.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return react.createElement(native.Text, { testID: `stub.${name}` }, `${name} page`);
  };
}

// The inner call waits until a page renders, when the records above exist. Stub is called as a
// plain function, so React sees the stable outer component; used as an element type, the fresh
// function made on each render would remount the page every time and spoil the mount counts.
jest.mock("@/tovrin_parent/admin/pages/admin_dashboard_page", () => ({
  AdminDashboardPage: (props: StubProps) => mockStub("dashboard")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_fees_page", () => ({
  AdminFeesPage: (props: StubProps) => mockStub("fees")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_attendance_page", () => ({
  AdminAttendancePage: (props: StubProps) => mockStub("attendance")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_notices_page", () => ({
  AdminNoticesPage: (props: StubProps) => mockStub("notices")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_homework_page", () => ({
  AdminHomeworkPage: (props: StubProps) => mockStub("homework")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_rbac_page", () => ({
  AdminRbacPage: (props: StubProps) => mockStub("rbac")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_kivaro_page", () => ({
  AdminKivaroPage: (props: StubProps) => mockStub("kivaro")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_analytics_page", () => ({
  AdminAnalyticsPage: (props: StubProps) => mockStub("analytics")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_enquiries_page", () => ({
  AdminEnquiriesPage: (props: StubProps) => mockStub("enquiries")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_notifications_page", () => ({
  AdminNotificationsPage: (props: StubProps) => mockStub("notifications")(props),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_profile_page", () => ({
  AdminProfilePage: (props: StubProps) => mockStub("profile")(props),
}));

/**
 * The order must follow ADMIN_TABS, since a position here serves as the tab index in test IDs, and
 * the names must match those given to mockStub, which key the records.
 */
const TAB_NAMES = ["dashboard", "fees", "attendance", "notices", "homework"];

/** App-bar openers: testID, stub page, name in the refusal (none for the profile). */
const OPENERS: [testID: string, page: string, denial: string | null][] = [
  ["admin.open.rbac", "rbac", "RBAC Permission Matrix (Super Admin Only)"],
  ["admin.open.kivaro", "kivaro", "Kivaro Quiz Zone"],
  ["admin.open.analytics", "analytics", "Visitor Analytics"],
  ["admin.open.enquiries", "enquiries", "Admission Enquiries"],
  ["admin.open.notifications", "notifications", "Push Notifications Manager"],
  ["admin.open.profile", "profile", null],
];

beforeEach(() => {
  // process.nextTick stays real, because work waiting on a faked one would stand still until the
  // fake clock is driven.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // The keys are deleted one by one because the stubs write to these very objects.
  for (const key of Object.keys(mockProps)) delete mockProps[key];
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the state updates
 * they cause before a test looks at the screen.
 */
async function settle(ms = 600) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * No onSignedOut is passed, so the function the profile test finds is the shell's own default. The
 * returned API is the one the shell was given, for comparing by identity or reading its calls.
 */
async function openShell(role: string, permissions: string[]) {
  const api = new FakeParentApi();
  render(<NavigatorRoot initial={<AdminShell api={api} role={role} permissions={permissions} />} />);
  await settle();
  return api;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The index of the tab page that is shown; the others are hidden but stay mounted. */
function shownTab(): number | null {
  // Hidden pages are asked for explicitly and then sorted out by their display style. A page that
  // was never made gives null and drops out too.
  const shown = TAB_NAMES.map((_, index) =>
    screen.queryByTestId(`admin.tabPage.${index}`, { includeHiddenElements: true }),
  ).filter((page) => page !== null && StyleSheet.flatten(page.props.style).display !== "none");
  // Exactly one page must be visible to give an index. None or several give null, so two pages
  // shown at once fail a check for a tab number.
  return shown.length === 1
    ? TAB_NAMES.findIndex((_, index) => shown[0]?.props.testID === `admin.tabPage.${index}`)
    : null;
}

function title(): string {
  return String(screen.getByTestId("admin.bar.title").props.children);
}

/** The text of the snack bar shown, when one is. */
function snackText(): string | null {
  // The first Text in the snack bar is taken as its message. Without a snack bar the result is
  // null, which tests use to show that nothing was refused.
  const snack = screen.queryByTestId("snackbar");
  return snack ? String(snack.findAllByType(Text)[0].props.children) : null;
}

describe("adminHasPermission", () => {
  // Role and key are both compared with their letter case. The last row passes through its listed
  // key, not its role: the same kind of misspelt role without keys fails in the row before it.
  it.each<[string, string[], string, boolean]>([
    ["Super Admin", [], "rbac.manage", true],
    ["Admin", ["fees.view"], "fees.view", true],
    ["Admin", ["fees.view"], "Fees.view", false],
    ["Admin", ["fees.view"], "dashboard.view", false],
    ["super admin", [], "fees.view", false],
    ["SUPER ADMIN", ["fees.view"], "fees.view", true],
  ])("%s holding %j passes %s: %p", (role, permissions, key, passes) => {
    expect(adminHasPermission(role, permissions, key)).toBe(passes);
  });
});

describe("AdminShell", () => {
  it("creates all five tab pages at once with one repository, and shows the app bar of Home", async () => {
    await openShell("Super Admin", []);
    // All five counts are 1 although only Home is visible, so hidden pages are really mounted.
    expect(TAB_NAMES.map((name) => mockMounts[name])).toEqual([1, 1, 1, 1, 1]);
    const repository = mockProps.dashboard.repository;
    expect(repository).toBeInstanceOf(AdminRepository);
    for (const name of TAB_NAMES) expect(mockProps[name].repository).toBe(repository);
    expect(shownTab()).toBe(0);
    expect(title()).toBe("Admin Control Center");
    expect(screen.getByText("Tovrin School • Super Admin")).toBeTruthy();
  });

  it("lets a Super Admin without permission keys into every tab, keeping the pages as they were", async () => {
    await openShell("Super Admin", []);
    // The route comes back to Home and to tab 3, so a page rebuilt on a later visit would show a
    // count of 2 in the last check.
    for (const index of [1, 2, 3, 4, 0, 3]) {
      await press(`admin.tab.${index}`);
      expect(shownTab()).toBe(index);
      expect(title()).toBe(ADMIN_TABS[index].title);
      expect(screen.getByTestId(`admin.tab.${index}`).props.accessibilityState.selected).toBe(true);
    }
    expect(snackText()).toBeNull();
    expect(TAB_NAMES.map((name) => mockMounts[name])).toEqual([1, 1, 1, 1, 1]);
  });

  it.each(OPENERS)("lets a Super Admin open %s", async (testID, page) => {
    const api = await openShell("Super Admin", []);
    await press(testID);
    expect(screen.getByTestId(`stub.${page}`)).toBeTruthy();
    // The quest page gets the portal's engine keeper, the same on every visit.
    if (page === "kivaro") expect(mockProps.kivaro.keeper).toBeInstanceOf(AdminQuestEngineKeeper);
    else expect(mockProps[page].repository).toBe(mockProps.dashboard.repository);
    if (page === "profile") {
      expect(mockProps.profile.api).toBe(api);
      expect(mockProps.profile.onSignedOut).toEqual(expect.any(Function));
    }
  });

  // Home needs dashboard.view, so the search for the first allowed tab moves on to index 1, whose
  // key is fees.view.
  it("opens an Admin holding only fees.view on Fees, without showing the Home page", async () => {
    await openShell("Admin", ["fees.view"]);
    expect(shownTab()).toBe(1);
    expect(title()).toBe("Fee Management & Collection");
    expect(screen.getByText("Tovrin School • Admin")).toBeTruthy();
  });

  it("makes only the tab pages an Admin may open, so the others neither load nor listen", async () => {
    const api = await openShell("Admin", ["fees.view", "attendance.view"]);
    // A page that never mounted has no record at all, hence the fallback to 0.
    expect(TAB_NAMES.map((name) => mockMounts[name] ?? 0)).toEqual([0, 1, 1, 0, 0]);
    await press("admin.tab.3");
    expect(snackText()).toBe(adminDenialText("School Notices"));
    expect(mockMounts.notices).toBeUndefined();
    expect(api.calls).toEqual([]);
  });

  // Tab 1 is left out because this Admin holds its key. The names are those of the refusal, which
  // can differ from the app-bar title: tab 3 is refused as "School Notices" but titled "School
  // Notices & Announcements".
  it.each<[number, string]>([
    [0, "Dashboard"],
    [2, "Student Attendance"],
    [3, "School Notices"],
    [4, "Homework Management"],
  ])("refuses tab %i to an Admin without its key, naming %s, and keeps the tab", async (index, name) => {
    await openShell("Admin", ["fees.view"]);
    await press(`admin.tab.${index}`);
    // The sentence is written out instead of built with adminDenialText, so a change of wording
    // there fails here.
    expect(snackText()).toBe(`Access Denied (403): Your Admin role does not have permission for ${name}.`);
    expect(StyleSheet.flatten(screen.getByTestId("snackbar").props.style).backgroundColor).toBe("#B91C1C");
    expect(shownTab()).toBe(1);
    expect(screen.getByTestId("admin.tab.1").props.accessibilityState.selected).toBe(true);
  });

  // The profile has no refusal name because it is not gated, so its row is filtered out.
  it.each(OPENERS.filter(([, , denial]) => denial !== null))(
    "refuses %s to an Admin without its key",
    async (testID, page, denial) => {
      await openShell("Admin", ["fees.view"]);
      await press(testID);
      expect(snackText()).toBe(adminDenialText(String(denial)));
      expect(screen.queryByTestId(`stub.${page}`)).toBeNull();
    },
  );

  it("opens the profile for any administrator", async () => {
    await openShell("Admin", ["fees.view"]);
    await press("admin.open.profile");
    expect(screen.getByTestId("stub.profile")).toBeTruthy();
  });

  // An Admin reaches this page through the key check, whereas a Super Admin's role skips it.
  it("opens the role permissions for an Admin holding rbac.manage", async () => {
    await openShell("Admin", ["dashboard.view", "rbac.manage"]);
    await press("admin.open.rbac");
    expect(screen.getByTestId("stub.rbac")).toBeTruthy();
  });

  // The role is not an exact match, so fees.view alone decides: it opens tab 1, and the quest page
  // is refused.
  it("gives a role written in other letters no bypass", async () => {
    await openShell("super admin", ["fees.view"]);
    expect(shownTab()).toBe(1);
    await press("admin.open.kivaro");
    expect(snackText()).toBe(adminDenialText("Kivaro Quiz Zone"));
    expect(screen.queryByTestId("stub.kivaro")).toBeNull();
  });

  it("passes the dashboard's tab switches and tiles through the same gate", async () => {
    await openShell("Admin", ["dashboard.view", "attendance.view", "enquiries.view"]);
    const dashboard = mockProps.dashboard as {
      onNavigate: (tab: number) => void;
      openers: { openAnalytics: () => void; openEnquiries: () => void };
    };

    // The dashboard receives the same handler as the bottom tabs, so without fees.view index 1 is
    // refused and Home stays.
    await act(async () => dashboard.onNavigate(1));
    await settle();
    expect(snackText()).toBe(adminDenialText("Fee Management"));
    expect(shownTab()).toBe(0);

    // The props are read anew for each call, so the callback comes from the dashboard's latest
    // render. It stays mounted while hidden, so its openers still work after the switch to tab 2.
    await act(async () => (mockProps.dashboard as typeof dashboard).onNavigate(2));
    await settle();
    expect(shownTab()).toBe(2);

    await act(async () => (mockProps.dashboard as typeof dashboard).openers.openAnalytics());
    await settle();
    expect(screen.queryByTestId("stub.analytics")).toBeNull();
    await act(async () => (mockProps.dashboard as typeof dashboard).openers.openEnquiries());
    await settle();
    expect(screen.getByTestId("stub.enquiries")).toBeTruthy();
  });

  it("shows a panel in place of the tabs to an Admin who holds none of their keys", async () => {
    // This key belongs to an app-bar page and to no tab. The opening tab falls back to 0, which is
    // not allowed either, so no tab page is made and the panel takes the space while the app bar
    // still works.
    await openShell("Admin", ["kivaro.view"]);
    expect(shownTab()).toBeNull();
    expect(screen.getByTestId("admin.noAccess")).toBeTruthy();
    await press("admin.open.kivaro");
    expect(screen.getByTestId("stub.kivaro")).toBeTruthy();
  });
});
