import type { EdgeInsets } from "../../style/app_style";

/** The widest a sheet gets on a wide screen. */
export const sheetMaxWidth = 540;

/** Where a sheet's panel stands on a screen of a given width. */
export interface SheetPlacement {
  /** A fixed panel width; absent, the panel spans the room between its margins. */
  readonly width: number | undefined;
  readonly margin: EdgeInsets;
  readonly centerVertical: boolean;
  /** False: only the top corners are rounded (the panel stands on the bottom edge). */
  readonly roundAllCorners: boolean;
}

const noMargin: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Without a border the panel stands on the bottom edge, full width. With one it floats: 540 wide
 * and centred where the screen has room for that and both borders, else inset by the border on
 * every side, at the bottom unless centring is forced.
 */
export function sheetPlacement(
  screenWidth: number,
  borderSize: number,
  forceCenterVertical: boolean,
): SheetPlacement {
  if (borderSize <= 0) {
    return { width: undefined, margin: noMargin, centerVertical: false, roundAllCorners: false };
  }
  if (screenWidth >= sheetMaxWidth + 2 * borderSize) {
    const side = (screenWidth - sheetMaxWidth) / 2;
    return {
      width: sheetMaxWidth,
      margin: { left: side, top: 0, right: side, bottom: 0 },
      centerVertical: true,
      roundAllCorners: true,
    };
  }
  return {
    width: Math.max(0, screenWidth - 2 * borderSize),
    margin: { left: borderSize, top: borderSize, right: borderSize, bottom: borderSize },
    centerVertical: forceCenterVertical,
    roundAllCorners: true,
  };
}
