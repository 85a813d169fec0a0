import type { Timer } from "../../host/clock";
import { FileSystemError } from "../../host/files";
import { Host } from "../../host/host";
import { HttpClientError, type HttpClientResponse } from "../../host/http";
import { IsolateQueue } from "../../util_lib/isolate_queue";
import { loggerOfCore } from "../../util_lib/logger";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { loadBytesFromRootBundle } from "../../util_lib/root_bundle";
import { textForm } from "../../util_lib/text_form";
import { parseResponseDateWithTZ } from "../task/http_date";
import { setServerTime } from "../task/server_clock";
import { ServerTaskResponse, type ServerTaskResponseCache } from "../task/server_task_response";
import { RemoteAsset } from "./remote_asset";
import {
  decodeRemoteAssetMeta,
  remoteAssetCacheFolder,
  remoteAssetCachePath,
  remoteAssetMetaPath,
} from "./remote_asset_cache_file";
import type { RemoteAssetParser } from "./remote_asset_parser";
import {
  parseRemoteAsset,
  parserStep,
  remoteAssetParseTask,
  remoteAssetSaveCacheTask,
} from "./remote_asset_worker_tasks";

const typeName = "RemoteAssetDownloadTask";
/** Only the receive phase of a download is timed. */
const receiveTimeoutMs = 30_000;

/** A cached copy as read from disk. */
export interface RemoteAssetCache {
  readonly responseCache: ServerTaskResponseCache;
  /** Empty when the meta file names none. */
  readonly version: string;
}

type CopyLabel = "cache" | "built-in";

interface LocalCopy {
  readonly response: ServerTaskResponse;
  readonly from: CopyLabel;
}

/**
 * One request for one remote asset: serves the packaged, cached or downloaded copy by their
 * versions, checks each candidate by running it through the parser, keeps a download in the cache
 * only when it parsed, and falls back to an older copy when a download or a parse fails.
 */
export class RemoteAssetDownloadTask<T> {
  /** Downloads in flight by asset name, so that tasks for one name share one download. */
  static readonly _requestFutures = new Map<string, Promise<ServerTaskResponse>>();

  readonly logger = loggerOfCore;
  /**
   * Where `parse` runs unless the parser takes the bytes here; set it to nothing before `start` to
   * parse on the calling thread.
   */
  queue: IsolateQueue | undefined = IsolateQueue.global;
  /** The cached copy found when the server holds a newer version: the copy to fall back on. */
  _olderCache: ServerTaskResponseCache | undefined;
  /** From the start of a download until its response arrives or the waiting time is over. */
  _isWaiting = false;

  private cachedCopy: Promise<RemoteAssetCache | undefined> | undefined;
  private builtInCopy: Promise<ServerTaskResponse | undefined> | undefined;

  constructor(
    readonly asset: RemoteAsset,
    readonly parser: RemoteAssetParser<T, unknown>,
  ) {}

  /**
   * The parsed asset, or why there is none. Waits up to `delaySeconds` (a whole number, 0 allowed)
   * for fresh bytes when an older copy is at hand, and as long as the download takes when none is.
   * Call it once per task.
   */
  async start(delaySeconds: number): Promise<Result<T>> {
    let mustWait = false;
    if (!this.asset.isRemoteVersionNewerThanBuiltIn) {
      const local = await this._loadFromCacheOrBuiltIn();
      if (local?.response.result.isSuccess) return this._parseResponse(local.response, false, local.from);
      this.logger.error(`${typeName} start: no cache or built-in file found`);
      mustWait = true;
    }

    const cached = await this._loadCachedResponse();
    if (cached !== undefined) {
      if (!RemoteAsset.isVersionNewer(this.asset.remoteVersion, cached.version)) {
        return this._parseResponse(cached.responseCache.response, false, "cache");
      }
      this._olderCache = cached.responseCache;
    }

    this._isWaiting = true;
    const download = this.requestAndParse();
    if (mustWait) return download;
    return this.raceWithOlderCopy(download, delaySeconds);
  }

  /** Starts or joins the download of the asset's name and handles its response, saving allowed. */
  async requestAndParse(): Promise<Result<T>> {
    const futures = RemoteAssetDownloadTask._requestFutures;
    const name = this.asset.name;
    let pending = futures.get(name);
    if (pending !== undefined) {
      this.logger.trace(`${typeName} start: with exist request`, { asset: this.asset });
    } else {
      this.logger.trace(`${typeName} start: new request`, { asset: this.asset });
      const started = this._request();
      pending = started;
      futures.set(name, started);
      // Tasks that come while the download is in flight join it, even after another task was
      // served an older copy; the entry goes when the download has answered.
      void started.finally(() => {
        if (futures.get(name) === started) futures.delete(name);
      });
    }
    const response = await pending;
    this._isWaiting = false;
    return this._parseResponse(response, true);
  }

  /** One GET of the asset's address; a status outside 200 to 299 counts as a transport failure. */
  async _request(): Promise<ServerTaskResponse> {
    let answer: HttpClientResponse;
    try {
      answer = await Host.service("http").send({
        method: "GET",
        url: this.asset.url,
        receiveTimeoutMs,
      });
    } catch (error) {
      return this.transportFailure(error, error instanceof HttpClientError ? error.response : undefined);
    }
    if (answer.status < 200 || answer.status > 299) {
      const error = new ReasonError(Reasons.invalidStatus, { extra: { status: answer.status } });
      return this.transportFailure(error, answer);
    }
    const date = parseResponseDateWithTZ(answer.headers.get("date")?.[0]);
    if (date !== undefined) setServerTime(date);
    this.logger.trace(`${typeName} request: finished`, {
      status: answer.status,
      "content-length": answer.body.length,
    });
    this._isWaiting = false;
    return new ServerTaskResponse(answer.status, Result.success(answer.body), { headers: answer.headers });
  }

  private transportFailure(error: unknown, answer: HttpClientResponse | undefined): ServerTaskResponse {
    this.logger.error(`${typeName} request: finished`, { error });
    this._isWaiting = false;
    return ServerTaskResponse.failure(
      answer?.status ?? -1,
      new ReasonError(Reasons.network, { cause: error }),
      answer?.headers,
    );
  }

  /** Whichever comes first: the download's outcome, or an older copy once the wait is over. */
  private raceWithOlderCopy(download: Promise<Result<T>>, delaySeconds: number): Promise<Result<T>> {
    return new Promise((resolve) => {
      let done = false;
      let timer: Timer | undefined;
      const finish = (outcome: Result<T>) => {
        if (done) return;
        done = true;
        timer?.cancel();
        resolve(outcome);
      };
      void download.then(finish);
      const serveOlder = () => {
        void this.olderCopyOnTimeout().then((outcome) => {
          if (outcome !== undefined) finish(outcome);
        });
      };
      // Nothing to wait for: a copy at hand is served at once.
      if (delaySeconds > 0) timer = Host.current.clock.setTimeout(serveOlder, delaySeconds * 1000);
      else serveOlder();
    });
  }

  /**
   * The older copy's outcome when the wait is over; nothing while the download's response has
   * arrived already, when there is no older copy, or when that copy fails too, so that a time-out
   * never becomes a failure of its own: the caller then waits for the download.
   */
  private async olderCopyOnTimeout(): Promise<Result<T> | undefined> {
    if (!this._isWaiting) return undefined;
    this._isWaiting = false;
    this.logger.info(`${typeName} timeout`, { asset: this.asset });
    const copy: LocalCopy | undefined =
      this._olderCache === undefined
        ? await this._loadFromCacheOrBuiltIn()
        : { response: this._olderCache.response, from: "cache" };
    if (copy === undefined) return undefined;
    const outcome = await this._parseResponse(copy.response, false, copy.from);
    if (outcome.isSuccess) return outcome;
    this.logger.warn(`${typeName} timeout: no older copy parsed, waiting for the download`, {
      asset: this.asset,
      error: outcome.error,
    });
    return undefined;
  }

  /**
   * Parses a response, falls back to an older copy when that fails, and hands a download that
   * parsed to the cache writer. `from` names the local copy the response is, if it is one.
   */
  async _parseResponse(
    response: ServerTaskResponse,
    shouldSaveToCache = false,
    from?: CopyLabel,
  ): Promise<Result<T>> {
    let outcome: Result<T>;
    if (response.status === 404) {
      outcome = Result.failure(new ReasonError(Reasons.notFound, { extra: { url: this.asset.url } }));
    } else if (!response.result.isSuccess) {
      outcome = Result.failure(response.result.error);
    } else {
      outcome = await this._parseData(response.result.value);
    }
    const saveDue = shouldSaveToCache && outcome.isSuccess && !response.isCached;
    if (!outcome.isSuccess) outcome = await this.fallback(outcome.error, from);
    if (saveDue) this.saveToCache(response);
    return outcome;
  }

  /** The older cached copy, else the packaged one, parsed in place of a failure; never saved. */
  private async fallback(error: ReasonError, failed: CopyLabel | undefined): Promise<Result<T>> {
    const label: CopyLabel = this._olderCache === undefined ? "built-in" : "cache";
    // The copy that just failed would fail again.
    if (label === failed) return Result.failure(error);
    const copy = this._olderCache?.response ?? (await this._loadBuiltInDataAsResponse());
    const body = copy?.body;
    if (body === undefined) return Result.failure(error);
    const outcome = await this._parseData(body);
    this.logger.warn(`${typeName} taskDidFinish: fallback with cache`, {
      asset: this.asset,
      from: label,
      previous_error: error,
    });
    return outcome;
  }

  private saveToCache(response: ServerTaskResponse): void {
    const asset = this.asset;
    const task = remoteAssetSaveCacheTask.task({
      name: asset.name,
      folder: remoteAssetCacheFolder(asset.baseDirectory),
      path: this._cachePath,
      version: asset.remoteVersion,
      meta: response.meta,
      data: response.body ?? new Uint8Array(),
    });
    void IsolateQueue.global
      .run(task)
      .catch((error: unknown) => this.logger.error(`${typeName} save failed`, { asset, error }))
      .finally(() => RemoteAsset._didDownload.emit(asset));
  }

  /**
   * Pre-treatment here, then the parser inline or on the queue, then its completion here; a throw
   * outside the parser's steps fails as "parser_error".
   */
  async _parseData(bytes: Uint8Array): Promise<Result<T>> {
    let parsed: Result<unknown>;
    try {
      parsed = await this.parseOnItsQueue(bytes);
    } catch (error) {
      return Result.failure(RemoteAsset.errorParserFailed.wrap(error));
    }
    if (!parsed.isSuccess) return Result.failure(parsed.error);
    return parserStep(() => this.parser.complete(this.asset.name, parsed.value));
  }

  private async parseOnItsQueue(bytes: Uint8Array): Promise<Result<unknown>> {
    const data = await this.parser.pretreat(bytes);
    if (this.queue === undefined || this.parser.parsesHere(data))
      return parseRemoteAsset(this.parser, this.asset.name, data);
    const ticket = this.parser.ticket;
    if (ticket === undefined) {
      throw new ReasonError(Reasons.unsupported, {
        cause: "the parser cannot cross to the background worker",
      });
    }
    // Bytes that pre-treatment made anew go over without a copy; the stored bytes stay here,
    // for the cache and the fallbacks.
    const transfer = data.buffer !== bytes.buffer && data.buffer instanceof ArrayBuffer ? [data.buffer] : [];
    return this.queue.run(
      remoteAssetParseTask.task({ name: this.asset.name, data, parser: ticket }, transfer),
    );
  }

  get _cachePath(): string {
    return remoteAssetCachePath(this.asset.baseDirectory, this.asset.name);
  }

  /** The cached copy, read once per task; none when either file is missing or unreadable. */
  _loadCachedResponse(): Promise<RemoteAssetCache | undefined> {
    this.cachedCopy ??= this.readCachedCopy();
    return this.cachedCopy;
  }

  private async readCachedCopy(): Promise<RemoteAssetCache | undefined> {
    const files = Host.current.files;
    const path = this._cachePath;
    const metaPath = remoteAssetMetaPath(path);
    try {
      // The meta first: the writer replaces the data first, so a save running meanwhile can only
      // pair new bytes with the former version, which at worst downloads once more.
      const { meta, version } = decodeRemoteAssetMeta(await files.readBytes(metaPath));
      const data = await files.readBytes(path);
      return { responseCache: { response: ServerTaskResponse.fromEncoded(meta, data) }, version };
    } catch (error) {
      // Read at once rather than asked about first (a look-up per file in a browser's storage):
      // a file that is not there, or is no file, is simply no cached copy.
      if (!FileSystemError.isNoFile(error))
        this.logger.error(`${typeName} read failed, error=${textForm(error)} path=${path}`);
      return undefined;
    }
  }

  /** The packaged copy as a cached status-200 response, read once per task; none when not packaged. */
  _loadBuiltInDataAsResponse(): Promise<ServerTaskResponse | undefined> {
    this.builtInCopy ??= this.readBuiltInCopy();
    return this.builtInCopy;
  }

  private async readBuiltInCopy(): Promise<ServerTaskResponse | undefined> {
    const path = this.asset.builtInFullpath;
    try {
      const bytes = await loadBytesFromRootBundle(path);
      return new ServerTaskResponse(200, Result.success(bytes), { isCached: true });
    } catch (error) {
      this.logger.error(`${typeName} loadBuiltIn: failed`, { error, path });
      return undefined;
    }
  }

  /**
   * A cached copy newer than the packaged version, else the packaged copy, else any cached copy;
   * nothing when there is neither.
   */
  async _loadFromCacheOrBuiltIn(): Promise<LocalCopy | undefined> {
    const cached = await this._loadCachedResponse();
    if (cached !== undefined && RemoteAsset.isVersionNewer(cached.version, this.asset.builtInVersion)) {
      return { response: cached.responseCache.response, from: "cache" };
    }
    const builtIn = await this._loadBuiltInDataAsResponse();
    if (builtIn !== undefined) return { response: builtIn, from: "built-in" };
    return cached === undefined ? undefined : { response: cached.responseCache.response, from: "cache" };
  }
}
