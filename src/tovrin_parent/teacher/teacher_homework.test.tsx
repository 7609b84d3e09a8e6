/*
 * Drives the homework and leave tab through the rendered portal shell, with a scripted API in
 * place of the school's server. Each test sets up the replies it needs, opens the tab, presses
 * elements found by test ID, and then checks the texts on screen and the requests the API has
 * recorded. Held replies let a test look at the moment between sending and answering, and a call
 * count taken beforehand separates the first load from what an action causes. The scripted replies
 * go in before the shell renders, because rendering starts the first load.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import {
  FULL_LOAD_12,
  LEAVES,
  renderShell,
  teacherApi,
} from "@/tovrin_parent/teacher/testing/teacher_fixture";

/**
 * Used both to script the reply and to look up the recorded calls, so the two cannot drift apart.
 */
const CREATE = "/api/teacher/homework/create";
/**
 * With id 12 this gives "/api/teacher/leave-requests/12/review".
 */
const review = (id: number) => `/api/teacher/leave-requests/${id}/review`;

// Code that asks about reduced motion gets a promise of true, whatever the test host would report.
// The spy is set again before each test because the hook below restores it.
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Leaves the test on the loaded homework tab and hands back the API, so that later calls can be
 * counted. The default argument is evaluated on each call without one, not once for the whole
 * file.
 */
async function openHomeworkTab(api = teacherApi()) {
  renderShell(api);
  await loaded();
  fireEvent.press(screen.getByTestId("teacher.tab.2"));
  return api;
}

/**
 * Uses a query that returns null instead of throwing, so the wait can end when the indicator is
 * gone. It also passes at once if loading has not begun, so it belongs after the step that starts
 * a load.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId("teacher.loading")).toBeNull());
}

/**
 * The dialog opens through an async function, so this waits for it to appear instead of reading
 * the screen right after the press.
 */
async function openDialog() {
  fireEvent.press(screen.getByTestId("teacher.homework.assign"));
  return screen.findByTestId("teacher.homework.dialog");
}

/**
 * Each call replaces the whole text of both fields, so a second fill leaves nothing of the first.
 */
function fill(title: string, description: string) {
  fireEvent.changeText(screen.getByTestId("teacher.homework.title"), title);
  fireEvent.changeText(screen.getByTestId("teacher.homework.description"), description);
}

/**
 * A function, not a stored element: each use looks the snack bar up again, which lets waitFor see
 * a text that arrives later.
 */
const snackBar = () => screen.getByTestId("snackbar");

describe("homework", () => {
  it("lists the class's homework", async () => {
    await openHomeworkTab();
    expect(screen.getByTestId("teacher.homework.0.title")).toHaveTextContent("Reading");
    expect(screen.getByTestId("teacher.homework.0.details")).toHaveTextContent(
      "English • Class 3 • Due: 2026-12-17",
    );
    expect(screen.getByTestId("teacher.homework.0.completed")).toHaveTextContent("Completed by: 2 students");
  });

  it("shows the empty text", async () => {
    // The pattern matches any GET path that begins this way, so a longer path or a query string
    // gets the empty list too.
    await openHomeworkTab(teacherApi().reply("GET", /^\/api\/teacher\/homework/, []));
    expect(screen.getByText("No homework assigned yet.")).toBeTruthy();
  });

  it("publishes trimmed homework for the chosen subject once, closes, and reloads the portal", async () => {
    // The held POST stays unanswered until it is released below, which keeps the publish under way
    // while the button is pressed a second time.
    const api = await openHomeworkTab(teacherApi().hold("POST", CREATE));
    await openDialog();
    expect(screen.getByText("Assign Class Homework")).toBeTruthy();
    // Nothing has been picked yet: the first subject is selected from the start.
    expect(screen.getByTestId("teacher.homework.subject.value")).toHaveTextContent("English");

    // Blank fields send nothing and keep the dialog.
    fill("   ", "Page 21");
    fireEvent.press(screen.getByTestId("teacher.homework.publish"));
    // The first try has a title that trims to nothing, this one an empty description, so each half
    // of the blank check is tried on its own.
    fill("Fractions", "");
    fireEvent.press(screen.getByTestId("teacher.homework.publish"));
    expect(api.callsTo("POST", CREATE)).toHaveLength(0);
    expect(screen.getByTestId("teacher.homework.dialog")).toBeTruthy();

    // The options exist only while the list is open, so the field has to be pressed before option
    // 1 can be found.
    fireEvent.press(screen.getByTestId("teacher.homework.subject.field"));
    fireEvent.press(screen.getByTestId("teacher.homework.subject.option.1"));
    expect(screen.getByTestId("teacher.homework.subject.value")).toHaveTextContent("EVS");
    fill("  Parts of a plant ", "\n Label the root and stem.  ");
    fireEvent.press(screen.getByTestId("teacher.homework.publish"));
    // This press comes while the first POST is still unanswered and must not send another.
    fireEvent.press(screen.getByTestId("teacher.homework.publish"));
    expect(api.callsTo("POST", CREATE)).toHaveLength(1);
    // Comparing the serialized text pins the key order and the explicit nulls, which a looser
    // object match would let slip. The line break before "Label" is trimmed along with the spaces,
    // and picking "EVS" shows up as subject 7.
    expect(JSON.stringify(api.callsTo("POST", CREATE)[0].body)).toBe(
      '{"class_id":12,"section_id":null,"subject_id":7,"title":"Parts of a plant","description":"Label the root and stem.","homework_date":null,"due_date":null}',
    );

    // Taken after the POST was recorded, so the slice below holds nothing but the reload.
    const before = api.calls.length;
    // Releasing inside act lets the dialog close and the reload start before the next check.
    await act(async () => api.release("POST", CREATE, { ok: true, id: 90 }));
    expect(screen.queryByTestId("teacher.homework.dialog")).toBeNull();
    await loaded();
    // Order counts here as well as content: the reload must repeat the listed requests one for
    // one.
    expect(api.requests().slice(before)).toEqual(FULL_LOAD_12);
  });

  it("offers no subject when the class has none and sends a null subject", async () => {
    // No exams means no subject options, so the dropdown is left out and the selection stays
    // undefined.
    const api = await openHomeworkTab(teacherApi().reply("GET", /^\/api\/teacher\/exams/, { exams: [] }));
    await openDialog();
    expect(screen.queryByTestId("teacher.homework.subject.field")).toBeNull();
    fill("Read", "Chapter 2");
    fireEvent.press(screen.getByTestId("teacher.homework.publish"));
    await waitFor(() => expect(api.callsTo("POST", CREATE)).toHaveLength(1));
    // The key must be there with null; a body without subject_id would fail this match.
    expect(api.callsTo("POST", CREATE)[0].body).toMatchObject({ subject_id: null });
  });

  it("keeps the dialog and what was typed when publishing fails, says why, and can publish again", async () => {
    // Fails the first publish and lets the second through, so one test covers both the error and
    // the retry.
    const api = await openHomeworkTab(
      teacherApi().failOnce("POST", CREATE, "Please check the information entered."),
    );
    await openDialog();
    fill("Fractions", "Page 21");
    fireEvent.press(screen.getByTestId("teacher.homework.publish"));
    expect(await screen.findByTestId("teacher.homework.error")).toHaveTextContent(
      "Could not publish homework: Please check the information entered.",
    );
    // Both inputs are controlled, so their value props show what the dialog still holds after the
    // failure.
    expect(screen.getByTestId("teacher.homework.title").props.value).toBe("Fractions");
    expect(screen.getByTestId("teacher.homework.description").props.value).toBe("Page 21");
    // Counted after the failed POST, so that one is not part of the sum below.
    const before = api.calls.length;

    await act(async () => fireEvent.press(screen.getByTestId("teacher.homework.publish")));
    expect(screen.queryByTestId("teacher.homework.dialog")).toBeNull();
    expect(api.callsTo("POST", CREATE)).toHaveLength(2);
    await loaded();
    // One more POST and then a complete reload; an extra request of any kind would break the sum.
    expect(api.calls.length).toBe(before + 1 + FULL_LOAD_12.length);
  });

  // The second entry of each row is a function, so the element is looked up while the test runs
  // and not when the table is built, before anything has rendered. Cancel closes with false and
  // the outside tap gives no result; neither counts as published.
  it.each([
    ["Cancel", () => fireEvent.press(screen.getByTestId("teacher.homework.cancel"))],
    ["a tap outside the dialog", () => fireEvent.press(screen.getByTestId("navigator.scrim"))],
  ])("reloads nothing after %s", async (_, dismiss) => {
    const api = await openHomeworkTab();
    await openDialog();
    const before = api.calls.length;
    dismiss();
    await waitFor(() => expect(screen.queryByTestId("teacher.homework.dialog")).toBeNull());
    expect(api.calls.length).toBe(before);
    expect(screen.queryByTestId("teacher.loading")).toBeNull();
  });

  it("opens nothing while no class is selected", async () => {
    // An empty class list leaves no class selected, which stops the dialog before it is created.
    await openHomeworkTab(teacherApi().reply("GET", "/api/teacher/classes", []));
    fireEvent.press(screen.getByTestId("teacher.homework.assign"));
    // Lets pending promises and updates finish. Without it the check below could pass merely
    // because a dialog had not appeared yet.
    await act(async () => undefined);
    expect(screen.queryByTestId("teacher.homework.dialog")).toBeNull();
  });
});

describe("leave review", () => {
  it("offers review only for a pending request", async () => {
    await openHomeworkTab();
    expect(screen.getByTestId("teacher.leave.0.heading")).toHaveTextContent("Aanya Sharma (3-B)");
    expect(screen.getByTestId("teacher.leave.0.status")).toHaveTextContent("Pending");
    expect(screen.getByTestId("teacher.leave.0.dates")).toHaveTextContent(
      "Sick Leave • 2026-12-21 to 2026-12-22",
    );
    expect(screen.getByTestId("teacher.leave.0.reason")).toHaveTextContent("Fever");
    expect(screen.getByTestId("teacher.leave.0.approve")).toBeTruthy();
    // The second request is already decided, so it shows its status and neither button.
    expect(screen.getByTestId("teacher.leave.1.status")).toHaveTextContent("Approved");
    expect(screen.queryByTestId("teacher.leave.1.approve")).toBeNull();
    expect(screen.queryByTestId("teacher.leave.1.reject")).toBeNull();
  });

  it("shows the empty text", async () => {
    await openHomeworkTab(teacherApi().reply("GET", "/api/teacher/leave-requests", []));
    expect(screen.getByText("No leave requests for your assigned classes.")).toBeTruthy();
  });

  // The first column picks the button, the second the status expected in the body, in the remarks
  // and in the snack bar.
  it.each([
    ["approve", "Approved"],
    ["reject", "Rejected"],
  ])("sends one %s, tells the teacher, and reloads everything", async (button, status) => {
    const api = await openHomeworkTab(teacherApi().hold("POST", review(12)));
    fireEvent.press(screen.getByTestId(`teacher.leave.0.${button}`));
    // The review is still held, so the second tap has to be dropped.
    fireEvent.press(screen.getByTestId(`teacher.leave.0.${button}`));
    expect(api.callsTo("POST", review(12))).toHaveLength(1);
    expect(JSON.stringify(api.callsTo("POST", review(12))[0].body)).toBe(
      `{"status":"${status}","remarks":"${status} by Class Teacher"}`,
    );

    const before = api.calls.length;
    // Holds one request of the reload, so the loading indicator can be seen before it goes. Set
    // after the first load, or it would hold that one instead.
    api.holdOnce("GET", "/api/teacher/dashboard");
    await act(async () => api.release("POST", review(12), { ok: true }));
    expect(snackBar()).toHaveTextContent(`Leave request #12 marked ${status}.`);
    expect(screen.getByTestId("teacher.loading")).toBeTruthy();
    await act(async () => api.release("GET", "/api/teacher/dashboard", {}));
    await loaded();
    expect(api.requests().slice(before)).toEqual(FULL_LOAD_12);
  });

  it("says in red why a review failed, and reloads nothing", async () => {
    // The scripted failure text must reach the snack bar behind the page's own prefix.
    const api = await openHomeworkTab(
      teacherApi().fail("POST", review(12), "Unable to connect. Check your internet and try again."),
    );
    const before = api.calls.length;
    fireEvent.press(screen.getByTestId("teacher.leave.0.approve"));
    await waitFor(() =>
      expect(snackBar()).toHaveTextContent(
        "Could not update leave request: Unable to connect. Check your internet and try again.",
      ),
    );
    // The style may be a nested array, so it is flattened before the colour is read. The value is
    // the kit's red.
    expect(StyleSheet.flatten(snackBar().props.style).backgroundColor).toBe("#B91C1C");
    // The one extra call is the failed POST itself; a reload would add more.
    expect(api.calls.length).toBe(before + 1);
    // The button has to work again after a failure, so the teacher can retry.
    expect(screen.getByTestId("teacher.leave.0.approve")).not.toBeDisabled();
  });

  it("does nothing for a pending request without a numeric id", async () => {
    // Copies the pending request and changes nothing but the id, from a number to a string, so the
    // id's type alone explains the result.
    const api = await openHomeworkTab(
      teacherApi().reply("GET", "/api/teacher/leave-requests", [{ ...LEAVES[0], id: "12" }]),
    );
    fireEvent.press(screen.getByTestId("teacher.leave.0.approve"));
    fireEvent.press(screen.getByTestId("teacher.leave.0.reject"));
    await act(async () => undefined);
    // Recorded requests are strings that begin with the method, so this would catch a POST to any
    // path.
    expect(api.requests().filter((request) => request.startsWith("POST"))).toEqual([]);
  });
});
