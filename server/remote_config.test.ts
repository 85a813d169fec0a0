/*
 * Fetches a remote configuration from a running content server and checks what Config then caches,
 * merges, announces and logs. publish() writes the file being served, launch() starts Config on a
 * fresh host with the addresses to try, and fetchAndUpdate() follows one fetch to the end of its
 * rebuild. The tests share the server, while the recorded events and the update count start empty
 * for each test. launch() also clears the fault switches, so a test has to set its fault after
 * launching.
 */
import { statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Config } from "../src/core_lib/config/config";
import { installTaskTestHost } from "../src/core_lib/task/task_test_support";
import type { MemoryHost } from "../src/host/memory/memory_host";
import { Analysis } from "../src/util_lib/analysis";
import { aliasBomb } from "../src/util_lib/hostile_input_test_support";
import { type AccountTestServer, startAccountTestServer } from "./account_endpoint_test_support";

let running: AccountTestServer;
let host: MemoryHost;
const events: { name: string; params: ReadonlyMap<string, unknown> }[] = [];
let updates = 0;

const publish = (text: string) => writeFileSync(join(running.folder, "config.yaml"), text);
/**
 * Gives a late announcement 10 ms to arrive, so that an unchanged count means that none came, not
 * that it was read too early.
 */
const settle = () => new Promise((done) => setTimeout(done, 10));

beforeAll(async () => {
  running = await startAccountTestServer();
  Analysis.recorders.push({
    log: (event) => {
      // Other analytics events pass unrecorded, so an empty list says only that no address was
      // logged as failed.
      if (event.name === "config_request_failed") events.push(event);
    },
    logScreen: () => {},
    onError: () => {},
  });
});
afterAll(() => running.close());

/** A fresh install whose packaged configuration names these addresses of the content server. */
async function launch(paths: readonly string[] | undefined): Promise<Config> {
  running.server.switches.clear();
  host = installTaskTestHost().host;
  // Two paths /a and /b give one YAML line, indented to sit under core, with both full addresses
  // in that order; undefined leaves the key out altogether.
  const remote =
    paths === undefined
      ? ""
      : `  config_remote: [${paths.map((path) => `"${running.server.url}${path}"`).join(", ")}]\n`;
  // A fetched file overrides remote, so reading 0 later shows that nothing was merged; packaged is
  // absent from the published files, so reading 1 shows that a merge keeps the other keys.
  host.fakes.bundle.put("assets/config.yaml", `core:\n  packaged: 1\n  remote: 0\n${remote}`);
  Config.resetMain();
  await Config.main.initialise("googleplay", ["assets/config.yaml"]);
  // Attached after initialise, so anything announced during the start is not counted.
  Config.main.remoteDidUpdate.listen(() => {
    updates += 1;
  });
  return Config.main;
}

async function fetchAndUpdate(config: Config): Promise<void> {
  // The wait is registered before the request, since an announcement fired earlier would be missed
  // and the test would hang. The request's own promise may resolve before the rebuild has ended.
  const updated = config.remoteDidUpdate.next();
  expect(await config.requestRemote()).toBeUndefined();
  await updated;
}

beforeEach(() => {
  events.length = 0;
  updates = 0;
  publish("core:\n  remote: 1\n");
});

describe("Config.requestRemote", () => {
  it("tries the next address after a 404, then saves, records and merges the file and announces it once", async () => {
    const config = await launch(["/config/missing", "/config/remote"]);
    await fetchAndUpdate(config);
    expect(events.map((event) => Object.fromEntries(event.params))).toEqual([
      { description: "not_found", index: 0 },
    ]);
    expect(config.data(["core", "remote"])).toBe(1);
    expect(config.data(["core", "packaged"])).toBe(1);
    expect(await config.storage.load("config.remote_format")).toBe("yaml");
    expect(await config.storage.load("config.remote_last_modified")).toMatch(/ GMT$/);
    expect(new TextDecoder().decode(await host.files.readBytes(config._remoteCacheFile))).toBe(
      "core:\n  remote: 1\n",
    );
    await settle();
    expect(updates).toBe(1);
  });

  it("sends the new last-modified text next time and takes a 304 as no change, without analytics", async () => {
    const config = await launch(["/config/remote", "/config/never"]);
    await fetchAndUpdate(config);
    const file = join(running.folder, "config.yaml");
    const { atime, mtime } = statSync(file);
    publish("core:\n  remote: 2\n");
    // Puts the old times back, so the file has new content under an unchanged modification time
    // and the server can answer 304. A full answer would show up as remote 2 and a second update.
    utimesSync(file, atime, mtime);
    expect(await config.requestRemote()).toBeUndefined();
    await settle();
    expect(updates).toBe(1);
    expect(events).toEqual([]);
    expect(config.data(["core", "remote"])).toBe(1);
  });

  it("sends no if-modified-since without a cached file, even with a stored last-modified text", async () => {
    const config = await launch(["/config/remote"]);
    await fetchAndUpdate(config);
    // Only the file goes; the last-modified text stays in storage. If it were still sent, a 304
    // would leave nothing to rebuild from, and the second fetchAndUpdate() would wait for an
    // announcement that never comes.
    await host.files.delete(config._remoteCacheFile);
    await fetchAndUpdate(config);
    expect(updates).toBe(2);
  });

  it.each([
    ["a status that is no success", { status: 500, times: 1 }, { description: "invalid_status", index: 0 }],
    [
      "a file that does not decode",
      { garble: true, contentType: "application/json", times: 1 },
      { description: "invalid_format", index: 0 },
    ],
  ])("keeps the cached file on %s and takes the next address", async (_, fault, event) => {
    const config = await launch(["/config/remote", "/config/remote?again"]);
    // The prefix matches both addresses, but times: 1 uses the switch up on the first, so the
    // second gets the published file.
    running.server.switches.set("/config/remote", fault);
    await fetchAndUpdate(config);
    expect(events.map((logged) => Object.fromEntries(logged.params))).toEqual([event]);
    expect(config.data(["core", "remote"])).toBe(1);
  });

  it.each([
    ["an alias bomb", aliasBomb()],
    ["a list", "- core\n- remote\n"],
    ["text that is not YAML", "core: [remote\n"],
  ])("never keeps %s as the cached file", async (_, published) => {
    const config = await launch(["/config/remote"]);
    publish(published);
    expect(await config.requestRemote()).toBeUndefined();
    await settle();
    expect(events.map((event) => event.params.get("description"))).toEqual(["invalid_format"]);
    expect(updates).toBe(0);
    expect(await host.files.stat(config._remoteCacheFile)).toBeUndefined();
    expect(config.data(["core", "remote"])).toBe(0);
  });

  it("logs one failure per address when none answers, and changes nothing", async () => {
    const config = await launch(["/config/remote", "/config/remote"]);
    // Without times the switch stays in force, so the same address fails twice and is logged under
    // index 0 and index 1.
    running.server.switches.set("/config/remote", { status: 503 });
    expect(await config.requestRemote()).toBeUndefined();
    await settle();
    expect(events.map((event) => event.params.get("index"))).toEqual([0, 1]);
    expect(updates).toBe(0);
    expect(await host.files.stat(config._remoteCacheFile)).toBeUndefined();
    expect(config.data(["core", "remote"])).toBe(0);
  });

  it.each([
    ["an unchanged file", "core:\n  remote: 1\n"],
    ["an empty file", ""],
  ])("ends the fetch on %s without trying further", async (_, published) => {
    const config = await launch(["/config/remote", "/config/other"]);
    await fetchAndUpdate(config);
    publish(published);
    // Sets what the answer is compared with: the published text itself for the unchanged file, and
    // "x" for the empty one, so that an empty answer cannot pass as merely unchanged.
    await host.files.replaceBytes(
      config._remoteCacheFile,
      new TextEncoder().encode(published === "" ? "x" : published),
    );
    config.remoteLastModified = "";
    expect(await config.requestRemote()).toBeUndefined();
    await settle();
    // This one update belongs to the fetchAndUpdate() above; the second fetch must add none.
    expect(updates).toBe(1);
    expect(events).toEqual([]);
  });

  it("fails at once without addresses, and refuses a second fetch while one runs", async () => {
    const none = await launch(undefined);
    expect(await none.requestRemote()).toBeUndefined();
    expect(events).toEqual([]);

    const config = await launch(["/config/remote"]);
    // Holds the first fetch open for 100 ms, so that the second call finds it still running.
    running.server.switches.set("/config/remote", { delayMs: 100 });
    const updated = config.remoteDidUpdate.next();
    const first = config.requestRemote();
    expect((await config.requestRemote())?.reason).toBe("duplicated_operation");
    expect(await first).toBeUndefined();
    // The rebuild goes on after the answer; let it end inside the test.
    await updated;
  });
});
