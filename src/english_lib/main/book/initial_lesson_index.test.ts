/*
 * Runs a table of stored indexes against three lessons with the middle one hidden. A stored 1
 * points at that hidden lesson, so 0 is expected instead.
 */
import { describe, expect, it } from "vitest";
import { Book } from "../../model/book";
import { initialLessonIndex } from "./initial_lesson_index";

const book = Book.fromMap({
  id: "book",
  lessons: [{ name: "L1" }, { name: "L2", hidden: true }, { name: "L3" }],
});

describe("initialLessonIndex", () => {
  it.each([
    ["no stored lesson", -1, 0],
    ["a stored lesson", 2, 2],
    ["the first lesson", 0, 0],
    ["a hidden lesson", 1, 0],
    ["a lesson past the last", 3, 0],
  ])("opens %s on lesson %i as %i", (_name, stored, expected) => {
    expect(initialLessonIndex(book, stored)).toBe(expected);
  });
});
