// A parent asks for leave for the child from the dashboard's "Leave Request": the dates come from the date
// pickers and the type from its menu. An incomplete form, or a last day before the first, is refused on the
// phone without asking the school; the complete one is sent once, shows in the history as pending, and the
// button stays spent for the visit. Opened again after the class teacher's decision, the history shows it.
const assert = require("node:assert/strict");
const {
  apiRequests,
  checkedScreenshots,
  eventually,
  lastRequestSeq,
  localDateText,
  openParentHome,
  schoolApiAs,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  waitForSnackBar,
  waitUntilSettled,
} = require("../lib/app");

const INCOMPLETE = "Please complete the required leave details.";
const REASON = "Grandparents' anniversary celebration in Mysuru.";

/** "2026-12-23" as the form writes it: "23/12/2026". */
const fieldDate = (text) => text.split("-").reverse().join("/");

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Picks a day in the date picker of "from" or "to", moving on month by month to the day's month. */
async function pickDate(page, field, dateText) {
  await shown(page, `leave.${field}`).click();
  const save = page.getByTestId("react-native-paper-dates-save");
  await save.waitFor();
  const [year, month, day] = dateText.split("-").map(Number);
  const wanted = `${MONTHS[month - 1]} ${year}`;
  // The button that opens the year list is named after the month shown.
  const monthShown = page.getByRole("button", { name: new RegExp(`^(${MONTHS.join("|")}) \\d{4}$`) });
  for (let step = 0; (await monthShown.getAttribute("aria-label")) !== wanted; step += 1) {
    assert.ok(step < 13, `the picker never showed ${wanted}`);
    const shownBefore = await monthShown.getAttribute("aria-label");
    await page.getByTestId("react-native-paper-dates-next-month").click();
    await eventually(async () => (await monthShown.getAttribute("aria-label")) !== shownBefore, {
      what: "the picker to move on a month",
    });
  }
  // The picker names its day buttons with the month counted from 0.
  await page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`).click();
  await save.click();
  await save.waitFor({ state: "detached" });
  await eventually(
    async () => (await page.getByTestId(`leave.${field}.value`).textContent()) === fieldDate(dateText),
    { what: `the ${field} field to show ${dateText}` },
  );
}

async function chooseType(page, type) {
  await shown(page, "leave.type").click();
  const option = page.getByTestId(`leave.type.option.${type}`);
  await option.waitFor();
  await option.click();
  await option.waitFor({ state: "detached" });
  assert.equal(await page.getByTestId("leave.type.value").textContent(), type);
}

/** Presses "Submit Request" on a form the phone refuses: the message shows, and nothing is sent. */
async function expectRefused(page, sim, what) {
  const before = await lastRequestSeq(sim);
  await shown(page, "leave.submit").click();
  const bar = await waitForSnackBar(page, INCOMPLETE);
  await bar.click();
  await bar.waitFor({ state: "detached" });
  // The home's event poller keeps asking the feed meanwhile; only other calls count as sent by the form.
  const sent = (await apiRequests(sim, before)).filter((entry) => entry.route !== "/api/events");
  assert.deepEqual(sent, [], `a request was sent for ${what}`);
}

const isLeavePost = (childId) => (entry) =>
  entry.method === "POST" && entry.route === `/api/students/${childId}/leave-requests`;

module.exports = {
  name: "a leave request: the form, its refusals, one request sent, and the history",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const parent = await openParentHome(page, baseUrl, sim);
    const api = await schoolApiAs(sim, parent);
    const [child] = await api.get("/api/parent/children");
    const historyPath = `/api/students/${child.id}/leave-requests`;
    const earlier = await api.get(historyPath);
    const startSeq = await lastRequestSeq(sim);

    await shown(page, "dashboard.action.leave").click();
    await waitForPage(page, "Leave Request");
    await waitForShownText(page, "leave.student.name", child.name);

    // The form opens on today and tomorrow, with no type and no reason; the history is the school's.
    assert.equal(await page.getByTestId("leave.from.value").textContent(), fieldDate(localDateText(0)));
    assert.equal(await page.getByTestId("leave.to.value").textContent(), fieldDate(localDateText(1)));
    assert.equal(await page.getByTestId("leave.type.value").textContent(), "");
    await waitForShownText(page, "leave.history.0.title", earlier[0].leave_type);
    for (const [index, record] of earlier.entries()) {
      assert.equal(await shownText(page, `leave.history.${index}.title`), record.leave_type);
      assert.equal(
        await shownText(page, `leave.history.${index}.dates`),
        `${record.from_date} – ${record.to_date}`,
      );
      assert.equal(await shownText(page, `leave.history.${index}.status`), record.status);
    }
    assert.ok(await page.getByTestId("leave.attachment").isDisabled(), "Add Attachment is enabled");
    await screenshot("leave-form");

    // Refused on the phone: nothing chosen; then a last day before the first.
    await expectRefused(page, sim, "an empty form");
    const from = localDateText(3);
    const to = localDateText(4);
    await pickDate(page, "from", from);
    await chooseType(page, "Family Function");
    await page.getByTestId("leave.reason").fill(`   ${REASON}  `);
    assert.equal(await shownText(page, "leave.reason.counter"), `${REASON.length + 5}/300`);
    await expectRefused(page, sim, "a last day before the first");

    // The complete form: sent once, recorded, and the button spent.
    await pickDate(page, "to", to);
    await screenshot("leave-filled");
    await shown(page, "leave.submit").click();
    const recorded = await waitForSnackBar(page, "Leave request recorded for review.");
    await waitForShownText(page, "leave.submit", "Request Submitted");
    await waitForShownText(page, "leave.history.0.title", "Family Function");
    assert.equal(await shownText(page, "leave.history.0.dates"), `${from} – ${to}`);
    assert.equal(await shownText(page, "leave.history.0.status"), "Pending");
    assert.equal(await shownText(page, `leave.history.${earlier.length}.title`), earlier.at(-1).leave_type);
    await shown(page, "leave.history.0").scrollIntoViewIfNeeded();
    await screenshot("leave-submitted");
    await recorded.click();
    await recorded.waitFor({ state: "detached" });

    // The button does nothing more: one request reached the school, with the form's values, the reason trimmed.
    assert.ok(await shown(page, "leave.submit").isDisabled(), "Request Submitted can still be pressed");
    await shown(page, "leave.submit").click({ force: true });
    await waitUntilSettled(shown(page, "leave.history.0"));
    const posts = (await apiRequests(sim, startSeq)).filter(isLeavePost(child.id));
    assert.deepEqual(
      posts.map((entry) => entry.status),
      [200],
      "the simulator did not receive exactly one leave request",
    );
    const [saved] = await api.get(historyPath);
    assert.deepEqual(
      {
        type: saved.leave_type,
        from: saved.from_date,
        to: saved.to_date,
        reason: saved.reason,
        status: saved.status,
      },
      { type: "Family Function", from, to, reason: REASON, status: "Pending" },
    );

    // The class teacher approves it; the page, opened again, shows the decision (it does not follow events).
    await sim.reviewLeave({
      student_id: child.id,
      leave_id: saved.id,
      status: "Approved",
      note: "Enjoy the day.",
    });
    await shown(page, "header.back").click();
    await waitForPage(page, "Good Morning, Parent");
    await shown(page, "dashboard.action.leave").click();
    await waitForPage(page, "Leave Request");
    await waitForShownText(page, "leave.history.0.status", "Approved");
    await waitForShownText(page, "leave.submit", "Submit Request");
    await shown(page, "leave.history.0").scrollIntoViewIfNeeded();
    await screenshot("leave-approved");
    const afterAll = (await apiRequests(sim, startSeq)).filter(isLeavePost(child.id));
    assert.equal(afterAll.length, 1, "opening the page again sent a request");
  },
};
