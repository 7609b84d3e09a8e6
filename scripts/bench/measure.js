// The browser side of the benchmark: one start-up run (what is fetched before the first page is painted, and
// when it is painted) and one list run (a tap that shows 1,000 rows, until the first row is painted).
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
const ROW_COUNT = 1000;
const FIRST_ROW = "Bench Student 0001";

/** In the page: resolves with performance.now() at the first frame after `text` is shown in #root. */
function paintWatcher(text) {
  window.__benchPaint = null;
  const look = () => {
    const root = document.getElementById("root");
    if (root && root.textContent.includes(text)) {
      requestAnimationFrame(() => {
        window.__benchPaint = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The gzip size of each file of an export, by its URL path. */
function gzipSizes(distDir) {
  const sizes = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else {
        const bytes = fs.readFileSync(file);
        const urlPath = "/" + path.relative(distDir, file).split(path.sep).join("/");
        sizes.set(urlPath, { raw: bytes.length, gzip: zlib.gzipSync(bytes).length });
      }
    }
  };
  walk(distDir);
  return sizes;
}

/** One cold start: a fresh context, the page opened, waited for until `text` is painted. */
async function startUpRun(browser, { url, text, sizes }) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintWatcher, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchPaint !== null, null, { timeout: 60000 });
    const { paintMs, resources } = await page.evaluate(() => ({
      paintMs: window.__benchPaint,
      resources: performance
        .getEntriesByType("resource")
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    }));
    const before = resources.filter((entry) => entry.startTime <= paintMs);
    const js = before.filter((entry) => new URL(entry.name).pathname.endsWith(".js"));
    const fonts = before.filter((entry) => FONT_FILE.test(new URL(entry.name).pathname));
    const sizeOf = (entry) =>
      sizes.get(decodeURIComponent(new URL(entry.name).pathname)) ?? { raw: 0, gzip: 0 };
    return {
      paintMs,
      jsFiles: js.length,
      jsGzip: js.reduce((sum, entry) => sum + sizeOf(entry).gzip, 0),
      jsRaw: js.reduce((sum, entry) => sum + sizeOf(entry).raw, 0),
      fonts: fonts.map((entry) => ({
        file: path.basename(new URL(entry.name).pathname).replace(/\.[0-9a-f]{32}\./, "."),
        bytes: sizeOf(entry).raw,
      })),
    };
  } finally {
    await context.close();
  }
}

/** In the page: after a tap, resolves with the ms until the first frame that shows the row text. */
function rowPaintWatcher(text) {
  return new Promise((resolve) => {
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.data.includes(text)) continue;
        const element = node.parentElement;
        if (element && element.checkVisibility() && element.getBoundingClientRect().height > 0) return true;
      }
      return false;
    };
    const look = () => {
      if (shown()) requestAnimationFrame(() => resolve(performance.now() - window.__benchTap));
      else requestAnimationFrame(look);
    };
    look();
  });
}

async function timedTap(page, locator, text, countIn) {
  await page.evaluate(() => {
    window.__benchTap = null;
    document.addEventListener(
      "pointerdown",
      () => {
        if (window.__benchTap === null) window.__benchTap = performance.now();
      },
      { capture: true, once: true },
    );
  });
  const watching = page.evaluate(rowPaintWatcher, text);
  await locator.click();
  const ms = await watching;
  // Let what the tap started settle before the nodes are counted.
  await page.waitForTimeout(300);
  const nodes = await page.evaluate(
    (selector) => document.querySelector(selector)?.querySelectorAll("*").length ?? 0,
    countIn,
  );
  return { ms, nodes };
}

/** The floor's list run: a bare FlatList of the same number of rows. */
async function bareListRun(browser, { url }) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}?rows=${ROW_COUNT}`);
    const show = page.getByTestId("bench.show");
    await show.waitFor();
    return await timedTap(page, show, FIRST_ROW, "#root");
  } finally {
    await context.close();
  }
}

/** The fee list's rows repeated to ROW_COUNT, each with an id, admission number and name of its own. */
function thousandRows(rows) {
  if (!Array.isArray(rows) || rows.length === 0) return rows;
  return Array.from({ length: ROW_COUNT }, (_, index) => {
    const number = String(index + 1).padStart(4, "0");
    return {
      ...rows[index % rows.length],
      student_id: 900000 + index,
      admission_no: `BENCH${number}`,
      student_name: `Bench Student ${number}`,
    };
  });
}

/** The app's list run: the Super Admin signs in, the fee list answers with 1,000 rows, the fees tab is tapped. */
async function feesTabRun(browser, { url, account }) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    let answered = 0;
    await page.route(
      (address) =>
        new URL(address).searchParams.get("route")?.startsWith("/api/admin/fees/students") ?? false,
      async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        const rows = Array.isArray(body) ? thousandRows(body) : { ...body, data: thousandRows(body.data) };
        await route.fulfill({ response, json: rows });
        answered += 1;
      },
    );
    await page.goto(url);
    await page.getByTestId("login.submit").waitFor();
    await page.getByTestId("login.mode.admin").click();
    await page.getByTestId("login.identity").fill(account.identity);
    await page.getByTestId("login.password").fill(account.password);
    await page.getByTestId("login.submit").click();
    const tab = page.getByTestId("admin.tab.1");
    await tab.waitFor({ timeout: 30000 });
    // The shell may load its pages at once or on the first visit: either way the first visit is measured,
    // once the shell has come to rest.
    for (let waited = 0; answered === 0 && waited < 5000; waited += 100) await page.waitForTimeout(100);
    await page.waitForTimeout(1000);
    const result = await timedTap(page, tab, FIRST_ROW, '[data-testid="admin.tabPage.1"]');
    return { ...result, listAnswers: answered };
  } finally {
    await context.close();
  }
}

module.exports = { startUpRun, bareListRun, feesTabRun, gzipSizes, ROW_COUNT };
