// What the notification centre works out from its notifications: the three tab lists with their counts, the
// relative time of a card, where a tap leads, whether a notice was deleted, a category's look and which picture
// addresses may be loaded. Plain functions over `SchoolNotification`; none of them throws on odd data.
import { format } from "date-fns/format";

import { isJsonTrue } from "@/platform/json";
import { parseWireDateTime } from "@/tovrin_parent/data/wire_dates";
import type { SchoolNotification } from "@/tovrin_parent/data/notification_repository";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import type { TRSIconName } from "@/tovrin_parent/widgets/parent_redesign/design_kit";

// -----------------------------------------------------------------------------------------------------------
// Tabs

export type NotificationTab = "all" | "unread" | "read";

export const NOTIFICATION_TABS: readonly { tab: NotificationTab; label: string; emptyText: string }[] = [
  { tab: "all", label: "All", emptyText: "No notifications yet" },
  { tab: "unread", label: "Unread", emptyText: "You are all caught up! No unread notifications" },
  { tab: "read", label: "Read", emptyText: "No read notifications" },
];

/** The notifications a tab lists, in list order. */
export function notificationsOfTab(
  notifications: readonly SchoolNotification[],
  tab: NotificationTab,
): SchoolNotification[] {
  if (tab === "unread") return notifications.filter((item) => !item.isRead);
  if (tab === "read") return notifications.filter((item) => item.isRead);
  return [...notifications];
}

/** A tab's title with the size of its list: "Unread (2)". */
export function tabTitle(notifications: readonly SchoolNotification[], tab: NotificationTab): string {
  const label = NOTIFICATION_TABS.find((entry) => entry.tab === tab)?.label ?? "All";
  return `${label} (${notificationsOfTab(notifications, tab).length})`;
}

export function hasUnread(notifications: readonly SchoolNotification[]): boolean {
  return notifications.some((item) => !item.isRead);
}

// -----------------------------------------------------------------------------------------------------------
// Relative time

const MINUTE_MS = 60_000;

// Texts that only say "no value" are never shown as they are.
const NO_VALUE_WORDS = new Set(["null", "undefined", "nan", "invalid date"]);

/**
 * How long ago a notification was sent, from its `sentAt` text and the current time: "Just now" (under a minute,
 * or in the future), "5m ago", "3h ago", "2d ago", then the local date and time ("Oct 2, 2:15 PM") from seven
 * days on. A date alone means its local midnight, a time without a zone is local, one with a zone is converted.
 * An empty text is "Recent"; any other text that is not a date is shown as it is.
 */
export function formatRelativeTime(sentAt: string, nowMs: number): string {
  const text = sentAt.trim();
  if (text === "" || NO_VALUE_WORDS.has(text.toLowerCase())) return "Recent";
  const parsed = parseWireDateTime(text);
  const then = parsed?.instant.getTime();
  if (then === undefined || !Number.isFinite(then)) return sentAt;
  const minutes = Math.trunc((nowMs - then) / MINUTE_MS);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return format(parsed!.instant, "MMM d, h:mm a");
}

// -----------------------------------------------------------------------------------------------------------
// Where a tap leads

export type NotificationTargetWord = "homework" | "fees" | "notices" | "attendance" | "results";

/** A target in the home, with the home tab it stands for (none for the pushed attendance and results pages). */
export type NotificationTarget = { target: NotificationTargetWord; tab: number | null };

const TARGET_TABLE: readonly { links: readonly string[]; type: string; target: NotificationTarget }[] = [
  { links: ["homework"], type: "homework", target: { target: "homework", tab: 1 } },
  { links: ["fees"], type: "fees", target: { target: "fees", tab: 2 } },
  { links: ["notices", "notice"], type: "notice", target: { target: "notices", tab: 3 } },
  { links: ["attendance"], type: "attendance", target: { target: "attendance", tab: null } },
  { links: ["results", "result"], type: "result", target: { target: "results", tab: null } },
];

/**
 * The first row whose link word equals the lower-cased `deepLink`, or whose type equals the lower-cased
 * notification type; each row tries the link and then the type before the next row. None: the detail sheet.
 */
export function notificationTarget(notification: SchoolNotification): NotificationTarget | undefined {
  const link = (notification.deepLink ?? "").toLowerCase();
  const type = notification.notificationType.toLowerCase();
  return TARGET_TABLE.find((row) => row.links.includes(link) || row.type === type)?.target;
}

/** The details handed to the home with a target: its tab and the notification as it was before the tap. */
export function targetDetails(
  notification: SchoolNotification,
  target: NotificationTarget,
): { tab: number | null; item: Record<string, unknown> } {
  return { tab: target.tab, item: notification.toJson() };
}

/** A notice the school has since deleted: "is_deleted" a JSON true, or "status" exactly "deleted". */
export function isDeletedNotice(notification: SchoolNotification): boolean {
  return isJsonTrue(notification.data.is_deleted) || notification.data.status === "deleted";
}

// -----------------------------------------------------------------------------------------------------------
// Looks

export type CategoryLook = { icon: TRSIconName; color: string; tint: string };

const CATEGORY_LOOKS: Readonly<Record<string, CategoryLook>> = {
  homework: { icon: "assignment", color: "#D97706", tint: "#FEF3C7" },
  attendance: { icon: "checklist", color: "#0D9488", tint: "#CCFBF1" },
  fees: { icon: "payments", color: "#059669", tint: "#D1FAE5" },
  result: { icon: "emoji-events", color: "#E11D48", tint: "#FFE4E6" },
  results: { icon: "emoji-events", color: "#E11D48", tint: "#FFE4E6" },
  exam: { icon: "quiz", color: "#2563EB", tint: "#DBEAFE" },
  examination: { icon: "quiz", color: "#2563EB", tint: "#DBEAFE" },
  holiday: { icon: "beach-access", color: "#0891B2", tint: "#CFFAFE" },
  event: { icon: "celebration", color: "#8B5CF6", tint: "#EDE9FE" },
  emergency: { icon: "warning", color: "#DC2626", tint: "#FEE2E2" },
};

export const NOTICE_LOOK: CategoryLook = { icon: "campaign", color: TRColors.violet, tint: "#F3E8FF" };

/** The look of a notification type, compared whole after lower-casing; any other type looks like a notice. */
export function categoryLook(notificationType: string): CategoryLook {
  const key = notificationType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_LOOKS, key) ? CATEGORY_LOOKS[key] : NOTICE_LOOK;
}

/** A picture address that may be loaded: http or https only; anything else (a file, a data text) is never loaded. */
export function loadableImageUrl(imageUrl: string | null): string | undefined {
  const text = imageUrl?.trim() ?? "";
  return /^https?:\/\/[^\s/]/i.test(text) ? text : undefined;
}
