/*
 * Drives the notifications page through a navigator and a scripted API, then compares what is on
 * screen with the requests that were recorded. scriptedApi supplies the default answers, a test
 * replaces or fails some of them, and opened pushes the page and waits for the first estimate and
 * the sent list before handing the API back. From there the tests press elements by test ID, wait
 * for the text that follows, and read the recorded calls through countQueries and posted. The date
 * and time pickers render nothing here and leave their latest props in mockPickers, which the
 * whole file shares and which is therefore emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { differenceInCalendarDays } from "date-fns/differenceInCalendarDays";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import { AdminNotificationsPage } from "@/tovrin_parent/admin/pages/admin_notifications_page";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";

/**
 * A confirm may come without a date, so the page's handler has to accept undefined as well as a
 * picked day.
 */
type DateProps = {
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (v: { date?: Date }) => void;
  onDismiss: () => void;
};
type TimeProps = {
  hours: number;
  minutes: number;
  onConfirm: (v: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
};

// The pickers are stand-ins that hand their props to the test.
const mockPickers: { date: DateProps | null; time: TimeProps | null } = { date: null, time: null };
// Jest's Babel plugin lifts this call above the imports, and its factory may refer to outer
// variables only when their names start with "mock", so mockPickers has to keep that prefix. The
// components read it at render time, when the constant has long been set.
jest.mock("react-native-paper-dates", () => {
  // Spreading the real module keeps its other exports working; just the two modals are replaced.
  const actual = jest.requireActual("react-native-paper-dates");
  return {
    ...actual,
    DatePickerModal: (props: DateProps) => {
      // Each render overwrites the slot, so a test should read mockPickers again after every step
      // to get callbacks that see the current state, not keep an old reference.
      mockPickers.date = props;
      return null;
    },
    TimePickerModal: (props: TimeProps) => {
      mockPickers.time = props;
      return null;
    },
  };
});

const BASE = "/api/admin/notifications";
/**
 * Has no end anchor, so one scripted answer serves every query string that the estimate can send.
 */
const COUNT = /^\/api\/admin\/notifications\/target-count/;
/**
 * The totals differ from the list lengths, 31 sent against two loaded items, which keeps the
 * strip's figures apart from the tab labels that count items.
 */
const STATS = { total_sent: 31, total_scheduled: 4, total_drafts: 2, active_devices: 88 };
/**
 * Class 7 comes first, and the tests expect it as the class of a class or section target without
 * ever picking one.
 */
const CLASSES = [
  { id: 7, name: "Class 5" },
  { id: 9, name: "Class 6" },
];
/**
 * The second item has an empty sent_at and no counts. Its card is expected to show created_at,
 * 2026-03-02 08:00:00, whereas the first card shows its sent_at.
 */
const SENT = [
  {
    id: 1,
    title: "Sports day",
    message: "Wear whites",
    status: "SENT",
    created_at: "2026-03-01 08:00:00",
    sent_at: "2026-03-01 09:00:00",
    recipients_count: 40,
    sent_count: 37,
    failed_count: 2,
    invalid_token_count: 1,
  },
  {
    id: 2,
    title: "Fees due",
    message: "Pay by Friday",
    status: "failed",
    created_at: "2026-03-02 08:00:00",
    sent_at: "",
  },
];
/**
 * created_at is not a date here, so the card has to render without a readable one.
 */
const SCHEDULED = [
  {
    id: 5,
    title: "Exam week",
    message: "Revise",
    status: "SCHEDULED",
    created_at: "x",
    scheduled_at: "2026-04-01 07:30:00",
  },
];
const DRAFTS = [
  { id: 8, title: "Holiday list", message: "Draft text", status: "DRAFT", created_at: "2026-03-03 10:00:00" },
];

/**
 * Builds a new fake on each call, so neither answers nor recorded requests pass from one test to
 * the next. A reply added later for the same request takes the place of the one given here, as the
 * empty drafts test needs.
 */
function scriptedApi() {
  return new FakeParentApi()
    .reply("GET", `${BASE}/stats`, STATS)
    .reply("GET", "/api/admin/classes", CLASSES)
    .reply("GET", `${BASE}?status=sent`, SENT)
    .reply("GET", `${BASE}?status=scheduled`, SCHEDULED)
    .reply("GET", `${BASE}?status=draft`, DRAFTS)
    .reply("GET", COUNT, { parents: 12, devices: 10, students: 14 })
    .reply("POST", BASE, { ok: true, id: 40 });
}

/**
 * Renders a plain shell first and pushes the page on top of it, because the page takes its route
 * from the navigator and cannot be rendered alone. It waits for nothing, so tests with a failing
 * first estimate use it directly.
 */
function open(api: FakeParentApi) {
  // Paper multiplies its animation durations by this scale, so 0 leaves no running animation for a
  // test to wait on.
  render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<Text>Shell</Text>} />
    </PaperProvider>,
  );
  // The push must come after the render: rootNavigator.current is empty until the root has
  // mounted, and the optional call would then quietly do nothing.
  act(() => {
    void rootNavigator.current?.push(<AdminNotificationsPage repository={new AdminRepository(api)} />);
  });
}

/**
 * Both waits must succeed, so this suits only tests where the first estimate gives 12, 10 and 14
 * and the sent list holds two items. Once it returns, those two requests are finished and later
 * calls can be counted from a known start.
 */
async function opened(api = scriptedApi()) {
  open(api);
  await screen.findByText("12 parents • 10 active devices (14 students)");
  await screen.findByText("Sent (2)");
  return api;
}

/**
 * Keeps just the text after the question mark, in request order. The comparison is by string, so
 * the order of the parameters counts too.
 */
const countQueries = (api: FakeParentApi) => api.callsTo("GET", COUNT).map((call) => call.path.split("?")[1]);
const posted = (api: FakeParentApi) => api.callsTo("POST", BASE).map((call) => call.body);

/**
 * The default texts carry outer spaces on purpose of two checks: a saved body must hold "Rain
 * day", while a form that is kept must still show "  Rain day ".
 */
function fillComposer(title = "  Rain day ", message = " School closed tomorrow ") {
  fireEvent.changeText(screen.getByTestId("admin.notifications.title"), title);
  fireEvent.changeText(screen.getByTestId("admin.notifications.message"), message);
}

/**
 * Opens a menu, presses the item whose test ID ends in the value, then waits until the menu has
 * gone, so that the next press meets the page and not a menu still closing.
 */
async function choose(picker: string, value: string) {
  fireEvent.press(screen.getByTestId(`admin.notifications.${picker}`));
  fireEvent.press(await screen.findByTestId(`admin.notifications.${picker}.item.${value}`));
  await waitFor(() => expect(screen.queryByTestId(`admin.notifications.${picker}.menu`)).toBeNull());
}

// Without the reset, a test could call the callbacks of a page rendered by an earlier test. The
// spy is set again each time because restoreAllMocks removes it after every test.
beforeEach(() => {
  mockPickers.date = null;
  mockPickers.time = null;
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("AdminNotificationsPage: opening and lists", () => {
  it("loads statistics, lists and the first estimate for all parents and notices", async () => {
    const api = await opened();
    // Exactly one estimate is expected on opening; a second entry would mean that mounting the
    // form asks again by itself.
    expect(countQueries(api)).toEqual(["target_type=all&notification_type=notice"]);
    expect(screen.getByText("Push Notifications Manager")).toBeTruthy();
    expect(screen.getByText("FCM Dispatch • Tovrin School")).toBeTruthy();
    expect(screen.getByText("Scheduled (1)")).toBeTruthy();
    expect(screen.getByText("Drafts (1)")).toBeTruthy();
    // The search is limited to one box of the strip, so an equal number elsewhere on the page can
    // neither satisfy it nor make it ambiguous.
    expect(within(screen.getByTestId("admin.notifications.stats.sent")).getByText("31")).toBeTruthy();
    expect(within(screen.getByTestId("admin.notifications.stats.devices")).getByText("88")).toBeTruthy();

    fireEvent.press(screen.getByTestId("admin.notifications.tab.1"));
    const first = screen.getByTestId("admin.notifications.sent.card.1");
    expect(within(first).getByText("2026-03-01 09:00:00")).toBeTruthy();
    // The scripted item names no target, so this also fixes what a card shows when the audience is
    // absent.
    expect(within(first).getByText("Audience: ALL")).toBeTruthy();
    expect(within(first).getByText("37")).toBeTruthy();
    const second = screen.getByTestId("admin.notifications.sent.card.2");
    expect(within(second).getByText("2026-03-02 08:00:00")).toBeTruthy();
    expect(within(second).getByText("failed")).toHaveStyle({ color: "#047857" });
  });

  it("shows zeros before any estimate, and a failed sent load with a working retry", async () => {
    // Both failures happen once. The following request for the same path gets the normal answer
    // again, which is what lets the retry succeed.
    const api = scriptedApi()
      .failOnce("GET", COUNT, "Offline")
      .failOnce("GET", `${BASE}?status=sent`, "Server busy");
    // The helper opened would time out here, since it waits for an estimate of 12 parents that
    // never arrives.
    open(api);
    expect(await screen.findByText("0 parents • 0 active devices (0 students)")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.tab.1"));
    expect(await screen.findByTestId("admin.notifications.sent.error")).toBeTruthy();
    expect(screen.getByText("Server busy")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.sent.error.retry"));
    expect(await screen.findByTestId("admin.notifications.sent.card.1")).toBeTruthy();
  });

  it("leaves out the strip after a failed first statistics load and shows it after Refresh", async () => {
    const api = scriptedApi().failOnce("GET", `${BASE}/stats`, "Offline");
    await opened(api);
    expect(screen.queryByTestId("admin.notifications.stats")).toBeNull();
    fireEvent.press(screen.getByTestId("admin.notifications.refresh"));
    expect(await screen.findByTestId("admin.notifications.stats")).toBeTruthy();
    // Refresh reloads the statistics and the three lists but not the estimate, so the count stays
    // at the single query from opening.
    expect(countQueries(api)).toHaveLength(1);
  });

  it("shows an empty drafts tab with the count 0", async () => {
    // This reply replaces the one-item drafts answer from scriptedApi, so the label has to come
    // from the loaded list and not from total_drafts, which is still 2.
    await opened(scriptedApi().reply("GET", `${BASE}?status=draft`, []));
    expect(screen.getByText("Drafts (0)")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.tab.3"));
    expect(screen.getByText("No Draft Notifications")).toBeTruthy();
  });
});

describe("AdminNotificationsPage: estimate", () => {
  it("estimates class and section targets for the whole class and a student by the trimmed text", async () => {
    const api = await opened();
    // Each of the seven steps up to the blank student text triggers one estimate: class, fees,
    // section, section B, student, "12" and blank. With the one from opening that makes eight.
    fireEvent.press(screen.getByTestId("admin.notifications.target.class"));
    fireEvent.press(screen.getByTestId("admin.notifications.category.fees"));
    fireEvent.press(screen.getByTestId("admin.notifications.target.section"));
    expect(screen.getByTestId("admin.notifications.section.value")).toHaveTextContent("Section A");
    // Picking section B asks again, yet the query is the same as for section A: the estimate
    // covers the whole class and names no section. That is why two equal entries follow each other
    // below.
    await choose("section", "B");
    fireEvent.press(screen.getByTestId("admin.notifications.target.student"));
    // Outer spaces are trimmed, so " 12 " is sent as target_id=12, while a text of spaces alone
    // leaves target_id out.
    fireEvent.changeText(screen.getByTestId("admin.notifications.student"), " 12 ");
    fireEvent.changeText(screen.getByTestId("admin.notifications.student"), "  ");
    await waitFor(() => expect(countQueries(api)).toHaveLength(8));
    // The slice drops the opening query, which the first test already checks.
    expect(countQueries(api).slice(1)).toEqual([
      "target_type=class&class_id=7&notification_type=notice",
      "target_type=class&class_id=7&notification_type=fees",
      "target_type=section&class_id=7&notification_type=fees",
      "target_type=section&class_id=7&notification_type=fees",
      "target_type=student&notification_type=fees",
      "target_type=student&target_id=12&notification_type=fees",
      "target_type=student&notification_type=fees",
    ]);
  });

  it("shows and quotes only the estimate asked last, however late an older one answers", async () => {
    const api = await opened();
    // Holds back just the class estimate, so that it can be answered after a newer one.
    api.holdOnce("GET", COUNT);
    fireEvent.press(screen.getByTestId("admin.notifications.target.class"));
    // The class request must have been caught before the new reply is scripted, otherwise the
    // wrong request could be the one held.
    await waitFor(() => expect(api.heldRequests()).toHaveLength(1));
    api.reply("GET", COUNT, { parents: 3, devices: 2, students: 3 });
    fireEvent.press(screen.getByTestId("admin.notifications.target.all"));
    expect(await screen.findByText("3 parents • 2 active devices (3 students)")).toBeTruthy();

    // The older answer comes last, with 99 parents. It has to be dropped, so the 3 parents from
    // the newer request stay on screen.
    await act(async () => api.release("GET", COUNT, { parents: 99, devices: 90, students: 120 }));
    expect(screen.getByText("3 parents • 2 active devices (3 students)")).toBeTruthy();
    fillComposer();
    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    // The question before sending quotes the same estimate, so a stale answer would mislead here
    // as well.
    expect(await screen.findByText("Send this notification to 3 parents (2 active devices)?")).toBeTruthy();
  });

  it("keeps the previous numbers when an estimate fails", async () => {
    const api = await opened();
    api.failOnce("GET", COUNT, "Offline");
    fireEvent.press(screen.getByTestId("admin.notifications.category.exam"));
    // Waits for the second query first, as the old numbers are on screen anyway and finding them
    // at once would prove nothing about the new request.
    await waitFor(() => expect(countQueries(api)).toHaveLength(2));
    expect(await screen.findByText("12 parents • 10 active devices (14 students)")).toBeTruthy();
  });
});

describe("AdminNotificationsPage: saving", () => {
  it("refuses blank fields and an empty student, sending nothing", async () => {
    const api = await opened();
    fireEvent.press(screen.getByTestId("admin.notifications.target.student"));
    // Fields holding only spaces count as empty. All three messages must appear together, so
    // checking does not stop at the first missing field.
    fillComposer("   ", "  ");
    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    expect(await screen.findByText("Title is required")).toBeTruthy();
    expect(screen.getByText("Message is required")).toBeTruthy();
    expect(screen.getByText("Enter student admission or ID")).toBeTruthy();
    expect(posted(api)).toEqual([]);
  });

  it("asks before sending now: CANCEL sends nothing, YES, SEND sends once and shows the sent tab", async () => {
    const api = await opened();
    fillComposer();
    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    expect(await screen.findByText("Send this notification to 12 parents (10 active devices)?")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.confirm.refuse"));
    await waitFor(() => expect(screen.queryByTestId("admin.notifications.confirm")).toBeNull());
    expect(posted(api)).toEqual([]);

    // Holding the answer keeps the save in progress, which is the only time the disabled button
    // can be observed.
    api.hold("POST", BASE);
    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    fireEvent.press(await screen.findByTestId("admin.notifications.confirm.accept"));
    await waitFor(() => expect(screen.getByTestId("admin.notifications.send")).toBeDisabled());
    // A second press during the save must not add a request; the list below still holds one body.
    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    // The whole body is compared, so an image, link or target_id with a value would fail the test.
    // toEqual treats a key set to undefined as absent.
    expect(posted(api)).toEqual([
      {
        title: "Rain day",
        message: "School closed tomorrow",
        notification_type: "notice",
        target_type: "all",
        send_now: true,
      },
    ]);
    // Counted while the save is still held, so the difference afterwards is exactly the one reload
    // that the success causes.
    const sentLoads = api.callsTo("GET", `${BASE}?status=sent`).length;
    await act(async () => api.release("POST", BASE, { ok: true, id: 41 }));
    expect(await screen.findByText("Push notification sent to parents successfully!")).toBeTruthy();
    expect(await screen.findByTestId("admin.notifications.sent.card.1")).toBeTruthy();
    expect(api.callsTo("GET", `${BASE}?status=sent`).length).toBe(sentLoads + 1);
  });

  it("says a push whose answer has no id was saved, clears the form and shows the sent list again", async () => {
    // A null answer carries no id, yet the save itself went through. The page is expected to treat
    // it as saved and not invite a second push.
    const api = await opened(scriptedApi().reply("POST", BASE, null));
    fillComposer();
    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    fireEvent.press(await screen.findByTestId("admin.notifications.confirm.accept"));
    expect(
      await screen.findByText(
        "The notification was saved by the school, but its answer could not be read. The list has been reloaded.",
      ),
    ).toBeTruthy();
    expect(posted(api)).toHaveLength(1);
    expect(screen.getByTestId("admin.notifications.tab.1")).toBeSelected();
    // One load comes from opening the page and one from the save.
    expect(api.callsTo("GET", `${BASE}?status=sent`)).toHaveLength(2);
    fireEvent.press(screen.getByTestId("admin.notifications.tab.0"));
    expect(screen.getByTestId("admin.notifications.title").props.value).toBe("");
  });

  it("saves a section draft with section A and the class, then clears the texts but keeps the choices", async () => {
    const api = await opened();
    fireEvent.press(screen.getByTestId("admin.notifications.target.section"));
    fireEvent.press(screen.getByTestId("admin.notifications.category.holiday"));
    // An image text of spaces counts as none, so the body below has no image key.
    fireEvent.changeText(screen.getByTestId("admin.notifications.image"), "   ");
    fillComposer();
    fireEvent.press(screen.getByTestId("admin.notifications.save_draft"));
    expect(await screen.findByText("Notification draft saved.")).toBeTruthy();
    // A section target sends its letter as target_id and needs class_id beside it, because the
    // letter alone does not say which class. Here class 7 is the preset first one.
    expect(posted(api)).toEqual([
      {
        title: "Rain day",
        message: "School closed tomorrow",
        notification_type: "holiday",
        target_type: "section",
        target_id: "A",
        class_id: 7,
        send_now: false,
      },
    ]);
    expect(await screen.findByTestId("admin.notifications.drafts.card.8")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.tab.0"));
    // Only the texts are cleared after a save. Section and category stay, so a following push can
    // reuse them.
    expect(screen.getByTestId("admin.notifications.title").props.value).toBe("");
    expect(screen.getByTestId("admin.notifications.section.value")).toHaveTextContent("Section A");
    expect(screen.getByTestId("admin.notifications.category.holiday")).toBeSelected();
  });

  it("saves a class target without class_id when no class could be loaded", async () => {
    // Fails each time, not just once, so the form stays without any class. The opening estimate
    // for all parents needs none, which is why opened still works.
    const api = scriptedApi().fail("GET", "/api/admin/classes", "Offline");
    await opened(api);
    fireEvent.press(screen.getByTestId("admin.notifications.target.class"));
    fillComposer();
    fireEvent.press(screen.getByTestId("admin.notifications.save_draft"));
    await waitFor(() => expect(posted(api)).toHaveLength(1));
    expect(posted(api)[0]).not.toHaveProperty("class_id");
  });

  it("keeps a half-written push, its target and its schedule while the lists are looked at", async () => {
    const api = await opened();
    fireEvent.press(screen.getByTestId("admin.notifications.target.student"));
    fireEvent.changeText(screen.getByTestId("admin.notifications.student"), "TRS-2145");
    fireEvent.press(screen.getByTestId("admin.notifications.category.holiday"));
    await choose("deep_link", "fees");
    fireEvent(screen.getByTestId("admin.notifications.schedule.switch"), "valueChange", true);
    fillComposer();
    // Joins all texts inside the button into one string. The test picks no moment itself, so it
    // compares the preset text before and after instead of expecting a fixed one.
    const pickText = () =>
      within(screen.getByTestId("admin.notifications.schedule.pick"))
        .UNSAFE_getAllByType(Text)
        .map((node) => [node.props.children].flat().join(""))
        .join("|");
    const picked = pickText();
    const deepLink = screen.getByTestId("admin.notifications.deep_link.value").props.children;
    // The composer leaves the tree on every other tab, so state kept inside it would be lost; the
    // values checked below must live above the tabs.
    for (const tab of ["1", "2", "3"]) {
      fireEvent.press(screen.getByTestId(`admin.notifications.tab.${tab}`));
      expect(screen.queryByTestId("admin.notifications.composer")).toBeNull();
    }
    fireEvent.press(screen.getByTestId("admin.notifications.tab.0"));
    expect(screen.getByTestId("admin.notifications.title").props.value).toBe("  Rain day ");
    expect(screen.getByTestId("admin.notifications.message").props.value).toBe(" School closed tomorrow ");
    expect(screen.getByTestId("admin.notifications.student").props.value).toBe("TRS-2145");
    expect(screen.getByTestId("admin.notifications.target.student")).toBeSelected();
    expect(screen.getByTestId("admin.notifications.category.holiday")).toBeSelected();
    expect(screen.getByTestId("admin.notifications.schedule.switch").props.value).toBe(true);
    expect(pickText()).toBe(picked);
    // The children may be an array built anew on each render, hence a comparison by content and
    // not by identity.
    expect(screen.getByTestId("admin.notifications.deep_link.value").props.children).toEqual(deepLink);
    expect(api.callsTo("POST", BASE)).toHaveLength(0);
  });

  it("keeps every field after a failed save and enables the buttons again", async () => {
    const api = await opened();
    api.fail("POST", BASE, "Please check the information entered.");
    fireEvent.press(screen.getByTestId("admin.notifications.target.student"));
    fireEvent.changeText(screen.getByTestId("admin.notifications.student"), "TRS-2145");
    await choose("deep_link", "fees");
    fillComposer();
    fireEvent.press(screen.getByTestId("admin.notifications.save_draft"));
    expect(await screen.findByText("Failed: Please check the information entered.")).toBeTruthy();
    // toMatchObject checks just the named keys: the student text goes out as target_id, next to
    // the chosen link.
    expect(posted(api)[0]).toMatchObject({ target_id: "TRS-2145", deep_link: "fees" });
    // The field keeps its outer spaces: trimming applies to the request, not to the form.
    expect(screen.getByTestId("admin.notifications.title").props.value).toBe("  Rain day ");
    expect(screen.getByTestId("admin.notifications.student").props.value).toBe("TRS-2145");
    expect(screen.getByTestId("admin.notifications.save_draft")).toBeEnabled();
    expect(screen.getByTestId("admin.notifications.send")).toBeEnabled();
  });

  it("schedules a picked moment as local text without asking, and a cancelled time keeps the earlier pick", async () => {
    const api = await opened();
    fillComposer();
    fireEvent(screen.getByTestId("admin.notifications.schedule.switch"), "valueChange", true);
    expect(screen.getByTestId("admin.notifications.schedule.pick")).not.toHaveTextContent(
      "Select Date & Time",
    );

    // Anchored only at the end, so other text, such as an icon glyph, may stand before the label.
    expect(screen.getByTestId("admin.notifications.send")).toHaveTextContent(/Schedule Notification$/);
    fireEvent.press(screen.getByTestId("admin.notifications.schedule.pick"));
    // The range must begin today at midnight, so that today itself can be picked, and end 90
    // calendar days later. Counting calendar days keeps a change to or from daylight saving time
    // from shifting the result.
    const range = mockPickers.date?.validRange;
    expect(range?.startDate.getHours()).toBe(0);
    expect(range && differenceInCalendarDays(range.endDate, range.startDate)).toBe(90);
    expect(range && differenceInCalendarDays(range.startDate, new Date())).toBe(0);
    act(() => mockPickers.date?.onConfirm({ date: new Date(2026, 2, 5) }));
    // A separate act lets the page render with the confirmed date first, so the time callback read
    // here is the one that knows it.
    act(() => mockPickers.time?.onConfirm({ hours: 9, minutes: 5 }));
    // The dot matches any character, since locales separate hours and minutes differently.
    expect(screen.getByTestId("admin.notifications.schedule.pick")).toHaveTextContent(/5\/3\/2026 at 9.05/);

    fireEvent.press(screen.getByTestId("admin.notifications.schedule.pick"));
    act(() => mockPickers.date?.onConfirm({ date: new Date(2026, 2, 20) }));
    // The date and time count only as a pair: dropping the time step also drops 20 March, and the
    // earlier 5 March at 9:05 remains.
    act(() => mockPickers.time?.onDismiss());
    expect(screen.getByTestId("admin.notifications.schedule.pick")).toHaveTextContent(/5\/3\/2026 at 9.05/);

    // Switching the schedule off hides the pick but does not forget it.
    fireEvent(screen.getByTestId("admin.notifications.schedule.switch"), "valueChange", false);
    expect(screen.queryByTestId("admin.notifications.schedule.pick")).toBeNull();
    fireEvent(screen.getByTestId("admin.notifications.schedule.switch"), "valueChange", true);
    expect(screen.getByTestId("admin.notifications.schedule.pick")).toHaveTextContent(/5\/3\/2026 at 9.05/);

    fireEvent.press(screen.getByTestId("admin.notifications.send"));
    expect(await screen.findByText("Notification scheduled for 2026-03-05 09:05:00")).toBeTruthy();
    expect(screen.queryByTestId("admin.notifications.confirm")).toBeNull();
    // Hours and minutes are padded, 9 and 5 becoming 09:05:00, and no zone offset is added, so the
    // text holds the local time as picked.
    expect(posted(api)[0]).toMatchObject({ send_now: false, scheduled_at: "2026-03-05 09:05:00" });
    expect(await screen.findByTestId("admin.notifications.scheduled.card.5")).toBeTruthy();
  });
});

describe("AdminNotificationsPage: card actions and test push", () => {
  it("deletes a draft at once and sends another after confirming, moving to the sent tab", async () => {
    const api = await opened();
    api.reply("DELETE", `${BASE}/8`, { ok: true }).reply("POST", `${BASE}/8/send`, { ok: true });
    fireEvent.press(screen.getByTestId("admin.notifications.tab.3"));
    fireEvent.press(screen.getByTestId("admin.notifications.drafts.card.8.delete"));
    expect(await screen.findByText("Draft deleted.")).toBeTruthy();
    expect(api.requests()).toContain(`DELETE ${BASE}/8`);

    // The scripted list still returns draft 8 after the delete, so its card comes back with the
    // reload and serves the second half of the test.
    await screen.findByTestId("admin.notifications.drafts.card.8");
    fireEvent.press(screen.getByTestId("admin.notifications.drafts.card.8.send"));
    expect(await screen.findByText('Send "Holiday list" to target parents now?')).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.dispatch_draft.accept"));
    expect(await screen.findByText("Notification dispatched successfully!")).toBeTruthy();
    expect(api.callsTo("POST", `${BASE}/8/send`)).toHaveLength(1);
    expect(await screen.findByTestId("admin.notifications.sent.card.1")).toBeTruthy();
  });

  it("cancels a schedule with DELETE after Yes, Cancel and reports a failure with its prefix", async () => {
    const api = await opened();
    // The first DELETE fails and the second succeeds, so one test covers both outcomes for the
    // same card.
    api.failOnce("DELETE", `${BASE}/5`, "Notification not found.").reply("DELETE", `${BASE}/5`, { ok: true });
    fireEvent.press(screen.getByTestId("admin.notifications.tab.2"));
    fireEvent.press(screen.getByTestId("admin.notifications.scheduled.card.5.cancel"));
    expect(await screen.findByText('Are you sure you want to cancel "Exam week"?')).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.notifications.cancel_schedule.accept"));
    expect(await screen.findByText("Failed: Notification not found.")).toBeTruthy();

    // Counted after the failed attempt, so the one extra load belongs to the successful cancel.
    const loads = api.callsTo("GET", `${BASE}?status=scheduled`).length;
    fireEvent.press(screen.getByTestId("admin.notifications.scheduled.card.5.cancel"));
    fireEvent.press(await screen.findByTestId("admin.notifications.cancel_schedule.accept"));
    expect(await screen.findByText("Scheduled notification cancelled.")).toBeTruthy();
    await waitFor(() => expect(api.callsTo("GET", `${BASE}?status=scheduled`).length).toBe(loads + 1));
    expect(screen.getByTestId("admin.notifications.tab.2")).toBeSelected();
  });

  it("offers no action on a card without a positive id", async () => {
    await opened(
      scriptedApi()
        .reply("GET", `${BASE}?status=scheduled`, [{ ...SCHEDULED[0], id: 0 }])
        .reply("GET", `${BASE}?status=draft`, [{ ...DRAFTS[0], id: undefined }]),
    );
    fireEvent.press(screen.getByTestId("admin.notifications.tab.2"));
    expect(await screen.findByTestId("admin.notifications.scheduled.card.0")).toBeTruthy();
    expect(screen.queryByTestId("admin.notifications.scheduled.card.0.cancel")).toBeNull();
    fireEvent.press(screen.getByTestId("admin.notifications.tab.3"));
    expect(await screen.findByTestId("admin.notifications.drafts.card.0")).toBeTruthy();
    expect(screen.queryByTestId("admin.notifications.drafts.card.0.send")).toBeNull();
    expect(screen.queryByTestId("admin.notifications.drafts.card.0.delete")).toBeNull();
  });

  it("sends the test push with an empty token and stays open after a failure", async () => {
    const api = await opened();
    api.failOnce("POST", `${BASE}/test`, "Invalid token").reply("POST", `${BASE}/test`, { ok: true });
    fireEvent.press(screen.getByTestId("admin.notifications.test_push"));
    fireEvent.press(await screen.findByTestId("admin.notifications.test.dispatch"));
    expect(await screen.findByText("Test failed: Invalid token")).toBeTruthy();
    expect(api.callsTo("POST", `${BASE}/test`)[0].body).toEqual({
      device_token: "",
      title: "Test Tovrin Notification",
      message: "This is a test broadcast verifying FCM push reception.",
    });
    // The dialog has to leave its busy state after the failure before the button can be pressed
    // again.
    await waitFor(() => expect(screen.getByTestId("admin.notifications.test.dispatch")).toBeEnabled());

    fireEvent.press(screen.getByTestId("admin.notifications.test.dispatch"));
    expect(await screen.findByText("Test notification dispatched! Check device.")).toBeTruthy();
    // Only success closes the dialog, so after a failure the same dialog can be used to try again.
    await waitFor(() => expect(screen.queryByTestId("admin.notifications.test")).toBeNull());
  });
});
