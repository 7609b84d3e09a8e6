/*
 * Pins down how homework records of loosely typed JSON are turned into what the page shows and
 * sends. Tables of cases feed single records to the readers, and one shared list goes through the
 * four filters. The last test starts a step earlier, at the raw answer, and passes the records it
 * yields on to the readers. The cases share no changing state, so they can run in any order.
 */
import fc from "fast-check";

import {
  attachmentCountLabel,
  filterHomework,
  homeworkAttachments,
  homeworkCardDue,
  homeworkId,
  homeworkSheetDue,
  homeworkSubjectLook,
  isHomeworkDone,
  markedDoneText,
  readHomeworkList,
  subjectInitial,
} from "@/tovrin_parent/widgets/homework_records";
import type { HomeworkFilter, HomeworkRecord } from "@/tovrin_parent/widgets/homework_records";

describe("homework records", () => {
  it.each([
    ["COMPLETED", true],
    ["Completed", true],
    ["completed", true],
    [" completed", false],
    ["done", false],
    [undefined, false],
    [null, false],
  ])("status %p counts as done: %p", (status, done) => {
    // Only letter case is forgiven: " completed" keeps its leading blank, so it does not equal
    // "completed".
    expect(isHomeworkDone({ status })).toBe(done);
  });

  // The due texts of "b" and "c" come from the label, that of "d" from the date, and "e" has
  // neither status nor due text.
  const records: HomeworkRecord[] = [
    { id: "a", status: "pending", due_date: "2026-03-04" },
    { id: "b", status: "Completed", due_label: "Due TOMORROW" },
    { id: "c", status: "completed", due_label: "Due 12 Mar" },
    { id: "d", status: "completed", due_date: "today" },
    { id: "e" },
  ];

  it.each<[HomeworkFilter, string[]]>([
    ["all", ["a", "b", "c", "d", "e"]],
    ["today", ["a", "b", "d", "e"]],
    ["pending", ["a", "e"]],
    ["completed", ["b", "c", "d"]],
  ])("the %s filter shows %j", (filter, ids) => {
    // "today" keeps whatever is not done, so "a" stays despite its date. Of the done ones, "b" and
    // "d" stay for "tomorrow" and "today", while "due 12 mar" drops "c".
    expect(filterHomework(records, filter).map((record) => record.id)).toEqual(ids);
  });

  it.each([
    [{ due_label: "Due today", due_date: "2026-03-04" }, "Due today", "Due today"],
    [{ due_date: "2026-03-04" }, "Due 2026-03-04", "Due: 2026-03-04"],
    [{ due_label: null, due_date: null }, "Due Soon", "Due: Soon"],
    [{}, "Due Soon", "Due: Soon"],
  ])("due texts of %j", (record, card, sheet) => {
    // A null label or date falls through just like a missing one.
    expect(homeworkCardDue(record)).toBe(card);
    expect(homeworkSheetDue(record)).toBe(sheet);
  });

  it.each([
    [0, "0"],
    ["17", "17"],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("the id %p is sent as %p", (id, sent) => {
    expect(homeworkId({ id })).toBe(sent);
  });

  it("lists attachments with their names and sizes, skipping entries that are no objects", () => {
    // Four entries give three results: "x" goes, while the blank size and the blank name each fall
    // back without losing their entry.
    expect(
      homeworkAttachments({
        attachments: [{ name: "Sheet.pdf", size: 2048 }, "x", { size: "" }, { name: "  " }],
      }),
    ).toEqual([
      { name: "Sheet.pdf", size: "2048" },
      { name: "Attachment", size: undefined },
      { name: "Attachment", size: undefined },
    ]);
    expect(homeworkAttachments({ attachments: { name: "not a list" } })).toEqual([]);
    expect([0, 1, 3].map(attachmentCountLabel)).toEqual(["0 Attachments", "1 Attachment", "3 Attachments"]);
  });

  it.each([
    ["English", "letters"],
    ["Mathematics", "numbers"],
    ["EVS", "body"],
    ["Science", "body"],
    ["Hindi", "book"],
    ["Art", "book"],
  ])("%s gets the %s tile", (subject, tile) => {
    // Matching is by part of the word, so "Science" hits "sci"; "Art" matches nothing and takes
    // the default, which shares its tile with Hindi.
    expect(homeworkSubjectLook(subject).tile).toBe(tile);
  });

  it("names the default tile and the success message", () => {
    expect(subjectInitial("art")).toBe("A");
    expect(subjectInitial("  ")).toBe("HW");
    expect(markedDoneText({ title: "Read ch. 3" })).toBe('Marked "Read ch. 3" as completed! \u{1F389}');
    expect(markedDoneText({})).toBe('Marked "Homework" as completed! \u{1F389}');
  });

  it("reads a list of objects, leaves anything else alone, and refuses a list with other entries", () => {
    expect(readHomeworkList([{ id: 1 }])).toEqual({ kind: "records", records: [{ id: 1 }] });
    expect(readHomeworkList({ items: [] })).toEqual({ kind: "notList" });
    // One bad entry refuses the whole list, unlike attachments, where it is merely skipped.
    expect(readHomeworkList([{ id: 1 }, 2])).toEqual({ kind: "invalid" });
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        // There is no expectation here: a throw from any reader fails the property. Answers that
        // give no records still run the filters, on an empty list.
        const reading = readHomeworkList(answer);
        const list = reading.kind === "records" ? reading.records : [];
        for (const record of list) {
          homeworkAttachments(record);
          homeworkCardDue(record);
          homeworkSheetDue(record);
          homeworkId(record);
        }
        for (const filter of ["all", "today", "pending", "completed"] as const) filterHomework(list, filter);
      }),
    );
  });
});
