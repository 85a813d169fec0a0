/*
 * Turns the YAML text of a book into typed records and reports what is wrong with it.
 * readBookSource parses the text and hands each lesson down to smaller readers, which pass a
 * growing `where` text along so that a message names its place. The readers share one Problems
 * object: a fault is added there and a placeholder or undefined comes back, so a single run can
 * report many faults. The result is therefore fit for use only once the caller has found no
 * problems. checkUniqueIds needs the books read beforehand, because it compares ids across them.
 */
import { parse } from "yaml";
import { isRecord, type Problems, textField } from "./problems";

/** Accents with a recording voice. */
export type Accent = "br" | "us";

/** The accent texts a word may carry; "" means the word has no recording. */
export const accentTexts: readonly string[] = ["br", "br,us", "us", ""];

/** Silence between two sentences of a lesson recording unless the lesson sets `gap_ms`. */
export const defaultGapMs = 600;
const maximumGapMs = 5000;

export interface SentenceSource {
  readonly en: string;
  readonly zh: string;
}

export interface WordSource {
  readonly id: string;
  readonly word: string;
  readonly phonetic: string;
  /** American transcription, when the source gives one. */
  readonly phoneticUs: string | undefined;
  readonly meaning: string;
  /** As written in the book file: one of `accentTexts`. */
  readonly accent: string;
  /**
   * `accent` split at the comma: "br,us" gives two entries, "" gives none. buildBooks makes one
   * recording for each entry.
   */
  readonly accents: readonly Accent[];
}

export interface LessonSource {
  readonly id: string;
  /** Absent when the source leaves it out, so that the lesson takes the previous lesson's unit. */
  readonly unit: string | undefined;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly hidden: boolean;
  readonly sentences: readonly SentenceSource[];
  /** What the recording of a lesson without sentences reads; empty for a lesson with sentences. */
  readonly passage: string;
  readonly words: readonly WordSource[];
  readonly notes: string;
  readonly gapMs: number;
  /** False when the book file shall carry no "duration" for this lesson. */
  readonly writeDuration: boolean;
}

export interface BookSource {
  readonly id: string;
  readonly lessons: readonly LessonSource[];
}

/**
 * The order of both lists fixes the order of `bookIds`, from PellumP19C1 to PellumF19E4. Their
 * product, 3 times 7, is also written as 21 in a message of readBookSource.
 */
const editions = ["P", "B", "F"] as const;
const volumes = ["C1", "C2", "C3", "E1", "E2", "E3", "E4"] as const;

/** The 21 book ids: edition by edition, each with its seven volumes in order. */
export const bookIds: readonly string[] = editions.flatMap((edition) =>
  volumes.map((volume) => `Pellum${edition}19${volume}`),
);

/**
 * A hyphen may not come first: "unit-1" passes, "-unit" and "Unit-1" do not.
 */
const idPattern = /^[a-z0-9][a-z0-9-]*$/;

/**
 * The empty text returned for a missing value lets the caller carry on and report its other fields
 * too. Callers that test the value further must skip "", or one fault would be reported twice.
 */
function requiredText(
  record: Readonly<Record<string, unknown>>,
  key: string,
  where: string,
  problems: Problems,
  what: string,
): string {
  const value = textField(record, key);
  if (value === undefined || value.trim() === "") {
    problems.add(where, `${what} ("${key}") is missing or empty`);
    return "";
  }
  return value.trim();
}

/**
 * A faulty sentence still gives an entry, so the list keeps its length and readLesson does not
 * also ask for a passage.
 */
function readSentence(value: unknown, where: string, problems: Problems): SentenceSource {
  if (!isRecord(value)) {
    problems.add(where, "a sentence must be a map with en and zh");
    return { en: "", zh: "" };
  }
  const en = textField(value, "en")?.trim() ?? "";
  const zh = textField(value, "zh")?.trim() ?? "";
  if (en === "") problems.add(where, "sentence without text (en)");
  if (zh === "") problems.add(where, `missing translation (zh) of "${en}"`);
  return { en, zh };
}

function readAccent(value: unknown, where: string, problems: Problems): string {
  // No accent at all means a "br" recording; only an explicit "" means none.
  if (value === undefined || value === null) return "br";
  // White space is dropped before the comparison, so "br, us" becomes "br,us" and passes. The
  // order counts: "us,br" is reported.
  const text = typeof value === "string" ? value.replace(/\s+/g, "") : undefined;
  if (text === undefined || !accentTexts.includes(text)) {
    problems.add(where, `unknown accent ${JSON.stringify(value)} (allowed: "br", "br,us", "us", "")`);
    return "";
  }
  return text;
}

function readWord(value: unknown, where: string, problems: Problems): WordSource | undefined {
  if (!isRecord(value)) {
    problems.add(where, "a word must be a map");
    return undefined;
  }
  const id = requiredText(value, "id", where, problems, "word id");
  if (id !== "" && !idPattern.test(id))
    problems.add(where, `word id "${id}" must be lower-case letters, digits and "-"`);
  const phonetic = requiredText(value, "phonetic", where, problems, "phonetic");
  if (/[/[\]]/.test(phonetic))
    problems.add(where, `phonetic "${phonetic}" must be written without slashes or brackets`);
  const accent = readAccent(value.accent, where, problems);
  const phoneticUs = textField(value, "phonetic_us")?.trim();
  // The cast to Accent[] holds because readAccent returns only members of `accentTexts`. The empty
  // text is handled apart, since "".split(",") would give one empty accent instead of none.
  return {
    id,
    word: requiredText(value, "word", where, problems, "word"),
    phonetic,
    phoneticUs: phoneticUs === "" ? undefined : phoneticUs,
    meaning: requiredText(value, "meaning", where, problems, "meaning"),
    accent,
    accents: accent === "" ? [] : (accent.split(",") as Accent[]),
  };
}

function readGap(value: unknown, where: string, problems: Problems): number {
  // Only an absent key takes the default silently; `gap_ms:` with nothing after it is null and
  // gets reported.
  if (value === undefined) return defaultGapMs;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > maximumGapMs) {
    problems.add(where, `gap_ms must be a whole number of milliseconds from 0 to ${maximumGapMs}`);
    return defaultGapMs;
  }
  return value;
}

function readFlag(
  value: unknown,
  fallback: boolean,
  key: string,
  where: string,
  problems: Problems,
): boolean {
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") {
    problems.add(where, `${key} must be true or false`);
    return fallback;
  }
  return value;
}

function readList(value: unknown, key: string, where: string, problems: Problems): readonly unknown[] {
  // A key with nothing after it counts as an empty list, whereas readGap and readFlag report null.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    problems.add(where, `${key} must be a list`);
    return [];
  }
  return value;
}

/** Every lesson has a recording: one without sentences reads its passage, so its page has something to play. */
function readPassage(
  record: Readonly<Record<string, unknown>>,
  hasSentences: boolean,
  where: string,
  problems: Problems,
): string {
  // An absent passage becomes "" here, which keeps undefined free to mean a value that is not
  // text.
  const passage = record.passage === undefined ? "" : textField(record, "passage")?.trim();
  if (passage === undefined) problems.add(where, "passage must be text");
  else if (hasSentences && passage !== "")
    problems.add(where, "a lesson with sentences reads them, not a passage");
  else if (!hasSentences && passage === "")
    problems.add(where, "a lesson without sentences needs a passage to read");
  return passage ?? "";
}

function readLesson(value: unknown, where: string, problems: Problems): LessonSource | undefined {
  if (!isRecord(value)) {
    problems.add(where, "a lesson must be a map");
    return undefined;
  }
  const id = requiredText(value, "id", where, problems, "lesson id");
  if (id !== "" && !idPattern.test(id))
    problems.add(where, `lesson id "${id}" must be lower-case letters, digits and "-"`);
  // Later messages carry the id as well, as in "lesson 0 (unit-1)"; positions count from 0.
  const at = id === "" ? where : `${where} (${id})`;
  let unit: string | undefined;
  if (value.unit !== undefined) unit = requiredText(value, "unit", at, problems, "unit");
  if (!("sentences" in value))
    problems.add(at, 'sentences are missing (write "sentences: []" for a lesson without any)');
  const sentences = readList(value.sentences, "sentences", at, problems).map((sentence, index) =>
    readSentence(sentence, `${at} sentence ${index}`, problems),
  );
  // Words are numbered before the unusable ones are filtered out, so a message gives the position
  // in the file.
  const words = readList(value.words, "words", at, problems)
    .map((word, index) => readWord(word, `${at} word ${index}`, problems))
    .filter((word) => word !== undefined);
  const notes = value.notes === undefined || value.notes === null ? "" : textField(value, "notes");
  if (notes === undefined) problems.add(at, "notes must be text");
  // Without the key `sentences` the fault is already reported, and asking for a passage too would
  // only blur it.
  const passage = "sentences" in value ? readPassage(value, sentences.length > 0, at, problems) : "";
  return {
    id,
    unit,
    name: requiredText(value, "name", at, problems, "name"),
    title: requiredText(value, "title", at, problems, "title"),
    description: requiredText(value, "description", at, problems, "description"),
    hidden: readFlag(value.hidden, false, "hidden", at, problems),
    sentences,
    passage,
    words,
    notes: (notes ?? "").replace(/\s+$/, ""),
    gapMs: readGap(value.gap_ms, at, problems),
    writeDuration: readFlag(value.write_duration, true, "write_duration", at, problems),
  };
}

/** Reads one book file; `fileStem` is its file name without ".yaml". */
export function readBookSource(fileStem: string, text: string, problems: Problems): BookSource | undefined {
  const where = `books/${fileStem}.yaml`;
  let document: unknown;
  // A syntax error becomes a problem of this book, so that the caller can go on to the next.
  try {
    document = parse(text);
  } catch (error) {
    problems.add(where, `not valid YAML: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  if (!isRecord(document)) {
    problems.add(where, "the top level must be a map with id and lessons");
    return undefined;
  }
  const id = textField(document, "id") ?? "";
  if (id !== fileStem) problems.add(where, `id "${id}" differs from the file name`);
  if (!bookIds.includes(fileStem)) problems.add(where, `"${fileStem}" is none of the 21 book ids`);
  const lessons = readList(document.lessons, "lessons", where, problems)
    .map((lesson, index) => readLesson(lesson, `${where} lesson ${index}`, problems))
    .filter((lesson) => lesson !== undefined);
  // Also reached when `lessons` held entries but none was a map.
  if (lessons.length === 0) problems.add(where, "a book needs at least one lesson");
  return { id: fileStem, lessons };
}

/** Lesson ids and word ids must be unique across all books. */
export function checkUniqueIds(books: readonly BookSource[], problems: Problems): void {
  // Each id is mapped to the place where it was first seen, which stays unchanged when duplicates
  // follow. Lessons and words have separate maps. buildBooks relies on this check: it keys timings
  // by lesson id alone, and the name of a word recording holds no book or lesson.
  const lessons = new Map<string, string>();
  const words = new Map<string, string>();
  for (const book of books) {
    for (const lesson of book.lessons) {
      const lessonAt = `${book.id} ${lesson.id}`;
      const firstLesson = lessons.get(lesson.id);
      // Empty ids were reported by requiredText, so they do not count as duplicates of each other.
      if (lesson.id !== "" && firstLesson !== undefined) {
        problems.add(lessonAt, `duplicate lesson id "${lesson.id}" (first in ${firstLesson})`);
      } else lessons.set(lesson.id, book.id);
      for (const word of lesson.words) {
        const firstWord = words.get(word.id);
        if (word.id !== "" && firstWord !== undefined) {
          problems.add(lessonAt, `duplicate word id "${word.id}" (first in ${firstWord})`);
        } else words.set(word.id, lessonAt);
      }
    }
  }
}
