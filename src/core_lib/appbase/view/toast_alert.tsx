import "./toast_alert.css";
import type { ReactElement } from "react";
import type { Asset } from "../../asset/asset";
import { AssetView } from "../../asset/asset_view";
import type { Color } from "../../style/color";
import type { BuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { RouteExt } from "../navigation/route_ext";
import { Alert } from "./alert";

export interface ToastAlertProps {
  readonly asset: Asset;
  /** Default 60. */
  readonly iconSize?: number;
  readonly iconColor?: Color;
  readonly title: string;
  readonly message: string;
}

/** A centred panel with a picture, a title and a message, that closes itself. */
function ToastAlertView({ asset, iconSize = 60, iconColor, title, message }: ToastAlertProps): ReactElement {
  return (
    <Alert
      isCloseButtonEnabled={false}
      body={
        <div className="vk-toast-alert">
          <AssetView asset={asset} width={iconSize} height={iconSize} color={iconColor} />
          <div className="vk-toast-alert__title">{title}</div>
          <div className="vk-toast-alert__message">{message}</div>
        </div>
      }
    />
  );
}

function wait(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, seconds * 1000)));
}

/**
 * Shows the panel in a vertically centred sheet for the duration (seconds), then closes it. A
 * panel the learner closed early is not looked for again, so nothing else is ever closed.
 */
async function showToastAlert(
  context: BuildContext | undefined,
  props: ToastAlertProps,
  duration: number,
): Promise<void> {
  const navigator = NavigatorState.of(context);
  if (navigator === undefined) return;
  const route = RouteExt.fromBottomSheet(<ToastAlertView {...props} />, { forceCenterVertical: true });
  void navigator.push(route);
  await wait(duration);
  if (route.isActive) navigator.removeRoute(route);
}

export const ToastAlert = Object.assign(ToastAlertView, { routeName: "ToastAlert", show: showToastAlert });
