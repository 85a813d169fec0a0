/*
 * Tests the list of output files in memory and its write to disk. The path tests need only `add`,
 * `moveFilesOutOfFolders` and `paths`; the write test works on real files, because it must show
 * what was removed, replaced and left alone. Each test gets its own temporary root, deleted
 * afterwards.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OutputTree } from "./output_tree";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("OutputTree", () => {
  let root: string;
  beforeEach(async () => {
    // `mkdtemp` appends random characters to the prefix, so runs at the same time do not share a
    // folder.
    root = await mkdtemp(join(tmpdir(), "output-tree-"));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // Only "grammar" is both a file and a parent of another path; "syntax" has nothing below it and
  // keeps its name. The expected list is in sorted order, not in the order of adding.
  it("moves a file whose path is also a folder into that folder as its index", () => {
    const out = new OutputTree();
    out.add("server/content/knowledge/grammar", bytes("volume"));
    out.add("server/content/knowledge/grammar/images/a.png", bytes("picture"));
    out.add("server/content/knowledge/syntax", bytes("other volume"));
    out.moveFilesOutOfFolders();
    expect(out.paths).toEqual([
      "server/content/knowledge/grammar/images/a.png",
      "server/content/knowledge/grammar/index",
      "server/content/knowledge/syntax",
    ]);
  });

  it("refuses two outputs for one file", () => {
    const out = new OutputTree();
    out.add("public/assets/daily", bytes("a"));
    expect(() => out.add("public/assets/daily", bytes("b"))).toThrow(/same file public\/assets\/daily/);
  });

  it("removes stale files of owned folders only, lets a file give way to a folder and skips unchanged files", async () => {
    await mkdir(join(root, "server/content/knowledge"), { recursive: true });
    await mkdir(join(root, "public/assets"), { recursive: true });
    // A plain file sits where the new output needs a folder. Creating that folder would fail if
    // `write` did not remove stale files first.
    await writeFile(join(root, "server/content/knowledge/grammar"), "old volume where a folder is due");
    await writeFile(join(root, "server/content/same"), "same");
    await writeFile(join(root, "public/assets/config.yaml"), "not ours");
    // Compared again after the write: equal content alone could not show whether the file was
    // skipped or rewritten with the same bytes.
    const before = (await stat(join(root, "server/content/same"))).mtimeMs;

    const out = new OutputTree();
    out.add("server/content/knowledge/grammar/index", bytes("volume"));
    out.add("server/content/same", bytes("same"));
    const result = await out.write(root, ["server/content"]);

    // The one written file is the new index, the one removed is the old "grammar"; "same" counts
    // as neither.
    expect(result).toEqual({ written: 1, removed: 1 });
    expect(await readFile(join(root, "server/content/knowledge/grammar/index"), "utf8")).toBe("volume");
    expect((await stat(join(root, "server/content/same"))).mtimeMs).toBe(before);
    expect(await readFile(join(root, "public/assets/config.yaml"), "utf8")).toBe("not ours");
  });
});
