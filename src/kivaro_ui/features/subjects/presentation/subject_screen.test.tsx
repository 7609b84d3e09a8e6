/*
 * Checks how a subject is turned into a themed world, how the grid picks its columns and cell
 * shape, and how the subjects screen behaves inside a real navigator. The first two are tables of
 * inputs and expected results. The screen tests script the API's answer, then use one helper to
 * build a controller, push the screen and feed the grid a width, since no cards are drawn before
 * that. The stage map is replaced by a stub that records its props. Timers are faked, so each step
 * that animates or navigates must be followed by settling.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroCurriculum } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import type { KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import {
  SubjectData,
  SubjectScreen,
  subjectGridLayout,
} from "@/kivaro_ui/features/subjects/presentation/subject_screen";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

/**
 * Filled by the stub map on each of its renders, so tests read the last entry rather than count
 * them.
 */
const openedMaps: { controller: unknown; subject: KivaroSubject }[] = [];

jest.mock("@/kivaro_ui/features/adventure/presentation/adventure_map_screen", () => {
  // Jest hoists this call above the imports, so the factory fetches Text itself instead of relying
  // on the imported one.
  const { Text: MockText } = jest.requireActual("react-native");
  return {
    AdventureMapScreen: (props: { controller: unknown; subject: KivaroSubject }) => {
      openedMaps.push(props);
      return <MockText testID="stageMap">{`${props.subject.name} map`}</MockText>;
    },
  };
});

beforeEach(() => {
  // Emptied in place because the stub holds on to this same array.
  openedMaps.length = 0;
  // process.nextTick stays real, so work queued through it runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // Fixes the answer to the platform's reduced-motion query, so results do not depend on a
  // default.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // Restoring mocks undoes the spy set before each test; the module stub for the stage map stays
  // in place for the whole run.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  // The async advance lets promise callbacks run between timers, and act flushes the renders they
  // cause. 400 ms outlasts the card's 130 ms press animation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

function subject(
  code: string,
  name: string,
  fields: Partial<ConstructorParameters<typeof KivaroSubject>[0]> = {},
) {
  // The extra fields are spread last, so they add to the sample or override it.
  return kivaroSamples.subject({ code, name, ...fields });
}

describe("SubjectData.fromSubject", () => {
  // The last three rows cover the edges. "Computer Maths" matches both the math and the computer
  // row, and the math row comes first. "Engineering" matches through "eng" without any code. An
  // empty code and name match no row and fall to Discovery Zone.
  it.each([
    ["MATH", "Mathematics", "Number Island", "maths.png", ["#37A8FF", "#79CEFF"]],
    ["ENG", "English", "Story Kingdom", "english.png", ["#FF68C5", "#FF9ADD"]],
    ["EVS", "Environmental Studies", "Nature Land", "evs.png", ["#5EDB78", "#A2F0A8"]],
    ["GK", "General Knowledge", "Discovery Zone", "gk.png", ["#FFB32E", "#FFDB78"]],
    ["COMP", "Computer Basics", "Tech World", "computer.png", ["#876CFF", "#C6A7FF"]],
    ["LIFE", "Life Skills", "Life Village", "life_skills.png", ["#FF67A9", "#FFA0C9"]],
    ["CM", "Computer Maths", "Number Island", "maths.png", ["#37A8FF", "#79CEFF"]],
    ["", "Engineering", "Story Kingdom", "english.png", ["#FF68C5", "#FF9ADD"]],
    ["", "", "Discovery Zone", "gk.png", ["#FFB32E", "#FFDB78"]],
  ])("reads %p %p as %p", (code, name, worldName, image, colors) => {
    const data = SubjectData.fromSubject(subject(code, name));
    expect({ worldName: data.worldName, image: data.image, colors: data.colors }).toEqual({
      worldName,
      image,
      colors,
    });
  });
});

describe("subjectGridLayout", () => {
  // 699 and 700 sit on either side of the column limit. A text scale of 2.0 is capped at 1.45: two
  // columns would give 0.88 / 1.45 = 0.607, which is raised to 0.62, while three give 0.69 and
  // stay. A scale of 0.8 counts as 1.
  it.each([
    [700, 1, 3, 1.0],
    [699, 1, 2, 0.88],
    [400, 2.0, 2, 0.62],
    [800, 2.0, 3, 1.0 / 1.45],
    [400, 0.8, 2, 0.88],
    [800, 0.8, 3, 1.0],
    [400, 1.2, 2, 0.88 / 1.2],
  ])("at width %p and text scale %p gives %p columns of ratio %p", (width, scale, columns, ratio) => {
    const layout = subjectGridLayout(width, scale);
    expect(layout.columns).toBe(columns);
    // toBeCloseTo allows a difference under 0.005 by default, enough to absorb rounding yet still
    // tell 0.62 from 0.607.
    expect(layout.aspectRatio).toBeCloseTo(ratio);
  });
});

describe("SubjectScreen", () => {
  async function open(api: ScriptedKivaroApi, options: { load?: boolean } = { load: true }) {
    const controller = new KivaroController(api);
    // Awaited before the screen is pushed, so its first render already reads the loaded state.
    if (options.load) await controller.load();
    // The first route gives the back button something to return to.
    render(<NavigatorRoot initial={<Text>quest entry</Text>} />);
    act(() => {
      void rootNavigator.current?.push(<SubjectScreen controller={controller} />);
    });
    await settle();
    // The grid lays its cells out from its measured width.
    const grid = screen.queryByTestId("kivaro.subjects.grid");
    // The grid is absent when there are no subjects. The test renderer performs no layout, so the
    // event is sent by hand; a width of 360 gives two columns.
    if (grid) {
      fireEvent(grid, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
      await settle();
    }
    return controller;
  }

  it("shows the child's class, stars and one card per subject with its completion", async () => {
    // Marks the first two of the sample's five stages as completed, which leads to "2/5" and to 40
    // on the progress bar below.
    const stages = kivaroSamples
      .subject()
      .stages.map((stage, index) =>
        index < 2 ? kivaroSamples.stage(stage.number, { isCompleted: true }) : stage,
      );
    const api = new ScriptedKivaroApi().answer(
      "initialize",
      new KivaroCurriculum({
        subjects: [
          subject("MATH", "Mathematics", { stages }),
          subject("ENG", "English", { id: 2, stages: [] }),
        ],
      }),
    );
    await open(api);
    expect(screen.getByTestId("kivaro.subjects.subtitle").props.children).toBe(
      "Class II  •  Your learning adventure",
    );
    // The leading space belongs to the text, which separates the number from the star icon.
    expect(screen.getByText(" 8")).toBeTruthy();
    expect(screen.getByText("Number Island")).toBeTruthy();
    expect(screen.getByText("2/5")).toBeTruthy();
    expect(screen.getByText("Story Kingdom")).toBeTruthy();
    expect(screen.getByText("0/0")).toBeTruthy();
    expect(screen.getByTestId("kivaro.progress.bar").props.accessibilityValue.now).toBe(40);
  });

  it("announces a card under the finger as pressed, never as selected", async () => {
    const api = new ScriptedKivaroApi().answer(
      "initialize",
      new KivaroCurriculum({ subjects: [subject("MATH", "Mathematics")] }),
    );
    await open(api);
    // Looked up afresh each time, because the props change with every press.
    const card = () => screen.getByTestId("kivaro.subject.MATH");
    fireEvent(card(), "pressIn");
    expect(card().props["aria-pressed"]).toBe(true);
    expect(card().props.accessibilityState?.selected).toBeUndefined();
    fireEvent(card(), "pressOut");
    expect(card().props["aria-pressed"]).toBe(false);
  });

  it("opens the stage map of the tapped subject with the same controller", async () => {
    const api = new ScriptedKivaroApi().answer(
      "initialize",
      new KivaroCurriculum({ subjects: [subject("MATH", "Mathematics"), subject("EVS", "EVS", { id: 3 })] }),
    );
    const controller = await open(api);
    fireEvent.press(screen.getByTestId("kivaro.subject.EVS"));
    await settle();
    expect(screen.getByTestId("stageMap").props.children).toBe("EVS map");
    // toBe compares identity: the map must receive the very controller the screen was given, not
    // an equal one.
    expect(openedMaps.at(-1)?.controller).toBe(controller);
    expect(openedMaps.at(-1)?.subject.id).toBe(3);
  });

  it("shows the header, the strip, a note and the bar while no curriculum is loaded", async () => {
    await open(new ScriptedKivaroApi(), { load: false });
    expect(screen.getByText("Choose a Subject")).toBeTruthy();
    // Without a profile the class name is empty, so the text begins with the two spaces before the
    // dot.
    expect(screen.getByTestId("kivaro.subjects.subtitle").props.children).toBe(
      "  •  Your learning adventure",
    );
    expect(screen.getByText(" 0")).toBeTruthy();
    expect(screen.getByTestId("kivaro.progress.xp").props.children).toBe("0 XP");
    expect(screen.getByText("No subjects are available for this class yet.")).toBeTruthy();
    expect(screen.getByTestId("kivaro.nav")).toBeTruthy();
  });

  it("follows the controller: a refreshed curriculum shows at once", async () => {
    const api = new ScriptedKivaroApi();
    const controller = await open(api);
    expect(screen.getByText("0/5")).toBeTruthy();
    // Set after the screen is open, so the new answer can reach it only through the refresh. Its
    // single completed stage turns "0/5" into "1/1".
    api.answer(
      "initialize",
      new KivaroCurriculum({
        subjects: [
          subject("MATH", "Mathematics", { stages: [kivaroSamples.stage(1, { isCompleted: true })] }),
        ],
      }),
    );
    await act(async () => {
      await controller.refreshProgress();
    });
    expect(screen.getByText("1/1")).toBeTruthy();
  });

  it("closes with the back button and leaves the controller as it was", async () => {
    const controller = await open(new ScriptedKivaroApi());
    const before = controller.getSnapshot();
    fireEvent.press(screen.getByTestId("kivaro.subjects.back"));
    await settle();
    expect(screen.getByText("quest entry")).toBeTruthy();
    // Compares identity, so even an equal but newly made state would fail here.
    expect(controller.getSnapshot()).toBe(before);
  });
});
