// The push-notification manager: compose a push, aim it, see the estimated audience, then send, schedule or
// keep it as a draft; the sent, scheduled and draft lists with their actions; and the test push.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { DatePickerModal, TimePickerModal, en, registerTranslation } from "react-native-paper-dates";
import { addDays } from "date-fns/addDays";
import { startOfDay } from "date-fns/startOfDay";

import { datePickerLocale } from "@/platform/date_picker_locale";
import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { showDialog, showSnackBar, useRoute } from "@/platform/navigator";
import {
  NotificationListTab,
  NotificationMetricsStrip,
  TestPushDialog,
} from "@/tovrin_parent/admin/pages/admin_notification_lists";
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
import { ConfirmDialog } from "@/tovrin_parent/admin/widgets/admin_confirm_dialog";
import { AdminAppBar, AdminColors, AdminFilterChip } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type {
  AdminAudienceCount,
  AdminNotificationItem,
  AdminNotificationStats,
  ClassItem,
} from "@/tovrin_parent/data/admin_records";
import { adminFailureText, adminSavedUnreadText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

registerTranslation("en", en);

type AdminNotificationsPageProps = { repository: AdminRepository };

/** The open schedule picker, with the moment picking began (it bounds the selectable days). */
type Picking = { step: "date"; now: Date } | { step: "time"; now: Date; date: Date } | null;

const TAB_COMPOSER = 0;
const TAB_SENT = 1;
const TAB_SCHEDULED = 2;
const TAB_DRAFTS = 3;

export function AdminNotificationsPage({ repository }: AdminNotificationsPageProps) {
  const route = useRoute();
  const mounted = useMounted();
  const saveGuard = useBusyGuard();
  const actionGuard = useBusyGuard();
  const estimates = useLatestRequest();

  const [tab, setTab] = useState(TAB_COMPOSER);
  const [stats, setStats] = useState<AdminNotificationStats | null>(null);
  const [loadingStats, setLoadingStats] = useState(true);
  const [classes, setClasses] = useState<readonly ClassItem[]>([]);
  const [sent, setSent] = useState<readonly AdminNotificationItem[]>([]);
  const [scheduled, setScheduled] = useState<readonly AdminNotificationItem[]>([]);
  const [drafts, setDrafts] = useState<readonly AdminNotificationItem[]>([]);
  const [loadingSent, setLoadingSent] = useState(false);
  const [loadingScheduled, setLoadingScheduled] = useState(false);
  const [loadingDrafts, setLoadingDrafts] = useState(false);
  const [sentError, setSentError] = useState<string | null>(null);

  const [title, setTitle] = useState("");
  const [message, setMessage] = useState("");
  const [imageUrl, setImageUrl] = useState("");
  const [student, setStudent] = useState("");
  const [errors, setErrors] = useState<NotificationFormErrors>({});
  const [notificationType, setNotificationType] = useState("notice");
  const [targetType, setTargetType] = useState<NotificationTargetType>("all");
  const [selectedClassId, setSelectedClassId] = useState<number | null>(null);
  const [selectedSection, setSelectedSection] = useState("A");
  const [scheduleEnabled, setScheduleEnabled] = useState(false);
  const [scheduledDate, setScheduledDate] = useState<Date | null>(null);
  const [scheduledTime, setScheduledTime] = useState<ScheduleTime | null>(null);
  const [deepLink, setDeepLink] = useState("");
  const [countingAudience, setCountingAudience] = useState(false);
  const [audienceCount, setAudienceCount] = useState<AdminAudienceCount | null>(null);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState<Picking>(null);

  // -- loads ------------------------------------------------------------------------------------------------------

  const loadStats = async () => {
    try {
      const answer = await repository.getNotificationStats();
      if (mounted()) setStats(answer);
    } catch {
      // The strip keeps what it showed.
    } finally {
      if (mounted()) setLoadingStats(false);
    }
  };

  const loadClasses = async () => {
    try {
      const answer = await repository.getClasses();
      if (!mounted()) return;
      setClasses(answer);
      if (answer.length > 0) setSelectedClassId((current) => current ?? answer[0].id);
    } catch {
      // Without classes the class pickers stay empty.
    }
  };

  const loadSent = async () => {
    setLoadingSent(true);
    setSentError(null);
    try {
      const answer = await repository.getNotifications("sent");
      if (mounted()) setSent(answer);
    } catch (error) {
      if (mounted()) setSentError(adminFailureText(error));
    } finally {
      if (mounted()) setLoadingSent(false);
    }
  };

  const loadScheduled = async () => {
    setLoadingScheduled(true);
    try {
      const answer = await repository.getNotifications("scheduled");
      if (mounted()) setScheduled(answer);
    } catch {
      // The list keeps what it held.
    } finally {
      if (mounted()) setLoadingScheduled(false);
    }
  };

  const loadDrafts = async () => {
    setLoadingDrafts(true);
    try {
      const answer = await repository.getNotifications("draft");
      if (mounted()) setDrafts(answer);
    } catch {
      // The list keeps what it held.
    } finally {
      if (mounted()) setLoadingDrafts(false);
    }
  };

  /** Estimates may overlap: only the one asked last is shown and quoted, however late the others answer. */
  const refreshAudienceCount = async (
    target: NotificationTargetType,
    category: string,
    classId: number | null,
    studentText: string,
  ) => {
    const ticket = estimates.begin();
    setCountingAudience(true);
    try {
      const answer = await repository.getAudienceCount(audienceQuery(target, category, classId, studentText));
      if (estimates.isCurrent(ticket)) setAudienceCount(answer);
    } catch {
      // The previous estimate stays.
    } finally {
      if (estimates.isCurrent(ticket)) setCountingAudience(false);
    }
  };

  const refreshLists = () => {
    void loadStats();
    void loadSent();
    void loadScheduled();
    void loadDrafts();
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening loads mark themselves as loading
    void loadStats();
    void loadClasses();
    void loadSent();
    void loadScheduled();
    void loadDrafts();
    void refreshAudienceCount("all", "notice", null, "");
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // -- composer actions ---------------------------------------------------------------------------------------

  const chooseTarget = (value: NotificationTargetType) => {
    if (value === targetType) return;
    setTargetType(value);
    void refreshAudienceCount(value, notificationType, selectedClassId, student);
  };

  const chooseCategory = (value: string) => {
    if (value === notificationType) return;
    setNotificationType(value);
    void refreshAudienceCount(targetType, value, selectedClassId, student);
  };

  const chooseClass = (id: number) => {
    setSelectedClassId(id);
    void refreshAudienceCount(targetType, notificationType, id, student);
  };

  const chooseSection = (value: string) => {
    setSelectedSection(value);
    void refreshAudienceCount(targetType, notificationType, selectedClassId, student);
  };

  const editStudent = (text: string) => {
    setStudent(text);
    void refreshAudienceCount(targetType, notificationType, selectedClassId, text);
  };

  const toggleSchedule = (on: boolean) => {
    setScheduleEnabled(on);
    if (on && !scheduledDate) {
      const preset = presetSchedule(new Date());
      setScheduledDate(preset.date);
      setScheduledTime(preset.time);
    }
  };

  const pickScheduleDateTime = () => {
    setPicking({ step: "date", now: new Date() });
  };

  const pickDate = (now: Date, date: Date | undefined) => {
    setPicking(date ? { step: "time", now, date } : null);
  };

  const pickTime = (date: Date, time: ScheduleTime) => {
    setPicking(null);
    setScheduledDate(date);
    setScheduledTime(time);
  };

  const handleSaveOrSend = (sendNow: boolean) =>
    saveGuard.run(async () => {
      const scheduledAt = scheduleWireText(scheduleEnabled, scheduledDate, scheduledTime);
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
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      if (scheduleEnabled && sendNow && scheduledAt === null) {
        showSnackBar("Please select date and time for scheduled notification.", { color: AdminColors.red });
        return;
      }
      if (sendNow && !scheduleEnabled) {
        const confirmed = await showDialog<boolean>((close) => (
          <BroadcastConfirmation close={close} audience={audienceCount} title={title} message={message} />
        ));
        if (confirmed !== true || !mounted()) return;
      }
      const wasScheduled = scheduleEnabled;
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
        setTitle("");
        setMessage("");
        setImageUrl("");
        setStudent("");
        setScheduleEnabled(false);
        setScheduledDate(null);
        setScheduledTime(null);
        setSaving(false);
        void loadStats();
        if (wasScheduled) {
          void loadScheduled();
          setTab(TAB_SCHEDULED);
        } else if (sendNow) {
          void loadSent();
          setTab(TAB_SENT);
        } else {
          void loadDrafts();
          setTab(TAB_DRAFTS);
        }
      } catch (error) {
        if (!mounted()) return;
        setSaving(false);
        showSnackBar(`Failed: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  // -- card actions -------------------------------------------------------------------------------------------

  const sendDraftNow = (item: AdminNotificationItem) =>
    actionGuard.run(async () => {
      const confirmed = await showDialog<boolean>((close) => (
        <ConfirmDialog
          testID="admin.notifications.dispatch_draft"
          title="Dispatch Draft?"
          refuse="Cancel"
          accept="Send Now"
          acceptColor={AdminColors.purple}
          close={close}
        >
          <Text style={styles.muted}>{`Send "${item.title}" to target parents now?`}</Text>
        </ConfirmDialog>
      ));
      if (confirmed !== true || !mounted()) return;
      try {
        await repository.sendNotification(item.id);
        if (!mounted()) return;
        showSnackBar("Notification dispatched successfully!", { color: AdminColors.green });
        void loadDrafts();
        void loadSent();
        void loadStats();
        setTab(TAB_SENT);
      } catch (error) {
        if (mounted()) showSnackBar(`Failed to send: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  const deleteDraft = (item: AdminNotificationItem) =>
    actionGuard.run(async () => {
      try {
        await repository.deleteNotification(item.id);
        if (!mounted()) return;
        showSnackBar("Draft deleted.", { color: AdminColors.navy });
        void loadDrafts();
        void loadStats();
      } catch (error) {
        if (mounted()) showSnackBar(`Failed: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  const confirmCancelSchedule = (item: AdminNotificationItem) =>
    actionGuard.run(async () => {
      const confirmed = await showDialog<boolean>((close) => (
        <ConfirmDialog
          testID="admin.notifications.cancel_schedule"
          title="Cancel Scheduled Push?"
          refuse="No"
          accept="Yes, Cancel"
          acceptColor={AdminColors.red}
          close={close}
        >
          <Text style={styles.muted}>{`Are you sure you want to cancel "${item.title}"?`}</Text>
        </ConfirmDialog>
      ));
      if (confirmed !== true || !mounted()) return;
      try {
        await repository.deleteNotification(item.id);
        if (!mounted()) return;
        showSnackBar("Scheduled notification cancelled.", { color: AdminColors.navy });
        void loadScheduled();
        void loadStats();
      } catch (error) {
        if (mounted()) showSnackBar(`Failed: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  const showTestNotificationDialog = () => {
    void showDialog<void>((close) => <TestPushDialog repository={repository} close={() => close()} />);
  };

  // -- tree ---------------------------------------------------------------------------------------------------

  const tabLabels = [
    "Composer",
    `Sent (${sent.length})`,
    `Scheduled (${scheduled.length})`,
    `Drafts (${drafts.length})`,
  ];
  const audience = audienceCount ?? { parents: 0, devices: 0, students: 0 };

  return (
    <View testID="admin.notifications" style={styles.page}>
      <AdminAppBar
        testID="admin.notifications.bar"
        title="Push Notifications Manager"
        subtitle="FCM Dispatch • Tovrin School"
        onBack={() => route.pop()}
        actions={[
          {
            icon: "send-to-mobile",
            tooltip: "Send Test Push",
            onPress: showTestNotificationDialog,
            testID: "admin.notifications.test_push",
          },
          {
            icon: "refresh",
            tooltip: "Refresh",
            onPress: refreshLists,
            testID: "admin.notifications.refresh",
          },
        ]}
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabLabels.map((label, index) => (
          <Pressable
            key={index}
            testID={`admin.notifications.tab.${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextSelected]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <NotificationMetricsStrip loading={loadingStats} stats={stats} />
      <View style={styles.body}>
        {tab === TAB_COMPOSER ? (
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
        ) : tab === TAB_SENT ? (
          <NotificationListTab
            kind="sent"
            items={sent}
            loading={loadingSent}
            error={sentError}
            onReload={() => void loadSent()}
          />
        ) : tab === TAB_SCHEDULED ? (
          <NotificationListTab
            kind="scheduled"
            items={scheduled}
            loading={loadingScheduled}
            onReload={() => void loadScheduled()}
            onCancelSchedule={(item) => void confirmCancelSchedule(item)}
          />
        ) : (
          <NotificationListTab
            kind="drafts"
            items={drafts}
            loading={loadingDrafts}
            onReload={() => void loadDrafts()}
            onDeleteDraft={(item) => void deleteDraft(item)}
            onSendDraft={(item) => void sendDraftNow(item)}
          />
        )}
      </View>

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
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  grow: { flex: 1 },
  white: { color: "#FFFFFF", fontWeight: "600" },
  muted: { color: AdminColors.textMuted },
  spread: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  tabBar: { flexDirection: "row", backgroundColor: AdminColors.navy },
  tab: {
    flex: 1,
    paddingVertical: 10,
    alignItems: "center",
    borderBottomWidth: 3,
    borderBottomColor: "transparent",
  },
  tabSelected: { borderBottomColor: "#FFFFFF" },
  tabText: { color: "rgba(255, 255, 255, 0.7)", fontSize: 12 },
  tabTextSelected: { color: "#FFFFFF", fontWeight: "700" },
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
