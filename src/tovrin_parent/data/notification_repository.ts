// The parent's notifications: the list from the server with a copy in the secure store for offline use, read
// marks with a queue of marks still to be sent, the unread count, the push device token and the seven
// notification preferences. Background failures never reach a page; they leave a debug line.
import { format } from "date-fns/format";

import type { Unsubscribe } from "@/platform/broadcast";
import { isJsonObject, textOf } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import type { SecureStore } from "@/platform/secure_store";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import { pathSegment } from "@/tovrin_parent/data/api_paths";
import { ApiProblem, isApiProblem } from "@/tovrin_parent/data/parent_api";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";

export const CACHED_NOTIFICATIONS_KEY = "trs.cached_notifications";
export const DEVICE_TOKEN_KEY = "trs.device_token";

const UNEXPECTED_ANSWER_TEXT = "School returned an unexpected response. Please try again.";

/** A notification record that cannot be read: an "id" that is not a number, or a list of the wrong shape. */
export class NotificationReadError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = "NotificationReadError";
  }
}

// ---------------------------------------------------------------------------------------------------------------
// One notification

export type SchoolNotificationFields = {
  id: number;
  title: string;
  message: string;
  notificationType: string;
  imageUrl: string | null;
  deepLink: string | null;
  data: JsonObject;
  sentAt: string;
  isRead: boolean;
  readAt: string | null;
};

/** One notification; never changed in place (`copyWith` gives the read copy). */
export class SchoolNotification implements SchoolNotificationFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly notificationType: string;
  readonly imageUrl: string | null;
  readonly deepLink: string | null;
  readonly data: JsonObject;
  readonly sentAt: string;
  readonly isRead: boolean;
  readonly readAt: string | null;

  constructor(fields: SchoolNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.notificationType = fields.notificationType;
    this.imageUrl = fields.imageUrl;
    this.deepLink = fields.deepLink;
    this.data = fields.data;
    this.sentAt = fields.sentAt;
    this.isRead = fields.isRead;
    this.readAt = fields.readAt;
  }

  /**
   * Reads one notification. Text fields take any JSON value's text form (12 becomes "12"); missing or null takes
   * the default. Throws `NotificationReadError` when "id" is present, not null and not a number.
   */
  static fromJson(json: JsonObject): SchoolNotification {
    return new SchoolNotification({
      id: notificationIdOf(json.id),
      title: textOf(json.title) ?? "",
      message: textOf(json.message) ?? "",
      notificationType: textOf(json.notification_type) ?? "notice",
      imageUrl: textOf(json.image_url) ?? null,
      deepLink: textOf(json.deep_link) ?? null,
      data: isJsonObject(json.data) ? { ...json.data } : {},
      sentAt: textOf(json.sent_at) ?? textOf(json.created_at) ?? "",
      isRead: json.is_read === true,
      readAt: textOf(json.read_at) ?? null,
    });
  }

  /** The ten keys of the stored and handed-on form, in this order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      notification_type: this.notificationType,
      image_url: this.imageUrl,
      deep_link: this.deepLink,
      data: { ...this.data },
      sent_at: this.sentAt,
      is_read: this.isRead,
      read_at: this.readAt,
    };
  }

  /** A copy marked read at `readAt`; every other field unchanged. */
  copyWith(readAt: string): SchoolNotification {
    return new SchoolNotification({ ...this, isRead: true, readAt });
  }
}

// A number counts as its integer part; missing or null is 0. An id too large to be sent back exactly in a path
// cannot be used, so it is refused like one of the wrong type.
function notificationIdOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new NotificationReadError("a notification id is not a number");
  const id = Math.trunc(value) || 0;
  if (!Number.isSafeInteger(id)) throw new NotificationReadError("a notification id is out of range");
  return id;
}

/**
 * A whole list of notifications: a JSON list of objects, each read with `SchoolNotification.fromJson`. Anything
 * else, or any element that cannot be read, throws `NotificationReadError`: no partial list.
 */
export function readNotificationList(value: unknown): SchoolNotification[] {
  if (!Array.isArray(value)) throw new NotificationReadError("the notification list is not a list");
  return value.map((item) => {
    if (!isJsonObject(item)) throw new NotificationReadError("a notification is not an object");
    return SchoolNotification.fromJson(item);
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Preferences

export type NotificationPreferenceFlags = {
  noticesEnabled: boolean;
  homeworkEnabled: boolean;
  eventsEnabled: boolean;
  examsEnabled: boolean;
  resultsEnabled: boolean;
  feesEnabled: boolean;
  generalEnabled: boolean;
};

const PREFERENCE_KEYS: readonly [keyof NotificationPreferenceFlags, string][] = [
  ["noticesEnabled", "notices_enabled"],
  ["homeworkEnabled", "homework_enabled"],
  ["eventsEnabled", "events_enabled"],
  ["examsEnabled", "exams_enabled"],
  ["resultsEnabled", "results_enabled"],
  ["feesEnabled", "fees_enabled"],
  ["generalEnabled", "general_enabled"],
];

/** The parent's seven switches; never changed in place. */
export class NotificationPreferences implements NotificationPreferenceFlags {
  readonly noticesEnabled: boolean;
  readonly homeworkEnabled: boolean;
  readonly eventsEnabled: boolean;
  readonly examsEnabled: boolean;
  readonly resultsEnabled: boolean;
  readonly feesEnabled: boolean;
  readonly generalEnabled: boolean;

  constructor(flags: NotificationPreferenceFlags) {
    this.noticesEnabled = flags.noticesEnabled;
    this.homeworkEnabled = flags.homeworkEnabled;
    this.eventsEnabled = flags.eventsEnabled;
    this.examsEnabled = flags.examsEnabled;
    this.resultsEnabled = flags.resultsEnabled;
    this.feesEnabled = flags.feesEnabled;
    this.generalEnabled = flags.generalEnabled;
  }

  /** All seven on. */
  static defaults(): NotificationPreferences {
    return NotificationPreferences.fromJson({});
  }

  /** Each switch is on unless its key holds exactly the JSON value false (missing, null, 0 and "false" read on). */
  static fromJson(json: JsonObject): NotificationPreferences {
    const flags = {} as NotificationPreferenceFlags;
    for (const [field, key] of PREFERENCE_KEYS) flags[field] = json[key] !== false;
    return new NotificationPreferences(flags);
  }

  /** The seven keys in field order, each true or false. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of PREFERENCE_KEYS) json[key] = this[field];
    return json;
  }

  /** A copy with the given switches changed; the others keep their values. */
  copyWith(changes: Partial<NotificationPreferenceFlags>): NotificationPreferences {
    return new NotificationPreferences({ ...this, ...changes });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The unread count

/** A value that can be watched; listeners hear only real changes. */
export interface ObservableValue<T> {
  readonly value: T;
  /** `listener` runs on every change; works with React's `useSyncExternalStore` as its subscribe function. */
  subscribe(listener: (value: T) => void): Unsubscribe;
}

class ValueHolder<T> implements ObservableValue<T> {
  private current: T;
  private listeners = new Set<(value: T) => void>();
  private released = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe = (listener: (value: T) => void): Unsubscribe => {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The repository

export type NotificationRepositoryOptions = {
  /** The source of read times; the device clock by default. */
  clock?: Clock;
};

export class NotificationRepository {
  readonly api: ParentApi;
  readonly storage: SecureStore;
  private list: readonly SchoolNotification[] = [];
  // Insertion-ordered: adding an id already queued keeps its first place.
  private readonly pendingReads = new Set<number>();
  private readonly count = new ValueHolder(0);
  private readonly clock: Clock;
  // Cache writes run one after another in the order they were asked for, so a slow older write never lands
  // after a newer one.
  private cacheWrites: Promise<void> = Promise.resolve();

  constructor(api: ParentApi, options: NotificationRepositoryOptions = {}) {
    this.api = api;
    this.storage = api.storage;
    this.clock = options.clock ?? systemClock;
  }

  /** The repository of one parent home, over the app's API client and its secure store; the list is empty. */
  static live(api: ParentApi, options?: NotificationRepositoryOptions): NotificationRepository {
    return new NotificationRepository(api, options);
  }

  /** The current list, in the server's order. */
  get notifications(): readonly SchoolNotification[] {
    return this.list;
  }

  /** The number of unread notifications (or the server's count after `fetchUnreadCount`). */
  get unreadCount(): ObservableValue<number> {
    return this.count;
  }

  /** The ids whose read mark has not reached the server yet, oldest first. */
  get pendingReadIds(): number[] {
    return [...this.pendingReads];
  }

  /**
   * Start-up: the cached list, then a stored device token is registered again, then the unread count. Rejects
   * only when the device-token entry cannot be read or written (the count is then not fetched); the caller
   * starts it without waiting and must catch that.
   */
  async init(): Promise<void> {
    await this.loadFromLocalCache();
    await this.verifyTokenRegistration();
    await this.fetchUnreadCount();
  }

  /**
   * The list from the server, cached and with queued read marks replayed; without a connection (or on an answer
   * that cannot be read) the cached or earlier list. Never fails.
   */
  async getNotifications(): Promise<SchoolNotification[]> {
    if (this.list.length === 0) await this.loadFromLocalCache();
    let fetched: SchoolNotification[];
    try {
      fetched = readNotificationList(await this.api.request("GET", "/api/notifications?tab=all"));
    } catch (error) {
      console.debug(`API unavailable, returning cached notifications: ${describeFailure(error)}`);
      this.recount();
      return [...this.list];
    }
    this.replaceList(fetched);
    await this.saveToLocalCache(fetched);
    await this.syncPendingReads();
    return [...fetched];
  }

  /**
   * Marks one notification read here at once, then on the server. Never fails: true when the server took the
   * mark, false when it stays queued and is sent again after the next successful fetch.
   */
  async markAsRead(id: number): Promise<boolean> {
    const readAt = this.readTime();
    const marked = this.list.map((item) => (item.id === id ? item.copyWith(readAt) : item));
    this.replaceList(marked);
    await this.saveToLocalCache(marked);
    try {
      await this.api.request("POST", readPath(id));
    } catch {
      this.pendingReads.add(id);
      return false;
    }
    this.pendingReads.delete(id);
    return true;
  }

  /**
   * Marks every notification read here at once, then on the server. Never fails: true when the server took it;
   * false when every id of the list stays queued for replay.
   */
  async markAllAsRead(): Promise<boolean> {
    const readAt = this.readTime();
    const marked = this.list.map((item) => item.copyWith(readAt));
    this.list = marked;
    this.count.set(0);
    await this.saveToLocalCache(marked);
    try {
      await this.api.request("POST", "/api/notifications/read-all");
    } catch {
      for (const item of marked) this.pendingReads.add(item.id);
      return false;
    }
    this.pendingReads.clear();
    return true;
  }

  /** The server's unread count; on any failure the count of the current list. Never fails. */
  async fetchUnreadCount(): Promise<number> {
    try {
      const answer = await this.api.request("GET", "/api/notifications/unread-count");
      if (!isJsonObject(answer)) throw new TypeError("the unread count answer is not an object");
      const value = answer.unread_count;
      if (value !== undefined && value !== null && typeof value !== "number") {
        throw new TypeError("the unread count is not a number");
      }
      const count = typeof value === "number" ? Math.trunc(value) || 0 : 0;
      this.count.set(count);
      return count;
    } catch {
      return this.recount();
    }
  }

  /** Registers the device token kept in the store, if there is one. Rejects when the store cannot be read. */
  async verifyTokenRegistration(): Promise<void> {
    const stored = await this.storage.read(DEVICE_TOKEN_KEY);
    if (stored) await this.registerDeviceToken(stored);
  }

  /**
   * Keeps the push device token and tells the server. A refused or failed server call only leaves a debug line;
   * a store that cannot be written rejects.
   */
  async registerDeviceToken(deviceToken: string): Promise<void> {
    await this.storage.write(DEVICE_TOKEN_KEY, deviceToken);
    try {
      await this.api.request("POST", "/api/notifications/device-token", {
        device_token: deviceToken,
        platform: "android",
        app_version: "1.0.0",
        device_model: "",
      });
    } catch (error) {
      // The server's refusal may quote what was sent: a reason that holds the token is left out of the log.
      const reason = describeFailure(error);
      const line = quotesDeviceToken(reason, deviceToken)
        ? "Failed to register device token with backend."
        : `Failed to register device token with backend: ${reason}`;
      console.debug(line);
    }
  }

  /**
   * The parent's preferences as the server holds them. Throws an `ApiProblem` ("Failed to load preferences: …")
   * when they cannot be read, so that a page never takes the defaults for a loaded set and saves them.
   */
  async getPreferences(): Promise<NotificationPreferences> {
    try {
      const answer = await this.api.request("GET", "/api/notifications/preferences");
      if (!isJsonObject(answer)) throw new ApiProblem(UNEXPECTED_ANSWER_TEXT);
      return NotificationPreferences.fromJson(answer);
    } catch (error) {
      throw new ApiProblem(`Failed to load preferences: ${describeFailure(error)}`);
    }
  }

  /**
   * Saves the whole set; returns the set the server answered, or the set sent when the school accepted it without
   * answering one. Throws `ApiProblem` ("Failed to update preferences: …").
   */
  async updatePreferences(preferences: NotificationPreferences): Promise<NotificationPreferences> {
    try {
      const answer = await this.api.request("POST", "/api/notifications/preferences", preferences.toJson());
      return NotificationPreferences.fromJson(isJsonObject(answer) ? answer : preferences.toJson());
    } catch (error) {
      throw new ApiProblem(`Failed to update preferences: ${describeFailure(error)}`);
    }
  }

  /** Releases the unread count: its listeners hear nothing more. Running operations still finish. */
  dispose(): void {
    this.count.release();
  }

  // -------------------------------------------------------------------------------------------------------------

  private async loadFromLocalCache(): Promise<void> {
    try {
      const text = await this.storage.read(CACHED_NOTIFICATIONS_KEY);
      if (!text) return;
      this.replaceList(readNotificationList(parseJson(text)));
    } catch (error) {
      console.debug(`Local notification cache read error: ${describeFailure(error)}`);
    }
  }

  /** Queues the list's write behind the writes asked for before it; ends when this write has ended. */
  private saveToLocalCache(list: readonly SchoolNotification[]): Promise<void> {
    const text = JSON.stringify(list.map((item) => item.toJson()));
    const write = this.cacheWrites.then(async () => {
      try {
        await this.storage.write(CACHED_NOTIFICATIONS_KEY, text);
      } catch (error) {
        console.debug(`Local notification cache write error: ${describeFailure(error)}`);
      }
    });
    this.cacheWrites = write;
    return write;
  }

  // Sends the queued marks one after another and stops at the first failure; that id and the later ones wait
  // for the next successful fetch. Ids queued meanwhile wait for the next pass.
  private async syncPendingReads(): Promise<void> {
    for (const id of [...this.pendingReads]) {
      try {
        await this.api.request("POST", readPath(id));
      } catch {
        return;
      }
      this.pendingReads.delete(id);
    }
  }

  private replaceList(list: readonly SchoolNotification[]): void {
    this.list = list;
    this.recount();
  }

  private recount(): number {
    const unread = this.list.filter((item) => !item.isRead).length;
    this.count.set(unread);
    return unread;
  }

  private readTime(): string {
    return formatReadTime(new Date(this.clock.now()));
  }
}

/** The device's local date and time as ISO 8601 text without a zone, to the millisecond. */
export function formatReadTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function readPath(id: number): string {
  return `/api/notifications/${pathSegment(id)}/read`;
}

// The cache holds what this app wrote; a text that is not JSON says so without echoing the entry's content.
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NotificationReadError("the cache entry is not valid JSON");
  }
}

/** The printed form of a failure: an `ApiProblem`'s message, else the error's own text. */
/** Whether `text` holds the device token, or 8 or more of its characters in a row (a cut message can end in part of it). */
function quotesDeviceToken(text: string, deviceToken: string): boolean {
  const run = Math.min(8, deviceToken.length);
  for (let start = 0; start + run <= deviceToken.length; start += 1) {
    if (text.includes(deviceToken.slice(start, start + run))) return true;
  }
  return false;
}

function describeFailure(error: unknown): string {
  if (isApiProblem(error)) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
