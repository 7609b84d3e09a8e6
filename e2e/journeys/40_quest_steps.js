// Steps the quest's journeys share: from the parent's dashboard to the quiz of the first subject's first open
// stage, and how a deliberate tap waits for a control that took another's place.
const { lastRequestSeq, openParentHome, shown, waitUntilSettled } = require("../lib/app");

// A control that takes another's place ignores taps for a double tap's time (300 ms) after it appears; a
// deliberate tap comes later.
const SETTLE_MS = 350;

/** The locator of the shown screen's elements whose testID starts with `prefix`, usable ones only. */
function shownStartingWith(page, prefix) {
  return page
    .locator(`[data-testid^="${prefix}"]:not([aria-hidden="true"] *):not([aria-disabled="true"])`)
    .filter({ visible: true });
}

/**
 * Signs the parent in, opens the quest, its subjects, the first subject's map and its first open stage, and
 * waits for the quiz. Resolves with the simulator's last request number before the stage was started.
 */
async function startFirstOpenStage(page, baseUrl, sim) {
  await openParentHome(page, baseUrl, sim);
  await shown(page, "dashboard.quest").click();
  await waitUntilSettled(shown(page, "kivaro.home.start"));
  await shown(page, "kivaro.nav.subjects").click();
  await waitUntilSettled(shown(page, "kivaro.subjects.grid"));
  const firstSubject = shownStartingWith(page, "kivaro.subject.").first();
  await firstSubject.waitFor();
  await firstSubject.click();
  await waitUntilSettled(shown(page, "kivaro.stageMap.banner"));
  const firstOpenStage = shownStartingWith(page, "kivaro.stage.")
    .filter({ has: page.locator('[data-testid$=".play"]') })
    .first();
  await firstOpenStage.waitFor();
  const seqBeforePlay = await lastRequestSeq(sim);
  await firstOpenStage.click();
  await waitUntilSettled(shown(page, "kivaro.quiz.count"));
  return seqBeforePlay;
}

module.exports = { SETTLE_MS, shownStartingWith, startFirstOpenStage };
