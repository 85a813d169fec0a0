/*
 * Shows the exit sheet through the main route queue and logs how it ended. Each button that closes
 * the sheet pops it with a string, which comes back from the push and becomes the logged action.
 * Quitting is different: it logs by itself and leaves the sheet open until the process ends.
 * Sharing and rating first close the sheet, then go on from the context that opened it.
 */
import "./exit_confirm_view.css";
import type { ReactElement } from "react";
import { Analysis } from "../../util_lib/analysis";
import { loggerOfAppBase } from "../../util_lib/logger";
import type { LocalizedText } from "../localization/localized_text";
import { NativeCommunicator } from "../native/native_communicator";
import { R } from "../r";
import { AppRouteQueue } from "./navigation/app_route_queue";
import { type BuildContext, useBuildContext } from "./navigation/build_context";
import { NavigatorState } from "./navigation/navigator_state";
import { RouteArguments } from "./navigation/route_arguments";
import { RouteExt } from "./navigation/route_ext";
import { RateAlert } from "./rate_alert/rate_alert";
import { RateAlertView } from "./rate_alert/rate_alert_view";
import { ShareAppContentBuilder } from "./share/share_app_content_builder";
import { canShareApp, ShareView } from "./share/share_view";
import { ActionSheet } from "./view/action_sheet";
import { AppButton } from "./view/app_button";
import { AppButtonStyle } from "./view/app_button_style";

/** Milliseconds between the exit event and the end of the process, so the event can leave. */
const exitDelay = 200;

/** The sheet's buttons: 48 high, corners rounded by 5. */
function buttonStyle(base: AppButtonStyle): AppButtonStyle {
  // Only the two colours are taken from the base style; its other settings do not carry over.
  return new AppButtonStyle({
    backgroundColor: base.backgroundColor,
    foregroundColor: base.foregroundColor,
    height: 48,
    cornerRadius: 5,
  });
}

function logEvent(action: string): void {
  Analysis.log("exit_menu", { action });
}

/** Shares the app from the given navigator, as the settings' share row does. */
export async function shareApp(context: BuildContext | undefined, entrance: string): Promise<void> {
  // The share sheet needs its content when it opens, so the content is built first. If building
  // fails, the promise rejects and no sheet appears.
  const content = await ShareAppContentBuilder.shared.build();
  await ShareView.presentAsBottomSheet(context, content, entrance);
}

function ExitConfirmSheet({ presenter }: { readonly presenter: BuildContext }): ReactElement {
  const context = useBuildContext();
  const close = (result?: string) => NavigatorState.of(context)?.pop(result);
  const button = (key: string, text: LocalizedText, tint: boolean, onPressed: () => void) => (
    <AppButton
      key={key}
      style={buttonStyle(
        tint ? AppButtonStyle.tintBackground(context) : AppButtonStyle.lightBackground(context),
      )}
      text={text.localize()}
      onPressed={onPressed}
    />
  );
  const onTapExit = () => {
    // Logged here and not through the pop result, because this button does not close the sheet and
    // the push is still waiting when the process ends.
    logEvent("exit");
    setTimeout(() => {
      NativeCommunicator.shared.exit().catch((error: unknown) => {
        loggerOfAppBase.error("ExitConfirmView exit failed", { error });
      });
    }, exitDelay);
  };
  const onTapShare = () => {
    close("share");
    // Uses the presenter's context, since the sheet's own one is leaving with the pop.
    void shareApp(presenter, "exit_menu");
  };
  const onTapReview = () => {
    close("rate");
    void RateAlertView.presentIfNeeded(presenter, "exit_menu", { forcePresent: true });
  };
  // The array order is the order on screen. Quit and cancel are present in every case; with
  // sharing and the rating entry both on, the list is quit, share, rate, cancel. Cancel alone gets
  // the tinted style.
  const buttons = [button("exit", R.string.main.exitConfirmExit, false, onTapExit)];
  if (canShareApp()) buttons.push(button("share", R.string.main.exitConfirmShareApp, false, onTapShare));
  if (RateAlert.isEntryInSettings) {
    buttons.push(button("review", R.string.main.exitConfirmReview, false, onTapReview));
  }
  buttons.push(button("cancel", R.string.main.exitConfirmCancel, true, () => close()));
  return (
    <ActionSheet title={R.string.main.exitConfirmTitle.localize()} isCloseButtonEnabled={false}>
      <div className="exit-confirm__buttons">{buttons}</div>
    </ActionSheet>
  );
}

ExitConfirmSheet.routeName = "ExitConfirmView";

/** Asks the learner to confirm leaving, offering to share or rate the app on the way out. */
export const ExitConfirmView = {
  async presentAsBottomSheet(context: BuildContext): Promise<void> {
    const route = RouteExt.fromBottomSheet<string>(<ExitConfirmSheet presenter={context} />, {
      argument: new RouteArguments(),
    });
    // Settles when the sheet is popped. The share button yields "share" and the rating button
    // "rate"; a close without a value yields undefined, which is logged as "cancel".
    const result = await AppRouteQueue.main.push(context, route);
    logEvent(typeof result === "string" ? result : "cancel");
  },
};
