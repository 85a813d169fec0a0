/*
 * Checks when the platform's locale name is read, parsed and cached. Names come from a stubbed
 * `navigator`, a replaced source function or a name set directly, and `platformLocale` is then
 * compared by value or by identity.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each test takes a fresh module: the platform locale is process state.
async function freshModule() {
  // Clearing the registry makes the import evaluate the module again, with its default source and
  // empty caches.
  vi.resetModules();
  return import("./platform_locale");
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("platformLocale", () => {
  it("reads the browser's language", async () => {
    vi.stubGlobal("navigator", { language: "zh-Hant-TW" });
    const { platformLocale } = await freshModule();
    expect(String(platformLocale())).toBe("zh_Hant_TW");
  });

  it("is nothing where the platform reports no language", async () => {
    // A missing `navigator` yields the empty name, which parses to no locale.
    vi.stubGlobal("navigator", undefined);
    const { platformLocale } = await freshModule();
    expect(platformLocale()).toBeUndefined();
  });

  it("keeps the locale read first until it is reset", async () => {
    const { platformLocale, resetPlatformLocaleIfNeeded, setPlatformLocaleNameSource } = await freshModule();
    let name = "en_US";
    const source = vi.fn(() => name);
    setPlatformLocaleNameSource(source);
    const first = platformLocale();
    expect(String(first)).toBe("en_US");
    name = "zh_CN";
    // Identity shows that the cached object is returned although the source would now answer
    // "zh_CN".
    expect(platformLocale()).toBe(first);
    expect(source).toHaveBeenCalledTimes(1);
    resetPlatformLocaleIfNeeded();
    expect(String(platformLocale())).toBe("zh_CN");
  });

  // An unchanged name returns before parsing, so even a reset keeps the same object.
  it("parses again only when the name changed", async () => {
    const { platformLocale, resetPlatformLocaleIfNeeded, setPlatformLocaleNameSource } = await freshModule();
    setPlatformLocaleNameSource(() => "zh_TW");
    const first = platformLocale();
    resetPlatformLocaleIfNeeded();
    expect(platformLocale()).toBe(first);
  });

  // Only a parsed locale stops further reads; while it is undefined, each call asks the source
  // again.
  it("reads the platform again while it reports no name", async () => {
    const { platformLocale, setPlatformLocaleNameSource } = await freshModule();
    let name = "";
    setPlatformLocaleNameSource(() => name);
    expect(platformLocale()).toBeUndefined();
    name = "fr-FR";
    expect(String(platformLocale())).toBe("fr_FR");
  });

  it("takes a locale name set directly", async () => {
    const { platformLocale, setPlatformLocaleName } = await freshModule();
    setPlatformLocaleName("en_us");
    // Lower-case "us" is taken as a script, not as a region.
    expect(platformLocale()?.scriptCode).toBe("us");
    setPlatformLocaleName("");
    expect(platformLocale()).toBeUndefined();
  });
});
