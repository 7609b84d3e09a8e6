// Before and right after the first sign-in. A first-time parent activates the account with the school's code:
// a short password is refused on the phone without asking the server, a proper one is saved and signs in. A
// parent who has to accept the school's policies reads them; leaving the policies page goes back to the
// sign-in page with the session dropped, and accepting them opens the parent home.
const assert = require("node:assert/strict");
const {
  apiRequests,
  childNamesOf,
  expectNoSessionHeld,
  lastRequestSeq,
  loginButton,
  openApp,
  setTicked,
  shown,
  signInAs,
  waitForSignInPage,
  waitForText,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

const TICKS = ["consent.tick.1", "consent.tick.2", "consent.tick.3"];

async function tickAll(page) {
  for (const tick of TICKS) await setTicked(page.getByTestId(tick), true);
}

async function activate({ page, sim, calls, screenshot }) {
  const parent = sim.account("firstTimeParent");
  await page.getByTestId("login.activate").click();
  await shown(page, "header.title").filter({ hasText: "Activate Account" }).waitFor();
  await page.getByTestId(TICKS[0]).waitFor();
  await page.getByTestId("activation.admission").fill(parent.identity);
  await page.getByTestId("activation.code").fill(parent.activationCode);
  await page.getByTestId("activation.password").fill("Kabir12");

  // The button waits for all three confirmations.
  const save = page.getByTestId("consent.accept");
  await setTicked(page.getByTestId(TICKS[0]), true);
  await setTicked(page.getByTestId(TICKS[1]), true);
  assert.ok(await save.isDisabled(), "Save password is enabled with a confirmation missing");
  await tickAll(page);
  assert.ok(await save.isEnabled(), "Save password stays disabled with every confirmation given");

  // Seven characters: refused here, nothing sent.
  const beforeShort = await lastRequestSeq(sim);
  const callsBeforeShort = calls.mark();
  await save.click();
  const error = page.getByTestId("consent.error");
  await error.waitFor();
  assert.equal(await error.innerText(), "Choose a password of at least 8 characters.");
  await screenshot("activation-short-password");
  assert.deepEqual(calls.since(callsBeforeShort), [], "the short password was sent");
  assert.deepEqual(
    await apiRequests(sim, beforeShort),
    [],
    "the server saw a request for the short password",
  );

  // A proper password is saved; the app goes back to the sign-in page and says so.
  const password = "Kabir-2026!";
  await page.getByTestId("activation.password").fill(password);
  const mark = calls.mark();
  await save.click();
  const activation = await calls.waitFor((call) => call.route === "/api/auth/activate", { after: mark });
  assert.equal(activation.status, 200);
  await waitForText(page, "Password saved. Please sign in.");
  await waitForSignInPage(page);

  await signInAs(page, parent, { password });
  await waitUntilSettled(await waitForText(page, childNamesOf(parent)[0]));
  await screenshot("activation-signed-in-home");
}

async function declineThenAccept({ page, sim, calls, screenshot }) {
  const parent = sim.account("consentParent");
  const { body: policies } = await sim.api("GET", "/api/policies");
  const mark = calls.mark();
  await signInAs(page, parent);

  // The policies page of a signed-in parent, loaded with the session.
  await shown(page, "header.title").filter({ hasText: "School Policies" }).waitFor();
  await waitForText(page, `Version ${policies.version}`);
  const load = await calls.waitFor((call) => call.route === "/api/policies", { after: mark });
  assert.equal(load.authorised, true, "the consent page loaded the policies without the session");

  // The privacy policy opens on a page of its own, without its Markdown marks.
  await page.getByTestId("consent.privacy").click();
  const policyText = page.getByTestId("policy.text");
  await waitUntilSettled(policyText);
  const text = await policyText.innerText();
  assert.match(text, /^Privacy Policy\n/);
  assert.match(text, /\nWhat we hold\n/);
  assert.ok(text.includes("keeps the guardian details you gave"), text);
  assert.ok(!text.includes("#") && !text.includes("**"), `marks left in: ${text}`);
  await screenshot("consent-privacy-policy");
  await shown(page, "header.back").click();
  await waitUntilSettled(page.getByTestId(TICKS[0]));
  await screenshot("consent-policies");

  // Leaving without accepting: back on the sign-in page, no message, the form as it was, no session.
  const leaveMark = calls.mark();
  await shown(page, "header.back").click();
  await waitForSignInPage(page);
  await screenshot("consent-declined");
  assert.equal(await page.getByTestId("login.error").count(), 0, "a message is shown after declining");
  assert.equal(await page.getByTestId("login.identity").inputValue(), parent.identity);
  assert.equal(await page.getByTestId("login.password").inputValue(), parent.password);
  assert.ok(await loginButton(page).isEnabled(), "the form stays disabled after declining");
  assert.deepEqual(calls.since(leaveMark), [], "the app went on calling after declining");
  await expectNoSessionHeld(page, calls);

  // Signing in again asks again; accepting records the consent and opens the home.
  const again = calls.mark();
  await loginButton(page).click();
  await page.getByTestId(TICKS[0]).waitFor();
  await tickAll(page);
  await page.getByTestId("consent.accept").click();
  const consent = await calls.waitFor((call) => call.route === "/api/auth/consent", { after: again });
  assert.equal(consent.status, 200);
  assert.equal(consent.authorised, true);
  await waitUntilSettled(await waitForText(page, childNamesOf(parent)[0]));
  await screenshot("consent-accepted-home");
  const afterConsent = calls.since(again).map((call) => call.route);
  assert.ok(afterConsent.includes("/api/parent/children"), afterConsent.join(", "));
}

module.exports = {
  name: "activation and policy consent",

  async run({ page, baseUrl, sim, screenshot }) {
    const calls = watchApiCalls(page);
    await openApp(page, baseUrl);
    await activate({ page, sim, calls, screenshot });
    await openApp(page, baseUrl);
    await declineThenAccept({ page, sim, calls, screenshot });
  },
};
