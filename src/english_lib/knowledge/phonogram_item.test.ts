/*
 * Pins the chart's order, numbering and exact symbol text, because picture and sound paths are
 * derived from them and a slip would only show as a missing file.
 */
import { describe, expect, it } from "vitest";
import { phonogramItems, phonogramPicturePath, phonogramSoundPath } from "./phonogram_item";

/**
 * Spreading splits the text by code points, and the hex is not padded: "i" gives "U+69".
 */
const codePoints = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`);

describe("phonogramItems", () => {
  it("holds 12 monophthongs, 8 diphthongs and 28 consonants in chart order, numbered 01 to 48", () => {
    expect(phonogramItems.map((item) => item.id)).toEqual(
      Array.from({ length: 48 }, (_, index) => String(index + 1).padStart(2, "0")),
    );
    const groups = phonogramItems.map((item) => item.group);
    // The groups are contiguous: indexes 0 to 11, 12 to 19, and 20 to 47.
    expect(groups.slice(0, 12).every((group) => group === "monophthong")).toBe(true);
    expect(groups.slice(12, 20).every((group) => group === "diphthong")).toBe(true);
    expect(groups.slice(20).every((group) => group === "consonant")).toBe(true);
  });

  // The integral sign stands both alone and after "t", so replacing it with a lookalike would
  // change two sound paths here.
  it.each([
    ["01", ["U+69", "U+2D0"], "sheep"],
    ["29", ["U+222B"], "shoe"],
    ["30", ["U+3B8"], "think"],
    ["37", ["U+74", "U+222B"], "rich"],
    ["48", ["U+77"], "what"],
  ])("writes symbol %s with the code points its sound file is named by", (id, points, word) => {
    const item = phonogramItems.find((candidate) => candidate.id === id);
    expect(codePoints(item?.symbol ?? "")).toEqual(points);
    expect(item?.exampleWord).toBe(word);
  });

  it("names the picture by id and the sound by the MD5 of symbol and accent", () => {
    expect(phonogramPicturePath("07")).toBe("assets/phonogram/07.svg");
    // MD5 of "p_en".
    expect(phonogramSoundPath("p")).toBe(
      "packages/english_lib/assets/data/phonogram/0237ed668a8d87fd70c2a3b393a9919e",
    );
  });
});
