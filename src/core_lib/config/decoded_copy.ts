import { sha256 } from "@noble/hashes/sha2.js";
import { FileSystemError, type Files } from "../../host/files";
import { hexBytes } from "../../util_lib/bytes";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { loggerOfCore } from "../../util_lib/logger";
import type { LooseMap } from "../../util_lib/loose";

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });
const utf8Encoder = new TextEncoder();

/**
 * A stored file's decoded tree, kept beside it as JSON (json.ts keeps the order of maps and big
 * integers) under a key made of the file's bytes and name, so that a later start reads the tree
 * without loading the file format's parser (the YAML library is a download of its own).
 */
export class DecodedCopy {
  constructor(
    private readonly files: Files,
    /** Where the copy is kept. */
    readonly path: string,
  ) {}

  /** The data decoded from exactly these bytes under this name, else `decode`'s, which is then kept. */
  async read(
    bytes: Uint8Array,
    fileName: string,
    decode: () => Promise<LooseMap | undefined>,
  ): Promise<LooseMap | undefined> {
    const key = `${hexBytes(sha256(bytes))} ${fileName}`;
    const kept = await this.load(key);
    if (kept !== undefined) return kept.data;
    const data = await decode();
    await this.keep(key, bytes, data);
    return data;
  }

  /** Forgets the copy; a failure is no error, since a copy under another key is never read. */
  async remove(): Promise<void> {
    await this.files.delete(this.path).catch(() => false);
  }

  private async load(key: string): Promise<{ readonly data: LooseMap | undefined } | undefined> {
    try {
      // Read at once rather than asked about first: no file there is simply no copy.
      const record = jsonDecode(utf8Decoder.decode(await this.files.readBytes(this.path)));
      if (!(record instanceof Map) || record.get("key") !== key) return undefined;
      const data = record.get("data");
      return data === undefined || data instanceof Map ? { data } : undefined;
    } catch (error) {
      if (!FileSystemError.isNoFile(error))
        loggerOfCore.warn("DecodedCopy: the copy is not read", { error, path: this.path });
      return undefined;
    }
  }

  /**
   * Keeps the copy, unless the file was no plain text (an encrypted file's tree stays out of the
   * clear) or JSON would not give the tree back exactly (keys that are no texts, -0, numbers that
   * JSON has not, whole reals beyond 2^53).
   */
  private async keep(key: string, bytes: Uint8Array, data: LooseMap | undefined): Promise<void> {
    try {
      utf8Decoder.decode(bytes);
      const text = jsonEncode(
        new Map<string, unknown>([
          ["key", key],
          ["data", data],
        ]),
      );
      const record = jsonDecode(text);
      if (record instanceof Map && sameLoose(record.get("data"), data)) {
        await this.files.writeBytes(this.path, utf8Encoder.encode(text));
        return;
      }
    } catch {
      // A tree or a file that cannot be kept as JSON: it is decoded at every start, as before.
    }
    await this.remove();
  }
}

/** Whether two loose values are the same: maps in the same order, keys and numbers of the same kind. */
function sameLoose(a: unknown, b: unknown): boolean {
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const other = [...b];
    return [...a].every(([key, value], index) => {
      const entry = other[index];
      return entry !== undefined && Object.is(key, entry[0]) && sameLoose(value, entry[1]);
    });
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, index) => sameLoose(item, b[index]));
  }
  return Object.is(a, b);
}
