// `npm run test:e2e`: exports the web build, starts the school server simulator on a free port, and walks every
// journey of e2e/journeys/ in Chromium, in file-name order, with a fresh browser context and a freshly seeded
// simulator for each. Prints one line per journey and closes with "N passed, N failed".
//
//   node e2e/run.js                 export, then run every journey
//   node e2e/run.js --no-export     reuse the last export (and its port) from e2e/artifacts/dist
//   node e2e/run.js sign_in fees    run only the journeys whose file name contains one of the words
const fs = require("node:fs");
const path = require("node:path");
const { chromium } = require("playwright-core");
const { loadCertificate } = require("../dev/school_server/certs");
const { exportWebBuild, readBuildStamp } = require("../dev/school_server/web_export");
const { scanPage } = require("./lib/axe");
const { findChromium, chromiumArgs } = require("./lib/chromium");
const { createSimClient } = require("./lib/sim_client");
const { freePort, startSimulator } = require("./lib/server_process");

const JOURNEYS_DIR = path.join(__dirname, "journeys");
const ARTIFACTS_DIR = path.join(__dirname, "artifacts");
const DIST_DIR = path.join(ARTIFACTS_DIR, "dist");
/**
 * Applies to a journey that exports no `timeoutMs` of its own.
 */
const JOURNEY_LIMIT_MS = 120000;

/**
 * A filter word matches anywhere in the file name, and one match is enough. The sort compares
 * names as text, so a file starting with "10_" runs before one starting with "2_".
 */
function journeyFiles(filters) {
  return fs
    .readdirSync(JOURNEYS_DIR)
    .filter((name) => name.endsWith(".e2e.js"))
    .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join(JOURNEYS_DIR, name));
}

/**
 * Each run of other characters becomes one underscore, so "fees / sheet" gives "fees_sheet" and no
 * slash can lead to another folder. Names that end up equal overwrite each other's file.
 */
function screenshotName(name) {
  return String(name)
    .replace(/[^A-Za-z0-9_.-]+/g, "_")
    .slice(0, 80);
}

/** Rejects when `promise` has not settled in time, so a stuck journey cannot hang the run. */
function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  // The race does not cancel the losing promise: a journey over its limit keeps running until its
  // context is closed. Clearing the timer stops a finished journey's limit from keeping the
  // process alive.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * A failure while the journey runs comes back as a result with `ok: false`. One before that, such
 * as a missing `run` or a refused reset, is thrown, and `main` turns it into a failed result.
 */
async function runJourney(file, { browser, baseUrl, sim }) {
  const journey = require(file);
  const name = journey.name ?? path.basename(file, ".e2e.js");
  if (typeof journey.run !== "function")
    throw Object.assign(new Error("exports no run function"), { journeyName: name });
  await sim.reset();
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  // Page and console errors are only collected: they are printed with a failed journey and do not
  // fail one by themselves.
  const problems = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console error: ${message.text()}`);
  });
  // Kept apart from `screenshot` because the failure picture must not start an accessibility scan,
  // which could fail in its turn.
  const takeShot = async (shotName) => {
    const file = path.join(ARTIFACTS_DIR, `${screenshotName(shotName)}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  // Every state a journey records is also scanned for accessibility violations.
  const screenshot = async (shotName) => {
    const shot = await takeShot(shotName);
    await scanPage(page, `the screen of ${shotName}`);
    return shot;
  };
  try {
    await withLimit(
      Promise.resolve(journey.run({ page, baseUrl, sim, screenshot })),
      journey.timeoutMs ?? JOURNEY_LIMIT_MS,
      name,
    );
    return { name, ok: true };
  } catch (error) {
    // The page may be closed or stuck by now. A failed picture leaves `shot` null, so the
    // journey's own error is still the one reported.
    let shot = null;
    try {
      shot = await takeShot(`${path.basename(file, ".e2e.js")}-failure`);
    } catch {
      shot = null;
    }
    return { name, ok: false, error, problems, shot };
  } finally {
    // Closing the context also takes the page away from a journey that ran over its limit, so its
    // later page calls fail instead of running beside the next journey.
    await context.close().catch(() => {});
  }
}

async function main() {
  const args = process.argv.slice(2);
  const reuseExport = args.includes("--no-export");
  const filters = args.filter((arg) => !arg.startsWith("--"));
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });

  let files = [];
  let passed = 0;
  let failed = 0;
  let server = null;
  let browser = null;
  // Each handle is cleared once closed, so a later call skips it. The browser goes first, while
  // the server can still answer its pages.
  const stopAll = async () => {
    if (browser) await browser.close().catch(() => {});
    browser = null;
    if (server) await server.stop();
    server = null;
  };
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.once(signal, () => stopAll().then(() => process.exit(130)));
  }

  try {
    files = journeyFiles(filters);
    if (files.length === 0) throw new Error("No journey matches.");
    let port;
    // The port is given to the export, so it has to be chosen before building, and a reused build
    // must be served on the port in its stamp.
    if (reuseExport) {
      const stamp = readBuildStamp(DIST_DIR);
      if (!stamp) throw new Error("No earlier export in e2e/artifacts/dist: run without --no-export first.");
      port = stamp.port;
    } else {
      port = await freePort();
      console.log(`Exporting the web build for https://localhost:${port} ...`);
      await exportWebBuild({ port, outDir: DIST_DIR });
    }
    // The Node client checks the server against this certificate; the browser contexts ignore
    // certificate errors instead.
    const { cert } = await loadCertificate();
    server = await startSimulator({ port, distDir: DIST_DIR });
    const sim = createSimClient(server.url, cert);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    const baseUrl = `${server.url}/`;

    for (const file of files) {
      let result;
      // Caught for each journey, so one that cannot even start still lets the others run.
      try {
        result = await runJourney(file, { browser, baseUrl, sim });
      } catch (error) {
        result = { name: error.journeyName ?? path.basename(file), ok: false, error, problems: [] };
      }
      if (result.ok) {
        passed += 1;
        console.log(`PASS ${result.name}`);
      } else {
        failed += 1;
        console.log(`FAIL ${result.name}`);
        console.log(
          `     ${String(result.error?.stack ?? result.error)
            .split("\n")
            .join("\n     ")}`,
        );
        for (const problem of result.problems.slice(-10)) console.log(`     ${problem}`);
        if (result.shot) console.log(`     screenshot: ${path.relative(process.cwd(), result.shot)}`);
      }
    }
  } catch (error) {
    console.error(`The browser tests could not run: ${error.message}`);
    if (server) console.error(server.output.join("").split("\n").slice(-20).join("\n"));
    // Reached when the run itself breaks, not a journey. Files that did not pass count as failed:
    // with 12 files and no browser, 12 failed. With no matching file the count is still 1, so the
    // exit code is not 0.
    failed = Math.max(1, files.length - passed);
  } finally {
    await stopAll();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = failed > 0 ? 1 : 0;
}

main();
