/*
 * Checks that the files named by the core, English library and app asset tables really exist in
 * the public folder and hold what their extensions promise. The three tables are flattened into
 * one list, and each entry becomes a test of its own. That test looks its path up in the manifest,
 * loads the bytes through the folder bundle and picks a content check by extension.
 */
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { listPackagedFiles } from "../../scripts/vite_asset_manifest";
import type { Asset } from "../core_lib/asset/asset";
import { R as core } from "../core_lib/r";
import { R as english } from "../english_lib/r";
import { FolderAssetBundle } from "../host/node/folder_asset_bundle";
import { R as app } from "./r";

const publicDir = new URL("../../public", import.meta.url).pathname;
const bundle = new FolderAssetBundle(publicDir);
const manifest = new Set(listPackagedFiles(publicDir));

/**
 * The path stands first in each pair because the test title's %s prints the first element.
 */
const assets: [string, Asset][] = [...core.asset, ...english.asset, ...app.asset].map((asset) => [
  asset.builtInPath,
  asset,
]);

/**
 * Compares character codes with bytes, so the text may only use characters up to \xff. A file that
 * is too short yields undefined past its end and fails the comparison.
 */
function startsWith(bytes: Uint8Array, text: string, offset = 0): boolean {
  return [...text].every((char, index) => bytes[offset + index] === char.charCodeAt(0));
}

/** The pixel size of a PNG from its header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The byte offset and length are passed on because the array may be a window into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width starts at 16 and the height at 20. Both are big-endian, DataView's default.
  return [view.getUint32(16), view.getUint32(20)];
}

function checkLottie(bytes: Uint8Array): void {
  // The file is a zip archive: its manifest names the animation ids, and each id must lead to a
  // drawable JSON entry under animations/.
  const entries = unzipSync(bytes);
  const manifestEntry = entries["manifest.json"];
  expect(manifestEntry, "manifest.json").toBeDefined();
  const { animations } = JSON.parse(strFromU8(manifestEntry!)) as { animations: { id: string }[] };
  expect(animations.length).toBeGreaterThan(0);
  for (const { id } of animations) {
    const entry = entries[`animations/${id}.json`];
    expect(entry, `animations/${id}.json`).toBeDefined();
    const animation = JSON.parse(strFromU8(entry!)) as { v: string; w: number; h: number; layers: unknown[] };
    expect(animation.w * animation.h).toBeGreaterThan(0);
    expect(animation.layers.length).toBeGreaterThan(0);
  }
}

describe("every packaged asset of the three tables", () => {
  it("has at least one asset per table", () => {
    expect(
      [[...core.asset].length, [...english.asset].length, [...app.asset].length].every((n) => n > 0),
    ).toBe(true);
  });

  it.each(assets)("%s is packaged, listed and of its kind", async (path, asset) => {
    expect(manifest.has(path), "listed in the asset manifest").toBe(true);
    const bytes = await bundle.load(path);
    expect(bytes.length).toBeGreaterThan(0);
    const extension = path.slice(path.lastIndexOf(".") + 1);
    switch (extension) {
      case "svg": {
        // With fatal set, bytes that are not valid UTF-8 throw here instead of turning into
        // replacement characters.
        const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
        // Both attributes must sit in the opening tag, with xmlns ahead of viewBox.
        expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="/);
        expect(text.trimEnd().endsWith("</svg>")).toBe(true);
        break;
      }
      case "png":
        expect(startsWith(bytes, "\x89PNG\r\n\x1a\n")).toBe(true);
        // The size is compared only for an asset that declares both dimensions.
        if (asset.width !== undefined && asset.height !== undefined) {
          expect(pngSize(bytes)).toEqual([asset.width, asset.height]);
        }
        break;
      case "webp":
        // Bytes 4 to 7 hold the RIFF length, which varies by file, so only the parts around it are
        // compared.
        expect(startsWith(bytes, "RIFF") && startsWith(bytes, "WEBP", 8)).toBe(true);
        break;
      case "gif":
        expect(startsWith(bytes, "GIF89a")).toBe(true);
        break;
      case "lottie":
        checkLottie(bytes);
        break;
      // A table entry of a new file type fails here until a check is written for it.
      default:
        throw new Error(`no check for the kind of ${path}`);
    }
  });
});
