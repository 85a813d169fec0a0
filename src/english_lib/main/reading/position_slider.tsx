import "./position_slider.css";
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import {
  BalanceRoundedRectSliderTrackShape,
  RingSliderThumbShape,
} from "../../../core_lib/appbase/view/slider_shapes";
import type { Color } from "../../../core_lib/style/color";
import { R } from "../../r";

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

const height = 20;
const trackHeight = 6;
const thumbOuter = 20;
const thumbInner = 8;
const track = new BalanceRoundedRectSliderTrackShape();

/**
 * The recording's position: a 6-high track as thick before the thumb as after it and a ring-like
 * thumb, painted on a canvas under a transparent range input that takes the drags and the keys.
 */
export function PositionSlider(props: PositionSliderProps): ReactElement {
  const boxRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const max = Math.max(0, props.max);
  const value = Math.min(Math.max(0, props.value), max);
  const fraction = max === 0 ? 0 : value / max;
  const { activeColor, inactiveColor, thumbInnerColor } = props;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (canvas === null || canvas === undefined || context === null || context === undefined) return;
    const scale = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, height);
    // The thumb's centre travels where the input's own thumb does: a radius in from each end.
    const thumbX = thumbOuter / 2 + fraction * Math.max(0, width - thumbOuter);
    const rect = track.getPreferredRect({ width, height }, trackHeight);
    track.paint(context, rect, thumbX, activeColor, inactiveColor);
    new RingSliderThumbShape(thumbOuter, thumbInner, activeColor, thumbInnerColor).paint(context, {
      x: thumbX,
      y: height / 2,
    });
  }, [width, fraction, activeColor, inactiveColor, thumbInnerColor]);

  return (
    <span ref={boxRef} className="position-slider">
      <canvas ref={canvasRef} className="position-slider__paint" />
      <input
        type="range"
        className="position-slider__input"
        aria-label={R.string.main.playPosition.localize()}
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={(event) => props.onChanged(Math.trunc(Number(event.currentTarget.value)))}
      />
    </span>
  );
}
