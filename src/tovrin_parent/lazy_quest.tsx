// The quest as the app's pages show it: its code (screens, pictures, sounds) is fetched the first time a quest
// opens, over a plain violet screen with a spinner; every later opening draws it at once.
import React from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { KivaroExperienceProps } from "@/kivaro_ui/features/kivaro/presentation/kivaro_experience";
import { LazyView } from "@/platform/lazy";
import { showSnackBar } from "@/platform/navigator";
import { loadQuest } from "@/tovrin_parent/portals";

export const LazyQuestTexts = { unavailable: "Kivaro could not be opened." } as const;

type LazyKivaroExperienceProps = Omit<KivaroExperienceProps, "initialScreen"> & {
  /** When the quest's code cannot be fetched; a snack bar says so when not given. */
  onLoadFailed?: () => void;
};

/** `KivaroExperience` opened on the quest home, once its code has arrived. */
export function LazyKivaroExperience({ onLoadFailed, ...props }: LazyKivaroExperienceProps) {
  return (
    <LazyView
      load={loadQuest}
      loading={
        <View testID="quest.loading" style={styles.loading}>
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      }
      onFailed={() => (onLoadFailed ? onLoadFailed() : showSnackBar(LazyQuestTexts.unavailable))}
      render={({ KivaroExperience, KivaroInitialScreen }) => (
        <KivaroExperience {...props} initialScreen={KivaroInitialScreen.home} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#2E1065" },
});
