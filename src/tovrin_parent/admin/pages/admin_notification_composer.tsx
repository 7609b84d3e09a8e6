// The push composer: its form, the estimated audience of the chosen target, the schedule pickers, and the
// send, schedule and draft actions. The form lives in a hook the manager page owns, so it survives the page's tab
// switches while the composer itself is only drawn on its own tab.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { DatePickerModal, TimePickerModal, en, registerTranslation } from "react-native-paper-dates";
import { addDays } from "date-fns/addDays";
import { startOfDay } from "date-fns/startOfDay";

import { datePickerLocale } from "@/platform/date_picker_locale";
import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { showDialog, showSnackBar } from "@/platform/navigator";
import {
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_SECTIONS,
  NOTIFICATION_TAP_ACTIONS,
  NOTIFICATION_TARGETS,
  audienceQuery,
  notificationRequest,
  presetSchedule,
  scheduleButtonText,
  scheduleWireText,
  validateNotificationForm,
} from "@/tovrin_parent/admin/pages/admin_notification_records";
import type {
  NotificationFormErrors,
  NotificationTargetType,
  ScheduleTime,
} from "@/tovrin_parent/admin/pages/admin_notification_records";
import { BroadcastConfirmation, Field, Picker } from "@/tovrin_parent/admin/pages/admin_notification_fields";
import { AdminColors, AdminFilterChip } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminAudienceCount, ClassItem } from "@/tovrin_parent/data/admin_records";
import { adminFailureText, adminSavedUnreadText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

// Runs once when the module loads, so the "en" texts are registered before either picker can be
// drawn. The time picker below names this locale directly.
registerTranslation("en", en);

/** The open schedule picker, with the moment picking began (it bounds the selectable days). */
type Picking = { step: "date"; now: Date } | { step: "time"; now: Date; date: Date } | null;

/** Which list a stored notification joins. */
export type StoredNotificationKind = "scheduled" | "sent" | "draft";

/**
 * Derived from the hook's return value, so whatever the hook adds to or drops from that object
 * reaches both components below without a second declaration to keep in step.
 */
export type NotificationComposerState = ReturnType<typeof useNotificationComposer>;

/**
 * The composer's form and actions. `onStored` runs after the server stored a notification and the form was
 * cleared, with the list it now belongs to.
 */
export function useNotificationComposer(
  repository: AdminRepository,
  onStored: (kind: StoredNotificationKind) => void,
) {
  // Asked again after awaited calls, because the page can go away while a request or the
  // confirmation dialog is still open.
  const mounted = useMounted();
  // Both buttons go through this one guard, so a draft save and a send share the same busy state.
  // It covers the whole action, including validation and the dialog, while `saving` covers only
  // the request.
  const saveGuard = useBusyGuard();
  // One ticket source for every estimate, whichever control asked for it. A change of category
  // therefore also outdates an estimate still pending for an earlier target.
  const estimates = useLatestRequest();

  // Empty until the owner calls `loadClasses`. The hook starts no request by itself: the class
  // list and the first estimate are both left to the caller, through the functions it returns.
  const [classes, setClasses] = useState<readonly ClassItem[]>([]);
  const [title, setTitle] = useState("");
  const [message, setMessage] = useState("");
  const [imageUrl, setImageUrl] = useState("");
  const [student, setStudent] = useState("");
  // Replaced as a whole on each save or send attempt, so a message stays under its field while the
  // user types and goes away only at the next attempt that passes that field.
  const [errors, setErrors] = useState<NotificationFormErrors>({});
  const [notificationType, setNotificationType] = useState("notice");
  const [targetType, setTargetType] = useState<NotificationTargetType>("all");
  // Null means no class is chosen yet. The first loaded class or the user's own choice fills it,
  // and it keeps its value while the target is something other than a class.
  const [selectedClassId, setSelectedClassId] = useState<number | null>(null);
  const [selectedSection, setSelectedSection] = useState("A");
  const [scheduleEnabled, setScheduleEnabled] = useState(false);
  // Date and time are held apart but are always written in pairs: by the preset, by the finished
  // picking and by the reset after storing. Keep it that way, since `toggleSchedule` looks at the
  // date alone to decide whether both are there.
  const [scheduledDate, setScheduledDate] = useState<Date | null>(null);
  const [scheduledTime, setScheduledTime] = useState<ScheduleTime | null>(null);
  const [deepLink, setDeepLink] = useState("");
  const [countingAudience, setCountingAudience] = useState(false);
  // Null until the first estimate arrives. The composer draws that as zeros, while the
  // confirmation dialog receives the null itself.
  const [audienceCount, setAudienceCount] = useState<AdminAudienceCount | null>(null);
  const [saving, setSaving] = useState(false);
  // Null keeps both pickers closed. Otherwise the step says which one is open, so the two can
  // never be open together, and the time step carries the date picked just before.
  const [picking, setPicking] = useState<Picking>(null);

  const loadClasses = async () => {
    try {
      const answer = await repository.getClasses();
      if (!mounted()) return;
      setClasses(answer);
      // The updater form reads the selection as it is now, not as it was when the request began,
      // so a choice made in the meantime survives. With classes 4 and 9 loaded, a null selection
      // becomes 4, while a selection of 9 stays 9. An empty answer leaves the selection alone.
      if (answer.length > 0) setSelectedClassId((current) => current ?? answer[0].id);
    } catch {
      // Without classes the class pickers stay empty.
    }
  };

  /** Estimates may overlap: only the one asked last is shown and quoted, however late the others answer. */
  const refreshAudienceCount = async (
    target: NotificationTargetType,
    category: string,
    classId: number | null,
    studentText: string,
  ) => {
    // Taken before the request starts, so a later call outdates this one at once. Typing "1" and
    // then "12" starts two requests; if the answer for "1" comes last, its ticket is no longer
    // current and the count for "12" stays on screen.
    const ticket = estimates.begin();
    setCountingAudience(true);
    try {
      const answer = await repository.getAudienceCount(audienceQuery(target, category, classId, studentText));
      if (estimates.isCurrent(ticket)) setAudienceCount(answer);
    } catch {
      // The previous estimate stays.
    } finally {
      // Only the newest request may stop the spinner. An outdated one that finishes first would
      // otherwise hide it while the newest is still pending. This also runs after a failure, so
      // the spinner does not hang.
      if (estimates.isCurrent(ticket)) setCountingAudience(false);
    }
  };

  const chooseTarget = (value: NotificationTargetType) => {
    // Pressing the chip that is already selected changes nothing, so no new estimate is asked for.
    if (value === targetType) return;
    setTargetType(value);
    // The new value is passed by hand because `targetType` in this closure keeps its old value
    // until the next render. The other choosers do the same with the value they change. The
    // promise can be dropped, since a failed request is caught inside.
    void refreshAudienceCount(value, notificationType, selectedClassId, student);
  };

  const chooseCategory = (value: string) => {
    if (value === notificationType) return;
    setNotificationType(value);
    void refreshAudienceCount(targetType, value, selectedClassId, student);
  };

  // Sets the class and asks again without comparing with the current one, so choosing the same
  // class a second time refreshes its estimate.
  const chooseClass = (id: number) => {
    setSelectedClassId(id);
    void refreshAudienceCount(targetType, notificationType, id, student);
  };

  const chooseSection = (value: string) => {
    setSelectedSection(value);
    void refreshAudienceCount(targetType, notificationType, selectedClassId, student);
  };

  // Each edit of the text asks for a new estimate, with no delay in between; the tickets keep the
  // overlapping answers in order. The search button beside the field repeats the request for the
  // text as it stands.
  const editStudent = (text: string) => {
    setStudent(text);
    void refreshAudienceCount(targetType, notificationType, selectedClassId, text);
  };

  const toggleSchedule = (on: boolean) => {
    setScheduleEnabled(on);
    // The preset is only used when there is no date yet. Switching off leaves the date and time in
    // place, so switching off and on again brings back the moment the user had picked.
    if (on && !scheduledDate) {
      const preset = presetSchedule(new Date());
      setScheduledDate(preset.date);
      setScheduledTime(preset.time);
    }
  };

  const pickScheduleDateTime = () => {
    // The moment is fixed once here and handed from step to step, so the selectable days and the
    // preset do not shift while the pickers are open, even across midnight.
    setPicking({ step: "date", now: new Date() });
  };

  const pickDate = (now: Date, date: Date | undefined) => {
    // The picked date is parked in the picking state and not yet written to the schedule, so
    // leaving the time step keeps the former schedule whole. Confirming without a date closes the
    // picker and changes nothing.
    setPicking(date ? { step: "time", now, date } : null);
  };

  // The last step writes date and time together, which makes this the only place where the pickers
  // change the schedule.
  const pickTime = (date: Date, time: ScheduleTime) => {
    setPicking(null);
    setScheduledDate(date);
    setScheduledTime(time);
  };

  // Both buttons end here: true comes from the main button, whether it sends or schedules, and
  // false from the draft button. The order is validate, check the schedule, confirm, store, then
  // clear the form, and each step before storing can stop the action with the form untouched.
  const handleSaveOrSend = (sendNow: boolean) =>
    saveGuard.run(async () => {
      // Worked out once and used for the request, the check below and the success message, so all
      // three speak of the same moment.
      const scheduledAt = scheduleWireText(scheduleEnabled, scheduledDate, scheduledTime);
      // A snapshot of the values at the moment of the press. Edits made after that do not reach
      // the request, so what the dialog shows is also what is sent.
      const form = {
        title,
        message,
        imageUrl,
        student,
        notificationType,
        targetType,
        classId: selectedClassId,
        section: selectedSection,
        deepLink,
        scheduledAt,
        scheduleEnabled,
      };
      const found = validateNotificationForm(form);
      // Set even when nothing was found, because the empty object is what clears the messages of
      // an earlier attempt.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      if (scheduleEnabled && sendNow && scheduledAt === null) {
        showSnackBar("Please select date and time for scheduled notification.", { color: AdminColors.red });
        return;
      }
      // Only an immediate send asks for confirmation. Drafts and scheduled notifications go
      // straight to the request.
      if (sendNow && !scheduleEnabled) {
        const confirmed = await showDialog<boolean>((close) => (
          <BroadcastConfirmation close={close} audience={audienceCount} title={title} message={message} />
        ));
        // Only an explicit true goes on, so a dialog closed with false or without a value cancels.
        // `saving` is not set yet at this point, so there is nothing to undo.
        if (confirmed !== true || !mounted()) return;
      }
      const wasScheduled = scheduleEnabled;
      // Set after the dialog, so the buttons are dimmed and the spinner turns only while the
      // request itself runs.
      setSaving(true);
      try {
        const id = await repository.createNotification(notificationRequest(form, sendNow));
        if (!mounted()) return;
        // Stored either way: without a readable answer the page says so, and the form and lists move on all the
        // same, so the same notification is not offered for sending again.
        if (id === null) {
          showSnackBar(adminSavedUnreadText("The notification"), {
            durationMs: 6000,
            color: AdminColors.amber,
          });
        } else {
          showSnackBar(
            wasScheduled
              ? `Notification scheduled for ${scheduledAt ?? ""}`
              : sendNow
                ? "Push notification sent to parents successfully!"
                : "Notification draft saved.",
            { color: AdminColors.green },
          );
        }
        // Clears the texts and the schedule. Target, category, class, section and tap action keep
        // their values for the next notification.
        setTitle("");
        setMessage("");
        setImageUrl("");
        setStudent("");
        setScheduleEnabled(false);
        // With the date back at null, the next use of the switch computes a new preset from the
        // time of that press instead of reusing the stored moment.
        setScheduledDate(null);
        setScheduledTime(null);
        setSaving(false);
        onStored(wasScheduled ? "scheduled" : sendNow ? "sent" : "draft");
      } catch (error) {
        if (!mounted()) return;
        // The form is left as it was, so the user can press again without typing anything anew.
        setSaving(false);
        showSnackBar(`Failed: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  // The raw setters for target, category, class, section and student are left out on purpose of
  // this object's shape: those values change through the chooser functions, which also renew the
  // estimate. Title, message, image and tap action do not enter the audience query, so their
  // setters are handed out directly.
  return {
    classes,
    loadClasses,
    refreshAudienceCount,
    title,
    setTitle,
    message,
    setMessage,
    imageUrl,
    setImageUrl,
    student,
    errors,
    notificationType,
    targetType,
    selectedClassId,
    selectedSection,
    scheduleEnabled,
    scheduledDate,
    scheduledTime,
    deepLink,
    setDeepLink,
    countingAudience,
    audienceCount,
    saving,
    picking,
    setPicking,
    chooseTarget,
    chooseCategory,
    chooseClass,
    chooseSection,
    editStudent,
    toggleSchedule,
    pickScheduleDateTime,
    pickDate,
    pickTime,
    handleSaveOrSend,
  };
}

/** The composer tab: the audience estimate, the target and category, the form, the schedule and the buttons. */
export function NotificationComposer({ composer }: { composer: NotificationComposerState }) {
  // The component keeps no state of its own; everything it draws and calls comes from the hook, so
  // unmounting it loses no input.
  const {
    audienceCount,
    chooseCategory,
    chooseClass,
    chooseSection,
    chooseTarget,
    classes,
    countingAudience,
    deepLink,
    editStudent,
    errors,
    handleSaveOrSend,
    imageUrl,
    message,
    notificationType,
    pickScheduleDateTime,
    refreshAudienceCount,
    saving,
    scheduleEnabled,
    scheduledDate,
    scheduledTime,
    selectedClassId,
    selectedSection,
    setDeepLink,
    setImageUrl,
    setMessage,
    setTitle,
    student,
    targetType,
    title,
    toggleSchedule,
  } = composer;
  // Stands in until the first estimate has arrived, so the text reads as zeros instead of failing
  // on null.
  const audience = audienceCount ?? { parents: 0, devices: 0, students: 0 };

  // The class picker serves both the class and the section target, and the section picker joins it
  // for the latter. Picker choices are strings, so a class id goes out as "12" and comes back
  // through `Number` as 12. The main button changes its label and icon with the schedule switch
  // but always calls the same handler with true.
  return (
    <ScrollView testID="admin.notifications.composer" contentContainerStyle={styles.composer}>
      <View testID="admin.notifications.audience" style={styles.audienceBox}>
        <View style={styles.grow}>
          <Text style={styles.audienceHeading}>Estimated Target Audience</Text>
          <Text testID="admin.notifications.audience.text" style={styles.audienceText}>
            {countingAudience
              ? "Calculating recipients..."
              : `${audience.parents} parents • ${audience.devices} active devices (${audience.students} students)`}
          </Text>
        </View>
        {countingAudience ? <ActivityIndicator size="small" color={AdminColors.purple} /> : null}
      </View>

      <Text style={styles.label}>Target Audience</Text>
      <View style={styles.wrap}>
        {NOTIFICATION_TARGETS.map((target) => (
          <AdminFilterChip
            key={target.value}
            testID={`admin.notifications.target.${target.value}`}
            label={target.label}
            selected={targetType === target.value}
            onSelected={() => chooseTarget(target.value)}
          />
        ))}
      </View>

      {targetType === "class" || targetType === "section" ? (
        <Picker
          testID="admin.notifications.class"
          label="Select Class"
          choices={classes.map((item) => ({ value: String(item.id), label: item.name }))}
          value={selectedClassId === null ? null : String(selectedClassId)}
          onChoose={(value) => chooseClass(Number(value))}
        />
      ) : null}
      {targetType === "section" ? (
        <Picker
          testID="admin.notifications.section"
          label="Select Section"
          choices={NOTIFICATION_SECTIONS}
          value={selectedSection}
          onChoose={chooseSection}
        />
      ) : null}
      {targetType === "student" ? (
        <Field
          testID="admin.notifications.student"
          label="Student Admission No or ID"
          hint="e.g. TRS-2145 or 12"
          value={student}
          onChange={editStudent}
          error={errors.student}
          trailing={
            <Pressable
              testID="admin.notifications.student.search"
              accessibilityRole="button"
              accessibilityLabel="Search student"
              onPress={() =>
                void refreshAudienceCount(targetType, notificationType, selectedClassId, student)
              }
              style={styles.searchButton}
            >
              <MaterialIcons name="search" size={22} color={AdminColors.purple} />
            </Pressable>
          }
        />
      ) : null}

      <Text style={styles.label}>Notification Category</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.categoryRow}
      >
        {NOTIFICATION_CATEGORIES.map((category) => {
          // One category is selected at a time. This flag drives the chip's colours and the state
          // told to screen readers, so the two agree.
          const selected = notificationType === category.value;
          return (
            <Pressable
              key={category.value}
              testID={`admin.notifications.category.${category.value}`}
              accessibilityRole="button"
              accessibilityLabel={category.label}
              accessibilityState={{ selected }}
              onPress={() => chooseCategory(category.value)}
              style={[styles.typeChip, selected && styles.typeChipSelected]}
            >
              <MaterialIcons
                name={category.icon}
                size={16}
                color={selected ? "#FFFFFF" : AdminColors.purple}
              />
              <Text style={[styles.typeChipText, selected && styles.white]}>{category.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Field
        testID="admin.notifications.title"
        label="Notification Title *"
        hint="e.g. School will remain closed tomorrow"
        value={title}
        onChange={setTitle}
        error={errors.title}
      />
      <Field
        testID="admin.notifications.message"
        label="Message Body *"
        hint="Enter full notification text..."
        value={message}
        onChange={setMessage}
        error={errors.message}
        lines={3}
      />
      <Picker
        testID="admin.notifications.deep_link"
        label="Tap Action / Deep Link"
        choices={NOTIFICATION_TAP_ACTIONS}
        value={deepLink}
        onChoose={(value) => setDeepLink(value ?? "")}
      />
      <Field
        testID="admin.notifications.image"
        label="Optional Image URL"
        hint="https://school.tovrin.example/images/banner.jpg"
        value={imageUrl}
        onChange={setImageUrl}
      />

      <View style={styles.scheduleBox}>
        <View style={styles.spread}>
          <Text style={styles.scheduleText}>Schedule for Later</Text>
          <Switch
            testID="admin.notifications.schedule.switch"
            accessibilityLabel="Schedule for Later"
            value={scheduleEnabled}
            onValueChange={toggleSchedule}
            trackColor={{ true: AdminColors.purple, false: AdminColors.border }}
          />
        </View>
        {scheduleEnabled ? (
          <>
            <View style={styles.divider} />
            <Pressable
              testID="admin.notifications.schedule.pick"
              accessibilityRole="button"
              accessibilityLabel="Select Date & Time"
              onPress={pickScheduleDateTime}
              style={styles.pickButton}
            >
              <MaterialIcons name="calendar-today" size={18} color={AdminColors.purple} />
              <Text style={styles.pickText}>{scheduleButtonText(scheduledDate, scheduledTime)}</Text>
            </Pressable>
          </>
        ) : null}
      </View>

      <View style={styles.buttons}>
        <Pressable
          testID="admin.notifications.save_draft"
          accessibilityRole="button"
          accessibilityLabel="Save Draft"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void handleSaveOrSend(false)}
          style={[styles.outlined, saving && styles.disabled]}
        >
          <Text style={styles.outlinedText}>Save Draft</Text>
        </Pressable>
        <Pressable
          testID="admin.notifications.send"
          accessibilityRole="button"
          accessibilityLabel={scheduleEnabled ? "Schedule Notification" : "Send Now"}
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void handleSaveOrSend(true)}
          style={[styles.mainButton, saving && styles.disabled]}
        >
          {saving ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <MaterialIcons name={scheduleEnabled ? "alarm" : "send"} size={18} color="#FFFFFF" />
          )}
          <Text style={styles.white}>{scheduleEnabled ? "Schedule Notification" : "Send Now"}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** The schedule's date picker, then its time picker, while the composer picks a moment. */
export function NotificationSchedulePickers({ composer }: { composer: NotificationComposerState }) {
  const { pickDate, pickTime, picking, scheduledDate, scheduledTime, setPicking } = composer;
  // At most one modal is drawn, chosen by the step. The date step allows today through 90 days on:
  // picking begun on 10 March at 15:00 gives 10 March to 8 June, and taking the start of the day
  // keeps today selectable. Each picker opens at the stored schedule or, without one, at the
  // preset for the moment picking began. Dismissing either step ends the picking and leaves the
  // schedule as it was.
  return (
    <>
      {picking?.step === "date" ? (
        <DatePickerModal
          {...datePickerLocale}
          mode="single"
          visible
          label="Select Date"
          date={scheduledDate ?? presetSchedule(picking.now).date}
          validRange={{
            startDate: startOfDay(picking.now),
            endDate: addDays(startOfDay(picking.now), 90),
          }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => pickDate(picking.now, date)}
        />
      ) : null}
      {picking?.step === "time" ? (
        <TimePickerModal
          locale="en"
          visible
          hours={(scheduledTime ?? presetSchedule(picking.now).time).hours}
          minutes={(scheduledTime ?? presetSchedule(picking.now).time).minutes}
          onDismiss={() => setPicking(null)}
          onConfirm={({ hours, minutes }) => pickTime(picking.date, { hours, minutes })}
        />
      ) : null}
    </>
  );
}

/**
 * In the button row the main button has flex 2 against 1 for the draft button: in a row 310 wide,
 * the gap takes 10 and the buttons get 200 and 100. The selected and disabled styles are partial
 * and must come after the base style in the arrays above to override it. The disabled style only
 * dims; the `disabled` prop is what blocks the press.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  white: { color: "#FFFFFF", fontWeight: "600" },
  spread: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  composer: { padding: 16, gap: 12, paddingBottom: 40 },
  audienceBox: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 14,
    padding: 14,
  },
  audienceHeading: { fontWeight: "700", color: AdminColors.navy },
  audienceText: { color: AdminColors.purple, marginTop: 4 },
  label: { fontWeight: "700", color: AdminColors.text },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  categoryRow: { gap: 8 },
  typeChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AdminColors.purpleSoft,
    backgroundColor: AdminColors.card,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  typeChipSelected: { backgroundColor: AdminColors.purple, borderColor: AdminColors.purple },
  typeChipText: { color: AdminColors.purple },
  searchButton: { padding: 8 },
  scheduleBox: {
    backgroundColor: AdminColors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AdminColors.border,
    padding: 12,
    gap: 10,
  },
  scheduleText: { fontWeight: "600", color: AdminColors.text },
  divider: { height: 1, backgroundColor: AdminColors.border },
  pickButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderWidth: 1,
    borderColor: AdminColors.purple,
    borderRadius: 10,
    paddingVertical: 10,
  },
  pickText: { color: AdminColors.purple, fontWeight: "600" },
  buttons: { flexDirection: "row", gap: 10 },
  outlined: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: AdminColors.purple,
    borderRadius: 12,
    paddingVertical: 12,
  },
  outlinedText: { color: AdminColors.purple, fontWeight: "600" },
  mainButton: {
    flex: 2,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: AdminColors.purple,
    borderRadius: 12,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.55 },
});
