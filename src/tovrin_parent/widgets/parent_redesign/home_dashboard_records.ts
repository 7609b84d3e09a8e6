// What the home dashboard reads from a child's records and works out for its cards: the child's greeting name,
// the attendance and fee chips, the homework and the notice to show, and the quick-action grid's shape. A value
// that has not been read for the child yet is shown as a neutral dash, never as good news.
import { isJsonObject, objectsOf, textOf, textOr } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { sameCalendarDate } from "@/tovrin_parent/data/wire_dates";
import type { CalendarDate } from "@/tovrin_parent/data/wire_dates";
import { ATTENDANCE_TODAY_TEXTS, readAttendanceDays } from "@/tovrin_parent/widgets/attendance_records";
import type { AttendanceDay, AttendanceStatus } from "@/tovrin_parent/widgets/attendance_records";
import { readAmount } from "@/tovrin_parent/widgets/fees_records";
import { isHomeworkDone } from "@/tovrin_parent/widgets/homework_records";
import type { HomeworkRecord } from "@/tovrin_parent/widgets/homework_records";
import { latestNotice, readNoticeList } from "@/tovrin_parent/widgets/notice_records";
import type { NoticeRecord } from "@/tovrin_parent/widgets/notice_records";

import type { TRSIconName } from "./kit_icon";

/** The child id the dashboard loads with: the record's "id" as text, empty when it has none. */
export function dashboardChildId(student: ChildRecord): string {
  return textOf(student.id) ?? "";
}

/** The name in the greeting: the child's "name" as sent, or "Student" when it is missing or blank. */
export function greetingName(student: ChildRecord): string {
  return textOr(student.name, "Student");
}

export function greetingSubtitle(student: ChildRecord): string {
  return `Here\u2019s what\u2019s happening with ${greetingName(student)} today \u{1F49C}`;
}

// -----------------------------------------------------------------------------------------------------------
// One refresh's answers

/** What one successful refresh read for one child. */
export type DashboardRecords = {
  childId: string;
  /** The usable attendance rows. */
  attendance: AttendanceDay[];
  /** The fees object; undefined when the answer was not an object, so nothing is known about the fees. */
  fees: JsonObject | undefined;
  homework: HomeworkRecord[];
  notices: NoticeRecord[];
};

/** Reads the four answers of one refresh, given in the order attendance, fees, homework, notices. */
export function readDashboardAnswers(
  childId: string,
  [attendance, fees, homework, notices]: readonly [unknown, unknown, unknown, unknown],
): DashboardRecords {
  return {
    childId,
    attendance: readAttendanceDays(attendance),
    fees: isJsonObject(fees) ? { ...fees } : undefined,
    homework: objectsOf(homework).map((record) => ({ ...record })),
    notices: readNoticeList(notices),
  };
}

// -----------------------------------------------------------------------------------------------------------
// Chips and cards

export type ChipLook = { label: string; color: string; icon: TRSIconName };

const NEUTRAL = "#64748B";

/** Whether the fees are settled: the top-level "due_paise" read as a number (missing or no number is 0) is at most 0. */
export function feesPaid(fees: JsonObject): boolean {
  return readAmount(fees.due_paise) <= 0;
}

/** The fee chip: "Fees Paid" or "Fees Due" once the fees are known, a dash before. */
export function feeChip(fees: JsonObject | undefined): ChipLook {
  if (!fees) return { label: "Fees \u2014", color: NEUTRAL, icon: "account-balance-wallet" };
  return feesPaid(fees)
    ? { label: "Fees Paid", color: "#6932D9", icon: "account-balance-wallet" }
    : { label: "Fees Due", color: "#E11D48", icon: "account-balance-wallet" };
}

/** The "Fee Summary" card's text: a dash until the fees are known. */
export function feeSummaryText(fees: JsonObject | undefined): string {
  if (!fees) return "\u2014";
  return feesPaid(fees) ? "All Fees Paid" : "Payment pending";
}

/** Today's attendance as the dashboard tells it; "notMarked" is a day without a row yet. */
export type TodayAttendance = AttendanceStatus | "notMarked";

/** The first row of the day decides, as on the attendance page; without one the day is not marked yet. */
export function todayAttendance(days: readonly AttendanceDay[], today: CalendarDate): TodayAttendance {
  return days.find((day) => sameCalendarDate(day.date, today))?.status ?? "notMarked";
}

const ATTENDANCE_CHIPS: Readonly<Record<TodayAttendance, ChipLook>> = {
  present: { label: ATTENDANCE_TODAY_TEXTS.present.title, color: "#08A85D", icon: "check-circle" },
  absent: { label: ATTENDANCE_TODAY_TEXTS.absent.title, color: "#E5263F", icon: "cancel" },
  leave: { label: ATTENDANCE_TODAY_TEXTS.leave.title, color: "#C77700", icon: "access-time-filled" },
  nonSchoolDay: { label: ATTENDANCE_TODAY_TEXTS.nonSchoolDay.title, color: NEUTRAL, icon: "beach-access" },
  notMarked: { label: "Not Marked Today", color: NEUTRAL, icon: "schedule" },
};

/** The attendance chip: today's status once the attendance is known, a dash before. */
export function attendanceChip(days: readonly AttendanceDay[] | undefined, today: CalendarDate): ChipLook {
  if (!days) return { label: "Attendance \u2014", color: NEUTRAL, icon: "event-available" };
  return ATTENDANCE_CHIPS[todayAttendance(days, today)];
}

/** The homework to show: the first not completed, else the first; none for an empty list. */
export function shownHomework(homework: readonly HomeworkRecord[]): HomeworkRecord | undefined {
  return homework.find((record) => !isHomeworkDone(record)) ?? homework[0];
}

/** "Maths — Fractions": the subject ("Homework" without one) and the title ("Assignment" without one). */
export function homeworkCardTitle(record: HomeworkRecord): string {
  return `${textOr(record.subject, "Homework")} \u2014 ${textOr(record.title, "Assignment")}`;
}

export function homeworkCardSubtitle(record: HomeworkRecord): string {
  return textOf(record.description) ?? "";
}

/**
 * The "Latest Notice" card's text: the first pinned notice's title, else the first one's; "No new notices" without;
 * a dash while the notices are not known (not read yet, or their load failed).
 */
export function noticeCardText(notices: readonly NoticeRecord[] | undefined): string {
  if (!notices) return "\u2014";
  const notice = latestNotice(notices);
  return notice ? textOr(notice.title, "No new notices") : "No new notices";
}

// -----------------------------------------------------------------------------------------------------------
// The quick-action grid

export type QuickActionLayout = { columns: 2 | 3; aspectRatio: number; spacing: number };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Three columns from a width of 430 on, else two; the tiles' width-to-height ratio is the base (1.03 with three
 * columns, 1.22 with two) over the text scale (taken between 1.0 and 1.5), kept between 0.72 and 1.25.
 */
export function quickActionLayout(width: number, fontScale: number): QuickActionLayout {
  const columns = width >= 430 ? 3 : 2;
  const scale = clamp(Number.isFinite(fontScale) ? fontScale : 1, 1, 1.5);
  const base = columns === 3 ? 1.03 : 1.22;
  return { columns, aspectRatio: clamp(base / scale, 0.72, 1.25), spacing: 10 };
}
