// What the teacher portal reads out of the teacher API's answers: the lines of every card, the class selector's
// items, the attendance register and the homework subjects. The card readers never throw on odd JSON; the few
// values the portal acts on (the first class's id, the register's student ids) are read strictly and fail their
// load when the server sends the wrong type.
import { isJsonObject, objectsOf, textOf, textOrFallback } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import type { AttendanceEntry } from "@/tovrin_parent/data/teacher_repository";
import { TeacherAnswerError } from "@/tovrin_parent/data/teacher_repository";

/** Shown for a value the server left out where a line has no default of its own. */
export const MISSING = "—";

// ---------------------------------------------------------------------------------------------------------
// Small readers

/** The value's text form when it is present (not missing, not null); a present empty text stays empty. */
function present(record: JsonObject, key: string): string | undefined {
  return textOf(record[key]);
}

/**
 * An id the portal sends back to the school: a JSON number holding a whole number. A fraction, a text or any
 * other type is no id (a fraction cut down to its whole part could name another record).
 */
export function readId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** "3-B"; a part the server left out is dropped, and "—" stands for both. */
function classAndSection(record: JsonObject): string {
  const parts = [present(record, "class_name"), present(record, "section_name")].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length === 0 ? MISSING : parts.join("-");
}

// ---------------------------------------------------------------------------------------------------------
// Classes

export type ClassOption = {
  /** The class's id; undefined when the server sent none that can be used (the item cannot be picked). */
  id: number | undefined;
  label: string;
};

/** "Class 3 (B) • 32 Students". */
export function classOptionLabel(record: JsonObject): string {
  const section = present(record, "section_name");
  const sectionText = section !== undefined && section !== "" ? ` (${section})` : "";
  return `Class ${textOrFallback(record.class_name, MISSING)}${sectionText} • ${textOrFallback(record.student_count, MISSING)} Students`;
}

export function classOptions(classes: readonly JsonObject[]): ClassOption[] {
  return classes.map((record) => ({ id: readId(record.class_id), label: classOptionLabel(record) }));
}

/**
 * The class a teacher starts on: the first class's "class_id". Undefined for no classes or a first class
 * without one; any other type than a whole JSON number fails the load.
 */
export function firstClassId(classes: readonly JsonObject[]): number | undefined {
  if (classes.length === 0) return undefined;
  const value = classes[0].class_id;
  if (value === undefined || value === null) return undefined;
  const id = readId(value);
  if (id === undefined) throw new TeacherAnswerError();
  return id;
}

// ---------------------------------------------------------------------------------------------------------
// Home

export type MetricCard = { label: string; value: string; icon: string; accent: string };

/** The four counters of the home tab: the dashboard's own numbers, else what the loaded lists say. */
export function metricCards(
  dashboard: JsonObject,
  classes: readonly JsonObject[],
  students: readonly JsonObject[],
): MetricCard[] {
  const value = (key: string, fallback: number) => present(dashboard, key) ?? String(fallback);
  return [
    {
      label: "Assigned Classes",
      value: value("assigned_classes_count", classes.length),
      icon: "google-classroom",
      accent: "#7C3AED",
    },
    {
      label: "My Students",
      value: value("assigned_students_count", students.length),
      icon: "account-group",
      accent: "#2563EB",
    },
    { label: "Present Today", value: value("today_present", 0), icon: "check-decagram", accent: "#059669" },
    {
      label: "Pending Leaves",
      value: value("pending_leave_requests", 0),
      icon: "calendar-alert",
      accent: "#EA580C",
    },
  ];
}

/** The app bar's second line. */
export function workspaceSubtitle(dashboard: JsonObject): string {
  return `Tovrin School • ${present(dashboard, "teacher_name") ?? "Teacher"}`;
}

export type StudentCard = { initial: string; name: string; line: string };

export function studentCard(record: JsonObject): StudentCard {
  const name = textOrFallback(record.student_name);
  const guardian = present(record, "father_name") ?? present(record, "mother_name") ?? "N/A";
  return {
    initial: name === "" ? "S" : Array.from(name)[0],
    name,
    line: `Adm: ${textOrFallback(record.admission_no, MISSING)} • Class ${classAndSection(record)} • Guardian: ${guardian}`,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Timetable and exams

export type TimetableCard = { badge: string; title: string; line: string };

export function timetableCard(record: JsonObject): TimetableCard {
  return {
    badge: `P${present(record, "period_no") ?? "1"}`,
    title: `${textOrFallback(record.day_of_week, MISSING)} • ${textOrFallback(record.subject_name, MISSING)} (Class ${textOrFallback(record.class_name, MISSING)})`,
    line: `${textOrFallback(record.start_time, MISSING)} - ${textOrFallback(record.end_time, MISSING)} • Room: ${present(record, "room_no") ?? "Main"}`,
  };
}

export type ExamCard = { title: string; line: string };

/** The exams of the exams answer: its "exams" list's objects; anything else there shows as no exams. */
export function examCards(exams: JsonObject): ExamCard[] {
  return objectsOf(exams.exams).map((exam) => ({
    title: present(exam, "exam_name") ?? "Exam",
    line: `Session: ${present(exam, "academic_session") ?? "2027-2028"}`,
  }));
}

// ---------------------------------------------------------------------------------------------------------
// Profile and notices

export type ProfileCard = { name: string; role: string; email: string; mobile: string };

export function profileCard(profile: JsonObject): ProfileCard {
  return {
    name: present(profile, "name") ?? "Teacher",
    role: `Role: ${present(profile, "role") ?? "Teacher"}`,
    email: `Email: ${textOrFallback(profile.email)}`,
    mobile: `Mobile: ${textOrFallback(profile.mobile)}`,
  };
}

export type NoticeCard = { title: string; body: string };

export function noticeCard(record: JsonObject): NoticeCard {
  return { title: textOrFallback(record.title), body: textOrFallback(record.body) };
}

// ---------------------------------------------------------------------------------------------------------
// Homework and leave requests

export type HomeworkCard = { title: string; details: string; completed: string };

export function homeworkCard(record: JsonObject): HomeworkCard {
  return {
    title: textOrFallback(record.title),
    details: `${textOrFallback(record.subject_name, MISSING)} • Class ${textOrFallback(record.class_name, MISSING)} • Due: ${present(record, "due_date") ?? "Not set"}`,
    completed: `Completed by: ${present(record, "completed_count") ?? "0"} students`,
  };
}

export type SubjectOption = { id: number | undefined; name: string };

/** The subjects of the exams answer for the homework dialog, in order; anything that is not an object is left out. */
export function subjectOptions(exams: JsonObject): SubjectOption[] {
  return objectsOf(exams.subjects).map((subject) => ({
    id: readId(subject.id),
    name: textOrFallback(subject.subject_name),
  }));
}

export const LEAVE_PENDING = "Pending";
export const LEAVE_APPROVED = "Approved";
export const LEAVE_REJECTED = "Rejected";

export type LeaveCard = {
  /** Undefined when the server sent no whole-number id: the card cannot be reviewed. */
  id: number | undefined;
  heading: string;
  status: string;
  /** Only a status of exactly "Pending" is open for review. */
  reviewable: boolean;
  dates: string;
  reason: string;
};

export function leaveCard(record: JsonObject): LeaveCard {
  return {
    id: readId(record.id),
    heading: `${textOrFallback(record.student_name, MISSING)} (${classAndSection(record)})`,
    status: present(record, "status") ?? LEAVE_PENDING,
    reviewable: record.status === LEAVE_PENDING,
    dates: `${present(record, "leave_type") ?? "Leave"} • ${textOrFallback(record.from_date, MISSING)} to ${textOrFallback(record.to_date, MISSING)}`,
    reason: textOrFallback(record.reason),
  };
}

/** What the school is told with a review. */
export function reviewRemarks(status: string): string {
  return `${status} by Class Teacher`;
}

// ---------------------------------------------------------------------------------------------------------
// Attendance register

/** The register's three choices: the status sent, and the label of its button. */
export const ATTENDANCE_CHOICES = [
  { status: "Present", label: "P" },
  { status: "Absent", label: "A" },
  { status: "Late", label: "L" },
] as const;

/** A status the server reports as "Not Marked", or does not report, counts as present. */
export function registerStatus(value: unknown): string {
  const status = textOf(value);
  return status === undefined || status === "Not Marked" ? "Present" : status;
}

export type AttendanceSheet = {
  rows: JsonObject[];
  /** Student id to status, in row order; a student listed twice keeps the first place and the later status. */
  marks: Map<number, string>;
};

/**
 * The register of an attendance answer. A missing "students" is an empty register; a "students" that is not a
 * list, a row that is not an object or a row without a whole-number "student_id" fails the whole sheet.
 */
export function readAttendanceSheet(answer: JsonObject): AttendanceSheet {
  const list = answer.students;
  if (list === undefined || list === null) return { rows: [], marks: new Map() };
  if (!Array.isArray(list)) throw new TeacherAnswerError();
  const rows: JsonObject[] = [];
  const marks = new Map<number, string>();
  for (const item of list) {
    if (!isJsonObject(item)) throw new TeacherAnswerError();
    const id = readId(item.student_id);
    if (id === undefined) throw new TeacherAnswerError();
    rows.push({ ...item });
    marks.set(id, registerStatus(item.status));
  }
  return { rows, marks };
}

export type AttendanceRow = { id: number | undefined; name: string; admission: string };

export function attendanceRow(record: JsonObject): AttendanceRow {
  return {
    id: readId(record.student_id),
    name: textOrFallback(record.student_name),
    admission: `Adm: ${textOrFallback(record.admission_no, MISSING)}`,
  };
}

/** What a save sends: every student of the register, in its order, changed or not. */
export function attendanceEntries(marks: ReadonlyMap<number, string>): AttendanceEntry[] {
  return [...marks].map(([id, status]) => ({ student_id: id, status }));
}
