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
import { AppStyle } from "../../core_lib/style/app_style";
import type { BrightnessStyle } from "../../core_lib/style/brightness_style";
import { type Color, colorToCss, colorWithOpacity } from "../../core_lib/style/color";
import { useStyleContext } from "../../core_lib/style/use_style_context";
import type { Timer } from "../../host/clock";
import { Host } from "../../host/host";
import { R } from "../r";
import { ComplexListMeasurements, KeptListHeights } from "./complex_list_measurements";
import type { ComplexListLayout, ComplexScrollController } from "./complex_scroll_controller";
import { itemRangeOf } from "./item_positions";
import { elementScrollPosition } from "./scroll_controller";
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
  /** The item to centre once the first measurement is complete. */
  readonly initialItemIndex?: number;
  /** The progress overlay's colour; the app's tint when absent. */
  readonly mainColor?: BrightnessStyle<Color>;
  readonly onMeasure?: (done: boolean, percent: number) => void;
  readonly physics?: ScrollPhysics;
}

/** Items laid out offstage per frame while measuring. */
const passSize = 300;
/** A measured list that has nothing to restore shows this long after its jump. */
const revealDelayMs = 10;
/** Content built above and below the visible part, at least. */
const minimumCacheExtent = 250;

function elementHeight(element: HTMLElement): number {
  return element.getBoundingClientRect().height;
}

/**
 * The vertical list of the learning screens. It measures every item offstage once per measure key
 * (up to 300 a frame, showing progress when that takes long), then shows a list that builds only
 * the items near the visible part and places them by the stored heights, so that the controller can
 * scroll to any item, tell whether an item is on screen and bring back the reader's place when the
 * text size, the display mode or the width changes.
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
  const [viewportHeight, setViewportHeight] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const itemElements = useRef(new Map<number, HTMLElement>());
  const itemRefs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const measuringChildren = useRef<{ key: string | undefined; children: ReactElement[] }>({
    key: undefined,
    children: [],
  });
  const passStart = useRef<number | undefined>(undefined);
  const waitingForFonts = useRef(false);
  const positionAfterFrame = useRef(false);
  const resumedUnheard = useRef(false);
  const revealTimer = useRef<Timer | undefined>(undefined);
  const nextPass = useRef<Timer | undefined>(undefined);
  const mounted = useRef(false);

  const key = props.measureKey();
  const loaded = measurements.prepare(key);
  const resumed = measurements.resume(key);
  if (resumed === "position") positionAfterFrame.current = true;
  // Kept heights end the measuring before it starts: the owner hears so once the list is built.
  if (resumed !== undefined) resumedUnheard.current = true;
  // The controller reads the heights of the key on screen: the browser may already lay out a new
  // width (or the owner may already answer a new key) before the list is built again.
  const shownKey = useRef(key);
  shownKey.current = key;

  const itemRef = useCallback((index: number) => {
    let ref = itemRefs.current.get(index);
    if (ref === undefined) {
      ref = (element: HTMLElement | null) => {
        if (element === null) itemElements.current.delete(index);
        else itemElements.current.set(index, element);
      };
      itemRefs.current.set(index, ref);
    }
    return ref;
  }, []);

  const layout = useMemo<ComplexListLayout>(
    () => ({
      get itemHeights() {
        return measurements.heightsOf(shownKey.current);
      },
      get viewportHeight() {
        return rootRef.current?.clientHeight ?? 0;
      },
    }),
    [measurements],
  );

  useLayoutEffect(() => {
    mounted.current = true;
    controller.attachList(layout);
    const subscription = controller.scrollController.didScroll.listen(() => {
      const place = controller.topOffset;
      if (place !== undefined) measurements.savedTopOffset = place;
      setScrollOffset(controller.scrollController.offset);
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
      controller.detachList(layout);
      revealTimer.current?.cancel();
      nextPass.current?.cancel();
    };
  }, [controller, layout, measurements]);

  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (!loaded || element === null) return;
    const position = elementScrollPosition(element);
    controller.scrollController.attach(position);
    setScrollOffset(position.pixels);
    return () => controller.scrollController.detach(position);
  }, [controller, loaded]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setViewportHeight(root.clientHeight));
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  // After every frame: end the measuring pass, or position, re-measure and restore the place.
  useLayoutEffect(() => {
    const notifyMeasure = () => {
      const onMeasure = latest.current.onMeasure;
      if (onMeasure === undefined) return;
      const { done, percent } = measurements.progress(key);
      onMeasure(done, percent);
    };
    const root = rootRef.current;
    if (root !== null && root.clientHeight !== viewportHeight) setViewportHeight(root.clientHeight);

    if (!loaded) {
      notifyMeasure();
      if (waitingForFonts.current) return;
      const measured = measurements.measuredCount(key);
      const count = measuringChildren.current.children.length;
      const heights: number[] = [];
      for (let index = measured; index < count; index++) {
        const element = itemElements.current.get(index);
        heights.push(element === undefined ? 0 : elementHeight(element));
      }
      if (webFontsLoading()) {
        // Heights in a fallback font would be wrong: measure this pass again once the fonts are in.
        waitingForFonts.current = true;
        void webFontsReady().then(() => {
          waitingForFonts.current = false;
          passStart.current = Host.current.clock.monotonic();
          if (mounted.current) rebuild();
        });
        return;
      }
      const elapsed = Host.current.clock.monotonic() - (passStart.current ?? Host.current.clock.monotonic());
      passStart.current = undefined;
      const outcome = measurements.endPass(key, elapsed, heights);
      notifyMeasure();
      if (outcome === "measuring") {
        // The next pass comes in a later task, so that the browser paints (the progress) in between.
        nextPass.current?.cancel();
        nextPass.current = Host.current.clock.setTimeout(() => {
          nextPass.current = undefined;
          if (mounted.current) rebuild();
        }, 0);
        return;
      }
      measuringChildren.current = { key: undefined, children: [] };
      positionAfterFrame.current = outcome === "position";
      rebuild();
      return;
    }

    if (resumedUnheard.current) {
      resumedUnheard.current = false;
      notifyMeasure();
    }
    if (positionAfterFrame.current) {
      positionAfterFrame.current = false;
      measurements.jumpIfNeeded(controller);
      revealTimer.current?.cancel();
      revealTimer.current = Host.current.clock.setTimeout(() => {
        revealTimer.current = undefined;
        measurements.listShown = true;
        if (mounted.current) rebuild();
      }, revealDelayMs);
    }
    const laidOut: [number, number][] = [];
    for (const [index, element] of itemElements.current) laidOut.push([index, elementHeight(element)]);
    const changed = measurements.remeasure(key, laidOut);
    if (key !== measurements.lastMeasuredKey) {
      measurements.lastMeasuredKey = key;
      measurements.jumpIfNeeded(controller);
    }
    if (changed) rebuild();
  });

  const mainColor = (props.mainColor ?? AppStyle.current.tintColor).of(useStyleContext());

  if (!loaded) {
    const measuring = measuringChildren.current;
    if (measuring.key !== key) {
      measuring.key = key;
      measuring.children = [];
    }
    if (!waitingForFonts.current) passStart.current ??= Host.current.clock.monotonic();
    const end = Math.min(itemCount, measurements.measuredCount(key) + passSize);
    for (let index = measuring.children.length; index < end; index++) {
      measuring.children.push(
        <div key={index} ref={itemRef(index)} className="complex-list-item">
          {props.itemBuilder(index)}
        </div>,
      );
    }
    return (
      <div ref={rootRef} className="complex-list">
        {/* Keyed apart from the list, so that the list never takes over this element's offset. */}
        <div key="measuring" className="complex-list-measuring" aria-hidden="true">
          {measuring.children}
        </div>
        {measurements.overlay && (
          <MeasuringProgress color={mainColor} percent={measurements.progress(key).percent} />
        )}
      </div>
    );
  }

  const heights = measurements.heightsOf(key);
  const extent = Math.max(minimumCacheExtent, viewportHeight);
  const range = itemRangeOf(heights, scrollOffset - extent, scrollOffset + viewportHeight + extent);
  const items: ReactElement[] = [];
  for (let index = range.first; index < range.end; index++) {
    items.push(
      <div key={index} ref={itemRef(index)} className="complex-list-item">
        {props.itemBuilder(index)}
      </div>,
    );
  }
  const scrollerStyle: CSSProperties = {
    visibility: measurements.listShown ? undefined : "hidden",
    overscrollBehaviorY: props.physics === "clamping" ? "none" : "contain",
  };
  return (
    <div ref={rootRef} className="complex-list">
      <div
        key="list"
        ref={scrollerRef}
        className="complex-list-scroller"
        style={scrollerStyle}
        onScroll={(event) => controller.scrollController.offsetDidChange(event.currentTarget.scrollTop)}
      >
        <div style={{ height: range.before }} />
        {items}
        <div style={{ height: range.after }} />
      </div>
    </div>
  );
}

/** The bar and the percentage shown while a long list measures. */
function MeasuringProgress({ color, percent }: { color: Color; percent: number }): ReactElement {
  return (
    <div className="complex-list-progress" style={{ color: colorToCss(color) }}>
      <div
        className="complex-list-progress-track"
        style={{ background: colorToCss(colorWithOpacity(color, 0.15)) }}
      >
        {percent > 0 && (
          <div
            className="complex-list-progress-fill"
            style={{ width: `${percent}%`, background: colorToCss(color) }}
          />
        )}
      </div>
      <div className="complex-list-progress-text">
        {R.string.main.loadingWithPercent.localize({ percent })}
      </div>
    </div>
  );
}
