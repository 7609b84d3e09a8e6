// The parent portal on a phone screen, with the long demo data (a child with a long name, twenty-one receipts, a
// homework with a long title): the sign-in page's contact dialog, the home, the Fees tab while it loads, after a
// failed load and loaded, its year, fee, receipts and receipt sheets, the homework detail and attachments sheets,
// a notice's and a notification's sheets, the profile's dialogs and the children picker. At 390 x 844 and
// 360 x 640 every control of each can be brought into view and tapped.
const assert = require("node:assert/strict");
const {
  openApp,
  pageTitled,
  shown,
  signInAs,
  waitForPage,
  waitUntilSettled,
} = require("../lib/app");
const { atPhoneSizes, closeByScrim, holdAnswers, waitForOverlay } = require("../lib/layout");

const LONG_HOMEWORK = "Project: Our Neighbourhood's Water Bodies";
const LONG_NOTIFICATION = "Saturday office hours for identity cards, transport passes and the revised term calendar";

/** Opens a sheet or dialog with a tap, checks it at both sizes, and closes it with its own control. */
async function checkOverlay(page, screenshot, { open, overlay, close, name }) {
  await shown(page, open).click();
  const layer = shown(page, overlay);
  await waitForOverlay(page, overlay);
  await atPhoneSizes(page, screenshot, name);
  if (close) {
    await shown(page, close).click();
    await layer.waitFor({ state: "detached" });
  } else {
    await closeByScrim(page, overlay);
  }
}

module.exports = {
  name: "parent sheets and dialogs fit a phone screen",
  timeoutMs: 240000,

  async run({ page, baseUrl, sim, screenshot }) {
    await openApp(page, baseUrl);
    await checkOverlay(page, screenshot, {
      open: "login.help",
      overlay: "login.contact",
      close: "login.contact.close",
      name: "layout-parent-login-contact",
    });

    await signInAs(page, sim.account("longNamesParent"));
    await waitForPage(page, "Good Morning, Parent");
    await waitUntilSettled(shown(page, "dashboard.student.name"));
    await atPhoneSizes(page, screenshot, "layout-parent-home");

    // ---- Fees: loading, a failed load, then the records ----
    const fees = await holdAnswers(page, "/api/students/105/", { method: "GET" });
    await shown(page, "home.tab.2").click();
    await waitUntilSettled(shown(page, "fees.progress"));
    await atPhoneSizes(page, screenshot, "layout-parent-fees-loading");
    await fees.fail();
    await waitUntilSettled(shown(page, "fees.error"));
    await atPhoneSizes(page, screenshot, "layout-parent-fees-failed");
    // The tab loads afresh each time it is shown.
    await shown(page, "home.tab.0").click();
    await waitUntilSettled(shown(page, "dashboard.bell"));
    await shown(page, "home.tab.2").click();
    await waitUntilSettled(shown(page, "fees.item.0"));
    await atPhoneSizes(page, screenshot, "layout-parent-fees");

    await checkOverlay(page, screenshot, {
      open: "fees.year.chip",
      overlay: "fees.yearSheet",
      close: "fees.yearSheet.close",
      name: "layout-parent-fees-year",
    });
    await checkOverlay(page, screenshot, {
      open: "fees.item.0",
      overlay: "fees.itemSheet",
      name: "layout-parent-fees-item",
    });
    await shown(page, "fees.history.0").scrollIntoViewIfNeeded();
    await checkOverlay(page, screenshot, {
      open: "fees.history.0",
      overlay: "fees.receiptSheet",
      name: "layout-parent-fees-receipt",
    });
    // The receipts sheet, from the item sheet's "View Payment Record": twenty-one receipts and the consolidated one.
    await shown(page, "fees.item.0").click();
    await waitForOverlay(page, "fees.itemSheet");
    await shown(page, "fees.itemSheet.record").click();
    await waitForOverlay(page, "fees.receiptsSheet");
    assert.ok((await page.locator('[data-testid^="fees.receiptsSheet.receipt."]').count()) >= 20);
    await atPhoneSizes(page, screenshot, "layout-parent-fees-receipts");
    await shown(page, "fees.receiptsSheet.close").click();
    await shown(page, "fees.receiptsSheet").waitFor({ state: "detached" });

    // ---- Homework: the long assignment's draggable detail sheet and its attachments ----
    await shown(page, "home.tab.1").click();
    await waitForPage(page, "Homework");
    await waitUntilSettled(page.getByText(LONG_HOMEWORK, { exact: false }).first());
    await atPhoneSizes(page, screenshot, "layout-parent-homework");
    const cardId = await page.evaluate((title) => {
      const cards = [...document.querySelectorAll('[data-testid^="homework.card."]')];
      const card = cards.find(
        (node) => /^homework\.card\.[^.]+$/.test(node.dataset.testid) && node.innerText.includes(title),
      );
      return card?.dataset.testid;
    }, LONG_HOMEWORK);
    assert.ok(cardId, "the long homework has no card");
    await shown(page, cardId).click();
    await waitForOverlay(page, "homework.sheet");
    assert.equal(await page.getByTestId("navigator.sheet.handle").filter({ visible: true }).count(), 1);
    await atPhoneSizes(page, screenshot, "layout-parent-homework-sheet");
    await closeByScrim(page, "homework.sheet");
    await checkOverlay(page, screenshot, {
      open: `${cardId}.attachments`,
      overlay: "homework.attachments.sheet",
      close: "homework.attachments.close",
      name: "layout-parent-homework-attachments",
    });

    // ---- Notices: a notice's sheet ----
    await shown(page, "home.tab.3").click();
    await waitForPage(page, "Notices");
    const notice = page.locator('[data-testid^="notices.card."]').filter({ visible: true }).first();
    await waitUntilSettled(notice);
    await atPhoneSizes(page, screenshot, "layout-parent-notices");
    await checkOverlay(page, screenshot, {
      open: await notice.getAttribute("data-testid"),
      overlay: "notices.sheet",
      close: "notices.sheet.close",
      name: "layout-parent-notice-sheet",
    });

    // ---- Notifications: the page behind the bell, and one notification's sheet ----
    await sim.addNotification({
      user_key: "longNamesParent",
      title: LONG_NOTIFICATION,
      message:
        "The school office will stay open on Saturday from 9:00 AM to 1:00 PM so that families who missed the weekday counter hours can collect the updated identity cards, transport passes and the revised academic calendar for the second term.",
      notification_type: "general",
    });
    await shown(page, "home.tab.0").click();
    await waitUntilSettled(shown(page, "dashboard.bell"));
    await shown(page, "dashboard.bell").click();
    await waitUntilSettled(shown(page, "notifications.page"));
    const notification = page.getByText(LONG_NOTIFICATION, { exact: true }).first();
    await waitUntilSettled(notification);
    await atPhoneSizes(page, screenshot, "layout-parent-notifications");
    await notification.click();
    await waitForOverlay(page, "notifications.sheet");
    await atPhoneSizes(page, screenshot, "layout-parent-notification-sheet");
    await closeByScrim(page, "notifications.sheet");
    await shown(page, "header.back").click();
    await waitUntilSettled(shown(page, "dashboard.bell"));

    // ---- Profile: the parent profile's dialogs and the children picker ----
    await shown(page, "home.tab.4").click();
    await waitForPage(page, "Student Profile");
    await atPhoneSizes(page, screenshot, "layout-parent-student-profile");
    await shown(page, "studentProfile.settings").click();
    await waitUntilSettled(pageTitled(page, "Parent Profile"));
    await atPhoneSizes(page, screenshot, "layout-parent-profile");
    for (const [row, dialog] of [
      ["profile.updateContact", "account.contact"],
      ["profile.privacy", "account.privacy"],
    ]) {
      await checkOverlay(page, screenshot, {
        open: row,
        overlay: dialog,
        close: `${dialog}.close`,
        name: `layout-parent-${dialog.replace(".", "-")}`,
      });
    }
    await shown(page, "profile.myChildren").click();
    await waitForOverlay(page, "account.children");
    await atPhoneSizes(page, screenshot, "layout-parent-children");
    await closeByScrim(page, "account.children");
  },
};
