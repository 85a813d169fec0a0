/*
 * Holds one mutable object of shared looks, read by rows and groups while they render. Replacing a
 * field affects later renders, but nothing here notifies views already on screen.
 */
import type { ReactNode } from "react";
import type { Asset } from "../../asset/asset";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle, type EdgeInsets } from "../../style/app_style";
import type { BuildContext } from "../navigation/build_context";

/** The looks every settings row shares; the app may replace them at start. */
export const settingsLook: {
  separatorBuilder: (context: BuildContext) => ReactNode;
  forwardArrowBuilder: (context: BuildContext) => ReactNode;
  checkOnIcon: Asset;
  checkOffIcon: Asset;
  groupMargin: EdgeInsets;
  groupPadding: EdgeInsets;
} = {
  // Draws nothing, yet is still called after every offered row that has no separator builder of
  // its own.
  separatorBuilder: () => null,
  forwardArrowBuilder: (context) => (
    <AssetView
      asset={R.asset.iconRightArrow}
      width={16}
      height={16}
      color={AppStyle.current.foregroundColorLight.of(context)}
    />
  ),
  checkOnIcon: R.asset.iconCheckOn,
  checkOffIcon: R.asset.iconCheckOff,
  groupMargin: { left: 20, top: 12, right: 20, bottom: 12 },
  groupPadding: { left: 0, top: 8, right: 0, bottom: 8 },
};
