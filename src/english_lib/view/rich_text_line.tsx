import "./rich_text_line.css";
import type { ReactElement, ReactNode } from "react";
import { DarkModeMask } from "../../core_lib/appbase/view/dark_mode_mask";
import { ReloadableNetworkImage } from "../../core_lib/appbase/view/reloadable_network_image";
import { AppStyle, type ColorPair } from "../../core_lib/style/app_style";
import { colorToCss } from "../../core_lib/style/color";
import { useStyleContext } from "../../core_lib/style/use_style_context";
import { joinPathComponents } from "../../util_lib/path_components";

const imageMark = "#image:";
const separatorLine = "#---";
const headingMark = "##";
const boldMark = "**";

export interface RichTextLineOptions {
  /** Appended to a picture's name; ".jpg" by default. */
  readonly imageSuffix?: string;
  /** The colour of headings; the app's tint by default. */
  readonly tintColor?: ColorPair;
}

/** How a line of the notes markup is drawn, before any styling. */
export type RichTextLineShape =
  | { readonly kind: "picture"; readonly url: string }
  | { readonly kind: "separator" }
  | { readonly kind: "heading"; readonly text: string }
  | { readonly kind: "paragraph"; readonly runs: readonly TextRun[]; readonly indented: boolean };

export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Reads one line of the notes markup: "#image:name" a picture in the image folder, "#---" a
 * separator, "##title" a heading, "#label#text" a bold label followed by text, "#text" a bold
 * line, and any other line plain text with "**" toggling bold, indented when it began with a tab.
 */
export function richTextLineShape(
  line: string,
  imageFolder: string,
  imageSuffix = ".jpg",
): RichTextLineShape {
  if (line.startsWith(imageMark)) {
    const name = line.slice(imageMark.length).trim();
    return { kind: "picture", url: joinPathComponents([imageFolder, `${name}${imageSuffix}`]) };
  }
  if (line === separatorLine) return { kind: "separator" };
  if (line.startsWith(headingMark)) return { kind: "heading", text: line.slice(headingMark.length).trim() };
  if (line.startsWith("#")) {
    const end = line.indexOf("#", 1);
    if (end < 0) return paragraph([{ text: line.slice(1).trim(), bold: true }], false);
    return paragraph(
      [
        { text: line.slice(1, end), bold: true },
        { text: line.slice(end + 1), bold: false },
      ],
      false,
    );
  }
  const text = line.trim();
  const runs = text.includes(boldMark)
    ? text.split(boldMark).map((part, index) => ({ text: part, bold: index % 2 === 1 }))
    : [{ text, bold: false }];
  return paragraph(runs, line.startsWith("\t"));
}

function paragraph(runs: readonly TextRun[], indented: boolean): RichTextLineShape {
  return { kind: "paragraph", runs: runs.filter((run) => run.text !== ""), indented };
}

export interface RichTextLineProps extends RichTextLineOptions {
  readonly line: string;
  readonly imageFolder: string;
  readonly fontSize: number;
}

/** One line of the notes markup, drawn. */
export function RichTextLine({
  line,
  imageFolder,
  fontSize,
  imageSuffix,
  tintColor,
}: RichTextLineProps): ReactElement {
  const context = useStyleContext();
  const shape = richTextLineShape(line, imageFolder, imageSuffix);
  switch (shape.kind) {
    case "picture":
      return (
        <div className="rich-line-picture">
          <DarkModeMask>
            <ReloadableNetworkImage url={shape.url} iconSize="small" />
          </DarkModeMask>
        </div>
      );
    case "separator":
      return <hr className="rich-line-separator" />;
    case "heading": {
      const tint = colorToCss((tintColor ?? AppStyle.current.tintColor).of(context));
      return (
        <div className="rich-line-heading">
          <span className="rich-line-heading__bar" style={{ background: tint }} />
          <h3 className="rich-line-heading__text" style={{ color: tint }}>
            {shape.text}
          </h3>
        </div>
      );
    }
    case "paragraph":
      return (
        <p
          className="rich-line"
          style={{ fontSize: `${fontSize}px`, paddingLeft: shape.indented ? `${fontSize * 2}px` : undefined }}
        >
          {shape.runs.map(runView)}
        </p>
      );
  }
}

function runView(run: TextRun, index: number): ReactNode {
  return run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>;
}

/** The view of one notes line at a font size, pictures taken from `imageFolder`. */
export function buildRichTextLine(
  line: string,
  imageFolder: string,
  fontSize: number,
  options: RichTextLineOptions = {},
): ReactElement {
  return <RichTextLine line={line} imageFolder={imageFolder} fontSize={fontSize} {...options} />;
}
