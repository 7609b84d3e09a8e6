// A leave request the school accepts is a success whatever the answer looks like, and an expired access token
// never costs the parent the form. First the school answers the request 201 with no body: the page says it is
// recorded and spends the button. Then, on a second visit, the access token runs out just before the parent
// presses "Submit Request": the refused request is renewed and sent once more, reaches the school once, and
// the parent stays signed in.
const assert = require("node:assert/strict");
const {
  apiRequests,
  checkedScreenshots,
  eventually,
  lastRequestSeq,
  loginButton,
  openParentHome,
  schoolApiAs,
  shown,
  waitForPage,
  waitForShownText,
  waitForSnackBar,
} = require("../lib/app");

const RECORDED = "Leave request recorded for review.";

async function fillLeaveForm(page, reason) {
  await shown(page, "leave.type").click();
  const option = page.getByTestId("leave.type.option.Sick Leave");
  await option.waitFor();
  await option.click();
  await option.waitFor({ state: "detached" });
  await page.getByTestId("leave.reason").fill(reason);
}

async function openLeavePage(page, child) {
  await shown(page, "dashboard.action.leave").click();
  await waitForPage(page, "Leave Request");
  await waitForShownText(page, "leave.student.name", child.name);
}

/** Submits the form and waits for the page to say the school has it. */
async function submitAndExpectRecorded(page) {
  await shown(page, "leave.submit").click();
  const recorded = await waitForSnackBar(page, RECORDED);
  await waitForShownText(page, "leave.submit", "Request Submitted");
  assert.equal(await page.getByText(/Could not submit leave request/).count(), 0, "a failure was shown");
  assert.ok(await shown(page, "leave.submit").isDisabled(), "Request Submitted can still be pressed");
  return recorded;
}

/** The route of an app request: the `route` parameter of index.php, or the path. */
function routeOf(address) {
  const url = new URL(address);
  return url.searchParams.get("route") ?? url.pathname;
}

module.exports = {
  name: "a leave request answered with an empty 201, and one sent after the access token expired",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const parent = await openParentHome(page, baseUrl, sim);
    const api = await schoolApiAs(sim, parent);
    const [child] = await api.get("/api/parent/children");
    const leavePath = `/api/students/${child.id}/leave-requests`;
    const isLeavePost = (entry) => entry.method === "POST" && entry.route === leavePath;

    // The school answers the request 201 without a body: recorded, once.
    let startSeq = await lastRequestSeq(sim);
    await sim.emptyWrite(leavePath);
    await openLeavePage(page, child);
    await fillLeaveForm(page, "Fever since last night.");
    const recorded = await submitAndExpectRecorded(page);
    await screenshot("leave-empty-201-recorded");
    await recorded.click();
    await recorded.waitFor({ state: "detached" });
    let posts = (await apiRequests(sim, startSeq)).filter(isLeavePost);
    assert.deepEqual(
      posts.map((entry) => entry.status),
      [201],
      "the request did not reach the school exactly once",
    );
    const saved = await api.get(leavePath);
    assert.equal(saved[0].reason, "Fever since last night.");
    // The class teacher turns it down, so the same days may be asked for again.
    await sim.reviewLeave({
      student_id: child.id,
      leave_id: saved[0].id,
      status: "Rejected",
      note: "Use a note.",
    });

    // Second visit. The event poll is held, so that the expired token meets the leave request first.
    await shown(page, "header.back").click();
    await waitForPage(page, "Good Morning, Parent");
    await openLeavePage(page, child);
    await fillLeaveForm(page, "Doctor's appointment in the morning.");
    const heldPolls = [];
    const isEventPoll = (url) => routeOf(url.href) === "/api/events";
    const hold = (route) => heldPolls.push(route);
    await page.route(isEventPoll, hold);
    await eventually(() => heldPolls.length > 0, { timeoutMs: 10000, what: "the next event poll" });

    startSeq = await lastRequestSeq(sim);
    await sim.expireAccess({ user_key: parent.key });
    await submitAndExpectRecorded(page);
    await screenshot("leave-after-renewal-recorded");
    const after = await apiRequests(sim, startSeq);
    posts = after.filter(isLeavePost);
    assert.deepEqual(
      posts.map((entry) => entry.status),
      [401, 200],
      "the refused request was not renewed and sent once more",
    );
    assert.deepEqual(
      after.filter((entry) => entry.route === "/api/auth/refresh").map((entry) => entry.status),
      [200],
    );
    // The journey's own session expired with the parent's; it signs in again to read what the school holds.
    const afterRenewal = await (await schoolApiAs(sim, parent)).get(leavePath);
    assert.equal(
      afterRenewal.filter((record) => record.reason === "Doctor's appointment in the morning.").length,
      1,
      "the school does not hold the request exactly once",
    );

    // Still signed in: the held poll goes on with the renewed session, and the home is there.
    await page.unroute(isEventPoll, hold);
    for (const route of heldPolls) await route.continue().catch(() => undefined);
    await shown(page, "header.back").click();
    await waitForPage(page, "Good Morning, Parent");
    assert.equal(await loginButton(page).count(), 0, "the parent was signed out");
  },
};
