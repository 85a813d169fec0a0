import type { ReactElement, ReactNode } from "react";

/**
 * Marks a screen as drawn under transparent system bars. A browser has no bars of its own to
 * restyle (the page's theme colour follows the style sheet), so the child is shown unchanged.
 */
export function SystemUiOverlayWrapper({ children }: { readonly children?: ReactNode }): ReactElement {
  return <>{children}</>;
}
