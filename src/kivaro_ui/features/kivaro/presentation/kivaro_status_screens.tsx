// The quest's full-screen status card (opening, expired session, not eligible, offline, failed, and the quiz's
// closed session) and the administrators' test-mode banner.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { KivaroBackdrop } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { glass, kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import type { KivaroIconName } from "@/kivaro_ui/shared/presentation/kivaro_theme";

export type KivaroStatusScreenProps = {
  icon: KivaroIconName;
  title: string;
  message?: string;
  /** Shows a spinner under the message. */
  busy?: boolean;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
  /** The button's place under `testID` ("retry" gives "kivaro.status.retry"). */
  actionID?: string;
};

/** A centred white card over the quest's backdrop; the button shows only with both a label and an action. */
export function KivaroStatusScreen({
  icon,
  title,
  message,
  busy = false,
  actionLabel,
  onAction,
  testID = "kivaro.status",
  actionID = "action",
}: KivaroStatusScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.page}>
      <KivaroBackdrop veil={[statusVeil, statusVeil]} />
      <View style={[styles.centre, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}>
        <View style={[glass(28), styles.card]}>
          <View style={styles.iconDisc}>
            <MaterialIcons name={icon} size={38} color={kivaroColors.violet} />
          </View>
          <Text testID={`${testID}.title`} accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {message !== undefined ? (
            <Text testID={`${testID}.message`} style={styles.message}>
              {message}
            </Text>
          ) : null}
          {busy ? (
            <ActivityIndicator testID={`${testID}.spinner`} size="large" color={kivaroColors.violet} />
          ) : null}
          {actionLabel !== undefined && onAction ? (
            <Pressable
              testID={`${testID}.${actionID}`}
              accessibilityRole="button"
              accessibilityLabel={actionLabel}
              onPress={onAction}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonLabel}>{actionLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** A pill of the opener's own in the test-mode banner, after "Reset Progress". */
export type AdminTestModeAction = {
  label: string;
  icon: KivaroIconName;
  onPress: () => void;
  testID?: string;
};

export type AdminTestModeBannerProps = {
  /** Behind the "Reset Progress" pill; no pill without it. */
  onReset?: () => void;
  /** The pill is inert while a reset runs. */
  resetting?: boolean;
  /** Drawn under the strip, so that nothing laid over the quest covers the reset pill. */
  action?: AdminTestModeAction;
};

export const adminTestModeText = "ADMIN TEST MODE — DEMO DATA";

/** The status card's even dark violet veil. */
const statusVeil = "rgba(34, 10, 78, 0.72)";

/** The red strip above the quest in the administrators' test mode; an opener's action gets a row of its own
 * below it, so that the strip's text and its reset pill keep their room on a narrow screen. */
export function AdminTestModeBanner({ onReset, resetting = false, action }: AdminTestModeBannerProps) {
  return (
    <LinearGradient
      testID="kivaro.testBanner"
      colors={["#DC2626", "#B91C1C", "#7F1D1D"]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
    >
      <View style={styles.banner}>
        <MaterialIcons name="shield" size={16} color="#FFFFFF" />
        <Text numberOfLines={1} style={styles.bannerText}>
          {adminTestModeText}
        </Text>
        {onReset ? (
          <Pressable
            testID="kivaro.testBanner.reset"
            accessibilityRole="button"
            accessibilityLabel="Reset Progress"
            accessibilityState={{ busy: resetting, disabled: resetting }}
            disabled={resetting}
            onPress={onReset}
            style={[styles.pill, resetting && styles.pillBusy]}
          >
            <MaterialIcons name="refresh" size={13} color="#FFFFFF" />
            <Text style={styles.pillText}>Reset Progress</Text>
          </Pressable>
        ) : null}
      </View>
      {action ? (
        <View style={styles.actionRow}>
          <Pressable
            testID={action.testID}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={4}
            style={({ pressed }) => [styles.pill, styles.actionPill, pressed && styles.pillBusy]}
          >
            <MaterialIcons name={action.icon} size={13} color={kivaroColors.violetDeep} />
            <Text numberOfLines={1} style={[styles.pillText, styles.actionPillText]}>
              {action.label}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kivaroColors.violetNight, overflow: "hidden" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20 },
  card: {
    width: "100%",
    maxWidth: 390,
    alignItems: "center",
    paddingHorizontal: 24,
    paddingVertical: 26,
    gap: 14,
  },
  iconDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: "#EFE7FF",
    alignItems: "center",
    justifyContent: "center",
  },
  title: { color: kivaroColors.ink, fontSize: 21, fontWeight: "900", textAlign: "center" },
  message: { color: "#5B4B7A", fontSize: 15, lineHeight: 21, textAlign: "center" },
  button: {
    alignSelf: "stretch",
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: kivaroColors.violet,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 20,
    marginTop: 4,
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { color: "#FFFFFF", fontSize: 16, fontWeight: "800" },
  banner: { height: 36, flexDirection: "row", alignItems: "center", paddingHorizontal: 12, gap: 7 },
  bannerText: {
    flex: 1,
    minWidth: 0,
    color: "#FFFFFF",
    fontSize: 11.5,
    fontWeight: "900",
    letterSpacing: 0.8,
    textTransform: "uppercase",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    height: 24,
    paddingHorizontal: 9,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: "rgba(255, 255, 255, 0.85)",
  },
  pillBusy: { opacity: 0.55 },
  actionRow: {
    height: 32,
    flexDirection: "row",
    justifyContent: "flex-end",
    alignItems: "flex-start",
    paddingHorizontal: 12,
  },
  actionPill: { backgroundColor: "#FFFFFF", borderColor: "#FFFFFF" },
  actionPillText: { color: kivaroColors.violetDeep },
  pillText: { color: "#FFFFFF", fontSize: 11, fontWeight: "800" },
});
