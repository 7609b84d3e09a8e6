// The stage victory screen: the outcome of a completed session as the server's completion result states it
// (stars, score, XP), over a pulsing treasure chest and sparkles. The controller has already stored the result
// and refreshed the child's progress, so nothing is asked of the server here. Both actions close the finished
// session and return to the stage map, which then shows the new stars and unlocks.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, {
  Circle,
  Defs,
  LinearGradient as SvgGradient,
  Path,
  RadialGradient,
  Stop,
} from "react-native-svg";

import { starPath } from "@/kivaro_ui/features/adventure/presentation/pictures/star_path";
import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroCompletionResult } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import {
  VICTORY_CHEST_ASPECT,
  VictoryChestOpenArt,
} from "@/kivaro_ui/features/victory/presentation/pictures/victory_chest_open";
import { kivaroColors, kivaroTextShadow } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useKivaroMotion } from "@/kivaro_ui/shared/presentation/kivaro_motion";
import { useRoute } from "@/platform/navigator";
import { useSettledTap } from "@/platform/settle";
import { useSvgIds } from "@/platform/svg_ids";

/**
 * The result comes in as its own prop and is not read from the controller, so the screen keeps its
 * content after the controller has cleared its completion result.
 */
export type StageVictoryScreenProps = {
  controller: KivaroController;
  result: KivaroCompletionResult;
  /** How long the child played the session (background and pauses left out), in whole seconds; unknown
   * when absent. */
  timeTakenSeconds?: number;
};

/** Below this height the screen shrinks its pictures and gaps. */
export const victoryCompactHeight = 680;

/**
 * Shown whatever the outcome, even with 0 stars or a score of 0.
 */
export const victoryTitle = "Great Job!";

/** The stars lit: the awarded stars, from 0 to 3. */
export function starsShown(result: KivaroCompletionResult): number {
  // An award of 5 lights 3 stars and one of -1 lights none. Only the arch uses this limited
  // number; the Stars row in the card prints starsAwarded unchanged.
  return Math.min(Math.max(result.starsAwarded, 0), 3);
}

/** The score shown, in percent from 0 to 100. */
export function scoreShown(result: KivaroCompletionResult): number {
  // 130 becomes 100 and -4 becomes 0. Nothing is rounded here, so a fraction would be printed as
  // it is.
  return Math.min(Math.max(result.scorePct, 0), 100);
}

/** "2 min 15 sec"; a dash when the time is not known. */
export function timeTakenText(seconds: number | undefined): string {
  // The undefined test comes first so that the other two work on a number. NaN, infinities and
  // negative values also end as a dash, while 0 passes and reads "0 min 0 sec".
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return "—";
  // Fractions are dropped before the split, so the seconds part is whole too: 135.9 becomes 135,
  // then 2 min 15 sec.
  const whole = Math.floor(seconds);
  // Minutes do not roll over into hours: 3600 reads "60 min 0 sec".
  return `${Math.floor(whole / 60)} min ${whole % 60} sec`;
}

/**
 * The card, stars and title depend only on the props, and the controller is used only when the
 * child leaves. Both buttons share one handler, so "Next Stage" starts nothing itself: the child
 * picks the next stage on the map.
 */
export function StageVictoryScreen({ controller, result, timeTakenSeconds }: StageVictoryScreenProps) {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // One animated value drives both the chest's glow and the sparkle dots, which keeps them in
  // step. Each consumer maps the range 0 to 1 to its own opacity through interpolate.
  const pulse = useKivaroMotion({ durationMs: 2000, repeat: "reverse", easing: Easing.inOut(Easing.ease) });

  // The limit itself is not compact: a window 680 high gets the large layout, one of 679 the small
  // one. The height comes from a hook, so turning the device chooses again.
  const compact = height < victoryCompactHeight;
  const stars = starsShown(result);
  // The chest's width and its glow are both derived from this height. At 160 the chest is about
  // 183 wide and the glow 272 across; at 130 they are about 149 and 221. The glow is larger than
  // its row but positioned absolutely, so it pushes nothing away.
  const chestHeight = compact ? 130 : 160;

  // The screen takes the quiz's place under the child's finger: the second tap of a double tap on
  // "COMPLETE QUEST" must not close the session before the child has seen the result.
  const backToMap = useSettledTap(() => {
    // Close first, then pop, so that the finished session is being cleared before the map comes
    // back into view. The test expects the active session, the completion result and the question
    // index to be reset after either button.
    controller.closeCompletedSession();
    route.pop();
  });

  // The gradient and sparkles come before the ScrollView so that they lie behind the content and
  // stay still while it scrolls. The content style grows to fill the page, which centres a short
  // column, while a taller one scrolls. The safe area insets are added to the 16 units of padding,
  // keeping the ribbon and the link clear of the screen's edges.
  return (
    <View testID="kivaro.victory" style={styles.page}>
      <LinearGradient
        colors={["#2A0F5C", "#4C1D95", "#6D28D9"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <VictorySparkles pulse={pulse} />
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <View style={styles.column}>
          <RibbonBanner />

          <View style={{ marginTop: compact ? 8 : 14 }}>
            <ThreeStarsArch lit={stars} compact={compact} />
          </View>

          <View testID="kivaro.victory.card" style={[styles.card, { marginTop: compact ? 10 : 16 }]}>
            <Rivets />
            <Text style={styles.scoredLabel}>You Scored</Text>
            <Text testID="kivaro.victory.score" style={styles.score}>{`${scoreShown(result)}%`}</Text>
            <View style={styles.divider} />
            <ParchmentRow
              label="Time Taken"
              value={timeTakenText(timeTakenSeconds)}
              testID="kivaro.victory.time"
            />
            <ParchmentRow label="XP Earned" value={`+${result.totalStageXp} XP`} testID="kivaro.victory.xp" />
            <ParchmentRow
              label="Stars"
              value={`${result.starsAwarded} Stars`}
              testID="kivaro.victory.stars"
            />
          </View>

          <View style={[styles.chest, { marginTop: compact ? 8 : 12, height: chestHeight }]}>
            <Animated.View
              testID="kivaro.victory.glow"
              pointerEvents="none"
              style={[
                styles.glow,
                {
                  width: chestHeight * 1.7,
                  height: chestHeight * 1.7,
                  opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.6] }),
                },
              ]}
            >
              <ChestGlow size={chestHeight * 1.7} />
            </Animated.View>
            <VictoryChestOpenArt
              width={chestHeight * VICTORY_CHEST_ASPECT}
              height={chestHeight}
              testID="kivaro.victory.chest"
            />
          </View>

          <Pressable
            testID="kivaro.victory.continue"
            accessibilityRole="button"
            accessibilityLabel="Next Stage"
            onPress={backToMap}
            style={({ pressed }) => [
              styles.buttonOuter,
              { marginTop: compact ? 10 : 14 },
              pressed && styles.pressed,
            ]}
          >
            <LinearGradient
              colors={["#FFD54F", "#FFB300", "#F57C00"]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
              style={styles.button}
            >
              <Text style={styles.buttonLabel}>Next Stage</Text>
              <MaterialIcons name="arrow-forward" size={24} color="#4A1D00" />
            </LinearGradient>
          </Pressable>

          <Pressable
            testID="kivaro.victory.map"
            accessibilityRole="link"
            accessibilityLabel="Return to Adventure Map"
            onPress={backToMap}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={styles.linkText}>Return to Adventure Map</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

/** The gold ribbon with its tails and the title on it. */
function RibbonBanner() {
  const ids = useSvgIds("ribbon", "tail");
  // The tails end at x 34 and start again at x 226, while the body spans 24 to 236, so 10 units of
  // each tail are hidden and no gap shows. The right tail mirrors the left: each x becomes 260 -
  // x. The title is a normal Text laid over the drawing, which lets it carry the header role for
  // screen readers.
  return (
    <View style={styles.ribbon}>
      <Svg width={260} height={50} viewBox="0 0 260 50">
        <Defs>
          <SvgGradient id={ids.ribbon.id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFF59D" />
            <Stop offset="0.5" stopColor="#FFC107" />
            <Stop offset="1" stopColor="#FB8C00" />
          </SvgGradient>
          <SvgGradient id={ids.tail.id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFCA28" />
            <Stop offset="1" stopColor="#E65100" />
          </SvgGradient>
        </Defs>
        {/* the notched tails go behind the body */}
        <Path d="M34 12 H2 L14 27 L2 42 H34 Z" fill={ids.tail.url} stroke="#FFF59D" strokeWidth={2} />
        <Path d="M226 12 H258 L246 27 L258 42 H226 Z" fill={ids.tail.url} stroke="#FFF59D" strokeWidth={2} />
        <Path
          d="M24 6 Q130 -2 236 6 V40 Q130 32 24 40 Z"
          fill={ids.ribbon.url}
          stroke="#FFF59D"
          strokeWidth={2}
        />
      </Svg>
      <View style={styles.ribbonTextBox} pointerEvents="none">
        <Text testID="kivaro.victory.title" accessibilityRole="header" style={styles.ribbonText}>
          {victoryTitle}
        </Text>
      </View>
    </View>
  );
}

/** Three stars in an arch: the middle one larger and higher, the side ones leaning outwards. */
function ThreeStarsArch({ lit, compact }: { lit: number; compact: boolean }) {
  const side = compact ? 44 : 54;
  const middle = compact ? 56 : 68;
  // Stars light from left to right, so lit = 2 fills the left and middle ones. The row is 16
  // higher than the middle star because the side stars start 16 lower: in the large layout they
  // end at 16 + 54 = 70 inside a height of 84. Rotation takes no layout space, and the spare room
  // also holds the tilted corners.
  return (
    <View style={[styles.arch, { height: middle + 16 }]}>
      <View style={[styles.sideStar, { transform: [{ rotate: "-0.15rad" }] }]}>
        <VictoryStar size={side} lit={lit >= 1} place={1} />
      </View>
      <View style={styles.middleStar}>
        <VictoryStar size={middle} lit={lit >= 2} place={2} />
      </View>
      <View style={[styles.sideStar, { transform: [{ rotate: "0.15rad" }] }]}>
        <VictoryStar size={side} lit={lit >= 3} place={3} />
      </View>
    </View>
  );
}

/**
 * The place serves only the testID and the label. The label is the spoken form of lit or unlit,
 * and the tests read it to count lit stars, so its wording must change together with them.
 */
function VictoryStar({ size, lit, place }: { size: number; lit: boolean; place: number }) {
  // Three stars are on screen at once, so each instance asks for its own gradient id instead of
  // sharing a literal one.
  const ids = useSvgIds("glow");
  // All measures scale with this half size. For a star of 68 it is 34, which puts the centre at y
  // 36.04 with radii of 31.28 and 13.6. The centre sits slightly low, but 1.06 + 0.92 = 1.98 half
  // sizes still fits the height of 2.
  const c = size / 2;
  // The viewBox equals the size, so one drawing unit is one layout unit. A lit star has three
  // layers in this order: the glow, the amber star, and a pale star at 82% of both radii that
  // leaves an amber rim. An unlit one is just the grey star.
  return (
    <View
      testID={`kivaro.victory.star.${place}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={lit ? `Star ${place} earned` : `Star ${place} not earned`}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Defs>
          <RadialGradient id={ids.glow.id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#FFE082" stopOpacity={0.85} />
            <Stop offset="1" stopColor="#FFE082" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        {lit ? <Circle cx={c} cy={c} r={c} fill={ids.glow.url} /> : null}
        <Path
          d={starPath(c, c * 1.06, c * 0.92, c * 0.4)}
          fill={lit ? "#FFB300" : "#4A4458"}
          stroke={lit ? "#FF8F00" : "#2E2A38"}
          strokeWidth={1.5}
        />
        {lit ? <Path d={starPath(c, c * 1.06, c * 0.92 * 0.82, c * 0.4 * 0.82)} fill="#FFF59D" /> : null}
      </Svg>
    </View>
  );
}

/** A small brass rivet in each corner of the parchment card. */
function Rivets() {
  // The rivets are positioned absolutely, so they take no room from the card's rows. Each corner
  // style holds only two offsets; size and colour come from the shared rivet style. The list is
  // fixed, which makes the index a stable key.
  return (
    <>
      {[styles.rivetTopLeft, styles.rivetTopRight, styles.rivetBottomLeft, styles.rivetBottomRight].map(
        (corner, index) => (
          <View key={index} style={[styles.rivet, corner]} />
        ),
      )}
    </>
  );
}

/**
 * The value arrives already formatted as one string. The testID sits on the value alone, and the
 * tests compare its children with that string, so splitting it into several children would break
 * them.
 */
function ParchmentRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={testID} style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * There is no viewBox, so coordinates are layout units and the size must match the animated
 * wrapper, which is also 1.7 times the chest's height.
 */
function ChestGlow({ size }: { size: number }) {
  const ids = useSvgIds("chestGlow");
  // The gradient fades to 0 at the circle's edge, so no rim shows. Its opacity is multiplied by
  // the wrapper's pulsing 0.35 to 0.6: at the peak the centre reaches 0.6, and the stop at 55% of
  // the radius 0.3.
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={ids.chestGlow.id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#FFD54F" stopOpacity={1} />
          <Stop offset="0.55" stopColor="#FFB300" stopOpacity={0.5} />
          <Stop offset="1" stopColor="#FFB300" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={ids.chestGlow.url} />
    </Svg>
  );
}

// Amber dots that twinkle with the pulse and confetti that stays, over the whole screen.
const sparkleDots: readonly (readonly [number, number])[] = [
  [0.12, 0.15],
  [0.88, 0.18],
  [0.08, 0.32],
  [0.92, 0.36],
  [0.15, 0.6],
  [0.85, 0.62],
];

/**
 * Positions here and in the dots are fractions of the window's width and height, giving the centre
 * of each piece. In a window of 400 by 800 the first piece is centred at (72, 64).
 */
const confetti: readonly (readonly [number, number, string])[] = [
  [0.18, 0.08, "#FF4081"],
  [0.82, 0.1, "#FFD700"],
  [0.28, 0.2, "#7C4DFF"],
  [0.76, 0.25, "#00E676"],
  [0.06, 0.48, "#FF9100"],
  [0.94, 0.52, "#E040FB"],
];

/**
 * interpolate draws straight lines between its points, so the sine has to be sampled: 21 points
 * from 0 to 1 in steps of 0.05. With the two ends alone, dot 0 would get 0.3 at both and never
 * twinkle.
 */
const pulseSamples = Array.from({ length: 21 }, (_, step) => step / 20);

/** Dot i's opacity at pulse t: 0.3 + 0.4 × sin(π t + i), never below 0. */
export function sparkleOpacity(index: number, t: number): number {
  // The index shifts the phase in radians, so the dots do not all peak together. Dot 0 goes from
  // 0.3 up to 0.7 at t = 0.5 and back to 0.3. The floor is needed because the sine can reach -1,
  // which would give -0.1.
  return Math.max(0, 0.3 + 0.4 * Math.sin(Math.PI * t + index));
}

/**
 * Takes the screen's pulse and starts no animation of its own. The layer fills the whole page, so
 * pointerEvents is none to keep it from taking touches.
 */
function VictorySparkles({ pulse }: { pulse: Animated.Value }) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="kivaro.victory.sparkles" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {sparkleDots.map(([fx, fy], index) => {
        // Even dots are 6 wide and odd ones 8. Subtracting the radius puts the centre on the
        // fraction: in a window 400 wide, dot 0 is centred at 48 and so starts at 45.
        const radius = index % 2 === 0 ? 3 : 4;
        return (
          <Animated.View
            key={`dot-${index}`}
            style={[
              styles.dot,
              {
                left: fx * width - radius,
                top: fy * height - radius,
                width: radius * 2,
                height: radius * 2,
                borderRadius: radius,
                opacity: pulse.interpolate({
                  inputRange: pulseSamples,
                  outputRange: pulseSamples.map((t) => sparkleOpacity(index, t)),
                }),
              },
            ]}
          />
        );
      })}
      {confetti.map(([fx, fy, color], index) => (
        <View
          key={`confetti-${index}`}
          style={[styles.confetti, { left: fx * width - 2.5, top: fy * height - 4, backgroundColor: color }]}
        />
      ))}
    </View>
  );
}

/**
 * Several numbers here are tied to the components above. The ribbon's 260 by 50 matches its
 * drawing, the side star's margin of 16 is the extra height in the arch, and the confetti's 5 by 8
 * is halved to 2.5 and 4 when it is centred. The dot has no size here because it varies by index.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kivaroColors.violetNight },
  scroll: { flexGrow: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20 },
  column: { width: "100%", maxWidth: 380, alignItems: "center" },
  ribbon: { width: 260, height: 50, alignItems: "center", justifyContent: "center" },
  ribbonTextBox: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    paddingBottom: 4,
  },
  ribbonText: {
    color: "#7A2E00",
    fontSize: 22,
    fontWeight: "900",
    letterSpacing: 0.6,
    textShadowColor: "rgba(255, 255, 255, 0.6)",
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
  arch: { flexDirection: "row", alignItems: "flex-start", justifyContent: "center", gap: 4 },
  sideStar: { marginTop: 16 },
  middleStar: { marginTop: 0 },
  card: {
    width: "100%",
    backgroundColor: "#FFF4D6",
    borderRadius: 20,
    borderWidth: 3,
    borderColor: "#E0B26A",
    paddingHorizontal: 22,
    paddingVertical: 16,
    alignItems: "stretch",
    shadowColor: "#1A0640",
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  rivet: {
    position: "absolute",
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: "#C08A3E",
    borderWidth: 1.5,
    borderColor: "#F2D29A",
  },
  rivetTopLeft: { top: 7, left: 7 },
  rivetTopRight: { top: 7, right: 7 },
  rivetBottomLeft: { bottom: 7, left: 7 },
  rivetBottomRight: { bottom: 7, right: 7 },
  scoredLabel: { color: "#8A5A1C", fontSize: 15, fontWeight: "800", textAlign: "center" },
  score: { color: "#5B2C00", fontSize: 44, fontWeight: "900", textAlign: "center" },
  divider: { height: 2, borderRadius: 1, backgroundColor: "#E6C68E", marginVertical: 10 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 5 },
  rowLabel: { color: "#8A5A1C", fontSize: 15, fontWeight: "700" },
  rowValue: { color: "#4A2500", fontSize: 16, fontWeight: "900" },
  chest: { alignItems: "center", justifyContent: "center", width: "100%" },
  glow: { position: "absolute", alignSelf: "center" },
  buttonOuter: {
    width: "100%",
    borderRadius: 26,
    shadowColor: "#1A0640",
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 8,
  },
  pressed: { transform: [{ scale: 0.98 }] },
  button: {
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: "#FFF3C4",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
  },
  buttonLabel: { color: "#4A1D00", fontSize: 19, fontWeight: "900", letterSpacing: 0.5 },
  link: { marginTop: 12, paddingVertical: 6 },
  linkText: {
    color: "#FFFFFF",
    fontSize: 15,
    fontWeight: "800",
    textDecorationLine: "underline",
    ...kivaroTextShadow,
  },
  dot: { position: "absolute", backgroundColor: "#FFC107" },
  confetti: { position: "absolute", width: 5, height: 8, opacity: 0.75, borderRadius: 1 },
});
