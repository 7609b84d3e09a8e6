// The Homework tab: the school's homework assignments for all classes or one, and the sheet that assigns new
// homework to a class or one of its sections, with a preview of how parents will see it.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { addDays } from "date-fns/addDays";
import { addHours } from "date-fns/addHours";
import React, { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { DatePickerModal } from "react-native-paper-dates";

import { datePickerLocale } from "@/platform/date_picker_locale";
import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { parseStrictNumber, textOf } from "@/platform/json";
import { showModalBottomSheet, showSnackBar } from "@/platform/navigator";
import {
  AdminCard,
  AdminColors,
  AdminEmptyState,
  AdminErrorState,
  AdminFilterChip,
  AdminLoadingState,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminComposeSheet } from "@/tovrin_parent/admin/widgets/admin_compose_sheet";
import { AdminList } from "@/tovrin_parent/admin/widgets/admin_list";
import type { AdminHomeworkItem, AdminSubjectRecord, ClassItem } from "@/tovrin_parent/data/admin_records";
import { adminFailureText, adminSavedUnreadText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { calendarDateOf, formatWireDate } from "@/tovrin_parent/data/wire_dates";

/**
 * now is a function rather than a value, so the page reads the clock when the sheet is built and
 * not when the page first renders. A test can pass its own clock to get fixed dates.
 */
type AdminHomeworkPageProps = { repository: AdminRepository; now?: () => Date };

/**
 * One message covers three causes: submit shows it when the class, the subject or the title is
 * missing, without saying which.
 */
export const FILL_IN_TEXT = "Please fill in class, subject, and assignment title.";

/** A local date-time as the admin wire date (yyyy-MM-dd). */
export function homeworkDateText(value: Date): string {
  // The time of day is dropped, so 09:00 and 23:30 on 4 March 2025 both give 2025-03-04.
  return formatWireDate(calendarDateOf(value));
}

/** A subject record's id as an integer, or null when it has none. */
export function subjectIdOf(record: AdminSubjectRecord | undefined): number | null {
  // An undefined record is what answer[0] yields for an empty subject list, so callers can pass
  // the first element without checking the length.
  if (!record) return null;
  const value = record.id;
  // The id may arrive as a number or in another form. Anything that isn't a number goes through
  // its text form and the strict parser, so both forms compare equal afterwards.
  const number = typeof value === "number" ? value : parseStrictNumber(textOf(value) ?? "");
  // NaN and the infinities count as no id. Math.trunc cuts toward zero, so 12.7 becomes 12, and
  // callers get either an integer or null.
  return number === null || number === undefined || !Number.isFinite(number) ? null : Math.trunc(number);
}

/**
 * The chosen filter, the loaded list and the loading and error flags live here, and loadHomework
 * is the one function that refreshes the list. The first load, a filter tap, a retry, a pull to
 * refresh and a finished sheet all go through it, so its ticket check covers every way of
 * reloading.
 */
export function AdminHomeworkPage({ repository, now = () => new Date() }: AdminHomeworkPageProps) {
  const mounted = useMounted();
  const latest = useLatestRequest();
  // A reload doesn't empty this list. The old rows stay in state but are hidden, because the
  // render checks loading and error before it looks at the list.
  const [homework, setHomework] = useState<AdminHomeworkItem[]>([]);
  const [classes, setClasses] = useState<ClassItem[]>([]);
  // Starts true so that the first render, which happens before the effect runs, shows the loading
  // state and not the empty one.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // null means all classes and is handed to getHomework as it is.
  const [selectedClassId, setSelectedClassId] = useState<number | null>(null);

  // The newest load wins: a slow answer for an earlier filter never replaces the list of a later one.
  const loadHomework = (classId: number | null = selectedClassId) => {
    // The ticket must be taken before the request starts, since it is what the two callbacks
    // compare against. With no argument, classId falls back to the filter of the render that
    // created this function, not to a value set a moment ago.
    const ticket = latest.begin();
    setLoading(true);
    setError(null);
    repository.getHomework(classId).then(
      (answer) => {
        // A superseded answer returns before touching loading as well as the list: the newer
        // request is still running and will clear that flag itself.
        if (!latest.isCurrent(ticket)) return;
        setHomework(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        // Failures need the same check, or a late error from an earlier filter would cover the
        // list that a later one loaded.
        if (!latest.isCurrent(ticket)) return;
        setError(adminFailureText(failure));
        setLoading(false);
      },
    );
  };

  // Runs once on mount and starts both requests side by side, so the homework list doesn't wait
  // for the class names. A failed class load is swallowed: classes stays empty, and the filter row
  // then holds just the All Classes chip.
  useEffect(() => {
    repository.getClasses().then(
      (answer) => {
        if (mounted()) setClasses(answer);
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page starts out loading; the load only sets what it already shows
    loadHomework();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const selectClass = (classId: number | null) => {
    // Tapping the class that is already selected does nothing. All Classes is exempt from this
    // check: with null selected, tapping it again loads the list again.
    if (classId !== null && classId === selectedClassId) return;
    setSelectedClassId(classId);
    // The id is passed explicitly because setSelectedClassId takes effect in the next render. A
    // bare loadHomework() here would still ask for the previous filter.
    loadHomework(classId);
  };

  // The sheet gets the class list of the render in which the button was pressed. Classes that
  // arrive after that don't reach an open sheet through this closure.
  const openCreateSheet = () => {
    void showModalBottomSheet<void>(
      (close) => (
        <CreateHomeworkSheet
          classes={classes}
          repository={repository}
          now={now()}
          close={close}
          onCreated={() => {
            // The save may finish after the page has gone, hence the check. The reload uses the
            // filter that was set when the sheet was opened, so new homework for another class
            // doesn't show up under a class filter.
            if (mounted()) loadHomework();
          }}
        />
      ),
      { initialHeightFraction: 0.9 },
    );
  };

  // The order of the branches matters: loading, then error, then empty, then the list. Testing for
  // empty first would announce no homework while the first load is still running. Retry and
  // refresh wrap loadHomework in an arrow so that no argument from the widget can be taken for a
  // class id. Row keys add the index, so two rows with id 12 become 12.0 and 12.1 and stay
  // distinct. The create button sits outside the branches and remains usable during loading and
  // after an error.
  return (
    <View testID="admin.homework" style={styles.page}>
      <View style={styles.filterBand}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <AdminFilterChip
            testID="admin.homework.filter.all"
            label="All Classes"
            selected={selectedClassId === null}
            onSelected={() => selectClass(null)}
          />
          {classes.map((schoolClass) => (
            <AdminFilterChip
              key={schoolClass.id}
              testID={`admin.homework.filter.${schoolClass.id}`}
              label={schoolClass.name}
              selected={selectedClassId === schoolClass.id}
              onSelected={() => selectClass(schoolClass.id)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.strip}>
        <Text testID="admin.homework.count" style={styles.stripText}>
          {`${homework.length} Assignments active`}
        </Text>
        <Text style={styles.stripAccent}>Direct Sync to Parent App</Text>
      </View>
      {loading ? (
        <AdminLoadingState testID="admin.homework.loading" message="Loading homework assignments..." />
      ) : error !== null ? (
        <AdminErrorState testID="admin.homework.error" message={error} onRetry={() => loadHomework()} />
      ) : homework.length === 0 ? (
        <AdminEmptyState
          testID="admin.homework.empty"
          title="No Homework Assigned"
          message="Tap the button below to assign homework to students."
          icon="assignment"
        />
      ) : (
        <AdminList
          testID="admin.homework.list"
          contentContainerStyle={styles.list}
          onRefresh={() => loadHomework()}
          items={homework}
          keyOf={(item, index) => `${item.id}.${index}`}
          renderRow={(item) => <HomeworkCard item={item} />}
          gap={10}
          placeholder={null}
        />
      )}
      <Pressable
        testID="admin.homework.create"
        accessibilityRole="button"
        accessibilityLabel="Assign Homework"
        onPress={openCreateSheet}
        style={styles.fab}
      >
        <MaterialIcons name="add" size={22} color="#FFFFFF" />
        <Text style={styles.fabLabel}>Assign Homework</Text>
      </Pressable>
    </View>
  );
}

function HomeworkCard({ item }: { item: AdminHomeworkItem }) {
  // Prefix for the test ids inside the card, so each part can be found by the item's id.
  const id = `admin.homework.item.${item.id}`;
  // An empty section name means there is no section to show. Class "Grade 5" with section "A"
  // gives "Grade 5 • A", and without a section just "Grade 5".
  const classTag = item.sectionName !== "" ? `${item.className} • ${item.sectionName}` : item.className;
  // The conditions compare with "" instead of using the string itself, so a failed test yields
  // false, which React skips. A bare empty string would be passed on as a text child of a View,
  // which React Native doesn't accept outside Text.
  return (
    <AdminCard testID={id}>
      <View style={styles.row}>
        <View style={styles.subjectTag}>
          <Text style={styles.subjectText}>{item.subjectName}</Text>
        </View>
        <View style={styles.classTag}>
          <Text testID={`${id}.class`} style={styles.classText}>
            {classTag}
          </Text>
        </View>
      </View>
      <Text style={styles.cardTitle}>{item.title}</Text>
      {item.description !== "" && (
        <Text style={styles.cardBody} numberOfLines={3} ellipsizeMode="tail">
          {item.description}
        </Text>
      )}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text testID={`${id}.dates`} style={styles.dates}>
          {`Assigned: ${item.homeworkDate} • Due: ${item.dueDate}`}
        </Text>
        <View style={styles.submitted}>
          {item.attachmentPath !== null && item.attachmentPath !== "" && (
            <MaterialIcons
              testID={`${id}.attachment`}
              name="attach-file"
              size={16}
              color={AdminColors.purple}
            />
          )}
          <Text testID={`${id}.submitted`} style={styles.submittedText}>
            {`${item.submittedCount}/${item.totalStudents} Submitted`}
          </Text>
        </View>
      </View>
    </AdminCard>
  );
}

type CreateHomeworkSheetProps = {
  classes: readonly ClassItem[];
  repository: AdminRepository;
  /** The moment the sheet opened: the assigned date, and a day later the due date. */
  now: Date;
  /**
   * Takes the sheet off the screen. It serves both the sheet's own close control and submit after
   * a save.
   */
  close: () => void;
  /**
   * Called after close, and just when createHomework resolved, even if no id came back. A failed
   * save doesn't call it.
   */
  onCreated: () => void;
};

/**
 * Names which of the two dates the single picker is editing. The sheet holds null when no picker
 * is open.
 */
type DateBox = "homework" | "due";

/**
 * The ids must match the union type of the tab state. The onTab handler casts the id, so the
 * compiler won't report a mismatch, and any id other than compose renders the preview.
 */
const SHEET_TABS = [
  { id: "compose", label: "Compose Details" },
  { id: "preview", label: "Parent Live Preview" },
];

/**
 * All form state is held here, above both tabs. Switching to the preview unmounts the inputs, yet
 * the typed text survives because their values come from this state, and the submit button below
 * works from either tab.
 */
function CreateHomeworkSheet({ classes, repository, now, close, onCreated }: CreateHomeworkSheetProps) {
  const mounted = useMounted();
  const submitting = useBusyGuard();
  const subjectLoads = useLatestRequest();
  const [tab, setTab] = useState<"compose" | "preview">("compose");
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  // Starts on the first class. With no classes it is null, no subjects are loaded, and submit
  // stops at its check.
  const [selectedClassId, setSelectedClassId] = useState<number | null>(classes[0]?.id ?? null);
  // null stands for the whole class and is a valid choice, which is why submit doesn't test it.
  const [selectedSectionId, setSelectedSectionId] = useState<number | null>(null);
  const [selectedSubjectId, setSelectedSubjectId] = useState<number | null>(null);
  const [subjects, setSubjects] = useState<AdminSubjectRecord[]>([]);
  // now is just the starting value: a later render with a different now doesn't overwrite a date
  // the user has picked.
  const [homeworkDate, setHomeworkDate] = useState(now);
  // Computed once, on the first render. Opened on 31 January at 10:00, the sheet proposes 1
  // February at 10:00, and the date part alone is sent.
  const [dueDate, setDueDate] = useState(() => addHours(now, 24));
  const [loadingSubjects, setLoadingSubjects] = useState(false);
  const [picking, setPicking] = useState<DateBox | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The subjects belong to the class chosen now: a choice drops the previous class's subjects at once, and only
  // the load asked last may fill them in, so no subject of another class is ever sent with this one.
  const loadSubjects = (classId: number) => {
    // The ticket is taken first, so answers for the previous class are already out of date when
    // the list is cleared. While the load runs the selected subject is null, and a submit in that
    // time is refused with the fill-in message.
    const ticket = subjectLoads.begin();
    setSubjects([]);
    setSelectedSubjectId(null);
    setLoadingSubjects(true);
    repository.getSubjects(classId).then(
      (answer) => {
        if (!subjectLoads.isCurrent(ticket)) return;
        setSubjects(answer);
        // Preselects the first subject. An empty list, or a first record without a usable id,
        // leaves null, and the user has to choose before submitting.
        setSelectedSubjectId(subjectIdOf(answer[0]));
        setLoadingSubjects(false);
      },
      () => {
        // A failed load ends the progress bar and leaves the list empty. An outdated failure must
        // not do so, because the newer load still needs the bar.
        if (subjectLoads.isCurrent(ticket)) setLoadingSubjects(false);
      },
    );
  };

  // Covers just the class that is preselected when the sheet opens. Later choices load their
  // subjects through chooseClass.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the sheet's first subjects load with it
    if (selectedClassId !== null) loadSubjects(selectedClassId);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const chooseClass = (classId: number) => {
    // The section is reset along with the class because its id belongs to the old one. Without the
    // reset, the request could pair the new class with a section of the previous class.
    setSelectedClassId(classId);
    setSelectedSectionId(null);
    loadSubjects(classId);
  };

  const chosenClass = classes.find((schoolClass) => schoolClass.id === selectedClassId);
  // Both sides are compared in the form subjectIdOf produces. Comparing record.id directly would
  // miss a record whose id isn't a plain number.
  const subjectName = textOf(subjects.find((record) => subjectIdOf(record) === selectedSubjectId)?.name);

  // The box is a parameter, so clearing picking first doesn't lose track of which date to set.
  // Confirming without a date closes the picker and keeps the old value.
  const pickDate = (box: DateBox, date: Date | undefined) => {
    setPicking(null);
    if (!date) return;
    if (box === "homework") setHomeworkDate(date);
    else setDueDate(date);
  };

  const submit = () =>
    submitting.run(async () => {
      // Trimmed before the check, so a title made of spaces counts as missing and "  Chapter 4 "
      // is sent as "Chapter 4".
      const trimmedTitle = title.trim();
      if (selectedClassId === null || selectedSubjectId === null || trimmedTitle === "") {
        setError(FILL_IN_TEXT);
        return;
      }
      // Clears the message of an earlier attempt before the new request starts.
      setError(null);
      let id: number | null;
      try {
        id = await repository.createHomework({
          classId: selectedClassId,
          sectionId: selectedSectionId,
          subjectId: selectedSubjectId,
          homeworkDate: homeworkDateText(homeworkDate),
          dueDate: homeworkDateText(dueDate),
          title: trimmedTitle,
          description: description.trim(),
        });
      } catch (failure) {
        // The sheet stays open with everything typed still in place, so the user can press the
        // button again. The check skips the state update if the sheet was dismissed while waiting.
        if (mounted()) setError(adminFailureText(failure));
        return;
      }
      // If the sheet was dismissed during the request, close must not run for it again, and the
      // reload and the snack bar are left out too.
      if (!mounted()) return;
      close();
      onCreated();
      // A null id still counts as saved: the sheet is already closed and the list reloading, just
      // as on success. Only the message differs, in amber for 6 seconds, and a closed sheet
      // doesn't invite a second submit of the same homework.
      if (id === null) {
        showSnackBar(adminSavedUnreadText("The homework"), { durationMs: 6000, color: AdminColors.amber });
        return;
      }
      showSnackBar("Homework assigned successfully.", { color: AdminColors.green });
    });

  // The class row ignores null because a class is required, while the section row passes it on.
  // The picker is mounted only while picking is set, so it starts from the date of the box that
  // was pressed. Its range begins on 1 January 2025 (months count from 0) and ends 30 days after
  // now for the assigned date or 60 for the due date: opened on 1 March, that is 31 March or 30
  // April.
  return (
    <AdminComposeSheet
      testID="admin.homework.sheet"
      title="Assign Class Homework"
      onClose={() => close()}
      tabs={SHEET_TABS}
      tab={tab}
      onTab={(id) => setTab(id as typeof tab)}
      error={error}
    >
      {tab === "compose" ? (
        <ScrollView style={styles.sheetBody} contentContainerStyle={styles.form}>
          <Text style={styles.label}>Class*</Text>
          <ChoiceRow
            testID="admin.homework.sheet.class"
            choices={classes.map((schoolClass) => ({ id: schoolClass.id, label: schoolClass.name }))}
            selected={selectedClassId}
            onSelect={(id) => id !== null && chooseClass(id)}
          />
          {chosenClass !== undefined && chosenClass.sections.length > 0 && (
            <>
              <Text style={styles.label}>Section (All)</Text>
              <ChoiceRow
                testID="admin.homework.sheet.section"
                choices={[
                  { id: null, label: "All Sections" },
                  ...chosenClass.sections.map((section) => ({ id: section.id, label: section.name })),
                ]}
                selected={selectedSectionId}
                onSelect={setSelectedSectionId}
              />
            </>
          )}
          {loadingSubjects ? (
            <View testID="admin.homework.sheet.subjects.loading" style={styles.progress} />
          ) : (
            <>
              <Text style={styles.label}>Subject*</Text>
              <ChoiceRow
                testID="admin.homework.sheet.subject"
                choices={subjects.flatMap((record) => {
                  // Records without a usable id get no chip, since choosing one couldn't satisfy
                  // submit. Ids 3, none and 8 give two chips. A missing name leaves the label
                  // blank but keeps the chip.
                  const id = subjectIdOf(record);
                  return id === null ? [] : [{ id, label: textOf(record.name) ?? "" }];
                })}
                selected={selectedSubjectId}
                onSelect={setSelectedSubjectId}
              />
            </>
          )}
          <View style={styles.dateRow}>
            <DateBoxView
              testID="admin.homework.sheet.date.homework"
              label="Assigned Date"
              value={homeworkDateText(homeworkDate)}
              onPress={() => setPicking("homework")}
            />
            <DateBoxView
              testID="admin.homework.sheet.date.due"
              label="Due Date"
              value={homeworkDateText(dueDate)}
              onPress={() => setPicking("due")}
            />
          </View>
          <Text style={styles.label}>Homework Title*</Text>
          <TextInput
            testID="admin.homework.sheet.title"
            accessibilityLabel="Homework Title"
            placeholder="e.g. Chapter 4 Exercise 2.1 Q1-Q10"
            value={title}
            onChangeText={setTitle}
            style={styles.input}
          />
          <Text style={styles.label}>Instructions & Description</Text>
          <TextInput
            testID="admin.homework.sheet.description"
            accessibilityLabel="Instructions & Description"
            placeholder="Provide detailed exercise instructions for the students and parents..."
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={4}
            style={[styles.input, styles.multiline]}
          />
        </ScrollView>
      ) : (
        <ScrollView style={styles.sheetBody} contentContainerStyle={styles.form}>
          <Text style={styles.hint}>Preview: How this homework appears on the Parent App:</Text>
          <AdminCard testID="admin.homework.preview">
            <View style={styles.row}>
              <View style={styles.subjectTag}>
                <Text testID="admin.homework.preview.subject" style={styles.subjectText}>
                  {subjectName ?? "General"}
                </Text>
              </View>
              <Text style={styles.previewDue}>{`Due: ${homeworkDateText(dueDate)}`}</Text>
            </View>
            <Text testID="admin.homework.preview.title" style={styles.cardTitle}>
              {title === "" ? "Homework Title Will Appear Here" : title}
            </Text>
            <Text testID="admin.homework.preview.description" style={styles.cardBody}>
              {description === ""
                ? "Homework instructions and requirements will appear here for student completion."
                : description}
            </Text>
            <View style={styles.divider} />
            <View style={styles.submitted}>
              <MaterialIcons name="school" size={16} color={AdminColors.purple} />
              <Text testID="admin.homework.preview.class" style={styles.dates}>
                {`Assigned to ${chosenClass?.name ?? ""}`}
              </Text>
            </View>
          </AdminCard>
        </ScrollView>
      )}
      <View style={styles.bottomBar}>
        <Pressable
          testID="admin.homework.sheet.submit"
          accessibilityRole="button"
          accessibilityLabel="Assign Homework to Class"
          accessibilityState={{ disabled: submitting.busy }}
          disabled={submitting.busy}
          onPress={() => void submit()}
          style={[styles.submit, submitting.busy && styles.submitBusy]}
        >
          {submitting.busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <MaterialIcons name="send" size={18} color="#FFFFFF" />
          )}
          <Text style={styles.submitLabel}>
            {submitting.busy ? "Assigning..." : "Assign Homework to Class"}
          </Text>
        </Pressable>
      </View>
      {picking !== null && (
        <DatePickerModal
          {...datePickerLocale}
          mode="single"
          visible
          label={picking === "homework" ? "Assigned Date" : "Due Date"}
          date={picking === "homework" ? homeworkDate : dueDate}
          validRange={{
            startDate: new Date(2025, 0, 1),
            endDate: addDays(now, picking === "homework" ? 30 : 60),
          }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => pickDate(picking, date)}
        />
      )}
    </AdminComposeSheet>
  );
}

/**
 * A null id is the "all" choice. The section row is the one that offers it.
 */
type Choice = { id: number | null; label: string };

// A picker as one row of chips: the choices are few (classes, sections, subjects) and all stay in view.
function ChoiceRow(props: {
  testID: string;
  choices: readonly Choice[];
  /**
   * null highlights the choice whose id is null. In a row without such a choice, null means that
   * no chip is highlighted.
   */
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  // The "all" fallback gives the null choice a key and a test id of its own, such as
  // admin.homework.sheet.section.all. A row can therefore hold one null choice at most, and its
  // other ids must differ.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {props.choices.map((choice) => (
        <AdminFilterChip
          key={choice.id ?? "all"}
          testID={`${props.testID}.${choice.id ?? "all"}`}
          label={choice.label}
          selected={props.selected === choice.id}
          onSelected={() => props.onSelect(choice.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Shows a date that is already formatted and holds no state; pressing it asks the sheet to open
 * the picker. The accessibility label joins both texts, for example "Due Date, 2025-03-05".
 */
function DateBoxView(props: { testID: string; label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}, ${props.value}`}
      onPress={props.onPress}
      style={styles.dateBox}
    >
      <Text style={styles.hint}>{props.label}</Text>
      <Text testID={`${props.testID}.value`} style={styles.dateValue}>
        {props.value}
      </Text>
    </Pressable>
  );
}

/**
 * The page, its cards and the sheet share these styles: row, chips, cardTitle and submitted appear
 * in more than one of them, so a change for one place shows in the others. The list's bottom
 * padding of 96 lets the last card scroll clear of the floating button, which takes up about 66:
 * 16 offset, 28 vertical padding and a 22 icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  filterBand: { backgroundColor: AdminColors.card },
  chips: { flexDirection: "row", gap: 8, paddingVertical: 8, paddingHorizontal: 12 },
  strip: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AdminColors.greySoft,
  },
  stripText: { fontSize: 12, fontWeight: "600", color: AdminColors.textMuted },
  stripAccent: { fontSize: 12, fontWeight: "700", color: AdminColors.purple },
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  subjectTag: {
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  subjectText: { fontSize: 11, fontWeight: "700", color: AdminColors.purple },
  classTag: {
    backgroundColor: AdminColors.greySoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  classText: { fontSize: 11, fontWeight: "700", color: AdminColors.text },
  cardTitle: { fontSize: 16, fontWeight: "800", color: AdminColors.text, marginTop: 8 },
  cardBody: { fontSize: 14, color: AdminColors.textMuted, marginTop: 4, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AdminColors.border, marginVertical: 10 },
  dates: { flexShrink: 1, fontSize: 12, color: AdminColors.textMuted },
  submitted: { flexDirection: "row", alignItems: "center", gap: 4 },
  submittedText: { fontSize: 12, fontWeight: "800", color: AdminColors.green },
  fab: {
    position: "absolute",
    right: 16,
    bottom: 16,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: AdminColors.navy,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 4,
  },
  fabLabel: { color: "#FFFFFF", fontWeight: "800", fontSize: 15 },
  sheetBody: { flex: 1 },
  form: { padding: 16, gap: 8 },
  label: { fontSize: 13, fontWeight: "700", color: AdminColors.text, marginTop: 4 },
  hint: { fontSize: 12, color: AdminColors.textMuted },
  progress: { height: 3, borderRadius: 2, backgroundColor: AdminColors.purple, marginVertical: 12 },
  dateRow: { flexDirection: "row", gap: 12, marginTop: 4 },
  dateBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    backgroundColor: AdminColors.card,
    padding: 10,
    gap: 2,
  },
  dateValue: { fontSize: 15, fontWeight: "700", color: AdminColors.text },
  input: {
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    backgroundColor: AdminColors.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: AdminColors.text,
  },
  multiline: { minHeight: 96, textAlignVertical: "top" },
  previewDue: { fontSize: 12, fontWeight: "700", color: AdminColors.red },
  bottomBar: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AdminColors.border },
  submit: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: AdminColors.navy,
    borderRadius: 14,
    paddingVertical: 14,
  },
  submitBusy: { opacity: 0.7 },
  submitLabel: { color: "#FFFFFF", fontWeight: "800", fontSize: 15 },
});
