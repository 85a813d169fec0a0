import { loggerOfAppBase } from "../../../util_lib/logger";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import type { AppRoute } from "./app_route";
import type { BuildContext } from "./build_context";
import { NavigatorState } from "./navigator_state";

interface AppRouteItem {
  readonly navigator: NavigatorState;
  readonly route: AppRoute;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Shows prompts strictly one after another: a queued route is pushed only once the one before it
 * has left its navigator, on the navigator its caller stood in when it was queued.
 */
export class AppRouteQueue {
  private static instance: AppRouteQueue | undefined;

  static get main(): AppRouteQueue {
    AppRouteQueue.instance ??= new AppRouteQueue();
    return AppRouteQueue.instance;
  }

  private readonly items: AppRouteItem[] = [];

  /** Routes waiting, the one on screen first. */
  get count(): number {
    return this.items.length;
  }

  /**
   * Queues the route for the context's navigator (the outermost one on screen without a context). Answers the route's result once it has left
   * (nothing when it was closed without one), or the error pushing it raised.
   */
  push<T>(context: BuildContext | undefined, route: AppRoute<T>): Promise<T | undefined> {
    loggerOfAppBase.trace("AppRouteQueue push", { route: route.name, queue_count: this.items.length });
    const navigator = NavigatorState.of(context);
    if (navigator === undefined) {
      return Promise.reject(new ReasonError(Reasons.serviceMissing, { extra: { route: route.name } }));
    }
    return new Promise<T | undefined>((resolve, reject) => {
      this.items.push({
        navigator,
        route,
        resolve: resolve as (result: unknown) => void,
        reject,
      });
      if (this.items.length === 1) void this.run();
    });
  }

  private async run(): Promise<void> {
    for (let item = this.items[0]; item !== undefined; item = this.items[0]) {
      try {
        item.resolve(await item.navigator.push(item.route));
      } catch (error) {
        item.reject(error);
      }
      this.items.shift();
    }
  }
}
