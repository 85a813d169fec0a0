import { type AnimationEvent, type PointerEvent, type ReactElement, useRef, useState } from "react";
import type { AppRoute, PageRouteLook } from "./app_route";
import { RouteContext } from "./build_context";
import { RouteArguments } from "./route_arguments";

export interface RouteLayerProps {
  readonly route: AppRoute;
  /** The route on top: the only one that takes input. */
  readonly isTop: boolean;
  /** An opaque route above has come in: this one is no longer drawn. */
  readonly isCovered: boolean;
  /** A push page above moves this one partly aside. */
  readonly isShifted: boolean;
  readonly animateIn: boolean;
  readonly isExiting: boolean;
  readonly onExited: () => void;
}

/** How far a swipe back must go, of the page's width, to close it. */
const closeFraction = 1 / 3;

export function layerClassName(base: string, props: RouteLayerProps, extra: readonly string[]): string {
  const names = [base, ...extra];
  if (props.animateIn) names.push("vk-route--enter");
  if (props.isExiting) names.push("vk-route--exit");
  if (props.isCovered) names.push("vk-route--covered");
  if (props.isShifted) names.push("vk-route--shifted");
  return names.join(" ");
}

/** What every layer's element carries: its route's name, its exit, and input only while on top. */
export function layerAttributes(props: RouteLayerProps) {
  const { route, isTop, isExiting, onExited } = props;
  return {
    "data-route": route.name,
    "data-exiting": isExiting || undefined,
    inert: !isTop || isExiting,
    "aria-hidden": !isTop || isExiting || undefined,
    onAnimationEnd: (event: AnimationEvent<HTMLElement>) => {
      if (isExiting && event.target === event.currentTarget) onExited();
    },
  };
}

/** A full-screen page in its transition; a push page closes by a swipe from the left edge. */
export function PageRouteLayer(props: RouteLayerProps): ReactElement {
  const { route, isTop, isExiting } = props;
  const look = route.look as PageRouteLook;
  const swipe = useEdgeSwipe(
    route,
    look.transition === "push" && isTop && !isExiting && !route.isFirst && RouteArguments.of(route).canPop,
  );
  const className = layerClassName("vk-route vk-route--page", props, [
    `vk-route--${look.transition}`,
    ...(route.isOpaque ? ["vk-route--opaque"] : []),
    ...(swipe.offset > 0 ? ["vk-route--dragging"] : []),
  ]);
  return (
    <div
      className={className}
      {...layerAttributes(props)}
      style={swipe.offset > 0 ? { transform: `translateX(${swipe.offset}px)` } : undefined}
    >
      <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
      {swipe.enabled && (
        <div
          className="vk-route__edge"
          onPointerDown={swipe.onPointerDown}
          onPointerMove={swipe.onPointerMove}
          onPointerUp={swipe.onPointerUp}
          onPointerCancel={swipe.onPointerCancel}
        />
      )}
    </div>
  );
}

function useEdgeSwipe(route: AppRoute, enabled: boolean) {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; width: number } | undefined>(undefined);
  const end = () => {
    start.current = undefined;
    setOffset(0);
  };
  return {
    enabled,
    offset,
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      const layer = event.currentTarget.parentElement;
      start.current = { x: event.clientX, width: layer?.clientWidth || window.innerWidth };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      if (start.current !== undefined) setOffset(Math.max(0, event.clientX - start.current.x));
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const began = start.current;
      end();
      if (began !== undefined && event.clientX - began.x > began.width * closeFraction) {
        void route.dismiss();
      }
    },
    onPointerCancel: end,
  };
}
