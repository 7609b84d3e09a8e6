// The kit gallery is its own small Expo project inside the repo: it bundles the app's sources from the repo
// root and resolves the `@/` alias to `src/` like the app does.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

const repoRoot = path.resolve(__dirname, "../..");
const sources = path.join(repoRoot, "src");
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, "node_modules")];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith("@/") ? path.join(sources, moduleName.slice(2)) : moduleName;
  return context.resolveRequest(context, target, platform);
};
module.exports = config;
