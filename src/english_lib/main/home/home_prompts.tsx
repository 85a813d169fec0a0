import "./home_prompts.css";
import { useEffect, useRef } from "react";
import { AppRouteObserver } from "../../../core_lib/appbase/navigation/app_route_observer";
import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { NavigatorState } from "../../../core_lib/appbase/navigation/navigator_state";
import { RateAlertView } from "../../../core_lib/appbase/rate_alert/rate_alert_view";
import { Upgrade } from "../../../core_lib/appbase/upgrade/upgrade";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { loggerOfApp } from "../../../util_lib/logger";
import { R } from "../../r";

/** Milliseconds after the home first shows before it asks for its prompts. */
const startDelay = 300;

function upgradeHeaderDecoration() {
  return (
    <span className="home-upgrade-decoration">
      <AssetView asset={R.asset.appUpgradeLaunch} width={80} height={90} />
    </span>
  );
}

/**
 * The upgrade prompt, then the rating prompt. They stand on the outer navigator: on the home's
 * own stack, closing one would count as coming back to the home and ask again at once.
 */
async function alertIfNeeded(context: BuildContext): Promise<void> {
  const outer: BuildContext = { ...context, navigator: NavigatorState.of(undefined), route: undefined };
  try {
    await Upgrade.shared.alertUpdateIfNeeded(outer, upgradeHeaderDecoration);
    await RateAlertView.presentIfNeeded(outer, "auto");
  } catch (error) {
    loggerOfApp.warn("HomeView alertIfNeeded failed", { error });
  }
}

/** Asks for the prompts 300 ms after the home shows and whenever its stack is back to the home alone. */
export function useHomePrompts(context: BuildContext): void {
  const latest = useRef(context);
  latest.current = context;
  useEffect(() => {
    const timer = setTimeout(() => void alertIfNeeded(latest.current), startDelay);
    const observer = AppRouteObserver.main;
    const check = async () => {
      if (observer.routes.length === 1) await alertIfNeeded(latest.current);
    };
    observer.checkers.push(check);
    return () => {
      clearTimeout(timer);
      const index = observer.checkers.indexOf(check);
      if (index >= 0) observer.checkers.splice(index, 1);
    };
  }, []);
}
