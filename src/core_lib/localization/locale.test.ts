/*
 * Pins down how a name is split into language, script and region, how locales compare, and which
 * ones count as Traditional Chinese. Parsing and printing keep the codes as written; only the key
 * and equals replace deprecated codes.
 */
import { describe, expect, it } from "vitest";
import { Locale, localeWithName } from "./locale";

function codes(locale: Locale | undefined) {
  return locale && [locale.languageCode, locale.scriptCode, locale.countryCode];
}

describe("localeWithName", () => {
  // With two parts, the second is a region only if it is two capital letters. With three or more,
  // position alone decides and extra parts are dropped. "zh__CN" has an empty middle part, which
  // counts as no script.
  it.each([
    ["en", ["en", undefined, undefined]],
    ["en_US", ["en", undefined, "US"]],
    // a lower-case second part is no region code, so it is taken as a script
    ["en_us", ["en", "us", undefined]],
    ["zh_tw", ["zh", "tw", undefined]],
    ["zh_TW", ["zh", undefined, "TW"]],
    ["zh-TW", ["zh", undefined, "TW"]],
    ["zh_Hans", ["zh", "Hans", undefined]],
    ["zh_Hant", ["zh", "Hant", undefined]],
    ["zh-Hant-TW", ["zh", "Hant", "TW"]],
    ["zh-Hans_CN", ["zh", "Hans", "CN"]],
    ["zh_Hant_HK_extra_parts", ["zh", "Hant", "HK"]],
    ["en_U1", ["en", "U1", undefined]],
    ["en_USA", ["en", "USA", undefined]],
    ["zh-", ["zh", undefined, undefined]],
    ["zh__CN", ["zh", undefined, "CN"]],
  ])("reads %j", (name, expected) => {
    expect(codes(localeWithName(name))).toEqual(expected);
  });

  it.each([[""], [null], [undefined]])("gives nothing for %j", (name) => {
    expect(localeWithName(name)).toBeUndefined();
  });
});

describe("Locale", () => {
  it.each([
    ["zh-Hans-CN", "zh_Hans_CN"],
    ["zh-TW", "zh_TW"],
    ["zh_Hant", "zh_Hant"],
    ["en", "en"],
  ])("writes %j as %j", (name, text) => {
    expect(String(localeWithName(name))).toBe(text);
  });

  // Only deprecated codes are replaced. A missing script is not inferred, so zh_TW and zh_Hant_TW
  // differ, and the comparison is case-sensitive.
  it.each([
    ["iw_IL", "he_IL", true],
    ["in", "id", true],
    ["my_BU", "my_MM", true],
    ["de_DD", "de_DE", true],
    ["zh_Hans", "zh_Hans_CN", false],
    ["zh_TW", "zh_Hant_TW", false],
    ["en_US", "en_us", false],
  ])("compares %j and %j in the preferred form: %j", (left, right, equal) => {
    expect(localeWithName(left)!.equals(localeWithName(right))).toBe(equal);
  });

  it("keeps the codes as reported while comparing in the preferred form", () => {
    const locale = localeWithName("iw_IL")!;
    expect(String(locale)).toBe("iw_IL");
    expect(locale.key).toBe("he_IL");
  });

  // Script or region is enough on its own: zh_Hans_TW passes by its region and zh_Hant_CN by its
  // script. The language must be exactly "zh".
  it.each([
    ["zh_Hant", true],
    ["zh_TW", true],
    ["zh_HK", true],
    ["zh_Hans_TW", true],
    ["zh_Hant_CN", true],
    ["zh", false],
    ["zh_CN", false],
    ["zh_Hans", false],
    ["zh_MO", false],
    ["en_TW", false],
    ["yue_Hant_HK", false],
  ])("%j is Traditional Chinese: %j", (name, expected) => {
    expect(localeWithName(name)!.isZHHant).toBe(expected);
  });

  it("treats empty script and region codes as absent", () => {
    expect(new Locale("zh", "", "").equals(new Locale("zh"))).toBe(true);
  });
});
