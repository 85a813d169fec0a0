import {
  defineRemoteAssetParser,
  RemoteAssetParser,
  type RemoteAssetParserTicket,
} from "../../core_lib/remote_asset/remote_asset_parser";
import { type BookArchiveEntries, isArchiveSmall, readBookArchiveEntries } from "./book_archive";

/** The kinds of the book and knowledge parsers on the background worker. */
export const bookFileKind = "english_lib.book_file";
export const knowledgeFileKind = "english_lib.knowledge_file";

/**
 * The part of book and knowledge parsing that runs on the background worker: inflating the
 * archive and bounding its documents' nesting, the work that a hostile file can make long (a
 * small archive, which cannot make it long, stays on the calling thread). The
 * inflated documents come back by transfer, without a copy (a copy of the parsed documents would
 * cost the calling side more than parsing them there), and are decoded, parsed and built into the
 * model on the calling side. It holds no key, since the bytes arrive decrypted.
 */
export class BookArchiveParsing<T = BookArchiveEntries> extends RemoteAssetParser<T, BookArchiveEntries> {
  constructor(readonly kind: string) {
    super();
  }

  /** A small archive is inflated here, under the same bounds, since the hop would cost more. */
  override parsesHere(bytes: Uint8Array): boolean {
    return isArchiveSmall(bytes);
  }

  parse(_name: string, bytes: Uint8Array): BookArchiveEntries {
    return readBookArchiveEntries(bytes);
  }

  override get ticket(): RemoteAssetParserTicket {
    return { kind: this.kind, texts: {} };
  }
}

/** Registers a kind on the worker; called where its model is defined. */
export function defineBookArchiveParsing(kind: string): void {
  defineRemoteAssetParser(kind, () => new BookArchiveParsing(kind));
}
