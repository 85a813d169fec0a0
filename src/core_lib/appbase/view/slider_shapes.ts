import { type Color, colorToCss } from "../../style/color";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a 2D canvas the slider shapes draw with. */
export type SliderCanvas = Pick<
  CanvasRenderingContext2D,
  "fillStyle" | "beginPath" | "arc" | "fill" | "moveTo" | "lineTo" | "closePath"
>;

/** A slider knob: a disc of the outer colour with a dot of the inner colour in its centre. */
export class RingSliderThumbShape {
  constructor(
    readonly outerDiameter: number,
    readonly innerDiameter: number,
    readonly outerColor: Color,
    readonly innerColor: Color,
  ) {}

  get preferredSize(): { readonly width: number; readonly height: number } {
    return { width: this.outerDiameter, height: this.outerDiameter };
  }

  paint(canvas: SliderCanvas, center: Point): void {
    disc(canvas, center, this.outerDiameter / 2, this.outerColor);
    disc(canvas, center, this.innerDiameter / 2, this.innerColor);
  }
}

function disc(canvas: SliderCanvas, center: Point, radius: number, color: Color): void {
  canvas.fillStyle = colorToCss(color);
  canvas.beginPath();
  canvas.arc(center.x, center.y, radius, 0, 2 * Math.PI);
  canvas.fill();
}

/**
 * A slider track as thick before the knob as after it, spanning the slider's full width (no
 * room kept for the knob at the ends) and centred in its height.
 */
export class BalanceRoundedRectSliderTrackShape {
  /** `trackHeight` absent: 1. */
  getPreferredRect(
    parent: { readonly width: number; readonly height: number },
    trackHeight?: number,
    offset: Point = { x: 0, y: 0 },
  ): Rect {
    const height = trackHeight ?? 1;
    return { left: offset.x, top: offset.y + (parent.height - height) / 2, width: parent.width, height };
  }

  /** The active part up to the knob's centre, the inactive part after it, ends rounded. */
  paint(canvas: SliderCanvas, track: Rect, thumbX: number, activeColor: Color, inactiveColor: Color): void {
    const right = track.left + track.width;
    const split = Math.min(right, Math.max(track.left, thumbX));
    roundedBar(canvas, track, track.left, split, "left", activeColor);
    roundedBar(canvas, track, split, right, "right", inactiveColor);
  }
}

/** A bar of the track between two x positions, its outer end rounded to a half circle. */
function roundedBar(
  canvas: SliderCanvas,
  track: Rect,
  from: number,
  to: number,
  roundEnd: "left" | "right",
  color: Color,
): void {
  if (to <= from) return;
  const radius = track.height / 2;
  const middle = track.top + radius;
  const bottom = track.top + track.height;
  canvas.fillStyle = colorToCss(color);
  canvas.beginPath();
  if (roundEnd === "left") {
    canvas.moveTo(to, track.top);
    canvas.lineTo(from + radius, track.top);
    canvas.arc(from + radius, middle, radius, -Math.PI / 2, Math.PI / 2, true);
    canvas.lineTo(to, bottom);
  } else {
    canvas.moveTo(from, track.top);
    canvas.lineTo(to - radius, track.top);
    canvas.arc(to - radius, middle, radius, -Math.PI / 2, Math.PI / 2);
    canvas.lineTo(from, bottom);
  }
  canvas.closePath();
  canvas.fill();
}
