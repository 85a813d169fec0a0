import { Host } from "../../host/host";
import { Analysis } from "../../util_lib/analysis";
import { loggerOfCore } from "../../util_lib/logger";
import { anyToList, isString } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import type { Config } from "../config/config";
import type { ConfigDecodeResult } from "../config/config_format";
import { HTTPRequestForm } from "./http_request_form";
import { ServerTask } from "./server_task";
import type { ServerTaskResponse } from "./server_task_response";

export type ConfigDecoder = (
  bytes: Uint8Array,
  fileName: string,
  options: { contentType?: string },
) => Promise<ConfigDecodeResult>;

const remoteFormatKey = "config.remote_format";
const remoteLastModifiedKey = "config.remote_last_modified";

/** The addresses of "core", "config_remote": one text or a list of them. */
export function remoteConfigURLs(value: unknown): string[] {
  if (isString(value)) return [value];
  return anyToList(value, isString) ?? [];
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function parentFolder(path: string): string | undefined {
  const slash = path.lastIndexOf("/");
  return slash > 0 ? path.slice(0, slash) : undefined;
}

/**
 * One fetch of the remote configuration over its addresses in turn. A missing file, a failed
 * request, an answer that is not 2xx and a file that does not decode to a map move on to the next address;
 * "not modified", an unchanged or empty file, and a failed save end the fetch.
 */
export class ConfigRemoteRequest {
  /** The "last-modified" of the accepted answer; empty until then. */
  responseLastModified = "";

  constructor(
    readonly urls: readonly string[],
    readonly cacheFile: string,
    readonly lastModified: string,
    readonly decoder: ConfigDecoder,
  ) {}

  async request(options: { urlIndex?: number } = {}): Promise<Result<ConfigDecodeResult>> {
    const index = options.urlIndex ?? 0;
    const url = this.urls[index];
    if (url === undefined) return Result.failure(new ReasonError(Reasons.invalidUrl, { extra: { index } }));
    try {
      new URL(url, "http://relative.invalid");
    } catch (error) {
      return Result.failure(new ReasonError(Reasons.invalidUrl, { extra: { error, url, index } }));
    }
    const response = await this._request(url);
    if (response.status === 304) return Result.failure(new ReasonError(Reasons.notChange));
    if (response.status === 404) return this._requestDidFail(new ReasonError(Reasons.notFound), index);
    if (!response.result.isSuccess) return this._requestDidFail(response.result.error, index);
    if (response.status < 200 || response.status > 299) {
      const error = new ReasonError(Reasons.invalidStatus, { extra: { status: response.status, index } });
      return this._requestDidFail(error, index);
    }
    this.responseLastModified = response.header("last-modified") ?? "";
    return this._requestDidSuccess(response, response.result.value, index);
  }

  async _request(url: string): Promise<ServerTaskResponse> {
    const ifModifiedSince = (await this.cacheFileBytes()) === undefined ? "" : this.lastModified;
    const form = new HTTPRequestForm();
    if (ifModifiedSince !== "") form.headers.ifModifiedSince = ifModifiedSince;
    loggerOfCore.trace("ConfigRemoteRequest start", { url, last_modified: ifModifiedSince });
    return new ServerTask("GET", url, { form }).request();
  }

  _requestDidFail(error: ReasonError, index: number): Promise<Result<ConfigDecodeResult>> {
    if (error.reason === Reasons.notChange) return Promise.resolve(Result.failure(error));
    Analysis.log("config_request_failed", { description: error.reason, index });
    loggerOfCore.error("ConfigRemoteRequest failed", { index, error });
    if (index + 1 < this.urls.length) return this.request({ urlIndex: index + 1 });
    return Promise.resolve(Result.failure(error));
  }

  async _requestDidSuccess(
    response: ServerTaskResponse,
    bytes: Uint8Array,
    index: number,
  ): Promise<Result<ConfigDecodeResult>> {
    const cached = await this.cacheFileBytes();
    if (cached !== undefined && sameBytes(cached, bytes)) {
      return Result.failure(new ReasonError(Reasons.notChange, { extra: { index } }));
    }
    if (bytes.length === 0) return Result.failure(new ReasonError(Reasons.noData, { extra: { index } }));
    let decoded: ConfigDecodeResult;
    try {
      decoded = await this.decoder(bytes, this.cacheFile, { contentType: response.contentType });
    } catch (error) {
      return this._requestDidFail(new ReasonError(Reasons.invalidFormat, { cause: error }), index);
    }
    // A text whose top level is no map holds no configuration: it is never kept in place of one.
    if (decoded.data === undefined) {
      return this._requestDidFail(new ReasonError(Reasons.invalidFormat, { extra: { index } }), index);
    }
    try {
      const files = Host.current.files;
      const folder = parentFolder(this.cacheFile);
      if (folder !== undefined) await files.createFolder(folder, true);
      await files.replaceBytes(this.cacheFile, bytes);
    } catch (error) {
      return Result.failure(new ReasonError(Reasons.saveFailed, { extra: { error } }));
    }
    return Result.success(decoded);
  }

  private async cacheFileBytes(): Promise<Uint8Array | undefined> {
    const files = Host.current.files;
    try {
      return (await files.stat(this.cacheFile))?.kind === "file"
        ? await files.readBytes(this.cacheFile)
        : undefined;
    } catch {
      return undefined;
    }
  }
}

const running = new WeakSet<Config>();

/**
 * Starts fetching the remote configuration of `config`; answers "duplicated_operation" while a
 * fetch is running, else nothing once the fetch has its result. A fetched file is saved, then the
 * tree is rebuilt and `remoteDidUpdate` fired, after the answer.
 */
export async function requestRemoteConfig(config: Config): Promise<ReasonError | undefined> {
  if (running.has(config)) return new ReasonError(Reasons.duplicatedOperation);
  const request = new ConfigRemoteRequest(
    remoteConfigURLs(config.data(["core", "config_remote"])),
    config._remoteCacheFile,
    config.remoteLastModified,
    (bytes, fileName, options) => config._decodeData(bytes, fileName, options),
  );
  running.add(config);
  let result: Result<ConfigDecodeResult>;
  try {
    result = await request.request();
  } finally {
    running.delete(config);
  }
  if (!result.isSuccess) {
    loggerOfCore.trace(`Config requestRemote: ${result.error.reason}`, { error: result.error });
    return undefined;
  }
  void rebuildAfterFetch(config, request, result.value);
  return undefined;
}

async function rebuildAfterFetch(
  config: Config,
  request: ConfigRemoteRequest,
  decoded: ConfigDecodeResult,
): Promise<void> {
  try {
    await config.storage.save(remoteFormatKey, decoded.format.extension);
    if (request.responseLastModified !== "") {
      config.remoteLastModified = request.responseLastModified;
      await config.storage.save(remoteLastModifiedKey, request.responseLastModified);
    }
    await config._loadCachedRemote();
  } catch (error) {
    loggerOfCore.error("Config requestRemote: rebuild failed", { error });
    return;
  }
  config.remoteDidUpdate.emit();
  config.clearServerAPICache();
  loggerOfCore.trace("Config requestRemote: saved", { path: request.cacheFile });
}
