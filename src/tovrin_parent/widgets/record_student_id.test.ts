/*
 * Checks that numeric and text ids come back as text, while missing, null, empty or all-space ids
 * give "sample".
 */
import { recordStudentId } from "@/tovrin_parent/widgets/record_student_id";

describe("recordStudentId", () => {
  it.each([
    [{ id: 12 }, "12"],
    [{ id: "A-7" }, "A-7"],
    [{ name: "No id" }, "sample"],
    [{ id: null }, "sample"],
    [{ id: "" }, "sample"],
    [{ id: "   " }, "sample"],
  ])("%j → %s", (student, id) => {
    expect(recordStudentId(student)).toBe(id);
  });
});
