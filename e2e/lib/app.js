// Steps that journeys share: opening the app, signing in, waiting for what the user sees, and watching the
// app's own calls to the school's API (from the browser's side, and from the simulator's request log).
const assert = require("node:assert/strict");
const MATERIAL_GLYPHS = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json");
const { CHILDREN } = require("../../dev/school_server/seed");

// The app's tick boxes are Material icon glyphs; this one is a ticked box.
const TICKED_GLYPH = String.fromCodePoint(MATERIAL_GLYPHS["check-box"]);

/** The sign-in page is the one showing the Login button. */
function loginButton(page) {
  return page.getByTestId("login.submit");
}

/**
 * The element with this testID on the page in front. Pages lower in the stack stay in the document (hidden, or
 * still drawn while the page above fades in), and a page that is closing is marked aria-hidden.
 */
function shown(page, testId) {
  return page
    .locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`)
    .filter({ visible: true })
    .last();
}

/** Waits until `text` is shown (the first match, exact by default) and returns its locator. */
async function waitForText(page, text, { exact = true, timeout } = {}) {
  const found = page.getByText(text, { exact }).filter({ visible: true }).first();
  await found.waitFor({ state: "visible", timeout });
  return found;
}

/**
 * Waits until the element is drawn at rest: it and every element around it fully opaque, and no closing page
 * or dialog (marked aria-hidden while it fades out) still drawn. A screenshot taken earlier shows a page pale or
 * half covered.
 */
async function waitUntilSettled(locator, { timeout } = {}) {
  await locator.waitFor({ state: "visible", timeout });
  const element = await locator.elementHandle({ timeout });
  try {
    await locator.page().waitForFunction(
      (target) => {
        for (let node = target; node instanceof Element; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== "1") return false;
        }
        // A closing page or dialog: a layer over the whole screen, hidden from assistive technology.
        const closing = [...document.querySelectorAll('[aria-hidden="true"]')].some(
          (node) => getComputedStyle(node).position === "absolute",
        );
        return !closing;
      },
      element,
      { timeout },
    );
  } finally {
    await element.dispose();
  }
}

/** Waits until the sign-in page is the page shown, at rest. */
async function waitForSignInPage(page, { timeout } = {}) {
  await waitUntilSettled(loginButton(page), { timeout });
}

/** Opens the app at its start and waits for the sign-in page. */
async function openApp(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForSignInPage(page);
}

/**
 * Whether a check box is ticked: its aria-checked when the page exposes it, else the box drawn (the browser build
 * does not pass the tick boxes' checked state on as aria-checked): the sign-in side's ticked picture, or the
 * ticked icon glyph elsewhere.
 */
async function isTicked(locator) {
  const checked = await locator.getAttribute("aria-checked");
  if (checked !== null) return checked === "true";
  if ((await locator.locator('[data-testid="tickbox.ticked"]').count()) > 0) return true;
  return (await locator.textContent()).includes(TICKED_GLYPH);
}

/** Ticks or unticks a check box, and checks that it shows the new state. */
async function setTicked(locator, ticked) {
  if ((await isTicked(locator)) !== ticked) await locator.click();
  assert.equal(await isTicked(locator), ticked, "the check box did not change");
}

/**
 * Fills the sign-in form and presses Login. `mode` is "parent" or "admin" (the "School Admin" side);
 * `remember` ticks or unticks "Remember Me" when given.
 */
async function signIn(page, { mode = "parent", identity, password, remember }) {
  await page.getByTestId(`login.mode.${mode}`).click();
  await page.getByTestId("login.identity").fill(identity);
  await page.getByTestId("login.password").fill(password);
  if (remember !== undefined) await setTicked(page.getByTestId("login.remember"), remember);
  await loginButton(page).click();
}

/** The side of the mode switch a demo account signs in on: families on "Parent", staff on "School Admin". */
function modeOf(account) {
  return account.role === "Parent" || account.role === "Student" ? "parent" : "admin";
}

/** Signs in with a demo account of the simulator (`sim.account(key)`), its password unless another is given. */
async function signInAs(page, account, { password = account.password, remember } = {}) {
  await signIn(page, { mode: modeOf(account), identity: account.identity, password, remember });
}

/** The names of an account's children in the simulator's seed, in the order the server lists them. */
function childNamesOf(account) {
  return (account.children ?? []).map((id) => CHILDREN.find((child) => child.id === id).name);
}

/** The API route of a request address: the `route` parameter of index.php, or a plain /api/ path. */
function apiRouteOf(address) {
  const url = new URL(address);
  const route = url.searchParams.get("route");
  if (route !== null) return route.split("?")[0];
  return url.pathname.startsWith("/api/") ? url.pathname : null;
}

/**
 * Records the app's API calls as the browser sends them: `{ method, route, authorised, status, detail }`.
 * `authorised` says whether the call carried a bearer token (the token itself is never kept); `status` and the
 * server's `detail` (error answers only) arrive with the answer. `mark()` and `since(mark)` pick the calls made
 * after a point of the journey.
 */
function watchApiCalls(page) {
  const calls = [];
  const byRequest = new Map();
  page.on("request", (request) => {
    const route = apiRouteOf(request.url());
    if (route === null || request.method() === "OPTIONS") return;
    const call = {
      method: request.method(),
      route,
      authorised: /^Bearer\s/i.test(request.headers().authorization ?? ""),
      status: null,
      detail: null,
    };
    calls.push(call);
    byRequest.set(request, call);
  });
  page.on("response", async (response) => {
    const call = byRequest.get(response.request());
    if (!call) return;
    const status = response.status();
    if (status >= 400) {
      try {
        const body = await response.json();
        call.detail = typeof body?.detail === "string" ? body.detail : null;
      } catch {
        call.detail = null;
      }
    }
    // Set last, so that a call with a status has its detail read too.
    call.status = status;
  });
  return {
    all: () => [...calls],
    mark: () => calls.length,
    since: (mark) => calls.slice(mark),
    /** Waits for a call made after the mark `after` that matches, and for its answer to be read. */
    waitFor(match, { after = 0, timeoutMs = 15000, what = "the expected API call" } = {}) {
      return eventually(() => calls.slice(after).find((call) => match(call) && call.status !== null), {
        timeoutMs,
        what,
      });
    },
  };
}

/** The API requests of the simulator's log (control routes and files left out), after `afterSeq` when given. */
async function apiRequests(sim, afterSeq = 0) {
  const entries = await sim.requests();
  return entries.filter((entry) => entry.route.startsWith("/api/") && entry.seq > afterSeq);
}

/** The sequence number of the simulator's latest logged request, to look at what comes after it. */
async function lastRequestSeq(sim) {
  const entries = await sim.requests();
  return entries.length === 0 ? 0 : entries[entries.length - 1].seq;
}

/**
 * Polls `check` (sync or async) until it returns something other than undefined, null or false, and returns
 * that; fails after `timeoutMs`. For conditions outside the page, such as the simulator's request log.
 */
async function eventually(check, { timeoutMs = 15000, intervalMs = 200, what = "the condition" } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() >= deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * Shows that the app holds no session any more: opens "Activate Account", whose policy load is sent with the
 * session's token whenever one is held, checks that it went without one, and comes back to the sign-in page.
 */
async function expectNoSessionHeld(page, calls) {
  const mark = calls.mark();
  await page.getByTestId("login.activate").click();
  const policies = await calls.waitFor((call) => call.route === "/api/policies", {
    after: mark,
    what: "the policy load of the activation page",
  });
  assert.equal(policies.authorised, false, "the policy load carried a session token");
  await page.getByTestId("consent.tick.1").waitFor();
  await shown(page, "header.back").click();
  await waitForSignInPage(page);
}

module.exports = {
  apiRequests,
  childNamesOf,
  eventually,
  expectNoSessionHeld,
  isTicked,
  lastRequestSeq,
  loginButton,
  openApp,
  setTicked,
  shown,
  signIn,
  signInAs,
  waitForSignInPage,
  waitForText,
  waitUntilSettled,
  watchApiCalls,
};

// ---- The parent's side: pages, texts, snack bars and the school's own records --------------------------------

function exactText(text) {
  return new RegExp(`^\\s*${String(text).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*$`);
}

/** The header title of the page in front, when it reads `title`. */
function pageTitled(page, title) {
  return shown(page, "header.title").filter({ hasText: exactText(title) });
}

/** Waits until the page titled `title` is in front and at rest. */
async function waitForPage(page, title, { timeout } = {}) {
  await waitUntilSettled(pageTitled(page, title), { timeout });
}

/** Signs a parent of the simulator in from a fresh start and waits for the home dashboard at rest. */
async function openParentHome(page, baseUrl, sim, key = "parent") {
  const account = sim.account(key);
  await openApp(page, baseUrl);
  await signInAs(page, account);
  await waitForPage(page, "Good Morning, Parent");
  await waitUntilSettled(shown(page, "dashboard.student.name"));
  return account;
}

/** A text as the user reads it: without the icons' glyphs (private-use characters of the icon fonts), trimmed. */
function readableText(text) {
  return text
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, "")
    .replace(/^\s+|\s+$/g, "");
}

/** The text of the shown element with this testID, as the user reads it (icon glyphs left out, trimmed). */
async function shownText(page, testId) {
  return readableText(await shown(page, testId).innerText());
}

/**
 * Waits until the shown element with this testID reads `expected` (a text, compared as `shownText` reads it, or
 * a RegExp), and
 * says what it read last when it never does. For texts that change after a load or an event.
 */
async function waitForShownText(page, testId, expected, { timeoutMs = 15000, what } = {}) {
  let last = null;
  const matches = (text) => (expected instanceof RegExp ? expected.test(text) : text === expected);
  try {
    return await eventually(
      async () => {
        const locator = shown(page, testId);
        if ((await locator.count()) === 0) return false;
        last = readableText(await locator.innerText());
        return matches(last) ? last : false;
      },
      { timeoutMs, what: what ?? `${testId} to read ${expected}` },
    );
  } catch (error) {
    error.message += ` (it read ${last === null ? "nothing" : JSON.stringify(last)})`;
    throw error;
  }
}

/** Waits for the snack bar showing `text` (exact), and returns its locator. */
async function waitForSnackBar(page, text, { timeout } = {}) {
  const bar = page.getByTestId("snackbar").filter({ hasText: exactText(text) });
  await bar.waitFor({ state: "visible", timeout });
  return bar;
}

/** The computed background colour of an element, as the browser writes it ("rgb(255, 54, 85)"). */
function backgroundOf(locator) {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** "rgb(r, g, b)" of a colour written #RRGGBB, to compare with `backgroundOf`. */
function rgbOf(hex) {
  const value = hex.replace("#", "");
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Signs the account in to the simulator's API beside the browser (a session of its own), to read the school's
 * records as the server holds them: `get(path)` answers the decoded body and throws for an error status.
 */
async function schoolApiAs(sim, account) {
  const login = await sim.api("POST", "/api/auth/login", {
    body: { admission_no: account.identity, password: account.password, device: "journey" },
  });
  if (login.status !== 200) throw new Error(`The API sign-in of ${account.key} failed (${login.status})`);
  const token = login.body.access_token;
  return {
    async get(path) {
      const answer = await sim.api("GET", path, { token });
      if (answer.status >= 300) throw new Error(`GET ${path} failed (${answer.status}): ${answer.text}`);
      return answer.body;
    },
    async post(path, body = {}) {
      const answer = await sim.api("POST", path, { token, body });
      if (answer.status >= 300) throw new Error(`POST ${path} failed (${answer.status}): ${answer.text}`);
      return answer.body;
    },
  };
}

/** An amount in paise as the parent pages write it: whole rupees (paise dropped), Indian digit groups. */
function rupeesOf(paise) {
  const rupees = Math.trunc(Number(paise) / 100);
  const digits = String(Math.abs(rupees));
  let grouped = digits;
  if (digits.length > 3) {
    const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ",");
    grouped = `${head},${digits.slice(-3)}`;
  }
  return `₹${rupees < 0 ? "-" : ""}${grouped}`;
}

/** A local calendar date as "YYYY-MM-DD", `offsetDays` from today. */
function localDateText(offsetDays = 0, from = new Date()) {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays);
  const pad = (n) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Whether a tab of a bottom bar is the selected one: its aria-selected when the page exposes it, else the filled
 * indicator behind its icon.
 */
async function isTabSelected(locator) {
  const selected = await locator.getAttribute("aria-selected");
  if (selected !== null) return selected === "true";
  const fill = await locator.evaluate((tab) => getComputedStyle(tab.firstElementChild).backgroundColor);
  return fill !== "rgba(0, 0, 0, 0)" && fill !== "transparent";
}

/**
 * Waits until a dialog or bottom sheet has come to rest inside the screen: settled as `waitUntilSettled` says,
 * and no longer moving (a sheet slides up from below the screen while its opacity is already full).
 */
async function waitUntilInPlace(locator, { timeout } = {}) {
  await waitUntilSettled(locator, { timeout });
  const element = await locator.elementHandle({ timeout });
  try {
    // Checked on every animation frame: in place once it sits inside the screen where it sat a frame before.
    await locator.page().waitForFunction(
      (target) => {
        const rect = target.getBoundingClientRect();
        const place = `${rect.top},${rect.left},${rect.height}`;
        const still = target.__journeyLastPlace === place;
        target.__journeyLastPlace = place;
        return still && rect.top >= 0 && rect.bottom <= window.innerHeight + 1;
      },
      element,
      { timeout, polling: "raf" },
    );
  } finally {
    await element.dispose();
  }
}

// Words that only show when a page printed a value it did not have.
const BROKEN_TEXT = /\b(null|undefined|NaN)\b|Invalid Date|\[object Object\]/;

/** Fails when the page shows a value printed from nothing ("null", "undefined", "NaN", "Invalid Date"). */
async function expectNoBrokenTexts(page, what = "the page") {
  const text = await page.evaluate(() => document.body.innerText);
  const found = BROKEN_TEXT.exec(text);
  if (found) {
    const around = text.slice(Math.max(0, found.index - 60), found.index + 60).replace(/\s+/g, " ");
    assert.fail(`${what} shows "${found[0]}": …${around}…`);
  }
}

/** A journey's `screenshot` that also checks, at each state it records, that no broken value is shown. */
function checkedScreenshots(page, screenshot) {
  return async (name) => {
    const file = await screenshot(name);
    await expectNoBrokenTexts(page, `the screen of ${name}`);
    return file;
  };
}

/** The index of the selected tab of the bar in front ("home" for the home's own bar, "bottomNav" on pages). */
async function selectedTabOf(page, bar) {
  const picked = [];
  for (let index = 0; index < 5; index += 1) {
    if (await isTabSelected(shown(page, `${bar}.tab.${index}`))) picked.push(index);
  }
  assert.equal(picked.length, 1, `${bar} shows ${picked.length} tabs as selected`);
  return picked[0];
}

Object.assign(module.exports, {
  backgroundOf,
  checkedScreenshots,
  exactText,
  expectNoBrokenTexts,
  isTabSelected,
  localDateText,
  openParentHome,
  pageTitled,
  readableText,
  rgbOf,
  rupeesOf,
  schoolApiAs,
  selectedTabOf,
  shownText,
  waitForPage,
  waitForShownText,
  waitForSnackBar,
  waitUntilInPlace,
});
