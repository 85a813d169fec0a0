/*
 * Draws a sheet route as a backdrop button with a dialog panel above it, and lets the user drag
 * the panel down. The window width and the app style's border size go through sheetPlacement to
 * become the panel's inline style, with the drag offset added as a transform. A backdrop click and
 * a completed drag both end in the route's dismiss. The page is rendered inside two contexts,
 * which hand it the route and a way to report its title.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppStyle } from "../../style/app_style";
import { colorToCss } from "../../style/color";
import type { SheetRouteLook } from "./app_route";
import { RouteContext } from "./build_context";
import { layerAttributes, layerClassName, type RouteLayerProps } from "./page_route_layer";
import { sheetPlacement } from "./sheet_placement";
import { SheetTitleContext } from "./sheet_title";
import { SystemUiOverlayWrapper } from "./system_ui_overlay_wrapper";
import { useWindowSize } from "./use_window_size";

/** A drag must pass this many pixels before it moves the sheet, so taps stay taps. */
const dragSlop = 8;
/** Dragged down further than this part of its height, or flung faster (px/ms), the sheet closes. */
const closeFraction = 0.5;
const flingSpeed = 0.7;

/** A modal sheet: the backdrop and the panel, placed by the screen width and the border size. */
export function SheetRouteLayer(props: RouteLayerProps): ReactElement {
  const { route, isTop, isExiting } = props;
  const look = route.look as SheetRouteLook;
  const { width } = useWindowSize();
  const style = AppStyle.current;
  const placement = sheetPlacement(width, style.bottomSheetBorderSize, look.forceCenterVertical);
  // A drag can't begin while another route is on top or the sheet is leaving. The flag is read at
  // pointer down only, so a drag already under way carries on when it changes.
  const drag = useSheetDrag(() => void route.dismiss(), look.enableDrag && isTop && !isExiting);
  const titleId = useId();
  // Set from the title's layout effect. Until a title reports itself the panel gets no
  // aria-labelledby, as no element would carry the id.
  const [titled, setTitled] = useState(false);
  // Memoized because useSheetTitleId lists this object among its effect's dependencies; a new
  // object on each render would make the effect withdraw and report the title again every time.
  const title = useMemo(() => ({ id: titleId, setShown: setTitled }), [titleId]);

  const radius = `${style.bottomSheetPanelRadius}px`;
  const panelStyle: CSSProperties = {
    width: placement.width === undefined ? undefined : `${placement.width}px`,
    marginLeft: `${placement.margin.left}px`,
    marginRight: `${placement.margin.right}px`,
    marginTop: `${placement.margin.top}px`,
    marginBottom: `${placement.margin.bottom}px`,
    borderRadius: placement.roundAllCorners ? radius : `${radius} ${radius} 0 0`,
    transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
  };
  const className = layerClassName("vk-route vk-route--sheet", props, []);
  return (
    <div className={className} {...layerAttributes(props)}>
      <button
        type="button"
        className="vk-sheet__barrier"
        data-role="barrier"
        tabIndex={-1}
        aria-hidden="true"
        style={{ backgroundColor: colorToCss(look.barrierColor) }}
        onClick={look.canTapBarrierToClose ? () => void route.dismiss() : undefined}
      />
      <div className={`vk-sheet__frame${placement.centerVertical ? " vk-sheet__frame--center" : ""}`}>
        <div
          className={`vk-sheet__panel${placement.width === undefined ? "" : " vk-sheet__panel--fixed"}`}
          data-role="sheet-panel"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titled ? titleId : undefined}
          style={panelStyle}
          onPointerDown={drag.onPointerDown}
          onPointerMove={drag.onPointerMove}
          onPointerUp={drag.onPointerUp}
          onPointerCancel={drag.onPointerCancel}
        >
          <RouteContext.Provider value={route}>
            <SheetTitleContext.Provider value={title}>
              <SystemUiOverlayWrapper>{route.page}</SystemUiOverlayWrapper>
            </SheetTitleContext.Provider>
          </RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}

/**
 * The state of one press. The height is measured at pointer down, and captured turns true once the
 * pointer has passed the slop.
 */
interface DragStart {
  readonly pointerId: number;
  readonly y: number;
  readonly time: number;
  readonly height: number;
  captured: boolean;
}

/**
 * Turns pointer events into a downward offset and a decision to close. The press and the last move
 * live in refs, since only the offset affects what is drawn.
 */
function useSheetDrag(close: () => void, enabled: boolean) {
  const [offset, setOffset] = useState(0);
  const start = useRef<DragStart | undefined>(undefined);
  const last = useRef({ y: 0, time: 0 });
  // Forgets the press and puts the panel back at its resting place; a cancelled pointer ends here
  // without closing.
  const end = () => {
    start.current = undefined;
    setOffset(0);
  };
  return {
    offset,
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      if (!enabled) return;
      start.current = {
        pointerId: event.pointerId,
        y: event.clientY,
        time: event.timeStamp,
        height: event.currentTarget.clientHeight,
        captured: false,
      };
      last.current = { y: event.clientY, time: event.timeStamp };
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const began = start.current;
      // Skips moves without a press, such as a hovering mouse, and moves of a pointer other than
      // the one that pressed last.
      if (began === undefined || began.pointerId !== event.pointerId) return;
      const distance = event.clientY - began.y;
      if (!began.captured) {
        // The distance is signed, so an upward move is negative and doesn't start a drag.
        if (distance < dragSlop) return;
        began.captured = true;
        // After capture, the panel keeps receiving this pointer's moves and release even when it
        // leaves the panel.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      last.current = { y: event.clientY, time: event.timeStamp };
      // Once captured, dragging back above the starting point holds the panel at 0 instead of
      // lifting it.
      setOffset(Math.max(0, distance));
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const began = start.current;
      // The press has to be read before this call, which clears the ref.
      end();
      if (began === undefined || !began.captured) return;
      const distance = event.clientY - began.y;
      // At least 1 ms, so that equal time stamps don't divide by zero.
      const elapsed = Math.max(1, event.timeStamp - last.current.time);
      const speed = (event.clientY - last.current.y) / elapsed;
      // A panel 400 high closes by distance when released more than 200 below the press; at
      // exactly 200 the speed decides.
      if (distance > began.height * closeFraction || speed > flingSpeed) close();
    },
    onPointerCancel: end,
  };
}
