import { type Locale, localeWithName } from "./locale";

/** Gives the platform's locale name, such as "zh-CN"; the empty text when it reports none. */
export type PlatformLocaleNameSource = () => string;

function browserLocaleName(): string {
  return globalThis.navigator?.language ?? "";
}

let nameSource: PlatformLocaleNameSource = browserLocaleName;
let cachedName: string | undefined;
let cachedLocale: Locale | undefined;

/**
 * Replaces where the platform's locale name is read (tests, other hosts). The cached locale stays
 * until `resetPlatformLocaleIfNeeded` reads the new source.
 */
export function setPlatformLocaleNameSource(source: PlatformLocaleNameSource): void {
  nameSource = source;
}

/**
 * The platform's locale, read once and kept for the process: a change of the system language
 * reaches the texts only after a restart. Nothing when the platform reports no name.
 */
export function platformLocale(): Locale | undefined {
  if (cachedLocale === undefined) resetPlatformLocaleIfNeeded();
  return cachedLocale;
}

/** Reads the platform's locale name and parses it again when it differs from the last one read. */
export function resetPlatformLocaleIfNeeded(): void {
  const name = nameSource();
  if (name === cachedName) return;
  cachedName = name;
  cachedLocale = localeWithName(name);
}

/** Makes the platform report this locale name from now on and reads it at once. */
export function setPlatformLocaleName(name: string): void {
  setPlatformLocaleNameSource(() => name);
  resetPlatformLocaleIfNeeded();
}
