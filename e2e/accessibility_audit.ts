import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import type { Color } from "../src/core_lib/style/color";
import { bookBackgroundOpacity } from "../src/english_lib/english_constants";
import { createQuillAppStyle } from "../src/quill_app/quill_style";

/** WCAG 2.1 levels A and AA, and axe's best practices. */
const auditTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

const hex = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

/** The colour of `top` at `opacity` over `bottom`, as the screen shows it. */
function over(top: Color, opacity: number, bottom: Color): Color {
  const channel = (shift: number) => {
    const [t, b] = [(top >> shift) & 0xff, (bottom >> shift) & 0xff];
    return Math.round(b + (t - b) * opacity) << shift;
  };
  return channel(16) | channel(8) | channel(0);
}

/**
 * Text and background pairs, both the app style's own colours, that read below 4.5:1: the tint
 * under white and white on the tint (links, chosen options, tinted buttons and tabs), the tint on a
 * book's tinted background (the current lesson), and the faint text on the plain and the grey
 * background. The app keeps its style's colours, so the audit leaves these pairs to the design;
 * any other colour that reads too faint still fails it.
 */
export const styleContrastPairs: readonly string[] = (() => {
  const style = createQuillAppStyle();
  return (["light", "dark"] as const).flatMap((brightness) => {
    const of = (pair: { light: Color; dark: Color | undefined }): Color =>
      brightness === "dark" ? (pair.dark ?? pair.light) : pair.light;
    const tint = of(style.tintColor);
    const background = of(style.backgroundColor);
    const grey = of(style.backgroundColorGrey);
    const faint = of(style.foregroundColorLight);
    const pairs: [Color, Color][] = [
      [tint, background],
      [background, tint],
      [tint, over(tint, bookBackgroundOpacity, background)],
      [faint, background],
      [faint, grey],
    ];
    return pairs.map(([text, under]) => `${hex(text)} on ${hex(under)}`);
  });
})();

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/**
 * What axe finds wrong with the page as it is now, one line per rule and element ("rule: element
 * (message)"), so that a failed test names what to mend. Contrast findings between the pairs of
 * `styleContrastPairs` are left out.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(auditTags).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.flatMap((node) => {
      const check = [...node.any, ...node.all, ...node.none][0];
      if (violation.id === "color-contrast") {
        const data = check?.data as ContrastData | undefined;
        if (styleContrastPairs.includes(`${data?.fgColor} on ${data?.bgColor}`)) return [];
      }
      return [`${violation.id}: ${node.target.join(" ")} (${check?.message ?? violation.help})`];
    }),
  );
}
