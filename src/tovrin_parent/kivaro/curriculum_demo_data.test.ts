/*
 * Checks the built question bank as a whole, then the difficulty rule and the row copy on their
 * own. Importing the data module builds all the rows once, and the tests share that one array,
 * reading it without changing it. The place of a row is worked out again here from its id, so a
 * slip in the order of classes, subjects, stages or questions shows up as a mismatch. Checks over
 * every row cover form and uniqueness, while a few rows are compared with literal wording.
 */
import { DEMO_QUESTIONS, demoDifficulty } from "./curriculum_demo_data";
import type { DemoQuestion } from "./curriculum_demo_data";

/**
 * The order matters: a subject's position gives its number in the id arithmetic. The list is
 * written out here rather than imported, so reordering the bank's own list makes the place checks
 * fail.
 */
const SUBJECTS = ["ENG", "MATH", "EVS", "GK", "COMP", "LIFE"];
/**
 * Drops spaces, punctuation and symbols as well as case, so "5 + 3" and "5 - 3" both become "53"
 * and count as the same text.
 */
const normalise = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, "");

function row(id: number): DemoQuestion {
  const found = DEMO_QUESTIONS.find((q) => q.id === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

describe("demo question bank", () => {
  it("has dense ids whose place, code and difficulty follow from the id", () => {
    expect(DEMO_QUESTIONS).toHaveLength(1200);
    DEMO_QUESTIONS.forEach((q, index) => {
      // Undoes the id formula. For 1663 the offset is 662: 662 / 300 gives class 3, the remainder
      // 62 / 50 gives subject 2, 662 % 50 = 12 gives stage 2, and 662 % 10 = 2 gives question 3.
      // Taking % 50 directly works because 300 is a multiple of 50.
      const offset = q.id - 1001;
      const c = Math.floor(offset / 300) + 1;
      const s = Math.floor((offset % 300) / 50) + 1;
      const n = Math.floor((offset % 50) / 10) + 1;
      const k = (offset % 10) + 1;
      // Ties the id to the array position, so the ids must run from 1001 to 2200 in order, with no
      // gap or repeat.
      expect(q.id).toBe(1001 + index);
      expect([q.className, q.subjectCode, q.stageNumber, q.questionNumber]).toEqual([
        ["Class I", "Class II", "Class III", "Class IV"][c - 1],
        SUBJECTS[s - 1],
        n,
        k,
      ]);
      expect(q.code).toBe(`KV-${SUBJECTS[s - 1]}-C${c}-S${n}-${String(k).padStart(2, "0")}`);
      // Both sides use the same function, so this only proves that the row was built with the
      // right class, subject and stage. The rule itself is pinned by the table in the next test.
      expect(q.difficulty).toBe(demoDifficulty(c, q.subjectCode, n));
      expect(q.isApproved).toBe(true);
    });
    expect(row(1663).code).toBe("KV-MATH-C3-S2-03");
  });

  // The const assertion keeps the subjects as literal types, which demoDifficulty needs for its
  // SubjectCode parameter.
  it.each([
    [1, "ENG", ["easy", "easy", "easy", "medium", "hard"]],
    [2, "MATH", ["easy", "easy", "medium", "medium", "hard"]],
    [3, "GK", ["easy", "easy", "medium", "medium", "hard"]],
    [3, "LIFE", ["easy", "medium", "medium", "hard", "hard"]],
    [4, "ENG", ["easy", "easy", "medium", "hard", "hard"]],
    [4, "LIFE", ["easy", "medium", "medium", "hard", "hard"]],
    [4, "COMP", ["easy", "easy", "medium", "medium", "hard"]],
  ] as const)("Class %i %s stages rise in difficulty", (c, subject, expected) => {
    expect([1, 2, 3, 4, 5].map((n) => demoDifficulty(c, subject, n))).toEqual(expected);
  });

  it("gives every row four different options A–D, a valid key and a hint and explanation", () => {
    for (const q of DEMO_QUESTIONS) {
      // A Map iterates in insertion order, so this checks the order of the keys as well as their
      // presence.
      expect([...q.options.keys()]).toEqual(["A", "B", "C", "D"]);
      const texts = [...q.options.values()].map((t) => t.trim().toLowerCase());
      expect(new Set(texts).size).toBe(4);
      expect(texts.every((t) => t.length > 0)).toBe(true);
      expect(q.options.has(q.correct)).toBe(true);
      for (const field of [q.topic, q.objective, q.text, q.hint, q.explanation]) {
        expect(field.trim().length).toBeGreaterThan(0);
      }
    }
  });

  it("has unique question texts after normalising, and unique objectives and explanations", () => {
    // Keeps each value whose first occurrence lies earlier, so a failure lists the repeated texts
    // themselves: a, b, a gives a.
    const duplicates = (values: string[]) => values.filter((v, i) => values.indexOf(v) !== i);
    expect(duplicates(DEMO_QUESTIONS.map((q) => normalise(q.text)))).toEqual([]);
    expect(duplicates(DEMO_QUESTIONS.map((q) => q.objective.trim()))).toEqual([]);
    expect(duplicates(DEMO_QUESTIONS.map((q) => q.explanation.trim()))).toEqual([]);
  });

  it("spreads the correct key over all four letters", () => {
    const counts = new Map<string, number>();
    for (const q of DEMO_QUESTIONS) counts.set(q.correct, (counts.get(q.correct) ?? 0) + 1);
    // An even share would be 1200 / 4 = 300, so each letter must be correct in more than half of
    // that. A letter that is never used counts as 0 and fails.
    for (const key of ["A", "B", "C", "D"]) expect(counts.get(key) ?? 0).toBeGreaterThan(150);
  });

  it("holds the four reference rows exactly", () => {
    const expectRow = (
      id: number,
      fields: Partial<Record<keyof DemoQuestion, unknown>>,
      options: string[],
    ) => {
      const q = row(id);
      // Only the listed fields are compared. The options are a Map, so their values are checked
      // separately, as an array in A to D order.
      expect(q).toMatchObject(fields);
      expect([...q.options.values()]).toEqual(options);
    };
    expectRow(
      1001,
      {
        code: "KV-ENG-C1-S1-01",
        className: "Class I",
        difficulty: "easy",
        topic: "Alphabet & Phonics",
        objective: "Identify vowel letters in the English alphabet",
        text: "Which of the following is a vowel letter?",
        correct: "B",
        hint: "Remember the five special vowel letters: A, E, I, O, U.",
        explanation: "The vowels in English are A, E, I, O, and U. 'E' is a vowel.",
      },
      ["B", "E", "M", "T"],
    );
    expectRow(
      1051,
      {
        code: "KV-MATH-C1-S1-01",
        topic: "Number Names",
        objective: "Identify number name for 7",
        text: "What is the number name for the numeral 7?",
        correct: "B",
        hint: "Count: five, six, ___.",
        explanation: "The numeral 7 is written in words as 'Seven'.",
      },
      ["Six", "Seven", "Eight", "Nine"],
    );
    expectRow(
      1651,
      {
        code: "KV-MATH-C3-S1-01",
        className: "Class III",
        topic: "Place Value",
        objective: "Identify place value of digit in thousands place",
        text: "In the four-digit number 4,729, what is the place value of the digit 4?",
        correct: "B",
        hint: "Thousands place is the fourth digit from the right.",
        explanation: "The digit 4 is in the thousands place, so its place value is 4 × 1,000 = 4,000.",
      },
      ["400", "4,000", "40", "4"],
    );
    // The last class, subject and stage together: 1001 + 3 × 300 + 5 × 50 + 4 × 10 = 2191.
    expectRow(
      2191,
      {
        code: "KV-LIFE-C4-S5-01",
        className: "Class IV",
        difficulty: "hard",
        topic: "Integrity Defined",
        objective: "Define integrity as doing the right thing when unobserved",
        text: "What is the true meaning of personal 'INTEGRITY'?",
        correct: "A",
        hint: "Doing what is right even when nobody is watching.",
        explanation:
          "Integrity is the internal moral compass that guides upright behavior regardless of external surveillance or reward.",
      },
      [
        "Choosing to do the honest, ethical thing even when nobody is watching and nobody will ever know",
        "Doing the right thing only when the principal is looking at you",
        "Bragging about your good deeds on stage",
        "Following rules only if there is a cash prize",
      ],
    );
  });

  it("keys a single right answer where two options share a by-name", () => {
    const godavari = DEMO_QUESTIONS.find((q) => q.code === "KV-GK-C3-S2-04")!;
    expect(godavari.options.get(godavari.correct)).toBe("Godavari");
    // The Kaveri is also called the Ganga of the South: the question must not ask by that name.
    expect(godavari.text).not.toMatch(/Dakshin Ganga|Ganga of the South/);
  });

  it("keeps Class I's Computer Basics on its own theme, apart from Class III's input and output", () => {
    const stage = (className: string, n: number) =>
      DEMO_QUESTIONS.filter(
        (q) => q.className === className && q.subjectCode === "COMP" && q.stageNumber === n,
      );
    const classThreeTopics = new Set(
      DEMO_QUESTIONS.filter((q) => q.className === "Class III" && q.subjectCode === "COMP").map(
        (q) => q.topic,
      ),
    );
    // Without this count, an empty stage would let the loop below pass with nothing checked.
    expect(stage("Class I", 5)).toHaveLength(10);
    for (const q of stage("Class I", 5)) {
      expect(classThreeTopics.has(q.topic)).toBe(false);
      expect(`${q.text} ${q.explanation}`).not.toMatch(/\b(input|output)\b/i);
    }
  });

  it("copies rows with only the given changes", () => {
    const original = row(1001);
    // False must survive the copy: copyWith falls back with ??, which replaces only null and
    // undefined.
    const unapproved = original.copyWith({ isApproved: false });
    expect(unapproved).not.toBe(original);
    // Puts the changed flag back and blanks the options on both sides, so every other field must
    // match. The options are compared by their entries below.
    expect({ ...unapproved, isApproved: true, options: null }).toEqual({ ...original, options: null });
    expect(unapproved.isApproved).toBe(false);
    const same = original.copyWith();
    expect(same).not.toBe(original);
    expect([...same.options.entries()]).toEqual([...original.options.entries()]);
    // An explicit undefined hint counts as not given, so the row keeps its own.
    const edited = original.copyWith({ text: "Pick the vowel.", correct: "B", hint: undefined });
    expect([edited.text, edited.hint, edited.code]).toEqual([
      "Pick the vowel.",
      original.hint,
      original.code,
    ]);
  });
});
