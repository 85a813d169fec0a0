/*
 * Turns a parsed account request into store calls and an answer document. The handle method lets a
 * sign-in through first, then demands a session and an account that is not being closed before it
 * runs another path. Refused input is thrown as a Refusal with its status and code, so a returned
 * Reply means success. Profile items are checked completely before the store is written. Portraits
 * take a separate way: servePortrait writes to the response itself and reports whether it
 * answered.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AccountStore, StoredProfile, StoredSession } from "./account_store";

/** A refused request: its status and the error code the app reads. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type Reply = Record<string, unknown>;

export interface Caller {
  /** The install id that signed the request. */
  readonly device: string;
  /** The session of the request's token, when it carried one. */
  readonly session: StoredSession | undefined;
  /** The address the app reached the server by. */
  readonly origin: string;
}

type Json = Record<string, unknown>;

/**
 * Lower case only: the store compares ids as text, so the same digits in upper case would name
 * another account.
 */
const anonymousID = /^[0-9a-f]{32}$/;
/**
 * Month and day carry no leading zero: "2005-3-7" passes and "2005-03-07" does not.
 */
const birthdayText = /^[0-9]{4}-(?:[1-9]|1[0-2])-(?:[1-9]|[12][0-9]|3[01])$/;
const genders = new Set(["unknown", "male", "female"]);
/**
 * Whole groups of four, the last one possibly padded. The check is needed because Buffer.from
 * skips characters that are not base64 instead of failing. An empty text passes here and is
 * refused by the look at the first bytes.
 */
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Must stay in step with the address that profile builds and with the 32 digits randomID gives by
 * default.
 */
const portraitPath = /^portrait\/([0-9a-f]{32})\.jpg$/;
/**
 * Counts decoded bytes, 524288 of them, not the longer base64 text.
 */
const maxPortraitBytes = 512 * 1024;

function map(value: unknown): Json | undefined {
  // Arrays and null also have the type "object", so both are excluded by name.
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

/**
 * An empty text counts as missing, so callers need to test for undefined only.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * These two build the error and leave the throw to the caller, which lets TypeScript see that the
 * code after it is not reached.
 */
const badRequest = (message: string) => new Refusal(400, "invalid_body", message);
const authFailed = () => new Refusal(401, "auth_failed", "the authorization was not accepted");

/**
 * What the account paths do: sign-in by an anonymous id or a code of the demo authoriser,
 * verification, sign-out, closing, and profile updates with portraits served back by address.
 */
export class AccountService {
  /**
   * The base has to end with a slash, because profile appends "portrait/" to it directly.
   */
  constructor(
    private readonly store: AccountStore,
    private readonly base: string,
    private readonly now: () => number,
  ) {}

  handle(path: string, body: Json, caller: Caller): Reply {
    // Comes before the session check because a sign-in has no session yet, and before the closing
    // check because signing in again is what withdraws a closing.
    if (path === "signin") return this.signIn(body, caller);
    const session = caller.session;
    if (session === undefined) throw new Refusal(401, "session_unauthorized", "this path needs a session");
    // Closing an account also ends its sessions; this check covers a session that was looked up
    // before the mark was set.
    if (this.store.deletionRequestedAt(session.accountID) !== undefined) {
      throw new Refusal(401, "IllegalAccount", "the account is being closed");
    }
    switch (path) {
      case "verify":
        return this.document(session, caller.origin);
      case "signout":
        this.store.endSession(session.sessionID, this.now());
        return {};
      case "unregister":
        this.store.requestDeletion(session.accountID, this.now());
        return {};
      case "profile/update":
        // The argument is evaluated first, so one bad item throws before anything is written. The
        // profile is then read again, which puts the merged items and the new portrait's address
        // in the answer.
        this.store.updateProfile(session.accountID, this.profileItems(body), this.now());
        return { profile: this.profile(session.accountID, caller.origin) };
      default:
        throw new Refusal(404, "not_found", "no such endpoint");
    }
  }

  private signIn(body: Json, caller: Caller): Reply {
    const subaccount = map(body.subaccount);
    const entries = Object.entries(subaccount ?? {});
    // A missing or malformed subaccount becomes an empty list, so it is refused here just like an
    // object with two methods.
    if (entries.length !== 1) throw badRequest("subaccount must hold one sign-in method");
    const [accountType, authorization] = entries[0] as [string, unknown];
    const externalID = this.externalID(accountType, map(authorization));
    const deviceID = text(map(body.device_info)?.device_id);
    // The body carries the id without hyphens: a device "ab-cd" has to be named "abcd". The
    // session below keeps the form with hyphens.
    if (deviceID === undefined || deviceID !== caller.device.replaceAll("-", "")) {
      throw badRequest("device_info does not name the signing device");
    }
    // Read once, so a new account and its first session carry the same time.
    const now = this.now();
    const accountID = this.store.accountFor(accountType, externalID, now);
    const session = this.store.openSession(accountID, caller.device, now);
    return this.document(session, caller.origin);
  }

  /** The user a sign-in names; a social one only by a one-time code of the demo authoriser. */
  private externalID(accountType: string, authorization: Json | undefined): string {
    if (authorization === undefined) throw badRequest("the sign-in method has no authorization");
    const auth = map(authorization.auth_info);
    const now = this.now();
    let user: string | undefined;
    switch (accountType) {
      case "Anonymous": {
        const id = text(authorization.anonymous_id);
        if (id === undefined || !anonymousID.test(id))
          throw badRequest("anonymous_id must be 32 hexadecimal digits");
        // Returned at once, since there is no code to redeem and an unset user is refused below.
        return id;
      }
      case "Weixin":
        user = this.redeem(accountType, auth?.code, now);
        break;
      case "QQ":
        user = this.redeem(accountType, auth?.access_token, now);
        // The code decides who the user is; the openid sent along must agree, and a mismatch is
        // answered like an unknown code. The code is used up by then.
        if (user !== undefined && user !== auth?.openid) user = undefined;
        break;
      case "apple":
        user = this.redeem(accountType, auth?.authorization_code, now);
        if (user !== undefined && user !== auth?.user_identifier) user = undefined;
        break;
      default:
        throw badRequest("unknown sign-in method");
    }
    if (user === undefined) throw authFailed();
    return user;
  }

  private redeem(accountType: string, code: unknown, now: number): string | undefined {
    const value = text(code);
    // A missing, empty or non-text code never reaches the store and ends as a 401, not as an
    // invalid body.
    return value === undefined ? undefined : this.store.redeemCode(accountType, value, now);
  }

  private profileItems(body: Json): StoredProfile & { portrait?: Uint8Array } {
    const items: StoredProfile & { portrait?: Uint8Array } = {};
    const keys = Object.keys(body);
    if (keys.length === 0) throw badRequest("nothing to update");
    for (const key of keys) {
      const value = body[key];
      if (typeof value !== "string") throw badRequest(`${key} must be a text`);
      switch (key) {
        case "nickname": {
          // Trimmed before it is measured and stored, so " Mei " counts as 3 characters and blanks
          // alone are refused.
          const nickname = value.trim();
          if (nickname === "" || nickname.length > 10)
            throw badRequest("nickname must have 1 to 10 characters");
          items.nickname = nickname;
          break;
        }
        case "birthday":
          if (!birthdayText.test(value)) throw badRequest("birthday must be yyyy-M-d");
          items.birthday = value;
          break;
        case "gender":
          if (!genders.has(value)) throw badRequest("unknown gender");
          items.gender = value;
          break;
        case "portrait": {
          if (!base64Text.test(value)) throw badRequest("portrait must be base64");
          const bytes = new Uint8Array(Buffer.from(value, "base64"));
          // A JPEG starts with ff d8. With no bytes at all, bytes[0] is undefined and the picture
          // is refused too.
          if (bytes.length > maxPortraitBytes || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
            throw badRequest("portrait must be a JPEG picture");
          }
          items.portrait = bytes;
          break;
        }
        default:
          // Unknown keys are refused, not skipped; this also keeps a request from setting
          // portraitID itself.
          throw badRequest(`${key} is not a profile item`);
      }
    }
    return items;
  }

  private profile(accountID: string, origin: string): Json {
    // The app gets an address in place of the stored id, and no portrait key at all while there is
    // no picture.
    const { portraitID, ...rest } = this.store.profile(accountID);
    return portraitID === undefined
      ? rest
      : { ...rest, portrait: `${origin}${this.base}portrait/${portraitID}.jpg` };
  }

  private document(session: StoredSession, origin: string): Reply {
    const subaccounts: Json = {};
    for (const { accountType, externalID } of this.store.subaccounts(session.accountID)) {
      subaccounts[accountType] =
        accountType === "Anonymous" ? { anonymous_id: externalID } : { user_id: externalID };
    }
    return {
      session: { session_id: session.sessionID, session_token: session.token },
      account: {
        account_id: session.accountID,
        profile: this.profile(session.accountID, origin),
        subaccounts,
      },
    };
  }

  /** Answers a GET of a portrait's address; false for other paths. */
  servePortrait(path: string, request: IncomingMessage, response: ServerResponse): boolean {
    const match = portraitPath.exec(path);
    // False leaves the request to the caller; once something has been written, even a 404, the
    // result is true.
    if (match === null || (request.method !== "GET" && request.method !== "HEAD")) return false;
    const bytes = this.store.portrait(match[1] ?? "");
    if (bytes === undefined) {
      response.writeHead(404, { "content-length": "0" });
      response.end();
      return true;
    }
    // Caching for a year works because a new portrait gets a new id and so a new address; the
    // bytes behind one address do not change.
    response.writeHead(200, {
      "content-type": "image/jpeg",
      "content-length": String(bytes.length),
      "cache-control": "max-age=31536000, immutable",
    });
    // A HEAD gets the same headers, length included, but no body.
    response.end(request.method === "HEAD" ? undefined : bytes);
    return true;
  }
}
