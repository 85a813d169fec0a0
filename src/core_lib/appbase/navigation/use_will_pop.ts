import { useContext, useEffect, useRef } from "react";
import type { WillPopCallback } from "./app_route";
import { RouteContext } from "./build_context";

/**
 * Asks the callback before the back key closes the route this view stands in; answering false
 * keeps the route. The latest callback is asked, for as long as the view is shown.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => route?.addWillPopCallback(() => latest.current()), [route]);
}
