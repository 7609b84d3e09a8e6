// The parent side's one data source for a child's school records, and the poller of the school's event feed.
// Records are handed back exactly as the server sent them: each page reads its own payload. One repository
// exists per parent sign-in and is shared by every parent page.
import { appLifecycle } from "@/platform/app_lifecycle";
import type { AppLifecycle } from "@/platform/app_lifecycle";
import { Broadcast } from "@/platform/broadcast";
import type { EventStream } from "@/platform/broadcast";
import { isJsonObject, isJsonTrue } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { pathSegment } from "@/tovrin_parent/data/api_paths";
import type { ParentApi, ServerEvent } from "@/tovrin_parent/data/parent_api";

/** The record families a page loads with `load`. */
export type SchoolModule = "attendance" | "fees" | "receipts" | "homework" | "notices" | "results";

/** What the leave request page sends; every value goes out as it stands. */
export type LeaveRequestInput = { fromDate: string; toDate: string; leaveType: string; reason: string };

/** The text of a failure when a server answer has the wrong shape for a call that needs a list or an object. */
export const UNEXPECTED_ANSWER_TEXT = "School returned an unexpected response. Please try again.";

/** The pause between the end of one poll and the start of the next while all goes well. */
export const POLL_INTERVAL_MS = 2_500;
const BACKOFF_STEP_MS = 3_000;
const BACKOFF_MAX_MS = 15_000;

/** The pause after a poll that failed while reading the events, for the number of failures since the last good one. */
export function backoffDelay(failureCount: number): number {
  return Math.min(BACKOFF_MAX_MS, Math.max(BACKOFF_STEP_MS, BACKOFF_STEP_MS * failureCount));
}

/**
 * One feed answer, read against the highest event id seen so far:
 * - `ignored`: not marked ok with a JSON true, or "events" is not a list: nothing to publish, nothing counted.
 * - `read`: the whole list was read; `events` are copies of its objects in order (other elements skipped).
 * - `failed`: an event's "id" is present but not a number; `events` holds the events read before it.
 * `lastEventId` is never below the one given.
 */
export type FeedReading =
  | { kind: "ignored" }
  | { kind: "read"; events: ServerEvent[]; lastEventId: number }
  | { kind: "failed"; events: ServerEvent[]; lastEventId: number; reason: string };

export function readEventFeed(answer: unknown, lastEventId: number): FeedReading {
  if (!isJsonObject(answer) || !isJsonTrue(answer.ok) || !Array.isArray(answer.events)) {
    return { kind: "ignored" };
  }
  const events: ServerEvent[] = [];
  let highest = lastEventId;
  for (const item of answer.events) {
    if (!isJsonObject(item)) continue;
    const event: ServerEvent = { ...item };
    const id = eventIdOf(event.id);
    if (id === undefined) {
      return { kind: "failed", events, lastEventId: highest, reason: "an event id is not a number" };
    }
    if (id > highest) highest = id;
    events.push(event);
  }
  return { kind: "read", events, lastEventId: highest };
}

// Missing or null counts as 0; a number counts as its integer part. Anything else, and a number too large to be
// sent back exactly as the next since id, cannot be read.
function eventIdOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") return undefined;
  const id = Math.trunc(value) || 0;
  return Number.isSafeInteger(id) ? id : undefined;
}

export class SchoolRepository {
  readonly api: ParentApi;
  // Never closed: pages come and go, the stream stays.
  private readonly events = new Broadcast<ServerEvent>();
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastEventId = 0;
  private polling = false;
  private _failureCount = 0;
  // True from `startRealtimeListener` until `stopRealtimeListener`: only then does a finished poll arm the next.
  private running = false;
  private readonly lifecycle: AppLifecycle;
  private stopWatchingLifecycle: (() => void) | null = null;

  /** `lifecycle` says whether the app is in front; the app's own by default. */
  constructor(api: ParentApi, lifecycle: AppLifecycle = appLifecycle) {
    this.api = api;
    this.lifecycle = lifecycle;
  }

  /** The repository of one parent sign-in, over the app's API client; the poller is idle. */
  static live(api: ParentApi): SchoolRepository {
    return new SchoolRepository(api);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Records

  /** GET /api/students/<id>/<module>: the decoded answer as it is (object, list or any other JSON value). */
  load(studentId: string, module: SchoolModule | string): Promise<unknown> {
    return this.api.request("GET", `${studentPath(studentId)}/${pathSegment(module)}`);
  }

  /** Tells the school that the notice was opened. Fails with the client's `ApiProblem`. */
  async markSeen(studentId: string, noticeId: string): Promise<void> {
    await this.api.request("POST", `${studentPath(studentId)}/notices/${pathSegment(noticeId)}/seen`);
  }

  /** Marks the homework item done. Fails with the client's `ApiProblem`. */
  async markHomeworkDone(studentId: string, homeworkId: string): Promise<void> {
    await this.api.request("POST", `${studentPath(studentId)}/homework/${pathSegment(homeworkId)}/complete`);
  }

  /**
   * The child's leave requests: copies of the answer list's objects, in order; an answer that is not a list gives
   * []. A list element that is not an object fails the whole call with a `TypeError`.
   */
  async getLeaveRequests(studentId: string): Promise<JsonObject[]> {
    const answer = await this.api.request("GET", `${studentPath(studentId)}/leave-requests`);
    if (!Array.isArray(answer)) return [];
    return answer.map((item) => {
      if (!isJsonObject(item)) throw new TypeError(UNEXPECTED_ANSWER_TEXT);
      return { ...item };
    });
  }

  /**
   * Sends one leave request with the four values unchanged; returns a copy of the answer object. Any 2xx answer
   * means the school has the request, so an answer that is not an object still counts as sent (as {}): the
   * parent must never be told to send again what the school already holds.
   */
  async submitLeaveRequest(studentId: string, input: LeaveRequestInput): Promise<JsonObject> {
    const answer = await this.api.request("POST", `${studentPath(studentId)}/leave-requests`, {
      leave_type: input.leaveType,
      from_date: input.fromDate,
      to_date: input.toDate,
      reason: input.reason,
    });
    return isJsonObject(answer) ? { ...answer } : {};
  }

  // -------------------------------------------------------------------------------------------------------------
  // Event feed

  /**
   * Every event the poller reads, as a copy of the feed's object. Listeners get the events published after they
   * subscribed, in feed order, a moment after the poll read them; the stream never ends.
   */
  get eventStream(): EventStream<ServerEvent> {
    return this.events;
  }

  /** The highest event id seen; sent as the next poll's since id. Never lowered. */
  get lastEventId(): number {
    return this._lastEventId;
  }

  /** Polls that failed while reading the events since the last poll that read a whole list. */
  get failureCount(): number {
    return this._failureCount;
  }

  /**
   * Starts polling: at once when no poll is waiting, else nothing changes. A poll already in flight is not
   * doubled; it arms the next one when it ends. Calling it twice, or start–stop–start, leaves one loop.
   * While the app is in the background no poll runs; when it comes back, one poll runs at once and the loop
   * goes on from there. While no session is open, the loop keeps its pace but asks the server nothing.
   */
  startRealtimeListener(): void {
    this.running = true;
    this.stopWatchingLifecycle ??= this.lifecycle.onChange((active) => this.onAppActiveChanged(active));
    if (this.pollTimer !== null) return;
    void this.pollRealtimeEvents();
  }

  /** Cancels the waiting poll; a poll in flight still publishes what it reads but arms no further poll. */
  stopRealtimeListener(): void {
    this.running = false;
    this.clearTimer();
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = null;
  }

  private onAppActiveChanged(active: boolean): void {
    if (!this.running) return;
    this.clearTimer();
    // A poll still in flight on return arms the next one itself.
    if (active) void this.pollRealtimeEvents();
  }

  private async pollRealtimeEvents(): Promise<void> {
    if (this.polling || !this.lifecycle.isActive()) return;
    if (!this.api.hasSession()) {
      this.armNextPoll(POLL_INTERVAL_MS);
      return;
    }
    this.polling = true;
    let delay = POLL_INTERVAL_MS;
    try {
      const answer = await this.fetchFeed();
      const reading = readEventFeed(answer, this._lastEventId);
      if (reading.kind !== "ignored") {
        this._lastEventId = Math.max(this._lastEventId, reading.lastEventId);
        for (const event of reading.events) this.publish(event);
        if (reading.kind === "read") {
          this._failureCount = 0;
        } else {
          this._failureCount += 1;
          delay = backoffDelay(this._failureCount);
          console.debug(`Event feed read error: ${reading.reason}`);
        }
      }
    } finally {
      this.polling = false;
      this.armNextPoll(delay);
    }
  }

  /** Arms the next poll while the loop runs and the app is in front; in the background the loop waits. */
  private armNextPoll(delay: number): void {
    this.clearTimer();
    if (this.running && this.lifecycle.isActive()) this.pollTimer = setTimeout(() => this.onTimer(), delay);
  }

  private onTimer(): void {
    this.pollTimer = null;
    void this.pollRealtimeEvents();
  }

  // The feed call never fails by contract; should it fail all the same, the poll counts as one not marked ok.
  private async fetchFeed(): Promise<unknown> {
    try {
      return await this.api.fetchEvents(this._lastEventId);
    } catch {
      return undefined;
    }
  }

  // Delivered after the poll's own step, in publication order; the same copy goes to every listener.
  private publish(event: ServerEvent): void {
    void Promise.resolve().then(() => this.events.publish(event));
  }

  private clearTimer(): void {
    if (this.pollTimer === null) return;
    clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}

function studentPath(studentId: string): string {
  return `/api/students/${pathSegment(studentId)}`;
}
