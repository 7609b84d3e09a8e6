// The quest's entry screen and the owner of one visit: it makes the visit's controller, loads it, and shows
// the quest home or a status card for the controller's phase. While it is shown it stops the question clock
// when the app leaves the foreground and restarts it on return.
import React, { useEffect, useState, useSyncExternalStore } from "react";
import { AppState, StyleSheet, View } from "react-native";
import type { AppStateStatus } from "react-native";

import { kivaroScreenTable } from "@/kivaro_ui/app/kivaro_screen_table";
import { KivaroHome } from "@/kivaro_ui/features/home/presentation/home_screen";
import { KivaroController, KivaroPhase } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type {
  KivaroInitialScreen,
  KivaroQuestState,
} from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import type { KivaroApi } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import {
  AdminTestModeBanner,
  KivaroStatusScreen,
} from "@/kivaro_ui/features/kivaro/presentation/kivaro_status_screens";
import type { AdminTestModeAction } from "@/kivaro_ui/features/kivaro/presentation/kivaro_status_screens";
import { useKivaroFont } from "@/kivaro_ui/shared/presentation/kivaro_font";
import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { pickKivaroChild } from "@/kivaro_ui/shared/presentation/child_picker_sheet";
import { provideQuestScreens } from "@/kivaro_ui/shared/presentation/quest_screens";
import { useBusyGuard, useMounted } from "@/platform/hooks";
import { showSnackBar } from "@/platform/navigator";

export type KivaroExperienceProps = {
  api: KivaroApi;
  /** The child to select first; absent lets the quest choose. */
  initialStudentId?: number;
  /** Shows the test-mode banner above the quest home. */
  adminTestMode: boolean;
  /** Behind the test-mode banner's reset pill. */
  onResetDemoProgress?: () => Promise<void>;
  /** The quest always opens on its home. */
  initialScreen: KivaroInitialScreen;
  /** Behind "Return to login" on the expired-session screen. */
  onSessionExpired?: () => void;
  /** A pill of the opener's own in the test-mode banner (the admin quest page's bank review). */
  testModeAction?: AdminTestModeAction;
};

export const kivaroExperienceTexts = {
  opening: "Opening your magical quest…",
  expiredTitle: "Your school session has expired",
  expiredMessage: "Please sign in again.",
  returnToLogin: "Return to login",
  ineligibleTitle: "Kivaro is for Classes I–IV",
  ineligibleMessage: "More age-appropriate adventures are available in the pre-primary modules.",
  chooseAnotherChild: "Choose another child",
  chooseChild: "Choose a child",
  offlineTitle: "The quest path is offline",
  failedTitle: "We could not open Kivaro",
  tryAgain: "Try again",
  resetDone: "Demo progress reset to initial state.",
  resetFailed: "Demo progress could not be reset. Please try again.",
} as const;

const idleSubscribe = () => () => {};

// Every quest screen is opened from here on: from now on they can reach each other through the table.
provideQuestScreens(kivaroScreenTable);

/** The controller's state, or undefined before the controller exists. */
function useQuestState(controller: KivaroController | null): KivaroQuestState | undefined {
  return useSyncExternalStore(
    controller?.subscribe ?? idleSubscribe,
    controller ? controller.getSnapshot : () => undefined,
  );
}

export function KivaroExperience({
  api,
  initialStudentId,
  adminTestMode,
  onResetDemoProgress,
  onSessionExpired,
  testModeAction,
}: KivaroExperienceProps) {
  const [controller, setController] = useState<KivaroController | null>(null);
  const state = useQuestState(controller);
  const mounted = useMounted();
  const reset = useBusyGuard();
  useKivaroFont();

  // One controller per visit, made when the screen opens and disposed of when it closes. The opener's
  // inputs are read once: a visit keeps the data source and the child it started with.
  useEffect(() => {
    const visit = new KivaroController(api, { initialStudentId, testMode: adminTestMode });
    // The controller is made here rather than during render so that a mount that React runs twice
    // disposes of its first controller; the screen shows its opening card until this one is set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(visit);
    void visit.load();
    return () => visit.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!controller) return;
    const onChange = (status: AppStateStatus) => {
      if (status === "active") controller.resumeQuestionTimer();
      else if (status === "background" || status === "inactive") controller.pauseQuestionTimer();
    };
    const subscription = AppState.addEventListener("change", onChange);
    return () => subscription.remove();
  }, [controller]);

  const retry = () => {
    void controller?.load();
  };

  const resetDemo = () => {
    if (!controller || !onResetDemoProgress) return;
    void reset.run(async () => {
      try {
        await onResetDemoProgress();
      } catch {
        if (mounted()) showSnackBar(kivaroExperienceTexts.resetFailed, { durationMs: 2000 });
        return;
      }
      await controller.load();
      if (mounted()) showSnackBar(kivaroExperienceTexts.resetDone, { durationMs: 2000 });
    });
  };

  const chooseChild = async () => {
    if (!controller) return;
    const chosen = await pickKivaroChild({
      title: kivaroExperienceTexts.chooseChild,
      children: controller.children,
      avatar: "face",
      testID: "kivaro.childPicker",
    });
    // Choosing never fails: the controller shows a failed load as a phase of its own.
    if (chosen && mounted()) await controller.selectChild(chosen);
  };

  if (!controller || !state) return <OpeningCard />;

  switch (state.phase) {
    case KivaroPhase.idle:
    case KivaroPhase.loading:
      return <OpeningCard />;
    case KivaroPhase.unauthenticated:
      return (
        <KivaroStatusScreen
          icon="lock-clock"
          title={kivaroExperienceTexts.expiredTitle}
          message={state.errorMessage ?? kivaroExperienceTexts.expiredMessage}
          actionLabel={onSessionExpired ? kivaroExperienceTexts.returnToLogin : undefined}
          onAction={onSessionExpired}
          actionID="login"
        />
      );
    case KivaroPhase.ineligible:
      return (
        <KivaroStatusScreen
          icon="school"
          title={kivaroExperienceTexts.ineligibleTitle}
          message={state.errorMessage ?? kivaroExperienceTexts.ineligibleMessage}
          actionLabel={state.children.length > 1 ? kivaroExperienceTexts.chooseAnotherChild : undefined}
          onAction={state.children.length > 1 ? () => void chooseChild() : undefined}
          actionID="chooseChild"
        />
      );
    case KivaroPhase.ready:
      return adminTestMode ? (
        <View style={styles.column}>
          <AdminTestModeBanner
            onReset={onResetDemoProgress ? resetDemo : undefined}
            resetting={reset.busy}
            action={testModeAction}
          />
          <View style={styles.fill}>
            <KivaroHome controller={controller} />
          </View>
        </View>
      ) : (
        <KivaroHome controller={controller} />
      );
    case KivaroPhase.offline:
      return (
        <KivaroStatusScreen
          icon="cloud-off"
          title={kivaroExperienceTexts.offlineTitle}
          message={state.errorMessage}
          actionLabel={kivaroExperienceTexts.tryAgain}
          onAction={retry}
          actionID="retry"
        />
      );
    case KivaroPhase.failed:
    case KivaroPhase.startingSession:
    case KivaroPhase.completing:
      return (
        <KivaroStatusScreen
          icon="error"
          title={kivaroExperienceTexts.failedTitle}
          message={state.errorMessage}
          actionLabel={kivaroExperienceTexts.tryAgain}
          onAction={retry}
          actionID="retry"
        />
      );
  }
}

function OpeningCard() {
  return <KivaroStatusScreen icon="auto-awesome" title={kivaroExperienceTexts.opening} busy />;
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: kivaroColors.violetNight },
  fill: { flex: 1 },
});
