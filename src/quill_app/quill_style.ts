/*
 * Builds the style object that gives the app its look: light and dark colour pairs, a few sizes
 * and the localized app name.
 */
import { AppStyle } from "../core_lib/style/app_style";
import { BrightnessStyle } from "../core_lib/style/brightness_style";
import { R } from "./r";

/** The app's own colours and sizes; every other value keeps the style's default. */
export function createQuillAppStyle(): AppStyle {
  // These three pairs are shared between roles: heavy colours the foreground, the text and the app
  // bar icons, while middle and light each colour foreground and text. Changing a pair here moves
  // all its roles together.
  const heavy = new BrightnessStyle(0xff111111, 0xffe9e9e9);
  const middle = new BrightnessStyle(0xff666666, 0xffbbbbbb);
  const light = new BrightnessStyle(0xff999999, 0xff8f8f8f);
  return new AppStyle(R.string.app.appName, {
    isDarkEnabled: true,
    tintColor: new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1),
    auxiliaryColor: new BrightnessStyle(0xffcccccc, 0xff333333),
    backgroundColorGrey: new BrightnessStyle(0xfff7f7f7, 0xff292929),
    foregroundColorHeavy: heavy,
    textColorHeavy: heavy,
    appBarIconColor: heavy,
    foregroundColorMiddle: middle,
    textColorMiddle: middle,
    foregroundColorLight: light,
    textColorLight: light,
    dividerColorLight: new BrightnessStyle(0xffeeeeee, 0xff282828),
    appBarScrolledUnderElevation: 0,
    bottomSheetPanelRadius: 20,
    bottomSheetBorderSize: 20,
    buttonCornerRadius: 24,
    buttonFontSize: 18,
  });
}
