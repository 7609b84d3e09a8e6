// The Kivaro quiz zone in test mode: the learning quest exactly as a child sees it, on the demo question bank,
// never on the school server. Each visit makes its own engine; everything changed on the visit (progress,
// sessions, bank edits and approvals) lives in it and is gone when the page closes.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useNavigator, useRoute } from "@/platform/navigator";
import { AdminQuestionReviewPage } from "@/tovrin_parent/admin/pages/admin_question_review_page";
import {
  AdminAppBar,
  AdminColors,
  AdminErrorState,
  AdminLoadingState,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { LazyKivaroExperience } from "@/tovrin_parent/lazy_quest";
import { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";

export const adminKivaroTexts = {
  title: "Kivaro Quiz Zone",
  loading: "Loading the demo question bank…",
  loadFailed: "The demo question bank could not be loaded. Please try again.",
  bankReview: "1,200 Bank Review",
} as const;

type EngineState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; api: AdminTestKivaroApi };

export function AdminKivaroPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const [engine, setEngine] = useState<EngineState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  // The engine of this visit, made once (the bank arrives through its own chunk) and kept until the page closes.
  useEffect(() => {
    let current = true;
    AdminTestKivaroApi.create().then(
      (api) => {
        if (current) setEngine({ kind: "ready", api });
      },
      () => {
        if (current) setEngine({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = () => {
    setEngine({ kind: "loading" });
    setAttempt((value) => value + 1);
  };

  if (engine.kind !== "ready") {
    return (
      <View testID="admin.kivaro" style={styles.page}>
        <AdminAppBar testID="admin.kivaro.bar" title={adminKivaroTexts.title} onBack={() => route.pop()} />
        {engine.kind === "failed" ? (
          <AdminErrorState
            testID="admin.kivaro.error"
            message={adminKivaroTexts.loadFailed}
            onRetry={retry}
          />
        ) : (
          <AdminLoadingState testID="admin.kivaro.loading" message={adminKivaroTexts.loading} />
        )}
      </View>
    );
  }

  const api = engine.api;
  const openReview = () => {
    void navigator.push(<AdminQuestionReviewPage api={api} />);
  };

  return (
    <View testID="admin.kivaro" style={styles.questPage}>
      <LazyKivaroExperience
        api={api}
        adminTestMode
        onResetDemoProgress={() => api.resetDemoProgress()}
      />
      <Pressable
        testID="admin.kivaro.bankReview"
        accessibilityRole="button"
        accessibilityLabel={adminKivaroTexts.bankReview}
        onPress={openReview}
        style={({ pressed }) => [styles.reviewButton, { top: insets.top + 8 }, pressed && styles.pressed]}
      >
        <MaterialIcons name="school" size={16} color={AdminColors.navy} />
        <Text style={styles.reviewLabel}>{adminKivaroTexts.bankReview}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  questPage: { flex: 1 },
  reviewButton: {
    position: "absolute",
    right: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    boxShadow: "0px 2px 6px rgba(15, 23, 42, 0.25)",
  },
  reviewLabel: { fontSize: 12, fontWeight: "700", color: AdminColors.navy },
  pressed: { opacity: 0.85 },
});
