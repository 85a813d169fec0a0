import { Locale } from "./locale";

/**
 * Resolves a locale to one of the registered locales under which texts keep their translations.
 * Besides the registered locales the map holds their shorter forms and, once looked up, the
 * locales that led to them, so a repeated lookup is one probe.
 */
export class LocalizationSupporting {
  private readonly entries = new Map<string, Locale>();

  constructor(options?: { locales?: readonly Locale[] }) {
    for (const locale of options?.locales ?? []) this.addLocale(locale);
  }

  /**
   * Registers a locale under itself, its language, its language with script and its language with
   * region. The first registration of a form wins.
   */
  addLocale(locale: Locale): void {
    const forms = [locale, locale.language];
    if (locale.scriptCode !== undefined) forms.push(new Locale(locale.languageCode, locale.scriptCode));
    if (locale.countryCode !== undefined) {
      forms.push(new Locale(locale.languageCode, undefined, locale.countryCode));
    }
    for (const form of forms) {
      if (!this.entries.has(form.key)) this.entries.set(form.key, locale);
    }
  }

  /** The registered locale of a locale or of its language alone. */
  translationKey(locale: Locale): Locale | undefined {
    return this.entries.get(locale.key) ?? this.entries.get(locale.language.key);
  }

  /** The registered locales whose translations are tried, in order, for a locale. */
  translationKeys(locale: Locale): Locale[] {
    let hit = this.entries.get(locale.key);
    if (hit === undefined) {
      hit =
        this.entries.get(new Locale(locale.languageCode, locale.scriptCode).key) ??
        this.entries.get(new Locale(locale.languageCode, undefined, locale.countryCode).key) ??
        this.entries.get(locale.language.key);
      if (hit === undefined) return [];
      this.entries.set(locale.key, hit);
    }
    const keys = [hit];
    const scriptKey = this.translationKey(new Locale(hit.languageCode, hit.scriptCode));
    if (scriptKey !== undefined) keys.push(scriptKey);
    return keys;
  }
}
