import type { StyleContext } from "./platform_brightness";

/** Decides whether a screen is dark; the app's style installs its own when it is assigned. */
export type DarkModeRule = (context?: StyleContext) => boolean;

// Until a style is assigned, the default style's answer: without dark styling nothing is dark.
let rule: DarkModeRule = () => false;

/** Whether a screen is dark, by the current app style. */
export function isDarkMode(context?: StyleContext): boolean {
  return rule(context);
}

export function setDarkModeRule(next: DarkModeRule): void {
  rule = next;
}
