// The push manager's read side: the statistics strip, the sent / scheduled / draft lists with their cards, the
// confirmation dialogs of the card actions and the test-push dialog.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import { showSnackBar } from "@/platform/navigator";
import {
  notificationStatusColor,
  notificationTimeText,
} from "@/tovrin_parent/admin/pages/admin_notification_records";
import { adminDialogStyles } from "@/tovrin_parent/admin/widgets/admin_confirm_dialog";
import { AdminList } from "@/tovrin_parent/admin/widgets/admin_list";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import {
  AdminColors,
  AdminEmptyState,
  AdminErrorState,
  AdminLoadingState,
  adminTint,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminNotificationItem, AdminNotificationStats } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

// ---------------------------------------------------------------------------------------------------------------
// Statistics strip

export function NotificationMetricsStrip({
  loading,
  stats,
}: {
  /**
   * Takes precedence over `stats`: during a reload the thin bar replaces figures that are already
   * held.
   */
  loading: boolean;
  /**
   * Null once loading has ended means there are no figures, and the strip then takes no space at
   * all.
   */
  stats: AdminNotificationStats | null;
}) {
  if (loading) return <View testID="admin.notifications.stats.loading" style={styles.statsBar} />;
  if (!stats) return null;
  return (
    <View testID="admin.notifications.stats" style={styles.strip}>
      <MetricChip color={AdminColors.green} icon="check-circle" label="Sent" value={stats.totalSent} />
      <MetricChip color={AdminColors.blue} icon="alarm" label="Scheduled" value={stats.totalScheduled} />
      <MetricChip color={AdminColors.amber} icon="note" label="Drafts" value={stats.totalDrafts} />
      <MetricChip
        color={AdminColors.purple}
        icon="phone-android"
        label="Devices"
        value={stats.activeDevices}
      />
    </View>
  );
}

/**
 * The test id is derived from the visible label, so "Devices" becomes
 * `admin.notifications.stats.devices`; rewording a label also renames its id. One colour serves
 * the icon, the number and, as a 0.1 tint, the background.
 */
function MetricChip({
  color,
  icon,
  label,
  value,
}: {
  color: string;
  icon: AdminIconName;
  label: string;
  value: number;
}) {
  return (
    <View
      testID={`admin.notifications.stats.${label.toLowerCase()}`}
      style={[styles.metric, { backgroundColor: adminTint(color, 0.1) }]}
    >
      <View style={styles.row}>
        <MaterialIcons name={icon} size={16} color={color} />
        <Text style={[styles.metricValue, { color }]}>{String(value)}</Text>
      </View>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// List tabs

export type NotificationListKind = "sent" | "scheduled" | "drafts";

/**
 * Keyed by the full set of kinds, so a new NotificationListKind doesn't compile until its loading
 * and empty texts are added here.
 */
const LIST_TEXTS: Record<
  NotificationListKind,
  { loading: string; emptyTitle: string; emptyMessage: string }
> = {
  sent: {
    loading: "Loading sent notifications...",
    emptyTitle: "No Notifications Sent Yet",
    emptyMessage: "Dispatched push notifications will be recorded here with delivery stats.",
  },
  scheduled: {
    loading: "Loading scheduled queue...",
    emptyTitle: "No Scheduled Notifications",
    emptyMessage: "Upcoming scheduled broadcasts will be listed here.",
  },
  drafts: {
    loading: "Loading drafts...",
    emptyTitle: "No Draft Notifications",
    emptyMessage: "Saved drafts can be reviewed, edited, or sent from here.",
  },
};

/**
 * The props shared by the three lists. The card's own props are derived from this type, so an
 * action callback added here reaches NotificationCardProps as well.
 */
export type NotificationListTabProps = {
  kind: NotificationListKind;
  items: readonly AdminNotificationItem[];
  loading: boolean;
  /** Only the sent list shows its failure; the others keep what they hold. */
  error?: string | null;
  /**
   * Serves both the retry button of the error state and the refresh of the filled list.
   */
  onReload: () => void;
  /**
   * The three action callbacks are optional because a list needs just those of its own kind. The
   * card calls them with `?.`, so a press without a callback does nothing. They receive the whole
   * item, and asking for confirmation is left to whoever supplies them.
   */
  onCancelSchedule?: (item: AdminNotificationItem) => void;
  onDeleteDraft?: (item: AdminNotificationItem) => void;
  onSendDraft?: (item: AdminNotificationItem) => void;
};

/**
 * Picks one of four views, and the order of the checks decides which: loading, then error, then
 * empty, then the list. The component holds no data of its own; a reload is requested through
 * `onReload` and shows up as new props.
 */
export function NotificationListTab(props: NotificationListTabProps) {
  const { kind, items, loading, error, onReload } = props;
  const texts = LIST_TEXTS[kind];
  // Root of the test ids below it. For kind `drafts` and item 12, the send button ends up as
  // `admin.notifications.drafts.card.12.send`.
  const base = `admin.notifications.${kind}`;
  // Checked first, so items from an earlier load and an old error are both hidden while a new load
  // runs.
  if (loading) return <AdminLoadingState testID={`${base}.loading`} message={texts.loading} />;
  // Has to come before the empty check: a failed load with no items would otherwise claim that
  // there are no notifications. Null, undefined and an empty text fall through to the items.
  if (error) return <AdminErrorState testID={`${base}.error`} message={error} onRetry={onReload} />;
  if (items.length === 0) {
    return (
      <AdminEmptyState
        testID={`${base}.empty`}
        icon="inbox"
        title={texts.emptyTitle}
        message={texts.emptyMessage}
      />
    );
  }
  // The key joins id and position, so repeated ids stay distinct: two items with id 0 in the first
  // two rows get "0-0" and "0-1". The price is that an item which moves to another row gets a new
  // key and is mounted again. The empty case has already returned above, hence the null
  // placeholder. Spreading `props` hands the action callbacks to the card, which picks out just
  // the ones it names.
  return (
    <AdminList
      testID={`${base}.list`}
      contentContainerStyle={styles.list}
      onRefresh={onReload}
      items={items}
      keyOf={(item, index) => `${item.id}-${index}`}
      gap={12}
      renderRow={(item) => (
        <NotificationCard item={item} testID={`${base}.card.${item.id}`} {...props} kind={kind} />
      )}
      placeholder={null}
    />
  );
}

/**
 * Drops the list-level props, so that a card depends on one item, its kind and the actions.
 */
type NotificationCardProps = Omit<NotificationListTabProps, "items" | "loading" | "error" | "onReload"> & {
  item: AdminNotificationItem;
  testID: string;
};

/**
 * The footer follows `kind`, while the pill follows `item.status`, so a FAILED item in the sent
 * list shows a red pill above its four counts. The sent branch is tested before the id, so counts
 * appear whatever the id is. For the other kinds an id of 0 or below ends the card at the divider;
 * above that, scheduled items get the cancel action and drafts get delete and send.
 */
function NotificationCard({
  kind,
  item,
  testID,
  onCancelSchedule,
  onDeleteDraft,
  onSendDraft,
}: NotificationCardProps) {
  // Used at full strength for the status text and as a 0.12 tint behind it. The match is
  // case-sensitive, so an unknown spelling such as "failed" comes out green, while the pill still
  // prints the status as received.
  const color = notificationStatusColor(item.status);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.spread}>
        <View testID={`${testID}.status`} style={[styles.pill, { backgroundColor: adminTint(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{item.status}</Text>
        </View>
        <Text testID={`${testID}.time`} style={styles.time}>
          {notificationTimeText(item)}
        </Text>
      </View>
      <Text style={styles.cardTitle}>{item.title}</Text>
      <Text style={styles.cardMessage} numberOfLines={2} ellipsizeMode="tail">
        {item.message}
      </Text>
      <View style={styles.row}>
        <Text style={styles.tag}>{`Audience: ${item.targetType.toUpperCase()}`}</Text>
        <Text style={styles.tag}>{item.notificationType.toUpperCase()}</Text>
      </View>
      <View style={styles.divider} />
      {kind === "sent" ? (
        <View style={styles.spread}>
          <StatPill label="Targeted" value={item.targetedCount} color={AdminColors.navy} />
          <StatPill label="Sent" value={item.sentCount} color={AdminColors.green} />
          <StatPill label="Failed" value={item.failedCount} color={AdminColors.red} />
          <StatPill label="Invalid" value={item.invalidTokensCount} color={AdminColors.amber} />
        </View>
      ) : item.id <= 0 ? null : kind === "scheduled" ? (
        // A card without a positive id names no notification the school could act on: it offers no action.
        <View style={styles.end}>
          <Pressable
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            accessibilityLabel="Cancel Schedule"
            onPress={() => onCancelSchedule?.(item)}
            style={styles.row}
          >
            <MaterialIcons name="cancel" size={18} color={AdminColors.red} />
            <Text style={styles.redText}>Cancel Schedule</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.spread}>
          <Pressable
            testID={`${testID}.delete`}
            accessibilityRole="button"
            accessibilityLabel="Delete Draft"
            onPress={() => onDeleteDraft?.(item)}
            style={styles.iconButton}
          >
            <MaterialIcons name="delete" size={22} color={AdminColors.red} />
          </Pressable>
          <Pressable
            testID={`${testID}.send`}
            accessibilityRole="button"
            accessibilityLabel="Send Now"
            onPress={() => onSendDraft?.(item)}
            style={[styles.row, styles.purpleButton]}
          >
            <MaterialIcons name="send" size={16} color="#FFFFFF" />
            <Text style={styles.whiteText}>Send Now</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Each pill has flex 1, so the four counts of a sent card share the width equally, however many
 * digits they have.
 */
function StatPill({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color }]}>{String(value)}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Dialogs

export const TEST_PUSH_TITLE = "Test Tovrin Notification";
/**
 * Together with the title above it prefills the dialog, so a test can be dispatched without typing
 * anything.
 */
export const TEST_PUSH_MESSAGE = "This is a test broadcast verifying FCM push reception.";

/** The test push: its own fields, made afresh at each opening; stays open with its fields on failure. */
export function TestPushDialog({ repository, close }: { repository: AdminRepository; close: () => void }) {
  // May stay blank: no check stops the dispatch, and the trimmed text is passed on as it is. The
  // field's label tells the user what a blank token means.
  const [token, setToken] = useState("");
  // The constants are just starting values; edits live in this component's state and are gone once
  // it unmounts.
  const [title, setTitle] = useState(TEST_PUSH_TITLE);
  const [message, setMessage] = useState(TEST_PUSH_MESSAGE);
  // `guard.busy` disables the dispatch button and swaps its text for a spinner while a send is
  // running.
  const guard = useBusyGuard();
  // Needed because Cancel stays enabled during a send, so the dialog may be gone by the time the
  // request settles.
  const mounted = useMounted();

  // Sends the trimmed fields, then closes the dialog and reports success; a failure is reported
  // with the dialog still open, so the user can correct the fields and try again. The work runs
  // inside the guard, which supplies the busy state for its whole duration.
  const dispatch = () =>
    guard.run(async () => {
      // Failures are handled here and not passed on, which is why the button can start `dispatch`
      // with `void` and ignore the promise.
      try {
        await repository.sendTestNotification(token.trim(), title.trim(), message.trim());
        // If the dialog was cancelled meanwhile, it must not be closed a second time, and no
        // success message appears. Cancelling does not stop a request that is already under way.
        if (!mounted()) return;
        close();
        // The message is shown through the navigator module rather than by this component, so it
        // can follow the close.
        showSnackBar("Test notification dispatched! Check device.", { color: AdminColors.green });
      } catch (error) {
        // The same rule as for success: once the user has left the dialog, its failure is not
        // announced.
        if (mounted()) showSnackBar(`Test failed: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  // Prefix for the test ids of the dialog's fields and of its two buttons.
  const base = "admin.notifications.test";
  return (
    <View testID={base} style={adminDialogStyles.dialog}>
      <View style={styles.row}>
        <MaterialIcons name="send-to-mobile" size={22} color={AdminColors.navy} />
        <Text style={adminDialogStyles.dialogTitle}>Send Test Notification</Text>
      </View>
      <ScrollView>
        <Text style={styles.mutedText}>
          Send directly to an individual FCM device token to verify push delivery without notifying parents.
        </Text>
        <DialogField
          testID={`${base}.token`}
          label="Target Device Token (or leave blank for test broadcast)"
          value={token}
          onChange={setToken}
        />
        <DialogField testID={`${base}.title`} label="Title" value={title} onChange={setTitle} />
        <DialogField
          testID={`${base}.message`}
          label="Message"
          value={message}
          onChange={setMessage}
          lines={2}
        />
      </ScrollView>
      <View style={adminDialogStyles.dialogActions}>
        <Pressable
          testID={`${base}.cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => close()}
          style={adminDialogStyles.textButton}
        >
          <Text style={styles.mutedText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID={`${base}.dispatch`}
          accessibilityRole="button"
          accessibilityLabel="Dispatch Test"
          accessibilityState={{ disabled: guard.busy }}
          disabled={guard.busy}
          onPress={() => void dispatch()}
          style={[adminDialogStyles.filledButton, { backgroundColor: AdminColors.navy }]}
        >
          {guard.busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.whiteText}>Dispatch Test</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A plain labelled input for this dialog, controlled by its caller, with neither a hint nor an
 * error line. The label doubles as the accessibility label.
 */
function DialogField(props: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
}) {
  // Left out, the count is 1 and the input stays on a single line; the message field passes 2,
  // which makes it multiline.
  const lines = props.lines ?? 1;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        multiline={lines > 1}
        numberOfLines={lines}
        style={styles.input}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  spread: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  end: { flexDirection: "row", justifyContent: "flex-end" },
  statsBar: { height: 2, backgroundColor: AdminColors.purple },
  strip: {
    flexDirection: "row",
    gap: 8,
    padding: 10,
    backgroundColor: AdminColors.card,
    borderBottomWidth: 1,
    borderBottomColor: AdminColors.border,
  },
  metric: { flex: 1, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 8 },
  metricValue: { fontWeight: "700", fontSize: 15 },
  metricLabel: { fontSize: 11, color: AdminColors.textMuted },
  list: { padding: 14, gap: 12 },
  card: {
    backgroundColor: AdminColors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AdminColors.border,
    padding: 14,
    gap: 8,
  },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontWeight: "700", fontSize: 11 },
  time: { fontSize: 11, color: AdminColors.textMuted },
  cardTitle: { fontWeight: "700", fontSize: 15, color: AdminColors.text },
  cardMessage: { fontSize: 13, color: AdminColors.textMuted },
  tag: {
    fontSize: 11,
    color: AdminColors.purple,
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: "hidden",
  },
  divider: { height: 1, backgroundColor: AdminColors.border },
  stat: { alignItems: "center", flex: 1 },
  statValue: { fontWeight: "700", fontSize: 15 },
  redText: { color: AdminColors.red, fontWeight: "600" },
  whiteText: { color: "#FFFFFF", fontWeight: "600" },
  mutedText: { color: AdminColors.textMuted },
  iconButton: { padding: 6 },
  purpleButton: {
    backgroundColor: AdminColors.purple,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  field: { marginTop: 10, gap: 4 },
  fieldLabel: { fontSize: 12, color: AdminColors.textMuted },
  input: {
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: AdminColors.text,
  },
});
