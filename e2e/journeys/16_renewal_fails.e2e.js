// The network fails just as the session needs renewing: the access token has run out and every renewal's
// connection drops. The app does not stay in a home that can load nothing; it ends the session and comes back
// to a fresh sign-in page with the remembered admission number, and calls nothing with the old session.
const assert = require("node:assert/strict");
const {
  childNamesOf,
  isTicked,
  openApp,
  signInAs,
  waitForSignInPage,
  waitForText,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

const POLL_WINDOW_MS = 30000;
const QUIET_MS = 3500;

module.exports = {
  name: "a renewal that cannot reach the school mid-session returns to a fresh sign-in page",

  async run({ page, baseUrl, sim, screenshot }) {
    const parent = sim.account("parent");
    const [firstChild] = childNamesOf(parent);
    const calls = watchApiCalls(page);
    await openApp(page, baseUrl);
    await signInAs(page, parent, { remember: true });
    await waitUntilSettled(await waitForText(page, firstChild));

    const mark = calls.mark();
    await sim.blockRenewal(true);
    await sim.expireAccess({ user_key: parent.key });
    await waitForSignInPage(page, { timeout: POLL_WINDOW_MS });
    const ending = calls.since(mark).map((call) => `${call.method} ${call.route} ${call.status}`);
    assert.ok(ending.includes("GET /api/events 401"), ending.join(", "));
    await screenshot("renewal-failed-signin");

    assert.equal(await page.getByTestId("login.password").inputValue(), "");
    assert.equal(await page.getByTestId("login.identity").inputValue(), parent.identity);
    assert.equal(await isTicked(page.getByTestId("login.remember")), true);
    assert.equal(await page.getByTestId("login.error").count(), 0, "a message is shown on the sign-in page");

    // Nothing more goes out with the ended session.
    const landed = calls.mark();
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(
      calls.since(landed).filter((call) => call.authorised),
      [],
      "the app kept calling with the ended session",
    );

    // With the network back, the parent signs in again as usual.
    await sim.blockRenewal(false);
    await page.getByTestId("login.password").fill(parent.password);
    await page.getByTestId("login.submit").click();
    await waitForText(page, firstChild);
  },
};
