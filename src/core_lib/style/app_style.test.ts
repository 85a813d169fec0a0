/*
 * Checks how the app style reads, stores and announces the theme mode, and which colours and
 * themes it gives for a brightness. Each test starts on a new in-memory host, so the stored mode
 * is what the test itself put there. The current style, the theme mode event and the platform
 * brightness are shared by the whole module. The helpers below therefore assign the style and
 * collect subscriptions, and the hook after each test cancels them and sets the brightness back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import type { Subscription } from "../../util_lib/event_stream";
import { LocalizationSupporting } from "../localization/localization_supporting";
import { LocalizedText } from "../localization/localized_text";
import { AppStyle, type AppStyleOptions } from "./app_style";
import { BrightnessStyle } from "./brightness_style";
import { type Brightness, PlatformBrightness, type StyleContext } from "./platform_brightness";
import type { ThemeMode } from "./theme_mode";
import { themeModeKey } from "./theme_mode_preference";

const appName = new LocalizedText("app_name", [], new LocalizationSupporting());
const screen = (platformBrightness: Brightness): StyleContext => ({ platformBrightness });

let host: MemoryHost;
let subscriptions: Subscription[];

/**
 * Assigning `AppStyle.current` matters as much as the returned object: `BrightnessStyle.of` is
 * given only a screen, so its tests reach the chosen options through the current style and ignore
 * what this returns.
 */
function style(options: AppStyleOptions = {}): AppStyle {
  const made = new AppStyle(appName, options);
  AppStyle.current = made;
  return made;
}

/**
 * Returns a live list that grows as events arrive, so call it before the write under test. The
 * event belongs to the class, not to one style, so it also hears a style made later in the test.
 */
function announced(): ThemeMode[] {
  const modes: ThemeMode[] = [];
  subscriptions.push(AppStyle.themeModeDidChange.listen((mode) => modes.push(mode)));
  return modes;
}

beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
  subscriptions = [];
});

afterEach(() => {
  for (const subscription of subscriptions) subscription.cancel();
  // The brightness is module state that a new host does not replace. Without this, a test that
  // sets it to dark would leak into those that start from light.
  PlatformBrightness.update("light");
});

describe("reading the theme mode", () => {
  // Only the integers 1 and 2 select a fixed mode; everything else falls back to system. The
  // stored kind counts as well as the value: the double 2 equals the integer 2 in JavaScript, yet
  // reads as system.
  it.each([
    ["nothing", undefined, "system"],
    ["0", { kind: "int", value: 0 }, "system"],
    ["1", { kind: "int", value: 1 }, "light"],
    ["2", { kind: "int", value: 2 }, "dark"],
    ["7", { kind: "int", value: 7 }, "system"],
    ["-1", { kind: "int", value: -1 }, "system"],
    ["the text 2", { kind: "text", value: "2" }, "system"],
    ["the real 2.0", { kind: "double", value: 2 }, "system"],
  ] as const)("reads %s as %s", async (_, stored, mode) => {
    if (stored !== undefined) await host.preferences.set(themeModeKey, stored);
    expect(style().themeMode).toBe(mode);
  });
});

describe("writing the theme mode", () => {
  it("stores the number and announces the mode after the store took it", async () => {
    const subject = style();
    const modes = announced();
    // Not awaited on purpose: the next line must look at the list while the write is still
    // pending, to show that the event does not run ahead of the store.
    const writing = subject.setThemeMode("dark");
    expect(modes).toEqual([]);
    await expect(writing).resolves.toBe(true);
    expect(modes).toEqual(["dark"]);
    expect(host.fakes.preferenceBackend.data.get(themeModeKey)).toBe(
      JSON.stringify({ kind: "int", value: 2 }),
    );
    expect(subject.themeMode).toBe("dark");
  });

  it.each([
    ["system when nothing is stored", undefined, "system"],
    ["light over a stored 1", 1, "light"],
    ["dark over a stored 2", 2, "dark"],
  ] as const)("does nothing for %s", async (_, stored, mode) => {
    if (stored !== undefined) await host.preferences.setInt(themeModeKey, stored);
    // Spreading copies the entries, since the map itself is live and would compare equal to itself
    // after a write. With nothing stored, this also shows that choosing system does not add a 0.
    const before = [...host.fakes.preferenceBackend.data];
    const modes = announced();
    await style().setThemeMode(mode);
    expect(modes).toEqual([]);
    expect([...host.fakes.preferenceBackend.data]).toEqual(before);
  });

  it("writes system over a stored malformed value, which differs from the number 0", async () => {
    await host.preferences.setString(themeModeKey, "dark");
    const modes = announced();
    await style().setThemeMode("system");
    // The text already reads as system, so the mode is the same before and after and there is
    // nothing to announce. The later change to light is then the first event in the list.
    expect(modes).toEqual([]);
    await style().setThemeMode("light");
    expect(modes).toEqual(["light"]);
  });

  it.each([
    ["over nothing", undefined, "system"],
    ["over light", 1, "light"],
  ] as const)(
    "keeps the old mode and announces nothing when the storage refuses, %s",
    async (_, stored, old) => {
      if (stored !== undefined) await host.preferences.setInt(themeModeKey, stored);
      // Must come after the old value is seeded, or that write would be refused too.
      host.fakes.preferenceBackend.failWrites = true;
      const subject = style();
      const modes = announced();
      // A refused write is reported as false, not as a rejection, so a caller has to look at the
      // result.
      await expect(subject.setThemeMode("dark")).resolves.toBe(false);
      expect(modes).toEqual([]);
      expect(subject.themeMode).toBe(old);
      expect(host.restarted().preferences.getInt(themeModeKey)).toBe(stored);
    },
  );
});

describe("isDarkMode", () => {
  // The rows give the precedence: with dark disabled the answer is false whatever the rest says,
  // then a light or dark mode overrides the platform, and only system follows it.
  it.each([
    [true, "system", "light", false],
    [true, "system", "dark", true],
    [true, "light", "dark", false],
    [true, "dark", "light", true],
    [false, "system", "dark", false],
    [false, "dark", "dark", false],
    [false, "light", "light", false],
  ] as const)(
    "with dark enabled %s, mode %s and a %s platform gives %s",
    async (enabled, mode, platform, dark) => {
      const subject = style({ isDarkEnabled: enabled });
      await subject.setThemeMode(mode);
      expect(subject.isDarkMode(screen(platform))).toBe(dark);
    },
  );

  it("follows the platform in system mode without any theme mode event", () => {
    const subject = style({ isDarkEnabled: true });
    const modes = announced();
    // Called without a screen, the style goes by `PlatformBrightness`, which is light at this
    // point.
    expect(subject.isDarkMode()).toBe(false);
    PlatformBrightness.update("dark");
    expect(subject.isDarkMode()).toBe(true);
    expect(modes).toEqual([]);
  });
});

describe("BrightnessStyle.of", () => {
  const pair = new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1);
  // With one colour given, it serves both brightnesses.
  const lightOnly = new BrightnessStyle(0xffff0000);

  it.each([
    [true, "dark", pair, 0xff0b9ce1],
    [true, "light", pair, 0xff1cb0f6],
    [true, "dark", lightOnly, 0xffff0000],
    [false, "dark", pair, 0xff1cb0f6],
  ] as const)("with dark enabled %s on a %s screen", (enabled, platform, colors, expected) => {
    style({ isDarkEnabled: enabled });
    expect(colors.of(screen(platform))).toBe(expected);
  });
});

describe("the values", () => {
  it("has the defaults and the fixed values when given nothing", () => {
    const subject = style();
    expect(subject.isDarkEnabled).toBe(false);
    expect([subject.tintColor.light, subject.tintColor.dark]).toEqual([0xffff0000, 0xffb24700]);
    expect([subject.textColorHeavy.light, subject.textColorHeavy.dark]).toEqual([0xde000000, 0x8affffff]);
    expect([subject.backgroundColor.light, subject.backgroundColor.dark]).toEqual([0xffffffff, 0xff1c1c1c]);
    expect(subject.errorColor.forBrightness("dark")).toBe(0xffff0000);
    expect(subject.appBarIconColor).toBeUndefined();
    expect(subject.appBarScrolledUnderElevation).toBeUndefined();
    expect([subject.buttonCornerRadius, subject.buttonFontSize, subject.buttonHeight]).toEqual([4, 16, 48]);
    expect([subject.bottomSheetPanelRadius, subject.bottomSheetBorderSize]).toEqual([16, 0]);
    expect(subject.buttonPadding).toEqual({ left: 12, top: 6, right: 12, bottom: 6 });
  });

  it("takes given values and leaves the fixed ones", () => {
    const subject = style({
      tintColor: new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1),
      buttonCornerRadius: 24,
      appBarScrolledUnderElevation: 0,
    });
    expect(subject.tintColor.forBrightness("dark")).toBe(0xff0b9ce1);
    expect(subject.buttonCornerRadius).toBe(24);
    // Zero is a given value, distinct from the undefined default, so a truthiness check in the
    // style would break this.
    expect(subject.appBarScrolledUnderElevation).toBe(0);
    expect(subject.dividerColor.forBrightness("light")).toBe(0x1e000000);
    expect(subject.auxiliaryColor.forBrightness("light")).toBe(0xffcccccc);
  });

  it("serves a style of defaults named by the bare key before one is assigned", async () => {
    // Earlier tests have assigned `AppStyle.current`, so the module is evaluated again to see its
    // initial value. The import yields a separate class and leaves the one used elsewhere in these
    // tests alone.
    vi.resetModules();
    const fresh = (await import("./app_style")).AppStyle.current;
    expect(fresh.appName.key).toBe("app_name");
    expect(fresh.appName.localize()).toBe("app_name");
    expect(fresh.isDarkEnabled).toBe(false);
  });
});

describe("themes", () => {
  it("builds each brightness once and from that brightness's values", () => {
    const subject = style({
      isDarkEnabled: true,
      foregroundColorHeavy: new BrightnessStyle(0xff111111, 0xffe9e9e9),
    });
    const dark = subject.themeOfBrightness("dark");
    // `toBe` compares identity, so a theme rebuilt with equal values would fail here.
    expect(subject.themeOfBrightness("dark")).toBe(dark);
    expect(subject.darkThemeIfEnabled).toBe(dark);
    expect(dark.brightness).toBe("dark");
    expect(dark.primaryColor).toBe(0xffb24700);
    expect(dark.scaffoldBackgroundColor).toBe(0xff1c1c1c);
    expect(dark.textColor).toBe(0xffe9e9e9);
    // The dark heavy foreground 0xffe9e9e9 with only its top byte, the alpha, changed: 0x29 is 41
    // of 255, about 16% opaque.
    expect(dark.buttonHighlightColor).toBe(0x29e9e9e9);
    expect(dark.colorScheme.onSurface).toBe(0xff727272);
    expect(dark.colorScheme.onError).toBe(0xff2f2f2f);
    expect(subject.lightTheme.colorScheme.onPrimary).toBe(0xffffffff);
  });

  it("has no dark theme while dark styling is off, and the light one serves every screen", async () => {
    const subject = style();
    // Even an explicit dark mode has no effect while dark styling is off.
    await subject.setThemeMode("dark");
    expect(subject.darkThemeIfEnabled).toBeUndefined();
    expect(subject.theme(screen("dark"))).toBe(subject.lightTheme);
  });

  it("picks the theme of the screen's brightness", () => {
    const subject = style({ isDarkEnabled: true });
    expect(subject.theme(screen("dark")).brightness).toBe("dark");
    expect(subject.theme(screen("light")).brightness).toBe("light");
  });

  it("colours the navigation bar's icons with the light middle foreground in both modes", () => {
    const subject = style({
      isDarkEnabled: true,
      foregroundColorMiddle: new BrightnessStyle(0xff666666, 0xffbbbbbb),
    });
    // No mode is stored, so the style follows the platform and is dark here. The dark value
    // 0xffbbbbbb would show up if the icon colour followed the mode.
    PlatformBrightness.update("dark");
    expect(subject.lightAppBarIconTheme.color).toBe(0xff666666);
  });
});
