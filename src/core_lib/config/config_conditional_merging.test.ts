import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import type { LooseMap } from "../../util_lib/loose";
import { loadYAML } from "../../util_lib/yaml_convert";
import { type ConditionFacts, ConfigConditionalMerging } from "./config_conditional_merging";
import { LaunchInfo } from "./launch_info";

const day = 86_400_000;
const now = new Date(2024, 4, 20, 12, 0, 0).getTime();

const baseFacts: ConditionFacts = {
  channelName: "googleplay",
  installTime: now - 10 * day,
  installVersion: "1.0.0",
  lastUpgradeTime: 0,
  launchInfo: new LaunchInfo(5, 5, "2.0.5"),
  osVersion: "13",
  now,
};

function yamlMap(text: string): LooseMap {
  const value = loadYAML(text);
  if (!(value instanceof Map)) throw new Error("fixture is not a map");
  return value;
}

/** Applies a conditions section written in YAML to an empty tree and answers the tree. */
function merged(conditions: string, facts: Partial<ConditionFacts> = {}, fragments?: string): LooseMap {
  const merging = new ConfigConditionalMerging({ ...baseFacts, ...facts });
  if (fragments !== undefined) merging.setFragments(yamlMap(fragments));
  const target: LooseMap = new Map();
  merging.mergeData(yamlMap(conditions), target);
  return target;
}

function applies(condition: string, facts: Partial<ConditionFacts> = {}): boolean {
  const tree = merged(`g:\n  - ${condition}\n    config: {hit: true}\n`, facts);
  return tree.get("hit") === true;
}

describe("ConfigConditionalMerging condition keys", () => {
  it.each([
    ["platforms: [ios, android]", {}, true],
    ["platforms: [ios]", {}, false],
    ["platforms: android", {}, false],
    ["channels: [xiaomi, googleplay]", {}, true],
    ["channels: [xiaomi]", {}, false],
    ["channels: googleplay", {}, false],
    ["os_version: '12-'", {}, true],
    ["os_version: '-12'", {}, false],
    ["os_version: '0'", { osVersion: "0" }, true],
    ["install_version: '1.0'", {}, true],
    ["install_version: '1.0.1-'", {}, false],
    ["current_version: '2.0-2.1'", { launchInfo: new LaunchInfo(1, 1, "2.0") }, true],
    ["current_version: '2.0-2.1'", { launchInfo: new LaunchInfo(1, 1, "2.0.5") }, true],
    ["current_version: '2.0-2.1'", { launchInfo: new LaunchInfo(1, 1, "2.1") }, true],
    ["current_version: '2.0-2.1'", { launchInfo: new LaunchInfo(1, 1, "2.1.0") }, true],
    ["current_version: '2.0-2.1'", { launchInfo: new LaunchInfo(1, 1, "2.1.1") }, false],
    ["current_version: '2.0-2.1'", { launchInfo: new LaunchInfo(1, 1, "1.9.9") }, false],
    ["app_start_times: 1", { launchInfo: new LaunchInfo(1, 1, "1") }, true],
    ["app_start_times: 1", { launchInfo: new LaunchInfo(2, 2, "1") }, false],
    ["app_start_times: 10-", { launchInfo: new LaunchInfo(9, 1, "1") }, false],
    ["app_start_times: 10-", { launchInfo: new LaunchInfo(10, 1, "1") }, true],
    ["app_start_times: 10-", { launchInfo: new LaunchInfo(250, 1, "1") }, true],
    ["app_start_times: '2-3'", { launchInfo: new LaunchInfo(4, 1, "1") }, false],
    ["app_start_times: ''", { launchInfo: new LaunchInfo(4, 1, "1") }, true],
    ["is_upgrade_user: true", { launchInfo: new LaunchInfo(7, 2, "2") }, true],
    ["is_upgrade_user: true", { launchInfo: new LaunchInfo(7, 7, "2") }, false],
    ["is_upgrade_user: false", { launchInfo: new LaunchInfo(7, 7, "2") }, true],
    ["is_upgrade_user: false", { launchInfo: new LaunchInfo(7, 2, "2") }, false],
    ["is_upgrade_user: 'yes'", { launchInfo: new LaunchInfo(7, 7, "2") }, true],
    ["days_since_install: 10", {}, true],
    ["days_since_install: 10.5", {}, false],
    ["days_since_install: 3", { installTime: now - 3 * day }, true],
    ["days_since_install: 3", { installTime: now - 3 * day + 1 }, false],
    ["days_since_install: soon", {}, true],
    ["days_since_upgrade: 30", { lastUpgradeTime: 0 }, true],
    ["days_since_upgrade: 30", { lastUpgradeTime: now - 29 * day }, false],
    ["some_future_key: [anything]", {}, true],
  ])("%s with %o applies: %s", (condition, facts, expected) => {
    expect(applies(condition, facts)).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0, 0), true],
    [new Date(2024, 0, 31, 23, 59, 59), true],
    [new Date(2024, 1, 1, 0, 0, 0), false],
    [new Date(2023, 11, 31, 23, 59, 59), false],
  ])("a date range of January 2024 at %s applies: %s", (moment, expected) => {
    expect(applies("date: 20240101-20240131", { now: moment.getTime() })).toBe(expected);
  });

  it("needs every condition of a case to hold", () => {
    expect(applies("platforms: [android]\n    channels: [xiaomi]")).toBe(false);
    expect(applies("platforms: [android]\n    channels: [googleplay]")).toBe(true);
  });

  it("applies a case without conditions", () => {
    expect(merged("g:\n  - config: {hit: true}\n").get("hit")).toBe(true);
  });
});

describe("ConfigConditionalMerging groups", () => {
  it.each([
    [
      "heavier group later",
      "light:\n  weight: 1\n  cases: [{config: {k: light}}]\nheavy:\n  weight: 2\n  cases: [{config: {k: heavy}}]\n",
      "heavy",
    ],
    [
      "heavier group first",
      "heavy:\n  weight: 2\n  cases: [{config: {k: heavy}}]\nlight:\n  weight: 1\n  cases: [{config: {k: light}}]\n",
      "heavy",
    ],
    [
      "equal weights: the later one",
      "first:\n  weight: 1\n  cases: [{config: {k: first}}]\nsecond:\n  weight: 1\n  cases: [{config: {k: second}}]\n",
      "second",
    ],
    [
      "a bare list weighs 0",
      "listed:\n  - config: {k: listed}\nweighted:\n  weight: 1\n  cases: [{config: {k: weighted}}]\n",
      "weighted",
    ],
    [
      "a negative weight runs first",
      "zero:\n  - config: {k: zero}\nneg:\n  weight: -1\n  cases: [{config: {k: neg}}]\n",
      "zero",
    ],
    [
      "a weight written as text",
      "a:\n  weight: '5'\n  cases: [{config: {k: a}}]\nb:\n  weight: 3\n  cases: [{config: {k: b}}]\n",
      "a",
    ],
    ["later cases of a group win", "g:\n  - config: {k: one}\n  - config: {k: two}\n", "two"],
  ])("%s", (_name, conditions, expected) => {
    expect(merged(conditions).get("k")).toBe(expected);
  });

  it("keeps the section's order for integer-like group names of equal weight", () => {
    const tree = merged(
      "'10':\n  - config: {k: ten}\n'2':\n  - config: {k: two}\nb:\n  - config: {k: b}\n'1':\n  - config: {k: one}\n",
    );
    expect(tree.get("k")).toBe("one");
  });

  it("merges nested maps key by key and lets later values replace lists and texts", () => {
    const merging = new ConfigConditionalMerging(baseFacts);
    const target = yamlMap("a: {b: 1, c: 2}\nlist: [1, 2]\n");
    merging.mergeData(yamlMap("g:\n  - config: {a: {b: 5}, list: [9]}\n"), target);
    expect(target.get("a")).toEqual(
      new Map([
        ["b", 5],
        ["c", 2],
      ]),
    );
    expect(target.get("list")).toEqual([9]);
  });

  it.each([
    ["a group that is a text", "g: nonsense\nok:\n  - config: {k: 1}\n"],
    ["cases that are no list", "g:\n  cases: {config: {k: 2}}\nok:\n  - config: {k: 1}\n"],
    ["case elements that are no maps", "g:\n  cases: [7, text, [1], {config: {k: 1}}]\n"],
    ["a null group", "g: ~\nok:\n  - config: {k: 1}\n"],
    ["a config that is no map", "g:\n  - config: [k, 2]\nok:\n  - config: {k: 1}\n"],
  ])("skips %s without failing", (_name, conditions) => {
    expect(merged(conditions).get("k")).toBe(1);
  });

  it("never changes the section's own maps when merging into the tree", () => {
    const merging = new ConfigConditionalMerging(baseFacts);
    const conditions = yamlMap("g:\n  - config: {a: {b: 1}}\n  - config: {a: {c: 2}}\n");
    const target: LooseMap = new Map();
    merging.mergeData(conditions, target);
    const firstConfig = (conditions.get("g") as LooseMap[])[0]?.get("config") as LooseMap;
    expect(firstConfig.get("a")).toEqual(new Map([["b", 1]]));
    expect(target.get("a")).toEqual(
      new Map([
        ["b", 1],
        ["c", 2],
      ]),
    );
  });
});

describe("ConfigConditionalMerging fragments and nesting", () => {
  let lines: string[];
  let saved: LogOutput[];

  beforeEach(() => {
    lines = [];
    saved = [...loggerOfCore.outputs];
    loggerOfCore.outputs.clear();
    loggerOfCore.outputs.add(new LogOutput((line) => lines.push(line)));
  });

  afterEach(() => {
    loggerOfCore.outputs.clear();
    for (const output of saved) loggerOfCore.outputs.add(output);
  });

  const fragments = "ads_off: {ads: {enabled: false}, k: fragment}\nfast: {speed: fast}\nnot_a_map: 3\n";

  it("merges the named fragments and warns once for a missing one, naming the group", () => {
    const tree = merged("promo:\n  - using: [missing, fast]\n", {}, fragments);
    expect(tree.get("speed")).toBe("fast");
    expect(lines).toEqual(["W/core: Config fragment not found name=missing condition=promo"]);
  });

  it("treats a fragment that is no map as missing", () => {
    const tree = merged("g:\n  - using: [not_a_map]\n", {}, fragments);
    expect(tree.has("not_a_map")).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it("lets a case's own config override its fragments, which override its nested conditions", () => {
    const conditions =
      "g:\n  - using: [ads_off]\n    config: {k: own}\n    conditions:\n      inner:\n        - config: {k: nested, speed: nested, deep: true}\n";
    const tree = merged(conditions, {}, `${fragments}`);
    expect(tree.get("k")).toBe("own");
    expect(tree.get("deep")).toBe(true);
    expect(tree.get("speed")).toBe("nested");
    expect(tree.get("ads")).toEqual(new Map([["enabled", false]]));
  });

  it("applies nested conditions with the same facts", () => {
    const conditions =
      "outer:\n  - platforms: [android]\n    conditions:\n      inner:\n        - channels: [xiaomi]\n          config: {xiaomi: true}\n        - channels: [googleplay]\n          using: [fast]\n";
    const tree = merged(conditions, {}, fragments);
    expect(tree.has("xiaomi")).toBe(false);
    expect(tree.get("speed")).toBe("fast");
  });

  it("does not look into fragments at all when none were given", () => {
    const tree = merged("g:\n  - using: [fast]\n    config: {k: 1}\n");
    expect(tree.get("k")).toBe(1);
    expect(lines).toEqual([]);
  });

  it("a later fragment section replaces a fragment of the same name", () => {
    const merging = new ConfigConditionalMerging(baseFacts);
    merging.setFragments(yamlMap(fragments));
    merging.setFragments(yamlMap("fast: {speed: faster}\n"));
    const target: LooseMap = new Map();
    merging.mergeData(yamlMap("g:\n  - using: [fast, ads_off]\n"), target);
    expect(target.get("speed")).toBe("faster");
    expect(target.get("k")).toBe("fragment");
  });
});
