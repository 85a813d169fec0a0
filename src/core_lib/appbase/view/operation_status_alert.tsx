/*
 * Shows the state of a longer operation in an alert sheet. The factory functions turn texts and an
 * optional callback into a plain `OperationStatus`; `route` wraps it in the panel and passes its
 * `closable` flag on to the sheet. The panel draws only what the status holds, so a new kind of
 * status needs just another factory. A pushed panel does not change: a further state means another
 * route.
 */
import "./operation_status_alert.css";
import type { ReactElement, ReactNode } from "react";
import type { Asset } from "../../asset/asset";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import type { AppRoute } from "../navigation/app_route";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { Alert } from "./alert";
import { AppButton } from "./app_button";
import { AppButtonStyle } from "./app_button_style";
import { AppCircularIndicator } from "./app_circular_indicator";

/** One state of a longer operation, as the panel shows it. */
export interface OperationStatus {
  /**
   * Independent of `closable`: a retry panel has the close button but ignores the back key and the
   * backdrop.
   */
  readonly isCloseButtonEnabled: boolean;
  /** Whether the back key, a tap on the backdrop and dragging close the panel. */
  readonly closable: boolean;
  /**
   * When empty, the heading is left out.
   */
  readonly title: string;
  readonly message: string;
  /** Without one the running indicator is shown. */
  readonly picture?: Asset;
  /** Whether the picture takes the app's tint. */
  readonly tinted?: boolean;
  /** Without one there is no button. */
  readonly buttonText?: string;
  /**
   * Runs after the panel has been popped; without it the button only closes.
   */
  readonly buttonAction?: () => void;
}

function OperationStatusPanel({ status }: { readonly status: OperationStatus }): ReactElement {
  const context = useBuildContext();
  const { width, height } = OperationStatusAlert.iconSize;
  // Absence of a picture is what marks an operation as running, as there is no separate flag for
  // it.
  const picture =
    status.picture === undefined ? (
      OperationStatusAlert.runningIconBuilder(context)
    ) : (
      <AssetView
        asset={status.picture}
        width={width}
        height={height}
        color={status.tinted ? AppStyle.current.tintColor.of(context) : undefined}
      />
    );
  const body = (
    <div className="operation-status">
      <div className="operation-status__picture">{picture}</div>
      {status.title !== "" && <h2 className="operation-status__title">{status.title}</h2>}
      <p className="operation-status__message">{status.message}</p>
    </div>
  );
  // Pops before the action runs. An action may push a panel of its own, for instance a running one
  // on retry; popping afterwards would remove that new panel instead of this one.
  const press = () => {
    NavigatorState.of(context)?.pop();
    status.buttonAction?.();
  };
  const buttons =
    status.buttonText === undefined
      ? []
      : [
          <AppButton
            key="action"
            style={AppButtonStyle.tintBackground(context)}
            text={status.buttonText}
            onPressed={press}
          />,
        ];
  return (
    <Alert
      isCloseButtonEnabled={status.isCloseButtonEnabled}
      contentPaddingTop={40}
      contentInnerSpacing={0}
      body={body}
      buttons={buttons}
    />
  );
}

OperationStatusPanel.routeName = "OperationStatusAlert";

/** The panel that reports a longer operation: running, failed, failed with a retry, or done. */
export const OperationStatusAlert = {
  failureIconAsset: R.asset.iconPayFail as Asset,
  retryIconAsset: R.asset.iconPayFail as Asset,
  successIconAsset: R.asset.iconPaySuccess as Asset,
  // A function, not a ready element, because the tint has to be resolved for the context of the
  // panel being drawn.
  runningIconBuilder: (context: BuildContext): ReactNode => (
    <AppCircularIndicator color={AppStyle.current.tintColor.of(context)} size={32} strokeWidth={6} />
  ),
  iconSize: { width: 60, height: 60 },

  // Offers the user no way out: no close button, no action button and `closable` false. The code
  // that pushed the panel has to pop it when the operation ends.
  running(title: string, message: string): OperationStatus {
    return { isCloseButtonEnabled: false, closable: false, title, message };
  },

  failure(title: string, message: string): OperationStatus {
    // Read from the shared object at the time of the call, so a status keeps the icon that was set
    // when it was made.
    const picture = OperationStatusAlert.failureIconAsset;
    return { isCloseButtonEnabled: true, closable: true, title, message, picture };
  },

  // `closable` is false so that a stray tap on the backdrop or the back key can't dismiss the
  // choice; the user decides with one of the buttons.
  retry(title: string, message: string, retry: () => void): OperationStatus {
    return {
      isCloseButtonEnabled: true,
      closable: false,
      title,
      message,
      picture: OperationStatusAlert.retryIconAsset,
      buttonText: R.string.main.retry.localize(),
      buttonAction: retry,
    };
  },

  // The one status whose picture takes the tint. It has no `buttonAction`, so its button just
  // closes the panel.
  success(title: string, message: string): OperationStatus {
    return {
      isCloseButtonEnabled: true,
      closable: true,
      title,
      message,
      picture: OperationStatusAlert.successIconAsset,
      tinted: true,
      buttonText: R.string.main.good.localize(),
    };
  },

  /** The panel's sheet; one that is not closable ignores the backdrop, dragging and the back key. */
  route(status: OperationStatus): AppRoute {
    // One flag drives both options, so the backdrop can't close a panel that the back key leaves
    // open.
    return Alert.route(<OperationStatusPanel status={status} />, {
      canPop: status.closable,
      canTapBarrierToClose: status.closable,
    });
  },
};
