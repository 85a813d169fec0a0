import "./small_views.css";
import type { ReactElement } from "react";
import { AssetView } from "../../asset/asset_view";
import { CoreLib } from "../../core_lib";
import { R } from "../../r";

export interface AppRetryViewProps {
  readonly onTap: () => void;
  /** Default 72. */
  readonly iconSize?: number;
}

/** The retry picture, size by size in a box of the same size. */
export function buildRetryIcon(size: number): ReactElement {
  return (
    <span className="vk-retry__icon" style={{ width: `${size}px`, height: `${size}px` }}>
      <AssetView asset={R.asset.iconRetryLoad} width={size} height={size} />
    </span>
  );
}

/** All the room it is given, tappable anywhere, with the retry picture in its centre. */
export function AppRetryView({ onTap, iconSize = 72 }: AppRetryViewProps): ReactElement {
  return (
    <button type="button" className="vk-retry" onClick={onTap} aria-label={CoreLib.string.retry.localize()}>
      {buildRetryIcon(iconSize)}
    </button>
  );
}
