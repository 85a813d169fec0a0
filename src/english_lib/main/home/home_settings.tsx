import { isAccountRowAvailable } from "../../../core_lib/appbase/account/account_entry";
import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import { RecommendAppList } from "../../../core_lib/appbase/settings/recommend_app_list";
import { SettingsAppVersionCell } from "../../../core_lib/appbase/settings/settings_app_version_cell";
import { SettingsCellBuilder } from "../../../core_lib/appbase/settings/settings_cell_builder";
import { SettingsView } from "../../../core_lib/appbase/settings/settings_view";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { R as core } from "../../../core_lib/r";
import { AppStyle } from "../../../core_lib/style/app_style";
import { R } from "../../r";

/** The app's looks for the settings rows, set when the settings screen first loads. */
function setSettingsLook(): void {
  const style = AppStyle.current;
  SettingsCellBuilder.defaultForwardArrowBuilder = (context) => (
    <AssetView asset={R.asset.iconTrailing} width={24} height={24} color={style.auxiliaryColor.of(context)} />
  );
  SettingsCellBuilder.defaultCheckOnIcon = R.asset.checkOn;
  SettingsCellBuilder.defaultCheckOffIcon = R.asset.checkOff;
  SettingsAppVersionCell.upgradableColor = style.tintColor;
}
setSettingsLook();

/**
 * The home's rows: the account while accounts are on, the general group, our apps when any are
 * listed at this moment, and the rest.
 */
export function homeSettingsGroups(): SettingsCellBuilder[] {
  const texts = core.string.main;
  const groups: SettingsCellBuilder[] = [];
  // The profile keeps its editing: this is the one way to it in the app.
  if (isAccountRowAvailable()) groups.push(SettingsCellBuilder.group("", [SettingsCellBuilder.account()]));
  groups.push(SettingsCellBuilder.group(texts.settingsGeneral.localize(), [SettingsCellBuilder.appearance]));
  if (RecommendAppList.getApps("recommend_apps").length > 0) {
    groups.push(
      SettingsCellBuilder.group(texts.settingsOurApps.localize(), [SettingsCellBuilder.recommendApp], {
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
      }),
    );
  }
  groups.push(
    SettingsCellBuilder.group(texts.settingsOthers.localize(), [
      SettingsCellBuilder.appVersion,
      SettingsCellBuilder.shareApp,
      SettingsCellBuilder.appReview,
      SettingsCellBuilder.feedback,
      SettingsCellBuilder.userAgreement,
      SettingsCellBuilder.privacyPolicy,
      SettingsCellBuilder.beianCode,
    ]),
  );
  return groups;
}

/** Opens the personal centre on the home's stack. */
export function openHomeSettings(context: BuildContext): void {
  const page = (
    <SettingsView
      title={core.string.main.personalCenter.localize()}
      backgroundColor={AppStyle.current.backgroundColorGrey}
      cellBuilders={homeSettingsGroups()}
    />
  );
  void context.navigator?.push(RouteExt.fromPage(page));
}
