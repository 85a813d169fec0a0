/*
 * Runs the file cache against a real local HTTP server, with files and time kept in a memory host.
 * Tests put pictures with chosen headers into a map, and the picture route serves them and records
 * the entity tag each request carries. The recording client lists requested addresses, which tells
 * a cache hit from a download. Moving the fake clock makes stored files stale, and fault switches
 * on the server produce failed answers.
 */
import { createHash } from "node:crypto";
import { rm } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startContentServer } from "../../../../server/content_server";
import type { FaultSwitch } from "../../../../server/fault_switches";
import { Host } from "../../../host/host";
import { createMemoryHost, type MemoryHost } from "../../../host/memory/memory_host";
import { LogOutput, loggerOfAppBase } from "../../../util_lib/logger";
import type { ReasonError } from "../../../util_lib/reason_error";
import {
  putRemoteFile,
  RecordingHttpClient,
  RemoteFilesServer,
} from "../../remote_asset/remote_asset_test_support";
import { HTTPCache } from "./http_cache";
import { HTTPService } from "./http_cache_service";

/**
 * What the route serves for one path. The two optional fields are sent as headers only when set,
 * so a test can leave out validation or a lifetime.
 */
interface Picture {
  body: Uint8Array;
  eTag?: string;
  cacheControl?: string;
}

const pictures = new Map<string, Picture>();
/** The "if-none-match" of each picture request, in order. */
const asked: (string | undefined)[] = [];

async function pictureRoute(request: IncomingMessage, _body: Uint8Array, response: ServerResponse) {
  const path = new URL(request.url ?? "/", "http://localhost").pathname;
  // False means this route did not take the request, which leaves other paths to the content
  // server.
  if (!path.startsWith("/pictures/")) return false;
  const condition = request.headers["if-none-match"];
  // Recorded before the picture is looked up, so requests that end in 404 count as well.
  asked.push(typeof condition === "string" ? condition : undefined);
  const picture = pictures.get(path);
  if (picture === undefined) {
    response.writeHead(404).end();
    return true;
  }
  const headers: Record<string, string> = {};
  if (picture.eTag !== undefined) headers.etag = picture.eTag;
  if (picture.cacheControl !== undefined) headers["cache-control"] = picture.cacheControl;
  // An unchanged picture is answered without a body. The headers are sent again, so the cache can
  // take a new lifetime from the 304.
  if (picture.eTag !== undefined && condition === picture.eTag) {
    response.writeHead(304, headers).end();
    return true;
  }
  response.writeHead(200, { ...headers, "content-type": "image/png", "content-length": picture.body.length });
  response.end(picture.body);
  return true;
}

let host: MemoryHost;
let http: RecordingHttpClient;
/**
 * Not reset between tests. The shared cache object outlives a test, and unique addresses keep what
 * it may remember from answering for another one.
 */
let counter = 0;

const remoteFiles = new RemoteFilesServer("http-cache-", (options) =>
  startContentServer({ ...options, routes: [pictureRoute] }),
);

// One server serves all tests here, so its fault switches have to be cleared after each test;
// otherwise a fault would stay in force for later requests.
beforeAll(() => remoteFiles.open());
afterAll(() => remoteFiles.close());

// A new host gives each test an empty file system, its own clock and an empty list of requested
// addresses.
beforeEach(() => {
  http = new RecordingHttpClient();
  host = createMemoryHost({ http });
  Host.install(host);
  loggerOfAppBase.outputs.clear();
  // An output that drops its records keeps the logs of expected failures out of the test report.
  loggerOfAppBase.outputs.add(new LogOutput(() => {}));
  pictures.clear();
  asked.length = 0;
});

afterEach(() => remoteFiles.server.switches.clear());

/** A fresh picture address on the test server, served with the given answer. */
function picture(answer: Partial<Picture> = {}, query = ""): { url: string; path: string } {
  counter += 1;
  const path = `/pictures/p${counter}.png`;
  // The body starts with the counter, so the first picture is 1, 1, 2, 3 and neighbouring pictures
  // can be told apart. The key leaves out the query because the route looks up the bare path.
  pictures.set(path, { body: Uint8Array.of(counter, 1, 2, 3), ...answer });
  return { url: `${remoteFiles.server.url}${path}${query}`, path };
}

function storedPath(url: string, extension: string): string {
  // The name is the MD5 of the whole address, query included, in hex. Two addresses that differ
  // only in their query therefore get separate files.
  return `/cache/shared/${createHash("md5").update(url).digest("hex")}${extension}`;
}

async function failureOf(promise: Promise<unknown>): Promise<ReasonError> {
  try {
    await promise;
  } catch (error) {
    return error as ReasonError;
  }
  // Reached only when the promise resolved. It stands outside the try, so the catch above cannot
  // return it as the expected failure.
  throw new Error("expected a failure");
}

describe("HTTPCache", () => {
  it("downloads a missing file into the cache named shared and serves it from there after", async () => {
    const { url, path } = picture();
    const first = await HTTPCache.shared.getSingleFile(url);
    const second = await HTTPCache.shared.getSingleFile(url);

    expect(HTTPCache.shared.cacheKey).toBe("shared");
    expect(first.path).toBe(storedPath(url, ".png"));
    expect(await host.files.readBytes(first.path)).toEqual(pictures.get(path)?.body);
    expect(second.bytes).toEqual(first.bytes);
    // Two calls but one request: the second answer came from the stored file.
    expect(http.urls).toEqual([url]);
  });

  it("keeps a query of the address in the stored file's extension, made safe for a file name", async () => {
    const { url } = picture({}, "?size=64&v=1.2");
    const file = await HTTPCache.shared.getSingleFile(url);
    // The extension starts at the last dot of the address, which here is the one inside "v=1.2",
    // so ".2" is left.
    expect(file.path).toBe(storedPath(url, ".2"));
    // Without a dot in the query the extension is ".png?size=64", and the question mark and equals
    // sign each become an underscore.
    const other = picture({}, "?size=64");
    expect((await HTTPCache.shared.getSingleFile(other.url)).path).toBe(
      storedPath(other.url, ".png_size_64"),
    );
  });

  it("serves a stale file at once and downloads it again with its entity tag", async () => {
    const { url, path } = picture({ eTag: '"v1"', cacheControl: "max-age=60" });
    const old = await HTTPCache.shared.getSingleFile(url);
    // 61 000 ms is one second past the 60 seconds of max-age, so the stored file is now stale.
    host.fakes.clock.advance(61_000);
    pictures.set(path, { body: Uint8Array.of(7, 7, 7), eTag: '"v2"', cacheControl: "max-age=60" });

    // The caller gets the old bytes although the server already has new ones. The download goes on
    // in the background, so the new bytes have to be waited for.
    expect((await HTTPCache.shared.getSingleFile(url)).bytes).toEqual(old.bytes);
    await vi.waitFor(async () =>
      expect((await HTTPCache.shared.getFileFromCache(url))?.bytes).toEqual(Uint8Array.of(7, 7, 7)),
    );
    // The first download had no tag to send; the second offers the stored one, and the server
    // answers with the full new picture because the tags differ.
    expect(asked).toEqual([undefined, '"v1"']);
  });

  it("makes a stale file fresh again when the server reports it unchanged", async () => {
    const { url } = picture({ eTag: '"v1"', cacheControl: "max-age=60" });
    const old = await HTTPCache.shared.getSingleFile(url);
    host.fakes.clock.advance(61_000);
    // Taken after the clock moved, as the new lifetime counts from the renewal. A file stored at
    // time t and renewed at t + 61 000 is valid till t + 121 000.
    const renewedTill = host.fakes.clock.now() + 60_000;

    await HTTPCache.shared.getSingleFile(url);
    await vi.waitFor(async () =>
      expect((await HTTPCache.shared.getFileFromCache(url))?.validTill).toBe(renewedTill),
    );
    expect((await HTTPCache.shared.getFileFromCache(url))?.bytes).toEqual(old.bytes);
    // The second request did go out, and the 304 it got renewed the entry while the bytes stayed
    // the same.
    expect(http.urls).toHaveLength(2);
  });

  it.each<[string, FaultSwitch | undefined, string]>([
    ["a missing file", undefined, "not_found"],
    ["a server error", { status: 500 }, "invalid_status"],
    ["a cut-off body", { truncate: true }, "network"],
  ])("never stores %s", async (_, fault, reason) => {
    // The content server cuts off the files it serves itself.
    const path = `/remote/icons/p${counter++}.png`;
    // The server's folder stands for "/remote/", so that prefix is cut off: "/remote/icons/p7.png"
    // is written as "icons/p7.png".
    await putRemoteFile(remoteFiles.folder, path.slice("/remote/".length), Uint8Array.of(1, 2, 3, 4));
    const url = `${remoteFiles.server.url}${path}`;
    // The row without a fault deletes the file just written, so the content server has nothing to
    // serve at that address.
    if (fault === undefined) await rm(join(remoteFiles.folder, path.slice("/remote/".length)));
    else remoteFiles.server.switches.set(path, fault);

    const error = await failureOf(HTTPCache.shared.getSingleFile(url));
    expect(error.reason).toBe(reason);
    expect(error.extra?.get("url")).toBe(url);
    expect(await HTTPCache.shared.getFileFromCache(url)).toBeUndefined();
    // Not even the cache folder may exist, which rules out a partly written file as well as a
    // listed entry.
    expect(await host.files.stat("/cache/shared")).toBeUndefined();
  });

  it("keeps a stale file when downloading it again fails", async () => {
    // With no-cache the stored file is stale at once, so the second call triggers a download
    // without moving the clock.
    const { url, path } = picture({ cacheControl: "no-cache" });
    const old = await HTTPCache.shared.getSingleFile(url);
    remoteFiles.server.switches.set(path, { status: 503 });

    expect((await HTTPCache.shared.getSingleFile(url)).bytes).toEqual(old.bytes);
    // The second request must have been made before the check below says anything about surviving
    // a failed download.
    await vi.waitFor(() => expect(http.urls).toHaveLength(2));
    expect((await HTTPCache.shared.getFileFromCache(url))?.bytes).toEqual(old.bytes);
  });

  it("removes the file of an address and its entry", async () => {
    const { url } = picture();
    const file = await HTTPCache.shared.getSingleFile(url);
    await HTTPCache.shared.removeFile(url);

    expect(await host.files.stat(file.path)).toBeUndefined();
    expect(await HTTPCache.shared.getFileFromCache(url)).toBeUndefined();
    // Asking again after the removal has to reach the server, which makes two requests in all.
    await HTTPCache.shared.getSingleFile(url);
    expect(http.urls).toHaveLength(2);
  });

  it("downloads an address once while that download is in flight", async () => {
    const { url } = picture();
    // Holding the client keeps the first download in flight while the second call arrives. Both
    // calls then settle from a single request.
    http.hold();
    const both = Promise.all([HTTPCache.shared.getSingleFile(url), HTTPCache.shared.getSingleFile(url)]);
    await vi.waitFor(() => expect(http.urls).toHaveLength(1));
    http.release();
    const [first, second] = await both;
    expect(second.bytes).toEqual(first.bytes);
    expect(http.urls).toHaveLength(1);
  });

  it("runs at most 10 downloads at once", async () => {
    // A cache of its own, so downloads of the shared one cannot take up places in the limit.
    const cache = new HTTPCache("limited", new HTTPService());
    http.hold();
    const addresses = Array.from({ length: 12 }, () => picture().url);
    const all = Promise.all(addresses.map((url) => cache.getSingleFile(url)));
    await vi.waitFor(() => expect(http.urls).toHaveLength(10));
    // The wait above ends as soon as ten requests are seen. This pause gives an eleventh the time
    // to show up if the limit failed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(http.urls).toHaveLength(10);
    http.release();
    expect(await all).toHaveLength(12);
    // Twelve different addresses show that the two that had to wait were requested after the
    // release.
    expect(new Set(http.urls).size).toBe(12);
  });

  it("lets the least recently used files go beyond its count", async () => {
    const cache = new HTTPCache("small", new HTTPService(), { maxCount: 2 });
    const [a, b, c] = [picture(), picture(), picture()];
    const fileB = await cache.getSingleFile(b.url);
    host.fakes.clock.advance(1);
    await cache.getSingleFile(a.url);
    host.fakes.clock.advance(1);
    // Reading b counts as use. The last uses are then a at 1 ms, b at 2 ms and c at 3 ms, so a
    // goes when c exceeds the count of 2. Without this read b, last used at 0, would go instead.
    await cache.getFileFromCache(b.url);
    host.fakes.clock.advance(1);
    await cache.getSingleFile(c.url);

    expect(await cache.getFileFromCache(a.url)).toBeUndefined();
    expect(await cache.getFileFromCache(b.url)).toBeDefined();
    expect(await cache.getFileFromCache(c.url)).toBeDefined();
    // Counts the files on disk too, since dropping an entry must also delete its file.
    expect(await host.files.list("/cache/small")).toHaveLength(2);
    expect(await host.files.stat(fileB.path)).toBeDefined();
  });

  it("lets files go that nobody asked for within its age limit", async () => {
    const cache = new HTTPCache("brief", new HTTPService(), { maxAgeMs: 1000 });
    const [a, b] = [picture(), picture()];
    const fileA = await cache.getSingleFile(a.url);
    // By the time b is stored, a was last asked for 2000 ms ago, twice the limit of 1000, so both
    // its entry and its file have to be gone.
    host.fakes.clock.advance(2000);
    await cache.getSingleFile(b.url);

    expect(await cache.getFileFromCache(a.url)).toBeUndefined();
    expect(await host.files.stat(fileA.path)).toBeUndefined();
  });
});
