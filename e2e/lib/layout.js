// The layout check: on the page, sheet or dialog in front, every visible control (button, field, chip, tab,
// switch, link) can be brought into view by scrolling what a user can scroll, and a tap at its centre reaches it
// inside the viewport, with nothing drawn over it.
//
// Use it in any journey, once the screen to check is open and at rest:
//
//   const { checkLayout, atPhoneSizes } = require("../lib/layout");
//   await checkLayout(page, "fees sheet");             // throws, listing every control a user cannot reach
//   await atPhoneSizes(page, screenshot, "fees-sheet");  // screenshots and checks at 390 x 844, then 360 x 640
//
// The other helpers: `waitForOverlay(page, testId)` waits until the sheet or dialog holding that element is at
// rest, `closeByScrim(page, testId)` closes a sheet with a tap above it, and `holdAnswers(page, "/api/...")` /
// `failAnswers(page, "/api/...")` hold or fail the app's calls on a route (from the browser's side), to check a
// screen while it loads, after a failed load or after a refused save.
//
// What counts as "in front" is the navigator's top layer (a page, a dialog or a sheet, drawn with the testIDs
// "navigator.layer.page", "navigator.layer.dialog", "navigator.layer.sheet"); `{ within: locator }` narrows the
// check to one part of it. Only scroll views (overflow auto or scroll) are scrolled, never a clipping box a user
// cannot move, so a control cut off by its frame is reported. Scroll positions are put back afterwards.
// Controls of zero size, hidden ones and those of a layer that is closing (aria-hidden) are left out.
const assert = require("node:assert/strict");
const { shown, waitUntilInPlace, waitUntilSettled } = require("./app");

const CONTROLS = [
  "button",
  "input:not([type=hidden])",
  "textarea",
  "select",
  "a[href]",
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="slider"]',
].join(",");

// The scrim behind a dialog or sheet is a control of the layer below the panel, not one of its own.
const LEFT_OUT = ['[data-testid="navigator.scrim"]'];

/** Runs in the page: checks the controls under `root` (or the front layer) and answers what failed. */
function checkInPage({ controls, leftOut, rootElement }) {
  const layers = [...document.querySelectorAll('[data-testid^="navigator.layer."]')].filter(
    (layer) => !layer.closest('[aria-hidden="true"]') && getComputedStyle(layer).display !== "none",
  );
  const root = rootElement ?? layers[layers.length - 1] ?? document.body;
  const describe = (element) => {
    const id = element.getAttribute("data-testid");
    const label = element.getAttribute("aria-label");
    const text = (element.innerText || element.value || element.placeholder || "")
      .trim()
      .replace(/\s+/g, " ");
    const name = id ?? label ?? (text.slice(0, 40) || element.tagName.toLowerCase());
    return id && (label || text) ? `${id} ("${(label ?? text).slice(0, 40)}")` : name;
  };
  const isShown = (element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0") return false;
    }
    return true;
  };
  const scrollable = (node) => {
    const style = getComputedStyle(node);
    const y = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
    const x = /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1;
    return { x, y };
  };
  const clippers = (element) => {
    const found = [];
    for (
      let node = element.parentElement;
      node && node !== document.documentElement;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      if (style.overflowX !== "visible" || style.overflowY !== "visible") found.push(node);
    }
    return found;
  };
  const saved = new Map();
  const bringIntoView = (element) => {
    // Innermost scroll view first, so each outer one then brings the inner one's shown part into its own view.
    for (
      let node = element.parentElement;
      node && node !== document.documentElement;
      node = node.parentElement
    ) {
      const can = scrollable(node);
      if (!can.x && !can.y) continue;
      if (!saved.has(node)) saved.set(node, [node.scrollLeft, node.scrollTop]);
      const view = node.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      if (can.y) node.scrollTop += box.top + box.height / 2 - (view.top + node.clientHeight / 2);
      if (can.x) node.scrollLeft += box.left + box.width / 2 - (view.left + node.clientWidth / 2);
    }
  };

  const candidates = [...root.querySelectorAll(controls)].filter(
    (element) => !leftOut.some((selector) => element.matches(selector)) && isShown(element),
  );
  // A control inside another (an icon button inside a chip drawn as a button) is checked on its own; the outer
  // one is checked too.
  const failures = [];
  for (const element of candidates) {
    bringIntoView(element);
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const where = `at ${Math.round(x)},${Math.round(y)} (${Math.round(box.width)}x${Math.round(box.height)})`;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
      failures.push(
        `${describe(element)}: outside the ${window.innerWidth}x${window.innerHeight} screen ${where}`,
      );
      continue;
    }
    const clippedBy = clippers(element).find((node) => {
      const view = node.getBoundingClientRect();
      return x < view.left || x >= view.right || y < view.top || y >= view.bottom;
    });
    if (clippedBy) {
      failures.push(
        `${describe(element)}: cut off by ${describe(clippedBy)} that cannot be scrolled ${where}`,
      );
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === element || element.contains(hit))) {
      const cover = hit ? (hit.closest("[data-testid]") ?? hit) : null;
      failures.push(`${describe(element)}: a tap ${where} lands on ${cover ? describe(cover) : "nothing"}`);
    }
  }
  for (const [node, [left, top]] of saved) {
    node.scrollLeft = left;
    node.scrollTop = top;
  }
  return { checked: candidates.length, failures };
}

/**
 * Checks that every visible control of the screen in front can be reached by a tap; throws with the list of
 * those that cannot. `what` names the screen in the message. Answers the number of controls checked.
 */
async function checkLayout(page, what, { within } = {}) {
  const rootElement = within ? await within.elementHandle() : null;
  try {
    const { checked, failures } = await page.evaluate(checkInPage, {
      controls: CONTROLS,
      leftOut: LEFT_OUT,
      rootElement,
    });
    const size = page.viewportSize();
    const at = size ? ` at ${size.width} x ${size.height}` : "";
    assert.ok(checked > 0, `${what}${at}: no control found to check`);
    if (failures.length > 0) {
      assert.fail(
        `${what}${at}: ${failures.length} of ${checked} controls cannot be tapped:\n  ${failures.join("\n  ")}`,
      );
    }
    return checked;
  } finally {
    if (rootElement) await rootElement.dispose();
  }
}

/** The phone screens every layout is checked at. */
const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * Checks the screen in front at each phone size (ending at the first), with a screenshot of each:
 * `<name>-390x844.png`, `<name>-360x640.png`. `prepare`, when given, runs after each resize, before the check
 * (to wait for a relayout, or reopen what a resize closed).
 */
async function atPhoneSizes(page, screenshot, name, prepare) {
  for (const size of PHONE_SIZES) {
    await resizeViewport(page, size);
    if (prepare) await prepare(size);
    await screenshot(`${name}-${size.width}x${size.height}`);
    await checkLayout(page, name);
  }
  await resizeViewport(page, PHONE_SIZES[0]);
}

/** Resizes the page and waits for the layout that follows: two frames, the resize and the render after it. */
async function resizeViewport(page, size) {
  await page.setViewportSize(size);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

module.exports = { PHONE_SIZES, atPhoneSizes, checkLayout };

// ---- Holding and failing the school's answers, to check a screen while it loads and after a failure ----------

/** Whether a request address is a call of the school's API on this route (its path starts with `prefix`). */
function apiRouteMatcher(prefix) {
  return (url) => {
    const route = url.searchParams.get("route");
    return route !== null && route.startsWith(prefix);
  };
}

const FAILURE = { success: false, detail: "The school's server could not answer just now." };

/**
 * Holds every call on the route prefix (of one method, when given) until `release()` lets them through or
 * `fail()` answers them with a server error. Either one also stops holding later calls.
 */
async function holdAnswers(page, prefix, { method } = {}) {
  const held = [];
  const matcher = apiRouteMatcher(prefix);
  const handler = (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    held.push(route);
    return undefined;
  };
  await page.route(matcher, handler);
  const stop = () => page.unroute(matcher, handler);
  return {
    count: () => held.length,
    // The held calls are answered before the route is given up (giving it up would let them through).
    async release() {
      // A call the app gave up on meanwhile (its time limit) is gone already.
      for (const route of held.splice(0)) await route.fallback().catch(() => undefined);
      await stop();
    },
    async fail(status = 500) {
      for (const route of held.splice(0)) {
        await route
          .fulfill({ status, contentType: "application/json", body: JSON.stringify(FAILURE) })
          .catch(() => undefined);
      }
      await stop();
    },
  };
}

/** Answers every call on the route prefix (of one method, when given) with a server error until `stop()`. */
async function failAnswers(page, prefix, { method, status = 500 } = {}) {
  const matcher = apiRouteMatcher(prefix);
  const handler = (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    return route.fulfill({ status, contentType: "application/json", body: JSON.stringify(FAILURE) });
  };
  await page.route(matcher, handler);
  return { stop: () => page.unroute(matcher, handler) };
}

Object.assign(module.exports, { failAnswers, holdAnswers });

// ---- Sheets and dialogs -------------------------------------------------------------------------------------

/**
 * Waits until the sheet or dialog holding the element with this testID is at rest: a sheet's frame in place (its
 * content may be taller than the screen, and scroll inside it), or the dialog's own element.
 */
async function waitForOverlay(page, testId) {
  const element = shown(page, testId);
  await waitUntilSettled(element);
  const inSheet = await element.evaluate((node) => node.closest('[data-testid="navigator.sheet"]') !== null);
  await waitUntilInPlace(inSheet ? shown(page, "navigator.sheet") : element);
}

/** Closes the sheet holding the element with this testID by a tap on the scrim above it (the screen's top). */
async function closeByScrim(page, testId) {
  const size = page.viewportSize();
  await page.mouse.click(Math.round((size?.width ?? 390) / 2), 20);
  await shown(page, testId).waitFor({ state: "detached" });
}

Object.assign(module.exports, { closeByScrim, waitForOverlay });
