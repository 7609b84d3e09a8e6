// The account's notifications: the list, read marks (one and all), the unread count, push device tokens and
// the seven notification preferences.
const { dateText, timestampText } = require("./dates");
const { invalid, notFound } = require("./http");

/**
 * Decides which body keys the preferences route checks and saves; a key outside this list is
 * ignored without an error.
 */
const PREFERENCE_KEYS = [
  "notices_enabled",
  "homework_enabled",
  "events_enabled",
  "exams_enabled",
  "results_enabled",
  "fees_enabled",
  "general_enabled",
];

/** A notification in the shape the app reads, with an absolute picture address. */
function notificationRecord(item, origin) {
  // Fields are listed one by one, so image_url_path itself is not sent. The spread copies data one
  // level deep; objects nested inside it stay shared with the stored item.
  return {
    id: item.id,
    title: item.title,
    message: item.message,
    notification_type: item.notification_type,
    image_url: item.image_url_path ? `${origin}${item.image_url_path}` : null,
    deep_link: item.deep_link,
    data: { ...item.data },
    sent_at: item.sent_at,
    is_read: item.is_read,
    read_at: item.read_at,
  };
}

/** Adds a notification for one account (newest first) and publishes its event. */
function addNotification(world, events, user, fields, now) {
  // The ?? defaults replace null and undefined alone, so an empty message is kept as given. The
  // title has no default.
  const item = {
    id: world.ids.notification(),
    title: fields.title,
    message: fields.message ?? "",
    notification_type: fields.notification_type ?? "notice",
    image_url_path: fields.image_url_path ?? null,
    deep_link: fields.deep_link ?? null,
    data: fields.data ?? {},
    sent_at: timestampText(now),
    is_read: false,
    read_at: null,
  };
  // The account's list must already exist, since a missing one throws here, before the event goes
  // out. Reads do not sort, so putting the item at the front is what gives newest first.
  world.notifications.get(user.id).unshift(item);
  events.publish("notifications.created", "notification", {
    entityId: item.id,
    summary: item.title,
    audience: { userIds: [user.id] },
  });
  return item;
}

function notificationRoutes(router, { state, events, now }) {
  // state() is asked again on each use, so handlers do not hold on to an earlier world. An account
  // without a list reads as empty.
  const listOf = (user) => state().notifications.get(user.id) ?? [];
  const readMark = () => timestampText(now());
  const published = (user, topic, entityId) =>
    events.publish(topic, "notification_read", { entityId, audience: { userIds: [user.id] } });

  router.get("/api/notifications", ({ user, query, origin }) => {
    const tab = query.tab ?? "all";
    const filters = { all: () => true, unread: (item) => !item.is_read, read: (item) => item.is_read };
    // hasOwn rejects inherited names such as "toString", which a plain lookup in filters would
    // find.
    if (!Object.hasOwn(filters, tab)) throw invalid("tab must be all, unread or read.");
    return listOf(user)
      .filter(filters[tab])
      .map((item) => notificationRecord(item, origin));
  });

  router.get("/api/notifications/unread-count", ({ user }) => ({
    unread_count: listOf(user).filter((item) => !item.is_read).length,
  }));

  router.post("/api/notifications/read-all", ({ user }) => {
    // Taken once, so all the items marked by this call share the same read_at.
    const at = readMark();
    // filter builds a separate array, so its length still holds the number changed after the loop.
    // With 5 items of which 3 are unread, updated is 3; a second call gives 0 and publishes
    // nothing.
    const unread = listOf(user).filter((item) => !item.is_read);
    for (const item of unread) Object.assign(item, { is_read: true, read_at: at });
    if (unread.length > 0) published(user, "notifications.read_all", null);
    return { ok: true, updated: unread.length, unread_count: 0 };
  });

  router.post("/api/notifications/:notificationId/read", ({ user, params }) => {
    // The path parameter is text, hence String(). The search covers the caller's own list, so
    // another account's id ends in the same 404 as an unknown one.
    const item = listOf(user).find((entry) => String(entry.id) === params.notificationId);
    if (!item) throw notFound("Notification not found.");
    // Repeating the call keeps the first read_at and publishes no second event.
    if (!item.is_read) {
      Object.assign(item, { is_read: true, read_at: readMark() });
      published(user, "notifications.read", item.id);
    }
    return { ok: true, id: item.id, is_read: true, read_at: item.read_at };
  });

  router.post("/api/notifications/device-token", ({ user, body }) => {
    const token = body.device_token;
    // trim() serves the blank test alone: the length check and the stored key use the token as
    // sent. 4096 characters pass, 4097 do not.
    if (typeof token !== "string" || token.trim() === "" || token.length > 4096) {
      throw invalid("A device token is required.");
    }
    const tokens = state().deviceTokens;
    if (!tokens.has(user.id)) tokens.set(user.id, new Map());
    // The token is the key, so registering it again replaces its details instead of adding a
    // device.
    tokens.get(user.id).set(token, {
      platform: typeof body.platform === "string" ? body.platform : "unknown",
      app_version: typeof body.app_version === "string" ? body.app_version : null,
      device_model: typeof body.device_model === "string" ? body.device_model : null,
      registered_on: dateText(state().today),
    });
    return { ok: true, registered: true };
  });

  // Without a token in the body every device of the account is forgotten.
  router.delete("/api/notifications/device-token", ({ user, body }) => {
    const tokens = state().deviceTokens.get(user.id) ?? new Map();
    let removed = 0;
    if (typeof body.device_token === "string") removed = tokens.delete(body.device_token) ? 1 : 0;
    else {
      // The size has to be read before clear(), which sets it to 0.
      removed = tokens.size;
      tokens.clear();
    }
    return { ok: true, removed };
  });

  router.get("/api/notifications/preferences", ({ user }) => ({ ...state().preferences.get(user.id) }));

  router.post("/api/notifications/preferences", ({ user, body }) => {
    const saved = state().preferences.get(user.id);
    // Checks all values before the next loop writes any, so one bad value leaves every preference
    // as it was. null is refused too, since undefined alone counts as not given.
    for (const key of PREFERENCE_KEYS) {
      if (body[key] !== undefined && typeof body[key] !== "boolean") {
        throw invalid("Preference values must be true or false.");
      }
    }
    // Writes into the stored object; keys not given keep their saved value.
    for (const key of PREFERENCE_KEYS) if (typeof body[key] === "boolean") saved[key] = body[key];
    events.publish("notifications.preferences_updated", "notification_preferences", {
      audience: { userIds: [user.id] },
    });
    return { ...saved };
  });
}

module.exports = { notificationRoutes, notificationRecord, addNotification, PREFERENCE_KEYS };
