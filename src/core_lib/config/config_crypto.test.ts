import { sha512 } from "@noble/hashes/sha2.js";
import { beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../host/settings";
import { hexBytes } from "../../util_lib/bytes";
import { installCoreChannel } from "../native/native_communicator_test_support";
import {
  decryptConfigBytes,
  encryptConfigBytes,
  encryptConfigFile,
  makeConfigSignature,
} from "./config_crypto";

const settings = new Settings([
  { VITE_CONFIG_SIGNATURE_WORD: "Quill", VITE_CONFIG_SIGNATURE_POSITIONS: "0,5,127,64,200" },
]);

beforeEach(() => {
  installCoreChannel();
});

describe("makeConfigSignature", () => {
  it("writes the word's letters over the digest at the positions, in order, skipping positions outside it", () => {
    const digest = hexBytes(sha512(new TextEncoder().encode("com.pellum.english")));
    const signature = makeConfigSignature("com.pellum.english", settings);
    expect(signature).toHaveLength(128);
    expect([signature[0], signature[5], signature[127], signature[64]]).toEqual(["Q", "u", "i", "l"]);
    const untouched = [...signature].filter((_, index) => ![0, 5, 127, 64].includes(index)).join("");
    expect(untouched).toBe([...digest].filter((_, index) => ![0, 5, 127, 64].includes(index)).join(""));
  });

  it("differs by package and repeats for the same one", () => {
    expect(makeConfigSignature("com.a")).toBe(makeConfigSignature("com.a"));
    expect(makeConfigSignature("com.a")).not.toBe(makeConfigSignature("com.b"));
  });
});

describe("configuration file encryption", () => {
  const text = "greeting: 你好, Grüße\nlist: [1, 2]\n";

  it("decrypts what it encrypts, multi-byte texts included", async () => {
    const bytes = new TextEncoder().encode(text);
    const encrypted = await encryptConfigFile(bytes, "com.pellum.english");
    expect(encrypted).not.toEqual(bytes);
    const signature = makeConfigSignature("com.pellum.english");
    const decrypted = await decryptConfigBytes(encrypted, signature, "config", "com.pellum.english");
    expect(new TextDecoder().decode(decrypted)).toBe(text);
  });

  it.each([
    ["content word", "daily", "com.pellum.english", Settings.current],
    ["package", "config", "com.other", Settings.current],
    [
      "vector",
      "config",
      "com.pellum.english",
      new Settings([{ VITE_CONFIG_ENCRYPT_VECTOR: "ZZZZZZZZZZZZZZZZ" }]),
    ],
  ])("gives no original text under another %s", async (_name, content, packageName, other) => {
    const bytes = new TextEncoder().encode(text);
    const signature = makeConfigSignature("com.pellum.english");
    const encrypted = await encryptConfigBytes(bytes, signature, "config", "com.pellum.english");
    const attempt = decryptConfigBytes(encrypted, signature, content, packageName, other).then(
      (out) => new TextDecoder().decode(out),
      () => undefined,
    );
    expect(await attempt).not.toBe(text);
  });
});
