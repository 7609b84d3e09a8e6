// Small React hooks that pages share: the mounted check, a busy guard and latest-request-wins.
import { useCallback, useEffect, useRef, useState } from "react";

/** A function that tells whether the component is still mounted; check it after every await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A busy flag that blocks a second tap at once: the ref is set synchronously, before React re-renders the
 * button as disabled. `run` returns undefined without calling `action` while one is running.
 */
export function useBusyGuard(): {
  busy: boolean;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}

/**
 * Overlapping loads where only the latest may apply its answer: `begin()` hands out a ticket, and
 * `isCurrent(ticket)` is true only for the newest ticket while the component is mounted.
 */
export function useLatestRequest(): { begin: () => number; isCurrent: (ticket: number) => boolean } {
  const counter = useRef(0);
  const mounted = useMounted();
  const begin = useCallback(() => ++counter.current, []);
  const isCurrent = useCallback((ticket: number) => mounted() && ticket === counter.current, [mounted]);
  return { begin, isCurrent };
}
