// The parent design kit: the pastel cards, gradient button, status chips, section headings, the five-tab bar of
// pushed parent pages, glossy icon tiles and the child's summary card that give the parent pages their look.
// None of them keeps state or calls the server; taps go to the callbacks they are given.
import type { ReactNode } from "react";
import React from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { LinearGradient } from "expo-linear-gradient";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { presentText } from "@/platform/json";
import { useBottomBarLayout } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { TRChildAvatar } from "@/tovrin_parent/widgets/tr_ui";

import { withOpacity } from "./colors";
import { TRSIconView } from "./kit_icon";
import type { TRSIcon, TRSIconName } from "./kit_icon";

export { darker, withOpacity } from "./colors";
export { TRSIconView } from "./kit_icon";
export type { TRSIcon, TRSIconName, TRSIconRender } from "./kit_icon";

/** Colours the kit shares with the pages built on it. */
export const TRSColors = {
  navy: TRColors.deepNavy,
  greyBlue: TRColors.greyBlue,
  purpleLink: TRColors.purpleLink,
  lavenderIndicator: TRColors.selectionLavender,
  buttonStart: TRColors.buttonGradientStart,
  buttonEnd: TRColors.buttonGradientEnd,
  white: TRColors.surface,
  paleLavender: TRColors.paleLavender,
} as const;

type Stops = [string, string, ...string[]];

/** A gradient needs two stops; one colour is drawn flat, none as white. */
function gradientStops(colors: readonly string[]): Stops {
  if (colors.length >= 2) return [colors[0], colors[1], ...colors.slice(2)];
  const only = colors[0] ?? TRSColors.white;
  return [only, only];
}

const BAR_THEME = TRTheme.light.bottomBar;

const pressedOverlay = Platform.OS === "android" ? null : { backgroundColor: "rgba(124, 58, 237, 0.06)" };

// ---------------------------------------------------------------------------------------------------------
// TRSPastelCard

export type TRSPastelCardProps = {
  children?: ReactNode;
  /** The card's colours, shading from left to right. */
  colors: readonly string[];
  /** Inner space on each side. */
  padding: number;
  /** Makes the whole card a button; without it the card does not react. */
  onTap?: () => void;
  /** Read out for the card when it is a button. */
  accessibilityLabel?: string;
  testID?: string;
  /** Outer layout only (flex, margins, width). */
  style?: StyleProp<ViewStyle>;
};

export function TRSPastelCard({
  children,
  colors,
  padding,
  onTap,
  accessibilityLabel,
  testID,
  style,
}: TRSPastelCardProps) {
  return (
    <View style={[styles.cardShadow, style]}>
      <LinearGradient
        colors={gradientStops(colors)}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.cardFace}
      >
        {onTap ? (
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            onPress={onTap}
            android_ripple={{ color: "rgba(124, 58, 237, 0.12)" }}
            style={({ pressed }) => [styles.fill, { padding }, pressed && pressedOverlay]}
          >
            {children}
          </Pressable>
        ) : (
          <View testID={testID} style={[styles.fill, { padding }]}>
            {children}
          </View>
        )}
      </LinearGradient>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSGradientButton

export type TRSGradientButtonProps = {
  label: string;
  icon: TRSIcon;
  /** Without it the button is drawn faded and ignores taps. */
  onPressed?: () => void;
  /** Read out in place of the label. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function TRSGradientButton({
  label,
  icon,
  onPressed,
  accessibilityLabel,
  testID,
  style,
}: TRSGradientButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <View
      testID={testID ? `${testID}.frame` : undefined}
      style={[styles.buttonShadow, !enabled && styles.faded, style]}
    >
      <Pressable
        testID={testID}
        disabled={!enabled}
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: !enabled }}
        aria-disabled={!enabled}
        android_ripple={{ color: "rgba(255, 255, 255, 0.22)" }}
        style={styles.buttonClip}
      >
        <LinearGradient
          colors={[TRSColors.buttonStart, TRSColors.buttonEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.buttonFace}
        >
          <TRSIconView icon={icon} color={TRSColors.white} size={22} />
          <View style={styles.gap10} />
          <Text numberOfLines={1} style={styles.buttonLabel}>
            {label}
          </Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSStatusChip

export type TRSStatusChipProps = { label: string; color: string; icon: TRSIcon; testID?: string };

export function TRSStatusChip({ label, color, icon, testID }: TRSStatusChipProps) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <TRSIconView icon={icon} color={color} size={19} />
      <View style={styles.gap6} />
      <Text numberOfLines={1} style={[styles.chipLabel, { color }]}>
        {label}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSSectionHeading

export type TRSSectionHeadingProps = {
  title: string;
  /** A link at the right; shown greyed out and inert when `onAction` is not given. */
  actionLabel?: string;
  onAction?: () => void;
  /** Names the heading for tests; the link is `<testID>.action`. */
  testID?: string;
};

export function TRSSectionHeading({
  title,
  actionLabel,
  onAction,
  testID = "sectionHeading",
}: TRSSectionHeadingProps) {
  const enabled = onAction !== undefined;
  return (
    <View testID={testID} style={styles.headingRow}>
      <Text accessibilityRole="header" style={styles.headingTitle}>
        {title}
      </Text>
      {actionLabel !== undefined ? (
        <Pressable
          testID={`${testID}.action`}
          disabled={!enabled}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          accessibilityState={{ disabled: !enabled }}
          aria-disabled={!enabled}
          hitSlop={6}
          style={({ pressed }) => [styles.link, pressed && pressedOverlay]}
        >
          <Text style={[styles.linkLabel, !enabled && styles.linkDisabled]}>{`${actionLabel}  \u203A`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSBottomNavigation

export type TRSParentTab = { label: string; icon: TRSIconName; selectedIcon: TRSIconName };

/** The parent home's tabs, in their fixed order: 0 Home, 1 Homework, 2 Fees, 3 Notices, 4 Profile. */
export const TRS_PARENT_TABS: readonly TRSParentTab[] = [
  { label: "Home", icon: "home-outline", selectedIcon: "home" },
  { label: "Homework", icon: "book-open-outline", selectedIcon: "book-open-variant" },
  { label: "Fees", icon: "wallet-outline", selectedIcon: "wallet" },
  { label: "Notices", icon: "bullhorn-outline", selectedIcon: "bullhorn" },
  { label: "Profile", icon: "account-outline", selectedIcon: "account" },
];

/** A tab index brought into 0 to 4: below 0 is Home, above 4 is Profile. */
export function clampTabIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(TRS_PARENT_TABS.length - 1, Math.max(0, Math.trunc(index)));
}

export type TRSNavigationBarProps = {
  selectedIndex: number;
  /** Called with the tapped tab's index, also when it is the selected one. */
  onSelected: (index: number) => void;
  height: number;
  /** The shadow's depth, as a material elevation. */
  elevation: number;
  indicatorColor: string;
  /** Tabs are `<testID>.tab.<index>`. */
  testID?: string;
};

/**
 * The five-tab bar with a chosen height, depth and indicator; labels and icons follow the theme's bottom-bar
 * styles. The home shell draws its own bar with this; pushed pages use `TRSBottomNavigation`.
 */
export function TRSNavigationBar({
  selectedIndex,
  onSelected,
  height,
  elevation,
  indicatorColor,
  testID = "bottomNav",
}: TRSNavigationBarProps) {
  const bar = BAR_THEME;
  const insets = useSafeAreaInsets();
  const selected = clampTabIndex(selectedIndex);
  const onLayout = useBottomBarLayout();
  const shadow = `0px ${-Math.max(1, Math.round(elevation / 4))}px ${elevation * 1.6}px rgba(30, 27, 75, 0.08)`;
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[
        styles.bar,
        { backgroundColor: bar.background, paddingBottom: insets.bottom, boxShadow: shadow },
      ]}
    >
      <View style={[styles.barRow, { height }]}>
        {TRS_PARENT_TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.label}
              testID={`${testID}.tab.${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onSelected(index)}
              style={styles.barItem}
            >
              <View style={[styles.indicator, isSelected && { backgroundColor: indicatorColor }]}>
                <TRSIconView
                  icon={isSelected ? tab.selectedIcon : tab.icon}
                  size={bar.iconSize}
                  color={isSelected ? bar.selectedIconColor : bar.iconColor}
                />
              </View>
              <Text numberOfLines={1} style={[styles.barLabel, isSelected ? bar.selectedLabel : bar.label]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export type TRSBottomNavigationProps = {
  selectedIndex: number;
  onSelected: (index: number) => void;
};

/** The bottom bar of pushed parent pages: the page decides what a tapped index does. */
export function TRSBottomNavigation({ selectedIndex, onSelected }: TRSBottomNavigationProps) {
  return (
    <TRSNavigationBar
      selectedIndex={selectedIndex}
      onSelected={onSelected}
      height={72}
      elevation={10}
      indicatorColor={TRSColors.lavenderIndicator}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSGlossyIcon

export type TRSGlossyIconProps = {
  icon: TRSIcon;
  /** At least two colours, shading from the top left to the bottom right. */
  colors: readonly string[];
  size: number;
  testID?: string;
};

export function TRSGlossyIcon({ icon, colors, size, testID }: TRSGlossyIconProps) {
  const stops = gradientStops(colors);
  const radius = size * 0.28;
  const shadow = `0px 5px 10px ${withOpacity(stops[stops.length - 1], 0.3)}`;
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: radius, boxShadow: shadow }}>
      <LinearGradient
        colors={stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.glossyFace, { borderRadius: radius }]}
      >
        <TRSIconView icon={icon} color={TRSColors.white} size={size * 0.53} style={styles.iconShadow} />
      </LinearGradient>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSStudentSummaryCard

export type TRSStudentSummaryCardProps = {
  student: ChildRecord;
  /** Drawn at the right end of the card, after 7 pixels of space. */
  trailing?: ReactNode;
  /** Makes the card a button; without it the card does not react. */
  onTap?: () => void;
  /** Read out for the card when it is a button; the child's name otherwise. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The record's value at `key` as trimmed text, or `fallback` when it is missing, null or blank. */
function val(student: ChildRecord, key: string, fallback: string = "\u2014"): string {
  return presentText(student[key]) ?? fallback;
}

export function TRSStudentSummaryCard({
  student,
  trailing,
  onTap,
  accessibilityLabel,
  testID = "studentSummary",
}: TRSStudentSummaryCardProps) {
  const name = val(student, "name", "Student");
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  return (
    <TRSPastelCard
      testID={testID}
      colors={[TRSColors.white, TRSColors.paleLavender]}
      padding={16}
      onTap={onTap}
      accessibilityLabel={accessibilityLabel ?? name}
    >
      <View style={styles.summaryRow}>
        <TRChildAvatar size={84} student={student} />
        <View style={styles.gap14} />
        <View testID={`${testID}.details`} style={styles.summaryDetails}>
          <Text testID={`${testID}.name`} numberOfLines={2} style={styles.summaryName}>
            {name}
          </Text>
          <View style={styles.summaryInfoRow}>
            <SummaryInfo label="Class" value={val(student, "class_name")} testID={`${testID}.class`} />
            <SummaryInfo
              label="Admission No."
              value={val(student, "admission_no")}
              testID={`${testID}.admission`}
            />
          </View>
        </View>
        {hasTrailing ? (
          <>
            <View style={styles.gap7} />
            <View testID={`${testID}.trailing`} style={styles.summaryTrailing}>
              {trailing}
            </View>
          </>
        ) : null}
      </View>
    </TRSPastelCard>
  );
}

TRSStudentSummaryCard.val = val;

/** One label-over-value block of the summary card. */
function SummaryInfo({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text testID={`${testID}.value`} style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  gap6: { width: 6 },
  gap7: { width: 7 },
  gap10: { width: 10 },
  gap14: { width: 14 },
  faded: { opacity: 0.55 },

  cardShadow: { borderRadius: 22, boxShadow: "0px 7px 18px rgba(76, 52, 160, 0.10)" },
  cardFace: { flexGrow: 1, borderRadius: 22, borderWidth: 1.5, borderColor: "#FFFFFF", overflow: "hidden" },

  buttonShadow: { borderRadius: 20, boxShadow: "0px 8px 18px rgba(124, 58, 237, 0.32)" },
  buttonClip: { borderRadius: 20, overflow: "hidden" },
  buttonFace: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  buttonLabel: { flexShrink: 1, color: "#FFFFFF", fontSize: 17, fontWeight: "700" },

  chip: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 18,
    paddingHorizontal: 11,
    paddingVertical: 8,
  },
  chipLabel: { flexShrink: 1, fontSize: 12, fontWeight: "800" },

  headingRow: { flexDirection: "row", alignItems: "center" },
  headingTitle: { flex: 1, fontSize: 21, fontWeight: "900", color: TRSColors.navy, letterSpacing: -0.4 },
  link: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 14 },
  linkLabel: { fontSize: 14, fontWeight: "800", color: TRSColors.purpleLink },
  linkDisabled: { color: "rgba(16, 20, 91, 0.38)" },

  bar: { alignSelf: "stretch" },
  barRow: { flexDirection: "row", alignItems: "center" },
  barItem: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 2 },
  indicator: { width: 60, height: 32, borderRadius: 16, alignItems: "center", justifyContent: "center" },
  barLabel: { marginTop: 4, textAlign: "center" },

  glossyFace: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 2,
    borderColor: "#FFFFFF",
  },
  iconShadow: {
    textShadowColor: "rgba(0, 0, 0, 0.18)",
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },

  // A trailing part that leaves the name too little room wraps to a line below.
  summaryRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", rowGap: 12 },
  summaryDetails: { flex: 1, minWidth: 150 },
  summaryTrailing: { marginLeft: "auto" },
  summaryName: { fontSize: 22, lineHeight: 27, fontWeight: "900", color: TRSColors.navy },
  summaryInfoRow: { flexDirection: "row", flexWrap: "wrap", columnGap: 16, rowGap: 7, marginTop: 10 },
  infoLabel: { fontSize: 11.5, fontWeight: "600", color: TRSColors.greyBlue },
  infoValue: { fontSize: 16, fontWeight: "900", color: TRSColors.navy },
});
