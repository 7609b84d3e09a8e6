/*
 * Checks that the quest's failures can be told apart by `kind`, name and status, and that
 * `isKivaroApiFailure` accepts exactly the right values. One table builds a failure of each kind
 * and runs the same checks on it. The later tests cover the eligibility flag, a failure from a
 * second copy of the module, and values that must be refused.
 */
import type * as failuresModule from "./kivaro_api";
import {
  KivaroApiFailure,
  KivaroForbidden,
  KivaroInvalidRequest,
  KivaroMalformedResponse,
  KivaroNetworkFailure,
  KivaroRateLimited,
  KivaroServerFailure,
  KivaroUnauthenticated,
  isKivaroApiFailure,
} from "./kivaro_api";

describe("quest failures", () => {
  it.each([
    [
      new KivaroUnauthenticated("Please sign in again.", 401),
      "unauthenticated",
      "KivaroUnauthenticated",
      401,
    ],
    [new KivaroForbidden("Access Denied", 403), "forbidden", "KivaroForbidden", 403],
    [new KivaroInvalidRequest("Please check.", 422), "invalidRequest", "KivaroInvalidRequest", 422],
    [
      new KivaroInvalidRequest("Stage 1 has only 3 questions."),
      "invalidRequest",
      "KivaroInvalidRequest",
      undefined,
    ],
    [new KivaroRateLimited("Slow down.", 429), "rateLimited", "KivaroRateLimited", 429],
    [new KivaroNetworkFailure("Unable to connect."), "network", "KivaroNetworkFailure", undefined],
    [new KivaroServerFailure("Oops.", 503), "server", "KivaroServerFailure", 503],
    [new KivaroMalformedResponse("Unreadable."), "malformedResponse", "KivaroMalformedResponse", undefined],
  ])("%s is told apart by its kind %p", (failure, kind, name, statusCode) => {
    expect(failure.kind).toBe(kind);
    // The base constructor takes the name from `new.target.name`, so renaming a class changes this
    // value too.
    expect(failure.name).toBe(name);
    expect(failure.statusCode).toBe(statusCode);
    expect(failure).toBeInstanceOf(KivaroApiFailure);
    expect(failure).toBeInstanceOf(Error);
    expect(isKivaroApiFailure(failure)).toBe(true);
    // Shown to the user as it is.
    expect(String(failure)).toBe(failure.message);
  });

  it("carries the eligibility flag only when given", () => {
    expect(new KivaroForbidden("No.", 403).eligibilityBlocked).toBe(false);
    expect(
      new KivaroForbidden("Classes I to IV only.", 403, { eligibilityBlocked: true }).eligibilityBlocked,
    ).toBe(true);
  });

  it("recognises a failure made by another copy of this module", () => {
    let foreign: unknown;
    // The callback runs synchronously in its own module registry, so `foreign` is set before the
    // checks below.
    jest.isolateModules(() => {
      const other = jest.requireActual<typeof failuresModule>("./kivaro_api");
      foreign = new other.KivaroNetworkFailure("Offline.");
    });
    // Proves the `instanceof` shortcut cannot answer here, so the next check depends on the brand,
    // which `Symbol.for` shares between copies.
    expect(foreign).not.toBeInstanceOf(KivaroApiFailure);
    expect(isKivaroApiFailure(foreign)).toBe(true);
  });

  // The look-alike has a valid kind and message and fails only for want of the brand.
  it.each([
    ["an Error", new Error("boom")],
    ["a look-alike object", { kind: "network", message: "Offline." }],
    ["null", null],
    ["a text", "network"],
  ])("does not take %s for a quest failure", (_, value) => {
    expect(isKivaroApiFailure(value)).toBe(false);
  });
});
