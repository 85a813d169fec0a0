import { RemoteAsset } from "../../core_lib/remote_asset/remote_asset";
import { RemoteAssetDownloadTask } from "../../core_lib/remote_asset/remote_asset_download_task";
import { RemoteAssetParser } from "../../core_lib/remote_asset/remote_asset_parser";
import { ReasonError } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { type BookArchive, readBookArchive } from "./book_archive";
import { BookFileParser } from "./book_file_parser";

/**
 * Reads a book or knowledge archive straight into its model, on the calling thread. Building is
 * part of parsing, so a copy whose document has the wrong shape counts as unparsable: a download
 * of it is never cached, and an older copy is served in its place.
 */
export class BookModelParser<T> extends RemoteAssetParser<T> {
  /** Why the last copy handed to this parser was rejected for its shape; nothing when it was not. */
  rejection: ReasonError | undefined;

  constructor(
    private readonly file: BookFileParser,
    private readonly build: (archive: BookArchive) => T,
  ) {
    super();
  }

  /**
   * Obtains the archive of an asset, waiting for no fresh bytes when a copy is at hand, and builds
   * its model. A document of the wrong shape fails as "invalid_format" under the download's error.
   */
  static async load<T>(
    assetName: string,
    fileName: string,
    build: (archive: BookArchive) => T,
  ): Promise<Result<T, ReasonError>> {
    let parser: BookModelParser<T>;
    let task: RemoteAssetDownloadTask<T>;
    try {
      parser = new BookModelParser(new BookFileParser(fileName), build);
      task = new RemoteAssetDownloadTask(new RemoteAsset(assetName), parser);
    } catch (error) {
      return Result.failure(error instanceof ReasonError ? error : RemoteAsset.errorParserFailed.wrap(error));
    }
    task.queue = undefined;
    const result = await task.start(0);
    if (result.isSuccess || parser.rejection === undefined) return result;
    return Result.failure(result.error.wrap(parser.rejection));
  }

  override pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    this.rejection = undefined;
    return this.file.pretreat(bytes);
  }

  parse(_name: string, bytes: Uint8Array): T {
    this.rejection = undefined;
    const archive = readBookArchive(bytes);
    try {
      return this.build(archive);
    } catch (error) {
      if (error instanceof ReasonError) this.rejection = error;
      throw error;
    }
  }

  override toString(): string {
    return `BookModelParser(${this.file.name})`;
  }
}
