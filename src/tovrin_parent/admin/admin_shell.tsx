// The administrator's home after sign-in: five tab pages that stay alive together under one app bar, six pages
// opened from the app bar, and the permission gate in front of all of them but the profile. A "Super Admin"
// passes every check; an "Admin" only for the keys the session status listed. The gate decides what the shell
// shows and opens; the server may still refuse any call, and the page that made it says so.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactElement } from "react";
import React, { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { kivaroRouteName } from "@/kivaro_ui/kivaro_route";
import { showSnackBar, useBottomBarLayout, useNavigator } from "@/platform/navigator";
import { AdminAnalyticsPage } from "@/tovrin_parent/admin/pages/admin_analytics_page";
import { AdminAttendancePage } from "@/tovrin_parent/admin/pages/admin_attendance_page";
import { AdminDashboardPage } from "@/tovrin_parent/admin/pages/admin_dashboard_page";
import { AdminEnquiriesPage } from "@/tovrin_parent/admin/pages/admin_enquiries_page";
import { AdminFeesPage } from "@/tovrin_parent/admin/pages/admin_fees_page";
import { AdminHomeworkPage } from "@/tovrin_parent/admin/pages/admin_homework_page";
import { AdminKivaroPage } from "@/tovrin_parent/admin/pages/admin_kivaro_page";
import { AdminNoticesPage } from "@/tovrin_parent/admin/pages/admin_notices_page";
import { AdminNotificationsPage } from "@/tovrin_parent/admin/pages/admin_notifications_page";
import { AdminProfilePage } from "@/tovrin_parent/admin/pages/admin_profile_page";
import { AdminRbacPage } from "@/tovrin_parent/admin/pages/admin_rbac_page";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import type { AdminAppBarAction } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import { AdminColors, AdminEmptyState } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";
import { AdminQuestEngineKeeper } from "@/tovrin_parent/kivaro/admin_quest_engine_keeper";

type AdminShellProps = {
  api: ParentApi;
  /** "Super Admin" or "Admin", from the session status. */
  role: string;
  /** The permission keys from the session status. */
  permissions: readonly string[];
  /**
   * The caller's step after a completed sign-out from the profile. Without one, the API client's session-ended
   * callback alone brings the sign-in page back.
   */
  onSignedOut?: () => void;
};

/** The role that passes every permission check (compared exactly). */
export const SUPER_ADMIN_ROLE = "Super Admin";

/** The five tabs, by index: app-bar title, bottom label, permission key, name in the refusal. */
export const ADMIN_TABS: readonly {
  title: string;
  label: string;
  key: string;
  name: string;
  icon: AdminIconName;
}[] = [
  {
    title: "Admin Control Center",
    label: "Home",
    key: "dashboard.view",
    name: "Dashboard",
    icon: "dashboard",
  },
  {
    title: "Fee Management & Collection",
    label: "Fees",
    key: "fees.view",
    name: "Fee Management",
    icon: "payments",
  },
  {
    title: "Student Attendance",
    label: "Attendance",
    key: "attendance.view",
    name: "Student Attendance",
    icon: "fact-check",
  },
  {
    title: "School Notices & Announcements",
    label: "Notices",
    key: "notices.view",
    name: "School Notices",
    icon: "campaign",
  },
  {
    title: "Homework & Assignments",
    label: "Homework",
    key: "homework.view",
    name: "Homework Management",
    icon: "assignment",
  },
];

/** The pages of the app bar under their permission keys and refusal names (the profile needs none). */
export const ADMIN_PAGE_GATES = {
  rbac: { key: "rbac.manage", name: "RBAC Permission Matrix (Super Admin Only)" },
  kivaro: { key: "kivaro.view", name: "Kivaro Quiz Zone" },
  analytics: { key: "analytics.view", name: "Visitor Analytics" },
  enquiries: { key: "enquiries.view", name: "Admission Enquiries" },
  notifications: { key: "notifications.manage", name: "Push Notifications Manager" },
} as const;

/** True for the role "Super Admin" exactly; otherwise only when the key is one of the permissions. */
export function adminHasPermission(role: string, permissions: readonly string[], key: string): boolean {
  return role === SUPER_ADMIN_ROLE || permissions.includes(key);
}

export function adminDenialText(name: string): string {
  return `Access Denied (403): Your Admin role does not have permission for ${name}.`;
}

/** The tab the shell opens on: Home when allowed, else the first allowed tab; Home when none is. */
export function openingAdminTab(role: string, permissions: readonly string[]): number {
  const index = ADMIN_TABS.findIndex((tab) => adminHasPermission(role, permissions, tab.key));
  return index < 0 ? 0 : index;
}

/** What the dashboard's tiles open: the shell's own openers, with the same permission test and refusal. */
export type AdminShellOpeners = {
  openRbacAndLeaves: () => void;
  openKivaro: () => void;
  openAnalytics: () => void;
  openEnquiries: () => void;
  openNotifications: () => void;
  openProfile: () => void;
};

export function AdminShell({ api, role, permissions, onSignedOut = () => undefined }: AdminShellProps) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const onBottomBarLayout = useBottomBarLayout();
  // The one repository of the portal, made on the first render and kept for the shell's whole life.
  const [repository] = useState(() => new AdminRepository(api));
  // The quest's test engine lives as long as the portal: a quest visit keeps what earlier ones did.
  const [questEngine] = useState(() => new AdminQuestEngineKeeper());
  const [tab, setTab] = useState(() => openingAdminTab(role, permissions));

  // -----------------------------------------------------------------------------------------------------------
  // The gate

  const hasPerm = (key: string) => adminHasPermission(role, permissions, key);

  const denyPermission = (name: string) => {
    showSnackBar(adminDenialText(name), { floating: true, color: AdminColors.red });
  };

  const onTabTapped = (index: number) => {
    const entry = ADMIN_TABS[index];
    if (!entry) return;
    if (!hasPerm(entry.key)) {
      denyPermission(entry.name);
      return;
    }
    setTab(index);
  };

  const openGated = (gate: { key: string; name: string }, page: () => ReactElement, name?: string) => {
    if (!hasPerm(gate.key)) {
      denyPermission(gate.name);
      return;
    }
    void navigator.push(page(), { name });
  };

  const openers: AdminShellOpeners = {
    openRbacAndLeaves: () => {
      const page = () => <AdminRbacPage repository={repository} role={role} />;
      if (role === SUPER_ADMIN_ROLE) void navigator.push(page());
      else openGated(ADMIN_PAGE_GATES.rbac, page);
    },
    openKivaro: () =>
      openGated(ADMIN_PAGE_GATES.kivaro, () => <AdminKivaroPage keeper={questEngine} />, kivaroRouteName),
    openAnalytics: () =>
      openGated(ADMIN_PAGE_GATES.analytics, () => <AdminAnalyticsPage repository={repository} />),
    openEnquiries: () =>
      openGated(ADMIN_PAGE_GATES.enquiries, () => <AdminEnquiriesPage repository={repository} />),
    openNotifications: () =>
      openGated(ADMIN_PAGE_GATES.notifications, () => <AdminNotificationsPage repository={repository} />),
    openProfile: () =>
      void navigator.push(<AdminProfilePage repository={repository} api={api} onSignedOut={onSignedOut} />),
  };

  const actions: AdminAppBarAction[] = [
    {
      icon: "admin-panel-settings",
      tooltip: "RBAC & Leave Governance",
      onPress: openers.openRbacAndLeaves,
      testID: "admin.open.rbac",
    },
    {
      icon: "auto-awesome",
      tooltip: "Kivaro Quiz Zone (Test Mode)",
      onPress: openers.openKivaro,
      testID: "admin.open.kivaro",
    },
    {
      icon: "insights",
      tooltip: "Visitor Analytics",
      onPress: openers.openAnalytics,
      testID: "admin.open.analytics",
    },
    {
      icon: "how-to-reg",
      tooltip: "Admission Enquiries",
      onPress: openers.openEnquiries,
      testID: "admin.open.enquiries",
    },
    {
      icon: "notifications-active",
      tooltip: "Push Notifications Manager",
      onPress: openers.openNotifications,
      testID: "admin.open.notifications",
    },
    // The profile holds the sign-out.
    {
      icon: "account-circle",
      tooltip: "Admin Profile",
      onPress: openers.openProfile,
      size: 27,
      testID: "admin.open.profile",
    },
  ];

  // -----------------------------------------------------------------------------------------------------------
  // The screen

  // Every page the administrator may open is made at the first render and kept, so each loads at once and keeps
  // its data across switches; a page she may not open is never made, so it neither loads nor listens.
  const pages: ReactElement[] = [
    <AdminDashboardPage key="dashboard" repository={repository} onNavigate={onTabTapped} openers={openers} />,
    <AdminFeesPage key="fees" repository={repository} />,
    <AdminAttendancePage key="attendance" repository={repository} />,
    <AdminNoticesPage key="notices" repository={repository} />,
    <AdminHomeworkPage key="homework" repository={repository} />,
  ];
  const tabAllowed = hasPerm(ADMIN_TABS[tab].key);

  return (
    <View testID="admin.shell" style={styles.page}>
      <AdminAppBar
        testID="admin.bar"
        title={ADMIN_TABS[tab].title}
        subtitle={`Tovrin School • ${role}`}
        actions={actions}
      />
      <View style={styles.body}>
        {pages.map((page, index) => {
          if (!hasPerm(ADMIN_TABS[index].key)) return null;
          const shown = index === tab && tabAllowed;
          return (
            <View
              key={page.key}
              testID={`admin.tabPage.${index}`}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? "auto" : "no-hide-descendants"}
            >
              {page}
            </View>
          );
        })}
        {tabAllowed ? null : (
          <AdminEmptyState
            testID="admin.noAccess"
            title="No Access"
            message="Your Admin role has no permission for these sections. Please contact the Super Admin."
            icon="lock"
          />
        )}
      </View>
      <View
        style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        onLayout={onBottomBarLayout}
      >
        {ADMIN_TABS.map((entry, index) => (
          <TabButton
            key={entry.key}
            index={index}
            label={entry.label}
            icon={entry.icon}
            selected={index === tab}
            onPress={() => onTabTapped(index)}
          />
        ))}
      </View>
    </View>
  );
}

type TabButtonProps = {
  index: number;
  label: string;
  icon: AdminIconName;
  selected: boolean;
  onPress: () => void;
};

function TabButton({ index, label, icon, selected, onPress }: TabButtonProps) {
  const color = selected ? AdminColors.navy : AdminColors.textMuted;
  return (
    <Pressable
      testID={`admin.tab.${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={[styles.tabIndicator, selected && styles.tabIndicatorSelected]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.tabLabel, { color }, selected && styles.tabLabelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  hidden: { display: "none" },
  bottomBar: {
    flexDirection: "row",
    backgroundColor: "#FFFFFF",
    borderTopWidth: 1,
    borderTopColor: AdminColors.border,
  },
  tab: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: 8, paddingBottom: 8, gap: 3 },
  tabIndicator: { paddingHorizontal: 16, paddingVertical: 3, borderRadius: 14 },
  tabIndicatorSelected: { backgroundColor: AdminColors.purpleSoft },
  tabLabel: { fontSize: 11, fontWeight: "500" },
  tabLabelSelected: { fontWeight: "800" },
});
