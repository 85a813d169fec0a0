/*
 * Checks how the two section readers treat a key path that holds the right shape, nothing, or
 * another shape. Absent and wrong shapes both count as empty, but only a wrong shape logs a
 * warning. Each case parses a short YAML text, and the logger's lines go to an array that is
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { valueForKeysInMap } from "../../util_lib/collections";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import { loadYAML } from "../../util_lib/yaml_convert";
import { configListAt, configMapAt } from "./config_section_shape";

/**
 * The readers need no more of a Config than its data method.
 */
const config = (yaml: string) => {
  const tree = loadYAML(yaml);
  return { data: (path: readonly string[]) => valueForKeysInMap(tree, path) };
};

let lines: string[];
/**
 * The callback looks up the variable at each call, so it writes to the array that beforeEach has
 * just assigned.
 */
const output = new LogOutput((line) => lines.push(line));
beforeEach(() => {
  lines = [];
  loggerOfCore.outputs.add(output);
  // Keeps the expected warnings off the console; afterEach must put it back, as the logger is
  // shared.
  loggerOfCore.outputs.delete(LogOutput.console);
});
afterEach(() => {
  loggerOfCore.outputs.delete(output);
  loggerOfCore.outputs.add(LogOutput.console);
});

describe("configuration sections by shape", () => {
  it.each<[string, string, number, boolean]>([
    ["a map", "upgrade:\n  web: {}\n", 1, false],
    ["absent", "core: {}\n", 0, false],
    ["a list instead", "upgrade: [1, 2]\n", 0, true],
    ["a text instead", "upgrade: soon\n", 0, true],
  ])("a map section that is %s", (_, yaml, size, warned) => {
    expect(configMapAt(["upgrade"], config(yaml)).size).toBe(size);
    expect(lines.some((line) => line.includes("Config upgrade: not a map"))).toBe(warned);
  });

  it.each<[string, string, number, boolean]>([
    ["a list", "app:\n  recommend_apps: [{}, {}]\n", 2, false],
    ["absent", "app: {}\n", 0, false],
    ["a map instead", "app:\n  recommend_apps: { a: 1 }\n", 0, true],
  ])("a list section that is %s", (_, yaml, length, warned) => {
    expect(configListAt(["app", "recommend_apps"], config(yaml))).toHaveLength(length);
    expect(lines.some((line) => line.includes("Config app.recommend_apps: not a list"))).toBe(warned);
  });
});
