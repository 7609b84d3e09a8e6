/*
 * Pins how wire texts become calendar fields and instants, which texts are refused, and how
 * calendar days are formatted and compared. Texts without a zone must keep their own day on the
 * phone, while zoned ones are moved to UTC fields.
 */
import {
  compareCalendarDates,
  formatWireDate,
  isoWeekday,
  localMidnight,
  parseWireDate,
  parseWireDateTime,
} from "./wire_dates";

describe("wire dates", () => {
  // An offset is subtracted to reach UTC: 01:00 at +05:30 is 330 minutes ahead, so it becomes
  // 19:30 on the 15th, and 20:00 at -0500 becomes 01:00 on the 17th.
  it.each([
    ["2026-12-16", { year: 2026, month: 12, day: 16, hour: 0, isUtc: false }],
    ["2026-12-16T09:30", { day: 16, hour: 9, minute: 30, isUtc: false }],
    ["2026-12-16 09:30:05", { hour: 9, minute: 30, second: 5, isUtc: false }],
    ["20261216T093005", { day: 16, hour: 9, second: 5 }],
    ["2026-12-16T23:30:00Z", { day: 16, hour: 23, isUtc: true }],
    ["2026-12-16T01:00:00+05:30", { day: 15, hour: 19, minute: 30, isUtc: true }],
    ["2026-12-16T20:00:00-0500", { day: 17, hour: 1, isUtc: true }],
    ["2026-12-16T09:30:00.5Z", { millisecond: 500 }],
    ["2028-02-29", { month: 2, day: 29 }],
  ])("reads %s", (text, fields) => {
    expect(parseWireDateTime(text)).toMatchObject(fields);
  });

  it.each(["", "garbage", "2026-13-01", "2027-02-29", "2026-12-16T25:00", "16/12/2026", "2026-12", "2026-12-16Tx"])(
    "refuses %p",
    (text) => {
      expect(parseWireDateTime(text)).toBeUndefined();
    },
  );

  it("reads a date alone as the phone's own day in every time zone", () => {
    // `npm run jest:zones` runs this file again west and east of Greenwich; the day stays the 16th in each.
    const parsed = parseWireDateTime("2026-12-16")!;
    expect(parsed.instant.getDate()).toBe(16);
    expect(parsed.instant.getHours()).toBe(0);
    expect(localMidnight({ year: 2026, month: 12, day: 16 }).getDate()).toBe(16);
  });

  it("formats, compares and finds weekdays of calendar days", () => {
    expect(formatWireDate({ year: 2026, month: 3, day: 7 })).toBe("2026-03-07");
    expect(parseWireDate("2026-12-16T23:59:00Z")).toEqual({ year: 2026, month: 12, day: 16 });
    // The year difference of 1 decides; month and day are looked at only when the years are equal.
    expect(compareCalendarDates({ year: 2026, month: 1, day: 2 }, { year: 2025, month: 12, day: 31 })).toBe(1);
    expect(isoWeekday({ year: 2026, month: 12, day: 21 })).toBe(1);
    // `getDay` gives 0 for a Sunday, which has to come out as 7.
    expect(isoWeekday({ year: 2026, month: 12, day: 20 })).toBe(7);
  });
});
