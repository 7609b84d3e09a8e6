// A `KivaroApi` whose answers a test writes in advance. Every operation answers from, in this order:
// a held call (`hold`), a one-time answer (`answerOnce`, `failOnce`, `respondOnce`), the standing answer
// (`answer`, `fail`, `respond`, or the constructor's script), and else a small default quest: two
// children, one subject of five stages, sessions of three questions whose right option is "A".
// Every call is recorded in `calls`, in order, with the request it carried.
import type { KivaroApi } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import {
  KivaroActiveSessionResult,
  KivaroAnswerResult,
  KivaroChild,
  KivaroCompletionResult,
  KivaroCurriculum,
  KivaroFiftyFiftyResult,
  KivaroGamification,
  KivaroHintResult,
  KivaroProfile,
  KivaroQuestion,
  KivaroQuizSession,
  KivaroSkipResult,
  KivaroStage,
  KivaroSubject,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import type {
  KivaroActiveSessionFields,
  KivaroChildFields,
  KivaroCompletionResultFields,
  KivaroGamificationFields,
  KivaroStageFields,
  KivaroSubjectFields,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";

export type KivaroOperation = keyof KivaroApi;
/** What an operation was called with: the student id, a request object, or undefined for the children. */
export type KivaroRequestOf<Op extends KivaroOperation> = Parameters<KivaroApi[Op]>[0];
export type KivaroResultOf<Op extends KivaroOperation> = Awaited<ReturnType<KivaroApi[Op]>>;
export type KivaroHandler<Op extends KivaroOperation> = (
  request: KivaroRequestOf<Op>,
) => KivaroResultOf<Op> | Promise<KivaroResultOf<Op>>;
export type KivaroScript = { [Op in KivaroOperation]?: KivaroHandler<Op> };
export type KivaroRecordedCall = {
  [Op in KivaroOperation]: { operation: Op; request: KivaroRequestOf<Op> };
}[KivaroOperation];

/** A call that waits until the test settles it. */
export type HeldKivaroCall<Op extends KivaroOperation> = {
  /** Resolves with the call's request once the call has been made. */
  readonly reached: Promise<KivaroRequestOf<Op>>;
  readonly isReached: boolean;
  resolve(value: KivaroResultOf<Op>): void;
  reject(error: unknown): void;
  /** Lets the call go on to the standing (or default) answer. */
  release(): void;
};

type AnyHandler = (request: unknown) => unknown;

// ---- Sample records ---------------------------------------------------------------------------------

const stageTitles = [
  "Foundational Quest",
  "Curious Explorer",
  "Adventurer Path",
  "Champion Peak",
  "Grand Master",
];

function child(id: number, fields: Partial<KivaroChildFields> = {}): KivaroChild {
  return new KivaroChild({
    id,
    name: `Child ${id}`,
    admissionNo: `ADM-${id}`,
    className: "Class II",
    ...fields,
  });
}

function gamification(fields: Partial<KivaroGamificationFields> = {}): KivaroGamification {
  return new KivaroGamification({
    totalXp: 180,
    totalStars: 8,
    streakDays: 7,
    chestsOpened: 3,
    badgesCount: 4,
    level: 1,
    currentLevelXp: 80,
    nextLevelXp: 100,
    xpProgressPct: 80,
    ...fields,
  });
}

function profile(
  fields: { name?: string; className?: string; gamification?: KivaroGamification } = {},
): KivaroProfile {
  return new KivaroProfile({
    name: fields.name ?? "Asha Rao",
    className: fields.className ?? "Class II",
    gamification: fields.gamification ?? gamification(),
  });
}

/** Stage `number` (1 to 5) of subject 1: id 10 + number; the first stage is open. */
function stage(number: number, fields: Partial<KivaroStageFields> = {}): KivaroStage {
  return new KivaroStage({
    id: 10 + number,
    number,
    title: `Stage ${number}: ${stageTitles[(number - 1) % stageTitles.length]}`,
    requiredStars: (number - 1) * 3,
    isUnlocked: number === 1,
    isCompleted: false,
    starsEarned: 0,
    ...fields,
  });
}

function subject(fields: Partial<KivaroSubjectFields> = {}): KivaroSubject {
  return new KivaroSubject({
    id: 1,
    name: "Mathematics",
    code: "MATH",
    stages: [1, 2, 3, 4, 5].map((number) => stage(number)),
    ...fields,
  });
}

function curriculum(subjects: KivaroSubject[] = [subject()]): KivaroCurriculum {
  return new KivaroCurriculum({ subjects });
}

function question(id: number, keys: readonly string[] = ["A", "B", "C", "D"]): KivaroQuestion {
  return new KivaroQuestion({
    id,
    text: `Question ${id}?`,
    options: keys.map((key) => [key, `Option ${key} of ${id}`] as const),
  });
}

/** Questions 101, 102, … of a session. */
function questions(count: number, firstId = 101): KivaroQuestion[] {
  return Array.from({ length: count }, (_, offset) => question(firstId + offset));
}

function session(sessionToken = "session-1", questionCount = 3): KivaroQuizSession {
  return new KivaroQuizSession({ sessionToken, questions: questions(questionCount) });
}

function activeSession(fields: Partial<KivaroActiveSessionFields> = {}): KivaroActiveSessionResult {
  return new KivaroActiveSessionResult({
    sessionToken: "open-session",
    stageId: 12,
    stageTitle: "Stage 2: Curious Explorer",
    currentIndex: 1,
    questions: questions(3),
    lifelinesState: {},
    ...fields,
  });
}

function answer(isCorrect = true, correctOption = "A"): KivaroAnswerResult {
  return new KivaroAnswerResult({
    isCorrect,
    correctOption,
    explanation: isCorrect ? "Well done." : `The answer was ${correctOption}.`,
    xpEarned: isCorrect ? 15 : 2,
  });
}

function completion(fields: Partial<KivaroCompletionResultFields> = {}): KivaroCompletionResult {
  return new KivaroCompletionResult({ scorePct: 80, starsAwarded: 3, totalStageXp: 90, ...fields });
}

/** Small records for tests and previews. */
export const kivaroSamples = {
  child,
  /** Asha (7, Class II) and Ravi (42, Class III). */
  children: (): KivaroChild[] => [
    child(7, { name: "Asha Rao", className: "Class II" }),
    child(42, { name: "Ravi Kumar", className: "Class III" }),
  ],
  gamification,
  profile,
  stage,
  subject,
  curriculum,
  question,
  questions,
  session,
  activeSession,
  answer,
  completion,
};

const defaultScript: { [Op in KivaroOperation]: KivaroHandler<Op> } = {
  fetchAuthorizedChildren: () => kivaroSamples.children(),
  fetchProfile: () => profile(),
  initialize: () => curriculum(),
  fetchBadges: () => [],
  fetchLeaderboard: () => [],
  resumeSession: () => undefined,
  startSession: ({ stageId }) => session(`session-${stageId}`),
  submitAnswer: ({ selectedOption }) => answer(selectedOption === "A"),
  useFiftyFifty: () => new KivaroFiftyFiftyResult({ eliminatedOptions: ["B", "C"] }),
  useHint: () => new KivaroHintResult({ hintText: "Look at the first word." }),
  useSkip: () => new KivaroSkipResult({ skipped: true }),
  completeSession: () => completion(),
};

// ---- The fake ---------------------------------------------------------------------------------------

export class ScriptedKivaroApi implements KivaroApi {
  readonly calls: KivaroRecordedCall[] = [];
  private readonly standing = new Map<KivaroOperation, AnyHandler>();
  private readonly queued = new Map<KivaroOperation, AnyHandler[]>();

  constructor(script: KivaroScript = {}) {
    for (const [operation, handler] of Object.entries(script)) {
      if (handler) this.standing.set(operation as KivaroOperation, handler as AnyHandler);
    }
  }

  /** Answers every later call of the operation with the value. */
  answer<Op extends KivaroOperation>(operation: Op, value: KivaroResultOf<Op>): this {
    return this.respond(operation, () => value);
  }

  /** Fails every later call of the operation with the error. */
  fail(operation: KivaroOperation, error: unknown): this {
    this.standing.set(operation, () => {
      throw error;
    });
    return this;
  }

  respond<Op extends KivaroOperation>(operation: Op, handler: KivaroHandler<Op>): this {
    this.standing.set(operation, handler as AnyHandler);
    return this;
  }

  /** Answers the next call only; later calls fall back to the standing answer. */
  answerOnce<Op extends KivaroOperation>(operation: Op, value: KivaroResultOf<Op>): this {
    return this.respondOnce(operation, () => value);
  }

  failOnce(operation: KivaroOperation, error: unknown): this {
    return this.enqueue(operation, () => {
      throw error;
    });
  }

  respondOnce<Op extends KivaroOperation>(operation: Op, handler: KivaroHandler<Op>): this {
    return this.enqueue(operation, handler as AnyHandler);
  }

  /** Makes the next call of the operation wait until the returned handle settles it. */
  hold<Op extends KivaroOperation>(operation: Op): HeldKivaroCall<Op> {
    let reach: (request: KivaroRequestOf<Op>) => void = () => {};
    const reached = new Promise<KivaroRequestOf<Op>>((resolve) => {
      reach = resolve;
    });
    let settle: (outcome: () => unknown) => void = () => {};
    const outcome = new Promise<() => unknown>((resolve) => {
      settle = resolve;
    });
    let isReached = false;
    let heldRequest: unknown;
    this.enqueue(operation, async (request) => {
      isReached = true;
      heldRequest = request;
      reach(request as KivaroRequestOf<Op>);
      // The outcome runs once the call has arrived, so `release` can see its request.
      return (await outcome)();
    });
    return {
      reached,
      get isReached() {
        return isReached;
      },
      resolve: (value) => settle(() => value),
      reject: (error) =>
        settle(() => {
          throw error;
        }),
      release: () => settle(() => this.standingHandler(operation)(heldRequest)),
    };
  }

  /** The requests of one operation's calls, in order. */
  callsOf<Op extends KivaroOperation>(operation: Op): KivaroRequestOf<Op>[] {
    return this.calls
      .filter((call) => call.operation === operation)
      .map((call) => call.request as KivaroRequestOf<Op>);
  }

  /** The operations called, in order. */
  get operations(): KivaroOperation[] {
    return this.calls.map((call) => call.operation);
  }

  fetchAuthorizedChildren() {
    return this.run("fetchAuthorizedChildren", undefined);
  }
  fetchProfile(studentId: number) {
    return this.run("fetchProfile", studentId);
  }
  initialize(studentId: number) {
    return this.run("initialize", studentId);
  }
  fetchBadges(studentId: number) {
    return this.run("fetchBadges", studentId);
  }
  fetchLeaderboard(studentId: number) {
    return this.run("fetchLeaderboard", studentId);
  }
  resumeSession(studentId: number) {
    return this.run("resumeSession", studentId);
  }
  startSession(request: KivaroRequestOf<"startSession">) {
    return this.run("startSession", request);
  }
  submitAnswer(request: KivaroRequestOf<"submitAnswer">) {
    return this.run("submitAnswer", request);
  }
  useFiftyFifty(request: KivaroRequestOf<"useFiftyFifty">) {
    return this.run("useFiftyFifty", request);
  }
  useHint(request: KivaroRequestOf<"useHint">) {
    return this.run("useHint", request);
  }
  useSkip(request: KivaroRequestOf<"useSkip">) {
    return this.run("useSkip", request);
  }
  completeSession(request: KivaroRequestOf<"completeSession">) {
    return this.run("completeSession", request);
  }

  private enqueue(operation: KivaroOperation, handler: AnyHandler): this {
    const queue = this.queued.get(operation) ?? [];
    queue.push(handler);
    this.queued.set(operation, queue);
    return this;
  }

  private standingHandler(operation: KivaroOperation): AnyHandler {
    return this.standing.get(operation) ?? (defaultScript[operation] as AnyHandler);
  }

  private async run<Op extends KivaroOperation>(
    operation: Op,
    request: KivaroRequestOf<Op>,
  ): Promise<KivaroResultOf<Op>> {
    this.calls.push({ operation, request } as KivaroRecordedCall);
    const handler = this.queued.get(operation)?.shift() ?? this.standingHandler(operation);
    return (await handler(request)) as KivaroResultOf<Op>;
  }
}
