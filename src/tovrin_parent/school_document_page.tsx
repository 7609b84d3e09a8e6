// One exam result of one child as a printable-looking school report card: the letterhead, the student's
// particulars, the examination and session, the marks table with totals and a percentage worked out here, and
// the teacher's remarks. It shows only what it is given and calls nothing; the results page pushes it.
import React from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { objectsOf, parseStrictNumber, textOf, textOr } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { AppConfig } from "@/tovrin_parent/config";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { TovrinPageHeader } from "@/tovrin_parent/widgets/tovrin_page_header";
import { TRSchoolLogo } from "@/tovrin_parent/widgets/tr_ui";

/** The report card of one exam result; pushed by the results page, returns nothing. */
export type SchoolDocumentPageProps = { document: JsonObject; student: ChildRecord };

/** The school's postal address on the letterhead. */
export const SCHOOL_POSTAL_ADDRESS = `${AppConfig.schoolName}, ${AppConfig.schoolAddressLines[0]}`;

/**
 * Stands in for a missing value in the table, the details and an overflowing total alike, so the
 * card has one sign for "not known".
 */
const DASH = "\u2014";

// ---------------------------------------------------------------------------------------------------------
// What the card shows

/** A value of the child record: its full text when it is not blank, else a dash. */
export function studentValue(student: ChildRecord, key: string): string {
  // The class line is built from two of these values, so a child with neither class nor section
  // reads "Class — • Section —" and not "Class undefined".
  return textOr(student[key], DASH);
}

/** A sum that stays a whole number while every value added is one, and prints like one. */
type Total = { value: number; real: boolean };

/** A mark as a number: a JSON number, or a text holding one; anything else (missing, null, a word) adds 0. */
function markOf(value: unknown): Total {
  if (typeof value === "number") {
    // NaN and the infinities count as 0 here, because a single one added to the sum would spoil
    // the total and the percentage of the whole card. Otherwise 88 is kept as whole and 45.5 as
    // real.
    return Number.isFinite(value) ? { value, real: !Number.isInteger(value) } : { value: 0, real: false };
  }
  if (typeof value === "string") {
    const parsed = parseStrictNumber(value, { allowText: true });
    // Text that is not a number, such as "forty", leaves the sum unchanged; its row still shows
    // what was sent.
    if (parsed === undefined) return { value: 0, real: false };
    // A decimal point in the text marks the value as real even when the number is whole: "40.0"
    // counts as 40, yet its total prints as "40.0", in line with the mark in the row.
    return { value: parsed, real: !Number.isInteger(parsed) || value.includes(".") };
  }
  return { value: 0, real: false };
}

/**
 * One real mark makes the sum real for good: 45.5 and 40.5 add up to 86, which then prints as
 * "86.0". A new object is returned, so the value passed in is left unchanged.
 */
function add(sum: Total, mark: Total): Total {
  return { value: sum.value + mark.value, real: sum.real || mark.real };
}

/** A whole number as its digits; a real number in its shortest form, with ".0" when it has no fraction. */
export function formatTotal(total: Total): string {
  // Marks that are finite one by one can still overflow when added, and a dash is shown in place
  // of "Infinity".
  if (!Number.isFinite(total.value)) return DASH;
  const text = String(total.value);
  // Only a real total whose digits show no fraction gets ".0": 86 becomes "86.0" and 85.5 stays. A
  // very large number prints with an exponent, such as "1e+21", and is left alone because ".0"
  // after the exponent would not be a number.
  return total.real && Number.isInteger(total.value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Every field is finished text, so the page prints it without formatting or null checks of its
 * own.
 */
export type ReportCard = {
  /**
   * One entry for each subject, in the order of the document; the page numbers its rows by
   * position in this list.
   */
  rows: { name: string; marks: string; fullMarks: string; grade: string }[];
  totalObtained: string;
  totalMaximum: string;
  /** With one decimal and "%": "85.0%". */
  percentage: string;
  examination: string;
  academicSession: string;
  remarks: string;
};

/**
 * Only a value without a text form becomes a dash. An empty text stays empty, unlike in
 * studentValue, which also replaces blank text.
 */
function cell(value: unknown): string {
  return textOf(value) ?? DASH;
}

/** Everything the card shows, worked out from the exam result and the child record. */
export function reportCardOf(document: JsonObject, student: ChildRecord): ReportCard {
  // This one list feeds both the sums and the rows, so the total line cannot count a subject that
  // has no row.
  const subjects = objectsOf(document.subjects);
  // Both sums start as whole zeros, so a document without subjects prints "0" and "0" and not
  // "0.0".
  let obtained: Total = { value: 0, real: false };
  let maximum: Total = { value: 0, real: false };
  for (const subject of subjects) {
    obtained = add(obtained, markOf(subject.marks));
    maximum = add(maximum, markOf(subject.full_marks));
  }
  // A maximum of 0 would divide by zero, so marks without any maximum give 0 percent. Multiplying
  // before dividing keeps simple cases exact: 170 of 200 is 17000 / 200 = 85.
  const ratio = maximum.value === 0 ? 0 : (obtained.value * 100) / maximum.value;
  // The multiplication by 100 or the sums themselves can overflow to Infinity or end in NaN; such
  // a ratio is shown as 0.
  const percent = Number.isFinite(ratio) ? ratio : 0;
  // toFixed rounds the exact value, halves away from zero.
  const percentText = percent.toFixed(1);
  const remarks = textOf(document.remarks);
  // Kept apart because only undefined and null fall back to the child's session; an empty text in
  // the document counts as an answer.
  const session = document.academic_session;
  // A slightly negative percentage such as -0.04 rounds to "-0.0", which is why the sign is
  // dropped for that one text. The remarks are tested trimmed but returned untrimmed.
  return {
    rows: subjects.map((subject) => ({
      name: cell(subject.name),
      marks: cell(subject.marks),
      fullMarks: cell(subject.full_marks),
      grade: cell(subject.grade),
    })),
    totalObtained: formatTotal(obtained),
    totalMaximum: formatTotal(maximum),
    percentage: `${percentText === "-0.0" ? "0.0" : percentText}%`,
    examination: cell(document.exam),
    academicSession:
      session === undefined || session === null ? studentValue(student, "academic_session") : cell(session),
    remarks: remarks !== undefined && remarks.trim() !== "" ? remarks : "No remarks published.",
  };
}

// ---------------------------------------------------------------------------------------------------------

export function SchoolDocumentPage({ document, student }: SchoolDocumentPageProps) {
  // Worked out again on each render from the props alone; the page holds no state that could go
  // stale.
  const card = reportCardOf(document, student);
  // Table rows are keyed by position because subject names may repeat or be missing. The heading
  // and the total line share the header style but have the ids "heading" and "total", so they
  // cannot clash with the numbered subject rows.
  return (
    <View style={styles.page} testID="reportCard.page">
      <TovrinPageHeader title="Report Card" subtitle="Academic performance record" showBack />
      <ScrollView contentContainerStyle={styles.scroll} testID="reportCard.scroll" tabIndex={0}>
        <View style={styles.card}>
          <View style={styles.band} />
          <View style={styles.letterhead}>
            <TRSchoolLogo size={64} />
            <Text style={styles.schoolName}>TOVRIN SCHOOL</Text>
            <Text style={styles.address}>{SCHOOL_POSTAL_ADDRESS}</Text>
            <View style={styles.titleBox}>
              <Text style={styles.title}>STUDENT REPORT CARD</Text>
            </View>
          </View>

          <View style={styles.summary} testID="reportCard.student">
            <Detail label="Student" value={studentValue(student, "name")} testID="reportCard.student.name" />
            <Detail
              label="Admission number"
              value={studentValue(student, "admission_no")}
              testID="reportCard.student.admission"
            />
            <Detail
              label="Class"
              value={`Class ${studentValue(student, "class_name")} \u2022 Section ${studentValue(student, "section")}`}
              testID="reportCard.student.class"
            />
          </View>

          <View style={styles.details}>
            <Detail label="Examination" value={card.examination} testID="reportCard.exam" />
            <Detail label="Academic session" value={card.academicSession} testID="reportCard.session" />
          </View>

          <View style={styles.table} testID="reportCard.table">
            <ReportRow
              cells={["Subject", "Marks", "Total", "Grade"]}
              header
              testID="reportCard.row.heading"
            />
            {card.rows.map((row, index) => (
              <ReportRow
                key={index}
                cells={[row.name, row.marks, row.fullMarks, row.grade]}
                testID={`reportCard.row.${index}`}
              />
            ))}
            <ReportRow
              cells={["Total", card.totalObtained, card.totalMaximum, card.percentage]}
              header
              testID="reportCard.row.total"
            />
          </View>

          <Text style={styles.remarksHeading} accessibilityRole="header">
            {"Teacher\u2019s remarks"}
          </Text>
          <Text style={styles.remarks} testID="reportCard.remarks">
            {card.remarks}
          </Text>

          <View style={styles.divider} />
          <Text style={styles.footer}>This is a digitally displayed school record.</Text>
          <Text style={styles.footer}>Developed and maintained by Tovrin School</Text>
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

function Detail({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The label has a fixed width and the value takes the rest, so the values of stacked details
  // start at the same edge and a long one wraps inside its own column.
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shares of the row width: the subject gets 2.2 of 5.2, about 42 percent, and the other columns
 * about 19 percent each. Each row is laid out on its own, so the columns line up only because all
 * rows use these same shares.
 */
const COLUMN_FLEX = [2.2, 1, 1, 1] as const;

/**
 * Expects one text for each entry of COLUMN_FLEX; a cell beyond them would have no share of the
 * width.
 */
function ReportRow({ cells, header = false, testID }: { cells: string[]; header?: boolean; testID: string }) {
  // The divider is a left border that the first cell skips, since the table's own border already
  // draws that edge.
  return (
    <View style={[styles.row, header && styles.rowHeader]} testID={testID}>
      {cells.map((text, index) => (
        <View
          key={index}
          style={[styles.cell, { flex: COLUMN_FLEX[index] }, index > 0 && styles.cellDivider]}
        >
          <Text style={[styles.cellText, header && styles.cellTextHeader]} testID={`${testID}.${index}`}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const DEEP_PURPLE = "#4C1D95";
/**
 * The table draws its top and side lines and each row draws its bottom line. The table's own
 * bottom border is therefore 0, or the last row would end in a double line.
 */
const GRID = "#DDD6FE";

/**
 * The band's side margin of -18 cancels the card's side padding of 18, so the strip reaches both
 * edges, and the card's hidden overflow cuts it to the rounded corners. The two numbers have to
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TRColors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  card: {
    width: "100%",
    maxWidth: 700,
    alignSelf: "center",
    backgroundColor: "#FFFFFF",
    borderRadius: 20,
    overflow: "hidden",
    paddingHorizontal: 18,
    paddingBottom: 20,
    boxShadow: "0px 6px 18px rgba(76, 52, 160, 0.10)",
  },
  band: { height: 6, marginHorizontal: -18, backgroundColor: DEEP_PURPLE },
  letterhead: { alignItems: "center", paddingTop: 18, gap: 6 },
  schoolName: { fontSize: 24, fontWeight: "900", color: DEEP_PURPLE, letterSpacing: 1, marginTop: 6 },
  address: { fontSize: 12.5, color: TRColors.slate, textAlign: "center" },
  titleBox: {
    alignSelf: "stretch",
    alignItems: "center",
    marginTop: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: "#F3E8FF",
  },
  title: { fontSize: 14, fontWeight: "900", color: DEEP_PURPLE, letterSpacing: 1.2 },

  summary: { marginTop: 16, padding: 12, borderRadius: 14, backgroundColor: "#F8F5FF", gap: 6 },
  details: { marginTop: 12, gap: 6 },
  detail: { flexDirection: "row" },
  detailLabel: { width: 132, fontSize: 13.5, fontWeight: "600", color: TRColors.mutedText },
  detailValue: { flex: 1, fontSize: 14, fontWeight: "600", color: TRColors.deepNavy },

  table: { marginTop: 16, borderWidth: 1, borderColor: GRID, borderBottomWidth: 0 },
  row: { flexDirection: "row", backgroundColor: "#FFFFFF", borderBottomWidth: 1, borderColor: GRID },
  rowHeader: { backgroundColor: "#F3E8FF" },
  cell: { padding: 9 },
  cellDivider: { borderLeftWidth: 1, borderColor: GRID },
  cellText: { fontSize: 13.5, color: TRColors.deepNavy },
  cellTextHeader: { fontWeight: "800" },

  remarksHeading: { marginTop: 18, fontSize: 15, fontWeight: "800", color: TRColors.deepNavy },
  remarks: { marginTop: 6, fontSize: 14, lineHeight: 20, color: "#334155" },
  divider: { height: 1, backgroundColor: "#E5E7EB", marginTop: 20, marginBottom: 12 },
  footer: { textAlign: "center", fontSize: 12, color: TRColors.slate, marginTop: 2 },
});
