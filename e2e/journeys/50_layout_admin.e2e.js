// The admin portal on a phone screen, with the long demo data: the fee breakdown of a student with twelve fee
// months (while it loads, after a failed load and loaded), the collect dialog (also after a refused save), the
// receipt dialog, the notice sheet with the audience "Class" and the homework sheet with its error box. At
// 390 x 844 and 360 x 640 every control of each can be brought into view and tapped.
const assert = require("node:assert/strict");
const { openApp, shown, signInAs, waitUntilSettled } = require("../lib/app");
const { atPhoneSizes, failAnswers, holdAnswers } = require("../lib/layout");

const LONG_NAME = "Aadhyalakshmi Venkataraghavan Subramaniam";

module.exports = {
  name: "admin sheets and dialogs fit a phone screen",
  timeoutMs: 240000,

  async run({ page, baseUrl, sim, screenshot }) {
    await openApp(page, baseUrl);
    await signInAs(page, sim.account("admin"));
    await waitUntilSettled(shown(page, "admin.shell"));

    // ---- Fees: the list, then the long student's breakdown ----
    await shown(page, "admin.tab.1").click();
    await waitUntilSettled(shown(page, "admin.fees.student.0"));
    await atPhoneSizes(page, screenshot, "layout-admin-fees");
    await shown(page, "admin.fees.search").locator("input").fill("Aadhyalakshmi");
    await shown(page, "admin.fees.student.0").getByText(LONG_NAME).waitFor();

    const detail = await holdAnswers(page, "/api/admin/fees/student/");
    await shown(page, "admin.fees.student.0").click();
    await waitUntilSettled(shown(page, "admin.feeSheet.loading"));
    await atPhoneSizes(page, screenshot, "layout-admin-fee-sheet-loading");
    await detail.fail();
    await waitUntilSettled(shown(page, "admin.feeSheet.error"));
    await atPhoneSizes(page, screenshot, "layout-admin-fee-sheet-failed");
    await shown(page, "admin.feeSheet.error.retry").click();
    await waitUntilSettled(shown(page, "admin.feeSheet.month.11"));
    assert.equal(
      await page.locator('[data-testid^="admin.feeSheet.month."][data-testid$=".due"]').count(),
      12,
    );
    await atPhoneSizes(page, screenshot, "layout-admin-fee-sheet");

    // ---- The collect dialog, a refused save, and the receipt ----
    await shown(page, "admin.feeSheet.collect").click();
    await waitUntilSettled(shown(page, "admin.collectFee.notes"));
    await atPhoneSizes(page, screenshot, "layout-admin-collect");
    const refusal = await failAnswers(page, "/api/admin/fees/collect");
    await shown(page, "admin.collectFee.notes").fill("Paid at the front office by the child's grandfather");
    await shown(page, "admin.collectFee.submit").click();
    await waitUntilSettled(shown(page, "admin.collectFee.error"));
    await atPhoneSizes(page, screenshot, "layout-admin-collect-refused");
    await refusal.stop();
    await shown(page, "admin.collectFee.submit").click();
    await waitUntilSettled(shown(page, "admin.feeReceipt.done"));
    await atPhoneSizes(page, screenshot, "layout-admin-receipt");
    await shown(page, "admin.feeReceipt.done").click();
    await shown(page, "admin.feeReceipt").waitFor({ state: "detached" });
    await shown(page, "admin.feeSheet.close").click();
    await shown(page, "admin.feeSheet").waitFor({ state: "detached" });

    // ---- Notices: the page, and the compose sheet with the audience "Class" and its error box ----
    await shown(page, "admin.tab.3").click();
    await waitUntilSettled(shown(page, "admin.notices.create"));
    await atPhoneSizes(page, screenshot, "layout-admin-notices");
    await shown(page, "admin.notices.create").click();
    await waitUntilSettled(shown(page, "admin.notices.sheet.audience.Class"));
    await shown(page, "admin.notices.sheet.audience.Class").click();
    await shown(page, "admin.notices.sheet.classes").waitFor();
    await shown(page, "admin.notices.sheet.submit").click();
    await shown(page, "admin.notices.sheet.error").waitFor();
    await atPhoneSizes(page, screenshot, "layout-admin-notice-sheet");
    await shown(page, "admin.notices.sheet.tab.preview").click();
    await atPhoneSizes(page, screenshot, "layout-admin-notice-preview");
    await shown(page, "admin.notices.sheet.close").click();
    await shown(page, "admin.notices.sheet").waitFor({ state: "detached" });

    // ---- Homework: the compose sheet with its error box, on both tabs (one height for both) ----
    await shown(page, "admin.tab.4").click();
    await waitUntilSettled(shown(page, "admin.homework.create"));
    await atPhoneSizes(page, screenshot, "layout-admin-homework");
    await shown(page, "admin.homework.create").click();
    await waitUntilSettled(shown(page, "admin.homework.sheet.submit"));
    await shown(page, "admin.homework.sheet.submit").click();
    await shown(page, "admin.homework.sheet.error").waitFor();
    await atPhoneSizes(page, screenshot, "layout-admin-homework-sheet");
    const composeHeight = await settledHeight(shown(page, "admin.homework.sheet"));
    await shown(page, "admin.homework.sheet.tab.preview").click();
    await atPhoneSizes(page, screenshot, "layout-admin-homework-preview");
    const previewHeight = await settledHeight(shown(page, "admin.homework.sheet"));
    assert.equal(previewHeight, composeHeight, "the homework sheet changes height with its tab");
    await shown(page, "admin.homework.sheet.close").click();
    await shown(page, "admin.homework.sheet").waitFor({ state: "detached" });
  },
};

/** The element's height once two readings a frame apart agree (a resize can still be laying out). */
async function settledHeight(locator) {
  let last = -1;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const height = Math.round((await locator.boundingBox()).height);
    if (height === last) return height;
    last = height;
    await locator.page().waitForTimeout(100);
  }
  return last;
}
