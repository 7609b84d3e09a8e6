// The written content of the demo question bank. Ids, codes, classes, stages, question numbers and
// difficulties are derived from a row's place in the bank (see curriculum_demo_data.ts); only the
// words live here.

export type OptionKey = "A" | "B" | "C" | "D";

/** One question as written: topic, objective, question, options A–D, correct key, hint, explanation. */
export type QuestionContent = readonly [
  topic: string,
  objective: string,
  text: string,
  options: readonly [string, string, string, string],
  correct: OptionKey,
  hint: string,
  explanation: string,
];

/** Ten questions, numbered 1 to 10 by their position. */
export type StageContent = readonly QuestionContent[];

/** Five stages, numbered 1 to 5 by their position. */
export type SubjectContent = readonly StageContent[];

export type SubjectCode = "ENG" | "MATH" | "EVS" | "GK" | "COMP" | "LIFE";

export type ClassContent = Readonly<Record<SubjectCode, SubjectContent>>;
