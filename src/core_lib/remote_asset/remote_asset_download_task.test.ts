/*
 * Drives whole runs of the download task against a local content server and an in-memory host
 * whose clock is moved by hand. Tests install an environment with the packaged and server
 * versions, place copies on the server, in the bundle or in the cache, and start a task; the
 * "copy" member of the result tells which source was served. Recorded request addresses show
 * whether a download took place, and the cache files show what was kept. An asset reads the
 * configuration when it is made, so the environment has to be installed before a task is built.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startContentServer } from "../../../server/content_server";
import type { FaultSwitch } from "../../../server/fault_switches";
import type { Files } from "../../host/files";
import { createMemoryHost } from "../../host/memory/memory_host";
import { IsolateQueue } from "../../util_lib/isolate_queue";
import type { ReasonError } from "../../util_lib/reason_error";
import type { Result } from "../../util_lib/result";
import { clearServerTimeOffset, serverTimeInMilliseconds } from "../task/server_clock";
import { RemoteAsset } from "./remote_asset";
import { remoteAssetCachePath } from "./remote_asset_cache_file";
import { RemoteAssetDownloadTask } from "./remote_asset_download_task";
import {
  defineRemoteAssetParser,
  RemoteAssetParser,
  type RemoteAssetParserTicket,
} from "./remote_asset_parser";
import {
  type AssetTestEnvironment,
  EncryptedJsonParser,
  encryptedJson,
  encryptedText,
  installAssetEnvironment,
  putRemoteFile,
  RecordingHttpClient,
  RemoteFilesServer,
} from "./remote_asset_test_support";
import { remoteAssetParseTask } from "./remote_asset_worker_tasks";

const utf8 = new TextEncoder();

/**
 * Lines written through console.log, which is where the save task reports; the download task's own
 * log lines are looked up in the environment instead.
 */
let printed: string[];
let counter = 0;
let name: string;
let environment: AssetTestEnvironment;

const remoteFiles = new RemoteFilesServer("remote-assets-", startContentServer);

beforeAll(() => remoteFiles.open());
afterAll(() => remoteFiles.close());

beforeEach(() => {
  // A new name per test keeps the static map of downloads in flight and the static save events of
  // one test from reaching another.
  counter += 1;
  name = `pellum/Book${counter}`;
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(String(line)));
});

afterEach(() => {
  // The server is shared by the whole file, so a fault left switched on would outlive its test.
  remoteFiles.server.switches.clear();
  vi.restoreAllMocks();
});

interface Versions {
  readonly local?: string;
  readonly remote?: Record<string, unknown>;
}

/**
 * Installs a fresh host and configuration. It must run before `task()`, since the asset copies its
 * address and versions from the configuration in its constructor, and before copies are packaged
 * or cached, since those go into this host.
 */
async function launch(
  versions: Versions,
  options: { withBaseUrl?: boolean } = {},
): Promise<AssetTestEnvironment> {
  // Without "base_url" the "assets" entry is still a map, so the asset's address becomes its bare
  // name rather than an empty text.
  const base = options.withBaseUrl === false ? {} : { base_url: `${remoteFiles.server.url}/remote` };
  environment = await installAssetEnvironment(
    { ...base, version: { local: versions.local, remote: versions.remote ?? {} } },
    createMemoryHost({ http: new RecordingHttpClient() }),
  );
  return environment;
}

/** The remote tree giving the test's asset this version. */
function remoteAt(version: string): Record<string, unknown> {
  // For "pellum/Book7" and "2" this gives { pellum: { Book7: "2" } }, which the version look-up
  // walks down one segment of the name at a time.
  return { pellum: { [name.slice("pellum/".length)]: version } };
}

/**
 * Returns the encrypted bytes, so that a test can compare them with the cached data file, which
 * has to hold the body as downloaded.
 */
async function putRemote(copy: string): Promise<Uint8Array> {
  const bytes = await encryptedJson({ copy });
  await putRemoteFile(remoteFiles.folder, name, bytes);
  return bytes;
}

/**
 * Places only the file; the version it counts as is the `local` one given to `launch`.
 */
async function putPackaged(copy: string): Promise<void> {
  environment.host.fakes.bundle.put(`assets/${name}`, await encryptedJson({ copy }));
}

function dataPath(): string {
  return remoteAssetCachePath("/support", name);
}

/**
 * A text is wrapped and encrypted as a valid copy, while bytes are stored as they are, which lets
 * a test plant a copy that cannot be decrypted. The meta is raw text for the same reason.
 */
async function putCached(copy: string | Uint8Array, meta: string): Promise<void> {
  const files = environment.host.files;
  await files.createFolder("/support/remote_asset_caches", true);
  await files.writeBytes(dataPath(), typeof copy === "string" ? await encryptedJson({ copy }) : copy);
  await files.writeBytes(`${dataPath()}.meta`, utf8.encode(meta));
}

function cachedMeta(version: string): string {
  return JSON.stringify({
    status: 200,
    header: { "content-type": ["application/octet-stream"] },
    __version: version,
  });
}

/**
 * Nothing when there is no data file; otherwise the meta is parsed with plain JSON.parse, so the
 * check does not lean on the decoder the task itself uses.
 */
async function readCached(): Promise<{ data: Uint8Array; meta: Record<string, unknown> } | undefined> {
  const files = environment.host.files;
  if ((await files.stat(dataPath())) === undefined) return undefined;
  const meta = JSON.parse(new TextDecoder().decode(await files.readBytes(`${dataPath()}.meta`)));
  return { data: await files.readBytes(dataPath()), meta };
}

/** Resolves when this test's asset has been handed to the cache writer and the write finished. */
function saved(count = 1): Promise<void> {
  // Call it before the save can finish, because an event that has passed is not repeated. The
  // event is also sent after a failed write, so it tells that the write is over and not that it
  // succeeded.
  return new Promise((resolve) => {
    let seen = 0;
    const subscription = RemoteAsset._didDownload.listen((asset) => {
      // The stream is static and carries the saves of every asset.
      if (asset.name !== name) return;
      seen += 1;
      if (seen < count) return;
      subscription.cancel();
      resolve();
    });
  });
}

/** Lets every task handed to the background worker before it finish. */
async function flushWorker(): Promise<void> {
  // A save is handed to the queue before the download's outcome is returned, so a parse queued
  // after that outcome runs behind it. Tests that expect no save use this in place of an event
  // that would never come.
  await IsolateQueue.global.run(
    remoteAssetParseTask.task({ name, data: new Uint8Array(), parser: new EncryptedJsonParser().ticket }),
  );
}

/**
 * Makes a new task for each call, as `start` is meant for one call and a task keeps the local
 * copies it has read.
 */
function task(parser: RemoteAssetParser<Map<unknown, unknown>> = new EncryptedJsonParser()) {
  return new RemoteAssetDownloadTask(new RemoteAsset(name), parser);
}

function copyOf(result: Result<Map<unknown, unknown>>): unknown {
  // Throwing the task's own error makes an unexpected failure show its reason in the test report.
  if (!result.isSuccess) throw result.error;
  return result.value.get("copy");
}

function failureOf(result: Result<unknown>): ReasonError {
  if (result.isSuccess) throw new Error(`expected a failure, got ${result}`);
  return result.error;
}

function linesWith(text: string): string[] {
  return environment.lines.filter((line) => line.includes(text));
}

describe("choosing the copy to serve", () => {
  // `local` is the packaged version from the configuration and counts even when `packaged` is
  // absent; a missing `remote` leaves the server's version empty, which is never newer than
  // anything.
  interface Situation {
    readonly local: string;
    readonly remote?: string;
    readonly packaged?: boolean;
    readonly cached?: string;
    readonly served: string;
  }

  // With local "1", remote "2" and cached "2", the server is ahead of the package, so the cache is
  // looked at and served because "2" is not newer than "2". In the last case "10" is newer than
  // the empty local version but not than "9", since "1" sorts before "9".
  it.each<[string, Situation]>([
    [
      "the packaged copy when the server names no version",
      { local: "0002", packaged: true, served: "packaged" },
    ],
    [
      "a cached copy newer than the packaged one",
      { local: "0002", packaged: true, cached: "0003", served: "cache" },
    ],
    [
      "the packaged copy over an older cached one",
      { local: "0002", packaged: true, cached: "0001", served: "packaged" },
    ],
    ["an older cached copy when nothing is packaged", { local: "0002", cached: "0001", served: "cache" }],
    [
      "a cached copy at the server's version",
      { local: "1", remote: "2", packaged: true, cached: "2", served: "cache" },
    ],
    [
      "a cached 9 over a remote 10, as texts compare",
      { local: "", remote: "10", cached: "9", served: "cache" },
    ],
  ])("serves %s without downloading", async (_, situation) => {
    await launch({ local: situation.local, remote: situation.remote ? remoteAt(situation.remote) : {} });
    // The server does hold the file, so a needless download would succeed and show up as "remote"
    // instead of hiding behind a failure.
    await putRemote("remote");
    if (situation.packaged) await putPackaged("packaged");
    if (situation.cached !== undefined) await putCached("cache", cachedMeta(situation.cached));

    expect(copyOf(await task().start(0))).toBe(situation.served);
    expect(environment.http.urls).toEqual([]);
  });

  it("serves an older cached copy at once and refreshes the cache in the background", async () => {
    await launch({ local: "1", remote: remoteAt("3") });
    const remoteBytes = await putRemote("remote v3");
    await putCached("cache v2", cachedMeta("2"));
    // Listening starts before the task does, so the event cannot slip by while the older copy is
    // being served.
    const refreshed = saved();

    // The delay of 0 skips the timer: the download is started first and the cached "2" is then
    // parsed at once, while the response for "3" is handled later.
    expect(copyOf(await task().start(0))).toBe("cache v2");
    await refreshed;
    const cached = await readCached();
    // The cache keeps the body still encrypted, byte for byte as the server sent it.
    expect(cached?.data).toEqual(remoteBytes);
    expect(cached?.meta).toMatchObject({ status: 200, __version: "3" });
    expect(cached?.meta.header).toMatchObject({ "content-type": ["application/octet-stream"] });
    expect(printed).toContain(`_RemoteAssetSaveCacheTask(${name}) did save cache to ${dataPath()}`);
  });

  // In the first case the empty server version sends the task to the local copies, and finding
  // none makes it wait for the download. In the second "3" is newer than "1", so the task races
  // the download against an older copy that does not exist. The cache records the version from the
  // configuration, hence an empty one in the first case.
  it.each([
    ["the server names no version", undefined, ""],
    ["the server's version is newer", "3", "3"],
  ])("waits for the download when there is no copy at all and %s", async (_, remote, savedVersion) => {
    await launch({ local: "1", remote: remote === undefined ? {} : remoteAt(remote) });
    await putRemote("remote");
    const written = saved();

    expect(copyOf(await task().start(0))).toBe("remote");
    expect(environment.http.urls).toEqual([`${remoteFiles.server.url}/remote/${name}`]);
    await written;
    expect((await readCached())?.meta.__version).toBe(savedVersion);
  });

  it("downloads again when the meta file holds no version", async () => {
    await launch({ local: "", remote: remoteAt("1") });
    await putRemote("remote");
    // A JSON list decodes to an empty meta with an empty version, and "1" is newer than that, so
    // the copy is merely something to fall back on.
    await putCached("cache", "[]");
    const written = saved();

    // The manual clock is not moved, so the three seconds never pass and the download has to win.
    expect(copyOf(await task().start(3))).toBe("remote");
    await written;
  });

  // The planted copy is at the server's version "2" and would be served without a request if it
  // counted; getting "remote" shows that it did not.
  it.each([
    ["its meta file is missing", (files: Files) => files.delete(`${dataPath()}.meta`)],
    ["its data file is missing", (files: Files) => files.delete(dataPath())],
    [
      "a folder stands where its data file belongs",
      async (files: Files) => {
        await files.delete(dataPath());
        await files.createFolder(dataPath(), false);
      },
    ],
  ])("counts a cached copy as none, quietly, when %s", async (_, damage) => {
    await launch({ local: "1", remote: remoteAt("2") });
    await putRemote("remote");
    await putCached("cache", cachedMeta("2"));
    await damage(environment.host.files);

    expect(copyOf(await task().start(0))).toBe("remote");
    // A missing file, or a folder in its place, is the ordinary state of an asset not yet cached
    // and is not logged as an error.
    expect(linesWith("read failed")).toEqual([]);
  });

  it("counts an unreadable meta file as no cached copy", async () => {
    await launch({ local: "1" });
    await putRemote("remote");
    await putCached("cache", "{not json");
    const written = saved();

    expect(copyOf(await task().start(0))).toBe("remote");
    // The task looks for the cached copy twice here, first among the local copies and again before
    // downloading, but it keeps the result of the first read, so the error is logged once.
    expect(linesWith("RemoteAssetDownloadTask read failed, error=")).toHaveLength(1);
    await written;
  });
});

describe("shared downloads", () => {
  it("makes one GET for two tasks of one name, and both parse and save it", async () => {
    await launch({ local: "1", remote: remoteAt("2") });
    await putRemote("remote");
    // Two saves are expected from one GET: the tasks share the response, but each parses it and
    // hands it to the cache writer itself.
    const bothSaved = saved(2);

    const first = task().start(0);
    const second = task().start(0);
    const results = await Promise.all([first, second]);

    expect(results.map(copyOf)).toEqual(["remote", "remote"]);
    expect(environment.http.urls).toHaveLength(1);
    await bothSaved;
    // The entry goes once the download has answered; if it stayed, later tasks would be given the
    // old response again.
    expect(RemoteAssetDownloadTask._requestFutures.has(name)).toBe(false);
  });

  it("lets a later task join a download that goes on after an older copy was served", async () => {
    await launch({ local: "1", remote: remoteAt("2") });
    await putRemote("remote");
    await putCached("cache", cachedMeta("1"));
    // Holding the response keeps the download in flight while both tasks are served from the
    // cache, so the second finds the first one's entry and joins it.
    environment.http.hold();
    const bothSaved = saved(2);

    expect(copyOf(await task().start(0))).toBe("cache");
    expect(copyOf(await task().start(0))).toBe("cache");
    environment.http.release();
    await bothSaved;

    expect(environment.http.urls).toHaveLength(1);
  });
});

describe("failed downloads", () => {
  // Each row holds a label, the fault and the reason expected in the log. Garbled bytes arrive
  // with a good status and fail only in the parser, whereas a cut-off body already fails as
  // transport.
  const faults: [string, FaultSwitch, string][] = [
    ["a 404", { status: 404 }, "not_found"],
    ["a server error", { status: 500 }, "network"],
    ["a cut-off body", { truncate: true }, "network"],
    ["garbled bytes", { garble: true }, "parser_error"],
  ];

  it.each(faults)("fall back to the packaged copy after %s and save nothing", async (_, fault, reason) => {
    await launch({ local: "1", remote: remoteAt("2") });
    await putRemote("remote");
    await putPackaged("packaged");
    remoteFiles.server.switches.set(`/remote/${name}`, fault);

    // The wait does not run out: the outcome is the download's.
    expect(copyOf(await task().start(3))).toBe("packaged");
    const warnings = linesWith("RemoteAssetDownloadTask taskDidFinish: fallback with cache");
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("from=built-in");
    expect(warnings[0]).toContain(`previous_error=${reason}`);
    // Whether to save is settled before the fallback replaces the failed outcome, so a packaged
    // copy that parses does not cause the bad download to be stored.
    await flushWorker();
    expect(await readCached()).toBeUndefined();
  });

  // The cached "2" is older than the server's "3" but is remembered as the copy to fall back on,
  // and it goes before the packaged one.
  it.each(faults)("fall back to the older cached copy after %s and leave it as it was", async (_, fault) => {
    await launch({ local: "1", remote: remoteAt("3") });
    await putRemote("remote");
    await putPackaged("packaged");
    await putCached("cache v2", cachedMeta("2"));
    const before = await readCached();
    remoteFiles.server.switches.set(`/remote/${name}`, fault);

    expect(copyOf(await task().start(3))).toBe("cache v2");
    expect(linesWith("fallback with cache")[0]).toContain("from=cache");
    await flushWorker();
    expect(await readCached()).toEqual(before);
  });

  it("reports a 404 as not_found with the address when there is no copy at all", async () => {
    // Nothing is put on the server, so the 404 is its own answer. The status is checked before the
    // transport error that wraps it, which is why the reason is "not_found" and not "network".
    await launch({ local: "1" });
    const error = failureOf(await task().start(0));
    expect(error.reason).toBe("not_found");
    expect(error.extra?.get("url")).toBe(`${remoteFiles.server.url}/remote/${name}`);
  });

  it.each<[string, FaultSwitch | undefined, string]>([
    ["a server error", { status: 503 }, "network"],
    ["a cut-off body", { truncate: true }, "network"],
    ["bytes that do not decrypt", { garble: true }, "parser_error"],
  ])("reports %s when there is no copy at all", async (_, fault, reason) => {
    await launch({ local: "1" });
    await putRemote("remote");
    if (fault !== undefined) remoteFiles.server.switches.set(`/remote/${name}`, fault);

    const error = failureOf(await task().start(0));
    // The reason is looked for anywhere in the error, as a decryption failure may carry a more
    // specific reason of its own.
    expect(error.containsReason(reason)).toBe(true);
    await flushWorker();
    expect(await readCached()).toBeUndefined();
  });

  it("reports a file that decrypts but does not parse as remote_asset.parse_failed", async () => {
    await launch({ local: "1" });
    // The text decrypts properly but is a list, so the failure comes from the parser's own step
    // and not from pre-treatment.
    await putRemoteFile(remoteFiles.folder, name, await encryptedText("[1, 2]"));

    const error = failureOf(await task().start(0));
    expect(error.reason).toBe("remote_asset.parse_failed");
    expect(String(error.cause)).toContain("no JSON object");
    expect(String(error.extra?.get("stack"))).toContain("parse");
  });

  it("fails with network and the bare name as address when there is no base address", async () => {
    await launch({ local: "1" }, { withBaseUrl: false });
    const asset = new RemoteAsset(name);
    expect(asset.url).toBe(name);
    const error = failureOf(await new RemoteAssetDownloadTask(asset, new EncryptedJsonParser()).start(0));
    expect(error.reason).toBe("network");
  });

  // A cached copy at the server's version is parsed without being set as the older copy, so the
  // fallback after it is the packaged one. With nothing packaged the first error stands, and no
  // request is made in either case.
  it.each([
    ["the packaged copy", true],
    ["the failure", false],
  ])("serves %s for a cached copy at the server's version that no longer decrypts", async (_, packaged) => {
    await launch({ local: "1", remote: remoteAt("2") });
    await putRemote("remote");
    if (packaged) await putPackaged("packaged");
    await putCached(Uint8Array.of(1, 2, 3, 4, 5), cachedMeta("2"));

    const result = await task().start(0);
    if (packaged) expect(copyOf(result)).toBe("packaged");
    else expect(failureOf(result).containsReason("parser_error")).toBe(true);
    expect(environment.http.urls).toEqual([]);
  });
});

describe("waiting for fresh bytes", () => {
  /** The task's result, held in a record so that returning it does not wait for it. */
  async function heldDownload(
    cached: string | Uint8Array,
  ): Promise<{ result: Promise<Result<Map<unknown, unknown>>> }> {
    // "3" is newer than the packaged "1" and the cached "2", so the task downloads and keeps the
    // cached copy for the time-out.
    await launch({ local: "1", remote: remoteAt("3") });
    await putRemote("remote v3");
    await putCached(cached, cachedMeta("2"));
    environment.http.hold();
    const result = task().start(3);
    // The timer is set in the same turn in which the request is sent, so once the request has been
    // recorded, moving the clock is sure to count against the wait.
    await vi.waitFor(() => expect(environment.http.urls).toHaveLength(1));
    return { result };
  }

  it("serves the older copy when the wait runs out, and the download still refreshes the cache", async () => {
    const { result } = await heldDownload("cache v2");
    let outcome: unknown;
    void result.then((value) => {
      outcome = copyOf(value);
    });
    // One millisecond short of the 3000 asked for; the flush then gives a copy served too early
    // the time to be parsed and noticed.
    environment.host.fakes.clock.advance(2999);
    await flushWorker();
    expect(outcome).toBeUndefined();

    // The wait ends here with the response still held, so the result can only come from the cached
    // copy. The download goes on by itself and saves after its release.
    const written = saved();
    environment.host.fakes.clock.advance(1);
    expect(copyOf(await result)).toBe("cache v2");
    expect(linesWith("I/core: RemoteAssetDownloadTask timeout")).toHaveLength(1);
    environment.http.release();
    await written;
    expect((await readCached())?.meta.__version).toBe("3");
  });

  it("serves the download when it answers before the wait runs out", async () => {
    const { result } = await heldDownload("cache v2");
    environment.http.release();
    // Nothing is awaited between the release and this line, so the listener is in place before the
    // response can be handled.
    const written = saved();
    expect(copyOf(await result)).toBe("remote v3");
    // Whichever outcome comes first cancels the timer, so no time-out is left to fire after the
    // download was served.
    expect(environment.host.fakes.clock.pendingTimers).toBe(0);
    await written;
  });

  it("keeps waiting for the download when the older copy fails at the time-out", async () => {
    // These bytes do not decrypt, and the failed copy is itself the fallback, so it is not tried
    // again. The time-out then gives no outcome and the promise stays open for the download.
    const { result } = await heldDownload(Uint8Array.of(9, 9, 9));
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    environment.host.fakes.clock.advance(3000);
    await vi.waitFor(() => expect(linesWith("timeout: no older copy parsed")).toHaveLength(1));
    expect(settled).toBe(false);

    const written = saved();
    environment.http.release();
    expect(copyOf(await result)).toBe("remote v3");
    await written;
  });

  it("learns the server clock from the download's date", async () => {
    // Drops any offset learnt from an earlier download, so that only this response's date can
    // bring the clock close to today.
    clearServerTimeOffset();
    await launch({ local: "1" });
    await putRemote("remote");
    const written = saved();
    expect(copyOf(await task().start(0))).toBe("remote");
    // The manual clock stands in 2024; the server's date is today's.
    expect(Math.abs(serverTimeInMilliseconds() - Date.now())).toBeLessThan(60_000);
    await written;
  });
});

describe("writing the cache", () => {
  it("writes the data file before its meta file", async () => {
    await launch({ local: "1" });
    await putRemote("remote");
    const writes: string[] = [];
    environment.host.fakes.files.interruptWrite = (path) => {
      // Returning false lets the write go through, so the hook only notes the order. A reader
      // takes the meta first, and were the new meta written before the data, a save cut off in
      // between would pass old bytes off as the new version.
      if (path.includes("remote_asset_caches")) writes.push(path.includes(".meta") ? "meta" : "data");
      return false;
    };
    const written = saved();
    expect(copyOf(await task().start(0))).toBe("remote");
    await written;
    expect(writes).toEqual(["data", "meta"]);
  });

  it("keeps the former meta when the save is cut off, so the next use downloads again", async () => {
    await launch({ local: "1", remote: remoteAt("3") });
    const remoteBytes = await putRemote("remote v3");
    await putCached("cache v2", cachedMeta("2"));
    // Set after the cached copy was planted, and matched only by paths with a further "." behind
    // ".meta", so the data file is written and the meta write is the one cut off.
    environment.host.fakes.files.interruptWrite = (path) => path.includes(".meta.");
    const cutOff = saved();

    expect(copyOf(await task().start(0))).toBe("cache v2");
    await cutOff;
    const afterCut = await readCached();
    // New bytes now stand beside the former version "2". That is the harmless mismatch: "3" still
    // counts as newer, so the next task downloads again.
    expect(afterCut?.data).toEqual(remoteBytes);
    expect(afterCut?.meta.__version).toBe("2");
    expect(
      printed.some((line) => line.startsWith(`_RemoteAssetSaveCacheTask(${name}) save failed, error=`)),
    ).toBe(true);

    environment.host.fakes.files.interruptWrite = undefined;
    const written = saved();
    // Whether the cached bytes or the second download are parsed first, the text is the same,
    // since the data file was already replaced. The second request and the version "3" show that
    // the cache was repaired.
    expect(copyOf(await task().start(0))).toBe("remote v3");
    await written;
    expect(environment.http.urls).toHaveLength(2);
    expect((await readCached())?.meta.__version).toBe("3");
  });
});

/** A JSON file stored as it is: pre-treatment gives the stored bytes themselves. */
class PlainJsonParser extends RemoteAssetParser<Map<unknown, unknown>> {
  parse(_name: string, bytes: Uint8Array): Map<unknown, unknown> {
    return new Map(Object.entries(JSON.parse(new TextDecoder().decode(bytes))));
  }

  /**
   * The ticket stands for the parser on the way to the worker; its kind must be the one registered
   * below, or the worker cannot find the parser.
   */
  override get ticket(): RemoteAssetParserTicket {
    return { kind: "test.plain_json", texts: {} };
  }
}

defineRemoteAssetParser("test.plain_json", () => new PlainJsonParser());

describe("where parsing runs", () => {
  // Overrides no ticket, so it can parse only where the queue is not used.
  class InlineOnlyParser extends RemoteAssetParser<Map<unknown, unknown>> {
    parse(): Map<unknown, unknown> {
      return new Map([["copy", "inline"]]);
    }
  }

  // Does have a ticket, so it gets as far as the worker, which fails to find its kind.
  class UnknownKindParser extends EncryptedJsonParser {
    override get ticket(): RemoteAssetParserTicket {
      return { kind: "test.not_registered", texts: {} };
    }
  }

  it("parses on the shared background worker by default", async () => {
    await launch({ local: "1" });
    await putPackaged("packaged");
    expect(copyOf(await task().start(0))).toBe("packaged");
    expect(environment.host.fakes.workers.started).toEqual(["shared"]);
  });

  it("hands the decrypted bytes to the worker without a copy, and caches the body as downloaded", async () => {
    const pretreated: Uint8Array[] = [];
    class WatchedParser extends EncryptedJsonParser {
      override async pretreat(bytes: Uint8Array): Promise<Uint8Array> {
        const plain = await super.pretreat(bytes);
        // Keeps the very array that goes to the worker, so its state after the hand-over can be
        // checked.
        pretreated.push(plain);
        return plain;
      }
    }
    await launch({ local: "1", remote: remoteAt("2") });
    const body = await putRemote("remote");
    const written = saved();
    expect(copyOf(await task(new WatchedParser()).start(0))).toBe("remote");
    // Transferring a buffer detaches it and leaves a length of 0, where a copied buffer would keep
    // its length.
    expect(pretreated.map((bytes) => bytes.byteLength)).toEqual([0]);
    await written;
    expect((await readCached())?.data).toEqual(body);
  });

  it("parses bytes kept as stored on a copy, so the cache and the fallbacks keep them", async () => {
    await launch({ local: "1", remote: remoteAt("2") });
    // The stored bytes and the pre-treated ones share a buffer here, so the task lists nothing for
    // transfer and the worker gets a copy. Transferring it would empty the body that is about to
    // be saved.
    const body = utf8.encode(JSON.stringify({ copy: "plain" }));
    await putRemoteFile(remoteFiles.folder, name, body);
    const written = saved();
    const result = await new RemoteAssetDownloadTask(new RemoteAsset(name), new PlainJsonParser()).start(0);
    expect(copyOf(result)).toBe("plain");
    await written;
    expect((await readCached())?.data).toEqual(body);
  });

  it("parses on the calling thread when the queue is taken away", async () => {
    await launch({ local: "1" });
    await putPackaged("packaged");
    const inline = new RemoteAssetDownloadTask(new RemoteAsset(name), new InlineOnlyParser());
    // Has to happen before `start`. Without a queue the parser is called directly and its missing
    // ticket is never asked for; as a packaged copy is not saved either, no worker starts at all.
    inline.queue = undefined;
    expect(copyOf(await inline.start(0))).toBe("inline");
    expect(environment.host.fakes.workers.started).toEqual([]);
  });

  it("parses on the calling thread the bytes its parser takes here, though a queue is at hand", async () => {
    class SmallHereParser extends EncryptedJsonParser {
      override parsesHere(bytes: Uint8Array): boolean {
        // The limit applies to the pre-treated bytes, not the stored ones: {"copy":"packaged"} is
        // 19 bytes as compact JSON and stays here, while 64 letters alone already reach the limit
        // and go to the worker.
        return bytes.length < 64;
      }
    }
    await launch({ local: "1" });
    await putPackaged("packaged");
    expect(copyOf(await task(new SmallHereParser()).start(0))).toBe("packaged");
    expect(environment.host.fakes.workers.started).toEqual([]);
    // A fresh host begins with an empty list of started workers, so the second check counts only
    // the second task.
    await launch({ local: "1" });
    await putPackaged("p".repeat(64));
    expect(copyOf(await task(new SmallHereParser()).start(0))).toBe("p".repeat(64));
    expect(environment.host.fakes.workers.started).toEqual(["shared"]);
  });

  // Both throw outside the parser's own steps and are wrapped as a parser failure, yet an error
  // with its own reason, such as "unsupported", keeps it in front. The packaged copy is the one
  // that failed and also the only fallback, so the task does not try it twice.
  it.each([
    ["a parser that cannot cross to the worker", new InlineOnlyParser(), "unsupported"],
    ["a parser kind the worker does not know", new UnknownKindParser(), "parser_error"],
  ])("fails as parser_error for %s", async (_, parser, reason) => {
    await launch({ local: "1" });
    await putPackaged("packaged");
    const error = failureOf(await task(parser).start(0));
    expect(error.reason).toBe(reason);
    expect(error.containsReason("parser_error")).toBe(true);
  });
});
