/*
 * Follows a book from YAML text through readBookSource into the two archive documents, and checks
 * what is reported on the way. The helpers start from one valid lesson and override single keys,
 * so a failing case points at the key it changed. Faults in a source are gathered in a Problems
 * object while reading goes on, and surface only when throwIfAny is called.
 */
import { describe, expect, it } from "vitest";
import { stringify } from "yaml";
import { annotationDocument, bookDocument } from "./book_document";
import { type BookSource, checkUniqueIds, defaultGapMs, readBookSource } from "./book_source";
import { Problems, type SourceError } from "./problems";

/**
 * Overrides are spread last and replace a key whole, so a list given here is not merged with the
 * default one. A key overridden with undefined is left out of the YAML by stringify, which is how
 * a case removes a required key.
 */
function lesson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "p19c1-u1-l1",
    unit: "Unit 1 Fresh Starts",
    name: "Lesson 1",
    title: "A New Term",
    description: "A first day.",
    sentences: [
      { en: "A New Term", zh: "新学期" },
      { en: "The bell rang.", zh: "铃响了。" },
    ],
    words: [{ id: "p19c1-bell", word: "bell", phonetic: "bel", meaning: "n. 铃" }],
    notes: "## Key phrases\nring the bell 打铃\n",
    ...overrides,
  };
}

/**
 * The id serves as both the file's name and the id inside it, so a mismatch between the two can't
 * be made through this helper.
 */
function read(lessons: unknown[], id = "PellumP19C1"): { book: BookSource | undefined; problems: Problems } {
  const problems = new Problems();
  return { book: readBookSource(id, stringify({ id, lessons }), problems), problems };
}

function problemsOf(lessons: unknown[], id = "PellumP19C1"): readonly string[] {
  const { problems } = read(lessons, id);
  try {
    problems.throwIfAny("books");
    return [];
  } catch (error) {
    return (error as SourceError).problems;
  }
}

describe("readBookSource", () => {
  it("reads a lesson with the defaults of the optional keys", () => {
    const { book, problems } = read([lesson()]);
    expect(problems.count).toBe(0);
    const read0 = book?.lessons[0];
    expect(read0?.gapMs).toBe(defaultGapMs);
    expect(read0?.hidden).toBe(false);
    expect(read0?.writeDuration).toBe(true);
    expect(read0?.words[0]?.accents).toEqual(["br"]);
    // The fixture's notes end in a line break: the outer one is trimmed, the one between the lines
    // stays.
    expect(read0?.notes).toBe("## Key phrases\nring the bell 打铃");
  });

  // An empty accent means no recordings at all, unlike a left-out accent, which falls back to "br"
  // as the test above shows.
  it.each([
    ["br,us", ["br", "us"]],
    ["us", ["us"]],
    ["", []],
  ])("reads the accent %j as the recordings %j", (accent, accents) => {
    const words = [{ id: "p19c1-bell", word: "bell", phonetic: "bel", meaning: "n. 铃", accent }];
    expect(read([lesson({ words })]).book?.lessons[0]?.words[0]?.accents).toEqual(accents);
  });

  // The empty sentence list has to be written out: leaving the key away is reported as missing
  // sentences, even for a lesson read as a passage.
  it("reads the passage of a lesson without sentences", () => {
    const { book, problems } = read([lesson({ sentences: [], passage: " The bell rang.\n" })]);
    expect(problems.count).toBe(0);
    expect(book?.lessons[0]?.passage).toBe("The bell rang.");
  });

  it("keeps a left-out unit absent, so the lesson takes the unit before it", () => {
    // Destructuring takes the key itself out of the copy. The reader must leave the unit undefined
    // and not fill in the first lesson's.
    const { unit: _, ...withoutUnit } = lesson({ id: "p19c1-u1-l2" });
    const book = read([lesson(), withoutUnit]).book;
    expect(book?.lessons.map((entry) => entry.unit)).toEqual(["Unit 1 Fresh Starts", undefined]);
  });

  it.each([
    ["a missing translation", { sentences: [{ en: "Hello." }] }, /missing translation \(zh\) of "Hello."/],
    [
      "a sentence without text",
      { sentences: [{ en: " ", zh: "你好" }] },
      /sentence 0: sentence without text/,
    ],
    [
      "an unknown accent",
      { words: [{ id: "p19c1-a", word: "a", phonetic: "ə", meaning: "art.", accent: "au" }] },
      /unknown accent "au"/,
    ],
    [
      "a phonetic in slashes",
      { words: [{ id: "p19c1-a", word: "a", phonetic: "/ə/", meaning: "art." }] },
      /without slashes or brackets/,
    ],
    ["a gap out of range", { gap_ms: -5 }, /gap_ms must be a whole number/],
    ["sentences left out", { sentences: undefined }, /sentences are missing/],
    ["a lesson with neither sentences nor a passage", { sentences: [] }, /needs a passage to read/],
    ["a passage beside sentences", { passage: "The bell rang." }, /reads them, not a passage/],
  ])("reports %s", (_, overrides, message) => {
    const reported = problemsOf([lesson(overrides)]);
    // Exactly one report is expected, so a fault must not set off others: left-out sentences, for
    // example, must not also be reported as a lesson that needs a passage.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(message);
  });

  it("reports a file whose id differs from its name, and an unknown book id", () => {
    const problems = new Problems();
    readBookSource("PellumX19C9", stringify({ id: "PellumP19C1", lessons: [lesson()] }), problems);
    // Both faults come from a single read, so the reader has to go on after the first. The pattern
    // [\s\S]* also matches line breaks, which a dot would not, and it fixes the order of the two
    // messages.
    expect(() => problems.throwIfAny("books")).toThrow(
      /differs from the file name[\s\S]*none of the 21 book ids/,
    );
  });
});

describe("checkUniqueIds", () => {
  it("reports lesson and word ids used twice, also across books", () => {
    const first = read([lesson()]).book as BookSource;
    // The same lesson under another book id makes its lesson id and its word id collide at once,
    // and the report names the book that had the lesson id first.
    const second = read([lesson()], "PellumB19C1").book as BookSource;
    const problems = new Problems();
    checkUniqueIds([first, second], problems);
    expect(() => problems.throwIfAny("books")).toThrow(
      /duplicate lesson id "p19c1-u1-l1" \(first in PellumP19C1\)[\s\S]*duplicate word id "p19c1-bell"/,
    );
  });
});

describe("book documents", () => {
  // Two spans for the fixture's two sentences. The duration of 3800 lies past the last end of
  // 3000, so a duration taken from the last sentence would fail the test.
  const timing = {
    sentences: [
      { startMs: 300, endMs: 1200 },
      { startMs: 1800, endMs: 3000 },
    ],
    durationMs: 3800,
  };

  it("write times, the duration, and leave out what the source left out", () => {
    const { unit: _, ...withoutUnit } = lesson({ id: "p19c1-u1-l2", write_duration: false, hidden: true });
    const book = read([lesson(), withoutUnit]).book as BookSource;
    const document = bookDocument(
      book,
      new Map([
        ["p19c1-u1-l1", timing],
        ["p19c1-u1-l2", timing],
      ]),
    ) as { lessons: Record<string, unknown>[] };
    const [first, second] = document.lessons;
    expect(first).toMatchObject({ unit: "Unit 1 Fresh Starts", duration: 3800 });
    // toMatchObject ignores extra keys, so the absence of a key needs an assertion of its own.
    expect(first).not.toHaveProperty("hidden");
    expect(second).not.toHaveProperty("unit");
    expect(second).not.toHaveProperty("duration");
    expect(second).toMatchObject({ hidden: true });
    expect(first?.sentences).toEqual([
      { start: { br: 300 }, end: { br: 1200 }, content: "A New Term", description: "新学期" },
      { start: { br: 1800 }, end: { br: 3000 }, content: "The bell rang.", description: "铃响了。" },
    ]);
    // The source names no accent, yet the document states the default "br", while the phonogram
    // gets no "us" key.
    expect(first?.words).toEqual([
      {
        word_id: "p19c1-bell",
        content: "bell",
        description: "n. 铃",
        phonogram: { br: "bel" },
        accent: "br",
      },
    ]);
    expect(annotationDocument(book)).toEqual({
      lessons: [
        { content: "## Key phrases\nring the bell 打铃" },
        { content: "## Key phrases\nring the bell 打铃" },
      ],
    });
  });

  it("refuse a lesson whose recording does not time every sentence", () => {
    const book = read([lesson()]).book as BookSource;
    // One span against two sentences fails the count check, and the empty map below fails the
    // lookup before it. Either way no document is returned.
    const short = { sentences: timing.sentences.slice(0, 1), durationMs: 2000 };
    expect(() => bookDocument(book, new Map([["p19c1-u1-l1", short]]))).toThrow(/no time for every sentence/);
    expect(() => bookDocument(book, new Map())).toThrow(/has no recording/);
  });
});
