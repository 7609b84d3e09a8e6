// An administrator tries the learning quest in test mode, wins a stage, and goes Home from the subjects. The
// quest's Home returns to the admin quest page, and the test engine lives as long as the portal: leaving the
// quest page and opening it again still shows the stage won, with its stars.
const assert = require("node:assert/strict");
const fs = require("node:fs");
const path = require("node:path");
const {
  checkedScreenshots,
  openApp,
  shown,
  shownText,
  signInAs,
  waitForShownText,
  waitUntilSettled,
} = require("../lib/app");
const { SETTLE_MS } = require("./40_quest_steps");

// Class I's demo child plays Mathematics; its stage 3 is the first open and unplayed one.
const STAGE = "kivaro.stage.910123";
const CLASS_ONE_BANK = path.join(__dirname, "../../src/tovrin_parent/kivaro/curriculum/class_1.ts");

/** The right option's text for each question text of Class I's demo bank. */
function rightAnswers() {
  const source = fs.readFileSync(CLASS_ONE_BANK, "utf8");
  const text = String.raw`"(?:[^"\\]|\\.)*"`;
  const row = new RegExp(String.raw`(${text}),\s*\[((?:\s*${text},?){4})\s*\],\s*"([A-D])",`, "g");
  const answers = new Map();
  for (const [, question, options, key] of source.matchAll(row)) {
    const list = JSON.parse(`[${options.trim().replace(/,$/, "")}]`);
    answers.set(JSON.parse(question), list["ABCD".indexOf(key)]);
  }
  return answers;
}

async function openQuest(page) {
  await shown(page, "admin.open.kivaro").click();
  await waitUntilSettled(shown(page, "kivaro.home.start"));
  await shown(page, "kivaro.nav.subjects").click();
  await waitUntilSettled(shown(page, "kivaro.subjects.grid"));
  await shown(page, "kivaro.subject.MATH").click();
  await waitUntilSettled(shown(page, "kivaro.stageMap.banner"));
}

async function goldStars(page) {
  return page.locator(`[data-testid^="${STAGE}.star.gold"]:not([aria-hidden="true"] *)`).count();
}

module.exports = {
  name: "the learning quest in test mode: a won stage survives the quest's Home and a new visit",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const answers = rightAnswers();
    await openApp(page, baseUrl);
    await signInAs(page, sim.account("superAdmin"));
    await waitUntilSettled(shown(page, "admin.open.kivaro"));
    await openQuest(page);
    assert.equal(await goldStars(page), 0, "the stage starts without stars");

    await shown(page, STAGE).click();
    await waitUntilSettled(shown(page, "kivaro.quiz.count"));
    const [, , totalText] = /^Question (\d+) of (\d+)$/.exec(await shownText(page, "kivaro.quiz.count"));
    const total = Number(totalText);
    for (let number = 1; number <= total; number += 1) {
      await waitForShownText(page, "kivaro.quiz.count", `Question ${number} of ${total}`);
      const right = answers.get(await shownText(page, "kivaro.quiz.question"));
      assert.ok(right, "the question is not in the demo bank");
      await page.waitForTimeout(SETTLE_MS);
      await page
        .locator('[data-testid^="kivaro.quiz.option."]:not([aria-hidden="true"] *)')
        .filter({ hasText: right })
        .first()
        .click();
      await waitUntilSettled(shown(page, "kivaro.quiz.feedback"));
      await page.waitForTimeout(SETTLE_MS);
      await shown(page, "kivaro.quiz.continue").click();
    }
    await waitUntilSettled(shown(page, "kivaro.victory.score"));
    assert.equal(await shownText(page, "kivaro.victory.stars"), "3 Stars");
    await page.waitForTimeout(SETTLE_MS);
    await shown(page, "kivaro.victory.map").click();
    await waitUntilSettled(shown(page, "kivaro.stageMap.banner"));
    const won = await goldStars(page);
    assert.equal(won, 3, "the won stage does not show its stars");

    // Home from the subjects: back on the admin quest page, its test banner over the quest's home.
    await shown(page, "kivaro.stageMap.back").click();
    await waitUntilSettled(shown(page, "kivaro.subjects.grid"));
    await shown(page, "kivaro.nav.home").click();
    await waitUntilSettled(shown(page, "kivaro.home.start"));
    assert.ok(await shown(page, "kivaro.testBanner").isVisible(), "Home left the admin quest page");
    assert.ok(await shown(page, "admin.kivaro.bankReview").isVisible(), "the bank review is not offered");
    await screenshot("quest-test-mode-home");

    // Out to the portal and in again: the engine kept the stage.
    await shown(page, "kivaro.home.back").click();
    await waitUntilSettled(shown(page, "admin.open.kivaro"));
    await openQuest(page);
    assert.equal(await goldStars(page), won, "a new visit lost the won stage");
  },
};
