// The session of a parent whose home is open, as the server changes it. When only the access token runs out,
// the event feed's next call is refused, the app renews the session silently and stays on the home. When the
// school ends the session, the renewal is refused too, and the app comes back to a fresh sign-in page (with
// the remembered admission number) and calls the server no more.
const assert = require("node:assert/strict");
const {
  childNamesOf,
  isTicked,
  loginButton,
  openApp,
  signInAs,
  waitForSignInPage,
  waitForText,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

// The home polls the event feed every 2.5 s; a refusal, the renewal and the return to sign-in follow at once.
const POLL_WINDOW_MS = 20000;
const QUIET_MS = 3500;

const isEvents = (call) => call.route === "/api/events";
const isRenewal = (call) => call.route === "/api/auth/refresh";

module.exports = {
  name: "an expired access token is renewed; a session ended by the school returns to sign-in",

  async run({ page, baseUrl, sim, screenshot }) {
    const parent = sim.account("parent");
    const [firstChild] = childNamesOf(parent);
    const calls = watchApiCalls(page);
    await openApp(page, baseUrl);
    await signInAs(page, parent, { remember: true });
    await waitUntilSettled(await waitForText(page, firstChild));
    await calls.waitFor((call) => isEvents(call) && call.status === 200, { what: "the home's event poll" });

    // Only the access token runs out: refused once, renewed, and the feed goes on with the new token.
    let mark = calls.mark();
    await sim.expireAccess({ user_key: parent.key });
    const refusedPoll = await calls.waitFor((call) => isEvents(call) && call.status === 401, {
      after: mark,
      timeoutMs: POLL_WINDOW_MS,
      what: "the event poll refused with the expired token",
    });
    const renewal = await calls.waitFor(isRenewal, { after: mark, timeoutMs: POLL_WINDOW_MS });
    assert.equal(renewal.status, 200, "the renewal was refused");
    const renewedAt = calls.all().indexOf(renewal);
    assert.ok(calls.all().indexOf(refusedPoll) < renewedAt, "the renewal came before any refusal");
    await calls.waitFor((call) => isEvents(call) && call.status === 200, {
      after: renewedAt + 1,
      timeoutMs: POLL_WINDOW_MS,
      what: "the event poll with the renewed token",
    });
    await waitForText(page, firstChild);
    assert.equal(await loginButton(page).isVisible(), false, "the app left the home after the renewal");
    await screenshot("access-renewed-home");

    // The school ends the session: the poll and the renewal are refused, and the app goes back to sign-in.
    mark = calls.mark();
    await sim.endSession({ user_key: parent.key });
    await waitForSignInPage(page, { timeout: POLL_WINDOW_MS });
    const ending = calls.since(mark).map((call) => `${call.method} ${call.route} ${call.status}`);
    assert.ok(ending.includes("GET /api/events 401"), ending.join(", "));
    assert.ok(ending.includes("POST /api/auth/refresh 401"), ending.join(", "));
    await screenshot("session-ended-signin");

    // A fresh sign-in page: empty password, the remembered admission number, Remember Me still ticked.
    assert.equal(await page.getByTestId("login.password").inputValue(), "");
    assert.equal(await page.getByTestId("login.identity").inputValue(), parent.identity);
    assert.equal(await isTicked(page.getByTestId("login.remember")), true);
    assert.equal(
      await page.getByTestId("login.error").count(),
      0,
      "a message is shown after the session ended",
    );

    // Polling ended with the session: nothing goes out with a token for longer than a poll interval.
    const landed = calls.mark();
    await page.waitForTimeout(QUIET_MS);
    assert.deepEqual(
      calls.since(landed).filter((call) => call.authorised),
      [],
      "the app kept calling with the ended session",
    );
  },
};
