import type { Subscription } from "../../util_lib/event_stream";
import { AppStyle } from "./app_style";
import { colorToCss } from "./color";
import { PlatformBrightness } from "./platform_brightness";
import { appStyleCss, brightnessAttribute } from "./style_css";

/** The style element that holds the properties; a page may bring it already filled. */
export const styleElementId = "app-style";
const darkQuery = "(prefers-color-scheme: dark)";

/**
 * Puts `AppStyle.current` on the page: its custom properties in a style element, the brightness
 * as an attribute of the root that follows the theme mode and, in system mode, the platform's dark
 * setting. Install after the style is assigned; cancel to stop following.
 */
export function installDocumentStyle(doc: Document = document): Subscription {
  const view = doc.defaultView;
  const style = AppStyle.current;

  let element = doc.getElementById(styleElementId);
  if (element === null) {
    element = doc.createElement("style");
    element.id = styleElementId;
    doc.head.append(element);
  }
  element.textContent = appStyleCss(style);

  const apply = () => {
    const brightness = style.brightnessOf(PlatformBrightness.context);
    doc.documentElement.setAttribute(brightnessAttribute, brightness);
    const themeColor = doc.querySelector('meta[name="theme-color"]');
    themeColor?.setAttribute("content", colorToCss(style.backgroundColor.forBrightness(brightness)));
  };

  const query = view?.matchMedia?.(darkQuery);
  const followPlatform = (event: { matches: boolean }) => {
    PlatformBrightness.update(event.matches ? "dark" : "light");
  };
  if (query !== undefined) {
    followPlatform(query);
    query.addEventListener("change", followPlatform);
  }
  const subscriptions = [
    AppStyle.themeModeDidChange.listen(apply),
    PlatformBrightness.didChange.listen(apply),
  ];
  apply();

  return {
    cancel: () => {
      query?.removeEventListener("change", followPlatform);
      for (const subscription of subscriptions) subscription.cancel();
    },
  };
}
