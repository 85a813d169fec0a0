import type { Book } from "../../model/book";

/**
 * The lesson a book opens on: the stored one, unless it is absent (negative), past the last lesson
 * or hidden; then the first.
 */
export function initialLessonIndex(book: Book, storedIndex: number): number {
  const lesson = book.lessons[storedIndex];
  if (storedIndex < 0 || lesson === undefined || lesson.hidden) return 0;
  return storedIndex;
}
