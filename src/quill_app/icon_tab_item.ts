import type { Asset } from "../core_lib/asset/asset";
import type { LocalizedText } from "../core_lib/localization/localized_text";

/** One entry of the bottom tab bar. */
export interface IconTabItem {
  readonly icon: Asset;
  /** Drawn unchanged while the entry is selected; the icon serves when absent. */
  readonly activeIcon?: Asset;
  readonly title: LocalizedText;
}
