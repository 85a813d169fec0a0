/*
 * Checks typed preference items against a fresh in-memory host, installed as the current one
 * before each test. Items built without a store look up the installed host when they are used, so
 * the same item reads through whichever host was installed last. Several tests install a restarted
 * copy of the host to see what a later launch would read, and some look at the raw store entry,
 * because an item hides a value of another kind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../host/host";
import { createMemoryHost, type MemoryHost } from "../host/memory/memory_host";
import { SharedPreferencesItem } from "./shared_preferences_item";

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
});

describe("preference items", () => {
  // These items are built while the tests are being collected, before `beforeEach` has installed a
  // host. That works only because the store is looked up at use and not in the factory.
  it.each([
    ["text", SharedPreferencesItem.text("k", "d"), "v"],
    ["flag", SharedPreferencesItem.flag("k", false), true],
    ["double", SharedPreferencesItem.double("k", 1.5), 2],
    ["int", SharedPreferencesItem.int("k", 3), 4],
  ] as const)(
    "gives the default, then a %s that was set, also after a restart",
    async (kind, item, value) => {
      expect([item.optional(), item.get()]).toEqual([undefined, item.defaultValue]);
      // Across the rows `item` is a union of kinds, so `set` accepts only a value that fits them
      // all, which is `never`; hence the cast.
      expect(await item.set(value as never)).toBe(true);
      expect(item.get()).toBe(value);
      Host.install(host.restarted());
      expect(Host.current.preferences.get("k")).toEqual({ kind, value });
      expect(item.get()).toBe(value);
    },
  );

  it("keeps a real 2.0 apart from the integer 2 under one key", async () => {
    await SharedPreferencesItem.double("settings.play.rate", 1).set(2);
    Host.install(host.restarted());
    expect(SharedPreferencesItem.double("settings.play.rate", 1).optional()).toBe(2);
    // The stored kind is "double", so the integer item reads nothing, although 2 is a whole
    // number.
    expect(SharedPreferencesItem.int("settings.play.rate", 1).optional()).toBeUndefined();
  });

  it.each([
    [
      "an integer item over a text",
      SharedPreferencesItem.int("k", 7),
      () => Host.current.preferences.setString("k", "5"),
    ],
    [
      "a flag item over an integer",
      SharedPreferencesItem.flag("k", true),
      () => Host.current.preferences.setInt("k", 0),
    ],
    [
      "a text item over a real",
      SharedPreferencesItem.text("k", "d"),
      () => Host.current.preferences.setDouble("k", 1),
    ],
    [
      "a real item over an integer",
      SharedPreferencesItem.double("k", 0.5),
      () => Host.current.preferences.setInt("k", 1),
    ],
  ])("reads %s as absent, never converted", async (_, item, store) => {
    await store();
    expect(item.optional()).toBeUndefined();
    // In the flag row a stored 0 must not turn into false: the item answers its default, true.
    expect(item.get()).toBe(item.defaultValue);
  });

  it("removes the key when set to nothing", async () => {
    const item = SharedPreferencesItem.text("daily.date.last", "");
    await item.set("2024-01-01");
    expect(await item.set(undefined)).toBe(true);
    expect(Host.current.preferences.containsKey("daily.date.last")).toBe(false);
    await item.set("x");
    await item.set(null);
    expect(item.get()).toBe("");
  });

  it.each([
    [
      "a list",
      SharedPreferencesItem.text("k", ""),
      [1, 2],
      "type(Array) not supported by SharedPreferencesItem<text>",
    ],
    [
      "a fraction",
      SharedPreferencesItem.int("k", 0),
      2.5,
      "type(number) not supported by SharedPreferencesItem<int>",
    ],
    [
      "a text",
      SharedPreferencesItem.double("k", 0),
      "2",
      "type(string) not supported by SharedPreferencesItem<double>",
    ],
  ])("refuses %s as unsupported and keeps the stored value", async (_, item, value, description) => {
    // The stored flag fits none of the items in the table, so a write or a removal by the refused
    // `set` would show in the last check.
    await Host.current.preferences.setBool("k", true);
    const error = await item.set(value as never).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ reason: "unsupported" });
    expect((error as { extra: Map<string, unknown> }).extra.get("description")).toBe(description);
    expect(Host.current.preferences.get("k")).toEqual({ kind: "flag", value: true });
  });

  it("answers the store's flag when storage refuses", async () => {
    host.fakes.preferenceBackend.failWrites = true;
    expect(await SharedPreferencesItem.flag("welcome.was_closed", false).set(true)).toBe(false);
  });

  it("uses a given store instead of the host's", async () => {
    const other = createMemoryHost().preferences;
    await SharedPreferencesItem.int("n", 0, other).set(5);
    expect([other.getInt("n"), Host.current.preferences.getInt("n")]).toEqual([5, undefined]);
  });

  it("refuses a fractional default for an integer item", () => {
    expect(() => SharedPreferencesItem.int("n", 0.5)).toThrow(RangeError);
  });
});
