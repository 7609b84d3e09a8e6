// A scripted stand-in for the API client, for repository and page tests. It is a real `ParentApi` (so it can be
// handed to anything that takes one) whose server calls never touch the network: each call is recorded and
// answered by the script for its method and path, or held until the test releases or fails it.
//
//   const api = new FakeParentApi();
//   api.reply("GET", "/api/students/12/fees", { due_paise: 1500 });     // every call of that path
//   api.replyOnce("GET", "/api/students/12/fees", offline());           // the next call only, then the above
//   api.fail("POST", /\/read$/, "Please wait before trying again.");     // an ApiProblem with that text
//   api.hold("GET", "/api/notifications?tab=all");                      // waits for release / releaseFailure
//   api.replyEvents([{ id: 5, topic: "fee.paid" }]);                     // the event feed
//   expect(api.requests()).toEqual(["GET /api/students/12/fees"]);
//
// A call without a script fails as offline does (and is listed in `unscripted`).
import { isJsonObject } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { MemorySecureStore } from "@/platform/secure_store";
import type { SecureStore } from "@/platform/secure_store";
import { ApiProblem, ParentApi } from "@/tovrin_parent/data/parent_api";
import type { EventFeedResponse } from "@/tovrin_parent/data/parent_api";

export type FakeMethod = "GET" | "POST" | "DELETE";

/** One recorded call: the body as the caller passed it (a POST without one sends "{}"); `at` is `Date.now()`. */
export type FakeCall = { method: FakeMethod; path: string; body: JsonObject | undefined; at: number };

/** A path exactly as sent (query included), or a pattern tested against it. */
export type PathMatch = string | RegExp;

type OutcomeKind = { kind: "answer"; value: unknown } | { kind: "fail"; error: unknown } | { kind: "hold" };

/** What a scripted call does: answer a value, fail with an error, or wait for the test. Made by the helpers below. */
export class FakeOutcome {
  constructor(readonly effect: OutcomeKind) {}
}

export const OFFLINE_TEXT = "Unable to connect. Check your internet and try again.";

/** Answers `value` (a copy, as a decoded answer would be). */
export function answer(value: unknown): FakeOutcome {
  return new FakeOutcome({ kind: "answer", value });
}

/** Fails with an `ApiProblem` of the text, or with the given error as it is. */
export function failure(problem: ApiProblem | Error | string = OFFLINE_TEXT): FakeOutcome {
  return new FakeOutcome({
    kind: "fail",
    error: typeof problem === "string" ? new ApiProblem(problem) : problem,
  });
}

/** Fails as a call without a connection does. */
export function offline(): FakeOutcome {
  return failure(OFFLINE_TEXT);
}

/** Waits until the test calls `release` or `releaseFailure`. */
export function held(): FakeOutcome {
  return new FakeOutcome({ kind: "hold" });
}

type Rule = { method: FakeMethod; path: PathMatch; outcome: OutcomeKind; once: boolean };

type HeldCall = { call: FakeCall; resolve: (value: unknown) => void; reject: (error: unknown) => void };

export type FakeParentApiOptions = {
  /** The store behind `storage`; a fresh `MemorySecureStore` by default (also reachable as `store`). */
  storage?: SecureStore;
  /** The access token the fake reports; a made-up one by default, `null` for signed out. */
  accessToken?: string | null;
};

export class FakeParentApi extends ParentApi {
  /** Every server call, in order (event-feed polls included). */
  readonly calls: FakeCall[] = [];
  /** Calls that found no script and failed as offline. */
  readonly unscripted: FakeCall[] = [];
  /** The since ids of the event-feed polls, in order. */
  readonly feedSinceIds: number[] = [];
  /** The store, when the fake made its own. */
  readonly store: MemorySecureStore;
  /** What `refresh` yields. */
  refreshResult = false;
  refreshCalls = 0;
  logoutCalls = 0;
  clearLocalSessionCalls: { notify: boolean }[] = [];
  private rules: Rule[] = [];
  private heldCalls: HeldCall[] = [];
  private token: string | null;

  constructor(options: FakeParentApiOptions = {}) {
    const store = new MemorySecureStore();
    super({
      baseUri: "https://school.test/parent-api/index.php",
      client: { send: () => Promise.reject(new Error("The fake API client sends nothing over HTTP")) },
      storage: options.storage ?? store,
    });
    this.store = store;
    this.token = options.accessToken === undefined ? "fake-access" : options.accessToken;
  }

  override get accessToken(): string | null {
    return this.token;
  }

  setAccessToken(value: string | null): void {
    this.token = value;
  }

  // -------------------------------------------------------------------------------------------------------------
  // Scripting

  /** Every later call of the method and path answers `value` (or the outcome given). The newest script wins. */
  reply(method: FakeMethod, path: PathMatch, value: unknown): this {
    return this.script(method, path, toOutcome(value), false);
  }

  /** The next call only; one-shot scripts of a path are used in the order they were given, before `reply`. */
  replyOnce(method: FakeMethod, path: PathMatch, value: unknown): this {
    return this.script(method, path, toOutcome(value), true);
  }

  /** Every later call fails: with an `ApiProblem` of the text (offline by default), or the error given. */
  fail(method: FakeMethod, path: PathMatch, problem?: ApiProblem | Error | string): this {
    return this.script(method, path, failure(problem).effect, false);
  }

  failOnce(method: FakeMethod, path: PathMatch, problem?: ApiProblem | Error | string): this {
    return this.script(method, path, failure(problem).effect, true);
  }

  /** Every later call waits for `release` / `releaseFailure`. */
  hold(method: FakeMethod, path: PathMatch): this {
    return this.script(method, path, held().effect, false);
  }

  holdOnce(method: FakeMethod, path: PathMatch): this {
    return this.script(method, path, held().effect, true);
  }

  /** Every later feed poll answers these events, marked ok. */
  replyEvents(events: unknown[]): this {
    return this.reply("GET", FEED_PATH, { ok: true, events });
  }

  /** The next feed poll only: these events, marked ok (or a whole answer / outcome with `replyOnce`). */
  replyEventsOnce(events: unknown[]): this {
    return this.replyOnce("GET", FEED_PATH, { ok: true, events });
  }

  /** Forgets every script (held calls stay held). */
  resetScripts(): void {
    this.rules = [];
  }

  private script(method: FakeMethod, path: PathMatch, outcome: OutcomeKind, once: boolean): this {
    this.rules.push({ method, path, outcome, once });
    return this;
  }

  // -------------------------------------------------------------------------------------------------------------
  // Looking at what was sent

  /** The calls as "METHOD path" texts, in order. */
  requests(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  /** The calls of the method and path, in order. */
  callsTo(method: FakeMethod, path: PathMatch): FakeCall[] {
    return this.calls.filter((call) => call.method === method && matches(path, call.path));
  }

  /** The calls still held, oldest first. */
  heldRequests(): string[] {
    return this.heldCalls.map(({ call }) => `${call.method} ${call.path}`);
  }

  /** Answers the oldest held call of the method and path with `value` (or the outcome given). */
  release(method: FakeMethod, path: PathMatch, value: unknown): void {
    const entry = this.takeHeld(method, path);
    const outcome = toOutcome(value);
    if (outcome.kind === "fail") entry.reject(outcome.error);
    else if (outcome.kind === "answer") entry.resolve(copyJson(outcome.value));
    else throw new Error("A held call cannot be released into another hold");
  }

  /** Fails the oldest held call of the method and path (offline by default). */
  releaseFailure(method: FakeMethod, path: PathMatch, problem?: ApiProblem | Error | string): void {
    const outcome = failure(problem).effect;
    if (outcome.kind === "fail") this.takeHeld(method, path).reject(outcome.error);
  }

  private takeHeld(method: FakeMethod, path: PathMatch): HeldCall {
    const index = this.heldCalls.findIndex(({ call }) => call.method === method && matches(path, call.path));
    if (index < 0) throw new Error(`No held call for ${method} ${String(path)}`);
    const [entry] = this.heldCalls.splice(index, 1);
    return entry;
  }

  // -------------------------------------------------------------------------------------------------------------
  // The client's members

  override request(method: FakeMethod, path: string, body?: JsonObject): Promise<unknown> {
    if (!path.startsWith("/api/")) return Promise.reject(new Error("An API path begins with /api/"));
    const call: FakeCall = {
      method,
      path,
      body: body === undefined ? undefined : copyJson(body),
      at: Date.now(),
    };
    this.calls.push(call);
    const outcome = this.outcomeFor(call);
    if (outcome === undefined) {
      this.unscripted.push(call);
      return Promise.reject(new ApiProblem(OFFLINE_TEXT));
    }
    if (outcome.kind === "hold") {
      return new Promise((resolve, reject) => this.heldCalls.push({ call, resolve, reject }));
    }
    if (outcome.kind === "fail") return Promise.reject(outcome.error);
    return Promise.resolve(copyJson(outcome.value));
  }

  /** As the real client: a poll never fails; a failure or an answer that is not an object is not ok. */
  override async fetchEvents(sinceId: number): Promise<EventFeedResponse> {
    this.feedSinceIds.push(sinceId);
    try {
      const value = await this.request("GET", `/api/events?format=json&since_id=${sinceId}`);
      return isJsonObject(value) ? value : { ok: false, events: [] };
    } catch {
      return { ok: false, events: [] };
    }
  }

  override async refresh(): Promise<boolean> {
    this.refreshCalls += 1;
    return this.refreshResult;
  }

  /** Records the clear, drops the token and calls `onSessionExpired` when notifying (the default). */
  override async clearLocalSession(options: { notify?: boolean } = {}): Promise<void> {
    const notify = options.notify ?? true;
    this.clearLocalSessionCalls.push({ notify });
    this.token = null;
    if (notify) this.onSessionExpired?.();
  }

  /**
   * As the real sign-out: POST /api/auth/logout (scripted like any call), then the token is gone and
   * `onSessionExpired` runs whatever the server said; a failed server call is passed on afterwards.
   */
  override async logout(): Promise<void> {
    this.logoutCalls += 1;
    const server = this.request("POST", "/api/auth/logout").then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    this.token = null;
    const outcome = await server;
    this.onSessionExpired?.();
    if (outcome) throw outcome.error;
  }

  private outcomeFor(call: FakeCall): OutcomeKind | undefined {
    const applies = (rule: Rule) => rule.method === call.method && matches(rule.path, call.path);
    const onceIndex = this.rules.findIndex((rule) => rule.once && applies(rule));
    if (onceIndex >= 0) return this.rules.splice(onceIndex, 1)[0].outcome;
    for (let index = this.rules.length - 1; index >= 0; index--) {
      const rule = this.rules[index];
      if (!rule.once && applies(rule)) return rule.outcome;
    }
    return undefined;
  }
}

const FEED_PATH = /^\/api\/events\?/;

function matches(pattern: PathMatch, path: string): boolean {
  if (typeof pattern === "string") return pattern === path;
  pattern.lastIndex = 0;
  return pattern.test(path);
}

function toOutcome(value: unknown): OutcomeKind {
  return (value instanceof FakeOutcome ? value : answer(value)).effect;
}

// Each answer is a fresh decoded value, as the real client gives: code under test cannot change the script.
function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
