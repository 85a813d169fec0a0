import { Converter } from "opencc-js/cn2t";

type TextConverter = (text: string) => string;

let toTraditional: TextConverter | undefined;

/**
 * The text in Traditional Chinese as written in Taiwan; characters without a Traditional form stay
 * as they are. Building the converter loads its dictionaries, so it is made on the first call only.
 */
export function simplifiedToTraditionalChinese(text: string): string {
  toTraditional ??= Converter({ from: "cn", to: "tw" });
  return toTraditional(text);
}
