import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import type { Timer } from "../../host/clock";
import { Host } from "../../host/host";
import { ComplexListMeasurements, KeptListHeights, largestBatch } from "./complex_list_measurements";
import type { ComplexListLayout, ComplexScrollController } from "./complex_scroll_controller";
import { type ItemRange, itemRangeOf } from "./item_positions";
import type { ScrollPosition } from "./scroll_controller";
import { webFontsLoading, webFontsReady } from "./web_fonts";
import "./complex_child_scroll_view.css";

/** How the list behaves at its ends: bouncing lets it be pulled past them, clamping does not. */
export type ScrollPhysics = "bouncing" | "clamping";

export interface ComplexChildScrollViewProps {
  /** One controller serves one list. */
  readonly controller: ComplexScrollController;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Read once, when the list starts; another count needs another list and controller. */
  readonly itemCount: number;
  /** The present measure key: everything that changes the items' heights, joined with ":". */
  readonly measureKey: () => string;
  /**
   * What the items are (a lesson's sentences, a book's lessons), with their count: lists of the same
   * identity keep their heights between visits. Each visit measures afresh without one.
   */
  readonly heightsIdentity?: string;
  /** The item to centre when the list shows; it stays centred until the learner scrolls. */
  readonly initialItemIndex?: number;
  readonly onMeasure?: (done: boolean, percent: number) => void;
  readonly physics?: ScrollPhysics;
}

/** Content built above and below the visible part, at least. */
const minimumCacheExtent = 250;
/** The time one batch of offstage items should take to build and lay out. */
const batchBudgetMs = 40;
const firstBatchSize = 30;
const smallestBatch = 10;

/** A batch of items laid out offstage to be measured, under the key it was taken for. */
interface MeasuringBatch {
  readonly key: string;
  readonly indexes: readonly number[];
  readonly startedAt: number;
  /** Whether a build has put the batch in the document, so that its sizes are due with the next frame. */
  committed: boolean;
}

/** What the list keeps between builds, outside React's state. */
interface ListRun {
  mounted: boolean;
  /** The measure key and the item range of the latest build in the document. */
  key: string | undefined;
  range: ItemRange;
  /** The list's own height as last observed. */
  viewport: number | undefined;
  /** The scroll offset as of the latest scroll event or jump. */
  offset: number;
  /** Whether the list itself is moving the offset to keep its anchor in place. */
  correcting: boolean;
  batch: MeasuringBatch | undefined;
  batchSize: number;
  batchTimer: Timer | undefined;
  fontsPending: boolean;
  /** Whether the list has been on screen; it is never hidden again. */
  shown: boolean;
  /** The measured count `onMeasure` last heard of. */
  notified: number | undefined;
}

/** Before the list's own height is known, the window's stands in for it. */
function viewportOf(run: ListRun): number {
  return run.viewport ?? globalThis.innerHeight;
}

function boxHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}

function sumOf(heights: readonly number[], from: number, end: number): number {
  let sum = 0;
  for (let index = from; index < end; index++) sum += heights[index] ?? 0;
  return sum;
}

/**
 * The vertical list of the learning screens. It builds only the items near the visible part and
 * places them by stored heights, so that the controller can scroll to any item, tell whether an
 * item is on screen and bring back the reader's place when the text size, the display mode or the
 * width changes. Heights come from a `ResizeObserver`, in batches after layout: the items on screen
 * as they are built, the rest offstage a batch per frame after the first one is painted. Until an
 * item is measured it counts at the mean measured height, and the anchor (the centred item, or the
 * place the learner scrolled to) stays where it is on screen as estimates are replaced.
 */
export function ComplexChildScrollView(props: ComplexChildScrollViewProps): ReactElement {
  const { controller } = props;
  const latest = useRef(props);
  latest.current = props;
  const [measurements] = useState(
    () =>
      new ComplexListMeasurements(
        props.itemCount,
        props.initialItemIndex,
        props.heightsIdentity === undefined
          ? undefined
          : KeptListHeights.shared.of(`${props.heightsIdentity}:${props.itemCount}`),
      ),
  );
  const itemCount = measurements.itemCount;
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [scrollOffset, setScrollOffset] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const beforeRef = useRef<HTMLDivElement>(null);
  const afterRef = useRef<HTMLDivElement>(null);
  const [run] = useState<ListRun>(() => ({
    mounted: false,
    key: undefined,
    range: { first: 0, end: 0, before: 0, after: 0 },
    viewport: undefined,
    offset: 0,
    correcting: false,
    batch: undefined,
    batchSize: firstBatchSize,
    batchTimer: undefined,
    fontsPending: false,
    shown: false,
    notified: undefined,
  }));
  const onResize = useRef<(entries: readonly ResizeObserverEntry[]) => void>(() => {});
  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver((entries) => onResize.current(entries)),
  );

  const key = props.measureKey();
  const shownKey = () => run.key ?? latest.current.measureKey();

  const layout = useMemo<ComplexListLayout>(
    () => ({
      get itemHeights() {
        return measurements.heightsOf(run.key ?? latest.current.measureKey());
      },
      get viewportHeight() {
        return viewportOf(run);
      },
      get isKeepingPlace() {
        return run.correcting;
      },
      didPlaceItem(index, mode) {
        measurements.anchor = { item: index, mode };
      },
    }),
    [measurements, run],
  );

  const observeItem = useCallback(
    (element: HTMLElement | null) => {
      if (element === null || observer === undefined) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  /** Items laid out under another key, or in a fallback font, report their sizes afresh. */
  const observeAgain = () => {
    const root = rootRef.current;
    if (root === null || observer === undefined) return;
    for (const element of root.querySelectorAll<HTMLElement>(".complex-list-item")) {
      observer.unobserve(element);
      observer.observe(element);
    }
  };

  const notifyMeasure = () => {
    const measuredKey = shownKey();
    const count = measurements.measuredCount(measuredKey);
    if (itemCount === 0 || count === run.notified) return;
    run.notified = count;
    const { done, percent } = measurements.progress(measuredKey);
    latest.current.onMeasure?.(done, percent);
  };

  /** Moves the offset so that the anchor stands where it stood before the heights changed. */
  const keepPlace = () => {
    const target = measurements.anchorTarget(shownKey(), viewportOf(run));
    if (target === undefined || Math.abs(target - run.offset) < 0.5) return;
    run.correcting = true;
    try {
      controller.scrollController.jumpTo(target);
    } finally {
      run.correcting = false;
    }
  };

  /** The next offstage batch, in a task of its own after the frame that asked for it. */
  const scheduleBatch = () => {
    if (run.batch !== undefined || run.batchTimer !== undefined || run.fontsPending) return;
    if (measurements.isComplete(shownKey())) return;
    run.batchTimer = Host.current.clock.setTimeout(() => {
      run.batchTimer = undefined;
      if (!run.mounted) return;
      const batchKey = shownKey();
      const { first, end } = run.range;
      const indexes = measurements.nextBatch(
        batchKey,
        run.batchSize,
        (index) => index >= first && index < end,
      );
      if (indexes.length > 0) {
        run.batch = { key: batchKey, indexes, startedAt: Host.current.clock.monotonic(), committed: false };
      }
      rebuild();
    }, 0);
  };

  const waitForFonts = () => {
    if (run.fontsPending) return;
    run.fontsPending = true;
    // Rows in a fallback font would move once the web fonts are in: a list not shown yet waits.
    // Hidden in this very frame; the build that follows hides it as well, so that the build after the
    // fonts shows it again.
    const scroller = scrollerRef.current;
    if (!run.shown && scroller !== null) scroller.style.visibility = "hidden";
    rebuild();
    void webFontsReady().then(() => {
      run.fontsPending = false;
      if (!run.mounted) return;
      observeAgain();
      rebuild();
    });
  };

  onResize.current = (entries) => {
    if (!run.mounted) return;
    let viewportChanged = false;
    const laidOut: [number, number][] = [];
    for (const entry of entries) {
      const height = boxHeight(entry);
      if (entry.target === rootRef.current) {
        viewportChanged = run.viewport !== height;
        run.viewport = height;
      } else if (entry.target.isConnected && entry.target instanceof HTMLElement) {
        laidOut.push([Number(entry.target.dataset.index), height]);
      }
    }
    // A build under the new key measures its items again.
    if (latest.current.measureKey() !== run.key) {
      rebuild();
      return;
    }
    const measuredKey = run.key;
    // Laying the items out is what starts the loading of the faces they need.
    if (webFontsLoading()) {
      waitForFonts();
      return;
    }
    run.shown = true;
    const batch = run.batch?.committed === true ? run.batch : undefined;
    const batchDone = batch !== undefined;
    if (batch !== undefined) {
      // An item without a laid-out box measures 0.
      const reported = new Set(laidOut.map(([index]) => index));
      for (const index of batch.indexes) {
        if (!reported.has(index) && !measurements.isMeasured(measuredKey, index)) laidOut.push([index, 0]);
      }
      const elapsed = Math.max(1, Host.current.clock.monotonic() - batch.startedAt);
      run.batchSize = Math.round(
        Math.min(
          largestBatch,
          Math.max(smallestBatch, Math.min(run.batchSize * 2, (run.batchSize * batchBudgetMs) / elapsed)),
        ),
      );
      run.batch = undefined;
    }
    const changed = measurements.record(measuredKey, laidOut);
    if (changed) {
      // The spacers follow at once, so that this frame already shows the new places.
      const heights = measurements.heightsOf(measuredKey);
      const { first, end } = run.range;
      if (beforeRef.current !== null) beforeRef.current.style.height = `${sumOf(heights, 0, first)}px`;
      if (afterRef.current !== null)
        afterRef.current.style.height = `${sumOf(heights, end, heights.length)}px`;
    }
    if (changed || viewportChanged) keepPlace();
    notifyMeasure();
    scheduleBatch();
    // A batch to come rebuilds the list with it.
    if ((changed || viewportChanged || batchDone) && run.batchTimer === undefined) rebuild();
  };

  useLayoutEffect(() => {
    const root = rootRef.current;
    const scroller = scrollerRef.current;
    if (root === null || scroller === null) return;
    run.mounted = true;
    controller.attachList(layout);
    // The offset is the one of the latest scroll event or jump: reading it would lay the page out.
    const position: ScrollPosition = {
      get pixels() {
        return run.offset;
      },
      jumpTo(pixels: number) {
        scroller.scrollTop = pixels;
        run.offset = scroller.scrollTop;
        return run.offset;
      },
    };
    controller.scrollController.attach(position);
    const subscription = controller.scrollController.didScroll.listen(() => {
      if (!run.correcting) {
        const place = controller.topOffset;
        if (place !== undefined) measurements.anchor = { top: place };
      }
      setScrollOffset(run.offset);
    });
    observer?.observe(root);
    return () => {
      run.mounted = false;
      observer?.unobserve(root);
      subscription.cancel();
      controller.scrollController.detach(position);
      controller.detachList(layout);
      run.batchTimer?.cancel();
      run.batchTimer = undefined;
    };
  }, [controller, layout, measurements, observer, run]);

  const heights = measurements.heightsOf(key);
  const viewport = viewportOf(run);
  const extent = Math.max(minimumCacheExtent, viewport);
  const range = itemRangeOf(heights, scrollOffset - extent, scrollOffset + viewport + extent);
  const batch = run.batch?.key === key ? run.batch : undefined;
  const offstage = batch?.indexes.filter((index) => index < range.first || index >= range.end) ?? [];

  // After every build: a new key measures and places afresh; a batch in the document is due.
  useLayoutEffect(() => {
    const keyChanged = run.key !== key;
    const firstBuild = run.key === undefined;
    run.key = key;
    run.range = range;
    if (run.batch !== undefined && run.batch.key !== key) run.batch = undefined;
    if (run.batch !== undefined) run.batch.committed = true;
    if (!keyChanged) return;
    // A return to a key measured before is not reported; the first build always is.
    run.notified = measurements.isComplete(key) && !firstBuild ? measurements.measuredCount(key) : undefined;
    notifyMeasure();
    observeAgain();
    keepPlace();
  });

  const build = (index: number) => (
    <div key={index} ref={observeItem} data-index={index} className="complex-list-item">
      {props.itemBuilder(index)}
    </div>
  );
  const items: ReactElement[] = [];
  for (let index = range.first; index < range.end; index++) items.push(build(index));
  const scrollerStyle: CSSProperties = {
    visibility: itemCount === 0 || (run.fontsPending && !run.shown) ? "hidden" : undefined,
    overscrollBehaviorY: props.physics === "clamping" ? "none" : "contain",
  };
  return (
    <div ref={rootRef} className="complex-list" aria-busy={measurements.isComplete(key) ? undefined : true}>
      <div
        ref={scrollerRef}
        className="complex-list-scroller"
        style={scrollerStyle}
        onScroll={(event) => {
          run.offset = event.currentTarget.scrollTop;
          controller.scrollController.offsetDidChange(run.offset);
        }}
      >
        <div ref={beforeRef} style={{ height: range.before }} />
        {items}
        <div ref={afterRef} style={{ height: range.after }} />
      </div>
      {offstage.length > 0 && (
        <div className="complex-list-measuring" aria-hidden="true">
          {offstage.map(build)}
        </div>
      )}
    </div>
  );
}
