import { Config } from "../../core_lib/config/config";
import { Encryption } from "../../core_lib/native/encryption";
import { isString } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";

/** The initialisation vector of every content file: "assets.encrypt_vector", else the empty text. */
export function contentVector(): string {
  const vector = Config.main.data(["assets", "encrypt_vector"]);
  return isString(vector) ? vector : "";
}

/** The app's signing signature, the empty text when there is none. */
export function contentSignature(): string {
  return Config.main.encryptionSignature ?? "";
}

/**
 * AES-CBC decryption of a content file. Bytes that do not decrypt under the key (the native side
 * refuses them) fail as "invalid_format", like an answer of the wrong type does.
 */
export async function decryptContent(bytes: Uint8Array, key: string, iv: string): Promise<Uint8Array> {
  try {
    return await Encryption.aesCBCDecrypt(bytes, key, iv);
  } catch (error) {
    if (error instanceof ReasonError) throw error;
    throw new ReasonError(Reasons.invalidFormat, {
      cause: error,
      extra: { description: "decryption failed" },
    });
  }
}
