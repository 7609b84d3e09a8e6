// Reading the child's exam results: the figures of an exam and of each subject, grade bands and their
// messages, labels of exams and terms, and the looks of subjects and grades. Never throws.
import { isBlank, objectsOf, parseStrictNumber, presentText, textOf, textOr } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";

/** One exam's result as the server sent it (a page's own copy). */
export type ExamResultRecord = JsonObject;

export const RESULTS_LOAD_ERROR = "Unable to load results. Please pull down to refresh.";
export const NO_REPORT_CARD_TEXT = "Report card is not yet available for this term.";

/** Copies of the answer's objects in order; anything that is not a list gives no exams. */
export function readExamList(answer: unknown): ExamResultRecord[] {
  return objectsOf(answer).map((exam) => ({ ...exam }));
}

// Marks and percentages are JSON numbers; a number sent as text is read the same way, so the overall card
// and the subject rows always agree.
function numberAt(record: JsonObject, key: string): number | undefined {
  return parseStrictNumber(record[key], { allowText: true });
}

// ---------------------------------------------------------------------------------------------------------
// Bands

export type GradeBand = { grade: string; message: string };

const BANDS: readonly (GradeBand & { atLeast: number })[] = [
  { atLeast: 90, grade: "A+", message: "Outstanding Performance!" },
  { atLeast: 80, grade: "A", message: "Excellent Performance!" },
  { atLeast: 70, grade: "B+", message: "Very Good Performance!" },
  { atLeast: 60, grade: "B", message: "Good Performance!" },
  { atLeast: 50, grade: "C", message: "Satisfactory Performance!" },
  { atLeast: 40, grade: "D", message: "Needs Improvement" },
];

/** The band a percentage reaches, tested on the unrounded value. */
export function gradeBand(percentage: number): GradeBand {
  const band = BANDS.find((entry) => percentage >= entry.atLeast);
  return band ? { grade: band.grade, message: band.message } : { grade: "NI", message: "Needs Improvement" };
}

/** Shown for a percentage, grade or message that cannot be worked out from the marks sent. */
export const NOT_KNOWN = "\u2014";

/**
 * The teacher's remarks, trimmed, unless they are blank or a sample ("example only"); else the band's message,
 * or a dash when the percentage is not known.
 */
export function getPerformanceMessage(remarks: string | undefined, percentage: number | undefined): string {
  const trimmed = remarks?.trim() ?? "";
  if (trimmed !== "" && !trimmed.toLowerCase().includes("example only")) return trimmed;
  return percentage === undefined ? NOT_KNOWN : gradeBand(percentage).message;
}

/** The grade sent when it has text; else the band of the percentage, or a dash when that is not known. */
function gradeOf(record: JsonObject, percentage: number | undefined): string {
  return presentText(record.grade) ?? (percentage === undefined ? NOT_KNOWN : gradeBand(percentage).grade);
}

/**
 * Marks over the maximum times 100 (0 without a maximum). Undefined when the figures are too large to add up
 * or divide (a sum or a quotient that is no finite number), so it is shown as not known.
 */
function percentOf(marks: number, maximum: number): number | undefined {
  if (!Number.isFinite(marks) || !Number.isFinite(maximum)) return undefined;
  const percentage = maximum > 0 ? (marks / maximum) * 100 : 0;
  return Number.isFinite(percentage) ? percentage : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Figures

export type SubjectFigures = {
  name: string;
  fullMarks: number;
  marks: number;
  /** Undefined when it cannot be worked out. */
  percentage: number | undefined;
  grade: string;
};

export function examSubjects(exam: ExamResultRecord): JsonObject[] {
  return objectsOf(exam.subjects);
}

function fullMarksOf(subject: JsonObject): number {
  return numberAt(subject, "full_marks") ?? 100;
}

function marksOf(subject: JsonObject): number {
  return numberAt(subject, "marks") ?? 0;
}

export function subjectFigures(subject: JsonObject): SubjectFigures {
  const fullMarks = fullMarksOf(subject);
  const marks = marksOf(subject);
  const percentage = numberAt(subject, "percentage") ?? percentOf(marks, fullMarks);
  return {
    name: textOr(subject.name, "Subject"),
    fullMarks,
    marks,
    percentage,
    grade: gradeOf(subject, percentage),
  };
}

/** The overall card; `percentage` is undefined when it cannot be worked out. */
export type OverallFigures = { percentage: number | undefined; grade: string; message: string };

/** The overall card of an exam (none: 0 %, "NI", "Needs Improvement"). */
export function overallFigures(exam: ExamResultRecord | undefined): OverallFigures {
  if (exam === undefined) return { percentage: 0, grade: "NI", message: "Needs Improvement" };
  let maximum = 0;
  let obtained = 0;
  for (const subject of examSubjects(exam)) {
    maximum += fullMarksOf(subject);
    obtained += marksOf(subject);
  }
  const percentage = numberAt(exam, "percentage") ?? percentOf(obtained, maximum);
  return {
    percentage,
    grade: gradeOf(exam, percentage),
    message: getPerformanceMessage(textOf(exam.remarks), percentage),
  };
}

/** Whole numbers as they are, others with one decimal. */
export function formatMarks(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The overall percentage as marks are written, with "%"; a dash when it is not known. */
export function formatOverallPercent(value: number | undefined): string {
  return value === undefined ? NOT_KNOWN : `${formatMarks(value)}%`;
}

/** A subject's percentage: rounded to a whole number, halves away from zero, with "%"; a dash when not known. */
export function formatSubjectPercent(value: number | undefined): string {
  if (value === undefined) return NOT_KNOWN;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return `${rounded === 0 ? 0 : rounded}%`;
}

// ---------------------------------------------------------------------------------------------------------
// Labels

/** "Term 1", "Term 2" or "Term 3" when the name says which term; otherwise the name itself. */
export function formatTermLabel(name: string): string {
  const lower = name.toLowerCase();
  if (lower.includes("2nd") || lower.includes("second") || lower === "term 2") return "Term 2";
  if (lower.includes("1st") || lower.includes("first") || lower === "term 1") return "Term 1";
  if (lower.includes("3rd") || lower.includes("third") || lower === "term 3") return "Term 3";
  return name;
}

/** An exam's chip: its "exam" text, else "Term " and its position from 1. */
export function examChipLabel(exam: ExamResultRecord, index: number): string {
  return textOr(exam.exam, `Term ${index + 1}`);
}

/** An exam in the dropdown: the term label of its chip text. */
export function examMenuLabel(exam: ExamResultRecord, index: number): string {
  return formatTermLabel(examChipLabel(exam, index));
}

/** The label of the only exam. */
export function singleExamLabel(exam: ExamResultRecord): string {
  return textOr(exam.exam, "Term Examination");
}

/** "<name> • Class <class>-<section>" for the selector's child chip. */
export function studentChipText(student: ChildRecord): string {
  const name = textOr(student.name, "Student");
  if (isBlank(student.class_name)) return name;
  const section = isBlank(student.section) ? "" : `-${textOf(student.section)}`;
  return `${name} \u2022 Class ${textOf(student.class_name)}${section}`;
}

// ---------------------------------------------------------------------------------------------------------
// Looks

export type GradeLook = { color: string; background: string };

/** A grade's pill by its first letter, as written: A green, B blue, C amber, anything else red. */
export function gradeLook(grade: string): GradeLook {
  switch (grade.charAt(0)) {
    case "A":
      return { color: "#15803D", background: "#DCFCE7" };
    case "B":
      return { color: "#1D4ED8", background: "#DBEAFE" };
    case "C":
      return { color: "#B45309", background: "#FEF3C7" };
    default:
      return { color: "#DC2626", background: "#FEE2E2" };
  }
}

export type SubjectStyle = {
  /** The icon's name, or "glyph" for the drawn Devanagari letter. */
  icon: string;
  useGlyph: boolean;
  color: string;
  background: string;
};

const SUBJECT_STYLES: readonly { words: readonly string[]; style: SubjectStyle }[] = [
  { words: ["eng"], style: look("book-open-page-variant", TRColors.violet, "#F3E8FF") },
  { words: ["math"], style: look("calculator-variant", "#E11D48", "#FFE4E6") },
  { words: ["hin"], style: { icon: "glyph", useGlyph: true, color: "#D97706", background: "#FEF3C7" } },
  { words: ["evs", "environ", "science"], style: look("leaf", "#16A34A", "#DCFCE7") },
  { words: ["draw", "art"], style: look("palette", "#DB2777", "#FCE7F3") },
  { words: ["gk", "general knowledge"], style: look("lightbulb-on-outline", "#4F46E5", "#E0E7FF") },
  { words: ["comp", "coding"], style: look("laptop", "#0D9488", "#CCFBF1") },
  { words: ["urd"], style: look("translate", "#0284C7", "#E0F2FE") },
  { words: ["sst", "social"], style: look("earth", "#EA580C", "#FFEDD5") },
  { words: ["rhyme", "music"], style: look("music-note", "#9333EA", "#F3E8FF") },
];

const DEFAULT_SUBJECT_STYLE = look("school", TRColors.violet, "#F3E8FF");

function look(icon: string, color: string, background: string): SubjectStyle {
  return { icon, useGlyph: false, color, background };
}

/** A subject's tile, by the first family whose word its trimmed, lower-cased name contains. */
export function getSubjectStyle(name: string): SubjectStyle {
  const lower = name.trim().toLowerCase();
  return (
    SUBJECT_STYLES.find((entry) => entry.words.some((word) => lower.includes(word)))?.style ??
    DEFAULT_SUBJECT_STYLE
  );
}
