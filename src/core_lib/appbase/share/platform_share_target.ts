/*
 * Adapts the host's share sheet to the share target interface: link content goes in, and the
 * sheet's outcome comes back as undefined for success or as an error with a reason.
 */
import { Host } from "../../../host/host";
import type { ShareOutcome } from "../../../host/share_sheet";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { type ShareContent, ShareLinkContent } from "../../../util_lib/share_content";
import type { ShareTarget } from "../../../util_lib/share_target";

/** The platform's own share sheet as a share target; `onCopied` hears when the link was copied instead. */
export class PlatformShareTarget implements ShareTarget {
  constructor(private readonly onCopied: () => void) {}

  get isAvailable(): boolean {
    // Asked of the current host at each read; a host without a share sheet counts as unavailable.
    return Host.current.shareSheet?.isAvailable ?? false;
  }

  async share(content: ShareContent): Promise<ReasonError | undefined> {
    const sheet = Host.current.shareSheet;
    // Content without a link, or of another kind, is refused before the sheet opens.
    if (sheet === undefined || !(content instanceof ShareLinkContent) || content.link === "") {
      return new ReasonError(Reasons.unsupported);
    }
    // Title "Lumen" and description "Read along" become two lines; if one is undefined, the other
    // stands alone without a line break.
    const text = [content.title, content.description].filter((part) => part !== undefined).join("\n");
    const outcome: ShareOutcome = await sheet.share({ url: content.link, title: content.title, text });
    switch (outcome) {
      case "shared":
        return undefined;
      // Copying counts as success for the caller, so the callback is the only sign that no sheet
      // was used.
      case "copied":
        this.onCopied();
        return undefined;
      // A cancelled share is reported as an error too, told apart from a real failure by its
      // reason.
      case "cancelled":
        return new ReasonError(Reasons.cancelled);
      case "failed":
        return new ReasonError(Reasons.serviceFailure);
    }
  }
}
