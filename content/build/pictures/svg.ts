/** Small helpers for writing SVG by hand: escaping, documents, text and a seeded random source. */

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function svgDocument(width: number, height: number, body: readonly string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    ...body,
    "</svg>",
  ].join("\n");
}

export const latinFont = "DejaVu Sans";
export const chineseFont = "Noto Sans CJK SC";

export interface TextStyle {
  readonly size: number;
  readonly fill: string;
  readonly weight?: "normal" | "bold";
  readonly anchor?: "start" | "middle" | "end";
  readonly font?: string;
  readonly opacity?: number;
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  const attributes = [
    `x="${round(x)}"`,
    `y="${round(y)}"`,
    `font-family="${style.font ?? latinFont}"`,
    `font-size="${style.size}"`,
    `fill="${style.fill}"`,
  ];
  if (style.weight === "bold") attributes.push('font-weight="bold"');
  if (style.anchor !== undefined && style.anchor !== "start")
    attributes.push(`text-anchor="${style.anchor}"`);
  if (style.opacity !== undefined) attributes.push(`fill-opacity="${style.opacity}"`);
  return `<text ${attributes.join(" ")}>${escapeXml(content)}</text>`;
}

/** Two decimals at most, so the same drawing always writes the same text. */
export function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A deterministic random source (mulberry32) seeded from a text, so each drawing is fixed by its name. */
export function seededRandom(seedText: string): () => number {
  let seed = 2166136261;
  for (let index = 0; index < seedText.length; index++) {
    seed = Math.imul(seed ^ seedText.charCodeAt(index), 16777619) >>> 0;
  }
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let value = seed;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/** A colour as "#rrggbb" mixed with white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => {
    const target = amount > 0 ? 255 : 0;
    return Math.round(channel + (target - channel) * Math.abs(amount));
  });
  return `#${channels.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}

/** Splits a text into lines of at most `width` characters at blanks (a longer word keeps its own line). */
export function wrapWords(content: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of content.split(/\s+/).filter((part) => part !== "")) {
    if (line !== "" && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === "" ? word : `${line} ${word}`;
  }
  if (line !== "") lines.push(line);
  return lines;
}
