/*
 * Draws one settings row from a title, an optional value and the shared arrow, choosing a button
 * or a plain block as its outer element by whether an action was given.
 */
import "./settings.css";
import type { ReactElement } from "react";
import { AppStyle } from "../../style/app_style";
import type { BrightnessStyle } from "../../style/brightness_style";
import { type Color, colorToCss } from "../../style/color";
import { useBuildContext } from "../navigation/build_context";
import { settingsLook } from "./settings_look";

export interface SettingsTileCellProps {
  readonly title: string;
  readonly value?: string;
  /**
   * Used for the value only; without it the value takes the app's middle foreground colour.
   */
  readonly valueColor?: BrightnessStyle<Color>;
  readonly onTap?: () => void;
}

/** The standard row: title, a value on the right and the forward arrow; tappable when it has an action. */
export function SettingsTileCell({ title, value, valueColor, onTap }: SettingsTileCellProps): ReactElement {
  const context = useBuildContext();
  const color = (valueColor ?? AppStyle.current.foregroundColorMiddle).of(context);
  // Built once for both outer elements, so tappable and plain rows have the same three parts, the
  // arrow included.
  const content = (
    <>
      <span className="settings-tile__title">{title}</span>
      <span className="settings-tile__value" style={{ color: colorToCss(color) }}>
        {value ?? ""}
      </span>
      <span className="settings-tile__arrow">{settingsLook.forwardArrowBuilder(context)}</span>
    </>
  );
  // Only a row with an action becomes a button, which brings keyboard focus and activation with
  // it.
  return onTap === undefined ? (
    <div className="settings-tile">{content}</div>
  ) : (
    <button type="button" className="settings-tile settings-tile--tappable" onClick={onTap}>
      {content}
    </button>
  );
}
