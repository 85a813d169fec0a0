// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import type { Subscription } from "../../util_lib/event_stream";
import { AppStyle } from "./app_style";
import { installAppStyle } from "./app_style_test_support";
import { BrightnessStyle } from "./brightness_style";
import { installDocumentStyle } from "./document_style";
import { PlatformBrightness } from "./platform_brightness";

/** A stand-in for the platform's dark-mode query that a test can flip. */
class FakeDarkQuery {
  matches: boolean;
  private readonly listeners = new Set<(event: { matches: boolean }) => void>();

  constructor(matches: boolean) {
    this.matches = matches;
  }

  addEventListener(_: string, listener: (event: { matches: boolean }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_: string, listener: (event: { matches: boolean }) => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Sets `matches` before calling the listeners, and calls them synchronously, so a test can check
   * the page on the next line.
   */
  flip(matches: boolean): void {
    this.matches = matches;
    for (const listener of this.listeners) listener({ matches });
  }

  /**
   * Lets a test see that cancelling took the listener off the query.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

let query: FakeDarkQuery;
let installed: Subscription | undefined;

/**
 * The style has to be assigned and `matchMedia` replaced before `installDocumentStyle` runs,
 * because it reads `AppStyle.current` and queries the platform once, at that point.
 */
function install(isDarkEnabled: boolean, platformDark: boolean): void {
  installAppStyle({ isDarkEnabled, tintColor: new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1) });
  query = new FakeDarkQuery(platformDark);
  window.matchMedia = ((text: string) => {
    expect(text).toBe("(prefers-color-scheme: dark)");
    return query;
  }) as unknown as typeof window.matchMedia;
  installed = installDocumentStyle(document);
}

const brightness = () => document.documentElement.getAttribute("data-brightness");

// Replacing the head's content also drops the style element of an earlier test, so each test
// starts without one.
beforeEach(() => {
  Host.install(createMemoryHost());
  document.head.innerHTML = '<meta name="theme-color" content="#000000">';
});

// The platform brightness is module state that outlives a test, so it goes back to light.
// Cancelling first keeps that reset from touching the page.
afterEach(() => {
  installed?.cancel();
  PlatformBrightness.update("light");
});

describe("installDocumentStyle", () => {
  // The second install finds the element by its id and rewrites its text instead of adding
  // another.
  it("puts the style sheet in the head once, however often it is installed", () => {
    install(true, false);
    installed?.cancel();
    install(true, false);
    const sheets = document.head.querySelectorAll("style#app-style");
    expect(sheets.length).toBe(1);
    expect(sheets[0]?.textContent).toContain("--tint-color: #1cb0f6;");
    expect(sheets[0]?.textContent).toContain("--tint-color: #0b9ce1;");
  });

  it.each([
    [false, "light"],
    [true, "dark"],
  ])("starts from the platform in system mode (dark platform %s gives %s)", (platformDark, expected) => {
    install(true, platformDark);
    expect(brightness()).toBe(expected);
  });

  it("follows the platform's dark setting in system mode", () => {
    install(true, false);
    query.flip(true);
    expect(brightness()).toBe("dark");
    // The meta tag takes the style's background colour: the dark value 0xff1c1c1c is opaque, so it
    // is written as #1c1c1c.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#1c1c1c");
    query.flip(false);
    expect(brightness()).toBe("light");
  });

  it("follows a change of theme mode and then ignores the platform", async () => {
    install(true, false);
    await AppStyle.current.setThemeMode("dark");
    expect(brightness()).toBe("dark");
    await AppStyle.current.setThemeMode("light");
    // The platform event still arrives and the brightness is worked out again, but the stored
    // light mode answers before the platform is asked.
    query.flip(true);
    expect(brightness()).toBe("light");
  });

  it("stays light while dark styling is off", async () => {
    install(false, true);
    await AppStyle.current.setThemeMode("dark");
    expect(brightness()).toBe("light");
  });

  it("stops following when cancelled", async () => {
    install(true, false);
    installed?.cancel();
    expect(query.listening).toBe(0);
    // The mode change no longer reaches the page, so the attribute keeps the value set at install.
    await AppStyle.current.setThemeMode("dark");
    expect(brightness()).toBe("light");
  });
});
