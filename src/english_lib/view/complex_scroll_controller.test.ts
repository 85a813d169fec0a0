/*
 * Exercises the controller on a fake list and scrolling element, with no rendering. The heights
 * come from a plain layout object and the offset from the element, so the expected offsets are
 * sums of heights and can be worked out by hand. Drags report the new offset to the scroll
 * controller, and the controller's scroll listener, which exists only when a current-index
 * callback is given, then updates auto-scroll and the last scroll time. That time comes from the
 * manual clock, so a host must be installed before the first such drag, and time-dependent tests
 * advance the clock themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../../host/clock";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { ComplexScrollController, type ComplexScrollControllerOptions } from "./complex_scroll_controller";
import { ComplexScrollMode } from "./complex_scroll_mode";
import type { ScrollPosition } from "./scroll_controller";

let clock: ManualClock;

// A new host for each test starts a new clock, so a hold-off begun by one test's scroll cannot
// reach into the next.
beforeEach(() => {
  const host = createMemoryHost();
  Host.install(host);
  clock = host.fakes.clock;
});

/** A scrolling element that keeps its offset within the content, as browsers do. */
class FakeElement implements ScrollPosition {
  pixels = 0;
  /**
   * The limit is a function, not a number, so that it follows heights a test changes after
   * mounting.
   */
  constructor(private readonly maxOffset: () => number) {}
  /**
   * Clamps to 0 up to the greatest offset, 20 × 50 − 200 = 800 by default, so a jump to 900 lands
   * on 800. The inner maximum keeps content shorter than the viewport at 0. The answer is the
   * offset reached, which a drag then reports.
   */
  jumpTo(pixels: number): number {
    this.pixels = Math.min(Math.max(0, pixels), Math.max(0, this.maxOffset()));
    return this.pixels;
  }
}

/** A mounted, measured list: 20 rows of 50 in a 200-high viewport unless told otherwise. */
function mountedList(
  options: ComplexScrollControllerOptions = {},
  heights = Array(20).fill(50),
  viewport = 200,
) {
  // The default heights array is built anew on each call, so a test may change a height without
  // affecting another list.
  const controller = new ComplexScrollController(options);
  const layout = {
    itemHeights: heights as number[],
    viewportHeight: viewport,
    isKeepingPlace: false,
    placed: [] as [number, ComplexScrollMode][],
    didPlaceItem(index: number, mode: ComplexScrollMode) {
      this.placed.push([index, mode]);
    },
  };
  // Visibility needs both attachments: the layout supplies the heights and the viewport, the
  // element the offset. With either one absent, no item counts as visible.
  controller.attachList(layout);
  const element = new FakeElement(() => layout.itemHeights.reduce((a, b) => a + b, 0) - viewport);
  controller.scrollController.attach(element);
  /** The learner drags the list to an offset. */
  const drag = (offset: number) => controller.scrollController.offsetDidChange(element.jumpTo(offset));
  return { controller, element, layout, drag };
}

describe("scrollTo", () => {
  it("centres with middle and visible, tops with begin, by the stored heights", () => {
    const { controller, element } = mountedList();
    // Item 10 starts at 500 and the margin is (200 − 50) / 2 = 75, which gives 425.
    controller.scrollTo(10, { mode: ComplexScrollMode.middle });
    expect(element.pixels).toBe(425);
    controller.scrollTo(3, { mode: ComplexScrollMode.begin });
    expect(element.pixels).toBe(150);
    // The default mode is visible. At offset 150 the viewport ends at 350, so item 15 at 750 is
    // out of sight and is centred: 750 − 75 = 675.
    controller.scrollTo(15);
    expect(element.pixels).toBe(675);
  });

  it("leaves a fully visible item alone in mode visible, yet still switches auto-scroll on when forced", () => {
    const { controller, element, drag } = mountedList({ onGetCurrentIndexForAutoScroll: () => 0 });
    // Item 0 ends at 50, above the new offset, so the scroll listener switches auto-scroll off.
    drag(100);
    expect(controller.autoScroll).toBe(false);
    controller.scrollTo(3);
    expect(element.pixels).toBe(100);
    expect(controller.autoScroll).toBe(false);
    // The forced switch happens before the early return for a visible item. Item 3 spans 150 to
    // 200 inside 100 to 300, so only the flag changes.
    controller.scrollTo(3, { forceBeginAutoScroll: true });
    expect(element.pixels).toBe(100);
    expect(controller.autoScroll).toBe(true);
  });

  it("moves a partly visible item in mode visible", () => {
    const { controller, element, drag } = mountedList();
    // The viewport now spans 10 to 210 and cuts item 4 (200 to 250), which is not enough for mode
    // visible: it is centred at 200 − 75 = 125.
    drag(10);
    controller.scrollTo(4);
    expect(element.pixels).toBe(125);
  });

  it("does nothing for an index outside the heights or without a list", () => {
    const { controller, element } = mountedList();
    controller.scrollTo(20, { mode: ComplexScrollMode.begin });
    controller.scrollTo(-1, { mode: ComplexScrollMode.begin });
    expect(element.pixels).toBe(0);
    const unmounted = new ComplexScrollController();
    expect(() => unmounted.scrollTo(0)).not.toThrow();
    expect(unmounted.isItemVisible(0)).toBe(false);
    expect(unmounted.posOfIndex(0)).toBeUndefined();
  });
});

describe("isItemVisible", () => {
  const insets = { onGetExtraItemPadding: () => ({ left: 0, top: 8, right: 0, bottom: 8 }) };

  // The rows stand in pairs on either side of each limit. Partly visible uses strict comparisons:
  // at 8 the viewport's bottom only touches 208. Fully visible includes its limits: 42 + 200
  // reaches 242 exactly, and 208 still shows the text's top.
  it.each([
    // Item 4 spans 200 to 250, its text 208 to 242; the viewport is 200 high.
    [8, false, false],
    [9, true, false],
    [41, true, false],
    [42, true, true],
    [208, true, true],
    [209, true, false],
    [241, true, false],
    [242, false, false],
  ])("at offset %d: partly %s, fully %s within insets of 8", (offset, partly, fully) => {
    const { controller, drag } = mountedList(insets);
    drag(offset);
    expect(controller.isItemVisible(4)).toBe(partly);
    expect(controller.isItemVisible(4, { forceFullyVisible: true })).toBe(fully);
  });

  it("counts only the last pixels above the bottom for a negative top inset", () => {
    const { controller, drag } = mountedList({
      onGetExtraItemPadding: () => ({ left: 0, top: -10, right: 0, bottom: 0 }),
    });
    // Item 4 counts from 240 to 250 only.
    drag(39);
    expect(controller.isItemVisible(4)).toBe(false);
    drag(41);
    expect(controller.isItemVisible(4)).toBe(true);
  });

  it("is false while no list is attached to the scroll controller", () => {
    const { controller, element } = mountedList();
    controller.scrollController.detach(element);
    expect(controller.isItemVisible(0)).toBe(false);
  });
});

describe("autoScrollTo", () => {
  // The current index is kept apart from the index passed to `autoScrollTo`, because the scroll
  // listener reads it again on each scroll event to decide whether following goes on.
  function following() {
    let current = 0;
    const list = mountedList({ onGetCurrentIndexForAutoScroll: () => current });
    return { ...list, setCurrent: (index: number) => (current = index) };
  }

  it("centres the followed item once it leaves the upper half, holding off 500 ms after each scroll", () => {
    const { controller, element, setCurrent } = following();
    setCurrent(1);
    // Item 1 starts 50 below the top edge, less than half the viewport (100), so the list stays.
    controller.autoScrollTo(1);
    expect(element.pixels).toBe(0);
    setCurrent(2);
    // Item 2 starts exactly 100 down, which is no longer in the upper half, so it is centred at
    // 100 − 75 = 25. This jump also starts the hold-off.
    controller.autoScrollTo(2);
    expect(element.pixels).toBe(25);
    setCurrent(4);
    clock.advance(499);
    controller.autoScrollTo(4);
    expect(element.pixels).toBe(25);
    clock.advance(1);
    controller.autoScrollTo(4);
    expect(element.pixels).toBe(125);
  });

  it("stops following when the learner scrolls the item away, and resumes once it is fully back", () => {
    const { controller, element, drag, setCurrent } = following();
    setCurrent(6);
    drag(400);
    expect(controller.autoScroll).toBe(false);
    // The hold-off is over by now, so it is the switched-off auto-scroll that keeps the list at
    // 400: item 7 ends there and is out of sight.
    clock.advance(1000);
    controller.autoScrollTo(7);
    expect(element.pixels).toBe(400);
    drag(250);
    // Item 6 (300 to 350) is in sight again: the scroll event itself switches following on.
    expect(controller.autoScroll).toBe(true);
    clock.advance(1000);
    controller.autoScrollTo(6);
    expect(element.pixels).toBe(250);
    // From offset 250 item 6 lies 50 down and stays, while item 7 lies 100 down and is centred at
    // 350 − 75 = 275.
    setCurrent(7);
    controller.autoScrollTo(7);
    expect(element.pixels).toBe(275);
  });

  it("switches following back on for an item that came fully into sight without a scroll", () => {
    const { controller, element, drag, layout } = following();
    drag(400);
    expect(controller.autoScroll).toBe(false);
    clock.advance(1000);
    // Changing the height sends no scroll event, so the listener cannot switch following on;
    // `autoScrollTo` has to find the item visible itself.
    layout.itemHeights[0] = 400;
    // Item 1 now spans 400 to 450: fully visible at 400, and already in the upper half.
    controller.autoScrollTo(1);
    expect(controller.autoScroll).toBe(true);
    expect(element.pixels).toBe(400);
  });

  it("does nothing without an attached list", () => {
    const { controller, element } = following();
    controller.scrollController.detach(element);
    controller.autoScrollTo(10);
    expect(controller.autoScroll).toBe(true);
    expect(element.pixels).toBe(0);
  });
});

describe("places", () => {
  it("tells the list which item a jump placed, and how, so that it stays there", () => {
    const { controller, layout } = mountedList();
    controller.scrollTo(10, { mode: ComplexScrollMode.begin });
    controller.scrollTo(11);
    // Mode visible is reported as middle once it has moved the list, so the layout never receives
    // visible as a placement.
    controller.scrollTo(18);
    // Item 11 was fully visible (nothing moved); item 18 was out of sight, and centred.
    expect(layout.placed).toEqual([
      [10, ComplexScrollMode.begin],
      [18, ComplexScrollMode.middle],
    ]);
  });

  it("takes no scroll of the list's own, keeping its place, for one of the learner's", () => {
    const { controller, layout, drag } = mountedList({ onGetCurrentIndexForAutoScroll: () => 0 });
    // The listener returns before it touches either field, so the drag to 400 neither stops
    // following nor starts a hold-off, though item 0 is out of sight.
    layout.isKeepingPlace = true;
    drag(400);
    expect(controller.autoScroll).toBe(true);
    expect(controller.lastScrollTime).toBeUndefined();
    layout.isKeepingPlace = false;
    drag(500);
    expect(controller.autoScroll).toBe(false);
  });

  it("reads the item at the top edge with the offset into it", () => {
    const { controller, drag } = mountedList();
    drag(125);
    expect(controller.topOffset).toEqual({ index: 2, offset: 25 });
    expect(controller.firstVisibleItem).toBe(2);
    // An offset exactly on a boundary belongs to the item that starts there: 150 is item 3 with
    // offset 0, not item 2 with offset 50.
    drag(150);
    expect(controller.topOffset).toEqual({ index: 3, offset: 0 });
    expect(controller.posOfTopOffset({ index: 3, offset: 10 })).toBe(160);
    expect(controller.posOfIndex(20)).toBeUndefined();
  });

  it("serves one list only", () => {
    const { controller } = mountedList();
    expect(() => controller.attachList({ itemHeights: [], viewportHeight: 0 })).toThrow();
  });

  it("records no scroll events once disposed", () => {
    const { controller, drag } = mountedList({ onGetCurrentIndexForAutoScroll: () => 0 });
    // Disposing cancels the scroll subscription, so the later drag leaves both fields at their
    // initial values, although item 0 would be out of sight at 500.
    controller.dispose();
    drag(500);
    expect(controller.lastScrollTime).toBeUndefined();
    expect(controller.autoScroll).toBe(true);
    expect(controller.isDisposed).toBe(true);
  });
});
