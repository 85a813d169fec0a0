import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** An open SQLite database of the WebAssembly engine. */
export type SqliteDatabase = InstanceType<Sqlite3["oo1"]["DB"]>;

/** One cached file as the index knows it. */
export interface HTTPCacheEntry {
  /** The address it was downloaded from, which is the key. */
  readonly url: string;
  /** The file's name in the cache folder. */
  readonly fileName: string;
  readonly eTag: string | undefined;
  /** Until when it counts as fresh, in milliseconds since 1970. */
  readonly validTill: number;
  /** When it was last stored or served, in milliseconds since 1970. */
  readonly touched: number;
  readonly length: number;
}

type Row = { readonly [column: string]: unknown };

function entryOf(row: Row): HTTPCacheEntry {
  return {
    url: String(row.url),
    fileName: String(row.file_name),
    eTag: typeof row.e_tag === "string" ? row.e_tag : undefined,
    validTill: Number(row.valid_till),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

const columns = "url, file_name, e_tag, valid_till, touched, length";

/**
 * The index of a file cache in one SQLite table, keyed by address. Every value goes in as a bound
 * parameter, never as SQL text.
 */
export class HTTPCacheIndex {
  constructor(private readonly database: SqliteDatabase) {
    database.exec(`CREATE TABLE IF NOT EXISTS cache_object (
      url TEXT PRIMARY KEY NOT NULL,
      file_name TEXT NOT NULL,
      e_tag TEXT,
      valid_till INTEGER NOT NULL,
      touched INTEGER NOT NULL,
      length INTEGER NOT NULL
    )`);
    database.exec("CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched)");
  }

  get(url: string): HTTPCacheEntry | undefined {
    const row = this.database.selectObject(`SELECT ${columns} FROM cache_object WHERE url = ?`, [url]);
    return row === undefined ? undefined : entryOf(row);
  }

  /** Adds the entry, or replaces the one of its address. */
  put(entry: HTTPCacheEntry): void {
    this.database.exec({
      sql: `INSERT OR REPLACE INTO cache_object (${columns}) VALUES (?, ?, ?, ?, ?, ?)`,
      bind: [entry.url, entry.fileName, entry.eTag ?? null, entry.validTill, entry.touched, entry.length],
    });
  }

  /** Marks an entry as just used, and gives it new freshness when given. */
  touch(url: string, touched: number, freshness?: { validTill: number; eTag: string | undefined }): void {
    if (freshness === undefined) {
      this.database.exec({ sql: "UPDATE cache_object SET touched = ? WHERE url = ?", bind: [touched, url] });
    } else {
      this.database.exec({
        sql: "UPDATE cache_object SET touched = ?, valid_till = ?, e_tag = COALESCE(?, e_tag) WHERE url = ?",
        bind: [touched, freshness.validTill, freshness.eTag ?? null, url],
      });
    }
  }

  /** The entry that was removed, if there was one. */
  remove(url: string): HTTPCacheEntry | undefined {
    const entry = this.get(url);
    if (entry !== undefined)
      this.database.exec({ sql: "DELETE FROM cache_object WHERE url = ?", bind: [url] });
    return entry;
  }

  /**
   * Removes the entries nobody used since `touchedBefore`, and the least recently used ones beyond
   * `maxCount`; answers what was removed, so that its files can go too.
   */
  prune(touchedBefore: number, maxCount: number): HTTPCacheEntry[] {
    const stale = this.database
      .selectObjects(
        `SELECT ${columns} FROM cache_object WHERE touched < ?
         UNION SELECT ${columns} FROM cache_object WHERE url NOT IN
           (SELECT url FROM cache_object ORDER BY touched DESC, url LIMIT ?)`,
        [touchedBefore, Math.max(0, maxCount)],
      )
      .map(entryOf);
    for (const entry of stale) {
      this.database.exec({ sql: "DELETE FROM cache_object WHERE url = ?", bind: [entry.url] });
    }
    return stale;
  }
}
