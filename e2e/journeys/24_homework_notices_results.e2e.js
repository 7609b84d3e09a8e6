// The child's school work from the parent's side. Homework: the filters, the attachment chip and sheet, an
// assignment marked done from its card and another from its detail sheet, and one the teacher assigns while
// the tab is open. Notices: the pinned notice on top, the category filters, the "NEW" badge going once a
// notice's sheet has been opened, and a notice the school publishes while the tab is open. Results: the exams,
// the subject table, the dropdown, the report card of an exam, and a result the school publishes live.
const assert = require("node:assert/strict");
const {
  apiRequests,
  checkedScreenshots,
  eventually,
  lastRequestSeq,
  openParentHome,
  schoolApiAs,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  waitForSnackBar,
  waitUntilInPlace,
  watchApiCalls,
} = require("../lib/app");

// The home polls the event feed every 2.5 s; a reload follows the poll that brings the change.
const LIVE_WINDOW_MS = 20000;

/**
 * Waits for the bar to leave the page as well as clicking it, so the next wait for a snack bar
 * cannot be answered by this one.
 */
async function dismiss(snackBar) {
  await snackBar.click();
  await snackBar.waitFor({ state: "detached" });
}

/** The ids in the testIDs of the shown cards (`<prefix>.<id>`, the card itself, not its parts), in order. */
function shownCardIds(page, container, prefix) {
  // The callback runs inside the browser and cannot see this function's variables, so the prefix
  // is handed over as the argument `wanted`.
  return shown(page, container).evaluate((root, wanted) => {
    // The dots are escaped to match literally, and the id may hold no dot: with "homework.card",
    // the testID "homework.card.12" yields "12" while "homework.card.12.status" is passed over.
    const pattern = new RegExp(`^${wanted.replace(/\./g, "\\.")}\\.([^.]+)$`);
    // querySelectorAll returns nodes in document order, so the ids can be compared with the
    // school's list for order as well as content.
    return [...root.querySelectorAll("[data-testid]")]
      .map((node) => pattern.exec(node.dataset.testid))
      .filter(Boolean)
      .map((match) => match[1]);
  }, prefix);
}

/**
 * A missing attribute reads as null and counts as not selected.
 */
const isSelected = async (locator) => (await locator.getAttribute("aria-selected")) === "true";

// ---- homework --------------------------------------------------------------------------------------------------

const isDone = (record) => String(record.status).toLowerCase() === "completed";
/**
 * Each `keep` restates which records a filter should show. "all" stays last because
 * expectHomeworkFilters leaves the tab on the last filter, and the steps after it need pending and
 * completed cards alike.
 */
const HOMEWORK_FILTERS = [
  { filter: "pending", keep: (record) => !isDone(record) },
  { filter: "completed", keep: isDone },
  {
    filter: "today",
    // Pending work is kept whatever its date; completed work only when its label mentions today or
    // tomorrow. A completed "Due Tomorrow" stays, a completed "Due Monday" goes. Without a label
    // the date is searched, and without either nothing matches.
    keep: (record) => !isDone(record) || /today|tomorrow/i.test(record.due_label ?? record.due_date ?? ""),
  },
  { filter: "all", keep: () => true },
];

/**
 * Presses each filter in turn and compares the cards with the records it should keep. `records`
 * must be in the school's order, since the order is checked too. The long default wait leaves room
 * for a reload that only follows a later poll of the feed.
 */
async function expectHomeworkFilters(page, records, what, { timeoutMs = LIVE_WINDOW_MS } = {}) {
  for (const { filter, keep } of HOMEWORK_FILTERS) {
    await shown(page, `homework.filter.${filter}`).click();
    await eventually(() => isSelected(shown(page, `homework.filter.${filter}`)), {
      what: `${filter} selected`,
    });
    // Ids read from testIDs are text, so the record ids are turned into text before comparing.
    const wanted = records.filter(keep).map((record) => String(record.id));
    await eventually(
      async () =>
        JSON.stringify(await shownCardIds(page, "homework.page", "homework.card")) === JSON.stringify(wanted),
      { timeoutMs, what: `the ${filter} filter to show ${wanted.join(", ")} ${what}` },
    );
  }
}

/**
 * Runs from the dashboard through the homework tab. The steps build on each other: the records
 * read first pick the cards to press, and the two marks made here change what the filters must
 * show afterwards. The tab is left open on "all".
 */
async function homework({ page, sim, api, calls, child, screenshot }) {
  const path = `/api/students/${child.id}/homework`;
  const records = await api.get(path);
  await shown(page, "dashboard.action.homework").click();
  await waitForPage(page, "Homework");
  await waitForShownText(
    page,
    `homework.card.${records[0].id}.status`,
    isDone(records[0]) ? "Completed" : "Pending",
  );
  for (const record of records) {
    assert.equal(
      await shownText(page, `homework.card.${record.id}.status`),
      isDone(record) ? "Completed" : "Pending",
    );
    // The label is expected exactly as the school sent it, without any date arithmetic on the
    // phone.
    assert.equal(await shownText(page, `homework.card.${record.id}.due`), record.due_label);
  }
  await screenshot("homework");
  await expectHomeworkFilters(page, records, "on opening");

  // The attachment chip: none says so; some open their sheet, whose rows only say what they would open.
  const bare = records.find((record) => record.attachments.length === 0);
  // The school's data must hold at least one assignment without attachments; otherwise `bare` is
  // undefined and this line throws.
  await shown(page, `homework.card.${bare.id}.attachments`).click();
  await dismiss(await waitForSnackBar(page, "No attachments for this assignment."));
  const withSheets = records.find((record) => record.attachments.length > 1);
  // An assignment with more than one attachment was picked because the text expected here is
  // plural: two give "2 Attachments".
  assert.equal(
    await shownText(page, `homework.card.${withSheets.id}.attachments`),
    `${withSheets.attachments.length} Attachments`,
  );
  await shown(page, `homework.card.${withSheets.id}.attachments`).click();
  const attachments = shown(page, "homework.attachments.sheet");
  await waitUntilInPlace(attachments);
  await attachments.getByText(`${withSheets.title} Attachments`, { exact: true }).waitFor();
  for (const sheet of withSheets.attachments)
    await attachments.getByText(sheet.name, { exact: true }).waitFor();
  await screenshot("homework-attachments");
  // Pressing a row closes the sheet by itself, so there is no close button to press before the
  // message is read.
  await shown(page, "homework.attachments.row.0").click();
  await attachments.waitFor({ state: "detached" });
  await dismiss(await waitForSnackBar(page, `Opening ${withSheets.attachments[0].name}...`));

  // Marked done from its card: the card follows at once and the school has it.
  const pending = records.filter((record) => !isDone(record));
  // The first pending record is left alone, so pending work remains after both marks. At least
  // three pending records are needed for both picks to exist.
  const [fromCard, fromSheet] = [pending[1], pending[2]];
  // Taken before the first of the two marks, so that one look at the requests further down covers
  // both.
  let before = await lastRequestSeq(sim);
  await shown(page, `homework.markDone.${fromCard.id}`).click();
  await dismiss(await waitForSnackBar(page, `Marked "${fromCard.title}" as completed! 🎉`));
  assert.equal(await shownText(page, `homework.card.${fromCard.id}.status`), "Completed");
  // A completed card must lose its button altogether, which is why the count is checked and not a
  // disabled state.
  assert.equal(await page.getByTestId(`homework.markDone.${fromCard.id}`).count(), 0);

  // Marked done from its detail sheet.
  await shown(page, `homework.card.${fromSheet.id}`).click();
  const sheet = shown(page, "homework.sheet");
  await waitUntilInPlace(sheet);
  await sheet.getByText(fromSheet.title, { exact: true }).waitFor();
  await sheet.getByText("Instructions & Details", { exact: true }).waitFor();
  await sheet.getByText(fromSheet.description, { exact: true }).waitFor();
  assert.equal(await shownText(page, "homework.sheet.due"), fromSheet.due_label);
  await screenshot("homework-detail-sheet");
  await shown(page, "homework.sheet.markDone").click();
  await sheet.waitFor({ state: "detached" });
  await dismiss(await waitForSnackBar(page, `Marked "${fromSheet.title}" as completed! 🎉`));
  await waitForShownText(page, `homework.card.${fromSheet.id}.status`, "Completed");

  // The home's polling and the tab's reloads also reach the simulator in this span, so only the
  // completion calls are kept.
  const completions = (await apiRequests(sim, before)).filter((entry) => entry.route.endsWith("/complete"));
  // Both sides are sorted because arrival order does not matter here. A repeated or extra
  // completion would still fail, as the lists would differ in length.
  assert.deepEqual(
    completions.map((entry) => `${entry.route} ${entry.status}`).sort(),
    [fromCard, fromSheet].map((record) => `${path}/${record.id}/complete 200`).sort(),
  );
  // The school's "done" events reload the tab, which then lists the records in the school's new order.
  const afterMarks = await api.get(path);
  // Other records may have been completed before this journey, so the done ones are narrowed to
  // the two marked here before comparing.
  assert.deepEqual(
    afterMarks
      .filter(isDone)
      .map((record) => record.id)
      .filter((id) => [fromCard.id, fromSheet.id].includes(id))
      .sort(),
    [fromCard.id, fromSheet.id].sort(),
  );
  // Compared with the list read after the marks, because the opening list has the old statuses and
  // possibly another order. The filters are retried until the reload has brought that list in.
  await expectHomeworkFilters(page, afterMarks, "after marking two done");
  await screenshot("homework-marked-done");

  // The teacher assigns homework while the tab is open: it arrives without a pull.
  const mark = calls.mark();
  // The call mark was set before assigning, so a load of the list from before this point cannot
  // pass for the reload checked below.
  const { ids } = await sim.assignHomework({
    student_id: child.id,
    subject: "EVS",
    title: "Float or sink",
    description: "Try five things from the kitchen in a bowl of water and note which ones float.",
  });
  // The window of 20 s spans eight polls of 2.5 s. The card can show here because the last filter
  // check left the tab on "all".
  await shown(page, `homework.card.${ids[0]}`).waitFor({ timeout: LIVE_WINDOW_MS });
  assert.equal(await shownText(page, `homework.card.${ids[0]}.status`), "Pending");
  // Seeing the card is not enough: the list itself must have been fetched again with success since
  // the mark.
  assert.ok(
    calls.since(mark).some((call) => call.route === path && call.status === 200),
    "the new homework came without a reload",
  );
  await shown(page, `homework.card.${ids[0]}`).scrollIntoViewIfNeeded();
  await screenshot("homework-live-assigned");
}

// ---- notices ---------------------------------------------------------------------------------------------------

// The seeded notices under each filter, by title; the pinned one is featured above the cards.
const PINNED = "Annual Day Celebration 2026";
/**
 * Titles stand in the order their cards must appear. The pinned notice is not among them, even
 * where `featured` is true, because it is shown apart from the cards. "All" is missing since its
 * cards are derived from the school's list.
 */
const NOTICE_FILTERS = [
  { filter: "events", titles: ["Inter-house Sports Day results"], featured: true },
  {
    filter: "urgent",
    titles: ["Winter break: school closed from 24 December", "Term 2 fee payment reminder"],
    featured: false,
  },
  {
    filter: "academic",
    titles: [
      "Parent-Teacher Meeting on Saturday",
      "Half-yearly examination timetable",
      "Eco Club: clean campus drive",
    ],
    featured: false,
  },
];

/**
 * Turns titles into ids through the school's list, so each title must exist there; an unknown one
 * throws at `.id`. The comparison covers order and rejects extra cards.
 */
async function expectNoticeCards(page, notices, titles, what) {
  const wanted = titles.map((title) => String(notices.find((notice) => notice.title === title).id));
  await eventually(
    async () =>
      JSON.stringify(await shownCardIds(page, "notices.page", "notices.card")) === JSON.stringify(wanted),
    { what: `the notice cards ${what}` },
  );
}

/**
 * Enters by the home's tab bar, so it can follow the homework part without returning to the
 * dashboard. The notices read at the start serve for looking up ids and for finding an unseen one.
 */
async function noticesTab({ page, sim, api, calls, child, screenshot }) {
  const path = `/api/students/${child.id}/notices`;
  const notices = await api.get(path);
  await shown(page, "home.tab.3").click();
  await waitForPage(page, "Notices");
  const pinned = shown(page, "notices.pinned");
  await pinned.getByText(PINNED, { exact: true }).waitFor();
  await pinned.getByText("Pinned Notice", { exact: true }).waitFor();
  const others = notices.filter((notice) => notice.title !== PINNED);
  await expectNoticeCards(
    page,
    notices,
    others.map((notice) => notice.title),
    "under All",
  );
  // Only an explicit `seen: false` earns a badge; a notice without the field is expected to have
  // none.
  for (const notice of others)
    assert.equal(
      await page.getByTestId(`notices.card.${notice.id}.new`).count(),
      notice.seen === false ? 1 : 0,
      `the NEW badge of ${notice.title}`,
    );
  await screenshot("notices");

  for (const { filter, titles, featured } of NOTICE_FILTERS) {
    await shown(page, `notices.filter.${filter}`).click();
    await eventually(() => isSelected(shown(page, `notices.filter.${filter}`)));
    await expectNoticeCards(page, notices, titles, `under ${filter}`);
    // count() answers at once without waiting, so it comes after the card check, which has already
    // waited for the filter to take effect.
    assert.equal(
      await page.getByTestId("notices.pinned").count(),
      featured ? 1 : 0,
      `the pinned notice under ${filter}`,
    );
    if (filter === "urgent") await screenshot("notices-urgent");
  }
  // Back to All, so that the unseen notice and the one published later are listed whatever their
  // category.
  await shown(page, "notices.filter.all").click();
  await eventually(() => isSelected(shown(page, "notices.filter.all")));

  // The pinned notice's sheet, with its picture.
  await shown(page, "notices.pinned.view").click();
  let sheet = shown(page, "notices.sheet");
  await waitUntilInPlace(sheet);
  assert.equal(await shownText(page, "notices.sheet.title"), PINNED);
  await shown(page, "notices.attachment.image").waitFor();
  await screenshot("notices-pinned-sheet");
  await shown(page, "notices.sheet.close").click();
  await sheet.waitFor({ state: "detached" });

  // An unseen notice: NEW on its card and in its sheet; once opened, the school records it seen and the badge goes.
  const unseen = others.find((notice) => notice.seen === false);
  // Noted before the card is pressed, since the seen mark may be sent as soon as the sheet opens.
  const before = await lastRequestSeq(sim);
  await shown(page, `notices.card.${unseen.id}`).click();
  sheet = shown(page, "notices.sheet");
  await waitUntilInPlace(sheet);
  await shown(page, "notices.sheet.new").waitFor();
  // The text may come under any of three fields; the first one that is neither null nor undefined
  // is expected.
  assert.equal(
    await shownText(page, "notices.sheet.body"),
    unseen.message ?? unseen.description ?? unseen.body,
  );
  await screenshot("notices-detail-sheet");
  await shown(page, "notices.sheet.close").click();
  await sheet.waitFor({ state: "detached" });
  // The card has to lose its badge without leaving the tab or choosing a filter again.
  await page.getByTestId(`notices.card.${unseen.id}.new`).waitFor({ state: "detached" });
  assert.ok(
    (await apiRequests(sim, before)).some(
      (entry) => entry.route === `${path}/${unseen.id}/seen` && entry.status === 200,
    ),
    "the seen mark did not reach the school",
  );
  // Read back from the school, so the check does not rest on the badge or on the request's status
  // alone.
  const [again] = (await api.get(path)).filter((notice) => notice.id === unseen.id);
  assert.equal(again.seen, true);

  // The school publishes a notice while the tab is open.
  const mark = calls.mark();
  // Unlike homework and results, a notice is published without naming a student.
  const { id } = await sim.publishNotice({
    title: "Science exhibition on Friday",
    message: "Class projects are shown in the hall from 10:00 AM. Parents are welcome.",
    category: "Events",
  });
  const card = shown(page, `notices.card.${id}`);
  // The card can only arrive after a poll and the reload that follows it, hence the long window.
  await card.waitFor({ timeout: LIVE_WINDOW_MS });
  await card.getByText("Science exhibition on Friday", { exact: true }).waitFor();
  await shown(page, `notices.card.${id}.new`).waitFor();
  assert.equal(
    await shownText(page, `notices.card.${id}.preview`),
    "Class projects are shown in the hall from 10:00 AM. Parents are welcome.",
  );
  assert.ok(calls.since(mark).some((call) => call.route === path && call.status === 200));
  await card.scrollIntoViewIfNeeded();
  await screenshot("notices-live-published");
}

// ---- results ---------------------------------------------------------------------------------------------------

const BANDS = [
  [90, "A+", "Outstanding Performance!"],
  [80, "A", "Excellent Performance!"],
  [70, "B+", "Very Good Performance!"],
  [60, "B", "Good Performance!"],
  [50, "C", "Satisfactory Performance!"],
  [40, "D", "Needs Improvement"],
  [-Infinity, "NI", "Needs Improvement"],
];
/**
 * Bands run from the highest bound down and the first one reached wins: 83.7 misses 90 but reaches
 * 80, giving "A". The -Infinity row catches everything below 40, so a number always finds a band.
 */
const bandOf = (percentage) => BANDS.find(([bound]) => percentage >= bound);
/**
 * Whole numbers show no decimals and others show one: 41 gives "41", 38.5 gives "38.5" and 83.666
 * gives "83.7".
 */
const marksText = (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** What the overall card shows for an exam as the school sent it. */
function overallOf(exam) {
  // A subject without full marks counts as out of 100, and one without marks as 0, so the sums
  // stay numbers.
  const full = exam.subjects.reduce((sum, subject) => sum + (subject.full_marks ?? 100), 0);
  const got = exam.subjects.reduce((sum, subject) => sum + (subject.marks ?? 0), 0);
  // The school's own percentage wins, even when it is 0. Otherwise it is worked out from the sums,
  // and a total of zero gives 0 instead of a division by zero.
  const percentage = exam.percentage ?? (full > 0 ? (got / full) * 100 : 0);
  const [, grade, message] = bandOf(percentage);
  const remarks = (exam.remarks ?? "").trim();
  // An empty grade or blank remarks fall back to the band's, whereas remarks with text replace the
  // band's message.
  return { percentage: `${marksText(percentage)}%`, grade: exam.grade || grade, message: remarks || message };
}

/**
 * Waits for the exam's chip and then its percentage, and only then compares the rest, so the
 * values of the exam shown before are not read by mistake.
 */
async function expectExam(page, exam, index, what) {
  const expected = overallOf(exam);
  await eventually(() => isSelected(shown(page, `results.exam.${index}`)), { what: `exam ${index} ${what}` });
  await waitForShownText(page, "results.overall.percentage", expected.percentage, {
    what: `the percentage ${what}`,
  });
  assert.equal(await shownText(page, "results.overall.grade"), expected.grade);
  assert.equal(await shownText(page, "results.overall.message"), expected.message);
  for (const [row, subject] of exam.subjects.entries()) {
    const prefix = `results.subject.${row}`;
    // Both numbers must be present on each subject here: marksText throws on a missing value,
    // where overallOf would fill one in.
    assert.equal(await shownText(page, `${prefix}.full`), marksText(subject.full_marks));
    assert.equal(await shownText(page, `${prefix}.marks`), marksText(subject.marks));
    // Rows are rounded to whole percents, unlike the overall figure: 38.5 of 50 shows "77%".
    assert.equal(
      await shownText(page, `${prefix}.percentage`),
      `${Math.round((subject.marks / subject.full_marks) * 100)}%`,
    );
    assert.equal(await shownText(page, `${prefix}.grade`), subject.grade);
  }
}

async function results({ page, sim, api, calls, child, screenshot }) {
  const path = `/api/students/${child.id}/results`;
  const exams = await api.get(path);
  // The notices part ends on another tab, so the dashboard has to be brought back before its
  // action can be pressed.
  await shown(page, "home.tab.0").click();
  await waitForPage(page, "Good Morning, Parent");
  await shown(page, "dashboard.action.results").click();
  await waitForPage(page, "Results");
  await waitForShownText(
    page,
    "results.selector.child",
    `${child.name} • Class ${child.class_name}-${child.section}`,
  );
  for (const [index, exam] of exams.entries())
    assert.equal(await shownText(page, `results.exam.${index}`), exam.exam);
  await expectExam(page, exams[0], 0, "on opening");
  await screenshot("results");

  // A chip, then the dropdown (which names exams by their term).
  await shown(page, "results.exam.1").click();
  await expectExam(page, exams[1], 1, "chosen by its chip");
  await screenshot("results-second-exam");
  await shown(page, "results.dropdown").click();
  // With three or more exams the last one differs from exam 1, so the choice in the dropdown
  // really moves the selection.
  const last = exams.length - 1;
  const option = shown(page, `results.dropdown.option.${last}`);
  await option.waitFor();
  assert.equal(await shownText(page, "results.dropdown.option.1"), "Term 1");
  await option.click();
  await expectExam(page, exams[last], last, "chosen in the dropdown");

  // The report card of the exam chosen.
  await shown(page, "results.exam.1").click();
  // The dropdown left the last exam selected, and the report card follows the selection, so exam 1
  // must be in place first.
  await expectExam(page, exams[1], 1, "before the report card");
  await shown(page, "results.reportCard").click();
  await waitForPage(page, "Report Card");
  const exam = exams[1];
  assert.equal(await shownText(page, "reportCard.student.name"), child.name);
  assert.equal(await shownText(page, "reportCard.student.admission"), child.admission_no);
  assert.equal(
    await shownText(page, "reportCard.student.class"),
    `Class ${child.class_name} • Section ${child.section}`,
  );
  assert.equal(await shownText(page, "reportCard.exam"), exam.exam);
  assert.equal(await shownText(page, "reportCard.session"), exam.academic_session);
  // The inner index is the column: 0 name, 1 marks, 2 full marks, 3 grade. Numbers are written
  // plainly, so 38.5 is expected as "38.5".
  for (const [row, subject] of exam.subjects.entries())
    for (const [cell, value] of [subject.name, subject.marks, subject.full_marks, subject.grade].entries())
      assert.equal(await shownText(page, `reportCard.row.${row}.${cell}`), String(value));
  const got = exam.subjects.reduce((sum, subject) => sum + subject.marks, 0);
  const full = exam.subjects.reduce((sum, subject) => sum + subject.full_marks, 0);
  // The total always carries one decimal: 410 of 500 would read "82.0%" here, where marksText
  // gives "82". Promise.all keeps the cells in column order.
  assert.deepEqual(
    await Promise.all([0, 1, 2, 3].map((cell) => shownText(page, `reportCard.row.total.${cell}`))),
    ["Total", String(got), String(full), `${((got * 100) / full).toFixed(1)}%`],
  );
  assert.equal(await shownText(page, "reportCard.remarks"), exam.remarks);
  await screenshot("report-card");
  await shown(page, "reportCard.table").scrollIntoViewIfNeeded();
  await screenshot("report-card-table");
  await shown(page, "header.back").click();
  await waitForPage(page, "Results");

  // The school publishes a result while the page is open: a chip of its own, without a pull.
  const mark = calls.mark();
  // No percentage or grades are sent along. The half mark exercises the one-decimal text, and full
  // marks of 50 keep marks and percentages apart.
  const subjects = [
    { name: "English", marks: 46, full_marks: 50 },
    { name: "Mathematics", marks: 41, full_marks: 50 },
    { name: "EVS", marks: 38.5, full_marks: 50 },
  ];
  // The spaces around the remarks are deliberate: the overall card must show them trimmed.
  await sim.publishResult({
    student_id: child.id,
    exam: "Class Test - Science Week",
    subjects,
    remarks: "  Keen and curious.  ",
  });
  // The new exam is expected at the end of the list, so the old length is its index both among the
  // chips and in the school's answer.
  const index = exams.length;
  await shown(page, `results.exam.${index}`).waitFor({ timeout: LIVE_WINDOW_MS });
  assert.ok(calls.since(mark).some((call) => call.route === path && call.status === 200));
  await shown(page, `results.exam.${index}`).click();
  // Read back from the school so that expectExam compares with the grades it holds for the new
  // exam.
  const [published] = (await api.get(path)).slice(index);
  await expectExam(page, published, index, "for the published result");
  // A fixed figure checks the sum independently of overallOf: 46 + 41 + 38.5 = 125.5 of 150, which
  // is 83.67 and rounds to 83.7.
  assert.equal(await shownText(page, "results.overall.percentage"), "83.7%");
  assert.equal(await shownText(page, "results.overall.message"), "Keen and curious.");
  await screenshot("results-live-published");
}

// One parent session carries all three parts. Each part waits for a live change of up to 20 s
// besides its own steps, so the limit is set to three minutes.
module.exports = {
  name: "homework, notices and results: filters, marks, sheets, the report card and live changes",
  timeoutMs: 180000,

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    // The watcher is attached before the home opens, so no call is missed; the parts later cut the
    // record with their own marks.
    const calls = watchApiCalls(page);
    const parent = await openParentHome(page, baseUrl, sim);
    const api = await schoolApiAs(sim, parent);
    // Only the first child is followed, and the pages are expected to show that one without any
    // choice being made.
    const [child] = await api.get("/api/parent/children");
    const context = { page, sim, api, calls, child, screenshot };
    // The order matters: homework starts from the dashboard as opened, and results finds its way
    // back from the notices tab.
    await homework(context);
    await noticesTab(context);
    await results(context);
  },
};
