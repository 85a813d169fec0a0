// The packaged line icons: one 24-unit grid, round 1.8-unit strokes, one ink. Screens tint most of
// them, so every shape that must stay visible under a tint is a cut-out, never a second colour.

export const ink = "#666666";
/**
 * Baked into the checked and active icons as their own colour, unlike ink, which svg() applies by
 * default.
 */
export const tint = "#1CB0F6";

/**
 * Shapes in the body inherit no fill and an ink stroke, so a plain path is an outline, and a solid
 * shape must set its fill and usually stroke="none". The size sets both the pixel size and the
 * viewBox: a larger value enlarges the grid and does not scale the drawing.
 */
function svg(body: string, size = 24): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" ` +
    `fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">` +
    `${body}</svg>\n`
  );
}

/** A filled shape with strokes cut out of it, so a tint keeps the cut-outs clear. */
function cutOut(id: string, fill: string, shape: string, cuts: string, width = 2): string {
  // White areas of the mask keep the shape and black strokes remove it. The white rectangle turns
  // off the stroke it would inherit from the root, and it covers the 24-unit grid, so parts of a
  // shape outside that grid disappear. The cuts inherit the root's round caps and lack of fill,
  // which is why plain open paths work here. The id must be unique within one SVG, since the group
  // refers to the mask through it.
  return (
    `<defs><mask id="${id}"><rect width="24" height="24" fill="#fff" stroke="none"/>` +
    `<g stroke="#000" stroke-width="${width}">${cuts}</g></mask></defs>` +
    `<g fill="${fill}" stroke="none" mask="url(#${id})">${shape}</g>`
  );
}

// A small stroke font for the rate labels: each glyph 3 units wide and 6 tall, drawn at (x, y).
const glyphs: Record<string, (x: number, y: number) => string> = {
  "0": (x, y) => `<ellipse cx="${x + 1.5}" cy="${y + 3}" rx="1.5" ry="3"/>`,
  "1": (x, y) => `<path d="M${x + 0.6} ${y + 1.2}l1.4-1.2v6"/>`,
  "2": (x, y) => `<path d="M${x} ${y + 1.2}a1.5 1.4 0 0 1 3 0c0 1.3-3 3.3-3 4.8h3"/>`,
  "5": (x, y) => `<path d="M${x + 3} ${y}h-2.8l-.2 2.6a1.8 1.7 0 1 1 .1 2.7"/>`,
  "7": (x, y) => `<path d="M${x} ${y}h3l-2 6"/>`,
  ".": (x, y) => `<circle cx="${x + 0.3}" cy="${y + 5.6}" r=".35"/>`,
};

/**
 * Lays the glyphs out from left to right, centred on the 24-unit grid, with y as the top of the
 * text.
 */
function label(text: string, y: number): string {
  // A digit takes its 3 units plus a gap of 1; the dot takes about 0.6 plus the same gap.
  const advance = (glyph: string): number => (glyph === "." ? 1.6 : 4);
  // The last glyph needs no gap after it, so 1 is taken off. "0.75" advances 4 + 1.6 + 4 + 4 =
  // 13.6, giving a width of 12.6 and a start at x = 5.7. Its glyphs then sit at 5.7, 9.7, 11.3 and
  // 15.3, and the text ends at 18.3, leaving 5.7 on the right as well.
  const width = [...text].reduce((sum, glyph) => sum + advance(glyph), 0) - 1;
  let x = (24 - width) / 2;
  let body = "";
  for (const glyph of text) {
    const draw = glyphs[glyph];
    // Labels are drawn while the icon tables are being built, so a character without a glyph stops
    // the module from loading instead of leaving a hole in an icon. A new rate such as "0.8" needs
    // its digit added to the glyph table first.
    if (draw === undefined) throw new Error(`No glyph for "${glyph}"`);
    body += draw(x, y);
    x += advance(glyph);
  }
  // Overrides the root's 1.8 stroke, which would crowd shapes only 3 units wide.
  return `<g stroke-width="1.3">${body}</g>`;
}

/**
 * The frame spans y 5 to 19 and the 6-unit text spans 9 to 15, so both are centred on 12.
 * Horizontally the frame leaves 20 units, which limits how long a label can be.
 */
function rate(text: string): string {
  return svg(`<rect x="2" y="5" width="20" height="14" rx="4"/>${label(text, 9)}`);
}

/**
 * Used as a cut in both the tinted check and the green success mark, so a change here alters both
 * icons.
 */
const circleCheck = `<path d="M7.5 12.3l3 3 6-6.3"/>`;
/**
 * Has the same path as the round check but serves only the box icon, so either can be adjusted
 * alone.
 */
const boxCheck = `<path d="M7.5 12.3l3 3 6-6.3"/>`;
/**
 * Serves the inactive listen tab only. The active version repeats the band and ear cups with a
 * tinted stroke and filled cups, so a change of shape has to be made in both places to keep the
 * tab from jumping when selected.
 */
const headphones =
  `<path d="M4 15v-3a8 8 0 0 1 16 0v3"/>` +
  `<rect x="3.5" y="14" width="4" height="6" rx="1.6"/><rect x="16.5" y="14" width="4" height="6" rx="1.6"/>`;
/**
 * Outline for the inactive knowledge tab. The active tab draws its own slightly larger solid book
 * and cuts the spine out of it, so the two paths have to be kept in step by hand.
 */
const book =
  `<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"/>` +
  `<path d="M12 6.5v13"/>`;
/**
 * Draws "10" for the two skip icons with its own proportions, apart from the label glyphs. At x =
 * 8.8 the one starts at 8.8 and the zero, centred on 12.8 with a radius of 1.7, ends at 14.5,
 * which fits inside the circular arrow of radius 7.5.
 */
const ten = (x: number): string =>
  `<path d="M${x} 10.5l1.2-1v6"/><ellipse cx="${x + 4}" cy="12.5" rx="1.7" ry="3"/>`;

/** Library icons by path inside the library. */
export const coreIcons: Readonly<Record<string, string>> = {
  "assets/ui/icon_back.svg": svg(`<path d="M15 5l-7 7 7 7"/>`),
  "assets/ui/icon_close.svg": svg(`<path d="M6 6l12 12M18 6L6 18"/>`),
  "assets/ui/icon_right_arrow.svg": svg(`<path d="M9 5l7 7-7 7"/>`),
  "assets/ui/icon_check_off.svg": svg(`<circle cx="12" cy="12" r="9"/>`),
  "assets/ui/icon_check_on.svg": svg(cutOut("check", tint, `<circle cx="12" cy="12" r="10"/>`, circleCheck)),
  "assets/ui/icon_pay_success.svg": svg(
    cutOut("success", "#2EBD6B", `<circle cx="12" cy="12" r="10"/>`, circleCheck),
  ),
  "assets/ui/icon_me.svg": svg(
    `<circle cx="12" cy="12" r="11" fill="#E6E6E6" stroke="none"/>` +
      `<g fill="#BDBDBD" stroke="none"><circle cx="12" cy="9.5" r="3.6"/>` +
      `<path d="M5.2 19.2a7.4 6 0 0 1 13.6 0A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-6.8-3.8z"/></g>`,
  ),
  "assets/ui/icon_retry_load.svg": svg(
    `<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M18 3.5V7h-3.5"/>`,
  ),
  "assets/ui/icon_camera.svg": svg(
    `<path d="M4 8h3l1.5-2.2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/>` +
      `<circle cx="12" cy="13" r="3.5"/>`,
  ),
  "assets/ui/icon_information.svg": svg(
    `<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><circle cx="12" cy="7.8" r=".6" fill="${ink}"/>`,
  ),
  "assets/ui/sns_wechat.svg": svg(
    `<circle cx="12" cy="12" r="12" fill="#2DC100" stroke="none"/>` +
      `<g fill="#fff" stroke="none"><path d="M9.6 5.5c-3.3 0-5.8 2.1-5.8 4.8 0 1.5.8 2.8 2 3.7l-.5 1.8 2.1-1.1c.7.2 1.4.3 2.2.3h.3a4 4 0 0 1-.2-1.2c0-2.7 2.5-4.8 5.6-4.8h.3c-.5-2-2.9-3.5-6-3.5z"/>` +
      `<path d="M15.5 10.2c-2.6 0-4.7 1.7-4.7 3.9s2.1 3.9 4.7 3.9c.6 0 1.2-.1 1.7-.3l1.7.9-.4-1.5c1-.7 1.7-1.8 1.7-3 0-2.2-2.1-3.9-4.7-3.9z"/></g>`,
  ),
  "assets/ui/sns_qq.svg": svg(
    `<circle cx="12" cy="12" r="12" fill="#12B7F5" stroke="none"/>` +
      `<g fill="#fff" stroke="none"><ellipse cx="12" cy="9" rx="3.8" ry="4.2"/>` +
      `<path d="M7.3 17.5c-.6-3.6 1.6-5.7 4.7-5.7s5.3 2.1 4.7 5.7c-1.3.8-2.9 1.1-4.7 1.1s-3.4-.3-4.7-1.1z"/></g>`,
  ),
  "assets/ui/sns_apple.svg": svg(
    `<circle cx="12" cy="12" r="12" fill="#111111" stroke="none"/>` +
      `<g fill="#fff" stroke="none"><path d="M12 9.2c-1-.9-2.2-1.3-3.3-1-2 .5-3 2.6-2.6 5 .4 2.6 2.2 5.3 3.8 5.3.8 0 1.2-.4 2.1-.4s1.3.4 2.1.4c1.6 0 3.4-2.7 3.8-5.3.4-2.4-.6-4.5-2.6-5-1.1-.3-2.3.1-3.3 1z"/>` +
      `<path d="M12.2 8.2c.1-1.8 1.2-3 2.9-3.3-.1 1.8-1.2 3-2.9 3.3z"/></g>`,
  ),
};

/**
 * Keys are output paths within the library, and the file name also becomes the drawing's title.
 * The digits in the rate names are hundredths, so icon_rate_075 carries the label "0.75". Solid
 * parts use ink for the fill as well as the inherited stroke, so shape and outline read as one.
 * The previous and next icons, like the two 10-second arrows, are mirror images drawn separately,
 * so an edit to one needs its counterpart edited too.
 */
export const englishIcons: Readonly<Record<string, string>> = {
  "assets/ui/check_off.svg": svg(`<rect x="3.5" y="3.5" width="17" height="17" rx="4"/>`),
  "assets/ui/check_on.svg": svg(
    cutOut("box", tint, `<rect x="2.5" y="2.5" width="19" height="19" rx="5"/>`, boxCheck),
  ),
  "assets/ui/icon_close_circle.svg": svg(
    cutOut("close", "#CCCCCC", `<circle cx="12" cy="12" r="10"/>`, `<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>`),
  ),
  "assets/ui/icon_trailing.svg": svg(`<path d="M10 7l5 5-5 5"/>`),
  "assets/ui/icon_play.svg": svg(`<path d="M8 5.5v13l10.5-6.5z" fill="${ink}"/>`),
  "assets/ui/icon_pause.svg": svg(
    `<rect x="6.5" y="5" width="3.5" height="14" rx="1" fill="${ink}"/>` +
      `<rect x="14" y="5" width="3.5" height="14" rx="1" fill="${ink}"/>`,
  ),
  "assets/ui/icon_play_next.svg": svg(`<path d="M6 6v12l9-6z" fill="${ink}"/><path d="M18 6v12"/>`),
  "assets/ui/icon_play_prev.svg": svg(`<path d="M18 6v12l-9-6z" fill="${ink}"/><path d="M6 6v12"/>`),
  "assets/ui/icon_back10s.svg": svg(
    `<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M6 3.5V7h3.5"/>${ten(8.8)}`,
  ),
  "assets/ui/icon_forward10s.svg": svg(
    `<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M18 3.5V7h-3.5"/>${ten(8.8)}`,
  ),
  "assets/ui/icon_rate_050.svg": rate("0.5"),
  "assets/ui/icon_rate_075.svg": rate("0.75"),
  "assets/ui/icon_rate_100.svg": rate("1.0"),
  "assets/ui/icon_rate_125.svg": rate("1.25"),
  "assets/ui/icon_rate_150.svg": rate("1.5"),
  "assets/ui/icon_rate_200.svg": rate("2.0"),
  "assets/ui/icon_tab_listen.svg": svg(headphones),
  "assets/ui/icon_tab_listen_active.svg": svg(
    `<g stroke="${tint}"><path d="M4 15v-3a8 8 0 0 1 16 0v3"/><g fill="${tint}">` +
      `<rect x="3.5" y="14" width="4" height="6" rx="1.6"/><rect x="16.5" y="14" width="4" height="6" rx="1.6"/></g></g>`,
  ),
  "assets/ui/icon_tab_knowledge.svg": svg(book),
  "assets/ui/icon_tab_knowledge_active.svg": svg(
    cutOut(
      "book",
      tint,
      `<path d="M12 6.2C10 4.6 6.8 4 2.8 4.6v14.2c3.7-.6 6.9 0 9.2 1.6 2.3-1.6 5.5-2.2 9.2-1.6V4.6C17.2 4 14 4.6 12 6.2z"/>`,
      `<path d="M12 7v12"/>`,
      1.4,
    ),
  ),
  "assets/ui/icon_quick_jump.svg": svg(
    `<path d="M4 6h11M4 12h7M4 18h11"/><path d="M16 9.5l4 2.5-4 2.5z" fill="${ink}"/>`,
  ),
  "assets/ui/icon_sentence_listening.svg": svg(
    `<path d="M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-7l-4.5 3.5v-3.5H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5z"/>` +
      `<path d="M10.3 7.8v5.4l4.5-2.7z" fill="${ink}"/>`,
  ),
  "assets/ui/icon_error_report.svg": svg(
    `<path d="M12 3.8l9 15.7H3z"/><path d="M12 10v4.3"/><circle cx="12" cy="17" r=".6" fill="${ink}"/>`,
  ),
  "assets/ui/lesson_play_settings.svg": svg(
    `<path d="M4 7h16M4 12h16M4 17h16"/>` +
      `<g fill="#fff"><circle cx="8" cy="7" r="2"/><circle cx="15.5" cy="12" r="2"/><circle cx="10" cy="17" r="2"/></g>`,
  ),
  "assets/ui/icon_loop_play.svg": svg(
    `<path d="M5 11V9.5A2.5 2.5 0 0 1 7.5 7H18"/><path d="M15.5 4.5L18 7l-2.5 2.5"/>` +
      `<path d="M19 13v1.5a2.5 2.5 0 0 1-2.5 2.5H6"/><path d="M8.5 19.5L6 17l2.5-2.5"/>`,
  ),
  "assets/ui/icon_loop_pause.svg": svg(
    `<path d="M5 11V9.5A2.5 2.5 0 0 1 7.5 7H18"/><path d="M15.5 4.5L18 7l-2.5 2.5"/>` +
      `<path d="M19 13v1.5a2.5 2.5 0 0 1-2.5 2.5H6"/><path d="M8.5 19.5L6 17l2.5-2.5"/>` +
      `<path d="M10.6 10.3v3.4M13.4 10.3v3.4" stroke-width="1.6"/>`,
  ),
  "assets/ui/floating_location.svg": svg(
    `<circle cx="12" cy="12" r="7"/><circle cx="12" cy="12" r="2.2" fill="${ink}"/>` +
      `<path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/>`,
  ),
  "assets/ui/icon_font_size.svg": svg(
    `<path d="M3 19l5-13 5 13M5 14.5h6"/><path d="M14 19l3.5-8 3.5 8M15.2 16.3h4.6"/>`,
  ),
  "assets/ui/icon_infinity.svg": svg(
    `<path d="M12 12c-2-2.5-3.5-4-5.5-4a4 4 0 0 0 0 8c2 0 3.5-1.5 5.5-4s3.5-4 5.5-4a4 4 0 0 1 0 8c-2 0-3.5-1.5-5.5-4z"/>`,
  ),
  "assets/ui/icon_sound.svg": svg(
    `<path d="M4 9.5h3.3L11.5 6v12l-4.2-3.5H4z" fill="${ink}"/><path d="M15 9.2a4 4 0 0 1 0 5.6M17.6 6.6a7.7 7.7 0 0 1 0 10.8"/>`,
  ),
};

/**
 * The watermark writes its own root element because svg() fixes the stroke at 1.8 units of solid
 * ink, while this drawing needs a 240-unit grid, wide strokes and low opacity. It must still begin
 * with the svg tag, since the title is inserted by matching that tag at the start of the text.
 */
export const appVectors: Readonly<Record<string, string>> = {
  "assets/ui/dropdown.svg": svg(`<path d="M7 10l5 5 5-5"/>`),
  "assets/ui/book_waterprint.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" fill="none" ` +
    `stroke="${tint}" stroke-opacity="0.12" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M120 70c-20-15-50-20-85-15v125c35-5 65 0 85 15 20-15 50-20 85-15V55c-35-5-65 0-85 15z"/>` +
    `<path d="M120 70v125"/><path d="M55 90c20-3 35 0 48 6M55 120c20-3 35 0 48 6M137 96c13-6 28-9 48-6M137 126c13-6 28-9 48-6"/>` +
    `<path d="M190 20c-25 10-45 35-55 65l10 3c12-28 30-50 45-68z" fill="${tint}" fill-opacity="0.08"/>` +
    `</svg>\n`,
};
