/*
 * Checks the plain functions behind the notification centre: the wording of times, tap targets,
 * deleted notices, tab lists and titles, category colours and loadable picture addresses. The
 * target, deletion and tab cases build their notifications through fromJson, so the reading of
 * wire values is tested together with the function that uses them. The time cases compare sent
 * texts with one fixed moment that is passed in as a number, so no clock has to be faked.
 */
import { format } from "date-fns/format";

import { SchoolNotification } from "@/tovrin_parent/data/notification_repository";
import {
  categoryLook,
  formatRelativeTime,
  isDeletedNotice,
  loadableImageUrl,
  notificationTarget,
  notificationsOfTab,
  tabTitle,
  targetDetails,
} from "@/tovrin_parent/widgets/notification_centre_records";

/**
 * The defaults are spread first, so a case can replace id or title as well as add fields. Values
 * pass through fromJson unchanged, which lets a case feed in wrongly typed ones such as 42 for a
 * link.
 */
function notification(json: Record<string, unknown>): SchoolNotification {
  return SchoolNotification.fromJson({ id: 1, title: "T", ...json });
}

describe("relative time", () => {
  // 12 October 2026, 15:00 on the phone's own clock, whatever its zone.
  const now = new Date(2026, 9, 12, 15, 0, 0);
  const nowMs = now.getTime();
  // Ends in Z, so away from UTC its digits differ from the local clock and a reader that ignored
  // the zone would get the wrong hour.
  const utcText = (ms: number) => new Date(ms).toISOString();
  // The xxx part writes the offset with a colon, such as +05:30, and as +00:00 rather than Z in a
  // UTC zone.
  const offsetText = (ms: number) => format(new Date(ms), "yyyy-MM-dd'T'HH:mm:ssxxx");

  // The rows walk the borders, where each unit is cut down and not rounded. Sent at 14:00:00.001,
  // a notice is 59.99 minutes old and still shows "59m ago"; at 14:00:00 it is exactly 60 minutes
  // and becomes "1h ago". On 5 October, 15:00:01 is one second short of seven days and gives "6d
  // ago", while 15:00:00 reaches seven and switches to the date. A time three hours ahead gives
  // -180 minutes, which falls under "Just now".
  it.each([
    { sentAt: "", shown: "Recent" },
    { sentAt: "   ", shown: "Recent" },
    { sentAt: "null", shown: "Recent" },
    { sentAt: "NaN", shown: "Recent" },
    { sentAt: "Invalid Date", shown: "Recent" },
    { sentAt: "yesterday", shown: "yesterday" },
    { sentAt: "2026-13-40T10:00:00", shown: "2026-13-40T10:00:00" },
    { sentAt: "2026-10-12T14:59:30", shown: "Just now" },
    { sentAt: "2026-10-12T18:00:00", shown: "Just now" },
    { sentAt: "2026-10-12T14:55:00", shown: "5m ago" },
    { sentAt: "2026-10-12 14:55:00", shown: "5m ago" },
    { sentAt: "2026-10-12T14:00:00.001", shown: "59m ago" },
    { sentAt: "2026-10-12T14:00:01", shown: "59m ago" },
    { sentAt: "2026-10-12T14:00:00", shown: "1h ago" },
    { sentAt: "2026-10-12", shown: "15h ago" },
    { sentAt: "2026-10-11T15:00:00", shown: "1d ago" },
    { sentAt: "2026-10-05T15:00:01", shown: "6d ago" },
    { sentAt: "2026-10-05T15:00:00", shown: "Oct 5, 3:00 PM" },
    { sentAt: "2026-10-02T14:15:00", shown: "Oct 2, 2:15 PM" },
    { sentAt: "2026-09-30", shown: "Sep 30, 12:00 AM" },
    { sentAt: "2026-09-30T00:00:00", shown: "Sep 30, 12:00 AM" },
    { sentAt: "2026-09-30 12:00:00", shown: "Sep 30, 12:00 PM" },
  ])("$sentAt → $shown", ({ sentAt, shown }) => {
    expect(formatRelativeTime(sentAt, nowMs)).toBe(shown);
  });

  it.each([
    { form: "UTC", text: utcText },
    { form: "offset", text: offsetText },
  ])("a timestamp with a zone ($form) counts from its instant", ({ text }) => {
    // 3 * 3_600_000 ms is three hours, or 180 minutes, which the function divides by 60 to get 3.
    expect(formatRelativeTime(text(nowMs - 3 * 3_600_000), nowMs)).toBe("3h ago");
    expect(formatRelativeTime(text(nowMs - 45 * 60_000), nowMs)).toBe("45m ago");
  });

  it("shows an old timestamp with a zone at its local time", () => {
    // Months count from zero here, so 8 is September. The moment lies more than seven days before
    // now, which brings out the date form, and 9:05 returns only if the UTC text is turned back
    // into local time.
    const sent = new Date(2026, 8, 1, 9, 5, 0).getTime();
    expect(formatRelativeTime(utcText(sent), nowMs)).toBe("Sep 1, 9:05 AM");
  });
});

describe("where a tap leads", () => {
  it.each([
    { deep_link: null, notification_type: "homework", target: "homework", tab: 1 },
    { deep_link: "fees", notification_type: "homework", target: "homework", tab: 1 },
    { deep_link: "homework", notification_type: "fees", target: "homework", tab: 1 },
    { deep_link: null, notification_type: "FEES", target: "fees", tab: 2 },
    { deep_link: "Notice", notification_type: "general", target: "notices", tab: 3 },
    { deep_link: "notices", notification_type: "general", target: "notices", tab: 3 },
    { deep_link: null, notification_type: undefined, target: "notices", tab: 3 },
    { deep_link: "attendance", notification_type: "general", target: "attendance", tab: null },
    { deep_link: "results", notification_type: "general", target: "results", tab: null },
    { deep_link: "RESULT", notification_type: "general", target: "results", tab: null },
    { deep_link: null, notification_type: "result", target: "results", tab: null },
    { deep_link: "tovrin://homework", notification_type: "fees", target: "fees", tab: 2 },
  ])(
    "link $deep_link, type $notification_type → $target",
    ({ deep_link, notification_type, target, tab }) => {
      expect(notificationTarget(notification({ deep_link, notification_type }))).toEqual({ target, tab });
    },
  );

  // Words must match whole. "results" is a link word but not a type, since that row's type is
  // "result", and the spaces around " homework " keep it from matching. Numbers in place of texts
  // must neither match nor throw.
  it.each([
    { deep_link: null, notification_type: "results" },
    { deep_link: "tovrin://homework", notification_type: "general" },
    { deep_link: "", notification_type: "exam" },
    { deep_link: " homework ", notification_type: "holiday" },
    { deep_link: 42, notification_type: 7 },
  ])("link $deep_link, type $notification_type → the detail sheet", (json) => {
    expect(notificationTarget(notification(json))).toBeUndefined();
  });

  it("hands the home the notification as it was, with its tab", () => {
    const unread = notification({ id: 9, notification_type: "fees", sent_at: "2026-10-01" });
    // The assertion holds because the type "fees" matches a row even without a link.
    const details = targetDetails(unread, notificationTarget(unread)!);
    expect(details).toEqual({ tab: 2, item: unread.toJson() });
    // The input had no is_read, so the false comes from fromJson and toJson. It also shows that
    // building the details does not mark the notification as read.
    expect(details.item.is_read).toBe(false);
  });

  // Only the JSON value true or the exact lower-case word counts; the text "true", the number 1
  // and "Deleted" do not. The null row matters because isDeletedNotice reads properties of data
  // without a check of its own, so fromJson must not leave null there.
  it.each([
    { data: { is_deleted: true }, deleted: true },
    { data: { status: "deleted" }, deleted: true },
    { data: { status: "Deleted" }, deleted: false },
    { data: { is_deleted: "true" }, deleted: false },
    { data: { is_deleted: 1 }, deleted: false },
    { data: "deleted", deleted: false },
    { data: null, deleted: false },
  ])("data $data → deleted $deleted", ({ data, deleted }) => {
    expect(isDeletedNotice(notification({ data }))).toBe(deleted);
  });
});

describe("tabs", () => {
  // Item 3 carries the number 1 for is_read and is expected among the unread, so only a JSON true
  // counts as read.
  const list = [
    notification({ id: 1, is_read: true }),
    notification({ id: 2 }),
    notification({ id: 3, is_read: 1 }),
    notification({ id: 4, is_read: true }),
  ];

  it("counts and lists each tab in list order", () => {
    // The cast only satisfies the parameter type, since the array's elements are plain strings to
    // the compiler; the three real tab names are still passed.
    expect(["all", "unread", "read"].map((tab) => tabTitle(list, tab as "all"))).toEqual([
      "All (4)",
      "Unread (2)",
      "Read (2)",
    ]);
    expect(notificationsOfTab(list, "unread").map((item) => item.id)).toEqual([2, 3]);
    expect(notificationsOfTab(list, "read").map((item) => item.id)).toEqual([1, 4]);
    expect(tabTitle([], "unread")).toBe("Unread (0)");
  });
});

describe("looks", () => {
  // "constructor" is a name that plain objects inherit, so a bare lookup in the table would find a
  // function instead of a look. It must fall back to the notice colour, as the empty type does.
  it.each([
    { type: "Homework", color: "#D97706" },
    { type: "results", color: "#E11D48" },
    { type: "EXAMINATION", color: "#2563EB" },
    { type: "emergency", color: "#DC2626" },
    { type: "notice", color: "#7C3AED" },
    { type: "constructor", color: "#7C3AED" },
    { type: "", color: "#7C3AED" },
  ])("$type → $color", ({ type, color }) => {
    expect(categoryLook(type).color).toBe(color);
  });

  it.each([
    { url: "https://school.test/banner.png", loaded: true },
    { url: "HTTP://school.test/a.png", loaded: true },
    { url: " https://school.test/a.png ", loaded: true },
    { url: "javascript:alert(1)", loaded: false },
    { url: "file:///sdcard/a.png", loaded: false },
    { url: "data:image/png;base64,AAAA", loaded: false },
    { url: "/files/banner.png", loaded: false },
    { url: "https://", loaded: false },
    { url: "null", loaded: false },
    { url: null, loaded: false },
  ])("image $url → loaded $loaded", ({ url, loaded }) => {
    expect(loadableImageUrl(url) !== undefined).toBe(loaded);
  });
});
