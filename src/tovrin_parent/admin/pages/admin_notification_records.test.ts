/*
 * Checks the pure rules that turn the composer's form into a request and choose a card's colour
 * and time. Nothing is rendered and no server is called: inputs are built in place and results
 * compared directly. Requests pass through `toJson` and card items come from `fromJson`, so those
 * cases also depend on the wire field names. Dates are built from local parts, matching the local
 * getters in the code under test.
 */
import {
  audienceQuery,
  notificationRequest,
  notificationStatusColor,
  notificationTimeText,
  presetSchedule,
  scheduleButtonText,
  scheduleWireText,
} from "@/tovrin_parent/admin/pages/admin_notification_records";
import type { NotificationForm } from "@/tovrin_parent/admin/pages/admin_notification_records";
import { AdminNotificationItem, CreateNotificationRequest } from "@/tovrin_parent/data/admin_records";

/**
 * Filled for several targets at once, with class 7, section "A" and a student, so a request that
 * picks up another target's field fails. The padded texts exercise trimming. Cases spread this
 * object instead of changing it.
 */
const FORM: NotificationForm = {
  title: "  Closed  ",
  message: " Rain day ",
  imageUrl: "   ",
  student: " TRS-1 ",
  notificationType: "notice",
  targetType: "all",
  classId: 7,
  section: "A",
  deepLink: "",
  scheduledAt: null,
  scheduleEnabled: false,
};

describe("schedule moments", () => {
  it("presets one hour ahead, rolling over midnight into the next day", () => {
    // Months count from 0, so 11 is December: 23:30 on 31 December 2026 plus one hour is 00:30 on
    // 1 January 2027.
    const preset = presetSchedule(new Date(2026, 11, 31, 23, 30));
    expect([preset.date.getFullYear(), preset.date.getMonth(), preset.date.getDate()]).toEqual([2027, 0, 1]);
    expect(preset.time).toEqual({ hours: 0, minutes: 30 });
  });

  // The first row pads every part: month index 2 becomes "03", day 5 "05" and 9:05 "09:05", with
  // seconds fixed at "00". The last three rows each take away one requirement, and any one missing
  // gives null.
  it.each([
    [true, new Date(2026, 2, 5), { hours: 9, minutes: 5 }, "2026-03-05 09:05:00"],
    [true, new Date(2026, 10, 28, 23, 59), { hours: 23, minutes: 59 }, "2026-11-28 23:59:00"],
    [false, new Date(2026, 2, 5), { hours: 9, minutes: 5 }, null],
    [true, null, { hours: 9, minutes: 5 }, null],
    [true, new Date(2026, 2, 5), null, null],
  ])("the wire text of switch %s, %s and %o is %s", (enabled, date, time, expected) => {
    expect(scheduleWireText(enabled, date, time)).toBe(expected);
  });

  it("shows the day without leading zeros and prompts while incomplete", () => {
    // The clock part depends on the device's locale, so the pattern allows text before the 9 and
    // any separator before the 05.
    expect(scheduleButtonText(new Date(2026, 2, 5), { hours: 9, minutes: 5 })).toMatch(
      /^5\/3\/2026 at .*9.05/,
    );
    expect(scheduleButtonText(null, { hours: 9, minutes: 5 })).toBe("Select Date & Time");
  });
});

describe("notificationRequest", () => {
  it.each([
    ["all", { target_type: "all" }],
    ["class", { target_type: "class", class_id: 7 }],
    ["section", { target_type: "section", target_id: "A", class_id: 7 }],
    ["student", { target_type: "student", target_id: "TRS-1" }],
  ] as const)("aims a %s target, trimmed, without empty image or tap action", (targetType, expected) => {
    // `toEqual` ignores undefined keys but not null ones, so an image or tap action sent as null
    // would fail here.
    const json = CreateNotificationRequest.toJson(notificationRequest({ ...FORM, targetType }, false));
    expect(json).toEqual({
      title: "Closed",
      message: "Rain day",
      notification_type: "notice",
      send_now: false,
      ...expected,
    });
  });

  it("sends at once only from the main button without a schedule", () => {
    expect(notificationRequest(FORM, true).sendNow).toBe(true);
    expect(notificationRequest(FORM, false).sendNow).toBe(false);
    const scheduled = { ...FORM, scheduleEnabled: true, scheduledAt: "2026-03-05 09:05:00" };
    // The main button's flag is true, yet the enabled schedule wins: `true && !true` gives false.
    expect(notificationRequest(scheduled, true)).toMatchObject({
      sendNow: false,
      scheduledAt: "2026-03-05 09:05:00",
    });
  });

  it("leaves the section out of the estimate", () => {
    // Class 7 is kept but `targetId` stays null, unlike the request, which carries the section.
    // For a student it is the reverse: " 12 " is trimmed to "12" and the class is dropped.
    expect(audienceQuery("section", "fees", 7, " 12 ")).toEqual({
      targetType: "section",
      notificationType: "fees",
      targetId: null,
      classId: 7,
    });
    expect(audienceQuery("student", "notice", 7, " 12 ")).toMatchObject({ targetId: "12", classId: null });
  });
});

describe("cards", () => {
  // Lower-case "failed" falls to the default green, which pins the exact comparison. The hex
  // values tie these rows to the AdminColors palette.
  it.each([
    ["PARTIALLY_SENT", "#92400E"],
    ["FAILED", "#B91C1C"],
    ["failed", "#047857"],
    ["SCHEDULED", "#2563EB"],
    ["DRAFT", "#64748B"],
    ["SENT", "#047857"],
  ])("colours the status %s %s", (status, colour) => {
    expect(notificationStatusColor(status)).toBe(colour);
  });

  // The sent moment wins over a schedule, and a schedule wins over the creation time. Texts are
  // returned unparsed, so "x" can stand in as a schedule.
  it.each([
    [{ sent_at: "2026-03-01 10:00:00", scheduled_at: "x" }, "2026-03-01 10:00:00"],
    [{ sent_at: "" }, "2026-02-01 08:00:00"],
    [{ scheduled_at: "" }, ""],
    [{ scheduled_at: "2026-03-05 09:05:00" }, "2026-03-05 09:05:00"],
  ])("shows the time of %o as %s", (extra, expected) => {
    const item = AdminNotificationItem.fromJson({ id: 1, created_at: "2026-02-01 08:00:00", ...extra });
    expect(notificationTimeText(item)).toBe(expected);
  });
});
