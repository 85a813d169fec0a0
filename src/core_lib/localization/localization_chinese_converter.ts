type TextConverter = (text: string) => string;

let toTraditional: TextConverter | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the Simplified-to-Traditional dictionaries (about a megabyte), once. They stay out of the
 * app's first download: start-up awaits this only on a Traditional Chinese device.
 */
export function loadChineseConverter(): Promise<void> {
  loading ??= import("opencc-js/cn2t").then(({ Converter }) => {
    toTraditional = Converter({ from: "cn", to: "tw" });
  });
  return loading;
}

/**
 * The text in Traditional Chinese as written in Taiwan; characters without a Traditional form stay
 * as they are. Until `loadChineseConverter` has finished, the text is given back unchanged.
 */
export function simplifiedToTraditionalChinese(text: string): string {
  return toTraditional ? toTraditional(text) : text;
}
