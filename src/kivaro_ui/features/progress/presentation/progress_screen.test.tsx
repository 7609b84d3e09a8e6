/*
 * Tests My Progress in two ways: progressValues on its own, and the screen rendered on top of a
 * small navigator stack. The screen tests go through open, which builds a controller over a
 * scripted API, optionally loads it, then pushes two marker routes and the screen. The markers let
 * a test tell by text which route a press led to. Time is faked, so settle has to run after a
 * press before the outcome of a route change is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import { MyProgressScreen, progressValues } from "@/kivaro_ui/features/progress/presentation/progress_screen";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

beforeEach(() => {
  // nextTick stays real, so work queued through it runs without the fake clock being advanced.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // Answers the reduced-motion question with yes, so the result does not depend on the platform's
  // setting.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock 400 ms inside act, using the async variant so that promise callbacks
 * between timers also run and React applies their updates.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

async function open(api: ScriptedKivaroApi, options: { load?: boolean } = { load: true }) {
  const controller = new KivaroController(api);
  // Loading finishes before the first render, so the screen starts with the profile already in the
  // controller's state.
  if (options.load) await controller.load();
  render(<NavigatorRoot initial={<Text>parent home</Text>} />);
  // This route alone gets the name "kivaro". The Home test expects to land here, past "subjects"
  // but not as far down as "parent home".
  act(() => {
    void rootNavigator.current?.push(<Text>quest entry</Text>, { name: "kivaro" });
  });
  act(() => {
    void rootNavigator.current?.push(<Text>subjects</Text>);
  });
  act(() => {
    void rootNavigator.current?.push(<MyProgressScreen controller={controller} />);
  });
  await settle();
  return controller;
}

/**
 * Reads the raw children, so it equals a string only where the Text has one string child, as with
 * a single template literal.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe("progressValues", () => {
  it.each([
    [150, 1],
    [-20, 0],
    [45, 0.45],
  ])("fills the bar for %p %% to %p", (xpProgressPct, bar) => {
    const profile = kivaroSamples.profile({ gamification: kivaroSamples.gamification({ xpProgressPct }) });
    // The division by 100 is floating point, so the result is compared approximately.
    expect(progressValues(profile).bar).toBeCloseTo(bar);
  });
});

describe("MyProgressScreen", () => {
  it("shows the profile's level, XP and counters", async () => {
    const api = new ScriptedKivaroApi().answer(
      "fetchProfile",
      kivaroSamples.profile({
        name: "Asha Rao",
        className: "Class II",
        gamification: kivaroSamples.gamification({
          level: 2,
          currentLevelXp: 40,
          nextLevelXp: 200,
          xpProgressPct: 20,
          totalStars: 11,
          streakDays: 4,
          chestsOpened: 1,
        }),
      }),
    );
    await open(api);
    expect(text("kivaro.myProgress.name")).toBe("Asha Rao");
    expect(text("kivaro.myProgress.class")).toBe("Class II");
    expect(text("kivaro.myProgress.level")).toBe("Level 2");
    expect(text("kivaro.myProgress.xp")).toBe("40 / 200 XP");
    expect(screen.getByTestId("kivaro.myProgress.bar").props.accessibilityValue.now).toBe(20);
    expect(text("kivaro.myProgress.stat.stars.value")).toBe("11");
    expect(text("kivaro.myProgress.stat.streak.value")).toBe("4");
    expect(text("kivaro.myProgress.stat.chests.value")).toBe("1");
    for (const title of ["Math Whiz", "Star Learner", "7 Day Streak"])
      expect(screen.getByText(title)).toBeTruthy();
  });

  it("shows the sample values while no profile is loaded", async () => {
    // Without load() there is no profile in the state, which sends progressValues to its samples.
    await open(new ScriptedKivaroApi(), { load: false });
    expect(text("kivaro.myProgress.name")).toBe("Mira");
    expect(text("kivaro.myProgress.class")).toBe("Class III");
    expect(text("kivaro.myProgress.level")).toBe("Level 5");
    expect(text("kivaro.myProgress.xp")).toBe("350 / 500 XP");
    expect(screen.getByTestId("kivaro.myProgress.bar").props.accessibilityValue.now).toBe(70);
    expect(text("kivaro.myProgress.stat.stars.value")).toBe("25");
    expect(text("kivaro.myProgress.stat.streak.value")).toBe("7");
    expect(text("kivaro.myProgress.stat.chests.value")).toBe("3");
  });

  it("returns to the quest's entry route from Home", async () => {
    await open(new ScriptedKivaroApi());
    fireEvent.press(screen.getByTestId("kivaro.myProgress.nav.home"));
    await settle();
    expect(screen.getByText("quest entry")).toBeTruthy();
  });

  it("opens the subjects from its bar and ignores its other items", async () => {
    await open(new ScriptedKivaroApi());
    // The three presses come before one settle, so if one of them navigated, the page check below
    // would fail.
    for (const item of ["progress", "badges", "more"])
      fireEvent.press(screen.getByTestId(`kivaro.myProgress.nav.${item}`));
    await settle();
    expect(screen.getByTestId("kivaro.myProgress")).toBeTruthy();
    fireEvent.press(screen.getByTestId("kivaro.myProgress.nav.subjects"));
    await settle();
    expect(screen.getByText("Choose a Subject")).toBeTruthy();
  });

  it("closes with its back arrow", async () => {
    await open(new ScriptedKivaroApi());
    fireEvent.press(screen.getByTestId("kivaro.myProgress.back"));
    await settle();
    // The arrow goes back one route, to "subjects", while Home goes back two.
    expect(screen.getByText("subjects")).toBeTruthy();
  });
});
