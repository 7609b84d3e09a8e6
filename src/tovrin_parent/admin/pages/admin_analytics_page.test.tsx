/*
 * Drives the website analytics page and its record readers against a scripted API, so no network
 * or real server is involved. The first group calls the pure reader functions with partial or
 * misshapen values and checks their defaults. The second group renders the page inside a
 * navigator, lets its requests resolve, and checks both what is on screen and which requests were
 * made. The page tests rely on the order of steps: a held request must be released, and pending
 * promises settled, before the screen is read.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import { RefreshControl, StyleSheet, Text } from "react-native";

import { NavigatorRoot } from "@/platform/navigator";
import { AdminAnalyticsPage } from "@/tovrin_parent/admin/pages/admin_analytics_page";
import {
  eventDetailPieces,
  funnelFill,
  funnelOf,
  kpiOf,
  liveEventsOf,
} from "@/tovrin_parent/admin/pages/admin_analytics_records";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * Matches the request for whichever range is asked, so one scripted answer serves several ranges;
 * `pathOf` gives the exact path where the range itself is being checked.
 */
const PATH = /^\/api\/admin\/analytics\?range=/;
const pathOf = (range: string) => `/api/admin/analytics?range=${range}`;

/**
 * A report that mixes good entries with bad ones on purpose: a KPI that is a string, a percent
 * above 100, a zero percent and empty objects. The expected texts below depend on the order of the
 * entries, since rows are found by index.
 */
const REPORT = {
  range_label: "Last 7 days (to 2026-12-21)",
  kpi_cards: {
    total_visitors: { label: "Total Visitors", value: "1400", sub: "All sessions" },
    bounce_rate: { label: "Bounce Rate", value: "38.5%", sub: "" },
    call_clicks: "not an object",
  },
  funnel: [
    { stage: "Website Visit", count: 1400, percent: 100 },
    { stage: "Form Started", count: 0, percent: 0 },
    { stage: "Odd", count: 9, percent: 150 },
    { stage: "Enquiry Submitted", count: 17, percent: 1.2 },
    {},
  ],
  city_breakdown: [{ city: "Bengaluru", visitors: 896, enquiries: 12, percent: 64 }, {}],
  sources: [{ name: "Google Search", count: 644, percent: 46 }, {}],
  devices: { mobile: 1092, desktop: 252 },
  live_events: [
    {
      event_name: "prospectus_download",
      page_url: "/admissions",
      created_at: "2026-12-20T09:00:00+05:30",
      device_category: "desktop",
    },
    {},
  ],
};

/**
 * Joins the texts below a node with "|" in drawing order. A Text's children may be one string or
 * an array of parts, so they are flattened first. The glyph in the filter is optional, which means
 * empty texts are dropped too: a KPI with an empty label and value "0" reads as just "0".
 */
function textIn(testID: string): string {
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((node) => [node.props.children].flat().join(""))
    .filter((text) => !/^[\uE000-\uF8FF]?$/.test(text)) // icons render as one private-use glyph
    .join("|");
}

/**
 * An async `act` with an empty body lets promises that are already resolved run their handlers and
 * React apply the resulting state.
 */
async function settle() {
  await act(async () => {});
}

/**
 * The page asks the navigator for its route, so it is rendered as the navigator's initial page and
 * not on its own.
 */
async function open(api: FakeParentApi) {
  render(<NavigatorRoot initial={<AdminAnalyticsPage repository={new AdminRepository(api)} />} />);
  await settle();
}

describe("analytics readers", () => {
  // 2 percent would be 0.02 and is raised to 0.04, while 150 percent would be 1.5 and is cut to 1;
  // negative values end at the same sliver as zero.
  it.each<[number, number]>([
    [0, 0.04],
    [2, 0.04],
    [40, 0.4],
    [100, 1],
    [150, 1],
    [-20, 0.04],
  ])("a funnel stage of %p%% fills %p of its bar", (percent, fill) => {
    expect(funnelFill(percent)).toBeCloseTo(fill);
  });

  it("reads funnel stages with their defaults", () => {
    // The percent "12" is a string, so it does not count as a number and reads as 0, giving "0.0"
    // and the smallest fill. The bare 7 is no object and yields no stage at all.
    expect(funnelOf([{ stage: "Visit", count: 10, percent: 40 }, { percent: "12" }, 7])).toEqual([
      { stage: "Visit", count: "10", percentText: "40.0", fill: 0.4 },
      { stage: "", count: "0", percentText: "0.0", fill: 0.04 },
    ]);
    expect(funnelOf("nope")).toEqual([]);
  });

  it("reads a KPI that is missing or not an object as an empty label and 0", () => {
    expect(kpiOf({ a: { value: 5 } }, "a")).toEqual({ label: "", value: "5", sub: "" });
    // An array is not accepted as a KPI object, so it takes the same defaults as a missing key.
    expect(kpiOf({ a: [1] }, "a")).toEqual({ label: "", value: "0", sub: "" });
    expect(kpiOf(undefined, "a")).toEqual({ label: "", value: "0", sub: "" });
  });

  it("keeps the first 15 live events and spells their names with spaces", () => {
    // Twenty events exceed the limit by five, and the numbered names show which ones are kept:
    // indexes 0 to 14, from the front of the list.
    const events = Array.from({ length: 20 }, (_, index) => ({ event_name: `whats_app_click_${index}` }));
    const read = liveEventsOf(events);
    expect(read).toHaveLength(15);
    expect(read[0]).toEqual({ name: "whats app click 0", pageUrl: "/", detail: ["mobile • "] });
    expect(read[14].name).toBe("whats app click 14");
  });

  // With "T" the separator opens the time piece, with a space it closes the date piece. Text that
  // is not a date followed by a time stays whole, and an empty timestamp adds no piece.
  it.each([
    ["2026-12-26T09:00:00+05:30", ["desktop • ", "2026-12-26", "T09:00:00+05:30"]],
    ["2026-12-26 09:00", ["desktop • ", "2026-12-26 ", "09:00"]],
    ["09:00", ["desktop • ", "09:00"]],
    ["yesterday", ["desktop • ", "yesterday"]],
    ["", ["desktop • "]],
  ])("cuts the detail of an event at %p only between device, date and time", (createdAt, pieces) => {
    expect(eventDetailPieces("desktop", createdAt)).toEqual(pieces);
    expect(pieces.join("")).toBe(createdAt === "" ? "desktop • " : `desktop • ${createdAt}`);
  });
});

describe("AdminAnalyticsPage", () => {
  it("opens on 7 days and lays out the report", async () => {
    // Holding the answer keeps the page in its waiting state, so that state can be checked before
    // the report is released.
    const api = new FakeParentApi().hold("GET", PATH);
    await open(api);
    expect(screen.getByText("Aggregating website traffic & conversions...")).toBeTruthy();
    // The range chips are drawn as part of the report, so there are none until a load has
    // succeeded.
    expect(screen.queryByTestId("admin.analytics.range.7d")).toBeNull();
    expect(api.requests()).toEqual([`GET ${pathOf("7d")}`]);
    await act(async () => api.release("GET", PATH, REPORT));

    expect(screen.getByTestId("admin.analytics.range.7d").props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId("admin.analytics.range.30d").props.accessibilityState).toEqual({
      selected: false,
    });
    expect(screen.getByTestId("admin.analytics.bar.subtitle").props.children).toBe(
      "school.tovrin.example • Real-time Intelligence",
    );
    expect(screen.getByText("Live Stream Connected")).toBeTruthy();
    expect(screen.getByTestId("admin.analytics.rangeLabel").props.children).toBe(
      "Last 7 days (to 2026-12-21)",
    );
    expect(screen.getByText("Key Performance Indicators (16 KPIs)")).toBeTruthy();
    expect(screen.getByText("Regional Geography (Bengaluru & Surrounding)")).toBeTruthy();

    expect(textIn("admin.analytics.kpi.total_visitors")).toBe("Total Visitors|1400|All sessions");
    expect(textIn("admin.analytics.kpi.bounce_rate")).toBe("Bounce Rate|38.5%");
    // "call_clicks" is a string in the report and "search_clicks" is absent; both cards are still
    // drawn, with "0" and an empty label that `textIn` leaves out.
    expect(textIn("admin.analytics.kpi.call_clicks")).toBe("0");
    expect(textIn("admin.analytics.kpi.search_clicks")).toBe("0");

    expect(textIn("admin.analytics.funnel.0")).toBe("Website Visit|1400 (100.0%)");
    expect(textIn("admin.analytics.funnel.3")).toBe("Enquiry Submitted|17 (1.2%)");
    expect(textIn("admin.analytics.funnel.4")).toBe("0 (0.0%)");
    const bar = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`admin.analytics.funnel.${index}.bar`).props.style);
    // Stage 1 has 0 percent yet keeps a 4% sliver, and stage 2 has 150 percent but stops at the
    // full track.
    expect([bar(0).width, bar(1).width, bar(2).width]).toEqual(["100%", "4%", "100%"]);
    // There are four funnel colours, so index 4 wraps round to 4 % 4 = 0 and shares the first
    // bar's colour.
    expect(bar(4).backgroundColor).toBe(bar(0).backgroundColor);
    expect(bar(1).backgroundColor).not.toBe(bar(0).backgroundColor);

    expect(textIn("admin.analytics.city.0")).toBe("Bengaluru|896 visits • 64% share|12 Enquiries");
    expect(textIn("admin.analytics.city.1")).toBe("0 visits • 0% share|0 Enquiries");
    expect(textIn("admin.analytics.source.0")).toBe("Google Search|644 hits (46%)");
    expect(textIn("admin.analytics.source.1")).toBe("Direct|0 hits (0%)");
    expect(textIn("admin.analytics.devices")).toBe("mobile|1092|desktop|252");
    // The device piece is "desktop • " when read and loses its trailing space when drawn, hence
    // "desktop •" here.
    expect(textIn("admin.analytics.event.0")).toBe(
      "prospectus download|/admissions|desktop •|2026-12-20|T09:00:00+05:30",
    );
    expect(textIn("admin.analytics.event.1")).toBe("page view|/|mobile •");
    // A narrow row wraps the detail between device, date and time only, and reads it whole.
    const detail = screen.getByTestId("admin.analytics.event.0.detail");
    expect(detail.props.accessibilityLabel).toBe("desktop • 2026-12-20T09:00:00+05:30");
    expect(StyleSheet.flatten(detail.props.style).flexWrap).toBe("wrap");
  });

  it("loads a newly chosen range and leaves the chosen one alone", async () => {
    // One key is enough for the answer to count as a report, even though its funnel is empty.
    // Without "range_label" the status bar falls back to the key of the selected range.
    const api = new FakeParentApi().reply("GET", PATH, { funnel: [] });
    await open(api);
    expect(screen.getByTestId("admin.analytics.rangeLabel").props.children).toBe("7d");
    expect(screen.getByText("No live events recorded yet in this window.")).toBeTruthy();

    fireEvent.press(screen.getByTestId("admin.analytics.range.7d"));
    await settle();
    expect(api.requests()).toEqual([`GET ${pathOf("7d")}`]);

    fireEvent.press(screen.getByTestId("admin.analytics.range.30d"));
    await settle();
    expect(api.requests()).toEqual([`GET ${pathOf("7d")}`, `GET ${pathOf("30d")}`]);
    expect(screen.getByTestId("admin.analytics.rangeLabel").props.children).toBe("30d");
    expect(screen.getByTestId("admin.analytics.range.30d").props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it("shows an empty answer without chips, and refresh asks for the same range again", async () => {
    // The 7-day answer needs at least one key, because the chip for today can be pressed only once
    // a report is drawn.
    const api = new FakeParentApi()
      .reply("GET", pathOf("7d"), { range_label: "x" })
      .reply("GET", pathOf("today"), {});
    await open(api);
    fireEvent.press(screen.getByTestId("admin.analytics.range.today"));
    await settle();
    expect(screen.getByText("No Analytics Data")).toBeTruthy();
    expect(screen.getByText("No visitor events logged for this time range.")).toBeTruthy();
    expect(screen.queryByTestId("admin.analytics.range.7d")).toBeNull();

    fireEvent.press(screen.getByTestId("admin.analytics.refresh"));
    await settle();
    expect(api.requests().at(-1)).toBe(`GET ${pathOf("today")}`);
  });

  it("shows a failure with its text and retries the selected range", async () => {
    // The failure is used up by the first request for "all"; the retry then gets the general
    // answer, which brings the chips back for the last check.
    const api = new FakeParentApi()
      .reply("GET", PATH, REPORT)
      .failOnce("GET", pathOf("all"), "Please wait before trying again.");
    await open(api);
    fireEvent.press(screen.getByTestId("admin.analytics.range.all"));
    await settle();
    expect(screen.getByTestId("admin.analytics.error.message").props.children).toBe(
      "Please wait before trying again.",
    );
    expect(screen.queryByText("Live Stream Connected")).toBeNull();
    fireEvent.press(screen.getByTestId("admin.analytics.error.retry"));
    await settle();
    expect(api.requests().at(-1)).toBe(`GET ${pathOf("all")}`);
    expect(screen.getByTestId("admin.analytics.range.all").props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it("shows only the newest load when loads overlap", async () => {
    // The opening load is answered at once and the two later ones are held, so they are pending
    // together.
    const api = new FakeParentApi().replyOnce("GET", PATH, REPORT).hold("GET", PATH);
    await open(api);
    // The pull gesture is replaced by calling the control's own handler.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId("admin.analytics.loading")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.analytics.refresh"));
    await settle();
    // The pull's call answers late: the page keeps waiting for the newest.
    await act(async () => api.release("GET", PATH, { range_label: "stale" }));
    expect(screen.getByTestId("admin.analytics.loading")).toBeTruthy();
    await act(async () => api.release("GET", PATH, { range_label: "fresh" }));
    expect(screen.getByTestId("admin.analytics.rangeLabel").props.children).toBe("fresh");
    // Overlapping loads are neither merged nor cancelled: three requests go out, and the page
    // picks by ticket whose answer counts.
    expect(api.requests()).toEqual([`GET ${pathOf("7d")}`, `GET ${pathOf("7d")}`, `GET ${pathOf("7d")}`]);
  });
});
