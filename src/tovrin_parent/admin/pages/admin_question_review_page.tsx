// The academic review of the test mode's demo question bank: the ten questions of one stage at a time, chosen
// by class, subject and stage, to approve, reject or edit; a duplicate audit of the whole bank; and a preview
// of the chosen stage played as that class's demo child. Every read and change goes to the visit's engine, so
// what is changed here is what the quest plays on that visit. The page keeps no copy of the rows: it reads the
// engine again on every render.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { kivaroRouteName } from "@/kivaro_ui/kivaro_route";
import { showDialog, showModalBottomSheet, showSnackBar, useNavigator, useRoute } from "@/platform/navigator";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import { AdminColors, AdminFilterChip, adminTint } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { LazyKivaroExperience } from "@/tovrin_parent/lazy_quest";
import {
  DEMO_CHILDREN,
  DEMO_OPTION_KEYS,
  DEMO_SUBJECTS,
  demoStageId,
} from "@/tovrin_parent/kivaro/admin_test_kivaro_api";
import type { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";
import type { DemoQuestion, OptionKey } from "@/tovrin_parent/kivaro/curriculum_demo_data";

/**
 * The page is handed its engine instead of creating one, and passes the same object on to the
 * preview. That shared instance is what makes an edit or approval made in the list show up in the
 * quest played from here.
 */
export type AdminQuestionReviewPageProps = { api: AdminTestKivaroApi };

// The classes and subjects are the test engine's own: one demo child per class, six subjects.
export const REVIEW_CLASSES: readonly string[] = DEMO_CHILDREN.map((child) => child.className);

/**
 * The declared type shows just code and name. The numeric id that demoStageId needs is left out,
 * which is why previewStageId looks in DEMO_SUBJECTS instead of here.
 */
export const REVIEW_SUBJECTS: readonly { code: string; name: string }[] = DEMO_SUBJECTS;

/**
 * Keyed by the numbers in STAGES. The heading looks a title up without a fallback, so a stage
 * added to STAGES and not here would print "undefined" after the subject name.
 */
export const REVIEW_STAGE_TITLES: Readonly<Record<number, string>> = {
  1: "Stage 1 — Foundation",
  2: "Stage 2 — Understanding",
  3: "Stage 3 — Application",
  4: "Stage 4 — Challenge",
  5: "Stage 5 — Mastery",
};

/**
 * The stage chips are drawn from this list in this order, and selectedStage changes through those
 * chips alone, so it stays within 1 to 5.
 */
const STAGES = [1, 2, 3, 4, 5] as const;

/**
 * The wording used by the bar, the buttons and both dialogs. The coverage and auditPass lines are
 * fixed text: the audit works out the number of rows and of duplicates, while "120 Stages x 10
 * Questions = 1,200" has to be edited by hand if the bank changes size.
 */
export const reviewTexts = {
  title: "Academic Question Review",
  audit: "Run Duplicate Audit",
  preview: "Preview Stage as Student",
  approveStage: "Approve Stage",
  playStage: "Play Stage",
  approvedTip: "Approved (Tap to Reject)",
  pendingTip: "Pending (Tap to Approve)",
  edit: "Edit Question",
  cancel: "Cancel",
  save: "Save Changes",
  close: "Close",
  auditTitle: "Duplicate Audit Results",
  coverage: "Matrix Coverage: 120 Stages x 10 Questions = 1,200",
  auditPass:
    "VERIFIED PASS: 100% Unique Questions. Strict No-Repetition Policy enforced across all classes, subjects, and stages.",
} as const;

// ---- Small rules --------------------------------------------------------------------------------------

/** The demo child who plays a class's preview (the first child for an unknown class). */
export function previewChildFor(className: string): number {
  // The fallback takes the first entry without a check, so DEMO_CHILDREN must hold at least one
  // child; with an empty list, reading the id would throw.
  return (DEMO_CHILDREN.find((child) => child.className === className) ?? DEMO_CHILDREN[0]).id;
}

/** The engine's id of the chosen stage for the preview's child (subject 1 for a code it does not know). */
export function previewStageId(childId: number, subjectCode: string, stage: number): number {
  // The page works with subject codes but the engine's stage id is built from the subject's
  // number, so the code is translated here. The fallback is the first entry of DEMO_SUBJECTS,
  // whichever id it carries.
  const subject = DEMO_SUBJECTS.find((entry) => entry.code === subjectCode) ?? DEMO_SUBJECTS[0];
  return demoStageId(childId, subject.id, stage);
}

/**
 * An unknown code is returned as it stands, so the heading and the subject field still show
 * something readable instead of "undefined".
 */
function subjectName(code: string): string {
  return REVIEW_SUBJECTS.find((subject) => subject.code === code)?.name ?? code;
}

/**
 * Reduces a question to its bare letters and digits, so that case, spacing and punctuation do not
 * hide a repeat: "What's a noun?" and "Whats a noun" both become "whatsanoun".
 */
function normalisedText(text: string): string {
  // Lower-casing has to come first, because the pattern keeps just a-z and 0-9 and would otherwise
  // delete the capitals instead of folding them.
  return text.toLowerCase().replace(/[^a-z0-9]/g, "");
}

/** Rows whose normalised text an earlier row already has; the first row of each text is not counted. */
export function countDuplicates(rows: readonly DemoQuestion[]): number {
  // Holds the normalised texts met so far. Because rows are compared with what came before them,
  // one pass is enough and the order of rows decides which one counts as the original, though not
  // the total.
  const seen = new Set<string>();
  let duplicates = 0;
  for (const row of rows) {
    const key = normalisedText(row.text);
    // Four rows whose keys are a, b, a, a give 2: the first a and the b are added to the set, and
    // the third and fourth rows each add one to the count.
    if (seen.has(key)) duplicates += 1;
    else seen.add(key);
  }
  return duplicates;
}

/**
 * The comparison is exact and in lower case; the card upper-cases the word just for its label.
 * Whatever is neither "easy" nor "medium" falls through to red, so a new difficulty level would
 * look like the hardest one until it gets a branch here.
 */
function difficultyColour(difficulty: string): string {
  if (difficulty === "easy") return AdminColors.green;
  if (difficulty === "medium") return AdminColors.amber;
  return AdminColors.red;
}

// ---- The review page ----------------------------------------------------------------------------------

export function AdminQuestionReviewPage({ api }: AdminQuestionReviewPageProps) {
  // The route closes this page from the back button, while the navigator opens the preview on top
  // of it.
  const route = useRoute();
  const navigator = useNavigator();
  // The three selections together name one stage of the bank, and each changes independently:
  // picking another class keeps the subject and stage. The starting values are literals, so they
  // have to match a class name and subject code the engine knows for the page to open on
  // questions.
  const [selectedClass, setSelectedClass] = useState<string>("Class I");
  const [selectedSubject, setSelectedSubject] = useState("ENG");
  const [selectedStage, setSelectedStage] = useState(1);
  // The number itself is thrown away; just the setter matters. The engine is a plain object
  // outside React's state, so changing a row in it does not redraw anything by itself.
  const [, setRevision] = useState(0);

  // To be called after the engine has been changed, since the render it causes is what reads the
  // rows again. The updater form adds to the latest value, so several calls in one batch still end
  // in a new number and therefore a render.
  const rebuild = () => setRevision((value) => value + 1);
  // Not memoised on the selection: after an approval or an edit the class, subject and stage are
  // the same as before, and a cached list could keep showing the old rows.
  const currentQuestions = api.getQuestionsForStage(selectedClass, selectedSubject, selectedStage);
  const approvedCount = currentQuestions.filter((row) => row.isApproved).length;
  // The length test is needed because an empty stage has 0 approved out of 0 rows, which would
  // otherwise count as fully approved and colour the count line green. With 9 of 10 rows approved
  // the line is amber, with 10 of 10 it turns green.
  const allApproved = currentQuestions.length > 0 && approvedCount === currentQuestions.length;

  const chooseClass = async () => {
    // Waits for the sheet to close. The current class is passed so that the sheet can tick it, and
    // the last argument becomes the prefix of the test IDs of the sheet's rows.
    const picked = await pickFrom(
      "Class",
      REVIEW_CLASSES.map((name) => ({ value: name, label: name })),
      selectedClass,
      "admin.questionReview.classOptions",
    );
    // A dismissed sheet gives undefined, and the test keeps the old class in that case. Setting a
    // new one is enough to redraw, as the selection is React state, so no rebuild is needed.
    if (picked !== undefined) setSelectedClass(picked);
  };

  const chooseSubject = async () => {
    const picked = await pickFrom(
      "Subject",
      REVIEW_SUBJECTS.map((subject) => ({ value: subject.code, label: `${subject.name} (${subject.code})` })),
      selectedSubject,
      "admin.questionReview.subjectOptions",
    );
    if (picked !== undefined) setSelectedSubject(picked);
  };

  const toggleApproval = (row: DemoQuestion) => {
    // Writes the opposite of the approval this row had when it was drawn, so the rebuild that
    // follows is also what makes the next tap go the other way.
    api.setQuestionApproval(row.id, !row.isApproved);
    rebuild();
  };

  const approveStage = () => {
    // Works on the current selection and is carried out by the engine in one call, not row by row
    // from the list on screen. There is no confirmation step, and individual rows can be set back
    // to pending afterwards with their own button.
    api.approveStage(selectedClass, selectedSubject, selectedStage);
    rebuild();
    showSnackBar(`All 10 questions approved for Stage ${selectedStage}!`);
  };

  const openEditDialog = async (row: DemoQuestion) => {
    // The dialog does not touch the engine. It resolves with a changed copy of the row on Save and
    // with undefined on Cancel, so the update, the redraw and the message all stay in this
    // function and are skipped together when nothing was saved.
    const edited = await showDialog<DemoQuestion>((close) => <EditQuestionDialog row={row} close={close} />);
    if (!edited) return;
    api.updateQuestion(edited);
    rebuild();
    // The message uses the code of the original row, which the dialog shows in its title but
    // offers no field for.
    showSnackBar(`Updated ${row.code} successfully!`);
  };

  const runDuplicateAudit = () => {
    // Takes the whole bank and ignores the class, subject and stage chosen above, because a
    // question may be repeated in a different stage from the one on screen.
    const rows = api.allQuestions;
    const duplicates = countDuplicates(rows);
    // The numbers are worked out before the dialog opens and do not change while it is shown. The
    // dialog has no result to wait for, hence the void.
    void showDialog<void>((close) => (
      <DuplicateAuditDialog analysed={rows.length} duplicates={duplicates} close={close} />
    ));
  };

  const previewStageAsStudent = () => {
    // The same child must be used for the stage id, the unlock and the preview, since a stage id
    // is built from the child as well as the subject and stage.
    const child = previewChildFor(selectedClass);
    // Runs before the push, so the quest starts with the stage already open to this child. The
    // preview page receives no stage number apart from the words in its title; this unlock is how
    // the choice reaches the quest. It changes the shared engine, not a copy made for the preview.
    api.unlockStageForStudent(child, previewStageId(child, selectedSubject, selectedStage));
    void navigator.push(
      <AdminStudentPreviewPage
        api={api}
        studentId={child}
        title={`Student Preview: ${selectedClass} • ${selectedSubject} (Stage ${selectedStage})`}
      />,
      // The preview holds its own quest entry: the quest's Home returns to it.
      { name: kivaroRouteName },
    );
  };

  return (
    <View testID="admin.questionReview" style={styles.page}>
      <AdminAppBar
        testID="admin.questionReview.bar"
        title={reviewTexts.title}
        onBack={() => route.pop()}
        actions={[
          {
            icon: "fact-check",
            tooltip: reviewTexts.audit,
            onPress: runDuplicateAudit,
            testID: "admin.questionReview.audit",
          },
          {
            icon: "play-circle-outline",
            tooltip: reviewTexts.preview,
            onPress: previewStageAsStudent,
            testID: "admin.questionReview.preview",
          },
        ]}
      />
      <View style={styles.filters}>
        <View style={styles.choiceRow}>
          <ChoiceField
            testID="admin.questionReview.class"
            label="Class"
            value={selectedClass}
            onPress={chooseClass}
            style={styles.classChoice}
          />
          <ChoiceField
            testID="admin.questionReview.subject"
            label="Subject"
            value={`${subjectName(selectedSubject)} (${selectedSubject})`}
            onPress={chooseSubject}
            style={styles.subjectChoice}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stageRow}>
          {STAGES.map((stage) => (
            <AdminFilterChip
              key={stage}
              testID={`admin.questionReview.stage.${stage}`}
              label={`Stage ${stage}`}
              selected={stage === selectedStage}
              onSelected={(selected) => {
                // A chip can also report that it was deselected. That is ignored, so tapping the
                // current stage does not leave the page without one.
                if (selected) setSelectedStage(stage);
              }}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.statusBar}>
        <View style={styles.grow}>
          <Text testID="admin.questionReview.heading" style={styles.heading} numberOfLines={2}>
            {`${selectedClass} • ${subjectName(selectedSubject)} • ${REVIEW_STAGE_TITLES[selectedStage]}`}
          </Text>
          <Text
            testID="admin.questionReview.count"
            style={[styles.count, { color: allApproved ? AdminColors.green : AdminColors.amber }]}
          >
            {`${currentQuestions.length} Questions ready (${approvedCount}/10 Approved)`}
          </Text>
        </View>
        <SmallButton
          testID="admin.questionReview.approveStage"
          label={reviewTexts.approveStage}
          icon="done-all"
          colour={AdminColors.green}
          onPress={approveStage}
        />
        <SmallButton
          testID="admin.questionReview.playStage"
          label={reviewTexts.playStage}
          icon="play-arrow"
          colour={AdminColors.purple}
          onPress={previewStageAsStudent}
        />
      </View>
      {currentQuestions.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="admin.questionReview.empty" style={styles.emptyText}>
            {`No questions found for ${selectedClass} ${selectedSubject} Stage ${selectedStage}`}
          </Text>
        </View>
      ) : (
        <ScrollView testID="admin.questionReview.list" contentContainerStyle={styles.list}>
          {currentQuestions.map((row, index) => (
            <QuestionCard
              key={row.id}
              row={row}
              index={index}
              onToggle={() => toggleApproval(row)}
              onEdit={() => void openEditDialog(row)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// ---- The student preview ------------------------------------------------------------------------------

export type AdminStudentPreviewPageProps = { api: AdminTestKivaroApi; studentId: number; title: string };

/** The chosen stage played as a demo child, on the same engine; the test banner shows without a reset. */
export function AdminStudentPreviewPage({ api, studentId, title }: AdminStudentPreviewPageProps) {
  // The back button pops this route, which leaves the whole preview and shows the review page
  // again.
  const route = useRoute();
  return (
    <View testID="admin.studentPreview" style={styles.page}>
      <AdminAppBar testID="admin.studentPreview.bar" title={title} onBack={() => route.pop()} />
      <View style={styles.grow}>
        <LazyKivaroExperience api={api} initialStudentId={studentId} adminTestMode />
      </View>
    </View>
  );
}

// ---- Pieces -------------------------------------------------------------------------------------------

type Choice = { value: string; label: string };

/** Lets the administrator pick one of the choices in a sheet; undefined when the sheet is dismissed. */
function pickFrom(title: string, choices: readonly Choice[], current: string, testID: string) {
  // Each row closes the sheet with its own value, which resolves the promise the caller is waiting
  // on. With the prefix "admin.questionReview.subjectOptions" the row for ENG gets the test ID
  // "admin.questionReview.subjectOptions.ENG".
  return showModalBottomSheet<string>((close) => (
    <View testID={testID} style={styles.sheet}>
      <Text style={styles.sheetTitle}>{title}</Text>
      {choices.map((choice) => (
        <Pressable
          key={choice.value}
          testID={`${testID}.${choice.value}`}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          accessibilityState={{ selected: choice.value === current }}
          onPress={() => close(choice.value)}
          style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
        >
          <Text
            style={[styles.sheetLabel, choice.value === current && styles.sheetLabelCurrent]}
            numberOfLines={1}
          >
            {choice.label}
          </Text>
          {choice.value === current ? (
            <MaterialIcons name="check" size={20} color={AdminColors.purple} />
          ) : null}
        </Pressable>
      ))}
    </View>
  ));
}

/**
 * Looks like a drop-down but holds neither the options nor the selection. It shows the value it is
 * given and calls onPress; the page then opens the sheet and passes a new value down on the next
 * render.
 */
function ChoiceField(props: {
  label: string;
  value: string;
  onPress: () => void;
  /**
   * Carries the field's share of the row: the page gives the class 1 part and the subject 2 parts
   * of the width, as subject names with their code are longer.
   */
  style: object;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      onPress={props.onPress}
      style={({ pressed }) => [styles.choice, props.style, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.choiceLabel}>{props.label}</Text>
        <Text
          testID={`${props.testID}.value`}
          style={styles.choiceValue}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {props.value}
        </Text>
      </View>
      <MaterialIcons name="arrow-drop-down" size={22} color={AdminColors.textMuted} />
    </Pressable>
  );
}

/**
 * Used for the two stage actions in the status bar. The icon and label are always white, so the
 * colour passed in has to be dark enough for them to be read.
 */
function SmallButton(props: {
  label: string;
  /**
   * Taken from the icon component's own props, so a misspelled icon name fails the type check
   * instead of drawing a missing glyph.
   */
  icon: React.ComponentProps<typeof MaterialIcons>["name"];
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.smallButton,
        { backgroundColor: props.colour },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={props.icon} size={16} color="#FFFFFF" />
      <Text style={styles.smallButtonLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * One colour serves twice: at full strength for the text and as a 0.12 tint behind it. The test ID
 * sits on the text and not on the box, so a test can read the label straight from it.
 */
function Tag({ label, colour, testID }: { label: string; colour: string; testID?: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: adminTint(colour, 0.12) }]}>
      <Text testID={testID} style={[styles.tagText, { color: colour }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Draws one row and keeps no state. Both buttons hand the action back to the page, which changes
 * the engine and redraws the card with the new row.
 */
function QuestionCard(props: { row: DemoQuestion; index: number; onToggle: () => void; onEdit: () => void }) {
  const { row, index } = props;
  // Counts from 0 by position in the stage, not by row id, while the label counts from 1: the
  // first card has the prefix "admin.questionReview.card.0" and the label begins with "Q1:".
  const place = `admin.questionReview.card.${index}`;
  // Approval shows in the card's outline as well as in its round button, and the two use different
  // colours for a pending row: amber for the outline, grey for the button.
  const outline = row.isApproved ? AdminColors.green : AdminColors.amber;
  return (
    <View testID={place} style={[styles.card, { borderColor: outline }]}>
      <View style={styles.cardHeader}>
        <Tag testID={`${place}.tag`} label={`Q${index + 1}: ${row.code}`} colour={AdminColors.navy} />
        <Tag
          testID={`${place}.difficulty`}
          label={row.difficulty.toUpperCase()}
          colour={difficultyColour(row.difficulty)}
        />
        <View style={styles.grow} />
        <Pressable
          testID={`${place}.approval`}
          accessibilityRole="button"
          accessibilityLabel={row.isApproved ? reviewTexts.approvedTip : reviewTexts.pendingTip}
          accessibilityState={{ checked: row.isApproved }}
          onPress={props.onToggle}
          style={styles.iconButton}
        >
          <MaterialIcons
            name={row.isApproved ? "check-circle" : "radio-button-unchecked"}
            size={24}
            color={row.isApproved ? AdminColors.green : AdminColors.grey}
          />
        </Pressable>
        <Pressable
          testID={`${place}.edit`}
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.edit}
          onPress={props.onEdit}
          style={styles.iconButton}
        >
          <MaterialIcons name="edit" size={22} color={AdminColors.blue} />
        </Pressable>
      </View>
      <Text style={styles.topic}>{`${row.topic} • ${row.objective}`}</Text>
      <Text testID={`${place}.text`} style={styles.questionText}>
        {row.text}
      </Text>
      {DEMO_OPTION_KEYS.map((key) => {
        // The row stores its answer as a single key, so at most one line gets the tag and the
        // ".correct" test ID occurs once per card. An option the map does not hold is still
        // listed, with just its letter, for instance "C. ".
        const correct = key === row.correct;
        return (
          <View key={key} testID={`${place}.option.${key}`} style={styles.optionLine}>
            <Text style={[styles.optionText, correct && styles.optionCorrect]}>
              {`${key}. ${row.options.get(key) ?? ""}`}
            </Text>
            {correct ? <Tag testID={`${place}.correct`} label="CORRECT" colour={AdminColors.green} /> : null}
          </View>
        );
      })}
      <View style={styles.explanation}>
        <MaterialIcons name="lightbulb-outline" size={16} color={AdminColors.amber} />
        <Text style={styles.explanationText}>{`Explanation: ${row.explanation}`}</Text>
      </View>
      {row.hint !== "" ? (
        <Text testID={`${place}.hint`} style={styles.hint}>{`Hint: ${row.hint}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Edits a private draft of the row. Nothing leaves the dialog until close is called: with a row it
 * means save, without one it means cancel.
 */
function EditQuestionDialog({ row, close }: { row: DemoQuestion; close: (result?: DemoQuestion) => void }) {
  // The fields are seeded from the row when the dialog mounts. Later changes to the row prop would
  // not reach them, which fits a dialog that is opened afresh for each edit.
  const [text, setText] = useState(row.text);
  // The row keeps its options in a map; the draft uses a plain record so that one option can be
  // replaced by spreading the rest. An absent option becomes an empty string, because a text input
  // needs a string to stay controlled.
  const [options, setOptions] = useState<Record<OptionKey, string>>({
    A: row.options.get("A") ?? "",
    B: row.options.get("B") ?? "",
    C: row.options.get("C") ?? "",
    D: row.options.get("D") ?? "",
  });
  // Points at a letter, not at a text. Rewording option B leaves B the answer, and swapping the
  // texts of two options means choosing the chip again.
  const [correct, setCorrect] = useState<OptionKey>(row.correct);
  const [explanation, setExplanation] = useState(row.explanation);
  const [hint, setHint] = useState(row.hint);

  // Saving approves the row: the administrator has just reviewed it.
  const save = () => {
    // Saves a copy and leaves the row that was passed in alone, so the list behind the dialog does
    // not change before the page updates the engine. Texts are trimmed here and not while typing,
    // which would swallow a space as soon as it was entered; "  a noun " is stored as "a noun".
    // The option map is built anew in the order of DEMO_OPTION_KEYS.
    close(
      row.copyWith({
        text: text.trim(),
        options: new Map(DEMO_OPTION_KEYS.map((key) => [key, options[key].trim()] as const)),
        correct,
        explanation: explanation.trim(),
        hint: hint.trim(),
        isApproved: true,
      }),
    );
  };

  // Prefix for the test IDs of the fields, the answer chips and the two buttons, such as
  // "admin.questionReview.editDialog.option.A".
  const place = "admin.questionReview.editDialog";
  return (
    <View testID={place} style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>{`Edit Question (${row.code})`}</Text>
      <ScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
        <Field label="Question Text" value={text} onChange={setText} lines={2} testID={`${place}.text`} />
        {DEMO_OPTION_KEYS.map((key) => (
          <Field
            key={key}
            label={`Option ${key}`}
            value={options[key]}
            onChange={(value) => setOptions((current) => ({ ...current, [key]: value }))}
            testID={`${place}.option.${key}`}
          />
        ))}
        <Text style={styles.fieldLabel}>Correct Option</Text>
        <View style={styles.correctRow}>
          {DEMO_OPTION_KEYS.map((key) => (
            <AdminFilterChip
              key={key}
              testID={`${place}.correct.${key}`}
              label={`Option ${key}`}
              selected={key === correct}
              onSelected={() => setCorrect(key)}
            />
          ))}
        </View>
        <Field
          label="Pedagogical Explanation"
          value={explanation}
          onChange={setExplanation}
          lines={2}
          testID={`${place}.explanation`}
        />
        <Field label="Hint Text" value={hint} onChange={setHint} testID={`${place}.hint`} />
      </ScrollView>
      <View style={styles.dialogActions}>
        <Pressable
          testID={`${place}.cancel`}
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.cancel}
          onPress={() => close()}
          style={styles.dialogButton}
        >
          <Text style={styles.dialogButtonText}>{reviewTexts.cancel}</Text>
        </Pressable>
        <Pressable
          testID={`${place}.save`}
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.save}
          onPress={save}
          style={[styles.dialogButton, styles.dialogButtonMain]}
        >
          <Text style={[styles.dialogButtonText, styles.dialogButtonMainText]}>{reviewTexts.save}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A labelled input that is controlled by the dialog: it keeps no text of its own, so value must be
 * fed back after each onChange or the typing would be undone.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Left out for one-line fields such as the options and the hint; the question text and the
   * explanation pass 2.
   */
  lines?: number;
  testID: string;
}) {
  // A missing count is treated as 1 and gives a single-line input. With 2 the input accepts line
  // breaks and also gets the taller style, which starts the text at the top.
  const multiline = (props.lines ?? 1) > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        multiline={multiline}
        numberOfLines={props.lines ?? 1}
        style={[styles.input, multiline && styles.inputMultiline]}
      />
    </View>
  );
}

/**
 * Shows a finished count and computes nothing but the verdict. The counting is done by
 * countDuplicates before the dialog opens.
 */
function DuplicateAuditDialog(props: { analysed: number; duplicates: number; close: () => void }) {
  // One flag picks the icon, the colours and the sentence, so they cannot disagree. With 0
  // duplicates the green pass text appears; with 3 the box is red and begins "DEFECT: Found 3
  // duplicate questions".
  const defect = props.duplicates > 0;
  const place = "admin.questionReview.auditDialog";
  return (
    <View testID={place} style={styles.dialog}>
      <View style={styles.auditTitleRow}>
        <MaterialIcons
          name={defect ? "warning" : "verified-user"}
          size={24}
          color={defect ? AdminColors.red : AdminColors.green}
        />
        <Text accessibilityRole="header" style={styles.dialogTitle}>
          {reviewTexts.auditTitle}
        </Text>
      </View>
      <Text testID={`${place}.analysed`} style={styles.auditLine}>
        {`Total Question Bank Analyzed: ${props.analysed} questions`}
      </Text>
      <Text testID={`${place}.duplicates`} style={styles.auditLine}>
        {`Exact Duplicates Found: ${props.duplicates}`}
      </Text>
      <Text style={styles.auditLine}>{reviewTexts.coverage}</Text>
      <View
        style={[styles.verdict, { backgroundColor: defect ? AdminColors.redSoft : AdminColors.greenSoft }]}
      >
        <Text
          testID={`${place}.verdict`}
          style={[styles.verdictText, { color: defect ? AdminColors.red : AdminColors.green }]}
        >
          {defect
            ? `DEFECT: Found ${props.duplicates} duplicate questions that must be resolved.`
            : reviewTexts.auditPass}
        </Text>
      </View>
      <View style={styles.dialogActions}>
        <Pressable
          testID={`${place}.close`}
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.close}
          onPress={props.close}
          style={styles.dialogButton}
        >
          <Text style={styles.dialogButtonText}>{reviewTexts.close}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the page, the preview and the dialogs, so a change to page, grow, pressed or dialog
 * shows in several places. The empty view with the grow style in a card's header is what pushes
 * the two buttons to the right edge. In the dialogs, maxHeight caps the box, and flexGrow 0 on the
 * edit form's scroll area stops it from stretching past its content when there is room to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  filters: {
    backgroundColor: AdminColors.card,
    paddingHorizontal: 12,
    paddingTop: 12,
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: AdminColors.border,
  },
  choiceRow: { flexDirection: "row", gap: 10 },
  classChoice: { flex: 1 },
  subjectChoice: { flex: 2 },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  choiceLabel: { fontSize: 11, color: AdminColors.textMuted },
  choiceValue: { fontSize: 14, fontWeight: "600", color: AdminColors.text },
  stageRow: { gap: 8, paddingBottom: 12 },
  statusBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: AdminColors.greySoft,
  },
  heading: { fontSize: 13, fontWeight: "700", color: AdminColors.text },
  count: { fontSize: 12, fontWeight: "600", marginTop: 2 },
  smallButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  smallButtonLabel: { color: "#FFFFFF", fontSize: 12, fontWeight: "700" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  emptyText: { fontSize: 14, color: AdminColors.textMuted, textAlign: "center" },
  list: { padding: 12, gap: 12 },
  card: {
    backgroundColor: AdminColors.card,
    borderRadius: 14,
    borderWidth: 1.5,
    padding: 12,
    gap: 6,
  },
  cardHeader: { flexDirection: "row", alignItems: "center", gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: "700" },
  iconButton: { padding: 4 },
  topic: { fontSize: 11, fontStyle: "italic", color: AdminColors.textMuted },
  questionText: { fontSize: 15, fontWeight: "600", color: AdminColors.text },
  optionLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  optionText: { flexShrink: 1, fontSize: 13, color: AdminColors.text },
  optionCorrect: { color: AdminColors.green, fontWeight: "700" },
  explanation: {
    flexDirection: "row",
    gap: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: AdminColors.amberSoft,
  },
  explanationText: { flex: 1, fontSize: 12, color: AdminColors.text },
  hint: { fontSize: 12, color: AdminColors.blue },
  sheet: { backgroundColor: "#FFFFFF", paddingVertical: 12 },
  sheetTitle: {
    fontSize: 16,
    fontWeight: "700",
    color: AdminColors.text,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  sheetRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingVertical: 12 },
  sheetLabel: { flex: 1, fontSize: 15, color: AdminColors.text },
  sheetLabelCurrent: { fontWeight: "700", color: AdminColors.purple },
  dialog: { backgroundColor: "#FFFFFF", borderRadius: 16, padding: 18, gap: 10, maxHeight: "100%" },
  dialogTitle: { fontSize: 17, fontWeight: "700", color: AdminColors.text },
  dialogBody: { flexGrow: 0 },
  field: { marginBottom: 10 },
  fieldLabel: { fontSize: 12, color: AdminColors.textMuted, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: AdminColors.text,
  },
  inputMultiline: { minHeight: 56, maxHeight: 64, textAlignVertical: "top" },
  correctRow: { flexDirection: "row", flexWrap: "wrap", gap: 6, marginBottom: 10 },
  dialogActions: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  dialogButtonMain: { backgroundColor: AdminColors.navy },
  dialogButtonText: { fontSize: 14, fontWeight: "700", color: AdminColors.navy },
  dialogButtonMainText: { color: "#FFFFFF" },
  auditTitleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  auditLine: { fontSize: 14, color: AdminColors.text },
  verdict: { borderRadius: 10, padding: 10 },
  verdictText: { fontSize: 13, fontWeight: "700" },
});
