/** The user's appearance choice, stored as its number: 0 system, 1 light, 2 dark. */
export type ThemeMode = "system" | "light" | "dark";

export function themeModeNumber(mode: ThemeMode): number {
  switch (mode) {
    case "light":
      return 1;
    case "dark":
      return 2;
    case "system":
      return 0;
  }
}

/** 1 is light, 2 is dark; anything else, a malformed value among them, follows the system. */
export function themeModeOfNumber(value: number | undefined): ThemeMode {
  if (value === 1) return "light";
  if (value === 2) return "dark";
  return "system";
}
