// A child's fees as the school sends them (`FeesPayload`, and the receipts as `ReceiptRecord`s), and what the
// fees page works out from them: the items of one academic year, the totals, the next due date, each item's
// look, and the money format of this page: paise shown as whole rupees (paise dropped, not rounded) with
// Indian digit grouping.
import { firstText, isJsonObject, objectsOf, parseStrictNumber, presentText, textOf } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { MONTH_SHORT_NAMES, parseWireDate } from "@/tovrin_parent/data/wire_dates";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import type { TRSIconName } from "@/tovrin_parent/widgets/parent_redesign/design_kit";

/** The fees answer as the page keeps it: an object (a bare list is kept as {"items": list}). */
export type FeesPayload = JsonObject;
/** One receipt of the receipts answer. */
export type ReceiptRecord = JsonObject;
/** One fee item of the fees answer's "items". */
export type FeeItem = JsonObject;

/** The year shown before the child's own session is known. */
export const DEFAULT_ACADEMIC_YEAR = "2026-27";
const FALLBACK_YEARS = ["2026-27", "2025-26"] as const;

// -----------------------------------------------------------------------------------------------------------
// Reading the answers

/** The new fee data from an answer: an object as a copy, a list as its items; anything else keeps `previous`. */
export function readFeesPayload(answer: unknown, previous: FeesPayload): FeesPayload {
  if (Array.isArray(answer)) return { items: answer };
  if (isJsonObject(answer)) return { ...answer };
  return previous;
}

/** The receipts from an answer: a list's objects as copies (other elements skipped); anything else keeps `previous`. */
export function readReceipts(answer: unknown, previous: readonly ReceiptRecord[]): ReceiptRecord[] {
  if (!Array.isArray(answer)) return [...previous];
  return objectsOf(answer).map((receipt) => ({ ...receipt }));
}

/** An academic year as text, with every en dash written as "-". */
export function normaliseAcademicYear(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : text.replace(/\u2013/g, "-");
}

/** The child's "academic_session" with en dashes as "-", or `current` when the child has none. */
export function academicYearOf(student: ChildRecord, current: string = DEFAULT_ACADEMIC_YEAR): string {
  const session = normaliseAcademicYear(student.academic_session);
  return session ? session : current;
}

/** The fee items: the objects of "items" (anything else there counts as no items), copied. */
export function feeItemsOf(feeData: FeesPayload): FeeItem[] {
  return objectsOf(feeData.items).map((item) => ({ ...item }));
}

/** The years to choose from, without repeats: the selected one, the two defaults, then the items' own years. */
export function availableYears(selectedYear: string, feeData: FeesPayload): string[] {
  const years: string[] = [];
  const add = (year: string | undefined) => {
    if (year !== undefined && !years.includes(year)) years.push(year);
  };
  if (selectedYear !== "") add(selectedYear);
  for (const year of FALLBACK_YEARS) add(year);
  for (const item of feeItemsOf(feeData)) {
    if (item.academic_session !== null && item.academic_session !== undefined) {
      add(normaliseAcademicYear(item.academic_session));
    }
  }
  return years;
}

/**
 * The items shown for a year: those without a session or of exactly that year; when none is, every item,
 * whatever its year.
 */
export function feeItemsForYear(feeData: FeesPayload, selectedYear: string): FeeItem[] {
  const items = feeItemsOf(feeData);
  const ofYear = items.filter((item) => {
    const session = normaliseAcademicYear(item.academic_session);
    return !session || session === selectedYear;
  });
  return ofYear.length > 0 ? ofYear : items;
}

// -----------------------------------------------------------------------------------------------------------
// Amounts

/** An amount as a number: a JSON number, or a text holding one; anything else, and no finite value, counts 0. */
export function readAmount(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  return parseStrictNumber(textOf(value), { allowText: true }) ?? 0;
}

/**
 * A top-level total when the fees answer has one (whatever year is shown), else the sum over the year's items;
 * the value to hand to `formatMoney`.
 */
export function feeTotal(
  feeData: FeesPayload,
  items: readonly FeeItem[],
  key: "due_paise" | "paid_paise",
): unknown {
  const top = feeData[key];
  if (top !== undefined && top !== null) return top;
  return items.reduce((sum, item) => sum + readAmount(item[key]), 0);
}

/**
 * Paise as rupees: "₹", a "-" for a negative amount, and the whole rupees (paise dropped toward zero) with
 * Indian grouping — the last three digits, then groups of two: 12345678 paise read ₹1,23,456. No value, a text
 * that is no number and a value that is not finite read ₹0.
 */
export function formatMoney(paise: unknown): string {
  const rupees = Math.trunc(readAmount(paise) / 100);
  if (!Number.isFinite(rupees)) return "₹0";
  const digits = BigInt(Math.abs(rupees)).toString();
  return `₹${rupees < 0 ? "-" : ""}${groupIndianDigits(digits)}`;
}

function groupIndianDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let rest = digits.slice(0, -3);
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return groups.join(",");
}

// -----------------------------------------------------------------------------------------------------------
// Dates

/** "05 Oct 2026" for a date or timestamp (one with a zone on its UTC day); any other text unchanged. */
export function formatLongDate(text: string): string {
  const date = parseWireDate(text);
  if (!date) return text;
  return `${String(date.day).padStart(2, "0")} ${MONTH_SHORT_NAMES[date.month - 1]} ${date.year}`;
}

/** The two lines of a payment's date badge ("05 Oct" over "2026"), or undefined when the date is unreadable. */
export function dateBadge(value: unknown): { dayMonth: string; year: string } | undefined {
  const date = parseWireDate(textOf(value));
  if (!date) return undefined;
  return {
    dayMonth: `${String(date.day).padStart(2, "0")} ${MONTH_SHORT_NAMES[date.month - 1]}`,
    year: String(date.year),
  };
}

/** Only "PAID", whatever its case, means paid. */
export function isPaidStatus(value: unknown): boolean {
  return (textOf(value) ?? "").toUpperCase() === "PAID";
}

/**
 * The next due date: the answer's own "next_due_date" (whatever year is shown), else the due date of the first
 * unpaid item of the year in list order; "N/A" when there is neither.
 */
export function nextDueDate(feeData: FeesPayload, items: readonly FeeItem[]): string {
  const top = feeData.next_due_date;
  if (top !== undefined && top !== null) return formatLongDate(textOf(top) ?? "");
  const unpaid = items.find(
    (item) => !isPaidStatus(item.status) && item.due_date !== undefined && item.due_date !== null,
  );
  return unpaid ? formatLongDate(textOf(unpaid.due_date) ?? "") : "N/A";
}

// -----------------------------------------------------------------------------------------------------------
// How an item or a receipt reads

/** The look of a fee category: its icon, tile colour and icon colour. */
export type FeeCategoryConfig = { icon: TRSIconName; bg: string; fg: string };

const CATEGORIES: readonly { words: readonly string[]; config: FeeCategoryConfig }[] = [
  { words: ["admission"], config: { icon: "school", bg: "#EDE9FE", fg: TRColors.violet } },
  { words: ["tuition"], config: { icon: "payments", bg: "#FEF3C7", fg: "#D97706" } },
  { words: ["exam"], config: { icon: "assignment-turned-in", bg: "#FFE4E6", fg: "#E11D48" } },
  { words: ["transport", "bus"], config: { icon: "directions-bus", bg: "#FFEDD5", fg: "#EA580C" } },
  { words: ["activity", "sports"], config: { icon: "sports-soccer", bg: "#E0F2FE", fg: "#0284C7" } },
];
const OTHER_CATEGORY: FeeCategoryConfig = { icon: "receipt-long", bg: "#F3E8FF", fg: "#9333EA" };

/** The category of an item by its "fee_type", else its card title; the first match in the fixed order wins. */
export function feeCategory(item: FeeItem): FeeCategoryConfig {
  const kind = (textOf(item.fee_type) ?? feeCardTitle(item)).toLowerCase();
  return (
    CATEGORIES.find((category) => category.words.some((word) => kind.includes(word)))?.config ??
    OTHER_CATEGORY
  );
}

export function feeCardTitle(item: FeeItem): string {
  return firstText(item, ["label", "fee_type"]) ?? "School Fee";
}

export function feeCardDescription(item: FeeItem): string {
  return firstText(item, ["description"]) ?? "Fee obligation for current session";
}

export function feeSheetTitle(item: FeeItem): string {
  return firstText(item, ["fee_type", "label"]) ?? "Fee Details";
}

export function feeSheetDescription(item: FeeItem): string {
  return firstText(item, ["description"]) ?? "School fee obligation";
}

/** An item's due date in the long form, "N/A" when it has none. */
export function feeDueDateText(item: FeeItem): string {
  const text = presentText(item.due_date);
  return text === undefined ? "N/A" : formatLongDate(text);
}

export function receiptHistoryTitle(receipt: ReceiptRecord): string {
  return firstText(receipt, ["fee_type", "description"]) ?? "Tuition Fee";
}

export function receiptHistorySubtitle(receipt: ReceiptRecord): string {
  return firstText(receipt, ["description"]) ?? "School fee payment";
}

/** The receipt number, or an empty text (as the download messages and the receipts sheet show it). */
export function receiptNumber(receipt: ReceiptRecord): string {
  return textOf(receipt.receipt_no) ?? "";
}

/** The payment date as received, or an empty text. */
export function receiptPaymentDate(receipt: ReceiptRecord): string {
  return textOf(receipt.payment_date) ?? "";
}

/** The rows of one receipt's sheet. */
export function receiptDetails(receipt: ReceiptRecord): {
  title: string;
  feeType: string;
  amount: string;
  paymentDate: string;
  paymentMode: string;
  reference: string;
} {
  return {
    title: firstText(receipt, ["receipt_no"]) ?? "Receipt Details",
    feeType: firstText(receipt, ["fee_type", "description"]) ?? "School Fee",
    amount: formatMoney(receipt.amount_paise),
    paymentDate: firstText(receipt, ["payment_date"]) ?? "N/A",
    paymentMode: firstText(receipt, ["payment_mode"]) ?? "Online",
    reference: firstText(receipt, ["reference"]) ?? "N/A",
  };
}

/** A row of the receipts sheet: "Tuition Fee (R-101)" over "₹1,200 • 2026-04-05". */
export function receiptListRow(receipt: ReceiptRecord): { title: string; subtitle: string } {
  const kind = firstText(receipt, ["fee_type", "description"]) ?? "Receipt";
  return {
    title: `${kind} (${receiptNumber(receipt)})`,
    subtitle: `${formatMoney(receipt.amount_paise)} • ${receiptPaymentDate(receipt)}`,
  };
}
