import { EventStream } from "../../../util_lib/event_stream";
import { loggerOfAppBase } from "../../../util_lib/logger";
import type { AppRoute, RouteNavigator } from "./app_route";
import type { NavigatorObserver } from "./navigator_observer";
import { OverlayState } from "./overlay_state";
import { RouteArguments } from "./route_arguments";

export interface NavigatorInit {
  /** Makes the first page; it goes in when the navigator is first used, so making one is free. */
  readonly initialRoute: () => AppRoute;
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * A stack of routes with its observers and its overlay. The stack is never empty once started:
 * the first route stays until the navigator is disposed. Every change is told to the observers
 * first, then on `didChange`.
 */
export class NavigatorState implements RouteNavigator {
  /** Every navigator on screen, in the order they came. */
  private static readonly mountedSet = new Set<NavigatorState>();
  /** Fires after any mounted navigator's stack changed, and when one mounts or unmounts. */
  static readonly anyDidChange = new EventStream<NavigatorState>();

  readonly observers: readonly NavigatorObserver[];
  readonly overlay = new OverlayState();
  readonly didChange = new EventStream<void>();

  private readonly initialRoute: () => AppRoute;
  private stack: AppRoute[] = [];
  private started = false;
  private disposed = false;
  private changeCount = 0;
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;
  private parentNavigator: NavigatorState | undefined;

  constructor(init: NavigatorInit) {
    this.initialRoute = init.initialRoute;
    this.observers = init.observers ?? [];
  }

  static get mounted(): readonly NavigatorState[] {
    return [...NavigatorState.mountedSet];
  }

  /** The outermost navigator on screen: the app shell's. */
  static get root(): NavigatorState | undefined {
    for (const navigator of NavigatorState.mountedSet) {
      const parent = navigator.parentNavigator;
      if (parent === undefined || !NavigatorState.mountedSet.has(parent)) return navigator;
    }
    return undefined;
  }

  /** The context's navigator; without one, the outermost navigator on screen. */
  static of(
    context: { readonly navigator: NavigatorState | undefined } | undefined,
  ): NavigatorState | undefined {
    return context?.navigator ?? NavigatorState.root;
  }

  /** Counts changes, so a view can tell whether it shows the latest stack. */
  get version(): number {
    return this.changeCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The stack, bottom first. */
  get routes(): readonly AppRoute[] {
    this.start();
    return [...this.stack];
  }

  get topRoute(): AppRoute | undefined {
    this.start();
    return this.stack.at(-1);
  }

  /** Whether a pop would close anything: the first route is never popped. */
  canPop(): boolean {
    this.start();
    return this.stack.length > 1;
  }

  /** Puts the route on top and answers what it is popped with. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.start();
    if (this.disposed) {
      route.detach(undefined);
      return route.popped;
    }
    this.insertOnTop(route);
    return route.popped;
  }

  /** Closes the top route with the result; answers false when only the first route is left. */
  pop(result?: unknown): boolean {
    this.start();
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop() as AppRoute;
    route.detach(result);
    const top = this.stack.at(-1);
    this.tell((observer) => observer.didPop?.(route, top));
    return true;
  }

  /** Pops until the predicate holds for the top route or only the first route is left. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    this.start();
    for (;;) {
      const top = this.stack.at(-1);
      if (top === undefined || predicate(top) || !this.pop()) return;
    }
  }

  /** Takes a route out wherever it stands, with no result; the only route left stays. */
  removeRoute(route: AppRoute): boolean {
    this.start();
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length <= 1) return false;
    this.stack.splice(index, 1);
    route.detach(undefined);
    const previous = index > 0 ? this.stack[index - 1] : undefined;
    this.tell((observer) => observer.didRemove?.(route, previous));
    return true;
  }

  /** Puts `newRoute` where `oldRoute` stands; the old one leaves with no result. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): boolean {
    this.start();
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return false;
    newRoute.attach(this);
    this.stack[index] = newRoute;
    oldRoute.detach(undefined);
    this.tell((observer) => observer.didReplace?.(newRoute, oldRoute));
    return true;
  }

  /**
   * The back key's request to close the top route. The route's own checks and its
   * "disablePopWithBackKey" option can keep it; the first route is never closed. Answers whether
   * this navigator dealt with the press (false only when the first route alone is left).
   */
  async maybePop(): Promise<boolean> {
    const route = this.topRoute;
    if (route === undefined) return false;
    if (!(await route.willPop())) return true;
    if (!route.isCurrent) return true;
    if (!RouteArguments.of(route).canPop) return true;
    return this.pop();
  }

  /** The navigator whose route holds this one's view, while both are on screen. */
  get parent(): NavigatorState | undefined {
    return this.parentNavigator;
  }

  /**
   * A view shows the navigator, inside a route of `parent` when it is nested; a removal that is
   * not undone before the next turn disposes it.
   */
  mount(parent?: NavigatorState): void {
    clearTimeout(this.pendingDispose);
    this.pendingDispose = undefined;
    if (this.disposed) return;
    this.parentNavigator = parent;
    this.start();
    if (!NavigatorState.mountedSet.has(this)) {
      NavigatorState.mountedSet.add(this);
      NavigatorState.anyDidChange.emit(this);
    }
  }

  unmount(): void {
    if (NavigatorState.mountedSet.delete(this)) NavigatorState.anyDidChange.emit(this);
    clearTimeout(this.pendingDispose);
    this.pendingDispose = setTimeout(() => this.dispose(), 0);
  }

  /** The navigator is gone: its routes leave with no result. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    NavigatorState.mountedSet.delete(this);
    const routes = this.stack;
    this.stack = [];
    for (const route of routes.reverse()) route.detach(undefined);
    this.changed();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.insertOnTop(this.initialRoute());
  }

  private insertOnTop(route: AppRoute): void {
    const previous = this.stack.at(-1);
    route.attach(this);
    this.stack.push(route);
    this.tell((observer) => observer.didPush?.(route, previous));
  }

  private tell(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        notify(observer);
      } catch (error) {
        loggerOfAppBase.error("NavigatorState observer failed", { error });
      }
    }
    this.changed();
  }

  private changed(): void {
    this.changeCount += 1;
    this.didChange.emit();
    if (NavigatorState.mountedSet.has(this)) NavigatorState.anyDidChange.emit(this);
  }
}
