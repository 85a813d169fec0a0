/*
 * Saves and loads JSON files against a host that lives in memory. A fresh host is installed before
 * each test, and both functions look up the current host when called, so no file carries over
 * between tests. Where the exact bytes matter, tests read or plant them through the host directly,
 * so a mistake shared by saving and loading cannot hide.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../host/host";
import { createMemoryHost, type MemoryHost } from "../host/memory/memory_host";
import { loadFromJSONFile, saveAsJSONFile } from "./json_file";
import { isList, isLooseMap } from "./loose";

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
});

const text = async (path: string) => new TextDecoder().decode(await host.files.readBytes(path));

describe("JSON files", () => {
  it("writes compact JSON in key order, making the folder chain", async () => {
    // A Map keeps "10" after "z"; a plain object would list the integer-like key first.
    await saveAsJSONFile(
      new Map<string, unknown>([
        ["z", 1],
        ["10", [true, "é"]],
        ["a", { n: null }],
      ]),
      "/documents/a/b/c.json",
    );
    expect(await text("/documents/a/b/c.json")).toBe('{"z":1,"10":[true,"é"],"a":{"n":null}}');
    // The null under "n" comes back as undefined and the inner object as a Map, the loose form
    // that the decoder gives.
    expect(await loadFromJSONFile("/documents/a/b/c.json", isLooseMap)).toEqual(
      new Map<string, unknown>([
        ["z", 1],
        ["10", [true, "é"]],
        ["a", new Map([["n", undefined]])],
      ]),
    );
  });

  it("replaces earlier content as a whole", async () => {
    // The first text is much longer than the second, so overwriting only its start would leave a
    // tail of x behind the 7 new characters.
    await saveAsJSONFile({ long: "x".repeat(100) }, "/cache/f.json");
    await saveAsJSONFile({ s: 1 }, "/cache/f.json");
    expect(await text("/cache/f.json")).toBe('{"s":1}');
  });

  it("gives nothing, and creates nothing, where no file is", async () => {
    expect(await loadFromJSONFile("/cache/none/f.json")).toBeUndefined();
    expect(await loadFromJSONFile("/cache")).toBeUndefined();
    expect(await host.files.stat("/cache/none")).toBeUndefined();
  });

  it("gives nothing for a value of another type", async () => {
    await host.files.writeBytes("/cache/list.json", new TextEncoder().encode("[1, 2]"));
    expect(await loadFromJSONFile("/cache/list.json", isLooseMap)).toBeUndefined();
    expect(await loadFromJSONFile("/cache/list.json", isList)).toEqual([1, 2]);
  });

  it.each([
    ["not JSON", new TextEncoder().encode("{oops")],
    ["not UTF-8", Uint8Array.of(0x22, 0xc3, 0x22)],
  ])("fails for a file that is %s", async (_, bytes) => {
    // In the second case 0xC3 opens a two-byte sequence that 0x22 cannot continue, so the fatal
    // decoder throws. A lenient one would insert a replacement character, and the quoted text
    // would then parse as JSON.
    await host.files.writeBytes("/cache/bad.json", bytes);
    await expect(loadFromJSONFile("/cache/bad.json")).rejects.toThrow();
  });
});
