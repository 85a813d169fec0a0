import type { Asset } from "../core_lib/asset/asset";
import type { BrightnessStyle } from "../core_lib/style/brightness_style";

/** The English library's values that belong to the app; its entry point sets them before the app runs. */
export interface EnglishTextValues {
  /** The English sample line of the text-size sheet, such as "Reading and Thinking". */
  readonly textSizeSampleEnglish: string;
  /** The Chinese sample line of the text-size sheet, such as "阅读与思考". */
  readonly textSizeSampleChinese: string;
  /** The word for a unit of lessons, such as "Unit": it fills "{range}" and "{lesson}". */
  readonly unitWord: string;
  /** The folder of word recordings on the asset server, such as "words_pellum". */
  readonly wordAudioFolder: string;
  /** The animation of the phonetic-symbol tile whose sound plays; without it the still picture shows. */
  readonly playingSoundAsset: BrightnessStyle<Asset> | undefined;
}

type Settable<T> = { -readonly [K in keyof T]: T[K] };

const current: Settable<EnglishTextValues> = {
  textSizeSampleEnglish: "",
  textSizeSampleChinese: "",
  unitWord: "",
  wordAudioFolder: "",
  playingSoundAsset: undefined,
};

/** The values set last; empty until the entry point sets them. */
export const EnglishTexts: EnglishTextValues = current;

/** Sets all values at once, so that none is forgotten. */
export function setEnglishTexts(values: EnglishTextValues): void {
  Object.assign(current, values);
}
