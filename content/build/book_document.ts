/*
 * Turns a book read from its source, together with the times of its recordings, into the plain
 * objects stored as archive entries. Times are looked up by lesson id, but sentences and their
 * spans are paired by position, so both lists must keep the same order. Optional values that are
 * absent or off get no key at all, not a null or false.
 */
import type { BookSource, LessonSource, WordSource } from "./book_source";
import type { Span } from "./pcm";
import type { LessonTiming } from "./sentence_times";

function wordEntry(word: WordSource): Record<string, unknown> {
  const phonogram: Record<string, string> = { br: word.phonetic };
  if (word.phoneticUs !== undefined) phonogram.us = word.phoneticUs;
  return {
    word_id: word.id,
    content: word.word,
    description: word.meaning,
    phonogram,
    accent: word.accent,
  };
}

function lessonEntry(lesson: LessonSource, timing: LessonTiming | undefined): Record<string, unknown> {
  if (timing === undefined) throw new Error(`lesson ${lesson.id} has no recording`);
  // The spans are paired by index below, so equal counts are what makes the cast to Span hold.
  if (timing.sentences.length !== lesson.sentences.length) {
    throw new Error(`lesson ${lesson.id}: the recording has no time for every sentence`);
  }
  const entry: Record<string, unknown> = { id: lesson.id };
  if (lesson.unit !== undefined) entry.unit = lesson.unit;
  entry.name = lesson.name;
  entry.title = lesson.title;
  entry.description = lesson.description;
  if (lesson.hidden) entry.hidden = true;
  if (lesson.writeDuration) entry.duration = timing.durationMs;
  entry.sentences = lesson.sentences.map((sentence, index) => {
    const span = timing.sentences[index] as Span;
    return {
      start: { br: span.startMs },
      end: { br: span.endMs },
      content: sentence.en,
      description: sentence.zh,
    };
  });
  entry.words = lesson.words.map(wordEntry);
  return entry;
}

/** The document of the archive entry "english": the book with its lessons, times and words. */
export function bookDocument(
  book: BookSource,
  timings: ReadonlyMap<string, LessonTiming>,
): Record<string, unknown> {
  return { id: book.id, lessons: book.lessons.map((lesson) => lessonEntry(lesson, timings.get(lesson.id))) };
}

/** The document of the archive entry "annotation": each lesson's notes, in lesson order. */
export function annotationDocument(book: BookSource): Record<string, unknown> {
  // The notes carry no lesson id, so dropping or moving one here would shift them against the
  // lessons.
  return { lessons: book.lessons.map((lesson) => ({ content: lesson.notes })) };
}
