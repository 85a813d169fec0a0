/*
 * Checks that a start goes on when a cached remote YAML file cannot be parsed because the parser's
 * module fails to load. The case runs once with plain bytes and once with encrypted ones. It seeds
 * an in-memory host with a packaged JSON file, the cached file and its records, then initialises a
 * Config. The data must come from the packaged file, while the cached bytes and their records stay
 * as they were.
 */
import { expect, it, vi } from "vitest";
import { createMemoryHost } from "../../host/memory/memory_host";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import { Storage } from "../../util_lib/storage";
import { installCoreChannel } from "../native/native_communicator_test_support";
import { Config } from "./config";
import { encryptConfigFile } from "./config_crypto";

// The YAML library never arrives, as when its script cannot be fetched.
vi.mock("../../util_lib/yaml_convert", () => {
  // Throwing in the factory makes the import itself fail, which is a different case from a text
  // that is no YAML.
  throw new Error("the script did not arrive");
});

const packageInfo = { appName: "Pellum English", packageName: "com.pellum.english", version: "1.2.0" };
const remoteCache = "/support/.remote_config_cache";
const lastModified = "Mon, 04 Jan 2027 10:00:00 GMT";

it.each([
  ["plain", async (text: string) => new TextEncoder().encode(text)],
  ["encrypted", (text: string) => encryptConfigFile(new TextEncoder().encode(text), packageInfo.packageName)],
])(
  "keeps a cached remote file (%s) when the YAML library cannot load, and starts without it",
  async (_name, encode) => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfCore.outputs.add(output);
    try {
      const host = createMemoryHost({ packageInfo });
      host.fakes.bundle.put("assets/config.json", '{"k": "packaged"}');
      // The same key as in the packaged file, so the value of "k" tells which source was used.
      const remote = await encode("k: remote\n");
      await host.files.writeBytes(remoteCache, remote);
      const records = await Storage.open("/support/core_config", host.files);
      // The cache's name has its only dot in front and so no extension; this record is what names
      // the format.
      await records.save("config.remote_format", "yaml");
      await records.save("config.remote_last_modified", lastModified);
      installCoreChannel(host);

      const config = new Config();
      await config.initialise("googleplay", ["assets/config.json"]);
      expect(config.data(["k"])).toBe("packaged");
      expect(await host.files.readBytes(remoteCache)).toEqual(remote);
      // Nothing is set aside as rejected: a parser that did not load says nothing about the file's
      // content.
      expect(await host.files.stat(`${remoteCache}.rejected`)).toBeUndefined();
      expect(config.remoteLastModified).toBe(lastModified);
      expect(lines.some((line) => line.startsWith("E/core: Config loadCachedRemote: load failed"))).toBe(
        true,
      );
    } finally {
      // The logger is shared, so the output is removed even when an expectation fails.
      loggerOfCore.outputs.delete(output);
    }
  },
);
