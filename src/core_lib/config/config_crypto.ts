import { sha512 } from "@noble/hashes/sha2.js";
import { Settings } from "../../host/settings";
import { hexBytes } from "../../util_lib/bytes";
import { Encryption, EncryptionMode } from "../native/encryption";

/** The content word from which the key of configuration files is signed. */
export const configKeyContent = "config";

/**
 * The signature configuration files are encrypted under: the SHA-512 hex of the package name with
 * the letters of a build-time word written over a build-time series of positions. It is made at
 * run time and never kept, logged or stored.
 */
export function makeConfigSignature(packageName: string, settings: Settings = Settings.current): string {
  const bytes = Uint8Array.from(packageName, (character) => character.charCodeAt(0) & 0xff);
  const digits = [...hexBytes(sha512(bytes))];
  const word = settings.configSignatureWord;
  settings.configSignaturePositions.forEach((position, index) => {
    const letter = word[index];
    if (letter !== undefined && position >= 0 && position < digits.length) digits[position] = letter;
  });
  return digits.join("");
}

/** The AES key of a file made for a signature and a content word; made at run time, never kept. */
function fileKey(packageName: string, signature: string, content: string, settings: Settings): string {
  return Encryption.signContent(
    packageName,
    settings.configEncryptVersion,
    signature,
    content,
    EncryptionMode.sign,
  );
}

type AesCbc = (bytes: Uint8Array, key: string, iv: string) => Promise<Uint8Array>;

/** One direction of the cipher of files made for a signature and a content word, under the build-time vector. */
function configCipher(aesCbc: AesCbc) {
  return (
    bytes: Uint8Array,
    signature: string,
    content: string,
    packageName: string,
    settings: Settings = Settings.current,
  ): Promise<Uint8Array> =>
    aesCbc(bytes, fileKey(packageName, signature, content, settings), settings.configEncryptVector);
}

/** Decrypts a file made for a signature and a content word. */
export const decryptConfigBytes = configCipher((bytes, key, iv) => Encryption.aesCBCDecrypt(bytes, key, iv));

/** The inverse of `decryptConfigBytes`, for the tools that write encrypted files. */
export const encryptConfigBytes = configCipher((bytes, key, iv) => Encryption.aesCBCEncrypt(bytes, key, iv));

/** A configuration file encrypted for an app package, as `Config` decrypts it. */
export function encryptConfigFile(
  bytes: Uint8Array,
  packageName: string,
  settings: Settings = Settings.current,
): Promise<Uint8Array> {
  return encryptConfigBytes(
    bytes,
    makeConfigSignature(packageName, settings),
    configKeyContent,
    packageName,
    settings,
  );
}
