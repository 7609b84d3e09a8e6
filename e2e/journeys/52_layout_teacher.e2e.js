// The teacher portal on a phone screen: the portal while it loads and after a failed load, the home with its
// class list open over the page, the register, and the homework dialog (also after the school refused it). At
// 390 x 844 and 360 x 640 every control of each can be brought into view and tapped.
const assert = require("node:assert/strict");
const { openApp, shown, signInAs, waitForShownText, waitUntilInPlace, waitUntilSettled } = require("../lib/app");
const { atPhoneSizes, failAnswers, holdAnswers } = require("../lib/layout");

async function openTab(page, index, title) {
  await shown(page, `teacher.tab.${index}`).click();
  await waitForShownText(page, "teacher.title", title);
}

module.exports = {
  name: "teacher pages and dialogs fit a phone screen",
  timeoutMs: 180000,

  async run({ page, baseUrl, sim, screenshot }) {
    await openApp(page, baseUrl);
    const portal = await holdAnswers(page, "/api/teacher/", { method: "GET" });
    await signInAs(page, sim.account("teacher"));
    await waitUntilSettled(shown(page, "teacher.signout"));
    await atPhoneSizes(page, screenshot, "layout-teacher-loading");
    await portal.fail();
    await waitUntilSettled(shown(page, "teacher.error.retry"));
    await atPhoneSizes(page, screenshot, "layout-teacher-failed");
    await shown(page, "teacher.error.retry").click();
    await waitUntilSettled(shown(page, "teacher.student.0"));
    await atPhoneSizes(page, screenshot, "layout-teacher-home");

    // The class list opens over the page: the students below stay where they were.
    const before = (await shown(page, "teacher.student.0").boundingBox()).y;
    await shown(page, "teacher.home.class.field").click();
    await waitUntilSettled(shown(page, "teacher.home.class.list"));
    assert.equal((await shown(page, "teacher.student.0").boundingBox()).y, before, "the class list pushed the page");
    await atPhoneSizes(page, screenshot, "layout-teacher-class-list");
    await shown(page, "teacher.home.class.option.0").click();
    await shown(page, "teacher.home.class.list").waitFor({ state: "detached" });

    await openTab(page, 1, "Attendance Register");
    await waitUntilSettled(shown(page, "teacher.attendance.row.0.A"));
    await atPhoneSizes(page, screenshot, "layout-teacher-attendance");

    await openTab(page, 2, "Homework & Leave Review");
    await waitUntilSettled(shown(page, "teacher.homework.assign"));
    await atPhoneSizes(page, screenshot, "layout-teacher-homework");
    await shown(page, "teacher.homework.assign").click();
    const dialog = shown(page, "teacher.homework.dialog");
    await waitUntilInPlace(dialog);
    await atPhoneSizes(page, screenshot, "layout-teacher-homework-dialog");
    await shown(page, "teacher.homework.subject.field").click();
    await waitUntilSettled(shown(page, "teacher.homework.subject.list"));
    await atPhoneSizes(page, screenshot, "layout-teacher-homework-subjects");
    await shown(page, "teacher.homework.subject.option.1").click();
    await shown(page, "teacher.homework.title").fill("Leaves around us: collect, press and label three kinds");
    await shown(page, "teacher.homework.description").fill(
      "Collect three different leaves from your garden or the park, press them flat inside a heavy book for two days and paste them in your EVS notebook with their names.",
    );
    const refusal = await failAnswers(page, "/api/teacher/homework", { method: "POST" });
    await shown(page, "teacher.homework.publish").click();
    await waitUntilSettled(shown(page, "teacher.homework.publish"));
    await atPhoneSizes(page, screenshot, "layout-teacher-homework-refused");
    await refusal.stop();
  },
};
