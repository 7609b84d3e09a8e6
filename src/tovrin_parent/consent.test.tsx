/*
 * Exercises the consent and activation pages through the app's navigator and a ParentApi whose
 * HTTP client and secure store are in-memory fakes. The page tests go through open, which pushes a
 * page over a first one and hands back the api, the fake client and a record of how the page
 * closed. They then press controls by test id and check both what the screen shows and which
 * bodies were sent. The policy answer is served by default, so a test names just the routes it
 * adds or replaces. The last block checks cleanPolicyText on its own.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import type { HttpRequest } from "@/platform/http_client";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import { MemorySecureStore } from "@/platform/secure_store";
import { ActivationPage, ConsentPage, cleanPolicyText } from "@/tovrin_parent/consent";
import { ParentApi } from "@/tovrin_parent/data/parent_api";
import {
  FakeHttpClient,
  answer,
  bearerOf,
  bodyText,
  byRoute,
  jsonAnswer,
  tokens,
} from "@/tovrin_parent/data/parent_api_fakes";
import type { FakeOutcome } from "@/tovrin_parent/data/parent_api_fakes";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";

/**
 * The privacy text holds marks that go (a "## " opener and a bold pair) next to a "### " line that
 * stays, so the reading-page test sees both outcomes at once.
 */
const POLICIES = {
  version: "2024.2",
  privacy: "## Your data\nWe keep **only** what the school needs.\n### Kept as it is",
  terms: "# Terms\nBe kind.",
};

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the page over a first page and records what it closes with. */
async function open(
  page: (api: ParentApi) => React.ReactElement,
  handlers: Record<string, (request: HttpRequest) => FakeOutcome>,
  signedIn = false,
) {
  // The test's handlers are spread last, so a test that names "/api/policies" itself replaces the
  // default answer.
  const client = new FakeHttpClient(
    byRoute({ "/api/policies": () => jsonAnswer(200, POLICIES), ...handlers }),
  );
  const api = new ParentApi({ client, storage: new MemorySecureStore() });
  // Signing in comes before the render so that the page's requests already carry the access token.
  // A test that asks for it must supply a "/api/auth/login" handler.
  if (signedIn) await api.login("A1", "secret");
  render(
    <PaperProvider theme={TRTheme.light.paper}>
      <NavigatorRoot initial={<Text>Sign-in page</Text>} />
    </PaperProvider>,
  );
  // Lets the navigator learn that motion is reduced before the page is pushed.
  await act(async () => {});
  // The test keeps a reference to this object and the promise below fills it in later. The closed
  // flag tells a page that is still open from one that closed with undefined.
  const outcome: { result?: unknown; closed: boolean } = { closed: false };
  // The promise of push settles when the page closes, so it is left unawaited; awaiting it here
  // would keep the test from ever pressing anything.
  act(() => {
    void rootNavigator.current?.push(page(api)).then((result) => {
      outcome.result = result;
      outcome.closed = true;
    });
  });
  return { api, client, outcome };
}

/**
 * The rows exist only once the policy has loaded, so a caller waits for the form first. Each press
 * toggles its tick, so a second call would clear all three again.
 */
function tickAll() {
  for (const tick of [1, 2, 3]) fireEvent.press(screen.getByTestId(`consent.tick.${tick}`));
}

describe("ConsentPage", () => {
  it("shows the load failure for a policy set whose version is not a text, and Retry loads it again", async () => {
    // The handler reads this variable at each request, so assigning POLICIES before the press
    // makes the second load succeed.
    let answerValue: unknown = { ...POLICIES, version: 3 };
    await open((api) => <ConsentPage api={api} activation={false} reset={false} />, {
      "/api/policies": () => jsonAnswer(200, answerValue),
    });
    expect(await screen.findByText("Unable to load school policies.")).toBeTruthy();
    answerValue = POLICIES;
    fireEvent.press(screen.getByTestId("consent.retry"));
    expect(await screen.findByText("Version 2024.2")).toBeTruthy();
  });

  it("enables Continue only with all three ticks and closes with true after the server accepts", async () => {
    const { client, outcome } = await open(
      (api) => <ConsentPage api={api} activation={false} reset={false} />,
      {
        "/api/auth/consent": () => jsonAnswer(200, { ok: true }),
      },
    );
    expect(await screen.findByText("School Policies")).toBeTruthy();
    // The title is in the header, which also shows during loading; waiting for the button is what
    // proves that the form has arrived.
    expect(await screen.findByTestId("consent.accept")).toBeDisabled();
    fireEvent.press(screen.getByTestId("consent.tick.1"));
    fireEvent.press(screen.getByTestId("consent.tick.2"));
    expect(screen.getByTestId("consent.accept")).toBeDisabled();
    fireEvent.press(screen.getByTestId("consent.tick.3"));
    expect(screen.getByTestId("consent.accept")).not.toBeDisabled();

    fireEvent.press(screen.getByTestId("consent.accept"));
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(true);
    // Comparing the serialised text fixes the key order as well as the values, and shows that the
    // version comes from the loaded policy set.
    expect(bodyText(client.sentTo("/api/auth/consent")[0])).toBe(
      '{"policy_version":"2024.2","guardian_confirmed":true,"core_school_processing":true,"terms_accepted":true,"device":"Parent mobile app"}',
    );
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("renews an expired session, sends the consent once more and closes with true on an empty answer", async () => {
    // The consent route refuses every token but access-2, so the first send with access-1 gets a
    // 401 and can only succeed after a refresh.
    const { outcome, client, api } = await open(
      (api) => <ConsentPage api={api} activation={false} reset={false} />,
      {
        "/api/auth/login": () => tokens("access-1", "refresh-1"),
        "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
        "/api/auth/consent": (request) =>
          bearerOf(request) === "access-2" ? answer(204, "", undefined) : jsonAnswer(401, {}),
      },
      true,
    );
    await screen.findByTestId("consent.accept");
    tickAll();
    fireEvent.press(screen.getByTestId("consent.accept"));
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(true);
    // Two sends in this order show one repeat with the renewed token, not a loop and not a repeat
    // with the old one.
    expect(client.sentTo("/api/auth/consent").map(bearerOf)).toEqual(["access-1", "access-2"]);
    expect(api.accessToken).toBe("access-2");
  });

  it("shows the server's refusal and keeps the ticks", async () => {
    await open((api) => <ConsentPage api={api} activation={false} reset={false} />, {
      "/api/auth/consent": () => jsonAnswer(409, { message: "This policy version has been replaced." }),
    });
    await screen.findByTestId("consent.accept");
    tickAll();
    fireEvent.press(screen.getByTestId("consent.accept"));
    expect(await screen.findByText("This policy version has been replaced.")).toBeTruthy();
    // An enabled button shows two things: the three ticks survived the refusal, and the page is no
    // longer busy.
    expect(screen.getByTestId("consent.accept")).not.toBeDisabled();
  });

  it("yields no value when left through the back button", async () => {
    const { outcome } = await open((api) => <ConsentPage api={api} activation={false} reset={false} />, {});
    await screen.findByTestId("consent.accept");
    fireEvent.press(screen.getByTestId("header.back"));
    await waitFor(() => expect(outcome.closed).toBe(true));
    // Acceptance closes with true, so undefined lets the opener tell a parent who merely went
    // back.
    expect(outcome.result).toBeUndefined();
  });

  it("opens a policy on a reading page without its Markdown marks", async () => {
    await open((api) => <ConsentPage api={api} activation={false} reset={false} />, {});
    fireEvent.press(await screen.findByTestId("consent.privacy"));
    expect(await screen.findByText("School policy documentation")).toBeTruthy();
    expect(screen.getByTestId("policy.text")).toHaveTextContent(
      "Your data\nWe keep only what the school needs.\n### Kept as it is",
    );
  });
});

describe("ActivationPage", () => {
  it("refuses a password shorter than 8 on the device and sends nothing", async () => {
    const { client } = await open((api) => <ActivationPage api={api} reset={false} />, {});
    expect(await screen.findByText("Activate Account")).toBeTruthy();
    // "short12" has seven characters, one below the limit. The admission number and code stay
    // blank, which does not matter here because the length check comes first.
    fireEvent.changeText(await screen.findByTestId("activation.password"), "short12");
    tickAll();
    fireEvent.press(screen.getByTestId("consent.accept"));
    expect(await screen.findByText("Choose a password of at least 8 characters.")).toBeTruthy();
    expect(client.sentTo("/api/auth/activate")).toHaveLength(0);
  });

  // Both modes post to the same route with the same body; reset changes nothing but the title.
  it.each([
    ["activation", false, "Activate Account"],
    ["a password reset", true, "Reset Password"],
  ])("sends %s trimmed except the password, then closes with a snack bar", async (_case, reset, title) => {
    const { client, outcome } = await open((api) => <ActivationPage api={api} reset={reset} />, {
      "/api/auth/activate": () => jsonAnswer(200, { ok: true }),
    });
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.changeText(await screen.findByTestId("activation.admission"), "  ADM-7 ");
    fireEvent.changeText(screen.getByTestId("activation.code"), " 1234-ABCD ");
    // Eight spaces pass the length check and would become an empty text if trimmed, so the body
    // below proves that the password is sent exactly as typed.
    fireEvent.changeText(screen.getByTestId("activation.password"), "        ");
    tickAll();
    expect(screen.getByText("Save password")).toBeTruthy();
    fireEvent.press(screen.getByTestId("consent.accept"));

    expect(await screen.findByText("Password saved. Please sign in.")).toBeTruthy();
    expect(outcome.result).toBe(true);
    expect(bodyText(client.sentTo("/api/auth/activate")[0])).toBe(
      '{"policy_version":"2024.2","guardian_confirmed":true,"core_school_processing":true,"terms_accepted":true,' +
        '"device":"Parent mobile app","admission_no":"ADM-7","code":"1234-ABCD","password":"        "}',
    );
  });

  it("falls back to its own text for a failure that is not a server problem, keeping the fields", async () => {
    const { api } = await open((api) => <ActivationPage api={api} reset={false} />, {});
    // The method is bound before the spy replaces it. Calling api.request inside the mock would
    // reach the mock again instead of loading the policies.
    const request = api.request.bind(api);
    jest
      .spyOn(api, "request")
      .mockImplementation((method, path, body) =>
        path === "/api/auth/activate"
          ? Promise.reject(new TypeError("unreadable"))
          : request(method, path, body),
      );
    fireEvent.changeText(await screen.findByTestId("activation.code"), "CODE");
    fireEvent.changeText(screen.getByTestId("activation.password"), "long enough");
    tickAll();
    fireEvent.press(screen.getByTestId("consent.accept"));
    expect(await screen.findByText("Please check your details and try again.")).toBeTruthy();
    // The fields keep their values because the form clears the password only after an accepted
    // answer.
    expect(screen.getByTestId("activation.code").props.value).toBe("CODE");
    expect(screen.getByTestId("activation.password").props.value).toBe("long enough");
  });
});

describe("cleanPolicyText", () => {
  // The rows mark the limits of the pattern: a heading mark needs one or two signs, a following
  // space and the start of a line. In "***" the first two asterisks form a pair and the third
  // stays.
  it.each([
    ["# Title", "Title"],
    ["## Section\nText", "Section\nText"],
    ["### Kept", "### Kept"],
    ["#NoSpace", "#NoSpace"],
    ["Line\n## Later heading", "Line\nLater heading"],
    ["a **bold** word", "a bold word"],
    ["three ***stars", "three *stars"],
    ["not # a heading", "not # a heading"],
  ])("%j becomes %j", (text, cleaned) => {
    expect(cleanPolicyText(text)).toBe(cleaned);
  });
});
