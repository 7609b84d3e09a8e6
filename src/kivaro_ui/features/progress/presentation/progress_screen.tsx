// "My Progress": the child's level and XP towards the next one, three counters and a row of sample badges,
// with a bottom bar of its own. Sample values stand in while no profile is loaded.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useSyncExternalStore } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroProfile } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { SubjectScreen } from "@/kivaro_ui/features/subjects/presentation/subject_screen";
import { kivaroSampleAvatar } from "@/kivaro_ui/shared/presentation/pictures/kivaro_pictures";
import { KivaroPicture } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { KivaroProgressBar } from "@/kivaro_ui/shared/presentation/kivaro_widgets";
import { isKivaroHomeRoute } from "@/kivaro_ui/shared/presentation/game_nav";
import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useBackIfPossible } from "@/kivaro_ui/shared/presentation/kivaro_navigation";
import { useNavigator } from "@/platform/navigator";

/**
 * The controller is both the source of the displayed profile and the object handed on to the
 * subjects screen, so the two screens share one state.
 */
export type MyProgressScreenProps = { controller: KivaroController };

/**
 * The flat set of values the cards draw from. Both the loaded profile and the samples are brought
 * into this shape, so the builders below need no branch for a missing profile.
 */
export type ProgressValues = {
  name: string;
  className: string;
  level: number;
  currentLevelXp: number;
  nextLevelXp: number;
  /** From 0 to 1. */
  bar: number;
  totalStars: number;
  streakDays: number;
  chestsOpened: number;
};

/** What the screen shows while no profile is loaded. */
export const sampleProgress: ProgressValues = {
  name: "Mira",
  className: "Class III",
  level: 5,
  currentLevelXp: 350,
  nextLevelXp: 500,
  bar: 0.7,
  totalStars: 25,
  streakDays: 7,
  chestsOpened: 3,
};

/** The profile's values, or the samples without one; the bar is the XP percentage clamped to 0..1. */
export function progressValues(profile: KivaroProfile | undefined): ProgressValues {
  // Returns the shared sample object itself, not a copy, so callers must treat the result as
  // read-only.
  if (!profile) return sampleProgress;
  const g = profile.gamification;
  // The bar comes from the profile's own percentage, not from currentLevelXp over nextLevelXp, so
  // the bar and the XP text agree only as far as the profile does. Traced: 45 gives 0.45, 150
  // gives 1.5 and is cut to 1, and -20 gives -0.2 and is raised to 0. The level, XP and counters
  // pass through unchanged.
  return {
    name: profile.name,
    className: profile.className,
    level: g.level,
    currentLevelXp: g.currentLevelXp,
    nextLevelXp: g.nextLevelXp,
    bar: Math.min(Math.max(g.xpProgressPct / 100, 0), 1),
    totalStars: g.totalStars,
    streakDays: g.streakDays,
    chestsOpened: g.chestsOpened,
  };
}

/**
 * Fixed content that does not depend on the profile. The const assertion keeps each picture path
 * as a literal type rather than a plain string when it reaches KivaroPicture. Titles must stay
 * unique, because buildBadgeCard uses them as React key and as part of the test ID.
 */
const badges = [
  { picture: "assets/kivaro/badge_math_whiz.png", title: "Math Whiz", description: "Complete 10 quizzes" },
  { picture: "assets/kivaro/badge_star_learner.png", title: "Star Learner", description: "Earn 50 stars" },
  { picture: "assets/kivaro/badge_streak_fire.png", title: "7 Day Streak", description: "Play for 7 days" },
] as const;

/**
 * Subscribes to the controller, turns its state into ProgressValues and passes those down to plain
 * builder functions. It keeps no state of its own, so a change in the controller is what brings
 * new numbers to the cards.
 */
export function MyProgressScreen({ controller }: MyProgressScreenProps) {
  // React calls both functions without a receiver, so the controller has to supply them already
  // bound. getSnapshot must also return the same reference until something changes, otherwise
  // React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Derived on each render rather than stored, so the values cannot lag behind the snapshot.
  const values = progressValues(state.profile);

  // Serves the header arrow only; the bottom bar moves through the navigator by itself.
  const back = useBackIfPossible();

  // The upper safe area leaves out the bottom edge because ProgressBottomNav adds that inset
  // itself; adding it in both places would leave a gap above the bar. The bar sits outside the
  // ScrollView and so stays in place while the cards scroll. The empty view after the title has
  // the same 40-point width as the arrow, which keeps the title centred on the screen.
  return (
    <View testID="kivaro.myProgress" style={styles.page}>
      <SafeAreaView edges={["top", "left", "right"]} style={styles.safe}>
        <View style={styles.header}>
          <Pressable
            testID="kivaro.myProgress.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            hitSlop={8}
            style={styles.backButton}
          >
            <MaterialIcons name="arrow-back" size={24} color={kivaroColors.ink} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.headerTitle}>
            My Progress
          </Text>
          <View style={styles.backButton} />
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <View style={styles.column}>
            {buildProfileCard(values)}
            {buildThreeStatsRow(values)}
            {buildRecentBadgesRow()}
          </View>
        </ScrollView>
      </SafeAreaView>
      <ProgressBottomNav controller={controller} />
    </View>
  );
}

/**
 * A plain function called during render, not a mounted component, so it must not use hooks. The
 * same holds for the other build functions here.
 */
function buildProfileCard(values: ProgressValues) {
  // The level appears twice, as a bare number in the round badge and as "Level 5" beside the XP.
  // Each text is built as one template string, so its children are a single string, which is what
  // the tests compare. Name and class are held to one line so that a long one is cut off instead
  // of pushing the row taller.
  return (
    <View testID="kivaro.myProgress.profile" style={styles.card}>
      <View style={styles.profileRow}>
        <View style={styles.avatar}>
          <KivaroPicture name={kivaroSampleAvatar} width={56} height={56} />
        </View>
        <View style={styles.profileText}>
          <Text testID="kivaro.myProgress.name" numberOfLines={1} style={styles.name}>
            {values.name}
          </Text>
          <Text testID="kivaro.myProgress.class" numberOfLines={1} style={styles.className}>
            {values.className}
          </Text>
        </View>
        <View style={styles.editChip}>
          <MaterialIcons name="edit" size={13} color={kivaroColors.violet} />
          <Text style={styles.editText}>Edit</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.levelRow}>
        <View style={styles.levelBadge}>
          <Text testID="kivaro.myProgress.levelBadge" style={styles.levelBadgeText}>
            {`${values.level}`}
          </Text>
        </View>
        <View style={styles.levelMiddle}>
          <View style={styles.levelLine}>
            <Text testID="kivaro.myProgress.level" style={styles.levelText}>{`Level ${values.level}`}</Text>
            <Text testID="kivaro.myProgress.xp" style={styles.xpText}>
              {`${values.currentLevelXp} / ${values.nextLevelXp} XP`}
            </Text>
          </View>
          <KivaroProgressBar value={values.bar} height={10} testID="kivaro.myProgress.bar" />
        </View>
      </View>
    </View>
  );
}

/**
 * Lays out three equal cards. The first argument of each call ends up in the test IDs, for example
 * kivaro.myProgress.stat.streak.value, so renaming one breaks the lookup in the tests.
 */
function buildThreeStatsRow(values: ProgressValues) {
  return (
    <View style={styles.statsRow}>
      {buildMiniStatCard(
        "stars",
        <MaterialIcons name="star" size={26} color={kivaroColors.amber} />,
        values.totalStars,
        "Total Stars",
      )}
      {buildMiniStatCard(
        "streak",
        <MaterialIcons name="local-fire-department" size={26} color="#F97316" />,
        values.streakDays,
        "Day Streak",
      )}
      {buildMiniStatCard(
        "chests",
        <MaterialCommunityIcons name="treasure-chest" size={26} color="#B45309" />,
        values.chestsOpened,
        "Chests Opened",
      )}
    </View>
  );
}

/**
 * Draws one counter. The card is a single accessibility element labelled with value and caption
 * together, so a screen reader says "25 Total Stars" instead of stopping at the icon, the number
 * and the caption in turn.
 */
function buildMiniStatCard(key: string, icon: React.ReactNode, value: number, label: string) {
  return (
    <View
      testID={`kivaro.myProgress.stat.${key}`}
      accessible
      accessibilityLabel={`${value} ${label}`}
      style={[styles.card, styles.statCard]}
    >
      {icon}
      <Text testID={`kivaro.myProgress.stat.${key}.value`} style={styles.statValue}>
        {`${value}`}
      </Text>
      <Text numberOfLines={2} style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Takes no values, since its cards come from the constant list above and look the same with or
 * without a profile.
 */
function buildRecentBadgesRow() {
  return (
    <View style={styles.badgesBlock}>
      <View style={styles.badgesHeading}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Recent Badges
        </Text>
        <Text style={styles.viewAll}>View All</Text>
      </View>
      <View style={styles.statsRow}>{badges.map((badge) => buildBadgeCard(badge))}</View>
    </View>
  );
}

/**
 * The parameter type is derived from the list, so a new badge entry with the same fields needs no
 * type change here.
 */
function buildBadgeCard(badge: (typeof badges)[number]) {
  return (
    <View
      key={badge.title}
      testID={`kivaro.myProgress.badge.${badge.title}`}
      style={[styles.card, styles.badgeCard]}
    >
      <KivaroPicture name={badge.picture} width={58} height={58} />
      <Text numberOfLines={2} style={styles.badgeTitle}>
        {badge.title}
      </Text>
      <Text numberOfLines={2} style={styles.badgeDescription}>
        {badge.description}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The screen's own bottom bar

type ProgressNavItem = {
  /**
   * Identifies the item in three places: the React key, the test ID and the comparison in tap.
   */
  key: string;
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>["name"];
};

/**
 * The array order is the order on screen. The key "progress" must stay in step with the comparison
 * in ProgressBottomNav that marks the current tab.
 */
const progressNavItems: readonly ProgressNavItem[] = [
  { key: "home", label: "Home", icon: "home" },
  { key: "subjects", label: "Subjects", icon: "menu-book" },
  { key: "progress", label: "Progress", icon: "insights" },
  { key: "badges", label: "Badges", icon: "military-tech" },
  { key: "more", label: "More", icon: "more-horiz" },
];

/**
 * Needs the navigator from context, which is why it is a component with a hook while its items
 * come from a plain function.
 */
function ProgressBottomNav({ controller }: { controller: KivaroController }) {
  const navigator = useNavigator();

  // Only two keys lead anywhere; "progress", "badges" and "more" fall through both tests and leave
  // the screen as it is.
  const tap = (key: string) => {
    // Home unwinds the existing stack until the predicate accepts a route, so no second copy of
    // the home screen is created. Subjects instead pushes a new screen on top, so going back from
    // there returns to this one. The push result is deliberately not awaited.
    if (key === "home") navigator.popUntil(isKivaroHomeRoute);
    else if (key === "subjects") void navigator.push(<SubjectScreen controller={controller} />);
  };

  // This safe area covers the bottom edge, so the white background reaches the screen's lower
  // border while the 62-point row stays above the inset.
  return (
    <SafeAreaView edges={["bottom", "left", "right"]} style={styles.bottomNav}>
      <View style={styles.bottomRow}>
        {progressNavItems.map((item) => buildNavItem(item, item.key === "progress", tap))}
      </View>
    </SafeAreaView>
  );
}

/**
 * Draws one tab. The selected one is a violet pill with icon and label side by side, the others
 * stack the label under the icon.
 */
function buildNavItem(item: ProgressNavItem, current: boolean, tap: (key: string) => void) {
  // The selected state is also exposed to accessibility, since colour alone would not tell a
  // screen reader which tab is open. The current tab stays pressable, but tap does nothing for its
  // key. Its icon is slightly smaller, 20 against 22, because it shares a line with its label.
  return (
    <Pressable
      key={item.key}
      testID={`kivaro.myProgress.nav.${item.key}`}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: current }}
      onPress={() => tap(item.key)}
      style={[styles.navItem, current && styles.navItemCurrent]}
    >
      <MaterialIcons name={item.icon} size={current ? 20 : 22} color={current ? "#FFFFFF" : "#8E8AA3"} />
      <Text numberOfLines={1} style={current ? styles.navLabelCurrent : styles.navLabel}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * Several entries are meant to be layered, and the later one wins. A stat card is card plus
 * statCard: 14 points of padding above and below, but 6 at the sides. A current tab is navItem
 * plus navItemCurrent, which raises its flex share from 1 to 1.6. The avatar's 60-point circle
 * loses 2 points of border on each side, leaving exactly the 56 the picture is drawn at. The
 * column fills the width up to 420 points and is centred beyond that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F5F1FF" },
  safe: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 },
  backButton: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  headerTitle: { flex: 1, textAlign: "center", color: kivaroColors.ink, fontSize: 19, fontWeight: "900" },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 24, alignItems: "center" },
  column: { width: "100%", maxWidth: 420, gap: 14 },
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 20,
    padding: 14,
    shadowColor: "#5B21B6",
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  profileRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: "hidden",
    borderWidth: 2,
    borderColor: kivaroColors.violetLight,
    alignItems: "center",
    justifyContent: "center",
  },
  profileText: { flex: 1, minWidth: 0 },
  name: { color: kivaroColors.ink, fontSize: 18, fontWeight: "900" },
  className: { color: "#6B5B8A", fontSize: 13, fontWeight: "700", marginTop: 2 },
  editChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 3,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: "#EFE7FF",
  },
  editText: { color: kivaroColors.violet, fontSize: 12, fontWeight: "800" },
  divider: { height: 1, backgroundColor: "#EDE7FA", marginVertical: 12 },
  levelRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  levelBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: kivaroColors.violet,
    borderWidth: 3,
    borderColor: "#DDD0FF",
    alignItems: "center",
    justifyContent: "center",
  },
  levelBadgeText: { color: "#FFFFFF", fontSize: 17, fontWeight: "900" },
  levelMiddle: { flex: 1, gap: 7 },
  levelLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "baseline" },
  levelText: { color: kivaroColors.ink, fontSize: 15, fontWeight: "900" },
  xpText: { color: "#6B5B8A", fontSize: 12.5, fontWeight: "800" },
  statsRow: { flexDirection: "row", gap: 10 },
  statCard: { flex: 1, alignItems: "center", gap: 3, paddingHorizontal: 6 },
  statValue: { color: kivaroColors.ink, fontSize: 21, fontWeight: "900" },
  statLabel: { color: "#6B5B8A", fontSize: 11.5, fontWeight: "700", textAlign: "center" },
  badgesBlock: { gap: 10 },
  badgesHeading: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  sectionTitle: { color: kivaroColors.ink, fontSize: 16, fontWeight: "900" },
  viewAll: { color: kivaroColors.violet, fontSize: 13, fontWeight: "800" },
  badgeCard: { flex: 1, alignItems: "center", gap: 4, paddingHorizontal: 6 },
  badgeTitle: { color: kivaroColors.ink, fontSize: 12.5, fontWeight: "900", textAlign: "center" },
  badgeDescription: { color: "#6B5B8A", fontSize: 10.5, fontWeight: "600", textAlign: "center" },
  bottomNav: {
    backgroundColor: "#FFFFFF",
    borderTopWidth: 1,
    borderTopColor: "#EDE7FA",
  },
  bottomRow: { height: 62, flexDirection: "row", alignItems: "center", paddingHorizontal: 8, gap: 4 },
  navItem: { flex: 1, height: 50, alignItems: "center", justifyContent: "center", gap: 2, borderRadius: 25 },
  navItemCurrent: {
    flex: 1.6,
    flexDirection: "row",
    gap: 5,
    backgroundColor: kivaroColors.violet,
    paddingHorizontal: 8,
  },
  navLabel: { color: "#8E8AA3", fontSize: 10.5, fontWeight: "700" },
  navLabelCurrent: { color: "#FFFFFF", fontSize: 12.5, fontWeight: "900" },
});
