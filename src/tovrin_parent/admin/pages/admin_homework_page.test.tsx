/*
 * Exercises the homework page in two parts, the list with its class filter and the sheet for
 * creating homework, against a scripted API and a fixed clock. A test prepares the answers, opens
 * the page, acts by test ID and lets fake time pass so that requests and transitions finish. It
 * then compares the visible texts with the requests the API has recorded. Sheet tests go through
 * the open page, since the classes loaded there decide what the sheet starts with.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import {
  AdminHomeworkPage,
  FILL_IN_TEXT,
  homeworkDateText,
} from "@/tovrin_parent/admin/pages/admin_homework_page";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * Class 7 has sections and class 8 has none, which lets the tests see the section picker both
 * shown and hidden.
 */
const CLASSES = [
  {
    id: 7,
    name: "Class 7",
    sections: [
      { id: 71, name: "A" },
      { id: 72, name: "B" },
    ],
  },
  { id: 8, name: "Class 8", sections: [] },
];

/**
 * Keyed by class ID. The subject IDs do not overlap between the classes, so a subject left over
 * from the wrong class is recognisable by its ID alone.
 */
const SUBJECTS: Record<number, unknown[]> = {
  7: [
    { id: 301, name: "Mathematics" },
    { id: 302, name: "Science" },
  ],
  8: [{ id: 401, name: "English" }],
};

/**
 * The second entry leaves section, description and attachment empty to show which parts of a card
 * disappear.
 */
const HOMEWORK = [
  {
    id: 1,
    title: "Fractions",
    description: "Exercise 2.1",
    homework_date: "2026-12-18",
    due_date: "2026-12-19",
    class_name: "Class 7",
    section_name: "A",
    subject_name: "Mathematics",
    attachment_path: "uploads/sheet.pdf",
    total_students: 30,
    submitted_count: 3,
  },
  {
    id: 2,
    title: "Essay",
    description: "",
    homework_date: "2026-12-17",
    due_date: "2026-12-20",
    class_name: "Class 8",
    section_name: "",
    subject_name: "English",
    attachment_path: "",
    total_students: 25,
    submitted_count: 0,
  },
];

// 21 December 2026, late in the evening: the due date is the next local day.
const NOW = new Date(2026, 11, 21, 22, 30);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // Reports reduced motion as switched on, so code that asks for this setting can skip its
  // animations and a test need not wait for them.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

// Restoring the mocks undoes the spy on the accessibility setting, so it does not leak into
// another test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The 600 ms have to outlast an answer together with the opening or closing of the sheet; act
 * makes the resulting renders visible to the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Subjects are registered under the full path with its query, so a request for class 7 cannot
 * receive the subjects of class 8. The homework pattern is open at the end and also answers the
 * filtered list.
 */
function scripted(classes: unknown[] = CLASSES): FakeParentApi {
  const api = new FakeParentApi()
    .reply("GET", "/api/admin/classes", classes)
    .reply("GET", /^\/api\/admin\/homework/, HOMEWORK);
  for (const [classId, subjects] of Object.entries(SUBJECTS)) {
    api.reply("GET", `/api/admin/subjects?class_id=${classId}`, subjects);
  }
  return api;
}

/**
 * The page takes its clock as a property, which pins the sheet's default dates whatever day the
 * tests run on.
 */
async function open(api: FakeParentApi) {
  render(
    <NavigatorRoot initial={<AdminHomeworkPage repository={new AdminRepository(api)} now={() => NOW} />} />,
  );
  await settle();
}

/**
 * The method is part of the compared text, so the POST that creates homework is not counted as a
 * load of the list.
 */
function homeworkRequests(api: FakeParentApi): string[] {
  return api.requests().filter((request) => request.startsWith("GET /api/admin/homework"));
}

describe("AdminHomeworkPage list", () => {
  it("loads classes and homework and shows each card", async () => {
    const api = scripted();
    await open(api);
    expect(homeworkRequests(api)).toEqual(["GET /api/admin/homework"]);
    expect(screen.getByTestId("admin.homework.count").props.children).toBe("2 Assignments active");
    expect(screen.getByTestId("admin.homework.item.1.class").props.children).toBe("Class 7 • A");
    // With an empty section the separator goes too, leaving "Class 8" and not "Class 8 • ".
    expect(screen.getByTestId("admin.homework.item.2.class").props.children).toBe("Class 8");
    expect(screen.getByTestId("admin.homework.item.1.submitted").props.children).toBe("3/30 Submitted");
    expect(screen.getByTestId("admin.homework.item.1.dates").props.children).toBe(
      "Assigned: 2026-12-18 • Due: 2026-12-19",
    );
    expect(screen.getByTestId("admin.homework.item.1.attachment")).toBeTruthy();
    expect(screen.queryByTestId("admin.homework.item.2.attachment")).toBeNull();
    expect(screen.getByTestId("admin.homework.filter.8")).toBeTruthy();
  });

  it("filters by class, ignores a tap on the chosen class and asks for all classes again", async () => {
    const api = scripted();
    await open(api);
    await press("admin.homework.filter.7");
    await press("admin.homework.filter.7");
    await press("admin.homework.filter.all");
    await press("admin.homework.filter.all");
    // Four taps add three requests to the opening one: the second tap on class 7 is ignored, while
    // both taps on "all" load again.
    expect(homeworkRequests(api)).toEqual([
      "GET /api/admin/homework",
      "GET /api/admin/homework?class_id=7",
      "GET /api/admin/homework",
      "GET /api/admin/homework",
    ]);
  });

  it("shows an empty list", async () => {
    // No answer is scripted for the classes here, so the empty state must appear without them.
    await open(new FakeParentApi().reply("GET", /^\/api\/admin\/homework/, []));
    expect(screen.getByText("No Homework Assigned")).toBeTruthy();
    expect(screen.getByText("Tap the button below to assign homework to students.")).toBeTruthy();
  });

  it("shows a failed load with its text and loads again on retry", async () => {
    // The failure is used up by the first load, so the retry gets the ordinary list.
    const api = scripted()
      .failOnce("GET", /^\/api\/admin\/homework/, "Unable to connect. Check your internet and try again.")
      .reply("GET", /^\/api\/admin\/homework/, HOMEWORK);
    await open(api);
    expect(screen.getByTestId("admin.homework.error.message").props.children).toBe(
      "Unable to connect. Check your internet and try again.",
    );
    await press("admin.homework.error.retry");
    expect(screen.getByText("Fractions")).toBeTruthy();
  });
});

describe("AdminHomeworkPage create sheet", () => {
  // Opening the page settles first, so the classes are present by the time the sheet picks its
  // defaults.
  async function openSheet(api: FakeParentApi) {
    await open(api);
    await press("admin.homework.create");
  }

  it("starts on the first class and its first subject, with today and tomorrow", async () => {
    const api = scripted();
    await openSheet(api);
    expect(api.requests()).toContain("GET /api/admin/subjects?class_id=7");
    // Neither class nor subject has been tapped: class 7 is the first class and 301 its first
    // subject. The section starts on "all", meaning the whole class.
    expect(screen.getByTestId("admin.homework.sheet.class.7").props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId("admin.homework.sheet.subject.301").props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId("admin.homework.sheet.section.all").props.accessibilityState.selected).toBe(
      true,
    );
    // Follows from the fixed clock: 21 December at 22:30 gives that day as the homework date and
    // the 22nd as the due date.
    expect(screen.getByTestId("admin.homework.sheet.date.homework.value").props.children).toBe("2026-12-21");
    expect(screen.getByTestId("admin.homework.sheet.date.due.value").props.children).toBe("2026-12-22");
  });

  it("sends the homework with the section and trimmed texts, then closes and reloads", async () => {
    const api = scripted().reply("POST", "/api/admin/homework/create", { ok: true, id: 401 });
    await openSheet(api);
    await press("admin.homework.sheet.section.72");
    await press("admin.homework.sheet.subject.302");
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), "  Light  ");
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.description"), "   ");
    await press("admin.homework.sheet.submit");
    const [call] = api.callsTo("POST", "/api/admin/homework/create");
    // Compares the entire body, so an extra or missing field fails too. The title loses its outer
    // blanks, and a description of blanks is sent as an empty text, not left out.
    expect(call.body).toEqual({
      class_id: 7,
      section_id: 72,
      subject_id: 302,
      homework_date: "2026-12-21",
      due_date: "2026-12-22",
      title: "Light",
      description: "",
    });
    expect(screen.queryByTestId("admin.homework.sheet")).toBeNull();
    expect(screen.getByText("Homework assigned successfully.")).toBeTruthy();
    // One load from opening the page and one after the successful create.
    expect(homeworkRequests(api)).toHaveLength(2);
  });

  it("changing the class resets the section, picks the new class's first subject and hides the section picker", async () => {
    const api = scripted().reply("POST", "/api/admin/homework/create", { ok: true, id: 402 });
    await openSheet(api);
    // Section 71 belongs to class 7. Choosing it first proves that the switch to class 8 discards
    // it; otherwise it would travel along with a class it is not part of.
    await press("admin.homework.sheet.section.71");
    await press("admin.homework.sheet.class.8");
    expect(screen.queryByTestId("admin.homework.sheet.section.all")).toBeNull();
    expect(screen.getByTestId("admin.homework.sheet.subject.401").props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), "Essay");
    await press("admin.homework.sheet.submit");
    const [call] = api.callsTo("POST", "/api/admin/homework/create");
    expect(call.body).toMatchObject({ class_id: 8, subject_id: 401 });
    // Needs its own check because toMatchObject ignores additional fields. For a whole class the
    // key is missing altogether, not sent as null.
    expect(call.body).not.toHaveProperty("section_id");
  });

  // Both answers arrive as successes but lack the new homework's ID. The school has already stored
  // the homework by then, so the page must not present this as a failure that invites sending it
  // twice.
  it.each<[string, unknown]>([
    ["an empty answer", null],
    ["an answer without an id", { ok: true }],
  ])("after %s says the homework was saved, closes the sheet and reloads", async (_case, answer) => {
    const api = scripted().reply("POST", "/api/admin/homework/create", answer);
    await openSheet(api);
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), "Essay");
    await press("admin.homework.sheet.submit");
    // Exactly one POST: an unreadable answer must not lead to an automatic second attempt.
    expect(api.callsTo("POST", "/api/admin/homework/create")).toHaveLength(1);
    expect(screen.queryByTestId("admin.homework.sheet")).toBeNull();
    expect(
      screen.getByText(
        "The homework was saved by the school, but its answer could not be read. The list has been reloaded.",
      ),
    ).toBeTruthy();
    expect(homeworkRequests(api)).toHaveLength(2);
  });

  it("offers only the subjects of the class chosen now, however late the previous class's subjects arrive", async () => {
    const api = scripted().reply("POST", "/api/admin/homework/create", { ok: true, id: 403 });
    // Class 7 is chosen on opening, so its subjects are still awaited when the test moves on to
    // class 8.
    api.hold("GET", "/api/admin/subjects?class_id=7");
    await openSheet(api);
    await press("admin.homework.sheet.class.8");
    await act(async () => api.release("GET", "/api/admin/subjects?class_id=7", SUBJECTS[7]));
    await settle();
    // Subject 302 exists only in class 7; seeing it would mean the late answer had replaced the
    // subjects of class 8.
    expect(screen.queryByTestId("admin.homework.sheet.subject.302")).toBeNull();
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), "Essay");
    await press("admin.homework.sheet.submit");
    expect(api.callsTo("POST", "/api/admin/homework/create")[0].body).toMatchObject({
      class_id: 8,
      subject_id: 401,
    });
  });

  // Each case lacks one thing. The first two have a usable title but no class or no subject; the
  // third has both and fails on the title, which is blank once trimmed.
  it.each([
    ["no classes", [], {}, "Maths"],
    ["a class without subjects", [{ id: 9, name: "Class 9", sections: [] }], { 9: [] }, "Maths"],
    ["a title of blanks", CLASSES, {}, "   "],
  ])("refuses to send with %s", async (_case, classes, subjects, title) => {
    const api = scripted(classes);
    for (const [classId, list] of Object.entries(subjects)) {
      api.reply("GET", `/api/admin/subjects?class_id=${classId}`, list);
    }
    await openSheet(api);
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), title);
    await press("admin.homework.sheet.submit");
    expect(screen.getByTestId("admin.homework.sheet.error").props.children).toBe(FILL_IN_TEXT);
    // The refusal happens before sending, so the API must not have seen a POST at all.
    expect(api.callsTo("POST", "/api/admin/homework/create")).toHaveLength(0);
  });

  it("previews the placeholders and General while nothing is chosen, then what was typed", async () => {
    // Without classes there is no subject either, which brings out the "General" fallback and an
    // empty name after "Assigned to ".
    await openSheet(scripted([]));
    await press("admin.homework.sheet.tab.preview");
    expect(screen.getByTestId("admin.homework.preview.subject").props.children).toBe("General");
    expect(screen.getByTestId("admin.homework.preview.title").props.children).toBe(
      "Homework Title Will Appear Here",
    );
    expect(screen.getByTestId("admin.homework.preview.description").props.children).toBe(
      "Homework instructions and requirements will appear here for student completion.",
    );
    expect(screen.getByTestId("admin.homework.preview.class").props.children).toBe("Assigned to ");
    await press("admin.homework.sheet.tab.compose");
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), "  ");
    await press("admin.homework.sheet.tab.preview");
    // The preview shows the text as typed: two blanks already replace the placeholder, although
    // the same title would be refused when sending.
    expect(screen.getByTestId("admin.homework.preview.title").props.children).toBe("  ");
  });

  it("shows a failed create without a prefix, keeps the sheet and sends once while sending", async () => {
    const api = scripted().hold("POST", "/api/admin/homework/create");
    await openSheet(api);
    fireEvent.changeText(screen.getByTestId("admin.homework.sheet.title"), "Fractions");
    // There is no settling between the two presses, so the second one lands while the first
    // request is still open and must be ignored.
    fireEvent.press(screen.getByTestId("admin.homework.sheet.submit"));
    fireEvent.press(screen.getByTestId("admin.homework.sheet.submit"));
    await settle();
    expect(screen.getByText("Assigning...")).toBeTruthy();
    expect(api.callsTo("POST", "/api/admin/homework/create")).toHaveLength(1);
    await act(async () => {
      // Releases the held request as a failure. The sheet must show exactly this text, with
      // nothing put in front of it.
      api.releaseFailure(
        "POST",
        "/api/admin/homework/create",
        "The due date cannot be before the homework date.",
      );
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("admin.homework.sheet.error").props.children).toBe(
      "The due date cannot be before the homework date.",
    );
    // The typed title survives the failure, so the user can correct the entry and send again.
    expect(screen.getByTestId("admin.homework.sheet.title").props.value).toBe("Fractions");
    expect(screen.getByText("Assign Homework to Class")).toBeTruthy();
  });

  it("writes dates as local yyyy-MM-dd", () => {
    // Month index 0 is January, and both month and day are padded to two digits. At 23:59 local
    // time a conversion through UTC would already give 6 January in zones west of Greenwich, so
    // the local parts of the date have to be used.
    expect(homeworkDateText(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });
});
