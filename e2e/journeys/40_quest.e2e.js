// A parent opens the learning quest from the dashboard and plays one stage through: the quest home, the
// subjects, the first subject's stage map, every question of the stage (one hint on the way), the victory
// screen, and back through the quest's own Home tab to the parent home.
const assert = require("node:assert/strict");
const {
  checkedScreenshots,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  waitUntilSettled,
} = require("../lib/app");
const { SETTLE_MS, shownStartingWith, startFirstOpenStage } = require("./40_quest_steps");

const QUESTION_COUNT = /^Question (\d+) of (\d+)$/;

/** Which question the quiz in front shows: `{ number, total }`. */
async function questionShown(page) {
  const count = await shownText(page, "kivaro.quiz.count");
  const found = QUESTION_COUNT.exec(count);
  assert.ok(found, `the quiz counter reads ${JSON.stringify(count)}`);
  return { number: Number(found[1]), total: Number(found[2]) };
}

/** Whether the answer of a response was for the quest's hint lifeline. */
function isHintAnswer(response) {
  return response.request().method() === "POST" && response.url().includes("lifeline-hint");
}

module.exports = {
  name: "the learning quest: one stage played from the dashboard to the victory screen",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    // The dashboard's quest card opens the quest on its home; then the subjects, the first subject's map and
    // its first open stage.
    const seqBeforePlay = await startFirstOpenStage(page, baseUrl, sim);

    // Every question answered with the first option still open; the hint once, on the first question.
    let { number, total } = await questionShown(page);
    assert.equal(number, 1, "the stage did not start on its first question");
    assert.ok(total > 0, "the stage has no questions");
    for (;;) {
      if (number === 1) {
        const hintAnswer = page.waitForResponse(isHintAnswer);
        await page.waitForTimeout(SETTLE_MS);
        await shown(page, "kivaro.quiz.hint").click();
        const response = await hintAnswer;
        assert.equal(response.status(), 200, "the hint was refused");
        const { hint_text: hintText } = await response.json();
        if (typeof hintText === "string" && hintText.trim() !== "")
          await waitUntilSettled(shown(page, "kivaro.quiz.hintBox"));
        await screenshot("quest-quiz");
      }
      await shownStartingWith(page, "kivaro.quiz.option.").first().click();
      await waitUntilSettled(shown(page, "kivaro.quiz.feedback"));
      await page.waitForTimeout(SETTLE_MS);
      await shown(page, "kivaro.quiz.continue").click();
      if (number === total) break;
      await waitForShownText(page, "kivaro.quiz.count", `Question ${number + 1} of ${total}`);
      ({ number } = await questionShown(page));
    }

    // The victory screen takes the quiz's place once the server has scored the stage.
    await waitUntilSettled(shown(page, "kivaro.victory.score"));
    await screenshot("quest-victory");
    await page.waitForTimeout(SETTLE_MS);
    const requests = await sim.requests();
    const completions = requests.filter(
      (entry) => entry.seq > seqBeforePlay && entry.route.endsWith("/kivaro/session/complete"),
    );
    assert.ok(
      completions.some((entry) => entry.status === 200),
      `no completed stage in the log: ${JSON.stringify(completions)}`,
    );

    // Back to the map, up to the subjects, the quest's Home tab, then out to the parent home.
    await shown(page, "kivaro.victory.map").click();
    await waitUntilSettled(shown(page, "kivaro.stageMap.banner"));
    await shown(page, "kivaro.stageMap.back").click();
    await waitUntilSettled(shown(page, "kivaro.subjects.grid"));
    await shown(page, "kivaro.nav.home").click();
    await waitUntilSettled(shown(page, "kivaro.home.start"));
    await shown(page, "kivaro.home.back").click();
    await waitForPage(page, "Good Morning, Parent");
  },
};
