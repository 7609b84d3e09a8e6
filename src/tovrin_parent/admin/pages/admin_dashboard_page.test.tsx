/*
 * Checks the dashboard page in two settings: alone with spy callbacks, and inside the real shell,
 * where permissions decide what a tap does. A page test scripts the fake API before rendering,
 * because the page asks for its summary as soon as it mounts; the answer then runs through a real
 * AdminRepository into the page, and the checks read it back by test ID. Loads finish
 * asynchronously, so a settling step follows a render or a tap that starts one. The two record
 * helpers are checked directly, without a screen.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import type * as NativeModule from "react-native";
import { RefreshControl, Text } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import { AdminShell, adminDenialText } from "@/tovrin_parent/admin/admin_shell";
import type { AdminShellOpeners } from "@/tovrin_parent/admin/admin_shell";
import { AdminDashboardPage } from "@/tovrin_parent/admin/pages/admin_dashboard_page";
import { attentionTarget, decimalText } from "@/tovrin_parent/admin/pages/admin_dashboard_records";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

// Inside the shell the other pages are stand-ins that only name themselves.
function mockPage(name: string) {
  return function StubPage() {
    // The module is fetched when the stub renders, so building the stub needs none of this file's
    // imports. That matters because Jest moves the mock calls ahead of them.
    const native = jest.requireActual<typeof NativeModule>("react-native");
    return <native.Text testID={`stub.${name}`}>{name}</native.Text>;
  };
}
// Since these calls run above the imports, the shell already receives the stubs when it loads. A
// factory may refer to outside variables only if their names begin with "mock", which is why the
// helper has to keep that prefix.
jest.mock("@/tovrin_parent/admin/pages/admin_fees_page", () => ({ AdminFeesPage: mockPage("fees") }));
jest.mock("@/tovrin_parent/admin/pages/admin_attendance_page", () => ({
  AdminAttendancePage: mockPage("attendance"),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_notices_page", () => ({
  AdminNoticesPage: mockPage("notices"),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_homework_page", () => ({
  AdminHomeworkPage: mockPage("homework"),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_analytics_page", () => ({
  AdminAnalyticsPage: mockPage("analytics"),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_enquiries_page", () => ({
  AdminEnquiriesPage: mockPage("enquiries"),
}));
jest.mock("@/tovrin_parent/admin/pages/admin_kivaro_page", () => ({ AdminKivaroPage: mockPage("kivaro") }));
jest.mock("@/tovrin_parent/admin/pages/admin_notifications_page", () => ({
  AdminNotificationsPage: mockPage("notifications"),
}));

const PATH = "/api/admin/dashboard";

/**
 * The last attention item has the type "Fees" with a capital, which matches no target, and the
 * activity line has an empty user; both are cases the checks below rely on.
 */
const SUMMARY = {
  school_name: "Tovrin School",
  active_session: "2026–27",
  total_students: 412,
  attendance: {
    date: "2026-12-21",
    present: 40,
    absent: 3,
    late: 5,
    leave: 2,
    not_marked: 7,
    attendance_percentage: 92.5,
  },
  fees: {
    collected_today_paise: 150,
    collected_month_paise: 1234567,
    total_outstanding_paise: -250,
    total_late_fine_paise: 49,
  },
  attention_items: [
    {
      type: "attendance",
      title: "2 classes have not marked attendance",
      subtitle: "I-A, II-B",
      severity: "urgent",
    },
    { type: "fees", title: "4 students have overdue fees", subtitle: "Fines apply", severity: "info" },
    { type: "enquiry", title: "3 new admission enquiries", subtitle: "Call back", severity: "info" },
    { type: "Fees", title: "Odd item", subtitle: "", severity: "info" },
  ],
  recent_activity: [{ action: "Fee collected", module: "Fees", user: "", date: "2026-12-21" }],
};

function makeOpeners(): jest.Mocked<AdminShellOpeners> {
  return {
    openRbacAndLeaves: jest.fn(),
    openKivaro: jest.fn(),
    openAnalytics: jest.fn(),
    openEnquiries: jest.fn(),
    openNotifications: jest.fn(),
    openProfile: jest.fn(),
  };
}

/**
 * An empty async act lets already resolved promises run their callbacks and applies the state they
 * set, so an answered request is on screen afterwards. A held request stays pending through it.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Renders the page without the shell, so no permission check stands between a tap and the spies
 * returned here. The API must have its answer or failure scripted beforehand.
 */
async function open(api: FakeParentApi) {
  const onNavigate = jest.fn();
  const openers = makeOpeners();
  render(
    <AdminDashboardPage repository={new AdminRepository(api)} onNavigate={onNavigate} openers={openers} />,
  );
  await settle();
  return { onNavigate, openers };
}

/**
 * Gathers the texts under one element in tree order, joined with a bar. Each node's children are
 * flattened first, so a text made of several pieces counts as one entry; empty texts and icon
 * glyphs are dropped. For the attention header this gives "Needs Your Attention|4".
 */
function textIn(testID: string): string {
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((node) => [node.props.children].flat().join(""))
    .filter((text) => !/^[\uE000-\uF8FF]?$/.test(text)) // icons render as one private-use glyph
    .join("|");
}

describe("decimalText", () => {
  // A whole number gains ".0", a fraction is kept to its last digit, and both negative zero and
  // NaN read "0.0".
  it.each<[number, string]>([
    [92.5, "92.5"],
    [100, "100.0"],
    [0, "0.0"],
    [33.333333333333336, "33.333333333333336"],
    [-0, "0.0"],
    [Number.NaN, "0.0"],
  ])("%p reads %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe("attentionTarget", () => {
  it.each([
    ["attendance", { tab: 2 }],
    ["fees", { tab: 1 }],
    ["enquiry", { page: "enquiries" }],
    ["Fees", null],
    ["", null],
    ["notice", null],
  ])("%j leads to %j", (type, target) => {
    expect(attentionTarget(type)).toEqual(target);
  });
});

describe("AdminDashboardPage", () => {
  it("shows the summary's figures once loaded", async () => {
    // Holding the request keeps the page waiting until the release below, so the panel and the
    // loaded page can be checked in turn.
    const api = new FakeParentApi().hold("GET", PATH);
    render(
      <AdminDashboardPage
        repository={new AdminRepository(api)}
        onNavigate={jest.fn()}
        openers={makeOpeners()}
      />,
    );
    await settle();
    expect(screen.getByText("Loading operations overview...")).toBeTruthy();
    await act(async () => api.release("GET", PATH, SUMMARY));

    expect(screen.getByText("Session 2026–27")).toBeTruthy();
    expect(screen.getByText("Live Sync Active")).toBeTruthy();
    expect(screen.getByTestId("admin.dashboard.banner.school").props.children).toBe("Tovrin School");
    expect(textIn("admin.dashboard.metric.students")).toContain("412|Total Students|Active Enrollments");
    // Late pupils count as present here: 40 present and 5 late make 45.
    expect(textIn("admin.dashboard.metric.attendance")).toContain("92.5%|Today Attendance|45 present today");
    // 1234567 paise are 12345.67 rupees, which round up to ₹12346 with no thousands separator; 150
    // paise are 1.50 and read ₹2.
    expect(textIn("admin.dashboard.metric.collected")).toContain("₹12346|Collected This Month|Today: ₹2");
    // -2.50 rupees become ₹-3, so a half rounds away from zero on the negative side too. The fine
    // of 49 paise stays below a half and reads ₹0.
    expect(textIn("admin.dashboard.metric.outstanding")).toContain("₹-3|Outstanding Dues|Late fine: ₹0");
    // The students card is given no tap handler, and without one it shows no arrow.
    expect(screen.queryByTestId("admin.dashboard.metric.students.arrow")).toBeNull();
    expect(screen.getByTestId("admin.dashboard.metric.attendance.arrow")).toBeTruthy();
    expect(textIn("admin.dashboard.attendanceStatus")).toBe(
      "Today's Attendance Status|2026-12-21|40|Present|3|Absent|5|Late|2|Leave|7|Unmarked",
    );
    expect(textIn("admin.dashboard.attention.header")).toBe("Needs Your Attention|4");
    expect(textIn("admin.dashboard.tile.analytics")).toBe(
      "Website Visitor Analytics|Live|Bengaluru Traffic • Conversion Funnel • 16 KPIs",
    );
    // Every part of an activity line is kept, an empty one too.
    expect(screen.getByText(" • Fees • 2026-12-21")).toBeTruthy();
  });

  it("leaves out attention and activity when the server lists none, and fills gaps with defaults", async () => {
    // Only one field is sent; missing numbers must come out as 0 and missing lists as empty for
    // the page to draw at all.
    const api = new FakeParentApi().reply("GET", PATH, { total_students: 3 });
    await open(api);
    expect(screen.queryByText("Needs Your Attention")).toBeNull();
    expect(screen.queryByText("Recent Activity")).toBeNull();
    expect(textIn("admin.dashboard.metric.attendance")).toContain("0.0%|Today Attendance|0 present today");
    expect(textIn("admin.dashboard.metric.collected")).toContain("₹0");
  });

  it("routes each control to its tab or page", async () => {
    const api = new FakeParentApi().reply("GET", PATH, SUMMARY);
    const { onNavigate, openers } = await open(api);
    const taps: [string, number][] = [
      ["admin.dashboard.quick.attendance", 2],
      ["admin.dashboard.quick.fees", 1],
      ["admin.dashboard.quick.notice", 3],
      ["admin.dashboard.quick.homework", 4],
      ["admin.dashboard.metric.attendance", 2],
      ["admin.dashboard.metric.collected", 1],
      ["admin.dashboard.metric.outstanding", 1],
      ["admin.dashboard.attendanceStatus", 2],
      ["admin.dashboard.attention.0", 2],
      ["admin.dashboard.attention.1", 1],
    ];
    for (const [testID, tab] of taps) {
      onNavigate.mockClear();
      fireEvent.press(screen.getByTestId(testID));
      // The test ID stands on both sides so that a mismatch names the control. The nested array
      // means exactly one call with one argument, which holds only because the spy is cleared for
      // each row.
      expect([testID, onNavigate.mock.calls]).toEqual([testID, [[tab]]]);
    }

    onNavigate.mockClear();
    // Item 3 has the type "Fees", which yields no target, and the students card has no handler, so
    // neither tap may lead anywhere.
    fireEvent.press(screen.getByTestId("admin.dashboard.attention.3"));
    fireEvent.press(screen.getByTestId("admin.dashboard.metric.students"));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(openers.openEnquiries).not.toHaveBeenCalled();

    // Item 2 is the enquiry one, so together with the enquiries tile it accounts for the two
    // openEnquiries calls expected below.
    fireEvent.press(screen.getByTestId("admin.dashboard.attention.2"));
    fireEvent.press(screen.getByTestId("admin.dashboard.tile.enquiries"));
    fireEvent.press(screen.getByTestId("admin.dashboard.tile.analytics"));
    fireEvent.press(screen.getByTestId("admin.dashboard.tile.kivaro"));
    fireEvent.press(screen.getByTestId("admin.dashboard.tile.notifications"));
    expect(openers.openEnquiries).toHaveBeenCalledTimes(2);
    expect(openers.openAnalytics).toHaveBeenCalledTimes(1);
    expect(openers.openKivaro).toHaveBeenCalledTimes(1);
    expect(openers.openNotifications).toHaveBeenCalledTimes(1);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it("shows a failed load with its text, and a retry loads the full dashboard", async () => {
    // The single failure is used up by the first load although the lasting reply was set before
    // it; the retry then receives that reply.
    const api = new FakeParentApi()
      .reply("GET", PATH, SUMMARY)
      .failOnce("GET", PATH, "Access Denied (403): You do not have permission for this feature.");
    await open(api);
    expect(screen.getByTestId("admin.dashboard.error.message").props.children).toBe(
      "Access Denied (403): You do not have permission for this feature.",
    );
    fireEvent.press(screen.getByTestId("admin.dashboard.error.retry"));
    await settle();
    expect(screen.getByText("Key Metrics")).toBeTruthy();
    expect(api.requests()).toEqual([`GET ${PATH}`, `GET ${PATH}`]);
  });

  it("shows an answer of the wrong shape as a failure", async () => {
    // A text where a number belongs must end the load as failed, rather than show "many" or a 0 as
    // the total.
    const api = new FakeParentApi().reply("GET", PATH, { total_students: "many" });
    await open(api);
    expect(screen.getByTestId("admin.dashboard.error")).toBeTruthy();
    expect(screen.queryByText("Key Metrics")).toBeNull();
  });

  it("pull-to-refresh shows the waiting panel and then the newest answer", async () => {
    // The first load is answered at once and the second one waits, which leaves time to look at
    // the page in mid-refresh.
    const api = new FakeParentApi().replyOnce("GET", PATH, SUMMARY).hold("GET", PATH);
    await open(api);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText("Loading operations overview...")).toBeTruthy();
    expect(screen.queryByText("Key Metrics")).toBeNull();
    await act(async () => api.release("GET", PATH, { ...SUMMARY, total_students: 413 }));
    expect(textIn("admin.dashboard.metric.students")).toContain("413");
  });
});

describe("AdminDashboardPage inside the shell", () => {
  // The clock is faked so that timed work in the shell can be driven by hand; nextTick stays real
  // so that work queued through it still runs.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
  afterEach(() => jest.useRealTimers());

  async function settleTimers() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
  }

  // The role and the permission list go to the shell only; the dashboard is told neither, so a
  // refusal seen here comes from the shell's own check.
  async function openShell(role: string, permissions: string[]) {
    const api = new FakeParentApi().reply("GET", PATH, SUMMARY);
    render(<NavigatorRoot initial={<AdminShell api={api} role={role} permissions={permissions} />} />);
    await settleTimers();
  }

  it.each<[string, string]>([
    ["admin.dashboard.quick.fees", "Fee Management"],
    ["admin.dashboard.tile.analytics", "Visitor Analytics"],
    ["admin.dashboard.tile.kivaro", "Kivaro Quiz Zone"],
    ["admin.dashboard.tile.notifications", "Push Notifications Manager"],
    ["admin.dashboard.attention.2", "Admission Enquiries"],
  ])("an Admin without the key who taps %s is refused naming %s", async (testID, name) => {
    await openShell("Admin", ["dashboard.view"]);
    fireEvent.press(screen.getByTestId(testID));
    await settleTimers();
    expect(screen.getByText(adminDenialText(name))).toBeTruthy();
    expect(screen.getByTestId("admin.bar.title").props.children).toBe("Admin Control Center");
    // None of the four pages behind the openers may have been mounted, which shows that the
    // refusal comes instead of the page and not on top of it.
    expect(screen.queryByTestId(/^stub\.(analytics|kivaro|notifications|enquiries)$/)).toBeNull();
  });

  it.each([
    ["admin.dashboard.tile.enquiries", "stub.enquiries"],
    ["admin.dashboard.tile.analytics", "stub.analytics"],
    ["admin.dashboard.tile.kivaro", "stub.kivaro"],
    ["admin.dashboard.tile.notifications", "stub.notifications"],
  ])("a Super Admin's tap on %s opens its page", async (testID, page) => {
    // The permission list is empty, so the role alone must open the pages.
    await openShell("Super Admin", []);
    fireEvent.press(screen.getByTestId(testID));
    await settleTimers();
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});
