/*
 * Checks the WAVE writer and reader against each other, then the trimming and joining of clips, on
 * arrays short enough to count by hand. The format tests patch single header fields in the output
 * of `writeWav`, so they depend on its fixed 44-byte header.
 */
import { describe, expect, it } from "vitest";
import { assemble, type Pcm, parseWav, trimSilence, writeWav } from "./pcm";

/**
 * At 1000 Hz one sample lasts one millisecond, so times in the options and expected sample counts
 * are the same numbers.
 */
const rate = 1000;

function pcm(values: number[]): Pcm {
  return { sampleRate: rate, samples: Int16Array.from(values) };
}

describe("WAVE files", () => {
  it("read back what was written", () => {
    // Holds both ends of the 16-bit range and a small negative value, where a mistake in sign or
    // byte order would show.
    const clip = pcm([0, 1, -1, 32767, -32768, 1234]);
    const back = parseWav(writeWav(clip));
    expect(back.sampleRate).toBe(rate);
    expect([...back.samples]).toEqual([...clip.samples]);
  });

  it("take the bytes that are there when a stream left the data size unknown", () => {
    const bytes = writeWav(pcm([5, 6, 7]));
    // Offset 40 holds the size of the data chunk. It now claims far more than the 6 bytes present,
    // so the reader must stop at the end of the file and find three samples.
    new DataView(bytes.buffer).setUint32(40, 0x7ffff000, true);
    expect([...parseWav(bytes).samples]).toEqual([5, 6, 7]);
  });

  it.each([
    ["stereo", 22, 2],
    ["8-bit", 34, 8],
  ])("refuse %s sound", (_, offset, value) => {
    // The offsets in the table are those of the channel count (22) and the bits per sample (34);
    // each case spoils one of them.
    const bytes = writeWav(pcm([1, 2]));
    new DataView(bytes.buffer).setUint16(offset, value, true);
    expect(() => parseWav(bytes)).toThrow(/unsupported WAVE format/);
  });
});

describe("trimSilence", () => {
  const options = { threshold: 10, marginMs: 2 };

  it("keeps the loud part with a margin on both sides", () => {
    // The loud samples lie at indexes 5 to 7, so a margin of 2 keeps indexes 3 to 9. The quiet 3
    // stays because it lies between loud samples.
    const clip = pcm([0, 0, 0, 0, 0, 50, 3, -60, 0, 0, 0, 0, 0]);
    expect([...trimSilence(clip, options).samples]).toEqual([0, 0, 50, 3, -60, 0, 0]);
  });

  it("keeps no more than the clip has at its edges", () => {
    // The margins would reach from -2 to 7 and are cut to 0 and 5.
    expect([...trimSilence(pcm([90, 0, 0, 0, -90]), options).samples]).toEqual([90, 0, 0, 0, -90]);
  });

  it("gives an empty clip for silence", () => {
    // A magnitude of exactly 10 equals the threshold and still counts as silence.
    expect(trimSilence(pcm([0, 5, -10, 10, 0]), options).samples).toHaveLength(0);
  });
});

describe("assemble", () => {
  it("places clips after the lead with gaps between them and measures them in milliseconds", () => {
    // Starts are 4, then 4 + 3 + 2 = 9, then 9 + 2 + 2 = 13; the last clip ends at 14 and the tail
    // of 5 makes 19.
    const joined = assemble(
      [pcm([1, 1, 1]), pcm([2, 2]), pcm([3])],
      { leadMs: 4, gapMs: 2, tailMs: 5 },
      rate,
    );
    expect(joined.spans).toEqual([
      { startMs: 4, endMs: 7 },
      { startMs: 9, endMs: 11 },
      { startMs: 13, endMs: 14 },
    ]);
    expect(joined.durationMs).toBe(19);
    expect([...joined.pcm.samples]).toEqual([0, 0, 0, 0, 1, 1, 1, 0, 0, 2, 2, 0, 0, 3, 0, 0, 0, 0, 0]);
  });

  it("refuses a clip of another sample rate", () => {
    expect(() =>
      assemble([{ sampleRate: 8000, samples: new Int16Array(4) }], { leadMs: 0, gapMs: 0, tailMs: 0 }, rate),
    ).toThrow(/8000 Hz/);
  });
});
