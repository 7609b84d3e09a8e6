// Whether the app is in front of the user. On a phone the app is in the background while another app or the
// home screen is shown; in the browser, while its tab is hidden. Work that only matters to a user looking at
// the app (polling the school's event feed) pauses meanwhile.
import { AppState } from "react-native";
import type { AppStateStatus } from "react-native";

export type AppLifecycle = {
  /** False while the app is in the background. */
  isActive(): boolean;
  /** Calls `listener` when the app goes to the background (false) or comes back (true); returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
};

function isActiveState(state: AppStateStatus | null | undefined): boolean {
  // "inactive" is a passing state while the app is still shown; an unknown start state counts as shown.
  return state !== "background";
}

export const appLifecycle: AppLifecycle = {
  isActive: () => isActiveState(AppState.currentState),
  onChange: (listener) => {
    let active = isActiveState(AppState.currentState);
    const subscription = AppState.addEventListener("change", (state) => {
      const next = isActiveState(state);
      if (next === active) return;
      active = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
