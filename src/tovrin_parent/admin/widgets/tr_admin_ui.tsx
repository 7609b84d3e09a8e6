// The admin portal's display kit: cards, metric cards, section headers, filter chips, status badges, attention
// cards, quick-action tiles, and the empty, error and loading panels (the app bar, the search bar, the create
// sheets' frame, the long lists and the confirmation dialog have files of their own beside this one). Every piece
// shows what it is given and hands taps back through callbacks; the pages decide texts and behaviour. The look:
// white rounded cards with a thin slate border on a pale page, navy for selection and primary actions, purple
// accents.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps, ReactElement, ReactNode } from "react";
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { Button } from "react-native-paper";

import { TRColors } from "@/tovrin_parent/theme/tr_theme";

/**
 * Taken from the icon component's own `name` prop, so a name that the icon set lacks is rejected
 * by the type checker.
 */
export type AdminIconName = ComponentProps<typeof MaterialIcons>["name"];

/**
 * Several entries come from `TRColors`, so a theme change reaches this kit and the dialogs and
 * search bar that use the palette. Colours passed to `adminTint` must stay in "#RRGGBB" form, or
 * the tint loses its transparency.
 */
export const AdminColors = {
  navy: "#1E1B4B",
  purple: TRColors.violet,
  purpleSoft: TRColors.lavender,
  page: TRColors.background,
  card: TRColors.surface,
  border: "#E2E8F0",
  text: "#0F172A",
  /** Secondary text; dark enough to read on the pale slate and lavender grounds too. */
  textMuted: TRColors.mutedText,
  textFaint: "#64748B",
  /** The accents as texts, icons and fills: shades dark enough for text on white and on their own pale tints. */
  green: "#047857",
  greenSoft: "#D1FAE5",
  amber: "#92400E",
  amberSoft: "#FEF3C7",
  red: TRColors.errorText,
  redSoft: "#FEE2E2",
  /** The status badges' and attention cards' own accents, drawn only on their fixed pale fills. */
  badgeGreen: "#10B981",
  badgeAmber: "#F59E0B",
  badgeRed: TRColors.error,
  grey: "#64748B",
  greySoft: "#F1F5F9",
  blue: "#2563EB",
  blueSoft: "#DBEAFE",
  /** Blue as a text on pale grounds other than its own badge fill. */
  blueText: "#1D4ED8",
} as const;

/** A "#RRGGBB" colour at the given opacity (0 to 1), as an rgba() colour. */
export function adminTint(hex: string, opacity: number): string {
  // The anchors demand exactly six hex digits after the "#", in either letter case. Short forms
  // such as "#FFF" and eight-digit colours with alpha do not match.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Any other colour form comes back unchanged and the opacity is dropped, so the caller still
  // gets the colour it passed, undiluted.
  if (!match) return hex;
  // slice(1) skips the whole match and leaves the three pairs. "#FEF3C7" at 0.5 gives FE = 254, F3
  // = 243 and C7 = 199, hence "rgba(254, 243, 199, 0.5)". The opacity is written as given, without
  // clamping.
  const [red, green, blue] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** A child's test id under its parent's, or none when the parent has none. */
export function childId(testID: string | undefined, part: string): string | undefined {
  // "metric" and "arrow" give "metric.arrow". An empty parent id counts as none, so no id starts
  // with a bare dot.
  return testID ? `${testID}.${part}` : undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// AdminCard

export type AdminCardProps = {
  children: ReactNode;
  /**
   * Space inside the card, 16 by default. On a tappable card it sits on the Pressable, so the
   * padded edge takes taps as well.
   */
  padding?: number;
  /** Makes the whole card one tap target; without it the card takes no taps. */
  onTap?: () => void;
  /** The fill; white when not given. */
  color?: string;
  /**
   * Applied to the outer frame after the fill, so a `backgroundColor` in it wins over `color`.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Used only when the card has `onTap`; the plain card does not pass it on.
   */
  accessibilityLabel?: string;
  /**
   * Names the frame of a plain card but the inner Pressable of a tappable one. Looking up the fill
   * by this id therefore works only on the plain card, as the Pressable has no fill of its own.
   */
  testID?: string;
};

/**
 * Draws one of two structures depending on `onTap`: a single View, or a View around a Pressable.
 * Adding or removing the handler between renders changes the tree, so the children are mounted
 * anew and lose any state they hold.
 */
export function AdminCard({
  children,
  padding = 16,
  onTap,
  color,
  style,
  accessibilityLabel,
  testID,
}: AdminCardProps) {
  // Order matters here, as later styles win: the shared border and radius, then the fill, then the
  // caller's style. `??` falls back to the card colour only for null or undefined.
  const frame = [styles.card, { backgroundColor: color ?? AdminColors.card }, style];
  if (!onTap) {
    return (
      <View testID={testID} style={[frame, { padding }]}>
        {children}
      </View>
    );
  }
  // The frame and the tap target are separate so that the outer View can clip the Android ripple
  // to the rounded corners. While pressed, only the inner content is dimmed; the border and fill
  // keep their full strength.
  return (
    <View style={[frame, styles.clip]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: adminTint(AdminColors.purple, 0.12) }}
        style={({ pressed }) => [{ padding }, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// AdminMetricCard

export type AdminMetricCardProps = {
  title: string;
  /**
   * Shown exactly as passed and cut to one line, so the page formats amounts and currency signs
   * beforehand.
   */
  value: string;
  subtitle: string;
  icon: AdminIconName;
  /** The accent: the icon and the subtitle. */
  color: string;
  /** The icon box's fill. */
  bg: string;
  onTap?: () => void;
  testID?: string;
};

/**
 * Builds on `AdminCard`, which decides from `onTap` whether the card takes taps. The same prop
 * controls the arrow here, so the arrow appears just when a press does something.
 */
export function AdminMetricCard({
  title,
  value,
  subtitle,
  icon,
  color,
  bg,
  onTap,
  testID,
}: AdminMetricCardProps) {
  // The label joins title and value, for example "Outstanding Dues: ₹4500". It takes effect only
  // on a tappable card, because `AdminCard` leaves it unused otherwise.
  return (
    <AdminCard padding={16} onTap={onTap} accessibilityLabel={`${title}: ${value}`} testID={testID}>
      <View style={styles.metricTop}>
        <View style={[styles.metricIconBox, { backgroundColor: bg }]}>
          <MaterialIcons name={icon} size={20} color={color} />
        </View>
        {onTap ? (
          <View testID={childId(testID, "arrow")}>
            <MaterialIcons name="arrow-forward-ios" size={12} color={AdminColors.textFaint} />
          </View>
        ) : null}
      </View>
      <Text style={styles.metricValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.metricTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.metricSubtitle, { color }]} numberOfLines={1}>
        {subtitle}
      </Text>
    </AdminCard>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// AdminSectionHeader

export type AdminSectionHeaderProps = { title: string; count?: number | null; testID?: string };

export function AdminSectionHeader({ title, count, testID }: AdminSectionHeaderProps) {
  // Compares with undefined and null explicitly so that a count of 0 still gets its pill. It also
  // keeps the condition a boolean: a bare 0 rendered inside a View, outside any Text, is an error
  // in React Native.
  const hasCount = count !== undefined && count !== null;
  return (
    <View testID={testID} style={styles.sectionHeader}>
      <Text accessibilityRole="header" style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </Text>
      {hasCount ? (
        <View testID={childId(testID, "count")} style={styles.countPill}>
          <Text style={styles.countText}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// AdminFilterChip

export type AdminFilterChipProps = {
  label: string;
  /**
   * Owned by the page; the chip changes its look only when this prop changes.
   */
  selected: boolean;
  /** Called with the chip's new selected state. */
  onSelected: (selected: boolean) => void;
  testID?: string;
};

/**
 * A controlled toggle: a press sends the opposite of the `selected` value it was last rendered
 * with. If the page does not rerender with the new value, a second press sends the same one again.
 */
export function AdminFilterChip({ label, selected, onSelected, testID }: AdminFilterChipProps) {
  // The selected state is given to assistive technology as well as drawn, since the colour change
  // alone would not be announced.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={() => onSelected(!selected)}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      <Text
        style={[styles.chipLabel, selected ? styles.chipLabelSelected : styles.chipLabelPlain]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// AdminBadge

export type AdminBadgeProps = { label: string; bg: string; fg: string; testID?: string };

/**
 * Blue has no statuses listed for it below; it is the family for everything unlisted.
 */
export type AdminStatusFamily = "green" | "amber" | "red" | "grey" | "blue";

/**
 * Entries must be in upper case, because the lookup upper-cases the status before comparing whole
 * words. The first matching row wins, so a status belongs in one row only.
 */
const STATUS_FAMILIES: readonly (readonly [readonly string[], AdminStatusFamily])[] = [
  [["PAID", "PRESENT", "PUBLISHED"], "green"],
  [["DUE", "LATE", "DRAFT"], "amber"],
  [["OVERDUE", "ABSENT"], "red"],
  [["LEAVE", "ARCHIVED"], "grey"],
];

/**
 * The Record type requires a pair for every family, so adding a family without its colours fails
 * type checking.
 */
const FAMILY_COLOURS: Record<AdminStatusFamily, { bg: string; fg: string }> = {
  green: { bg: AdminColors.greenSoft, fg: AdminColors.badgeGreen },
  amber: { bg: AdminColors.amberSoft, fg: AdminColors.badgeAmber },
  red: { bg: AdminColors.redSoft, fg: AdminColors.badgeRed },
  grey: { bg: AdminColors.greySoft, fg: AdminColors.grey },
  blue: { bg: AdminColors.blueSoft, fg: AdminColors.blue },
};

/** The look of a status badge: its colour family by the upper-cased status, its label as passed ("LEAVE" always reads so). */
export function adminStatusBadgeLook(status: string): {
  family: AdminStatusFamily;
  label: string;
  bg: string;
  fg: string;
} {
  const upper = status.toUpperCase();
  // `find` returns the matching row and [1] takes its family; no match gives undefined and then
  // blue. Surrounding spaces are not trimmed, so " paid" is blue while "paid" is green.
  const family = STATUS_FAMILIES.find(([names]) => names.includes(upper))?.[1] ?? "blue";
  // "overdue" becomes "OVERDUE" for the lookup, lands in red and keeps its label "overdue", with
  // the red fill and text colours spread in. "leave" is the one status whose label is replaced.
  return { family, label: upper === "LEAVE" ? "LEAVE" : status, ...FAMILY_COLOURS[family] };
}

/**
 * The bare pill, which draws the label and colours it is given. Callers with their own colour pair
 * use it as `AdminBadge`, without any status lookup.
 */
function AdminBadgeView({ label, bg, fg, testID }: AdminBadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: bg }]}>
      <Text style={[styles.badgeText, { color: fg }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A small pill; `AdminBadge.status(text)` builds one coloured by a status text. */
export const AdminBadge = Object.assign(AdminBadgeView, {
  // A plain function attached to the component, called as `AdminBadge.status("Paid")` and not
  // written as a tag. It returns an element for the caller to place and uses no hooks, so it may
  // be called conditionally or in a loop.
  status(status: string, testID?: string): ReactElement {
    const look = adminStatusBadgeLook(status);
    return <AdminBadgeView label={look.label} bg={look.bg} fg={look.fg} testID={testID} />;
  },
});

// ---------------------------------------------------------------------------------------------------------------
// AdminAttentionCard

export type AdminAttentionCardProps = {
  title: string;
  subtitle: string;
  /**
   * Free text, not a fixed set: a word that is not recognised still gets a look, the amber one.
   */
  severity: string;
  onTap: () => void;
  testID?: string;
};

/** "urgent" in any letter case is red with an error icon; every other severity is amber with a warning icon. */
export function adminAttentionLook(severity: string): { accent: string; tint: string; icon: AdminIconName } {
  // Only the exact word counts, in any case; "urgent!" or "very urgent" falls to amber. Both
  // accents and tints are six-digit colours, which the card needs to fade them.
  return severity.toLowerCase() === "urgent"
    ? { accent: AdminColors.badgeRed, tint: AdminColors.redSoft, icon: "error" }
    : { accent: AdminColors.badgeAmber, tint: AdminColors.amberSoft, icon: "warning" };
}

/**
 * Always a tap target, which is why `onTap` is required and the arrow is drawn unconditionally.
 * One look supplies every colour except the subtitle's, so the icon, title, border and fill cannot
 * disagree about the severity.
 */
export function AdminAttentionCard({ title, subtitle, severity, onTap, testID }: AdminAttentionCardProps) {
  const look = adminAttentionLook(severity);
  // The fill is the tint at half strength, and the border and icon circle are the accent at 0.4
  // and 0.15. The icon's test id ends in the chosen icon, so "a" yields "a.icon.error" or
  // "a.icon.warning" and a test can tell the looks apart.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[
        styles.attention,
        { backgroundColor: adminTint(look.tint, 0.5), borderColor: adminTint(look.accent, 0.4) },
      ]}
    >
      <View style={[styles.attentionIcon, { backgroundColor: adminTint(look.accent, 0.15) }]}>
        <MaterialIcons
          testID={childId(testID, `icon.${look.icon}`)}
          name={look.icon}
          size={20}
          color={look.accent}
        />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.attentionTitle, { color: look.accent }]}>{title}</Text>
        <Text style={styles.attentionSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={look.accent} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// AdminActionTile

export type AdminActionTileProps = {
  label: string;
  icon: AdminIconName;
  /**
   * Should be in "#RRGGBB" form. The circle is this colour at 0.12 behind an icon of the same
   * colour; a form that `adminTint` cannot parse would fill the circle solidly and hide the icon.
   */
  color: string;
  onTap: () => void;
  testID?: string;
};

/**
 * Stretches to an equal share of a row through `flex: 1`, so tiles side by side get the same width
 * whatever their labels. Labels wrap to two lines and are then cut, while the accessibility label
 * keeps the full text.
 */
export function AdminActionTile({ label, icon, color, onTap, testID }: AdminActionTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={[styles.tileCircle, { backgroundColor: adminTint(color, 0.12) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Empty, error and loading panels

export type AdminEmptyStateProps = { title: string; message: string; icon: AdminIconName; testID?: string };

/**
 * Purely informative: it offers no action of its own. As the placeholder of `AdminList` it still
 * allows pull-to-refresh, because the list wraps it in a ScrollView with the same refresh control.
 */
export function AdminEmptyState({ title, message, icon, testID }: AdminEmptyStateProps) {
  return (
    <View testID={testID} style={styles.panel}>
      <View style={styles.emptyCircle}>
        <MaterialIcons name={icon} size={36} color={AdminColors.purple} />
      </View>
      <Text style={styles.panelTitle}>{title}</Text>
      <Text style={styles.panelMessage}>{message}</Text>
    </View>
  );
}

export type AdminErrorStateProps = { message: string; onRetry: () => void; testID?: string };

/**
 * Only the message varies; the heading is fixed. The panel does not track whether a retry is
 * running, so the page has to replace it, for instance with the loading panel, once `onRetry` has
 * started work.
 */
export function AdminErrorState({ message, onRetry, testID }: AdminErrorStateProps) {
  return (
    <View testID={testID} style={styles.panel} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={48} color={AdminColors.red} />
      <Text style={styles.panelTitle}>Something went wrong</Text>
      <Text testID={childId(testID, "message")} style={styles.panelMessage}>
        {message}
      </Text>
      <Button
        testID={childId(testID, "retry")}
        mode="contained"
        icon="refresh"
        buttonColor={AdminColors.navy}
        textColor="#FFFFFF"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        style={styles.retry}
      >
        Try Again
      </Button>
    </View>
  );
}

export type AdminLoadingStateProps = { message: string; testID?: string };

/**
 * The message serves both as visible text and as the label of the panel and its spinner, so the
 * wait is described to screen readers too.
 */
export function AdminLoadingState({ message, testID }: AdminLoadingStateProps) {
  return (
    <View testID={testID} style={styles.panel} accessibilityRole="progressbar" accessibilityLabel={message}>
      <ActivityIndicator size="large" color={AdminColors.purple} accessibilityLabel={message} />
      <Text style={styles.panelMessage}>{message}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

const CARD_SHADOW = "0px 1px 3px rgba(15, 23, 42, 0.06)";

/**
 * Circles use a radius of half their side (38 and 19, 44 and 22, 76 and 38), so size and radius
 * must change together. The badge's `alignSelf` keeps the pill as wide as its label instead of
 * stretching across a column. The panels' `flex: 1` centres them only when the parent has spare
 * height, which `AdminList` provides by letting its placeholder content grow.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AdminColors.border,
    boxShadow: CARD_SHADOW,
  },
  clip: { overflow: "hidden" },
  metricTop: {
    flexDirection: "row",
    alignItems: "flex-start",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  metricIconBox: { width: 38, height: 38, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  metricValue: { fontSize: 22, fontWeight: "800", color: AdminColors.text },
  metricTitle: { fontSize: 12.5, color: AdminColors.textMuted, marginTop: 2 },
  metricSubtitle: { fontSize: 11.5, fontWeight: "600", marginTop: 4 },
  sectionHeader: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 20, marginBottom: 10 },
  sectionTitle: { flexShrink: 1, fontSize: 16, fontWeight: "800", color: AdminColors.text },
  countPill: {
    backgroundColor: AdminColors.purple,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  countText: { color: "#FFFFFF", fontSize: 11.5, fontWeight: "700" },
  chip: {
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  chipSelected: { backgroundColor: AdminColors.navy, borderColor: AdminColors.navy },
  chipPlain: { backgroundColor: "#FFFFFF", borderColor: AdminColors.border },
  chipLabel: { fontSize: 13.5 },
  chipLabelSelected: { color: "#FFFFFF", fontWeight: "600" },
  chipLabelPlain: { color: AdminColors.text, fontWeight: "500" },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: "flex-start" },
  badgeText: { fontSize: 10.5, fontWeight: "800", letterSpacing: 0.5 },
  attention: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  attentionIcon: { width: 38, height: 38, borderRadius: 19, alignItems: "center", justifyContent: "center" },
  attentionTitle: { fontSize: 14.5, fontWeight: "800" },
  attentionSubtitle: { fontSize: 12.5, color: AdminColors.text, marginTop: 2 },
  tile: {
    flex: 1,
    alignItems: "center",
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 6,
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AdminColors.border,
    boxShadow: CARD_SHADOW,
  },
  tileCircle: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  tileLabel: { fontSize: 12, fontWeight: "600", color: AdminColors.text, textAlign: "center" },
  panel: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, gap: 12 },
  emptyCircle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: AdminColors.purpleSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  panelTitle: { fontSize: 17, fontWeight: "800", color: AdminColors.text, textAlign: "center" },
  panelMessage: { fontSize: 14, color: AdminColors.textMuted, textAlign: "center", lineHeight: 20 },
  retry: { marginTop: 8, borderRadius: 12 },
});
