// Each role fetches only its own code: the sign-in page none of the portals, a parent the home but no staff
// portal (and the quest's code and sounds only when the quest opens), a teacher and an administrator their
// own portal. Every chunk is fetched once.
const assert = require("node:assert/strict");
const { openApp, shown, signInAs, waitForPage, waitForText, waitUntilSettled } = require("../lib/app");

const PORTAL_CHUNKS = [
  "admin_shell",
  "teacher_shell",
  "school_home",
  "kivaro_experience",
  "curriculum_demo_data",
];

/** The name of a script chunk ("admin_shell" for /_expo/static/js/web/admin_shell-<hash>.js), or null. */
function chunkOf(address) {
  const match = /\/_expo\/static\/js\/web\/([A-Za-z0-9_]+)-[0-9a-f]+\.js$/.exec(new URL(address).pathname);
  return match ? match[1] : null;
}

/** Records the scripts and sounds a page fetches; `chunks()` counts them by chunk name. */
function watchFetches(page) {
  const scripts = [];
  const sounds = [];
  page.on("request", (request) => {
    const chunk = chunkOf(request.url());
    if (chunk) scripts.push(chunk);
    if (/\.(wav|mp3)$/i.test(new URL(request.url()).pathname)) sounds.push(request.url());
  });
  const chunks = () => {
    const counts = {};
    for (const chunk of scripts) counts[chunk] = (counts[chunk] ?? 0) + 1;
    return counts;
  };
  return { chunks, sounds };
}

function expectChunks(counts, { fetched, notFetched }, what) {
  for (const [chunk, times] of Object.entries(counts))
    assert.equal(times, 1, `${what}: ${chunk} was fetched ${times} times`);
  for (const chunk of fetched) assert.ok(counts[chunk], `${what}: ${chunk} was not fetched`);
  for (const chunk of notFetched)
    assert.ok(!counts[chunk], `${what}: ${chunk} was fetched (${JSON.stringify(counts)})`);
}

/** A fresh browser context for one role, so nothing comes from another role's cache. */
async function freshPage(page) {
  const context = await page
    .context()
    .browser()
    .newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const next = await context.newPage();
  next.setDefaultTimeout(15000);
  return { next, close: () => context.close() };
}

module.exports = {
  name: "each role fetches only its own code, each chunk once",

  async run({ page, baseUrl, sim }) {
    // The sign-in page, then a parent: the home's code, no staff portal, the quest only when it opens.
    const parent = watchFetches(page);
    await openApp(page, baseUrl);
    expectChunks(parent.chunks(), { fetched: [], notFetched: PORTAL_CHUNKS }, "the sign-in page");
    await signInAs(page, sim.account("parent"));
    await waitForPage(page, "Good Morning, Parent");
    await waitUntilSettled(shown(page, "dashboard.student.name"));
    const homeOnly = ["admin_shell", "teacher_shell", "kivaro_experience", "curriculum_demo_data"];
    expectChunks(parent.chunks(), { fetched: ["school_home"], notFetched: homeOnly }, "a parent");
    assert.deepEqual(parent.sounds, [], "the quest's sounds came before the quest opened");
    await shown(page, "dashboard.quest").click();
    await waitUntilSettled(shown(page, "kivaro.home.start"));
    expectChunks(
      parent.chunks(),
      { fetched: ["school_home", "kivaro_experience"], notFetched: ["admin_shell", "teacher_shell"] },
      "a parent in the quest",
    );

    for (const { key, heading, own, others } of [
      {
        key: "teacher",
        heading: "Teacher Workspace",
        own: "teacher_shell",
        others: ["admin_shell", "school_home", "kivaro_experience"],
      },
      {
        key: "superAdmin",
        heading: "Tovrin School • Super Admin",
        own: "admin_shell",
        others: ["teacher_shell", "school_home", "kivaro_experience"],
      },
    ]) {
      const { next, close } = await freshPage(page);
      try {
        const fetches = watchFetches(next);
        await openApp(next, baseUrl);
        await signInAs(next, sim.account(key));
        await waitForText(next, heading);
        expectChunks(fetches.chunks(), { fetched: [own], notFetched: others }, `the ${key} account`);
      } finally {
        await close();
      }
    }
  },
};
