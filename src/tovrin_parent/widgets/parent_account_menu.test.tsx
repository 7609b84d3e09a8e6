/*
 * Checks the account dialogs, the children picker and the sign-out question, both as plain
 * functions and as the parent meets them on screen. The screen tests share one order: mount the
 * navigator root, open a dialog or sheet without waiting for its promise, let the fake clock run,
 * then press something and check what the promise gave. Expected school details are read from the
 * settings, so changing those does not break the tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import { AppConfig } from "@/tovrin_parent/config";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import {
  SchoolContact,
  childRowTexts,
  confirmSignOut,
  contactDetailsOf,
  showChildrenSheet,
  showContactInfoDialog,
  showHelpSupportDialog,
  showPrivacyPolicyDialog,
} from "@/tovrin_parent/widgets/parent_account_menu";
import { SCHOOL_POSTAL_ADDRESS } from "@/tovrin_parent/school_document_page";

// `nextTick` stays real so that work queued on it still runs while the other timers wait for the
// tests to move the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock by 400 ms inside `act`, so timers, promise callbacks and the renders
 * they cause are done before the next check. Needed after each opening and each press.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * Must run before a dialog or sheet is opened, because the navigator root is what draws them.
 */
async function start() {
  render(<NavigatorRoot initial={<Text>page</Text>} />);
  await settle();
}

describe("contact information", () => {
  // The rows cover each field's fallback: a number becomes its digits, while blank text, null and
  // a missing key all give the school's value.
  it.each<[string, ChildRecord, { mobile: string; email: string }]>([
    [
      "the record's own values",
      { mobile: "98450 12345", email: "home@example.test" },
      { mobile: "98450 12345", email: "home@example.test" },
    ],
    ["a number's digits", { mobile: 9845012345 }, { mobile: "9845012345", email: SchoolContact.email }],
    [
      "the school's for empty texts",
      { mobile: "", email: "  " },
      { mobile: SchoolContact.helpline, email: SchoolContact.email },
    ],
    [
      "the school's for JSON null",
      { mobile: null, email: null },
      { mobile: SchoolContact.helpline, email: SchoolContact.email },
    ],
    ["the school's for missing keys", {}, { mobile: SchoolContact.helpline, email: SchoolContact.email }],
  ])("shows %s", (_case, record, expected) => {
    expect(contactDetailsOf(record)).toEqual(expected);
  });

  it("shows the lines in a dialog that closes with its button and never prints null", async () => {
    await start();
    let closed = false;
    // The braces and `void` keep the promise from being returned to `act`, which would otherwise
    // wait for a dialog that nobody has closed yet.
    act(() => {
      void showContactInfoDialog({ mobile: null, email: "home@example.test" }).then(() => (closed = true));
    });
    await settle();
    expect(screen.getByText("Contact Information")).toBeTruthy();
    expect(screen.getByTestId("account.contact.mobile").props.children).toBe(
      `Mobile: ${SchoolContact.helpline}`,
    );
    expect(screen.getByTestId("account.contact.email").props.children).toBe("Email: home@example.test");
    expect(screen.queryByText(/null/)).toBeNull();
    fireEvent.press(screen.getByTestId("account.contact.close"));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByTestId("account.contact")).toBeNull();
  });

  it("gives the same school address as the report card's letterhead, both from the settings", async () => {
    await start();
    act(() => void showHelpSupportDialog());
    await settle();
    // The letterhead address checked below uses only the street line, while the dialog shows both
    // lines.
    const [street, region] = AppConfig.schoolAddressLines;
    expect(screen.getByText(`${AppConfig.schoolName}, ${AppConfig.schoolTown}`)).toBeTruthy();
    expect(screen.getByText(street)).toBeTruthy();
    expect(screen.getByText(region)).toBeTruthy();
    expect(SCHOOL_POSTAL_ADDRESS).toBe(`${AppConfig.schoolName}, ${street}`);
  });

  it("puts the school's e-mail and helpline under the privacy text", async () => {
    await start();
    act(() => void showPrivacyPolicyDialog());
    await settle();
    expect(screen.getByTestId("account.privacy.text").props.children).toMatch(
      new RegExp(
        `guardians\\.\\n\\nFor privacy inquiries or record corrections, contact:\\n${SchoolContact.email}\\n`,
      ),
    );
  });
});

describe("children picker", () => {
  // The name 42 turns into "Student", although the number 1204 is accepted as an admission number:
  // only a name has to be text.
  it.each<[string, ChildRecord, { title: string; subtitle: string }]>([
    [
      "a full record",
      { name: "Asha", class_name: "III", admission_no: 1204 },
      { title: "Asha", subtitle: "Class III • Admission: 1204" },
    ],
    [
      "missing and null values",
      { name: 42, class_name: null },
      { title: "Student", subtitle: "Class — • Admission: —" },
    ],
  ])("shows %s", (_case, record, expected) => {
    expect(childRowTexts(record)).toEqual(expected);
  });

  it("marks the selected child and answers the row tapped", async () => {
    await start();
    // Starts with a value the picker cannot answer, so the final 0 proves that the promise
    // resolved with the first row.
    let chosen: unknown = "open";
    act(() => {
      void showChildrenSheet([{ name: "Asha" }, { name: "Ravi" }], 1).then((index) => (chosen = index));
    });
    await settle();
    expect(screen.getByText("My Children")).toBeTruthy();
    expect(screen.queryByTestId("account.children.check.0")).toBeNull();
    expect(screen.getByTestId("account.children.check.1")).toBeTruthy();
    fireEvent.press(screen.getByTestId("account.children.row.0"));
    await settle();
    expect(chosen).toBe(0);
  });
});

describe("confirmSignOut", () => {
  // Pressing the scrim outside the dialog has to count as a refusal, just like Cancel.
  it.each([
    ["account.signOut.confirm", true],
    ["account.signOut.cancel", false],
    ["navigator.scrim", false],
  ])("answers %s with %s", async (testID, expected) => {
    await start();
    // Undefined until the question is answered, so a result of false cannot be mistaken for a
    // dialog that is still open.
    let answer: unknown;
    act(() => {
      void confirmSignOut().then((value) => (answer = value));
    });
    await settle();
    expect(screen.getByText("Sign out?")).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(answer).toBe(expected);
  });
});
