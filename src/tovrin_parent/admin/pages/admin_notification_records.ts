// The push manager's fixed choices and the small pure rules behind its composer and cards: the schedule text
// sent to the server, the schedule button's text, the request built from the form, a card's colour and time.
import { addHours } from "date-fns/addHours";
import { format } from "date-fns/format";

import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminNotificationItem, CreateNotificationRequest } from "@/tovrin_parent/data/admin_records";

export type NotificationChoice = { value: string; label: string };

export const NOTIFICATION_CATEGORIES: readonly (NotificationChoice & { icon: AdminIconName })[] = [
  { value: "notice", label: "Notice", icon: "campaign" },
  { value: "homework", label: "Homework", icon: "assignment" },
  { value: "attendance", label: "Attendance", icon: "checklist" },
  { value: "fees", label: "Fees", icon: "payments" },
  { value: "exam", label: "Exam", icon: "quiz" },
  { value: "result", label: "Result", icon: "emoji-events" },
  { value: "holiday", label: "Holiday", icon: "beach-access" },
  { value: "event", label: "Event", icon: "event" },
  { value: "emergency", label: "Emergency", icon: "warning" },
  { value: "update", label: "App Update", icon: "system-update" },
];

export type NotificationTargetType = "all" | "class" | "section" | "student";

export const NOTIFICATION_TARGETS: readonly { value: NotificationTargetType; label: string }[] = [
  { value: "all", label: "All Parents" },
  { value: "class", label: "Specific Class" },
  { value: "section", label: "Specific Section" },
  { value: "student", label: "Specific Student" },
];

export const NOTIFICATION_SECTIONS: readonly NotificationChoice[] = [
  { value: "A", label: "Section A" },
  { value: "B", label: "Section B" },
  { value: "C", label: "Section C" },
];

export const NOTIFICATION_TAP_ACTIONS: readonly NotificationChoice[] = [
  { value: "", label: "Open Notifications Screen (Default)" },
  { value: "notices", label: "Open Notices Screen" },
  { value: "homework", label: "Open Homework Screen" },
  { value: "fees", label: "Open Fees Screen" },
  { value: "attendance", label: "Open Attendance Screen" },
  { value: "results", label: "Open Results Screen" },
];

/** A time of day: hours 0 to 23 and minutes. */
export type ScheduleTime = { hours: number; minutes: number };

/** The moment the schedule switch presets: one hour from now, as its day and its time of day. */
export function presetSchedule(now: Date): { date: Date; time: ScheduleTime } {
  const later = addHours(now, 1);
  return { date: later, time: { hours: later.getHours(), minutes: later.getMinutes() } };
}

const pad = (value: number) => String(value).padStart(2, "0");

/** The schedule as the server takes it: local "yyyy-MM-dd HH:mm:00" without a zone, or null while incomplete. */
export function scheduleWireText(
  enabled: boolean,
  date: Date | null,
  time: ScheduleTime | null,
): string | null {
  if (!enabled || !date || !time) return null;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(time.hours)}:${pad(time.minutes)}:00`;
}

/** The schedule button's text: "d/M/yyyy at <time in the device's format>", or the prompt to pick one. */
export function scheduleButtonText(date: Date | null, time: ScheduleTime | null): string {
  if (!date || !time) return "Select Date & Time";
  const moment = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hours, time.minutes);
  const clock = moment.toLocaleTimeString([], { hour: "numeric", minute: "2-digit" });
  return `${format(date, "d/M/yyyy")} at ${clock}`;
}

export type NotificationForm = {
  title: string;
  message: string;
  imageUrl: string;
  student: string;
  notificationType: string;
  targetType: NotificationTargetType;
  classId: number | null;
  section: string;
  deepLink: string;
  scheduledAt: string | null;
  scheduleEnabled: boolean;
};

/** The request a save sends; `sendNow` is the main button's flag, an immediate send only without a schedule. */
export function notificationRequest(form: NotificationForm, sendNow: boolean): CreateNotificationRequest {
  const { targetType } = form;
  const imageUrl = form.imageUrl.trim();
  return {
    title: form.title.trim(),
    message: form.message.trim(),
    notificationType: form.notificationType,
    targetType,
    targetId: targetType === "student" ? form.student.trim() : targetType === "section" ? form.section : null,
    classId: targetType === "class" || targetType === "section" ? form.classId : null,
    scheduledAt: form.scheduledAt,
    imageUrl: imageUrl === "" ? null : imageUrl,
    deepLink: form.deepLink === "" ? null : form.deepLink,
    sendNow: sendNow && !form.scheduleEnabled,
  };
}

/** The estimate's arguments for the current target: the section never narrows it. */
export function audienceQuery(
  targetType: NotificationTargetType,
  notificationType: string,
  classId: number | null,
  student: string,
) {
  return {
    targetType,
    notificationType,
    targetId: targetType === "student" ? student.trim() : null,
    classId: targetType === "class" || targetType === "section" ? classId : null,
  };
}

export type NotificationFormErrors = { title?: string; message?: string; student?: string };

export function validateNotificationForm(form: NotificationForm): NotificationFormErrors {
  const errors: NotificationFormErrors = {};
  if (form.title.trim() === "") errors.title = "Title is required";
  if (form.message.trim() === "") errors.message = "Message is required";
  if (form.targetType === "student" && form.student.trim() === "") {
    errors.student = "Enter student admission or ID";
  }
  return errors;
}

/** A card's status colour; the status is compared exactly, and anything unknown counts as sent. */
export function notificationStatusColor(status: string): string {
  switch (status) {
    case "PARTIALLY_SENT":
      return AdminColors.amber;
    case "FAILED":
      return AdminColors.red;
    case "SCHEDULED":
      return AdminColors.blue;
    case "DRAFT":
      return AdminColors.grey;
    default:
      return AdminColors.green;
  }
}

/** A card's time: the sent moment when filled, else the schedule when present (even empty), else the creation. */
export function notificationTimeText(item: AdminNotificationItem): string {
  if (item.sentAt !== null && item.sentAt !== "") return item.sentAt;
  if (item.scheduledAt !== null) return item.scheduledAt;
  return item.createdAt;
}
