// The child's exam results: a choice of exam, the overall percentage with its grade and message, the table of
// subject marks, and the way to the report card of the chosen exam.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, RadialGradient, Stop } from "react-native-svg";

import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { showSnackBar, useNavigator, useRoute } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { sparklePath } from "@/tovrin_parent/assets/sparkle";
import { SchoolDocumentPage } from "@/tovrin_parent/school_document_page";
import { TRSGradientButton, TRSStudentSummaryCard } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { RecordPageFrame, useRecordLoader } from "@/tovrin_parent/widgets/record_page_frame";
import type { RecordEventFilter } from "@/tovrin_parent/widgets/record_page_frame";
import { recordStudentId } from "@/tovrin_parent/widgets/record_student_id";
import {
  NO_REPORT_CARD_TEXT,
  RESULTS_LOAD_ERROR,
  examChipLabel,
  examMenuLabel,
  examSubjects,
  formatMarks,
  formatOverallPercent,
  formatSubjectPercent,
  getSubjectStyle,
  gradeLook,
  overallFigures,
  readExamList,
  singleExamLabel,
  studentChipText,
  subjectFigures,
} from "@/tovrin_parent/widgets/results_records";
import type {
  ExamResultRecord,
  OverallFigures,
  SubjectFigures,
} from "@/tovrin_parent/widgets/results_records";

/** Pushed as a route that closes with a home tab index, or nothing. */
export type ResultsPageProps = {
  /**
   * Supplies the id for the request as well as the name and class shown on the cards, and goes
   * along to the report card page.
   */
  student: ChildRecord;
  /**
   * Used both to load the results and as the source of the events that trigger a reload.
   */
  repository: SchoolRepository;
};

/**
 * An event counts when its topic starts with one of the prefixes or its entity type is listed; one
 * match is enough. The dot belongs to the prefix, so "result.published" matches but
 * "results.published" doesn't. An event with topic "x" and entity type "marks" still reloads the
 * page.
 */
const RESULT_EVENTS: RecordEventFilter = {
  topicPrefixes: ["result.", "marks."],
  entityTypes: ["result", "report_cards", "marks"],
};
/**
 * Shared by the grade and message pills of the overall card, whose colours stay the same whatever
 * the grade is.
 */
const GREEN = "#15803D";

/**
 * The icon names accepted by the icon set, taken from the component's own props so that the cast
 * in SubjectRow follows the library's type.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Owns the exam list and the chosen index; the cards below get them as props and report a choice
 * back through setSelectedExam. Because the chips and the dropdown share that one index, a choice
 * in either moves both, along with the overall figures, the subject rows and the exam handed to
 * the report card. Choosing an exam sends no request.
 */
export function ResultsPage({ student, repository }: ResultsPageProps) {
  const navigator = useNavigator();
  // The route is this page's own entry and is used to close it, while the navigator above opens
  // further pages.
  const route = useRoute();
  // Empty until the first answer has been applied, so everything below has to render without an
  // exam.
  const [exams, setExams] = useState<ExamResultRecord[]>([]);
  // A position in exams, not an exam id. After a reload the choice therefore stays at the same
  // place in the list, whichever exam now stands there.
  const [selectedExam, setSelectedExam] = useState(0);
  // A record without a usable id gives "sample", so the request path always has an id segment.
  const studentId = recordStudentId(student);

  // Loads the list and loads it again on a matching event, on retry and on refresh. State changes
  // happen in apply, which a failed load doesn't reach, so the earlier exams and the choice stay
  // on screen together with the error text.
  const loader = useRecordLoader({
    fetch: () => repository.load(studentId, "results"),
    apply: (answer) => {
      // Turns whatever the server answered into a list. An answer that isn't in the expected
      // shape, such as an object wrapping the exams, ends up as an empty list and not as an error.
      const list = readExamList(answer);
      setExams(list);
      // Uses the updater form to see the current index, since the user may have picked another
      // exam while the request was running. Index 1 survives a new list of three exams; index 2
      // with a list of two becomes 0, and so does any index with an empty list.
      setSelectedExam((index) => (index < list.length ? index : 0));
    },
    errorText: RESULTS_LOAD_ERROR,
    events: { repository, filter: RESULT_EVENTS },
  });

  // Undefined while the list is empty. The type is written out because plain array indexing can
  // hide that case from the compiler, and both the button handler and the rendering below depend
  // on checking for it.
  const exam: ExamResultRecord | undefined = exams[selectedExam];

  function openReportCard() {
    // The button stays on screen without exams, so a press has to be answered here with a message
    // instead of pushing a page that has no document.
    if (exam === undefined) {
      showSnackBar(NO_REPORT_CARD_TEXT, { durationMs: 4000 });
      return;
    }
    // Passes the whole exam record, not its index, so a later reload of this page can't change
    // which exam the opened report card was given. The promise is dropped because nothing here
    // waits for that page to close.
    void navigator.push(<SchoolDocumentPage document={exam} student={student} />, { name: "report-card" });
  }

  // The selector needs at least one exam, but the overall and subject cards are rendered in any
  // case: without an exam they show 0%, grade "NI" and an empty table. The bottom bar doesn't
  // switch tabs itself. It closes this route with the tapped index, and whoever pushed the page
  // receives that number, for example 4 for the fifth tab.
  return (
    <RecordPageFrame
      testID="results"
      title="Results"
      subtitle="Check your child’s academic performance 💜"
      bellText="Academic notifications are up to date."
      top={
        <>
          <TRSStudentSummaryCard testID="results.student" student={student} />
          {exams.length > 0 ? (
            <ExamSelector
              student={student}
              exams={exams}
              selected={selectedExam}
              onSelect={setSelectedExam}
            />
          ) : null}
        </>
      }
      isLoading={loader.isLoading}
      errorText={loader.errorText}
      onRetry={() => void loader.reload()}
      onRefresh={loader.reload}
      footer="Tovrin School • Academic Performance Record"
      bottomBar={{ selectedIndex: 0, onSelected: (index) => route.pop(index) }}
    >
      <OverallPerformanceCard figures={overallFigures(exam)} />
      <SubjectWiseResultsCard
        exams={exams}
        selected={selectedExam}
        onSelect={setSelectedExam}
        subjects={exam ? examSubjects(exam).map(subjectFigures) : []}
        onReportCard={openReportCard}
      />
    </RecordPageFrame>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Exam selector

type ExamSelectorProps = {
  /**
   * Needed for the small chip with name and class, such as "Kabir • Class 5-B"; it has no part in
   * choosing the exam.
   */
  student: ChildRecord;
  /**
   * Must hold at least one exam, which the page ensures by leaving the selector out for an empty
   * list.
   */
  exams: ExamResultRecord[];
  /**
   * Index into exams, held by the page; the selector keeps no state of its own.
   */
  selected: number;
  onSelect: (index: number) => void;
};

/**
 * One exam leaves nothing to choose, so it appears as a plain label; two or more become a row of
 * chips that scrolls sideways. The label and the chips name an unnamed exam differently: a single
 * one reads "Term Examination", while the third of several reads "Term 3".
 */
function ExamSelector({ student, exams, selected, onSelect }: ExamSelectorProps) {
  return (
    <View style={styles.card} testID="results.selector">
      <View style={styles.selectorHeading}>
        <Text style={styles.cardTitle}>Term Examination</Text>
        <View style={styles.childChip}>
          <MaterialCommunityIcons name="account-school" size={14} color={TRColors.violet} />
          <Text numberOfLines={1} style={styles.childChipText} testID="results.selector.child">
            {studentChipText(student)}
          </Text>
        </View>
      </View>
      {exams.length === 1 ? (
        <Text style={styles.singleExam} testID="results.examLabel">
          {singleExamLabel(exams[0])}
        </Text>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chipRow}
          accessibilityRole="tablist"
        >
          {exams.map((exam, index) => {
            // Decides the check mark, the colours and the state announced to screen readers
            // together, so they can't disagree.
            const isSelected = index === selected;
            // The index is passed along because an exam without a name is numbered by its
            // position, counting from one. The same text serves as the accessibility label.
            const label = examChipLabel(exam, index);
            return (
              <Pressable
                key={index}
                testID={`results.exam.${index}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                onPress={() => onSelect(index)}
                style={[styles.examChip, isSelected && styles.examChipSelected]}
              >
                {isSelected ? <MaterialCommunityIcons name="check" size={15} color="#FFFFFF" /> : null}
                <Text style={[styles.examChipText, isSelected && styles.examChipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Overall card

function OverallPerformanceCard({ figures }: { figures: OverallFigures }) {
  // Shows finished figures and calculates nothing itself. The percentage keeps its decimals, so
  // 91.2 reads "91.2%" here, whereas a subject row shows 45.5 of 50 as "91%". The percentage,
  // grade and message are each the sole child of their Text, which lets the tests read them
  // straight from props.children.
  return (
    <View style={[styles.card, styles.overallCard]} testID="results.overall">
      <StarMascot />
      <View style={styles.overallText}>
        <Text style={styles.overallHeading}>Overall Performance</Text>
        <Text style={styles.overallPercent} testID="results.overall.percentage">
          {formatOverallPercent(figures.percentage)}
        </Text>
        <View style={styles.gradePill}>
          <Text style={styles.gradePillLabel}>Grade</Text>
          <Text style={styles.gradePillValue} testID="results.overall.grade">
            {figures.grade}
          </Text>
        </View>
        <View style={styles.messagePill}>
          <MaterialCommunityIcons name="party-popper" size={15} color={GREEN} />
          <Text style={styles.messageText} testID="results.overall.message">
            {figures.message}
          </Text>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Subject-wise card

type SubjectWiseProps = {
  /**
   * May be empty, unlike the list given to the selector; the dropdown is then left out.
   */
  exams: ExamResultRecord[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Rows already worked out by the page for the chosen exam. They must belong to the same index as
   * selected, or the dropdown would name one exam above the marks of another.
   */
  subjects: SubjectFigures[];
  /**
   * Called even when there is no exam; the page decides whether to open the report card or show a
   * message.
   */
  onReportCard: () => void;
};

/**
 * Holds the table, the dropdown that repeats the exam choice, and the report card button. The open
 * state of the menu is the one thing kept here, as no other part of the page needs it.
 */
function SubjectWiseResultsCard({ exams, selected, onSelect, subjects, onReportCard }: SubjectWiseProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Undefined without exams. Both the dropdown button and the menu check it, so an open menu also
  // disappears when a reload empties the list.
  const current = exams[selected];

  function choose(index: number) {
    // Closes the menu for every pick, including the exam that is already chosen.
    setMenuOpen(false);
    // Picking the current exam again changes nothing, so the page isn't told about it.
    if (index !== selected) onSelect(index);
  }

  // The menu sits in the normal flow of the card, between heading and table, so opening it pushes
  // the table down and doesn't cover it. Rows are keyed by index because subjects carry no id and
  // two could share a name. The divider is a top border from the second row on, which leaves no
  // line directly under the table head.
  return (
    <View style={styles.card} testID="results.subjects">
      <View style={styles.subjectsHeading}>
        <Text style={styles.cardTitle}>Subject-wise Results</Text>
        {current !== undefined ? (
          <Pressable
            testID="results.dropdown"
            accessibilityRole="button"
            accessibilityLabel={`Exam: ${examMenuLabel(current, selected)}`}
            accessibilityState={{ expanded: menuOpen }}
            onPress={() => setMenuOpen(!menuOpen)}
            style={styles.dropdown}
          >
            <Text numberOfLines={1} style={styles.dropdownText}>
              {examMenuLabel(current, selected)}
            </Text>
            <MaterialCommunityIcons
              name={menuOpen ? "chevron-up" : "chevron-down"}
              size={18}
              color={TRColors.violet}
            />
          </Pressable>
        ) : null}
      </View>
      {menuOpen && current !== undefined ? (
        <View style={styles.menu} testID="results.dropdown.menu" accessibilityRole="menu">
          {exams.map((exam, index) => (
            <Pressable
              key={index}
              testID={`results.dropdown.option.${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={examMenuLabel(exam, index)}
              accessibilityState={{ selected: index === selected }}
              aria-selected={index === selected}
              onPress={() => choose(index)}
              style={[styles.menuItem, index === selected && styles.menuItemSelected]}
            >
              <Text style={[styles.menuText, index === selected && styles.menuTextSelected]}>
                {examMenuLabel(exam, index)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.tableHead}>
        <Text style={[styles.headCell, styles.subjectColumn, styles.headLeft]}>Subject</Text>
        <Text style={[styles.headCell, styles.numberColumn]}>{"Maximum\nMarks"}</Text>
        <Text style={[styles.headCell, styles.numberColumn]}>{"Marks\nObtained"}</Text>
        <Text style={[styles.headCell, styles.numberColumn]}>Percentage</Text>
        <Text style={[styles.headCell, styles.numberColumn]}>Grade</Text>
      </View>
      {subjects.length === 0 ? (
        <Text style={styles.noSubjects} testID="results.subjects.empty">
          No subject marks published yet.
        </Text>
      ) : (
        subjects.map((subject, index) => (
          <View
            key={index}
            style={[styles.row, index > 0 && styles.rowDivider]}
            testID={`results.subject.${index}`}
          >
            <SubjectRow subject={subject} testID={`results.subject.${index}`} />
          </View>
        ))
      )}

      <TRSGradientButton
        testID="results.reportCard"
        label="View Report Card"
        icon="file-document-outline"
        onPressed={onReportCard}
        style={styles.reportButton}
      />
    </View>
  );
}

/**
 * Returns a fragment, so its five cells become direct children of the row view in the card and
 * share its width through their flex values. A wrapping view here would break the alignment with
 * the table head. The testID is the row's own and gets a suffix per cell, such as
 * "results.subject.0.marks".
 */
function SubjectRow({ subject, testID }: { subject: SubjectFigures; testID: string }) {
  // The subject's name alone picks the tile: its colours and either an icon or the drawn letter.
  // Hindi, for instance, gets the letter.
  const style = getSubjectStyle(subject.name);
  // Picks colours from the grade, while the text in the pill stays as it is in the figures; a sent
  // "a+" is shown in lower case.
  const grade = gradeLook(subject.grade);
  return (
    <>
      <View style={[styles.subjectColumn, styles.subjectCell]}>
        <View style={[styles.subjectTile, { backgroundColor: style.background }]} testID={`${testID}.tile`}>
          {style.useGlyph ? (
            <DevanagariA color={style.color} />
          ) : (
            <MaterialCommunityIcons name={style.icon as IconName} size={16} color={style.color} />
          )}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.subjectName}>
          {subject.name}
        </Text>
      </View>
      <Text style={[styles.cell, styles.numberColumn]} testID={`${testID}.full`}>
        {formatMarks(subject.fullMarks)}
      </Text>
      <Text style={[styles.cell, styles.numberColumn]} testID={`${testID}.marks`}>
        {formatMarks(subject.marks)}
      </Text>
      <Text style={[styles.cell, styles.numberColumn]} testID={`${testID}.percentage`}>
        {formatSubjectPercent(subject.percentage)}
      </Text>
      <View style={styles.numberColumn}>
        <View style={[styles.gradeCell, { backgroundColor: grade.background }]} testID={`${testID}.grade`}>
          <Text style={[styles.gradeCellText, { color: grade.color }]}>{subject.grade}</Text>
        </View>
      </View>
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Pictures

/** The Devanagari vowel letter A, stroked in a 20 by 20 box. */
function DevanagariA({ color }: { color: string }) {
  // The path has four strokes: the top bar, the right stem, the short link between them and the
  // curved left part. The fill is switched off because SVG would otherwise fill the curve in
  // black. At 20 by 20 the drawing leaves 4 units free on every side of the 28 by 28 tile.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="results.glyph">
      <Path
        d="M2 4 H18 M14.5 4 V18 M8.5 11 H14.5 M4 6.8 Q8.3 5.2 8.6 8.2 Q8.8 10.6 5.8 10.9 Q9.8 11.2 9.6 14.4 Q9.2 17.8 4.2 16.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Builds the path of a five-pointed star around (cx, cy) by walking once round the centre and
 * switching between the two radii. The outer radius sets the tips and the inner one the notches,
 * so inner has to be the smaller for the star to point outwards.
 */
function starOutline(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  // Five tips and five notches make ten corners. The even count matters: the last corner is a
  // notch, which joins up properly with the tip at index 0.
  for (let index = 0; index < 10; index++) {
    const radius = index % 2 === 0 ? outer : inner;
    // Starts straight up, because y grows downwards in SVG, and moves on by 36 degrees per corner.
    // With the mascot's values, index 0 gives (54, 50 - 33) = "54.00 17.00", index 1 at radius 15
    // gives "62.82 37.86", and index 5 lands straight below the centre at "54.00 65.00".
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  // Gives "M54.00 17.00 L62.82 37.86 L… Z"; the Z draws the last edge back to the first tip.
  return `M${points.join(" L")} Z`;
}

/**
 * Worked out once when the module loads, since its values don't change between renders. The stroke
 * of 7 drawn around it adds 3.5 units outside the outline and rounds the tips, so the lower tips
 * at y 76.70 reach about 80.2, just above the pedestal's top edge at 81.
 */
const MASCOT_STAR = starOutline(54, 50, 33, 15);

/** A smiling golden star on a lilac pedestal, with sparkles and dots around it. */
function StarMascot() {
  // SVG paints in the order written, so the glow and shadow come first, then the pedestal, the
  // star and its face. Moving the star further down would hide the eyes and mouth. The two
  // pedestal ellipses lie 4 units apart, which leaves the darker one visible as a rim. The ids in
  // Defs must match the url(#…) fills.
  return (
    <Svg width={108} height={110} viewBox="0 0 108 110" testID="results.mascot">
      <Defs>
        <RadialGradient id="mascotGlow" cx="0.5" cy="0.45" r="0.5">
          <Stop offset="0" stopColor="#FDE68A" stopOpacity={0.9} />
          <Stop offset="1" stopColor="#FDE68A" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id="mascotGold" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FDE047" />
          <Stop offset="1" stopColor="#F59E0B" />
        </LinearGradient>
      </Defs>
      <Circle cx={54} cy={50} r={48} fill="url(#mascotGlow)" />
      <Ellipse cx={54} cy={102} rx={34} ry={6} fill={TRColors.violet} opacity={0.16} />
      <Ellipse cx={54} cy={93} rx={30} ry={9} fill="#C4B5FD" />
      <Ellipse cx={54} cy={89} rx={30} ry={8} fill="#EDE9FE" />
      <Path d={MASCOT_STAR} fill="url(#mascotGold)" stroke="#FBBF24" strokeWidth={7} strokeLinejoin="round" />
      <Ellipse cx={46} cy={48} rx={3.2} ry={4.2} fill="#1F2937" />
      <Ellipse cx={62} cy={48} rx={3.2} ry={4.2} fill="#1F2937" />
      <Circle cx={47.2} cy={46.3} r={1.3} fill="#FFFFFF" />
      <Circle cx={63.2} cy={46.3} r={1.3} fill="#FFFFFF" />
      <Ellipse cx={39} cy={56} rx={4.2} ry={2.6} fill="#FB7185" opacity={0.6} />
      <Ellipse cx={69} cy={56} rx={4.2} ry={2.6} fill="#FB7185" opacity={0.6} />
      <Path d="M47 56 Q54 66 61 56 Z" fill="#9A3412" />
      <Path d={sparklePath(14, 18, 7)} fill="#FACC15" />
      <Path d={sparklePath(95, 22, 6)} fill="#38BDF8" />
      <Path d={sparklePath(99, 70, 5)} fill="#F472B6" />
      <Path d={sparklePath(9, 66, 5)} fill="#C4B5FD" />
      <Circle cx={24} cy={84} r={2.4} fill="#2DD4BF" />
      <Circle cx={86} cy={7} r={2} fill="#F472B6" />
      <Circle cx={88} cy={86} r={2.2} fill="#FACC15" />
    </Svg>
  );
}

/**
 * The table has no fixed column widths. The head and the rows use the same subjectColumn (2.2) and
 * numberColumn (1) flex values and the same horizontal padding of 6, so with four number columns
 * the subject takes 2.2 of 6.2 parts, about 35 percent. Changing one of these in the head or the
 * rows alone would shift the columns apart. The menu hides its overflow so that the background of
 * a selected item follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 22,
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "rgba(124, 58, 237, 0.08)",
    boxShadow: "0px 6px 16px rgba(76, 52, 160, 0.08)",
    gap: 12,
  },
  cardTitle: { color: TRColors.deepNavy, fontSize: 17, fontWeight: "900", flexShrink: 1 },

  selectorHeading: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  childChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: "#F3E8FF",
    flexShrink: 1,
  },
  childChipText: { color: "#5B21B6", fontSize: 12.5, fontWeight: "700", flexShrink: 1 },
  singleExam: { color: TRColors.violet, fontSize: 15, fontWeight: "800" },
  chipRow: { gap: 8, paddingRight: 8 },
  examChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: "#DDD6FE",
    backgroundColor: "#FFFFFF",
  },
  examChipSelected: { backgroundColor: TRColors.violet, borderColor: TRColors.violet },
  examChipText: { color: "#5B21B6", fontSize: 13.5, fontWeight: "700" },
  examChipTextSelected: { color: "#FFFFFF" },

  overallCard: { flexDirection: "row", alignItems: "center", gap: 10, backgroundColor: "#FFFDF5" },
  overallText: { flex: 1, gap: 6 },
  overallHeading: { color: TRColors.deepNavy, fontSize: 16, fontWeight: "800" },
  overallPercent: { color: TRColors.deepNavy, fontSize: 38, fontWeight: "900", letterSpacing: -0.5 },
  gradePill: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: "#DCFCE7",
  },
  gradePillLabel: { color: GREEN, fontSize: 12.5, fontWeight: "700" },
  gradePillValue: { color: GREEN, fontSize: 15, fontWeight: "900" },
  messagePill: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: "#F0FDF4",
    maxWidth: "100%",
  },
  messageText: { color: GREEN, fontSize: 13, fontWeight: "700", flexShrink: 1 },

  subjectsHeading: { flexDirection: "row", alignItems: "center", gap: 8 },
  dropdown: {
    marginLeft: "auto",
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#DDD6FE",
    backgroundColor: "#FBFAFF",
    maxWidth: 150,
  },
  dropdownText: { color: TRColors.violet, fontSize: 13, fontWeight: "800", flexShrink: 1 },
  menu: {
    alignSelf: "flex-end",
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#EDE9FE",
    overflow: "hidden",
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: "#FFFFFF" },
  menuItemSelected: { backgroundColor: "#F3E8FF" },
  menuText: { color: TRColors.deepNavy, fontSize: 14, fontWeight: "600" },
  menuTextSelected: { color: TRColors.violet, fontWeight: "800" },

  tableHead: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: "#F5F3FF",
  },
  headCell: { color: "#5B21B6", fontSize: 10.5, fontWeight: "800", textAlign: "center" },
  headLeft: { textAlign: "left" },
  subjectColumn: { flex: 2.2 },
  numberColumn: { flex: 1, alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 9, paddingHorizontal: 6 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#E2E8F0" },
  subjectCell: { flexDirection: "row", alignItems: "center", gap: 6, paddingRight: 4 },
  subjectTile: { width: 28, height: 28, borderRadius: 9, alignItems: "center", justifyContent: "center" },
  subjectName: { color: TRColors.deepNavy, fontSize: 13, fontWeight: "700", flexShrink: 1 },
  cell: { color: "#334155", fontSize: 13, fontWeight: "600", textAlign: "center" },
  gradeCell: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  gradeCellText: { fontSize: 12, fontWeight: "900" },
  noSubjects: { color: "#64748B", fontSize: 14, textAlign: "center", paddingVertical: 12 },
  reportButton: { marginTop: 4 },
});
