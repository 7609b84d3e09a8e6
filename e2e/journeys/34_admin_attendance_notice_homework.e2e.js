// The office's daily writes: today's attendance of the first class is marked (one absent, one late) and saved in
// one request; a notice is broadcast and a homework assigned through their sheets, and each reaches the school.
const assert = require("node:assert/strict");
const {
  apiRequests,
  lastRequestSeq,
  localDateText,
  openApp,
  schoolApiAs,
  shown,
  signInAs,
  waitForShownText,
  waitForSnackBar,
  waitUntilInPlace,
  waitUntilSettled,
} = require("../lib/app");
const { checkLayout } = require("../lib/layout");

/**
 * The two titles are typed into the sheets and then looked up on the page and in the school's
 * lists, so neither may match an entry that is already there: the lookups would then pass without
 * a write.
 */
const NOTICE_TITLE = "Winter uniform from Monday";
const NOTICE_BODY = "Children wear the winter uniform from Monday, 4 January.";
const HOMEWORK_TITLE = "Read chapter 4";

module.exports = {
  name: "the office saves attendance, broadcasts a notice and assigns homework",

  async run({ page, baseUrl, sim, screenshot }) {
    const account = sim.account("superAdmin");
    const api = await schoolApiAs(sim, account);
    // The roster check below reads this class, so it holds only while the attendance tab opens on
    // the first class of this same list.
    const [firstClass] = await api.get("/api/admin/classes");
    const today = localDateText(0);

    await openApp(page, baseUrl);
    await signInAs(page, account);
    await waitForShownText(page, "admin.bar.title", "Admin Control Center");

    // Attendance.
    await shown(page, "admin.tab.2").click();
    await waitForShownText(page, "admin.bar.title", "Student Attendance");
    // Waiting for the second row covers both clicks below, which need rows 0 and 1; a class with a
    // single student would time out here.
    await shown(page, "admin.attendance.student.1").waitFor();
    await shown(page, "admin.attendance.student.0.A").click();
    await shown(page, "admin.attendance.student.1.L").click();
    await screenshot("admin-attendance-marked");
    await checkLayout(page, "the attendance tab");
    // Taken after the marks and just before the save, so that requests made while opening the tab
    // or marking rows stay out of the count.
    const beforeSave = await lastRequestSeq(sim);
    await shown(page, "admin.attendance.save").click();
    await waitForSnackBar(page, "Attendance saved and synchronized with database.");
    const saves = (await apiRequests(sim, beforeSave)).filter(
      (entry) => entry.route === "/api/admin/attendance/save",
    );
    // Comparing the list of statuses checks number and outcome together: a second save would give
    // [200, 200], and no save would give [].
    assert.deepEqual(saves.map((entry) => entry.status), [200], "attendance was not saved in one request");
    // A class without sections leaves this undefined, and the query then goes out without
    // section_id.
    const section = firstClass.sections[0];
    const roster = await api.get(
      `/api/admin/attendance?date=${today}&class_id=${firstClass.id}${section ? `&section_id=${section.id}` : ""}`,
    );
    // Rows are matched by position, not by name: A on row 0 must come back as Absent first and L
    // on row 1 as Late second, so the school and the tab must list students in the same order.
    assert.deepEqual(
      roster.students.slice(0, 2).map((student) => student.status),
      ["Absent", "Late"],
    );

    // A notice.
    await shown(page, "admin.tab.3").click();
    await waitForShownText(page, "admin.bar.title", "School Notices & Announcements");
    await shown(page, "admin.notices.create").click();
    await waitUntilInPlace(page.getByTestId("admin.notices.sheet"));
    await page.getByTestId("admin.notices.sheet.title").fill(NOTICE_TITLE);
    await page.getByTestId("admin.notices.sheet.body").fill(NOTICE_BODY);
    await page.getByTestId("admin.notices.sheet.submit").click();
    await waitForSnackBar(page, "Notice published successfully to parent app.");
    // The title may appear in more than one element, and Playwright's strict mode rejects a wait
    // on several matches, hence first().
    await page.getByText(NOTICE_TITLE).first().waitFor();
    const notices = await api.get("/api/admin/notices");
    assert.ok(notices.some((notice) => notice.title === NOTICE_TITLE), "the notice did not reach the school");
    await screenshot("admin-notice-published");

    // A homework.
    await shown(page, "admin.tab.4").click();
    await waitForShownText(page, "admin.bar.title", "Homework & Assignments");
    await shown(page, "admin.homework.create").click();
    await waitUntilSettled(page.getByTestId("admin.homework.sheet"));
    await page.getByTestId("admin.homework.sheet.title").fill(HOMEWORK_TITLE);
    // Only the title is filled in; the other fields go out as the sheet opened with them.
    await page.getByTestId("admin.homework.sheet.submit").click();
    await waitForSnackBar(page, "Homework assigned successfully.");
    await page.getByText(HOMEWORK_TITLE).first().waitFor();
    const homework = await api.get("/api/admin/homework");
    // This looks for at least one match, so unlike the attendance check it does not prove a single
    // request.
    assert.ok(homework.some((item) => item.title === HOMEWORK_TITLE), "the homework did not reach the school");
    await screenshot("admin-homework-assigned");
  },
};
