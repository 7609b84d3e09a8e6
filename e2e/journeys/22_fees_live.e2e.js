// The Fees tab of a parent: the school's totals and next due date, the fee items of the academic year chosen on
// the year chip, a fee's sheet leading on to the receipts, one receipt's sheet, and the download actions (which
// only say what they would do). When the school records a payment while the tab is open, the totals, the item
// and the payment history follow through the event feed.
const assert = require("node:assert/strict");
const {
  checkedScreenshots,
  eventually,
  openParentHome,
  rupeesOf,
  schoolApiAs,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  waitForSnackBar,
  waitUntilInPlace,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
// The home polls the event feed every 2.5 s; the reload follows the poll that brings the payment.
const LIVE_WINDOW_MS = 20000;

/** "2026-12-13" as the fees page writes dates: "13 Dec 2026". */
function longDate(text) {
  const [year, month, day] = text.split("-");
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

const sessionOf = (item) => String(item.academic_session ?? "").replace(/–/g, "-");

async function expectTotals(page, fees, what) {
  const options = { timeoutMs: LIVE_WINDOW_MS, what };
  await waitForShownText(page, "fees.total.due.value", rupeesOf(fees.due_paise), options);
  await waitForShownText(page, "fees.total.paid.value", rupeesOf(fees.paid_paise), options);
  await waitForShownText(
    page,
    "fees.nextDue.value",
    fees.next_due_date ? longDate(fees.next_due_date) : "N/A",
    options,
  );
}

/** The fee cards shown: each with its title, amount and status pill, in order. */
async function expectItems(page, items) {
  assert.equal(
    await page.locator('[data-testid^="fees.item."][data-testid$=".title"]').count(),
    items.length,
  );
  for (const [index, item] of items.entries()) {
    assert.equal(await shownText(page, `fees.item.${index}.title`), item.label);
    assert.equal(await shownText(page, `fees.item.${index}.amount`), rupeesOf(item.amount_paise));
    assert.equal(await shownText(page, `fees.item.${index}.status`), item.status === "PAID" ? "Paid" : "Due");
  }
}

async function chooseYear(page, year, screenshot) {
  await shown(page, "fees.year.chip").click();
  const sheet = shown(page, "fees.yearSheet");
  await waitUntilInPlace(sheet);
  await sheet.getByText("Select Academic Year", { exact: true }).waitFor();
  if (screenshot) await screenshot("fees-year-picker");
  await shown(page, `fees.yearSheet.year.${year}`).click();
  await sheet.waitFor({ state: "detached" });
  await eventually(async () => (await yearChipLabel(page)) === `Academic Year ${year}`, {
    what: `the year chip to show ${year}`,
  });
  await waitUntilSettled(shown(page, "fees.year.chip"));
}

/** The year chip's label (its text also holds the arrow's icon glyph). */
function yearChipLabel(page) {
  return shown(page, "fees.year.chip").getAttribute("aria-label");
}

async function dismiss(snackBar) {
  await snackBar.click();
  await snackBar.waitFor({ state: "detached" });
}

module.exports = {
  name: "fees: totals, the year chip, fee and receipt sheets, and a payment arriving live",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const calls = watchApiCalls(page);
    const parent = await openParentHome(page, baseUrl, sim);
    const api = await schoolApiAs(sim, parent);
    const [child] = await api.get("/api/parent/children");
    const feesPath = `/api/students/${child.id}/fees`;
    const fees = await api.get(feesPath);
    const receipts = await api.get(`/api/students/${child.id}/receipts`);
    const year = child.academic_session.replace(/–/g, "-");
    const itemsOf = (answer, wanted) => answer.items.filter((item) => sessionOf(item) === wanted);

    // The dashboard's Fees tile opens the Fees tab.
    await shown(page, "dashboard.action.fees").click();
    await waitForPage(page, "Fees");
    await waitForShownText(page, "fees.student.name", child.name);
    await expectTotals(page, fees, "the totals on opening");
    assert.equal(await yearChipLabel(page), `Academic Year ${year}`);
    await expectItems(page, itemsOf(fees, year));
    await screenshot("fees");

    // Another year on the chip: its items; the school's totals stay, since they are the session's own.
    const otherYear = [...new Set(fees.items.map(sessionOf))].find((session) => session && session !== year);
    assert.ok(otherYear, "the school holds no items of another year");
    await chooseYear(page, otherYear, screenshot);
    await expectItems(page, itemsOf(fees, otherYear));
    await expectTotals(page, fees, "the totals under another year");
    await screenshot("fees-other-year");
    await chooseYear(page, year);
    await expectItems(page, itemsOf(fees, year));

    // A fee's sheet: the amounts, its due date, and "View Payment Record" leading to the receipts.
    const items = itemsOf(fees, year);
    const partIndex = items.findIndex((item) => item.paid_paise > 0 && item.due_paise > 0);
    assert.ok(partIndex >= 0, "no part-paid fee to open");
    const part = items[partIndex];
    await shown(page, `fees.item.${partIndex}`).click();
    const itemSheet = shown(page, "fees.itemSheet");
    await waitUntilInPlace(itemSheet);
    assert.equal(await shownText(page, "fees.itemSheet.title"), part.fee_type);
    assert.equal(await shownText(page, "fees.itemSheet.total"), rupeesOf(part.amount_paise));
    assert.equal(await shownText(page, "fees.itemSheet.paid"), rupeesOf(part.paid_paise));
    assert.equal(await shownText(page, "fees.itemSheet.due"), rupeesOf(part.due_paise));
    assert.equal(await shownText(page, "fees.itemSheet.dueDate"), longDate(part.due_date));
    await screenshot("fees-item-sheet");
    await shown(page, "fees.itemSheet.record").click();
    await itemSheet.waitFor({ state: "detached" });

    // The receipts sheet: the consolidated receipt of the year, then every receipt.
    const receiptsSheet = shown(page, "fees.receiptsSheet");
    await waitUntilInPlace(receiptsSheet);
    await receiptsSheet.getByText("Download Fee Receipts", { exact: true }).waitFor();
    await receiptsSheet.getByText(`Consolidated Receipt (${year})`, { exact: true }).waitFor();
    for (const [index, receipt] of receipts.entries()) {
      const row = shown(page, `fees.receiptsSheet.receipt.${index}`);
      await row.getByText(`${receipt.fee_type} (${receipt.receipt_no})`, { exact: true }).waitFor();
      await row
        .getByText(`${rupeesOf(receipt.amount_paise)} • ${receipt.payment_date}`, { exact: true })
        .waitFor();
    }
    await screenshot("fees-receipts-sheet");
    await shown(page, "fees.receiptsSheet.consolidated").click();
    await receiptsSheet.waitFor({ state: "detached" });
    await dismiss(await waitForSnackBar(page, `Downloading consolidated receipt for ${year}... 📄`));

    // One receipt from the payment history.
    const [latest] = receipts;
    assert.equal(await shownText(page, "fees.history.0.title"), latest.fee_type);
    assert.equal(await shownText(page, "fees.history.0.amount"), rupeesOf(latest.amount_paise));
    await shown(page, "fees.history.0").click();
    const receiptSheet = shown(page, "fees.receiptSheet");
    await waitUntilInPlace(receiptSheet);
    assert.equal(await shownText(page, "fees.receiptSheet.title"), latest.receipt_no);
    assert.equal(await shownText(page, "fees.receiptSheet.feeType"), latest.fee_type);
    assert.equal(await shownText(page, "fees.receiptSheet.amount"), rupeesOf(latest.amount_paise));
    assert.equal(await shownText(page, "fees.receiptSheet.date"), latest.payment_date);
    assert.equal(await shownText(page, "fees.receiptSheet.mode"), latest.payment_mode);
    assert.equal(await shownText(page, "fees.receiptSheet.reference"), latest.reference);
    await screenshot("fees-receipt-sheet");
    await shown(page, "fees.receiptSheet.download").click();
    await receiptSheet.waitFor({ state: "detached" });
    await dismiss(await waitForSnackBar(page, `Downloading ${latest.receipt_no} PDF...`));

    // The school records a payment of the oldest balance while the tab is open; no pull, no tap.
    const mark = calls.mark();
    const { receipt } = await sim.recordPayment({ student_id: child.id, payment_mode: "Cash" });
    const after = await api.get(feesPath);
    assert.notEqual(after.due_paise, fees.due_paise, "the payment changed nothing at the school");
    await expectTotals(page, after, "the totals to follow the payment");
    await waitForShownText(page, "fees.history.0.amount", rupeesOf(receipt.amount_paise), {
      timeoutMs: LIVE_WINDOW_MS,
    });
    await expectItems(page, itemsOf(after, year));
    const since = calls.since(mark).map((call) => `${call.route} ${call.status}`);
    const reload = since.indexOf(`${feesPath} 200`);
    assert.ok(reload > 0, `no reload of the fees: ${since.join(", ")}`);
    assert.ok(
      since.slice(0, reload).includes("/api/events 200"),
      `no event poll before: ${since.join(", ")}`,
    );
    await shown(page, "fees.student").scrollIntoViewIfNeeded();
    await screenshot("fees-live-updated");

    // The new receipt opens like any other.
    await shown(page, "fees.history.0").click();
    await waitUntilInPlace(shown(page, "fees.receiptSheet"));
    assert.equal(await shownText(page, "fees.receiptSheet.title"), receipt.receipt_no);
    assert.equal(await shownText(page, "fees.receiptSheet.mode"), "Cash");
    await screenshot("fees-live-receipt");
  },
};
