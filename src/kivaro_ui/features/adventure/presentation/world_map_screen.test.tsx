/*
 * Checks which subject an island opens and how the map screen reacts to taps, long presses,
 * loading and going back. The choice is tested as a plain function on hand-made subjects, while
 * the screen is rendered inside a NavigatorRoot with a controller fed by a scripted API. Time is
 * faked, so settle has to run after a navigation before the new page is looked up. A test that
 * needs a curriculum loads the controller before it opens the map.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import {
  TabletWorldMapScreen,
  subjectForIsland,
  worldIslands,
} from "@/kivaro_ui/features/adventure/presentation/world_map_screen";
import { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroCurriculum } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

const { subject, curriculum } = kivaroSamples;

// Faked timers let the tests jump over page changes and the tooltip's delay; nextTick stays real,
// so code waiting on it is not held up by the fake clock.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance lets pending promises run between timers, and act applies the state updates
 * they cause before the test goes on.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The map is pushed above a home page, which gives its back button somewhere to return to.
 */
async function openWorld(controller: KivaroController) {
  render(<NavigatorRoot initial={<Text>Quest home</Text>} />);
  await settle();
  act(() => {
    void rootNavigator.current!.push(<TabletWorldMapScreen controller={controller} />);
  });
  await settle();
}

const named = (id: number, name: string, code = "") => subject({ id, name, code });
/**
 * A key missing from worldIslands would give undefined here despite the type, and subjectForIsland
 * would then throw on it.
 */
const island = (key: string) => worldIslands.find((candidate) => candidate.key === key)!;

describe("subjectForIsland", () => {
  const english = named(1, "English", "ENG");
  const maths = named(2, "Maths", "MTH");
  const mathematics = named(3, "Mathematics", "MATH");
  const evs = named(4, "EVS", "EVS");
  const general = named(5, "General Knowledge", "GK");
  const lifeSkills = named(6, "Life Skills", "LIFE");

  // The rows follow the function's three steps. "mathematics" does not contain "maths", so that
  // row depends on the world match; with both subjects present Maths wins although it stands
  // second, because the name search covers the whole list first.
  it.each([
    ["maths finds a subject named Maths", "maths", [english, maths], maths],
    ["maths finds Mathematics by its world", "maths", [english, mathematics], mathematics],
    ["a name match wins over a world match", "maths", [mathematics, maths], maths],
    ["evs finds EVS", "evs", [english, evs], evs],
    ["life_skills finds Life Skills", "life_skills", [english, lifeSkills], lifeSkills],
    ["gk finds General Knowledge by its world", "gk", [english, general], general],
    ["no match opens the first subject", "computer", [english, evs], english],
  ])("%s", (_case, key, subjects, expected) => {
    expect(subjectForIsland(island(key), subjects)).toBe(expected);
  });

  it("finds nothing without subjects", () => {
    expect(subjectForIsland(island("maths"), [])).toBeUndefined();
  });

  it("leaves the sea between the English and Mathematics islands empty", () => {
    // English ends at 0.12 + 0.22 = 0.34 and Mathematics starts at 0.42, so x = 0.38 falls between
    // them. The height 0.3 lies within both islands' ranges, so it is the horizontal gap that
    // keeps the point empty.
    const hit = worldIslands.filter(
      ({ area }) =>
        0.38 >= area.left &&
        0.38 <= area.left + area.width &&
        0.3 >= area.top &&
        0.3 <= area.top + area.height,
    );
    expect(hit).toEqual([]);
  });
});

describe("TabletWorldMapScreen", () => {
  it("opens the stage map of the island's subject", async () => {
    const api = new ScriptedKivaroApi().answer(
      "initialize",
      curriculum([named(1, "English", "ENG"), named(2, "Mathematics", "MATH")]),
    );
    const controller = new KivaroController(api);
    await controller.load();
    await openWorld(controller);

    expect(screen.getByTestId("kivaro.worldMap.island.maths").props.accessibilityHint).toBe(
      "Tap to enter Mathematics • Number Island",
    );
    fireEvent.press(screen.getByTestId("kivaro.worldMap.island.maths"));
    await settle();
    expect(screen.getByText("Mathematics Quest")).toBeTruthy();

    fireEvent.press(screen.getByTestId("kivaro.stageMap.back"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.worldMap.island.english"));
    await settle();
    expect(screen.getByText("English Quest")).toBeTruthy();
  });

  // Both rows leave the tap handler with an empty subject list, so subjectForIsland returns
  // undefined and no page is pushed.
  it.each([
    ["no curriculum loaded", undefined],
    ["an empty curriculum", new KivaroCurriculum({ subjects: [] })],
  ])("does nothing on a tap with %s", async (_case, loaded) => {
    const api = new ScriptedKivaroApi();
    const controller = new KivaroController(api);
    if (loaded) {
      api.answer("initialize", loaded);
      await controller.load();
    }
    await openWorld(controller);

    fireEvent.press(screen.getByTestId("kivaro.worldMap.island.evs"));
    await settle();
    expect(screen.queryByTestId("kivaro.stageMap")).toBeNull();
    expect(screen.getByTestId("kivaro.worldMap")).toBeTruthy();
  });

  it("shows the child's badge from the profile, or the sample child without one", async () => {
    const controller = new KivaroController(new ScriptedKivaroApi());
    await openWorld(controller);
    expect(screen.getByTestId("kivaro.worldMap.child.name").props.children).toBe("Aarav");
    expect(screen.getByTestId("kivaro.worldMap.child.class").props.children).toBe("Class III");
    expect(screen.getByText("Tovrin")).toBeTruthy();

    // The map is already open here, so the new badge also proves that the screen follows the
    // controller's store without being reopened.
    await act(() => controller.load());
    expect(screen.getByTestId("kivaro.worldMap.child.name").props.children).toBe("Asha Rao");
    expect(screen.getByTestId("kivaro.worldMap.child.class").props.children).toBe("Class II");
  });

  it("shows an island's tooltip on a long press and hides it again", async () => {
    await openWorld(new KivaroController(new ScriptedKivaroApi()));
    // The event calls the handler at once, without a held press. The tooltip then lasts 1800 ms,
    // which the 2000 ms below go past.
    fireEvent(screen.getByTestId("kivaro.worldMap.island.gk"), "longPress");
    expect(screen.getByText("Tap to enter General Knowledge • Discovery Zone")).toBeTruthy();
    await settle(2000);
    expect(screen.queryByText("Tap to enter General Knowledge • Discovery Zone")).toBeNull();
  });

  it("goes back when there is a page below, and stays when it is the only page", async () => {
    await openWorld(new KivaroController(new ScriptedKivaroApi()));
    fireEvent.press(screen.getByTestId("kivaro.worldMap.back"));
    await settle();
    expect(screen.getByText("Quest home")).toBeTruthy();
    // The first tree is removed before the map is rendered again, this time as the initial page
    // with nothing beneath it.
    screen.unmount();

    render(
      <NavigatorRoot
        initial={<TabletWorldMapScreen controller={new KivaroController(new ScriptedKivaroApi())} />}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.worldMap.back"));
    await settle();
    expect(screen.getByTestId("kivaro.worldMap")).toBeTruthy();
  });
});
