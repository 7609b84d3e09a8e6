/*
 * Checks the scripted API fake directly, with no page or repository in between. Each test scripts
 * an instance of its own, makes calls and compares what came back with what the fake recorded, so
 * the order of the tests does not matter. Held calls are started first and settled later through
 * the fake, which is why their promises are kept aside.
 */
import { ApiProblem, isApiProblem } from "@/tovrin_parent/data/parent_api";
import { FakeParentApi, answer, failure, held } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * The handlers are attached at once, so a held call that fails later causes no unhandled
 * rejection. An `ApiProblem` gives its bare message, while a plain `Error` would read "Error:
 * ...".
 */
async function settle(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: isApiProblem(error) ? error.message : String(error) }),
  );
}

describe("FakeParentApi", () => {
  it("answers one-shot scripts first in order, then the newest standing script", async () => {
    const api = new FakeParentApi();
    // The two one-shot scripts go first, in the order given. The third round has only standing
    // scripts left, and the search from the newest meets the pattern before the exact path that
    // answers "old".
    api
      .reply("GET", "/api/x", "old")
      .reply("GET", /^\/api\/x/, "standing")
      .replyOnce("GET", "/api/x", "first")
      .replyOnce("GET", "/api/x", failure("Please wait before trying again."));
    const outcomes = [];
    for (let round = 0; round < 3; round++) outcomes.push(await settle(api.request("GET", "/api/x")));
    expect(outcomes).toEqual([
      { value: "first" },
      { error: "Please wait before trying again." },
      { value: "standing" },
    ]);
  });

  it("fails unscripted calls as offline, records every call, and rejects paths outside the API", async () => {
    const api = new FakeParentApi();
    expect(await settle(api.request("POST", "/api/y", { a: 1 }))).toEqual({
      error: "Unable to connect. Check your internet and try again.",
    });
    expect(api.unscripted).toEqual([
      expect.objectContaining({ method: "POST", path: "/api/y", body: { a: 1 } }),
    ]);
    // The path check comes before recording, so a refused call lands in neither `calls` nor
    // `unscripted`.
    await expect(api.request("GET", "https://elsewhere.test/api/y")).rejects.toThrow(
      "An API path begins with /api/",
    );
  });

  it("holds calls until they are released or failed, oldest first", async () => {
    const api = new FakeParentApi();
    api.hold("GET", "/api/slow").replyOnce("GET", "/api/other", held());
    const first = settle(api.request("GET", "/api/slow"));
    const second = settle(api.request("GET", "/api/slow"));
    expect(api.heldRequests()).toEqual(["GET /api/slow", "GET /api/slow"]);
    api.release("GET", "/api/slow", answer({ n: 1 }));
    api.releaseFailure("GET", "/api/slow", new ApiProblem("Your session changed. Please sign in again."));
    expect(await first).toEqual({ value: { n: 1 } });
    expect(await second).toEqual({ error: "Your session changed. Please sign in again." });
    // Both held calls are taken by now. `release` throws at once instead of returning a promise,
    // hence the wrapping function.
    expect(() => api.release("GET", "/api/slow", {})).toThrow("No held call");
  });

  it("hands out copies, so code under test cannot change the script", async () => {
    const api = new FakeParentApi();
    api.reply("GET", "/api/list", [{ id: 1 }]);
    const first = (await api.request("GET", "/api/list")) as { id: number }[];
    first[0].id = 99;
    await expect(api.request("GET", "/api/list")).resolves.toEqual([{ id: 1 }]);
  });

  it("turns feed failures into answers marked not ok, as the real client does", async () => {
    const api = new FakeParentApi();
    await expect(api.fetchEvents(3)).resolves.toEqual({ ok: false, events: [] });
    // Both one-shot scripts match the feed path: the next poll takes the events, and the one after
    // gets a list, which is not an object and so counts as not ok.
    api.replyEventsOnce([{ id: 4 }]).replyOnce("GET", /^\/api\/events/, [1]);
    await expect(api.fetchEvents(3)).resolves.toEqual({ ok: true, events: [{ id: 4 }] });
    await expect(api.fetchEvents(4)).resolves.toEqual({ ok: false, events: [] });
    expect(api.feedSinceIds).toEqual([3, 3, 4]);
    expect(api.requests()[0]).toBe("GET /api/events?format=json&since_id=3");
  });

  it("signs out like the client: the session ends and the server's failure comes afterwards", async () => {
    const api = new FakeParentApi();
    const expired = jest.fn();
    api.onSessionExpired = expired;
    // Nothing is scripted for the sign-out call, so it fails as offline; the token and the session
    // end all the same.
    await expect(api.logout()).rejects.toThrow("Unable to connect");
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeNull();
  });
});
