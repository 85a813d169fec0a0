/*
 * Checks that tuples compare, hash and print by the values of their fields, including fields that
 * bring their own `equals`, such as `Version`.
 */
import { describe, expect, it } from "vitest";
import { Tuple2, Tuple3 } from "./tuples";
import { Version } from "./version";

describe("tuples", () => {
  // Swapping "1" and 1 shows that types count, and the last row that a pair never equals a triple,
  // even one whose third field is undefined.
  it.each([
    [new Tuple2(1, "a"), new Tuple2(1, "a"), true],
    [new Tuple2(1, "a"), new Tuple2(1, "b"), false],
    [new Tuple2("1", 1), new Tuple2(1, "1"), false],
    [new Tuple2(Version.fromString("1.2"), 0), new Tuple2(Version.fromString("1.2.0"), 0), true],
    [new Tuple3(1, 2, 3), new Tuple3(1, 2, 3), true],
    [new Tuple3(1, 2, 3), new Tuple3(1, 2, 4), false],
    [new Tuple2(1, 2), new Tuple3(1, 2, undefined), false],
  ])("%s equals %s: %s", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal tuples may share a hash, so only equal pairs are compared here.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it("hashes fields of different values differently", () => {
    expect(new Tuple2(1, 2).hashCode).not.toBe(new Tuple2(2, 1).hashCode);
    expect(new Tuple2("1", 1).hashCode).not.toBe(new Tuple2(1, "1").hashCode);
  });

  it.each([
    [new Tuple2(1, "a"), "(1,a)"],
    [new Tuple3(null, [1, 2], true), "(null,[1, 2],true)"],
  ])("prints %s", (tuple, text) => {
    expect(String(tuple)).toBe(text);
  });
});
