/*
 * Mounts the results page over a home route and drives it with presses, canned API replies and
 * events. A test hands a fake API to open, which keeps the repository built on it in a shared
 * variable; emit uses that same repository, so open has to come first. The teardown stops the
 * listener and restores the spies. Since the fake also records calls, the tests can tell a reload
 * from a local change of exam.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { ResultsPage } from "@/tovrin_parent/widgets/results_page";
import { NO_REPORT_CARD_TEXT, RESULTS_LOAD_ERROR } from "@/tovrin_parent/widgets/results_records";

jest.mock("@/tovrin_parent/school_document_page", () => {
  const { Text } = jest.requireActual("react-native");
  return {
    SchoolDocumentPage: (props: { document: { exam?: string }; student: { name?: string } }) => (
      <Text testID="reportCard">{`${props.document.exam} for ${props.student.name}`}</Text>
    ),
  };
});

const PATH = "/api/students/7/results";
const STUDENT = { id: 7, name: "Kabir", class_name: "5", section: "B", admission_no: "A-17" };

/**
 * The first exam has no percentage, so it must be worked out from its marks. The second sends its
 * own percentage, a padded remark, a subject without marks and an entry that is no object. The
 * third has neither name nor subjects.
 */
const EXAMS = [
  {
    exam: "First Term Exam",
    subjects: [
      { name: "English", marks: 88, full_marks: 100 },
      { name: "Mathematics", marks: 82, full_marks: 100 },
    ],
  },
  {
    exam: "Half Yearly",
    percentage: 91.2,
    remarks: "  Wonderful progress!  ",
    subjects: [{ name: "Hindi", marks: 45.5, full_marks: 50 }, { name: "Drawing", grade: "a+" }, "junk"],
  },
  { remarks: "Example only", grade: "B+" },
];

let repository: SchoolRepository;

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

// The optional call covers a test that fails before open has assigned a repository.
afterEach(() => {
  repository?.stopRealtimeListener();
  jest.restoreAllMocks();
});

function open(api: FakeParentApi, student: Record<string, unknown> = STUDENT) {
  repository = new SchoolRepository(api);
  render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<Text>Home page</Text>} />
    </PaperProvider>,
  );
  // Returned before the route closes and filled in later by the push promise, so a test has to
  // wait for the change on this same object.
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    void rootNavigator.current
      ?.push(<ResultsPage student={student} repository={repository} />)
      .then((result) => {
        outcome.closed = true;
        outcome.result = result;
      });
  });
  return outcome;
}

/**
 * Queues one batch of events, then starts and stops the listener back to back so that it isn't
 * left running. The awaited promise inside act gives pending callbacks a turn before the test goes
 * on.
 */
async function emit(api: FakeParentApi, events: unknown[]) {
  api.replyEventsOnce(events);
  await act(async () => {
    repository.startRealtimeListener();
    repository.stopRealtimeListener();
    await Promise.resolve();
  });
}

const text = (testID: string) => screen.getByTestId(testID);

function overall(): [string, string, string] {
  return [
    String(text("results.overall.percentage").props.children),
    String(text("results.overall.grade").props.children),
    String(text("results.overall.message").props.children),
  ];
}

describe("ResultsPage", () => {
  it("shows the first exam's figures and follows the chosen exam from the chips and the dropdown", async () => {
    const api = new FakeParentApi().reply("GET", PATH, EXAMS);
    open(api);
    await screen.findByTestId("results.exam.2");

    expect(text("results.selector.child")).toHaveTextContent("Kabir • Class 5-B");
    expect(text("results.exam.0")).toHaveTextContent(/First Term Exam/);
    expect(text("results.exam.2")).toHaveTextContent(/Term 3/);
    // No percentage was sent: (88 + 82) / (100 + 100) gives 85%.
    expect(overall()).toEqual(["85%", "A", "Excellent Performance!"]);
    expect(text("results.subject.0.percentage")).toHaveTextContent("88%");
    expect(text("results.subject.1.grade")).toHaveTextContent("A");
    expect(text("results.dropdown")).toHaveTextContent(/Term 1/);

    fireEvent.press(text("results.exam.1"));
    // The sent 91.2 wins over the subject marks, where 45.5 of 50 alone would give 91%. The remark
    // is trimmed and takes the place of the standard message.
    expect(overall()).toEqual(["91.2%", "A+", "Wonderful progress!"]);
    expect([0, 1].map((row) => text(`results.subject.${row}.percentage`).props.children)).toEqual([
      "91%",
      "0%",
    ]);
    expect(text("results.subject.0.full")).toHaveTextContent("50");
    expect(text("results.subject.0.marks")).toHaveTextContent("45.5");
    expect(screen.getByTestId("results.subject.0.tile")).toBeTruthy();
    expect(screen.getByTestId("results.glyph")).toBeTruthy();
    expect(text("results.subject.1.grade")).toHaveTextContent("a+");
    // The "junk" entry must not turn into a third row.
    expect(screen.queryByTestId("results.subject.2")).toBeNull();
    expect(text("results.dropdown")).toHaveTextContent(/Half Yearly/);

    fireEvent.press(text("results.dropdown"));
    expect(within(text("results.dropdown.menu")).getByText("Term 1")).toBeTruthy();
    fireEvent.press(text("results.dropdown.option.2"));
    expect(screen.queryByTestId("results.dropdown.menu")).toBeNull();
    expect(overall()).toEqual(["0%", "B+", "Needs Improvement"]);
    expect(screen.getByText("No subject marks published yet.")).toBeTruthy();
    expect(text("results.exam.2").props.accessibilityState).toEqual({ selected: true });
    // Three exams were looked at with a single request, because switching works on the list
    // already loaded.
    expect(api.callsTo("GET", PATH)).toHaveLength(1);
  });

  it("pushes the report card of the selected exam for the child", async () => {
    open(new FakeParentApi().reply("GET", PATH, EXAMS));
    fireEvent.press(await screen.findByTestId("results.exam.1"));
    fireEvent.press(text("results.reportCard"));
    expect(await screen.findByTestId("reportCard")).toHaveTextContent("Half Yearly for Kabir");
  });

  it("shows a single exam as a plain label, and no selector without exams", async () => {
    const api = new FakeParentApi().reply("GET", PATH, [{ subjects: [] }]);
    open(api, { id: 7 });
    expect(await screen.findByTestId("results.examLabel")).toHaveTextContent("Term Examination");
    expect(screen.queryByTestId("results.exam.0")).toBeNull();
    expect(text("results.selector.child")).toHaveTextContent("Student");
    expect(text("results.dropdown")).toHaveTextContent(/Term 1/);

    // The list is now wrapped in an object, which the page reads as no exams at all, so the
    // selector and dropdown go away and the figures fall to their defaults.
    api.reply("GET", PATH, { exams: EXAMS });
    await emit(api, [{ id: 1, topic: "result.published" }]);
    await waitFor(() => expect(screen.queryByTestId("results.selector")).toBeFalsy());
    expect(screen.queryByTestId("results.dropdown")).toBeNull();
    expect(overall()).toEqual(["0%", "NI", "Needs Improvement"]);
    expect(screen.getByText("No subject marks published yet.")).toBeTruthy();
    fireEvent.press(text("results.reportCard"));
    expect(screen.getByTestId("snackbar")).toHaveTextContent(NO_REPORT_CARD_TEXT);
    expect(screen.queryByTestId("reportCard")).toBeNull();
  });

  it("reloads on result and marks events, keeps the exams under the error panel and falls back to the first exam", async () => {
    const api = new FakeParentApi().reply("GET", PATH, EXAMS);
    open(api);
    fireEvent.press(await screen.findByTestId("results.exam.2"));

    // Neither event may reload: "results.published" doesn't start with "result." because of its
    // extra "s", and "exam" and "fee" aren't among the watched entity types.
    await emit(api, [
      { id: 1, topic: "results.published", entity_type: "exam" },
      { id: 2, topic: "fee.paid", entity_type: "fee" },
    ]);
    expect(api.callsTo("GET", PATH)).toHaveLength(1);

    // The failed reload must leave both the list and the chosen third exam in place.
    api.failOnce("GET", PATH);
    await emit(api, [{ id: 3, topic: "marks.updated" }]);
    expect(await screen.findByText(RESULTS_LOAD_ERROR)).toBeTruthy();
    expect(text("results.exam.2").props.accessibilityState).toEqual({ selected: true });

    // With two exams left, index 2 no longer exists and the choice returns to index 0.
    api.reply("GET", PATH, EXAMS.slice(0, 2));
    fireEvent.press(text("results.error.retry"));
    await waitFor(() => expect(text("results.exam.0").props.accessibilityState).toEqual({ selected: true }));
    expect(screen.queryByText(RESULTS_LOAD_ERROR)).toBeNull();
    expect(overall()).toEqual(["85%", "A", "Excellent Performance!"]);

    // The topic "x" matches no prefix, so these three reloads rest on the entity type alone.
    for (const [id, entity] of [
      [4, "result"],
      [5, "report_cards"],
      [6, "marks"],
    ]) {
      await emit(api, [{ id, topic: "x", entity_type: entity }]);
    }
    // One first load, one failed reload, one retry and three entity events make six.
    await waitFor(() => expect(api.callsTo("GET", PATH)).toHaveLength(6));
  });

  // A child without an id loads from the "sample" path, and tapping a tab resolves the push
  // promise with that tab's index.
  it("tells the bell's news and closes with the chosen tab", async () => {
    const outcome = open(new FakeParentApi().reply("GET", "/api/students/sample/results", []), {
      name: "No id",
    });
    await screen.findByTestId("results.overall");
    await waitFor(() => expect(screen.queryByTestId("results.progress")).toBeFalsy());

    fireEvent.press(text("results.bell"));
    expect(text("snackbar")).toHaveTextContent("Academic notifications are up to date.");
    expect(text("bottomNav.tab.0").props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(text("bottomNav.tab.4"));
    await waitFor(() => expect(outcome).toEqual({ closed: true, result: 4 }));
  });
});
