/*
 * Sends a link to WeChat and turns the reply on the kit's answer stream into an optional error.
 * `share` listens first and sends afterwards, and its promise settles on the first share answer,
 * with undefined meaning success.
 */
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import type { ShareContent } from "../../../util_lib/share_content";
import { ShareLinkContent } from "../../../util_lib/share_content";
import type { ShareTarget } from "../../../util_lib/share_target";
import { WeChatService, weChatKit } from "./wechat_service";

export enum WeChatScene {
  session = "session",
  timeline = "timeline",
}

/**
 * The record type demands a number for each scene, so a new scene without one does not compile.
 */
const sceneNumbers: Record<WeChatScene, number> = { [WeChatScene.session]: 0, [WeChatScene.timeline]: 1 };

/** Shares a link to a WeChat chat or to Moments. */
export class WeChatShareTarget implements ShareTarget {
  constructor(readonly scene: WeChatScene) {}

  /**
   * True once `initialize` has stored a non-empty app id.
   */
  get isAvailable(): boolean {
    return WeChatService.shared.isInitialized;
  }

  share(content: ShareContent): Promise<ReasonError | undefined> {
    if (!(content instanceof ShareLinkContent)) return Promise.resolve(new ReasonError(Reasons.unsupported));
    const kit = weChatKit();
    return new Promise((resolve) => {
      const unlisten = kit.listen((answer) => {
        // Sign-in answers arrive on the same stream and must leave this listener waiting.
        if (answer.kind !== "share") return;
        // Removed at once, so a later share's answer is not taken here too.
        unlisten();
        resolve(
          answer.errCode === 0
            ? undefined
            : new ReasonError(answer.errCode === -2 ? Reasons.cancelled : Reasons.serviceFailure),
        );
      });
      setTimeout(() => {
        kit
          .shareWebPage({
            scene: sceneNumbers[this.scene],
            title: content.title ?? "",
            description: content.description ?? "",
            thumbnail: content.thumb,
            webpageUrl: content.link,
          })
          .catch(() => {
            // Only the answer stream ends the share.
          });
      }, 0);
    });
  }

  toString(): string {
    return `WeChatShareTarget WeChatScene.${this.scene}`;
  }
}
