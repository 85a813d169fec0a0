import { fromCString, openNamedSigningLibrary, type SigningLibrary, toCString } from "../../host/libsign";
import { isLooseMap, looseLookUp } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { NativeCommunicator } from "./native_communicator";

/** The mode code handed to the signing library; the codes are fixed by the library. */
export class EncryptionMode {
  /** Request signatures, body keys and the configuration-file key. */
  static readonly sign = new EncryptionMode("sign", 1);
  /** Book and knowledge file keys. */
  static readonly key = new EncryptionMode("key", 0);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `EncryptionMode.${this.name}`;
  }
}

/** An endpoint's key pair as configured. */
export interface EncryptKey {
  /** "key_id": the initialisation vector. */
  readonly keyId: string;
  /** "key_secret": the content the signed key is made from. */
  readonly keySecret: string;
}

export const EncryptKey = {
  /** A key pair when the value is a map whose "key_id" and "key_secret" are both texts. */
  fromMap(value: unknown): EncryptKey | undefined {
    if (!isLooseMap(value)) return undefined;
    const keyId = looseLookUp(value, "key_id");
    const keySecret = looseLookUp(value, "key_secret");
    return typeof keyId === "string" && typeof keySecret === "string" ? { keyId, keySecret } : undefined;
  },
};

/** The app facts an encryption is made from; `Config` provides them. */
export interface EncryptionFacts {
  /** The app's signing signature; absent or empty when the device gave none. */
  readonly encryptionSignature: string | undefined;
  readonly encryptionPackageName: string;
  /** The app version as a number. */
  readonly encryptionVersion: number;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Strict UTF-8 of decrypted bytes: malformed bytes throw, so a plain file is never misread. */
export function decodeDecryptedText(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/**
 * One endpoint's body encryption: AES-CBC with a key that the signing library makes from the key
 * secret when the object is built, and the key id as initialisation vector. Its statics are the
 * app's AES-CBC and signing operations, also used for configuration and content files.
 */
export class Encryption {
  // A true private field: no log, text form or JSON of this object can reach the key.
  readonly #signedKey: string;

  constructor(
    signature: string,
    readonly packageName: string,
    readonly keyId: string,
    readonly keySecret: string,
    readonly version: number,
  ) {
    this.#signedKey = Encryption.signContentWithAppSign(
      signature,
      keySecret,
      packageName,
      version,
      EncryptionMode.sign,
    );
  }

  /** None when the app has no signing signature: requests then go out unencrypted. */
  static fromEncryptKey(key: EncryptKey, facts: EncryptionFacts): Encryption | undefined {
    const signature = facts.encryptionSignature;
    if (signature === undefined || signature === "") return undefined;
    return new Encryption(
      signature,
      facts.encryptionPackageName,
      key.keyId,
      key.keySecret,
      facts.encryptionVersion,
    );
  }

  encryptBytes(bytes: Uint8Array): Promise<Uint8Array> {
    return Encryption.aesCBCEncrypt(bytes, this.#signedKey, this.keyId);
  }

  decrypt(bytes: Uint8Array): Promise<Uint8Array> {
    return Encryption.aesCBCDecrypt(bytes, this.#signedKey, this.keyId);
  }

  /** Names the endpoint's vector only; the key and its secret never appear in text. */
  toString(): string {
    return `Encryption(${this.packageName}, ${this.version}, ${this.keyId})`;
  }

  toJSON(): string {
    return this.toString();
  }

  static aesCBCEncrypt(bytes: Uint8Array | readonly number[], key: string, iv: string): Promise<Uint8Array> {
    return aesCBC("encrypt", bytes, key, iv);
  }

  static aesCBCDecrypt(bytes: Uint8Array | readonly number[], key: string, iv: string): Promise<Uint8Array> {
    return aesCBC("decrypt", bytes, key, iv);
  }

  /** Signs with the reinforced signature, or with the signature as given when reinforcing fails. */
  static signContentWithAppSign(
    signature: string,
    content: string,
    packageName: string,
    version: number,
    mode: EncryptionMode,
  ): string {
    let reinforced: string;
    try {
      reinforced = Encryption.reinforceSignature(signature, mode);
    } catch {
      reinforced = signature;
    }
    return Encryption.signContent(packageName, version, reinforced, content, mode);
  }

  /** The signing library's signed content (a key or a signature) for these inputs. */
  static signContent(
    packageName: string,
    version: number,
    signature: string,
    content: string,
    mode: EncryptionMode,
  ): string {
    const contentBuffer = toCString(content);
    const signed = signingLibrary().newSignContent(
      toCString(packageName),
      version,
      toCString(signature),
      contentBuffer,
      contentBuffer.length - 1,
      mode.code,
    );
    return fromCString(signed);
  }

  /** The signature as the signing library rewrites it for the mode; throws when refused. */
  static reinforceSignature(signature: string, mode: EncryptionMode): string {
    const buffer = toCString(signature);
    const status = signingLibrary().reinforceSignature(buffer, mode.code);
    if (status !== 0) {
      throw new ReasonError(Reasons.invalidFormat, {
        extra: { res: status, description: "signature too short", len: [...signature].length },
      });
    }
    return fromCString(buffer);
  }
}

function signingLibrary(): SigningLibrary {
  return openNamedSigningLibrary();
}

async function aesCBC(
  action: "encrypt" | "decrypt",
  bytes: Uint8Array | readonly number[],
  key: string,
  iv: string,
): Promise<Uint8Array> {
  if (bytes.length === 0) return new Uint8Array(0);
  const content = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  const result = await NativeCommunicator.shared.aesCBC(action, content, key, iv);
  if (result === undefined) {
    throw new ReasonError(Reasons.invalidFormat, { extra: { description: "aes_cbc returned type invalid" } });
  }
  return result;
}
