// Sign-ins that do not get in. A refused sign-in shows the server's own message and keeps what was typed; the
// roles the app is not for (an Admin whose permissions are not set up, a student) are signed in by the server,
// then refused by the app with its texts, and the session is dropped on the device.
const assert = require("node:assert/strict");
const {
  expectNoSessionHeld,
  loginButton,
  openApp,
  signInAs,
  waitForText,
  watchApiCalls,
} = require("../lib/app");

const REFUSED_BY_SERVER = [
  { what: "a wrong password", key: "parent", password: "not-the-password", status: 401 },
  { what: "a wrong password in admin mode", key: "teacher", password: "not-the-password", status: 401 },
  {
    what: "an account that is not activated",
    key: "firstTimeParent",
    password: "anything-at-all",
    status: 403,
  },
  { what: "an empty password, sent as typed", key: "consentParent", password: "", status: 422 },
];

const REFUSED_BY_APP = [
  {
    key: "adminWithoutPermissions",
    text: "Admin mobile access is not enabled until permissions are configured. Please use an authorized Super Admin account.",
    shot: "signin-admin-without-permissions",
  },
  {
    key: "student",
    text: "Student sign-in is not enabled. Please use an authorized parent account.",
    shot: "signin-student-refused",
  },
];

module.exports = {
  name: "refused sign-ins show why and stay on the sign-in page",

  async run({ page, baseUrl, sim, screenshot }) {
    const calls = watchApiCalls(page);

    for (const refusal of REFUSED_BY_SERVER) {
      const account = sim.account(refusal.key);
      await openApp(page, baseUrl);
      const mark = calls.mark();
      await signInAs(page, account, { password: refusal.password });
      const login = await calls.waitFor((call) => call.route === "/api/auth/login", {
        after: mark,
        what: `the sign-in with ${refusal.what}`,
      });
      assert.equal(login.status, refusal.status, refusal.what);
      assert.ok(login.detail, `the server gave no message for ${refusal.what}`);

      // The error box holds the server's message as it stands (beside its icon).
      await page.getByTestId("login.error").getByText(login.detail, { exact: true }).waitFor();
      assert.equal(await page.getByTestId("login.identity").inputValue(), account.identity, refusal.what);
      assert.ok(await loginButton(page).isEnabled(), `the form stays disabled after ${refusal.what}`);
      assert.deepEqual(
        calls.since(mark).map((call) => call.route),
        ["/api/auth/login"],
        `calls after ${refusal.what}`,
      );
      if (refusal.key === "parent") await screenshot("signin-wrong-password");
    }

    for (const refusal of REFUSED_BY_APP) {
      const account = sim.account(refusal.key);
      await openApp(page, baseUrl);
      const mark = calls.mark();
      await signInAs(page, account);
      await waitForText(page, refusal.text);
      await screenshot(refusal.shot);
      assert.ok(await loginButton(page).isEnabled(), `the form stays disabled for ${refusal.key}`);
      assert.deepEqual(
        calls.since(mark).map((call) => `${call.route} ${call.status}`),
        ["/api/auth/login 200", "/api/auth/status 200"],
        `calls of the refused ${refusal.key}`,
      );
      await expectNoSessionHeld(page, calls);
    }
  },
};
