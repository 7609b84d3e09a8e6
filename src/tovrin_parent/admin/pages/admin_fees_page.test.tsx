/*
 * Drives the fees page against a scripted API, checking both what it draws and which requests it
 * sends. A test sets the answers first, opens the page inside a navigator, then acts on it by test
 * ID, with fake time advanced after an action so that promises and timers finish before the
 * assertions. Student rows are given in the server's snake_case form, so the repository's parsing
 * runs together with the page. Recorded request paths prove the filters and reloads, which is why
 * their order and number are compared.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import { AdminFeesPage } from "@/tovrin_parent/admin/pages/admin_fees_page";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

const CLASSES = [
  { id: 1, name: "Class 1", sections: [] },
  { id: 2, name: "Class 2", sections: [] },
];

/**
 * The overrides are spread last and so win over the defaults, which describe a student with
 * nothing to pay.
 */
function row(overrides: Record<string, unknown>) {
  return {
    student_id: 1,
    admission_no: "TRS-1",
    student_name: "Asha Rao",
    class_name: "Class 1",
    section_name: "A",
    total_fine_due_paise: 0,
    total_balance_paise: 0,
    status: "PAID",
    overdue_count: 0,
    ...overrides,
  };
}

/**
 * Three looks in list order: overdue with a fine, due but not overdue and without a class, and a
 * credit. The balances add up to 250050 + 4999 - 500 = 254549 paise, the fines to 10000.
 */
const ROWS = [
  row({
    student_id: 1,
    total_balance_paise: 250050,
    total_fine_due_paise: 10000,
    overdue_count: 2,
    status: "OVERDUE",
  }),
  row({
    student_id: 2,
    student_name: "Ben Paul",
    class_name: "",
    section_name: "",
    total_balance_paise: 4999,
    status: "DUE",
  }),
  row({ student_id: 3, student_name: "Cara Dev", total_balance_paise: -500 }),
];

/**
 * Without an end anchor this matches the list under whatever query follows, while the "s" of
 * "students" keeps the path of a single student's breakdown out.
 */
const LIST = /^\/api\/admin\/fees\/students/;

// nextTick stays real, so work queued on it still runs while the clock stands still.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing the clock inside act lets pending answers resolve and the resulting state updates
 * render before the test goes on.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function scripted(): FakeParentApi {
  const api = new FakeParentApi();
  api.reply("GET", "/api/admin/classes", CLASSES);
  api.reply("GET", LIST, ROWS);
  api.replyEvents([]);
  return api;
}

/**
 * The navigator root is needed because the class picker and the breakdown sheet are opened through
 * it. The view is returned for the test that unmounts the page.
 */
async function open(api: FakeParentApi) {
  const view = render(<NavigatorRoot initial={<AdminFeesPage repository={new AdminRepository(api)} />} />);
  await settle();
  return view;
}

const listPaths = (api: FakeParentApi) => api.callsTo("GET", LIST).map((call) => call.path);

/**
 * The page passes an array of styles, so it is flattened first; the later, row-specific colour
 * wins.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe("AdminFeesPage", () => {
  it("asks for students with dues first and shows rows, totals and overdue tags", async () => {
    const api = scripted();
    await open(api);

    expect(listPaths(api)).toEqual(["/api/admin/fees/students?status=dues"]);
    expect(screen.getByText("Showing 3 students")).toBeTruthy();
    // 254549 paise are shown as ₹2545: the credit of the third row lowers the total, and the fine
    // is reported beside it, not added.
    expect(screen.getByText("Total Dues: ₹2545 (Fine: ₹100)")).toBeTruthy();
    expect(screen.getByText("2 Mo. Overdue (+₹100 fine)")).toBeTruthy();
    expect(screen.getAllByText("Adm: TRS-1 • Class 1 (A)")).toHaveLength(2);
    expect(screen.getByText("Adm: TRS-1 •")).toBeTruthy(); // no class, no section
    expect(screen.getByText("S")).toBeTruthy();
    // 4999 paise become ₹50, so an amount is rounded to whole rupees rather than cut to ₹49.
    expect(screen.getByText("₹50")).toBeTruthy();
    expect(screen.getByText("₹-5")).toBeTruthy();
    expect(screen.queryByTestId("admin.fees.student.1.overdue")).toBeNull();
  });

  // The index is the position in ROWS. The middle case keeps badge and amount apart: amber for not
  // being overdue, red for still owing.
  it.each([
    ["overdue with dues", 0, AdminColors.red, AdminColors.red],
    ["dues, not overdue", 1, AdminColors.amber, AdminColors.red],
    ["credit", 2, AdminColors.green, AdminColors.green],
  ])("colours a row with %s", async (_name, index, badge, amount) => {
    await open(scripted());
    expect(colourOf(`admin.fees.student.${index}.amount`)).toBe(amount);
    const letter = screen.getByTestId(`admin.fees.student.${index}.badge`).children[0];
    expect(typeof letter === "string" ? null : StyleSheet.flatten(letter.props.style).color).toBe(badge);
  });

  it("builds the query from search, class and status, and reloads on the chosen chip", async () => {
    const api = scripted();
    await open(api);

    // Blank text still triggers a reload but must add no search parameter, hence the second plain
    // "status=dues" in the expected list.
    fireEvent.changeText(screen.getByTestId("admin.fees.search.field"), "   ");
    await settle();
    fireEvent.changeText(screen.getByTestId("admin.fees.search.field"), " Asha & Co ");
    await settle();
    await press("admin.fees.class");
    await press("admin.fees.classPicker.2");
    await press("admin.fees.filter.overdue");
    // A second tap on the chosen chip repeats the same request, so the chip doubles as a reload.
    await press("admin.fees.filter.overdue");
    await press("admin.fees.class");
    await press("admin.fees.classPicker.all");
    // Clearing must cost exactly one request, although the search bar has both a change and a
    // clear callback.
    await press("admin.fees.search.clear");

    expect(listPaths(api)).toEqual([
      "/api/admin/fees/students?status=dues",
      "/api/admin/fees/students?status=dues",
      "/api/admin/fees/students?search=Asha%20%26%20Co&status=dues",
      "/api/admin/fees/students?search=Asha%20%26%20Co&class_id=2&status=dues",
      "/api/admin/fees/students?search=Asha%20%26%20Co&class_id=2&status=overdue",
      "/api/admin/fees/students?search=Asha%20%26%20Co&class_id=2&status=overdue",
      "/api/admin/fees/students?search=Asha%20%26%20Co&status=overdue",
      "/api/admin/fees/students?status=overdue",
    ]);
  });

  it("shows the latest filters' answer even when an earlier one arrives last", async () => {
    const api = scripted();
    await open(api);
    // The answer for "paid" is held back so that the later request for "all" can finish first.
    api.holdOnce("GET", "/api/admin/fees/students?status=paid");
    await press("admin.fees.filter.paid");
    api.reply("GET", "/api/admin/fees/students?status=all", [row({ student_name: "Only Latest" })]);
    await press("admin.fees.filter.all");
    await act(async () => {
      // The outdated answer carries three rows; had it been accepted, the count would read 3
      // instead of 1.
      api.release("GET", "/api/admin/fees/students?status=paid", ROWS);
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText("Only Latest")).toBeTruthy();
    expect(screen.getByText("Showing 1 students")).toBeTruthy();
  });

  it("shows a failed load with a retry and no count it cannot vouch for, and an empty answer", async () => {
    const api = scripted();
    await open(api);
    api.failOnce("GET", LIST, "Please wait before trying again.");
    await press("admin.fees.filter.all");

    expect(screen.getByTestId("admin.fees.error.message").props.children).toBe(
      "Please wait before trying again.",
    );
    // The three rows of the first load must not be counted under a filter whose load failed.
    expect(screen.queryByText(/^Showing/)).toBeNull();
    expect(screen.queryByTestId("admin.fees.summary.dues")).toBeNull();
    api.reply("GET", LIST, []);
    await press("admin.fees.error.retry");
    expect(screen.getByText("No Students Found")).toBeTruthy();
    expect(screen.getByText("No student fee records match the selected filters.")).toBeTruthy();
    expect(screen.getByText("Showing 0 students")).toBeTruthy();
  });

  it("draws only the rows near the screen of a long list, and counts them all", async () => {
    const many = Array.from({ length: 1000 }, (_, index) =>
      row({ student_id: index + 1, total_balance_paise: 100 }),
    );
    await open(scripted().reply("GET", LIST, many));
    expect(screen.getByText("Showing 1000 students")).toBeTruthy();
    expect(screen.getByTestId("admin.fees.student.0")).toBeTruthy();
    expect(screen.queryByTestId("admin.fees.student.999")).toBeNull();
    // The pattern ends after the index, so it counts row cards and not their badge, amount or
    // status children.
    expect(screen.getAllByTestId(/^admin\.fees\.student\.\d+$/).length).toBeLessThan(100);
  });

  it("hides the class drop-down when the classes fail to load", async () => {
    const api = scripted();
    api.fail("GET", "/api/admin/classes");
    await open(api);
    expect(screen.queryByTestId("admin.fees.class")).toBeNull();
    expect(screen.getByText("Asha Rao")).toBeTruthy();
  });

  it("reloads on payment and fee events only, not while a load runs, and stops listening when closed", async () => {
    const api = scripted();
    const view = await open(api);

    for (const [id, topic] of [
      [1, "attendance.saved"],
      [2, "payment.recorded"],
      [3, "fees.updated"],
    ] as const) {
      // The 4 seconds must span a poll of the event stream. Of the three topics two cause a
      // reload, which with the opening load makes 3 requests.
      api.replyEventsOnce([{ id, topic }]);
      await settle(4000);
    }
    expect(listPaths(api)).toHaveLength(3);

    // With the answer held the page stays in its loading state, so the next payment event must not
    // add a fifth request.
    api.hold("GET", LIST);
    await press("admin.fees.filter.all");
    api.replyEventsOnce([{ id: 4, topic: "payment.recorded" }]);
    await settle(4000);
    expect(listPaths(api)).toHaveLength(4);

    view.unmount();
    // The count is taken after unmounting; a subscription left open would raise it within the next
    // 12 seconds.
    const polls = api.callsTo("GET", /\/api\/events/).length;
    await settle(12000);
    expect(api.callsTo("GET", /\/api\/events/).length).toBe(polls);
  });

  it("opens the student's breakdown sheet from a row", async () => {
    const api = scripted();
    // Holding the breakdown's answer keeps the sheet on its loading text. Row index 1 belongs to
    // student 2, which is the ID in this path.
    api.hold("GET", "/api/admin/fees/student/2");
    await open(api);
    await press("admin.fees.student.1");
    expect(screen.getByText("Student Fee Breakdown")).toBeTruthy();
    expect(screen.getByText("Calculating monthly fees & fines...")).toBeTruthy();
  });
});
