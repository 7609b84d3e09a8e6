// The push-notification manager: compose a push, aim it, see the estimated audience, then send, schedule or
// keep it as a draft; the sent, scheduled and draft lists with their actions; and the test push.
import React, { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import { showDialog, showSnackBar, useRoute } from "@/platform/navigator";
import {
  NotificationComposer,
  NotificationSchedulePickers,
  useNotificationComposer,
} from "@/tovrin_parent/admin/pages/admin_notification_composer";
import {
  NotificationListTab,
  NotificationMetricsStrip,
  TestPushDialog,
} from "@/tovrin_parent/admin/pages/admin_notification_lists";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import { ConfirmDialog } from "@/tovrin_parent/admin/widgets/admin_confirm_dialog";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminNotificationItem, AdminNotificationStats } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminNotificationsPageProps = { repository: AdminRepository };

/**
 * These numbers are positions in tabLabels and also end the tabs' test IDs, so reordering the
 * labels means changing them together.
 */
const TAB_COMPOSER = 0;
const TAB_SENT = 1;
const TAB_SCHEDULED = 2;
const TAB_DRAFTS = 3;

/**
 * Holds the lists, the statistics and the selected tab, and hands them down to the tab bodies. The
 * composer hook reports a finished save back through its callback, which reloads what changed and
 * switches the tab.
 */
export function AdminNotificationsPage({ repository }: AdminNotificationsPageProps) {
  const route = useRoute();
  // Asked after each await below, because an answer can arrive when the page has already been
  // left.
  const mounted = useMounted();
  // One guard is shared by sending a draft, deleting a draft and cancelling a schedule. Each
  // passes it the whole action, including the time a question stays open.
  const actionGuard = useBusyGuard();

  const [tab, setTab] = useState(TAB_COMPOSER);
  const [stats, setStats] = useState<AdminNotificationStats | null>(null);
  // Starts as true because the first load begins only after the first render. loadStats never sets
  // it back to true, so a refresh keeps the old figures in view.
  const [loadingStats, setLoadingStats] = useState(true);
  const [sent, setSent] = useState<readonly AdminNotificationItem[]>([]);
  const [scheduled, setScheduled] = useState<readonly AdminNotificationItem[]>([]);
  const [drafts, setDrafts] = useState<readonly AdminNotificationItem[]>([]);
  const [loadingSent, setLoadingSent] = useState(false);
  const [loadingScheduled, setLoadingScheduled] = useState(false);
  const [loadingDrafts, setLoadingDrafts] = useState(false);
  // Only the sent list reports a failed load with a retry; scheduled and drafts keep their items
  // without a message.
  const [sentError, setSentError] = useState<string | null>(null);

  // -- loads ------------------------------------------------------------------------------------------------------

  const loadStats = async () => {
    try {
      const answer = await repository.getNotificationStats();
      if (mounted()) setStats(answer);
    } catch {
      // The strip keeps what it showed.
    } finally {
      // Runs after a failure too, so the strip stops loading even when stats is still null.
      if (mounted()) setLoadingStats(false);
    }
  };

  // Clears the old error before asking, so a retry shows loading instead of the previous failure.
  // The items already held stay until a new answer replaces them.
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

  // A failure changes only the loading flag, so after a failed first load the list is empty and
  // its label reads Scheduled (0).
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

  // The four loads run side by side, and each catches its own failure, so one that fails neither
  // stops the others nor leaves an unhandled rejection. Classes and the audience estimate are not
  // asked for again.
  const refreshLists = () => {
    void loadStats();
    void loadSent();
    void loadScheduled();
    void loadDrafts();
  };

  // The composer's form is kept here, above the tabs, so it survives a look at the lists.
  const composer = useNotificationComposer(repository, (kind) => {
    // Every kind of save can change the totals, so this runs before the kinds part ways. After
    // that just the list that gained an item is reloaded, and its tab opens at once without
    // waiting for the answer.
    void loadStats();
    if (kind === "scheduled") {
      void loadScheduled();
      setTab(TAB_SCHEDULED);
    } else if (kind === "sent") {
      void loadSent();
      setTab(TAB_SENT);
    } else {
      void loadDrafts();
      setTab(TAB_DRAFTS);
    }
  });

  // The composer's two loads belong here as well, since the hook lives in this component and not
  // in the tab body.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening loads mark themselves as loading
    void loadStats();
    void composer.loadClasses();
    void loadSent();
    void loadScheduled();
    void loadDrafts();
    // Passes the opening choices outright, which gives the query target_type=all with
    // notification_type=notice. Later estimates follow changes in the form.
    void composer.refreshAudienceCount("all", "notice", null, "");
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // -- card actions -------------------------------------------------------------------------------------------

  const sendDraftNow = (item: AdminNotificationItem) =>
    actionGuard.run(async () => {
      // The promise settles with the value the dialog passes to close, and the action waits here
      // until then.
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
      // Comparing with true also stops the action when the dialog goes away without an answer. The
      // page may have been left meanwhile, in which case nothing is sent.
      if (confirmed !== true || !mounted()) return;
      try {
        await repository.sendNotification(item.id);
        // The push has been sent by now; leaving the page merely skips the message and the
        // reloads.
        if (!mounted()) return;
        showSnackBar("Notification dispatched successfully!", { color: AdminColors.green });
        // Sending takes the item out of one list and into another, so both are reloaded along with
        // the totals, and the tab follows the item.
        void loadDrafts();
        void loadSent();
        void loadStats();
        setTab(TAB_SENT);
      } catch (error) {
        if (mounted()) showSnackBar(`Failed to send: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  // Deletes without asking first, unlike the two actions around it. The card stays until the
  // reload brings a list without it, so a failed delete leaves the list as it was.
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
      // "No" and a closed dialog both end here, before any request.
      if (confirmed !== true || !mounted()) return;
      try {
        // Cancelling a schedule is the same delete call as for a draft; the item is removed, not
        // turned back into a draft.
        await repository.deleteNotification(item.id);
        if (!mounted()) return;
        showSnackBar("Scheduled notification cancelled.", { color: AdminColors.navy });
        // Only the scheduled list and the totals are affected, so the tab stays where it is.
        void loadScheduled();
        void loadStats();
      } catch (error) {
        if (mounted()) showSnackBar(`Failed: ${adminFailureText(error)}`, { color: AdminColors.red });
      }
    });

  const showTestNotificationDialog = () => {
    // The dialog sends its own request through the repository and closes itself. It runs outside
    // the action guard, and no list is reloaded afterwards.
    void showDialog<void>((close) => <TestPushDialog repository={repository} close={() => close()} />);
  };

  // -- tree ---------------------------------------------------------------------------------------------------

  const tabLabels = [
    "Composer",
    `Sent (${sent.length})`,
    `Scheduled (${scheduled.length})`,
    `Drafts (${drafts.length})`,
  ];

  // Just the selected tab's body is mounted, so anything that must outlast a switch is kept in
  // this component. The schedule pickers sit beside the tab body and stay mounted on every tab,
  // and the metrics strip likewise remains above it.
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
          <NotificationComposer composer={composer} />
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

      <NotificationSchedulePickers composer={composer} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  muted: { color: AdminColors.textMuted },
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
});
