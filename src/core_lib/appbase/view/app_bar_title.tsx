/*
 * Renders a navigation bar's title as a level-one heading, with its weight and colour set inline
 * and the rest left to the stylesheet. The colour is a pair, resolved at each render against the
 * style context.
 */
import "./app_navigation_bar.css";
import type { ReactElement } from "react";
import { AppStyle, type ColorPair } from "../../style/app_style";
import { colorToCss } from "../../style/color";
import { useStyleContext } from "../../style/use_style_context";

export interface AppBarTitleProps {
  readonly text: string;
  /** Default 700. */
  readonly fontWeight?: number;
  /** Default `AppStyle.foregroundColorHeavy`. */
  readonly color?: ColorPair;
}

/** The navigation bar's title: size 18, line height 1.25, on one line. */
export function AppBarTitle({ text, fontWeight = 700, color }: AppBarTitleProps): ReactElement {
  const context = useStyleContext();
  // Without a given colour, the pair comes from the style current at this render.
  const resolved = (color ?? AppStyle.current.foregroundColorHeavy).of(context);
  return (
    <h1 className="vk-bar-title" style={{ fontWeight, color: colorToCss(resolved) }}>
      {text}
    </h1>
  );
}
