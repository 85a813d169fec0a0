import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { isLooseMap, isString, type LooseMap, looseEntries, looseLookUp } from "../../util_lib/loose";
import { md5String } from "../../util_lib/md5";
import { joinPathComponents } from "../../util_lib/path_components";

/**
 * Where and how cached remote assets are kept: under "remote_asset_caches" one data file per
 * asset, named by the MD5 hex of its name and holding the bytes as downloaded (still encrypted),
 * beside a ".meta" JSON object with the download's "status", "header" and the "__version".
 */

const versionKey = "__version";
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const utf8 = new TextEncoder();

export function remoteAssetCacheFolder(baseDirectory: string | undefined): string {
  return joinPathComponents([baseDirectory, "remote_asset_caches"]);
}

/** The data file of an asset; its meta file is this path followed by ".meta". */
export function remoteAssetCachePath(baseDirectory: string | undefined, name: string): string {
  return joinPathComponents([remoteAssetCacheFolder(baseDirectory), md5String(name)]);
}

export function remoteAssetMetaPath(dataPath: string): string {
  return `${dataPath}.meta`;
}

export interface RemoteAssetMeta {
  /** The members besides the version, in the file's order. */
  readonly meta: LooseMap;
  /** Empty when the file names none. */
  readonly version: string;
}

/**
 * Reads a meta file: JSON that is not an object counts as an empty object, a version that is not
 * a text as the empty version. Bytes that are not UTF-8 or not JSON throw.
 */
export function decodeRemoteAssetMeta(bytes: Uint8Array): RemoteAssetMeta {
  const decoded = jsonDecode(strictUtf8.decode(bytes));
  const meta: LooseMap = new Map();
  if (isLooseMap(decoded)) {
    for (const [key, value] of looseEntries(decoded)) if (key !== versionKey) meta.set(key, value);
  }
  const version = isLooseMap(decoded) ? looseLookUp(decoded, versionKey) : undefined;
  return { meta, version: isString(version) ? version : "" };
}

export function encodeRemoteAssetMeta(meta: ReadonlyMap<unknown, unknown>, version: string): Uint8Array {
  const map = new Map(meta);
  map.set(versionKey, version);
  return utf8.encode(jsonEncode(map));
}
