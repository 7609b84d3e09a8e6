/*
 * Drives the attendance tab through the rendered teacher shell against a scripted API, and checks
 * both what the rows show and what a save sends. Replies set before the register opens shape its
 * first load, while those set later reach only reloads and saves. The helpers read a row's choice
 * from the buttons' checked state and a save's body from the calls the API recorded, so screen and
 * request are tested separately. Class 12 is the one selected at the start, and option 1 of the
 * selector switches to class 15.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import { TeacherColors } from "@/tovrin_parent/teacher/teacher_kit";
import {
  SHEET_12,
  renderShell,
  sheetPath,
  teacherApi,
} from "@/tovrin_parent/teacher/testing/teacher_fixture";

const SAVE = "/api/teacher/attendance/save";

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  // This also removes the reduce-motion spy, which is why it is set up again before each test.
  jest.restoreAllMocks();
});

/**
 * Waits for the loading marker to go before pressing the tab, and hands back the API so that a
 * test can count calls or change replies later.
 */
async function openRegister(api = teacherApi()) {
  renderShell(api);
  await waitFor(() => expect(screen.queryByTestId("teacher.loading")).toBeNull());
  fireEvent.press(screen.getByTestId("teacher.tab.1"));
  return api;
}

/** The label of the choice shown as selected in a row, or null when none is. */
function selectedChoice(row: number): string | null {
  // A status without a button, such as Leave, checks none of the three and yields null.
  const picked = ["P", "A", "L"].filter(
    (label) => screen.getByTestId(`teacher.attendance.row.${row}.${label}`).props.accessibilityState?.checked,
  );
  expect(picked.length).toBeLessThanOrEqual(1);
  return picked[0] ?? null;
}

/**
 * Comparing the serialized body makes key order and an explicit null count; `index` picks the
 * save, 0 being the first.
 */
function sentRecords(api: ReturnType<typeof teacherApi>, index = 0) {
  return JSON.stringify(api.callsTo("POST", SAVE)[index].body);
}

function saveButton() {
  return screen.getByTestId("teacher.attendance.save");
}

function snackBar() {
  return screen.getByTestId("snackbar");
}

describe("the attendance register", () => {
  it("shows Not Marked as present, a reported status as it came, and a status outside the choices as none", async () => {
    await openRegister();
    expect(screen.getByTestId("teacher.attendance.row.0.name")).toHaveTextContent("Aanya Sharma");
    expect(screen.getByTestId("teacher.attendance.row.0.admission")).toHaveTextContent("Adm: TRS2024001");
    expect([0, 1, 2].map(selectedChoice)).toEqual(["P", "A", null]);
    expect(screen.getByTestId("teacher.attendance.row.2.status")).toHaveTextContent("Marked: Leave");
    expect(screen.queryByTestId("teacher.attendance.row.0.status")).toBeNull();
  });

  it("saves every student in one request, shows the green confirmation and reads the register again", async () => {
    // The held save stays unanswered until released, so the busy label and the disabled button can
    // be observed.
    const api = await openRegister(teacherApi().hold("POST", SAVE));
    fireEvent.press(screen.getByTestId("teacher.attendance.row.1.L"));
    expect(selectedChoice(1)).toBe("L");
    // Counted before saving, so the later + 1 measures only the reload, however many loads opening
    // took.
    const sheetLoads = api.callsTo("GET", sheetPath(12)).length;

    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    expect(await screen.findByText("Saving Attendance...")).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    expect(api.callsTo("POST", SAVE)).toHaveLength(1);
    // Student 102 carries the tapped Late, while 103 keeps Leave although no button can set it.
    expect(sentRecords(api)).toBe(
      '{"class_id":12,"section_id":null,"date":"2026-12-16","records":[{"student_id":101,"status":"Present"},{"student_id":102,"status":"Late"},{"student_id":103,"status":"Leave"}]}',
    );

    // The new reply differs from the choices on screen, so three A's can only come from reading
    // the register again.
    api.reply("GET", sheetPath(12), {
      students: SHEET_12.students.map((student) => ({ ...student, status: "Absent" })),
    });
    await act(async () => api.release("POST", SAVE, { ok: true }));
    // The save stays busy until its reload ends, so the label's return means the second read is
    // over.
    await waitFor(() => expect(screen.getByText("Save Attendance Register")).toBeTruthy());
    expect(snackBar()).toHaveTextContent("Class attendance saved to school ERP.");
    expect(StyleSheet.flatten(snackBar().props.style).backgroundColor).toBe(TeacherColors.green);
    expect(api.callsTo("GET", sheetPath(12))).toHaveLength(sheetLoads + 1);
    expect([0, 1, 2].map(selectedChoice)).toEqual(["A", "A", "A"]);
  });

  it("keeps the teacher's choices when the save fails, says why in red, and lets them save again", async () => {
    const api = await openRegister(teacherApi().failOnce("POST", SAVE, "Please wait before trying again."));
    fireEvent.press(screen.getByTestId("teacher.attendance.row.0.A"));
    fireEvent.press(saveButton());

    await waitFor(() =>
      expect(snackBar()).toHaveTextContent("Failed to save attendance: Please wait before trying again."),
    );
    expect(StyleSheet.flatten(snackBar().props.style).backgroundColor).toBe("#B91C1C");
    expect(screen.queryByText("Class attendance saved to school ERP.")).toBeNull();
    // A failed save returns before the reload, so row 0 keeps the tapped A instead of going back
    // to P.
    expect([0, 1, 2].map(selectedChoice)).toEqual(["A", "A", null]);
    expect(saveButton()).not.toBeDisabled();

    api.reply("POST", SAVE, { ok: true });
    fireEvent.press(saveButton());
    await waitFor(() => expect(api.callsTo("POST", SAVE)).toHaveLength(2));
    expect(sentRecords(api, 1)).toContain('{"student_id":101,"status":"Absent"}');
  });

  it("shows the empty text and cannot save an empty register", async () => {
    await openRegister(teacherApi().reply("GET", sheetPath(12), { students: [] }));
    expect(screen.getByText("No students available for attendance marking.")).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  it("loses an unsaved choice when the portal reloads", async () => {
    const api = await openRegister();
    fireEvent.press(screen.getByTestId("teacher.attendance.row.0.A"));
    fireEvent.press(screen.getByTestId("teacher.refresh"));
    await waitFor(() => expect(screen.queryByTestId("teacher.loading")).toBeNull());
    // Choices live only in the register's state; the reloaded sheet replaces the marks, turning A
    // back into P.
    expect(selectedChoice(0)).toBe("P");
    expect(api.callsTo("POST", SAVE)).toHaveLength(0);
  });

  it("never shows or saves one class's register under another class whose register failed to load", async () => {
    const api = await openRegister(teacherApi().fail("GET", sheetPath(15)));
    fireEvent.press(screen.getByTestId("teacher.attendance.class.field"));
    fireEvent.press(screen.getByTestId("teacher.attendance.class.option.1"));
    await waitFor(() => expect(screen.queryByTestId("teacher.loading")).toBeNull());
    expect(screen.getByTestId("teacher.attendance.class.value")).toHaveTextContent(
      "Class 4 (A) • 2 Students",
    );
    // Class 12's rows are hidden because the list requires the register's class to equal the
    // selected one, now 15.
    expect(screen.getByText("No students available for attendance marking.")).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(api.callsTo("POST", SAVE)).toHaveLength(0);
  });

  it("loads the picked class's register and saves it under that class", async () => {
    const api = await openRegister();
    fireEvent.press(screen.getByTestId("teacher.attendance.class.field"));
    fireEvent.press(screen.getByTestId("teacher.attendance.class.option.1"));
    // Row 0 exists for both classes, so only its name shows that the new sheet has arrived.
    await waitFor(() =>
      expect(screen.getByTestId("teacher.attendance.row.0.name")).toHaveTextContent("Kiran Rao"),
    );
    expect([0, 1].map(selectedChoice)).toEqual(["P", "L"]);
    fireEvent.press(saveButton());
    await waitFor(() => expect(api.callsTo("POST", SAVE)).toHaveLength(1));
    expect(sentRecords(api)).toBe(
      '{"class_id":15,"section_id":null,"date":"2026-12-16","records":[{"student_id":201,"status":"Present"},{"student_id":202,"status":"Late"}]}',
    );
  });
});
