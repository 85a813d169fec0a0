/*
 * Answers the account API: it proves that a request was signed by the app, then stores feedback or
 * hands the account paths to AccountService. Inside accountEndpoint, accept turns a request into a
 * reply or throws a Refusal, and the returned route writes either one, encrypting a reply when its
 * request was encrypted. The order of the checks matters: headers and address digest first, then
 * decryption, since the signature covers the plain text, then the signature, its time and its
 * nonce, and the JSON last. Thus no nonce or feedback is stored before the signature has matched.
 */
import { timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { parse } from "yaml";
import { Encryption, EncryptionMode } from "../src/core_lib/native/encryption";
import { aesCbcDecrypt, aesCbcEncrypt } from "../src/host/aes";
import { appPackageInfo } from "../src/host/package_info";
import { Settings } from "../src/host/settings";
import { md5String } from "../src/util_lib/md5";
import { AccountService, Refusal, type Reply } from "./account_service";
import { type FaultSwitch, send } from "./fault_switches";
import { defaultServerLimits, type ServerLimits } from "./server_settings";
import type { ServerStore } from "./store";

export interface AccountEndpointOptions {
  /** The endpoint's address path, as the packaged configuration gives it ("/api/account"). */
  basePath: string;
  /**
   * Keeps the nonces, the feedback and the accounts. The endpoint uses it but never closes it.
   */
  store: ServerStore;
  /** The app's signing signature, as the device reports it. */
  appSignature: string;
  /** The package name the app signs with. */
  packageName: string;
  /** The endpoint's key pair: "key_id" is the vector, "key_secret" the content of the body key. */
  keyId: string;
  keySecret: string;
  /** Milliseconds since 1970; tests may fix it. */
  now?: () => number;
  limits?: ServerLimits;
}

/**
 * Resolves to false, with nothing written, when the path is not the route's own, so that another
 * can be tried, and to true once it has answered. The body is passed in already read.
 */
export type Route = (
  request: IncomingMessage,
  body: Uint8Array,
  response: ServerResponse,
  fault?: FaultSwitch,
) => Promise<boolean>;

/**
 * Paths below the base that go to AccountService. Any other path except feedback gets a 404 before
 * the service is asked, so a new account path must be added here too.
 */
const accountPaths = new Set(["signin", "signout", "verify", "unregister", "profile/update"]);
/** The largest body accepted: a portrait of 200 by 200 pixels is far smaller. */
export const maxBodyBytes = 1024 * 1024;

/**
 * A signature header is three hex parts in a row: 32 digits signing the nonce and the body, 32
 * digits of MD5 over the device and the address, then a nonce of 1 to 32 digits.
 */
const signedLength = 32;
const digestLength = 32;
/**
 * Lower case only. nonceTime relies on this check, as BigInt throws on other text.
 */
const hexText = /^[0-9a-f]+$/;
const notBase64Character = /[^A-Za-z0-9+/]/;
/**
 * Invalid bytes throw here; without "fatal" they would become replacement characters, and the text
 * checked would differ from the bytes received.
 */
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function answer(
  response: ServerResponse,
  status: number,
  body: Uint8Array,
  headers: Record<string, string>,
  fault?: FaultSwitch,
): void {
  send(response, status, body, { "content-type": "application/json", ...headers }, fault);
}

/**
 * A refusal is sent as plain JSON without the encoding header, even to an encrypted request, as
 * the key may be the very thing that failed.
 */
function refuse(response: ServerResponse, refusal: Refusal, fault?: FaultSwitch): void {
  const body = new TextEncoder().encode(JSON.stringify({ error: refusal.code, message: refusal.message }));
  answer(response, refusal.status, body, {}, fault);
}

function header(request: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so the name is lowered before the lookup.
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** Standard base64 with padding; checked by length and one character search, so any size is safe. */
export function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  // Only a final "=" or "==" is cut off before the search: "QQ==" leaves "QQ" and passes, while
  // "QU=D" is searched whole and fails on its equals sign.
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  return !notBase64Character.test(text.slice(0, text.length - padding));
}

/** The time a nonce was made, in milliseconds since 1970: it is microseconds times 1000 plus a salt. */
export function nonceTime(nonce: string): number {
  // One division does two steps: 1000 for the salt and 1000 from microseconds to milliseconds.
  // BigInt is needed because such a nonce is far above 2^53. The nonce must not be empty, since
  // BigInt("0x") throws.
  return Number(BigInt(`0x${nonce}`) / 1_000_000n);
}

/** The name of the first field of a form whose value is longer than its limit. */
function oversizedField(form: object, limits: ServerLimits): string | undefined {
  for (const [name, value] of Object.entries(form)) {
    // Numbers, lists and objects are measured by their JSON text, so a long list cannot slip past
    // a limit meant for strings.
    const text = typeof value === "string" ? value : JSON.stringify(value);
    if (text.length > (limits.fieldLengths[name] ?? limits.otherFieldLength)) return name;
  }
  return undefined;
}

/** The address the app reached the server by, for the portrait addresses of its answers. */
function originOf(request: IncomingMessage): string {
  const host = header(request, "host") ?? "";
  // Only characters of a host name, an IP address and a port are let into the addresses built from
  // this. A missing or odd host falls back to localhost.
  return /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : "http://localhost";
}

/** Compares two texts in a time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws for buffers of different lengths, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The account endpoint: checks the request signature (refusing replayed nonces), decrypts an
 * encrypted body, stores what it accepts, and answers errors as {"error", "message"}.
 */
export function accountEndpoint(options: AccountEndpointOptions): Route {
  // One slash at the end, whether the option has none or several: "/api/account" becomes
  // "/api/account/", which "/api/accounts" does not start with.
  const base = `${options.basePath.replace(/\/+$/, "")}/`;
  const now = options.now ?? Date.now;
  const limits = options.limits ?? defaultServerLimits;
  const service = new AccountService(options.store.accounts, base, now);

  // The key depends on the app version that the request names, so it is made for each request, and
  // an answer must use its request's version.
  const bodyKey = (version: number) =>
    Encryption.signContentWithAppSign(
      options.appSignature,
      options.keySecret,
      options.packageName,
      version,
      EncryptionMode.sign,
    );

  // Returns the reply with what is needed to encrypt it. A Refusal thrown here reaches the client
  // as it is; any other error becomes a 500 in the route.
  const accept = async (request: IncomingMessage, body: Uint8Array, path: string) => {
    if (request.method !== "POST") throw new Refusal(405, "method_not_allowed", "only POST is accepted");
    if (path !== "feedback" && !accountPaths.has(path))
      throw new Refusal(404, "not_found", "no such endpoint");
    if (body.length > maxBodyBytes) throw new Refusal(413, "body_too_large", "the body is too large");

    const appInfo = header(request, "Halvik-App-Info") ?? "";
    const versionText = /^[^:]*:android:(-?[0-9]{1,10})$/.exec(appInfo)?.[1];
    const version = versionText === undefined ? Number.NaN : Number(versionText);
    // The version must fit a signed 32-bit integer: 2147483648 has ten digits and passes the
    // pattern, but is refused here. A header that did not match gives NaN, which fails the first
    // test.
    if (!Number.isSafeInteger(version) || version < -(2 ** 31) || version >= 2 ** 31) {
      throw new Refusal(400, "bad_app_info", "Halvik-App-Info is missing or malformed");
    }
    // A request with a token is signed with the install id that opened its session.
    const token = header(request, "Halvik-Api-Token");
    const session = token === undefined ? undefined : options.store.accounts.session(token);
    if (token !== undefined && session === undefined) {
      throw new Refusal(401, "IllegalSession", "the session is unknown or has ended");
    }
    // The session's device comes before the header's, which is what counts when no session is
    // open.
    const device = session?.device ?? header(request, "halvik-api-device");
    if (device === undefined || device === "") {
      throw new Refusal(401, "IllegalDevice", "halvik-api-device is missing");
    }

    const signature = header(request, "Halvik-Api-Signature") ?? "";
    const signed = signature.slice(0, signedLength);
    const digest = signature.slice(signedLength, signedLength + digestLength);
    const nonce = signature.slice(signedLength + digestLength);
    if (!hexText.test(signature) || nonce === "" || nonce.length > 32) {
      throw new Refusal(401, "bad_signature", "Halvik-Api-Signature is malformed");
    }
    // The digest may cover the path with its query or the full address, so both forms are tried.
    const addresses = [request.url ?? "", `http://${header(request, "host") ?? ""}${request.url ?? ""}`];
    if (!addresses.some((address) => sameText(md5String(device + address), digest))) {
      throw new Refusal(401, "bad_signature", "the signature does not cover this address");
    }

    let plain = body;
    const encoding = header(request, "Halvik-Api-Encoding");
    if (encoding !== undefined) {
      if (encoding !== "halvik-encrypt-base64")
        throw new Refusal(415, "bad_encoding", "unsupported body encoding");
      // Latin-1 maps each byte to one character, so a byte outside ASCII survives to fail
      // isBase64. The check has to come before Buffer's base64 decoder, which skips characters it
      // does not know instead of failing.
      const text = Buffer.from(body).toString("latin1");
      if (!isBase64(text)) throw new Refusal(400, "bad_encryption", "the body is not base64");
      try {
        plain = await aesCbcDecrypt(
          new Uint8Array(Buffer.from(text, "base64")),
          bodyKey(version),
          options.keyId,
        );
      } catch {
        throw new Refusal(400, "bad_encryption", "the body does not decrypt");
      }
    }
    let bodyText: string;
    try {
      bodyText = strictUtf8.decode(plain);
    } catch {
      throw new Refusal(400, "invalid_body", "the body is not UTF-8");
    }

    // The nonce and the plain text are signed together, so a change to either one gives another
    // result.
    const expected = Encryption.signContentWithAppSign(
      options.appSignature,
      nonce + bodyText,
      options.packageName,
      version,
      EncryptionMode.sign,
    );
    if (!sameText(expected, signed)) throw new Refusal(401, "bad_signature", "the signature does not match");
    // A nonce is kept for as long as it can be accepted, so the table holds one window of requests.
    const madeAt = nonceTime(nonce);
    // Read once, so that the window check, the nonce store and the saved feedback agree on the
    // time.
    const receivedAt = now();
    if (Math.abs(madeAt - receivedAt) > limits.nonceWindowMs) {
      throw new Refusal(401, "stale_signature", "the signature's time is too far from the server's clock");
    }
    // The nonce is used up from here on. A request refused by a later check, such as one with a
    // field that is too long, must be signed anew before it is sent again.
    if (!options.store.rememberNonce(nonce, madeAt + limits.nonceWindowMs, receivedAt))
      throw new Refusal(401, "replayed_signature", "this request was sent before");

    if (header(request, "content-type") !== "application/json") {
      throw new Refusal(415, "bad_content_type", "the body must be application/json");
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(bodyText);
    } catch {
      // Broken JSON takes the same way out as a list or a bare value: undefined fails the object
      // test below.
      parsed = undefined;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new Refusal(400, "invalid_body", "the body must be a JSON object");
    }
    if (path === "feedback") {
      const oversized = oversizedField(parsed, limits);
      if (oversized !== undefined)
        throw new Refusal(413, "field_too_large", `the field "${oversized}" is too long`);
    }
    // Feedback is stored as the decrypted text that was signed, not as JSON written out again from
    // the parsed form.
    const reply: Reply =
      path === "feedback"
        ? { id: options.store.saveRequest({ path, device, appInfo, body: bodyText, receivedAt }) }
        : service.handle(path, parsed as Record<string, unknown>, {
            device,
            session,
            origin: originOf(request),
          });
    return { reply, encrypted: encoding !== undefined, version };
  };

  return async (request, body, response, fault) => {
    // The second argument only lets URL parse a bare path. The query is dropped for routing, but
    // it still counts in the address digest, which uses request.url.
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (!path.startsWith(base)) return false;
    // Portraits come before accept, so fetching one needs neither a POST nor a signature.
    if (service.servePortrait(path.slice(base.length), request, response)) return true;
    let accepted: Awaited<ReturnType<typeof accept>>;
    try {
      accepted = await accept(request, body, path.slice(base.length));
    } catch (error) {
      // A Refusal is an expected answer and is not logged. Any other error is logged in full,
      // while the client gets only a general message.
      if (!(error instanceof Refusal)) console.error(`account endpoint: ${path}:`, error);
      refuse(
        response,
        error instanceof Refusal ? error : new Refusal(500, "server", "the request could not be stored"),
        fault,
      );
      return true;
    }
    const reply = new TextEncoder().encode(JSON.stringify(accepted.reply));
    if (!accepted.encrypted) {
      answer(response, 200, reply, {}, fault);
    } else {
      // The request's version gives the same key again, so the app can decrypt the answer with the
      // key it used for sending.
      const encrypted = await aesCbcEncrypt(reply, bodyKey(accepted.version), options.keyId);
      const text = new TextEncoder().encode(Buffer.from(encrypted).toString("base64"));
      answer(response, 200, text, { "Halvik-Api-Encoding": "halvik-encrypt-base64" }, fault);
    }
    return true;
  };
}

/**
 * Gives undefined for anything that is not a map, so lookups can be nested without checking each
 * level of the configuration.
 */
function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The endpoint as the packaged configuration describes it ("server_api" "account", its own
 * "encrypt" map or "core" "encrypt"), storing into the given store.
 */
export function defaultAccountEndpoint(root: string, store: ServerStore): Route {
  const config: unknown = parse(readFileSync(join(root, "public", "assets", "config.yaml"), "utf8"));
  const core = member(config, "core");
  const configured = member(member(config, "server_api"), "account");
  // The account entry may be the address itself or a map with a "url".
  const address = typeof configured === "string" ? configured : member(configured, "url");
  // The maps are chosen whole, not key by key: an "encrypt" map of the account's own that lacks
  // "key_secret" does not borrow it from "core", and the check below throws.
  const keys = member(configured, "encrypt") ?? member(core, "encrypt");
  const keyId = member(keys, "key_id");
  const keySecret = member(keys, "key_secret");
  const packageName = member(core, "package_name");
  if (typeof address !== "string" || typeof keyId !== "string" || typeof keySecret !== "string") {
    throw new Error("config.yaml has no usable server_api account endpoint");
  }
  // Only the path of the configured address is used, so the server answers there whatever host the
  // address names. A missing package name is no error, as the app's own package information
  // supplies one.
  return accountEndpoint({
    basePath: new URL(address, "http://localhost").pathname,
    store,
    appSignature: Settings.current.appSignature,
    packageName: typeof packageName === "string" ? packageName : appPackageInfo.packageName,
    keyId,
    keySecret,
  });
}
