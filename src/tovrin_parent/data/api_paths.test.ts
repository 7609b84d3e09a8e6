/*
 * Checks how a value becomes one path segment, first on `pathSegment` alone with a table of inputs
 * and results, then through `SchoolRepository` and `ParentApi` down to the request handed to the
 * HTTP client. The client here records each request instead of sending it, so the assertions read
 * the address that would have gone out.
 */
import type { HttpRequest } from "@/platform/http_client";
import { encodeUtf8 } from "@/platform/http_client";
import { MemorySecureStore } from "@/platform/secure_store";
import { pathSegment } from "@/tovrin_parent/data/api_paths";
import { ParentApi } from "@/tovrin_parent/data/parent_api";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";

describe("pathSegment", () => {
  it.each([
    ["12", "12"],
    [7, "7"],
    ["", ""],
    ["a/b", "a%2Fb"],
    ["5?admin=1", "5%3Fadmin%3D1"],
    ["5#top", "5%23top"],
    ["a&b", "a%26b"],
    [".", "%2E"],
    ["..", "%2E%2E"],
    ["...", "..."],
    ["../fees", "..%2Ffees"],
    ["%2e%2e", "%252e%252e"],
    ["a b", "a%20b"],
  ])("writes %p as %p", (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it("keeps a hostile id inside its segment all the way into the request address", async () => {
    const sent: HttpRequest[] = [];
    const api = new ParentApi({
      baseUri: "https://school.test/parent-api/index.php",
      storage: new MemorySecureStore(),
      client: {
        send: async (request) => {
          sent.push(request);
          return { status: 200, headers: { "content-type": "application/json" }, body: encodeUtf8("{}") };
        },
      },
    });
    await SchoolRepository.live(api).load("../x?admin=1&route=/api/auth/logout#f", "fees");
    // A dot segment is refused before anything is sent.
    await expect(SchoolRepository.live(api).load("..", "fees")).rejects.toThrow(
      "This record cannot be opened.",
    );

    // `URL` decodes the query once, so a "%2F" still visible in the route shows that the id was
    // encoded before the route entered the query. The single entry also proves that the ".." call
    // sent nothing.
    const queries = sent.map((request) => [...new URL(request.url).searchParams.entries()]);
    expect(queries).toEqual([
      [["route", "/api/students/..%2Fx%3Fadmin%3D1%26route%3D%2Fapi%2Fauth%2Flogout%23f/fees"]],
    ]);
  });
});
