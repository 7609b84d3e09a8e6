// Checks the Android manifest that the app config produces: no backup, no device-to-device transfer of app data,
// no cleartext traffic, and no permission but INTERNET. The project is copied to a temporary directory (node_modules linked, not copied) and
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

// Every domain an app's data can live in; the backup and transfer rules must exclude each of them.
const DATA_DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

/** The problems of one rules section: an include, or a domain that is not excluded as a whole. */
function sectionProblems(section, label) {
  if (section === undefined) return [`${label} is missing`];
  const problems = [];
  if (/<include[\s/>]/.test(section)) problems.push(`${label} includes data`);
  const excluded = new Set(
    tagsOf(section, "exclude")
      .filter((rule) => rule.path === "." || rule.path === "")
      .map((rule) => rule.domain),
  );
  const missing = DATA_DOMAINS.filter((domain) => !excluded.has(domain));
  if (missing.length > 0) problems.push(`${label} does not exclude ${missing.join(", ")}`);
  return problems;
}

function sectionOf(xml, element) {
  return new RegExp(`<${element}(?:\\s[^>]*)?>([\\s\\S]*?)</${element}>`).exec(xml)?.[1];
}

/**
 * Android 12 and later copy app data on a device-to-device transfer unless the data extraction rules exclude it;
 * older versions read the full-backup rules. Both must exclude every domain.
 */
function checkBackupRules(mainDir, application) {
  const readRules = (attribute) => {
    const reference = application[attribute];
    if (!reference) return { problem: `${attribute} is unset` };
    const file = path.join(mainDir, "res", "xml", `${reference.replace(/^@xml\//, "")}.xml`);
    if (!fs.existsSync(file)) return { problem: `the rules ${reference} of ${attribute} are missing` };
    return { xml: withoutComments(fs.readFileSync(file, "utf8")) };
  };
  const problems = [];
  const extraction = readRules("android:dataExtractionRules");
  if (extraction.problem) problems.push(extraction.problem);
  else {
    problems.push(...sectionProblems(sectionOf(extraction.xml, "cloud-backup"), "the cloud-backup rules"));
    problems.push(
      ...sectionProblems(sectionOf(extraction.xml, "device-transfer"), "the device-transfer rules"),
    );
  }
  const fullBackup = readRules("android:fullBackupContent");
  if (fullBackup.problem) problems.push(fullBackup.problem);
  else
    problems.push(
      ...sectionProblems(sectionOf(fullBackup.xml, "full-backup-content"), "the full-backup rules"),
    );
  return problems;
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
  problems.push(...checkBackupRules(mainDir, application));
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
      console.log(
        "The Android manifest is acceptable: no backup or device transfer, no cleartext traffic, only INTERNET.",
      );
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
