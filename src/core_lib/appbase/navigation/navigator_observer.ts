import type { AppRoute } from "./app_route";

/**
 * Hears every change of a navigator's stack. `previousRoute` is the route below the pushed or
 * removed one, or the route on top after a pop.
 */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}
