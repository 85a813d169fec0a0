import { isString, type LooseMap, looseEntries } from "../../util_lib/loose";
import { textForm } from "../../util_lib/text_form";
import { Locale, localeWithName } from "./locale";
import { Localization } from "./localization";
import { simplifiedToTraditionalChinese } from "./localization_chinese_converter";
import { LocalizationSupporting } from "./localization_supporting";
import { platformLocale } from "./platform_locale";

/** Values for "{name}" placeholders, applied in the map's order. */
export type TextReplacements = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const simplifiedChinese = new Locale("zh", "Hans");

function replacementEntries(replacements: TextReplacements): Iterable<readonly [string, unknown]> {
  return replacements instanceof Map ? replacements.entries() : Object.entries(replacements);
}

/** A text shown to the user: a key and its translations by registered locale. Immutable. */
export class LocalizedText {
  readonly key: string;
  readonly supporting: LocalizationSupporting;
  private readonly translations: ReadonlyMap<string, string>;

  constructor(
    key: string,
    translations: Iterable<readonly [Locale, string]>,
    supporting: LocalizationSupporting,
  ) {
    this.key = key;
    this.supporting = supporting;
    const byLocale = new Map<string, string>();
    for (const [locale, text] of translations) byLocale.set(locale.key, text);
    this.translations = byLocale;
  }

  /**
   * A text from the text entries of a configuration map whose keys start with the prefix: "name"
   * is English, "name_zh-Hans_CN" the text of that locale. The first key met for a language owns
   * the language alone.
   */
  static fromNamePrefixMap(prefix: string, map: LooseMap | Record<string, unknown>): LocalizedText {
    const supporting = new LocalizationSupporting();
    const translations = new Map<string, readonly [Locale, string]>();
    for (const [key, value] of looseEntries(map)) {
      if (!isString(key) || !isString(value) || !key.startsWith(prefix)) continue;
      const named = key.length > prefix.length + 1 && key[prefix.length] === "_";
      const locale =
        (named && localeWithName(key.slice(prefix.length + 1))) || Localization.shared.defaultLocale;
      translations.set(locale.key, [locale, value]);
      supporting.addLocale(locale);
    }
    return new LocalizedText(prefix, translations.values(), supporting);
  }

  /** The translation held for a registered locale, if any. */
  translation(locale: Locale): string | undefined {
    return this.translations.get(locale.key);
  }

  /**
   * The text for the platform locale. A Traditional Chinese locale without its own text gets the
   * Simplified one converted; then English is tried, then the key. Each "{name}" is replaced by the
   * text form of its value; other placeholders ("%1") are left to the caller.
   */
  localize(replacements?: TextReplacements): string {
    const found = this.findText();
    let text = found.text;
    if ((text === undefined || text === "") && found.locale?.isZHHant) {
      const simplified = this.findText(simplifiedChinese).text;
      if (simplified !== undefined) text = simplifiedToTraditionalChinese(simplified);
    }
    if (text === undefined) {
      const english = this.supporting.translationKey(Localization.shared.defaultLocale);
      text = english === undefined ? undefined : this.translation(english);
    }
    if (text === undefined) return this.key;
    if (text === "" || replacements === undefined) return text;
    for (const [name, value] of replacementEntries(replacements)) {
      text = text.replaceAll(`{${name}}`, textForm(value));
    }
    return text;
  }

  toString(): string {
    return this.localize();
  }

  /** The first translation among the locale's translation keys; an empty text counts as found. */
  private findText(locale: Locale | undefined = platformLocale()): { locale?: Locale; text?: string } {
    if (locale === undefined) return {};
    for (const key of this.supporting.translationKeys(locale)) {
      const text = this.translation(key);
      if (text !== undefined) return { locale, text };
    }
    return { locale };
  }
}
