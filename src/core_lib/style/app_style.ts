/*
 * Holds an app's visual values and works out from them whether a screen is dark and which theme it
 * gets. The constructor settles the values once; `current` gives callers the shared style, and
 * assigning it also installs that style's dark rule for colour pairs. A brightness question runs
 * from the stored theme mode to the platform's setting, and the answer picks a theme that is built
 * on first use and kept. Changing the mode writes the store first and then emits on a static
 * stream, so listeners stay subscribed when another style is assigned.
 */
import { EventStream } from "../../util_lib/event_stream";
import { LocalizationSupporting } from "../localization/localization_supporting";
import { LocalizedText } from "../localization/localized_text";
import type { AppIconTheme, AppTheme } from "./app_theme";
import { BrightnessStyle } from "./brightness_style";
import { type Color, colorWithOpacity, transparentColor } from "./color";
import { setDarkModeRule } from "./dark_mode";
import { type Brightness, PlatformBrightness, type StyleContext } from "./platform_brightness";
import { type ThemeMode, themeModeNumber, themeModeOfNumber } from "./theme_mode";
import { storedThemeModeNumber, storeThemeModeNumber } from "./theme_mode_preference";

export type ColorPair = BrightnessStyle<Color>;

/**
 * Distances in pixels; the style sheet writes them in CSS order, top, right, bottom, left, not in
 * the order declared here.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a box sits inside its parent. */
export type Alignment = "centerLeft" | "center" | "centerRight";

/**
 * A value left out takes the constructor's default, except `appBarIconColor` and
 * `appBarScrolledUnderElevation`, which stay undefined and so get no custom property in the style
 * sheet.
 */
export interface AppStyleOptions {
  readonly isDarkEnabled?: boolean;
  readonly tintColor?: ColorPair;
  readonly auxiliaryColor?: ColorPair;
  readonly backgroundColorGrey?: ColorPair;
  readonly foregroundColorHeavy?: ColorPair;
  readonly foregroundColorMiddle?: ColorPair;
  readonly foregroundColorLight?: ColorPair;
  readonly textColorHeavy?: ColorPair;
  readonly textColorMiddle?: ColorPair;
  readonly textColorLight?: ColorPair;
  readonly dividerColorLight?: ColorPair;
  readonly appBarIconColor?: ColorPair;
  readonly appBarScrolledUnderElevation?: number;
  readonly bottomSheetPanelRadius?: number;
  readonly bottomSheetBorderSize?: number;
  readonly buttonCornerRadius?: number;
  readonly buttonFontSize?: number;
}

function pair(light: Color, dark?: Color): ColorPair {
  return new BrightnessStyle(light, dark);
}

/**
 * The app's colours, sizes and name, each colour a light and dark pair, and the user's theme
 * mode. Immutable apart from the stored mode.
 */
export class AppStyle {
  private static assigned: AppStyle | undefined;

  /** Fires with the new mode once the store has taken it. */
  static readonly themeModeDidChange = new EventStream<ThemeMode>();

  readonly appName: LocalizedText;
  readonly isDarkEnabled: boolean;
  readonly tintColor: ColorPair;
  readonly auxiliaryColor: ColorPair;
  readonly backgroundColor: ColorPair = pair(0xffffffff, 0xff1c1c1c);
  readonly backgroundColorGrey: ColorPair;
  readonly foregroundColorHeavy: ColorPair;
  readonly foregroundColorMiddle: ColorPair;
  readonly foregroundColorLight: ColorPair;
  readonly textColorHeavy: ColorPair;
  readonly textColorMiddle: ColorPair;
  readonly textColorLight: ColorPair;
  readonly dividerColor: ColorPair = pair(0x1e000000, 0x1effffff);
  readonly dividerColorLight: ColorPair;
  readonly placeholderColor: ColorPair = pair(0x0f000000, 0x0fffffff);
  /**
   * With no dark value, `forBrightness("dark")` falls back to the light one, so errors are the
   * same red in both.
   */
  readonly errorColor: ColorPair = pair(0xffff0000);
  readonly appBarIconColor: ColorPair | undefined;
  readonly appBarTitleAlign: Alignment = "centerLeft";
  readonly buttonCornerRadius: number;
  readonly buttonHeight = 48;
  readonly buttonFontSize: number;
  readonly buttonPadding: EdgeInsets = { left: 12, top: 6, right: 12, bottom: 6 };
  readonly appBarScrolledUnderElevation: number | undefined;
  readonly bottomSheetPanelRadius: number;
  readonly bottomSheetBorderSize: number;

  /**
   * Holds at most one theme for each brightness. Entries need no clearing because the fields they
   * are built from are readonly and set at construction.
   */
  private readonly themes = new Map<Brightness, AppTheme>();

  /**
   * Defaults come through `??`, so an explicit 0 is kept: a `buttonCornerRadius` of 0 stays 0 and
   * does not become 4.
   */
  constructor(appName: LocalizedText, options: AppStyleOptions = {}) {
    this.appName = appName;
    this.isDarkEnabled = options.isDarkEnabled ?? false;
    this.tintColor = options.tintColor ?? pair(0xffff0000, 0xffb24700);
    this.auxiliaryColor = options.auxiliaryColor ?? pair(0xffcccccc, 0xff333333);
    this.backgroundColorGrey = options.backgroundColorGrey ?? pair(0xfff6f6f6, 0xff2f2f2f);
    this.foregroundColorHeavy = options.foregroundColorHeavy ?? pair(0xff212121, 0xff969696);
    this.foregroundColorMiddle = options.foregroundColorMiddle ?? pair(0xff767676, 0xff727272);
    this.foregroundColorLight = options.foregroundColorLight ?? pair(0xffa1a1a1, 0xff494949);
    this.textColorHeavy = options.textColorHeavy ?? pair(0xde000000, 0x8affffff);
    this.textColorMiddle = options.textColorMiddle ?? pair(0x8a000000, 0x61ffffff);
    this.textColorLight = options.textColorLight ?? pair(0x61000000, 0x33ffffff);
    this.dividerColorLight = options.dividerColorLight ?? pair(0x0f000000, 0x0fffffff);
    this.appBarIconColor = options.appBarIconColor;
    this.appBarScrolledUnderElevation = options.appBarScrolledUnderElevation;
    this.bottomSheetPanelRadius = options.bottomSheetPanelRadius ?? 16;
    this.bottomSheetBorderSize = options.bottomSheetBorderSize ?? 0;
    this.buttonCornerRadius = options.buttonCornerRadius ?? 4;
    this.buttonFontSize = options.buttonFontSize ?? 16;
  }

  /** The process-wide style; before the entry point assigns one, a style of defaults. */
  static get current(): AppStyle {
    // This path skips the setter, so no dark rule is installed. The answers still agree: the
    // default style has dark styling off, and the rule in place before any assignment answers
    // false too.
    AppStyle.assigned ??= new AppStyle(new LocalizedText("app_name", [], new LocalizationSupporting()));
    return AppStyle.assigned;
  }

  static set current(style: AppStyle) {
    AppStyle.assigned = style;
    // The rule closes over this style, so `BrightnessStyle.of` follows the style assigned last.
    // Handing it over through `dark_mode` spares `brightness_style` an import of this module,
    // which would be circular.
    setDarkModeRule((context) => style.isDarkMode(context));
  }

  /** The stored mode; anything but 1 or 2 follows the system. */
  get themeMode(): ThemeMode {
    return themeModeOfNumber(storedThemeModeNumber());
  }

  /**
   * Stores the mode and then announces it. Storing the mode already stored does nothing; a write
   * the store refuses is not announced. Answers whether the stored mode is now `mode`.
   */
  async setThemeMode(mode: ThemeMode): Promise<boolean> {
    const value = themeModeNumber(mode);
    if (value === storedThemeModeNumber()) return true;
    const stored = await storeThemeModeNumber(value);
    // Emitted only after the write, because listeners such as the document style read the mode
    // back from the store; an earlier event would make them apply the old one.
    if (stored) AppStyle.themeModeDidChange.emit(mode);
    return stored;
  }

  /** Whether a screen is dark: only with dark styling, by the mode or, following the system, the platform. */
  isDarkMode(context: StyleContext = PlatformBrightness.context): boolean {
    // Checked before the mode, so a stored dark mode has no effect while dark styling is off.
    if (!this.isDarkEnabled) return false;
    switch (this.themeMode) {
      case "dark":
        return true;
      case "light":
        return false;
      case "system":
        // The default context reads the platform's brightness through a getter, so this sees the
        // value as it is at the call.
        return context.platformBrightness === "dark";
    }
  }

  /** The brightness a screen is drawn in. */
  brightnessOf(context?: StyleContext): Brightness {
    return this.isDarkMode(context) ? "dark" : "light";
  }

  get lightTheme(): AppTheme {
    return this.themeOfBrightness("light");
  }

  /** Absent while dark styling is off: the light theme then serves in every mode. */
  get darkThemeIfEnabled(): AppTheme | undefined {
    return this.isDarkEnabled ? this.themeOfBrightness("dark") : undefined;
  }

  theme(context?: StyleContext): AppTheme {
    return this.themeOfBrightness(this.brightnessOf(context));
  }

  /**
   * Ignores `isDarkEnabled` and the mode: asking for "dark" gives a dark theme even while dark
   * styling is off. Repeated calls return the same object.
   */
  themeOfBrightness(brightness: Brightness): AppTheme {
    let theme = this.themes.get(brightness);
    if (theme === undefined) {
      theme = this.buildTheme(brightness);
      this.themes.set(brightness, theme);
    }
    return theme;
  }

  /** The navigation bar's icons take the light middle foreground in both modes. */
  get lightAppBarIconTheme(): AppIconTheme {
    return { color: this.foregroundColorMiddle.light };
  }

  private buildTheme(brightness: Brightness): AppTheme {
    const of = (colors: ColorPair): Color => colors.forBrightness(brightness);
    const tint = of(this.tintColor);
    const background = of(this.backgroundColor);
    // Also the base of the button highlight, whose alpha is replaced: 0xff212121 at 0.16 becomes
    // 0x29212121, since 0.16 × 255 = 40.8 rounds to 41, which is 0x29.
    const heavy = of(this.foregroundColorHeavy);
    const grey = of(this.backgroundColorGrey);
    // The theme is cached and shared between callers, so it is frozen. `Object.freeze` reaches one
    // level only, which is why `colorScheme` is frozen on its own.
    return Object.freeze({
      brightness,
      primaryColor: tint,
      scaffoldBackgroundColor: background,
      canvasColor: heavy,
      dividerColor: of(this.dividerColor),
      highlightColor: transparentColor,
      splashColor: transparentColor,
      appBarBackgroundColor: tint,
      appBarScrolledUnderElevation: this.appBarScrolledUnderElevation,
      buttonHighlightColor: colorWithOpacity(heavy, 0.16),
      buttonSplashColor: transparentColor,
      colorScheme: Object.freeze({
        brightness,
        primary: tint,
        secondary: tint,
        primaryContainer: tint,
        secondaryContainer: tint,
        onPrimary: background,
        onSecondary: background,
        error: of(this.errorColor),
        onError: grey,
        surface: grey,
        onSurface: of(this.foregroundColorMiddle),
        background,
        onBackground: heavy,
      }),
      iconColor: heavy,
      inputHintColor: of(this.foregroundColorLight),
      inputHintFontSize: 14,
      textColor: heavy,
      textButtonOverlayColor: transparentColor,
    });
  }
}
