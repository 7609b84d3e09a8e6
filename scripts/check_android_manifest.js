// Checks the Android manifest that the app config produces: no backup, no cleartext traffic, and no permission
// but INTERNET. The project is copied to a temporary directory (node_modules linked, not copied) and
// `expo prebuild` runs there offline, so the working tree never gets an android/ folder.
//
//   node scripts/check_android_manifest.js [--keep]     (--keep leaves the temporary copy for a look)
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const SKIPPED = new Set([
  "node_modules",
  ".git",
  "android",
  "ios",
  "dist",
  "dist-android",
  ".bench",
  ".expo",
  "web-build",
]);
const ALLOWED_PERMISSIONS = new Set(["android.permission.INTERNET"]);

function copyProject(target) {
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), {
      recursive: true,
      filter: (source) => !source.includes(`${path.sep}e2e${path.sep}artifacts`),
    });
  }
  fs.symlinkSync(path.join(root, "node_modules"), path.join(target, "node_modules"), "dir");
}

function prebuild(cwd) {
  const result = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
    throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
  }
}

/** Every start tag of the element, with its attributes by qualified name. */
function tagsOf(xml, element) {
  const tags = [];
  const tagPattern = new RegExp(`<${element}(?=[\\s/>])([^>]*)>`, "g");
  for (const match of xml.matchAll(tagPattern)) {
    const attributes = {};
    for (const attribute of match[1].matchAll(/([\w:.-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) {
      attributes[attribute[1]] = attribute[3] ?? attribute[4];
    }
    tags.push(attributes);
  }
  return tags;
}

function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, "");
}

/** The reasons the manifest is not acceptable; empty when it is. */
function checkManifest(mainDir) {
  const problems = [];
  const manifest = withoutComments(fs.readFileSync(path.join(mainDir, "AndroidManifest.xml"), "utf8"));
  const [application] = tagsOf(manifest, "application");
  if (!application) return ["AndroidManifest.xml has no <application> element"];

  if (application["android:allowBackup"] !== "false") {
    problems.push(
      `android:allowBackup is ${JSON.stringify(application["android:allowBackup"] ?? "unset")}, not "false"`,
    );
  }
  if (application["android:usesCleartextTraffic"] === "true") {
    problems.push('android:usesCleartextTraffic is "true"');
  }
  const securityConfig = application["android:networkSecurityConfig"];
  if (securityConfig) {
    const name = securityConfig.replace(/^@xml\//, "");
    const file = path.join(mainDir, "res", "xml", `${name}.xml`);
    if (!fs.existsSync(file)) {
      problems.push(`the network security config ${securityConfig} is missing`);
    } else if (
      /cleartextTrafficPermitted\s*=\s*["']true["']/.test(withoutComments(fs.readFileSync(file, "utf8")))
    ) {
      problems.push(`the network security config ${securityConfig} permits cleartext traffic`);
    }
  }
  for (const element of ["uses-permission", "uses-permission-sdk-23"]) {
    for (const permission of tagsOf(manifest, element)) {
      // Entries marked for removal take a permission away from the merged manifest; they grant nothing.
      if (permission["tools:node"] === "remove") continue;
      const name = permission["android:name"];
      if (!ALLOWED_PERMISSIONS.has(name)) problems.push(`<${element}> ${name} is present`);
    }
  }
  return problems;
}

function main() {
  const keep = process.argv.includes("--keep");
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "tovrin-manifest-"));
  try {
    copyProject(work);
    prebuild(work);
    const mainDir = path.join(work, "android", "app", "src", "main");
    const problems = checkManifest(mainDir);
    if (problems.length > 0) {
      console.error("The Android manifest is not acceptable:");
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log("The Android manifest is acceptable: no backup, no cleartext traffic, only INTERNET.");
    }
  } finally {
    if (keep) console.log(`The prebuilt copy is in ${work}`);
    else {
      // Unlink the linked node_modules first, so the removal can never reach the real one.
      fs.rmSync(path.join(work, "node_modules"), { force: true });
      fs.rmSync(work, { recursive: true, force: true });
    }
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

module.exports = { checkManifest };
