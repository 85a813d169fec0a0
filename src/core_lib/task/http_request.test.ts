import { beforeEach, describe, expect, it } from "vitest";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import { md5String } from "../../util_lib/md5";
import { Encryption, EncryptionMode } from "../native/encryption";
import { ContentEncoding } from "./content_encoding";
import { HTTPHeaders } from "./http_headers";
import { HTTPRequest, type RequestSigningFacts } from "./http_request";
import { installTaskTestHost, testSigningFacts } from "./task_test_support";

/**
 * Lets undefined through, so a case can tell a missing body from an empty one.
 */
const text = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : new TextDecoder().decode(bytes);

function request(method: string, url: string, headers: Record<string, string> = {}): HTTPRequest {
  const form = new HTTPHeaders();
  for (const [name, value] of Object.entries(headers)) form.set(name, value);
  return new HTTPRequest(method, form, url);
}

const testEncryption = () =>
  new Encryption(
    testSigningFacts.encryptionSignature ?? "",
    testSigningFacts.encryptionPackageName,
    "Hv3nK8pQ2wZr6Tb1",
    "test-endpoint-secret",
    testSigningFacts.encryptionVersion,
  );

beforeEach(() => {
  installTaskTestHost();
});

describe("HTTPRequest body", () => {
  // JSON always makes a body, "{}" at the least, while a form without parameters makes none.
  // Parameters are listed as pairs because an object literal would move the integer-like key "10"
  // ahead of "b".
  it.each([
    ["JSON without parameters", "POST", "application/json", [], "{}"],
    [
      "JSON keeping the parameters' order",
      "POST",
      "application/json",
      [
        ["b", 1],
        ["10", [true, null]],
      ],
      '{"b":1,"10":[true,null]}',
    ],
    [
      "JSON with a charset as a form",
      "PUT",
      "application/json; charset=utf-8",
      [
        ["a", 1],
        ["b", "x y&"],
      ],
      "a=1&b=x+y%26",
    ],
    ["a form without parameters", "POST", "text/plain", [], undefined],
    ["non-ASCII text as UTF-8", "POST", "application/json", [["name", "李雷"]], '{"name":"李雷"}'],
  ] as [string, string, string, [string, unknown][], string | undefined][])(
    "%s",
    async (_, method, contentType, parameters, expected) => {
      const http = request(method, "http://h/p", { "content-type": contentType });
      await http.setBodyOrQueryString(undefined, new Map(parameters), testSigningFacts);
      expect(text(http.bodyBytes)).toBe(expected);
      // The plain text stays "" when no body is made, and the signature then covers the nonce
      // alone.
      expect(http.bodyPlain).toBe(expected ?? "");
      expect(http.url).toBe("http://h/p");
      expect(http.headers.get("Halvik-Api-Encoding")).toBeUndefined();
    },
  );

  it("makes a multipart body with its boundary in the content type", async () => {
    // The type must be exactly this text to be taken as multipart. The request then rewrites the
    // header with a random boundary, which the test reads back to build the expected body.
    const http = request("POST", "http://h/p", { "content-type": "multipart-form-data" });
    await http.setBodyOrQueryString(undefined, new Map([["note", 'a"b']]), testSigningFacts);
    const boundary = /^multipart-form-data; boundary=(.+)$/.exec(http.headers.contentType ?? "")?.[1] ?? "";
    expect(boundary).not.toBe("");
    // The quote in the value is left as it is; escaping applies to part names only.
    expect(http.bodyPlain).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\na"b\r\n--${boundary}--\r\n`,
    );
  });

  it("refuses parameters that JSON cannot hold", async () => {
    const http = request("POST", "http://h/p", { "content-type": "application/json" });
    const parameters = new Map<string, unknown>([["f", () => 1]]);
    // The failure reaches the caller, unlike one in the signature step, because the body is made
    // before that step's catch.
    await expect(http.setBodyOrQueryString(undefined, parameters, testSigningFacts)).rejects.toMatchObject({
      reason: "invalid_format",
    });
  });

  it("encrypts, then base64-encodes, even the empty JSON object", async () => {
    const encryption = testEncryption();
    const http = request("POST", "http://h/p", { "content-type": "application/json" });
    await http.setBodyOrQueryString(encryption, new Map(), testSigningFacts);
    expect(http.headers.get("Halvik-Api-Encoding")).toBe("halvik-encrypt-base64");
    // The plain text is kept from before the transforms, since that is what gets signed.
    expect(http.bodyPlain).toBe("{}");
    // Undone in reverse: base64 was applied last and so comes off first.
    const encrypted = await ContentEncoding.base64.decode(http.bodyBytes ?? new Uint8Array());
    expect(text(await encryption.decrypt(encrypted))).toBe("{}");
  });
});

describe("HTTPRequest query", () => {
  // An equal name is replaced in its place, so b=2 becomes b=3 and c is added at the end. Without
  // parameters the address is not parsed at all, which is why "%20" survives instead of turning
  // into "+". A relative address is resolved against a placeholder host that is cut off again
  // afterwards.
  it.each([
    ["sets parameters over the query", "http://h/p?a=1&b=2", { b: 3, c: "x y" }, "http://h/p?a=1&b=3&c=x+y"],
    ["leaves the address without parameters", "http://h/p?a=%20", {}, "http://h/p?a=%20"],
    ["keeps a same-origin address relative", "/config/remote?v=1", { w: 2 }, "/config/remote?v=1&w=2"],
  ])("%s", async (_, url, parameters, expected) => {
    const http = request("GET", url, { "content-type": "application/json" });
    await http.setBodyOrQueryString(undefined, new Map(Object.entries(parameters)), testSigningFacts);
    expect(http.url).toBe(expected);
    // A GET makes no body, even with a JSON content type.
    expect(http.bodyBytes).toBeUndefined();
  });
});

describe("HTTPRequest signature", () => {
  // The header joins three parts without separators: two of 32 characters each, then the nonce,
  // whose length may vary and which therefore has to come last.
  const parts = (signature: string) => ({
    signed: signature.slice(0, 32),
    digest: signature.slice(32, 64),
    nonce: signature.slice(64),
  });

  it("covers the nonce, the plain body and, through the digest, the install id and final address", async () => {
    const http = request("GET", "http://h/p", { "content-type": "application/json" });
    await http.setBodyOrQueryString(undefined, new Map([["q", 1]]), testSigningFacts);
    const { signed, digest, nonce } = parts(http.headers.get("Halvik-Api-Signature") ?? "");
    // The digest includes "?q=1", so the query must be in place before signing; signing first
    // would cover an address that is never sent.
    expect(digest).toBe(md5String(`${testSigningFacts.installID}http://h/p?q=1`));
    expect(nonce).toMatch(/^[0-9a-f]+$/);
    // A GET has an empty plain body, so the signed content is just the nonce.
    expect(signed).toBe(
      Encryption.signContentWithAppSign(
        testSigningFacts.encryptionSignature ?? "",
        nonce,
        testSigningFacts.encryptionPackageName,
        100,
        EncryptionMode.sign,
      ),
    );
    expect(http.headers.get("Halvik-App-Info")).toBe("pellum-english:android:100");
  });

  // Method, address and parameters are equal in all five requests, so only the nonce can make the
  // signatures differ.
  it("takes a fresh nonce for every request, even within one tick of the clock", async () => {
    const signatures = new Set<string>();
    for (let index = 0; index < 5; index++) {
      const http = request("POST", "http://h/p", { "content-type": "application/json" });
      await http.setBodyOrQueryString(undefined, new Map([["same", 1]]), testSigningFacts);
      // A missing signature is stored as "", so repeated failures would collapse into one entry
      // and miss the expected count.
      signatures.add(http.headers.get("Halvik-Api-Signature") ?? "");
    }
    expect(signatures.size).toBe(5);
  });

  it("sends the request unsigned after a warning when the signature cannot be made", async () => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfCore.outputs.add(output);
    const broken: RequestSigningFacts = {
      ...testSigningFacts,
      // Placed after the spread, so this getter replaces the copied value and throws only when the
      // signing step reads it.
      get encryptionPackageName(): string {
        throw new Error("package facts missing");
      },
    };
    try {
      const http = request("POST", "http://h/p", { "content-type": "application/json" });
      await http.setBodyOrQueryString(undefined, new Map(), broken);
      // Both headers are set after the signature is computed, so a failure leaves neither
      // half-written, and the body made earlier is still there to send.
      expect(http.headers.get("Halvik-Api-Signature")).toBeUndefined();
      expect(text(http.bodyBytes)).toBe("{}");
      expect(lines.some((line) => line.startsWith("W/core: HTTPRequest addSignature failed"))).toBe(true);
    } finally {
      // The logger is shared, so the output is removed even when an expectation fails; otherwise
      // it would go on collecting lines from later tests.
      loggerOfCore.outputs.delete(output);
    }
  });
});
