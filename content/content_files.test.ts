/*
 * Checks the finished content from the outside: the books are loaded once, before the tests, into
 * the shared `books` map, and the suites walk their lessons, words, notes and pictures and look
 * for the files these name. Recordings are decrypted and then measured in two ways, by their MP3
 * frames for length and bit rate, and by decoding them to samples to find where the voice lies.
 * The tests add to shared counters as they go, which a summary prints at the end. The last suite
 * turns the checks on themselves, giving them invented times and damaged recordings that they must
 * report.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { MPEGDecoder } from "mpg123-decoder";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Config } from "../src/core_lib/config/config";
import { DailyManager } from "../src/english_lib/daily/daily_manager";
import { KnowledgeVolumn } from "../src/english_lib/knowledge/knowledge_volumn";
import {
  phonogramAccent,
  phonogramItems,
  phonogramPicturePath,
  phonogramSoundPath,
} from "../src/english_lib/knowledge/phonogram_item";
import { AudioFileParser } from "../src/english_lib/model/audio_file_parser";
import { lessonAudioAssetName, wordAudioAssetName } from "../src/english_lib/model/audio_loading";
import { Book } from "../src/english_lib/model/book";
import { readBookArchive } from "../src/english_lib/model/book_archive";
import { BookFileParser } from "../src/english_lib/model/book_file_parser";
import { BuiltInAssetParser } from "../src/english_lib/model/built_in_asset_parser";
import {
  type DocumentMap,
  documentList,
  documentMapOrEmpty,
  documentText,
  documentValue,
} from "../src/english_lib/model/document_shape";
import {
  encryptedRecording,
  installContentEnvironment,
  projectRoot,
} from "../src/english_lib/model/english_content_test_support";
import { Lesson } from "../src/english_lib/model/lesson";
import { LessonAnnotation } from "../src/english_lib/model/lesson_annotation";
import type { Word } from "../src/english_lib/model/word";
import { looseLookUp } from "../src/util_lib/loose";
import { heardSpeech, type SentenceTimes, VoiceMap } from "./heard_speech";
import { type Mp3Frames, readMp3Frames } from "./mp3_frames";

// Reads every built file the way the app does, through its own parsers and model, so a file the
// app would refuse or misread fails here; nothing of the content build is shared.

const server = join(projectRoot, "server", "content");
const publicFolder = join(projectRoot, "public");
/**
 * Copies below this folder are compared byte for byte with the served ones for the books, the two
 * knowledge volumes and the daily file, so both must come from the same build.
 */
const packaged = join(publicFolder, "assets");
const libraryFiles = join(publicFolder, "packages", "english_lib", "assets");
/** The one accent of lesson recordings. */
const lessonAccent = "br";
/** How far a recording may differ from the length the book gives it: the encoder's padding. */
const lengthToleranceMs = 150;

/**
 * Summed up by the tests and printed in the summary; no expectation depends on these, so running a
 * single test just gives smaller figures.
 */
const totals = { lessonAudioMs: 0, wordAudioMs: 0, symbolAudioMs: 0 };
/** What the decoded lesson recordings showed, for the summary. */
const speech = {
  recordings: 0,
  sentences: 0,
  onsetsMs: [] as number[],
  marginsMs: [] as number[],
  pausesMs: [] as number[],
  seconds: 0,
};
/** The size of every file read, by path. */
const sizes = new Map<string, number>();

/**
 * The size is kept by path, so a file that several tests read, such as a lesson's recording,
 * counts once in the summary.
 */
function read(path: string): Uint8Array {
  const bytes = new Uint8Array(readFileSync(path));
  sizes.set(path, bytes.length);
  return bytes;
}

/** A served asset's file; a name that is also a folder keeps its file inside as "index". */
function served(name: string): string {
  // The existence test comes first because `statSync` throws for a path that is not there. Such a
  // path is returned unchanged, so the read that follows fails naming it.
  const path = join(server, name);
  return existsSync(path) && statSync(path).isDirectory() ? join(path, "index") : path;
}

interface BookFile {
  readonly book: Book;
  /** The book's document as decoded, for what the model fills in (units, the given length). */
  readonly document: DocumentMap;
  readonly notes: DocumentMap | undefined;
}

/**
 * The order of the steps matters: `pretreat` works on the file's bytes with the book's id,
 * `readBookArchive` splits the result into the book's document and its annotation, and the model
 * is built from the two. The documents are returned beside the model because some tests ask what
 * the file itself says, for example whether it gives a duration.
 */
async function readBookFile(path: string, id: string): Promise<BookFile> {
  const archive = readBookArchive(await new BookFileParser(id).pretreat(read(path)));
  return {
    book: Book.fromMap(archive.english, archive.annotation),
    document: archive.english,
    notes: archive.annotation,
  };
}

/**
 * A volume is wrapped like a book, with its own name where a book has its id; the archive's
 * annotation is not used.
 */
async function readKnowledgeFile(path: string, name: string): Promise<KnowledgeVolumn> {
  return KnowledgeVolumn.fromMap(
    readBookArchive(await new BookFileParser(name).pretreat(read(path))).english,
  );
}

/**
 * The id has to be the one the recording was encrypted for: a lesson's id, a word's id or, for the
 * chart, the phonetic symbol itself. With another word's id the result is no readable MP3, as the
 * last test here shows.
 */
async function readMp3(path: string, id: string, accent: string): Promise<Uint8Array> {
  const parser = new AudioFileParser(id, accent);
  return parser.parse(path, await parser.pretreat(read(path)));
}

/**
 * Throws when the bytes are not a run of whole frames, so a caller that wants to go on to the next
 * recording must catch.
 */
async function readRecording(path: string, id: string, accent: string): Promise<Mp3Frames> {
  return readMp3Frames(await readMp3(path, id, accent));
}

/**
 * Callers pair these with `book.lessons` by index, so the model must keep the lessons in the
 * document's order and leave none out.
 */
function lessonDocuments(document: DocumentMap): DocumentMap[] {
  return documentList(document, "lessons", "book").map(documentMapOrEmpty);
}

/** The length the book file gives a lesson's recording; nothing when the app takes the last sentence's end. */
function givenLengthMs(lessonDocument: DocumentMap): number | undefined {
  const value = documentValue(lessonDocument, "duration");
  return typeof value === "number" ? value : undefined;
}

/** What is wrong with a lesson's sentence times, and the length it shows, against its recording. */
function timingProblems(lesson: Lesson, recordingMs: number, givenMs: number | undefined): string[] {
  // Problems are gathered instead of thrown, so one bad sentence does not hide the next.
  const problems: string[] = [];
  let previousEnd = 0;
  lesson.sentences.forEach((sentence, index) => {
    const name = `sentence ${index} "${sentence.content}"`;
    // The checks below still run for such a sentence, so it may add further problems after this
    // one.
    if (!sentence.startTimes.has(lessonAccent) || !sentence.endTimes.has(lessonAccent)) {
      problems.push(`${name} has no "${lessonAccent}" times`);
    }
    const start = sentence.start(lessonAccent).inMilliseconds;
    const end = sentence.end(lessonAccent).inMilliseconds;
    // Starting exactly at the previous end is allowed: when a pause is short, the build ends a
    // sentence right at the next start.
    if (start < previousEnd) problems.push(`${name} starts at ${start} ms, before ${previousEnd} ms`);
    if (end <= start) problems.push(`${name} ends at ${end} ms, not after its start at ${start} ms`);
    if (end > recordingMs)
      problems.push(`${name} ends at ${end} ms, after the recording (${Math.round(recordingMs)} ms)`);
    // Holds the latest end so far, not simply the last one. After 1000 to 1500 and then 0 to 900
    // it stays at 1500, so a third sentence at 1200 is still reported and the lesson's length is
    // measured against 1500.
    previousEnd = Math.max(previousEnd, end);
  });
  const shown = lesson.duration(lessonAccent).inMilliseconds;
  if (shown < previousEnd) problems.push(`the lesson lasts ${shown} ms, less than its sentences`);
  // The difference counts in both directions. Against a recording of 2050 ms, a given 2100 is 50
  // off and passes, while 3000 is 950 off and is reported.
  if (givenMs !== undefined && Math.abs(givenMs - recordingMs) > lengthToleranceMs) {
    problems.push(`the book gives ${givenMs} ms, the recording lasts ${Math.round(recordingMs)} ms`);
  }
  return problems;
}

/** The accents a word lists, each of which must have its recording. */
function accentsOf(word: Word): string[] {
  // The empty text needs its own case: splitting "" gives one empty accent, not an empty list.
  // "br,us" gives two accents, and a recording is looked for under each.
  return word.accent === "" ? [] : word.accent.split(",");
}

/**
 * Three editions of seven volumes make the 21 ids, such as "PellumP19C1". The cover test cuts its
 * file names out of fixed positions in them, so their form must stay the same.
 */
const bookIds = ["P", "B", "F"].flatMap((edition) =>
  ["C1", "C2", "C3", "E1", "E2", "E3", "E4"].map((volume) => `Pellum${edition}19${volume}`),
);
/**
 * Worked out while the file loads, before any hook runs. An id without a built file is passed over
 * here; the first book test compares this list with the sources.
 */
const builtBooks = bookIds.filter((id) => existsSync(join(server, "pellum", id)));
/**
 * Filled in `beforeAll`, hence still empty while the suites are being declared. A table for
 * `it.each` cannot be made from it; its contents are there for hooks and test bodies.
 */
const books = new Map<string, BookFile>();
let mainDir = "";

// The environment is installed before the configuration is asked and before a book goes through
// the parsers. If one book does not read, the hook fails and the tests do not run on half a map.
beforeAll(async () => {
  await installContentEnvironment();
  // A setting that is not text leaves `mainDir` empty, which the picture test reports by itself,
  // instead of a wrong word ending up in the paths.
  const configured = Config.main.data(["assets", "main_dir"]);
  mainDir = typeof configured === "string" ? configured : "";
  for (const id of builtBooks) books.set(id, await readBookFile(join(server, "pellum", id), id));
});

afterAll(() => {
  const lessons = [...books.values()].flatMap((file) => file.book.lessons);
  const minutes = (ms: number) => (ms / 60_000).toFixed(1);
  // Gives minimum, median and maximum of a copy, since `sort` would reorder the collected values
  // in place. The position is rounded down, so of four values the median is the second, and an
  // empty list shows 0/0/0 ms.
  const range = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (fraction: number) => Math.round(sorted[Math.floor(fraction * (sorted.length - 1))] ?? 0);
    return `${at(0)}/${at(0.5)}/${at(1)} ms`;
  };
  console.info(
    [
      `speech: ${speech.recordings} recordings decoded and ${speech.sentences} sentences checked in`,
      `${speech.seconds.toFixed(1)} s; min/median/max of the voice onset after the start ${range(speech.onsetsMs)},`,
      `of the silence before the player leaves ${range(speech.marginsMs)},`,
      `of the pause from a voice's end to the next start ${range(speech.pausesMs)}`,
    ].join(" "),
  );
  console.info(
    [
      `content: ${books.size} books, ${lessons.length} lessons,`,
      `${lessons.reduce((sum, lesson) => sum + lesson.sentences.length, 0)} sentences,`,
      `${lessons.reduce((sum, lesson) => sum + lesson.words.length, 0)} words;`,
      `audio: lessons ${minutes(totals.lessonAudioMs)} min, words ${minutes(totals.wordAudioMs)} min,`,
      `symbols ${minutes(totals.symbolAudioMs)} min;`,
      `${sizes.size} files read, ${[...sizes.values()].reduce((sum, size) => sum + size, 0)} bytes`,
    ].join(" "),
  );
});

describe("book files", () => {
  it("exist for every book that has a source, each packaged copy equal to the served one", () => {
    const sources = readdirSync(join(projectRoot, "content", "books"))
      .filter((file) => file.endsWith(".yaml"))
      .map((file) => file.slice(0, -5));
    // Without this, a build that wrote no books, beside a folder without sources, would compare
    // two empty lists and pass.
    expect(builtBooks.length).toBeGreaterThan(0);
    // Equality works both ways: a source without a book fails, and so does a book whose source is
    // gone. Sources with a name outside `bookIds` are left out. The sort reorders `builtBooks` in
    // place, which does no harm because `books` is already filled.
    expect(builtBooks.sort()).toEqual(sources.filter((id) => bookIds.includes(id)).sort());
    for (const id of builtBooks) {
      expect(read(join(packaged, "pellum", id)), id).toEqual(read(join(server, "pellum", id)));
    }
  });

  it("hold one notes entry per lesson, texts for every sentence and unique lesson and word ids", () => {
    // Both sets live outside the loop, so ids must be unique across the books and not just within
    // one. A word's recording is named by its id and accent without the book, so two words with
    // one id would share a file.
    const lessonIds = new Set<string>();
    const wordIds = new Set<string>();
    for (const [id, { book, notes }] of books) {
      expect(book.id).toBe(id);
      expect(book.lessons.length, id).toBeGreaterThan(0);
      expect(documentList(documentMapOrEmpty(notes), "lessons", "notes"), id).toHaveLength(
        book.lessons.length,
      );
      for (const lesson of book.lessons) {
        expect(lessonIds.has(lesson.id), lesson.id).toBe(false);
        lessonIds.add(lesson.id);
        // Asked of the model, not of the document: the file may leave a lesson's unit empty, and
        // the edge cases below require one that does, but the lesson must still end up with a
        // unit.
        expect(lesson.unit, lesson.id).not.toBe("");
        for (const sentence of lesson.sentences) {
          expect(sentence.content.trim(), lesson.id).not.toBe("");
          expect(sentence.description.trim(), lesson.id).not.toBe("");
        }
        for (const word of lesson.words) {
          expect(wordIds.has(word.wordId), word.wordId).toBe(false);
          wordIds.add(word.wordId);
          // Comparing the pair shows in the failure which text is blank: [true, false] means the
          // description.
          expect(
            [word.content, word.description].map((text) => text.trim() !== ""),
            word.wordId,
          ).toEqual([true, true]);
        }
      }
    }
  });

  it("time every sentence inside its recording, in order and without overlaps", async () => {
    const problems: string[] = [];
    // Counts the recordings that were read and compared. At the end it must exceed the number of
    // books, so the test cannot pass by finding nothing to check.
    let timed = 0;
    for (const [id, { book, document }] of books) {
      const documents = lessonDocuments(document);
      for (const [index, lesson] of book.lessons.entries()) {
        const path = join(server, lessonAudioAssetName(id, lesson.id));
        let recording: Mp3Frames;
        try {
          recording = await readRecording(path, lesson.id, lessonAccent);
        } catch (error) {
          // An unreadable recording is noted and skipped, so the other lessons are still checked
          // and one run names all the bad ones.
          problems.push(`${lesson.id}: the recording does not read: ${error}`);
          continue;
        }
        totals.lessonAudioMs += recording.milliseconds;
        // Players without a seek table find a time by byte position, exact only at one bit rate.
        if (recording.bitRates.size !== 1) problems.push(`${lesson.id}: the bit rate varies`);
        // The model always has a duration to show, so whether the book gave one can be seen only
        // in the document at the same index.
        const given = givenLengthMs(documents[index] ?? {});
        for (const problem of timingProblems(lesson, recording.milliseconds, given)) {
          problems.push(`${lesson.id}: ${problem}`);
        }
        timed++;
      }
    }
    expect(problems.join("\n")).toBe("");
    expect(timed).toBeGreaterThan(books.size);
  });

  it("let the player play every sentence's voice whole, and every lesson's recording speak", async () => {
    const started = performance.now();
    // One decoder serves all the recordings. Its WebAssembly is set up asynchronously, so `ready`
    // has to be awaited before the first use.
    const decoder = new MPEGDecoder();
    await decoder.ready;
    const problems: string[] = [];
    try {
      for (const [id, { book }] of books) {
        for (const lesson of book.lessons) {
          const path = join(server, lessonAudioAssetName(id, lesson.id));
          if (!existsSync(path)) {
            problems.push(`${lesson.id}: no recording`);
            continue;
          }
          // Clears what the decoder holds of the previous recording, so that its last samples
          // cannot run into this one and shift the voice.
          await decoder.reset();
          const decoded = decoder.decode(await readMp3(path, lesson.id, lessonAccent));
          // The build encodes in mono, so the first channel holds the whole voice.
          const samples = decoded.channelData[0];
          if (decoded.errors.length > 0 || samples === undefined) {
            problems.push(`${lesson.id}: the recording does not decode`);
            continue;
          }
          const voice = VoiceMap.of(samples, decoded.sampleRate);
          speech.recordings++;
          // This is the check that reaches lessons without sentences: they give `heardSpeech` no
          // times to compare, but their recording must still speak.
          if (voice.firstVoice(0, voice.lengthMs) === undefined)
            problems.push(`${lesson.id}: a silent recording`);
          // These times count from the first decoded sample. The decoder's delay is still in the
          // samples, and the build has added it to the book's times, so the two can be compared
          // without a correction.
          const times: SentenceTimes[] = lesson.sentences.map((sentence) => ({
            startMs: sentence.start(lessonAccent).inMilliseconds,
            endMs: sentence.end(lessonAccent).inMilliseconds,
          }));
          const heard = heardSpeech(times, voice);
          problems.push(...heard.problems.map((problem) => `${lesson.id}: ${problem}`));
          speech.sentences += times.length;
          speech.onsetsMs.push(...heard.onsetsMs);
          speech.marginsMs.push(...heard.marginsMs);
          speech.pausesMs.push(...heard.pausesMs);
        }
      }
    } finally {
      // Releases the decoder's WebAssembly memory, also when a recording throws on the way.
      decoder.free();
    }
    speech.seconds = (performance.now() - started) / 1000;
    expect(problems.join("\n")).toBe("");
    expect(speech.sentences).toBeGreaterThan(books.size);
  });

  it("have a recording for every accent of every word, and none for words without one", async () => {
    for (const word of [...books.values()].flatMap((file) => file.book.words)) {
      const accents = accentsOf(word);
      const played = word.getAccent();
      // The accent the app plays must be one the word lists, or it would ask for a recording that
      // this test does not require.
      if (played !== undefined) expect(accents, word.wordId).toContain(played);
      // Both accents are tried whatever the word lists, so a stray file counts as an error too: a
      // word with "br" alone must have no "us" recording.
      for (const accent of ["br", "us"]) {
        const path = join(server, wordAudioAssetName(word.wordId, accent));
        expect(existsSync(path), `${word.wordId} ${accent}`).toBe(accents.includes(accent));
        if (!accents.includes(accent)) continue;
        const recording = await readRecording(path, word.wordId, accent);
        totals.wordAudioMs += recording.milliseconds;
        expect(recording.milliseconds, word.wordId).toBeGreaterThan(200);
      }
    }
  });

  it("leave no recording that no lesson or word names", () => {
    // Covers the opposite direction of the tests above: they go from names to files, this one from
    // files back to names. A recording left behind by a lesson or word since removed from the
    // sources shows up here.
    const names = new Set<string>();
    for (const [id, { book }] of books) {
      for (const lesson of book.lessons) names.add(lessonAudioAssetName(id, lesson.id));
      for (const word of book.words) {
        for (const accent of accentsOf(word)) names.add(wordAudioAssetName(word.wordId, accent));
      }
    }
    const data = join(server, "data");
    // Expects exactly two levels, a folder and its files. The path is put together with "/" by
    // hand because it is compared with asset names and not with paths of the system.
    const files = readdirSync(data).flatMap((folder) =>
      readdirSync(join(data, folder)).map((file) => `data/${folder}/${file}`),
    );
    expect(files.filter((file) => !names.has(file))).toEqual([]);
  });

  it("include the edge cases the app must handle", () => {
    const lessons = [...books.values()].flatMap((file) => file.book.lessons);
    // Flattened in the same order of books as `lessons`, so one index leads to a lesson and its
    // document in both lists.
    const documents = [...books.values()].flatMap((file) => lessonDocuments(file.document));
    const words = lessons.flatMap((lesson) => lesson.words);
    // An exact list: a new combination in the sources, such as "us,br", fails here until it is
    // added on purpose.
    expect([...new Set(words.map((word) => word.accent))].sort()).toEqual(["", "br", "br,us", "us"]);
    expect(new Set(words.map((word) => word.getAccent()))).toEqual(new Set(["br", "us", undefined]));
    expect(lessons.some((lesson) => lesson.hidden)).toBe(true);
    expect(documents.some((lesson) => documentText(lesson, "unit") === "")).toBe(true);
    expect(lessons.some((lesson) => lesson.sentences.length === 0)).toBe(true);
    // Looks for a lesson with sentences but no given length, for which the app has to take the
    // last sentence's end.
    expect(
      lessons.some((lesson, index) => {
        const document = documents[index];
        return lesson.sentences.length > 0 && document !== undefined && givenLengthMs(document) === undefined;
      }),
    ).toBe(true);
    expect(lessons.some((lesson) => lesson.words.length === 0)).toBe(true);
    // `slice(1)` shifts the positions by one, so `index` points at the sentence before: for the
    // second sentence it is 0. The gap runs from one sentence's end to the next start, not from
    // voice to voice. A pause of 1500 ms after the voice leaves a gap of 700, because the sentence
    // ends 800 ms after its voice.
    const gaps = lessons.flatMap((lesson) =>
      lesson.sentences
        .slice(1)
        .map(
          (sentence, index) =>
            sentence.start(lessonAccent).inMilliseconds -
            (lesson.sentences[index]?.end(lessonAccent).inMilliseconds ?? 0),
        ),
    );
    // The player leaves a sentence 300 ms before its end and seeks only when the next start is
    // further off than the gap it plays through, so the content needs gaps on both sides of that
    // length.
    expect(gaps.some((gap) => gap < 300)).toBe(true);
    expect(gaps.some((gap) => gap > 300)).toBe(true);
  });
});

/** The pictures named by "#image:" lines of laid-out notes. */
function imageNames(annotation: LessonAnnotation): string[] {
  // "#image: tree" gives "tree". The name has no extension; the callers add ".jpg" for a lesson's
  // notes and ".png" for a knowledge volume.
  return annotation.lines
    .filter((line) => line.startsWith("#image:"))
    .map((line) => line.slice("#image:".length).trim());
}

describe("notes, knowledge and pictures", () => {
  it("have a picture for every image line of the notes", () => {
    const annotations = [...books.values()].flatMap((file) =>
      file.book.lessons.map((lesson) => lesson.annotation),
    );
    expect(annotations.some((annotation) => annotation.titles.length > 0)).toBe(true);
    // `join` drops an empty part without complaint, so an empty `mainDir` would turn the search to
    // another folder and blame the pictures.
    expect(mainDir).not.toBe("");
    for (const name of annotations.flatMap(imageNames)) {
      expect(existsSync(join(server, mainDir, "annotation", "images", `${name}.jpg`)), name).toBe(true);
    }
  });

  it.each(["grammar", "syntax"])(
    "the volume %s parses into chapters of sections with their pictures",
    async (name) => {
      // The served file of "grammar" moves to "knowledge/grammar/index" when its pictures need a
      // folder of that name. The packaged copy has no such folder beside it and keeps the plain
      // name.
      const path = served(`knowledge/${name}`);
      expect(read(join(packaged, "knowledge", name))).toEqual(read(path));
      const volume = await readKnowledgeFile(path, name);
      expect(volume.chapters.length).toBeGreaterThan(1);
      for (const [index, chapter] of volume.chapters.entries()) {
        expect(chapter.name).not.toBe("");
        expect(chapter.sections.length, chapter.name).toBeGreaterThan(0);
        for (const section of chapter.sections) {
          expect(section.chapterIndex).toBe(index);
          expect(section.name, chapter.name).not.toBe("");
          const annotation = LessonAnnotation.fromContent(section.content);
          expect(annotation.titles.length, section.name).toBeGreaterThan(0);
          for (const image of imageNames(annotation)) {
            // Both volumes take their pictures from the grammar folder, so a picture for "syntax"
            // belongs there too.
            expect(existsSync(join(server, "knowledge", "grammar", "images", `${image}.png`)), image).toBe(
              true,
            );
          }
        }
      }
    },
  );

  it("has a 375 x 500 cover and a media picture for each of the 21 books", () => {
    for (const id of bookIds) {
      // Takes the edition's letter and the volume from the id: "PellumP19C1" gives
      // "book_p19c1.png". The loop runs over all 21 ids, so a book that is not built needs its
      // pictures as well.
      const file = `book_${id.slice(6, 7).toLowerCase()}19${id.slice(-2).toLowerCase()}.png`;
      const cover = read(join(packaged, "ui", file));
      const view = new DataView(cover.buffer, cover.byteOffset);
      // A PNG file opens with an 8-byte signature, then the length and type of its first chunk, so
      // width and height stand at bytes 16 and 20. They are big-endian, which is what `getUint32`
      // reads by default.
      expect([view.getUint32(16), view.getUint32(20)], file).toEqual([375, 500]);
      expect(existsSync(join(server, mainDir, "art_icon", file)), file).toBe(true);
    }
  });
});

describe("daily file", () => {
  it("parses into two weeks of sentences and packaged pictures", async () => {
    const path = join(server, "daily");
    expect(read(join(packaged, "daily"))).toEqual(read(path));
    const daily = await new BuiltInAssetParser().parse("daily", read(path));
    // A key that is absent or holds no list gives an empty list, which the counts below then
    // refuse.
    const list = (key: string) => {
      const value = looseLookUp(daily, key);
      return (Array.isArray(value) ? value : []).map(documentMapOrEmpty);
    };
    const sentences = list("sentences");
    expect(sentences.length).toBeGreaterThanOrEqual(14);
    for (const sentence of sentences) {
      expect([documentText(sentence, "en"), documentText(sentence, "cn")]).not.toContain("");
    }
    const pictures = list("pictures");
    expect(pictures.length).toBeGreaterThan(1);
    for (const picture of pictures) {
      const id = documentText(picture, "id");
      // The empty id is ruled out first: joined to the folder it would name the folder itself,
      // which exists, and the check would pass.
      expect(id === "" ? false : existsSync(join(libraryFiles, "cover", id)), id).toBe(true);
      expect(documentText(picture, "by"), id).not.toBe("");
    }
  });

  it("gives the app a sentence and a picture of today", async () => {
    const today = await DailyManager.shared.todaySentence();
    expect(today.sentence).not.toBe("");
    expect(today.translation).not.toBe("");
    expect(existsSync(join(libraryFiles, "cover", today.pictureId)), today.pictureId).toBe(true);
  });
});

describe("phonetic symbols", () => {
  const soundFolder = join(libraryFiles, "data", "phonogram");

  it("has a picture and a sound for each of the chart's 48 symbols, and nothing else", async () => {
    expect(new Set(phonogramItems.map((item) => item.symbol)).size).toBe(48);
    for (const { id, symbol } of phonogramItems) {
      // librsvg writes an XML declaration first and turns text into paths. A picture saved without
      // that step would begin with "<svg" and hold a text element, which depends on the fonts of
      // the device.
      expect(
        readFileSync(join(publicFolder, "packages", "english_lib", phonogramPicturePath(id)), "utf8"),
        id,
      ).toMatch(/^<\?xml[\s\S]*<path/);
      const recording = await readRecording(
        join(publicFolder, phonogramSoundPath(symbol)),
        symbol,
        phonogramAccent,
      );
      totals.symbolAudioMs += recording.milliseconds;
      expect(recording.milliseconds, symbol).toBeGreaterThan(500);
    }
    // Both lists are sorted, so the order of the directory does not matter, and a sound too many
    // fails just like one too few.
    expect(
      readdirSync(soundFolder)
        .map((file) => join(soundFolder, file))
        .sort(),
    ).toEqual(phonogramItems.map((item) => join(publicFolder, phonogramSoundPath(item.symbol))).sort());
  });
});

describe("asset versions", () => {
  it("name the content version of the manifest for the packaged and the remote copies", () => {
    const manifest = JSON.parse(
      readFileSync(join(projectRoot, "content", "out", "manifest.json"), "utf8"),
    ) as {
      version: string;
    };
    const versions = JSON.parse(
      readFileSync(join(projectRoot, "content", "out", "asset_versions.json"), "utf8"),
    );
    expect(manifest.version).toMatch(/^\d{4}$/);
    expect(versions).toEqual({ local: manifest.version, remote: { remote_default: manifest.version } });
  });
});

describe("the checks", () => {
  // Builds a lesson through the app's own model from bare pairs of start and end. Without a
  // duration the key is left out altogether, as in a book file that gives none.
  const lessonOf = (sentences: [number, number][], duration?: number) =>
    Lesson.fromMap(
      {
        id: "l1",
        sentences: sentences.map(([start, end]) => ({
          start: { br: start },
          end: { br: end },
          content: "Hello.",
          description: "你好。",
        })),
        ...(duration === undefined ? {} : { duration }),
      },
      undefined,
      "Unit 1",
      0,
    );

  it.each([
    {
      case: "sound times",
      sentences: [
        [0, 900],
        [900, 2000],
      ],
      given: 2100,
      problem: undefined,
    },
    {
      case: "an overlap",
      sentences: [
        [0, 1000],
        [900, 2000],
      ],
      given: 2100,
      problem: "before 1000 ms",
    },
    {
      case: "times out of order",
      sentences: [
        [1000, 1500],
        [0, 900],
      ],
      given: 2100,
      problem: "before 1500",
    },
    {
      case: "an empty sentence",
      sentences: [
        [0, 900],
        [900, 900],
      ],
      given: 2100,
      problem: "not after",
    },
    {
      case: "a sentence past the end",
      sentences: [
        [0, 900],
        [900, 2600],
      ],
      given: 2600,
      problem: "after the",
    },
    {
      case: "a length far off",
      sentences: [
        [0, 900],
        [900, 2000],
      ],
      given: 3000,
      problem: "the book gives",
    },
    { case: "a length below the sentences", sentences: [[0, 2000]], given: 1500, problem: "less than" },
  ] as { case: string; sentences: [number, number][]; given: number; problem: string | undefined }[])(
    "find $case in a lesson's times",
    ({ sentences, given, problem }) => {
      // The recording is taken as 2050 ms in each case, so a given 2100 lies within the tolerance
      // and adds no problem of its own. A case may raise more than one: the sentence ending at
      // 2600 is past the recording, and the given 2600 is 550 off as well. The test therefore
      // looks for its text among the problems.
      const problems = timingProblems(lessonOf(sentences, given), 2050, given);
      if (problem === undefined) expect(problems).toEqual([]);
      else expect(problems.join("\n")).toContain(problem);
    },
  );

  it("find a sentence without the lesson accent's times", () => {
    const lesson = Lesson.fromMap(
      { id: "l1", sentences: [{ start: { us: 0 }, end: { us: 500 }, content: "Hi." }] },
      undefined,
      "",
      0,
    );
    expect(timingProblems(lesson, 1000, undefined).join("\n")).toContain('no "br" times');
  });

  describe("of the voice the player plays", () => {
    // Eight samples to the millisecond, which keeps the made-up recordings small: 4000 ms are
    // 32000 samples.
    const rate = 8000;
    /** A recording of `lengthMs` whose voice fills the given spans. */
    const voiceOf = (spans: [number, number][], lengthMs = 4000) => {
      const samples = new Float32Array((lengthMs * rate) / 1000);
      for (const [from, to] of spans) samples.fill(0.1, (from * rate) / 1000, (to * rate) / 1000);
      return VoiceMap.of(samples, rate);
    };
    const timesOf = (sentences: [number, number][]) =>
      sentences.map(([startMs, endMs]) => ({ startMs, endMs }));

    // The player leaves 300 ms before a sentence's end. An end at 1120 means leaving at 820 and
    // going on at 1900, so the voice up to 1100 is cut. With an end at 1300 and the next start
    // also at 1300, it would leave at 1000, but the start is just 300 ms ahead, so it plays on and
    // the voice is heard whole.
    it.each([
      {
        case: "the pause heard whole",
        sentences: [
          [300, 1900],
          [1900, 3500],
        ],
        voices: [
          [310, 1100],
          [1910, 2700],
        ],
        problem: undefined,
      },
      {
        case: "a gap shorter than the player leaves early, played through",
        sentences: [
          [300, 1300],
          [1300, 3500],
        ],
        voices: [
          [310, 1100],
          [1310, 2700],
        ],
        problem: undefined,
      },
      {
        case: "a sentence ending just after its voice, before a long pause",
        sentences: [
          [300, 1120],
          [1900, 3500],
        ],
        voices: [
          [310, 1100],
          [1910, 2700],
        ],
        problem:
          "sentence 0: voice at 823 ms is never heard: the player leaves at 820 ms, it goes on at 1900 ms",
      },
      {
        case: "the last voice running into the last 300 ms",
        sentences: [[300, 2800]],
        voices: [[310, 2600]],
        problem: "the lesson ends",
      },
      {
        case: "times before their voice (the decoder's delay left in)",
        sentences: [
          [300, 1900],
          [1900, 3500],
        ],
        voices: [
          [350, 1100],
          [1950, 2700],
        ],
        problem: "sentence 1: the voice begins at 1953 ms, 53 ms after its start",
      },
      {
        case: "times after their voice",
        sentences: [
          [300, 1900],
          [1960, 3500],
        ],
        voices: [
          [310, 1100],
          [1910, 2700],
        ],
        problem: "sentence 1: voice at 1913 ms, no silence before its start at 1960 ms",
      },
      {
        case: "voice before the first sentence",
        sentences: [[300, 3500]],
        voices: [
          [100, 200],
          [310, 2700],
        ],
        problem: "before the first sentence",
      },
      {
        case: "a sentence without voice",
        sentences: [
          [300, 1900],
          [1900, 3500],
        ],
        voices: [[310, 1100]],
        problem: "sentence 1: no voice",
      },
    ] as { case: string; sentences: [number, number][]; voices: [number, number][]; problem?: string }[])(
      "find $case",
      ({ sentences, voices, problem }) => {
        const { problems } = heardSpeech(timesOf(sentences), voiceOf(voices));
        if (problem === undefined) expect(problems).toEqual([]);
        else expect(problems.join("\n")).toContain(problem);
      },
    );

    it("measure where each voice begins and ends against the player's points", () => {
      const heard = heardSpeech(
        timesOf([
          [300, 1900],
          [1900, 3500],
        ]),
        voiceOf([
          [310, 1100],
          [1910, 2700],
        ]),
      );
      // The map places the voice a little inside its samples: from about 313 instead of 310, to
      // about 1097 instead of 1100. The onset is thus 13 ms after the start at 300, the pause 1900
      // - 1097 = 803, and the margin 1600 - 1097 = 503, as the player leaves at 1600. Pause and
      // margin are measured between sentences, so two sentences give one of each.
      expect(heard.onsetsMs.map(Math.round)).toEqual([13, 13]);
      expect(heard.pausesMs.map(Math.round)).toEqual([803]);
      expect(heard.marginsMs.map(Math.round)).toEqual([503]);
    });
  });

  describe("of recordings", () => {
    let mp3: Uint8Array = new Uint8Array();
    let word: Word | undefined;
    let whole: Mp3Frames;

    // Runs after the outer hook, so `books` is filled. The first word with an accent to play
    // serves as the sample for the tests below; which word that is follows from the order of the
    // books.
    beforeAll(async () => {
      word = [...books.values()].flatMap((file) => file.book.words).find((w) => w.getAccent() !== undefined);
      const accent = word?.getAccent() ?? "";
      const parser = new AudioFileParser(word?.wordId ?? "", accent);
      const path = join(server, wordAudioAssetName(word?.wordId ?? "", accent));
      mp3 = parser.parse(path, await parser.pretreat(read(path)));
      whole = readMp3Frames(mp3);
    });

    it("read a recording's length as its bit rate gives it, whatever tag comes first", () => {
      // The rate is in kilobits per second, that is bits per millisecond, so bits divided by it
      // give milliseconds: 4000 bytes at 32 are 32000 / 32 = 1000 ms.
      const [kilobits] = [...whole.bitRates];
      expect(whole.frames).toBeGreaterThan(10);
      // At one bit rate the sound lasts its bytes over the rate, give or take a frame's padding.
      const estimate = (mp3.length * 8) / (kilobits ?? 1);
      // Allows twice the length of 1152 samples; at 22050 Hz that is about 104 ms.
      expect(Math.abs(whole.milliseconds - estimate)).toBeLessThan(2 * ((1152 * 1000) / whole.sampleRate));
      // An ID3v2 header gives its size in bytes of seven bits each, so the closing 1, 2 means 1 *
      // 128 + 2 = 130, the number of zero bytes after it. The two must agree, or the reader would
      // look for the first frame in the wrong place.
      const tag = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 1, 2, ...new Array<number>(130).fill(0));
      expect(readMp3Frames(Uint8Array.of(...tag, ...mp3))).toEqual(whole);
    });

    it.each([
      {
        case: "a file cut inside a frame",
        doctor: (bytes: Uint8Array) => bytes.slice(0, -7),
        error: /cut short/,
      },
      {
        case: "a byte lost in the middle",
        // With one byte gone, the frames behind it no longer begin where the lengths before them
        // say, so the reader meets bytes that are no header.
        doctor: (bytes: Uint8Array) => spliced(bytes, 1, []),
        error: /byte/,
      },
      {
        case: "a byte added in the middle",
        doctor: (bytes: Uint8Array) => spliced(bytes, 0, [0]),
        error: /byte/,
      },
      { case: "no bytes", doctor: () => new Uint8Array(), error: /no frames/ },
    ])("refuse $case", ({ doctor, error }) => {
      // The table is built before `mp3` is loaded, which is why it holds functions to apply here.
      // Damaging the bytes outside the expectation also keeps an error in `doctor` from passing as
      // the refusal.
      const doctored = doctor(mp3);
      expect(() => readMp3Frames(doctored)).toThrow(error);
    });

    it("refuse the bytes before decryption", () => {
      const encrypted = read(join(server, wordAudioAssetName(word?.wordId ?? "", word?.getAccent() ?? "")));
      // Byte 0 in the message shows that the reader gives up at once and does not search the
      // encrypted bytes for something that looks like a frame.
      expect(() => readMp3Frames(encrypted)).toThrow(/no frame header at byte 0/);
    });

    it("refuse a recording encrypted for another word", async () => {
      const accent = word?.getAccent() ?? "";
      const parser = new AudioFileParser(word?.wordId ?? "", accent);
      const bytes = await encryptedRecording("another-word", accent, mp3);
      // Decryption may fail by itself or give bytes that are no MP3. Chaining the two accepts
      // either, as long as no recording comes out.
      await expect(parser.pretreat(bytes).then((decrypted) => readMp3Frames(decrypted))).rejects.toThrow();
    });
  });
});

/** The bytes with `remove` bytes in the middle replaced by `insert`. */
function spliced(bytes: Uint8Array, remove: number, insert: number[]): Uint8Array {
  // For 1001 bytes the middle is 500: removing one byte keeps 0 to 499 and goes on at 501, and
  // removing none while inserting one makes 1002. `subarray` and the new array leave the given
  // bytes untouched, so the tests can share them.
  const middle = Math.floor(bytes.length / 2);
  return Uint8Array.of(...bytes.subarray(0, middle), ...insert, ...bytes.subarray(middle + remove));
}
