/*
 * Drives the account endpoint over HTTP with requests signed by the app's own request code, and
 * tests the nonce, base64 and store parts directly. A test takes a valid request from signed,
 * usually changes one thing in it, and compares what send returns with the expected status and
 * error code. One server and its store serve the whole file, so checks on stored rows look for a
 * text of their own or compare with a count taken before. Signatures that seem too old or too new
 * come from moving the endpoint's clock, not the app's.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Encryption, EncryptionMode } from "../src/core_lib/native/encryption";
import { HTTPHeaders } from "../src/core_lib/task/http_headers";
import { HTTPRequest } from "../src/core_lib/task/http_request";
import { setServerTime } from "../src/core_lib/task/server_clock";
import { installTaskTestHost, testSigningFacts } from "../src/core_lib/task/task_test_support";
import { isBase64, nonceTime } from "./account_endpoint";
import { type AccountTestServer, startAccountTestServer, testKeyPair } from "./account_endpoint_test_support";
import { ServerStore } from "./store";

let running: AccountTestServer;
/** How far the endpoint's clock runs ahead of the real one. */
let serverClockAheadMs = 0;
beforeAll(async () => {
  // The function reads the offset at each call, so a test can move the clock while the server
  // runs.
  running = await startAccountTestServer({ now: () => Date.now() + serverClockAheadMs });
});
afterAll(() => running.close());
beforeEach(() => {
  installTaskTestHost();
  // The app's clock as it stands once a server answer has set it.
  setServerTime(new Date());
  // Without this reset, a test that moved the clock would make later requests look stale.
  serverClockAheadMs = 0;
});

interface Signed {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array | undefined;
}

/** A request as the app signs it, ready to be sent as it is or changed on the way. */
async function signed(
  path: string,
  parameters: [string, unknown][] = [["content", "a report"]],
  options: { encrypt?: boolean } = {},
): Promise<Signed> {
  const headers = new HTTPHeaders();
  headers.contentType = "application/json";
  // The endpoint hashes this header's device with the address, so it must be the install ID that
  // the signing facts hold.
  headers.set("halvik-api-device", testSigningFacts.installID);
  const url = `${running.accountURL}/${path}`;
  const request = new HTTPRequest("POST", headers, url);
  const encryption = options.encrypt ? Encryption.fromEncryptKey(testKeyPair, testSigningFacts) : undefined;
  await request.setBodyOrQueryString(encryption, new Map(parameters), testSigningFacts);
  return {
    url: request.url,
    headers: Object.fromEntries(request.headers.entries()),
    body: request.bodyBytes,
  };
}

async function send(request: Signed, method = "POST") {
  const body = request.body === undefined ? undefined : new Uint8Array(request.body);
  const response = await fetch(request.url, { method, headers: request.headers, body });
  const text = await response.text();
  // An accepted encrypted request gets an encrypted answer, which is not JSON text. Refusals are
  // sent plain in either case, so they can be compared whole.
  const plain = response.headers.get("halvik-api-encoding") === null;
  return { status: response.status, json: text === "" || !plain ? undefined : (JSON.parse(text) as unknown) };
}

/**
 * The status and the code are fixed; the message may be any text, so rewording it breaks no test.
 */
const refusal = (status: number, error: string) => ({ status, json: { error, message: expect.any(String) } });

describe("the account endpoint", () => {
  it("accepts a signed encrypted report once and refuses it replayed", async () => {
    const request = await signed("feedback", [["content", "twice"]], { encrypt: true });
    expect((await send(request)).status).toBe(200);
    // The same bytes carry the same nonce, so this request passes the signature checks again and
    // stops at the nonce store.
    expect(await send(request)).toEqual(refusal(401, "replayed_signature"));
    expect(running.store.requests().filter((stored) => stored.body.includes("twice"))).toHaveLength(1);
  });

  // The rows fail at different checks that share one code: "zz" is not hex, another device or
  // address breaks the address digest, and a changed body or nonce breaks the signature over the
  // content.
  it.each<[string, (request: Signed) => Signed]>([
    ["a changed body", (request) => ({ ...request, body: new TextEncoder().encode('{"content":"forged"}') })],
    [
      "another device",
      (request) => ({ ...request, headers: { ...request.headers, "halvik-api-device": "f".repeat(32) } }),
    ],
    ["another address", (request) => ({ ...request, url: `${request.url}?extra=1` })],
    [
      "a malformed signature",
      (request) => ({ ...request, headers: { ...request.headers, "Halvik-Api-Signature": "zz" } }),
    ],
    [
      "a signature of another nonce",
      (request) => {
        const signature = request.headers["Halvik-Api-Signature"] ?? "";
        // The last digit belongs to the nonce. The new one must differ from it: a final 0 becomes
        // 1, and any other digit becomes 0.
        const last = signature.at(-1) === "0" ? "1" : "0";
        return {
          ...request,
          headers: { ...request.headers, "Halvik-Api-Signature": signature.slice(0, -1) + last },
        };
      },
    ],
  ])("refuses %s as a bad signature", async (_, change) => {
    expect(await send(change(await signed("feedback")))).toEqual(refusal(401, "bad_signature"));
  });

  // These changes need no new signature, since each is refused before the content's signature is
  // compared. The two encoding rows do pass the address digest, which covers neither the encoding
  // nor the body.
  it.each<[string, (request: Signed) => Signed, number, string]>([
    ["no app info", (r) => ({ ...r, headers: { ...r.headers, "Halvik-App-Info": "" } }), 400, "bad_app_info"],
    [
      "no device header",
      (r) => ({ ...r, headers: { ...r.headers, "halvik-api-device": "" } }),
      401,
      "IllegalDevice",
    ],
    [
      "a session unknown here",
      (r) => ({ ...r, headers: { ...r.headers, "halvik-api-device": "", "Halvik-Api-Token": "t" } }),
      401,
      "IllegalSession",
    ],
    [
      "an unknown encoding",
      (r) => ({ ...r, headers: { ...r.headers, "Halvik-Api-Encoding": "halvik-hex" } }),
      415,
      "bad_encoding",
    ],
    [
      "a body that is not base64",
      (r) => ({ ...r, headers: { ...r.headers, "Halvik-Api-Encoding": "halvik-encrypt-base64" } }),
      400,
      "bad_encryption",
    ],
  ])("refuses %s", async (_, change, status, error) => {
    expect(await send(change(await signed("feedback")))).toEqual(refusal(status, error));
  });

  it("refuses a body that does not decrypt with the endpoint's key", async () => {
    // Only the body is replaced below. The headers still announce encryption, so the endpoint
    // tries its own key on bytes made with another secret and stops before comparing signatures.
    const request = await signed("feedback", [["content", "x"]], { encrypt: true });
    const other = Encryption.fromEncryptKey(
      { ...testKeyPair, keySecret: "another secret" },
      testSigningFacts,
    );
    const encrypted = await HTTPRequest.encode(
      new TextEncoder().encode('{"content":"x"}'),
      new HTTPHeaders(),
      other!,
    );
    expect(await send({ ...request, body: encrypted })).toEqual(refusal(400, "bad_encryption"));
  });

  // The body needs a matching signature here: with a wrong one the endpoint would answer
  // bad_signature and never look at the JSON.
  it.each(["[1]", "not json"])(
    "refuses the correctly signed body %j, which is no JSON object",
    async (body) => {
      const request = await signed("feedback", []);
      const signature = request.headers["Halvik-Api-Signature"] ?? "";
      // The nonce follows 32 digits of content signature and 32 digits of address digest. This
      // request is never sent itself, so its nonce is still unused.
      const nonce = signature.slice(64);
      const { encryptionSignature, encryptionPackageName, encryptionVersion } = testSigningFacts;
      // Only the first 32 digits depend on the body, so they are made anew; slice(32) keeps the
      // address digest and the nonce as they were.
      const resigned =
        Encryption.signContentWithAppSign(
          encryptionSignature ?? "",
          nonce + body,
          encryptionPackageName,
          encryptionVersion,
          EncryptionMode.sign,
        ) + signature.slice(32);
      const forged = {
        ...request,
        headers: { ...request.headers, "Halvik-Api-Signature": resigned },
        body: new TextEncoder().encode(body),
      };
      expect(await send(forged)).toEqual(refusal(400, "invalid_body"));
    },
  );

  // The GET and the unknown path stop at the endpoint's first checks. The sign-out gets through
  // the signature checks before its lack of a session counts.
  it.each([
    ["a GET", "feedback", "GET", 405, "method_not_allowed"],
    ["an account request without a session", "signout", "POST", 401, "session_unauthorized"],
    ["an unknown path", "nope", "POST", 404, "not_found"],
  ])("refuses %s", async (_, path, method, status, error) => {
    const request = await signed(path);
    // fetch throws for a GET that has a body, so the body is left out.
    expect(await send(method === "GET" ? { ...request, body: undefined } : request, method)).toEqual(
      refusal(status, error),
    );
  });
});

describe("the account endpoint's limits", () => {
  it.each([
    ["eleven minutes early", 11],
    ["eleven minutes late", -11],
    ["hours ago", 300],
  ])("refuses a signature made %s as stale, and keeps no nonce of it", async (_, minutes) => {
    // With the endpoint 11 minutes ahead, a fresh signature looks 11 minutes old; with it 11
    // minutes behind, the signature lies in the future. Both directions must be refused.
    serverClockAheadMs = minutes * 60_000;
    // The time check has to come before the nonce is stored, or refused requests would fill the
    // table.
    const before = running.store.nonceCount();
    expect(await send(await signed("feedback"))).toEqual(refusal(401, "stale_signature"));
    expect(running.store.nonceCount()).toBe(before);
  });

  it("accepts a signature nine minutes off", async () => {
    serverClockAheadMs = 9 * 60_000;
    expect((await send(await signed("feedback"))).status).toBe(200);
    // Each request is signed separately and has its own nonce, so the second is no replay although
    // the clock has jumped back 18 minutes.
    serverClockAheadMs = -9 * 60_000;
    expect((await send(await signed("feedback"))).status).toBe(200);
  });

  // Limits count string length, not bytes: 32,000 of these characters take 96,000 bytes in UTF-8
  // and still pass. A list is measured by its JSON text, here 100 × 8 + 1 = 801 characters.
  it.each<[string, [string, unknown][], number]>([
    ["a feedback text of 32,000 characters", [["feedback", "字".repeat(32_000)]], 200],
    ["a feedback text one character longer", [["feedback", "字".repeat(32_001)]], 413],
    ["a contact of 256 characters", [["contact", "c".repeat(256)]], 200],
    ["a contact one character longer", [["contact", "c".repeat(257)]], 413],
    ["a long list in a short field", [["model", Array(100).fill("model")]], 413],
  ])("stores %s or refuses it as too large", async (_, parameters, status) => {
    const answer = await send(await signed("feedback", parameters, { encrypt: true }));
    expect(answer.status).toBe(status);
    // Accepted answers are encrypted, as their requests were, so only a refusal has JSON to
    // compare.
    if (status === 413)
      expect(answer.json).toEqual({ error: "field_too_large", message: expect.any(String) });
  });

  it("refuses a body past the request limit as it streams", async () => {
    // This is well below maxBodyBytes, and a body that reached the field check would be answered
    // with field_too_large. The expected code therefore shows that an earlier limit stopped it.
    const request = await signed("feedback", [["feedback", "x".repeat(300_000)]]);
    expect(await send(request)).toEqual(refusal(413, "body_too_large"));
  });
});

describe("nonceTime", () => {
  it("reads the milliseconds of a nonce of microseconds times 1000 plus a salt", () => {
    // The division drops both the salt 999 and the last three microsecond digits, 456, without
    // rounding up.
    expect(nonceTime((1_799_000_000_123_456n * 1000n + 999n).toString(16))).toBe(1_799_000_000_123);
  });
});

describe("isBase64", () => {
  // "QU=D" and "Q===" have a valid length but keep an equals sign outside the final padding.
  // "QUJD\n" is five characters long, and "QU-D" uses the URL alphabet.
  it.each([
    ["", true],
    ["QQ==", true],
    ["QUI=", true],
    ["QUJD", true],
    ["QUJ", false],
    ["QU=D", false],
    ["Q===", false],
    ["QUJD\n", false],
    ["QU-D", false],
  ])("%j is %s", (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  it("checks a 16 MB body without overflowing the stack", () => {
    const text = "QUJD".repeat(4 * 1024 * 1024);
    expect(isBase64(text)).toBe(true);
    // The wrong character stands near the start of a text of full length, so the length check
    // alone cannot refuse it.
    expect(isBase64(`QU!D${text.slice(4)}`)).toBe(false);
  });
});

describe("ServerStore", () => {
  it("forgets nonces once their window has passed, so the table stays bounded", () => {
    const store = ServerStore.open(":memory:");
    // Nonce i is stored at time i and expires at i + 10, so by time 99 about the last eleven are
    // still needed, out of a hundred stored.
    for (let i = 0; i < 100; i++) expect(store.rememberNonce(`n${i}`, i + 10, i)).toBe(true);
    expect(store.nonceCount()).toBeLessThanOrEqual(12);
    // At time 100, n99 is still held until 109, while n0 ended at 10 and counts as new.
    expect(store.rememberNonce("n99", 200, 100)).toBe(false);
    expect(store.rememberNonce("n0", 200, 100)).toBe(true);
    store.close();
  });

  it("keeps requests and nonces across a restart", () => {
    // The "data" folder does not exist yet, so opening the store has to create it.
    const file = join(mkdtempSync(join(tmpdir(), "store-")), "data", "server.sqlite");
    const first = ServerStore.open(file);
    expect(first.rememberNonce("abc", 100, 1)).toBe(true);
    // The body holds a quote and SQL text, and must come back character for character as plain
    // data.
    first.saveRequest({
      path: "feedback",
      device: "d",
      appInfo: "a",
      body: "{'; DROP TABLE requests; --}",
      receivedAt: 2,
    });
    first.close();
    const second = ServerStore.open(file);
    expect(second.rememberNonce("abc", 100, 3)).toBe(false);
    expect(second.requests()).toEqual([
      {
        id: 1,
        path: "feedback",
        device: "d",
        appInfo: "a",
        body: "{'; DROP TABLE requests; --}",
        receivedAt: 2,
      },
    ]);
    second.close();
  });
});
