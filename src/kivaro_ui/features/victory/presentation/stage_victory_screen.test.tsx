/*
 * Checks the victory screen through the rendered tree, and its two text and opacity helpers
 * directly. The rendering tests go through openVictory, which plays a session against a scripted
 * API, puts a map placeholder at the root and pushes the screen over it. Fake timers run
 * throughout, so a test must call settle after each navigation or press before it looks at the
 * result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroCompletionResult } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import {
  StageVictoryScreen,
  sparkleOpacity,
  timeTakenText,
} from "@/kivaro_ui/features/victory/presentation/stage_victory_screen";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

beforeEach(() => {
  // nextTick stays real so that code waiting on it goes on without the fake clock being advanced.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the state updates
 * they cause before the next assertion.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The given fields are spread last and replace only themselves, so a case that sets five stars
 * still scores 80.
 */
const result = (fields: Partial<{ scorePct: number; starsAwarded: number; totalStageXp: number }> = {}) =>
  new KivaroCompletionResult({ scorePct: 80, starsAwarded: 2, totalStageXp: 90, ...fields });

/** A controller that has played and completed a session of stage 11, with the victory screen over the map. */
async function openVictory(shown: KivaroCompletionResult, timeTakenSeconds?: number) {
  const api = new ScriptedKivaroApi();
  const controller = new KivaroController(api);
  await controller.load();
  await controller.startStage(controller.curriculum!.subjects[0].stages[0]);
  await controller.completeActiveSession();
  render(<NavigatorRoot initial={<Text>Stage map</Text>} />);
  await settle();
  act(() => {
    void rootNavigator.current!.push(
      <StageVictoryScreen controller={controller} result={shown} timeTakenSeconds={timeTakenSeconds} />,
    );
  });
  await settle();
  return { api, controller };
}

/**
 * Reads the accessibility label, not the colour. getByTestId throws when a star is absent, so an
 * empty list means three unlit stars, not missing ones.
 */
const litStars = () =>
  [1, 2, 3].filter(
    (place) =>
      screen.getByTestId(`kivaro.victory.star.${place}`).props.accessibilityLabel === `Star ${place} earned`,
  );
/**
 * Returns the raw children, which equal a plain string only while the element has one string
 * child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe("StageVictoryScreen", () => {
  it("shows the result: title, stars, score, XP and stars awarded", async () => {
    await openVictory(result(), 135);
    expect(screen.getByText("Great Job!")).toBeTruthy();
    expect(litStars()).toEqual([1, 2]);
    expect(screen.getByText("You Scored")).toBeTruthy();
    expect(text("kivaro.victory.score")).toBe("80%");
    expect(text("kivaro.victory.time")).toBe("2 min 15 sec");
    expect(text("kivaro.victory.xp")).toBe("+90 XP");
    expect(text("kivaro.victory.stars")).toBe("2 Stars");
    expect(screen.getByText("Next Stage")).toBeTruthy();
    expect(screen.getByText("Return to Adventure Map")).toBeTruthy();
  });

  // Stars are limited only in the arch, while their row prints the number as received. The score
  // is limited where it is printed.
  it.each([
    ["five stars light three, the row says 5", { starsAwarded: 5 }, [1, 2, 3], "5 Stars", "80%"],
    ["negative stars light none, shown as received", { starsAwarded: -1 }, [], "-1 Stars", "80%"],
    ["no stars still show the title", { starsAwarded: 0 }, [], "0 Stars", "80%"],
    ["a score of 130 shows 100", { scorePct: 130 }, [1, 2], "2 Stars", "100%"],
    ["a negative score shows 0", { scorePct: -4 }, [1, 2], "2 Stars", "0%"],
  ])("%s", async (_case, fields, lit, starsRow, score) => {
    await openVictory(result(fields));
    expect(screen.getByText("Great Job!")).toBeTruthy();
    expect(litStars()).toEqual(lit);
    expect(text("kivaro.victory.stars")).toBe(starsRow);
    expect(text("kivaro.victory.score")).toBe(score);
  });

  it.each([
    [135, "2 min 15 sec"],
    [42, "0 min 42 sec"],
    [3600, "60 min 0 sec"],
    [undefined, "—"],
  ])("reads a playing time of %p seconds as %p", (seconds, shown) => {
    expect(timeTakenText(seconds)).toBe(shown);
  });

  it("keeps the sparkles' opacity between 0 and 0.7", () => {
    expect(sparkleOpacity(0, 0)).toBeCloseTo(0.3);
    expect(sparkleOpacity(0, 0.5)).toBeCloseTo(0.7);
    // sin(π + 3) is about -0.14: 0.3 - 0.056.
    expect(sparkleOpacity(3, 1)).toBeCloseTo(0.3 + 0.4 * Math.sin(Math.PI + 3));
    // sin(4) is about -0.757, so the sum is 0.3 - 0.303, just below zero, and the floor must lift
    // it.
    expect(sparkleOpacity(4, 0)).toBe(0);
  });

  it.each([
    ["Next Stage", "kivaro.victory.continue"],
    ["Return to Adventure Map", "kivaro.victory.map"],
  ])(
    "%s closes the finished session and returns to the map without starting a stage",
    async (_label, testID) => {
      const { api, controller } = await openVictory(result());
      // Proves there is a result to clear, so that the undefined check after the press means
      // something.
      expect(controller.completionResult).toBeDefined();

      fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(screen.getByText("Stage map")).toBeTruthy();
      expect(controller.activeSession).toBeUndefined();
      expect(controller.completionResult).toBeUndefined();
      expect(controller.currentQuestionIndex).toBe(0);
      // The single call is the one openVictory made, so the press started no further session.
      expect(api.callsOf("startSession")).toHaveLength(1);
    },
  );
});
