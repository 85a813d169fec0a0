/*
 * Checks the background colour that `BookInfo` derives from its tint in the constructor, for both
 * brightnesses.
 */
import { describe, expect, it } from "vitest";
import { Asset } from "../core_lib/asset/asset";
import { BrightnessStyle } from "../core_lib/style/brightness_style";
import type { Color } from "../core_lib/style/color";
import { BookInfo } from "./book_info";

function infoWithTint(tint: BrightnessStyle<Color>): BookInfo {
  const asset = new Asset({ path: "assets/ui/a.png" });
  return new BookInfo({
    id: "id",
    title: "title",
    editionText: "edition",
    tintColor: tint,
    loadingStyle: new BrightnessStyle(asset),
    soundStyle: new BrightnessStyle(asset),
    cover: asset,
  });
}

describe("BookInfo.bgColor", () => {
  it("is each tint at a tenth of full opacity", () => {
    const background = infoWithTint(new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1)).bgColor;
    // A tenth of 255 is 25.5, rounded to 26, which is 0x1a in the top byte; the red, green and
    // blue bytes stay as they were.
    expect(background.forBrightness("light")).toBe(0x1a1cb0f6);
    expect(background.forBrightness("dark")).toBe(0x1a0b9ce1);
  });

  it("has a dark value only when the tint has one", () => {
    const background = infoWithTint(new BrightnessStyle(0xff1cb0f6)).bgColor;
    expect(background.dark).toBeUndefined();
    // Without a dark value, `forBrightness` falls back to the light one.
    expect(background.forBrightness("dark")).toBe(0x1a1cb0f6);
  });
});
