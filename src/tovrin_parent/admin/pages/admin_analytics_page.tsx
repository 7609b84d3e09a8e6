// The school website's visitor analytics for a chosen time range. The server computes the whole report; the page
// only picks the range and lays the answer out. It does not poll: it changes only when a load ends.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLatestRequest } from "@/platform/hooks";
import { textOrFallback } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { useRoute } from "@/platform/navigator";
import {
  ANALYTICS_RANGES,
  DEFAULT_ANALYTICS_RANGE,
  devicesOf,
  funnelOf,
  kpiOf,
  listOf,
  liveEventsOf,
} from "@/tovrin_parent/admin/pages/admin_analytics_records";
import { SCHOOL_TOWN, SCHOOL_WEBSITE_HOST } from "@/tovrin_parent/admin/pages/admin_dashboard_records";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import {
  AdminCard,
  AdminColors,
  AdminEmptyState,
  AdminErrorState,
  AdminFilterChip,
  AdminLoadingState,
  AdminSectionHeader,
  adminTint,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminAnalyticsPageProps = { repository: AdminRepository };

/**
 * The page is in exactly one of these states, so an error and a report can't be shown together. An
 * answer without keys is still "ready"; the rendering tells it apart from a report with content.
 */
type AnalyticsLoad =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; report: JsonObject };

/** The fourteen KPI cards, two to a row: the key in "kpi_cards" and the card's icon. */
const KPI_ROWS: readonly (readonly [readonly [string, AdminIconName], readonly [string, AdminIconName]])[] = [
  [
    ["total_visitors", "groups"],
    ["range_unique", "location-history"],
  ],
  [
    ["today_visitors", "today"],
    ["active_visitors", "sensors"],
  ],
  [
    ["conversion_rate", "trending-up"],
    ["admission_inquiries", "school"],
  ],
  [
    ["whatsapp_clicks", "chat-bubble"],
    ["call_clicks", "phone-in-talk"],
  ],
  [
    ["directions_clicks", "directions"],
    ["prospectus_downloads", "file-download"],
  ],
  [
    ["page_views", "visibility"],
    ["bounce_rate", "swap-horiz"],
  ],
  [
    ["search_impressions", "search"],
    ["search_clicks", "touch-app"],
  ],
];

/**
 * Accents by card position, counted across rows: with two cards to a row, two rows use up the four
 * colours and the third row starts again at purple.
 */
const KPI_ACCENTS = [AdminColors.purple, AdminColors.blue, AdminColors.green, AdminColors.amber];

/** The funnel bars' colours by position, repeating. */
const FUNNEL_COLOURS = [AdminColors.purple, AdminColors.blue, AdminColors.amber, AdminColors.green];

/**
 * Holds the selected range and the state of the current load, and draws one of four bodies below a
 * fixed app bar. Opening, refreshing, retrying and choosing another range all end in
 * `fetchReport`, which settles the state later; `Report` gets plain callbacks and never touches
 * the repository.
 */
export function AdminAnalyticsPage({ repository }: AdminAnalyticsPageProps) {
  const route = useRoute();
  // Changes as soon as a chip is pressed, before the answer arrives, so a retry after a failure
  // asks for the range that failed.
  const [selectedRange, setSelectedRange] = useState(DEFAULT_ANALYTICS_RANGE);
  // Starting as "loading" lets the first render show the waiting state, before the effect below
  // has sent anything.
  const [load, setLoad] = useState<AnalyticsLoad>({ kind: "loading" });
  // Hands out a ticket for each load. Requests aren't cancelled, so this is what keeps a slow
  // earlier answer from replacing a later one.
  const latest = useLatestRequest();

  // Only the newest load's outcome reaches the screen.
  const fetchReport = (range: string) => {
    // Taken before the request goes out, so that beginning a newer load makes this one outdated
    // whatever order the answers come in.
    const ticket = latest.begin();
    // Both handlers go into one `then`, so the second handles a rejected request and not an error
    // thrown by the first.
    repository.getAnalyticsData(range).then(
      (report) => {
        // An outdated report is dropped without touching the state: if a 7-day answer arrives
        // while 30 days is loading, the page keeps waiting.
        if (latest.isCurrent(ticket)) setLoad({ kind: "ready", report });
      },
      (error: unknown) => {
        // Failures pass the same check, otherwise a late error from an abandoned load could cover
        // a newer report.
        if (latest.isCurrent(ticket)) setLoad({ kind: "failed", message: adminFailureText(error) });
      },
    );
  };

  // The first load starts with the page, whose state starts waiting.
  useEffect(() => {
    // Equals the initial `selectedRange`, so the chip that is marked and the report that is loaded
    // agree from the start.
    fetchReport(DEFAULT_ANALYTICS_RANGE);
    // One load on opening; later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without an argument it repeats the range of the current render. A caller that has just changed
  // the range must pass the new one, because `selectedRange` here still holds the old value until
  // the next render.
  const reload = (range = selectedRange) => {
    // The old report leaves the screen at once, so figures of one range never stand under another
    // range's chip. The chips go with it until the load ends, while the app bar and its refresh
    // button stay.
    setLoad({ kind: "loading" });
    fetchReport(range);
  };

  const chooseRange = (key: string) => {
    // Pressing the chosen chip sends no request; asking for the same range again is left to
    // refresh, pull and retry.
    if (key === selectedRange) return;
    setSelectedRange(key);
    // The key is passed along because `setSelectedRange` doesn't alter the variable in this call:
    // going from "7d" to "30d", a bare `reload()` would ask for "7d" again.
    reload(key);
  };

  // The order of the branches matters: a ready answer is first tested for having no keys, and only
  // a non-empty one reaches `Report`. The final branch is the waiting state. As the chips are
  // inside `Report`, the empty and failed bodies offer no change of range, just a repeat of the
  // selected one.
  return (
    <View testID="admin.analytics" style={styles.page}>
      <AdminAppBar
        testID="admin.analytics.bar"
        title="Website Visitor Analytics"
        subtitle={`${SCHOOL_WEBSITE_HOST} • Real-time Intelligence`}
        onBack={() => route.pop()}
        actions={[
          {
            icon: "refresh",
            tooltip: "Refresh analytics",
            // Wrapped in a function so that nothing the button passes to its handler can land in
            // the `range` parameter and end up in the request.
            onPress: () => reload(),
            testID: "admin.analytics.refresh",
          },
        ]}
      />
      {load.kind === "failed" ? (
        <AdminErrorState testID="admin.analytics.error" message={load.message} onRetry={() => reload()} />
      ) : load.kind === "ready" && Object.keys(load.report).length === 0 ? (
        <AdminEmptyState
          testID="admin.analytics.empty"
          title="No Analytics Data"
          message="No visitor events logged for this time range."
          icon="inbox"
        />
      ) : load.kind === "ready" ? (
        <Report
          report={load.report}
          selectedRange={selectedRange}
          onChooseRange={chooseRange}
          onRefresh={() => reload()}
        />
      ) : (
        <AdminLoadingState
          testID="admin.analytics.loading"
          message="Aggregating website traffic & conversions..."
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

type ReportProps = {
  /**
   * Has at least one key, but the values behind its keys are unchecked; each section reads its own
   * and falls back by itself.
   */
  report: JsonObject;
  /**
   * Marks the chosen chip, and stands in for the label in the status bar when the report has no
   * usable "range_label", e.g. "30d".
   */
  selectedRange: string;
  /**
   * Called for the already chosen chip as well; the page decides that nothing follows from it.
   */
  onChooseRange: (key: string) => void;
  /**
   * Wired to the pull gesture. It replaces this whole component with the waiting state, which is
   * why the control's own `refreshing` flag can stay false.
   */
  onRefresh: () => void;
};

/**
 * Lays out one answer from top to bottom. It keeps no state, so a new report simply redraws it,
 * and the rows can use their index as key because they hold nothing that would have to follow a
 * moved entry.
 */
function Report({ report, selectedRange, onChooseRange, onRefresh }: ReportProps) {
  // A stage's text and bar can differ: the text shows the percent as received, the bar the limited
  // fill. With 150 percent the text still carries 150 while the width is 1 * 100 = "100%"; with 0
  // percent the bar keeps "4%".
  const funnel = funnelOf(report.funnel);
  // Cities and sources stay raw objects, so each field gets its default where it is drawn: an
  // empty city entry shows "0 visits • 0% share", and a source without a name is called "Direct".
  const cities = listOf(report.city_breakdown);
  const sources = listOf(report.sources);
  // One card per key of the object. The names can serve as React keys because an object can't hold
  // the same key twice.
  const devices = devicesOf(report.devices);
  // Already cut to the limit and split into pieces. Each piece is its own Text in a wrapping row;
  // the joined line goes into the accessibility label, so a screen reader gets it as one sentence
  // and not in fragments.
  const events = liveEventsOf(report.live_events);
  // A missing section leaves its heading above an empty card, with the exception of the events,
  // which say that there are none. Piece ends are trimmed when drawn, and a margin takes the place
  // of a trailing space: "desktop • " becomes "desktop •" plus a gap, whereas a date followed by
  // "T09:00" gets no gap.
  return (
    <ScrollView
      testID="admin.analytics.report"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.statusBar}>
        <View style={styles.liveDot} />
        <Text style={[styles.statusText, styles.grow]} numberOfLines={1}>
          Live Stream Connected
        </Text>
        <Text testID="admin.analytics.rangeLabel" style={styles.statusRange} numberOfLines={1}>
          {textOrFallback(report.range_label, selectedRange)}
        </Text>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {ANALYTICS_RANGES.map((range) => (
          <AdminFilterChip
            key={range.key}
            testID={`admin.analytics.range.${range.key}`}
            label={range.label}
            selected={range.key === selectedRange}
            onSelected={() => onChooseRange(range.key)}
          />
        ))}
      </ScrollView>

      <AdminSectionHeader title="Key Performance Indicators (16 KPIs)" />
      <View style={styles.kpiRows}>
        {KPI_ROWS.map((row, index) => (
          <KpiRow key={index} cards={report.kpi_cards} row={row} accentOffset={index} />
        ))}
      </View>

      <AdminSectionHeader title="Admission Conversion Funnel" />
      <AdminCard testID="admin.analytics.funnel">
        {funnel.map((stage, index) => (
          <View key={index} testID={`admin.analytics.funnel.${index}`} style={styles.funnelEntry}>
            <View style={styles.spread}>
              <Text style={[styles.rowTitle, styles.shrink]}>{stage.stage}</Text>
              <Text style={styles.rowValue}>{`${stage.count} (${stage.percentText}%)`}</Text>
            </View>
            <View style={styles.barTrack}>
              <View
                testID={`admin.analytics.funnel.${index}.bar`}
                style={[
                  styles.barFill,
                  {
                    width: `${stage.fill * 100}%`,
                    backgroundColor: FUNNEL_COLOURS[index % FUNNEL_COLOURS.length],
                  },
                ]}
              />
            </View>
          </View>
        ))}
      </AdminCard>

      <AdminSectionHeader title={`Regional Geography (${SCHOOL_TOWN} & Surrounding)`} />
      <AdminCard testID="admin.analytics.cities">
        {cities.map((city, index) => (
          <View key={index} testID={`admin.analytics.city.${index}`} style={[styles.spread, styles.listRow]}>
            <View style={styles.grow}>
              <Text style={styles.rowTitle}>{textOrFallback(city.city, "")}</Text>
              <Text style={styles.muted}>
                {`${textOrFallback(city.visitors, "0")} visits • ${textOrFallback(city.percent, "0")}% share`}
              </Text>
            </View>
            <View style={styles.greenPill}>
              <Text style={styles.greenPillText}>{`${textOrFallback(city.enquiries, "0")} Enquiries`}</Text>
            </View>
          </View>
        ))}
      </AdminCard>

      <AdminSectionHeader title="Acquisition Channels" />
      <AdminCard testID="admin.analytics.sources">
        {sources.map((source, index) => (
          <View
            key={index}
            testID={`admin.analytics.source.${index}`}
            style={[styles.spread, styles.listRow]}
          >
            <Text style={[styles.rowTitle, styles.shrink]}>{textOrFallback(source.name, "Direct")}</Text>
            <Text style={styles.rowValue}>
              {`${textOrFallback(source.count, "0")} hits (${textOrFallback(source.percent, "0")}%)`}
            </Text>
          </View>
        ))}
      </AdminCard>

      <AdminSectionHeader title="Device Platforms" />
      <View testID="admin.analytics.devices" style={styles.row}>
        {devices.map((device) => (
          <AdminCard key={device.name} style={styles.grow} padding={12}>
            <Text style={styles.muted} numberOfLines={1}>
              {device.name}
            </Text>
            <Text style={styles.deviceCount} numberOfLines={1}>
              {device.count}
            </Text>
          </AdminCard>
        ))}
      </View>

      <AdminSectionHeader title="Recent Visitor Interactions" />
      <AdminCard testID="admin.analytics.events">
        {events.length === 0 ? (
          <Text style={styles.muted}>No live events recorded yet in this window.</Text>
        ) : (
          events.map((event, index) => (
            <View
              key={index}
              testID={`admin.analytics.event.${index}`}
              style={[styles.eventRow, styles.listRow]}
            >
              <View style={styles.eventPill}>
                <Text testID={`admin.analytics.event.${index}.name`} style={styles.eventPillText}>
                  {event.name}
                </Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {event.pageUrl}
                </Text>
                <View
                  testID={`admin.analytics.event.${index}.detail`}
                  accessible
                  accessibilityLabel={event.detail.join("")}
                  style={styles.eventDetail}
                >
                  {event.detail.map((piece, pieceIndex) => (
                    <Text
                      key={pieceIndex}
                      style={[styles.muted, piece.endsWith(" ") && styles.eventDetailGap]}
                      numberOfLines={1}
                    >
                      {piece.trimEnd()}
                    </Text>
                  ))}
                </View>
              </View>
            </View>
          ))
        )}
      </AdminCard>
    </ScrollView>
  );
}

type KpiRowProps = {
  /**
   * The raw "kpi_cards" value, possibly missing or of the wrong shape; `kpiOf` checks it for each
   * card, so one bad entry doesn't affect its neighbour.
   */
  cards: unknown;
  /**
   * A fixed pair, since the accent calculation counts on two cards in each row.
   */
  row: readonly [readonly [string, AdminIconName], readonly [string, AdminIconName]];
  /**
   * The row's index, not a colour index: it is doubled before the side is added. Row 1 starts at 1
   * * 2 + 0 = 2, green, and row 3 ends at 3 * 2 + 1 = 7, which wraps to 3, amber.
   */
  accentOffset: number;
};

/** Two KPI cards side by side, equal in width. */
function KpiRow({ cards, row, accentOffset }: KpiRowProps) {
  // The server's KPI key serves as React key, lookup key and part of the test id, so using one key
  // for two cards would make the ids ambiguous.
  return (
    <View style={styles.row}>
      {row.map(([key, icon], side) => (
        <KpiCard
          key={key}
          testID={`admin.analytics.kpi.${key}`}
          kpi={kpiOf(cards, key)}
          icon={icon}
          accent={KPI_ACCENTS[(accentOffset * 2 + side) % KPI_ACCENTS.length]}
        />
      ))}
    </View>
  );
}

type KpiCardProps = {
  /**
   * Already read, with defaults filled in: an unknown KPI arrives as an empty label and the value
   * "0".
   */
  kpi: { label: string; value: string; sub: string };
  icon: AdminIconName;
  /**
   * Colours the icon and the sub line, and at 0.12 strength the square behind the icon.
   */
  accent: string;
  /**
   * Also the stem for the ids of the label, value and sub texts.
   */
  testID: string;
};

/**
 * Label, value and sub line are each held to one line, so long server texts are cut short and the
 * cards keep their height. An empty sub line is left out entirely, because an empty Text would
 * still take up its margin.
 */
function KpiCard({ kpi, icon, accent, testID }: KpiCardProps) {
  return (
    <AdminCard testID={testID} style={styles.grow} padding={12}>
      <View style={styles.kpiHead}>
        <Text testID={`${testID}.label`} style={[styles.muted, styles.grow]} numberOfLines={1}>
          {kpi.label}
        </Text>
        <View style={[styles.kpiIcon, { backgroundColor: adminTint(accent, 0.12) }]}>
          <MaterialIcons name={icon} size={14} color={accent} />
        </View>
      </View>
      <Text testID={`${testID}.value`} style={styles.kpiValue} numberOfLines={1}>
        {kpi.value}
      </Text>
      {kpi.sub !== "" ? (
        <Text testID={`${testID}.sub`} style={[styles.kpiSub, { color: accent }]} numberOfLines={1}>
          {kpi.sub}
        </Text>
      ) : null}
    </AdminCard>
  );
}

/**
 * `grow` gives neighbours equal shares of a row, while `shrink` lets a long title give way so that
 * the value beside it stays visible. The track's hidden overflow keeps a bar within the rounded
 * ends, and `eventDetailGap` restores the space that was trimmed from a piece.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  content: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: "row", gap: 10 },
  spread: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 10 },
  statusBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AdminColors.greenSoft,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AdminColors.green },
  statusText: { fontSize: 13, fontWeight: "700", color: "#065F46" },
  statusRange: { flexShrink: 1, fontSize: 12.5, color: "#065F46" },
  chips: { gap: 8, paddingVertical: 12 },
  kpiRows: { gap: 10 },
  kpiHead: { flexDirection: "row", alignItems: "center", gap: 6 },
  kpiIcon: { width: 24, height: 24, borderRadius: 7, alignItems: "center", justifyContent: "center" },
  kpiValue: { fontSize: 21, fontWeight: "800", color: AdminColors.text, marginTop: 8 },
  kpiSub: { fontSize: 11, fontWeight: "600", marginTop: 2 },
  funnelEntry: { paddingVertical: 6, gap: 6 },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: AdminColors.greySoft, overflow: "hidden" },
  barFill: { height: 8, borderRadius: 4 },
  listRow: { paddingVertical: 8 },
  rowTitle: { fontSize: 14, fontWeight: "700", color: AdminColors.text },
  rowValue: { fontSize: 13, fontWeight: "600", color: AdminColors.textMuted },
  muted: { fontSize: 12.5, color: AdminColors.textMuted },
  greenPill: {
    backgroundColor: AdminColors.greenSoft,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  greenPillText: { fontSize: 11.5, fontWeight: "700", color: "#047857" },
  deviceCount: { fontSize: 20, fontWeight: "800", color: AdminColors.text, marginTop: 4 },
  eventRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  // The detail wraps only between its pieces, so a narrow row never breaks a date or a time in two.
  eventDetail: { flexDirection: "row", flexWrap: "wrap" },
  eventDetailGap: { marginRight: 4 },
  eventPill: {
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  eventPillText: { fontSize: 11, fontWeight: "700", color: AdminColors.purple },
});
