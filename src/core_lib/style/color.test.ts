/*
 * Checks the CSS text of colours and the replacing of their alpha, with an opacity above 1
 * clamped.
 */
import { describe, expect, it } from "vitest";
import { colorAlpha, colorToCss, colorWithOpacity } from "./color";

describe("colorToCss", () => {
  it.each([
    [0xff1cb0f6, "#1cb0f6"],
    [0xff000000, "#000000"],
    [0xffffffff, "#ffffff"],
    [0xde000000, "rgba(0, 0, 0, 0.871)"],
    [0x0fffffff, "rgba(255, 255, 255, 0.059)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });
});

describe("colorWithOpacity", () => {
  it.each([
    [0xff111111, 0.16, 0x29111111],
    [0xff1cb0f6, 0.1, 0x1a1cb0f6],
    [0x00abcdef, 1, 0xffabcdef],
    [0xffabcdef, 0, 0x00abcdef],
    [0xffabcdef, 2, 0xffabcdef],
  ])("gives %s at %s the colour %s", (color, opacity, expected) => {
    const result = colorWithOpacity(color, opacity);
    expect(result).toBe(expected);
    // A colour with alpha 0x80 or more exceeds the signed 32-bit range, so building it with
    // bitwise operators could give a negative number.
    expect(result).toBeGreaterThanOrEqual(0);
  });

  it("keeps the alpha readable as a byte", () => {
    // 0.5 × 255 = 127.5, which rounds up to 128.
    expect(colorAlpha(colorWithOpacity(0xff000000, 0.5))).toBe(128);
  });
});
