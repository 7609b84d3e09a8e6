// The Fees tab: the school's students with their fee balances, filtered by a search text, a class and a dues
// status, with the total dues of those listed. A row opens the student's monthly breakdown, from which a
// payment is recorded. The tab lives as long as the admin shell and listens to the admin event stream for it.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLatestRequest, useMounted } from "@/platform/hooks";
import { textOf } from "@/platform/json";
import { showDialog, showModalBottomSheet } from "@/platform/navigator";
import { StudentFeeDetailSheet } from "@/tovrin_parent/admin/pages/admin_fee_collection";
import { AdminList } from "@/tovrin_parent/admin/widgets/admin_list";
import {
  AdminBadge,
  AdminCard,
  AdminColors,
  AdminEmptyState,
  AdminErrorState,
  AdminFilterChip,
  AdminLoadingState,
  adminTint,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminSearchBar, useAdminTextController } from "@/tovrin_parent/admin/widgets/admin_search_bar";
import { adminMoneyText } from "@/tovrin_parent/data/admin_records";
import type { AdminStudentFeeItem, ClassItem } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminFeesPageProps = { repository: AdminRepository };

/**
 * The value is sent as the status of the request and also names the chip's test ID. The page opens
 * with "dues", so that value has to stay in this list for a chip to appear selected at the start.
 */
export const FEE_FILTERS: readonly { label: string; value: string }[] = [
  { label: "Dues Only", value: "dues" },
  { label: "Overdue (Fine)", value: "overdue" },
  { label: "Paid Up", value: "paid" },
  { label: "All Students", value: "all" },
];

/**
 * classId is the class's ID as text, and undefined means no class filter. Numeric IDs of classes
 * therefore go through String before they are compared with it.
 */
type Filters = { status: string; classId: string | undefined };

/** The tint of a row's badge and the colour of its amount. */
export function feeRowLook(item: AdminStudentFeeItem): { badge: string; amount: string } {
  // Balances are whole paise, so 1 is the smallest debt; 0 and a credit such as -500 both count as
  // nothing due.
  const hasDues = item.totalBalancePaise >= 1;
  // Overdue months outrank the balance. With overdueCount 2 and a balance of 0 the badge is red
  // while the amount is green; with overdueCount 0 and 4999 paise the badge is amber and the
  // amount red.
  const badge = item.overdueCount >= 1 ? AdminColors.red : hasDues ? AdminColors.amber : AdminColors.green;
  return { badge, amount: hasDues ? AdminColors.red : AdminColors.green };
}

/**
 * Filter changes, typing, retry, pull to refresh, a recorded payment and stream events all end in
 * loadStudents, which replaces the list as a whole. Rows, totals and placeholder are then derived
 * from students, loading and error during rendering, so there is no separate total to keep in
 * step.
 */
export function AdminFeesPage({ repository }: AdminFeesPageProps) {
  const mounted = useMounted();
  // Hands out a ticket per load; a load whose ticket has been overtaken leaves the state alone.
  const latest = useLatestRequest();
  const search = useAdminTextController("");
  const [students, setStudents] = useState<readonly AdminStudentFeeItem[]>([]);
  const [classes, setClasses] = useState<readonly ClassItem[]>([]);
  // Starts as true so that the first render, before the opening effect has run, shows the loading
  // placeholder and not "No Students Found".
  const [loading, setLoadingState] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [filters, setFiltersState] = useState<Filters>({ status: "dues", classId: undefined });
  // The latest filters and load state, for the event listener that outlives every render.
  const filtersRef = useRef(filters);
  // Mirrors the loading state in a form that can be read at once, without waiting for a render.
  // Both start as true and are changed together through setLoading, so they must not be set
  // separately.
  const loadingRef = useRef(true);
  // Holds the newest handler for stream events. The subscription calls through this ref, so it can
  // stay in place while the handler changes with each render.
  const eventReload = useRef<(topic: string) => void>(() => undefined);

  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  };

  // -------------------------------------------------------------------------------------------------------------
  // Loads

  // Only the answer to the newest request is shown, so the list always matches the latest filters.
  const loadStudents = async (target: Filters = filtersRef.current) => {
    // The default for target is evaluated when the function is called, so a callback kept from an
    // earlier render still loads with the current filters. Taking the ticket first makes any
    // request still under way outdated from here on.
    const ticket = latest.begin();
    setLoading(true);
    // Clearing the error now removes the error placeholder and brings the summary back while the
    // retry is running.
    setError(undefined);
    try {
      const answer = await repository.getFeesStudents({
        search: search.text,
        classId: target.classId,
        status: target.status,
      });
      // An outdated answer returns without touching loading either: the newer load owns that flag
      // and will clear it itself.
      if (!latest.isCurrent(ticket)) return;
      setStudents(answer);
      setLoading(false);
    } catch (failure) {
      // A late failure is dropped in the same way; otherwise it would empty a list that a newer
      // request has already filled.
      if (!latest.isCurrent(ticket)) return;
      // The old rows no longer match the filters: nothing is counted that this load could not vouch for.
      setStudents([]);
      setError(adminFailureText(failure));
      setLoading(false);
    }
  };

  const loadClasses = async () => {
    try {
      const answer = await repository.getClasses();
      // The classes have no ticket, since they are requested only on opening; it is enough to
      // check that the page still exists when the answer arrives.
      if (mounted()) setClasses(answer);
    } catch {
      // Without classes the class drop-down simply stays hidden.
    }
  };

  // Has no dependency list, so it runs after every render and the stored handler closes over the
  // newest loadStudents. It stands before the subscribing effect, and effects run in order, so the
  // real handler is in place before the first event can arrive.
  useEffect(() => {
    eventReload.current = (topic: string) => {
      // Matches by prefix: "payment.recorded" and "fees.updated" pass, "attendance.saved" does
      // not, and neither does the empty text used for an event without a readable topic.
      if (!topic.startsWith("payment") && !topic.startsWith("fee")) return;
      // The ref is read here because an event may come between a change of state and the next
      // render. While a load is running the event starts no second one.
      if (!mounted() || loadingRef.current) return;
      void loadStudents();
    };
  });

  // A ref keeps the function of the first render, so the effect below can call it without listing
  // the two loaders, which are new functions on every render, as dependencies.
  const opening = useRef(() => {
    void loadClasses();
    void loadStudents();
  });
  useEffect(() => {
    opening.current();
    // Subscribes through a small wrapper that looks up the handler per event; passing
    // eventReload.current itself would freeze the handler of the first render.
    const unsubscribe = repository.eventStream.subscribe((event) => {
      eventReload.current(textOf(event.topic) ?? "");
    });
    // Returned as the effect's cleanup, which ends the subscription when the page unmounts.
    return unsubscribe;
    // The tab loads and subscribes once, for the life of the shell.
  }, [repository]);

  // -------------------------------------------------------------------------------------------------------------
  // Actions

  const changeFilters = (next: Filters) => {
    // The ref is written before the state, because the state reaches the page only with the next
    // render, while an event or a refresh in between must already see the new filters.
    filtersRef.current = next;
    setFiltersState(next);
    void loadStudents(next);
  };

  const pickClass = async () => {
    // The choice comes wrapped in an object so that "All Classes", which is { classId: undefined
    // }, differs from a dialog closed without a choice, which gives no object and leaves the
    // filters alone.
    const picked = await showDialog<{ classId: string | undefined }>((close) => (
      <ClassPicker classes={classes} chosen={filters.classId} onPick={(classId) => close({ classId })} />
    ));
    // Merges into the filters as they are now, not as they were when the dialog opened, so that a
    // status changed in the meantime is kept.
    if (picked && mounted()) changeFilters({ ...filtersRef.current, classId: picked.classId });
  };

  const showStudentDetail = (item: AdminStudentFeeItem) => {
    // The sheet receives just the student's ID and the repository, not the row, so the row's
    // figures are not handed on to it.
    void showModalBottomSheet<void>(
      (close) => (
        <StudentFeeDetailSheet
          studentId={item.studentId}
          repository={repository}
          onPaymentRecorded={() => {
            // Reloads with the filters then in force, so a student who has paid up may drop out of
            // a list of dues. The page may be gone by the time the sheet reports, hence the check.
            if (mounted()) void loadStudents();
          }}
          onClose={() => close()}
        />
      ),
      { initialHeightFraction: 0.88 },
    );
  };

  // -------------------------------------------------------------------------------------------------------------
  // The tree

  const chosenClassName =
    filters.classId === undefined
      ? "All Classes"
      : (classes.find((item) => String(item.id) === filters.classId)?.name ?? "All Classes");
  // Sums paise and formats once at the end, so rounding to rupees does not build up over the rows.
  // Credits reduce the sum: 250050 + 4999 - 500 = 254549. An empty list gives 0.
  const totalDues = students.reduce((sum, item) => sum + item.totalBalancePaise, 0);
  const totalFine = students.reduce((sum, item) => sum + item.totalFineDuePaise, 0);

  // The placeholder is chosen in the order loading, error, empty; testing for an empty list first
  // would report "No Students Found" during the first load and after a failure. The summary
  // depends on error alone and is left blank once a load has failed.
  return (
    <View testID="admin.fees" style={styles.page}>
      <View style={styles.filterBlock}>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <AdminSearchBar
              testID="admin.fees.search"
              controller={search}
              hint="Search by student name or admission no..."
              onChanged={() => void loadStudents()}
              // The bar reports the emptied field as a change too, which reloads the list.
              onClear={() => undefined}
            />
          </View>
          {classes.length > 0 ? (
            <Pressable
              testID="admin.fees.class"
              accessibilityRole="button"
              accessibilityLabel={`Class: ${chosenClassName}`}
              onPress={() => void pickClass()}
              style={styles.dropDown}
            >
              <Text style={styles.dropDownText} numberOfLines={1}>
                {chosenClassName}
              </Text>
              <MaterialIcons name="arrow-drop-down" size={22} color={AdminColors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FEE_FILTERS.map((filter) => (
            <AdminFilterChip
              key={filter.value}
              testID={`admin.fees.filter.${filter.value}`}
              label={filter.label}
              selected={filters.status === filter.value}
              onSelected={() => changeFilters({ ...filtersRef.current, status: filter.value })}
            />
          ))}
        </ScrollView>
      </View>

      <View testID="admin.fees.summary" style={styles.summary}>
        {error === undefined ? (
          <>
            <Text style={styles.summaryText}>{`Showing ${students.length} students`}</Text>
            <Text testID="admin.fees.summary.dues" style={[styles.summaryText, styles.dues]}>
              {`Total Dues: ${adminMoneyText(totalDues)} (Fine: ${adminMoneyText(totalFine)})`}
            </Text>
          </>
        ) : null}
      </View>

      <AdminList
        testID="admin.fees.list"
        style={styles.listArea}
        contentContainerStyle={styles.list}
        onRefresh={() => void loadStudents()}
        items={students}
        keyOf={(item, index) => `${item.studentId}.${index}`}
        renderRow={(item, index) => (
          <FeeRow testID={`admin.fees.student.${index}`} item={item} onTap={() => showStudentDetail(item)} />
        )}
        placeholder={
          loading ? (
            <AdminLoadingState testID="admin.fees.loading" message="Loading student fees..." />
          ) : error !== undefined ? (
            <AdminErrorState testID="admin.fees.error" message={error} onRetry={() => void loadStudents()} />
          ) : students.length === 0 ? (
            <AdminEmptyState
              testID="admin.fees.empty"
              title="No Students Found"
              message="No student fee records match the selected filters."
              icon="payments"
            />
          ) : null
        }
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Small pieces

function FeeRow({ item, onTap, testID }: { item: AdminStudentFeeItem; onTap: () => void; testID: string }) {
  const look = feeRowLook(item);
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half. "Class 1" gives "C"; an empty class name falls back to "S".
  const letter = item.className === "" ? "S" : Array.from(item.className)[0];
  // Brings its own leading space and brackets, so a missing section leaves no empty "()" behind:
  // "Class 1" with "A" reads "Class 1 (A)".
  const section = item.sectionName === "" ? "" : ` (${item.sectionName})`;
  return (
    <AdminCard
      testID={testID}
      onTap={onTap}
      padding={12}
      accessibilityLabel={`${item.studentName} fee details`}
    >
      <View style={styles.row}>
        <View
          testID={`${testID}.badge`}
          style={[styles.letterBadge, { backgroundColor: adminTint(look.badge, 0.15) }]}
        >
          <Text style={[styles.letter, { color: look.badge }]}>{letter}</Text>
        </View>
        <View style={styles.rowMiddle}>
          <Text style={styles.name} numberOfLines={1}>
            {item.studentName}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {`Adm: ${item.admissionNo} • ${item.className}${section}`}
          </Text>
          {item.overdueCount >= 1 ? (
            <View testID={`${testID}.overdue`} style={styles.overdueTag}>
              <Text style={styles.overdueText}>
                {`${item.overdueCount} Mo. Overdue (+${adminMoneyText(item.totalFineDuePaise)} fine)`}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.rowRight}>
          <Text testID={`${testID}.amount`} style={[styles.amount, { color: look.amount }]}>
            {adminMoneyText(item.totalBalancePaise)}
          </Text>
          {AdminBadge.status(item.status, `${testID}.status`)}
        </View>
      </View>
    </AdminCard>
  );
}

/**
 * Does not close itself: onPick reports the ID, and the caller closes the dialog with it.
 */
function ClassPicker(props: {
  classes: readonly ClassItem[];
  chosen: string | undefined;
  onPick: (classId: string | undefined) => void;
}) {
  // The first entry has no ID and stands for no class filter; its key and test ID fall back to
  // "all". Class IDs become text to match chosen, since the number 2 would not equal "2" and no
  // entry would be marked.
  const entries = [
    { id: undefined, label: "All Classes" },
    ...props.classes.map((item) => ({ id: String(item.id), label: item.name })),
  ];
  return (
    <View testID="admin.fees.classPicker" style={styles.picker}>
      <ScrollView>
        {entries.map((entry) => (
          <Pressable
            key={entry.id ?? "all"}
            testID={`admin.fees.classPicker.${entry.id ?? "all"}`}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: entry.id === props.chosen }}
            onPress={() => props.onPick(entry.id)}
            style={styles.pickerEntry}
          >
            <Text style={[styles.pickerText, entry.id === props.chosen && styles.pickerChosen]}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list area takes the height left by the filters and the summary, and flexGrow on its content
 * lets a placeholder fill that space. The picker's maxHeight keeps a long class list scrolling
 * inside the dialog, and the letter badge is round because its radius is half its side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  filterBlock: {
    backgroundColor: AdminColors.card,
    paddingTop: 10,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AdminColors.border,
  },
  searchRow: { flexDirection: "row", alignItems: "center", gap: 8, paddingHorizontal: 12 },
  searchBox: { flex: 1 },
  dropDown: {
    flexDirection: "row",
    alignItems: "center",
    maxWidth: 140,
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    paddingLeft: 10,
    paddingVertical: 8,
  },
  dropDownText: { fontSize: 13, color: AdminColors.text, flexShrink: 1 },
  chips: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  summary: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  summaryText: { fontSize: 12, fontWeight: "600", color: AdminColors.textMuted, flexShrink: 1 },
  dues: { color: AdminColors.red, textAlign: "right" },
  listArea: { flex: 1 },
  list: { padding: 12, paddingTop: 0, gap: 8, flexGrow: 1 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  letterBadge: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  letter: { fontSize: 16, fontWeight: "800" },
  rowMiddle: { flex: 1 },
  name: { fontSize: 14, fontWeight: "700", color: AdminColors.text },
  meta: { fontSize: 12, color: AdminColors.textMuted },
  overdueTag: {
    alignSelf: "flex-start",
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: AdminColors.redSoft,
  },
  overdueText: { fontSize: 11, fontWeight: "700", color: AdminColors.red },
  rowRight: { alignItems: "flex-end", gap: 4 },
  amount: { fontSize: 15, fontWeight: "800" },
  picker: { backgroundColor: AdminColors.card, borderRadius: 16, paddingVertical: 8, maxHeight: 420 },
  pickerEntry: { paddingHorizontal: 20, paddingVertical: 12 },
  pickerText: { fontSize: 15, color: AdminColors.text },
  pickerChosen: { color: AdminColors.purple, fontWeight: "700" },
});
