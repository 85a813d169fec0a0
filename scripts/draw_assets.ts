// Draws the packaged icons, pictures and animations into public/. Run: npx tsx scripts/draw_assets.ts
// Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert. Same sources give the same bytes.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, extname, join, resolve } from "node:path";
import { strToU8, zipSync } from "fflate";
import { type AnimationFile, appAnimations, englishAnimations } from "./asset_animations";
import { appVectors, coreIcons, englishIcons } from "./asset_icons";
import { appIcons, corePictures, englishPictures, type Picture, retryFrame } from "./asset_pictures";

const publicDir = resolve(dirname(new URL(import.meta.url).pathname), "..", "public");
/**
 * Created as soon as the module loads; the finally block at the end removes it with all
 * intermediate files, even when a drawing tool fails.
 */
const scratch = mkdtempSync(join(tmpdir(), "draw-assets-"));
/**
 * Stamped on the archive entries in place of the current time, which would change the .lottie
 * bytes from run to run.
 */
const fixedTime = new Date(Date.UTC(2020, 0, 1));

/**
 * An empty library stands for the app itself: "icons/app_icon_192.png" goes straight under
 * public/, while a core_lib path goes under public/packages/core_lib/.
 */
function target(library: string, path: string): string {
  return library === "" ? join(publicDir, path) : join(publicDir, "packages", library, path);
}

function write(file: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** Names the drawing inside the file, for tools that read the SVG on its own. */
function withTitle(svg: string, path: string): string {
  const title = basename(path, ".svg").replaceAll("_", " ");
  // Matches an svg tag only at the very start of the text; with anything before it, such as an XML
  // declaration, the drawing gets no title.
  return svg.replace(/^(<svg[^>]*>)/, `$1<title>${title}</title>`);
}

/**
 * The name picks the scratch files, so a second call with the same name overwrites the first
 * bitmap. A failing renderer throws and stops the run.
 */
function renderPng(picture: Picture, name: string): string {
  const source = join(scratch, `${name}.svg`);
  const output = join(scratch, `${name}.png`);
  writeFileSync(source, picture.svg);
  execFileSync("rsvg-convert", ["-w", `${picture.width}`, "-h", `${picture.height}`, "-o", output, source]);
  return output;
}

function drawPicture(file: string, picture: Picture): void {
  // One name serves all pictures, since each bitmap is used up before the next call.
  const png = renderPng(picture, "picture");
  mkdirSync(dirname(file), { recursive: true });
  switch (extname(file)) {
    case ".png":
      writeFileSync(file, readFileSync(png));
      break;
    case ".webp":
      execFileSync("convert", [png, "-strip", "-define", "webp:lossless=true", file]);
      break;
    default:
      throw new Error(`No bitmap writer for ${file}`);
  }
}

function drawRetryGif(file: string): void {
  // Twelve steps of 30 degrees, from 0 to 330, close the loop without showing the start twice.
  // Each frame has its own name because convert reads them all together.
  const frames = Array.from({ length: 12 }, (_, index) => renderPng(retryFrame(index * 30), `retry${index}`));
  mkdirSync(dirname(file), { recursive: true });
  // A delay of 6 hundredths of a second makes a full turn last 0.72 seconds, and loop 0 repeats it
  // forever. Background disposal clears each frame, so the arrow's earlier position does not show
  // through.
  execFileSync("convert", ["-delay", "6", "-dispose", "Background", "-loop", "0", ...frames, "-strip", file]);
}

/** A .lottie file: a ZIP of manifest.json and animations/<id>.json. */
function writeLottie(file: string, { id, animation }: AnimationFile): void {
  // The id here must match the animation's file name in the archive, by which a player finds it.
  const manifest = {
    version: "1",
    generator: "draw_assets",
    animations: [{ id, autoplay: true, loop: true, speed: 1 }],
  };
  const entry = (text: string): [Uint8Array, { mtime: Date }] => [strToU8(text), { mtime: fixedTime }];
  const archive = zipSync(
    {
      "manifest.json": entry(JSON.stringify(manifest)),
      [`animations/${id}.json`]: entry(JSON.stringify(animation)),
    },
    { level: 9 },
  );
  write(file, archive);
}

function drawAll(): void {
  for (const [library, icons] of [
    ["core_lib", coreIcons],
    ["english_lib", englishIcons],
    ["", appVectors],
  ] as const) {
    for (const [path, svg] of Object.entries(icons)) write(target(library, path), withTitle(svg, path));
  }
  for (const [library, pictures] of [
    ["core_lib", corePictures],
    ["english_lib", englishPictures],
    ["", appIcons],
  ] as const) {
    for (const [path, picture] of Object.entries(pictures)) drawPicture(target(library, path), picture);
  }
  drawRetryGif(target("english_lib", "assets/ui/pay_retry.gif"));
  for (const [library, animations] of [
    ["english_lib", englishAnimations],
    ["", appAnimations],
  ] as const) {
    for (const [path, animation] of Object.entries(animations)) writeLottie(target(library, path), animation);
  }
}

try {
  drawAll();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
