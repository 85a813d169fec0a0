import type { ComplexScrollController } from "./complex_scroll_controller";
import { ComplexScrollMode } from "./complex_scroll_mode";
import type { TopOffset } from "./item_positions";

/** What follows the end of a measuring pass. */
export type PassOutcome =
  /** More items remain: the next build measures the next pass. */
  | "measuring"
  /** Complete, with nothing to restore: the list shows at offset 0. */
  | "show"
  /** Complete, with a place to restore: the list is built hidden, jumps, then shows. */
  | "position";

/** Measuring that takes longer than this, while less than half is done, shows the progress overlay. */
const overlayAfterMs = 200;

/**
 * The heights of measured lists by what their items are, kept for later visits: a list shown again
 * under a measure key it was measured with needs no measuring. The latest lists used stay.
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

/**
 * The item heights of a measured list under every measure key seen, and what the list remembers
 * between builds: the reader's place, the item to centre first and the measuring progress.
 */
export class ComplexListMeasurements {
  readonly itemCount: number;
  /** The key of the latest finished pass or re-measure. */
  lastMeasuredKey: string | undefined;
  /** Where the list was scrolled to last. */
  savedTopOffset: TopOffset | undefined;
  /** The item to centre once the first measurement is complete; used once. */
  pendingInitialIndex: number | undefined;
  /** Whole milliseconds spent measuring the present key so far. */
  measuringTime = 0;
  /** Whether the progress overlay stands over the measuring items. */
  overlay = false;
  /** Whether the measured list is shown (it stays laid out while hidden). */
  listShown = false;
  private readonly heightsByKey: Map<string, number[]>;

  /** `heightsByKey` holds the heights of earlier visits (`KeptListHeights`). */
  constructor(itemCount: number, initialItemIndex?: number, heightsByKey = new Map<string, number[]>()) {
    this.itemCount = itemCount;
    this.pendingInitialIndex = initialItemIndex;
    this.heightsByKey = heightsByKey;
  }

  /** The heights stored under the key; empty for a key never seen. */
  heightsOf(key: string): readonly number[] {
    return this.heightsByKey.get(key) ?? [];
  }

  /** The start of every build: a key never seen gets an empty list. Answers whether the key is loaded. */
  prepare(key: string): boolean {
    if (key !== this.lastMeasuredKey && !this.heightsByKey.has(key)) this.heightsByKey.set(key, []);
    return this.isLoaded(key);
  }

  isLoaded(key: string): boolean {
    return this.heightsOf(key).length >= this.itemCount;
  }

  measuredCount(key: string): number {
    return this.heightsOf(key).length;
  }

  /** Progress for `onMeasure`: whether done, and the whole percent measured. */
  progress(key: string): { readonly done: boolean; readonly percent: number } {
    const measured = this.measuredCount(key);
    return { done: measured >= this.itemCount, percent: Math.floor((measured * 100) / this.itemCount) };
  }

  /** Ends a pass: `heights` are those of the items from the measured count on, in order. */
  endPass(key: string, elapsedMs: number, heights: readonly number[]): PassOutcome {
    const list = this.heightsByKey.get(key) ?? [];
    this.heightsByKey.set(key, list);
    this.measuringTime += Math.floor(elapsedMs);
    // Only a long measurement that is less than half done is worth a progress bar.
    if (this.measuringTime > overlayAfterMs && this.itemCount / 2 > list.length) this.overlay = true;
    list.push(...heights);
    this.lastMeasuredKey = key;
    if (list.length < this.itemCount) return "measuring";
    this.measuringTime = 0;
    this.overlay = false;
    if (this.pendingInitialIndex === undefined && this.savedTopOffset === undefined) {
      this.listShown = true;
      return "show";
    }
    this.listShown = false;
    return "position";
  }

  /**
   * A list of kept heights, built for the first time under a key measured on an earlier visit:
   * shown as at the end of its measuring. Answers nothing when there is nothing to resume.
   */
  resume(key: string): PassOutcome | undefined {
    if (this.itemCount === 0 || this.lastMeasuredKey !== undefined || !this.isLoaded(key)) return undefined;
    return this.endPass(key, 0, []);
  }

  /** Replaces the stored heights of the items that are laid out; answers whether any changed. */
  remeasure(key: string, laidOut: Iterable<readonly [index: number, height: number]>): boolean {
    const list = this.heightsByKey.get(key);
    if (list === undefined) return false;
    let changed = false;
    for (const [index, height] of laidOut) {
      if (index < 0 || index >= list.length || list[index] === height) continue;
      list[index] = height;
      changed = true;
    }
    return changed;
  }

  /** Centres the pending initial item once, else goes back to the saved place. */
  jumpIfNeeded(controller: ComplexScrollController): void {
    const initial = this.pendingInitialIndex;
    if (initial !== undefined) {
      this.pendingInitialIndex = undefined;
      controller.scrollTo(initial, { mode: ComplexScrollMode.middle });
      return;
    }
    const place = this.savedTopOffset;
    if (place === undefined) return;
    const position = controller.posOfTopOffset(place);
    if (position !== undefined) controller.scrollController.jumpTo(position);
  }
}
