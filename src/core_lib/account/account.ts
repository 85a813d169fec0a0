/*
 * Holds the signed-in state as one replaceable record, userData, and moves it through sign-in,
 * verification and sign-out. A sign-in builds a fresh record from the server's answer and swaps it
 * in through signInDidFinish; ending a session swaps in an empty one through clearSession, whether
 * the learner asked for it or a 401 forced it. Each swap comes before sessionDidChange is emitted,
 * so listeners read the new state. Flows that await the server must allow for userData having been
 * replaced meanwhile. Requests get their identity header from parametersForUserData, and
 * checkSession compares that same header to tell whose answer it sees.
 */
import { Host } from "../../host/host";
import { loggerOfCore } from "../../util_lib/logger";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { UUID } from "../../util_lib/uuid";
import { Config } from "../config/config";
import type { ServerAPI } from "../config/server_api";
import { ApplicationState } from "../lifecycle/application_state";
import { HTTPRequestForm } from "../task/http_request_form";
import { ServerTaskResponse } from "../task/server_task_response";
import { AccountConst } from "./account_const";
import { safeParsed } from "./account_data_source";
import { AccountEditingProfile } from "./account_editing_profile";
import {
  AccountEvents,
  AccountSignInEvent,
  type AccountSignOutEvent,
  AccountSignOutEvent as SignOut,
} from "./account_events";
import { type AccountOptions, defaultAccountOptions } from "./account_options";
import { AccountUserData, anonymousAccountType, maskedDocument } from "./account_user_data";

/**
 * checkSession reads this header back from the request form, so it must stay the one that
 * parametersForUserData writes.
 */
const tokenHeader = "Halvik-Api-Token";
const deviceHeader = "halvik-api-device";

/**
 * The app's one account: its session record, an anonymous session kept aside while a social account
 * is signed in, the sign-in, verification, sign-out and closing flows, and the request rule that
 * every task to the account endpoint applies.
 */
export class Account extends AccountEditingProfile {
  private static instance: Account | undefined;

  static get current(): Account {
    Account.instance ??= new Account("current");
    return Account.instance;
  }

  /** Forgets the instance and its listeners (tests start each case with a fresh account). */
  static reset(): void {
    // Listeners go first, since the app-state and response events would otherwise keep calling the
    // dropped instance.
    Account.instance?.stopListening();
    Account.instance = undefined;
  }

  secondaryUser: AccountUserData | undefined;
  private storedOptions: AccountOptions | undefined;
  private configKey = "account";
  private readonly stops: (() => void)[] = [];

  private constructor(readonly name: string) {
    super();
  }

  get options(): AccountOptions {
    return this.storedOptions ?? defaultAccountOptions();
  }

  private log(operation: string): string {
    return `account(${this.name}) ${operation}`;
  }

  /** Stores the first options given; with accounts on, restores the records and starts listening. */
  async initialize(options: AccountOptions): Promise<void> {
    if (this.storedOptions !== undefined) return;
    this.storedOptions = options;
    // The options are stored even when accounts are off, so a later initialize call is ignored,
    // but nothing is restored and no listener starts.
    if (!options.enabled) return;
    if (options.configKey !== undefined) this.configKey = options.configKey;
    const endpoint = this.serverAPIWithConfigKeyAndPath();
    if (endpoint !== undefined) this.dataSource.endpoint = endpoint;
    const error = this.userData.importFromCache();
    if (error === undefined) {
      loggerOfCore.trace(this.log("new: importFromCache"), { data: maskedDocument(this.userData.data) });
    } else {
      this.userData = new AccountUserData("current");
      loggerOfCore.error(this.log("new: importFromCache"), { error });
    }
    this.secondaryUser = AccountUserData.fromCache();
    // Listening starts once both records are in place, so a resume or a parsed answer is judged
    // against the restored session.
    this.listen();
  }

  private listen(): void {
    const parsed = ServerTaskResponse.didParseData.listen((response) => this.checkSession(response));
    const state = ApplicationState.stateDidChange.listen((change) => {
      if (change.state === "resumed") {
        this.verifyIfNeeded();
        this.uploadInBackground();
      } else if (change.state === "paused") {
        this.uploadInBackground();
      }
    });
    this.stops.push(
      () => parsed.cancel(),
      () => state.cancel(),
    );
    const connectivity = Host.current.connectivity;
    if (connectivity !== undefined) {
      const listening = connectivity.listen((state) => state !== "none" && this.uploadInBackground());
      this.stops.push(() => listening.cancel());
    }
  }

  private stopListening(): void {
    // splice(0) empties the list as it hands over the callbacks, so a second call cancels nothing
    // twice.
    for (const stop of this.stops.splice(0)) stop();
  }

  private uploadInBackground(): void {
    // The callers do not wait for this upload, so a rejection is caught and logged here instead of
    // going unhandled.
    this.uploadEditedProfileIfNeeded().catch((error) =>
      loggerOfCore.error("Account _uploadProfile: failed", { error }),
    );
  }

  /**
   * The invalid-session rule: a 401 with a session-ending code ends the session, but only for an
   * answer to a task that carried this session's token, so an answer about another record (the
   * secondary one, a sign-in with the device header) never signs the learner out.
   */
  private checkSession(response: ServerTaskResponse): void {
    if (response.status !== 401 || !this.userData.isSessionValid) return;
    const token = this.userData.sessionToken;
    // A form without the token header also fails this comparison, as does a late answer to a
    // request sent with an earlier token.
    if (token === undefined || response.requestForm?.headers.get(tokenHeader) !== token) return;
    if (!AccountConst.isSessionInvalidError(safeParsed(response).error)) return;
    loggerOfCore.warn(this.log("clear session since unauthorized"));
    this.clearSession(new SignOut(true));
  }

  /** The account endpoint of the configuration, with the path appended when one is given. */
  serverAPIWithConfigKeyAndPath(path = ""): ServerAPI | undefined {
    return Config.main.serverAPI(this.configKey)?.appendingURLPath(path);
  }

  /** A form with a copy of the parameters and the token of the record, else the install id. */
  static parametersForUserData(
    record: AccountUserData | undefined,
    parameters?: ReadonlyMap<string, unknown>,
  ): HTTPRequestForm {
    const form = new HTTPRequestForm(parameters);
    // One identity header is set, not both; an undefined record, as signInWith passes, yields the
    // device header.
    const token = record?.sessionToken;
    if (token !== undefined) form.headers.set(tokenHeader, token);
    else form.headers.set(deviceHeader, Config.main.installID);
    return form;
  }

  /** The request rule for the current session: its token when signed in, else the install id. */
  parameters(parameters?: ReadonlyMap<string, unknown>): HTTPRequestForm {
    return Account.parametersForUserData(this.userData, parameters);
  }

  /** The request rule of the current account; usable while accounts are off. */
  static parameters(parameters?: ReadonlyMap<string, unknown>): HTTPRequestForm {
    return Account.current.parameters(parameters);
  }

  cancelRunningVerify(): boolean {
    return this.dataSource.cancelTask() !== undefined;
  }

  signIn(accountType: string, authorization: unknown, userInfo: ReadonlyMap<string, unknown> = new Map()) {
    const map = new Map<string, unknown>([
      ["auth_info", authorization],
      ["user_info", userInfo],
    ]);
    return this.signInWith(accountType, map);
  }

  /** A random (version 4) id without "-". */
  static newAnonymousID(): string {
    return new UUID().v4().toString();
  }

  signInAsAnonymous(): Promise<void> {
    const id = Account.newAnonymousID().replaceAll("-", "");
    return this.signInWith(anonymousAccountType, new Map([["anonymous_id", id]]));
  }

  /**
   * Depends on the session at the start. With no valid session it simply proceeds; over a valid
   * anonymous one, a social sign-in proceeds and keeps the old record as secondary. Over an authed
   * session, or anonymous over anonymous, it throws errorDuplicateOp before any event or request.
   */
  private async signInWith(accountType: string, authorization: ReadonlyMap<string, unknown>): Promise<void> {
    let keepAsSecondary = false;
    if (this.userData.isSessionValid) {
      if (this.userData.isAuthed) throw AccountConst.errorDuplicateOp.wrap("current_authed");
      if (accountType === anonymousAccountType) {
        throw AccountConst.errorDuplicateOp.wrap("both_current_and_incoming_anonymouse");
      }
      keepAsSecondary = true;
    }
    AccountEvents.signInWillStartSender.emit(this);
    const deviceID = Config.main.installID.replaceAll("-", "");
    const form = Account.parametersForUserData(undefined);
    const response = await this.dataSource.signin(form, new Map([[accountType, authorization]]), deviceID);
    const { data, error } = safeParsed(response);
    if (error !== undefined) throw error;
    // The answer is merged into a new record, so an error or an answer without a session leaves
    // userData and secondaryUser as they were.
    const record = new AccountUserData("current");
    record.setCurrent(deviceID, accountType);
    record.mergeServerData(data, response.time);
    if (!record.isSessionValid)
      throw new ReasonError(Reasons.invalidFormat, { cause: "the answer holds no session" });
    if (keepAsSecondary) {
      // Copied from userData before signInDidFinish replaces it, and only once the new record has
      // proved valid.
      const secondary = new AccountUserData("secondary", this.userData.data);
      this.secondaryUser = secondary;
      secondary.exportToCache();
    }
    await this.signInDidFinish(record);
  }

  private async signInDidFinish(record: AccountUserData): Promise<void> {
    // A reused secondary record arrives here too, so it is renamed before it is exported.
    record.name = "current";
    this.userData = record;
    AccountEvents.signInWillFinishSender.emit(this);
    await record.exportToCache();
    AccountEvents.sessionDidChangeSender.emit(new AccountSignInEvent(this.profileOfRecord()));
    this.writeLastVerifyTime(record);
    loggerOfCore.info(this.log("signIn: done"), { data: maskedDocument(record.data) });
  }

  private writeLastVerifyTime(record: AccountUserData): void {
    if (record.time === undefined) return;
    SharedPreferencesItem.int(
      `account.${record.accountKey}.last_verify_time`,
      0,
      Config.main.preferences,
    ).set(record.time.getTime());
  }

  signOut(): Promise<void> {
    return this.endSession("signOut");
  }

  unregister(): Promise<void> {
    return this.endSession("unregister");
  }

  /**
   * Works in a fixed order: verify the kept anonymous record, tell the server, clear the current
   * session, then bring the anonymous one back. Reordering could end the current session before it
   * is known whether the other can be used.
   */
  private async endSession(operation: "signOut" | "unregister"): Promise<void> {
    if (!this.userData.isSessionValid) throw AccountConst.errorSessionInvalid;
    const form = this.parameters();
    const secondary = this.secondaryUser;
    let reuse: AccountUserData | undefined;
    let dropStoredSecondary = false;
    if (this.userData.isAuthed && secondary !== undefined) {
      const error = await this.verifyUserData(secondary, false);
      const details = { data: maskedDocument(secondary.data), error };
      if (error === undefined) loggerOfCore.trace(this.log(`${operation} : verify secondaryUser`), details);
      else loggerOfCore.warn(this.log(`${operation} : verify secondaryUser`), details);
      // No error marks the secondary for reuse, a session-invalid error marks its stored copy for
      // deletion, and any other error stops the flow before the server is asked to end anything.
      if (error === undefined) reuse = secondary;
      else if (AccountConst.isSessionInvalidError(error)) dropStoredSecondary = true;
      else throw error;
    }
    const response =
      operation === "signOut" ? await this.dataSource.signout(form) : await this.dataSource.unregister(form);
    // A status of zero or below counts as no answer, so the session stays; a result that still
    // claims success is reported as a network error.
    if (response.status <= 0) {
      throw response.result.isSuccess ? new ReasonError(Reasons.network) : response.result.error;
    }
    // The secondary record is let go only now that the server has answered.
    if (reuse !== undefined || dropStoredSecondary) this.secondaryUser = undefined;
    if (dropStoredSecondary) await secondary?.deleteCache();
    // Only closing the account depends on the status: with 500, signOut goes on to clear the
    // session, while unregister throws.
    const closingFailed = operation === "unregister" && response.status > 399;
    if (closingFailed) {
      const { error } = safeParsed(response);
      // The verified secondary was let go just above, so it is put back for a later attempt.
      if (reuse !== undefined) this.secondaryUser = reuse;
      throw error ?? new ReasonError(Reasons.server);
    }
    // Clearing must precede the reuse, because clearSession puts an empty record into userData and
    // would displace the one just brought back.
    this.clearSession(new SignOut(false));
    if (reuse !== undefined) {
      // Not awaited: userData is already swapped when signInDidFinish reaches its first await, and
      // a later failure is logged without failing the whole operation.
      this.signInDidFinish(reuse).catch((error) =>
        loggerOfCore.error(this.log(`${operation}: reuse failed`), { error }),
      );
    }
  }

  /**
   * Returns a parsed server error as a value, so that each caller decides what it means; on
   * success the answer is merged into the given record itself, not into a copy.
   */
  private async verifyUserData(
    record: AccountUserData,
    withAgent: boolean,
  ): Promise<ReasonError | undefined> {
    const parameters = withAgent ? new Map([["agent", new Map()]]) : undefined;
    const response = await this.dataSource.verify(Account.parametersForUserData(record, parameters));
    const { data, error } = safeParsed(response);
    if (error !== undefined) return error;
    record.mergeServerData(data, response.time);
    return undefined;
  }

  /** Verifies the current session with the server; failures are only logged. */
  async verifyIfNeeded(): Promise<void> {
    if (!this.userData.isSessionValid) {
      loggerOfCore.info(this.log("verify: skip since session invalid"));
      return;
    }
    if (this.dataSource.hasRunningTask) {
      loggerOfCore.info(this.log("verify: skip since verifying"));
      return;
    }
    AccountEvents.verifyWillStartSender.emit(this);
    // The record is held because userData may be replaced during the request, and the profile is
    // taken now because verification changes the record in place.
    const record = this.userData;
    const before = this.profileOfRecord();
    const error = await this.verifyUserData(record, record.isAuthed);
    if (error !== undefined) {
      loggerOfCore.error(this.log("verify: failed"), { error });
      return;
    }
    // An answer about a session that ended meanwhile is not stored.
    if (record !== this.userData) return;
    const after = this.profileOfRecord();
    loggerOfCore.info(this.log("verify: done"), { data: record });
    record.exportToCache();
    AccountEvents.verifyDidFinishSender.emit(this);
    this.writeLastVerifyTime(record);
    if (!after.equals(before)) AccountEvents.profileDidChangeSender.emit(this);
  }

  private clearSession(event: AccountSignOutEvent): void {
    const ended = this.userData;
    loggerOfCore.info(this.log("clearSession"), { ori_data: maskedDocument(ended.data) });
    // Replaced before the event goes out, so listeners find no session; the old record lives on in
    // ended because removeCachedEdits still needs it.
    this.userData = new AccountUserData("current");
    this.userData.exportToCache();
    AccountEvents.sessionDidChangeSender.emit(event);
    this.removeCachedEdits(ended);
  }
}
