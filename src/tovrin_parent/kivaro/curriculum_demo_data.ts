// The built-in demo question bank of the quest's test mode: 4 classes × 6 subjects × 5 stages × 10
// questions. Ids, codes, classes, stages, question numbers and difficulties follow from each row's place in
// the bank; the words are written per class in ./curriculum/. This module is heavy: the app reaches it only
// through a dynamic import when an administrator opens the quest's test mode.
import { CLASS_I_CONTENT } from "./curriculum/class_1";
import { CLASS_II_CONTENT } from "./curriculum/class_2";
import { CLASS_III_CONTENT } from "./curriculum/class_3";
import { CLASS_IV_CONTENT } from "./curriculum/class_4";
import type { ClassContent, OptionKey, QuestionContent, SubjectCode } from "./curriculum/content_types";

export type { OptionKey, SubjectCode } from "./curriculum/content_types";

export type Difficulty = "easy" | "medium" | "hard";

export const DEMO_CLASS_NAMES = ["Class I", "Class II", "Class III", "Class IV"] as const;
export const DEMO_SUBJECT_CODES: readonly SubjectCode[] = ["ENG", "MATH", "EVS", "GK", "COMP", "LIFE"];
export const DEMO_STAGE_COUNT = 5;
export const DEMO_QUESTIONS_PER_STAGE = 10;

/** Options in their fixed order A, B, C, D. */
export type DemoOptions = ReadonlyMap<OptionKey, string>;

export type DemoQuestionFields = {
  readonly id: number;
  readonly code: string;
  readonly className: string;
  readonly subjectCode: SubjectCode;
  readonly stageNumber: number;
  readonly questionNumber: number;
  readonly difficulty: Difficulty;
  readonly topic: string;
  readonly objective: string;
  readonly text: string;
  readonly options: DemoOptions;
  readonly correct: OptionKey;
  readonly hint: string;
  readonly explanation: string;
  readonly isApproved: boolean;
};

export type DemoQuestionChanges = Partial<
  Pick<DemoQuestionFields, "text" | "options" | "correct" | "hint" | "explanation" | "isApproved">
>;

/** One row of the demo bank. Immutable: edits make a new row through `copyWith`. */
export class DemoQuestion implements DemoQuestionFields {
  readonly id: number;
  readonly code: string;
  readonly className: string;
  readonly subjectCode: SubjectCode;
  readonly stageNumber: number;
  readonly questionNumber: number;
  readonly difficulty: Difficulty;
  readonly topic: string;
  readonly objective: string;
  readonly text: string;
  readonly options: DemoOptions;
  readonly correct: OptionKey;
  readonly hint: string;
  readonly explanation: string;
  readonly isApproved: boolean;

  constructor(fields: DemoQuestionFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.className = fields.className;
    this.subjectCode = fields.subjectCode;
    this.stageNumber = fields.stageNumber;
    this.questionNumber = fields.questionNumber;
    this.difficulty = fields.difficulty;
    this.topic = fields.topic;
    this.objective = fields.objective;
    this.text = fields.text;
    this.options = new Map(fields.options);
    this.correct = fields.correct;
    this.hint = fields.hint;
    this.explanation = fields.explanation;
    this.isApproved = fields.isApproved;
    Object.freeze(this);
  }

  /**
   * A copy with the given values; a value not given (undefined) keeps the row's own. The row's identity,
   * place in the bank, difficulty, topic and objective never change.
   */
  copyWith(changes: DemoQuestionChanges = {}): DemoQuestion {
    return new DemoQuestion({
      ...this,
      text: changes.text ?? this.text,
      options: changes.options ?? this.options,
      correct: changes.correct ?? this.correct,
      hint: changes.hint ?? this.hint,
      explanation: changes.explanation ?? this.explanation,
      isApproved: changes.isApproved ?? this.isApproved,
    });
  }
}

const CONTENT: readonly ClassContent[] = [CLASS_I_CONTENT, CLASS_II_CONTENT, CLASS_III_CONTENT, CLASS_IV_CONTENT];
const OPTION_KEYS: readonly OptionKey[] = ["A", "B", "C", "D"];

/** The difficulty of a stage (1–5) for a class (1–4) and subject. */
export function demoDifficulty(classNumber: number, subject: SubjectCode, stage: number): Difficulty {
  if (stage === 1) return "easy";
  if (stage === 5) return "hard";
  if (stage === 2) return classNumber >= 3 && subject === "LIFE" ? "medium" : "easy";
  if (stage === 3) return classNumber === 1 ? "easy" : "medium";
  // Stage 4.
  if (classNumber >= 3 && subject === "LIFE") return "hard";
  if (classNumber === 4 && subject === "ENG") return "hard";
  return "medium";
}

/** The row id of a place in the bank (class, subject and stage numbers from 1). */
export function demoQuestionId(classNumber: number, subjectNumber: number, stage: number, question: number): number {
  return 1001 + (classNumber - 1) * 300 + (subjectNumber - 1) * 50 + (stage - 1) * 10 + (question - 1);
}

function buildRow(
  classNumber: number,
  subjectNumber: number,
  stage: number,
  question: number,
  content: QuestionContent,
): DemoQuestion {
  const subjectCode = DEMO_SUBJECT_CODES[subjectNumber - 1];
  const [topic, objective, text, options, correct, hint, explanation] = content;
  return new DemoQuestion({
    id: demoQuestionId(classNumber, subjectNumber, stage, question),
    code: `KV-${subjectCode}-C${classNumber}-S${stage}-${String(question).padStart(2, "0")}`,
    className: DEMO_CLASS_NAMES[classNumber - 1],
    subjectCode,
    stageNumber: stage,
    questionNumber: question,
    difficulty: demoDifficulty(classNumber, subjectCode, stage),
    topic,
    objective,
    text,
    options: new Map(OPTION_KEYS.map((key, index) => [key, options[index]] as const)),
    correct,
    hint,
    explanation,
    isApproved: true,
  });
}

function buildBank(): readonly DemoQuestion[] {
  const rows: DemoQuestion[] = [];
  CONTENT.forEach((classContent, classIndex) => {
    DEMO_SUBJECT_CODES.forEach((subject, subjectIndex) => {
      classContent[subject].forEach((stageContent, stageIndex) => {
        stageContent.forEach((content, questionIndex) => {
          rows.push(buildRow(classIndex + 1, subjectIndex + 1, stageIndex + 1, questionIndex + 1, content));
        });
      });
    });
  });
  return Object.freeze(rows);
}

/** Every row of the bank, in id order. Never edited: the engine works on a copy. */
export const DEMO_QUESTIONS: readonly DemoQuestion[] = buildBank();
