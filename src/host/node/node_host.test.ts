/*
 * Runs the Node host against a real temporary folder, made before each test and removed after it.
 * Each `host()` call builds a new host over that same folder, so a value written through one and
 * read through another must have reached the disk. The cases cover file operations and their error
 * codes, then preferences, the core channel and packaged files.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aesCbc } from "../aes";
import { coreChannelName } from "../web/core_channel";
import { createNodeHost } from "./node_host";

let folder: string;
/**
 * A function, because `folder` is assigned only when a test is about to start.
 */
const host = () =>
  createNodeHost({ storageFolder: folder, packagedFolder: join(import.meta.dirname, "../../../public") });

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "node-host-"));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe("the Node host's files", () => {
  it("writes, replaces, lists, moves and deletes on disk", async () => {
    const { files } = host();
    await files.createFolder("/support/a/b", true);
    await files.writeBytes("/support/a/b/one", new Uint8Array([1, 2]));
    await files.replaceBytes("/support/a/b/one", new Uint8Array([3]));
    await files.move("/support/a/b/one", "/support/a/two");
    expect(await files.list("/support/a")).toEqual(["b", "two"]);
    // The path has no leading slash here, yet names the same file as "/support/a/two".
    expect(await files.readBytes("support/a/two")).toEqual(new Uint8Array([3]));
    expect(await files.stat("/support/a")).toEqual({ kind: "folder", size: 0 });
    expect(await host().files.stat("/support/a/two")).toEqual({ kind: "file", size: 1 });
    // The folder still holds "b" and "two", so a plain delete is refused; the recursive one
    // removes it, and a third finds nothing and gives false.
    await expect(files.delete("/support/a")).rejects.toMatchObject({ code: "not_empty" });
    expect(await files.delete("/support/a", true)).toBe(true);
    expect(await files.delete("/support/a")).toBe(false);
  });

  // The rows take `files` as a parameter because the table is built before `beforeEach` has made a
  // folder.
  it.each([
    ["a missing file", (files: ReturnType<typeof host>["files"]) => files.readBytes("/missing"), "not_found"],
    [
      "the root read as a file",
      (files: ReturnType<typeof host>["files"]) => files.readBytes("/"),
      "invalid_path",
    ],
    [
      "a path out of the storage",
      (files: ReturnType<typeof host>["files"]) => files.readBytes("/../x"),
      "invalid_path",
    ],
    [
      "a write without its folder",
      (files: ReturnType<typeof host>["files"]) => files.writeBytes("/none/x", new Uint8Array()),
      "not_found",
    ],
  ])("refuses %s", async (_, action, code) => {
    await expect(action(host().files)).rejects.toMatchObject({ name: "FileSystemError", code });
  });
});

describe("the Node host's services", () => {
  it("keeps preferences in a file that a new host reads", async () => {
    expect(await host().preferences.setString("k", "v")).toBe(true);
    // The second host has only the storage folder in common with the first, so "v" was read back
    // from there.
    expect(host().preferences.getString("k")).toBe("v");
  });

  it("answers AES-CBC on the core channel as the platform does, and refuses to open pages", async () => {
    // The text is 21 bytes, one full 16-byte block and five more, so the content does not end on a
    // block boundary.
    const content = new TextEncoder().encode("sixteen byte txt plus");
    const key = "0123456789abcdef";
    const iv = "fedcba9876543210";
    const answer = await host().channels.invoke(coreChannelName, "aes_cbc", {
      action: "encrypt",
      content,
      key,
      iv,
    });
    // The expected bytes come from calling `aesCbc` directly, so this checks that the channel
    // passes content, key and iv through unchanged.
    expect(answer).toEqual(await aesCbc("encrypt", content, key, iv));
    await expect(
      host().channels.invoke(coreChannelName, "open_url", { url: "https://example.invalid" }),
    ).rejects.toMatchObject({ message: expect.stringContaining("opens no page") });
  });

  it("reads packaged files from its folder", async () => {
    const bytes = await host().bundle.load("assets/config.yaml");
    // This needs the project's real "public" folder, three levels above this one.
    expect(new TextDecoder().decode(bytes)).toContain("core:");
  });
});
