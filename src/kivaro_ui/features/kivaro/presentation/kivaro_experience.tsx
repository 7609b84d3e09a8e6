// The quest's entry screen. For now it holds the opener's inputs and offers the way back; the quest's own
// screens take its place.
import { MaterialCommunityIcons } from "@expo/vector-icons";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useNavigator, useRoute } from "@/platform/navigator";
import type { KivaroInitialScreen } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroApi } from "@/kivaro_ui/features/kivaro/data/kivaro_api";

export type KivaroExperienceProps = {
  api: KivaroApi;
  /** The child to select first; absent lets the quest choose. */
  initialStudentId?: number;
  /** Shows the test-mode banner above the quest home. */
  adminTestMode: boolean;
  /** Behind the test-mode banner's reset pill. */
  onResetDemoProgress?: () => Promise<void>;
  initialScreen: KivaroInitialScreen;
  /** Behind "Return to login" on the expired-session screen. */
  onSessionExpired?: () => void;
};

export function KivaroExperience(_props: KivaroExperienceProps) {
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const route = useRoute();

  return (
    <View testID="kivaro.page" style={[styles.page, { paddingTop: insets.top + 12 }]}>
      {navigator.canPop() ? (
        <Pressable
          testID="kivaro.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => route.pop()}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <View style={styles.centre}>
        <MaterialCommunityIcons name="star-four-points" size={56} color="#FDE68A" />
        <Text accessibilityRole="header" style={styles.title}>
          Kivaro
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#3B1F8F", paddingHorizontal: 16 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255, 255, 255, 0.16)",
  },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  title: { color: "#FFFFFF", fontSize: 34, fontWeight: "900" },
});
