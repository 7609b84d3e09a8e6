// The leave request form's rules and how a child's earlier requests (`LeaveRequestRecord`) read: the leave
// types, the dates the pickers offer, the check before sending, the values sent, and each history card.
import { addDays } from "date-fns/addDays";

import { firstText } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { calendarDateOf, compareCalendarDates, formatWireDate } from "@/tovrin_parent/data/wire_dates";
import type { CalendarDate } from "@/tovrin_parent/data/wire_dates";
import type { LeaveRequestInput } from "@/tovrin_parent/data/school_repository";

/** One of the child's leave requests as the server lists it. */
export type LeaveRequestRecord = JsonObject;

/** The leave types, in the order offered; each is shown and sent as it stands. */
export const LEAVE_TYPES = ["Sick Leave", "Personal Leave", "Family Function", "Other"] as const;

export const REASON_MAX_LENGTH = 300;

export type LeaveForm = {
  from: CalendarDate;
  to: CalendarDate;
  leaveType: string | undefined;
  reason: string;
};

/** The form as it opens: from today to tomorrow, no type, no reason. */
export function initialLeaveForm(now: Date): LeaveForm {
  return { from: calendarDateOf(now), to: calendarDateOf(addDays(now, 1)), leaveType: undefined, reason: "" };
}

/** The days the pickers offer: from 30 days before today to 365 days after it. */
export function leavePickerRange(now: Date): { first: CalendarDate; last: CalendarDate } {
  return { first: calendarDateOf(addDays(now, -30)), last: calendarDateOf(addDays(now, 365)) };
}

/** A type is chosen, the reason is not blank, and the leave does not end before it starts (the same day is fine). */
export function isLeaveFormComplete(form: LeaveForm): boolean {
  return (
    form.leaveType !== undefined && form.reason.trim() !== "" && compareCalendarDates(form.to, form.from) >= 0
  );
}

/** What is sent: the dates as YYYY-MM-DD, the type as chosen and the reason trimmed. */
export function leaveRequestInput(form: LeaveForm): LeaveRequestInput {
  return {
    fromDate: formatWireDate(form.from),
    toDate: formatWireDate(form.to),
    leaveType: form.leaveType ?? "",
    reason: form.reason.trim(),
  };
}

/** A date field's text: 05/03/2026. */
export function formatFieldDate(date: CalendarDate): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(date.day, 2)}/${pad(date.month, 2)}/${pad(date.year, 4)}`;
}

/** The colour of a request's status, by its exact text. */
export function leaveStatusColor(status: string): string {
  if (status === "Approved") return "#08A85D";
  if (status === "Rejected") return "#DC2626";
  return "#FF9600";
}

export type LeaveHistoryCard = {
  title: string;
  dates: string;
  status: string;
  approved: boolean;
  color: string;
};

/**
 * One history card: the type (else "Leave"), the dates as received ("from – to"; with only one of them,
 * "From …" or "Until …"; with neither, "Dates not given"), and the status (else "Pending").
 */
export function leaveHistoryCard(record: LeaveRequestRecord): LeaveHistoryCard {
  const from = firstText(record, ["from_date"]);
  const to = firstText(record, ["to_date"]);
  const status = firstText(record, ["status"]) ?? "Pending";
  let dates: string;
  if (from !== undefined && to !== undefined) dates = `${from} – ${to}`;
  else if (from !== undefined) dates = `From ${from}`;
  else if (to !== undefined) dates = `Until ${to}`;
  else dates = "Dates not given";
  return {
    title: firstText(record, ["leave_type"]) ?? "Leave",
    dates,
    status,
    approved: status === "Approved",
    color: leaveStatusColor(status),
  };
}
