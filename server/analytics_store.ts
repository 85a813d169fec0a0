import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/** One report as the collector keeps it. */
export interface StoredAnalyticsRecord {
  readonly id: number;
  /** The page session that sent it. */
  readonly session: string;
  readonly seq: number;
  readonly kind: string;
  readonly name: string;
  /** The parameters as JSON text, "{}" when none. */
  readonly params: string;
  /** When the app made it, milliseconds since 1970. */
  readonly at: number;
  readonly receivedAt: number;
}

export type NewAnalyticsRecord = Omit<StoredAnalyticsRecord, "id" | "receivedAt">;

/** The collector's SQLite store; a record sent twice (a retried batch) is kept once. */
export class AnalyticsStore {
  private constructor(private readonly db: Database.Database) {
    db.pragma("journal_mode = WAL");
    db.exec(`
      CREATE TABLE IF NOT EXISTS analytics_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        session TEXT NOT NULL,
        seq INTEGER NOT NULL,
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        params TEXT NOT NULL,
        at INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        UNIQUE (session, seq)
      );
    `);
  }

  /** A file (its folder is made when missing), or ":memory:". */
  static open(path: string): AnalyticsStore {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    return new AnalyticsStore(new Database(path));
  }

  /** Stores a batch in one transaction; answers how many records were new. */
  save(records: readonly NewAnalyticsRecord[], receivedAt: number): number {
    const insert = this.db.prepare(
      "INSERT OR IGNORE INTO analytics_records (session, seq, kind, name, params, at, received_at) VALUES (@session, @seq, @kind, @name, @params, @at, @receivedAt)",
    );
    const saveAll = this.db.transaction((batch: readonly NewAnalyticsRecord[]) =>
      batch.reduce((added, record) => added + insert.run({ ...record, receivedAt }).changes, 0),
    );
    return saveAll(records);
  }

  /** Records after an id, oldest first, at most `limit`. */
  recordsAfter(afterId: number, limit: number): StoredAnalyticsRecord[] {
    return this.db
      .prepare(
        "SELECT id, session, seq, kind, name, params, at, received_at AS receivedAt FROM analytics_records WHERE id > ? ORDER BY id LIMIT ?",
      )
      .all(afterId, limit) as StoredAnalyticsRecord[];
  }

  /** The id of the newest record; 0 when there is none. */
  lastId(): number {
    const row = this.db.prepare("SELECT MAX(id) AS last FROM analytics_records").get() as {
      last: number | null;
    };
    return row.last ?? 0;
  }

  /** The newest records, newest first. */
  newest(limit: number): StoredAnalyticsRecord[] {
    return this.db
      .prepare(
        "SELECT id, session, seq, kind, name, params, at, received_at AS receivedAt FROM analytics_records ORDER BY id DESC LIMIT ?",
      )
      .all(limit) as StoredAnalyticsRecord[];
  }

  close(): void {
    this.db.close();
  }
}
