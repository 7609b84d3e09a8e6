import fc from "fast-check";

import {
  categoryPillLook,
  filterNotices,
  isNoticePinned,
  latestNotice,
  noticeAttachment,
  noticeCardBody,
  noticeHasAttachment,
  noticeIsNew,
  noticePreview,
  noticeSheetBody,
  noticeSheetDate,
  readNoticeList,
  resolveAttachmentUrl,
  resolveNoticeCategory,
  splitFeatured,
} from "@/tovrin_parent/widgets/notice_records";
import type { NoticeRecord } from "@/tovrin_parent/widgets/notice_records";

const ORIGIN = "https://school.test";

describe("resolveAttachmentUrl", () => {
  it.each([
    // absolute web addresses, known by their scheme in any letter case
    ["https://cdn.school.test/c/notice.pdf", "https://cdn.school.test/c/notice.pdf"],
    ["HTTPS://CDN.School.test/C/Notice.PDF", "https://cdn.school.test/C/Notice.PDF"],
    ["Http://school.test:8443/a b.png?x=1 2#p 3", "http://school.test:8443/a%20b.png?x=1%202#p%203"],
    ["https://school.test", "https://school.test/"],
    ["https:/school.test/one.pdf", "https://school.test/one.pdf"],
    ["https://school.test/a/../b/./c.pdf", "https://school.test/b/c.pdf"],
    ["https://school.test/already%20encoded.pdf", "https://school.test/already%20encoded.pdf"],
    ["  https://school.test/padded.pdf \n", "https://school.test/padded.pdf"],
    // relative paths join the school's origin with exactly one "/"
    ["files/notice.pdf", "https://school.test/files/notice.pdf"],
    ["///files/notice.pdf", "https://school.test/files/notice.pdf"],
    ["/files/Annual Day 2024.png", "https://school.test/files/Annual%20Day%202024.png"],
    ["/files/../../../etc/passwd", "https://school.test/etc/passwd"],
    ["files/./a/../circular.pdf", "https://school.test/files/circular.pdf"],
    ["/files/fête #1.pdf", "https://school.test/files/f%C3%AAte%20#1.pdf"],
    ["/files/100%.pdf", "https://school.test/files/100%25.pdf"],
    ["httpfiles/notice.pdf", "https://school.test/httpfiles/notice.pdf"],
    // "//host" and "\\host" stay on the school's site
    ["//evil.test/x.pdf", "https://school.test/evil.test/x.pdf"],
    ["\\\\evil.test\\x.pdf", "https://school.test/evil.test/x.pdf"],
    ["/\\evil.test/x.pdf", "https://school.test/evil.test/x.pdf"],
  ])("%j becomes %j", (raw, expected) => {
    expect(resolveAttachmentUrl(raw, ORIGIN)).toBe(expected);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(document.cookie)",
    " java\tscript:alert(1)",
    "file:///sdcard/notice.pdf",
    "intent://scan#Intent;scheme=zxing;end",
    "data:image/png;base64,AAAA",
    "content://media/external/1",
    "ftp://school.test/a.pdf",
    "mailto:office@school.test",
    "https://user:secret@school.test/a.pdf",
    "https://evil.test@school.test/a.pdf",
    "https://",
    "https://school.test:99999/a.pdf",
    "https://exa mple.test/a.pdf",
    "",
    "   ",
  ])("refuses %j", (raw) => {
    expect(resolveAttachmentUrl(raw, ORIGIN)).toBeUndefined();
  });

  it("takes the origin's scheme and host only, and refuses relative paths when the origin is no web address", () => {
    expect(resolveAttachmentUrl("a.pdf", "https://School.test/ignored/path/")).toBe(
      "https://school.test/a.pdf",
    );
    expect(resolveAttachmentUrl("a.pdf", "javascript:alert(1)")).toBeUndefined();
  });

  it("always gives an http(s) address without spaces or control characters, and never throws", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (raw) => {
        const url = resolveAttachmentUrl(raw, ORIGIN);
        if (url === undefined) return;
        expect(url).toMatch(/^https?:\/\/[a-z0-9.\-[\]:]+\/[\x21-\x7E]*$/);
      }),
      { numRuns: 500 },
    );
  });
});

describe("noticeAttachment", () => {
  it.each([
    [{ attachment_path: "/files/a.png" }, { url: `${ORIGIN}/files/a.png`, isImage: true, isPdf: false }],
    [
      { attachment_url: "https://x.test/A.JPEG" },
      { url: "https://x.test/A.JPEG", isImage: true, isPdf: false },
    ],
    [{ attachment_path: "c.PDF" }, { url: `${ORIGIN}/c.PDF`, isImage: false, isPdf: true }],
    [{ attachment_path: "c.png?v=2" }, { url: `${ORIGIN}/c.png?v=2`, isImage: false, isPdf: false }],
    [
      { attachment_path: "c.png?v=2", attachment_type: "IMAGE" },
      { url: `${ORIGIN}/c.png?v=2`, isImage: true, isPdf: false },
    ],
    [
      { attachment_path: "c.pdf", attachment_type: "image" },
      { url: `${ORIGIN}/c.pdf`, isImage: true, isPdf: true },
    ],
    [
      { attachment_url: null, attachment_path: "d.webp" },
      { url: `${ORIGIN}/d.webp`, isImage: true, isPdf: false },
    ],
    [{ attachment_path: "notes.docx" }, { url: `${ORIGIN}/notes.docx`, isImage: false, isPdf: false }],
  ])("%j", (notice, expected) => {
    expect(noticeAttachment(notice, ORIGIN)).toEqual(expected);
  });

  it.each([
    [{}],
    [{ attachment_url: "", attachment_path: "/files/a.pdf" }],
    [{ attachment_url: "javascript:alert(1)//a.pdf", attachment_type: "pdf" }],
    [{ attachment_url: "file:///a.png", attachment_type: "image" }],
  ])("has none for %j", (notice) => {
    expect(noticeAttachment(notice, ORIGIN)).toBeUndefined();
  });
});

describe("categories, pins and filters", () => {
  it.each([
    [{ category: "  Sports Week  ", title: "Urgent" }, "Sports Week"],
    [{ category: "   ", priority: "URGENT", title: "Annual day" }, "Urgent"],
    [{ priority: "event" }, "Events"],
    [{ priority: "Events" }, "Events"],
    [{ title: "Annual day is urgent" }, "Events"],
    [{ title: "School closed on Monday" }, "Urgent"],
    [{ title: "Emergency drill" }, "Urgent"],
    [{ title: "Maths olympiad", priority: "pinned" }, "Academic"],
    [{ title: 42 }, "Academic"],
  ])("%j is %j", (notice, category) => {
    expect(resolveNoticeCategory(notice)).toBe(category);
  });

  it.each([
    [{ pinned: true }, true],
    [{ is_pinned: true }, true],
    [{ priority: "Pinned" }, true],
    [{ pinned: "true" }, false],
    [{ pinned: 1 }, false],
  ])("pinned %j is %p", (notice, pinned) => {
    expect(isNoticePinned(notice)).toBe(pinned);
  });

  const notices: NoticeRecord[] = [
    { id: 1, title: "Sports day", pinned: true },
    { id: 2, title: "Unit test", is_pinned: true },
    { id: 3, title: "Bus", category: "holiday" },
    { id: 4, title: "Trip", category: " Travel " },
    { id: 5, title: "Holiday list" },
  ];

  it("lists a category only under its own label, and a word that is no label only under All", () => {
    const ids = (filter: Parameters<typeof filterNotices>[1]) =>
      filterNotices(notices, filter).map((n) => n.id);
    expect(ids("all")).toEqual([1, 2, 3, 4, 5]);
    expect(ids("events")).toEqual([1]);
    expect(ids("academic")).toEqual([2]);
    expect(ids("urgent")).toEqual([5]);
    expect(categoryPillLook("holiday").color).toBe("#E11D48");
    expect(categoryPillLook("Travel").icon).toBe("school");
  });

  it("features the first pinned notice of the filtered list and keeps later pinned ones as cards", () => {
    const all = splitFeatured(notices);
    expect(all.featured?.id).toBe(1);
    expect(all.others.map((n) => n.id)).toEqual([2, 3, 4, 5]);
    expect(splitFeatured(filterNotices(notices, "academic")).featured?.id).toBe(2);
    expect(splitFeatured(filterNotices(notices, "urgent")).featured).toBeUndefined();
  });

  it("shows the first truly pinned notice as the latest, else the first", () => {
    expect(latestNotice([{ id: 1 }, { id: 2, pinned: "true" }, { id: 3, pinned: true }])?.id).toBe(3);
    expect(latestNotice([{ id: 1 }, { id: 2, priority: "pinned" }])?.id).toBe(1);
    expect(latestNotice([])).toBeUndefined();
  });
});

describe("card and sheet texts", () => {
  it.each([
    [{ message: "Bring crayons", description: "ignored" }, "Bring crayons"],
    [{ description: "Parents welcome" }, "Parents welcome"],
    [{ body: "Only in the sheet", has_attachment: true }, "Attached Circular \u2014 Tap to view"],
    [{ message: "   ", attachment_url: "/x.pdf" }, "Attached Circular \u2014 Tap to view"],
    [{ attachment_path: "/x.pdf" }, "Tap to read full notice"],
    [{ body: "Only in the sheet" }, "Tap to read full notice"],
  ])("preview of %j", (notice, preview) => {
    expect(noticePreview(notice)).toBe(preview);
  });

  it("reads the sheet's body and date with their extra fall-backs", () => {
    expect(noticeCardBody({ body: "B" })).toBe("");
    expect(noticeSheetBody({ body: "B" })).toBe("B");
    expect(noticeSheetDate({ published_at: "2026-01-02" })).toBe("2026-01-02");
    expect(noticeSheetDate({ date: "2026-01-01", published_at: "2026-01-02" })).toBe("2026-01-01");
  });

  it.each([
    [{ seen: false }, true],
    [{ seen: "false" }, false],
    [{ seen: 0 }, false],
    [{}, false],
  ])("NEW badge for %j: %p", (notice, isNew) => {
    expect(noticeIsNew(notice)).toBe(isNew);
  });

  it.each([
    [{ has_attachment: true }, true],
    [{ attachment_path: "/a.pdf" }, true],
    [{ attachment_url: "" }, false],
    [{ has_attachment: "true" }, false],
  ])("paper clip for %j: %p", (notice, clip) => {
    expect(noticeHasAttachment(notice)).toBe(clip);
  });
});

describe("readers on arbitrary answers", () => {
  it("keep only the objects of a list and never throw", () => {
    expect(readNoticeList([{ id: 1 }, 7, null, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readNoticeList({ items: [{ id: 1 }] })).toEqual([]);
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        const notices = readNoticeList(answer);
        const items = Array.isArray(answer) ? answer : [answer];
        for (const notice of [
          ...notices,
          ...items.filter((item) => typeof item === "object" && item !== null),
        ]) {
          const record = notice as NoticeRecord;
          resolveNoticeCategory(record);
          noticePreview(record);
          noticeSheetBody(record);
          noticeAttachment(record, ORIGIN);
          isNoticePinned(record);
        }
        splitFeatured(filterNotices(notices, "urgent"));
      }),
    );
  });
});
