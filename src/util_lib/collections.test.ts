/*
 * Pins down how the list and map helpers treat absent values, order and ownership. Nested maps
 * come from decoded JSON text, because the decoder keeps key order and turns null into undefined,
 * and the merge cases depend on both. A merge changes its target in place, so the checks read the
 * target afterwards and, where copying matters, the source as well.
 */
import { describe, expect, it, vi } from "vitest";
import {
  compactMapForIterable,
  filterForIterable,
  mergeMap,
  reduceForIterable,
  valueForKeysInMap,
} from "./collections";
import { jsonDecode } from "./json";

/**
 * The cast is unchecked, so the text must hold a JSON object; a list or a number would come back
 * as it is.
 */
const tree = (json: string) => jsonDecode(json) as Map<unknown, unknown>;

describe("list helpers", () => {
  it("compactMapForIterable skips absent items unseen and drops absent results", () => {
    const transform = vi.fn((item: number) => (item > 1 ? item * 2 : undefined));
    // The item 1 makes the transform give undefined and is dropped, while 2 and 3 become 4 and 6.
    expect(compactMapForIterable([1, null, 2, undefined, 3], transform)).toEqual([4, 6]);
    expect(transform.mock.calls.map(([item]) => item)).toEqual([1, 2, 3]);
  });

  it("compactMapForIterable keeps falsy results that are present", () => {
    // The empty text has length 0, which is falsy yet present, so a plain truthiness test in the
    // helper would fail here.
    expect(compactMapForIterable(["", "a"], (item) => item.length)).toEqual([0, 1]);
  });

  it("filterForIterable keeps matching items in order", () => {
    expect(filterForIterable(new Set([5, 2, 8, 1]), (item) => item > 1)).toEqual([5, 2, 8]);
  });

  it.each([
    [[], 0],
    [[3], 3],
    [[1, 2, 3], 6],
  ])("reduceForIterable sums %o to %i", (items, sum) => {
    expect(reduceForIterable(items, (running, item) => running + item)).toBe(sum);
  });
});

describe("valueForKeysInMap", () => {
  const map = tree('{"a": {"b": {"c": 1}, "list": [1]}, "z": 0}');

  it.each([
    [["a", "b", "c"], 1],
    [["z"], 0],
    [["a", "list", "0"], undefined],
    [["a", "missing", "c"], undefined],
    [["z", "c"], undefined],
    [[], undefined],
  ])("path %o gives %o", (keys, value) => {
    // The key "0" does not index into a list, since the walk goes on through maps only; the number
    // at z ends a longer path in the same way.
    expect(valueForKeysInMap(map, keys)).toBe(value);
  });

  it("follows plain objects too and gives nothing for an absent map", () => {
    expect(valueForKeysInMap({ a: { b: 2 } }, ["a", "b"])).toBe(2);
    expect(valueForKeysInMap(undefined, ["a"])).toBeUndefined();
  });
});

describe("mergeMap", () => {
  it("without overwrite keeps present values and still merges nested maps key by key", () => {
    const target = tree('{"name": "old", "nested": {"keep": 1}, "empty": null}');
    const nested = target.get("nested");
    mergeMap(target, tree('{"name": "new", "nested": {"keep": 2, "added": 3}, "empty": "filled"}'), false);
    expect(target.get("name")).toBe("old");
    // Identity matters here: the merge must recurse into the map the target already holds, so
    // references to it stay valid.
    expect(target.get("nested")).toBe(nested);
    expect([...(target.get("nested") as Map<unknown, unknown>)]).toEqual([
      ["keep", 1],
      ["added", 3],
    ]);
    // The null was decoded to undefined, so the key exists but counts as absent and is filled even
    // without overwrite.
    expect(target.get("empty")).toBe("filled");
  });

  it("with overwrite replaces scalars, lists and map-against-scalar, keeping key order", () => {
    const target = tree('{"10": 1, "list": [1], "b": {"x": 1}, "c": 5}');
    mergeMap(target, tree('{"list": [2, 3], "b": "flat", "c": {"y": 2}, "2": "new"}'), true);
    // Setting a key that a Map already has keeps its place, so only the new "2" goes to the end.
    expect([...target.keys()]).toEqual(["10", "list", "b", "c", "2"]);
    expect(target.get("list")).toEqual([2, 3]);
    expect(target.get("b")).toBe("flat");
    expect([...(target.get("c") as Map<unknown, unknown>)]).toEqual([["y", 2]]);
  });

  it("stores copies, so changing the target later leaves the source alone", () => {
    const source = tree('{"fresh": {"deep": {"v": 1}}, "list": [{"w": 1}]}');
    const target = new Map<unknown, unknown>();
    mergeMap(target, source, true);
    // This second merge writes into the map stored under "fresh"; had the first merge shared it,
    // the source would now read 2.
    mergeMap(target, tree('{"fresh": {"deep": {"v": 2, "extra": 1}}}'), true);
    ((target.get("list") as unknown[])[0] as Map<unknown, unknown>).set("w", 9);
    expect(valueForKeysInMap(source, ["fresh", "deep", "v"])).toBe(1);
    expect(valueForKeysInMap(source, ["fresh", "deep", "extra"])).toBeUndefined();
    expect(((source.get("list") as unknown[])[0] as Map<unknown, unknown>).get("w")).toBe(1);
  });

  it("leaves the target unchanged for an absent source", () => {
    const target = tree('{"a": 1}');
    mergeMap(target, undefined, true);
    expect([...target]).toEqual([["a", 1]]);
  });
});
