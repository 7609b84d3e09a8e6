// Code that is fetched when it is first needed. `loadOnce` wraps an `import()` so that every caller shares one
// fetch (the web build splits each `import()` into a chunk of its own); `LazyView` shows a loading view until
// the code has arrived, and draws the page at once when it came earlier.
import type { ReactElement } from "react";
import { useEffect, useState } from "react";

export type OnceLoader<T> = {
  (): Promise<T>;
  /** The loaded value, once a load has succeeded. */
  readonly loaded: T | undefined;
};

/** Loads once and shares the answer; a load that failed is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let pending: Promise<T> | null = null;
  let value: { value: T } | null = null;
  const loader = () => {
    if (value) return Promise.resolve(value.value);
    pending ??= load().then(
      (loaded) => {
        value = { value: loaded };
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  Object.defineProperty(loader, "loaded", { get: () => value?.value });
  return loader as OnceLoader<T>;
}

type LazyViewProps<T> = {
  load: OnceLoader<T>;
  render: (loaded: T) => ReactElement;
  /** Shown while the code is on its way. */
  loading: ReactElement;
  /** Called once when the code could not be loaded; the loading view stays until the caller acts. */
  onFailed: (error: unknown) => void;
};

export function LazyView<T>({ load, render, loading, onFailed }: LazyViewProps<T>) {
  const [loaded, setLoaded] = useState<{ value: T } | null>(() =>
    load.loaded === undefined ? null : { value: load.loaded },
  );

  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      (value) => {
        if (live) setLoaded({ value });
      },
      (error: unknown) => {
        if (live) onFailed(error);
      },
    );
    return () => {
      live = false;
    };
    // Loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return loaded ? render(loaded.value) : loading;
}
