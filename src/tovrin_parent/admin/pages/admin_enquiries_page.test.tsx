/*
 * Drives the enquiries page through a fake API and a real repository: the list with its chips and
 * search, the reloads caused by server events, and the detail sheet with its copy buttons and
 * status change. Many checks rest on the list requests recorded by the fake, since their number
 * shows whether a reload happened and their query shows the filter and search sent. Replies for
 * the first load have to be scripted before the render, as that load starts with the page. The
 * clipboard is a shared mock, cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";

import { setClipboardText } from "@/platform/clipboard";
import { NavigatorRoot } from "@/platform/navigator";
import { AdminEnquiriesPage, enquiryChipLabel } from "@/tovrin_parent/admin/pages/admin_enquiries_page";
import { AdminEnquiriesResponse } from "@/tovrin_parent/data/admin_records";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

jest.mock("@/platform/clipboard", () => ({ setClipboardText: jest.fn(async () => undefined) }));

/**
 * Accepts the list path with or without a query but not a status path: after "enquiries" there
 * must be a question mark or the end, so /api/admin/enquiries/4/status does not match.
 */
const LIST = /^\/api\/admin\/enquiries(\?|$)/;
const status = (id: number) => `/api/admin/enquiries/${id}/status`;

/**
 * A father's name of two spaces and an empty WhatsApp number take the fallback paths: the mother
 * is shown and the mobile is copied. No alert times are given, and the status is not one the sheet
 * can set.
 */
const ASHA = {
  id: 4,
  enquiry_no: "ENQ-2026-0004",
  student_name: "Asha Rao",
  class_applying: "Class 2",
  father_name: "  ",
  mother_name: "Lata Rao",
  mobile: "98450 11111",
  whatsapp: "",
  email: "lata@example.com",
  message: "Please call after 5.",
  status: "Campus Visit Scheduled",
  created_at: "2026-12-20 09:30:00",
};

/**
 * Has one of the two alert times, a mobile of one space, and no class or message, so the handling
 * of missing fields shows.
 */
const RAVI = {
  id: 5,
  enquiry_no: "ENQ-2026-0005",
  student_name: "Ravi",
  mobile: " ",
  status: "New",
  created_at: "2026-12-19",
  school_email_sent_at: "2026-12-19 10:02:00",
};

/**
 * The counts stand apart from the list: six in total with only two enquiries sent, so a chip that
 * counted the cards would read differently.
 */
const ANSWER = {
  total: 6,
  new_count: 4,
  contacted_count: 0,
  admitted_count: 1,
  closed_count: 1,
  enquiries: [ASHA, RAVI],
};

function enquiriesApi() {
  return new FakeParentApi().reply("GET", LIST, ANSWER);
}

/**
 * The default API is made per call, so recorded requests do not carry over from one test to the
 * next. The page counts as ready once the waiting panel is gone.
 */
async function renderPage(api = enquiriesApi()) {
  render(<NavigatorRoot initial={<AdminEnquiriesPage repository={new AdminRepository(api)} />} />);
  await waitFor(() => expect(screen.queryByTestId("admin.enquiries.loading")).toBeNull());
  return api;
}

const listPaths = (api: FakeParentApi) => api.callsTo("GET", LIST).map((call) => call.path);
const snackBar = () => screen.getByTestId("snackbar");
/**
 * Chips are found by position: 0 is All, 1 New, 2 Contacted, 5 Follow-Up Required and 6 Admitted.
 */
const chip = (index: number) => screen.getByTestId(`admin.enquiries.filter.${index}`);

async function openSheet(index = 0) {
  fireEvent.press(screen.getByTestId(`admin.enquiries.card.${index}`));
  return screen.findByTestId("admin.enquiries.sheet");
}

beforeEach(() => {
  // The mock lives as long as the file, so calls recorded by one test would otherwise break the
  // check in another that nothing was copied.
  jest.mocked(setClipboardText).mockClear();
});

describe("enquiry list", () => {
  it("shows the cards and the counted chips", async () => {
    await renderPage();
    expect(screen.getByTestId("admin.enquiries.card.0.number")).toHaveTextContent("ENQ-2026-0004");
    expect(screen.getByTestId("admin.enquiries.card.0.status")).toHaveTextContent("Campus Visit Scheduled");
    // The pattern is anchored at both ends, so the time 09:30:00 must have been cut from the card.
    expect(screen.getByTestId("admin.enquiries.card.0.date")).toHaveTextContent(/^2026-12-20$/);
    expect(screen.getByTestId("admin.enquiries.card.0.class")).toHaveTextContent("Class: Class 2");
    expect(screen.getByTestId("admin.enquiries.card.0.parent")).toHaveTextContent("Lata Rao");
    expect(screen.getByTestId("admin.enquiries.card.1.class")).toHaveTextContent("Class: Not specified");
    expect(screen.queryByTestId("admin.enquiries.card.1.message")).toBeNull();
    expect(chip(0)).toHaveTextContent("All (6)");
    expect(chip(1)).toHaveTextContent("New (4)");
    expect(chip(2)).toHaveTextContent(/^Contacted$/);
  });

  it("labels chips: zero counts and the three uncounted statuses show the bare status", () => {
    const response = AdminEnquiriesResponse.fromJson({ ...ANSWER, enquiries: [] });
    expect(
      [
        "All",
        "Contacted",
        "Campus Visit Scheduled",
        "Campus Visit Completed",
        "Follow-Up Required",
        "Closed",
      ].map((name) => enquiryChipLabel(name, response)),
    ).toEqual([
      "All (6)",
      "Contacted",
      "Campus Visit Scheduled",
      "Campus Visit Completed",
      "Follow-Up Required",
      "Closed (1)",
    ]);
    // Before the first answer there are no counts to show.
    expect(enquiryChipLabel("New", null)).toBe("New");
  });

  it("sends the filter and the trimmed search; the selected chip and a blank search send nothing new", async () => {
    const api = await renderPage();
    // All is selected from the start, so this press must not load again.
    fireEvent.press(chip(0));
    expect(listPaths(api)).toEqual(["/api/admin/enquiries"]);

    fireEvent.press(chip(5));
    await waitFor(() => expect(listPaths(api)).toHaveLength(2));
    expect(listPaths(api)[1]).toBe("/api/admin/enquiries?status=Follow-Up%20Required");

    // A search of spaces alone still sends a request, the third, but without a search parameter.
    // The next one is trimmed to "Rao & co" and its ampersand is encoded as %26, as a bare one
    // would start another parameter.
    fireEvent.changeText(screen.getByTestId("admin.enquiries.search"), "   ");
    fireEvent(screen.getByTestId("admin.enquiries.search"), "submitEditing");
    fireEvent.changeText(screen.getByTestId("admin.enquiries.search"), " Rao & co ");
    fireEvent(screen.getByTestId("admin.enquiries.search"), "submitEditing");
    await waitFor(() => expect(listPaths(api)).toHaveLength(4));
    expect(listPaths(api).slice(2)).toEqual([
      "/api/admin/enquiries?status=Follow-Up%20Required",
      "/api/admin/enquiries?status=Follow-Up%20Required&search=Rao%20%26%20co",
    ]);

    // Clearing loads straight away, without a submit, and keeps the chosen filter.
    fireEvent.press(screen.getByTestId("admin.enquiries.search.clear"));
    await waitFor(() => expect(listPaths(api)).toHaveLength(5));
    expect(listPaths(api)[4]).toBe("/api/admin/enquiries?status=Follow-Up%20Required");
  });

  it("names the filter in the empty title", async () => {
    const api = await renderPage();
    api.reply("GET", LIST, { ...ANSWER, enquiries: [] });
    fireEvent.press(chip(6));
    await waitFor(() =>
      expect(screen.getByTestId("admin.enquiries.empty.title")).toHaveTextContent(
        "No Admitted enquiries found",
      ),
    );
  });

  it("shows a failed load with its prefix, keeps the last counts, and retries", async () => {
    const api = await renderPage();
    api.failOnce("GET", LIST, "Server busy");
    fireEvent.press(screen.getByTestId("admin.enquiries.refresh"));
    await waitFor(() =>
      expect(screen.getByTestId("admin.enquiries.error.message")).toHaveTextContent(
        "Failed to load enquiries: Server busy",
      ),
    );
    // The counts come from the last answer that succeeded, so they stay while the list gives way
    // to the error.
    expect(chip(1)).toHaveTextContent("New (4)");
    fireEvent.press(screen.getByTestId("admin.enquiries.error.retry"));
    await waitFor(() => expect(screen.getByTestId("admin.enquiries.card.0")).toBeTruthy());
  });

  it("keeps the newest answer when an older load ends later", async () => {
    // The first load hangs while the refresh is answered, so the older request ends last. Its
    // empty list would wipe the cards if the page took answers in order of arrival.
    const api = new FakeParentApi().holdOnce("GET", LIST).reply("GET", LIST, ANSWER);
    render(<NavigatorRoot initial={<AdminEnquiriesPage repository={new AdminRepository(api)} />} />);
    fireEvent.press(screen.getByTestId("admin.enquiries.refresh"));
    await waitFor(() => expect(screen.getByTestId("admin.enquiries.card.0")).toBeTruthy());
    await act(async () => api.release("GET", LIST, { ...ANSWER, enquiries: [] }));
    expect(screen.getByTestId("admin.enquiries.card.0")).toBeTruthy();
  });
});

describe("enquiry events", () => {
  // Both topics that begin with "enquiry" bring a second load, even without a dot after the word;
  // another topic or none leaves the first load as the only one.
  it.each([
    ["enquiry.created", 2],
    ["enquiryimport", 2],
    ["attendance.updated", 1],
    [undefined, 1],
  ])("an event of topic %s leads to %i loads", async (topic, loads) => {
    const api = enquiriesApi().replyEventsOnce([{ id: 1, topic, entity_type: "x" }]);
    await renderPage(api);
    // Waits until the feed has been polled; otherwise the cases expecting one load could pass
    // before the event was even asked for.
    await waitFor(() => expect(api.feedSinceIds.length).toBeGreaterThan(0));
    await act(async () => {});
    await waitFor(() => expect(listPaths(api)).toHaveLength(loads));
  });

  it("stops listening when the page closes", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick"] });
    try {
      const api = enquiriesApi();
      await renderPage(api);
      // 4.1 seconds give room for at least two polls, which proves that the listening repeats
      // before the page is closed.
      await act(async () => jest.advanceTimersByTimeAsync(4100));
      expect(api.feedSinceIds.length).toBeGreaterThanOrEqual(2);
      screen.unmount();
      const polls = api.feedSinceIds.length;
      await act(async () => jest.advanceTimersByTimeAsync(12000));
      expect(api.feedSinceIds).toHaveLength(polls);
    } finally {
      // Placed in finally so that a failed check does not leave later tests with a faked clock.
      jest.useRealTimers();
    }
  });
});

describe("enquiry detail sheet", () => {
  it("shows the enquiry in full", async () => {
    await renderPage();
    await openSheet(0);
    expect(screen.getByTestId("admin.enquiries.sheet.number")).toHaveTextContent("ENQ-2026-0004");
    expect(screen.getByTestId("admin.enquiries.sheet.submitted.value")).toHaveTextContent(
      "2026-12-20 09:30:00",
    );
    expect(screen.queryByTestId("admin.enquiries.sheet.whatsapp")).toBeNull();
    // Alerts the server kept no time for claim nothing.
    expect(screen.getAllByText("Not recorded")).toHaveLength(2);
    expect(screen.queryByText("Delivered / Queued")).toBeNull();
    expect(screen.queryByText("Dispatched via FCM")).toBeNull();
    // A name of spaces alone counts as missing, and its row is left out.
    expect(screen.queryByText("Father's Name")).toBeNull();
    expect(screen.getByText("Mother's Name")).toBeTruthy();
    // A status outside the four settable ones shows no entry.
    expect(screen.getByTestId("admin.enquiries.sheet.status.value")).toHaveTextContent(/^$/);
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.close"));
    await waitFor(() => expect(screen.queryByTestId("admin.enquiries.sheet")).toBeNull());
  });

  it("copies the mobile for WhatsApp when there is no WhatsApp number", async () => {
    await renderPage();
    await openSheet(0);
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.whatsapp.copy"));
    await waitFor(() => expect(snackBar()).toHaveTextContent("WhatsApp copied to clipboard: 98450 11111"));
    expect(setClipboardText).toHaveBeenCalledWith("98450 11111");
  });

  it("copies nothing for blank numbers", async () => {
    await renderPage();
    await openSheet(1);
    expect(screen.getByText("2026-12-19 10:02:00")).toBeTruthy();
    expect(screen.getAllByText("Not recorded")).toHaveLength(1);
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.call"));
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.whatsapp.copy"));
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.mobile.copy"));
    // Gives a copy that was started after all the time to finish before its absence is checked.
    await act(async () => {});
    expect(setClipboardText).not.toHaveBeenCalled();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("sets a status once while it runs, reloads the list with the same filter and search, and stays open", async () => {
    const api = enquiriesApi().hold("POST", status(4));
    await renderPage(api);
    fireEvent.press(chip(1));
    fireEvent.changeText(screen.getByTestId("admin.enquiries.search"), "Asha");
    fireEvent(screen.getByTestId("admin.enquiries.search"), "submitEditing");
    // The first load, the chip and the search make three, so the reload after the update will be
    // the fourth.
    await waitFor(() => expect(listPaths(api)).toHaveLength(3));
    await openSheet(0);

    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.status"));
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.option.Admitted"));
    expect(screen.getByTestId("admin.enquiries.sheet.updating")).toBeTruthy();
    // The status control must not open its options while an update runs, which keeps a second
    // request from being sent.
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.status"));
    expect(screen.queryByTestId("admin.enquiries.sheet.option.Closed")).toBeNull();
    expect(api.callsTo("POST", status(4)).map((call) => call.body)).toEqual([{ status: "Admitted" }]);

    await act(async () => api.release("POST", status(4), { ok: true }));
    await waitFor(() => expect(snackBar()).toHaveTextContent("Enquiry status updated to Admitted"));
    // The server's answer names no status, so the value shown is the one that was chosen.
    expect(screen.getByTestId("admin.enquiries.sheet.status.value")).toHaveTextContent("Admitted");
    await waitFor(() => expect(listPaths(api)).toHaveLength(4));
    expect(listPaths(api)[3]).toBe("/api/admin/enquiries?status=New&search=Asha");
    expect(screen.getByTestId("admin.enquiries.sheet")).toBeTruthy();
  });

  it("shows a failed status update and keeps the old status", async () => {
    const api = enquiriesApi().fail("POST", status(5), "Enquiry not found.");
    await renderPage(api);
    await openSheet(1);
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.status"));
    fireEvent.press(screen.getByTestId("admin.enquiries.sheet.option.Closed"));
    await waitFor(() => expect(snackBar()).toHaveTextContent("Failed to update status: Enquiry not found."));
    expect(screen.getByTestId("admin.enquiries.sheet.status.value")).toHaveTextContent("New");
    // The control is usable again after a failure, and the single list request below shows that a
    // failed update causes no reload.
    expect(screen.getByTestId("admin.enquiries.sheet.status")).toBeEnabled();
    expect(listPaths(api)).toHaveLength(1);
  });
});
