/*
 * Exercises the notification list, its cache, the queue of read marks, the unread count, the
 * device token and the preferences against a scripted API and its store. A test takes a fresh set
 * from `setUp`, scripts the answers, runs repository calls and compares the recorded requests, the
 * stored entries and the repository's state. A request with no script left fails with the offline
 * text, which is how a lost connection is played. Read times come from a fixed clock, and the JSON
 * readers are also run on generated input.
 */
import fc from "fast-check";

import { isApiProblem } from "@/tovrin_parent/data/parent_api";
import {
  CACHED_NOTIFICATIONS_KEY,
  DEVICE_TOKEN_KEY,
  NotificationPreferences,
  NotificationReadError,
  NotificationRepository,
  SchoolNotification,
  formatReadTime,
  readNotificationList,
} from "@/tovrin_parent/data/notification_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

const LIST = "/api/notifications?tab=all";
/**
 * Matches the read mark of any whole id, with an optional sign because the reader accepts negative
 * ids. Scripts use it to answer every mark, and a plain path to single out one id.
 */
const READ = /^\/api\/notifications\/-?\d+\/read$/;
const OFFLINE = "Unable to connect. Check your internet and try again.";

// A fixed local time: 5 March 2026, 09:07:03.045.
const NOW = new Date(2026, 2, 5, 9, 7, 3, 45).getTime();
/**
 * What `formatReadTime` gives for `NOW`: month index 2 prints as 03 and 45 ms as 045. Both sides
 * are local time without a zone, so the pair holds wherever the tests run.
 */
const NOW_TEXT = "2026-03-05T09:07:03.045";

/**
 * The keys stand in the order `toJson` writes them and every value already has its final type,
 * because the cache test compares stored text with `JSON.stringify` of this object. Moving a key
 * would break that comparison.
 */
const full = {
  id: 41,
  title: "Sports day",
  message: "Wear the house colours.",
  notification_type: "event",
  image_url: "https://school.test/img/sports.png",
  deep_link: "notices",
  data: { notice_id: 9, tags: ["a"] },
  sent_at: "2026-03-01T10:00:00",
  is_read: true,
  read_at: "2026-03-02T08:00:00.000",
};
/**
 * With no `sent_at`, the time comes from `created_at`; with no `is_read`, the item counts as
 * unread.
 */
const sparse = { id: 42, created_at: "2026-03-03 07:30:00" };

/**
 * The store handed back is the one the repository reads and writes, so a test can plant entries
 * before a call and inspect them afterwards.
 */
function setUp() {
  const api = new FakeParentApi();
  const repository = NotificationRepository.live(api, { clock: { now: () => NOW } });
  return { api, repository, store: api.store };
}

/**
 * Cuts the cache entry down to pairs of id and read mark; a store without the entry gives an empty
 * list instead of a parse error.
 */
function cachedIds(store: FakeParentApi["store"]): unknown[] {
  return (
    JSON.parse(store.entries.get(CACHED_NOTIFICATIONS_KEY) ?? "[]") as { id: unknown; is_read: unknown }[]
  ).map((item) => [item.id, item.is_read]);
}

// Debug lines are kept off the output but still recorded, since several tests check their text.
beforeEach(() => {
  jest.spyOn(console, "debug").mockImplementation(() => {});
});
// Also undoes the spies that single tests put on the store, so a failing write or read does not
// leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe("SchoolNotification", () => {
  // Rows list only the fields they are about, as `toMatchObject` ignores the rest. For the id
  // -0.5, `Math.trunc` gives -0, which the reader's `|| 0` turns into a plain 0.
  it.each<[string, Record<string, unknown>, Partial<SchoolNotification>]>([
    [
      "an empty object, with every default",
      {},
      {
        id: 0,
        title: "",
        message: "",
        notificationType: "notice",
        imageUrl: null,
        deepLink: null,
        data: {},
        sentAt: "",
        isRead: false,
        readAt: null,
      },
    ],
    [
      "nulls, which count as missing",
      { id: null, title: null, notification_type: null, is_read: null, read_at: null },
      { id: 0, title: "", notificationType: "notice", isRead: false, readAt: null },
    ],
    [
      "values of other types, in their text form",
      { title: 12, message: true, image_url: 0, deep_link: ["x"] },
      { title: "12", message: "true", imageUrl: "0", deepLink: '["x"]' },
    ],
    ["a fractional id", { id: 7.9 }, { id: 7 }],
    ["a negative fractional id", { id: -0.5 }, { id: 0 }],
    ["is_read as 1", { is_read: 1 }, { isRead: false }],
    ["is_read as text", { is_read: "true" }, { isRead: false }],
    ["data that is not an object", { data: [1, 2] }, { data: {} }],
    [
      "created_at standing in for sent_at",
      { created_at: "2026-03-03 07:30:00" },
      { sentAt: "2026-03-03 07:30:00" },
    ],
    ["sent_at winning over created_at", { sent_at: "A", created_at: "B" }, { sentAt: "A" }],
  ])("reads %s", (_name, json, expected) => {
    expect(SchoolNotification.fromJson(json)).toMatchObject(expected);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it is
  // refused for its range; the other rows are refused for their type.
  it.each([["7"], [true], [{}], [[1]], [2 ** 60]])("refuses the id %p", (id) => {
    expect(() => SchoolNotification.fromJson({ id })).toThrow(NotificationReadError);
  });

  it("writes the ten keys in order and marks a copy read", () => {
    const item = SchoolNotification.fromJson(sparse);
    expect(Object.keys(item.toJson())).toEqual([
      "id",
      "title",
      "message",
      "notification_type",
      "image_url",
      "deep_link",
      "data",
      "sent_at",
      "is_read",
      "read_at",
    ]);
    // The spread copies the item's fields, which are own properties set in the constructor, so the
    // comparison shows that nothing but the read mark and its time differs.
    const read = item.copyWith(NOW_TEXT);
    expect(read).toEqual(new SchoolNotification({ ...item, isRead: true, readAt: NOW_TEXT }));
    expect(item.isRead).toBe(false);
  });

  it("formats read times as local ISO text to the millisecond", () => {
    expect(formatReadTime(new Date(NOW))).toBe(NOW_TEXT);
    expect(formatReadTime(new Date(2026, 11, 31, 23, 59, 59, 0))).toBe("2026-12-31T23:59:59.000");
  });

  // Known keys are mixed in because random strings would hardly ever spell "id" or "data". The
  // extra integers and doubles bring fractional and very large ids; NaN and the infinities stay
  // out, as JSON cannot carry them.
  const jsonObject = fc.dictionary(
    fc.oneof(
      fc.constantFrom(
        "id",
        "title",
        "message",
        "notification_type",
        "image_url",
        "deep_link",
        "data",
        "sent_at",
        "created_at",
        "is_read",
        "read_at",
      ),
      fc.string(),
    ),
    fc.oneof(fc.jsonValue(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  );

  it("reads any object or refuses it only for its id, and reads its own stored form back field for field", () => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        const id = json.id;
        // States the id rule independently of the reader, so that the two can be checked against
        // each other: 7.9 is readable (as 7), while "7" and 2 ** 60 are not.
        const idReadable =
          id === undefined || id === null || (typeof id === "number" && Number.isSafeInteger(Math.trunc(id)));
        let item: SchoolNotification;
        try {
          item = SchoolNotification.fromJson(json);
        } catch (error) {
          // A refusal is right only for an unreadable id; any other odd field must have fallen
          // back to a default or a text form.
          expect(error).toBeInstanceOf(NotificationReadError);
          expect(idReadable).toBe(false);
          return;
        }
        expect(idReadable).toBe(true);
        // Going through JSON text repeats what the cache does to an item between two starts of the
        // app.
        const stored = JSON.parse(JSON.stringify(item.toJson())) as Record<string, unknown>;
        expect(SchoolNotification.fromJson(stored)).toEqual(item);
      }),
    );
  });

  it("reads a list or refuses it whole, for any JSON value", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(jsonObject)), (value) => {
        try {
          const list = readNotificationList(value);
          // One item per element: a reader that quietly skipped a bad element would fail here.
          expect(Array.isArray(value) && list.length === value.length).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(NotificationReadError);
        }
      }),
    );
  });
});

describe("NotificationRepository list and cache", () => {
  it("stores the fetched list in the cache format and a later start reads every field back", async () => {
    const { api, repository, store } = setUp();
    api.reply("GET", LIST, [full, sparse]);
    const list = await repository.getNotifications();

    expect(list.map((item) => item.id)).toEqual([41, 42]);
    expect(repository.unreadCount.value).toBe(1);
    // `full` returns as the same text, while `sparse` is stored with all ten keys, its defaults
    // filled in and its `created_at` value moved to `sent_at`.
    expect(store.entries.get(CACHED_NOTIFICATIONS_KEY)).toBe(
      JSON.stringify([
        full,
        {
          id: 42,
          title: "",
          message: "",
          notification_type: "notice",
          image_url: null,
          deep_link: null,
          data: {},
          sent_at: "2026-03-03 07:30:00",
          is_read: false,
          read_at: null,
        },
      ]),
    );

    // A second API over the same store plays the later start. Only the count is scripted, so the
    // list request fails and the items can come from nowhere but the cache.
    const offlineApi = new FakeParentApi({ storage: store });
    offlineApi.reply("GET", "/api/notifications/unread-count", { unread_count: 1 });
    const next = NotificationRepository.live(offlineApi);
    await next.init();
    expect(next.notifications).toEqual(list);
    await expect(next.getNotifications()).resolves.toEqual(list);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["an object", '{"id":1}'],
    ["a list with a bare value", "[1]"],
    ["an element with a text id", '[{"id":"x"}]'],
    ["JSON null", "null"],
  ])("ignores a cache holding %s", async (_name, entry) => {
    const { api, repository, store } = setUp();
    store.entries.set(CACHED_NOTIFICATIONS_KEY, entry);
    api.reply("GET", "/api/notifications/unread-count", {});
    await expect(repository.init()).resolves.toBeUndefined();
    // The list is still empty, so this call reads the bad entry a second time before its own
    // request fails.
    await expect(repository.getNotifications()).resolves.toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Local notification cache read error: ./),
    );
    // `parseJson` throws its own fixed text in place of the engine's syntax error, which may quote
    // the input, so the stored content stays out of the log.
    expect(console.debug).not.toHaveBeenCalledWith(expect.stringContaining(entry));
    // Reading never repairs or removes the entry; it changes only when a list is saved.
    expect(store.entries.get(CACHED_NOTIFICATIONS_KEY)).toBe(entry);
  });

  it("gives an empty list without a cache or a connection, and says why in a debug line", async () => {
    const { repository } = setUp();
    await expect(repository.getNotifications()).resolves.toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(`API unavailable, returning cached notifications: ${OFFLINE}`);
  });

  it.each([
    ["an object instead of a list", { items: [full] }],
    ["an element with a text id", [full, { ...sparse, id: "42" }]],
    ["an element that is not an object", [full, 3]],
  ])("falls back to the cached list on %s, leaving the cache as it was", async (_name, value) => {
    const { api, repository, store } = setUp();
    store.entries.set(CACHED_NOTIFICATIONS_KEY, JSON.stringify([sparse]));
    const before = store.entries.get(CACHED_NOTIFICATIONS_KEY);
    api.reply("GET", LIST, value);
    const list = await repository.getNotifications();
    // The cached list was loaded before the request because the list in memory was empty. The
    // answer is then refused whole, even in the rows whose first element is readable, so id 41
    // does not appear.
    expect(list.map((item) => item.id)).toEqual([42]);
    expect(repository.unreadCount.value).toBe(1);
    expect(store.entries.get(CACHED_NOTIFICATIONS_KEY)).toBe(before);
  });

  it("keeps the list when the cache cannot be written, with a debug line", async () => {
    const { api, repository, store } = setUp();
    // The fetched list is in memory before the write is tried, so a failing store costs only the
    // offline copy.
    jest.spyOn(store, "write").mockRejectedValue(new Error("keystore locked"));
    api.reply("GET", LIST, [sparse]);
    await expect(repository.getNotifications()).resolves.toHaveLength(1);
    expect(console.debug).toHaveBeenCalledWith("Local notification cache write error: keystore locked");
  });

  it("writes the cache in the order asked: a slow older write never lands after a newer one", async () => {
    const { api, repository, store } = setUp();
    // Bound before the spy takes its place, so that the held write below reaches the real method
    // and not the spy again.
    const write = store.write.bind(store);
    // A placeholder until the promise's executor, which runs at once, puts the real `resolve`
    // here.
    let releaseOlder = () => {};
    const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
    // Only the first write is held back; later ones go straight to the store. If
    // `saveToLocalCache` did not chain its writes, the two-item list would land first and the
    // older one-item list would then overwrite it.
    jest.spyOn(store, "write").mockImplementationOnce(async (key, value) => {
      await olderHeld;
      await write(key, value);
    });
    api.replyOnce("GET", LIST, [sparse]);
    api.reply("GET", LIST, [full, sparse]);
    const older = repository.getNotifications();
    const newer = repository.getNotifications();
    // Lets the waiting promise steps run, so that both calls can get as far as asking for their
    // cache write before the older one is released.
    await new Promise((resolve) => setImmediate(resolve));
    releaseOlder();
    await Promise.all([older, newer]);
    expect(cachedIds(store)).toEqual([
      [41, true],
      [42, false],
    ]);
  });

  it("never changes a list it handed out", async () => {
    const { api, repository } = setUp();
    api.reply("GET", LIST, [sparse]);
    const list = await repository.getNotifications();
    // No answer is scripted for the mark, so it ends up queued, yet the local mark stands. It is
    // made on a copy of the item in a new list, which is why the earlier list keeps its unread
    // item.
    await repository.markAsRead(42);
    expect(list[0].isRead).toBe(false);
    expect(repository.notifications[0].isRead).toBe(true);
  });
});

describe("NotificationRepository read marks", () => {
  // Fills the list through one good fetch. The answer is used up by it, so a further fetch fails
  // unless the test scripts another one.
  async function withList(items: object[]) {
    const context = setUp();
    context.api.replyOnce("GET", LIST, items);
    await context.repository.getNotifications();
    return context;
  }

  it("marks one read at once, queues the mark while offline and sends it after the next good fetch", async () => {
    const { api, repository, store } = await withList([sparse, { id: 43 }]);
    api.failOnce("POST", "/api/notifications/42/read");

    await expect(repository.markAsRead(42)).resolves.toBe(false);
    expect(repository.notifications[0]).toMatchObject({ isRead: true, readAt: NOW_TEXT });
    // Item 43 is still unread, so the count goes from 2 to 1 although the server refused the mark.
    expect(repository.unreadCount.value).toBe(1);
    expect(cachedIds(store)).toEqual([
      [42, true],
      [43, false],
    ]);
    expect(repository.pendingReadIds).toEqual([42]);

    api.reply("GET", LIST, [sparse, { id: 43 }]).reply("POST", READ, {});
    await repository.getNotifications();
    // The order matters: queued marks are sent only after the list has been fetched and saved, as
    // that shows the server can be reached.
    expect(api.requests().slice(-2)).toEqual([`GET ${LIST}`, "POST /api/notifications/42/read"]);
    expect(api.calls[api.calls.length - 1].body).toBeUndefined();
    expect(repository.pendingReadIds).toEqual([]);
  });

  it("replays queued marks in order and stops at the first that fails", async () => {
    const { api, repository } = await withList([{ id: 1 }, { id: 2 }, { id: 3 }]);
    api.fail("POST", READ);
    // The repeated 2 is deliberate: the queue is a `Set`, so an id queued again keeps its first
    // place and the result is 1, 2, 3 and not 1, 3, 2.
    for (const id of [1, 2, 3, 2]) await repository.markAsRead(id);
    expect(repository.pendingReadIds).toEqual([1, 2, 3]);

    api.resetScripts();
    // Mark 1 goes through and leaves the queue, mark 2 fails once and ends the pass, so mark 3 is
    // not even tried.
    api.reply("GET", LIST, []).reply("POST", READ, {}).failOnce("POST", "/api/notifications/2/read");
    await repository.getNotifications();
    expect(api.requests().slice(-3)).toEqual([
      `GET ${LIST}`,
      "POST /api/notifications/1/read",
      "POST /api/notifications/2/read",
    ]);
    expect(repository.pendingReadIds).toEqual([2, 3]);

    // The single failure is used up, so this pass sends 2 and 3 and empties the queue.
    await repository.getNotifications();
    expect(repository.pendingReadIds).toEqual([]);
  });

  it("does not replay when the fetch fails; a later mark that goes through leaves the queue", async () => {
    const { api, repository } = await withList([{ id: 1 }]);
    api.failOnce("POST", READ);
    await repository.markAsRead(1);
    api.reply("POST", READ, {});
    await repository.getNotifications();
    // The one call on record is the mark that failed earlier. The server would take marks by now,
    // but without a good list fetch `getNotifications` returns before the replay.
    expect(api.callsTo("POST", READ)).toHaveLength(1);
    expect(repository.pendingReadIds).toEqual([1]);

    // A direct mark that succeeds removes the id from the queue as well, so the next fetch does
    // not send it again.
    await expect(repository.markAsRead(1)).resolves.toBe(true);
    expect(repository.pendingReadIds).toEqual([]);
  });

  it("queues every id when marking all fails offline, and a later good mark-all empties the queue", async () => {
    const { api, repository } = await withList([{ id: 5 }, { id: 6, is_read: true }, { id: 7 }]);
    api.failOnce("POST", "/api/notifications/read-all");
    await expect(repository.markAllAsRead()).resolves.toBe(false);
    // Item 6 was read already and still gets the new time and a place in the queue, because
    // marking all copies every item without looking at its state.
    expect(repository.notifications.map((item) => [item.isRead, item.readAt])).toEqual([
      [true, NOW_TEXT],
      [true, NOW_TEXT],
      [true, NOW_TEXT],
    ]);
    expect(repository.unreadCount.value).toBe(0);
    expect(repository.pendingReadIds).toEqual([5, 6, 7]);

    api.reply("POST", "/api/notifications/read-all", {});
    await expect(repository.markAllAsRead()).resolves.toBe(true);
    expect(repository.pendingReadIds).toEqual([]);
    // One good read-all covers the queued ids, so the queue is cleared without sending them
    // singly.
    expect(api.callsTo("POST", READ)).toEqual([]);
  });

  it("tells listeners of the unread count about changes until it is released", async () => {
    const { api, repository } = await withList([{ id: 1 }, { id: 2 }]);
    const heard: number[] = [];
    repository.unreadCount.subscribe((value) => heard.push(value));
    api.reply("POST", READ, {});
    await repository.markAsRead(1);
    repository.dispose();
    await repository.markAsRead(2);
    // Subscribing makes no first call, so the 2 held at that moment is not heard. The change to 1
    // is; the change to 0 comes after `dispose`, which silences listeners but does not stop the
    // value from moving.
    expect(heard).toEqual([1]);
    expect(repository.unreadCount.value).toBe(0);
  });
});

describe("NotificationRepository start-up, count and device token", () => {
  it("reads the cache, registers a stored device token, then fetches the count", async () => {
    const { api, repository, store } = setUp();
    store.entries.set(CACHED_NOTIFICATIONS_KEY, JSON.stringify([sparse]));
    store.entries.set(DEVICE_TOKEN_KEY, "device-abc");
    api
      .reply("POST", "/api/notifications/device-token", {})
      .reply("GET", "/api/notifications/unread-count", { unread_count: 4.7 });
    await repository.init();

    expect(repository.notifications.map((item) => item.id)).toEqual([42]);
    // The start-up does not request the list itself; what it shows until the first
    // `getNotifications` comes from the cache.
    expect(api.requests()).toEqual([
      "POST /api/notifications/device-token",
      "GET /api/notifications/unread-count",
    ]);
    // Comparing text and not objects fixes the order of the keys too.
    expect(JSON.stringify(api.calls[0].body)).toBe(
      '{"device_token":"device-abc","platform":"android","app_version":"1.0.0","device_model":""}',
    );
    // 4.7 is cut to 4, and the server's figure replaces the 1 that was counted from the cached
    // list.
    expect(repository.unreadCount.value).toBe(4);
  });

  it("makes no device-token call without a stored token", async () => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/notifications/unread-count", { unread_count: 0 });
    await repository.init();
    expect(api.requests()).toEqual(["GET /api/notifications/unread-count"]);
  });

  it("keeps a refused registration to a debug line that does not carry the token", async () => {
    const { api, repository, store } = setUp();
    api.fail("POST", "/api/notifications/device-token", "Please wait before trying again.");
    await repository.registerDeviceToken("device-secret-xyz");
    // The token is stored before the server is asked, so a refusal does not lose it and the next
    // `init` registers it again.
    expect(store.entries.get(DEVICE_TOKEN_KEY)).toBe("device-secret-xyz");
    expect(console.debug).toHaveBeenCalledWith(
      "Failed to register device token with backend: Please wait before trying again.",
    );
    // Looks through every recorded debug call, not just the one expected above.
    expect(JSON.stringify(jest.mocked(console.debug).mock.calls)).not.toContain("device-secret-xyz");
  });

  it.each([
    ["quotes the whole token", "Token device-secret-xyz is not valid."],
    ["quotes part of it, cut at the length limit", "Token device-secr…"],
  ])("leaves out a refusal that %s", async (_, message) => {
    const { api, repository } = setUp();
    api.fail("POST", "/api/notifications/device-token", message);
    await repository.registerDeviceToken("device-secret-xyz");
    // `quotesDeviceToken` searches the reason for any 8 characters of the token in a row. The cut
    // message still holds "device-s", the first such run, so both rows get the line without a
    // reason.
    expect(console.debug).toHaveBeenCalledWith("Failed to register device token with backend.");
    expect(JSON.stringify(jest.mocked(console.debug).mock.calls)).not.toContain("device-secr");
  });

  it("ends the start-up early when the device-token entry cannot be read", async () => {
    const { api, repository, store } = setUp();
    // Only the token entry fails; null for the cache entry means nothing is cached. So `init`
    // passes its first step and rejects in the second, before any request is made.
    jest.spyOn(store, "read").mockImplementation(async (key) => {
      if (key === DEVICE_TOKEN_KEY) throw new Error("keystore locked");
      return null;
    });
    await expect(repository.init()).rejects.toThrow("keystore locked");
    expect(api.calls).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ["a number", { unread_count: 3 }, 3],
    ["a fraction", { unread_count: 2.9 }, 2],
    ["a missing count", {}, 0],
    ["a null count", { unread_count: null }, 0],
    ["a count as text", { unread_count: "5" }, 1],
    ["a list", [], 1],
  ])("reads the unread count from %s", async (_name, value, expected) => {
    const { api, repository } = setUp();
    // One of the two items is unread, so in the table an expected 1 means the answer was refused
    // and the list counted, while 0 means the answer was accepted as having no count.
    api.replyOnce("GET", LIST, [{ id: 1 }, { id: 2, is_read: true }]);
    await repository.getNotifications();
    api.reply("GET", "/api/notifications/unread-count", value);
    await expect(repository.fetchUnreadCount()).resolves.toBe(expected);
    expect(repository.unreadCount.value).toBe(expected);
  });

  it("counts the list when the unread count cannot be fetched", async () => {
    const { repository } = setUp();
    // Both sources are bare here: the request has no script and the list was never filled, so the
    // fallback counts zero items.
    await expect(repository.fetchUnreadCount()).resolves.toBe(0);
  });
});

describe("NotificationRepository preferences", () => {
  it.each<[string, Record<string, unknown>, Partial<NotificationPreferences>]>([
    [
      "an empty object, all on",
      {},
      {
        noticesEnabled: true,
        homeworkEnabled: true,
        eventsEnabled: true,
        examsEnabled: true,
        resultsEnabled: true,
        feesEnabled: true,
        generalEnabled: true,
      },
    ],
    [
      "false, which alone turns a switch off",
      { fees_enabled: false, general_enabled: false },
      { feesEnabled: false, generalEnabled: false, noticesEnabled: true },
    ],
    [
      "0, null and the text false, which read on",
      { notices_enabled: 0, homework_enabled: null, events_enabled: "false" },
      { noticesEnabled: true, homeworkEnabled: true, eventsEnabled: true },
    ],
  ])("reads %s", (_name, json, expected) => {
    expect(NotificationPreferences.fromJson(json)).toMatchObject(expected);
  });

  it("reads any object without throwing and writes the seven keys in order", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const preferences = NotificationPreferences.fromJson(json);
        // Any input settles into seven plain true or false values, so reading the written form
        // again must give the same set.
        expect(NotificationPreferences.fromJson(preferences.toJson())).toEqual(preferences);
      }),
    );
    expect(
      Object.keys(NotificationPreferences.defaults().copyWith({ examsEnabled: false }).toJson()),
    ).toEqual([
      "notices_enabled",
      "homework_enabled",
      "events_enabled",
      "exams_enabled",
      "results_enabled",
      "fees_enabled",
      "general_enabled",
    ]);
  });

  it("loads the server's set", async () => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/notifications/preferences", { results_enabled: false });
    const preferences = await repository.getPreferences();
    expect(preferences.resultsEnabled).toBe(false);
    expect(preferences.feesEnabled).toBe(true);
  });

  // The first row scripts nothing, which is the offline case. In the second the call succeeds but
  // the answer is an array; the `ApiProblem` raised for that is caught in the same method and gets
  // the prefix like any other failure.
  it.each<[string, (api: FakeParentApi) => void, string]>([
    ["offline", () => {}, `Failed to load preferences: ${OFFLINE}`],
    [
      "an answer that is not an object",
      (api) => api.reply("GET", "/api/notifications/preferences", [true]),
      "Failed to load preferences: School returned an unexpected response. Please try again.",
    ],
  ])("reports a load that fails %s instead of handing out the defaults", async (_name, script, message) => {
    const { api, repository } = setUp();
    script(api);
    // Turns the rejection into a value to inspect. Should the call succeed instead, `isApiProblem`
    // gives false and the comparison with the message fails.
    const error = await repository.getPreferences().catch((caught: unknown) => caught);
    expect(isApiProblem(error) && error.message).toBe(message);
  });

  it("saves the whole set and reads the answer", async () => {
    const { api, repository } = setUp();
    api.reply("POST", "/api/notifications/preferences", { homework_enabled: false });
    const saved = await repository.updatePreferences(
      NotificationPreferences.defaults().copyWith({ feesEnabled: false }),
    );
    // All seven switches are sent, not just the changed one, in the order of the key table.
    expect(JSON.stringify(api.calls[0].body)).toBe(
      '{"notices_enabled":true,"homework_enabled":true,"events_enabled":true,"exams_enabled":true,"results_enabled":true,"fees_enabled":false,"general_enabled":true}',
    );
    // True was sent for this switch, so false shows that the returned set is read from the answer.
    expect(saved.homeworkEnabled).toBe(false);
  });

  // None of these answers is a JSON object, so there is no set to read from them. The request
  // itself succeeded, and the caller gets back the switches it sent instead of an error.
  it.each([null, "saved", [1]])(
    "counts a save answered %j as done, with the set that was sent",
    async (value) => {
      const { api, repository } = setUp();
      api.reply("POST", "/api/notifications/preferences", value);
      const sent = NotificationPreferences.defaults().copyWith({ feesEnabled: false });
      const saved = await repository.updatePreferences(sent);
      expect(saved.toJson()).toEqual(sent.toJson());
    },
  );

  it("fails a save offline with its own prefix", async () => {
    const { repository } = setUp();
    const error = await repository
      .updatePreferences(NotificationPreferences.defaults())
      .catch((caught: unknown) => caught);
    // The prefix differs from the one for loading, so a page can show the message as it is and
    // still say which action failed.
    expect(isApiProblem(error) && error.message).toBe(`Failed to update preferences: ${OFFLINE}`);
  });
});
