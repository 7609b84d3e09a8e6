// The office collects a fee: the Fees tab lists the students with dues; the first one's breakdown shows the
// school's balance; an amount that is not a whole number of rupees is refused without asking the school; a
// double tap on Record Payment records the payment exactly once; the receipt shows it, and the breakdown and the
// school's books agree on what is left.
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
  waitUntilInPlace,
  waitUntilSettled,
} = require("../lib/app");
const { checkLayout } = require("../lib/layout");

const AMOUNT_RUPEES = 100;

const money = (paise) => {
  const magnitude = Math.abs(paise);
  const rupees = Math.trunc(magnitude / 100) + (magnitude % 100 >= 50 ? 1 : 0);
  return paise < 0 && rupees !== 0 ? `₹-${rupees}` : `₹${rupees}`;
};

module.exports = {
  name: "the office collects a fee once and gets the receipt",

  async run({ page, baseUrl, sim, screenshot }) {
    const account = sim.account("superAdmin");
    const api = await schoolApiAs(sim, account);
    const [first] = await api.get("/api/admin/fees/students?status=dues");
    assert.ok(first, "the seed has no student with dues");
    const before = await api.get(`/api/admin/fees/student/${first.student_id}`);

    await openApp(page, baseUrl);
    await signInAs(page, account);
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");
    await shown(page, "admin.tab.1").click();
    await waitForShownText(page, "admin.bar.title", "Fee Management & Collection");
    await shown(page, "admin.fees.student.0").click();
    // The breakdown sheet can be taller than a phone's screen; it is read once it has settled.
    await waitUntilSettled(page.getByTestId("admin.feeSheet"));
    await waitForShownText(page, "admin.feeSheet.balance", money(before.summary.total_balance_paise));
    await screenshot("admin-fee-breakdown");

    await shown(page, "admin.feeSheet.collect").click();
    const dialog = page.getByTestId("admin.collectFee");
    await waitUntilInPlace(dialog);
    const beforeRefused = await lastRequestSeq(sim);
    await page.getByTestId("admin.collectFee.amount").fill("12.5");
    await page.getByTestId("admin.collectFee.submit").click();
    await page.getByText("Please enter a valid amount.").waitFor();
    assert.deepEqual(await apiRequests(sim, beforeRefused), [], "a refused amount was sent to the school");

    await page.getByTestId("admin.collectFee.amount").fill(String(AMOUNT_RUPEES));
    await page.getByTestId("admin.collectFee.mode.UPI").click();
    const beforePay = await lastRequestSeq(sim);
    await page.getByTestId("admin.collectFee.submit").dblclick();
    await shown(page, "admin.feeReceipt").waitFor();
    await page.getByText("Payment Recorded Successfully").waitFor();
    await screenshot("admin-fee-receipt");
    await checkLayout(page, "the fee receipt");
    const posts = (await apiRequests(sim, beforePay)).filter((entry) => entry.route === "/api/admin/fees/collect");
    assert.deepEqual(
      posts.map((entry) => entry.status),
      [200],
      "the payment was not recorded in exactly one request",
    );
    const receipt = shown(page, "admin.feeReceipt");
    assert.match(await receipt.innerText(), new RegExp(`₹${AMOUNT_RUPEES}\\b`));
    await shown(page, "admin.feeReceipt.done").click();

    const after = await api.get(`/api/admin/fees/student/${first.student_id}`);
    assert.equal(after.summary.total_balance_paise, before.summary.total_balance_paise - AMOUNT_RUPEES * 100);
    await waitForShownText(page, "admin.feeSheet.balance", money(after.summary.total_balance_paise));
    assert.equal(await shownText(page, "admin.feeSheet.balance"), money(after.summary.total_balance_paise));
  },
};
