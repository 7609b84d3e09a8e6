/*
 * Checks the pure functions that turn loosely typed fee and receipt answers into the texts a
 * parent reads. The fixed tables feed one function at a time and pin exact output, mostly at the
 * edges: missing values, numbers sent as text, en dashes in years, dates that are not ISO. The
 * last block instead chains the readers, the year filter, the totals and the formatters over
 * generated JSON, and asks only for the general shape of the result. No state is shared between
 * tests except the constant lists, which the functions read without changing.
 */
import fc from "fast-check";

import {
  academicYearOf,
  availableYears,
  feeCardTitle,
  feeCategory,
  feeDueDateText,
  feeItemsForYear,
  feeTotal,
  formatLongDate,
  formatMoney,
  nextDueDate,
  readFeesPayload,
  readReceipts,
  receiptDetails,
  receiptHistorySubtitle,
  receiptHistoryTitle,
  receiptListRow,
} from "@/tovrin_parent/widgets/fees_records";

/**
 * Accepts one to three plain digits, or a head of one or two digits, groups of two and a last
 * group of three. "₹1,23,456" matches, while the Western "₹123,456" does not, so wrong grouping
 * fails here too.
 */
const INDIAN_RUPEES = /^₹-?(\d{1,3}|\d{1,2}(,\d\d)*,\d{3})$/;

describe("formatMoney", () => {
  it.each([
    [undefined, "₹0"],
    [null, "₹0"],
    [0, "₹0"],
    [99, "₹0"],
    [-99, "₹0"],
    [1999, "₹19"],
    [-250, "₹-2"],
    [-15000, "₹-150"],
    [100000, "₹1,000"],
    [123456, "₹1,234"],
    [12345678, "₹1,23,456"],
    [123456789, "₹12,34,567"],
    [10000000000, "₹10,00,00,000"],
    ["150000", "₹1,500"],
    [" 1999.99 ", "₹19"],
    [1999.99, "₹19"],
    ["12,000", "₹0"],
    ["not a number", "₹0"],
    ["NaN", "₹0"],
    ["Infinity", "₹0"],
    [Number.NaN, "₹0"],
    [Number.POSITIVE_INFINITY, "₹0"],
    [true, "₹0"],
    [[5000], "₹0"],
  ])("shows %j paise as %s", (paise, text) => {
    // For -99, the division gives -0.99 and truncation gives -0, which is not below zero, so no
    // minus sign appears. "12,000" reads ₹0 because the strict parser refuses the comma instead of
    // stopping at 12.
    expect(formatMoney(paise)).toBe(text);
  });

  it("groups every digit of a huge amount without an exponent", () => {
    expect(formatMoney(1e22)).toBe("₹10,00,00,00,00,00,00,00,00,000");
    // This is about 1e23 rupees, which a plain number would print as "1e+23"; going through BigInt
    // spells out the digits. 1e23 has no exact double, so the digits are not round and only the
    // pattern is checked.
    expect(formatMoney(-1e25)).toMatch(INDIAN_RUPEES);
  });
});

describe("reading the answers", () => {
  it.each([
    ["an object, as a copy", { due_paise: 5, items: [] }, { due_paise: 5, items: [] }],
    ["a bare list, as its items", [{ label: "Bus" }], { items: [{ label: "Bus" }] }],
    ["null, keeping the earlier data", null, { kept: true }],
    ["a number, keeping the earlier data", 12, { kept: true }],
  ])("takes %s", (_case, answer, expected) => {
    // The list row shows that a bare list is only wrapped; dropping elements that are not objects
    // is left to the later reading of "items".
    expect(readFeesPayload(answer, { kept: true })).toEqual(expected);
  });

  it("takes the objects of a receipts list and keeps the earlier receipts for anything else", () => {
    expect(readReceipts([{ receipt_no: "R1" }, 7, null, { receipt_no: "R2" }], [])).toEqual([
      { receipt_no: "R1" },
      { receipt_no: "R2" },
    ]);
    // A receipts list inside an object is not unwrapped: it counts as an unusable answer, so the
    // earlier receipts stay.
    expect(readReceipts({ receipts: [] }, [{ receipt_no: "R0" }])).toEqual([{ receipt_no: "R0" }]);
  });
});

describe("the academic year", () => {
  it.each([
    [{ academic_session: "2025–26" }, "2025-26"],
    [{ academic_session: "2024-25" }, "2024-25"],
    [{ academic_session: "" }, "2026-27"],
    [{}, "2026-27"],
  ])("of the child %j is %s", (student, year) => {
    // An empty session is treated like a missing one, so the default year takes over in both
    // cases.
    expect(academicYearOf(student)).toBe(year);
  });

  it("offers the selected year, the two defaults and the items' years, without repeats", () => {
    const feeData = {
      items: [
        { academic_session: "2025–26" },
        { academic_session: "2023-24" },
        { academic_session: null },
        "not an item",
        { academic_session: "2023-24" },
      ],
    };
    // The selected year leads even though it is older than the defaults. "2025–26" becomes
    // "2025-26", which is already listed, and the second "2023-24" is dropped for the same reason.
    expect(availableYears("2024-25", feeData)).toEqual(["2024-25", "2026-27", "2025-26", "2023-24"]);
    // With nothing selected, no blank choice is added, and a text in place of the items adds no
    // years.
    expect(availableYears("", { items: "none" })).toEqual(["2026-27", "2025-26"]);
  });

  it.each([
    ["the items of that year and those without one", "2026-27", ["A", "C", "D"]],
    ["only those without one for another year", "2024-25", ["C", "D"]],
  ])("lists %s", (_case, year, labels) => {
    const feeData = {
      items: [
        { label: "A", academic_session: "2026–27" },
        { label: "B", academic_session: "2025-26" },
        { label: "C" },
        { label: "D", academic_session: "" },
      ],
    };
    // A matches only after its en dash is replaced, and D's empty session counts as none. For
    // 2024-25, C and D already make a non-empty result, so the fallback to the whole list does not
    // run.
    expect(feeItemsForYear(feeData, year).map((item) => item.label)).toEqual(labels);
  });

  it("lists every item when only another year's items exist", () => {
    const feeData = { items: [{ label: "Old", academic_session: "2025-26" }] };
    expect(feeItemsForYear(feeData, "2026-27").map((item) => item.label)).toEqual(["Old"]);
    expect(feeItemsForYear({ items: { label: "x" } }, "2026-27")).toEqual([]);
  });
});

describe("totals and the next due date", () => {
  // Due adds up to 150000 + 0 + 2500.5 = 152500.5 paise, shown as ₹1,525; paid is 50000 + 0 + 0,
  // shown as ₹500. The lower-case "paid" item has the earliest date, and the last item is due
  // before the first, so status matching and list order both affect the next due date.
  const items = [
    { due_paise: 150000, paid_paise: "50000", status: "Partially Paid", due_date: "2026-11-10" },
    { due_paise: "not a number", paid_paise: Number.NaN, status: "paid", due_date: "2026-06-01" },
    { due_paise: "2500.5", status: "DUE", due_date: "2026-07-01" },
  ];

  it("sums the year's items when the answer has no totals of its own", () => {
    expect(formatMoney(feeTotal({}, items, "due_paise"))).toBe("₹1,525");
    expect(formatMoney(feeTotal({}, items, "paid_paise"))).toBe("₹500");
    expect(formatMoney(feeTotal({}, [], "due_paise"))).toBe("₹0");
  });

  it("lets the answer's own totals win, even a zero", () => {
    expect(formatMoney(feeTotal({ due_paise: 0 }, items, "due_paise"))).toBe("₹0");
    expect(formatMoney(feeTotal({ paid_paise: "99900" }, items, "paid_paise"))).toBe("₹999");
    // Null means the answer has no total, unlike the zero above, so the items are summed.
    expect(formatMoney(feeTotal({ due_paise: null }, items, "due_paise"))).toBe("₹1,525");
  });

  it.each([
    ["the answer's own date", { next_due_date: "2026-10-05" }, items, "05 Oct 2026"],
    [
      "the answer's own date as sent when it is not ISO",
      { next_due_date: "30/10/2026" },
      items,
      "30/10/2026",
    ],
    ["the first unpaid item in list order, not the earliest", {}, items, "10 Nov 2026"],
    [
      "N/A without an unpaid dated item",
      {},
      [{ status: "PAID", due_date: "2026-01-01" }, { status: "DUE" }],
      "N/A",
    ],
  ])("shows %s", (_case, feeData, list, text) => {
    // In the last row one item is skipped for its status and the other for its missing date.
    expect(nextDueDate(feeData, list)).toBe(text);
  });

  it.each([
    ["2026-10-05", "05 Oct 2026"],
    ["2026-10-05T23:30:00Z", "05 Oct 2026"],
    ["2026-10-05T01:00:00+05:30", "04 Oct 2026"],
    ["30/10/2026", "30/10/2026"],
    ["", ""],
  ])("writes %j as %j", (text, long) => {
    // 01:00 at +05:30 is 19:30 UTC on the day before, hence 04 Oct.
    expect(formatLongDate(text)).toBe(long);
  });

  it("writes an item's due date long, unchanged when it is not ISO, and N/A when missing", () => {
    expect(feeDueDateText({ due_date: "2026-03-09" })).toBe("09 Mar 2026");
    expect(feeDueDateText({ due_date: "30/10/2026" })).toBe("30/10/2026");
    expect(feeDueDateText({})).toBe("N/A");
  });
});

describe("how items and receipts read", () => {
  it.each([
    [{ fee_type: "Admission Fee" }, "school"],
    [{ fee_type: "Exam Transport" }, "assignment-turned-in"],
    [{ fee_type: "School BUS" }, "directions-bus"],
    [{ fee_type: "Sports Day" }, "sports-soccer"],
    [{ label: "Tuition – Term 2" }, "payments"],
    [{ fee_type: "Library" }, "receipt-long"],
    [{}, "receipt-long"],
  ])("gives %j the %s look", (item, icon) => {
    // "Exam Transport" contains words of two categories; exam comes earlier in the list and wins.
    expect(feeCategory(item).icon).toBe(icon);
  });

  it("titles a card by label, else fee type, else School Fee", () => {
    expect(feeCardTitle({ label: "Term 1", fee_type: "Tuition" })).toBe("Term 1");
    // A blank label is passed over like a missing one.
    expect(feeCardTitle({ label: " ", fee_type: "Tuition" })).toBe("Tuition");
    expect(feeCardTitle({})).toBe("School Fee");
  });

  it("shows a receipt with a description and no fee type by its description", () => {
    const receipt = { description: "Term 2 tuition", amount_paise: 1250000 };
    expect(receiptHistoryTitle(receipt)).toBe("Term 2 tuition");
    // Title and subtitle agree here because the title falls back to the description when there is
    // no fee type.
    expect(receiptHistorySubtitle(receipt)).toBe("Term 2 tuition");
    expect(receiptHistoryTitle({})).toBe("Tuition Fee");
    expect(receiptHistorySubtitle({})).toBe("School fee payment");
  });

  it("fills a receipt's sheet and list row with their defaults", () => {
    expect(receiptDetails({})).toEqual({
      title: "Receipt Details",
      feeType: "School Fee",
      amount: "₹0",
      paymentDate: "N/A",
      paymentMode: "Online",
      reference: "N/A",
    });
    // The number and date fall back to empty text in a list row, which leaves the bare brackets
    // and the trailing space.
    expect(receiptListRow({})).toEqual({ title: "Receipt ()", subtitle: "₹0 • " });
    expect(
      receiptListRow({
        fee_type: "Bus",
        receipt_no: "R-7",
        amount_paise: 350000,
        payment_date: "2026-04-05",
      }),
    ).toEqual({
      title: "Bus (R-7)",
      subtitle: "₹3,500 • 2026-04-05",
    });
  });
});

describe("any answer", () => {
  it("is read without throwing, and every amount shows as rupees", () => {
    // fast-check runs the body on many generated inputs and shrinks a failing one to a smaller
    // example. A thrown error fails the property just as a failed expectation does, so calls whose
    // result is ignored are still tested.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.string(), (fees, receiptsAnswer, year) => {
        const feeData = readFeesPayload(fees, {});
        const items = feeItemsForYear(feeData, year);
        availableYears(year, feeData);
        // The total can be a raw top-level value of whatever JSON type, so formatMoney has to cope
        // with lists and objects as well as numbers.
        expect(formatMoney(feeTotal(feeData, items, "due_paise"))).toMatch(INDIAN_RUPEES);
        expect(formatMoney(feeTotal(feeData, items, "paid_paise"))).toMatch(INDIAN_RUPEES);
        expect(typeof nextDueDate(feeData, items)).toBe("string");
        for (const item of items) {
          feeCategory(item);
          feeDueDateText(item);
          expect(formatMoney(item.amount_paise)).toMatch(INDIAN_RUPEES);
        }
        for (const receipt of readReceipts(receiptsAnswer, [])) {
          receiptDetails(receipt);
          receiptListRow(receipt);
        }
      }),
    );
  });
});
