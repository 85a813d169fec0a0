import {
  defineRemoteAssetParser,
  RemoteAssetParser,
  type RemoteAssetParserTicket,
} from "../../core_lib/remote_asset/remote_asset_parser";
import { type BookArchive, readBookArchive } from "./book_archive";

/** The kinds of the book and knowledge parsers on the background worker. */
export const bookFileKind = "english_lib.book_file";
export const knowledgeFileKind = "english_lib.knowledge_file";

/**
 * The part of book and knowledge parsing that runs on the background worker: inflating and reading
 * the archive, then building the model once to check its shape, so that a copy that would not
 * build fails there and is never cached. The documents come back as plain data; the model is built
 * from them on the calling side. It holds no key, since the bytes arrive decrypted.
 */
export class BookArchiveParsing extends RemoteAssetParser<BookArchive> {
  constructor(
    readonly kind: string,
    private readonly check: (archive: BookArchive) => unknown,
  ) {
    super();
  }

  parse(_name: string, bytes: Uint8Array): BookArchive {
    const archive = readBookArchive(bytes);
    this.check(archive);
    return archive;
  }

  override get ticket(): RemoteAssetParserTicket {
    return { kind: this.kind, texts: {} };
  }
}

/** Registers a kind with the check its worker side runs; called where the model is defined. */
export function defineBookArchiveParsing(kind: string, check: (archive: BookArchive) => unknown): void {
  defineRemoteAssetParser(kind, () => new BookArchiveParsing(kind, check));
}
