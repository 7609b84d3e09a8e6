/*
 * Drives the foreground signal through a fake of React Native's `AppState`. The fake keeps the
 * handler that `onChange` registers, and `moveTo` sets the current state before calling it, so
 * `isActive` and the listener see the same state.
 */
import { AppState } from "react-native";
import type { AppStateStatus } from "react-native";

import { appLifecycle } from "@/platform/app_lifecycle";

afterEach(() => jest.restoreAllMocks());

function fakeAppState(start: AppStateStatus) {
  let handler: ((state: AppStateStatus) => void) | null = null;
  const remove = jest.fn();
  Object.defineProperty(AppState, "currentState", { value: start, configurable: true, writable: true });
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    handler = listener as (state: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const moveTo = (state: AppStateStatus) => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    handler?.(state);
  };
  return { moveTo, remove };
}

it("tells only real moves between front and background, counting a passing inactive state as in front", () => {
  const { moveTo, remove } = fakeAppState("active");
  const seen: boolean[] = [];
  const stop = appLifecycle.onChange((active) => seen.push(active));
  // Starting in front, "inactive" changes nothing, the first "background" reports false and the
  // second is a repeat. The next "inactive" already counts as the return and reports true, so the
  // closing "active" is silent.
  for (const state of ["inactive", "background", "background", "inactive", "active"] as AppStateStatus[])
    moveTo(state);
  expect(seen).toEqual([false, true]);
  expect(appLifecycle.isActive()).toBe(true);
  moveTo("background");
  expect(appLifecycle.isActive()).toBe(false);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
