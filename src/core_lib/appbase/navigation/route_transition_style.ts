/** How a page route comes in, in declaration order. */
export const routeTransitionStyles = ["none", "push", "slideUp", "fade"] as const;

export type RouteTransitionStyle = (typeof routeTransitionStyles)[number];
