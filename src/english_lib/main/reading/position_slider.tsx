import "./position_slider.css";
import type { CSSProperties, ReactElement } from "react";
import { type Color, colorToCss } from "../../../core_lib/color";

export interface PositionSliderProps {
  /** Whole seconds. */
  readonly value: number;
  /** Whole seconds. */
  readonly max: number;
  /** The thumb's ring and the part before it. */
  readonly activeColor: Color;
  /** The part after the thumb. */
  readonly inactiveColor: Color;
  /** The dot in the thumb's middle. */
  readonly thumbInnerColor: Color;
  /** Told every whole second the learner drags to. */
  readonly onChanged: (seconds: number) => void;
}

/**
 * The recording's position: a 6-high track as thick before the thumb as after it, and a ring-like
 * thumb 20 across with an 8-across dot of the panel colour.
 */
export function PositionSlider(props: PositionSliderProps): ReactElement {
  const max = Math.max(0, props.max);
  const value = Math.min(Math.max(0, props.value), max);
  const fraction = max === 0 ? 0 : value / max;
  const style = {
    "--slider-active": colorToCss(props.activeColor),
    "--slider-inactive": colorToCss(props.inactiveColor),
    "--slider-thumb-inner": colorToCss(props.thumbInnerColor),
    "--slider-fraction": fraction,
  } as CSSProperties;
  return (
    <input
      type="range"
      className="position-slider"
      min={0}
      max={max}
      step={1}
      value={value}
      style={style}
      onChange={(event) => props.onChanged(Math.trunc(Number(event.currentTarget.value)))}
    />
  );
}
