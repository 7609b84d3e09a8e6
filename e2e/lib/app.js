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
 * does not pass the tick boxes' checked state on as aria-checked).
 */
async function isTicked(locator) {
  const checked = await locator.getAttribute("aria-checked");
  if (checked !== null) return checked === "true";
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
