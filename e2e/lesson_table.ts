import { Book } from "../src/english_lib/model/book";
import { installContentEnvironment } from "../src/english_lib/model/english_content_test_support";
import { LogLevel, loggerOfApp, loggerOfCore } from "../src/util_lib/logger";

/** The recordings the app plays are the British ones. */
const accent = "br";

/** A sentence of a lesson as the test compares it: its texts and where it lies in the recording. */
export interface SentenceEntry {
  readonly content: string;
  readonly description: string;
  /** Seconds into the recording, as the audio element's `currentTime` counts. */
  readonly start: number;
  readonly end: number;
}

export interface LessonEntry {
  readonly id: string;
  readonly fullTitle: string;
  readonly hidden: boolean;
  readonly sentences: readonly SentenceEntry[];
}

/**
 * A demo book's lessons with their sentence tables, read by the app's own parser from the files the
 * content server serves.
 */
export async function demoBookLessons(bookId: string): Promise<readonly LessonEntry[]> {
  await installContentEnvironment();
  loggerOfCore.minimumLevel = LogLevel.error;
  loggerOfApp.minimumLevel = LogLevel.error;
  const result = await Book.fromAsset(bookId);
  if (!result.isSuccess) throw new Error(`the demo book ${bookId} cannot be read: ${result.error.reason}`);
  return result.value.lessons.map((lesson) => ({
    id: lesson.id,
    fullTitle: lesson.fullTitle,
    hidden: lesson.hidden,
    sentences: lesson.sentences.map((sentence) => ({
      content: sentence.content,
      description: sentence.description,
      start: sentence.start(accent).inMilliseconds / 1000,
      end: sentence.end(accent).inMilliseconds / 1000,
    })),
  }));
}

const squeezed = (text: string) => text.replace(/\s+/g, " ").trim();

/**
 * The index of the sentence a row shows (its English, then its Chinese); throws when the row fits
 * no sentence or more than one, so that a wrong row never passes for a right one.
 */
export function sentenceIndexOfRow(sentences: readonly SentenceEntry[], rowText: string): number {
  const row = squeezed(rowText);
  const matches = sentences.flatMap((sentence, index) =>
    row.startsWith(squeezed(sentence.content)) && row.includes(squeezed(sentence.description)) ? [index] : [],
  );
  if (matches.length !== 1 || matches[0] === undefined) {
    throw new Error(`the row "${row}" matches ${matches.length} sentences of the lesson`);
  }
  return matches[0];
}
