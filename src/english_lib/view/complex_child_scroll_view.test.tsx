import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../../host/clock";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { ComplexChildScrollView } from "./complex_child_scroll_view";
import { finishMeasuring, installFakeLayout, listScroller, scrollListTo } from "./complex_list_test_support";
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
  cleanup();
  removeLayout();
});

interface ListSetup {
  readonly count: number;
  readonly heightOf: (key: string, index: number) => number;
  readonly initialItemIndex?: number;
  readonly onBuild?: (index: number) => void;
  readonly identity?: string;
}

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
  finishMeasuring(clock);
  return {
    ...rendered,
    controller,
    measures,
    built,
    scroller: () => listScroller(rendered.container),
    setKey(next: string) {
      key = next;
      rendered.rerender(view());
      finishMeasuring(clock);
    },
  };
}

const byKey = (key: string) => (key.startsWith("1:") ? 80 : 50);

describe("ComplexChildScrollView", () => {
  it("measures offstage in passes of 300, building each item once, then shows the list from the top", () => {
    const list = mountList({ count: 700, heightOf: () => 20 });
    expect(list.measures[0]).toEqual([false, 0]);
    expect(list.measures.at(-1)).toEqual([true, 100]);
    expect([...new Set(list.measures.map(([, percent]) => percent))]).toEqual([0, 42, 85, 100]);
    expect(list.built.filter((index) => index === 650)).toHaveLength(1);
    expect(list.scroller().style.visibility).toBe("");
    expect(list.scroller().scrollTop).toBe(0);
    expect(list.container.querySelector(".complex-list-measuring")).toBeNull();
    const rows = list.container.querySelectorAll(".complex-list-item");
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(40);
    expect(list.controller.posOfIndex(699)).toBe(699 * 20);
  });

  it.each([
    ["the same lesson", "lesson-a", 700, false],
    ["another lesson", "lesson-b", 700, true],
    ["the same identity with another count", "lesson-a", 701, true],
  ])("shows %s again measuring only when its heights are not kept", (_, identity, count, measures) => {
    const first = mountList({ count: 700, heightOf: () => 20, identity: "lesson-a" });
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
    expect(list.scroller().scrollTop).toBe(425);
    expect(list.scroller().style.visibility).toBe("hidden");
    act(() => clock.advance(10));
    expect(list.scroller().style.visibility).toBe("");
  });

  it("centres the initial item, keeping the list hidden until 10 ms after the jump", () => {
    const list = mountList({ count: 30, heightOf: () => 50, initialItemIndex: 10 });
    expect(list.scroller().scrollTop).toBe(425);
    expect(list.scroller().style.visibility).toBe("hidden");
    act(() => clock.advance(9));
    expect(list.scroller().style.visibility).toBe("hidden");
    act(() => clock.advance(1));
    expect(list.scroller().style.visibility).toBe("");
    expect(list.getByText("row 10")).toBeTruthy();
  });

  it("keeps the reader's place across a new measure key, and returns to a measured key at once", () => {
    const list = mountList({ count: 30, heightOf: byKey });
    act(() => scrollListTo(list.container, 260));
    expect(list.controller.topOffset).toEqual({ index: 5, offset: 10 });

    const before = list.measures.length;
    const firstList = list.scroller();
    act(() => list.setKey("1:0:390"));
    // A list measured again is a new scrolling element: it takes over no offset of the old one.
    expect(list.scroller()).not.toBe(firstList);
    expect(list.measures.slice(before)[0]).toEqual([false, 0]);
    expect(list.measures.at(-1)).toEqual([true, 100]);
    expect(list.scroller().scrollTop).toBe(5 * 80 + 10);
    act(() => clock.advance(10));
    expect(list.scroller().style.visibility).toBe("");

    const measured = list.measures.length;
    act(() => list.setKey("0:0:390"));
    expect(list.measures).toHaveLength(measured);
    expect(list.scroller().scrollTop).toBe(260);
    expect(list.scroller().style.visibility).toBe("");
  });

  it("loads an empty list at once without reporting progress, and keeps it hidden", () => {
    const list = mountList({ count: 0, heightOf: () => 10 });
    expect(list.measures).toEqual([]);
    expect(list.scroller().style.visibility).toBe("hidden");
  });

  it("shows the progress overlay when measuring is slow and less than half done", () => {
    const seen: string[] = [];
    const list = mountList({
      count: 1000,
      heightOf: () => 10,
      onBuild: () => {
        clock.advance(1);
        const text = document.querySelector(".complex-list-progress-text")?.textContent;
        if (text) seen.push(text);
      },
    });
    expect(seen[0]).toBe("Loading... 30%");
    expect(list.container.querySelector(".complex-list-progress")).toBeNull();
  });

  it("corrects the height of a row that changes once it is built", () => {
    let tall = false;
    const list = mountList({ count: 10, heightOf: (_, index) => (index === 2 && tall ? 90 : 30) });
    expect(list.controller.posOfIndex(3)).toBe(90);
    tall = true;
    act(() => list.setKey("0:0:390"));
    expect(list.controller.posOfIndex(3)).toBe(150);
  });

  it("waits for the web fonts before it takes any height", async () => {
    let status = "loading";
    let loaded = () => {};
    const ready = new Promise<void>((resolve) => {
      loaded = () => {
        status = "loaded";
        resolve();
      };
    });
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
      expect(list.measures.every(([done]) => !done)).toBe(true);
      expect(list.controller.posOfIndex(0)).toBeUndefined();
      await act(async () => loaded());
      expect(list.measures.at(-1)).toEqual([true, 100]);
      expect(list.controller.posOfIndex(4)).toBe(160);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("lets the controller scroll and judge visibility through the mounted list", () => {
    const list = mountList({ count: 20, heightOf: () => 50 });
    act(() => list.controller.scrollTo(12, { mode: ComplexScrollMode.middle }));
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
