/*
 * Checks the record store on an in-memory host with its log lines captured. Tests save through one
 * `Storage`, then call `reopened`, which restarts the host and opens the same path again, so that
 * the values come from the file and not from the first store's memory. `host` and `warnings` are
 * shared by the tests and renewed before each one. The failure cases cover cut-short writes,
 * damaged files and a path that is a folder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Host } from "../host/host";
import { createMemoryHost, type MemoryHost } from "../host/memory/memory_host";
import { LogOutput, loggerOfUtil } from "./logger";
import { isInt, isList, isLooseMap, isNumber, isString } from "./loose";
import { Storage } from "./storage";

const path = "/support/core_config";
let host: MemoryHost;
let warnings: string[];

beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
  warnings = [];
  loggerOfUtil.outputs.clear();
  loggerOfUtil.outputs.add(new LogOutput((line) => warnings.push(line)));
});

afterEach(() => {
  // The logger is shared by the whole module, so the console output is put back in place of the
  // capturing one.
  loggerOfUtil.outputs.clear();
  loggerOfUtil.outputs.add(LogOutput.console);
});

/** The store as the next launch of the app opens it. */
async function reopened(): Promise<Storage> {
  // `host` itself is replaced, so later uses of it in the test, and a further `reopened`, go on
  // from the restarted host.
  host = host.restarted();
  Host.install(host);
  return Storage.open(path);
}

describe("record store", () => {
  it("creates its file when missing", async () => {
    await Storage.open(path);
    expect(await host.files.stat(path)).toMatchObject({ kind: "file" });
    expect(await (await reopened()).load("anything")).toBeUndefined();
  });

  // The 64-bit row is 2^53 + 1, which a plain number cannot hold exactly; it would come back as
  // 9007199254740992. The inner `{ x: 1 }` is expected as a `Map`, the form in which maps are
  // decoded.
  it.each([
    ["a text", "0b1c-install", "0b1c-install"],
    ["an integer", 1_700_000_000_123, 1_700_000_000_123],
    ["a real", 0.75, 0.75],
    ["a flag", false, false],
    ["a 64-bit integer", 9_007_199_254_740_993n, 9_007_199_254_740_993n],
    ["a list", [1, "a", [true]], [1, "a", [true]]],
    [
      "a map with integer-like keys, in order",
      new Map<string, unknown>([
        ["b", 1],
        ["10", 2],
        ["7", { x: 1 }],
      ]),
      new Map<string, unknown>([
        ["b", 1],
        ["10", 2],
        ["7", new Map([["x", 1]])],
      ]),
    ],
  ])("gives back %s after a restart", async (_, value, expected) => {
    const storage = await Storage.open(path);
    await storage.save("key", value);
    expect(await storage.load("key")).toEqual(expected);
    const loaded = await (await reopened()).load("key");
    expect(loaded).toEqual(expected);
    // `toEqual` ignores the order of `Map` entries, so the keys are compared separately. A plain
    // object would have moved "7" and "10" ahead of "b".
    if (loaded instanceof Map) expect([...loaded.keys()]).toEqual(["b", "10", "7"]);
  });

  it("gives a value only as the kind asked for, never converted", async () => {
    const storage = await Storage.open(path);
    await storage.save("config.install_time", 1234);
    await storage.save("launch_info", "3,1,1.0.0");
    expect(await storage.load("config.install_time", isString)).toBeUndefined();
    expect(await storage.load("config.install_time", isInt)).toBe(1234);
    // The failed `isString` load above only withheld the value; the record is still there.
    expect(await storage.load("config.install_time")).toBe(1234);
    expect(await storage.load("launch_info", isInt)).toBeUndefined();
    expect(await storage.load("launch_info", isNumber)).toBeUndefined();
    expect(await storage.load("launch_info", isList)).toBeUndefined();
  });

  it("deletes a record, and saving nothing deletes it too", async () => {
    const storage = await Storage.open(path);
    await storage.save("a", 1);
    await storage.save("b", 2);
    await storage.delete("a");
    await storage.save("b", undefined);
    await storage.delete("never saved");
    expect(await storage.load("a")).toBeUndefined();
    const again = await reopened();
    expect([await again.load("a"), await again.load("b")]).toEqual([undefined, undefined]);
  });

  it("keeps every one of many quick saves", async () => {
    const storage = await Storage.open(path);
    // Each `save` changes the records before its first wait, and the write starts only afterwards,
    // so all 20 changes are in memory when the file text is built and they share one write.
    await Promise.all(Array.from({ length: 20 }, (_, index) => storage.save(`k${index}`, index)));
    const again = await reopened();
    for (let index = 0; index < 20; index++) expect(await again.load(`k${index}`)).toBe(index);
  });

  it("hands out copies, so changing a loaded map changes nothing stored", async () => {
    const storage = await Storage.open(path);
    await storage.save("m", { a: 1 });
    const loaded = await storage.load("m", isLooseMap);
    (loaded as Map<string, unknown>).set("a", 2);
    expect(await storage.load("m")).toEqual(new Map([["a", 1]]));
  });

  it("refuses a value JSON cannot hold and keeps the old one", async () => {
    const storage = await Storage.open(path);
    await storage.save("k", "old");
    // The encoding fails before the record is replaced, so neither the memory nor the file loses
    // "old".
    await expect(storage.save("k", () => 1)).rejects.toMatchObject({ reason: "invalid_format" });
    expect(await (await reopened()).load("k")).toBe("old");
  });

  it("keeps the previous file when a write is cut short, and writes it on the next change", async () => {
    const storage = await Storage.open(path);
    await storage.save("kept", 1);
    host.fakes.files.interruptWrite = () => true;
    // The rejected save has already put "lost" among the records in memory; only the file is
    // without it.
    await expect(storage.save("lost", 2)).rejects.toMatchObject({ code: "io" });
    host.fakes.files.interruptWrite = undefined;
    expect(await (await reopened()).load("kept")).toBe(1);
    expect(await Storage.open(path).then((again) => again.load("lost"))).toBeUndefined();
    // A write carries the whole record map, so saving "later" through the first store also brings
    // "lost" to the file.
    await storage.save("later", 3);
    const again = await reopened();
    expect([await again.load("lost"), await again.load("later")]).toEqual([2, 3]);
  });

  // The rows fail at different steps: the third in strict UTF-8 decoding, the first two in JSON
  // decoding, and the last two are valid JSON without a map under "records".
  it.each([
    ["truncated", new TextEncoder().encode('{"records":{"a":1,"b":"x')],
    ["empty", new Uint8Array()],
    ["not UTF-8", Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d)],
    ["a JSON list", new TextEncoder().encode("[1,2]")],
    ["JSON without records", new TextEncoder().encode('{"a":1}')],
  ])("starts empty with a warning from a file that is %s, then replaces it", async (_, bytes) => {
    await host.files.writeBytes(path, bytes);
    const storage = await Storage.open(path);
    expect(await storage.load("a")).toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(
      /^W\/util: Storage open: damaged file, starting empty path=\/support\/core_config/,
    );
    await storage.save("a", 5);
    expect(await (await reopened()).load("a")).toBe(5);
    // The count is still one because the reopened store read the replaced file without complaint.
    expect(warnings).toHaveLength(1);
  });

  it("fails to open where the path is a folder", async () => {
    // Only the decoding of the contents is guarded in `open`, so an error from the file system
    // reaches the caller instead of giving an empty store.
    await expect(Storage.open("/support")).rejects.toMatchObject({ code: "not_a_file" });
  });
});
