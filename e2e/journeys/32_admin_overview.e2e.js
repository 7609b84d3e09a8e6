// The Super Admin's overview: the dashboard shows the school's own student count and opens the analytics page,
// whose ranges each load the school's report; the profile changes her password (a short one is refused without
// asking the school), and the new password signs her in again.
const assert = require("node:assert/strict");
const {
  apiRequests,
  lastRequestSeq,
  openApp,
  schoolApiAs,
  shown,
  shownText,
  signInAs,
  waitForShownText,
  waitForSignInPage,
  waitForSnackBar,
  waitUntilInPlace,
} = require("../lib/app");
const { checkLayout } = require("../lib/layout");

const NEW_PASSWORD = "principal-2027";

module.exports = {
  name: "the Super Admin's dashboard, analytics and a password change",

  async run({ page, baseUrl, sim, screenshot }) {
    const account = sim.account("superAdmin");
    const api = await schoolApiAs(sim, account);
    const dashboard = await api.get("/api/admin/dashboard");

    await openApp(page, baseUrl);
    await signInAs(page, account);
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");
    assert.equal(await shownText(page, "admin.bar.subtitle"), "Tovrin School • Super Admin");
    const students = shown(page, "admin.dashboard.metric.students");
    await students.waitFor();
    assert.match(await students.innerText(), new RegExp(`\\b${dashboard.total_students}\\b`));
    await screenshot("admin-dashboard");

    // Analytics: the default week, then another range, each one load of the school's report.
    await shown(page, "admin.dashboard.tile.analytics").click();
    await waitForShownText(page, "admin.analytics.bar.title", "Website Visitor Analytics");
    await shown(page, "admin.analytics.report").waitFor();
    const beforeRange = await lastRequestSeq(sim);
    await shown(page, "admin.analytics.range.30d").click();
    await shown(page, "admin.analytics.report").waitFor();
    const loads = (await apiRequests(sim, beforeRange)).filter((entry) => entry.route.startsWith("/api/admin/analytics"));
    assert.equal(loads.length, 1, "a range change did not load the report exactly once");
    await screenshot("admin-analytics");
    await checkLayout(page, "the analytics page");
    await shown(page, "admin.analytics.bar.back").click();
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");

    // The profile: a short password is refused here; the real change reaches the school.
    await shown(page, "admin.open.profile").click();
    await waitForShownText(page, "admin.profile.name", account.name);
    await shown(page, "admin.profile.password").click();
    const dialog = page.getByTestId("admin.profile.password.dialog");
    await waitUntilInPlace(dialog);
    await page.getByTestId("admin.profile.password.current").fill(account.password);
    await page.getByTestId("admin.profile.password.new").fill("short");
    await page.getByTestId("admin.profile.password.confirm").fill("short");
    const beforeShort = await lastRequestSeq(sim);
    await page.getByTestId("admin.profile.password.update").click();
    await waitForShownText(page, "admin.profile.password.error", "New password must have at least 8 characters.");
    assert.deepEqual(await apiRequests(sim, beforeShort), [], "a short password was sent to the school");
    await page.getByTestId("admin.profile.password.new").fill(NEW_PASSWORD);
    await page.getByTestId("admin.profile.password.confirm").fill(NEW_PASSWORD);
    await page.getByTestId("admin.profile.password.update").click();
    await waitForSnackBar(page, "Super Admin password updated successfully.");
    await screenshot("admin-password-changed");

    // Signing out and in again with the new password.
    await shown(page, "admin.profile.signout").click();
    await shown(page, "admin.profile.signout.confirm").click();
    await waitForSignInPage(page);
    await signInAs(page, account, { password: NEW_PASSWORD });
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");
  },
};
