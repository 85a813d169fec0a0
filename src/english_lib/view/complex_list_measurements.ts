import { ComplexScrollMode } from "./complex_scroll_mode";
import { positionOfTopOffset, scrollTargetOf, type TopOffset } from "./item_positions";

/** The height taken for every item of a measure key before any of its items is measured. */
export const firstItemEstimate = 48;
/** Items measured offstage at most in one batch. */
export const largestBatch = 300;

/**
 * What the list keeps in place while heights change: an item placed as a mode asks (the initial
 * item, or the latest `scrollTo`), or the place at the top edge that the learner scrolled to.
 */
export type ListAnchor =
  { readonly item: number; readonly mode: ComplexScrollMode } | { readonly top: TopOffset };

/**
 * The heights of measured lists by what their items are, kept for later visits: a list shown again
 * under a measure key it was measured with needs no measuring. The latest lists used stay. A height
 * not measured yet is NaN.
 */
export class KeptListHeights {
  static readonly shared = new KeptListHeights(8);
  private readonly lists = new Map<string, Map<string, number[]>>();
  private readonly capacity: number;

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  /** The heights by measure key of the list with this identity, shared by its visits. */
  of(identity: string): Map<string, number[]> {
    const kept = this.lists.get(identity) ?? new Map<string, number[]>();
    this.lists.delete(identity);
    this.lists.set(identity, kept);
    for (const oldest of this.lists.keys()) {
      if (this.lists.size <= this.capacity) break;
      this.lists.delete(oldest);
    }
    return kept;
  }

  clear(): void {
    this.lists.clear();
  }
}

/** The heights of one measure key: those measured, and all of them with estimates for the rest. */
interface KeyHeights {
  readonly measured: number[];
  readonly filled: number[];
  count: number;
  sum: number;
  estimate: number;
}

/**
 * The item heights of a measured list under every measure key seen, and the place it keeps. Items
 * not measured yet count at the mean height of those measured, so that the list can show, scroll
 * and place any item before it has measured them all; the anchor says what stays where it is when
 * an estimate is replaced.
 */
export class ComplexListMeasurements {
  readonly itemCount: number;
  /** What stays in place; nothing before the first scroll of a list without an initial item. */
  anchor: ListAnchor | undefined;
  private readonly keptByKey: Map<string, number[]>;
  private readonly heightsByKey = new Map<string, KeyHeights>();

  /** `keptByKey` holds the heights of earlier visits (`KeptListHeights`), and takes this visit's. */
  constructor(itemCount: number, initialItemIndex?: number, keptByKey = new Map<string, number[]>()) {
    this.itemCount = itemCount;
    this.keptByKey = keptByKey;
    if (initialItemIndex !== undefined)
      this.anchor = { item: initialItemIndex, mode: ComplexScrollMode.middle };
  }

  private entry(key: string): KeyHeights {
    const known = this.heightsByKey.get(key);
    if (known !== undefined) return known;
    let measured = this.keptByKey.get(key);
    if (measured === undefined || measured.length !== this.itemCount) {
      measured = Array<number>(this.itemCount).fill(Number.NaN);
      this.keptByKey.set(key, measured);
    }
    const entry: KeyHeights = {
      measured,
      filled: [...measured],
      count: 0,
      sum: 0,
      estimate: firstItemEstimate,
    };
    for (const height of measured) {
      if (Number.isNaN(height)) continue;
      entry.count++;
      entry.sum += height;
    }
    refill(entry, true);
    this.heightsByKey.set(key, entry);
    return entry;
  }

  /** Every item's height under the key, measured or estimated. */
  heightsOf(key: string): readonly number[] {
    return this.entry(key).filled;
  }

  measuredCount(key: string): number {
    return this.entry(key).count;
  }

  isMeasured(key: string, index: number): boolean {
    return !Number.isNaN(this.entry(key).measured[index] ?? Number.NaN);
  }

  isComplete(key: string): boolean {
    return this.measuredCount(key) >= this.itemCount;
  }

  /** Progress for `onMeasure`: whether done, and the whole percent measured. */
  progress(key: string): { readonly done: boolean; readonly percent: number } {
    const measured = this.measuredCount(key);
    return { done: measured >= this.itemCount, percent: Math.floor((measured * 100) / this.itemCount) };
  }

  /** Stores laid-out heights under the key; answers whether any height the list uses changed. */
  record(key: string, laidOut: Iterable<readonly [index: number, height: number]>): boolean {
    const entry = this.entry(key);
    let changed = false;
    for (const [index, height] of laidOut) {
      if (!Number.isInteger(index) || index < 0 || index >= this.itemCount) continue;
      const before = entry.measured[index] ?? Number.NaN;
      if (before === height) continue;
      if (Number.isNaN(before)) entry.count++;
      else entry.sum -= before;
      entry.sum += height;
      entry.measured[index] = height;
      if (entry.filled[index] !== height) changed = true;
      entry.filled[index] = height;
    }
    if (refill(entry)) changed = true;
    return changed;
  }

  /** Up to `size` items not measured under the key, from the first on, leaving out those `skip` names. */
  nextBatch(key: string, size: number, skip: (index: number) => boolean): number[] {
    const { measured } = this.entry(key);
    const batch: number[] = [];
    for (let index = 0; index < this.itemCount && batch.length < size; index++) {
      if (Number.isNaN(measured[index] ?? 0) && !skip(index)) batch.push(index);
    }
    return batch;
  }

  /** The scroll offset that keeps the anchor in place under the key's heights; nothing without one. */
  anchorTarget(key: string, viewportHeight: number): number | undefined {
    const anchor = this.anchor;
    if (anchor === undefined || this.itemCount === 0) return undefined;
    const heights = this.heightsOf(key);
    if ("top" in anchor) return positionOfTopOffset(heights, anchor.top);
    if (anchor.item < 0 || anchor.item >= heights.length) return undefined;
    return scrollTargetOf(heights, anchor.item, viewportHeight, anchor.mode);
  }
}

/** Gives the unmeasured items the mean measured height; answers whether that estimate changed. */
function refill(entry: KeyHeights, always = false): boolean {
  const estimate = entry.count === 0 ? firstItemEstimate : entry.sum / entry.count;
  if (estimate === entry.estimate && !always) return false;
  entry.estimate = estimate;
  let changed = false;
  entry.measured.forEach((height, index) => {
    if (!Number.isNaN(height) || entry.filled[index] === estimate) return;
    entry.filled[index] = estimate;
    changed = true;
  });
  return changed;
}
