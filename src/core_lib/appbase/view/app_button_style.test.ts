/*
 * Checks how a button style turns its settings into the final values a button draws, and which
 * colours the named styles choose. The derivation comes first, with cases for height, corner
 * radius and border. The named styles are then resolved for a light and a dark screen, and last
 * with options that override the defaults. All of it reads the installed app style, so the setup
 * installs a fresh one before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { AppStyle } from "../../style/app_style";
import { installAppStyle } from "../../style/app_style_test_support";
import { BrightnessStyle } from "../../style/brightness_style";
import type { StyleContext } from "../../style/platform_brightness";
import { AppButtonStyle } from "./app_button_style";

const light: StyleContext = { platformBrightness: "light" };
const dark: StyleContext = { platformBrightness: "dark" };

beforeEach(() => {
  Host.install(createMemoryHost());
  // All the colours given here differ from one another, so a style that takes the wrong pair, or
  // the wrong side of a pair, fails.
  installAppStyle({
    tintColor: new BrightnessStyle(0xff1cb0f6, 0xff0b6e99),
    auxiliaryColor: new BrightnessStyle(0xffcccccc, 0xff333333),
    foregroundColorLight: new BrightnessStyle(0xffa1a1a1, 0xff494949),
    backgroundColorGrey: new BrightnessStyle(0xfff6f6f6, 0xff2f2f2f),
    buttonCornerRadius: 24,
    buttonFontSize: 18,
  });
});

describe("AppButtonStyle.buttonStyle", () => {
  // The radius is the smaller of the wanted one and half the height: 24 at height 30 becomes 15,
  // the default 24 at height 36 becomes 18, and 8 at height 48 stays 8. A height of 0 or below
  // means no fixed height, and then there is no cap.
  it.each([
    { init: { height: 30, cornerRadius: 24 }, height: 30, radius: 15 },
    { init: { height: 0, cornerRadius: 24 }, height: undefined, radius: 24 },
    { init: { height: -1 }, height: undefined, radius: 24 },
    { init: {}, height: 48, radius: 24 },
    { init: { cornerRadius: 8 }, height: 48, radius: 8 },
    { init: { height: 36 }, height: 36, radius: 18 },
  ])("$init: height $height, corner radius $radius", ({ init, height, radius }) => {
    const derived = new AppButtonStyle({ backgroundColor: 0xff000000, ...init }).buttonStyle;
    expect(derived.height).toBe(height);
    expect(derived.cornerRadius).toBe(radius);
  });

  it("fills padding, font and weight from the style, and draws a zero-width border as none", () => {
    const derived = new AppButtonStyle({
      backgroundColor: 0xff000000,
      borderSide: { color: 0xffff0000, width: 0 },
    }).buttonStyle;
    // Zero width gives no border at all, even though a colour was set.
    expect(derived.border).toBeUndefined();
    expect(derived.padding).toEqual({ left: 12, top: 6, right: 12, bottom: 6 });
    expect(derived.fontSize).toBe(18);
    expect(derived.fontWeight).toBe(700);
    const bordered = new AppButtonStyle({ backgroundColor: 0, borderSide: { color: 1, width: 2 } })
      .buttonStyle;
    // A border with a real width passes through unchanged, colour and width alike.
    expect(bordered.border).toEqual({ color: 1, width: 2 });
  });
});

describe("the named button styles", () => {
  it.each([
    {
      name: "tintBackground",
      // A function, because the table is built before the setup hook has installed the style; the
      // call has to wait until the test body runs.
      make: (c: StyleContext) => AppButtonStyle.tintBackground(c),
      light: { background: 0xff1cb0f6, foreground: 0xffffffff, border: undefined, height: 48 },
      dark: { background: 0xff0b6e99, foreground: 0xff1c1c1c, border: undefined, height: 48 },
    },
    {
      name: "tintBorder",
      // The tint colours both the text and the line, so the two always match, on a background that
      // follows the brightness.
      make: (c: StyleContext) => AppButtonStyle.tintBorder(c),
      light: {
        background: 0xffffffff,
        foreground: 0xff1cb0f6,
        border: { color: 0xff1cb0f6, width: 1 },
        height: 48,
      },
      dark: {
        background: 0xff1c1c1c,
        foreground: 0xff0b6e99,
        border: { color: 0xff0b6e99, width: 1 },
        height: 48,
      },
    },
    {
      name: "lightBorder",
      // Shaped like the tint border, but text and line both take the light foreground colour.
      make: (c: StyleContext) => AppButtonStyle.lightBorder(c),
      light: {
        background: 0xffffffff,
        foreground: 0xffa1a1a1,
        border: { color: 0xffa1a1a1, width: 1 },
        height: 48,
      },
      dark: {
        background: 0xff1c1c1c,
        foreground: 0xff494949,
        border: { color: 0xff494949, width: 1 },
        height: 48,
      },
    },
    {
      name: "greyBackground",
      // The fill is the auxiliary colour, not the grey background colour, which the next style
      // uses.
      make: (c: StyleContext) => AppButtonStyle.greyBackground(c),
      light: { background: 0xffcccccc, foreground: 0xffffffff, border: undefined, height: 48 },
      dark: { background: 0xff333333, foreground: 0xff1c1c1c, border: undefined, height: 48 },
    },
    {
      name: "lightBackground",
      make: (c: StyleContext) => AppButtonStyle.lightBackground(c),
      light: { background: 0xfff6f6f6, foreground: 0xff1cb0f6, border: undefined, height: 48 },
      dark: { background: 0xff2f2f2f, foreground: 0xff0b6e99, border: undefined, height: 48 },
    },
  ])(
    "$name resolves its colours for light and dark screens",
    async ({ make, light: inLight, dark: inDark }) => {
      // In system mode the brightness in the context decides. A fixed light or dark mode would
      // give both contexts the same colours.
      await AppStyle.current.setThemeMode("system");
      for (const [context, expected] of [
        [light, inLight],
        [dark, inDark],
      ] as const) {
        const derived = make(context).buttonStyle;
        // Only these four values are compared, so padding, font and radius play no part in this
        // table.
        expect({
          background: derived.backgroundColor,
          foreground: derived.foregroundColor,
          border: derived.border,
          height: derived.height,
        }).toEqual(expected);
      }
    },
  );

  it("takes the given tint, height, padding, border width and corner radius", () => {
    const tint = new BrightnessStyle(0xff00aa00);
    const filled = AppButtonStyle.tintBackground(light, {
      tintColor: tint,
      height: 36,
      padding: { left: 32, top: 0, right: 32, bottom: 0 },
    }).buttonStyle;
    // The given tint replaces the installed one, which would have been 0xff1cb0f6.
    expect(filled.backgroundColor).toBe(0xff00aa00);
    expect(filled.height).toBe(36);
    expect(filled.padding).toEqual({ left: 32, top: 0, right: 32, bottom: 0 });
    const outlined = AppButtonStyle.tintBorder(light, {
      tintColor: tint,
      borderWidth: 2,
      cornerRadius: 6,
    }).buttonStyle;
    expect(outlined.border).toEqual({ color: 0xff00aa00, width: 2 });
    // Well under the cap of 24 for the default height of 48, so the given radius is kept.
    expect(outlined.cornerRadius).toBe(6);
  });
});
