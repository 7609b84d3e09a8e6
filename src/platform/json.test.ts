/*
 * Pins down how the JSON reading helpers treat odd input. Tables pair a value with its expected
 * text or number, and smaller checks cover blanks, fallbacks and lookups by key. The number tables
 * carry a middle column that is passed as `allowText`, so the same text can be seen refused and
 * then accepted. A property test at the end feeds generated JSON values through several readers,
 * beyond the listed cases.
 */
import fc from "fast-check";

import {
  firstPresent,
  firstText,
  isBlank,
  isJsonTrue,
  parseStrictInt,
  parseStrictNumber,
  presentText,
  textOf,
  textOrFallback,
} from "./json";

describe("json helpers", () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ["a b", "a b"],
    [7, "7"],
    [2.5, "2.5"],
    [true, "true"],
    [[1, "x"], '[1,"x"]'],
    [{ a: 1 }, '{"a":1}'],
  ])("textOf(%p) is %p", (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it("treats null, missing and white space as blank", () => {
    expect([null, undefined, "", "  \n", 0, false].map(isBlank)).toEqual([true, true, true, true, false, false]);
    expect(presentText("  Riya ")).toBe("Riya");
    expect(presentText(" ")).toBeUndefined();
  });

  it("falls back only for a missing or null value, keeping an empty text", () => {
    // Only null and undefined take the fallback. The falsy 0 and false come back as "0" and
    // "false", and a lone space is kept untrimmed.
    expect([undefined, null, "", " ", 0, false].map((value) => textOrFallback(value, "N/A"))).toEqual([
      "N/A",
      "N/A",
      "",
      " ",
      "0",
      "false",
    ]);
    expect(textOrFallback(undefined)).toBe("");
  });

  it("counts only a JSON true as true", () => {
    expect([true, "true", 1, "1", {}].map(isJsonTrue)).toEqual([true, false, false, false, false]);
  });

  it("falls through to the next key only for null or missing, or blank for texts", () => {
    // The lookup stops at b, since "" is neither null nor missing. firstText below skips its blank
    // b and gives the 3 under c as text.
    expect(firstPresent({ a: null, b: "", c: "x" }, ["a", "b", "c"])).toBe("");
    expect(firstText({ a: null, b: " ", c: 3 }, ["a", "b", "c"])).toBe("3");
    expect(firstText(undefined, ["a"])).toBeUndefined();
  });

  it.each([
    [5, false, 5],
    [5.5, false, undefined],
    ["5", false, undefined],
    ["5", true, 5],
    [" -12 ", true, -12],
    ["+3", true, 3],
    ["", true, undefined],
    ["0x10", true, undefined],
    ["1e3", true, undefined],
    ["Infinity", true, undefined],
    ["1.0", true, undefined],
    [[5], true, undefined],
    [true, true, undefined],
    [Number.POSITIVE_INFINITY, true, undefined],
    ["99999999999999999999", true, undefined],
  ])("parseStrictInt(%p, text %p) is %p", (value, allowText, expected) => {
    // "99999999999999999999" passes the digit pattern but reads as 1e20, beyond the safe integers,
    // so it is refused after parsing; "1.0" already fails the pattern.
    expect(parseStrictInt(value, { allowText })).toBe(expected);
  });

  it.each([
    [2.5, false, 2.5],
    ["2.5", false, undefined],
    ["2.5", true, 2.5],
    [".5", true, 0.5],
    ["-3.", true, -3],
    ["", true, undefined],
    ["0x10", true, undefined],
    ["1e3", true, undefined],
    ["Infinity", true, undefined],
    ["NaN", true, undefined],
    [Number.NaN, false, undefined],
    [[1], true, undefined],
  ])("parseStrictNumber(%p, text %p) is %p", (value, allowText, expected) => {
    expect(parseStrictNumber(value, { allowText })).toBe(expected);
  });

  it("never throws on arbitrary JSON", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        textOf(value);
        isBlank(value);
        parseStrictInt(value, { allowText: true });
        parseStrictNumber(value, { allowText: true });
        const n = parseStrictNumber(value, { allowText: true });
        // Undefined is a valid answer for a refused value, so only a returned number is checked.
        if (n !== undefined) expect(Number.isFinite(n)).toBe(true);
      }),
    );
  });
});
