/*
 * Runs the notifications page inside a real navigator, with a fake API behind a real repository
 * and a clock that stands still. `openCentre` prepares the answers, pushes the page above a plain
 * home screen and returns the handles that a test needs. Tests then press elements by test id,
 * call `settle` so that timers and promises can finish, and check the screen, the target callback
 * or the requests that the fake recorded. Fake timers are installed before each test and removed
 * afterwards, so the waiting is simulated.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import type { Clock } from "@/platform/timers";
import { NotificationRepository } from "@/tovrin_parent/data/notification_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { NotificationsPage } from "@/tovrin_parent/widgets/notifications_page";

/**
 * The one list address that gets an answer here; the counts and cards of all three tabs are
 * checked against it.
 */
const LIST_PATH = "/api/notifications?tab=all";
// 12 October 2026, 15:00 on the phone's clock.
const NOW = new Date(2026, 9, 12, 15, 0, 0).getTime();
/**
 * Advancing the fake timers does not move this clock, so ages such as "5m ago" stay exact however
 * often `settle` runs.
 */
const clock: Clock = { now: () => NOW };

/**
 * Sent at 14:55 against a clock of 15:00, hence "5m ago". It has no `is_read` field and counts as
 * unread, and its type leads to a target.
 */
const FEES = {
  id: 1,
  title: "Term fee due",
  message: "Pay by Friday",
  notification_type: "fees",
  sent_at: "2026-10-12T14:55:00",
};
/**
 * The date uses a space instead of "T" and must still be read, giving "3h ago" from 12:00. Its
 * type has no target, so a tap opens the detail sheet.
 */
const GENERAL = {
  id: 2,
  title: "Sports day",
  message: "All children in white",
  notification_type: "event",
  image_url: "https://school.test/sports.png",
  sent_at: "2026-10-12 12:00:00",
};
/**
 * Has no time of sending, which is the case that shows "Recent".
 */
const READ = {
  id: 3,
  title: "Holiday",
  message: "Closed Monday",
  notification_type: "holiday",
  is_read: true,
};

// `process.nextTick` stays real, so work queued through it still runs without the timers being
// advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
afterEach(() => jest.useRealTimers());

/**
 * Half a second of fake time passes inside `act`, so React applies the resulting updates before
 * the next check. The async variant also lets promise callbacks run between timers, which loading
 * and closing depend on.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

/**
 * Pass a list to have it answered at once, or "hold" to keep the request open until the test calls
 * `api.release`. The answers are set before the page is pushed, because the page asks for its list
 * as it opens.
 */
async function openCentre(list: unknown[] | "hold" = [FEES, GENERAL, READ]) {
  const api = new FakeParentApi();
  if (list === "hold") api.hold("GET", LIST_PATH);
  else api.reply("GET", LIST_PATH, list);
  // One pattern covers both marking a single notification, as in "/1/read", and "/read-all".
  api.reply("POST", /^\/api\/notifications\/.+/, { ok: true });
  const repository = new NotificationRepository(api, { clock });
  const onOpenTarget = jest.fn();
  // The home screen gives the page something to return to. It has to settle first, because the
  // push below relies on `rootNavigator.current` being set.
  render(<NavigatorRoot initial={<Text>Home shell</Text>} />);
  await settle();
  act(() => {
    void rootNavigator.current!.push(
      <NotificationsPage repository={repository} onOpenTarget={onOpenTarget} clock={clock} />,
    );
  });
  await settle();
  return { api, repository, onOpenTarget };
}

/**
 * Returns the label exactly as it was passed to the text element, for example "Unread (2)". The
 * label must be a single string, since one built from several children would come back as an array
 * and fail the comparisons.
 */
function tabText(tab: string) {
  return within(screen.getByTestId(`notifications.tab.${tab}`)).getByText(/\(\d+\)/).props.children;
}

describe("tabs", () => {
  it("counts the three lists and shows each tab's own cards", async () => {
    await openCentre();
    expect(["all", "unread", "read"].map(tabText)).toEqual(["All (3)", "Unread (2)", "Read (1)"]);
    // The anchored pattern matches the cards alone; without the final `$` it would also count
    // inner ids such as "notifications.card.1.time".
    expect(screen.getAllByTestId(/^notifications\.card\.\d+$/)).toHaveLength(3);
    expect(screen.getByTestId("notifications.card.1.time")).toHaveTextContent("5m ago");
    expect(screen.getByTestId("notifications.card.2.time")).toHaveTextContent("3h ago");
    expect(screen.getByTestId("notifications.card.3.time")).toHaveTextContent("Recent");

    fireEvent.press(screen.getByTestId("notifications.tab.unread"));
    expect(screen.getByTestId("notifications.card.1")).toBeTruthy();
    expect(screen.getByTestId("notifications.card.2")).toBeTruthy();
    expect(screen.queryByTestId("notifications.card.3")).toBeNull();

    fireEvent.press(screen.getByTestId("notifications.tab.read"));
    expect(screen.getAllByTestId(/^notifications\.card\.\d+$/).map((card) => card.props.testID)).toEqual([
      "notifications.card.3",
    ]);
  });

  it.each([
    { tab: "all", text: "No notifications yet" },
    { tab: "unread", text: "You are all caught up! No unread notifications" },
    { tab: "read", text: "No read notifications" },
  ])("an empty $tab tab says so", async ({ tab, text }) => {
    await openCentre([]);
    fireEvent.press(screen.getByTestId(`notifications.tab.${tab}`));
    expect(within(screen.getByTestId(`notifications.empty.${tab}`)).getByText(text)).toBeTruthy();
  });

  it("shows a spinner until the list arrives, and again while pulling to refresh", async () => {
    const { api } = await openCentre("hold");
    expect(screen.getByTestId("notifications.loading")).toBeTruthy();
    await act(async () => api.release("GET", LIST_PATH, [READ]));
    expect(screen.queryByTestId("notifications.loading")).toBeNull();

    // The test renderer has no pull gesture, so the refresh handler is called directly. The hold
    // still applies to this second request, which is why the spinner stays until the next release.
    await act(async () =>
      screen.getByTestId("notifications.list.all").props.refreshControl.props.onRefresh(),
    );
    expect(screen.getByTestId("notifications.loading")).toBeTruthy();
    expect(screen.queryByTestId("notifications.card.3")).toBeNull();
    await act(async () => api.release("GET", LIST_PATH, [READ, FEES]));
    expect(screen.getAllByTestId(/^notifications\.card\.\d+$/)).toHaveLength(2);
  });

  it("shows odd notifications without null, NaN or Invalid Date", async () => {
    // Covers wrong types, a day that does not exist (30 February) and a record without an id. An
    // unreadable date is shown as its own text, and the record without an id becomes card 0. Its
    // bare date counts as local midnight, 15 hours before the clock.
    await openCentre([
      { id: 7, title: 12, message: null, notification_type: null, sent_at: "not a date", data: [] },
      { id: 8, sent_at: "2026-02-30T10:00:00Z", deep_link: {}, image_url: 5 },
      { title: "no id", created_at: "2026-10-12" },
    ]);
    expect(screen.queryAllByText(/null|NaN|Invalid Date|undefined/)).toEqual([]);
    expect(screen.getByTestId("notifications.card.7.time")).toHaveTextContent("not a date");
    expect(screen.getByTestId("notifications.card.0.time")).toHaveTextContent("15h ago");
  });
});

describe("a tap", () => {
  it("marks the notification read, closes the centre and then opens its target", async () => {
    const { api, onOpenTarget } = await openCentre();
    // Stays at -1 if the callback never runs. Inside the callback, 1 means that nothing is left to
    // pop, which proves that the page was closed before the target opened.
    let openRoutes = -1;
    onOpenTarget.mockImplementation(() => {
      openRoutes = rootNavigator.current!.canPop() ? 2 : 1;
    });
    fireEvent.press(screen.getByTestId("notifications.card.1"));
    await settle();

    expect(openRoutes).toBe(1);
    expect(onOpenTarget).toHaveBeenCalledTimes(1);
    const [target, details] = onOpenTarget.mock.calls[0];
    expect(target).toBe("fees");
    // The item handed over still says unread although the tap marks it read: it is the record as
    // it was when tapped.
    expect(details).toEqual({ tab: 2, item: expect.objectContaining({ id: 1, is_read: false }) });
    expect(api.requests()).toContain("POST /api/notifications/1/read");
    expect(screen.queryByTestId("notifications.page")).toBeNull();
  });

  it("opens the detail sheet for a notification without a target, and moves it to the read tab", async () => {
    const { api, onOpenTarget } = await openCentre();
    fireEvent.press(screen.getByTestId("notifications.card.2"));
    await settle();

    const sheet = screen.getByTestId("notifications.sheet");
    expect(within(sheet).getByText("EVENT")).toBeTruthy();
    expect(screen.getByTestId("notifications.sheet.message")).toHaveTextContent("All children in white");
    expect(screen.getByTestId("notifications.sheet.image").props.source).toEqual({
      uri: "https://school.test/sports.png",
    });
    expect(onOpenTarget).not.toHaveBeenCalled();
    expect(api.requests()).toContain("POST /api/notifications/2/read");
    // Checked while the sheet is still open: one notification moved, so 2 and 1 became 1 and 2
    // without a reload.
    expect(["unread", "read"].map(tabText)).toEqual(["Unread (1)", "Read (2)"]);

    fireEvent.press(screen.getByTestId("notifications.sheet.close"));
    await settle();
    expect(screen.queryByTestId("notifications.sheet")).toBeNull();
    expect(screen.getByTestId("notifications.page")).toBeTruthy();
  });

  it("never loads a picture whose address is not http(s), and leaves out one that fails", async () => {
    await openCentre([
      { id: 4, title: "A", notification_type: "general", image_url: "file:///etc/passwd" },
      { id: 5, title: "B", notification_type: "general", image_url: "https://school.test/broken.png" },
    ]);
    fireEvent.press(screen.getByTestId("notifications.card.4"));
    await settle();
    // The missing picture alone would also pass if no sheet had opened; pressing its Close button
    // next fails in that case.
    expect(screen.queryByTestId("notifications.sheet.image")).toBeNull();
    fireEvent.press(screen.getByTestId("notifications.sheet.close"));
    await settle();

    fireEvent.press(screen.getByTestId("notifications.card.5"));
    await settle();
    // Nothing is downloaded in the test, so the failure is raised by hand on the image element.
    fireEvent(screen.getByTestId("notifications.sheet.image"), "error");
    expect(screen.queryByTestId("notifications.sheet.image")).toBeNull();
  });

  it("shows Notice Unavailable for a deleted notice, marks it read and keeps the page", async () => {
    const deleted = { id: 6, title: "Old", notification_type: "notice", data: { status: "deleted" } };
    const { api, onOpenTarget } = await openCentre([deleted]);
    fireEvent.press(screen.getByTestId("notifications.card.6"));
    await settle();

    const dialog = screen.getByTestId("notifications.deleted");
    expect(within(dialog).getByText("Notice Unavailable")).toBeTruthy();
    expect(within(dialog).getByText("This information is no longer available.")).toBeTruthy();
    expect(onOpenTarget).not.toHaveBeenCalled();
    expect(api.requests()).toContain("POST /api/notifications/6/read");
    fireEvent.press(screen.getByTestId("notifications.deleted.ok"));
    await settle();
    expect(screen.queryByTestId("notifications.deleted")).toBeNull();
    expect(tabText("read")).toBe("Read (1)");
  });

  it("does not mark a read notification again", async () => {
    const { api } = await openCentre([READ]);
    fireEvent.press(screen.getByTestId("notifications.card.3"));
    await settle();
    // Only POST lines are compared, because loading the list has already recorded a GET.
    expect(api.requests().filter((line) => line.startsWith("POST"))).toEqual([]);
  });
});

describe("mark all as read", () => {
  it("marks every notification read on the page and then on the server", async () => {
    const { api } = await openCentre();
    fireEvent.press(screen.getByTestId("notifications.markAll"));
    await settle();
    // The total stays at 3, since marking moves notifications between tabs and removes none.
    expect(["all", "unread", "read"].map(tabText)).toEqual(["All (3)", "Unread (0)", "Read (3)"]);
    expect(api.requests()).toContain("POST /api/notifications/read-all");
  });

  it("says so for 1 second when everything is read already", async () => {
    const { api } = await openCentre([READ]);
    fireEvent.press(screen.getByTestId("notifications.markAll"));
    // Only 100 ms pass here, so the message is still visible. The two `settle` calls below bring
    // the total to 1100 ms, just beyond its one second.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("snackbar")).toHaveTextContent("All notifications are already marked as read.");
    await settle();
    await settle();
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(api.requests()).not.toContain("POST /api/notifications/read-all");
  });

  // Differs from a list that is entirely read, where the button still works and answers with a
  // message.
  it("is disabled while the list is empty", async () => {
    await openCentre([]);
    expect(screen.getByTestId("notifications.markAll")).toBeDisabled();
  });
});

it("opens the preferences page with the same repository", async () => {
  const { api } = await openCentre();
  // Set after the centre has opened but before the press, because the preferences are requested
  // when their page opens. The `fees_enabled` field of the answer drives the switch named
  // `feesEnabled`.
  api.reply("GET", "/api/notifications/preferences", { fees_enabled: false });
  fireEvent.press(screen.getByTestId("notifications.preferences"));
  await settle();
  expect(screen.getByTestId("preferences.page")).toBeTruthy();
  expect(screen.getByTestId("preferences.switch.feesEnabled").props.value).toBe(false);
});
