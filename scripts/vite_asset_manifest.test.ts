/*
 * Checks the packaged-file listing and the plugin built on it against a temporary public folder on
 * disk. The folder is filled while the module loads, so both suites read the same tree, and it is
 * removed after the last test. The plugin's hooks are called directly, with no Vite server
 * running.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { ResolvedConfig } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { assetManifest, assetManifestModuleId, listPackagedFiles } from "./vite_asset_manifest";

const publicDir = mkdtempSync(join(tmpdir(), "asset-manifest-"));
// Names starting with a dot, whether folder or file, and files outside assets/ and packages/ are
// here to be left out of the listing.
for (const file of [
  "assets/config.yaml",
  "assets/ui/b.svg",
  "assets/ui/a.png",
  "packages/core_lib/assets/ui/icon_back.svg",
  "assets/.hidden/x.png",
  "assets/ui/.DS_Store",
  "index.html",
  "favicon.svg",
  "other/file.txt",
]) {
  mkdirSync(dirname(join(publicDir, file)), { recursive: true });
  writeFileSync(join(publicDir, file), "x");
}

afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

describe("listPackagedFiles", () => {
  it("lists the app's and the libraries' files by key, sorted, and nothing else", () => {
    expect(listPackagedFiles(publicDir)).toEqual([
      "assets/config.yaml",
      "assets/ui/a.png",
      "assets/ui/b.svg",
      "packages/core_lib/assets/ui/icon_back.svg",
    ]);
  });

  it("lists nothing for a folder without packaged files", () => {
    // "other" has neither an assets nor a packages folder; the failed reads count as empty instead
    // of throwing.
    expect(listPackagedFiles(join(publicDir, "other"))).toEqual([]);
  });
});

describe("the plugin", () => {
  it("serves the list as a module under its virtual name only", async () => {
    const plugin = assetManifest();
    const call = <T>(hook: unknown, ...args: unknown[]): T =>
      (hook as (...a: unknown[]) => T).call({}, ...args);
    // This has to come before load: until then the plugin's publicDir is empty and the listing
    // would look in the working directory.
    call(plugin.configResolved, { publicDir } as ResolvedConfig);
    const id = call<string | undefined>(plugin.resolveId, assetManifestModuleId);
    expect(id).toBeDefined();
    expect(call(plugin.resolveId, "./other")).toBeUndefined();
    const code = call<string>(plugin.load, id);
    const listed = JSON.parse(code.replace(/^export default /, "").replace(/;\s*$/, ""));
    expect(listed).toEqual(listPackagedFiles(publicDir));
    expect(call(plugin.load, "/src/main.tsx")).toBeUndefined();
  });
});
