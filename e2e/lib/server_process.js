// Runs the simulator as a child process and stops it again, whatever happens to the run.
const { spawn } = require("node:child_process");
const net = require("node:net");
const path = require("node:path");

const SERVER = path.resolve(__dirname, "..", "..", "dev", "school_server", "server.js");

/** A port that is free on 127.0.0.1 right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the simulator; resolves once it listens, with { url, output, stop }. */
function startSimulator({ port, distDir, startLimitMs = 60000 }) {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, SIM_EXIT_WITH_PARENT: "1" },
    // The server watches its stdin: if this process dies without stopping it, the pipe closes and it ends.
    stdio: ["pipe", "pipe", "pipe"],
  });
  const output = [];
  let stopped = false;
  const stop = () => {
    if (stopped || child.exitCode !== null) return Promise.resolve();
    stopped = true;
    return new Promise((resolve) => {
      const force = setTimeout(() => child.kill("SIGKILL"), 5000);
      child.once("exit", () => {
        clearTimeout(force);
        resolve();
      });
      child.kill("SIGTERM");
    });
  };
  // The run may end in any way; the server never outlives it.
  process.once("exit", () => {
    if (child.exitCode === null) child.kill("SIGKILL");
  });

  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => {
      stop();
      reject(new Error(`The simulator did not start:\n${output.join("")}`));
    }, startLimitMs);
    const onData = (chunk) => {
      const text = chunk.toString("utf8");
      output.push(text);
      if (output.length > 400) output.splice(0, output.length - 400);
      const match = /listening on (https:\/\/\S+)/.exec(output.join(""));
      if (match) {
        clearTimeout(limit);
        resolve({ url: match[1], output, stop, pid: child.pid });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    child.once("exit", (code) => {
      clearTimeout(limit);
      reject(new Error(`The simulator ended with code ${code}:\n${output.join("")}`));
    });
  });
}

module.exports = { freePort, startSimulator };
