// The quest's records. Each one is read from one decoded JSON object of the quest API by a `fromJson`
// reader that never throws: a missing, null or wrongly typed value gives the field's default instead.
// Both quest data sources (the school server adaptor and the in-memory test engine) hand these records
// to the controller, and the screens read them from there. Records are immutable: lists, maps and sets
// inside them are copies owned by the record.
import { copyObject, firstPresent, isJsonObject, objectsOf, parseStrictInt, textOf } from "@/platform/json";
import type { JsonObject } from "@/platform/json";

// ---- The five reading rules every record uses -------------------------------------------------------

/** Absent or null gives ""; anything else its text form (12 gives "12", true gives "true"). */
function textValue(value: unknown): string {
  return textOf(value) ?? "";
}

/**
 * A JSON number truncated toward zero; any other value read as decimal integer text ("12" gives 12).
 * Text that is not a whole number ("12.5", "abc", "") and numbers beyond the safe range give the fallback.
 */
function intValue(value: unknown, fallback = 0): number {
  if (typeof value === "number") {
    const whole = Math.trunc(value);
    // Adding 0 turns -0 (from -0.4) into 0.
    return Number.isSafeInteger(whole) ? whole + 0 : fallback;
  }
  return parseStrictInt(textValue(value), { allowText: true }) ?? fallback;
}

/** True for the JSON true, the number 1 and the text "true" in any letter case; everything else is false. */
function boolValue(value: unknown): boolean {
  return value === true || value === 1 || textValue(value).toLowerCase() === "true";
}

/** A copy of an object; anything else gives an empty object. */
function mapValue(value: unknown): JsonObject {
  return isJsonObject(value) ? copyObject(value) : {};
}

/** Copies of a list's object elements in order (others skipped); anything that is not a list gives []. */
function mapList(value: unknown): JsonObject[] {
  return objectsOf(value).map(copyObject);
}

/** "A, else B": the first value under the keys that is neither absent nor null. */
function either(object: JsonObject, ...keys: string[]): unknown {
  return firstPresent(object, keys);
}

function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze([...items]);
}

/** Where the quest's media live: the school server's origin, as an absolute address. */
export type KivaroAssetBase = URL | string;

// ---- Children and totals ----------------------------------------------------------------------------

export type KivaroChildFields = {
  id: number;
  name: string;
  admissionNo: string;
  className: string;
};

/** A child the signed-in user may play as. */
export class KivaroChild {
  readonly id: number;
  readonly name: string;
  readonly admissionNo: string;
  readonly className: string;

  constructor(fields: KivaroChildFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.admissionNo = fields.admissionNo;
    this.className = fields.className;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroChild {
    const object = mapValue(json);
    return new KivaroChild({
      id: intValue(object.id),
      name: textValue(either(object, "name", "student_name")),
      admissionNo: textValue(object.admission_no),
      className: textValue(object.class_name),
    });
  }
}

export type KivaroGamificationFields = {
  totalXp: number;
  totalStars: number;
  streakDays: number;
  chestsOpened: number;
  badgesCount: number;
  level: number;
  currentLevelXp: number;
  nextLevelXp: number;
  xpProgressPct: number;
};

/** The child's running totals. */
export class KivaroGamification {
  readonly totalXp: number;
  readonly totalStars: number;
  readonly streakDays: number;
  readonly chestsOpened: number;
  readonly badgesCount: number;
  readonly level: number;
  readonly currentLevelXp: number;
  readonly nextLevelXp: number;
  readonly xpProgressPct: number;

  constructor(fields: KivaroGamificationFields) {
    this.totalXp = fields.totalXp;
    this.totalStars = fields.totalStars;
    this.streakDays = fields.streakDays;
    this.chestsOpened = fields.chestsOpened;
    this.badgesCount = fields.badgesCount;
    this.level = fields.level;
    this.currentLevelXp = fields.currentLevelXp;
    this.nextLevelXp = fields.nextLevelXp;
    this.xpProgressPct = fields.xpProgressPct;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroGamification {
    const object = mapValue(json);
    return new KivaroGamification({
      totalXp: intValue(object.total_xp),
      totalStars: intValue(object.total_stars),
      streakDays: intValue(object.streak_days),
      chestsOpened: intValue(object.chests_opened),
      badgesCount: intValue(object.badges_count),
      level: intValue(object.level, 1),
      currentLevelXp: intValue(object.current_level_xp),
      nextLevelXp: intValue(object.next_level_xp, 100),
      xpProgressPct: intValue(object.xp_progress_pct),
    });
  }
}

export type KivaroProfileFields = {
  name: string;
  className: string;
  gamification: KivaroGamification;
};

/** The profile answer: the child's name and class (under "student") and totals (under "gamification"). */
export class KivaroProfile {
  readonly name: string;
  readonly className: string;
  readonly gamification: KivaroGamification;

  constructor(fields: KivaroProfileFields) {
    this.name = fields.name;
    this.className = fields.className;
    this.gamification = fields.gamification;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroProfile {
    const object = mapValue(json);
    const student = mapValue(object.student);
    return new KivaroProfile({
      name: textValue(either(student, "name", "student_name")),
      className: textValue(student.class_name),
      gamification: KivaroGamification.fromJson(mapValue(object.gamification)),
    });
  }
}

// ---- Subjects and stages ----------------------------------------------------------------------------

export type KivaroStageFields = {
  id: number;
  number: number;
  title: string;
  requiredStars: number;
  isUnlocked: boolean;
  isCompleted: boolean;
  starsEarned: number;
};

export class KivaroStage {
  readonly id: number;
  readonly number: number;
  readonly title: string;
  readonly requiredStars: number;
  readonly isUnlocked: boolean;
  readonly isCompleted: boolean;
  readonly starsEarned: number;

  constructor(fields: KivaroStageFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.title = fields.title;
    this.requiredStars = fields.requiredStars;
    this.isUnlocked = fields.isUnlocked;
    this.isCompleted = fields.isCompleted;
    this.starsEarned = fields.starsEarned;
    Object.freeze(this);
  }

  /** The title after its first colon, trimmed ("Stage 3: Adventurer Path" gives "Adventurer Path"). */
  get shortTitle(): string {
    const colon = this.title.indexOf(":");
    return colon < 0 ? this.title : this.title.slice(colon + 1).trim();
  }

  static fromJson(json: unknown): KivaroStage {
    const object = mapValue(json);
    return new KivaroStage({
      id: intValue(either(object, "id", "stage_id")),
      number: intValue(either(object, "stage_number", "number")),
      title: textValue(either(object, "title", "stage_title")),
      requiredStars: intValue(object.required_stars),
      isUnlocked: boolValue(object.is_unlocked),
      isCompleted: boolValue(object.is_completed),
      starsEarned: intValue(object.stars_earned),
    });
  }
}

export type KivaroSubjectFields = {
  id: number;
  name: string;
  code: string;
  stages: Iterable<KivaroStage>;
};

export class KivaroSubject {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly stages: readonly KivaroStage[];

  constructor(fields: KivaroSubjectFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.stages = frozenList(fields.stages);
    Object.freeze(this);
  }

  get completedStages(): number {
    return this.stages.filter((stage) => stage.isCompleted).length;
  }

  /** Completed stages over all stages, from 0 to 1; 0 for a subject without stages. */
  get completion(): number {
    return this.stages.length === 0 ? 0 : this.completedStages / this.stages.length;
  }

  static fromJson(json: unknown): KivaroSubject {
    const object = mapValue(json);
    return new KivaroSubject({
      id: intValue(either(object, "kv_subject_id", "id")),
      name: textValue(object.subject_name),
      code: textValue(object.subject_code),
      stages: mapList(object.stages).map((stage) => KivaroStage.fromJson(stage)),
    });
  }
}

export type KivaroCurriculumFields = { subjects: Iterable<KivaroSubject> };

/** The initialise answer: the subjects with their stages and the child's progress in them. */
export class KivaroCurriculum {
  readonly subjects: readonly KivaroSubject[];

  constructor(fields: KivaroCurriculumFields) {
    this.subjects = frozenList(fields.subjects);
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroCurriculum {
    const object = mapValue(json);
    return new KivaroCurriculum({
      subjects: mapList(object.subjects).map((subject) => KivaroSubject.fromJson(subject)),
    });
  }
}

// ---- Questions and sessions -------------------------------------------------------------------------

/** Option key to option text, in the order the answer gave them. */
export type KivaroOptions = ReadonlyMap<string, string>;

export type KivaroQuestionFields = {
  id: number;
  text: string;
  /** Pairs of (key, text) in display order, or a map; a repeated key keeps its first position. */
  options: Iterable<readonly [key: string, text: string]>;
};

export class KivaroQuestion {
  readonly id: number;
  readonly text: string;
  readonly options: KivaroOptions;

  constructor(fields: KivaroQuestionFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.options = new Map(fields.options);
    Object.freeze(this);
  }

  /**
   * `assetBase` is the server origin that a question's media paths ("image_url", "audio_url") are relative
   * to. No screen shows media, so the record keeps none and the base is not needed to read the rest.
   */
  static fromJson(json: unknown, assetBase: KivaroAssetBase): KivaroQuestion {
    const object = mapValue(json);
    return new KivaroQuestion({
      id: intValue(object.id),
      text: textValue(object.question_text),
      options: readOptions(object.options),
    });
  }
}

/**
 * Options arrive either as an object ({"A": "Cat"}) or as a list of {"key", "text"} objects. Map keeps
 * insertion order, and setting a key again replaces its text in place.
 */
function readOptions(value: unknown): Map<string, string> {
  const options = new Map<string, string>();
  if (isJsonObject(value)) {
    for (const [key, text] of Object.entries(value))
      options.set(key, text === null ? "null" : textValue(text));
  } else if (Array.isArray(value)) {
    for (const option of objectsOf(value)) options.set(textValue(option.key), textValue(option.text));
  }
  return options;
}

export type KivaroQuizSessionFields = {
  sessionToken: string;
  questions: Iterable<KivaroQuestion>;
};

/** A started session: its token and its questions, in the order they are played. */
export class KivaroQuizSession {
  readonly sessionToken: string;
  readonly questions: readonly KivaroQuestion[];

  constructor(fields: KivaroQuizSessionFields) {
    this.sessionToken = fields.sessionToken;
    this.questions = frozenList(fields.questions);
    Object.freeze(this);
  }

  static fromJson(json: unknown, assetBase: KivaroAssetBase): KivaroQuizSession {
    const object = mapValue(json);
    return new KivaroQuizSession({
      sessionToken: textValue(object.session_token),
      questions: mapList(object.questions).map((question) => KivaroQuestion.fromJson(question, assetBase)),
    });
  }
}

export type KivaroActiveSessionFields = {
  sessionToken: string;
  stageId: number;
  stageTitle: string;
  currentIndex: number;
  questions: Iterable<KivaroQuestion>;
  /** Keyed "q_<question id>": {"fifty_fifty": [eliminated keys], "hint": text}. */
  lifelinesState: JsonObject;
};

/** The child's open session on the server, found when the child was loaded. */
export class KivaroActiveSessionResult {
  readonly sessionToken: string;
  readonly stageId: number;
  readonly stageTitle: string;
  readonly currentIndex: number;
  readonly questions: readonly KivaroQuestion[];
  readonly lifelinesState: Readonly<JsonObject>;

  constructor(fields: KivaroActiveSessionFields) {
    this.sessionToken = fields.sessionToken;
    this.stageId = fields.stageId;
    this.stageTitle = fields.stageTitle;
    this.currentIndex = fields.currentIndex;
    this.questions = frozenList(fields.questions);
    this.lifelinesState = Object.freeze(copyObject(fields.lifelinesState));
    Object.freeze(this);
  }

  static fromJson(json: unknown, assetBase: KivaroAssetBase): KivaroActiveSessionResult {
    const object = mapValue(json);
    return new KivaroActiveSessionResult({
      sessionToken: textValue(object.session_token),
      stageId: intValue(object.stage_id),
      stageTitle: textValue(object.stage_title),
      currentIndex: intValue(object.current_index),
      questions: mapList(object.questions).map((question) => KivaroQuestion.fromJson(question, assetBase)),
      lifelinesState: mapValue(object.lifelines_state),
    });
  }
}

// ---- Play results -----------------------------------------------------------------------------------

export type KivaroAnswerResultFields = {
  isCorrect: boolean;
  correctOption: string;
  explanation: string;
  xpEarned: number;
};

export class KivaroAnswerResult {
  readonly isCorrect: boolean;
  readonly correctOption: string;
  readonly explanation: string;
  readonly xpEarned: number;

  constructor(fields: KivaroAnswerResultFields) {
    this.isCorrect = fields.isCorrect;
    this.correctOption = fields.correctOption;
    this.explanation = fields.explanation;
    this.xpEarned = fields.xpEarned;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroAnswerResult {
    const object = mapValue(json);
    return new KivaroAnswerResult({
      isCorrect: boolValue(object.is_correct),
      correctOption: textValue(object.correct_option),
      explanation: textValue(object.explanation),
      xpEarned: intValue(object.xp_earned),
    });
  }
}

export type KivaroFiftyFiftyResultFields = { eliminatedOptions: Iterable<string> };

export class KivaroFiftyFiftyResult {
  /** Option keys of the question to hide. */
  readonly eliminatedOptions: ReadonlySet<string>;

  constructor(fields: KivaroFiftyFiftyResultFields) {
    this.eliminatedOptions = new Set(fields.eliminatedOptions);
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroFiftyFiftyResult {
    const object = mapValue(json);
    const eliminated = Array.isArray(object.eliminated_options) ? object.eliminated_options : [];
    return new KivaroFiftyFiftyResult({ eliminatedOptions: eliminated.map(textValue) });
  }
}

export type KivaroHintResultFields = { hintText: string };

export class KivaroHintResult {
  readonly hintText: string;

  constructor(fields: KivaroHintResultFields) {
    this.hintText = fields.hintText;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroHintResult {
    return new KivaroHintResult({ hintText: textValue(mapValue(json).hint_text) });
  }
}

export type KivaroSkipResultFields = { skipped: boolean };

export class KivaroSkipResult {
  /** False when the server refused the skip: the question stays where it is. */
  readonly skipped: boolean;

  constructor(fields: KivaroSkipResultFields) {
    this.skipped = fields.skipped;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroSkipResult {
    return new KivaroSkipResult({ skipped: boolValue(mapValue(json).skipped) });
  }
}

export type KivaroCompletionResultFields = {
  scorePct: number;
  starsAwarded: number;
  totalStageXp: number;
};

export class KivaroCompletionResult {
  readonly scorePct: number;
  readonly starsAwarded: number;
  readonly totalStageXp: number;

  constructor(fields: KivaroCompletionResultFields) {
    this.scorePct = fields.scorePct;
    this.starsAwarded = fields.starsAwarded;
    this.totalStageXp = fields.totalStageXp;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroCompletionResult {
    const object = mapValue(json);
    return new KivaroCompletionResult({
      scorePct: intValue(object.score_pct),
      starsAwarded: intValue(either(object, "stars_awarded", "stars_earned")),
      totalStageXp: intValue(either(object, "total_stage_xp", "stage_xp_reward", "total_xp_awarded")),
    });
  }
}

// ---- Badges and the leaderboard ---------------------------------------------------------------------

export type KivaroBadgeFields = {
  id: string;
  title: string;
  description: string;
  /** A rounded icon's name, such as "explore" or "workspace_premium". */
  iconName: string;
  isUnlocked: boolean;
};

export class KivaroBadge {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly iconName: string;
  readonly isUnlocked: boolean;

  constructor(fields: KivaroBadgeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.iconName = fields.iconName;
    this.isUnlocked = fields.isUnlocked;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroBadge {
    const object = mapValue(json);
    return new KivaroBadge({
      id: textValue(either(object, "badge_id", "id")),
      title: textValue(object.title),
      description: textValue(object.description),
      iconName: textValue(object.icon_name),
      isUnlocked: boolValue(object.is_unlocked),
    });
  }
}

export type KivaroLeaderboardEntryFields = {
  rank: number;
  displayName: string;
  className: string;
  totalXp: number;
  totalStars: number;
  isCurrentStudent: boolean;
};

export class KivaroLeaderboardEntry {
  readonly rank: number;
  readonly displayName: string;
  readonly className: string;
  readonly totalXp: number;
  readonly totalStars: number;
  readonly isCurrentStudent: boolean;

  constructor(fields: KivaroLeaderboardEntryFields) {
    this.rank = fields.rank;
    this.displayName = fields.displayName;
    this.className = fields.className;
    this.totalXp = fields.totalXp;
    this.totalStars = fields.totalStars;
    this.isCurrentStudent = fields.isCurrentStudent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivaroLeaderboardEntry {
    const object = mapValue(json);
    return new KivaroLeaderboardEntry({
      rank: intValue(object.rank),
      displayName: textValue(either(object, "display_name", "student_name")),
      className: textValue(object.class_name),
      totalXp: intValue(object.total_xp),
      totalStars: intValue(object.total_stars),
      isCurrentStudent: boolValue(object.is_current_student),
    });
  }
}
