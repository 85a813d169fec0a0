/*
 * Checks the rule that turns key and vector texts into AES bytes, then the AES-CBC functions built
 * on it. Most cases encrypt and decrypt with the same module, which alone could not reveal a
 * mistake made on both sides, so one case compares the output with Node's own cipher.
 */
import { createCipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { aesCbcDecrypt, aesCbcEncrypt, aesKeyBytes, aesVectorBytes } from "./aes";

const utf8 = new TextEncoder();
const key32 = "0123456789abcdef0123456789abcdef";
const vector16 = "q7Lm2Xv9Rt4Kp1Zs";

/**
 * An independent reference that takes ready bytes, not texts. The key's length picks the cipher,
 * so 32 bytes give "aes-256-cbc". Node pads with PKCS#7 by default, and `final()` yields the last
 * padded block, which must be joined on.
 */
function nodeEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

describe("key and vector texts", () => {
  it.each([
    ["16 ASCII characters", "abcdefghijklmnop", 16],
    ["24 ASCII characters", "abcdefghijklmnopqrstuvwx", 24],
    ["32 hex characters", key32, 32],
  ])("a key of %s is used as its own bytes", (_label, key, length) => {
    expect(aesKeyBytes(key)).toEqual(utf8.encode(key));
    expect(aesKeyBytes(key)).toHaveLength(length);
  });

  it.each([
    ["empty", ""],
    ["short", "secret"],
    ["64 hex characters", key32 + key32],
    // 16 characters but 17 bytes: the byte length decides, not the character count
    ["multi-byte", "é123456789abcdef"],
  ])("a %s key becomes a 32-byte digest", (_label, key) => {
    const bytes = aesKeyBytes(key);
    expect(bytes).toHaveLength(32);
    // For the 64-character key this rules out plain truncation, since its first 32 bytes would
    // also be a valid key. `toEqual` on a second call then shows that the digest depends on the
    // text alone.
    expect(bytes).not.toEqual(utf8.encode(key).subarray(0, 32));
    expect(aesKeyBytes(key)).toEqual(bytes);
  });

  it.each([
    ["empty", ""],
    ["short", "iv"],
    ["long", "0123456789abcdef0"],
  ])("a %s vector becomes 16 digest bytes", (_label, vector) => {
    expect(aesVectorBytes(vector)).toHaveLength(16);
  });

  it("different long keys give different key bytes", () => {
    // Both texts share their first 32 bytes and differ in the 33rd, so cutting them to length
    // would make them equal.
    expect(aesKeyBytes(`${key32}a`)).not.toEqual(aesKeyBytes(`${key32}b`));
  });

  it("a 16-character vector is used as written", () => {
    expect(aesVectorBytes(vector16)).toEqual(utf8.encode(vector16));
  });
});

describe("AES-CBC", () => {
  it.each([
    ["empty", ""],
    ["one block minus one", "x".repeat(15)],
    ["exactly one block", "y".repeat(16)],
    ["multi-byte UTF-8 over a block boundary", "课文第一课：新学期开始了。🎧 Lesson one"],
  ])("round trips %s content with PKCS#7 padding", async (_label, text) => {
    const plain = utf8.encode(text);
    const encrypted = await aesCbcEncrypt(plain, key32, vector16);
    expect(encrypted.length % 16).toBe(0);
    // PKCS#7 adds 1 to 16 bytes, a whole block when the content already fills one: 0 bytes become
    // 16, 15 become 16, and 16 become 32.
    expect(encrypted.length).toBeGreaterThan(plain.length);
    expect(await aesCbcDecrypt(encrypted, key32, vector16)).toEqual(plain);
  });

  it("matches a plain AES-256-CBC with the rule's key and vector bytes", async () => {
    const plain = utf8.encode("the same bytes on the app, the server and the build");
    const encrypted = await aesCbcEncrypt(plain, "short key", "");
    expect(encrypted).toEqual(nodeEncrypt(plain, aesKeyBytes("short key"), aesVectorBytes("")));
  });

  it("fails to decrypt with another key or a cut-off input", async () => {
    const encrypted = await aesCbcEncrypt(utf8.encode("some content of a file"), key32, vector16);
    // 20 bytes are one block and a quarter, which CBC decryption must reject.
    await expect(aesCbcDecrypt(encrypted.subarray(0, 20), key32, vector16)).rejects.toThrow();
    // A wrong key almost always breaks the padding; check that it never yields the plain text
    const other = await aesCbcDecrypt(encrypted, "fedcba9876543210fedcba9876543210", vector16).catch(
      () => undefined,
    );
    // Holds on both outcomes: `other` is undefined when the padding check rejected, or wrong bytes
    // when the padding happened to look valid.
    expect(other).not.toEqual(utf8.encode("some content of a file"));
  });

  it("reads a view within a larger buffer as its own bytes only", async () => {
    const encrypted = await aesCbcEncrypt(utf8.encode("a file within a larger buffer"), key32, vector16);
    // The encrypted bytes sit between two runs of sixteen 7s. Code that passed on the underlying
    // buffer instead of the view would decrypt those as well and give a different text.
    const buffer = new Uint8Array(encrypted.length + 32).fill(7);
    buffer.set(encrypted, 16);
    const view = buffer.subarray(16, 16 + encrypted.length);
    expect(await aesCbcDecrypt(view, key32, vector16)).toEqual(utf8.encode("a file within a larger buffer"));
  });

  it("leaves the caller's bytes untouched", async () => {
    const plain = utf8.encode("keep me");
    const copy = plain.slice();
    await aesCbcEncrypt(plain, key32, vector16);
    expect(plain).toEqual(copy);
  });
});
