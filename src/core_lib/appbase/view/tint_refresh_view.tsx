/*
 * Draws a failure status: an information icon, a localized message and one button. It holds no
 * state and shows no progress, so a press goes straight to the caller's `onRefresh`, and what
 * appears during the new attempt is up to the caller.
 */
import "./small_views.css";
import type { ReactElement } from "react";
import { AssetView } from "../../asset/asset_view";
import { CoreLib } from "../../core_lib";
import { R } from "../../r";
import type { ColorPair } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";
import { AppButton } from "./app_button";
import { AppButtonStyle } from "./app_button_style";

export interface TintRefreshViewProps {
  readonly onRefresh: () => void;
  readonly tintColor?: ColorPair;
}

/** The failure message with a "Refresh" button in the tint. */
export function TintRefreshView({ onRefresh, tintColor }: TintRefreshViewProps): ReactElement {
  const context = useStyleContext();
  // `tintColor` is handed on unresolved, even when undefined, so the colour used without it is
  // decided by `tintBackground`.
  const style = AppButtonStyle.tintBackground(context, {
    tintColor,
    height: 36,
    padding: { left: 32, top: 0, right: 32, bottom: 0 },
  });
  return (
    <div className="vk-tint-status">
      <AssetView asset={R.asset.iconInformation} width={48} height={48} />
      <span className="vk-tint-status__text">{CoreLib.string.refreshMessage.localize()}</span>
      <span className="vk-tint-status__action">
        <AppButton
          style={style}
          text={CoreLib.string.refresh.localize()}
          widthFactor={1}
          onPressed={onRefresh}
        />
      </span>
    </div>
  );
}
