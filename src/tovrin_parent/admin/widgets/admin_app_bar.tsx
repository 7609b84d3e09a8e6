// The navy bar at the top of every admin page: a back arrow, the title over an optional subtitle, and icon actions.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AdminColors, childId } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";

export type AdminAppBarAction = {
  icon: AdminIconName;
  /** Also the action's accessibility label. */
  tooltip: string;
  onPress: () => void;
  size?: number;
  testID?: string;
};

export type AdminAppBarProps = {
  title: string;
  subtitle?: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  actions?: readonly AdminAppBarAction[];
  testID?: string;
};

/** The navy bar at the top of every admin page: a title over an optional subtitle, a back arrow, actions. */
export function AdminAppBar({ title, subtitle, onBack, actions = [], testID }: AdminAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.appBar, { paddingTop: insets.top + 8, paddingLeft: insets.left + 4 }]}
    >
      {onBack ? (
        <Pressable
          testID={childId(testID, "back")}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.appBarButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <View style={[styles.grow, styles.appBarTexts]}>
        <Text
          testID={childId(testID, "title")}
          accessibilityRole="header"
          style={styles.appBarTitle}
          numberOfLines={2}
        >
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text testID={childId(testID, "subtitle")} style={styles.appBarSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {actions.map((action) => (
        <Pressable
          key={action.tooltip}
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.tooltip}
          onPress={action.onPress}
          style={({ pressed }) => [styles.appBarButton, pressed && styles.pressed]}
        >
          <MaterialIcons name={action.icon} size={action.size ?? 22} color="#FFFFFF" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  appBar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: AdminColors.navy,
    paddingRight: 4,
    paddingBottom: 8,
    minHeight: 56,
  },
  appBarTexts: { paddingHorizontal: 12 },
  // Beside many actions a long title takes a second line rather than being cut.
  appBarTitle: { color: "#FFFFFF", fontSize: 16, lineHeight: 20, fontWeight: "800" },
  appBarSubtitle: { color: "rgba(255, 255, 255, 0.72)", fontSize: 12, marginTop: 1 },
  appBarButton: { width: 34, height: 40, alignItems: "center", justifyContent: "center", borderRadius: 17 },
});
