// The child's notices and circulars: category filters, the featured pinned notice, the notice cards, and a
// detail sheet per notice that tells the school it was seen and offers the attached circular.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { LinearGradient } from "expo-linear-gradient";
import React, { useEffect, useState } from "react";
import {
  AccessibilityInfo,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";

import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { useMounted } from "@/platform/hooks";
import { showModalBottomSheet, useNavigator, useRoute } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { recordStudentId } from "@/tovrin_parent/widgets/record_student_id";
import { NoticeAttachmentSection } from "@/tovrin_parent/widgets/notice_attachments";
import {
  FeaturedCloudBand,
  FeaturedMegaphone,
  NoticeLeadingTile,
} from "@/tovrin_parent/widgets/notice_illustrations";
import {
  NOTICE_FILTERS,
  NOTICE_LOAD_ERROR,
  categoryPillLook,
  filterChipLook,
  filterNotices,
  noticeCardBody,
  noticeCardDate,
  noticeHasAttachment,
  noticeId,
  noticeIsNew,
  noticePreview,
  noticeSheetBody,
  noticeSheetDate,
  noticeTime,
  noticeTitle,
  readNoticeList,
  resolveNoticeCategory,
  splitFeatured,
} from "@/tovrin_parent/widgets/notice_records";
import type { NoticeFilter, NoticeRecord } from "@/tovrin_parent/widgets/notice_records";
import { RecordPageFrame, useRecordLoader } from "@/tovrin_parent/widgets/record_page_frame";
import type { RecordEventFilter } from "@/tovrin_parent/widgets/record_page_frame";

/**
 * With `embedded` set the page draws no bottom bar. `onNavigate` is reached only through that bar,
 * so an embedded page does not call it, and whoever embeds the page has to provide the tab
 * switching.
 */
export type NoticesPageProps = {
  student: ChildRecord;
  repository: SchoolRepository;
  onOpenNotifications?: () => void;
  onNavigate?: (tab: number) => void;
  embedded?: boolean;
};

/**
 * Picks the repository events that concern this list: topics starting with "notice.", or entities
 * named "notice" or "notices". As a module constant it stays the same object on every render,
 * although the `events` wrapper around it is built anew each time.
 */
const NOTICE_EVENTS: RecordEventFilter = { topicPrefixes: ["notice."], entityTypes: ["notice", "notices"] };
/**
 * Position of this page in the bottom bar. It uses the same numbering as the index that
 * `selectTab` receives, so it has to change together with the order of the tabs.
 */
const NOTICES_TAB = 3;

/**
 * The loader fills `notices`, the chosen chip narrows them, and the result is split into one
 * featured card and the ordinary cards below it. Only the list and the filter are state;
 * everything drawn is worked out from them on each render. A reload therefore keeps the chosen
 * filter, and a seen flag changed in the list shows up on the card without further work.
 */
export function NoticesPage({
  student,
  repository,
  onOpenNotifications,
  onNavigate,
  embedded = false,
}: NoticesPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [notices, setNotices] = useState<NoticeRecord[]>([]);
  const [selectedFilter, setSelectedFilter] = useState<NoticeFilter>("all");
  // Used for loading the list and for marking a notice seen, so both requests concern the same
  // child.
  const studentId = recordStudentId(student);

  // Each answer replaces the whole list. A seen flag set by `markAsSeen` therefore lasts until the
  // next load, after which the records read from the new answer decide.
  const loader = useRecordLoader({
    fetch: () => repository.load(studentId, "notices"),
    apply: (answer) => setNotices(readNoticeList(answer)),
    errorText: NOTICE_LOAD_ERROR,
    events: { repository, filter: NOTICE_EVENTS },
  });

  // Not awaited: the sheet opens at once and shows nothing of it. A failure leaves the record unseen.
  function markAsSeen(notice: NoticeRecord) {
    // Without an id there is nothing to report to the school, so the function stops here. The
    // detail sheet has been opened by then and is not affected.
    const id = noticeId(notice);
    if (id === undefined) return;
    // The local flag changes only after the request succeeds, so the card keeps its badge while
    // the request runs. The second handler swallows a rejection, which would otherwise surface as
    // an unhandled promise rejection, since no caller waits for this chain.
    repository.markSeen(studentId, id).then(
      () => {
        // The request can outlive the page, so the state is touched only while the page is
        // mounted. Opening the same record twice before the first answer is harmless: the first
        // success swaps the record for a copy, and the second then finds no item identical to
        // `notice` and changes nothing.
        if (!mounted()) return;
        // Only the record that was opened: a list that a reload put in its place is left alone.
        setNotices((list) => list.map((item) => (item === notice ? { ...item, seen: true } : item)));
      },
      () => undefined,
    );
  }

  // Both the pinned card and the ordinary cards come through here. The sheet keeps the record as
  // it was at the tap, because `markAsSeen` puts a changed copy in the list instead of altering
  // the object that the sheet holds.
  function showNoticeDetail(notice: NoticeRecord) {
    // The result is dropped, so the seen request goes out while the sheet is still open. `onClose`
    // is wrapped because the Close button passes its press event along, and that event must not
    // reach `close` as an argument. `mounted` is handed over as a function, so the attachment
    // section can ask about the page at the moment it needs to know, not only when the sheet was
    // built.
    void showModalBottomSheet((close) => (
      <NoticeDetailSheet notice={notice} onClose={() => close()} isPageShown={mounted} />
    ));
    markAsSeen(notice);
  }

  // The callback hears of the chosen tab first; then, if there is a page to go back to, this route
  // closes with the same index as its result. When the navigator cannot pop, only the callback
  // runs.
  function selectTab(index: number) {
    onNavigate?.(index);
    if (navigator.canPop()) route.pop(index);
  }

  // Filtering comes before the split, so the featured card is chosen from the notices that match
  // the chip. A notice outside the chosen category can't stay on top of the list.
  const filtered = filterNotices(notices, selectedFilter);
  const { featured, others } = splitFeatured(filtered);
  // Waiting for the load to end keeps the page from claiming that there are no notices before the
  // first answer has arrived. A single featured notice is enough to hold the empty text back, even
  // with no cards below it.
  const showEmpty = featured === undefined && others.length === 0 && !loader.isLoading;

  // `onRefresh` hands over `reload` itself, including what it returns, whereas `onRetry` drops the
  // result. Passing `undefined` as `bottomBar` is how an embedded page goes without the bar.
  return (
    <RecordPageFrame
      testID="notices"
      title="Notices"
      subtitle="Important school updates and announcements"
      onOpenNotifications={onOpenNotifications}
      bellText="Notice notifications are up to date."
      top={<FilterChips selected={selectedFilter} onSelect={setSelectedFilter} />}
      isLoading={loader.isLoading}
      errorText={loader.errorText}
      onRetry={() => void loader.reload()}
      onRefresh={loader.reload}
      footer="Tovrin School • Official Notices & Circulars"
      bottomBar={embedded ? undefined : { selectedIndex: NOTICES_TAB, onSelected: selectTab }}
    >
      {featured ? <PinnedNoticeCard notice={featured} onView={() => showNoticeDetail(featured)} /> : null}
      {others.map((notice, index) => (
        <NoticeCard
          key={cardKey(notice, index)}
          notice={notice}
          testID={noticeCardTestId(notice, index)}
          onOpen={() => showNoticeDetail(notice)}
        />
      ))}
      {showEmpty ? <EmptyState /> : null}
    </RecordPageFrame>
  );
}

/**
 * The index keeps keys unique when ids are missing or repeated: two notices with id 5 in the first
 * places give "0:5" and "1:5", and one without an id in third place gives "2:". The price is that
 * a card whose position changes is mounted again, which is acceptable because `NoticeCard` keeps
 * no state of its own.
 */
function cardKey(notice: NoticeRecord, index: number): string {
  return `${index}:${noticeId(notice) ?? ""}`;
}

/** "notices.card.<id>"; a notice without an id is named by its place under another prefix, which no id can reach. */
export function noticeCardTestId(notice: NoticeRecord, index: number): string {
  // For example, a notice without an id at index 2 becomes "notices.cardWithoutId.2". The index
  // plays no part when there is an id, so unlike `cardKey` this gives two notices with the same id
  // the same name.
  const id = noticeId(notice);
  return id === undefined ? `notices.cardWithoutId.${index}` : `notices.card.${id}`;
}

// ---------------------------------------------------------------------------------------------------------
// Filters

function FilterChips({
  selected,
  onSelect,
}: {
  /**
   * The selection belongs to the page; the chips only display it and report taps. The page needs
   * it there to filter the list.
   */
  selected: NoticeFilter;
  onSelect: (filter: NoticeFilter) => void;
}) {
  // Read once for the whole row and passed down, so the system is not asked again by every chip.
  const reduceMotion = useReduceMotion();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filterRow}
      accessibilityRole="tablist"
    >
      {NOTICE_FILTERS.map(({ filter, label }) => (
        <FilterChip
          key={filter}
          filter={filter}
          label={label}
          selected={filter === selected}
          reduceMotion={reduceMotion}
          onPress={() => onSelect(filter)}
        />
      ))}
    </ScrollView>
  );
}

// Whether the system asks for less motion; the chips then change colour at once.
function useReduceMotion(): boolean {
  // Starts as false, so the chips animate until the system has answered, and go on doing so if the
  // question fails.
  const [reduce, setReduce] = useState(false);
  const mounted = useMounted();
  // The question is asked on mounting, not watched. A setting changed while the chips are on
  // screen takes effect when they are next mounted.
  useEffect(() => {
    // If the method is missing, the optional call skips the rest of the chain too, so `.then` and
    // `.catch` are not called on `undefined`.
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((enabled) => {
        // The answer may arrive after the chips have gone, hence the check. Comparing with `true`
        // keeps the state a real boolean whatever the platform returns.
        if (mounted()) setReduce(enabled === true);
      })
      .catch(() => undefined);
  }, [mounted]);
  return reduce;
}

type FilterChipProps = {
  filter: NoticeFilter;
  label: string;
  selected: boolean;
  reduceMotion: boolean;
  onPress: () => void;
};

function FilterChip(props: FilterChipProps) {
  const { reduceMotion } = props;
  // The initialiser function creates the animated value once for the life of the chip. It starts
  // at the end that matches `selected`, so the chip selected at first appears violet straight away
  // and does not fade in.
  const [progress] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  const look = filterChipLook(props.filter);

  // Runs when the selection or the motion setting changes. The cleanup stops the running animation
  // before the next one starts; a chip deselected when progress is at 0.4 fades back from 0.4 and
  // does not jump to 1 first. The native driver is off because it can't animate a background
  // colour.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: props.selected ? 1 : 0,
      duration: reduceMotion ? 0 : 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, props.selected, reduceMotion]);

  // Progress 0 gives the filter's own background and 1 gives violet; values between them blend the
  // two, so 0.5 is halfway.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [look.background, TRColors.violet],
  });
  // Icon and label follow `selected` directly, not `progress`: they switch at once while the
  // background is still fading.
  const color = props.selected ? "#FFFFFF" : look.color;
  return (
    <Pressable
      testID={`notices.filter.${props.filter}`}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
    >
      <Animated.View style={[styles.filterChip, { backgroundColor }]}>
        <MaterialCommunityIcons name={look.icon} size={17} color={color} />
        <Text style={[styles.filterLabel, { color }]}>{props.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Cards

function CategoryPill({ category }: { category: string }) {
  // The look is derived from the same text that is displayed, so callers pass the category already
  // resolved by `resolveNoticeCategory`. A long name is cut to one line, because the pill is at
  // most 140 wide.
  const look = categoryPillLook(category);
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]} testID="notices.categoryPill">
      <MaterialCommunityIcons name={look.icon} size={13} color={look.color} />
      <Text numberOfLines={1} style={[styles.pillText, { color: look.color }]}>
        {category}
      </Text>
    </View>
  );
}

function NewBadge({ testID }: { testID?: string }) {
  return (
    <View style={styles.newBadge} testID={testID}>
      <Text style={styles.newText}>NEW</Text>
    </View>
  );
}

/**
 * Takes text that is already formatted. An empty `time` removes the divider and the clock icon
 * along with the text, so no lone icon remains beside the date.
 */
function DateLine({ date, time }: { date: string; time: string }) {
  return (
    <View style={styles.dateLine}>
      <MaterialCommunityIcons name="calendar-month" size={14} color="#64748B" />
      <Text style={[styles.dateText, styles.dateKeep]}>{date}</Text>
      {time !== "" ? (
        <>
          <View style={styles.dateDivider} />
          <MaterialCommunityIcons name="clock-outline" size={14} color="#64748B" />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.dateText, styles.timeText]}>
            {time}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Only the View Details button opens the notice here, whereas `NoticeCard` can be pressed
 * anywhere. The outer view carries the shadow, and the gradient inside clips its children to the
 * rounded corners, which keeps the cloud band within the card. The megaphone's width of 86 matches
 * the column in `styles.megaphone`, so change both together.
 */
function PinnedNoticeCard({ notice, onView }: { notice: NoticeRecord; onView: () => void }) {
  const category = resolveNoticeCategory(notice);
  return (
    <View style={styles.pinnedShadow} testID="notices.pinned">
      <LinearGradient
        colors={["#F5F3FF", "#FDF2F8", "#EFF6FF"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.pinnedCard}
      >
        <FeaturedCloudBand />
        <View style={styles.pinnedRow}>
          <View style={styles.megaphone}>
            <FeaturedMegaphone width={86} />
          </View>
          <View style={styles.pinnedBody}>
            <View style={styles.badgeRow}>
              <View style={styles.pinnedBadge}>
                <MaterialCommunityIcons name="star" size={13} color="#B45309" />
                <Text style={styles.pinnedBadgeText}>Pinned Notice</Text>
              </View>
              <CategoryPill category={category} />
            </View>
            <Text style={styles.pinnedTitle}>{noticeTitle(notice)}</Text>
            <DateLine date={noticeCardDate(notice)} time={noticeTime(notice)} />
            <Text numberOfLines={3} ellipsizeMode="tail" style={styles.pinnedText}>
              {noticeCardBody(notice)}
            </Text>
            <Pressable
              testID="notices.pinned.view"
              accessibilityRole="button"
              accessibilityLabel="View Details"
              onPress={onView}
              style={({ pressed }) => [styles.viewButton, pressed && styles.viewPressed]}
            >
              <Text style={styles.viewText}>View Details</Text>
              <MaterialCommunityIcons name="arrow-right" size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * `testID` is also the stem for the names of the parts: ".tile", ".new", ".clip" and ".preview"
 * are added to it. The title row wraps, so a long title pushes the badge, paperclip and pill onto
 * another line instead of squeezing them out.
 */
function NoticeCard({
  notice,
  testID,
  onOpen,
}: {
  notice: NoticeRecord;
  testID: string;
  onOpen: () => void;
}) {
  const title = noticeTitle(notice);
  const category = resolveNoticeCategory(notice);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <NoticeLeadingTile title={title} category={category} testID={`${testID}.tile`} />
      <View style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle}>{title}</Text>
          {noticeIsNew(notice) ? <NewBadge testID={`${testID}.new`} /> : null}
          {noticeHasAttachment(notice) ? (
            <MaterialCommunityIcons testID={`${testID}.clip`} name="paperclip" size={16} color="#64748B" />
          ) : null}
          <CategoryPill category={category} />
        </View>
        <DateLine date={noticeCardDate(notice)} time={noticeTime(notice)} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.preview} testID={`${testID}.preview`}>
          {noticePreview(notice)}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color="#A5B4FC" />
    </Pressable>
  );
}

/**
 * Appears both when the child has no notices at all and when the chosen filter matches none of
 * them.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="notices.empty">
      <MaterialCommunityIcons name="email-outline" size={42} color="#A78BFA" />
      <Text style={styles.emptyTitle}>No notices in this category</Text>
      <Text style={styles.emptyText}>Check back later for school updates.</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Detail sheet

function NoticeDetailSheet(props: { notice: NoticeRecord; onClose: () => void; isPageShown: () => boolean }) {
  // The sheet takes at most 88% of the window, for instance 704 of a height of 800, and longer
  // content scrolls inside it. The hook renders again when the window size changes, so the limit
  // follows a rotation.
  const { height } = useWindowDimensions();
  const { notice } = props;
  // The badge shows whether the notice was unseen when the sheet opened.
  const [isNew] = useState(() => noticeIsNew(notice));
  const time = noticeTime(notice);
  // Trimming is only for the test further down: a body of nothing but spaces gets no box, while a
  // real body is shown with its own spacing and line breaks intact.
  const body = noticeSheetBody(notice);
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.88 }]} testID="notices.sheet">
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.sheetContent}>
        <View style={styles.sheetMeta}>
          <CategoryPill category={resolveNoticeCategory(notice)} />
          {isNew ? <NewBadge testID="notices.sheet.new" /> : null}
          <View style={styles.spacer} />
          <Text style={styles.dateText}>{noticeSheetDate(notice)}</Text>
          {time !== "" ? <Text style={styles.dateText}>{`• ${time}`}</Text> : null}
        </View>
        <Text style={styles.sheetTitle} testID="notices.sheet.title">
          {noticeTitle(notice)}
        </Text>
        {body.trim() !== "" ? (
          <View style={styles.bodyBox}>
            <Text style={styles.bodyText} testID="notices.sheet.body">
              {body}
            </Text>
          </View>
        ) : null}
        <NoticeAttachmentSection notice={notice} isPageShown={props.isPageShown} />
        <Pressable
          testID="notices.sheet.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={props.onClose}
          style={({ pressed }) => [styles.closeButton, pressed && styles.viewPressed]}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Some entries serve more than one place. `viewPressed` dims both View Details and the sheet's
 * Close button, and `dateText` is used on the cards and in the sheet's top row, so a change to
 * either shows in both.
 */
const styles = StyleSheet.create({
  filterRow: { gap: 10, paddingVertical: 2, paddingRight: 8 },
  filterChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 20,
  },
  filterLabel: { fontSize: 14, fontWeight: "700" },

  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    maxWidth: 140,
  },
  pillText: { fontSize: 11.5, fontWeight: "800", flexShrink: 1 },
  newBadge: { backgroundColor: "#DC2626", borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  newText: { color: "#FFFFFF", fontSize: 10.5, fontWeight: "900", letterSpacing: 0.4 },

  dateLine: { flexDirection: "row", alignItems: "center", gap: 5, marginTop: 6 },
  dateText: { color: "#64748B", fontSize: 12.5, fontWeight: "600" },
  timeText: { flexShrink: 1 },
  // The date keeps its width; the time beside it gives way.
  dateKeep: { flexShrink: 0 },
  dateDivider: { width: 1, height: 12, backgroundColor: "#CBD5E1", marginHorizontal: 4 },

  pinnedShadow: { borderRadius: 24, boxShadow: "0px 8px 20px rgba(124, 58, 237, 0.14)" },
  pinnedCard: { borderRadius: 24, overflow: "hidden", borderWidth: 1.5, borderColor: "#FFFFFF" },
  pinnedRow: { flexDirection: "row", padding: 16, paddingBottom: 22, gap: 12 },
  megaphone: { width: 86, justifyContent: "center" },
  pinnedBody: { flex: 1 },
  badgeRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 6 },
  pinnedBadge: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: "#FEF3C7",
  },
  pinnedBadgeText: { color: "#B45309", fontSize: 11.5, fontWeight: "800" },
  pinnedTitle: { color: TRColors.deepNavy, fontSize: 20, fontWeight: "900", marginTop: 8, lineHeight: 25 },
  pinnedText: { color: "#475569", fontSize: 13.5, lineHeight: 19, marginTop: 6 },
  viewButton: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 14,
    backgroundColor: TRColors.violet,
  },
  viewPressed: { opacity: 0.85 },
  viewText: { color: "#FFFFFF", fontSize: 13.5, fontWeight: "800" },

  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "rgba(124, 58, 237, 0.08)",
    boxShadow: "0px 4px 14px rgba(76, 52, 160, 0.08)",
  },
  cardPressed: { backgroundColor: "#FAF5FF" },
  cardBody: { flex: 1 },
  cardTitleRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 6 },
  cardTitle: { color: TRColors.deepNavy, fontSize: 15.5, fontWeight: "800", flexShrink: 1 },
  preview: { color: "#475569", fontSize: 13, lineHeight: 18, marginTop: 5 },

  empty: {
    alignItems: "center",
    gap: 6,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "rgba(124, 58, 237, 0.08)",
  },
  emptyTitle: { color: TRColors.deepNavy, fontSize: 16, fontWeight: "800", textAlign: "center" },
  emptyText: { color: "#64748B", fontSize: 13.5, textAlign: "center" },

  sheet: { backgroundColor: "#FFFFFF", borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: "#CBD5E1",
    marginVertical: 12,
  },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  sheetMeta: { flexDirection: "row", alignItems: "center", gap: 6, flexWrap: "wrap" },
  spacer: { flex: 1 },
  sheetTitle: { color: TRColors.deepNavy, fontSize: 22, fontWeight: "900", lineHeight: 28 },
  bodyBox: {
    borderWidth: 1,
    borderColor: "#E2E8F0",
    borderRadius: 16,
    padding: 14,
    backgroundColor: "#F8FAFC",
  },
  bodyText: { color: "#334155", fontSize: 14.5, lineHeight: 21 },
  closeButton: {
    alignItems: "center",
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: TRColors.violet,
    marginTop: 4,
  },
  closeText: { color: "#FFFFFF", fontSize: 15.5, fontWeight: "800" },
});
