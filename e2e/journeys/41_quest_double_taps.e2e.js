// A child double-taps: every "NEXT QUESTION" and the closing "COMPLETE QUEST" get two taps at the same point,
// 120 ms apart. The second tap lands on what took the button's place (the next question's lifeline row, the
// victory screen) and must do nothing there: no lifeline is spent and the victory screen stays until the
// child has seen it.
const assert = require("node:assert/strict");
const { checkedScreenshots, shown, shownText, waitForShownText, waitUntilSettled } = require("../lib/app");
const { SETTLE_MS, shownStartingWith, startFirstOpenStage } = require("./40_quest_steps");

const DOUBLE_TAP_GAP_MS = 120;

/** Two taps at the centre of the element, a double tap's gap apart. */
async function doubleTap(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, "the button to double-tap is not drawn");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.mouse.click(x, y);
}

module.exports = {
  name: "the learning quest: double taps on NEXT QUESTION and COMPLETE QUEST spend nothing",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const seqBeforePlay = await startFirstOpenStage(page, baseUrl, sim);
    const [, , totalText] = /^Question (\d+) of (\d+)$/.exec(await shownText(page, "kivaro.quiz.count"));
    const total = Number(totalText);
    for (let number = 1; number <= total; number += 1) {
      await waitForShownText(page, "kivaro.quiz.count", `Question ${number} of ${total}`);
      await page.waitForTimeout(SETTLE_MS);
      await shownStartingWith(page, "kivaro.quiz.option.").first().click();
      await waitUntilSettled(shown(page, "kivaro.quiz.feedback"));
      await page.waitForTimeout(SETTLE_MS);
      await doubleTap(page, shown(page, "kivaro.quiz.continue"));
    }

    await waitUntilSettled(shown(page, "kivaro.victory.score"));
    // Well past the second tap: the victory screen is still there.
    await page.waitForTimeout(600);
    assert.ok(await shown(page, "kivaro.victory.score").isVisible(), "the victory screen closed by itself");
    await screenshot("quest-double-tap-victory");

    const played = (await sim.requests()).filter((entry) => entry.seq > seqBeforePlay);
    const lifelines = played.filter((entry) => entry.route.includes("/kivaro/session/lifeline"));
    assert.deepEqual(
      lifelines.map((entry) => entry.route),
      [],
      "a second tap spent a lifeline",
    );
    const answers = played.filter((entry) => entry.route.endsWith("/kivaro/session/answer"));
    assert.equal(answers.length, total, "every question was answered once");
    const completions = played.filter((entry) => entry.route.endsWith("/kivaro/session/complete"));
    assert.equal(completions.length, 1, `the stage was completed ${completions.length} times`);

    await shown(page, "kivaro.victory.map").click();
    await waitUntilSettled(shown(page, "kivaro.stageMap.banner"));
  },
};
