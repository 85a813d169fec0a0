/*
 * Opens books through Book.fromAsset, from the served or packaged file to the finished model, in
 * an environment that each test installs before it opens anything. The demo books are compared
 * with the YAML sources they are described by. The failure tests check the reason given and what
 * is left in the cache, and they let the background worker finish before looking there. The last
 * group opens the same content once small and once padded, to show that parsing on the calling
 * thread and on the worker end alike.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { parse } from "yaml";
import {
  decodeRemoteAssetMeta,
  remoteAssetCachePath,
  remoteAssetMetaPath,
} from "../../core_lib/remote_asset/remote_asset_cache_file";
import type { MemoryFiles } from "../../host/memory/memory_files";
import { defineIsolateQueueTask, IsolateQueue } from "../../util_lib/isolate_queue";
import type { ReasonError } from "../../util_lib/reason_error";
import { Book } from "./book";
import { archiveBytesParsedHere } from "./book_archive";
import { BookFileParser } from "./book_file_parser";
import {
  archiveOf,
  cacheWritten,
  encryptedBookFile,
  installContentEnvironment,
  projectRoot,
} from "./english_content_test_support";
import { LessonTabType } from "./lesson_tab_type";

/**
 * The members of a YAML source that the comparison reads. An optional member that is absent has to
 * match the model's default, such as false for hidden and an empty list for sentences.
 */
interface SourceBook {
  id: string;
  lessons: {
    id: string;
    unit?: string;
    name: string;
    title: string;
    hidden?: boolean;
    notes?: string;
    sentences?: { en: string; zh: string }[];
    words?: { id: string; word: string; meaning: string; phonetic: string; accent?: string }[];
  }[];
}

const sourceFolder = join(projectRoot, "content", "books");
/**
 * Read while the module loads, because it.each needs the ids before any test runs. Sorting keeps
 * the order of the tests independent of the file system.
 */
const bookIds = (await readdir(sourceFolder)).map((file) => file.replace(/\.yaml$/, "")).sort();

async function sourceOf(bookId: string): Promise<SourceBook> {
  return parse(await readFile(join(sourceFolder, `${bookId}.yaml`), "utf8")) as SourceBook;
}

/** Waits for the background worker to finish every task handed to it before. */
const drain = defineIsolateQueueTask("english_lib.test.drain", () => true);
const drainWorker = () => IsolateQueue.global.run(drain.task({}));

describe("Book.fromAsset with the demo books", () => {
  it.each(bookIds)("opens %s as its source says", async (bookId) => {
    await installContentEnvironment();
    const source = await sourceOf(bookId);
    const result = await Book.fromAsset(bookId);
    // Throwing the error shows the actual cause in the test output, and narrows the result so that
    // its value can be read.
    if (!result.isSuccess) throw result.error;
    const book = result.value;

    expect(book.id).toBe(bookId);
    // Repeats the carrying of units on the source side. The callback below changes it as it goes,
    // so the lessons have to be mapped in file order.
    let unit = "";
    expect(
      book.lessons.map((lesson) => [lesson.id, lesson.unit, lesson.name, lesson.title, lesson.hidden]),
    ).toEqual(
      source.lessons.map((lesson) => {
        unit = lesson.unit === undefined || lesson.unit === "" ? unit : lesson.unit;
        return [lesson.id, unit, lesson.name, lesson.title, lesson.hidden ?? false];
      }),
    );
    expect(book.lessons.map((lesson) => lesson.sentences.map((s) => [s.content, s.description]))).toEqual(
      source.lessons.map((lesson) => (lesson.sentences ?? []).map((s) => [s.en, s.zh])),
    );
    expect(
      book.words.map((word) => [word.wordId, word.content, word.description, word.phonogram.get("br")]),
    ).toEqual(
      source.lessons.flatMap((lesson) =>
        (lesson.words ?? []).map((w) => [w.id, w.word, w.meaning, w.phonetic]),
      ),
    );
    expect(book.lessons.map((lesson) => lesson.annotation.titles.length > 0)).toEqual(
      source.lessons.map((lesson) => (lesson.notes ?? "").includes("##")),
    );
    // The YAML shape has no times to compare with, so only their order is checked. A sentence
    // without an end is compared with its own start, which gives 0 and passes; one without a start
    // fails, since undefined is no number.
    for (const lesson of book.lessons) {
      const times = lesson.sentences.map((sentence) => [sentence.start("br"), sentence.end("br")]);
      for (const [start, end] of times) expect(start?.compareTo(end ?? start)).toBeLessThanOrEqual(0);
      // A lesson without sentences has no last end and is left out here.
      const lastEnd = lesson.sentences.at(-1)?.end("br");
      if (lastEnd !== undefined) expect(lesson.duration("br").compareTo(lastEnd)).toBeGreaterThanOrEqual(0);
    }
  });

  it("handles the edge cases of the book made for them", async () => {
    await installContentEnvironment();
    const result = await Book.fromAsset("PellumF19E4");
    if (!result.isSuccess) throw result.error;
    const book = result.value;
    const hidden = book.lessons.findIndex((lesson) => lesson.hidden);
    expect(hidden).toBeGreaterThanOrEqual(0);
    // Starting one before the hidden lesson makes it the first candidate, so the lookup has to
    // step over it. This also holds when it is lesson 0, since the search from -1 starts at 0.
    expect(book.nextLessonIndex(hidden - 1, LessonTabType.read)).not.toBe(hidden);
    const silent = book.lessons.find((lesson) => lesson.sentences.length === 0);
    // If the book had no lesson without sentences, this would compare undefined with 0 and fail,
    // so the book has to keep one.
    expect(silent?.duration("br").inMilliseconds).toBe(0);
    // The set reduces the words to their distinct accents, so the book needs at least one word for
    // each of the three outcomes, including a word for which there is no accent.
    expect(new Set(book.words.map((word) => word.getAccent()))).toEqual(new Set(["br", "us", undefined]));
  });
});

describe("Book.fromAsset failures", () => {
  const bookId = "PellumP19C1";
  const newer = { version: { remote: { "pellum/": "0003" } } };

  // Installs the environment and puts the book's file on its server before returning, so a test
  // can open the book at once. The file comes from a callback because it is built only after the
  // environment is in place.
  async function servedNewer(
    bytes: (environment: Awaited<ReturnType<typeof installContentEnvironment>>) => Promise<Uint8Array>,
    packaged: boolean,
    deviceFiles?: MemoryFiles,
  ) {
    const environment = await installContentEnvironment({ packaged, config: { assets: newer }, deviceFiles });
    environment.server.files.set(`pellum/${bookId}`, await bytes(environment));
    return environment;
  }

  it.each([
    {
      case: "a document of the wrong shape",
      // Decrypts and unpacks without trouble; the refusal comes from building the model, where
      // sentences must be a list.
      file: () => encryptedBookFile(bookId, archiveOf([["english", { lessons: [{ sentences: "Hello." }] }]])),
      reason: "invalid_format",
    },
    {
      case: "an archive without its english entry",
      file: () => encryptedBookFile(bookId, archiveOf([["annotation", { lessons: [] }]])),
      reason: "invalid_format",
    },
    {
      case: "bytes that do not decrypt",
      // Encrypted under another book's id but served under this one. The key depends on the file's
      // name, so the key for this book does not fit.
      file: () => encryptedBookFile("PellumP19C2", archiveOf([["english", { lessons: [] }]])),
      reason: "invalid_format",
    },
  ])("fails for $case with nothing else at hand, and caches nothing", async ({ file, reason }) => {
    const environment = await servedNewer(file, false);
    const result = await Book.fromAsset(bookId);
    expect(result.isSuccess).toBe(false);
    expect(result.error?.reason).toBe(reason);
    // Queued work finishes first, so that the missing cache file is not merely one that has yet to
    // be written.
    await drainWorker();
    const cachePath = remoteAssetCachePath(environment.config.documentDirectory, `pellum/${bookId}`);
    expect(await environment.host.files.stat(cachePath)).toBeUndefined();
  });

  it("keeps serving the cached book when a newer download has the wrong shape", async () => {
    const first = await servedNewer(
      async () => new Uint8Array(await readFile(join(projectRoot, "public/assets/pellum", bookId))),
      false,
    );
    // Asked for before the book is opened, so the write cannot be missed, and awaited afterwards,
    // since the second half of the test needs the cached copy.
    const written = cacheWritten(`pellum/${bookId}`);
    const good = await Book.fromAsset(bookId);
    expect(good.isSuccess).toBe(true);
    await written;

    // The second environment takes over the first one's device files, and with them the cached
    // book, while its configuration raises the version from "0003" to "0004" so that a newer file
    // is wanted.
    const later = await installContentEnvironment({
      packaged: false,
      config: { assets: { version: { remote: { "pellum/": "0004" } } } },
      deviceFiles: first.host.files as MemoryFiles,
    });
    later.server.files.set(
      `pellum/${bookId}`,
      await encryptedBookFile(bookId, archiveOf([["english", { lessons: 5 }]])),
    );
    const served = await Book.fromAsset(bookId);
    expect(served.value?.lessons.map((lesson) => lesson.id)).toEqual(
      good.value?.lessons.map((lesson) => lesson.id),
    );
    // The log line may come after the book has been handed out, so it is polled for instead of
    // being read once.
    await vi.waitFor(() => expect(later.lines.join("\n")).toContain("taskDidFinish: fallback with cache"));
    await drainWorker();
    const meta = await later.host.files.readBytes(
      remoteAssetMetaPath(remoteAssetCachePath(later.config.documentDirectory, `pellum/${bookId}`)),
    );
    // The cached copy keeps the version its bytes came with. Recorded as "0004", the old bytes
    // would pass for the newer file.
    expect(decodeRemoteAssetMeta(meta).version).toBe("0003");
  });

  it("fails as not_found for a book that exists nowhere", async () => {
    const environment = await installContentEnvironment();
    const result = await Book.fromAsset("PellumX19C9");
    expect(result.error?.reason).toBe("not_found");
    // Comparing the whole list also shows that the failed request was made once and not repeated.
    expect(environment.server.urls).toEqual(["https://assets.test/remote/pellum/PellumX19C9"]);
  });

  it("fails as invalid_format when the signing library refuses the app's signature", async () => {
    const environment = await installContentEnvironment({
      prepare: (channel) => channel.answerWith("get_signature", "too short"),
    });
    // The constructor throws directly, while Book.fromAsset below reports the same refusal as a
    // failed result. The empty list of requests shows that it fails before anything is downloaded.
    expect(() => new BookFileParser(bookId)).toThrow(/signature too short/);
    const result = await Book.fromAsset(bookId);
    expect(result.error?.reason).toBe("invalid_format");
    expect(environment.server.urls).toEqual([]);
  });
});

describe("Book.fromAsset for a small book read here and a large one read on the worker", () => {
  const bookId = "PellumP19C1";
  // isArchiveSmall goes by declared sizes, so these 65,537 letters exceed the limit of 65,536
  // bytes however far the repeated letter deflates.
  const utf8 = new TextEncoder();
  // Past the size read on the calling thread, in a member the model does not read.
  const padding = "x".repeat(archiveBytesParsedHere + 1);
  const lessons = [
    {
      id: "L1",
      unit: "Unit 1",
      name: "Lesson 1",
      sentences: [{ start: { br: 0 }, end: { br: 900 }, content: "Hello.", description: "你好。" }],
      words: [{ word_id: "w1", content: "hello", description: "int. 你好", phonogram: { br: "həˈləʊ" } }],
    },
  ];
  const notes = { lessons: [{ content: "## Phrases\nsay hello" }] };
  // Each document as JSON text, with the padding put in first for the large book.
  const json = (members: string, padded: boolean) =>
    utf8.encode(`{${padded ? `"padding":"${padding}",` : ""}${members}}`);
  // Strips the outer braces, so {"lessons":5} becomes "lessons":5. That lets json put the padding
  // in front and lets a case append its fault behind.
  const membersOf = (value: object) => JSON.stringify(value).slice(1, -1);
  // A readable book in every faulty document, so that only the fault can fail it.
  const book = membersOf({ id: bookId, lessons });

  // Each case is built twice, without and with padding. A case without a reason is expected to
  // open.
  const cases: {
    case: string;
    entries: (padded: boolean) => [string, Uint8Array][];
    reason?: string;
  }[] = [
    {
      case: "a book with notes",
      entries: (padded) => [
        ["english", json(book, padded)],
        ["annotation", json(membersOf(notes), padded)],
      ],
    },
    {
      case: "a document of the wrong shape",
      entries: (padded) => [["english", json('"lessons":5', padded)]],
      reason: "invalid_format",
    },
    {
      case: "an archive without its english entry",
      entries: (padded) => [["annotation", json(membersOf(notes), padded)]],
      reason: "invalid_format",
    },
    {
      case: "a document nested past its bound",
      // Well-formed JSON with 600 lists inside the outer object, so only the depth can refuse it.
      // The case needs inputLimits.jsonNesting to stay below that depth.
      entries: (padded) => [["english", json(`${book},"deep":${"[".repeat(600)}${"]".repeat(600)}`, padded)]],
      reason: "invalid_format",
    },
    {
      case: "a document that is not JSON",
      // The unquoted key makes JSON.parse throw a plain error, which is reported as a failed parse
      // and not as "invalid_format".
      entries: (padded) => [["english", json(`${book},id: 1`, padded)]],
      reason: "remote_asset.parse_failed",
    },
    {
      case: "a document that is not UTF-8",
      // The brace that json adds falls inside the still open "name" text. After it come 0xff, a
      // byte that UTF-8 never uses, then the closing quote and the closing brace, so apart from
      // that one byte the document is valid JSON.
      entries: (padded) => [
        ["english", Uint8Array.from([...json(`${book},"name":"`, padded), 0xff, 0x22, 0x7d])],
      ],
      reason: "remote_asset.parse_failed",
    },
  ];

  // Lists which of these reasons occur anywhere in an error, not just the outermost one, so a
  // cause lost or added on the way back from the worker shows up as a difference.
  const reasonsWithin = (error: ReasonError | undefined) =>
    ["invalid_format", "remote_asset.parse_failed", "parser_error", "unsupported", "network"].filter(
      (reason) => error?.containsReason(reason),
    );

  /** Opens the book served newer as these entries; what came out and which tasks went to the worker. */
  async function opened(entries: [string, Uint8Array][]) {
    // A new environment for each opening keeps a copy cached by the small book from answering for
    // the large one.
    const environment = await installContentEnvironment({
      packaged: false,
      config: { assets: { version: { remote: { "pellum/": "0003" } } } },
    });
    environment.server.files.set(`pellum/${bookId}`, await encryptedBookFile(bookId, archiveOf(entries)));
    const kinds: string[] = [];
    // Kept before the spy replaces it on the prototype; calling this.run from inside the
    // replacement would call the replacement again without end.
    const run = IsolateQueue.prototype.run;
    const spy = vi.spyOn(IsolateQueue.prototype, "run").mockImplementation(function (
      this: IsolateQueue,
      task,
    ) {
      kinds.push(task.kind);
      return run.call(this, task);
    });
    const result = await Book.fromAsset(bookId);
    // The drain passes through the spy as well and adds its own kind, which is why the result
    // looks for the parsing kind and not for an empty list.
    await drainWorker();
    spy.mockRestore();
    const cachePath = remoteAssetCachePath(environment.config.documentDirectory, `pellum/${bookId}`);
    const cached = (await environment.host.files.stat(cachePath)) !== undefined;
    return { result, parsedOnWorker: kinds.includes("remote_asset.parse"), cached };
  }

  it.each(cases)("gives the same for $case", async ({ entries, reason }) => {
    const small = await opened(entries(false));
    const large = await opened(entries(true));
    // Confirms first that the two sizes took different routes; without that, the comparisons below
    // would prove nothing about the worker.
    expect([small.parsedOnWorker, large.parsedOnWorker]).toEqual([false, true]);
    // Only a book that opens is cached. A document that parses but has the wrong shape is kept out
    // too, so the cache depends on the model being built and not just on the archive being read.
    expect([small.cached, large.cached]).toEqual([reason === undefined, reason === undefined]);
    if (reason === undefined) {
      expect(small.result.value).toBeInstanceOf(Book);
      // Equality of the whole books also shows that the padding leaves no trace in the model.
      expect(large.result.value).toEqual(small.result.value);
    } else {
      expect([small.result.error?.reason, large.result.error?.reason]).toEqual([reason, reason]);
      expect(reasonsWithin(large.result.error)).toEqual(reasonsWithin(small.result.error));
    }
  });
});
