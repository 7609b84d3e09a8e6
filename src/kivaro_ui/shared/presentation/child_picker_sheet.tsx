// The quest's child picker: a bottom sheet on white with a heading and one row per child (avatar, name, class).
// The quest home offers it as "Choose your explorer" (initials, a check on the selected child), the entry
// screen's ineligible card as "Choose a child" (face avatars).
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { KivaroChild } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { showModalBottomSheet } from "@/platform/navigator";

export type ChildPickerOptions = {
  title: string;
  children: readonly KivaroChild[];
  /** "initial": the first character of the name on a violet disc; "face": a face icon. */
  avatar: "initial" | "face";
  /** The child marked with a check; none when absent. */
  selectedId?: number;
  /** The sheet's testID; each row adds ".<child id>". */
  testID: string;
};

/** Opens the picker; resolves with the tapped child, or undefined when the sheet was dismissed. */
export function pickKivaroChild(options: ChildPickerOptions): Promise<KivaroChild | undefined> {
  return showModalBottomSheet<KivaroChild>((close) => <ChildPickerSheet {...options} onPick={close} />);
}

function ChildPickerSheet({
  title,
  children,
  avatar,
  selectedId,
  testID,
  onPick,
}: ChildPickerOptions & { onPick: (child: KivaroChild) => void }) {
  return (
    <View testID={testID} style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <ScrollView>
        {children.map((child, index) => {
          const selected = selectedId !== undefined && child.id === selectedId;
          return (
            <Pressable
              key={`${child.id}-${index}`}
              testID={`${testID}.${child.id}`}
              accessibilityRole="button"
              accessibilityLabel={child.className ? `${child.name}, ${child.className}` : child.name}
              accessibilityState={selectedId === undefined ? undefined : { selected }}
              onPress={() => onPick(child)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              {avatar === "face" ? (
                <View style={styles.face}>
                  <MaterialIcons name="face" size={26} color={kivaroColors.violet} />
                </View>
              ) : (
                <View style={styles.initial}>
                  <Text style={styles.initialText}>
                    {child.name.length > 0 ? Array.from(child.name)[0] : "?"}
                  </Text>
                </View>
              )}
              <View style={styles.rowText}>
                <Text numberOfLines={1} style={styles.rowTitle}>
                  {child.name}
                </Text>
                <Text numberOfLines={1} style={styles.rowSubtitle}>
                  {child.className}
                </Text>
              </View>
              {selected ? (
                <MaterialIcons
                  testID={`${testID}.${child.id}.check`}
                  name="check"
                  size={22}
                  color={kivaroColors.violet}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: "#FFFFFF", paddingTop: 18, paddingBottom: 12 },
  title: {
    fontSize: 18,
    fontWeight: "800",
    color: kivaroColors.ink,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingVertical: 10, gap: 14 },
  rowPressed: { backgroundColor: "#F3EEFF" },
  face: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#EFE7FF",
    alignItems: "center",
    justifyContent: "center",
  },
  initial: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: kivaroColors.violet,
    alignItems: "center",
    justifyContent: "center",
  },
  initialText: { color: "#FFFFFF", fontSize: 18, fontWeight: "800" },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: "700", color: "#1F1235" },
  rowSubtitle: { fontSize: 13, color: "#6B5B8A", marginTop: 2 },
});
