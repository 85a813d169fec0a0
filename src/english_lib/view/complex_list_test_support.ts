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

/** Lets a measuring list run its remaining passes, one task each. */
export function finishMeasuring(clock: ManualClock, container: ParentNode = document): void {
  for (let pass = 0; pass < 1000 && container.querySelector(".complex-list-measuring") !== null; pass++) {
    act(() => clock.advance(0));
  }
}
