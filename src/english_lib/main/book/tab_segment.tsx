import "./tab_segment.css";
import type { ReactElement } from "react";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { StyleContext } from "../../../core_lib/style/platform_brightness";

export interface TabSegmentProps {
  readonly title: string;
  readonly selected: boolean;
  /** Runs only for a segment that is not the selected one. */
  readonly onSelect: () => void;
  readonly context: StyleContext;
  /** Whether the segment takes an equal share of the row instead of its text's width. */
  readonly fills?: boolean;
}

/**
 * One segment of a pill-shaped tab bar: the selected one is a panel-coloured capsule with heavy
 * text, the others show their text in the panel colour on the pill's tint.
 */
export function TabSegment({
  title,
  selected,
  onSelect,
  context,
  fills = false,
}: TabSegmentProps): ReactElement {
  const style = AppStyle.current;
  const panel = colorToCss(style.backgroundColor.of(context));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={fills ? "tab-segment tab-segment--fill" : "tab-segment"}
      style={{
        backgroundColor: selected ? panel : "transparent",
        color: selected ? colorToCss(style.textColorHeavy.of(context)) : panel,
      }}
      onClick={() => {
        if (!selected) onSelect();
      }}
    >
      {title}
    </button>
  );
}
