import { Host } from "../host/host";
import type { PreferenceKind, PreferencesStore, PreferenceValue } from "../host/preferences";
import { ReasonError, Reasons } from "./reason_error";

interface KindValues {
  text: string;
  flag: boolean;
  double: number;
  int: number;
}

const fits: { readonly [K in PreferenceKind]: (value: unknown) => value is KindValues[K] } = {
  text: (value): value is string => typeof value === "string",
  flag: (value): value is boolean => typeof value === "boolean",
  double: (value): value is number => typeof value === "number",
  int: (value): value is number => Number.isSafeInteger(value),
};

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "Array";
  if (typeof value === "object") return value.constructor?.name ?? "Object";
  return typeof value;
}

/**
 * A typed preference: key, default and declared kind. It caches nothing; every read goes to the
 * store. The kind is explicit because a number alone cannot say whether it is real or whole: a
 * `double` item keeps 2 as the real 2.0, an `int` item as the integer 2. A stored value of another
 * kind reads as absent and is never converted.
 */
export class SharedPreferencesItem<K extends PreferenceKind> {
  private constructor(
    readonly kind: K,
    readonly key: string,
    readonly defaultValue: KindValues[K],
    private readonly store: () => PreferencesStore,
  ) {}

  static text(
    key: string,
    defaultValue: string,
    preferences?: PreferencesStore,
  ): SharedPreferencesItem<"text"> {
    return new SharedPreferencesItem("text", key, defaultValue, storeOf(preferences));
  }

  static flag(
    key: string,
    defaultValue: boolean,
    preferences?: PreferencesStore,
  ): SharedPreferencesItem<"flag"> {
    return new SharedPreferencesItem("flag", key, defaultValue, storeOf(preferences));
  }

  static double(
    key: string,
    defaultValue: number,
    preferences?: PreferencesStore,
  ): SharedPreferencesItem<"double"> {
    return new SharedPreferencesItem("double", key, defaultValue, storeOf(preferences));
  }

  static int(
    key: string,
    defaultValue: number,
    preferences?: PreferencesStore,
  ): SharedPreferencesItem<"int"> {
    if (!Number.isSafeInteger(defaultValue))
      throw new RangeError(`default of "${key}" is not a whole number`);
    return new SharedPreferencesItem("int", key, defaultValue, storeOf(preferences));
  }

  /** The stored value when it has this item's kind, else nothing. */
  optional(): KindValues[K] | undefined {
    const stored = this.store().get(this.key);
    return stored?.kind === this.kind ? (stored.value as KindValues[K]) : undefined;
  }

  get(): KindValues[K] {
    return this.optional() ?? this.defaultValue;
  }

  /**
   * Stores the value with this item's kind, or removes the key for nothing; answers the store's
   * flag. A value that is not of the kind fails with "unsupported" and stores nothing.
   */
  async set(value: KindValues[K] | null | undefined): Promise<boolean> {
    const store = this.store();
    if (value === null || value === undefined) return store.remove(this.key);
    if (!fits[this.kind](value)) {
      throw new ReasonError(Reasons.unsupported, {
        extra: {
          description: `type(${typeName(value)}) not supported by SharedPreferencesItem<${this.kind}>`,
        },
      });
    }
    return store.set(this.key, { kind: this.kind, value } as PreferenceValue);
  }
}

/** The given store, or the installed host's, looked up when the item is used. */
function storeOf(preferences: PreferencesStore | undefined): () => PreferencesStore {
  return preferences === undefined ? () => Host.current.preferences : () => preferences;
}
