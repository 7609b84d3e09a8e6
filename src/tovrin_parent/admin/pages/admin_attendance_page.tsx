// The Attendance tab: a class's roster for a day, marked student by student and saved in one go, with how far
// the whole school has got with the day's marking. The tab lives as long as the admin shell: it loads its
// classes and listens to the admin event stream from the moment the shell opens.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { addDays } from "date-fns/addDays";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";
import { DatePickerModal } from "react-native-paper-dates";

import { datePickerLocale } from "@/platform/date_picker_locale";
import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import type { JsonObject } from "@/platform/json";
import { textOf } from "@/platform/json";
import { showSnackBar } from "@/platform/navigator";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import {
  ATTENDANCE_STATUSES,
  UNMARKED_COLOUR,
  attendanceCounts,
  attendanceRecords,
  readAttendanceRoster,
  rollNumberText,
  shownStatus,
} from "@/tovrin_parent/admin/pages/admin_attendance_roster";
import {
  AdminCard,
  AdminColors,
  AdminEmptyState,
  AdminErrorState,
  AdminFilterChip,
  AdminLoadingState,
  adminTint,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { ClassItem } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { calendarDateOf, formatWireDate, localMidnight } from "@/tovrin_parent/data/wire_dates";

/**
 * The repository is a dependency of the opening effect, so it should keep one identity between
 * renders; a new object tears down the event subscription and runs the effect again.
 */
type AdminAttendancePageProps = {
  repository: AdminRepository;
  /** The time the page starts from and the picker's range is measured against. */
  clock?: Clock;
};

/** The date, class and section a roster belongs to. */
type RosterChoice = { date: Date; classId: number | undefined; sectionId: number | undefined };

/**
 * Lower bound of the date picker only, as midnight local time on 1 January 2025. The day arrows do
 * not consult it, which is why the picker's date is clamped before it opens.
 */
const FIRST_PICKABLE = localMidnight({ year: 2025, month: 1, day: 1 });

/**
 * Goes through the calendar date, so the time of day is dropped: 08:00 and 17:30 on one local day
 * give the same text.
 */
export function wireDateOf(date: Date): string {
  return formatWireDate(calendarDateOf(date));
}

/**
 * Two choices are the same roster exactly when these strings match. The day goes in as wire text,
 * so a differing time of day does not matter. Class 7 with section 12 ends in "|7|12"; class 7
 * without a section ends in "|7|", so the two stay distinct.
 */
function choiceKey(choice: RosterChoice): string {
  return `${wireDateOf(choice.date)}|${choice.classId ?? ""}|${choice.sectionId ?? ""}`;
}

/**
 * State drives what is drawn, while refs carry the values that async work and the event listener
 * must read between renders. Every roster, whatever asked for it, comes in through loadRoster, and
 * a save sends the students held in state.
 */
export function AdminAttendancePage({ repository, clock = systemClock }: AdminAttendancePageProps) {
  const mounted = useMounted();
  // Hands out a ticket per roster request, so that answers arriving out of order can be told
  // apart.
  const latestRoster = useLatestRequest();
  const saveGuard = useBusyGuard();
  // The initialiser is a function, so the clock is read once for the starting date and not on each
  // render. Class and section stay undefined until the class list arrives.
  const [choice, setChoiceState] = useState<RosterChoice>(() => ({
    date: new Date(clock.now()),
    classId: undefined,
    sectionId: undefined,
  }));
  const [classes, setClasses] = useState<readonly ClassItem[]>([]);
  // Starts true so that the first render shows the class loader and not an empty roster with no
  // classes above it.
  const [loadingClasses, setLoadingClasses] = useState(true);
  const [loadingRoster, setLoadingRoster] = useState(false);
  // Shared by the class load and the roster load. Each roster load clears it at the start, so a
  // message lasts only until the next attempt.
  const [error, setError] = useState<string | undefined>(undefined);
  const [students, setStudents] = useState<readonly JsonObject[]>([]);
  const [completeness, setCompleteness] = useState<readonly boolean[]>([]);
  // Whole-school figures from the last roster answer. Marking a student changes the count tags at
  // once, but these move only when a roster is loaded again.
  const [totals, setTotals] = useState({ total: 0, marked: 0 });
  // The choice the students in memory belong to; a save sends them only under that same choice.
  const [loadedKey, setLoadedKey] = useState<string | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  // The latest choice and save state, for the event listener that outlives every render.
  const choiceRef = useRef(choice);
  // A ref beside the guard's busy flag, because the event handler needs the value at the moment an
  // event arrives, not the one from the last render.
  const savingRef = useRef(false);
  // True from the first mark until the marks are saved or a roster replaces them; events then do not reload.
  const unsavedRef = useRef(false);
  // The subscription calls through this ref, so it can stay in place while the function behind it
  // is replaced after each render. It does nothing until the first effect fills it.
  const eventReload = useRef<(topic: string) => void>(() => undefined);

  // The ref is written first and takes effect immediately, whereas the state shows only on the
  // next render. A loadRoster call without an argument reads the ref, so changing the state alone
  // would let it fetch the previous choice.
  const setChoice = (next: RosterChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
  };

  // -------------------------------------------------------------------------------------------------------------
  // Loads

  const loadRoster = async (target: RosterChoice = choiceRef.current) => {
    // Taking a ticket makes earlier requests stale. If the admin steps from Monday to Tuesday to
    // Wednesday quickly, a Tuesday answer that arrives last is dropped and does not replace
    // Wednesday's students.
    const ticket = latestRoster.begin();
    setLoadingRoster(true);
    setError(undefined);
    try {
      const roster = readAttendanceRoster(
        await repository.getAttendance({
          date: wireDateOf(target.date),
          classId: target.classId,
          sectionId: target.sectionId,
        }),
      );
      // A stale answer leaves without touching the loading flag, because the newer request still
      // owns it and will clear it.
      if (!latestRoster.isCurrent(ticket)) return;
      setStudents(roster.students);
      setCompleteness(roster.completeness);
      setTotals({ total: roster.totalSchoolStudents, marked: roster.markedSchoolStudents });
      // Keyed by the choice that was requested, not by whatever is selected now. Saving is enabled
      // only when this key equals the key of the current choice.
      setLoadedKey(choiceKey(target));
      // The students just set have replaced any local marks, so events may reload again from here.
      unsavedRef.current = false;
      setLoadingRoster(false);
    } catch (failure) {
      // The failure of a superseded request is ignored too; otherwise an old error would cover a
      // roster that is still loading or already shown.
      if (!latestRoster.isCurrent(ticket)) return;
      setError(adminFailureText(failure));
      setLoadingRoster(false);
    }
  };

  // Runs before any roster can be requested, since a roster needs a class. A failure leaves the
  // class list empty and puts its message where the roster would be.
  const loadClasses = async () => {
    setLoadingClasses(true);
    try {
      const answer = await repository.getClasses();
      if (!mounted()) return;
      setClasses(answer);
      const first = answer[0];
      // Selects the first class and its first section, keeping the date already held. A class
      // without sections gives an undefined sectionId, and an empty class list leaves the choice
      // as it was.
      const next = first
        ? { ...choiceRef.current, classId: first.id, sectionId: first.sections[0]?.id }
        : choiceRef.current;
      setChoice(next);
      setLoadingClasses(false);
      // Without classes there is no classId, so no roster is requested and the empty state shows.
      if (next.classId !== undefined) void loadRoster(next);
    } catch (failure) {
      if (!mounted()) return;
      setError(adminFailureText(failure));
      setLoadingClasses(false);
    }
  };

  // There is no dependency array, so this runs after every render and the stored handler always
  // closes over the current functions. It is declared before the subscribing effect, and effects
  // run in order, so the handler is in place before the first event can arrive.
  useEffect(() => {
    eventReload.current = (topic: string) => {
      // A prefix test: "attendance" and "attendance.saved" both pass, while an empty topic does
      // not.
      if (!topic.startsWith("attendance")) return;
      // Skipped while no class is chosen, as there is nothing to load, and during a save, because
      // a successful save reloads the roster itself.
      if (!mounted() || choiceRef.current.classId === undefined || savingRef.current) return;
      // Unsaved marks are never wiped by someone else's change: the save or the next choice reloads anyway.
      if (unsavedRef.current) return;
      void loadRoster();
    };
  });

  // useRef keeps only its first argument, so this holds the loadClasses of the first render and
  // the effect below need not list it as a dependency.
  const opening = useRef(loadClasses);
  useEffect(() => {
    void opening.current();
    const unsubscribe = repository.eventStream.subscribe((event) => {
      // An event without a readable topic becomes the empty text, which the handler ignores.
      eventReload.current(textOf(event.topic) ?? "");
    });
    // Returned as the effect's cleanup, so the listener is removed on unmount or before
    // subscribing to another repository.
    return unsubscribe;
    // The tab loads and subscribes once, for the life of the shell.
  }, [repository]);

  // -------------------------------------------------------------------------------------------------------------
  // Actions

  const changeChoice = (next: RosterChoice) => {
    // The choice moves before the load starts, so the chips and date change at once. Marks not yet
    // saved are not carried over: the roster that arrives replaces them.
    setChoice(next);
    void loadRoster(next);
  };

  // Steps by calendar days, so one day after 31 January is 1 February. No limit applies here, so
  // the arrows can leave the range the picker allows.
  const moveDate = (days: number) => changeChoice({ ...choice, date: addDays(choice.date, days) });

  // The picker closes whatever the outcome. Confirming with no date, or with the very instant
  // already held, starts no load and so leaves current marks alone.
  const pickDate = (picked: Date | undefined) => {
    setPicking(false);
    if (!picked || picked.getTime() === choice.date.getTime()) return;
    changeChoice({ ...choice, date: picked });
  };

  // Pressing the selected chip again does nothing, which keeps unsaved marks. Another class starts
  // at its own first section, because the old section id belongs to the class being left.
  const selectClass = (item: ClassItem) => {
    if (item.id === choice.classId) return;
    changeChoice({ ...choice, classId: item.id, sectionId: item.sections[0]?.id });
  };

  // The same rule as for classes: reselecting the current section must not trigger a reload that
  // would drop marks.
  const selectSection = (sectionId: number) => {
    if (sectionId === choice.sectionId) return;
    changeChoice({ ...choice, sectionId });
  };

  // Students are matched by position in the roster, the same index the row was drawn with. Only
  // the marked student is copied with a new status; the other objects are reused in a new array,
  // so React sees the change and the loaded objects are not mutated.
  const mark = (index: number, status: string) => {
    unsavedRef.current = true;
    setStudents((current) => current.map((student, at) => (at === index ? { ...student, status } : student)));
  };

  // Overwrites every status, including Absent, Late or Leave marks already set. Nothing is sent
  // until the admin saves.
  const markAll = () => {
    unsavedRef.current = true;
    setStudents((current) => current.map((student) => ({ ...student, status: "Present" })));
  };

  const save = () =>
    saveGuard.run(async () => {
      // Fixed before the request, so a change of date or class while it runs cannot alter what is
      // being saved.
      const target = choice;
      if (target.classId === undefined) return;
      // Set before the request goes out, so an attendance event arriving during the save does not
      // start a reload over the marks being sent.
      savingRef.current = true;
      try {
        // A student with a missing or null status is sent as "Present", matching the button lit in
        // that row, so saving an untouched roster marks those students present.
        await repository.saveAttendance({
          classId: target.classId,
          date: wireDateOf(target.date),
          records: attendanceRecords(students),
          sectionId: target.sectionId,
        });
        // Both flags are released before the mounted check and the reload, so later events are
        // handled normally again.
        savingRef.current = false;
        unsavedRef.current = false;
        if (!mounted()) return;
        showSnackBar("Attendance saved and synchronized with database.", {
          durationMs: 4000,
          color: AdminColors.green,
        });
        // Brings in the school totals and class completeness as they stand after the save. It
        // loads the choice current at this moment, which may be another day than the one saved.
        void loadRoster();
      } catch (failure) {
        // The unsaved flag is left as it is, so the marks stay on screen for another try and
        // events still do not replace them.
        savingRef.current = false;
        if (!mounted()) return;
        showSnackBar(`Failed to save attendance: ${adminFailureText(failure)}`, { color: AdminColors.red });
      }
    });

  // -------------------------------------------------------------------------------------------------------------
  // The tree

  if (loadingClasses) {
    // This early return sits below all the hooks, since React needs the same hooks in the same
    // order on every render.
    return (
      <View testID="admin.attendance" style={styles.page}>
        <AdminLoadingState testID="admin.attendance.loading" message="Loading school roster..." />
      </View>
    );
  }

  // Undefined when no class is chosen; the section chips are then left out, as they also are for a
  // class with only one section.
  const chosenClass = classes.find((item) => item.id === choice.classId);
  // Counted from the marks in memory, so the tags follow each press. Students without a mark are
  // counted under "Un" and not under "P", even though their row shows P as chosen.
  const counts = attendanceCounts(students);
  // With flags true, false, true the progress line reads "2/3 Classes Completed".
  const completed = completeness.filter(Boolean).length;
  const dateText = wireDateOf(choice.date);
  const now = new Date(clock.now());
  // The picker reaches seven days past the current time. It is worked out on each render, so the
  // limit moves on while the tab stays open.
  const lastPickable = addDays(now, 7);
  // The arrows can move the choice outside the picker's range, so the date it opens on is clamped:
  // 31 December 2024 opens at 1 January 2025. The choice itself changes only if a date is
  // confirmed.
  const pickerDate =
    choice.date < FIRST_PICKABLE ? FIRST_PICKABLE : choice.date > lastPickable ? lastPickable : choice.date;
  const saving = saveGuard.busy;
  // Marks in memory belong to the roster last loaded; while another is on its way they are not saved under it.
  const canSave = !saving && !loadingRoster && loadedKey === choiceKey(choice);

  return (
    <View testID="admin.attendance" style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.dateRow}>
          <IconPress
            testID="admin.attendance.previousDay"
            label="Previous day"
            icon="chevron-left"
            onPress={() => moveDate(-1)}
          />
          <Pressable
            testID="admin.attendance.date"
            accessibilityRole="button"
            accessibilityLabel={`Date ${dateText}`}
            onPress={() => setPicking(true)}
            style={styles.dateBox}
          >
            <MaterialIcons name="calendar-today" size={18} color={AdminColors.purple} />
            <Text testID="admin.attendance.date.text" style={styles.dateText}>
              {dateText}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={AdminColors.textMuted} />
          </Pressable>
          <IconPress
            testID="admin.attendance.nextDay"
            label="Next day"
            icon="chevron-right"
            onPress={() => moveDate(1)}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
          {classes.map((item) => (
            <AdminFilterChip
              key={item.id}
              testID={`admin.attendance.class.${item.id}`}
              label={item.name}
              selected={item.id === choice.classId}
              onSelected={() => selectClass(item)}
            />
          ))}
        </ScrollView>
        {chosenClass && chosenClass.sections.length > 1 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRow}
          >
            {chosenClass.sections.map((section) => (
              <AdminFilterChip
                key={section.id}
                testID={`admin.attendance.section.${section.id}`}
                label={`Section ${section.name}`}
                selected={section.id === choice.sectionId}
                onSelected={() => selectSection(section.id)}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>

      <View testID="admin.attendance.progress" style={styles.progress}>
        <Text style={styles.progressText}>
          {`School Progress: ${completed}/${completeness.length} Classes Completed`}
        </Text>
        <Text style={styles.progressText}>{`${totals.marked}/${totals.total} Marked`}</Text>
      </View>

      <View style={styles.countRow}>
        <View style={styles.countTags}>
          {ATTENDANCE_STATUSES.map(({ button, status, colour }) => (
            <CountTag
              key={button}
              testID={`admin.attendance.count.${button}`}
              text={`${button}: ${counts.byStatus[status] ?? 0}`}
              colour={colour}
            />
          ))}
          {counts.unmarked > 0 ? (
            <CountTag
              testID="admin.attendance.count.Un"
              text={`Un: ${counts.unmarked}`}
              colour={UNMARKED_COLOUR}
            />
          ) : null}
        </View>
        <Button
          testID="admin.attendance.allPresent"
          mode="outlined"
          compact
          accessibilityLabel="All Present"
          textColor={AdminColors.green}
          onPress={markAll}
        >
          All Present
        </Button>
      </View>

      <View style={styles.rosterArea}>
        {loadingRoster ? (
          <AdminLoadingState testID="admin.attendance.rosterLoading" message="Loading class attendance..." />
        ) : error !== undefined ? (
          <AdminErrorState
            testID="admin.attendance.error"
            message={error}
            onRetry={() => void loadRoster()}
          />
        ) : students.length === 0 ? (
          <AdminEmptyState
            testID="admin.attendance.empty"
            title="No Students in Class"
            message="There are no active students in this class/section."
            icon="group"
          />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {students.map((student, index) => (
              <StudentRow
                key={index}
                testID={`admin.attendance.student.${index}`}
                student={student}
                index={index}
                onMark={(status) => mark(index, status)}
              />
            ))}
          </ScrollView>
        )}
      </View>

      <View style={styles.bottomBar}>
        <Button
          testID="admin.attendance.save"
          mode="contained"
          icon={saving ? undefined : "upload"}
          buttonColor={AdminColors.navy}
          textColor="#FFFFFF"
          disabled={!canSave}
          accessibilityLabel={saving ? "Saving..." : "Save Attendance"}
          onPress={() => void save()}
          style={styles.saveButton}
        >
          {saving ? "Saving..." : `Save Attendance (${students.length} Students)`}
        </Button>
        {saving ? <ActivityIndicator size="small" color={AdminColors.navy} style={styles.spinner} /> : null}
      </View>

      {picking ? (
        <DatePickerModal
          {...datePickerLocale}
          mode="single"
          visible
          date={pickerDate}
          validRange={{ startDate: FIRST_PICKABLE, endDate: lastPickable }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => pickDate(date)}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Small pieces

function IconPress(props: {
  label: string;
  icon: "chevron-left" | "chevron-right";
  onPress: () => void;
  testID: string;
}) {
  // The hit slop widens the touch area by 8 on each side without changing the layout.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.chevron}
    >
      <MaterialIcons name={props.icon} size={26} color={AdminColors.navy} />
    </Pressable>
  );
}

/**
 * One colour serves both parts: full strength for the text and a faint tint of it behind.
 */
function CountTag(props: { text: string; colour: string; testID: string }) {
  return (
    <View testID={props.testID} style={[styles.countTag, { backgroundColor: adminTint(props.colour, 0.08) }]}>
      <Text style={[styles.countText, { color: props.colour }]}>{props.text}</Text>
    </View>
  );
}

/**
 * Holds no state of its own. A press goes up through onMark, and the row redraws when the page
 * passes down the updated student.
 */
function StudentRow(props: {
  student: JsonObject;
  index: number;
  onMark: (status: string) => void;
  testID: string;
}) {
  const { student } = props;
  // A missing or null mark reads as "Present" here, so P is lit before anyone has pressed it.
  const current = shownStatus(student);
  const name = textOf(student.student_name) ?? "";
  return (
    <AdminCard testID={props.testID} padding={12}>
      <View style={styles.row}>
        <View style={styles.rollBox}>
          <Text testID={`${props.testID}.roll`} style={styles.rollText}>
            {rollNumberText(student, props.index)}
          </Text>
        </View>
        <View style={styles.rowMiddle}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text
            style={styles.admission}
            numberOfLines={1}
          >{`Adm: ${textOf(student.admission_no) ?? ""}`}</Text>
        </View>
        {ATTENDANCE_STATUSES.map(({ button, status, colour }) => {
          // Compares the full status text, not the button letter. A status outside the four known
          // ones lights no button.
          const chosen = status === current;
          return (
            <Pressable
              key={button}
              testID={`${props.testID}.${button}`}
              accessibilityRole="button"
              accessibilityLabel={`${status} ${name}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => props.onMark(status)}
              style={[styles.statusBtn, { backgroundColor: chosen ? colour : AdminColors.greySoft }]}
            >
              <Text style={[styles.statusText, { color: chosen ? "#FFFFFF" : AdminColors.textMuted }]}>
                {button}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </AdminCard>
  );
}

/**
 * The roster area takes the free height, which keeps the save bar at the bottom. The spinner is
 * positioned absolutely, so its appearance during a save does not shift or shrink the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  bar: {
    backgroundColor: AdminColors.card,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AdminColors.border,
  },
  dateRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingHorizontal: 8 },
  chevron: { padding: 6 },
  dateBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AdminColors.border,
    marginHorizontal: 8,
  },
  dateText: { fontSize: 15, fontWeight: "700", color: AdminColors.text },
  chipRow: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  progress: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AdminColors.purpleSoft,
  },
  progressText: { fontSize: 12, fontWeight: "600", color: AdminColors.navy },
  countRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  countTags: { flexDirection: "row", flexWrap: "wrap", gap: 6, flexShrink: 1 },
  countTag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  countText: { fontSize: 12, fontWeight: "700" },
  rosterArea: { flex: 1 },
  list: { padding: 12, gap: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  rollBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: AdminColors.purpleSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  rollText: { fontSize: 13, fontWeight: "700", color: AdminColors.purple },
  rowMiddle: { flex: 1, marginHorizontal: 4 },
  name: { fontSize: 14, fontWeight: "700", color: AdminColors.text },
  admission: { fontSize: 12, color: AdminColors.textMuted },
  statusBtn: { width: 32, height: 32, borderRadius: 6, alignItems: "center", justifyContent: "center" },
  statusText: { fontSize: 12, fontWeight: "800" },
  bottomBar: {
    flexDirection: "row",
    alignItems: "center",
    padding: 12,
    backgroundColor: AdminColors.card,
    borderTopWidth: 1,
    borderTopColor: AdminColors.border,
  },
  saveButton: { flex: 1 },
  spinner: { position: "absolute", left: 32 },
});
