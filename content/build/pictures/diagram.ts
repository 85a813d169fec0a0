/*
 * Turns a loosely typed diagram description into a checked `Diagram` and draws a `Diagram` as SVG.
 * `readDiagram` reports what it refuses to the shared `Problems` and answers undefined, so a
 * caller can go on and collect more. The four layout functions rely on the minimum counts checked
 * there. Each returns its parts with the height they need, and `diagramSvg` puts a white ground
 * and the title around them. The parts start below the title, so the layouts and the title line
 * must be changed together.
 */
import { isRecord, type Problems, textField } from "../problems";
import { round, svgDocument, text } from "./svg";

/** Simple teaching diagrams for notes and knowledge sections, described in content/diagrams.yaml. */
export type Diagram =
  | { readonly kind: "timeline"; readonly title: string; readonly points: readonly TimelinePoint[] }
  | {
      readonly kind: "steps";
      readonly title: string;
      readonly steps: readonly string[];
      /**
       * Adds a caption below the boxes; the boxes and arrows stay as they are.
       */
      readonly cycle: boolean;
    }
  | { readonly kind: "table"; readonly title: string; readonly rows: readonly (readonly string[])[] }
  | { readonly kind: "compare"; readonly title: string; readonly columns: readonly CompareColumn[] };

/**
 * After reading, the label is never empty, while an empty note is allowed and simply not drawn.
 */
export interface TimelinePoint {
  readonly label: string;
  readonly note: string;
}

export interface CompareColumn {
  readonly head: string;
  readonly items: readonly string[];
}

const font = "DejaVu Sans, Noto Sans CJK SC";
const width = 750;
const ink = "#2b2b2b";
const tint = "#2f66c4";
const pale = "#e6eefb";

/**
 * One item that is neither a text nor a number refuses the whole list. An empty list passes, so
 * callers that need entries check the length themselves.
 */
function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const result = value.map((item) =>
    typeof item === "string" || typeof item === "number" ? String(item) : undefined,
  );
  return result.every((item) => item !== undefined) ? (result as string[]) : undefined;
}

/** Reads one diagram description; problems are reported under `where`. */
export function readDiagram(value: unknown, where: string, problems: Problems): Diagram | undefined {
  if (!isRecord(value)) {
    problems.add(where, "a diagram must be a map with kind and title");
    return undefined;
  }
  const title = textField(value, "title") ?? "";
  switch (value.kind) {
    case "timeline": {
      // Something other than a list becomes an empty one, so the length check below reports it
      // with the same message as too few points.
      const points = Array.isArray(value.points)
        ? value.points.map((point) =>
            isRecord(point)
              ? { label: textField(point, "label") ?? "", note: textField(point, "note") ?? "" }
              : undefined,
          )
        : [];
      // This check is what makes the cast to `TimelinePoint[]` below hold, and two points are
      // needed because the drawing divides by the number of points less one.
      if (points.length < 2 || points.some((point) => point === undefined || point.label === "")) {
        problems.add(where, "a timeline needs two or more points, each with a label");
        return undefined;
      }
      return { kind: "timeline", title, points: points as TimelinePoint[] };
    }
    case "steps": {
      const steps = texts(value.steps);
      if (!steps || steps.length < 2) {
        problems.add(where, "steps need a list of two or more texts");
        return undefined;
      }
      // Compares with true itself, so a text such as "true" does not switch the cycle on.
      return { kind: "steps", title, steps, cycle: value.cycle === true };
    }
    case "table": {
      const rows = Array.isArray(value.rows) ? value.rows.map(texts) : [];
      // The header row sets the column count. A first row that is missing, empty or not a list
      // gives 0 and is refused; a later row that is not a list has no length and fails the
      // comparison.
      const columns = rows[0]?.length ?? 0;
      if (rows.length < 2 || columns === 0 || rows.some((row) => row?.length !== columns)) {
        problems.add(where, "a table needs a header row and one or more rows, all of one length");
        return undefined;
      }
      return { kind: "table", title, rows: rows as string[][] };
    }
    case "compare": {
      const columns = Array.isArray(value.columns)
        ? value.columns.map((column) =>
            isRecord(column)
              ? { head: textField(column, "head") ?? "", items: texts(column.items) }
              : undefined,
          )
        : [];
      if (
        columns.length < 2 ||
        columns.some((column) => column === undefined || column.items === undefined)
      ) {
        problems.add(where, "compare needs two or more columns, each with a head and items");
        return undefined;
      }
      return { kind: "compare", title, columns: columns as CompareColumn[] };
    }
    default:
      // JSON form keeps the number 1 and the text "1" apart in the message, and a missing kind
      // shows as undefined.
      problems.add(
        where,
        `unknown diagram kind ${JSON.stringify(value.kind)} (timeline, steps, table, compare)`,
      );
      return undefined;
  }
}

/** Roughly how wide a text is drawn: Chinese characters take a full em, others about 0.62 of it. */
function estimatedWidth(content: string, size: number): number {
  let ems = 0;
  // Goes by code point, so a character outside the basic plane counts once. At size 20, "abc"
  // gives 1.86 em or 37.2, and two Chinese characters give 40.
  for (const character of content) ems += /[\u2e80-\u9fff\uff00-\uffef]/.test(character) ? 1 : 0.62;
  return ems * size;
}

function label(
  x: number,
  y: number,
  content: string,
  size: number,
  options: { bold?: boolean; fill?: string; anchor?: "start" | "middle"; maxWidth?: number } = {},
): string {
  // Shrinks in proportion to the estimate: a text estimated at 300 for size 22 with a room of 253
  // gets 18.55, cut to 18 below. An empty text divides by zero, which gives infinity, so the
  // wanted size stays.
  const fitted =
    options.maxWidth === undefined
      ? size
      : Math.min(size, (size * options.maxWidth) / estimatedWidth(content, size));
  // Rounding down keeps the text within its estimate, and 12 is the smallest size used, even for a
  // text that would need less.
  return text(x, y, content, {
    size: Math.max(12, Math.floor(fitted)),
    fill: options.fill ?? ink,
    weight: options.bold ? "bold" : "normal",
    anchor: options.anchor ?? "middle",
    font,
  });
}

/**
 * The point given is the tip; the base lies 14 behind it, to the left for direction 1 and to the
 * right for -1.
 */
function arrowHead(x: number, y: number, direction: 1 | -1): string {
  return `<polygon points="${round(x)},${round(y)} ${round(x - 14 * direction)},${round(y - 8)} ${round(x - 14 * direction)},${round(y + 8)}" fill="${tint}"/>`;
}

function timeline(points: readonly TimelinePoint[]): { height: number; parts: string[] } {
  const y = 150;
  const left = 110;
  const right = width - 110;
  // The distance between neighbouring points less 12, so centred labels keep apart. Three points
  // give 530 / 2 - 12 = 253.
  const room = (right - left) / (points.length - 1) - 12;
  const parts = [
    `<line x1="${left - 30}" y1="${y}" x2="${right + 20}" y2="${y}" stroke="${tint}" stroke-width="4"/>`,
    arrowHead(right + 34, y, 1),
  ];
  points.forEach((point, index) => {
    const x = left + ((right - left) * index) / (points.length - 1);
    parts.push(
      `<circle cx="${round(x)}" cy="${y}" r="11" fill="#ffffff" stroke="${tint}" stroke-width="4"/>`,
    );
    parts.push(label(x, y - 30, point.label, 22, { bold: true, maxWidth: room }));
    if (point.note !== "") parts.push(label(x, y + 48, point.note, 20, { fill: "#555555", maxWidth: room }));
  });
  return { height: 230, parts };
}

function steps(items: readonly string[], cycle: boolean): { height: number; parts: string[] } {
  const perRow = Math.min(items.length, 3);
  const boxWidth = 190;
  // Spreads the boxes between margins of 20: three leave gaps of 70, two leave one of 330. The
  // lower bound of 1 avoids dividing by zero for a single box.
  const gap = (width - 40 - perRow * boxWidth) / Math.max(1, perRow - 1);
  const parts: string[] = [];
  let height = 0;
  items.forEach((item, index) => {
    const row = Math.floor(index / perRow);
    const column = index % perRow;
    const x = 20 + column * (boxWidth + gap);
    const y = 80 + row * 130;
    parts.push(
      `<rect x="${round(x)}" y="${y}" width="${boxWidth}" height="84" rx="16" fill="${pale}" stroke="${tint}" stroke-width="3"/>`,
    );
    parts.push(label(x + boxWidth / 2, y + 50, item, 22, { bold: true, maxWidth: boxWidth - 20 }));
    // The last box of a row and the last box of all get no arrow. The line ends 4 inside the arrow
    // head, so no gap shows between them.
    if (column < perRow - 1 && index < items.length - 1) {
      parts.push(
        `<line x1="${round(x + boxWidth + 6)}" y1="${y + 42}" x2="${round(x + boxWidth + gap - 14)}" y2="${y + 42}" stroke="${tint}" stroke-width="4"/>`,
      );
      parts.push(arrowHead(x + boxWidth + gap - 4, y + 42, 1));
    }
    // Overwritten by each box, so the last and lowest row decides. Four steps fill two rows: 80 +
    // 130 + 84 + 30 = 324, or 364 with the cycle caption.
    height = y + 84 + 30;
  });
  if (cycle) {
    parts.push(label(width / 2, height + 10, "↻ and round again", 20, { fill: tint }));
    height += 40;
  }
  return { height, parts };
}

function table(rows: readonly (readonly string[])[]): { height: number; parts: string[] } {
  const columns = rows[0]?.length ?? 1;
  const cellWidth = (width - 40) / columns;
  const rowHeight = 56;
  const parts: string[] = [];
  rows.forEach((row, rowIndex) => {
    const y = 70 + rowIndex * rowHeight;
    parts.push(
      `<rect x="20" y="${y}" width="${width - 40}" height="${rowHeight}" fill="${rowIndex === 0 ? tint : rowIndex % 2 === 0 ? "#f4f6fa" : "#ffffff"}"/>`,
    );
    row.forEach((cell, columnIndex) => {
      const x = 20 + columnIndex * cellWidth + cellWidth / 2;
      parts.push(
        label(x, y + 36, cell, 21, {
          bold: rowIndex === 0 || columnIndex === 0,
          fill: rowIndex === 0 ? "#ffffff" : ink,
          maxWidth: cellWidth - 16,
        }),
      );
    });
  });
  const bottom = 70 + rows.length * rowHeight;
  // Drawn after the rows, because their fills would otherwise cover the inner half of the frame.
  parts.push(
    `<rect x="20" y="70" width="${width - 40}" height="${rows.length * rowHeight}" fill="none" stroke="${tint}" stroke-width="2"/>`,
  );
  return { height: bottom + 30, parts };
}

function compare(columns: readonly CompareColumn[]): { height: number; parts: string[] } {
  const columnWidth = (width - 40 - (columns.length - 1) * 20) / columns.length;
  // All boxes take the height of the longest column. Three items give 70 + 3 * 44 = 202, and the
  // last item's baseline at 254 stays above the box's end at 272.
  const longest = Math.max(...columns.map((column) => column.items.length));
  const boxHeight = 70 + longest * 44;
  const parts: string[] = [];
  columns.forEach((column, index) => {
    const x = 20 + index * (columnWidth + 20);
    parts.push(
      `<rect x="${round(x)}" y="70" width="${round(columnWidth)}" height="${boxHeight}" rx="16" fill="${pale}"/>`,
    );
    parts.push(
      `<rect x="${round(x)}" y="70" width="${round(columnWidth)}" height="54" rx="16" fill="${tint}"/>`,
    );
    parts.push(
      label(x + columnWidth / 2, 106, column.head, 22, {
        bold: true,
        fill: "#ffffff",
        maxWidth: columnWidth - 20,
      }),
    );
    column.items.forEach((item, itemIndex) => {
      // The text starts 22 inside the box, so a room of 34 less than the column leaves 12 free on
      // the right.
      parts.push(
        label(x + 22, 166 + itemIndex * 44, `• ${item}`, 20, { anchor: "start", maxWidth: columnWidth - 34 }),
      );
    });
  });
  return { height: 70 + boxHeight + 30, parts };
}

/** The diagram as a 750-pixel-wide drawing on white, its height following its content. */
export function diagramSvg(diagram: Diagram): string {
  // Narrowing leaves only `compare` for the last branch, so a new kind without `columns` fails to
  // compile here.
  const body =
    diagram.kind === "timeline"
      ? timeline(diagram.points)
      : diagram.kind === "steps"
        ? steps(diagram.steps, diagram.cycle)
        : diagram.kind === "table"
          ? table(diagram.rows)
          : compare(diagram.columns);
  return svgDocument(width, body.height, [
    `<rect width="${width}" height="${body.height}" fill="#ffffff"/>`,
    label(width / 2, 44, diagram.title, 26, { bold: true, maxWidth: width - 40 }),
    ...body.parts,
  ]);
}
