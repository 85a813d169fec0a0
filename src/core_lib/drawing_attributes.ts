/** A labelled drawing is an image to assistive technology; an unlabelled one is decoration. */
export function accessibilityAttributes(label: string | undefined): Record<string, string | boolean> {
  return label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
}

/** A length in CSS pixels; nothing stays nothing, so the element keeps its own size. */
export function cssPixels(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}
