/*
 * Checks the picture and background chosen for a notice, one test per table row. Some rows also
 * fix the order of the rules: a title with both "CLEAN" and "PTM" gives recycling, and a closed
 * school marked Urgent gives holiday.
 */
import { noticeIllustration } from "@/tovrin_parent/widgets/notice_illustrations";

describe("noticeIllustration", () => {
  it.each([
    ["Second term dates", "Academic", "recycling", "#ECFDF5"],
    ["Keep the campus CLEAN, then the PTM meeting", "Events", "recycling", "#ECFDF5"],
    ["Parents evening", "Events", "meeting", "#FEF3C7"],
    ["School closed for Diwali", "Urgent", "holiday", "#E0F2FE"],
    ["Annual day", "Events", "event", "#F3E8FF"],
    ["Bus timings changed", "Urgent", "urgent", "#F1F5F9"],
    ["Bus timings changed", "Holiday", "academic", "#F1F5F9"],
    ["Maths olympiad", "Academic", "academic", "#F1F5F9"],
  ])("%s (%s) gets the %s picture on %s", (title, category, picture, background) => {
    expect(noticeIllustration(title, category)).toEqual({ picture, background });
  });
});
