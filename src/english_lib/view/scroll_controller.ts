import { EventStream } from "../../util_lib/event_stream";

/** The scrolling element a controller drives while its list is on screen. */
export interface ScrollPosition {
  /** The present offset in pixels. */
  readonly pixels: number;
  /** Moves to the offset at once and answers where it ended up (the element keeps within its content). */
  jumpTo(pixels: number): number;
}

/** The position of a scrolling element. */
export function elementScrollPosition(element: HTMLElement): ScrollPosition {
  return {
    get pixels() {
      return element.scrollTop;
    },
    jumpTo(pixels: number) {
      element.scrollTop = pixels;
      return element.scrollTop;
    },
  };
}

/**
 * The handle on one scrolling list: its offset, jumps, and an event at every change of the offset,
 * whether the learner scrolled or the program jumped.
 */
export class ScrollController {
  /** Fires after the offset has changed; synchronous for jumps, on the element's scroll events otherwise. */
  readonly didScroll = new EventStream<void>();
  private position: ScrollPosition | undefined;
  private notifiedPixels = 0;
  private disposed = false;

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.position !== undefined;
  }

  /** The attached list's offset; 0 without one. */
  get offset(): number {
    return this.position?.pixels ?? 0;
  }

  attach(position: ScrollPosition): void {
    if (this.disposed) return;
    if (this.position !== undefined && this.position !== position) {
      throw new Error("ScrollController: already attached to another list");
    }
    this.position = position;
    this.notifiedPixels = position.pixels;
  }

  detach(position: ScrollPosition): void {
    if (this.position === position) this.position = undefined;
  }

  /** Moves without animation; nothing without an attached list. */
  jumpTo(pixels: number): void {
    const position = this.position;
    if (position === undefined) return;
    this.offsetDidChange(position.jumpTo(pixels));
  }

  /** The attached element reported a scroll; the event fires only when the offset really moved. */
  offsetDidChange(pixels: number): void {
    if (this.disposed || pixels === this.notifiedPixels) return;
    this.notifiedPixels = pixels;
    this.didScroll.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.position = undefined;
  }
}
