// The attendance roster of one class and day as the attendance tab holds it: the students as the page's own
// copies, the completeness of each class and the school's totals, with the counts and the records a save sends.
import { isJsonTrue, textOf } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminReaders } from "@/tovrin_parent/data/admin_records";
import type { AdminAttendanceRecord, AdminAttendanceRoster } from "@/tovrin_parent/data/admin_repository";

export type AttendanceRoster = {
  readonly students: readonly JsonObject[];
  /** One flag per class row: true only for a JSON true "is_completed". */
  readonly completeness: readonly boolean[];
  readonly totalSchoolStudents: number;
  readonly markedSchoolStudents: number;
};

/** The marks a status button writes, in button order. */
export const ATTENDANCE_STATUSES: readonly { button: string; status: string; colour: string }[] = [
  { button: "P", status: "Present", colour: AdminColors.green },
  { button: "A", status: "Absent", colour: AdminColors.red },
  { button: "L", status: "Late", colour: AdminColors.amber },
  { button: "Lv", status: "Leave", colour: AdminColors.blueText },
];

export const UNMARKED_COLOUR = AdminColors.textMuted;

const copy = (item: JsonObject): JsonObject => item;

/** Reads a roster answer; a part of the wrong kind fails the whole load. */
export function readAttendanceRoster(json: AdminAttendanceRoster): AttendanceRoster {
  return {
    students: AdminReaders.list(json, "students", copy),
    completeness: AdminReaders.list(json, "class_completeness", (row) => isJsonTrue(row.is_completed)),
    totalSchoolStudents: AdminReaders.integer(json, "total_school_students"),
    markedSchoolStudents: AdminReaders.integer(json, "marked_school_students"),
  };
}

/** The status a student is shown and saved with: a missing or null mark reads "Present". */
export function shownStatus(student: JsonObject): string {
  return textOf(student.status) ?? "Present";
}

/** True while the student carries no mark of its own: missing, null or the empty text. */
export function isUnmarked(student: JsonObject): boolean {
  const status = student.status;
  return status === undefined || status === null || status === "";
}

/** How many students carry each mark exactly, and how many carry none. */
export function attendanceCounts(students: readonly JsonObject[]): {
  byStatus: Record<string, number>;
  unmarked: number;
} {
  const byStatus: Record<string, number> = {};
  for (const { status } of ATTENDANCE_STATUSES) {
    byStatus[status] = students.filter((student) => student.status === status).length;
  }
  return { byStatus, unmarked: students.filter(isUnmarked).length };
}

/** One record per student, in roster order: its "student_id" (else "id") and its shown status. */
export function attendanceRecords(students: readonly JsonObject[]): AdminAttendanceRecord[] {
  return students.map((student) => ({
    student_id: student.student_id ?? student.id ?? null,
    status: shownStatus(student),
  }));
}

/** The roll number shown: "roll_no" when present and not empty, else the 1-based position. */
export function rollNumberText(student: JsonObject, index: number): string {
  const roll = textOf(student.roll_no);
  return roll === undefined || roll === "" ? String(index + 1) : roll;
}
