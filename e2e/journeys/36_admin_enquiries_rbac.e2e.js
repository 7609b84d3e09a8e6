// The Super Admin's governance: an admission enquiry's status is changed from its sheet; the Admin role loses
// one permission through the matrix (saved once, read back from the school); a pending leave request is
// approved and the school records the decision with the role that made it.
const assert = require("node:assert/strict");
const {
  openApp,
  schoolApiAs,
  shown,
  signInAs,
  waitForShownText,
  waitForSnackBar,
  waitUntilSettled,
} = require("../lib/app");
const { checkLayout } = require("../lib/layout");

module.exports = {
  name: "an enquiry's status changed, role permissions saved and a leave request approved",

  async run({ page, baseUrl, sim, screenshot }) {
    const account = sim.account("superAdmin");
    const api = await schoolApiAs(sim, account);
    const enquiries = await api.get("/api/admin/enquiries");
    const first = enquiries.enquiries[0];
    const target = first.status === "Contacted" ? "Admitted" : "Contacted";

    await openApp(page, baseUrl);
    await signInAs(page, account);
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");

    // The enquiry.
    await shown(page, "admin.open.enquiries").click();
    await shown(page, "admin.enquiries.card.0").click();
    await waitUntilSettled(page.getByTestId("admin.enquiries.sheet"));
    await waitForShownText(page, "admin.enquiries.sheet.number", first.enquiry_no);
    await shown(page, "admin.enquiries.sheet.status").click();
    await shown(page, `admin.enquiries.sheet.option.${target}`).click();
    await waitForSnackBar(page, `Enquiry status updated to ${target}`);
    const changed = (await api.get("/api/admin/enquiries")).enquiries.find((item) => item.id === first.id);
    assert.equal(changed.status, target);
    await screenshot("admin-enquiry-status");
    await shown(page, "admin.enquiries.sheet.close").click();
    await shown(page, "admin.enquiries.bar.back").click();
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");

    // The matrix: the first permission the Admin holds is taken away.
    const matrix = await api.get("/api/admin/rbac/permissions");
    const index = matrix.permissions.findIndex((row) => row.permission_key !== "rbac.manage" && row.admin_role_granted);
    assert.ok(index >= 0, "the Admin role holds no permission to take away");
    const key = matrix.permissions[index].permission_key;
    await shown(page, "admin.open.rbac").click();
    await shown(page, "admin.rbac.save").waitFor();
    // Checked once the earlier snack bar has gone: while shown it lies over the save button by design.
    await page.getByTestId("snackbar").waitFor({ state: "hidden", timeout: 15000 });
    await checkLayout(page, "the role permissions matrix");
    await shown(page, `admin.rbac.permission.${index}.switch`).click();
    await shown(page, "admin.rbac.save").click();
    await waitForSnackBar(page, "Admin RBAC permission matrix updated and audited.");
    const saved = await api.get("/api/admin/rbac/permissions");
    assert.equal(saved.permissions.find((row) => row.permission_key === key).admin_role_granted, false);
    await screenshot("admin-rbac-saved");

    // A pending leave request, approved.
    const pending = (await api.get("/api/admin/leave-requests")).findIndex((row) => row.status === "Pending");
    assert.ok(pending >= 0, "the seed has no pending leave request");
    const request = (await api.get("/api/admin/leave-requests"))[pending];
    await shown(page, "admin.rbac.tab.leaves").click();
    await shown(page, `admin.rbac.leave.${pending}.approve`).click();
    await waitForSnackBar(page, `Leave request #${request.id} marked Approved.`);
    const decided = (await api.get("/api/admin/leave-requests")).find((row) => row.id === request.id);
    assert.equal(decided.status, "Approved");
    if ("review_note" in decided) assert.equal(decided.review_note, "Approved by Super Admin");
    await screenshot("admin-leave-approved");
  },
};
