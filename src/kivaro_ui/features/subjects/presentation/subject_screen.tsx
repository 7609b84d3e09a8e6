// The subjects of the playing child's curriculum as a grid of worlds; a card opens that subject's stage map.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React, { useState, useSyncExternalStore } from "react";
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AdventureMapScreen } from "@/kivaro_ui/features/adventure/presentation/adventure_map_screen";
import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { CircleAction } from "@/kivaro_ui/shared/presentation/kivaro_buttons";
import { GameNav } from "@/kivaro_ui/shared/presentation/game_nav";
import { KivaroFillPicture, KivaroPicture } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { KivaroProgressBar, QuestProgress } from "@/kivaro_ui/shared/presentation/kivaro_widgets";
import { glass, kivaroColors, kivaroTextShadow } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useKivaroMotion } from "@/kivaro_ui/shared/presentation/kivaro_motion";
import { SubjectData } from "@/kivaro_ui/features/subjects/presentation/subject_data";
import { useNavigator, useRoute } from "@/platform/navigator";

/**
 * Passed on so that importers of the screen can take the subject's world from the same module, as
 * the tests do.
 */
export { SubjectData };

export type SubjectScreenProps = { controller: KivaroController };

// ---------------------------------------------------------------------------------------------------------
// Grid layout

export type SubjectGridLayout = { columns: 2 | 3; aspectRatio: number };

/** Columns and cell shape (width over height) for the grid's width and the device's text scale. */
export function subjectGridLayout(width: number, fontScale: number): SubjectGridLayout {
  // A grid not yet measured has width 0 and so counts as two columns.
  const columns = width >= 700 ? 3 : 2;
  // A scale that is not a finite number counts as 1. Text smaller than normal does not flatten the
  // cells, and growth stops counting at 1.45.
  const scale = Math.min(Math.max(Number.isFinite(fontScale) ? fontScale : 1, 1), 1.45);
  // Dividing by the scale makes cells taller as text grows: two columns at scale 1.2 give 0.88 /
  // 1.2 = 0.73.
  const ratio = (columns === 3 ? 1.0 : 0.88) / scale;
  // The floor of 0.62 takes effect with two columns from a scale of about 1.42 and keeps cards
  // from becoming too tall. Three columns reach 1 / 1.45 = 0.69 at the least and stay above it.
  return { columns, aspectRatio: Math.min(Math.max(ratio, 0.62), 1.05) };
}

const ROW_GAP = 11;
/**
 * Used twice, in working out the cell width and as the margin between cells. The two must agree,
 * or a row no longer fits and its last card wraps.
 */
const COLUMN_GAP = 10;
/**
 * Space below the last row, so that it can be scrolled clear of the navigation bar, which lies
 * over the page. The empty note's bottom padding has the same value.
 */
const BOTTOM_CLEARANCE = 96;

// ---------------------------------------------------------------------------------------------------------
// SubjectScreen

export function SubjectScreen({ controller }: SubjectScreenProps) {
  // Both methods are handed over detached from the controller, so they must work without a
  // receiver. getSnapshot has to return the same object until the state changes; a new one per
  // call would make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const navigator = useNavigator();
  const route = useRoute();
  const { fontScale } = useWindowDimensions();
  // One clock for all cards, restarted every 4 seconds. Each card derives its own offset from it,
  // so no card needs an animation of its own.
  const motion = useKivaroMotion({ durationMs: 4000, repeat: "restart" });
  // Stays 0 until the first layout event; meanwhile the grid is mounted but draws no cards.
  const [gridWidth, setGridWidth] = useState(0);

  const profile = state.profile;
  // A curriculum not yet loaded and one without subjects both become an empty list and show the
  // same note.
  const subjects = state.curriculum?.subjects ?? [];
  const layout = subjectGridLayout(gridWidth, fontScale);
  // The gaps are taken off before dividing: a width of 360 gives (360 - 10) / 2 = 175 each, and
  // 800 gives (800 - 20) / 3 = 260.
  const cellWidth = gridWidth > 0 ? (gridWidth - COLUMN_GAP * (layout.columns - 1)) / layout.columns : 0;
  // The ratio is width over height, so the height is a division: 175 / 0.88 is about 199.
  const cellHeight = cellWidth / layout.aspectRatio;

  // Only the width is kept. It comes from the scroll area rather than from the cells, so the
  // layout event caused by drawing the cards reports the same width and nothing renders again.
  // Rotating the device reports a new width and lays the grid out afresh.
  const onGridLayout = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);

  const openSubject = (subject: KivaroSubject) => {
    // The map gets the same controller, so both screens work on one state. The result of the push
    // is deliberately dropped.
    void navigator.push(<AdventureMapScreen controller={controller} subject={subject} />);
  };

  // Later siblings paint over earlier ones: gradient, faint picture, content, then the navigation
  // bar pinned to the bottom. In the grid the last cell of a row has no right margin, which is why
  // the width takes off one gap fewer than there are columns. The index in each key keeps keys
  // distinct even if two subjects share an id.
  return (
    <View testID="kivaro.subjects" style={styles.page}>
      <LinearGradient colors={["#2A0F5C", "#3F1C8C", "#1A0A3E"]} style={StyleSheet.absoluteFill} />
      <View style={styles.backdrop}>
        <KivaroFillPicture name="assets/kivaro/academy_background.png" />
      </View>
      <SafeAreaView edges={["top", "left", "right"]} style={styles.safe}>
        <View style={styles.header}>
          <CircleAction icon="arrow-back" onTap={() => route.pop()} testID="kivaro.subjects.back" />
          <View style={styles.headerText}>
            <Text accessibilityRole="header" style={styles.title}>
              Choose a Subject
            </Text>
            <Text testID="kivaro.subjects.subtitle" numberOfLines={1} style={styles.subtitle}>
              {`${profile?.className ?? ""}  •  Your learning adventure`}
            </Text>
          </View>
          <View testID="kivaro.subjects.stars" style={[glass(20), styles.starPill]}>
            <MaterialIcons name="star" size={18} color={kivaroColors.amber} />
            <Text style={styles.starText}>{` ${profile?.gamification.totalStars ?? 0}`}</Text>
          </View>
        </View>
        <View style={styles.strip}>
          <QuestProgress profile={profile} subjects={subjects} />
        </View>
        {subjects.length === 0 ? (
          <View style={styles.empty}>
            <Text testID="kivaro.subjects.empty" style={styles.emptyText}>
              No subjects are available for this class yet.
            </Text>
          </View>
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <View testID="kivaro.subjects.grid" onLayout={onGridLayout} style={styles.grid}>
              {cellWidth > 0
                ? subjects.map((subject, index) => (
                    <View
                      key={`${subject.id}-${index}`}
                      style={{
                        width: cellWidth,
                        height: cellHeight,
                        marginRight: (index + 1) % layout.columns === 0 ? 0 : COLUMN_GAP,
                        marginBottom: ROW_GAP,
                      }}
                    >
                      <SubjectCard
                        data={SubjectData.fromSubject(subject)}
                        index={index}
                        motion={motion}
                        onTap={() => openSubject(subject)}
                        width={cellWidth}
                        height={cellHeight}
                      />
                    </View>
                  ))
                : null}
            </View>
          </ScrollView>
        )}
      </SafeAreaView>
      <View style={styles.nav}>
        <GameNav currentIndex={1} controller={controller} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// SubjectCard

export type SubjectCardProps = {
  data: SubjectData;
  /**
   * Shifts the phase of the bobbing, nothing else.
   */
  index: number;
  /**
   * The screen's shared clock, read as running from 0 to 1; the card only derives from it and does
   * not start or stop it.
   */
  motion: Animated.Value;
  onTap: () => void;
  /**
   * Width and height size the picture only; the card itself fills the cell around it.
   */
  width: number;
  height: number;
};

const useNativeDriver = Platform.OS !== "web";

/** The picture's offset over one run of the motion: sin(2π·t + index) × 3, so neighbours bob out of step. */
function bobbing(motion: Animated.Value, index: number) {
  // Interpolation is linear between its points, so the sine is sampled at 17 of them, which makes
  // 16 short segments that look like a curve.
  const inputRange = Array.from({ length: 17 }, (_, step) => step / 16);
  // The offsets at 0 and 1 are equal, a full turn apart, so the clock can restart without a jump.
  // Card 0 starts at 0 and reaches 3 at a quarter of the run, while card 1 starts at sin(1) × 3,
  // about 2.5.
  return motion.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => Math.sin(2 * Math.PI * t + index) * 3),
  });
}

export function SubjectCard({ data, index, motion, onTap, width, height }: SubjectCardProps) {
  const [pressed, setPressed] = useState(false);
  // Kept apart from the pressed flag: the flag renders the accessibility state, while this value
  // shrinks the card without a render per frame.
  const [scale] = useState(() => new Animated.Value(1));
  const subject = data.subject;
  // The tighter of the two limits wins, leaving room for the text panel: a cell of 175 by 199
  // allows 108.5 by width and 87.5 by height, so the picture is 87.5 square. The outer bound keeps
  // the size from going negative.
  const pictureSize = Math.max(0, Math.min(width * 0.62, height * 0.44));

  const press = (down: boolean) => {
    setPressed(down);
    // Starting a new animation on the value ends the one before it, so a quick release grows back
    // from the size reached so far rather than from 0.96.
    Animated.timing(scale, { toValue: down ? 0.96 : 1, duration: 130, useNativeDriver }).start();
  };

  // A subject with an empty code is identified by its id instead. The spoken label gives the
  // progress in words, since the bar and the "2/5" text say little when read alone.
  return (
    <Pressable
      testID={`kivaro.subject.${subject.code || subject.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${subject.name}, ${data.worldName}, ${subject.completedStages} of ${subject.stages.length} stages`}
      // While a finger is on it the card is pressed (a touch, not a choice among the subjects).
      aria-pressed={pressed}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      onPress={onTap}
      style={styles.cardTouch}
    >
      <Animated.View style={[styles.cardShadow, { transform: [{ scale }] }]}>
        <LinearGradient colors={data.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
          <View style={styles.cardShine} />
          <View style={styles.cardPicture}>
            <Animated.View style={{ transform: [{ translateY: bobbing(motion, index) }] }}>
              <KivaroPicture name={data.imageAsset} width={pictureSize} height={pictureSize} />
            </Animated.View>
          </View>
          <View style={styles.cardPanel}>
            <Text style={styles.cardName}>{subject.name}</Text>
            <Text numberOfLines={1} style={styles.cardWorld}>
              {data.worldName}
            </Text>
            <View style={styles.cardProgress}>
              <View style={styles.cardBar}>
                <KivaroProgressBar
                  value={subject.completion}
                  height={7}
                  color={kivaroColors.green}
                  trackColor="rgba(34, 197, 94, 0.18)"
                />
              </View>
              <Text style={styles.cardCount}>{`${subject.completedStages}/${subject.stages.length}`}</Text>
            </View>
          </View>
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The shadow sits on the view around the card because the card hides its overflow to round off the
 * shine strip, and on iOS that would cut its own shadow away. The name's minimum height keeps the
 * panels of neighbouring cards level when one name is short and another wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kivaroColors.violetNight, overflow: "hidden" },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.18 },
  safe: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 14, paddingTop: 8, gap: 10 },
  headerText: { flex: 1 },
  title: { color: "#FFFFFF", fontSize: 22, fontWeight: "900", ...kivaroTextShadow },
  subtitle: { color: "rgba(255, 255, 255, 0.8)", fontSize: 12.5, fontWeight: "600", marginTop: 1 },
  starPill: { flexDirection: "row", alignItems: "center", paddingHorizontal: 11, paddingVertical: 6 },
  starText: { color: kivaroColors.ink, fontSize: 15, fontWeight: "900" },
  strip: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10 },
  empty: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 30,
    paddingBottom: 96,
  },
  emptyText: { color: "#FFFFFF", fontSize: 16, fontWeight: "700", textAlign: "center" },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: BOTTOM_CLEARANCE },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  nav: { position: "absolute", left: 0, right: 0, bottom: 0 },
  cardTouch: { flex: 1 },
  cardShadow: {
    flex: 1,
    borderRadius: 23,
    shadowColor: "#12052E",
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  card: {
    flex: 1,
    borderRadius: 23,
    borderWidth: 2.3,
    borderColor: "#FFFFFF",
    overflow: "hidden",
    padding: 8,
  },
  cardShine: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    height: 22,
    backgroundColor: "rgba(255, 255, 255, 0.22)",
  },
  cardPicture: { flex: 1, alignItems: "center", justifyContent: "center" },
  cardPanel: {
    borderRadius: 16,
    backgroundColor: "rgba(255, 255, 255, 0.95)",
    paddingHorizontal: 8,
    paddingVertical: 7,
    gap: 2,
  },
  cardName: {
    minHeight: 30,
    color: kivaroColors.ink,
    fontSize: 14.5,
    fontWeight: "900",
    textAlign: "center",
    textAlignVertical: "center",
  },
  cardWorld: { color: "#7C6A9E", fontSize: 11.5, fontWeight: "700", textAlign: "center" },
  cardProgress: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 3 },
  cardBar: { flex: 1 },
  cardCount: { color: "#15803D", fontSize: 11.5, fontWeight: "900" },
});
