import { RemoteAsset } from "../../core_lib/remote_asset/remote_asset";
import { RemoteAssetDownloadTask } from "../../core_lib/remote_asset/remote_asset_download_task";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { type BookArchive, type BookArchiveEntries, parseBookArchiveEntries } from "./book_archive";
import { BookArchiveParsing } from "./book_archive_parsing";
import { BookFileParser } from "./book_file_parser";

/**
 * A book or knowledge archive: decrypted on the calling thread, inflated on the background worker
 * (`BookArchiveParsing`; a small one here, under the same bounds), and decoded, parsed and built into its model here, once, as the parser's
 * last step. A copy whose document has the wrong shape counts as unparsable: a download of it is
 * never cached, and an older copy is served in its place.
 */
export class BookModelParser<T> extends BookArchiveParsing<T> {
  constructor(
    private readonly file: BookFileParser,
    kind: string,
    private readonly build: (archive: BookArchive) => T,
  ) {
    super(kind);
  }

  /**
   * Obtains the archive of an asset, waiting for no fresh bytes when a copy is at hand, and builds
   * its model. A file that does not read or build fails as the parser's reason ("invalid_format")
   * under the download's error.
   */
  static async load<T>(
    assetName: string,
    fileName: string,
    kind: string,
    build: (archive: BookArchive) => T,
  ): Promise<Result<T, ReasonError>> {
    let task: RemoteAssetDownloadTask<T>;
    try {
      task = new RemoteAssetDownloadTask(
        new RemoteAsset(assetName),
        new BookModelParser(new BookFileParser(fileName), kind, build),
      );
    } catch (error) {
      return Result.failure(error instanceof ReasonError ? error : RemoteAsset.errorParserFailed.wrap(error));
    }
    const result = await task.start(0);
    if (result.isSuccess) return result;
    const rejection = parserRejection(result.error);
    return Result.failure(rejection === undefined ? result.error : result.error.wrap(rejection));
  }

  override pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    return this.file.pretreat(bytes);
  }

  override complete(_name: string, entries: BookArchiveEntries): T {
    return this.build(parseBookArchiveEntries(entries));
  }

  override toString(): string {
    return `BookModelParser(${this.file.name})`;
  }
}

/** The reason a parser gave for refusing the file, when it gave one. */
function parserRejection(error: ReasonError): ReasonError | undefined {
  const pending: ReasonError[] = [error];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next.reason === Reasons.remoteAssetParseFailed && next.cause instanceof ReasonError)
      return next.cause;
    if (next.cause instanceof ReasonError) pending.push(next.cause);
    if (next.parent !== undefined) pending.push(next.parent);
  }
  return undefined;
}
