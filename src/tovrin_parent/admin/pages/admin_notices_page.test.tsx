/*
 * Drives the notices page through a fake parent API and a real AdminRepository, so the checks
 * reach down to the request paths and bodies. Each test scripts the answers, opens the page,
 * presses controls by testID and then reads both the screen and the recorded requests. Counting
 * the notice requests is how the tests tell whether the list was reloaded: one is the opening
 * load, and a second means a filter tap or a reload. Held answers are used where the outcome
 * depends on what happens while a request is still open.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import { AdminNoticesPage, noticeDateText } from "@/tovrin_parent/admin/pages/admin_notices_page";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * Rows in the server's own field names, chosen for their differences. 11 has a target class and a
 * date with a time, 12 is exactly "Archived" with a bare date, and 13 has the status in lower case
 * and no date.
 */
const NOTICES = [
  {
    id: 11,
    title: "Sports Day",
    body: "Sports day is on Friday.",
    category: "Event",
    audience: "Class",
    target_class: "Class 5",
    published_at: "2026-12-18 09:30:00",
    status: "Published",
    read_count: 42,
  },
  {
    id: 12,
    title: "Old circular",
    body: "Ignore.",
    category: "General",
    audience: "Public",
    target_class: "",
    published_at: "2026-11-01",
    status: "Archived",
    read_count: 3,
  },
  {
    id: 13,
    title: "Lower case",
    body: "Status in lower case.",
    category: "General",
    audience: "Parents",
    target_class: "",
    published_at: "",
    status: "archived",
    read_count: 0,
  },
];

/**
 * Class 6 is the one picked in the compose tests; its id shows up in the chip's testID and as
 * class_id in the body.
 */
const CLASSES = [
  { id: 5, name: "Class 5", sections: [] },
  { id: 6, name: "Class 6", sections: [] },
];

beforeEach(() => {
  // The clock is moved by hand in settle, while nextTick stays real.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Needed after anything that starts a request, a dialog or a sheet, since their results arrive
 * through promises and timers.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/**
 * Presses and then waits for the result. Tests that need two taps in a row with no waiting between
 * them call fireEvent.press directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The pattern matches the path with or without a status query, so the same three rows come back
 * for whichever filter is asked. Filtering is therefore checked by the request sent, not by the
 * rows shown.
 */
function scripted(): FakeParentApi {
  return new FakeParentApi()
    .reply("GET", "/api/admin/classes", CLASSES)
    .reply("GET", /^\/api\/admin\/notices/, NOTICES);
}

async function open(api: FakeParentApi) {
  render(<NavigatorRoot initial={<AdminNoticesPage repository={new AdminRepository(api)} />} />);
  await settle();
}

/**
 * Keeps GET requests for notices only, which leaves out the classes load and the POSTs for
 * archiving and creating.
 */
function noticeRequests(api: FakeParentApi): string[] {
  return api.requests().filter((request) => request.startsWith("GET /api/admin/notices"));
}

describe("AdminNoticesPage list", () => {
  it("loads the published notices first and shows each card", async () => {
    const api = scripted();
    await open(api);
    expect(noticeRequests(api)).toEqual(["GET /api/admin/notices?status=Published"]);
    // The count is of the rows received. Three are counted under the Published filter because the
    // fake does not filter by status.
    expect(screen.getByTestId("admin.notices.count").props.children).toBe("3 Notices in list");
    expect(screen.getByText("Sports Day")).toBeTruthy();
    expect(screen.getByTestId("admin.notices.item.11.audience").props.children).toBe(
      "Audience: Class • Class 5",
    );
    expect(screen.getByTestId("admin.notices.item.12.audience").props.children).toBe("Audience: Public");
    expect(screen.getByTestId("admin.notices.item.11.reads").props.children).toBe("42 Reads");
    expect(screen.getByTestId("admin.notices.item.11.date").props.children).toBe("2026-12-18");
    expect(screen.getByTestId("admin.notices.item.12.date").props.children).toBe("2026-11-01");
  });

  it("offers archiving unless the status is exactly Archived", async () => {
    await open(scripted());
    expect(screen.getByTestId("admin.notices.item.11.archive")).toBeTruthy();
    expect(screen.queryByTestId("admin.notices.item.12.archive")).toBeNull();
    // The comparison is case-sensitive, so "archived" still gets the button while "Archived" does
    // not.
    expect(screen.getByTestId("admin.notices.item.13.archive")).toBeTruthy();
  });

  it.each([
    ["All", "GET /api/admin/notices"],
    ["Draft", "GET /api/admin/notices?status=Draft"],
    ["Archived", "GET /api/admin/notices?status=Archived"],
    ["Published", "GET /api/admin/notices?status=Published"],
  ])("the %s chip asks for its status", async (value, request) => {
    const api = scripted();
    await open(api);
    await press(`admin.notices.filter.${value}`);
    // The first request is the opening load and the second belongs to the chip. The Published case
    // shows that tapping the chip already selected loads again.
    expect(noticeRequests(api)).toHaveLength(2);
    expect(noticeRequests(api)[1]).toBe(request);
  });

  it("shows an empty list", async () => {
    // No classes are scripted here. The notices list does not wait for them, and the page ignores
    // a failed classes load.
    await open(new FakeParentApi().reply("GET", /^\/api\/admin\/notices/, []));
    expect(screen.getByText("No Notices Found")).toBeTruthy();
    expect(screen.getByText("Tap the button below to create and publish a school notice.")).toBeTruthy();
  });

  it("shows a failed load with its text and loads again on retry", async () => {
    // The failure is used up by the opening load, so the retry gets the rows.
    const api = new FakeParentApi()
      .failOnce("GET", /^\/api\/admin\/notices/, "Please wait before trying again.")
      .reply("GET", /^\/api\/admin\/notices/, NOTICES);
    await open(api);
    expect(screen.getByTestId("admin.notices.error.message").props.children).toBe(
      "Please wait before trying again.",
    );
    await press("admin.notices.error.retry");
    expect(screen.getByText("Sports Day")).toBeTruthy();
  });

  it.each([
    ["2026-12-18 09:30:00", "2026-12-18"],
    ["2026-12-18", "2026-12-18"],
    ["", ""],
  ])("the card date of %j is %j", (publishedAt, shown) => {
    expect(noticeDateText(publishedAt)).toBe(shown);
  });
});

describe("AdminNoticesPage archiving", () => {
  it("asks first and archives only on yes, then reloads", async () => {
    const api = scripted().reply("POST", "/api/admin/notices/11/archive", { ok: true });
    await open(api);
    await press("admin.notices.item.11.archive");
    expect(
      screen.getByText(
        'Are you sure you want to archive "Sports Day"? Parents will no longer see this notice.',
      ),
    ).toBeTruthy();
    // Refusing must send nothing and must also free the page's archive guard, or the second tap
    // below could not open the dialog again.
    await press("admin.notices.archive.refuse");
    expect(api.callsTo("POST", /archive/)).toHaveLength(0);

    await press("admin.notices.item.11.archive");
    await press("admin.notices.archive.accept");
    expect(api.callsTo("POST", /archive/)).toHaveLength(1);
    expect(screen.getByText("Notice archived successfully.")).toBeTruthy();
    expect(noticeRequests(api)).toHaveLength(2);
  });

  it("reloads after an archive with the filter shown when the reload starts", async () => {
    // The archive stays unanswered until it is released, which leaves time to change the filter in
    // between.
    const api = scripted().hold("POST", "/api/admin/notices/11/archive");
    await open(api);
    await press("admin.notices.item.11.archive");
    await press("admin.notices.archive.accept");
    await press("admin.notices.filter.All");
    await act(async () => api.release("POST", "/api/admin/notices/11/archive", { ok: true }));
    await settle();
    // In order: the opening load, the All chip, and the reload after the archive. Had the reload
    // used the filter from when Archive was tapped, the third request would carry
    // status=Published.
    expect(noticeRequests(api)).toEqual([
      "GET /api/admin/notices?status=Published",
      "GET /api/admin/notices",
      "GET /api/admin/notices",
    ]);
  });

  it("reports a failed archive and does not reload", async () => {
    const api = scripted().fail("POST", "/api/admin/notices/11/archive", "Notice not found.");
    await open(api);
    await press("admin.notices.item.11.archive");
    await press("admin.notices.archive.accept");
    expect(screen.getByText("Failed to archive: Notice not found.")).toBeTruthy();
    // Still only the opening load: a failed archive has changed nothing that needs fetching.
    expect(noticeRequests(api)).toHaveLength(1);
  });
});

describe("AdminNoticesPage compose sheet", () => {
  async function openSheet(api: FakeParentApi) {
    await open(api);
    await press("admin.notices.create");
  }

  it("refuses a blank title or message and sends nothing; the preview shows what was typed", async () => {
    const api = scripted();
    await openSheet(api);
    // Three spaces are not an empty string but trim to one, so this tests that the check is made
    // on the trimmed title.
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.title"), "   ");
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.body"), "Message");
    await press("admin.notices.sheet.submit");
    expect(screen.getByTestId("admin.notices.sheet.error").props.children).toBe(
      "Please enter both title and notice content.",
    );
    expect(api.callsTo("POST", /create/)).toHaveLength(0);
    await press("admin.notices.sheet.tab.preview");
    // The preview shows the text untrimmed; its placeholder is for a title that is exactly empty.
    expect(screen.getByTestId("admin.notices.preview.title").props.children).toBe("   ");
    expect(screen.getByTestId("admin.notices.preview.body").props.children).toBe("Message");
  });

  // Each row gives the final audience, the class tapped, the publish switch and the expected part
  // of the body. In the last row class 6 was chosen before switching to Parents, so class_id must
  // be left out although the sheet still remembers it.
  it.each([
    ["Class with a class chosen", "Class", 6, true, { audience: "Class", class_id: 6, publish_now: true }],
    ["Class without a class", "Class", null, true, { audience: "Class", publish_now: true }],
    ["Parents after a class was chosen", "Parents", 6, false, { audience: "Parents", publish_now: false }],
  ])("sends the notice: %s", async (_case, audience, classId, publishNow, expected) => {
    const api = scripted().reply("POST", "/api/admin/notices/create", { ok: true, id: 900 });
    await openSheet(api);
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.title"), "  Holiday  ");
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.body"), " School closed. ");
    await press("admin.notices.sheet.category.Holiday");
    // Class is pressed first in all rows because the class chips exist only while that audience is
    // selected. The row's own audience is pressed afterwards.
    await press("admin.notices.sheet.audience.Class");
    if (classId !== null) await press(`admin.notices.sheet.class.${classId}`);
    await press(`admin.notices.sheet.audience.${audience}`);
    if (!publishNow) {
      fireEvent(screen.getByTestId("admin.notices.sheet.publish"), "valueChange", false);
      await settle();
      expect(screen.getByText("Save Draft")).toBeTruthy();
    }
    await press("admin.notices.sheet.submit");
    const [call] = api.callsTo("POST", "/api/admin/notices/create");
    // Title and body arrive trimmed. toEqual treats a key holding undefined like a missing one, so
    // this proves that no class_id value is sent, not that the key is absent.
    expect(call.body).toEqual({
      title: "Holiday",
      body: "School closed.",
      category: "Holiday",
      priority: "Normal",
      ...expected,
    });
    expect(screen.queryByTestId("admin.notices.sheet")).toBeNull();
    expect(screen.getByText("Notice published successfully to parent app.")).toBeTruthy();
    expect(noticeRequests(api)).toHaveLength(2);
  });

  // Both answers come from a successful request but yield no id. The notice counts as saved, so
  // the sheet must close and the list reload, with a different message.
  it.each<[string, unknown]>([
    ["an empty answer", null],
    ["an answer without an id", { ok: true }],
  ])("after %s says the notice was saved, closes the sheet and reloads", async (_case, answer) => {
    const api = scripted().reply("POST", "/api/admin/notices/create", answer);
    await openSheet(api);
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.title"), "Picnic");
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.body"), "Bring lunch");
    await press("admin.notices.sheet.submit");
    expect(api.callsTo("POST", "/api/admin/notices/create")).toHaveLength(1);
    expect(screen.queryByTestId("admin.notices.sheet")).toBeNull();
    expect(
      screen.getByText(
        "The notice was saved by the school, but its answer could not be read. The list has been reloaded.",
      ),
    ).toBeTruthy();
    expect(noticeRequests(api)).toHaveLength(2);
  });

  it("shows a failed create in the sheet, keeps what was typed and sends once per tap while sending", async () => {
    const api = scripted().hold("POST", "/api/admin/notices/create");
    await openSheet(api);
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.title"), "Exam");
    fireEvent.changeText(screen.getByTestId("admin.notices.sheet.body"), "Timetable attached.");
    // Two taps without settling in between, while the POST is held: the second must not send
    // another request.
    fireEvent.press(screen.getByTestId("admin.notices.sheet.submit"));
    fireEvent.press(screen.getByTestId("admin.notices.sheet.submit"));
    await settle();
    expect(screen.getByText("Publishing...")).toBeTruthy();
    expect(api.callsTo("POST", "/api/admin/notices/create")).toHaveLength(1);
    await act(async () => {
      api.releaseFailure("POST", "/api/admin/notices/create", "Please check the information entered.");
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("admin.notices.sheet.error").props.children).toBe(
      "Please check the information entered.",
    );
    // After the failure the sheet is still open with its text, and the button has gone from
    // "Publishing..." back to its normal label, so the notice can be sent again.
    expect(screen.getByTestId("admin.notices.sheet.title").props.value).toBe("Exam");
    expect(screen.getByText("Broadcast Notice")).toBeTruthy();
    // No second notices request, since nothing was created.
    expect(noticeRequests(api)).toHaveLength(1);
  });
});
