import { isDarkMode } from "./dark_mode";
import type { Brightness, StyleContext } from "./platform_brightness";

/** A light value with an optional dark one; without a dark value the light one serves in both. */
export class BrightnessStyle<T> {
  readonly light: T;
  readonly dark: T | undefined;

  constructor(light: T, dark?: T) {
    this.light = light;
    this.dark = dark;
  }

  /** The value for a screen, by `AppStyle.current.isDarkMode`. */
  of(context?: StyleContext): T {
    return this.forBrightness(isDarkMode(context) ? "dark" : "light");
  }

  forBrightness(brightness: Brightness): T {
    return brightness === "dark" && this.dark !== undefined ? this.dark : this.light;
  }
}
