// The one client of the school server and the holder of the session. Every repository, page and adaptor that
// talks to the server gets the same instance. A call is one HTTPS exchange signed with the session's bearer token;
// a call refused with 401 renews the token once and is sent once more; every failure comes back as an `ApiProblem`
// with a text for the user.
import type { EventStream, Unsubscribe } from "@/platform/broadcast";
import { createHttpClient, decodeBody, encodeUtf8 } from "@/platform/http_client";
import type { HttpClient, HttpRequest, HttpResponse } from "@/platform/http_client";
import {
  firstPresent,
  isBlank,
  isJsonObject,
  isJsonTrue,
  parseStrictInt,
  presentText,
  textOf,
} from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { appSecureStore } from "@/platform/secure_store";
import type { SecureStore } from "@/platform/secure_store";
import { sleep } from "@/platform/timers";
import { AppConfig } from "@/tovrin_parent/config";

/** The failure of every server call; `message` is meant to be shown to the user as it is. */
export class ApiProblem extends Error {
  override readonly message: string;

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = "ApiProblem";
    this.message = message;
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiProblem(error: unknown): error is ApiProblem {
  return error instanceof ApiProblem;
}

/** The fixed texts of server-call failures. */
export const ApiProblemText = {
  connect: "Unable to connect. Check your internet and try again.",
  sessionChanged: "Your session changed. Please sign in again.",
  unexpectedResponse: "School returned an unexpected response. Please try again.",
  sessionEnded: "Your session ended. Please sign in again.",
  checkLogin: "Please check your login details or sign in again.",
  invalidPath: "This record cannot be opened. Please go back and try again.",
} as const;

const CONNECT_PROBLEM = new ApiProblem(ApiProblemText.connect);
const SESSION_CHANGED_PROBLEM = new ApiProblem(ApiProblemText.sessionChanged);
const UNEXPECTED_RESPONSE_PROBLEM = new ApiProblem(ApiProblemText.unexpectedResponse);
const SESSION_ENDED_PROBLEM = new ApiProblem(ApiProblemText.sessionEnded);
const INVALID_PATH_PROBLEM = new ApiProblem(ApiProblemText.invalidPath);

/** The longest server message shown; a longer one is cut and ends with an ellipsis. */
export const SERVER_MESSAGE_LIMIT = 300;

const STATUS_FALLBACKS: Record<number, string> = {
  403: "Access Denied (403): You do not have permission for this feature.",
  404: "The requested service was not found (HTTP 404). Please verify your API URL.",
  422: "Please check the information entered.",
  429: "Please wait before trying again.",
  503: "This service is not available yet. Please contact school.",
};

function statusFallback(status: number): string {
  return (
    STATUS_FALLBACKS[status] ??
    `Unable to complete this request (HTTP ${status}). Check your details and try again.`
  );
}

/** One child of the parent's children list, passed on unchanged. */
export type ChildRecord = JsonObject;
/** One event of the feed: "id", "topic", "entity_type"; other keys untouched. */
export type ServerEvent = JsonObject;
/** The feed's answer as the server sent it ({ ok, events }), or { ok: false, events: [] }. */
export type EventFeedResponse = JsonObject;

export type SessionStatus = { role: string | undefined; permissions: string[]; requiresConsent: boolean };

/** Reads the answer of the session-status call; any value is accepted. */
export function readSessionStatus(value: unknown): SessionStatus {
  const status = isJsonObject(value) ? value : {};
  const permissions = Array.isArray(status.permissions) ? status.permissions : [];
  return {
    role: textOf(status.role),
    // A null element names no permission and is left out.
    permissions: permissions.map((item) => textOf(item)).filter((item): item is string => item !== undefined),
    requiresConsent: isJsonTrue(status.requires_consent),
  };
}

export type ParentApiOptions = { baseUri?: string; client?: HttpClient; storage?: SecureStore };

type Method = "GET" | "POST" | "PUT" | "DELETE";

/** The secure-store entry of the refresh token (the stored session). */
export const REFRESH_KEY = "trs.refresh";
const REMEMBERED_ADMISSION_KEY = "trs.remembered_admission";
const CACHED_NOTIFICATIONS_KEY = "trs.cached_notifications";
const DEVICE_TOKEN_KEY = "trs.device_token";

const TIMEOUT_MS = 15_000;
const EVENT_PAUSE_MS = 4_000;
/** How this app names the device to the server at sign-in and consent. */
export const DEVICE_NAME = "Parent mobile app";
const INVALID_BASE = "A secure school API address is required";

/** Accepts only an https address with a host and without user information, query or fragment. */
function parseBaseUri(text: string): URL {
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    throw new Error(INVALID_BASE);
  }
  // The written form must name its host itself ("https:///x" or "https:host" are not read as addresses).
  const authority = /^https:\/\/([^/\\?#]*)/i.exec(text)?.[1] ?? "";
  const insecure =
    uri.protocol !== "https:" ||
    uri.hostname === "" ||
    authority === "" ||
    authority.includes("@") ||
    text.includes("?") ||
    text.includes("#");
  if (insecure) throw new Error(INVALID_BASE);
  return uri;
}

// Form encoding: letters, digits and "-", ".", "_", "~" stay; a space becomes "+"; every other byte of the
// UTF-8 form is percent-encoded.
function formEncode(text: string): string {
  let out = "";
  for (const byte of encodeUtf8(text)) {
    const isUnreserved =
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e;
    if (isUnreserved) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

// "+" is a space and percent-escapes are decoded; a malformed escape stays as it was written.
function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The pairs of a query text in their order. Of repeated keys the last value wins; it keeps the place of the
 * key's first appearance.
 */
function parseQuery(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const equals = piece.indexOf("=");
    const key = formDecode(equals < 0 ? piece : piece.slice(0, equals));
    const value = equals < 0 ? "" : formDecode(piece.slice(equals + 1));
    pairs.set(key, value);
  }
  return pairs;
}

function readSessionTokens(answer: unknown): { accessToken: string; refreshToken: string } {
  if (!isJsonObject(answer)) throw UNEXPECTED_RESPONSE_PROBLEM;
  const accessToken = answer.access_token;
  const refreshToken = answer.refresh_token;
  if (typeof accessToken !== "string" || typeof refreshToken !== "string") throw UNEXPECTED_RESPONSE_PROBLEM;
  return { accessToken, refreshToken };
}

function noEvents(): EventFeedResponse {
  return { ok: false, events: [] };
}

export class ParentApi {
  readonly baseUri: URL;
  readonly client: HttpClient;
  readonly storage: SecureStore;
  private _accessToken: string | null = null;
  /** The renewal running now, with the session generation that started it. */
  private refreshInFlight: { generation: number; flight: Promise<boolean> } | null = null;
  private sessionGeneration = 0;
  private persistQueue: Promise<unknown> = Promise.resolve();
  /** Set by the root app; called when the session is cleared with notification. */
  onSessionExpired: (() => void) | null = null;

  constructor(options: ParentApiOptions = {}) {
    this.baseUri = parseBaseUri(options.baseUri ?? AppConfig.schoolApiUrl);
    this.client = options.client ?? createHttpClient();
    this.storage = options.storage ?? appSecureStore();
  }

  /** The current access token; memory only. */
  get accessToken(): string | null {
    return this._accessToken;
  }

  /** True while an access token is held (a session is open on this device). */
  hasSession(): boolean {
    return this.accessToken !== null;
  }

  /**
   * One server call. `path` begins with "/api/" and may carry a query; fails with `ApiProblem`. A read resolves
   * to the answer's JSON value; a write (POST, PUT, DELETE) the school accepted resolves whatever its body, to
   * null when the body is empty or not JSON.
   */
  request(method: Method, path: string, body?: JsonObject): Promise<unknown> {
    return this._request(method, path, body, true);
  }

  // -------------------------------------------------------------------------------------------------------------
  // The request pipeline

  private _buildUrl(path: string): string {
    if (!path.startsWith("/api/")) throw new Error("An API path begins with /api/");
    const mark = path.indexOf("?");
    // A "." or ".." segment, however it is encoded, would be folded away on the way out and reach another route.
    if ((mark < 0 ? path : path.slice(0, mark)).split("/").some(isDotSegment)) throw INVALID_PATH_PROBLEM;
    if (this.baseUri.pathname.endsWith(".php")) {
      const route = mark < 0 ? path : path.slice(0, mark);
      const pairs = mark < 0 ? new Map<string, string>() : parseQuery(path.slice(mark + 1));
      // The route travels in its own parameter and nothing in the query may replace it.
      pairs.delete("route");
      const query = [["route", route] as const, ...pairs]
        .map(([key, value]) => (value === "" ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`))
        .join("&");
      return `${this.baseUri.href}?${query}`;
    }
    // The absolute API path replaces the base path as written.
    return `${this.baseUri.origin}${path}`;
  }

  private async _request(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    allowRefresh: boolean,
  ): Promise<unknown> {
    // Everything up to the send runs before the first await, so the call belongs to the session of this moment.
    const startToken = this._accessToken;
    const startGeneration = this.sessionGeneration;
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (startToken !== null) headers.Authorization = `Bearer ${startToken}`;
    const request: HttpRequest = { method, url: this._buildUrl(path), headers, timeoutMs: TIMEOUT_MS };
    const payload = body ?? (method === "POST" ? {} : undefined);
    if (payload !== undefined) request.body = encodeUtf8(JSON.stringify(payload));

    let response: HttpResponse;
    try {
      response = await this.client.send(request);
    } catch {
      throw CONNECT_PROBLEM;
    }
    // The answer belongs to a session that no longer exists.
    if (this.sessionGeneration !== startGeneration) throw SESSION_CHANGED_PROBLEM;

    const { status } = response;
    if (status < 300) {
      try {
        return JSON.parse(decodeBody(response.body, response.headers["content-type"]));
      } catch {
        // The school accepted the write; an answer it sent without a readable body changes nothing about that.
        if (method !== "GET") return null;
        throw UNEXPECTED_RESPONSE_PROBLEM;
      }
    }

    // A 401 means the school did nothing with the call, so a read or a write may be sent once more after a renewal.
    if (status === 401 && allowRefresh && startToken !== null && this._accessToken !== null) {
      // Another call renewed the session meanwhile: repeat at once with the new token.
      if (this._accessToken !== startToken) return this._request(method, path, body, false);
      if (await this.refresh({ notify: true })) return this._request(method, path, body, false);
    }

    const message = serverMessage(response);
    if (status === 401) {
      if (startToken === null) throw new ApiProblem(message ?? ApiProblemText.checkLogin);
      // Only a refusal of the token held now ends the session; a late refusal of a token that was renewed
      // meanwhile must not sign the fresh session out.
      if (this._accessToken === startToken) {
        try {
          await this.clearLocalSession({ notify: true });
        } catch {
          // The session has ended in memory and the app returns to sign-in all the same.
        }
      }
      if (this._accessToken === null) throw SESSION_ENDED_PROBLEM;
      // A session goes on (renewed, or a new one): this call failed, the session did not end.
      if (this.sessionGeneration !== startGeneration) throw SESSION_CHANGED_PROBLEM;
      throw new ApiProblem(message ?? statusFallback(status));
    }
    throw new ApiProblem(message ?? statusFallback(status));
  }

  // -------------------------------------------------------------------------------------------------------------
  // Session and token store

  /**
   * Renews the access token; true when the session was renewed. One renewal at a time, shared by the callers of
   * the session generation that started it. A renewal that fails ends the session: with `onSessionExpired` when
   * it was started inside a session (an access token held), silently when not (the sign-in page's resume), unless
   * `notify` says otherwise.
   */
  refresh(options: { notify?: boolean } = {}): Promise<boolean> {
    const generation = this.sessionGeneration;
    const running = this.refreshInFlight;
    if (running && running.generation === generation) return running.flight;
    const notify = options.notify ?? this._accessToken !== null;
    const flight = this._refresh(generation, notify).finally(() => {
      if (this.refreshInFlight?.flight === flight) this.refreshInFlight = null;
    });
    this.refreshInFlight = { generation, flight };
    return flight;
  }

  private async _refresh(generation: number, notify: boolean): Promise<boolean> {
    try {
      const stored = await this.storage.read(REFRESH_KEY);
      if (stored === null) return false;
      const answer = await this._request("POST", "/api/auth/refresh", { refresh_token: stored }, false);
      if (this.sessionGeneration !== generation) return false;
      return await this._persist(generation, { answer });
    } catch (error) {
      if (!isApiProblem(error)) throw error;
      // A renewal that fails for any reason while the session is unchanged signs this device out.
      if (this.sessionGeneration === generation) await this.clearLocalSession({ notify });
      return false;
    }
  }

  /**
   * Queues a store write for the given session generation: the session answer's refresh token, or (with null)
   * the deletion of the stored session. Writes run strictly one after another; a failed one does not block the
   * next. True only when the data was applied.
   */
  private _persist(generation: number, data: { answer: unknown } | null): Promise<boolean> {
    const step = this.persistQueue.then(() => this._applyPersist(generation, data));
    this.persistQueue = step.catch(() => undefined);
    return step;
  }

  private async _applyPersist(generation: number, data: { answer: unknown } | null): Promise<boolean> {
    if (this.sessionGeneration !== generation) return false;
    let accessToken: string | null = null;
    if (data === null) {
      await this.storage.delete(REFRESH_KEY);
      await this.storage.delete(CACHED_NOTIFICATIONS_KEY);
      await this.storage.delete(DEVICE_TOKEN_KEY);
    } else {
      const tokens = readSessionTokens(data.answer);
      await this.storage.write(REFRESH_KEY, tokens.refreshToken);
      accessToken = tokens.accessToken;
    }
    if (this.sessionGeneration !== generation) return false;
    this._accessToken = accessToken;
    return true;
  }

  /**
   * Ends the session on this device: drops the token and deletes the stored session. With `notify` (the default)
   * it then calls `onSessionExpired`, also when the deletion failed; that failure is passed on afterwards.
   */
  async clearLocalSession(options: { notify?: boolean } = {}): Promise<void> {
    const notify = options.notify ?? true;
    this.sessionGeneration += 1;
    this._accessToken = null;
    const deletion = await settle(this._persist(this.sessionGeneration, null));
    if (notify) this.onSessionExpired?.();
    if (!deletion.ok) throw deletion.error;
  }

  /** Signs in; any stored session is deleted first. Fails with `ApiProblem`. */
  async login(admissionNo: string, password: string): Promise<void> {
    this.sessionGeneration += 1;
    const generation = this.sessionGeneration;
    this._accessToken = null;
    await this._persist(generation, null);
    const answer = await this.request("POST", "/api/auth/login", {
      admission_no: admissionNo.trim(),
      password,
      device: DEVICE_NAME,
    });
    const stored = await this._persist(generation, { answer });
    if (!stored) throw SESSION_CHANGED_PROBLEM;
  }

  /**
   * Signs out on the server and on this device. The device side is final whatever the server says: the stored
   * session's deletion is queued before the server is awaited, so it happens even if the app ends meanwhile.
   * Fails afterwards with the deletion's failure, else with the server call's.
   */
  async logout(): Promise<void> {
    this.sessionGeneration += 1;
    const generation = this.sessionGeneration;
    // Built at once, so it still carries the old token and belongs to the new generation.
    const serverCall = settle(this.request("POST", "/api/auth/logout"));
    this._accessToken = null;
    const deletion = settle(this._persist(generation, null));
    const server = await serverCall;
    const deleted = await deletion;
    this.onSessionExpired?.();
    if (!deleted.ok) throw deleted.error;
    if (!server.ok) throw server.error;
  }

  /** Stores the admission number trimmed, or forgets it when the value is missing or blank. */
  async rememberAdmission(value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined || isBlank(value)) {
      await this.storage.delete(REMEMBERED_ADMISSION_KEY);
    } else {
      await this.storage.write(REMEMBERED_ADMISSION_KEY, value.trim());
    }
  }

  /** The remembered admission number, or "" when none is stored. */
  async rememberedAdmission(): Promise<string> {
    return (await this.storage.read(REMEMBERED_ADMISSION_KEY)) ?? "";
  }

  // -------------------------------------------------------------------------------------------------------------
  // Account calls

  /** The parent's children; elements that are not objects are left out. */
  async children(): Promise<ChildRecord[]> {
    const answer = await this.request("GET", "/api/parent/children");
    if (!Array.isArray(answer)) throw new Error("The children list is not a list");
    return answer.filter(isJsonObject);
  }

  async getAdminRecoveryQuestions(identity: string): Promise<JsonObject> {
    const answer = await this.request(
      "GET",
      `/api/auth/admin-recovery-questions?identity=${encodeURIComponent(identity.trim())}`,
    );
    if (!isJsonObject(answer)) throw new Error("The recovery questions are not an object");
    return { ...answer };
  }

  async resetAdminPassword(
    identity: string,
    answerOne: string,
    answerTwo: string,
    newPassword: string,
  ): Promise<JsonObject> {
    const answer = await this.request("POST", "/api/auth/admin-recovery-reset", {
      identity: identity.trim(),
      answer_one: answerOne.trim(),
      answer_two: answerTwo.trim(),
      new_password: newPassword,
    });
    if (!isJsonObject(answer)) throw new Error("The recovery answer is not an object");
    return { ...answer };
  }

  // -------------------------------------------------------------------------------------------------------------
  // Event feed

  /** The events after `sinceId`. Never fails: any failure gives { ok: false, events: [] }. */
  async fetchEvents(sinceId: number): Promise<EventFeedResponse> {
    try {
      const answer = await this.request("GET", `/api/events?format=json&since_id=${sinceId}`);
      return isJsonObject(answer) ? answer : noEvents();
    } catch {
      return noEvents();
    }
  }

  /**
   * The administrators' event stream. Every subscription runs its own loop: from since id 0 it polls the feed,
   * delivers copies of the events in feed order and pauses 4 seconds, while a token is held. The stream ends
   * (onDone) when the token is gone; after an unsubscribe no poll starts and nothing more is delivered.
   */
  listenEvents(): EventStream<ServerEvent> {
    return { subscribe: (onValue, onDone) => this._eventLoop(onValue, onDone) };
  }

  private _eventLoop(onValue: (event: ServerEvent) => void, onDone?: () => void): Unsubscribe {
    const cancel = new AbortController();
    const run = async () => {
      let sinceId = 0;
      while (this.accessToken !== null && !cancel.signal.aborted) {
        const answer = await this.fetchEvents(sinceId);
        if (cancel.signal.aborted) return;
        if (isJsonTrue(answer.ok) && Array.isArray(answer.events)) {
          for (const item of answer.events) {
            if (cancel.signal.aborted) return;
            if (!isJsonObject(item)) continue;
            const id = parseStrictInt(item.id);
            if (id !== undefined && id > sinceId) sinceId = id;
            try {
              onValue({ ...item });
            } catch (error) {
              // A listener's fault must not stop the loop.
              console.warn("Event listener failed", error);
            }
          }
        }
        if (this.accessToken === null || cancel.signal.aborted) break;
        // An unsubscribe ends the pause at once.
        await sleep(EVENT_PAUSE_MS, cancel.signal);
      }
      if (!cancel.signal.aborted) onDone?.();
    };
    void run();
    return () => cancel.abort();
  }
}

/** A path segment that is "." or "..", also when written with percent-escapes. */
function isDotSegment(segment: string): boolean {
  const folded = segment.replace(/%2e/gi, ".");
  return folded === "." || folded === "..";
}

/**
 * The server's message in an error answer: the first present, non-null "detail", "message" or "error", trimmed.
 * A list or an object gives the messages it holds, never its JSON; an overlong message is cut with an ellipsis.
 */
function serverMessage(response: HttpResponse): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(response.body, response.headers["content-type"]));
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const message = messageText(firstPresent(value, ["detail", "message", "error"]));
  if (message === undefined) return undefined;
  return message.length > SERVER_MESSAGE_LIMIT
    ? `${message.slice(0, SERVER_MESSAGE_LIMIT - 1).trimEnd()}…`
    : message;
}

/** The readable text of a message value: a text or number as it is, the texts of a list joined, an object's "msg". */
function messageText(value: unknown, depth = 0): string | undefined {
  if (Array.isArray(value)) {
    if (depth > 2) return undefined;
    const texts = value
      .map((item) => messageText(item, depth + 1))
      .filter((text): text is string => text !== undefined);
    return texts.length > 0 ? texts.join("; ") : undefined;
  }
  if (isJsonObject(value)) {
    if (depth > 2) return undefined;
    return messageText(firstPresent(value, ["msg", "message", "detail", "error"]), depth + 1);
  }
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return presentText(value);
  return undefined;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}
