import { loggerOfCore } from "../../util_lib/logger";

type TextConverter = (text: string) => string;

let toTraditional: TextConverter | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the Simplified-to-Traditional dictionaries (about a megabyte), once. They stay out of the
 * app's first download: start-up awaits this only on a Traditional Chinese device. It never fails:
 * without the dictionaries the app shows the Simplified texts, and the failure goes to the log.
 */
export function loadChineseConverter(): Promise<void> {
  loading ??= import("opencc-js/cn2t").then(
    ({ Converter }) => {
      toTraditional = Converter({ from: "cn", to: "tw" });
    },
    (error: unknown) => {
      loggerOfCore.error("Traditional Chinese dictionaries failed to load, texts stay Simplified", { error });
    },
  );
  return loading;
}

/**
 * The text in Traditional Chinese as written in Taiwan; characters without a Traditional form stay
 * as they are. Until `loadChineseConverter` has finished, the text is given back unchanged.
 */
export function simplifiedToTraditionalChinese(text: string): string {
  return toTraditional ? toTraditional(text) : text;
}
