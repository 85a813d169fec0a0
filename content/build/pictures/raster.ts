import { runTool } from "../tools";

// ImageMagick writes creation and change times into PNG files unless told not to.
const stableOutput = ["-strip", "-define", "png:exclude-chunks=date,time"];

/** Draws the SVG with librsvg (full SVG: gradients, opacity, transforms, text through fontconfig). */
function rasterize(svg: string): Promise<Uint8Array> {
  return runTool("rsvg-convert", ["--format", "png"], new TextEncoder().encode(svg));
}

export async function svgToPng(svg: string): Promise<Uint8Array> {
  return runTool(
    "/usr/bin/convert",
    ["png:-", ...stableOutput, "-define", "png:compression-level=9", "png:-"],
    await rasterize(svg),
  );
}

export async function svgToJpeg(svg: string, quality = 82): Promise<Uint8Array> {
  return runTool(
    "/usr/bin/convert",
    [
      "png:-",
      ...stableOutput,
      "-sampling-factor",
      "4:2:0",
      "-interlace",
      "none",
      "-quality",
      String(quality),
      "jpeg:-",
    ],
    await rasterize(svg),
  );
}

/** The SVG with its text turned into outlines, so it looks the same whatever fonts a device has. */
export async function svgWithOutlinedText(svg: string): Promise<string> {
  const bytes = await runTool("rsvg-convert", ["--format", "svg"], new TextEncoder().encode(svg));
  return new TextDecoder().decode(bytes);
}
