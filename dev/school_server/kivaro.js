// The quest API (/api/v1/kivaro/...) for the parents' children: each child of Classes I to IV plays the six
// subjects of its class, five stages each, with the questions of the app's own demo bank. Sessions, answers,
// the three lifelines, completion with stars, XP and unlocks, badges, the class leaderboard and the progress
// are decided here, in memory. The bank's TypeScript sources are transpiled (with the installed `typescript`)
// on the first quest call, so the simulator itself starts as fast as before.
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const { addDays, dateText, startOfDay } = require("./dates");
const { ApiError, forbidden, invalid, notFound } = require("./http");

/**
 * Resolved from this file's own folder, so the simulator can be started from any working
 * directory.
 */
const BANK_ENTRY = path.resolve(
  __dirname,
  "..",
  "..",
  "src",
  "tovrin_parent",
  "kivaro",
  "curriculum_demo_data.ts",
);
/**
 * The position plus one is the class number; the list is used in both directions.
 */
const ROMAN = ["I", "II", "III", "IV"];
/**
 * An id is the tens digit of a stage id, so it must stay a single digit. The code must match the
 * subjectCode of the bank's rows, or the subject's stages find no questions.
 */
const SUBJECTS = [
  { id: 1, code: "ENG", name: "English", icon: "menu_book" },
  { id: 2, code: "MATH", name: "Mathematics", icon: "calculate" },
  { id: 3, code: "EVS", name: "Environmental Studies", icon: "eco" },
  { id: 4, code: "GK", name: "General Knowledge", icon: "public" },
  { id: 5, code: "COMP", name: "Computer Basics", icon: "computer" },
  { id: 6, code: "LIFE", name: "Life Skills", icon: "emoji_people" },
];
const STAGE_NAMES = [
  "Foundational Quest",
  "Curious Explorer",
  "Adventurer Path",
  "Champion Peak",
  "Grand Master",
];
/**
 * The chest a passed run gives, picked by its stars: one star bronze, two silver, three gold.
 */
const CHESTS = ["bronze", "silver", "gold"];
/**
 * The chest shown on a stage before it is played, picked by stage number.
 */
const STAGE_CHESTS = ["bronze", "bronze", "silver", "silver", "gold"];
const PASS_PCT = 60;
/**
 * Nine right answers and one wrong earn 9 * 15 + 2 = 137 XP while playing, and the three stars add
 * 3 * 30 = 90 on completion.
 */
const XP_RIGHT = 15;
const XP_WRONG = 2;
const XP_PER_STAR = 30;
/**
 * The allowance of one session. Every session works on its own copy, so spending never changes
 * these numbers. The keys must match those of LIFELINE_NAMES.
 */
const LIFELINES = { fifty_fifty: 2, hint: 3, skip: 2 };
const LIFELINE_NAMES = { fifty_fifty: "50-50 lifelines", hint: "hints", skip: "skips" };
const MAX_STARTS_PER_MINUTE = 10;
/**
 * Counted from the start of the session, not from its last answer, and checked only when the app
 * asks to resume.
 */
const RESUMABLE_MS = 24 * 3600 * 1000;
const NOT_ELIGIBLE = "Kivaro is exclusively available for students of Classes I to IV.";

/**
 * The first item of each row must be a key of the unlocked object in badgesOf().
 */
const BADGES = [
  ["first_quiz", "First Step", "Completed your very first Kivaro quiz!", "explore"],
  ["streak_7", "Weekly Champion", "Maintained a 7-day learning streak!", "local_fire_department"],
  ["perfect_score", "Sharp Shooter", "Scored 100% on any stage challenge!", "military_tech"],
  ["subject_master", "Grand Master", "Completed all 5 stages in any subject!", "workspace_premium"],
];

/** Classmates on the class leaderboard besides the signed-in parent's child: [name, XP, stars]. */
const CLASSMATES = {
  1: [
    ["Ira Menon", 260, 7],
    ["Kian D'Souza", 140, 4],
    ["Myra Gupta", 95, 3],
  ],
  2: [
    ["Arnav Pillai", 330, 9],
    ["Sara Thomas", 210, 6],
    ["Dev Malhotra", 120, 3],
  ],
  3: [
    ["Advik Rao", 420, 12],
    ["Zara Khan", 305, 9],
    ["Neel Joshi", 185, 5],
    ["Tara Bose", 90, 2],
  ],
  4: [
    ["Riya Kulkarni", 515, 14],
    ["Om Prakash", 360, 10],
    ["Anika Sen", 240, 7],
  ],
};

// ---- The question bank: the app's own, transpiled once per process -----------------------------------------

let bank = null;

/** Loads a TypeScript module and the relative modules it imports, as CommonJS. */
function loadTypeScript(file, ts, cache) {
  if (cache.has(file)) return cache.get(file).exports;
  // Converts this one file without checking types, so a type error in the bank does not stop the
  // simulator.
  const { outputText } = ts.transpileModule(fs.readFileSync(file, "utf8"), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const module = { exports: {} };
  // Cached before the code runs, so two files that import each other end here with partly filled
  // exports instead of recursing forever.
  cache.set(file, module);
  const localRequire = (specifier) => {
    if (!specifier.startsWith("."))
      throw new Error(`The question bank may only import its own files (${specifier}).`);
    // The extension is always added, so the bank's imports must be written without one and must
    // name a file, not a folder.
    return loadTypeScript(`${path.resolve(path.dirname(file), specifier)}.ts`, ts, cache);
  };
  // The bank's sources are the app's own files from this checkout, evaluated like any local module.
  new Function("exports", "require", "module", outputText)(module.exports, localRequire, module);
  // Read from the module object after the run, so a module that replaces module.exports is handled
  // too.
  return module.exports;
}

/** The bank's rows as plain records, and the ten rows of each stage by "class|subject code|stage". */
function questionBank() {
  // Kept for the life of the process, so a change to the bank's sources shows only after a
  // restart.
  if (bank) return bank;
  // Required here because loading the compiler is slow; only a call that needs questions pays for
  // it.
  const ts = require("typescript");
  const { DEMO_QUESTIONS } = loadTypeScript(BANK_ENTRY, ts, new Map());
  // "Class IV" becomes "IV" and then 4. A class name not in ROMAN becomes 0, which no stage lookup
  // ever asks for.
  const rows = DEMO_QUESTIONS.map((row) => ({
    id: row.id,
    code: row.code,
    classNumber: ROMAN.indexOf(row.className.replace(/^Class\s+/, "")) + 1,
    subjectCode: row.subjectCode,
    stageNumber: row.stageNumber,
    difficulty: row.difficulty,
    text: row.text,
    options: [...row.options].map(([key, text]) => ({ key, text })),
    correct: row.correct,
    hint: row.hint,
    explanation: row.explanation,
  }));
  // Rows keep the bank's order within their stage, which is the order a child sees on the first
  // run.
  const byStage = new Map();
  for (const row of rows) {
    const key = `${row.classNumber}|${row.subjectCode}|${row.stageNumber}`;
    if (!byStage.has(key)) byStage.set(key, []);
    byStage.get(key).push(row);
  }
  bank = { rows, byStage };
  return bank;
}

// ---- Stages and children -------------------------------------------------------------------------------------

/** A stage id names the class, the subject and the stage: class 3, Mathematics (2), stage 1 is 321. */
function stageId(classNumber, subjectId, stageNumber) {
  // The stage number is the last digit, so id + 1 is the next stage of the same subject as long as
  // the stage is below 5.
  return classNumber * 100 + subjectId * 10 + stageNumber;
}

/**
 * Undoes stageId(): 234 gives class 2, subject 3 and stage 4. An id that names no stage gives
 * null, such as 370, as there is no subject 7.
 */
function stagePlace(id) {
  const classNumber = Math.floor(id / 100);
  const subject = SUBJECTS.find((entry) => entry.id === Math.floor((id % 100) / 10));
  const stageNumber = id % 10;
  if (!subject || classNumber < 1 || classNumber > 4 || stageNumber < 1 || stageNumber > 5) return null;
  return { classNumber, subject, stageNumber };
}

function stageTitle(stageNumber) {
  return `Stage ${stageNumber}: ${STAGE_NAMES[stageNumber - 1]}`;
}

/** 1 to 4 for "1", "IV", "Class II", "Class 3"; anything else (Class V and up, nursery) gives null. */
function classNumberOf(className) {
  const text = String(className ?? "")
    .trim()
    .replace(/^class\s+/i, "")
    .toUpperCase();
  // indexOf() gives -1 for unknown text, so "Nursery" and an empty name become 0 and fail the
  // range check, just as "5" does.
  const number = /^\d+$/.test(text) ? Number(text) : ROMAN.indexOf(text) + 1;
  return number >= 1 && number <= 4 ? number : null;
}

/** A refusal whose answer carries more than the text. */
class QuestRefusal extends Error {
  /**
   * body must carry a detail text, which doubles as the error's message; the whole body becomes
   * the answer.
   */
  constructor(status, body) {
    super(body.detail);
    this.status = status;
    this.body = body;
  }
}

/**
 * Query values arrive as text and JSON values usually as numbers, so both are accepted. Anything
 * else gives null, which lets each caller word its own refusal. Twelve digits stay well within the
 * exact range of a number.
 */
function wholeNumber(value) {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The signed-in parent's child that `raw` names, with its class number. */
function childFor(world, user, raw) {
  const id = wholeNumber(raw);
  if (id === null) throw invalid("student_id is required.");
  // The students map is keyed by text. Going through a number first means 101, "101" and "0101"
  // all find the same child.
  const student = world.students.get(String(id));
  if (!student) throw notFound("Student not found.");
  // Ownership is checked before the class, so a parent learns nothing about the class of someone
  // else's child.
  if (!user.childIds.includes(student.id)) throw forbidden("This student is not linked to your account.");
  const classNumber = classNumberOf(student.class_name);
  if (classNumber === null) throw new QuestRefusal(403, { detail: NOT_ELIGIBLE, eligible: false });
  return { student, classNumber };
}

// ---- Progress ------------------------------------------------------------------------------------------------

function freshProgress(classNumber) {
  // bestStars and bestScore are keyed by stage id. An entry means the stage was completed at least
  // once, even with 0 stars. Only the first stage of each subject starts open, such as 311, 321
  // and so on to 361 for class 3.
  return {
    xp: 0,
    streak: 0,
    lastPlayedDay: null,
    chestsOpened: 0,
    perfectRuns: 0,
    bestStars: new Map(),
    bestScore: new Map(),
    unlocked: new Set(SUBJECTS.map((subject) => stageId(classNumber, subject.id, 1))),
    starts: [],
  };
}

/** Some children have played before: the demo shows a quest under way next to a fresh one. */
function seedProgress(studentId, classNumber, today) {
  const progress = freshProgress(classNumber);
  const played = (subjectId, stars) => {
    // The first number belongs to stage 1, the next to stage 2. The scores 60, 70 and 90 fit the
    // star limits used on completion.
    for (const [index, count] of stars.entries()) {
      const id = stageId(classNumber, subjectId, index + 1);
      progress.bestStars.set(id, count);
      progress.bestScore.set(id, [60, 70, 90][count - 1]);
      // Opens the following stage, as a real pass would. The lists below are short, so id + 1
      // stays within the subject.
      progress.unlocked.add(id + 1);
      progress.chestsOpened += 1;
    }
  };
  if (studentId === "101") {
    played(1, [3, 2]);
    played(2, [1]);
    // The last play was yesterday, so completing a session today raises the streak to 5.
    Object.assign(progress, { xp: 265, streak: 4, lastPlayedDay: dateText(addDays(today, -1)) });
  } else if (studentId === "104") {
    played(2, [2]);
    // The last play was three days ago, so the next completed session starts the streak again at
    // 1.
    Object.assign(progress, { xp: 125, streak: 1, lastPlayedDay: dateText(addDays(today, -3)) });
  }
  return progress;
}

// The quest's data lives beside the world it belongs to, so "/__sim/reset" starts it afresh too.
const questWorlds = new WeakMap();

/**
 * A new world object finds no entry and gets an empty quest. The weak map lets the old quest go
 * together with its world.
 */
function questOf(world) {
  let quest = questWorlds.get(world);
  if (!quest) {
    quest = { progress: new Map(), sessions: new Map() };
    questWorlds.set(world, quest);
  }
  return quest;
}

/**
 * Seeds a child on the first request and returns the same object afterwards; the routes change it
 * in place. Deleting the entry is therefore enough to start the child afresh.
 */
function progressOf(world, student, classNumber) {
  const quest = questOf(world);
  if (!quest.progress.has(student.id)) {
    quest.progress.set(student.id, seedProgress(student.id, classNumber, world.today));
  }
  return quest.progress.get(student.id);
}

/**
 * Adds the best result of each stage, so a replay counts only for the stars it gains over the
 * earlier best.
 */
function totalStars(progress) {
  let total = 0;
  for (const stars of progress.bestStars.values()) total += stars;
  return total;
}

function badgesOf(progress) {
  // id % 100 drops the class digit: 325 leaves 25, which is subject 2, stage 5. All five stages
  // need at least one star.
  const completedSubject = SUBJECTS.some((subject) =>
    [1, 2, 3, 4, 5].every((n) =>
      [...progress.bestStars.keys()].some(
        (id) => id % 100 === subject.id * 10 + n && progress.bestStars.get(id) > 0,
      ),
    ),
  );
  // Worked out from the progress on every call, so no badge is stored. first_quiz needs only a
  // completed session, passed or not.
  const unlocked = {
    first_quiz: progress.bestStars.size > 0,
    streak_7: progress.streak >= 7,
    perfect_score: progress.perfectRuns > 0,
    subject_master: completedSubject,
  };
  return BADGES.map(([id, title, description, icon]) => ({
    badge_id: id,
    title,
    description,
    icon_name: icon,
    is_unlocked: unlocked[id],
  }));
}

function gamificationOf(progress) {
  // A level is 100 XP wide, so the remainder is also the percentage. 265 XP means level 3 with 65
  // of 100.
  const current = progress.xp % 100;
  return {
    total_xp: progress.xp,
    total_stars: totalStars(progress),
    streak_days: progress.streak,
    chests_opened: progress.chestsOpened,
    badges_count: badgesOf(progress).filter((badge) => badge.is_unlocked).length,
    level: Math.floor(progress.xp / 100) + 1,
    current_level_xp: current,
    next_level_xp: 100,
    xp_progress_pct: current,
    lifelines_balance: { ...LIFELINES },
  };
}

function studentPayload(student, classNumber) {
  return {
    id: Number(student.id),
    name: student.name,
    admission_no: student.admission_no,
    class_id: classNumber,
    class_name: `Class ${ROMAN[classNumber - 1]}`,
  };
}

function stagePayload(progress, classNumber, subject, stageNumber) {
  const id = stageId(classNumber, subject.id, stageNumber);
  // A stage never played and one that was failed both give 0 stars, and neither counts as
  // completed.
  const stars = progress.bestStars.get(id) ?? 0;
  return {
    id,
    stage_number: stageNumber,
    title: stageTitle(stageNumber),
    description: `Ten ${subject.name} questions. Score ${PASS_PCT}% to open the next stage.`,
    required_stars: (stageNumber - 1) * 3,
    is_unlocked: progress.unlocked.has(id),
    is_completed: stars > 0,
    stars_earned: stars,
    passing_score_pct: PASS_PCT,
    xp_reward: 3 * XP_PER_STAR,
    chest_type: STAGE_CHESTS[stageNumber - 1],
    high_score: progress.bestScore.get(id) ?? 0,
    questions_count: 10,
  };
}

function leaderboardOf(student, classNumber, progress) {
  // Uses the first two words of a name: "Ira Menon" becomes "Ira M.", and a single word stays as
  // it is.
  const short = (name) => {
    const [first, last] = name.split(" ");
    return last ? `${first} ${last[0]}.` : first;
  };
  // The classmates' numbers are fixed, while the child's row comes from the live progress. Equal
  // XP is ordered by full name, and each row still gets a rank of its own.
  const rows = [
    ...CLASSMATES[classNumber].map(([name, xp, stars]) => ({ name, xp, stars, current: false })),
    { name: student.name, xp: progress.xp, stars: totalStars(progress), current: true },
  ].sort((a, b) => b.xp - a.xp || a.name.localeCompare(b.name));
  return rows.map((row, index) => ({
    rank: index + 1,
    display_name: short(row.name),
    class_name: `Class ${ROMAN[classNumber - 1]}`,
    total_xp: row.xp,
    total_stars: row.stars,
    is_current_student: row.current,
  }));
}

// ---- Sessions ------------------------------------------------------------------------------------------------

function questionPayload(row, index) {
  // Leaves out the correct option, the explanation and the hint text; the app receives those only
  // from the answer and hint routes. The options are copied because the rows belong to the shared
  // bank.
  return {
    id: row.id,
    index,
    question_text: row.text,
    options: row.options.map((option) => ({ ...option })),
    has_hint: row.hint !== "",
    difficulty: row.difficulty,
    image_url: null,
    audio_url: null,
  };
}

/**
 * A Fisher-Yates shuffle on a copy, since the input may be the bank's own array. The bound of
 * randomInt() is exclusive, so i + 1 lets an item stay where it is.
 */
function shuffled(items) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = crypto.randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The first question neither answered nor skipped (the number of questions when none is left). */
function currentIndex(session) {
  // With questions 1 and 2 answered and 3 skipped, this gives index 3, the fourth question. A gap
  // left earlier is returned first.
  const index = session.questions.findIndex(
    (row) => !session.answers.has(row.id) && !session.skipped.has(row.id),
  );
  return index < 0 ? session.questions.length : index;
}

/**
 * Finds a session whether open, replaced or complete, so that repeated requests can still be
 * answered. A token of another child gets the same 404 as an unknown one.
 */
function sessionFor(world, studentId, body) {
  const token = typeof body.session_token === "string" ? body.session_token : "";
  if (token === "") throw invalid("session_token is required.");
  const session = questOf(world).sessions.get(token);
  if (!session || session.studentId !== studentId) throw notFound("This quiz session was not found.");
  return session;
}

/**
 * Used before anything that changes a session. Completion is checked first, so a finished session
 * is never reported as replaced.
 */
function openSessionFor(world, studentId, body) {
  const session = sessionFor(world, studentId, body);
  if (session.completion) throw invalid("This quiz session is already complete.");
  if (session.closed) throw invalid("This quiz session was replaced by a newer one.");
  return session;
}

/** The session's question that the body names. */
function questionFor(session, body) {
  // The search is limited to this session's questions, so an id from another stage is refused.
  const id = wholeNumber(body.question_id);
  if (id === null) throw invalid("question_id is required.");
  const row = session.questions.find((entry) => entry.id === id);
  if (!row) throw invalid("This question is not part of the quiz session.");
  return row;
}

function remainingOf(session) {
  // A copy, so a later spend() cannot alter an answer already built.
  return { ...session.remaining };
}

/**
 * Creates the record on first use, so callers can write to it directly. The "q_" keys also go out
 * unchanged in the resume answer.
 */
function lifelineStateOf(session, row) {
  const key = `q_${row.id}`;
  if (!session.lifelines.has(key)) session.lifelines.set(key, {});
  return session.lifelines.get(key);
}

/** Spends one of the session's lifelines of a kind, or refuses when none is left. */
function spend(session, kind) {
  // Checked before the subtraction, so a balance never drops below zero. The routes call this only
  // for a first use, which keeps repeated requests free.
  if (session.remaining[kind] <= 0) {
    throw invalid(`No ${LIFELINE_NAMES[kind]} left in this quest (${LIFELINES[kind]} per quest).`);
  }
  session.remaining[kind] -= 1;
}

function activeSessionPayload(session) {
  const place = stagePlace(session.stageId);
  const answered = [...session.answers.values()];
  // The XP here covers answers only, since stars are rewarded on completion. The lifelines map
  // becomes a plain object because JSON.stringify() would write a Map as {}.
  return {
    has_active_session: true,
    session_token: session.token,
    stage_id: session.stageId,
    stage_title: stageTitle(place.stageNumber),
    stage_number: place.stageNumber,
    current_index: currentIndex(session),
    questions: session.questions.map(questionPayload),
    lifelines_state: Object.fromEntries(session.lifelines),
    answered_attempts: answered.length,
    lifelines_remaining: remainingOf(session),
    correct_count: answered.filter((answer) => answer.is_correct).length,
    total_xp_awarded: answered.reduce((sum, answer) => sum + answer.xp_earned, 0),
  };
}

/**
 * Counts days, not sessions. A second completion on the same day changes nothing, one on the day
 * after adds 1, and a longer gap or a first play gives 1.
 */
function updateStreak(progress, today) {
  const day = dateText(today);
  if (progress.lastPlayedDay === day) return;
  // Must run before lastPlayedDay is overwritten, as it compares yesterday with the old value.
  progress.streak = progress.lastPlayedDay === dateText(addDays(today, -1)) ? progress.streak + 1 : 1;
  progress.lastPlayedDay = day;
}

// ---- Routes --------------------------------------------------------------------------------------------------

function reply(status, body) {
  // Required here, not at the top: server.js requires this module while it loads.
  const { Reply } = require("./server");
  return new Reply(status, body);
}

function kivaroRoutes(router, context) {
  // state is a function and is called on every request, so the routes follow a replaced world
  // instead of holding on to an old one.
  const { state, events, now } = context;
  const parentOnly = { roles: ["Parent"] };

  /** A route whose refusals with more than a text are answered as such. */
  const route = (method, operation, handler) =>
    router[method](
      `/api/v1/kivaro/${operation}`,
      (request) => {
        // This catches only what is thrown while the handler runs, so handlers here must stay
        // synchronous; the rejection of an async one would pass by.
        try {
          return handler(request);
        } catch (error) {
          if (error instanceof QuestRefusal) return reply(error.status, error.body);
          // Other errors, ApiError among them, go on to the caller of the route.
          throw error;
        }
      },
      parentOnly,
    );

  /** The child of a GET (query) or POST (body), its class and progress. */
  const player = ({ user, query, body }, source) => {
    // Every route goes through here first, so the login's right to the child and the class limit
    // are checked before any quest data is read.
    const world = state();
    const { student, classNumber } = childFor(world, user, (source === "query" ? query : body).student_id);
    return { world, student, classNumber, progress: progressOf(world, student, classNumber) };
  };

  route("get", "profile", (request) => {
    const { student, classNumber, progress } = player(request, "query");
    return { student: studentPayload(student, classNumber), gamification: gamificationOf(progress) };
  });

  route("get", "init", (request) => {
    const { student, classNumber, progress } = player(request, "query");
    return {
      student: studentPayload(student, classNumber),
      gamification: gamificationOf(progress),
      subjects: SUBJECTS.map((subject) => ({
        kv_subject_id: subject.id,
        subject_id: 40 + subject.id,
        subject_name: subject.name,
        subject_code: subject.code,
        icon_name: subject.icon,
        stages: [1, 2, 3, 4, 5].map((n) => stagePayload(progress, classNumber, subject, n)),
      })),
    };
  });

  route("get", "badges", (request) => {
    const { progress } = player(request, "query");
    return { badges: badgesOf(progress) };
  });

  route("get", "leaderboard", (request) => {
    const { student, classNumber, progress } = player(request, "query");
    const scope = request.query.scope ?? "class";
    // The scope is checked after the child, so a wrong child is reported first.
    if (scope !== "class") throw invalid("Only the class leaderboard is available.");
    return { scope, leaderboard: leaderboardOf(student, classNumber, progress) };
  });

  route("get", "session/resume", (request) => {
    const { world, student } = player(request, "query");
    // Starting a session closes the child's other unfinished ones, so at most one can match.
    const open = [...questOf(world).sessions.values()].find(
      (session) =>
        session.studentId === student.id &&
        !session.completion &&
        !session.closed &&
        now() - session.startedAt < RESUMABLE_MS,
    );
    return open ? activeSessionPayload(open) : { has_active_session: false };
  });

  route("post", "session/start", (request) => {
    const { world, student, classNumber, progress } = player(request, "body");
    const id = wholeNumber(request.body.stage_id);
    if (id === null) throw invalid("stage_id is required.");
    const place = stagePlace(id);
    // A valid stage of another class is refused too, because the id carries its class: a class 3
    // child cannot start 221.
    if (!place || place.classNumber !== classNumber)
      throw notFound("This stage is not part of the child's quest.");
    if (!progress.unlocked.has(id)) {
      // Stage 1 is open from the beginning, so the stage named here is at least 1.
      throw invalid(`This stage is locked. Score ${PASS_PCT}% in Stage ${place.stageNumber - 1} to open it.`);
    }
    const moment = now();
    // A sliding window: only starts of the last 60 seconds count, so the eleventh within a minute
    // is refused. Refused starts are not recorded and do not lengthen the wait.
    progress.starts = progress.starts.filter((at) => moment - at < 60_000);
    if (progress.starts.length >= MAX_STARTS_PER_MINUTE) {
      throw new ApiError(429, "Too many quiz attempts. Please wait a minute before starting again.", {
        "Retry-After": "60",
      });
    }
    progress.starts.push(moment);

    const quest = questOf(world);
    // One open session per child: a new start replaces the one left unfinished.
    for (const session of quest.sessions.values()) {
      // Completed sessions are left alone, so a repeated completion request still gets its stored
      // result.
      if (session.studentId === student.id && !session.completion) session.closed = true;
    }
    const rows =
      questionBank().byStage.get(`${classNumber}|${place.subject.code}|${place.stageNumber}`) ?? [];
    // The first run follows the bank's order. Once the stage has been completed, passed or not,
    // each new run is shuffled.
    const questions = progress.bestStars.has(id) ? shuffled(rows) : rows;
    // The question list is fixed here for the whole session, so indexes stay the same when it is
    // resumed. Answers and skips are keyed by question id.
    const session = {
      token: `kv_${crypto.randomBytes(18).toString("base64url")}`,
      studentId: student.id,
      stageId: id,
      questions,
      startedAt: moment,
      answers: new Map(),
      skipped: new Set(),
      lifelines: new Map(),
      remaining: { ...LIFELINES },
      completion: null,
      closed: false,
    };
    quest.sessions.set(session.token, session);
    return {
      session_token: session.token,
      stage: { id, title: stageTitle(place.stageNumber), stage_number: place.stageNumber },
      stage_id: id,
      stage_title: stageTitle(place.stageNumber),
      total_questions: questions.length,
      lifelines_remaining: remainingOf(session),
      questions: questions.map(questionPayload),
    };
  });

  route("post", "session/answer", (request) => {
    const { world, student, progress } = player(request, "body");
    const { body } = request;
    // Deliberately not openSessionFor(): a repeated answer must get its verdict back even when the
    // session has since been completed or replaced.
    const session = sessionFor(world, student.id, body);
    const row = questionFor(session, body);
    const earlier = session.answers.get(row.id);
    // An answer sent again (the app's second road after a lost reply) gets the first verdict, and no more XP.
    if (earlier) return { ...earlier, idempotent: true };
    // Only a new answer gets this far, and it needs an open session.
    openSessionFor(world, student.id, body);
    if (session.skipped.has(row.id)) throw invalid("This question was skipped.");
    // Case and surrounding spaces are ignored; anything that is not text becomes empty and is
    // refused as no option.
    const option = typeof body.selected_option === "string" ? body.selected_option.trim().toUpperCase() : "";
    if (!row.options.some((entry) => entry.key === option))
      throw invalid("Please choose one of the options.");
    if ((lifelineStateOf(session, row).fifty_fifty ?? []).includes(option)) {
      throw invalid("That option was removed by the 50-50 lifeline.");
    }
    const seconds = body.time_taken_seconds ?? 0;
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > 86400) {
      throw invalid("time_taken_seconds must be a whole number from 0 to 86400.");
    }
    const isCorrect = option === row.correct;
    // This object is stored as it is sent, so a repeat returns exactly the same verdict and XP.
    const answer = {
      question_id: row.id,
      is_correct: isCorrect,
      correct_option: row.correct,
      explanation: row.explanation,
      xp_earned: isCorrect ? XP_RIGHT : XP_WRONG,
    };
    session.answers.set(row.id, answer);
    // Credited at once, so the child keeps it even if the session is never completed. Completion
    // must not add it again.
    progress.xp += answer.xp_earned;
    return { ...answer, idempotent: false };
  });

  route("post", "session/lifeline-50-50", (request) => {
    const { world, student } = player(request, "body");
    const session = openSessionFor(world, student.id, request.body);
    const row = questionFor(session, request.body);
    const lifeline = lifelineStateOf(session, row);
    // A repeat returns the options removed the first time and costs nothing, even after the
    // question was answered.
    if (!lifeline.fifty_fifty) {
      if (session.answers.has(row.id) || session.skipped.has(row.id))
        throw invalid("This question is already done.");
      spend(session, "fifty_fifty");
      // Only wrong keys can be drawn, so the right option always remains. With four options, the
      // child is left with the right one and one wrong one.
      const wrong = row.options.map((option) => option.key).filter((key) => key !== row.correct);
      lifeline.fifty_fifty = shuffled(wrong).slice(0, 2).sort();
    }
    return {
      question_id: row.id,
      eliminated_options: [...lifeline.fifty_fifty],
      lifelines_remaining: remainingOf(session),
    };
  });

  route("post", "session/lifeline-hint", (request) => {
    const { world, student } = player(request, "body");
    const session = openSessionFor(world, student.id, request.body);
    const row = questionFor(session, request.body);
    const lifeline = lifelineStateOf(session, row);
    // Compared with undefined because a hint may be empty text, which still counts as used.
    const idempotent = lifeline.hint !== undefined;
    if (!idempotent) {
      if (session.answers.has(row.id) || session.skipped.has(row.id))
        throw invalid("This question is already done.");
      // Spent before the hint is stored, so a refusal leaves the question without one.
      spend(session, "hint");
      lifeline.hint = row.hint;
    }
    return {
      question_id: row.id,
      hint_text: lifeline.hint,
      lifelines_remaining: remainingOf(session),
      idempotent,
    };
  });

  route("post", "session/lifeline-skip", (request) => {
    const { world, student } = player(request, "body");
    const session = openSessionFor(world, student.id, request.body);
    const row = questionFor(session, request.body);
    const idempotent = session.skipped.has(row.id);
    if (!idempotent) {
      // Together with the check in the answer route, this keeps a question either answered or
      // skipped, never both.
      if (session.answers.has(row.id)) throw invalid("This question is already answered.");
      spend(session, "skip");
      // A skipped question still counts in the total on completion, so it lowers the score like a
      // wrong answer.
      session.skipped.add(row.id);
    }
    return { question_id: row.id, skipped: true, lifelines_remaining: remainingOf(session), idempotent };
  });

  route("post", "session/complete", (request) => {
    const { world, student, progress } = player(request, "body");
    const session = sessionFor(world, student.id, request.body);
    // The stored result is returned as it was, with no second round of XP, chests or events.
    if (session.completion) return { ...session.completion, idempotent: true, already_completed: true };
    if (session.closed) throw invalid("This quiz session was replaced by a newer one.");

    const total = session.questions.length;
    // Completion does not require every question to be done. Six right answers out of ten give 60%
    // and one star, whether the rest were wrong, skipped or left open.
    const right = [...session.answers.values()].filter((answer) => answer.is_correct).length;
    const score = Math.round((right * 100) / Math.max(total, 1));
    // The highest limit is tested first: 80% or more gives three stars, 70% two and 60% one.
    const stars = score >= 80 ? 3 : score >= 70 ? 2 : score >= PASS_PCT ? 1 : 0;
    const passed = stars > 0;
    const place = stagePlace(session.stageId);
    const stageXp = stars * XP_PER_STAR;

    progress.xp += stageXp;
    // Keeps the better result, so a poor replay takes nothing away. A failed first run stores 0,
    // which marks the stage as played.
    progress.bestStars.set(session.stageId, Math.max(progress.bestStars.get(session.stageId) ?? 0, stars));
    progress.bestScore.set(session.stageId, Math.max(progress.bestScore.get(session.stageId) ?? 0, score));
    if (score === 100) progress.perfectRuns += 1;
    if (passed) progress.chestsOpened += 1;
    // Runs for failed sessions too, as the streak is about playing and not passing.
    updateStreak(progress, startOfDay(now()));
    let nextStage = null;
    // Stage 5 is the last of its subject, so there is nothing to open after it.
    if (passed && place.stageNumber < 5) {
      const nextId = session.stageId + 1;
      // The app is told of a new stage only when this run opened it; on later passes
      // next_stage_unlocked stays null.
      if (!progress.unlocked.has(nextId)) {
        progress.unlocked.add(nextId);
        nextStage = {
          id: nextId,
          stage_number: place.stageNumber + 1,
          title: stageTitle(place.stageNumber + 1),
        };
      }
    }
    // Needed only for the reported total, since the answers were credited one by one. Seven right
    // and three wrong give 111, and two stars bring it to 171.
    const answerXp = [...session.answers.values()].reduce((sum, answer) => sum + answer.xp_earned, 0);
    session.completion = {
      session_token: session.token,
      stage_id: session.stageId,
      score_pct: score,
      stars_awarded: stars,
      total_stage_xp: stageXp,
      total_xp_awarded: answerXp + stageXp,
      is_passed: passed,
      correct_count: right,
      total_questions: total,
      chest_unlocked: passed ? { chest_type: CHESTS[stars - 1] } : null,
      next_stage_unlocked: nextStage,
      message: passed
        ? `${stageTitle(place.stageNumber)} cleared with ${stars} ${stars === 1 ? "star" : "stars"}!`
        : `Score ${PASS_PCT}% to clear this stage. Try again!`,
    };
    // Reached once per session, because repeats return earlier. studentId limits the event to the
    // child's parents and the school's staff.
    events.publish("kivaro.stage_completed", "kivaro_progress", {
      entityId: session.stageId,
      studentId: student.id,
      summary: `${student.name} scored ${score}% in ${place.subject.name} ${stageTitle(place.stageNumber)}`,
    });
    return { ...session.completion, idempotent: false, already_completed: false };
  });
}

/** "/__sim/kivaro-reset": every child's quest back to its start (or one child's, by student_id). */
function kivaroControlRoutes(router, { state }) {
  router.post("/__sim/kivaro-reset", ({ body }) => {
    const quest = questOf(state());
    if (body.student_id === undefined) {
      // Children are seeded again on their next request, so those with a played past get it back.
      quest.progress.clear();
      quest.sessions.clear();
      return { ok: true };
    }
    // Progress and sessions are keyed by the child's id as text, so a number in the body must be
    // converted first.
    const id = String(body.student_id);
    if (!state().students.has(id)) throw notFound(`No student with id ${body.student_id}.`);
    quest.progress.delete(id);
    // Removes the child's sessions as well, so old tokens get a 404 instead of adding XP to the
    // fresh progress. A Map allows deleting entries while it is being walked.
    for (const [token, session] of quest.sessions) if (session.studentId === id) quest.sessions.delete(token);
    return { ok: true, student_id: id };
  });
}

module.exports = { kivaroRoutes, kivaroControlRoutes, questionBank };
