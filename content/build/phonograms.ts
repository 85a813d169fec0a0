import { svgDocument, text } from "./pictures/svg";

export type PhonogramGroup = "monophthong" | "diphthong" | "consonant";

export interface Phonogram {
  /** "01" to "48": the picture's file name. */
  readonly id: string;
  /** The exact symbol text; the sound file is named after it. */
  readonly symbol: string;
  readonly word: string;
  readonly group: PhonogramGroup;
  /** The synthesizer's phoneme spelling of the sound said on its own. */
  readonly phonemes: string;
}

const table: readonly (readonly [string, string, string, PhonogramGroup, string])[] = [
  ["01", "i\u02d0", "sheep", "monophthong", "i:"],
  ["02", "\u026a", "ship", "monophthong", "I"],
  ["03", "e", "bed", "monophthong", "E"],
  ["04", "\u00e6", "apple", "monophthong", "a"],
  ["05", "\u025c\u02d0", "bird", "monophthong", "3:"],
  ["06", "\u0259", "panda", "monophthong", "@"],
  ["07", "\u028c", "run", "monophthong", "V"],
  ["08", "u\u02d0", "zoo", "monophthong", "u:"],
  ["09", "\u028a", "book", "monophthong", "U"],
  ["10", "\u0254\u02d0", "call", "monophthong", "O:"],
  ["11", "\u0252", "job", "monophthong", "0"],
  ["12", "\u0251\u02d0", "bar", "monophthong", "A:"],
  ["13", "e\u026a", "late", "diphthong", "eI"],
  ["14", "a\u026a", "why", "diphthong", "aI"],
  ["15", "\u0254\u026a", "noise", "diphthong", "OI"],
  ["16", "a\u028a", "mouse", "diphthong", "aU"],
  ["17", "\u0259\u028a", "pose", "diphthong", "oU"],
  ["18", "\u026a\u0259", "deer", "diphthong", "i@"],
  ["19", "e\u0259", "bear", "diphthong", "e@"],
  ["20", "\u028a\u0259", "poor", "diphthong", "U@"],
  // Stops, affricates and glides are said before a short schwa, or they are hardly heard.
  ["21", "p", "cup", "consonant", "p@"],
  ["22", "t", "talk", "consonant", "t@"],
  ["23", "k", "key", "consonant", "k@"],
  ["24", "b", "bread", "consonant", "b@"],
  ["25", "d", "duck", "consonant", "d@"],
  ["26", "g", "egg", "consonant", "g@"],
  ["27", "f", "face", "consonant", "f"],
  ["28", "s", "say", "consonant", "s"],
  ["29", "\u222b", "shoe", "consonant", "S"],
  ["30", "\u03b8", "think", "consonant", "T"],
  ["31", "h", "home", "consonant", "h@"],
  ["32", "v", "very", "consonant", "v"],
  ["33", "z", "zero", "consonant", "z"],
  ["34", "\u0292", "measure", "consonant", "Z"],
  ["35", "\u00f0", "then", "consonant", "D"],
  ["36", "r", "real", "consonant", "r@"],
  ["37", "t\u222b", "rich", "consonant", "tS@"],
  ["38", "tr", "tree", "consonant", "tr@"],
  ["39", "ts", "cats", "consonant", "ts"],
  ["40", "d\u0292", "July", "consonant", "dZ@"],
  ["41", "dr", "dress", "consonant", "dr@"],
  ["42", "dz", "adds", "consonant", "dz"],
  ["43", "m", "move", "consonant", "m"],
  ["44", "n", "no", "consonant", "n"],
  ["45", "\u014b", "bank", "consonant", "N"],
  ["46", "l", "line", "consonant", "l"],
  ["47", "j", "unit", "consonant", "j@"],
  ["48", "w", "what", "consonant", "w@"],
];

/** The 48 symbols of the chart in chart order: 12 monophthongs, 8 diphthongs, 28 consonants. */
export const phonograms: readonly Phonogram[] = table.map(([id, symbol, word, group, phonemes]) => ({
  id,
  symbol,
  word,
  group,
  phonemes,
}));

/** The symbol alone, black, for the chart to tint; its text is outlined when the file is written. */
export function phonogramSvg(phonogram: Phonogram): string {
  return svgDocument(72, 36, [
    text(36, 27, phonogram.symbol, { size: 26, fill: "#000000", anchor: "middle" }),
  ]);
}
