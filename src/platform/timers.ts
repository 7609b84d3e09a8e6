// Injectable time: production code asks these for the time and for pauses, so tests can drive them.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Resolves after `ms` milliseconds; resolves at once (early) when the signal aborts. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const handle = setTimeout(done, ms);
    function done() {
      clearTimeout(handle);
      signal?.removeEventListener("abort", done);
      resolve();
    }
    signal?.addEventListener("abort", done);
  });
}

/** Runs `step` at the end of the next drawn frame; falls back to a timer where no frames are drawn. */
export function afterNextFrame(step: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    step();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(once, 0));
  // A hidden browser tab or a paused renderer draws no frames; the step must still run.
  setTimeout(once, 100);
}
