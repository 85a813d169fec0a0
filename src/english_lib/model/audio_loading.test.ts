/*
 * Checks how recordings are named, fetched, decrypted, parsed and cached, using a fake server and
 * demo books. Each test first installs the content environment, because names, keys and loads
 * depend on its configuration. A load takes the asset name, downloads the bytes, decrypts them
 * with a key made from id and accent, and has the background worker parse them. Tests that need
 * special bytes put them on the server under the asset's name before loading, and failures are
 * read from the result's error reason.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { remoteAssetCachePath } from "../../core_lib/remote_asset/remote_asset_cache_file";
import { defineIsolateQueueTask, IsolateQueue } from "../../util_lib/isolate_queue";
import { AudioFileParser } from "./audio_file_parser";
import { lessonAudioAssetName, loadLessonAudio, loadWordAudio, wordAudioAssetName } from "./audio_loading";
import { Book } from "./book";
import { cacheWritten, encryptedRecording, installContentEnvironment } from "./english_content_test_support";

/**
 * Hashes with Node's own MD5, so the expected names do not come from the project's implementation.
 */
const md5Hex = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** An MP3 file starts with an ID3 tag or with a frame's sync bits. */
function isMp3(bytes: Uint8Array | undefined): boolean {
  // An MPEG frame header takes four bytes, so anything shorter cannot be a playable file.
  if (bytes === undefined || bytes.length < 4) return false;
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  // The sync mark is eleven set bits: the whole first byte and the top three of the second. For
  // 0xff 0xfb, 0xfb & 0xe0 gives 0xe0, so it passes.
  return id3 || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);
}

/**
 * Does no work of its own. Tests wait for its answer from the shared queue so that parsing queued
 * earlier has had its turn.
 */
const drain = defineIsolateQueueTask("english_lib.test.audio_drain", () => true);
const drainWorker = () => IsolateQueue.global.run(drain.task({}));

async function demoBook(bookId: string): Promise<Book> {
  const result = await Book.fromAsset(bookId);
  // Rethrows the loader's own error, so a demo book that fails to load shows its cause instead of
  // a later undefined value.
  if (!result.isSuccess) throw result.error;
  return result.value;
}

describe("recording names", () => {
  it("names a lesson's recording by the book and the hash of the lesson id", async () => {
    await installContentEnvironment();
    // The hashed text is the lesson id, an underscore and the accent. The book id stays out of it,
    // which is why both books below give the same hash in different folders.
    const hash = md5Hex("f19e4-u1-l1_br");
    expect(lessonAudioAssetName("PellumF19E4", "f19e4-u1-l1")).toBe(`data/PellumF19E4/${hash}`);
    expect(lessonAudioAssetName("PellumP19C1", "f19e4-u1-l1")).toBe(`data/PellumP19C1/${hash}`);
  });

  it.each(["br", "us"])("names a word's %s recording in the word-audio folder", async (accent) => {
    await installContentEnvironment();
    expect(wordAudioAssetName("f19e4-sidewalk", accent)).toBe(
      `data/words_pellum/${md5Hex(`f19e4-sidewalk_${accent}`)}`,
    );
  });
});

describe("loadLessonAudio", () => {
  it("downloads, decrypts and caches a lesson's MP3, parsed on the background worker", async () => {
    const environment = await installContentEnvironment();
    const book = await demoBook("PellumP19C1");
    const lesson = book.lessons[1];
    if (lesson === undefined) throw new Error("the demo book has a second lesson");
    const name = lessonAudioAssetName(book.id, lesson.id);
    // Starts watching before the load begins, so that the write cannot happen unnoticed; it is
    // awaited further down.
    const written = cacheWritten(name);

    const result = await loadLessonAudio(book.id, lesson.id);

    expect(isMp3(result.value)).toBe(true);
    // Compares the whole list, so it also shows that reading the demo book made no request.
    expect(environment.server.urls).toEqual([`https://assets.test/remote/${name}`]);
    expect(environment.host.fakes.workers.started).toEqual(["shared"]);
    // The result can arrive before the file is on disk, so the test waits for the write before it
    // looks for the file.
    await written;
    const cached = await environment.host.files.stat(
      remoteAssetCachePath(environment.config.documentDirectory, name),
    );
    expect(cached?.kind).toBe("file");
  });

  // The two reasons come from different stages: an empty recording is rejected by the parser,
  // while a wrong key already fails at decryption. The bytes are given as functions because
  // encrypting needs the environment, which is installed inside the test.
  it.each([
    { case: "an empty recording", bytes: async () => new Uint8Array(), reason: "remote_asset.parse_failed" },
    {
      case: "a recording made for another lesson",
      // Encrypted for lesson l2 but served under the name of l1. The id is part of the key, so the
      // key made for l1 does not fit.
      bytes: () => encryptedRecording("p19c1-u1-l2", "br", Uint8Array.of(0xff, 0xfb, 0x90, 0x44)),
      reason: "invalid_format",
    },
  ])("fails for $case and caches nothing", async ({ bytes, reason }) => {
    const environment = await installContentEnvironment();
    const name = lessonAudioAssetName("PellumP19C1", "p19c1-u1-l1");
    environment.server.files.set(name, await bytes());
    const result = await loadLessonAudio("PellumP19C1", "p19c1-u1-l1");
    expect(result.error?.reason).toBe(reason);
    // Lets the worker finish first; otherwise a late cache write could come after the check and go
    // unseen.
    await drainWorker();
    expect(
      await environment.host.files.stat(remoteAssetCachePath(environment.config.documentDirectory, name)),
    ).toBeUndefined();
  });

  it("gives back exactly the bytes that were encrypted", async () => {
    const environment = await installContentEnvironment();
    // Steps of 7 modulo 256 run through all byte values before repeating; index 37 gives 259 &
    // 0xff, which is 3. The comparison covers length as well, so leftover padding would show.
    const mp3 = Uint8Array.from({ length: 1000 }, (_, index) => (index * 7) & 0xff);
    environment.server.files.set(
      lessonAudioAssetName("PellumP19C1", "p19c1-u1-l1"),
      await encryptedRecording("p19c1-u1-l1", "br", mp3),
    );
    expect((await loadLessonAudio("PellumP19C1", "p19c1-u1-l1")).value).toEqual(mp3);
  });

  it("fails as not_found for a lesson without a recording", async () => {
    await installContentEnvironment();
    expect((await loadLessonAudio("PellumP19C1", "no-such-lesson")).error?.reason).toBe("not_found");
  });
});

describe("loadWordAudio", () => {
  it("plays every demo word that has a recording, in each of its accents", async () => {
    await installContentEnvironment();
    const book = await demoBook("PellumF19E4");
    const recorded = book.words.filter((word) => word.accent !== "");
    // Makes sure the demo data has a "us" recording, since the loop below would pass without ever
    // trying that accent.
    expect(recorded.some((word) => word.accent.includes("us"))).toBe(true);
    for (const word of recorded) {
      // The accent field is a comma-separated list: "br,us" leads to two loads, each with its own
      // name and key.
      for (const accent of word.accent.split(",")) {
        const result = await loadWordAudio(word.wordId, accent);
        expect(isMp3(result.value), `${word.wordId} ${accent}: ${result}`).toBe(true);
      }
    }
  });

  it("decrypts a word with the key of its own accent only", async () => {
    const environment = await installContentEnvironment();
    const mp3 = Uint8Array.of(0xff, 0xfb, 0x90, 0x44, 1, 2, 3);
    // The name says "us" but the key was made for "br", so the file is found and then fails to
    // decrypt. The second word carries the same bytes with matching accents and loads, which
    // leaves the accent as the cause.
    environment.server.files.set(wordAudioAssetName("w1", "us"), await encryptedRecording("w1", "br", mp3));
    expect((await loadWordAudio("w1", "us")).error?.reason).toBe("invalid_format");
    environment.server.files.set(wordAudioAssetName("w2", "us"), await encryptedRecording("w2", "us", mp3));
    expect((await loadWordAudio("w2", "us")).value).toEqual(mp3);
  });
});

describe("AudioFileParser", () => {
  it("crosses to the background worker without its key", async () => {
    await installContentEnvironment();
    // Compares the complete ticket, so any added field, such as the key, would fail the test.
    expect(new AudioFileParser("w1", "us").ticket).toEqual({
      kind: "english_lib.audio_file",
      texts: { id: "w1", accent: "us" },
    });
  });

  it("makes its key with the empty vector when none is configured", async () => {
    // The number 5 is not text and counts as no vector configured. Installing comes first because
    // the parser reads the vector and the signature in its constructor.
    await installContentEnvironment({ config: { assets: { encrypt_vector: 5 } } });
    const mp3 = Uint8Array.of(0xff, 0xfb, 1, 2);
    const bytes = await encryptedRecording("w1", "br", mp3);
    // Calls the decryption step directly, with no server, cache or worker involved.
    expect(await new AudioFileParser("w1", "br").pretreat(bytes)).toEqual(mp3);
  });
});
