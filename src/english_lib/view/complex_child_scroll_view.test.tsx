/*
 * Mounts the list over a fake layout 200 high and a manual clock, then checks positions, scroll
 * offsets, measuring reports and which rows were built. Layout and time move when a case says so:
 * frame delivers the observer's size reports, clock.advance runs the waiting tasks, and
 * finishMeasuring carries the work to its end. The cases fix the row heights, so the expected
 * offsets can be worked out by hand. The last part covers the hook that creates and disposes the
 * controller.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../host/clock";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { ComplexChildScrollView } from "./complex_child_scroll_view";
import {
  deliverResizes,
  finishMeasuring,
  installFakeLayout,
  listScroller,
  scrollListTo,
} from "./complex_list_test_support";
import { ComplexScrollController } from "./complex_scroll_controller";
import { ComplexScrollMode } from "./complex_scroll_mode";
import { useComplexScrollController } from "./use_complex_scroll_controller";

let clock: ManualClock;
let removeLayout: () => void;

beforeEach(() => {
  const host = createMemoryHost();
  Host.install(host);
  clock = host.fakes.clock;
  removeLayout = installFakeLayout(200);
});

afterEach(() => {
  // Unmounts the lists while the fake layout still stands, so none of them is left running on the
  // environment's own layout.
  cleanup();
  removeLayout();
  vi.restoreAllMocks();
});

interface ListSetup {
  readonly count: number;
  readonly heightOf: (key: string, index: number) => number;
  readonly initialItemIndex?: number;
  readonly onBuild?: (index: number) => void;
  readonly identity?: string;
  /** Whether the test lets the list measure everything before it looks; it does unless told. */
  readonly finish?: boolean;
}

/**
 * Mounts one list and records what it does: each report of onMeasure and each index the builder is
 * asked for, offstage rows included. Unless finish is false, it also runs finishMeasuring before
 * returning, so a case normally begins with final heights.
 */
function mountList(setup: ListSetup) {
  const controller = new ComplexScrollController();
  const measures: [boolean, number][] = [];
  const built: number[] = [];
  let key = "0:0:390";
  const view = () => (
    <ComplexChildScrollView
      controller={controller}
      itemCount={setup.count}
      measureKey={() => key}
      initialItemIndex={setup.initialItemIndex}
      heightsIdentity={setup.identity}
      onMeasure={(done, percent) => measures.push([done, percent])}
      itemBuilder={(index) => {
        built.push(index);
        setup.onBuild?.(index);
        return <div style={{ height: `${setup.heightOf(key, index)}px` }}>row {index}</div>;
      }}
    />
  );
  const rendered = render(view());
  if (setup.finish !== false) finishMeasuring(clock);
  return {
    ...rendered,
    controller,
    measures,
    built,
    scroller: () => listScroller(rendered.container),
    busy: () => rendered.container.querySelector('.complex-list[aria-busy="true"]') !== null,
    /** The rows on screen, not those laid out offstage to be measured. */
    shownRows: () => [...listScroller(rendered.container).querySelectorAll(".complex-list-item")],
    /** One frame: layout, then the observer's reports. */
    frame() {
      act(() => deliverResizes());
    },
    setKey(next: string) {
      // Set before the rerender, which is when the list can read it through the measureKey
      // closure.
      key = next;
      rendered.rerender(view());
      finishMeasuring(clock);
    },
  };
}

const byKey = (key: string) => (key.startsWith("1:") ? 80 : 50);
/** Rows far from the first estimate, so that replacing it moves everything below them. */
const shortThenTall = (_: string, index: number) => (index < 100 ? 30 : 80);

describe("ComplexChildScrollView", () => {
  it("shows the first rows at once and measures the rest offstage in later tasks, each built once", () => {
    const list = mountList({ count: 700, heightOf: () => 20, finish: false });
    list.frame();
    expect(list.scroller().style.visibility).toBe("");
    // Ten rows of 20 fill the 200 high list, so more than ten means that rows are also ready
    // beyond its edge.
    expect(list.shownRows().length).toBeGreaterThan(10);
    expect(list.getAllByText("row 0")).toHaveLength(1);
    expect(list.busy()).toBe(true);
    expect(list.measures[0]).toEqual([false, 0]);
    expect(list.measures.at(-1)?.[0]).toBe(false);

    finishMeasuring(clock);
    expect(list.busy()).toBe(false);
    expect(list.measures.at(-1)).toEqual([true, 100]);
    expect(list.measures.filter(([done]) => done)).toHaveLength(1);
    const percents = list.measures.map(([, percent]) => percent);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // Row 650 is far below the visible part, so its single build is the offstage one.
    expect(list.built.filter((index) => index === 650)).toHaveLength(1);
    expect(list.container.querySelector(".complex-list-measuring")).toBeNull();
    expect(list.scroller().scrollTop).toBe(0);
    expect(list.shownRows().length).toBeLessThan(60);
    expect(list.controller.posOfIndex(699)).toBe(699 * 20);
  });

  it("reads no layout itself: every height comes from the observer's reports", () => {
    const reads = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const clientHeight = vi.spyOn(HTMLElement.prototype, "clientHeight", "get");
    let observerReads = 0;
    const list = mountList({ count: 700, heightOf: () => 20, initialItemIndex: 300, finish: false });
    for (let pass = 0; pass < 100 && list.busy(); pass++) {
      // The fake observer measures with getBoundingClientRect as well, so reads made during a
      // frame are counted apart and subtracted. What remains would be the list's own.
      const before = reads.mock.calls.length;
      list.frame();
      observerReads += reads.mock.calls.length - before;
      act(() => clock.advance(0));
    }
    expect(list.busy()).toBe(false);
    expect(reads.mock.calls.length - observerReads).toBe(0);
    expect(clientHeight).not.toHaveBeenCalled();
  });

  it("keeps the initial item centred from the first frame while the estimates above it are replaced", () => {
    const list = mountList({ count: 300, heightOf: shortThenTall, initialItemIndex: 150, finish: false });
    // Centred: the item's top lies (200 - 80) / 2 below the list's top edge.
    const fromTop = () => (list.controller.posOfIndex(150) ?? 0) - list.scroller().scrollTop;
    list.frame();
    expect(list.scroller().style.visibility).toBe("");
    expect(list.getByText("row 150")).toBeTruthy();
    expect(fromTop()).toBe(60);
    for (let pass = 0; pass < 100 && list.busy(); pass++) {
      act(() => clock.advance(0));
      list.frame();
      // Checked after every pass, since a jump that is put right by the end would still be seen by
      // the reader.
      expect(fromTop()).toBe(60);
    }
    expect(list.busy()).toBe(false);
    // The 100 short rows make 3000 and the 50 tall ones before row 150 make 4000; less the 60
    // above the centred row, that gives 6940.
    expect(list.scroller().scrollTop).toBe(100 * 30 + 50 * 80 - 60);
  });

  it("keeps the place the learner scrolled to while the rows above it are measured", () => {
    const list = mountList({ count: 300, heightOf: shortThenTall, finish: false });
    list.frame();
    // Within the content as estimated from the first rows, 30 high each.
    act(() => scrollListTo(list.container, 6000));
    list.frame();
    const place = list.controller.topOffset;
    expect(place?.index).toBeGreaterThan(100);
    finishMeasuring(clock);
    expect(list.controller.topOffset).toEqual(place);
    // The row and its offset stay, so scrollTop has to move. Were row 200 at the top with offset
    // 0, its position would go from the estimated 200 * 30 = 6000 to 3000 + 100 * 80 = 11000.
    expect(list.scroller().scrollTop).toBe(list.controller.posOfTopOffset(place ?? { index: 0, offset: 0 }));
  });

  // Kept heights are good for one identity and one item count: a list of 701 rows cannot reuse the
  // heights of 700, even under the same identity.
  it.each([
    ["the same lesson", "lesson-a", 700, false],
    ["another lesson", "lesson-b", 700, true],
    ["the same identity with another count", "lesson-a", 701, true],
  ])("shows %s again measuring only when its heights are not kept", (_, identity, count, measures) => {
    const first = mountList({ count: 700, heightOf: () => 20, identity: "lesson-a" });
    // The heights have to outlive the list that measured them, so it is gone before the second one
    // mounts.
    first.unmount();
    const again = mountList({ count, heightOf: () => 20, identity });
    // A list of kept heights reports its measuring done, once.
    expect(again.measures[0]).toEqual(measures ? [false, 0] : [true, 100]);
    expect(again.measures.length > 1).toBe(measures);
    expect(again.built.filter((index) => index === 650)).toHaveLength(measures ? 1 : 0);
    expect(again.scroller().style.visibility).toBe("");
    expect(again.controller.posOfIndex(699)).toBe(699 * 20);
  });

  it("centres the initial item of a list of kept heights without measuring it again", () => {
    mountList({ count: 30, heightOf: () => 50, identity: "book-c" }).unmount();
    const list = mountList({ count: 30, heightOf: () => 50, initialItemIndex: 10, identity: "book-c" });
    expect(list.measures).toEqual([[true, 100]]);
    // Row 10 starts at 10 * 50 = 500, and centring a row of 50 in 200 leaves 75 above it, hence
    // 425.
    expect(list.scroller().scrollTop).toBe(425);
    expect(list.scroller().style.visibility).toBe("");
    expect(list.getByText("row 10")).toBeTruthy();
  });

  it("keeps the reader's place across a new measure key, and returns to a measured key at once", () => {
    const list = mountList({ count: 30, heightOf: byKey });
    act(() => scrollListTo(list.container, 260));
    // 260 is five rows of 50 and 10 more, so the place is row 5, 10 below its top. With rows of 80
    // after the key changes, the same place lies at 5 * 80 + 10 = 410.
    expect(list.controller.topOffset).toEqual({ index: 5, offset: 10 });

    const before = list.measures.length;
    list.setKey("1:0:390");
    expect(list.measures.slice(before)[0]?.[0]).toBe(false);
    expect(list.measures.at(-1)).toEqual([true, 100]);
    expect(list.scroller().scrollTop).toBe(5 * 80 + 10);
    expect(list.controller.posOfIndex(29)).toBe(29 * 80);

    const measured = list.measures.length;
    list.setKey("0:0:390");
    // No new report at all: the heights of the first key were kept, so going back needs no
    // measuring.
    expect(list.measures).toHaveLength(measured);
    expect(list.scroller().scrollTop).toBe(260);
  });

  it("loads an empty list at once without reporting progress, and keeps it hidden", () => {
    const list = mountList({ count: 0, heightOf: () => 10 });
    expect(list.measures).toEqual([]);
    expect(list.busy()).toBe(false);
    expect(list.scroller().style.visibility).toBe("hidden");
  });

  it("corrects the height of a row that changes once it is built", () => {
    let tall = false;
    const list = mountList({ count: 10, heightOf: (_, index) => (index === 2 && tall ? 90 : 30) });
    expect(list.controller.posOfIndex(3)).toBe(90);
    tall = true;
    // The key is the same as before, so this is a plain rerender. The new height of row 2 comes in
    // through the observer, and row 3 moves from 90 to 30 + 30 + 90 = 150.
    list.setKey("0:0:390");
    expect(list.controller.posOfIndex(3)).toBe(150);
  });

  it("keeps a list hidden while the web fonts load, and measures it once they are in", async () => {
    let status = "loading";
    let loaded = () => {};
    const ready = new Promise<void>((resolve) => {
      loaded = () => {
        // Set before resolving, so that whoever waits on ready finds the status already loaded.
        status = "loaded";
        resolve();
      };
    });
    // Configurable, or the delete in the finally block would fail and the stub would stay for
    // later cases.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: {
        get status() {
          return status;
        },
        ready,
      },
    });
    try {
      const list = mountList({ count: 5, heightOf: () => 40 });
      expect(list.scroller().style.visibility).toBe("hidden");
      expect(list.measures.every(([done]) => !done)).toBe(true);
      // The async form of act also lets the callbacks of the ready promise run before the case
      // goes on.
      await act(async () => loaded());
      finishMeasuring(clock);
      expect(list.scroller().style.visibility).toBe("");
      expect(list.measures.at(-1)).toEqual([true, 100]);
      expect(list.controller.posOfIndex(4)).toBe(160);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("lets the controller scroll and judge visibility through the mounted list", () => {
    const list = mountList({ count: 20, heightOf: () => 50 });
    act(() => list.controller.scrollTo(12, { mode: ComplexScrollMode.middle }));
    // Row 12 starts at 600, less the 75 that centre a row of 50 in 200. The list then shows 525 to
    // 725, which holds row 12 whole, while row 5 ends at 300 and lies above it.
    expect(list.scroller().scrollTop).toBe(525);
    expect(list.controller.isItemVisible(12, { forceFullyVisible: true })).toBe(true);
    expect(list.controller.isItemVisible(5)).toBe(false);
    expect(list.getByText("row 12")).toBeTruthy();
  });
});

let owned: ComplexScrollController | undefined;

/** A list's owner that makes its controller with the hook. */
function Owner() {
  const controller = useComplexScrollController({ onGetCurrentIndexForAutoScroll: () => 0 });
  // Written on each render, so it holds the latest controller and can still be asked about after
  // the unmount.
  owned = controller;
  return (
    <ComplexChildScrollView
      controller={controller}
      itemCount={20}
      measureKey={() => "k"}
      itemBuilder={(index) => <div style={{ height: "50px" }}>row {index}</div>}
    />
  );
}

describe("useComplexScrollController", () => {
  // In development, strict mode makes React run effects, clean them up and run them again on
  // mount. A controller disposed by that first clean-up must not be the one the list goes on
  // using.
  it("hands a live controller to the list under strict mode, and disposes it on unmount", () => {
    const rendered = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    const controller = owned;
    expect(controller?.isDisposed).toBe(false);
    act(() => scrollListTo(rendered.container, 300));
    expect(controller?.lastScrollTime).toBe(0);
    expect(controller?.autoScroll).toBe(false);
    rendered.unmount();
    expect(controller?.isDisposed).toBe(true);
  });
});
