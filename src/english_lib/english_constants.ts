import type { Asset } from "../core_lib/asset/asset";
import { BrightnessStyle } from "../core_lib/style/brightness_style";
import { R } from "./r";

/** A book's background is its tint at this opacity: the book page's header, tabs and current lesson. */
export const bookBackgroundOpacity = 0.1;

/** Windows at least this many logical pixels wide get the tablet layouts. */
const padMinimumWidth = 600;

/** The loading animation of book cards and of the view kit, light and dark. */
export const loadingAsset: BrightnessStyle<Asset> = new BrightnessStyle(R.asset.loading, R.asset.loadingDark);

/** The loading animation drawn on tinted surfaces such as the play button. */
export const loadingWhiteAsset: BrightnessStyle<Asset> = new BrightnessStyle(
  R.asset.loadingWhite,
  R.asset.loadingWhiteDark,
);

/** What the layout knows of the window a screen is shown in. */
export interface WindowSizeContext {
  /** In logical (CSS) pixels. */
  readonly width: number;
}

export function isPadWidth(context: WindowSizeContext): boolean {
  return context.width >= padMinimumWidth;
}
