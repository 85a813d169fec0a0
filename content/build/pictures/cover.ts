/*
 * Draws a book's cover and its square media icon as SVG, starting from the book id. The id is
 * parsed into edition and volume; the edition picks the colour, the volume picks the titles and
 * the motif, and the id seeds the random details, so they depend on the book and not on the run.
 * Both pictures share `art`, which returns elements as strings for the caller to place in its own
 * document. Later elements paint over earlier ones, so the order of the parts matters.
 */
import { chineseFont, round, seededRandom, shade, svgDocument, text } from "./svg";

/** What a cover shows of a book. */
export interface CoverBook {
  /**
   * The full book id, such as "PellumP19C1". It also seeds the art, so a changed id changes the
   * drawing.
   */
  readonly id: string;
  /** "P", "B" or "F". */
  readonly edition: string;
  /** "C1" to "E4". */
  readonly volume: string;
  /**
   * The title of the volume, such as "Compulsory I"; the series name is drawn separately.
   */
  readonly title: string;
  readonly titleZh: string;
}

/** One colour per edition: the band, the badge and the art take it. */
export const editionColours: Readonly<Record<string, string>> = {
  P: "#d2553f",
  B: "#2f9468",
  F: "#2f66c4",
};

/**
 * This table also decides which volumes exist: `coverBookOf` refuses an id whose volume has no
 * entry here.
 */
const volumeTitles: Readonly<Record<string, readonly [string, string]>> = {
  C1: ["Compulsory I", "必修第一册"],
  C2: ["Compulsory II", "必修第二册"],
  C3: ["Compulsory III", "必修第三册"],
  E1: ["Elective I", "选择性必修第一册"],
  E2: ["Elective II", "选择性必修第二册"],
  E3: ["Elective III", "选择性必修第三册"],
  E4: ["Elective IV", "选择性必修第四册"],
};

/**
 * "PellumP19C1" gives edition "P", volume "C1" and the titles of that volume. Any other form
 * throws, so a wrong id stops the caller instead of yielding a cover with blanks.
 */
export function coverBookOf(id: string): CoverBook {
  // The pattern is slightly wider than the set of volumes: "C4" matches it but has no titles, and
  // the lookup below turns it away.
  const match = /^Pellum([PBF])19([CE][1-4])$/.exec(id);
  const titles = match ? volumeTitles[match[2] as string] : undefined;
  if (!match || !titles) throw new Error(`no cover for the book id "${id}"`);
  return {
    id,
    edition: match[1] as string,
    volume: match[2] as string,
    title: titles[0],
    titleZh: titles[1],
  };
}

/** The packaged cover's file name, e.g. "book_p19c1.png". */
export function coverFileName(book: CoverBook): string {
  return `book_${book.edition.toLowerCase()}19${book.volume.toLowerCase()}.png`;
}

/** Geometric art in a box, its motif chosen by the volume, its details by the book id. */
function art(book: CoverBook, x: number, y: number, width: number, height: number, colour: string): string[] {
  // Each call of `random` moves the sequence on. Adding, dropping or reordering calls within a
  // motif therefore changes the shapes drawn after that point for existing books.
  const random = seededRandom(book.id);
  const cx = x + width / 2;
  const cy = y + height / 2;
  const light = shade(colour, 0.55);
  const pale = shade(colour, 0.8);
  const dark = shade(colour, -0.25);
  const parts: string[] = [
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="18" fill="${pale}"/>`,
  ];
  // Seven volumes share four motifs: C1 and E2 get rings, C2 and E3 peaks, C3 and E4 bars, and E1
  // alone the tilted squares. An unlisted volume gives -1, and -1 % 4 stays -1, so it falls to the
  // default as well.
  const volumeIndex = ["C1", "C2", "C3", "E1", "E2", "E3", "E4"].indexOf(book.volume);
  switch (volumeIndex % 4) {
    case 0: {
      // Runs from the largest radius, 100, down to 20, since a large ring drawn later would cover
      // the small ones. The opacity falls from 0.85 outside to 0.45 inside.
      for (let ring = 5; ring >= 1; ring--) {
        parts.push(
          `<circle cx="${round(cx)}" cy="${round(cy)}" r="${ring * 20}" fill="${ring % 2 === 0 ? light : colour}" fill-opacity="${round(0.35 + ring * 0.1)}"/>`,
        );
      }
      for (let dot = 0; dot < 9; dot++) {
        // Nine even steps round the centre, each shifted by its own random amount. The dots lie on
        // an ellipse, 118 sideways and 82 up and down, to suit a box wider than it is high.
        const angle = (dot / 9) * Math.PI * 2 + random();
        parts.push(
          `<circle cx="${round(cx + Math.cos(angle) * 118)}" cy="${round(cy + Math.sin(angle) * 82)}" r="${round(5 + random() * 6)}" fill="${dark}"/>`,
        );
      }
      break;
    }
    case 1: {
      const base = y + height - 20;
      for (let peak = 0; peak < 5; peak++) {
        // Five peaks have four steps between them. In a box 327 wide a step is 45.25, so the last
        // peak starts at 189 before its random shift and, being 120 wide, ends at 309.
        const left = x + 8 + peak * ((width - 146) / 4) + random() * 10;
        const top = y + 40 + random() * 90;
        parts.push(
          `<polygon points="${round(left)},${base} ${round(left + 55)},${round(top)} ${round(left + 120)},${base}" fill="${peak % 2 === 0 ? colour : dark}" fill-opacity="0.8"/>`,
        );
      }
      // Added after the peaks, so it lies in front of any it meets.
      parts.push(`<circle cx="${round(x + width - 60)}" cy="${y + 55}" r="26" fill="#f6c945"/>`);
      break;
    }
    case 2: {
      for (let band = 0; band < 7; band++) {
        const top = y + 24 + band * 28;
        // Taken off both sides, which keeps each bar centred while its width varies.
        const inset = 20 + random() * 60;
        parts.push(
          `<rect x="${round(x + inset)}" y="${top}" width="${round(width - inset * 2)}" height="16" rx="8" fill="${band % 2 === 0 ? colour : light}"/>`,
        );
      }
      break;
    }
    default: {
      for (let row = 0; row < 4; row++) {
        for (let column = 0; column < 6; column++) {
          const size = 18 + random() * 16;
          const left = x + 30 + column * 48;
          const top = y + 34 + row * 46;
          // Row plus column is constant along a diagonal, so the three colours form slanting
          // stripes across the grid.
          const fill = (row + column) % 3 === 0 ? colour : (row + column) % 3 === 1 ? light : dark;
          parts.push(
            `<rect x="${round(left)}" y="${round(top)}" width="${round(size)}" height="${round(size)}" rx="4" fill="${fill}" transform="rotate(${round(random() * 40 - 20)} ${round(left + size / 2)} ${round(top + size / 2)})"/>`,
          );
        }
      }
    }
  }
  return parts;
}

/** The 375 x 500 cover: an edition band, the art, the volume title in English and Chinese. */
export function coverSvg(book: CoverBook): string {
  // The grey is for a `CoverBook` built by hand with another edition; ids read by `coverBookOf`
  // give only P, B or F, which all have a colour.
  const colour = editionColours[book.edition] ?? "#777777";
  // The art box starts at 24 and is 327 wide, which leaves 24 on the right of the 375 as well. It
  // ends at 326, above the title's baseline at 382.
  return svgDocument(375, 500, [
    `<rect width="375" height="500" fill="#f8f5ef"/>`,
    `<rect width="375" height="70" fill="${colour}"/>`,
    text(24, 44, "Pellum English", { size: 24, fill: "#ffffff", weight: "bold" }),
    `<circle cx="336" cy="35" r="20" fill="#ffffff"/>`,
    text(336, 43, book.edition, { size: 22, fill: colour, weight: "bold", anchor: "middle" }),
    ...art(book, 24, 96, 327, 230, colour),
    text(24, 382, book.title, { size: 34, fill: "#2b2b2b", weight: "bold" }),
    text(24, 418, book.titleZh, { size: 20, fill: "#555555", font: chineseFont }),
    `<rect y="452" width="375" height="48" fill="${shade(colour, 0.25)}"/>`,
    text(24, 483, `2019 · ${book.volume}`, { size: 18, fill: "#ffffff", weight: "bold" }),
  ]);
}

/** The square picture the system media controls show for the book's lessons. */
export function artIconSvg(book: CoverBook): string {
  // The art is drawn at the origin in the cover's box size and then scaled by the group: 327 x 230
  // becomes about 249 x 175, placed at 26, 22. It ends near 197, which leaves the space below for
  // the volume and the series name. Keeping the box size keeps the motif's spacing the same as on
  // the cover.
  const colour = editionColours[book.edition] ?? "#777777";
  return svgDocument(300, 300, [
    `<rect width="300" height="300" fill="${colour}"/>`,
    `<g transform="translate(26 22) scale(0.76)">`,
    ...art(book, 0, 0, 327, 230, colour),
    "</g>",
    text(150, 262, book.volume, { size: 56, fill: "#ffffff", weight: "bold", anchor: "middle" }),
    text(150, 288, "Pellum English", { size: 16, fill: "#ffffff", anchor: "middle", opacity: 0.85 }),
  ]);
}
