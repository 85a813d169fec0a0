import { encryptConfigBytes } from "../../src/core_lib/config/config_crypto";
import { Encryption, EncryptionMode } from "../../src/core_lib/native/encryption";
import { Settings } from "../../src/host/settings";
import { md5String } from "../../src/util_lib/md5";

/** The app facts that the keys of content files are made from, as the app has them at run time. */
export interface ContentFacts {
  /** The app's signing signature. */
  readonly signature: string;
  readonly packageName: string;
  /** The configuration value "assets.encrypt_vector". */
  readonly assetsVector: string;
}

/** The key of a book or knowledge file: signed from the book id or volume name in the key mode. */
export function bookFileKey(name: string, facts: ContentFacts): string {
  const signature = Encryption.reinforceSignature(facts.signature, EncryptionMode.key);
  return Encryption.signContent(
    facts.packageName,
    Settings.current.bookEncryptVersion,
    signature,
    name,
    EncryptionMode.key,
  );
}

/** The key of a recording: the MD5 hex of its id, the vector, the accent and the plain signature. */
export function recordingKey(id: string, accent: string, facts: ContentFacts): string {
  return md5String([id, facts.assetsVector, accent, facts.signature].join("_"));
}

export function encryptBookFile(bytes: Uint8Array, name: string, facts: ContentFacts): Promise<Uint8Array> {
  return Encryption.aesCBCEncrypt(bytes, bookFileKey(name, facts), facts.assetsVector);
}

export function encryptRecording(
  bytes: Uint8Array,
  id: string,
  accent: string,
  facts: ContentFacts,
): Promise<Uint8Array> {
  return Encryption.aesCBCEncrypt(bytes, recordingKey(id, accent, facts), facts.assetsVector);
}

/**
 * A file encrypted like a configuration file but for the app signature and its asset name, as the
 * daily file is: the inverse of the configuration decryption the daily parser calls.
 */
export function encryptBuiltInFile(
  bytes: Uint8Array,
  assetName: string,
  facts: ContentFacts,
): Promise<Uint8Array> {
  const signature = Encryption.reinforceSignature(facts.signature, EncryptionMode.sign);
  return encryptConfigBytes(bytes, signature, assetName, facts.packageName);
}
