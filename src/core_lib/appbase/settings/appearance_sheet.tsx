/*
 * Offers the choice of theme mode: a settings row shows the current mode, and a tap on it pushes a
 * bottom sheet with three options. The sheet holds the pick in its own state, so tapping an option
 * changes only the check marks. The confirm button hands the pick to AppStyle and then closes the
 * sheet. One table of modes and names serves both the row's value and the options.
 */
import type { ReactElement } from "react";
import { useState } from "react";
import { AssetView } from "../../asset/asset_view";
import type { LocalizedText } from "../../localization/localized_text";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import type { ThemeMode } from "../../style/theme_mode";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { RouteArguments } from "../navigation/route_arguments";
import { RouteExt } from "../navigation/route_ext";
import { Alert } from "../view/alert";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import { settingsLook } from "./settings_look";
import { SettingsTileCell } from "./settings_tile_cell";

/**
 * The order here is the order of the options in the sheet. A mode missing from the table could not
 * be picked, and the row would show it under the system's name.
 */
const modeNames: readonly (readonly [ThemeMode, LocalizedText])[] = [
  ["light", R.string.main.settingsAppearanceLight],
  ["dark", R.string.main.settingsAppearanceDark],
  ["system", R.string.main.settingsAppearanceSystem],
];

/**
 * Localizes at call time, so the name follows the language in use when the row renders.
 */
function modeName(mode: ThemeMode): string {
  return (
    modeNames.find(([named]) => named === mode)?.[1] ?? R.string.main.settingsAppearanceSystem
  ).localize();
}

/** The learner picks light, dark or the system's mode; only "OK" stores the pick. */
function AppearanceAlert(): ReactElement {
  const context = useBuildContext();
  // Read once, when the sheet mounts, so it opens with the mode in force already checked; later
  // renders keep the learner's pick.
  const [selected, setSelected] = useState<ThemeMode>(() => AppStyle.current.themeMode);
  const style = AppStyle.current;
  const options = (
    <div
      className="appearance-sheet__options"
      role="radiogroup"
      aria-label={R.string.main.settingsAppearance.localize()}
    >
      {modeNames.map(([mode, name]) => {
        // Drives the icon, its colour and the pressed state together, so exactly one option looks
        // chosen while the selected mode is in the table.
        const isOn = mode === selected;
        return (
          <button
            key={mode}
            type="button"
            aria-pressed={isOn}
            className="appearance-sheet__option"
            onClick={() => setSelected(mode)}
          >
            <span className="appearance-sheet__name">{name.localize()}</span>
            <AssetView
              asset={isOn ? settingsLook.checkOnIcon : settingsLook.checkOffIcon}
              width={24}
              height={24}
              color={(isOn ? style.tintColor : style.auxiliaryColor).of(context)}
            />
          </button>
        );
      })}
    </div>
  );
  // The sheet closes only after the mode has been set; if setting it fails, the pop is never
  // reached and the sheet stays open.
  const confirm = async () => {
    await AppStyle.current.setThemeMode(selected);
    NavigatorState.of(context)?.pop(true);
  };
  return (
    <Alert
      title={R.string.main.settingsAppearance.localize()}
      body={options}
      buttons={[
        <AppButton
          key="ok"
          style={AppButtonStyle.tintBackground(context)}
          text={R.string.main.ok.localize()}
          onPressed={() => void confirm()}
        />,
      ]}
    />
  );
}

AppearanceAlert.routeName = "AppearanceAlert";

/**
 * Does nothing when the context has no navigator. The result of the push is dropped, since the
 * pick has already been applied by the time the sheet pops.
 */
function presentAppearanceSheet(context: BuildContext): void {
  void context.navigator?.push(
    RouteExt.fromBottomSheet(<AppearanceAlert />, { argument: new RouteArguments() }),
  );
}

/** The appearance row: names the current theme mode and opens the sheet. */
export function SettingsAppearanceCell(): ReactElement {
  const context = useBuildContext();
  return (
    <SettingsTileCell
      title={R.string.main.settingsAppearance.localize()}
      value={modeName(AppStyle.current.themeMode)}
      onTap={() => presentAppearanceSheet(context)}
    />
  );
}
