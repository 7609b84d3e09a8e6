// The quest's data source over the school server. Every quest call goes first through the app's API client
// (which, for the ".php" base, carries the path in its "route" parameter); when that road gives no usable
// answer, the adaptor sends the call itself to the quest API's own address over the client's connection and
// with its token. A read may always go the second way; a write (an answer, a session start, a completion)
// goes only when the first answer shows the school's front never took the quest path, so that the school
// never acts on it twice. Every failure reaches the quest as one of its own failure kinds.
import { decodeBody, encodeUtf8, HttpTimeoutError } from "@/platform/http_client";
import type { HttpRequest, HttpResponse } from "@/platform/http_client";
import { isJsonObject, objectsOf, presentText } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import type {
  KivaroAnswerRequest,
  KivaroApi,
  KivaroCompleteSessionRequest,
  KivaroLifelineRequest,
  KivaroStartSessionRequest,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import {
  KivaroForbidden,
  KivaroInvalidRequest,
  KivaroMalformedResponse,
  KivaroNetworkFailure,
  KivaroRateLimited,
  KivaroServerFailure,
  KivaroUnauthenticated,
  kivaroFailureTexts,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import {
  KivaroActiveSessionResult,
  KivaroAnswerResult,
  KivaroBadge,
  KivaroChild,
  KivaroCompletionResult,
  KivaroCurriculum,
  KivaroFiftyFiftyResult,
  KivaroHintResult,
  KivaroLeaderboardEntry,
  KivaroProfile,
  KivaroQuizSession,
  KivaroSkipResult,
} from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { AppConfig } from "@/tovrin_parent/config";
import { ApiProblemText, isApiProblem } from "@/tovrin_parent/data/parent_api";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";

/** Where the quest API lives below the server's origin. */
export const KIVARO_API_PATH = "/api/v1/kivaro/";
export const KIVARO_INSECURE_ADDRESS = "A secure Kivaro API URL is required.";

const CHILDREN_PATH = "/api/parent/children";
const TIMEOUT_MS = 15_000;
const NO_SERVER_TEXT = "Unable to complete this request.";

export type ParentKivaroApiOptions = {
  /** The quest API's own address; the build's setting when absent, and when that is empty too, the
   * address is derived from the school API's address. */
  questApiUrl?: string;
};

type QueryPair = readonly [string, string];

export class ParentKivaroApi implements KivaroApi {
  readonly api: ParentApi;
  /** The quest API base: an https address whose path ends with "/". */
  readonly baseUri: URL;
  /** The server's origin with the path "/": media addresses and the children list are resolved against it. */
  readonly assetBase: URL;

  /** Fails with "A secure Kivaro API URL is required." for an address that is not https or has no host. */
  constructor(api: ParentApi, options: ParentKivaroApiOptions = {}) {
    this.api = api;
    this.baseUri = resolveBaseUri(api.baseUri, options.questApiUrl ?? AppConfig.kivaroApiUrl);
    this.assetBase = new URL(`${this.baseUri.protocol}//${this.baseUri.host}/`);
  }

  // -------------------------------------------------------------------------------------------------------------
  // The contract

  async fetchAuthorizedChildren(): Promise<readonly KivaroChild[]> {
    let answer: unknown = undefined;
    let found = false;
    if (this.api.baseUri.pathname.endsWith(".php")) {
      try {
        const first = await this.api.request("GET", CHILDREN_PATH);
        if (childListOf(first)) {
          answer = first;
          found = true;
        }
      } catch {
        // The quest's own road is tried next.
      }
    }
    if (!found) {
      try {
        answer = await this.requestAbsolute("GET", new URL(CHILDREN_PATH, this.assetBase));
      } catch (error) {
        if (error instanceof KivaroForbidden || error instanceof KivaroUnauthenticated) throw error;
        try {
          answer = await this.api.request("GET", CHILDREN_PATH);
        } catch (last) {
          if (isApiProblem(last)) throw last;
          throw new KivaroNetworkFailure(describeFailure(last));
        }
      }
    }
    const list = childListOf(answer);
    if (!list) throw new KivaroMalformedResponse(kivaroFailureTexts.invalidChildrenList);
    return objectsOf(list)
      .map((child) => KivaroChild.fromJson(child))
      .filter((child) => child.id >= 1);
  }

  async fetchProfile(studentId: number): Promise<KivaroProfile> {
    return KivaroProfile.fromJson(await this.getMap("profile", studentId));
  }

  async initialize(studentId: number): Promise<KivaroCurriculum> {
    return KivaroCurriculum.fromJson(await this.getMap("init", studentId));
  }

  async fetchBadges(studentId: number): Promise<readonly KivaroBadge[]> {
    const answer = await this.getMap("badges", studentId);
    return objectsOf(answer.badges).map((badge) => KivaroBadge.fromJson(badge));
  }

  async fetchLeaderboard(studentId: number): Promise<readonly KivaroLeaderboardEntry[]> {
    const answer = await this.getMap("leaderboard", studentId, [["scope", "class"]]);
    return objectsOf(answer.leaderboard).map((entry) => KivaroLeaderboardEntry.fromJson(entry));
  }

  async resumeSession(studentId: number): Promise<KivaroActiveSessionResult | undefined> {
    const answer = await this.getMap("session/resume", studentId);
    if (answer.has_active_session !== true) return undefined;
    return KivaroActiveSessionResult.fromJson(answer, this.assetBase);
  }

  async startSession(request: KivaroStartSessionRequest): Promise<KivaroQuizSession> {
    const answer = await this.postMap("session/start", { stage_id: request.stageId }, request.studentId);
    return KivaroQuizSession.fromJson(answer, this.assetBase);
  }

  async submitAnswer(request: KivaroAnswerRequest): Promise<KivaroAnswerResult> {
    const body = {
      session_token: request.sessionToken,
      question_id: request.questionId,
      selected_option: request.selectedOption,
      time_taken_seconds: request.timeTakenSeconds,
      // The server learns of a hint through its own lifeline call.
      hint_used: false,
      fifty_fifty_used: request.fiftyFiftyUsed,
    };
    return KivaroAnswerResult.fromJson(await this.postMap("session/answer", body, request.studentId));
  }

  async useFiftyFifty(request: KivaroLifelineRequest): Promise<KivaroFiftyFiftyResult> {
    const answer = await this.postMap("session/lifeline-50-50", lifelineBody(request), request.studentId);
    return KivaroFiftyFiftyResult.fromJson(answer);
  }

  async useHint(request: KivaroLifelineRequest): Promise<KivaroHintResult> {
    const answer = await this.postMap("session/lifeline-hint", lifelineBody(request), request.studentId);
    return KivaroHintResult.fromJson(answer);
  }

  async useSkip(request: KivaroLifelineRequest): Promise<KivaroSkipResult> {
    const answer = await this.postMap("session/lifeline-skip", lifelineBody(request), request.studentId);
    return KivaroSkipResult.fromJson(answer);
  }

  async completeSession(request: KivaroCompleteSessionRequest): Promise<KivaroCompletionResult> {
    const answer = await this.postMap(
      "session/complete",
      { session_token: request.sessionToken },
      request.studentId,
    );
    return KivaroCompletionResult.fromJson(answer);
  }

  // -------------------------------------------------------------------------------------------------------------
  // The two roads

  private async getMap(
    operation: string,
    studentId: number,
    query: readonly QueryPair[] = [],
  ): Promise<JsonObject> {
    const pairs: QueryPair[] = [...query, ["student_id", String(studentId)]];
    const queryText = pairs
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join("&");
    try {
      const answer = await this.api.request("GET", `${KIVARO_API_PATH}${operation}?${queryText}`);
      if (isJsonObject(answer)) return { ...answer };
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) throw refusal;
    }
    const uri = new URL(operation, this.baseUri);
    uri.search = queryText;
    return requireMap(await this.requestAbsolute("GET", uri));
  }

  private async postMap(operation: string, body: JsonObject, studentId: number): Promise<JsonObject> {
    const payload = { ...body, student_id: studentId };
    let answer: unknown;
    try {
      answer = await this.api.request("POST", `${KIVARO_API_PATH}${operation}`, payload);
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) throw refusal;
      // The school may have acted on it (a time-out, a connection lost after sending, a 5xx, a refusal of
      // its own): sending it again could record it twice.
      if (!frontMissedQuestPath(error)) throw failureOfAppRoad(error);
      return requireMap(await this.requestAbsolute("POST", new URL(operation, this.baseUri), payload));
    }
    // Accepted: whatever the answer holds, the write is not sent again.
    return requireMap(answer);
  }

  /** One call sent straight to an absolute address with the session's token; renews the token once on 401. */
  private async requestAbsolute(
    method: "GET" | "POST",
    uri: URL,
    body?: JsonObject,
    retryAfterRefresh = true,
  ): Promise<unknown> {
    const bearer = this.api.accessToken;
    if (!bearer) throw new KivaroUnauthenticated(kivaroFailureTexts.signInAgain, 401);
    const request: HttpRequest = {
      method,
      url: uri.href,
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        Authorization: `Bearer ${bearer}`,
      },
      timeoutMs: TIMEOUT_MS,
    };
    if (body !== undefined || method === "POST") request.body = encodeUtf8(JSON.stringify(body ?? {}));

    let response: HttpResponse;
    try {
      response = await this.api.client.send(request);
    } catch (error) {
      throw new KivaroNetworkFailure(
        error instanceof HttpTimeoutError ? kivaroFailureTexts.timedOut : kivaroFailureTexts.cannotConnect,
      );
    }

    const decoded = decodeAnswer(response);
    const { status } = response;
    if (status === 401 && retryAfterRefresh && (await this.renewed())) {
      return this.requestAbsolute(method, uri, body, false);
    }
    if (status >= 200 && status < 300) return decoded;
    throw failureForStatus(status, isJsonObject(decoded) ? decoded : {});
  }

  private async renewed(): Promise<boolean> {
    try {
      return await this.api.refresh();
    } catch {
      return false;
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------

function resolveBaseUri(appBase: URL, setting: string): URL {
  let base: URL;
  try {
    const text = setting.trim();
    base = text ? new URL(text) : new URL(KIVARO_API_PATH, appBase);
  } catch {
    throw new TypeError(KIVARO_INSECURE_ADDRESS);
  }
  // The session's token travels to this address: only https to a named host, without credentials in it.
  if (base.protocol !== "https:" || base.hostname === "" || base.username !== "" || base.password !== "") {
    throw new TypeError(KIVARO_INSECURE_ADDRESS);
  }
  base.hash = "";
  if (!base.pathname.endsWith("/")) base.pathname = `${base.pathname}/`;
  return base;
}

function lifelineBody(request: KivaroLifelineRequest): JsonObject {
  return { session_token: request.sessionToken, question_id: request.questionId };
}

/** The children list of an answer: the answer itself, or its "children", when that is a list. */
function childListOf(answer: unknown): unknown[] | undefined {
  if (Array.isArray(answer)) return answer;
  if (isJsonObject(answer) && Array.isArray(answer.children)) return answer.children;
  return undefined;
}

/** A refusal of the app's road that the quest must see as it is; anything else sends the call the other way. */
function refusalOf(error: unknown): KivaroForbidden | KivaroUnauthenticated | undefined {
  if (!isApiProblem(error)) return undefined;
  const { message } = error;
  const eligibility = message.includes("Classes I to IV") || message.includes("exclusively available");
  if (eligibility || message.includes("403") || message.includes("denied")) {
    return new KivaroForbidden(message, 403, { eligibilityBlocked: eligibility });
  }
  if (message.includes("sign in")) return new KivaroUnauthenticated(message, 401);
  return undefined;
}

/**
 * Whether a failure of the app's road shows that the school's front did not take the quest path at all: no
 * such route (404 or 405 without an answer of the quest API's own) or an answer that is not JSON. A failed
 * connection is not among them: the app's client cannot tell a refused connection from one lost after the
 * call was sent.
 */
function frontMissedQuestPath(error: unknown): boolean {
  if (!isApiProblem(error)) return false;
  const { message } = error;
  return (
    message === ApiProblemText.unexpectedResponse ||
    message === frontStatusText(404) ||
    message === frontStatusText(405)
  );
}

function frontStatusText(status: 404 | 405): string {
  return status === 404
    ? "The requested service was not found (HTTP 404). Please verify your API URL."
    : "Unable to complete this request (HTTP 405). Check your details and try again.";
}

/** A failure of the app's road, as the quest's own kind, with its text unchanged. */
function failureOfAppRoad(error: unknown) {
  const message = isApiProblem(error) ? error.message : describeFailure(error);
  if (!isApiProblem(error) || message === ApiProblemText.connect) return new KivaroNetworkFailure(message);
  if (message === "Please wait before trying again.") return new KivaroRateLimited(message, 429);
  if (message === "Please check the information entered.") return new KivaroInvalidRequest(message, 422);
  const status = /\(HTTP (\d{3})\)/.exec(message);
  const code = status ? Number(status[1]) : undefined;
  if (code !== undefined && code < 500) return new KivaroInvalidRequest(message, code);
  return new KivaroServerFailure(message, code);
}

function requireMap(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new KivaroMalformedResponse(kivaroFailureTexts.invalidKivaroResponse);
  return { ...value };
}

/** The answer's JSON, read before its status: an empty body is an empty object. */
function decodeAnswer(response: HttpResponse): unknown {
  try {
    const text = decodeBody(response.body, response.headers["content-type"]);
    return text.trim() === "" ? {} : JSON.parse(text);
  } catch {
    throw new KivaroMalformedResponse(kivaroFailureTexts.unreadableResponse);
  }
}

function failureForStatus(status: number, answer: JsonObject) {
  const message = presentText(answer.error) ?? presentText(answer.detail) ?? NO_SERVER_TEXT;
  if (status === 401) return new KivaroUnauthenticated(message, 401);
  if (status === 403) {
    const blocked = answer.eligible === false || message.includes("Classes I to IV");
    return new KivaroForbidden(message, 403, { eligibilityBlocked: blocked });
  }
  if (status === 429) return new KivaroRateLimited(message, 429);
  if (status >= 500) return new KivaroServerFailure(message, status);
  return new KivaroInvalidRequest(message, status);
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return kivaroFailureTexts.cannotConnect;
}
