import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { AccountStore } from "./account_store";

/** One accepted request to the account endpoint, as stored. */
export interface StoredRequest {
  readonly id: number;
  /** The endpoint path ("feedback"). */
  readonly path: string;
  /** The install id of the "halvik-api-device" header. */
  readonly device: string;
  /** The "Halvik-App-Info" header. */
  readonly appInfo: string;
  /** The plain (decrypted) body text. */
  readonly body: string;
  /** Milliseconds since 1970. */
  readonly receivedAt: number;
}

/**
 * The content server's SQLite store: what the account endpoint accepted, and the request nonces
 * still inside their time window, so that a replayed request is refused even after a restart.
 */
export class ServerStore {
  readonly accounts: AccountStore;

  private constructor(private readonly db: Database.Database) {
    db.pragma("journal_mode = WAL");
    db.exec(`
      CREATE TABLE IF NOT EXISTS request_nonces (
        nonce TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS request_nonces_expiry ON request_nonces (expires_at);
      CREATE TABLE IF NOT EXISTS requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        path TEXT NOT NULL,
        device TEXT NOT NULL,
        app_info TEXT NOT NULL,
        body TEXT NOT NULL,
        received_at INTEGER NOT NULL
      );
    `);
    this.accounts = new AccountStore(db);
  }

  /** A file (its folder is made when missing), or ":memory:". */
  static open(path: string): ServerStore {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    return new ServerStore(new Database(path));
  }

  /**
   * Records a nonce until `expiresAt` and forgets those expired by `now`; false when it is still
   * known. Milliseconds since 1970.
   */
  rememberNonce(nonce: string, expiresAt: number, now: number): boolean {
    return this.db.transaction(() => {
      this.db.prepare("DELETE FROM request_nonces WHERE expires_at < ?").run(now);
      const result = this.db
        .prepare("INSERT OR IGNORE INTO request_nonces (nonce, expires_at) VALUES (?, ?)")
        .run(nonce, expiresAt);
      return result.changes === 1;
    })();
  }

  /** How many nonces are kept. */
  nonceCount(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM request_nonces").get() as { n: number }).n;
  }

  /** Stores an accepted request and answers its id. */
  saveRequest(request: Omit<StoredRequest, "id">): number {
    const result = this.db
      .prepare(
        "INSERT INTO requests (path, device, app_info, body, received_at) VALUES (@path, @device, @appInfo, @body, @receivedAt)",
      )
      .run(request);
    return Number(result.lastInsertRowid);
  }

  /** Accepted requests, oldest first. */
  requests(): StoredRequest[] {
    return this.db
      .prepare(
        "SELECT id, path, device, app_info AS appInfo, body, received_at AS receivedAt FROM requests ORDER BY id",
      )
      .all() as StoredRequest[];
  }

  close(): void {
    this.db.close();
  }
}
