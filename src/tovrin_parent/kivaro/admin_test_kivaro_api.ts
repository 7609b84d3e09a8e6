// The quest's test mode: an in-memory `KivaroApi` that plays the whole quest on the demo question bank, with
// four demo children, six subjects of five stages and every score, star, XP and unlock decided here. Nothing
// reaches the school server or the device's storage: progress and bank edits live as long as the engine.
// It also offers the question-review operations: read, edit and approve the bank, and open a stage for a
// demo child. The bank is heavy, so `AdminTestKivaroApi.create()` loads it through a dynamic import (a chunk
// of its own in the web build), never on the sign-in or parent path.
import type {
  KivaroAnswerRequest,
  KivaroApi,
  KivaroCompleteSessionRequest,
  KivaroLifelineRequest,
  KivaroStartSessionRequest,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import { KivaroInvalidRequest } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import {
  KivaroAnswerResult,
  KivaroBadge,
  KivaroChild,
  KivaroCompletionResult,
  KivaroCurriculum,
  KivaroFiftyFiftyResult,
  KivaroGamification,
  KivaroHintResult,
  KivaroLeaderboardEntry,
  KivaroProfile,
  KivaroQuestion,
  KivaroQuizSession,
  KivaroSkipResult,
  KivaroStage,
  KivaroSubject,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import type { KivaroActiveSessionResult } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";

import type { DemoQuestion, OptionKey } from "./curriculum_demo_data";
import { loadDemoBank } from "./demo_bank_loader";

// ---- The demo world ---------------------------------------------------------------------------------

/** The four demo children, one for each of Class I to IV. */
export const DEMO_CHILDREN: readonly KivaroChild[] = Object.freeze([
  new KivaroChild({ id: 9101, name: "Aarav Mehta (Demo)", admissionNo: "DEMO-I-001", className: "Class I" }),
  new KivaroChild({
    id: 9102,
    name: "Diya Kapoor (Demo)",
    admissionNo: "DEMO-II-002",
    className: "Class II",
  }),
  new KivaroChild({
    id: 9103,
    name: "Rohan Iyer (Demo)",
    admissionNo: "DEMO-III-003",
    className: "Class III",
  }),
  new KivaroChild({
    id: 9104,
    name: "Saanvi Reddy (Demo)",
    admissionNo: "DEMO-IV-004",
    className: "Class IV",
  }),
]);

export type DemoSubject = { readonly id: number; readonly code: string; readonly name: string };

/** The six subjects; their codes are the bank rows' subject codes. */
export const DEMO_SUBJECTS: readonly DemoSubject[] = Object.freeze([
  { id: 1, code: "ENG", name: "English" },
  { id: 2, code: "MATH", name: "Mathematics" },
  { id: 3, code: "EVS", name: "Environmental Studies" },
  { id: 4, code: "GK", name: "General Knowledge" },
  { id: 5, code: "COMP", name: "Computer Basics" },
  { id: 6, code: "LIFE", name: "Life Skills" },
]);

const STAGE_NAMES = [
  "Foundational Quest",
  "Curious Explorer",
  "Adventurer Path",
  "Champion Peak",
  "Grand Master",
];
const STAGE_COUNT = STAGE_NAMES.length;
const REQUIRED_QUESTIONS = 10;
/** The option keys of every bank row, in order. */
export const DEMO_OPTION_KEYS: readonly OptionKey[] = Object.freeze(["A", "B", "C", "D"]);

const XP_RIGHT = 15;
const XP_WRONG = 2;
const XP_PER_STAR = 30;

const SEED_XP = 180;
const SEED_STARS = 8;
const SEED_STREAK = 7;

export const DEMO_BADGES: readonly KivaroBadge[] = Object.freeze([
  new KivaroBadge({
    id: "first_quiz",
    title: "First Step",
    description: "Completed your very first Kivaro quiz!",
    iconName: "explore",
    isUnlocked: true,
  }),
  new KivaroBadge({
    id: "streak_7",
    title: "Weekly Champion",
    description: "Maintained a 7-day learning streak!",
    iconName: "local_fire_department",
    isUnlocked: true,
  }),
  new KivaroBadge({
    id: "perfect_score",
    title: "Sharp Shooter",
    description: "Scored 100% on any stage challenge!",
    iconName: "military_tech",
    isUnlocked: true,
  }),
  new KivaroBadge({
    id: "subject_master",
    title: "Grand Master",
    description: "Completed all 5 stages in any subject!",
    iconName: "workspace_premium",
    isUnlocked: false,
  }),
]);

/** The same board whoever plays: the demo children by class, the first one marked as the player. */
export const DEMO_LEADERBOARD: readonly KivaroLeaderboardEntry[] = Object.freeze(
  DEMO_CHILDREN.map(
    (child, index) =>
      new KivaroLeaderboardEntry({
        rank: index + 1,
        displayName: child.name,
        className: child.className,
        totalXp: [450, 380, 290, 210][index],
        totalStars: [15, 12, 9, 6][index],
        isCurrentStudent: index === 0,
      }),
  ),
);

/** The id of stage `stageNumber` (1–5) of subject `subjectId` for the demo child `childId`. */
export function demoStageId(childId: number, subjectId: number, stageNumber: number): number {
  return childId * 100 + subjectId * 10 + stageNumber;
}

/** "Stage 3: Adventurer Path". */
export function demoStageTitle(stageNumber: number): string {
  return `Stage ${stageNumber}: ${STAGE_NAMES[stageNumber - 1] ?? ""}`;
}

/** A remainder that is never negative, as stage ids are decoded by their last two digits. */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

function subjectIdOf(stageId: number): number {
  return Math.floor(modulo(stageId, 100) / 10);
}

function stageNumberOf(stageId: number): number {
  return modulo(stageId, 10);
}

// ---- The engine -------------------------------------------------------------------------------------

export type AdminTestKivaroApiOptions = {
  /** The shuffles' random source, a number in [0, 1); the platform's generator by default. */
  random?: () => number;
  /** Where session tokens read the time. */
  clock?: Clock;
};

type DemoSession = {
  readonly stageId: number;
  /** The rows served, in the order served (a replay holds re-lettered copies). */
  readonly questions: readonly DemoQuestion[];
  /** Question id to answered right; a later answer to the same question replaces the earlier. */
  readonly answers: Map<number, boolean>;
  /** The outcome of the first completion: completing the same run again awards nothing more. */
  completion?: KivaroCompletionResult;
};

export class AdminTestKivaroApi implements KivaroApi {
  /** Loads the demo bank (its own chunk of the web build) and builds a seeded engine over a copy of it. */
  static async create(options: AdminTestKivaroApiOptions = {}): Promise<AdminTestKivaroApi> {
    return new AdminTestKivaroApi(await loadDemoBank(), options);
  }

  private readonly xpByStudent = new Map<number, number>();
  private readonly starsByStudent = new Map<number, number>();
  private readonly streakByStudent = new Map<number, number>();
  private readonly unlockedStages = new Map<number, Set<number>>();
  private readonly stageStars = new Map<number, Map<number, number>>();
  private readonly sessions = new Map<string, DemoSession>();
  /** The working copy of the bank, in bank order; edits replace rows here only. */
  private readonly questionBank: DemoQuestion[];
  /** The bank as shipped, for answers about questions outside the running session. */
  private readonly shippedBank: readonly DemoQuestion[];
  private readonly shippedById: ReadonlyMap<number, DemoQuestion>;
  private readonly random: () => number;
  private readonly clock: Clock;
  private lastTokenTime = Number.NEGATIVE_INFINITY;

  /** `bank` is the constant demo bank (as `create` loads it); the engine works on a copy. */
  constructor(bank: readonly DemoQuestion[], options: AdminTestKivaroApiOptions = {}) {
    this.shippedBank = bank;
    this.shippedById = new Map(bank.map((row) => [row.id, row]));
    this.questionBank = [...bank];
    this.random = options.random ?? Math.random;
    this.clock = options.clock ?? systemClock;
    this.initDemoState();
  }

  // ---- The contract -------------------------------------------------------------------------------

  async fetchAuthorizedChildren(): Promise<readonly KivaroChild[]> {
    return DEMO_CHILDREN;
  }

  async fetchProfile(studentId: number): Promise<KivaroProfile> {
    const child = this.getChild(studentId);
    return new KivaroProfile({
      name: child.name,
      className: child.className,
      gamification: this.buildGamification(child.id),
    });
  }

  async initialize(studentId: number): Promise<KivaroCurriculum> {
    const child = this.getChild(studentId);
    const unlocked = this.unlockedStages.get(child.id) ?? new Set<number>();
    const stars = this.stageStars.get(child.id) ?? new Map<number, number>();
    const subjects = DEMO_SUBJECTS.map((subject) => {
      const stages = STAGE_NAMES.map((_, index) => {
        const number = index + 1;
        const id = demoStageId(child.id, subject.id, number);
        const starsEarned = stars.get(id) ?? 0;
        return new KivaroStage({
          id,
          number,
          title: demoStageTitle(number),
          requiredStars: (number - 1) * 3,
          isUnlocked: unlocked.has(id),
          starsEarned,
          isCompleted: starsEarned >= 1,
        });
      });
      return new KivaroSubject({ id: subject.id, name: subject.name, code: subject.code, stages });
    });
    return new KivaroCurriculum({ subjects });
  }

  async fetchBadges(_studentId: number): Promise<readonly KivaroBadge[]> {
    return DEMO_BADGES;
  }

  async fetchLeaderboard(_studentId: number): Promise<readonly KivaroLeaderboardEntry[]> {
    return DEMO_LEADERBOARD;
  }

  /** The test mode never offers to resume a session. */
  async resumeSession(_studentId: number): Promise<KivaroActiveSessionResult | undefined> {
    return undefined;
  }

  /** Fails with `KivaroInvalidRequest` when the stage has fewer than ten rows or a row not yet approved. */
  async startSession(request: KivaroStartSessionRequest): Promise<KivaroQuizSession> {
    const child = this.getChild(request.studentId);
    const { stageId } = request;
    const subject = DEMO_SUBJECTS.find((entry) => entry.id === subjectIdOf(stageId)) ?? DEMO_SUBJECTS[1];
    const stageNumber = stageNumberOf(stageId);
    const rows = this.questionBank.filter(
      (row) =>
        row.className === child.className &&
        row.subjectCode === subject.code &&
        row.stageNumber === stageNumber,
    );

    const place = `Stage ${stageNumber} for ${child.className} (${subject.code})`;
    if (rows.length < REQUIRED_QUESTIONS) {
      throw new KivaroInvalidRequest(
        `Administrative Error: ${place} has only ${rows.length} questions. Exactly 10 approved questions are required before this stage can be played.`,
      );
    }
    const pending = rows.filter((row) => !row.isApproved).length;
    if (pending > 0) {
      throw new KivaroInvalidRequest(
        `Administrative Error: ${place} contains ${pending} unapproved questions. Complete Super Admin academic approval before launching.`,
      );
    }

    const isReplay = (this.stageStars.get(child.id)?.get(stageId) ?? 0) > 0;
    const served = isReplay ? shuffled(rows, this.random).map((row) => reletter(row, this.random)) : rows;
    const sessionToken = this.newToken();
    this.sessions.set(sessionToken, { stageId, questions: served, answers: new Map() });
    return new KivaroQuizSession({
      sessionToken,
      questions: served.map(
        (row) => new KivaroQuestion({ id: row.id, text: row.text, options: row.options }),
      ),
    });
  }

  /** `fiftyFiftyUsed` and `timeTakenSeconds` play no part in the verdict. */
  async submitAnswer(request: KivaroAnswerRequest): Promise<KivaroAnswerResult> {
    const session = this.sessions.get(request.sessionToken);
    const row = session
      ? (session.questions.find((entry) => entry.id === request.questionId) ??
        this.shippedById.get(request.questionId) ??
        this.shippedBank[0])
      : undefined;
    const correct: string = row?.correct ?? "A";
    const isCorrect = request.selectedOption.toUpperCase() === correct.toUpperCase();
    session?.answers.set(request.questionId, isCorrect);
    const xpEarned = isCorrect ? XP_RIGHT : XP_WRONG;
    this.addTo(this.xpByStudent, request.studentId, xpEarned);
    const explanation =
      row && row.explanation !== ""
        ? row.explanation
        : isCorrect
          ? "Great job! Correct reasoning."
          : `Not quite. The correct answer was ${correct}.`;
    return new KivaroAnswerResult({ isCorrect, correctOption: correct, explanation, xpEarned });
  }

  /** Two wrong letters, at random; not limited and not recorded. */
  async useFiftyFifty(request: KivaroLifelineRequest): Promise<KivaroFiftyFiftyResult> {
    const correct: string = this.lifelineRow(request)?.correct ?? "A";
    const wrong = DEMO_OPTION_KEYS.filter((key) => key !== correct);
    return new KivaroFiftyFiftyResult({ eliminatedOptions: shuffled(wrong, this.random).slice(0, 2) });
  }

  async useHint(request: KivaroLifelineRequest): Promise<KivaroHintResult> {
    const hint = this.lifelineRow(request)?.hint ?? "";
    return new KivaroHintResult({ hintText: hint !== "" ? hint : "Look closely at the question keywords!" });
  }

  /** Always skipped; a skipped question counts as wrong at completion. */
  async useSkip(_request: KivaroLifelineRequest): Promise<KivaroSkipResult> {
    return new KivaroSkipResult({ skipped: true });
  }

  async completeSession(request: KivaroCompleteSessionRequest): Promise<KivaroCompletionResult> {
    const session = this.sessions.get(request.sessionToken);
    if (session?.completion) return session.completion;

    const served = session ? session.questions.length : 5;
    const right = session ? [...session.answers.values()].filter(Boolean).length : 5;
    // Whole numbers first, so that exact halves stay exact; they round up (away from zero).
    const scorePct = Math.round((right * 100) / Math.max(served, 1));
    const stars = scorePct >= 80 ? 3 : scorePct >= 70 ? 2 : scorePct >= 60 ? 1 : 0;
    const result = new KivaroCompletionResult({
      scorePct,
      starsAwarded: stars,
      totalStageXp: stars * XP_PER_STAR,
    });
    if (!session) return result;

    const { studentId } = request;
    const best = this.stageStars.get(studentId) ?? new Map<number, number>();
    this.stageStars.set(studentId, best);
    best.set(session.stageId, Math.max(best.get(session.stageId) ?? 0, stars));
    this.addTo(this.starsByStudent, studentId, stars);
    this.addTo(this.xpByStudent, studentId, stars * XP_PER_STAR);
    if (scorePct >= 60 && stageNumberOf(session.stageId) < STAGE_COUNT) {
      this.unlockStageForStudent(studentId, session.stageId + 1);
    }
    session.completion = result;
    return result;
  }

  // ---- The question-review operations -------------------------------------------------------------

  /** Every child back to the seed, sessions forgotten; the bank keeps its edits and approvals. */
  async resetDemoProgress(): Promise<void> {
    this.initDemoState();
  }

  /** The rows of one stage, in bank order, as a new list. */
  getQuestionsForStage(className: string, subjectCode: string, stageNumber: number): DemoQuestion[] {
    return this.questionBank.filter(
      (row) =>
        row.className === className && row.subjectCode === subjectCode && row.stageNumber === stageNumber,
    );
  }

  /** Replaces the row with the same id; no such row, no change. */
  updateQuestion(question: DemoQuestion): void {
    const index = this.questionBank.findIndex((row) => row.id === question.id);
    if (index >= 0) this.questionBank[index] = question;
  }

  setQuestionApproval(id: number, approved: boolean): void {
    const index = this.questionBank.findIndex((row) => row.id === id);
    if (index >= 0) this.questionBank[index] = this.questionBank[index].copyWith({ isApproved: approved });
  }

  approveStage(className: string, subjectCode: string, stageNumber: number): void {
    this.questionBank.forEach((row, index) => {
      if (row.className === className && row.subjectCode === subjectCode && row.stageNumber === stageNumber) {
        this.questionBank[index] = row.copyWith({ isApproved: true });
      }
    });
  }

  /** Opens a stage for a child whatever its progress. */
  unlockStageForStudent(studentId: number, stageId: number): void {
    const unlocked = this.unlockedStages.get(studentId) ?? new Set<number>();
    unlocked.add(stageId);
    this.unlockedStages.set(studentId, unlocked);
  }

  /** The whole bank in bank order, as a frozen copy. */
  get allQuestions(): readonly DemoQuestion[] {
    return Object.freeze([...this.questionBank]);
  }

  // ---- Inside -------------------------------------------------------------------------------------

  private initDemoState(): void {
    for (const map of [
      this.xpByStudent,
      this.starsByStudent,
      this.streakByStudent,
      this.unlockedStages,
      this.stageStars,
      this.sessions,
    ]) {
      map.clear();
    }
    for (const child of DEMO_CHILDREN) {
      this.xpByStudent.set(child.id, SEED_XP);
      this.starsByStudent.set(child.id, SEED_STARS);
      this.streakByStudent.set(child.id, SEED_STREAK);
      this.unlockedStages.set(
        child.id,
        new Set(DEMO_SUBJECTS.map((subject) => demoStageId(child.id, subject.id, 1))),
      );
      this.stageStars.set(child.id, new Map());
    }
    // The first child has Mathematics stages 1 and 2 behind it, and English open up to stage 3.
    const first = DEMO_CHILDREN[0].id;
    for (const subjectId of [1, 2]) {
      for (const stage of [1, 2, 3]) this.unlockStageForStudent(first, demoStageId(first, subjectId, stage));
    }
    this.stageStars.get(first)?.set(demoStageId(first, 2, 1), 3);
    this.stageStars.get(first)?.set(demoStageId(first, 2, 2), 2);
  }

  /** The demo child with that id, else the first one. */
  private getChild(studentId: number): KivaroChild {
    return DEMO_CHILDREN.find((child) => child.id === studentId) ?? DEMO_CHILDREN[0];
  }

  private buildGamification(studentId: number): KivaroGamification {
    const totalXp = this.xpByStudent.get(studentId) ?? 0;
    const currentLevelXp = modulo(totalXp, 100);
    return new KivaroGamification({
      totalXp,
      totalStars: this.starsByStudent.get(studentId) ?? 0,
      streakDays: this.streakByStudent.get(studentId) ?? 0,
      chestsOpened: 3,
      badgesCount: DEMO_BADGES.length,
      level: clamp(Math.floor(totalXp / 100), 1, 50),
      currentLevelXp,
      nextLevelXp: 100,
      xpProgressPct: Math.trunc(clamp((currentLevelXp / 100) * 100, 0, 100)),
    });
  }

  /** The row a lifeline is about: the session's row, else the bank's first; none without a session. */
  private lifelineRow(request: KivaroLifelineRequest): DemoQuestion | undefined {
    const session = this.sessions.get(request.sessionToken);
    if (!session) return undefined;
    return session.questions.find((row) => row.id === request.questionId) ?? this.shippedBank[0];
  }

  /**
   * "demo-session-" and the time in milliseconds. Two sessions started within the same millisecond would
   * share a token, and the second would take over the first one's answers, so a token never repeats.
   */
  private newToken(): string {
    this.lastTokenTime = Math.max(this.clock.now(), this.lastTokenTime + 1);
    return `demo-session-${this.lastTokenTime}`;
  }

  private addTo(map: Map<number, number>, studentId: number, amount: number): void {
    map.set(studentId, (map.get(studentId) ?? 0) + amount);
  }
}

// ---- Shuffles -----------------------------------------------------------------------------------------

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** A shuffled copy (Fisher–Yates). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The row with its options shuffled and lettered A, B, C, D again; the correct letter follows the right
 * text (of two options with that text, the later letter; when the row's letter names no option, "A").
 */
function reletter(row: DemoQuestion, random: () => number): DemoQuestion {
  const rightText = row.options.get(row.correct);
  const options = new Map<OptionKey, string>();
  let correct: OptionKey = "A";
  shuffled([...row.options.values()], random).forEach((text, index) => {
    const letter = DEMO_OPTION_KEYS[index];
    if (letter === undefined) return;
    options.set(letter, text);
    if (rightText !== undefined && text === rightText) correct = letter;
  });
  return row.copyWith({ options, correct });
}
