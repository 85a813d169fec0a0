/*
 * Provides the two screens for closing an account: one asks and runs the request, the other
 * reports that it was made. Both are laid out by `ClosingPage` with a `ClosingButton` at the end.
 * The confirming screen receives its work as `action`, pops itself when that succeeds and stays
 * open with a toast when it fails. It does not open the result screen itself.
 */
import "./account.css";
import type { ReactElement, ReactNode } from "react";
import { loggerOfAppBase } from "../../../util_lib/logger";
import type { ReasonError } from "../../../util_lib/reason_error";
import { Account } from "../../account/account";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";
import { useBuildContext } from "../navigation/build_context";
import { RouteExt } from "../navigation/route_ext";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import { AppCircularIndicator } from "../view/app_circular_indicator";
import { pushInvokePop } from "../view/push_invoke_pop";
import { Toast } from "../view/toast";

function ClosingButton({ text, onPressed }: { readonly text: string; readonly onPressed: () => void }) {
  // The style depends on the style context, which is read through a hook, so it is built during
  // rendering and not once for the module.
  const style = AppButtonStyle.tintBackground(useStyleContext(), { height: 48 });
  return <AppButton className="closing__button" style={style} text={text} onPressed={onPressed} />;
}

/** The page both closing screens stand on. */
function ClosingPage({
  children,
  top,
}: {
  readonly children: ReactNode;
  /**
   * Drawn above the content and outside its box. The result screen passes nothing here and so has
   * no close icon.
   */
  readonly top?: ReactNode;
}): ReactElement {
  return (
    <div className="closing">
      {top}
      <div className="closing__content">{children}</div>
    </div>
  );
}

/** Explains what closing the account means and, on confirmation, asks the server to close it. */
export function AccountUnregisterConfirmView({
  action,
}: {
  /**
   * Reports a failure through its resolved value: undefined means the closing was accepted.
   */
  readonly action: () => Promise<ReasonError | undefined>;
}): ReactElement {
  const context = useBuildContext();
  const texts = R.string.main;
  const style = AppStyle.current;
  const onConfirm = async () => {
    // Yields the result of `action`. The pop below is meant for this screen, so it has to wait
    // until this step is over.
    const error = await pushInvokePop(<AppCircularIndicator.big />, context, action);
    if (error === undefined) {
      context.navigator?.pop();
      return;
    }
    loggerOfAppBase.error("AccountUnregisterConfirmViewState unregister failed", { error });
    // The screen is not popped on this path, so the button can be pressed again for another try.
    Toast.show(context, texts.networkFailedAndRetry.localize(), { duration: 2.5 });
  };
  // Leaves without calling `action`. The button shows just an icon, so the label is what a screen
  // reader announces.
  const close = (
    <button
      type="button"
      className="closing__close"
      aria-label={texts.cancel.localize()}
      onClick={() => context.navigator?.pop()}
    >
      <AssetView
        asset={R.asset.iconClose}
        width={24}
        height={24}
        color={style.foregroundColorLight.of(context)}
      />
    </button>
  );
  // A missing profile leaves the nickname line empty but still in the layout.
  return (
    <ClosingPage top={close}>
      <h1 className="closing__title">{texts.profileCloseAccountApplying.localize()}</h1>
      <p className="closing__nickname">{Account.current.profile?.nickname ?? ""}</p>
      <p className="closing__text">{texts.profileCloseAccountCleanData.localize()}</p>
      <div style={{ height: 25 }} />
      <ClosingButton text={texts.profileCloseAccountConfirm.localize()} onPressed={() => void onConfirm()} />
    </ClosingPage>
  );
}
// Set on the function because a function component has no static members of its own.
AccountUnregisterConfirmView.routeName = "AccountUnregisterConfirmView";

/** Confirms that the closing was applied for and says how it goes on. */
export function AccountUngregisterResultView(): ReactElement {
  const context = useBuildContext();
  const texts = R.string.main;
  // Its one button only pops: the request has been made by now, and nothing more is sent from
  // here.
  return (
    <ClosingPage>
      <AssetView
        asset={R.asset.iconPaySuccess}
        width={72}
        height={72}
        color={AppStyle.current.tintColor.of(context)}
      />
      <h1 className="closing__title">{texts.profileCloseAccountCompleted.localize()}</h1>
      <p className="closing__text closing__text--middle">{texts.profileCloseAccountProcessTime.localize()}</p>
      <p className="closing__tips">{texts.profileCloseAccountProcessTips.localize()}</p>
      <ClosingButton
        text={texts.profileCloseAccountResultButtonTitle.localize()}
        onPressed={() => context.navigator?.pop()}
      />
    </ClosingPage>
  );
}
AccountUngregisterResultView.routeName = "AccountUngregisterResultView";
// Builds a new element and route on each call, and keeps the choice of the fade in one place.
AccountUngregisterResultView.route = () =>
  RouteExt.fromPage(<AccountUngregisterResultView />, { transition: "fade" });
