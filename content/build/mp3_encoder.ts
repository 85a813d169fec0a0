import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Pcm, writeWav } from "./pcm";
import { runTool } from "./tools";

/** Constant bit rate, mono: small files that every browser plays and that seek exactly. */
export const mp3BitRateKbps = 32;

/**
 * How many samples a decoder gives before the first sample the encoder was given: the encoder's
 * 576 and the decoder's 529. A frame at this bit rate is too small for the encoder's gapless
 * header, so no decoder (mpg123, the browsers') removes them: a sample at offset n of the input
 * plays at n plus this.
 */
export const decoderDelaySamples = 1105;

/**
 * Encodes the samples as a constant-bit-rate MP3 without tags.
 * The encoder reads a WAVE file (a raw stream on its input is not read reliably by every build).
 */
export async function encodeMp3(pcm: Pcm): Promise<Uint8Array> {
  const folder = await mkdtemp(join(tmpdir(), "content-mp3-"));
  try {
    const input = join(folder, "in.wav");
    const output = join(folder, "out.mp3");
    await writeFile(input, writeWav(pcm));
    await runTool("lame", [
      "--silent",
      "--cbr",
      "-b",
      String(mp3BitRateKbps),
      "-m",
      "m",
      "-q",
      "2",
      input,
      output,
    ]);
    return new Uint8Array(await readFile(output));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
