import type { Plugin } from "vite";
import { firstFrameHead } from "../src/quill_app/first_frame";

/** Where the page's head takes the first frame's properties and script: before any stylesheet. */
export const firstFrameMarker = "<!-- first frame -->";

/**
 * Fills the page's marker with the app's style properties and the first frame's script, so that
 * the static first frame in index.html is drawn in the app's colours before the app's script runs.
 */
export function firstFrame(): Plugin {
  return {
    name: "first-frame",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(firstFrameMarker)) throw new Error(`index.html lacks "${firstFrameMarker}"`);
        return html.replace(firstFrameMarker, firstFrameHead());
      },
    },
  };
}
