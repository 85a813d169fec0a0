/*
 * Holds the folder, memory and web bundles to one contract: a packaged path gives its bytes, and
 * another path fails with a `FileSystemError` whose code tells why. The web bundle gets a fake
 * fetch, so the test can also check which addresses were asked for.
 */
import { describe, expect, it } from "vitest";
import type { AssetBundle } from "./asset_bundle";
import { FileSystemError } from "./files";
import { MemoryAssetBundle } from "./memory/memory_asset_bundle";
import { FolderAssetBundle } from "./node/folder_asset_bundle";
import { WebAssetBundle } from "./web/web_asset_bundle";

/**
 * A load that succeeds does not throw here: its bytes are turned into a string, which matches no
 * expected code, so the assertion still fails and shows what came back.
 */
async function failureCode(bundle: AssetBundle, path: string): Promise<string> {
  const error = await bundle.load(path).catch((caught: unknown) => caught);
  return error instanceof FileSystemError ? error.code : String(error);
}

/**
 * Records each address before answering. An unknown address gets the HTML page with status 200,
 * unless it contains "down", which gives 503.
 */
function serving(files: Record<string, string>, requested: string[]): typeof fetch {
  return async (input) => {
    const url = String(input);
    requested.push(url);
    const body = files[url];
    // Like a dev server, answer a missing file with the start page and 200.
    return new Response(body ?? "<!doctype html>", {
      status: body === undefined && url.includes("down") ? 503 : 200,
    });
  };
}

describe("packaged files", () => {
  it("reads packaged files from a folder on disk and refuses others", async () => {
    const bundle = new FolderAssetBundle(new URL("../../public", import.meta.url).pathname);
    expect((await bundle.load("assets/config.yaml")).length).toBeGreaterThan(0);
    expect(await failureCode(bundle, "assets/missing.yaml")).toBe("not_found");
    expect(await failureCode(bundle, "assets")).toBe("not_found");
    // A path that climbs out of the folder is refused as invalid, a different code from a path
    // that merely names no file.
    expect(await failureCode(bundle, "../package.json")).toBe("invalid_path");
  });

  it("gives copies of in-memory files", async () => {
    const bundle = new MemoryAssetBundle().put("assets/a.txt", "hé");
    const first = await bundle.load("assets/a.txt");
    // Overwrites the caller's copy; the next load must still decode to "hé", or one reader could
    // corrupt the file for the others.
    first[0] = 0;
    expect(new TextDecoder().decode(await bundle.load("assets/a.txt"))).toBe("hé");
    expect(await failureCode(bundle, "assets/b.txt")).toBe("not_found");
  });

  it("fetches only what the manifest lists, so a dev server's fallback page never passes", async () => {
    const requested: string[] = [];
    const bundle = new WebAssetBundle(
      ["/assets/config.yaml", "assets/书 1.png", "assets/down.bin"],
      "/app",
      serving({ "/app/assets/config.yaml": "core: {}", "/app/assets/%E4%B9%A6%201.png": "png" }, requested),
    );
    expect(new TextDecoder().decode(await bundle.load("assets/config.yaml"))).toBe("core: {}");
    expect(new TextDecoder().decode(await bundle.load("assets/书 1.png"))).toBe("png");
    expect(await failureCode(bundle, "assets/missing.yaml")).toBe("not_found");
    expect(await failureCode(bundle, "assets/down.bin")).toBe("io");
    // "assets/missing.yaml" is absent because it was refused before any fetch. The listed
    // "down.bin" was fetched, and its 503 became "io". The manifest's leading slash is dropped,
    // and each address is percent-encoded under "/app".
    expect(requested).toEqual([
      "/app/assets/config.yaml",
      "/app/assets/%E4%B9%A6%201.png",
      "/app/assets/down.bin",
    ]);
  });
});
