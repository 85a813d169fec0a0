/*
 * Pins how a text is cut into lines, heading titles and heading positions. The table compares all
 * three results for each text, since one inserted separator line moves every later position. The
 * last test ties them together by looking up each position in the produced lines.
 */
import { describe, expect, it } from "vitest";
import { LessonAnnotation } from "./lesson_annotation";

describe("LessonAnnotation.fromContent", () => {
  it.each([
    {
      case: "two headings, the first on the first line",
      content: "## A\ntext one\n## B\ntext two",
      lines: ["## A", "text one", "#---", "## B", "text two"],
      titles: ["A", "B"],
      headingIndexes: [0, 3],
    },
    {
      case: "a heading after text gets a separator",
      content: "intro\n##  Key phrases  \nwake up",
      lines: ["intro", "#---", "##  Key phrases  ", "wake up"],
      titles: ["Key phrases"],
      headingIndexes: [2],
    },
    {
      case: "headings one after the other",
      content: "##A\n##B",
      lines: ["##A", "#---", "##B"],
      titles: ["A", "B"],
      headingIndexes: [0, 2],
    },
    {
      case: "no heading lines",
      content: "one\n# not a heading\ntwo",
      lines: ["one", "# not a heading", "two"],
      titles: [],
      headingIndexes: [],
    },
    {
      case: "a trailing newline gives a last empty line",
      content: "## A\n",
      lines: ["## A", ""],
      titles: ["A"],
      headingIndexes: [0],
    },
    { case: "the empty text", content: "", lines: [], titles: [], headingIndexes: [] },
  ])("$case", ({ content, lines, titles, headingIndexes }) => {
    const annotation = LessonAnnotation.fromContent(content);
    expect(annotation.lines).toEqual(lines);
    expect(annotation.titles).toEqual(titles);
    expect(annotation.headingIndexes).toEqual(headingIndexes);
  });

  it("points every heading index at its heading line", () => {
    const annotation = LessonAnnotation.fromContent("a\n## one\nb\nc\n## two\n## three\nd");
    // The lines become a, #---, ## one, b, c, #---, ## two, #---, ## three, d, so the indexes are
    // 2, 6 and 8.
    expect(annotation.headingIndexes.map((index) => annotation.lines[index])).toEqual([
      "## one",
      "## two",
      "## three",
    ]);
    // Looking one line back works because the text opens with "a"; a heading at index 0 has no
    // separator before it.
    expect(annotation.headingIndexes.map((index) => annotation.lines[index - 1])).toEqual([
      "#---",
      "#---",
      "#---",
    ]);
  });
});
