// The controller of one quest visit. It loads the children the user may play as and the selected
// child's profile, curriculum and open session, plays stage sessions (answers, lifelines, completion)
// and refreshes progress afterwards. It decides nothing about scores or unlocks: it keeps what the
// `KivaroApi` returns. Screens read it through `subscribe` and `getSnapshot` (usable with React's
// `useSyncExternalStore`): every change replaces the snapshot with a new frozen object.
import {
  KivaroForbidden,
  KivaroMalformedResponse,
  isKivaroApiFailure,
  kivaroFailureTexts,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroApi, KivaroFailure } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import { KivaroQuizSession } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import type {
  KivaroActiveSessionResult,
  KivaroAnswerResult,
  KivaroChild,
  KivaroCompletionResult,
  KivaroCurriculum,
  KivaroProfile,
  KivaroQuestion,
  KivaroStage,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { Broadcast } from "@/platform/broadcast";
import type { Unsubscribe } from "@/platform/broadcast";
import { isJsonObject, textOf } from "@/platform/json";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";

export enum KivaroPhase {
  idle = "idle",
  loading = "loading",
  ready = "ready",
  startingSession = "startingSession",
  completing = "completing",
  unauthenticated = "unauthenticated",
  ineligible = "ineligible",
  offline = "offline",
  failed = "failed",
}

/** The screen the entry screen opens on; the quest always opens on its home. */
export enum KivaroInitialScreen {
  home = "home",
}

/** Everything the screens read, as one immutable value. */
export type KivaroQuestState = {
  readonly phase: KivaroPhase;
  readonly children: readonly KivaroChild[];
  readonly selectedChild: KivaroChild | undefined;
  readonly profile: KivaroProfile | undefined;
  readonly curriculum: KivaroCurriculum | undefined;
  readonly activeSession: KivaroQuizSession | undefined;
  /** The verdict on the current question, once it is answered. */
  readonly answerResult: KivaroAnswerResult | undefined;
  readonly completionResult: KivaroCompletionResult | undefined;
  /** Options hidden by 50-50 on the current question. */
  readonly eliminatedOptions: ReadonlySet<string>;
  /** The option submitted for the current question (kept after a failed attempt). */
  readonly selectedOption: string | undefined;
  readonly errorMessage: string | undefined;
  readonly currentQuestionIndex: number;
  readonly fiftyFiftyUsed: boolean;
  readonly isSubmittingAnswer: boolean;
  readonly isUsingFiftyFifty: boolean;
  readonly isUsingHint: boolean;
  readonly hintUsed: boolean;
  readonly hintText: string | undefined;
  readonly isSkipping: boolean;
  readonly isCompleting: boolean;
  /** An open session found on the server when the child was loaded, until it is resumed. */
  readonly resumableSession: KivaroActiveSessionResult | undefined;
  /** When the question clock last started (milliseconds since the epoch), absent while it is stopped. */
  readonly questionStartedAt: number | undefined;
  /** Question time gathered before the clock last stopped, in milliseconds. */
  readonly elapsedQuestionTime: number;
  /** The stage of `activeSession`, when it is known. */
  readonly activeStageId: number | undefined;
  /** When the session clock last started, absent while it is stopped. Like the question clock it stops
   * while the app is in the background or the quiz is paused, and it stops for good once completing starts. */
  readonly sessionStartedAt: number | undefined;
  /** Session time gathered before the session clock last stopped, in milliseconds. */
  readonly elapsedSessionTime: number;
  /** The question of `activeSession` at `currentQuestionIndex`, when the index lies inside the list. */
  readonly currentQuestion: KivaroQuestion | undefined;
};

type StoredState = Omit<KivaroQuestState, "currentQuestion">;

export type KivaroControllerOptions = {
  /** The child to select first; the first child when absent or not among the children. */
  initialStudentId?: number;
  /** Where the question clock reads the time. */
  clock?: Clock;
  /** Played on the in-memory test engine: nothing reaches the school server. */
  testMode?: boolean;
};

const maxTimeTakenSeconds = 86_400;

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function settle<T>(call: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}

function phaseAfterFailure(failure: KivaroFailure, preserveReadyData: boolean): KivaroPhase {
  if (failure.kind === "unauthenticated") return KivaroPhase.unauthenticated;
  if (failure.kind === "forbidden" && failure.eligibilityBlocked) return KivaroPhase.ineligible;
  if (preserveReadyData) return KivaroPhase.ready;
  return failure.kind === "network" ? KivaroPhase.offline : KivaroPhase.failed;
}

function wholeSeconds(milliseconds: number): number {
  const seconds = Math.trunc(milliseconds / 1000);
  return Math.min(Math.max(seconds, 0), maxTimeTakenSeconds);
}

export class KivaroController {
  readonly api: KivaroApi;
  readonly initialStudentId: number | undefined;
  /** Played on the in-memory test engine: nothing reaches the school server. */
  readonly testMode: boolean;

  private readonly clock: Clock;
  private readonly changes = new Broadcast<KivaroQuestState>();
  private state: KivaroQuestState;
  private disposed = false;
  // Bumped by every load and every change of child: answers of loads, starts, completions and refreshes
  // begun before belong to a visit state that is gone and are dropped.
  private loadEpoch = 0;
  // Bumped whenever the question state is reset: answers to a question that is no longer the current
  // one (after a skip, a new session, another child) are dropped.
  private questionEpoch = 0;

  constructor(api: KivaroApi, options: KivaroControllerOptions = {}) {
    this.api = api;
    this.initialStudentId = options.initialStudentId;
    this.clock = options.clock ?? systemClock;
    this.testMode = options.testMode ?? false;
    this.state = Object.freeze({
      phase: KivaroPhase.idle,
      children: Object.freeze([]),
      selectedChild: undefined,
      profile: undefined,
      curriculum: undefined,
      activeSession: undefined,
      answerResult: undefined,
      completionResult: undefined,
      eliminatedOptions: new Set<string>(),
      selectedOption: undefined,
      errorMessage: undefined,
      currentQuestionIndex: 0,
      fiftyFiftyUsed: false,
      isSubmittingAnswer: false,
      isUsingFiftyFifty: false,
      isUsingHint: false,
      hintUsed: false,
      hintText: undefined,
      isSkipping: false,
      isCompleting: false,
      resumableSession: undefined,
      questionStartedAt: undefined,
      elapsedQuestionTime: 0,
      activeStageId: undefined,
      sessionStartedAt: undefined,
      elapsedSessionTime: 0,
      currentQuestion: undefined,
    });
  }

  // ---- Observing ------------------------------------------------------------------------------------

  /** Calls `listener` after every change; bound, so it can be handed to `useSyncExternalStore` as is. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(() => listener());

  /** The current state; the same object until the next change. */
  readonly getSnapshot = (): KivaroQuestState => this.state;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends the visit: listeners are dropped and answers of calls still running are ignored. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.changes.close();
  }

  get phase(): KivaroPhase {
    return this.state.phase;
  }
  get children(): readonly KivaroChild[] {
    return this.state.children;
  }
  get selectedChild(): KivaroChild | undefined {
    return this.state.selectedChild;
  }
  get profile(): KivaroProfile | undefined {
    return this.state.profile;
  }
  get curriculum(): KivaroCurriculum | undefined {
    return this.state.curriculum;
  }
  get activeSession(): KivaroQuizSession | undefined {
    return this.state.activeSession;
  }
  get answerResult(): KivaroAnswerResult | undefined {
    return this.state.answerResult;
  }
  get completionResult(): KivaroCompletionResult | undefined {
    return this.state.completionResult;
  }
  get eliminatedOptions(): ReadonlySet<string> {
    return this.state.eliminatedOptions;
  }
  get selectedOption(): string | undefined {
    return this.state.selectedOption;
  }
  get errorMessage(): string | undefined {
    return this.state.errorMessage;
  }
  get currentQuestionIndex(): number {
    return this.state.currentQuestionIndex;
  }
  get fiftyFiftyUsed(): boolean {
    return this.state.fiftyFiftyUsed;
  }
  get isSubmittingAnswer(): boolean {
    return this.state.isSubmittingAnswer;
  }
  get isUsingFiftyFifty(): boolean {
    return this.state.isUsingFiftyFifty;
  }
  get isUsingHint(): boolean {
    return this.state.isUsingHint;
  }
  get hintUsed(): boolean {
    return this.state.hintUsed;
  }
  get hintText(): string | undefined {
    return this.state.hintText;
  }
  get isSkipping(): boolean {
    return this.state.isSkipping;
  }
  get isCompleting(): boolean {
    return this.state.isCompleting;
  }
  get resumableSession(): KivaroActiveSessionResult | undefined {
    return this.state.resumableSession;
  }
  get questionStartedAt(): number | undefined {
    return this.state.questionStartedAt;
  }
  get elapsedQuestionTime(): number {
    return this.state.elapsedQuestionTime;
  }
  get currentQuestion(): KivaroQuestion | undefined {
    return this.state.currentQuestion;
  }

  /** The time played on the active session so far, in whole seconds (background and pauses left out). */
  get sessionTimeSeconds(): number {
    const { sessionStartedAt, elapsedSessionTime } = this.state;
    const running = sessionStartedAt === undefined ? 0 : Math.max(this.clock.now() - sessionStartedAt, 0);
    return wholeSeconds(elapsedSessionTime + running);
  }

  // ---- Loading --------------------------------------------------------------------------------------

  /** Loads everything from scratch: the children, then the chosen child. Never fails. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const epoch = ++this.loadEpoch;
    this.update({ phase: KivaroPhase.loading, errorMessage: undefined });
    this.notify();
    try {
      const children = [...(await this.api.fetchAuthorizedChildren())];
      if (!this.isCurrentLoad(epoch)) return;
      if (children.length === 0) {
        throw new KivaroForbidden(kivaroFailureTexts.noLinkedStudents, 403, { eligibilityBlocked: false });
      }
      const chosen = children.find((child) => child.id === this.initialStudentId) ?? children[0];
      // What is kept of another child (its session, its profile) must not stay under the new one.
      if (chosen.id !== this.state.selectedChild?.id) this.forgetChild();
      this.update({ children: Object.freeze(children), selectedChild: chosen });
      await this.loadSelectedChild(epoch);
    } catch (error) {
      if (!this.isCurrentLoad(epoch)) return;
      this.applyFailure(
        isKivaroApiFailure(error)
          ? error
          : new KivaroMalformedResponse(kivaroFailureTexts.unreadableSchoolResponse),
      );
    }
  }

  /** Switches to another child; choosing the selected child again does nothing. Never fails. */
  async selectChild(child: KivaroChild): Promise<void> {
    if (this.disposed || this.state.selectedChild?.id === child.id) return;
    const epoch = ++this.loadEpoch;
    this.forgetChild();
    this.update({ selectedChild: child, phase: KivaroPhase.loading });
    this.notify();
    try {
      await this.loadSelectedChild(epoch);
    } catch (error) {
      if (!this.isCurrentLoad(epoch)) return;
      // A failure of another kind is shown like one while opening, so that "Try again" is offered
      // instead of a loading card that never ends.
      this.applyFailure(
        isKivaroApiFailure(error)
          ? error
          : new KivaroMalformedResponse(kivaroFailureTexts.unreadableSchoolResponse),
      );
    }
  }

  /** Profile, curriculum, badges, leaderboard and the open session of the selected child, in turn. */
  private async loadSelectedChild(epoch: number): Promise<void> {
    const child = this.state.selectedChild;
    if (!child) return;
    const profile = await this.api.fetchProfile(child.id);
    if (!this.isCurrentLoad(epoch)) return;
    this.update({ profile });
    const curriculum = await this.api.initialize(child.id);
    if (!this.isCurrentLoad(epoch)) return;
    this.update({ curriculum });
    // Neither list is shown, but both must come through for the quest to open.
    await this.api.fetchBadges(child.id);
    if (!this.isCurrentLoad(epoch)) return;
    await this.api.fetchLeaderboard(child.id);
    if (!this.isCurrentLoad(epoch)) return;
    const resumable = await settle(() => this.api.resumeSession(child.id));
    if (!this.isCurrentLoad(epoch)) return;
    this.update({
      resumableSession: resumable.ok ? resumable.value : undefined,
      phase: KivaroPhase.ready,
      errorMessage: undefined,
    });
    this.notify();
  }

  /** Reloads the selected child's profile and curriculum, for instance after a completed stage. */
  async refreshProgress(): Promise<void> {
    const child = this.state.selectedChild;
    if (this.disposed || !child) return;
    const epoch = this.loadEpoch;
    try {
      const profile = await this.api.fetchProfile(child.id);
      if (!this.isCurrentLoad(epoch)) return;
      this.update({ profile });
      const curriculum = await this.api.initialize(child.id);
      if (!this.isCurrentLoad(epoch)) return;
      this.update({ curriculum });
      await this.api.fetchBadges(child.id);
      if (!this.isCurrentLoad(epoch)) return;
      await this.api.fetchLeaderboard(child.id);
      if (!this.isCurrentLoad(epoch)) return;
      this.update({ errorMessage: undefined });
      this.notify();
    } catch (error) {
      if (!this.isCurrentLoad(epoch)) return;
      if (!isKivaroApiFailure(error)) throw error;
      this.applyFailure(error, { preserveReadyData: true });
    }
  }

  // ---- Sessions -------------------------------------------------------------------------------------

  /** Starts a new session on an unlocked stage; true when it is now the active session. */
  async startStage(stage: KivaroStage): Promise<boolean> {
    const child = this.state.selectedChild;
    if (this.disposed || !child || !stage.isUnlocked || this.state.phase !== KivaroPhase.ready) return false;
    const epoch = this.loadEpoch;
    this.update({ phase: KivaroPhase.startingSession, errorMessage: undefined });
    this.notify();
    const started = await settle(() => this.api.startSession({ stageId: stage.id, studentId: child.id }));
    if (!this.isCurrentLoad(epoch)) return false;
    if (!started.ok) {
      // Any other failure is the caller's; the phase stays where it is.
      if (!isKivaroApiFailure(started.error)) throw started.error;
      this.applyFailure(started.error, { preserveReadyData: true });
      return false;
    }
    this.update({
      activeSession: started.value,
      activeStageId: stage.id,
      currentQuestionIndex: 0,
      completionResult: undefined,
    });
    this.resetQuestionState();
    this.update({ elapsedSessionTime: 0, sessionStartedAt: this.clock.now() });
    this.update({ phase: KivaroPhase.ready });
    this.notify();
    return true;
  }

  /** Makes the open session found at loading the active one, at its stored question with its lifelines. */
  async resumeActiveSession(): Promise<boolean> {
    const resumable = this.state.resumableSession;
    if (this.disposed || !this.state.selectedChild || !resumable) return false;
    const questions = resumable.questions;
    const index =
      questions.length === 0 ? 0 : Math.min(Math.max(resumable.currentIndex, 0), questions.length - 1);
    this.update({
      activeSession: new KivaroQuizSession({ sessionToken: resumable.sessionToken, questions }),
      activeStageId: resumable.stageId,
      currentQuestionIndex: index,
      // A result left from an earlier session must not pass for this one's.
      completionResult: undefined,
      resumableSession: undefined,
    });
    this.resetQuestionState();
    this.update({ elapsedSessionTime: 0, sessionStartedAt: this.clock.now() });
    const question = this.state.currentQuestion;
    const lifelines = question ? resumable.lifelinesState[`q_${question.id}`] : undefined;
    if (isJsonObject(lifelines)) {
      if (Array.isArray(lifelines.fifty_fifty)) {
        this.update({
          eliminatedOptions: new Set(lifelines.fifty_fifty.map((key) => textOf(key) ?? "")),
          fiftyFiftyUsed: true,
        });
      }
      const hint = textOf(lifelines.hint);
      if (hint !== undefined) this.update({ hintText: hint, hintUsed: true });
    }
    this.notify();
    return true;
  }

  /**
   * Goes back to the session in play on this stage (left with the pause button or the back action):
   * the question clock and the session clock run again. False when no unfinished session of this stage is
   * in play, so that the caller starts one.
   */
  returnToActiveSession(stage: KivaroStage): boolean {
    const { activeSession, activeStageId, completionResult, isCompleting, selectedChild } = this.state;
    if (this.disposed || !selectedChild || !activeSession || completionResult || isCompleting) return false;
    if (activeStageId !== stage.id || !this.state.currentQuestion) return false;
    this.resumeQuestionTimer();
    return true;
  }

  /** Completes the active session and refreshes progress; true when the session was completed. */
  async completeActiveSession(): Promise<boolean> {
    const { selectedChild: child, activeSession: session } = this.state;
    if (this.disposed || !child || !session || this.state.isCompleting) return false;
    const epoch = this.loadEpoch;
    this.update({ isCompleting: true, phase: KivaroPhase.completing, errorMessage: undefined });
    this.stopSessionClock();
    this.notify();
    const completed = await settle(() =>
      this.api.completeSession({ sessionToken: session.sessionToken, studentId: child.id }),
    );
    if (this.disposed) return false;
    if (!this.isCurrentLoad(epoch)) return this.endCompleting(false);
    if (!completed.ok) {
      this.update({ isCompleting: false });
      this.startSessionClock();
      if (!isKivaroApiFailure(completed.error)) {
        this.notify();
        throw completed.error;
      }
      this.applyFailure(completed.error, { preserveReadyData: true });
      return false;
    }
    // The session may have been closed or replaced while it was completing: its result is not the
    // active session's then, but the child's progress has still changed.
    const stillActive = this.state.activeSession === session;
    this.update({
      completionResult: stillActive ? completed.value : this.state.completionResult,
      phase: KivaroPhase.ready,
    });
    try {
      await this.refreshProgress();
    } catch (error) {
      if (this.disposed) return false;
      this.endCompleting(false);
      throw error;
    }
    if (this.disposed) return false;
    return this.endCompleting(stillActive);
  }

  private endCompleting(result: boolean): boolean {
    this.update({ isCompleting: false });
    this.notify();
    return result;
  }

  /** Forgets the finished session, so that no session is in play. */
  closeCompletedSession(): void {
    if (this.disposed) return;
    this.update({ activeSession: undefined, completionResult: undefined, currentQuestionIndex: 0 });
    this.resetQuestionState();
    this.resetSessionClock();
    this.notify();
  }

  // ---- Playing --------------------------------------------------------------------------------------

  /** Sends the option as the answer to the current question. */
  async submitAnswer(optionKey: string): Promise<void> {
    const { selectedChild: child, activeSession: session, currentQuestion: question } = this.state;
    if (this.disposed || !child || !session || !question) return;
    if (
      this.state.isSubmittingAnswer ||
      this.state.answerResult ||
      this.state.eliminatedOptions.has(optionKey)
    )
      return;
    const ticket = this.questionEpoch;
    this.update({ isSubmittingAnswer: true, selectedOption: optionKey, errorMessage: undefined });
    this.notify();
    // The clock stops with the first attempt; a repeat after a failure sends the same time.
    this.stopClock();
    const request = {
      fiftyFiftyUsed: this.state.fiftyFiftyUsed,
      questionId: question.id,
      selectedOption: optionKey,
      sessionToken: session.sessionToken,
      studentId: child.id,
      timeTakenSeconds: wholeSeconds(this.state.elapsedQuestionTime),
    };
    const answered = await settle(() => this.api.submitAnswer(request));
    if (this.disposed) return;
    if (ticket !== this.questionEpoch) {
      this.update({ isSubmittingAnswer: false });
      this.notify();
      return;
    }
    if (answered.ok) {
      this.update({ answerResult: answered.value, isSubmittingAnswer: false });
      this.notify();
      return;
    }
    this.update({ isSubmittingAnswer: false });
    this.failDuringPlay(answered.error);
  }

  /** Asks which two options of the current question to hide. */
  async useFiftyFifty(): Promise<void> {
    const { selectedChild: child, activeSession: session, currentQuestion: question } = this.state;
    if (this.disposed || !child || !session || !question) return;
    if (this.state.isUsingFiftyFifty || this.state.fiftyFiftyUsed || this.state.answerResult) return;
    const ticket = this.questionEpoch;
    this.update({ isUsingFiftyFifty: true, errorMessage: undefined });
    this.notify();
    const used = await settle(() =>
      this.api.useFiftyFifty({
        questionId: question.id,
        sessionToken: session.sessionToken,
        studentId: child.id,
      }),
    );
    if (this.disposed) return;
    if (ticket !== this.questionEpoch) {
      this.update({ isUsingFiftyFifty: false });
      this.notify();
      return;
    }
    if (used.ok) {
      this.update({
        eliminatedOptions: used.value.eliminatedOptions,
        fiftyFiftyUsed: true,
        isUsingFiftyFifty: false,
      });
      this.notify();
      return;
    }
    this.update({ isUsingFiftyFifty: false });
    this.failDuringPlay(used.error);
  }

  /** Asks for the current question's hint. */
  async useHint(): Promise<void> {
    const { selectedChild: child, activeSession: session, currentQuestion: question } = this.state;
    if (this.disposed || !child || !session || !question) return;
    if (this.state.isUsingHint || this.state.hintUsed || this.state.answerResult) return;
    const ticket = this.questionEpoch;
    this.update({ isUsingHint: true, errorMessage: undefined });
    this.notify();
    const used = await settle(() =>
      this.api.useHint({ questionId: question.id, sessionToken: session.sessionToken, studentId: child.id }),
    );
    // A reset of the question state has already cleared the flag, and a new hint may be on its way.
    if (this.disposed || ticket !== this.questionEpoch) return;
    if (used.ok) {
      this.update({ hintText: used.value.hintText, hintUsed: true, isUsingHint: false });
      this.notify();
      return;
    }
    this.update({ isUsingHint: false });
    this.failDuringPlay(used.error);
  }

  /** Skips the current question; on the last question the session is completed instead of moving on. */
  async useSkip(): Promise<void> {
    const { selectedChild: child, activeSession: session, currentQuestion: question } = this.state;
    if (this.disposed || !child || !session || !question) return;
    if (this.state.isSkipping || this.state.answerResult) return;
    const ticket = this.questionEpoch;
    this.update({ isSkipping: true, errorMessage: undefined });
    this.notify();
    const used = await settle(() =>
      this.api.useSkip({ questionId: question.id, sessionToken: session.sessionToken, studentId: child.id }),
    );
    if (this.disposed || ticket !== this.questionEpoch) return;
    if (!used.ok) {
      this.update({ isSkipping: false });
      this.failDuringPlay(used.error);
      return;
    }
    if (used.value.skipped) {
      const next = this.state.currentQuestionIndex + 1;
      if (next < session.questions.length) {
        this.update({ currentQuestionIndex: next });
        this.resetQuestionState();
      } else {
        try {
          await this.completeActiveSession();
        } catch (error) {
          if (this.disposed) return;
          this.update({ isSkipping: false });
          this.notify();
          throw error;
        }
        if (this.disposed) return;
      }
    }
    this.update({ isSkipping: false });
    this.notify();
  }

  /** Moves on after an answer; on the last question completes the session. True only when it completed. */
  async continueAfterAnswer(): Promise<boolean> {
    const { activeSession: session, answerResult, currentQuestionIndex } = this.state;
    if (this.disposed || !session || !answerResult) return false;
    if (currentQuestionIndex >= session.questions.length - 1) return this.completeActiveSession();
    this.update({ currentQuestionIndex: currentQuestionIndex + 1 });
    this.resetQuestionState();
    this.notify();
    return false;
  }

  // ---- The question clock ---------------------------------------------------------------------------

  /** Stops the question clock (the app went to the background, or the child paused). */
  pauseQuestionTimer(): void {
    const { questionStartedAt, sessionStartedAt } = this.state;
    if (this.disposed || (questionStartedAt === undefined && sessionStartedAt === undefined)) return;
    this.stopClock();
    this.stopSessionClock();
    this.notify();
  }

  /** Restarts the question clock for an unanswered question, and the session clock of a session in play
   * (the app came back to the foreground, or the child went back to the paused quiz). */
  resumeQuestionTimer(): void {
    const { activeSession, answerResult, questionStartedAt, completionResult, isCompleting } = this.state;
    if (this.disposed || !activeSession || completionResult || isCompleting) return;
    const questionStopped = !answerResult && questionStartedAt === undefined;
    const sessionStopped = this.state.sessionStartedAt === undefined;
    if (!questionStopped && !sessionStopped) return;
    if (questionStopped) this.update({ questionStartedAt: this.clock.now() });
    if (sessionStopped) this.startSessionClock();
    this.notify();
  }

  private startSessionClock(): void {
    if (this.state.sessionStartedAt === undefined) this.update({ sessionStartedAt: this.clock.now() });
  }

  private stopSessionClock(): void {
    const startedAt = this.state.sessionStartedAt;
    if (startedAt === undefined) return;
    const ran = Math.max(this.clock.now() - startedAt, 0);
    this.update({ elapsedSessionTime: this.state.elapsedSessionTime + ran, sessionStartedAt: undefined });
  }

  private resetSessionClock(): void {
    this.update({ activeStageId: undefined, sessionStartedAt: undefined, elapsedSessionTime: 0 });
  }

  private stopClock(): void {
    const startedAt = this.state.questionStartedAt;
    if (startedAt === undefined) return;
    // A clock set back while the question ran must not take away time already gathered.
    const ran = Math.max(this.clock.now() - startedAt, 0);
    this.update({ elapsedQuestionTime: this.state.elapsedQuestionTime + ran, questionStartedAt: undefined });
  }

  // ---- State steps ----------------------------------------------------------------------------------

  private resetQuestionState(): void {
    this.questionEpoch += 1;
    this.update({
      answerResult: undefined,
      selectedOption: undefined,
      hintText: undefined,
      eliminatedOptions: new Set<string>(),
      fiftyFiftyUsed: false,
      hintUsed: false,
      isUsingHint: false,
      isSkipping: false,
      elapsedQuestionTime: 0,
      questionStartedAt: this.clock.now(),
    });
  }

  private clearChildState(): void {
    this.update({
      profile: undefined,
      curriculum: undefined,
      activeSession: undefined,
      completionResult: undefined,
      currentQuestionIndex: 0,
    });
    this.resetQuestionState();
    this.resetSessionClock();
  }

  /** Everything kept for the selected child, its open session on the server included. */
  private forgetChild(): void {
    this.clearChildState();
    this.update({ resumableSession: undefined });
  }

  private applyFailure(failure: KivaroFailure, options: { preserveReadyData?: boolean } = {}): void {
    this.update({
      errorMessage: failure.message,
      phase: phaseAfterFailure(failure, options.preserveReadyData ?? false),
    });
    this.notify();
  }

  /** During play a quest failure keeps the data and shows its message; any other failure is the caller's. */
  private failDuringPlay(error: unknown): void {
    if (isKivaroApiFailure(error)) {
      this.applyFailure(error, { preserveReadyData: true });
      return;
    }
    this.notify();
    throw error;
  }

  private isCurrentLoad(epoch: number): boolean {
    return !this.disposed && epoch === this.loadEpoch;
  }

  private update(changes: Partial<StoredState>): void {
    const next = { ...this.state, ...changes };
    const questions = next.activeSession?.questions;
    const index = next.currentQuestionIndex;
    const currentQuestion =
      questions && index >= 0 && index < questions.length ? questions[index] : undefined;
    this.state = Object.freeze({ ...next, currentQuestion });
  }

  private notify(): void {
    if (!this.disposed) this.changes.publish(this.state);
  }
}
