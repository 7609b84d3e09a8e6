import { act, renderHook } from "@testing-library/react-native";
import { useSyncExternalStore } from "react";

import {
  KivaroForbidden,
  KivaroInvalidRequest,
  KivaroMalformedResponse,
  KivaroNetworkFailure,
  KivaroRateLimited,
  KivaroServerFailure,
  KivaroUnauthenticated,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroFailure } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import { KivaroSkipResult } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import type { KivaroStage } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import type { KivaroOperation } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import type { Clock } from "@/platform/timers";

import { KivaroController, KivaroPhase } from "./kivaro_state";
import type { KivaroQuestState } from "./kivaro_state";

class ManualClock implements Clock {
  time = 1_700_000_000_000;
  now(): number {
    return this.time;
  }
  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

function setup(options: { api?: ScriptedKivaroApi; initialStudentId?: number } = {}) {
  const api = options.api ?? new ScriptedKivaroApi();
  const clock = new ManualClock();
  const controller = new KivaroController(api, { initialStudentId: options.initialStudentId, clock });
  const seen: KivaroQuestState[] = [];
  controller.subscribe(() => seen.push(controller.getSnapshot()));
  return { api, clock, controller, seen };
}

async function opened(options: Parameters<typeof setup>[0] = {}) {
  const world = setup(options);
  await world.controller.load();
  world.seen.length = 0;
  return world;
}

function firstStage(controller: KivaroController): KivaroStage {
  return controller.curriculum!.subjects[0].stages[0];
}

/** Opened, with a three-question session on the first stage in play. */
async function playing(options: Parameters<typeof setup>[0] = {}) {
  const world = await opened(options);
  await world.controller.startStage(firstStage(world.controller));
  world.seen.length = 0;
  return world;
}

const phases = (seen: KivaroQuestState[]) => seen.map((state) => state.phase);

// name, failure, phase while opening, phase during play
const failures: [string, KivaroFailure, KivaroPhase, KivaroPhase][] = [
  [
    "an ended session",
    new KivaroUnauthenticated("Please sign in again.", 401),
    KivaroPhase.unauthenticated,
    KivaroPhase.unauthenticated,
  ],
  [
    "an eligibility refusal",
    new KivaroForbidden("Kivaro is exclusively available for Classes I to IV.", 403, {
      eligibilityBlocked: true,
    }),
    KivaroPhase.ineligible,
    KivaroPhase.ineligible,
  ],
  [
    "another refusal",
    new KivaroForbidden("Access Denied (403).", 403),
    KivaroPhase.failed,
    KivaroPhase.ready,
  ],
  [
    "an invalid request",
    new KivaroInvalidRequest("Please check the information entered.", 422),
    KivaroPhase.failed,
    KivaroPhase.ready,
  ],
  [
    "a rate limit",
    new KivaroRateLimited("Please wait before trying again.", 429),
    KivaroPhase.failed,
    KivaroPhase.ready,
  ],
  [
    "no connection",
    new KivaroNetworkFailure("Unable to connect. Check your internet and try again."),
    KivaroPhase.offline,
    KivaroPhase.ready,
  ],
  ["a server error", new KivaroServerFailure("Internal error", 500), KivaroPhase.failed, KivaroPhase.ready],
  [
    "an unreadable answer",
    new KivaroMalformedResponse("The school returned an invalid Kivaro response."),
    KivaroPhase.failed,
    KivaroPhase.ready,
  ],
];

describe("opening the quest", () => {
  it("loads the children, then the chosen child's data in turn, and becomes ready", async () => {
    const { api, controller, seen } = setup();
    expect(controller.phase).toBe(KivaroPhase.idle);

    await controller.load();

    expect(api.calls).toEqual([
      { operation: "fetchAuthorizedChildren", request: undefined },
      { operation: "fetchProfile", request: 7 },
      { operation: "initialize", request: 7 },
      { operation: "fetchBadges", request: 7 },
      { operation: "fetchLeaderboard", request: 7 },
      { operation: "resumeSession", request: 7 },
    ]);
    expect(phases(seen)).toEqual([KivaroPhase.loading, KivaroPhase.ready]);
    expect(controller.children.map((child) => child.id)).toEqual([7, 42]);
    expect(controller.profile?.name).toBe("Asha Rao");
    expect(controller.curriculum?.subjects).toHaveLength(1);
    expect(controller.errorMessage).toBeUndefined();
    expect(controller.resumableSession).toBeUndefined();
  });

  it.each([
    [42, 42],
    [99, 7],
    [undefined, 7],
  ])("with the initial student %p selects child %p", async (initialStudentId, selected) => {
    const { controller, api } = await opened({ initialStudentId });
    expect(controller.selectedChild?.id).toBe(selected);
    expect(api.callsOf("fetchProfile")).toEqual([selected]);
  });

  it("fails with its own message when no child is linked", async () => {
    const { controller } = setup({ api: new ScriptedKivaroApi().answer("fetchAuthorizedChildren", []) });
    await controller.load();
    expect(controller.phase).toBe(KivaroPhase.failed);
    expect(controller.errorMessage).toBe("No students are linked to this parent account.");
  });

  it.each(failures)("turns %s into its phase with the failure's message", async (_, failure, phase) => {
    const { controller } = setup({ api: new ScriptedKivaroApi().fail("initialize", failure) });
    await controller.load();
    expect(controller.phase).toBe(phase);
    expect(controller.errorMessage).toBe(failure.message);
  });

  it.each<KivaroOperation>([
    "fetchAuthorizedChildren",
    "fetchProfile",
    "initialize",
    "fetchBadges",
    "fetchLeaderboard",
  ])("cannot open when %s fails", async (operation) => {
    const { controller } = setup({
      api: new ScriptedKivaroApi().fail(operation, new KivaroNetworkFailure("Offline.")),
    });
    await controller.load();
    expect(controller.phase).toBe(KivaroPhase.offline);
  });

  it("shows any other failure as an unreadable school answer, without rejecting", async () => {
    const { controller } = setup({
      api: new ScriptedKivaroApi().fail("fetchProfile", new TypeError("x is undefined")),
    });
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.phase).toBe(KivaroPhase.failed);
    expect(controller.errorMessage).toBe("Kivaro could not read the school response. Please try again.");
  });

  it.each([
    ["a quest failure", new KivaroServerFailure("Down", 500)],
    ["any other failure", new Error("boom")],
  ])("opens without an open session when the resume lookup fails with %s", async (_, error) => {
    const { controller } = await opened({ api: new ScriptedKivaroApi().fail("resumeSession", error) });
    expect(controller.phase).toBe(KivaroPhase.ready);
    expect(controller.resumableSession).toBeUndefined();
    expect(await controller.resumeActiveSession()).toBe(false);
  });

  it("loading again selects the initial child again and drops what belonged to the other child", async () => {
    const api = new ScriptedKivaroApi().answer("resumeSession", kivaroSamples.activeSession());
    const { controller } = await opened({ api });
    await controller.selectChild(controller.children[1]);
    await controller.startStage(firstStage(controller));
    expect(controller.activeSession).toBeDefined();
    api.answer("resumeSession", undefined).fail("fetchProfile", new KivaroNetworkFailure("Offline."));

    await controller.load();

    expect(controller.selectedChild?.id).toBe(7);
    expect(controller.activeSession).toBeUndefined();
    expect(controller.resumableSession).toBeUndefined();
  });

  it("applies only the newest of two overlapping loads", async () => {
    const { api, controller } = setup();
    const first = api.hold("fetchAuthorizedChildren");
    const firstLoad = controller.load();
    await first.reached;
    await controller.load();
    expect(controller.phase).toBe(KivaroPhase.ready);

    first.reject(new KivaroNetworkFailure("Offline."));
    await firstLoad;
    expect(controller.phase).toBe(KivaroPhase.ready);
    expect(controller.errorMessage).toBeUndefined();
  });
});

describe("choosing another child", () => {
  it("does nothing for the child already selected", async () => {
    const { api, controller, seen } = await opened();
    const calls = api.calls.length;
    await controller.selectChild(kivaroSamples.child(7));
    expect(seen).toEqual([]);
    expect(api.calls).toHaveLength(calls);
  });

  it("clears the session and the question state before loading the new child", async () => {
    const api = new ScriptedKivaroApi().respond("fetchProfile", (id) =>
      kivaroSamples.profile({ name: `Child ${id}` }),
    );
    const { controller, seen } = await playing({ api });
    await controller.useHint();
    await controller.submitAnswer("A");
    seen.length = 0;

    await controller.selectChild(controller.children[1]);

    const [loading] = seen;
    expect(loading).toMatchObject({
      phase: KivaroPhase.loading,
      profile: undefined,
      curriculum: undefined,
      activeSession: undefined,
      answerResult: undefined,
      hintText: undefined,
      hintUsed: false,
      currentQuestionIndex: 0,
    });
    expect(loading.selectedChild?.id).toBe(42);
    expect(controller.phase).toBe(KivaroPhase.ready);
    expect(controller.profile?.name).toBe("Child 42");
    expect(api.callsOf("resumeSession")).toEqual([7, 42]);
  });

  it.each(failures)("turns %s into its phase", async (_, failure, phase) => {
    const { api, controller } = await opened();
    api.fail("fetchProfile", failure);
    await controller.selectChild(controller.children[1]);
    expect(controller.phase).toBe(phase);
    expect(controller.errorMessage).toBe(failure.message);
  });

  it("offers to try again after a failure of another kind instead of loading for ever", async () => {
    const { api, controller } = await opened();
    api.fail("initialize", new Error("boom"));
    await expect(controller.selectChild(controller.children[1])).resolves.toBeUndefined();
    expect(controller.phase).toBe(KivaroPhase.failed);
    expect(controller.errorMessage).toBe("Kivaro could not read the school response. Please try again.");
  });

  it("drops the previous child's answers that arrive after the switch", async () => {
    const api = new ScriptedKivaroApi().respond("fetchProfile", (id) =>
      kivaroSamples.profile({ name: `Child ${id}` }),
    );
    const { controller } = setup({ api });
    const held = api.hold("fetchProfile");
    const loading = controller.load();
    await held.reached;

    await controller.selectChild(controller.children[1]);
    held.release();
    await loading;

    expect(controller.selectedChild?.id).toBe(42);
    expect(controller.profile?.name).toBe("Child 42");
    expect(controller.phase).toBe(KivaroPhase.ready);
  });
});

describe("starting a stage", () => {
  it("starts a session on an unlocked stage while ready", async () => {
    const { api, controller, seen } = await opened();
    expect(await controller.startStage(firstStage(controller))).toBe(true);
    expect(api.callsOf("startSession")).toEqual([{ stageId: 11, studentId: 7 }]);
    expect(phases(seen)).toEqual([KivaroPhase.startingSession, KivaroPhase.ready]);
    expect(controller.activeSession?.sessionToken).toBe("session-11");
    expect(controller.currentQuestion?.id).toBe(101);
  });

  it("refuses a locked stage, and any start while not ready, without a notification", async () => {
    const { api, controller, seen } = await opened();
    expect(await controller.startStage(controller.curriculum!.subjects[0].stages[1])).toBe(false);

    const held = api.hold("startSession");
    const starting = controller.startStage(firstStage(controller));
    seen.length = 0;
    expect(await controller.startStage(firstStage(controller))).toBe(false);
    expect(seen).toEqual([]);
    held.release();
    await starting;
    expect(api.callsOf("startSession")).toHaveLength(1);
  });

  it("passes a failure of another kind to the caller and stays starting", async () => {
    const { api, controller, seen } = await opened();
    api.fail("startSession", new Error("boom"));
    await expect(controller.startStage(firstStage(controller))).rejects.toThrow("boom");
    expect(controller.phase).toBe(KivaroPhase.startingSession);
    expect(controller.errorMessage).toBeUndefined();
    expect(phases(seen)).toEqual([KivaroPhase.startingSession]);
  });

  it("keeps no session started for a child who is no longer selected", async () => {
    const { api, controller } = await opened();
    const held = api.hold("startSession");
    const starting = controller.startStage(firstStage(controller));
    await held.reached;
    await controller.selectChild(controller.children[1]);
    held.release();
    expect(await starting).toBe(false);
    expect(controller.activeSession).toBeUndefined();
    expect(controller.phase).toBe(KivaroPhase.ready);
  });
});

describe("failures during play", () => {
  const operations: [string, KivaroOperation, (controller: KivaroController) => Promise<unknown>][] = [
    ["starting a stage", "startSession", (controller) => controller.startStage(firstStage(controller))],
    ["answering", "submitAnswer", (controller) => controller.submitAnswer("B")],
    ["50-50", "useFiftyFifty", (controller) => controller.useFiftyFifty()],
    ["a hint", "useHint", (controller) => controller.useHint()],
    ["a skip", "useSkip", (controller) => controller.useSkip()],
    ["completing", "completeSession", (controller) => controller.completeActiveSession()],
    ["refreshing", "initialize", (controller) => controller.refreshProgress()],
  ];

  describe.each(operations)("while %s", (_, operation, act) => {
    it.each(failures)("%s keeps the data and shows the message", async (__, failure, ___, phase) => {
      const { api, controller } = await playing();
      const { curriculum, activeSession } = controller;
      api.fail(operation, failure);

      await expect(act(controller)).resolves.not.toThrow();

      expect(controller.phase).toBe(phase);
      expect(controller.errorMessage).toBe(failure.message);
      expect(controller.curriculum).toBe(curriculum);
      expect(controller.activeSession).toBe(activeSession);
      expect(controller).toMatchObject({
        isSubmittingAnswer: false,
        isUsingFiftyFifty: false,
        isUsingHint: false,
        isSkipping: false,
        isCompleting: false,
      });
    });
  });

  it.each([
    ["answering", "submitAnswer", (controller: KivaroController) => controller.submitAnswer("A")],
    ["50-50", "useFiftyFifty", (controller: KivaroController) => controller.useFiftyFifty()],
    ["a skip", "useSkip", (controller: KivaroController) => controller.useSkip()],
  ] as const)(
    "passes another kind of failure while %s to the caller with the busy flag cleared",
    async (_, operation, act) => {
      const { api, controller, seen } = await playing();
      api.fail(operation, new Error("boom"));
      await expect(act(controller)).rejects.toThrow("boom");
      expect(controller.errorMessage).toBeUndefined();
      expect(controller.phase).toBe(KivaroPhase.ready);
      expect(seen.at(-1)).toMatchObject({
        isSubmittingAnswer: false,
        isUsingFiftyFifty: false,
        isSkipping: false,
      });
    },
  );

  it("stays completing when the completion itself fails with another kind of failure", async () => {
    const { api, controller } = await playing();
    api.fail("completeSession", new Error("boom"));
    await expect(controller.completeActiveSession()).rejects.toThrow("boom");
    expect(controller.phase).toBe(KivaroPhase.completing);
    expect(controller.isCompleting).toBe(false);
  });
});

describe("answering", () => {
  it("sends the answer with the question, session, child and time, and keeps the verdict", async () => {
    const { api, clock, controller, seen } = await playing();
    clock.advance(12_400);
    await controller.submitAnswer("A");

    expect(api.callsOf("submitAnswer")).toEqual([
      {
        fiftyFiftyUsed: false,
        questionId: 101,
        selectedOption: "A",
        sessionToken: "session-11",
        studentId: 7,
        timeTakenSeconds: 12,
      },
    ]);
    expect(seen.map((state) => [state.isSubmittingAnswer, state.selectedOption])).toEqual([
      [true, "A"],
      [false, "A"],
    ]);
    expect(controller.answerResult?.isCorrect).toBe(true);
  });

  it("lets the child try again after a network failure", async () => {
    const { api, controller } = await playing();
    api.failOnce("submitAnswer", new KivaroNetworkFailure("Unable to connect."));
    await controller.submitAnswer("B");
    expect(controller).toMatchObject({
      phase: KivaroPhase.ready,
      selectedOption: "B",
      answerResult: undefined,
    });
    expect(controller.errorMessage).toBe("Unable to connect.");

    await controller.submitAnswer("C");
    expect(controller.answerResult?.isCorrect).toBe(false);
    expect(controller.errorMessage).toBeUndefined();
    expect(api.callsOf("submitAnswer").map((request) => request.selectedOption)).toEqual(["B", "C"]);
  });

  it("refuses a second answer while one is on its way and once the question is answered", async () => {
    const { api, controller } = await playing();
    const held = api.hold("submitAnswer");
    const answering = controller.submitAnswer("A");
    await controller.submitAnswer("B");
    held.release();
    await answering;
    await controller.submitAnswer("C");
    expect(api.callsOf("submitAnswer")).toHaveLength(1);
    expect(controller.selectedOption).toBe("A");
  });

  it("does nothing without a session", async () => {
    const { api, controller, seen } = await opened();
    await controller.submitAnswer("A");
    await controller.useFiftyFifty();
    await controller.useHint();
    await controller.useSkip();
    expect(await controller.continueAfterAnswer()).toBe(false);
    expect(await controller.completeActiveSession()).toBe(false);
    expect(seen).toEqual([]);
    expect(api.callsOf("submitAnswer")).toEqual([]);
  });

  it("ignores an answer that arrives after the question was skipped", async () => {
    const { api, controller } = await playing();
    const held = api.hold("submitAnswer");
    const answering = controller.submitAnswer("A");
    await held.reached;
    await controller.useSkip();
    held.release();
    await answering;
    expect(controller.currentQuestionIndex).toBe(1);
    expect(controller.answerResult).toBeUndefined();
    expect(controller.selectedOption).toBeUndefined();
    expect(controller.isSubmittingAnswer).toBe(false);
  });
});

describe("lifelines", () => {
  it("50-50 hides two options, which can then not be answered, and is taken once per question", async () => {
    const { api, controller } = await playing();
    await controller.useFiftyFifty();
    expect([...controller.eliminatedOptions]).toEqual(["B", "C"]);
    expect(controller.fiftyFiftyUsed).toBe(true);

    await controller.useFiftyFifty();
    await controller.submitAnswer("B");
    expect(api.callsOf("useFiftyFifty")).toHaveLength(1);
    expect(api.callsOf("submitAnswer")).toEqual([]);

    await controller.submitAnswer("A");
    expect(api.callsOf("submitAnswer")[0]).toMatchObject({ fiftyFiftyUsed: true, selectedOption: "A" });
  });

  it("a hint is shown and taken once per question", async () => {
    const { api, controller, seen } = await playing();
    await controller.useHint();
    await controller.useHint();
    expect(api.callsOf("useHint")).toEqual([{ questionId: 101, sessionToken: "session-11", studentId: 7 }]);
    expect(seen.map((state) => state.isUsingHint)).toEqual([true, false]);
    expect(controller).toMatchObject({ hintText: "Look at the first word.", hintUsed: true });
  });

  it("no lifeline is taken once the question is answered", async () => {
    const { api, controller } = await playing();
    await controller.submitAnswer("A");
    await controller.useFiftyFifty();
    await controller.useHint();
    await controller.useSkip();
    expect(api.operations.filter((operation) => operation.startsWith("use"))).toEqual([]);
  });

  it("skips can be repeated on every question, each giving a fresh question state", async () => {
    const { api, controller } = await playing();
    await controller.useHint();
    await controller.useFiftyFifty();
    await controller.useSkip();
    expect(controller).toMatchObject({
      currentQuestionIndex: 1,
      hintText: undefined,
      hintUsed: false,
      fiftyFiftyUsed: false,
    });
    expect(controller.eliminatedOptions.size).toBe(0);
    await controller.useSkip();
    expect(controller.currentQuestion?.id).toBe(103);
    expect(api.callsOf("useSkip").map((request) => request.questionId)).toEqual([101, 102]);
  });

  it("a skip on the last question completes the session", async () => {
    const { api, controller } = await playing();
    await controller.useSkip();
    await controller.useSkip();
    api.calls.length = 0;
    await controller.useSkip();
    expect(api.operations).toEqual([
      "useSkip",
      "completeSession",
      "fetchProfile",
      "initialize",
      "fetchBadges",
      "fetchLeaderboard",
    ]);
    expect(controller.completionResult?.starsAwarded).toBe(3);
    expect(controller.isSkipping).toBe(false);
  });

  it("a refused skip leaves the question where it is", async () => {
    const api = new ScriptedKivaroApi().answer("useSkip", new KivaroSkipResult({ skipped: false }));
    const { controller } = await playing({ api });
    await controller.useHint();
    await controller.useSkip();
    expect(controller).toMatchObject({ currentQuestionIndex: 0, hintUsed: true, isSkipping: false });
  });

  it("a 50-50 answer that arrives after a skip does not hide options of the next question", async () => {
    const { api, controller } = await playing();
    const held = api.hold("useFiftyFifty");
    const using = controller.useFiftyFifty();
    await held.reached;
    await controller.useSkip();
    held.release();
    await using;
    expect(controller.eliminatedOptions.size).toBe(0);
    expect(controller).toMatchObject({ fiftyFiftyUsed: false, isUsingFiftyFifty: false });
  });
});

describe("moving on and completing", () => {
  it("moves on after a middle question and completes after the last", async () => {
    const { api, controller, seen } = await playing();
    expect(await controller.continueAfterAnswer()).toBe(false);

    await controller.submitAnswer("A");
    expect(await controller.continueAfterAnswer()).toBe(false);
    expect(controller).toMatchObject({
      currentQuestionIndex: 1,
      answerResult: undefined,
      selectedOption: undefined,
    });

    await controller.useSkip();
    await controller.submitAnswer("A");
    seen.length = 0;
    api.calls.length = 0;
    expect(await controller.continueAfterAnswer()).toBe(true);

    expect(api.operations).toEqual([
      "completeSession",
      "fetchProfile",
      "initialize",
      "fetchBadges",
      "fetchLeaderboard",
    ]);
    expect(api.callsOf("completeSession")).toEqual([{ sessionToken: "session-11", studentId: 7 }]);
    expect(seen[0]).toMatchObject({ phase: KivaroPhase.completing, isCompleting: true });
    expect(seen.at(-1)).toMatchObject({ phase: KivaroPhase.ready, isCompleting: false });
    // The finished session stays for the victory screen until it is closed.
    expect(controller.activeSession?.sessionToken).toBe("session-11");
    expect(controller.completionResult?.scorePct).toBe(80);

    controller.closeCompletedSession();
    expect(controller).toMatchObject({
      activeSession: undefined,
      completionResult: undefined,
      currentQuestionIndex: 0,
    });
  });

  it("refuses a second completion while one is on its way", async () => {
    const { api, controller } = await playing();
    const held = api.hold("completeSession");
    const completing = controller.completeActiveSession();
    expect(await controller.completeActiveSession()).toBe(false);
    held.release();
    expect(await completing).toBe(true);
    expect(api.callsOf("completeSession")).toHaveLength(1);
  });

  it("a completion whose refresh fails is still a completion", async () => {
    const { api, controller } = await playing();
    api.fail("fetchLeaderboard", new KivaroNetworkFailure("Offline."));
    expect(await controller.completeActiveSession()).toBe(true);
    expect(controller).toMatchObject({
      phase: KivaroPhase.ready,
      errorMessage: "Offline.",
      isCompleting: false,
    });
    expect(controller.completionResult).toBeDefined();
  });

  it("refreshing reloads progress without looking for an open session again", async () => {
    const { api, controller } = await opened();
    api.calls.length = 0;
    await controller.refreshProgress();
    expect(api.operations).toEqual(["fetchProfile", "initialize", "fetchBadges", "fetchLeaderboard"]);
  });
});

describe("resuming an open session", () => {
  const openApi = (fields: Parameters<typeof kivaroSamples.activeSession>[0]) =>
    new ScriptedKivaroApi().answer("resumeSession", kivaroSamples.activeSession(fields));

  it.each([
    [12, 10, 9],
    [-1, 10, 0],
    [4, 10, 4],
    [3, 0, 0],
  ])("resumes stored index %p of %p questions at %p", async (currentIndex, count, index) => {
    const { api, controller } = await opened({
      api: openApi({ currentIndex, questions: kivaroSamples.questions(count) }),
    });
    const calls = api.calls.length;
    expect(await controller.resumeActiveSession()).toBe(true);
    expect(controller.currentQuestionIndex).toBe(index);
    expect(controller.currentQuestion?.id).toBe(count === 0 ? undefined : 101 + index);
    expect(controller.activeSession?.sessionToken).toBe("open-session");
    expect(controller.resumableSession).toBeUndefined();
    expect(controller.phase).toBe(KivaroPhase.ready);
    expect(api.calls).toHaveLength(calls);
    expect(await controller.resumeActiveSession()).toBe(false);
  });

  it("restores the lifelines taken on the stored question", async () => {
    const { controller } = await opened({
      api: openApi({
        currentIndex: 1,
        lifelinesState: {
          q_101: { hint: "Wrong question." },
          q_102: { fifty_fifty: ["A", "D"], hint: "Count again." },
        },
      }),
    });
    await controller.resumeActiveSession();
    expect([...controller.eliminatedOptions]).toEqual(["A", "D"]);
    expect(controller).toMatchObject({ fiftyFiftyUsed: true, hintText: "Count again.", hintUsed: true });
  });

  it.each([
    ["an entry that is not an object", { q_102: ["A"] }],
    ["a null hint and a 50-50 that is not a list", { q_102: { hint: null, fifty_fifty: "A,D" } }],
  ])("restores nothing from %s", async (_, lifelinesState) => {
    const { controller } = await opened({ api: openApi({ currentIndex: 1, lifelinesState }) });
    await controller.resumeActiveSession();
    expect(controller).toMatchObject({ fiftyFiftyUsed: false, hintUsed: false, hintText: undefined });
  });

  it("does not carry a finished session's result into the resumed one", async () => {
    const { controller } = await opened({ api: openApi({}) });
    await controller.startStage(firstStage(controller));
    await controller.completeActiveSession();
    expect(controller.completionResult).toBeDefined();
    await controller.resumeActiveSession();
    expect(controller.completionResult).toBeUndefined();
  });
});

describe("the question clock", () => {
  it.each([
    [999, 0],
    [59_900, 59],
    [86_400_999, 86_400],
    [2 * 86_400_000, 86_400],
  ])("%p ms on the question are sent as %p seconds", async (milliseconds, seconds) => {
    const { api, clock, controller } = await playing();
    clock.advance(milliseconds);
    await controller.submitAnswer("A");
    expect(api.callsOf("submitAnswer")[0].timeTakenSeconds).toBe(seconds);
  });

  it("does not count the time the app spends in the background", async () => {
    const { api, clock, controller } = await playing();
    clock.advance(10_000);
    controller.pauseQuestionTimer();
    clock.advance(300_000);
    controller.resumeQuestionTimer();
    clock.advance(5_000);
    await controller.submitAnswer("A");
    expect(api.callsOf("submitAnswer")[0].timeTakenSeconds).toBe(15);
  });

  it("stops at the first attempt, so that a repeat after a failure sends the same time", async () => {
    const { api, clock, controller } = await playing();
    api.failOnce("submitAnswer", new KivaroNetworkFailure("Offline."));
    clock.advance(8_000);
    await controller.submitAnswer("B");
    clock.advance(20_000);
    await controller.submitAnswer("B");
    expect(api.callsOf("submitAnswer").map((request) => request.timeTakenSeconds)).toEqual([8, 8]);
  });

  it("starts again from zero on the next question and stays stopped after an answer", async () => {
    const { api, clock, controller } = await playing();
    clock.advance(30_000);
    await controller.submitAnswer("A");
    controller.resumeQuestionTimer();
    expect(controller.questionStartedAt).toBeUndefined();
    clock.advance(30_000);
    await controller.continueAfterAnswer();
    clock.advance(4_000);
    await controller.submitAnswer("A");
    expect(api.callsOf("submitAnswer").map((request) => request.timeTakenSeconds)).toEqual([30, 4]);
  });
});

describe("after the visit ends", () => {
  const running: [
    string,
    KivaroOperation,
    "ready" | "playing" | "new",
    (controller: KivaroController) => Promise<unknown>,
  ][] = [
    ["loading", "fetchProfile", "new", (controller) => controller.load()],
    [
      "choosing a child",
      "initialize",
      "ready",
      (controller) => controller.selectChild(controller.children[1]),
    ],
    [
      "starting a stage",
      "startSession",
      "ready",
      (controller) => controller.startStage(firstStage(controller)),
    ],
    ["answering", "submitAnswer", "playing", (controller) => controller.submitAnswer("A")],
    ["50-50", "useFiftyFifty", "playing", (controller) => controller.useFiftyFifty()],
    ["a hint", "useHint", "playing", (controller) => controller.useHint()],
    ["a skip", "useSkip", "playing", (controller) => controller.useSkip()],
    ["completing", "completeSession", "playing", (controller) => controller.completeActiveSession()],
    ["refreshing", "fetchProfile", "playing", (controller) => controller.refreshProgress()],
  ];
  const endings: [string, (held: ReturnType<ScriptedKivaroApi["hold"]>) => void][] = [
    ["answers", (held) => held.release()],
    [
      "fails with a quest failure",
      (held) => held.reject(new KivaroUnauthenticated("Please sign in again.", 401)),
    ],
    ["fails with another error", (held) => held.reject(new Error("socket closed"))],
  ];

  describe.each(running)("a call made while %s", (_, operation, start, act) => {
    it.each(endings)("that %s changes nothing and tells no one", async (__, end) => {
      const world = start === "new" ? setup() : start === "ready" ? await opened() : await playing();
      const { api, controller, seen } = world;
      const held = api.hold(operation);
      const call = act(controller);
      await held.reached;
      const before = controller.getSnapshot();
      const notified = seen.length;
      const calls = api.calls.length;

      controller.dispose();
      end(held);

      await expect(call).resolves.not.toThrow();
      expect(controller.getSnapshot()).toBe(before);
      expect(seen).toHaveLength(notified);
      expect(api.calls).toHaveLength(calls);
    });
  });

  it("refuses every operation once disposed", async () => {
    const { api, controller, seen } = await opened();
    controller.dispose();
    await controller.load();
    expect(await controller.startStage(firstStage(controller))).toBe(false);
    controller.closeCompletedSession();
    expect(seen).toEqual([]);
    expect(api.calls).toHaveLength(6);
  });
});

describe("observing", () => {
  it("hands out a new frozen snapshot on every change and the same one in between", async () => {
    const { controller, seen } = await playing();
    const snapshot = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(snapshot);
    expect(Object.isFrozen(snapshot)).toBe(true);
    await controller.useHint();
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.at(-1)).toBe(controller.getSnapshot());
    expect(controller.getSnapshot()).not.toBe(snapshot);
  });

  it("re-renders a React component through useSyncExternalStore", async () => {
    const { controller } = setup();
    const { result } = renderHook(() => useSyncExternalStore(controller.subscribe, controller.getSnapshot));
    expect(result.current.phase).toBe(KivaroPhase.idle);
    await act(() => controller.load());
    expect(result.current.phase).toBe(KivaroPhase.ready);
    expect(result.current.selectedChild?.name).toBe("Asha Rao");
  });

  it("stops telling a listener that unsubscribed", async () => {
    const { controller } = setup();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    await controller.load();
    expect(listener).not.toHaveBeenCalled();
  });
});
