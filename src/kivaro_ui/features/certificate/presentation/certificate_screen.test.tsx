/*
 * Checks the certificate's wording, its two announcing buttons and its back arrow. Every test
 * pushes the screen over a plain home page through open, which also waits for the page change to
 * finish. Timers are faked, so settle decides how much time has passed when a message is looked
 * for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { SubjectCertificateScreen } from "@/kivaro_ui/features/certificate/presentation/certificate_screen";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(subjectName: string) {
  render(<NavigatorRoot initial={<Text>quest home</Text>} />);
  // The push sits in its own act, so the page is on the navigator before the clock moves.
  act(() => {
    void rootNavigator.current?.push(<SubjectCertificateScreen subjectName={subjectName} />);
  });
  await settle();
}

describe("SubjectCertificateScreen", () => {
  it("names the subject on the fixed certificate", async () => {
    await open("Mathematics");
    expect(screen.getByText("Congratulations!")).toBeTruthy();
    expect(screen.getByText("Subject Master")).toBeTruthy();
    expect(screen.getByTestId("kivaro.certificate.subject").props.children).toBe("Mathematics");
    expect(screen.getByText("completed all 5 stages!")).toBeTruthy();
    expect(screen.getByText("+500 XP")).toBeTruthy();
  });

  // The messages are written out in full instead of taken from certificateTexts, so a change of
  // wording there fails this test.
  it.each([
    [
      "kivaro.certificate.download",
      "Preview Mode: Official PDF certificate downloads will activate after server approval.",
    ],
    ["kivaro.certificate.share", "Preview Mode: Achievement card ready to share."],
  ])("only announces what %s will do, for two seconds", async (testID, message) => {
    await open("Mathematics");
    fireEvent.press(screen.getByTestId(testID));
    await settle(100);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId("kivaro.certificate")).toBeTruthy();
    // With the 100 ms above, 2600 ms have passed since the press, well beyond the 2000 ms the
    // screen asks for.
    await settle(2500);
    expect(screen.queryByText(message)).toBeNull();
  });

  it("closes with its back arrow", async () => {
    await open("English");
    fireEvent.press(screen.getByTestId("kivaro.certificate.back"));
    await settle();
    expect(screen.getByText("quest home")).toBeTruthy();
  });
});
