import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { Config } from "../src/core_lib/config/config";
import {
  encodeRemoteAssetMeta,
  remoteAssetCacheFolder,
  remoteAssetCachePath,
} from "../src/core_lib/remote_asset/remote_asset_cache_file";
import { Book } from "../src/english_lib/model/book";
import {
  archiveOf,
  bookFileKey,
  contentVectorOf,
  encryptedBookFile,
  installContentEnvironment,
  projectRoot,
} from "../src/english_lib/model/english_content_test_support";
import { aesCbcDecrypt } from "../src/host/aes";
import { Host } from "../src/host/host";
import { LogLevel, loggerOfApp, loggerOfCore } from "../src/util_lib/logger";
import { answerCoreChannelAsTheBrowser } from "./device_channel";
import { type BenchFigure, measure } from "./measure";

/**
 * Written both into the cached file's meta and into the configured remote version of `pellum/`, so
 * the two agree. If they differed, the cached copy would no longer be at the server's version and
 * the figures would not be of a cache hit.
 */
const cachedVersion = "0009";
/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters, so a wrong
 * decryption cannot pass as a valid floor round.
 */
const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/** Puts a book file in the cache at the server's version, so that every open serves it from there. */
async function cacheBook(bookId: string, bytes: Uint8Array): Promise<void> {
  const files = Host.current.files;
  const documentDirectory = Config.main.documentDirectory;
  await files.createFolder(remoteAssetCacheFolder(documentDirectory), true);
  const path = remoteAssetCachePath(documentDirectory, `pellum/${bookId}`);
  await files.writeBytes(path, bytes);
  // The meta sits beside the asset under the same path plus `.meta`, and carries the status and
  // the version.
  await files.writeBytes(`${path}.meta`, encodeRemoteAssetMeta(new Map([["status", 200]]), cachedVersion));
}

/** A book of about 1 MB of JSON: many lessons of many sentences and words, with notes. */
function largeBook(bookId: string): Uint8Array {
  const lessons = Array.from({ length: 146 }, (_, lesson) => ({
    id: `${bookId}-l${lesson}`,
    unit: lesson % 4 === 0 ? `Unit ${lesson / 4 + 1}` : undefined,
    name: `Lesson ${lesson}`,
    title: `The title of lesson ${lesson}`,
    description: "What the lesson is about, in one short line.",
    duration: 60_000,
    sentences: Array.from({ length: 30 }, (_, index) => ({
      start: { br: index * 2000 },
      end: { br: index * 2000 + 1800 },
      content: `Sentence ${index} of lesson ${lesson}, spoken clearly and slowly.`,
      description: "课文中的一个句子，读得清楚又缓慢。",
    })),
    words: Array.from({ length: 12 }, (_, index) => ({
      word_id: `${bookId}-w${lesson}-${index}`,
      content: `word${index}`,
      description: "n. 单词",
      phonogram: { br: "wɜːd" },
      accent: "br,us",
    })),
  }));
  const notes = {
    lessons: lessons.map((_, lesson) => ({ content: `## Phrases\nline of ${lesson}\n## Grammar\nmore` })),
  };
  return archiveOf([
    ["english", { id: bookId, lessons }],
    ["annotation", notes],
  ]);
}

/**
 * Opening a book from the cache against its floor: the least work an open must do, in one go on
 * one thread, by the libraries themselves: read the cached file, derive its key, decrypt it once
 * with WebCrypto, inflate it with the ZIP library, decode and `JSON.parse` its documents and build
 * the model once.
 */
export async function benchBookOpen(): Promise<BenchFigure[]> {
  await installContentEnvironment({
    packaged: false,
    config: { assets: { version: { remote: { "pellum/": cachedVersion } } } },
  });
  loggerOfCore.minimumLevel = LogLevel.error;
  answerCoreChannelAsTheBrowser();
  loggerOfApp.minimumLevel = LogLevel.error;

  const demoId = "PellumF19E4";
  const demo = new Uint8Array(await readFile(join(projectRoot, "public", "assets", "pellum", demoId)));
  const largeId = "PellumBench";
  const largeArchive = largeBook(largeId);
  const large = await encryptedBookFile(largeId, largeArchive);
  const largeJson = Object.values(unzipSync(largeArchive)).reduce((sum, entry) => sum + entry.length, 0);
  await cacheBook(demoId, demo);
  await cacheBook(largeId, large);

  const figures: BenchFigure[] = [];
  for (const [label, bookId] of [
    [`demo book (${demo.length} bytes)`, demoId],
    [`large book (${large.length} bytes, ${(largeJson / 1024).toFixed(0)} KB of JSON)`, largeId],
  ] as const) {
    const vector = contentVectorOf(Config.main);
    const path = remoteAssetCachePath(Config.main.documentDirectory, `pellum/${bookId}`);
    figures.push(
      await measure(
        `${label} from the cache`,
        async () => {
          const result = await Book.fromAsset(bookId);
          if (!result.isSuccess) throw result.error;
        },
        async () => {
          const stored = await Host.current.files.readBytes(path);
          const { english, annotation } = unzipSync(await aesCbcDecrypt(stored, bookFileKey(bookId), vector));
          const document = (entry: Uint8Array | undefined) =>
            entry === undefined ? undefined : JSON.parse(utf8Strict.decode(entry));
          Book.fromMap(document(english), document(annotation));
        },
      ),
    );
  }
  return figures;
}
