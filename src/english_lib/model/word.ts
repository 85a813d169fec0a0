import { anyToString } from "../../util_lib/loose";
import { type DocumentMap, documentText, documentValue, visitDocumentEntries } from "./document_shape";

/** The accent played wherever a word lists it. */
const preferredAccent = "br";

/** A word or phrase of a lesson's vocabulary. */
export class Word {
  constructor(
    /** Its recording is named after it and the accent. */
    readonly wordId: string,
    readonly content: string,
    /** Its meaning. */
    readonly description: string,
    /** The phonetic transcription by accent. */
    readonly phonogram: ReadonlyMap<string, string>,
    /** The accents that have a recording, comma-separated ("br", "br,us"); empty for none. */
    readonly accent: string,
    /** The index in `Book.lessons` of the word's lesson. */
    readonly lessonIndex: number,
  ) {}

  static fromMap(map: DocumentMap, lessonIndex: number): Word {
    return new Word(
      documentText(map, "word_id"),
      documentText(map, "content"),
      documentText(map, "description"),
      phonogramFrom(documentValue(map, "phonogram")),
      documentText(map, "accent"),
      lessonIndex,
    );
  }

  /** The accent to play: "br" when listed, else the first listed one; nothing when there is no recording. */
  getAccent(): string | undefined {
    if (this.accent.includes(preferredAccent)) return preferredAccent;
    if (this.accent === "") return undefined;
    const comma = this.accent.indexOf(",");
    return comma < 0 ? this.accent : this.accent.slice(0, comma);
  }
}

function phonogramFrom(value: unknown): ReadonlyMap<string, string> {
  const phonogram = new Map<string, string>();
  visitDocumentEntries(value, (accent, text) => {
    const transcription = typeof text === "string" ? text : anyToString(text);
    if (transcription !== undefined) phonogram.set(accent, transcription);
  });
  return phonogram;
}
