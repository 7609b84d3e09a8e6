/** @jest-environment node */
/* global describe, it, expect, beforeAll, afterAll, beforeEach */
const https = require("node:https");
const { createSchoolServer } = require("./server");

/**
 * Month 11 is December, as Date.UTC counts from 0. The time sits in an object so that tests can
 * move it while the server reads it through a function.
 */
const clock = { now: Date.UTC(2026, 11, 16, 4, 30) };
let server;
let ca;

/**
 * Sends one request and resolves for every HTTP status, so refusals are checked through status;
 * failures of the connection itself reject.
 */
function call(method, path, { body, token } = {}) {
  // Encoded to bytes first because Content-Length must count bytes, not characters. Leaving body
  // out sends none, while null would be sent as JSON.
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body));
  const headers = payload ? { "Content-Type": "application/json", "Content-Length": payload.length } : {};
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    // server.url is read at call time, since the port is known only once the server has started.
    // ca makes the request accept the certificate handed over by start().
    const req = https.request(new URL(path, server.url), { method, headers, ca }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => {
        // Decoded after joining the chunks, so a character whose bytes are split between two
        // chunks stays whole.
        const text = Buffer.concat(chunks).toString("utf8");
        resolve({
          status: res.statusCode,
          type: res.headers["content-type"],
          body: text ? JSON.parse(text) : null,
        });
      });
    });
    // A dropped connection arrives here; the blocked renewal test depends on this rejection.
    req.on("error", reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/**
 * Puts the path into the route parameter and appends the rest of the query unchanged:
 * "/api/events?format=json" becomes "/parent-api/index.php?route=%2Fapi%2Fevents&format=json".
 * Query values must already be encoded by the caller.
 */
const api = (route) =>
  `/parent-api/index.php?route=${encodeURIComponent(route.split("?")[0])}${route.includes("?") ? `&${route.split("?")[1]}` : ""}`;

/**
 * Returns the whole login answer, with both tokens. The status check inside makes a failed login
 * show up here instead of as a puzzling 401 later in the test.
 */
async function signIn(admissionNo = "TRS2024001", password = "demo1234") {
  const answer = await call("POST", api("/api/auth/login"), {
    body: { admission_no: admissionNo, password, device: "Parent mobile app" },
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Access tokens live 120 seconds, short enough for the
  // expiry test to outlast by moving the clock rather than waiting.
  server = createSchoolServer({ port: 0, now: () => clock.now, log: null, accessTtlSeconds: 120 });
  // The outer parentheses are required, as a statement starting with a brace would be read as a
  // block.
  ({ cert: ca } = await server.start());
}, 30000);

afterAll(() => server.stop());

// Tests below compare whole event feeds and session counts, so they need a fresh start each time.
// The clock is not rewound: time added by one test remains for those after it.
beforeEach(() => server.reset());

describe("addresses", () => {
  // The second row carries a bare "extra" parameter, which must not disturb the route lookup.
  it.each([
    ["the route parameter of index.php", "/parent-api/index.php?route=%2Fapi%2Fpolicies"],
    ["an unencoded route parameter", "/parent-api/index.php?route=/api/policies&extra"],
    ["a plain API path", "/api/policies"],
  ])("reaches the same route through %s", async (_, path) => {
    const answer = await call("GET", path);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      version: "2026.2",
      privacy: expect.any(String),
      terms: expect.any(String),
    });
  });

  it("hands the rest of the query to the route", async () => {
    const { access_token: token } = await signIn();
    // The control routes are called without a token.
    await call("POST", "/__sim/attendance", { body: { student_id: "101", status: "absent" } });
    await call("POST", "/__sim/attendance", { body: { student_id: "101", status: "present" } });
    const all = await call("GET", "/parent-api/index.php?route=%2Fapi%2Fevents&format=json&since_id=0", {
      token,
    });
    expect(all.body.ok).toBe(true);
    // Both marks are for the same child, so each mark yields its own event, listed oldest first.
    expect(all.body.events.map((event) => event.topic)).toEqual(["attendance.marked", "attendance.marked"]);
    // since_id is exclusive: asking from the first event's id returns the second one alone.
    const later = await call(
      "GET",
      `/parent-api/index.php?route=%2Fapi%2Fevents&format=json&since_id=${all.body.events[0].id}`,
      {
        token,
      },
    );
    expect(later.body.events.map((event) => event.id)).toEqual([all.body.events[1].id]);
  });

  it.each([
    ["no route parameter", "/parent-api/index.php?format=json", 404],
    ["a route outside the API", "/parent-api/index.php?route=%2Fetc%2Fpasswd", 404],
    ["an unknown API path", "/api/nothing/here", 404],
  ])("answers %s with a JSON refusal", async (_, path, status) => {
    const answer = await call("GET", path);
    expect(answer.status).toBe(status);
    // Matches the start of the header, which leaves room for a charset after it.
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe("the session", () => {
  it("signs a parent in and reads the status and the children with the bearer token", async () => {
    // The spaces and lower case check that the number is normalised before lookup. Signing in with
    // the second child's number still lists both children.
    const session = await signIn("  trs2024002 ");
    expect(session).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      role: "Parent",
    });
    const status = await call("GET", api("/api/auth/status"), { token: session.access_token });
    expect(status.body).toMatchObject({ role: "Parent", permissions: [], requires_consent: false });
    const children = await call("GET", api("/api/parent/children"), { token: session.access_token });
    expect(children.body.map((child) => [child.id, child.admission_no, child.class_name])).toEqual([
      ["101", "TRS2024001", "3"],
      ["102", "TRS2024002", "1"],
    ]);
    // The port varies from run to run, hence \d+. The address is absolute because childRecord puts
    // the request's origin in front.
    expect(children.body[0].photo_url).toMatch(/^https:\/\/localhost:\d+\/files\/photos\/[0-9a-f]+\.png$/);
    expect((await call("GET", api("/api/parent/children"))).status).toBe(401);
  });

  // A wrong password and an unknown identity share the status 401, blank fields are a 422, and an
  // account awaiting activation gets its own 403.
  it.each([
    ["a wrong password", { admission_no: "TRS2024001", password: "demo12345" }, 401],
    ["an unknown identity", { admission_no: "TRS9999999", password: "demo1234" }, 401],
    ["empty fields", { admission_no: "", password: "" }, 422],
    ["an account not yet activated", { admission_no: "TRS2024003", password: "anything1" }, 403],
  ])("refuses a sign-in with %s", async (_, body, status) => {
    const answer = await call("POST", api("/api/auth/login"), { body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it("lets access tokens expire and rotates refresh tokens", async () => {
    const first = await signIn();
    // One second past the 120 second lifetime, so the access token has expired while the refresh
    // token is still accepted.
    clock.now += 121 * 1000;
    expect((await call("GET", api("/api/auth/status"), { token: first.access_token })).status).toBe(401);

    const renewed = await call("POST", api("/api/auth/refresh"), {
      body: { refresh_token: first.refresh_token },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
    // Has to come before the replay below, which ends the session and with it this token.
    expect((await call("GET", api("/api/auth/status"), { token: renewed.body.access_token })).status).toBe(
      200,
    );

    // The used refresh token works no more, and replaying it ends the session it belonged to.
    expect(
      (await call("POST", api("/api/auth/refresh"), { body: { refresh_token: first.refresh_token } })).status,
    ).toBe(401);
    expect((await call("GET", api("/api/auth/status"), { token: renewed.body.access_token })).status).toBe(
      401,
    );
    // The newer refresh token fails as well, although it was never used: the replay ended the
    // session as a whole, not just the old token.
    expect(
      (await call("POST", api("/api/auth/refresh"), { body: { refresh_token: renewed.body.refresh_token } }))
        .status,
    ).toBe(401);
  });

  it("ends every session of a user through the control route, so renewal fails", async () => {
    const session = await signIn();
    const ended = await call("POST", "/__sim/end-session", { body: { identity: "TRS2024001" } });
    // The count is 1 because the reset before each test leaves the sign-in above as the account's
    // only session.
    expect(ended.body).toEqual({ ok: true, revoked: 1 });
    expect((await call("GET", api("/api/parent/children"), { token: session.access_token })).status).toBe(
      401,
    );
    expect(
      (await call("POST", api("/api/auth/refresh"), { body: { refresh_token: session.refresh_token } }))
        .status,
    ).toBe(401);
  });

  it("drops every renewal's connection while renewals are blocked", async () => {
    const session = await signIn();
    await call("POST", "/__sim/block-renewal", { body: { blocked: true } });
    // Not awaited here: the pending promise goes to rejects, whereas awaiting it would throw out
    // of the test.
    const renewal = call("POST", api("/api/auth/refresh"), { body: { refresh_token: session.refresh_token } });
    await expect(renewal).rejects.toThrow();
    await call("POST", "/__sim/block-renewal", { body: { blocked: false } });
    // The same refresh token succeeds now, which shows that the dropped attempt did not use it up.
    const renewed = await call("POST", api("/api/auth/refresh"), {
      body: { refresh_token: session.refresh_token },
    });
    expect(renewed.status).toBe(200);
  });

  it("answers the next write to a route with an empty 201 and still carries it out", async () => {
    const session = await signIn();
    const route = "/api/notifications/read-all";
    // No count is given, so the expected answer shows that one write is the default.
    const set = await call("POST", "/__sim/empty-write", { body: { route } });
    expect(set.body).toEqual({ ok: true, route, times: 1 });
    const first = await call("POST", api(route), { token: session.access_token });
    // type is undefined because the answer has no content type header, and call() turns the empty
    // text into null. toEqual treats an undefined key and a missing one alike.
    expect(first).toEqual({ status: 201, type: undefined, body: null });
    const second = await call("POST", api(route), { token: session.access_token });
    // The setting covered a single write, so this one gets the normal status and body again.
    expect(second.status).toBe(200);
    expect(second.body).not.toBeNull();
  });

  it("activates an account with the office's code, and records consent", async () => {
    // Shared by activation and the consent route, which take the same fields; the partial case
    // below overrides one of them.
    const consentBody = {
      policy_version: "2026.2",
      guardian_confirmed: true,
      core_school_processing: true,
      terms_accepted: true,
      device: "Parent mobile app",
    };
    const activate = (code) =>
      call("POST", api("/api/auth/activate"), {
        body: { ...consentBody, admission_no: " TRS2024003 ", code, password: "new-pass-1" },
      });
    // A wrong code is refused without spoiling the right one, which then works in lower case and
    // is refused when used again. The order of these three calls matters.
    expect((await activate("ACT-0000")).status).toBe(422);
    expect((await activate("act-4821")).status).toBe(200);
    expect((await activate("ACT-4821")).status).toBe(422);
    // Proves the new password through the check inside signIn.
    await signIn("TRS2024003", "new-pass-1");

    const { access_token: token } = await signIn("TRS2024004", "consent1234");
    expect((await call("GET", api("/api/auth/status"), { token })).body.requires_consent).toBe(true);
    // One false flag is enough for a 422. The full consent after it clears requires_consent for
    // the same token, without a new sign-in.
    const partial = await call("POST", api("/api/auth/consent"), {
      token,
      body: { ...consentBody, terms_accepted: false },
    });
    expect(partial.status).toBe(422);
    expect((await call("POST", api("/api/auth/consent"), { token, body: consentBody })).status).toBe(200);
    expect((await call("GET", api("/api/auth/status"), { token })).body.requires_consent).toBe(false);
  });

  it("resets a Super Admin's password through the two security questions", async () => {
    // The @ is written as %40 because api() passes the query on without encoding it.
    const questions = await call(
      "GET",
      api("/api/auth/admin-recovery-questions?identity=principal%40tovrin.example"),
    );
    expect(questions.body).toEqual({ question_one: expect.any(String), question_two: expect.any(String) });
    expect(questions.body.question_one).not.toBe("");
    // An unknown identity gets the same two keys with blank texts rather than an error.
    const unknown = await call(
      "GET",
      api("/api/auth/admin-recovery-questions?identity=nobody%40tovrin.example"),
    );
    expect(unknown.body).toEqual({ question_one: "", question_two: "" });

    // Names the account by a different identity than the questions request did. The first answer
    // has extra spaces around and between its words, which must not count.
    const reset = (answerTwo) =>
      call("POST", api("/api/auth/admin-recovery-reset"), {
        body: {
          identity: "9800000104",
          answer_one: " green  valley ",
          answer_two: answerTwo,
          new_password: "fresh-pass-9",
        },
      });
    // A wrong second answer is refused even though the first is right, and the attempt does not
    // block the correct one after it. That one is in capitals, so case must not matter either.
    expect((await reset("Mumbai")).status).toBe(422);
    expect((await reset("PUNE")).status).toBe(200);
    // Signing in with the mail identity shows that both identities lead to the same account.
    expect(
      (
        await call("POST", api("/api/auth/login"), {
          body: { admission_no: "principal@tovrin.example", password: "fresh-pass-9" },
        })
      ).status,
    ).toBe(200);
  });
});

describe("a child's records", () => {
  // linkedChild gives the first two rows their different statuses: 403 for an existing child of
  // another parent, 404 for an id not in the records. timetable passes that check but has no
  // reader in MODULES. The last reason is all spaces, so it is blank once trimmed.
  it.each([
    ["another parent's child", "GET", "/api/students/104/fees", undefined, 403],
    ["an unknown child", "GET", "/api/students/sample/fees", undefined, 404],
    ["an unknown record family", "GET", "/api/students/101/timetable", undefined, 404],
    [
      "a leave that ends before it starts",
      "POST",
      "/api/students/101/leave-requests",
      { leave_type: "Sick Leave", from_date: "2026-12-18", to_date: "2026-12-17", reason: "Fever" },
      422,
    ],
    [
      "a leave without a reason",
      "POST",
      "/api/students/101/leave-requests",
      { leave_type: "Sick Leave", from_date: "2026-12-17", to_date: "2026-12-17", reason: "   " },
      422,
    ],
  ])("refuses %s", async (_, method, route, body, status) => {
    const { access_token: token } = await signIn();
    const answer = await call(method, api(route), { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it("marks homework done, changes the record and publishes one event", async () => {
    const { access_token: token } = await signIn();
    const homework = (await call("GET", api("/api/students/101/homework"), { token })).body;
    // Picks by the derived status, so the test needs at least one item of child 101 that is
    // neither completed nor past its due date.
    const pending = homework.find((item) => item.status === "pending");
    const complete = () =>
      call("POST", api(`/api/students/101/homework/${pending.id}/complete`), { token, body: {} });
    expect((await complete()).body).toMatchObject({ ok: true, status: "completed" });
    // The second call finds the item already completed, so it must add no event to the feed
    // checked below.
    await complete();

    const after = (await call("GET", api("/api/students/101/homework"), { token })).body;
    expect(after.find((item) => item.id === pending.id).status).toBe("completed");
    const feed = (await call("GET", api("/api/events?format=json&since_id=0"), { token })).body;
    // Comparing with a one-element array also fixes the number of events. The feed gives entity_id
    // as text, hence String() around the numeric or text id.
    expect(feed.events).toEqual([
      expect.objectContaining({
        topic: "homework.completed",
        entity_type: "homework",
        entity_id: String(pending.id),
        student_id: "101",
      }),
    ]);
  });

  it("shows a control route's attendance mark in the payload and the parent's feed only", async () => {
    const parent = await signIn();
    const other = await signIn("TRS2024004", "consent1234");
    // Names the child by admission number, where the earlier test used student_id, and gives the
    // date explicitly so that the row can be found below.
    const marked = await call("POST", "/__sim/attendance", {
      body: { admission_no: "TRS2024001", date: "2026-12-16", status: "leave" },
    });
    expect(marked.status).toBe(200);

    const attendance = (
      await call("GET", api("/api/students/101/attendance"), { token: parent.access_token })
    ).body;
    // Reading records relies on child 101 standing at an even position in the students map; at an
    // odd one attendancePayload returns a bare list.
    expect(attendance.records.find((row) => row.date === "2026-12-16").status).toBe("leave");
    const feed = async (token) =>
      (await call("GET", api("/api/events?format=json&since_id=0"), { token })).body.events;
    expect((await feed(parent.access_token)).map((event) => event.topic)).toEqual(["attendance.marked"]);
    // The other parent is signed in and may read the feed, so an empty list here means the event
    // was held back, not that access was refused.
    expect(await feed(other.access_token)).toEqual([]);
  });
});
