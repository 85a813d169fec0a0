/*
 * Runs range texts through both range makers and probes the results with values inside, outside
 * and on the bounds. Expected answers pair with the probes by position.
 */
import { describe, expect, it } from "vitest";
import { Version } from "../../util_lib/version";
import { makeNumberRange, makeVersionRange } from "./config_ranges";

describe("makeNumberRange", () => {
  // "x-5" has no integer on its left, so that side is open and -1000 lies inside; "a" has none at
  // all and takes every number.
  it.each([
    ["3-5", [2, 3, 5, 6], [false, true, true, false]],
    ["10-", [9, 10, 100000], [false, true, true]],
    ["-5", [-100, 5, 6], [true, true, false]],
    ["7", [6, 7, 8], [false, true, false]],
    [" 7 ", [7, 8], [true, false]],
    ["x-5", [-1000, 5, 6], [true, true, false]],
    ["3-y", [2, 3, 1e9], [false, true, true]],
    ["a", [0, 999], [true, true]],
    ["1-2-3", [1, 2, 3], [true, true, false]],
  ])("%s", (text, values, expected) => {
    const range = makeNumberRange(text);
    expect(range).toBeDefined();
    expect(values.map((value) => range?.contains(value))).toEqual(expected);
  });

  it.each([[undefined], [""]])("gives nothing for %o", (text) => {
    expect(makeNumberRange(text)).toBeUndefined();
  });
});

describe("makeVersionRange", () => {
  // Segments compare as numbers and missing ones count as 0: "2" equals 2.0 and is inside, while
  // "2.10" is above 2.1.
  it.each([
    ["2.0-2.1", ["1.9.9", "2", "2.0.5", "2.1.0", "2.1.1", "2.10"], [false, true, true, true, false, false]],
    ["1.2-", ["1.1.99", "1.2", "99"], [false, true, true]],
    ["-1.2", ["0", "1.2.0", "1.2.0.1"], [true, true, false]],
    ["3.1", ["3.1.0", "3.1.1", "3.0"], [true, false, false]],
  ])("%s", (text, versions, expected) => {
    const range = makeVersionRange(text);
    // Without a range each answer would be undefined, which matches neither true nor false.
    expect(versions.map((version) => range?.contains(Version.fromString(version)))).toEqual(expected);
  });

  it.each([[undefined], [""]])("gives nothing for %o", (text) => {
    expect(makeVersionRange(text)).toBeUndefined();
  });
});
