/** The four kinds of value a preference holds. */
export type PreferenceKind = "text" | "flag" | "double" | "int";

/**
 * A preference value with its declared kind. JavaScript has one number type, so the kind says
 * whether 2 is the integer 2 or the real number 2.0; it is stored beside the value.
 */
export type PreferenceValue =
  | { readonly kind: "text"; readonly value: string }
  | { readonly kind: "flag"; readonly value: boolean }
  | { readonly kind: "double"; readonly value: number }
  | { readonly kind: "int"; readonly value: number };

/** Where a store keeps its entries: one encoded text per key. */
export interface PreferenceBackend {
  /** Every stored entry, read once when a store opens. */
  entries(): Iterable<readonly [key: string, encoded: string]>;
  /** Stores an encoded entry, or removes it for nothing; false when the storage refused. */
  write(key: string, encoded: string | undefined): boolean;
}

const nonFinite = new Map<string, number>([
  ["NaN", Number.NaN],
  ["Infinity", Number.POSITIVE_INFINITY],
  ["-Infinity", Number.NEGATIVE_INFINITY],
]);

/** The stored text of a value: JSON of its kind and value (non-finite reals by name). */
export function encodePreference(value: PreferenceValue): string {
  const stored = value.kind === "double" && !Number.isFinite(value.value) ? String(value.value) : value.value;
  return JSON.stringify({ kind: value.kind, value: stored });
}

/** The value of a stored text, or nothing when the text is not one this store wrote. */
export function decodePreference(encoded: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(encoded);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "text":
      return typeof value === "string" ? { kind, value } : undefined;
    case "flag":
      return typeof value === "boolean" ? { kind, value } : undefined;
    case "int":
      return Number.isSafeInteger(value) ? { kind, value: value as number } : undefined;
    case "double": {
      if (typeof value === "number") return { kind, value };
      const special = typeof value === "string" ? nonFinite.get(value) : undefined;
      return special === undefined ? undefined : { kind, value: special };
    }
    default:
      return undefined;
  }
}

/**
 * The key-value preference store. Reads answer at once from an in-memory copy loaded when the
 * store opens; writes update that copy at once and answer, in a later microtask, whether the
 * backing storage took them. A value is read only as the kind it was stored with: an integer read
 * as a real number, or a text read as a flag, is absent.
 */
export class PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly backend: PreferenceBackend) {
    for (const [key, encoded] of backend.entries()) {
      const value = decodePreference(encoded);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const entry = this.values.get(key);
    return entry?.kind === "text" ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.values.get(key);
    return entry?.kind === "flag" ? entry.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.values.get(key);
    return entry?.kind === "double" ? entry.value : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.values.get(key);
    return entry?.kind === "int" ? entry.value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Stores a value with its kind; an integer must be a safe whole number (else RangeError). */
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (value.kind === "int" && !Number.isSafeInteger(value.value)) {
      throw new RangeError(`preference "${key}": ${value.value} is not a whole number`);
    }
    this.values.set(key, value);
    return this.backend.write(key, encodePreference(value));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, { kind: "text", value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, { kind: "flag", value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, { kind: "double", value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, { kind: "int", value });
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.write(key, undefined);
  }
}
