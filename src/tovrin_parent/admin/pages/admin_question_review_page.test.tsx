/*
 * Runs the question review page against the in-memory admin test API and its question bank.
 * Opening the page returns that API, so a test can compare the screen with the stored rows, or
 * change a row behind the page and see how it responds. The tests follow the work of a reviewer:
 * choosing class, subject and stage, approving, editing, looking for duplicates and previewing a
 * stage as a student. Elements are found by testIDs built from a row's position, so card.0 is the
 * first row of the stage on screen. One test calls the duplicate counter directly, without
 * rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, StyleSheet } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import {
  AdminQuestionReviewPage,
  countDuplicates,
} from "@/tovrin_parent/admin/pages/admin_question_review_page";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";

beforeEach(() => {
  // process.nextTick is left real, so asynchronous code that relies on it can go on while the
  // faked timers stand still.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits out replies and transitions on the fake clock: 600 ms pass inside act, and pending
 * promises get their turn along the way.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/**
 * Every call creates its own API and hands that same object to the page and to the test, so a
 * change made through either one can be seen by the other.
 */
async function open() {
  const api = await AdminTestKivaroApi.create();
  render(<NavigatorRoot initial={<AdminQuestionReviewPage api={api} />} />);
  await settle();
  return api;
}

/**
 * Meant for elements whose child is one string. Children given as an array would be joined with
 * commas and would not match the expected text.
 */
function textOf(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

/**
 * A style may be a nested array; flattening merges it into one object in which later entries win,
 * as they do on screen.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Opens the picker first, since its options are pressed in a second step. The value completes the
 * option's testID: the full name for a class, such as "Class II", but the code for a subject, such
 * as "MATH".
 */
async function choose(field: "class" | "subject", value: string) {
  await press(`admin.questionReview.${field}`);
  await press(`admin.questionReview.${field}Options.${value}`);
}

describe("AdminQuestionReviewPage", () => {
  it("opens on Class I, English, stage 1 with its ten approved rows in bank order", async () => {
    const api = await open();
    expect(textOf("admin.questionReview.heading")).toBe("Class I • English • Stage 1 — Foundation");
    expect(textOf("admin.questionReview.count")).toBe("10 Questions ready (10/10 Approved)");
    expect(styleOf("admin.questionReview.count").color).toBe(AdminColors.green);
    // The expected rows come from the API and not from fixed texts, so the check is about order
    // and completeness and survives a change of wording in the bank.
    const rows = api.getQuestionsForStage("Class I", "ENG", 1);
    expect(rows).toHaveLength(10);
    rows.forEach((row, index) => {
      expect(textOf(`admin.questionReview.card.${index}.tag`)).toBe(`Q${index + 1}: ${row.code}`);
      expect(textOf(`admin.questionReview.card.${index}.text`)).toBe(row.text);
    });
    // Cards count from 0, so card.10 would be an eleventh question.
    expect(screen.queryByTestId("admin.questionReview.card.10")).toBeNull();
  });

  it("rejects one row and approves the whole stage again", async () => {
    const api = await open();
    // Card 2 is the third row. Its button switches an approved row back to pending, which takes
    // the count from 10 to 9 and the colours from green to amber.
    await press("admin.questionReview.card.2.approval");
    expect(textOf("admin.questionReview.count")).toBe("10 Questions ready (9/10 Approved)");
    expect(styleOf("admin.questionReview.count").color).toBe(AdminColors.amber);
    expect(styleOf("admin.questionReview.card.2").borderColor).toBe(AdminColors.amber);
    expect(screen.getByTestId("admin.questionReview.card.2.approval").props.accessibilityLabel).toBe(
      "Pending (Tap to Approve)",
    );
    // Reads the bank itself, to show that the rejection was stored and not merely drawn.
    expect(api.getQuestionsForStage("Class I", "ENG", 1)[2].isApproved).toBe(false);

    await press("admin.questionReview.approveStage");
    expect(textOf("admin.questionReview.count")).toBe("10 Questions ready (10/10 Approved)");
    expect(styleOf("admin.questionReview.card.2").borderColor).toBe(AdminColors.green);
    expect(screen.getByText("All 10 questions approved for Stage 1!")).toBeTruthy();
  });

  it("saves an edit trimmed and approved, and leaves the row alone on cancel", async () => {
    const api = await open();
    const before = api.getQuestionsForStage("Class I", "ENG", 1)[0];
    // Approval is withdrawn directly in the API, so finding the row approved at the end proves
    // that saving an edit approves it.
    api.setQuestionApproval(before.id, false);

    await press("admin.questionReview.card.0.edit");
    expect(screen.getByText(`Edit Question (${before.code})`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("admin.questionReview.editDialog.text"), "  Which is a fruit?  ");
    await press("admin.questionReview.editDialog.cancel");
    // Checks identity, not equality: the stage's first row is the very object at the head of the
    // bank.
    expect(api.getQuestionsForStage("Class I", "ENG", 1)[0]).toBe(api.allQuestions[0]);
    expect(api.getQuestionsForStage("Class I", "ENG", 1)[0].text).toBe(before.text);

    // The dialog is opened afresh and every field typed again, because the cancelled text must not
    // have reached the row.
    await press("admin.questionReview.card.0.edit");
    const dialog = "admin.questionReview.editDialog";
    fireEvent.changeText(screen.getByTestId(`${dialog}.text`), "  Which is a fruit?  ");
    fireEvent.changeText(screen.getByTestId(`${dialog}.option.B`), " Mango ");
    fireEvent.changeText(screen.getByTestId(`${dialog}.hint`), "");
    // Option B is given a new text and also marked as the right answer, so one save covers both
    // changes.
    fireEvent.press(screen.getByTestId(`${dialog}.correct.B`));
    await press(`${dialog}.save`);

    const after = api.getQuestionsForStage("Class I", "ENG", 1)[0];
    expect(after).toMatchObject({
      id: before.id,
      text: "Which is a fruit?",
      correct: "B",
      hint: "",
      isApproved: true,
    });
    // The options are a Map keyed by letter. B is stored without its outer spaces, and A shows
    // that the options not edited are carried over.
    expect(after.options.get("B")).toBe("Mango");
    expect(after.options.get("A")).toBe(before.options.get("A"));
    expect(screen.getByText(`Updated ${before.code} successfully!`)).toBeTruthy();
    expect(textOf("admin.questionReview.card.0.text")).toBe("Which is a fruit?");
    // An empty hint drops the hint line; the other rows keep theirs.
    expect(screen.queryByTestId("admin.questionReview.card.0.hint")).toBeNull();
    expect(textOf("admin.questionReview.card.1.hint")).toMatch(/^Hint: ./);
  });

  it("audits the bank for duplicates ignoring case, spaces and punctuation", async () => {
    const api = await open();
    await press("admin.questionReview.audit");
    const dialog = "admin.questionReview.auditDialog";
    // The audit covers the whole bank of 1200 questions, not just the ten rows of the chosen
    // stage.
    expect(textOf(`${dialog}.analysed`)).toBe("Total Question Bank Analyzed: 1200 questions");
    expect(textOf(`${dialog}.duplicates`)).toBe("Exact Duplicates Found: 0");
    expect(textOf(`${dialog}.verdict`)).toMatch(/^VERIFIED PASS: 100% Unique Questions\./);
    await press(`${dialog}.close`);
    expect(screen.queryByTestId(dialog)).toBeNull();

    const [first, second] = api.allQuestions;
    // Makes the second question a copy of the first in capitals, with a leading space and " !!" at
    // the end. It still counts as one duplicate, so case, spacing and punctuation do not make a
    // text unique.
    api.updateQuestion(second.copyWith({ text: ` ${first.text.toUpperCase()} !!` }));
    // The dialog is opened again after the change, and the new figure shows that the audit works
    // on the bank as it is now.
    await press("admin.questionReview.audit");
    expect(textOf(`${dialog}.duplicates`)).toBe("Exact Duplicates Found: 1");
    expect(textOf(`${dialog}.verdict`)).toBe("DEFECT: Found 1 duplicate questions that must be resolved.");
    expect(styleOf(`${dialog}.verdict`).color).toBe(AdminColors.red);
  });

  it("counts every later copy of a text, not the first", async () => {
    const api = await AdminTestKivaroApi.create();
    const [a, b, c, d] = api.allQuestions;
    // Three rows share one text once the question mark is ignored. The first is the original and
    // the two later ones count, which gives 2 rather than 3 or a single group.
    const rows = [a, b.copyWith({ text: a.text }), c.copyWith({ text: `${a.text}?` }), d];
    expect(countDuplicates(rows)).toBe(2);
  });

  it("keeps the stage when the subject changes and shows the current choices", async () => {
    const api = await open();
    // The stage is picked before the subject, so a page that went back to stage 1 on a subject
    // change would fail the heading check.
    await press("admin.questionReview.stage.4");
    await choose("subject", "MATH");
    expect(textOf("admin.questionReview.heading")).toBe("Class I • Mathematics • Stage 4 — Challenge");
    expect(textOf("admin.questionReview.subject.value")).toBe("Mathematics (MATH)");
    const rows = api.getQuestionsForStage("Class I", "MATH", 4);
    expect(textOf("admin.questionReview.card.0.tag")).toBe(`Q1: ${rows[0].code}`);

    // Tapping the selected chip does not deselect it.
    await press("admin.questionReview.stage.4");
    expect(screen.getByTestId("admin.questionReview.stage.4").props.accessibilityState.selected).toBe(true);

    await choose("class", "Class II");
    expect(textOf("admin.questionReview.heading")).toBe("Class II • Mathematics • Stage 4 — Challenge");
    expect(textOf("admin.questionReview.class.value")).toBe("Class II");
  });

  it("previews the chosen stage as the class's demo child with that stage open", async () => {
    const api = await open();
    // The spy still calls the real method, so the stage really is opened and can be read back
    // below.
    const unlock = jest.spyOn(api, "unlockStageForStudent");
    await choose("class", "Class III");
    await choose("subject", "COMP");
    await press("admin.questionReview.stage.4");
    await press("admin.questionReview.playStage");

    // The first argument is the same number that initialize receives below, so the curriculum read
    // there belongs to the child being previewed.
    expect(unlock).toHaveBeenCalledWith(9103, 910354);
    expect(textOf("admin.studentPreview.bar.title")).toBe("Student Preview: Class III • COMP (Stage 4)");
    expect(screen.getByText("ADMIN TEST MODE — DEMO DATA")).toBeTruthy();
    // The test banner is shown in the preview, but without its reset control.
    expect(screen.queryByTestId("kivaro.testBanner.reset")).toBeNull();

    const curriculum = await api.initialize(9103);
    const stages = curriculum.subjects.find((subject) => subject.code === "COMP")?.stages ?? [];
    // Reduces each stage to its number and lock state. The match ignores order and extra entries,
    // so stage 1 is left unstated, while stages 2 and 3 must stay locked although stage 4 is open.
    const open4 = stages.map((stage) => [stage.number, stage.isUnlocked]);
    expect(open4).toEqual(
      expect.arrayContaining([
        [2, false],
        [3, false],
        [4, true],
      ]),
    );

    await press("admin.studentPreview.bar.back");
    // Going back finds the class, subject and stage still chosen, so the preview does not reset
    // the review beneath it.
    expect(textOf("admin.questionReview.heading")).toBe("Class III • Computer Basics • Stage 4 — Challenge");
  });

  it("lets the quest's Home inside the preview return to the preview, not leave the review", async () => {
    await open();
    await press("admin.questionReview.playStage");
    // Goes one page deeper inside the preview first, so that Home has somewhere to return from.
    await press("kivaro.nav.subjects");
    await press("kivaro.nav.home");
    expect(textOf("admin.studentPreview.bar.title")).toBe("Student Preview: Class I • ENG (Stage 1)");
    expect(screen.getByTestId("kivaro.home")).toBeTruthy();
    // A single step back is enough to reach the review, which shows that Home left no extra pages
    // on top of the preview.
    await press("admin.studentPreview.bar.back");
    expect(screen.getByTestId("admin.questionReview.heading")).toBeTruthy();
  });
});
