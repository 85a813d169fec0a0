import type { Files } from "../../../host/files";
import { defineIsolateQueueTask } from "../../../util_lib/isolate_queue";
import { md5String } from "../../../util_lib/md5";
import { joinPathComponents } from "../../../util_lib/path_components";
import { type HTTPCacheEntry, HTTPCacheIndex } from "./http_cache_index";
import { openHTTPCacheIndexDatabase } from "./http_cache_index_database";

/**
 * The file cache's work on the background worker, where its index database lives: look-ups,
 * stores and removals keep the index and the files in step. The worker's entry imports this module.
 */

/** Indexes by the files they keep in step with, so that each host (a test's) has its own. */
const indexes = new WeakMap<Files, Map<string, Promise<HTTPCacheIndex>>>();

function indexOf(files: Files, cacheKey: string): Promise<HTTPCacheIndex> {
  const byKey = indexes.get(files) ?? new Map<string, Promise<HTTPCacheIndex>>();
  indexes.set(files, byKey);
  const open = byKey.get(cacheKey);
  if (open !== undefined) return open;
  const opening = openHTTPCacheIndexDatabase(cacheKey).then((database) => new HTTPCacheIndex(database));
  byKey.set(cacheKey, opening);
  // A failed open is tried again by the next task.
  opening.catch(() => byKey.delete(cacheKey));
  return opening;
}

function cacheFolder(files: Files, cacheKey: string): string {
  return joinPathComponents([files.folders.cache, cacheKey]);
}

/** The address's extension, with what does not belong in a file name replaced. */
function fileNameOf(url: string, extension: string): string {
  return md5String(url) + extension.slice(0, 32).replace(/[^A-Za-z0-9._-]/g, "_");
}

/** A cached file: its index entry and where its bytes are. */
export interface HTTPCacheHit {
  readonly entry: HTTPCacheEntry;
  readonly path: string;
}

function entryPath(folder: string, entry: HTTPCacheEntry): string {
  return joinPathComponents([folder, entry.fileName]);
}

async function removeFiles(files: Files, folder: string, entries: readonly HTTPCacheEntry[]): Promise<void> {
  for (const entry of entries) {
    await files.delete(entryPath(folder, entry)).catch(() => false);
  }
}

/** The cache and the address a task is about. */
export interface HTTPCacheAddressValues {
  readonly cacheKey: string;
  readonly url: string;
}

export interface HTTPCacheLookupValues extends HTTPCacheAddressValues {
  /** When the file is used. */
  readonly now: number;
}

/** The cached file of an address, marked as used; an entry whose file is gone is dropped. */
export const httpCacheLookupTask = defineIsolateQueueTask(
  "http_cache.lookup",
  async (values: HTTPCacheLookupValues, { files }): Promise<HTTPCacheHit | undefined> => {
    const index = await indexOf(files, values.cacheKey);
    const entry = index.get(values.url);
    if (entry === undefined) return undefined;
    const path = entryPath(cacheFolder(files, values.cacheKey), entry);
    if ((await files.stat(path))?.kind !== "file") {
      index.remove(values.url);
      return undefined;
    }
    index.touch(values.url, values.now);
    return { entry: { ...entry, touched: values.now }, path };
  },
);

export interface HTTPCacheStoreValues extends HTTPCacheRefreshValues {
  readonly extension: string;
  readonly bytes: Uint8Array;
  /** Entries unused for longer than this go. */
  readonly maxAgeMs: number;
  /** The least recently used entries beyond this many go. */
  readonly maxCount: number;
}

/** Replaces the file of an address as a whole, then indexes it and prunes the cache. */
export const httpCacheStoreTask = defineIsolateQueueTask(
  "http_cache.store",
  async (values: HTTPCacheStoreValues, { files }): Promise<HTTPCacheHit> => {
    const index = await indexOf(files, values.cacheKey);
    const folder = cacheFolder(files, values.cacheKey);
    const entry: HTTPCacheEntry = {
      url: values.url,
      fileName: fileNameOf(values.url, values.extension),
      eTag: values.eTag,
      validTill: values.validTill,
      touched: values.now,
      length: values.bytes.length,
    };
    const path = entryPath(folder, entry);
    await files.createFolder(folder, true);
    await files.replaceBytes(path, values.bytes);
    index.put(entry);
    await removeFiles(files, folder, index.prune(values.now - values.maxAgeMs, values.maxCount));
    return { entry, path };
  },
);

export interface HTTPCacheRefreshValues extends HTTPCacheLookupValues {
  readonly validTill: number;
  readonly eTag: string | undefined;
}

/** New freshness for a file the server reported as not modified. */
export const httpCacheRefreshTask = defineIsolateQueueTask(
  "http_cache.refresh",
  async (values: HTTPCacheRefreshValues, { files }): Promise<void> => {
    const index = await indexOf(files, values.cacheKey);
    index.touch(values.url, values.now, { validTill: values.validTill, eTag: values.eTag });
  },
);

/** Removes the file of an address and its entry; false when there was none. */
export const httpCacheRemoveTask = defineIsolateQueueTask(
  "http_cache.remove",
  async (values: HTTPCacheAddressValues, { files }): Promise<boolean> => {
    const index = await indexOf(files, values.cacheKey);
    const entry = index.remove(values.url);
    if (entry === undefined) return false;
    await removeFiles(files, cacheFolder(files, values.cacheKey), [entry]);
    return true;
  },
);
