/*
 * Writes text through the browser's Clipboard API; a refused write rejects the promise.
 */
import type { Clipboard } from "../clipboard";

export class WebClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
