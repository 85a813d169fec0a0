import type { ReactElement } from "react";
import { loggerOfAppBase } from "../../../util_lib/logger";
import type { BuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { RouteArguments } from "../navigation/route_arguments";
import { RouteExt } from "../navigation/route_ext";
import type { RouteTransitionStyle } from "../navigation/route_transition_style";

/**
 * Runs the action under a page that cannot be popped and takes touches away from the pages
 * beneath. The page leaves when the action ends, also when it throws, and it removes only
 * itself, whatever was pushed over it meanwhile.
 */
export async function runUnderBlockingPage<T>(
  context: BuildContext | undefined,
  page: ReactElement,
  transition: RouteTransitionStyle,
  action: () => Promise<T>,
): Promise<T> {
  const navigator = NavigatorState.of(context);
  if (navigator === undefined) {
    loggerOfAppBase.warn("runUnderBlockingPage: no navigator on screen");
    return action();
  }
  const route = RouteExt.fromPage(page, {
    transition,
    opaque: false,
    argument: new RouteArguments({ canPop: false }),
  });
  void navigator.push(route);
  try {
    return await action();
  } finally {
    navigator.removeRoute(route);
  }
}
