/*
 * Exercises the recovery dialog through a real ParentApi whose HTTP client is faked, so the checks
 * reach down to the request URL and body. Each test starts with open, which mounts the navigator
 * on a placeholder page, shows the dialog over it and hands back the client and an outcome record.
 * toStepTwo must run before fillStepTwo, because the answer and password fields exist in step 2
 * alone. Tests then press buttons by testID and await the resulting text, since answers arrive
 * through promises.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import type { HttpRequest } from "@/platform/http_client";
import { NavigatorRoot, showDialog } from "@/platform/navigator";
import { MemorySecureStore } from "@/platform/secure_store";
import { ParentApi } from "@/tovrin_parent/data/parent_api";
import { FakeHttpClient, bodyText, byRoute, jsonAnswer } from "@/tovrin_parent/data/parent_api_fakes";
import type { FakeOutcome } from "@/tovrin_parent/data/parent_api_fakes";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { AdminRecoveryDialog } from "@/tovrin_parent/widgets/admin_recovery_dialog";

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const QUESTIONS = { question_one: "First school?", question_two: "Favourite teacher?" };

/**
 * The caller's handlers are spread after the default questions route, so one for the same path
 * replaces it and one for another path is added. The returned outcome is filled in later, when the
 * dialog closes.
 */
async function open(identity: string, handlers: Record<string, (request: HttpRequest) => FakeOutcome>) {
  const client = new FakeHttpClient(
    byRoute({ "/api/auth/admin-recovery-questions": () => jsonAnswer(200, QUESTIONS), ...handlers }),
  );
  const api = new ParentApi({ client, storage: new MemorySecureStore() });
  render(
    <PaperProvider theme={TRTheme.light.paper}>
      <NavigatorRoot initial={<Text>Sign-in page</Text>} />
    </PaperProvider>,
  );
  // Lets promises started by the first render settle inside act, before the dialog is opened.
  await act(async () => {});
  // closed is kept apart from result because closing without an answer also gives undefined, which
  // would look the same as a dialog still open.
  const outcome: { result?: unknown; closed: boolean } = { closed: false };
  act(() => {
    void showDialog(() => <AdminRecoveryDialog api={api} identity={identity} />).then((result) => {
      outcome.result = result;
      outcome.closed = true;
    });
  });
  return { client, outcome };
}

async function toStepTwo() {
  fireEvent.press(screen.getByTestId("recovery.find"));
  expect(await screen.findByText("Step 2: Answer Security Questions")).toBeTruthy();
}

function fillStepTwo(values: { one: string; two: string; password: string; confirm: string }) {
  fireEvent.changeText(screen.getByTestId("recovery.answer1"), values.one);
  fireEvent.changeText(screen.getByTestId("recovery.answer2"), values.two);
  fireEvent.changeText(screen.getByTestId("recovery.password"), values.password);
  fireEvent.changeText(screen.getByTestId("recovery.confirm"), values.confirm);
}

describe("AdminRecoveryDialog", () => {
  it("shows the identity as typed and sends it trimmed", async () => {
    const { client } = await open("  office@school.example ", {});
    expect(screen.getByTestId("recovery.identity").props.value).toBe("  office@school.example ");
    await toStepTwo();
    expect(new URL(client.requests[0].url).searchParams.get("identity")).toBe("office@school.example");
    expect(screen.getByText("First school?")).toBeTruthy();
  });

  it("asks for an identity before sending anything", async () => {
    const { client } = await open("", {});
    expect(screen.getByTestId("recovery.identity").props.value).toBe("");
    // Three spaces trim to an empty string, so the check must run on the trimmed text.
    fireEvent.changeText(screen.getByTestId("recovery.identity"), "   ");
    fireEvent.press(screen.getByTestId("recovery.find"));
    expect(await screen.findByText("Please enter your Admin Email or Mobile.")).toBeTruthy();
    expect(client.requests).toHaveLength(0);
  });

  it.each([
    [{ question_two: "Favourite teacher?" }, "Step 2: Answer Security Questions", "Question 1"],
    [
      { question_one: null },
      "No security recovery questions found for this account. Please contact technical support.",
      null,
    ],
    [["not", "an object"], "Unable to find account. Please verify your email or mobile.", null],
  ])("reads the questions answer %j", async (answerValue, shown, standIn) => {
    await open("office@school.example", {
      "/api/auth/admin-recovery-questions": () => jsonAnswer(200, answerValue),
    });
    fireEvent.press(screen.getByTestId("recovery.find"));
    expect(await screen.findByText(shown)).toBeTruthy();
    if (standIn) expect(screen.getByText(standIn)).toBeTruthy();
  });

  // The rows follow the order of the checks. The first breaks two rules, blank answers and a
  // password of 5 characters, and must report the answers; the last has 9 characters, so it gets
  // past the length check and fails on P against p.
  it.each([
    [
      "blank answers come first, before a short password",
      { one: "  ", two: "", password: "short", confirm: "short" },
      "Please answer both security questions.",
    ],
    [
      "a password of 7 characters",
      { one: "a", two: "b", password: "1234567", confirm: "1234567" },
      "New password must be at least 8 characters long.",
    ],
    [
      "a confirmation differing in letter case",
      { one: "a", two: "b", password: "Password1", confirm: "password1" },
      "Passwords do not match.",
    ],
  ])("refuses %s without sending", async (_case, values, message) => {
    const { client } = await open("office@school.example", {});
    await toStepTwo();
    fillStepTwo(values);
    fireEvent.press(screen.getByTestId("recovery.reset"));
    expect(await screen.findByText(message)).toBeTruthy();
    // Counts the reset route alone, as the questions request has already gone out by now.
    expect(client.sentTo("/api/auth/admin-recovery-reset")).toHaveLength(0);
  });

  it("shows the server's message for wrong answers, keeps the values, and keeps it on the way back", async () => {
    await open("office@school.example", {
      "/api/auth/admin-recovery-reset": () =>
        jsonAnswer(403, { detail: "The security answers do not match." }),
    });
    await toStepTwo();
    fillStepTwo({ one: "Lotus", two: "Mrs Iyer", password: "12345678", confirm: "12345678" });
    fireEvent.press(screen.getByTestId("recovery.reset"));
    expect(await screen.findByText("The security answers do not match.")).toBeTruthy();
    expect(screen.getByTestId("recovery.answer1").props.value).toBe("Lotus");
    expect(screen.getByTestId("recovery.password").props.value).toBe("12345678");

    // Going back switches the step without touching the error, so the refusal is still displayed
    // above step 1.
    fireEvent.press(screen.getByTestId("recovery.back"));
    expect(screen.getByText("Step 1: Verify Account")).toBeTruthy();
    expect(screen.getByText("The security answers do not match.")).toBeTruthy();
  });

  it("closes with true after a reset, with the new password sent as typed, and shows the snack bar", async () => {
    const { client, outcome } = await open("office@school.example", {
      "/api/auth/admin-recovery-reset": () => jsonAnswer(200, { ok: true }),
    });
    await toStepTwo();
    // The spaces tell the two treatments apart: the dialog passes answers and password on as
    // typed, ParentApi sends the answer as Lotus, and the password keeps its outer spaces.
    fillStepTwo({ one: " Lotus ", two: "Mrs Iyer", password: " pass word ", confirm: " pass word " });
    fireEvent.press(screen.getByTestId("recovery.reset"));

    expect(
      await screen.findByText("Password updated successfully! Please sign in with your new password."),
    ).toBeTruthy();
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(true);
    expect(screen.queryByText("Admin Password Recovery")).toBeNull();
    expect(JSON.parse(bodyText(client.sentTo("/api/auth/admin-recovery-reset")[0]))).toEqual({
      identity: "office@school.example",
      answer_one: "Lotus",
      answer_two: "Mrs Iyer",
      new_password: " pass word ",
    });
  });

  it("closes without a result through its close button", async () => {
    const { outcome } = await open("", {});
    fireEvent.press(screen.getByTestId("recovery.close"));
    // Here closed is the evidence; result was undefined before the press as well.
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBeUndefined();
  });
});
