import type { Files } from "../../host/files";
import { defineIsolateQueueTask } from "../../util_lib/isolate_queue";
import { isPlainObject } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { reasonResultCodec } from "../../util_lib/result_transfer";
import { textForm } from "../../util_lib/text_form";
import { encodeRemoteAssetMeta, remoteAssetMetaPath } from "./remote_asset_cache_file";
import {
  type RemoteAssetParser,
  type RemoteAssetParserTicket,
  rebuildRemoteAssetParser,
} from "./remote_asset_parser";

/**
 * The background worker's part of remote assets: parsing recordings and saving downloads to the
 * cache. The worker's entry imports this module (and the modules of the parsers it must rebuild).
 */

/** Runs a parser's `parse`, its exceptions as `parserStep` makes them. */
export function parseRemoteAsset<P>(
  parser: RemoteAssetParser<unknown, P>,
  name: string,
  data: Uint8Array,
): Promise<Result<P, ReasonError>> {
  return parserStep(() => parser.parse(name, data));
}

/**
 * Runs one step of a parser; any exception becomes "remote_asset.parse_failed", to cross back: a
 * parser's own `ReasonError` as its cause (so its reason reaches the caller), anything else by its
 * text form.
 */
export async function parserStep<T>(step: () => T | Promise<T>): Promise<Result<T, ReasonError>> {
  try {
    return Result.success(await step());
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    return Result.failure(
      new ReasonError(Reasons.remoteAssetParseFailed, {
        cause: error instanceof ReasonError ? error : textForm(error),
        extra: { stack },
      }),
    );
  }
}

export interface RemoteAssetParseValues {
  readonly name: string;
  /** The pretreated bytes. */
  readonly data: Uint8Array;
  readonly parser: RemoteAssetParserTicket;
}

const parseResultCodec = reasonResultCodec<unknown>();

/**
 * Parsed bytes (a recording, or the byte fields of a parsed record) go back by transfer: the
 * worker's parser keeps no use of them.
 */
function parsedBuffers(result: Result<unknown, ReasonError>): ArrayBuffer[] {
  if (!result.isSuccess) return [];
  const value = result.value;
  const candidates = isPlainObject(value) ? Object.values(value) : [value];
  const buffers = new Set<ArrayBuffer>();
  for (const candidate of candidates) {
    if (candidate instanceof Uint8Array && candidate.buffer instanceof ArrayBuffer)
      buffers.add(candidate.buffer);
  }
  return [...buffers];
}

export const remoteAssetParseTask = defineIsolateQueueTask(
  "remote_asset.parse",
  (values: RemoteAssetParseValues) =>
    parseRemoteAsset(rebuildRemoteAssetParser(values.parser), values.name, values.data),
  { ...parseResultCodec, handedOver: parsedBuffers },
);

export interface RemoteAssetSaveCacheValues {
  readonly name: string;
  /** The folder of the cache files, made with its missing parents. */
  readonly folder: string;
  /** The data file; the meta file is beside it. */
  readonly path: string;
  readonly version: string;
  /** "status" and "header" of the download. */
  readonly meta: ReadonlyMap<string, unknown>;
  /** The body exactly as downloaded. */
  readonly data: Uint8Array;
}

/**
 * Writes the data file, then the meta file, each replaced as a whole: a save cut off between the
 * two leaves the former meta, which names the former version, so the next use downloads again.
 */
export async function saveRemoteAssetCache(values: RemoteAssetSaveCacheValues, files: Files): Promise<void> {
  try {
    await files.createFolder(values.folder, true);
    await files.replaceBytes(values.path, values.data);
    await files.replaceBytes(
      remoteAssetMetaPath(values.path),
      encodeRemoteAssetMeta(values.meta, values.version),
    );
    console.log(`_RemoteAssetSaveCacheTask(${values.name}) did save cache to ${values.path}`);
  } catch (error) {
    console.log(
      `_RemoteAssetSaveCacheTask(${values.name}) save failed, error=${textForm(error)} path=${values.path}`,
    );
  }
}

export const remoteAssetSaveCacheTask = defineIsolateQueueTask(
  "remote_asset.save_cache",
  (values: RemoteAssetSaveCacheValues, context) => saveRemoteAssetCache(values, context.files),
);
