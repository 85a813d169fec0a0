import "./navigator_view.css";
import {
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppRoute } from "./app_route";
import { NavigatorContext } from "./build_context";
import type { NavigatorKey } from "./navigator_key";
import type { NavigatorState } from "./navigator_state";
import type { OverlayState } from "./overlay_state";
import { PageRouteLayer, type RouteLayerProps } from "./page_route_layer";
import { prefersReducedMotion } from "./reduced_motion";
import { routeExitMs } from "./route_transition_timing";
import { SheetRouteLayer } from "./sheet_route_layer";
import { useNavigatorVersion } from "./use_navigator_version";

export interface NavigatorProps {
  readonly state: NavigatorState;
  /** Set to the navigator while it is shown. */
  readonly navigatorKey?: NavigatorKey;
}

function useOverlayEntries(overlay: OverlayState) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = overlay.didChange.listen(onChange);
      return () => subscription.cancel();
    },
    [overlay],
  );
  return useSyncExternalStore(
    subscribe,
    () => overlay.entries,
    () => overlay.entries,
  );
}

/**
 * Shows a navigator's stack: every route stays mounted (so a page keeps its state under the
 * pages above it), only the top route takes input, routes under an opaque route are hidden once it
 * is in, and a route that left from the top plays its way out before it goes. The overlay's
 * entries stand above all routes.
 */
export function Navigator({ state, navigatorKey }: NavigatorProps): ReactElement {
  const version = useNavigatorVersion(state);
  const entries = useOverlayEntries(state.overlay);
  const [started, setStarted] = useState(false);
  const [exiting, setExiting] = useState<readonly AppRoute[]>([]);
  const [shown, setShown] = useState<{ readonly version: number; readonly routes: readonly AppRoute[] }>({
    version: -1,
    routes: [],
  });
  const initialIds = useRef<ReadonlySet<number> | undefined>(undefined);

  const parent = useContext(NavigatorContext);
  // Started here rather than while rendering, so its observers never run inside a render.
  useLayoutEffect(() => {
    state.mount(parent);
    navigatorKey?.attach(state);
    setStarted(true);
    return () => {
      navigatorKey?.detach(state);
      state.unmount();
    };
  }, [state, navigatorKey, parent]);

  const routes = started ? state.routes : [];
  if (started && initialIds.current === undefined) {
    initialIds.current = new Set(routes.map((route) => route.id));
  }

  // Taken while rendering, so that a route leaving from the top never leaves the tree before its way
  // out: its page stays the same page, with its state, until the exit ends.
  if (started && shown.version !== version) {
    const now = state.routes;
    setShown({ version, routes: now });
    const top = now.at(-1);
    const topBefore = top === undefined ? -1 : shown.routes.indexOf(top);
    const gone = prefersReducedMotion()
      ? []
      : shown.routes.filter(
          (route, index) => index > topBefore && !now.includes(route) && routeExitMs(route.look) > 0,
        );
    if (gone.length > 0) setExiting((list) => [...list, ...gone]);
  }

  const finishExit = useCallback((route: AppRoute) => {
    setExiting((list) => list.filter((other) => other !== route));
  }, []);

  const layers = routes.map((route, index) => {
    const above = routes.slice(index + 1);
    return renderLayer({
      route,
      isTop: index === routes.length - 1,
      isCovered: above.some((other) => other.isOpaque),
      isShifted: above[0]?.look.kind === "page" && above[0].look.transition === "push",
      animateIn: !(initialIds.current?.has(route.id) ?? true),
      isExiting: false,
      onExited: () => {},
    });
  });
  const leaving = exiting.map((route) =>
    renderLayer({
      route,
      isTop: false,
      isCovered: false,
      isShifted: false,
      animateIn: false,
      isExiting: true,
      onExited: () => finishExit(route),
    }),
  );

  return (
    <NavigatorContext.Provider value={state}>
      <div className="vk-navigator">
        {[...layers, ...leaving]}
        {/* Only while it holds something: even empty, the layer would stand over every text of the page. */}
        {entries.length > 0 && (
          <div className="vk-navigator__overlay">
            {entries.map((entry) => (
              <div key={entry.id} className="vk-navigator__entry">
                {entry.view}
              </div>
            ))}
          </div>
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The same key while the route leaves, so its page keeps its state on the way out. */
function renderLayer(props: RouteLayerProps): ReactElement {
  return <ExitGuard key={props.route.id} {...props} />;
}

/** Removes a leaving route after its animation's length, should the animation's end never come. */
function ExitGuard(props: RouteLayerProps): ReactElement {
  const { isExiting, route } = props;
  const onExited = useRef(props.onExited);
  onExited.current = props.onExited;
  useEffect(() => {
    if (!isExiting) return;
    const timer = setTimeout(() => onExited.current(), routeExitMs(route.look) + 100);
    return () => clearTimeout(timer);
  }, [isExiting, route]);
  return route.look.kind === "sheet" ? <SheetRouteLayer {...props} /> : <PageRouteLayer {...props} />;
}
