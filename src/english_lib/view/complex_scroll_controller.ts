import type { EdgeInsets } from "../../core_lib/style/app_style";
import { Host } from "../../host/host";
import type { Subscription } from "../../util_lib/event_stream";
import { ComplexScrollMode } from "./complex_scroll_mode";
import {
  isMeasuredIndex,
  positionOfTopOffset,
  scrollTargetOf,
  sumOfHeightsBefore,
  type TopOffset,
  topOffsetAt,
} from "./item_positions";
import { ScrollController } from "./scroll_controller";

/** What the controller reads of the list it serves. */
export interface ComplexListLayout {
  /** The heights of the present measure key by item index, estimated for items not measured yet. */
  readonly itemHeights: readonly number[];
  /** The list's own height; 0 while it is not laid out. */
  readonly viewportHeight: number;
  /** Whether the list is moving its offset to keep what is on screen in place as heights change. */
  readonly isKeepingPlace?: boolean;
  /** Hears of every jump to an item, so that the item stays where it was put while heights change. */
  didPlaceItem?(index: number, mode: ComplexScrollMode): void;
}

export interface ComplexScrollControllerOptions {
  /** The item that auto-scroll follows. */
  readonly onGetCurrentIndexForAutoScroll?: () => number;
  /** Parts of an item that do not count when its visibility is judged. */
  readonly onGetExtraItemPadding?: (index: number) => EdgeInsets | undefined;
}

export interface ScrollToOptions {
  readonly mode?: ComplexScrollMode;
  readonly forceBeginAutoScroll?: boolean;
}

/** An automatic move waits this long after any scroll, so it never fights the learner's finger. */
const autoScrollHoldOffMs = 500;

const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The owner's handle on one measured list (`ComplexChildScrollView`): scrolling to items by their
 * stored heights, visibility tests, and auto-scroll that follows a moving item until the learner
 * scrolls it out of sight.
 */
export class ComplexScrollController {
  readonly scrollController = new ScrollController();
  /** Whether `autoScrollTo` may move the list. */
  autoScroll = true;
  /** Monotonic milliseconds of the last scroll event; nothing before the first. */
  lastScrollTime: number | undefined;
  private readonly extraItemPadding: ((index: number) => EdgeInsets | undefined) | undefined;
  private readonly subscription: Subscription | undefined;
  private list: ComplexListLayout | undefined;
  private disposed = false;

  constructor(options: ComplexScrollControllerOptions = {}) {
    this.extraItemPadding = options.onGetExtraItemPadding;
    const currentIndex = options.onGetCurrentIndexForAutoScroll;
    if (currentIndex !== undefined) {
      this.subscription = this.scrollController.didScroll.listen(() => {
        // Keeping the place changes nothing on screen: it is no scroll of the learner's.
        if (this.list?.isKeepingPlace === true) return;
        this.autoScroll = this.isItemVisible(currentIndex());
        this.lastScrollTime = Host.current.clock.monotonic();
      });
    }
  }

  /** The list makes itself known while it is mounted; one controller serves one list. */
  attachList(list: ComplexListLayout): void {
    if (this.list !== undefined && this.list !== list) {
      throw new Error("ComplexScrollController: already serves another list");
    }
    this.list = list;
  }

  detachList(list: ComplexListLayout): void {
    if (this.list === list) this.list = undefined;
  }

  private get heights(): readonly number[] {
    return this.list?.itemHeights ?? [];
  }

  private get viewportHeight(): number {
    return this.list?.viewportHeight ?? 0;
  }

  /** Jumps so that the item stands as the mode asks; nothing for an index outside the list. */
  scrollTo(index: number, options: ScrollToOptions = {}): void {
    const heights = this.heights;
    if (!isMeasuredIndex(heights, index)) return;
    if (options.forceBeginAutoScroll === true) this.autoScroll = true;
    const mode = options.mode ?? ComplexScrollMode.visible;
    if (mode === ComplexScrollMode.visible && this.isItemVisible(index, { forceFullyVisible: true })) return;
    this.scrollController.jumpTo(scrollTargetOf(heights, index, this.viewportHeight, mode));
    // An item out of sight is centred in the visible mode.
    this.list?.didPlaceItem?.(index, mode === ComplexScrollMode.begin ? mode : ComplexScrollMode.middle);
  }

  /**
   * Follows the current item: only while auto-scroll is on (or the item is fully in sight), not
   * within the hold-off after a scroll, and not while the item's top is in the list's upper half.
   */
  autoScrollTo(index: number): void {
    if (!this.scrollController.hasClients) return;
    if (!this.autoScroll) {
      if (!this.isItemVisible(index, { forceFullyVisible: true })) return;
      this.autoScroll = true;
    }
    const last = this.lastScrollTime;
    if (last !== undefined && Host.current.clock.monotonic() - last < autoScrollHoldOffMs) return;
    const position = this.posOfIndex(index);
    if (position !== undefined) {
      const fromTop = position - this.scrollController.offset;
      if (fromTop >= 0 && fromTop < this.viewportHeight / 2) return;
    }
    this.scrollTo(index, { mode: ComplexScrollMode.middle });
  }

  /** Whether the item is on screen, partly unless `forceFullyVisible`, leaving out its extra padding. */
  isItemVisible(index: number, options: { readonly forceFullyVisible?: boolean } = {}): boolean {
    const heights = this.heights;
    if (!isMeasuredIndex(heights, index) || !this.scrollController.hasClients) return false;
    const itemTop = sumOfHeightsBefore(heights, index);
    const padding = this.extraItemPadding?.(index) ?? noInsets;
    const bottom = itemTop + (heights[index] ?? 0) - padding.bottom;
    // A negative top inset counts only that many pixels above the reduced bottom.
    const top = padding.top < 0 ? bottom + padding.top : itemTop + padding.top;
    const offset = this.scrollController.offset;
    const viewport = this.viewportHeight;
    if (options.forceFullyVisible === true) return offset <= top && offset + viewport >= bottom;
    return offset + viewport > top && offset < bottom;
  }

  /** The item's top in the content; nothing for an index outside the list. */
  posOfIndex(index: number): number | undefined {
    const heights = this.heights;
    return isMeasuredIndex(heights, index) ? sumOfHeightsBefore(heights, index) : undefined;
  }

  /** The item at the list's top edge. */
  get firstVisibleItem(): number | undefined {
    return this.topOffset?.index;
  }

  /** The present place: the item at the top edge and the offset into it. */
  get topOffset(): TopOffset | undefined {
    return topOffsetAt(this.heights, this.scrollController.offset);
  }

  /** The scroll offset of a place under the present heights. */
  posOfTopOffset(place: TopOffset): number | undefined {
    return positionOfTopOffset(this.heights, place);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The owner calls this when it goes away; the list never does. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.scrollController.dispose();
    this.list = undefined;
  }
}
