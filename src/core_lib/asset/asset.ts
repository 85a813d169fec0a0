import { joinPathComponents } from "../../util_lib/path_components";
import { AppStyle } from "../style/app_style";
import type { BrightnessStyle } from "../style/brightness_style";
import type { Color } from "../style/color";
import type { StyleContext } from "../style/platform_brightness";

/** How a drawing is told apart: by the extension of its path. */
export type AssetKind = "vector" | "animation" | "bitmap";

/** How a bitmap fills its box (the CSS `object-fit` family, by its toolkit names). */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface AssetInit {
  /** The library that packages the file; empty or absent for the app's own files. */
  readonly package?: string;
  /** The file's path inside its package, such as "assets/ui/dropdown.svg". */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly tintColor?: BrightnessStyle<Color>;
}

export interface AssetBuildOptions {
  readonly color?: Color;
  readonly fit?: BoxFit;
  readonly height?: number;
  readonly width?: number;
  /** Opacity (0 to 1) of a black layer over a bitmap while the screen is dark. */
  readonly opacityForDarkMode?: number;
}

/** What a view draws for an asset on one screen: every choice made, nothing left to the view. */
export interface AssetDrawing {
  readonly kind: AssetKind;
  /** The key of the file among the packaged files. */
  readonly builtInPath: string;
  /** Absent: the file's own size. */
  readonly width: number | undefined;
  readonly height: number | undefined;
  /** Every painted pixel takes this colour and keeps its own opacity; absent: the file's colours. */
  readonly color: Color | undefined;
  readonly fit: BoxFit | undefined;
  /** Opacity of the black layer over a bitmap; absent: no layer. */
  readonly darkOverlayOpacity: number | undefined;
}

/** A picture, vector drawing or animation packaged with the app or one of its libraries. */
export class Asset {
  readonly package: string;
  readonly path: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly tintColor: BrightnessStyle<Color> | undefined;

  constructor(init: AssetInit) {
    this.package = init.package ?? "";
    this.path = init.path;
    this.width = init.width;
    this.height = init.height;
    this.tintColor = init.tintColor;
  }

  /** Library files lie under "packages/<library>/"; the app's own keep their path. */
  get builtInPath(): string {
    if (this.package === "") return this.path;
    return joinPathComponents(["packages", this.package, this.path]);
  }

  get kind(): AssetKind {
    if (this.path.endsWith(".svg")) return "vector";
    if (this.path.endsWith(".lottie")) return "animation";
    return "bitmap";
  }

  /** The same file and size with `tintColor` as its only tint (nothing removes the tint). */
  copyWith(tintColor?: BrightnessStyle<Color>): Asset {
    return new Asset({
      package: this.package,
      path: this.path,
      width: this.width,
      height: this.height,
      tintColor,
    });
  }

  /** What to draw for this asset on a screen; `AssetView` draws it. */
  drawing(context?: StyleContext, options: AssetBuildOptions = {}): AssetDrawing {
    const kind = this.kind;
    const width = options.width ?? this.width;
    const height = options.height ?? this.height;
    const base = { kind, builtInPath: this.builtInPath, width, height };
    if (kind === "animation") {
      return { ...base, color: undefined, fit: undefined, darkOverlayOpacity: undefined };
    }
    const color = options.color ?? this.tintColor?.of(context);
    if (kind === "vector") {
      return { ...base, color, fit: undefined, darkOverlayOpacity: undefined };
    }
    const darkOverlayOpacity =
      options.opacityForDarkMode !== undefined && AppStyle.current.isDarkMode(context)
        ? options.opacityForDarkMode
        : undefined;
    return { ...base, color, fit: options.fit, darkOverlayOpacity };
  }

  toString(): string {
    return `Asset(${this.builtInPath})`;
  }
}
