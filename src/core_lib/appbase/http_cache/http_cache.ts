import { Host } from "../../../host/host";
import { IsolateQueue } from "../../../util_lib/isolate_queue";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import type { HTTPResponse } from "./http_cache_response";
import { HTTPService } from "./http_cache_service";
import {
  type HTTPCacheHit,
  httpCacheLookupTask,
  httpCacheRefreshTask,
  httpCacheRemoveTask,
  httpCacheStoreTask,
} from "./http_cache_tasks";

const day = 86_400_000;
const textDecoder = new TextDecoder();

/** A file of the cache. */
export interface HTTPCacheFile {
  readonly url: string;
  readonly path: string;
  readonly bytes: Uint8Array;
  /** Until when it counts as fresh, in milliseconds since 1970. */
  readonly validTill: number;
}

export interface HTTPCacheOptions {
  /** Files nobody asked for in this long go; 30 days by default. */
  readonly maxAgeMs?: number;
  /** At most this many files are kept, the least recently used going first; 200 by default. */
  readonly maxCount?: number;
}

/**
 * An on-disk cache of downloaded files (pictures) by address: the files in a folder named by the
 * cache key under the cache folder, their index in SQLite on the background worker. A fresh file
 * is served as it is; a stale one is served too while it is downloaded again (with its entity
 * tag) for next time; a missing one is downloaded. A failed download is never stored.
 */
export class HTTPCache {
  private static sharedInstance: HTTPCache | undefined;

  /** The cache "shared", made on first use. */
  static get shared(): HTTPCache {
    HTTPCache.sharedInstance ??= new HTTPCache("shared", new HTTPService());
    return HTTPCache.sharedInstance;
  }

  readonly maxAgeMs: number;
  readonly maxCount: number;
  /** Downloads in flight by address, so that one address is downloaded once at a time. */
  private readonly downloads = new Map<string, Promise<HTTPCacheFile>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly cacheKey: string,
    readonly fileService: HTTPService,
    options: HTTPCacheOptions = {},
  ) {
    this.maxAgeMs = options.maxAgeMs ?? 30 * day;
    this.maxCount = options.maxCount ?? 200;
  }

  /** The file of an address; fails with a `ReasonError` when it is not cached and cannot be downloaded. */
  async getSingleFile(url: string, headers?: ReadonlyMap<string, string>): Promise<HTTPCacheFile> {
    const hit = await this.lookUp(url);
    if (hit === undefined) return this.downloadFile(url, headers);
    if (hit.file.validTill <= Host.current.clock.now()) {
      this.startDownload(url, headers, hit).catch(() => {
        // The stale copy stays until a download succeeds.
      });
    }
    return hit.file;
  }

  /** The cached file of an address, fresh or not; nothing when it is not cached. */
  async getFileFromCache(url: string): Promise<HTTPCacheFile | undefined> {
    return (await this.lookUp(url))?.file;
  }

  /** Downloads the address and stores the file; joins a download of it that is in flight. */
  downloadFile(url: string, headers?: ReadonlyMap<string, string>): Promise<HTTPCacheFile> {
    return this.startDownload(url, headers, undefined);
  }

  /** Removes the file of an address and its entry. */
  async removeFile(url: string): Promise<void> {
    await IsolateQueue.global.run(httpCacheRemoveTask.task({ cacheKey: this.cacheKey, url }));
  }

  private async lookUp(url: string): Promise<{ file: HTTPCacheFile; hit: HTTPCacheHit } | undefined> {
    const hit = await IsolateQueue.global.run(
      httpCacheLookupTask.task({ cacheKey: this.cacheKey, url, now: Host.current.clock.now() }),
    );
    if (hit === undefined) return undefined;
    try {
      const bytes = await Host.current.files.readBytes(hit.path);
      return { file: { url, path: hit.path, bytes, validTill: hit.entry.validTill }, hit };
    } catch {
      return undefined;
    }
  }

  private startDownload(
    url: string,
    headers: ReadonlyMap<string, string> | undefined,
    stale: { file: HTTPCacheFile; hit: HTTPCacheHit } | undefined,
  ): Promise<HTTPCacheFile> {
    const inFlight = this.downloads.get(url);
    if (inFlight !== undefined) return inFlight;
    const download = this.download(url, headers, stale).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  private async download(
    url: string,
    headers: ReadonlyMap<string, string> | undefined,
    stale: { file: HTTPCacheFile; hit: HTTPCacheHit } | undefined,
  ): Promise<HTTPCacheFile> {
    const requestHeaders = new Map(headers);
    const eTag = stale?.hit.entry.eTag;
    if (eTag !== undefined) requestHeaders.set("if-none-match", eTag);
    const response = await this.limited(() => this.fileService.get(url, requestHeaders));
    const now = Host.current.clock.now();
    if (response.statusCode === 304 && response.error === undefined && stale !== undefined) {
      const validTill = response.validTill;
      await IsolateQueue.global.run(
        httpCacheRefreshTask.task({ cacheKey: this.cacheKey, url, validTill, eTag: response.eTag, now }),
      );
      return { ...stale.file, validTill };
    }
    if (response.error !== undefined || response.statusCode < 200 || response.statusCode > 299) {
      throw downloadError(response);
    }
    const stored = await IsolateQueue.global.run(
      httpCacheStoreTask.task({
        cacheKey: this.cacheKey,
        url,
        extension: response.fileExtension,
        bytes: response.content,
        validTill: response.validTill,
        eTag: response.eTag,
        now,
        maxAgeMs: this.maxAgeMs,
        maxCount: this.maxCount,
      }),
    );
    return { url, path: stored.path, bytes: response.content, validTill: stored.entry.validTill };
  }

  /** Runs a download once fewer than the service's limit are running. */
  private async limited<R>(work: () => Promise<R>): Promise<R> {
    if (this.running < this.fileService.concurrentFetches) this.running += 1;
    // A finishing download hands its place to the first one waiting.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

function downloadError(response: HTTPResponse): ReasonError {
  const extra = { url: response.url, status: response.statusCode };
  if (response.error !== undefined) {
    return new ReasonError(Reasons.network, { cause: textDecoder.decode(response.content), extra });
  }
  return new ReasonError(response.statusCode === 404 ? Reasons.notFound : Reasons.invalidStatus, { extra });
}
