/*
 * Checks the report card of one exam result at two levels. The first two groups call reportCardOf
 * directly with small documents and compare the strings it returns, so sums, rounding and
 * fallbacks are tested without rendering. The last group renders SchoolDocumentPage and reads the
 * results back through test ids and visible text.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";

import { SchoolDocumentPage, reportCardOf } from "@/tovrin_parent/school_document_page";

/**
 * Its academic_session is the fallback session, so the document that overrides it below uses
 * "2025-26" to show which source won.
 */
const STUDENT = {
  name: "Aanya Sharma",
  admission_no: "TRS2024001",
  class_name: "5",
  section: "A",
  academic_session: "2026-27",
};

describe("totals and percentage", () => {
  // Each case goes through the real sums. For example, 1 of 16 is exactly 6.25 percent and prints
  // as "6.3%", while marks of 40 and 45 against a single maximum of 50 give 85 of 50, or "170.0%":
  // a result above 100 is not capped.
  it.each([
    {
      case: "two whole subjects",
      subjects: [
        { name: "Maths", marks: 88, full_marks: 100 },
        { name: "English", marks: 82, full_marks: 100 },
      ],
      totals: ["170", "200", "85.0%"],
    },
    {
      case: "a mark with a fraction",
      subjects: [
        { marks: 45.5, full_marks: 50 },
        { marks: 40, full_marks: 50 },
      ],
      totals: ["85.5", "100", "85.5%"],
    },
    {
      case: "fractions that add up to a whole number",
      subjects: [
        { marks: 45.5, full_marks: 50 },
        { marks: 40.5, full_marks: 50 },
      ],
      totals: ["86.0", "100", "86.0%"],
    },
    { case: "two thirds", subjects: [{ marks: 2, full_marks: 3 }], totals: ["2", "3", "66.7%"] },
    {
      case: "a half rounds away from zero",
      subjects: [{ marks: 1, full_marks: 16 }],
      totals: ["1", "16", "6.3%"],
    },
    { case: "no subjects", subjects: [], totals: ["0", "0", "0.0%"] },
    { case: "subjects not a list", subjects: { maths: 90 }, totals: ["0", "0", "0.0%"] },
    { case: "subjects missing", subjects: undefined, totals: ["0", "0", "0.0%"] },
    {
      case: "a subject without full_marks adds 0",
      subjects: [{ marks: 40 }, { marks: 45, full_marks: 50 }],
      totals: ["85", "50", "170.0%"],
    },
    {
      case: "marks as text, junk and null",
      subjects: [{ marks: "40", full_marks: "50" }, { marks: "forty", full_marks: null }, "junk", null],
      totals: ["40", "50", "80.0%"],
    },
    { case: "only marks, no maximum", subjects: [{ marks: 30 }], totals: ["30", "0", "0.0%"] },
  ])("$case → $totals", ({ subjects, totals }) => {
    // The totals are compared as text because "86" and "86.0" are different results: the second
    // tells that a mark with a fraction went into the sum.
    const card = reportCardOf({ subjects }, STUDENT);
    expect([card.totalObtained, card.totalMaximum, card.percentage]).toEqual(totals);
  });
});

describe("the document's keys", () => {
  // An empty session in the document is kept as it is, and only a missing or null one falls back
  // to the child's. Blank remarks get the fallback sentence, but padded remarks keep their spaces.
  it.each([
    { document: {}, exam: "\u2014", session: "2026-27", remarks: "No remarks published." },
    {
      document: { exam: "Term 1", academic_session: "" },
      exam: "Term 1",
      session: "",
      remarks: "No remarks published.",
    },
    {
      document: { exam: null, academic_session: null, remarks: "   " },
      exam: "\u2014",
      session: "2026-27",
      remarks: "No remarks published.",
    },
    {
      document: { exam: 2, academic_session: "2025-26", remarks: "  Keep it up  " },
      exam: "2",
      session: "2025-26",
      remarks: "  Keep it up  ",
    },
  ])("$document", ({ document, exam, session, remarks }) => {
    const card = reportCardOf(document, STUDENT);
    expect([card.examination, card.academicSession, card.remarks]).toEqual([exam, session, remarks]);
  });

  it("shows a missing cell as a dash, and a number in its printed form", () => {
    // The name and full_marks keys are absent and the grade is null, so both kinds of missing
    // value are covered.
    const card = reportCardOf({ subjects: [{ marks: 45.5, grade: null }] }, STUDENT);
    expect(card.rows).toEqual([{ name: "\u2014", marks: "45.5", fullMarks: "\u2014", grade: "\u2014" }]);
  });
});

describe("the page", () => {
  async function show(document: Record<string, unknown>, student: Record<string, unknown>) {
    render(<SchoolDocumentPage document={document} student={student} />);
    // The empty async act lets effects and resolved promises finish before the test queries the
    // screen.
    await act(async () => {});
  }

  it("shows the letterhead, the student, the table and the remarks", async () => {
    await show(
      {
        exam: "Half Yearly",
        subjects: [
          { name: "Maths", marks: 88, full_marks: 100, grade: "A" },
          { name: "English", marks: 82, full_marks: 100, grade: "A" },
        ],
        remarks: "Good progress.",
      },
      STUDENT,
    );
    expect(screen.getByTestId("reportCard.page")).toBeTruthy();
    expect(screen.getByText("TOVRIN SCHOOL")).toBeTruthy();
    expect(screen.getByText("STUDENT REPORT CARD")).toBeTruthy();
    expect(screen.getByTestId("reportCard.student.class")).toHaveTextContent("Class 5 \u2022 Section A");
    expect(screen.getByTestId("reportCard.session")).toHaveTextContent("2026-27");
    // Reads the raw text of the four cells of a row, in column order, from the ids that ReportRow
    // builds as row id plus column index.
    const cells = (row: string) =>
      [0, 1, 2, 3].map((i) => screen.getByTestId(`reportCard.row.${row}.${i}`).props.children);
    expect(cells("heading")).toEqual(["Subject", "Marks", "Total", "Grade"]);
    // Subject rows are numbered from 0, so row 1 is the second subject.
    expect(cells("1")).toEqual(["English", "82", "100", "A"]);
    expect(cells("total")).toEqual(["Total", "170", "200", "85.0%"]);
    expect(screen.getByText("Teacher\u2019s remarks")).toBeTruthy();
    expect(screen.getByTestId("reportCard.remarks")).toHaveTextContent("Good progress.");
  });

  it("never shows null, NaN or undefined for a student and a document with nothing usable", async () => {
    // NaN has the type number, so it gets past the typeof check in markOf and exercises the finite
    // check behind it.
    await show({ subjects: [{ name: null, marks: Number.NaN }, {}] }, { name: "   ", admission_no: null });
    expect(screen.getByTestId("reportCard.student.name")).toHaveTextContent("\u2014");
    expect(screen.getByTestId("reportCard.student.class")).toHaveTextContent(
      "Class \u2014 \u2022 Section \u2014",
    );
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(screen.queryAllByText(/null|NaN|undefined|Infinity/)).toEqual([]);
  });
});
