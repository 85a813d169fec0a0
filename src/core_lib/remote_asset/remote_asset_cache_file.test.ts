/*
 * Pins down where cached copies are kept and how their meta files are encoded and decoded, working
 * on paths and bytes alone without a file system. The expected file names come from Node's own
 * MD5, so the project's hash is checked against an independent one.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  decodeRemoteAssetMeta,
  encodeRemoteAssetMeta,
  remoteAssetCachePath,
  remoteAssetMetaPath,
} from "./remote_asset_cache_file";

const utf8 = new TextEncoder();

describe("remote asset cache files", () => {
  it.each([
    ["/support", "daily"],
    ["/support", "pellum/PellumB19C1"],
    [undefined, "data/words_pellum/0003cf0c4c2de4c494b73fb8c43bb662"],
  ])("under %s, names %s by the MD5 hex of its name", (base, name) => {
    const hex = createHash("md5").update(name, "utf8").digest("hex");
    const path = remoteAssetCachePath(base, name);
    expect(path).toBe(
      base === undefined ? `remote_asset_caches/${hex}` : `${base}/remote_asset_caches/${hex}`,
    );
    expect(remoteAssetMetaPath(path)).toBe(`${path}.meta`);
  });

  it("keeps status, headers and version across encoding", () => {
    const meta = new Map<string, unknown>([
      ["status", 200],
      [
        "header",
        new Map([
          ["set-cookie", ["a=1", "b=2"]],
          ["date", ["Mon, 01 Jan 2024 00:00:00 GMT"]],
        ]),
      ],
    ]);
    // The version travels as the "__version" member of the same JSON object and is split off
    // again, so the decoded meta must equal the input without it.
    const decoded = decodeRemoteAssetMeta(encodeRemoteAssetMeta(meta, "0003"));
    expect(decoded.version).toBe("0003");
    expect(decoded.meta).toEqual(meta);
    // Equality of maps ignores the order of their entries, so the order of the headers needs a
    // check of its own.
    expect([...(decoded.meta.get("header") as Map<string, unknown>).keys()]).toEqual(["set-cookie", "date"]);
  });

  it.each([
    ["an empty JSON list", "[]", new Map(), ""],
    ["an object without a version", '{"status":200}', new Map([["status", 200]]), ""],
    ["a version that is no text", '{"__version":3}', new Map(), ""],
    ["a text version", '{"status":206,"__version":"12"}', new Map([["status", 206]]), "12"],
  ])("reads %s", (_, text, meta, version) => {
    expect(decodeRemoteAssetMeta(utf8.encode(text))).toEqual({ meta, version });
  });

  it.each([
    ["text that is no JSON", utf8.encode('{"status":')],
    ["bytes that are no UTF-8", Uint8Array.of(0x7b, 0xff, 0x7d)],
  ])("refuses %s", (_, bytes) => {
    // The byte 0xff occurs nowhere in UTF-8; the fatal decoder throws on it instead of putting in
    // a replacement character.
    expect(() => decodeRemoteAssetMeta(bytes)).toThrow();
  });
});
