import { sha256 } from "@noble/hashes/sha2.js";
import { hexBytes } from "../../src/util_lib/bytes";

/** Versions are compared as texts, so they keep one width. */
export const versionWidth = 4;

export interface Manifest {
  readonly version: string;
  /** Output path to the SHA-256 hex of its bytes, in path order. */
  readonly files: Readonly<Record<string, string>>;
}

export function digestOf(bytes: Uint8Array): string {
  return hexBytes(sha256(bytes));
}

/**
 * The content version: the previous one while every output is byte for byte the same, else the next
 * number, so a rebuild of unchanged sources changes nothing and any change reaches installed copies.
 */
export function nextManifest(
  previous: Manifest | undefined,
  files: Readonly<Record<string, string>>,
): Manifest {
  const sorted = Object.fromEntries(Object.entries(files).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  if (previous === undefined) return { version: formatVersion(1), files: sorted };
  if (sameFiles(previous.files, sorted)) return { version: previous.version, files: sorted };
  const number = Number.parseInt(previous.version, 10);
  if (!/^\d+$/.test(previous.version) || !Number.isSafeInteger(number)) {
    throw new Error(`the recorded content version "${previous.version}" is not a whole number`);
  }
  return { version: formatVersion(number + 1), files: sorted };
}

function formatVersion(number: number): string {
  const text = String(number).padStart(versionWidth, "0");
  if (text.length > versionWidth)
    throw new Error(`content version ${number} no longer fits ${versionWidth} digits`);
  return text;
}

function sameFiles(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The "assets.version" values: one version for the packaged copies and the same for every remote file. */
export function assetVersions(manifest: Manifest): { local: string; remote: { remote_default: string } } {
  return { local: manifest.version, remote: { remote_default: manifest.version } };
}
