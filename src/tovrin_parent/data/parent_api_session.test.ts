/*
 * Drives a real ParentApi over a scripted HTTP client and an in-memory store, and checks its
 * sign-in, token renewal, sign-out and stored entries. Tests usually start from a signed-in
 * client, start calls without awaiting them, and then answer the held requests in the order under
 * test. A flush goes between those steps, because a request can only be released once the promise
 * chain leading to it has run. The outcome is read from the recorded requests, the access token,
 * the stored keys and the spy on the session-expired callback.
 */
import type { HttpRequest } from "@/platform/http_client";
import { MemorySecureStore } from "@/platform/secure_store";

import { ApiProblemText, isApiProblem, ParentApi } from "./parent_api";
import {
  answer,
  bearerOf,
  bodyText,
  byRoute,
  FakeHttpClient,
  flush,
  jsonAnswer,
  tokens,
} from "./parent_api_fakes";
import type { FakeOutcome } from "./parent_api_fakes";

/**
 * The base ends in ".php", so the API path travels in the "route" query parameter, and the fakes
 * read the route back from there.
 */
const BASE = "https://school.example/parent-api/index.php";
type Handlers = Record<string, (request: HttpRequest) => FakeOutcome>;

/** A client signed in with access-1 / refresh-1; `handlers` can be changed by the test at any time. */
async function signedIn(handlers: Handlers = {}) {
  // The given handlers are spread last, so a test can replace the default login. The fake looks
  // the route up in this same object at each request, which is why adding or deleting a key later
  // takes effect at once.
  const routes: Handlers = { "/api/auth/login": () => tokens("access-1", "refresh-1"), ...handlers };
  const client = new FakeHttpClient(byRoute(routes));
  const storage = new MemorySecureStore();
  const api = new ParentApi({ baseUri: BASE, client, storage });
  const expired = jest.fn();
  api.onSessionExpired = expired;
  await api.login("A1", "secret");
  // Without this handler a second login is held like any other unknown route, until the test adds
  // one again. A login handler passed in by the test is removed here too.
  delete routes["/api/auth/login"];
  // Emptying the array in place keeps the list the fake goes on pushing to, so request counts in
  // the tests leave out the login made here.
  client.requests.length = 0;
  // These entries must be written after the login, because a login deletes the cached
  // notifications and the device token. Together with the refresh token they are the entries a
  // cleared session must lose, while the remembered admission number must stay.
  storage.entries.set("trs.cached_notifications", "[]");
  storage.entries.set("trs.device_token", "device-1");
  storage.entries.set("trs.remembered_admission", "A1");
  return { api, client, storage, expired, routes };
}

/** The failure text of a call; the handler is attached at once, so a call may fail before the test awaits it. */
function problemOf(call: Promise<unknown>): Promise<string> {
  // Both handlers go into one then call on purpose: the error thrown for an unexpected success is
  // not caught by the rejection handler beside it, so it reaches the test and fails it.
  return call.then(
    () => {
      throw new Error("The call succeeded");
    },
    (error: unknown) => {
      // Only an API problem becomes text. Any other error is rethrown, so a programming mistake
      // cannot pass for an expected failure message.
      if (isApiProblem(error)) return error.message;
      throw error;
    },
  );
}

/** The value of a call, or its failure text; settles without rejecting. */
function outcomeOf(call: Promise<unknown>): Promise<{ value: unknown } | { problem: string }> {
  // A rejection is turned into a value here, so two calls can run side by side and be compared
  // later without an unhandled rejection in between.
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ problem: isApiProblem(error) ? error.message : String(error) }),
  );
}

/** Refuses any token but the given one. */
const onlyFor =
  (token: string, value: unknown = []) =>
  (request: HttpRequest) =>
    bearerOf(request) === token ? jsonAnswer(200, value) : jsonAnswer(401, { detail: "Token expired" });

/**
 * The keys are sorted so that a comparison depends on which entries remain and not on the order
 * they were written in.
 */
const storedKeys = (storage: MemorySecureStore) => [...storage.entries.keys()].sort();

describe("sign-in", () => {
  it("sends the admission number trimmed and the password as typed, after deleting any stored session", async () => {
    // Only the login route has an answer. A request to any other route would stay held and still
    // show up in the recorded requests.
    const client = new FakeHttpClient(byRoute({ "/api/auth/login": () => tokens("access-1", "refresh-1") }));
    const storage = new MemorySecureStore();
    storage.entries.set("trs.refresh", "old");
    storage.entries.set("trs.device_token", "device-0");
    storage.entries.set("trs.remembered_admission", "A-17");
    const deleteSpy = jest.spyOn(storage, "delete");
    const api = new ParentApi({ baseUri: BASE, client, storage });

    await api.login("  A-17 ", " p w ");

    // The exact list pins the order of the deletions and shows that the remembered number is not
    // among them. The cached notifications are deleted although nothing was stored under that key
    // here.
    expect(deleteSpy.mock.calls).toEqual([
      ["trs.refresh"],
      ["trs.cached_notifications"],
      ["trs.device_token"],
    ]);
    const [login] = client.requests;
    expect(login.method).toBe("POST");
    // The path is percent-encoded as a query value, so each slash becomes %2F.
    expect(login.url).toBe(`${BASE}?route=%2Fapi%2Fauth%2Flogin`);
    expect(login.headers).toEqual({ "Content-Type": "application/json" });
    // The body is compared as text, so the order of the keys counts as well. The spaces round the
    // admission number are gone, while those in the password are part of it and stay.
    expect(bodyText(login)).toBe('{"admission_no":"A-17","password":" p w ","device":"Parent mobile app"}');
    expect(api.accessToken).toBe("access-1");
    expect(Object.fromEntries(storage.entries)).toEqual({
      "trs.refresh": "refresh-1",
      "trs.remembered_admission": "A-17",
    });
  });

  // Every row is a 200, so the status alone must not sign anyone in. The list row wraps a valid
  // token pair, which would succeed if the client looked inside the list.
  it.each([
    ["no refresh token", { access_token: "a" }],
    ["tokens that are not texts", { access_token: 1, refresh_token: 2 }],
    ["a list", [{ access_token: "a", refresh_token: "r" }]],
    ["a text", "a"],
    ["null", null],
  ])("fails with %s in the answer and stays signed out", async (_name, body) => {
    const client = new FakeHttpClient(() => jsonAnswer(200, body));
    const storage = new MemorySecureStore();
    const api = new ParentApi({ baseUri: BASE, client, storage });
    expect(await problemOf(api.login("A1", "pw"))).toBe(ApiProblemText.unexpectedResponse);
    expect(api.accessToken).toBeNull();
    // The store starts empty, so a size of zero proves that no half of an incomplete token pair
    // was saved.
    expect(storage.entries.size).toBe(0);
  });

  // A 401 to the login itself is a refusal of the credentials, not an expired session, so the user
  // sees the server's own text. It comes from "detail" with the outer spaces trimmed.
  it("fails with the server's refusal", async () => {
    const api = new ParentApi({
      baseUri: BASE,
      client: new FakeHttpClient(() => answer(401, '{"detail":" Account locked "}')),
      storage: new MemorySecureStore(),
    });
    expect(await problemOf(api.login("A1", "pw"))).toBe("Account locked");
  });

  it("stores nothing when a sign-out overtakes it", async () => {
    const client = new FakeHttpClient(byRoute({ "/api/auth/logout": () => jsonAnswer(200, { ok: true }) }));
    const storage = new MemorySecureStore();
    const api = new ParentApi({ baseUri: BASE, client, storage });
    const login = problemOf(api.login("A1", "pw"));
    // The login has to reach its held request before the sign-out starts. Otherwise the case would
    // not cover an overtaken login, and releasing a route with nothing held throws.
    await flush();
    await api.logout();
    // The late answer is a valid token pair. It is dropped only because the session changed
    // meanwhile, so the device stays signed out.
    client.release("/api/auth/login", tokens("access-1", "refresh-1"));
    expect(await login).toBe(ApiProblemText.sessionChanged);
    expect(api.accessToken).toBeNull();
    expect(storage.entries.has("trs.refresh")).toBe(false);
  });

  it("wins over a renewal that was running when it started", async () => {
    const { api, client, storage, routes } = await signedIn();
    // The login handler was removed after the first sign-in, so it is put back with tokens that
    // can be told apart from those of the renewal.
    routes["/api/auth/login"] = () => tokens("access-9", "refresh-9");
    const renewal = api.refresh();
    await flush();
    await api.login("B2", "pw");
    // The renewal of the old session succeeds on the server after the new login is complete. It
    // must report false and leave access-9 and refresh-9 alone, or the new user would carry on
    // with the old user's tokens.
    client.release("/api/auth/refresh", tokens("access-2", "refresh-2"));
    expect(await renewal).toBe(false);
    expect(api.accessToken).toBe("access-9");
    expect(storage.entries.get("trs.refresh")).toBe("refresh-9");
  });
});

describe("renewal of a refused call", () => {
  it("sends the stored refresh token with the current bearer and stores the new pair", async () => {
    const { api, client, storage } = await signedIn({
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
    });
    expect(await api.refresh()).toBe(true);
    const [renewal] = client.requests;
    expect(renewal.url).toBe(`${BASE}?route=%2Fapi%2Fauth%2Frefresh`);
    // The renewal carries the old access token in the header and the refresh token only in the
    // body. Both tokens are replaced afterwards, so the next renewal would send refresh-2.
    expect(renewal.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer access-1" });
    expect(bodyText(renewal)).toBe('{"refresh_token":"refresh-1"}');
    expect(api.accessToken).toBe("access-2");
    expect(storage.entries.get("trs.refresh")).toBe("refresh-2");
  });

  // The refresh route has no handler, so the renewal stays pending while both 401 answers come in.
  // That overlap is what makes sharing necessary: two separate renewals would both send refresh-1.
  it("shares one renewal between two reads refused at once, and repeats both with the new token", async () => {
    const { api, client, expired } = await signedIn({
      "/api/parent/children": onlyFor("access-2", [{ id: "1" }]),
    });
    const first = outcomeOf(api.request("GET", "/api/parent/children"));
    const second = outcomeOf(api.request("GET", "/api/parent/children"));
    await flush();
    expect(client.heldRoutes).toEqual(["/api/auth/refresh"]);
    client.release("/api/auth/refresh", tokens("access-2", "refresh-2"));
    expect(await first).toEqual({ value: [{ id: "1" }] });
    expect(await second).toEqual({ value: [{ id: "1" }] });
    // Four sends in all: both reads go out with access-1, and both are repeated with access-2 only
    // after the one renewal has settled.
    expect(client.sentTo("/api/parent/children").map(bearerOf)).toEqual([
      "access-1",
      "access-1",
      "access-2",
      "access-2",
    ]);
    expect(expired).not.toHaveBeenCalled();

    // The shared renewal is over: the next one asks the server again.
    const next = api.refresh();
    await flush();
    expect(client.heldRoutes).toEqual(["/api/auth/refresh"]);
    // A failed renewal also deletes the stored refresh token, which decides what the next call can
    // do.
    client.fail("/api/auth/refresh");
    expect(await next).toBe(false);
    const again = api.refresh();
    await flush();
    // The count stays at two, the shared renewal and the failed one, because the third call finds
    // no stored token and sends nothing. Had it sent a request, that request would be held and the
    // await below would never end.
    expect(client.sentTo("/api/auth/refresh")).toHaveLength(2);
    await again;
  });

  it("repeats at once, without a renewal, a read refused after another call renewed the token", async () => {
    const { api, client } = await signedIn({ "/api/auth/refresh": () => tokens("access-2", "refresh-2") });
    // The notices route has no handler yet, so this read goes out with access-1 and is held while
    // the token is replaced.
    const read = outcomeOf(api.request("GET", "/api/notices"));
    await flush();
    expect(await api.refresh()).toBe(true);
    // The new rule has no refresh route, so a needless renewal would hang and raise the count
    // checked below. The read already held is not affected by the change of rule.
    client.respond = byRoute({ "/api/notices": onlyFor("access-2", { items: [] }) });
    // This 401 speaks about access-1, while the client already holds access-2. Renewing again
    // would use up a good token for nothing, so the read is just sent again.
    client.release("/api/notices", answer(401, ""));
    expect(await read).toEqual({ value: { items: [] } });
    expect(client.sentTo("/api/auth/refresh")).toHaveLength(1);
    expect(client.sentTo("/api/notices").map(bearerOf)).toEqual(["access-1", "access-2"]);
  });

  it("ends the session with notification when the repeated read is refused again", async () => {
    const { api, client, storage, expired } = await signedIn({
      "/api/parent/children": () => answer(401, "{}"),
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
    });
    expect(await problemOf(api.request("GET", "/api/parent/children"))).toBe(ApiProblemText.sessionEnded);
    // One send with access-1, one renewal and one send with access-2, then the client gives up.
    // This bound keeps a server that refuses every token from causing an endless loop.
    expect(client.sentTo("/api/parent/children")).toHaveLength(2);
    expect(client.sentTo("/api/auth/refresh")).toHaveLength(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
  });

  // A renewal started by a call inside the session ends it with notification whatever the failure, so the app
  // returns to sign-in instead of staying in a shell that can load nothing.
  it.each<[string, FakeOutcome | null]>([
    ["the server cannot be reached", new Error("offline")],
    ["the server fails", answer(500, "")],
    ["the answer lacks the refresh token", jsonAnswer(200, { access_token: "access-2" })],
    ["the answer is not an object", jsonAnswer(200, ["access-2"])],
    ["the renewal is refused", answer(401, '{"detail":"Refresh token revoked"}')],
    ["no refresh token is stored", null],
  ])("ends the session with notification when %s", async (_name, outcome) => {
    const { api, client, storage, expired } = await signedIn({ "/api/fees": () => answer(401, "") });
    // A null outcome stands for a missing refresh token. The entry is deleted and the refresh
    // route keeps no handler, so the call can only finish if the client ends the session without
    // asking the server.
    if (outcome === null) storage.entries.delete("trs.refresh");
    else client.respond = byRoute({ "/api/fees": () => answer(401, ""), "/api/auth/refresh": () => outcome });
    expect(await problemOf(api.request("GET", "/api/fees"))).toBe(ApiProblemText.sessionEnded);
    expect(api.accessToken).toBeNull();
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
    expect(expired).toHaveBeenCalledTimes(1);
    // The refused call is not repeated, because no new token was obtained to repeat it with.
    expect(client.sentTo("/api/fees")).toHaveLength(1);
  });

  it("keeps a failed renewal of the sign-in page's resume silent", async () => {
    // Each failure gets its own client and store, since the first failed renewal already removes
    // the refresh token. There is no login here: the refresh token comes from the store alone, as
    // after a restart of the app.
    for (const outcome of [new Error("offline"), answer(500, ""), answer(401, "")]) {
      const client = new FakeHttpClient(byRoute({ "/api/auth/refresh": () => outcome }));
      const storage = new MemorySecureStore();
      storage.entries.set("trs.refresh", "refresh-1");
      const api = new ParentApi({ baseUri: BASE, client, storage });
      const expired = jest.fn();
      api.onSessionExpired = expired;
      expect(await api.refresh()).toBe(false);
      expect(storage.entries.has("trs.refresh")).toBe(false);
      // No session was open in this client, so there is nothing to announce as expired. The caller
      // learns of the failure from the false result.
      expect(expired).not.toHaveBeenCalled();
    }
  });

  // The const assertion keeps the three methods as literal types, so they fit the method parameter
  // of request.
  it.each(["POST", "PUT", "DELETE"] as const)(
    "renews once and sends a %s refused with 401 once more, with the same body",
    async (method) => {
      const { api, client, expired } = await signedIn({
        "/api/leave": (request) =>
          bearerOf(request) === "access-2" ? answer(201, "") : jsonAnswer(401, { detail: "Token expired" }),
        "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
      });
      // A 201 with an empty body counts as success and yields null, not a parsing failure.
      expect(await api.request(method, "/api/leave", { days: 2 })).toBeNull();
      const sent = client.sentTo("/api/leave");
      expect(sent.map(bearerOf)).toEqual(["access-1", "access-2"]);
      // The repeat must send the whole body again; a write repeated without it could be accepted
      // with its data missing.
      expect(sent.map(bodyText)).toEqual(['{"days":2}', '{"days":2}']);
      expect(client.sentTo("/api/auth/refresh")).toHaveLength(1);
      expect(expired).not.toHaveBeenCalled();
    },
  );

  // Writes follow the same bound as reads: two sends at most, then the session ends and the stored
  // refresh token goes.
  it("ends the session with notification when the repeated write is refused again", async () => {
    const { api, client, storage, expired } = await signedIn({
      "/api/leave": () => answer(401, '{"detail":"nope"}'),
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
    });
    expect(await problemOf(api.request("POST", "/api/leave", { days: 2 }))).toBe(ApiProblemText.sessionEnded);
    expect(client.sentTo("/api/leave")).toHaveLength(2);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(storage.entries.has("trs.refresh")).toBe(false);
  });

  it("repeats a write refused after another call renewed the token, and signs nothing out", async () => {
    const { api, client, storage, expired } = await signedIn({
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
    });
    // Neither route has a handler, so the first send and the repeat of each call are both held and
    // need a release of their own.
    const write = outcomeOf(api.request("POST", "/api/leave", { days: 1 }));
    const read = outcomeOf(api.request("GET", "/api/results"));
    await flush();
    expect(await api.refresh()).toBe(true);
    client.release("/api/leave", answer(401, ""));
    // The 401 makes the client send the write again with access-2. The flush lets that second
    // request arrive, so the next release answers the repeat.
    await flush();
    client.release("/api/leave", jsonAnswer(201, { id: 4 }));
    expect(await write).toEqual({ value: { id: 4 } });
    // The read is refused only after the write has finished, which shows that the second stale 401
    // neither renews again nor harms the session.
    client.release("/api/results", answer(401, ""));
    await flush();
    client.release("/api/results", jsonAnswer(200, { ok: 1 }));
    expect(await read).toEqual({ value: { ok: 1 } });
    expect(client.sentTo("/api/leave").map(bearerOf)).toEqual(["access-1", "access-2"]);
    expect(api.accessToken).toBe("access-2");
    expect(storage.entries.get("trs.refresh")).toBe("refresh-2");
    expect(expired).not.toHaveBeenCalled();
  });

  // The write goes out with access-1, is refused after the change to access-2, and its repeat is
  // still held when access-3 arrives. The refusal of the repeat therefore concerns a token that is
  // no longer current, and says nothing about the session.
  it("never says the session ended when a repeated call is refused while a newer token is held", async () => {
    const { api, client, expired } = await signedIn({
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
    });
    const write = problemOf(api.request("POST", "/api/leave", { days: 1 }));
    await flush();
    expect(await api.refresh()).toBe(true);
    client.release("/api/leave", answer(401, ""));
    await flush();
    client.respond = byRoute({ "/api/auth/refresh": () => tokens("access-3", "refresh-3") });
    expect(await api.refresh()).toBe(true);
    client.release("/api/leave", answer(401, '{"detail":"Token expired"}'));
    // The call has used up its one repeat, so it fails with the server's own text, while the
    // session goes on with access-3.
    expect(await write).toBe("Token expired");
    expect(api.accessToken).toBe("access-3");
    expect(expired).not.toHaveBeenCalled();
  });

  it("does not share a renewal of an older session with a call of the new one", async () => {
    const { api, client, storage, routes } = await signedIn();
    const old = api.refresh();
    await flush();
    routes["/api/auth/login"] = () => tokens("access-9", "refresh-9");
    await api.login("B2", "pw");
    // Only access-10 is accepted, so the read sent with access-9 is refused and the new session
    // needs a renewal while the old one is still pending.
    routes["/api/parent/children"] = onlyFor("access-10", [{ id: "2" }]);
    const read = outcomeOf(api.request("GET", "/api/parent/children"));
    await flush();
    // Two held renewals prove that the new session started its own. Waiting for the old one would
    // tie the read to a result that belongs to another user.
    expect(client.heldRoutes).toEqual(["/api/auth/refresh", "/api/auth/refresh"]);
    // The oldest held request is taken first, so this fails the renewal of the old session. That
    // failure must not clear the new session, whose renewal is released next.
    client.fail("/api/auth/refresh");
    expect(await old).toBe(false);
    client.release("/api/auth/refresh", tokens("access-10", "refresh-10"));
    expect(await read).toEqual({ value: [{ id: "2" }] });
    expect(api.accessToken).toBe("access-10");
    expect(storage.entries.get("trs.refresh")).toBe("refresh-10");
  });
});

describe("the session generation", () => {
  it.each([
    ["a sign-out", (api: ParentApi) => api.logout()],
    ["a new sign-in", (api: ParentApi) => api.login("B2", "pw")],
    ["a local clear", (api: ParentApi) => api.clearLocalSession({ notify: false })],
  ])("discards an answer that arrives after %s, also a 200", async (_name, change) => {
    const { api, client, routes } = await signedIn({ "/api/auth/logout": () => jsonAnswer(200, {}) });
    // Only the row with the new sign-in uses this handler; it is set for all rows to keep the
    // set-up the same.
    routes["/api/auth/login"] = () => tokens("access-9", "refresh-9");
    const read = problemOf(api.request("GET", "/api/attendance"));
    const refused = problemOf(api.request("GET", "/api/homework"));
    await flush();
    // Both reads are already held, and the change is awaited, so their answers surely arrive in a
    // later session.
    await change(api);
    client.release("/api/attendance", jsonAnswer(200, { days: [] }));
    client.release("/api/homework", answer(401, ""));
    expect(await read).toBe(ApiProblemText.sessionChanged);
    expect(await refused).toBe(ApiProblemText.sessionChanged);
    // The 401 of the old session must not start a renewal, which would run against the tokens of
    // whoever is signed in now.
    expect(client.sentTo("/api/auth/refresh")).toHaveLength(0);
  });

  it("deletes the stored session once for two clears in quick succession", async () => {
    const { api, storage, expired } = await signedIn();
    const deleteSpy = jest.spyOn(storage, "delete");
    await Promise.all([api.clearLocalSession(), api.clearLocalSession()]);
    // Three deletions are one full clear, one for each session entry, so the second clear adds
    // none. The notification is not merged in the same way: each of the two calls gives its own.
    expect(deleteSpy).toHaveBeenCalledTimes(3);
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
    expect(expired).toHaveBeenCalledTimes(2);
  });

  it("keeps later store writes going after one fails, and still returns to sign-in", async () => {
    const { api, storage, expired } = await signedIn();
    // Only the first deletion fails; later ones reach the real store again.
    const deleteSpy = jest.spyOn(storage, "delete").mockRejectedValueOnce(new Error("keystore busy"));
    await expect(api.clearLocalSession()).rejects.toThrow("keystore busy");
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
    await api.clearLocalSession({ notify: false });
    // The failed deletion ends the first clear, which makes one call, and the second clear makes
    // three, four in all. The second one would do nothing if a failed store write blocked those
    // queued after it.
    expect(deleteSpy).toHaveBeenCalledTimes(4);
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe("sign-out", () => {
  it("signs out on the device and then tells the server's answer", async () => {
    const { api, client, storage, expired } = await signedIn({
      "/api/auth/logout": () => jsonAnswer(200, { ok: true }),
    });
    await api.logout();
    const [logout] = client.requests;
    expect(logout.method).toBe("POST");
    // The request still carries access-1 although the token is gone from the client afterwards, so
    // it has to be picked up before the local session is cleared.
    expect(logout.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer access-1" });
    expect(bodyText(logout)).toBe("{}");
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
  });

  // The network's TypeError becomes the connection text. It is reported last, so being offline can
  // never keep a user signed in on the device.
  it("while offline deletes the three entries, returns to sign-in, then fails with the connection text", async () => {
    const { api, storage, expired } = await signedIn({
      "/api/auth/logout": () => new TypeError("Network request failed"),
    });
    expect(await problemOf(api.logout())).toBe(ApiProblemText.connect);
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("deletes the stored session before the server has answered", async () => {
    const { api, client, storage, expired } = await signedIn();
    const logout = problemOf(api.logout());
    await flush();
    expect(client.heldRoutes).toEqual(["/api/auth/logout"]);
    expect(api.accessToken).toBeNull();
    expect(storedKeys(storage)).toEqual(["trs.remembered_admission"]);
    // The entries and the token are already gone, but the notification waits for the server's
    // answer, even when that answer is a failure.
    expect(expired).not.toHaveBeenCalled();
    client.release("/api/auth/logout", answer(500, '{"message":"Server busy"}'));
    expect(await logout).toBe("Server busy");
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("fails with the deletion's failure before the server's, after returning to sign-in", async () => {
    const { api, storage, expired } = await signedIn({ "/api/auth/logout": () => new Error("offline") });
    // Both halves fail here, and the store's error wins because it means that session data may
    // remain on the device. It is a plain Error, so it is checked with toThrow; problemOf would
    // rethrow it.
    jest.spyOn(storage, "delete").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(api.logout()).rejects.toThrow("keystore locked");
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
  });
});

describe("the remembered admission number", () => {
  it.each<[string | null | undefined, string | undefined]>([
    ["  A-17  ", "A-17"],
    ["B2", "B2"],
    ["   ", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("remembering %j stores %j", async (value, stored) => {
    const storage = new MemorySecureStore();
    // An older number is stored first, so the rows expecting undefined show that a blank or
    // missing value removes the entry and does not merely skip the write.
    storage.entries.set("trs.remembered_admission", "old");
    const api = new ParentApi({ baseUri: BASE, client: new FakeHttpClient(), storage });
    await api.rememberAdmission(value);
    expect(storage.entries.get("trs.remembered_admission")).toBe(stored);
    // A missing entry reads as an empty text, so callers never have to handle null.
    expect(await api.rememberedAdmission()).toBe(stored ?? "");
  });

  it("survives a sign-out", async () => {
    const { api, storage } = await signedIn({ "/api/auth/logout": () => jsonAnswer(200, {}) });
    await api.logout();
    expect(storage.entries.get("trs.remembered_admission")).toBe("A1");
  });
});
