/*
 * Lays unsent profile edits over the account's stored profile and carries them to the server. The
 * nickname, birthday and gender updates compare the new value with the shown one, then store the
 * edit as JSON under the account's key, announce the change and start an upload without waiting
 * for it. A successful upload first takes the sent edits out of the store, then merges the
 * returned profile into userData, saves it and announces again. That order matters, because the
 * server's old portrait address has to show through before the merge replaces it.
 */
import { Host } from "../../host/host";
import { DateTimeExt } from "../../util_lib/dates";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { loggerOfCore } from "../../util_lib/logger";
import { joinPathComponents } from "../../util_lib/path_components";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { Config } from "../config/config";
import type { HTTPRequestForm } from "../task/http_request_form";
import type { ServerTaskResponse } from "../task/server_task_response";
import { AccountDefaultDataSource, safeParsed } from "./account_data_source";
import { AccountEvents, type AccountState } from "./account_events";
import {
  AccountProfile,
  type AccountUserGender,
  localPortraitPrefix,
  portraitFormat,
} from "./account_profile";
import { AccountUserData } from "./account_user_data";

/**
 * Counts UTF-16 units of the trimmed text, so a character stored as a surrogate pair takes two of
 * the ten.
 */
const nicknameLimit = 10;

function base64(bytes: Uint8Array): string {
  let text = "";
  // Spreads at most 32768 bytes into one call, because engines limit how many arguments a call may
  // take. The pieces are joined before btoa runs, so their size need not be a multiple of three.
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

/**
 * The profile side of the account: the shown profile, the unsent edits kept in the preferences, and
 * their upload. Every edit is stored at once and uploaded; edits that did not reach the server stay
 * stored until an upload succeeds.
 */
export abstract class AccountEditingProfile implements AccountState {
  /** Forgets a picture address in the app's picture cache; the app frame sets it at start-up. */
  static evictCachedPicture: (url: string) => Promise<void> = async () => {};

  readonly dataSource = new AccountDefaultDataSource();
  userData = new AccountUserData("current");

  abstract readonly name: string;
  /** The request rule for the current session. */
  abstract parameters(parameters?: ReadonlyMap<string, unknown>): HTTPRequestForm;

  get isSessionValid(): boolean {
    return this.userData.isSessionValid;
  }

  get isAuthed(): boolean {
    return this.userData.isAuthed;
  }

  get profile(): AccountProfile | undefined {
    return this.userData.isSessionValid ? this.profileOfRecord() : undefined;
  }

  /** The shown profile whether or not a session exists, as events carry it. */
  profileOfRecord(record: AccountUserData = this.userData): AccountProfile {
    return new AccountProfile(record.profileData, this.cachedEditedProfileData(record), (value) =>
      this.portraitCachePath(value),
    );
  }

  private editsItem(record: AccountUserData) {
    return SharedPreferencesItem.text(
      `account.${record.accountKey}.cached_editing`,
      "",
      Config.main.preferences,
    );
  }

  /**
   * Builds a new map at each call, so callers may change the result. Empty text, broken JSON or a
   * decoded value that is not a map counts as no edits, and an entry whose key or value is not a
   * string is dropped: {"nickname":"B","x":1} yields just the nickname.
   */
  cachedEditedProfileData(record: AccountUserData = this.userData): Map<string, string> {
    const edits = new Map<string, string>();
    const text = this.editsItem(record).get();
    if (text === "") return edits;
    let decoded: unknown;
    try {
      decoded = jsonDecode(text);
    } catch {
      return edits;
    }
    if (!(decoded instanceof Map)) return edits;
    for (const [key, value] of decoded) {
      if (typeof key === "string" && typeof value === "string") edits.set(key, value);
    }
    return edits;
  }

  protected async removeCachedEdits(record: AccountUserData): Promise<void> {
    await this.editsItem(record).set(undefined);
  }

  portraitCachePath(value: string): string {
    const folder = Config.main.cacheDirectory ?? Host.current.files.folders.cache;
    return joinPathComponents([folder, `account_portrait_cache.${value}.${portraitFormat.suffix}`]);
  }

  updateNickname(text: string): void {
    const nickname = text.trim();
    if (nickname === "" || nickname.length > nicknameLimit || !this.isSessionValid) return;
    const pending = this.cachedEditedProfileData().has("nickname");
    // Giving the shown nickname again still goes through while an edit is pending, because the
    // shown value is then the unsent one and this call retries its upload.
    if (nickname !== this.profileOfRecord().nickname || pending)
      this.updateEditedProfileItem("nickname", nickname);
  }

  updateBirthday(date: Date): void {
    if (!this.isSessionValid) return;
    const shown = this.profileOfRecord().birthday;
    if (shown !== undefined && DateTimeExt.isSameDay(shown, date)) return;
    this.updateEditedProfileItem("birthday", AccountProfile.formatBirthday(date));
  }

  updateGender(gender: AccountUserGender): void {
    if (!this.isSessionValid) return;
    if (gender.code !== this.profileOfRecord().gender.code)
      this.updateEditedProfileItem("gender", gender.code);
  }

  async updatePortrait(bytes: Uint8Array): Promise<void> {
    // At clock value 12 the edit holds IN_FILE.12, and portraitCachePath turns that into a file
    // named account_portrait_cache.IN_FILE.12.jpg whenever the path is needed.
    const value = `${localPortraitPrefix}.${Host.current.clock.now()}`;
    const path = this.portraitCachePath(value);
    // The file is written before the edit is stored, since the upload that starts with the edit
    // reads it back from this path. A failed write throws and leaves the edits as they were.
    try {
      const files = Host.current.files;
      await files.createFolder(path.slice(0, path.lastIndexOf("/")), true);
      await files.writeBytes(path, bytes);
    } catch (error) {
      throw new ReasonError(Reasons.invalidStatus, {
        cause: error,
        extra: { description: "failure write imageData to cache" },
      });
    }
    this.updateEditedProfileItem("portrait", value);
  }

  private updateEditedProfileItem(key: string, text: string): void {
    const edits = this.cachedEditedProfileData();
    if (edits.get(key) !== text) {
      edits.set(key, text);
      // The write is not awaited, yet the upload below reads the edits back in the same turn, so
      // set() must make the new text readable before its promise settles.
      this.editsItem(this.userData).set(edits.size === 0 ? "" : jsonEncode(edits));
    }
    AccountEvents.profileDidChangeSender.emit(this);
    this.uploadEditedProfileIfNeeded().catch(() => {
      // Failures are logged and the edits stay for the next attempt.
    });
  }

  /** Uploads the unsent edits; completes with the upload's error, or nothing. */
  async uploadEditedProfileIfNeeded(): Promise<ReasonError | undefined> {
    // Held across the awaits so that the answer can be matched to the record whose edits were
    // sent.
    const record = this.userData;
    const edits = this.cachedEditedProfileData(record);
    if (edits.size === 0) return undefined;
    const form = this.parameters();
    let portraitFile: string | undefined;
    for (const [key, value] of edits) {
      if (key === "portrait" && value.startsWith(localPortraitPrefix)) {
        portraitFile = this.portraitCachePath(value);
        try {
          // The stored value is a local name, so the picture's bytes go to the server in its place
          // as base64.
          form.set(key, base64(await Host.current.files.readBytes(portraitFile)));
        } catch (error) {
          loggerOfCore.error("Account read portrait file failed.", { error });
        }
      } else {
        form.set(key, value);
      }
    }
    const response = await this.dataSource.uploadProfile(form);
    const { data, error } = safeParsed(response);
    if (error !== undefined) {
      loggerOfCore.error("Account _uploadProfile: failed", { resp: error });
      return error;
    }
    // Compares identity, not content: when userData was replaced during the upload, the answer is
    // not merged into the new record.
    if (record !== this.userData) return undefined;
    await this.removeUploadedEdits(record, edits);
    await this.updateProfile(portraitFile, response, data);
    loggerOfCore.info("Account _uploadProfile: done", { data, saved_data: null });
    return undefined;
  }

  /** Removes the edits that the upload carried; an edit made while it ran stays for the next one. */
  private async removeUploadedEdits(
    record: AccountUserData,
    sent: ReadonlyMap<string, string>,
  ): Promise<void> {
    const now = this.cachedEditedProfileData(record);
    // With nickname A sent and B typed meanwhile, the stored B differs from A and stays.
    for (const [key, value] of sent) if (now.get(key) === value) now.delete(key);
    await this.editsItem(record).set(now.size === 0 ? undefined : jsonEncode(now));
  }

  private async updateProfile(
    portraitFile: string | undefined,
    _response: ServerTaskResponse,
    data: ReadonlyMap<unknown, unknown> | undefined,
  ): Promise<void> {
    const saved = data?.get("profile");
    if (!(saved instanceof Map)) return;
    if (portraitFile !== undefined) {
      Host.current.files.delete(portraitFile).catch(() => {
        // A file left behind only takes cache space.
      });
      // The sent edits are already gone, so this gives the server's old address, which must be
      // read before the merge below overwrites it. A newer portrait chosen during the upload shows
      // as a file address and skips the eviction.
      const previous = this.profileOfRecord().portrait;
      if (previous !== undefined && !previous.startsWith("file://")) {
        try {
          await AccountEditingProfile.evictCachedPicture(previous);
        } catch (error) {
          loggerOfCore.warn("Account _updateProfile: cached portrait not removed", { error });
        }
      }
    }
    const profile = this.userData.profileData;
    if (profile !== undefined) {
      // Merges key by key: a key missing from the answer keeps its stored value, while null is
      // written like other values.
      for (const [key, value] of saved)
        if (typeof key === "string" && value !== undefined) profile.set(key, value);
    }
    // Stored and announced at once, so no screen keeps showing the deleted local file.
    await this.userData.exportToCache();
    AccountEvents.profileDidChangeSender.emit(this);
  }
}
