// The Super Admin has forgotten the password: "Forgot Password?" on the School Admin side opens the recovery
// dialog with the typed address, finds the two security questions, refuses a wrong answer with the server's
// message, and with the right answers sets a new password that then signs in (and the old one no longer does).
const assert = require("node:assert/strict");
const {
  openApp,
  shown,
  signIn,
  waitForSignInPage,
  waitForText,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

const NEW_PASSWORD = "Principal-2026";

async function fillStepTwo(page, { answerOne, answerTwo }) {
  await page.getByTestId("recovery.answer1").fill(answerOne);
  await page.getByTestId("recovery.answer2").fill(answerTwo);
  await page.getByTestId("recovery.password").fill(NEW_PASSWORD);
  await page.getByTestId("recovery.confirm").fill(NEW_PASSWORD);
}

module.exports = {
  name: "a Super Admin recovers the password with the security questions",

  async run({ page, baseUrl, sim, screenshot }) {
    const admin = sim.account("superAdmin");
    const [first, second] = admin.recovery;
    const calls = watchApiCalls(page);
    await openApp(page, baseUrl);

    // The dialog starts with what was typed on the sign-in page.
    await page.getByTestId("login.mode.admin").click();
    await page.getByTestId("login.identity").fill(admin.identity);
    await page.getByTestId("login.forgot").click();
    const identityField = page.getByTestId("recovery.identity");
    await identityField.waitFor();
    assert.equal(await identityField.inputValue(), admin.identity);
    assert.equal(await page.getByTestId("recovery.step").innerText(), "Step 1: Verify Account");

    await page.getByTestId("recovery.find").click();
    await waitForText(page, "Step 2: Answer Security Questions");
    await waitForText(page, first.question);
    await waitForText(page, second.question);

    // A wrong first answer: the server refuses, the dialog says what the server said and keeps the answers.
    let mark = calls.mark();
    await fillStepTwo(page, { answerOne: "Blue Hills", answerTwo: second.answer });
    await page.getByTestId("recovery.reset").click();
    const refused = await calls.waitFor((call) => call.route === "/api/auth/admin-recovery-reset", {
      after: mark,
    });
    assert.equal(refused.status, 422);
    assert.ok(refused.detail, "the server gave no message for the wrong answer");
    await page.getByTestId("recovery.error").getByText(refused.detail, { exact: true }).waitFor();
    assert.equal(await page.getByTestId("recovery.answer2").inputValue(), second.answer);
    await screenshot("recovery-wrong-answer");

    // The right answers, written loosely (the comparison ignores case and surrounding spaces).
    mark = calls.mark();
    await page.getByTestId("recovery.answer1").fill(`  ${first.answer.toLowerCase()} `);
    await page.getByTestId("recovery.reset").click();
    const reset = await calls.waitFor((call) => call.route === "/api/auth/admin-recovery-reset", {
      after: mark,
    });
    assert.equal(reset.status, 200);
    await waitForText(page, "Password updated successfully! Please sign in with your new password.");
    await page.getByTestId("recovery.step").waitFor({ state: "detached" });
    await waitForSignInPage(page);
    assert.equal(await page.getByTestId("login.identity").inputValue(), admin.identity);
    await screenshot("recovery-reset-done");

    // The old password is refused now; the new one opens the admin portal.
    mark = calls.mark();
    await signIn(page, { mode: "admin", identity: admin.identity, password: admin.password });
    const old = await calls.waitFor((call) => call.route === "/api/auth/login", { after: mark });
    assert.equal(old.status, 401);
    await page.getByTestId("login.error").getByText(old.detail, { exact: true }).waitFor();

    await signIn(page, { mode: "admin", identity: admin.identity, password: NEW_PASSWORD });
    await waitUntilSettled(shown(page, "admin.open.profile"));
    await waitForText(page, "Tovrin School • Super Admin");
    await screenshot("recovery-new-password-admin");
  },
};
