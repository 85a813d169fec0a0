import { act } from "@testing-library/react";
import type { ManualClock } from "../../host/clock";

/**
 * Block layout for test documents, which lay nothing out: an element is as high as `fixedHeight`
 * gives, else its inline pixel height, else its children together; a measured list's own box is
 * `viewportHeight` high. Answers the function that takes the layout away again.
 */
export function installFakeLayout(
  viewportHeight: number,
  fixedHeight: (element: Element) => number | undefined = () => undefined,
): () => void {
  const prototype = HTMLElement.prototype;
  const rect = Object.getOwnPropertyDescriptor(prototype, "getBoundingClientRect");
  const client = Object.getOwnPropertyDescriptor(prototype, "clientHeight");
  const heightOf = (element: Element): number => {
    if (element.classList.contains("complex-list")) return viewportHeight;
    const fixed = fixedHeight(element);
    if (fixed !== undefined) return fixed;
    const inline = element instanceof HTMLElement ? element.style.height : "";
    if (inline.endsWith("px")) return Number.parseFloat(inline);
    let sum = 0;
    for (const child of element.children) sum += heightOf(child);
    return sum;
  };
  Object.defineProperty(prototype, "getBoundingClientRect", {
    configurable: true,
    value(this: HTMLElement) {
      const height = heightOf(this);
      return { x: 0, y: 0, top: 0, left: 0, width: 390, height, right: 390, bottom: height, toJSON() {} };
    },
  });
  Object.defineProperty(prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this);
    },
  });
  return () => {
    if (rect !== undefined) Object.defineProperty(prototype, "getBoundingClientRect", rect);
    else delete (prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
    if (client !== undefined) Object.defineProperty(prototype, "clientHeight", client);
    else delete (prototype as { clientHeight?: unknown }).clientHeight;
  };
}

/** The learner scrolls a measured list to an offset. */
export function scrollListTo(container: ParentNode, offset: number): void {
  const scroller = listScroller(container);
  scroller.scrollTop = offset;
  scroller.dispatchEvent(new Event("scroll", { bubbles: false }));
}

/** The scrolling element of the measured list in the container. */
export function listScroller(container: ParentNode): HTMLElement {
  const scroller = container.querySelector<HTMLElement>(".complex-list-scroller");
  if (scroller === null) throw new Error("no measured list is shown");
  return scroller;
}

/**
 * The browser's `ResizeObserver` for test documents, which lay nothing out: sizes come from
 * `getBoundingClientRect` (see `installFakeLayout`), and they are delivered when a test says a
 * frame has been laid out (`deliverResizes`): a new observation reports once, a later one only when
 * the size changed.
 */
export class FakeResizeObserver implements ResizeObserver {
  private static readonly live = new Set<FakeResizeObserver>();
  /** The height last reported per observed element; nothing before the first report. */
  private readonly reported = new Map<Element, number | undefined>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    FakeResizeObserver.live.add(this);
    this.reported.set(target, undefined);
  }

  unobserve(target: Element): void {
    this.reported.delete(target);
  }

  disconnect(): void {
    this.reported.clear();
    FakeResizeObserver.live.delete(this);
  }

  /** One round of reports of every observer; answers whether any observer was called. */
  static deliverAll(): boolean {
    let delivered = false;
    for (const observer of FakeResizeObserver.live) delivered = observer.deliver() || delivered;
    return delivered;
  }

  private deliver(): boolean {
    const entries: ResizeObserverEntry[] = [];
    for (const [target, last] of this.reported) {
      if (!target.isConnected) continue;
      const { width, height } = target.getBoundingClientRect();
      if (height === last) continue;
      this.reported.set(target, height);
      const size = [{ blockSize: height, inlineSize: width }];
      entries.push({
        target,
        contentRect: DOMRectReadOnly.fromRect({ width, height }),
        borderBoxSize: size,
        contentBoxSize: size,
        devicePixelContentBoxSize: size,
      });
    }
    if (entries.length === 0) return false;
    this.callback(entries, this);
    return true;
  }
}

/** Lays out a frame: every observer hears of the sizes that changed, until none does. */
export function deliverResizes(): void {
  for (let round = 0; round < 20 && FakeResizeObserver.deliverAll(); round++) {}
}

/** Lets a list lay out and run its remaining measuring batches, one task each. */
export function finishMeasuring(clock: ManualClock, container: ParentNode = document): void {
  for (let pass = 0; pass < 1000; pass++) {
    act(() => deliverResizes());
    if (container.querySelector('.complex-list[aria-busy="true"]') === null) return;
    act(() => clock.advance(0));
  }
}
