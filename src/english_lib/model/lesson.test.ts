/*
 * Builds lessons from plain object literals through `Lesson.fromMap` and reads them back, pinning
 * how loosely typed document values become durations, texts, flags and tabs. Most cases go through
 * the `lesson` helper, which supplies empty notes, no previous unit and index 0 unless told
 * otherwise. No host or configuration is set up, since a lesson is made from its arguments alone.
 */
import { describe, expect, it } from "vitest";
import { Lesson } from "./lesson";
import { LessonTabType } from "./lesson_tab_type";

/**
 * An entry without "content" reads as the empty text, so the lesson gets an annotation with no
 * headings and no note tab.
 */
const noNotes = {};

function lesson(map: unknown, notes: unknown = noNotes, previousUnit = ""): Lesson {
  return Lesson.fromMap(map, notes, previousUnit, 0);
}

/**
 * Only "br" gets times, so "us" shows what an accent missing from the sentence falls back to.
 */
const sentence = (startBr: unknown, endBr: unknown) => ({ start: { br: startBr }, end: { br: endBr } });

describe("Lesson durations", () => {
  // A positive duration is stored once under "_", which every accent falls back to: 90000 wins
  // over the sentence end of 61000 for both. Without one, the last sentence's end times are copied
  // per accent, with no "_" entry, so "br" gets 61000 and "us" gets zero.
  it.each([
    {
      case: "the file's duration, for every accent",
      map: { duration: 90_000, sentences: [sentence(0, 61_000)] },
      br: 90_000,
      us: 90_000,
    },
    {
      case: "the file's duration given as text",
      map: { duration: "45000" },
      br: 45_000,
      us: 45_000,
    },
    {
      case: "the last sentence's end without a duration",
      map: { sentences: [sentence(0, 2_000), sentence(2_000, 61_000)] },
      br: 61_000,
      us: 0,
    },
    {
      case: "the last sentence's end when the duration is 0",
      map: { duration: 0, sentences: [sentence(0, 61_000)] },
      br: 61_000,
      us: 0,
    },
    {
      case: "the last sentence's end when the duration is negative",
      map: { duration: -5, sentences: [sentence(0, 7_000)] },
      br: 7_000,
      us: 0,
    },
    { case: "neither", map: {}, br: 0, us: 0 },
  ])("$case", ({ map, br, us }) => {
    const built = lesson(map);
    expect(built.duration("br").inMilliseconds).toBe(br);
    expect(built.duration("us").inMilliseconds).toBe(us);
  });
});

describe("Sentence times", () => {
  // Fractions are cut, not rounded (1500.9 gives 1500), and a value that is no number counts as
  // zero instead of rejecting the lesson.
  it.each([
    { value: 1500, milliseconds: 1500 },
    { value: "1500", milliseconds: 1500 },
    { value: 1500.9, milliseconds: 1500 },
    { value: "soon", milliseconds: 0 },
    { value: null, milliseconds: 0 },
  ])(
    "a start of $value is $milliseconds ms for br and zero for another accent",
    ({ value, milliseconds }) => {
      const built = lesson({ sentences: [{ start: { br: value }, content: "Hi." }] });
      const first = built.sentences[0];
      expect(first?.start("br").inMilliseconds).toBe(milliseconds);
      expect(first?.start("us").inMilliseconds).toBe(0);
      expect(first?.end("br").inMilliseconds).toBe(0);
    },
  );

  it("reads the texts and keeps every accent", () => {
    const built = lesson({
      sentences: [
        {
          start: { br: 100, us: 200 },
          end: { br: 900, us: 1100 },
          content: "On the first morning.",
          description: "开学第一天早上。",
        },
      ],
    });
    const first = built.sentences[0];
    expect([first?.content, first?.description]).toEqual(["On the first morning.", "开学第一天早上。"]);
    expect(first?.end("us").inMilliseconds).toBe(1100);
    // With no duration in the map, the length is the end time for that accent, 1100, and not the
    // 900 between its start and end.
    expect(built.duration("us").inMilliseconds).toBe(1100);
  });
});

describe("Lesson reporting", () => {
  const withSentences = { sentences: [{ content: "Title" }] };
  const withWords = { words: [{ word_id: "w", content: "word" }] };
  const headedNotes = { content: "## Phrases\nwake up" };
  const plainNotes = { content: "just text" };

  // The expected order is fixed: read, note, word, whatever the order of the map's members. Notes
  // count only when they hold a heading, so plain text adds no tab.
  it.each([
    {
      case: "sentences and words",
      map: { ...withSentences, ...withWords },
      notes: noNotes,
      tabs: ["read", "word"],
    },
    {
      case: "everything",
      map: { ...withSentences, ...withWords },
      notes: headedNotes,
      tabs: ["read", "note", "word"],
    },
    { case: "notes with headings alone", map: {}, notes: headedNotes, tabs: ["note"] },
    { case: "notes without headings", map: {}, notes: plainNotes, tabs: [] },
    { case: "nothing", map: {}, notes: noNotes, tabs: [] },
  ])("$case", ({ map, notes, tabs }) => {
    const built = lesson(map, notes);
    expect(built.reportErrorTabType.map((tab) => tab.name)).toEqual(tabs);
    expect(built.canReportError).toBe(tabs.length > 0);
  });

  it("names its tabs", () => {
    expect(LessonTabType.values.map(String)).toEqual([
      "LessonTabType.read",
      "LessonTabType.note",
      "LessonTabType.word",
    ]);
  });
});

describe("Lesson texts", () => {
  // The joining space stays even when one side is empty, hence the leading or trailing space in
  // the expected titles.
  it.each([
    { name: "Lesson 1", title: "A New Term", fullTitle: "Lesson 1 A New Term" },
    { name: "", title: "A New Term", fullTitle: " A New Term" },
    { name: "Review", title: "", fullTitle: "Review " },
  ])("the full title of '$name' and '$title' is '$fullTitle'", ({ name, title, fullTitle }) => {
    expect(lesson({ name, title }).fullTitle).toBe(fullTitle);
  });

  it.each([
    { hidden: true, isHidden: true },
    { hidden: "true", isHidden: true },
    { hidden: 1, isHidden: true },
    { hidden: 0, isHidden: false },
    { hidden: "no", isHidden: false },
    { hidden: undefined, isHidden: false },
  ])("hidden $hidden reads as $isHidden", ({ hidden, isHidden }) => {
    expect(lesson({ hidden }).hidden).toBe(isHidden);
  });

  // The leniency covers the lesson entry itself; a non-object inside its sentences or words is
  // rejected with "invalid_format".
  it("counts anything but an object as an empty lesson that keeps the unit before it", () => {
    for (const element of [null, "lesson", 7, ["a"]]) {
      const built = lesson(element, noNotes, "Unit 1 Fresh Starts");
      expect([built.id, built.name, built.title, built.unit]).toEqual(["", "", "", "Unit 1 Fresh Starts"]);
      expect([built.sentences.length, built.words.length, built.annotation.lines.length]).toEqual([0, 0, 0]);
    }
  });

  it("gives its words its lesson index", () => {
    // Calls `fromMap` directly because the helper fixes the index at 0. Both words carry 4, the
    // lesson's index, not their own position in the list.
    const built = Lesson.fromMap({ words: [{ content: "a" }, { content: "b" }] }, noNotes, "", 4);
    expect(built.words.map((word) => word.lessonIndex)).toEqual([4, 4]);
  });
});
