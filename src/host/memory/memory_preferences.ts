import type { PreferenceBackend } from "../preferences";

/**
 * Preference storage in a Map of encoded texts, the same texts the browser keeps, so a store
 * opened again over the same backend reads what a restarted app would. `failWrites` makes the
 * storage refuse writes, as a full disk does.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  entries(): Iterable<readonly [string, string]> {
    return [...this.data.entries()];
  }

  write(key: string, encoded: string | undefined): boolean {
    if (this.failWrites) return false;
    if (encoded === undefined) this.data.delete(key);
    else this.data.set(key, encoded);
    return true;
  }
}
