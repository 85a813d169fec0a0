/*
 * Times two 1 MB assets served from the cache through download tasks, each against the same read,
 * decryption and parse called directly. The environment is installed first, then both assets are
 * encrypted and cached, and only then does measuring begin. The two cases differ in parser and in
 * whether the task keeps its queue.
 */
import { Config } from "../src/core_lib/config/config";
import { RemoteAsset } from "../src/core_lib/remote_asset/remote_asset";
import {
  encodeRemoteAssetMeta,
  remoteAssetCachePath,
} from "../src/core_lib/remote_asset/remote_asset_cache_file";
import { RemoteAssetDownloadTask } from "../src/core_lib/remote_asset/remote_asset_download_task";
import {
  defineRemoteAssetParser,
  RemoteAssetParser,
  type RemoteAssetParserTicket,
} from "../src/core_lib/remote_asset/remote_asset_parser";
import {
  EncryptedJsonParser,
  encryptedText,
  installAssetEnvironment,
  testAssetKey,
  testAssetVector,
} from "../src/core_lib/remote_asset/remote_asset_test_support";
import { aesCbcDecrypt } from "../src/host/aes";
import { Host } from "../src/host/host";
import { LogLevel, loggerOfCore } from "../src/util_lib/logger";
import { answerCoreChannelAsTheBrowser } from "./device_channel";
import { type BenchFigure, measure } from "./measure";

/** A recording's parser: decrypted bytes copied out, as the audio parser does. */
class RecordingParser extends RemoteAssetParser<Uint8Array> {
  /**
   * Lends only its pretreat(), so that this parser takes the same encrypted bytes as the JSON one.
   */
  readonly inner = new EncryptedJsonParser();

  override pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    return this.inner.pretreat(bytes);
  }

  /**
   * slice() copies the whole array, where subarray() would share its buffer, so both sides of the
   * comparison pay for a 1 MB copy.
   */
  parse(_name: string, bytes: Uint8Array): Uint8Array {
    return bytes.slice();
  }

  /**
   * The kind must equal the name registered below.
   */
  override get ticket(): RemoteAssetParserTicket {
    return { kind: "bench.recording", texts: {} };
  }
}

defineRemoteAssetParser("bench.recording", () => new RecordingParser());

const size = 1024 * 1024;

/** About 1 MB of JSON: a book-like list of sentences. */
function bookText(): string {
  const sentences: string[] = [];
  let length = 0;
  // Stops within 200 characters of the target, leaving room for the last sentence and the wrapper.
  // The first sentence is 62 characters and adds 63, the extra one being the joining comma.
  for (let index = 0; length < size - 200; index++) {
    const sentence = JSON.stringify({
      id: index,
      en: `Sentence number ${index} of the lesson.`,
      zh: "课文的句子。",
    });
    sentences.push(sentence);
    length += sentence.length + 1;
  }
  return `{"sentences":[${sentences.join(",")}]}`;
}

function cachedPath(name: string): string {
  return remoteAssetCachePath(Config.main.documentDirectory, name);
}

/** Puts an asset in the cache at the server's version, so that every start serves it from there. */
async function cacheAsset(name: string, bytes: Uint8Array): Promise<void> {
  const files = Host.current.files;
  const path = cachedPath(name);
  // Must stay the folder that cachedPath() points into.
  await files.createFolder("/support/remote_asset_caches", true);
  await files.writeBytes(path, bytes);
  await files.writeBytes(`${path}.meta`, encodeRemoteAssetMeta(new Map([["status", 200]]), "1"));
}

/**
 * Serving a 1 MB asset from the cache (read, decrypt, parse) against the floor of the same work
 * done directly: reading the cached file, WebCrypto's decryption and the parser alone.
 */
export async function benchRemoteAsset(): Promise<BenchFigure[]> {
  // The version "1" here must match the one cacheAsset() writes into the meta file.
  await installAssetEnvironment({ base_url: "http://127.0.0.1:9/remote", version: { remote: { "/": "1" } } });
  loggerOfCore.minimumLevel = LogLevel.warn;
  // Registers on the current host, so it has to follow the installation of the environment.
  answerCoreChannelAsTheBrowser();

  const book = await encryptedText(bookText());
  // This character takes one byte in UTF-8, so the text is 1,048,576 bytes long in that encoding.
  const recording = await encryptedText("\u0001".repeat(size));
  await cacheAsset("pellum/Bench", book);
  await cacheAsset("data/Bench/recording", recording);

  const jsonParser = new EncryptedJsonParser();
  const inlineBook = await measure(
    "book from the cache, parsed inline",
    async () => {
      // A new task is made in every round, while the parser is shared with the floor.
      const task = new RemoteAssetDownloadTask(new RemoteAsset("pellum/Bench"), jsonParser);
      // Without a queue the parse runs inline; the recording below keeps the task's own queue.
      task.queue = undefined;
      const result = await task.start(0);
      // A failed start must end the benchmark, or its time would be counted as a round.
      if (!result.isSuccess) throw result.error;
    },
    async () => {
      const stored = await Host.current.files.readBytes(cachedPath("pellum/Bench"));
      // The bytes are already decrypted here, so parse() is called without pretreat().
      jsonParser.parse("pellum/Bench", await aesCbcDecrypt(stored, testAssetKey, testAssetVector));
    },
  );

  const recordingParser = new RecordingParser();
  const queuedRecording = await measure(
    "recording from the cache, parsed on the background queue",
    async () => {
      const task = new RemoteAssetDownloadTask(new RemoteAsset("data/Bench/recording"), recordingParser);
      const result = await task.start(0);
      if (!result.isSuccess) throw result.error;
    },
    async () => {
      // Reads the same cached file and makes the same copy, so what the ratio shows beyond 1 is
      // the cost of the task and its queue.
      const stored = await Host.current.files.readBytes(cachedPath("data/Bench/recording"));
      recordingParser.parse(
        "data/Bench/recording",
        await aesCbcDecrypt(stored, testAssetKey, testAssetVector),
      );
    },
  );
  return [inlineBook, queuedRecording];
}
