/*
 * Tests the quiz arena from its pure layout rules up to whole sessions played against a scripted
 * API. openQuiz loads a controller, starts a stage and pushes the arena over a "Stage map" marker;
 * tests then press by test ID and read the result through small helpers. Calls can be answered,
 * failed once or held, which lets a test look at the screen while a request is still pending. The
 * clock is faked, so settle decides how much time lies between two taps, and the double-tap and
 * play-time tests depend on those amounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import {
  KivaroInvalidRequest,
  KivaroNetworkFailure,
  KivaroServerFailure,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroOperation } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import {
  KivaroAnswerResult,
  KivaroQuizSession,
  KivaroSkipResult,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import {
  QuizArenaScreen,
  feedbackText,
  optionLayout,
  questionTextSize,
  sceneHeight,
} from "@/kivaro_ui/features/quiz/presentation/quiz_arena_screen";
import { questSounds } from "@/kivaro_ui/shared/presentation/sounds";
import { haptic, playSound } from "@/platform/feedback";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

// Replaces the sound and vibration functions, so tests can check which feedback was asked for
// without a device.
jest.mock("@/platform/feedback");

/**
 * Shared so that the failure tests can compare the snackbar with this very message.
 */
const offline = new KivaroNetworkFailure("Unable to connect. Check your internet and try again.");

beforeEach(() => {
  // With faked timers the clock moves only through settle, which makes the gaps between taps and
  // the measured play time repeatable.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // These mocks belong to the module and outlive a single test. Without clearing, a click from one
  // test would break the "not called" checks of a later one.
  jest.mocked(playSound).mockClear();
  jest.mocked(haptic).mockClear();
});

/**
 * The default of 400 ms lets transitions and the guard against double taps run out. With 0,
 * pending promise callbacks run but practically no time passes, which is how tests observe a
 * request in flight.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A loaded controller with a started session of stage 11 (questions 101 to 103, "A" right), in the arena. */
async function openQuiz(api = new ScriptedKivaroApi()) {
  // The order matters: startStage needs a stage from the curriculum, and the curriculum is there
  // only after load.
  const controller = new KivaroController(api);
  await controller.load();
  await controller.startStage(controller.curriculum!.subjects[0].stages[0]);
  render(<NavigatorRoot initial={<Text>Stage map</Text>} />);
  // The navigator root has to be mounted before rootNavigator.current is used just below.
  await settle();
  act(() => {
    void rootNavigator.current!.push(<QuizArenaScreen controller={controller} />);
  });
  await settle();
  return controller;
}

/**
 * Each press is followed by the full 400 ms, so consecutive presses count as separate, deliberate
 * taps. Tests that need a shorter gap fire the event themselves.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const count = () => screen.getByTestId("kivaro.quiz.count").props.children;
const question = () => screen.getByTestId("kivaro.quiz.question").props.children;
/**
 * Gives undefined when no snackbar is shown, so one helper serves both the message checks and the
 * "no message" checks.
 */
const snack = () => screen.queryByTestId("snackbar")?.props.accessibilityLabel;
/**
 * A control without an accessibility state counts as enabled; one that is missing altogether makes
 * getByTestId throw.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const feedback = () => screen.getByTestId("kivaro.quiz.feedback");

describe("quiz layout rules", () => {
  const short = ["Cat", "Dog", "Cow", "Hen"];
  // The cases sit on both sides of each limit. The grid needs exactly four options, a width of at
  // least 360, a text scale that passes at 1.2 and fails at 1.3, and no option longer than 16
  // characters. Length is measured after trimming: 16 letters with two blanks at each end still
  // give a grid, 17 give a column.
  it.each([
    ["four short options, 360 wide, scale 1.0", short, 360, 1.0, "grid"],
    ["the same at scale 1.2", short, 360, 1.2, "grid"],
    ["at scale 1.3", short, 360, 1.3, "column"],
    ["on a 359-wide screen", short, 359, 1.0, "column"],
    [
      "one option of 17 characters after trimming",
      [`  ${"x".repeat(17)}  `, "Dog", "Cow", "Hen"],
      400,
      1.0,
      "column",
    ],
    [
      "one of 16 characters with blanks around",
      [`  ${"x".repeat(16)}  `, "Dog", "Cow", "Hen"],
      400,
      1.0,
      "grid",
    ],
    ["three options", ["Cat", "Dog", "Cow"], 400, 1.0, "column"],
    ["five options", [...short, "Owl"], 400, 1.0, "column"],
  ])("%s", (_case, texts, width, scale, expected) => {
    expect(optionLayout(texts, width, scale)).toBe(expected);
  });

  // The size steps down right after 55 and again after 90 characters, so each limit is tested with
  // its neighbour.
  it.each([
    [55, 23],
    [56, 20],
    [90, 20],
    [91, 18],
  ])("a question of %i characters is drawn at %d", (length, size) => {
    expect(questionTextSize("x".repeat(length))).toBe(size);
  });

  // A long option takes height from the scene in both layouts, 135 to 92 when compact and 185 to
  // 122 otherwise, leaving more room for the answers.
  it.each([
    [true, false, 135],
    [true, true, 92],
    [false, false, 185],
    [false, true, 122],
  ])("the scene, compact %s with a long option %s, is %i high", (compact, long, height) => {
    expect(sceneHeight(compact, long)).toBe(height);
  });

  it("adds the XP to the verdict only when some was earned", () => {
    // Only the XP differs between the two results, so the difference in text can come from nothing
    // else.
    const result = (xpEarned: number) =>
      new KivaroAnswerResult({ isCorrect: true, correctOption: "A", explanation: "Yes!", xpEarned });
    expect(feedbackText(result(10))).toBe("Yes!  +10 XP");
    expect(feedbackText(result(0))).toBe("Yes!");
  });
});

describe("QuizArenaScreen", () => {
  it("shows the question, its count, the total XP and the lifelines", async () => {
    await openQuiz();
    expect(count()).toBe("Question 1 of 3");
    expect(question()).toBe("Question 101?");
    expect(screen.getByTestId("kivaro.quiz.xp").props.accessibilityLabel).toBe("180 XP");
    // The first of three questions already counts, so the bar stands at one third, given as the
    // whole number 33.
    expect(screen.getByTestId("kivaro.quiz.progress").props.accessibilityValue.now).toBe(33);
    expect(screen.getByText("50–50")).toBeTruthy();
    expect(screen.getByText("SCORES & REWARDS VERIFIED BY THE SCHOOL SERVER")).toBeTruthy();
    expect(screen.queryByTestId("kivaro.quiz.feedback")).toBeNull();
  });

  it("answers right: green verdict with XP, a click and a light tap, then the next question", async () => {
    const api = new ScriptedKivaroApi();
    await openQuiz(api);
    await press("kivaro.quiz.option.A");

    expect(api.callsOf("submitAnswer")[0]).toMatchObject({ questionId: 101, selectedOption: "A" });
    expect(screen.getByText("Well done.  +15 XP")).toBeTruthy();
    // The style prop is an array, so the check looks for the colour in one of its entries and
    // ignores the rest.
    expect(feedback().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: "#16A34A" })]),
    );
    expect(playSound).toHaveBeenCalledWith(questSounds.click);
    expect(haptic).toHaveBeenCalledWith("light");
    expect(screen.getByTestId("kivaro.quiz.option.A.check")).toBeTruthy();
    // Once the verdict is there the four options are locked, so a question cannot be answered
    // twice.
    expect(["A", "B", "C", "D"].every((key) => disabled(`kivaro.quiz.option.${key}`))).toBe(true);
    // The lifelines make way for the continue button and come back with the next question, as
    // checked further down.
    expect(screen.queryByTestId("kivaro.quiz.fiftyFifty")).toBeNull();

    expect(screen.getByText("NEXT QUESTION")).toBeTruthy();
    await press("kivaro.quiz.continue");
    expect(count()).toBe("Question 2 of 3");
    expect(screen.queryByTestId("kivaro.quiz.feedback")).toBeNull();
    expect(disabled("kivaro.quiz.option.A")).toBe(false);
    expect(screen.getByTestId("kivaro.quiz.fiftyFifty")).toBeTruthy();
  });

  it("answers wrong: red verdict, the child's choice kept, an alert and a medium tap", async () => {
    await openQuiz();
    await press("kivaro.quiz.option.B");

    expect(screen.getByText("The answer was A.  +2 XP")).toBeTruthy();
    expect(feedback().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: "#DC2626" })]),
    );
    // The wrong choice stays marked as selected but gets no check mark, so the child can still see
    // what was picked.
    expect(selected("kivaro.quiz.option.B")).toBe(true);
    expect(screen.queryByTestId("kivaro.quiz.option.B.check")).toBeNull();
    expect(playSound).toHaveBeenCalledWith(questSounds.alert);
    expect(haptic).toHaveBeenCalledWith("medium");
  });

  it.each([
    ["right", "A"],
    ["wrong", "B"],
  ])("plays nothing for a %s answer with the sound off", async (_case, key) => {
    // The session opens with the sound on; one press of the button turns it off, as its label
    // confirms.
    await openQuiz();
    fireEvent.press(screen.getByTestId("kivaro.quiz.sound"));
    expect(screen.getByTestId("kivaro.quiz.sound").props.accessibilityLabel).toBe("Sound is off, turn it on");
    await press(`kivaro.quiz.option.${key}`);
    expect(screen.getByTestId("kivaro.quiz.feedback")).toBeTruthy();
    expect(playSound).not.toHaveBeenCalled();
    // The sound switch silences the vibration as well, not just the audio.
    expect(haptic).not.toHaveBeenCalled();
  });

  it("shows the explanation alone when no XP was earned", async () => {
    const api = new ScriptedKivaroApi().answer(
      "submitAnswer",
      new KivaroAnswerResult({ isCorrect: false, correctOption: "C", explanation: "It was C.", xpEarned: 0 }),
    );
    await openQuiz(api);
    await press("kivaro.quiz.option.A");
    expect(screen.getByText("It was C.")).toBeTruthy();
  });

  it("dims the options 50–50 takes away until the next question", async () => {
    const api = new ScriptedKivaroApi();
    // The hold is set up before the quiz opens, so the 50–50 request stays pending until release
    // is called.
    const held = api.hold("useFiftyFifty");
    await openQuiz(api);
    fireEvent.press(screen.getByTestId("kivaro.quiz.fiftyFifty"));
    // Delivers the press without letting the request finish, so the "Using…" state can be seen.
    await settle(0);
    expect(screen.getByText("Using…")).toBeTruthy();
    expect(disabled("kivaro.quiz.fiftyFifty")).toBe(true);
    held.release();
    await settle();

    expect(disabled("kivaro.quiz.option.B")).toBe(true);
    expect(disabled("kivaro.quiz.option.C")).toBe(true);
    expect(disabled("kivaro.quiz.option.A")).toBe(false);
    // After use the button stays disabled for this question, although its label is back to normal.
    expect(disabled("kivaro.quiz.fiftyFifty")).toBe(true);
    expect(screen.getByText("50–50")).toBeTruthy();
    // Pressing a removed option must not reach the API, so being disabled is more than a dimmed
    // look.
    await press("kivaro.quiz.option.B");
    expect(api.callsOf("submitAnswer")).toEqual([]);

    await press("kivaro.quiz.option.A");
    await press("kivaro.quiz.continue");
    // Both the lifeline and the removed options belong to one question and are reset when the next
    // one appears.
    expect(disabled("kivaro.quiz.fiftyFifty")).toBe(false);
    expect(disabled("kivaro.quiz.option.B")).toBe(false);
  });

  it("shows the hint until the question is answered", async () => {
    await openQuiz();
    await press("kivaro.quiz.hint");
    expect(screen.getByTestId("kivaro.quiz.hintBox")).toBeTruthy();
    expect(screen.getByText("Look at the first word.")).toBeTruthy();
    // The hint can be asked for once per question; the box itself disappears as soon as the
    // verdict arrives.
    expect(disabled("kivaro.quiz.hint")).toBe(true);

    await press("kivaro.quiz.option.A");
    expect(screen.queryByTestId("kivaro.quiz.hintBox")).toBeNull();
  });

  it("skips to the next question, and skipping the last one opens the victory screen", async () => {
    const api = new ScriptedKivaroApi();
    await openQuiz(api);
    await press("kivaro.quiz.skip");
    expect(count()).toBe("Question 2 of 3");
    await press("kivaro.quiz.skip");
    // The session has three questions, so this third skip leaves none and leads straight to
    // completion without an answer.
    await press("kivaro.quiz.skip");

    expect(api.callsOf("completeSession")).toEqual([{ sessionToken: "session-11", studentId: 7 }]);
    expect(screen.queryByTestId("kivaro.quiz")).toBeNull();
    expect(screen.getByTestId("kivaro.victory")).toBeTruthy();
    expect(screen.getByTestId("kivaro.victory.score").props.children).toBe("80%");
    // The victory screen took the quiz's place: leaving it returns to the map.
    await press("kivaro.victory.continue");
    expect(screen.getByText("Stage map")).toBeTruthy();
  });

  it("changes nothing when the server does not skip", async () => {
    // A reply of skipped: false is a normal answer and not a failure, so the same question stays
    // and no message appears.
    const api = new ScriptedKivaroApi().answer("useSkip", new KivaroSkipResult({ skipped: false }));
    await openQuiz(api);
    await press("kivaro.quiz.skip");
    expect(count()).toBe("Question 1 of 3");
    expect(snack()).toBeUndefined();
  });

  // The explicit tuple type keeps the second column a KivaroOperation; inferred as a plain string
  // it would not fit failOnce and callsOf.
  it.each<[string, KivaroOperation, string]>([
    ["an answer", "submitAnswer", "kivaro.quiz.option.B"],
    ["a 50–50", "useFiftyFifty", "kivaro.quiz.fiftyFifty"],
    ["a hint", "useHint", "kivaro.quiz.hint"],
    ["a skip", "useSkip", "kivaro.quiz.skip"],
  ])("keeps the question open after %s fails, with the message", async (_case, operation, testID) => {
    // Only the first call fails, so the second press at the end of the test goes through normally.
    const api = new ScriptedKivaroApi().failOnce(operation, offline);
    await openQuiz(api);
    await press(testID);

    expect(snack()).toBe(offline.message);
    expect(question()).toBe("Question 101?");
    expect(screen.queryByTestId("kivaro.quiz.feedback")).toBeNull();
    expect(["A", "B", "C", "D"].some((key) => disabled(`kivaro.quiz.option.${key}`))).toBe(false);
    // A failed lifeline is not spent: neither button may remain disabled.
    expect(disabled("kivaro.quiz.fiftyFifty") || disabled("kivaro.quiz.hint")).toBe(false);
    // After a failed submission the chosen option is still marked, so the child sees what will be
    // sent again.
    if (operation === "submitAnswer") expect(selected("kivaro.quiz.option.B")).toBe(true);

    // The child can try again.
    await press(testID);
    // Two recorded calls show that the second press really sent a request and was not swallowed by
    // a busy state left over from the failure.
    expect(api.callsOf(operation)).toHaveLength(2);
  });

  it("says so when a call fails in a way the quest does not know", async () => {
    // A TypeError is not one of the quest's own failures, so its text "bad shape" must not reach
    // the child; a general message takes its place.
    const api = new ScriptedKivaroApi().failOnce("useHint", new TypeError("bad shape"));
    await openQuiz(api);
    await press("kivaro.quiz.hint");
    expect(snack()).toBe("Kivaro could not read the school response. Please try again.");
    expect(disabled("kivaro.quiz.hint")).toBe(false);
  });

  it("holds other taps while a lifeline is on its way", async () => {
    const api = new ScriptedKivaroApi();
    const held = api.hold("useSkip");
    await openQuiz(api);
    fireEvent.press(screen.getByTestId("kivaro.quiz.skip"));
    // The skip is now pending. Presses on an option and on the hint must be dropped, not queued,
    // or they would apply to the next question after the release.
    await settle(0);
    fireEvent.press(screen.getByTestId("kivaro.quiz.option.A"));
    fireEvent.press(screen.getByTestId("kivaro.quiz.hint"));
    await settle(0);
    expect(api.callsOf("submitAnswer")).toEqual([]);
    expect(api.callsOf("useHint")).toEqual([]);
    held.release();
    await settle();
    expect(count()).toBe("Question 2 of 3");
  });

  it("completes the quest after the last answer, and offers it again when completion fails", async () => {
    // The first completion fails and the second succeeds, which covers the retry without leaving
    // the screen.
    const api = new ScriptedKivaroApi().failOnce(
      "completeSession",
      new KivaroServerFailure("The quest server is resting.", 503),
    );
    await openQuiz(api);
    // Answers questions 1 and 2; the third is handled separately because its button reads COMPLETE
    // QUEST.
    for (const step of ["1", "2"]) {
      await press("kivaro.quiz.option.A");
      expect(screen.getByText("NEXT QUESTION")).toBeTruthy();
      await press("kivaro.quiz.continue");
      expect(count()).toBe(`Question ${Number(step) + 1} of 3`);
    }
    await press("kivaro.quiz.option.A");
    expect(screen.getByText("COMPLETE QUEST")).toBeTruthy();

    await press("kivaro.quiz.continue");
    expect(snack()).toBe("The quest server is resting.");
    // The last verdict and its button survive the failure, so completion can be repeated without
    // answering again.
    expect(screen.getByText("COMPLETE QUEST")).toBeTruthy();

    await press("kivaro.quiz.continue");
    expect(screen.getByTestId("kivaro.victory")).toBeTruthy();
    // One failed and one successful call, so each press sent exactly one request.
    expect(api.callsOf("completeSession")).toHaveLength(2);
  });

  it.each([
    ["a session without questions", new KivaroQuizSession({ sessionToken: "empty", questions: [] })],
    ["no session", undefined],
  ])("shows the closed-session card for %s", async (_case, session) => {
    const api = new ScriptedKivaroApi();
    if (session) api.answer("startSession", session);
    const controller = await openQuiz(api);
    // Closes the session while the arena is already open, so this case also checks that the
    // mounted screen follows the controller's state.
    if (!session) act(() => controller.closeCompletedSession());

    expect(screen.getByText("This quest session is no longer active")).toBeTruthy();
    expect(
      screen.getByText("Return to the map and start a new attempt. Closed sessions cannot be resumed."),
    ).toBeTruthy();
    expect(screen.queryByTestId("kivaro.quiz.inactive.action")).toBeNull();
    await press("kivaro.quiz.back");
    expect(screen.getByText("Stage map")).toBeTruthy();
  });

  it("pauses the question clock and returns to the map, leaving the session open", async () => {
    const controller = await openQuiz();
    expect(controller.questionStartedAt).toBeDefined();
    await press("kivaro.quiz.pause");
    // An undefined start time means the question clock is not running. The session token is kept,
    // so the same attempt can be taken up again from the map.
    expect(controller.questionStartedAt).toBeUndefined();
    expect(controller.activeSession?.sessionToken).toBe("session-11");
    expect(screen.getByText("Stage map")).toBeTruthy();
  });

  it("shows no running clock: the question clock is kept without a display", async () => {
    await openQuiz();
    expect(screen.queryByTestId("kivaro.quiz.clock")).toBeNull();
    expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
    // Nothing ticks while the child thinks.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("shows no late message once it is gone", async () => {
    const api = new ScriptedKivaroApi();
    const hint = api.hold("useHint");
    await openQuiz(api);
    fireEvent.press(screen.getByTestId("kivaro.quiz.hint"));
    await settle(0);
    // Leaves the arena while the hint is still pending, so its failure arrives with no screen left
    // to report it.
    act(() => rootNavigator.current!.pop());
    await settle();
    expect(screen.queryByTestId("kivaro.quiz")).toBeNull();

    hint.reject(new KivaroInvalidRequest("Too late.", 422));
    // Waits much longer than usual, so that a message shown with a delay would be caught too.
    await settle(2000);
    expect(snack()).toBeUndefined();
  });

  it("plays no sound for an answer that arrives after it is gone", async () => {
    const api = new ScriptedKivaroApi();
    const answer = api.hold("submitAnswer");
    await openQuiz(api);
    fireEvent.press(screen.getByTestId("kivaro.quiz.option.B"));
    await settle(0);
    act(() => rootNavigator.current!.pop());
    await settle();

    // The verdict now reaches the controller after the arena has been popped; neither sound nor
    // vibration may follow on the map.
    answer.release();
    await settle();
    expect(playSound).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });
});

describe("double taps", () => {
  // Two taps at the same point, 120 ms apart: what the first tap put there must ignore the second.
  const doubleTap = async (first: string, second: string) => {
    fireEvent.press(screen.getByTestId(first));
    // At 120 ms the first tap has already changed the screen, yet the gap is still short enough to
    // count as one double tap. The second press aims at what now lies in the same place.
    await settle(120);
    fireEvent.press(screen.getByTestId(second));
    await settle();
  };

  it.each([
    ["hint", "useHint"],
    ["skip", "useSkip"],
    ["fiftyFifty", "useFiftyFifty"],
  ] as const)("on NEXT QUESTION spend no %s on the next question", async (lifeline, operation) => {
    const api = new ScriptedKivaroApi();
    await openQuiz(api);
    await press("kivaro.quiz.option.A");
    await doubleTap("kivaro.quiz.continue", `kivaro.quiz.${lifeline}`);

    expect(count()).toBe("Question 2 of 3");
    // The lifeline buttons are on screen but ignore the early tap, so nothing is used up on a
    // question the child has not read.
    expect(api.callsOf(operation)).toHaveLength(0);
    // Once settled, the lifeline works as before.
    await press(`kivaro.quiz.${lifeline}`);
    expect(api.callsOf(operation)).toHaveLength(1);
  });

  it("on a skip do not skip the next question unseen", async () => {
    const api = new ScriptedKivaroApi();
    await openQuiz(api);
    await settle();
    await doubleTap("kivaro.quiz.skip", "kivaro.quiz.skip");
    expect(count()).toBe("Question 2 of 3");
    // Two taps but a single skip. A second call would have moved on to question 3.
    expect(api.callsOf("useSkip")).toHaveLength(1);
  });

  it("on an answer's lifeline row do not move on before the verdict was seen", async () => {
    const api = new ScriptedKivaroApi();
    await openQuiz(api);
    await press("kivaro.quiz.option.A");
    fireEvent.press(screen.getByTestId("kivaro.quiz.continue"));
    // The tightest case: the hint is pressed with no time passing after the new question appeared.
    await settle(0);
    // The next question's row appeared; a tap at once lands on nothing.
    fireEvent.press(screen.getByTestId("kivaro.quiz.hint"));
    await settle();
    expect(api.callsOf("useHint")).toHaveLength(0);
  });

  it("on COMPLETE QUEST show the victory screen and keep it until it has settled", async () => {
    const api = new ScriptedKivaroApi();
    const controller = await openQuiz(api);
    // Plays the first two questions, leaving the third, whose continue button completes the quest.
    for (let step = 0; step < 2; step += 1) {
      await press("kivaro.quiz.option.A");
      await press("kivaro.quiz.continue");
    }
    await press("kivaro.quiz.option.A");
    fireEvent.press(screen.getByTestId("kivaro.quiz.continue"));
    await settle(120);
    fireEvent.press(screen.getByTestId("kivaro.victory.map"));
    // The first tap on the victory screen comes 120 ms after the press on COMPLETE QUEST, the
    // second 60 ms later at 180 ms. Both must be ignored, on two different buttons.
    await settle(60);
    fireEvent.press(screen.getByTestId("kivaro.victory.continue"));
    await settle();

    expect(screen.getByTestId("kivaro.victory")).toBeTruthy();
    // The stored result shows that neither early tap closed the session behind the visible screen.
    expect(controller.completionResult).toBeDefined();
    expect(api.callsOf("completeSession")).toHaveLength(1);
    // A deliberate tap afterwards closes the session and returns to the map.
    await press("kivaro.victory.map");
    expect(screen.getByText("Stage map")).toBeTruthy();
    expect(controller.activeSession).toBeUndefined();
  });
});

describe("test mode and the time taken", () => {
  it("makes no claim about the school server on the test engine", async () => {
    const api = new ScriptedKivaroApi();
    // Same scripted API, but a controller in test mode, so the missing claim about the server can
    // only come from that flag.
    const controller = new KivaroController(api, { testMode: true });
    await controller.load();
    await controller.startStage(controller.curriculum!.subjects[0].stages[0]);
    // The arena is the first route here, since this test never leaves it and needs no map
    // underneath.
    render(<NavigatorRoot initial={<QuizArenaScreen controller={controller} />} />);
    await settle();
    expect(screen.getByTestId("kivaro.quiz.question")).toBeTruthy();
    expect(screen.queryByText("SCORES & REWARDS VERIFIED BY THE SCHOOL SERVER")).toBeNull();
  });

  // Measures play time across two breaks of different kinds: leaving through the pause button and
  // pausing the timer while the screen stays open.
  it("hands the victory screen the session's play time, pause and background left out", async () => {
    const controller = await openQuiz();
    await settle(20_000);
    await press("kivaro.quiz.pause");
    await settle(600_000);
    // Back to the paused session from the map, then away in the background for a while.
    expect(controller.returnToActiveSession(controller.curriculum!.subjects[0].stages[0])).toBe(true);
    act(() => {
      void rootNavigator.current!.push(<QuizArenaScreen controller={controller} />);
    });
    await settle();
    // Calls the controller directly to play the part of the app going to the background and coming
    // back.
    act(() => controller.pauseQuestionTimer());
    await settle(300_000);
    act(() => controller.resumeQuestionTimer());
    // Each round lasts 400 ms after the answer, 10 s on the verdict and 400 ms after continue, so
    // three rounds add roughly 32 s. Time spent reading a verdict therefore counts as play time.
    // Had either break of 600 s or 300 s been counted, the minutes below would no longer be 0.
    for (let step = 0; step < 3; step += 1) {
      await press("kivaro.quiz.option.A");
      await settle(10_000);
      await press("kivaro.quiz.continue");
    }
    // About 21 s before the pause and 33 s after it; the 15 minutes away are not counted.
    expect(screen.getByText(/^0 min 5\d sec$/)).toBeTruthy();
  });
});
