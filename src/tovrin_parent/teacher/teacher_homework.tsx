// The homework tab of the teacher portal: the selected class's homework with the dialog that assigns new
// homework, and the leave requests of the teacher's classes. The dialog closes with true only after the school
// has the homework; a failed publish keeps the dialog open with everything typed, and says why.
import React, { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, TextInput } from "react-native-paper";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import type { JsonObject } from "@/platform/json";
import { showDialog } from "@/platform/navigator";
import type { TeacherRepository } from "@/tovrin_parent/data/teacher_repository";
import {
  Dropdown,
  EmptyCard,
  SectionHeading,
  TeacherCard,
  TeacherColors,
} from "@/tovrin_parent/teacher/teacher_kit";
import { LeaveRequestsSection } from "@/tovrin_parent/teacher/teacher_leave_review";
import type { LeaveReviewControls } from "@/tovrin_parent/teacher/teacher_leave_review";
import { failureText } from "@/tovrin_parent/data/failure_text";
import {
  homeworkCard,
  subjectOptions,
} from "@/tovrin_parent/teacher/teacher_records";
import type { SubjectOption } from "@/tovrin_parent/teacher/teacher_records";

export const NO_HOMEWORK = "No homework assigned yet.";
/**
 * Ends with a space because the failure's text is joined straight on, as in "Could not publish
 * homework: Please check the information entered."
 */
export const HOMEWORK_PUBLISH_FAILED = "Could not publish homework: ";

type HomeworkAndLeavesTabProps = {
  homework: readonly JsonObject[];
  leaveRequests: readonly JsonObject[];
  /**
   * The tab keeps no dialog state; whoever renders it opens the dialog and decides what follows
   * from the result.
   */
  onAssign: () => void;
  leaveReview: LeaveReviewControls;
};

/**
 * Draws both lists from its props and holds no state, so a reload shows up simply as new props.
 * Each list has its own empty card, so one may be empty while the other is filled. A row's index
 * is both its React key and part of its test ID; that suits rows which keep no state of their own.
 */
export function HomeworkAndLeavesTab({
  homework,
  leaveRequests,
  onAssign,
  leaveReview,
}: HomeworkAndLeavesTabProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SectionHeading
        title="Homework Assignments"
        testID="teacher.homework.heading"
        trailing={
          <Button
            mode="contained-tonal"
            icon="plus"
            onPress={onAssign}
            compact
            accessibilityLabel="Assign Homework"
            testID="teacher.homework.assign"
          >
            Assign Homework
          </Button>
        }
      />
      {homework.length === 0 ? (
        <EmptyCard text={NO_HOMEWORK} testID="teacher.homework.empty" />
      ) : (
        homework.map((record, index) => (
          <HomeworkCard key={index} record={record} testID={`teacher.homework.${index}`} />
        ))
      )}
      <LeaveRequestsSection leaveRequests={leaveRequests} controls={leaveReview} />
    </ScrollView>
  );
}

function HomeworkCard({ record, testID }: { record: JsonObject; testID: string }) {
  // The raw record is turned into ready texts here, so the markup below never reads the school's
  // fields itself.
  const card = homeworkCard(record);
  return (
    <TeacherCard testID={testID}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {card.title}
      </Text>
      <Text style={styles.line} testID={`${testID}.details`}>
        {card.details}
      </Text>
      <Text style={styles.line} testID={`${testID}.completed`}>
        {card.completed}
      </Text>
    </TeacherCard>
  );
}

/**
 * Opens the assign dialog for the selected class; resolves true once the homework was published, false for
 * "Cancel" and undefined when the dialog was dismissed. With no class selected nothing opens.
 */
export async function showCreateHomeworkDialog(
  repository: TeacherRepository,
  selectedClassId: () => number | undefined,
  exams: JsonObject,
): Promise<boolean | undefined> {
  // Gives the same undefined as a dismissed dialog, so a caller that acts on true alone needs no
  // separate case for a missing class.
  if (selectedClassId() === undefined) return undefined;
  // Worked out once, at opening: exams that load later do not change the choices of a dialog
  // already open.
  const subjects = subjectOptions(exams);
  return showDialog<boolean>((close) => (
    <CreateHomeworkDialog
      repository={repository}
      selectedClassId={selectedClassId}
      subjects={subjects}
      close={close}
    />
  ));
}

type CreateHomeworkDialogProps = {
  repository: TeacherRepository;
  /**
   * A function instead of a number, so that publishing reads the class selected at that moment and
   * not the one from when the dialog opened.
   */
  selectedClassId: () => number | undefined;
  /**
   * An entry may lack an id. It is still listed, but greyed out, and cannot be chosen.
   */
  subjects: SubjectOption[];
  /**
   * true stands for published, false for Cancel.
   */
  close: (result?: boolean) => void;
};

/**
 * Keeps the typed texts, the chosen subject and the last error in its own state. Publishing trims
 * and checks the input, sends it under the busy guard, and then either closes with true or shows
 * the error and leaves the rest of the state alone, so a retry starts from what was typed.
 */
export function CreateHomeworkDialog({
  repository,
  selectedClassId,
  subjects,
  close,
}: CreateHomeworkDialogProps) {
  // Asked after the request ends, since the dialog may have been dismissed while it was on its
  // way.
  const mounted = useMounted();
  // Wraps the request and drives the button's spinner and disabled state; two quick presses are
  // expected to send one POST.
  const publishing = useBusyGuard();
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  // Starts on the first subject. With an empty list, or a first subject without an id, this is
  // undefined, and publishing then sends null unless another subject is picked.
  const [selectedSubjectId, setSelectedSubjectId] = useState<number | undefined>(subjects[0]?.id);
  const [error, setError] = useState<string | null>(null);

  function publish() {
    const trimmedTitle = title.trim();
    const trimmedDescription = description.trim();
    const classId = selectedClassId();
    // Returns before the guard starts, so nothing is sent, the button never turns busy, and an
    // error from an earlier try stays visible. A title of three spaces counts as empty because the
    // trimmed text is what gets tested.
    if (trimmedTitle === "" || trimmedDescription === "" || classId === undefined) return;
    void publishing.run(async () => {
      // Clears the last failure as the new try begins, so an old message does not stand beside the
      // spinner.
      setError(null);
      try {
        // Passes the trimmed texts, while the fields keep what was typed. An undefined subject
        // becomes null, so the request can state that there is none.
        await repository.createHomework(classId, selectedSubjectId ?? null, trimmedTitle, trimmedDescription);
      } catch (failure) {
        if (mounted()) setError(`${HOMEWORK_PUBLISH_FAILED}${failureText(failure)}`);
        // Leaves before the close below, which is what keeps the dialog open after a failure.
        return;
      }
      // Stands outside the try, so an error thrown while closing would not be reported as a failed
      // publish.
      if (mounted()) close(true);
    });
  }

  // The undefined check matters when nothing is selected: without it a subject lacking an id would
  // equal the undefined selection and appear chosen. No match gives an empty name, for which the
  // dropdown shows its placeholder.
  const subjectName =
    subjects.find((subject) => subject.id !== undefined && subject.id === selectedSubjectId)?.name ?? "";

  return (
    <View style={styles.dialog} testID="teacher.homework.dialog">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Assign Class Homework
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {subjects.length > 0 ? (
          <Dropdown
            label="Subject"
            value={subjectName}
            placeholder="Choose a subject"
            options={subjects.map((subject) => ({
              label: subject.name,
              selected: subject.id !== undefined && subject.id === selectedSubjectId,
              disabled: subject.id === undefined,
            }))}
            onPick={(index) => {
              // The options are mapped from subjects in the same order, so the index fits both
              // arrays.
              const id = subjects[index].id;
              if (id !== undefined) setSelectedSubjectId(id);
            }}
            accessibilityLabel={`Subject${subjectName ? `, ${subjectName}` : ""}`}
            testID="teacher.homework.subject"
          />
        ) : null}
        <TextInput
          mode="outlined"
          label="Homework Title *"
          value={title}
          onChangeText={setTitle}
          style={styles.field}
          accessibilityLabel="Homework Title"
          testID="teacher.homework.title"
        />
        <TextInput
          mode="outlined"
          label="Instructions / Description *"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
          style={[styles.field, styles.description]}
          accessibilityLabel="Instructions / Description"
          testID="teacher.homework.description"
        />
        {error ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <Text style={styles.errorText} testID="teacher.homework.error">
              {error}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.dialogActions}>
        <Button onPress={() => close(false)} accessibilityLabel="Cancel" testID="teacher.homework.cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={publish}
          loading={publishing.busy}
          disabled={publishing.busy}
          accessibilityLabel="Publish"
          testID="teacher.homework.publish"
        >
          Publish
        </Button>
      </View>
    </View>
  );
}

/**
 * The dialog is capped at a height of 560. Its title and buttons sit outside the scroll view, so a
 * tall form scrolls between them.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  title: { fontSize: 15.5, fontWeight: "700", color: TeacherColors.navy },
  line: { marginTop: 4, fontSize: 13.5, color: TeacherColors.slate },
  dialog: { backgroundColor: TeacherColors.surface, borderRadius: 24, padding: 20, gap: 12, maxHeight: 560 },
  dialogTitle: { fontSize: 19, fontWeight: "800", color: TeacherColors.navy },
  form: { gap: 12 },
  field: { backgroundColor: TeacherColors.surface },
  description: { minHeight: 72, maxHeight: 120 },
  errorBox: {
    backgroundColor: "#FEF2F2",
    borderColor: "#FCA5A5",
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  errorText: { color: TeacherColors.red, fontSize: 13.5 },
  dialogActions: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
});
