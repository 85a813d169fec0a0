/*
 * Pins down which text a `LocalizedText` shows for a platform locale name, with real locale lookup
 * and Chinese conversion behind it. Texts come from `tableText`, whose lookups share one
 * `supporting`, or from `fromNamePrefixMap`, which builds its own from the keys it accepts. Most
 * cases go through `localizeUnder`, which sets the process-wide platform locale and then calls
 * `localize`. The locale stays set afterwards, so a case that calls `localize` directly has to set
 * a name first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Locale, localeWithName } from "./locale";
import { LocalizeLocales } from "./localization";
import { loadChineseConverter } from "./localization_chinese_converter";
import { LocalizationSupporting } from "./localization_supporting";
import { LocalizedText } from "./localized_text";
import { setPlatformLocaleName } from "./platform_locale";

beforeAll(() => loadChineseConverter());

const locales = new LocalizeLocales();
/**
 * Registers the table locales whatever a text leaves out, so a lookup can end at a locale for
 * which the text holds nothing. The first locale registered for a language owns the bare language,
 * which is why "zh" leads to Simplified.
 */
const supporting = new LocalizationSupporting({ locales: locales.all });

/** A text of the three table locales; a translation left out is absent. */
function tableText(key: string, translations: { en?: string; hans?: string; hant?: string }): LocalizedText {
  // Tests against undefined, not emptiness: an empty translation must be stored, because
  // `localize` treats "" as found and an absent one as missing.
  const entries: [Locale, string][] = [];
  if (translations.en !== undefined) entries.push([locales.english, translations.en]);
  if (translations.hans !== undefined) entries.push([locales.simplifiedChinese, translations.hans]);
  if (translations.hant !== undefined) entries.push([locales.traditionalChinese, translations.hant]);
  return new LocalizedText(key, entries, supporting);
}

/**
 * Setting the name also refreshes the cached locale, so `localize` sees the new one at once.
 */
function localizeUnder(name: string, text: LocalizedText, replacements?: Record<string, unknown>): string {
  setPlatformLocaleName(name);
  return text.localize(replacements);
}

afterAll(() => setPlatformLocaleName(""));

describe("LocalizedText.localize", () => {
  const full = tableText("full", { en: "English", hans: "简体中文", hant: "正體" });
  // Under zh_TW this still resolves to the Traditional locale, finds no text there, and so reaches
  // the conversion step.
  const noTraditional = tableText("no_traditional", { en: "Reading", hans: "阅读" });

  // An exact form is tried first, then language with script, language with region, and the
  // language alone. "zh-Hant-HK" is not registered but "zh_Hant" is, giving Traditional; "en-GB"
  // gets as far as "en". French matches nothing and falls to the English default.
  it.each([
    ["en", "English"],
    ["en_US", "English"],
    ["en_us", "English"],
    ["en-GB", "English"],
    ["zh", "简体中文"],
    ["zh_CN", "简体中文"],
    ["zh-Hans_CN", "简体中文"],
    ["zh-Hans", "简体中文"],
    ["zh_SG", "简体中文"],
    ["zh_TW", "正體"],
    ["zh-Hant-TW", "正體"],
    ["zh_Hant", "正體"],
    ["zh-Hant-HK", "正體"],
    // no script: the language alone leads to Simplified, and a text was found, so nothing is converted
    ["zh_HK", "简体中文"],
    ["fr_FR", "English"],
    ["", "English"],
  ])("under %j picks %j from a text with all three translations", (name, expected) => {
    expect(localizeUnder(name, full)).toBe(expected);
  });

  // Conversion needs both a Traditional platform locale and no usable text. "zh_HK" resolves
  // through "zh" to Simplified and finds "阅读", so it stays unconverted.
  it.each([
    ["zh_TW", "閱讀"],
    ["zh-Hant-TW", "閱讀"],
    ["zh-Hant-HK", "閱讀"],
    ["zh_Hant", "閱讀"],
    ["zh_HK", "阅读"],
    ["zh_CN", "阅读"],
    ["en", "Reading"],
  ])("under %j makes the missing Traditional text from the Simplified one: %j", (name, expected) => {
    expect(localizeUnder(name, noTraditional)).toBe(expected);
  });

  // Empty and absent differ. An empty Traditional text is still replaced by converted Simplified,
  // but any other "" is final: zh_CN with an empty `hans` shows "", not "E". With both Chinese
  // texts empty, "" is converted to "" and English is not tried. Simplified is never borrowed for
  // English or French, so those end at the key.
  it.each([
    ["an empty Traditional text", { en: "E", hans: "头发", hant: "" }, "zh_TW", "頭髮"],
    ["an empty Simplified text", { en: "E", hans: "" }, "zh_CN", ""],
    ["an empty English text", { en: "", hans: "简" }, "en", ""],
    ["an empty English text on a French device", { en: "", hans: "简" }, "fr", ""],
    ["empty Traditional and Simplified texts", { en: "E", hans: "", hant: "" }, "zh_TW", ""],
    ["English only, on a Traditional device", { en: "E" }, "zh_TW", "E"],
    ["Simplified only, on an English device", { hans: "简" }, "en", "fallback.key"],
    ["Simplified only, on a French device", { hans: "简" }, "fr", "fallback.key"],
    ["no translation at all", {}, "zh_CN", "fallback.key"],
    ["no translation at all, on a Traditional device", {}, "zh_TW", "fallback.key"],
  ])("with %s shows the expected text", (_case, translations, name, expected) => {
    expect(localizeUnder(name, tableText("fallback.key", translations))).toBe(expected);
  });

  // Without a locale the search returns neither locale nor text, so only English and then the key
  // remain; the Simplified text is not used.
  it("shows the key when the platform reports no locale and there is no English", () => {
    expect(localizeUnder("", tableText("only.simplified", { hans: "简" }))).toBe("only.simplified");
  });

  it("is its text form", () => {
    setPlatformLocaleName("zh_CN");
    expect(`${full}`).toBe("简体中文");
  });
});

describe("LocalizedText placeholders", () => {
  const welcome = tableText("welcome", {
    en: "Quit {app_name}? {app_name} misses you",
    hans: "确定要退出「{app_name}」吗？",
  });

  // The zh_TW row has no Traditional text, so the sentence is converted with its placeholder still
  // in it, and the value goes in afterwards.
  it.each([
    ["en", "Quit Pellum? Pellum misses you"],
    ["zh_CN", "确定要退出「Pellum」吗？"],
    // the text is converted first; the value is put in as given
    ["zh_TW", "確定要退出「Pellum」嗎？"],
  ])("fills every {name} under %j", (name, expected) => {
    expect(localizeUnder(name, welcome, { app_name: "Pellum" })).toBe(expected);
  });

  // Only names present in the replacements are searched for, so "%1" and unmatched braces survive.
  // The inserted "{other}" stays because no later entry names it.
  it.each([
    ["a number", { total: 35 }, "Total 35 %1"],
    ["a text of another placeholder", { total: "{other}" }, "Total {other} %1"],
    ["an unknown name only", { nothing: "x" }, "Total {total} %1"],
    ["no value", undefined, "Total {total} %1"],
  ])("with %s leaves other placeholders to the caller", (_case, replacements, expected) => {
    expect(localizeUnder("en", tableText("total", { en: "Total {total} %1" }), replacements)).toBe(expected);
  });

  // With `a` first, "{a}" becomes "{b}" and the next entry turns that into "x".
  it("replaces in the order of the map, each on the running result", () => {
    setPlatformLocaleName("en");
    const text = tableText("chain", { en: "{a}" });
    expect(
      text.localize(
        new Map([
          ["a", "{b}"],
          ["b", "x"],
        ]),
      ),
    ).toBe("x");
    // With `b` first there is no "{b}" to replace yet; `a` then produces one that nothing handles.
    expect(
      text.localize(
        new Map([
          ["b", "x"],
          ["a", "{b}"],
        ]),
      ),
    ).toBe("{b}");
  });

  // The inner text is localized while it is being inserted, under the same platform locale as the
  // outer one.
  it("puts in a localized text as its text", () => {
    setPlatformLocaleName("zh_CN");
    const name = tableText("name", { en: "Pellum", hans: "佩伦" });
    expect(welcome.localize({ app_name: name })).toBe("确定要退出「佩伦」吗？");
  });

  // The key is returned before the replacement loop, so braces inside it are kept.
  it("gives back a key unchanged", () => {
    expect(localizeUnder("en", tableText("title.{app_name}", {}), { app_name: "X" })).toBe(
      "title.{app_name}",
    );
  });
});

describe("LocalizedText.fromNamePrefixMap", () => {
  // "other" lacks the prefix, the value 7 is not a text and the key 3 is not a string, so none of
  // these yields a translation.
  const names = new Map<unknown, unknown>([
    ["name", "Reader"],
    ["name_zh-Hans_CN", "读者"],
    ["name_zh_TW", "讀者"],
    ["other", "Other"],
    ["name_fr", 7],
    [3, "three"],
  ]);

  // "name_zh-Hans_CN" comes first and claims "zh", so zh_HK falls back to it. The skipped
  // "name_fr" registers no French, which leaves English.
  it.each([
    ["en_US", "Reader"],
    ["zh_CN", "读者"],
    ["zh", "读者"],
    ["zh_TW", "讀者"],
    ["zh_HK", "读者"],
    ["fr", "Reader"],
  ])("under %j gives %j", (name, expected) => {
    expect(localizeUnder(name, LocalizedText.fromNamePrefixMap("name", names))).toBe(expected);
  });

  it("is keyed by the prefix", () => {
    expect(LocalizedText.fromNamePrefixMap("name", names).key).toBe("name");
  });

  // "titlebar" has no "_" after the prefix, so it is stored under the default locale and
  // overwrites "first".
  it("reads the prefix itself, other continuations and a bare '_' as English; the last one wins", () => {
    const title = LocalizedText.fromNamePrefixMap(
      "title",
      new Map([
        ["title", "first"],
        ["title_en", "second"],
        ["titlebar", "third"],
      ]),
    );
    expect(localizeUnder("en", title)).toBe("third");
    // A name needs at least one character after the "_"; "title_" has none and counts as the
    // default locale.
    const bare = LocalizedText.fromNamePrefixMap("title", { title_: "bare" });
    expect(localizeUnder("en", bare)).toBe("bare");
  });

  // `t_zh_TW` registers "zh" first and keeps it; `t_zh_CN` adds only its own forms, so the exact
  // zh_CN lookup still finds "简".
  it("lets the first key met for a language own the language alone", () => {
    const text = LocalizedText.fromNamePrefixMap("t", { t_zh_TW: "正", t_zh_CN: "简" });
    expect(localizeUnder("zh", text)).toBe("正");
    expect(localizeUnder("zh_CN", text)).toBe("简");
  });

  it("shows the prefix when no entry is a text", () => {
    expect(localizeUnder("en", LocalizedText.fromNamePrefixMap("name", new Map([["name", 1]])))).toBe("name");
  });

  // The entry is stored under "iw" and looked up as "he", so both codes must give the same locale
  // key; "he_IL" then reaches it through its language.
  it("finds an entry under a deprecated language code", () => {
    const text = LocalizedText.fromNamePrefixMap("n", { n: "E", n_iw: "ע" });
    expect(localizeUnder("he_IL", text)).toBe("ע");
    expect(text.translation(localeWithName("he")!)).toBe("ע");
  });
});
