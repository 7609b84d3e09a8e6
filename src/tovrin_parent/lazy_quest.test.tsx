/*
 * Renders the quest wrapper while its module mock throws, and checks that the failure reaches the
 * callback once while the spinner stays up.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";

import type { KivaroApi } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import { LazyKivaroExperience } from "@/tovrin_parent/lazy_quest";

// The quest's code cannot be fetched (the phone is offline when the quest first opens).
jest.mock("@/kivaro_ui/features/kivaro/presentation/kivaro_experience", () => {
  throw new Error("Loading chunk kivaro_experience failed");
});

it("shows the loading screen and hands a failed fetch of the quest's code to the page", async () => {
  const onLoadFailed = jest.fn();
  render(<LazyKivaroExperience api={{} as KivaroApi} adminTestMode={false} onLoadFailed={onLoadFailed} />);
  expect(screen.getByTestId("quest.loading")).toBeTruthy();
  await act(async () => {
    // The failed load passes through several promise steps; five microtask turns inside act let
    // them and their state updates settle before the assertions.
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
  expect(onLoadFailed).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("quest.loading")).toBeTruthy();
});
