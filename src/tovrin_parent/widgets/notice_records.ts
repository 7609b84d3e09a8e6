// Reading the child's notices: which category, whether pinned, what the cards and the detail sheet show, and
// where an attached circular lives. Every function takes the records as the server sent them and never throws.
import { firstPresent, isJsonTrue, objectsOf, presentText, textOf } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { AppConfig } from "@/tovrin_parent/config";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";

/** One notice as the server sent it (a page's own copy). */
export type NoticeRecord = JsonObject;

export type NoticeFilter = "all" | "academic" | "events" | "urgent";

/** The filters in the order of the filter row, with their labels. */
export const NOTICE_FILTERS: readonly { filter: NoticeFilter; label: string }[] = [
  { filter: "all", label: "All" },
  { filter: "academic", label: "Academic" },
  { filter: "events", label: "Events" },
  { filter: "urgent", label: "Urgent" },
];

export const NOTICE_LOAD_ERROR = "Unable to load notices. Please check connection.";

/** Copies of the answer's objects in order; anything that is not a list gives no notices. */
export function readNoticeList(answer: unknown): NoticeRecord[] {
  return objectsOf(answer).map((notice) => ({ ...notice }));
}

/**
 * The notice a summary shows as the latest one: the first whose "pinned" is a JSON true, else the first of
 * all; none for an empty list.
 */
export function latestNotice(notices: readonly NoticeRecord[]): NoticeRecord | undefined {
  return notices.find((notice) => isJsonTrue(notice.pinned)) ?? notices[0];
}

function text(notice: NoticeRecord, key: string): string | undefined {
  return textOf(notice[key]);
}

/** The id sent with the seen mark; none when missing or empty. */
export function noticeId(notice: NoticeRecord): string | undefined {
  const id = text(notice, "id");
  return id === undefined || id === "" ? undefined : id;
}

export function noticeTitle(notice: NoticeRecord): string {
  return text(notice, "title") ?? "Notice";
}

/** The body of a card: "message", else "description", else empty. */
export function noticeCardBody(notice: NoticeRecord): string {
  return textOf(firstPresent(notice, ["message", "description"])) ?? "";
}

/** The body of the detail sheet: "message", else "description", else "body", else empty. */
export function noticeSheetBody(notice: NoticeRecord): string {
  return textOf(firstPresent(notice, ["message", "description", "body"])) ?? "";
}

export function noticeCardDate(notice: NoticeRecord): string {
  return text(notice, "date") ?? "";
}

export function noticeSheetDate(notice: NoticeRecord): string {
  return textOf(firstPresent(notice, ["date", "published_at"])) ?? "";
}

export function noticeTime(notice: NoticeRecord): string {
  return text(notice, "time") ?? "";
}

/** Unseen only when the server says "seen": false. */
export function noticeIsNew(notice: NoticeRecord): boolean {
  return notice.seen === false;
}

function priority(notice: NoticeRecord): string {
  return (text(notice, "priority") ?? "").toLowerCase();
}

export function isNoticePinned(notice: NoticeRecord): boolean {
  return isJsonTrue(notice.pinned) || isJsonTrue(notice.is_pinned) || priority(notice) === "pinned";
}

const EVENT_WORDS = ["annual", "celebration", "event", "sports"];
const URGENT_WORDS = ["urgent", "holiday", "emergency", "closed"];

/** The notice's category: its own "category" word, else one read from the priority or the title. */
export function resolveNoticeCategory(notice: NoticeRecord): string {
  const own = presentText(notice.category);
  if (own) return own;
  const level = priority(notice);
  if (level === "urgent") return "Urgent";
  if (level === "events" || level === "event") return "Events";
  const title = (text(notice, "title") ?? "").toLowerCase();
  if (EVENT_WORDS.some((word) => title.includes(word))) return "Events";
  if (URGENT_WORDS.some((word) => title.includes(word))) return "Urgent";
  return "Academic";
}

/** The notices a filter lists, in their order; a category that is no filter's label shows only under "All". */
export function filterNotices(notices: readonly NoticeRecord[], filter: NoticeFilter): NoticeRecord[] {
  if (filter === "all") return [...notices];
  const label = NOTICE_FILTERS.find((entry) => entry.filter === filter)?.label.toLowerCase();
  return notices.filter((notice) => resolveNoticeCategory(notice).toLowerCase() === label);
}

/** The first pinned notice of a list is featured; every other notice, later pinned ones too, is a card. */
export function splitFeatured(notices: readonly NoticeRecord[]): {
  featured: NoticeRecord | undefined;
  others: NoticeRecord[];
} {
  const index = notices.findIndex(isNoticePinned);
  if (index < 0) return { featured: undefined, others: [...notices] };
  return { featured: notices[index], others: notices.filter((_notice, at) => at !== index) };
}

function nonEmptyText(value: unknown): boolean {
  const valueText = textOf(value);
  return valueText !== undefined && valueText !== "";
}

/** Whether a card shows the paper clip. */
export function noticeHasAttachment(notice: NoticeRecord): boolean {
  return (
    isJsonTrue(notice.has_attachment) ||
    nonEmptyText(notice.attachment_url) ||
    nonEmptyText(notice.attachment_path)
  );
}

/** The two-line preview of a card. */
export function noticePreview(notice: NoticeRecord): string {
  const body = noticeCardBody(notice);
  if (body.trim() !== "") return body;
  if (isJsonTrue(notice.has_attachment) || nonEmptyText(notice.attachment_url)) {
    return "Attached Circular \u2014 Tap to view";
  }
  return "Tap to read full notice";
}

// ---------------------------------------------------------------------------------------------------------
// Category colours

export type CategoryLook = {
  icon: "party-popper" | "bullhorn" | "school";
  color: string;
  background: string;
};

const EVENTS_LOOK: CategoryLook = { icon: "party-popper", color: TRColors.violet, background: "#F3E8FF" };
const URGENT_LOOK: CategoryLook = { icon: "bullhorn", color: "#E11D48", background: "#FFECEF" };
const ACADEMIC_LOOK: CategoryLook = { icon: "school", color: "#4F46E5", background: "#EEF2FF" };

/** The pill of a category text: events violet, urgent and holiday rose, everything else indigo. */
export function categoryPillLook(category: string): CategoryLook {
  const lower = category.toLowerCase();
  if (lower.includes("event")) return EVENTS_LOOK;
  if (lower.includes("urgent") || lower.includes("holiday")) return URGENT_LOOK;
  return ACADEMIC_LOOK;
}

export type FilterChipLook = { icon: "view-grid" | CategoryLook["icon"]; color: string; background: string };

export function filterChipLook(filter: NoticeFilter): FilterChipLook {
  switch (filter) {
    case "all":
      return { icon: "view-grid", color: "#6B21A8", background: "#F3E8FF" };
    case "events":
      return EVENTS_LOOK;
    case "urgent":
      return URGENT_LOOK;
    case "academic":
      return { ...ACADEMIC_LOOK, color: "#4338CA" };
  }
}

// ---------------------------------------------------------------------------------------------------------
// Attachments

export type NoticeAttachment = { url: string; isImage: boolean; isPdf: boolean };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const HOST_NAME = /^(?:[a-z0-9-]+\.)*[a-z0-9-]+\.?$/;
const HOST_IP6 = /^\[[0-9a-f:.]+\]$/;
const PATH_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const QUERY_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;

/**
 * The web address of an attachment, or undefined when it is none that the app may open or load.
 * - An absolute address is known by its scheme, in any letter case: only http and https are taken (with
 *   a host and without user information); javascript:, file:, intent:, data: and every other scheme give
 *   undefined.
 * - Anything else is a path on the school's web site: its leading "/" and "\" are dropped (so "//host"
 *   cannot leave the site) and it is joined to the school's origin.
 * The result is written out anew: scheme and host in small letters, "." and ".." segments resolved, and
 * every character that does not belong in an address percent-encoded (escapes already present are kept).
 */
export function resolveAttachmentUrl(
  raw: string,
  origin: string = AppConfig.schoolWebOrigin,
): string | undefined {
  const address = cleanAddress(raw);
  if (address === "") return undefined;
  if (SCHEME.test(address)) return readWebAddress(address);
  const site = readWebAddress(cleanAddress(origin));
  const siteOrigin = site === undefined ? undefined : /^https?:\/\/[^/?#]+/.exec(site)?.[0];
  if (siteOrigin === undefined) return undefined;
  return siteOrigin + writeReference(`/${address.replace(/^[/\\]+/, "")}`);
}

/**
 * The notice's attachment: "attachment_url" when present (even an empty one), else "attachment_path", made
 * into an address; an image or a PDF by "attachment_type" or by the address's ending. Undefined when there
 * is no address the app may open.
 */
export function noticeAttachment(
  notice: NoticeRecord,
  origin: string = AppConfig.schoolWebOrigin,
): NoticeAttachment | undefined {
  const raw = textOf(firstPresent(notice, ["attachment_url", "attachment_path"]));
  if (raw === undefined) return undefined;
  const url = resolveAttachmentUrl(raw, origin);
  if (url === undefined) return undefined;
  const type = (text(notice, "attachment_type") ?? "").toLowerCase();
  const lower = url.toLowerCase();
  const endsWithAny = (endings: string[]) => endings.some((ending) => lower.endsWith(ending));
  return {
    url,
    isImage: type === "image" || endsWithAny([".webp", ".png", ".jpg", ".jpeg"]),
    isPdf: type === "pdf" || endsWithAny([".pdf"]),
  };
}

// Browsers drop tabs and line breaks anywhere in an address and control characters and spaces at its ends;
// doing the same first means the scheme seen here is the one a browser would see.
function cleanAddress(raw: string): string {
  return raw.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
}

function readWebAddress(address: string): string | undefined {
  const scheme = SCHEME.exec(address);
  if (!scheme) return undefined;
  const name = scheme[1].toLowerCase();
  if (name !== "http" && name !== "https") return undefined;
  // As a browser does for web addresses, any run of slashes after the scheme leads to the host.
  const afterScheme = address.slice(scheme[0].length).replace(/^[/\\]+/, "");
  const end = afterScheme.search(/[/\\?#]/);
  const host = readHost((end < 0 ? afterScheme : afterScheme.slice(0, end)).toLowerCase());
  if (host === undefined) return undefined;
  return `${name}://${host}${writeReference(end < 0 ? "/" : afterScheme.slice(end))}`;
}

// A host name or bracketed IPv6 address with an optional port; user information ("name@") is refused.
function readHost(authority: string): string | undefined {
  const port = /:(\d{1,5})$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  if (port && Number(port[1]) > 65535) return undefined;
  if (host === "" || !(HOST_NAME.test(host) || HOST_IP6.test(host))) return undefined;
  return port ? `${host}:${port[1]}` : host;
}

// A path (beginning with "/", "\", "?" or "#") with its query and fragment, written out as an address part.
function writeReference(reference: string): string {
  const hashAt = reference.indexOf("#");
  const beforeHash = hashAt < 0 ? reference : reference.slice(0, hashAt);
  const queryAt = beforeHash.indexOf("?");
  const rawPath = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const path = removeDotSegments(`/${rawPath.replace(/\\/g, "/").replace(/^\/+/, "")}`);
  let written = percentEncode(path, PATH_CHARS);
  if (queryAt >= 0) written += `?${percentEncode(beforeHash.slice(queryAt + 1), QUERY_CHARS)}`;
  if (hashAt >= 0) written += `#${percentEncode(reference.slice(hashAt + 1), QUERY_CHARS)}`;
  return written;
}

function removeDotSegments(path: string): string {
  const segments = path.split("/").slice(1);
  const output: string[] = [];
  segments.forEach((segment, index) => {
    if (segment === "." || segment === "..") {
      if (segment === "..") output.pop();
      if (index === segments.length - 1) output.push("");
    } else {
      output.push(segment);
    }
  });
  return `/${output.join("/")}`;
}

function percentEncode(part: string, keep: RegExp): string {
  let out = "";
  for (let index = 0; index < part.length; index++) {
    const char = part[index];
    const code = part.charCodeAt(index);
    if (char === "%" && /^[0-9A-Fa-f]{2}$/.test(part.slice(index + 1, index + 3))) {
      out += part.slice(index, index + 3);
      index += 2;
    } else if (keep.test(char)) {
      out += char;
    } else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(part.charCodeAt(index + 1))) {
      out += encodeURIComponent(part.slice(index, index + 2));
      index += 1;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      out += "%EF%BF%BD";
    } else {
      out += encodeURIComponent(char);
    }
  }
  return out;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
