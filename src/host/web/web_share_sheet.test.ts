/*
 * Checks what a share ends in for each mix of browser abilities: the sheet first, then the
 * clipboard, then failure. Each row builds a stubbed navigator, shares one link through it and
 * compares both the outcome and the texts that reached the clipboard.
 */
import { describe, expect, it } from "vitest";
import { type ShareNavigator, WebShareSheet } from "./web_share_sheet";

const link = { url: "https://example.test/app", title: "Lumen", text: "Read along" };

function browser(share?: () => Promise<void>, clipboard = true) {
  const copied: string[] = [];
  const parts: ShareNavigator = {
    share,
    clipboard: clipboard
      ? {
          // Recording the text lets a row prove that nothing was copied after a success or a
          // cancel, which the outcome alone would not show.
          writeText: async (text: string) => {
            copied.push(text);
          },
        }
      : undefined,
  };
  return { parts, copied };
}

describe("WebShareSheet", () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean, string, string[]]>([
    ["hands the link to the browser's sheet", async () => undefined, true, "shared", []],
    [
      "reports the user's cancel",
      async () => Promise.reject(new DOMException("no", "AbortError")),
      true,
      "cancelled",
      [],
    ],
    [
      "copies the link when the sheet refuses",
      async () => Promise.reject(new DOMException("no", "NotAllowedError")),
      true,
      "copied",
      [link.url],
    ],
    ["copies the link without a sheet", undefined, true, "copied", [link.url]],
    ["fails with neither", undefined, false, "failed", []],
  ])("%s", async (_, share, clipboard, outcome, copied) => {
    const made = browser(share, clipboard);
    const sheet = new WebShareSheet(made.parts);
    // Either way of sharing is enough; just the last row, with no sheet and no clipboard, expects
    // false.
    expect(sheet.isAvailable).toBe(share !== undefined || clipboard);
    expect(await sheet.share(link)).toBe(outcome);
    expect(made.copied).toEqual(copied);
  });
});
