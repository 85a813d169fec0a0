/*
 * Exercises ranges in three ways: testing values against the bounds, printing them, and splitting
 * a range text into its two bound texts. Splitting yields texts only, so the cases never build a
 * range from them.
 */
import { describe, expect, it } from "vitest";
import { Range } from "./range";
import { Version } from "./version";

describe("Range.contains", () => {
  it.each([
    [new Range(1, 5, false), [1, 4], [0, 5, 6]],
    [new Range(1, 5, true), [1, 5], [0.5, 5.1]],
    [new Range<number>(undefined, undefined, false), [-1e9, 0, 1e9], []],
    [new Range<number>(3, undefined, false), [3, 1e9], [2.99]],
    [new Range<number>(undefined, 3, false), [-5, 2.99], [3]],
  ])("%s", (range, inside, outside) => {
    for (const value of inside) expect(range.contains(value)).toBe(true);
    for (const value of outside) expect(range.contains(value)).toBe(false);
  });

  it("orders versions by their own comparison", () => {
    // Compared as text, 1.10 would sort before 1.2 and fall outside; the version's own comparison
    // puts it inside. 2 must also count as equal to 2.0 to pass the inclusive upper bound.
    const range = new Range(Version.fromString("1.2"), Version.fromString("2.0"), true);
    expect(range.contains(Version.fromString("1.10"))).toBe(true);
    expect(range.contains(Version.fromString("2"))).toBe(true);
    expect(range.contains(Version.fromString("2.0.1"))).toBe(false);
    expect(range.contains(Version.fromString("1.1.9"))).toBe(false);
  });
});

describe("Range text", () => {
  it.each([
    [new Range(1, 5, true), "[1,5]"],
    [new Range<number>(undefined, 5, false), "[null,5)"],
    [new Range(Version.fromString("1.2"), undefined, true), "[1.2,null]"],
  ])("prints %s", (range, text) => {
    expect(String(range)).toBe(text);
  });

  // A leading hyphen marks a missing lower bound, so -5 means up to 5. Only the outer blanks are
  // trimmed, and a third piece is ignored.
  it.each([
    ["3-5", "3", "5"],
    ["3-", "3", undefined],
    ["-5", undefined, "5"],
    ["5", "5", "5"],
    [" ", undefined, undefined],
    ["1-2-3", "1", "2"],
    [" 3 - 5 ", "3 ", " 5"],
    ["1.2-2.0", "1.2", "2.0"],
  ])("bounds of %o are %o and %o", (text, first, second) => {
    expect(Range.bounds(text)).toEqual({ first, second });
  });

  it("gives no bounds for the empty text", () => {
    expect(Range.bounds("")).toBeUndefined();
  });
});
