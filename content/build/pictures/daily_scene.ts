/*
 * Builds a landscape as SVG text from a kind and a seed text. The seed becomes a random source,
 * the kind selects a palette, and `scene` stacks shapes on the sky from the farthest to the
 * nearest, because SVG paints later elements over earlier ones. The random source is the one state
 * the helpers share: each call moves it on, so the order and number of calls are part of the
 * result. A call added in the middle changes the random details drawn after it for the same seed.
 */
import { round, seededRandom, shade, svgDocument } from "./svg";

/** The landscapes a daily picture can show. */
export const sceneKinds = [
  "mountains",
  "sea",
  "city",
  "fields",
  "forest",
  "night",
  "desert",
  "snow",
] as const;
/**
 * Derived from the list, so a kind added there must also get a palette before the code compiles.
 * The switch in `scene` has no such check: a kind without a case would come out as a bare sky.
 */
export type SceneKind = (typeof sceneKinds)[number];

/**
 * The scenes use fixed coordinates that assume this size; the sea, for example, starts at 300 and
 * is 240 high, which reaches exactly 540.
 */
const width = 1080;
const height = 540;

interface Palette {
  readonly skyTop: string;
  readonly skyBottom: string;
  readonly ground: string;
  readonly accent: string;
}

/**
 * Colours must have the form "#rrggbb", because `shade` drops the first character and reads the
 * rest as one hexadecimal number of three channels.
 */
const palettes: Readonly<Record<SceneKind, Palette>> = {
  mountains: { skyTop: "#7fb6e6", skyBottom: "#f4d7b5", ground: "#4d7a63", accent: "#f7c65a" },
  sea: { skyTop: "#f19a6b", skyBottom: "#fbd9a0", ground: "#2f6d95", accent: "#fff1c9" },
  city: { skyTop: "#3b4a7a", skyBottom: "#e99a7a", ground: "#2a2f45", accent: "#ffd36b" },
  fields: { skyTop: "#8cc8ef", skyBottom: "#e8f4fb", ground: "#7fb04f", accent: "#fff3a3" },
  forest: { skyTop: "#a7d3c4", skyBottom: "#eef5e6", ground: "#2f6a4a", accent: "#f9e9b0" },
  night: { skyTop: "#0f1a3a", skyBottom: "#3a3f78", ground: "#1c2a3a", accent: "#f3f0d2" },
  desert: { skyTop: "#f0b15e", skyBottom: "#fbe3b0", ground: "#d8965a", accent: "#fff4d6" },
  snow: { skyTop: "#a9c4de", skyBottom: "#eef3f8", ground: "#f6f8fb", accent: "#fefefe" },
};

/**
 * Has to be the first thing painted, since its rectangle covers the full picture.
 */
function sky(palette: Palette): string[] {
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.skyTop}"/><stop offset="1" stop-color="${palette.skyBottom}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
  ];
}

/** A closed ridge from the left to the right edge, its top wandering around `base`. */
function ridge(random: () => number, base: number, amplitude: number, steps: number, fill: string): string {
  // The outline starts and ends in the bottom corners, so the fill reaches down to the lower edge.
  const points = [`0,${height}`];
  // As y grows downwards, the tops lie between `base - amplitude` and `base`: 260 and 140 give 120
  // to 260. Seven steps make eight tops about 154 apart, the last one on the right edge.
  for (let step = 0; step <= steps; step++) {
    points.push(`${round((step / steps) * width)},${round(base - random() * amplitude)}`);
  }
  points.push(`${width},${height}`);
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
}

/** Soft rolling hills: a path of smooth curves across the width. */
function hill(random: () => number, base: number, amplitude: number, fill: string): string {
  let path = `M 0 ${height} L 0 ${round(base)}`;
  const segments = 4;
  for (let segment = 0; segment < segments; segment++) {
    const x1 = ((segment + 0.5) / segments) * width;
    const x2 = ((segment + 1) / segments) * width;
    // Takes two random numbers per segment, the control point's first. With base 450 and amplitude
    // 60 the control point lies at 366 to 426 and the joint at 432 to 450, so each 270-wide
    // segment bulges upwards.
    path += ` Q ${round(x1)} ${round(base - amplitude * (0.4 + random()))} ${round(x2)} ${round(base - amplitude * random() * 0.3)}`;
  }
  return `<path d="${path} L ${width} ${height} Z" fill="${fill}"/>`;
}

/**
 * The pale halo, 1.8 times as wide, goes first so that the solid disc lies on top of it.
 */
function sun(x: number, y: number, radius: number, colour: string): string[] {
  return [
    `<circle cx="${x}" cy="${y}" r="${radius * 1.8}" fill="${colour}" fill-opacity="0.25"/>`,
    `<circle cx="${x}" cy="${y}" r="${radius}" fill="${colour}"/>`,
  ];
}

/**
 * `baseY` is the foot of the trunk. Size 100 gives a trunk 25 high and a crown from 20 to 120
 * above the foot; the overlap of 5 avoids a gap between them.
 */
function tree(x: number, baseY: number, size: number, colour: string): string {
  return [
    `<rect x="${round(x - size * 0.06)}" y="${round(baseY - size * 0.25)}" width="${round(size * 0.12)}" height="${round(size * 0.25)}" fill="#5a4030"/>`,
    `<polygon points="${round(x - size * 0.35)},${round(baseY - size * 0.2)} ${round(x)},${round(baseY - size * 1.2)} ${round(x + size * 0.35)},${round(baseY - size * 0.2)}" fill="${colour}"/>`,
  ].join("");
}

function scene(kind: SceneKind, random: () => number, palette: Palette): string[] {
  const parts = sky(palette);
  switch (kind) {
    case "mountains":
      parts.push(...sun(780, 150, 60, palette.accent));
      // The farther ridge is mixed with more white than the nearer one, and the front hill keeps
      // the plain ground colour, which gives depth.
      parts.push(ridge(random, 260, 140, 7, shade(palette.ground, 0.45)));
      parts.push(ridge(random, 340, 120, 9, shade(palette.ground, 0.2)));
      parts.push(hill(random, 450, 60, palette.ground));
      break;
    case "sea": {
      parts.push(...sun(540, 300, 70, palette.accent));
      // The sun's centre is at y 300 too, so the water hides its lower half and leaves it sitting
      // on the horizon.
      parts.push(`<rect y="300" width="${width}" height="240" fill="${palette.ground}"/>`);
      for (let wave = 0; wave < 14; wave++) {
        const y = 320 + wave * 16;
        const x = random() * (width - 200);
        parts.push(
          `<rect x="${round(x)}" y="${y}" width="${round(80 + random() * 160)}" height="4" rx="2" fill="#ffffff" fill-opacity="0.35"/>`,
        );
      }
      parts.push(`<polygon points="250,380 370,380 350,405 270,405" fill="#3b2f2a"/>`);
      parts.push(`<polygon points="305,378 305,290 355,372" fill="#fdf6e8"/>`);
      break;
    }
    case "city": {
      parts.push(...sun(860, 330, 50, palette.accent));
      let x = 0;
      // A building and its gap advance x by 66 to 156, so the loop ends after 7 to 17 buildings.
      // The last one may cross the right edge, where the picture cuts it off.
      while (x < width) {
        const buildingWidth = 60 + random() * 90;
        const top = 210 + random() * 200;
        parts.push(
          `<rect x="${round(x)}" y="${round(top)}" width="${round(buildingWidth)}" height="${round(height - top)}" fill="${shade(palette.ground, random() * 0.2)}"/>`,
        );
        for (let windowY = top + 20; windowY < height - 30; windowY += 34) {
          // A window is 12 wide and starts more than 20 before the wall's end, so more than 8 of
          // wall stays free on the right. A building 60 wide gets two columns, at 12 and 38.
          for (let windowX = x + 12; windowX < x + buildingWidth - 20; windowX += 26) {
            if (random() < 0.45)
              parts.push(
                `<rect x="${round(windowX)}" y="${round(windowY)}" width="12" height="16" fill="${palette.accent}" fill-opacity="0.85"/>`,
              );
          }
        }
        x += buildingWidth + 6;
      }
      break;
    }
    case "fields": {
      parts.push(...sun(200, 120, 55, palette.accent));
      parts.push(hill(random, 330, 90, shade(palette.ground, 0.3)));
      parts.push(hill(random, 400, 80, palette.ground));
      for (let row = 0; row < 6; row++) {
        const y = 430 + row * 20;
        parts.push(
          `<rect y="${y}" width="${width}" height="8" fill="${shade(palette.ground, -0.2)}" fill-opacity="0.5"/>`,
        );
      }
      break;
    }
    case "forest": {
      parts.push(...sun(900, 110, 45, palette.accent));
      parts.push(hill(random, 360, 60, shade(palette.ground, 0.5)));
      // Nearer layers stand lower, grow larger and get darker: the shade amount goes from 0.3
      // through 0.1 to about -0.1, which already mixes in black.
      for (let layer = 0; layer < 3; layer++) {
        const baseY = 380 + layer * 60;
        for (let index = 0; index < 14; index++) {
          const x = index * 80 + random() * 50;
          parts.push(
            tree(
              x,
              baseY + random() * 20,
              110 + random() * 60 + layer * 25,
              shade(palette.ground, 0.3 - layer * 0.2),
            ),
          );
        }
      }
      break;
    }
    case "night": {
      for (let star = 0; star < 70; star++) {
        parts.push(
          `<circle cx="${round(random() * width)}" cy="${round(random() * 300)}" r="${round(1 + random() * 2.5)}" fill="#ffffff" fill-opacity="${round(0.5 + random() * 0.5)}"/>`,
        );
      }
      parts.push(`<circle cx="820" cy="130" r="55" fill="${palette.accent}"/>`);
      // A disc in the upper sky colour covers part of the moon and leaves a crescent. Both come
      // after the stars, so no star shines through.
      parts.push(`<circle cx="845" cy="115" r="50" fill="${palette.skyTop}"/>`);
      parts.push(ridge(random, 380, 110, 8, shade(palette.ground, 0.15)));
      parts.push(hill(random, 470, 50, palette.ground));
      break;
    }
    case "desert": {
      parts.push(...sun(300, 160, 75, palette.accent));
      parts.push(hill(random, 360, 80, shade(palette.ground, 0.25)));
      parts.push(hill(random, 430, 90, palette.ground));
      parts.push(`<rect x="740" y="300" width="22" height="120" rx="10" fill="#4f7d4a"/>`);
      parts.push(`<rect x="712" y="330" width="16" height="50" rx="8" fill="#4f7d4a"/>`);
      parts.push(`<rect x="774" y="318" width="16" height="46" rx="8" fill="#4f7d4a"/>`);
      break;
    }
    case "snow": {
      parts.push(ridge(random, 300, 150, 6, shade(palette.skyTop, -0.1)));
      parts.push(hill(random, 420, 70, palette.ground));
      for (let index = 0; index < 9; index++) {
        parts.push(
          tree(80 + index * 120 + random() * 40, 470 + random() * 30, 90 + random() * 40, "#3f6b5a"),
        );
      }
      // The flakes come last so that they also fall in front of the trees and the hill.
      for (let flake = 0; flake < 90; flake++) {
        parts.push(
          `<circle cx="${round(random() * width)}" cy="${round(random() * height)}" r="${round(2 + random() * 3)}" fill="#ffffff" fill-opacity="0.8"/>`,
        );
      }
      break;
    }
  }
  return parts;
}

/** A 1080 x 540 landscape of the kind, its details fixed by the seed text. */
export function dailySceneSvg(kind: SceneKind, seed: string): string {
  return svgDocument(width, height, scene(kind, seededRandom(seed), palettes[kind]));
}
