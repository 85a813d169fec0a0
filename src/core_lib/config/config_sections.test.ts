/*
 * Checks how the conditions, localization and segment sections are folded into a configuration
 * tree, and in which order. Cases are written as YAML; a helper parses one, applies the sections
 * for a locale key and a segment number, and returns the same tree, changed in place. An array
 * passed along records each request for the segment number, so that a test can count them.
 */
import { describe, expect, it } from "vitest";
import type { LooseMap } from "../../util_lib/loose";
import { loadYAML } from "../../util_lib/yaml_convert";
import { localeWithName } from "../localization/locale";
import { applyConfigSections, type ConfigSectionContext, localizationSectionKey } from "./config_sections";
import { LaunchInfo } from "./launch_info";

function yamlMap(text: string): LooseMap {
  const value = loadYAML(text);
  // Stops at once on a mistyped fixture and narrows the type for the callers.
  if (!(value instanceof Map)) throw new Error("fixture is not a map");
  return value;
}

function context(localeKey: string, segment: number, asked: number[] = []): ConfigSectionContext {
  return {
    conditionFacts: {
      channelName: "googleplay",
      installTime: 0,
      installVersion: "1.0",
      lastUpgradeTime: 0,
      launchInfo: new LaunchInfo(1, 1, "1.0"),
      osVersion: "0",
      now: Date.UTC(2024, 5, 1),
    },
    localeKey,
    segment: async () => {
      asked.push(segment);
      return segment;
    },
  };
}

async function refined(text: string, localeKey = "en", segment = 0, asked: number[] = []): Promise<LooseMap> {
  const tree = yamlMap(text);
  await applyConfigSections(tree, context(localeKey, segment, asked));
  return tree;
}

describe("localizationSectionKey", () => {
  // The key is built from the canonical locale, so the old codes iw and BU come out as he and MM.
  // Absent parts are dropped before joining and leave no stray "-".
  it.each([
    ["zh_Hans_CN", "zh-Hans-CN"],
    ["en_US", "en-US"],
    ["en", "en"],
    ["zh_Hant", "zh-Hant"],
    ["zh-Hant-TW", "zh-Hant-TW"],
    ["iw_IL", "he-IL"],
    ["my_BU", "my-MM"],
    [undefined, ""],
  ])("%o reads the entry %o", (name, key) => {
    expect(localizationSectionKey(localeWithName(name))).toBe(key);
  });
});

describe("applyConfigSections localization", () => {
  const sections =
    "k: base\nlocalization:\n  en: {k: en}\n  en-US: {k: en-US}\n  zh-Hans: {k: zh-Hans}\n  zh-Hans-CN: {k: zh-Hans-CN}\n  zh-Hant: {k: zh-Hant}\n";

  // The lookup is exact: "zh-Hant-TW" has no entry and keeps "base", although "zh-Hant" is there.
  it.each([
    ["zh-Hans-CN", "zh-Hans-CN"],
    ["en", "en"],
    ["en-US", "en-US"],
    ["zh-Hant", "zh-Hant"],
    ["zh-Hant-TW", "base"],
    ["fr", "base"],
    ["", "base"],
  ])("the locale key %o reads %s", async (localeKey, expected) => {
    const tree = await refined(sections, localeKey);
    expect(tree.get("k")).toBe(expected);
    // The section is removed before its entry is looked up, so it goes even when no entry matches.
    expect(tree.has("localization")).toBe(false);
  });

  it("ignores an entry that is no map", async () => {
    expect((await refined("k: base\nlocalization: {en: text}\n")).get("k")).toBe("base");
  });
});

describe("applyConfigSections segments", () => {
  // Both bounds are inclusive, so 499 and 500 probe the border between the entries for a gap or an
  // overlap.
  it.each([
    [0, "low"],
    [499, "low"],
    [500, "high"],
    [999, "high"],
  ])("segment %i of 0-499 and 500-999 applies exactly one: %s", async (segment, expected) => {
    const tree = await refined(
      "segment:\n  0-499: {k: low, low: true}\n  500-999: {k: high, high: true}\n",
      "en",
      segment,
    );
    expect(tree.get("k")).toBe(expected);
    // "k" alone would not show a double match, because the later entry overwrites it; the marker
    // keys show each merge separately.
    expect([tree.has("low"), tree.has("high")]).toEqual([expected === "low", expected === "high"]);
  });

  it.each([
    [7, ["seven", "all"]],
    [8, ["all"]],
  ])("a single number and a key without numbers, for segment %i", async (segment, expected) => {
    // The quotes make 7 a text key, as keys of another type are skipped. "any" holds no integer,
    // so both its sides are open and it takes every segment.
    const tree = await refined("segment:\n  '7': {seven: true}\n  any: {all: true}\n", "en", segment);
    expect([...tree.keys()]).toEqual(expected);
  });

  it("applies matching entries in the section's order, integer-like keys included", async () => {
    // All four ranges contain 50, so each entry merges over the one before and the last, '3-',
    // decides "k". Sorting by number would put '10-' after '3-' and change the result.
    const tree = await refined(
      "segment:\n  '10-': {k: ten}\n  '2-': {k: two}\n  'x': {k: all}\n  '3-': {k: three}\n",
      "en",
      50,
    );
    expect(tree.get("k")).toBe("three");
  });

  it("asks for the segment only when the section exists, and once", async () => {
    const none: number[] = [];
    await refined("k: 1\n", "en", 3, none);
    expect(none).toEqual([]);
    const once: number[] = [];
    // Both entries match 3, yet the number is asked for once, before the loop over the entries.
    await refined("segment:\n  0-: {a: 1}\n  1-: {b: 1}\n", "en", 3, once);
    expect(once).toEqual([3]);
  });
});

describe("applyConfigSections order", () => {
  it("applies localization and segment sections that a condition adds, over what it set", async () => {
    // The condition first sets "k" and "c" and adds both sections. Localization then turns "k"
    // into "english", and the segment entry turns "c" into "segment" and adds "s". This works
    // because each section is taken from the tree only after the step before it has merged.
    const tree = await refined(
      "k: base\nconditions:\n  g:\n    - config:\n        k: condition\n        c: condition\n        localization: {en: {k: english}}\n        segment: {'0-': {s: segment, c: segment}}\n",
    );
    expect(tree.get("k")).toBe("english");
    expect(tree.get("c")).toBe("segment");
    expect(tree.get("s")).toBe("segment");
    // No section name is left among the keys, not even of the sections that the condition added.
    expect([...tree.keys()].sort()).toEqual(["c", "k", "s"]);
  });

  it("a segment entry overrides the localization entry", async () => {
    const tree = await refined("localization: {en: {k: english}}\nsegment: {'0-': {k: segment}}\n");
    expect(tree.get("k")).toBe("segment");
  });

  it("removes fragments with conditions, and keeps them as an ordinary key without", async () => {
    // Using the fragment merges its content at the top level, so "k" is all that remains.
    const used = await refined("fragments: {f: {k: fragment}}\nconditions:\n  g:\n    - using: [f]\n");
    expect([...used.entries()]).toEqual([["k", "fragment"]]);
    const kept = await refined("fragments: {f: {k: fragment}}\n");
    expect(kept.get("fragments")).toEqual(new Map([["f", new Map([["k", "fragment"]])]]));
  });

  it("drops a conditions section of the wrong shape without touching the rest", async () => {
    // A list is no map, so conditions is dropped unapplied. Fragments are taken out only beside a
    // conditions map and therefore stay.
    const tree = await refined("k: base\nconditions: [a, b]\nfragments: {f: {k: x}}\n");
    expect(tree.get("k")).toBe("base");
    expect(tree.has("conditions")).toBe(false);
    expect(tree.has("fragments")).toBe(true);
  });
});
