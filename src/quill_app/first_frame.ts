import { grantStateKey } from "../core_lib/lifecycle/privacy_policy";
import { colorToCss } from "../core_lib/style/color";
import { styleElementId } from "../core_lib/style/document_style";
import type { Brightness } from "../core_lib/style/platform_brightness";
import { appStyleCss, brightnessAttribute } from "../core_lib/style/style_css";
import { themeModeNumber } from "../core_lib/style/theme_mode";
import { themeModeKey } from "../core_lib/style/theme_mode_preference";
import { dailyPictureHintKey } from "../english_lib/daily/daily_picture";
import { preferenceItemPrefix } from "../host/web/local_storage_preferences";
import { createQuillAppStyle } from "./quill_style";

const style = createQuillAppStyle();
const pageColor = (brightness: Brightness) => colorToCss(style.backgroundColor.forBrightness(brightness));

/** Whether the page is dark where the style has a dark form: by the stored mode, else the system's. */
const darkTest = `mode === ${themeModeNumber("dark")} ||
    (mode !== ${themeModeNumber("light")} && matchMedia("(prefers-color-scheme: dark)").matches)`;

/**
 * The page's own script, run before the first paint, while the app's script downloads: it draws
 * the first frame in the brightness the app will choose (the stored theme mode, else the system's)
 * and as the screen the app will show first (the welcome until the terms are accepted, else the
 * home), and starts fetching the daily picture the home will show, as the last start named it.
 * It reads the preferences as they lie in localStorage; anything unreadable counts as not stored.
 */
export const firstFrameScript = `(() => {
  const root = document.documentElement;
  const read = (key) => {
    try {
      return JSON.parse(localStorage.getItem(${JSON.stringify(preferenceItemPrefix)} + key) ?? "null")?.value;
    } catch {
      return undefined;
    }
  };
  const mode = read(${JSON.stringify(themeModeKey)});
  const dark = ${style.isDarkEnabled ? darkTest : "false"};
  root.setAttribute(${JSON.stringify(brightnessAttribute)}, dark ? "dark" : "light");
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", dark ? ${JSON.stringify(pageColor("dark"))} : ${JSON.stringify(pageColor("light"))});
  const home = read(${JSON.stringify(grantStateKey)}) === true;
  root.setAttribute("data-first-screen", home ? "home" : "welcome");
  if (!home) return;
  let hint;
  try {
    hint = JSON.parse(read(${JSON.stringify(dailyPictureHintKey)}));
  } catch {
    return;
  }
  const now = new Date();
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  const path = hint?.date === today ? hint.today : hint?.next;
  if (typeof path !== "string" || !/^packages(\\/[\\w-]+)+\\.\\w+$/.test(path)) return;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "fetch";
  link.crossOrigin = "anonymous";
  link.href = path;
  document.head.append(link);
})();`;

/**
 * What the build puts in the page's head for the first frame: the app's colour and size
 * properties, which the app's style element replaces with the same text, and the script.
 */
export function firstFrameHead(): string {
  return `<style id="${styleElementId}">${appStyleCss(style)}</style>\n    <script>${firstFrameScript}</script>`;
}
