/** What the frame headers of an MPEG Layer III file say about it. */
export interface Mp3Frames {
  /** The frames' samples at the sample rate. */
  readonly milliseconds: number;
  readonly sampleRate: number;
  /** The kilobit rates of the frames; a single one for a constant-rate file. */
  readonly bitRates: ReadonlySet<number>;
  readonly frames: number;
}

const kilobitRates = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;
const sampleRates = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
} as const;
const latin1 = new TextDecoder("latin1");

/**
 * Walks the file from frame header to frame header, skipping each frame's sound data, so it costs
 * a few reads per frame and decodes nothing. Throws where the bytes are not a whole file of
 * Layer III frames of one sample rate (an optional ID3v2 tag first): a truncated, cut or
 * overwritten recording, or bytes that are no recording at all.
 */
export function readMp3Frames(bytes: Uint8Array): Mp3Frames {
  let offset = id3Length(bytes);
  let sampleRate = 0;
  let frames = 0;
  let samples = 0;
  const bitRates = new Set<number>();
  while (offset < bytes.length) {
    if (offset + 4 > bytes.length) throw new Error(`a frame header is cut short at byte ${offset}`);
    const b1 = bytes[offset + 1] ?? 0;
    const b2 = bytes[offset + 2] ?? 0;
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${offset}`);
    const versionBits = (b1 >> 3) & 3;
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : versionBits === 0 ? 2.5 : undefined;
    if (version === undefined || ((b1 >> 1) & 3) !== 1) {
      throw new Error(`no MPEG Layer III frame at byte ${offset}`);
    }
    const kilobits = kilobitRates[version === 1 ? 1 : 2][b2 >> 4] ?? 0;
    const rate = sampleRates[version][(b2 >> 2) & 3] ?? 0;
    if (kilobits === 0 || rate === 0) throw new Error(`a free or reserved rate at byte ${offset}`);
    if (sampleRate !== 0 && rate !== sampleRate) throw new Error(`the sample rate changes at byte ${offset}`);
    sampleRate = rate;
    const perFrame = version === 1 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kilobits * 1000) / rate) + ((b2 >> 1) & 1);
    if (offset + length > bytes.length) throw new Error(`the frame at byte ${offset} is cut short`);
    frames++;
    samples += perFrame;
    bitRates.add(kilobits);
    offset += length;
  }
  if (frames === 0) throw new Error("the file has no frames");
  return { milliseconds: (samples * 1000) / sampleRate, sampleRate, bitRates, frames };
}

/** The bytes of a leading ID3v2 tag, 0 when there is none. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || latin1.decode(bytes.subarray(0, 3)) !== "ID3") return 0;
  let size = 0;
  for (let index = 6; index < 10; index++) size = (size << 7) | ((bytes[index] ?? 0) & 0x7f);
  const footer = ((bytes[5] ?? 0) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}
