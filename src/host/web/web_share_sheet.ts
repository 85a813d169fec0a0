import type { SharedLink, ShareOutcome, ShareSheet } from "../share_sheet";

/** The parts of `navigator` a share uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, "writeText">;
}

/**
 * The browser's share sheet (the Web Share API); where a browser has none, the link is copied to
 * the clipboard instead.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly browser: ShareNavigator = navigator,
    /** Where a path of the app's own server is completed from. */
    private readonly pageAddress: string | undefined = globalThis.location?.href,
  ) {}

  get isAvailable(): boolean {
    return this.browser.share !== undefined || this.browser.clipboard !== undefined;
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    let url: string;
    try {
      url = new URL(link.url, this.pageAddress).href;
    } catch {
      return "failed";
    }
    const data: ShareData = { url, title: link.title, text: link.text };
    const share = this.browser.share;
    if (share !== undefined && (this.browser.canShare?.(data) ?? true)) {
      try {
        await share.call(this.browser, data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        // Refused for another reason (no user gesture, a policy): copying still lets the link travel.
      }
    }
    if (this.browser.clipboard === undefined) return "failed";
    try {
      await this.browser.clipboard.writeText(url);
      return "copied";
    } catch {
      return "failed";
    }
  }
}
