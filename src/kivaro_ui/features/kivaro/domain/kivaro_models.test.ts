/*
 * Pins down how the quest's records are read from loosely typed JSON: which values are accepted,
 * what each field falls back to, and that reading never throws. The `readers` and `defaults`
 * tables share record names and drive the checks that run over every reader, first with fixed odd
 * inputs and then with generated ones. The later groups go through single conversion rules,
 * fallback keys, nested lists, question options and the derived values. The tests share only
 * constant tables and may run in any order.
 */
import fc from "fast-check";

import {
  KivaroActiveSessionResult,
  KivaroAnswerResult,
  KivaroBadge,
  KivaroChild,
  KivaroCompletionResult,
  KivaroCurriculum,
  KivaroFiftyFiftyResult,
  KivaroGamification,
  KivaroHintResult,
  KivaroLeaderboardEntry,
  KivaroProfile,
  KivaroQuestion,
  KivaroQuizSession,
  KivaroSkipResult,
  KivaroStage,
  KivaroSubject,
} from "./kivaro_models";

const assetBase = "https://school.tovrin.example/";

/**
 * The bare `fromJson` entries are called detached from their class, so those methods cannot rely
 * on `this`. Readers that build questions also need the asset base, so they are wrapped to fit the
 * same one-argument shape.
 */
const readers: [string, (json: unknown) => object][] = [
  ["KivaroChild", KivaroChild.fromJson],
  ["KivaroGamification", KivaroGamification.fromJson],
  ["KivaroProfile", KivaroProfile.fromJson],
  ["KivaroCurriculum", KivaroCurriculum.fromJson],
  ["KivaroSubject", KivaroSubject.fromJson],
  ["KivaroStage", KivaroStage.fromJson],
  ["KivaroQuestion", (json) => KivaroQuestion.fromJson(json, assetBase)],
  ["KivaroQuizSession", (json) => KivaroQuizSession.fromJson(json, assetBase)],
  ["KivaroActiveSessionResult", (json) => KivaroActiveSessionResult.fromJson(json, assetBase)],
  ["KivaroAnswerResult", KivaroAnswerResult.fromJson],
  ["KivaroFiftyFiftyResult", KivaroFiftyFiftyResult.fromJson],
  ["KivaroHintResult", KivaroHintResult.fromJson],
  ["KivaroSkipResult", KivaroSkipResult.fromJson],
  ["KivaroCompletionResult", KivaroCompletionResult.fromJson],
  ["KivaroBadge", KivaroBadge.fromJson],
  ["KivaroLeaderboardEntry", KivaroLeaderboardEntry.fromJson],
];

/**
 * Looked up by the names in `readers`, so a new reader needs an entry here or its comparison runs
 * against undefined. Level and next level XP are the numbers that do not default to 0.
 */
const defaults: Record<string, object> = {
  KivaroChild: { id: 0, name: "", admissionNo: "", className: "" },
  KivaroGamification: {
    totalXp: 0,
    totalStars: 0,
    streakDays: 0,
    chestsOpened: 0,
    badgesCount: 0,
    level: 1,
    currentLevelXp: 0,
    nextLevelXp: 100,
    xpProgressPct: 0,
  },
  KivaroProfile: { name: "", className: "", gamification: KivaroGamification.fromJson({}) },
  KivaroCurriculum: { subjects: [] },
  KivaroSubject: { id: 0, name: "", code: "", stages: [] },
  KivaroStage: {
    id: 0,
    number: 0,
    title: "",
    requiredStars: 0,
    isUnlocked: false,
    isCompleted: false,
    starsEarned: 0,
  },
  KivaroQuestion: { id: 0, text: "", options: new Map() },
  KivaroQuizSession: { sessionToken: "", questions: [] },
  KivaroActiveSessionResult: {
    sessionToken: "",
    stageId: 0,
    stageTitle: "",
    currentIndex: 0,
    questions: [],
    lifelinesState: {},
  },
  KivaroAnswerResult: { isCorrect: false, correctOption: "", explanation: "", xpEarned: 0 },
  KivaroFiftyFiftyResult: { eliminatedOptions: new Set() },
  KivaroHintResult: { hintText: "" },
  KivaroSkipResult: { skipped: false },
  KivaroCompletionResult: { scorePct: 0, starsAwarded: 0, totalStageXp: 0 },
  KivaroBadge: { id: "", title: "", description: "", iconName: "", isUnlocked: false },
  KivaroLeaderboardEntry: {
    rank: 0,
    displayName: "",
    className: "",
    totalXp: 0,
    totalStars: 0,
    isCurrentStudent: false,
  },
};

describe("every quest reader", () => {
  it.each(readers)("%s reads an empty object, null, a list and a text as its defaults", (name, read) => {
    // The list holds an object with a usable id on purpose: a reader that unwrapped it would
    // return id 5 instead of the default.
    for (const json of [{}, null, undefined, [{ id: 5 }], "x", 12]) {
      // The spread copies own fields only. Derived values such as `shortTitle` must therefore stay
      // off the instance, or they would turn up as extra keys missing from `defaults`.
      expect({ ...read(json) }).toEqual(defaults[name]);
    }
  });

  it.each(readers)("%s never throws on any JSON", (name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // There is nothing to assert: the property fails only if the reader throws.
        read(json);
      }),
    );
  });

  // Arbitrary values under the keys the readers look at reach every branch, not just the defaults.
  const keys = [
    "id",
    "name",
    "student_name",
    "admission_no",
    "class_name",
    "total_xp",
    "level",
    "next_level_xp",
    "student",
    "gamification",
    "subjects",
    "kv_subject_id",
    "subject_name",
    "stages",
    "stage_id",
    "stage_number",
    "number",
    "title",
    "stage_title",
    "is_unlocked",
    "is_completed",
    "stars_earned",
    "question_text",
    "options",
    "key",
    "text",
    "session_token",
    "questions",
    "current_index",
    "lifelines_state",
    "is_correct",
    "correct_option",
    "xp_earned",
    "eliminated_options",
    "hint_text",
    "skipped",
    "score_pct",
    "stars_awarded",
    "total_stage_xp",
    "stage_xp_reward",
    "badge_id",
    "display_name",
    "rank",
    "is_current_student",
  ];
  // Builds nested input recursively: a value is plain JSON, another record, or a list of up to
  // three records. Taking `.record` makes the outermost value an object, so the readers get past
  // their first check, while `depthSize` keeps the recursion shallow.
  const nested: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; record: Record<string, unknown> }>(
    (tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.jsonValue(),
        tie("record"),
        fc.array(tie("record"), { maxLength: 3 }),
      ),
      record: fc.dictionary(fc.constantFrom(...keys), tie("value"), { maxKeys: 6 }),
    }),
  ).record;

  it.each(readers)(
    "%s keeps whole numbers and texts in its fields whatever arrives under its keys",
    (name, read) => {
      fc.assert(
        fc.property(nested, (json) => {
          const record = read(json) as Record<string, unknown>;
          // Looks at the record's own fields, not inside nested records, which pass as objects. A
          // safe integer rules out NaN, infinities and fractions, and the other branch fails on a
          // field left undefined.
          for (const value of Object.values(record)) {
            if (typeof value === "number") expect(Number.isSafeInteger(value)).toBe(true);
            else expect(["string", "boolean", "object"]).toContain(typeof value);
          }
        }),
      );
    },
  );
});

// Numbers are cut towards zero, so -3.7 gives -3 and not -4. Text must be a whole number once
// trimmed: " 7 " gives 7 but "12.5" gives 0, although the number 12.9 gives 12. A value too large
// to be a safe integer, such as 1e300, also becomes 0.
describe("reading numbers, flags and texts", () => {
  it.each([
    ["12", 12],
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [-0.4, 0],
    [" 7 ", 7],
    ["12.5", 0],
    ["abc", 0],
    ["", 0],
    [true, 0],
    [null, 0],
    [[3], 0],
    [{ value: 3 }, 0],
    [1e300, 0],
  ])("an integer field reads %p as %p", (value, expected) => {
    // `toBe` tells 0 from -0, so the row for -0.4 also demands that a negative zero is turned into
    // a plain 0.
    expect(KivaroStage.fromJson({ required_stars: value }).requiredStars).toBe(expected);
  });

  it.each([
    [undefined, 1, 100],
    ["abc", 1, 100],
    ["4", 4, 250],
  ])("level and next level XP fall back to 1 and 100 (%p)", (value, level, next) => {
    // Only the "4" row sends a different value for the next level XP; the other rows put the same
    // unusable value under both keys.
    const read = KivaroGamification.fromJson({ level: value, next_level_xp: value === "4" ? "250" : value });
    expect([read.level, read.nextLevelXp]).toEqual([level, next]);
  });

  // Text counts as true in any letter case but is not trimmed, so " true" is false, unlike " 7 "
  // for integers. The number 1 is true while the text "1" is not.
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["1", false],
    [0, false],
    [false, false],
    ["yes", false],
    [" true", false],
    [null, false],
    [["true"], false],
  ])("a flag reads %p as %p", (value, expected) => {
    expect(KivaroStage.fromJson({ is_unlocked: value }).isUnlocked).toBe(expected);
  });

  // Null becomes an empty text, but false is a real value and becomes "false".
  it.each([
    ["Riya", "Riya"],
    [42, "42"],
    [2.5, "2.5"],
    [false, "false"],
    [null, ""],
    ["", ""],
  ])("a text field reads %p as %p", (value, expected) => {
    expect(KivaroBadge.fromJson({ title: value }).title).toBe(expected);
  });
});

describe('"A, else B" keys', () => {
  // The second key is used only when the first is null or absent. A present but unusable value
  // still wins: an empty name stays empty, and a `kv_subject_id` of "x" gives 0 rather than the 3
  // under `id`. Each row holds a function, so reading happens inside its own test and a throw
  // fails that row alone.
  it.each([
    ["name null falls through", () => KivaroChild.fromJson({ name: null, student_name: "X" }).name, "X"],
    [
      "name empty does not fall through",
      () => KivaroChild.fromJson({ name: "", student_name: "X" }).name,
      "",
    ],
    ["name absent falls through", () => KivaroChild.fromJson({ student_name: "X" }).name, "X"],
    ["subject kv id wins", () => KivaroSubject.fromJson({ kv_subject_id: 7, id: 3 }).id, 7],
    ["subject id when kv id null", () => KivaroSubject.fromJson({ kv_subject_id: null, id: 3 }).id, 3],
    ["bad kv id does not fall through", () => KivaroSubject.fromJson({ kv_subject_id: "x", id: 3 }).id, 0],
    ["stage id null", () => KivaroStage.fromJson({ id: null, stage_id: 5 }).id, 5],
    ["stage number", () => KivaroStage.fromJson({ number: "3" }).number, 3],
    ["stage title", () => KivaroStage.fromJson({ stage_title: "Stage 1: Go" }).title, "Stage 1: Go"],
    ["profile name", () => KivaroProfile.fromJson({ student: { student_name: "Mia" } }).name, "Mia"],
    ["stars earned", () => KivaroCompletionResult.fromJson({ stars_earned: 2 }).starsAwarded, 2],
    ["stage XP reward", () => KivaroCompletionResult.fromJson({ stage_xp_reward: 60 }).totalStageXp, 60],
    [
      "total XP awarded last",
      () => KivaroCompletionResult.fromJson({ total_stage_xp: null, total_xp_awarded: 30 }).totalStageXp,
      30,
    ],
    ["badge id", () => KivaroBadge.fromJson({ badge_id: null, id: "streak_7" }).id, "streak_7"],
    ["leaderboard name", () => KivaroLeaderboardEntry.fromJson({ student_name: "Om" }).displayName, "Om"],
  ])("%s", (_, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe("nested records", () => {
  it("reads a profile's student and totals, and tolerates lists where objects belong", () => {
    const profile = KivaroProfile.fromJson({
      student: { id: 9, name: "Asha Rao", class_name: "Class II" },
      gamification: { total_stars: "8", streak_days: 7.5, badges_count: 3, lifelines_balance: 2 },
    });
    expect(profile.name).toBe("Asha Rao");
    expect(profile.className).toBe("Class II");
    expect(profile.gamification).toMatchObject({ totalStars: 8, streakDays: 7, badgesCount: 3, level: 1 });

    // Both lists contain plausible content, yet neither is searched, so the whole profile falls
    // back to its defaults.
    const odd = KivaroProfile.fromJson({ student: ["Asha"], gamification: [{ total_xp: 5 }] });
    expect({ ...odd }).toEqual(defaults.KivaroProfile);
  });

  it("keeps the object elements of lists in order and skips the others", () => {
    // Skipping leaves no gaps: the stages 21, "x", null and 22 come out as 21 and 22. An object
    // where a list belongs gives an empty list, and its subject is still kept.
    const curriculum = KivaroCurriculum.fromJson({
      subjects: [
        { kv_subject_id: 2, subject_name: "English", stages: [{ id: 21 }, "x", null, { id: 22 }] },
        7,
        { id: 3, stages: { id: 31 } },
      ],
    });
    expect(curriculum.subjects.map((subject) => subject.id)).toEqual([2, 3]);
    expect(curriculum.subjects[0].stages.map((stage) => stage.id)).toEqual([21, 22]);
    expect(curriculum.subjects[1].stages).toEqual([]);
    expect(KivaroCurriculum.fromJson({ subjects: { a: {} } }).subjects).toEqual([]);
  });

  it("reads a session's questions and an open session's place and lifelines", () => {
    // One answer feeds both readers. The text "bad" among the questions is dropped, which leaves
    // one question.
    const json = {
      session_token: "tok",
      stage_id: "12",
      stage_title: "Stage 2: Curious Explorer",
      current_index: 4,
      questions: [{ id: 1, question_text: "2 + 2?", options: { A: "4", B: "5" } }, "bad"],
      lifelines_state: { q_1: { fifty_fifty: ["B"], hint: "Count." } },
    };
    const session = KivaroQuizSession.fromJson(json, assetBase);
    expect(session.sessionToken).toBe("tok");
    expect(session.questions).toHaveLength(1);
    const open = KivaroActiveSessionResult.fromJson(json, assetBase);
    expect(open).toMatchObject({ sessionToken: "tok", stageId: 12, currentIndex: 4 });
    expect(open.lifelinesState).toEqual({ q_1: { fifty_fifty: ["B"], hint: "Count." } });

    // The record owns its copy.
    json.lifelines_state.q_1 = { fifty_fifty: [], hint: "changed" };
    // The assignment above replaces an entry in the source object, so this fails if the record
    // kept a reference to that object.
    expect(open.lifelinesState.q_1).toEqual({ fifty_fifty: ["B"], hint: "Count." });
    expect(KivaroActiveSessionResult.fromJson({ lifelines_state: [1] }, assetBase).lifelinesState).toEqual(
      {},
    );
  });

  it("reads eliminated options as a set of texts", () => {
    // The number 3 becomes the text "3" and the second "B" collapses into the first. A single text
    // such as "B,C" is not split, so it gives an empty set.
    expect([
      ...KivaroFiftyFiftyResult.fromJson({ eliminated_options: ["B", 3, "B"] }).eliminatedOptions,
    ]).toEqual(["B", "3"]);
    expect(KivaroFiftyFiftyResult.fromJson({ eliminated_options: "B,C" }).eliminatedOptions.size).toBe(0);
  });
});

describe("question options", () => {
  // Spreading the map into pairs makes the order of the options part of the comparison, which
  // comparing two maps would not check.
  const options = (value: unknown) => [...KivaroQuestion.fromJson({ options: value }, assetBase).options];

  // The two shapes treat null differently: under an object key it becomes the text "null", in a
  // list element it becomes empty. A repeated key keeps its first position but takes the last
  // text, so A, B, A gives A with "Cow" and then B.
  it.each([
    [
      "an object",
      { A: "Cat", B: "Dog" },
      [
        ["A", "Cat"],
        ["B", "Dog"],
      ],
    ],
    [
      "a list of key and text",
      [
        { key: "A", text: "Cat" },
        { key: "B", text: "Dog" },
      ],
      [
        ["A", "Cat"],
        ["B", "Dog"],
      ],
    ],
    [
      "a list with a text element",
      [{ key: "A", text: "Cat" }, "B", { key: "B", text: "Dog" }],
      [
        ["A", "Cat"],
        ["B", "Dog"],
      ],
    ],
    [
      "an object with a null text",
      { A: null, B: 4 },
      [
        ["A", "null"],
        ["B", "4"],
      ],
    ],
    [
      "a list with missing parts",
      [{ key: "A" }, { text: "Dog" }, { key: 7, text: null }],
      [
        ["A", ""],
        ["", "Dog"],
        ["7", ""],
      ],
    ],
    [
      "a repeated key",
      [
        { key: "A", text: "Cat" },
        { key: "B", text: "Dog" },
        { key: "A", text: "Cow" },
      ],
      [
        ["A", "Cow"],
        ["B", "Dog"],
      ],
    ],
    ["a text", "A,B", []],
    ["null", null, []],
  ])("read from %s", (_, value, expected) => {
    expect(options(value)).toEqual(expected);
  });

  it("keeps the order the answer gave", () => {
    // Letter keys matter here, because JavaScript lists integer-like object keys first in
    // ascending order, whatever order they were written in.
    expect(options({ D: "4", A: "1", C: "3" }).map(([key]) => key)).toEqual(["D", "A", "C"]);
  });
});

describe("derived values", () => {
  // The title is cut after the first colon and the rest trimmed, so "A: b: c" gives "b: c".
  // Without a colon it is returned untouched, outer spaces included.
  it.each([
    ["Stage 3: Adventurer Path", "Adventurer Path"],
    ["Stage 1:   Foundational Quest  ", "Foundational Quest"],
    ["  Plain title  ", "  Plain title  "],
    ["A: b: c", "b: c"],
    ["Trailing:", ""],
  ])("the short title of %p is %p", (title, expected) => {
    expect(KivaroStage.fromJson({ title }).shortTitle).toBe(expected);
  });

  // Completion is completed stages over all stages, 2 of 5 giving 0.4. The empty row guards the
  // division, since 0 / 0 would be NaN instead of 0.
  it.each([
    [[true, true, false, false, false], 2, 0.4],
    [[true], 1, 1],
    [[], 0, 0],
  ])("a subject with stages completed %p has %p completed, completion %p", (done, count, completion) => {
    const subject = KivaroSubject.fromJson({ stages: done.map((is_completed) => ({ is_completed })) });
    expect(subject.completedStages).toBe(count);
    expect(subject.completion).toBeCloseTo(completion);
  });

  it("records built directly own copies of what they are given", () => {
    const stages = [KivaroStage.fromJson({ id: 1 })];
    const subject = new KivaroSubject({ id: 1, name: "Maths", code: "MATH", stages });
    // Grows the caller's array after construction; the subject must still hold one stage.
    stages.push(KivaroStage.fromJson({ id: 2 }));
    expect(subject.stages).toHaveLength(1);
    // `Object.isFrozen` is shallow, so the list of stages needs its own check.
    expect(Object.isFrozen(subject) && Object.isFrozen(subject.stages)).toBe(true);
  });
});
