/*
 * Runs the results functions on plain exam and subject records, with no rendering or network. Sent
 * values are tried beside missing, textual, blank and overflowing ones, so the cases pin which
 * source wins: a percentage or grade in the record comes before one worked out from marks. The
 * figures are then passed to the formatters, because an unknown percentage has to survive as a
 * dash right up to the text on screen. A final property test feeds arbitrary JSON through the same
 * path.
 */
import fc from "fast-check";

import {
  examChipLabel,
  examMenuLabel,
  formatMarks,
  formatOverallPercent,
  formatSubjectPercent,
  getPerformanceMessage,
  getSubjectStyle,
  gradeBand,
  gradeLook,
  overallFigures,
  readExamList,
  singleExamLabel,
  studentChipText,
  subjectFigures,
} from "@/tovrin_parent/widgets/results_records";

describe("overall figures", () => {
  it.each([
    [
      "computed from the subjects",
      {
        subjects: [
          { name: "English", marks: 88, full_marks: 100 },
          { name: "Maths", marks: 82, full_marks: 100 },
        ],
      },
      { percentage: 85, grade: "A", message: "Excellent Performance!" },
    ],
    [
      "the exam's percentage",
      { percentage: 91.2, subjects: [] },
      { percentage: 91.2, grade: "A+", message: "Outstanding Performance!" },
    ],
    [
      "the exam's grade",
      { percentage: 91.2, grade: "B" },
      { percentage: 91.2, grade: "B", message: "Outstanding Performance!" },
    ],
    [
      "a missing maximum counts as 100",
      { subjects: [{ marks: 50 }, "x", { marks: 30, full_marks: 50 }] },
      { percentage: 53.333333333333336, grade: "C", message: "Satisfactory Performance!" },
    ],
    [
      "no maximum at all",
      { subjects: [{ full_marks: 0, marks: 0 }] },
      { percentage: 0, grade: "NI", message: "Needs Improvement" },
    ],
    [
      "marks sent as text",
      { subjects: [{ marks: "45", full_marks: "50" }] },
      { percentage: 90, grade: "A+", message: "Outstanding Performance!" },
    ],
    [
      "remarks trimmed",
      { percentage: 42, remarks: "  Keep going  " },
      { percentage: 42, grade: "D", message: "Keep going" },
    ],
  ])("%s", (_name, exam, expected) => {
    // In the missing-maximum case the text entry "x" is skipped, the first subject counts out of
    // 100 and the second out of 50, so 80 / 150 gives 53.33 and grade C. In the grade case the
    // sent "B" stands although 91.2 alone would earn "A+", while the message still follows the
    // percentage.
    expect(overallFigures(exam)).toEqual(expected);
  });

  it.each([
    [
      "maxima that add up past any number",
      { subjects: [{ marks: 1, full_marks: 1e308 }, { full_marks: 1e308 }] },
    ],
    ["marks that add up past any number", { subjects: [{ marks: 1e308 }, { marks: 1e308 }] }],
    ["a quotient past any number", { subjects: [{ marks: 5, full_marks: 1e-320 }] }],
  ])("shows %s as not known, never as NaN or 0", (_name, exam) => {
    // Two maxima of 1e308 add up to Infinity, and 1 / Infinity would pass for an honest 0 %. That
    // is why the sums are tested before the division, and the quotient again after it: 5 / 1e-320
    // overflows although both numbers are finite.
    const figures = overallFigures(exam);
    expect(figures).toEqual({ percentage: undefined, grade: "\u2014", message: "\u2014" });
    expect(formatOverallPercent(figures.percentage)).toBe("\u2014");
    // A grade and remarks sent with the exam need no percentage, so they still show when the sums
    // overflow.
    expect(overallFigures({ ...exam, grade: "B", remarks: "Steady" })).toMatchObject({
      grade: "B",
      message: "Steady",
    });
  });

  it("shows 0 %, NI and Needs Improvement without an exam", () => {
    expect(overallFigures(undefined)).toEqual({ percentage: 0, grade: "NI", message: "Needs Improvement" });
  });

  it.each([
    [90, "A+"],
    [89.99, "A"],
    [80, "A"],
    [70, "B+"],
    [60, "B"],
    [50, "C"],
    [40, "D"],
    [39.9, "NI"],
    [-5, "NI"],
  ])("%p%% is %s", (percentage, grade) => {
    // Bands are tested on the unrounded value: 89.99 stays an "A" even though one decimal would
    // write it as 90.0. Each lower bound belongs to its own band, and a negative value falls
    // through to "NI".
    expect(gradeBand(percentage).grade).toBe(grade);
  });

  it.each([
    ["Example only: replace me", 95, "Outstanding Performance!"],
    ["EXAMPLE ONLY", 65, "Good Performance!"],
    ["   ", 75, "Very Good Performance!"],
    [undefined, 30, "Needs Improvement"],
    [" Well done, Aarav! ", 10, "Well done, Aarav!"],
  ])("remarks %p at %p%% read %p", (remarks, percentage, message) => {
    // The sample text is found in any letter case and anywhere in the remarks. Blank remarks count
    // as none, so the band's message takes over, while real remarks win even at 10 %.
    expect(getPerformanceMessage(remarks, percentage)).toBe(message);
  });
});

describe("subject rows", () => {
  it.each([
    [{ name: "Hindi", marks: 45.5, full_marks: 50 }, "Hindi", "50", "45.5", "91%", "A+"],
    [{}, "Subject", "100", "0", "0%", "NI"],
    [{ full_marks: 0, marks: 5 }, "Subject", "0", "5", "0%", "NI"],
    [{ marks: 50, full_marks: 100, percentage: 62.5, grade: "a+" }, "Subject", "100", "50", "63%", "a+"],
    [{ marks: 1, full_marks: 8 }, "Subject", "8", "1", "13%", "NI"],
    [{ marks: 5, full_marks: 1e-320 }, "Subject", "0.0", "5", "\u2014", "\u2014"],
  ])("%j", (subject, name, full, marks, percent, grade) => {
    // The sent 62.5 wins over the 50 that the marks would give and is shown as 63%, and the sent
    // grade "a+" keeps its case. A maximum of 0 gives 0% instead of a division by zero.
    const figures = subjectFigures(subject);
    expect([figures.name, formatMarks(figures.fullMarks), formatMarks(figures.marks)]).toEqual([
      name,
      full,
      marks,
    ]);
    expect([formatSubjectPercent(figures.percentage), figures.grade]).toEqual([percent, grade]);
  });

  it("writes numbers with one decimal only when they have a fraction, and rounds halves away from zero", () => {
    // 84.0 is the same number as 84 in JavaScript, so it gets no decimal.
    expect([84, 84.0, 91.2, 85.333].map(formatMarks)).toEqual(["84", "84", "91.2", "85.3"]);
    // Math.round takes -12.5 to -12, so the formatter rounds the absolute value and puts the sign
    // back. A result of zero carries no minus sign.
    expect([12.5, -12.5, 0.4, -0.4].map(formatSubjectPercent)).toEqual(["13%", "-13%", "0%", "0%"]);
  });

  it.each([
    ["A+", "#15803D"],
    ["a+", "#DC2626"],
    ["B+", "#1D4ED8"],
    ["C", "#B45309"],
    ["NI", "#DC2626"],
    ["", "#DC2626"],
  ])("grade %p is coloured %s", (grade, color) => {
    // Only the first character counts and its case matters, so "a+" gets the red of unknown
    // grades, as does an empty grade.
    expect(gradeLook(grade).color).toBe(color);
  });

  it.each([
    [" English Grammar ", "book-open-page-variant"],
    ["Mathematics", "calculator-variant"],
    ["Hindi", "glyph"],
    ["Social Science", "leaf"],
    ["Computer Science", "leaf"],
    ["Computers", "laptop"],
    ["Drawing", "palette"],
    ["GK", "lightbulb-on-outline"],
    ["Urdu", "translate"],
    ["SST", "earth"],
    ["Rhymes", "music-note"],
    ["Sanskrit", "school"],
  ])("%s takes the %s tile", (name, icon) => {
    // The order of the style table decides when a name fits several families: "Computer Science"
    // contains both "science" and "comp", and the leaf family comes first. "Computers" lacks
    // "science" and so reaches the laptop.
    expect(getSubjectStyle(name).icon).toBe(icon);
  });
});

describe("labels", () => {
  it.each([
    ["Second Term Exam", "Term 2"],
    ["term 2", "Term 2"],
    ["1st and 2nd unit", "Term 2"],
    ["First Term", "Term 1"],
    ["Third term", "Term 3"],
    ["Half Yearly", "Half Yearly"],
    ["Term 4", "Term 4"],
  ])("%s reads %s in the dropdown", (name, label) => {
    // Second is looked for before first, so "1st and 2nd unit" becomes "Term 2". "Term 4" matches
    // nothing and stays as written.
    expect(examMenuLabel({ exam: name }, 0)).toBe(label);
  });

  it("names exams without a name by their position", () => {
    // Positions are counted from 0, so index 2 reads "Term 3".
    expect(examChipLabel({}, 2)).toBe("Term 3");
    // The chip keeps the full name; only the dropdown shortens it to a term.
    expect(examChipLabel({ exam: "Second Term" }, 0)).toBe("Second Term");
    expect(examMenuLabel({ exam: null }, 0)).toBe("Term 1");
    expect(singleExamLabel({})).toBe("Term Examination");
  });

  it.each([
    [{ name: "Aarav", class_name: "5", section: "B" }, "Aarav \u2022 Class 5-B"],
    [{ name: "Aarav", class_name: "5", section: " " }, "Aarav \u2022 Class 5"],
    [{ class_name: "" }, "Student"],
  ])("the child chip of %j reads %s", (student, text) => {
    // A blank section drops its hyphen too, and a blank class drops the whole class part.
    expect(studentChipText(student)).toBe(text);
  });

  it("reads any answer without throwing", () => {
    expect(readExamList([{ exam: "A" }, 3, null])).toEqual([{ exam: "A" }]);
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        const exams = readExamList(answer);
        for (const exam of exams) {
          const figures = overallFigures(exam);
          // Undefined is a permitted answer here; a number has to be finite.
          if (figures.percentage !== undefined) expect(Number.isFinite(figures.percentage)).toBe(true);
          expect(formatOverallPercent(figures.percentage)).not.toMatch(/NaN|Infinity/);
          examMenuLabel(exam, 0);
        }
        // A single object at the top level is no list and yields no exams, so it is handed over
        // directly to try odd shapes as an exam too.
        if (typeof answer === "object" && answer !== null && !Array.isArray(answer)) overallFigures(answer);
      }),
    );
  });
});
