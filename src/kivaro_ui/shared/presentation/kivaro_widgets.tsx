// The quest's shared display pieces: the explorer's progress strip with its bar, and the sparkle layer. The
// rest of the kit has a module for each kind of part: the look (kivaro_theme), pictures (kivaro_picture_view),
// motion (kivaro_motion), buttons (kivaro_buttons) and the bottom bar (game_nav); the quiz arena keeps its own
// widgets beside it.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { memo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import Svg, { Circle, Line } from "react-native-svg";

import type { KivaroProfile, KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { glass, kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";

export type QuestProgressProps = {
  profile: KivaroProfile | undefined;
  subjects: readonly KivaroSubject[];
};

/** Completed stages over all stages of the subjects, from 0 to 1; 0 when they have no stages. */
export function questProgressValue(subjects: readonly KivaroSubject[]): number {
  let completed = 0;
  let total = 0;
  for (const subject of subjects) {
    completed += subject.completedStages;
    total += subject.stages.length;
  }
  return total === 0 ? 0 : completed / total;
}

/** The explorer's progress over every given subject, with the total XP at the right. */
export function QuestProgress({ profile, subjects }: QuestProgressProps) {
  const value = questProgressValue(subjects);
  const xp = profile?.gamification.totalXp ?? 0;
  return (
    <View testID="kivaro.progress" style={[glass(18), styles.progressStrip]}>
      <View style={styles.progressMedal}>
        <MaterialIcons name="workspace-premium" size={22} color={kivaroColors.white} />
      </View>
      <View style={styles.progressMiddle}>
        <Text style={styles.progressLabel}>Explorer Progress</Text>
        <KivaroProgressBar value={value} height={7} testID="kivaro.progress.bar" />
      </View>
      <Text testID="kivaro.progress.xp" numberOfLines={1} style={styles.progressXp}>
        {`${xp} XP`}
      </Text>
    </View>
  );
}

export type KivaroProgressBarProps = {
  /** From 0 to 1; values outside are clamped. */
  value: number;
  height: number;
  color?: string;
  trackColor?: string;
  /** What the bar measures, read out with its value. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A rounded bar filled to the value. */
export function KivaroProgressBar({
  value,
  height,
  color = kivaroColors.violet,
  trackColor = "rgba(124, 58, 237, 0.16)",
  accessibilityLabel = "Progress",
  testID,
}: KivaroProgressBarProps) {
  const shown = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      style={[styles.barTrack, { height, borderRadius: height / 2, backgroundColor: trackColor }]}
    >
      <View
        style={{
          width: `${shown * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// SparklePainter
export type SparklePainterProps = {
  /** From 0 to 1: the sparkles grow and brighten with it. */
  progress: number;
};

/** Where the four sparkles stand, as fractions of the canvas width and height. */
export const sparklePoints: readonly (readonly [number, number])[] = [
  [0.12, 0.18],
  [0.87, 0.23],
  [0.75, 0.37],
  [0.18, 0.48],
];

/** The sparkles' radius and opacity at a progress. */
export function sparkleLook(progress: number): { radius: number; opacity: number } {
  return { radius: 1.5 + 2 * progress, opacity: 0.45 + 0.3 * Math.sin(Math.PI * progress) };
}

/** Four white sparkles (a dot and a cross each) over the whole of its box; it takes no touches. */
export const SparklePainter = memo(function SparklePainter({ progress }: SparklePainterProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const { radius, opacity } = sparkleLook(progress);
  return (
    <View testID="kivaro.sparkles" pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          {sparklePoints.map(([fx, fy], index) => {
            const x = fx * size.width;
            const y = fy * size.height;
            return (
              <React.Fragment key={index}>
                <Circle cx={x} cy={y} r={radius} fill="#FFFFFF" opacity={opacity} />
                <Line
                  x1={x - 7}
                  y1={y}
                  x2={x + 7}
                  y2={y}
                  stroke="#FFFFFF"
                  strokeWidth={1.4}
                  opacity={opacity}
                />
                <Line
                  x1={x}
                  y1={y - 7}
                  x2={x}
                  y2={y + 7}
                  stroke="#FFFFFF"
                  strokeWidth={1.4}
                  opacity={opacity}
                />
              </React.Fragment>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  progressStrip: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 9,
    gap: 10,
  },
  progressMedal: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: kivaroColors.amber,
    borderWidth: 2,
    borderColor: "#FDE68A",
    alignItems: "center",
    justifyContent: "center",
  },
  progressMiddle: { flex: 1, gap: 5 },
  progressLabel: { color: kivaroColors.ink, fontSize: 13, fontWeight: "800" },
  progressXp: { color: kivaroColors.violet, fontSize: 14, fontWeight: "900" },
  barTrack: { width: "100%", overflow: "hidden" },
});
