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
import { type BenchFigure, measure } from "./measure";

const cachedVersion = "0009";
const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/** Puts a book file in the cache at the server's version, so that every open serves it from there. */
async function cacheBook(bookId: string, bytes: Uint8Array): Promise<void> {
  const files = Host.current.files;
  const documentDirectory = Config.main.documentDirectory;
  await files.createFolder(remoteAssetCacheFolder(documentDirectory), true);
  const path = remoteAssetCachePath(documentDirectory, `pellum/${bookId}`);
  await files.writeBytes(path, bytes);
  await files.writeBytes(`${path}.meta`, encodeRemoteAssetMeta(new Map([["status", 200]]), cachedVersion));
}

/** A book of about 1 MB of JSON: many lessons of many sentences and words, with notes. */
function largeBook(bookId: string): Uint8Array {
  const lessons = Array.from({ length: 120 }, (_, lesson) => ({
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
 * Opening a book from the cache (read, decrypt, unzip, parse, build the model) against the floor
 * of WebCrypto's decryption, the ZIP library's inflate and `JSON.parse` of the same file.
 */
export async function benchBookOpen(): Promise<BenchFigure[]> {
  await installContentEnvironment({
    packaged: false,
    config: { assets: { version: { remote: { "pellum/": cachedVersion } } } },
  });
  loggerOfCore.minimumLevel = LogLevel.error;
  loggerOfApp.minimumLevel = LogLevel.error;

  const demoId = "PellumF19E4";
  const demo = new Uint8Array(await readFile(join(projectRoot, "public", "assets", "pellum", demoId)));
  const largeId = "PellumBench";
  const large = await encryptedBookFile(largeId, largeBook(largeId));
  await cacheBook(demoId, demo);
  await cacheBook(largeId, large);

  const figures: BenchFigure[] = [];
  for (const [label, bookId, bytes] of [
    [`demo book (${demo.length} bytes)`, demoId, demo],
    [`large book (${large.length} bytes)`, largeId, large],
  ] as const) {
    const key = bookFileKey(bookId);
    const vector = contentVectorOf(Config.main);
    figures.push(
      await measure(
        `${label} from the cache`,
        async () => {
          const result = await Book.fromAsset(bookId);
          if (!result.isSuccess) throw result.error;
        },
        async () => {
          const entries = unzipSync(await aesCbcDecrypt(bytes, key, vector));
          for (const entry of Object.values(entries)) JSON.parse(utf8Strict.decode(entry));
        },
      ),
    );
  }
  return figures;
}
