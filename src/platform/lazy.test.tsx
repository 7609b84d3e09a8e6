/*
 * Checks the shared loader and the view built on it by deciding by hand when a load succeeds or
 * fails. The loader tests look at how many loads were started and what each caller receives; the
 * view tests look at what is on screen before and after the load settles. Both use `manualLoad`,
 * whose recorded calls stand in the order in which the loads were started.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { LazyView, loadOnce } from "@/platform/lazy";

/** A load the test settles by hand. */
function manualLoad<T>() {
  // One entry per started load. A promise runs its executor at once, so calls[0] exists as soon as
  // the first loader() has returned, and calls[1] belongs to the retry.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe("loadOnce", () => {
  it("shares one load among every caller and keeps its value", async () => {
    const { load, calls } = manualLoad<string>();
    const loader = loadOnce(load);
    const first = loader();
    const second = loader();
    expect(load).toHaveBeenCalledTimes(1);
    // `loaded` stays undefined while the load is under way; it changes only on success.
    expect(loader.loaded).toBeUndefined();
    calls[0].resolve("module");
    await expect(Promise.all([first, second])).resolves.toEqual(["module", "module"]);
    expect(loader.loaded).toBe("module");
    await expect(loader()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes a failure to every waiting caller and tries again on the next call", async () => {
    const { load, calls } = manualLoad<string>();
    const loader = loadOnce(load);
    const waiting = [loader(), loader()];
    calls[0].reject(new Error("offline"));
    for (const call of waiting) await expect(call).rejects.toThrow("offline");
    expect(loader.loaded).toBeUndefined();
    const retry = loader();
    // The failure cleared the pending promise, so this call starts a second load instead of
    // handing out the old rejection.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve("module");
    await expect(retry).resolves.toBe("module");
  });
});

describe("LazyView", () => {
  const draw = (text: string) => <Text>{text}</Text>;

  it("shows the loading view until the code arrives, then the page", async () => {
    const { load, calls } = manualLoad<string>();
    const loader = loadOnce(load);
    const onFailed = jest.fn();
    render(<LazyView load={loader} loading={draw("loading")} render={draw} onFailed={onFailed} />);
    expect(screen.getByText("loading")).toBeTruthy();
    // The async act lets the promise callback and the state update it causes finish before the
    // screen is read.
    await act(async () => calls[0].resolve("page"));
    expect(screen.getByText("page")).toBeTruthy();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("draws the page at once when the code came earlier", async () => {
    const loader = loadOnce(() => Promise.resolve("page"));
    // Waiting here fills `loader.loaded`, which LazyView reads for its initial state, so the first
    // render already has the page.
    await loader();
    render(<LazyView load={loader} loading={draw("loading")} render={draw} onFailed={jest.fn()} />);
    expect(screen.getByText("page")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("reports a failed load once, and not after the view is gone", async () => {
    const { load, calls } = manualLoad<string>();
    const loader = loadOnce(load);
    const onFailed = jest.fn();
    const view = render(<LazyView load={loader} loading={draw("loading")} render={draw} onFailed={onFailed} />);
    await act(async () => calls[0].reject(new Error("offline")));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("loading")).toBeTruthy();

    view.unmount();
    const later = jest.fn();
    // The earlier load failed, so this mount starts a new one, calls[1]. Unmounting clears the
    // effect's live flag before the rejection arrives, which keeps `later` from being called.
    const again = render(<LazyView load={loader} loading={draw("loading")} render={draw} onFailed={later} />);
    again.unmount();
    await act(async () => calls[1].reject(new Error("offline")));
    expect(later).not.toHaveBeenCalled();
  });
});
