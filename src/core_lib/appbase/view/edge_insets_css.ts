import type { EdgeInsets } from "../../style/app_style";

/** Insets as a CSS padding or margin: top, right, bottom, left. */
export function edgeInsetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
