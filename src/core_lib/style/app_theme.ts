import type { Color } from "./color";
import type { Brightness } from "./platform_brightness";

/** The colour roles the screens take from the style for one brightness. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly secondary: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/** The theme of one brightness, built once by `AppStyle.themeOfBrightness`. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly dividerColor: Color;
  readonly highlightColor: Color;
  readonly splashColor: Color;
  readonly appBarBackgroundColor: Color;
  /** Absent: the default elevation. */
  readonly appBarScrolledUnderElevation: number | undefined;
  readonly buttonHighlightColor: Color;
  readonly buttonSplashColor: Color;
  readonly colorScheme: AppColorScheme;
  readonly iconColor: Color;
  readonly inputHintColor: Color;
  readonly inputHintFontSize: number;
  /** The colour of every text style. */
  readonly textColor: Color;
  readonly textButtonOverlayColor: Color;
}

/** The navigation bar's icon look. */
export interface AppIconTheme {
  readonly color: Color;
}
