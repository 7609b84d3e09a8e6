/*
 * Drives the whole app from its root against a fake HTTP client and an in-memory store. Each test
 * names its server answers and stored values, renders the app through one helper, acts on the
 * sign-in page by test id and then looks at the page, the store or the requests sent. Sign-in,
 * resumed sessions, consent, session end and the page's links are covered this way. Stored values
 * have to be in place before rendering, because the sign-in page reads them as it opens.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { showDialog } from "@/platform/navigator";
import { MemorySecureStore } from "@/platform/secure_store";
import { ParentApi } from "@/tovrin_parent/data/parent_api";
import {
  FakeHttpClient,
  answer,
  bodyText,
  byRoute,
  jsonAnswer,
  tokens,
} from "@/tovrin_parent/data/parent_api_fakes";
import type { FakeOutcome } from "@/tovrin_parent/data/parent_api_fakes";
import { LoginTexts, ParentApp } from "@/tovrin_parent/main";
import type { HttpRequest } from "@/platform/http_client";

beforeEach(() => {
  // Transitions finish at once, so the pages are in place without waiting for animation frames.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // Undoes the reduce-motion spy, so it does not outlive its test.
  jest.restoreAllMocks();
});

/**
 * Keyed by request path. A handler returns an answer, or an Error to stand for a request that
 * never reached the server.
 */
type Handlers = Record<string, (request: HttpRequest) => FakeOutcome>;

/**
 * Served for the policies route unless a test overrides it; the consent tests rely on this
 * default.
 */
const POLICIES = { version: "2024.1", privacy: "Privacy text", terms: "Terms text" };

/**
 * Takes unknown on purpose, so that tests can also serve malformed statuses such as a list, a text
 * or null.
 */
function status(value: unknown) {
  return () => jsonAnswer(200, value);
}

/**
 * The defaults describe a server where sign-in, renewal and sign-out succeed. There is no default
 * for the status route, so a test that gets past sign-in supplies its own. The returned client and
 * storage let a test inspect requests and stored keys afterwards.
 */
function setup(handlers: Handlers, stored: Record<string, string> = {}) {
  const client = new FakeHttpClient(
    byRoute({
      "/api/auth/login": () => tokens("access-1", "refresh-1"),
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
      "/api/parent/children": () => jsonAnswer(200, [{ id: "7", name: "Asha Rao" }]),
      "/api/policies": () => jsonAnswer(200, POLICIES),
      "/api/auth/logout": () => jsonAnswer(200, { ok: true }),
      ...handlers,
    }),
  );
  const storage = new MemorySecureStore();
  // Seeding comes before render: the page looks for a stored session and a remembered number once,
  // on mount, and would miss later entries.
  for (const [key, value] of Object.entries(stored)) storage.entries.set(key, value);
  const api = new ParentApi({ client, storage });
  render(<ParentApp api={api} />);
  return { api, client, storage };
}

/**
 * Returns right after the press, while the sign-in is still running, so callers wait for its
 * outcome with findBy or waitFor.
 */
function signIn(identity: string, password: string) {
  fireEvent.changeText(screen.getByTestId("login.identity"), identity);
  fireEvent.changeText(screen.getByTestId("login.password"), password);
  fireEvent.press(screen.getByTestId("login.submit"));
}

describe("LoginPage routing", () => {
  // Columns: case name, status answer, a test id found in the opened shell, and a text shown
  // there. Super Admin has no permissions in its answer and still gets in, while Admin needs at
  // least one.
  it.each([
    [
      "Super Admin without permissions",
      { role: "Super Admin" },
      "admin.open.profile",
      "Tovrin School • Super Admin",
    ],
    [
      "Admin with a permission",
      { role: "Admin", permissions: ["fees.collect"] },
      "admin.open.profile",
      "Tovrin School • Admin",
    ],
    ["Teacher", { role: "Teacher", permissions: [] }, "teacher.signout", "Teacher Workspace"],
    ["Parent", { role: "Parent", requires_consent: false }, "home.shell", "Homework"],
  ])("a %s opens the role's shell", async (_case, answerValue, shellButton, shown) => {
    setup({ "/api/auth/status": status(answerValue) });
    signIn("ADM-1", "secret");
    expect(await screen.findByTestId(shellButton)).toBeTruthy();
    // Accepts several matches, since a shell may show the same text in more than one place.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // The shell replaces the sign-in page instead of being stacked on it, so the submit button has
    // to be gone.
    expect(screen.queryByTestId("login.submit")).toBeNull();
  });

  // These sign-ins succeed at the password step and fail at the role. A numeric or absent role
  // must end in the general refusal, not in a crash.
  it.each([
    ["an Admin without permissions", { role: "Admin", permissions: [] }, LoginTexts.adminWithoutPermissions],
    ["a Student", { role: "Student" }, LoginTexts.student],
    ["an unknown role", { role: "Principal" }, LoginTexts.notAuthorized],
    ["a role given as a number", { role: 7 }, LoginTexts.notAuthorized],
    ["a missing role", {}, LoginTexts.notAuthorized],
  ])("refuses %s and ends the session on the device", async (_case, answerValue, text) => {
    const { api, storage } = setup({ "/api/auth/status": status(answerValue) });
    signIn("ADM-1", "secret");
    expect(await screen.findByText(text)).toBeTruthy();
    // The login answer had already opened a session with access-1 and refresh-1, so both tokens
    // have to be removed again.
    expect(api.accessToken).toBeNull();
    expect(storage.entries.has("trs.refresh")).toBe(false);
    expect(screen.getByTestId("login.submit")).not.toBeDisabled();
  });

  // Problems reported by the API client bring their own message, with the server's detail trimmed.
  // Answers of the wrong shape fall back to the general text. In the last case the role is
  // accepted and the failure comes later, while the children are loaded.
  it.each([
    [
      "a refused password with the server's message",
      {
        "/api/auth/login": () => jsonAnswer(401, { detail: "  Wrong password for this admission number. " }),
      },
      "Wrong password for this admission number.",
    ],
    [
      "a refused password without a message",
      { "/api/auth/login": () => answer(401, "") },
      "Please check your login details or sign in again.",
    ],
    [
      "no connection",
      { "/api/auth/login": () => new Error("offline") },
      "Unable to connect. Check your internet and try again.",
    ],
    ["a status that is a list", { "/api/auth/status": status([{ role: "Parent" }]) }, "Please try again."],
    ["a status that is a text", { "/api/auth/status": status("Parent") }, "Please try again."],
    ["a status of null", { "/api/auth/status": status(null) }, "Please try again."],
    [
      "a children list that is not a list",
      {
        "/api/auth/status": status({ role: "Parent" }),
        "/api/parent/children": () => jsonAnswer(200, { items: [] }),
      },
      "Please try again.",
    ],
  ])("shows %s and keeps what was typed", async (_case, handlers, text) => {
    setup(handlers);
    // Accents and an emoji show that the typed password survives a failure unchanged.
    signIn("ADM-1", "pässwörd 🔑");
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId("login.password").props.value).toBe("pässwörd 🔑");
    expect(screen.getByTestId("login.identity").props.value).toBe("ADM-1");
    expect(screen.getByTestId("login.submit")).not.toBeDisabled();
  });

  // Both presses come before any awaiting, so the second arrives while the first sign-in is still
  // in progress.
  it("sends one sign-in for two quick taps", async () => {
    const { client } = setup({ "/api/auth/status": status({ role: "Teacher" }) });
    fireEvent.changeText(screen.getByTestId("login.identity"), "ADM-1");
    fireEvent.press(screen.getByTestId("login.submit"));
    fireEvent.press(screen.getByTestId("login.submit"));
    expect(await screen.findByTestId("teacher.signout")).toBeTruthy();
    expect(client.sentTo("/api/auth/login")).toHaveLength(1);
  });
});

describe("LoginPage remembered admission number", () => {
  // The number is stored after the password is accepted but before the role is known, which is why
  // a refused Student still changes it.
  it("fills the field from the store and remembers a parent's number trimmed, even when the role is refused", async () => {
    const { storage } = setup(
      { "/api/auth/status": status({ role: "Student" }) },
      { "trs.remembered_admission": "OLD-9" },
    );
    // Waits for the stored number first; typing earlier would make the page ignore it and leave
    // Remember Me off.
    await waitFor(() => expect(screen.getByTestId("login.identity").props.value).toBe("OLD-9"));
    signIn("  ADM-22 ", "pw");
    expect(await screen.findByText(LoginTexts.student)).toBeTruthy();
    expect(storage.entries.get("trs.remembered_admission")).toBe("ADM-22");
  });

  // One page goes through two refused sign-ins: first in admin mode, where the stored number must
  // not change, then in parent mode with Remember Me off.
  it("forgets the number when Remember Me is off, and leaves it alone in admin mode", async () => {
    const { storage } = setup(
      { "/api/auth/status": status({ role: "Student" }) },
      { "trs.remembered_admission": "OLD-9" },
    );
    await waitFor(() => expect(screen.getByTestId("login.identity").props.value).toBe("OLD-9"));
    fireEvent.press(screen.getByTestId("login.mode.admin"));
    signIn("office@school.example", "pw");
    expect(await screen.findByText(LoginTexts.student)).toBeTruthy();
    expect(storage.entries.get("trs.remembered_admission")).toBe("OLD-9");

    fireEvent.press(screen.getByTestId("login.mode.parent"));
    // Loading OLD-9 had switched Remember Me on, so this press switches it off and the next
    // sign-in deletes the entry.
    fireEvent.press(screen.getByTestId("login.remember.label"));
    signIn("ADM-22", "pw");
    await waitFor(() => expect(storage.entries.has("trs.remembered_admission")).toBe(false));
  });
});

describe("LoginPage stored session", () => {
  it("resumes a stored Teacher session without a password", async () => {
    const { client } = setup(
      { "/api/auth/status": status({ role: "Teacher" }) },
      { "trs.refresh": "stored-refresh" },
    );
    expect(await screen.findByTestId("teacher.signout")).toBeTruthy();
    // The renewal has to send the token found in the store, not one of the fake server's own.
    expect(JSON.parse(bodyText(client.sentTo("/api/auth/refresh")[0]))).toEqual({
      refresh_token: "stored-refresh",
    });
    expect(client.sentTo("/api/auth/login")).toHaveLength(0);
  });

  it("leaves the user on the sign-in page without a message when the renewal cannot reach the server", async () => {
    const { storage } = setup(
      { "/api/auth/refresh": () => new Error("offline") },
      { "trs.refresh": "stored-refresh" },
    );
    // A renewal that cannot reach the server also drops the stored token, so the next start asks
    // for a password.
    await waitFor(() => expect(storage.entries.has("trs.refresh")).toBe(false));
    // The button is disabled during the resume; waiting for it makes sure the attempt has ended
    // before the missing error is checked.
    await waitFor(() => expect(screen.getByTestId("login.submit")).not.toBeDisabled());
    expect(screen.queryByTestId("login.error")).toBeNull();
  });

  // Resuming takes the same route as signing in, so a stored session does not get around the
  // consent page.
  it("sends a resumed parent whose status asks for consent through the consent page", async () => {
    setup(
      {
        "/api/auth/status": status({ role: "Parent", requires_consent: true }),
        "/api/auth/consent": () => jsonAnswer(200, { ok: true }),
      },
      { "trs.refresh": "stored-refresh" },
    );
    expect(await screen.findByText("School Policies")).toBeTruthy();
    expect(await screen.findByTestId("consent.accept")).toBeTruthy();
    // All three boxes are ticked before accepting.
    for (const tick of [1, 2, 3]) fireEvent.press(screen.getByTestId(`consent.tick.${tick}`));
    fireEvent.press(screen.getByTestId("consent.accept"));
    expect(await screen.findByTestId("home.shell")).toBeTruthy();
  });
});

describe("LoginPage consent", () => {
  it("declining stays on the sign-in page with the password kept and the session cleared", async () => {
    const { api, storage, client } = setup({
      "/api/auth/status": status({ role: "Parent", requires_consent: true }),
    });
    signIn("ADM-1", "secret");
    expect(await screen.findByTestId("consent.accept")).toBeTruthy();
    // Going back closes the consent page without a result of true, which counts as declining.
    fireEvent.press(screen.getByTestId("header.back"));

    await waitFor(() => expect(screen.getByTestId("login.submit")).not.toBeDisabled());
    expect(screen.getByTestId("login.password").props.value).toBe("secret");
    expect(screen.queryByTestId("login.error")).toBeNull();
    expect(api.accessToken).toBeNull();
    expect(storage.entries.has("trs.refresh")).toBe(false);
    // The children are requested after consent, so declining must leave this route untouched.
    expect(client.sentTo("/api/parent/children")).toHaveLength(0);
  });
});

describe("ParentApp session end", () => {
  it("two quick session ends leave one fresh sign-in page and close an open dialog", async () => {
    const { api } = setup({ "/api/auth/status": status({ role: "Teacher" }) });
    signIn("ADM-1", "secret");
    expect(await screen.findByTestId("teacher.signout")).toBeTruthy();
    act(() => {
      // The dialog is opened straight through the navigator, and its result is not awaited because
      // nobody answers it here.
      void showDialog(() => <Text>Mark attendance?</Text>);
    });
    expect(await screen.findByText("Mark attendance?")).toBeTruthy();

    await act(async () => {
      // Each call schedules its own reset of the stack. The second must replace the first fresh
      // page, not add another one.
      await api.clearLocalSession();
      await api.clearLocalSession();
    });
    await waitFor(() => expect(screen.queryByTestId("teacher.signout")).toBeNull());
    await waitFor(() => expect(screen.getAllByTestId("login.submit")).toHaveLength(1));
    expect(screen.queryByText("Mark attendance?")).toBeNull();
    // An empty password field shows that this is a new page and not the old one, where "secret"
    // had been typed.
    expect(screen.getByTestId("login.password").props.value).toBe("");
  });

  it("a renewal inside a session that cannot reach the server returns to sign-in with the number filled in", async () => {
    const { api, client, storage } = setup({ "/api/auth/status": status({ role: "Teacher" }) });
    // Remember Me starts off with an empty store, so this press turns it on and ADM-1 is saved
    // during sign-in.
    fireEvent.press(screen.getByTestId("login.remember"));
    signIn("ADM-1", "secret");
    expect(await screen.findByTestId("teacher.signout")).toBeTruthy();

    // Swaps the server's behaviour in mid-session: the next call gets a 401 and the renewal that
    // follows fails offline.
    client.respond = byRoute({
      "/api/teacher/classes": () => jsonAnswer(401, { detail: "Token expired" }),
      "/api/auth/refresh": () => new Error("offline"),
    });
    await act(async () => {
      // The request itself is expected to fail; what matters is its effect on the session, so the
      // rejection is dropped.
      await api.request("GET", "/api/teacher/classes").catch(() => undefined);
    });
    expect(await screen.findByTestId("login.submit")).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId("teacher.signout")).toBeNull());
    // The number comes back from the store, because the fresh page starts with empty fields.
    await waitFor(() => expect(screen.getByTestId("login.identity").props.value).toBe("ADM-1"));
    expect(screen.getByTestId("login.password").props.value).toBe("");
    expect(api.hasSession()).toBe(false);
    expect(storage.entries.has("trs.refresh")).toBe(false);
  });

  // The logout request fails here, yet the local session must end and bring the sign-in page back.
  it("sign-out from a shell returns to the sign-in page even when the server cannot be reached", async () => {
    setup({
      "/api/auth/status": status({ role: "Super Admin" }),
      "/api/auth/logout": () => new Error("offline"),
    });
    signIn("office@school.example", "secret");
    // The admin portal signs out from its profile page, after a confirmation.
    fireEvent.press(await screen.findByTestId("admin.open.profile"));
    fireEvent.press(await screen.findByTestId("admin.profile.signout"));
    fireEvent.press(await screen.findByTestId("admin.profile.signout.confirm"));
    expect(await screen.findByTestId("login.submit")).toBeTruthy();
  });
});

describe("LoginPage links", () => {
  it("hands the identity exactly as typed to the recovery dialog in admin mode", async () => {
    setup({});
    fireEvent.press(screen.getByTestId("login.mode.admin"));
    expect(screen.getByText("Admin Email / Mobile")).toBeTruthy();
    // The surrounding spaces are deliberate: the dialog must receive them untrimmed.
    fireEvent.changeText(screen.getByTestId("login.identity"), "  office@school.example ");
    fireEvent.press(screen.getByTestId("login.forgot"));
    expect(await screen.findByText("Admin Password Recovery")).toBeTruthy();
    expect(screen.getByTestId("recovery.identity").props.value).toBe("  office@school.example ");
  });

  // Both entries lead to the same activation page and differ in the title it shows.
  it.each([
    ["Forgot Password? in parent mode", "login.forgot", "Reset Password"],
    ["the activation card", "login.activate", "Activate Account"],
  ])("%s opens the activation page", async (_case, testID, title) => {
    setup({});
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(await screen.findByTestId("activation.code")).toBeTruthy();
  });

  it("the help strip shows the school office's contacts", async () => {
    setup({});
    fireEvent.press(screen.getByTestId("login.help"));
    expect(await screen.findByText("Contact School Office")).toBeTruthy();
    expect(screen.getByText("🕒 Office Hours: 9:00 AM - 3:00 PM")).toBeTruthy();
    fireEvent.press(screen.getByTestId("login.contact.close"));
    // Closing may take a moment to remove the dialog, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText("Contact School Office")).toBeNull());
  });
});
