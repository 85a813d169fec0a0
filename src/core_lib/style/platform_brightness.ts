import { EventStream } from "../../util_lib/event_stream";

export type Brightness = "light" | "dark";

/** What a screen tells the style about itself: the brightness the platform reports for it. */
export interface StyleContext {
  readonly platformBrightness: Brightness;
}

let current: Brightness = "light";
const didChange = new EventStream<Brightness>();
const context: StyleContext = {
  get platformBrightness(): Brightness {
    return current;
  },
};

/**
 * The platform's own light or dark setting. The browser module feeds it from
 * `prefers-color-scheme`; elsewhere it stays light unless a test sets it.
 */
export const PlatformBrightness = {
  get current(): Brightness {
    return current;
  },

  /** Fires with the new brightness when the platform's changes. */
  didChange,

  /** The context of a screen that follows the platform, for callers outside any screen. */
  context,

  update(brightness: Brightness): void {
    if (brightness === current) return;
    current = brightness;
    didChange.emit(brightness);
  },
};
