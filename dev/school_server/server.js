// The school server simulator: an HTTPS server that speaks the school's JSON API with seeded demo accounts and
// in-memory records, serves the files the records point to, the app's web export, and the /__sim/ control
// routes for tests and the demo. Run it with `node dev/school_server/server.js` (PORT, ACCESS_TOKEN_TTL_SECONDS,
// REFRESH_TOKEN_TTL_SECONDS and DIST_DIR from the environment), or use createSchoolServer() in-process.
const https = require("node:https");
const path = require("node:path");
const { loadCertificate } = require("./certs");
const {
  ApiError,
  Router,
  forbidden,
  readJsonObject,
  resolveApiRequest,
  sendError,
  sendJson,
} = require("./http");
const { authenticate, authRoutes, SessionStore } = require("./auth");
const { EventLog, eventRoutes } = require("./events");
const { parentRoutes } = require("./parent_data");
const { notificationRoutes } = require("./notifications");
const { teacherRoutes } = require("./teacher");
const { adminRoutes } = require("./admin");
const { controlRoutes } = require("./control");
const { kivaroControlRoutes, kivaroRoutes } = require("./kivaro");
const { serveSiteFile, serveWebApp } = require("./static");
const { createSchoolState, DEMO_ACCOUNTS } = require("./seed");

const DEFAULT_DIST_DIR = path.resolve(__dirname, "..", "..", "dist");
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const LOCAL_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const MAX_LOGGED_REQUESTS = 500;

/**
 * Builds the server. Options: port (0 picks a free one), host, distDir, certDir, accessTtlSeconds,
 * refreshTtlSeconds, now (a clock in epoch milliseconds, for tests), log (a function taking one line, or null).
 */
function createSchoolServer(options = {}) {
  const now = options.now ?? (() => Date.now());
  const log = options.log === undefined ? (line) => console.log(line) : options.log;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  let world = createSchoolState(now());
  const events = new EventLog(now);
  const sessions = new SessionStore({
    now,
    accessTtlMs: (options.accessTtlSeconds ?? 120) * 1000,
    refreshTtlMs: (options.refreshTtlSeconds ?? 7 * 24 * 3600) * 1000,
  });
  const requestLog = { seq: 0, entries: [] };
  // Faults a test switches on through the control routes: renewals that never get an answer, and writes whose
  // answer is an empty 201 (the write itself is carried out).
  const faults = { renewalBlocked: false, emptyWrites: new Map() };

  const context = {
    now,
    events,
    sessions,
    requestLog,
    faults,
    state: () => world,
    findUserById: (id) => world.users.find((user) => user.id === id) ?? null,
    reset: () => {
      world = createSchoolState(now());
      events.clear();
      sessions.clear();
      requestLog.entries = [];
      faults.renewalBlocked = false;
      faults.emptyWrites.clear();
    },
  };

  const api = new Router();
  authRoutes(api, context);
  parentRoutes(api, context);
  notificationRoutes(api, context);
  eventRoutes(api, context);
  // Teacher (/api/teacher/...), admin (/api/admin/...) and quest (/api/v1/kivaro/...) routes join here.
  teacherRoutes(api, context);
  adminRoutes(api, context);
  kivaroRoutes(api, context);

  const control = new Router();
  controlRoutes(control, context);
  kivaroControlRoutes(control, context);

  let server = null;
  let port = null;

  function originOf(req) {
    const host = req.headers.host ?? "";
    return LOCAL_HOST.test(host) ? `https://${host}` : `https://localhost:${port}`;
  }

  async function dispatch(router, req, res, apiPath, query, { controlRoute = false } = {}) {
    const { route, params } = router.match(req.method === "HEAD" ? "GET" : req.method, apiPath);
    const needsAuth = !controlRoute && route.options.auth !== false;
    const user = needsAuth ? authenticate(req, context) : null;
    if (user && route.options.roles && !route.options.roles.includes(user.role)) {
      throw forbidden("Access Denied (403): You do not have permission for this feature.");
    }
    const body = req.method === "POST" || req.method === "DELETE" ? await readJsonObject(req) : {};
    const result = await route.handler({ req, params, query, body, user, origin: originOf(req), world });
    const emptyLeft = controlRoute || req.method === "GET" ? 0 : (faults.emptyWrites.get(apiPath) ?? 0);
    if (emptyLeft > 0) {
      if (emptyLeft === 1) faults.emptyWrites.delete(apiPath);
      else faults.emptyWrites.set(apiPath, emptyLeft - 1);
      res.writeHead(201);
      return res.end();
    }
    if (result instanceof Reply) return sendJson(res, result.status, result.body);
    return sendJson(res, 200, result === undefined ? { ok: true } : result);
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? "/", "https://localhost");
    const apiRequest = resolveApiRequest(url);
    const label = apiRequest ? apiRequest.path || url.pathname : url.pathname;
    const started = Date.now();
    res.on("finish", () => {
      requestLog.seq += 1;
      requestLog.entries.push({
        seq: requestLog.seq,
        method: req.method,
        route: label,
        status: res.statusCode,
      });
      if (requestLog.entries.length > MAX_LOGGED_REQUESTS) requestLog.entries.shift();
      // Method and route only: queries can carry identities, and headers carry tokens.
      if (log && (apiRequest || url.pathname.startsWith("/__sim/"))) {
        log(`${req.method} ${label} ${res.statusCode} ${Date.now() - started}ms`);
      }
    });

    const origin = req.headers.origin;
    if (typeof origin === "string" && LOCAL_ORIGIN.test(origin)) {
      // A development server of the app on another local port (`npm run web`) may call the API too.
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
      res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type");
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, DELETE, OPTIONS");
      if (req.method === "OPTIONS") {
        res.writeHead(204);
        return res.end();
      }
    }

    try {
      if (url.pathname.startsWith("/__sim/") && options.control !== false) {
        return await dispatch(control, req, res, url.pathname, Object.fromEntries(url.searchParams), {
          controlRoute: true,
        });
      }
      if (apiRequest) {
        // A blocked renewal is a connection that drops without an answer.
        if (apiRequest.path === "/api/auth/refresh" && faults.renewalBlocked) return req.socket.destroy();
        if (!apiRequest.path.startsWith("/api/"))
          throw new ApiError(404, "The requested service was not found.");
        return await dispatch(api, req, res, apiRequest.path, apiRequest.query);
      }
      if (url.pathname.startsWith("/files/")) return serveSiteFile(res, url.pathname, world);
      return serveWebApp(req, res, url.pathname, distDir);
    } catch (error) {
      if (error instanceof ApiError) return sendError(res, error);
      if (log) log(`Internal error on ${req.method} ${label}: ${error && error.stack ? error.stack : error}`);
      return sendError(res, new ApiError(500, "The school server had a problem. Please try again."));
    }
  }

  return {
    context,
    get state() {
      return world;
    },
    get port() {
      return port;
    },
    get url() {
      return `https://localhost:${port}`;
    },
    reset: context.reset,

    async start() {
      const { cert, key } = await loadCertificate(options.certDir);
      server = https.createServer({ cert, key }, (req, res) => {
        handle(req, res).catch((error) => {
          if (log) log(`Unhandled: ${error}`);
          if (!res.headersSent)
            sendError(res, new ApiError(500, "The school server had a problem. Please try again."));
        });
      });
      await new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(options.port ?? 8443, options.host ?? "127.0.0.1", () => {
          server.off("error", reject);
          resolve();
        });
      });
      port = server.address().port;
      return { port, url: `https://localhost:${port}`, cert };
    },

    async stop() {
      if (!server) return;
      const closing = new Promise((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closing;
      server = null;
    },
  };
}

/** A handler's answer with a status other than 200. */
class Reply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

/** The demo accounts as lines for the terminal. */
function accountLines() {
  const rows = DEMO_ACCOUNTS.map((account) => [
    account.role,
    [
      account.identity,
      ...(account.otherIdentities ?? []),
      account.mobile && account.role !== "Parent" ? account.mobile : null,
    ]
      .filter(Boolean)
      .join(" / "),
    account.password ?? `(activation code ${account.activationCode})`,
    account.note ?? "",
  ]);
  const header = ["Role", "Sign in with", "Password", "Note"];
  const widths = header.map((title, k) => Math.max(title.length, ...rows.map((row) => row[k].length)));
  const line = (cells) =>
    cells
      .map((cell, k) => cell.padEnd(widths[k]))
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)];
}

function envSeconds(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Server options from PORT, DIST_DIR, ACCESS_TOKEN_TTL_SECONDS, REFRESH_TOKEN_TTL_SECONDS and SIM_QUIET. */
function optionsFromEnv() {
  const port = Number(process.env.PORT ?? 8443);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  return {
    port,
    distDir: process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR,
    accessTtlSeconds: envSeconds("ACCESS_TOKEN_TTL_SECONDS", 120),
    refreshTtlSeconds: envSeconds("REFRESH_TOKEN_TTL_SECONDS", 7 * 24 * 3600),
    log: process.env.SIM_QUIET === "1" ? null : undefined,
  };
}

async function main() {
  const server = createSchoolServer(optionsFromEnv());
  const { url } = await server.start();
  console.log(`School server simulator listening on ${url}`);
  console.log(`API base address: ${url}/parent-api/index.php`);
  console.log("");
  for (const line of accountLines()) console.log(line);
  console.log("");
  const stop = () => server.stop().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  if (process.env.SIM_EXIT_WITH_PARENT === "1") {
    // Started by a test run through a pipe: when that run ends in any way, the pipe closes and so do we.
    process.stdin.on("end", stop);
    process.stdin.on("error", stop);
    process.stdin.resume();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`The simulator could not start: ${error.message}`);
    process.exit(1);
  });
}

module.exports = { createSchoolServer, accountLines, optionsFromEnv, Reply };
