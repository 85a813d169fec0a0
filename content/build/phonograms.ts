import { type PhonogramItem, phonogramItems } from "../../src/english_lib/knowledge/phonogram_item";
import { svgDocument, text } from "./pictures/svg";

export interface Phonogram extends PhonogramItem {
  /** The synthesizer's phoneme spelling of the sound said on its own. */
  readonly phonemes: string;
}

/** The synthesizer's spellings, by symbol id. */
const phonemesById: Readonly<Record<string, string>> = {
  "01": "i:",
  "02": "I",
  "03": "E",
  "04": "a",
  "05": "3:",
  "06": "@",
  "07": "V",
  "08": "u:",
  "09": "U",
  "10": "O:",
  "11": "0",
  "12": "A:",
  "13": "eI",
  "14": "aI",
  "15": "OI",
  "16": "aU",
  "17": "oU",
  "18": "i@",
  "19": "e@",
  "20": "U@",
  // Stops, affricates and glides are said before a short schwa, or they are hardly heard.
  "21": "p@",
  "22": "t@",
  "23": "k@",
  "24": "b@",
  "25": "d@",
  "26": "g@",
  "27": "f",
  "28": "s",
  "29": "S",
  "30": "T",
  "31": "h@",
  "32": "v",
  "33": "z",
  "34": "Z",
  "35": "D",
  "36": "r@",
  "37": "tS@",
  "38": "tr@",
  "39": "ts",
  "40": "dZ@",
  "41": "dr@",
  "42": "dz",
  "43": "m",
  "44": "n",
  "45": "N",
  "46": "l",
  "47": "j@",
  "48": "w@",
};

/** The 48 symbols of the app's chart, each with its spelling for the synthesizer. */
export const phonograms: readonly Phonogram[] = phonogramItems.map((item) => {
  const phonemes = phonemesById[item.id];
  if (phonemes === undefined) throw new Error(`no phonemes for the symbol ${item.id}`);
  return { ...item, phonemes };
});

/** The symbol alone, black, for the chart to tint; its text is outlined when the file is written. */
export function phonogramSvg(phonogram: Phonogram): string {
  return svgDocument(72, 36, [
    text(36, 27, phonogram.symbol, { size: 26, fill: "#000000", anchor: "middle" }),
  ]);
}
