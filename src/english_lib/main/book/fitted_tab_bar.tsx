import "./fitted_tab_bar.css";
import type { ReactElement } from "react";
import type { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import { type Color, colorToCss } from "../../../core_lib/style/color";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import { TabSegment } from "./tab_segment";

export interface FittedTabBarProps {
  readonly titles: readonly string[];
  readonly backgroundColor: BrightnessStyle<Color>;
  readonly selectedIndex: number;
  /** Called with the index of a tapped segment that is not the selected one. */
  readonly onSelect: (index: number) => void;
}

/**
 * A pill of segments as wide as their texts. It keeps no state: the owner shows the new selection
 * by building it again.
 */
export function FittedTabBar({
  titles,
  backgroundColor,
  selectedIndex,
  onSelect,
}: FittedTabBarProps): ReactElement {
  const context = useStyleContext();
  return (
    <div
      className="fitted-tab-bar"
      role="tablist"
      style={{ backgroundColor: colorToCss(backgroundColor.of(context)) }}
    >
      {titles.map((title, index) => (
        <TabSegment
          // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its position
          key={index}
          title={title}
          selected={index === selectedIndex}
          onSelect={() => onSelect(index)}
          context={context}
        />
      ))}
    </div>
  );
}
