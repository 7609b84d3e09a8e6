// The push manager: a notification is sent to all parents after the confirmation that quotes its audience; a
// second one is scheduled; a third is saved as a draft and sent from the drafts list; a test push goes out. Each
// write reaches the school once and lands in the list it belongs to.
const assert = require("node:assert/strict");
const {
  apiRequests,
  lastRequestSeq,
  openApp,
  schoolApiAs,
  shown,
  signInAs,
  waitForShownText,
  waitForSnackBar,
} = require("../lib/app");
const { checkLayout } = require("../lib/layout");

/**
 * Opens tab 0 first, since the page may have been left on another tab; fill replaces whatever text
 * the fields still hold.
 */
async function compose(page, title, message) {
  await shown(page, "admin.notifications.tab.0").click();
  await page.getByTestId("admin.notifications.title").fill(title);
  await page.getByTestId("admin.notifications.message").fill(message);
}

/**
 * Takes a sequence number from lastRequestSeq and keeps the POSTs logged after it. The prefix also
 * matches deeper routes such as /api/admin/notifications/test, so a caller that wants one route
 * has to filter further.
 */
async function posts(sim, after) {
  return (await apiRequests(sim, after)).filter(
    (entry) => entry.method === "POST" && entry.route.startsWith("/api/admin/notifications"),
  );
}

module.exports = {
  name: "a push is sent, scheduled, sent from drafts and tested",

  async run({ page, baseUrl, sim, screenshot }) {
    const account = sim.account("superAdmin");
    // A second way into the school with the same account: the lists read through it show what was
    // stored, independently of what the page displays.
    const api = await schoolApiAs(sim, account);

    await openApp(page, baseUrl);
    await signInAs(page, account);
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");
    await shown(page, "admin.open.notifications").click();
    await shown(page, "admin.notifications.title").waitFor();
    await page.getByTestId("admin.notifications.audience.text").getByText(/parents/).waitFor();

    // Sent now, after the confirmation.
    await compose(page, "Sports day moved", "Sports day is now on Friday.");
    // Read after the form is filled and before the send tap, so that the push's own POST falls
    // after the mark and nothing earlier is counted.
    let mark = await lastRequestSeq(sim);
    await shown(page, "admin.notifications.send").click();
    // The audience size depends on the data, so any number passes: "Send this notification to 42
    // parents" matches, a text without a count does not.
    await page.getByText(/^Send this notification to \d+ parents/).waitFor();
    await screenshot("admin-push-confirm");
    await checkLayout(page, "the broadcast confirmation");
    await shown(page, "admin.notifications.confirm.accept").click();
    await waitForSnackBar(page, "Push notification sent to parents successfully!");
    // Counted once the snack bar has reported success; a repeated send would make this 2.
    assert.equal((await posts(sim, mark)).length, 1, "the push was not sent in one request");
    await page.getByText("Sports day moved").first().waitFor();

    // Scheduled (the switch presets a time ahead).
    await compose(page, "Fee reminder", "Fees for January are due on the 10th.");
    await shown(page, "admin.notifications.schedule.switch").click();
    // The same send button serves both cases, so the schedule's own control must be showing before
    // the tap.
    await shown(page, "admin.notifications.schedule.pick").waitFor();
    await shown(page, "admin.notifications.send").click();
    await page.getByText(/^Notification scheduled for /).waitFor();
    const scheduled = await api.get("/api/admin/notifications?status=scheduled");
    assert.ok(scheduled.some((item) => item.title === "Fee reminder"), "the schedule did not reach the school");
    await screenshot("admin-push-scheduled");

    // A draft, then sent from the drafts list.
    await compose(page, "Holiday list", "The holiday list for 2027 is on the notice board.");
    await shown(page, "admin.notifications.save_draft").click();
    await waitForSnackBar(page, "Notification draft saved.");
    // The draft's id is needed twice: to build the testID of its card's send button, and to
    // recognise the record once sent.
    const draft = (await api.get("/api/admin/notifications?status=draft")).find(
      (item) => item.title === "Holiday list",
    );
    assert.ok(draft, "the draft did not reach the school");
    await shown(page, "admin.notifications.tab.3").click();
    await shown(page, `admin.notifications.drafts.card.${draft.id}.send`).click();
    await shown(page, "admin.notifications.dispatch_draft.accept").click();
    await waitForSnackBar(page, "Notification dispatched successfully!");
    const sent = await api.get("/api/admin/notifications?status=sent");
    // Matching by id proves that this very draft changed status; a title match would also accept a
    // separate copy.
    assert.ok(sent.some((item) => item.id === draft.id), "the draft was not sent");

    // A test push.
    mark = await lastRequestSeq(sim);
    await shown(page, "admin.notifications.test_push").click();
    await shown(page, "admin.notifications.test.dispatch").click();
    await waitForSnackBar(page, "Test notification dispatched! Check device.");
    // Comparing the list of statuses with [200] checks count and outcome together: no request
    // gives [], two give [200, 200], and both fail.
    const tests = (await posts(sim, mark)).filter((entry) => entry.route === "/api/admin/notifications/test");
    assert.deepEqual(tests.map((entry) => entry.status), [200]);
    await screenshot("admin-push-tested");
  },
};
