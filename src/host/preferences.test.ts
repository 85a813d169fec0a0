/*
 * Checks that preferences keep both value and kind through encoding, storage and a reopened store,
 * and that damaged or refused input is handled by rule. A restart is played by building a second
 * PreferencesStore over the same storage, because a store reads its backend only in its
 * constructor. The localStorage backend runs over a Map-based fake; the memory backend serves
 * where a test plants raw texts or makes writes fail. No test shares storage with another, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "./memory/memory_preferences";
import { decodePreference, encodePreference, PreferencesStore, type PreferenceValue } from "./preferences";
import { type KeyValueStorage, LocalStoragePreferenceBackend } from "./web/local_storage_preferences";

/** What localStorage keeps: texts only, in a Map; `quota` makes setItem throw as a full store does. */
class FakeLocalStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  quota = false;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // Map keeps insertion order, so removing an entry shifts the index of those after it. An index
    // past the end gives null, as Storage does.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    // `??` replaces only a missing entry: a stored empty text comes back as "" and not as null.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Throwing before the set leaves the earlier items as they were.
    if (this.quota) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The double 2 and the int 2 have the same JSON number, so only the stored kind tells them apart.
 * JSON would write NaN and the infinities as null, which is why they are encoded by name, such as
 * "-Infinity".
 */
const values: [string, PreferenceValue][] = [
  ["a real that looks whole", { kind: "double", value: 2 }],
  ["a real", { kind: "double", value: 0.1 }],
  ["a negative real", { kind: "double", value: -1.5e-300 }],
  ["an integer", { kind: "int", value: 2 }],
  ["a large integer", { kind: "int", value: Number.MAX_SAFE_INTEGER }],
  ["a flag", { kind: "flag", value: false }],
  ["a text of digits", { kind: "text", value: "2" }],
  ["an empty text", { kind: "text", value: "" }],
  ["a text with quotes and emoji", { kind: "text", value: 'say "hi" 👋\n' }],
  ["not a number", { kind: "double", value: Number.NaN }],
  ["infinity", { kind: "double", value: Number.NEGATIVE_INFINITY }],
];

/**
 * Keyed by kind, so the restart test can tell which one getter must answer for a value.
 */
const getters = {
  text: (store: PreferencesStore, key: string) => store.getString(key),
  flag: (store: PreferencesStore, key: string) => store.getBool(key),
  double: (store: PreferencesStore, key: string) => store.getDouble(key),
  int: (store: PreferencesStore, key: string) => store.getInt(key),
};

describe("preferences store", () => {
  it.each(values)("keeps %s and its kind across a restart through localStorage", async (_, value) => {
    const storage = new FakeLocalStorage();
    const before = new PreferencesStore(new LocalStoragePreferenceBackend(storage));
    expect(await before.set("k", value)).toBe(true);
    const after = new PreferencesStore(new LocalStoragePreferenceBackend(storage));
    expect(after.get("k")).toEqual(value);
    for (const [kind, read] of Object.entries(getters)) {
      // For the int 2, getInt answers 2 and the other three undefined, getDouble included, since
      // no getter converts. toEqual counts NaN as equal to NaN, which the "not a number" row
      // needs.
      expect(read(after, "k")).toEqual(kind === value.kind ? value.value : undefined);
    }
  });

  it("stores a real 2.0 so that it does not come back as the integer 2", () => {
    const text = encodePreference({ kind: "double", value: 2 });
    expect(decodePreference(text)).toEqual({ kind: "double", value: 2 });
    expect(decodePreference(encodePreference({ kind: "int", value: 2 }))?.kind).toBe("int");
  });

  // "{" makes JSON.parse throw, 2 parses but is no object, and "list" reaches the default case;
  // the other values do not fit their kind. The real "2" fails because a double accepts as text
  // only the three non-finite names.
  it.each([
    ["not JSON", "{"],
    ["a bare value", "2"],
    ["an unknown kind", '{"kind":"list","value":[1]}'],
    ["a fractional integer", '{"kind":"int","value":2.5}'],
    ["a flag as text", '{"kind":"flag","value":"true"}'],
    ["a text as number", '{"kind":"text","value":3}'],
    ["a real as text", '{"kind":"double","value":"2"}'],
  ])("reads an entry that is %s as absent", (_, encoded) => {
    const backend = new MemoryPreferenceBackend();
    backend.data.set("bad", encoded);
    backend.data.set("good", encodePreference({ kind: "int", value: 1 }));
    // Both entries must be in the backend by now, as later additions to it would not be seen. The
    // bad one is skipped without stopping the load of the good one.
    const store = new PreferencesStore(backend);
    expect(store.containsKey("bad")).toBe(false);
    expect(store.keys()).toEqual(["good"]);
  });

  it("answers reads at once and writes in a later microtask", async () => {
    const store = new PreferencesStore(new MemoryPreferenceBackend());
    // Deliberately not awaited: set has no await inside, so the in-memory copy is updated before
    // the promise is returned.
    const answer = store.setInt("n", 3);
    expect(store.getInt("n")).toBe(3);
    let answered = false;
    void answer.then(() => {
      answered = true;
    });
    // Nothing has yielded since `then`, so its callback, a microtask, cannot have run yet.
    expect(answered).toBe(false);
    expect(await answer).toBe(true);
  });

  it("removes entries from storage", async () => {
    const storage = new FakeLocalStorage();
    const store = new PreferencesStore(new LocalStoragePreferenceBackend(storage));
    await store.setString("a", "x");
    expect(await store.remove("a")).toBe(true);
    expect(store.get("a")).toBeUndefined();
    expect(storage.items.size).toBe(0);
    expect(new PreferencesStore(new LocalStoragePreferenceBackend(storage)).keys()).toEqual([]);
  });

  it("leaves other items of localStorage alone and reads only its own", async () => {
    const storage = new FakeLocalStorage();
    storage.setItem("other", "kept");
    // This text is a valid encoded integer, so only the key, which lacks the slash of
    // "preferences/", can keep it out of the store.
    storage.setItem("preferencesX", encodePreference({ kind: "int", value: 1 }));
    const store = new PreferencesStore(new LocalStoragePreferenceBackend(storage));
    await store.setBool("a.b", true);
    expect(store.keys()).toEqual(["a.b"]);
    expect(storage.getItem("other")).toBe("kept");
    expect(storage.getItem("preferences/a.b")).toBe('{"kind":"flag","value":true}');
  });

  it("answers false when storage refuses a write", async () => {
    const storage = new FakeLocalStorage();
    storage.quota = true;
    const store = new PreferencesStore(new LocalStoragePreferenceBackend(storage));
    // The answer concerns storage only: set updates the in-memory copy before it writes, so the
    // open store still holds "x".
    expect(await store.setString("a", "x")).toBe(false);
    const backend = new MemoryPreferenceBackend();
    backend.failWrites = true;
    expect(await new PreferencesStore(backend).setDouble("b", 1.5)).toBe(false);
  });

  // 2 ** 53 is one more than the largest safe integer. The check comes before the Map is touched,
  // which keeps the old 1, and in an async method the throw arrives as a rejection.
  it.each([2.5, Number.NaN, 2 ** 53])("refuses %s as an integer and keeps the old value", async (value) => {
    const store = new PreferencesStore(new MemoryPreferenceBackend());
    await store.setInt("n", 1);
    await expect(store.setInt("n", value)).rejects.toThrow(RangeError);
    expect(store.getInt("n")).toBe(1);
  });
});
