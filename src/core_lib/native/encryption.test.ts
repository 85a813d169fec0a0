/*
 * Exercises key-pair reading, key signing and AES-CBC with an in-memory native channel obtained
 * before each case. Encryption signs its key in the constructor; encryptBytes and decrypt then
 * send that key and the key id through the NativeCommunicator singleton to the channel. The
 * signing cases call the signing library without the channel. Expected keys are recomputed with
 * the same static functions, so these cases pin how the inputs are combined, not fixed output
 * values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { aesCbcDecrypt } from "../../host/aes";
import type { MemoryCoreChannel } from "../../host/memory/core_channel";
import { ReasonError } from "../../util_lib/reason_error";
import { textForm } from "../../util_lib/text_form";
import { decodeDecryptedText, Encryption, EncryptionMode, EncryptKey } from "./encryption";
import { installCoreChannel } from "./native_communicator_test_support";

const signature = "5f2a9c7e1b4d8f3a6c0e2b9d7f1a4c8e3b6d0f2a";
/**
 * Three characters are too few for the library to reinforce, which drives the fallback case below.
 */
const shortSignature = "abc";
const facts = {
  encryptionSignature: signature,
  encryptionPackageName: "com.example.app",
  encryptionVersion: 10203,
};
const utf8 = new TextEncoder();

let channel: MemoryCoreChannel;

beforeEach(() => {
  channel = installCoreChannel();
});

describe("EncryptKey.fromMap", () => {
  it.each<[string, unknown, EncryptKey | undefined]>([
    [
      "an ordered map",
      new Map([
        ["key_id", "iv"],
        ["key_secret", "s"],
      ]),
      { keyId: "iv", keySecret: "s" },
    ],
    ["a plain object", { key_id: "iv", key_secret: "s" }, { keyId: "iv", keySecret: "s" }],
    [
      "a number as key id",
      new Map<string, unknown>([
        ["key_id", 7],
        ["key_secret", "s"],
      ]),
      undefined,
    ],
    ["no key secret", new Map([["key_id", "iv"]]), undefined],
    ["a text", "key_id", undefined],
    ["nothing", undefined, undefined],
  ])("reads %s", (_label, value, expected) => {
    expect(EncryptKey.fromMap(value)).toEqual(expected);
  });
});

describe("Encryption.fromEncryptKey", () => {
  const key = { keyId: "0123456789abcdef", keySecret: "secret" };

  // Absent and empty must both give undefined: the constructor signs at once, so the check has to
  // come before it.
  it.each([undefined, ""])("makes none without a signing signature (%s)", (encryptionSignature) => {
    expect(Encryption.fromEncryptKey(key, { ...facts, encryptionSignature })).toBeUndefined();
  });

  it("binds the endpoint's keys and the app facts", () => {
    const encryption = Encryption.fromEncryptKey(key, facts);
    expect(encryption).toMatchObject({
      keyId: key.keyId,
      keySecret: key.keySecret,
      packageName: "com.example.app",
      version: 10203,
    });
  });
});

describe("Encryption in logs", () => {
  it("shows neither the key secret nor the signed key", () => {
    const encryption = new Encryption(signature, "com.example.app", "vector", "the key secret", 3);
    // Recomputes the key from the constructor's own inputs, because the # field cannot be read
    // from here.
    const signedKey = Encryption.signContentWithAppSign(
      signature,
      "the key secret",
      "com.example.app",
      3,
      EncryptionMode.sign,
    );
    // keySecret is a public property, so JSON.stringify would print it if toJSON did not replace
    // the object with its toString text. The nested form checks that this also holds one level
    // down.
    for (const text of [
      textForm(encryption),
      JSON.stringify({ encryption }),
      textForm({ nested: encryption }),
    ]) {
      expect(text).not.toContain("the key secret");
      expect(text).not.toContain(signedKey);
    }
  });
});

describe("AES-CBC through the native channel", () => {
  // The last text is sixteen ASCII characters and so sixteen bytes, the AES block size, which puts
  // it right on the block boundary.
  it.each([
    ["ASCII", '{"a":1}'],
    ["multi-byte UTF-8", "新学期开始了。Lesson 1 — “quotes” 🎧"],
    ["exactly one block", "0123456789abcdef"],
  ])("an endpoint's encryption round trips %s content", async (_label, text) => {
    const encryption = Encryption.fromEncryptKey({ keyId: "0123456789abcdef", keySecret: "secret" }, facts)!;
    const plain = utf8.encode(text);
    const encrypted = await encryption.encryptBytes(plain);
    // Rules out a channel that merely echoes its input, which would pass the round trip as well.
    expect(encrypted).not.toEqual(plain);
    expect(decodeDecryptedText(await encryption.decrypt(encrypted))).toBe(text);
  });

  it("encrypts bodies with the key signed from the key secret and the key id as vector", async () => {
    // The constructor takes the key id before the secret, while signContentWithAppSign takes the
    // secret before the package name. All are strings, so the type checker does not notice a swap.
    const encryption = new Encryption(signature, "com.example.app", "vector", "secret", 3);
    const encrypted = await encryption.encryptBytes(utf8.encode("body"));
    const key = Encryption.signContentWithAppSign(
      signature,
      "secret",
      "com.example.app",
      3,
      EncryptionMode.sign,
    );
    // Decrypting with the host function instead of Encryption.decrypt pins the exact key and
    // vector: a round trip would also succeed if both directions used the same wrong key.
    expect(await aesCbcDecrypt(encrypted, key, "vector")).toEqual(utf8.encode("body"));
  });

  it("gives a different key for another key secret", async () => {
    const first = new Encryption(signature, "com.example.app", "vector", "secret", 3);
    const second = new Encryption(signature, "com.example.app", "vector", "other", 3);
    const encrypted = await first.encryptBytes(utf8.encode("body"));
    // A wrong key may make decryption reject or may yield other bytes, so a rejection is mapped to
    // undefined and either outcome satisfies the check.
    const decrypted = await second.decrypt(encrypted).catch(() => undefined);
    expect(decrypted).not.toEqual(utf8.encode("body"));
  });

  it.each([
    ["encrypt", () => Encryption.aesCBCEncrypt(new Uint8Array(0), "k", "v")],
    ["decrypt", () => Encryption.aesCBCDecrypt([], "k", "v")],
  ])("an empty input to %s answers empty bytes without a native call", async (_label, run) => {
    expect(await run()).toEqual(new Uint8Array(0));
    expect(channel.calls).toEqual([]);
  });

  it("copies a list of numbers into a byte array for the channel", async () => {
    // [9] is a valid list of bytes, so the communicator accepts it and the call resolves; only the
    // arguments sent matter here.
    channel.answerWith("aes_cbc", [9]);
    await Encryption.aesCBCDecrypt([1, 2, 3], "k", "v");
    expect(channel.argumentsOf("aes_cbc")).toEqual([
      { action: "decrypt", key: "k", iv: "v", content: new Uint8Array([1, 2, 3]) },
    ]);
  });

  // The communicator turns each of these answers into undefined, and aesCBC turns that undefined
  // into the error. The input has to be non-empty, or the channel would not be asked at all.
  it.each([null, "bytes", [1, "x"]])("fails invalid_format when the channel answers %s", async (answer) => {
    channel.answerWith("aes_cbc", answer);
    // If the call resolved, this would hold bytes and the instance check would fail, so a missing
    // rejection does not go unnoticed.
    const error = await Encryption.aesCBCDecrypt([1], "k", "v").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ReasonError);
    expect((error as ReasonError).reason).toBe("invalid_format");
    expect(Object.fromEntries((error as ReasonError).extra!)).toEqual({
      description: "aes_cbc returned type invalid",
    });
  });

  it("passes a native decryption failure on", async () => {
    // The channel's own error code comes through; only an unusable answer, not a native failure,
    // becomes a ReasonError.
    await expect(Encryption.aesCBCDecrypt(new Uint8Array(16), "k", "v")).rejects.toMatchObject({
      code: "aes_failed",
    });
  });
});

describe("signing", () => {
  it("separates the modes", () => {
    const sign = Encryption.signContent("com.example.app", 1, signature, "book", EncryptionMode.sign);
    const key = Encryption.signContent("com.example.app", 1, signature, "book", EncryptionMode.key);
    expect(sign).not.toBe(key);
    expect(EncryptionMode.sign.code).not.toBe(EncryptionMode.key.code);
  });

  it("measures content in UTF-8 bytes", () => {
    // 课 and 语 share their first UTF-8 byte: a length in characters would sign the same prefix
    const first = Encryption.signContent("p", 1, signature, "ab课", EncryptionMode.sign);
    // Each text has 3 characters but 5 UTF-8 bytes. With a length of 3, only "ab" and the shared
    // byte would be signed and both results would match; signContent passes the C buffer's length
    // less one, here 5.
    const second = Encryption.signContent("p", 1, signature, "ab语", EncryptionMode.sign);
    expect(first).not.toBe(second);
  });

  it("signs with the reinforced signature when the library accepts it", () => {
    const reinforced = Encryption.reinforceSignature(signature, EncryptionMode.sign);
    // Without this check the next one would also hold if reinforcing left the signature as it was.
    expect(reinforced).not.toBe(signature);
    expect(Encryption.signContentWithAppSign(signature, "c", "p", 1, EncryptionMode.sign)).toBe(
      Encryption.signContent("p", 1, reinforced, "c", EncryptionMode.sign),
    );
  });

  it("falls back to the signature as given when the library refuses it", () => {
    expect(Encryption.signContentWithAppSign(shortSignature, "c", "p", 1, EncryptionMode.sign)).toBe(
      Encryption.signContent("p", 1, shortSignature, "c", EncryptionMode.sign),
    );
  });

  it("reports a refused reinforcement as invalid_format with the signature's length in characters", () => {
    const error = (() => {
      try {
        Encryption.reinforceSignature("签名🔑", EncryptionMode.key);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(ReasonError);
    expect((error as ReasonError).reason).toBe("invalid_format");
    // "签名🔑" is 3 code points, but 4 UTF-16 units and 10 UTF-8 bytes (3 + 3 + 4). Spreading the
    // string counts code points, hence a len of 3.
    expect(Object.fromEntries((error as ReasonError).extra!)).toEqual({
      res: -1,
      description: "signature too short",
      len: 3,
    });
  });
});

describe("decodeDecryptedText", () => {
  it("reads UTF-8 and refuses malformed bytes", () => {
    expect(decodeDecryptedText(utf8.encode("课文"))).toBe("课文");
    // 0x61 is a complete "a", but 0xe8 0xaf are only the first two bytes of a three-byte
    // character. The fatal decoder throws there instead of inserting a replacement character.
    expect(() => decodeDecryptedText(new Uint8Array([0x61, 0xe8, 0xaf]))).toThrow(TypeError);
  });
});
