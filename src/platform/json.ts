// Tolerant helpers for reading decoded JSON. Every reader in the app builds on these, so that one rule
// decides what "missing", "blank", "true" or "a number" means. None of them throws.

export type JsonObject = { [key: string]: unknown };

/** A plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

export function asJsonList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The list's elements that are objects, in order; anything that is not a list gives []. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A fresh text-keyed shallow copy of an object. */
export function copyObject(value: JsonObject): JsonObject {
  return { ...value };
}

/**
 * The text form of a JSON value: texts as they are, numbers and booleans in their usual form, lists and
 * objects as JSON text. Null and undefined have none.
 */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === "boolean") return value ? "true" : "false";
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The value's text form, or the fallback only when it is missing or null: a present empty text stays empty,
 * numbers and booleans read as their text.
 */
export function textOrFallback(value: unknown, fallback = ""): string {
  return textOf(value) ?? fallback;
}

/** Missing, null, or a text form that is empty after trimming. */
export function isBlank(value: unknown): boolean {
  const text = textOf(value);
  return text === undefined || text.trim() === "";
}

/** The trimmed text form, or undefined when the value is missing, null or blank. */
export function presentText(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
}

/** The value's text form, or the fallback when it is missing, null or blank. Untrimmed text is kept. */
export function textOr(value: unknown, fallback: string): string {
  return isBlank(value) ? fallback : (textOf(value) as string);
}

/** The first of the keys whose value is present and not null ("A, else B"). */
export function firstPresent(object: JsonObject | undefined, keys: readonly string[]): unknown {
  if (!object) return undefined;
  for (const key of keys) {
    const value = object[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The first of the keys whose value is present and not blank, as its text form. */
export function firstText(object: JsonObject | undefined, keys: readonly string[]): string | undefined {
  if (!object) return undefined;
  for (const key of keys) {
    if (!isBlank(object[key])) return textOf(object[key]);
  }
  return undefined;
}

/** Only a JSON true counts as true. */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}

export type NumberReading = {
  /** Also read texts such as "42" or " -7 " (surrounding white space allowed). Default false. */
  allowText?: boolean;
};

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A whole number. A JSON number must be an integer (5, not 5.5); with `allowText`, a decimal integer text is
 * read too. Refused: "", "0x10", "1e3", "Infinity", lists, booleans, unsafe integers.
 */
export function parseStrictInt(value: unknown, options: NumberReading = {}): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (options.allowText && typeof value === "string") {
    const text = value.trim();
    if (!INTEGER_TEXT.test(text)) return undefined;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * A finite number. With `allowText`, a plain decimal text ("12", "-3.5", ".5") is read too. Refused: "",
 * "0x10", "1e3", "Infinity", "NaN", lists, booleans.
 */
export function parseStrictNumber(value: unknown, options: NumberReading = {}): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (options.allowText && typeof value === "string") {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
