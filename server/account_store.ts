/*
 * Keeps accounts and all that belongs to them in SQLite through synchronous better-sqlite3 calls.
 * A sign-in runs accountFor and then openSession; later requests find their session by its token,
 * until endSession or requestDeletion sets its end time. Sessions and codes are marked as ended or
 * used, and their rows stay. Methods that read and then write, or write several tables, do so in
 * one transaction, so a failure leaves none of their changes behind. Times come from the caller as
 * numbers, and absent values are handed out as undefined, not null.
 */
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";

/** An account document's parts as the store keeps them. */
export interface StoredSession {
  readonly sessionID: string;
  readonly token: string;
  readonly accountID: string;
  readonly device: string;
}

/**
 * An absent field means the item was never set. portraitID names a row of portraits, not the
 * picture itself.
 */
export interface StoredProfile {
  nickname?: string;
  birthday?: string;
  gender?: string;
  portraitID?: string;
}

/** Random ids and tokens: hexadecimal text of fresh cryptographic bytes. */
export function randomID(bytes = 16): string {
  // Each byte gives two digits: the default 16 bytes make 32 digits, 8 make 16 and 32 make 64. The
  // portrait address pattern relies on the default.
  return randomBytes(bytes).toString("hex");
}

/**
 * Accounts, their sign-in methods (sub-accounts), sessions, profiles, portraits and the demo
 * authoriser's one-time codes. Every statement takes its values as parameters.
 */
export class AccountStore {
  /**
   * The database connection is handed in, and closing it is left to its owner. A column added to
   * one of these statements would not reach a file that already has the table.
   */
  constructor(private readonly db: Database.Database) {
    // Each table is created only when missing, so the data of earlier runs stays.
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        account_id TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        deletion_requested_at INTEGER
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS subaccounts (
        account_type TEXT NOT NULL,
        external_id TEXT NOT NULL,
        account_id TEXT NOT NULL REFERENCES accounts(account_id),
        PRIMARY KEY (account_type, external_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS sessions (
        session_id TEXT PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        account_id TEXT NOT NULL REFERENCES accounts(account_id),
        device TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        ended_at INTEGER
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS profiles (
        account_id TEXT PRIMARY KEY REFERENCES accounts(account_id),
        nickname TEXT,
        birthday TEXT,
        gender TEXT,
        portrait_id TEXT
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS portraits (
        portrait_id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS auth_codes (
        code TEXT PRIMARY KEY,
        account_type TEXT NOT NULL,
        external_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      ) WITHOUT ROWID;
    `);
  }

  /** The account of a sign-in method, made on first use; a pending closing is withdrawn. */
  accountFor(accountType: string, externalID: string, now: number): string {
    // The look-up and the three inserts belong together: if one fails, no account without a
    // sign-in method or profile remains. transaction returns a function, which the brackets at the
    // end call.
    return this.db.transaction(() => {
      const row = this.db
        .prepare("SELECT account_id FROM subaccounts WHERE account_type = ? AND external_id = ?")
        .get(accountType, externalID) as { account_id: string } | undefined;
      if (row !== undefined) {
        // Lifts only the deletion mark; sessions ended by the closing stay ended, so the caller
        // has to open a new one.
        this.db
          .prepare("UPDATE accounts SET deletion_requested_at = NULL WHERE account_id = ?")
          .run(row.account_id);
        return row.account_id;
      }
      const accountID = randomID(8);
      // The account row goes in first because the other two tables refer to it, and enforced
      // foreign keys would refuse them the other way round.
      this.db.prepare("INSERT INTO accounts (account_id, created_at) VALUES (?, ?)").run(accountID, now);
      this.db
        .prepare("INSERT INTO subaccounts (account_type, external_id, account_id) VALUES (?, ?, ?)")
        .run(accountType, externalID, accountID);
      // An empty row, which profile reads as an object with no items.
      this.db.prepare("INSERT INTO profiles (account_id) VALUES (?)").run(accountID);
      return accountID;
    })();
  }

  subaccounts(accountID: string): { accountType: string; externalID: string }[] {
    // The aliases give the columns the names of the result's fields, so the rows need no
    // conversion.
    return this.db
      .prepare(
        "SELECT account_type AS accountType, external_id AS externalID FROM subaccounts WHERE account_id = ?",
      )
      .all(accountID) as { accountType: string; externalID: string }[];
  }

  openSession(accountID: string, device: string, now: number): StoredSession {
    // The two values have different jobs: the token finds the session of a request, while the
    // session id names it when it is ended.
    const session = { sessionID: randomID(), token: randomID(32), accountID, device };
    this.db
      .prepare(
        "INSERT INTO sessions (session_id, token, account_id, device, created_at) VALUES (@sessionID, @token, @accountID, @device, @now)",
      )
      .run({ ...session, now });
    return session;
  }

  /** The open session of a token; nothing for an unknown or ended one. */
  session(token: string): StoredSession | undefined {
    // The test on ended_at is what makes a sign-out or a closing take effect, since the row itself
    // stays in the table.
    return this.db
      .prepare(
        "SELECT session_id AS sessionID, token, account_id AS accountID, device FROM sessions WHERE token = ? AND ended_at IS NULL",
      )
      .get(token) as StoredSession | undefined;
  }

  endSession(sessionID: string, now: number): void {
    // A session that has already ended keeps its first end time; a repeated call changes nothing.
    this.db
      .prepare("UPDATE sessions SET ended_at = ? WHERE session_id = ? AND ended_at IS NULL")
      .run(now, sessionID);
  }

  /** Marks the account for deletion and ends every session of it. */
  requestDeletion(accountID: string, now: number): void {
    // Both updates take effect together, so the account is never marked while its sessions are
    // still open. No account data is removed here.
    this.db.transaction(() => {
      this.db
        .prepare("UPDATE accounts SET deletion_requested_at = ? WHERE account_id = ?")
        .run(now, accountID);
      this.db
        .prepare("UPDATE sessions SET ended_at = ? WHERE account_id = ? AND ended_at IS NULL")
        .run(now, accountID);
    })();
  }

  deletionRequestedAt(accountID: string): number | undefined {
    const row = this.db
      .prepare("SELECT deletion_requested_at AS at FROM accounts WHERE account_id = ?")
      .get(accountID) as { at: number | null } | undefined;
    // An unknown account and one without a mark both give undefined. With ?? a stored time of 0
    // would still count as a mark.
    return row?.at ?? undefined;
  }

  profile(accountID: string): StoredProfile {
    const row = this.db
      .prepare(
        "SELECT nickname, birthday, gender, portrait_id AS portraitID FROM profiles WHERE account_id = ?",
      )
      .get(accountID) as Record<string, string | null> | undefined;
    const profile: StoredProfile = {};
    // Columns that are null are left out, so spreading the result adds only items that were set;
    // an account without a profile row gives an empty object.
    for (const [key, value] of Object.entries(row ?? {}))
      if (value !== null) (profile as Record<string, string>)[key] = value;
    return profile;
  }

  /** Writes the given items; a portrait is stored as a new picture of its own. */
  updateProfile(accountID: string, items: StoredProfile & { portrait?: Uint8Array }, now: number): void {
    // The current profile is read inside the transaction, so the values merged below are those
    // being replaced, and a new picture is saved only together with the reference to it.
    this.db.transaction(() => {
      const current = this.profile(accountID);
      let portraitID = current.portraitID;
      if (items.portrait !== undefined) {
        // A new id for each upload, even of the same bytes. The earlier picture's row stays, so
        // addresses already given out still answer.
        portraitID = randomID();
        this.db
          .prepare("INSERT INTO portraits (portrait_id, account_id, bytes, created_at) VALUES (?, ?, ?, ?)")
          .run(portraitID, accountID, Buffer.from(items.portrait), now);
      }
      // The statement overwrites all four items, so those not given are filled in from the current
      // profile: sending only a nickname to a profile with gender "female" writes both.
      this.db
        .prepare(
          "INSERT INTO profiles (account_id, nickname, birthday, gender, portrait_id) VALUES (@accountID, @nickname, @birthday, @gender, @portraitID) ON CONFLICT(account_id) DO UPDATE SET nickname = excluded.nickname, birthday = excluded.birthday, gender = excluded.gender, portrait_id = excluded.portrait_id",
        )
        .run({
          accountID,
          nickname: items.nickname ?? current.nickname ?? null,
          birthday: items.birthday ?? current.birthday ?? null,
          gender: items.gender ?? current.gender ?? null,
          portraitID: portraitID ?? null,
        });
    })();
  }

  portrait(portraitID: string): Uint8Array | undefined {
    const row = this.db.prepare("SELECT bytes FROM portraits WHERE portrait_id = ?").get(portraitID) as
      | { bytes: Buffer }
      | undefined;
    // Undefined tells an unknown id apart from a stored picture; the bytes are copied into a plain
    // Uint8Array.
    return row === undefined ? undefined : new Uint8Array(row.bytes);
  }

  /** A one-time code of the demo authoriser for a user of a sign-in service. */
  issueCode(accountType: string, externalID: string, now: number): string {
    const code = randomID();
    // The code is valid for five minutes, in milliseconds: issued at 1000, it expires at 301000.
    // The used column starts at its default of 0.
    this.db
      .prepare("INSERT INTO auth_codes (code, account_type, external_id, expires_at) VALUES (?, ?, ?, ?)")
      .run(code, accountType, externalID, now + 5 * 60_000);
    return code;
  }

  /** The user of an unused, unexpired code, which is used up by this call. */
  redeemCode(accountType: string, code: string, now: number): string | undefined {
    // Finding the code and marking it used happen in one transaction, so two calls cannot both
    // redeem it.
    return this.db.transaction(() => {
      // All conditions must hold at once. A code asked for under another service is not found and
      // stays unused, and at exactly expires_at it no longer counts.
      const row = this.db
        .prepare(
          "SELECT external_id AS id FROM auth_codes WHERE code = ? AND account_type = ? AND used = 0 AND expires_at > ?",
        )
        .get(code, accountType, now) as { id: string } | undefined;
      if (row === undefined) return undefined;
      // Reached only for a matching code, so a failed attempt changes nothing. The row is kept and
      // the used mark stops a second redemption.
      this.db.prepare("UPDATE auth_codes SET used = 1 WHERE code = ?").run(code);
      return row.id;
    })();
  }
}
