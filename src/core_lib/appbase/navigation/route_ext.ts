import type { ReactElement } from "react";
import type { Color } from "../../style/color";
import { AppRoute } from "./app_route";
import type { BuildContext } from "./build_context";
import type { RouteTransitionStyle } from "./route_transition_style";

/** Black at 60 %: the backdrop of every sheet unless another is given. */
export const defaultBarrierColor: Color = 0x99000000;

export interface FromPageOptions {
  /** Kept as the route's arguments; usually `RouteArguments`. */
  readonly argument?: unknown;
  /** Default: the page type's name. */
  readonly name?: string;
  /** Whether the routes below stop being drawn; a push page always hides them. Default true. */
  readonly opaque?: boolean;
  /** Default "push". */
  readonly transition?: RouteTransitionStyle;
}

export interface FromBottomSheetOptions {
  readonly argument?: unknown;
  readonly barrierColor?: Color;
  /** Default true. */
  readonly canTapBarrierToClose?: boolean;
  /** Whether dragging the sheet down closes it. Default true. */
  readonly enableDrag?: boolean;
  /** Default false. */
  readonly forceCenterVertical?: boolean;
}

/**
 * A page component's own name for its routes. Minifiers rename functions, so every component
 * that is opened as a route names itself: `FeedbackView.routeName = "FeedbackView"`.
 */
export interface NamedPageType {
  readonly routeName?: string;
  readonly displayName?: string;
}

/** Builds the app's page and sheet routes and closes groups of routes. */
export class RouteExt {
  private constructor() {}

  static fromPage<T = unknown>(page: ReactElement, options: FromPageOptions = {}): AppRoute<T> {
    return new AppRoute<T>({
      name: options.name ?? RouteExt.makeName(page),
      arguments: options.argument,
      page,
      look: {
        kind: "page",
        transition: options.transition ?? "push",
        opaque: options.opaque ?? true,
      },
    });
  }

  /** A sheet route is always named after its page. */
  static fromBottomSheet<T = unknown>(page: ReactElement, options: FromBottomSheetOptions = {}): AppRoute<T> {
    return new AppRoute<T>({
      name: RouteExt.makeName(page),
      arguments: options.argument,
      page,
      look: {
        kind: "sheet",
        barrierColor: options.barrierColor ?? defaultBarrierColor,
        canTapBarrierToClose: options.canTapBarrierToClose ?? true,
        enableDrag: options.enableDrag ?? true,
        forceCenterVertical: options.forceCenterVertical ?? false,
      },
    });
  }

  /** The page type's declared name; a page without one is a programming error. */
  static makeName(page: ReactElement): string {
    const type: unknown = page.type;
    if (typeof type === "string") return type;
    if ((typeof type === "function" || typeof type === "object") && type !== null) {
      const named = type as NamedPageType;
      const name = named.routeName ?? named.displayName;
      if (name !== undefined && name !== "") return name;
    }
    throw new TypeError("RouteExt makeName: the page's component declares no routeName");
  }

  /** Closes every route above the route that holds the context. */
  static popBelow(context: BuildContext): void {
    const route = context.route;
    if (route === undefined || !route.isActive || route.isCurrent) return;
    route.navigator?.popUntil((top) => top === route);
  }
}
