import type { RouteLook } from "./app_route";

/**
 * How long a route takes to leave, in milliseconds; the style sheet of the navigator uses the
 * same lengths. 0: it leaves at once.
 */
export function routeExitMs(look: RouteLook): number {
  if (look.kind === "sheet") return 200;
  switch (look.transition) {
    case "none":
      return 0;
    case "fade":
      return 200;
    case "push":
    case "slideUp":
      return 300;
  }
}
