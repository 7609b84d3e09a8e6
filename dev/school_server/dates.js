// Calendar dates of the simulator. A calendar date is a day of the machine's own time zone, written
// "YYYY-MM-DD" by hand: never through toISOString(), which would give the UTC day.

const MONTHS_SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function pad(value, width = 2) {
  return String(value).padStart(width, "0");
}

/** Local midnight of the day that holds `instant` (a Date or epoch milliseconds). */
function startOfDay(instant) {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "YYYY-MM-DD" of a local calendar day. */
function dateText(date) {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `days` calendar days after `date` (negative: before), at local midnight. */
function addDays(date, days) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Reads "YYYY-MM-DD" as a local calendar day; anything else (or an impossible day) gives null. */
function parseDateText(text) {
  if (typeof text !== "string") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whole calendar days from `from` to `to` (both local days). */
function daysBetween(from, to) {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86400000);
}

/** A local date and time with the machine's zone offset: "2026-12-21T08:15:00+05:30". */
function timestampText(instant) {
  const date = new Date(instant);
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? "+" : "-";
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${dateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}${zone}`;
}

/** "10:30 AM" for a time of day. */
function clockText(hours, minutes) {
  const half = hours < 12 ? "AM" : "PM";
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${pad(minutes)} ${half}`;
}

/** "18 Dec" for a local day. */
function shortDayText(date) {
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`;
}

/** The academic session ("2026-27") that holds a day: sessions run from April to March. */
function academicSession(date) {
  const startYear = date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
  return `${startYear}-${pad((startYear + 1) % 100)}`;
}

/** Saturday or Sunday. */
function isWeekend(date) {
  const day = date.getDay();
  return day === 0 || day === 6;
}

module.exports = {
  startOfDay,
  dateText,
  addDays,
  parseDateText,
  daysBetween,
  timestampText,
  clockText,
  shortDayText,
  academicSession,
  isWeekend,
};
