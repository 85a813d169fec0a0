/*
 * Checks the height bookkeeping of a list with plain numbers, so no DOM or layout is involved.
 * Heights go in through `record` under a measure key, and the tests read back what follows from
 * them: filled-in estimates, progress, the next batch to measure and the scroll target of the
 * anchor. The expected values depend on the order of the calls, since each `record` moves the mean
 * that stands in for unmeasured items.
 */
import { describe, expect, it } from "vitest";
import { ComplexListMeasurements, firstItemEstimate, KeptListHeights } from "./complex_list_measurements";
import { ComplexScrollMode } from "./complex_scroll_mode";

/**
 * Pairs each height with its index, counting up from `from`: `indexed([10, 30])` gives [0, 10] and
 * [1, 30].
 */
const indexed = (heights: readonly number[], from = 0) =>
  heights.map((height, index) => [from + index, height] as const);

describe("ComplexListMeasurements", () => {
  it("counts unmeasured items at the mean measured height, per key, and reports progress", () => {
    const list = new ComplexListMeasurements(4);
    expect(list.heightsOf("0:0:390")).toEqual(Array(4).fill(firstItemEstimate));
    expect(list.progress("0:0:390")).toEqual({ done: false, percent: 0 });

    expect(list.record("0:0:390", indexed([10, 30]))).toBe(true);
    // The mean of 10 and 30 fills both unmeasured items.
    expect(list.heightsOf("0:0:390")).toEqual([10, 30, 20, 20]);
    expect(list.progress("0:0:390")).toEqual({ done: false, percent: 50 });
    expect(list.heightsOf("1:0:390")).toEqual(Array(4).fill(firstItemEstimate));

    // The same heights again change nothing; a new one moves the estimate of the rest.
    expect(list.record("0:0:390", indexed([10, 30]))).toBe(false);
    expect(list.record("0:0:390", [[3, 50]])).toBe(true);
    // Item 2 is still an estimate, so it moves from 20 to (10 + 30 + 50) / 3 = 30.
    expect(list.heightsOf("0:0:390")).toEqual([10, 30, 30, 50]);
    // A height of 0 counts as measured, because only NaN marks an unmeasured item; this completes
    // the list.
    list.record("0:0:390", [[2, 0]]);
    expect(list.progress("0:0:390")).toEqual({ done: true, percent: 100 });
    expect(list.isComplete("0:0:390")).toBe(true);
    expect(list.isComplete("1:0:390")).toBe(false);
  });

  it("replaces a measured height when the item is laid out again, and ignores indexes outside the list", () => {
    const list = new ComplexListMeasurements(3);
    list.record("k", indexed([10, 20, 30]));
    expect(
      list.record("k", [
        [1, 20],
        [7, 99],
        [-1, 5],
      ]),
    ).toBe(false);
    expect(list.record("k", [[2, 45]])).toBe(true);
    expect(list.heightsOf("k")).toEqual([10, 20, 45]);
  });

  it("shares its heights with later visits through the kept heights of the same identity", () => {
    const kept = new KeptListHeights(2);
    const first = new ComplexListMeasurements(3, undefined, kept.of("lesson:3"));
    first.record("k", indexed([10, 20]));
    const again = new ComplexListMeasurements(3, undefined, kept.of("lesson:3"));
    expect(again.heightsOf("k")).toEqual([10, 20, 15]);
    expect(again.measuredCount("k")).toBe(2);
    // With room for two lists, "c" pushes out "lesson:3", the one used longest ago, so its next
    // visit starts from an empty map.
    kept.of("b");
    kept.of("c");
    expect(new ComplexListMeasurements(3, undefined, kept.of("lesson:3")).measuredCount("k")).toBe(0);
  });

  it("offers the unmeasured items in order for the next batch, leaving out those asked", () => {
    const list = new ComplexListMeasurements(10);
    list.record("k", indexed([5, 5], 0));
    // Items 0 and 1 are measured and 3 is skipped; skipped items don't use up the batch size.
    expect(list.nextBatch("k", 3, (index) => index === 3)).toEqual([2, 4, 5]);
    expect(list.nextBatch("k", 20, (index) => index < 8)).toEqual([8, 9]);
    list.record("k", indexed(Array(8).fill(5), 2));
    expect(list.nextBatch("k", 20, () => false)).toEqual([]);
  });

  // The third column only switches on the second `record`, which makes items 0 to 2 50 tall. For
  // the middle case, item 5 starts at 100 and (100 - 20) / 2 = 40 is left above it.
  it.each([
    ["an item in the middle", { item: 5, mode: ComplexScrollMode.middle }, 0, 5 * 20 - 40],
    ["an item at the top", { item: 5, mode: ComplexScrollMode.begin }, 0, 5 * 20],
    ["the place at the top edge", { top: { index: 3, offset: 7 } }, 0, 3 * 20 + 7],
    ["the place, once the items above it are taller", { top: { index: 3, offset: 7 } }, 30, 3 * 50 + 7],
  ])("keeps %s where it is as heights are replaced", (_, anchor, taller, target) => {
    const list = new ComplexListMeasurements(10, 2);
    // Replaces the anchor on item 2 that the constructor set.
    list.anchor = anchor;
    list.record("k", indexed(Array(10).fill(20)));
    if (taller > 0) list.record("k", indexed([50, 50, 50]));
    expect(list.anchorTarget("k", 100)).toBe(target);
  });

  it("centres the initial item until told otherwise, and has no anchor without one", () => {
    const list = new ComplexListMeasurements(10, 4);
    // Item 4 starts at 4 estimates, and a viewport of 2 leaves half an estimate above it.
    expect(list.anchorTarget("k", 2 * firstItemEstimate)).toBe(3.5 * firstItemEstimate);
    expect(new ComplexListMeasurements(10).anchorTarget("k", 100)).toBeUndefined();
    expect(new ComplexListMeasurements(0, 0).anchorTarget("k", 100)).toBeUndefined();
  });
});
