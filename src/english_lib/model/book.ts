import type { ReasonError } from "../../util_lib/reason_error";
import type { Result } from "../../util_lib/result";
import type { BookArchive } from "./book_archive";
import { bookFileKind, defineBookArchiveParsing } from "./book_archive_parsing";
import { BookModelParser } from "./book_model_parser";
import { type DocumentMap, documentNonEmptyList, documentText, documentValue } from "./document_shape";
import { Lesson } from "./lesson";
import { LessonTabType } from "./lesson_tab_type";
import type { Word } from "./word";

/** A textbook: its lessons in file order and every word of every lesson, in lesson order. */
export class Book {
  constructor(
    /** The id it was fetched by. */
    readonly id: string,
    /** A lesson's position here is its lesson index. */
    readonly lessons: readonly Lesson[],
    readonly words: readonly Word[],
  ) {}

  /**
   * Obtains the book file "pellum/" + id (a copy at hand at once, a newer file downloaded in the
   * background) and builds the book with its notes. A file that cannot be had, decrypted or read
   * gives the download's failure; a document of the wrong shape gives "invalid_format".
   */
  static fromAsset(bookId: string): Promise<Result<Book, ReasonError>> {
    return BookModelParser.load(`pellum/${bookId}`, bookId, bookFileKind, buildBook);
  }

  /**
   * Builds a book from its document and its notes, whose "lessons" hold at each lesson's index an
   * object with that lesson's "content". Throws "invalid_format" when there is no lesson, or when
   * the lessons, or a lesson's sentences or words, are not lists of objects.
   */
  static fromMap(bookMap: DocumentMap, annotationMap?: DocumentMap): Book {
    const elements = documentNonEmptyList(bookMap, "lessons", "book");
    // Elements that are no objects stay in place, so every note keeps its lesson's index.
    const annotations = annotationMap === undefined ? undefined : documentValue(annotationMap, "lessons");
    const notes: readonly unknown[] = Array.isArray(annotations) ? annotations : [];
    const lessons: Lesson[] = [];
    const words: Word[] = [];
    let unit = "";
    elements.forEach((element, index) => {
      const lesson = Lesson.fromMap(element, notes[index], unit, index);
      unit = lesson.unit;
      lessons.push(lesson);
      words.push(...lesson.words);
    });
    return new Book(documentText(bookMap, "id"), lessons, words);
  }

  /** The indexes of the lessons that have words, ascending. */
  wordLessonIndexes(): number[] {
    const indexes: number[] = [];
    for (const word of this.words) {
      if (indexes.at(-1) !== word.lessonIndex) indexes.push(word.lessonIndex);
    }
    return indexes;
  }

  /** The first lesson after `index` that is listed and has something for the tab; nothing when none has. */
  nextLessonIndex(index: number, tab: LessonTabType): number | undefined {
    for (let next = Math.max(index + 1, 0); next < this.lessons.length; next++) {
      const lesson = this.lessons[next];
      if (lesson === undefined || lesson.hidden) continue;
      if (tab === LessonTabType.word && lesson.words.length === 0) continue;
      if (tab === LessonTabType.note && lesson.annotation.lines.length === 0) continue;
      return next;
    }
    return undefined;
  }
}

const buildBook = (archive: BookArchive) => Book.fromMap(archive.english, archive.annotation);

defineBookArchiveParsing(bookFileKind);
