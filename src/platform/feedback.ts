// Short sounds and haptic taps for game feedback. Neither may ever disturb the caller. On Android the taps are
// the system's own haptic feedback on the app's view, which needs no permission (the app holds none but
// INTERNET) and does nothing on a device without a vibrator; any other failure is reported once on the
// console, never thrown. A sound that cannot load or play is silently ignored.
import { createAudioPlayer } from "expo-audio";
import type { AudioPlayer } from "expo-audio";
import { AndroidHaptics, ImpactFeedbackStyle, impactAsync, performAndroidHapticsAsync } from "expo-haptics";
import { Platform } from "react-native";

/** A packaged sound: the number Metro gives a literal `require` of a sound file. */
export type SoundAsset = number;

export type HapticKind = "light" | "medium" | "heavy";

const impactStyles: Record<HapticKind, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

// Android's view feedback constants, from a light key tap to a long press.
const androidHaptics: Record<HapticKind, AndroidHaptics> = {
  light: AndroidHaptics.Virtual_Key,
  medium: AndroidHaptics.Context_Click,
  heavy: AndroidHaptics.Long_Press,
};

let hapticFailureReported = false;

function reportHapticFailure(error: unknown): void {
  if (hapticFailureReported) return;
  hapticFailureReported = true;
  console.warn(`Haptic feedback failed: ${error instanceof Error ? error.message : String(error)}`);
}

// One player per sound, made on first use and kept: a tap plays at once after the first time.
const players = new Map<SoundAsset, AudioPlayer>();

/** Plays the sound from its start; a sound already playing starts over. Never throws. */
export function playSound(sound: SoundAsset): void {
  try {
    let player = players.get(sound);
    if (!player) {
      player = createAudioPlayer(sound);
      players.set(sound, player);
    }
    const ready = player;
    void Promise.resolve(ready.seekTo(0))
      .catch(() => undefined)
      .then(() => ready.play())
      .catch(() => undefined);
  } catch {
    // A sound is a nicety; the game goes on without it.
  }
}

/** A short haptic impact of the given strength. Never throws, never rejects. */
export function haptic(kind: HapticKind): void {
  try {
    const done =
      Platform.OS === "android"
        ? performAndroidHapticsAsync(androidHaptics[kind])
        : impactAsync(impactStyles[kind]);
    void Promise.resolve(done).catch(reportHapticFailure);
  } catch (error) {
    reportHapticFailure(error);
  }
}

/** Releases the loaded sounds (tests, or an app that no longer plays any). */
export function releaseSounds(): void {
  for (const player of players.values()) {
    try {
      player.remove();
    } catch {
      // Already released.
    }
  }
  players.clear();
}
