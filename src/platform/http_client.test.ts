/*
 * Tests the HTTP client against a mocked expo/fetch, and the text encodings against hand-written
 * bytes. The client tests follow one request through `send`: what is handed to fetch, how the
 * answer is converted, and how a failure or the time limit ends the call. The encoding tests need
 * no network; they compare exact bytes and texts, including input that must be rejected.
 */
import { fetch } from "expo/fetch";

import { BodyDecodingError, createHttpClient, decodeBody, encodeUtf8, HttpTimeoutError } from "./http_client";
import type { HttpRequest } from "./http_client";

jest.mock("expo/fetch", () => ({ fetch: jest.fn() }));

const fetchMock = fetch as unknown as jest.Mock;

const request: HttpRequest = {
  method: "POST",
  url: "https://school.example/parent-api/index.php?route=%2Fapi%2Fauth%2Flogin",
  headers: { "Content-Type": "application/json" },
  body: encodeUtf8("{}"),
  timeoutMs: 15_000,
};

/**
 * Holds just what the client reads from an answer. A Map can stand in for the headers because its
 * `forEach` also passes the value before the name.
 */
function fakeResponse(options: {
  status?: number;
  type?: string;
  headers?: [string, string][];
  body?: Promise<ArrayBuffer>;
}) {
  return {
    status: options.status ?? 200,
    type: options.type ?? "default",
    headers: new Map(options.headers ?? []),
    arrayBuffer: () => options.body ?? Promise.resolve(new ArrayBuffer(0)),
  };
}

describe("createHttpClient", () => {
  afterEach(() => {
    fetchMock.mockReset();
    jest.useRealTimers();
  });

  it("sends without following redirects and returns the status, lower-case headers and body bytes", async () => {
    fetchMock.mockResolvedValue(
      fakeResponse({
        status: 201,
        headers: [["Content-Type", "application/json"]],
        body: Promise.resolve(encodeUtf8('{"a":1}').buffer as ArrayBuffer),
      }),
    );
    const response = await createHttpClient().send(request);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: "POST", headers: request.headers, redirect: "manual" });
    expect(Array.from(init.body as Uint8Array)).toEqual(Array.from(encodeUtf8("{}")));
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(response.status).toBe(201);
    expect(response.headers).toEqual({ "content-type": "application/json" });
    expect(decodeBody(response.body, response.headers["content-type"])).toBe('{"a":1}');
  });

  it("reports a browser's opaque redirect as a redirect status", async () => {
    // With redirects set to "manual" a browser gives this type and status 0, which would otherwise
    // look like no HTTP status at all.
    fetchMock.mockResolvedValue(fakeResponse({ status: 0, type: "opaqueredirect" }));
    await expect(createHttpClient().send(request)).resolves.toMatchObject({ status: 302 });
  });

  it("passes on a failed connection", async () => {
    fetchMock.mockRejectedValue(new TypeError("Network request failed"));
    await expect(createHttpClient().send(request)).rejects.toThrow("Network request failed");
  });

  it("gives up when the body has not fully arrived within the limit, and aborts the exchange", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick"] });
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation(async (_url: string, init: { signal: AbortSignal }) => {
      signal = init.signal;
      // The headers arrive but the body never does, and this fake does not react to the abort, so
      // only the timer's own rejection can end the call.
      return fakeResponse({ body: new Promise<ArrayBuffer>(() => {}) });
    });
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = createHttpClient()
      .send(request)
      .catch((error: unknown) => error);
    // The limit is 15 000 ms: after 14 999 the exchange is still open, and one more millisecond
    // ends it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });
});

/**
 * One byte per character, so it suits only text up to U+00FF; a higher code would lose its upper
 * bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe("decodeBody", () => {
  // In the UTF-16 row FF FE is the little-endian mark and is dropped, 41 00 is "A", and 3D D8 00
  // DE reads as D83D DE00, the surrogate pair of U+1F600.
  it.each([
    ["JSON with a charset", encodeUtf8('{"n":"Jörg"}'), "application/json; charset=utf-8", '{"n":"Jörg"}'],
    ["JSON without a charset is UTF-8", encodeUtf8("Café €"), "application/json", "Café €"],
    ["another type without a charset is Latin-1", latin1("Caf\xe9"), "text/html", "Café"],
    ["no content type is Latin-1", latin1("\xe9t\xe9"), undefined, "été"],
    ["a quoted, upper-case charset", latin1("\xfc"), 'application/json; charset="ISO-8859-1"', "ü"],
    ["windows-1252 read as Latin-1", latin1("\xe0"), "text/plain;charset=windows-1252", "à"],
    ["an empty charset follows the type", encodeUtf8("é"), "application/json; charset=", "é"],
    [
      "UTF-16 with a byte-order mark",
      Uint8Array.from([0xff, 0xfe, 0x41, 0x00, 0x3d, 0xd8, 0x00, 0xde]),
      "text/plain; charset=utf-16",
      "A😀",
    ],
    ["UTF-16BE", Uint8Array.from([0x00, 0x7b, 0x00, 0x7d]), "application/json; charset=UTF-16BE", "{}"],
    ["an empty body", new Uint8Array(0), "application/json", ""],
  ])("%s", (_name, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // C3 opens a two-byte sequence, but 28 is no continuation byte; E2 82 lacks its third byte; D83D
  // is followed by 0041 instead of a low surrogate.
  it.each([
    ["malformed UTF-8", Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), "application/json"],
    ["a truncated UTF-8 sequence", Uint8Array.from([0xe2, 0x82]), "application/json; charset=utf-8"],
    ["an unknown charset", encodeUtf8("{}"), "application/json; charset=klingon"],
    ["an odd number of UTF-16 bytes", Uint8Array.from([0x41, 0x00, 0x42]), "text/plain; charset=utf-16le"],
    ["a lone UTF-16 surrogate", Uint8Array.from([0x3d, 0xd8, 0x41, 0x00]), "text/plain; charset=utf-16le"],
  ])("fails on %s", (_name, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(BodyDecodingError);
  });

  it("decodes a large Latin-1 body completely", () => {
    // The decoder works in chunks of 8192 bytes: twelve full ones cover 98 304 and a last one the
    // remaining 1696, so a chunk lost or cut short would show in the length.
    const body = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(body, "text/plain")).toBe("é".repeat(100_000));
  });
});

describe("encodeUtf8", () => {
  it("writes every range and replaces lone surrogates", () => {
    // One character for each length from one to four bytes. U+1F600 is two units in the string and
    // must be joined before it is encoded as F0 9F 98 80.
    expect(Array.from(encodeUtf8("a\u00e9\u20ac\u{1f600}"))).toEqual([
      0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80,
    ]);
    // D800 is followed by "x" and DC00 has no lead before it, so each becomes EF BF BD while the
    // "x" between them survives.
    expect(Array.from(encodeUtf8("\ud800x\udc00"))).toEqual([0xef, 0xbf, 0xbd, 0x78, 0xef, 0xbf, 0xbd]);
  });
});
