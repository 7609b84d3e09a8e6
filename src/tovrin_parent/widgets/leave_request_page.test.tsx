/*
 * Drives the leave request page as a parent would: the page is pushed over a home page on the
 * app's navigator, tapped and typed into through test ids, and judged by what it shows and which
 * requests went out. Most cases script the answers for one path, open the page, wait for the
 * empty-history text so the opening read has finished, then fill and send the form. A fixed clock
 * makes the dates predictable. Picked days reach the page through props the picker mock leaves in
 * a module variable, which is cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, StyleSheet, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import type { Clock } from "@/platform/timers";
import { answer, bearerOf, jsonAnswer, signedInClient, tokens } from "@/tovrin_parent/data/parent_api_fakes";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import {
  LEAVE_FORM_INCOMPLETE,
  LEAVE_RECORDED,
  LeaveRequestPage,
} from "@/tovrin_parent/widgets/leave_request_page";

/**
 * Just the picker props these tests read or call; the page passes more, such as the label and
 * locale.
 */
type PickerProps = {
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (value: { date: Date | undefined }) => void;
  onDismiss: () => void;
};

// The date picker is replaced by a stand-in that hands its props to the test.
const mockPicker: { current: PickerProps | null } = { current: null };
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with `mock`. `mockPicker` is read when the component renders, not when the
// factory runs, so it is initialised by then.
jest.mock("react-native-paper-dates", () => {
  const actual = jest.requireActual("react-native-paper-dates");
  return {
    ...actual,
    // Each render stores the newest props, so callbacks taken from `mockPicker.current` belong to
    // the page's latest state. Nothing is drawn, and a test confirms or dismisses by calling them
    // inside `act`.
    DatePickerModal: (props: PickerProps) => {
      mockPicker.current = props;
      return null;
    },
  };
});

/**
 * The 12 must equal `STUDENT.id`, because the scripted answers and the call counts are matched on
 * this path.
 */
const PATH = "/api/students/12/leave-requests";
const STUDENT = { id: 12, name: "Asha Rao" };
/**
 * The gaps are deliberate inputs: the second record has no end date and a lower-case status, the
 * third has neither a type nor a start date.
 */
const HISTORY = [
  { leave_type: "Sick Leave", from_date: "2026-11-02", to_date: "2026-11-03", status: "Approved" },
  { leave_type: "Family Function", from_date: "2026-12-24", status: "approved" },
  { to_date: "2026-10-01", status: "Rejected" },
];
// Wednesday 16 December 2026, in the evening, in whatever zone the tests run.
const CLOCK: Clock = { now: () => new Date(2026, 11, 16, 21, 45).getTime() };

let repository: SchoolRepository;

beforeEach(() => {
  // The variable outlives a test, so without this a case could call the callbacks of a page that
  // is already gone.
  mockPicker.current = null;
  // Installed anew for each test because `afterEach` restores all spies.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Pushes the page instead of rendering it directly, since it needs a route to close. The returned
 * `outcome` is a live object: `closed` and `result` are filled in later, when the promise from
 * `push` resolves, so callers must wait before reading them.
 */
function open(api: ParentApi, student: Record<string, unknown> = STUDENT) {
  repository = new SchoolRepository(api);
  const onNavigate = jest.fn();
  render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<Text>Home page</Text>} />
    </PaperProvider>,
  );
  // `closed` is kept apart from `result` because the back button closes with undefined, which
  // alone would look like a page still open.
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    void rootNavigator.current
      ?.push(
        <LeaveRequestPage student={student} repository={repository} onNavigate={onNavigate} clock={CLOCK} />,
      )
      .then((result) => {
        outcome.closed = true;
        outcome.result = result;
      });
  });
  return { outcome, onNavigate };
}

/**
 * Reads the face of the date and type fields, which are texts. The reason is a real text input, so
 * tests read its `value` prop instead.
 */
function fieldText(testID: string) {
  return screen.getByTestId(`${testID}.value`).props.children;
}

/**
 * Fills only the type and the reason; both dates keep their opening values, 16 and 17 December.
 * The default reason has blanks around it so that trimming can be seen in the sent body.
 */
async function fillForm(reason = "  Fever and cough  ") {
  fireEvent.press(screen.getByTestId("leave.type"));
  fireEvent.press(await screen.findByTestId("leave.type.option.Sick Leave"));
  // Waits until the choice has reached the form, so a submit that follows doesn't see a missing
  // type.
  await waitFor(() => expect(fieldText("leave.type")).toBe("Sick Leave"));
  fireEvent.changeText(screen.getByTestId("leave.reason"), reason);
}

/**
 * Looked up again on each call, so the check sees the button as last rendered.
 */
function submitButton() {
  return screen.getByTestId("leave.submit");
}

/** Opens the page for a child without history, sends a filled form and expects it recorded. */
async function submitAndExpectRecorded(api: ParentApi) {
  open(api);
  await screen.findByText("No leave requests submitted for this student yet.");
  await fillForm();
  fireEvent.press(submitButton());
  expect(await screen.findByText("Request Submitted")).toBeTruthy();
  expect(screen.getByText(LEAVE_RECORDED)).toBeTruthy();
  expect(screen.queryByText(/Could not submit/)).toBeNull();
}

describe("LeaveRequestPage", () => {
  it("opens with today and tomorrow, and lists the history with each status's colour and icon", async () => {
    open(new FakeParentApi().reply("GET", PATH, HISTORY));
    expect(await screen.findByTestId("leave.history.0")).toBeTruthy();
    // Both dates follow from `CLOCK`: 16 December is today, 17 December the day after.
    expect(fieldText("leave.from")).toBe("16/12/2026");
    expect(fieldText("leave.to")).toBe("17/12/2026");
    expect(fieldText("leave.type")).toBe("");
    expect(screen.getByTestId("header.bell")).toBeTruthy();
    expect(screen.getByTestId("leave.attachment")).toBeDisabled();
    expect(screen.getByTestId("leave.history.heading.action")).toBeDisabled();

    const rows = [0, 1, 2].map((index) => ({
      title: screen.getByTestId(`leave.history.${index}.title`),
      dates: screen.getByTestId(`leave.history.${index}.dates`),
      chip: screen.getByTestId(`leave.history.${index}.status`),
    }));
    expect(rows[0].title).toHaveTextContent("Sick Leave");
    expect(rows[0].dates).toHaveTextContent("2026-11-02 – 2026-11-03");
    expect(within(rows[0].chip).getByText("Approved")).toHaveStyle({ color: "#08A85D" });
    // Only the exact spelling "Approved" gets the green; the lower-case one is expected in amber,
    // though its text is shown unchanged.
    expect(within(rows[1].chip).getByText("approved")).toHaveStyle({ color: "#FF9600" });
    expect(rows[1].dates).toHaveTextContent("From 2026-12-24");
    // A record without a type falls back to the plain title "Leave".
    expect(rows[2].title).toHaveTextContent("Leave");
    expect(within(rows[2].chip).getByText("Rejected")).toHaveStyle({ color: "#DC2626" });
  });

  it("sends the request once, trimmed, shows it as submitted and reads the history again", async () => {
    // `hold` leaves the POST unanswered until `release`, which gives the test time to look at the
    // sending state.
    const api = new FakeParentApi().reply("GET", PATH, []).hold("POST", PATH);
    open(api);
    expect(await screen.findByText("No leave requests submitted for this student yet.")).toBeTruthy();
    await fillForm();

    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    expect(await screen.findByText("Submitting...")).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    expect(api.callsTo("POST", PATH)).toHaveLength(1);
    // Comparing the serialised text pins the key order and the absence of extra keys as well as
    // the values.
    expect(JSON.stringify(api.callsTo("POST", PATH)[0].body)).toBe(
      '{"leave_type":"Sick Leave","from_date":"2026-12-16","to_date":"2026-12-17","reason":"Fever and cough"}',
    );

    // The new history must be scripted before the release, because the page starts its second read
    // as soon as the request is accepted.
    api.reply("GET", PATH, [{ leave_type: "Sick Leave", from_date: "2026-12-16", to_date: "2026-12-17" }]);
    act(() => api.release("POST", PATH, { ok: true, id: 9 }));
    expect(await screen.findByText("Request Submitted")).toBeTruthy();
    expect(screen.getByText(LEAVE_RECORDED)).toBeTruthy();
    expect(await screen.findByTestId("leave.history.0")).toBeTruthy();
    // One read on opening and one after the submission.
    expect(api.callsTo("GET", PATH)).toHaveLength(2);
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    expect(api.callsTo("POST", PATH)).toHaveLength(1);
    // Trimming touches only the body that is sent; the field keeps what the parent typed.
    expect(screen.getByTestId("leave.reason").props.value).toBe("  Fever and cough  ");
  });

  it.each([
    ["an empty list", []],
    ["null", null],
    ["a bare text", "saved"],
  ])(
    "counts a 2xx answer of %s as accepted, so the parent is not told to send it again",
    async (_case, answer) => {
      // `answer` here is the row's value and hides the imported helper of the same name.
      const api = new FakeParentApi().reply("GET", PATH, []).reply("POST", PATH, answer);
      await submitAndExpectRecorded(api);
    },
  );

  // Over the real client: the school's own answers, not a scripted value.
  it("shows success for a request answered 201 without a body, and sends it once", async () => {
    // The GET and the POST share a path, so the handler tells them apart by method; the 201
    // carries no body at all.
    const { api, client } = await signedInClient({
      [PATH]: (request) => (request.method === "POST" ? answer(201, "", undefined) : jsonAnswer(200, [])),
    });
    await submitAndExpectRecorded(api);
    expect(client.sentTo(PATH).filter((request) => request.method === "POST")).toHaveLength(1);
  });

  it("renews an expired session and sends the request once more, keeping the parent signed in", async () => {
    const expired = jest.fn();
    const { api, client } = await signedInClient({
      [PATH]: (request) => {
        if (request.method === "GET") return jsonAnswer(200, []);
        // Any token other than the renewed one is refused, so success is possible only after a
        // refresh.
        return bearerOf(request) === "access-2" ? jsonAnswer(201, { id: 3 }) : jsonAnswer(401, {});
      },
      "/api/auth/refresh": () => tokens("access-2", "refresh-2"),
    });
    api.onSessionExpired = expired;
    await submitAndExpectRecorded(api);
    const posts = client.sentTo(PATH).filter((request) => request.method === "POST");
    // Two POSTs are right here: the first was refused with 401, and the repeat carries the new
    // token.
    expect(posts.map(bearerOf)).toEqual(["access-1", "access-2"]);
    expect(expired).not.toHaveBeenCalled();
    expect(api.accessToken).toBe("access-2");
  });

  it("reports a refused request in red, keeps the form and lets the parent send it again", async () => {
    const api = new FakeParentApi()
      .reply("GET", PATH, [])
      .failOnce("POST", PATH, "A leave request for these dates already exists.");
    // Scripted after the one-off failure, this answer serves the second attempt.
    api.reply("POST", PATH, { ok: true });
    open(api);
    await screen.findByText("No leave requests submitted for this student yet.");
    await fillForm("Wedding");
    fireEvent.press(submitButton());

    const message = await screen.findByText(
      "Could not submit leave request: A leave request for these dates already exists.",
    );
    expect(message).toBeTruthy();
    // The style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId("snackbar").props.style).backgroundColor).toBe("#B91C1C");
    expect(screen.getByText("Submit Request")).toBeTruthy();
    expect(fieldText("leave.type")).toBe("Sick Leave");
    expect(screen.getByTestId("leave.reason").props.value).toBe("Wedding");
    // A refused request changes nothing at the school's end of the list, so the history is not
    // read again.
    expect(api.callsTo("GET", PATH)).toHaveLength(1);

    fireEvent.press(submitButton());
    expect(await screen.findByText("Request Submitted")).toBeTruthy();
    expect(api.callsTo("POST", PATH)).toHaveLength(2);
  });

  // Each row leaves exactly one requirement unmet: the type, a non-blank reason, or the order of
  // the dates.
  it.each([
    ["without a leave type", async () => fireEvent.changeText(screen.getByTestId("leave.reason"), "Fever")],
    ["with a reason of blanks only", () => fillForm("   ")],
    [
      "with To before From",
      async () => {
        await fillForm();
        fireEvent.press(screen.getByTestId("leave.to"));
        // From is still 16 December, so picking the 15th as To puts the end one day before the
        // start.
        act(() => mockPicker.current?.onConfirm({ date: new Date(2026, 11, 15) }));
      },
    ],
  ])("sends nothing %s", async (_case, prepare) => {
    const api = new FakeParentApi().reply("GET", PATH, []);
    open(api);
    await screen.findByText("No leave requests submitted for this student yet.");
    await prepare();
    fireEvent.press(submitButton());
    expect(await screen.findByText(LEAVE_FORM_INCOMPLETE)).toBeTruthy();
    expect(api.callsTo("POST", PATH)).toHaveLength(0);
    expect(screen.getByText("Submit Request")).toBeTruthy();
  });

  it("offers dates from 30 days back to 365 ahead, and a picked day replaces only its own field", async () => {
    const api = new FakeParentApi().reply("GET", PATH, []).reply("POST", PATH, { ok: true });
    open(api);
    await screen.findByText("No leave requests submitted for this student yet.");

    fireEvent.press(screen.getByTestId("leave.to"));
    const picker = mockPicker.current as PickerProps;
    expect(picker.date).toEqual(new Date(2026, 11, 17));
    // Months count from 0, so 10 is November: 30 days before 16 December is 16 November. The 365
    // days ahead end on 16 December 2027, as no leap day lies between.
    expect(picker.validRange.startDate).toEqual(new Date(2026, 10, 16));
    expect(picker.validRange.endDate).toEqual(new Date(2027, 11, 16));

    act(() => picker.onDismiss());
    expect(fieldText("leave.to")).toBe("17/12/2026");

    // To on today while From still holds the opening moment: the same calendar day is allowed.
    fireEvent.press(screen.getByTestId("leave.to"));
    act(() => mockPicker.current?.onConfirm({ date: new Date(2026, 11, 16, 0, 0) }));
    expect(fieldText("leave.to")).toBe("16/12/2026");
    expect(fieldText("leave.from")).toBe("16/12/2026");

    await fillForm();
    fireEvent.press(submitButton());
    expect(await screen.findByText("Request Submitted")).toBeTruthy();
    expect(api.callsTo("POST", PATH)[0].body).toMatchObject({
      from_date: "2026-12-16",
      to_date: "2026-12-16",
    });
  });

  it("takes no 301st character of the reason", async () => {
    open(new FakeParentApi().reply("GET", PATH, []));
    await screen.findByText("No leave requests submitted for this student yet.");
    // `changeText` calls the handler directly and bypasses the input's own `maxLength`, so this
    // exercises the cut made in the page's state.
    fireEvent.changeText(screen.getByTestId("leave.reason"), "x".repeat(301));
    expect(screen.getByTestId("leave.reason").props.value).toHaveLength(300);
    expect(screen.getByTestId("leave.reason.counter")).toHaveTextContent("300/300");
  });

  it("keeps the list silently when the history cannot be read", async () => {
    const api = new FakeParentApi().fail("GET", PATH);
    open(api);
    expect(await screen.findByText("No leave requests submitted for this student yet.")).toBeTruthy();
    expect(screen.queryByTestId("leave.history.loading")).toBeNull();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("reads no history for a child without an id", async () => {
    const api = new FakeParentApi();
    open(api, { name: "No Id" });
    expect(await screen.findByText("No leave requests submitted for this student yet.")).toBeTruthy();
    // With no id there is no path to ask, so not even the opening read may go out.
    expect(api.requests()).toEqual([]);
  });

  // The columns are the case name, the control pressed, the value the route closes with and the
  // tabs reported to `onNavigate`. Home is tab 0, a falsy value that must still arrive as a
  // result.
  it.each([
    ["the bottom bar's Fees", "bottomNav.tab.2", 2, [2]],
    ["the bottom bar's Home", "bottomNav.tab.0", 0, [0]],
    ["the back button", "header.back", undefined, []],
  ])("closes through %s with %s", async (_case, testID, result, navigated) => {
    const { outcome, onNavigate } = open(new FakeParentApi().reply("GET", PATH, []));
    await screen.findByText("No leave requests submitted for this student yet.");
    fireEvent.press(screen.getByTestId(testID));
    // The route's promise resolves asynchronously, so `outcome` is not yet filled right after the
    // press.
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(result);
    expect(onNavigate.mock.calls.map(([index]) => index)).toEqual(navigated);
  });
});
