/*
 * Checks the texts read from a child's record, then the behaviour of the mounted profile page. The
 * text cases call the reader directly, without rendering. The page cases push the page over a
 * plain first page, so that the value it closes with can be seen by whoever pushed it. They run on
 * fake timers, and a press that closes the page must be followed by `settle` before the outcome is
 * read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { ParentProfilePage, parentProfileTexts } from "@/tovrin_parent/widgets/parent_profile_page";

describe("parentProfileTexts", () => {
  it.each<[string, ChildRecord, Partial<ReturnType<typeof parentProfileTexts>>]>([
    [
      "a blank parent name skipped for the guardian's",
      { parent_name: " ", guardian_name: "Meena" },
      { parentName: "Meena" },
    ],
    ['the text "null" skipped', { parent_name: "null", mother_name: "Lata" }, { parentName: "Lata" }],
    ["an em dash shown as it is", { parent_name: "\u2014" }, { parentName: "\u2014" }],
    [
      "no parent keys at all",
      {},
      {
        parentName: "Parent / Guardian",
        phone: "Not available",
        email: "Not available",
        studentName: "Student",
      },
    ],
    [
      "the child's own mobile and e-mail",
      { mobile: 9845012345, email: "home@example.test" },
      { phone: "9845012345", email: "home@example.test" },
    ],
    [
      "JSON nulls as missing",
      { parent_mobile: null, phone: "080 1234", name: null, class_name: null },
      { phone: "080 1234", studentName: "Student", studentClass: "Class \u2014" },
    ],
    ["the class line", { class_name: "IV" }, { studentClass: "Class IV" }],
    ["the class line without a class", {}, { studentClass: "Class \u2014" }],
  ])("reads %s", (_case, record, expected) => {
    // The rows name just the fields they are about; the other texts of the result are ignored.
    expect(parentProfileTexts(record)).toEqual(expect.objectContaining(expected));
  });
});

describe("ParentProfilePage", () => {
  // `as const` keeps the callback names as literals, so they can index the handlers below.
  const actions = [
    ["profile.myChildren", "onMyChildren"],
    ["profile.updateContact", "onUpdateContact"],
    ["profile.changePassword", "onChangePassword"],
    ["profile.notifications", "onNotifications"],
    ["profile.help", "onHelpSupport"],
    ["profile.privacy", "onPrivacyPolicy"],
    ["profile.logout", "onLogout"],
  ] as const;

  function callbacks() {
    // Fresh mocks for each call, so call counts do not carry over between tests.
    return {
      onMyChildren: jest.fn(),
      onUpdateContact: jest.fn(),
      onChangePassword: jest.fn(),
      onNotifications: jest.fn(),
      onHelpSupport: jest.fn(),
      onPrivacyPolicy: jest.fn(),
      onLogout: jest.fn(),
      onNavigate: jest.fn(),
    };
  }

  // `nextTick` stays real, so code waiting on it goes on without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
  afterEach(() => jest.useRealTimers());

  async function settle() {
    await act(async () => {
      // The async form also lets promises run between timers, which the `then` of the push relies
      // on.
      await jest.advanceTimersByTimeAsync(400);
    });
  }

  /** Pushes the page over a first page and returns what it closes with. */
  async function open(handlers: ReturnType<typeof callbacks>) {
    render(<NavigatorRoot initial={<Text>home</Text>} />);
    // Filled in later, when the page closes; `closed` tells a page closed without a result from
    // one that is still open.
    const outcome: { value?: unknown; closed: boolean } = { closed: false };
    // The push is not awaited: its promise settles when the page closes, which the test brings
    // about afterwards.
    act(() => {
      void rootNavigator.current
        ?.push<number>(<ParentProfilePage student={{ name: "Asha", parent_name: "Lata" }} {...handlers} />)
        .then((value) => Object.assign(outcome, { value, closed: true }));
    });
    await settle();
    return outcome;
  }

  it("hands each row to its callback", async () => {
    const handlers = callbacks();
    await open(handlers);
    for (const [testID] of actions) fireEvent.press(screen.getByTestId(testID));
    for (const [, callback] of actions) expect(handlers[callback]).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("profile.parentName").props.children).toBe("Lata");
  });

  // Item 4 is the page's own tab, and it closes the page just as item 2 does.
  it.each([2, 4])("tells the shell of bottom-bar item %i first and then closes with it", async (tab) => {
    const handlers = callbacks();
    const outcome = await open(handlers);
    fireEvent.press(screen.getByTestId(`bottomNav.tab.${tab}`));
    await settle();
    expect(handlers.onNavigate).toHaveBeenCalledWith(tab);
    expect(outcome).toEqual({ value: tab, closed: true });
  });

  it("closes without a result through the back button", async () => {
    const handlers = callbacks();
    const outcome = await open(handlers);
    fireEvent.press(screen.getByTestId("header.back"));
    await settle();
    expect(outcome).toEqual({ value: undefined, closed: true });
    expect(handlers.onNavigate).not.toHaveBeenCalled();
  });
});
