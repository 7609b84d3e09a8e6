/*
 * Checks the path from a raw attendance answer to what the page shows: rows and server counts are
 * read from the payload, then feed the status lookup, the counters and the percentage text. The
 * month grid, the month shift and the school week are tested apart from it, on dates alone. The
 * cases share a few constant rows and dates that no test changes, so they can run in any order.
 * The last block sends random JSON along the whole path.
 */
import fc from "fast-check";

import {
  attendanceCounters,
  attendanceStatusOn,
  formatAttendancePercent,
  monthGrid,
  readAttendanceDays,
  readAttendancePayload,
  readAttendanceStatus,
  schoolWeekOf,
  shiftMonth,
  statusOnDate,
} from "@/tovrin_parent/widgets/attendance_records";
import { formatWireDate } from "@/tovrin_parent/data/wire_dates";

/**
 * One row for each counted status, all in one month, so that month's counters are 1, 1 and 1 and
 * its percentage is a third.
 */
const DEC_ROWS = [
  { date: "2026-12-03", status: "present" },
  { date: "2026-12-04", status: "absent" },
  { date: "2026-12-05", status: "leave" },
];

/**
 * Splits the text itself instead of calling the code under test, so expected dates depend neither
 * on that code nor on a time zone. It checks nothing: "2026-12-07" simply becomes 2026, 12 and 7.
 */
const day = (text: string) => {
  const [year, month, dayOfMonth] = text.split("-").map(Number);
  return { year, month, day: dayOfMonth };
};

describe("the day rows", () => {
  // `records` and `history` differ in length, 3 against 1, so the count reveals which list was
  // read. `history` is used only when `records` is not a list; other shapes give no rows instead
  // of an error.
  it.each([
    ["a bare list", DEC_ROWS, 3],
    ["records", { records: DEC_ROWS, history: [DEC_ROWS[0]] }, 3],
    ["history when records is not a list", { records: { a: 1 }, history: [DEC_ROWS[0]] }, 1],
    ["a map with neither list", { present_days: 4 }, 0],
    ["a text", "2026-12-03", 0],
    ["null", null, 0],
  ])("are read from %s", (_shape, payload, count) => {
    expect(readAttendanceDays(payload)).toHaveLength(count);
  });

  it("skips rows that are not maps, lack a date or a status, or hold an unreadable date", () => {
    // Only the last row survives: its time is cut off and its status is matched without regard to
    // case. 30 February has to be dropped, not rolled over into March.
    const rows = [
      7,
      ["2026-12-01", "present"],
      { status: "present" },
      { date: "2026-12-01", status: null },
      { date: null, status: "present" },
      { date: "01/12/2026", status: "present" },
      { date: "2026-02-30", status: "present" },
      { date: "2026-12-02T08:15:00", status: "PRESENT" },
    ];
    expect(readAttendanceDays(rows)).toEqual([{ date: day("2026-12-02"), status: "present" }]);
  });

  // Matching ignores case, and a value outside the three known words becomes `nonSchoolDay`, so
  // "late" counts towards nothing.
  it.each([
    ["present", "present"],
    ["PRESENT", "present"],
    ["Absent", "absent"],
    ["lEaVe", "leave"],
    ["holiday", "nonSchoolDay"],
    ["late", "nonSchoolDay"],
    ["", "nonSchoolDay"],
    [1, "nonSchoolDay"],
  ])("reads the status %j as %s", (status, expected) => {
    expect(readAttendanceStatus(status)).toBe(expected);
  });

  // A time with an offset belongs to its UTC day: 01:00 at +05:30 is 19:30 UTC on the day before,
  // and 20:00 at -08:00 is 04:00 UTC on the next. A time without an offset keeps the day it is
  // written with.
  it.each([
    ["2026-12-15T23:30:00Z", "2026-12-15"],
    ["2026-12-16T01:00:00+05:30", "2026-12-15"],
    ["2026-12-16T20:00:00-08:00", "2026-12-17"],
    ["2026-12-16T23:59:00", "2026-12-16"],
  ])("places %s on %s whatever the phone's zone", (date, expected) => {
    const [only] = readAttendanceDays([{ date, status: "present" }]);
    expect(formatWireDate(only.date)).toBe(expected);
  });

  it("lets the first row of a day decide its status", () => {
    const days = readAttendanceDays([
      { date: "2026-12-07", status: "absent" },
      { date: "2026-12-07", status: "present" },
    ]);
    expect(statusOnDate(days, day("2026-12-07"))).toBe("absent");
    expect(statusOnDate(days, day("2026-12-08"))).toBe("nonSchoolDay");
    // `attendanceStatusOn` takes the raw answer and reads the rows itself, where `statusOnDate`
    // needs rows already read.
    expect(
      attendanceStatusOn({ records: [{ date: "2026-12-07", status: "Leave" }] }, day("2026-12-07")),
    ).toBe("leave");
  });
});

describe("the server's counts", () => {
  // Only whole numbers count, as a number or as text with spaces around it. "20.0" is refused
  // although its value is whole.
  it.each([
    [20, 20],
    ["20", 20],
    [" 20 ", 20],
    ["20.0", undefined],
    [20.5, undefined],
    ["twenty", undefined],
    [true, undefined],
  ])("reads present_days %j as %s", (value, expected) => {
    // The earlier count of 3 shows that an unreadable value clears the count, whereas a missing or
    // null one keeps it. A bad count does not fail the load; only the percentage can.
    const { summary, percentUnreadable } = readAttendancePayload({ present_days: value }, { presentDays: 3 });
    expect(summary.presentDays).toBe(expected);
    expect(percentUnreadable).toBe(false);
  });

  it("keeps an earlier value for a key that is missing or null", () => {
    const previous = { presentDays: 20, absentDays: 2, leaveDays: 1, attendancePercent: 90 };
    expect(readAttendancePayload({ absent_days: null }, previous).summary).toEqual(previous);
    // A bare list has no count keys at all, so nothing in the earlier summary may change.
    expect(readAttendancePayload(DEC_ROWS, previous).summary).toEqual(previous);
  });

  it.each(["92.5%", "NaN", "Infinity", "", "ninety", [92]])(
    "fails the load for the percentage %j but takes the counts given with it",
    (percent) => {
      // The readable count of 18 is taken while the percentage stays at the earlier 80. The page
      // relies on this when it stores the summary before it throws.
      const reading = readAttendancePayload(
        { present_days: 18, attendance_percent: percent, records: DEC_ROWS },
        { attendancePercent: 80 },
      );
      expect(reading.percentUnreadable).toBe(true);
      expect(reading.summary).toEqual({ presentDays: 18, attendancePercent: 80 });
    },
  );

  // Zero is a real percentage and must not be treated as missing.
  it.each([
    [92.5, 92.5],
    ["92.5", 92.5],
    [0, 0],
  ])("reads the percentage %j", (percent, expected) => {
    expect(readAttendancePayload({ attendance_percent: percent }, {}).summary.attendancePercent).toBe(
      expected,
    );
  });
});

describe("the counters", () => {
  const days = readAttendanceDays(DEC_ROWS);
  const december = { year: 2026, month: 12 };
  const january = { year: 2027, month: 1 };

  // Server counts replace the counted rows one key at a time, in any month. The percentage ignores
  // them: 20 present with 1 absent and 1 leave stays at 33%, from the three rows, and not 91%. A
  // month without rows gives 100% unless the server sends a percentage.
  it.each([
    ["no rows, no server counts", [], december, {}, { present: 0, absent: 0, leave: 0 }, "100%"],
    ["December's own rows", days, december, {}, { present: 1, absent: 1, leave: 1 }, "33%"],
    ["another month", days, january, {}, { present: 0, absent: 0, leave: 0 }, "100%"],
    [
      "a server percentage",
      days,
      january,
      { attendancePercent: 92.5 },
      { present: 0, absent: 0, leave: 0 },
      "93%",
    ],
    [
      "a server present count",
      days,
      december,
      { presentDays: 20 },
      { present: 20, absent: 1, leave: 1 },
      "33%",
    ],
    [
      "a server present count elsewhere",
      days,
      january,
      { presentDays: 20 },
      { present: 20, absent: 0, leave: 0 },
      "100%",
    ],
  ])("with %s", (_case, rows, month, server, counts, percent) => {
    const counters = attendanceCounters(rows, month, server);
    // The percentage is left out here and compared as text below, since a third has no exact value
    // to match.
    expect({ present: counters.present, absent: counters.absent, leave: counters.leave }).toEqual(counts);
    expect(formatAttendancePercent(counters.percent)).toBe(percent);
  });

  it("counts both rows of a shared day and no day without school", () => {
    const rows = readAttendanceDays([
      { date: "2026-12-07", status: "present" },
      { date: "2026-12-07", status: "present" },
      { date: "2026-12-08", status: "holiday" },
    ]);
    // Both rows of the 7th count, though a status lookup would use only the first. The holiday is
    // left out of the total as well, so the result is 2 of 2, or 100.
    expect(attendanceCounters(rows, december, {})).toEqual({ present: 2, absent: 0, leave: 0, percent: 100 });
  });

  // Halves round up. JavaScript would print 1e21 in exponent form, so that case makes sure the
  // digits are written out.
  it.each([
    [33.33, "33%"],
    [66.5, "67%"],
    [0.5, "1%"],
    [0.49, "0%"],
    [1e21, `1${"0".repeat(21)}%`],
  ])("shows %s as %s", (percent, text) => {
    expect(formatAttendancePercent(percent)).toBe(text);
  });
});

describe("the month grid", () => {
  // Blanks are the weekday of the 1st counted from Monday as 0, which makes a Sunday start 6.
  // Cells are blanks plus days, 1 + 29 = 30 for February 2028, with no padding at the end.
  it.each([
    ["February 2028 (leap year, 1st a Tuesday)", 2028, 2, 1, 29],
    ["February 2027", 2027, 2, 0, 28],
    ["February 2026 (1st a Sunday)", 2026, 2, 6, 28],
    ["December 2025 (1st a Monday)", 2025, 12, 0, 31],
    ["December 2026 (1st a Tuesday)", 2026, 12, 1, 31],
    ["April 2026", 2026, 4, 2, 30],
  ])("%s", (_case, year, month, blanks, days) => {
    const grid = monthGrid({ year, month });
    expect(grid.leadingBlanks).toBe(blanks);
    expect(grid.daysInMonth).toBe(days);
    expect(grid.cells).toHaveLength(blanks + days);
    // Passes trivially when there are no blanks; the next check, that the 1st follows directly,
    // then carries the case.
    expect(grid.cells.slice(0, blanks).every((cell) => cell === null)).toBe(true);
    expect(grid.cells[blanks]).toEqual({ year, month, day: 1 });
    expect(grid.cells.at(-1)).toEqual({ year, month, day: days });
  });

  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 5 }, 1, { year: 2026, month: 6 }],
  ])("moves %j by %d to %j", (month, by, expected) => {
    expect(shiftMonth(month, by)).toEqual(expected);
  });
});

describe("the school week", () => {
  // A weekend belongs to the week that has just ended, so Sunday the 20th still gives Monday the
  // 14th.
  it.each([
    ["a Wednesday", "2026-12-16", "2026-12-14"],
    ["a Saturday", "2026-12-19", "2026-12-14"],
    ["a Sunday", "2026-12-20", "2026-12-14"],
    ["a Monday", "2026-12-14", "2026-12-14"],
    ["the Sunday clocks go forward in America", "2026-03-08", "2026-03-02"],
    ["the week clocks go back in America", "2026-11-04", "2026-11-02"],
  ])("on %s runs Monday to Friday", (_case, today, monday) => {
    const week = schoolWeekOf(day(today)).map(formatWireDate);
    expect(week).toHaveLength(5);
    expect(week[0]).toBe(monday);
    // Stepping by 24 hours across a 25-hour day could land on the same date twice; the set would
    // then be smaller than 5.
    expect(new Set(week).size).toBe(5);
  });

  it("holds Monday to Friday of a week across the new year", () => {
    expect(schoolWeekOf(day("2027-01-02")).map(formatWireDate)).toEqual([
      "2026-12-28",
      "2026-12-29",
      "2026-12-30",
      "2026-12-31",
      "2027-01-01",
    ]);
  });
});

describe("any answer", () => {
  it("is read without throwing, into days that are real calendar days", () => {
    // Random JSON rarely holds the keys that the reader looks for, so the second candidate puts
    // random values under them.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (payload, rows) => {
        const candidates = [
          payload,
          { records: rows, attendance_percent: payload, present_days: rows },
          rows,
        ];
        for (const candidate of candidates) {
          const reading = readAttendancePayload(candidate, {});
          for (const entry of reading.days) {
            expect(entry.date.month).toBeGreaterThanOrEqual(1);
            expect(entry.date.month).toBeLessThanOrEqual(12);
          }
          const counters = attendanceCounters(reading.days, { year: 2026, month: 12 }, reading.summary);
          // Rules out NaN, fractions and exponents. The minus sign is allowed because a random
          // server percentage can be negative.
          expect(formatAttendancePercent(counters.percent)).toMatch(/^-?\d+%$/);
        }
      }),
    );
  });
});
