/*
 * Runs the preferences page against a fake API with the real repository in between, so the reading
 * of the answer and the posted bodies are tested along with the screen. Each test sets up the
 * answers, opens the page and then compares the switches, the saving line and the bodies sent.
 * Answers can be held back and released later, which is how the tests look at the page in the
 * middle of a load or a save. Timers are faked, so time moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";

import { NavigatorRoot } from "@/platform/navigator";
import { NotificationRepository } from "@/tovrin_parent/data/notification_repository";
import { FakeParentApi, offline } from "@/tovrin_parent/data/testing/fake_parent_api";
import { NotificationPreferencesPage } from "@/tovrin_parent/widgets/notification_preferences_page";

/**
 * The load and the save share this path and differ only in the method, GET or POST.
 */
const PATH = "/api/notifications/preferences";
/**
 * These are the names on the wire. The switches go by the flag names of the page, so fees_enabled
 * here is feesEnabled in switchOf and toggle.
 */
const ALL_ON = {
  notices_enabled: true,
  homework_enabled: true,
  events_enabled: true,
  exams_enabled: true,
  results_enabled: true,
  fees_enabled: true,
  general_enabled: true,
};

// process.nextTick stays real, so callbacks queued through it still run while the faked clock
// stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
afterEach(() => jest.useRealTimers());

/**
 * Moves the faked clock 300 ms inside act, so that promises and state changes along the way are
 * worked off and drawn before the next expectation.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * Returns after settling, not after a finished load: with a held GET the page is still showing its
 * spinner.
 */
async function openPage(api: FakeParentApi) {
  render(
    <NavigatorRoot initial={<NotificationPreferencesPage repository={new NotificationRepository(api)} />} />,
  );
  await settle();
}

/**
 * Throws when the switch is not on screen, so tests for a missing switch use queryByTestId
 * instead.
 */
function switchOf(flag: string) {
  return screen.getByTestId(`preferences.switch.${flag}`);
}

/**
 * Hands the new value straight to the handler. What the switch then shows is up to the page,
 * because its value comes from there.
 */
function toggle(flag: string, value: boolean) {
  fireEvent(switchOf(flag), "valueChange", value);
}

const posts = (api: FakeParentApi) => api.callsTo("POST", PATH).map((call) => call.body);

describe("loading", () => {
  it("shows the server's switches; only a JSON false turns one off", async () => {
    // The number 0 for notices and the missing general_enabled must both leave their switches on.
    const api = new FakeParentApi().reply("GET", PATH, { fees_enabled: false, notices_enabled: 0 });
    await openPage(api);
    expect(switchOf("feesEnabled").props.value).toBe(false);
    expect(switchOf("noticesEnabled").props.value).toBe(true);
    expect(switchOf("generalEnabled").props.value).toBe(true);
    expect(screen.queryByTestId("preferences.saving")).toBeNull();
  });

  it("saves nothing after a failed load: it shows the failure with Retry, and Retry loads", async () => {
    // The first GET fails and the following one succeeds, so only the press on Retry can bring the
    // switches up.
    const api = new FakeParentApi()
      .replyOnce("GET", PATH, offline())
      .reply("GET", PATH, { exams_enabled: false });
    await openPage(api);
    expect(screen.getByTestId("preferences.error.text")).toHaveTextContent(
      "Failed to load preferences: Unable to connect. Check your internet and try again.",
    );
    expect(screen.queryByTestId("preferences.switch.feesEnabled")).toBeNull();

    fireEvent.press(screen.getByTestId("preferences.retry"));
    await settle();
    expect(screen.queryByTestId("preferences.error")).toBeNull();
    expect(switchOf("examsEnabled").props.value).toBe(false);
    // Neither the failed load nor the retry may post anything, or defaults could replace what the
    // parent had chosen.
    expect(posts(api)).toEqual([]);
  });

  it("shows a spinner while the first load runs", async () => {
    // The GET stays open until it is released, so the 300 ms of settling cannot end the load.
    const api = new FakeParentApi().hold("GET", PATH);
    await openPage(api);
    expect(screen.getByTestId("preferences.loading")).toBeTruthy();
    await act(async () => api.release("GET", PATH, ALL_ON));
    expect(screen.queryByTestId("preferences.loading")).toBeNull();
  });
});

describe("saving", () => {
  it("sends one set at a time, the newest last, and keeps the saving line until the last save ends", async () => {
    const api = new FakeParentApi().reply("GET", PATH, ALL_ON).hold("POST", PATH);
    await openPage(api);

    // Three changes make two posts. The first finds no save running and goes out at once; the
    // second waits, and the third takes its place with the second's change included.
    toggle("feesEnabled", false);
    toggle("eventsEnabled", false);
    toggle("homeworkEnabled", false);
    await settle();
    expect(screen.getByTestId("preferences.saving")).toHaveTextContent("Saving preferences to cloud...");
    expect(switchOf("eventsEnabled").props.value).toBe(false);
    // The first save is on the wire; the later changes wait as one newer set.
    expect(posts(api)).toEqual([{ ...ALL_ON, fees_enabled: false }]);

    // Ending the first save lets the loop pick up the waiting set, so the saving line must stay.
    await act(async () => api.release("POST", PATH, { ...ALL_ON, fees_enabled: false }));
    expect(screen.getByTestId("preferences.saving")).toBeTruthy();
    expect(posts(api)).toEqual([
      { ...ALL_ON, fees_enabled: false },
      { ...ALL_ON, fees_enabled: false, events_enabled: false, homework_enabled: false },
    ]);

    // The answer says everything is on, which differs on purpose from the screen, to show that it
    // is not applied.
    await act(async () => api.release("POST", PATH, ALL_ON));
    expect(screen.queryByTestId("preferences.saving")).toBeNull();
    // The server's answer is not applied over what the parent chose.
    expect(switchOf("feesEnabled").props.value).toBe(false);
  });

  it("reports a failed save in red, keeps the switch where the parent put it and goes on with later changes", async () => {
    const api = new FakeParentApi().reply("GET", PATH, ALL_ON).hold("POST", PATH);
    await openPage(api);
    // The first change is the save that will fail; the second one is already waiting when that
    // happens.
    toggle("resultsEnabled", false);
    toggle("generalEnabled", false);
    await act(async () => api.releaseFailure("POST", PATH));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });

    // The first prefix is the page's own; the rest is the message of the error that reached it.
    expect(screen.getByTestId("snackbar")).toHaveTextContent(
      "Failed to save preferences: Failed to update preferences: Unable to connect. Check your internet and try again.",
    );
    expect(screen.getByTestId("snackbar")).toHaveStyle({ backgroundColor: "#DC2626" });
    expect(switchOf("resultsEnabled").props.value).toBe(false);
    expect(screen.getByTestId("preferences.saving")).toBeTruthy();
    // The second body still has results_enabled false, so the change from the failed save travels
    // with the next set.
    expect(posts(api)[1]).toEqual({ ...ALL_ON, results_enabled: false, general_enabled: false });
  });

  it("never turns emergency announcements off and sends nothing for them", async () => {
    const api = new FakeParentApi().reply("GET", PATH, ALL_ON);
    await openPage(api);
    // The handler is called as a real tap would call it, and the switch must still read true
    // afterwards.
    toggle("emergency", false);
    await settle();
    expect(switchOf("emergency").props.value).toBe(true);
    expect(posts(api)).toEqual([]);
    expect(screen.queryByTestId("preferences.saving")).toBeNull();
  });
});
