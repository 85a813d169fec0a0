/*
 * Checks that the module text built from YAML files gives the same trees as reading those files
 * with loadYAML. The generated source is imported as a real module, and both trees pass through
 * tagged before they are compared. One test covers the repository's own packaged files and a hard
 * case; another checks that a file the build cannot express yields no entry and a warning that
 * names it.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { loadYAML } from "../src/util_lib/yaml_convert";
import { packagedYAMLFiles, packagedYAMLModule } from "./vite_packaged_yaml";

/** A tree in a form where map order, key types, `bigint`s and -0 all count in a comparison. */
function tagged(value: unknown): unknown {
  // Entries stay a list of pairs with tagged keys, so a changed order fails, and so does the
  // number key 10 turned into the string "10".
  if (value instanceof Map) return { map: [...value].map(([key, item]) => [tagged(key), tagged(item)]) };
  if (Array.isArray(value)) return { list: value.map(tagged) };
  if (typeof value === "bigint") return { bigint: String(value) };
  if (typeof value === "number") return { number: Object.is(value, -0) ? "-0" : String(value) };
  return value;
}

async function moduleEntries(source: string): Promise<(readonly [string, () => unknown])[]> {
  // Base64 carries the source's quotes, line breaks and Chinese text through the URL unchanged,
  // and no file has to be written.
  const url = `data:text/javascript;base64,${Buffer.from(source).toString("base64")}`;
  return (await import(/* @vite-ignore */ url)).default;
}

/**
 * The keys b, 10 and '7' stand in an order that a plain object would not keep: it lists
 * integer-like keys first.
 */
const tricky = [
  "# comment",
  "b: 1",
  "10: ten",
  "'7': seven",
  "-0.0: negative zero key",
  "big: 12345678901234567890",
  "reals: [2.0, -0.0, 1e300, .inf, -.inf, .nan, 0x1F]",
  "nothing: ~",
  'quoted: "line\\nbreak \\u00e9 </script>"',
  "nested:",
  "  - {z: 1, a: [true, false, null]}",
  "  - 日本: 中文",
  "",
].join("\n");

describe("packaged YAML read at build time", () => {
  it("finds the packaged configuration", () => {
    const publicDir = resolve(import.meta.dirname, "..", "public");
    expect(packagedYAMLFiles(publicDir)).toContain(join(publicDir, "assets", "config.yaml"));
  });

  it("makes, afresh at each call, the very tree loadYAML gives for each file", async () => {
    const folder = mkdtempSync(join(tmpdir(), "packaged-yaml-"));
    writeFileSync(join(folder, "tricky.yaml"), tricky);
    const publicDir = resolve(import.meta.dirname, "..", "public");
    const files = [...packagedYAMLFiles(publicDir), join(folder, "tricky.yaml")];
    const warn = vi.fn();
    const entries = await moduleEntries(packagedYAMLModule(files, warn));
    expect(warn).not.toHaveBeenCalled();
    expect(entries).toHaveLength(files.length);
    for (const [text, tree] of entries) {
      expect(tagged(tree())).toStrictEqual(tagged(loadYAML(text)));
      // A tree shared between calls would let one caller's changes reach the next.
      expect(tree()).not.toBe(tree());
    }
  });

  // Each row fails at a different step: treeSource meets the aliased list twice, the fatal decoder
  // rejects 0x80 as a first byte, and loadYAML rejects the unclosed list.
  it.each([
    ["a file with an alias, whose branches are one object", "a: &x [1]\nb: *x\n"],
    ["a file that is not UTF-8 (an encrypted one)", Buffer.from([0x80, 0xff, 0x00, 0x41])],
    ["a file that is not YAML", "a: [\n"],
  ])("leaves %s to the run time", async (_name, content) => {
    const folder = mkdtempSync(join(tmpdir(), "packaged-yaml-"));
    const file = join(folder, "config.yaml");
    writeFileSync(file, content);
    const warn = vi.fn();
    expect(await moduleEntries(packagedYAMLModule([file], warn))).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(file));
  });
});
