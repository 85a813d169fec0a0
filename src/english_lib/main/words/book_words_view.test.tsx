/*
 * Checks which word the vocabulary tab starts on: the stored word, else the first of its lesson,
 * else the first of the book.
 */
import { describe, expect, it } from "vitest";
import { Word } from "../../model/word";
import { restoredWordIndex } from "./book_words_view";

const word = (content: string, lessonIndex: number) =>
  new Word(content, content, "", new Map(), "br", lessonIndex);
// Lesson 0: a, b; lesson 2: c, d; lesson 3: e.
const words = [word("a", 0), word("b", 0), word("c", 2), word("d", 2), word("e", 3)];

describe("restoredWordIndex", () => {
  it.each([
    ["nothing stored", undefined, undefined, 0],
    ["a stored word of its lesson", 2, "d", 3],
    ["a lesson without its word", 2, undefined, 2],
    ["a word that left its lesson", 2, "a", 2],
    ["a word gone from the last lesson", 3, "z", 4],
    ["a lesson without words", 1, "a", 0],
  ])("%s", (_name, lessonIndex, text, expected) => {
    // A stored "a" with lesson 2 gives 2, not 0, because the text is sought inside the stored
    // lesson alone.
    expect(restoredWordIndex(words, lessonIndex, text)).toBe(expected);
  });
});
