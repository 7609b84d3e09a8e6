// Dates and timestamps as the school's server sends them. A calendar date ("2026-12-16") is a day in the
// phone's own time zone; a timestamp without a zone is local time; one with "Z" or an offset is an instant
// whose calendar fields are read in UTC. Never `new Date("YYYY-MM-DD")`, which would read a date alone as
// UTC midnight and shift it by a day west of Greenwich.

export type WireDateTime = {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** True when the text carried a zone ("Z" or an offset); the fields above are then UTC fields. */
  isUtc: boolean;
  /** The instant. */
  instant: Date;
};

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, month, 0);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

/**
 * Reads "2026-12-16", "2026-12-16T09:30", "2026-12-16 09:30:00", "2026-12-16T09:30:00.250Z",
 * "2026-12-16T09:30:00+05:30" and the compact forms without separators. Anything else, and impossible
 * calendar values (month 13, 30 February, hour 25), gives undefined.
 */
export function parseWireDateTime(text: unknown): WireDateTime | undefined {
  if (typeof text !== "string") return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] ? Number(match[4]) : 0;
  const minute = match[5] ? Number(match[5]) : 0;
  const second = match[6] ? Number(match[6]) : 0;
  const millisecond = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zoned = Boolean(match[8] || match[9]);
  if (!zoned) {
    const instant = new Date(2000, 0, 1, hour, minute, second, millisecond);
    instant.setFullYear(year, month - 1, day);
    return { year, month, day, hour, minute, second, millisecond, isUtc: false, instant };
  }
  const sign = match[9] === "-" ? -1 : 1;
  const offsetMinutes = match[9] ? sign * (Number(match[10]) * 60 + Number(match[11] ?? 0)) : 0;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    isUtc: true,
    instant: utc,
  };
}

/** A calendar day in the phone's time zone. */
export type CalendarDate = { year: number; month: number; day: number };

/** The calendar day a wire value names: a date's own day, or a timestamp's day in its own zone. */
export function parseWireDate(text: unknown): CalendarDate | undefined {
  const parsed = parseWireDateTime(text);
  return parsed ? { year: parsed.year, month: parsed.month, day: parsed.day } : undefined;
}

/** Local midnight of a calendar day, as a Date (for date-fns and pickers). */
export function localMidnight(date: CalendarDate): Date {
  const value = new Date(2000, 0, 1);
  value.setFullYear(date.year, date.month - 1, date.day);
  return value;
}

/** The calendar day of a Date in the phone's time zone. */
export function calendarDateOf(value: Date): CalendarDate {
  return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
}

export function sameCalendarDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** -1, 0 or 1 as a is before, on or after b. */
export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return Math.sign(a.year - b.year || a.month - b.month || a.day - b.day);
}

/** "YYYY-MM-DD" of a calendar day, the server's date form. */
export function formatWireDate(date: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const MONTH_SHORT_NAMES = MONTH_NAMES.map((name) => name.slice(0, 3));

/** Monday = 1 … Sunday = 7. */
export function isoWeekday(date: CalendarDate): number {
  const weekday = localMidnight(date).getDay();
  return weekday === 0 ? 7 : weekday;
}

export const WEEKDAY_SHORT_NAMES = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
