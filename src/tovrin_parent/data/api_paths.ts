// Building API paths from values the app does not control (a child's id, a notice's id): each value goes into
// its own path segment, so that a "/", "?", "#" or "&" inside it cannot reach another route or add a query. A
// segment that is "." or ".." is refused by the API client before anything is sent.

/**
 * One path segment holding `value` literally: percent-encoded as a URI component, and a value that is exactly
 * "." or ".." written with its dots encoded as well, so it is not read as "this folder" or "one folder up".
 * The empty text stays empty.
 */
export function pathSegment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  return encoded === "." || encoded === ".." ? encoded.replace(/\./g, "%2E") : encoded;
}
