// `npm run bench`: builds the floor and the app, serves both from the school server simulator, and compares
// them in headless Chromium, alternating runs: the JavaScript fetched before the first page is painted (gzip),
// the time to that paint, the fonts fetched before it, a 1,000-row list shown by a tap (the admin fees tab
// against a bare FlatList), and the Android bundle and asset sizes. It prints figures and ratios, writes them
// to .bench/results.json, and never fails on a time.
//
//   npm run bench                 RUNS=9 by default (BENCH_RUNS=n for more)
//   npm run bench -- --no-android skip the Android export
const fs = require("node:fs");
const path = require("node:path");
const { chromium } = require("playwright-core");
const { findChromium, chromiumArgs } = require("../../e2e/lib/chromium");
const { freePort, startSimulator } = require("../../e2e/lib/server_process");
const { DEMO_ACCOUNTS } = require("../../dev/school_server/seed");
const { buildAll, BENCH_DIR } = require("./build");
const { startUpRun, bareListRun, feesTabRun, gzipSizes, ROW_COUNT } = require("./measure");

/**
 * Nine is a lower bound as well as the default: BENCH_RUNS=15 gives 15, while 3, 0 and text that
 * does not parse all give 9.
 */
const RUNS = Math.max(9, Number.parseInt(process.env.BENCH_RUNS ?? "9", 10) || 9);
/**
 * startUpRun waits until the text of #root contains this string, so it must stay part of what the
 * sign-in page shows; otherwise the wait times out after 60 seconds.
 */
const APP_TEXT = "Login";
const FLOOR_TEXT = "Floor ready";

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. [3, 1, 2] gives 2; [1, 2, 3, 10] gives 2.5. An empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;
/**
 * App first, floor second: 300 against 200 reads "1.50 ×", so a figure above 1 means the app is
 * the larger or slower one.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)} ×` : "n/a");

function filesUnder(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else files.push({ file, bytes: fs.statSync(file).size });
    }
  };
  // A folder that does not exist counts as empty; without this test readdirSync would throw.
  if (fs.existsSync(dir)) walk(dir);
  return files;
}

/** The Android export's sizes; its assets are named by hash, their kinds come from metadata.json. */
function androidSizes(dir) {
  const files = filesUnder(dir);
  const bundle = files.filter((item) => /_expo[\\/]static[\\/]js[\\/]android[\\/]/.test(item.file));
  const assets = files.filter((item) => item.file.includes(`${path.sep}assets${path.sep}`));
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, "metadata.json"), "utf8"));
  // The paths are joined to dir in the same way filesUnder builds its own, because the lookup
  // below matches whole strings.
  const fontPaths = new Set(
    metadata.fileMetadata.android.assets
      .filter((asset) => ["ttf", "otf"].includes(asset.ext))
      .map((asset) => path.join(dir, asset.path)),
  );
  const fonts = assets.filter((item) => fontPaths.has(item.file));
  const sum = (items) => items.reduce((total, item) => total + item.bytes, 0);
  return {
    bundleBytes: sum(bundle),
    assetBytes: sum(assets),
    fontCount: fonts.length,
    fontBytes: sum(fonts),
    fontSizes: fonts.map((item) => item.bytes).sort((x, y) => y - x),
  };
}

/**
 * Each median is taken on its own, so the figures of one summary can come from different runs. The
 * fonts are a list and have no median: the last run's list stands for all. An empty runs array
 * would throw there.
 */
function summariseStartUp(runs) {
  return {
    paintMs: median(runs.map((run) => run.paintMs)),
    jsGzip: median(runs.map((run) => run.jsGzip)),
    jsRaw: median(runs.map((run) => run.jsRaw)),
    jsFiles: median(runs.map((run) => run.jsFiles)),
    fonts: runs[runs.length - 1].fonts,
  };
}

async function main() {
  const android = !process.argv.includes("--no-android");
  // The app's port is picked before the build because buildAll derives the exported server
  // addresses from it; the simulator started below has to listen on that same port.
  const appPort = await freePort();
  const dirs = await buildAll(appPort, { android });
  const floorPort = await freePort();
  const appServer = await startSimulator({ port: appPort, distDir: dirs.app });
  const floorServer = await startSimulator({ port: floorPort, distDir: dirs.floor });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const results = { runs: RUNS, rows: ROW_COUNT };
  try {
    // Sizes are read from disk once per export and looked up by URL path in startUpRun. Each
    // export needs its own map, since both can hold a file at the same path.
    const appSizes = gzipSizes(dirs.app);
    const floorSizes = gzipSizes(dirs.floor);
    const appRuns = [];
    const floorRuns = [];
    // One warm-up each (the servers' and the browser's first start), then alternating measured runs.
    await startUpRun(browser, { url: floorServer.url, text: FLOOR_TEXT, sizes: floorSizes });
    await startUpRun(browser, { url: appServer.url, text: APP_TEXT, sizes: appSizes });
    // Runs are awaited one after another so that they do not compete for the machine, and taking
    // floor and app in turn spreads any slow drift over both.
    for (let index = 0; index < RUNS; index += 1) {
      floorRuns.push(
        await startUpRun(browser, { url: floorServer.url, text: FLOOR_TEXT, sizes: floorSizes }),
      );
      appRuns.push(await startUpRun(browser, { url: appServer.url, text: APP_TEXT, sizes: appSizes }));
    }
    results.startUp = { app: summariseStartUp(appRuns), floor: summariseStartUp(floorRuns) };

    // feesTabRun reads the identity and password of this entry, so a seed without the key
    // superAdmin makes the first list run throw.
    const account = DEMO_ACCOUNTS.find((item) => item.key === "superAdmin");
    const tabRuns = [];
    const bareRuns = [];
    for (let index = 0; index < RUNS; index += 1) {
      bareRuns.push(await bareListRun(browser, { url: floorServer.url }));
      tabRuns.push(await feesTabRun(browser, { url: appServer.url, account }));
    }
    // listAnswered turns false as soon as one run saw no answer from the fee list, and print then
    // adds a note to the ratio.
    results.list = {
      feesTabMs: median(tabRuns.map((run) => run.ms)),
      feesTabNodes: median(tabRuns.map((run) => run.nodes)),
      bareListMs: median(bareRuns.map((run) => run.ms)),
      bareListNodes: median(bareRuns.map((run) => run.nodes)),
      listAnswered: tabRuns.every((run) => run.listAnswers > 0),
    };
  } finally {
    // Runs on failure too, so the browser and servers do not outlive a broken run. The error then
    // skips the lines below, and an earlier results.json stays as it was.
    await browser.close();
    await appServer.stop();
    await floorServer.stop();
  }
  // With --no-android the key is left out altogether, which is what print tests before it adds the
  // Android lines.
  if (android) results.android = androidSizes(dirs.android);
  fs.writeFileSync(path.join(BENCH_DIR, "results.json"), JSON.stringify(results, null, 2));
  print(results);
}

function print(results) {
  const { app, floor } = results.startUp;
  const lines = [
    "",
    `Start-up (medians of ${results.runs} alternating runs, headless Chromium, 390 × 844)`,
    `  JS fetched before the sign-in page is painted: ${kb(app.jsGzip)} gzip (${kb(app.jsRaw)} raw, ${app.jsFiles} files); floor ${kb(floor.jsGzip)} gzip; ratio ${ratio(app.jsGzip, floor.jsGzip)}`,
    `  Time to the sign-in page painted: ${ms(app.paintMs)}; floor ${ms(floor.paintMs)}; ratio ${ratio(app.paintMs, floor.paintMs)}`,
    `  Fonts fetched before that paint: ${app.fonts.length === 0 ? "none" : app.fonts.map((font) => `${font.file} (${kb(font.bytes)})`).join(", ")}`,
    "",
    `List (${results.rows} rows, medians of ${results.runs} alternating runs: from the tap to the first row painted)`,
    `  Admin fees tab: ${ms(results.list.feesTabMs)}, ${results.list.feesTabNodes} DOM nodes; bare FlatList ${ms(results.list.bareListMs)}, ${results.list.bareListNodes} DOM nodes; ratio ${ratio(results.list.feesTabMs, results.list.bareListMs)}${results.list.listAnswered ? "" : " (the fee list was not asked for in every run)"}`,
  ];
  if (results.android) {
    const { bundleBytes, assetBytes, fontCount, fontBytes, fontSizes } = results.android;
    lines.push(
      "",
      "Android export",
      `  Bundle: ${mb(bundleBytes)}; assets: ${mb(assetBytes)}, of which ${fontCount} fonts ${mb(fontBytes)} (${fontSizes.map(kb).join(", ")})`,
    );
  }
  console.log(lines.join("\n"));
}

main().catch((error) => {
  console.error(error);
  // Setting exitCode instead of calling process.exit lets pending output be written before Node
  // ends.
  process.exitCode = 1;
});
