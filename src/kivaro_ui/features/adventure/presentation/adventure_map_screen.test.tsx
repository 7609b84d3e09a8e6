import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { AdventureMapScreen } from "@/kivaro_ui/features/adventure/presentation/adventure_map_screen";
import { KivaroController, KivaroPhase } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroRateLimited } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

/**
 * The builders number stages from 11: stage(1) has id 11 and stage(2) has id 12. Unless
 * overridden, stage 1 is open and stage 2 is locked, which the tests below rely on when they pass
 * no isUnlocked.
 */
const { stage, subject, curriculum } = kivaroSamples;

beforeEach(() => {
  // The clock stands still until settle moves it. process.nextTick stays real, so work queued
  // there runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // Components that ask about reduced motion are told it is on, whatever the machine running the
  // tests would say.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

// Both are global to the test file, so a test that left the fake clock or the spy behind would
// change the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form of the timer advance lets promise callbacks run between timers, so a chain such
 * as tap, awaited start, push and transition can finish in one call. Inside act, React applies the
 * resulting updates before the test reads the screen. settle(0) flushes pending work without
 * letting time pass.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Loads a controller on the api and opens the map of `shown` (the curriculum's first subject by default). */
async function openMap(api: ScriptedKivaroApi, shown?: KivaroSubject) {
  const controller = new KivaroController(api);
  // The curriculum is filled by the load, so the non-null assertion on the next line holds only
  // after this await.
  await controller.load();
  const mapSubject = shown ?? controller.curriculum!.subjects[0];
  render(<NavigatorRoot initial={<Text>Quest home</Text>} />);
  await settle();
  act(() => {
    void rootNavigator.current!.push(<AdventureMapScreen controller={controller} subject={mapSubject} />);
  });
  await settle();
  return controller;
}

/**
 * Gives undefined when no snack bar is up, so a test that expects a text fails on the comparison
 * and not on a missing element.
 */
function snackText(): string | undefined {
  return screen.queryByTestId("snackbar")?.props.accessibilityLabel;
}

describe("AdventureMapScreen", () => {
  it("shows the subject's name and world in the banner", async () => {
    await openMap(new ScriptedKivaroApi());
    const banner = screen.getByTestId("kivaro.stageMap.banner");
    expect(within(banner).getByText("Mathematics Quest")).toBeTruthy();
    expect(within(banner).getByText("NUMBER ISLAND")).toBeTruthy();
    expect(screen.getByText("YOUR QUEST PATH")).toBeTruthy();
  });

  // Each case holds the number of stages in the subject and the ids expected on the path. Seven
  // stages get ids from 11 upwards, and the map's slice(0, 5) leaves 11 to 15; with three stages
  // the slice has nothing to cut.
  it.each([
    ["seven stages show the first five", 7, [11, 12, 13, 14, 15]],
    ["three stages show three", 3, [11, 12, 13]],
  ])("%s", async (_case, count, shownIds) => {
    const stages = Array.from({ length: count }, (_, i) => stage(i + 1));
    const api = new ScriptedKivaroApi().answer("initialize", curriculum([subject({ stages })]));
    await openMap(api);
    // The pattern is anchored at both ends because the stars, play badges and locks inside a plank
    // have ids that begin with the plank's own. Comparing the mapped list also checks the order
    // down the path.
    const planks = screen.getAllByTestId(/^kivaro\.stage\.\d+$/).map((plank) => plank.props.testID);
    expect(planks).toEqual(shownIds.map((id) => `kivaro.stage.${id}`));
  });

  it("shows gold and faint stars on open planks and none on locked ones", async () => {
    const stages = [
      stage(1, { isUnlocked: true, starsEarned: 2 }),
      stage(2, { isUnlocked: false, requiredStars: 6, title: "Hidden Cave" }),
    ];
    const api = new ScriptedKivaroApi().answer("initialize", curriculum([subject({ stages })]));
    await openMap(api);

    const open = screen.getByTestId("kivaro.stage.11");
    // With two stars earned, positions 0 and 1 are gold and position 2 is faint, so the row has
    // three stars in total.
    expect(within(open).getAllByTestId("kivaro.stage.11.star.gold")).toHaveLength(2);
    expect(within(open).getAllByTestId("kivaro.stage.11.star.faint")).toHaveLength(1);
    expect(within(open).getByTestId("kivaro.stage.11.play")).toBeTruthy();
    expect(within(open).getByText("Foundational Quest")).toBeTruthy();

    const locked = screen.getByTestId("kivaro.stage.12");
    expect(within(locked).queryByTestId(/star/)).toBeNull();
    expect(within(locked).getByTestId("kivaro.stage.12.lock")).toBeTruthy();
    // A title without a colon is shown whole.
    expect(within(locked).getByText("Hidden Cave")).toBeTruthy();
    expect(within(locked).getByText("Stage 2")).toBeTruthy();
  });

  it("tells how many stars unlock a locked stage and starts nothing", async () => {
    const stages = [stage(1), stage(2, { requiredStars: 6 })];
    const api = new ScriptedKivaroApi().answer("initialize", curriculum([subject({ stages })]));
    await openMap(api);

    // A locked plank still takes the tap. The map answers with the hint and returns before it
    // reaches the busy guard or the controller.
    fireEvent.press(screen.getByTestId("kivaro.stage.12"));
    await settle();
    expect(snackText()).toBe("Earn 6 stars to unlock this stage.");
    expect(api.callsOf("startSession")).toEqual([]);
    expect(screen.queryByTestId("kivaro.quiz")).toBeNull();
  });

  it("covers the map while a stage starts, then opens the quiz; back on the map it is usable again", async () => {
    const api = new ScriptedKivaroApi();
    // Holds the school's answer back until release, which keeps the map in the starting state long
    // enough to look at it.
    const start = api.hold("startSession");
    const controller = await openMap(api);

    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle(0);
    expect(controller.phase).toBe(KivaroPhase.startingSession);
    expect(screen.getByTestId("kivaro.stageMap.starting")).toBeTruthy();

    // A second tap during the start starts nothing more.
    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    // The release comes after the second tap, so that tap falls while the first start is still
    // running. The single recorded call below shows that it was ignored.
    start.release();
    await settle();
    expect(api.callsOf("startSession")).toEqual([{ stageId: 11, studentId: 7 }]);
    expect(screen.getByTestId("kivaro.quiz.question").props.children).toBe("Question 101?");

    fireEvent.press(screen.getByTestId("kivaro.quiz.pause"));
    await settle();
    expect(screen.queryByTestId("kivaro.stageMap.starting")).toBeNull();
    // The map's busy guard spans the start and the awaited push of the quiz. This tap can open the
    // quiz again only if the guard was let go after the pause.
    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle();
    expect(screen.getByTestId("kivaro.quiz")).toBeTruthy();
  });

  it("goes back to the paused session of a stage where it was, and starts anew on another stage", async () => {
    const stages = [stage(1), stage(2, { isUnlocked: true })];
    const api = new ScriptedKivaroApi().answer("initialize", curriculum([subject({ stages })]));
    const controller = await openMap(api);
    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.quiz.option.A"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.quiz.continue"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.quiz.pause"));
    await settle();
    // A paused question has no start time; going back to the session sets a new one, as checked
    // below.
    expect(controller.questionStartedAt).toBeUndefined();

    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle();
    // The count is still one: the map found the session in play and went back to it. Question 2
    // shows that the answer given before the pause was kept.
    expect(api.callsOf("startSession")).toHaveLength(1);
    expect(screen.getByTestId("kivaro.quiz.count").props.children).toBe("Question 2 of 3");
    expect(controller.questionStartedAt).toBeDefined();

    fireEvent.press(screen.getByTestId("kivaro.quiz.pause"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.stage.12"));
    await settle();
    // Stage 12 is not the stage of the session in play, so the map asks for a new session, which
    // begins at question 1.
    expect(api.callsOf("startSession").map((call) => call.stageId)).toEqual([11, 12]);
    expect(screen.getByTestId("kivaro.quiz.count").props.children).toBe("Question 1 of 3");
  });

  it("shows a refused start in a snack bar and stays usable", async () => {
    // Only the first start is refused. The controller turns this known failure into its error
    // message and a false result, so the text comes from there and not from the map's catch block.
    // The second tap then succeeds.
    const api = new ScriptedKivaroApi().failOnce(
      "startSession",
      new KivaroRateLimited("Please wait before trying again.", 429),
    );
    const controller = await openMap(api);

    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle();
    expect(snackText()).toBe("Please wait before trying again.");
    expect(controller.phase).toBe(KivaroPhase.ready);
    expect(screen.queryByTestId("kivaro.stageMap.starting")).toBeNull();
    expect(screen.queryByTestId("kivaro.quiz")).toBeNull();

    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle();
    expect(screen.getByTestId("kivaro.quiz")).toBeTruthy();
  });

  it("lifts the overlay and says so when a start fails in a way the quest does not know", async () => {
    // A TypeError is not one of the quest's own failures, so it reaches the map's catch block,
    // which shows the general text. The overlay goes because it needs the busy guard as well as
    // the starting phase.
    const api = new ScriptedKivaroApi().failOnce("startSession", new TypeError("bad shape"));
    await openMap(api);

    fireEvent.press(screen.getByTestId("kivaro.stage.11"));
    await settle();
    expect(screen.queryByTestId("kivaro.stageMap.starting")).toBeNull();
    expect(snackText()).toBe("Kivaro could not read the school response. Please try again.");
    // The way back stays open.
    fireEvent.press(screen.getByTestId("kivaro.stageMap.back"));
    await settle();
    expect(screen.getByText("Quest home")).toBeTruthy();
  });

  it("resumes the open session of its stage, goes back to it after a pause, and starts new sessions elsewhere", async () => {
    const stages = [1, 2, 3].map((number) => stage(number, { isUnlocked: true }));
    // The school reports an open session on stage 12 at index 1, which the quiz counts as question
    // 2. Stage 13 is tapped first to show that the open session is used for its own stage only.
    const api = new ScriptedKivaroApi()
      .answer("initialize", curriculum([subject({ stages })]))
      .answer("resumeSession", kivaroSamples.activeSession({ stageId: 12, currentIndex: 1 }));
    const controller = await openMap(api);

    fireEvent.press(screen.getByTestId("kivaro.stage.13"));
    await settle();
    expect(api.callsOf("startSession")).toEqual([{ stageId: 13, studentId: 7 }]);
    expect(screen.getByTestId("kivaro.quiz.count").props.children).toBe("Question 1 of 3");
    fireEvent.press(screen.getByTestId("kivaro.quiz.pause"));
    await settle();

    fireEvent.press(screen.getByTestId("kivaro.stage.12"));
    await settle();
    // Still the one call made for stage 13: stage 12 was resumed, not started.
    expect(api.callsOf("startSession")).toHaveLength(1);
    expect(controller.activeSession?.sessionToken).toBe("open-session");
    expect(screen.getByTestId("kivaro.quiz.count").props.children).toBe("Question 2 of 3");
    fireEvent.press(screen.getByTestId("kivaro.quiz.pause"));
    await settle();

    // Paused, the resumed session is still the one in play: the same stage goes back to it.
    fireEvent.press(screen.getByTestId("kivaro.stage.12"));
    await settle();
    expect(api.callsOf("startSession")).toEqual([{ stageId: 13, studentId: 7 }]);
    expect(screen.getByTestId("kivaro.quiz.count").props.children).toBe("Question 2 of 3");
  });

  it("follows the refreshed curriculum, and keeps its own subject when the curriculum loses it", async () => {
    const api = new ScriptedKivaroApi();
    const controller = await openMap(api);
    expect(screen.getByTestId("kivaro.stage.12.lock")).toBeTruthy();

    // Replaces the answer for the next refresh. The map finds its subject in the new curriculum by
    // id, so the new stars and the opened stage 12 appear without the map being pushed again.
    api.answer(
      "initialize",
      curriculum([subject({ stages: [stage(1, { starsEarned: 3 }), stage(2, { isUnlocked: true })] })]),
    );
    await act(() => controller.refreshProgress());
    expect(screen.getAllByTestId("kivaro.stage.11.star.gold")).toHaveLength(3);
    expect(screen.getByTestId("kivaro.stage.12.play")).toBeTruthy();

    // Without its subject in the curriculum the map shows the subject it was opened with.
    api.answer("initialize", curriculum([subject({ id: 99, name: "English", code: "ENG" })]));
    await act(() => controller.refreshProgress());
    expect(screen.getByText("Mathematics Quest")).toBeTruthy();
    expect(screen.getByTestId("kivaro.stage.12.lock")).toBeTruthy();
    // The fallback is the subject passed at opening, with no stars earned and stage 12 locked, so
    // the three gold stars of the first refresh are gone too.
    expect(screen.queryAllByTestId("kivaro.stage.11.star.gold")).toHaveLength(0);
  });
});
