/*
 * Shows the rating alert and turns the way it closes into a stored answer. presentIfNeeded first
 * checks that no other prompt is pending and that one is due or forced, then pushes the panel
 * through the shared route queue and waits for its result. The panel's button pops the route with
 * a fixed text; that text means agreement and opens the store, while every other result counts as
 * refusal. Both outcomes are saved with the current time, from which the next waiting time is
 * measured.
 */
import { Host } from "../../../host/host";
import "./rate_alert_view.css";
import type { ReactElement } from "react";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { AssetView } from "../../asset/asset_view";
import type { LocalizedText } from "../../localization/localized_text";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { AppRouteQueue } from "../navigation/app_route_queue";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { Alert } from "../view/alert";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import { RateAlert } from "./rate_alert";

/**
 * Links the panel's button to the comparison in presentIfNeeded; both sides must use the same
 * value, or a tap on the button would be stored as a refusal.
 */
const rateResult = "rate";

function RateAlertPanel(): ReactElement {
  const context = useBuildContext();
  const body = (
    <div className="rate-alert__body">
      <AssetView asset={R.asset.happyStar} width={176} height={176} />
      <h2 className="rate-alert__title">
        {R.string.main.rateAlertTitle.localize({ app_name: AppStyle.current.appName.localize() })}
      </h2>
      <p className="rate-alert__description">{RateAlertView.rateAlertDescription.localize()}</p>
    </div>
  );
  return (
    <Alert
      contentPaddingTop={0}
      body={body}
      buttonsDirection="vertical"
      buttons={[
        <AppButton
          key="rate"
          style={AppButtonStyle.tintBackground(context)}
          text={RateAlertView.rateAlertGoRate.localize()}
          onPressed={() => NavigatorState.of(context)?.pop(rateResult)}
        />,
      ]}
    />
  );
}

RateAlertPanel.routeName = "RateAlertView";

/** Set while a prompt is queued or shown: a second request meanwhile answers nothing. */
let inFlight = false;

/** Asks for a store rating by the stored answer and the configured intervals, or always when forced. */
export const RateAlertView = {
  rateAlertDescription: R.string.main.rateAlertDescription as LocalizedText,
  rateAlertGoRate: R.string.main.rateAlertReview as LocalizedText,

  /** The new answer when the prompt was shown, else nothing. */
  async presentIfNeeded(
    context: BuildContext | undefined,
    source: string,
    { forcePresent = false }: { forcePresent?: boolean } = {},
  ): Promise<RateAlert | undefined> {
    // Comes before the forced case, so forcing skips the switch and the interval but not a pending
    // prompt.
    if (inFlight) return undefined;
    if (!forcePresent && !RateAlert.shouldAsk(Host.current.clock.now())) return undefined;
    // Set before the first await, so no other call can slip in between the check and this line.
    inFlight = true;
    try {
      // Logged before the push, so a prompt still waiting in the queue already counts as shown.
      Analysis.log("market_rate_alert", { [source]: "show" });
      const route = Alert.route<string>(<RateAlertPanel />, {
        forceCenterVertical: true,
        canTapBarrierToClose: false,
        canPop: false,
      });
      const result = await AppRouteQueue.main.push(context, route);
      let answer: RateAlert;
      if (result === rateResult) {
        Analysis.log("market_rate_alert", { [source]: "rate" });
        // Not awaited: the answer is stored as agreement without waiting for the store, and a
        // rejection only leaves a warning.
        RateAlert.openStoreForReview().catch((error: unknown) => {
          loggerOfAppBase.warn("RateAlertView openStoreForReview failed", { error });
        });
        answer = new RateAlert("agree", Host.current.clock.now());
      } else {
        answer = new RateAlert("refuse", Host.current.clock.now());
      }
      // Saved before the flag is released, so the next unforced request decides by this answer and
      // not by the one before.
      await RateAlert.store(answer);
      return answer;
    } finally {
      // Also runs when the push or the saving throws; otherwise no prompt could show again until
      // the module is loaded anew.
      inFlight = false;
    }
  },
};
