/** Lines that begin with this are headings. */
const headingMark = "##";
/** The separator line put before every heading but one on the first line. */
export const annotationSeparatorLine = "#---";

/** A lesson's notes (or a knowledge section's text) laid out as lines with headings. */
export class LessonAnnotation {
  static readonly empty = new LessonAnnotation([], [], []);

  constructor(
    readonly lines: readonly string[],
    /** The heading titles in order. */
    readonly titles: readonly string[],
    /** The index in `lines` of each heading, in the order of `titles`. */
    readonly headingIndexes: readonly number[],
  ) {}

  static fromContent(content: string): LessonAnnotation {
    if (content === "") return LessonAnnotation.empty;
    const lines: string[] = [];
    const titles: string[] = [];
    const headingIndexes: number[] = [];
    for (const line of content.split("\n")) {
      if (line.startsWith(headingMark)) {
        titles.push(line.slice(headingMark.length).trim());
        if (lines.length > 0) lines.push(annotationSeparatorLine);
        headingIndexes.push(lines.length);
      }
      lines.push(line);
    }
    return new LessonAnnotation(lines, titles, headingIndexes);
  }
}
