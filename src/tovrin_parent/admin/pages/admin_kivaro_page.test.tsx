/*
 * Renders the admin quiz page inside a real navigator and checks how it gets, shares and drops its
 * demo engine. Most tests wrap AdminTestKivaroApi.create in a spy, either to hold or fail the load
 * or to collect the engines made. They then compare what the screen shows with the state of that
 * engine. Nothing appears until pending promises and timers have run, so renders and presses are
 * followed by settle before the screen is read.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { kivaroRouteName } from "@/kivaro_ui/kivaro_route";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import { AdminKivaroPage } from "@/tovrin_parent/admin/pages/admin_kivaro_page";
import { AdminQuestEngineKeeper } from "@/tovrin_parent/kivaro/admin_quest_engine_keeper";
import { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";

beforeEach(() => {
  // Timers are fake so that settle alone moves the clock. nextTick stays real.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real create back, so a spy and its recorded calls do not leak into the next test.
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock 600 ms. The async form also lets promise callbacks run between timers, and
 * act flushes the React updates they cause.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/** Records every engine the page creates. */
function watchEngines(): AdminTestKivaroApi[] {
  const engines: AdminTestKivaroApi[] = [];
  // Taken before the spy is installed. Looking up AdminTestKivaroApi.create inside the mock would
  // find the mock itself and recurse without end; bind keeps the class as this.
  const create = AdminTestKivaroApi.create.bind(AdminTestKivaroApi);
  jest.spyOn(AdminTestKivaroApi, "create").mockImplementation(async (options) => {
    const engine = await create(options);
    // Recorded only after create has resolved, so the array holds finished engines in the order
    // they became ready.
    engines.push(engine);
    return engine;
  });
  return engines;
}

describe("AdminKivaroPage", () => {
  it("shows a loading state until the engine is ready, then the quest in test mode with the bank review", async () => {
    let release: () => void = () => {};
    // A promise executor runs at once, so release already holds the resolver when the page calls
    // the mocked create.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const create = AdminTestKivaroApi.create.bind(AdminTestKivaroApi);
    jest.spyOn(AdminTestKivaroApi, "create").mockImplementation(async () => {
      await gate;
      return create();
    });
    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    expect(screen.getByTestId("admin.kivaro.loading")).toBeTruthy();
    expect(screen.queryByTestId("kivaro.testBanner")).toBeNull();

    // Opens the gate: create goes on, its promise resolves, and the page moves from loading to
    // ready.
    release();
    await settle();
    expect(screen.queryByTestId("admin.kivaro.loading")).toBeNull();
    expect(screen.getByText("ADMIN TEST MODE — DEMO DATA")).toBeTruthy();
    expect(screen.getByTestId("kivaro.testBanner.reset")).toBeTruthy();
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
    expect(screen.getByLabelText("1,200 Bank Review")).toBeTruthy();
  });

  it("offers a retry when the demo bank cannot be loaded", async () => {
    const create = AdminTestKivaroApi.create.bind(AdminTestKivaroApi);
    // Only the first call rejects; the retry reaches the real create.
    jest
      .spyOn(AdminTestKivaroApi, "create")
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockImplementation(() => create());
    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    expect(screen.getByTestId("admin.kivaro.error.message").props.children).toBe(
      "The demo question bank could not be loaded. Please try again.",
    );

    // Retry returns the page to loading and raises its attempt counter. The counter is a
    // dependency of the loading effect, so create is called a second time.
    fireEvent.press(screen.getByTestId("admin.kivaro.error.retry"));
    await settle();
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
  });

  it("hands its own engine to the question review", async () => {
    const engines = watchEngines();
    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    expect(engines).toHaveLength(1);

    fireEvent.press(screen.getByTestId("admin.kivaro.bankReview"));
    await settle();
    expect(screen.getByText("Academic Question Review")).toBeTruthy();
    // A rejection made in the review reaches this visit's engine.
    fireEvent.press(screen.getByTestId("admin.questionReview.card.0.approval"));
    // Card 0 of the review is expected to be the first question of Class I, ENG, stage 1. Reading
    // it from the recorded engine shows that the review changed this object and not a copy of the
    // bank.
    const first = engines[0].getQuestionsForStage("Class I", "ENG", 1)[0];
    expect(first.isApproved).toBe(false);
  });

  it("keeps the engine of the portal's keeper from visit to visit, and Home returns to this page", async () => {
    const engines = watchEngines();
    // Created outside the page, so it outlives the page being popped and can hand the same engine
    // to the next visit.
    const keeper = new AdminQuestEngineKeeper();
    render(<NavigatorRoot initial={<Text>Admin shell</Text>} />);
    await settle();
    const open = () =>
      act(() => {
        void rootNavigator.current!.push(<AdminKivaroPage keeper={keeper} />, { name: kivaroRouteName });
      });
    open();
    await settle();

    // One tap on the quest's Home from the subjects: back on this page, not out of the portal.
    fireEvent.press(screen.getByTestId("kivaro.nav.subjects"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.nav.home"));
    await settle();
    expect(screen.getByTestId("admin.kivaro")).toBeTruthy();
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();

    // Popping unmounts the page. The second open mounts a new one whose effect asks the same
    // keeper, so create must not be called again and the count stays at one.
    act(() => rootNavigator.current!.pop());
    await settle();
    expect(screen.getByText("Admin shell")).toBeTruthy();
    open();
    await settle();
    expect(engines).toHaveLength(1);
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
  });

  it("makes both the reset pill and the bank review reachable by touch", async () => {
    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    const banner = screen.getByTestId("kivaro.testBanner");
    // Both are part of the banner, so neither is laid over the other.
    expect(within(banner).getByTestId("kivaro.testBanner.reset")).toBeTruthy();
    expect(within(banner).getByTestId("admin.kivaro.bankReview")).toBeTruthy();
  });

  it("gives every visit without a keeper an engine of its own", async () => {
    const engines = watchEngines();
    const first = render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    // The edit is made directly on the first engine. If the two visits shared bank data, the same
    // row of the second engine would also read false below.
    engines[0].setQuestionApproval(engines[0].allQuestions[0].id, false);
    first.unmount();

    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    expect(engines).toHaveLength(2);
    expect(engines[1]).not.toBe(engines[0]);
    expect(engines[1].allQuestions[0].isApproved).toBe(true);
  });

  it("resets the demo progress through the engine, keeping the bank's edits", async () => {
    const engines = watchEngines();
    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    const engine = engines[0];
    // Spying after the page is ready still works, because the page looks up resetDemoProgress on
    // the engine when the pill is pressed.
    const reset = jest.spyOn(engine, "resetDemoProgress");
    const row = engine.allQuestions[0];
    engine.setQuestionApproval(row.id, false);

    fireEvent.press(screen.getByTestId("kivaro.testBanner.reset"));
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Demo progress reset to initial state.")).toBeTruthy();
    // The approval withdrawn before the reset is still withdrawn: a reset touches progress and
    // leaves bank edits alone.
    expect(engine.allQuestions[0].isApproved).toBe(false);
  });
});
