/*
 * Draws the upgrade prompt and wraps it in a route that a caller can push. The props travel
 * unchanged from the route builder to the view, which makes a tinted header, a close icon and a
 * single upgrade button from them. The list of notes feeds two helpers: one turns it into the
 * numbered text, the other decides whether the close button is enabled. The view keeps no state of
 * its own and hands a press to the caller's callback.
 */
import "./upgrade_alert_view.css";
import type { ReactElement, ReactNode } from "react";
import type { Version } from "../../../util_lib/version";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { colorToCss } from "../../style/color";
import type { AppRoute } from "../navigation/app_route";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { ActionSheet } from "../view/action_sheet";
import { Alert } from "../view/alert";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import type { UpgradeVersionChangeItem } from "./upgrade_version_change";

/** Builds the picture drawn beneath the prompt's header texts. */
export type UpgradeHeaderDecorationBuilder = (context: BuildContext) => ReactNode;

export interface UpgradeAlertProps {
  readonly features: readonly UpgradeVersionChangeItem[];
  readonly headerDecoration: UpgradeHeaderDecorationBuilder;
  readonly version: Version;
  readonly onUpgrade: () => Promise<void>;
}

/** The notes as one text, each on its own numbered line after a first empty line. */
export function upgradeDescription(features: readonly UpgradeVersionChangeItem[]): string {
  // The index counts from 0, hence the plus one. Each note brings its own leading line break, so
  // the parts are joined with nothing between them, and an empty list gives an empty text.
  return features.map((item, index) => `\n${index + 1}. ${item.content}`).join("");
}

/** Only a shown forcible note forces the prompt. */
export function isUpgradeForced(features: readonly UpgradeVersionChangeItem[]): boolean {
  // An empty list gives false, so a prompt without notes keeps its close button.
  return features.some((item) => item.level === "forcible");
}

function UpgradeAlertView({
  features,
  headerDecoration,
  version,
  onUpgrade,
}: UpgradeAlertProps): ReactElement {
  const context = useBuildContext();
  const style = AppStyle.current;
  const dark = style.isDarkMode(context);
  const header = (
    <div
      className="upgrade-alert__header"
      style={{ backgroundColor: colorToCss(style.tintColor.of(context)) }}
    >
      {headerDecoration(context)}
      <div className="upgrade-alert__titles">
        <AssetView asset={R.asset.appUpgradeTitle} width={128} height={22} />
        <h2 className="upgrade-alert__version">
          {R.string.main.upgradeAlertToVersion.localize({ upgrade_version: version.toString() })}
        </h2>
      </div>
    </div>
  );
  const closeIcon = (
    <span className="upgrade-alert__close">
      <AssetView
        asset={ActionSheet.defaultCloseIcon}
        width={24}
        height={24}
        color={dark ? 0xff1c1c1c : 0xffffffff}
      />
    </span>
  );
  // A press starts onUpgrade without waiting for it, and nothing here closes the prompt
  // afterwards.
  return (
    <Alert
      titleView={header}
      closeIcon={closeIcon}
      isCloseButtonEnabled={!isUpgradeForced(features)}
      contentPaddingTop={0}
      descriptionView={<p className="upgrade-alert__description">{upgradeDescription(features)}</p>}
      buttons={[
        <AppButton
          key="upgrade"
          style={AppButtonStyle.tintBackground(context)}
          text={R.string.main.upgradeAlertOpenStore.localize()}
          onPressed={() => void onUpgrade()}
        />,
      ]}
    />
  );
}

UpgradeAlertView.routeName = "UpgradeAlertView";

/** The prompt's centred sheet: a forced prompt ignores the backdrop, dragging and the back key. */
export function upgradeAlertRoute(props: UpgradeAlertProps): AppRoute {
  // These options do not depend on the notes: a prompt that is not forced gets the same route and
  // differs only in its enabled close button.
  return Alert.route(<UpgradeAlertView {...props} />, {
    canPop: false,
    canTapBarrierToClose: false,
    forceCenterVertical: true,
  });
}
