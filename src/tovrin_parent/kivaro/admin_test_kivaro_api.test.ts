/*
 * Exercises the demo quest engine mostly through the contract the quest pages use: start a
 * session, answer or skip its questions, complete it, then read progress back with `initialize`
 * and `fetchProfile`. The helpers build an engine with repeatable shuffles and a fixed clock, look
 * up right and wrong letters in its bank, and play whole runs. Each test has its own engine, so
 * progress and bank edits do not carry over. The bank tests call the administrator's methods
 * directly, and the last test drives a full stage through `KivaroController`.
 */
import { KivaroController, KivaroPhase } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroInvalidRequest } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroApi } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroQuestion, KivaroQuizSession } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";

import { AdminTestKivaroApi, DEMO_CHILDREN, demoStageId } from "./admin_test_kivaro_api";
import { DEMO_QUESTIONS, DemoQuestion } from "./curriculum_demo_data";
import type { OptionKey } from "./curriculum_demo_data";

/**
 * These are the subject's digit in a stage id, which is the child id, then the subject, then the
 * stage: child 9101, subject 2, stage 1 gives 910121. The digit is also the subject's place in the
 * curriculum list, counted from 1.
 */
const ENG = 1;
const MATH = 2;
const COMP = 5;

/** A small seeded generator, so that shuffles are the same on every run. */
function seededRandom(seed = 7): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit whole number, here and after every addition, so it
  // wraps round instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; a plain product could pass the range in which a number is
    // exact and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2 to the power 32 is at least 0 and below 1, the same
    // range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every engine gets a new generator with the same seed, so equal calls on two engines shuffle
 * alike. The clock stands still unless a test passes its own, so sessions of one engine start at
 * the same millisecond.
 */
function engine(options: { bank?: readonly DemoQuestion[]; now?: () => number } = {}) {
  return new AdminTestKivaroApi(options.bank ?? DEMO_QUESTIONS, {
    random: seededRandom(),
    clock: { now: options.now ?? (() => 1_750_000_000_000) },
  });
}

/**
 * Looks in the engine's current bank, so edits made before the call are seen. A missing id throws
 * here with its number, which is easier to trace than a failure on an undefined row later.
 */
function bankRow(api: AdminTestKivaroApi, id: number): DemoQuestion {
  const row = api.allQuestions.find((entry) => entry.id === id);
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

/** The letter the question shows for the row's right text, and one that shows another text. */
function lettersOf(api: AdminTestKivaroApi, question: KivaroQuestion): { right: string; wrong: string } {
  // The match goes by text, because a replay moves the texts to other letters and the row's stored
  // letter then no longer fits the question shown. It needs a row whose right text is still the
  // one that was served; if two options share that text, the first letter is taken.
  const row = bankRow(api, question.id);
  const rightText = row.options.get(row.correct);
  const keys = [...question.options.keys()];
  const right = keys.find((key) => question.options.get(key) === rightText);
  const wrong = keys.find((key) => question.options.get(key) !== rightText);
  if (!right || !wrong) throw new Error(`question ${question.id} has no right and wrong letters`);
  return { right, wrong };
}

/**
 * "skip" uses the skip lifeline, whereas "none" makes no call at all for the question.
 */
type Move = "right" | "wrong" | "skip" | "none";

/** Plays one session through the contract: `rightCount` right answers first, then wrong ones. */
async function play(api: AdminTestKivaroApi, studentId: number, stageId: number, moves: Move[] | number) {
  const session = await api.startSession({ stageId, studentId });
  // A number is turned into a plan of answers only: 8 for ten questions makes indexes 0 to 7 right
  // and 8 and 9 wrong. Skips and gaps need the list form.
  const plan: Move[] =
    typeof moves === "number"
      ? session.questions.map((_, index) => (index < moves ? "right" : "wrong"))
      : moves;
  for (const [index, question] of session.questions.entries()) {
    // A list shorter than the session leaves the remaining questions unanswered.
    const move = plan[index] ?? "none";
    const request = { questionId: question.id, sessionToken: session.sessionToken, studentId };
    if (move === "skip") await api.useSkip(request);
    if (move === "right" || move === "wrong") {
      await api.submitAnswer({
        ...request,
        fiftyFiftyUsed: false,
        selectedOption: lettersOf(api, question)[move],
        timeTakenSeconds: 3,
      });
    }
  }
  // The run is completed even when questions were left out. The session is returned too, so that a
  // test can use its token again.
  const completion = await api.completeSession({ sessionToken: session.sessionToken, studentId });
  return { session, completion };
}

/**
 * Fetches the curriculum anew on every call, so a test that wants the state after a run has to
 * call it again; a stage object read earlier is not relied on.
 */
async function stageOf(api: KivaroApi, studentId: number, stageId: number) {
  const curriculum = await api.initialize(studentId);
  const stage = curriculum.subjects
    .flatMap((subject) => subject.stages)
    .find((entry) => entry.id === stageId);
  if (!stage) throw new Error(`no stage ${stageId}`);
  return stage;
}

/**
 * Reads the child's running totals, which are counted apart from the best stars held by the single
 * stages. Taken before and after a run, they show what the run added.
 */
async function totals(api: KivaroApi, studentId: number) {
  const { gamification } = await api.fetchProfile(studentId);
  return { xp: gamification.totalXp, stars: gamification.totalStars };
}

describe("AdminTestKivaroApi", () => {
  it("loads the bank on demand and works on a copy of it", async () => {
    const api = await AdminTestKivaroApi.create();
    expect(api.allQuestions).toHaveLength(1200);
    expect(Object.isFrozen(api.allQuestions)).toBe(true);

    // Both edits go to the engine's bank. The shipped rows at index 0 and 1 are the same two
    // questions, and they must stay untouched for engines made later.
    api.setQuestionApproval(1001, false);
    api.updateQuestion(bankRow(api, 1002).copyWith({ text: "Edited" }));
    expect(bankRow(api, 1001).isApproved).toBe(false);
    expect(bankRow(api, 1002).text).toBe("Edited");
    expect(DEMO_QUESTIONS[0].isApproved).toBe(true);
    expect(DEMO_QUESTIONS[1].text).not.toBe("Edited");
    // Another visit gets an engine of its own.
    expect(bankRow(await AdminTestKivaroApi.create(), 1001).isApproved).toBe(true);
  });

  it("offers the four demo children, the fixed badges and board, and never a session to resume", async () => {
    const api = engine();
    const children = await api.fetchAuthorizedChildren();
    expect(children.map((child) => [child.id, child.admissionNo, child.className])).toEqual([
      [9101, "DEMO-I-001", "Class I"],
      [9102, "DEMO-II-002", "Class II"],
      [9103, "DEMO-III-003", "Class III"],
      [9104, "DEMO-IV-004", "Class IV"],
    ]);
    for (const child of children) expect(child.name).toMatch(/^\S+ \S+ \(Demo\)$/);

    const badges = await api.fetchBadges(9103);
    expect(badges.map((badge) => [badge.id, badge.iconName, badge.isUnlocked])).toEqual([
      ["first_quiz", "explore", true],
      ["streak_7", "local_fire_department", true],
      ["perfect_score", "military_tech", true],
      ["subject_master", "workspace_premium", false],
    ]);
    const board = await api.fetchLeaderboard(9104);
    expect(
      board.map((entry) => [entry.rank, entry.displayName, entry.className, entry.totalXp, entry.totalStars]),
    ).toEqual(
      children.map((child, index) => [
        index + 1,
        child.name,
        child.className,
        [450, 380, 290, 210][index],
        [15, 12, 9, 6][index],
      ]),
    );
    // The marks belong to the fixed board: it was asked for child 9104 and still marks the first
    // row.
    expect(board.map((entry) => entry.isCurrentStudent)).toEqual([true, false, false, false]);
    expect(await api.resumeSession(9101)).toBeUndefined();
  });

  it("seeds the first child ahead and the others at the start of every subject", async () => {
    const api = engine();
    // Writes one text per subject: "-" is a locked stage, a digit the stars of an open one, and
    // "*" a completed one. "3* 2* 0 - -" thus reads as two completed stages, a third that is open
    // without stars, and two locked.
    const summary = async (studentId: number) =>
      (await api.initialize(studentId)).subjects.map((subject) => [
        subject.code,
        subject.stages
          .map((stage) => (stage.isUnlocked ? `${stage.starsEarned}${stage.isCompleted ? "*" : ""}` : "-"))
          .join(" "),
      ]);

    // English has three open stages without a single star, so the seed opens stages independently
    // of what was earned.
    expect(await summary(9101)).toEqual([
      ["ENG", "0 0 0 - -"],
      ["MATH", "3* 2* 0 - -"],
      ["EVS", "0 - - - -"],
      ["GK", "0 - - - -"],
      ["COMP", "0 - - - -"],
      ["LIFE", "0 - - - -"],
    ]);
    expect(await summary(9102)).toEqual(
      ["ENG", "MATH", "EVS", "GK", "COMP", "LIFE"].map((code) => [code, "0 - - - -"]),
    );

    const math = (await api.initialize(9101)).subjects[1];
    expect(math.stages.map((stage) => [stage.id, stage.number, stage.title, stage.requiredStars])).toEqual([
      [910121, 1, "Stage 1: Foundational Quest", 0],
      [910122, 2, "Stage 2: Curious Explorer", 3],
      [910123, 3, "Stage 3: Adventurer Path", 6],
      [910124, 4, "Stage 4: Champion Peak", 9],
      [910125, 5, "Stage 5: Grand Master", 12],
    ]);

    const profile = await api.fetchProfile(9103);
    expect([profile.name, profile.className]).toEqual([DEMO_CHILDREN[2].name, "Class III"]);
    // This child holds no stage stars, yet has 8 in total: the totals are seeded separately. Level
    // and remainder follow from the XP in hundreds, 180 giving level 1 with 80 towards the next.
    expect({ ...profile.gamification }).toEqual({
      totalXp: 180,
      totalStars: 8,
      streakDays: 7,
      chestsOpened: 3,
      badgesCount: 4,
      level: 1,
      currentLevelXp: 80,
      nextLevelXp: 100,
      xpProgressPct: 80,
    });
  });

  it("plays a child that is not a demo child as the first demo child", async () => {
    const api = engine();
    // Child 42 has no record of its own. In the seed only the first demo child has stage 3 of
    // Mathematics open, so the check after this one shows that progress is borrowed along with the
    // name.
    expect((await api.fetchProfile(42)).name).toBe(DEMO_CHILDREN[0].name);
    expect((await stageOf(api, 42, 910123)).isUnlocked).toBe(true);
    const session = await api.startSession({ stageId: 910131, studentId: 42 });
    expect(session.questions[0].id).toBe(bankRow(api, 1101).id); // Class I, EVS, stage 1
  });

  // With ten questions the score moves in steps of 10, so the rows for 8, 7, 6 and 5 right sit on
  // both sides of each star limit. Every star is worth 30 stage XP, and a single star is enough to
  // open the next stage.
  it.each([
    // right answers of 10, score, stars, stage XP, next stage opened
    [10, 100, 3, 90, true],
    [8, 80, 3, 90, true],
    [7, 70, 2, 60, true],
    [6, 60, 1, 30, true],
    [5, 50, 0, 0, false],
    [0, 0, 0, 0, false],
  ])(
    "scores %i right answers as %i %%, %i stars and %i stage XP",
    async (right, score, stars, stageXp, opens) => {
      const api = engine();
      const stageId = demoStageId(9102, ENG, 1);
      const before = await totals(api, 9102);

      const { completion } = await play(api, 9102, stageId, right);

      expect({ ...completion }).toEqual({ scorePct: score, starsAwarded: stars, totalStageXp: stageXp });
      // Answer XP and stage XP add up. For 7 right that is 7 × 15 + 3 × 2 + 60 = 171, taking the
      // child from 180 to 351, and the stars go from 8 to 10.
      expect(await totals(api, 9102)).toEqual({
        xp: before.xp + right * 15 + (10 - right) * 2 + stageXp,
        stars: before.stars + stars,
      });
      const stage = await stageOf(api, 9102, stageId);
      expect([stage.starsEarned, stage.isCompleted]).toEqual([stars, stars > 0]);
      // The stage number is the last digit of the id, so adding 1 names the next stage of the same
      // subject.
      expect((await stageOf(api, 9102, stageId + 1)).isUnlocked).toBe(opens);
    },
  );

  it("grows the XP at once with every answer, and levels up from it", async () => {
    const api = engine();
    const session = await api.startSession({ stageId: demoStageId(9104, COMP, 1), studentId: 9104 });
    const [first, second] = session.questions;
    const request = (question: KivaroQuestion, key: string) => ({
      fiftyFiftyUsed: false,
      questionId: question.id,
      selectedOption: key,
      sessionToken: session.sessionToken,
      studentId: 9104,
      timeTakenSeconds: 5,
    });

    // The letter is sent in lower case on purpose: the answer must be judged without regard to
    // case.
    const right = await api.submitAnswer(request(first, lettersOf(api, first).right.toLowerCase()));
    expect([right.isCorrect, right.xpEarned, right.explanation]).toEqual([
      true,
      15,
      bankRow(api, first.id).explanation,
    ]);
    // On a first play the letters are those of the bank, so the stored letter can be compared
    // directly; after a shuffle it could not.
    const wrong = await api.submitAnswer(request(second, lettersOf(api, second).wrong));
    expect([wrong.isCorrect, wrong.xpEarned, wrong.correctOption]).toEqual([
      false,
      2,
      bankRow(api, second.id).correct,
    ]);
    // The session is not completed at this point. The 17 XP can therefore only come from the
    // answers themselves, not from a stage award.
    expect((await totals(api, 9104)).xp).toBe(180 + 15 + 2);

    // 8 right of 10 with 3 stars: 8 × 15 + 2 × 2 + 90 = 214 more, 394 in all.
    await play(api, 9103, demoStageId(9103, MATH, 1), 8);
    const { gamification } = await api.fetchProfile(9103);
    // 394 XP is three full hundreds and 94 left over, hence level 3 and 94 percent.
    expect([
      gamification.totalXp,
      gamification.level,
      gamification.currentLevelXp,
      gamification.xpProgressPct,
    ]).toEqual([394, 3, 94, 94]);
  });

  it("counts skipped and unanswered questions as wrong", async () => {
    const api = engine();
    // Six right, two skipped and two left without any call.
    const moves: Move[] = [
      "right",
      "skip",
      "right",
      "right",
      "none",
      "right",
      "right",
      "skip",
      "right",
      "none",
    ];
    const { completion } = await play(api, 9102, demoStageId(9102, MATH, 1), moves);
    // The six right answers are divided by all ten questions, giving 60 and one star. Dividing by
    // the eight questions that were answered or skipped would give 75 and two stars.
    expect([completion.scorePct, completion.starsAwarded]).toEqual([60, 1]);
  });

  it("keeps a stage's best stars on a replay while the totals grow with every run", async () => {
    const api = engine();
    const stageId = demoStageId(9101, MATH, 2); // holds 2 stars
    const before = await totals(api, 9101);

    // A run weaker than the stored result: 60 percent earns one star where the stage already holds
    // two.
    const once = await play(api, 9101, stageId, 6);
    expect(once.completion.starsAwarded).toBe(1);
    expect((await stageOf(api, 9101, stageId)).starsEarned).toBe(2);
    // The totals take this run's own awards, 90 + 8 + 30 = 128 XP and one star, although the
    // stage's stars did not rise.
    expect(await totals(api, 9101)).toEqual({ xp: before.xp + 6 * 15 + 4 * 2 + 30, stars: before.stars + 1 });

    await play(api, 9101, stageId, 9);
    expect((await stageOf(api, 9101, stageId)).starsEarned).toBe(3);
    // The second replay adds its full 3 stars, not just the one by which the stage improved, so 8
    // becomes 9 and then 12. The total is therefore not the sum of the stages' stars.
    expect((await totals(api, 9101)).stars).toBe(before.stars + 1 + 3);
  });

  it("awards a finished run once, however often it is completed", async () => {
    const api = engine();
    const { session, completion } = await play(api, 9102, demoStageId(9102, ENG, 1), 10);
    const after = await totals(api, 9102);
    // A repeated completion, as after a retry, has to give the first result back without paying XP
    // or stars again.
    const again = await api.completeSession({ sessionToken: session.sessionToken, studentId: 9102 });
    expect({ ...again }).toEqual({ ...completion });
    expect(await totals(api, 9102)).toEqual(after);
  });

  it("serves a first play in bank order and a replay shuffled and re-lettered", async () => {
    const api = engine();
    const rows = api.getQuestionsForStage("Class I", "MATH", 1);
    // Spreading the map gives letter and text pairs in order, so the comparison notices a changed
    // letter, a changed text and a changed sequence.
    const asServed = (question: KivaroQuestion) => [question.id, question.text, [...question.options]];
    const asStored = (row: DemoQuestion) => [row.id, row.text, [...row.options]];

    // Stage 3 is open but holds no stars, which makes this a first play.
    const first = await api.startSession({ stageId: demoStageId(9101, MATH, 3), studentId: 9101 });
    expect(first.questions.map(asServed)).toEqual(
      api.getQuestionsForStage("Class I", "MATH", 3).map(asStored),
    );

    // Stage 1 of Mathematics holds 3 stars: a replay.
    const replay = await api.startSession({ stageId: demoStageId(9101, MATH, 1), studentId: 9101 });
    // Sorted, the ids must be exactly the stage's ten rows; unsorted, they must differ from bank
    // order. The plain text sort is enough because the ids all have four digits.
    expect(replay.questions.map((question) => question.id).sort()).toEqual(rows.map((row) => row.id));
    expect(replay.questions.map((question) => question.id)).not.toEqual(rows.map((row) => row.id));
    for (const question of replay.questions) {
      const row = bankRow(api, question.id);
      expect([...question.options.keys()]).toEqual(["A", "B", "C", "D"]);
      expect([...question.options.values()].sort()).toEqual([...row.options.values()].sort());
    }
    // A shuffle may leave a single question's first option in place, so it is enough that one of
    // the ten has moved. The seeded generator keeps the outcome the same on every run.
    expect(
      replay.questions.some(
        (question) => question.options.get("A") !== bankRow(api, question.id).options.get("A"),
      ),
    ).toBe(true);
    // The bank itself keeps its letters.
    expect(api.getQuestionsForStage("Class I", "MATH", 1).map(asStored)).toEqual(rows.map(asStored));

    for (const question of replay.questions) {
      const { right } = lettersOf(api, question);
      const answer = await api.submitAnswer({
        fiftyFiftyUsed: false,
        questionId: question.id,
        selectedOption: right,
        sessionToken: replay.sessionToken,
        studentId: 9101,
        timeTakenSeconds: 2,
      });
      // The answer has to name the letter as shown in this session, not the one stored in the
      // bank, or the page would mark the wrong option.
      expect([answer.isCorrect, answer.correctOption]).toEqual([true, right]);
    }
    const completion = await api.completeSession({ sessionToken: replay.sessionToken, studentId: 9101 });
    expect(completion.scorePct).toBe(100);
  });

  it.each([
    [
      "two options share the right text",
      new Map<OptionKey, string>([
        ["A", "Same"],
        ["B", "Other"],
        ["C", "Same"],
        ["D", "Last"],
      ]),
      "A" as OptionKey,
    ],
    [
      "the right letter names no option",
      new Map<OptionKey, string>([
        ["A", "One"],
        ["B", "Two"],
        ["C", "Three"],
      ]),
      "D" as OptionKey,
    ],
  ])("re-letters a replayed row where %s", async (_, options, correct) => {
    const api = engine();
    // Row 1051 belongs to stage 1 of Mathematics, which the first child has completed. The edit is
    // made before the start, so the odd row goes through the re-lettering of a replay.
    api.updateQuestion(bankRow(api, 1051).copyWith({ options, correct }));
    const replay = await api.startSession({ stageId: demoStageId(9101, MATH, 1), studentId: 9101 });
    const question = replay.questions.find((entry) => entry.id === 1051)!;
    // The choice of "A" has no bearing on the test; only the letter reported as correct is
    // checked.
    const answer = await api.submitAnswer({
      fiftyFiftyUsed: false,
      questionId: 1051,
      selectedOption: "A",
      sessionToken: replay.sessionToken,
      studentId: 9101,
      timeTakenSeconds: 1,
    });
    const rightText = options.get(correct);
    // When two options share the right text, the last shown letter that carries it counts: with
    // "Same" under B and D the answer is D. When the stored letter names no option there is no
    // right text, and A is reported. `lettersOf` does not fit here, since it takes the first match
    // and throws when there is none.
    const expected =
      rightText === undefined
        ? "A"
        : [...question.options.keys()].filter((key) => question.options.get(key) === rightText).at(-1);
    expect(answer.correctOption).toBe(expected);
  });

  describe("the stage gate", () => {
    it("refuses a stage with a row not yet approved, and opens it once approved", async () => {
      const api = engine();
      api.setQuestionApproval(1004, false);
      // Kept as a function because the same start is tried twice, before and after the approval.
      const start = () => api.startSession({ stageId: demoStageId(9101, ENG, 1), studentId: 9101 });

      // The rejection is turned into a value so that its class and its text can both be checked.
      // Had the start succeeded, the session itself would land here and fail the class check.
      const failure = await start().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KivaroInvalidRequest);
      expect(failure).toMatchObject({
        message:
          "Administrative Error: Stage 1 for Class I (ENG) contains 1 unapproved questions. Complete Super Admin academic approval before launching.",
        statusCode: undefined,
      });

      api.approveStage("Class I", "ENG", 1);
      expect((await start()).questions).toHaveLength(10);
    });

    // Row 1055 is one of the ten rows of Mathematics stage 1, so leaving it out brings that stage
    // down to nine.
    const fewRows = DEMO_QUESTIONS.filter((row) => row.id !== 1055);
    // An unchanged copy keeps id, class, subject and stage, so adding it to the bank gives EVS
    // stage 1 an eleventh row.
    const extraRow = DEMO_QUESTIONS.find((row) => row.id === 1101)!.copyWith();
    // In 910126 the last digit asks for stage 6, for which the bank has no rows. The refusal comes
    // from the same count as for the stage with nine.
    it.each([
      [
        "a stage number outside 1 to 5",
        DEMO_QUESTIONS,
        910126,
        "Stage 6 for Class I (MATH) has only 0 questions",
      ],
      ["a stage short of a row", fewRows, 910121, "Stage 1 for Class I (MATH) has only 9 questions"],
    ])("refuses %s", async (_, bank, stageId, text) => {
      const failure = await engine({ bank })
        .startSession({ stageId, studentId: 9101 })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KivaroInvalidRequest);
      expect((failure as Error).message).toBe(
        `Administrative Error: ${text}. Exactly 10 approved questions are required before this stage can be played.`,
      );
    });

    // There are six subjects, so the 7 in 910171 matches none and the engine falls back to
    // Mathematics, whose first row is 1051.
    it.each([
      ["plays Mathematics for a subject digit that names no subject", DEMO_QUESTIONS, 910171, 1051, 10],
      ["serves every row of a stage with more than ten", [...DEMO_QUESTIONS, extraRow], 910131, 1101, 11],
    ])("%s", async (_, bank, stageId, firstId, count) => {
      const session = await engine({ bank }).startSession({ stageId, studentId: 9101 });
      expect([session.questions[0].id, session.questions.length]).toEqual([firstId, count]);
    });
  });

  it("hands out tokens from the clock that never repeat", async () => {
    const api = engine({ now: () => 1_700_000_000_123 });
    const one = await api.startSession({ stageId: 910131, studentId: 9101 });
    // The clock has not moved since the first start, so the time alone would give the same token
    // twice, and the two sessions would then share their answers.
    const two = await api.startSession({ stageId: 910141, studentId: 9101 });
    expect(one.sessionToken).toBe("demo-session-1700000000123");
    expect(two.sessionToken).not.toBe(one.sessionToken);
    // A third session is answered in full. If answers were kept per child instead of per token,
    // the first session would no longer score 0.
    await play(api, 9101, 910151, 10);
    // The first session keeps its own answers: none, so nothing passes.
    expect((await api.completeSession({ sessionToken: one.sessionToken, studentId: 9101 })).scorePct).toBe(0);
  });

  describe("questions outside the running session", () => {
    let api: AdminTestKivaroApi;
    let session: KivaroQuizSession;
    beforeEach(async () => {
      api = engine();
      session = await api.startSession({ stageId: demoStageId(9102, ENG, 1), studentId: 9102 });
      // Row 1051 is a Mathematics question and so not part of this English session. Changing its
      // letter in the engine's bank shows which bank such a question is judged by.
      api.updateQuestion(bankRow(api, 1051).copyWith({ correct: "D" }));
    });
    // The default token is read when the function is called, by which time `beforeEach` has set
    // the session. The used lifeline and the time taken do not change the XP expected below.
    const answer = (questionId: number, selectedOption: string, sessionToken = session.sessionToken) =>
      api.submitAnswer({
        fiftyFiftyUsed: true,
        questionId,
        selectedOption,
        sessionToken,
        studentId: 9102,
        timeTakenSeconds: 9,
      });

    // The fallbacks go in steps. In a known session, a question outside it is judged by the
    // shipped row, still B despite the edit to D, and an unknown id by the first row of the bank.
    // Without a known session, A is the right letter and the explanation is a standard text.
    it.each([
      // question, token, option, right, correct letter, explanation
      ["a bank question, judged as shipped", 1051, true, "B", true, "B", DEMO_QUESTIONS[50].explanation],
      [
        "an unknown question, judged by the bank's first row",
        99,
        true,
        "B",
        true,
        "B",
        DEMO_QUESTIONS[0].explanation,
      ],
      [
        "an unknown session, judged against A",
        1001,
        false,
        "B",
        false,
        "A",
        "Not quite. The correct answer was A.",
      ],
      ["an unknown session, right with A", 1001, false, "a", true, "A", "Great job! Correct reasoning."],
    ])("answers %s", async (_, questionId, known, option, isCorrect, correct, explanation) => {
      // The engine's tokens are made from its clock, so one ending in 0 belongs to no session.
      const result = await answer(questionId, option, known ? session.sessionToken : "demo-session-0");
      expect({ ...result }).toEqual({
        isCorrect,
        correctOption: correct,
        explanation,
        xpEarned: isCorrect ? 15 : 2,
      });
    });

    it("completes an unknown session at full marks without changing any progress", async () => {
      const before = await api.initialize(9102);
      const result = await api.completeSession({ sessionToken: "demo-session-0", studentId: 9102 });
      expect({ ...result }).toEqual({ scorePct: 100, starsAwarded: 3, totalStageXp: 90 });
      expect(await api.initialize(9102)).toEqual(before);
      // The full marks are only a reply: the child keeps the seeded totals, and no award is added
      // for a session the engine does not know.
      expect(await totals(api, 9102)).toEqual({ xp: 180, stars: 8 });
    });

    it("answers with the default texts for a row without explanation or hint", async () => {
      const id = session.questions[0].id;
      api.updateQuestion(bankRow(api, id).copyWith({ explanation: "", hint: "" }));
      // A new session is started after the edit, so that its question comes from the row with the
      // blank texts.
      const fresh = await api.startSession({ stageId: demoStageId(9102, ENG, 1), studentId: 9102 });
      const request = { questionId: id, sessionToken: fresh.sessionToken, studentId: 9102 };
      expect((await api.useHint(request)).hintText).toBe("Look closely at the question keywords!");
      const { right, wrong } = lettersOf(api, fresh.questions[0]);
      expect((await answer(id, right, fresh.sessionToken)).explanation).toBe("Great job! Correct reasoning.");
      // The same question is answered a second time in the same session, and the reply follows the
      // new choice.
      expect((await answer(id, wrong, fresh.sessionToken)).explanation).toBe(
        `Not quite. The correct answer was ${right}.`,
      );
    });
  });

  it("gives lifelines without limit: two wrong letters, the hint, and a skip", async () => {
    const api = engine();
    const session = await api.startSession({ stageId: demoStageId(9102, ENG, 2), studentId: 9102 });
    const question = session.questions[3];
    const row = bankRow(api, question.id);
    const request = { questionId: question.id, sessionToken: session.sessionToken, studentId: 9102 };

    const seen = new Set<string>();
    // Three wrong letters allow three different pairs. Eight draws must show more than one of
    // them, which proves that the pair is not fixed; sorting makes the same pair count once
    // whichever letter came first.
    for (let round = 0; round < 8; round += 1) {
      const { eliminatedOptions } = await api.useFiftyFifty(request);
      expect(eliminatedOptions.size).toBe(2);
      // This is a first play, so the stored letter is also the letter shown.
      expect(eliminatedOptions.has(row.correct)).toBe(false);
      for (const key of eliminatedOptions) expect(["A", "B", "C", "D"]).toContain(key);
      seen.add([...eliminatedOptions].sort().join(""));
    }
    expect(seen.size).toBeGreaterThan(1);
    expect((await api.useHint(request)).hintText).toBe(row.hint);
    expect((await api.useSkip(request)).skipped).toBe(true);

    // For an unknown token the lifelines follow the same rule as the answers: A counts as right
    // and must not be eliminated, and the hint is the standard text.
    const nowhere = { ...request, sessionToken: "demo-session-1" };
    expect((await api.useFiftyFifty(nowhere)).eliminatedOptions.has("A")).toBe(false);
    expect((await api.useHint(nowhere)).hintText).toBe("Look closely at the question keywords!");
  });

  it("reads and changes the bank by stage and by row", () => {
    const api = engine();
    const stage = api.getQuestionsForStage("Class III", "GK", 4);
    expect(stage.map((row) => row.code)).toEqual(
      Array.from({ length: 10 }, (_, index) => `KV-GK-C3-S4-${String(index + 1).padStart(2, "0")}`),
    );
    stage.pop(); // a new list each time
    expect(api.getQuestionsForStage("Class III", "GK", 4)).toHaveLength(10);
    // A class without rows gives an empty list, not an error.
    expect(api.getQuestionsForStage("Class V", "GK", 1)).toEqual([]);

    const [a, b] = api.getQuestionsForStage("Class III", "GK", 4);
    api.setQuestionApproval(a.id, false);
    api.setQuestionApproval(b.id, false);
    // No row has the id 1, so this call must change nothing: the next check finds only the two
    // rows above unapproved.
    api.setQuestionApproval(1, false);
    expect(api.allQuestions.filter((row) => !row.isApproved).map((row) => row.id)).toEqual([a.id, b.id]);
    // Apart from the approval the row must equal the one read before the change.
    expect(bankRow(api, a.id)).toEqual(a.copyWith({ isApproved: false }));

    api.approveStage("Class III", "GK", 4);
    // The two withdrawn rows were the only ones in the bank, so approving their stage makes the
    // whole bank approved again.
    expect(api.allQuestions.every((row) => row.isApproved)).toBe(true);

    const stranger = a.copyWith({ text: "Nobody's row" });
    // An update replaces the row with the same id. With an id that is not in the bank the row is
    // dropped instead of being added, and the order of the others stays.
    api.updateQuestion(new DemoQuestion({ ...stranger, id: 99_999 }));
    expect(api.allQuestions).toHaveLength(1200);
    expect(api.allQuestions.map((row) => row.id)).toEqual(DEMO_QUESTIONS.map((row) => row.id));
  });

  it("opens a stage for a child whatever its progress", async () => {
    const api = engine();
    // Stage 4 is opened while 2 and 3 stay locked: only the named stage changes.
    api.unlockStageForStudent(9103, demoStageId(9103, COMP, 4));
    // Child 777 is not a demo child; the call must pass without an error and without touching the
    // other children.
    api.unlockStageForStudent(777, 77_711);
    const comp = (await api.initialize(9103)).subjects[4];
    expect(comp.stages.map((stage) => stage.isUnlocked)).toEqual([true, false, false, true, false]);
  });

  it("resets every child to the seed and forgets the sessions, keeping the bank's edits", async () => {
    const api = engine();
    // Read before any run, to compare with the state after the reset.
    const seeded = await api.initialize(9101);
    const { session } = await play(api, 9101, demoStageId(9101, MATH, 3), 10);
    await play(api, 9102, demoStageId(9102, ENG, 1), 9);
    // The edit also withdraws the approval, so both changes can be seen to outlast the reset,
    // which concerns progress and sessions only.
    api.updateQuestion(bankRow(api, 1060).copyWith({ text: "Kept", isApproved: false }));

    await api.resetDemoProgress();

    expect(await api.initialize(9101)).toEqual(seeded);
    expect(await totals(api, 9101)).toEqual({ xp: 180, stars: 8 });
    expect(await totals(api, 9102)).toEqual({ xp: 180, stars: 8 });
    expect([bankRow(api, 1060).text, bankRow(api, 1060).isApproved]).toEqual(["Kept", false]);
    // The old session is gone: completing it is the no-session answer and changes nothing.
    expect(
      (await api.completeSession({ sessionToken: session.sessionToken, studentId: 9101 })).scorePct,
    ).toBe(100);
    // The late completion reported full marks, but the stage it once belonged to must still be
    // without stars.
    expect((await stageOf(api, 9101, 910123)).starsEarned).toBe(0);
  });

  it("plays a whole stage under the quest controller", async () => {
    const api = engine();
    const controller = new KivaroController(api);
    await controller.load();
    expect(controller.phase).toBe(KivaroPhase.ready);
    // Loading picks the first authorized child, and the XP and stage checks below rely on its
    // seed.
    expect(controller.selectedChild?.id).toBe(9101);
    expect(controller.resumableSession).toBeUndefined();

    // Stage 3 of Mathematics, which is open and without stars, so the questions come in bank order
    // and 80 percent will open stage 4.
    const stage = controller.curriculum!.subjects[1].stages[2];
    expect(await controller.startStage(stage)).toBe(true);
    const questions = controller.activeSession!.questions;
    expect(questions).toHaveLength(10);

    // Both lifelines are used on the first question, which is then answered as usual: they neither
    // move the quiz on nor cost anything in the final score.
    await controller.useFiftyFifty();
    expect(controller.eliminatedOptions.size).toBe(2);
    await controller.useHint();
    expect(controller.hintText).toBe(bankRow(api, questions[0].id).hint);

    let completed = false;
    for (const [index, question] of questions.entries()) {
      expect(controller.currentQuestion?.id).toBe(question.id);
      // One skip at index 4 and one wrong answer at index 7 leave eight right of ten.
      if (index === 4) {
        // A skip moves the controller to the next question by itself, so the step after an answer
        // is left out; the check at the top of the next round confirms it.
        await controller.useSkip();
        continue;
      }
      const { right, wrong } = lettersOf(api, question);
      await controller.submitAnswer(index === 7 ? wrong : right);
      expect(controller.answerResult?.isCorrect).toBe(index !== 7);
      // Overwritten after every answer, so after the loop it holds the result for the last
      // question, the one that finishes the stage.
      completed = await controller.continueAfterAnswer();
    }

    expect(completed).toBe(true);
    expect({ ...controller.completionResult }).toEqual({ scorePct: 80, starsAwarded: 3, totalStageXp: 90 });
    const math = controller.curriculum!.subjects[1];
    expect(math.stages.map((entry) => [entry.isUnlocked, entry.starsEarned])).toEqual([
      [true, 3],
      [true, 2],
      [true, 3],
      [true, 0],
      [false, 0],
    ]);
    // Eight right answers bring 120 XP, the wrong one 2 and the stage 90, so 180 becomes 392. The
    // skipped question adds nothing, unlike a wrong answer.
    expect(controller.profile!.gamification.totalXp).toBe(180 + 8 * 15 + 2 + 90);
    expect(controller.profile!.gamification.totalStars).toBe(8 + 3);
    expect(controller.phase).toBe(KivaroPhase.ready);
    controller.dispose();
  });
});
