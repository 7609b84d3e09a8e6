/*
 * Mounts the real home screen and KivaroController over a scripted API and checks what a parent
 * sees and can press. Tests script their answers first, then open() loads the controller, pushes
 * the home above a plain "parent home" page and sends it a layout by hand. After a press, settle()
 * moves the fake clock on so that navigation and promises can finish before the assertions. The
 * controller that open() returns lets a test compare the screen with the state behind it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { KivaroHome, explorerFirstName } from "@/kivaro_ui/features/home/presentation/home_screen";
import { KivaroController, KivaroPhase } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroCurriculum } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

beforeEach(() => {
  // nextTick stays real, so work queued on it still runs while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // Both resets keep the fake clock and the reduced-motion answer from leaking into other tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  // The async advance lets promise callbacks run between timers, so a timer started by such a
  // callback also fires if it falls within the 400 ms. act applies the resulting React updates
  // before the test reads the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * The default replaces the whole options object, so passing {} would skip loading just as { load:
 * false } does. API answers meant for the first load must be scripted before this call.
 */
async function open(api: ScriptedKivaroApi, options: { load?: boolean } = { load: true }) {
  const controller = new KivaroController(api);
  if (options.load) await controller.load();
  // The page underneath gives the back arrow somewhere to return to.
  render(<NavigatorRoot initial={<Text>parent home</Text>} />);
  act(() => {
    void rootNavigator.current?.push(<KivaroHome controller={controller} />, { name: "kivaro" });
  });
  await settle();
  // No native layout runs in a test, so onLayout has to be fired here. Without a size above zero
  // the home draws its top bar but no title, board, stats or start button.
  fireEvent(screen.getByTestId("kivaro.home.area"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  await settle();
  return controller;
}

describe("explorerFirstName", () => {
  // The last row fixes that an empty name stays empty; Explorer stands for a missing profile, not
  // a blank one.
  it.each([
    ["Asha Rao Kumar", "Asha"],
    ["Asha", "Asha"],
    ["", ""],
  ])("shows %p as %p", (name, shown) => {
    expect(explorerFirstName(kivaroSamples.profile({ name }))).toBe(shown);
  });

  it("calls a child without a profile Explorer", () => {
    expect(explorerFirstName(undefined)).toBe("Explorer");
  });
});

describe("KivaroHome", () => {
  it("shows the child's first name, class, totals and subject count", async () => {
    const api = new ScriptedKivaroApi()
      .answer(
        "fetchProfile",
        kivaroSamples.profile({
          name: "Asha Rao",
          className: "Class II",
          gamification: kivaroSamples.gamification({ totalStars: 8, streakDays: 7, badgesCount: 3 }),
        }),
      )
      .answer(
        "initialize",
        new KivaroCurriculum({
          subjects: ["MATH", "ENG", "EVS", "GK", "COMP", "LIFE"].map((code, id) =>
            kivaroSamples.subject({ id, code }),
          ),
        }),
      );
    await open(api);
    expect(screen.getByTestId("kivaro.home.childName").props.children).toBe("Asha");
    expect(screen.getByTestId("kivaro.home.childClass").props.children).toBe("Class II");
    // The tile receives its number as text, hence "8" and not 8.
    expect(screen.getByTestId("kivaro.home.stat.stars.value").props.children).toBe("8");
    expect(screen.getByTestId("kivaro.home.stat.streak.value").props.children).toBe("7");
    expect(screen.getByTestId("kivaro.home.stat.badges.value").props.children).toBe("3");
    expect(screen.getByText("6 magical subjects")).toBeTruthy();
  });

  it("shows Explorer, an empty class, zeros and no subjects before anything is loaded", async () => {
    await open(new ScriptedKivaroApi(), { load: false });
    expect(screen.getByTestId("kivaro.home.childName").props.children).toBe("Explorer");
    expect(screen.getByTestId("kivaro.home.childClass").props.children).toBe("");
    expect(screen.getByTestId("kivaro.home.stat.stars.value").props.children).toBe("0");
    expect(screen.getByText("0 magical subjects")).toBeTruthy();
  });

  it("offers no child switch with a single child", async () => {
    await open(new ScriptedKivaroApi().answer("fetchAuthorizedChildren", [kivaroSamples.child(7)]));
    expect(screen.queryByTestId("kivaro.home.childArrow")).toBeNull();
    // With one child the chip keeps its testID but is a plain View without a press handler, so
    // this press must open nothing.
    fireEvent.press(screen.getByTestId("kivaro.home.childChip"));
    await settle();
    expect(screen.queryByText("Choose your explorer")).toBeNull();
  });

  it("switches to the explorer picked from the sheet, with the current one ticked", async () => {
    const api = new ScriptedKivaroApi();
    const controller = await open(api);
    expect(screen.getByTestId("kivaro.home.childArrow")).toBeTruthy();

    fireEvent.press(screen.getByTestId("kivaro.home.childChip"));
    await settle();
    expect(screen.getByText("Choose your explorer")).toBeTruthy();
    expect(screen.getByTestId("kivaro.explorerPicker.7.check")).toBeTruthy();
    expect(screen.queryByTestId("kivaro.explorerPicker.42.check")).toBeNull();
    expect(screen.getByText("R")).toBeTruthy();

    // The hold is placed after opening, so it catches the fetch for the new child and keeps the
    // controller in its loading phase until release.
    const profile = api.hold("fetchProfile");
    fireEvent.press(screen.getByTestId("kivaro.explorerPicker.42"));
    await settle();
    expect(controller.phase).toBe(KivaroPhase.loading);
    expect(await profile.reached).toBe(42);
    profile.release();
    await settle();
    expect(controller.selectedChild?.id).toBe(42);
  });

  it("changes nothing when the sheet is dismissed", async () => {
    const api = new ScriptedKivaroApi();
    const controller = await open(api);
    fireEvent.press(screen.getByTestId("kivaro.home.childChip"));
    await settle();
    // Popping the sheet ends the picker without a choice, so chooseChild never reaches
    // selectChild.
    act(() => rootNavigator.current?.pop());
    await settle();
    expect(controller.selectedChild?.id).toBe(7);
    // The single 7 comes from opening the home; a second entry would mean that dismissing had
    // reloaded a child.
    expect(api.callsOf("fetchProfile")).toEqual([7]);
  });

  it("opens the subjects from START MY QUEST", async () => {
    await open(new ScriptedKivaroApi());
    fireEvent.press(screen.getByTestId("kivaro.home.start"));
    await settle();
    expect(screen.getByText("Choose a Subject")).toBeTruthy();
  });

  it("leaves the quest through the back arrow", async () => {
    await open(new ScriptedKivaroApi());
    fireEvent.press(screen.getByTestId("kivaro.home.back"));
    await settle();
    expect(screen.getByText("parent home")).toBeTruthy();
  });
});
