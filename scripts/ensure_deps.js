// Installs the locked dependencies when node_modules is missing or older than the lock file.
const { execSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const lock = path.join(root, "package-lock.json");
/**
 * Kept inside node_modules so that deleting the folder deletes the stamp too, which forces an
 * install.
 */
const stamp = path.join(root, "node_modules", ".install_stamp");

function lockHash() {
  return require("node:crypto").createHash("sha256").update(fs.readFileSync(lock)).digest("hex");
}

const wanted = lockHash();
const have = fs.existsSync(stamp) ? fs.readFileSync(stamp, "utf8").trim() : "";
if (have !== wanted) {
  console.log("Installing dependencies (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
  // Written last: execSync throws when npm ci fails, so a failed install is never stamped as done
  // and the next start tries again.
  fs.writeFileSync(stamp, wanted);
}
