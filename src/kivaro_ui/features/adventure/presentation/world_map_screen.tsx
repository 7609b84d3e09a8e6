// The world map: a sea of six islands, one per subject world, over the whole screen. Tapping an island opens
// the stage map of the matching subject of the child's curriculum. A top bar carries the way back, the
// school's badge and the child's badge.
import React, { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AdventureMapScreen } from "@/kivaro_ui/features/adventure/presentation/adventure_map_screen";
import { WorldMapLandscapeArt } from "@/kivaro_ui/features/adventure/presentation/pictures/world_map_landscape";
import type {
  IslandArea,
  IslandKey,
} from "@/kivaro_ui/features/adventure/presentation/pictures/world_map_landscape";
import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { SubjectData } from "@/kivaro_ui/features/subjects/presentation/subject_data";
import { CircleAction } from "@/kivaro_ui/shared/presentation/kivaro_buttons";
import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { ExplorerAvatarArt } from "@/kivaro_ui/shared/presentation/pictures/explorer_avatar";
import { FinalLogoArt } from "@/kivaro_ui/shared/presentation/pictures/final_logo";
import { useBackIfPossible } from "@/kivaro_ui/shared/presentation/kivaro_navigation";
import { useNavigator } from "@/platform/navigator";

export type TabletWorldMapScreenProps = { controller: KivaroController };

/**
 * The key serves both as the search word for subject names and as the end of the hotspot's testID.
 * The label must keep its " • " separator, because the part after it becomes the name under the
 * island. The worldName is compared exactly with the one SubjectData gives and is not shown by
 * this screen, so it may differ from the label: English displays "Word Kingdom" but matches on
 * "Story Kingdom".
 */
export type WorldIsland = { key: IslandKey; label: string; area: IslandArea; worldName: string };

/** The six islands, placed in fractions of the screen, with the world each stands for. */
export const worldIslands: readonly WorldIsland[] = [
  {
    key: "english",
    label: "English • Word Kingdom",
    area: { left: 0.12, top: 0.16, width: 0.22, height: 0.32 },
    worldName: "Story Kingdom",
  },
  {
    key: "maths",
    label: "Mathematics • Number Island",
    area: { left: 0.42, top: 0.1, width: 0.22, height: 0.32 },
    worldName: "Number Island",
  },
  {
    key: "evs",
    label: "EVS • Nature Land",
    area: { left: 0.72, top: 0.18, width: 0.22, height: 0.32 },
    worldName: "Nature Land",
  },
  {
    key: "gk",
    label: "General Knowledge • Discovery Zone",
    area: { left: 0.05, top: 0.48, width: 0.25, height: 0.36 },
    worldName: "Discovery Zone",
  },
  {
    key: "computer",
    label: "Computer Basics • Tech World",
    area: { left: 0.46, top: 0.5, width: 0.23, height: 0.36 },
    worldName: "Tech World",
  },
  {
    key: "life_skills",
    label: "Life Skills • Life Village",
    area: { left: 0.74, top: 0.48, width: 0.24, height: 0.36 },
    worldName: "Life Village",
  },
];

export const schoolName = "Tovrin";
export const schoolTagline = "Learning is an adventure";
/**
 * The sample child fills the badge as long as the controller's state has no profile.
 */
export const sampleChildName = "Aarav";
export const sampleChildClass = "Class III";

/**
 * The subject an island opens: the first whose lower-cased name holds the island's key (its "_" read as a
 * blank, so life_skills finds Life Skills); else the first whose world is the island's world, so the
 * Mathematics island finds a subject named Mathematics and the Discovery Zone a General Knowledge one; else
 * the first subject. None when there are no subjects.
 */
export function subjectForIsland(
  island: Pick<WorldIsland, "key" | "worldName">,
  subjects: readonly KivaroSubject[],
): KivaroSubject | undefined {
  if (subjects.length === 0) return undefined;
  // Only the subject's name is lower-cased in the comparison, so a key has to be lower case itself
  // or it would never match by name.
  const words = island.key.replace(/_/g, " ");
  // Each search runs over the whole list before the next one starts, so a name match late in the
  // list beats a world match at its head: for the maths island, [Mathematics, Maths] gives Maths.
  // The name test is a plain substring test, so a short key such as "gk" matches wherever those
  // letters stand together in a name.
  return (
    subjects.find((subject) => subject.name.toLowerCase().includes(words)) ??
    subjects.find((subject) => SubjectData.fromSubject(subject).worldName === island.worldName) ??
    subjects[0]
  );
}

/**
 * Draws the landscape and the hotspots from the same worldIslands and the same measured size,
 * which keeps the touch areas on top of the painted islands. Changing one without the other would
 * move them apart.
 */
export function TabletWorldMapScreen({ controller }: TabletWorldMapScreenProps) {
  // Both functions are handed over detached from the controller, so they must work without being
  // called on it. getSnapshot also has to return the same object until something changes, or React
  // would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window's size stands in for the first render; the page's own layout replaces it once
  // measured, since the page may be smaller than the window.
  const [size, setSize] = useState({ width: window.width, height: window.height });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object when nothing changed lets React skip the render that a new but
    // equal object would cause.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const onIslandTapped = (island: WorldIsland) => {
    // The curriculum is read at the moment of the tap, so a curriculum loaded after the map opened
    // is used. Without one the list is empty, the lookup gives undefined and the tap does nothing.
    const subject = subjectForIsland(island, controller.curriculum?.subjects ?? []);
    if (!subject) return;
    void navigator.push(<AdventureMapScreen controller={controller} subject={subject} />);
  };

  const back = useBackIfPossible();

  const profile = state.profile;

  // Later siblings lie on top: first the landscape, then the hotspots, then the top bar, which
  // therefore stays usable over an island. The order of worldIslands matters too. EVS reaches down
  // to 0.18 + 0.32 = 0.50 while Life Skills starts at 0.48, so in that narrow shared strip the
  // later Life Skills takes the touch.
  return (
    <View testID="kivaro.worldMap" style={styles.page} onLayout={onLayout}>
      <WorldMapLandscapeArt
        width={size.width}
        height={size.height}
        islands={worldIslands}
        testID="kivaro.worldMap.landscape"
      />
      {worldIslands.map((island) => (
        <IslandHotspot key={island.key} island={island} size={size} onTap={() => onIslandTapped(island)} />
      ))}

      <View style={[styles.topBar, { top: insets.top + 10 }]}>
        <View style={styles.topLeft}>
          <CircleAction icon="arrow-back" onTap={back} testID="kivaro.worldMap.back" />
          <View testID="kivaro.worldMap.school" style={styles.pill}>
            <FinalLogoArt width={24} height={24} />
            <View style={styles.pillText}>
              <Text numberOfLines={1} style={styles.schoolName}>
                {schoolName}
              </Text>
              <Text numberOfLines={1} style={styles.tagline}>
                {schoolTagline}
              </Text>
            </View>
          </View>
        </View>
        <View testID="kivaro.worldMap.child" style={[styles.pill, styles.childPill]}>
          <View style={styles.avatar}>
            <ExplorerAvatarArt width={28} height={28} />
          </View>
          <View style={styles.pillText}>
            <Text testID="kivaro.worldMap.child.name" numberOfLines={1} style={styles.childName}>
              {profile ? profile.name : sampleChildName}
            </Text>
            <Text testID="kivaro.worldMap.child.class" numberOfLines={1} style={styles.childClass}>
              {profile ? profile.className : sampleChildClass}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

type IslandHotspotProps = {
  island: WorldIsland;
  /**
   * The measured size of the whole map, not of this island; the island's fractions are multiplied
   * by it.
   */
  size: { width: number; height: number };
  onTap: () => void;
};

/**
 * Milliseconds a tooltip stays after a long press. One shown by hovering has no time limit and
 * goes when the pointer leaves.
 */
const tooltipMs = 1800;

/** An invisible rounded area over an island; a long press (or a pointer resting on it) shows its tooltip. */
function IslandHotspot({ island, size, onTap }: IslandHotspotProps) {
  const [tip, setTip] = useState(false);
  // Kept in a ref because the timer must survive renders, and changing it need not cause one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tooltip = `Tap to enter ${island.label}`;

  // Clears a pending timer when the hotspot is removed, so that it does not set state on a
  // component that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Any earlier timer is cleared first; otherwise a second long press after 1000 ms would lose its
  // tooltip 800 ms later, when the first timer fires. Without forMs no new timer starts and the
  // tooltip stays until something hides it.
  const showTip = (forMs?: number) => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setTip(true);
    if (forMs !== undefined) hideTimer.current = setTimeout(() => setTip(false), forMs);
  };

  const { area } = island;
  const boxWidth = area.width * size.width;
  const boxHeight = area.height * size.height;
  // The landscape draws the island as a square as wide as the area allows, centred in it; its name goes under it.
  const islandSize = Math.min(boxWidth, boxHeight);
  // The island's lower edge is at (boxHeight + islandSize) / 2, and the name starts 8% of the
  // island's size above it, so the two overlap a little. On a 400 by 800 map the English box is 88
  // by 256 and the island 88 wide: its lower edge is at 172 and the name starts at 172 - 7.04 =
  // 164.96.
  const nameTop = (boxHeight + islandSize) / 2 - islandSize * 0.08;
  // A long press shows the tooltip instead of opening the island, since Pressable skips onPress
  // once onLongPress has run. The name and the tooltip ignore touches, leaving them to the
  // Pressable. The tooltip sits 40 above the island's upper edge but never above the box: in an 88
  // by 256 box that is 84 - 40 = 44, while an island filling the box's height gives 0.
  return (
    <Pressable
      testID={`kivaro.worldMap.island.${island.key}`}
      accessibilityRole="button"
      accessibilityLabel={island.label}
      accessibilityHint={tooltip}
      onPress={onTap}
      onLongPress={() => showTip(tooltipMs)}
      onHoverIn={() => showTip()}
      onHoverOut={() => setTip(false)}
      style={[
        styles.hotspot,
        {
          left: area.left * size.width,
          top: area.top * size.height,
          width: boxWidth,
          height: boxHeight,
        },
      ]}
    >
      <View pointerEvents="none" style={[styles.islandName, { top: nameTop }]}>
        <Text numberOfLines={2} style={styles.islandNameText}>
          {island.label.split(" • ")[1] ?? island.label}
        </Text>
      </View>
      {tip ? (
        <View
          testID={`kivaro.worldMap.island.${island.key}.tooltip`}
          style={[styles.tooltip, { top: Math.max(0, (boxHeight - islandSize) / 2 - 40) }]}
          pointerEvents="none"
        >
          <Text style={styles.tooltipText}>{tooltip}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The top bar has no top of its own here, because it is added at render from the safe-area inset.
 * The pills may shrink and their texts keep to one line, so a long name is cut off instead of
 * pushing the other badge off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#60A5FA", overflow: "hidden" },
  hotspot: { position: "absolute", borderRadius: 24, alignItems: "center", justifyContent: "flex-end" },
  islandName: {
    position: "absolute",
    alignSelf: "center",
    backgroundColor: "rgba(255, 255, 255, 0.85)",
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  islandNameText: { color: "#1E1B4B", fontSize: 11, fontWeight: "900", textAlign: "center" },
  tooltip: {
    position: "absolute",
    alignSelf: "center",
    maxWidth: 220,
    minWidth: 120,
    backgroundColor: "rgba(30, 20, 60, 0.9)",
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  tooltipText: { color: "#FFFFFF", fontSize: 12, fontWeight: "700", textAlign: "center" },
  topBar: {
    position: "absolute",
    left: 12,
    right: 12,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  topLeft: { flexDirection: "row", alignItems: "center", gap: 8, flexShrink: 1 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 7,
    paddingLeft: 7,
    paddingRight: 12,
    paddingVertical: 5,
    borderRadius: 22,
    backgroundColor: "rgba(255, 255, 255, 0.92)",
    flexShrink: 1,
    shadowColor: "#1E3A8A",
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  childPill: { maxWidth: "48%" },
  pillText: { flexShrink: 1 },
  schoolName: { color: "#1E1B4B", fontSize: 15, fontWeight: "900" },
  tagline: { color: "#2563EB", fontSize: 10, fontWeight: "700" },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: "hidden",
    borderWidth: 1,
    borderColor: kivaroColors.violetLight,
    alignItems: "center",
    justifyContent: "center",
  },
  childName: { color: "#1E1B4B", fontSize: 13.5, fontWeight: "900" },
  childClass: { color: "#4B5563", fontSize: 11, fontWeight: "700" },
});
