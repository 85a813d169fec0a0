/*
 * Pins how versions are read from text and numbers, compared and packed into one number. Table
 * rows drive most cases, with text going through one small parsing helper before a method is
 * called on the result. The ordering rows put several comparison methods to the same pair, so
 * those methods have to agree with one another.
 */
import { describe, expect, it } from "vitest";
import { Version } from "./version";

const v = (text: string) => Version.fromString(text);

describe("Version reading", () => {
  it.each([
    ["1.2.3", [1, 2, 3]],
    ["1.2.3-beta", [1, 2]],
    ["1..3", [1, 3]],
    ["r1.2", [2]],
    ["", []],
    [" 1 . 0x10 .-2", [1, 16, -2]],
    ["1.99999999999999999999", [1]],
  ])("fromString(%o) gives %o", (text, segments) => {
    expect(v(text).segments).toEqual(segments);
    expect(Version.fromStringWithSeparator(text).segments).toEqual(segments);
  });

  // 1.05 gives [1, 5] because the digits "05" are read as the integer 5. 1e-7 prints without a
  // point, so only its whole part 0 remains.
  it.each([
    [3, [3]],
    [2.0, [2]],
    [1.5, [1, 5]],
    [1.25, [1, 25]],
    [1.05, [1, 5]],
    [-1.5, [-1, 5]],
    [1e-7, [0]],
    [Number.NaN, []],
  ])("fromNum(%o) gives %o", (value, segments) => {
    expect(Version.fromNum(value).segments).toEqual(segments);
  });
});

describe("Version ordering", () => {
  it.each([
    ["1.2", "1.2.0", 0],
    ["1.2", "1.10", -1],
    ["1.2.0.1", "1.2", 1],
    ["", "0.0", 0],
    ["2", "1.9.9", 1],
  ])("%s against %s gives %i", (a, b, order) => {
    expect(v(a).compareTo(v(b))).toBe(order);
    // Zero is handled apart because toBe tells -0 from 0.
    expect(v(b).compareTo(v(a))).toBe(order === 0 ? 0 : -order);
    expect(v(a).equals(v(b))).toBe(order === 0);
    expect(v(a).isGreaterThan(v(b))).toBe(order === 1);
    expect(v(a).isAtMost(v(b))).toBe(order !== 1);
  });

  it("is not equal to what is no version", () => {
    expect(v("1").equals("1")).toBe(false);
  });
});

describe("Version values", () => {
  it.each([
    [5, 0],
    [-1, 0],
    [1, 2],
  ])("index %i of 1.2 gives %i", (index, segment) => {
    expect(v("1.2").at(index)).toBe(segment);
  });

  // 1.100.0 packs to 1 * 10000 + 100 * 100 = 20000, the same as 2.0.0: a segment wider than its
  // digits carries into the one before.
  it.each([
    ["1.2.3", 3, 2, 10203],
    ["2.10", 3, 2, 21000],
    ["1.2.3.4", 3, 2, 10203],
    ["1.100.0", 3, 2, 20000],
    ["1.2", 2, 3, 1002],
  ])("segmentNumber of %s (%i, %i) gives %i", (text, count, length, number) => {
    expect(v(text).segmentNumber(count, length)).toBe(number);
  });

  it("hashes by its segment number and prints its segments", () => {
    expect(v("1.2").hashCode).toBe(v("1.2.0").hashCode);
    expect(String(v("1.02.3"))).toBe("1.2.3");
    expect(String(v(""))).toBe("");
  });
});
