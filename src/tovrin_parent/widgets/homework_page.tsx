// The child's homework: filter chips, one card per assignment, a detail sheet and an attachment list per
// assignment, and "Mark as Done", which tells the school and marks the card completed.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import { showModalBottomSheet, showSnackBar, useNavigator, useRoute } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import {
  CARD_TEACHER_PLACEHOLDER,
  HOMEWORK_DONE_FAILED_TEXT,
  HOMEWORK_FILTERS,
  HOMEWORK_LOAD_ERROR,
  HOMEWORK_NO_ID_TEXT,
  NO_ATTACHMENTS_TEXT,
  attachmentCountLabel,
  homeworkAttachments,
  homeworkCardDue,
  homeworkDescription,
  homeworkId,
  homeworkMatchesFilter,
  homeworkSheetDue,
  homeworkSubject,
  homeworkSubjectLook,
  homeworkTeacher,
  homeworkTitle,
  isHomeworkDone,
  markedDoneText,
  readHomeworkList,
  subjectInitial,
} from "@/tovrin_parent/widgets/homework_records";
import type {
  HomeworkAttachment,
  HomeworkFilter,
  HomeworkRecord,
} from "@/tovrin_parent/widgets/homework_records";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { TRSStudentSummaryCard, withOpacity } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { RecordPageFrame, useRecordLoader } from "@/tovrin_parent/widgets/record_page_frame";
import type { RecordEventFilter } from "@/tovrin_parent/widgets/record_page_frame";
import { recordStudentId } from "@/tovrin_parent/widgets/record_student_id";
import { PackagedPicture, TRCard } from "@/tovrin_parent/widgets/tr_ui";

/**
 * `children` here is the list of the parent's child records and not nested JSX, so it is passed as
 * an attribute.
 */
export type HomeworkPageProps = {
  student: ChildRecord;
  /**
   * The length decides whether switching is offered: with fewer than two the summary card cannot
   * be tapped, even if `onSwitchChild` is given.
   */
  children: ChildRecord[];
  repository: SchoolRepository;
  /** Shows the next child; only given when the parent has two or more children. */
  onSwitchChild?: () => void;
  /**
   * Without it, the bell shows the page's own short message.
   */
  onOpenNotifications?: () => void;
  /** Selects a home tab (0 Home, 1 Homework, 2 Fees, 3 Notices, 4 Profile). */
  onNavigate?: (tab: number) => void;
  /** True inside the home shell, which draws the bottom bar itself. */
  embedded?: boolean;
};

/**
 * The dot belongs to the prefix: "homework.created" reloads the page and "homeworks.created" does
 * not. An event with the entity type "homework" is enough even when it has no topic.
 */
const HOMEWORK_EVENTS: RecordEventFilter = { topicPrefixes: ["homework."], entityTypes: ["homework"] };
/**
 * This page's place in the bottom bar, in the numbering that `onNavigate` uses.
 */
const HOMEWORK_TAB = 1;
const GREEN = "#166534";
const ORANGE = "#9A3412";
const RED = "#DC2626";

/**
 * Holds the full list and the chosen filter; the cards are worked out from both on each render.
 * The list changes in two ways: a load that brings valid records replaces it, and a completion the
 * school has accepted rewrites the status of one assignment. Errors leave it alone, so the cards
 * stay up under the error panel.
 */
export function HomeworkPage({
  student,
  children,
  repository,
  onSwitchChild,
  onOpenNotifications,
  onNavigate,
  embedded = false,
}: HomeworkPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Called as a function after an await, to learn whether the page is still there at that moment.
  const mounted = useMounted();
  const [filter, setFilter] = useState<HomeworkFilter>("all");
  // Unfiltered on purpose: the filter is applied when rendering, so changing it needs no request
  // and loses no records.
  const [homework, setHomework] = useState<HomeworkRecord[]>([]);
  // A student without an id still gets a usable value here ("sample"), so loading and marking need
  // no separate check for it.
  const studentId = recordStudentId(student);

  const loader = useRecordLoader({
    fetch: () => repository.load(studentId, "homework"),
    apply: (answer) => {
      // There are three outcomes: valid records replace the list, an invalid entry becomes an
      // error, and an answer that is no list, such as `{ homework: [] }`, changes nothing.
      const reading = readHomeworkList(answer);
      // Thrown before the list is touched, so `[{ id: 40 }, 7]` leaves the old cards in place, and
      // the loader shows its error text instead of half an answer.
      if (reading.kind === "invalid") throw new TypeError("A homework entry is not a record");
      if (reading.kind === "records") setHomework(reading.records);
    },
    errorText: HOMEWORK_LOAD_ERROR,
    events: { repository, filter: HOMEWORK_EVENTS },
  });

  // The same page given another child loads that child's homework; the filter stays.
  const loadedFor = useRef(studentId);
  // Taken out of the loader so that the effect below can depend on this function alone and not on
  // the whole loader object.
  const { reload } = loader;
  useEffect(() => {
    // The ref starts with the first child's id, so the effect does nothing on mount, where the
    // loader already fetches. When the id goes from "7" to "8" the two differ and one reload
    // follows.
    if (loadedFor.current === studentId) return;
    // Noted before the reload starts: if the effect runs again because `reload` is a new function,
    // the ids already agree and no second request goes out.
    loadedFor.current = studentId;
    void reload();
  }, [studentId, reload]);

  // Settles once the request is over and its outcome has been shown, and turns a refusal into a
  // message instead of a rejection. The card's guard runs this promise, so the time it takes is
  // the time the button stays busy.
  async function handleMarkDone(record: HomeworkRecord): Promise<void> {
    const id = homeworkId(record);
    // Compared with `undefined` and not tested for truth, so that an id of 0 is still sent.
    if (id === undefined) {
      // Nothing has been awaited yet, so the page is certain to be there and no mounted check is
      // needed.
      showSnackBar(HOMEWORK_NO_ID_TEXT, { durationMs: 4000, floating: true, color: RED });
      return;
    }
    try {
      // The status changes after this line and not before it, so a refused request has nothing to
      // undo and the card simply stays pending.
      await repository.markHomeworkDone(studentId, id);
    } catch {
      // The page may have been closed while the request ran; the failure is then dropped silently.
      if (mounted())
        showSnackBar(HOMEWORK_DONE_FAILED_TEXT, { durationMs: 4000, floating: true, color: RED });
      return;
    }
    if (!mounted()) return;
    // Works on the list as it is now, not as it was when the button was tapped, because a reload
    // may have replaced it during the request. The objects are then new and `item === record`
    // fails, so the id is compared as well. The record is copied with the new status, which gives
    // React a changed list and makes the card render as done.
    setHomework((list) =>
      list.map((item) =>
        item === record || homeworkId(item) === id ? { ...item, status: "Completed" } : item,
      ),
    );
    // Uses the record the parent tapped, so the title is right even if the list has changed since.
    showSnackBar(markedDoneText(record), { durationMs: 2000, floating: true, color: GREEN });
  }

  // Reports the tab first and then closes the page with the same index, so whoever pushed the page
  // can also read it from the push result. The `canPop` check keeps a page at the bottom of the
  // stack from being popped.
  function selectTab(index: number) {
    onNavigate?.(index);
    if (navigator.canPop()) route.pop(index);
  }

  // Keys are given out before filtering, so a card named after its place keeps that name: the
  // fourth record without an id is `item-3` in the full list and still `item-3` as the second card
  // under "completed". Filtering first would rename it and mix up busy states.
  const shown = keyedRecords(homework).filter(({ record }) => homeworkMatchesFilter(record, filter));
  const canSwitch = children.length >= 2;

  // The empty panel depends on the cards left after filtering, so it appears for an empty answer,
  // for a filter that matches nothing and while the first load runs. "Completed" has its own
  // sentence; the other filters share one. The bottom bar is left out when embedded, as the shell
  // already draws it.
  return (
    <RecordPageFrame
      testID="homework"
      title="Homework"
      subtitle="Help your child learn and grow, one step at a time 💜"
      onOpenNotifications={onOpenNotifications}
      bellText="Homework notifications are up to date."
      top={
        <>
          <TRSStudentSummaryCard
            testID="homework.student"
            student={student}
            onTap={canSwitch ? onSwitchChild : undefined}
            accessibilityLabel={canSwitch ? "Switch child" : undefined}
            trailing={
              canSwitch ? (
                <MaterialCommunityIcons name="account-switch" size={26} color={TRColors.violet} />
              ) : undefined
            }
          />
          <FilterChips selected={filter} onSelect={setFilter} />
        </>
      }
      isLoading={loader.isLoading}
      errorText={loader.errorText}
      onRefresh={loader.reload}
      footer="Tovrin School • Official Homework & Study Material"
      bottomBar={embedded ? undefined : { selectedIndex: HOMEWORK_TAB, onSelected: selectTab }}
    >
      {shown.length > 0 ? (
        shown.map(({ key, record }) => (
          <HomeworkCard key={key} cardKey={key} record={record} onMarkDone={handleMarkDone} />
        ))
      ) : (
        <View style={styles.empty} testID="homework.empty">
          <MaterialCommunityIcons name="clipboard-check-outline" size={40} color="#A78BFA" />
          <Text style={styles.emptyTitle}>No homework found</Text>
          <Text style={styles.emptyText}>
            {filter === "completed"
              ? "No completed assignments yet."
              : "All caught up! Check back later for new tasks."}
          </Text>
        </View>
      )}
    </RecordPageFrame>
  );
}

// A card keeps its key, and so its busy state, across filters and reloads: the record's id where there is
// one, else its place in the whole list.
function keyedRecords(records: readonly HomeworkRecord[]): { key: string; record: HomeworkRecord }[] {
  // Holds the keys handed out so far, both ids and place names, because React needs each key to be
  // unique among the cards.
  const used = new Set<string>();
  return records.map((record, index) => {
    const id = homeworkId(record);
    // The ids 31, 32, 0 and a missing one give "31", "32", "0" and "item-3". If an id turns up
    // twice, the first record gets it and the second falls back to its index, so neither card
    // disappears.
    const key = id !== undefined && !used.has(id) ? id : `item-${index}`;
    used.add(key);
    return { key, record };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Filters

function FilterChips({
  selected,
  onSelect,
}: {
  selected: HomeworkFilter;
  onSelect: (filter: HomeworkFilter) => void;
}) {
  // The chips hold no state: the page owns the selection and passes it back down. Order and labels
  // come from `HOMEWORK_FILTERS`, so a filter added there gets its chip without a change here.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filterRow}
      accessibilityRole="tablist"
    >
      {HOMEWORK_FILTERS.map(({ filter, label }) => {
        // Used for the look and for both accessibility props, so what a screen reader hears agrees
        // with the colour.
        const isSelected = filter === selected;
        return (
          <Pressable
            key={filter}
            testID={`homework.filter.${filter}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(filter)}
            style={[styles.filterChip, isSelected && styles.filterChipSelected]}
          >
            <Text style={[styles.filterLabel, isSelected && styles.filterLabelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Card

type HomeworkCardProps = {
  record: HomeworkRecord;
  /** Names the card's testIDs: `homework.card.<key>`, `homework.markDone.<key>`. */
  cardKey: string;
  /**
   * The promise has to last as long as the request does; if it resolved early, the guard would let
   * a second tap through.
   */
  onMarkDone: (record: HomeworkRecord) => Promise<void>;
};

/**
 * Reads what it shows from the record on each render, so it turns to "Completed" as soon as the
 * page puts a changed record into the list. Its one piece of state is the guard, which survives as
 * long as the card keeps its key.
 */
function HomeworkCard({ record, cardKey, onMarkDone }: HomeworkCardProps) {
  // The parts add their own suffix, such as `.due` or `.status`, which is why a key should contain
  // no dot.
  const testID = `homework.card.${cardKey}`;
  // One request at a time per assignment, from the card and from its detail sheet alike.
  const guard = useBusyGuard();
  const done = isHomeworkDone(record);
  const subject = homeworkSubject(record);
  const { accent } = homeworkSubjectLook(subject);
  const description = homeworkDescription(record);
  // Entries that are not records are already gone, so the chip's count and the rows in both sheets
  // agree.
  const attachments = homeworkAttachments(record);

  // Handed to the card's button and to the detail sheet. While a request is running, another call
  // starts nothing; the button is dimmed and marked busy but not disabled, so it is the guard that
  // holds back the second request.
  function markDone() {
    void guard.run(() => onMarkDone(record));
  }

  function openDetail() {
    // The sheet gets the record as it is at this moment, together with the guarded `markDone`. It
    // opens at 0.65 of the height and can be dragged between 0.4 and 0.9. `close` is wrapped so
    // that a press event cannot slip in as the sheet's result.
    void showModalBottomSheet(
      (close) => <HomeworkDetailSheet record={record} onClose={() => close()} onMarkDone={markDone} />,
      { draggable: true, initialHeightFraction: 0.65, minHeightFraction: 0.4, maxHeightFraction: 0.9 },
    );
  }

  function openAttachments() {
    // With nothing to list, a short message takes the place of the sheet; `AttachmentsSheet`
    // relies on this and has no empty state.
    if (attachments.length === 0) {
      showSnackBar(NO_ATTACHMENTS_TEXT, { durationMs: 2000 });
      return;
    }
    void showModalBottomSheet((close) => (
      <AttachmentsSheet title={homeworkTitle(record)} attachments={attachments} onClose={() => close()} />
    ));
  }

  // The card's own tap (the details) covers its text; the actions below are buttons of their own beside it,
  // never inside it.
  return (
    <TRCard style={styles.card}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${subject}: ${homeworkTitle(record)}`}
        onPress={openDetail}
        style={({ pressed }) => [styles.cardTop, pressed && styles.cardPressed]}
      >
        <SubjectLeadingIllustration subject={subject} />
        <View style={styles.cardText}>
          <Text style={[styles.cardSubject, { color: accent }]}>{subject}</Text>
          <Text style={styles.cardTitle}>{homeworkTitle(record)}</Text>
          {description !== undefined ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.cardDescription}>
              {description}
            </Text>
          ) : null}
          <View style={styles.dueLine}>
            <MaterialCommunityIcons name="clock-outline" size={14} color={done ? TRColors.slate : RED} />
            <Text testID={`${testID}.due`} style={[styles.dueText, { color: done ? TRColors.slate : RED }]}>
              {homeworkCardDue(record)}
            </Text>
            <Text style={styles.teacherText} numberOfLines={1}>
              {`• ${homeworkTeacher(record, CARD_TEACHER_PLACEHOLDER)}`}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.cardActions}>
        <StatusPill done={done} testID={`${testID}.status`} />
        <Pressable
          testID={`${testID}.attachments`}
          accessibilityRole="button"
          accessibilityLabel={attachmentCountLabel(attachments.length)}
          onPress={openAttachments}
          style={styles.attachmentChip}
        >
          <MaterialCommunityIcons name="paperclip" size={14} color="#4F46E5" />
          <Text style={styles.attachmentChipText}>{attachmentCountLabel(attachments.length)}</Text>
        </Pressable>
        <View style={styles.spacer} />
        {done ? (
          <View style={styles.completedBadge} testID={`${testID}.completed`}>
            <MaterialCommunityIcons name="check-circle" size={15} color={GREEN} />
            <Text style={styles.completedText}>Completed</Text>
          </View>
        ) : (
          <Pressable
            testID={`homework.markDone.${cardKey}`}
            accessibilityRole="button"
            accessibilityLabel="Mark as Done"
            accessibilityState={{ busy: guard.busy }}
            aria-busy={guard.busy}
            onPress={markDone}
            style={({ pressed }) => [styles.markButton, (pressed || guard.busy) && styles.markButtonBusy]}
          >
            <Text style={styles.markText}>Mark as Done</Text>
          </Pressable>
        )}
      </View>
    </TRCard>
  );
}

/**
 * Takes the ready-made done state instead of the record, since the card follows the live record
 * while the sheet keeps the state it opened with. One colour serves both text and background, the
 * latter at 0.12 opacity. The sheet passes no testID, so its pill cannot be confused with the
 * card's.
 */
function StatusPill({ done, testID }: { done: boolean; testID?: string }) {
  const color = done ? GREEN : ORANGE;
  return (
    <View testID={testID} style={[styles.statusPill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.statusText, { color }]}>{done ? "Completed" : "Pending"}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Sheets

type DetailSheetProps = { record: HomeworkRecord; onClose: () => void; onMarkDone: () => void };

/**
 * Shows one assignment in full and fills its gaps: "Teacher" for a missing name, a fixed sentence
 * for a missing description, and no attachments heading when there are none. It sends nothing
 * itself; marking goes back to the card that opened it.
 */
function HomeworkDetailSheet({ record, onClose, onMarkDone }: DetailSheetProps) {
  // The done state is the one of the moment the sheet opened.
  const [done] = useState(() => isHomeworkDone(record));
  const subject = homeworkSubject(record);
  const { accent } = homeworkSubjectLook(subject);
  // The index in this list names the download buttons, so `homework.sheet.download.1` belongs to
  // the second attachment that was kept, not to the second entry the school sent.
  const attachments = homeworkAttachments(record);
  return (
    <ScrollView testID="homework.sheet" contentContainerStyle={styles.sheetContent}>
      <View style={styles.sheetChips}>
        <View style={[styles.subjectChip, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <Text style={[styles.subjectChipText, { color: accent }]}>{subject}</Text>
        </View>
        <StatusPill done={done} />
      </View>
      <Text style={styles.sheetTitle}>{homeworkTitle(record)}</Text>
      <View style={styles.sheetLine}>
        <MaterialCommunityIcons name="calendar-clock" size={17} color={RED} />
        <Text style={styles.sheetLineText} testID="homework.sheet.due">
          {homeworkSheetDue(record)}
        </Text>
      </View>
      <View style={styles.sheetLine}>
        <MaterialCommunityIcons name="account-tie" size={17} color="#64748B" />
        <Text style={styles.sheetLineText}>{homeworkTeacher(record, "Teacher")}</Text>
      </View>
      <Text style={styles.sheetHeading}>Instructions & Details</Text>
      <Text style={styles.sheetBody}>
        {homeworkDescription(record) ?? "No detailed description provided."}
      </Text>
      {attachments.length > 0 ? (
        <>
          <Text style={styles.sheetHeading}>Attachments</Text>
          {attachments.map((attachment, index) => (
            <View key={index} style={styles.attachmentRow}>
              <AttachmentText attachment={attachment} />
              <Pressable
                testID={`homework.sheet.download.${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Download ${attachment.name}`}
                onPress={() => showSnackBar(`Downloading ${attachment.name}...`, { durationMs: 2000 })}
                style={styles.downloadButton}
              >
                <MaterialCommunityIcons name="download" size={20} color={TRColors.violet} />
              </Pressable>
            </View>
          ))}
        </>
      ) : null}
      {done ? (
        <View style={styles.completedBanner} testID="homework.sheet.completed">
          <MaterialCommunityIcons name="check-decagram" size={20} color={GREEN} />
          <Text style={styles.completedBannerText}>Completed</Text>
        </View>
      ) : (
        <Pressable
          testID="homework.sheet.markDone"
          accessibilityRole="button"
          accessibilityLabel="Mark as Done"
          onPress={() => {
            // The sheet closes before the request begins. Its own done state is fixed, so it could
            // show neither progress nor success; the card underneath does both.
            onClose();
            // This is the card's guarded function, so a tap here while the card's own request is
            // running closes the sheet and sends nothing.
            onMarkDone();
          }}
          style={({ pressed }) => [styles.sheetMarkButton, pressed && styles.markButtonBusy]}
        >
          <Text style={styles.sheetMarkText}>Mark as Done</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * Shared by both sheets so that their rows look alike. Without a size the second line is left out
 * altogether and leaves no gap.
 */
function AttachmentText({ attachment }: { attachment: HomeworkAttachment }) {
  return (
    <View style={styles.attachmentText}>
      <Text style={styles.attachmentName}>{attachment.name}</Text>
      {attachment.size !== undefined ? <Text style={styles.attachmentSize}>{attachment.size}</Text> : null}
    </View>
  );
}

/**
 * A plain list with a close button; the caller makes sure it has at least one row. Rows are keyed
 * by index, which is enough because the list does not change while the sheet is open.
 */
function AttachmentsSheet(props: { title: string; attachments: HomeworkAttachment[]; onClose: () => void }) {
  return (
    <View style={styles.attachmentsSheet} testID="homework.attachments.sheet">
      <View style={styles.attachmentsHeader}>
        <Text style={styles.attachmentsTitle}>{`${props.title} Attachments`}</Text>
        <Pressable
          testID="homework.attachments.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={props.onClose}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={22} color="#475569" />
        </Pressable>
      </View>
      {props.attachments.map((attachment, index) => (
        <Pressable
          key={index}
          testID={`homework.attachments.row.${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Open ${attachment.name}`}
          onPress={() => {
            // The sheet is closed first, so the message that follows is not shown together with a
            // sheet that is on its way out.
            props.onClose();
            showSnackBar(`Opening ${attachment.name}...`, { durationMs: 2000 });
          }}
          style={({ pressed }) => [styles.attachmentRow, pressed && styles.cardPressed]}
        >
          <AttachmentText attachment={attachment} />
          <MaterialCommunityIcons name="tray-arrow-down" size={20} color={TRColors.violet} />
        </Pressable>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The subject tile

function SubjectLeadingIllustration({ subject }: { subject: string }) {
  // One lookup gives both colour and picture. `tile` holds a single value, so one of the four
  // pictures below is drawn; the same value ends the testID, as in `homework.tile.body` for the
  // subject "EVS".
  const { accent, tile } = homeworkSubjectLook(subject);
  return (
    <View
      style={[styles.tile, { backgroundColor: withOpacity(accent, 0.12) }]}
      testID={`homework.tile.${tile}`}
    >
      {tile === "letters" ? <LettersTile /> : null}
      {tile === "numbers" ? <NumbersTile /> : null}
      {tile === "body" ? <BodyTile /> : null}
      {tile === "book" ? <BookTile subject={subject} color={accent} /> : null}
    </View>
  );
}

/**
 * Drawn at 68 by 68 with a view box of the same size, so one path unit is one layout unit and the
 * drawing covers the tile exactly. The star is centred on (55, 15) with points 7 units away, at
 * (55, 8), (62, 15), (55, 22) and (48, 15). The smaller one sits around (12, 56) with points 4
 * units away, its sides curving inwards because each control point is the centre.
 * `pointerEvents="none"` lets taps through to the card.
 */
function Sparkles() {
  return (
    <Svg width={68} height={68} viewBox="0 0 68 68" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d="M55 8 L57 13 L62 15 L57 17 L55 22 L53 17 L48 15 L53 13 Z" fill="#FACC15" />
      <Path d="M12 52 Q12 56 16 56 Q12 56 12 60 Q12 56 8 56 Q12 56 12 52 Z" fill="#F472B6" />
    </Svg>
  );
}

/**
 * The sparkles come first, so the letters are painted on top of them.
 */
function LettersTile() {
  return (
    <>
      <Sparkles />
      <View style={styles.letters}>
        <Text style={[styles.letter, { color: TRColors.violet }]}>A</Text>
        <Text style={[styles.letter, { color: "#EC4899" }]}>B</Text>
        <Text style={[styles.letter, { color: "#F59E0B" }]}>C</Text>
      </View>
    </>
  );
}

function NumbersTile() {
  // Matched to the digits by index, so a fourth digit would need a fourth colour. Three squares of
  // 16 with two gaps of 3 take 54 of the tile's 68 units.
  const colors = ["#0EA5E9", "#22C55E", "#F97316"];
  return (
    <>
      <Sparkles />
      <View style={styles.numbers}>
        {["1", "2", "3"].map((digit, index) => (
          <View key={digit} style={[styles.numberSquare, { backgroundColor: colors[index] }]}>
            <Text style={styles.numberText}>{digit}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Returns a fragment, so the labels are direct children of the tile and their absolute positions
 * count from its edges. The circle of 40 in the middle of 68 leaves a margin of 14 on each side
 * for them.
 */
function BodyTile() {
  return (
    <>
      <View style={styles.bodyCircle}>
        <PackagedPicture
          name="assets/student_avatar.png"
          width={40}
          height={40}
          fallback={<MaterialCommunityIcons name="account" size={30} color={GREEN} />}
        />
      </View>
      <Text style={[styles.bodyLabel, styles.bodyHead]}>Head</Text>
      <Text style={[styles.bodyLabel, styles.bodyEyes]}>Eyes</Text>
      <Text style={[styles.bodyLabel, styles.bodyArm]}>Arm</Text>
    </>
  );
}

/**
 * Both parts take the subject's accent colour, and the initial under the icon tells apart subjects
 * that share this picture.
 */
function BookTile({ subject, color }: { subject: string; color: string }) {
  return (
    <View style={styles.book}>
      <MaterialCommunityIcons name="book-open-variant" size={24} color={color} />
      <Text style={[styles.bookLetter, { color }]}>{subjectInitial(subject)}</Text>
    </View>
  );
}

/**
 * Some entries are tied to each other or used twice. `tile` has to stay at 68 by 68 to fit the
 * sparkles, and its hidden overflow clips whatever reaches past the rounded corners.
 * `attachmentRow` serves both sheets, and `cardPressed` also dims the rows of the attachment list.
 * `spacer` takes up the free width in the action row, which pushes the button or the completed
 * badge to the right end. `flex: 1` on `cardText` and `attachmentText` makes long text wrap
 * instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  filterRow: { gap: 10, paddingVertical: 2, paddingRight: 8 },
  filterChip: {
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "#DDD6FE",
  },
  filterChipSelected: { backgroundColor: TRColors.violet, borderColor: TRColors.violet },
  filterLabel: { color: "#5B21B6", fontSize: 14, fontWeight: "700" },
  filterLabelSelected: { color: "#FFFFFF" },

  card: { padding: 14, marginBottom: 0, boxShadow: "0px 4px 14px rgba(76, 52, 160, 0.08)", gap: 12 },
  cardPressed: { opacity: 0.7 },
  cardTop: { flexDirection: "row", gap: 12 },
  cardText: { flex: 1 },
  cardSubject: { fontSize: 12.5, fontWeight: "800", textTransform: "uppercase", letterSpacing: 0.4 },
  cardTitle: { color: TRColors.deepNavy, fontSize: 16, fontWeight: "800", marginTop: 2 },
  cardDescription: { color: "#475569", fontSize: 13, lineHeight: 18, marginTop: 4 },
  dueLine: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: 6, flexWrap: "wrap" },
  dueText: { fontSize: 12.5, fontWeight: "700" },
  teacherText: { color: "#64748B", fontSize: 12.5, flexShrink: 1 },
  cardActions: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  spacer: { flex: 1 },
  statusPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  statusText: { fontSize: 12, fontWeight: "800" },
  attachmentChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: "#EEF2FF",
  },
  attachmentChipText: { color: "#4F46E5", fontSize: 12, fontWeight: "700" },
  completedBadge: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 14,
    backgroundColor: "#DCFCE7",
  },
  completedText: { color: GREEN, fontSize: 13, fontWeight: "800" },
  markButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: TRColors.violet,
  },
  markButtonBusy: { opacity: 0.7 },
  markText: { color: "#FFFFFF", fontSize: 13, fontWeight: "800" },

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
  emptyTitle: { color: TRColors.deepNavy, fontSize: 16, fontWeight: "800" },
  emptyText: { color: "#64748B", fontSize: 13.5, textAlign: "center" },

  sheetContent: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  sheetChips: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  subjectChip: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 12 },
  subjectChipText: { fontSize: 13, fontWeight: "800" },
  sheetTitle: { color: TRColors.deepNavy, fontSize: 22, fontWeight: "900", lineHeight: 28 },
  sheetLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  sheetLineText: { color: "#334155", fontSize: 14.5, fontWeight: "600", flexShrink: 1 },
  sheetHeading: { color: TRColors.deepNavy, fontSize: 16, fontWeight: "800", marginTop: 6 },
  sheetBody: { color: "#475569", fontSize: 14.5, lineHeight: 21 },
  attachmentRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "#EDE9FE",
    backgroundColor: "#FBFAFF",
  },
  attachmentText: { flex: 1 },
  attachmentName: { color: TRColors.deepNavy, fontSize: 14, fontWeight: "700" },
  attachmentSize: { color: "#64748B", fontSize: 12, marginTop: 2 },
  downloadButton: { padding: 6, borderRadius: 12, backgroundColor: "#F3E8FF" },
  completedBanner: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: "#DCFCE7",
    marginTop: 8,
  },
  completedBannerText: { color: GREEN, fontSize: 15.5, fontWeight: "800" },
  sheetMarkButton: {
    alignItems: "center",
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: TRColors.violet,
    marginTop: 8,
  },
  sheetMarkText: { color: "#FFFFFF", fontSize: 15.5, fontWeight: "800" },
  attachmentsSheet: { padding: 20, gap: 10 },
  attachmentsHeader: { flexDirection: "row", alignItems: "center", gap: 10, marginBottom: 4 },
  attachmentsTitle: { flex: 1, color: TRColors.deepNavy, fontSize: 18, fontWeight: "800" },

  tile: {
    width: 68,
    height: 68,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  letters: { flexDirection: "row", alignItems: "flex-end" },
  letter: { fontSize: 20, fontWeight: "900" },
  numbers: { flexDirection: "row", gap: 3 },
  numberSquare: { width: 16, height: 16, borderRadius: 4, alignItems: "center", justifyContent: "center" },
  numberText: { color: "#FFFFFF", fontSize: 10, fontWeight: "900" },
  bodyCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#FFFFFF",
  },
  bodyLabel: { position: "absolute", fontSize: 7.5, fontWeight: "800", color: GREEN },
  bodyHead: { top: 3 },
  bodyEyes: { left: 3, top: 26 },
  bodyArm: { right: 3, bottom: 8 },
  book: { alignItems: "center" },
  bookLetter: { fontSize: 15, fontWeight: "900", marginTop: -2 },
});
