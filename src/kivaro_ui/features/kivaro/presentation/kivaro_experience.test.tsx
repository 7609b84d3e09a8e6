/*
 * Mounts the whole quest widget inside a navigator on a scripted API and checks what a person
 * would see and which API calls were made. Each test first scripts the API's answers, failures or
 * held calls, because loading starts as soon as the widget mounts; it then opens the widget,
 * presses things and lets fake time pass before looking again. The cases cover loading, the
 * failure cards, choosing a child, test mode, and pausing and disposal. Spies on the controller's
 * prototype and on the platform modules are shared state, so they are undone after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, AppState } from "react-native";
import type { AppStateStatus } from "react-native";

import { KivaroController, KivaroInitialScreen } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import {
  KivaroForbidden,
  KivaroNetworkFailure,
  KivaroServerFailure,
  KivaroUnauthenticated,
} from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroExperienceProps } from "@/kivaro_ui/features/kivaro/presentation/kivaro_experience";
import { KivaroExperience } from "@/kivaro_ui/features/kivaro/presentation/kivaro_experience";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import { NavigatorRoot } from "@/platform/navigator";

beforeEach(() => {
  // Timers move only when a test advances them; process.nextTick stays real, so callbacks queued
  // through it run without the clock moving.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // Without the restore, spies on KivaroController.prototype and AppState would carry over into
  // the next test, along with their call counts.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves fake time on by 400 ms. The async form also lets promise callbacks run between timers, and
 * act applies the resulting React updates before the next expectation. A timer set for longer than
 * 400 ms is still pending afterwards.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * The given props are spread last, so they override the defaults. The load has had one settle by
 * the time this returns, so a test that holds nothing can look at the finished screen at once.
 */
async function open(api: ScriptedKivaroApi, props: Partial<KivaroExperienceProps> = {}) {
  const view = render(
    <NavigatorRoot
      initial={
        <KivaroExperience
          api={api}
          adminTestMode={false}
          initialScreen={KivaroInitialScreen.home}
          {...props}
        />
      }
    />,
  );
  await settle();
  return view;
}

const threeChildren = () => [
  ...kivaroSamples.children(),
  kivaroSamples.child(51, { name: "Meera Das", className: "Class IV" }),
];

describe("KivaroExperience", () => {
  it("shows the opening card while the quest loads, then the home", async () => {
    const api = new ScriptedKivaroApi();
    // The hold has to be in place before the widget mounts, otherwise the load would run straight
    // through and the opening card could not be observed.
    const children = api.hold("fetchAuthorizedChildren");
    await open(api);
    expect(screen.getByText("Opening your magical quest…")).toBeTruthy();
    expect(screen.getByTestId("kivaro.status.spinner")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Try again|Return to login/ })).toBeNull();

    children.release();
    await settle();
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
    expect(screen.queryByTestId("kivaro.testBanner")).toBeNull();
  });

  it("tells a parent without linked children and loads again on Try again", async () => {
    // Only the first load gets the empty list; the second falls back to the scripted default,
    // which is how Try again reaches the home.
    const api = new ScriptedKivaroApi().answerOnce("fetchAuthorizedChildren", []);
    await open(api);
    expect(screen.getByTestId("kivaro.status.title").props.children).toBe("We could not open Kivaro");
    expect(screen.getByText("No students are linked to this parent account.")).toBeTruthy();

    fireEvent.press(screen.getByText("Try again"));
    await settle();
    expect(api.callsOf("fetchAuthorizedChildren")).toHaveLength(2);
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
  });

  // The title follows the kind of failure: only the network failure gets the offline title. The
  // refusal here carries no eligibilityBlocked flag, so it shares the general title with the
  // server failure instead of showing the class card.
  it.each([
    [
      "a network failure",
      new KivaroNetworkFailure("Unable to connect. Check your internet and try again."),
      "The quest path is offline",
    ],
    ["a server failure", new KivaroServerFailure("The quest is resting.", 500), "We could not open Kivaro"],
    ["a refusal", new KivaroForbidden("Not for you.", 403), "We could not open Kivaro"],
  ])("shows %s with its message and retries", async (_case, failure, title) => {
    const api = new ScriptedKivaroApi().failOnce("initialize", failure);
    await open(api);
    expect(screen.getByTestId("kivaro.status.title").props.children).toBe(title);
    expect(screen.getByTestId("kivaro.status.message").props.children).toBe(failure.message);

    fireEvent.press(screen.getByTestId("kivaro.status.retry"));
    await settle();
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
  });

  it("offers the way back to sign-in when the session has expired", async () => {
    const onSessionExpired = jest.fn();
    const api = new ScriptedKivaroApi().fail(
      "fetchAuthorizedChildren",
      new KivaroUnauthenticated("Please sign in again.", 401),
    );
    await open(api, { onSessionExpired });
    expect(screen.getByText("Your school session has expired")).toBeTruthy();
    expect(screen.getByText("Please sign in again.")).toBeTruthy();
    fireEvent.press(screen.getByText("Return to login"));
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it("shows the expired card without a button when there is no way back", async () => {
    // Here the expiry comes from the profile request, after the children have loaded, and still
    // leads to the same card. No onSessionExpired is passed, so the login button must be missing.
    const api = new ScriptedKivaroApi().fail("fetchProfile", new KivaroUnauthenticated("Signed out.", 401));
    await open(api);
    expect(screen.getByText("Your school session has expired")).toBeTruthy();
    expect(screen.getByText("Signed out.")).toBeTruthy();
    expect(screen.queryByTestId("kivaro.status.login")).toBeNull();
  });

  it("offers no other child when only one is linked to an ineligible class", async () => {
    const api = new ScriptedKivaroApi()
      .answer("fetchAuthorizedChildren", [kivaroSamples.child(7)])
      .fail(
        "fetchProfile",
        new KivaroForbidden("Kivaro is open to Classes I to IV.", 403, { eligibilityBlocked: true }),
      );
    await open(api);
    expect(screen.getByText("Kivaro is for Classes I–IV")).toBeTruthy();
    expect(screen.getByText("Kivaro is open to Classes I to IV.")).toBeTruthy();
    expect(screen.queryByText("Choose another child")).toBeNull();
  });

  it("lets the parent choose another child from the ineligible card", async () => {
    const api = new ScriptedKivaroApi()
      .answer("fetchAuthorizedChildren", threeChildren())
      .failOnce("fetchProfile", new KivaroForbidden("Not this class.", 403, { eligibilityBlocked: true }));
    await open(api);

    // The child already selected changes nothing.
    fireEvent.press(screen.getByText("Choose another child"));
    await settle();
    expect(screen.getByText("Choose a child")).toBeTruthy();
    expect(screen.getByText("Meera Das")).toBeTruthy();
    fireEvent.press(screen.getByTestId("kivaro.childPicker.7"));
    await settle();
    expect(api.callsOf("fetchProfile")).toEqual([7]);
    expect(screen.getByText("Kivaro is for Classes I–IV")).toBeTruthy();

    fireEvent.press(screen.getByText("Choose another child"));
    await settle();
    fireEvent.press(screen.getByTestId("kivaro.childPicker.51"));
    await settle();
    // The list is cumulative: 7 from the opening load, nothing for the repeated choice, then 51.
    expect(api.callsOf("fetchProfile")).toEqual([7, 51]);
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
  });

  // A linked id is kept (42 stays 42); an id that is not among the children (99) and a missing id
  // both fall back to child 7.
  it.each([
    [42, 42],
    [99, 7],
    [undefined, 7],
  ])("starts with child %p as child %p", async (initialStudentId, expected) => {
    const api = new ScriptedKivaroApi();
    await open(api, { initialStudentId });
    expect(api.callsOf("fetchProfile")).toEqual([expected]);
  });

  describe("in test mode", () => {
    it("shows the banner without a reset pill when there is no reset", async () => {
      await open(new ScriptedKivaroApi(), { adminTestMode: true });
      expect(screen.getByText("ADMIN TEST MODE — DEMO DATA")).toBeTruthy();
      expect(screen.queryByText("Reset Progress")).toBeNull();
      expect(screen.getByTestId("kivaro.home")).toBeTruthy();
    });

    it("resets, reloads and says so", async () => {
      const api = new ScriptedKivaroApi();
      const order: string[] = [];
      // Notes how many loads had started when the reset ran. "reset after 1 loads" followed by two
      // loads in total proves that the reset comes before the reload; the other order would record
      // 2.
      const onResetDemoProgress = jest.fn(async () => {
        order.push(`reset after ${api.callsOf("fetchAuthorizedChildren").length} loads`);
      });
      await open(api, { adminTestMode: true, onResetDemoProgress });
      fireEvent.press(screen.getByText("Reset Progress"));
      await settle();
      expect(order).toEqual(["reset after 1 loads"]);
      expect(api.callsOf("fetchAuthorizedChildren")).toHaveLength(2);
      expect(screen.getByText("Demo progress reset to initial state.")).toBeTruthy();
    });

    it("does not report a failed reset as done", async () => {
      const api = new ScriptedKivaroApi();
      const onResetDemoProgress = jest.fn(async () => {
        throw new Error("engine gone");
      });
      await open(api, { adminTestMode: true, onResetDemoProgress });
      fireEvent.press(screen.getByText("Reset Progress"));
      await settle();
      expect(screen.queryByText("Demo progress reset to initial state.")).toBeNull();
      expect(screen.getByText("Demo progress could not be reset. Please try again.")).toBeTruthy();
      // Still one load: a rejected reset must not reload the quest either.
      expect(api.callsOf("fetchAuthorizedChildren")).toHaveLength(1);
    });
  });

  it("stops the question clock in the background and restarts it on return", async () => {
    let onChange: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Captures the widget's listener so the test can send app states itself. It must be installed
    // before the widget opens, or the subscription would go to the real AppState.
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      onChange = listener as (status: AppStateStatus) => void;
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
    // The widget receives no controller from the test, so the spies sit on the prototype. They
    // only watch; the real methods still run.
    const pause = jest.spyOn(KivaroController.prototype, "pauseQuestionTimer");
    const resume = jest.spyOn(KivaroController.prototype, "resumeQuestionTimer");
    const view = await open(new ScriptedKivaroApi());

    act(() => onChange?.("background"));
    // "inactive" counts as being away just like "background", hence two pauses and no resume so
    // far.
    act(() => onChange?.("inactive"));
    expect(pause).toHaveBeenCalledTimes(2);
    expect(resume).not.toHaveBeenCalled();
    act(() => onChange?.("active"));
    expect(resume).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it("disposes of its controller when it closes, and ignores answers that arrive later", async () => {
    const errors = jest.spyOn(console, "error");
    const dispose = jest.spyOn(KivaroController.prototype, "dispose");
    const api = new ScriptedKivaroApi();
    const profile = api.hold("fetchProfile");
    const view = await open(api);
    // Waits until the profile request is under way, so that the unmount falls in the middle of the
    // load.
    await profile.reached;

    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // The spy records the `this` of each call, which gives the test the controller that the widget
    // kept to itself.
    const closed = dispose.mock.contexts[0] as KivaroController;
    expect(closed.isDisposed).toBe(true);

    profile.release();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // The late profile answer must not carry the load on: any further request would lengthen this
    // list.
    expect(api.operations).toEqual(["fetchAuthorizedChildren", "fetchProfile"]);
    expect(errors).not.toHaveBeenCalled();
  });
});
