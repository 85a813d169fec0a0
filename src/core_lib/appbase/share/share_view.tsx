import "./share_view.css";
import type { ReactElement } from "react";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";
import type { ShareContent } from "../../../util_lib/share_content";
import type { ShareTarget } from "../../../util_lib/share_target";
import { WeChatScene, WeChatShareTarget } from "../../account/thirdparty/wechat_share_target";
import type { Asset } from "../../asset/asset";
import { AssetView } from "../../asset/asset_view";
import type { LocalizedText } from "../../localization/localized_text";
import { R } from "../../r";
import { AppRouteQueue } from "../navigation/app_route_queue";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { RouteArguments } from "../navigation/route_arguments";
import { RouteExt } from "../navigation/route_ext";
import { ActionSheet } from "../view/action_sheet";
import { Toast } from "../view/toast";
import { PlatformShareTarget } from "./platform_share_target";

/** One share target as the sheet offers it. */
export interface ShareTargetViewModel {
  /** The analytics value. */
  readonly name: string;
  readonly title: LocalizedText;
  readonly picture: Asset;
  readonly target: ShareTarget;
}

/**
 * The targets of the share sheet, in order: a WeChat chat, WeChat Moments, and the platform's own
 * share sheet (in a browser, its share sheet or copying the link).
 */
export function shareTargetModels(): ShareTargetViewModel[] {
  return [
    {
      name: "wechat_session",
      title: R.string.main.shareWechatSession,
      picture: R.asset.wechatSession,
      target: new WeChatShareTarget(WeChatScene.session),
    },
    {
      name: "wechat_timeline",
      title: R.string.main.shareWechatTimeline,
      picture: R.asset.wechatTimeline,
      target: new WeChatShareTarget(WeChatScene.timeline),
    },
    {
      name: "system",
      title: R.string.main.shareSystem,
      picture: R.asset.systemShare,
      target: new PlatformShareTarget(() => Toast.show(undefined, R.string.main.shareLinkCopied.localize())),
    },
  ];
}

/** Whether any target can be used now: the share row and the exit sheet's share button ask. */
export function canShareApp(): boolean {
  return shareTargetModels().some((model) => model.target.isAvailable);
}

function ShareSheetView({
  content,
  targets,
}: {
  readonly content: ShareContent;
  readonly targets: readonly ShareTargetViewModel[];
}): ReactElement {
  const context = useBuildContext();
  const onTapTarget = async (model: ShareTargetViewModel) => {
    const error = await model.target.share(content);
    if (error !== undefined) loggerOfAppBase.error("_ShareViewState share failed", { error });
    NavigatorState.of(context)?.pop(model);
  };
  return (
    <ActionSheet title={R.string.main.share.localize()}>
      <div className="share-sheet__targets">
        {targets.map((model) => (
          <button
            key={model.name}
            type="button"
            className="share-sheet__target"
            onClick={() => void onTapTarget(model)}
          >
            <span className="share-sheet__circle">
              <AssetView asset={model.picture} width={36} height={36} />
            </span>
            <span className="share-sheet__title">{model.title.localize()}</span>
          </button>
        ))}
      </div>
    </ActionSheet>
  );
}

ShareSheetView.routeName = "ShareView";

export const ShareView = {
  /**
   * Shows the sheet through the prompt queue with the targets usable now (WeChat is not, in a
   * browser without its app); logs the chosen target when one was chosen.
   */
  async presentAsBottomSheet(
    context: BuildContext | undefined,
    content: ShareContent,
    entrance: string,
  ): Promise<void> {
    const targets = shareTargetModels().filter((model) => model.target.isAvailable);
    const route = RouteExt.fromBottomSheet<ShareTargetViewModel>(
      <ShareSheetView content={content} targets={targets} />,
      { argument: new RouteArguments() },
    );
    const chosen = await AppRouteQueue.main.push(context, route);
    if (chosen !== undefined && targets.includes(chosen)) {
      Analysis.log("share_app", { entrance, share_to: chosen.name });
    }
  },
};
