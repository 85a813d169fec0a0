import { sha256 } from "@noble/hashes/sha2.js";

/**
 * AES-CBC with PKCS#7 padding over WebCrypto (browsers and Node 20), with the one rule by which key
 * and initialisation-vector texts become AES bytes. The app, the content server and the content
 * build all use this module, so files and bodies encrypted by one side decrypt on the other.
 *
 * The rule: a text's UTF-8 bytes are used as they are when they already have a length AES accepts
 * (16, 24 or 32 bytes for a key, 16 for a vector); any other text (the empty one included) is
 * replaced by its SHA-256 digest: all 32 bytes for a key, the first 16 for a vector. Derived keys
 * are 32 hexadecimal characters and so serve as AES-256 keys unchanged; configured vectors of 16
 * characters are used as written.
 */

const keyLengths = new Set([16, 24, 32]);
const vectorLength = 16;
const utf8 = new TextEncoder();

export function aesKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const bytes = utf8.encode(key);
  return keyLengths.has(bytes.length) ? bytes : new Uint8Array(sha256(bytes));
}

export function aesVectorBytes(vector: string): Uint8Array<ArrayBuffer> {
  const bytes = utf8.encode(vector);
  return bytes.length === vectorLength ? bytes : new Uint8Array(sha256(bytes).subarray(0, vectorLength));
}

export type AesAction = "encrypt" | "decrypt";

/**
 * Encrypts or decrypts bytes. Decryption rejects (WebCrypto's `OperationError`) when the input is
 * not a whole number of blocks or its padding is wrong, which is what a wrong key mostly gives.
 */
export async function aesCbc(
  action: AesAction,
  content: Uint8Array,
  key: string,
  vector: string,
): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey("raw", aesKeyBytes(key), { name: "AES-CBC" }, false, [
    action,
  ]);
  const algorithm = { name: "AES-CBC", iv: aesVectorBytes(vector) };
  // WebCrypto copies its input when called; only bytes over shared memory need a copy made here.
  const data =
    content.buffer instanceof ArrayBuffer ? (content as Uint8Array<ArrayBuffer>) : new Uint8Array(content);
  const output =
    action === "encrypt"
      ? await crypto.subtle.encrypt(algorithm, cryptoKey, data)
      : await crypto.subtle.decrypt(algorithm, cryptoKey, data);
  return new Uint8Array(output);
}

export function aesCbcEncrypt(content: Uint8Array, key: string, vector: string): Promise<Uint8Array> {
  return aesCbc("encrypt", content, key, vector);
}

export function aesCbcDecrypt(content: Uint8Array, key: string, vector: string): Promise<Uint8Array> {
  return aesCbc("decrypt", content, key, vector);
}
