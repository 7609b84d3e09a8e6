/*
 * Drives the navigator through its public functions on a fake clock and checks what is shown,
 * which route is current and what each opener's promise resolves with. Most tests mount a home
 * page, open routes inside `act`, let time pass with `settle`, and then read the screen. Back
 * presses are simulated by calling the handler caught from BackHandler. The second group measures
 * the frames of sheets and dialogs, and drags a sheet with hand-built touch events.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React, { useState } from "react";
import { AccessibilityInfo, Animated, BackHandler, Dimensions, Pressable, StyleSheet, Text, View } from "react-native";

import {
  NavigatorRoot,
  rootNavigator,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
  useBackHandler,
  useBottomBarLayout,
  useRoute,
} from "@/platform/navigator";
import type { Navigator } from "@/platform/navigator";

/**
 * A page whose text gives away its state. The tap count lives in component state, so it falls back
 * to 0 if the page is remounted, and " (current)" follows what useRoute reports. Without onBack
 * the back handler returns false, which leaves the press to the navigator.
 */
function Page(props: { label: string; onBack?: () => boolean }) {
  const [taps, setTaps] = useState(0);
  const route = useRoute();
  useBackHandler(props.onBack ?? (() => false));
  return (
    <Pressable testID={`${props.label}.tap`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${props.label} taps ${taps}${route.isCurrent ? " (current)" : ""}`}</Text>
    </Pressable>
  );
}

/**
 * Reads the ref afresh on each call and throws when no navigator is mounted, so a test fails here
 * with a plain message.
 */
function nav(): Navigator {
  if (!rootNavigator.current) throw new Error("no navigator");
  return rootNavigator.current;
}

/**
 * Moves the fake clock on by 500 ms, running due timers and promise callbacks inside act. Those
 * 500 ms also count against any snack bar on show, which matters for the timing sums below.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

/**
 * The back handler registered last. Calling it stands for a press of the button; true means the
 * press was handled, false leaves it to the system.
 */
let backPress: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  // process.nextTick stays real, so work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  backPress = undefined;
  // Keeps the handler instead of registering it. A later registration replaces an earlier one, and
  // since remove does nothing, backPress goes on pointing at the last handler.
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => undefined };
  });
});

afterEach(() => {
  // The real clock and the real methods come back after each test, including the Animated and
  // AccessibilityInfo spies that a single test sets up.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start() {
  render(<NavigatorRoot initial={<Page label="home" />} />);
  await settle();
}

describe("NavigatorRoot", () => {
  it("resolves a push with the popped value and keeps the page below mounted", async () => {
    await start();
    // This tap is the evidence for later: home must still read 1 after the pop, while a remounted
    // page would read 0.
    fireEvent.press(screen.getByTestId("home.tap"));
    // The start value differs from undefined, which is itself a possible answer, so an unsettled
    // promise can't pass for one that resolved with nothing.
    let result: unknown = "pending";
    act(() => {
      void nav()
        .push<string>(<Page label="detail" />)
        .then((value) => (result = value));
    });
    await settle();
    expect(screen.getByText("detail taps 0 (current)")).toBeTruthy();
    // Home is still mounted, as its kept count shows after the pop, yet the query must not find it
    // while the detail page covers it.
    expect(screen.queryByText(/home taps/)).toBeNull();
    expect(nav().canPop()).toBe(true);

    act(() => nav().pop("saved"));
    await settle();
    expect(result).toBe("saved");
    expect(screen.getByText("home taps 1 (current)")).toBeTruthy();
    expect(screen.queryByText(/detail/)).toBeNull();

    // The last route is never closed.
    act(() => nav().pop("ignored"));
    await settle();
    expect(screen.getByText("home taps 1 (current)")).toBeTruthy();
  });

  it("resetTo resolves every pending route with undefined and closes dialogs and sheets", async () => {
    await start();
    const results: unknown[] = [];
    act(() => {
      void nav()
        .push(<Page label="one" />)
        .then((value) => results.push(["page", value]));
      void showModalBottomSheet(() => <Text>sheet body</Text>).then((value) => results.push(["sheet", value]));
      void showDialog(() => <Text>dialog body</Text>).then((value) => results.push(["dialog", value]));
    });
    await settle();
    expect(screen.getByText("dialog body")).toBeTruthy();

    act(() => nav().resetTo(<Page label="fresh" />));
    await settle();
    // The order matters: routes are settled from the top down, the reverse of the order in which
    // they were opened.
    expect(results).toEqual([
      ["dialog", undefined],
      ["sheet", undefined],
      ["page", undefined],
    ]);
    expect(screen.getByText("fresh taps 0 (current)")).toBeTruthy();
    expect(screen.queryByText(/dialog body|sheet body|one taps|home taps/)).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it("replace gives the replaced route's caller undefined", async () => {
    await start();
    let result: unknown = "pending";
    act(() => {
      void nav()
        .push(<Page label="login" />)
        .then((value) => (result = value));
    });
    await settle();
    act(() => nav().replace(<Page label="shell" />));
    await settle();
    expect(result).toBeUndefined();
    expect(screen.getByText("shell taps 0 (current)")).toBeTruthy();
    // Only the login route was swapped. Home still lies underneath, so popping the shell leads
    // back to it.
    act(() => nav().pop());
    await settle();
    expect(screen.getByText("home taps 0 (current)")).toBeTruthy();
  });

  // The stack is home, quest, stage, quiz. The name test closes quiz and stage and stops at quest;
  // the isFirst test closes quest as well and stops at home.
  it.each([
    ["a named route", (route: { name?: string }) => route.name === "quest", "quest"],
    ["the first route", (route: { isFirst: boolean }) => route.isFirst, "home"],
  ])("popUntil stops at %s", async (_case, predicate, expected) => {
    await start();
    act(() => {
      void nav().push(<Page label="quest" />, { name: "quest" });
      void nav().push(<Page label="stage" />);
      void nav().push(<Page label="quiz" />);
    });
    await settle();
    act(() => nav().popUntil(predicate));
    await settle();
    expect(screen.getByText(`${expected} taps 0 (current)`)).toBeTruthy();
  });

  it("the back button closes the top route, asks the page first and leaves the last route to the system", async () => {
    await start();
    const intercept = jest.fn(() => true);
    act(() => {
      void nav().push(<Page label="guarded" onBack={intercept} />);
    });
    await settle();
    let handled: boolean | null | undefined;
    act(() => {
      handled = backPress?.();
    });
    // The page's handler returned true, so the press counts as handled and the route stays open.
    expect(handled).toBe(true);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(screen.getByText("guarded taps 0 (current)")).toBeTruthy();

    // With false the page declines, and the navigator closes the route itself. The press is still
    // reported as handled.
    intercept.mockReturnValue(false);
    act(() => {
      handled = backPress?.();
    });
    await settle();
    expect(handled).toBe(true);
    expect(screen.getByText("home taps 0 (current)")).toBeTruthy();

    // Home is now the only route, so the handler returns false and the press is left to the
    // system.
    act(() => {
      handled = backPress?.();
    });
    expect(handled).toBe(false);
  });

  it("a dialog closes with its result, a tap on the scrim or the back button close it with none", async () => {
    await start();
    let first: unknown = "pending";
    act(() => {
      void showDialog<string>((close) => (
        <Pressable testID="dialog.ok" onPress={() => close("ok")}>
          <Text>Sure?</Text>
        </Pressable>
      )).then((value) => (first = value));
    });
    await settle();
    expect(screen.getByText("Sure?")).toBeTruthy();
    // Home stays visible behind the dialog but has lost its " (current)" mark, because the dialog
    // is the route on top.
    expect(screen.getByText("home taps 0")).toBeTruthy();
    fireEvent.press(screen.getByTestId("dialog.ok"));
    await settle();
    expect(first).toBe("ok");
    expect(screen.queryByText("Sure?")).toBeNull();

    const outcomes: unknown[] = [];
    act(() => {
      void showDialog(() => <Text>Again?</Text>).then((value) => outcomes.push(value));
    });
    await settle();
    fireEvent.press(screen.getByTestId("navigator.scrim"));
    // The second dialog opens before the first has had time to settle after the scrim tap, so
    // closing one and opening the next may overlap.
    act(() => {
      void showDialog(() => <Text>Once more?</Text>).then((value) => outcomes.push(value));
    });
    await settle();
    act(() => {
      backPress?.();
    });
    await settle();
    expect(outcomes).toEqual([undefined, undefined]);
    expect(screen.getByText("home taps 0 (current)")).toBeTruthy();
  });

  it("a dialog that must be answered ignores the scrim and the back button", async () => {
    await start();
    let answer: unknown = "pending";
    act(() => {
      void showDialog<string>(
        (close) => (
          <Pressable testID="dialog.ok" onPress={() => close("ok")}>
            <Text>Pay now?</Text>
          </Pressable>
        ),
        { dismissible: false },
      ).then((value) => (answer = value));
    });
    await settle();
    fireEvent.press(screen.getByTestId("navigator.scrim"));
    let handled: boolean | null | undefined;
    act(() => {
      handled = backPress?.();
    });
    await settle();
    // The press is reported as handled although nothing closes; a false here would pass it on to
    // the system while the dialog is still waiting for its answer.
    expect(handled).toBe(true);
    expect(screen.getByText("Pay now?")).toBeTruthy();
    expect(answer).toBe("pending");
    fireEvent.press(screen.getByTestId("dialog.ok"));
    await settle();
    expect(answer).toBe("ok");
  });

  it("a route closed late through its own pop leaves the routes above it alone", async () => {
    await start();
    // Holds the dialog's own close function outside its builder, so the test can call it again
    // after the dialog has gone.
    let closeDialog: ((result?: unknown) => void) | undefined;
    act(() => {
      void showDialog((close) => {
        closeDialog = close;
        return <Text>Working</Text>;
      });
    });
    await settle();
    act(() => closeDialog?.());
    act(() => {
      void nav().push(<Page label="next" />);
    });
    await settle();
    // The dialog's answer arrives after it was closed: the page on top stays.
    act(() => closeDialog?.("late"));
    await settle();
    expect(screen.getByText("next taps 0 (current)")).toBeTruthy();
  });

  it("snack bars outlast a reset, show one at a time and leave after four seconds", async () => {
    await start();
    // Both messages are queued in the same act as the reset, so they have to survive the change of
    // routes. Sent waits until Saved has left.
    act(() => {
      showSnackBar("Saved");
      showSnackBar("Sent", { durationMs: 1000, floating: true });
      nav().resetTo(<Page label="login" />);
    });
    await settle();
    expect(screen.getByText("Saved")).toBeTruthy();
    expect(screen.queryByText("Sent")).toBeNull();
    // With the 500 ms of settling this makes 4100 ms, just past Saved's four seconds. Sent then
    // shows for its own 1000 ms and is gone after the next step.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3600);
    });
    expect(screen.queryByText("Saved")).toBeNull();
    expect(screen.getByText("Sent")).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("a snack bar replaces one of its kind, shown or waiting, and other kinds wait their turn", async () => {
    await start();
    // The first message differs from the other two in its options. Saved and Still saved share
    // theirs, so the later one takes the waiting place of the earlier.
    act(() => {
      showSnackBar("No permission for Fees", { floating: true, color: "red" });
      showSnackBar("Saved");
      showSnackBar("Still saved");
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // A fresh refusal takes the place of the one shown, with its own four seconds.
    act(() => showSnackBar("No permission for Notices", { floating: true, color: "red" }));
    expect(screen.getByText("No permission for Notices")).toBeTruthy();
    expect(screen.queryByText("No permission for Fees")).toBeNull();
    // This point is 6500 ms after the first refusal appeared but only 3500 ms after the second, so
    // the message still being there shows that the time started anew. The next 600 ms bring it to
    // 4100 and end it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3500);
    });
    expect(screen.getByText("No permission for Notices")).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    // Of the two waiting messages of one kind, only the later is left.
    expect(screen.getByText("Still saved")).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4100);
    });
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("snack bars sit above the bottom bar of the top page, and at the foot of a page without one", async () => {
    function BarPage() {
      const onLayout = useBottomBarLayout();
      return <View testID="bar" onLayout={onLayout} />;
    }
    render(<NavigatorRoot initial={<BarPage />} />);
    await settle();
    act(() => {
      // The test renderer does no layout of its own, so the bar's size is reported by hand. The 80
      // expected below equals the height given here.
      fireEvent(screen.getByTestId("bar"), "layout", {
        nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
      });
    });
    act(() => showSnackBar("Saved"));
    expect(StyleSheet.flatten(screen.getByTestId("snackbar").props.style)).toMatchObject({ bottom: 80 });
    act(() => showSnackBar("Sent", { floating: true }));
    // Sent has to wait for Saved's four seconds. It then stands at 88, which is 8 above the 80 of
    // the bar.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4100);
    });
    expect(StyleSheet.flatten(screen.getByTestId("snackbar").props.style)).toMatchObject({ bottom: 88 });

    act(() => {
      void nav().push(<Page label="plain" />);
    });
    await settle();
    // Gone has the same options as Sent, which is still on show, so it replaces it at once and can
    // be read without waiting. The page on top reports no bar, hence 16 instead of 88.
    act(() => showSnackBar("Gone", { floating: true }));
    expect(StyleSheet.flatten(screen.getByTestId("snackbar").props.style)).toMatchObject({ bottom: 16 });
  });

  it("while a route enters or leaves, the routes below it take no taps", async () => {
    function Closing() {
      const route = useRoute();
      return (
        <Pressable testID="closing.tap" onPress={() => route.pop()}>
          <Text>closing</Text>
        </Pressable>
      );
    }
    // Animations take their time here, as on a phone (the test renderer ends them at once).
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(false);
    jest.spyOn(Animated, "timing").mockImplementation((value, config) => {
      const animation = {
        start: (done?: Animated.EndCallback) => {
          setTimeout(() => {
            (value as Animated.Value).setValue(config.toValue as number);
            done?.({ finished: true });
          }, config.duration);
        },
        stop: () => undefined,
        reset: () => undefined,
      };
      return animation as unknown as Animated.CompositeAnimation;
    });
    await start();
    act(() => {
      void nav().push(<Closing />);
    });
    await settle();
    // A double tap: the first closes the page on top, the second lands on the page below as it shows.
    fireEvent.press(screen.getByTestId("closing.tap"));
    // Stops partway through the leaving transition, where settle would have run past its end.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120);
    });
    fireEvent.press(screen.getByTestId("home.tap"));
    await settle();
    expect(screen.getByText("home taps 0 (current)")).toBeTruthy();
    // The same button counts once the transition is over, so the lost tap was due to the
    // transition and not to a button that no longer works.
    fireEvent.press(screen.getByTestId("home.tap"));
    expect(screen.getByText("home taps 1 (current)")).toBeTruthy();

    // A sheet on its way in: the page below ignores a tap until it has settled.
    act(() => {
      void showModalBottomSheet(() => <Text>sheet body</Text>);
    });
    fireEvent.press(screen.getByTestId("home.tap"));
    await settle();
    // The count is still 1, so the tap during the entry was ignored. The " (current)" mark is
    // missing because the sheet is now on top.
    expect(screen.getByText("home taps 1")).toBeTruthy();
  });
});

describe("sheet frame", () => {
  // Sheet heights are given as fractions of the window height, so the expected values are worked
  // out from it: a fraction of 0.6 means 0.6 times this number.
  const screenHeight = Dimensions.get("window").height;

  function sheetStyle() {
    return StyleSheet.flatten(screen.getByTestId("navigator.sheet").props.style);
  }

  // Thirty rows with the button after them: the button is what would drop out of reach first if
  // the content did not scroll.
  function Tall() {
    return (
      <View>
        {Array.from({ length: 30 }, (_, index) => (
          <Text key={index}>{`row ${index}`}</Text>
        ))}
        <Pressable testID="tall.action" accessibilityRole="button">
          <Text>Submit</Text>
        </Pressable>
      </View>
    );
  }

  // Each row gives the options, the style they must lead to, and whether a drag handle is
  // expected.
  it.each([
    ["no height: fits its content up to 90 %", {}, { maxHeight: "90%" }, undefined],
    ["a fixed height, not draggable", { initialHeightFraction: 0.88 }, { height: 0.88 * screenHeight }, undefined],
    ["draggable with the default height", { draggable: true }, { height: 0.6 * screenHeight }, "handle"],
    [
      "draggable with its own",
      { draggable: true, initialHeightFraction: 0.85 },
      { height: 0.85 * screenHeight },
      "handle",
    ],
  ])("%s", async (_name, options, expected, handle) => {
    await start();
    act(() => {
      void showModalBottomSheet(() => <Tall />, options);
    });
    await settle();
    expect(sheetStyle()).toMatchObject(expected);
    // toMatchObject accepts extra properties, so the sheet that fits its content needs this
    // separate check that no fixed height was set.
    expect(sheetStyle().height === undefined).toBe(!("height" in expected));
    // One handle at most, and the content, its action included, inside the sheet's scroll view.
    expect(screen.queryAllByTestId("navigator.sheet.handle")).toHaveLength(handle ? 1 : 0);
    expect(within(screen.getByTestId("navigator.sheet.scroll"), "tall.action")).toBe(true);
  });

  // The first number is the drag as a share of the window height, positive for down. From 0.65,
  // dragging by -0.5 would give 1.15 and is held at 0.9; 0.2 gives 0.45, above the lowest 0.4, and
  // stays; 0.3 gives 0.35 and closes the sheet.
  it.each([
    ["is dragged up only to its highest height", -0.5, 0.9, false],
    ["stays when let go above its lowest height", 0.2, 0.45, false],
    ["closes when let go below its lowest height", 0.3, undefined, true],
  ])("a draggable sheet (65 %, 40 %–90 %) %s", async (_name, dragDown, height, closes) => {
    await start();
    let closed = false;
    act(() => {
      void showModalBottomSheet(() => <Text>detail</Text>, {
        draggable: true,
        initialHeightFraction: 0.65,
        minHeightFraction: 0.4,
        maxHeightFraction: 0.9,
      }).then(() => (closed = true));
    });
    await settle();
    drag(screen.getByTestId("navigator.sheet.handle"), dragDown * screenHeight);
    await settle();
    expect(closed).toBe(closes);
    // Compared to three decimals, because the height comes out of floating-point sums and may
    // differ in the last digits.
    if (height !== undefined) expect(sheetStyle().height).toBeCloseTo(height * screenHeight, 3);
    else expect(screen.queryByText("detail")).toBeNull();
  });

  it("a dialog's body is inside a scroll view, its actions too", async () => {
    await start();
    act(() => {
      void showDialog(() => <Tall />);
    });
    await settle();
    expect(within(screen.getByTestId("navigator.dialog.scroll"), "tall.action")).toBe(true);
  });
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Searches the whole tree under the parent. A component and the native element it renders can both
 * carry the same testID, so more than one match is fine.
 */
function within(parent: ReactTestInstance, testID: string): boolean {
  return parent.findAll((node: ReactTestInstance) => node.props.testID === testID).length > 0;
}

/** Drags a pan handle down by dy (up when negative) and lets go. */
function drag(handle: ReactTestInstance, dy: number) {
  // One finger's record in the form of React Native's touch history, where movement is the
  // difference between the current and the previous position. Only y and the time vary, so the
  // drag is purely vertical.
  const touch = (y: number, time: number, previousY: number, previousTime: number) => ({
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 1,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: previousY,
    previousTimeStamp: previousTime,
  });
  // Wraps that record as a responder event. `active` is the number of fingers still down: 1 during
  // the drag and 0 at the release.
  const event = (y: number, time: number, previousY: number, previousTime: number, active: number) => ({
    nativeEvent: { pageX: 100, pageY: y, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch(y, time, previousY, previousTime)],
    },
  });
  // The finger lands at y 300, moves by dy in a single step and lifts there. For dy = -100 the
  // move goes from 300 to 200, and the release repeats 200 as both previous and current, adding no
  // further movement. The time stamps rise from 1 to 3, so the move counts as newer than the
  // grant.
  act(() => {
    handle.props.onResponderGrant(event(300, 1, 300, 1, 1));
    handle.props.onResponderMove(event(300 + dy, 2, 300, 1, 1));
    handle.props.onResponderRelease(event(300 + dy, 3, 300 + dy, 2, 0));
  });
}
