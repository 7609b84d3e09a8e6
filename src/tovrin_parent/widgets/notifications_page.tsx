// The parent's notification centre: All / Unread / Read tabs over the notification list. A tap marks the
// notification read and either leads to the matching part of the home (the centre closes itself first) or
// opens a sheet with the whole notification. The header marks everything read and opens the preferences.
import React, { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { useLatestRequest } from "@/platform/hooks";
import { showDialog, showModalBottomSheet, showSnackBar, useNavigator, useRoute } from "@/platform/navigator";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import { formatReadTime } from "@/tovrin_parent/data/notification_repository";
import type {
  NotificationRepository,
  SchoolNotification,
} from "@/tovrin_parent/data/notification_repository";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import {
  NOTIFICATION_TABS,
  categoryLook,
  formatRelativeTime,
  hasUnread,
  isDeletedNotice,
  loadableImageUrl,
  notificationTarget,
  notificationsOfTab,
  tabTitle,
  targetDetails,
} from "@/tovrin_parent/widgets/notification_centre_records";
import type { NotificationTab } from "@/tovrin_parent/widgets/notification_centre_records";
import { NotificationPreferencesPage } from "@/tovrin_parent/widgets/notification_preferences_page";
import { TRSIconView, darker, withOpacity } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import {
  TRSHeaderActionRow,
  TRSHeaderIconButton,
  TovrinPageHeader,
} from "@/tovrin_parent/widgets/tovrin_page_header";

/**
 * The page holds only its own copy of the list. Loading and storing read marks go through the
 * repository, and what a tap opens outside the page is left to the owner through onOpenTarget.
 */
export type NotificationsPageProps = {
  /**
   * Used for loads and read marks, and handed on to the preferences page. Its `notifications`
   * property is also what the page falls back to when a load fails.
   */
  repository: NotificationRepository;
  /** Called after the page has closed itself, with the notification's target word and details. */
  onOpenTarget: (target: string, details: Record<string, unknown>) => void;
  /** Where "now" comes from for the relative times and read marks; the device clock by default. */
  clock?: Clock;
};

/**
 * One list in state feeds all three tabs, so changing the tab filters again without a new load.
 * Read marks are written to that list first and sent to the repository afterwards, which lets the
 * cards change without waiting for an answer.
 */
export function NotificationsPage({ repository, onOpenTarget, clock = systemClock }: NotificationsPageProps) {
  // Adds pages on top of this one; closing this page goes through `route` instead.
  const navigator = useNavigator();
  const route = useRoute();
  // Hands out a ticket per load, so that an answer which is no longer the current one can be
  // recognised and dropped.
  const latest = useLatestRequest();
  // Changes only what is shown. It is kept apart from the list, so a reload leaves the parent on
  // the tab they were reading.
  const [tab, setTab] = useState<NotificationTab>("all");
  // The whole list, unfiltered. The cards, the tab titles and the header's enabled state are all
  // derived from it, so it is the one place to update when a read mark changes.
  const [notifications, setNotifications] = useState<readonly SchoolNotification[]>([]);
  // Starts as true so that the first render shows the spinner. With false, the empty text would
  // appear before the first load had answered.
  const [loading, setLoading] = useState(true);
  // Set once a tap has closed the page: a second tap while it leaves must not open a target again.
  const leaving = useRef(false);

  // Used by the opening effect and by pull-to-refresh in both the list and the empty view. It
  // handles a failed request itself, so callers can start it with `void`.
  async function loadNotifications() {
    // The ticket must be taken before the await; taken afterwards it would be the newest one and
    // could not show that another load had started meanwhile.
    const ticket = latest.begin();
    // Swaps the list or the empty view for the centred spinner during a refresh too, which is why
    // the RefreshControls can keep `refreshing` at false.
    setLoading(true);
    // A failed request shows no error: the page takes what the repository holds at that moment.
    // The spread makes a new array, so the page's state does not share the repository's own.
    const list = await repository.getNotifications().catch(() => [...repository.notifications]);
    // A superseded load leaves `loading` alone as well as the list, because the spinner then
    // belongs to the newer load, which clears it when it finishes.
    if (!latest.isCurrent(ticket)) return;
    setNotifications(list);
    // Reached after a failed request too, since the catch above has turned the failure into a
    // list. The spinner therefore does not stay up when the request is rejected.
    setLoading(false);
  }

  // Loads once when the page opens (it starts out loading); pull-to-refresh loads again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page starts out loading; only the answer changes state
    void loadNotifications();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the clock when it is called, not when the page renders, so a mark carries the moment of
  // the tap even if the page has been open for a while.
  const readTime = () => formatReadTime(new Date(clock.now()));

  // The steps run in a fixed order: ignore taps on a leaving page, mark as read, then pick one of
  // three outcomes. Marking comes first so that it happens whichever outcome follows: dialog,
  // sheet or target.
  function handleNotificationTap(notification: SchoolNotification) {
    // A ref changes at once, while a state value would be seen only after the next render, and a
    // quick second tap could still read the old value.
    if (leaving.current) return;
    // A notification that is already read is neither stamped again nor sent to the repository
    // again; the tap goes straight on to its outcome.
    if (!notification.isRead) {
      // Taken once outside the updater, so the updater stays a pure function of the list.
      const readAt = readTime();
      // The updater form works on the newest list, not on the one this card was rendered from, so
      // two quick taps on different cards both keep their marks. Matching is by id: entries
      // sharing an id are marked together, and the other items keep their objects.
      setNotifications((list) =>
        list.map((item) => (item.id === notification.id ? item.copyWith(readAt) : item)),
      );
      // Not awaited, so opening the target or the sheet does not wait for the server. A failure is
      // ignored and the card stays marked here until a later load replaces the list.
      repository.markAsRead(notification.id).catch(() => undefined);
    }
    // Checked before the target, so a deleted notice gets the dialog even if it also names a place
    // to go. The page stays open and keeps accepting taps.
    if (isDeletedNotice(notification)) {
      void showDeletedFallbackDialog();
      return;
    }
    // Without a target there is nowhere to lead, so the whole text opens in a sheet over the page,
    // and `leaving` stays false for further taps.
    const target = notificationTarget(notification);
    if (!target) {
      void showDetailSheet(notification);
      return;
    }
    // Set before the pop, so that a tap arriving during the closing already finds it true. It is
    // not reset, because this instance of the page is finished.
    leaving.current = true;
    // The pop is requested first and its result is not awaited; onOpenTarget follows in the same
    // turn. Swapping the two would break the order promised on the prop.
    route.pop();
    onOpenTarget(target.target, targetDetails(notification, target));
  }

  // Shows the notification as it was when tapped, before the new read mark; the sheet displays no
  // read state, so this makes no difference to it.
  function showDetailSheet(notification: SchoolNotification) {
    // The clock is read inside the builder, giving the sheet a current time and not the one from
    // the last list render. The arrow around `close` keeps the press event from being passed on as
    // the sheet's result.
    return showModalBottomSheet<void>((close) => (
      <NotificationDetailSheet notification={notification} nowMs={clock.now()} onClose={() => close()} />
    ));
  }

  // Takes no notification because the dialog says the same for each deleted notice and shows none
  // of its title or message.
  function showDeletedFallbackDialog() {
    return showDialog<void>((close) => <DeletedNoticeDialog onClose={() => close()} />);
  }

  // Follows the same pattern as a single tap: the list changes first, then the repository is told,
  // and a failure leaves the local marks in place.
  async function markAllAsRead() {
    // The header button is disabled only for an empty list, so it can still be pressed when
    // everything is read. That case gives a one-second message and sends nothing.
    if (!hasUnread(notifications)) {
      showSnackBar("All notifications are already marked as read.", { durationMs: 1000 });
      return;
    }
    // One value for the whole batch, so the items do not end up with slightly different read
    // times.
    const readAt = readTime();
    setNotifications((list) => list.map((item) => item.copyWith(readAt)));
    await repository.markAllAsRead().catch(() => undefined);
  }

  // Hands over the same repository instance this page uses. The page is pushed on top and this one
  // is not popped, so `leaving` is not touched.
  function openPreferences() {
    void navigator.push(<NotificationPreferencesPage repository={repository} />);
  }

  // Derived on each render and not kept in state, so it cannot fall out of step with the list or
  // the tab.
  const shown = notificationsOfTab(notifications, tab);
  // `find` may return undefined as far as the types know, hence the fallback to an empty text.
  const emptyText = NOTIFICATION_TABS.find((entry) => entry.tab === tab)?.emptyText ?? "";

  // Loading wins over the empty view, so "nothing here" is not shown before an answer. The empty
  // view is a ScrollView so that pull-to-refresh also works without cards. List keys join id and
  // index, which keeps them distinct if an id occurs twice. The relative times are worked out when
  // a card renders; no timer moves them on.
  return (
    <View style={styles.page} testID="notifications.page">
      <TovrinPageHeader
        title="Notifications"
        subtitle="Stay informed with updates and alerts"
        showBack
        trailing={
          <TRSHeaderActionRow>
            <TRSHeaderIconButton
              icon="done-all"
              accessibilityLabel="Mark all as read"
              disabled={notifications.length === 0}
              onPress={() => void markAllAsRead()}
              testID="notifications.markAll"
            />
            <TRSHeaderIconButton
              icon="tune"
              accessibilityLabel="Notification Preferences"
              onPress={openPreferences}
              testID="notifications.preferences"
            />
          </TRSHeaderActionRow>
        }
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {NOTIFICATION_TABS.map((entry) => {
          // The titles below are built from the whole list and not from `shown`, so they do not
          // depend on which tab is open.
          const selected = entry.tab === tab;
          return (
            <Pressable
              key={entry.tab}
              testID={`notifications.tab.${entry.tab}`}
              accessibilityRole="tab"
              accessibilityLabel={tabTitle(notifications, entry.tab)}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(entry.tab)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text numberOfLines={1} style={[styles.tabLabel, selected && styles.tabLabelSelected]}>
                {tabTitle(notifications, entry.tab)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <View style={styles.centre} testID="notifications.loading">
          <ActivityIndicator color={TRColors.violet} size="large" />
        </View>
      ) : shown.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.centre}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadNotifications()} />}
          testID={`notifications.empty.${tab}`}
        >
          <View style={styles.emptyBadge}>
            <TRSIconView icon="notifications-none" color={TRColors.violet} size={40} />
          </View>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </ScrollView>
      ) : (
        <FlatList
          testID={`notifications.list.${tab}`}
          data={shown}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={CardGap}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void loadNotifications()}
              colors={[TRColors.violet]}
            />
          }
          renderItem={({ item }) => (
            <NotificationCard
              notification={item}
              nowMs={clock.now()}
              onPress={() => handleNotificationTap(item)}
            />
          )}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

function CardGap() {
  // Defined at module level so that FlatList gets the same component on each render; an inline one
  // would be a new type each time and be mounted again. FlatList places it between cards, not
  // before the first or after the last.
  return <View style={styles.cardGap} />;
}

/**
 * Draws one list entry and keeps no state: the read look comes from the notification and the time
 * from the caller, so a card changes only when it is rendered again.
 */
function NotificationCard({
  notification,
  nowMs,
  onPress,
}: {
  notification: SchoolNotification;
  /**
   * Epoch milliseconds from the page's clock. The card reads no clock itself, which keeps the
   * injected one in charge.
   */
  nowMs: number;
  onPress: () => void;
}) {
  // Drives the spoken prefix, the card colours, the title weight and the dot together. An unread
  // notification with an empty title is announced as "Unread: Notification", while the visible
  // title stays empty.
  const unread = !notification.isRead;
  return (
    <Pressable
      testID={`notifications.card.${notification.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${unread ? "Unread: " : ""}${notification.title || "Notification"}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        unread ? styles.cardUnread : styles.cardRead,
        pressed && styles.pressed,
      ]}
    >
      <CategoryBadge notificationType={notification.notificationType} size={40} />
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[styles.cardTitle, unread && styles.cardTitleUnread]}>
            {notification.title}
          </Text>
          {unread ? (
            <View style={styles.unreadDot} testID={`notifications.card.${notification.id}.dot`} />
          ) : null}
        </View>
        {notification.message ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.cardMessage}>
            {notification.message}
          </Text>
        ) : null}
        <View style={styles.cardFooter}>
          <Text style={styles.cardTime} testID={`notifications.card.${notification.id}.time`}>
            {formatRelativeTime(notification.sentAt, nowMs)}
          </Text>
          <View style={styles.details}>
            <Text style={styles.detailsText}>View Details</Text>
            <TRSIconView icon="chevron-right" color={TRColors.violet} size={18} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The corner radius and the icon scale with the size: 40 gives a radius of 12.8 and an icon of
 * 20.8, and the sheet's 44 gives 14.08 and 22.88.
 */
function CategoryBadge({ notificationType, size = 40 }: { notificationType: string; size?: number }) {
  // The look supplies three matching parts: the tint for the background, and the icon with its
  // colour.
  const look = categoryLook(notificationType);
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size * 0.32, backgroundColor: look.tint },
      ]}
    >
      <TRSIconView icon={look.icon} color={look.color} size={size * 0.52} />
    </View>
  );
}

/**
 * Shows the title and message without the card's two-line limit, inside a ScrollView so that a
 * long message can still be read to its end and the Close button reached.
 */
function NotificationDetailSheet({
  notification,
  nowMs,
  onClose,
}: {
  notification: SchoolNotification;
  nowMs: number;
  onClose: () => void;
}) {
  // Needed here for the colours of the type chip; the badge looks up its own from the same type,
  // so the two agree.
  const look = categoryLook(notification.notificationType);
  // When this yields nothing usable, the image is left out and takes up no space.
  const imageUrl = loadableImageUrl(notification.imageUrl);
  // Set when the image fails to load, which removes the whole image block instead of leaving an
  // empty grey box. It lives with this sheet, so opening the notification again makes a new
  // attempt.
  const [imageFailed, setImageFailed] = useState(false);
  // Trimmed before the test below, so a type of blanks gives an empty text and no chip, while "
  // fee " shows as "FEE".
  const typeText = notification.notificationType.trim().toUpperCase();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="notifications.sheet">
      <View style={styles.handle} />
      <View style={styles.sheetHead}>
        <CategoryBadge notificationType={notification.notificationType} size={44} />
        <View style={styles.sheetHeadText}>
          {typeText ? (
            <View style={[styles.typeChip, { backgroundColor: withOpacity(look.color, 0.12) }]}>
              <Text style={[styles.typeChipText, { color: darker(look.color, 0.35) }]}>{typeText}</Text>
            </View>
          ) : null}
          <Text style={styles.sheetTitle} testID="notifications.sheet.title">
            {notification.title}
          </Text>
          <Text style={styles.cardTime}>{formatRelativeTime(notification.sentAt, nowMs)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.sheetMessage} testID="notifications.sheet.message">
        {notification.message}
      </Text>
      {imageUrl && !imageFailed ? (
        <Image
          testID="notifications.sheet.image"
          source={{ uri: imageUrl }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onError={() => setImageFailed(true)}
          style={styles.sheetImage}
        />
      ) : null}
      <Pressable
        testID="notifications.sheet.close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Fixed text with a single button. The caller's onClose ends the dialog; nothing is removed from
 * the list.
 */
function DeletedNoticeDialog({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.dialog} testID="notifications.deleted">
      <TRSIconView icon="info-outline" color={TRColors.violet} size={36} />
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Notice Unavailable
      </Text>
      <Text style={styles.dialogText}>This information is no longer available.</Text>
      <Pressable
        testID="notifications.deleted.ok"
        accessibilityRole="button"
        accessibilityLabel="OK"
        onPress={onClose}
        style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
      >
        <Text style={styles.dialogButtonText}>OK</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TRColors.background },
  pressed: { opacity: 0.85 },

  tabBar: {
    flexDirection: "row",
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 6,
    padding: 4,
    borderRadius: 16,
    backgroundColor: "#EEEAFB",
  },
  tab: { flex: 1, alignItems: "center", paddingVertical: 9, borderRadius: 12 },
  tabSelected: { backgroundColor: "#FFFFFF", boxShadow: "0px 2px 6px rgba(124, 58, 237, 0.16)" },
  tabLabel: { fontSize: 13, fontWeight: "700", color: TRColors.mutedText },
  tabLabelSelected: { color: TRColors.violet },

  centre: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 32 },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: withOpacity(TRColors.violet, 0.1),
    marginBottom: 16,
  },
  emptyText: { fontSize: 15, color: TRColors.slate, textAlign: "center", lineHeight: 21 },

  list: { padding: 16, paddingBottom: 32 },
  cardGap: { height: 12 },
  card: { flexDirection: "row", gap: 12, padding: 14, borderRadius: 18, borderWidth: 1 },
  cardUnread: {
    backgroundColor: "#F8F4FF",
    borderColor: withOpacity(TRColors.violet, 0.35),
    boxShadow: "0px 6px 14px rgba(124, 58, 237, 0.14)",
  },
  cardRead: { backgroundColor: "#FFFFFF", borderColor: "#E5E7EB" },
  badge: { alignItems: "center", justifyContent: "center" },
  cardBody: { flex: 1 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  cardTitle: { flexShrink: 1, fontSize: 15, fontWeight: "600", color: TRColors.deepNavy },
  cardTitleUnread: { fontWeight: "800" },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: TRColors.violet },
  cardMessage: { marginTop: 4, fontSize: 13.5, lineHeight: 19, color: "#475569" },
  cardFooter: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 10 },
  cardTime: { fontSize: 12, color: TRColors.mutedText, fontWeight: "600" },
  details: { flexDirection: "row", alignItems: "center" },
  detailsText: { fontSize: 12.5, color: TRColors.violet, fontWeight: "700" },

  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: "#CBD5E1",
    marginBottom: 16,
  },
  sheetHead: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  sheetHeadText: { flex: 1, gap: 4 },
  typeChip: { alignSelf: "flex-start", paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  typeChipText: { fontSize: 10.5, fontWeight: "800", letterSpacing: 0.6 },
  sheetTitle: { fontSize: 18, fontWeight: "800", color: TRColors.deepNavy },
  divider: { height: 1, backgroundColor: "#E5E7EB", marginVertical: 16 },
  sheetMessage: { fontSize: 15, lineHeight: 22, color: "#334155" },
  sheetImage: { width: "100%", height: 190, borderRadius: 16, marginTop: 16, backgroundColor: "#F1F5F9" },
  closeButton: {
    marginTop: 20,
    alignItems: "center",
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: TRColors.violet,
  },
  closeText: { color: "#FFFFFF", fontSize: 16, fontWeight: "700" },

  dialog: { backgroundColor: "#FFFFFF", borderRadius: 24, padding: 24, alignItems: "center", gap: 10 },
  dialogTitle: { fontSize: 19, fontWeight: "800", color: TRColors.deepNavy },
  dialogText: { fontSize: 15, color: "#475569", textAlign: "center" },
  dialogButton: {
    alignSelf: "flex-end",
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
  },
  dialogButtonText: { color: TRColors.violet, fontSize: 15, fontWeight: "800" },
});
