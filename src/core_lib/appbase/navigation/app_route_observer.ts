import { loggerOfAppBase } from "../../../util_lib/logger";
import type { AppRoute } from "./app_route";
import type { NavigatorObserver } from "./navigator_observer";

export type AppRouteChecker = () => Promise<void>;

/**
 * Follows the home's navigator: keeps its route list and, after every change, runs the checkers
 * screens registered, one after another. A change during a running pass is not looked at again.
 */
export class AppRouteObserver implements NavigatorObserver {
  private static instance: AppRouteObserver | undefined;
  private static passRunning = false;

  static get main(): AppRouteObserver {
    AppRouteObserver.instance ??= new AppRouteObserver();
    return AppRouteObserver.instance;
  }

  /** Appended by screens, never removed. */
  readonly checkers: AppRouteChecker[] = [];
  private list: AppRoute[] = [];

  /** The observed navigator's routes, bottom first. */
  get routes(): readonly AppRoute[] {
    return [...this.list];
  }

  get topRouteName(): string | undefined {
    return this.list.at(-1)?.name;
  }

  didPush(route: AppRoute): void {
    this.list.push(route);
    void this.check();
  }

  didPop(route: AppRoute): void {
    this.without(route);
    void this.check();
  }

  didRemove(route: AppRoute): void {
    this.without(route);
    void this.check();
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    const index = this.list.indexOf(oldRoute);
    if (index < 0) this.list.push(newRoute);
    else this.list[index] = newRoute;
    void this.check();
  }

  private without(route: AppRoute): void {
    this.list = this.list.filter((other) => other !== route);
  }

  /** A failing checker ends its pass; the next change starts a new one. */
  private async check(): Promise<void> {
    if (AppRouteObserver.passRunning) return;
    AppRouteObserver.passRunning = true;
    try {
      for (const checker of [...this.checkers]) await checker();
    } catch (error) {
      loggerOfAppBase.warn("AppRouteObserver check: checker failed", { error });
    } finally {
      AppRouteObserver.passRunning = false;
    }
  }
}
