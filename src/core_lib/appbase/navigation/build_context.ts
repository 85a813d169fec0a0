import { createContext, useContext } from "react";
import type { StyleContext } from "../../style/platform_brightness";
import { useStyleContext } from "../../style/use_style_context";
import type { AppRoute } from "./app_route";
import type { NavigatorState } from "./navigator_state";

/**
 * Where a view stands: the brightness it is drawn in, its nearest navigator and the route that
 * holds it. Screens get theirs from `useBuildContext`; code outside any screen passes nothing.
 */
export interface BuildContext extends StyleContext {
  readonly navigator: NavigatorState | undefined;
  readonly route: AppRoute | undefined;
}

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useBuildContext(): BuildContext {
  const style = useStyleContext();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return { platformBrightness: style.platformBrightness, navigator, route };
}
