/*
 * Drives `ParentApi` through a fake HTTP client and an in-memory store and checks both ends of a
 * call: the request built from method, path and body, and the value or `ApiProblem` made from the
 * answer. A case gets its client from `makeApi`, makes its calls, then looks at `client.requests`,
 * which lists what was sent in order, or at the result from `outcomeOf`. Apart from the
 * bearer-token case, the calls run signed out, so a 401 here leads to no token renewal.
 */
import { encodeUtf8 } from "@/platform/http_client";
import type { HttpResponse } from "@/platform/http_client";
import { MemorySecureStore } from "@/platform/secure_store";

import { ApiProblem, ApiProblemText, isApiProblem, ParentApi, SERVER_MESSAGE_LIMIT } from "./parent_api";
import {
  answer,
  bodyText,
  byRoute,
  bytesAnswer,
  FakeHttpClient,
  jsonAnswer,
  tokens,
} from "./parent_api_fakes";

/**
 * The path ends in ".php", which makes `_buildUrl` send the route as a query parameter. Cases
 * about the plain path form pass their own base instead.
 */
const BASE = "https://school.example/parent-api/index.php";

/**
 * A new store and client per call keep a session from leaking into another case. The responder
 * decides the outcome of a send; when it gives back an `Error`, the send fails.
 */
function makeApi(respond: ConstructorParameters<typeof FakeHttpClient>[0], baseUri = BASE) {
  const client = new FakeHttpClient(respond);
  const api = new ParentApi({ baseUri, client, storage: new MemorySecureStore() });
  return { api, client };
}

/** The failure text of a call, or the value it returned. */
async function outcomeOf(call: Promise<unknown>): Promise<{ problem: string } | { value: unknown }> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // pass by the `catch` below.
    return { value: await call };
  } catch (error) {
    // Only an `ApiProblem` counts as an outcome. Anything else is thrown on, so a programming
    // fault fails the test with its own error.
    if (!isApiProblem(error)) throw error;
    return { problem: error.message };
  }
}

/**
 * Writes one byte per character, which holds only up to U+00FF; a higher code would be cut to its
 * low eight bits. "ö" becomes a single byte here, where UTF-8 needs two.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe("ApiProblem", () => {
  it("reads as its message alone", () => {
    const problem = new ApiProblem("Please wait before trying again.");
    // The inherited `Error` text would put the name in front, as in "ApiProblem: Please wait…", so
    // this holds only through the `toString` override. The template literal below takes the same
    // way.
    expect(String(problem)).toBe("Please wait before trying again.");
    expect(`${problem}`).toBe("Please wait before trying again.");
    expect(isApiProblem(problem)).toBe(true);
    expect(isApiProblem(new Error("x"))).toBe(false);
  });
});

describe("the base address", () => {
  it.each([
    "http://school.example/parent-api/index.php",
    "https://school.example/parent-api/index.php?x=1",
    "https://school.example/parent-api/index.php?",
    "https://school.example/parent-api/index.php#top",
    "https://user:pw@school.example/parent-api/index.php",
    "https://@school.example/parent-api/index.php",
    "https:///parent-api/index.php",
    "https:school.example/parent-api/index.php",
    "not an address",
    "",
  ])("refuses %j", (baseUri) => {
    // The constructor throws synchronously, so it must run inside a function that `toThrow` can
    // call.
    expect(
      () => new ParentApi({ baseUri, client: new FakeHttpClient(), storage: new MemorySecureStore() }),
    ).toThrow(new Error("A secure school API address is required"));
  });

  it("takes the configured address by default", () => {
    // Without `baseUri` the address comes from `AppConfig.schoolApiUrl` and goes through the same
    // checks, so a changed setting has to be followed here.
    const api = new ParentApi({ client: new FakeHttpClient(), storage: new MemorySecureStore() });
    expect(api.baseUri.href).toBe("https://school.tovrin.example/parent-api/index.php");
  });
});

describe("building the request", () => {
  // The query is decoded into a map and encoded again, not copied. "a=1&b=2&a=3" gives "a=3&b=2",
  // because a map key keeps its first place while the last value wins. "100%" cannot be decoded,
  // stays as written and leaves as "100%25". An empty value is sent as the bare key, and a "route"
  // in the query is dropped so that it cannot replace the real one.
  it.each([
    ["/api/events?format=json&since_id=7", "route=%2Fapi%2Fevents&format=json&since_id=7"],
    ["/api/parent/children", "route=%2Fapi%2Fparent%2Fchildren"],
    ["/api/x?q=two words", "route=%2Fapi%2Fx&q=two+words"],
    ["/api/x?q=a+b", "route=%2Fapi%2Fx&q=a+b"],
    ["/api/x?q=a%2Bb", "route=%2Fapi%2Fx&q=a%2Bb"],
    ["/api/x?q=~tilde-dot._", "route=%2Fapi%2Fx&q=~tilde-dot._"],
    ["/api/x?q=a*b!'()", "route=%2Fapi%2Fx&q=a%2Ab%21%27%28%29"],
    ["/api/x?q=&flag&z=1", "route=%2Fapi%2Fx&q&flag&z=1"],
    ["/api/x?a=1&b=2&a=3", "route=%2Fapi%2Fx&a=3&b=2"],
    ["/api/x?name=J%C3%B6rg&at=a%40b", "route=%2Fapi%2Fx&name=J%C3%B6rg&at=a%40b"],
    ["/api/x?q=100%&r=%zz", "route=%2Fapi%2Fx&q=100%25&r=%25zz"],
    ["/api/x?&&q=1&", "route=%2Fapi%2Fx&q=1"],
    ["/api/x?k=v=w", "route=%2Fapi%2Fx&k=v%3Dw"],
    ["/api/x?route=%2Fapi%2Fadmin%2Fusers&q=1", "route=%2Fapi%2Fx&q=1"],
    ["/api/x?", "route=%2Fapi%2Fx"],
  ])("sends %j with the query %j", async (path, query) => {
    const { api, client } = makeApi(() => jsonAnswer(200, {}));
    await api.request("GET", path);
    expect(client.requests[0].url).toBe(`${BASE}?${query}`);
  });

  // Here the path and its query follow the origin untouched and the base's own "/mobile/" is
  // dropped. "...%2E" passes the dot check because it folds to four dots, which is no dot segment.
  it.each([
    ["/api/parent/children", "https://school.example/api/parent/children"],
    ["/api/events?format=json&since_id=3", "https://school.example/api/events?format=json&since_id=3"],
    ["/api/students/...%2E/fees", "https://school.example/api/students/...%2E/fees"],
  ])("resolves %j against a base that is not a script", async (path, url) => {
    const { api, client } = makeApi(() => jsonAnswer(200, {}), "https://school.example/mobile/");
    await api.request("GET", path);
    expect(client.requests[0].url).toBe(url);
  });

  // The check is on the address as the HTTP layer sends it: URL parsing folds "%2E%2E" back into "..".
  it.each([
    "/api/students/../fees",
    "/api/students/%2E%2E/fees",
    "/api/students/%2e./fees",
    "/api/students/.%2E/fees",
    "/api/notices/%2E",
    "/api/notices/./read",
    "/api/students/%2E%2E",
  ])("refuses the dot segment in %j before sending", async (path) => {
    // The check comes before `_buildUrl` splits by kind of base, so both forms must refuse, for
    // reads and writes alike.
    for (const base of [BASE, "https://school.example/mobile/"]) {
      const { api, client } = makeApi(() => jsonAnswer(200, {}), base);
      for (const method of ["GET", "POST"] as const) {
        // The refusal is raised outside the `try` around the send; inside it, the user would see
        // the connection text instead.
        expect(await outcomeOf(api.request(method, path))).toEqual({ problem: ApiProblemText.invalidPath });
      }
      expect(client.requests).toEqual([]);
    }
  });

  it("keeps every other id inside its route on the way out", async () => {
    const { api, client } = makeApi(() => jsonAnswer(200, {}), "https://school.example/mobile/");
    // Near misses that must pass. "%252E" holds an escaped percent sign and is unfolded one level
    // only, so it does not become a dot, and "..%2F" is one segment because the path is split at
    // literal slashes.
    for (const id of ["...", "%252E%252E", "..%2F", "a.b"])
      await api.request("GET", `/api/students/${id}/fees`);
    // Parsing the sent address again folds any dot segment, so an unchanged pathname shows that
    // the route survives the trip.
    expect(client.requests.map((request) => new URL(request.url).pathname)).toEqual([
      "/api/students/.../fees",
      "/api/students/%252E%252E/fees",
      "/api/students/..%2F/fees",
      "/api/students/a.b/fees",
    ]);
  });

  it("refuses a path outside the API", async () => {
    const { api, client } = makeApi(() => jsonAnswer(200, {}), "https://school.example/mobile/");
    // Read as a relative reference, this path would name another host. The failure is a plain
    // `Error`, not an `ApiProblem`, and arrives as a rejection because `_request` is async.
    await expect(api.request("GET", "//elsewhere.example/api/x")).rejects.toThrow(
      "An API path begins with /api/",
    );
    expect(client.requests).toEqual([]);
  });

  it("sends JSON headers, no token while signed out, and a body only for POST or when given", async () => {
    const { api, client } = makeApi(() => jsonAnswer(200, {}));
    await api.request("GET", "/api/a");
    await api.request("POST", "/api/b");
    await api.request("DELETE", "/api/c");
    await api.request("DELETE", "/api/d", { id: "7", note: "é" });
    await api.request("POST", "/api/e", { z: 1, a: [true, null] });
    // A POST without a body still sends "{}", while a GET or DELETE without one sends nothing.
    expect(client.requests.map((r) => [r.method, r.headers, bodyText(r), r.timeoutMs])).toEqual([
      ["GET", { "Content-Type": "application/json" }, "", 15000],
      ["POST", { "Content-Type": "application/json" }, "{}", 15000],
      ["DELETE", { "Content-Type": "application/json" }, "", 15000],
      ["DELETE", { "Content-Type": "application/json" }, '{"id":"7","note":"é"}', 15000],
      ["POST", { "Content-Type": "application/json" }, '{"z":1,"a":[true,null]}', 15000],
    ]);
    // `bodyText` shows a missing body as "", so this line tells a body that is absent from one
    // that is empty.
    expect(client.requests[0].body).toBeUndefined();
  });

  it("signs requests with the bearer token while a session is held", async () => {
    const { api, client } = makeApi(
      byRoute({
        "/api/auth/login": () => tokens("access-1", "refresh-1"),
        "/api/a": () => jsonAnswer(200, {}),
      }),
    );
    // The login must be awaited first: the access token is set only after the refresh token has
    // been stored, and a request copies the token at the moment it is made.
    await api.login("A1", "pw");
    await api.request("GET", "/api/a");
    // Index 0 is the login itself, so the signed call is the second request.
    expect(client.requests[1].headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer access-1",
    });
    expect(client.requests[1].url).not.toContain("access-1");
  });

  it("passes on a body that cannot be written as JSON", async () => {
    const { api, client } = makeApi(() => jsonAnswer(200, {}));
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws a `TypeError` on a cycle. That happens before the send, so the error
    // reaches the caller as it is and nothing goes out.
    cyclic.self = cyclic;
    await expect(api.request("POST", "/api/x", cyclic)).rejects.toThrow(TypeError);
    expect(client.requests).toEqual([]);
  });
});

/**
 * Repeats the wording `statusFallback` uses for a status without a text of its own, so a change
 * there must be made here too.
 */
const HTTP = (status: number) =>
  `Unable to complete this request (HTTP ${status}). Check your details and try again.`;

describe("reading the answer", () => {
  // Every row is a GET, so a success status with an unreadable body is a failure. From 300 up the
  // error path runs, which is why a 302 can show its message. The first non-null key among
  // "detail", "message" and "error" is final: a blank "detail" leads to the status text, not to
  // the later "message". The 5000-character detail is cut to 299 characters plus the ellipsis, 300
  // in all.
  it.each<[string, HttpResponse, { problem: string } | { value: unknown }]>([
    ["a JSON object", answer(200, '{"ok":true}'), { value: { ok: true } }],
    ["a JSON list under 201", answer(201, "[1,2]"), { value: [1, 2] }],
    ["JSON null", answer(200, "null"), { value: null }],
    ["a JSON text", answer(200, '"fine"'), { value: "fine" }],
    ["an empty 200 body", answer(200, ""), { problem: ApiProblemText.unexpectedResponse }],
    ["an empty 204 body", answer(204, ""), { problem: ApiProblemText.unexpectedResponse }],
    [
      "HTML instead of JSON",
      answer(200, "<html>login</html>", "text/html"),
      { problem: ApiProblemText.unexpectedResponse },
    ],
    [
      "malformed UTF-8",
      bytesAnswer(
        200,
        Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
        "application/json",
      ),
      { problem: ApiProblemText.unexpectedResponse },
    ],
    [
      "an unknown charset",
      answer(200, "{}", "application/json; charset=x-unknown"),
      { problem: ApiProblemText.unexpectedResponse },
    ],
    [
      "a Latin-1 body without a charset",
      bytesAnswer(200, latin1('{"name":"J\xf6rg"}'), "text/plain"),
      { value: { name: "Jörg" } },
    ],
    [
      "a Latin-1 body with its charset",
      bytesAnswer(200, latin1('{"name":"Ren\xe9e"}'), "application/json; charset=ISO-8859-1"),
      { value: { name: "Renée" } },
    ],
    ["UTF-8 JSON without a charset", answer(200, '{"name":"Zoë €"}'), { value: { name: "Zoë €" } }],
    ["a 302 without a body", answer(302, "", undefined), { problem: HTTP(302) }],
    [
      "a 302 with a message",
      answer(302, '{"message":"Moved to the new portal"}'),
      { problem: "Moved to the new portal" },
    ],
    ["a trimmed detail", answer(400, '{"detail":"  Class is closed  "}'), { problem: "Class is closed" }],
    [
      "a null detail, then a message",
      answer(400, '{"detail":null,"message":"  Try the office \\n"}'),
      { problem: "Try the office" },
    ],
    [
      "a blank detail hides a later message",
      answer(400, '{"detail":"   ","message":"hidden"}'),
      { problem: HTTP(400) },
    ],
    ["an error key", answer(409, '{"error":"Already submitted"}'), { problem: "Already submitted" }],
    ["a number as the message", answer(400, '{"error":42}'), { problem: "42" }],
    ["a list body", answer(400, '["detail"]'), { problem: HTTP(400) }],
    [
      "field errors under detail",
      answer(
        422,
        '{"detail":[{"loc":["body","password"],"msg":"Field required"},{"loc":["body"],"msg":"Too short"}]}',
      ),
      { problem: "Field required; Too short" },
    ],
    [
      "a list of texts",
      answer(400, '{"detail":["Closed", " ", "Try later"]}'),
      { problem: "Closed; Try later" },
    ],
    [
      "an object with a message",
      answer(400, '{"detail":{"message":"Term is over"}}'),
      { problem: "Term is over" },
    ],
    [
      "an object without a message",
      answer(422, '{"detail":{"code":7}}'),
      { problem: "Please check the information entered." },
    ],
    [
      "a list without messages",
      answer(400, '{"detail":[{"loc":["x"]}],"message":"hidden"}'),
      { problem: HTTP(400) },
    ],
    [
      "an overlong detail",
      answer(400, JSON.stringify({ detail: "x".repeat(5000) })),
      { problem: `${"x".repeat(SERVER_MESSAGE_LIMIT - 1)}…` },
    ],
    [
      "a Latin-1 message",
      bytesAnswer(422, latin1('{"message":"Caf\xe9 closed"}'), "application/json; charset=latin1"),
      { problem: "Café closed" },
    ],
    [
      "403 without a message",
      answer(403, ""),
      { problem: "Access Denied (403): You do not have permission for this feature." },
    ],
    [
      "404 without a message",
      answer(404, "<h1>Not Found</h1>", "text/html"),
      { problem: "The requested service was not found (HTTP 404). Please verify your API URL." },
    ],
    ["422 without a message", answer(422, "{}"), { problem: "Please check the information entered." }],
    ["429 without a message", answer(429, '{"detail":""}'), { problem: "Please wait before trying again." }],
    [
      "503 without a message",
      answer(503, "null"),
      { problem: "This service is not available yet. Please contact school." },
    ],
    ["500 with an HTML page", answer(500, "<html>oops</html>", "text/html"), { problem: HTTP(500) }],
    [
      "a 401 to a call without a session, with a detail",
      answer(401, '{"detail":"  Wrong admission number or password "}'),
      { problem: "Wrong admission number or password" },
    ],
    ["a 401 to a call without a session, empty", answer(401, ""), { problem: ApiProblemText.checkLogin }],
  ])("%s", async (_name, response, expected) => {
    const { api } = makeApi(() => response);
    expect(await outcomeOf(api.request("GET", "/api/x"))).toEqual(expected);
  });

  // An accepted write must not look failed because its body is empty or broken, or the user might
  // send it again. A read has nothing to return without its body.
  it.each<[string, HttpResponse]>([
    ["an empty 201", answer(201, "")],
    ["an empty 204", answer(204, "")],
    ["an HTML page", answer(200, "<p>Saved</p>", "text/html")],
    ["malformed JSON", answer(200, '{"ok":')],
  ])(
    "resolves a write answered with %s to null, and refuses that answer to a read",
    async (_name, response) => {
      const { api } = makeApi(() => response);
      for (const method of ["POST", "PUT", "DELETE"] as const) {
        expect(await outcomeOf(api.request(method, "/api/x", { a: 1 }))).toEqual({ value: null });
      }
      // The same answer on the same instance, so the method alone makes the difference.
      expect(await outcomeOf(api.request("GET", "/api/x"))).toEqual({
        problem: ApiProblemText.unexpectedResponse,
      });
    },
  );

  it("decodes a large answer", async () => {
    // The encoded list is over half a megabyte, a size at which passing all bytes as arguments of
    // one call could exceed the engine's limit.
    const list = Array.from({ length: 20_000 }, (_, id) => ({ id, name: `Child ${id}` }));
    const { api } = makeApi(() => bytesAnswer(200, encodeUtf8(JSON.stringify(list)), "application/json"));
    expect(await api.request("GET", "/api/x")).toHaveLength(20_000);
  });

  it.each([
    ["no network", new TypeError("Network request failed")],
    ["the time limit", new Error("No complete answer within 15000 ms")],
  ])("turns %s into the connection text", async (_name, error) => {
    // The responder returns the error and the send fails with it. `_request` drops the cause, so a
    // lost network and a timeout read the same to the user.
    const { api } = makeApi(() => error);
    expect(await outcomeOf(api.request("GET", "/api/x"))).toEqual({ problem: ApiProblemText.connect });
  });
});
