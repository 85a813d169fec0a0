// The packaged full-colour pictures, drawn as SVG and rendered to bitmaps by draw_assets.ts.

export interface Picture {
  /**
   * Size of the bitmap in pixels; draw_assets.ts hands both numbers to the renderer.
   */
  readonly width: number;
  readonly height: number;
  /**
   * A complete SVG document, written to a file as it stands before rendering.
   */
  readonly svg: string;
}

/**
 * The view box equals the pixel size, so one unit in the body is one pixel of the bitmap. The body
 * goes in unescaped and must be well-formed SVG markup.
 */
function picture(width: number, height: number, body: string): Picture {
  return {
    width,
    height,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  };
}

const sky = "#1CB0F6";
const deepSky = "#0B86C4";
const failRed = "#F25C54";

/**
 * Runs from the top left to the bottom right of the box around the shape it fills. The id counts
 * only within its own SVG, so several pictures can use "g"; a second gradient in one picture needs
 * another id.
 */
function gradient(id: string, from: string, to: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * Every measure is a share of the size, so 96 and 120 give the same drawing at two scales. At 120
 * the centre is 60, the disc's radius is 54, leaving 6 pixels free on each side, and the cross
 * runs from about 39.6 to 80.4.
 */
function failureMark(size: number): Picture {
  const c = size / 2;
  const arm = size * 0.17;
  return picture(
    size,
    size,
    `<defs>${gradient("g", "#FF8A80", failRed)}</defs>` +
      `<circle cx="${c}" cy="${c}" r="${size * 0.45}" fill="url(#g)"/>` +
      `<path d="M${c - arm} ${c - arm}L${c + arm} ${c + arm}M${c + arm} ${c - arm}L${c - arm} ${c + arm}" ` +
      `stroke="#fff" stroke-width="${size * 0.08}" stroke-linecap="round"/>`,
  );
}

/**
 * Gives a polygon's points for a five-pointed star: ten corners that alternate between the outer
 * and the inner radius. For star(120, 128, 104, 48) the first is 120.00,24.00, straight above the
 * centre, and the second is 148.21,89.17.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // Corners lie 36 degrees apart. Angle zero points right and SVG's y axis points down, so
    // taking off a quarter turn puts the first corner at the top.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
}

/** The retry arrow at one rotation, for the frames of the animated retry picture. */
export function retryFrame(degrees: number): Picture {
  // Only the arrow is in the rotated group; the disc stays still. The turn is about 80,80, the
  // centre of both the picture and the arc, so the ring does not wander between frames.
  return picture(
    160,
    160,
    `<circle cx="80" cy="80" r="64" fill="#EAF7FE"/>` +
      `<g transform="rotate(${degrees} 80 80)" fill="none" stroke="${sky}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M118 80a38 38 0 1 1-11-26.9"/><path d="M110 36v20H90"/></g>`,
  );
}

/** Bitmaps of a library or the app, by path inside it. */
export const corePictures: Readonly<Record<string, Picture>> = {
  "assets/share/wechat_session.png": picture(
    72,
    72,
    `<rect width="72" height="72" rx="16" fill="#2DC100"/>` +
      `<g fill="#fff"><ellipse cx="30" cy="31" rx="17" ry="14"/><path d="M20 42l-3 8 10-5z"/>` +
      `<ellipse cx="45" cy="43" rx="13" ry="11" stroke="#2DC100" stroke-width="3"/><path d="M52 51l4 6-9-3z"/></g>`,
  ),
  "assets/share/wechat_timeline.png": picture(
    72,
    72,
    `<rect width="72" height="72" rx="16" fill="#fff"/>` +
      `<g fill="none" stroke-width="7"><circle cx="36" cy="36" r="20" stroke="#2DC100"/>` +
      `<circle cx="36" cy="36" r="8" stroke="#F5A623"/></g>`,
  ),
  "assets/ui/icon_pay_fail.png": failureMark(120),
  "assets/ui/app_upgrade_title.png": picture(
    256,
    44,
    `<defs>${gradient("g", "#5FD0FF", deepSky)}</defs>` +
      `<path d="M14 6h228l-10 16 10 16H14l10-16z" fill="url(#g)"/>` +
      `<g fill="#fff"><polygon points="${star(64, 22, 9, 4)}"/><polygon points="${star(128, 22, 12, 5)}"/>` +
      `<polygon points="${star(192, 22, 9, 4)}"/></g>`,
  ),
  "assets/ui/happy_star.webp": picture(
    240,
    240,
    `<defs>${gradient("g", "#FFE082", "#FFB300")}</defs>` +
      `<polygon points="${star(120, 128, 104, 48)}" fill="url(#g)" stroke="#F59E0B" stroke-width="6" stroke-linejoin="round"/>` +
      `<g fill="#5D4037"><circle cx="100" cy="118" r="8"/><circle cx="140" cy="118" r="8"/></g>` +
      `<path d="M100 142q20 18 40 0" fill="none" stroke="#5D4037" stroke-width="7" stroke-linecap="round"/>` +
      `<g fill="#FF8A65" fill-opacity="0.6"><circle cx="88" cy="138" r="7"/><circle cx="152" cy="138" r="7"/></g>`,
  ),
};

/**
 * Keys are paths inside english_lib. The extension picks the bitmap format: drawPicture writes
 * .png and .webp and throws on others.
 */
export const englishPictures: Readonly<Record<string, Picture>> = {
  "assets/ui/pay_failure.png": failureMark(96),
  "assets/ui/privacy.png": picture(
    348,
    348,
    `<defs>${gradient("g", "#7FD8FF", sky)}</defs>` +
      `<circle cx="174" cy="174" r="150" fill="#EAF7FE"/>` +
      `<rect x="96" y="70" width="130" height="170" rx="14" fill="#fff" stroke="#CFEFFD" stroke-width="4"/>` +
      `<g stroke="#BFE6FA" stroke-width="10" stroke-linecap="round"><path d="M118 106h86M118 136h86M118 166h56"/></g>` +
      `<path d="M222 150l58 22v42c0 38-26 64-58 76-32-12-58-38-58-76v-42z" fill="url(#g)"/>` +
      `<path d="M196 218l18 18 34-38" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "assets/ui/app_upgrade_launch.png": picture(
    160,
    180,
    `<defs>${gradient("g", "#7FD8FF", deepSky)}</defs>` +
      `<circle cx="80" cy="96" r="72" fill="#EAF7FE"/>` +
      `<path d="M80 18c26 20 34 52 26 92H54c-8-40 0-72 26-92z" fill="url(#g)"/>` +
      `<circle cx="80" cy="64" r="13" fill="#fff"/><circle cx="80" cy="64" r="7" fill="${sky}"/>` +
      `<path d="M54 88l-20 26 24-2zM106 88l20 26-24-2z" fill="${deepSky}"/>` +
      `<path d="M64 114q16 46 32 0z" fill="#FFB300"/><path d="M72 114q8 26 16 0z" fill="#FFE082"/>`,
  ),
};

/**
 * The installed app's icon: an open book with a sound wave over the sky, drawn edge to edge with
 * everything that matters inside the middle 80 %, so that launchers may cut it to any shape.
 */
function appIcon(size: number): Picture {
  // Does not go through picture(), because the view box stays 512 wide whatever the size: at 192
  // each unit becomes 0.375 pixels. The book spans 124 to 388 across, well within the middle 80 %
  // (about 51 to 461).
  return {
    width: size,
    height: size,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
      `<defs>${gradient("g", sky, deepSky)}</defs><rect width="512" height="512" fill="url(#g)"/>` +
      `<path d="M256 196c-40-26-88-34-132-30v170c44-4 92 4 132 30z" fill="#fff"/>` +
      `<path d="M256 196c40-26 88-34 132-30v170c-44-4-92 4-132 30z" fill="#EAF7FE"/>` +
      `<g fill="none" stroke="${sky}" stroke-width="14" stroke-linecap="round">` +
      `<path d="M300 238c12 10 12 34 0 44"/><path d="M328 218c26 22 26 62 0 84"/></g>` +
      `</svg>\n`,
  };
}

/** Pictures of the app itself, outside the packaged folders: the web app manifest's icons. */
export const appIcons: Readonly<Record<string, Picture>> = {
  "icons/app_icon_192.png": appIcon(192),
  "icons/app_icon_512.png": appIcon(512),
};
