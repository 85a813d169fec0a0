import { LocalizationSupporting } from "../localization/localization_supporting";
import { LocalizedText } from "../localization/localized_text";
import { AppStyle, type AppStyleOptions } from "./app_style";

/** Makes the current style as the app does, dark mode enabled unless the options say otherwise. */
export function installAppStyle(options: AppStyleOptions = {}): void {
  AppStyle.current = new AppStyle(new LocalizedText("app_name", [], new LocalizationSupporting()), {
    isDarkEnabled: true,
    ...options,
  });
}
