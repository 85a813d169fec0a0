/*
 * Builds books from plain objects and maps through Book.fromMap, with no download or archive
 * involved, and checks the lessons, words and notes that come out. The first group covers
 * building: the unit handed from lesson to lesson, notes matched by index, and the shapes refused
 * as "invalid_format". The second group builds one book of seven lessons and shares it between its
 * tests, which works because the lookups only read it.
 */
import { describe, expect, it } from "vitest";
import { ReasonError } from "../../util_lib/reason_error";
import { Book } from "./book";
import { LessonTabType } from "./lesson_tab_type";

const words = (...contents: string[]) => contents.map((content) => ({ word_id: `id-${content}`, content }));

describe("Book.fromMap", () => {
  it("carries a unit on to the lessons without one", () => {
    // The running unit starts as "" and changes only when a lesson names a unit of its own, so the
    // missing, empty and null units after "U1" read "U1" until "U2" replaces it.
    const book = Book.fromMap({
      lessons: [{ name: "a" }, { unit: "U1" }, {}, { unit: "" }, { unit: null }, { unit: "U2" }, {}],
    });
    expect(book.lessons.map((lesson) => lesson.unit)).toEqual(["", "U1", "U1", "U1", "U1", "U2", "U2"]);
  });

  it("reads only a document's own members", () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas an object literal would set the
    // prototype, so the text form is needed to show that "U9" and "T" do not reach the lesson.
    const book = Book.fromMap(
      JSON.parse(
        '{"lessons": [{"__proto__": {"unit": "U9", "title": "T"}, "name": "a"}, {"constructor": 1}]}',
      ),
    );
    expect(book.lessons.map((lesson) => [lesson.unit, lesson.name, lesson.title])).toEqual([
      ["", "a", ""],
      ["", "", ""],
    ]);
  });

  it("lists every word lesson by lesson, each with its lesson's index", () => {
    // The lesson without words still takes up index 1, so "c" gets 2: lessonIndex is a position in
    // the lessons, not a count of lessons with words.
    const book = Book.fromMap(
      new Map<string, unknown>([
        ["id", "PellumP19C1"],
        ["lessons", [{ words: words("a", "b") }, {}, { words: words("c") }]],
      ]),
    );
    expect(book.id).toBe("PellumP19C1");
    expect(book.words.map((word) => [word.content, word.lessonIndex])).toEqual([
      ["a", 0],
      ["b", 0],
      ["c", 2],
    ]);
  });

  it("gives each lesson the notes at its index, and none where there are none", () => {
    // The last lesson lies past the end of the notes list, which reads as undefined and counts as
    // no notes.
    const book = Book.fromMap(
      { lessons: [{}, {}, {}, {}] },
      { lessons: [{ content: "## First\nline" }, "not an object", { other: "x" }] },
    );
    expect(book.lessons.map((lesson) => lesson.annotation.titles)).toEqual([["First"], [], [], []]);
  });

  it.each([
    { case: "no notes at all", notes: undefined },
    { case: "notes whose lessons are no list", notes: { lessons: { content: "## A" } } },
  ])("builds lessons without notes from $case", ({ notes }) => {
    const book = Book.fromMap({ lessons: [{}] }, notes);
    expect(book.lessons[0]?.annotation.lines).toEqual([]);
  });

  it("keeps a lesson without anything in it, and a book without an id", () => {
    const book = Book.fromMap({ lessons: [{}] });
    expect(book.lessons).toHaveLength(1);
    expect(book.id).toBe("");
  });

  it.each([
    { case: "no lessons key", map: {} },
    { case: "null lessons", map: { lessons: null } },
    { case: "an empty list of lessons", map: { lessons: [] } },
    { case: "lessons that are no list", map: { lessons: { id: "a" } } },
    { case: "sentences that are no list", map: { lessons: [{ sentences: "Hello." }] } },
    { case: "words that are no list", map: { lessons: [{}, { words: 3 }] } },
    { case: "a sentence that is no object", map: { lessons: [{ sentences: [{ content: "a" }, "b"] }] } },
    { case: "a word that is no object", map: { lessons: [{ words: [null] }] } },
  ])("refuses $case as invalid_format", ({ map }) => {
    // Stays undefined when fromMap does not throw, so the class check below fails in that case
    // too.
    let thrown: unknown;
    try {
      Book.fromMap(map);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ReasonError);
    expect((thrown as ReasonError).reason).toBe("invalid_format");
  });
});

describe("Book lesson lookups", () => {
  // 0: words; 1: nothing; 2: words and notes; 3: hidden, words and notes; 4: notes; 5: words; 6: hidden.
  const book = Book.fromMap(
    {
      lessons: [
        { words: words("a") },
        {},
        { words: words("b", "c") },
        { hidden: true, words: words("d") },
        {},
        { words: words("e") },
        { hidden: true },
      ],
    },
    { lessons: [{}, {}, { content: "x" }, { content: "y" }, { content: "z" }] },
  );

  // Lesson 3 is listed although it is hidden; nextLessonIndex, by contrast, skips it.
  it("lists the lessons that have words", () => {
    expect(book.wordLessonIndexes()).toEqual([0, 2, 3, 5]);
  });

  // From 2 the word tab passes 3 (hidden) and 4 (no words) and lands on 5, while the read tab asks
  // only that a lesson is not hidden and stops at 4. From -1 the search starts at lesson 0.
  it.each([
    { from: 2, tab: LessonTabType.word, next: 5 },
    { from: 0, tab: LessonTabType.word, next: 2 },
    { from: -1, tab: LessonTabType.word, next: 0 },
    { from: 5, tab: LessonTabType.word, next: undefined },
    { from: 0, tab: LessonTabType.note, next: 2 },
    { from: 2, tab: LessonTabType.note, next: 4 },
    { from: 4, tab: LessonTabType.note, next: undefined },
    { from: 0, tab: LessonTabType.read, next: 1 },
    { from: 2, tab: LessonTabType.read, next: 4 },
    { from: 5, tab: LessonTabType.read, next: undefined },
    { from: 6, tab: LessonTabType.read, next: undefined },
  ])("after lesson $from the next for $tab is $next", ({ from, tab, next }) => {
    expect(book.nextLessonIndex(from, tab)).toBe(next);
  });
});
