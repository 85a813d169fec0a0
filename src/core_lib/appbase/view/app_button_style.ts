import { AppStyle, type ColorPair, type EdgeInsets } from "../../style/app_style";
import type { Color } from "../../style/color";
import type { StyleContext } from "../../style/platform_brightness";

export interface BorderSide {
  readonly color: Color;
  /** 0 draws no line. */
  readonly width: number;
}

export interface AppButtonStyleInit {
  readonly backgroundColor: Color;
  /** Absent: the page's text colour. */
  readonly foregroundColor?: Color;
  readonly borderSide?: BorderSide;
  /** Absent: `AppStyle.buttonCornerRadius`. */
  readonly cornerRadius?: number;
  /** Absent: the style's button padding (12 left and right, 6 top and bottom). */
  readonly padding?: EdgeInsets;
  /** Absent: the style's button height (48); 0 or less: no fixed height. */
  readonly height?: number;
  readonly fontWeight?: number;
}

/** What a button is drawn with once every default is filled in. */
export interface DerivedButtonStyle {
  /** Absent: the button's height follows its content. */
  readonly height: number | undefined;
  readonly cornerRadius: number;
  readonly backgroundColor: Color;
  readonly foregroundColor: Color | undefined;
  readonly border: BorderSide | undefined;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly padding: EdgeInsets;
}

export interface TintBackgroundOptions {
  readonly tintColor?: ColorPair;
  readonly height?: number;
  readonly padding?: EdgeInsets;
}

export interface TintBorderOptions {
  readonly tintColor?: ColorPair;
  /** Default 1. */
  readonly borderWidth?: number;
  readonly cornerRadius?: number;
  readonly padding?: EdgeInsets;
}

/** How an `AppButton` looks: colours already resolved for the screen it was made for. */
export class AppButtonStyle {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color | undefined;
  readonly borderSide: BorderSide | undefined;
  readonly cornerRadius: number | undefined;
  readonly padding: EdgeInsets | undefined;
  readonly height: number | undefined;
  readonly fontWeight: number;

  constructor(init: AppButtonStyleInit) {
    this.backgroundColor = init.backgroundColor;
    this.foregroundColor = init.foregroundColor;
    this.borderSide = init.borderSide;
    this.cornerRadius = init.cornerRadius;
    this.padding = init.padding;
    this.height = init.height;
    this.fontWeight = init.fontWeight ?? 700;
  }

  /** Filled with the tint (the given one or the app's), text in the panel background. */
  static tintBackground(context: StyleContext, options: TintBackgroundOptions = {}): AppButtonStyle {
    const style = AppStyle.current;
    return new AppButtonStyle({
      backgroundColor: (options.tintColor ?? style.tintColor).of(context),
      foregroundColor: style.backgroundColor.of(context),
      height: options.height,
      padding: options.padding,
    });
  }

  /** The panel background, with text and a border in the tint. */
  static tintBorder(context: StyleContext, options: TintBorderOptions = {}): AppButtonStyle {
    const style = AppStyle.current;
    const tint = (options.tintColor ?? style.tintColor).of(context);
    return new AppButtonStyle({
      backgroundColor: style.backgroundColor.of(context),
      foregroundColor: tint,
      borderSide: { color: tint, width: options.borderWidth ?? 1 },
      cornerRadius: options.cornerRadius,
      padding: options.padding,
    });
  }

  static lightBorder(context: StyleContext): AppButtonStyle {
    const style = AppStyle.current;
    const light = style.foregroundColorLight.of(context);
    return new AppButtonStyle({
      backgroundColor: style.backgroundColor.of(context),
      foregroundColor: light,
      borderSide: { color: light, width: 1 },
    });
  }

  /** The look of a button that cannot be pressed yet. */
  static greyBackground(context: StyleContext): AppButtonStyle {
    const style = AppStyle.current;
    return new AppButtonStyle({
      backgroundColor: style.auxiliaryColor.of(context),
      foregroundColor: style.backgroundColor.of(context),
      height: 48,
    });
  }

  static lightBackground(context: StyleContext): AppButtonStyle {
    const style = AppStyle.current;
    return new AppButtonStyle({
      backgroundColor: style.backgroundColorGrey.of(context),
      foregroundColor: style.tintColor.of(context),
    });
  }

  /** Every default filled in; the corners are at most half the height, so ends are fully round. */
  get buttonStyle(): DerivedButtonStyle {
    const style = AppStyle.current;
    const height = this.height ?? style.buttonHeight;
    let radius = this.cornerRadius ?? style.buttonCornerRadius;
    if (height > 0) radius = Math.min(radius, height / 2);
    const border = this.borderSide !== undefined && this.borderSide.width > 0 ? this.borderSide : undefined;
    return {
      height: height > 0 ? height : undefined,
      cornerRadius: radius,
      backgroundColor: this.backgroundColor,
      foregroundColor: this.foregroundColor,
      border,
      fontSize: style.buttonFontSize,
      fontWeight: this.fontWeight,
      padding: this.padding ?? style.buttonPadding,
    };
  }
}
