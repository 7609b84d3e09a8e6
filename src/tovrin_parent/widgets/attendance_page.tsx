// One child's attendance: the month's counters with the attendance percentage, a month calendar with a dot per
// day, the current school week and a card for today. Pushed by the home shell; it closes with the home tab
// chosen in its bottom bar, or with nothing through the back button.
import React, { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { IconButton } from "react-native-paper";

import { useRoute } from "@/platform/navigator";
import { systemClock } from "@/platform/timers";
import type { Clock } from "@/platform/timers";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import {
  MONTH_NAMES,
  WEEKDAY_SHORT_NAMES,
  calendarDateOf,
  formatWireDate,
  isoWeekday,
  sameCalendarDate,
} from "@/tovrin_parent/data/wire_dates";
import type { CalendarDate } from "@/tovrin_parent/data/wire_dates";
import {
  ATTENDANCE_STATUSES,
  ATTENDANCE_STATUS_COLORS,
  ATTENDANCE_STATUS_LABELS,
  ATTENDANCE_TODAY_TEXTS,
  attendanceCounters,
  formatAttendancePercent,
  monthGrid,
  monthOf,
  readAttendancePayload,
  schoolWeekOf,
  shiftMonth,
  statusOnDate,
} from "@/tovrin_parent/widgets/attendance_records";
import type {
  AttendanceDay,
  AttendanceServerSummary,
  AttendanceStatus,
  YearMonth,
} from "@/tovrin_parent/widgets/attendance_records";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import {
  TRSIconView,
  TRSStudentSummaryCard,
  withOpacity,
} from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import type { TRSIcon } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { RecordPageFrame, useRecordLoader } from "@/tovrin_parent/widgets/record_page_frame";
import { recordStudentId } from "@/tovrin_parent/widgets/record_student_id";

/** Pushed as a route that closes with a home tab index, or nothing. */
export type AttendancePageProps = {
  student: ChildRecord;
  repository: SchoolRepository;
  /** Where "today" comes from; the system clock by default. */
  clock?: Clock;
};

export const ATTENDANCE_LOAD_FAILED = "Unable to load attendance. Please pull down to refresh.";

/**
 * Kept at module level, so each render hands the loader the same filter object, although the
 * `events` object around it is built anew each time.
 */
const ATTENDANCE_EVENTS = { topicPrefixes: ["attendance."], entityTypes: ["attendance"] } as const;

/**
 * Owns the page's state; the cards below only receive values and callbacks. The chosen month
 * drives the counters and the calendar, the chosen date only the highlight in the calendar, and
 * the week and today cards follow the clock whichever month is shown.
 */
export function AttendancePage({ student, repository, clock = systemClock }: AttendancePageProps) {
  const route = useRoute();
  // The initialiser runs once, on mount. If midnight passes into a new month while the page is
  // open, the calendar stays on the month it opened with, whereas `today` below moves on with the
  // next render.
  const [selectedMonth, setSelectedMonth] = useState<YearMonth>(() =>
    monthOf(calendarDateOf(new Date(clock.now()))),
  );
  // Independent of the shown month: paging with the arrows leaves it as it is, so the highlight
  // vanishes in other months and returns when the parent pages back.
  const [selectedDate, setSelectedDate] = useState<CalendarDate>(() => calendarDateOf(new Date(clock.now())));
  // Rows of whatever months the answer held, not just the shown one. While it is empty, days have
  // no matching row and read as `nonSchoolDay`.
  const [days, setDays] = useState<AttendanceDay[]>([]);
  const [summary, setSummary] = useState<AttendanceServerSummary>({});
  // The counts that the latest applied answer left; the next answer builds on them.
  const summaryRef = useRef<AttendanceServerSummary>({});
  // Resolved on each render from the `student` prop, so `fetch` below asks for the child of the
  // render that created it.
  const childId = recordStudentId(student);

  // `fetch` gets the raw answer and `apply` turns it into state. `apply` receives the payload as
  // `unknown`, so it must go through `readAttendancePayload` before anything is stored.
  const loader = useRecordLoader({
    fetch: () => repository.load(childId, "attendance"),
    apply: (payload: unknown) => {
      // Counts that the answer leaves out keep their earlier value: with 20 present days known, an
      // answer holding only `records` still leaves 20. The earlier counts come from the ref rather
      // than from `summary`, because a callback created in an older render would see that render's
      // state.
      const reading = readAttendancePayload(payload, summaryRef.current);
      // The counts are taken even when the percentage then fails the load.
      summaryRef.current = reading.summary;
      // Writing the ref does not cause a render, so the same counts go into state for the tiles.
      // The two must be set together, or the next answer would build on counts other than those
      // shown.
      setSummary(reading.summary);
      // Must stay between the two setters. Throwing here skips `setDays`, so after an unreadable
      // percentage the tiles can show new counts while the calendar, the week and today's card
      // keep the rows of the last answer that was read in full.
      if (reading.percentUnreadable) throw new Error("The attendance percentage is not a number");
      setDays(reading.days);
    },
    errorText: ATTENDANCE_LOAD_FAILED,
    events: { repository, filter: ATTENDANCE_EVENTS },
  });

  // Read afresh on each render, unlike the two initial states above, and passed down so that the
  // three cards agree on the day within one render.
  const today = calendarDateOf(new Date(clock.now()));
  // Server counts take precedence over counting the month's rows, and they apply to whichever
  // month is shown: with 20 present days from the server, a month without rows still shows 20. The
  // percentage is the server's, or else comes from the month's rows and not from the tiles'
  // figures, so 20 present beside 1 absent and 1 leave can stand next to 33%.
  const counters = attendanceCounters(days, selectedMonth, summary);

  // `onRetry` discards what `reload` returns, while `onRefresh` passes the function itself, so its
  // result reaches the frame. The bottom bar's index becomes the route's result through
  // `route.pop`, which is how the screen beneath learns the chosen tab.
  return (
    <RecordPageFrame
      testID="attendance"
      title="Attendance"
      subtitle={"Track your child\u2019s daily presence at school 💜"}
      bellText="Attendance alerts are up to date."
      top={<TRSStudentSummaryCard student={student} testID="attendance.student" />}
      isLoading={loader.isLoading}
      errorText={loader.errorText}
      onRetry={() => void loader.reload()}
      onRefresh={loader.reload}
      footer="Tovrin School • Daily Attendance Record"
      bottomBar={{ selectedIndex: 0, onSelected: (index) => route.pop(index) }}
    >
      <View style={styles.counterRow}>
        <AttendanceSummaryCard
          label="Present"
          value={String(counters.present)}
          icon="check-circle"
          color={ATTENDANCE_STATUS_COLORS.present}
          figureColor={STATUS_TEXT_COLORS.present}
          backgroundColor="#E4F7EE"
          testID="attendance.count.present"
        />
        <AttendanceSummaryCard
          label="Absent"
          value={String(counters.absent)}
          icon="cancel"
          color={ATTENDANCE_STATUS_COLORS.absent}
          figureColor={STATUS_TEXT_COLORS.absent}
          backgroundColor="#FFE7EB"
          testID="attendance.count.absent"
        />
      </View>
      <View style={styles.counterRow}>
        <AttendanceSummaryCard
          label="Leave"
          value={String(counters.leave)}
          icon="clock"
          color={ATTENDANCE_STATUS_COLORS.leave}
          figureColor={STATUS_TEXT_COLORS.leave}
          backgroundColor="#FFF3DE"
          testID="attendance.count.leave"
        />
        <AttendanceSummaryCard
          label="Attendance %"
          value={formatAttendancePercent(counters.percent)}
          icon="chart-pie"
          color={PURPLE}
          backgroundColor="#F1E9FE"
          testID="attendance.count.percent"
        />
      </View>

      <CalendarCard
        month={selectedMonth}
        days={days}
        today={today}
        selectedDate={selectedDate}
        onSelect={setSelectedDate}
        onPrevious={() => setSelectedMonth((month) => shiftMonth(month, -1))}
        onNext={() => setSelectedMonth((month) => shiftMonth(month, 1))}
      />
      <ThisWeekCard days={days} today={today} />
      <TodayStatusCard today={today} status={statusOnDate(days, today)} />
    </RecordPageFrame>
  );
}

// ---------------------------------------------------------------------------------------------------------

type AttendanceSummaryCardProps = {
  label: string;
  /**
   * Finished text, shown as it is: counts arrive through `String` and the percentage already
   * carries its sign.
   */
  value: string;
  icon: TRSIcon;
  /**
   * Colours the icon, and the figure as well when `figureColor` is left out, as the percentage
   * tile does.
   */
  color: string;
  /** The figure's colour where the status colour is too pale to read on the card; `color` by default. */
  figureColor?: string;
  backgroundColor: string;
  /**
   * Names the tile; the figure inside gets the same name with `.value` added, so changing it
   * changes both.
   */
  testID: string;
};

/** Darker shades of the status colours, so a figure or title in them reads on the status's pale tint. */
const STATUS_TEXT_COLORS = { present: "#047857", absent: "#C81E3A", leave: "#A15C00" } as const;

/** One counter tile; tiles share their row's width equally. */
export function AttendanceSummaryCard({
  label,
  value,
  icon,
  color,
  figureColor = color,
  backgroundColor,
  testID,
}: AttendanceSummaryCardProps) {
  // `accessible` joins icon, label and figure into one element, which a screen reader announces
  // as, for example, "Absent: 2" instead of as separate pieces.
  return (
    <View
      testID={testID}
      style={[styles.counter, { backgroundColor }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <TRSIconView icon={icon} color={color} size={30} />
      <Text style={styles.counterLabel}>{label}</Text>
      <Text testID={`${testID}.value`} style={[styles.counterValue, { color: figureColor }]}>
        {value}
      </Text>
    </View>
  );
}

type CalendarCardProps = {
  /**
   * The month counts from 1, hence the `- 1` when it indexes `MONTH_NAMES`.
   */
  month: YearMonth;
  /**
   * May hold rows of other months too; each cell looks up its own full date, so they need no
   * filtering first.
   */
  days: readonly AttendanceDay[];
  today: CalendarDate;
  /**
   * May lie outside `month`, in which case no cell is marked as selected.
   */
  selectedDate: CalendarDate;
  onSelect: (date: CalendarDate) => void;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * Holds no state of its own: the arrows and the day cells report to the page, which passes the new
 * month or date back in.
 */
function CalendarCard({ month, days, today, selectedDate, onSelect, onPrevious, onNext }: CalendarCardProps) {
  // The cells are nulls up to the weekday of the 1st, then one date per day. December 2026 starts
  // on a Tuesday, so it has 1 null and 31 dates. Nothing pads the end, and the last row may stop
  // short.
  const grid = monthGrid(month);
  // Columns line up only because the weekday names and the cells share the width of a seventh, and
  // because both the names and the leading blanks count from Monday. Changing the first day of the
  // week means changing both. Blanks have no date, so their key comes from their position.
  return (
    <View style={styles.card} testID="attendance.calendar">
      <View style={styles.monthRow}>
        <IconButton
          icon="chevron-left"
          iconColor={TRColors.deepNavy}
          onPress={onPrevious}
          accessibilityLabel="Previous month"
          testID="attendance.month.prev"
        />
        <Text style={styles.monthTitle} testID="attendance.month.title" accessibilityRole="header">
          {`${MONTH_NAMES[month.month - 1]} ${month.year}`}
        </Text>
        <IconButton
          icon="chevron-right"
          iconColor={TRColors.deepNavy}
          onPress={onNext}
          accessibilityLabel="Next month"
          testID="attendance.month.next"
        />
      </View>
      <View style={styles.weekdayRow}>
        {WEEKDAY_SHORT_NAMES.map((name) => (
          <Text key={name} style={[styles.weekday, name === "Sun" && styles.sunday]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {grid.cells.map((date, index) =>
          date ? (
            <DayCell
              key={formatWireDate(date)}
              date={date}
              status={statusOnDate(days, date)}
              isToday={sameCalendarDate(date, today)}
              isSelected={sameCalendarDate(date, selectedDate)}
              onPress={() => onSelect(date)}
            />
          ) : (
            <View key={`blank-${index}`} style={styles.cell} />
          ),
        )}
      </View>
      <View style={styles.legend}>
        {ATTENDANCE_STATUSES.map((status) => (
          <View key={status} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: ATTENDANCE_STATUS_COLORS[status] }]} />
            <Text style={styles.legendLabel}>{ATTENDANCE_STATUS_LABELS[status]}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

type DayCellProps = {
  date: CalendarDate;
  /**
   * A day without a row arrives as `nonSchoolDay`, so the face draws a dot for it too.
   */
  status: AttendanceStatus;
  /**
   * Can be true together with `isSelected`, as it is when the page opens; the face has a style for
   * that pair.
   */
  isToday: boolean;
  isSelected: boolean;
  onPress: () => void;
};

/**
 * The outer view keeps the square of the grid and its padding, while the pressable inside carries
 * fill and border, so neighbouring highlights do not touch.
 */
function DayCell({ date, status, isToday, isSelected, onPress }: DayCellProps) {
  // Built from the full date, such as `attendance.day.2026-12-16`, so the same day number in two
  // months has different names. The dot adds `.dot` to it.
  const id = `attendance.day.${formatWireDate(date)}`;
  // Weekdays run from 1 for Monday to 7 for Sunday.
  const sunday = isoWeekday(date) === 7;
  // Later styles win, so their order matters. For today when selected, `daySelected` gives the
  // strong lilac, `dayToday` replaces it with the faint one and adds the purple border, and
  // `dayTodaySelected` restores the strong fill. The selection's own border is left out for today,
  // whose purple border marks it.
  return (
    <View style={styles.cell}>
      <Pressable
        testID={id}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}, ${ATTENDANCE_STATUS_LABELS[status]}`}
        accessibilityState={{ selected: isSelected }}
        aria-pressed={isSelected}
        style={[
          styles.dayFace,
          isSelected && styles.daySelected,
          isSelected && !isToday && styles.daySelectedBorder,
          isToday && styles.dayToday,
          isToday && isSelected && styles.dayTodaySelected,
        ]}
      >
        <Text
          style={[styles.dayNumber, sunday && styles.dayNumberSunday, (isToday || isSelected) && styles.bold]}
        >
          {date.day}
        </Text>
        <View
          testID={`${id}.dot`}
          style={[styles.dot, { backgroundColor: ATTENDANCE_STATUS_COLORS[status] }]}
        />
      </Pressable>
    </View>
  );
}

/**
 * Shows the Monday to Friday of the week that holds `today`, regardless of the month chosen in the
 * calendar. On Saturday 19 December 2026 that is the 14th to the 18th, the days just gone.
 */
function ThisWeekCard({ days, today }: { days: readonly AttendanceDay[]; today: CalendarDate }) {
  return (
    <View style={styles.card} testID="attendance.week">
      <View style={styles.weekHeading}>
        <TRSIconView icon="calendar-range" color={PURPLE} size={22} />
        <Text style={styles.sectionTitle}>This Week</Text>
      </View>
      <View style={styles.weekRow}>
        {schoolWeekOf(today).map((date) => {
          // False for all five tiles at a weekend, so no tile is highlighted then.
          const isToday = sameCalendarDate(date, today);
          // Serves as React key and test name alike, which works because the five dates differ.
          const id = `attendance.week.${formatWireDate(date)}`;
          // `aria-current` is undefined rather than false on other days, which leaves the
          // attribute out. The weekday number starts at 1, hence the `- 1` into the names.
          return (
            <View
              key={id}
              testID={id}
              accessibilityState={{ selected: isToday }}
              aria-current={isToday ? "date" : undefined}
              style={[styles.weekTile, isToday && styles.weekTileToday]}
            >
              <Text style={[styles.weekTileName, isToday && styles.purpleText]}>
                {WEEKDAY_SHORT_NAMES[isoWeekday(date) - 1]}
              </Text>
              <Text style={[styles.weekTileDay, isToday && styles.purpleText]}>{date.day}</Text>
              <View
                testID={`${id}.dot`}
                style={[styles.dot, { backgroundColor: ATTENDANCE_STATUS_COLORS[statusOnDate(days, date)] }]}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Typed as a full record, so a status added to `AttendanceStatus` will not compile until it has an
 * icon here.
 */
const TODAY_ICONS: Record<AttendanceStatus, TRSIcon> = {
  present: "check-decagram",
  absent: "cancel",
  leave: "clock-outline",
  nonSchoolDay: "beach",
};

/**
 * The status comes from the page, looked up for the same `today`; with no row for the day the card
 * takes its `nonSchoolDay` look.
 */
function TodayStatusCard({ today, status }: { today: CalendarDate; status: AttendanceStatus }) {
  // One status colour gives the whole card its tone: 14% opacity for the fill, 40% for the border
  // and full strength for the icon, except on a day without school, where the icon is slate.
  const color = ATTENDANCE_STATUS_COLORS[status];
  const texts = ATTENDANCE_TODAY_TEXTS[status];
  const weekday = WEEKDAY_SHORT_NAMES[isoWeekday(today) - 1];
  // `STATUS_TEXT_COLORS` has no entry for `nonSchoolDay`. The comparison must come first, since it
  // also narrows the type so that the lookup compiles.
  const titleColor = status === "nonSchoolDay" ? SLATE_DARK : STATUS_TEXT_COLORS[status];
  return (
    <View
      testID="attendance.today"
      style={[
        styles.todayCard,
        { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <View style={styles.todayIcon}>
        <TRSIconView icon={TODAY_ICONS[status]} color={status === "nonSchoolDay" ? SLATE : color} size={30} />
      </View>
      <View style={styles.todayText}>
        <Text style={styles.todayDate} testID="attendance.today.date">
          {`${weekday}, ${today.day} ${MONTH_NAMES[today.month - 1]} ${today.year}`}
        </Text>
        <Text style={[styles.todayTitle, { color: titleColor }]} testID="attendance.today.title">
          {texts.title}
        </Text>
        <Text style={styles.todaySentence}>{texts.sentence}</Text>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const PURPLE = TRColors.violet;
/**
 * The components above use these constants although they are declared later, which works because a
 * component body runs only after the module has loaded. A module-level value that reads them, such
 * as `styles`, has to stand below them.
 */
const SLATE = "#64748B";
const SLATE_DARK = "#334155";
const LILAC_FAINT = "#F5F0FF";
/**
 * Shared by the selected day and by today's tile in the week card; a new shade changes both.
 */
const LILAC_STRONG = "#E6DAFE";

/**
 * `dayFace` and `weekTile` carry a transparent border from the start, so a highlight mostly
 * recolours a border that already takes up space. The selected day and today's week tile keep the
 * same border width and their content does not shift; today's calendar border goes from 1.2 to
 * 1.5.
 */
const styles = StyleSheet.create({
  counterRow: { flexDirection: "row", gap: 12 },
  counter: { flex: 1, borderRadius: 20, padding: 14, gap: 4 },
  counterLabel: { marginTop: 4, fontSize: 13, fontWeight: "600", color: "#475569" },
  counterValue: { fontSize: 26, fontWeight: "900" },

  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 22,
    padding: 14,
    borderWidth: 1,
    borderColor: "rgba(124, 58, 237, 0.08)",
    boxShadow: "0px 6px 16px rgba(76, 52, 160, 0.08)",
  },
  monthRow: { flexDirection: "row", alignItems: "center" },
  monthTitle: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "800", color: TRColors.deepNavy },
  weekdayRow: { flexDirection: "row", marginTop: 4, marginBottom: 6 },
  weekday: { width: `${100 / 7}%`, textAlign: "center", fontSize: 12, fontWeight: "700", color: SLATE },
  sunday: { color: "#E11D48" },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  dayFace: {
    flex: 1,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1.2,
    borderColor: "transparent",
  },
  daySelected: { backgroundColor: LILAC_STRONG },
  daySelectedBorder: { borderColor: "#C4B5FD", borderWidth: 1.2 },
  dayToday: { backgroundColor: LILAC_FAINT, borderColor: PURPLE, borderWidth: 1.5 },
  dayTodaySelected: { backgroundColor: LILAC_STRONG },
  dayNumber: { fontSize: 14, color: TRColors.deepNavy },
  dayNumberSunday: { color: TRColors.mutedText },
  bold: { fontWeight: "800" },
  dot: { width: 7, height: 7, borderRadius: 4, marginTop: 3 },
  legend: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-around",
    marginTop: 12,
    rowGap: 6,
  },
  legendItem: { flexDirection: "row", alignItems: "center", gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendLabel: { fontSize: 12, fontWeight: "600", color: "#475569" },

  weekHeading: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 12 },
  sectionTitle: { fontSize: 17, fontWeight: "800", color: TRColors.deepNavy },
  weekRow: { flexDirection: "row", gap: 8 },
  weekTile: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: "#F8FAFC",
    borderWidth: 1.5,
    borderColor: "transparent",
  },
  weekTileToday: { backgroundColor: LILAC_STRONG, borderColor: PURPLE },
  weekTileName: { fontSize: 12, fontWeight: "600", color: SLATE },
  weekTileDay: { fontSize: 17, fontWeight: "800", color: TRColors.deepNavy, marginTop: 2 },
  purpleText: { color: PURPLE },

  todayCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    padding: 16,
    borderRadius: 22,
    borderWidth: 1,
  },
  todayIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  todayText: { flex: 1, gap: 3 },
  todayDate: { fontSize: 12.5, fontWeight: "600", color: TRColors.mutedText },
  todayTitle: { fontSize: 18, fontWeight: "900" },
  todaySentence: { fontSize: 13.5, lineHeight: 19, color: "#334155" },
});
