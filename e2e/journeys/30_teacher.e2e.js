// A teacher signs in to the teacher portal: the home tab shows the school's counts and the class's students; she
// marks today's register (one child absent, one late) and saves it in one request; she assigns homework through
// the dialog (a blank title is refused without asking the school); she approves a parent's leave request. Each
// change reaches the parent's side of the school, and signing out comes back to the sign-in page.
const assert = require("node:assert/strict");
const {
  apiRequests,
  eventually,
  lastRequestSeq,
  localDateText,
  openApp,
  schoolApiAs,
  shown,
  shownText,
  signInAs,
  waitForShownText,
  waitForSignInPage,
  waitForSnackBar,
  waitUntilInPlace,
  waitUntilSettled,
} = require("../lib/app");

const HOMEWORK_TITLE = "Leaves around us";
const HOMEWORK_TEXT = "Collect three different leaves and paste them in your EVS notebook.";

async function openTab(page, index, title) {
  await shown(page, `teacher.tab.${index}`).click();
  await waitForShownText(page, "teacher.title", title);
}

/** The index of the shown leave card whose heading reads `heading` and whose status is `status`. */
async function leaveCardIndex(page, heading, status) {
  for (let index = 0; index < 20; index += 1) {
    if ((await shown(page, `teacher.leave.${index}`).count()) === 0) break;
    const [cardHeading, cardStatus] = [
      await shownText(page, `teacher.leave.${index}.heading`),
      await shownText(page, `teacher.leave.${index}.status`),
    ];
    if (cardHeading === heading && cardStatus === status) return index;
  }
  throw new Error(`No ${status} leave card for ${heading}`);
}

module.exports = {
  name: "a teacher marks the register, assigns homework and reviews a leave request",

  async run({ page, baseUrl, sim, screenshot }) {
    const teacher = sim.account("teacher");
    const parent = sim.account("parent");
    const teacherApi = await schoolApiAs(sim, teacher);
    const parentApi = await schoolApiAs(sim, parent);
    const today = localDateText(0);

    // The home tab: the school's own counts and the first class's students.
    await openApp(page, baseUrl);
    await signInAs(page, teacher);
    await waitForShownText(page, "teacher.title", "Teacher Workspace");
    await waitForShownText(page, "teacher.subtitle", "Tovrin School • Priya Menon");
    const dashboard = await teacherApi.get("/api/teacher/dashboard");
    await waitForShownText(page, "teacher.metric.0.value", String(dashboard.assigned_classes_count));
    assert.equal(await shownText(page, "teacher.metric.1.value"), String(dashboard.assigned_students_count));
    assert.equal(await shownText(page, "teacher.metric.3.value"), String(dashboard.pending_leave_requests));
    assert.equal(await shownText(page, "teacher.home.class.value"), "Class 3 (B) • 12 Students");
    assert.equal(await shownText(page, "teacher.student.0.name"), "Aanya Sharma");
    assert.equal(
      await shownText(page, "teacher.student.0.line"),
      "Adm: TRS2024001 • Class 3-B • Guardian: Rohan Sharma",
    );
    await waitUntilSettled(shown(page, "teacher.student.0"));
    await screenshot("teacher-home");

    // The register of today: Aanya absent, the next student late, everyone else as the sheet says.
    await openTab(page, 1, "Attendance Register");
    await waitForShownText(page, "teacher.attendance.date", `Register for ${today}`);
    await waitForShownText(page, "teacher.attendance.row.0.name", "Aanya Sharma");
    await shown(page, "teacher.attendance.row.0.A").click();
    await shown(page, "teacher.attendance.row.1.L").click();
    await screenshot("teacher-attendance");
    const beforeSave = await lastRequestSeq(sim);
    await shown(page, "teacher.attendance.save").click();
    await waitForSnackBar(page, "Class attendance saved to school ERP.");
    await screenshot("teacher-attendance-saved");
    const saves = (await apiRequests(sim, beforeSave)).filter(
      (entry) => entry.route === "/api/teacher/attendance/save",
    );
    assert.deepEqual(
      saves.map((entry) => entry.status),
      [200],
      "the register was not saved in exactly one request",
    );
    const sheet = await teacherApi.get(`/api/teacher/attendance?class_id=12&date=${today}`);
    assert.deepEqual(
      sheet.students.slice(0, 2).map((student) => [student.student_name, student.status]),
      [
        ["Aanya Sharma", "Absent"],
        ["Aarav Nair", "Late"],
      ],
    );
    assert.ok(
      sheet.students.slice(2).every((student) => student.status === "Present" || student.status === "Leave"),
      "a student the teacher did not touch was not saved as the register showed",
    );
    const childAttendance = await parentApi.get("/api/students/101/attendance");
    assert.equal(childAttendance.records.find((record) => record.date === today)?.status, "absent");

    // Homework: a blank title is refused in the dialog; the complete one is published once for EVS.
    await openTab(page, 2, "Homework & Leave Review");
    await shown(page, "teacher.homework.assign").click();
    const dialog = page.getByTestId("teacher.homework.dialog");
    await waitUntilInPlace(dialog);
    await page.getByTestId("teacher.homework.subject.field").click();
    await page.getByTestId("teacher.homework.subject.option.1").click();
    assert.equal(await shownText(page, "teacher.homework.subject.value"), "EVS");
    await page.getByTestId("teacher.homework.title").fill("   ");
    await page.getByTestId("teacher.homework.description").fill(HOMEWORK_TEXT);
    const beforeBlank = await lastRequestSeq(sim);
    await page.getByTestId("teacher.homework.publish").click();
    await waitUntilSettled(dialog);
    assert.deepEqual(await apiRequests(sim, beforeBlank), [], "a blank title was sent to the school");
    await page.getByTestId("teacher.homework.title").fill(`  ${HOMEWORK_TITLE} `);
    await screenshot("teacher-homework-dialog");
    await page.getByTestId("teacher.homework.publish").click();
    await dialog.waitFor({ state: "detached" });
    await waitForShownText(page, "teacher.homework.0.title", HOMEWORK_TITLE);
    assert.match(
      await shownText(page, "teacher.homework.0.details"),
      /^EVS • Class 3 • Due: \d{4}-\d{2}-\d{2}$/,
    );
    const creates = (await apiRequests(sim, beforeBlank)).filter(
      (entry) => entry.route === "/api/teacher/homework/create",
    );
    assert.equal(creates.length, 1, "the homework was not published exactly once");
    const childHomework = await parentApi.get("/api/students/101/homework");
    assert.ok(
      childHomework.some((item) => item.title === HOMEWORK_TITLE && item.subject === "EVS"),
      "the homework did not reach the parent's child",
    );

    // Leave review: the parent's pending request is approved and the portal reloads with the decision.
    const index = await leaveCardIndex(page, "Aanya Sharma (3-B)", "Pending");
    const pending = (await teacherApi.get("/api/teacher/leave-requests")).find(
      (item) => item.student_name === "Aanya Sharma" && item.status === "Pending",
    );
    await shown(page, `teacher.leave.${index}`).scrollIntoViewIfNeeded();
    await screenshot("teacher-leave-pending");
    await shown(page, `teacher.leave.${index}.approve`).click();
    await waitForSnackBar(page, `Leave request #${pending.id} marked Approved.`);
    await eventually(
      async () =>
        (await parentApi.get("/api/students/101/leave-requests")).find((item) => item.id === pending.id)
          ?.status === "Approved",
      { what: "the parent's leave history to show the decision" },
    );
    const approvedIndex = await eventually(
      async () => leaveCardIndex(page, "Aanya Sharma (3-B)", "Approved").catch(() => false),
      { what: "the leave card to show Approved" },
    );
    assert.equal(await shown(page, `teacher.leave.${approvedIndex}.approve`).count(), 0);
    await shown(page, `teacher.leave.${approvedIndex}`).scrollIntoViewIfNeeded();
    await screenshot("teacher-leave-approved");

    // The timetable and the profile, read-only.
    await openTab(page, 3, "Class Timetable & Marks");
    await waitForShownText(page, "teacher.slot.0.title", "Monday • English (Class 3-B)");
    await screenshot("teacher-timetable");
    await openTab(page, 4, "Notices & Profile");
    await waitForShownText(page, "teacher.profile.name", "Priya Menon");
    assert.equal(await shownText(page, "teacher.profile.email"), "Email: teacher@tovrin.example");
    await screenshot("teacher-profile");

    // Signing out tells the school and comes back to the sign-in page.
    const beforeSignOut = await lastRequestSeq(sim);
    await shown(page, "teacher.signout").click();
    await waitForSignInPage(page);
    await eventually(
      async () =>
        (await apiRequests(sim, beforeSignOut)).some(
          (entry) => entry.route === "/api/auth/logout" && entry.status === 200,
        ),
      { what: "the sign-out reaching the server" },
    );
  },
};
