import { useMemo, useSyncExternalStore } from "react";
import { AppStyle } from "./app_style";
import { type Brightness, PlatformBrightness, type StyleContext } from "./platform_brightness";

function subscribe(onChange: () => void): () => void {
  const subscriptions = [
    AppStyle.themeModeDidChange.listen(onChange),
    PlatformBrightness.didChange.listen(onChange),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.cancel();
  };
}

function snapshot(): string {
  return `${PlatformBrightness.current} ${AppStyle.current.brightnessOf(PlatformBrightness.context)}`;
}

/**
 * The style context of a component, which renders again when the theme mode or the platform's
 * brightness changes. Components styled by the custom properties alone need no such rerender.
 */
export function useStyleContext(): StyleContext {
  const key = useSyncExternalStore(subscribe, snapshot, snapshot);
  return useMemo((): StyleContext => {
    const platformBrightness: Brightness = key.startsWith("dark") ? "dark" : "light";
    return { platformBrightness };
  }, [key]);
}
