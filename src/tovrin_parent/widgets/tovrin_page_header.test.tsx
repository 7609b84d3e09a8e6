/*
 * Renders the parent page header and checks when its back button appears, how its subtitle is
 * split, and what its bell slot draws. Most cases go through `show`, which mounts one header built
 * by `header` with no navigator around it. The navigator cases mount `NavigatorRoot` instead, run
 * on fake timers, and must call `settle` after each push, dialog or pop before they query the
 * screen. Queries rely on the test IDs, labels and roles that the header sets, so renaming one of
 * those there breaks the matching case here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import React from "react";
import { Text, View } from "react-native";

import { NavigatorRoot, rootNavigator, showDialog } from "@/platform/navigator";
import {
  TRS_HEADER_TINT,
  TRSHeaderActionRow,
  TRSHeaderIconButton,
  TovrinPageHeader,
} from "@/tovrin_parent/widgets/tovrin_page_header";
import type { TovrinPageHeaderProps } from "@/tovrin_parent/widgets/tovrin_page_header";

// Icons finish loading their font after the first render.
async function show(element: ReactElement) {
  render(element);
  // An empty async `act` lets pending promises resolve and applies their state updates, so
  // assertions after `show` see the settled tree.
  await act(async () => {});
}

function header(props: Partial<TovrinPageHeaderProps> = {}) {
  // The spread comes last so a case can override the defaults. `showBack` is left out here, which
  // means the header's own default of true applies.
  return <TovrinPageHeader title="Fees" subtitle="View and manage fee details" {...props} />;
}

describe("back button", () => {
  // Outside a navigator nothing can be popped, as on the first route.
  it.each([
    { case: "showBack false", props: { showBack: false }, shown: false },
    { case: "showBack false with onBack", props: { showBack: false, onBack: jest.fn() }, shown: false },
    { case: "showBack true on the first route", props: { showBack: true }, shown: false },
    {
      case: "showBack true with onBack on the first route",
      props: { showBack: true, onBack: jest.fn() },
      shown: true,
    },
  ])("$case → shown: $shown", async ({ props, shown }) => {
    await show(header(props));
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // comparison serves both the shown and the hidden cases.
    expect(screen.queryByTestId("header.back") !== null).toBe(shown);
  });

  it("runs onBack when given instead of closing the route", async () => {
    const onBack = jest.fn();
    await show(header({ onBack }));
    fireEvent.press(screen.getByTestId("header.back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  describe("in the navigator", () => {
    // `process.nextTick` stays real, so work queued through it still runs while the other timers
    // wait for the clock to be advanced.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
    afterEach(() => jest.useRealTimers());

    async function settle() {
      await act(async () => {
        // The async form also lets promise callbacks run between timers, so a timer started from
        // such a callback can still fire within the same 500 ms.
        await jest.advanceTimersByTimeAsync(500);
      });
    }

    function Page({ label }: { label: string }) {
      return (
        <View testID={`page.${label}`}>
          <TovrinPageHeader title={label} subtitle="" showBack />
        </View>
      );
    }

    it("shows back on a pushed page, closes that page with it, and never on the first page", async () => {
      render(<NavigatorRoot initial={<Page label="home" />} />);
      await settle();
      expect(screen.queryByTestId("header.back")).toBeNull();

      // The placeholder makes a push that never happened visible: `closed` would then resolve to
      // "not pushed" and the `toBeUndefined` check below would fail.
      let closed: Promise<unknown> = Promise.resolve("not pushed");
      act(() => {
        closed = rootNavigator.current!.push(<Page label="attendance" />);
      });
      await settle();
      // The page underneath keeps its header without a back button.
      expect(screen.getAllByTestId("header.back")).toHaveLength(1);

      // This header has no `onBack`, so the press takes the other path: it asks the navigator
      // whether it can pop, then pops the page's own route.
      fireEvent.press(screen.getByTestId("header.back"));
      await settle();
      // The promise from `push` settles once the route closes, and the header pops without passing
      // a result, hence undefined.
      await expect(closed).resolves.toBeUndefined();
      expect(screen.queryByTestId("page.attendance")).toBeNull();
      expect(screen.queryByTestId("header.back")).toBeNull();
    });

    it("gives the first page no back button while a dialog is open over it", async () => {
      render(<NavigatorRoot initial={<Page label="home" />} />);
      await settle();
      act(() => {
        // The dialog's promise is dropped with `void` because it stays open for the rest of the
        // test.
        void showDialog(() => <Text>Sign out?</Text>);
      });
      await settle();
      expect(screen.getByText("Sign out?")).toBeTruthy();
      // The header reads `canPop()` once, in a `useState` initialiser when it mounts. The dialog
      // opens later, so the first page keeps its false.
      expect(screen.queryByTestId("header.back")).toBeNull();
    });
  });
});

describe("subtitle", () => {
  // Only the purple heart is removed, and trimming touches only the ends: "Stay 💜💜 kind" loses
  // both hearts but keeps the space on either side, giving two in a row. A red heart stays in the
  // text and adds no icon.
  it.each([
    {
      subtitle: "Here\u2019s what\u2019s happening with Asha today \u{1F49C}",
      text: "Here\u2019s what\u2019s happening with Asha today",
      heart: true,
    },
    { subtitle: "\u{1F49C} Manage your account \u{1F49C}", text: "Manage your account", heart: true },
    { subtitle: "Stay \u{1F49C}\u{1F49C} kind", text: "Stay  kind", heart: true },
    { subtitle: "\u{1F49C}", text: "", heart: true },
    { subtitle: "  Personal & academic information ", text: "Personal & academic information", heart: false },
    { subtitle: "Loved \u2764\uFE0F", text: "Loved \u2764\uFE0F", heart: false },
  ])("$subtitle → '$text', heart: $heart", async ({ subtitle, text, heart }) => {
    await show(header({ subtitle }));
    expect(screen.getByTestId("header.subtitle")).toHaveTextContent(text, { exact: true });
    // However many hearts the subtitle held, a single icon stands for them, so two hearts still
    // expect a length of 1.
    expect(screen.queryAllByTestId("header.subtitle.heart")).toHaveLength(heart ? 1 : 0);
  });
});

describe("bell slot", () => {
  it("shows the inert bell with its red dot when there is no trailing view", async () => {
    await show(header());
    expect(screen.getByTestId("header.bell")).toBeTruthy();
    expect(screen.getByTestId("header.bell.dot")).toBeTruthy();
    // This covers the whole header: the bell has the image role, and with nothing to pop there is
    // no back button either.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Without `onPress` the button renders as disabled, which is enough for the cases below that
  // look only at the slot's shape.
  const bell = (testID: string, onPress?: () => void) => (
    <TRSHeaderIconButton icon="bell" accessibilityLabel="Notifications" testID={testID} onPress={onPress} />
  );

  // The pill form depends on the kind of element passed. A fragment needs more than one child,
  // while a `View` is judged by its `flexDirection` alone, so its children are not counted.
  it.each([
    { case: "one icon button", trailing: bell("one"), form: "circle" },
    {
      case: "an action row",
      trailing: (
        <TRSHeaderActionRow>
          {bell("one")}
          {bell("two")}
        </TRSHeaderActionRow>
      ),
      form: "pill",
    },
    {
      case: "a fragment of two buttons",
      trailing: (
        <>
          {bell("one")}
          {bell("two")}
        </>
      ),
      form: "pill",
    },
    {
      case: "a View laid out in a row",
      trailing: (
        <View style={{ flexDirection: "row" }}>
          {bell("one")}
          {bell("two")}
        </View>
      ),
      form: "pill",
    },
    { case: "a plain View", trailing: <View>{bell("one")}</View>, form: "circle" },
  ])("$case → $form", async ({ trailing, form }) => {
    await show(header({ trailing }));
    expect(screen.getByTestId(`header.trailing.${form}`)).toBeTruthy();
    expect(screen.queryByTestId("header.bell")).toBeNull();
    expect(screen.queryByTestId("header.bell.dot")).toBeNull();
  });

  it("tints its buttons slate blue and passes taps to them", async () => {
    const markAll = jest.fn();
    const preferences = jest.fn();
    await show(
      header({
        trailing: (
          <TRSHeaderActionRow>
            <TRSHeaderIconButton
              icon="check-all"
              accessibilityLabel="Mark all as read"
              testID="markAll"
              onPress={markAll}
            />
            <TRSHeaderIconButton
              icon="tune-variant"
              accessibilityLabel="Notification Preferences"
              testID="prefs"
              onPress={preferences}
            />
          </TRSHeaderActionRow>
        ),
      }),
    );
    // The icon's test ID is the button's own with ".icon" added, so a button without a `testID`
    // has no icon to find this way.
    expect(screen.getByTestId("markAll.icon")).toHaveStyle({ color: TRS_HEADER_TINT });
    expect(screen.getByTestId("prefs.icon")).toHaveStyle({ color: TRS_HEADER_TINT });
    fireEvent.press(screen.getByLabelText("Notification Preferences"));
    expect(preferences).toHaveBeenCalledTimes(1);
    expect(markAll).not.toHaveBeenCalled();
  });

  it("keeps a disabled button inert", async () => {
    const markAll = jest.fn();
    await show(
      header({
        trailing: (
          <TRSHeaderIconButton
            icon="check-all"
            accessibilityLabel="Mark all as read"
            onPress={markAll}
            disabled
          />
        ),
      }),
    );
    // The handler is supplied, so `disabled` alone has to block the press.
    fireEvent.press(screen.getByLabelText("Mark all as read"));
    expect(markAll).not.toHaveBeenCalled();
  });
});

it("shows the app name and the page title", async () => {
  await show(header({ title: "Good Morning, Parent" }));
  expect(screen.getByTestId("header.appName")).toHaveTextContent("Tovrin Parent", { exact: true });
  // `getByRole` throws unless exactly one element matches, so this also requires the title to be
  // the only text with the header role.
  expect(screen.getByRole("header")).toHaveTextContent("Good Morning, Parent", { exact: true });
});
