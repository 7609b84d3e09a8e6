// The quiz arena's own widgets: the answer and lifeline buttons, the XP badge and the footer.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React, { useEffect, useRef, useState } from "react";
import { Animated, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import type { KivaroIconName } from "@/kivaro_ui/shared/presentation/kivaro_theme";

/**
 * The web has no native animation module, so animations run on the JavaScript driver there and on
 * the native driver elsewhere. The fade below animates only opacity, which the native driver
 * supports.
 */
const useNativeDriver = Platform.OS !== "web";

export type AnswerButtonProps = {
  /** Position of the option, from 0: "A", "B", … */
  index: number;
  text: string;
  /**
   * Thickens the border, and keeps the option's own colours when it is disabled.
   */
  isSelected: boolean;
  /**
   * Turns the option green whether or not it is selected, so pass true only once the answer may be
   * shown.
   */
  isCorrect: boolean;
  /**
   * Not called while isDisabled is true.
   */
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

/**
 * Top and bottom of the gradient, like each pair in the palette; the bottom colour also paints the
 * letter in the disc.
 */
const correctColors = ["#6CEB52", "#0FB530"] as const;
/**
 * Eight-digit colours end in their alpha: 66 is about 0.4 and 44 about 0.27, so the page behind
 * shows through a dimmed option.
 */
const dimColors = ["#33444466", "#22223344"] as const;

/**
 * Everything about an option that depends on its state, worked out without rendering so that
 * AnswerButton only has to apply it.
 */
export type AnswerButtonLook = {
  colors: readonly [string, string];
  borderColor: string;
  borderWidth: number;
  showCheck: boolean;
  hasShadow: boolean;
};

/** The letter of an option: "A" for 0, "B" for 1, and so on. */
export function answerLetter(index: number): string {
  // Index 2 gives character code 67, "C". A negative index is raised to 0 and reads "A".
  return String.fromCharCode("A".charCodeAt(0) + Math.max(0, index));
}

export function answerPaletteColors(index: number): readonly [string, string] {
  // The remainder of a negative number is negative in JavaScript, so the count is added and the
  // remainder taken again: -1 becomes 3, the last pair, while 5 becomes 1.
  const count = answerPalette.length;
  return answerPalette[((index % count) + count) % count];
}

/** How an option looks, in order of precedence: right answer green, then dim when disabled, else its own colour. */
export function answerButtonLook(
  props: Pick<AnswerButtonProps, "index" | "isSelected" | "isCorrect" | "isDisabled">,
): AnswerButtonLook {
  const own = answerPaletteColors(props.index);
  // Among disabled options the selected one keeps its own colours, so the player's choice still
  // stands out from the dimmed rest when it is not marked correct.
  const colors = props.isCorrect
    ? correctColors
    : props.isDisabled
      ? props.isSelected
        ? own
        : dimColors
      : own;
  // The border follows its own order, in which disabled comes before selected: a selected option
  // loses its solid white border on being disabled but keeps the greater width set below.
  const borderColor = props.isDisabled
    ? "rgba(255, 255, 255, 0.24)"
    : props.isSelected
      ? "#FFFFFF"
      : "rgba(255, 255, 255, 0.7)";
  // The check needs both flags, so a correct option that was not selected turns green without one.
  // For example, index 1 with all three flags true gives the green pair, a 0.24 white border of
  // width 3, the check and no shadow.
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
  // Both limits are inclusive: 26 characters still get 18.5 and 27 get 16.5; 52 still get 16.5 and
  // 53 get 15.
  if (length <= 26) return 18.5;
  if (length <= 52) return 16.5;
  return 15;
}

/** Short options are centred, longer ones start at the left. */
export function answerTextAlign(text: string): "center" | "left" {
  // This limit is lower than the first size limit, so a text of 23 to 26 characters has the
  // largest size but starts at the left.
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
  // The look is a new object on every render, so its values are joined into a string that compares
  // by content. Shadow and check can stay out: disabling always changes the border colour,
  // selecting changes the width and a change of isCorrect changes the fill, so the key changes
  // whenever they do.
  const lookKey = `${look.colors.join()}|${look.borderColor}|${look.borderWidth}`;
  // The initialiser makes one animated value for the life of the button; a new value per render
  // would cut a running fade off from the view.
  const [fade] = useState(() => new Animated.Value(1));
  // Starts as the first look, so the button appears at full opacity without a fade.
  const previousLook = useRef(lookKey);
  useEffect(() => {
    // Leaves on the first run after mounting, when the two keys are still equal. A change of text
    // alone doesn't start the effect.
    if (previousLook.current === lookKey) return;
    previousLook.current = lookKey;
    // The new colours are already rendered here, so the jump to 0.6 and the 180 ms return to 1
    // soften the switch. setValue also stops a fade in progress, so a second change starts over
    // from 0.6.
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
        // Repeats the Pressable's own disabled check, so the handler itself also keeps the rule
        // that a disabled option does not report a tap.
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
// ReferencePowerButton
export type ReferencePowerButtonProps = {
  icon: KivaroIconName;
  /**
   * Shown on a single line, cut off if too long; screen readers get it in full.
   */
  label: string;
  onTap: () => void;
  isDisabled: boolean;
  testID?: string;
};

/** One lifeline: a gold icon above its label on a purple pill; faded and inert while disabled. */
export function ReferencePowerButton({ icon, label, onTap, isDisabled, testID }: ReferencePowerButtonProps) {
  // Undefined while enabled, so that the icon and the label each fall back to their own colour,
  // gold and white. While disabled both share this value, and the pill's opacity of 0.45 fades it
  // further, to about 0.6 × 0.45 = 0.27.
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
// MockCoinBadge and ServerAuthorityFooter
export type MockCoinBadgeProps = { value: string; testID?: string };

/** The XP badge: a bolt and the value. */
export function MockCoinBadge({ value, testID }: MockCoinBadgeProps) {
  // The accessible flag joins icon and text into one element, read as "120 XP" for a value of
  // "120"; on screen the bolt alone stands for the unit. The value is shown as given, without
  // formatting.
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
  // The caller's style comes after the footer's own, so it wins wherever both set the same
  // property.
  return (
    <View testID="kivaro.serverFooter" style={[styles.footer, style]}>
      <MaterialIcons name="verified-user" size={14} color={kivaroColors.gold} />
      <Text style={styles.footerText}>{serverAuthorityText}</Text>
    </View>
  );
}

/**
 * Heights are given as minimums so that buttons grow with wrapped text or large fonts. The discs
 * are round because each radius is half the side: 17 of 34 and 12 of 24. Shadows need both forms,
 * the shadow properties for iOS and elevation for Android.
 */
const styles = StyleSheet.create({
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
