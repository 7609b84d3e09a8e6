/** @jest-environment node */
/* global describe, it, expect, beforeAll, afterAll, beforeEach */
const https = require("node:https");
const { createSchoolServer } = require("./server");
const { questionBank } = require("./kivaro");
const { KivaroController } = require("../../src/kivaro_ui/features/kivaro/application/kivaro_state");
const { ParentApi } = require("../../src/tovrin_parent/data/parent_api");
const { ParentKivaroApi } = require("../../src/tovrin_parent/kivaro/parent_kivaro_api");
const { MemorySecureStore } = require("../../src/platform/secure_store");

/**
 * The server reads this object through a callback, so a test moves its time forward by changing
 * `now`. It starts at 04:30 UTC on 16 December 2026, since months count from 0 in Date.UTC.
 */
const clock = { now: Date.UTC(2026, 11, 16, 4, 30) };
let server;
/**
 * Certificate returned by the server's start and handed to each HTTPS request as its authority;
 * without it Node would refuse a certificate that its default authorities don't vouch for. It is
 * unset until beforeAll has finished.
 */
let ca;

/**
 * Resolves for every HTTP status, so tests can assert on refusals such as 403 or 429; only a
 * transport error rejects. An empty response gives a null body, and any other must be JSON.
 */
function send(method, path, { body, token } = {}) {
  // The body becomes a Buffer first so that Content-Length counts bytes, not characters.
  // JSON.stringify also drops undefined fields, which the "no stage" case below uses to send a
  // request without stage_id.
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body));
  const headers = payload ? { "Content-Type": "application/json", "Content-Length": payload.length } : {};
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = https.request(new URL(path, server.url), { method, headers, ca }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        resolve({ status: res.statusCode, headers: res.headers, body: text ? JSON.parse(text) : null });
      });
    });
    req.on("error", reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/** A quest call the way the app's client sends it: the path in the `route` parameter of index.php. */
function quest(token, method, operation, { query = {}, body } = {}) {
  // URLSearchParams escapes the slashes of the route, so the whole path travels as one parameter.
  // Extra query entries are spread after it, and one named `route` would replace it.
  const search = new URLSearchParams({ route: `/api/v1/kivaro/${operation}`, ...query });
  return send(method, `/parent-api/index.php?${search}`, { token, body });
}

/**
 * Returns the bearer token for later calls. The status is checked here so that a failed login
 * stops the test at its cause instead of showing up later as a puzzling 401.
 */
async function signIn(admissionNo = "TRS2024001", password = "demo1234") {
  const answer = await send("POST", "/api/auth/login", { body: { admission_no: admissionNo, password } });
  expect(answer.status).toBe(200);
  return answer.body.access_token;
}

/**
 * Looks the question up in the bank itself, so expected answers, hints and explanations follow the
 * data. An unknown id gives undefined, and reading a field of it then throws.
 */
const rowOf = (id) => questionBank().rows.find((row) => row.id === id);
/**
 * Takes the first option whose key is not the correct one. For question 1001, where "B" is
 * correct, that is "A".
 */
const wrongOf = (id) => rowOf(id).options.find((option) => option.key !== rowOf(id).correct).key;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every helper builds its address from
  // `server.url` at call time. The `now` callback reads `clock.now` on each call, so later changes
  // to it reach the running server.
  server = createSchoolServer({ port: 0, now: () => clock.now, log: null });
  ({ cert: ca } = await server.start());
}, 30000);

afterAll(() => server.stop());

// Tests earn XP, use up session starts and edit student records, so each one begins from a reset
// server. The clock is not put back: after the rate limit test it stays 61 seconds ahead.
beforeEach(() => server.reset());

describe("the quest API", () => {
  // The steps share one session and build on each other, so their order matters. Of ten questions,
  // 1003 is skipped, 1004 is answered wrongly and the other eight correctly; all later totals
  // follow from that.
  it("plays a whole stage: lifelines, answers, resume, completion, unlocks and progress", async () => {
    const token = await signIn();
    const child = { student_id: "102" }; // Class I, a fresh quest
    const profile = await quest(token, "GET", "profile", { query: child });
    // toMatchObject checks just the listed fields, so the response may carry more. These zeros are
    // the baseline for the totals at the end of the test.
    expect(profile.body).toMatchObject({
      student: { id: 102, name: "Vihaan Sharma", class_name: "Class I" },
      gamification: { total_xp: 0, total_stars: 0, level: 1, next_level_xp: 100 },
    });
    const init = await quest(token, "GET", "init", { query: child });
    expect(init.body.subjects.map((subject) => subject.subject_code)).toEqual([
      "ENG",
      "MATH",
      "EVS",
      "GK",
      "COMP",
      "LIFE",
    ]);
    const english = init.body.subjects[0];
    // For a child with no progress only the first stage is open. Stage 112 is the one that
    // completing 111 has to unlock further down.
    expect(english.stages.map((stage) => [stage.id, stage.title, stage.is_unlocked])).toEqual([
      [111, "Stage 1: Foundational Quest", true],
      [112, "Stage 2: Curious Explorer", false],
      [113, "Stage 3: Adventurer Path", false],
      [114, "Stage 4: Champion Peak", false],
      [115, "Stage 5: Grand Master", false],
    ]);

    const started = await quest(token, "POST", "session/start", { body: { stage_id: 111, student_id: 102 } });
    expect(started.status).toBe(200);
    const { session_token: sessionToken, questions } = started.body;
    expect(questions.map((question) => question.id)).toEqual(
      Array.from({ length: 10 }, (_, index) => 1001 + index),
    );
    expect(questions[0]).toMatchObject({
      question_text: "Which of the following is a vowel letter?",
      options: [
        { key: "A", text: "B" },
        { key: "B", text: "E" },
        { key: "C", text: "M" },
        { key: "D", text: "T" },
      ],
    });
    // Binds the session token and the child to every later call. `student_id` comes after the
    // spread, so a body passed in cannot change it.
    const post = (operation, body) =>
      quest(token, "POST", `session/${operation}`, {
        body: { session_token: sessionToken, ...body, student_id: 102 },
      });

    const fifty = await post("lifeline-50-50", { question_id: 1001 });
    // The two removed options differ from call to call as far as this test cares, so it checks
    // their number and that the correct "B" survives.
    expect(fifty.body.eliminated_options).toHaveLength(2);
    expect(fifty.body.eliminated_options).not.toContain("B");
    const hint = await post("lifeline-hint", { question_id: 1002 });
    expect(hint.body.hint_text).toBe(rowOf(1002).hint);
    expect((await post("lifeline-skip", { question_id: 1003 })).body.skipped).toBe(true);
    // An option removed by the fifty-fifty is refused with 422. The refusal doesn't use up the
    // question, as the next answer to 1001 still gets its verdict and XP.
    const eliminated = await post("answer", {
      question_id: 1001,
      selected_option: fifty.body.eliminated_options[0],
    });
    expect(eliminated.status).toBe(422);

    const answer = (id, option) =>
      post("answer", {
        question_id: id,
        selected_option: option,
        time_taken_seconds: 4,
        hint_used: false,
        fifty_fifty_used: false,
      });
    // The lower-case "b" is accepted and reported back as "B". A correct answer earns 15 XP here
    // even though a fifty-fifty was used on the question.
    expect((await answer(1001, "b")).body).toMatchObject({
      is_correct: true,
      correct_option: "B",
      explanation: rowOf(1001).explanation,
      xp_earned: 15,
    });
    await answer(1002, rowOf(1002).correct);

    // Left half-way, the session is offered again, at its next question with its lifelines.
    const resumed = await quest(token, "GET", "session/resume", { query: child });
    // The index counts from 0 and includes the skipped question: 1001 and 1002 are answered and
    // 1003 is skipped, so 3 points to question 1004.
    expect(resumed.body).toMatchObject({
      has_active_session: true,
      session_token: sessionToken,
      stage_id: 111,
      current_index: 3,
      lifelines_state: {
        q_1001: { fifty_fifty: fifty.body.eliminated_options },
        q_1002: { hint: hint.body.hint_text },
      },
    });

    // A wrong answer still earns 2 XP, which is the lone 2 in the total checked after completion.
    expect((await answer(1004, wrongOf(1004))).body).toMatchObject({ is_correct: false, xp_earned: 2 });
    for (const id of [1005, 1006, 1007, 1008, 1009, 1010]) await answer(id, rowOf(id).correct);
    // A repeated answer keeps its first verdict and earns nothing more.
    expect((await answer(1010, wrongOf(1010))).body).toMatchObject({ is_correct: true, idempotent: true });

    const complete = await post("complete", {});
    // The skipped question stays in the total, so 8 correct out of 10 gives 80 percent. The 90
    // stage XP comes on top of the XP earned by single answers.
    expect(complete.body).toMatchObject({
      score_pct: 80,
      stars_awarded: 3,
      total_stage_xp: 90,
      is_passed: true,
      correct_count: 8,
      total_questions: 10,
      next_stage_unlocked: { id: 112 },
      idempotent: false,
    });
    // Completing twice returns the same result, marked idempotent. The XP total below shows that
    // the stage bonus was added once.
    const again = await post("complete", {});
    expect(again.body).toMatchObject({ score_pct: 80, stars_awarded: 3, idempotent: true });

    const after = await quest(token, "GET", "init", { query: child });
    // Eight correct answers give 120, the wrong one 2 and the stage 90, so 212 in all. The class
    // leaderboard must show the same number.
    expect(after.body.gamification).toMatchObject({ total_xp: 8 * 15 + 2 + 90, total_stars: 3, level: 3 });
    expect(
      after.body.subjects[0].stages.slice(0, 3).map((stage) => [stage.is_completed, stage.is_unlocked]),
    ).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    // toEqual is strict about extra fields here, so a finished session must leave no token or
    // stage behind in the answer.
    expect((await quest(token, "GET", "session/resume", { query: child })).body).toEqual({
      has_active_session: false,
    });
    const badges = await quest(token, "GET", "badges", { query: child });
    expect(badges.body.badges.find((badge) => badge.badge_id === "first_quiz").is_unlocked).toBe(true);
    const board = await quest(token, "GET", "leaderboard", { query: { scope: "class", ...child } });
    expect(board.body.leaderboard.find((entry) => entry.is_current_student)).toMatchObject({
      display_name: "Vihaan S.",
      class_name: "Class I",
      total_xp: 212,
    });
    const events = await send("GET", "/__sim/events");
    expect(events.body.map((event) => event.topic)).toContain("kivaro.stage_completed");

    // The reset call goes straight to the simulator's own path and carries no bearer token. The
    // token obtained earlier still works afterwards, and the child's XP and stars are back at
    // zero.
    await send("POST", "/__sim/kivaro-reset", { body: {} });
    const reset = await quest(token, "GET", "profile", { query: child });
    expect(reset.body.gamification).toMatchObject({ total_xp: 0, total_stars: 0 });
  });

  it("reads well through the app's quest adaptor and controller", async () => {
    const client = {
      send: (request) =>
        new Promise((resolve, reject) => {
          const req = https.request(
            request.url,
            { method: request.method, headers: request.headers, ca },
            (res) => {
              const chunks = [];
              res.on("data", (chunk) => chunks.push(chunk));
              res.on("end", () =>
                resolve({
                  status: res.statusCode,
                  headers: res.headers,
                  body: new Uint8Array(Buffer.concat(chunks)),
                }),
              );
            },
          );
          req.on("error", reject);
          if (request.body) req.write(Buffer.from(request.body));
          req.end();
        }),
    };
    const parentApi = new ParentApi({
      baseUri: `${server.url}/parent-api/index.php`,
      client,
      storage: new MemorySecureStore(),
    });
    // Login has to come before the controller loads, because ParentKivaroApi makes its calls
    // through this same ParentApi object.
    await parentApi.login("TRS2024001", "demo1234");
    const controller = new KivaroController(new ParentKivaroApi(parentApi), { initialStudentId: 101 });
    await controller.load();
    expect(controller.errorMessage).toBeUndefined();
    expect(controller.children.map((child) => child.id)).toEqual([101, 102]);
    expect(controller.profile).toMatchObject({ name: "Aanya Sharma", className: "Class III" });
    expect(controller.profile.gamification.totalXp).toBe(265);

    // Subjects keep the server's order, so index 1 is MATH. Stage 321 already has a star in this
    // child's starting data, which is why 322 is open and can be played.
    const math = controller.curriculum.subjects[1];
    expect(math.stages.map((stage) => [stage.id, stage.starsEarned, stage.isUnlocked])).toEqual([
      [321, 1, true],
      [322, 0, true],
      [323, 0, false],
      [324, 0, false],
      [325, 0, false],
    ]);
    expect(await controller.startStage(math.stages[1])).toBe(true);
    await controller.useFiftyFifty();
    expect(controller.eliminatedOptions.size).toBe(2);
    await controller.useHint();
    expect(controller.hintText).toBe(rowOf(controller.currentQuestion.id).hint);
    let completed = false;
    // Each round answers the current question, checks the verdict and then moves on.
    // `continueAfterAnswer` gives true once the last question is done, and that ends the loop.
    while (!completed) {
      await controller.submitAnswer(rowOf(controller.currentQuestion.id).correct);
      expect(controller.answerResult.isCorrect).toBe(true);
      completed = await controller.continueAfterAnswer();
    }
    expect({ ...controller.completionResult }).toEqual({ scorePct: 100, starsAwarded: 3, totalStageXp: 90 });
    expect(controller.curriculum.subjects[1].stages[2].isUnlocked).toBe(true);
    // The child starts with 265 XP. Ten correct answers add 150 and the stage 90, making 505, and
    // the controller's profile must show it without another explicit load.
    expect(controller.profile.gamification.totalXp).toBe(265 + 10 * 15 + 90);
    controller.dispose();
    // Every call went through the app's first road: none was refused and sent again.
    const log = await send("GET", "/__sim/requests");
    // The filter leaves out calls such as the login. More than ten quest calls are expected
    // because the ten answers alone make ten; the lower bound also keeps the next check from
    // passing on an empty list.
    const questCalls = log.body.filter((entry) => entry.route.startsWith("/api/v1/kivaro/"));
    expect(questCalls.length).toBeGreaterThan(10);
    expect(questCalls.filter((entry) => entry.status !== 200)).toEqual([]);
  });

  it.each([
    [
      "a child of another parent",
      {},
      { student_id: "104" },
      403,
      "This student is not linked to your account.",
    ],
    ["no child", {}, {}, 422, "student_id is required."],
    ["no token", { token: null }, { student_id: "102" }, 401, "Please sign in to continue."],
  ])("refuses the profile of %s", async (_, { token }, query, status, detail) => {
    // Null and undefined differ here: a null token means send no bearer at all, while a row that
    // leaves the token out signs in as usual.
    const bearer = token === null ? undefined : await signIn();
    const answer = await quest(bearer, "GET", "profile", { query });
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
  });

  it("refuses a class outside I to IV with the eligibility flag", async () => {
    const token = await signIn();
    // Edits the student record directly in the running server's state. The map is keyed by string,
    // so "101" must be quoted.
    server.state.students.get("101").class_name = "5";
    const answer = await quest(token, "GET", "init", { query: { student_id: "101" } });
    expect(answer.status).toBe(403);
    // The exact match matters: the refusal carries `eligible: false` beside the detail, and no
    // other field.
    expect(answer.body).toEqual({ detail: expect.stringContaining("Classes I to IV"), eligible: false });
  });

  it.each([
    ["a locked stage", 112, 422, "This stage is locked. Score 60% in Stage 1 to open it."],
    ["another class's stage", 321, 404, "This stage is not part of the child's quest."],
    ["no stage", undefined, 422, "stage_id is required."],
  ])("refuses to start %s", async (_, stageId, status, detail) => {
    const token = await signIn();
    const answer = await quest(token, "POST", "session/start", {
      body: { stage_id: stageId, student_id: 102 },
    });
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
  });

  it("limits how often sessions start, and closes the session a newer start replaces", async () => {
    const token = await signIn();
    const start = () => quest(token, "POST", "session/start", { body: { stage_id: 111, student_id: 102 } });
    let last;
    // Ten starts fit within the limit and the eleventh is refused. `last` ends up holding the
    // tenth response, whose session is the one replaced later.
    for (let i = 0; i < 10; i += 1) last = await start();
    const refused = await start();
    expect([refused.status, refused.headers["retry-after"]]).toEqual([429, "60"]);
    // Moving the shared clock 61 seconds passes the 60 seconds given in Retry-After without any
    // real waiting. The start that then succeeds also replaces the tenth session.
    clock.now += 61_000;
    expect((await start()).status).toBe(200);

    const skip = (id) =>
      quest(token, "POST", "session/lifeline-skip", {
        body: { session_token: last.body.session_token, question_id: id, student_id: 102 },
      });
    // The earlier session was replaced by the newer ones.
    expect((await skip(1001)).body.detail).toBe("This quiz session was replaced by a newer one.");
  });

  it("keeps two skips per session", async () => {
    const token = await signIn();
    const started = await quest(token, "POST", "session/start", { body: { stage_id: 111, student_id: 102 } });
    // Each skip names a different question of the same session, so the third refusal comes from
    // the session's allowance and not from repeating a question.
    const skip = (id) =>
      quest(token, "POST", "session/lifeline-skip", {
        body: { session_token: started.body.session_token, question_id: id, student_id: 102 },
      });
    expect((await skip(1001)).status).toBe(200);
    expect((await skip(1002)).status).toBe(200);
    const third = await skip(1003);
    expect([third.status, third.body.detail]).toEqual([422, "No skips left in this quest (2 per quest)."]);
  });
});
