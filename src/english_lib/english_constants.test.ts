/*
 * Checks the width limit between phone and tablet layouts, and which file each loading animation
 * resolves to in light and dark mode.
 */
import { describe, expect, it } from "vitest";
import { isPadWidth, loadingAsset, loadingWhiteAsset } from "./english_constants";

describe("English library constants", () => {
  // The limit itself belongs to the tablet side: 600 is pad width, while 599.5 is not, so a
  // fractional width must not be rounded up before it is compared.
  it.each([
    { width: 375, pad: false },
    { width: 599.5, pad: false },
    { width: 600, pad: true },
    { width: 1024, pad: true },
  ])("a window $width wide is pad width: $pad", ({ width, pad }) => {
    expect(isPadWidth({ width })).toBe(pad);
  });

  it.each([
    { style: loadingAsset, light: "assets/ui/loading.lottie", dark: "assets/ui/loading_dark.lottie" },
    {
      style: loadingWhiteAsset,
      light: "assets/ui/loading_white.lottie",
      dark: "assets/ui/loading_white_dark.lottie",
    },
  ])("draws $light in light mode and $dark in dark mode", ({ style, light, dark }) => {
    expect(style.forBrightness("light").path).toBe(light);
    expect(style.forBrightness("dark").path).toBe(dark);
    expect(style.forBrightness("dark").builtInPath).toBe(`packages/english_lib/${dark}`);
  });
});
