// The quest's game kit, shared by its screens: the five-tab bottom bar, the big glossy button, the round
// action, the explorer's progress strip, the sparkle layer and, for the quiz arena, the answer and lifeline
// buttons, the XP badge and the footer. Only `GameNav` navigates; everything else shows what it is given
// and calls the action it is given.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import type { ComponentProps } from "react";
import React, { memo, useEffect, useRef, useState } from "react";
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Circle, Line } from "react-native-svg";

import type * as SubjectsModule from "@/kivaro_ui/features/subjects/presentation/subject_screen";
import type * as ProgressModule from "@/kivaro_ui/features/progress/presentation/progress_screen";
import type * as CertificateModule from "@/kivaro_ui/features/certificate/presentation/certificate_screen";
import type * as WorldMapModule from "@/kivaro_ui/features/adventure/presentation/world_map_screen";
import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroProfile, KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { kivaroPictureFor } from "@/kivaro_ui/shared/presentation/pictures/kivaro_pictures";
import { useNavigator } from "@/platform/navigator";
import type { Route } from "@/platform/navigator";

export type KivaroIconName = ComponentProps<typeof MaterialIcons>["name"];

const useNativeDriver = Platform.OS !== "web";

/** The quest's colours. */
export const kivaroColors = {
  violet: "#7C3AED",
  violetLight: "#A78BFA",
  violetDeep: "#4C1D95",
  violetNight: "#2A0F5C",
  navy: "#12163A",
  gold: "#FFC83D",
  amber: "#F59E0B",
  white: "#FFFFFF",
  muted: "#A59CC9",
  ink: "#2E1065",
  green: "#22C55E",
} as const;

/** The route of the quest's entry screen; the quest's Home actions return to it. */
export const kivaroRouteName = "kivaro";

/** The quest's Home: back to the entry screen's route, or to the app's first route when there is none. */
export function isKivaroHomeRoute(route: Route): boolean {
  return route.isFirst || route.name === kivaroRouteName;
}

// ---------------------------------------------------------------------------------------------------------
// Glass

/** The panels' glass look: a rounded panel in the colour (white at 94 % unless given), a white border 2 wide
 * and a soft violet drop shadow. */
export function glass(radius: number, color = "rgba(255, 255, 255, 0.94)"): ViewStyle {
  return {
    borderRadius: radius,
    backgroundColor: color,
    borderWidth: 2,
    borderColor: "#FFFFFF",
    shadowColor: "#5B21B6",
    shadowOpacity: 0.22,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 5 },
    elevation: 5,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Pictures

export type KivaroPictureViewProps = {
  /** The packaged name, "assets/kivaro/…png". */
  name: string;
  width: number;
  height: number;
  /** "contain" (the default) shows the whole picture; "cover" fills the box and crops. */
  fit?: "contain" | "cover";
  testID?: string;
};

/** One of the quest's packaged pictures at the given size; an empty box when the quest has none by that name. */
export function KivaroPicture({ name, width, height, fit, testID }: KivaroPictureViewProps) {
  const picture = kivaroPictureFor(name);
  if (!picture || width <= 0 || height <= 0) return <View testID={testID} style={{ width, height }} />;
  const { Component: Drawing } = picture;
  return <Drawing width={width} height={height} fit={fit} testID={testID} />;
}

/** A picture that fills its parent, measured on layout (for backgrounds). */
export function KivaroFillPicture({
  name,
  fit = "cover",
  testID,
}: Omit<KivaroPictureViewProps, "width" | "height">) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 ? (
        <KivaroPicture name={name} width={size.width} height={size.height} fit={fit} testID={testID} />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Motion

export type KivaroMotionOptions = {
  /** Length of one run from 0 to 1, in milliseconds. */
  durationMs: number;
  /** "reverse" runs 0 to 1 and back again; "restart" runs 0 to 1 and starts over. */
  repeat: "reverse" | "restart";
  /** Applied to every run; linear when absent. */
  easing?: (value: number) => number;
};

/**
 * A repeating animation value from 0 to 1 that runs while the component is shown and stops with it. It waits
 * until the reduce-motion setting is known and stays at 0 when less motion is asked for.
 */
export function useKivaroMotion({ durationMs, repeat, easing }: KivaroMotionOptions): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const [known, setKnown] = useState<"pending" | "still" | "moving">("pending");
  const easingRef = useRef(easing ?? Easing.linear);

  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then((enabled) => {
        if (live) setKnown(enabled === true ? "still" : "moving");
      })
      .catch(() => {
        if (live) setKnown("moving");
      });
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (enabled) => {
      if (live) setKnown(enabled ? "still" : "moving");
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);

  useEffect(() => {
    if (known !== "moving") {
      value.stopAnimation();
      value.setValue(0);
      return;
    }
    const run = (toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs, easing: easingRef.current, useNativeDriver });
    const loop =
      repeat === "reverse"
        ? Animated.loop(Animated.sequence([run(1), run(0)]))
        : Animated.loop(run(1), { resetBeforeIteration: true });
    value.setValue(0);
    loop.start();
    return () => loop.stop();
  }, [known, durationMs, repeat, value]);

  return value;
}

/** The current number of an animation value, for drawings that cannot take an animated prop. */
export function useAnimatedNumber(value: Animated.Value): number {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: next }) => setCurrent(next));
    return () => value.removeListener(id);
  }, [value]);
  return current;
}

// ---------------------------------------------------------------------------------------------------------
// GameNav

export type GameNavProps = {
  /** The tab being shown: 0 Home, 1 Subjects, 2 Progress, 3 Certificates, 4 World. */
  currentIndex: number;
  controller: KivaroController;
};

type GameTab = { label: string; icon: KivaroIconName; key: string };

const gameTabs: readonly GameTab[] = [
  { label: "Home", icon: "home", key: "home" },
  { label: "Subjects", icon: "menu-book", key: "subjects" },
  { label: "Progress", icon: "insights", key: "progress" },
  { label: "Certificates", icon: "military-tech", key: "certificates" },
  { label: "World", icon: "public", key: "world" },
];

/** The subject named on the certificate the bottom bar opens. */
export const gameNavCertificateSubject = "Mathematics";

// The screens the bar opens show the bar themselves, and they build their styles from this kit when they
// load; so they are looked up on the first tap instead of being imported with the kit.
function gameNavScreens() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    SubjectScreen: (
      require("@/kivaro_ui/features/subjects/presentation/subject_screen") as typeof SubjectsModule
    ).SubjectScreen,
    MyProgressScreen: (
      require("@/kivaro_ui/features/progress/presentation/progress_screen") as typeof ProgressModule
    ).MyProgressScreen,
    SubjectCertificateScreen: (
      require("@/kivaro_ui/features/certificate/presentation/certificate_screen") as typeof CertificateModule
    ).SubjectCertificateScreen,
    TabletWorldMapScreen: (
      require("@/kivaro_ui/features/adventure/presentation/world_map_screen") as typeof WorldMapModule
    ).TabletWorldMapScreen,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** The quest's bottom bar: five tabs, the current one lit; every other tab opens its screen on top. */
export function GameNav({ currentIndex, controller }: GameNavProps) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();

  const open = (index: number) => {
    if (index === currentIndex) return;
    const { SubjectScreen, MyProgressScreen, SubjectCertificateScreen, TabletWorldMapScreen } =
      gameNavScreens();
    switch (index) {
      case 0:
        navigator.popUntil(isKivaroHomeRoute);
        return;
      case 1:
        void navigator.push(<SubjectScreen controller={controller} />);
        return;
      case 2:
        void navigator.push(<MyProgressScreen controller={controller} />);
        return;
      case 3:
        void navigator.push(<SubjectCertificateScreen subjectName={gameNavCertificateSubject} />);
        return;
      case 4:
        void navigator.push(<TabletWorldMapScreen controller={controller} />);
        return;
    }
  };

  return (
    <View testID="kivaro.nav" style={[styles.nav, { paddingBottom: insets.bottom }]}>
      <View style={styles.navRow}>
        {gameTabs.map((tab, index) => (
          <NavItem
            key={tab.key}
            icon={tab.icon}
            label={tab.label}
            isActive={index === currentIndex}
            onTap={() => open(index)}
            testID={`kivaro.nav.${tab.key}`}
          />
        ))}
      </View>
    </View>
  );
}

export type NavItemProps = {
  icon: KivaroIconName;
  label: string;
  isActive: boolean;
  onTap: () => void;
  testID?: string;
};

/** One tab: its icon above its label; the active one white and bold on a tinted background. */
export function NavItem({ icon, label, isActive, onTap, testID }: NavItemProps) {
  const [lit] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    Animated.timing(lit, { toValue: isActive ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [isActive, lit]);
  const color = isActive ? kivaroColors.white : kivaroColors.muted;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      onPress={onTap}
      style={styles.navItem}
    >
      <Animated.View
        style={[
          styles.navItemInner,
          {
            backgroundColor: lit.interpolate({
              inputRange: [0, 1],
              outputRange: ["rgba(139, 92, 246, 0)", "rgba(139, 92, 246, 0.38)"],
            }),
          },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={color} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.navLabel, { color, fontWeight: isActive ? "800" : "600" }]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// GlossyButton

export type GlossyButtonProps = {
  label: string;
  icon: KivaroIconName;
  /** Absent: the button shows but does nothing. */
  onTap?: () => void;
  testID?: string;
};

/** The big violet pill with a gold disc; it shrinks a little while a finger is on it. */
export function GlossyButton({ label, icon, onTap, testID }: GlossyButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const pressTo = (toValue: number) =>
    Animated.timing(scale, { toValue, duration: 120, useNativeDriver }).start();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onTap }}
      onPress={onTap}
      onPressIn={() => pressTo(0.97)}
      onPressOut={() => pressTo(1)}
    >
      <Animated.View style={[styles.glossyShadow, { transform: [{ scale }] }]}>
        <LinearGradient
          colors={["#A66BFF", "#7C3AED", "#5B21B6"]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.glossy}
        >
          <View style={styles.glossyShine} />
          <View style={styles.glossyDisc}>
            <MaterialIcons name={icon} size={26} color={kivaroColors.violetDeep} />
          </View>
          <Text style={styles.glossyLabel}>{label}</Text>
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// CircleAction

export type CircleActionProps = {
  icon: KivaroIconName;
  onTap: () => void;
  /** What a screen reader says; a name for the usual icons when absent. */
  accessibilityLabel?: string;
  testID?: string;
};

const circleActionLabels: Partial<Record<KivaroIconName, string>> = {
  "arrow-back": "Back",
  "arrow-back-ios-new": "Back",
  pause: "Pause",
  "volume-off": "Sound off",
  "volume-up": "Sound on",
  close: "Close",
};

/** A violet disc 43 across with a white icon. */
export function CircleAction({ icon, onTap, accessibilityLabel, testID }: CircleActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? circleActionLabels[icon] ?? icon}
      onPress={onTap}
      hitSlop={4}
      style={styles.circleShadow}
    >
      <LinearGradient
        colors={["#A66BFF", "#6D28D9"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.circle}
      >
        <MaterialIcons name={icon} size={22} color={kivaroColors.white} />
      </LinearGradient>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// QuestProgress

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

// ---------------------------------------------------------------------------------------------------------
// AnswerButton (quiz arena)

export type AnswerButtonProps = {
  /** Position of the option, from 0: "A", "B", … */
  index: number;
  text: string;
  isSelected: boolean;
  isCorrect: boolean;
  onTap: () => void;
  isDisabled: boolean;
  testID?: string;
};

/** The four option colours, by position; later positions take them again from the first. */
export const answerPalette: readonly (readonly [string, string])[] = [
  ["#FF7682", "#E83753"],
  ["#72B8FF", "#3478E8"],
  ["#62DE66", "#16AA39"],
  ["#FFCF55", "#FF8A1D"],
];

const correctColors = ["#6CEB52", "#0FB530"] as const;
const dimColors = ["#33444466", "#22223344"] as const;

export type AnswerButtonLook = {
  colors: readonly [string, string];
  borderColor: string;
  borderWidth: number;
  showCheck: boolean;
  hasShadow: boolean;
};

/** The letter of an option: "A" for 0, "B" for 1, and so on. */
export function answerLetter(index: number): string {
  return String.fromCharCode("A".charCodeAt(0) + Math.max(0, index));
}

export function answerPaletteColors(index: number): readonly [string, string] {
  const count = answerPalette.length;
  return answerPalette[((index % count) + count) % count];
}

/** How an option looks, in order of precedence: right answer green, then dim when disabled, else its own colour. */
export function answerButtonLook(
  props: Pick<AnswerButtonProps, "index" | "isSelected" | "isCorrect" | "isDisabled">,
): AnswerButtonLook {
  const own = answerPaletteColors(props.index);
  const colors = props.isCorrect
    ? correctColors
    : props.isDisabled
      ? props.isSelected
        ? own
        : dimColors
      : own;
  const borderColor = props.isDisabled
    ? "rgba(255, 255, 255, 0.24)"
    : props.isSelected
      ? "#FFFFFF"
      : "rgba(255, 255, 255, 0.7)";
  return {
    colors,
    borderColor,
    borderWidth: props.isSelected ? 3 : 2,
    showCheck: props.isSelected && props.isCorrect,
    hasShadow: !props.isDisabled,
  };
}

/** The option text's size by its trimmed length. */
export function answerTextSize(text: string): number {
  const length = text.trim().length;
  if (length <= 26) return 18.5;
  if (length <= 52) return 16.5;
  return 15;
}

/** Short options are centred, longer ones start at the left. */
export function answerTextAlign(text: string): "center" | "left" {
  return text.trim().length <= 22 ? "center" : "left";
}

/** One option of a question, with its letter disc. */
export function AnswerButton({
  index,
  text,
  isSelected,
  isCorrect,
  onTap,
  isDisabled,
  testID,
}: AnswerButtonProps) {
  const look = answerButtonLook({ index, isSelected, isCorrect, isDisabled });
  const letter = answerLetter(index);
  const size = answerTextSize(text);
  const lookKey = `${look.colors.join()}|${look.borderColor}|${look.borderWidth}`;
  const [fade] = useState(() => new Animated.Value(1));
  const previousLook = useRef(lookKey);
  useEffect(() => {
    if (previousLook.current === lookKey) return;
    previousLook.current = lookKey;
    fade.setValue(0.6);
    Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver }).start();
  }, [lookKey, fade]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${letter}: ${text}`}
      accessibilityState={{ disabled: isDisabled, selected: isSelected }}
      disabled={isDisabled}
      onPress={() => {
        if (!isDisabled) onTap();
      }}
      style={styles.answerOuter}
    >
      <Animated.View style={[styles.answerFill, look.hasShadow && styles.answerShadow, { opacity: fade }]}>
        <LinearGradient
          colors={look.colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.answer, { borderColor: look.borderColor, borderWidth: look.borderWidth }]}
        >
          <View style={styles.answerLetterDisc}>
            <Text style={[styles.answerLetter, { color: look.colors[1] }]}>{letter}</Text>
          </View>
          <Text
            style={[
              styles.answerText,
              { fontSize: size, lineHeight: size * 1.25, textAlign: answerTextAlign(text) },
            ]}
          >
            {text}
          </Text>
          {look.showCheck ? (
            <MaterialIcons
              testID={testID ? `${testID}.check` : undefined}
              name="check-circle"
              size={24}
              color="#FFFFFF"
            />
          ) : null}
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// ReferencePowerButton (quiz arena)

export type ReferencePowerButtonProps = {
  icon: KivaroIconName;
  label: string;
  onTap: () => void;
  isDisabled: boolean;
  testID?: string;
};

/** One lifeline: a gold icon above its label on a purple pill; faded and inert while disabled. */
export function ReferencePowerButton({ icon, label, onTap, isDisabled, testID }: ReferencePowerButtonProps) {
  const content = isDisabled ? "rgba(255, 255, 255, 0.6)" : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={() => {
        if (!isDisabled) onTap();
      }}
      style={[styles.powerOuter, isDisabled ? styles.powerDisabled : styles.powerShadow]}
    >
      <LinearGradient
        colors={isDisabled ? ["#4A2C7A", "#2E1A52"] : ["#9B5CFF", "#6422D8"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.power}
      >
        <MaterialIcons name={icon} size={24} color={content ?? kivaroColors.gold} />
        <Text numberOfLines={1} style={[styles.powerLabel, { color: content ?? kivaroColors.white }]}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// MockCoinBadge and ServerAuthorityFooter (quiz arena)

export type MockCoinBadgeProps = { value: string; testID?: string };

/** The XP badge: a bolt and the value. */
export function MockCoinBadge({ value, testID }: MockCoinBadgeProps) {
  return (
    <View testID={testID} accessible accessibilityLabel={`${value} XP`} style={styles.coin}>
      <View style={styles.coinDisc}>
        <MaterialIcons name="bolt" size={16} color={kivaroColors.violetDeep} />
      </View>
      <Text numberOfLines={1} style={styles.coinText}>
        {value}
      </Text>
    </View>
  );
}

export const serverAuthorityText = "SCORES & REWARDS VERIFIED BY THE SCHOOL SERVER";

/** A dark strip saying that the server decides the scores. */
export function ServerAuthorityFooter({ style }: { style?: StyleProp<ViewStyle> } = {}) {
  return (
    <View testID="kivaro.serverFooter" style={[styles.footer, style]}>
      <MaterialIcons name="verified-user" size={14} color={kivaroColors.gold} />
      <Text style={styles.footerText}>{serverAuthorityText}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Shared text looks

/** White game text with a soft dark shadow. */
export const kivaroTextShadow: TextStyle = {
  textShadowColor: "rgba(20, 6, 48, 0.55)",
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 4,
};

const styles = StyleSheet.create({
  nav: {
    backgroundColor: kivaroColors.navy,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: "rgba(255, 255, 255, 0.22)",
  },
  navRow: { flexDirection: "row", minHeight: 72, alignItems: "stretch", paddingHorizontal: 6 },
  navItem: { flex: 1, paddingVertical: 7, paddingHorizontal: 2 },
  navItemInner: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 2,
    gap: 3,
  },
  navLabel: { fontSize: 11 },
  glossyShadow: {
    borderRadius: 40,
    shadowColor: "#3B0A8F",
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  glossy: {
    minHeight: 61,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: "rgba(255, 255, 255, 0.65)",
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 8,
    paddingRight: 20,
    paddingVertical: 7,
    gap: 12,
    overflow: "hidden",
  },
  glossyShine: {
    position: "absolute",
    left: 18,
    right: 18,
    top: 4,
    height: 16,
    borderRadius: 10,
    backgroundColor: "rgba(255, 255, 255, 0.18)",
  },
  glossyDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: kivaroColors.gold,
    borderWidth: 2,
    borderColor: "#FFF3C4",
    alignItems: "center",
    justifyContent: "center",
  },
  glossyLabel: {
    flex: 1,
    color: kivaroColors.white,
    fontSize: 19,
    fontWeight: "900",
    textAlign: "center",
    letterSpacing: 0.6,
    ...{
      textShadowColor: "rgba(20, 6, 48, 0.45)",
      textShadowOffset: { width: 0, height: 2 },
      textShadowRadius: 3,
    },
  },
  circleShadow: {
    width: 43,
    height: 43,
    borderRadius: 21.5,
    shadowColor: "#3B0A8F",
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  circle: {
    width: 43,
    height: 43,
    borderRadius: 21.5,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 2,
    borderColor: "rgba(255, 255, 255, 0.7)",
  },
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
  answerOuter: { minHeight: 58 },
  answerFill: { flexGrow: 1, borderRadius: 20 },
  answerShadow: {
    shadowColor: "#12052E",
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 5,
  },
  answer: {
    flexGrow: 1,
    minHeight: 58,
    borderRadius: 20,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 10,
  },
  answerLetterDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  answerLetter: { fontSize: 17, fontWeight: "900" },
  answerText: {
    flex: 1,
    color: "#FFFFFF",
    fontWeight: "900",
    textShadowColor: "rgba(0, 0, 0, 0.3)",
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  powerOuter: { flex: 1, minHeight: 61, borderRadius: 22 },
  powerShadow: {
    shadowColor: "#12052E",
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  powerDisabled: { opacity: 0.45 },
  power: {
    flexGrow: 1,
    minHeight: 61,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: "rgba(255, 255, 255, 0.35)",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 6,
    gap: 3,
  },
  powerLabel: { fontSize: 12, fontWeight: "900" },
  coin: {
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    paddingLeft: 4,
    paddingRight: 11,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: "rgba(30, 10, 70, 0.7)",
    borderWidth: 1.5,
    borderColor: "rgba(255, 200, 61, 0.8)",
  },
  coinDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: kivaroColors.gold,
    alignItems: "center",
    justifyContent: "center",
  },
  coinText: { color: "#FFFFFF", fontSize: 14, fontWeight: "900" },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 7,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: "rgba(10, 4, 30, 0.55)",
  },
  footerText: { color: "rgba(255, 255, 255, 0.85)", fontSize: 10.5, fontWeight: "800", letterSpacing: 0.6 },
});
