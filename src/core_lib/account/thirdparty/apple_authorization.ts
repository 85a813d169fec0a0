/*
 * Runs Sign in with Apple and completes later credentials from a small per-user cache file. A
 * credential is turned into a keyed map, its gaps are filled from the file, and the map is turned
 * back into a credential. The first sign-in writes the file and later ones only read it. Cache
 * trouble does not fail a sign-in; it only costs the remembered fields.
 */
import { Host } from "../../../host/host";
import { AppleAuthorizationError, type AppleIDCredential } from "../../../host/sign_in_kits";
import { mergeMap } from "../../../util_lib/collections";
import { loadFromJSONFile, saveAsJSONFile } from "../../../util_lib/json_file";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { md5String } from "../../../util_lib/md5";
import { joinPathComponents } from "../../../util_lib/path_components";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { Result } from "../../../util_lib/result";
import { Config } from "../../config/config";
import { AccountConst } from "../account_const";

/**
 * Each pair is the key in the map and the cache file, then the credential field. Both conversions
 * loop over this table, so a new field needs just one entry here.
 */
const credentialKeys = [
  ["authorization_code", "authorizationCode"],
  ["email", "email"],
  ["family_name", "familyName"],
  ["given_name", "givenName"],
  ["identity_token", "identityToken"],
  ["user_identifier", "userIdentifier"],
  ["state", "state"],
] as const;

/** Fields Apple sends only at the first sign-in of a user; the cache keeps these and nothing else. */
const keptOnce = new Set(["email", "family_name", "given_name"]);

/** Sign in with Apple, with the first credential's once-sent fields cached per user. */
export class AppleAuthorization {
  private constructor() {}

  /** The app's Apple sign-in service identifier, a build value. */
  static clientId = "";
  /**
   * Empty until initialize sets it, so that call has to come before auth.
   */
  private static redirectUri = "";

  static initialize(redirectUri: string): void {
    AppleAuthorization.redirectUri = redirectUri;
  }

  /** The cache file of a user, named by a digest so that the identifier never forms a path. */
  static cachePath(userIdentifier: string): string {
    const folder = Config.main.cacheDirectory ?? Host.current.files.folders.cache;
    return joinPathComponents([folder, `apple_auth_${md5String(userIdentifier)}`]);
  }

  static toAuthData(credential: AppleIDCredential): Map<string, string | null> {
    const map = new Map<string, string | null>();
    for (const [key, field] of credentialKeys) {
      const value = credential[field];
      // A missing authorization code becomes "", other missing fields null. The null filters in
      // auth therefore drop the other gaps but keep the code entry.
      map.set(key, value ?? (key === "authorization_code" ? "" : null));
    }
    return map;
  }

  static authFromData(map: ReadonlyMap<unknown, unknown>): AppleIDCredential {
    const credential: Record<string, string> = {};
    for (const [key, field] of credentialKeys) {
      const value = map.get(key);
      // Takes strings only, so a null or a wrongly typed value from the cache file leaves the
      // field unset.
      if (typeof value === "string") credential[field] = value;
    }
    return credential as AppleIDCredential;
  }

  static async auth(): Promise<Result<AppleIDCredential>> {
    let credential: AppleIDCredential;
    try {
      credential = await Host.service("signInKits").apple.getAppleIDCredential({
        scopes: ["email", "fullName"],
        clientId: AppleAuthorization.clientId,
        redirectUri: AppleAuthorization.redirectUri,
      });
    } catch (error) {
      // Only Apple's own errors become a failed Result; anything else is thrown on to the caller.
      if (!(error instanceof AppleAuthorizationError)) throw error;
      const template =
        error.code === "canceled" || error.code === "unknown"
          ? new ReasonError(Reasons.cancelled)
          : AccountConst.errorAccountAuthFailed;
      return Result.failure(template.wrap(error));
    }
    const path = AppleAuthorization.cachePath(credential.userIdentifier ?? "");
    let cached: unknown;
    try {
      cached = await loadFromJSONFile(path);
    } catch {
      // A file that cannot be loaded counts as no cache, so the branch below writes it anew.
      cached = undefined;
    }
    const data = AppleAuthorization.toAuthData(credential);
    if (!(cached instanceof Map)) {
      try {
        // Nulls are left out, so the file holds only fields Apple really sent. Once it holds a
        // map, this branch is skipped and the first values stay until removeCache.
        const once = new Map([...data].filter(([key, value]) => keptOnce.has(key) && value !== null));
        await saveAsJSONFile(once, path);
      } catch (error) {
        loggerOfAppBase.error("AppleAuthorization saveToCache: failed", { error });
      }
      return Result.success(credential);
    }
    // Dropping nulls makes a missing field an absent key that the cache can fill: with email null
    // now and an address in the file, the result carries the cached address.
    const filled = new Map<unknown, unknown>([...data].filter(([, value]) => value !== null));
    // Filtered again on reading, so a token or identifier found in the file cannot enter the
    // credential.
    const onceOnly = new Map([...cached].filter(([key]) => typeof key === "string" && keptOnce.has(key)));
    mergeMap(filled, onceOnly, false);
    return Result.success(AppleAuthorization.authFromData(filled));
  }

  static async removeCache(credential: AppleIDCredential): Promise<void> {
    await Host.current.files.delete(AppleAuthorization.cachePath(credential.userIdentifier ?? ""));
  }
}
