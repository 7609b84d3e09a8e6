import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { setClipboardText } from "@/platform/clipboard";
import { openUrl } from "@/platform/external_viewer";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import { AppConfig } from "@/tovrin_parent/config";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { LINK_COPIED_TEXT, LINK_NOT_COPIED_TEXT } from "@/tovrin_parent/widgets/notice_attachments";
import { NOTICE_LOAD_ERROR } from "@/tovrin_parent/widgets/notice_records";
import { NoticesPage, noticeCardTestId } from "@/tovrin_parent/widgets/notices_page";
import type { NoticesPageProps } from "@/tovrin_parent/widgets/notices_page";

jest.mock("@/platform/external_viewer", () => ({ openUrl: jest.fn() }));
jest.mock("@/platform/clipboard", () => ({ setClipboardText: jest.fn() }));

const openUrlMock = openUrl as jest.Mock;
const clipboardMock = setClipboardText as jest.Mock;

const PATH = "/api/students/7/notices";
const STUDENT = { id: "7", name: "Kabir" };
const ORIGIN = AppConfig.schoolWebOrigin.replace(/\/$/, "");

const NOTICES = [
  {
    id: 11,
    title: "Annual Sports Day",
    pinned: true,
    date: "2026-02-10",
    time: "9:00 AM",
    message: "All houses meet at the ground.",
    seen: true,
  },
  {
    id: 12,
    title: "Unit test schedule",
    seen: false,
    date: "2026-02-01",
    description: "Maths on Monday.",
    attachment_path: "/files/circulars/unit test.pdf",
  },
  {
    id: 13,
    title: "School closed on Friday",
    category: "Holiday",
    seen: true,
    body: "Because of the elections.",
    attachment_path: "files/notices/closure.png",
    attachment_type: "image",
  },
  { id: 14, title: "Field trip", category: " Travel ", pinned: true, attachment_url: "javascript:alert(1)" },
  "not a notice",
];

let repository: SchoolRepository;

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
  openUrlMock.mockReset().mockResolvedValue(undefined);
  clipboardMock.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  repository?.stopRealtimeListener();
  jest.restoreAllMocks();
});

function open(api: FakeParentApi, props: Partial<NoticesPageProps> = {}) {
  repository = new SchoolRepository(api);
  render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<Text>Home page</Text>} />
    </PaperProvider>,
  );
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    void rootNavigator.current
      ?.push(<NoticesPage student={STUDENT} repository={repository} embedded {...props} />)
      .then((result) => {
        outcome.closed = true;
        outcome.result = result;
      });
  });
  return outcome;
}

async function emit(api: FakeParentApi, events: unknown[]) {
  api.replyEventsOnce(events);
  await act(async () => {
    repository.startRealtimeListener();
    repository.stopRealtimeListener();
    await Promise.resolve();
  });
}

// Waits until nothing carries the testID (a failing element match prints the whole tree, which is slow).
async function gone(testID: string) {
  await waitFor(() => {
    if (screen.queryByTestId(testID)) throw new Error(`${testID} is still shown`);
  });
}

async function loaded() {
  await screen.findByTestId("notices.card.12");
}

function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^notices\.card\.\d+$/)
    .map((card) => String(card.props.testID).replace("notices.card.", ""));
}

describe("NoticesPage", () => {
  it("features the first pinned notice, lists the others in order and filters without loading again", async () => {
    const api = new FakeParentApi().reply("GET", PATH, NOTICES);
    open(api);
    await loaded();

    const pinned = screen.getByTestId("notices.pinned");
    expect(within(pinned).getByText("Annual Sports Day")).toBeTruthy();
    expect(within(pinned).getByText("Pinned Notice")).toBeTruthy();
    expect(within(pinned).getByText("Events")).toBeTruthy();
    expect(within(pinned).getByText("9:00 AM")).toBeTruthy();
    expect(cardIds()).toEqual(["12", "13", "14"]);

    // The unseen notice has the badge; attachments show the clip; the body-less image notice invites a tap.
    expect(screen.getByTestId("notices.card.12.new")).toBeTruthy();
    expect(screen.queryByTestId("notices.card.13.new")).toBeNull();
    expect(screen.getByTestId("notices.card.12.clip")).toBeTruthy();
    expect(screen.getByTestId("notices.card.13.preview")).toHaveTextContent("Tap to read full notice");
    expect(within(screen.getByTestId("notices.card.14")).getByText("Travel")).toBeTruthy();

    fireEvent.press(screen.getByTestId("notices.filter.academic"));
    expect(screen.queryByTestId("notices.pinned")).toBeNull();
    expect(cardIds()).toEqual(["12"]);

    // "Holiday" wears the rose pill but is not an Urgent notice; the later pinned notice is only under All.
    fireEvent.press(screen.getByTestId("notices.filter.urgent"));
    expect(cardIds()).toEqual([]);
    expect(screen.getByText("No notices in this category")).toBeTruthy();
    expect(screen.getByText("Check back later for school updates.")).toBeTruthy();

    fireEvent.press(screen.getByTestId("notices.filter.events"));
    expect(within(screen.getByTestId("notices.pinned")).getByText("Annual Sports Day")).toBeTruthy();
    expect(api.callsTo("GET", PATH)).toHaveLength(1);
  });

  it("opens a notice in the sheet and drops its NEW badge once the school has taken the seen mark", async () => {
    const api = new FakeParentApi().reply("GET", PATH, NOTICES).failOnce("POST", `${PATH}/12/seen`);
    open(api);
    await loaded();

    fireEvent.press(screen.getByTestId("notices.card.12"));
    const sheet = await screen.findByTestId("notices.sheet");
    expect(within(sheet).getByTestId("notices.sheet.title")).toHaveTextContent("Unit test schedule");
    expect(within(sheet).getByTestId("notices.sheet.body")).toHaveTextContent("Maths on Monday.");
    expect(within(sheet).getByTestId("notices.sheet.new")).toBeTruthy();
    await waitFor(() => expect(api.callsTo("POST", `${PATH}/12/seen`)).toHaveLength(1));
    expect(api.callsTo("POST", `${PATH}/12/seen`)[0].body).toBeUndefined();

    // A refused mark changes nothing and says nothing.
    fireEvent.press(within(sheet).getByTestId("notices.sheet.close"));
    await gone("notices.sheet");
    expect(screen.getByTestId("notices.card.12.new")).toBeTruthy();
    expect(screen.queryByTestId("snackbar")).toBeNull();

    api.reply("POST", `${PATH}/12/seen`, { ok: true });
    fireEvent.press(screen.getByTestId("notices.card.12"));
    await gone("notices.card.12.new");
    // The sheet keeps what it showed when it opened.
    expect(screen.getByTestId("notices.sheet.new")).toBeTruthy();
    expect(api.callsTo("POST", `${PATH}/12/seen`)).toHaveLength(2);
  });

  it("shows the body kept for the sheet and marks nothing for a notice without an id", async () => {
    const api = new FakeParentApi().reply("GET", PATH, [
      { title: "No id here", body: "Read me", seen: false },
    ]);
    open(api);
    fireEvent.press(await screen.findByTestId("notices.cardWithoutId.0"));
    expect(await screen.findByTestId("notices.sheet.body")).toHaveTextContent("Read me");
    await act(async () => undefined);
    expect(api.requests().filter((request) => request.startsWith("POST"))).toEqual([]);
  });

  it("reloads on notice events only and keeps the notices under the error panel until Retry works", async () => {
    const api = new FakeParentApi().reply("GET", PATH, NOTICES);
    open(api);
    await loaded();

    await emit(api, [
      { id: 1, topic: "notices.published", entity_type: "circular" },
      { id: 2, topic: "homework.created", entity_type: "homework" },
    ]);
    expect(api.callsTo("GET", PATH)).toHaveLength(1);

    api.failOnce("GET", PATH);
    await emit(api, [{ id: 3, topic: "notice.updated" }]);
    expect(await screen.findByText(NOTICE_LOAD_ERROR)).toBeTruthy();
    expect(cardIds()).toEqual(["12", "13", "14"]);

    api.reply("GET", PATH, [{ id: 20, title: "Fresh notice" }]);
    fireEvent.press(screen.getByTestId("notices.error.retry"));
    await screen.findByTestId("notices.card.20");
    expect(screen.queryByText(NOTICE_LOAD_ERROR)).toBeNull();

    await emit(api, [{ id: 4, topic: "x", entity_type: "notices" }]);
    await waitFor(() => expect(api.callsTo("GET", PATH)).toHaveLength(4));
  });

  it("shows only the progress bar while the first load runs, and the empty card after an answer that is no list", async () => {
    const api = new FakeParentApi().hold("GET", PATH);
    open(api);
    expect(await screen.findByTestId("notices.progress")).toBeTruthy();
    expect(screen.queryByTestId("notices.empty")).toBeNull();

    await act(async () => api.release("GET", PATH, { notices: NOTICES }));
    expect(await screen.findByTestId("notices.empty")).toBeTruthy();
    expect(screen.queryByTestId("notices.progress")).toBeNull();
    expect(screen.queryByTestId("notices.error")).toBeNull();
  });

  it("asks for the sample student without an id, answers the bell and offers its own bar when pushed", async () => {
    const api = new FakeParentApi().reply("GET", "/api/students/sample/notices", []);
    const onNavigate = jest.fn();
    const outcome = open(api, { student: { name: "No id" }, embedded: false, onNavigate });
    await screen.findByTestId("notices.empty");

    fireEvent.press(screen.getByTestId("notices.bell"));
    expect(screen.getByTestId("snackbar")).toHaveTextContent("Notice notifications are up to date.");

    fireEvent.press(screen.getByTestId("bottomNav.tab.2"));
    expect(onNavigate).toHaveBeenCalledWith(2);
    await waitFor(() => expect(outcome).toEqual({ closed: true, result: 2 }));
  });
});

describe("noticeCardTestId", () => {
  it("never gives a notice without an id a name that a notice with an id can have", () => {
    expect(noticeCardTestId({ id: 1 }, 0)).toBe("notices.card.1");
    expect(noticeCardTestId({ title: "No id" }, 1)).toBe("notices.cardWithoutId.1");
    expect(noticeCardTestId({ id: "" }, 1)).not.toBe(noticeCardTestId({ id: 1 }, 0));
  });
});

describe("notice attachments", () => {
  it("shows the attached image, opens it full screen and comes back to the sheet", async () => {
    const api = new FakeParentApi().reply("GET", PATH, NOTICES).reply("POST", /\/seen$/, {});
    open(api);
    await loaded();
    fireEvent.press(screen.getByTestId("notices.card.13"));

    const picture = await screen.findByTestId("notices.attachment.image.picture");
    expect(picture.props.source).toEqual({ uri: `${ORIGIN}/files/notices/closure.png` });
    expect(screen.getByText("Attached Circular")).toBeTruthy();
    expect(screen.getByText("Tap to Zoom")).toBeTruthy();
    expect(screen.queryByTestId("notices.attachment.pdf")).toBeNull();
    fireEvent(picture, "error");
    expect(screen.getByText("Unable to load circular image.")).toBeTruthy();

    fireEvent.press(screen.getByTestId("notices.attachment.image"));
    const viewer = await screen.findByTestId("notices.viewer");
    expect(within(viewer).getByText("School closed on Friday")).toBeTruthy();
    fireEvent(within(viewer).getByTestId("notices.viewer.picture"), "error");
    expect(within(viewer).getByText("Image not available")).toBeTruthy();

    fireEvent.press(within(viewer).getByTestId("notices.viewer.close"));
    await gone("notices.viewer");
    expect(screen.getByTestId("notices.sheet")).toBeTruthy();
  });

  it("offers nothing for an address the app may not open", async () => {
    open(new FakeParentApi().reply("GET", PATH, NOTICES).reply("POST", /\/seen$/, {}));
    await loaded();
    fireEvent.press(screen.getByTestId("notices.card.14"));
    await screen.findByTestId("notices.sheet");
    expect(screen.queryByTestId("notices.attachment")).toBeNull();
  });

  type Outcome = () => Promise<never> | undefined;
  it.each<[string, Outcome, Outcome, string | undefined, number]>([
    ["opens in the external viewer", () => undefined, () => undefined, undefined, 0],
    [
      "copies the link when the viewer fails",
      () => Promise.reject(new Error("no viewer")),
      () => undefined,
      LINK_COPIED_TEXT,
      1,
    ],
    [
      "says the link was not copied when the clipboard refuses it",
      () => Promise.reject(new Error("no viewer")),
      () => Promise.reject(new Error("denied")),
      LINK_NOT_COPIED_TEXT,
      1,
    ],
  ])("the PDF tile %s", async (_name, viewer, clipboard, snack, copies) => {
    openUrlMock.mockImplementation(viewer);
    clipboardMock.mockImplementation(clipboard);
    open(new FakeParentApi().reply("GET", PATH, NOTICES).reply("POST", /\/seen$/, {}));
    await loaded();
    fireEvent.press(screen.getByTestId("notices.card.12"));
    const tile = await screen.findByTestId("notices.attachment.pdf");
    expect(within(tile).getByText("Official PDF Circular")).toBeTruthy();

    fireEvent.press(tile);
    fireEvent.press(tile);
    const url = `${ORIGIN}/files/circulars/unit%20test.pdf`;
    await waitFor(() => expect(openUrlMock).toHaveBeenCalledWith(url));
    await act(async () => undefined);
    expect(openUrlMock).toHaveBeenCalledTimes(1);
    expect(clipboardMock).toHaveBeenCalledTimes(copies);
    if (copies) expect(clipboardMock).toHaveBeenCalledWith(url);
    if (snack) expect(await screen.findByTestId("snackbar")).toHaveTextContent(snack);
    else expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(screen.getByTestId("notices.sheet")).toBeTruthy();
  });
});
