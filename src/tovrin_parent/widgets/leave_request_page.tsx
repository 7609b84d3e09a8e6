// The parent asks the school for leave for the selected child, and sees the child's earlier requests with their
// review state. Pushed by the home shell; it closes with the home tab chosen in its bottom bar (after telling
// the shell through `onNavigate`), or with nothing through the back button. One visit sends at most one request.
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, Menu, TextInput } from "react-native-paper";
import { DatePickerModal } from "react-native-paper-dates";

import { datePickerLocale } from "@/platform/date_picker_locale";
import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { textOf } from "@/platform/json";
import { showSnackBar, useRoute } from "@/platform/navigator";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import { isApiProblem } from "@/tovrin_parent/data/parent_api";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { calendarDateOf, localMidnight } from "@/tovrin_parent/data/wire_dates";
import {
  LEAVE_TYPES,
  REASON_MAX_LENGTH,
  formatFieldDate,
  initialLeaveForm,
  isLeaveFormComplete,
  leaveHistoryCard,
  leavePickerRange,
  leaveRequestInput,
} from "@/tovrin_parent/widgets/leave_records";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import type { LeaveForm, LeaveRequestRecord } from "@/tovrin_parent/widgets/leave_records";
import {
  TRSBottomNavigation,
  TRSGlossyIcon,
  TRSGradientButton,
  TRSIconView,
  TRSPastelCard,
  TRSSectionHeading,
  TRSStatusChip,
  TRSStudentSummaryCard,
  withOpacity,
} from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import type { TRSIconName } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { TovrinPageHeader } from "@/tovrin_parent/widgets/tovrin_page_header";
import { TRTextField } from "@/tovrin_parent/widgets/tr_ui";

/** Pushed as a route that closes with a home tab index, or nothing; calls onNavigate first. */
export type LeaveRequestPageProps = {
  /**
   * Its id decides which history is read and where the request goes; the whole record also feeds
   * the summary card.
   */
  student: ChildRecord;
  repository: SchoolRepository;
  /**
   * Called with the chosen tab just before the route closes. The back button doesn't call it.
   */
  onNavigate?: (tab: number) => void;
  /** Where "today" comes from; the system clock by default. */
  clock?: Clock;
};

/**
 * Exported with the text below so the tests can look for the same wording the page shows.
 */
export const LEAVE_FORM_INCOMPLETE = "Please complete the required leave details.";
export const LEAVE_RECORDED = "Leave request recorded for review.";
/**
 * Stands in for the reason in the failure message when the error brings no usable text of its own.
 */
const FAILURE_FALLBACK = "Please try again.";

/**
 * These names are also the keys of the two dates in `LeaveForm`, which lets one picker and one
 * setter serve both fields through `form[picking]` and `[field]`.
 */
type DateField = "from" | "to";

/**
 * Holds the form, the picker and menu state, and two independent pieces of network work: reading
 * the history and sending the request. A submission passes through `submit`, locks the button for
 * good once accepted, and then starts another history read. A failed one leaves the form as it
 * was, so the parent can try again.
 */
export function LeaveRequestPage({
  student,
  repository,
  onNavigate,
  clock = systemClock,
}: LeaveRequestPageProps) {
  // Gives the page the route it was pushed as; `pop` on it resolves the promise the opener holds.
  const route = useRoute();
  // Asked after the network call, since the parent may have left the page while it was running.
  const mounted = useMounted();
  // The function form makes the opening dates be worked out once. A later render, even past
  // midnight, doesn't overwrite what the parent has picked.
  const [form, setForm] = useState<LeaveForm>(() => initialLeaveForm(new Date(clock.now())));
  // Null means no picker is open; otherwise it says which date the picker shows and changes.
  const [picking, setPicking] = useState<DateField | null>(null);
  const [typeMenuOpen, setTypeMenuOpen] = useState(false);
  // The menu opens as wide as the field it belongs to.
  const [typeFieldWidth, setTypeFieldWidth] = useState<number | undefined>(undefined);
  // Never goes back to false, so the button stays disabled and labelled "Request Submitted" until
  // the page is closed.
  const [submitted, setSubmitted] = useState(false);
  // Set at once when the school accepts, so no tap before the next render can send the request again.
  const submittedNow = useRef(false);
  // Its `busy` flag covers the time from the tap to the school's answer and drives both the label
  // and the disabled state.
  const sending = useBusyGuard();
  // While true, the spinner replaces the list; the records themselves are kept in state and
  // reappear if the read fails.
  const [loadingHistory, setLoadingHistory] = useState(false);
  const [leaveHistory, setLeaveHistory] = useState<LeaveRequestRecord[]>([]);
  // Hands out a ticket per read, so an answer that comes late can be told from the newest one.
  const latestHistory = useLatestRequest();
  // An empty string means the child has no usable id, and `loadLiveHistory` then reads nothing.
  const childId = textOf(student.id) ?? "";

  // The history read last started decides the list: the one after a submission holds the new request.
  async function loadLiveHistory() {
    // Leaves before the loading flag is set, so a child without an id sees the empty-history card
    // and no spinner.
    if (childId === "") return;
    // Taken before the await: from here on, the answer to any earlier read counts as outdated.
    const ticket = latestHistory.begin();
    setLoadingHistory(true);
    try {
      const records = await repository.getLeaveRequests(childId);
      // Suppose the opening read is slow and a submission starts a second one. If the first answer
      // arrives last, it is dropped here, or it would replace the list holding the new request.
      // The loading flag is left alone too, because it belongs to the newer read.
      if (!latestHistory.isCurrent(ticket)) return;
      setLeaveHistory(records);
      setLoadingHistory(false);
    } catch {
      // A failed read is silent: the list shown stays.
      if (latestHistory.isCurrent(ticket)) setLoadingHistory(false);
    }
  }

  // The ref keeps the function from the first render, so the effect needs no dependencies and the
  // history is read on mount, not after each render. The child is therefore the one the page was
  // opened with.
  const openingLoad = useRef(loadLiveHistory);
  useEffect(() => {
    void openingLoad.current();
  }, []);

  // Checks come in order: already accepted, then incomplete, then send. An incomplete form never
  // reaches the guard, so the button doesn't flicker to "Submitting...".
  function submit() {
    // The ref is read rather than `submitted`, because this function may come from a render made
    // before the acceptance and would still see false there.
    if (submittedNow.current) return;
    // Turns away a missing type, a reason of blanks only, and a To date before the From date.
    // Equal dates pass, so a single day of leave is possible.
    if (!isLeaveFormComplete(form)) {
      showSnackBar(LEAVE_FORM_INCOMPLETE, { durationMs: 4000 });
      return;
    }
    // Turns the form into what is sent: the dates become text like "2026-12-16", and "  Fever and
    // cough  " goes out as "Fever and cough".
    const input = leaveRequestInput(form);
    void sending.run(async () => {
      // Any answer the school accepted is a success, whatever its body; only a failure is reported as one.
      try {
        // The returned value is ignored on purpose: an empty list, null or bare text still means
        // the school accepted the request.
        await repository.submitLeaveRequest(childId, input);
      } catch (error) {
        // Once the page is closed, the failure is no longer announced over whatever screen came
        // next.
        if (mounted())
          showSnackBar(`Could not submit leave request: ${failureText(error)}`, {
            durationMs: 4000,
            color: FAILURE_RED,
          });
        // Leaves `submittedNow` and `submitted` false, so the button becomes active again when the
        // guard is released.
        return;
      }
      // Set ahead of the mounted check and the state update, since a ref changes at once while
      // `submitted` waits for the next render.
      submittedNow.current = true;
      if (!mounted()) return;
      setSubmitted(true);
      showSnackBar(LEAVE_RECORDED, { durationMs: 4000 });
      // Not awaited, so the sending state ends without waiting for the history, and a failed read
      // cannot make an accepted request look refused.
      void loadLiveHistory();
    });
  }

  // Closes the picker in either case; a confirmation without a date leaves the field as it was.
  // The other date is not moved along, so To may end up before From, which `submit` then turns
  // away.
  function pickDate(field: DateField, date: Date | undefined) {
    setPicking(null);
    // Only the calendar day of the pick is stored, without a time of day. That lets To fall on the
    // same day as From.
    if (date) setForm((current) => ({ ...current, [field]: calendarDateOf(date) }));
  }

  // The shell hears of the tab first and the route closes after that, with the same index as its
  // result. Index 0 is a real tab, unlike the undefined that the back button leaves.
  function selectTab(index: number) {
    onNavigate?.(index);
    route.pop(index);
  }

  // Worked out on every render, so the limits follow the clock, while the dates in the form stay
  // as chosen. On 16 December 2026 it runs from 16 November 2026 to 16 December 2027.
  const range = leavePickerRange(new Date(clock.now()));
  // When false, the button gets no handler at all, which is what disables it.
  const canSubmit = !sending.busy && !submitted;

  return (
    <View style={styles.page} testID="leave.page">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <TovrinPageHeader
          title="Leave Request"
          subtitle="Submit a leave request for your child 💜"
          showBack
          onBack={() => route.pop()}
        />
        <View style={styles.body}>
          <TRSStudentSummaryCard student={student} testID="leave.student" />

          <TRSPastelCard colors={CARD_COLORS} padding={18} testID="leave.form">
            <View style={styles.form}>
              <View style={styles.dateRow}>
                <DateFieldButton
                  label="From Date *"
                  value={formatFieldDate(form.from)}
                  onPress={() => setPicking("from")}
                  testID="leave.from"
                />
                <DateFieldButton
                  label="To Date *"
                  value={formatFieldDate(form.to)}
                  onPress={() => setPicking("to")}
                  testID="leave.to"
                />
              </View>

              <Menu
                visible={typeMenuOpen}
                onDismiss={() => setTypeMenuOpen(false)}
                anchorPosition="bottom"
                style={typeFieldWidth ? { width: typeFieldWidth } : undefined}
                anchor={
                  <View onLayout={(event) => setTypeFieldWidth(event.nativeEvent.layout.width)}>
                    <FieldButton
                      label="Leave Type *"
                      value={form.leaveType ?? ""}
                      icon="file-document-outline"
                      trailingIcon="menu-down"
                      accessibilityLabel={`Leave Type${form.leaveType ? `, ${form.leaveType}` : ""}`}
                      onPress={() => setTypeMenuOpen(true)}
                      testID="leave.type"
                    />
                  </View>
                }
              >
                {LEAVE_TYPES.map((type) => (
                  <Menu.Item
                    key={type}
                    title={type}
                    accessibilityLabel={type}
                    testID={`leave.type.option.${type}`}
                    onPress={() => {
                      // The menu doesn't close itself on a choice; its visibility is controlled by
                      // this state.
                      setTypeMenuOpen(false);
                      // Builds on the current form, not the one from this render, so a change to
                      // another field made in between is kept.
                      setForm((current) => ({ ...current, leaveType: type }));
                    }}
                  />
                ))}
              </Menu>

              <View>
                <TRTextField
                  label="Reason *"
                  placeholder="Enter reason for leave request…"
                  value={form.reason}
                  onChangeText={(text) =>
                    setForm((current) => ({ ...current, reason: text.slice(0, REASON_MAX_LENGTH) }))
                  }
                  maxLength={REASON_MAX_LENGTH}
                  multiline
                  numberOfLines={3}
                  left={<TextInput.Icon icon="chat-outline" accessibilityLabel="Reason" />}
                  style={styles.reason}
                  accessibilityLabel="Reason"
                  testID="leave.reason"
                />
                <Text style={styles.counter} testID="leave.reason.counter">
                  {`${form.reason.length}/${REASON_MAX_LENGTH}`}
                </Text>
              </View>

              <Button
                mode="outlined"
                icon="upload"
                disabled
                style={styles.attachment}
                accessibilityLabel="Add Attachment (Optional)"
                testID="leave.attachment"
              >
                Add Attachment (Optional)
              </Button>

              <TRSGradientButton
                label={submitted ? "Request Submitted" : sending.busy ? "Submitting..." : "Submit Request"}
                icon={submitted ? "check" : "send"}
                onPressed={canSubmit ? submit : undefined}
                testID="leave.submit"
              />
            </View>
          </TRSPastelCard>

          <TRSSectionHeading title="Leave History" actionLabel="View All" testID="leave.history.heading" />
          {loadingHistory ? (
            <ActivityIndicator color={PURPLE} style={styles.spinner} testID="leave.history.loading" />
          ) : leaveHistory.length === 0 ? (
            <TRSPastelCard colors={CARD_COLORS} padding={18} testID="leave.history.empty">
              <Text style={styles.emptyText}>No leave requests submitted for this student yet.</Text>
            </TRSPastelCard>
          ) : (
            leaveHistory.map((record, index) => (
              <LeaveHistoryCard key={index} record={record} testID={`leave.history.${index}`} />
            ))
          )}
        </View>
      </ScrollView>
      <TRSBottomNavigation selectedIndex={0} onSelected={selectTab} />

      {picking ? (
        <DatePickerModal
          {...datePickerLocale}
          mode="single"
          visible
          label={picking === "from" ? "From Date" : "To Date"}
          date={localMidnight(form[picking])}
          validRange={{ startDate: localMidnight(range.first), endDate: localMidnight(range.last) }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => pickDate(picking, date)}
        />
      ) : null}
    </View>
  );
}

/**
 * Only an API problem with a non-blank message is quoted to the parent. Other errors, such as a
 * programming mistake, end as "Could not submit leave request: Please try again."
 */
function failureText(error: unknown): string {
  return isApiProblem(error) && error.message.trim() !== "" ? error.message : FAILURE_FALLBACK;
}

// ---------------------------------------------------------------------------------------------------------

type FieldButtonProps = {
  label: string;
  /**
   * An empty string means nothing is chosen yet, and the label then takes the larger placeholder
   * style.
   */
  value: string;
  icon: TRSIconName;
  trailingIcon?: TRSIconName;
  /**
   * Replaces the visible texts for screen readers, so it should name the field and its current
   * value.
   */
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Goes on the pressable area; the value text gets the same id with `.value` added.
   */
  testID: string;
};

/**
 * A field that opens a picker when tapped; it cannot be typed into, so it is drawn in the theme's field look
 * (no text box inside a button): the label small above the value, or in the value's place while it is empty.
 */
function FieldButton({
  label,
  value,
  icon,
  trailingIcon,
  accessibilityLabel,
  onPress,
  testID,
}: FieldButtonProps) {
  // The value text stays mounted at zero height while empty, so `${testID}.value` can be found in
  // both states.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <View style={styles.fieldFace}>
        <TRSIconView icon={icon} size={22} color={TRColors.mutedText} />
        <View style={styles.fieldText}>
          <Text style={value ? styles.fieldLabel : styles.fieldPlaceholder}>{label}</Text>
          {/* Empty until a value is chosen; the label above then stands in its place. */}
          <Text testID={`${testID}.value`} style={value ? styles.fieldValue : styles.fieldEmpty}>
            {value}
          </Text>
        </View>
        {trailingIcon ? <TRSIconView icon={trailingIcon} size={22} color={TRColors.mutedText} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The spoken label drops the required mark: "From Date *" with 16/12/2026 is read as "From Date,
 * 16/12/2026". The wrapping view takes an equal share of the row, so both dates are equally wide.
 */
function DateFieldButton(props: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.dateField}>
      <FieldButton
        {...props}
        icon="calendar"
        accessibilityLabel={`${props.label.replace(" *", "")}, ${props.value}`}
      />
    </View>
  );
}

/**
 * Draws one earlier request. All wording and the colour come from `leaveHistoryCard`, which also
 * covers records with missing parts, so this component needs no checks of its own.
 */
function LeaveHistoryCard({ record, testID }: { record: LeaveRequestRecord; testID: string }) {
  // One colour ties the card together: it tints the chip and, with a 65% version of itself, forms
  // the icon's gradient.
  const card = leaveHistoryCard(record);
  return (
    <TRSPastelCard colors={CARD_COLORS} padding={14} testID={testID}>
      <View style={styles.historyRow}>
        <TRSGlossyIcon icon="calendar" colors={[withOpacity(card.color, 0.65), card.color]} size={48} />
        <View style={styles.historyText}>
          <Text style={styles.historyTitle} numberOfLines={1} testID={`${testID}.title`}>
            {card.title}
          </Text>
          <Text style={styles.historyDates} testID={`${testID}.dates`}>
            {card.dates}
          </Text>
        </View>
        <TRSStatusChip
          label={card.status}
          color={card.color}
          icon={card.approved ? "check-circle" : "clock-outline"}
          testID={`${testID}.status`}
        />
      </View>
    </TRSPastelCard>
  );
}

// ---------------------------------------------------------------------------------------------------------

const PURPLE = TRColors.violet;
const SLATE = "#64748B";
const FAILURE_RED = "#B91C1C";
/**
 * `as const` keeps this a fixed pair instead of an array of any length. It is shared by the form,
 * the empty state and the history cards.
 */
const CARD_COLORS = ["#FFFFFF", "#F9F7FF"] as const;

/**
 * Must stay above `styles`, which reads it while the module loads. The components further up may
 * use these constants because they read them only when rendering.
 */
const FIELD = TRTheme.light.field;

/**
 * The tappable fields take padding, radius, border and fill from the theme's field look, so a
 * theme change reaches them too. `fieldEmpty` has no height, which leaves the label centred alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F8FAFC" },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  form: { gap: 14 },
  dateRow: { flexDirection: "row", gap: 12 },
  dateField: { flex: 1 },
  reason: { minHeight: 96, maxHeight: 150 },
  fieldFace: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 56,
    paddingHorizontal: FIELD.padding - 4,
    borderRadius: FIELD.radius,
    borderWidth: FIELD.borderWidth,
    borderColor: FIELD.borderColor,
    backgroundColor: FIELD.fill,
  },
  fieldText: { flex: 1 },
  fieldLabel: { fontSize: 12, color: TRColors.mutedText },
  fieldValue: { fontSize: 16, color: TRColors.navy },
  fieldPlaceholder: { fontSize: 16, color: TRColors.mutedText },
  fieldEmpty: { height: 0 },
  counter: { alignSelf: "flex-end", marginTop: 4, fontSize: 12, color: SLATE },
  attachment: { borderRadius: 16 },
  spinner: { marginVertical: 18 },
  emptyText: { fontSize: 14.5, color: SLATE, textAlign: "center" },
  historyRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  historyText: { flex: 1, gap: 3 },
  historyTitle: { fontSize: 16, fontWeight: "800", color: TRColors.deepNavy },
  historyDates: { fontSize: 13, color: SLATE },
});
