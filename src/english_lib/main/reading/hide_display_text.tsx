import type { ReactElement } from "react";
import { colorToCss } from "../../../core_lib/style/color";
import { type PlayTextStyle, playTextStyleCss } from "../play_settings";
import "./hide_display_text.css";

export interface HideDisplayTextOptions {
  /** At most this many blocks. */
  readonly maxLines?: number;
}

/**
 * The text cut into pieces that each fill about one line of `width`: one piece per font size of
 * width, at least one character (a width below the font size still gives a block per character).
 */
export function hiddenTextPieces(text: string, fontSize: number, width: number, maxLines?: number): string[] {
  const characters = Array.from(text);
  const perPiece = Math.max(1, Math.floor(width / fontSize));
  const pieces: string[] = [];
  for (let start = 0; start < characters.length; start += perPiece) {
    if (maxLines !== undefined && pieces.length >= maxLines) break;
    pieces.push(characters.slice(start, start + perPiece).join(""));
  }
  return pieces;
}

/**
 * Blocks that stand in for a text in the hidden display mode: each block is the line height of
 * the style (less a pixel) and holds its piece of the text in the style's own colour, so that only
 * the block is seen, as long as the text would be.
 */
export function buildHideDisplayText(
  text: string,
  style: PlayTextStyle,
  width: number,
  options: HideDisplayTextOptions = {},
): ReactElement {
  const pieces = hiddenTextPieces(text, style.fontSize, width, options.maxLines);
  const blockHeight = style.fontSize * style.height - 1;
  const textCss = playTextStyleCss(style);
  return (
    <span className="hide-display-text" data-role="hidden-text">
      {pieces.map((piece, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a text are positional
          key={index}
          className="hide-display-text__block"
          style={{
            ...textCss,
            height: `${blockHeight}px`,
            lineHeight: `${blockHeight}px`,
            backgroundColor: colorToCss(style.color),
          }}
        >
          {piece}
        </span>
      ))}
    </span>
  );
}
