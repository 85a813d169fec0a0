import { md5String } from "../../util_lib/md5";

export type PhonogramGroup = "monophthong" | "diphthong" | "consonant";

/** One phonetic symbol of the chart. */
export interface PhonogramItem {
  /** "01" to "48": the picture's file name. */
  readonly id: string;
  /** The exact symbol text: the sound file's name and key are made from it. */
  readonly symbol: string;
  readonly exampleWord: string;
  readonly group: PhonogramGroup;
}

/** The accent under which the symbols' sounds are named and encrypted. */
export const phonogramAccent = "en";

// The symbols are written as escapes because the file names depend on the exact code points:
// "∫" is the integral sign U+222B and "θ" the Greek theta U+03B8, as the packaged files have them.
const table: readonly (readonly [string, string, PhonogramGroup])[] = [
  ["i\u02d0", "sheep", "monophthong"],
  ["\u026a", "ship", "monophthong"],
  ["e", "bed", "monophthong"],
  ["\u00e6", "apple", "monophthong"],
  ["\u025c\u02d0", "bird", "monophthong"],
  ["\u0259", "panda", "monophthong"],
  ["\u028c", "run", "monophthong"],
  ["u\u02d0", "zoo", "monophthong"],
  ["\u028a", "book", "monophthong"],
  ["\u0254\u02d0", "call", "monophthong"],
  ["\u0252", "job", "monophthong"],
  ["\u0251\u02d0", "bar", "monophthong"],
  ["e\u026a", "late", "diphthong"],
  ["a\u026a", "why", "diphthong"],
  ["\u0254\u026a", "noise", "diphthong"],
  ["a\u028a", "mouse", "diphthong"],
  ["\u0259\u028a", "pose", "diphthong"],
  ["\u026a\u0259", "deer", "diphthong"],
  ["e\u0259", "bear", "diphthong"],
  ["\u028a\u0259", "poor", "diphthong"],
  ["p", "cup", "consonant"],
  ["t", "talk", "consonant"],
  ["k", "key", "consonant"],
  ["b", "bread", "consonant"],
  ["d", "duck", "consonant"],
  ["g", "egg", "consonant"],
  ["f", "face", "consonant"],
  ["s", "say", "consonant"],
  ["\u222b", "shoe", "consonant"],
  ["\u03b8", "think", "consonant"],
  ["h", "home", "consonant"],
  ["v", "very", "consonant"],
  ["z", "zero", "consonant"],
  ["\u0292", "measure", "consonant"],
  ["\u00f0", "then", "consonant"],
  ["r", "real", "consonant"],
  ["t\u222b", "rich", "consonant"],
  ["tr", "tree", "consonant"],
  ["ts", "cats", "consonant"],
  ["d\u0292", "July", "consonant"],
  ["dr", "dress", "consonant"],
  ["dz", "adds", "consonant"],
  ["m", "move", "consonant"],
  ["n", "no", "consonant"],
  ["\u014b", "bank", "consonant"],
  ["l", "line", "consonant"],
  ["j", "unit", "consonant"],
  ["w", "what", "consonant"],
];

/** The 48 symbols in chart order: 12 monophthongs, 8 diphthongs, then 28 consonants. */
export const phonogramItems: readonly PhonogramItem[] = table.map(([symbol, exampleWord, group], index) => ({
  id: String(index + 1).padStart(2, "0"),
  symbol,
  exampleWord,
  group,
}));

/** The symbol's picture among the English library's packaged files. */
export function phonogramPicturePath(id: string): string {
  return `assets/phonogram/${id}.svg`;
}

/** The packaged file of the symbol's encrypted sound: MD5 hex of symbol + "_" + accent. */
export function phonogramSoundPath(symbol: string): string {
  return `packages/english_lib/assets/data/phonogram/${md5String(`${symbol}_${phonogramAccent}`)}`;
}
