/*
 * Checks the panel's width, margins, centring and corners over a range of screen widths, with a
 * border and without one.
 */
import { describe, expect, it } from "vitest";
import { sheetPlacement } from "./sheet_placement";

describe("sheetPlacement", () => {
  // The centred form starts at 540 plus both borders. With border 20 that is 580: there each side
  // gets (580 - 540) / 2 = 20, while at 579 the panel is inset by 20 and keeps 579 - 40 = 539.
  it.each([
    { width: 600, border: 20, force: false, panel: 540, side: 30, vertical: 0, center: true },
    { width: 580, border: 20, force: false, panel: 540, side: 20, vertical: 0, center: true },
    { width: 579, border: 20, force: false, panel: 539, side: 20, vertical: 20, center: false },
    { width: 400, border: 20, force: false, panel: 360, side: 20, vertical: 20, center: false },
    { width: 400, border: 20, force: true, panel: 360, side: 20, vertical: 20, center: true },
    { width: 1024, border: 8, force: false, panel: 540, side: 242, vertical: 0, center: true },
  ])(
    "on $width wide with border $border (forced centre $force)",
    ({ width, border, force, panel, side, vertical, center }) => {
      const placement = sheetPlacement(width, border, force);
      expect(placement.width).toBe(panel);
      expect(placement.margin).toEqual({ left: side, right: side, top: vertical, bottom: vertical });
      expect(placement.centerVertical).toBe(center);
      expect(placement.roundAllCorners).toBe(true);
      // Panel and side margins must fill the screen exactly, as in 242 + 540 + 242 = 1024.
      expect((placement.width ?? 0) + placement.margin.left + placement.margin.right).toBe(width);
    },
  );

  it.each([0, -4])("with border %d stands on the bottom edge, full width, top corners round", (border) => {
    // Forced centring changes nothing without a border, since that case returns before the flag is
    // read.
    for (const force of [false, true]) {
      expect(sheetPlacement(800, border, force)).toEqual({
        width: undefined,
        margin: { left: 0, top: 0, right: 0, bottom: 0 },
        centerVertical: false,
        roundAllCorners: false,
      });
    }
  });
});
