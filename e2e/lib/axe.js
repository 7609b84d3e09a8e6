// The accessibility scan of the browser journeys: axe-core's WCAG 2 A and AA rules run on the page as it is
// drawn, and any violation fails the journey. The runner scans every state a journey records with
// `screenshot`; a journey can also scan a state of its own with one call, `await scanPage(page, "what")`.
//
// Colour contrast is excused only for a pair of colours the app's design fixes both of (text colour and the
// colour behind it); each such pair is named once in CONTRAST_EXCEPTIONS, with where it is drawn.
const fs = require("node:fs");
const assert = require("node:assert/strict");

const AXE_SOURCE = fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

const WCAG_TAGS = ["wcag2a", "wcag2aa"];

/**
 * Text and background colour pairs (as axe reports them, lower-case "#rrggbb") whose contrast the design fixes.
 * Nothing else is excused: a new pair of colours below the AA ratio fails the scan.
 */
const CONTRAST_EXCEPTIONS = [
  {
    fg: "#10b981",
    bg: "#d1fae5",
    where: 'the admin kit\'s green badge look ("PAID", the dashboard\'s "Live")',
  },
  { fg: "#ef4444", bg: "#fee2e2", where: 'the admin kit\'s red badge look ("OVERDUE", "TEST MODE")' },
  { fg: "#ef4444", bg: "#fbeeef", where: "an urgent attention card's title: the red accent on its red tint" },
  { fg: "#e11d48", bg: "#ffecef", where: "the notices' urgent category pill: rose on its pale rose" },
  {
    fg: "#ffffff",
    bg: "#10b981",
    where: "the password recovery's green success snack bar with the snack bar's white text",
  },
];

function isExcusedContrast(node) {
  const data = node.any?.find((check) => check.id === "color-contrast")?.data ?? {};
  const fg = String(data.fgColor ?? "").toLowerCase();
  const bg = String(data.bgColor ?? "").toLowerCase();
  return CONTRAST_EXCEPTIONS.some((pair) => pair.fg === fg && pair.bg === bg);
}

function describeNode(node) {
  const data = node.any?.find((check) => check.id === "color-contrast")?.data;
  const colours = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : "";
  const html = String(node.html ?? "")
    .replace(/\s+/g, " ")
    .slice(0, 160);
  return `${node.target.join(" ")}${colours}: ${html}`;
}

/** The violations axe finds on the page now, less the excused contrast pairs. */
async function findViolations(page) {
  const loaded = await page.evaluate(() => typeof window.axe === "object");
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(
    (tags) =>
      window.axe.run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] }),
    WCAG_TAGS,
  );
  const violations = [];
  for (const violation of results.violations) {
    const nodes =
      violation.id === "color-contrast"
        ? violation.nodes.filter((node) => !isExcusedContrast(node))
        : violation.nodes;
    if (nodes.length > 0) violations.push({ id: violation.id, help: violation.help, nodes });
  }
  return violations;
}

// A screen can be caught while a colour or a position is still animating (a chip fading to its selected
// colour); findings are confirmed by scanning again once such a change has had time to end.
const SETTLE_MS = 350;
const SCANS = 3;

/** Fails, listing every violation and the elements it was found on, when the page breaks a WCAG 2 A or AA rule. */
async function scanPage(page, what = "the page") {
  let violations = await findViolations(page);
  for (let scan = 1; scan < SCANS && violations.length > 0; scan += 1) {
    await page.waitForTimeout(SETTLE_MS);
    violations = await findViolations(page);
  }
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `${violation.id}: ${violation.help} (${violation.nodes.length})`,
    ...violation.nodes.slice(0, 8).map((node) => `    ${describeNode(node)}`),
  ]);
  assert.fail(`${what} has accessibility violations:\n  ${lines.join("\n  ")}`);
}

module.exports = { CONTRAST_EXCEPTIONS, findViolations, scanPage };
