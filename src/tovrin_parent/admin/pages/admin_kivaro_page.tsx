// The Kivaro quiz zone in test mode: the learning quest exactly as a child sees it, on the demo question bank,
// never on the school server. The engine holds everything changed on the demo data (progress, sessions, bank
// edits and approvals); the admin shell's keeper keeps it from visit to visit until sign-out, and without a
// keeper each visit makes its own.
import React, { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useNavigator, useRoute } from "@/platform/navigator";
import { AdminQuestionReviewPage } from "@/tovrin_parent/admin/pages/admin_question_review_page";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import { AdminColors, AdminErrorState, AdminLoadingState } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { LazyKivaroExperience } from "@/tovrin_parent/lazy_quest";
import { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";
import type { AdminQuestEngineKeeper } from "@/tovrin_parent/kivaro/admin_quest_engine_keeper";

export const adminKivaroTexts = {
  title: "Kivaro Quiz Zone",
  loading: "Loading the demo question bank…",
  loadFailed: "The demo question bank could not be loaded. Please try again.",
  bankReview: "1,200 Bank Review",
} as const;

export type AdminKivaroPageProps = {
  /** The admin portal's keeper of the engine; absent, the visit makes an engine of its own. */
  keeper?: AdminQuestEngineKeeper;
};

type EngineState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; api: AdminTestKivaroApi };

export function AdminKivaroPage({ keeper }: AdminKivaroPageProps = {}) {
  const route = useRoute();
  const navigator = useNavigator();
  const [engine, setEngine] = useState<EngineState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  // The engine of this visit, made once (the bank arrives through its own chunk) and kept until the page closes.
  useEffect(() => {
    let current = true;
    const make = () => AdminTestKivaroApi.create();
    (keeper ? keeper.engine(make) : make()).then(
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
  }, [attempt, keeper]);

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
      {/* The bank review sits in the test banner, under its "Reset Progress" pill, so neither covers
          the other. */}
      <LazyKivaroExperience
        api={api}
        adminTestMode
        onResetDemoProgress={() => api.resetDemoProgress()}
        testModeAction={{
          label: adminKivaroTexts.bankReview,
          icon: "school",
          onPress: openReview,
          testID: "admin.kivaro.bankReview",
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  questPage: { flex: 1 },
});
