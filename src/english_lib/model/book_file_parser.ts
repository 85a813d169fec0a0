import { Config } from "../../core_lib/config/config";
import { Encryption, EncryptionMode } from "../../core_lib/native/encryption";
import { RemoteAssetParser } from "../../core_lib/remote_asset/remote_asset_parser";
import { Settings } from "../../host/settings";
import { readBookArchive } from "./book_archive";
import { contentSignature, contentVector, decryptContent } from "./content_keys";
import type { DocumentMap } from "./document_shape";

/**
 * The parser of book and knowledge files: an encrypted ZIP archive whose "english" entry is the
 * JSON document. The key is derived at construction from the app's signature and the file's name
 * (a book id or a volume name); it is never kept anywhere else, logged or shown.
 */
export class BookFileParser extends RemoteAssetParser<DocumentMap> {
  readonly packageName: string;
  readonly iv: string;
  readonly #aesKey: string;

  /** Throws "invalid_format" when the signing library refuses the app's signature. */
  constructor(readonly name: string) {
    super();
    const signature = Encryption.reinforceSignature(contentSignature(), EncryptionMode.key);
    this.packageName = Config.main.encryptionPackageName;
    this.iv = contentVector();
    this.#aesKey = Encryption.signContent(
      this.packageName,
      Settings.current.bookEncryptVersion,
      signature,
      name,
      EncryptionMode.key,
    );
  }

  override pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    return decryptContent(bytes, this.#aesKey, this.iv);
  }

  /** The "english" document; throws for an archive that cannot be read or lacks it. */
  parse(_name: string, bytes: Uint8Array): DocumentMap {
    return readBookArchive(bytes).english;
  }

  override toString(): string {
    return `BookFileParser(${this.name})`;
  }
}
