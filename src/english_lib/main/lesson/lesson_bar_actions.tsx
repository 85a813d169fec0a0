import type { ReactElement } from "react";
import {
  AppNavigationBarIcon,
  AppNavigationBarIconButton,
} from "../../../core_lib/appbase/view/app_navigation_bar_icon";
import { AppStyle } from "../../../core_lib/style/app_style";
import type { Color } from "../../../core_lib/style/color";
import type { StyleContext } from "../../../core_lib/style/platform_brightness";
import { R } from "../../r";

/** The bar button that reports an error in the lesson shown, in the heavy text colour. */
export function errorReportAction(context: StyleContext, onTap: () => void): ReactElement {
  return (
    <AppNavigationBarIconButton
      key="error-report"
      icon={<AppNavigationBarIcon asset={R.asset.iconErrorReport} color={heavyColor(context)} />}
      label={R.string.main.errorReport.localize()}
      onTap={onTap}
    />
  );
}

/** The bar button that jumps to a lesson of the vocabulary, in the heavy text colour. */
export function quickJumpAction(context: StyleContext, onTap: () => void): ReactElement {
  return (
    <AppNavigationBarIconButton
      key="quick-jump"
      icon={<AppNavigationBarIcon asset={R.asset.iconQuickJump} color={heavyColor(context)} />}
      label={R.string.main.bookWordsQuickJump.localize()}
      onTap={onTap}
    />
  );
}

/** The bar button of the lesson text size, in the heavy text colour. */
export function textSizeAction(context: StyleContext, onTap: () => void): ReactElement {
  return (
    <AppNavigationBarIconButton
      key="text-size"
      icon={<AppNavigationBarIcon asset={R.asset.iconFontSize} color={heavyColor(context)} />}
      label={R.string.main.textSizeAlertTitle.localize()}
      onTap={onTap}
    />
  );
}

function heavyColor(context: StyleContext): Color {
  return AppStyle.current.textColorHeavy.of(context);
}
