// The parent's home after sign-in: five tabs (Home, Homework, Fees, Notices, Profile) over a bottom bar, for one
// selected child at a time. The shell owns the notification repository and the event poller for as long as it
// is shown, switches between children, and opens every other parent page; a pushed page that closes with a tab
// index brings the shell to that tab.
import React, { useEffect, useRef, useState } from "react";
import { BackHandler, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { parseStrictInt, presentText } from "@/platform/json";
import { useMounted } from "@/platform/hooks";
import { showSnackBar, useBackHandler, useNavigator, useRoute } from "@/platform/navigator";
import type { ChildRecord, ParentApi } from "@/tovrin_parent/data/parent_api";
import { NotificationRepository } from "@/tovrin_parent/data/notification_repository";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { ParentKivaroApi } from "@/tovrin_parent/kivaro/parent_kivaro_api";
import { LazyKivaroExperience, LazyQuestTexts } from "@/tovrin_parent/lazy_quest";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { AttendancePage } from "@/tovrin_parent/widgets/attendance_page";
import { FeesPage } from "@/tovrin_parent/widgets/fees_page";
import { HomeworkPage } from "@/tovrin_parent/widgets/homework_page";
import { LeaveRequestPage } from "@/tovrin_parent/widgets/leave_request_page";
import { NoticesPage } from "@/tovrin_parent/widgets/notices_page";
import { NotificationsPage } from "@/tovrin_parent/widgets/notifications_page";
import {
  confirmSignOut,
  parentProfilePage,
  showContactInfoDialog,
} from "@/tovrin_parent/widgets/parent_account_menu";
import { ParentHomeDashboard } from "@/tovrin_parent/widgets/parent_redesign/home_dashboard";
import { TRSNavigationBar } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { ResultsPage } from "@/tovrin_parent/widgets/results_page";
import { StudentProfileView } from "@/tovrin_parent/widgets/student_profile_page";

type SchoolHomeProps = {
  /** The app's API client; the repository's own when not given. */
  api?: ParentApi;
  /** Built by the sign-in page for this sign-in; handed to every page. */
  repository: SchoolRepository;
  /** The parent's children as the server listed them; may be empty. */
  children: ChildRecord[];
};

export const SchoolHomeTexts = {
  noChildrenTitle: "My children",
  noChildren: "Please contact school to link your child.",
  exitHint: "Press back again to exit",
  academicSession: "Academic session is managed by school admin.",
  questSessionExpired: "Your session expired. Please sign out and sign in again.",
  offlineSignOut: "Signed out on this phone. Server sign-out will need an internet connection.",
} as const;

/** Tabs of the home: 0 Home, 1 Homework, 2 Fees, 3 Notices, 4 Profile. */
export const HomeTab = { home: 0, homework: 1, fees: 2, notices: 3, profile: 4 } as const;

const EXIT_WINDOW_MS = 2_000;
const BAR_HEIGHT = 68;

/** A pushed page's answer as a tab index, or undefined when it is none. */
export function tabIndexOf(answer: unknown): number | undefined {
  return typeof answer === "number" && Number.isInteger(answer) && answer >= 0 && answer <= 4
    ? answer
    : undefined;
}

/** The child's id as text, for page keys and record paths ("" when the record has none). */
export function childIdOf(child: ChildRecord | undefined): string {
  return presentText(child?.id) ?? "";
}

export function SchoolHome({ api, repository, children }: SchoolHomeProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<number>(HomeTab.home);
  const [selectedChild, setSelectedChild] = useState(0);
  const notificationRepository = useRef<NotificationRepository | null>(null);
  const lastBackPress = useRef<number | null>(null);
  // Pages pushed earlier call back into the shell; they read the selection of the moment through this.
  const selectedRef = useRef(0);
  const signingOut = useRef(false);

  const hasChildren = children.length > 0;
  const selectedIndex = Math.min(selectedChild, Math.max(0, children.length - 1));
  const student = children[selectedIndex];
  const studentId = childIdOf(student);

  useEffect(() => {
    // Made here, not in state: a clean-up releases exactly the repository that its own set-up made.
    const notifications = NotificationRepository.live(repository.api);
    notificationRepository.current = notifications;
    void notifications.init().catch(() => {});
    repository.startRealtimeListener();
    return () => {
      repository.stopRealtimeListener();
      notifications.dispose();
      if (notificationRepository.current === notifications) notificationRepository.current = null;
    };
  }, [repository]);

  useBackHandler(() => {
    if (!hasChildren) return false;
    if (tab !== HomeTab.home) {
      setTab(HomeTab.home);
      return true;
    }
    const now = Date.now();
    if (lastBackPress.current === null || now - lastBackPress.current > EXIT_WINDOW_MS) {
      lastBackPress.current = now;
      showSnackBar(SchoolHomeTexts.exitHint, { durationMs: EXIT_WINDOW_MS, floating: true });
      return true;
    }
    BackHandler.exitApp();
    return true;
  });

  // -----------------------------------------------------------------------------------------------------------
  // Actions

  const currentStudent = (): ChildRecord | undefined =>
    children[Math.min(selectedRef.current, Math.max(0, children.length - 1))];

  const selectTab = (index: number) => {
    const next = tabIndexOf(index);
    if (next !== undefined && mounted()) setTab(next);
  };

  const selectChild = (index: number) => {
    if (!mounted() || index < 0 || index >= children.length) return;
    selectedRef.current = index;
    setSelectedChild(index);
  };

  const nextChild = () => selectChild((selectedRef.current + 1) % children.length);

  /** Shows the tab a pushed page closed with; a page closed without one leaves the tab as it is. */
  const applyAnswer = (answer: unknown) => {
    const index = tabIndexOf(answer);
    if (index !== undefined && mounted()) setTab(index);
  };

  const openModule = (module: string) => {
    const child = currentStudent();
    if (!child) return;
    if (module === "attendance") {
      void navigator
        .push<number>(<AttendancePage student={child} repository={repository} />)
        .then(applyAnswer);
    } else if (module === "results") {
      void navigator.push<number>(<ResultsPage student={child} repository={repository} />).then(applyAnswer);
    } else if (module === "notices") {
      setTab(HomeTab.notices);
    } else if (module === "homework") {
      setTab(HomeTab.homework);
    }
  };

  const openLeavePage = (child: ChildRecord) => {
    void navigator
      .push<number>(<LeaveRequestPage student={child} repository={repository} onNavigate={selectTab} />)
      .then(applyAnswer);
  };

  /** Where a notification leads: the home comes back to the top first, then shows the target. */
  const openTarget = (target: string) => {
    if (!mounted()) return;
    const known = ["homework", "fees", "notices", "attendance", "results"];
    if (!known.includes(target)) return;
    navigator.popUntil((route) => route.isFirst);
    if (target === "homework") setTab(HomeTab.homework);
    else if (target === "fees") setTab(HomeTab.fees);
    else if (target === "notices") setTab(HomeTab.notices);
    else openModule(target);
  };

  const showNotificationsSheet = () => {
    const notifications = notificationRepository.current;
    if (!notifications) return;
    void navigator.push(<NotificationsPage repository={notifications} onOpenTarget={openTarget} />);
  };

  const questSessionExpired = () => {
    navigator.popUntil((route) => route.isFirst);
    showSnackBar(SchoolHomeTexts.questSessionExpired, { durationMs: 4_000 });
  };

  const openKivaro = () => {
    const initialStudentId = parseStrictInt(currentStudent()?.id, { allowText: true });
    let questApi: ParentKivaroApi;
    try {
      questApi = new ParentKivaroApi(repository.api);
    } catch (error) {
      showSnackBar(error instanceof Error ? error.message : LazyQuestTexts.unavailable);
      return;
    }
    void navigator.push(
      <QuestRoute
        api={questApi}
        initialStudentId={initialStudentId}
        onSessionExpired={questSessionExpired}
      />,
      { name: "kivaro" },
    );
  };

  const logout = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // Ends the session on this phone and returns the app to sign-in whatever the server says.
      await (api ?? repository.api).logout();
    } catch {
      // The message outlives the home, which the sign-in page is replacing.
      showSnackBar(SchoolHomeTexts.offlineSignOut, { durationMs: 4_000 });
    } finally {
      signingOut.current = false;
    }
  };

  const confirmLogout = async () => {
    if (await confirmSignOut()) await logout();
  };

  const openParentProfile = (record: ChildRecord) => {
    const page = parentProfilePage(record, {
      children,
      selectedChild: () => selectedRef.current,
      onSelectChild: selectChild,
      onNotifications: showNotificationsSheet,
      onLogout: () => void confirmLogout(),
      onNavigate: selectTab,
    });
    void navigator.push<number>(page).then(applyAnswer);
  };

  // -----------------------------------------------------------------------------------------------------------
  // The screen

  if (!hasChildren || !student) {
    return (
      <View testID="home.noChildren" style={styles.page}>
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <Text accessibilityRole="header" style={styles.appBarTitle}>
            {SchoolHomeTexts.noChildrenTitle}
          </Text>
        </View>
        <View style={styles.centre}>
          <Text style={styles.centreText}>{SchoolHomeTexts.noChildren}</Text>
        </View>
      </View>
    );
  }

  const switchChild = children.length >= 2 ? nextChild : undefined;
  let body: React.ReactElement;
  switch (tab) {
    case HomeTab.homework:
      body = (
        <HomeworkPage
          key={`homework-${studentId}`}
          student={student}
          // eslint-disable-next-line react/no-children-prop
          children={children}
          repository={repository}
          onSwitchChild={switchChild}
          onOpenNotifications={showNotificationsSheet}
          onNavigate={selectTab}
          embedded
        />
      );
      break;
    case HomeTab.fees:
      body = (
        <FeesPage
          key={`fees-${studentId}`}
          student={student}
          // eslint-disable-next-line react/no-children-prop
          children={children}
          repository={repository}
          onSwitchChild={switchChild}
          onOpenNotifications={showNotificationsSheet}
          onNavigate={selectTab}
          embedded
        />
      );
      break;
    case HomeTab.notices:
      body = (
        <NoticesPage
          key={`notices-${studentId}`}
          student={student}
          repository={repository}
          onOpenNotifications={showNotificationsSheet}
          onNavigate={selectTab}
          embedded
        />
      );
      break;
    case HomeTab.profile:
      body = (
        <StudentProfileView
          student={student}
          onEditContact={() => void showContactInfoDialog(student)}
          onEditAcademicYear={() => showSnackBar(SchoolHomeTexts.academicSession, { durationMs: 4_000 })}
          onOpenSettings={() => openParentProfile(student)}
        />
      );
      break;
    default:
      body = (
        <ParentHomeDashboard
          repository={repository}
          student={student}
          onAttendance={() => openModule("attendance")}
          onFees={() => selectTab(HomeTab.fees)}
          onHomework={() => selectTab(HomeTab.homework)}
          onNotices={() => selectTab(HomeTab.notices)}
          onResults={() => openModule("results")}
          onLeave={() => openLeavePage(student)}
          onNotifications={showNotificationsSheet}
          onQuest={openKivaro}
        />
      );
  }

  return (
    <View testID="home.shell" style={styles.page}>
      <View
        testID={`home.body.${tab}`}
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        {body}
      </View>
      <TRSNavigationBar
        testID="home"
        selectedIndex={tab}
        onSelected={selectTab}
        height={BAR_HEIGHT}
        elevation={BAR_THEME.elevation}
        indicatorColor={BAR_THEME.indicator}
      />
    </View>
  );
}

/** The quest's route; when the quest's code cannot be fetched, the route closes again. */
function QuestRoute(props: {
  api: ParentKivaroApi;
  initialStudentId: number | undefined;
  onSessionExpired: () => void;
}) {
  const route = useRoute();
  return (
    <LazyKivaroExperience
      {...props}
      adminTestMode={false}
      onLoadFailed={() => {
        route.pop();
        showSnackBar(LazyQuestTexts.unavailable);
      }}
    />
  );
}

const BAR_THEME = TRTheme.light.bottomBar;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F8FAFC" },
  body: { flex: 1 },
  appBar: {
    backgroundColor: "#FFFFFF",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: "#EEF0F5",
  },
  appBarTitle: { fontSize: 20, fontWeight: "700", color: TRColors.deepNavy, paddingVertical: 16 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  centreText: { fontSize: 16, color: "#334155", textAlign: "center" },
});
