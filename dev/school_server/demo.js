// `npm run demo`: exports the web build pointed at the simulator, starts the simulator serving it, and prints
// the address and the demo accounts. `--no-export` skips the export when dist/ is fresh.
const path = require("node:path");
/**
 * optionsFromEnv() supplies the port that the export, the stamp check and the server below all
 * share.
 */
const { createSchoolServer, accountLines, optionsFromEnv } = require("./server");
const { exportWebBuild, readBuildStamp, ROOT } = require("./web_export");

/**
 * The export finishes before the server is created, because a build is tied to the port it was
 * exported for.
 */
async function main() {
  const args = process.argv.slice(2);
  const distDir = path.join(ROOT, "dist");
  // distDir comes after the spread, so it wins over any distDir that optionsFromEnv() may give.
  const options = { ...optionsFromEnv(), distDir };
  const { port } = options;

  if (args.includes("--no-export")) {
    const stamp = readBuildStamp(distDir);
    // Both mismatches only warn: the server starts even with no build, or with one made for
    // another port.
    if (!stamp) {
      console.warn(
        "dist/ holds no simulator build: the browser gets a placeholder page. Export it: npm run demo",
      );
    } else if (stamp.port !== port) {
      console.warn(
        `dist/ was built for port ${stamp.port}, not ${port}: the app would call the wrong address.`,
      );
    }
  } else {
    console.log(`Exporting the web build for https://localhost:${port} ...`);
    await exportWebBuild({ port, outDir: distDir });
  }

  const server = createSchoolServer(options);
  const { url } = await server.start();
  console.log("");
  console.log(`Tovrin School demo: open ${url}/ in a browser (accept the self-signed certificate once).`);
  console.log(`API base address: ${url}/parent-api/index.php   control routes: ${url}/__sim/...`);
  console.log("");
  for (const line of accountLines()) console.log(line);
  console.log("");
  console.log("Press Ctrl+C to stop.");
  // The process exits only once the promise of server.stop() has resolved.
  const stop = () => server.stop().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failed export or a server that cannot start ends here, with exit code 1.
main().catch((error) => {
  console.error(`The demo could not start: ${error.message}`);
  process.exit(1);
});
