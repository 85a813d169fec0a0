import type { PreferenceBackend } from "../preferences";

/** The part of the DOM's `Storage` (localStorage) that preferences use. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The start of the localStorage names of the preferences, before their keys. */
export const preferenceItemPrefix = "preferences/";

/**
 * Preference storage in localStorage: one item per preference, named by a prefix and the key,
 * holding the encoded value with its kind. Other items of the origin are left alone.
 */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = preferenceItemPrefix,
  ) {}

  entries(): Iterable<readonly [string, string]> {
    const found: [string, string][] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const encoded = this.storage.getItem(name);
      if (encoded !== null) found.push([name.slice(this.prefix.length), encoded]);
    }
    return found;
  }

  write(key: string, encoded: string | undefined): boolean {
    try {
      if (encoded === undefined) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, encoded);
      return true;
    } catch {
      // Quota exceeded, or storage disabled by the browser's privacy settings.
      return false;
    }
  }
}
