// The quest's two buttons: the big glossy pill and the round action.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React, { useState } from "react";
import { Animated, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import type { KivaroIconName } from "@/kivaro_ui/shared/presentation/kivaro_theme";

/**
 * The pill's scale is a transform, which the native driver can animate off the JavaScript thread;
 * the web has no native animation module, so the flag is false there.
 */
const useNativeDriver = Platform.OS !== "web";

export type GlossyButtonProps = {
  label: string;
  icon: KivaroIconName;
  /** Absent: the button shows but does nothing. */
  onTap?: () => void;
  /**
   * Set on the Pressable itself, so a test that finds this id can fire the press straight at the
   * handler.
   */
  testID?: string;
};

/** The big violet pill with a gold disc; it shrinks a little while a finger is on it. */
export function GlossyButton({ label, icon, onTap, testID }: GlossyButtonProps) {
  // The lazy initialiser creates the value once and state keeps it across renders. A value built
  // in the render body would start again at 1 on each render and cut the shrink short.
  const [scale] = useState(() => new Animated.Value(1));
  // Each timing starts from wherever the scale stands and replaces the one still running on the
  // same value. A quick tap released halfway, say at 0.985, therefore grows back from there
  // without a jump.
  const pressTo = (toValue: number) =>
    Animated.timing(scale, { toValue, duration: 120, useNativeDriver }).start();

  // Without `onTap` the press has no handler and assistive technology hears "disabled", but the
  // press-in and press-out handlers stay, so the pill still shrinks to 0.97.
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
  /**
   * Required here, unlike the pill's: this button has no inert state.
   */
  onTap: () => void;
  /** What a screen reader says; a name for the usual icons when absent. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Partial because only some icons have a spoken name here. The lookup for any other gives
 * undefined, and the button then falls back to the icon's own name.
 */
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
  // The label is chosen with `??`: the caller's text, then the table, then the icon name. So
  // "close" reads as "Close" when nothing is passed. The slop of 4 on each side widens the touch
  // area from 43 to 51.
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

/**
 * Shadows sit on the outer views because `overflow: "hidden"` on the gradient would clip its own
 * shadow on iOS. The pill's height comes from its disc: 44 plus 14 of padding and 4 of border
 * makes 62, just over the minimum of 61. The circle's radius of 21.5 is half of 43, and its two
 * styles must change size together.
 */
const styles = StyleSheet.create({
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
});
