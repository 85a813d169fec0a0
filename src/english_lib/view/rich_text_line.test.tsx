/*
 * Checks one line of notes markup at two levels. The first group calls the pure parser and
 * compares whole shapes, so it needs neither a document nor a style. The second renders the built
 * element and reads inline styles and text back, which relies on the test style being installed
 * before each case.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installTestStyle } from "../../core_lib/appbase/navigation/view_test_support";
import type { ColorPair } from "../../core_lib/style/app_style";
import { BrightnessStyle } from "../../core_lib/style/brightness_style";
import { buildRichTextLine, richTextLineShape } from "./rich_text_line";

const folder = "/remote/media/annotation/images";

describe("richTextLineShape", () => {
  // The order of the parser's checks decides several rows. "#---" must equal the separator
  // exactly, so "#----" falls past it, finds no second "#" and becomes the bold text "----". In
  // "An **open bold run" the split gives two parts, and the odd one is bold even though nothing
  // closes it.
  it.each([
    ["#image:map ", { kind: "picture", url: `${folder}/map.jpg` }],
    ["#image: tree", { kind: "picture", url: `${folder}/tree.jpg` }],
    ["#---", { kind: "separator" }],
    ["## Grammar ", { kind: "heading", text: "Grammar" }],
    [
      "#Word# means a unit of language.",
      {
        kind: "paragraph",
        indented: false,
        runs: [
          { text: "Word", bold: true },
          { text: " means a unit of language.", bold: false },
        ],
      },
    ],
    ["# Note ", { kind: "paragraph", indented: false, runs: [{ text: "Note", bold: true }] }],
    [
      "\tUse **since** with a point in time.",
      {
        kind: "paragraph",
        indented: true,
        runs: [
          { text: "Use ", bold: false },
          { text: "since", bold: true },
          { text: " with a point in time.", bold: false },
        ],
      },
    ],
    [
      "An **open bold run",
      {
        kind: "paragraph",
        indented: false,
        runs: [
          { text: "An ", bold: false },
          { text: "open bold run", bold: true },
        ],
      },
    ],
    [
      "  plain text 中文  ",
      { kind: "paragraph", indented: false, runs: [{ text: "plain text 中文", bold: false }] },
    ],
    ["#----", { kind: "paragraph", indented: false, runs: [{ text: "----", bold: true }] }],
  ])("%j", (line, shape) => {
    expect(richTextLineShape(line, folder)).toEqual(shape);
  });

  it("takes the suffix it is given and skips an empty folder", () => {
    // An empty folder must add no leading slash, hence "chart.png" and not "/chart.png".
    expect(richTextLineShape("#image:chart", "", ".png")).toEqual({ kind: "picture", url: "chart.png" });
  });
});

describe("buildRichTextLine", () => {
  beforeEach(() => installTestStyle());

  it("indents a tab line by twice the font size and draws its bold run in bold", () => {
    const view = render(buildRichTextLine("\tSay **hello** twice.", folder, 17));
    const paragraph = view.container.querySelector("p");
    expect(paragraph?.style.paddingLeft).toBe("34px");
    expect(paragraph?.style.fontSize).toBe("17px");
    expect(view.container.querySelector("strong")?.textContent).toBe("hello");
    // The tab is trimmed from the text and survives only as the padding, 2 × 17 = 34 px.
    expect(paragraph?.textContent).toBe("Say hello twice.");
  });

  it("draws a heading in the given tint, else in the app's", () => {
    const tint: ColorPair = new BrightnessStyle(0xff00aa00, 0xff005500);
    const tinted = render(buildRichTextLine("##Reading", folder, 16, { tintColor: tint }));
    expect(tinted.getByRole("heading").style.color).toBe("#00aa00");
    // Queries from `render` search the whole document body, so a first heading left mounted would
    // make the next `getByRole` find two and throw.
    tinted.unmount();
    const plain = render(buildRichTextLine("##Reading", folder, 16));
    expect(plain.getByRole("heading").style.color).toBe("#ff0000");
  });

  it("shows a picture line as a network picture with a small spinner", () => {
    const view = render(buildRichTextLine("#image:map", "https://pictures.test/notes", 16));
    expect(view.container.querySelector("[data-role=image-loading] svg")?.getAttribute("width")).toBe("36");
  });
});
