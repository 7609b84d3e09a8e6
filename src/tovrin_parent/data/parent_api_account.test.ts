/*
 * Checks the account side of ParentApi against a fake HTTP client: reading session status, listing
 * children, administrator recovery and the event feed. Apart from the plain readSessionStatus
 * cases, a test builds its own api and client with makeApi, calls the api, then inspects both the
 * result and the requests the client recorded. The listenEvents tests run on fake timers, so they
 * step through the 4 second polling cycle by hand. Most of them call login first, because a
 * listener that starts signed out ends without polling.
 */
import type { HttpRequest } from "@/platform/http_client";
import { MemorySecureStore } from "@/platform/secure_store";

import { isApiProblem, ParentApi, readSessionStatus } from "./parent_api";
import type { ServerEvent } from "./parent_api";
import { answer, bodyText, byRoute, FakeHttpClient, jsonAnswer, tokens } from "./parent_api_fakes";
import type { FakeOutcome } from "./parent_api_fakes";

const BASE = "https://school.example/parent-api/index.php";

/**
 * Login is answered by default, so a test can sign in without setting it up. The given handlers
 * are spread last and would replace that default for the same route.
 */
function makeApi(handlers: Record<string, (request: HttpRequest) => FakeOutcome>) {
  const client = new FakeHttpClient(
    byRoute({ "/api/auth/login": () => tokens("access-1", "refresh-1"), ...handlers }),
  );
  // A new store for each api keeps one test's session from reaching the next.
  const api = new ParentApi({ baseUri: BASE, client, storage: new MemorySecureStore() });
  return { api, client };
}

describe("readSessionStatus", () => {
  // Each row pairs a raw value with the status expected from it. Inside a permission list null is
  // dropped, numbers and booleans become text, and an object becomes its JSON. A permissions value
  // that is not a list gives an empty list. Consent is required only for a real boolean true, so
  // "true" and 1 both read as false. A bare list or null still yields a full status with defaults.
  it.each([
    [
      { role: "Parent", permissions: ["fees", 7, true, null, { a: 1 }], requires_consent: true },
      { role: "Parent", permissions: ["fees", "7", "true", '{"a":1}'], requiresConsent: true },
    ],
    [{ role: "Super Admin" }, { role: "Super Admin", permissions: [], requiresConsent: false }],
    [
      { role: 3, permissions: "fees", requires_consent: "true" },
      { role: "3", permissions: [], requiresConsent: false },
    ],
    [
      { role: null, requires_consent: 1 },
      { role: undefined, permissions: [], requiresConsent: false },
    ],
    [["Parent"], { role: undefined, permissions: [], requiresConsent: false }],
    [null, { role: undefined, permissions: [], requiresConsent: false }],
  ])("reads %j", (value, status) => {
    // toEqual treats an undefined property like a missing one, so these rows don't tell a role set
    // to undefined from an absent role.
    expect(readSessionStatus(value)).toEqual(status);
  });
});

describe("children", () => {
  it("returns the objects of the list unchanged, skipping anything else", async () => {
    const child = { id: "12", name: "Asha", class_name: "5", extra: { x: 1 } };
    // Arrays count as "anything else" here: of the five entries, "x", null and [1] are dropped and
    // the two objects stay in order.
    const { api, client } = makeApi({
      "/api/parent/children": () => jsonAnswer(200, [child, "x", null, [1], { id: "13" }]),
    });
    expect(await api.children()).toEqual([child, { id: "13" }]);
    // The API path travels as the route query parameter of a single index.php address, which is
    // why its slashes appear as %2F.
    expect(client.requests[0].url).toBe(`${BASE}?route=%2Fapi%2Fparent%2Fchildren`);
  });

  // Bad entries inside a list are skipped, but an answer that is not a list at all must reject.
  // Returning an empty list instead would look like a parent without children.
  it.each([{ children: [] }, "[]", null])("fails with a general error for %j", async (body) => {
    const { api } = makeApi({ "/api/parent/children": () => jsonAnswer(200, body) });
    // Turning the rejection into a value lets both checks look at the same error. If the call
    // resolved by mistake, the result would not be an Error and the first check would fail.
    const failure = await api.children().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isApiProblem(failure)).toBe(false);
  });

  it("passes on the server's failure", async () => {
    const { api } = makeApi({ "/api/parent/children": () => answer(503, "") });
    await expect(api.children()).rejects.toThrow("This service is not available yet. Please contact school.");
  });
});

describe("administrator recovery", () => {
  it("asks for the questions with the identity trimmed and encoded, and returns a copy", async () => {
    const questions = { question_one: "First pet?", question_two: "Home town?" };
    const { api, client } = makeApi({
      "/api/auth/admin-recovery-questions": () => jsonAnswer(200, questions),
    });
    // Only the outer spaces are removed. The inner one is kept and sent as a plus sign, and the @
    // becomes %40.
    const result = await api.getAdminRecoveryQuestions("  head office@tovrin.example ");
    expect(result).toEqual(questions);
    const [request] = client.requests;
    expect(request.method).toBe("GET");
    expect(request.url).toBe(
      `${BASE}?route=%2Fapi%2Fauth%2Fadmin-recovery-questions&identity=head+office%40tovrin.example`,
    );
    // toEqual compares the whole header object, so an added Authorization header would fail here.
    // No login has taken place at this point.
    expect(request.headers).toEqual({ "Content-Type": "application/json" });
    expect(request.body).toBeUndefined();
  });

  it("keeps an identity with query characters inside its own value", async () => {
    const { api, client } = makeApi({ "/api/auth/admin-recovery-questions": () => jsonAnswer(200, {}) });
    // Unencoded, the & would start a second route parameter and the # would cut off the rest as a
    // fragment. Encoded as %26 and %23, they stay part of the identity.
    await api.getAdminRecoveryQuestions("a&route=/api/admin/x#y");
    expect(client.requests[0].url).toBe(
      `${BASE}?route=%2Fapi%2Fauth%2Fadmin-recovery-questions&identity=a%26route%3D%2Fapi%2Fadmin%2Fx%23y`,
    );
  });

  it("resets with the identity and answers trimmed and the new password as typed, in this order", async () => {
    const { api, client } = makeApi({
      "/api/auth/admin-recovery-reset": () => jsonAnswer(200, { ok: true, message: "Done" }),
    });
    // Identity and answers lose their outer spaces, while the password must keep them, since a
    // space can be a deliberate part of it.
    expect(await api.resetAdminPassword(" 9876543210 ", "  Rex ", " Pune  ", "  N3w pass ")).toEqual({
      ok: true,
      message: "Done",
    });
    const [request] = client.requests;
    expect(request.method).toBe("POST");
    expect(request.url).toBe(`${BASE}?route=%2Fapi%2Fauth%2Fadmin-recovery-reset`);
    expect(request.headers).toEqual({ "Content-Type": "application/json" });
    // The body is compared as text rather than as a parsed object, so the order of the keys counts
    // as well as their values.
    expect(bodyText(request)).toBe(
      '{"identity":"9876543210","answer_one":"Rex","answer_two":"Pune","new_password":"  N3w pass "}',
    );
  });

  it.each([
    ["questions", (api: ParentApi) => api.getAdminRecoveryQuestions("x")],
    ["reset", (api: ParentApi) => api.resetAdminPassword("x", "a", "b", "c")],
  ])("fails with a general error when the %s answer is not an object", async (_name, call) => {
    const { api } = makeApi({
      "/api/auth/admin-recovery-questions": () => jsonAnswer(200, [1]),
      "/api/auth/admin-recovery-reset": () => jsonAnswer(200, "ok"),
    });
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isApiProblem(failure)).toBe(false);
  });

  it("passes on the server's refusal text", async () => {
    const { api } = makeApi({
      "/api/auth/admin-recovery-reset": () => answer(422, '{"detail":"Answers do not match"}'),
    });
    await expect(api.resetAdminPassword("x", "a", "b", "c")).rejects.toThrow("Answers do not match");
  });
});

describe("fetchEvents", () => {
  it("asks for the events after the given id and returns the answer as sent", async () => {
    const feed = { ok: true, events: [{ id: 8, topic: "fees.paid" }], cursor: 8 };
    const { api, client } = makeApi({ "/api/events": () => jsonAnswer(200, feed) });
    expect(await api.fetchEvents(7)).toEqual(feed);
    expect(client.requests[0].url).toBe(`${BASE}?route=%2Fapi%2Fevents&format=json&since_id=7`);
  });

  // Covers a failed request, a refused one, a body that is not JSON, and valid JSON of the wrong
  // shape. All must resolve to the same not-ok answer, so a caller needs no catch.
  it.each<[string, FakeOutcome]>([
    ["no network", new Error("offline")],
    ["a refusal", answer(403, "")],
    ["an unreadable answer", answer(200, "<html>")],
    ["a list", jsonAnswer(200, [{ id: 1 }])],
    ["null", jsonAnswer(200, null)],
  ])("never fails: %s gives an answer marked not ok", async (_name, outcome) => {
    const { api } = makeApi({ "/api/events": () => outcome });
    const first = await api.fetchEvents(0);
    const second = await api.fetchEvents(0);
    expect(first).toEqual({ ok: false, events: [] });
    // Each failure needs its own events array. With a shared one, an entry pushed by one caller
    // would show up in later failures.
    expect(first.events).not.toBe(second.events);
  });
});

describe("listenEvents", () => {
  // Promise callbacks and process.nextTick stay real, so request handling can proceed while the
  // clock moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
  afterEach(() => jest.useRealTimers());

  // Gives the since_id of each events request in sending order, as text. One list therefore shows
  // both how many polls ran and where each continued from; login and logout requests are left out.
  const sinceIds = (client: FakeHttpClient) =>
    client.sentTo("/api/events").map((request) => new URL(request.url).searchParams.get("since_id"));

  it("delivers copies in feed order, moves on from the highest integer id and polls every 4 seconds", async () => {
    const events = [
      { id: 5, topic: "fees.paid", entity_type: "fee", extra: { a: 1 } },
      { id: 3, topic: "attendance.marked" },
      "not an event",
      { id: 9, topic: "notices.created" },
      { id: 12.5, topic: "odd" },
      { id: "40", topic: "text id" },
      { id: 7, topic: "homework.created" },
    ];
    const answers = [jsonAnswer(200, { ok: true, events }), jsonAnswer(200, { ok: true, events: [] })];
    // Once the two prepared answers are used up, an empty feed takes over, so the third poll is
    // answered too.
    const { api, client } = makeApi({
      "/api/events": () => answers.shift() ?? jsonAnswer(200, { ok: true, events: [] }),
    });
    await api.login("A1", "pw");
    const seen: ServerEvent[] = [];
    const done = jest.fn();
    const stop = api.listenEvents().subscribe((event) => seen.push(event), done);
    // Advancing by 0 ms leaves the clock where it is but lets the first poll and its pending
    // callbacks finish.
    await jest.advanceTimersByTimeAsync(0);

    // Only the plain text entry is skipped. Events with an id of 12.5 or "40" are still delivered,
    // though they don't count towards the next since_id.
    expect(seen.map((event) => event.id)).toEqual([5, 3, 9, 12.5, "40", 7]);
    expect(seen[0]).toEqual(events[0]);
    expect(seen[0]).not.toBe(events[0]);
    expect(sinceIds(client)).toEqual(["0"]);
    await jest.advanceTimersByTimeAsync(3_999);
    expect(sinceIds(client)).toEqual(["0"]);
    await jest.advanceTimersByTimeAsync(1);
    // The highest integer id is 9, not the last one sent (7) nor the larger 12.5 or "40". The
    // empty second answer then leaves the position at 9.
    expect(sinceIds(client)).toEqual(["0", "9"]);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(sinceIds(client)).toEqual(["0", "9", "9"]);
    stop();
    // Unsubscribing is not an end of the stream, so the done callback stays silent.
    expect(done).not.toHaveBeenCalled();
  });

  // The ok field must be the boolean true and events a list. Otherwise the answer is dropped
  // whole: id 4 is neither delivered nor used as position, so the second poll asks from 0 again.
  it.each([
    ["a text as ok", { ok: "true", events: [{ id: 4 }] }],
    ["events that are not a list", { ok: true, events: { id: 4 } }],
  ])("ignores an answer with %s and keeps polling", async (_name, feed) => {
    const { api, client } = makeApi({ "/api/events": () => jsonAnswer(200, feed) });
    await api.login("A1", "pw");
    const seen: ServerEvent[] = [];
    api.listenEvents().subscribe((event) => seen.push(event));
    await jest.advanceTimersByTimeAsync(4_000);
    expect(seen).toEqual([]);
    expect(sinceIds(client)).toEqual(["0", "0"]);
  });

  it("ends at once, without a poll, when signed out", () => {
    const { api, client } = makeApi({});
    const done = jest.fn();
    api.listenEvents().subscribe(() => {}, done);
    // No timer is advanced and nothing is awaited before this check, so done has to be called
    // during subscribe itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect(client.requests).toEqual([]);
  });

  it("ends when the pause is over after a sign-out, starting no further poll", async () => {
    const { api, client } = makeApi({
      "/api/events": () => jsonAnswer(200, { ok: true, events: [] }),
      "/api/auth/logout": () => jsonAnswer(200, {}),
    });
    await api.login("A1", "pw");
    const done = jest.fn();
    api.listenEvents().subscribe(() => {}, done);
    await jest.advanceTimersByTimeAsync(1_000);
    await api.logout();
    // Signing out does not interrupt the pause. The poll ran at 0 ms and logout comes at 1,000 ms,
    // so the listener notices only when the pause ends at 4,000 ms.
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(done).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sinceIds(client)).toEqual(["0"]);
  });

  it("ends right after a poll that was running at sign-out", async () => {
    // The events route has no handler here, so the poll stays open until release answers it, after
    // the logout.
    const { api, client } = makeApi({ "/api/auth/logout": () => jsonAnswer(200, {}) });
    await api.login("A1", "pw");
    const seen: ServerEvent[] = [];
    const done = jest.fn();
    api.listenEvents().subscribe((event) => seen.push(event), done);
    await jest.advanceTimersByTimeAsync(0);
    await api.logout();
    client.release("/api/events", jsonAnswer(200, { ok: true, events: [{ id: 1 }] }));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    // The session is checked again once the answer arrives, so an event fetched for a signed-out
    // account is discarded.
    expect(seen).toEqual([]);
    expect(sinceIds(client)).toEqual(["0"]);
  });

  it("delivers nothing and starts no poll after an unsubscribe during a poll", async () => {
    const { api, client } = makeApi({});
    await api.login("A1", "pw");
    const seen: ServerEvent[] = [];
    const done = jest.fn();
    const stop = api.listenEvents().subscribe((event) => seen.push(event), done);
    await jest.advanceTimersByTimeAsync(0);
    // The request is already under way, so stopping must also suppress its late answer, not just
    // the next poll.
    stop();
    client.release("/api/events", jsonAnswer(200, { ok: true, events: [{ id: 1 }] }));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual([]);
    expect(sinceIds(client)).toEqual(["0"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("stops polling at once when unsubscribed, and keeps other listeners on their own loops", async () => {
    const { api, client } = makeApi({
      "/api/events": () => jsonAnswer(200, { ok: true, events: [{ id: 2 }] }),
    });
    await api.login("A1", "pw");
    const stream = api.listenEvents();
    const done = jest.fn();
    const first: ServerEvent[] = [];
    const second: ServerEvent[] = [];
    const stopFirst = stream.subscribe((event) => first.push(event), done);
    await jest.advanceTimersByTimeAsync(2_000);
    // The second listener joins at 2,000 ms and starts from since_id 0 with its own timing.
    // Stopping the first before its 4,000 ms poll leaves it with one event, while the second goes
    // on polling at 6,000 and 10,000 ms.
    stream.subscribe((event) => second.push(event));
    await jest.advanceTimersByTimeAsync(0);
    stopFirst();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(first).toHaveLength(1);
    // The fake sends id 2 whatever since_id asks for, and the listener receives it each time:
    // repeated events are not filtered out on the client.
    expect(second.length).toBeGreaterThan(1);
    expect(sinceIds(client)[0]).toBe("0");
    expect(done).not.toHaveBeenCalled();
  });

  it("keeps delivering when a listener throws, and a failed poll is followed by the next", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const answers: FakeOutcome[] = [
      jsonAnswer(200, { ok: true, events: [{ id: 1 }, { id: 2 }] }),
      new Error("offline"),
    ];
    const { api, client } = makeApi({
      "/api/events": () => answers.shift() ?? jsonAnswer(200, { ok: true, events: [{ id: 3 }] }),
    });
    await api.login("A1", "pw");
    const seen: unknown[] = [];
    api.listenEvents().subscribe((event) => {
      seen.push(event.id);
      if (event.id === 1) throw new Error("listener bug");
    });
    // Covers polls at 0, 4,000 and 8,000 ms. The first delivers 1 and 2 although the listener
    // throws on 1, the second fails and leaves the position at 2, and the third asks from 2 again
    // and brings 3.
    await jest.advanceTimersByTimeAsync(8_000);
    expect(seen).toEqual([1, 2, 3]);
    expect(sinceIds(client)).toEqual(["0", "2", "2"]);
    warn.mockRestore();
  });

  it("stops when a refused poll ends the session", async () => {
    // The refresh is refused as well, so the session cannot be renewed: the access token is
    // cleared and the listener ends right after this poll, without waiting out a pause.
    const { api, client } = makeApi({
      "/api/events": () => answer(401, ""),
      "/api/auth/refresh": () => answer(401, ""),
    });
    await api.login("A1", "pw");
    const done = jest.fn();
    api.listenEvents().subscribe(() => {}, done);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sinceIds(client)).toEqual(["0"]);
  });
});
