// A page of the browser tests: the app's HTTP file cache on the browser's host, with the app's own
// background worker, so that the tests reach the cache as the app's screens do.
import { HTTPCache } from "../../src/core_lib/appbase/http_cache/http_cache";
import { Host } from "../../src/host/host";
import { FetchHttpClient } from "../../src/host/web/http";
import { createWebHost } from "../../src/host/web/web_host";

Host.install(
  createWebHost(
    {
      assetManifest: [],
      createWorker: () =>
        new Worker(new URL("../../src/quill_app/worker_entry.ts", import.meta.url), { type: "module" }),
    },
    { http: new FetchHttpClient() },
  ),
);

/** What the tests read of a cached file. */
export interface CachedFile {
  readonly path: string;
  readonly size: number;
  readonly validTill: number;
}

const described = (file: { path: string; bytes: Uint8Array; validTill: number }): CachedFile => ({
  path: file.path,
  size: file.bytes.length,
  validTill: file.validTill,
});

const probe = {
  /** The file of the address, downloaded and stored unless cached. */
  async get(url: string): Promise<CachedFile> {
    return described(await HTTPCache.shared.getSingleFile(url));
  },
  /** The cached file of the address; null when it is not cached. */
  async find(url: string): Promise<CachedFile | null> {
    const file = await HTTPCache.shared.getFileFromCache(url);
    return file === undefined ? null : described(file);
  },
};

Object.assign(window, { httpCache: probe });
