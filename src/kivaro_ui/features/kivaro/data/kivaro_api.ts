// The quest's data source and its failures. Scores, stars, XP, unlocks and whether an answer is right
// are decided behind this contract (by the school server, or by the in-memory test engine); the
// controller and the screens only show what it returns.
import type {
  KivaroActiveSessionResult,
  KivaroAnswerResult,
  KivaroBadge,
  KivaroChild,
  KivaroCompletionResult,
  KivaroCurriculum,
  KivaroFiftyFiftyResult,
  KivaroHintResult,
  KivaroLeaderboardEntry,
  KivaroProfile,
  KivaroQuizSession,
  KivaroSkipResult,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";

export type KivaroStartSessionRequest = { stageId: number; studentId: number };

export type KivaroAnswerRequest = {
  fiftyFiftyUsed: boolean;
  questionId: number;
  /** One of the question's option keys. */
  selectedOption: string;
  sessionToken: string;
  studentId: number;
  /** Whole seconds, 0 to 86400. */
  timeTakenSeconds: number;
};

export type KivaroLifelineRequest = { questionId: number; sessionToken: string; studentId: number };

export type KivaroCompleteSessionRequest = { sessionToken: string; studentId: number };

/**
 * Every failure an implementation raises itself is a `KivaroApiFailure`; its message reaches the user
 * unchanged. The controller never calls two operations of one visit at the same time on purpose, but an
 * implementation must not rely on that.
 */
export interface KivaroApi {
  /** The children the signed-in user may play as. */
  fetchAuthorizedChildren(): Promise<readonly KivaroChild[]>;
  fetchProfile(studentId: number): Promise<KivaroProfile>;
  /** The subjects with their stages and the child's progress in them. */
  initialize(studentId: number): Promise<KivaroCurriculum>;
  fetchBadges(studentId: number): Promise<readonly KivaroBadge[]>;
  fetchLeaderboard(studentId: number): Promise<readonly KivaroLeaderboardEntry[]>;
  /** The child's open session, or undefined when none is open. The controller reads any failure as none. */
  resumeSession(studentId: number): Promise<KivaroActiveSessionResult | undefined>;
  startSession(request: KivaroStartSessionRequest): Promise<KivaroQuizSession>;
  submitAnswer(request: KivaroAnswerRequest): Promise<KivaroAnswerResult>;
  /** Option keys of the question to hide. */
  useFiftyFifty(request: KivaroLifelineRequest): Promise<KivaroFiftyFiftyResult>;
  useHint(request: KivaroLifelineRequest): Promise<KivaroHintResult>;
  useSkip(request: KivaroLifelineRequest): Promise<KivaroSkipResult>;
  completeSession(request: KivaroCompleteSessionRequest): Promise<KivaroCompletionResult>;
}

// ---- Failures ---------------------------------------------------------------------------------------

export type KivaroFailureKind =
  | "unauthenticated"
  | "forbidden"
  | "invalidRequest"
  | "rateLimited"
  | "network"
  | "server"
  | "malformedResponse";

const failureKinds: ReadonlySet<string> = new Set<KivaroFailureKind>([
  "unauthenticated",
  "forbidden",
  "invalidRequest",
  "rateLimited",
  "network",
  "server",
  "malformedResponse",
]);

// Marks quest failures so that they are recognised even when two copies of this module are loaded.
const failureBrand = Symbol.for("tovrin.kivaro.apiFailure");

/** The base of the quest's failures; only its seven kinds are ever made. */
export abstract class KivaroApiFailure extends Error {
  abstract readonly kind: KivaroFailureKind;
  /** The HTTP status behind the failure, when there was one. */
  readonly statusCode: number | undefined;
  readonly [failureBrand] = true;

  constructor(message: string, statusCode?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.statusCode = statusCode;
  }

  /** The message alone: it is written for the user. */
  override toString(): string {
    return this.message;
  }
}

/** No access token, or the server refused the session. */
export class KivaroUnauthenticated extends KivaroApiFailure {
  override readonly kind = "unauthenticated";
}

/** The server refused the request; `eligibilityBlocked` when the quest is closed to the child's class. */
export class KivaroForbidden extends KivaroApiFailure {
  override readonly kind = "forbidden";
  readonly eligibilityBlocked: boolean;
  constructor(message: string, statusCode?: number, options: { eligibilityBlocked?: boolean } = {}) {
    super(message, statusCode);
    this.eligibilityBlocked = options.eligibilityBlocked ?? false;
  }
}

/** The server rejected the request (422 and other refusals below 500). */
export class KivaroInvalidRequest extends KivaroApiFailure {
  override readonly kind = "invalidRequest";
}

/** Too many requests. */
export class KivaroRateLimited extends KivaroApiFailure {
  override readonly kind = "rateLimited";
}

/** Time-out or no connection. */
export class KivaroNetworkFailure extends KivaroApiFailure {
  override readonly kind = "network";
  constructor(message: string) {
    super(message, undefined);
  }
}

/** Server error (500 and above). */
export class KivaroServerFailure extends KivaroApiFailure {
  override readonly kind = "server";
}

/** The answer could not be decoded or had the wrong shape. */
export class KivaroMalformedResponse extends KivaroApiFailure {
  override readonly kind = "malformedResponse";
  constructor(message: string) {
    super(message, undefined);
  }
}

/** One of the seven kinds; `switch (failure.kind)` narrows it. */
export type KivaroFailure =
  | KivaroUnauthenticated
  | KivaroForbidden
  | KivaroInvalidRequest
  | KivaroRateLimited
  | KivaroNetworkFailure
  | KivaroServerFailure
  | KivaroMalformedResponse;

export function isKivaroApiFailure(error: unknown): error is KivaroFailure {
  if (error instanceof KivaroApiFailure) return true;
  if (typeof error !== "object" || error === null) return false;
  const candidate = error as { [failureBrand]?: unknown; kind?: unknown; message?: unknown };
  return (
    candidate[failureBrand] === true &&
    typeof candidate.kind === "string" &&
    failureKinds.has(candidate.kind) &&
    typeof candidate.message === "string"
  );
}

/** The fixed texts of the quest's own failures. */
export const kivaroFailureTexts = {
  noLinkedStudents: "No students are linked to this parent account.",
  unreadableSchoolResponse: "Kivaro could not read the school response. Please try again.",
  signInAgain: "Please sign in again.",
  timedOut: "The school server took too long to respond. Please try again.",
  cannotConnect: "Unable to connect. Check your internet and try again.",
  unreadableResponse: "The school returned an unreadable response. Please try again.",
  invalidChildrenList: "The school returned an invalid children list.",
  invalidKivaroResponse: "The school returned an invalid Kivaro response.",
} as const;
