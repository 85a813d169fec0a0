import { loggerOfCore } from "../../util_lib/logger";
import { StartUpWork } from "../../util_lib/start_up_work";

type TextConverter = (text: string) => string;

/** Taiwan's Traditional Chinese, from mainland Simplified: the build and the app convert alike. */
export const chineseConverterLocales = { from: "cn", to: "tw" } as const;

let converted: ReadonlyMap<string, string> = new Map();
let toTraditional: TextConverter | undefined;
let loading: Promise<void> | undefined;
let asked = false;

/**
 * Installs the texts the build converted (Simplified to Traditional), so that the texts of the
 * tables never wait for the dictionaries.
 */
export function installConvertedChineseTexts(texts: Readonly<Record<string, string>>): void {
  converted = new Map(Object.entries(texts));
}

/**
 * Loads the Simplified-to-Traditional dictionaries (about a megabyte), once. It never fails:
 * without the dictionaries the texts stay Simplified, and the failure goes to the log.
 */
export function loadChineseConverter(): Promise<void> {
  loading ??= import("opencc-js/cn2t").then(
    ({ Converter }) => {
      toTraditional = Converter(chineseConverterLocales);
    },
    (error: unknown) => {
      loggerOfCore.error("Traditional Chinese dictionaries failed to load, texts stay Simplified", { error });
    },
  );
  return loading;
}

/**
 * The text in Traditional Chinese as written in Taiwan; characters without a Traditional form stay
 * as they are. A text the build did not convert is given back unchanged until the dictionaries have
 * loaded: asking for one loads them once the first screen is drawn.
 */
export function simplifiedToTraditionalChinese(text: string): string {
  const known = converted.get(text);
  if (known !== undefined) return known;
  if (toTraditional !== undefined) return toTraditional(text);
  if (!asked) {
    asked = true;
    StartUpWork.shared.afterFirstScreen(loadChineseConverter);
  }
  return text;
}
