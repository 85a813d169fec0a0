/*
 * Translates changes of a navigator's stack into start and end reports, ending the screen that is
 * left before starting the one that appears. It keeps no state and relies on the routes passed in.
 */
import { Analysis } from "../../../util_lib/analysis";
import type { AppRoute } from "./app_route";
import type { NavigatorObserver } from "./navigator_observer";

function report(route: AppRoute | undefined, isStart: boolean): void {
  // The first route has none below it; each side is skipped separately.
  if (route === undefined || route.name === "") return;
  Analysis.onScreen(route.name, isStart);
}

/** Tells the analytics hub every screen change of the navigator it watches; removals tell nothing. */
export class AnalysisNavigationObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    report(previousRoute, false);
    report(route, true);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    report(route, false);
    report(previousRoute, true);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    report(oldRoute, false);
    report(newRoute, true);
  }
}
