/*
 * Checks which section is chosen from three inputs: the top item, the heading lines, and a
 * visibility callback that each row answers from its own list of fully visible lines.
 */
import { describe, expect, it } from "vitest";
import { selectedAnnotationSection } from "./annotation_section";

// Headings at lines 0, 5 and 9.
const headings = [0, 5, 9];

describe("selectedAnnotationSection", () => {
  it.each<[string, number | undefined, number[], number]>([
    ["the first heading at the top", 0, [], 0],
    ["the first section's text at the top", 2, [], 0],
    ["the second heading fully visible below the first section's text", 2, [5], 1],
    ["the second heading at the top", 5, [9], 1],
    ["the third heading fully visible from the second section", 6, [9], 2],
    ["inside the last section", 11, [], 2],
    ["no item at the top", undefined, [], 0],
  ])("%s", (_name, top, fullyVisible, expected) => {
    expect(selectedAnnotationSection(top, headings, (index) => fullyVisible.includes(index))).toBe(expected);
  });

  // The callback says yes to everything, so the 0 can come only from the empty heading list.
  it("keeps 0 for notes without sections", () => {
    expect(selectedAnnotationSection(4, [], () => true)).toBe(0);
  });
});
