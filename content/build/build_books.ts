/*
 * Makes the recordings and the encrypted archives of the books and adds them to the output tree.
 * buildBooks first lists one job per recording and runs the jobs through mapLimited, which fills
 * `timings`; then it builds each book's archive, whose English part is made with these timings.
 * The order of the two stages therefore matters. It expects books whose ids are already checked,
 * since `timings` and the asset names are keyed by id.
 */
import { jsonArchive } from "./archive";
import { annotationDocument, bookDocument } from "./book_document";
import type { Accent, BookSource, LessonSource, WordSource } from "./book_source";
import { type ContentFacts, encryptBookFile, encryptRecording } from "./content_crypto";
import {
  bookAssetName,
  builtInCopyPath,
  lessonAudioAssetName,
  packagedFile,
  serverFile,
  wordAudioAssetName,
} from "./content_paths";
import type { OutputTree } from "./output_tree";
import { recordLesson, recordWord } from "./recordings";
import type { LessonTiming } from "./sentence_times";
import { mapLimited } from "./tools";

/**
 * `words` counts words and `recordings` counts sound files, so a word with "br,us" adds 1 to the
 * first and 2 to the second.
 */
export interface BookTotals {
  books: number;
  lessons: number;
  sentences: number;
  words: number;
  recordings: number;
  audioMs: number;
}

/** Sentences should be spoken in 2 to 8 seconds; longer ones are pointed out, not refused. */
const longSentenceSeconds = 9;

type Job =
  | { readonly kind: "lesson"; readonly book: BookSource; readonly lesson: LessonSource }
  | { readonly kind: "word"; readonly word: WordSource; readonly accent: Accent };

/** Recordings, book files and their packaged copies for every book. */
export async function buildBooks(
  books: readonly BookSource[],
  facts: ContentFacts,
  out: OutputTree,
  log: (line: string) => void,
): Promise<BookTotals> {
  // A lesson with two words, one "br,us" and one without a recording, gives three jobs: the lesson
  // and two for the first word.
  const jobs: Job[] = [];
  for (const book of books) {
    for (const lesson of book.lessons) {
      jobs.push({ kind: "lesson", book, lesson });
      for (const word of lesson.words)
        for (const accent of word.accents) jobs.push({ kind: "word", word, accent });
    }
  }
  const totals: BookTotals = {
    books: books.length,
    lessons: 0,
    sentences: 0,
    words: 0,
    recordings: 0,
    audioMs: 0,
  };
  const timings = new Map<string, LessonTiming>();
  let done = 0;
  await mapLimited(jobs, async (job) => {
    if (job.kind === "lesson") {
      const recording = await recordLesson(job.lesson);
      timings.set(job.lesson.id, recording.times);
      if (job.lesson.sentences.length > 0) {
        recording.timing.spans.forEach((span, index) => {
          // A span from 1000 to 10500 ms is 9.5 s and gets a note; exactly 9 s does not.
          const seconds = (span.endMs - span.startMs) / 1000;
          if (seconds > longSentenceSeconds)
            log(`  note: ${job.lesson.id} sentence ${index} takes ${seconds.toFixed(1)} s`);
        });
      }
      const name = lessonAudioAssetName(job.book.id, job.lesson.id);
      out.add(serverFile(name), await encryptRecording(recording.mp3, job.lesson.id, "br", facts));
      totals.recordings++;
      totals.audioMs += recording.timing.durationMs;
    } else {
      const recording = await recordWord(job.word, job.accent);
      out.add(
        serverFile(wordAudioAssetName(job.word.id, job.accent)),
        await encryptRecording(recording.mp3, job.word.id, job.accent, facts),
      );
      totals.recordings++;
      totals.audioMs += recording.timing.durationMs;
    }
    // Counts finished jobs, not started ones. With 250 jobs, lines appear at 100, 200 and 250.
    done++;
    if (done % 100 === 0 || done === jobs.length) log(`  recordings ${done}/${jobs.length}`);
  });
  for (const book of books) {
    const archive = jsonArchive([
      ["english", bookDocument(book, timings)],
      ["annotation", annotationDocument(book)],
    ]);
    const encrypted = await encryptBookFile(archive, book.id, facts);
    // One encryption serves both copies, so the server's file and the packaged one hold the same
    // bytes.
    out.add(serverFile(bookAssetName(book.id)), encrypted);
    out.add(packagedFile(builtInCopyPath(bookAssetName(book.id))), encrypted);
    totals.lessons += book.lessons.length;
    for (const lesson of book.lessons) {
      totals.sentences += lesson.sentences.length;
      totals.words += lesson.words.length;
    }
  }
  return totals;
}
