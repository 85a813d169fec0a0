import type { RemoteAssetParserTicket } from "../../core_lib/remote_asset/remote_asset_parser";
import { md5String } from "../../util_lib/md5";
import { AudioFileParsing, audioFileParserKind } from "./audio_file_parsing";
import { contentSignature, contentVector, decryptContent } from "./content_keys";

/**
 * The parser of a recording (a lesson, a word or a phonetic symbol in one accent): an encrypted
 * MP3 file. The key, the MD5 hex of the id, the vector, the accent and the app's signature, is
 * made at construction and stays on this side; only the parsing crosses to the worker.
 */
export class AudioFileParser extends AudioFileParsing {
  readonly iv: string;
  readonly #aesKey: string;

  constructor(
    readonly id: string,
    readonly accent: string,
  ) {
    super();
    this.iv = contentVector();
    this.#aesKey = md5String([id, this.iv, accent, contentSignature()].join("_"));
  }

  /** The MP3 bytes; fails as "invalid_format" for bytes that do not decrypt. */
  override pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    return decryptContent(bytes, this.#aesKey, this.iv);
  }

  override get ticket(): RemoteAssetParserTicket {
    return { kind: audioFileParserKind, texts: { id: this.id, accent: this.accent } };
  }

  override toString(): string {
    return `AudioFileParser(${this.id}, ${this.accent})`;
  }
}
