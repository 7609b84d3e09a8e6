/*
 * Drives the fee sheet, the collect dialog and the receipt against a fake API, then checks both
 * the screen and the requests sent. Two tables pin the paise and rupee conversions. The sheet
 * tests queue answers on a FakeParentApi, mount the sheet inside a NavigatorRoot so that its
 * dialogs can open, and act through test IDs. Timers are faked, so requests and dialog changes
 * show up after the clock has been advanced. An answer has to be queued before the step that
 * triggers its request.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import {
  COLLECTION_UNKNOWN_TEXT,
  RECEIPT_UNREAD_TEXT,
  StudentFeeDetailSheet,
  collectAmountPaise,
  prefilledRupees,
} from "@/tovrin_parent/admin/pages/admin_fee_collection";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { ApiProblem, ApiProblemText } from "@/tovrin_parent/data/parent_api";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * The 7 has to match both the studentId given in openSheet and the id in the detail fixture.
 */
const DETAIL_PATH = "/api/admin/fees/student/7";
const COLLECT_PATH = "/api/admin/fees/collect";

/**
 * Builds the raw server answer, in snake_case, before the repository maps it. The two totals vary
 * while the months stay fixed, so they need not add up: detail(10050) still lists April with
 * 255000 paise due. May's status is lower-case "paid", which the first sheet test relies on.
 */
function detail(balance: number, fine = 5000) {
  return {
    student: {
      id: 7,
      admission_no: "TRS-7",
      student_name: "Asha Rao",
      class_name: "Class 3",
      section_name: "B",
    },
    summary: { total_fine_due_paise: fine, total_balance_paise: balance },
    months: [
      {
        year: 2026,
        month_name: "April",
        fee_paise: 250000,
        due_date: "2026-04-10",
        is_overdue: true,
        fine_paise: 5000,
        month_balance_paise: 255000,
        status: "OVERDUE",
      },
      {
        year: 2026,
        month_name: "May",
        fee_paise: 250000,
        due_date: "2026-05-10",
        is_overdue: false,
        fine_paise: 0,
        month_balance_paise: 0,
        status: "paid",
      },
    ],
  };
}

/**
 * The amount is what a balance of 10050 paise leads to once prefilled as 101 rupees. The empty
 * transaction_no keeps the reference row off the receipt.
 */
const RECEIPT = {
  receipt_no: "TRS/ADM/2026/0001",
  amount_paise: 10100,
  payment_mode: "UPI",
  payment_date: "2026-06-10",
  transaction_no: "",
  student_name: "Asha Rao",
  admission_no: "TRS-7",
  class_name: "Class 3-B",
};

beforeEach(() => {
  // nextTick stays real, so work queued through it runs without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
});

afterEach(() => {
  // Puts the real clock back so that the fake one does not leak past the test.
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act. The async variant lets promises resolve between timers, so an
 * answered request and the state updates after it are rendered before the next assertion.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * getByTestId throws when nothing matches, so a press also proves that the control is on screen.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Mounts the sheet as the navigator's first page and returns the onPaymentRecorded mock, so a test
 * can count the reports. The GET answer must already be queued, because loading starts on mount.
 */
async function openSheet(api: FakeParentApi, onPaymentRecorded = jest.fn()) {
  render(
    <NavigatorRoot
      initial={
        <StudentFeeDetailSheet
          studentId={7}
          repository={new AdminRepository(api)}
          onPaymentRecorded={onPaymentRecorded}
          onClose={jest.fn()}
        />
      }
    />,
  );
  await settle();
  return onPaymentRecorded;
}

/**
 * The style is an array whose later entries win. Flattening gives the effective colour, for
 * example the red that overrides the muted base of a due date.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe("amount rules", () => {
  // Halves round up: 4950 paise is 49.5 rupees and gives "50", while 4949 is 49.49 and gives "49".
  // Less than half a rupee gives "0".
  it.each([
    [4950, "50"],
    [4949, "49"],
    [10050, "101"],
    [49, "0"],
    [0, "0"],
  ])("prefills %i paise as %s rupees", (paise, text) => {
    expect(prefilledRupees(paise)).toBe(text);
  });

  // Text that is not a whole number reads as 0, and so does the long number, whose paise exceed
  // the exact integer range. A negative number is still converted, so the dialog has to refuse it
  // itself.
  it.each([
    ["101", 10100],
    [" 25 ", 2500],
    ["1.5", 0],
    ["abc", 0],
    ["", 0],
    ["-3", -300],
    ["99999999999999999", 0],
  ])("reads %j as %i paise", (text, paise) => {
    expect(collectAmountPaise(text)).toBe(paise);
  });
});

describe("StudentFeeDetailSheet", () => {
  it("shows the summary, the fine row and each month", async () => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(255000));
    await openSheet(api);

    expect(screen.getByText("Asha Rao")).toBeTruthy();
    // The class and the section come from two fields and are joined for display.
    expect(screen.getByText("Admission: TRS-7 • Class 3 B")).toBeTruthy();
    expect(colourOf("admin.feeSheet.balance")).toBe(AdminColors.red);
    expect(screen.getByText("Late fine included (₹50/mo overdue rule):")).toBeTruthy();
    expect(screen.getByText("April 2026")).toBeTruthy();
    expect(screen.getByText("Due: 2026-04-10 (Overdue)")).toBeTruthy();
    expect(colourOf("admin.feeSheet.month.0.due")).toBe(AdminColors.red);
    expect(screen.getByText("+Fine: ₹50")).toBeTruthy();
    // May has a fine of 0, so its fine line is left out instead of showing ₹0.
    expect(screen.queryByTestId("admin.feeSheet.month.1.fine")).toBeNull();
    // The paid colour needs "PAID" exactly.
    expect(colourOf("admin.feeSheet.month.1.balance")).toBe(AdminColors.red);
    expect(screen.getByText("Collect Fee (₹2550)")).toBeTruthy();
  });

  // Zero and a negative balance both fall under the one-paisa threshold for collecting. The fine
  // total is set to 0 as well, because the fine row depends on that figure and not on the balance.
  it.each([0, -500])("shows a balance of %i as all paid, green and not collectable", async (balance) => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(balance, 0));
    await openSheet(api);
    expect(screen.getByText("All Fees Paid")).toBeTruthy();
    expect(screen.getByTestId("admin.feeSheet.collect").props.accessibilityState.disabled).toBe(true);
    expect(colourOf("admin.feeSheet.balance")).toBe(AdminColors.green);
    expect(screen.queryByTestId("admin.feeSheet.fineRow")).toBeNull();
  });

  it("shows a failed load with a retry", async () => {
    // The failure is used up by the opening load, which leaves the reply below to answer the
    // retry.
    const api = new FakeParentApi().failOnce("GET", DETAIL_PATH, "Please wait before trying again.");
    api.reply("GET", DETAIL_PATH, detail(255000));
    await openSheet(api);
    expect(screen.getByText("Please wait before trying again.")).toBeTruthy();
    await press("admin.feeSheet.error.retry");
    expect(screen.getByText("Asha Rao")).toBeTruthy();
  });

  it("records a payment once, then reloads the list and the sheet and shows the receipt", async () => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050));
    // Holding the POST keeps the payment pending until release, so the busy state can be examined.
    api.hold("POST", COLLECT_PATH);
    const recorded = await openSheet(api);
    await press("admin.feeSheet.collect");

    expect(screen.getByText("Collect Fee: Asha Rao")).toBeTruthy();
    expect(screen.getByTestId("admin.collectFee.amount").props.value).toBe("101");
    await press("admin.collectFee.mode.UPI");
    fireEvent.changeText(screen.getByTestId("admin.collectFee.notes"), "  at the desk ");
    // Both presses come before the clock moves, while the held payment has no answer. The single
    // body expected below shows that the second press sent nothing.
    fireEvent.press(screen.getByTestId("admin.collectFee.submit"));
    fireEvent.press(screen.getByTestId("admin.collectFee.submit"));
    await settle();
    expect(api.callsTo("POST", COLLECT_PATH).map((call) => call.body)).toEqual([
      { student_id: 7, amount_paise: 10100, payment_mode: "UPI", transaction_no: "", notes: "at the desk" },
    ]);
    // While the payment is pending the dialog cannot be cancelled, and nothing has been reported
    // to the parent yet.
    expect(screen.getByTestId("admin.collectFee.cancel").props.accessibilityState.disabled).toBe(true);
    expect(recorded).not.toHaveBeenCalled();

    // Release and clock advance share one act, so closing the dialog, reloading and opening the
    // receipt are finished before the checks.
    await act(async () => {
      api.release("POST", COLLECT_PATH, { ok: true, receipt: RECEIPT });
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(recorded).toHaveBeenCalledTimes(1);
    // One GET comes from opening the sheet, the other from the reload after the payment.
    expect(api.callsTo("GET", DETAIL_PATH)).toHaveLength(2);
    expect(screen.queryByTestId("admin.collectFee")).toBeNull();
    expect(screen.getByText("Payment Recorded Successfully")).toBeTruthy();
    expect(screen.getByText("TRS/ADM/2026/0001")).toBeTruthy();
    expect(screen.getByText("Class 3-B")).toBeTruthy();
    // The search is limited to the receipt because the sheet behind it shows amounts too.
    expect(within(screen.getByTestId("admin.feeReceipt")).getByText("₹101")).toBeTruthy();
    expect(screen.queryByText("Transaction Ref:")).toBeNull();
    await press("admin.feeReceipt.done");
    expect(screen.queryByTestId("admin.feeReceipt")).toBeNull();
    expect(screen.getByText("Student Fee Breakdown")).toBeTruthy();
  });

  it("keeps the dialog and what was typed when the payment fails, and reports nothing", async () => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050));
    // A failure given as plain text stands for a refusal by the server, so the payment is known
    // not to be recorded.
    api.fail("POST", COLLECT_PATH, "The amount is more than the outstanding balance.");
    const recorded = await openSheet(api);
    await press("admin.feeSheet.collect");
    fireEvent.changeText(screen.getByTestId("admin.collectFee.amount"), "500");
    fireEvent.changeText(screen.getByTestId("admin.collectFee.reference"), "UTR-9");
    await press("admin.collectFee.submit");

    expect(screen.getByText("The amount is more than the outstanding balance.")).toBeTruthy();
    expect(screen.getByTestId("admin.collectFee.amount").props.value).toBe("500");
    expect(screen.getByTestId("admin.collectFee.reference").props.value).toBe("UTR-9");
    // Submit is enabled again, so the amount can be corrected and sent from the same dialog.
    expect(screen.getByTestId("admin.collectFee.submit").props.accessibilityState.disabled).toBe(false);
    expect(recorded).not.toHaveBeenCalled();
    expect(screen.queryByText("Payment Recorded Successfully")).toBeNull();
  });

  it("keeps the collect dialog on a tap outside while paying, then reports the recorded payment", async () => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050));
    api.hold("POST", COLLECT_PATH);
    const recorded = await openSheet(api);
    await press("admin.feeSheet.collect");
    await press("admin.collectFee.submit");
    // The POST is still held here, so a dialog closed by this tap would vanish in the middle of a
    // payment.
    await press("navigator.scrim");
    expect(screen.getByTestId("admin.collectFee")).toBeTruthy();

    await act(async () => {
      api.release("POST", COLLECT_PATH, { ok: true, receipt: RECEIPT });
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Payment Recorded Successfully")).toBeTruthy();
  });

  // Neither answer holds a readable receipt, yet both count as recorded. Treating them as failures
  // would invite a second collection.
  it.each<[string, unknown]>([
    ["an empty answer", null],
    ["an answer without a receipt", { ok: true }],
  ])("says the payment was recorded without a receipt after %s, and reloads", async (_case, answer) => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050)).reply("POST", COLLECT_PATH, answer);
    const recorded = await openSheet(api);
    await press("admin.feeSheet.collect");
    await press("admin.collectFee.submit");
    expect(api.callsTo("POST", COLLECT_PATH)).toHaveLength(1);
    expect(screen.queryByTestId("admin.collectFee")).toBeNull();
    expect(screen.getByText(RECEIPT_UNREAD_TEXT)).toBeTruthy();
    expect(screen.queryByText(/^Failed/)).toBeNull();
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(api.callsTo("GET", DETAIL_PATH)).toHaveLength(2);
  });

  it("says a payment without an answer may be recorded, reloads, and collects again only from the new figures", async () => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050));
    // A connection problem leaves the outcome open, unlike the refusal above, so the dialog must
    // not offer submit again.
    api.fail("POST", COLLECT_PATH, new ApiProblem(ApiProblemText.connect));
    const recorded = await openSheet(api);
    await press("admin.feeSheet.collect");
    // Replaced after the dialog opened: the dialog was built from 10050 paise, while the reload
    // that follows the lost answer gets 5000.
    api.reply("GET", DETAIL_PATH, detail(5000));
    await press("admin.collectFee.submit");

    expect(screen.getByText(COLLECTION_UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.queryByTestId("admin.collectFee.submit")).toBeNull();
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(api.callsTo("GET", DETAIL_PATH)).toHaveLength(2);

    // The button reads "Close" by now but keeps its cancel test ID.
    await press("admin.collectFee.cancel");
    expect(screen.getByTestId("admin.feeSheet.balance")).toHaveTextContent("₹50");
    await press("admin.feeSheet.collect");
    // The reopened dialog takes its amount from the reloaded balance, 5000 paise, and not from the
    // earlier 10050.
    expect(screen.getByTestId("admin.collectFee.amount").props.value).toBe("50");
    expect(api.callsTo("POST", COLLECT_PATH)).toHaveLength(1);
  });

  // These four texts all convert to 0 paise, which stops the submit before the repository is
  // called.
  it.each(["", "1.5", "0", "abc"])("refuses the amount %j without sending", async (typed) => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050));
    await openSheet(api);
    await press("admin.feeSheet.collect");
    fireEvent.changeText(screen.getByTestId("admin.collectFee.amount"), typed);
    await press("admin.collectFee.submit");
    expect(screen.getByText("Please enter a valid amount.")).toBeTruthy();
    expect(api.callsTo("POST", COLLECT_PATH)).toHaveLength(0);
  });

  it("offers a balance under one rupee but refuses its prefilled 0", async () => {
    // 30 paise is at least one paisa, so collecting is enabled, but 0.3 rupees rounds to "0",
    // which submit refuses.
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(30, 0));
    await openSheet(api);
    await press("admin.feeSheet.collect");
    expect(screen.getByTestId("admin.collectFee.amount").props.value).toBe("0");
    await press("admin.collectFee.submit");
    expect(screen.getByText("Please enter a valid amount.")).toBeTruthy();
  });

  it("shows the transaction reference on the receipt when there is one", async () => {
    const api = new FakeParentApi().reply("GET", DETAIL_PATH, detail(10050));
    // No reference is typed in this test, so the row can come from nothing but the server's
    // receipt.
    api.reply("POST", COLLECT_PATH, { ok: true, receipt: { ...RECEIPT, transaction_no: "UTR-9" } });
    await openSheet(api);
    await press("admin.feeSheet.collect");
    await press("admin.collectFee.submit");
    expect(screen.getByText("Transaction Ref:")).toBeTruthy();
    expect(screen.getByText("UTR-9")).toBeTruthy();
  });
});
