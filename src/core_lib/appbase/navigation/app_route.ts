import type { ReactNode } from "react";
import type { Color } from "../../style/color";
import type { RouteTransitionStyle } from "./route_transition_style";

/** A full-screen page. A `push` page always hides what is below it. */
export interface PageRouteLook {
  readonly kind: "page";
  readonly transition: RouteTransitionStyle;
  readonly opaque: boolean;
}

/** A modal bottom sheet over a dimmed backdrop. */
export interface SheetRouteLook {
  readonly kind: "sheet";
  readonly barrierColor: Color;
  readonly canTapBarrierToClose: boolean;
  readonly enableDrag: boolean;
  readonly forceCenterVertical: boolean;
}

export type RouteLook = PageRouteLook | SheetRouteLook;

export interface AppRouteInit {
  readonly name: string;
  readonly arguments?: unknown;
  readonly look: RouteLook;
  readonly page: ReactNode;
}

/** Answers false to keep the route; asked by the back key before the route's own options. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let lastRouteId = 0;

/** What a route asks of the navigator whose stack holds it. */
export interface RouteNavigator {
  readonly routes: readonly AppRoute[];
  readonly topRoute: AppRoute | undefined;
  pop(result?: unknown): boolean;
  popUntil(predicate: (route: AppRoute) => boolean): void;
}

/**
 * One entry of a navigator's stack: its page, its name and arguments, how it looks, and the
 * result its opener waits for. `popped` settles once, whichever way the route leaves its
 * navigator: with the pop's result, or with nothing when it was removed, replaced or its navigator
 * went away, so no one waiting on a route waits forever.
 */
export class AppRoute<T = unknown> {
  readonly id = ++lastRouteId;
  readonly name: string;
  readonly arguments: unknown;
  readonly look: RouteLook;
  readonly page: ReactNode;
  readonly popped: Promise<T | undefined>;

  private owner: RouteNavigator | undefined;
  private active = false;
  private completed = false;
  /** Takes `unknown`, so a route of any result type stands in a navigator's stack. */
  private settle!: (result: unknown) => void;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(init: AppRouteInit) {
    this.name = init.name;
    this.arguments = init.arguments;
    this.look = init.look;
    this.page = init.page;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  /** The navigator the route was pushed on, kept after it left. */
  get navigator(): RouteNavigator | undefined {
    return this.owner;
  }

  /** Whether the route is in its navigator's stack. */
  get isActive(): boolean {
    return this.active;
  }

  get isCurrent(): boolean {
    return this.active && this.owner?.topRoute === this;
  }

  get isFirst(): boolean {
    return this.active && this.owner?.routes[0] === this;
  }

  /** Whether the routes below stop being drawn once this one is in. */
  get isOpaque(): boolean {
    if (this.look.kind === "sheet") return false;
    return this.look.transition === "push" || this.look.opaque;
  }

  /** Registers a check the back key makes before closing the route; answers its removal. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  /** False when any registered check wants the route kept. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Closes the route as a tap on its backdrop or a drag does: unless a check keeps it, when on top. */
  async dismiss(): Promise<boolean> {
    if (!(await this.willPop())) return false;
    return this.isCurrent && (this.owner?.pop() ?? false);
  }

  /**
   * Closes this route and every route above it, on the next turn of the event loop and only if it
   * is still in its navigator then.
   */
  popSelfAndBelow(): void {
    if (!this.active) return;
    setTimeout(() => {
      const navigator = this.owner;
      if (!this.active || navigator === undefined) return;
      navigator.popUntil((route) => route === this);
      if (this.isCurrent) navigator.pop();
    }, 0);
  }

  /** Called by the navigator when the route enters its stack. */
  attach(navigator: RouteNavigator): void {
    if (this.owner !== undefined) {
      throw new Error(`AppRoute ${this.name} was already pushed; a route goes on a navigator once`);
    }
    this.owner = navigator;
    this.active = true;
  }

  /** Called by the navigator when the route leaves its stack. */
  detach(result: unknown): void {
    this.active = false;
    if (this.completed) return;
    this.completed = true;
    this.settle(result);
  }

  toString(): string {
    return `AppRoute(${this.name})`;
  }
}
