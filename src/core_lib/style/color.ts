/** A colour as a 32-bit ARGB number, alpha in the top byte: 0xFF1CB0F6 is opaque sky blue. */
export type Color = number;

export const transparentColor: Color = 0x00000000;

function channel(color: Color, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

/** The colour's alpha as 0 to 255. */
export function colorAlpha(color: Color): number {
  return channel(color, 24);
}

/** The same colour with its alpha replaced by `opacity` (0 to 1) of full alpha. */
export function colorWithOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 2 ** 24 + (color % 2 ** 24);
}

/** The colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorToCss(color: Color): string {
  const red = channel(color, 16);
  const green = channel(color, 8);
  const blue = channel(color, 0);
  const alpha = colorAlpha(color);
  if (alpha === 255) {
    return `#${[red, green, blue].map((value) => value.toString(16).padStart(2, "0")).join("")}`;
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
