// A child's attendance as the school sends it (`AttendancePayload`): the day rows, the server's own counts, and
// what the attendance page works out from them — the month's counters, the month grid and the school week.
// Every day is a calendar day in the phone's time zone; a timestamp with a zone falls on its UTC day.
import { addDays } from "date-fns/addDays";

import { isJsonObject, parseStrictInt, parseStrictNumber, textOf } from "@/platform/json";
import {
  calendarDateOf,
  isoWeekday,
  localMidnight,
  parseWireDate,
  sameCalendarDate,
} from "@/tovrin_parent/data/wire_dates";
import type { CalendarDate } from "@/tovrin_parent/data/wire_dates";

export type AttendanceStatus = "present" | "absent" | "leave" | "nonSchoolDay";

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = [
  "present",
  "absent",
  "leave",
  "nonSchoolDay",
];

/** One colour per status, shared by the dots, the week strip, the legend, the counters and today's card. */
export const ATTENDANCE_STATUS_COLORS: Readonly<Record<AttendanceStatus, string>> = {
  present: "#13B86B",
  absent: "#FF3655",
  leave: "#FFA612",
  nonSchoolDay: "#DCE1EF",
};

/** The legend's words for each status. */
export const ATTENDANCE_STATUS_LABELS: Readonly<Record<AttendanceStatus, string>> = {
  present: "Present",
  absent: "Absent",
  leave: "Leave",
  nonSchoolDay: "No School",
};

/** What today's card (and the home dashboard's chip) says for the status of today. */
export const ATTENDANCE_TODAY_TEXTS: Readonly<Record<AttendanceStatus, { title: string; sentence: string }>> =
  {
    present: { title: "Present Today", sentence: "Your child is safely in class today! 🎉" },
    absent: { title: "Absent Today", sentence: "Attendance was recorded as absent for today." },
    leave: { title: "On Leave Today", sentence: "Approved leave of absence has been recorded." },
    nonSchoolDay: {
      title: "School Closed Today",
      sentence: "Today is a weekend or scheduled school holiday.",
    },
  };

/** One usable day row. */
export type AttendanceDay = { date: CalendarDate; status: AttendanceStatus };

/** The server's own counts; absent when the server has not given a usable one. */
export type AttendanceServerSummary = {
  presentDays?: number;
  absentDays?: number;
  leaveDays?: number;
  attendancePercent?: number;
};

export type AttendanceReading = {
  /** The earlier summary with this answer's values put in; a key the answer lacks (or holds null) keeps its value. */
  summary: AttendanceServerSummary;
  /** The usable rows, in the answer's order. */
  days: AttendanceDay[];
  /** "attendance_percent" is present but not a number: the load fails (the counts in `summary` are taken all the same). */
  percentUnreadable: boolean;
};

/** A status text after lower-casing; any other word is a day without school. */
export function readAttendanceStatus(value: unknown): AttendanceStatus {
  const word = (textOf(value) ?? "").toLowerCase();
  if (word === "present" || word === "absent" || word === "leave") return word;
  return "nonSchoolDay";
}

/** The day rows: the list itself, else its "records", else its "history", else none. */
export function attendanceRowsOf(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (!isJsonObject(payload)) return [];
  if (Array.isArray(payload.records)) return payload.records;
  if (Array.isArray(payload.history)) return payload.history;
  return [];
}

/** The usable rows: maps with a "date" that parses and a "status" that is present. */
export function readAttendanceDays(payload: unknown): AttendanceDay[] {
  const days: AttendanceDay[] = [];
  for (const row of attendanceRowsOf(payload)) {
    if (!isJsonObject(row)) continue;
    if (row.date === undefined || row.date === null || row.status === undefined || row.status === null)
      continue;
    const date = parseWireDate(textOf(row.date));
    if (!date) continue;
    days.push({ date, status: readAttendanceStatus(row.status) });
  }
  return days;
}

const COUNT_KEYS = [
  ["present_days", "presentDays"],
  ["absent_days", "absentDays"],
  ["leave_days", "leaveDays"],
] as const;

/** Reads one answer over the summary that earlier answers left. */
export function readAttendancePayload(
  payload: unknown,
  previous: AttendanceServerSummary,
): AttendanceReading {
  const summary: AttendanceServerSummary = { ...previous };
  let percentUnreadable = false;
  if (isJsonObject(payload)) {
    for (const [key, field] of COUNT_KEYS) {
      const value = payload[key];
      if (value === undefined || value === null) continue;
      // The value's text as a whole number: 20 and "20" count, 20.5, "20.0" and words do not.
      summary[field] = parseStrictInt(textOf(value), { allowText: true });
    }
    const percent = payload.attendance_percent;
    if (percent !== undefined && percent !== null) {
      const parsed = parseStrictNumber(textOf(percent), { allowText: true });
      if (parsed === undefined) percentUnreadable = true;
      else summary.attendancePercent = parsed;
    }
  }
  return { summary, days: readAttendanceDays(payload), percentUnreadable };
}

/** The status of the first row on that day; a day without a row is a day without school. */
export function statusOnDate(days: readonly AttendanceDay[], date: CalendarDate): AttendanceStatus {
  return days.find((day) => sameCalendarDate(day.date, date))?.status ?? "nonSchoolDay";
}

/** The status that an attendance answer gives a day (the home dashboard's chip for today). */
export function attendanceStatusOn(payload: unknown, date: CalendarDate): AttendanceStatus {
  return statusOnDate(readAttendanceDays(payload), date);
}

// -----------------------------------------------------------------------------------------------------------
// Counters

export type YearMonth = { year: number; month: number };

export type AttendanceCounters = { present: number; absent: number; leave: number; percent: number };

/**
 * The month's own counts and percentage (100 without counted days), then the server's values, each on its
 * own, in their place whatever month is shown. The percentage is the month's own unless the server gave one.
 */
export function attendanceCounters(
  days: readonly AttendanceDay[],
  month: YearMonth,
  server: AttendanceServerSummary,
): AttendanceCounters {
  let present = 0;
  let absent = 0;
  let leave = 0;
  for (const day of days) {
    if (day.date.year !== month.year || day.date.month !== month.month) continue;
    if (day.status === "present") present += 1;
    else if (day.status === "absent") absent += 1;
    else if (day.status === "leave") leave += 1;
  }
  const counted = present + absent + leave;
  const ownPercent = counted < 1 ? 100 : (present / counted) * 100;
  return {
    present: server.presentDays ?? present,
    absent: server.absentDays ?? absent,
    leave: server.leaveDays ?? leave,
    percent: server.attendancePercent ?? ownPercent,
  };
}

/** The percentage rounded to a whole number (a half rounds up), then "%". */
export function formatAttendancePercent(percent: number): string {
  if (!Number.isFinite(percent)) return "0%";
  return `${BigInt(Math.round(percent)).toString()}%`;
}

// -----------------------------------------------------------------------------------------------------------
// Calendar

export function monthOf(date: CalendarDate): YearMonth {
  return { year: date.year, month: date.month };
}

/** The month before or after; December moves on to January of the next year and back. */
export function shiftMonth(month: YearMonth, by: number): YearMonth {
  const index = month.year * 12 + (month.month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export type MonthGrid = {
  /** Empty cells before the 1st: weeks start on Monday. */
  leadingBlanks: number;
  daysInMonth: number;
  /** Blanks first (null), then every day of the month. */
  cells: (CalendarDate | null)[];
};

export function monthGrid(month: YearMonth): MonthGrid {
  const first: CalendarDate = { year: month.year, month: month.month, day: 1 };
  const leadingBlanks = (isoWeekday(first) - 1) % 7;
  const dayBeforeNext = addDays(localMidnight({ ...shiftMonth(month, 1), day: 1 }), -1);
  const daysInMonth = dayBeforeNext.getDate();
  const cells: (CalendarDate | null)[] = Array.from({ length: leadingBlanks }, () => null);
  for (let day = 1; day <= daysInMonth; day++) cells.push({ year: month.year, month: month.month, day });
  return { leadingBlanks, daysInMonth, cells };
}

/** Monday to Friday of the week that holds `today`, also on a Saturday or a Sunday. */
export function schoolWeekOf(today: CalendarDate): CalendarDate[] {
  const monday = addDays(localMidnight(today), -(isoWeekday(today) - 1));
  return [0, 1, 2, 3, 4].map((offset) => calendarDateOf(addDays(monday, offset)));
}
