import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React, { useState } from "react";
import { BackHandler, Pressable, Text } from "react-native";

import {
  NavigatorRoot,
  rootNavigator,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
  useBackHandler,
  useRoute,
} from "@/platform/navigator";
import type { Navigator } from "@/platform/navigator";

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

function nav(): Navigator {
  if (!rootNavigator.current) throw new Error("no navigator");
  return rootNavigator.current;
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

let backPress: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  backPress = undefined;
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => undefined };
  });
});

afterEach(() => {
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
    fireEvent.press(screen.getByTestId("home.tap"));
    let result: unknown = "pending";
    act(() => {
      void nav()
        .push<string>(<Page label="detail" />)
        .then((value) => (result = value));
    });
    await settle();
    expect(screen.getByText("detail taps 0 (current)")).toBeTruthy();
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
      void showModalBottomSheet(() => <Text>sheet body</Text>).then((value) =>
        results.push(["sheet", value]),
      );
      void showDialog(() => <Text>dialog body</Text>).then((value) => results.push(["dialog", value]));
    });
    await settle();
    expect(screen.getByText("dialog body")).toBeTruthy();

    act(() => nav().resetTo(<Page label="fresh" />));
    await settle();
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
    act(() => nav().pop());
    await settle();
    expect(screen.getByText("home taps 0 (current)")).toBeTruthy();
  });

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
    expect(handled).toBe(true);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(screen.getByText("guarded taps 0 (current)")).toBeTruthy();

    intercept.mockReturnValue(false);
    act(() => {
      handled = backPress?.();
    });
    await settle();
    expect(handled).toBe(true);
    expect(screen.getByText("home taps 0 (current)")).toBeTruthy();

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
    expect(handled).toBe(true);
    expect(screen.getByText("Pay now?")).toBeTruthy();
    expect(answer).toBe("pending");
    fireEvent.press(screen.getByTestId("dialog.ok"));
    await settle();
    expect(answer).toBe("ok");
  });

  it("a route closed late through its own pop leaves the routes above it alone", async () => {
    await start();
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
    act(() => {
      showSnackBar("Saved");
      showSnackBar("Sent", { durationMs: 1000, floating: true });
      nav().resetTo(<Page label="login" />);
    });
    await settle();
    expect(screen.getByText("Saved")).toBeTruthy();
    expect(screen.queryByText("Sent")).toBeNull();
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
});
