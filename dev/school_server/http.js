// HTTP helpers of the simulator: JSON answers and errors, request bodies, the API router, and the rule that
// turns "/parent-api/index.php?route=/api/...&..." and plain "/api/..." addresses into one API path and query.

const MAX_BODY_BYTES = 1024 * 1024;

/** A refusal with an HTTP status and a text for the user; answered as {"detail": "..."}. */
class ApiError extends Error {
  constructor(status, detail, headers = {}) {
    super(detail);
    this.status = status;
    this.detail = detail;
    this.headers = headers;
  }
}

const badRequest = (detail) => new ApiError(400, detail);
const unauthorized = (detail = "Your session has expired. Please sign in again.") =>
  new ApiError(401, detail);
const forbidden = (detail = "You do not have permission for this feature.") => new ApiError(403, detail);
const notFound = (detail = "Not found.") => new ApiError(404, detail);
const invalid = (detail) => new ApiError(422, detail);

function sendJson(res, status, value, headers = {}) {
  const body = Buffer.from(JSON.stringify(value), "utf8");
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": body.length,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(body);
}

function sendError(res, error) {
  sendJson(res, error.status, { detail: error.detail }, error.headers);
}

function sendBytes(res, status, contentType, bytes, headers = {}) {
  res.writeHead(status, {
    "Content-Type": contentType,
    "Content-Length": bytes.length,
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(bytes);
}

/** Reads the whole body; at most 1 MiB. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, "The request is too large."));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** The JSON body of a request: an object, or {} when there is no body. */
async function readJsonObject(req) {
  const bytes = await readBody(req);
  const text = bytes.toString("utf8").trim();
  if (text === "") return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest("The request body is not valid JSON.");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw invalid("The request body must be a JSON object.");
  }
  return value;
}

/** Query pairs as an object; of repeated keys the last wins. */
function queryObject(searchParams) {
  const query = {};
  for (const [key, value] of searchParams) query[key] = value;
  return query;
}

/**
 * The API path and query of a request, or null when the address is not an API address.
 * "/parent-api/index.php?route=%2Fapi%2Fevents&format=json&since_id=7" and "/api/events?format=json&since_id=7"
 * both give { path: "/api/events", query: { format: "json", since_id: "7" } }.
 */
function resolveApiRequest(url) {
  if (url.pathname.endsWith(".php")) {
    const query = queryObject(url.searchParams);
    const route = query.route;
    delete query.route;
    return { path: typeof route === "string" ? route : "", query };
  }
  if (url.pathname === "/api" || url.pathname.startsWith("/api/")) {
    return { path: url.pathname, query: queryObject(url.searchParams) };
  }
  return null;
}

function splitPath(path) {
  return path.split("/").filter((segment) => segment !== "");
}

/**
 * A small router: `router.get("/api/students/:studentId/:module", handler, { auth: true, roles: ["Parent"] })`.
 * Routes are tried in the order they were added; the first whose pattern fits wins, so specific patterns go
 * before general ones. A handler gets the request context and returns the JSON value to answer with 200, or
 * { status, body } for another status; it throws ApiError to refuse.
 */
class Router {
  constructor() {
    this.routes = [];
  }

  add(method, pattern, handler, options = {}) {
    this.routes.push({ method, segments: splitPath(pattern), pattern, handler, options });
    return this;
  }

  get(pattern, handler, options) {
    return this.add("GET", pattern, handler, options);
  }

  post(pattern, handler, options) {
    return this.add("POST", pattern, handler, options);
  }

  delete(pattern, handler, options) {
    return this.add("DELETE", pattern, handler, options);
  }

  /** { route, params } for the method and path, or throws 404 / 405. */
  match(method, path) {
    const segments = splitPath(path);
    const allowed = new Set();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.add(route.method);
    }
    if (allowed.size > 0) {
      throw new ApiError(405, "This method is not allowed here.", { Allow: [...allowed].join(", ") });
    }
    throw notFound("The requested service was not found.");
  }
}

function matchSegments(pattern, segments) {
  if (pattern.length !== segments.length) return null;
  const params = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i];
    let have;
    try {
      have = decodeURIComponent(segments[i]);
    } catch {
      return null;
    }
    if (want.startsWith(":")) params[want.slice(1)] = have;
    else if (want !== have) return null;
  }
  return params;
}

module.exports = {
  ApiError,
  badRequest,
  unauthorized,
  forbidden,
  notFound,
  invalid,
  sendJson,
  sendError,
  sendBytes,
  readBody,
  readJsonObject,
  resolveApiRequest,
  Router,
};
