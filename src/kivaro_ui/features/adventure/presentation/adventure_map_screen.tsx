// The stage map of one subject: its first five stages as planks down a path, each open (with the stars
// earned) or locked. Tapping an open stage resumes the child's open session on that stage, or starts a new
// one, and opens the quiz. The map follows the controller, so it always shows the latest stars and locks.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React, { useSyncExternalStore } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { KivaroPhase } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { kivaroFailureTexts } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroStage, KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { QuizArenaScreen } from "@/kivaro_ui/features/quiz/presentation/quiz_arena_screen";
import { SubjectData } from "@/kivaro_ui/features/subjects/presentation/subject_data";
import { CircleAction } from "@/kivaro_ui/shared/presentation/kivaro_buttons";
import { kivaroColors, kivaroTextShadow } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { KivaroBackdrop } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { ExplorerArt } from "@/kivaro_ui/shared/presentation/pictures/explorer";
import { useBusyGuard, useMounted } from "@/platform/hooks";
import { showSnackBar, useNavigator, useRoute } from "@/platform/navigator";

export type AdventureMapScreenProps = {
  controller: KivaroController;
  /** The subject the map was opened for; its latest copy in the curriculum is shown when there is one. */
  subject: KivaroSubject;
};

/** Below this height the map shrinks its pictures and gaps. */
export const stageMapCompactHeight = 700;

/** The map shows the path's first stages only. */
export const stageMapStageCount = 5;

/** The subject's latest copy in the controller's curriculum, or the given subject when there is none. */
export function subjectShown(
  subject: KivaroSubject,
  curriculum: KivaroController["curriculum"],
): KivaroSubject {
  return curriculum?.subjects.find((candidate) => candidate.id === subject.id) ?? subject;
}

export function lockedStageText(stage: KivaroStage): string {
  return `Earn ${stage.requiredStars} stars to unlock this stage.`;
}

export function AdventureMapScreen({ controller, subject }: AdventureMapScreenProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // One stage opens at a time: a second tap while a start (or the quiz it opened) is on its way does nothing.
  const opening = useBusyGuard();

  const compact = height < stageMapCompactHeight;
  const shown = subjectShown(subject, state.curriculum);
  const stages = shown.stages.slice(0, stageMapStageCount);
  const world = SubjectData.fromSubject(shown).worldName;
  // The overlay also ends with this map's own start: a failure the quest does not know leaves the
  // controller's phase behind, and the overlay must not hide the way back for good.
  const starting = state.phase === KivaroPhase.startingSession && opening.busy;

  const openQuiz = () => navigator.push(<QuizArenaScreen controller={controller} />);

  const openStage = async (stage: KivaroStage) => {
    if (!stage.isUnlocked) {
      showSnackBar(lockedStageText(stage));
      return;
    }
    await opening.run(async () => {
      try {
        // The session left with the pause button goes on where it was; starting anew would make the
        // school close it with the answers given so far.
        if (controller.returnToActiveSession(stage)) {
          await openQuiz();
          return;
        }
        if (controller.resumableSession?.stageId === stage.id) {
          const resumed = await controller.resumeActiveSession();
          if (!mounted()) return;
          if (resumed) {
            await openQuiz();
            return;
          }
        }
        const started = await controller.startStage(stage);
        if (!mounted()) return;
        if (started) {
          await openQuiz();
          return;
        }
        if (controller.errorMessage) showSnackBar(controller.errorMessage);
      } catch {
        // A failure the quest does not know (an answer of the wrong shape) must not pass for a tap that
        // did nothing.
        if (mounted()) showSnackBar(kivaroFailureTexts.unreadableSchoolResponse);
      }
    });
  };

  const top = insets.top;
  const pathTop = top + (compact ? 168 : 205);

  return (
    <View testID="kivaro.stageMap" style={styles.page}>
      <KivaroBackdrop
        align="top"
        veil={["rgba(30, 10, 80, 0.30)", "rgba(30, 10, 80, 0.08)", "rgba(30, 10, 80, 0.38)"]}
      />

      <View style={[styles.explorer, { top: top + (compact ? 63 : 72) }]} pointerEvents="none">
        <ExplorerArt
          width={compact ? 102 : 126}
          height={compact ? 126 : 150}
          testID="kivaro.stageMap.explorer"
        />
      </View>
      <Text style={[styles.pathLabel, { top: top + (compact ? 83 : 96) }]}>YOUR QUEST PATH</Text>

      <ScrollView
        testID="kivaro.stageMap.path"
        style={[styles.path, { top: pathTop, bottom: 13 + insets.bottom }]}
        contentContainerStyle={styles.pathContent}
        showsVerticalScrollIndicator={false}
      >
        {stages.map((stage) => (
          <ReferenceStage key={stage.id} stage={stage} onTap={() => void openStage(stage)} />
        ))}
      </ScrollView>

      <View style={[styles.header, { top: top + 10 }]}>
        <CircleAction icon="arrow-back" onTap={() => route.pop()} testID="kivaro.stageMap.back" />
        <View style={styles.headerBanner}>
          <ReferenceRibbonTitle title={`${subject.name} Quest`} subtitle={world.toUpperCase()} />
        </View>
      </View>

      {starting ? (
        <View testID="kivaro.stageMap.starting" style={styles.overlay}>
          <ActivityIndicator size="large" color={kivaroColors.gold} accessibilityLabel="Starting the stage" />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

type ReferenceRibbonTitleProps = { title: string; subtitle: string };

/** The banner: the title large in white, the subtitle small in yellow, on a blue strip. */
function ReferenceRibbonTitle({ title, subtitle }: ReferenceRibbonTitleProps) {
  return (
    <LinearGradient
      testID="kivaro.stageMap.banner"
      colors={["#4FA8FF", "#2563EB", "#1D4ED8"]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.banner}
    >
      <Text accessibilityRole="header" style={styles.bannerTitle}>
        {title}
      </Text>
      <Text style={styles.bannerSubtitle}>{subtitle}</Text>
    </LinearGradient>
  );
}

type ReferenceStageProps = { stage: KivaroStage; onTap: () => void };

/** One plank of the path: open (orange, with its stars) or locked (grey). */
function ReferenceStage({ stage, onTap }: ReferenceStageProps) {
  const open = stage.isUnlocked;
  const earned = Math.min(Math.max(stage.starsEarned, 0), 3);
  const label = open
    ? `Stage ${stage.number}, ${stage.shortTitle}, ${earned} of 3 stars`
    : `Stage ${stage.number}, ${stage.shortTitle}, locked`;
  const id = `kivaro.stage.${stage.id}`;

  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.plankOuter, pressed && styles.plankPressed]}
    >
      <LinearGradient
        colors={open ? ["#FFB547", "#F97316", "#EA580C"] : ["#C9CDD6", "#A3A8B4", "#8B909C"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[styles.plank, open ? styles.plankOpen : styles.plankLocked]}
      >
        <View style={styles.plankText}>
          <Text style={[styles.stageLabel, open ? styles.stageLabelOpen : styles.stageLabelLocked]}>
            {`Stage ${stage.number}`}
          </Text>
          <Text style={[styles.stageTitle, open ? styles.stageTitleOpen : styles.stageTitleLocked]}>
            {stage.shortTitle}
          </Text>
          {open ? (
            <View style={styles.stars}>
              {[0, 1, 2].map((index) => (
                <MaterialIcons
                  key={index}
                  testID={index < earned ? `${id}.star.gold` : `${id}.star.faint`}
                  name="star"
                  size={20}
                  color={index < earned ? "#FFD700" : "rgba(255, 255, 255, 0.38)"}
                  style={index < earned ? styles.starGold : undefined}
                />
              ))}
            </View>
          ) : null}
        </View>
        {open ? <MaterialIcons name="chevron-right" size={30} color="#FFFFFF" /> : null}
      </LinearGradient>
      <View
        testID={open ? `${id}.play` : `${id}.lock`}
        style={[styles.badge, open ? styles.badgeOpen : styles.badgeLocked]}
      >
        <MaterialIcons name={open ? "play-arrow" : "lock"} size={open ? 28 : 22} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const badgeOverlap = 23;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kivaroColors.violetNight, overflow: "hidden" },
  header: {
    position: "absolute",
    left: 16,
    right: 16,
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 10,
  },
  headerBanner: { flex: 1 },
  banner: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: "rgba(255, 255, 255, 0.75)",
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#0B1F5C",
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  bannerTitle: {
    color: "#FFFFFF",
    fontSize: 21,
    fontWeight: "900",
    textAlign: "center",
    ...kivaroTextShadow,
  },
  bannerSubtitle: {
    color: "#FDE047",
    fontSize: 11.5,
    fontWeight: "900",
    letterSpacing: 1.2,
    textAlign: "center",
  },
  explorer: { position: "absolute", left: 0 },
  pathLabel: {
    position: "absolute",
    right: 20,
    color: "#FFFFFF",
    fontSize: 12,
    fontWeight: "900",
    letterSpacing: 1.4,
    backgroundColor: "rgba(30, 10, 80, 0.45)",
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: "hidden",
  },
  // The column starts at 55 from the left; the scroll area begins a badge's half earlier, so the badges that
  // overlap the planks' left ends are not cut off.
  path: { position: "absolute", left: 55 - badgeOverlap, right: 20 },
  pathContent: {
    flexGrow: 1,
    justifyContent: "space-evenly",
    gap: 10,
    paddingVertical: 4,
    paddingLeft: badgeOverlap,
  },
  plankOuter: { minHeight: 78, justifyContent: "center" },
  plankPressed: { transform: [{ scale: 0.98 }] },
  plank: {
    minHeight: 78,
    borderRadius: 18,
    borderWidth: 3,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 34,
    paddingRight: 8,
    paddingVertical: 8,
    overflow: "hidden",
  },
  plankOpen: {
    borderColor: "#FFD54F",
    shadowColor: "#7C2D12",
    shadowOpacity: 0.45,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 5 },
    elevation: 6,
  },
  plankLocked: { borderColor: "#4B5060" },
  plankText: { flex: 1, gap: 2 },
  stageLabel: { fontSize: 18, fontWeight: "900" },
  stageLabelOpen: { color: "#FFFFFF", ...kivaroTextShadow },
  stageLabelLocked: { color: "#2D3142" },
  stageTitle: { fontSize: 13.5, fontWeight: "700" },
  stageTitleOpen: { color: "#FFF3DB" },
  stageTitleLocked: { color: "#3B3F4E" },
  stars: { flexDirection: "row", gap: 2, marginTop: 2 },
  starGold: {
    textShadowColor: "rgba(124, 45, 18, 0.6)",
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  badge: {
    position: "absolute",
    left: -badgeOverlap,
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeOpen: {
    backgroundColor: "#F97316",
    borderColor: "#FFE082",
    shadowColor: "#7C2D12",
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 7,
  },
  badgeLocked: { backgroundColor: "#8B909C", borderColor: "#4B5060" },
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(10, 4, 30, 0.55)",
    alignItems: "center",
    justifyContent: "center",
  },
});
