/*
 * Checks that sounds and haptic taps reach the Expo libraries as intended and that their failures
 * never reach the caller. The module keeps its players and its report-once flag in module-level
 * variables, so each test loads a new copy and calls it through small wrappers. Playback and some
 * haptic failures settle in promises, so the tests that depend on them flush before they look at
 * the outcome.
 */
import { createAudioPlayer } from "expo-audio";
import { AndroidHaptics, ImpactFeedbackStyle, impactAsync, performAndroidHapticsAsync } from "expo-haptics";
import { Platform } from "react-native";

import type * as FeedbackModule from "@/platform/feedback";

jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  AndroidHaptics: { Virtual_Key: "virtual-key", Context_Click: "context-click", Long_Press: "long-press" },
  impactAsync: jest.fn(async () => undefined),
  performAndroidHapticsAsync: jest.fn(async () => undefined),
}));

// Each test gets the module afresh: the failure report is made once per app run.
let feedback: typeof FeedbackModule;
beforeEach(() => {
  jest.isolateModules(() => {
    feedback = jest.requireActual("@/platform/feedback");
  });
});
/**
 * The wrappers read `feedback` at call time, because `beforeEach` replaces it for each test.
 */
const haptic = (kind: "light" | "medium" | "heavy") => feedback.haptic(kind);
const playSound = (sound: number) => feedback.playSound(sound);
const releaseSounds = () => feedback.releaseSounds();

const players = () => jest.mocked(createAudioPlayer).mock.results.map((made) => made.value);
/**
 * `setImmediate` runs after the pending promise callbacks, so the chain of seeking, then playing,
 * has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  releaseSounds();
  // `mockClear` forgets the recorded calls but keeps the implementations, which the next test
  // still needs.
  jest.mocked(createAudioPlayer).mockClear();
  jest.mocked(impactAsync).mockClear();
  jest.mocked(performAndroidHapticsAsync).mockClear();
  jest.restoreAllMocks();
});

describe("playSound", () => {
  it("loads each sound once and plays it from its start every time", async () => {
    playSound(7);
    playSound(7);
    playSound(8);
    await flush();
    // Three calls for two sounds make two players: the second 7 finds the player kept from the
    // first.
    expect(jest.mocked(createAudioPlayer).mock.calls).toEqual([[7], [8]]);
    const [seven, eight] = players();
    expect(seven.seekTo).toHaveBeenCalledWith(0);
    expect(seven.play).toHaveBeenCalledTimes(2);
    expect(eight.play).toHaveBeenCalledTimes(1);

    releaseSounds();
    expect(seven.remove).toHaveBeenCalled();
  });

  it.each([
    [
      "the sound cannot be loaded",
      () =>
        jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
          // Thrown inside `playSound` itself, before a player is stored, so its try block has to
          // catch it.
          throw new Error("no audio");
        }),
    ],
    [
      "seeking and playing fail",
      () =>
        jest.mocked(createAudioPlayer).mockImplementationOnce(
          () =>
            ({
              seekTo: jest.fn(async () => {
                // A rejected seek is swallowed and playing is still tried; the error from `play`
                // then ends in the last catch of the chain.
                throw new Error("not loaded");
              }),
              play: jest.fn(() => {
                throw new Error("busy");
              }),
              remove: jest.fn(),
            }) as never,
        ),
    ],
  ])("never fails when %s", async (_case, arrange) => {
    arrange();
    expect(() => playSound(9)).not.toThrow();
    await flush();
  });
});

describe("haptic", () => {
  const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, "OS", os);

  it.each([
    ["light", ImpactFeedbackStyle.Light, AndroidHaptics.Virtual_Key],
    ["medium", ImpactFeedbackStyle.Medium, AndroidHaptics.Context_Click],
    ["heavy", ImpactFeedbackStyle.Heavy, AndroidHaptics.Long_Press],
  ] as const)(
    "gives a %s impact: the view's own feedback on Android, an impact elsewhere",
    (kind, style, android) => {
      onPlatform("android");
      haptic(kind);
      expect(performAndroidHapticsAsync).toHaveBeenCalledWith(android);
      expect(impactAsync).not.toHaveBeenCalled();

      // "web" stands for the platforms other than Android, which take the `impactAsync` branch.
      onPlatform("web");
      haptic(kind);
      expect(impactAsync).toHaveBeenCalledWith(style);
    },
  );

  it("never fails the caller, and reports a failing haptic once instead of hiding it", async () => {
    onPlatform("android");
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // This one throws during the call and lands in the catch block; the second failure below is a
    // rejection, handled on the promise.
    jest.mocked(performAndroidHapticsAsync).mockImplementationOnce(() => {
      throw new Error("no native module");
    });
    expect(() => haptic("light")).not.toThrow();
    jest.mocked(performAndroidHapticsAsync).mockImplementationOnce(async () => {
      throw new Error("view detached");
    });
    expect(() => haptic("medium")).not.toThrow();
    await flush();
    // Both paths share one flag, so "view detached" is dropped after the first report.
    expect(warn.mock.calls).toEqual([["Haptic feedback failed: no native module"]]);
  });
});
