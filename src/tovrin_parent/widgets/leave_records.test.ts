/*
 * Checks the leave form from opening to sending, and then how earlier requests read as history
 * cards. The clock is passed in as a fixed date, so the results do not depend on the day the tests
 * run. Form cases vary one complete form, while card cases compare the whole card, so text, flag
 * and colour must agree. A closing property feeds the card reader arbitrary JSON values.
 */
import fc from "fast-check";

import {
  formatFieldDate,
  initialLeaveForm,
  isLeaveFormComplete,
  leaveHistoryCard,
  leavePickerRange,
  leaveRequestInput,
  leaveStatusColor,
} from "@/tovrin_parent/widgets/leave_records";
import type { LeaveForm } from "@/tovrin_parent/widgets/leave_records";

/**
 * Months count from 1 here but from 0 in the Date constructor, so `new Date(2026, 2, 31)` pairs
 * with `day(2026, 3, 31)`.
 */
const day = (year: number, month: number, dayOfMonth: number) => ({ year, month, day: dayOfMonth });

/**
 * The cases below spread this form and change only what they test, so a false result comes from
 * that change.
 */
const COMPLETE: LeaveForm = {
  from: day(2026, 3, 5),
  to: day(2026, 3, 6),
  leaveType: "Sick Leave",
  reason: "Fever",
};

describe("the form", () => {
  it("opens from today to tomorrow, also across a month's end late in the evening", () => {
    // At 23:30 local time the UTC date can already be the next day, so this holds in every time
    // zone only if the local date is read.
    const form = initialLeaveForm(new Date(2026, 2, 31, 23, 30));
    expect(form).toEqual({ from: day(2026, 3, 31), to: day(2026, 4, 1), leaveType: undefined, reason: "" });
  });

  it.each([
    ["complete", COMPLETE, true],
    ["from and to on the same day", { ...COMPLETE, to: COMPLETE.from }, true],
    ["to before from", { ...COMPLETE, to: day(2026, 3, 4) }, false],
    [
      "to in an earlier month with a later day",
      { ...COMPLETE, from: day(2026, 4, 1), to: day(2026, 3, 30) },
      false,
    ],
    ["no leave type", { ...COMPLETE, leaveType: undefined }, false],
    ["a reason of blanks only", { ...COMPLETE, reason: " \n\t " }, false],
  ])("is %s: %s", (_case, form, complete) => {
    // 30 March against 1 April shows that the month must weigh more than the day: comparing days
    // alone, 30 against 1, would accept it.
    expect(isLeaveFormComplete(form)).toBe(complete);
  });

  it("sends the dates as YYYY-MM-DD, the type as chosen and the reason trimmed", () => {
    // Trimming touches only the ends, so the blank inside "Family wedding" stays.
    expect(leaveRequestInput({ ...COMPLETE, reason: "  Family wedding \n" })).toEqual({
      fromDate: "2026-03-05",
      toDate: "2026-03-06",
      leaveType: "Sick Leave",
      reason: "Family wedding",
    });
  });

  it("writes a field's date as DD/MM/YYYY", () => {
    expect(formatFieldDate(day(2026, 3, 5))).toBe("05/03/2026");
    expect(formatFieldDate(day(2026, 12, 31))).toBe("31/12/2026");
  });

  it("offers dates from 30 days before today to 365 days after it", () => {
    // February 2026 has 28 days, so 30 days back from 5 March is 3 February; no leap day falls in
    // the following 365 days, so they end on 5 March 2027.
    expect(leavePickerRange(new Date(2026, 2, 5, 9, 0))).toEqual({
      first: day(2026, 2, 3),
      last: day(2027, 3, 5),
    });
  });
});

describe("the history cards", () => {
  it.each([
    ["Approved", "#08A85D"],
    ["Rejected", "#DC2626"],
    ["Pending", "#FF9600"],
    ["approved", "#FF9600"],
    ["", "#FF9600"],
  ])("colour %j as %s", (status, color) => {
    // The match is case-sensitive: "approved" gets the same colour as "Pending" or an empty
    // status.
    expect(leaveStatusColor(status)).toBe(color);
  });

  it.each([
    [
      "a full record",
      { leave_type: "Sick Leave", from_date: "2026-03-05", to_date: "2026-03-06", status: "Approved" },
      {
        title: "Sick Leave",
        dates: "2026-03-05 – 2026-03-06",
        status: "Approved",
        approved: true,
        color: "#08A85D",
      },
    ],
    [
      "a bare record",
      {},
      { title: "Leave", dates: "Dates not given", status: "Pending", approved: false, color: "#FF9600" },
    ],
    [
      "a record with only a start",
      { from_date: "2026-03-05", status: "approved" },
      { title: "Leave", dates: "From 2026-03-05", status: "approved", approved: false, color: "#FF9600" },
    ],
    [
      "a record with only an end",
      { to_date: "2026-03-06", status: "Rejected" },
      { title: "Leave", dates: "Until 2026-03-06", status: "Rejected", approved: false, color: "#DC2626" },
    ],
  ])("read %s", (_case, record, card) => {
    // The status text is shown as received even when it is not recognised, so "approved" appears
    // on the card while its flag stays false.
    expect(leaveHistoryCard(record)).toEqual(card);
  });

  it("reads any record without throwing", () => {
    // Keys are drawn from the four the card reads plus one it ignores, so odd values such as null,
    // numbers or nested lists often land in fields that matter.
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom("leave_type", "from_date", "to_date", "status", "x"), fc.jsonValue()),
        (record) => {
          const card = leaveHistoryCard(record);
          expect(typeof card.title).toBe("string");
          expect(typeof card.dates).toBe("string");
        },
      ),
    );
  });
});
