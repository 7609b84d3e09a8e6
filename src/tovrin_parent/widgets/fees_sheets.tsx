// The fees page's bottom sheets: the academic year picker, one fee item, one receipt, and the list of receipts to
// download. No download action fetches, stores or opens a file: each closes its sheet and says what it would do.
import type { ReactNode } from "react";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, Divider, IconButton } from "react-native-paper";

import { showSnackBar } from "@/platform/navigator";
import {
  feeDueDateText,
  feeSheetDescription,
  feeSheetTitle,
  formatMoney,
  isPaidStatus,
  receiptDetails,
  receiptListRow,
  receiptNumber,
} from "@/tovrin_parent/widgets/fees_records";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import type { FeeItem, ReceiptRecord } from "@/tovrin_parent/widgets/fees_records";
import { TRSIconView } from "@/tovrin_parent/widgets/parent_redesign/design_kit";

/** The download messages float over the page in violet for 2 seconds. */
export function showDownloadSnack(text: string): void {
  // Shows text and nothing more. The sheets below call their onClose first, then this.
  showSnackBar(text, { floating: true, color: TRColors.violet, durationMs: 2000 });
}

// ---------------------------------------------------------------------------------------------------------

export function YearPickerSheet({
  years,
  selectedYear,
  onClose,
}: {
  /**
   * Each year is also the row's React key and part of its test id, so the list must hold no
   * repeats; availableYears builds it that way.
   */
  years: readonly string[];
  /**
   * Compared as exact text: "2025–26" with an en dash would mark no row when the list holds
   * "2025-26". academicYearOf already returns the hyphen form.
   */
  selectedYear: string;
  /** Closes with the year tapped, or nothing. */
  onClose: (year?: string) => void;
}) {
  // A tapped row passes its year to onClose, even when it is the selected one, while the close
  // button passes nothing, so the caller can tell a choice from a dismissal. The close button's
  // handler is wrapped in an arrow function because a press handler receives an event, which would
  // otherwise arrive as the year.
  return (
    <SheetBody testID="fees.yearSheet">
      <SheetTitleRow title="Select Academic Year" onClose={() => onClose()} testID="fees.yearSheet" />
      <ScrollView style={styles.list}>
        {years.map((year) => {
          const selected = year === selectedYear;
          // The selection is conveyed by tint, weight and check mark for the eye, and by
          // accessibilityState and aria-current for assistive technology. Undefined leaves
          // aria-current off the other rows.
          return (
            <Pressable
              key={year}
              testID={`fees.yearSheet.year.${year}`}
              accessibilityRole="button"
              accessibilityLabel={`Academic Year ${year}`}
              accessibilityState={{ selected }}
              aria-current={selected ? "true" : undefined}
              onPress={() => onClose(year)}
              style={[styles.yearRow, selected && styles.yearRowSelected]}
            >
              <TRSIconView icon="calendar-month" color={selected ? TRColors.violet : SLATE} size={22} />
              <Text
                style={[styles.yearText, selected && styles.yearTextSelected]}
              >{`Academic Year ${year}`}</Text>
              {selected ? <TRSIconView icon="check" color={TRColors.violet} size={22} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetBody>
  );
}

/** One fee item; closes with "receipts" when the parent asks for the payment record. */
export function FeeItemSheet({ item, onClose }: { item: FeeItem; onClose: (next?: "receipts") => void }) {
  // The three amounts are shown as sent and never worked out from each other: an item with
  // amount_paise 500000, paid_paise 200000 and no due_paise reads ₹5,000, ₹2,000 and ₹0. The pill
  // follows the status alone, so "Partially Paid" still shows as Due. The title prefers the fee
  // type, whereas the card prefers the label, so an item with both can be headed "Term 1" on its
  // card and "Tuition" here.
  return (
    <SheetBody testID="fees.itemSheet">
      <DragHandle />
      <View style={styles.titleRow}>
        <Text style={styles.sheetTitle} accessibilityRole="header" testID="fees.itemSheet.title">
          {feeSheetTitle(item)}
        </Text>
        <FeeStatusPill paid={isPaidStatus(item.status)} />
      </View>
      <Text style={styles.sheetSubtitle}>{feeSheetDescription(item)}</Text>
      <Divider style={styles.divider} />
      <DetailRow
        label="Total Amount"
        value={formatMoney(item.amount_paise)}
        bold
        testID="fees.itemSheet.total"
      />
      <DetailRow
        label="Paid Amount"
        value={formatMoney(item.paid_paise)}
        color={GREEN}
        testID="fees.itemSheet.paid"
      />
      <DetailRow
        label="Due Balance"
        value={formatMoney(item.due_paise)}
        color={RED}
        testID="fees.itemSheet.due"
      />
      <DetailRow label="Due Date" value={feeDueDateText(item)} testID="fees.itemSheet.dueDate" />
      <Button
        mode="contained"
        icon="receipt-text-outline"
        onPress={() => onClose("receipts")}
        style={styles.fullButton}
        contentStyle={styles.fullButtonContent}
        accessibilityLabel="View Payment Record"
        testID="fees.itemSheet.record"
      >
        View Payment Record
      </Button>
    </SheetBody>
  );
}

/**
 * One receipt with its download button. The pill is fixed to paid, since the receipt's fields are
 * not consulted for a status.
 */
export function ReceiptSheet({ receipt, onClose }: { receipt: ReceiptRecord; onClose: () => void }) {
  // Fills the gaps once for all rows, so a receipt without a payment mode reads "Online" and one
  // without a date or reference reads "N/A".
  const details = receiptDetails(receipt);
  return (
    <SheetBody testID="fees.receiptSheet">
      <DragHandle />
      <View style={styles.titleRow}>
        <Text style={styles.sheetTitle} accessibilityRole="header" testID="fees.receiptSheet.title">
          {details.title}
        </Text>
        <FeeStatusPill paid />
      </View>
      <Divider style={styles.divider} />
      <DetailRow label="Fee Type" value={details.feeType} bold testID="fees.receiptSheet.feeType" />
      <DetailRow label="Amount" value={details.amount} color={GREEN} bold testID="fees.receiptSheet.amount" />
      <DetailRow label="Payment Date" value={details.paymentDate} testID="fees.receiptSheet.date" />
      <DetailRow label="Payment Mode" value={details.paymentMode} testID="fees.receiptSheet.mode" />
      <DetailRow label="Transaction Ref" value={details.reference} testID="fees.receiptSheet.reference" />
      <Button
        mode="contained"
        icon="download"
        onPress={() => {
          // Closing comes before the message, the same order as in the receipts list.
          onClose();
          // Takes the number from receiptNumber and not from details.title, whose fallback
          // "Receipt Details" would otherwise end up in the message.
          showDownloadSnack(`Downloading ${receiptNumber(receipt)} PDF...`);
        }}
        style={styles.fullButton}
        contentStyle={styles.fullButtonContent}
        accessibilityLabel="Download Receipt PDF"
        testID="fees.receiptSheet.download"
      >
        Download Receipt PDF
      </Button>
    </SheetBody>
  );
}

/**
 * Lists a consolidated row followed by one row per receipt, in the order given. The consolidated
 * row is there even when the list is empty. The receipts are not filtered by selectedYear, which
 * appears only in the consolidated row's title and message.
 */
export function ReceiptsSheet({
  receipts,
  selectedYear,
  onClose,
}: {
  receipts: readonly ReceiptRecord[];
  selectedYear: string;
  /**
   * Takes no argument: the caller is not told which row was tapped, because each row shows its own
   * message.
   */
  onClose: () => void;
}) {
  return (
    <SheetBody testID="fees.receiptsSheet">
      <SheetTitleRow title="Download Fee Receipts" onClose={onClose} testID="fees.receiptsSheet" />
      <ScrollView style={styles.list}>
        <DownloadRow
          icon="file-pdf-box"
          title={`Consolidated Receipt (${selectedYear})`}
          subtitle="Includes all paid terms & admission fees"
          onPress={() => {
            onClose();
            // The year goes into the message as given, so it reads the same as in the row's title.
            showDownloadSnack(`Downloading consolidated receipt for ${selectedYear}... 📄`);
          }}
          testID="fees.receiptsSheet.consolidated"
        />
        {receipts.map((receipt, index) => {
          // For example, description "Term 2", receipt_no "R-9" and amount_paise 99950 without a
          // date give "Term 2 (R-9)" over "₹999 • ", with the 50 paise dropped.
          const row = receiptListRow(receipt);
          // The position serves as key and test id because a receipt number can be missing or
          // repeated. That works while the rows hold no state of their own; with state, a
          // reordered list would attach it to the wrong receipt.
          return (
            <DownloadRow
              key={index}
              icon="receipt-text-outline"
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => {
                onClose();
                // The number is read again from the receipt, since row.title already mixes it with
                // the fee type.
                showDownloadSnack(`Opening receipt ${receiptNumber(receipt)}...`);
              }}
              testID={`fees.receiptsSheet.receipt.${index}`}
            />
          );
        })}
      </ScrollView>
    </SheetBody>
  );
}

// ---------------------------------------------------------------------------------------------------------

/** "Paid" in green with a check, or "Due" in red with a clock. */
export function FeeStatusPill({ paid, testID }: { paid: boolean; testID?: string }) {
  // Icon and text share this colour, and the pale background is picked from the same flag, so the
  // three must change together. Callers reduce a status to the flag with isPaidStatus.
  const color = paid ? GREEN : RED;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: paid ? "#DCFCE7" : "#FEE2E2" }]}>
      <TRSIconView icon={paid ? "check-circle" : "clock-outline"} color={color} size={14} />
      <Text style={[styles.pillText, { color }]}>{paid ? "Paid" : "Due"}</Text>
    </View>
  );
}

/**
 * Common padding and outer test id for the four sheets. Parts inside extend the same id by hand,
 * as in "fees.itemSheet" and "fees.itemSheet.total", so renaming one means renaming both.
 */
function SheetBody({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.body} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Purely a drawn bar with no gesture of its own. The two detail sheets carry it, while the two
 * list sheets have a close button in their title row.
 */
function DragHandle() {
  return <View style={styles.handle} />;
}

/**
 * Adds ".close" to the sheet's test id for the button. The title takes the free width, which keeps
 * the button at the right edge.
 */
function SheetTitleRow({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {title}
      </Text>
      <IconButton icon="close" onPress={onClose} accessibilityLabel="Close" testID={`${testID}.close`} />
    </View>
  );
}

/**
 * One label and value pair. The value must arrive as finished text: money format, date format and
 * fallbacks such as "N/A" are the caller's job.
 */
function DetailRow({
  label,
  value,
  color = TRColors.deepNavy,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
  testID: string;
}) {
  // Later styles win in the array, so the colour is added to the base style and bold replaces its
  // weight of 600 with 900.
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text testID={testID} style={[styles.detailValue, { color }, bold && styles.bold]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The whole row is one button, and the arrow at its end is only a picture. The title is set as the
 * accessibility label, so it stands for the row in place of the combined texts inside.
 */
function DownloadRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * Restricts the leading icon to the two kinds of row: the consolidated document and a single
   * receipt.
   */
  icon: "file-pdf-box" | "receipt-text-outline";
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  // Pressable calls the style function with its pressed state, so the highlight needs no state
  // here; when not pressed, the entry is false and React Native ignores it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.downloadRow, pressed && styles.pressed]}
    >
      <View style={styles.downloadIcon}>
        <TRSIconView icon={icon} color={TRColors.violet} size={24} />
      </View>
      <View style={styles.downloadText}>
        <Text style={styles.downloadTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.downloadSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <TRSIconView icon="download" color={TRColors.violet} size={22} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------

const GREEN = "#047857";
/**
 * These colours are declared below the components that use them, which works because components
 * read them only when they render, after the module has loaded.
 */
const RED = "#B91C1C";
/**
 * Must stay above the style sheet, which reads it while the module loads; moved below, it would
 * throw at import.
 */
const SLATE = "#64748B";

/**
 * A few entries decide the layout. flexGrow 0 on the list keeps a short ScrollView as tall as its
 * content instead of stretching, flexShrink 1 lets a long detail value wrap beside its label, and
 * flex 1 on the download text pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: "#CBD5E1",
    marginBottom: 14,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  sheetTitle: { flex: 1, fontSize: 20, fontWeight: "900", color: TRColors.deepNavy },
  sheetSubtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: SLATE },
  divider: { marginVertical: 14 },
  list: { flexGrow: 0 },
  yearRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
  yearRowSelected: { backgroundColor: "#F3EEFF" },
  yearText: { flex: 1, fontSize: 16, color: TRColors.deepNavy },
  yearTextSelected: { fontWeight: "800", color: TRColors.violet },
  detailRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 8,
    gap: 12,
  },
  detailLabel: { fontSize: 14, color: SLATE },
  detailValue: { flexShrink: 1, textAlign: "right", fontSize: 15, fontWeight: "600" },
  bold: { fontWeight: "900" },
  fullButton: { marginTop: 18, borderRadius: 16 },
  fullButtonContent: { paddingVertical: 6 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, fontWeight: "800" },
  downloadRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 14,
  },
  pressed: { backgroundColor: "#F5F3FF" },
  downloadIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: "#F3E8FF",
    alignItems: "center",
    justifyContent: "center",
  },
  downloadText: { flex: 1 },
  downloadTitle: { fontSize: 15, fontWeight: "700", color: TRColors.deepNavy },
  downloadSubtitle: { marginTop: 2, fontSize: 13, color: SLATE },
});
