/*
 * Drives the administrator's profile page through a fake API and checks what appears on screen and
 * which requests go out. Each page test queues its replies on the fake before rendering, because
 * the page asks for the profile as soon as it mounts. Presses then go through a helper that moves
 * the fake clock, so promises and timers have run before the next expectation. The mock sign-out
 * callback is shared by the whole suite and is cleared before each test. One table calls the
 * password check directly, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import {
  AdminProfilePage,
  DATABASE_LINK_TEXT,
  newPasswordProblem,
} from "@/tovrin_parent/admin/pages/admin_profile_page";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * Stands in for the app's step after logout, so a test can tell whether the page handed over and
 * how often.
 */
const signedOut = jest.fn();

/**
 * Uses the snake_case keys of the server's reply, since it passes through the real AdminRepository
 * before the page reads names such as schoolName.
 */
const PROFILE = {
  id: 1,
  name: "Meera Nair",
  email: "principal@tovrin.example",
  mobile: "9800000001",
  role: "Super Admin",
  school_name: "Tovrin Public School",
  active_session: "2026-27",
  app_version: "2.4.0",
};

beforeEach(() => {
  // process.nextTick stays real while the other timers are faked, so code that waits on it is not
  // stuck until the clock is moved.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // Reduced motion is reported as on, so the tests run on that path rather than on full
  // animations.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
  // The mock outlives a single test, and calls counted earlier would break the
  // toHaveBeenCalledTimes(1) check further down.
  signedOut.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock 600 ms inside act. The async variant also lets pending promises run between
 * timers, so a reply and the render it causes are both finished on return.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/**
 * The api must already hold its replies when this is called. The page sits inside NavigatorRoot
 * because its dialogs, snack bar and back button go through the navigator.
 */
async function open(api: FakeParentApi) {
  render(
    <NavigatorRoot
      initial={<AdminProfilePage repository={new AdminRepository(api)} api={api} onSignedOut={signedOut} />}
    />,
  );
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe("AdminProfilePage profile", () => {
  it("shows the profile, the school card and the security tiles", async () => {
    const api = new FakeParentApi().reply("GET", "/api/admin/profile", PROFILE);
    await open(api);
    expect(screen.getByText("Super Admin Profile")).toBeTruthy();
    expect(screen.getByTestId("admin.profile.name").props.children).toBe("Meera Nair");
    expect(screen.getByTestId("admin.profile.role").props.children).toBe("Super Admin");
    expect(screen.getByText("principal@tovrin.example")).toBeTruthy();
    expect(screen.getByText("9800000001")).toBeTruthy();
    for (const text of [
      "Tovrin Public School",
      "2026-27",
      DATABASE_LINK_TEXT,
      "Mobile Super Admin Control",
      "2.4.0",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("School & Database Status")).toBeTruthy();
    expect(screen.getByText("Security & Session")).toBeTruthy();
    expect(screen.getByTestId("admin.profile.password")).toBeTruthy();
  });

  it("leaves out the email and phone lines when they are empty", async () => {
    // The name is checked first, which proves the profile did load; without that, the missing
    // lines could simply mean the page was still waiting.
    const api = new FakeParentApi().reply("GET", "/api/admin/profile", { ...PROFILE, email: "", mobile: "" });
    await open(api);
    expect(screen.getByTestId("admin.profile.name")).toBeTruthy();
    expect(screen.queryByTestId("admin.profile.email")).toBeNull();
    expect(screen.queryByTestId("admin.profile.mobile")).toBeNull();
  });

  it("shows a failed load with its text and loads again on retry", async () => {
    // The first GET takes the single failure and the second gets the profile, so the name can
    // appear only if retry really sends another request.
    const api = new FakeParentApi()
      .failOnce(
        "GET",
        "/api/admin/profile",
        "Access Denied (403): You do not have permission for this feature.",
      )
      .reply("GET", "/api/admin/profile", PROFILE);
    await open(api);
    expect(screen.getByTestId("admin.profile.error.message").props.children).toBe(
      "Access Denied (403): You do not have permission for this feature.",
    );
    expect(screen.queryByTestId("admin.profile.name")).toBeNull();
    // Signing out does not depend on the profile.
    expect(screen.getByTestId("admin.profile.signout")).toBeTruthy();
    await press("admin.profile.error.retry");
    expect(screen.getByTestId("admin.profile.name").props.children).toBe("Meera Nair");
  });
});

describe("AdminProfilePage change password", () => {
  // Each row is label, new password, confirmation and expected result. The first row breaks both
  // rules and so fixes their order: the length message wins over the mismatch. The last row shows
  // that spaces count as characters and are not trimmed.
  it.each([
    [
      "seven characters, confirmation differs",
      "1234567",
      "7654321",
      "New password must have at least 8 characters.",
    ],
    ["eight characters, confirmation differs", "12345678", "12345679", "New passwords do not match."],
    ["eight spaces, confirmed", "        ", "        ", null],
  ])("checks the new password: %s", (_case, next, confirmation, expected) => {
    expect(newPasswordProblem(next, confirmation)).toBe(expected);
  });

  // Adds the profile reply itself, so a test has to queue only what the password request should
  // meet.
  async function openDialog(api: FakeParentApi) {
    api.reply("GET", "/api/admin/profile", PROFILE);
    await open(api);
    await press("admin.profile.password");
  }

  function type(current: string, next: string, confirmation: string) {
    fireEvent.changeText(screen.getByTestId("admin.profile.password.current"), current);
    fireEvent.changeText(screen.getByTestId("admin.profile.password.new"), next);
    fireEvent.changeText(screen.getByTestId("admin.profile.password.confirm"), confirmation);
  }

  it("sends nothing while the local check fails", async () => {
    const api = new FakeParentApi();
    await openDialog(api);
    // "short" has five characters and matches its confirmation, so the length rule alone is what
    // stops the request.
    type("old-pass", "short", "short");
    await press("admin.profile.password.update");
    expect(screen.getByTestId("admin.profile.password.error").props.children).toBe(
      "New password must have at least 8 characters.",
    );
    expect(api.callsTo("POST", /password/)).toHaveLength(0);
  });

  it("sends the passwords exactly as typed, closes and confirms on success", async () => {
    const api = new FakeParentApi().reply("POST", /password/, { ok: true });
    await openDialog(api);
    // The empty current password passes, because the page checks just the new one and leaves the
    // current one to the server.
    type("", "        ", "        ");
    await press("admin.profile.password.update");
    const [call] = api.callsTo("POST", /password/);
    // The confirmation is not part of the body, and the eight spaces arrive untouched.
    expect(call.body).toEqual({ current_password: "", new_password: "        " });
    expect(screen.queryByTestId("admin.profile.password.dialog")).toBeNull();
    // The message is still visible because it lasts 4000 ms and the press moved the clock by 600
    // ms.
    expect(screen.getByText("Super Admin password updated successfully.")).toBeTruthy();
    expect(api.logoutCalls).toBe(0);
  });

  it("shows a refusal in the dialog, keeps what was typed and sends once while saving", async () => {
    // The reply is held back, which keeps the save in progress until the test releases it.
    const api = new FakeParentApi().hold("POST", /password/);
    await openDialog(api);
    type("wrong", "new-pass-1", "new-pass-1");
    // Pressed twice without settling in between, so the second press lands while the first request
    // is still open.
    fireEvent.press(screen.getByTestId("admin.profile.password.update"));
    fireEvent.press(screen.getByTestId("admin.profile.password.update"));
    await settle();
    expect(api.callsTo("POST", /password/)).toHaveLength(1);
    // The release happens inside act because the rejected promise sets the error text and ends the
    // busy state.
    await act(async () => {
      api.releaseFailure("POST", /password/, "The current password is incorrect.");
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("admin.profile.password.error").props.children).toBe(
      "The current password is incorrect.",
    );
    expect(screen.getByTestId("admin.profile.password.current").props.value).toBe("wrong");
    expect(screen.getByTestId("admin.profile.password.new").props.value).toBe("new-pass-1");
  });
});

describe("AdminProfilePage sign-out", () => {
  // Both ways out of the question must count as a no: the Cancel button, which closes with false,
  // and a tap on the navigator's scrim.
  it.each([
    ["Cancel", "admin.profile.signout.cancel"],
    ["a tap outside", "navigator.scrim"],
  ])("%s keeps the administrator signed in and on the page", async (_case, testID) => {
    const api = new FakeParentApi().reply("GET", "/api/admin/profile", PROFILE);
    await open(api);
    await press("admin.profile.signout");
    expect(
      screen.getByText("Are you sure you want to securely sign out of the Super Admin Control Panel?"),
    ).toBeTruthy();
    await press(testID);
    expect(api.logoutCalls).toBe(0);
    expect(screen.getByTestId("admin.profile.name")).toBeTruthy();
    expect(signedOut).not.toHaveBeenCalled();
  });

  it("after confirming, logs out and hands over to the caller's sign-out step once", async () => {
    const api = new FakeParentApi()
      .reply("GET", "/api/admin/profile", PROFILE)
      .reply("POST", "/api/auth/logout", { ok: true });
    await open(api);
    await press("admin.profile.signout");
    await press("admin.profile.signout.confirm");
    expect(api.logoutCalls).toBe(1);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it("a failed logout shows nothing and leaves the reset to the app's own session step", async () => {
    const api = new FakeParentApi()
      .reply("GET", "/api/admin/profile", PROFILE)
      .fail("POST", "/api/auth/logout");
    await open(api);
    await press("admin.profile.signout");
    await press("admin.profile.signout.confirm");
    expect(api.logoutCalls).toBe(1);
    // The page stops after a refused logout, so its callback must stay untouched although the
    // request was made once.
    expect(signedOut).not.toHaveBeenCalled();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });
});
