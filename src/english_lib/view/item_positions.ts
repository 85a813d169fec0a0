import { ComplexScrollMode } from "./complex_scroll_mode";

/** A place in a list: an item, and how far the list's top edge lies below that item's top. */
export interface TopOffset {
  readonly index: number;
  readonly offset: number;
}

/** The top of an item: the sum of the heights before it. */
export function sumOfHeightsBefore(heights: readonly number[], index: number): number {
  let sum = 0;
  for (let i = 0; i < index; i++) sum += heights[i] ?? 0;
  return sum;
}

/** Whether the index has a measured height. */
export function isMeasuredIndex(heights: readonly number[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < heights.length;
}

/** The item that the scroll offset falls in, with the offset into it; nothing past the last measured item. */
export function topOffsetAt(heights: readonly number[], scrollOffset: number): TopOffset | undefined {
  let top = 0;
  for (let index = 0; index < heights.length; index++) {
    if (top === scrollOffset) return { index, offset: 0 };
    const height = heights[index] ?? 0;
    if (top + height > scrollOffset) return { index, offset: scrollOffset - top };
    top += height;
  }
  return undefined;
}

/** The scroll offset of a place; nothing when its item is not measured. */
export function positionOfTopOffset(heights: readonly number[], place: TopOffset): number | undefined {
  if (!isMeasuredIndex(heights, place.index)) return undefined;
  return sumOfHeightsBefore(heights, place.index) + place.offset;
}

/**
 * Where to scroll so that the item stands as the mode asks, never so far that the content would end
 * above the list's bottom edge. The index must be measured.
 */
export function scrollTargetOf(
  heights: readonly number[],
  index: number,
  viewportHeight: number,
  mode: ComplexScrollMode,
): number {
  const top = sumOfHeightsBefore(heights, index);
  let target = top;
  if (mode !== ComplexScrollMode.begin) {
    const margin = (viewportHeight - (heights[index] ?? 0)) / 2;
    // An item taller than the list goes to its top.
    target = margin > 0 ? Math.max(0, top - margin) : top;
  }
  let end = top;
  for (let i = index; i < heights.length && end <= target + viewportHeight; i++) end += heights[i] ?? 0;
  if (end < target + viewportHeight) target = Math.max(0, end - viewportHeight);
  return target;
}

/** The items that meet a stretch of the content, and the heights above and below them. */
export interface ItemRange {
  /** The first item of the stretch. */
  readonly first: number;
  /** One past the last item of the stretch. */
  readonly end: number;
  /** The heights of the items before `first`. */
  readonly before: number;
  /** The heights of the items from `end` on. */
  readonly after: number;
}

/** The items whose boxes meet the stretch from `from` to `to` of the content. */
export function itemRangeOf(heights: readonly number[], from: number, to: number): ItemRange {
  let top = 0;
  let first = 0;
  while (first < heights.length - 1 && top + (heights[first] ?? 0) <= from) {
    top += heights[first] ?? 0;
    first++;
  }
  const before = top;
  let end = first;
  while (end < heights.length && (end === first || top < to)) {
    top += heights[end] ?? 0;
    end++;
  }
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i] ?? 0;
  return { first, end, before, after };
}
