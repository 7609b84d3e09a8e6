// Short sounds and haptic taps for game feedback. Neither may ever disturb the caller: a device without a
// vibrator or without the vibrate permission (the app asks for none), or a sound that cannot load or play,
// is silently ignored.
import { createAudioPlayer } from "expo-audio";
import type { AudioPlayer } from "expo-audio";
import { ImpactFeedbackStyle, impactAsync } from "expo-haptics";

/** A packaged sound: the number Metro gives a literal `require` of a sound file. */
export type SoundAsset = number;

export type HapticKind = "light" | "medium" | "heavy";

const impactStyles: Record<HapticKind, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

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
    void Promise.resolve(impactAsync(impactStyles[kind])).catch(() => undefined);
  } catch {
    // No vibrator, or haptics not allowed: nothing to do.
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
