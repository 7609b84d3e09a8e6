/*
 * Tests the student profile at two levels: first the lookup functions on bare records, then the
 * rendered page. The lookup cases fix which key wins and when the search stops, and the page cases
 * check that the same values, dashes and callbacks reach the screen. Page tests run on fake timers
 * and go through one helper, which renders the page inside the navigator and lets pending timers
 * pass before anything is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";

import { NavigatorRoot } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import {
  STUDENT_PROFILE_KEYS,
  StudentProfileView,
  studentContactRelation,
  studentProfileName,
  studentProfileValue,
} from "@/tovrin_parent/widgets/student_profile_page";
import type { StudentProfileField } from "@/tovrin_parent/widgets/student_profile_page";

describe("studentProfileValue", () => {
  it.each<[string, ChildRecord, StudentProfileField, string]>([
    ["an alternative when the main key is missing", { class: 5 }, "className", "5"],
    [
      "the first non-null alternative after a blank main key",
      { class_name: " ", standard: "UKG" },
      "className",
      "UKG",
    ],
    ["the trimmed main value", { class_name: "  III  ", class: "IV" }, "className", "III"],
    [
      '"—" for the text "null", without looking further',
      { class_name: "null", class: "IV" },
      "className",
      "—",
    ],
    ['"—" for an em dash, without looking further', { class_name: "\u2014", class: "IV" }, "className", "—"],
    [
      "a blank first alternative, even when a later one holds a value",
      { class: "", className: "II" },
      "className",
      "—",
    ],
    [
      "a JSON null under every key",
      { class_name: null, class: null, className: null, standard: null },
      "className",
      "—",
    ],
    ["a number as its text", { roll_no: 12 }, "rollNo", "12"],
    ["the child's mobile as the contact phone", { mobile: "98450 12345" }, "contactPhone", "98450 12345"],
    [
      "the academic session as the year",
      { academic_session: "2025 \u2013 2026" },
      "academicYear",
      "2025 \u2013 2026",
    ],
  ])("shows %s", (_case, record, field, shown) => {
    // The search has two different stops. A blank main value moves on to the alternatives, but the
    // text "null" or a dash ends it at once, and so does the first alternative that is not null,
    // even when blank. Reordering the keys of a field can therefore change what a record shows.
    expect(studentProfileValue(record, field)).toBe(shown);
  });

  it("shows a dash for every field of a record that holds none of them", () => {
    const fields = Object.keys(STUDENT_PROFILE_KEYS) as StudentProfileField[];
    // Holds three forms of nothing: a JSON null, blank text and the word "null". The other fields
    // have no key at all.
    const record: ChildRecord = { dob: null, gender: "  ", blood_group: "null" };
    // Collecting the results in a set leaves one element only if every field gives the dash, so a
    // field added to the key table is covered without touching this test.
    expect(new Set(fields.map((field) => studentProfileValue(record, field)))).toEqual(new Set(["—"]));
  });
});

describe("studentProfileName and studentContactRelation", () => {
  it.each<[string, ChildRecord, string]>([
    ["the first usable name key", { name: "null", student_name: " Asha " }, "Asha"],
    [
      "a nested student map only after the direct keys",
      { child_name: "Ravi", student: { name: "Other" } },
      "Ravi",
    ],
    ["a nested student map", { student: { student_name: "Mira" } }, "Mira"],
    ["a student text", { student: "Kiran" }, "Kiran"],
    ["the data map", { data: { name: "Dev" } }, "Dev"],
    ["the admission number", { admission_no: 1234 }, "Student (1234)"],
    ["a plain word when nothing names the child", { admission_no: null }, "Student"],
  ])("names the child from %s", (_case, record, name) => {
    // Unlike the field lookup, the name search passes over an unusable value: the text "null"
    // under "name" still lets "student_name" give "Asha".
    expect(studentProfileName(record)).toBe(name);
  });

  it.each<[string, ChildRecord, string]>([
    ["the stated relation", { mother_relation: "Aunt", father_name: "R" }, "Aunt"],
    ["the mother's key", { mother_name: "Lata" }, "Mother"],
    ["the father's key", { father_name: "Raj" }, "Father"],
    ["no contact at all", {}, "—"],
  ])("tells the relation from %s", (_case, record, relation) => {
    // A stated relation wins even when another key names the contact, so "Aunt" stands beside a
    // father's name.
    expect(studentContactRelation(record)).toBe(relation);
  });
});

describe("StudentProfileView", () => {
  const callbacks = () => ({
    onEditContact: jest.fn(),
    onEditAcademicYear: jest.fn(),
    onOpenSettings: jest.fn(),
  });

  // process.nextTick stays real, so work queued on it still runs while the other timers stand
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick"] }));
  afterEach(() => jest.useRealTimers());

  async function show(student: ChildRecord, handlers = callbacks()) {
    // The page sits inside the navigator root because pressing the phone line shows a snack bar
    // through the navigator module.
    render(<NavigatorRoot initial={<StudentProfileView student={student} {...handlers} />} />);
    await act(async () => {
      // Moves the fake clock 300 ms inside act, so timers due by then fire and their state updates
      // are applied before the test reads the screen.
      await jest.advanceTimersByTimeAsync(300);
    });
    return handlers;
  }

  it("shows the record's values, and a dash wherever the record holds nothing", async () => {
    await show({
      id: "1",
      name: "Asha Rao",
      class_name: "III",
      section: null,
      roll_no: 7,
      mother_name: "Lata Rao",
    });
    // Each value is the only child of its Text, so the children prop is the shown string itself.
    const value = (field: string) => screen.getByTestId(`studentProfile.field.${field}.value`).props.children;
    expect(screen.getByTestId("studentProfile.name").props.children).toBe("Asha Rao");
    expect([
      value("className"),
      value("section"),
      value("rollNo"),
      value("bloodGroup"),
      value("address"),
    ]).toEqual(["III", "—", "7", "—", "—"]);
    expect(screen.getByTestId("studentProfile.contact.name").props.children).toBe("Lata Rao");
    // The record states no relation; "Mother" comes from the key that supplied the contact's name.
    expect(screen.getByTestId("studentProfile.contact.relation").props.children).toBe("Mother");
    expect(screen.getByTestId("studentProfile.year.value").props.children).toBe("—");
    // Guards against a null, such as this record's section, being turned into text on the page.
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.queryByTestId("header.back")).toBeNull();
  });

  it("hands the gear and the two links to the shell", async () => {
    const handlers = await show({ id: "1" });
    fireEvent.press(screen.getByTestId("studentProfile.settings"));
    fireEvent.press(screen.getByTestId("studentProfile.contact.edit"));
    fireEvent.press(screen.getByTestId("studentProfile.year.edit"));
    // The counts are read after all three presses, so a press that also set off a second callback
    // would show up as 2.
    expect(handlers.onOpenSettings).toHaveBeenCalledTimes(1);
    expect(handlers.onEditContact).toHaveBeenCalledTimes(1);
    expect(handlers.onEditAcademicYear).toHaveBeenCalledTimes(1);
  });

  it("only tells that it is calling the number, and offers no call without one", async () => {
    await show({ mother_phone: "98450 12345" });
    fireEvent.press(screen.getByTestId("studentProfile.contact.phone"));
    expect(screen.getByText("Calling 98450 12345...")).toBeTruthy();

    // An empty record is enough here: only the button's state is read and nothing is pressed, so
    // no navigator root is needed.
    render(<StudentProfileView student={{}} {...callbacks()} />);
    // Takes the last match and compares only the disabled flag, leaving other accessibility flags
    // free.
    expect(screen.getAllByTestId("studentProfile.contact.phone").at(-1)?.props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
  });
});
