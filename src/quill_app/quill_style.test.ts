/*
 * Pins the colours and sizes of the style that createQuillAppStyle builds. The expected numbers
 * are written out again here rather than imported, so a changed value in the factory fails until
 * this table is changed too. One style object serves all the tests, which only read it.
 */
import { describe, expect, it } from "vitest";
import type { ColorPair } from "../core_lib/style/app_style";
import { createQuillAppStyle } from "./quill_style";

const style = createQuillAppStyle();

describe("the app's style", () => {
  // The last row, marked as kept, covers a colour the factory does not pass, so it guards the
  // default of AppStyle itself.
  it.each<[string, ColorPair | undefined, number, number]>([
    ["tint", style.tintColor, 0xff1cb0f6, 0xff0b9ce1],
    ["auxiliary", style.auxiliaryColor, 0xffcccccc, 0xff333333],
    ["grey background", style.backgroundColorGrey, 0xfff7f7f7, 0xff292929],
    ["heavy foreground", style.foregroundColorHeavy, 0xff111111, 0xffe9e9e9],
    ["heavy text", style.textColorHeavy, 0xff111111, 0xffe9e9e9],
    ["app bar icons", style.appBarIconColor, 0xff111111, 0xffe9e9e9],
    ["middle foreground", style.foregroundColorMiddle, 0xff666666, 0xffbbbbbb],
    ["middle text", style.textColorMiddle, 0xff666666, 0xffbbbbbb],
    ["light foreground", style.foregroundColorLight, 0xff999999, 0xff8f8f8f],
    ["light text", style.textColorLight, 0xff999999, 0xff8f8f8f],
    ["light divider", style.dividerColorLight, 0xffeeeeee, 0xff282828],
    ["panel background (kept)", style.backgroundColor, 0xffffffff, 0xff1c1c1c],
  ])("has the %s pair", (_, pair, light, dark) => {
    // A colour missing from the style gives two undefined values and a readable mismatch instead
    // of a TypeError.
    expect([pair?.forBrightness("light"), pair?.forBrightness("dark")]).toEqual([light, dark]);
  });

  it("has the app's sizes, its name and dark styling", () => {
    expect(style.isDarkEnabled).toBe(true);
    expect(style.appName.key).toBe("app_name");
    expect([
      style.appBarScrolledUnderElevation,
      style.bottomSheetPanelRadius,
      style.bottomSheetBorderSize,
    ]).toEqual([0, 20, 20]);
    // The height of 48 is also a default: the factory sets only the corner radius and font size of
    // buttons.
    expect([style.buttonCornerRadius, style.buttonFontSize, style.buttonHeight]).toEqual([24, 18, 48]);
  });
});
