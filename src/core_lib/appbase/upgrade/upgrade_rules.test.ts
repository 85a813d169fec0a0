/*
 * Checks the upgrade rules with plain values, without rendering the prompt or reading stored
 * preferences. The first group feeds configuration literals through one helper that turns them
 * into maps, replaces the device's store filter with a list of names and derives a whole state.
 * The second group builds notes and changes from the same kind of literals and checks defaults,
 * order, levels and text. The last group passes explicit times to the throttling rule, so no clock
 * is involved.
 */
import { describe, expect, it } from "vitest";
import { Version } from "../../../util_lib/version";
import { AppMarket } from "../../market/app_market";
import { isUpgradeAlertThrottled } from "./upgrade";
import { isUpgradeForced, upgradeDescription } from "./upgrade_alert_view";
import { upgradeStateFrom } from "./upgrade_state";
import { UpgradeVersionChangeItem, UpgradeVersionSet } from "./upgrade_version_change";

const v = (text: string) => Version.fromString(text);
/**
 * Works together with toMaps, each calling the other, so that objects nested at any depth become
 * maps, the form the section input is typed as.
 */
const map = (value: Record<string, unknown>): Map<unknown, unknown> =>
  new Map(Object.entries(value).map(([key, inner]) => [key, toMaps(inner)]));
function toMaps(value: unknown): unknown {
  // Arrays are tested before objects because typeof reports "object" for both. Taken as an object,
  // a list of notes would become a map keyed by index, and the changes reader would drop it for
  // not being a list.
  if (Array.isArray(value)) return value.map(toMaps);
  // The null test is needed because typeof null is also "object", and Object.entries throws on
  // null.
  if (typeof value === "object" && value !== null) return map(value as Record<string, unknown>);
  return value;
}
const market = (name: string, settings: Record<string, unknown> = {}) =>
  new AppMarket(name, new Map(Object.entries(settings)));

interface Case {
  readonly section: Record<string, unknown>;
  /**
   * Left out, it stands for a top level without stores, which lets the section's own markets be
   * tried.
   */
  readonly configured?: AppMarket[];
  /** Names the device can use; "web" is always usable, as in a browser. */
  readonly usable?: string[];
  readonly current?: string;
  readonly manufacturer?: string;
}

/**
 * The defaults describe a device on 1.5.0 with no configured stores, no usable store but "web" and
 * an unknown maker, so a case names only what it changes.
 */
function stateOf({ section, configured = [], usable = [], current = "1.5.0", manufacturer }: Case) {
  return upgradeStateFrom({
    section: map(section),
    configuredMarkets: configured,
    currentVersion: v(current),
    manufacturer,
    // Filtering keeps the order of the candidates, which the cases about the first store rely on.
    filterAvailables: async (markets) => markets.filter((m) => m.name === "web" || usable.includes(m.name)),
  });
}

const note = (content: string, extra: Record<string, unknown> = {}) => ({ content, ...extra });
/**
 * Carries no name, since the code under test adds the name "web" itself.
 */
const webOnly = { web: { url: "https://example.test/download" } };

describe("upgrade state from the configuration", () => {
  it.each<
    [string, Case, { markets: string[]; latest: string; pending: string[]; preferred: string | undefined }]
  >([
    [
      "no section and no markets: nothing pending",
      { section: {} },
      { markets: [], latest: "0", pending: [], preferred: undefined },
    ],
    [
      "the web page stands in when no store is usable",
      {
        section: { ...webOnly, versions: { android: { web: "2.0.0" } }, changes: { "2.0.0": [note("new")] } },
      },
      { markets: ["web"], latest: "2.0.0", pending: ["2.0.0"], preferred: "web" },
    ],
    [
      "the latest offered version equal to the current one: nothing pending",
      { section: { ...webOnly, versions: { android: { web: "1.5" } }, changes: { "1.5.0": [note("x")] } } },
      { markets: ["web"], latest: "1.5", pending: [], preferred: undefined },
    ],
    [
      "a change newer than every offered version, or at the current one, is not pending",
      {
        section: {
          ...webOnly,
          versions: { android: { web: "2.0.0" } },
          changes: { "3.0.0": [note("later")], "2.0.0": [note("now")], "1.5.0": [note("old")], "1.0": [] },
        },
      },
      { markets: ["web"], latest: "2.0.0", pending: ["2.0.0"], preferred: "web" },
    ],
    [
      "no store offers exactly the newest pending version: pending but no preferred store",
      { section: { ...webOnly, versions: { android: { web: "2.1.0" } }, changes: { "2.0.0": [note("x")] } } },
      { markets: ["web"], latest: "2.1.0", pending: ["2.0.0"], preferred: undefined },
    ],
    [
      "stores of the top-level markets win over the section's own, and unusable ones are left out",
      {
        section: {
          markets: { own: { weight: 5 } },
          versions: { android: { huawei: "2.0", xiaomi: "2.0" } },
          changes: { "2.0": [note("x")] },
        },
        configured: [market("huawei"), market("xiaomi")],
        usable: ["xiaomi", "own"],
      },
      { markets: ["xiaomi"], latest: "2.0", pending: ["2.0"], preferred: "xiaomi" },
    ],
    [
      "the section's markets serve when the top level gives none",
      {
        section: {
          markets: { own: { weight: 5 } },
          versions: { android: { own: [2, 1] } },
          changes: { "2.1": [note("x")] },
        },
        usable: ["own"],
      },
      { markets: ["own"], latest: "2.1", pending: ["2.1"], preferred: "own" },
    ],
    [
      "values of the wrong shape count as absent",
      { section: { web: "not a map", versions: { android: ["2.0"] }, changes: { "2.0": "not a list" } } },
      { markets: [], latest: "0", pending: [], preferred: undefined },
    ],
  ])("%s", async (_, input, expected) => {
    const state = await stateOf(input);
    // Stores are compared by name and versions by their text. The expected versions also pass
    // through v and toString, so "1.5" in a row matches however a version prints itself.
    expect({
      markets: state.availableMarkets.map((m) => m.name),
      latest: state.latestVersion.toString(),
      pending: state.pendingChanges.map((change) => change.version.toString()),
      preferred: state.preferredMarket?.name,
    }).toEqual({
      ...expected,
      latest: v(expected.latest).toString(),
      pending: expected.pending.map((p) => v(p).toString()),
    });
  });

  // Both stores offer 2.0, the newest pending version, so both are candidates and only the maker
  // decides. "HUAWEI" becomes "huawei" and picks the second store; "Samsung" matches neither and
  // an undefined maker skips the search, so both fall back to xiaomi, the first.
  it.each<[string, string | undefined, string]>([
    ["the store of the device's maker, matched in lower case", "HUAWEI", "huawei"],
    ["the first store for any other device", "Samsung", "xiaomi"],
    ["the first store without device facts", undefined, "xiaomi"],
  ])("prefers %s", async (_, manufacturer, preferred) => {
    const state = await stateOf({
      section: { versions: { android: { xiaomi: "2.0", huawei: "2.0" } }, changes: { "2.0": [note("x")] } },
      configured: [
        market("xiaomi", { manufacturer: "Xiaomi" }),
        market("huawei", { manufacturer: "huawei" }),
      ],
      usable: ["xiaomi", "huawei"],
      manufacturer,
    });
    expect(state.preferredMarket?.name).toBe(preferred);
  });
});

describe("notes, levels and the prompt's text", () => {
  const item = (extra: Record<string, unknown>) => UpgradeVersionChangeItem.fromMap(map(extra));

  it("reads a note's fields, with defaults for missing or wrong values", () => {
    // Each value is wrong in its own way: a number for the text, a string for the weight and an
    // unknown level. None of them throws; each falls back to its default.
    expect(item({ content: 3, weight: "7", level: "urgent" })).toMatchObject({
      content: "",
      weight: 0,
      level: "recommend",
    });
    const plain = item({ content: "a" });
    // A note without a range starts at version 1 with that bound included, so 1.0 is inside and
    // 0.9 is not.
    expect([plain.from.contains(v("1.0")), plain.from.contains(v("0.9"))]).toEqual([true, false]);
    const ranged = item({ content: "b", from: "1.2-1.4", level: "forcible" });
    // Both ends of a written range belong to it: 1.2 and 1.4 are inside, their neighbours 1.1 and
    // 1.5 are not.
    expect(["1.1", "1.2", "1.4", "1.5"].map((text) => ranged.from.contains(v(text)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it("shows the notes for the current version by weight, at most five, newest change first", () => {
    const changes = UpgradeVersionSet.fromMap(
      map({
        "2.0": [1, 2, 3].map((weight) => note(`two-${weight}`, { weight })),
        "2.1": [4, 5, 6, 7].map((weight) => note(`one-${weight}`, { weight })),
        "2.2": [note("hidden", { from: "1.0-1.4", weight: 99 }), note("tie-a", { weight: 3 })],
      }),
    );
    // For 1.5 the weight 99 note drops out, as its range ends at 1.4. The rest sort to 7, 6, 5, 4
    // and then two notes of weight 3. The changes are walked from 2.2 down to 2.0, so tie-a comes
    // before two-3 and takes the fifth and last place.
    const shown = UpgradeVersionSet.features(changes, v("1.5"));
    expect(shown.map((shownItem) => shownItem.content)).toEqual([
      "one-7",
      "one-6",
      "one-5",
      "one-4",
      "tie-a",
    ]);
  });

  it.each<[string, Record<string, unknown>[], string]>([
    ["no notes count as ignorable", [], "ignorable"],
    [
      "the highest level wins",
      [note("a", { level: "ignorable" }), note("b"), note("c", { level: "forcible" })],
      "forcible",
    ],
    ["a note without a level recommends", [note("a", { level: "ignorable" }), note("b")], "recommend"],
  ])("%s", (_, notes, level) => {
    // The map holds one version, so index 0 is the change built from the row's notes. An empty
    // list still makes a change, whose level stays at the lowest rank.
    expect(UpgradeVersionSet.fromMap(map({ "2.0": notes }))[0]?.level).toBe(level);
  });

  it("forces the prompt only by a shown forcible note, and numbers the notes after an empty line", () => {
    const hiddenForcible = UpgradeVersionSet.fromMap(
      map({ "2.0": [note("a"), note("b", { level: "forcible", from: "1.0" })] }),
    );
    const shown = UpgradeVersionSet.features(hiddenForcible, v("1.5"));
    // A change takes its level from all its notes, including those the current version is not
    // shown. The two answers therefore differ: the change is forcible, while the only note shown
    // to 1.5 is "a", which merely recommends.
    expect(UpgradeVersionSet.containsLevel(hiddenForcible, "forcible")).toBe(true);
    expect(isUpgradeForced(shown)).toBe(false);
    expect(upgradeDescription([item({ content: "x" }), item({ content: "y" }), item({ content: "z" })])).toBe(
      "\n1. x\n2. y\n3. z",
    );
  });
});

describe("throttling of recommended prompts", () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;
  // After the title, the columns are recommended, forcible, last time, interval, now and the
  // expected answer. A last time of 0 is a real time, unlike undefined. The second and third rows
  // pin the boundary: day - 1 is below 0 + day and waits, while day itself no longer does.
  it.each<[string, boolean, boolean, number | undefined, number, number, boolean]>([
    ["never shown before", true, false, undefined, day, 0, false],
    ["within the interval", true, false, 0, day, day - 1, true],
    ["once the interval has passed", true, false, 0, day, day, false],
    ["a zero interval", true, false, 0, 0, 1, false],
    ["a forcible change alongside", true, true, 0, day, 1, false],
    ["all changes ignorable", false, false, 0, day, 1, false],
  ])("%s: throttled %#", (_, recommended, forcible, last, interval, now, throttled) => {
    expect(isUpgradeAlertThrottled(recommended, forcible, last, interval, now)).toBe(throttled);
  });
});
