import { createAudioPlayer } from "expo-audio";
import { ImpactFeedbackStyle, impactAsync } from "expo-haptics";

import { haptic, playSound, releaseSounds } from "@/platform/feedback";

jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  impactAsync: jest.fn(async () => undefined),
}));

const players = () => jest.mocked(createAudioPlayer).mock.results.map((made) => made.value);
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  releaseSounds();
  jest.mocked(createAudioPlayer).mockClear();
  jest.mocked(impactAsync).mockClear();
});

describe("playSound", () => {
  it("loads each sound once and plays it from its start every time", async () => {
    playSound(7);
    playSound(7);
    playSound(8);
    await flush();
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
  it.each([
    ["light", ImpactFeedbackStyle.Light],
    ["medium", ImpactFeedbackStyle.Medium],
    ["heavy", ImpactFeedbackStyle.Heavy],
  ] as const)("gives a %s impact", (kind, style) => {
    haptic(kind);
    expect(impactAsync).toHaveBeenCalledWith(style);
  });

  it("ignores a device that cannot vibrate, whether it throws or rejects", async () => {
    jest.mocked(impactAsync).mockImplementationOnce(() => {
      throw new Error("no vibrator");
    });
    expect(() => haptic("light")).not.toThrow();
    jest.mocked(impactAsync).mockImplementationOnce(async () => {
      throw new Error("permission denied: VIBRATE");
    });
    expect(() => haptic("medium")).not.toThrow();
    await flush();
  });
});
