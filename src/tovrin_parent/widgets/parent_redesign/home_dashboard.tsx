// The body of the parent home's Home tab: a greeting header with the bell, the child's summary card with the
// attendance and fee chips, six quick actions, the learning quest card, the next homework, the latest notice and
// a fee summary. It loads the child's attendance, fees, homework and notices when it opens, when the child
// changes and on pull-to-refresh; only the latest load applies, and only a load for the child on screen. It
// navigates nowhere itself: every tap calls one of the home shell's callbacks.
import React, { useEffect, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { useLatestRequest, useMounted } from "@/platform/hooks";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { calendarDateOf } from "@/tovrin_parent/data/wire_dates";
import { TRColors, TRGradients } from "@/tovrin_parent/theme/tr_theme";
import { TRSHeaderIconButton, TovrinPageHeader } from "@/tovrin_parent/widgets/tovrin_page_header";

import {
  TRSColors,
  TRSGlossyIcon,
  TRSPastelCard,
  TRSSectionHeading,
  TRSStatusChip,
  TRSStudentSummaryCard,
  withOpacity,
} from "./design_kit";
import type { TRSIconName } from "./design_kit";
import {
  attendanceChip,
  dashboardChildId,
  feeChip,
  feeSummaryText,
  greetingSubtitle,
  homeworkCardSubtitle,
  homeworkCardTitle,
  noticeCardText,
  quickActionLayout,
  readDashboardAnswers,
  shownHomework,
} from "./home_dashboard_records";
import type { DashboardRecords } from "./home_dashboard_records";

/**
 * The shell supplies the data source, the child and one callback for each destination. Some
 * callbacks serve several controls: onHomework is called by the quick action, the homework card
 * and its "View All" link.
 */
export type ParentHomeDashboardProps = {
  repository: SchoolRepository;
  /**
   * The id decides when to load and whose records may be shown. A new object with the same id, for
   * example with a corrected name, redraws the texts without a new request.
   */
  student: ChildRecord;
  onAttendance: () => void;
  onFees: () => void;
  onHomework: () => void;
  onNotices: () => void;
  onResults: () => void;
  onLeave: () => void;
  onNotifications: () => void;
  /** Opens the learning quest; without it the quest card is not shown. */
  onQuest?: () => void;
  /** Where "today" comes from for the attendance chip; the device clock by default. */
  clock?: Clock;
};

/**
 * The order matters: answers are collected in this order and handed to readDashboardAnswers by
 * position. Reordering, adding or removing a module means changing that function and the tuple
 * cast in load as well.
 */
const MODULES = ["attendance", "fees", "homework", "notices"] as const;

/**
 * Exactly two colours, because the quick actions read entries 0 and 1 separately to build their
 * pale backgrounds.
 */
type Gradient = readonly [string, string];

/**
 * Using satisfies checks that each entry is a colour pair while keeping the exact keys, so a
 * misspelt name fails to compile. The homework card further down takes the results gradient, so a
 * change to that one shows in two places.
 */
const GRADIENTS = {
  attendance: TRGradients.green,
  fees: TRGradients.violet,
  homework: TRGradients.amber,
  notices: TRGradients.pink,
  results: TRGradients.blue,
  leave: TRGradients.cyan,
  quest: TRGradients.lilac,
} satisfies Record<string, Gradient>;

/**
 * Shared background of the large and small cards; their own gradient colours just the icon.
 */
const FEATURE_COLORS = ["#FFFFFF", "#F1EBFF"] as const;

/**
 * Keeps one set of records and derives the rest from it on each render: chips, cards and texts are
 * recomputed from the records, the clock and the measured width. Missing records are passed on as
 * undefined, and the helpers turn that into a dash.
 */
export function ParentHomeDashboard(props: ParentHomeDashboardProps) {
  const { repository, student, clock = systemClock } = props;
  const childId = dashboardChildId(student);
  // Hands out a ticket for each load, so that a load can tell after its wait whether a newer one
  // has begun.
  const latest = useLatestRequest();
  const mounted = useMounted();
  // Both values feed the tile layout, and the hook renders again when the window is resized or the
  // text scale changes.
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // The last good refresh; shown only while it belongs to the child on screen.
  const [records, setRecords] = useState<DashboardRecords | undefined>(undefined);
  // Set by a pull on the page only. The opening load and a change of child run without the
  // indicator.
  const [refreshing, setRefreshing] = useState(false);
  // Stays undefined until the grid reports its first layout, then follows each new measurement.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);

  /**
   * One refresh of the four records; never fails and ends only when all four loads have ended. A failure of
   * any of them leaves what is shown.
   */
  const load = async (id: string): Promise<void> => {
    // The ticket is taken before the wait, so starting a load at once makes every earlier one
    // outdated, even if the earlier one answers last.
    const ticket = latest.begin();
    // The four loads start together. With Promise.all the first failure would end the wait, and
    // the pull indicator would vanish while other loads were still running; allSettled waits for
    // each of them and does not reject when one fails.
    const outcomes = await Promise.allSettled(MODULES.map((module) => repository.load(id, module)));
    // Comes before anything is stored. Two refreshes of the same child carry the same id, so this
    // check is what stops the older one from overwriting the newer.
    if (!latest.isCurrent(ticket)) return;
    const answers: unknown[] = [];
    for (const outcome of outcomes) {
      // All or nothing: if attendance fails and the other three succeed, those three are dropped
      // too, so the screen never mixes values from two refreshes.
      if (outcome.status === "rejected") return;
      answers.push(outcome.value);
    }
    // The id is stored with the answers, which lets the render decide whether they belong to the
    // child on screen. The cast holds because the loop adds one answer for each of the four
    // modules and leaves early otherwise.
    setRecords(readDashboardAnswers(id, answers as [unknown, unknown, unknown, unknown]));
  };

  // Loads when the dashboard opens and again only when the child's id changes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state is set only when the answers arrive
    void load(childId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [childId]);

  // Waits for load to end in any way, whether its answers were applied, outdated or failed, and
  // then hides the indicator.
  async function refresh() {
    setRefreshing(true);
    await load(childId);
    // The wait can outlast the screen, so the state is touched only while the dashboard is still
    // mounted.
    if (mounted()) setRefreshing(false);
  }

  // Filtering here, not clearing the state, hides the old child's values in the very first render
  // with the new id, before the effect has run. With records for "12" and child "13" the result is
  // undefined; going back to "12" before new records are stored shows the old ones at once.
  const shown = records?.childId === childId ? records : undefined;
  // Read again on each render and passed to the attendance chip, which needs the current day to
  // say "Today".
  const today = calendarDateOf(new Date(clock.now()));
  const attendance = attendanceChip(shown?.attendance, today);
  const fees = feeChip(shown?.fees);
  // Undefined when there are no records or when no homework is to be shown; in both cases the
  // heading and the card are left out together.
  const homework = shown ? shownHomework(shown.homework) : undefined;
  // Until the grid has been measured, the window's width less the page's padding stands in for it.
  const availableWidth = gridWidth ?? Math.max(0, windowWidth - 2 * PAGE_PADDING);
  // Chooses the columns, the spacing and the tile's shape. The text scale is passed in as well as
  // the width, so the tile's proportions can allow for larger text.
  const layout = quickActionLayout(availableWidth, fontScale);
  // The gaps between columns are taken off first and the rest is shared out. With 430 available,
  // three columns and a gap of 10, that is (430 - 20) / 3 = 136.67, floored to 136. Rounding up to
  // 137 would need 431, and the last tile would wrap to the next row.
  const tileWidth = Math.floor((availableWidth - layout.spacing * (layout.columns - 1)) / layout.columns);

  // Built on each render so that the tiles call the current props. The key also forms the test
  // IDs, as in "dashboard.action.fees", so renaming one breaks the lookups in the tests.
  const actions: { key: string; label: string; icon: TRSIconName; gradient: Gradient; onTap: () => void }[] =
    [
      {
        key: "attendance",
        label: "Attendance",
        icon: "calendar-month",
        gradient: GRADIENTS.attendance,
        onTap: props.onAttendance,
      },
      { key: "fees", label: "Fees", icon: "savings", gradient: GRADIENTS.fees, onTap: props.onFees },
      {
        key: "homework",
        label: "Homework",
        icon: "menu-book",
        gradient: GRADIENTS.homework,
        onTap: props.onHomework,
      },
      {
        key: "notices",
        label: "Notices",
        icon: "campaign",
        gradient: GRADIENTS.notices,
        onTap: props.onNotices,
      },
      {
        key: "results",
        label: "Results",
        icon: "school",
        gradient: GRADIENTS.results,
        onTap: props.onResults,
      },
      {
        key: "leave",
        label: "Leave Request",
        icon: "event-note",
        gradient: GRADIENTS.leave,
        onTap: props.onLeave,
      },
    ];

  // The quest and homework sections appear on condition, while the notice and fee cards are always
  // drawn. Each quick action has an outer view that fixes its width and height, with the card
  // stretched to fill it. The grid's own layout event feeds gridWidth, which replaces the width
  // estimated from the window.
  return (
    <View style={styles.page} testID="dashboard.page">
      <ScrollView
        testID="dashboard.scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[TRColors.violet]}
          />
        }
      >
        <TovrinPageHeader
          title="Good Morning, Parent"
          subtitle={greetingSubtitle(student)}
          showBack={false}
          trailing={
            <TRSHeaderIconButton
              icon="notifications"
              accessibilityLabel="Notifications"
              onPress={props.onNotifications}
              testID="dashboard.bell"
            />
          }
        />
        <View style={styles.body}>
          <TRSStudentSummaryCard
            testID="dashboard.student"
            student={student}
            trailing={
              <View style={styles.chips}>
                <TRSStatusChip
                  testID="dashboard.chip.attendance"
                  label={attendance.label}
                  color={attendance.color}
                  icon={attendance.icon}
                />
                <TRSStatusChip
                  testID="dashboard.chip.fees"
                  label={fees.label}
                  color={fees.color}
                  icon={fees.icon}
                />
              </View>
            }
          />

          <TRSSectionHeading title="Quick Actions" testID="dashboard.actions.heading" />
          <View
            testID="dashboard.actions"
            style={[styles.grid, { rowGap: layout.spacing, columnGap: layout.spacing }]}
            onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
          >
            {actions.map((action) => (
              <View
                key={action.key}
                testID={`dashboard.action.${action.key}.tile`}
                style={{ width: tileWidth, height: tileWidth / layout.aspectRatio }}
              >
                <TRSPastelCard
                  testID={`dashboard.action.${action.key}`}
                  accessibilityLabel={action.label}
                  colors={[withOpacity(action.gradient[0], 0.15), withOpacity(action.gradient[1], 0.07)]}
                  padding={12}
                  onTap={action.onTap}
                  style={styles.fill}
                >
                  <View style={styles.tile}>
                    <TRSGlossyIcon icon={action.icon} colors={action.gradient} size={50} />
                    <Text numberOfLines={2} ellipsizeMode="tail" style={styles.tileLabel}>
                      {action.label}
                    </Text>
                  </View>
                </TRSPastelCard>
              </View>
            ))}
          </View>

          {props.onQuest ? (
            <FeatureCard
              testID="dashboard.quest"
              icon="auto-awesome"
              gradient={GRADIENTS.quest}
              title="Kivaro"
              subtitle="Continue the magical learning adventure"
              onTap={props.onQuest}
            />
          ) : null}

          {homework ? (
            <>
              <TRSSectionHeading
                testID="dashboard.homework.heading"
                title="Upcoming Homework"
                actionLabel="View All"
                onAction={props.onHomework}
              />
              <FeatureCard
                testID="dashboard.homework"
                icon="menu-book"
                gradient={GRADIENTS.results}
                title={homeworkCardTitle(homework)}
                subtitle={homeworkCardSubtitle(homework)}
                onTap={props.onHomework}
              />
            </>
          ) : null}

          <View style={styles.smallRow}>
            <SmallCard
              testID="dashboard.notice"
              title="Latest Notice"
              text={noticeCardText(shown?.notices)}
              icon="campaign"
              gradient={GRADIENTS.notices}
              onTap={props.onNotices}
            />
            <SmallCard
              testID="dashboard.feeSummary"
              title="Fee Summary"
              text={feeSummaryText(shown?.fees)}
              icon="savings"
              gradient={GRADIENTS.fees}
              onTap={props.onFees}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

type CardProps = {
  /**
   * Also the stem for the inner texts' IDs: "dashboard.homework" gives "dashboard.homework.title",
   * and "dashboard.notice" gives "dashboard.notice.text".
   */
  testID: string;
  icon: TRSIconName;
  /**
   * Colours the icon alone; the card's background is the same for all of these cards.
   */
  gradient: Gradient;
  title: string;
  onTap: () => void;
};

/** A large card: the glossy icon beside a bold title over a subtitle. */
function FeatureCard({ testID, icon, gradient, title, subtitle, onTap }: CardProps & { subtitle: string }) {
  // An empty subtitle is left out entirely, so its top margin does not push the title off centre
  // beside the icon. The text column takes the width left by the icon and cuts each text after two
  // lines.
  return (
    <TRSPastelCard
      testID={testID}
      accessibilityLabel={title}
      colors={FEATURE_COLORS}
      padding={16}
      onTap={onTap}
    >
      <View style={styles.featureRow}>
        <TRSGlossyIcon icon={icon} colors={gradient} size={54} />
        <View style={styles.featureText}>
          <Text testID={`${testID}.title`} numberOfLines={2} style={styles.featureTitle}>
            {title}
          </Text>
          {subtitle ? (
            <Text testID={`${testID}.subtitle`} numberOfLines={2} style={styles.featureSubtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TRSPastelCard>
  );
}

/** A small card of the bottom row: the glossy icon beside a small purple title over up to three lines. */
function SmallCard({ testID, icon, gradient, title, text, onTap }: CardProps & { text: string }) {
  // The spoken label joins title and text, for example "Fee Summary: All Fees Paid", so a screen
  // reader gives the value and not just the card's name.
  return (
    <TRSPastelCard
      testID={testID}
      accessibilityLabel={`${title}: ${text}`}
      colors={FEATURE_COLORS}
      padding={14}
      onTap={onTap}
      style={styles.smallCard}
    >
      <View style={styles.smallInner}>
        <TRSGlossyIcon icon={icon} colors={gradient} size={39} />
        <View style={styles.smallText}>
          <Text numberOfLines={1} style={styles.smallTitle}>
            {title}
          </Text>
          <Text testID={`${testID}.text`} numberOfLines={3} style={styles.smallBody}>
            {text}
          </Text>
        </View>
      </View>
    </TRSPastelCard>
  );
}

// ---------------------------------------------------------------------------------------------------------

const PAGE_PADDING = 16;

/**
 * PAGE_PADDING has to be declared above this call, which reads it while the module loads. The body
 * uses it on both sides, and the width estimate in the component subtracts it twice, so a window
 * 390 wide leaves 358 for the grid. Sharing the constant keeps the first layout close to the
 * measured one. The flex: 1 on smallCard splits the bottom row evenly, and on smallText it makes
 * long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TRColors.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 28 },
  body: { paddingHorizontal: PAGE_PADDING, paddingTop: 16, gap: 16 },
  chips: { gap: 8, alignItems: "flex-end" },

  grid: { flexDirection: "row", flexWrap: "wrap" },
  fill: { flex: 1 },
  tile: { flex: 1, alignItems: "center", justifyContent: "center", gap: 10 },
  tileLabel: { fontSize: 14, lineHeight: 18, fontWeight: "800", color: TRSColors.navy, textAlign: "center" },

  featureRow: { flexDirection: "row", alignItems: "center", gap: 14 },
  featureText: { flex: 1 },
  featureTitle: { fontSize: 17, lineHeight: 22, fontWeight: "800", color: TRSColors.navy },
  featureSubtitle: { marginTop: 4, fontSize: 13.5, lineHeight: 19, color: TRSColors.greyBlue },

  smallRow: { flexDirection: "row", gap: 12 },
  smallCard: { flex: 1 },
  smallInner: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  smallText: { flex: 1 },
  smallTitle: { fontSize: 12.5, fontWeight: "800", color: "#6D28D9" },
  smallBody: { marginTop: 3, fontSize: 13.5, lineHeight: 18, fontWeight: "600", color: TRSColors.navy },
});
