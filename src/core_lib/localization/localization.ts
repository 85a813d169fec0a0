import { type Locale, localeWithName } from "./locale";

/** Process-wide localization settings. */
export class Localization {
  private static instance: Localization | undefined;

  static get shared(): Localization {
    Localization.instance ??= new Localization();
    return Localization.instance;
  }

  /** English, the last locale tried before a text shows its key. */
  readonly defaultLocale: Locale = localeWithName("en")!;
}

/** The three locales of a library's texts, in table order. */
export class LocalizeLocales {
  readonly english: Locale = localeWithName("en")!;
  readonly simplifiedChinese: Locale = localeWithName("zh-Hans_CN")!;
  readonly traditionalChinese: Locale = localeWithName("zh-Hant_TW")!;

  /** English, Simplified Chinese, Traditional Chinese. */
  get all(): readonly Locale[] {
    return [this.english, this.simplifiedChinese, this.traditionalChinese];
  }
}
