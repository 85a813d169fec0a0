import { Host } from "../host/host";
import { jsonDecode, jsonEncode } from "./json";
import type { TypeTest } from "./loose";

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** The folder part of a path, or nothing for a bare file name. */
function parentFolder(path: string): string | undefined {
  const slash = path.lastIndexOf("/");
  return slash > 0 ? path.slice(0, slash) : undefined;
}

/**
 * Writes the map as compact JSON in UTF-8, replacing the file as a whole; the parent folder and
 * its missing ancestors are made first.
 */
export async function saveAsJSONFile(
  map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  path: string,
): Promise<void> {
  const files = Host.current.files;
  const text = jsonEncode(map);
  const folder = parentFolder(path);
  if (folder !== undefined && (await files.stat(folder)) === undefined)
    await files.createFolder(folder, true);
  await files.replaceBytes(path, new TextEncoder().encode(text));
}

/**
 * The decoded JSON of the file when it passes the test (any value without one); nothing when no
 * file is at the path or the value fails the test. Text that is not UTF-8 or not JSON fails.
 */
export async function loadFromJSONFile<T = unknown>(
  path: string,
  test?: TypeTest<T>,
): Promise<T | undefined> {
  const files = Host.current.files;
  if ((await files.stat(path))?.kind !== "file") return undefined;
  const value = jsonDecode(utf8Decoder.decode(await files.readBytes(path)));
  if (test === undefined) return value as T;
  return test(value) ? value : undefined;
}
