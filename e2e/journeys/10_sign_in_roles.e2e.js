// Every role that may use the app signs in on the one sign-in page and lands on its own page: a parent on the
// home with the children, a teacher on the teacher portal, an administrator with permissions and the Super
// Admin on the admin portal. Signing out of a portal comes back to the sign-in page.
const assert = require("node:assert/strict");
const {
  apiRequests,
  childNamesOf,
  eventually,
  lastRequestSeq,
  loginButton,
  openApp,
  shown,
  signInAs,
  waitForSignInPage,
  waitForText,
  waitUntilSettled,
} = require("../lib/app");

// The admin portal signs out from its profile page, after a confirmation: `thenPress` are those steps.
const ADMIN_SIGN_OUT_STEPS = ["admin.profile.signout", "admin.profile.signout.confirm"];
const PORTALS = [
  { key: "teacher", heading: "Teacher Workspace", signOut: "teacher.signout", shot: "signin-teacher" },
  {
    key: "admin",
    heading: "Tovrin School • Admin",
    signOut: "admin.open.profile",
    thenPress: ADMIN_SIGN_OUT_STEPS,
    shot: "signin-admin",
  },
  {
    key: "superAdmin",
    heading: "Tovrin School • Super Admin",
    signOut: "admin.open.profile",
    thenPress: ADMIN_SIGN_OUT_STEPS,
    shot: "signin-super-admin",
  },
];

module.exports = {
  name: "each role signs in and lands on its own page",

  async run({ page, baseUrl, sim, screenshot }) {
    // A parent: the home lists the children the server linked to the account.
    const parent = sim.account("parent");
    await openApp(page, baseUrl);
    await signInAs(page, parent);
    const [firstChild] = childNamesOf(parent);
    await waitUntilSettled(await waitForText(page, firstChild));
    assert.equal(await loginButton(page).isVisible(), false, "the sign-in page is still shown");
    await screenshot("signin-parent-home");
    const parentCalls = (await apiRequests(sim)).map(
      (entry) => `${entry.method} ${entry.route} ${entry.status}`,
    );
    for (const call of [
      "POST /api/auth/login 200",
      "GET /api/auth/status 200",
      "GET /api/parent/children 200",
    ])
      assert.ok(parentCalls.includes(call), `${call} missing from ${parentCalls.join(", ")}`);

    for (const portal of PORTALS) {
      const account = sim.account(portal.key);
      await openApp(page, baseUrl);
      await signInAs(page, account);
      const signOut = page.getByTestId(portal.signOut);
      await waitUntilSettled(signOut);
      await waitForText(page, portal.heading);
      await screenshot(portal.shot);

      // Sign-out tells the server and brings back a fresh sign-in page with an empty form.
      const before = await lastRequestSeq(sim);
      await signOut.click();
      for (const step of portal.thenPress ?? []) {
        const control = shown(page, step);
        await waitUntilSettled(control);
        await control.click();
      }
      await waitForSignInPage(page);
      assert.equal(await page.getByTestId("login.password").inputValue(), "");
      await eventually(
        async () =>
          (await apiRequests(sim, before)).some(
            (entry) => entry.route === "/api/auth/logout" && entry.status === 200,
          ),
        { what: `the sign-out of ${portal.key} reaching the server` },
      );
    }
  },
};
