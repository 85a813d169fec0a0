/*
 * Lets the user pick one of three text sizes in a sheet, and stores the choice when OK is pressed.
 * The pick lives in component state until then, so closing the sheet in another way leaves the
 * setting as it was. Each card's position is its mode number, which also sets the size of that
 * card's samples. OK writes to the shared settings, then pops the route with true, which completes
 * the promise of whoever pushed it.
 */
import "./text_size_alert.css";
import { type ReactElement, useState } from "react";
import type { AppRoute } from "../../../core_lib/appbase/navigation/app_route";
import { useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { Alert } from "../../../core_lib/appbase/view/alert";
import { AppButton } from "../../../core_lib/appbase/view/app_button";
import { AppButtonStyle } from "../../../core_lib/appbase/view/app_button_style";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { R as core } from "../../../core_lib/r";
import { AppStyle, type ColorPair } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import { EnglishTexts } from "../../english_texts";
import { R } from "../../r";
import { PlaySettings } from "../play_settings";

export interface TextSizeAlertProps {
  readonly tintColor: ColorPair;
}

/**
 * The order matters: a label's index is the mode that gets stored, 0 for default, 1 for medium and
 * 2 for large. The labels also serve as React keys, so they must differ in each language.
 */
function modeLabels(): readonly string[] {
  const texts = R.string.main;
  return [texts.textSizeAlertDefault, texts.textSizeAlertMedium, texts.textSizeAlertLarge].map((text) =>
    text.localize(),
  );
}

/** The three text sizes as cards, each with samples in its own size; OK stores the chosen one. */
export function TextSizeAlert({ tintColor }: TextSizeAlertProps): ReactElement {
  const context = useBuildContext();
  // Read once when the sheet opens; a later change of the setting doesn't move the selection.
  const [sizeMode, setSizeMode] = useState(() => PlaySettings.shared.textSizeMode);
  const style = AppStyle.current;
  const settings = PlaySettings.shared;
  const tint = tintColor.of(context);
  const body = (
    <fieldset className="text-size-options">
      {modeLabels().map((label, mode) => {
        // Compared with the pending choice, not the stored one, so border, label and check picture
        // follow a tap at once.
        const selected = mode === sizeMode;
        return (
          <label
            key={label}
            className="text-size-option"
            data-mode={mode}
            style={{ borderColor: colorToCss(selected ? tint : style.dividerColorLight.of(context)) }}
          >
            <input
              type="radio"
              name="text-size"
              className="text-size-option__input"
              checked={selected}
              onChange={() => {
                if (mode !== sizeMode) setSizeMode(mode);
              }}
            />
            <span className="text-size-option__texts">
              <span
                className="text-size-option__label"
                style={{ color: colorToCss(selected ? tint : style.textColorMiddle.of(context)) }}
              >
                {label}
              </span>
              {settings.buildPrimaryText(
                EnglishTexts.textSizeSampleEnglish,
                style.textColorHeavy.of(context),
                {
                  mode,
                },
              )}
              <span className="text-size-option__chinese">
                {settings.buildSecondaryText(
                  EnglishTexts.textSizeSampleChinese,
                  style.textColorMiddle.of(context),
                  {
                    mode,
                  },
                )}
              </span>
            </span>
            <AssetView
              asset={selected ? R.asset.checkOn : R.asset.checkOff}
              color={selected ? tint : style.auxiliaryColor.of(context)}
              width={24}
              height={24}
            />
          </label>
        );
      })}
    </fieldset>
  );
  // Built on each render, so its handler sees the latest `sizeMode`.
  const ok = (
    <AppButton
      style={AppButtonStyle.tintBackground(context, { tintColor })}
      text={core.string.main.ok.localize()}
      onPressed={() => {
        // Assigning the setting broadcasts a change, so an unchanged mode is not written: opening
        // on 1 and pressing OK tells listeners nothing. The write comes before the pop, so a
        // caller that waits for the answer finds the new size already stored.
        if (sizeMode !== PlaySettings.shared.textSizeMode) PlaySettings.shared.textSizeMode = sizeMode;
        const route = context.route;
        // Pops only while this sheet is the current route, so a press that comes when another
        // route is on top, or after this one has closed, doesn't close the wrong one.
        if (route?.isCurrent) route.navigator?.pop(true);
      }}
    />
  );
  return <Alert title={R.string.main.textSizeAlertTitle.localize()} body={body} buttons={[ok]} />;
}

TextSizeAlert.routeName = "TextSizeAlert";

/** The sheet's route: true when OK closed it, nothing when it was dismissed. */
TextSizeAlert.route = (tintColor: ColorPair): AppRoute<boolean> =>
  Alert.route<boolean>(<TextSizeAlert tintColor={tintColor} />);
