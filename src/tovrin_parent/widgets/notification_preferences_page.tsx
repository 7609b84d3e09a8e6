// The parent's notification preferences: seven switches in two sections and the emergency switch that cannot be
// turned off. A change shows at once and is saved in the background. Nothing is saved before the parent's own
// preferences have been read: a failed load shows its text with "Retry", never the defaults as if loaded. Saves
// go out one at a time, each carrying the whole set as it stands on screen, so an older set never lands after
// a newer one.
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Switch } from "react-native-paper";

import { useLatestRequest, useMounted } from "@/platform/hooks";
import { showSnackBar } from "@/platform/navigator";
import { isApiProblem } from "@/tovrin_parent/data/parent_api";
import type {
  NotificationPreferenceFlags,
  NotificationPreferences,
  NotificationRepository,
} from "@/tovrin_parent/data/notification_repository";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { NOTICE_LOOK, categoryLook } from "@/tovrin_parent/widgets/notification_centre_records";
import type { CategoryLook } from "@/tovrin_parent/widgets/notification_centre_records";
import { TRSIconView } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { TovrinPageHeader } from "@/tovrin_parent/widgets/tovrin_page_header";

/**
 * The repository serves both the load and the saves. The load runs by itself only when the page
 * opens, so the same repository is expected for the life of the page.
 */
export type NotificationPreferencesPageProps = { repository: NotificationRepository };

/** A switch's row; its icon and colours are those of the notifications it governs. */
type PreferenceRow = CategoryLook & {
  /**
   * Ties a row to its value: it indexes the loaded preferences, names the field to change in
   * updatePref and serves as React key and test id. It must therefore not appear twice within a
   * section.
   */
  flag: keyof NotificationPreferenceFlags;
  /**
   * Also read out as the label of the switch.
   */
  title: string;
  description: string;
};

/**
 * Drawn in this order. The looks are copied in once, when the module loads, and a type name
 * unknown to categoryLook would quietly give the notice look.
 */
const ACADEMIC_ROWS: readonly PreferenceRow[] = [
  {
    flag: "homeworkEnabled",
    title: "Homework & Assignments",
    description: "Daily homework postings and teacher notes",
    ...categoryLook("homework"),
  },
  {
    flag: "examsEnabled",
    title: "Examinations & Assessments",
    description: "Exam datesheets, syllabus and schedules",
    ...categoryLook("exam"),
  },
  {
    flag: "resultsEnabled",
    title: "Results & Report Cards",
    description: "Published term marks, grades and progress reports",
    ...categoryLook("results"),
  },
];

/**
 * Notices take NOTICE_LOOK directly, as it is the fallback and not an entry of the category table.
 * The general row borrows the holiday colours but sets its own icon; that line has to stay after
 * the spread, or the holiday icon would win.
 */
const SCHOOL_LIFE_ROWS: readonly PreferenceRow[] = [
  {
    flag: "noticesEnabled",
    title: "School Notices & Circulars",
    description: "Official announcements, holidays and letters",
    ...NOTICE_LOOK,
  },
  {
    flag: "feesEnabled",
    title: "Fee Payment Reminders",
    description: "Due dates, fee receipts and installment alerts",
    ...categoryLook("fees"),
  },
  {
    flag: "eventsEnabled",
    title: "Events & Celebrations",
    description: "Sports day, annual concert, and field trips",
    ...categoryLook("event"),
  },
  {
    flag: "generalEnabled",
    title: "General Updates",
    description: "App improvements and seasonal greetings",
    ...categoryLook("holiday"),
    icon: "info-outline",
  },
];

/**
 * Stands in when the error is not an API problem, whose message would not be meant for the screen,
 * and when there are no preferences and no error text either.
 */
const LOAD_FAILED_TEXT = "Failed to load preferences.";

/**
 * The page shows one of three views: the spinner, the failure with Retry, or the switches. A load
 * fills both the ref and the state. A change goes through updatePref, which updates both again and
 * hands the set to the saver, and saveQueued then works through what is waiting without holding up
 * the switches.
 */
export function NotificationPreferencesPage({ repository }: NotificationPreferencesPageProps) {
  // Asked after a save has been awaited, because the parent may have left the page by then.
  const mounted = useMounted();
  // Gives each load a ticket, so that only the newest load may change the page.
  const latestLoad = useLatestRequest();
  // Stays undefined until a load has succeeded, which is also what keeps the switches off the
  // screen until then.
  const [preferences, setPreferences] = useState<NotificationPreferences | undefined>(undefined);
  // Starts as true because the first drawing happens before the effect runs. With false, the
  // missing preferences would show the failure view for a moment.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  // Covers the whole queue and not a single request: it turns true with a change and false once
  // nothing waits any more.
  const [saving, setSaving] = useState(false);
  // The set on screen, for a change made before React has drawn the previous one.
  const current = useRef<NotificationPreferences | undefined>(undefined);
  // The saver: one save on the wire at a time; changes made meanwhile wait as one newest set.
  const saver = useRef<{ running: boolean; next: NotificationPreferences | undefined }>({
    running: false,
    next: undefined,
  });

  // Used for the first load and for Retry. It handles its own failures, so callers can leave the
  // promise unawaited.
  async function loadPreferences() {
    const ticket = latestLoad.begin();
    setLoading(true);
    // Clears the old failure, since a text left here would keep the failure view up even after a
    // successful retry.
    setLoadError(undefined);
    try {
      const loaded = await repository.getPreferences();
      // An overtaken load leaves without touching loading, which now belongs to the newer one.
      if (!latestLoad.isCurrent(ticket)) return;
      // The ref and the state are set together: updatePref starts from the ref while the switches
      // are drawn from the state. If only the state were set, the switches would show but changes
      // would be ignored.
      current.current = loaded;
      setPreferences(loaded);
    } catch (error) {
      // A late failure of an older load must not cover the result of a newer one.
      if (!latestLoad.isCurrent(ticket)) return;
      setLoadError(isApiProblem(error) ? error.message : LOAD_FAILED_TEXT);
    }
    // Reached after success and after failure alike, because the catch does not throw again;
    // loadError then decides which view appears.
    setLoading(false);
  }

  // Loads once when the page opens (it starts out loading); "Retry" loads again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page starts out loading; only the answer changes state
    void loadPreferences();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Applies one change to the set on screen and queues the whole result. With fees turned off and
  // then events, the second call starts from the set with fees already off, so the queued set has
  // both off.
  function updatePref(flag: keyof NotificationPreferenceFlags, value: boolean) {
    const shown = current.current;
    // Without a loaded set there is nothing to change, so nothing can be saved either.
    if (!shown) return;
    const changed = shown.copyWith({ [flag]: value });
    // Has to happen right here and not at the next drawing: a second change before then would
    // otherwise start from the old set and undo this one.
    current.current = changed;
    setPreferences(changed);
    setSaving(true);
    // Replaces any set that is still waiting. Nothing is lost, because each set was built on the
    // one before it and holds the earlier changes too.
    saver.current.next = changed;
    // A running loop finds the new set by itself. Starting a second one would put two saves on the
    // wire at once, and the older set could land last.
    if (!saver.current.running) void saveQueued();
  }

  // Sends the newest waiting set, then the one after it, until none waits. The saving line stays until then.
  async function saveQueued() {
    // The same object stays in the ref across drawings, so this loop sees what later calls of
    // updatePref put into next.
    const state = saver.current;
    // Set before the first await. The code up to there runs within the call from updatePref, so
    // the next change already finds the saver running.
    state.running = true;
    // Looks again after each save. If fees, events and homework are turned off in quick
    // succession, the first round sends fees alone, the second sends all three, and the third look
    // finds nothing.
    while (state.next) {
      const sending = state.next;
      // Emptied before the save is awaited. Doing it afterwards would wipe out a set that arrived
      // in the meantime, and that change would not be sent.
      state.next = undefined;
      try {
        // The answer is not used: the screen already shows what the parent chose, perhaps with
        // newer changes than this save carried.
        await repository.updatePreferences(sending);
      } catch (error) {
        // The catch sits inside the loop, so a failure does not stop the sets behind it. The
        // failed set is not sent again by itself, and its switches stay as they are, so its
        // changes go out with the next set. Once the page is closed the message is left out, but
        // waiting sets are still sent.
        if (mounted()) {
          showSnackBar(`Failed to save preferences: ${isApiProblem(error) ? error.message : String(error)}`, {
            color: "#DC2626",
          });
        }
      }
    }
    // There is no await between the last look at next and this line, so no change can slip in
    // between and be left waiting without a loop.
    state.running = false;
    if (mounted()) setSaving(false);
  }

  // Loading is tested first, because a retry clears the error while there may still be no
  // preferences. The failure view also covers missing preferences, so the rows below can read
  // their flags without a check. The emergency tile is written out by hand: its value is fixed,
  // its handler does nothing and it has no flag, so it cannot enter a saved set.
  return (
    <View style={styles.page} testID="preferences.page">
      <TovrinPageHeader title="Notification Settings" subtitle="Manage your alert preferences" showBack />
      {loading ? (
        <View style={styles.centre} testID="preferences.loading">
          <ActivityIndicator color={TRColors.violet} size="large" />
        </View>
      ) : loadError !== undefined || !preferences ? (
        <View style={styles.centre} testID="preferences.error" accessibilityRole="alert">
          <TRSIconView icon="error-outline" color={TRColors.error} size={36} />
          <Text style={styles.errorText} testID="preferences.error.text">
            {loadError ?? LOAD_FAILED_TEXT}
          </Text>
          <Pressable
            testID="preferences.retry"
            accessibilityRole="button"
            accessibilityLabel="Retry"
            onPress={() => void loadPreferences()}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="preferences.list">
          <View style={styles.intro}>
            <View style={styles.introIcon}>
              <TRSIconView icon="notifications-active" color={TRColors.violet} size={28} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.introTitle}>Stay Connected with School</Text>
              <Text style={styles.introText}>
                Choose what updates you want to receive directly on your mobile device.
              </Text>
            </View>
          </View>

          <SectionHeading title="ACADEMIC & LEARNING UPDATES" />
          {ACADEMIC_ROWS.map((row) => (
            <SwitchTile key={row.flag} row={row} value={preferences[row.flag]} onChange={updatePref} />
          ))}

          <SectionHeading title="SCHOOL LIFE & ADMINISTRATION" />
          {SCHOOL_LIFE_ROWS.map((row) => (
            <SwitchTile key={row.flag} row={row} value={preferences[row.flag]} onChange={updatePref} />
          ))}

          <SectionHeading title="CRITICAL NOTIFICATIONS" />
          <View style={styles.tile}>
            <View style={[styles.tileIcon, { backgroundColor: "#FEE2E2" }]}>
              <TRSIconView icon="warning" color="#DC2626" size={22} />
            </View>
            <View style={styles.flex}>
              <View style={styles.lockedTitle}>
                <Text style={styles.tileTitle}>Emergency Announcements</Text>
                <TRSIconView icon="lock" color={TRColors.slate} size={14} />
              </View>
              <Text style={styles.tileText}>
                Unscheduled closures and critical safety alerts cannot be disabled per school safety policy.
              </Text>
            </View>
            <Switch
              testID="preferences.switch.emergency"
              accessibilityLabel="Emergency Announcements (always on)"
              value
              onValueChange={() => undefined}
              color="#DC2626"
            />
          </View>

          {saving ? (
            <Text style={styles.saving} testID="preferences.saving">
              Saving preferences to cloud...
            </Text>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

function SectionHeading({ title }: { title: string }) {
  // The header role lets screen readers announce the title as a heading and move between sections.
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * Keeps no state of its own. A tap reports the wanted value through onChange, and the switch moves
 * when the page draws it again with the changed set.
 */
function SwitchTile({
  row,
  value,
  onChange,
}: {
  /**
   * Its tint fills the square behind the icon and its color paints the icon; the switch itself is
   * violet in each of these rows.
   */
  row: PreferenceRow;
  value: boolean;
  /**
   * Receives the flag along with the value, so the page can pass the same updatePref to each row
   * without wrapping it.
   */
  onChange: (flag: keyof NotificationPreferenceFlags, value: boolean) => void;
}) {
  // The test ids are built from the flag, so the fee switch is found as
  // "preferences.switch.feesEnabled". Renaming a flag changes them as well.
  return (
    <View style={styles.tile} testID={`preferences.row.${row.flag}`}>
      <View style={[styles.tileIcon, { backgroundColor: row.tint }]}>
        <TRSIconView icon={row.icon} color={row.color} size={22} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{row.title}</Text>
        <Text style={styles.tileText}>{row.description}</Text>
      </View>
      <Switch
        testID={`preferences.switch.${row.flag}`}
        accessibilityLabel={row.title}
        value={value}
        onValueChange={(next) => onChange(row.flag, next)}
        color={TRColors.violet}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TRColors.background },
  flex: { flex: 1 },
  pressed: { opacity: 0.8 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, gap: 12 },
  errorText: { fontSize: 15, lineHeight: 21, color: "#991B1B", textAlign: "center" },
  retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 14, backgroundColor: TRColors.lavender },
  retryText: { color: TRColors.violet, fontSize: 15, fontWeight: "800" },

  content: { padding: 16, paddingBottom: 32, gap: 10 },
  intro: {
    flexDirection: "row",
    gap: 14,
    alignItems: "center",
    padding: 16,
    borderRadius: 20,
    backgroundColor: "#F5F0FF",
    borderWidth: 1,
    borderColor: TRColors.lavenderBorder,
  },
  introIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  introTitle: { fontSize: 16, fontWeight: "800", color: TRColors.deepNavy },
  introText: { marginTop: 4, fontSize: 13.5, lineHeight: 19, color: "#475569" },
  section: {
    marginTop: 14,
    marginBottom: 2,
    fontSize: 12,
    fontWeight: "800",
    letterSpacing: 0.8,
    color: TRColors.slate,
  },
  tile: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "#EEF0F6",
  },
  tileIcon: { width: 42, height: 42, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  tileTitle: { fontSize: 15, fontWeight: "700", color: TRColors.deepNavy },
  tileText: { marginTop: 2, fontSize: 12.5, lineHeight: 17, color: TRColors.slate },
  lockedTitle: { flexDirection: "row", alignItems: "center", gap: 6 },
  saving: { textAlign: "center", marginTop: 12, fontSize: 13, color: TRColors.violet, fontWeight: "600" },
});
