// The parent's notification centre, opened from the bells of the home: the three tabs count the school's
// notifications, a tap marks one read and leads to its place in the home (the centre closes first) or opens the
// whole notification, a deleted notice says it is gone, and "Mark all as read" clears the rest. The preferences
// page behind the centre shows the school's saved choices and saves a switch the parent turns.
const assert = require("node:assert/strict");
const {
  apiRequests,
  checkedScreenshots,
  eventually,
  lastRequestSeq,
  openParentHome,
  schoolApiAs,
  selectedTabOf,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  waitForSnackBar,
  waitUntilInPlace,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

const ADDED = {
  title: "Library week starts Monday",
  message: "Children may borrow two books each during library week.",
  notification_type: "event",
};

// Where each kind of notification leads, from the bell of the page in front.
const TARGETS = [
  { link: "attendance", bell: "dashboard.bell", page: "Attendance", tab: null, back: "Good Morning, Parent" },
  { link: "homework", bell: "dashboard.bell", page: "Homework", tab: 1 },
  { link: "results", bell: "homework.bell", page: "Results", tab: null, back: "Homework" },
  { link: "fees", bell: "homework.bell", page: "Fees", tab: 2 },
  { link: "notices", bell: "fees.bell", page: "Notices", tab: 3 },
];

const PREFERENCE_FLAGS = [
  ["homeworkEnabled", "homework_enabled"],
  ["examsEnabled", "exams_enabled"],
  ["resultsEnabled", "results_enabled"],
  ["noticesEnabled", "notices_enabled"],
  ["feesEnabled", "fees_enabled"],
  ["eventsEnabled", "events_enabled"],
  ["generalEnabled", "general_enabled"],
];

function counts(list) {
  const unread = list.filter((item) => !item.is_read).length;
  return {
    all: `All (${list.length})`,
    unread: `Unread (${unread})`,
    read: `Read (${list.length - unread})`,
  };
}

async function expectTabCounts(page, expected, what) {
  for (const [tab, title] of Object.entries(expected))
    await waitForShownText(page, `notifications.tab.${tab}`, title, { what: `${title} ${what}` });
}

async function openCentre(page, bell) {
  await shown(page, bell).click();
  await waitForPage(page, "Notifications");
  await shown(page, "notifications.tab.all").waitFor();
  await shown(page, "notifications.loading").waitFor({ state: "detached" });
}

/** The card ids shown under a tab, in order. */
function cardIdsOf(page, tab) {
  return shown(page, `notifications.list.${tab}`)
    .locator('[data-testid^="notifications.card."]:not([data-testid$=".dot"]):not([data-testid$=".time"])')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid.replace("notifications.card.", "")));
}

async function waitForReadMark(sim, id, after) {
  await eventually(
    async () =>
      (await apiRequests(sim, after)).some(
        (entry) => entry.route === `/api/notifications/${id}/read` && entry.status === 200,
      ),
    { what: `the read mark of notification ${id} reaching the server` },
  );
}

async function switchIsOn(page, flag) {
  return shown(page, `preferences.switch.${flag}`).locator('input[role="switch"]').isChecked();
}

module.exports = {
  name: "the notification centre: counts, taps that lead home, mark all read, and preferences",
  timeoutMs: 180000,

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const calls = watchApiCalls(page);
    const parent = await openParentHome(page, baseUrl, sim);
    const api = await schoolApiAs(sim, parent);
    await sim.addNotification({ user_key: parent.key, ...ADDED });
    const list = await api.get("/api/notifications?tab=all");
    const byLink = (link) => list.find((item) => item.deep_link === link);
    const added = list.find((item) => item.title === ADDED.title);
    const photos = list.find((item) => !item.deep_link && item.image_url && !item.is_read);
    const deleted = list.find((item) => item.data?.status === "deleted");
    assert.ok(added && photos && deleted, "the school's notifications are not the ones expected");

    // The dashboard's bell: the counts, the newest first, the unread and read tabs.
    await openCentre(page, "dashboard.bell");
    await expectTabCounts(page, counts(list), "on opening");
    assert.deepEqual(
      await cardIdsOf(page, "all"),
      list.map((item) => String(item.id)),
    );
    assert.equal(await shownText(page, `notifications.card.${added.id}.time`), "Just now");
    await screenshot("notifications");
    for (const tab of ["unread", "read"]) {
      await shown(page, `notifications.tab.${tab}`).click();
      await eventually(
        async () => (await shown(page, `notifications.tab.${tab}`).getAttribute("aria-selected")) === "true",
      );
      const wanted = list.filter((item) => item.is_read === (tab === "read")).map((item) => String(item.id));
      assert.deepEqual(await cardIdsOf(page, tab), wanted, `the ${tab} tab`);
      if (tab === "unread") await screenshot("notifications-unread");
    }
    await shown(page, "notifications.tab.all").click();

    // A notification that leads nowhere: marked read, and its whole text in a sheet with its picture.
    let before = await lastRequestSeq(sim);
    await shown(page, `notifications.card.${photos.id}`).click();
    const sheet = shown(page, "notifications.sheet");
    await waitUntilInPlace(sheet);
    assert.equal(await shownText(page, "notifications.sheet.title"), photos.title);
    assert.equal(await shownText(page, "notifications.sheet.message"), photos.message);
    await eventually(
      () =>
        shown(page, "notifications.sheet.image")
          .locator("img")
          .evaluate((image) => image.complete && image.naturalWidth > 0)
          .catch(() => false),
      { what: "the notification's picture to load" },
    );
    await screenshot("notifications-detail-sheet");
    await shown(page, "notifications.sheet.close").click();
    await sheet.waitFor({ state: "detached" });
    const afterPhotos = list.map((item) => (item.id === photos.id ? { ...item, is_read: true } : item));
    await expectTabCounts(page, counts(afterPhotos), "after the tap");
    assert.equal(await page.getByTestId(`notifications.card.${photos.id}.dot`).count(), 0);
    await waitForReadMark(sim, photos.id, before);

    // A deleted notice: only the dialog, and the centre stays.
    await shown(page, `notifications.card.${deleted.id}`).click();
    const gone = shown(page, "notifications.deleted");
    await waitUntilInPlace(gone);
    await gone.getByText("Notice Unavailable", { exact: true }).waitFor();
    await gone.getByText("This information is no longer available.", { exact: true }).waitFor();
    await screenshot("notifications-deleted-notice");
    await shown(page, "notifications.deleted.ok").click();
    await gone.waitFor({ state: "detached" });
    await waitForPage(page, "Notifications");

    // Each kind that leads somewhere: the centre closes, then the home shows the tab or opens the page.
    await shown(page, "header.back").click();
    await waitForPage(page, "Good Morning, Parent");
    let read = afterPhotos;
    for (const target of TARGETS) {
      const item = byLink(target.link);
      assert.ok(item, `no notification leads to ${target.link}`);
      await openCentre(page, target.bell);
      before = await lastRequestSeq(sim);
      await shown(page, `notifications.card.${item.id}`).click();
      await waitForPage(page, target.page);
      assert.equal(await page.getByTestId("notifications.page").count(), 0, "the centre stayed open");
      if (target.tab !== null) assert.equal(await selectedTabOf(page, "home"), target.tab, target.link);
      if (!item.is_read) await waitForReadMark(sim, item.id, before);
      read = read.map((entry) => (entry.id === item.id ? { ...entry, is_read: true } : entry));
      if (target.link === "attendance") await screenshot("notifications-target-attendance");
      if (target.back) {
        await shown(page, "header.back").click();
        await waitForPage(page, target.back);
      }
    }

    // The centre loads afresh: the marks reached the school, so only the added notification is unread.
    await openCentre(page, "notices.bell");
    await expectTabCounts(page, counts(read), "after the taps");
    assert.deepEqual(
      read.filter((item) => !item.is_read).map((item) => item.id),
      [added.id],
    );

    // Mark all as read: every card read at once, the school told; a second press says there is nothing left.
    const mark = calls.mark();
    await shown(page, "notifications.markAll").click();
    const allRead = list.map((item) => ({ ...item, is_read: true }));
    await expectTabCounts(page, counts(allRead), "after marking all read");
    await calls.waitFor((call) => call.route === "/api/notifications/read-all" && call.status === 200, {
      after: mark,
    });
    assert.deepEqual(await api.get("/api/notifications/unread-count"), { unread_count: 0 });
    await shown(page, "notifications.tab.unread").click();
    await shown(page, "notifications.empty.unread")
      .getByText("You are all caught up! No unread notifications", { exact: true })
      .waitFor();
    await screenshot("notifications-all-read");
    await shown(page, "notifications.markAll").click();
    const nothingLeft = await waitForSnackBar(page, "All notifications are already marked as read.");
    await nothingLeft.click();
    await nothingLeft.waitFor({ state: "detached" });

    // Preferences: the school's saved choices; a switch turned is saved; the emergency one cannot be turned.
    await shown(page, "notifications.preferences").click();
    await waitForPage(page, "Notification Settings");
    await waitUntilSettled(shown(page, "preferences.list"));
    for (const [flag] of PREFERENCE_FLAGS) assert.equal(await switchIsOn(page, flag), true, flag);
    await screenshot("notification-preferences");
    const saveMark = calls.mark();
    await shown(page, "preferences.switch.feesEnabled").click();
    assert.equal(await switchIsOn(page, "feesEnabled"), false);
    await calls.waitFor((call) => call.route === "/api/notifications/preferences" && call.method === "POST", {
      after: saveMark,
      what: "the saved preferences",
    });
    await shown(page, "preferences.saving").waitFor({ state: "detached" });
    const saved = await api.get("/api/notifications/preferences");
    for (const [, key] of PREFERENCE_FLAGS) assert.equal(saved[key], key !== "fees_enabled", key);

    const emergencyMark = calls.mark();
    await shown(page, "preferences.switch.emergency").click();
    assert.equal(await switchIsOn(page, "emergency"), true, "the emergency switch turned off");
    await waitUntilSettled(shown(page, "preferences.switch.emergency"));
    assert.deepEqual(
      calls.since(emergencyMark).filter((call) => call.route === "/api/notifications/preferences"),
      [],
      "touching the emergency switch sent preferences",
    );
    await screenshot("notification-preferences-saved");

    // Opened again, the page shows what the school holds.
    await shown(page, "header.back").click();
    await waitForPage(page, "Notifications");
    await shown(page, "notifications.preferences").click();
    await waitForPage(page, "Notification Settings");
    await waitUntilSettled(shown(page, "preferences.list"));
    assert.equal(await switchIsOn(page, "feesEnabled"), false);
    assert.equal(await switchIsOn(page, "homeworkEnabled"), true);
  },
};
