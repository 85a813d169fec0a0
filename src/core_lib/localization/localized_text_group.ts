import type { Locale } from "./locale";
import type { LocalizeLocales } from "./localization";
import { LocalizationSupporting } from "./localization_supporting";
import { LocalizedText } from "./localized_text";

/**
 * The base of a library's text table. Each table declares one read-only member per key, in table
 * order, by `text`; all its texts share the table's one `LocalizationSupporting`.
 */
export abstract class LocalizedTextGroup {
  private readonly texts = new Map<string, LocalizedText>();
  private readonly locales: LocalizeLocales;
  private readonly supporting: LocalizationSupporting;

  protected constructor(locales: LocalizeLocales) {
    this.locales = locales;
    this.supporting = new LocalizationSupporting({ locales: locales.all });
  }

  /** Every text by its key, in table order, for lookups by a computed key. */
  get textsByKey(): ReadonlyMap<string, LocalizedText> {
    return this.texts;
  }

  /** A text of this table; a table without a Traditional Chinese text leaves `traditional` out. */
  protected text(key: string, english: string, simplified: string, traditional?: string): LocalizedText {
    const translations: [Locale, string][] = [
      [this.locales.english, english],
      [this.locales.simplifiedChinese, simplified],
    ];
    if (traditional !== undefined) translations.push([this.locales.traditionalChinese, traditional]);
    const text = new LocalizedText(key, translations, this.supporting);
    this.texts.set(key, text);
    return text;
  }
}
