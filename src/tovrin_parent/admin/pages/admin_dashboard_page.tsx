// The Home tab: the administrator's overview of the school's day. One summary is loaded when the shell opens and
// again only on pull-to-refresh or a retry; the figures never refresh on their own.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";

import { useLatestRequest } from "@/platform/hooks";
import type { AdminShellOpeners } from "@/tovrin_parent/admin/admin_shell";
import {
  SCHOOL_TOWN,
  attentionTarget,
  decimalText,
} from "@/tovrin_parent/admin/pages/admin_dashboard_records";
import {
  AdminActionTile,
  AdminAttentionCard,
  AdminBadge,
  AdminCard,
  AdminColors,
  AdminErrorState,
  AdminLoadingState,
  AdminMetricCard,
  AdminSectionHeader,
  adminTint,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminAttentionItem, AdminDashboardData } from "@/tovrin_parent/data/admin_records";
import { adminMoneyText } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminDashboardPageProps = {
  /**
   * Used by the first load and by each reload. Passing another repository later starts no load by
   * itself, because the effect below runs only once; the next retry or pull then uses the new one.
   */
  repository: AdminRepository;
  /** The shell's tab switch (1 fees, 2 attendance, 3 notices, 4 homework); it applies the tab's permission. */
  onNavigate: (tab: number) => void;
  /** The shell's page openers; each applies its permission and shows the shell's refusal. */
  openers: AdminShellOpeners;
};

/**
 * Exactly one of three states, told apart by kind, so figures and an error message cannot be on
 * screen together. A load moves from loading to ready or failed, and a reload goes back to loading
 * from either. That drops the old figures, so a refresh that fails ends on the error panel and not
 * on the earlier summary.
 */
type DashboardLoad =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; data: AdminDashboardData };

/**
 * Draws the Home tab from a single state value. The mount effect and reload both call
 * fetchDashboard, its outcome is written into load, and the render picks the waiting panel, the
 * error panel or the full page from that. Taps on the loaded page leave this state alone and go
 * out through onNavigate or openers, so no permission is checked here.
 */
export function AdminDashboardPage({ repository, onNavigate, openers }: AdminDashboardPageProps) {
  const [load, setLoad] = useState<DashboardLoad>({ kind: "loading" });
  const latest = useLatestRequest();

  // Only the newest load's outcome reaches the screen.
  const fetchDashboard = () => {
    // The ticket is taken before the request goes out and is held by both callbacks. If load A is
    // still running when a reload starts load B, A's ticket is no longer the current one, and
    // whatever A brings later is ignored.
    const ticket = latest.begin();
    // Both outcomes are handled in the one then call, so a rejected request ends in the second
    // callback. Nothing is returned to the caller; the result shows only through the state.
    repository.getDashboard().then(
      (data) => {
        if (latest.isCurrent(ticket)) setLoad({ kind: "ready", data });
      },
      (error: unknown) => {
        // A late failure is dropped like a late success; otherwise it would replace newer figures
        // with an error panel. The error is turned into its text here, so the state holds only
        // what the panel shows.
        if (latest.isCurrent(ticket)) setLoad({ kind: "failed", message: adminFailureText(error) });
      },
    );
  };

  // The first load starts with the page (its state starts waiting); every later one shows the waiting panel again.
  useEffect(() => {
    // fetchDashboard is a new function on each render, so naming it as a dependency would run the
    // effect after each render; an answer sets the state, which renders again, and the page would
    // go on loading without end.
    fetchDashboard();
    // The summary loads once when the tab is made; later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => {
    // The state goes back to waiting before the request starts, which takes the scroll view or the
    // error panel off the screen. The user therefore cannot pull or press retry again while this
    // load runs, and the page begins at its top when the answer comes.
    setLoad({ kind: "loading" });
    fetchDashboard();
  };

  const openAttention = (item: AdminAttentionItem) => {
    const target = attentionTarget(item.type);
    // The type comes with the loaded item and may be one this page has no place for, even one that
    // differs only in case, such as "Fees". The card is still listed, but a tap on it does
    // nothing.
    if (!target) return;
    // A target has either a tab or a page. The else branch does not look at the page value because
    // enquiries is the only one in AttentionTarget; if that type gains another page, this choice
    // has to be extended, or the new page would open enquiries.
    if ("tab" in target) onNavigate(target.tab);
    else openers.openEnquiries();
  };

  // The hooks all stand above these early returns, since React needs the same hooks in the same
  // order on each render. Once both returns are passed, only the ready state is left, which lets
  // TypeScript accept data below.
  if (load.kind === "loading") {
    return <AdminLoadingState testID="admin.dashboard.loading" message="Loading operations overview..." />;
  }
  if (load.kind === "failed") {
    return <AdminErrorState testID="admin.dashboard.error" message={load.message} onRetry={reload} />;
  }

  const { data } = load;
  // Both groups are read without a check: an answer that leaves them out still arrives with zeros,
  // and the cards then show 0.0% and ₹0.
  const { attendance, fees } = data;
  // refreshing stays false because reload replaces this whole view with the waiting panel, so the
  // pull spinner has nothing to wait for. Rows use their index as key, which holds up because the
  // lists are not edited in place, only replaced after a reload. The attention and activity
  // sections vanish with their headings when empty. Late pupils count as present on the metric
  // card, so 40 present and 5 late read "45 present today", while the status card below shows 40
  // and 5 apart.
  return (
    <ScrollView
      testID="admin.dashboard"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
    >
      <Banner session={data.activeSession} schoolName={data.schoolName} />

      <AdminSectionHeader title="Quick Actions" />
      <View style={styles.row}>
        <AdminActionTile
          testID="admin.dashboard.quick.attendance"
          label="Attendance"
          icon="fact-check"
          color={AdminColors.green}
          onTap={() => onNavigate(2)}
        />
        <AdminActionTile
          testID="admin.dashboard.quick.fees"
          label="Collect Fee"
          icon="payments"
          color={AdminColors.blue}
          onTap={() => onNavigate(1)}
        />
        <AdminActionTile
          testID="admin.dashboard.quick.notice"
          label="New Notice"
          icon="campaign"
          color={AdminColors.amber}
          onTap={() => onNavigate(3)}
        />
        <AdminActionTile
          testID="admin.dashboard.quick.homework"
          label="Homework"
          icon="assignment"
          color={AdminColors.purple}
          onTap={() => onNavigate(4)}
        />
      </View>

      <View style={styles.tiles}>
        <NavigationTile
          testID="admin.dashboard.tile.enquiries"
          icon="how-to-reg"
          color={AdminColors.blue}
          title="Admission Enquiries"
          subtitle="Website Applications • Student Leads & Review"
          onTap={openers.openEnquiries}
        />
        <NavigationTile
          testID="admin.dashboard.tile.analytics"
          icon="insights"
          color={AdminColors.green}
          title="Website Visitor Analytics"
          badge={{ label: "Live", bg: AdminColors.greenSoft, fg: AdminColors.badgeGreen }}
          subtitle={`${SCHOOL_TOWN} Traffic • Conversion Funnel • 16 KPIs`}
          onTap={openers.openAnalytics}
        />
        <NavigationTile
          testID="admin.dashboard.tile.kivaro"
          icon="auto-awesome"
          color={AdminColors.purple}
          title="Kivaro Quiz Zone"
          badge={{ label: "TEST MODE", bg: AdminColors.redSoft, fg: AdminColors.badgeRed }}
          subtitle="Classes I–IV • 6 Subjects • Full Manual Gameplay"
          onTap={openers.openKivaro}
        />
        <NavigationTile
          testID="admin.dashboard.tile.notifications"
          icon="notifications-active"
          color={AdminColors.amber}
          title="Push Notifications & Broadcast"
          subtitle="FCM Cloud Messaging • Target parents, classes & students"
          onTap={openers.openNotifications}
        />
      </View>

      {data.attentionItems.length > 0 ? (
        <View testID="admin.dashboard.attention">
          <AdminSectionHeader
            testID="admin.dashboard.attention.header"
            title="Needs Your Attention"
            count={data.attentionItems.length}
          />
          {data.attentionItems.map((item, index) => (
            <AdminAttentionCard
              key={index}
              testID={`admin.dashboard.attention.${index}`}
              title={item.title}
              subtitle={item.subtitle}
              severity={item.severity}
              onTap={() => openAttention(item)}
            />
          ))}
        </View>
      ) : null}

      <AdminSectionHeader title="Key Metrics" />
      <View style={styles.row}>
        <View style={styles.cell}>
          <AdminMetricCard
            testID="admin.dashboard.metric.students"
            title="Total Students"
            value={String(data.totalStudents)}
            subtitle="Active Enrollments"
            icon="groups"
            color={AdminColors.purple}
            bg={AdminColors.purpleSoft}
          />
        </View>
        <View style={styles.cell}>
          <AdminMetricCard
            testID="admin.dashboard.metric.attendance"
            title="Today Attendance"
            value={`${decimalText(attendance.attendancePercentage)}%`}
            subtitle={`${attendance.present + attendance.late} present today`}
            icon="fact-check"
            color={AdminColors.green}
            bg={AdminColors.greenSoft}
            onTap={() => onNavigate(2)}
          />
        </View>
      </View>
      <View style={[styles.row, styles.rowGap]}>
        <View style={styles.cell}>
          <AdminMetricCard
            testID="admin.dashboard.metric.collected"
            title="Collected This Month"
            value={adminMoneyText(fees.collectedMonthPaise)}
            subtitle={`Today: ${adminMoneyText(fees.collectedTodayPaise)}`}
            icon="account-balance-wallet"
            color={AdminColors.blue}
            bg={AdminColors.blueSoft}
            onTap={() => onNavigate(1)}
          />
        </View>
        <View style={styles.cell}>
          <AdminMetricCard
            testID="admin.dashboard.metric.outstanding"
            title="Outstanding Dues"
            value={adminMoneyText(fees.totalOutstandingPaise)}
            subtitle={`Late fine: ${adminMoneyText(fees.totalLateFinePaise)}`}
            icon="pending-actions"
            color={AdminColors.red}
            bg={AdminColors.redSoft}
            onTap={() => onNavigate(1)}
          />
        </View>
      </View>

      <AdminCard
        testID="admin.dashboard.attendanceStatus"
        style={styles.statusCard}
        onTap={() => onNavigate(2)}
        accessibilityLabel="Today's Attendance Status"
      >
        <View style={styles.statusHead}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            Today&apos;s Attendance Status
          </Text>
          <Text testID="admin.dashboard.attendanceStatus.date" style={styles.muted} numberOfLines={1}>
            {attendance.date}
          </Text>
        </View>
        <View style={styles.row}>
          <StatPill
            testID="admin.dashboard.pill.present"
            label="Present"
            value={attendance.present}
            color={AdminColors.green}
          />
          <StatPill
            testID="admin.dashboard.pill.absent"
            label="Absent"
            value={attendance.absent}
            color={AdminColors.red}
          />
          <StatPill
            testID="admin.dashboard.pill.late"
            label="Late"
            value={attendance.late}
            color={AdminColors.amber}
          />
          <StatPill
            testID="admin.dashboard.pill.leave"
            label="Leave"
            value={attendance.leave}
            color={AdminColors.blue}
          />
          <StatPill
            testID="admin.dashboard.pill.unmarked"
            label="Unmarked"
            value={attendance.notMarked}
            color={AdminColors.grey}
          />
        </View>
      </AdminCard>

      {data.recentActivity.length > 0 ? (
        <View testID="admin.dashboard.activity">
          <AdminSectionHeader title="Recent Activity" />
          <AdminCard>
            {data.recentActivity.map((item, index) => (
              <View key={index} testID={`admin.dashboard.activity.${index}`} style={styles.activityRow}>
                <View style={styles.activityDot} />
                <View style={styles.grow}>
                  <Text style={styles.activityAction}>{item.action}</Text>
                  <Text style={styles.muted}>{[item.user, item.module, item.date].join(" • ")}</Text>
                </View>
              </View>
            ))}
          </AdminCard>
        </View>
      ) : null}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------------

function Banner({ session, schoolName }: { session: string; schoolName: string }) {
  // The SVG comes first so that it is painted behind the pills and texts, and the banner's hidden
  // overflow cuts it to the rounded corners. The gradient runs from the top left to the bottom
  // right; its id has to match the url in the rectangle's fill, or the colours are not found. The
  // session pill may shrink to one cut-off line so the second pill keeps its room, while the
  // school name may wrap.
  return (
    <View testID="admin.dashboard.banner" style={styles.banner}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="adminDashboardBanner" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={AdminColors.navy} />
            <Stop offset="1" stopColor="#5B21B6" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#adminDashboardBanner)" />
      </Svg>
      <View style={styles.bannerPills}>
        <View style={[styles.bannerPill, styles.shrink]}>
          <Text testID="admin.dashboard.banner.session" style={styles.bannerPillText} numberOfLines={1}>
            {`Session ${session}`}
          </Text>
        </View>
        <View style={[styles.bannerPill, styles.livePill]}>
          <View style={styles.liveDot} />
          <Text style={styles.bannerPillText} numberOfLines={1}>
            Live Sync Active
          </Text>
        </View>
      </View>
      <Text testID="admin.dashboard.banner.school" style={styles.bannerTitle}>
        {schoolName}
      </Text>
      <Text style={styles.bannerLine}>Operations & Central Control Dashboard</Text>
    </View>
  );
}

type NavigationTileProps = {
  title: string;
  subtitle: string;
  icon: AdminIconName;
  /**
   * Given once and used twice: at full strength for the icon and as a 12 percent tint for the
   * square behind it.
   */
  color: string;
  /**
   * Label and both colours come together or not at all; without a badge the title has its row to
   * itself.
   */
  badge?: { label: string; bg: string; fg: string };
  onTap: () => void;
  testID: string;
};

/**
 * The whole card is the tap area and the arrow is only a sign of it. The middle column takes the
 * free width, which pushes the arrow to the right edge, and within it the title shrinks so that a
 * badge is not squeezed out. The accessibility label is the title alone, without badge or
 * subtitle.
 */
function NavigationTile({ title, subtitle, icon, color, badge, onTap, testID }: NavigationTileProps) {
  return (
    <AdminCard testID={testID} padding={14} onTap={onTap} accessibilityLabel={title}>
      <View style={styles.tileRow}>
        <View style={[styles.tileIcon, { backgroundColor: adminTint(color, 0.12) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.grow}>
          <View style={styles.tileTitleRow}>
            <Text style={[styles.cardTitle, styles.shrink]} numberOfLines={1}>
              {title}
            </Text>
            {badge ? <AdminBadge label={badge.label} bg={badge.bg} fg={badge.fg} /> : null}
          </View>
          <Text testID={`${testID}.subtitle`} style={styles.muted} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={14} color={AdminColors.textFaint} />
      </View>
    </AdminCard>
  );
}

/** A count in large bold type in its colour, over its label in small grey type. */
function StatPill({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: number;
  color: string;
  /**
   * Also the stem for the number's own ID, which adds ".value", so the count can be found apart
   * from its label.
   */
  testID: string;
}) {
  // Each pill takes an equal share of its row, so the five line up whatever their numbers. A zero
  // is drawn as "0" and not left blank.
  return (
    <View testID={testID} style={styles.pill}>
      <Text testID={`${testID}.value`} style={[styles.pillValue, { color }]} numberOfLines={1}>
        {String(value)}
      </Text>
      <Text style={styles.pillLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Shared by the page, the banner, the tiles and the pills, so a change to row, grow, shrink or
 * muted shows in several places. rowGap is a style name of this sheet: its top margin of 10 equals
 * the gap inside a row, which spaces the four metric cards evenly both ways. The dots are circles
 * because their radius of 4 is half their size of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  content: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: "row", gap: 10 },
  rowGap: { marginTop: 10 },
  cell: { flex: 1 },
  tiles: { gap: 10, marginTop: 16 },
  banner: { borderRadius: 20, overflow: "hidden", padding: 18, gap: 6 },
  bannerPills: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 6 },
  bannerPill: {
    backgroundColor: "rgba(255, 255, 255, 0.16)",
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  livePill: { flexDirection: "row", alignItems: "center", gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: "#34D399" },
  bannerPillText: { color: "#FFFFFF", fontSize: 11.5, fontWeight: "700" },
  bannerTitle: { color: "#FFFFFF", fontSize: 24, fontWeight: "800" },
  bannerLine: { color: "rgba(255, 255, 255, 0.78)", fontSize: 13 },
  tileRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  tileIcon: { width: 42, height: 42, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  tileTitleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: "800", color: AdminColors.text },
  muted: { fontSize: 12.5, color: AdminColors.textMuted, marginTop: 2 },
  statusCard: { marginTop: 16 },
  statusHead: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: 8,
    marginBottom: 12,
  },
  pill: { flex: 1, alignItems: "center" },
  pillValue: { fontSize: 20, fontWeight: "800" },
  pillLabel: { fontSize: 11, color: AdminColors.textMuted, marginTop: 2 },
  activityRow: { flexDirection: "row", gap: 10, paddingVertical: 8 },
  activityDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AdminColors.purple, marginTop: 6 },
  activityAction: { fontSize: 14, fontWeight: "700", color: AdminColors.text },
});
