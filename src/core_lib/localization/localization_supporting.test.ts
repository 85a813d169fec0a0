/*
 * Checks how a requested locale is led to one of the registered locales. translationKey gives a
 * single answer, while translationKeys gives a list to try and can change what translationKey
 * answers afterwards. Most cases use the three table locales, whose order matters because the
 * first to claim a form keeps it.
 */
import { describe, expect, it } from "vitest";
import { type Locale, localeWithName } from "./locale";
import { LocalizeLocales } from "./localization";
import { LocalizationSupporting } from "./localization_supporting";

const locale = (name: string): Locale => localeWithName(name)!;
/**
 * Builds a new instance on each call, so that nothing remembered in one case affects another.
 */
const tableSupporting = () => new LocalizationSupporting({ locales: new LocalizeLocales().all });

describe("LocalizationSupporting", () => {
  // Plain "zh" leads to Simplified because that locale comes before Traditional in the table
  // order.
  it.each([
    ["en", "en"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh", "zh_Hans_CN"],
    ["zh_Hans", "zh_Hans_CN"],
    ["zh_CN", "zh_Hans_CN"],
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["zh_Hant", "zh_Hant_TW"],
    ["zh_TW", "zh_Hant_TW"],
    // no entry of their own: their language alone leads to the first Chinese registered
    ["zh_HK", "zh_Hans_CN"],
    ["en_GB", "en"],
  ])("registers the table locales so that %j leads to %j", (name, registered) => {
    expect(String(tableSupporting().translationKey(locale(name)))).toBe(registered);
  });

  // There is no fallback to English at this level: an unknown language gives undefined and an
  // empty list.
  it.each(["fr", "fr_FR", "ja_JP"])("leads nowhere for %j", (name) => {
    const supporting = tableSupporting();
    expect(supporting.translationKey(locale(name))).toBeUndefined();
    expect(supporting.translationKeys(locale(name))).toEqual([]);
  });

  // The results are compared as a set, so repeated entries are allowed as long as they all name
  // the same registered locale.
  it.each([
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["zh_Hant_HK", "zh_Hant_TW"],
    ["zh_Hans_SG", "zh_Hans_CN"],
    ["zh_HK", "zh_Hans_CN"],
    ["zh_SG", "zh_Hans_CN"],
    ["en_US", "en"],
    ["en_us", "en"],
  ])("tries the translations of %j under %j", (name, registered) => {
    const keys = tableSupporting().translationKeys(locale(name)).map(String);
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys)).toEqual(new Set([registered]));
  });

  it("prefers the language with its region when the script leads nowhere", () => {
    const supporting = new LocalizationSupporting({ locales: [locale("pt_BR"), locale("pt_Latn_PT")] });
    // pt_Cyrl is unknown and pt_PT belongs to pt_Latn_PT, whereas pt alone belongs to pt_BR
    expect(supporting.translationKeys(locale("pt_Cyrl_PT")).map(String)[0]).toBe("pt_Latn_PT");
  });

  // Before the lookup zh_Hant_HK is reached by its language alone and gives Simplified;
  // translationKeys finds the Traditional entry through the script, and translationKey gives that
  // from then on.
  it("remembers a locale that led to a registered one", () => {
    const supporting = tableSupporting();
    const hongKong = locale("zh_Hant_HK");
    expect(String(supporting.translationKey(hongKong))).toBe("zh_Hans_CN");
    supporting.translationKeys(hongKong);
    expect(String(supporting.translationKey(hongKong))).toBe("zh_Hant_TW");
  });

  // Traditional is registered first here and takes "zh"; "zh_CN" was still free, so Simplified
  // gets it.
  it("lets the first registration of a form win", () => {
    const supporting = new LocalizationSupporting();
    supporting.addLocale(locale("zh_Hant_TW"));
    supporting.addLocale(locale("zh_Hans_CN"));
    expect(String(supporting.translationKey(locale("zh")))).toBe("zh_Hant_TW");
    expect(String(supporting.translationKey(locale("zh_CN")))).toBe("zh_Hans_CN");
  });

  it("finds deprecated subtags under their preferred values", () => {
    const supporting = new LocalizationSupporting({ locales: [locale("he")] });
    expect(String(supporting.translationKey(locale("iw_IL")))).toBe("he");
  });
});
