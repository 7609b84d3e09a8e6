// The child id that the record pages (attendance, fees, homework, notices, results) put in their paths.
import { isBlank, textOf } from "@/platform/json";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";

/** The child's "id" as text, as sent; "sample" when the record has none (missing, null or blank). */
export function recordStudentId(student: ChildRecord): string {
  return isBlank(student.id) ? "sample" : (textOf(student.id) as string);
}
