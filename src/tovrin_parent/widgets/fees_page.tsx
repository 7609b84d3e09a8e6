// One child's fees: the items of one academic year with their totals and next due date, the payment history and
// the receipt actions. The home shell shows it as its Fees tab (embedded, keyed by the child); on its own it
// carries the bottom bar and closes with the home tab chosen there.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { showModalBottomSheet, useNavigator, useRoute } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import {
  DEFAULT_ACADEMIC_YEAR,
  academicYearOf,
  availableYears,
  dateBadge,
  feeCardDescription,
  feeCardTitle,
  feeCategory,
  feeItemsForYear,
  feeTotal,
  formatMoney,
  isPaidStatus,
  nextDueDate,
  readFeesPayload,
  readReceipts,
  receiptHistorySubtitle,
  receiptHistoryTitle,
} from "@/tovrin_parent/widgets/fees_records";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import type { FeeItem, FeesPayload, ReceiptRecord } from "@/tovrin_parent/widgets/fees_records";
import {
  FeeItemSheet,
  FeeStatusPill,
  ReceiptSheet,
  ReceiptsSheet,
  YearPickerSheet,
} from "@/tovrin_parent/widgets/fees_sheets";
import { TRSIconView, TRSStudentSummaryCard } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { RecordPageFrame, useRecordLoader } from "@/tovrin_parent/widgets/record_page_frame";
import { recordStudentId } from "@/tovrin_parent/widgets/record_student_id";

/**
 * `children` holds the parent's child records, not React elements, so it must be passed as data
 * and not written between JSX tags.
 */
export type FeesPageProps = {
  student: ChildRecord;
  children: ChildRecord[];
  /**
   * Serves both the loading of the two records and the realtime events that trigger a reload.
   */
  repository: SchoolRepository;
  /** Shows the next child; only given when the parent has two or more children. */
  onSwitchChild?: () => void;
  /**
   * When it is left out, the bell shows a short "up to date" message instead.
   */
  onOpenNotifications?: () => void;
  /** Selects a home tab (0 Home, 1 Homework, 2 Fees, 3 Notices, 4 Profile). */
  onNavigate?: (tab: number) => void;
  /** True inside the home shell, which draws the bottom bar itself. */
  embedded?: boolean;
};

/**
 * Exported so that the tests compare with the same text that the page shows after a failed load.
 */
export const FEES_LOAD_FAILED = "Unable to load fees information. Please pull down to refresh.";

/**
 * Decides which realtime events reload the page; a fitting topic or a fitting entity type is
 * enough. The dot is part of the prefix, so "payment.received" fits while "fees.updated" does not.
 * The entity type must match exactly, capitals included: "fee_payments" reloads even under an
 * unrelated topic, and "Fee" does not.
 */
const FEE_EVENTS = {
  topicPrefixes: ["fee.", "payment."],
  entityTypes: ["fee", "student_fees", "payment", "fee_payments"],
} as const;

/**
 * Keeps three pieces of state: the fees answer, the receipts and the chosen year. The loader fills
 * the first two together, and the year is changed by the picker or by a switch to another child.
 * Items, totals and the due date are worked out from these on each render, so choosing a year
 * needs no request. The receipts are not filtered by year.
 */
export function FeesPage(props: FeesPageProps) {
  const { student, repository, onSwitchChild, onOpenNotifications, onNavigate, embedded = false } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // Starts as an empty payload, so the first render already has something to total: no items and
  // ₹0 rather than a missing value.
  const [feeData, setFeeData] = useState<FeesPayload>({});
  const [receipts, setReceipts] = useState<ReceiptRecord[]>([]);
  // The function form reads the student only on the first render. A later change of child does not
  // run it again, which is why the effect below sets the year itself. "2025–26" with an en dash
  // becomes "2025-26", the form in which items are matched.
  const [selectedYear, setSelectedYear] = useState(() => academicYearOf(student, DEFAULT_ACADEMIC_YEAR));
  const childId = recordStudentId(student);

  // Supplies the loading flag, the error text and `reload`, which the pull-down, matching events
  // and a change of child all use.
  const loader = useRecordLoader({
    // Both requests start together, and one failure rejects the pair. `apply` then does not run,
    // so the page keeps its earlier fees and receipts under the error text instead of mixing a new
    // answer with an old one.
    fetch: () => Promise.all([repository.load(childId, "fees"), repository.load(childId, "receipts")]),
    // The order of the pair must match the order of the requests above; both are typed `unknown`,
    // so the compiler would not notice a swap.
    apply: ([fees, receiptAnswer]: [unknown, unknown]) => {
      // The updater form passes in the state as it is when the answer arrives, not as it was when
      // the request began, and the reader builds the new payload with it at hand.
      setFeeData((previous) => readFeesPayload(fees, previous));
      setReceipts((previous) => readReceipts(receiptAnswer, previous));
    },
    errorText: FEES_LOAD_FAILED,
    events: { repository, filter: FEE_EVENTS },
  });

  // Another child in the same page: its own year (the current one when it has none), and its records.
  const shownChild = useRef(childId);
  // Taken out by itself so that the effect depends on this function and not on the whole loader
  // object.
  const { reload } = loader;
  // Handles a page that stays mounted while its `student` changes. On the first render the ref
  // already holds this child, so the effect returns and the first load is left to the loader.
  useEffect(() => {
    // The effect also runs when `student` or `reload` is merely a new reference. Without this
    // check such a render would load again and throw away the year the user picked.
    if (shownChild.current === childId) return;
    // Recorded before the reload, so that later runs for the same child stop at the check above.
    shownChild.current = childId;
    // `current` is the fallback: a child without a session keeps the year now on show, while one
    // with a session moves the page to its own.
    setSelectedYear((current) => academicYearOf(student, current));
    void reload();
  }, [childId, student, reload]);

  // An item without a session is listed under every year. With a tuition item of 2025-26, a bus
  // item of 2026-27 and one without a session, the first year lists the tuition and the last item,
  // the second year the bus and the last item.
  const items = feeItemsForYear(feeData, selectedYear);
  // A missing list counts as zero children. Both the tap on the summary card and its switch icon
  // hang on this value, so with one child the card is plain.
  const multipleChildren = (props.children?.length ?? 0) >= 2;

  // Waits for the picker to close and takes the year it closes with. The list and the marked year
  // are those of the moment of the tap; a reload while the sheet is open does not alter them.
  async function openYearPicker() {
    // The selected year is passed in along with the payload, so the list can take account of it
    // even when no item belongs to it.
    const years = availableYears(selectedYear, feeData);
    const year = await showModalBottomSheet<string>((close) => (
      <YearPickerSheet years={years} selectedYear={selectedYear} onClose={close} />
    ));
    // `undefined` means the sheet closed without a choice, and the year stays as it was.
    if (year !== undefined) setSelectedYear(year);
  }

  // Reached from the receipt card, from "View All" and from an item's sheet. It passes the full
  // receipt list; the selected year goes along for the consolidated receipt's wording. `close` is
  // called without an argument because this sheet has no result.
  function openReceipts() {
    void showModalBottomSheet<void>((close) => (
      <ReceiptsSheet receipts={receipts} selectedYear={selectedYear} onClose={() => close()} />
    ));
  }

  // The item's sheet can close with "receipts" to ask for the next sheet. Opening that one only
  // after the `await` means the second sheet follows the first instead of being asked for while it
  // is still up.
  async function openItem(item: FeeItem) {
    const next = await showModalBottomSheet<"receipts">((close) => (
      <FeeItemSheet item={item} onClose={close} />
    ));
    // This is the `openReceipts` of the render in which the item was tapped, so it shows the
    // receipts as they were then.
    if (next === "receipts") openReceipts();
  }

  // Shows a single payment from the history. The record itself is handed over, so the sheet needs
  // no request and no look-up by number.
  function openReceipt(receipt: ReceiptRecord) {
    void showModalBottomSheet<void>((close) => <ReceiptSheet receipt={receipt} onClose={() => close()} />);
  }

  // Runs only from the page's own bottom bar, which is left out when the page is embedded.
  function selectTab(index: number) {
    // The home is told first, then the page closes. The same index is also the result of the
    // route: choosing tab 1 calls `onNavigate(1)` and settles the opener's promise with 1.
    onNavigate?.(index);
    // Without a page underneath there is nothing to return to, so the page stays open and only the
    // callback has run.
    if (navigator.canPop()) route.pop(index);
  }

  // The totals take the payload as well as the filtered items: 750000 paise due on the tuition
  // gives "₹7,500", and an unreadable amount adds nothing. The due date can come from the payload,
  // so it may stay the same across years. Cards and history rows are keyed by position; that works
  // because neither holds state of its own, and it would need another key if one did.
  return (
    <RecordPageFrame
      testID="fees"
      title="Fees"
      subtitle="View and manage fee details 💜"
      onOpenNotifications={onOpenNotifications}
      bellText="Fee notifications are up to date."
      top={
        <>
          <TRSStudentSummaryCard
            student={student}
            testID="fees.student"
            onTap={multipleChildren ? onSwitchChild : undefined}
            accessibilityLabel={multipleChildren ? "Switch child" : undefined}
            trailing={
              multipleChildren ? (
                <TRSIconView icon="account-switch" color={TRColors.violet} size={26} />
              ) : undefined
            }
          />
          <View style={styles.summaryRow}>
            <SummaryCard
              label="Total Due"
              value={formatMoney(feeTotal(feeData, items, "due_paise"))}
              color={RED}
              caption="Outstanding balance"
              testID="fees.total.due"
            />
            <SummaryCard
              label="Total Paid"
              value={formatMoney(feeTotal(feeData, items, "paid_paise"))}
              color={GREEN}
              testID="fees.total.paid"
            />
            <SummaryCard
              label="Next Due Date"
              value={nextDueDate(feeData, items)}
              color={TRColors.deepNavy}
              small
              testID="fees.nextDue"
            />
          </View>
        </>
      }
      isLoading={loader.isLoading}
      errorText={loader.errorText}
      onRefresh={loader.reload}
      footer="Tovrin School • Official Fee & Payment Portal"
      bottomBar={embedded ? undefined : { selectedIndex: 2, onSelected: selectTab }}
    >
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Fee Details
        </Text>
        <Pressable
          testID="fees.year.chip"
          accessibilityRole="button"
          accessibilityLabel={`Academic Year ${selectedYear}`}
          onPress={() => void openYearPicker()}
          style={({ pressed }) => [styles.yearChip, pressed && styles.pressed]}
        >
          <Text style={styles.yearChipText} numberOfLines={1}>{`Academic Year ${selectedYear}`}</Text>
          <TRSIconView icon="menu-down" color={TRColors.violet} size={20} />
        </Pressable>
      </View>
      {items.length === 0 ? (
        <EmptyBox text="No fee records available for this academic year." testID="fees.items.empty" />
      ) : (
        items.map((item, index) => (
          <FeeCard
            key={index}
            item={item}
            onPress={() => void openItem(item)}
            testID={`fees.item.${index}`}
          />
        ))
      )}

      <Pressable
        testID="fees.receipt.card"
        accessibilityRole="button"
        accessibilityLabel="Download Receipt"
        onPress={openReceipts}
        style={({ pressed }) => [styles.card, styles.receiptCard, pressed && styles.pressed]}
      >
        <View style={[styles.tile, { backgroundColor: "#EDE9FE" }]}>
          <TRSIconView icon="file-document-outline" color={TRColors.violet} size={24} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>Download Receipt</Text>
          <Text style={styles.cardSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {`Download consolidated fee receipt for ${selectedYear}`}
          </Text>
        </View>
        {/* The whole card is the download button; its download sign is only drawn. */}
        <View testID="fees.receipt.download" style={styles.downloadSign}>
          <TRSIconView icon="download" color={TRColors.violet} size={22} />
        </View>
        <TRSIconView icon="chevron-right" color={SLATE} size={22} />
      </Pressable>

      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Payment History
        </Text>
        <Pressable
          testID="fees.history.viewAll"
          accessibilityRole="button"
          accessibilityLabel="View All"
          onPress={openReceipts}
          hitSlop={6}
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>View All</Text>
        </Pressable>
      </View>
      {receipts.length === 0 ? (
        <EmptyBox text="No previous payment records found." testID="fees.history.empty" />
      ) : (
        receipts.map((receipt, index) => (
          <HistoryRow
            key={index}
            receipt={receipt}
            onPress={() => openReceipt(receipt)}
            testID={`fees.history.${index}`}
          />
        ))
      )}
    </RecordPageFrame>
  );
}

// ---------------------------------------------------------------------------------------------------------

function SummaryCard({
  label,
  value,
  color,
  caption,
  small = false,
  testID,
}: {
  /**
   * Read out together with the value as one phrase, such as "Total Due: ₹7,500". The caption is
   * not part of that phrase.
   */
  label: string;
  /**
   * Already formatted by the caller; the card does no arithmetic and prints the text as given.
   */
  value: string;
  color: string;
  /**
   * When it is missing or empty, no text element is drawn for it.
   */
  caption?: string;
  /**
   * Picks the 14.5 size over 20, used for the due date, whose "05 Oct 2026" is longer than a
   * typical amount in a card one third of the row wide.
   */
  small?: boolean;
  /**
   * Names the card, and with ".value" added the value text inside it; the tests read the figures
   * through that second name.
   */
  testID: string;
}) {
  // The colour is last in the style list, so it holds for both sizes. The value may use two lines
  // and shrinks to fit beyond that.
  return (
    <View
      style={[styles.card, styles.summaryCard]}
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={styles.summaryLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text
        testID={`${testID}.value`}
        style={[small ? styles.summaryValueSmall : styles.summaryValue, { color }]}
        numberOfLines={2}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      {caption ? (
        <Text style={styles.summaryCaption} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The amount is the item's full fee, not what remains: a fee of ₹12,500 with ₹5,000 paid still
 * reads ₹12,500 here and adds ₹7,500 to the total due. The pill has two states, so "Partially
 * Paid" shows as "Due".
 */
function FeeCard({ item, onPress, testID }: { item: FeeItem; onPress: () => void; testID: string }) {
  // Supplies the icon and its two colours as one set, so the tile's background and sign belong
  // together.
  const category = feeCategory(item);
  // Serves as the visible title and as the name a screen reader gives the whole card.
  const title = feeCardTitle(item);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.rowCard, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: category.bg }]}>
        <TRSIconView icon={category.icon} color={category.fg} size={24} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={2} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={styles.cardSubtitle} numberOfLines={2}>
          {feeCardDescription(item)}
        </Text>
      </View>
      <View style={styles.amountColumn}>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {formatMoney(item.amount_paise)}
        </Text>
        <FeeStatusPill paid={isPaidStatus(item.status)} testID={`${testID}.status`} />
      </View>
      <TRSIconView icon="chevron-right" color={SLATE} size={22} />
    </Pressable>
  );
}

function HistoryRow({
  receipt,
  onPress,
  testID,
}: {
  /**
   * One payment, in the order of the receipt list. The word "Paid" under its amount is fixed text;
   * no status of the receipt is looked at.
   */
  receipt: ReceiptRecord;
  onPress: () => void;
  testID: string;
}) {
  // "2026-07-02" gives "02 Jul" and "2026", drawn as two lines. When no badge comes back, a blank
  // calendar icon takes the same box, so the rows stay aligned.
  const badge = dateBadge(receipt.payment_date);
  // The fee type is the title where there is one; a receipt with only a description, such as
  // "Library deposit", uses that.
  const title = receiptHistoryTitle(receipt);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.rowCard, pressed && styles.pressed]}
    >
      <View style={styles.badge} testID={`${testID}.badge`}>
        {badge ? (
          <>
            <Text style={styles.badgeDay}>{badge.dayMonth}</Text>
            <Text style={styles.badgeYear}>{badge.year}</Text>
          </>
        ) : (
          <TRSIconView icon="calendar-blank-outline" color={TRColors.violet} size={22} />
        )}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={styles.cardSubtitle} numberOfLines={1}>
          {receiptHistorySubtitle(receipt)}
        </Text>
      </View>
      <View style={styles.amountColumn}>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {formatMoney(receipt.amount_paise)}
        </Text>
        <Text style={styles.paidLabel}>Paid</Text>
      </View>
      <TRSIconView icon="chevron-right" color={SLATE} size={22} />
    </Pressable>
  );
}

/**
 * Stands in for a whole list when it has no entries. The page also shows it before the first
 * answer, if the frame draws its content then, because both lists start empty.
 */
function EmptyBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.emptyBox} testID={testID}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const RED = "#DC2626";
/**
 * The components above can use these colours because they read them while rendering, after the
 * module has been evaluated.
 */
const GREEN = "#047857";
/**
 * Must stay above `styles`, as must the green: the style sheet reads both while the module loads,
 * and a `const` used before its line throws.
 */
const SLATE = "#64748B";

/**
 * Entries are combined in lists where a later one wins, so `card` comes first and the row or
 * summary style then sets its own padding. Inside `card` the theme is spread first for the same
 * reason: the radius, margin and shadow after it replace the theme's.
 */
const styles = StyleSheet.create({
  downloadSign: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  summaryRow: { flexDirection: "row", gap: 10 },
  // The theme's card, tighter and lifted: the page's cards sit in rows and columns with gaps of their own.
  card: {
    ...TRTheme.light.card,
    borderRadius: 18,
    marginBottom: 0,
    boxShadow: "0px 5px 14px rgba(76, 52, 160, 0.08)",
  },
  summaryCard: { flex: 1, padding: 12, gap: 4 },
  summaryLabel: { fontSize: 12, fontWeight: "700", color: SLATE },
  summaryValue: { fontSize: 20, fontWeight: "900" },
  summaryValueSmall: { fontSize: 14.5, fontWeight: "800", marginTop: 3 },
  summaryCaption: { fontSize: 11, color: SLATE },
  pressed: { opacity: 0.85 },

  headingRow: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 6 },
  heading: { flex: 1, fontSize: 19, fontWeight: "900", color: TRColors.deepNavy },
  yearChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: "#F3EEFF",
    borderWidth: 1,
    borderColor: "#DDD6FE",
    flexShrink: 1,
  },
  yearChipText: { fontSize: 13, fontWeight: "700", color: TRColors.violet, flexShrink: 1 },

  rowCard: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12 },
  receiptCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 10,
  },
  tile: { width: 46, height: 46, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15.5, fontWeight: "800", color: TRColors.deepNavy },
  cardSubtitle: { fontSize: 13, lineHeight: 18, color: SLATE },
  amountColumn: { alignItems: "flex-end", gap: 5 },
  amount: { fontSize: 15.5, fontWeight: "900", color: TRColors.deepNavy },
  paidLabel: { fontSize: 12, fontWeight: "800", color: GREEN },

  badge: {
    width: 56,
    height: 52,
    borderRadius: 14,
    backgroundColor: "#F3EEFF",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeDay: { fontSize: 13, fontWeight: "900", color: TRColors.violet },
  badgeYear: { fontSize: 11.5, fontWeight: "600", color: SLATE },

  viewAll: { paddingHorizontal: 8, paddingVertical: 6 },
  viewAllText: { fontSize: 14, fontWeight: "800", color: TRColors.violet },
  emptyBox: {
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: "#CBD5E1",
    backgroundColor: "#FFFFFF",
    alignItems: "center",
  },
  emptyText: { fontSize: 14, color: SLATE, textAlign: "center" },
});
