// The quest's repeating animations, which rest while less motion is asked for.
import { useEffect, useRef, useState } from "react";
import { AccessibilityInfo, Animated, Easing, Platform } from "react-native";

const useNativeDriver = Platform.OS !== "web";

export type KivaroMotionOptions = {
  /** Length of one run from 0 to 1, in milliseconds. */
  durationMs: number;
  /** "reverse" runs 0 to 1 and back again; "restart" runs 0 to 1 and starts over. */
  repeat: "reverse" | "restart";
  /** Applied to every run; linear when absent. */
  easing?: (value: number) => number;
};

/**
 * A repeating animation value from 0 to 1 that runs while the component is shown and stops with it. It waits
 * until the reduce-motion setting is known and stays at 0 when less motion is asked for.
 */
export function useKivaroMotion({ durationMs, repeat, easing }: KivaroMotionOptions): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const [known, setKnown] = useState<"pending" | "still" | "moving">("pending");
  const easingRef = useRef(easing ?? Easing.linear);

  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then((enabled) => {
        if (live) setKnown(enabled === true ? "still" : "moving");
      })
      .catch(() => {
        if (live) setKnown("moving");
      });
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (enabled) => {
      if (live) setKnown(enabled ? "still" : "moving");
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);

  useEffect(() => {
    if (known !== "moving") {
      value.stopAnimation();
      value.setValue(0);
      return;
    }
    const run = (toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs, easing: easingRef.current, useNativeDriver });
    const loop =
      repeat === "reverse"
        ? Animated.loop(Animated.sequence([run(1), run(0)]))
        : Animated.loop(run(1), { resetBeforeIteration: true });
    value.setValue(0);
    loop.start();
    return () => loop.stop();
  }, [known, durationMs, repeat, value]);

  return value;
}

/** The current number of an animation value, for drawings that cannot take an animated prop. */
export function useAnimatedNumber(value: Animated.Value): number {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: next }) => setCurrent(next));
    return () => value.removeListener(id);
  }, [value]);
  return current;
}
