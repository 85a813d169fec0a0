import type { AssetDrawing } from "./asset";

/** What a view of one drawing is given. */
export interface DrawingViewProps {
  readonly drawing: AssetDrawing;
  /** Text for assistive technology; without one the drawing is decoration. */
  readonly label?: string;
  readonly className?: string;
}

/** A labelled drawing is an image to assistive technology; an unlabelled one is decoration. */
export function accessibilityAttributes(label: string | undefined): Record<string, string | boolean> {
  return label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
}

/** A length in CSS pixels; nothing stays nothing, so the element keeps its own size. */
export function cssPixels(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}
