// The teacher portal: one page of five tabs under a bottom bar, loaded in one pass through the teacher
// repository: the home tab with counters and the class's students, the attendance register, homework and leave
// review, the timetable and exams, and the notices with the teacher's profile. The sign-in page puts it in its
// own place for the role "Teacher"; signing out hands back to the sign-in page through the session-expired step.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, IconButton } from "react-native-paper";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import type { JsonObject } from "@/platform/json";
import { useBottomBarLayout } from "@/platform/navigator";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";
import { TeacherRepository } from "@/tovrin_parent/data/teacher_repository";
import { calendarDateOf, formatWireDate } from "@/tovrin_parent/data/wire_dates";
import { AttendanceTab, useAttendanceRegister } from "@/tovrin_parent/teacher/teacher_attendance";
import { HomeworkAndLeavesTab, showCreateHomeworkDialog } from "@/tovrin_parent/teacher/teacher_homework";
import {
  ClassSelector,
  SectionHeading,
  EmptyCard,
  TeacherCard,
  TeacherColors,
} from "@/tovrin_parent/teacher/teacher_kit";
import { useLeaveReview } from "@/tovrin_parent/teacher/teacher_leave_review";
import { failureText } from "@/tovrin_parent/data/failure_text";
import {
  examCards,
  firstClassId,
  metricCards,
  noticeCard,
  profileCard,
  studentCard,
  timetableCard,
  workspaceSubtitle,
} from "@/tovrin_parent/teacher/teacher_records";
import type { MetricCard } from "@/tovrin_parent/teacher/teacher_records";

type TeacherShellProps = {
  api: ParentApi;
  /** Where "today" comes from for the register; the system clock by default. */
  clock?: Clock;
};

/**
 * The order is load-bearing. The selected tab is kept as an index into this array, and
 * TeacherShell compares that index with the literals 0 to 4 to show the matching TabBody, so
 * moving or inserting an entry means changing those comparisons too. The bottom bar uses each
 * label as its React key, so labels must stay distinct, while the title appears in the app bar
 * when the tab is selected.
 */
export const TEACHER_TABS = [
  {
    label: "Home",
    title: "Teacher Workspace",
    icon: "view-dashboard-outline",
    selectedIcon: "view-dashboard",
  },
  {
    label: "Attendance",
    title: "Attendance Register",
    icon: "clipboard-check-outline",
    selectedIcon: "clipboard-check",
  },
  {
    label: "Homework",
    title: "Homework & Leave Review",
    icon: "book-open-outline",
    selectedIcon: "book-open-variant",
  },
  {
    label: "Timetable",
    title: "Class Timetable & Marks",
    icon: "calendar-clock-outline",
    selectedIcon: "calendar-clock",
  },
  {
    label: "Profile",
    title: "Notices & Profile",
    icon: "account-circle-outline",
    selectedIcon: "account-circle",
  },
] as const;

/**
 * Turns the clock's milliseconds into the day's wire text, the form the register's request and
 * heading share. With the test fixture's clock at 23:40 on 16 December 2026 this gives
 * "2026-12-16".
 */
function todayOf(clock: Clock): string {
  return formatWireDate(calendarDateOf(new Date(clock.now())));
}

/**
 * Owns the portal's data and hands it down as props, so the tabs fetch nothing on mount.
 * Everything comes in through loadAll, started by the mount effect, the refresh and retry buttons,
 * a class change, a published homework or a finished review. The Home and Attendance tabs both
 * change the class through selectClass and so always show the same selection.
 */
export function TeacherShell({ api, clock = systemClock }: TeacherShellProps) {
  const insets = useSafeAreaInsets();
  // Asked after an await, before the code changes the selection or starts another load, since the
  // page may have been left in the meantime.
  const mounted = useMounted();
  const loads = useLatestRequest();
  const signingOut = useBusyGuard();
  // The lazy initialiser builds the repository once, on the first render, and later renders reuse
  // it. A different api prop on a mounted shell would therefore not reach the repository.
  const [repo] = useState(() => new TeacherRepository(api));
  // Stays within 0 to 4 because only the bottom bar sets it, from its own map index. It lives
  // outside the loaded data, so a refresh brings the teacher back to the same tab.
  const [tab, setTab] = useState(0);
  // Starts true so that the first render, which comes before the mount effect, shows the spinner
  // and not the empty-list cards.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The empty values below hold until the first load succeeds. The tabs are not rendered before
  // then, but workspaceSubtitle runs from the first render and must cope with an empty dashboard.
  const [dashboard, setDashboard] = useState<JsonObject>({});
  const [classes, setClasses] = useState<JsonObject[]>([]);
  const [students, setStudents] = useState<JsonObject[]>([]);
  const [homework, setHomework] = useState<JsonObject[]>([]);
  const [leaveRequests, setLeaveRequests] = useState<JsonObject[]>([]);
  const [timetable, setTimetable] = useState<JsonObject[]>([]);
  const [notices, setNotices] = useState<JsonObject[]>([]);
  const [profile, setProfile] = useState<JsonObject>({});
  const [exams, setExams] = useState<JsonObject>({});
  // The copy of the selection that rendering uses. It is undefined until a class is picked or the
  // first class list arrives, and stays so when firstClassId finds none. Change it only through
  // setSelectedClassId, which keeps it in step with the ref below.
  const [selectedClassId, setSelectedClassIdState] = useState<number | undefined>(undefined);
  // The selection as it is now, for loads and writes that run across renders.
  const selectedClass = useRef<number | undefined>(undefined);
  // The register's day: the phone's date at the last full load, so a portal left open overnight moves on.
  const [attendanceDate, setAttendanceDate] = useState(() => todayOf(clock));
  // The register gets a function instead of the id, so it reads the class at the moment it asks
  // and not the one from the render in which its callbacks were made.
  const register = useAttendanceRegister(repo, () => selectedClass.current);
  // loadAll is a function declaration and so is hoisted, which lets this line use it above its
  // definition. A review triggers a full load because the dashboard is fetched afresh together
  // with the leave list.
  const leaveReview = useLeaveReview(repo, () => void loadAll());

  // The ref changes at once, the state only with the next render. selectClass calls loadAll
  // straight after this, and loadAll reads the ref; had it read the state, it would still request
  // the previous class.
  function setSelectedClassId(classId: number) {
    selectedClass.current = classId;
    setSelectedClassIdState(classId);
  }

  // Full loads may overlap (refresh, a class change, a finished review): only the one started last shows its
  // answers, so an older class's lists never stand under a newer selection.
  async function loadAll() {
    // Taken before the first await, so the order in which loads start decides which one counts,
    // not the order of the answers. If a load for class 12 is still waiting when the teacher picks
    // 15, the second call takes a newer ticket and the first then fails every isCurrent check.
    const ticket = loads.begin();
    // Fixed once per load, so the day the register is requested for and the day shown above it
    // agree even if midnight passes between the requests.
    const date = todayOf(clock);
    // While this is true the spinner replaces the tab bodies, which unmounts them: scroll
    // positions and other state held inside the tabs start over after each load. State held in
    // this component or its hooks survives.
    setLoading(true);
    setError(null);
    try {
      // The requests run one after another, and the first failure skips the rest and goes to the
      // catch. Answers are kept in locals until all have arrived, so the lists on screen come from
      // a single load and never mix two.
      const nextDashboard = await repo.getDashboard();
      const nextClasses = await repo.getAssignedClasses();
      const first = firstClassId(nextClasses);
      // Fills in a default only when nothing is selected, so a class the teacher chose survives a
      // refresh. The undefined check on first covers a teacher without classes.
      if (selectedClass.current === undefined && first !== undefined && mounted()) setSelectedClassId(first);
      // Read after the default is set, and only once: students, homework, exams and the register
      // all ask for this same class even if the selection changes between two awaits. It may still
      // be undefined, and the repository calls then receive undefined.
      const classId = selectedClass.current;
      const nextStudents = await repo.getAssignedStudents(classId);
      const nextHomework = await repo.getHomework(classId);
      const nextLeaves = await repo.getLeaveRequests();
      const nextTimetable = await repo.getTimetable();
      const nextNotices = await repo.getNotices();
      const nextProfile = await repo.getProfile();
      const nextExams = await repo.getExamsAndSubjects(classId);
      // The register keeps its sheet itself, outside the setters below, so it is handed the ticket
      // check to apply on its own. Without a class there is no sheet to ask for and the step is
      // skipped.
      if (classId !== undefined) await register.loadForClass(classId, date, () => loads.isCurrent(ticket));
      // No await follows this check, so no other load can slip in between the setters. A
      // superseded load leaves here without clearing the spinner, because the newer load is still
      // running or has already cleared it.
      if (!loads.isCurrent(ticket)) return;
      setAttendanceDate(date);
      setDashboard(nextDashboard);
      setClasses(nextClasses);
      setStudents(nextStudents);
      setHomework(nextHomework);
      setLeaveRequests(nextLeaves);
      setTimetable(nextTimetable);
      setNotices(nextNotices);
      setProfile(nextProfile);
      setExams(nextExams);
      setLoading(false);
    } catch (failure) {
      // A late failure of a superseded load must neither put its message over the newer load's
      // lists nor end that load's spinner.
      if (!loads.isCurrent(ticket)) return;
      // The lists of an earlier successful load stay in state, but the error view takes their
      // place until a load succeeds. Retry runs the whole sequence again and keeps the selected
      // class.
      setError(failureText(failure));
      setLoading(false);
    }
  }

  // loadAll is a new function on every render. As an effect dependency it would start a load after
  // each render, and each load causes more renders. The ref keeps the first render's version, so
  // the effect runs once on mount; that version stays usable because it reads the selection
  // through a ref.
  const firstLoad = useRef(loadAll);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // The selection must be set before the load starts, since loadAll takes its class from there.
  // The whole set is fetched again, including lists that do not depend on the class, so the
  // spinner also hides the old class's students while the new ones are on their way.
  function selectClass(classId: number) {
    setSelectedClassId(classId);
    void loadAll();
  }

  async function assignHomework() {
    // The class is passed as a function, so the dialog sees the current selection whenever it
    // asks; exams is the value from the render in which the button was pressed.
    const published = await showCreateHomeworkDialog(repo, () => selectedClass.current, exams);
    // Only an explicit true reloads, so any other outcome of the dialog costs no requests. The
    // portal may be gone by the time the dialog closes, hence the mounted check.
    if (published === true && mounted()) void loadAll();
  }

  // The sign-in page comes back through the session-expired step whatever the server answers.
  function signOut() {
    // The guard receives a function and not a promise, so the request is not sent until the guard
    // calls it. The catch turns a failed logout into a normal finish, which keeps it from
    // surfacing as an unhandled rejection.
    void signingOut.run(() => api.logout().catch(() => undefined));
  }

  const current = TEACHER_TABS[tab];

  // The app bar and bottom bar stay in place in all three states of the body: loading wins over an
  // error, and an error over the tabs. Refresh and sign-out therefore remain within reach during a
  // load or after a failure. The bar's top padding adds 8 to the safe area, so an inset of 24
  // gives 32.
  return (
    <View style={styles.page} testID="teacher.page">
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <View style={styles.appBarText}>
          <Text
            style={styles.appBarTitle}
            numberOfLines={1}
            accessibilityRole="header"
            testID="teacher.title"
          >
            {current.title}
          </Text>
          <Text style={styles.appBarSubtitle} numberOfLines={1} testID="teacher.subtitle">
            {workspaceSubtitle(dashboard)}
          </Text>
        </View>
        <IconButton
          icon="refresh"
          iconColor="#FFFFFF"
          onPress={() => void loadAll()}
          accessibilityLabel="Refresh"
          testID="teacher.refresh"
        />
        <IconButton
          icon="logout"
          iconColor="#FFFFFF"
          onPress={signOut}
          accessibilityLabel="Sign Out"
          testID="teacher.signout"
        />
      </View>

      <View style={styles.body}>
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={TeacherColors.violet}
              testID="teacher.loading"
              accessibilityLabel="Loading"
            />
          </View>
        ) : error !== null ? (
          <View style={styles.centre} testID="teacher.error">
            <MaterialCommunityIcons name="alert-circle-outline" size={48} color={TeacherColors.red} />
            <Text style={styles.errorText} testID="teacher.error.text">
              {error}
            </Text>
            <Button
              mode="contained"
              icon="refresh"
              onPress={() => void loadAll()}
              accessibilityLabel="Retry"
              testID="teacher.error.retry"
            >
              Retry
            </Button>
          </View>
        ) : (
          <>
            <TabBody visible={tab === 0}>
              <HomeTab
                dashboard={dashboard}
                classes={classes}
                students={students}
                selectedClassId={selectedClassId}
                onSelectClass={selectClass}
              />
            </TabBody>
            <TabBody visible={tab === 1}>
              <AttendanceTab
                classes={classes}
                selectedClassId={selectedClassId}
                onSelectClass={selectClass}
                date={attendanceDate}
                controls={register}
              />
            </TabBody>
            <TabBody visible={tab === 2}>
              <HomeworkAndLeavesTab
                homework={homework}
                leaveRequests={leaveRequests}
                onAssign={() => void assignHomework()}
                leaveReview={leaveReview}
              />
            </TabBody>
            <TabBody visible={tab === 3}>
              <TimetableTab timetable={timetable} exams={exams} />
            </TabBody>
            <TabBody visible={tab === 4}>
              <ProfileTab profile={profile} notices={notices} />
            </TabBody>
          </>
        )}
      </View>

      <BottomBar selected={tab} onSelect={setTab} bottomInset={insets.bottom} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Tabs

function TabBody(props: { visible: boolean; children: React.ReactNode }) {
  // A hidden tab is styled with display "none" instead of being left out, so it stays mounted and
  // keeps its scroll position when the teacher switches tabs. For the visible tab the second entry
  // is false, which React Native ignores in a style array.
  return <View style={[styles.tabBody, !props.visible && styles.hidden]}>{props.children}</View>;
}

type HomeTabProps = {
  dashboard: JsonObject;
  classes: JsonObject[];
  students: JsonObject[];
  /**
   * Undefined for a teacher with no class to select.
   */
  selectedClassId: number | undefined;
  onSelectClass: (classId: number) => void;
};

/**
 * The counters are worked out from the dashboard, classes and students together, while the list
 * below them holds the students of the selected class only. Each metric's label is its React key,
 * so metricCards must not return the same label twice.
 */
function HomeTab({ dashboard, classes, students, selectedClassId, onSelectClass }: HomeTabProps) {
  return (
    <ScrollView contentContainerStyle={styles.tabContent}>
      <ClassSelector
        classes={classes}
        selectedClassId={selectedClassId}
        onSelect={onSelectClass}
        testID="teacher.home.class"
      />
      <View style={styles.metrics}>
        {metricCards(dashboard, classes, students).map((metric, index) => (
          <MetricTile key={metric.label} metric={metric} testID={`teacher.metric.${index}`} />
        ))}
      </View>
      <SectionHeading title="Assigned Class Students" testID="teacher.students.heading" />
      {students.length === 0 ? (
        <EmptyCard
          text="No students enrolled in your assigned classes yet."
          testID="teacher.students.empty"
        />
      ) : (
        students.map((record, index) => (
          <StudentTile key={index} record={record} testID={`teacher.student.${index}`} />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Transparency is made by appending two hex digits to the accent, so the accent must be written as
 * "#RRGGBB". The border's 33 is 51 of 255, or 20 percent, and the icon background's 1A is 26 of
 * 255, about 10 percent: "#112233" becomes "#11223333" and "#1122331A". A named or three-digit
 * colour would not survive this.
 */
function MetricTile({ metric, testID }: { metric: MetricCard; testID: string }) {
  return (
    <View style={[styles.metric, { borderColor: `${metric.accent}33` }]} testID={testID}>
      <View style={[styles.metricIcon, { backgroundColor: `${metric.accent}1A` }]}>
        <MaterialCommunityIcons name={metric.icon as IconName} size={22} color={metric.accent} />
      </View>
      <Text style={[styles.metricValue, { color: metric.accent }]} testID={`${testID}.value`}>
        {metric.value}
      </Text>
      <Text style={styles.metricLabel} testID={`${testID}.label`}>
        {metric.label}
      </Text>
    </View>
  );
}

/**
 * Shows only what studentCard derives from the raw record, so changes to the wording or to the
 * handling of absent fields belong there.
 */
function StudentTile({ record, testID }: { record: JsonObject; testID: string }) {
  const card = studentCard(record);
  return (
    <TeacherCard style={styles.rowCard} testID={testID}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText} testID={`${testID}.initial`}>
          {card.initial}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} testID={`${testID}.name`}>
          {card.name}
        </Text>
        <Text style={styles.rowLine} testID={`${testID}.line`}>
          {card.line}
        </Text>
      </View>
    </TeacherCard>
  );
}

/**
 * The two halves differ in scope: the timetable is requested without a class and does not follow
 * the selection, whereas the exams are those of the selected class.
 */
function TimetableTab({ timetable, exams }: { timetable: JsonObject[]; exams: JsonObject }) {
  // The exams arrive as one object, not a list, so the empty card below depends on the derived
  // cards and not on the object itself.
  const examList = examCards(exams);
  return (
    // Nothing in it takes the focus, so the list itself does, to be scrolled from the keyboard.
    <ScrollView contentContainerStyle={styles.tabContent} tabIndex={0}>
      <SectionHeading title="Assigned Class Timetable" testID="teacher.timetable.heading" />
      {timetable.length === 0 ? (
        <EmptyCard
          text="No timetable slots configured for your classes yet."
          testID="teacher.timetable.empty"
        />
      ) : (
        timetable.map((record, index) => {
          // Rows are keyed by index, which is enough here because they hold no state and a load
          // replaces the list as a whole.
          const slot = timetableCard(record);
          return (
            <TeacherCard key={index} style={styles.rowCard} testID={`teacher.slot.${index}`}>
              <View style={[styles.avatar, styles.periodBadge]}>
                <Text style={styles.periodText} testID={`teacher.slot.${index}.badge`}>
                  {slot.badge}
                </Text>
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} testID={`teacher.slot.${index}.title`}>
                  {slot.title}
                </Text>
                <Text style={styles.rowLine} testID={`teacher.slot.${index}.line`}>
                  {slot.line}
                </Text>
              </View>
            </TeacherCard>
          );
        })
      )}
      <SectionHeading title="Academic Examinations & Marks Entry" testID="teacher.exams.heading" />
      {examList.length === 0 ? (
        <EmptyCard text="No active examinations configured for this class." testID="teacher.exams.empty" />
      ) : (
        examList.map((exam, index) => (
          <TeacherCard key={index} style={styles.rowCard} testID={`teacher.exam.${index}`}>
            <MaterialCommunityIcons name="clipboard-text-outline" size={28} color={TeacherColors.violet} />
            <View style={styles.rowText}>
              <Text style={styles.rowTitle} testID={`teacher.exam.${index}.title`}>
                {exam.title}
              </Text>
              <Text style={styles.rowLine} testID={`teacher.exam.${index}.line`}>
                {exam.line}
              </Text>
            </View>
          </TeacherCard>
        ))
      )}
    </ScrollView>
  );
}

/**
 * Neither the profile nor the notices depend on the selected class; they are fetched again on a
 * class change only because every load is a full one.
 */
function ProfileTab({ profile, notices }: { profile: JsonObject; notices: JsonObject[] }) {
  const card = profileCard(profile);
  return (
    // Nothing in it takes the focus, so the list itself does, to be scrolled from the keyboard.
    <ScrollView contentContainerStyle={styles.tabContent} tabIndex={0}>
      <TeacherCard style={styles.profile} testID="teacher.profile">
        <View style={styles.profileIcon}>
          <MaterialCommunityIcons name="account-tie" size={34} color={TeacherColors.violet} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.profileName} testID="teacher.profile.name">
            {card.name}
          </Text>
          <Text style={styles.rowLine} testID="teacher.profile.role">
            {card.role}
          </Text>
          <Text style={styles.rowLine} testID="teacher.profile.email">
            {card.email}
          </Text>
          <Text style={styles.rowLine} testID="teacher.profile.mobile">
            {card.mobile}
          </Text>
        </View>
      </TeacherCard>
      <SectionHeading title="Published School Notices" testID="teacher.notices.heading" />
      {notices.map((record, index) => {
        const notice = noticeCard(record);
        return (
          <TeacherCard key={index} testID={`teacher.notice.${index}`}>
            <Text style={styles.rowTitle} testID={`teacher.notice.${index}.title`}>
              {notice.title}
            </Text>
            <Text style={styles.noticeBody} testID={`teacher.notice.${index}.body`}>
              {notice.body}
            </Text>
          </TeacherCard>
        );
      })}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Bottom bar

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Keeps no selection of its own: a press reports the index, the shell stores it, and the new value
 * comes back as selected. The bottom inset is added as padding, so the bar's background reaches
 * the screen edge while its items stay above the system area.
 */
function BottomBar(props: { selected: number; onSelect: (index: number) => void; bottomInset: number }) {
  // Attached to the outer view, so the layout handed to the navigator includes the bottom inset.
  const onLayout = useBottomBarLayout();
  return (
    <View
      onLayout={onLayout}
      style={[styles.bar, { paddingBottom: props.bottomInset }]}
      accessibilityRole="tablist"
      testID="teacher.tabs"
    >
      {TEACHER_TABS.map((item, index) => {
        // Drives the icon, colours and label weight, and is also announced through both
        // accessibilityState and aria-selected, so keep all of them on this one value.
        const isSelected = index === props.selected;
        return (
          <Pressable
            key={item.label}
            onPress={() => props.onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            style={styles.barItem}
            testID={`teacher.tab.${index}`}
          >
            <View style={[styles.barIndicator, isSelected && styles.barIndicatorSelected]}>
              <MaterialCommunityIcons
                name={(isSelected ? item.selectedIcon : item.icon) as IconName}
                size={22}
                color={isSelected ? TeacherColors.violet : TeacherColors.slate}
              />
            </View>
            <Text style={[styles.barLabel, isSelected && styles.barLabelSelected]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TeacherColors.page },
  appBar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: TeacherColors.violet,
    paddingLeft: 18,
    paddingRight: 4,
    paddingBottom: 10,
  },
  appBarText: { flex: 1, gap: 2 },
  appBarTitle: { fontSize: 20, fontWeight: "800", color: "#FFFFFF" },
  appBarSubtitle: { fontSize: 13, color: "#EDE9FE" },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, padding: 24 },
  errorText: { fontSize: 15, color: TeacherColors.navy, textAlign: "center" },
  tabBody: { flex: 1 },
  hidden: { display: "none" },
  tabContent: { padding: 16, paddingBottom: 24 },
  metrics: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 10 },
  metric: {
    width: "48.5%",
    backgroundColor: TeacherColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
    gap: 6,
  },
  metricIcon: { width: 38, height: 38, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  metricValue: { fontSize: 28, fontWeight: "800" },
  metricLabel: { fontSize: 13, fontWeight: "600", color: TeacherColors.slate },
  rowCard: { flexDirection: "row", alignItems: "center", gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: TeacherColors.lavender,
    alignItems: "center",
    justifyContent: "center",
  },
  avatarText: { fontSize: 18, fontWeight: "800", color: TeacherColors.violet },
  periodBadge: { backgroundColor: TeacherColors.violet },
  periodText: { fontSize: 14, fontWeight: "800", color: "#FFFFFF" },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: "700", color: TeacherColors.navy },
  rowLine: { fontSize: 13, color: TeacherColors.slate },
  profile: { flexDirection: "row", alignItems: "center", gap: 14, paddingVertical: 18 },
  profileIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: TeacherColors.lavender,
    alignItems: "center",
    justifyContent: "center",
  },
  profileName: { fontSize: 18, fontWeight: "800", color: TeacherColors.navy },
  noticeBody: { marginTop: 4, fontSize: 14, lineHeight: 20, color: TeacherColors.slate },
  bar: {
    flexDirection: "row",
    backgroundColor: TeacherColors.surface,
    borderTopWidth: 1,
    borderTopColor: TeacherColors.line,
  },
  barItem: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 8, gap: 3 },
  barIndicator: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  barIndicatorSelected: { backgroundColor: TeacherColors.lavender },
  barLabel: { fontSize: 11, fontWeight: "500", color: TeacherColors.slate },
  barLabelSelected: { color: TeacherColors.violet, fontWeight: "700" },
});
