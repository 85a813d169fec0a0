import "./blocking_overlay.css";
import type { ReactElement, ReactNode } from "react";
import { AppStyle } from "../../style/app_style";
import type { StyleContext } from "../../style/platform_brightness";
import { useStyleContext } from "../../style/use_style_context";
import type { BuildContext } from "../navigation/build_context";
import { AppCircularIndicator } from "./app_circular_indicator";
import { runUnderBlockingPage } from "./blocking_overlay";

/** Library-wide look of the loading box; the app object replaces the icon at start-up. */
export class LoadingToastSettings {
  private constructor() {}

  /** The icon inside the dark box. Default: a small spinner in the panel background. */
  static buildLoadingToastIcon: (context: StyleContext) => ReactNode = (context) => (
    <AppCircularIndicator color={AppStyle.current.backgroundColor.of(context)} size={20} strokeWidth={4} />
  );
}

function LoadingToastOverlay(): ReactElement {
  const context = useStyleContext();
  return (
    <div className="vk-blocking vk-loading-toast" data-role="blocking">
      <div className="vk-loading-toast__area">
        <div className="vk-loading-toast__box">{LoadingToastSettings.buildLoadingToastIcon(context)}</div>
      </div>
      <div className="vk-loading-toast__band" />
    </div>
  );
}
LoadingToastOverlay.routeName = "LoadingToastOverlay";

/**
 * Shows a dark loading box 40 above the middle of the screen, without dimming it, while the
 * action runs; touches and the back key are held off. Answers what the action answered.
 */
export function pushInvokeLoadingToast<T>(
  context: BuildContext | undefined,
  action: () => Promise<T>,
): Promise<T> {
  return runUnderBlockingPage(context, <LoadingToastOverlay />, "none", action);
}
