/*
 * Pushes the fees page over a plain home page, feeds it scripted server answers through a fake
 * API, and checks what the user sees and which requests go out. `scripted` prepares the answers,
 * `open` wraps them in a repository and pushes the page, and `loaded` waits until the first answer
 * is on screen. The repository sits in a module variable, so `open` has to run before `emit`,
 * which delivers realtime events through it. Sample amounts are in paise while the page shows
 * rupees: 1250000 appears as ₹12,500.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { NavigatorRoot, rootNavigator } from "@/platform/navigator";
import { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { FEES_LOAD_FAILED, FeesPage } from "@/tovrin_parent/widgets/fees_page";
import type { FeesPageProps } from "@/tovrin_parent/widgets/fees_page";

const FEES = "/api/students/7/fees";
const RECEIPTS = "/api/students/7/receipts";
/**
 * The session is spelled with an en dash, yet the tests expect "2025-26" with a hyphen on screen
 * and a match with the items' sessions, so this value also covers the normalising of the year.
 */
const STUDENT = { id: "7", name: "Kabir", academic_session: "2025–26" };

/**
 * One item belongs to 2025-26, one to 2026-27 and one has no session, which gives the year filter
 * something to keep, to drop and to list under both. The texts "Infinity" and "NaN" sit where
 * amounts belong: they must come out as ₹0 and leave the totals usable.
 */
const FEE_ANSWER = {
  next_due_date: "2026-10-05",
  items: [
    {
      label: "Term 2 Tuition",
      fee_type: "Tuition",
      description: "July to September",
      amount_paise: 1250000,
      paid_paise: 500000,
      due_paise: 750000,
      status: "Partially Paid",
      due_date: "2026-10-05",
      academic_session: "2025-26",
    },
    {
      label: "Bus",
      fee_type: "Transport",
      amount_paise: "Infinity",
      status: "paid",
      academic_session: "2026-27",
    },
    { label: "Annual Day", amount_paise: 99999, due_paise: "NaN" },
  ],
};

/**
 * The second receipt has no number, fee type or date, so it exercises the fallbacks for the title,
 * the brackets and the date badge.
 */
const RECEIPT_ANSWER = [
  {
    receipt_no: "R-101",
    fee_type: "Tuition",
    amount_paise: 500000,
    payment_date: "2026-07-02",
    payment_mode: "UPI",
    reference: "TXN-9",
  },
  { description: "Library deposit", amount_paise: 120050 },
];

let repository: SchoolRepository;

beforeEach(() => {
  // Has to be set before each test, since `afterEach` restores the mocks.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // The `?.` covers a failure before the first `open`, when the variable is still undefined.
  repository?.stopRealtimeListener();
  jest.restoreAllMocks();
});

/**
 * The defaults replace only `undefined`, so `scripted({}, [])` really answers with an empty object
 * and an empty list.
 */
function scripted(fees: unknown = FEE_ANSWER, receipts: unknown = RECEIPT_ANSWER) {
  return new FakeParentApi().reply("GET", FEES, fees).reply("GET", RECEIPTS, receipts);
}

/**
 * The home page underneath matters: it gives the navigator something to go back to, without which
 * the page would not close itself when a tab is chosen.
 */
function open(api: FakeParentApi, props: Partial<FeesPageProps> = {}) {
  repository = new SchoolRepository(api);
  render(
    <PaperProvider theme={{ ...TRTheme.light.paper, animation: { scale: 0 } }}>
      <NavigatorRoot initial={<Text>Home page</Text>} />
    </PaperProvider>,
  );
  // Handed back at once and filled in later. The promise of `push` settles when the page closes,
  // so a test keeps this object and reads it after its own presses.
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  // The parent's children travel in a prop named `children`, so they are spread in rather than written as JSX.
  const pageProps: FeesPageProps = {
    student: STUDENT,
    children: [STUDENT],
    repository,
    embedded: true,
    ...props,
  };
  act(() => {
    void rootNavigator.current?.push(<FeesPage {...pageProps} />).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  return outcome;
}

/**
 * Queues the events for one answer, then starts and stops the listener in the same tick so that it
 * does not keep running through the test. The awaited microtask lets pending promise work begin
 * inside `act`; results that take longer still need a `waitFor` or `findBy` in the test.
 */
async function emit(api: FakeParentApi, events: unknown[]) {
  api.replyEventsOnce(events);
  await act(async () => {
    repository.startRealtimeListener();
    repository.stopRealtimeListener();
    await Promise.resolve();
  });
}

const value = (testID: string) => screen.getByTestId(`${testID}.value`);

/**
 * Waiting for the fee title is enough for the receipts too, because the page applies both answers
 * in one step. It suits only answers whose first listed item is "Term 2 Tuition".
 */
async function loaded() {
  await waitFor(() => expect(screen.getByTestId("fees.item.0.title")).toHaveTextContent("Term 2 Tuition"));
}

describe("FeesPage", () => {
  it("shows the year's items with totals and next due date, and the whole payment history", async () => {
    open(scripted());
    await loaded();

    expect(screen.getByTestId("fees.year.chip")).toHaveTextContent(/Academic Year 2025-26/);
    // Only 750000 paise of the tuition counts: the "NaN" due of Annual Day adds nothing, and the
    // bus item is outside the year.
    expect(value("fees.total.due")).toHaveTextContent("₹7,500");
    expect(value("fees.total.paid")).toHaveTextContent("₹5,000");
    expect(value("fees.nextDue")).toHaveTextContent("05 Oct 2026");
    expect(screen.getByText("Outstanding balance")).toBeTruthy();

    // The 2026-27 bus item is not of this year; the item without a session is listed under every year.
    expect(screen.getByTestId("fees.item.1.title")).toHaveTextContent("Annual Day");
    expect(screen.queryByTestId("fees.item.2")).toBeNull();
    expect(screen.getByTestId("fees.item.0.amount")).toHaveTextContent("₹12,500");
    // A status of "Partially Paid" still shows as "Due". The search stays inside this item's pill
    // so that other texts on the page cannot satisfy it.
    expect(within(screen.getByTestId("fees.item.0.status")).getByText("Due")).toBeTruthy();
    expect(screen.getByText("Fee obligation for current session")).toBeTruthy();

    expect(screen.getByTestId("fees.history.0.title")).toHaveTextContent("Tuition");
    // The day with month and the year are two separate texts, and the matcher joins them without a
    // space.
    expect(screen.getByTestId("fees.history.0.badge")).toHaveTextContent("02 Jul2026");
    expect(screen.getByTestId("fees.history.1.title")).toHaveTextContent("Library deposit");
    // 120050 paise is ₹1,200.50, and the 50 paise are not shown.
    expect(screen.getByTestId("fees.history.1.amount")).toHaveTextContent("₹1,200");
    expect(screen.getByText("Download consolidated fee receipt for 2025-26")).toBeTruthy();
    expect(screen.queryByTestId("bottomNav")).toBeNull();
  });

  it("changes the year from the picker without loading again", async () => {
    const api = scripted();
    open(api);
    await loaded();

    fireEvent.press(screen.getByTestId("fees.year.chip"));
    expect(await screen.findByText("Select Academic Year")).toBeTruthy();
    // The selection is compared in the hyphen form, although the student record uses the en dash.
    expect(screen.getByTestId("fees.yearSheet.year.2025-26")).toBeSelected();
    expect(screen.getByTestId("fees.yearSheet.year.2026-27")).not.toBeSelected();
    fireEvent.press(screen.getByTestId("fees.yearSheet.year.2026-27"));

    await waitFor(() =>
      expect(screen.getByTestId("fees.year.chip")).toHaveTextContent(/Academic Year 2026-27/),
    );
    expect(screen.getByTestId("fees.item.0.title")).toHaveTextContent("Bus");
    // The bus amount is the text "Infinity", which must end as ₹0.
    expect(screen.getByTestId("fees.item.0.amount")).toHaveTextContent("₹0");
    expect(within(screen.getByTestId("fees.item.0.status")).getByText("Paid")).toBeTruthy();
    expect(value("fees.total.due")).toHaveTextContent("₹0");
    // The date comes from the answer's own `next_due_date`, so it stays the same when the year
    // changes.
    expect(value("fees.nextDue")).toHaveTextContent("05 Oct 2026");
    // Still one request: the other year is cut from the data already held.
    expect(api.callsTo("GET", FEES)).toHaveLength(1);
  });

  it("opens an item's sheet, then the receipts sheet, whose downloads only say what they would do", async () => {
    open(scripted());
    await loaded();

    fireEvent.press(screen.getByTestId("fees.item.0"));
    // The sheet is titled by the fee type, while the card on the page is titled by the label "Term
    // 2 Tuition".
    expect(await screen.findByTestId("fees.itemSheet.title")).toHaveTextContent("Tuition");
    expect(screen.getByTestId("fees.itemSheet.total")).toHaveTextContent("₹12,500");
    expect(screen.getByTestId("fees.itemSheet.paid")).toHaveTextContent("₹5,000");
    expect(screen.getByTestId("fees.itemSheet.due")).toHaveTextContent("₹7,500");
    expect(screen.getByTestId("fees.itemSheet.dueDate")).toHaveTextContent("05 Oct 2026");

    fireEvent.press(screen.getByTestId("fees.itemSheet.record"));
    expect(await screen.findByText("Download Fee Receipts")).toBeTruthy();
    expect(screen.getByText("Consolidated Receipt (2025-26)")).toBeTruthy();
    expect(screen.getByText("Tuition (R-101)")).toBeTruthy();
    expect(screen.getByText("₹5,000 • 2026-07-02")).toBeTruthy();
    // A receipt without a number keeps its brackets, with nothing between them.
    expect(screen.getByText("Library deposit ()")).toBeTruthy();
    fireEvent.press(screen.getByTestId("fees.receiptsSheet.consolidated"));
    expect(await screen.findByText("Downloading consolidated receipt for 2025-26... 📄")).toBeTruthy();
    // The first sheet has to be gone before the next one opens, or the later queries could find
    // the old one.
    await waitFor(() => expect(screen.queryByText("Download Fee Receipts")).toBeNull());
    fireEvent.press(screen.getByTestId("snackbar"));

    // The download sign has no press handler of its own; the press climbs to the card around it.
    fireEvent.press(screen.getByTestId("fees.receipt.download"));
    fireEvent.press(await screen.findByTestId("fees.receiptsSheet.receipt.0"));
    expect(await screen.findByText("Opening receipt R-101...")).toBeTruthy();
  });

  it("shows one receipt's details and its PDF download message", async () => {
    open(scripted());
    await loaded();
    fireEvent.press(screen.getByTestId("fees.history.0"));
    expect(await screen.findByTestId("fees.receiptSheet.title")).toHaveTextContent("R-101");
    expect(screen.getByTestId("fees.receiptSheet.amount")).toHaveTextContent("₹5,000");
    expect(screen.getByTestId("fees.receiptSheet.mode")).toHaveTextContent("UPI");
    expect(screen.getByTestId("fees.receiptSheet.reference")).toHaveTextContent("TXN-9");
    fireEvent.press(screen.getByTestId("fees.receiptSheet.download"));
    expect(await screen.findByText("Downloading R-101 PDF...")).toBeTruthy();
  });

  it("reloads on fee and payment events only, and keeps the data under the error box when a reload fails", async () => {
    const api = scripted();
    open(api);
    await loaded();

    // Neither event may reload: "fees.updated" does not begin with "fee." and "Fee" differs from
    // "fee" by its capital.
    await emit(api, [
      { id: 1, topic: "fees.updated" },
      { id: 2, topic: "notice.published", entity_type: "Fee" },
    ]);
    expect(api.callsTo("GET", FEES)).toHaveLength(1);

    // The fees request succeeds and only the receipts fail, yet the whole reload counts as failed
    // and the earlier data stays.
    api.failOnce("GET", RECEIPTS);
    await emit(api, [{ id: 3, topic: "payment.received" }]);
    expect(await screen.findByText(FEES_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByTestId("fees.item.0.title")).toHaveTextContent("Term 2 Tuition");
    expect(screen.getByTestId("fees.history.0.title")).toHaveTextContent("Tuition");

    // A bare list replaces the object answer. It carries no overall due date, so the expected 01
    // Nov comes from the item, and 5000 paise gives ₹50. The event matches by entity type alone,
    // as its topic "x" fits no prefix.
    api.reply("GET", FEES, [{ label: "Only item", due_paise: 5000, due_date: "2026-11-01" }]);
    await emit(api, [{ id: 4, topic: "x", entity_type: "fee_payments" }]);
    await waitFor(() => expect(screen.queryByText(FEES_LOAD_FAILED)).toBeNull());
    expect(screen.getByTestId("fees.item.0.title")).toHaveTextContent("Only item");
    expect(value("fees.total.due")).toHaveTextContent("₹50");
    expect(value("fees.nextDue")).toHaveTextContent("01 Nov 2026");
    expect(api.callsTo("GET", FEES)).toHaveLength(3);
  });

  it("shows zeros and both empty boxes without items or receipts", async () => {
    const api = scripted({}, []);
    // Without a session on the student the page falls back to its default year, seen below as
    // 2026-27.
    open(api, { student: { id: "7" } });
    // `loaded` cannot be used here, as there is no item title to wait for.
    await waitFor(() => expect(api.callsTo("GET", RECEIPTS)).toHaveLength(1));
    expect(await screen.findByText("No fee records available for this academic year.")).toBeTruthy();
    expect(screen.getByText("No previous payment records found.")).toBeTruthy();
    expect(value("fees.total.due")).toHaveTextContent("₹0");
    expect(value("fees.total.paid")).toHaveTextContent("₹0");
    expect(value("fees.nextDue")).toHaveTextContent("N/A");
    expect(screen.getByTestId("fees.year.chip")).toHaveTextContent(/Academic Year 2026-27/);
  });

  it("switches the child from the summary card only when there are two children", async () => {
    const onSwitchChild = jest.fn();
    open(scripted(), { children: [STUDENT, { id: "8" }], onSwitchChild });
    await loaded();
    expect(screen.getByTestId("fees.student.trailing")).toBeTruthy();
    fireEvent.press(screen.getByTestId("fees.student"));
    expect(onSwitchChild).toHaveBeenCalledTimes(1);
  });

  it("calls the notification opener from the bell, or says the notices are up to date without one", async () => {
    const onOpenNotifications = jest.fn();
    // The message must stay away when an opener is given; the next test opens the page without one
    // and expects it.
    open(scripted(), { onOpenNotifications });
    await loaded();
    fireEvent.press(screen.getByTestId("fees.bell"));
    expect(onOpenNotifications).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Fee notifications are up to date.")).toBeNull();
  });

  it("carries its own bar when not embedded: a choice tells the home and closes the page with it", async () => {
    const onNavigate = jest.fn();
    const outcome = open(scripted(), { embedded: false, onNavigate });
    await loaded();
    expect(screen.getByTestId("bottomNav.tab.2")).toBeSelected();
    fireEvent.press(screen.getByTestId("fees.bell"));
    expect(await screen.findByText("Fee notifications are up to date.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("bottomNav.tab.1"));
    expect(onNavigate).toHaveBeenCalledWith(1);
    // The result arrives through the promise of `push`, after the press itself has returned, hence
    // the wait.
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(1);
  });
});
