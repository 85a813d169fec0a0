/*
 * Holds an account session as a loosely typed document and reads typed values out of it on demand.
 * Server answers and stored text both enter through mergeServerData, which updates the document in
 * place and sets the verification time. The getters check types as they read, so a malformed entry
 * looks the same as a missing one. Storage goes through one preference per slot name, and text
 * forms mask the session block.
 */
import { mergeMap, valueForKeysInMap } from "../../util_lib/collections";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { loggerOfAppBase } from "../../util_lib/logger";
import type { LooseMap } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { textForm } from "../../util_lib/text_form";
import { Config } from "../config/config";

export type AccountRecordName = "current" | "secondary";

/** The account type name of an anonymous sign-in. */
export const anonymousAccountType = "Anonymous";

const maskedText = "<masked>";

/**
 * Built on each call, so it uses the Config.main in force at that moment. The default "" is what
 * the readers below take as nothing stored.
 */
function recordItem(name: string) {
  return SharedPreferencesItem.text(`hv_core..account.session.${name}`, "", Config.main.preferences);
}

/** The document with its "session" block masked, for log lines and text forms. */
export function maskedDocument(data: ReadonlyMap<unknown, unknown>): Map<unknown, unknown> {
  // The copy is shallow, which is enough: only the top-level "session" entry is replaced, and the
  // record keeps its real one.
  const copy = new Map(data);
  if (copy.has("session")) copy.set("session", maskedText);
  return copy;
}

/**
 * One session record: the account server's JSON document of the user, held whole and merged with
 * later answers, stored as JSON text under its slot name.
 */
export class AccountUserData {
  data: Map<unknown, unknown>;
  /**
   * The time given to the latest merge. The constructor does not read it from its map, even if
   * that holds last_verify_time.
   */
  time: Date | undefined;

  /** Top-level entries of the given map are copied; nested maps are shared. */
  constructor(
    public name: AccountRecordName,
    data?: ReadonlyMap<unknown, unknown>,
  ) {
    this.data = new Map(data ?? []);
  }

  get(keys: readonly unknown[]): unknown {
    return valueForKeysInMap(this.data, keys);
  }

  private text(keys: readonly unknown[]): string | undefined {
    const value = this.get(keys);
    return typeof value === "string" ? value : undefined;
  }

  private map(keys: readonly unknown[]): LooseMap | undefined {
    const value = this.get(keys);
    return value instanceof Map ? value : undefined;
  }

  get sessionID(): string | undefined {
    return this.text(["session", "session_id"]);
  }

  get sessionToken(): string | undefined {
    return this.text(["session", "session_token"]);
  }

  get accountID(): string | undefined {
    return this.text(["account", "account_id"]);
  }

  get profileData(): LooseMap | undefined {
    return this.map(["account", "profile"]);
  }

  /**
   * Hidden without a valid session, so subaccounts left in the document do not make isAuthed true.
   */
  get subaccountData(): LooseMap | undefined {
    return this.isSessionValid ? this.map(["account", "subaccounts"]) : undefined;
  }

  get isSessionValid(): boolean {
    const id = this.sessionID;
    return id !== undefined && id !== "";
  }

  /**
   * Any subaccount besides the anonymous one is enough: {Anonymous, QQ} gives true, {Anonymous}
   * alone or an empty map gives false.
   */
  get isAuthed(): boolean {
    const subaccounts = this.subaccountData;
    if (subaccounts === undefined) return false;
    for (const key of subaccounts.keys()) if (key !== anonymousAccountType) return true;
    return false;
  }

  /** The per-account preference key part: the account id, or "null" without one. */
  get accountKey(): string {
    return this.accountID ?? "null";
  }

  /**
   * Replaces an earlier "__current" block. The returned map is the one inside the document, so
   * changes a caller makes to it are exported too.
   */
  setCurrent(deviceID: string, accountType: string): Map<string, string> {
    const current = new Map([
      ["device_id", deviceID],
      ["sns_name", accountType],
    ]);
    this.data.set("__current", current);
    return current;
  }

  /**
   * The version and time are written after the merge, so they win over entries of the same name in
   * the map. Without a map only these two are touched.
   */
  mergeServerData(map: ReadonlyMap<unknown, unknown> | undefined, time: Date | undefined): void {
    if (map !== undefined) mergeMap(this.data, map as LooseMap, true);
    this.data.set("version", 1);
    if (time !== undefined) this.data.set("last_verify_time", time.getTime());
    this.time = time;
  }

  /**
   * Merges over what the record already holds instead of replacing it; text that does not parse
   * returns before anything is changed.
   */
  importFromEncoded(text: string): ReasonError | undefined {
    let decoded: unknown;
    try {
      decoded = jsonDecode(text);
    } catch (error) {
      return new ReasonError(Reasons.invalidFormat, { cause: error });
    }
    const document = decoded instanceof Map ? decoded : undefined;
    const stamp = document?.get("last_verify_time");
    // The decoder may give an integer as a bigint; after conversion, one beyond the safe range is
    // rejected below, as are 0, -5 and 1.5.
    const millis = typeof stamp === "bigint" ? Number(stamp) : stamp;
    const time =
      typeof millis === "number" && Number.isSafeInteger(millis) && millis >= 1
        ? new Date(millis)
        : undefined;
    this.mergeServerData(document, time);
    return undefined;
  }

  /**
   * An empty slot and a successful import both give undefined, so the result tells only whether
   * stored text failed to parse.
   */
  importFromCache(): ReasonError | undefined {
    const text = recordItem(this.name).get();
    return text === "" ? undefined : this.importFromEncoded(text);
  }

  async exportToCache(): Promise<void> {
    await recordItem(this.name).set(jsonEncode(this.data));
  }

  /**
   * Clears the stored slot only; the document in memory stays as it is.
   */
  async deleteCache(): Promise<void> {
    await recordItem(this.name).set(undefined);
  }

  /** The stored secondary record, or nothing. */
  static fromCache(): AccountUserData | undefined {
    const text = recordItem("secondary").get();
    if (text === "") return undefined;
    const record = new AccountUserData("secondary");
    const error = record.importFromEncoded(text);
    if (error === undefined) return record;
    // Broken text is reported and then treated as no record; it stays in the slot until something
    // overwrites it.
    loggerOfAppBase.error("AccountUserData import failed", { id: "secondary", error });
    return undefined;
  }

  toString(): string {
    return `AccountUserData(${this.name})${textForm(maskedDocument(this.data))}`;
  }
}
