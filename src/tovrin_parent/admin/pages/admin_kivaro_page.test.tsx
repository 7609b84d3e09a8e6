import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import { AdminKivaroPage } from "@/tovrin_parent/admin/pages/admin_kivaro_page";
import { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/** Records every engine the page creates. */
function watchEngines(): AdminTestKivaroApi[] {
  const engines: AdminTestKivaroApi[] = [];
  const create = AdminTestKivaroApi.create.bind(AdminTestKivaroApi);
  jest.spyOn(AdminTestKivaroApi, "create").mockImplementation(async (options) => {
    const engine = await create(options);
    engines.push(engine);
    return engine;
  });
  return engines;
}

describe("AdminKivaroPage", () => {
  it("shows a loading state until the engine is ready, then the quest in test mode with the bank review", async () => {
    let release: () => void = () => {};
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
    jest
      .spyOn(AdminTestKivaroApi, "create")
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockImplementation(() => create());
    render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
    expect(screen.getByTestId("admin.kivaro.error.message").props.children).toBe(
      "The demo question bank could not be loaded. Please try again.",
    );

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
    const first = engines[0].getQuestionsForStage("Class I", "ENG", 1)[0];
    expect(first.isApproved).toBe(false);
  });

  it("gives every visit an engine of its own", async () => {
    const engines = watchEngines();
    const first = render(<NavigatorRoot initial={<AdminKivaroPage />} />);
    await settle();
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
    const reset = jest.spyOn(engine, "resetDemoProgress");
    const row = engine.allQuestions[0];
    engine.setQuestionApproval(row.id, false);

    fireEvent.press(screen.getByTestId("kivaro.testBanner.reset"));
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Demo progress reset to initial state.")).toBeTruthy();
    expect(engine.allQuestions[0].isApproved).toBe(false);
  });
});
