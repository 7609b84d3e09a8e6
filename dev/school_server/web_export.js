// Exports the app's web build pointed at the simulator: the API base address and the web origin are compiled
// into the bundle, so a build serves one port only; a stamp file beside it says which.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..", "..");
const STAMP = "sim-build.json";
const DEFAULT_API_HOST = "school.tovrin.example";

function addressesFor(port) {
  const origin = `https://localhost:${port}`;
  return { apiUrl: `${origin}/parent-api/index.php`, webOrigin: origin };
}

function runExpoExport(outDir, addresses) {
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, {
      cwd: ROOT,
      stdio: "inherit",
      env: {
        ...process.env,
        EXPO_PUBLIC_SCHOOL_API_URL: addresses.apiUrl,
        EXPO_PUBLIC_SCHOOL_WEB_ORIGIN: addresses.webOrigin,
        EXPO_OFFLINE: "1",
        CI: "1",
      },
    });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ended with code ${code}`)),
    );
  });
}

function bundleTexts(outDir) {
  const texts = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith(".js")) texts.push(fs.readFileSync(file, "utf8"));
    }
  };
  walk(outDir);
  return texts;
}

/** True when the bundle still names the built-in school address instead of the simulator's. */
function pointsElsewhere(outDir, addresses) {
  const texts = bundleTexts(outDir);
  const hasDefault = texts.some((text) => text.includes(`${DEFAULT_API_HOST}/parent-api`));
  const hasOurs = texts.some((text) => text.includes(addresses.apiUrl));
  return hasDefault && !hasOurs;
}

/** Exports the web build into `outDir` for a simulator on `port`. */
async function exportWebBuild({ port, outDir }) {
  const addresses = addressesFor(port);
  // Metro keeps one transform cache per set of EXPO_PUBLIC_* settings inside the checkout (metro.config.js),
  // so no cached module can carry another build's address; the check below only guards that promise.
  await runExpoExport(outDir, addresses);
  if (pointsElsewhere(outDir, addresses))
    throw new Error("The web build does not use the simulator's address.");
  fs.writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ port, api_url: addresses.apiUrl, web_origin: addresses.webOrigin }, null, 2),
  );
  return addresses;
}

/** The stamp of an earlier export ({ port, api_url, web_origin }), or null. */
function readBuildStamp(outDir) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), "utf8"));
    return Number.isInteger(stamp.port) && fs.existsSync(path.join(outDir, "index.html")) ? stamp : null;
  } catch {
    return null;
  }
}

module.exports = { exportWebBuild, readBuildStamp, addressesFor, ROOT };
