// The learning quest on a phone screen: its home, the explorer picker sheet, the subjects, a stage map and the
// quiz arena. At 390 x 844 and 360 x 640 every control of each can be brought into view and tapped.
const { openParentHome, shown, waitUntilSettled } = require("../lib/app");
const { atPhoneSizes, closeByScrim, waitForOverlay } = require("../lib/layout");

const shownStartingWith = (page, prefix) =>
  page.locator(`[data-testid^="${prefix}"]:not([aria-hidden="true"] *)`).filter({ visible: true });

module.exports = {
  name: "the quest's screens and sheets fit a phone screen",
  timeoutMs: 180000,

  async run({ page, baseUrl, sim, screenshot }) {
    await openParentHome(page, baseUrl, sim);
    await shown(page, "dashboard.quest").click();
    await waitUntilSettled(shown(page, "kivaro.home.start"));
    await atPhoneSizes(page, screenshot, "layout-quest-home");

    await shown(page, "kivaro.home.childChip").click();
    await waitForOverlay(page, "kivaro.explorerPicker");
    await atPhoneSizes(page, screenshot, "layout-quest-explorer-picker");
    await closeByScrim(page, "kivaro.explorerPicker");

    await shown(page, "kivaro.nav.subjects").click();
    await waitUntilSettled(shown(page, "kivaro.subjects.grid"));
    await atPhoneSizes(page, screenshot, "layout-quest-subjects");
    await shownStartingWith(page, "kivaro.subject.").first().click();
    await waitUntilSettled(shown(page, "kivaro.stageMap.banner"));
    await atPhoneSizes(page, screenshot, "layout-quest-stage-map");
    const openStage = shownStartingWith(page, "kivaro.stage.")
      .filter({ has: page.locator('[data-testid$=".play"]') })
      .first();
    await openStage.click();
    await waitUntilSettled(shown(page, "kivaro.quiz.count"));
    await atPhoneSizes(page, screenshot, "layout-quest-arena");
  },
};
