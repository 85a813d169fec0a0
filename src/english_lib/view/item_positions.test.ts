/*
 * Checks the pure arithmetic that turns item heights into scroll offsets, places within items and
 * ranges of items. The expected numbers follow from running sums of the heights. Most cases sit on
 * boundaries: shared tops, the exact end of the content, and lists that are short or empty.
 */
import { describe, expect, it } from "vitest";
import { ComplexScrollMode } from "./complex_scroll_mode";
import { itemRangeOf, positionOfTopOffset, scrollTargetOf, topOffsetAt } from "./item_positions";

/**
 * The tops are 0, 100, 140, 200 and 400, and the content ends at 450.
 */
const heights = [100, 40, 60, 200, 50];

describe("topOffsetAt", () => {
  it.each([
    [0, { index: 0, offset: 0 }],
    [99.5, { index: 0, offset: 99.5 }],
    [100, { index: 1, offset: 0 }],
    [150, { index: 2, offset: 10 }],
    [449, { index: 4, offset: 49 }],
  ])("offset %d lies in %o", (offset, place) => {
    expect(topOffsetAt(heights, offset)).toEqual(place);
  });

  it("finds nothing past the last measured item", () => {
    // An item's bottom edge is exclusive, so the offset 450 already lies past the last item.
    expect(topOffsetAt(heights, 450)).toBeUndefined();
    expect(topOffsetAt([], 0)).toBeUndefined();
  });

  it("gives the item after zero-height items at their shared top", () => {
    expect(topOffsetAt([0, 0, 30], 0)).toEqual({ index: 0, offset: 0 });
    // Items 1 and 2 both start at 10, and the search returns the first item whose top equals the
    // offset.
    expect(topOffsetAt([10, 0, 30], 10)).toEqual({ index: 1, offset: 0 });
  });

  it("turns a place back into the same offset, and nothing for an unmeasured item", () => {
    for (const offset of [0, 37, 100, 333]) {
      const place = topOffsetAt(heights, offset);
      expect(place && positionOfTopOffset(heights, place)).toBe(offset);
    }
    expect(positionOfTopOffset(heights, { index: 5, offset: 0 })).toBeUndefined();
    expect(positionOfTopOffset(heights, { index: -1, offset: 0 })).toBeUndefined();
  });
});

describe("scrollTargetOf", () => {
  // Twenty rows of 50 make 1000 pixels of content, so a viewport of 200 can scroll to 800 at most.
  const rows = Array.from({ length: 20 }, () => 50);

  it.each([
    ["middle", ComplexScrollMode.middle, 10, 200, 425],
    ["begin", ComplexScrollMode.begin, 10, 200, 500],
    ["middle near the start, never above 0", ComplexScrollMode.middle, 1, 300, 0],
    ["middle of the last item stops at the content's end", ComplexScrollMode.middle, 19, 200, 800],
    ["begin of a late item stops at the content's end", ComplexScrollMode.begin, 18, 200, 800],
  ])("%s", (_, mode, index, viewport, target) => {
    expect(scrollTargetOf(rows, index, viewport, mode)).toBe(target);
  });

  it("puts an item taller than the list at its top", () => {
    // The margin is (300 - 400) / 2 = -50, so centring is skipped and the item's top at 100 is
    // used.
    expect(scrollTargetOf([50, 50, 400, 50, 50, 500], 2, 300, ComplexScrollMode.middle)).toBe(100);
  });

  it("answers 0 for every item of a list shorter than its viewport", () => {
    const short = [40, 40, 40];
    for (let index = 0; index < short.length; index++) {
      for (const mode of ComplexScrollMode.values) expect(scrollTargetOf(short, index, 300, mode)).toBe(0);
    }
  });

  it("keeps a target whose content reaches exactly the bottom edge", () => {
    // The content ends at 300, exactly 100 + 200, and the target is pulled back only when the
    // content ends short of that.
    expect(scrollTargetOf([100, 100, 100], 1, 200, ComplexScrollMode.begin)).toBe(100);
  });
});

describe("itemRangeOf", () => {
  it("takes the items that meet the stretch, with the heights around them", () => {
    // Item 0 ends at 100, before the stretch, while item 3 starts at 200, just inside its end at
    // 210.
    expect(itemRangeOf(heights, 120, 210)).toEqual({ first: 1, end: 4, before: 100, after: 50 });
  });

  it("starts at the first item for a stretch above the content and takes one item at least", () => {
    expect(itemRangeOf(heights, -500, -400)).toEqual({ first: 0, end: 1, before: 0, after: 350 });
    // The search for the first item stops at the last index, so a stretch beyond the content still
    // yields item 4.
    expect(itemRangeOf(heights, 1000, 1200)).toEqual({ first: 4, end: 5, before: 400, after: 0 });
  });

  it("is empty for no items", () => {
    expect(itemRangeOf([], 0, 100)).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });
});
