import { createElement, type ReactElement } from "react";
import type { Asset } from "../core_lib/asset/asset";
import { AssetView } from "../core_lib/asset/asset_view";
import { BrightnessStyle } from "../core_lib/style/brightness_style";
import { type Color, colorWithOpacity } from "../core_lib/style/color";
import type { StyleContext } from "../core_lib/style/platform_brightness";
import { bookBackgroundOpacity } from "./english_constants";
import { R } from "./r";

export interface BookInfoInit {
  readonly id: string;
  readonly title: string;
  readonly editionText: string;
  readonly tintColor: BrightnessStyle<Color>;
  readonly loadingStyle: BrightnessStyle<Asset>;
  readonly soundStyle: BrightnessStyle<Asset>;
  readonly cover: Asset;
}

const iconSize = 24;

/** How the home page describes one book to every screen that shows it. */
export class BookInfo {
  /** Names the book file and keys the learning position. */
  readonly id: string;
  /** Localized, such as "Compulsory I". */
  readonly title: string;
  /** Localized, such as "PEP 2019". */
  readonly editionText: string;
  readonly tintColor: BrightnessStyle<Color>;
  /** The loading animation. */
  readonly loadingStyle: BrightnessStyle<Asset>;
  /** The animated sound icon. */
  readonly soundStyle: BrightnessStyle<Asset>;
  /** The lesson player names the media artwork after this file. */
  readonly cover: Asset;
  /** The tint at a tenth of its opacity: the book page's header, tab strip and current lesson. */
  readonly bgColor: BrightnessStyle<Color>;

  constructor(init: BookInfoInit) {
    this.id = init.id;
    this.title = init.title;
    this.editionText = init.editionText;
    this.tintColor = init.tintColor;
    this.loadingStyle = init.loadingStyle;
    this.soundStyle = init.soundStyle;
    this.cover = init.cover;
    const { light, dark } = init.tintColor;
    this.bgColor = new BrightnessStyle(
      colorWithOpacity(light, bookBackgroundOpacity),
      dark === undefined ? undefined : colorWithOpacity(dark, bookBackgroundOpacity),
    );
  }

  /** The loading animation of the screen's brightness, 24 by 24. */
  buildLoadingIndicator(context: StyleContext): ReactElement {
    return iconView(this.loadingStyle.of(context));
  }

  /** The repeat picture in the tint, 24 by 24. */
  buildCycleIcon(context: StyleContext): ReactElement {
    return iconView(R.asset.iconLoopPause, this.tintColor.of(context));
  }

  /** The sound animation, or with `forceStillness` the still sound picture in the tint; 24 by 24. */
  buildSoundIcon(context: StyleContext, forceStillness = false): ReactElement {
    return forceStillness
      ? iconView(R.asset.iconSound, this.tintColor.of(context))
      : iconView(this.soundStyle.of(context));
  }
}

/** An icon of the book's screens, 24 by 24; without a colour, drawn as the asset itself says. */
function iconView(asset: Asset, color?: Color): ReactElement {
  return createElement(AssetView, { asset, color, width: iconSize, height: iconSize });
}
