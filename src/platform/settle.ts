// Settling time for controls that appear where another control was just tapped. Children double-tap: the
// second tap of a double tap lands on whatever has taken the first control's place, so such a control
// ignores taps until a double tap can no longer be under way.
import { useCallback, useLayoutEffect, useRef } from "react";

import { systemClock } from "@/platform/timers";

/** How long a double tap can last (Android's double-tap time), counted from when the control appears. */
export const settleTimeMs = 300;

/**
 * A check for taps on a control that replaces another in place: `settled()` is false until `settleTimeMs`
 * after the control appeared, and again after `key` changes (give the thing the control stands for, such
 * as the question it acts on, when the same control is drawn anew for something else).
 */
export function useSettled(key?: unknown): () => boolean {
  const shownAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    shownAt.current = systemClock.now();
  }, [key]);
  return useCallback(() => {
    const at = shownAt.current;
    return at !== undefined && systemClock.now() - at >= settleTimeMs;
  }, []);
}

/**
 * The tap handler of a control that replaces another in place: `onTap` runs only once the control has
 * settled (see `useSettled`); earlier taps are ignored. Absent stays absent, so a control without an
 * action keeps showing as one.
 */
export function useSettledTap<A extends unknown[]>(
  onTap: (...args: A) => void,
  key?: unknown,
): (...args: A) => void;
export function useSettledTap<A extends unknown[]>(
  onTap: ((...args: A) => void) | undefined,
  key?: unknown,
): ((...args: A) => void) | undefined;
export function useSettledTap<A extends unknown[]>(
  onTap: ((...args: A) => void) | undefined,
  key?: unknown,
): ((...args: A) => void) | undefined {
  const settled = useSettled(key);
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  const guarded = useCallback(
    (...args: A) => {
      if (settled()) latest.current?.(...args);
    },
    [settled],
  );
  return onTap ? guarded : undefined;
}
