/*
 * Renders the parent dashboard against a fake school API and checks what a parent would read on
 * screen. Most cases follow one path: script, hold or fail the four requests of a child, mount the
 * component, let the pending promises settle, then compare the chips and cards with a known state.
 * Two children with opposite records make it visible whose answers are shown. Holding requests and
 * releasing them later lets a case choose the order in which loads end, which is how stale answers
 * and the refresh indicator are tested. The remaining cases cover taps, the optional quest card
 * and the tile sizes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Dimensions } from "react-native";

import type { Clock } from "@/platform/timers";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { ParentHomeDashboard } from "@/tovrin_parent/widgets/parent_redesign/home_dashboard";
import type { ParentHomeDashboardProps } from "@/tovrin_parent/widgets/parent_redesign/home_dashboard";

// 12 October 2026, 10:00 on the phone's clock.
const clock: Clock = { now: () => new Date(2026, 9, 12, 10, 0, 0).getTime() };
const AANYA: ChildRecord = { id: "12", name: "Aanya Sharma", class_name: "5", admission_no: "TRS2024001" };
const VIR: ChildRecord = { id: "13", name: "Vir Sharma" };
/**
 * Kept in the order the component sends its requests, because one case compares the held requests
 * with this list as an ordered array.
 */
const MODULES = ["attendance", "fees", "homework", "notices"] as const;

type Records = { attendance: unknown; fees: unknown; homework: unknown; notices: unknown };

/**
 * The attendance date equals the fixed clock's day, so the chip can read "Present Today". The fee
 * is in paise: 250000 is 2,500 rupees, and anything owed gives "Fees Due".
 */
const AANYA_RECORDS: Records = {
  attendance: [{ date: "2026-10-12", status: "present" }],
  fees: { due_paise: 250000 },
  homework: [{ subject: "Maths", title: "Fractions", description: "Page 12", status: "pending" }],
  notices: [{ title: "Sports day", pinned: true }],
};
/**
 * Differs from Aanya's records in every module, so a value left over from the other child fails
 * the check. The one homework item is completed and is still expected on the card.
 */
const VIR_RECORDS: Records = {
  attendance: [{ date: "2026-10-12", status: "absent" }],
  fees: { due_paise: 0 },
  homework: [{ subject: "English", title: "Poem", status: "completed" }],
  notices: [{ title: "Book fair" }],
};

function path(id: string, module: string) {
  return `/api/students/${id}/${module}`;
}

/**
 * Sets standing answers: one call serves the first load and later refreshes alike, until another
 * script replaces them.
 */
function script(api: FakeParentApi, id: string, records: Records) {
  for (const module of MODULES) api.reply("GET", path(id, module), records[module]);
}

/**
 * Catches the next request of each module and leaves it pending. Call it just before the load that
 * should hang; requests after that one fall back to the scripted answers.
 */
function hold(api: FakeParentApi, id: string) {
  for (const module of MODULES) api.holdOnce("GET", path(id, module));
}

/**
 * Runs inside an async act so that the promise chain in the component finishes and its state
 * updates are rendered before the caller looks at the screen.
 */
async function release(api: FakeParentApi, id: string, records: Records) {
  await act(async () => {
    for (const module of MODULES) api.release("GET", path(id, module), records[module]);
  });
}

/**
 * Builds a new repository and new mocks on each call, so a rerender through it changes every prop
 * except those the case keeps equal. With satisfies, the callbacks keep their jest.Mock type and a
 * case can read their calls.
 */
function props(api: FakeParentApi, student: ChildRecord, extra: { onQuest?: jest.Mock } = {}) {
  return {
    repository: new SchoolRepository(api),
    student,
    clock,
    onAttendance: jest.fn(),
    onFees: jest.fn(),
    onHomework: jest.fn(),
    onNotices: jest.fn(),
    onResults: jest.fn(),
    onLeave: jest.fn(),
    onNotifications: jest.fn(),
    ...extra,
  } satisfies ParentHomeDashboardProps;
}

/**
 * The empty async act lets answers that are already available arrive and render. Held requests
 * stay pending, so the screen is then in its waiting state.
 */
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

// A chip or card holds an icon glyph before its words.
function expectText(element: ReturnType<typeof screen.getByTestId> | null, text: string) {
  expect(element).toHaveTextContent(text, { exact: false });
}

/**
 * Homework is looked up with queryByTestId because its card is absent when nothing is known; the
 * other four must exist in every state, and getByTestId throws if one is missing.
 */
function seen() {
  return {
    attendance: screen.getByTestId("dashboard.chip.attendance"),
    fees: screen.getByTestId("dashboard.chip.fees"),
    feeSummary: screen.getByTestId("dashboard.feeSummary.text"),
    notice: screen.getByTestId("dashboard.notice.text"),
    homework: screen.queryByTestId("dashboard.homework.title"),
  };
}

/**
 * Unknown must look unknown: a dash in each place and no homework card. The last check rules out a
 * missing answer being shown as "Paid" or "Present".
 */
function expectUnknown() {
  const now = seen();
  expectText(now.attendance, "Attendance \u2014");
  expectText(now.fees, "Fees \u2014");
  expect(now.feeSummary).toHaveTextContent("\u2014", { exact: true });
  expect(now.notice).toHaveTextContent("\u2014", { exact: true });
  expect(now.homework).toBeNull();
  expect(screen.queryByText(/Fees Paid|All Fees Paid|Present Today/)).toBeNull();
}

function expectAanya() {
  const now = seen();
  expectText(now.attendance, "Present Today");
  expectText(now.fees, "Fees Due");
  expectText(now.feeSummary, "Payment pending");
  expectText(now.notice, "Sports day");
  expectText(now.homework, "Maths \u2014 Fractions");
}

function expectVir() {
  const now = seen();
  expectText(now.attendance, "Absent Today");
  expectText(now.fees, "Fees Paid");
  expectText(now.feeSummary, "All Fees Paid");
  expectText(now.notice, "Book fair");
  expectText(now.homework, "English \u2014 Poem");
}

const refreshing = () => screen.getByTestId("dashboard.scroll").props.refreshControl.props.refreshing;

/** Pulls the page down without waiting for the refresh to end. */
function startRefresh() {
  // A synchronous act is enough to render the indicator's new state while the loads are still
  // held, so a case can look at the screen mid-refresh.
  act(() => {
    void screen.getByTestId("dashboard.scroll").props.refreshControl.props.onRefresh();
  });
}

describe("loading", () => {
  it("claims nothing until the answers are read, then shows them", async () => {
    const api = new FakeParentApi();
    hold(api, "12");
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    // All four requests are out before any has been answered, which shows that the loads run side
    // by side and not one after another.
    expect(api.heldRequests()).toEqual(MODULES.map((module) => `GET ${path("12", module)}`));
    expectUnknown();
    await release(api, "12", AANYA_RECORDS);
    expectAanya();
  });

  it("reports nothing and claims nothing when a first load fails", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    // One failing module is enough: the other three answer normally, yet their values must not
    // appear either.
    api.fail("GET", path("12", "attendance"));
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    expectUnknown();
  });

  it("keeps the last good values when a refresh fails", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    // Set after the first load, so the failure hits the refresh and not the opening load.
    api.failOnce("GET", path("12", "notices"));
    await act(async () => screen.getByTestId("dashboard.scroll").props.refreshControl.props.onRefresh());
    expectAanya();
    // Two calls prove that the refresh really ran; without this, unchanged values would also pass
    // if the pull did nothing.
    expect(api.callsTo("GET", path("12", "fees"))).toHaveLength(2);
  });

  it("shows the pull-to-refresh indicator until all four loads have finished", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    hold(api, "12");
    startRefresh();
    expect(refreshing()).toBe(true);
    await release(api, "12", VIR_RECORDS);
    expect(refreshing()).toBe(false);
  });

  it("keeps the indicator while the other loads still run after one has failed", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    hold(api, "12");
    startRefresh();
    await act(async () => api.releaseFailure("GET", path("12", "attendance")));
    expect(refreshing()).toBe(true);
    await act(async () => {
      // Attendance has already failed, so slice(1) releases the other three. They carry Vir's
      // values to make a partial update visible.
      for (const module of MODULES.slice(1)) api.release("GET", path("12", module), VIR_RECORDS[module]);
    });
    expect(refreshing()).toBe(false);
    // Three good answers out of four change nothing: the screen still shows the earlier complete
    // set.
    expectAanya();
  });
});

describe("changing the child", () => {
  it("clears the previous child's values before the new child's arrive", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    const view = await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    expectAanya();

    hold(api, "13");
    view.rerender(<ParentHomeDashboard {...props(api, VIR)} />);
    await act(async () => {});
    expectUnknown();
    expect(screen.getByTestId("header.subtitle")).toHaveTextContent("Vir Sharma", { exact: false });
    await release(api, "13", VIR_RECORDS);
    expectVir();
  });

  it("applies only the latest load: a slow answer for the previous child is dropped", async () => {
    const api = new FakeParentApi();
    hold(api, "12");
    const view = await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    script(api, "13", VIR_RECORDS);
    view.rerender(<ParentHomeDashboard {...props(api, VIR)} />);
    await act(async () => {});
    expectVir();

    // The answers for child 12 arrive when child 13 is already on screen, and must not replace
    // what is shown.
    await release(api, "12", AANYA_RECORDS);
    expectVir();
  });

  // Both refreshes carry the id 12, so comparing ids cannot tell them apart; this case depends on
  // the load ticket alone.
  it("drops an older refresh of the same child that ends after a newer one", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    const refresh = () => screen.getByTestId("dashboard.scroll").props.refreshControl.props.onRefresh();
    hold(api, "12");
    act(() => void refresh());
    // The first refresh already has its held requests, so the new answers go to the second
    // refresh, which ends first.
    script(api, "12", VIR_RECORDS);
    await act(async () => refresh());
    expectVir();
    await release(api, "12", AANYA_RECORDS);
    expectText(seen().fees, "Fees Paid");
  });

  it("does not reload for a child with the same id", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    const view = await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    // The name, the repository and the callbacks all change here while the id stays "12", so the
    // fee request count must stay at one.
    view.rerender(<ParentHomeDashboard {...props(api, { ...AANYA, name: "Aanya S." })} />);
    await act(async () => {});
    expect(api.callsTo("GET", path("12", "fees"))).toHaveLength(1);
  });
});

describe("the screen", () => {
  it("greets, and hands every tap to its callback", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    const given = props(api, AANYA, { onQuest: jest.fn() });
    await show(<ParentHomeDashboard {...given} />);
    expect(screen.getByTestId("header.title")).toHaveTextContent("Good Morning, Parent");
    expect(screen.getByTestId("header.subtitle")).toHaveTextContent(
      "Here\u2019s what\u2019s happening with Aanya Sharma today",
    );

    const taps: [string, jest.Mock][] = [
      ["dashboard.action.attendance", given.onAttendance],
      ["dashboard.action.fees", given.onFees],
      ["dashboard.action.homework", given.onHomework],
      ["dashboard.action.notices", given.onNotices],
      ["dashboard.action.results", given.onResults],
      ["dashboard.action.leave", given.onLeave],
      ["dashboard.bell", given.onNotifications],
      ["dashboard.quest", given.onQuest!],
      ["dashboard.homework", given.onHomework],
      ["dashboard.homework.heading.action", given.onHomework],
      ["dashboard.notice", given.onNotices],
      ["dashboard.feeSummary", given.onFees],
    ];
    for (const [testID, callback] of taps) {
      // Several controls share a callback, such as onHomework with three. Without clearing, the
      // second of them would count 2 calls instead of 1.
      callback.mockClear();
      fireEvent.press(screen.getByTestId(testID));
      // The test ID is part of the compared object so that a failure names the control that did
      // not respond.
      expect({ testID, calls: callback.mock.calls.length }).toEqual({ testID, calls: 1 });
    }
  });

  it("has no quest card without onQuest", async () => {
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    expect(screen.queryByTestId("dashboard.quest")).toBeNull();
  });

  // The test renderer's window reports a text scale of 2, so the ratios are the scaled ones.
  it.each([
    { width: 429, tileWidth: 209, ratio: 1.22 / 1.5 },
    { width: 430, tileWidth: 136, ratio: 0.72 },
  ])("lays out the quick actions for a grid $width wide", async ({ width, tileWidth, ratio }) => {
    // The expected ratios hold for this text scale, so a different default in the test renderer
    // fails here first.
    expect(Dimensions.get("window").fontScale).toBe(2);
    const api = new FakeParentApi();
    script(api, "12", AANYA_RECORDS);
    await show(<ParentHomeDashboard {...props(api, AANYA)} />);
    // The test renderer measures nothing, so the grid's width has to be delivered by hand as a
    // layout event.
    fireEvent(screen.getByTestId("dashboard.actions"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
    });
    // The pattern ends in ".tile" and so finds the sized wrappers, not the cards inside them,
    // whose IDs lack that ending.
    const tiles = screen.getAllByTestId(/^dashboard\.action\.\w+\.tile$/);
    expect(tiles).toHaveLength(6);
    // One unit of width moves the grid from two columns to three. At 429 a tile is 209 wide and
    // 209 / (1.22 / 1.5), about 257, high; at 430 it is 136 wide and 136 / 0.72, about 189, high.
    expect(tiles[0]).toHaveStyle({ width: tileWidth, height: tileWidth / ratio });
  });
});
