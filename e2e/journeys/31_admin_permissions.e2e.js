// An Admin whom the Super Admin left only fees and attendance sees exactly those two tabs: the shell opens on
// Fees, the other tabs and the app-bar pages answer with their refusal texts, and the school is never asked for
// anything she may not open (no dashboard, notices or homework loads at opening, none after a refusal).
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
  waitForSnackBar,
} = require("../lib/app");
const { checkLayout } = require("../lib/layout");

const KEPT = ["fees.view", "attendance.view"];
const NOT_HERS = ["/api/admin/dashboard", "/api/admin/notices", "/api/admin/homework", "/api/admin/notifications"];

const denial = (name) => `Access Denied (403): Your Admin role does not have permission for ${name}.`;

module.exports = {
  name: "an Admin with two permissions sees exactly her tabs and asks for nothing else",

  async run({ page, baseUrl, sim, screenshot }) {
    // The Super Admin keeps only fees and attendance for the Admin role.
    const superAdmin = await schoolApiAs(sim, sim.account("superAdmin"));
    const matrix = await superAdmin.get("/api/admin/rbac/permissions");
    const grants = Object.fromEntries(
      matrix.permissions
        .map((row) => row.permission_key)
        .filter((key) => key !== "rbac.manage")
        .map((key) => [key, KEPT.includes(key)]),
    );
    await superAdmin.post("/api/admin/rbac/role-permissions", { role: "Admin", permissions: grants });

    const before = await lastRequestSeq(sim);
    await openApp(page, baseUrl);
    await signInAs(page, sim.account("admin"));
    await waitForShownText(page, "admin.bar.title", "Fee Management & Collection");
    assert.equal(await shownText(page, "admin.bar.subtitle"), "Tovrin School • Admin");
    await shown(page, "admin.fees.student.0").waitFor();
    await screenshot("admin-two-permissions-fees");
    await checkLayout(page, "the fees tab of an Admin with two permissions");

    // The tabs she may not open refuse with their own names and stay where she is.
    for (const [index, name] of [
      [0, "Dashboard"],
      [3, "School Notices"],
      [4, "Homework Management"],
    ]) {
      await shown(page, `admin.tab.${index}`).click();
      await waitForSnackBar(page, denial(name));
      assert.equal(await shownText(page, "admin.bar.title"), "Fee Management & Collection");
    }
    await shown(page, "admin.open.analytics").click();
    await waitForSnackBar(page, denial("Visitor Analytics"));
    await shown(page, "admin.open.notifications").click();
    await waitForSnackBar(page, denial("Push Notifications Manager"));

    // Attendance is hers.
    await shown(page, "admin.tab.2").click();
    await waitForShownText(page, "admin.bar.title", "Student Attendance");
    await screenshot("admin-two-permissions-attendance");

    const asked = (await apiRequests(sim, before)).map((entry) => entry.route);
    const refusedAsks = asked.filter((route) => NOT_HERS.some((prefix) => route.startsWith(prefix)));
    assert.deepEqual(refusedAsks, [], "the app asked for a page the Admin may not open");
    assert.equal(
      asked.filter((route) => route === "/api/admin/classes").length,
      1,
      "the classes were not asked for exactly once",
    );
  },
};
