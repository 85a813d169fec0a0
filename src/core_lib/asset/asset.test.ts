/*
 * Checks how an Asset turns its package, path, size and tint into a built-in path, a kind and a
 * drawing. The drawing cases combine three inputs: whether dark styling is enabled, the theme
 * mode, and the platform brightness of the context. The first two live in the shared
 * AppStyle.current, which useStyle replaces, so it must be awaited before drawing is called. The
 * fixtures cover a sized bitmap, a tinted vector without a size, and an animation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { AppStyle } from "../style/app_style";
import { installAppStyle } from "../style/app_style_test_support";
import { BrightnessStyle } from "../style/brightness_style";
import type { Brightness, StyleContext } from "../style/platform_brightness";
import type { ThemeMode } from "../style/theme_mode";
import { Asset, type AssetBuildOptions } from "./asset";

const screen = (platformBrightness: Brightness): StyleContext => ({ platformBrightness });
/**
 * The first colour is for light, the second for dark; both are written as alpha, red, green, blue,
 * with full alpha.
 */
const tint = new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1);
const cover = new Asset({ path: "assets/ui/book_p19c1.png", width: 375, height: 500 });
const icon = new Asset({ package: "english_lib", path: "assets/ui/icon_sound.svg", tintColor: tint });
const animation = new Asset({ path: "assets/ui/sound.lottie" });

/**
 * The style is installed first because the theme mode is then set on the new AppStyle.current.
 * Setting the mode is asynchronous, so callers have to await this.
 */
async function useStyle(isDarkEnabled: boolean, mode: ThemeMode = "system"): Promise<void> {
  installAppStyle({ isDarkEnabled });
  await AppStyle.current.setThemeMode(mode);
}

beforeEach(() => {
  Host.install(createMemoryHost());
});

// AppStyle.current outlives a test, so it is put back to dark styling off and system mode;
// otherwise a dark case could colour the next one.
afterEach(async () => {
  await useStyle(false);
});

describe("builtInPath and kind", () => {
  // A package puts "packages/<name>/" before the path, and a leading slash is dropped so that no
  // double slash appears; without a package the path stays as it is. The last extension decides
  // the kind: "icon.svg.png" is a bitmap although it contains ".svg".
  it.each([
    ["", "assets/ui/dropdown.svg", "assets/ui/dropdown.svg", "vector"],
    ["core_lib", "assets/ui/icon_back.svg", "packages/core_lib/assets/ui/icon_back.svg", "vector"],
    [
      "english_lib",
      "/assets/ui/loading.lottie",
      "packages/english_lib/assets/ui/loading.lottie",
      "animation",
    ],
    ["core_lib", "assets/ui/happy_star.webp", "packages/core_lib/assets/ui/happy_star.webp", "bitmap"],
    ["english_lib", "assets/ui/pay_retry.gif", "packages/english_lib/assets/ui/pay_retry.gif", "bitmap"],
    ["", "assets/ui/icon.svg.png", "assets/ui/icon.svg.png", "bitmap"],
  ] as const)("package %j with %s lies at %s and is a %s", (pkg, path, builtInPath, kind) => {
    const asset = new Asset({ package: pkg, path });
    expect(asset.builtInPath).toBe(builtInPath);
    expect(asset.kind).toBe(kind);
  });
});

describe("copyWith", () => {
  it("keeps file and size and takes exactly the given tint", () => {
    const other = new BrightnessStyle(0xff111111);
    const copy = icon.copyWith(other);
    expect([copy.package, copy.path, copy.width, copy.height]).toEqual([
      "english_lib",
      icon.path,
      undefined,
      undefined,
    ]);
    expect(copy.tintColor).toBe(other);
    // The icon has no size, so its copy cannot show that one is kept; the cover's width of 375
    // does.
    expect(cover.copyWith(tint).width).toBe(375);
  });

  // Leaving out the argument clears the tint instead of keeping the old one, unlike many copyWith
  // methods.
  it("removes the tint when given none", () => {
    expect(icon.copyWith().tintColor).toBeUndefined();
  });
});

describe("drawing", () => {
  // The rows set out the precedence. A colour in the options wins over the tint. Otherwise the
  // dark value needs dark styling enabled and either dark mode or, in system mode, a dark
  // platform. With styling off, even dark mode on a dark platform gives the light value
  // 0xff1cb0f6.
  it.each<[string, boolean, ThemeMode, Brightness, AssetBuildOptions, number | undefined]>([
    ["light tint on a light screen", true, "system", "light", {}, 0xff1cb0f6],
    ["dark tint on a dark screen", true, "system", "dark", {}, 0xff0b9ce1],
    ["dark tint in dark mode on a light platform", true, "dark", "light", {}, 0xff0b9ce1],
    ["light tint while dark styling is off", false, "dark", "dark", {}, 0xff1cb0f6],
    ["the given colour in light mode", true, "light", "light", { color: 0xff00ff00 }, 0xff00ff00],
    ["the given colour in dark mode", true, "dark", "dark", { color: 0xff00ff00 }, 0xff00ff00],
  ])("colours a tinted vector with %s", async (_, enabled, mode, platform, options, color) => {
    await useStyle(enabled, mode);
    expect(icon.drawing(screen(platform), options).color).toBe(color);
  });

  // The style is fully dark here, so the missing overlay is due to the kind of asset and not to
  // the mode.
  it("draws an untinted vector in its own colours and ignores fit and dark opacity", async () => {
    await useStyle(true, "dark");
    const drawing = new Asset({ path: "assets/ui/dropdown.svg" }).drawing(screen("dark"), {
      fit: "cover",
      opacityForDarkMode: 0.3,
    });
    expect(drawing).toMatchObject({
      kind: "vector",
      color: undefined,
      fit: undefined,
      darkOverlayOpacity: undefined,
    });
  });

  it("draws an animation without colour, fit or dark layer", async () => {
    await useStyle(true, "dark");
    // Both a tint and an explicit colour are given, and neither reaches the drawing; of these
    // options only the width of 24 does.
    const drawing = animation.copyWith(tint).drawing(screen("dark"), {
      color: 0xffff0000,
      fit: "cover",
      opacityForDarkMode: 0.5,
      width: 24,
    });
    expect(drawing).toEqual({
      kind: "animation",
      builtInPath: "assets/ui/sound.lottie",
      width: 24,
      height: undefined,
      color: undefined,
      fit: undefined,
      darkOverlayOpacity: undefined,
    });
  });

  // The dark rule is the same as for tints, with the opacity passed on unchanged. The third row
  // shows light mode overruling a dark platform.
  it.each<[string, boolean, ThemeMode, Brightness, number | undefined]>([
    ["in dark mode", true, "dark", "light", 0.3],
    ["on a dark platform in system mode", true, "system", "dark", 0.3],
    ["not in light mode", true, "light", "dark", undefined],
    ["never while dark styling is off", false, "dark", "dark", undefined],
  ])("darkens a bitmap given an opacity %s", async (_, enabled, mode, platform, layer) => {
    await useStyle(enabled, mode);
    expect(cover.drawing(screen(platform), { opacityForDarkMode: 0.3 }).darkOverlayOpacity).toBe(layer);
  });

  // Dark mode alone adds no layer: the caller has to ask for one by giving an opacity.
  it("never darkens a bitmap without an opacity", async () => {
    await useStyle(true, "dark");
    expect(cover.drawing(screen("dark")).darkOverlayOpacity).toBeUndefined();
  });

  // Unlike vectors, bitmaps keep the fit. The tint is resolved for brightness in the same way,
  // here to its light value.
  it("passes the fit and a tint to bitmaps", async () => {
    await useStyle(true, "light");
    const drawing = cover.copyWith(tint).drawing(screen("light"), { fit: "cover" });
    expect([drawing.fit, drawing.color]).toEqual(["cover", 0xff1cb0f6]);
  });

  // Width and height are replaced independently, with no regard for proportions: a width of 100 on
  // the 375 by 500 cover gives 100 by 500, not 100 by 133.
  it.each([
    [{}, 375, 500],
    [{ width: 100 }, 100, 500],
    [{ height: 80 }, 375, 80],
    [{ width: 10, height: 20 }, 10, 20],
  ])("sizes %j as %s by %s", (options, width, height) => {
    const drawing = cover.drawing(screen("light"), options);
    expect([drawing.width, drawing.height]).toEqual([width, height]);
  });

  // With no size on the asset or in the options, both stay undefined; no default number is filled
  // in.
  it("leaves an unsized asset to the file's own size", () => {
    const drawing = icon.drawing(screen("light"));
    expect([drawing.width, drawing.height]).toEqual([undefined, undefined]);
  });
});
