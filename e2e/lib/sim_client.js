// A client of the simulator for journeys: the /__sim/ control routes, plus plain API calls.
const https = require("node:https");
const { DEMO_ACCOUNTS } = require("../../dev/school_server/seed");

/**
 * Resolves with the status, the parsed body and the raw text for any HTTP status; a connection
 * error or the timeout rejects. Callers that care about the status must look at it themselves, as
 * `control` does below.
 */
function requestJson(baseUrl, ca, method, path, { body, token } = {}) {
  const url = new URL(path, baseUrl);
  // Only `undefined` means no body: a `null` is sent as the JSON text `null`. The Buffer makes
  // Content-Length count bytes, so an "é" counts as 2, where a string's length would say 1.
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body), "utf8");
  const headers = { Accept: "application/json" };
  if (payload)
    Object.assign(headers, { "Content-Type": "application/json", "Content-Length": payload.length });
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method, headers, ca }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let json = null;
        try {
          // An empty answer and one that is not JSON both give a null body; `text` still holds
          // what came.
          json = text ? JSON.parse(text) : null;
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode, body: json, text });
      });
    });
    // Destroying the request with an error raises its "error" event, and that is what rejects the
    // promise.
    req.setTimeout(15000, () => req.destroy(new Error(`${method} ${url.pathname} timed out`)));
    req.on("error", reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/**
 * `sim.post("/__sim/attendance", {...})` and friends. Control calls throw when the simulator refuses them,
 * with the simulator's "detail" in the message.
 */
function createSimClient(baseUrl, ca) {
  const control = async (method, path, body) => {
    const answer = await requestJson(baseUrl, ca, method, path, { body });
    // Redirects are not followed, so a 302 counts as a refusal too. Without a "detail" in the
    // answer, the message carries the raw text.
    if (answer.status >= 300)
      throw new Error(`${method} ${path} failed (${answer.status}): ${answer.body?.detail ?? answer.text}`);
    return answer.body;
  };
  // A call without fields, such as `reset`, still sends `{}` as JSON.
  const post = (path, body = {}) => control("POST", path, body);
  const get = (path) => control("GET", path);
  return {
    baseUrl,
    accounts: DEMO_ACCOUNTS,
    account: (key) => {
      // An unknown key throws here, rather than handing the journey an undefined account.
      const account = DEMO_ACCOUNTS.find((item) => item.key === key);
      if (!account) throw new Error(`No demo account ${key}`);
      return account;
    },
    get,
    post,
    /** A raw API call: { status, body, text }; never throws for a status. */
    api: (method, path, options) => requestJson(baseUrl, ca, method, path, options),
    reset: () => post("/__sim/reset"),
    markAttendance: (fields) => post("/__sim/attendance", fields),
    recordPayment: (fields) => post("/__sim/payment", fields),
    publishNotice: (fields) => post("/__sim/notice", fields),
    assignHomework: (fields) => post("/__sim/homework", fields),
    publishResult: (fields) => post("/__sim/result", fields),
    addNotification: (fields) => post("/__sim/notification", fields),
    reviewLeave: (fields) => post("/__sim/leave-review", fields),
    endSession: (fields) => post("/__sim/end-session", fields),
    expireAccess: (fields) => post("/__sim/expire-access", fields),
    blockRenewal: (blocked) => post("/__sim/block-renewal", { blocked }),
    emptyWrite: (route, times = 1) => post("/__sim/empty-write", { route, times }),
    requests: () => get("/__sim/requests"),
    events: () => get("/__sim/events"),
  };
}

module.exports = { createSimClient, requestJson };
