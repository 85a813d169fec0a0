import type { Files } from "../host/files";
import { Host } from "../host/host";
import { jsonDecode, jsonEncode } from "./json";
import { loggerOfUtil } from "./logger";
import { isAbsent, type TypeTest } from "./loose";

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });
const utf8Encoder = new TextEncoder();

/**
 * The key-value record store, kept in one file. Values are loose values (loose.ts): texts, flags,
 * numbers and bigints, lists and maps of these; they are stored as JSON, so a value reads back as
 * it would after a restart (maps as ordered `Map`s, a whole real number as an integer).
 *
 * Every change is written to the file by atomic replacement, so an interrupted write leaves the
 * previous file. A file that cannot be read as a store (damaged, truncated, foreign) makes the
 * store start empty with a warning, and the next write replaces it: losing cached facts is better
 * than not starting.
 */
export class Storage {
  /** Each record's value as its JSON text; decoded anew on every load, so callers get copies. */
  private readonly records: Map<string, string>;
  private lastWrite: Promise<void> = Promise.resolve();
  private pendingWrite: Promise<void> | undefined;

  private constructor(
    readonly path: string,
    private readonly files: Files,
    records: Map<string, string>,
  ) {
    this.records = records;
  }

  /** Opens the store file at the path, creating it when missing. */
  static async open(path: string, files: Files = Host.current.files): Promise<Storage> {
    if ((await files.stat(path)) === undefined) {
      const storage = new Storage(path, files, new Map());
      await storage.persist();
      return storage;
    }
    const bytes = await files.readBytes(path);
    let records: Map<string, string>;
    try {
      records = readRecords(bytes);
    } catch (error) {
      loggerOfUtil.warn("Storage open: damaged file, starting empty", { path, error });
      records = new Map();
    }
    return new Storage(path, files, records);
  }

  /** The value under the key when it passes the test (any value without one), else nothing. */
  async load<T = unknown>(key: string, test?: TypeTest<T>): Promise<T | undefined> {
    const encoded = this.records.get(key);
    if (encoded === undefined) return undefined;
    const value = jsonDecode(encoded);
    if (test === undefined) return value as T;
    return test(value) ? value : undefined;
  }

  /** Stores the value under the key, replacing what was there; nothing removes the key. */
  async save(key: string, value: unknown): Promise<void> {
    if (isAbsent(value)) return this.delete(key);
    this.records.set(key, jsonEncode(value));
    return this.persist();
  }

  async delete(key: string): Promise<void> {
    if (!this.records.delete(key)) return;
    return this.persist();
  }

  /**
   * Writes the file after any write under way; changes made before a write starts share it. A
   * failed write fails the operations that waited for it; the next write carries their changes.
   */
  private persist(): Promise<void> {
    if (this.pendingWrite !== undefined) return this.pendingWrite;
    const write = this.lastWrite
      .catch(() => undefined)
      .then(() => {
        this.pendingWrite = undefined;
        return this.files.replaceBytes(this.path, utf8Encoder.encode(this.fileText()));
      });
    this.pendingWrite = write;
    this.lastWrite = write;
    return write;
  }

  private fileText(): string {
    const entries = Array.from(this.records, ([key, encoded]) => `${JSON.stringify(key)}:${encoded}`);
    return `{"records":{${entries.join(",")}}}`;
  }
}

function readRecords(bytes: Uint8Array): Map<string, string> {
  const document = jsonDecode(utf8Decoder.decode(bytes));
  const records = document instanceof Map ? document.get("records") : undefined;
  if (!(records instanceof Map)) throw new Error("not a record store file");
  const found = new Map<string, string>();
  for (const [key, value] of records) {
    if (typeof key === "string" && !isAbsent(value)) found.set(key, jsonEncode(value));
  }
  return found;
}
