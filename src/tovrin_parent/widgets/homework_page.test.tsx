/*
 * Drives the homework page through presses and testIDs against a fake API that records requests
 * and can hold, fail or script its answers. Apart from the case that changes the child, the tests
 * call `open`, which builds a repository on that API, pushes the page above a plain home text and
 * returns an object that fills in when the page closes. The repository sits in a module variable:
 * `emit` sends realtime events through it and the cleanup stops its listener, so it has to be set
 * before either matters. Cards, texts and request counts are then checked, in many cases against
 * one shared homework list.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import React, { useState } from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { HomeworkPage } from "@/tovrin_parent/widgets/homework_page";
import type { HomeworkPageProps } from "@/tovrin_parent/widgets/homework_page";
import {
  HOMEWORK_DONE_FAILED_TEXT,
  HOMEWORK_LOAD_ERROR,
  HOMEWORK_NO_ID_TEXT,
} from "@/tovrin_parent/widgets/homework_records";

/**
 * Carries the same id as `STUDENT`; if the two drift apart, the page asks for a path that has no
 * scripted answer.
 */
const PATH = "/api/students/7/homework";
const STUDENT = { id: "7", name: "Kabir", class_name: "3", admission_no: "A-17" };

/**
 * Each record has a different shape: 31 is full, with one nameless attachment and one entry that
 * is no record; 32 has its status in capitals and an empty attachment list; the third has the id
 * 0, no status and a `due_date` instead of a label; the last has no id at all. Many expectations
 * below depend on this order and on these gaps.
 */
const HOMEWORK = [
  {
    id: 31,
    subject: "English",
    title: "Read chapter 3",
    description: "Read aloud to a grown-up.",
    teacher: "Ms Rao",
    status: "pending",
    due_label: "Due Tomorrow",
    attachments: [{ name: "Chapter 3.pdf", size: "1.2 MB", url: "/files/ch3.pdf" }, { size: "" }, "junk"],
  },
  {
    id: 32,
    subject: "Mathematics",
    title: "Tables",
    status: "COMPLETED",
    due_label: "Due 12 Mar",
    attachments: [],
  },
  { id: 0, subject: "EVS", title: "Parts of the body", due_date: "2026-03-09" },
  { subject: "Art", title: "Draw a tree", status: "completed", due_label: "Due today" },
];

/**
 * Replaced by each test and shared with `emit` and the cleanup, which take no repository argument.
 */
let repository: SchoolRepository;

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // Runs after failed tests too, so a listener left on cannot carry events into the next one; the
  // `?.` covers a test that stopped before a repository was made.
  repository?.stopRealtimeListener();
  jest.restoreAllMocks();
});

function providers(initial: React.ReactElement) {
  // The paper theme's animation scale of 0 takes the waiting time out of its transitions, and
  // `NavigatorRoot` supplies the `rootNavigator` that `open` pushes on.
  return (
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={initial} />
    </PaperProvider>
  );
}

/**
 * Pushes the page on top of a home text, so there is something below it to pop back to. Given
 * props are spread last and win over the defaults: `embedded: false` in `props` replaces the
 * `true` here.
 */
function open(api: FakeParentApi, props: Partial<HomeworkPageProps> = {}) {
  repository = new SchoolRepository(api);
  render(providers(<Text>Home page</Text>));
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  const pageProps: HomeworkPageProps = {
    student: STUDENT,
    children: [STUDENT],
    repository,
    embedded: true,
    ...props,
  };
  act(() => {
    // The push promise settles when the page is popped, with the value given to the pop. The
    // callback writes into the object already returned, so a test can hold on to it and look again
    // later.
    void rootNavigator.current?.push(<HomeworkPage {...pageProps} />).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  return outcome;
}

async function emit(api: FakeParentApi, events: unknown[]) {
  // The events are queued before the listener starts, so that its first request finds them.
  // Starting and stopping inside one `act` delivers a single batch, and the awaited promise gives
  // the updates it causes a turn to run before the caller checks anything.
  api.replyEventsOnce(events);
  await act(async () => {
    repository.startRealtimeListener();
    repository.stopRealtimeListener();
    await Promise.resolve();
  });
}

// Waits until nothing carries the testID (a failing element match prints the whole tree, which is slow).
async function gone(testID: string) {
  // `queryByTestId` returns null for a missing element instead of throwing; the error thrown while
  // it is still there is what makes `waitFor` try again until its time runs out.
  await waitFor(() => {
    if (screen.queryByTestId(testID)) throw new Error(`${testID} is still shown`);
  });
}

const card = (key: string) => screen.getByTestId(`homework.card.${key}`);

/**
 * Lists the cards in the order shown. The pattern allows no further dot after the key, so
 * `homework.card.31` counts while its parts, such as `homework.card.31.due`, do not.
 */
function cardKeys(): string[] {
  return screen
    .queryAllByTestId(/^homework\.card\.[^.]+$/)
    .map((element) => String(element.props.testID).replace("homework.card.", ""));
}

/**
 * Waits for card 31, so it suits answers that contain that record; tests with other lists wait for
 * something else.
 */
async function loaded() {
  await screen.findByTestId("homework.card.31");
}

describe("HomeworkPage", () => {
  it("shows each assignment's card and filters the list without loading again", async () => {
    const api = new FakeParentApi().reply("GET", PATH, HOMEWORK);
    open(api);
    await loaded();

    // The id 0 is a real key, while the record without an id is named after its index in the list,
    // 3.
    expect(cardKeys()).toEqual(["31", "32", "0", "item-3"]);
    expect(within(card("31")).getByText("English")).toBeTruthy();
    expect(within(card("31")).getByText("Read aloud to a grown-up.")).toBeTruthy();
    expect(screen.getByTestId("homework.card.31.due")).toHaveTextContent("Due Tomorrow");
    expect(within(card("31")).getByText("• Ms Rao")).toBeTruthy();
    // Three entries were sent and two are counted: the nameless record stays and the string "junk"
    // is dropped.
    expect(screen.getByTestId("homework.card.31.attachments")).toHaveTextContent("2 Attachments", { exact: false });
    expect(screen.getByTestId("homework.card.31.status")).toHaveTextContent("Pending");
    expect(screen.getByTestId("homework.markDone.31")).toBeTruthy();

    expect(screen.getByTestId("homework.card.32.status")).toHaveTextContent("Completed");
    expect(screen.getByTestId("homework.card.32.completed")).toBeTruthy();
    expect(screen.queryByTestId("homework.markDone.32")).toBeNull();
    expect(screen.getByTestId("homework.card.32.attachments")).toHaveTextContent("0 Attachments", { exact: false });
    expect(screen.getByTestId("homework.card.0.due")).toHaveTextContent("Due 2026-03-09");
    expect(within(card("0")).getByText("• Class Teacher")).toBeTruthy();
    expect(screen.getByTestId("homework.tile.body")).toBeTruthy();

    const filterTo = (filter: string) => fireEvent.press(screen.getByTestId(`homework.filter.${filter}`));
    filterTo("today");
    // Card 32 alone drops out: "Due Tomorrow" and the bare date stay under this filter, and so
    // does item-3, although it is completed.
    expect(cardKeys()).toEqual(["31", "0", "item-3"]);
    filterTo("pending");
    expect(cardKeys()).toEqual(["31", "0"]);
    filterTo("completed");
    expect(cardKeys()).toEqual(["32", "item-3"]);
    // Three filter changes and still one request, because filtering works on the list the page
    // already holds.
    expect(api.callsTo("GET", PATH)).toHaveLength(1);
  });

  it.each([
    ["completed", "No completed assignments yet."],
    ["pending", "All caught up! Check back later for new tasks."],
  ])("says so when nothing is %s", async (filter, text) => {
    // For "completed" the slice starts at 1 and leaves an empty list; for "pending" it starts at 0
    // and keeps one completed assignment, which that filter hides. Both end at the empty panel,
    // each with its own sentence.
    open(
      new FakeParentApi().reply(
        "GET",
        PATH,
        [{ id: 1, status: "completed", due_label: "Due 1 Mar" }].slice(filter === "completed" ? 1 : 0),
      ),
    );
    await screen.findByTestId("homework.empty");
    fireEvent.press(screen.getByTestId(`homework.filter.${filter}`));
    expect(screen.getByText("No homework found")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("sends one completion however often Mark as Done is tapped, then shows the card completed", async () => {
    // The held answer keeps the first request open, so the later taps land while it is still
    // running.
    const api = new FakeParentApi().reply("GET", PATH, HOMEWORK).hold("POST", `${PATH}/0/complete`);
    open(api);
    await loaded();

    fireEvent.press(screen.getByTestId("homework.markDone.0"));
    fireEvent.press(screen.getByTestId("homework.markDone.0"));
    fireEvent.press(card("0"));
    // The sheet's button goes through the same guard as the card's, so this third attempt closes
    // the sheet and sends nothing more.
    fireEvent.press(await screen.findByTestId("homework.sheet.markDone"));
    await gone("homework.sheet");
    expect(api.callsTo("POST", `${PATH}/0/complete`)).toHaveLength(1);

    await act(async () => api.release("POST", `${PATH}/0/complete`, { ok: true }));
    expect(await screen.findByTestId("snackbar")).toHaveTextContent(
      'Marked "Parts of the body" as completed! 🎉',
    );
    expect(screen.getByTestId("homework.card.0.status")).toHaveTextContent("Completed");
    expect(screen.queryByTestId("homework.markDone.0")).toBeNull();
    fireEvent.press(screen.getByTestId("homework.filter.pending"));
    expect(cardKeys()).toEqual(["31"]);
    // The completed state comes from the page's own list; no second load was needed to show it.
    expect(api.callsTo("GET", PATH)).toHaveLength(1);
  });

  it("keeps an assignment pending when the school refuses, and sends nothing for one without an id", async () => {
    // The added record is fifth in the list and has no id, hence its key `item-4` further down.
    const api = new FakeParentApi().reply("GET", PATH, [...HOMEWORK, { title: "No id", status: "pending" }]);
    api.fail("POST", `${PATH}/31/complete`, "Please wait before trying again.");
    open(api);
    await loaded();

    fireEvent.press(screen.getByTestId("homework.markDone.31"));
    // The parent sees the page's fixed text and not the reason that came with the failure.
    expect(await screen.findByTestId("snackbar")).toHaveTextContent(HOMEWORK_DONE_FAILED_TEXT);
    expect(screen.getByTestId("homework.card.31.status")).toHaveTextContent("Pending");
    // The first message is tapped away before the next press, since `findByTestId` would otherwise
    // be content with a snackbar that is still up.
    fireEvent.press(screen.getByTestId("snackbar"));

    fireEvent.press(screen.getByTestId("homework.markDone.item-4"));
    expect(await screen.findByTestId("snackbar")).toHaveTextContent(HOMEWORK_NO_ID_TEXT);
    // The single POST belongs to record 31; the one without an id was stopped before it reached
    // the repository.
    expect(api.requests().filter((request) => request.startsWith("POST"))).toEqual([
      `POST ${PATH}/31/complete`,
    ]);
  });

  it("opens the details with the attachments and their download messages", async () => {
    open(new FakeParentApi().reply("GET", PATH, HOMEWORK));
    await loaded();

    fireEvent.press(card("31"));
    const sheet = await screen.findByTestId("homework.sheet");
    expect(within(sheet).getByTestId("homework.sheet.due")).toHaveTextContent("Due Tomorrow");
    expect(within(sheet).getByText("Ms Rao")).toBeTruthy();
    expect(within(sheet).getByText("Instructions & Details")).toBeTruthy();
    expect(within(sheet).getByText("Chapter 3.pdf")).toBeTruthy();
    expect(within(sheet).getByText("1.2 MB")).toBeTruthy();
    expect(within(sheet).getByText("Attachment")).toBeTruthy();
    // Index 1 is the nameless attachment, so the message uses its default name, "Attachment".
    fireEvent.press(within(sheet).getByTestId("homework.sheet.download.1"));
    expect(screen.getByTestId("snackbar")).toHaveTextContent("Downloading Attachment...");
  });

  it("fills the details of a sparse assignment with their defaults", async () => {
    open(new FakeParentApi().reply("GET", PATH, HOMEWORK));
    await loaded();
    fireEvent.press(card("0"));
    const sheet = await screen.findByTestId("homework.sheet");
    // The sheet words the date with a colon and falls back to "Teacher", where the card says "Due
    // 2026-03-09" and "Class Teacher".
    expect(within(sheet).getByTestId("homework.sheet.due")).toHaveTextContent("Due: 2026-03-09");
    expect(within(sheet).getByText("Teacher")).toBeTruthy();
    expect(within(sheet).getByText("No detailed description provided.")).toBeTruthy();
    expect(within(sheet).queryByText("Attachments")).toBeNull();
    expect(within(sheet).getByTestId("homework.sheet.markDone")).toBeTruthy();
  });

  it("lists the attachments in their own sheet, or says there are none", async () => {
    open(new FakeParentApi().reply("GET", PATH, HOMEWORK));
    await loaded();

    fireEvent.press(screen.getByTestId("homework.card.32.attachments"));
    expect(screen.getByTestId("snackbar")).toHaveTextContent("No attachments for this assignment.");
    expect(screen.queryByTestId("homework.attachments.sheet")).toBeNull();
    fireEvent.press(screen.getByTestId("snackbar"));

    fireEvent.press(screen.getByTestId("homework.card.31.attachments"));
    const sheet = await screen.findByTestId("homework.attachments.sheet");
    expect(within(sheet).getByText("Read chapter 3 Attachments")).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId("homework.attachments.row.1"));
    await gone("homework.attachments.sheet");
    expect(screen.getByTestId("snackbar")).toHaveTextContent("Opening Attachment...");
  });

  it("reloads on homework events, keeps the cards under the error panel, and leaves them for an answer that is no list", async () => {
    const api = new FakeParentApi().reply("GET", PATH, HOMEWORK);
    open(api);
    await loaded();

    // Neither event concerns the page: "homeworks.created" does not begin with "homework." because
    // of the extra letter, and the other is about a notice.
    await emit(api, [
      { id: 1, topic: "homeworks.created" },
      { id: 2, topic: "notice.published", entity_type: "notice" },
    ]);
    expect(api.callsTo("GET", PATH)).toHaveLength(1);

    api.failOnce("GET", PATH);
    await emit(api, [{ id: 3, topic: "homework.created" }]);
    expect(await screen.findByText(HOMEWORK_LOAD_ERROR)).toBeTruthy();
    expect(cardKeys()).toEqual(["31", "32", "0", "item-3"]);
    expect(screen.queryByTestId("homework.error.retry")).toBeNull();

    // An object instead of a list counts as an answer, so the error goes away, but it holds no
    // records to show and the old cards stay. The event that triggers it has no topic and matches
    // by its entity type alone.
    api.reply("GET", PATH, { homework: [] });
    await emit(api, [{ id: 4, entity_type: "homework" }]);
    await gone("homework.error");
    await gone("homework.progress");
    expect(cardKeys()).toEqual(["31", "32", "0", "item-3"]);

    // One entry that is not a record spoils the whole answer: the valid record 40 is not shown
    // either.
    api.reply("GET", PATH, [{ id: 40, title: "New" }, 7]);
    await emit(api, [{ id: 5, topic: "homework.updated" }]);
    expect(await screen.findByText(HOMEWORK_LOAD_ERROR)).toBeTruthy();
    expect(cardKeys()).toEqual(["31", "32", "0", "item-3"]);
  });

  it("shows the progress bar above the empty panel while the first load runs", async () => {
    const api = new FakeParentApi().hold("GET", PATH);
    open(api);
    expect(await screen.findByTestId("homework.progress")).toBeTruthy();
    // The list starts out empty, so the empty panel is already there while the request is held.
    expect(screen.getByTestId("homework.empty")).toBeTruthy();
    await act(async () => api.release("GET", PATH, HOMEWORK));
    await loaded();
    expect(screen.queryByTestId("homework.progress")).toBeNull();
  });

  it("loads again for another child and keeps the chosen filter", async () => {
    const api = new FakeParentApi()
      .reply("GET", PATH, HOMEWORK)
      .reply("GET", "/api/students/8/homework", [{ id: 50, title: "Spellings", status: "pending" }]);
    repository = new SchoolRepository(api);
    // `Shell` puts its state setter here, which lets the test change the child of a page that
    // stays mounted; a fresh page would lose the filter and prove nothing.
    let choose: (student: ChildRecord) => void = () => undefined;
    function Shell() {
      const [student, setStudent] = useState<ChildRecord>(STUDENT);
      choose = setStudent;
      return <HomeworkPage {...{ student, children: [STUDENT], repository, embedded: true }} />;
    }
    render(providers(<Shell />));
    await loaded();
    fireEvent.press(screen.getByTestId("homework.filter.pending"));

    act(() => choose({ id: 8, name: "Mira" }));
    await screen.findByTestId("homework.card.50");
    // The exact list shows one load per child, with no repeat for the first.
    expect(api.requests()).toEqual([`GET ${PATH}`, "GET /api/students/8/homework"]);
    expect(screen.getByTestId("homework.filter.pending").props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it("switches the child from the summary card only with two children, and answers the bell", async () => {
    const onSwitchChild = jest.fn();
    const onOpenNotifications = jest.fn();
    // The answer is an empty list; the summary card and the bell work without any homework.
    open(new FakeParentApi().reply("GET", PATH, []), {
      children: [STUDENT, { id: "8" }],
      onSwitchChild,
      onOpenNotifications,
    });
    await screen.findByTestId("homework.empty");
    expect(screen.getByTestId("homework.student.trailing")).toBeTruthy();
    fireEvent.press(screen.getByTestId("homework.student"));
    expect(onSwitchChild).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId("homework.bell"));
    expect(onOpenNotifications).toHaveBeenCalledTimes(1);
  });

  it("asks for the sample student, tells the bell's news and draws its own bar when pushed", async () => {
    const api = new FakeParentApi().reply("GET", "/api/students/sample/homework", []);
    const onNavigate = jest.fn();
    // A student without an id is asked for under "sample", and `embedded: false` makes the page
    // draw the bottom bar itself.
    const outcome = open(api, { student: { name: "No id" }, embedded: false, onNavigate });
    await screen.findByTestId("homework.empty");
    expect(screen.queryByTestId("homework.student.trailing")).toBeNull();

    // No `onOpenNotifications` was passed, so the bell answers with a message instead.
    fireEvent.press(screen.getByTestId("homework.bell"));
    expect(screen.getByTestId("snackbar")).toHaveTextContent("Homework notifications are up to date.");
    expect(screen.getByTestId("bottomNav.tab.1").props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId("bottomNav.tab.3"));
    expect(onNavigate).toHaveBeenCalledWith(3);
    // Choosing tab 3 both reports it and closes the page with 3 as its result; the wait is there
    // because the push promise settles a little later.
    await waitFor(() => expect(outcome).toEqual({ closed: true, result: 3 }));
  });
});
