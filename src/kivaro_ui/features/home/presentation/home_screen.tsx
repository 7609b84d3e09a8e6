// The quest's first screen: the title, a floating explorer, today's adventure board, the child's stars,
// streak and badges, and the big button into the game. The parent switches children from the top bar.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useState, useSyncExternalStore } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import Svg, { Defs, LinearGradient as SvgLinearGradient, Stop, Text as SvgText } from "react-native-svg";

import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroProfile } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { SubjectScreen } from "@/kivaro_ui/features/subjects/presentation/subject_screen";
import { CircleAction, GlossyButton } from "@/kivaro_ui/shared/presentation/kivaro_buttons";
import { GameNav } from "@/kivaro_ui/shared/presentation/game_nav";
import { KivaroBackdrop, KivaroPicture } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { SparklePainter } from "@/kivaro_ui/shared/presentation/kivaro_widgets";
import { glass, kivaroColors, kivaroTextShadow } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useAnimatedNumber, useKivaroMotion } from "@/kivaro_ui/shared/presentation/kivaro_motion";
import type { KivaroIconName } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useSvgIds } from "@/platform/svg_ids";
import { useBackIfPossible } from "@/kivaro_ui/shared/presentation/kivaro_navigation";
import { pickKivaroChild } from "@/kivaro_ui/shared/presentation/child_picker_sheet";
import { useNavigator } from "@/platform/navigator";

/**
 * The home keeps no quest data of its own: it reads this controller and hands the same one to the
 * subject screen and the navigation bar, so they share one child and one session.
 */
export type KivaroHomeProps = { controller: KivaroController };

export const kivaroHomeTexts = {
  start: "START MY QUEST",
  chooseExplorer: "Choose your explorer",
  defaultName: "Explorer",
} as const;

/** The chip's name: the profile name up to its first space; "Explorer" without a profile. */
export function explorerFirstName(profile: KivaroProfile | undefined): string {
  if (!profile) return kivaroHomeTexts.defaultName;
  // For "Asha Rao Kumar" the first space is at index 4, and slice(0, 4) gives "Asha".
  const space = profile.name.indexOf(" ");
  // A name without a space gives -1, which must not reach slice: slice(0, -1) would turn "Asha"
  // into "Ash".
  return space < 0 ? profile.name : profile.name.slice(0, space);
}

/** The explorer's vertical drift over one run of the motion: 8 × sin(π·t). */
function floating(motion: Animated.Value) {
  // interpolate runs in straight lines between its points, so the sine is sampled at 13 of them,
  // 0, 1/12 and so on up to 1, which makes 12 short segments that look like a curve.
  const inputRange = Array.from({ length: 13 }, (_, step) => step / 12);
  // At step 2, t is 1/6 and the offset 4; at step 6, t is 1/2 and the offset reaches 8; at both
  // ends it is 0 apart from rounding. A positive translateY moves down, so the explorer sinks and
  // comes back within one run.
  return motion.interpolate({ inputRange, outputRange: inputRange.map((t) => 8 * Math.sin(Math.PI * t)) });
}

/**
 * Renders from the controller's snapshot plus one piece of local state, the measured area. Any
 * change the controller announces, such as a newly loaded profile or curriculum, redraws the name,
 * stats and subject count without further wiring here.
 */
export function KivaroHome({ controller }: KivaroHomeProps) {
  // Both functions are passed without their object, so they must work without a caller-supplied
  // this. getSnapshot must also return the same object until something changes, or React would see
  // a change on every read and keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const navigator = useNavigator();
  // One motion of 3000 ms per run drives both the explorer and the sparkles, which keeps the two
  // in step.
  const motion = useKivaroMotion({ durationMs: 3000, repeat: "reverse" });
  // Zero means not measured yet; the parts placed by fractions of the area wait for real numbers.
  const [area, setArea] = useState({ width: 0, height: 0 });

  const profile = state.profile;
  // Undefined until a profile is there, which is why each tile below falls back to 0.
  const stats = profile?.gamification;
  // With no child or just one there is nothing to choose, so the top bar then shows a chip that
  // cannot be pressed.
  const canSwitchChild = state.children.length > 1;

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw when the same
    // layout is reported again. A changed width or height stores a new object and moves everything
    // placed by fractions.
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const chooseChild = async () => {
    // Reads the controller at the moment of the press, not the snapshot of the last render, so the
    // check and the list handed to the picker are both current.
    if (controller.children.length <= 1) return;
    // Waits until the sheet closes. selectedId marks the current child, and the testID is the
    // prefix for the rows: child 42 becomes "kivaro.explorerPicker.42".
    const chosen = await pickKivaroChild({
      title: kivaroHomeTexts.chooseExplorer,
      children: controller.children,
      avatar: "initial",
      selectedId: controller.selectedChild?.id,
      testID: "kivaro.explorerPicker",
    });
    // Choosing never fails: the controller shows a failed load as a phase of its own.
    if (chosen) await controller.selectChild(chosen);
  };

  const startQuest = () => {
    // Passing the same controller on lets the subject screen work with the child and curriculum
    // already loaded. The result of push is dropped because nothing here depends on it.
    void navigator.push(<SubjectScreen controller={controller} />);
  };

  // On an area of 390 × 780 the title starts at 93.6, the explorer at 249.6 with a size of 214.5 ×
  // 312, and the board at 327.6, so the board stands beside the explorer and not below it.
  const { width: W, height: H } = area;

  // Later siblings are drawn over earlier ones: backdrop, sparkles, content, then the navigation
  // bar. The area View has to be mounted even while its size is zero, because its own onLayout
  // supplies that size. The top bar sits outside the size check, so the back arrow and the child
  // chip are there from the first render.
  return (
    <View testID="kivaro.home" style={styles.page}>
      <KivaroBackdrop
        veil={["rgba(42, 15, 92, 0)", "rgba(42, 15, 92, 0.35)", "rgba(34, 10, 78, 0.92)"]}
        veilLocations={[0, 0.5, 1]}
      />
      <MovingSparkles motion={motion} />
      <SafeAreaView edges={["top", "left", "right", "bottom"]} style={styles.safe}>
        <View testID="kivaro.home.area" style={styles.area} onLayout={onAreaLayout}>
          {W > 0 && H > 0 ? (
            <>
              <View style={[styles.titleBox, { top: H * 0.12 }]}>
                <QuestTitle />
              </View>
              <Animated.View
                pointerEvents="none"
                style={[
                  styles.explorer,
                  {
                    top: H * 0.32,
                    width: W * 0.55,
                    height: H * 0.4,
                    transform: [{ translateY: floating(motion) }],
                  },
                ]}
              >
                <KivaroPicture
                  name="assets/kivaro/explorer.png"
                  width={W * 0.55}
                  height={H * 0.4}
                  testID="kivaro.home.explorer"
                />
              </Animated.View>
              <View style={[styles.board, { top: H * 0.42 }]}>
                <FeatureBoard subjectCount={state.curriculum?.subjects.length ?? 0} />
              </View>
              <View style={styles.bottomGroup}>
                <View style={styles.stats}>
                  <MiniStat
                    icon="star"
                    value={`${stats?.totalStars ?? 0}`}
                    label="Stars"
                    testID="kivaro.home.stat.stars"
                  />
                  <MiniStat
                    icon="local-fire-department"
                    value={`${stats?.streakDays ?? 0}`}
                    label="Day streak"
                    testID="kivaro.home.stat.streak"
                  />
                  <MiniStat
                    icon="military-tech"
                    value={`${stats?.badgesCount ?? 0}`}
                    label="Badges"
                    testID="kivaro.home.stat.badges"
                  />
                </View>
                <GlossyButton
                  label={kivaroHomeTexts.start}
                  icon="play-arrow"
                  onTap={startQuest}
                  testID="kivaro.home.start"
                />
              </View>
            </>
          ) : null}
          <View style={styles.topBar}>
            <QuestTopBar
              profile={profile}
              canSwitchChild={canSwitchChild}
              onChooseChild={() => void chooseChild()}
            />
          </View>
        </View>
      </SafeAreaView>
      <View style={styles.nav}>
        <GameNav currentIndex={0} controller={controller} />
      </View>
    </View>
  );
}

/** The sparkles follow the motion on their own, so the rest of the home does not redraw with every frame. */
function MovingSparkles({ motion }: { motion: Animated.Value }) {
  // The hook turns the motion into a plain number for SparklePainter, at the price of a render per
  // change. The explorer needs no such step, as its animated style takes the interpolation
  // directly.
  const progress = useAnimatedNumber(motion);
  return <SparklePainter progress={progress} />;
}

// ---------------------------------------------------------------------------------------------------------
// QuestTopBar

export type QuestTopBarProps = {
  /**
   * Undefined is a normal value here: the chip then reads "Explorer" with an empty class line.
   */
  profile: KivaroProfile | undefined;
  canSwitchChild: boolean;
  /**
   * Called without arguments, and wired up only when canSwitchChild is true.
   */
  onChooseChild: () => void;
};

/**
 * Lays out the back arrow, the brand and the child chip in one row. canSwitchChild decides three
 * things together: the drop-down arrow, whether the chip is a button, and what a screen reader
 * hears.
 */
export function QuestTopBar({ profile, canSwitchChild, onChooseChild }: QuestTopBarProps) {
  const name = explorerFirstName(profile);
  // The fallback keeps the class line a string, so the line stays in place while no profile is
  // loaded.
  const className = profile?.className ?? "";

  // A hook, so it is called on every render, before any branching.
  const back = useBackIfPossible();

  // The content is built once and placed in either wrapper below, so the pressable and the plain
  // chip cannot drift apart in looks. The wrappers differ in behaviour and in label: "Playing as
  // Asha. Choose another child" against "Playing as Asha".
  const chip = (
    <>
      <View style={styles.chipAvatar}>
        <MaterialIcons name="face" size={26} color={kivaroColors.violet} />
      </View>
      <View style={styles.chipText}>
        <Text testID="kivaro.home.childName" numberOfLines={1} style={styles.chipName}>
          {name}
        </Text>
        <Text testID="kivaro.home.childClass" numberOfLines={1} style={styles.chipClass}>
          {className}
        </Text>
      </View>
      {canSwitchChild ? (
        <MaterialIcons
          testID="kivaro.home.childArrow"
          name="arrow-drop-down"
          size={24}
          color={kivaroColors.violet}
        />
      ) : null}
    </>
  );

  return (
    <View style={styles.topRow}>
      <CircleAction icon="arrow-back" onTap={back} testID="kivaro.home.back" />
      <View style={[glass(18), styles.brand]}>
        <KivaroPicture name="assets/kivaro/final_logo.png" width={36} height={36} />
        <View style={styles.brandText}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.brandName}>
            Tovrin
          </Text>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.brandZone}>
            KIVARO ZONE
          </Text>
        </View>
      </View>
      {canSwitchChild ? (
        <Pressable
          testID="kivaro.home.childChip"
          accessibilityRole="button"
          accessibilityLabel={`Playing as ${name}. Choose another child`}
          onPress={onChooseChild}
          style={[glass(18), styles.chip]}
        >
          {chip}
        </Pressable>
      ) : (
        <View
          testID="kivaro.home.childChip"
          accessible
          accessibilityLabel={`Playing as ${name}`}
          style={[glass(18), styles.chip]}
        >
          {chip}
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// QuestTitle, FeatureBoard, MiniStat

export function QuestTitle() {
  // The one entry gives both the id used in the gradient's definition and the url used in the
  // fill, so the reference matches its definition.
  const ids = useSvgIds("titleFill");
  // The word is drawn three times, and the order matters: a faint dark shadow at baseline 60, a
  // violet edge at 56, and the gradient face with its white outline at 52 on top. The 4-unit steps
  // give the letters their depth. A screen reader gets the wrapper's single label as a header
  // instead of the separate pieces.
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="KIVARO Quiz Zone" style={styles.title}>
      <Svg width={270} height={66} viewBox="0 0 270 66">
        <Defs>
          <SvgLinearGradient id={ids.titleFill.id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFF176" />
            <Stop offset="0.55" stopColor="#FFC83D" />
            <Stop offset="1" stopColor="#FF8A1D" />
          </SvgLinearGradient>
        </Defs>
        <SvgText
          x={135}
          y={60}
          fontSize={51}
          fontWeight="900"
          letterSpacing={-1}
          textAnchor="middle"
          fill="#12052E"
          opacity={0.45}
        >
          KIVARO
        </SvgText>
        <SvgText
          x={135}
          y={56}
          fontSize={51}
          fontWeight="900"
          letterSpacing={-1}
          textAnchor="middle"
          fill="#5B21B6"
        >
          KIVARO
        </SvgText>
        <SvgText
          x={135}
          y={52}
          fontSize={51}
          fontWeight="900"
          letterSpacing={-1}
          textAnchor="middle"
          fill={ids.titleFill.url}
          stroke="#FFFFFF"
          strokeWidth={1}
        >
          KIVARO
        </SvgText>
      </Svg>
      <View style={styles.plaque}>
        <Text style={styles.plaqueText}>QUIZ ZONE</Text>
      </View>
    </View>
  );
}

/**
 * The home passes 0 while there is no curriculum, and the board then reads "0 magical subjects".
 */
export type FeatureBoardProps = { subjectCount: number };

/**
 * The count is the one part that comes from data; the heading and the other two lines are fixed.
 */
export function FeatureBoard({ subjectCount }: FeatureBoardProps) {
  return (
    <View testID="kivaro.home.board" style={styles.boardPanel}>
      <Text style={styles.boardHeading}>{"TODAY'S ADVENTURE"}</Text>
      <BoardLine text={`${subjectCount} magical subjects`} />
      <BoardLine text="Earn stars & badges" />
      <BoardLine text="Unlock new quests" />
    </View>
  );
}

/**
 * One starred line of the board. The panel is 152 wide; less 12 padding and 3 border on each side
 * that leaves 122, and less the 14 star and the 5 gap the text has 103 before it wraps.
 */
export function BoardLine({ text }: { text: string }) {
  return (
    <View style={styles.boardLine}>
      <MaterialIcons name="star" size={14} color={kivaroColors.gold} />
      <Text style={styles.boardText}>{text}</Text>
    </View>
  );
}

/**
 * value arrives as finished text, so the tile does no formatting or fallback of its own; a missing
 * number must become "0" before it gets here.
 */
export type MiniStatProps = { icon: KivaroIconName; value: string; label: string; testID?: string };

/**
 * The tile is one accessible element, read as "8 Stars" rather than as a number and a word apart.
 * Its testID also names the number: "kivaro.home.stat.stars" gives "kivaro.home.stat.stars.value".
 * Without a testID the inner one stays undefined too.
 */
export function MiniStat({ icon, value, label, testID }: MiniStatProps) {
  // styles.stat comes after glass in the list, so its borderColor wins over one set by glass.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${value} ${label}`}
      style={[glass(16, "rgba(46, 16, 101, 0.82)"), styles.stat]}
    >
      <MaterialIcons name={icon} size={20} color={kivaroColors.gold} />
      <View style={styles.statText}>
        <Text testID={testID ? `${testID}.value` : undefined} numberOfLines={1} style={styles.statValue}>
          {value}
        </Text>
        <Text numberOfLines={1} style={styles.statLabel}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * On a 390 wide area the bottom group is 354 wide (18 free on each side); less two gaps of 9, each
 * of the three tiles gets 112. Its bottom offset of 88 keeps the start button clear of the
 * navigation bar, which is pinned to the page's lower edge, so a taller bar needs a larger offset.
 * minWidth 0 lets the brand and the tiles shrink below their text width instead of pushing their
 * neighbours out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kivaroColors.violetNight, overflow: "hidden" },
  safe: { flex: 1 },
  area: { flex: 1 },
  topBar: { position: "absolute", top: 8, left: 14, right: 14 },
  topRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  brand: {
    flex: 1,
    height: 52,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    gap: 6,
    minWidth: 0,
  },
  brandText: { flex: 1, minWidth: 0 },
  brandName: { color: kivaroColors.ink, fontSize: 15, fontWeight: "900" },
  brandZone: { color: kivaroColors.violet, fontSize: 11, fontWeight: "900", letterSpacing: 0.8 },
  chip: { minHeight: 52, flexDirection: "row", alignItems: "center", paddingHorizontal: 6, gap: 5 },
  chipAvatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "#EFE7FF",
    alignItems: "center",
    justifyContent: "center",
  },
  chipText: { maxWidth: 78 },
  chipName: { color: kivaroColors.ink, fontSize: 14, fontWeight: "900" },
  chipClass: { color: "#6B5B8A", fontSize: 11.5, fontWeight: "700" },
  titleBox: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  title: { alignItems: "center" },
  plaque: {
    marginTop: -2,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: "#9A5B2E",
    borderWidth: 2,
    borderColor: "#6B3A1A",
  },
  plaqueText: { color: "#FFFFFF", fontSize: 13, fontWeight: "900", letterSpacing: 2, ...kivaroTextShadow },
  explorer: { position: "absolute", left: 4 },
  board: { position: "absolute", right: 14 },
  boardPanel: {
    width: 152,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 14,
    backgroundColor: "#B8662E",
    borderWidth: 3,
    borderColor: "#7A3E16",
    gap: 6,
    transform: [{ rotate: "0.025rad" }],
    shadowColor: "#12052E",
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 5 },
    elevation: 6,
  },
  boardHeading: {
    color: "#FFE27A",
    fontSize: 12.5,
    fontWeight: "900",
    letterSpacing: 0.5,
    ...kivaroTextShadow,
  },
  boardLine: { flexDirection: "row", alignItems: "center", gap: 5 },
  boardText: { flex: 1, color: "#FFFFFF", fontSize: 12.5, fontWeight: "800" },
  bottomGroup: { position: "absolute", left: 18, right: 18, bottom: 88, gap: 12 },
  stats: { flexDirection: "row", justifyContent: "center", gap: 9 },
  stat: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 7,
    paddingVertical: 8,
    gap: 5,
    borderColor: "rgba(255, 255, 255, 0.55)",
    minWidth: 0,
  },
  statText: { flex: 1, minWidth: 0 },
  statValue: { color: "#FFFFFF", fontSize: 17, fontWeight: "900" },
  statLabel: { color: "rgba(255, 255, 255, 0.78)", fontSize: 10.5, fontWeight: "700" },
  nav: { position: "absolute", left: 0, right: 0, bottom: 0 },
});
