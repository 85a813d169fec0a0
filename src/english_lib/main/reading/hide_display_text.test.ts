/*
 * Checks that hiddenTextPieces cuts a text by whole characters, floor(width / fontSize) to a piece
 * but at least one, and stops at maxLines.
 */
import { describe, expect, it } from "vitest";
import { hiddenTextPieces } from "./hide_display_text";

describe("hiddenTextPieces", () => {
  it("cuts one piece per font size of width, the last one shorter", () => {
    expect(hiddenTextPieces("abcdefghij", 16, 64)).toEqual(["abcd", "efgh", "ij"]);
    // 40 / 12 is 3.33, rounded down to three characters.
    expect(hiddenTextPieces("我们今天学习", 12, 40)).toEqual(["我们今", "天学习"]);
  });

  it("stops after maxLines pieces", () => {
    expect(hiddenTextPieces("abcdefghij", 16, 64, 2)).toEqual(["abcd", "efgh"]);
  });

  it("gives nothing for an empty text and one character per block for a width below the font size", () => {
    expect(hiddenTextPieces("", 16, 320)).toEqual([]);
    expect(hiddenTextPieces("abc", 16, 10)).toEqual(["a", "b", "c"]);
  });

  it("never splits a character made of two code units", () => {
    // Six code units but four characters: cut by units, two at a time, the first piece would end
    // inside the emoji.
    expect(hiddenTextPieces("a😀b😀", 10, 20)).toEqual(["a😀", "b😀"]);
  });
});
