// Reading the child's homework: done or pending, the filters, the due texts, the subject's look and the
// attachment list. Every function takes the records as the server sent them and never throws.
import { isBlank, isJsonObject, textOf, textOr } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";

/** One assignment as the server sent it (a page's own copy). */
export type HomeworkRecord = JsonObject;

export type HomeworkFilter = "all" | "today" | "pending" | "completed";

/** The filters in the order of the filter row, with their labels. */
export const HOMEWORK_FILTERS: readonly { filter: HomeworkFilter; label: string }[] = [
  { filter: "all", label: "All" },
  { filter: "today", label: "Today" },
  { filter: "pending", label: "Pending" },
  { filter: "completed", label: "Completed" },
];

export const HOMEWORK_LOAD_ERROR = "Unable to load homework. Please pull down to refresh.";
export const HOMEWORK_NO_ID_TEXT = "Homework completion is not available right now.";
export const HOMEWORK_DONE_FAILED_TEXT = "Could not save homework completion. Please try again.";
export const NO_ATTACHMENTS_TEXT = "No attachments for this assignment.";
/** Shown on a card whose record names no teacher. */
export const CARD_TEACHER_PLACEHOLDER = "Class Teacher";

/**
 * A homework answer: `records` for a list of objects (copied, in order); `notList` for any other answer,
 * which leaves the page's list as it was; `invalid` when a list holds something that is not an object,
 * which fails the load.
 */
export type HomeworkReading =
  { kind: "records"; records: HomeworkRecord[] } | { kind: "notList" } | { kind: "invalid" };

export function readHomeworkList(answer: unknown): HomeworkReading {
  if (!Array.isArray(answer)) return { kind: "notList" };
  if (!answer.every(isJsonObject)) return { kind: "invalid" };
  return { kind: "records", records: answer.map((record: JsonObject) => ({ ...record })) };
}

function text(record: HomeworkRecord, key: string): string | undefined {
  return textOf(record[key]);
}

/** Done only when "status", in small letters, is "completed". */
export function isHomeworkDone(record: HomeworkRecord): boolean {
  return text(record, "status")?.toLowerCase() === "completed";
}

export function homeworkTitle(record: HomeworkRecord): string {
  return text(record, "title") ?? "Homework";
}

export function homeworkSubject(record: HomeworkRecord): string {
  return text(record, "subject") ?? "General";
}

export function homeworkTeacher(record: HomeworkRecord, fallback: string): string {
  return text(record, "teacher") ?? fallback;
}

/** The instructions, or undefined when there are none to show. */
export function homeworkDescription(record: HomeworkRecord): string | undefined {
  const description = text(record, "description");
  return description === undefined || description === "" ? undefined : description;
}

/** The id sent when the assignment is marked done; none when missing or empty (an id of 0 is "0"). */
export function homeworkId(record: HomeworkRecord): string | undefined {
  const id = text(record, "id");
  return id === undefined || id === "" ? undefined : id;
}

/** The due text the "Today" filter looks at: "due_label", else "due_date", else empty, in small letters. */
function filterDueText(record: HomeworkRecord): string {
  return (text(record, "due_label") ?? text(record, "due_date") ?? "").toLowerCase();
}

export function homeworkMatchesFilter(record: HomeworkRecord, filter: HomeworkFilter): boolean {
  const done = isHomeworkDone(record);
  switch (filter) {
    case "all":
      return true;
    case "today": {
      const due = filterDueText(record);
      return !done || due.includes("today") || due.includes("tomorrow");
    }
    case "pending":
      return !done;
    case "completed":
      return done;
  }
}

export function filterHomework(records: readonly HomeworkRecord[], filter: HomeworkFilter): HomeworkRecord[] {
  return records.filter((record) => homeworkMatchesFilter(record, filter));
}

/** The card's due line: the server's label, else "Due " and the date, else "Due Soon". */
export function homeworkCardDue(record: HomeworkRecord): string {
  const label = text(record, "due_label");
  if (label !== undefined) return label;
  const date = text(record, "due_date");
  return date !== undefined ? `Due ${date}` : "Due Soon";
}

/** The detail sheet's due line: the server's label, else "Due: " and the date or "Soon". */
export function homeworkSheetDue(record: HomeworkRecord): string {
  return text(record, "due_label") ?? `Due: ${text(record, "due_date") ?? "Soon"}`;
}

export type HomeworkAttachment = { name: string; size: string | undefined };

/** The attachments to list: the objects of "attachments" (anything else is skipped), named "Attachment" when nameless. */
export function homeworkAttachments(record: HomeworkRecord): HomeworkAttachment[] {
  const list = Array.isArray(record.attachments) ? record.attachments : [];
  return list.filter(isJsonObject).map((attachment) => ({
    name: textOr(attachment.name, "Attachment"),
    size: isBlank(attachment.size) ? undefined : textOf(attachment.size),
  }));
}

export function attachmentCountLabel(count: number): string {
  return `${count} ${count === 1 ? "Attachment" : "Attachments"}`;
}

export function markedDoneText(record: HomeworkRecord): string {
  return `Marked "${homeworkTitle(record)}" as completed! \u{1F389}`;
}

// ---------------------------------------------------------------------------------------------------------
// Subject look

export type SubjectTile = "letters" | "numbers" | "body" | "book";
export type SubjectLook = { accent: string; tile: SubjectTile };

export const HOMEWORK_ACCENTS = {
  violet: TRColors.violet,
  sky: "#0369A1",
  green: "#166534",
  amber: "#B45309",
  indigo: "#4F46E5",
} as const;

/** The accent colour and tile of a subject, by the first word it contains. */
export function homeworkSubjectLook(subject: string): SubjectLook {
  const lower = subject.toLowerCase();
  if (lower.includes("eng")) return { accent: HOMEWORK_ACCENTS.violet, tile: "letters" };
  if (lower.includes("math")) return { accent: HOMEWORK_ACCENTS.sky, tile: "numbers" };
  if (lower.includes("evs") || lower.includes("sci")) return { accent: HOMEWORK_ACCENTS.green, tile: "body" };
  if (lower.includes("hin")) return { accent: HOMEWORK_ACCENTS.amber, tile: "book" };
  return { accent: HOMEWORK_ACCENTS.indigo, tile: "book" };
}

/** The letter on the default tile: the subject's first letter in capitals, "HW" for an empty subject. */
export function subjectInitial(subject: string): string {
  const first = Array.from(subject.trim())[0];
  return first === undefined ? "HW" : first.toUpperCase();
}
