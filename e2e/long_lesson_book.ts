import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { jsonArchive } from "../content/build/archive";
import { annotationDocument, bookDocument } from "../content/build/book_document";
import {
  type BookSource,
  type LessonSource,
  readBookSource,
  type SentenceSource,
} from "../content/build/book_source";
import { installBuildHost } from "../content/build/build_host";
import { encryptBookFile } from "../content/build/content_crypto";
import { readContentFacts } from "../content/build/content_facts";
import { Problems } from "../content/build/problems";
import type { LessonTiming } from "../content/build/sentence_times";
import { Host } from "../src/host/host";
import { appPackageInfo } from "../src/host/package_info";

/** How long each sentence of the long lesson lasts in its book file. */
const sentenceMs = 2000;

/**
 * A demo book whose first lesson holds `sentenceCount` sentences (the book's own sentences over and
 * over), made into the encrypted book file by the content build's own readers and writers. The
 * lesson keeps its id, so that its recording still plays.
 */
export async function longLessonBook(
  root: string,
  bookId: string,
  sentenceCount: number,
): Promise<Uint8Array> {
  const problems = new Problems();
  const source = readBookSource(
    bookId,
    await readFile(join(root, "content", "books", `${bookId}.yaml`), "utf8"),
    problems,
  );
  const first = source?.lessons[0];
  if (source === undefined || first === undefined) throw new Error(`${bookId} has no lesson to make long`);
  const sentences = source.lessons.flatMap((lesson) => lesson.sentences);
  const lesson: LessonSource = {
    ...first,
    sentences: Array.from(
      { length: sentenceCount },
      (_, index) => sentences[index % sentences.length] as SentenceSource,
    ),
  };
  const book: BookSource = { id: bookId, lessons: [lesson, ...source.lessons.slice(1)] };
  const timings = new Map<string, LessonTiming>();
  for (const each of book.lessons) {
    timings.set(each.id, {
      sentences: each.sentences.map((_, index) => ({
        startMs: index * sentenceMs,
        endMs: (index + 1) * sentenceMs - 100,
      })),
      durationMs: each.sentences.length * sentenceMs,
    });
  }
  const archive = jsonArchive([
    ["english", bookDocument(book, timings)],
    ["annotation", annotationDocument(book)],
  ]);
  // Encryption runs on the host's channel, as in the content build; a process that has a host keeps it.
  if (!Host.isInstalled) installBuildHost(root);
  const facts = await readContentFacts(root, appPackageInfo.packageName);
  return encryptBookFile(archive, bookId, facts.content);
}
