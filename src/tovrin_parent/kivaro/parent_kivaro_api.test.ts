import { HttpTimeoutError } from "@/platform/http_client";
import type { HttpRequest } from "@/platform/http_client";
import type { JsonObject } from "@/platform/json";
import { MemorySecureStore } from "@/platform/secure_store";
import { isKivaroApiFailure } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import { AppConfig } from "@/tovrin_parent/config";
import { ApiProblem, ParentApi } from "@/tovrin_parent/data/parent_api";
import { FakeHttpClient, answer, bodyText, jsonAnswer } from "@/tovrin_parent/data/parent_api_fakes";
import type { FakeOutcome } from "@/tovrin_parent/data/parent_api_fakes";
import { ParentKivaroApi } from "@/tovrin_parent/kivaro/parent_kivaro_api";

const OFFLINE = "Unable to connect. Check your internet and try again.";
const NOT_FOUND = "The requested service was not found (HTTP 404). Please verify your API URL.";

type RouteOneCall = { method: string; path: string; body?: JsonObject };

/** An API client whose own road answers from a script and whose connection is a fake HTTP client. */
class QuestTestApi extends ParentApi {
  token: string | null = "quest-access";
  renewals: boolean[] = [];
  readonly routeOneCalls: RouteOneCall[] = [];
  routeOne: (call: RouteOneCall) => unknown = () => {
    throw new ApiProblem(OFFLINE);
  };

  constructor(
    readonly http: FakeHttpClient,
    baseUri = "https://school.test:8443/parent-api/index.php",
  ) {
    super({ baseUri, client: http, storage: new MemorySecureStore() });
  }

  override get accessToken(): string | null {
    return this.token;
  }

  override async request(
    method: "GET" | "POST" | "DELETE",
    path: string,
    body?: JsonObject,
  ): Promise<unknown> {
    const call = { method, path, body };
    this.routeOneCalls.push(call);
    return this.routeOne(call);
  }

  override async refresh(): Promise<boolean> {
    return this.renewals.shift() ?? false;
  }
}

function setUp(respond: (request: HttpRequest) => FakeOutcome = () => new Error("offline")) {
  const http = new FakeHttpClient(respond);
  const api = new QuestTestApi(http);
  return { api, http, quest: new ParentKivaroApi(api) };
}

/** What a call failed with, as the quest sees it. */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isKivaroApiFailure(error)) {
      const flag = error.kind === "forbidden" ? { eligibilityBlocked: error.eligibilityBlocked } : {};
      return { kind: error.kind, message: error.message, status: error.statusCode, ...flag };
    }
    return { other: String(error) };
  }
  return "no failure";
}

afterEach(() => jest.restoreAllMocks());

describe("ParentKivaroApi addresses", () => {
  it("derives the quest base and the media origin from the school API's address", () => {
    const { quest } = setUp();
    expect(quest.baseUri.href).toBe("https://school.test:8443/api/v1/kivaro/");
    expect(quest.assetBase.href).toBe("https://school.test:8443/");
  });

  it("takes a quest address setting, ending its path with a slash", () => {
    const api = new QuestTestApi(new FakeHttpClient());
    const quest = new ParentKivaroApi(api, { questApiUrl: " https://quest.test/kivaro " });
    expect([quest.baseUri.href, quest.assetBase.href]).toEqual([
      "https://quest.test/kivaro/",
      "https://quest.test/",
    ]);
  });

  it("takes the build's quest address setting when no address is given, and derives one when it is empty", () => {
    const api = new QuestTestApi(new FakeHttpClient());
    jest.replaceProperty(AppConfig, "kivaroApiUrl", "https://quest.test/api/");
    expect(new ParentKivaroApi(api).baseUri.href).toBe("https://quest.test/api/");
    jest.replaceProperty(AppConfig, "kivaroApiUrl", "");
    expect(new ParentKivaroApi(api).baseUri.href).toBe("https://school.test:8443/api/v1/kivaro/");
  });

  it.each(["http://quest.test/api/v1/kivaro/", "https://user:secret@quest.test/", "not an address"])(
    "refuses %s",
    (questApiUrl) => {
      const api = new QuestTestApi(new FakeHttpClient());
      expect(() => new ParentKivaroApi(api, { questApiUrl })).toThrow("A secure Kivaro API URL is required.");
    },
  );
});

describe("ParentKivaroApi on the app's road", () => {
  it("sends the operation's path, query and body, with the student id last", async () => {
    const { api, http, quest } = setUp();
    api.routeOne = ({ path }) => (path.includes("leaderboard") ? { leaderboard: [{ name: "A" }, 3] } : {});
    await expect(quest.fetchLeaderboard(12)).resolves.toHaveLength(1);
    await quest.startSession({ stageId: 31, studentId: 12 });
    await quest.submitAnswer({
      fiftyFiftyUsed: true,
      questionId: 7,
      selectedOption: "b",
      sessionToken: "s-1",
      studentId: 12,
      timeTakenSeconds: 9,
    });
    expect(api.routeOneCalls.map((call) => [call.method, call.path, JSON.stringify(call.body)])).toEqual([
      ["GET", "/api/v1/kivaro/leaderboard?scope=class&student_id=12", undefined],
      ["POST", "/api/v1/kivaro/session/start", '{"stage_id":31,"student_id":12}'],
      [
        "POST",
        "/api/v1/kivaro/session/answer",
        '{"session_token":"s-1","question_id":7,"selected_option":"b","time_taken_seconds":9,"hint_used":false,"fifty_fifty_used":true,"student_id":12}',
      ],
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [
      "Access Denied (403): You do not have permission for this feature.",
      { kind: "forbidden", status: 403, eligibilityBlocked: false },
    ],
    [
      "Kivaro is exclusively available for Classes I to IV.",
      { kind: "forbidden", status: 403, eligibilityBlocked: true },
    ],
    ["Your session ended. Please sign in again.", { kind: "unauthenticated", status: 401 }],
  ])("keeps the refusal %j without trying the quest's own road", async (message, expected) => {
    const { api, http, quest } = setUp();
    api.routeOne = () => {
      throw new ApiProblem(message);
    };
    expect(await failureOf(quest.fetchProfile(12))).toEqual({ message, ...expected });
    expect(http.requests).toHaveLength(0);
  });

  it("reads an answer without an open session as none", async () => {
    const { api, quest } = setUp();
    api.routeOne = () => ({ has_active_session: 1, session_token: "s" });
    await expect(quest.resumeSession(12)).resolves.toBeUndefined();
  });
});

describe("ParentKivaroApi on the quest's own road", () => {
  it("sends a call again directly when the app's road fails, with the session's token", async () => {
    const { api, http, quest } = setUp(() => answer(200, ""));
    const profile = await quest.fetchProfile(12);
    expect(profile.name).toBe("");
    // A write goes the other way only when the school's front has no such route.
    api.routeOne = () => {
      throw new ApiProblem(NOT_FOUND);
    };
    await quest.useHint({ questionId: 4, sessionToken: "s-2", studentId: 12 });
    // An answer of the wrong shape on the app's road goes the other way too.
    api.routeOne = () => [1, 2];
    await quest.initialize(12);

    expect(http.requests.map((request) => [request.method, request.url, bodyText(request)])).toEqual([
      ["GET", "https://school.test:8443/api/v1/kivaro/profile?student_id=12", ""],
      [
        "POST",
        "https://school.test:8443/api/v1/kivaro/session/lifeline-hint",
        '{"session_token":"s-2","question_id":4,"student_id":12}',
      ],
      ["GET", "https://school.test:8443/api/v1/kivaro/init?student_id=12", ""],
    ]);
    expect(http.requests[0].headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: "Bearer quest-access",
    });
    expect(http.requests[0].timeoutMs).toBe(15_000);
  });

  it.each<[string, FakeOutcome, object]>([
    [
      "403 with eligible false",
      jsonAnswer(403, { eligible: false, detail: "Only for the first four classes." }),
      {
        kind: "forbidden",
        status: 403,
        eligibilityBlocked: true,
        message: "Only for the first four classes.",
      },
    ],
    [
      "403 without the flag",
      jsonAnswer(403, { error: "No." }),
      { kind: "forbidden", status: 403, eligibilityBlocked: false, message: "No." },
    ],
    [
      "302",
      answer(302, ""),
      { kind: "invalidRequest", status: 302, message: "Unable to complete this request." },
    ],
    [
      "422",
      jsonAnswer(422, { error: "Bad stage" }),
      { kind: "invalidRequest", status: 422, message: "Bad stage" },
    ],
    [
      "429",
      jsonAnswer(429, { error: null, detail: "Slow down" }),
      { kind: "rateLimited", status: 429, message: "Slow down" },
    ],
    ["503", jsonAnswer(503, { error: "Down" }), { kind: "server", status: 503, message: "Down" }],
    [
      "401 with no renewal",
      jsonAnswer(401, {}),
      { kind: "unauthenticated", status: 401, message: "Unable to complete this request." },
    ],
    [
      "a body that is not JSON",
      answer(200, "<html>", "text/html"),
      { kind: "malformedResponse", message: "The school returned an unreadable response. Please try again." },
    ],
    [
      "a list",
      jsonAnswer(200, []),
      { kind: "malformedResponse", message: "The school returned an invalid Kivaro response." },
    ],
    [
      "a time-out",
      new HttpTimeoutError(15_000),
      { kind: "network", message: "The school server took too long to respond. Please try again." },
    ],
    ["a dropped connection", new Error("reset"), { kind: "network", message: OFFLINE }],
  ])("turns %s into the quest's failure", async (_case, outcome, expected) => {
    const { quest } = setUp(() => outcome);
    expect(await failureOf(quest.fetchBadges(12))).toEqual(expect.objectContaining(expected));
  });

  const problem = (message: string) => () => {
    throw new ApiProblem(message);
  };
  it.each<[string, (call: RouteOneCall) => unknown, object | "sent again"]>([
    ["no route there (404)", problem(NOT_FOUND), "sent again"],
    [
      "a method the front does not take (405)",
      problem("Unable to complete this request (HTTP 405). Check your details and try again."),
      "sent again",
    ],
    [
      "an answer that is not JSON",
      problem("School returned an unexpected response. Please try again."),
      "sent again",
    ],
    [
      "an accepted answer of the wrong shape",
      () => [1, 2],
      { kind: "malformedResponse", message: "The school returned an invalid Kivaro response." },
    ],
    [
      "an accepted empty answer",
      () => null,
      { kind: "malformedResponse", message: "The school returned an invalid Kivaro response." },
    ],
    ["a lost or timed-out connection", problem(OFFLINE), { kind: "network", message: OFFLINE }],
    [
      "a 500",
      problem("Unable to complete this request (HTTP 500). Check your details and try again."),
      { kind: "server", status: 500 },
    ],
    ["a 503", problem("This service is not available yet. Please contact school."), { kind: "server" }],
    ["the quest's own 404", problem("Session not found"), { kind: "server", message: "Session not found" }],
    ["a 429", problem("Please wait before trying again."), { kind: "rateLimited", status: 429 }],
    ["a 422", problem("Please check the information entered."), { kind: "invalidRequest", status: 422 }],
  ])(
    "sends a write the other way only when the front missed the quest path: %s",
    async (_case, routeOne, expected) => {
      const { api, http, quest } = setUp(() => jsonAnswer(200, { is_correct: true, xp_earned: 5 }));
      api.routeOne = routeOne;
      const request = {
        sessionToken: "s-9",
        questionId: 4,
        selectedOption: "A",
        timeTakenSeconds: 3,
        fiftyFiftyUsed: false,
        studentId: 12,
      };
      if (expected === "sent again") {
        await expect(quest.submitAnswer(request)).resolves.toMatchObject({ isCorrect: true });
        expect(http.requests.map((sent) => sent.url)).toEqual([
          "https://school.test:8443/api/v1/kivaro/session/answer",
        ]);
      } else {
        expect(await failureOf(quest.submitAnswer(request))).toEqual(expect.objectContaining(expected));
        expect(http.requests).toHaveLength(0);
      }
      expect(api.routeOneCalls).toHaveLength(1);
    },
  );

  it("sends a session start and a completion once when the school may have taken them", async () => {
    const { api, http, quest } = setUp(() => jsonAnswer(200, {}));
    api.routeOne = problem(OFFLINE);
    await failureOf(quest.startSession({ stageId: 31, studentId: 12 }));
    await failureOf(quest.completeSession({ sessionToken: "s", studentId: 12 }));
    expect(api.routeOneCalls.map((call) => call.path)).toEqual([
      "/api/v1/kivaro/session/start",
      "/api/v1/kivaro/session/complete",
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it("renews the token once on 401 and repeats the call", async () => {
    const answers = [jsonAnswer(401, {}), jsonAnswer(200, { badges: [{ code: "star" }] })];
    const { api, http, quest } = setUp(() => answers.shift() ?? jsonAnswer(401, { error: "Expired" }));
    api.renewals = [true, true];
    await expect(quest.fetchBadges(12)).resolves.toHaveLength(1);
    expect(http.requests).toHaveLength(2);

    expect(await failureOf(quest.fetchBadges(12))).toEqual({
      kind: "unauthenticated",
      status: 401,
      message: "Expired",
    });
    expect(http.requests).toHaveLength(4);
  });

  it("sends nothing without a token", async () => {
    const { api, http, quest } = setUp();
    api.token = null;
    api.routeOne = problem(NOT_FOUND);
    expect(await failureOf(quest.completeSession({ sessionToken: "s", studentId: 3 }))).toEqual({
      kind: "unauthenticated",
      status: 401,
      message: "Please sign in again.",
    });
    expect(http.requests).toHaveLength(0);
  });
});

describe("ParentKivaroApi children", () => {
  it("keeps children with an id of 1 or more, in order, from the app's road", async () => {
    const { api, http, quest } = setUp();
    api.routeOne = () => ({
      children: [{ id: 0 }, { id: 5, name: "X" }, "x", { id: "7", student_name: "Y" }],
    });
    const children = await quest.fetchAuthorizedChildren();
    expect(children.map((child) => [child.id, child.name])).toEqual([
      [5, "X"],
      [7, "Y"],
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it("asks the server's origin directly when the app's road gives no list", async () => {
    const { api, http, quest } = setUp(() => jsonAnswer(200, [{ id: 9 }]));
    api.routeOne = () => ({ children: "none" });
    await expect(quest.fetchAuthorizedChildren()).resolves.toHaveLength(1);
    expect(http.requests.map((request) => request.url)).toEqual([
      "https://school.test:8443/api/parent/children",
    ]);
  });

  it("passes a refusal of the direct call on, and otherwise asks the app's road once more", async () => {
    const refused = setUp(() => jsonAnswer(403, { error: "Not yours" }));
    expect(await failureOf(refused.quest.fetchAuthorizedChildren())).toEqual(
      expect.objectContaining({ kind: "forbidden", message: "Not yours" }),
    );
    expect(refused.api.routeOneCalls).toHaveLength(1);

    const offline = setUp();
    await expect(offline.quest.fetchAuthorizedChildren()).rejects.toEqual(new ApiProblem(OFFLINE));
    expect(offline.api.routeOneCalls).toHaveLength(2);
  });

  it("fails on an answer without a children list", async () => {
    const { quest } = setUp(() => jsonAnswer(200, { kids: [] }));
    expect(await failureOf(quest.fetchAuthorizedChildren())).toEqual({
      kind: "malformedResponse",
      message: "The school returned an invalid children list.",
      status: undefined,
    });
  });
});
