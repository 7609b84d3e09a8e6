// A parent opens the child's attendance from the dashboard: the counters are the school's, the calendar marks
// every day in its status colour, and today's card says how the day went. When the school marks today while
// the page is open, the page follows through the event feed, with no pull or tap. Its bottom bar leads to
// another home tab; the back arrow leaves the home where it was.
const assert = require("node:assert/strict");
const {
  backgroundOf,
  checkedScreenshots,
  localDateText,
  openParentHome,
  rgbOf,
  schoolApiAs,
  selectedTabOf,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  watchApiCalls,
} = require("../lib/app");

const COLORS = { present: "#13B86B", absent: "#FF3655", leave: "#FFA612", holiday: "#DCE1EF" };
const TODAY_TITLES = { present: "Present Today", absent: "Absent Today", leave: "On Leave Today" };
const MONTHS = [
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
];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
// The home polls the event feed every 2.5 s; the reload follows the poll that brings the event.
const LIVE_WINDOW_MS = 20000;

const monthTitle = (date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** What the page should show for the school's attendance answer (the summary the server sends). */
function expectedCounters(payload) {
  return {
    present: String(payload.present_days),
    absent: String(payload.absent_days),
    leave: String(payload.leave_days),
    percent: `${Math.floor(payload.attendance_percent + 0.5)}%`,
  };
}

async function expectCounters(page, payload, what) {
  const expected = expectedCounters(payload);
  for (const [counter, value] of Object.entries(expected))
    await waitForShownText(page, `attendance.count.${counter}.value`, value, {
      timeoutMs: LIVE_WINDOW_MS,
      what: `the ${counter} counter ${what}`,
    });
}

async function expectDot(page, testId, status) {
  assert.equal(await backgroundOf(shown(page, testId)), rgbOf(COLORS[status]), `${testId} for ${status}`);
}

function todayTitleOf(payload, today) {
  const row = payload.records.find((record) => record.date === today);
  return TODAY_TITLES[row?.status] ?? "School Closed Today";
}

module.exports = {
  name: "attendance: the calendar and counters, and today's mark arriving live",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const calls = watchApiCalls(page);
    const parent = await openParentHome(page, baseUrl, sim);
    const api = await schoolApiAs(sim, parent);
    const [child] = await api.get("/api/parent/children");
    const path = `/api/students/${child.id}/attendance`;
    const before = await api.get(path);
    const now = new Date();
    const today = localDateText(0, now);

    await shown(page, "dashboard.action.attendance").click();
    await waitForPage(page, "Attendance");
    await waitForShownText(page, "attendance.student.name", child.name);
    await expectCounters(page, before, "on opening");

    // Today: the month shown, today's card, today's cell and its tile in the week strip.
    assert.equal(await shownText(page, "attendance.month.title"), monthTitle(now));
    assert.equal(
      await shownText(page, "attendance.today.date"),
      `${WEEKDAYS[now.getDay()]}, ${now.getDate()} ${monthTitle(now)}`,
    );
    assert.equal(await shownText(page, "attendance.today.title"), todayTitleOf(before, today));
    await screenshot("attendance");

    // Every status in its colour, in this month or the one before (days of another month are not drawn).
    const shownMonths = [0, -1].map((offset) => {
      const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      return localDateText(0, first).slice(0, 7);
    });
    for (const status of Object.keys(COLORS)) {
      const row = before.records.find(
        (record) => record.status === status && shownMonths.includes(record.date.slice(0, 7)),
      );
      if (!row) continue;
      const inThisMonth = row.date.startsWith(shownMonths[0]);
      if (!inThisMonth) {
        await shown(page, "attendance.month.prev").click();
        await waitForShownText(
          page,
          "attendance.month.title",
          monthTitle(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
        );
      }
      await expectDot(page, `attendance.day.${row.date}.dot`, status);
      if (!inThisMonth) {
        await shown(page, "attendance.calendar").scrollIntoViewIfNeeded();
        await screenshot("attendance-previous-month");
        await shown(page, "attendance.month.next").click();
        await waitForShownText(page, "attendance.month.title", monthTitle(now));
      }
    }
    // The counters are the school's whatever month is shown.
    await expectCounters(page, before, "after moving between months");

    // The school marks today while the page is open: no pull, no tap; the event feed brings the change.
    const mark = calls.mark();
    await sim.markAttendance({ student_id: child.id, status: "absent", note: "Marked from the office" });
    const after = await api.get(path);
    await waitForShownText(page, "attendance.today.title", "Absent Today", {
      timeoutMs: LIVE_WINDOW_MS,
      what: "today's card to follow the school's mark",
    });
    await expectCounters(page, after, "after the school's mark");
    await expectDot(page, `attendance.day.${today}.dot`, "absent");
    if ((await shown(page, `attendance.week.${today}.dot`).count()) > 0)
      await expectDot(page, `attendance.week.${today}.dot`, "absent");
    const since = calls.since(mark).map((call) => `${call.route} ${call.status}`);
    const reload = since.indexOf(`${path} 200`);
    assert.ok(reload > 0, `no reload of the attendance: ${since.join(", ")}`);
    assert.ok(
      since.slice(0, reload).includes("/api/events 200"),
      `the reload did not follow an event poll: ${since.join(", ")}`,
    );
    await shown(page, "attendance.today").scrollIntoViewIfNeeded();
    await screenshot("attendance-live-updated");

    // The bottom bar's "Fees" closes the page onto the Fees tab.
    await shown(page, "bottomNav.tab.2").click();
    await waitForPage(page, "Fees");
    assert.equal(await selectedTabOf(page, "home"), 2);

    // From the dashboard again: the back arrow leaves the home on its Home tab.
    await shown(page, "home.tab.0").click();
    await waitForPage(page, "Good Morning, Parent");
    await shown(page, "dashboard.action.attendance").click();
    await waitForPage(page, "Attendance");
    await waitForShownText(page, "attendance.today.title", "Absent Today");
    await shown(page, "header.back").click();
    await waitForPage(page, "Good Morning, Parent");
    assert.equal(await selectedTabOf(page, "home"), 0);
  },
};
