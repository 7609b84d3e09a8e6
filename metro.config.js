// Metro's transform cache lives inside this checkout, one folder per set of build-time settings: the
// EXPO_PUBLIC_* values are compiled into the transformed modules, so a cache shared through the system's
// temp folder could hand one checkout's (or one address's) modules to another build.
const crypto = require("node:crypto");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("metro-cache");

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");
const settingsKey = crypto.createHash("sha256").update(settings).digest("hex").slice(0, 16);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro", settingsKey) }),
];

// The benchmark's builds and its floor project (which links this checkout's node_modules) are no part of the app.
const benchDir = path.join(__dirname, ".bench").replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], new RegExp(`^${benchDir}[\\/]`));

module.exports = config;
