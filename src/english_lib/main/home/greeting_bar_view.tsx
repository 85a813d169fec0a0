import "./greeting_bar_view.css";
import { type ReactElement, useSyncExternalStore } from "react";
import { Upgrade } from "../../../core_lib/appbase/upgrade/upgrade";
import { platformLocale } from "../../../core_lib/localization/platform_locale";
import { R as core } from "../../../core_lib/r";
import { Host } from "../../../host/host";
import { R } from "../../r";
import { formatDatePattern } from "./date_pattern";
import { GearIcon } from "./gear_icon";

export interface GreetingBarViewProps {
  readonly onTapSettings: () => void;
}

function subscribeUpgrade(onChange: () => void): () => void {
  const subscription = Upgrade.shared.stateDidChange.listen(onChange);
  return () => subscription.cancel();
}

/** Morning until 11, afternoon from 12 to 17, evening from 18. */
export function getGreeting(hour: number): string {
  const texts = R.string.main;
  if (hour < 12) return texts.greetingGoodMorning.localize();
  if (hour < 18) return texts.greetingGoodAfternoon.localize();
  return texts.greetingGoodEvening.localize();
}

/** The date line in the screen's language, such as "Monday, December 21, 2026". */
export function getFormattedDate(date: Date): string {
  return formatDatePattern(R.string.main.greetingDateFormat.localize(), date, platformLocale());
}

/**
 * The greeting over the daily picture: the time of day's greeting and today's date, and the
 * settings button, with a dot while a newer version is offered. Worked out at each build.
 */
export function GreetingBarView({ onTapSettings }: GreetingBarViewProps): ReactElement {
  const now = new Date(Host.current.clock.now());
  // The dot follows a remote update that offers a newer version while the home is shown.
  const canUpgrade = useSyncExternalStore(subscribeUpgrade, () => Upgrade.shared.canUpgrade);
  return (
    <div className="greeting-bar">
      <div className="greeting-bar__texts">
        <h1 className="greeting-bar__greeting">{getGreeting(now.getHours())}</h1>
        <div className="greeting-bar__date">{getFormattedDate(now)}</div>
      </div>
      <button
        type="button"
        className="greeting-bar__settings"
        aria-label={core.string.main.personalCenter.localize()}
        onClick={onTapSettings}
      >
        <GearIcon size={24} />
        {canUpgrade && <span className="greeting-bar__dot" data-role="upgrade-dot" />}
      </button>
    </div>
  );
}
