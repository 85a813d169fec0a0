import { Config } from "../../core_lib/config/config";
import { ConfigFormat } from "../../core_lib/config/config_format";
import { decodeDecryptedText, Encryption, EncryptionMode } from "../../core_lib/native/encryption";
import { RemoteAssetParser } from "../../core_lib/remote_asset/remote_asset_parser";
import type { LooseMap } from "../../util_lib/loose";
import { contentSignature } from "./content_keys";

/**
 * The parser of the daily file: YAML encrypted like a configuration file, with the app's signature
 * and the asset name as the key's content. Decryption is part of parsing, which runs inline.
 */
export class BuiltInAssetParser extends RemoteAssetParser<LooseMap> {
  readonly packageName: string;
  readonly #signature: string;

  /** Throws "invalid_format" when the signing library refuses the app's signature. */
  constructor() {
    super();
    this.#signature = Encryption.reinforceSignature(contentSignature(), EncryptionMode.sign);
    this.packageName = Config.main.encryptionPackageName;
  }

  /** The YAML map; an empty map when the top level is no map. Throws when the file does not read. */
  async parse(name: string, bytes: Uint8Array): Promise<LooseMap> {
    const decrypted = await Config.main.decrypt(bytes, this.#signature, name, {
      packageName: this.packageName,
    });
    return (await ConfigFormat.yaml.parser(decodeDecryptedText(decrypted))) ?? new Map();
  }

  override toString(): string {
    return "BuiltInAssetParser";
  }
}
