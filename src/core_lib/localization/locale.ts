// Deprecated subtags of the language subtag registry with their preferred values. Locales are
// compared in the preferred form, so a device that still reports "iw" finds the "he" texts.
const preferredLanguages: ReadonlyMap<string, string> = new Map([
  ["in", "id"],
  ["iw", "he"],
  ["ji", "yi"],
  ["jw", "jv"],
  ["mo", "ro"],
]);

const preferredRegions: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);

/** A language with an optional script and an optional region, such as zh_Hant_TW. Immutable. */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  /** Empty script or region codes count as absent. */
  constructor(languageCode: string, scriptCode?: string, countryCode?: string) {
    this.languageCode = languageCode;
    this.scriptCode = scriptCode === "" ? undefined : scriptCode;
    this.countryCode = countryCode === "" ? undefined : countryCode;
  }

  /** The same locale with deprecated subtags replaced by their preferred values. */
  get canonical(): Locale {
    const language = preferredLanguages.get(this.languageCode) ?? this.languageCode;
    const region =
      this.countryCode === undefined
        ? undefined
        : (preferredRegions.get(this.countryCode) ?? this.countryCode);
    if (language === this.languageCode && region === this.countryCode) return this;
    return new Locale(language, this.scriptCode, region);
  }

  /** The text form of the canonical locale; equal locales have equal keys. */
  get key(): string {
    return this.canonical.toString();
  }

  equals(other: Locale | null | undefined): boolean {
    return other !== null && other !== undefined && this.key === other.key;
  }

  /** The language alone. */
  get language(): Locale {
    return new Locale(this.languageCode);
  }

  /** True for Chinese in Traditional script, or Chinese of Hong Kong or Taiwan. */
  get isZHHant(): boolean {
    return (
      this.languageCode === "zh" &&
      (this.scriptCode === "Hant" || this.countryCode === "HK" || this.countryCode === "TW")
    );
  }

  /** The present codes joined with "_", such as "zh_Hans_CN". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((code) => code !== undefined)
      .join("_");
  }
}

/** Exactly two upper-case letters "A" to "Z". */
function isRegionCode(part: string): boolean {
  return /^[A-Z]{2}$/.test(part);
}

/**
 * A locale from a name such as "en", "zh_TW", "zh-Hant_TW" or "en_us"; nothing for an empty name.
 * Parts are taken as written: a second part that is not a region code is a script, so "en_us"
 * has the script "us".
 */
export function localeWithName(name: string | null | undefined): Locale | undefined {
  if (name === null || name === undefined || name === "") return undefined;
  const parts = name.replaceAll("-", "_").split("_");
  const language = parts[0] ?? "";
  const second = parts[1];
  if (second === undefined) return new Locale(language);
  if (parts.length === 2) {
    return isRegionCode(second) ? new Locale(language, undefined, second) : new Locale(language, second);
  }
  return new Locale(language, second, parts[2]);
}
