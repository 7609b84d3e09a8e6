// How the analytics page reads the server's report: every key is optional and a value of the wrong shape reads
// as its default, so a partial report still draws.
import { isJsonObject, objectsOf, parseStrictNumber, textOrFallback } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { decimalText } from "@/tovrin_parent/admin/pages/admin_dashboard_records";

export const ANALYTICS_RANGES: readonly { key: string; label: string }[] = [
  { key: "today", label: "Today" },
  { key: "yesterday", label: "Yesterday" },
  { key: "7d", label: "7 Days" },
  { key: "30d", label: "30 Days" },
  { key: "this_month", label: "This Month" },
  { key: "all", label: "All Time" },
];

export const DEFAULT_ANALYTICS_RANGE = "7d";

/** At most this many recent interactions are listed. */
export const LIVE_EVENT_LIMIT = 15;

export type KpiValue = { label: string; value: string; sub: string };

export function kpiOf(cards: unknown, key: string): KpiValue {
  const kpi = isJsonObject(cards) ? cards[key] : undefined;
  if (!isJsonObject(kpi)) return { label: "", value: "0", sub: "" };
  return {
    label: textOrFallback(kpi.label, ""),
    value: textOrFallback(kpi.value, "0"),
    sub: textOrFallback(kpi.sub, ""),
  };
}

export type FunnelStage = { stage: string; count: string; percentText: string; fill: number };

/** The bar's filled share: percent / 100 kept between a sliver (0.04) and full (1.0). */
export function funnelFill(percent: number): number {
  return Math.min(1, Math.max(0.04, percent / 100));
}

export function funnelOf(value: unknown): FunnelStage[] {
  return objectsOf(value).map((item) => {
    const percent = parseStrictNumber(item.percent) ?? 0;
    return {
      stage: textOrFallback(item.stage, ""),
      count: textOrFallback(item.count, "0"),
      percentText: decimalText(percent),
      fill: funnelFill(percent),
    };
  });
}

/** The platforms in the object's order with their counts as text; nothing when "devices" is not an object. */
export function devicesOf(value: unknown): { name: string; count: string }[] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).map(([name, count]) => ({ name, count: textOrFallback(count, "0") }));
}

/** `detail` is the line "<device> • <created_at>" in the pieces it may wrap between (see `eventDetailPieces`). */
export type LiveEvent = { name: string; pageUrl: string; detail: string[] };

// A timestamp's date and the time joined to it by "T" or a space, e.g. "2026-12-26T09:00:00+05:30".
const DATE_AND_TIME = /^(\d{4}-\d{2}-\d{2})([T ].+)$/;

/**
 * The detail line cut where a narrow row may wrap it: after the device, and between a timestamp's date and its
 * time (the "T" stays with the time), so neither the date nor the time is ever broken. Joined, the pieces give
 * the line back; a piece ending in a space is followed by a gap.
 */
export function eventDetailPieces(device: string, createdAt: string): string[] {
  const match = DATE_AND_TIME.exec(createdAt);
  if (!match) return createdAt === "" ? [`${device} • `] : [`${device} • `, createdAt];
  const [, date, rest] = match;
  return rest.startsWith(" ") ? [`${device} • `, `${date} `, rest.slice(1)] : [`${device} • `, date, rest];
}

export function liveEventsOf(value: unknown): LiveEvent[] {
  return objectsOf(value)
    .slice(0, LIVE_EVENT_LIMIT)
    .map((item) => ({
      name: textOrFallback(item.event_name, "page_view").replaceAll("_", " "),
      pageUrl: textOrFallback(item.page_url, "/"),
      detail: eventDetailPieces(
        textOrFallback(item.device_category, "mobile"),
        textOrFallback(item.created_at, ""),
      ),
    }));
}

export function listOf(value: unknown): JsonObject[] {
  return objectsOf(value);
}
