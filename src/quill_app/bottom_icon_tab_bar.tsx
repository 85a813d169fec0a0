/*
 * Draws the bottom navigation from a list of items and an index held by the caller. It keeps no
 * selection of its own: a tap reports the entry's index through the callback, and the highlight
 * moves when the parent passes a new current index.
 */
import type { ReactNode } from "react";
import { AssetView } from "../core_lib/asset/asset_view";
import { AppStyle } from "../core_lib/style/app_style";
import { type Color, colorToCss } from "../core_lib/style/color";
import { useStyleContext } from "../core_lib/style/use_style_context";
import type { IconTabItem } from "./icon_tab_item";
import "./bottom_icon_tab_bar.css";

/**
 * Spread into the button's inline style, where React reads a bare font size as pixels and leaves
 * the weight without a unit.
 */
export interface LabelStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface BottomIconTabBarProps {
  readonly items: readonly IconTabItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** Wraps each drawn icon, selected or not. */
  readonly iconWrapper: (icon: ReactNode) => ReactNode;
  readonly labelStyle: LabelStyle;
  readonly selectedColor: Color;
}

const iconSize = 24;

/** A fixed bottom bar: every label always shown, the current entry in the selected colour. */
export function BottomIconTabBar({
  items,
  currentIndex,
  onTap,
  iconWrapper,
  labelStyle,
  selectedColor,
}: BottomIconTabBarProps) {
  const context = useStyleContext();
  const unselectedColor = AppStyle.current.foregroundColorLight.of(context);
  return (
    <nav className="bottom-icon-tab-bar">
      {items.map((item, index) => {
        // An index that matches no item, such as -1, leaves every entry unselected.
        const selected = index === currentIndex;
        // The selected icon is given no colour, and an item without an active icon falls back to
        // its plain one.
        const icon = selected ? (
          <AssetView asset={item.activeIcon ?? item.icon} width={iconSize} height={iconSize} />
        ) : (
          <AssetView asset={item.icon} width={iconSize} height={iconSize} color={unselectedColor} />
        );
        // Titles need distinct keys, since these identify the buttons to React. The colour comes
        // after the spread label style so that it wins, and tapping the current entry calls back
        // too.
        return (
          <button
            key={item.title.key}
            type="button"
            className="bottom-icon-tab-bar-entry"
            aria-current={selected ? "page" : undefined}
            style={{ ...labelStyle, color: colorToCss(selected ? selectedColor : unselectedColor) }}
            onClick={() => onTap(index)}
          >
            {iconWrapper(icon)}
            <span>{item.title.localize()}</span>
          </button>
        );
      })}
    </nav>
  );
}
