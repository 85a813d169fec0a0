/*
 * Pins down how `RemoteAsset` picks a version from the installed version tree and how it builds
 * addresses. Each test that reads the environment first awaits `installAssetEnvironment`, because
 * static and instance members alike answer from what was installed last. Values of the wrong type
 * count as absent: the static lookups then give undefined, while the instance properties give an
 * empty text.
 */
import { describe, expect, it } from "vitest";
import { RemoteAsset } from "./remote_asset";
import { installAssetEnvironment } from "./remote_asset_test_support";

describe("RemoteAsset versions", () => {
  // The cases follow text order, not numeric order: "9" is newer than "10" because "9" sorts after
  // "1". Padding to equal width, as in "0002" and "0001", makes both orders agree.
  it.each([
    ["", "", false],
    ["", "1", false],
    ["1", "", true],
    ["2", "2", false],
    ["2021", "2020", true],
    ["10", "9", false],
    ["9", "10", true],
    ["0002", "0001", true],
  ])("%j is newer than %j: %s", (a, b, newer) => {
    expect(RemoteAsset.isVersionNewer(a, b)).toBe(newer);
  });

  const book = "pellum/PellumB19C1";
  // The search runs from the most specific entry outward: the book, the folder default "pellum/",
  // the root default "/", then remote_default. In the row with numbers, 5 and 1 are passed over
  // and the text "3" wins.
  it.each([
    ["a book version below its folder", { "/": "1", "pellum/": "2", pellum: { PellumB19C1: "5" } }, "5"],
    ["the folder default", { "/": "1", "pellum/": "2", pellum: { PellumB19C2: "5" } }, "2"],
    ["the root default", { "/": "1" }, "1"],
    ["the remote default", { remote_default: "7" }, "7"],
    ["a root default before the remote default", { "/": "1", remote_default: "7" }, "1"],
    ["a text at the folder for every book", { "/": "1", pellum: "4" }, "4"],
    ["numbers, which count as absent", { "/": 1, pellum: { PellumB19C1: 5 }, remote_default: "3" }, "3"],
    ["nothing that applies", { knowledge: { grammar: "3" } }, undefined],
  ])("the remote version takes %s", async (_, remote, expected) => {
    await installAssetEnvironment({ version: { remote } });
    expect(RemoteAsset.remoteVersionOfFile(book)).toBe(expected);
    expect(new RemoteAsset(book).remoteVersion).toBe(expected ?? "");
  });

  it("walks nested folders, the deepest default winning", async () => {
    // PellumB19C1 has no entry for 0a1b, so its default "2" applies. PellumB19C2 is not listed at
    // all and falls back one level further, to "1" from "data/".
    const remote = { "data/": "1", data: { "PellumB19C1/": "2", PellumB19C1: { other: "9" } } };
    await installAssetEnvironment({ version: { remote } });
    expect(RemoteAsset.remoteVersionOfFile("data/PellumB19C1/0a1b")).toBe("2");
    expect(RemoteAsset.remoteVersionOfFile("data/PellumB19C2/0a1b")).toBe("1");
  });

  it("has no remote version without a version tree", async () => {
    // A text may stand in for a folder, but not for the whole tree.
    await installAssetEnvironment({ version: { remote: "3" } });
    expect(RemoteAsset.remoteVersionOfFile("daily")).toBeUndefined();
  });

  it("takes the packaged version only from a text", async () => {
    await installAssetEnvironment({ version: { local: "0002", remote: { remote_default: "0003" } } });
    const asset = new RemoteAsset("daily");
    expect(asset.builtInVersion).toBe("0002");
    expect(asset.isRemoteVersionNewerThanBuiltIn).toBe(true);
    // The number 2 is not converted to text, so the packaged version comes out empty.
    await installAssetEnvironment({ version: { local: 2 } });
    expect(new RemoteAsset("daily").builtInVersion).toBe("");
  });
});

describe("RemoteAsset addresses", () => {
  // A separator is added only where the base lacks one; with no usable base the bare name is the
  // address.
  it.each([
    ["a base without a trailing separator", { base_url: "/remote" }, "/remote/pellum/B1"],
    [
      "a base with a trailing separator",
      { base_url: "http://127.0.0.1:8080/remote/" },
      "http://127.0.0.1:8080/remote/pellum/B1",
    ],
    ["no base", {}, "pellum/B1"],
    ["a base that is no text", { base_url: 8080 }, "pellum/B1"],
  ])("joins %s and the name", async (_, assets, url) => {
    await installAssetEnvironment(assets);
    expect(RemoteAsset.urlStringWithPath("pellum/B1")).toBe(url);
    expect(new RemoteAsset("pellum/B1").url).toBe(url);
  });

  it("has no address when the assets section is no map", async () => {
    await installAssetEnvironment("/remote");
    expect(RemoteAsset.urlStringWithPath("daily")).toBeUndefined();
    expect(new RemoteAsset("daily").url).toBe("");
  });

  it("names its packaged copy and shows both places in its text form", async () => {
    await installAssetEnvironment({ base_url: "/remote" });
    const asset = new RemoteAsset("daily");
    // The packaged path does not depend on the base address, only on the name.
    expect(asset.builtInFullpath).toBe("assets/daily");
    expect(asset.baseDirectory).toBe("/support");
    expect(String(asset)).toBe("assets/daily(GET /remote/daily)");
  });
});
