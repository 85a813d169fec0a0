/*
 * Draws one arc of a circle as an SVG stroke and exports the component with a preset `big` form,
 * which passes its own colour, size and stroke width to the same drawing code.
 */
import "./app_circular_indicator.css";
import type { ReactElement } from "react";
import { type Color, colorToCss } from "../../style/color";

export interface AppCircularIndicatorProps {
  readonly color: Color;
  readonly size: number;
  readonly strokeWidth: number;
}

/** A spinning ring, size by size, in one colour, centred in the room it is given. */
function CircularIndicator({ color, size, strokeWidth }: AppCircularIndicatorProps): ReactElement {
  // The stroke lies half inside and half outside the circle's line, so size 72 with stroke 4 gives
  // radius 34 and an outer edge at 36. A stroke wider than the size gives 0.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <span className="vk-indicator" role="progressbar" aria-busy="true">
      <svg
        className="vk-indicator__ring"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colorToCss(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="square"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}

/** The big grey spinner of the blocking overlay. */
function BigCircularIndicator(): ReactElement {
  return <CircularIndicator color={0xffbfbfbf} size={72} strokeWidth={4} />;
}

export const AppCircularIndicator = Object.assign(CircularIndicator, { big: BigCircularIndicator });
