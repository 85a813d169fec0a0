import type { ReactElement } from "react";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfCore } from "../../../util_lib/logger";
import { Config } from "../../config/config";
import { R } from "../../r";
import { BrightnessStyle } from "../../style/brightness_style";
import type { Color } from "../../style/color";
import { useBuildContext } from "../navigation/build_context";
import { Upgrade } from "../upgrade/upgrade";
import { Toast } from "../view/toast";
import { SettingsTileCell } from "./settings_tile_cell";

const plainChannels: ReadonlySet<string> = new Set(["", "default", "googleplay"]);

/** The launch's version, with the market channel's first letter for a channel build ("1.2.0 H"). */
export function appVersionText(version: string, channelName: string): string {
  if (plainChannels.has(channelName)) return version;
  return `${version} ${channelName.charAt(0).toUpperCase()}`;
}

/** The version row: the plain version, or an invitation to upgrade while a newer one is offered. */
export function SettingsAppVersionCell(): ReactElement {
  const context = useBuildContext();
  const upgrade = Upgrade.shared;
  if (upgrade.canUpgrade) {
    const onTapUpgradable = async () => {
      Analysis.log("settings_version_click", { is_newest_version: false });
      const error = await upgrade.updateApp();
      if (error !== undefined) loggerOfCore.error("SettingsAppVersionCell updateApp", { error });
    };
    return (
      <SettingsTileCell
        title={R.string.main.settingsAppVersionUpgradable.localize()}
        value={R.string.main.settingsAppUpgradable.localize()}
        valueColor={SettingsAppVersionCell.upgradableColor}
        onTap={() => void onTapUpgradable()}
      />
    );
  }
  const onTapUpToDate = () => {
    Analysis.log("settings_version_click", { is_newest_version: true });
    Toast.show(context, R.string.main.settingsAppUpToDate.localize());
  };
  return (
    <SettingsTileCell
      title={R.string.main.settingsAppVersion.localize()}
      value={appVersionText(Config.main.launchInfo.appVersion, Config.main.channelName)}
      onTap={onTapUpToDate}
    />
  );
}

/** The colour of the upgradable value; the app sets its tint at start. */
SettingsAppVersionCell.upgradableColor = new BrightnessStyle<Color>(0xffff0000);
