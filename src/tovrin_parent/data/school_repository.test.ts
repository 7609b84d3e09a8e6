/*
 * Checks the requests SchoolRepository sends, the pace and state of its event poller, and the
 * reading of feed answers. The tests queue answers on a fake API, act on the repository and then
 * inspect the calls the fake recorded. The poller tests run on a fake clock that must be installed
 * before their set-up, because poll times are measured from the moment of set-up and compared to
 * the exact millisecond. The last part feeds generated values to readEventFeed and compares the
 * result with a small model of its rules.
 */
import fc from "fast-check";

import type { AppLifecycle } from "@/platform/app_lifecycle";
import { isJsonObject } from "@/platform/json";
import type { ServerEvent } from "@/tovrin_parent/data/parent_api";
import { isApiProblem } from "@/tovrin_parent/data/parent_api";
import { SchoolRepository, readEventFeed } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi, offline } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * The pattern stops at the question mark, because the query carries the since id and so differs
 * between polls.
 */
const FEED = /^\/api\/events\?/;

/**
 * Runs pending promise steps without moving the fake clock, so a first poll can finish while no
 * later one comes due.
 */
async function flush(): Promise<void> {
  for (let round = 0; round < 20; round++) await Promise.resolve();
}

describe("SchoolRepository records", () => {
  function setUp() {
    const api = new FakeParentApi();
    // The catch-all answers let any request succeed; a test then sets a narrower answer for the
    // path it is about.
    api.reply("GET", /.*/, {}).reply("POST", /.*/, {});
    return { api, repository: SchoolRepository.live(api) };
  }

  // Each row gives a name, an action, the request line and the body as JSON text. Ids must stay
  // within one path segment, so "a/b" becomes a%2Fb and "5?x=1#y" becomes 5%3Fx%3D1%23y. Dot
  // segments are encoded as well, ".." to %2E%2E, which encodeURIComponent alone would leave as
  // they are.
  it.each<[string, (repository: SchoolRepository) => Promise<unknown>, string, string | undefined]>([
    ["a module", (r) => r.load("12", "results"), "GET /api/students/12/results", undefined],
    [
      "a record page without a child id",
      (r) => r.load("sample", "attendance"),
      "GET /api/students/sample/attendance",
      undefined,
    ],
    ["a seen notice", (r) => r.markSeen("12", "7"), "POST /api/students/12/notices/7/seen", undefined],
    [
      "a finished homework",
      (r) => r.markHomeworkDone("12", "h-3"),
      "POST /api/students/12/homework/h-3/complete",
      undefined,
    ],
    ["the leave history", (r) => r.getLeaveRequests("12"), "GET /api/students/12/leave-requests", undefined],
    [
      "a leave request, every key even when empty",
      (r) =>
        r.submitLeaveRequest("12", {
          fromDate: "2026-03-05",
          toDate: "2026-03-06",
          leaveType: "Sick",
          reason: "",
        }),
      "POST /api/students/12/leave-requests",
      '{"leave_type":"Sick","from_date":"2026-03-05","to_date":"2026-03-06","reason":""}',
    ],
    ["an id holding a slash", (r) => r.load("a/b", "fees"), "GET /api/students/a%2Fb/fees", undefined],
    [
      "an id holding a query and a fragment",
      (r) => r.markSeen("12", "5?x=1#y"),
      "POST /api/students/12/notices/5%3Fx%3D1%23y/seen",
      undefined,
    ],
    [
      "dot segments",
      (r) => r.markHomeworkDone("..", "."),
      "POST /api/students/%2E%2E/homework/%2E/complete",
      undefined,
    ],
  ])("sends %s", async (_name, act, expected, body) => {
    const { api, repository } = setUp();
    await act(repository);
    // Comparing the whole list also shows that the action sent exactly one request.
    expect(api.requests()).toEqual([expected]);
    // Comparing the text pins the order of the keys and the presence of the empty reason. An
    // absent body is kept apart, as it must stay undefined.
    expect(api.calls[0].body === undefined ? undefined : JSON.stringify(api.calls[0].body)).toEqual(body);
  });

  // The outer brackets of each row are its argument list, so the first value is the list holding
  // one object.
  it.each([[[{ id: 1 }]], [{ total_paise: 5 }], [null], [42], ["text"]])(
    "hands back %p from load unchanged",
    async (value) => {
      const { api, repository } = setUp();
      api.reply("GET", "/api/students/12/homework", value);
      await expect(repository.load("12", "homework")).resolves.toEqual(value);
    },
  );

  it("passes the client's failure on unchanged, for reads and writes", async () => {
    const { api, repository } = setUp();
    const text = "The requested service was not found (HTTP 404). Please verify your API URL.";
    // The second failure is given no text of its own and carries the fake's default connection
    // message, which is checked below.
    api.fail("GET", "/api/students/12/unknown", text).fail("POST", /\/seen$/);
    // The catch turns the rejection into a value. If the call succeeded instead, isApiProblem
    // would be false and the comparison with the text would fail.
    const readFailure = await repository.load("12", "unknown").catch((error: unknown) => error);
    const writeFailure = await repository.markSeen("12", "1").catch((error: unknown) => error);
    expect(isApiProblem(readFailure) && readFailure.message).toBe(text);
    expect(isApiProblem(writeFailure) && writeFailure.message).toBe(
      "Unable to connect. Check your internet and try again.",
    );
  });

  // Only a bare list counts as history. An object that wraps a list is not unwrapped and reads as
  // empty, just like null.
  it.each([
    [
      "a list of objects",
      [{ id: 1 }, { id: 2, status: "approved" }],
      [{ id: 1 }, { id: 2, status: "approved" }],
    ],
    ["an empty list", [], []],
    ["an object holding a list", { items: [{ id: 1 }] }, []],
    ["null", null, []],
  ])("reads the leave history from %s", async (_name, value, expected) => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/students/12/leave-requests", value);
    await expect(repository.getLeaveRequests("12")).resolves.toEqual(expected);
  });

  // One wrong element rejects the whole answer, where skipping the 7 would show a history that
  // looks complete but is not.
  it("refuses a leave history with an element that is not an object, as a whole", async () => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/students/12/leave-requests", [{ id: 1 }, 7]);
    await expect(repository.getLeaveRequests("12")).rejects.toBeInstanceOf(TypeError);
  });

  // Once the call has succeeded the request has been made, so an answer of an unexpected shape
  // becomes an empty object. An error here could lead the parent to send the same leave twice.
  it.each([[[]], [5], [null], ["ok"]])("counts a leave request answered with %p as sent", async (value) => {
    const { api, repository } = setUp();
    api.reply("POST", "/api/students/12/leave-requests", value);
    const input = { fromDate: "2026-03-05", toDate: "2026-03-05", leaveType: "Sick", reason: "Fever" };
    await expect(repository.submitLeaveRequest("12", input)).resolves.toEqual({});

    api.reply("POST", "/api/students/12/leave-requests", { id: 9, status: "pending" });
    await expect(repository.submitLeaveRequest("12", input)).resolves.toEqual({ id: 9, status: "pending" });
  });
});

describe("SchoolRepository event poller", () => {
  beforeEach(() => {
    // The fake clock also drives Date.now, so poll times are exact. process.nextTick stays real,
    // because a faked one would run only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ["nextTick"] });
    // Keeps the poller's messages out of the test output and records them for the check of the
    // read error.
    jest.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function setUp() {
    const api = new FakeParentApi();
    api.replyEvents([]);
    const repository = SchoolRepository.live(api);
    const received: ServerEvent[] = [];
    // The subscription comes before any start, so the events of the first poll are not missed.
    repository.eventStream.subscribe((event) => received.push(event));
    const startedAt = Date.now();
    /** When each feed poll started, in milliseconds from the set-up. */
    const pollTimes = () => api.callsTo("GET", FEED).map((call) => call.at - startedAt);
    return { api, repository, received, pollTimes, startedAt };
  }

  // The id is a text, which makes this a read failure that counts towards the back-off. An answer
  // with ok set to false is merely ignored.
  const badId = { ok: true, events: [{ id: "7", topic: "fee.paid" }] };
  const empty = { ok: true, events: [] };
  const notOk = { ok: false, events: [] };

  it("polls at once, then 2.5 seconds after the end of each poll", async () => {
    const { api, repository, pollTimes } = setUp();
    // The first poll stays open for 10 seconds, during which no second one may start. It ends at
    // 10,000, so the next begins at 12,500: the pause runs from the end of a poll, not from its
    // start.
    api.holdOnce("GET", FEED);
    repository.startRealtimeListener();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(pollTimes()).toEqual([0]);
    api.release("GET", FEED, empty);
    await jest.advanceTimersByTimeAsync(7_500);
    expect(pollTimes()).toEqual([0, 12_500, 15_000, 17_500]);
  });

  // The wait is 3 seconds times the failures so far, at most 15: the gaps are 3, 6, 9, 12, 15, 15
  // and 15 seconds. In the second row the ignored answer at 9,000 waits the usual 2.5 seconds, and
  // the failure at 11,500 is the third, so it waits 9. The empty feed at 20,500 resets the count,
  // and the failure at 23,000 waits 3 again.
  it.each([
    [
      "consecutive read failures, up to the cap",
      [badId, badId, badId, badId, badId, badId, badId],
      [0, 3_000, 9_000, 18_000, 30_000, 45_000, 60_000, 75_000],
    ],
    [
      "answers not marked ok in between, which neither count nor reset",
      [badId, badId, notOk, badId, empty, badId],
      [0, 3_000, 9_000, 11_500, 20_500, 23_000, 26_000],
    ],
  ])("backs off 3 seconds per failure for %s", async (_name, answers, expected) => {
    const { api, repository, pollTimes } = setUp();
    for (const next of answers) api.replyOnce("GET", FEED, next);
    repository.startRealtimeListener();
    // Advancing to the last expected time also runs the timer due at that very moment.
    await jest.advanceTimersByTimeAsync(expected[expected.length - 1]);
    expect(pollTimes()).toEqual(expected);
  });

  it.each([
    ["ok as text", { ok: "true", events: [{ id: 1 }] }],
    ["events as an object", { ok: true, events: { id: 1 } }],
    ["not ok", { ok: false, events: [{ id: 1 }] }],
    ["a failed call", offline()],
    ["a list instead of an object", [{ id: 1 }]],
  ])("keeps the pace and the failure count for an answer with %s", async (_name, next) => {
    const { api, repository, received, pollTimes } = setUp();
    // Two failures come first, so the answer under test arrives at 9,000 with the count at 2. A
    // count of 3 or 0 afterwards would show that it had counted or reset.
    api.replyOnce("GET", FEED, badId).replyOnce("GET", FEED, badId).replyOnce("GET", FEED, next);
    repository.startRealtimeListener();
    await jest.advanceTimersByTimeAsync(9_000);
    expect(repository.failureCount).toBe(2);
    await jest.advanceTimersByTimeAsync(2_500);
    // The poll after the ignored answer comes 2.5 seconds later, at 11,500, although the failure
    // count is still 2.
    expect(pollTimes()).toEqual([0, 3_000, 9_000, 11_500]);
    expect(received).toEqual([]);
    expect(repository.lastEventId).toBe(0);
  });

  it("publishes events in order and never lowers the since id", async () => {
    const { api, repository, received } = setUp();
    const fee = { id: 5, topic: "fee.paid", entity_type: "fee" };
    const attendance = { id: 3, topic: "attendance.marked", entity_type: "attendance" };
    // The since id goes from 0 to 5 and ignores the later 3. The second answer raises it to 7,
    // since an event without an id changes nothing, 7.9 is cut to 7 and 2 is lower. The third
    // raises it to 8 and stops at the text id, so the event with id 10 is not read.
    api
      .replyEventsOnce([fee, "a bare text", attendance])
      .replyEventsOnce([
        { topic: "notice.published" },
        { id: 7.9, topic: "homework.added" },
        { id: 2, topic: "fee.paid" },
      ])
      .replyEventsOnce([{ id: 8 }, { id: "9" }, { id: 10 }]);
    const other: ServerEvent[] = [];
    repository.eventStream.subscribe((event) => other.push(event));

    repository.startRealtimeListener();
    await flush();
    expect(received).toEqual([fee, attendance]);
    // Subscribers share the very same event object, so one that changed it would change it for the
    // others.
    expect(other[0]).toBe(received[0]);

    const late: ServerEvent[] = [];
    // This subscriber joins after the first poll and gets only the three events of the second;
    // earlier events are not replayed.
    repository.eventStream.subscribe((event) => late.push(event));
    await jest.advanceTimersByTimeAsync(2_500);
    expect(received.slice(2)).toEqual([
      { topic: "notice.published" },
      { id: 7.9, topic: "homework.added" },
      { id: 2, topic: "fee.paid" },
    ]);
    expect(late).toHaveLength(3);

    // The event with a text id stops the reading; the event before it counts.
    await jest.advanceTimersByTimeAsync(2_500);
    expect(received.slice(5)).toEqual([{ id: 8 }]);
    expect(repository.failureCount).toBe(1);
    // The last answer counted as a failure, so the next poll comes after 3 seconds and not after
    // 2.5.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(api.feedSinceIds).toEqual([0, 5, 7, 8]);
    expect(console.debug).toHaveBeenCalledWith("Event feed read error: an event id is not a number");
  });

  it("lets a poll in flight finish after a stop, without arming another", async () => {
    const { api, repository, received, pollTimes } = setUp();
    api.holdOnce("GET", FEED);
    repository.startRealtimeListener();
    // The stop comes while the request is open. Its events are still published and its id is still
    // kept, so nothing the server has handed over is lost.
    repository.stopRealtimeListener();
    api.release("GET", FEED, { ok: true, events: [{ id: 4, topic: "results.published" }] });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual([{ id: 4, topic: "results.published" }]);
    expect(pollTimes()).toEqual([0]);

    // The since id survives the stop.
    repository.startRealtimeListener();
    await flush();
    // The restart polls at once and asks from id 4, so the event already published is not fetched
    // again.
    expect(api.feedSinceIds).toEqual([0, 4]);
  });

  // Each row has its steps and the poll times expected from the set-up. A second loop would show
  // up as extra times between the expected ones.
  it.each<[string, (repository: SchoolRepository, api: FakeParentApi) => Promise<void>, number[]]>([
    [
      "two starts in a row",
      async (r) => {
        r.startRealtimeListener();
        r.startRealtimeListener();
      },
      [0, 2_500, 5_000, 7_500],
    ],
    [
      "a start while a poll waits",
      async (r) => {
        r.startRealtimeListener();
        // The extra start at 1,000 neither polls nor restarts the wait, so the next poll stays at
        // 2,500.
        await jest.advanceTimersByTimeAsync(1_000);
        r.startRealtimeListener();
      },
      [0, 2_500, 5_000, 7_500],
    ],
    [
      "start, stop, start during the first poll",
      async (r) => {
        r.startRealtimeListener();
        r.stopRealtimeListener();
        r.startRealtimeListener();
      },
      [0, 2_500, 5_000, 7_500],
    ],
    [
      "start, stop, start during a slow first poll",
      async (r, api) => {
        api.holdOnce("GET", FEED);
        r.startRealtimeListener();
        r.stopRealtimeListener();
        r.startRealtimeListener();
        // No time has passed before this release, so the held poll ends at 0 and the next is due
        // at 2,500. The restart adopts the open poll and does not add its own.
        api.release("GET", FEED, empty);
      },
      [0, 2_500, 5_000, 7_500],
    ],
    [
      "stop and start while waiting",
      async (r) => {
        r.startRealtimeListener();
        await jest.advanceTimersByTimeAsync(1_000);
        // The stop drops the poll due at 2,500. The new start polls at once, at 1,000, and the
        // pace runs from there: 3,500, 6,000 and 8,500.
        r.stopRealtimeListener();
        r.startRealtimeListener();
      },
      [0, 1_000, 3_500, 6_000, 8_500],
    ],
  ])("keeps one loop after %s", async (_name, steps, expected) => {
    const { api, repository, pollTimes, startedAt } = setUp();
    await steps(repository, api);
    // Some steps have already moved the clock, so only the rest is advanced: with a last time of
    // 8,500 and 1,000 gone, that is 7,500.
    await jest.advanceTimersByTimeAsync(expected[expected.length - 1] - (Date.now() - startedAt));
    expect(pollTimes()).toEqual(expected);
  });

  /** A lifecycle the test moves between front and background. */
  function fakeLifecycle() {
    let active = true;
    const listeners = new Set<(active: boolean) => void>();
    const lifecycle: AppLifecycle = {
      isActive: () => active,
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const moveTo = (next: boolean) => {
      // The state changes before the listeners run, so one that asks isActive gets the new value.
      // The loop goes over a copy, which keeps it steady when a listener unsubscribes during the
      // call.
      active = next;
      for (const listener of [...listeners]) listener(next);
    };
    return { lifecycle, moveTo, listenerCount: () => listeners.size };
  }

  function setUpWithLifecycle() {
    const api = new FakeParentApi();
    api.replyEvents([]);
    const { lifecycle, moveTo, listenerCount } = fakeLifecycle();
    // The constructor is used directly so that the test's own lifecycle can be passed in.
    const repository = new SchoolRepository(api, lifecycle);
    const startedAt = Date.now();
    const pollTimes = () => api.callsTo("GET", FEED).map((call) => call.at - startedAt);
    return { api, repository, moveTo, listenerCount, pollTimes };
  }

  it("polls not at all in the background and once at once on return, then keeps its pace", async () => {
    const { repository, moveTo, pollTimes } = setUpWithLifecycle();
    repository.startRealtimeListener();
    await jest.advanceTimersByTimeAsync(1_000);
    moveTo(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pollTimes()).toEqual([0]);
    // A quick flicker (background, front, front again) still gives one poll.
    moveTo(true);
    moveTo(true);
    await jest.advanceTimersByTimeAsync(5_000);
    // The app leaves at 1,000 and returns 60 seconds later, so the poll at 61,000 is the immediate
    // one. The second report of being in front adds none, and the next polls follow 2.5 seconds
    // apart.
    expect(pollTimes()).toEqual([0, 61_000, 63_500, 66_000]);
  });

  it("arms no poll when a poll in flight ends in the background, and does not double it on return", async () => {
    const { api, repository, moveTo, pollTimes } = setUpWithLifecycle();
    api.holdOnce("GET", FEED);
    repository.startRealtimeListener();
    // The first poll is still open when the app goes to the background, so the rule has to be
    // applied when the poll ends, not only when the state changes.
    moveTo(false);
    api.release("GET", FEED, empty);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(pollTimes()).toEqual([0]);

    api.holdOnce("GET", FEED);
    moveTo(true);
    // Leaving and returning while the poll of 30,000 is still open must not start another. It is
    // released at 31,000, so the next one comes at 33,500.
    moveTo(false);
    moveTo(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(pollTimes()).toEqual([0, 30_000]);
    api.release("GET", FEED, empty);
    await jest.advanceTimersByTimeAsync(2_500);
    expect(pollTimes()).toEqual([0, 30_000, 33_500]);
  });

  it("asks the feed nothing while no session is open, and goes on once one is", async () => {
    const { api, repository, pollTimes } = setUpWithLifecycle();
    api.setAccessToken(null);
    repository.startRealtimeListener();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(pollTimes()).toEqual([]);
    // The loop keeps its beat of 2.5 seconds while signed out but sends no request. The token
    // arrives at 10,000, and the first request goes out on the next beat, at 12,500.
    api.setAccessToken("fake-access-2");
    await jest.advanceTimersByTimeAsync(2_500);
    expect(pollTimes()).toEqual([12_500]);
  });

  it("stops following the app's state when stopped, and a return then starts nothing", async () => {
    const { repository, moveTo, listenerCount, pollTimes } = setUpWithLifecycle();
    repository.startRealtimeListener();
    repository.startRealtimeListener();
    // Two starts must leave one listener, or a single stop would leave the other behind and a
    // return to the front would poll again.
    expect(listenerCount()).toBe(1);
    repository.stopRealtimeListener();
    expect(listenerCount()).toBe(0);
    moveTo(false);
    moveTo(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(pollTimes()).toEqual([0]);
  });
});

describe("readEventFeed", () => {
  // Mixes whole numbers, finite fractions, texts, booleans, null and undefined, so both readable
  // and unreadable ids come up often.
  const idValue = fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constant(null),
    fc.boolean(),
    fc.constant(undefined),
  );
  const element = fc.oneof(
    fc.jsonValue(),
    fc.record({ id: idValue, topic: fc.string() }, { requiredKeys: ["topic"] }),
  );
  // The ok field is often exactly true and the events are often a list. Purely random JSON would
  // almost never get past the first checks.
  const feedAnswer = fc.oneof(
    fc.jsonValue(),
    fc.record({
      ok: fc.oneof(fc.constant(true), fc.jsonValue()),
      events: fc.oneof(fc.array(element), fc.jsonValue()),
    }),
  );
  // A number is readable when it is a safe integer once its fraction is cut: 7.9 gives 7, while
  // 1e300 is refused. A missing or null id is allowed, and any other type is not.
  const readable = (id: unknown) =>
    typeof id === "number" ? Number.isSafeInteger(Math.trunc(id)) : id == null;

  it("reads any answer without throwing, the way the feed's rules say", () => {
    fc.assert(
      fc.property(feedAnswer, fc.nat(), (value, lastEventId) => {
        const reading = readEventFeed(value, lastEventId);
        const usable = isJsonObject(value) && value.ok === true && Array.isArray(value.events);
        // A returned false fails the property, so an answer that cannot be used must be reported
        // as ignored.
        if (!usable) return reading.kind === "ignored";
        // Elements that are not objects are dropped before the search for a bad id, so a bare text
        // in the list is skipped and does not end the reading.
        const objects = (value.events as unknown[]).filter(isJsonObject);
        const firstBad = objects.findIndex((item) => !readable(item.id));
        if (reading.kind === "ignored") return false;
        // Events before the first bad id are kept and the rest are left out, even those with good
        // ids. With the ids 8, "9" and 10 only the first event remains and the kind is "failed".
        const expectedEvents = firstBad < 0 ? objects : objects.slice(0, firstBad);
        expect(reading.kind).toBe(firstBad < 0 ? "read" : "failed");
        expect(reading.events).toEqual(expectedEvents);
        // Generated ids may be negative or lower than the id passed in, and neither may move the
        // result backwards, or old events would be fetched again.
        expect(reading.lastEventId).toBeGreaterThanOrEqual(lastEventId);
        return true;
      }),
    );
  });
});
