/*
 * Checks the two things that keep a content build repeatable: the version moves only when an
 * output changes, and an archive has the same bytes wherever it is built. Digests are short
 * made-up texts here, since `nextManifest` only compares them for equality.
 */
import { unzipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { jsonArchive } from "./archive";
import { assetVersions, nextManifest } from "./asset_versions";

describe("nextManifest", () => {
  // Listed out of path order on purpose: "public" sorts before "server", which the first test
  // relies on.
  const files = { "server/content/daily": "aa", "public/assets/daily": "aa" };

  it("starts at 0001 and sorts the files by path", () => {
    const manifest = nextManifest(undefined, files);
    expect(manifest.version).toBe("0001");
    expect(Object.keys(manifest.files)).toEqual(["public/assets/daily", "server/content/daily"]);
    expect(assetVersions(manifest)).toEqual({ local: "0001", remote: { remote_default: "0001" } });
  });

  it("keeps the version while every output is the same", () => {
    // The copy is a different object, so this passes only if contents are compared.
    expect(nextManifest({ version: "0007", files }, { ...files }).version).toBe("0007");
  });

  it.each([
    ["a changed file", { ...files, "public/assets/daily": "bb" }],
    ["a new file", { ...files, "public/assets/cover/x.jpg": "cc" }],
    ["a removed file", { "server/content/daily": "aa" }],
  ])("moves on by one for %s", (_, next) => {
    // 9 + 1 = 10, padded back to four digits.
    expect(nextManifest({ version: "0009", files }, next).version).toBe("0010");
  });

  it("refuses a version that no longer fits its width or is no number", () => {
    // The empty file set differs from the recorded one, which forces a new number: 9999 + 1 has
    // five digits. With equal files the old version would be returned unread.
    expect(() => nextManifest({ version: "9999", files }, {})).toThrow(/no longer fits/);
    expect(() => nextManifest({ version: "v2", files }, {})).toThrow(/not a whole number/);
  });
});

describe("jsonArchive", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("keeps the entry order and gives the same bytes in every time zone", () => {
    const entries = [
      ["english", { id: "B", lessons: [] }],
      ["annotation", { lessons: [] }],
    ] as const;
    // The zone is set before each call because the archive's date is made from local fields at the
    // time of the call.
    process.env.TZ = "UTC";
    const utc = jsonArchive(entries);
    process.env.TZ = "Asia/Shanghai";
    const shanghai = jsonArchive(entries);
    expect(shanghai).toEqual(utc);
    const unpacked = unzipSync(utc);
    expect(Object.keys(unpacked)).toEqual(["english", "annotation"]);
    expect(JSON.parse(new TextDecoder().decode(unpacked.english))).toEqual({ id: "B", lessons: [] });
  });
});
