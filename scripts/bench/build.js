// Builds what the benchmark measures, inside .bench/ (git-ignored): the app's web export pointed at a
// simulator port, the floor (a blank Expo app with react-native-paper, exported with the same settings and
// this checkout's node_modules) and the app's Android export.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");
const { exportWebBuild, addressesFor, ROOT } = require("../../dev/school_server/web_export");

const BENCH_DIR = path.join(ROOT, ".bench");
const FLOOR_DIR = path.join(BENCH_DIR, "floor");
const FLOOR_TEMPLATE = path.join(__dirname, "floor");

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ["ignore", "inherit", "inherit"] });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} ended with code ${code}`)),
    );
  });
}

/** The settings every export of one benchmark run is made with. */
function exportEnv(addresses) {
  return {
    ...process.env,
    EXPO_PUBLIC_SCHOOL_API_URL: addresses.apiUrl,
    EXPO_PUBLIC_SCHOOL_WEB_ORIGIN: addresses.webOrigin,
    EXPO_OFFLINE: "1",
    CI: "1",
  };
}

/** Writes the floor project: the template's code, the app's web settings, this checkout's node_modules. */
function writeFloorProject() {
  fs.rmSync(FLOOR_DIR, { recursive: true, force: true });
  fs.mkdirSync(FLOOR_DIR, { recursive: true });
  for (const name of fs.readdirSync(FLOOR_TEMPLATE))
    fs.copyFileSync(path.join(FLOOR_TEMPLATE, name), path.join(FLOOR_DIR, name));
  const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, "app.json"), "utf8")).expo;
  const floorConfig = {
    expo: {
      name: "Bench Floor",
      slug: "bench-floor",
      version: "1.0.0",
      platforms: ["web"],
      web: appConfig.web,
    },
  };
  fs.writeFileSync(path.join(FLOOR_DIR, "app.json"), JSON.stringify(floorConfig, null, 2));
  fs.writeFileSync(
    path.join(FLOOR_DIR, "package.json"),
    JSON.stringify({ name: "bench-floor", version: "1.0.0", private: true, main: "index.js" }, null, 2),
  );
  fs.copyFileSync(path.join(ROOT, "babel.config.js"), path.join(FLOOR_DIR, "babel.config.js"));
  fs.writeFileSync(
    path.join(FLOOR_DIR, "metro.config.js"),
    [
      'const path = require("node:path");',
      'const { getDefaultConfig } = require("expo/metro-config");',
      'const { FileStore } = require("metro-cache");',
      "const config = getDefaultConfig(__dirname);",
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, "node_modules"))}];`,
      'config.cacheStores = [new FileStore({ root: path.join(__dirname, ".metro-cache") })];',
      "module.exports = config;",
      "",
    ].join("\n"),
  );
  fs.symlinkSync(path.join(ROOT, "node_modules"), path.join(FLOOR_DIR, "node_modules"), "dir");
}

async function buildFloor(addresses, outDir) {
  writeFloorProject();
  fs.rmSync(outDir, { recursive: true, force: true });
  await run("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: FLOOR_DIR,
    env: exportEnv(addresses),
  });
}

async function buildAndroid(addresses, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  await run("npx", ["expo", "export", "--platform", "android", "--output-dir", outDir], {
    cwd: ROOT,
    env: exportEnv(addresses),
  });
}

/** Builds the app (web and Android) and the floor for a simulator on `port`; returns the folders. */
async function buildAll(port, { android = true } = {}) {
  const addresses = addressesFor(port);
  const dirs = {
    app: path.join(BENCH_DIR, "app-web"),
    floor: path.join(BENCH_DIR, "floor-web"),
    android: path.join(BENCH_DIR, "app-android"),
  };
  fs.mkdirSync(BENCH_DIR, { recursive: true });
  console.log("Exporting the app for the web…");
  fs.rmSync(dirs.app, { recursive: true, force: true });
  await exportWebBuild({ port, outDir: dirs.app });
  console.log("Exporting the floor for the web…");
  await buildFloor(addresses, dirs.floor);
  if (android) {
    console.log("Exporting the app for Android…");
    await buildAndroid(addresses, dirs.android);
  }
  return dirs;
}

module.exports = { buildAll, BENCH_DIR };
