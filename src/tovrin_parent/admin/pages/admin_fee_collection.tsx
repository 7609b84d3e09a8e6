// Recording a payment at the school office: one student's monthly fee breakdown in a sheet, the dialog that
// takes the amount received and records it, and the receipt the server issues. The server computes every
// amount; these only show them and send what was received.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Button } from "react-native-paper";

import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { showDialog, showSnackBar } from "@/platform/navigator";
import {
  AdminBadge,
  AdminCard,
  AdminColors,
  AdminErrorState,
  AdminLoadingState,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { adminMoneyText } from "@/tovrin_parent/data/admin_records";
import type { FeeMonthItem, FeeReceipt, StudentFeeDetail } from "@/tovrin_parent/data/admin_records";
import { adminFailureText, adminWriteOutcomeUnknown } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

/**
 * Each entry is at once the chip's text, its accessibility label, part of its test ID and the
 * value sent as paymentMode, so rewording one changes what the server receives. The array order is
 * the order of the chips. "Cash" is also the dialog's literal starting value and has to stay in
 * the list for a chip to be highlighted at first.
 */
export const PAYMENT_MODES = ["Cash", "UPI", "Bank Transfer", "Cheque"] as const;

/**
 * Shown for an amount that converts to zero or less, before any request is made.
 */
export const INVALID_AMOUNT_TEXT = "Please enter a valid amount.";

/** The school recorded the payment, but no receipt could be read from its answer. */
export const RECEIPT_UNREAD_TEXT =
  "The payment was recorded by the school, but its receipt could not be read. The breakdown has been reloaded.";

/** No answer came back: the payment may or may not be on the school's books. */
export const COLLECTION_UNKNOWN_TEXT =
  "No answer came from the school, so this payment may have been recorded. The breakdown has been reloaded: close this and check it before collecting again.";

/** The whole rupees nearest to the paise, halves away from zero (4,950 → "50", 4,949 → "49"). */
export function prefilledRupees(paise: number): string {
  // Math.round sends halves towards positive infinity, so -49.5 would become -49. Rounding the
  // absolute value and restoring the sign gives -50, matching how 49.5 becomes 50.
  const rupees = Math.round(Math.abs(paise) / 100) * Math.sign(paise);
  return String(rupees + 0);
}

/**
 * The amount typed, in paise: the trimmed text as a whole number of rupees. Anything else (decimals, letters,
 * nothing, a sign alone, a number too large to send exactly) counts as 0, as does 0 itself.
 */
export function collectAmountPaise(text: string): number {
  const trimmed = text.trim();
  // The pattern is stricter than Number, which would also take "1e3", "0x10" or an empty string
  // (as 0). A leading sign is let through: "+5" gives 500 paise and "-3" gives -300, so callers
  // must refuse negative results themselves.
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const paise = Number(trimmed) * 100;
  // The check is made on the paise, not on the rupees typed, because multiplying by 100 can leave
  // the exact integer range. "99999999999999999" becomes about 10^19, far above 2^53 - 1, and so
  // counts as 0.
  return Number.isSafeInteger(paise) ? paise : 0;
}

// ---------------------------------------------------------------------------------------------------------------
// The breakdown sheet

type StudentFeeDetailSheetProps = {
  /**
   * Read when a load starts. The mount effect does not watch it, so showing another student takes
   * a fresh mount of the sheet.
   */
  studentId: number;
  /**
   * Also handed to the collect dialog, so the breakdown and the payment go through the same
   * repository.
   */
  repository: AdminRepository;
  /** Runs after each recorded payment (the fees list reloads). */
  onPaymentRecorded: () => void;
  /**
   * Called from the header's close button. The sheet does not close itself after a payment; it
   * reloads and stays.
   */
  onClose: () => void;
};

/**
 * Figures exist only in the "ready" state. Starting a reload therefore removes the old breakdown,
 * together with its collect button, until new figures arrive.
 */
type DetailState =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready"; detail: StudentFeeDetail };

/**
 * Loads one student's breakdown and runs the collection that starts from it. After a recorded
 * payment it tells the parent, reloads itself and shows the receipt or a notice. onPaymentRecorded
 * also runs when the outcome of a payment is unknown, because the parent's figures may be out of
 * date then too.
 */
export function StudentFeeDetailSheet({
  studentId,
  repository,
  onPaymentRecorded,
  onClose,
}: StudentFeeDetailSheetProps) {
  // Hands out a ticket per load, so that an answer overtaken by a newer load can be recognised and
  // dropped.
  const latest = useLatestRequest();
  const [state, setState] = useState<DetailState>({ kind: "loading" });

  // A failed request ends up as the "failed" state and not as a rejection, which is why callers
  // can start a load without awaiting it.
  const load = async () => {
    const ticket = latest.begin();
    // Clears the previous figures or error at once, so nobody collects from a balance that is
    // being refetched.
    setState({ kind: "loading" });
    try {
      const detail = await repository.getStudentFeeDetail(studentId);
      // If a payment starts a second load while the first is still pending, the first answer no
      // longer holds the current ticket and is ignored, even when it arrives last.
      if (latest.isCurrent(ticket)) setState({ kind: "ready", detail });
    } catch (failure) {
      // Failures need the same check: a late error from an older load must not replace newer
      // figures.
      if (latest.isCurrent(ticket)) setState({ kind: "failed", text: adminFailureText(failure) });
    }
  };

  // One load when the sheet opens; later ones follow a retry or a payment.
  const opening = useRef(load);
  // The ref keeps the load function of the first render, so the effect needs no dependencies and
  // later renders do not fetch again.
  useEffect(() => {
    void opening.current();
  }, []);

  // The dialog keeps the detail passed in here even when the sheet reloads behind it. After an
  // unknown outcome its amount may therefore be stale, and collecting again takes a newly opened
  // dialog.
  const openCollectDialog = (detail: StudentFeeDetail) => {
    // The dialog's promise is not used, since results come back through the callbacks. The dialog
    // is not dismissible, so a tap on the scrim cannot remove it while a payment is running.
    void showDialog<void>(
      (close) => (
        <CollectFeeDialog
          detail={detail}
          repository={repository}
          onClose={() => close()}
          onCollected={(receipt) => {
            // The parent's refresh and the sheet's own reload are both started without waiting, so
            // the receipt does not depend on either of them finishing.
            onPaymentRecorded();
            void load();
            // A null receipt still means the payment was recorded. A timed notice replaces the
            // receipt, and no error is shown that might prompt a second collection.
            if (receipt === null) {
              showSnackBar(RECEIPT_UNREAD_TEXT, { color: AdminColors.amber, durationMs: 6000 });
              return;
            }
            // The collect dialog has already closed itself by this point, so the receipt opens
            // over the sheet and closing it leads back to the breakdown.
            void showDialog<void>((closeReceipt) => (
              <FeeReceiptDialog receipt={receipt} onClose={() => closeReceipt()} />
            ));
          }}
          onOutcomeUnknown={() => {
            // The figures may have changed: the next collection starts from what the school holds now.
            onPaymentRecorded();
            // Runs behind the dialog, which is still open and showing its message, so the new
            // figures can be ready by the time it is closed.
            void load();
          }}
        />
      ),
      { dismissible: false },
    );
  };

  // The header stays outside the three-way choice, so the sheet can be closed while loading or
  // after a failure as well.
  return (
    <View testID="admin.feeSheet" style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.sheetHeader}>
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          Student Fee Breakdown
        </Text>
        <Pressable
          testID="admin.feeSheet.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={AdminColors.textMuted} />
        </Pressable>
      </View>
      {state.kind === "failed" ? (
        <AdminErrorState testID="admin.feeSheet.error" message={state.text} onRetry={() => void load()} />
      ) : state.kind === "ready" ? (
        <FeeBreakdown detail={state.detail} onCollect={() => openCollectDialog(state.detail)} />
      ) : (
        <AdminLoadingState testID="admin.feeSheet.loading" message="Calculating monthly fees & fines..." />
      )}
    </View>
  );
}

/**
 * Lays out a loaded detail and keeps no state of its own. Amounts arrive in paise and are turned
 * into text by adminMoneyText at the point of display. Cards are keyed by index, which works
 * because they hold no state and a reload replaces the whole list.
 */
function FeeBreakdown({ detail, onCollect }: { detail: StudentFeeDetail; onCollect: () => void }) {
  const { student, summary, months } = detail;
  const balance = summary.totalBalancePaise;
  // One paisa is enough to enable collecting, so a balance of 30 opens the dialog even though its
  // prefilled amount is "0". Balances of 0 or -500 disable the button and change its label to "All
  // Fees Paid". The green or red of the balance uses the same threshold.
  const canCollect = balance >= 1;
  // The collect bar sits below the ScrollView, so it stays in view however many months are listed.
  // The fine row depends on the fine total alone, not on whether a balance is left.
  return (
    <View style={styles.breakdown}>
      <ScrollView focusable contentContainerStyle={styles.breakdownList}>
        <AdminCard testID="admin.feeSheet.summary" color={AdminColors.purpleSoft}>
          <View style={styles.summaryRow}>
            <View style={styles.summaryText}>
              <Text style={styles.studentName}>{student.studentName}</Text>
              <Text style={styles.muted}>
                {`Admission: ${student.admissionNo} • ${student.className} ${student.sectionName}`}
              </Text>
            </View>
            <View style={styles.rightColumn}>
              <Text style={styles.muted}>Total Balance</Text>
              <Text
                testID="admin.feeSheet.balance"
                style={[styles.balance, { color: balance < 1 ? AdminColors.green : AdminColors.red }]}
              >
                {adminMoneyText(balance)}
              </Text>
            </View>
          </View>
          {summary.totalFineDuePaise > 0 ? (
            <View testID="admin.feeSheet.fineRow" style={styles.fineRow}>
              <Text style={styles.fineText}>Late fine included (₹50/mo overdue rule):</Text>
              <Text style={styles.fineText}>{adminMoneyText(summary.totalFineDuePaise)}</Text>
            </View>
          ) : null}
        </AdminCard>
        {months.map((month, index) => (
          <MonthCard key={index} month={month} testID={`admin.feeSheet.month.${index}`} />
        ))}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Button
          testID="admin.feeSheet.collect"
          mode="contained"
          icon="credit-card"
          buttonColor={AdminColors.green}
          textColor="#FFFFFF"
          disabled={!canCollect}
          accessibilityLabel={canCollect ? `Collect Fee (${adminMoneyText(balance)})` : "All Fees Paid"}
          onPress={onCollect}
          style={styles.fullButton}
        >
          {canCollect ? `Collect Fee (${adminMoneyText(balance)})` : "All Fees Paid"}
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows the server's verdict on one month and works nothing out: the red date and the "(Overdue)"
 * suffix follow isOverdue, without comparing the due date to today. The balance turns green for
 * the exact status "PAID", whatever the amount, so "paid" with a balance of 0 is red. The testID
 * passed in is the stem for the ids ending in .due, .fine, .balance and .status.
 */
function MonthCard({ month, testID }: { month: FeeMonthItem; testID: string }) {
  return (
    <AdminCard testID={testID} padding={12}>
      <View style={styles.monthRow}>
        <View style={styles.monthLeft}>
          <Text style={styles.monthName}>{`${month.monthName} ${month.year}`}</Text>
          <Text
            testID={`${testID}.due`}
            style={[styles.small, { color: month.isOverdue ? AdminColors.red : AdminColors.textMuted }]}
          >
            {`Due: ${month.dueDate}${month.isOverdue ? " (Overdue)" : ""}`}
          </Text>
        </View>
        <View style={styles.monthMiddle}>
          <Text style={styles.small}>{`Fee: ${adminMoneyText(month.feePaise)}`}</Text>
          {month.finePaise > 0 ? (
            <Text testID={`${testID}.fine`} style={[styles.small, { color: AdminColors.red }]}>
              {`+Fine: ${adminMoneyText(month.finePaise)}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.rightColumn}>
          <Text
            testID={`${testID}.balance`}
            style={[
              styles.monthBalance,
              { color: month.status === "PAID" ? AdminColors.green : AdminColors.red },
            ]}
          >
            {adminMoneyText(month.monthBalancePaise)}
          </Text>
          {AdminBadge.status(month.status, `${testID}.status`)}
        </View>
      </View>
    </AdminCard>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The collect dialog

type CollectFeeDialogProps = {
  /**
   * Supplies the student's id and name and the balance for the prefilled amount.
   */
  detail: StudentFeeDetail;
  repository: AdminRepository;
  /**
   * Called once the payment is recorded, after the dialog closed: with the server's receipt, or null when the
   * answer held none that could be read.
   */
  onCollected: (receipt: FeeReceipt | null) => void;
  /** Called when no answer came back; the dialog stays open, says so, and offers no second submit. */
  onOutcomeUnknown: () => void;
  /**
   * Runs from the Cancel or Close button, and after a recorded payment if the dialog is still
   * mounted.
   */
  onClose: () => void;
};

/**
 * Collects the amount, mode and optional texts and sends one payment at a time. There are three
 * endings: a recorded payment closes the dialog and calls onCollected, a refusal keeps it open for
 * another try, and a lost answer keeps it open without a submit button. The parent hears about the
 * first and the last.
 */
export function CollectFeeDialog({
  detail,
  repository,
  onCollected,
  onOutcomeUnknown,
  onClose,
}: CollectFeeDialogProps) {
  // A payment can outlive the dialog, so this is asked after the request, before closing or
  // setting state.
  const mounted = useMounted();
  // Lets one submit run at a time. A second press during a payment is dropped even if it arrives
  // before the disabled button has been drawn.
  const guard = useBusyGuard();
  // Computed once, when the dialog opens, so later renders do not overwrite what is typed.
  // Rounding to whole rupees can suggest up to 50 paise more than the balance: 10050 paise gives
  // "101", which is sent as 10100.
  const [amount, setAmount] = useState(() => prefilledRupees(detail.summary.totalBalancePaise));
  const [reference, setReference] = useState("");
  const [notes, setNotes] = useState("");
  // Typed as a plain string, so the compiler does not check this value against PAYMENT_MODES.
  const [paymentMode, setPaymentMode] = useState<string>("Cash");
  // One slot for the invalid amount, the refusal and the unknown outcome, so a newer message
  // replaces the older one.
  const [error, setError] = useState<string | undefined>(undefined);
  // Set when a payment's outcome is unknown: these figures are no longer a safe base for another one.
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);
  // Taken from the guard instead of a separate flag, so the buttons come back when the run ends,
  // whichever way it ended.
  const submitting = guard.busy;

  // Checks the amount, sends the payment, then sorts the result. The values are those of the
  // render in which the button was pressed: the fields stay editable during the request, but
  // typing then does not alter what was sent.
  const submit = () =>
    guard.run(async () => {
      const amountPaise = collectAmountPaise(amount);
      // Covers both unreadable text, which converts to 0, and negative input such as "-3", which
      // converts to -300. Returning here means no request is made.
      if (amountPaise <= 0) {
        setError(INVALID_AMOUNT_TEXT);
        return;
      }
      // Removes the message of an earlier attempt, so an old refusal is not on screen while a new
      // payment runs.
      setError(undefined);
      try {
        // The amount goes out in paise. The reference and the notes are trimmed and sent for every
        // payment mode, as empty strings when left blank.
        const receipt = await repository.collectFee({
          studentId: detail.student.id,
          amountPaise,
          paymentMode,
          transactionNo: reference.trim(),
          notes: notes.trim(),
        });
        // The payment is on the school's books now: it is reported even when the dialog has gone meanwhile.
        if (mounted()) onClose();
        // Called after closing, so that a receipt opened by the parent does not land on top of
        // this dialog.
        onCollected(receipt);
      } catch (failure) {
        // Tells a lost answer from a refusal. After a refusal another try is fine, but after a
        // lost answer the money may already be booked, and sending again could record it twice.
        if (adminWriteOutcomeUnknown(failure)) {
          // Comes before the mounted check because the list and the sheet have to refresh even if
          // the dialog has gone.
          onOutcomeUnknown();
          if (!mounted()) return;
          // Takes the submit button away and turns "Cancel" into "Close". Nothing sets it back, so
          // another payment needs a new dialog.
          setOutcomeUnknown(true);
          setError(COLLECTION_UNKNOWN_TEXT);
          return;
        }
        // The payment was refused, so the parent is not told. The typed values stay in place, and
        // submit works again once the guard is released.
        if (mounted()) setError(adminFailureText(failure));
      }
    });

  // The buttons sit outside the ScrollView and stay put while the form scrolls. With taps
  // persisted as "handled", a payment mode chip reacts to the first tap even with the keyboard
  // open, where that tap would otherwise just dismiss the keyboard.
  return (
    <View testID="admin.collectFee" style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        {`Collect Fee: ${detail.student.studentName}`}
      </Text>
      <ScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
        {error !== undefined ? (
          <View testID="admin.collectFee.error" style={styles.errorBox} accessibilityRole="alert">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <Text style={styles.fieldLabel}>Amount to Collect (₹)*</Text>
        <View style={styles.amountField}>
          <Text style={styles.prefix}>₹ </Text>
          <TextInput
            testID="admin.collectFee.amount"
            accessibilityLabel="Amount to Collect (₹)"
            value={amount}
            onChangeText={setAmount}
            keyboardType="number-pad"
            numberOfLines={1}
            style={styles.amountInput}
          />
        </View>
        <Text style={styles.fieldLabel}>Payment Mode</Text>
        <View style={styles.modes}>
          {PAYMENT_MODES.map((mode) => {
            // Drives both the chip's look and its accessibility state, so screen readers announce
            // the same choice that is drawn.
            const selected = mode === paymentMode;
            return (
              <Pressable
                key={mode}
                testID={`admin.collectFee.mode.${mode}`}
                accessibilityRole="button"
                accessibilityLabel={mode}
                accessibilityState={{ selected }}
                onPress={() => setPaymentMode(mode)}
                style={[styles.modeChip, selected ? styles.modeChipOn : styles.modeChipOff]}
              >
                <Text style={[styles.modeText, selected && styles.modeTextOn]}>{mode}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.fieldLabel}>Reference / Transaction No (Optional)</Text>
        <TextInput
          testID="admin.collectFee.reference"
          accessibilityLabel="Reference / Transaction No (Optional)"
          value={reference}
          onChangeText={setReference}
          numberOfLines={1}
          style={styles.input}
        />
        <Text style={styles.fieldLabel}>Notes (Optional)</Text>
        <TextInput
          testID="admin.collectFee.notes"
          accessibilityLabel="Notes (Optional)"
          value={notes}
          onChangeText={setNotes}
          numberOfLines={1}
          style={styles.input}
        />
      </ScrollView>
      <View style={styles.actions}>
        <Button
          testID="admin.collectFee.cancel"
          accessibilityLabel={outcomeUnknown ? "Close" : "Cancel"}
          disabled={submitting}
          onPress={onClose}
          textColor={AdminColors.textMuted}
        >
          {outcomeUnknown ? "Close" : "Cancel"}
        </Button>
        {outcomeUnknown ? null : (
          <Button
            testID="admin.collectFee.submit"
            mode="contained"
            accessibilityLabel="Record Payment"
            disabled={submitting}
            buttonColor={AdminColors.green}
            textColor="#FFFFFF"
            onPress={() => void submit()}
          >
            {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : "Record Payment"}
          </Button>
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The receipt

export function FeeReceiptDialog({ receipt, onClose }: { receipt: FeeReceipt; onClose: () => void }) {
  // Every value comes from the server's receipt and none from the form, so it shows what was
  // booked and not what was typed. The class is a single ready-made text here, "Class 3-B", while
  // the sheet joins class and section itself. The reference row is dropped for an empty string,
  // and 10100 paise appears as ₹101.
  return (
    <View testID="admin.feeReceipt" style={[styles.dialog, styles.receipt]}>
      <View style={styles.checkCircle}>
        <MaterialIcons name="check" size={36} color={AdminColors.green} />
      </View>
      <Text style={styles.receiptTitle}>Payment Recorded Successfully</Text>
      <Text style={[styles.muted, styles.centered]}>Official School Receipt</Text>
      <View style={styles.divider} />
      <ReceiptRow label="Receipt No:" value={receipt.receiptNo} isBold />
      <ReceiptRow label="Student:" value={receipt.studentName} />
      <ReceiptRow label="Admission No:" value={receipt.admissionNo} />
      <ReceiptRow label="Class:" value={receipt.className} />
      <ReceiptRow label="Payment Date:" value={receipt.paymentDate} />
      <ReceiptRow label="Payment Mode:" value={receipt.paymentMode} />
      {receipt.transactionNo !== "" ? (
        <ReceiptRow label="Transaction Ref:" value={receipt.transactionNo} />
      ) : null}
      <View style={styles.divider} />
      <ReceiptRow
        label="Amount Paid:"
        value={adminMoneyText(receipt.amountPaise)}
        valueColor={AdminColors.green}
        isBold
        fontSize={16}
      />
      <Button
        testID="admin.feeReceipt.done"
        mode="contained"
        accessibilityLabel="Done"
        buttonColor={AdminColors.navy}
        textColor="#FFFFFF"
        onPress={onClose}
        style={styles.done}
      >
        Done
      </Button>
    </View>
  );
}

/**
 * One label and value line of the receipt. fontSize applies to both texts, while valueColor and
 * isBold affect the value alone, so the total can stand out with its label still muted.
 */
function ReceiptRow({
  label,
  value,
  valueColor = "#334155",
  isBold = false,
  fontSize = 13,
}: {
  label: string;
  value: string;
  valueColor?: string;
  isBold?: boolean;
  fontSize?: number;
}) {
  return (
    <View style={styles.receiptRow}>
      <Text style={{ color: AdminColors.textMuted, fontSize }}>{label}</Text>
      <Text style={[styles.receiptValue, { color: valueColor, fontSize }, isBold && styles.bold]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shared by the sheet, both dialogs and their rows, so a change to an entry such as muted or
 * rightColumn shows in several places. Some entries carry a base colour that the components
 * override later in a style array, as the due date does with small, so the order in those arrays
 * matters. The sheet's hidden overflow clips content to its rounded top corners, dialogBody's
 * flexGrow of 0 keeps a short form from stretching, and receiptValue's flexShrink lets a long
 * value wrap beside its label.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: AdminColors.page,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: "hidden",
  },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AdminColors.border,
    marginTop: 8,
  },
  sheetHeader: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sheetTitle: { fontSize: 18, fontWeight: "800", color: AdminColors.text },
  breakdown: { flex: 1 },
  breakdownList: { padding: 16, paddingTop: 0, gap: 8 },
  summaryRow: { flexDirection: "row", alignItems: "center" },
  summaryText: { flex: 1 },
  studentName: { fontSize: 16, fontWeight: "800", color: AdminColors.navy },
  muted: { fontSize: 12, color: AdminColors.textMuted },
  rightColumn: { alignItems: "flex-end", gap: 4 },
  balance: { fontSize: 20, fontWeight: "800" },
  fineRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: AdminColors.border,
  },
  fineText: { fontSize: 12, fontWeight: "600", color: AdminColors.red },
  monthRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  monthLeft: { flex: 1.2 },
  monthMiddle: { flex: 1 },
  monthName: { fontSize: 14, fontWeight: "700", color: AdminColors.text },
  small: { fontSize: 12, color: AdminColors.textMuted },
  monthBalance: { fontSize: 15, fontWeight: "800" },
  bottomBar: {
    padding: 12,
    backgroundColor: AdminColors.card,
    borderTopWidth: 1,
    borderTopColor: AdminColors.border,
  },
  fullButton: { alignSelf: "stretch" },
  dialog: { backgroundColor: AdminColors.card, borderRadius: 16, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: "800", color: AdminColors.text, marginBottom: 8 },
  dialogBody: { flexGrow: 0 },
  errorBox: { backgroundColor: AdminColors.redSoft, borderRadius: 8, padding: 10, marginBottom: 8 },
  errorText: { color: AdminColors.red, fontSize: 13 },
  fieldLabel: { fontSize: 13, fontWeight: "600", color: AdminColors.text, marginTop: 10, marginBottom: 4 },
  amountField: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  prefix: { fontSize: 15, color: AdminColors.text },
  amountInput: { flex: 1, fontSize: 15, paddingVertical: 8, color: AdminColors.text },
  input: {
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: AdminColors.text,
  },
  modes: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  modeChip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  modeChipOn: { backgroundColor: AdminColors.greenSoft, borderColor: AdminColors.green },
  modeChipOff: { backgroundColor: AdminColors.card, borderColor: AdminColors.border },
  modeText: { fontSize: 13, color: AdminColors.text },
  modeTextOn: { color: AdminColors.green, fontWeight: "700" },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 16 },
  receipt: { alignItems: "stretch" },
  checkCircle: {
    alignSelf: "center",
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AdminColors.greenSoft,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 10,
  },
  receiptTitle: { fontSize: 17, fontWeight: "800", color: AdminColors.text, textAlign: "center" },
  centered: { textAlign: "center" },
  divider: { height: 1, backgroundColor: AdminColors.border, marginVertical: 12 },
  receiptRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 3, gap: 12 },
  receiptValue: { flexShrink: 1, textAlign: "right" },
  bold: { fontWeight: "800" },
  done: { marginTop: 16 },
});
