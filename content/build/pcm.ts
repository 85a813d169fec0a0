/** Mono 16-bit PCM as the synthesizer writes it, and the sample arithmetic of the recordings. */
export interface Pcm {
  readonly sampleRate: number;
  readonly samples: Int16Array;
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/**
 * Reads a RIFF WAVE file of mono 16-bit PCM. A "data" chunk whose size runs past the end (as a
 * stream writer leaves it, not knowing the length) takes the bytes that are there.
 */
export function parseWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || ascii(bytes, 0, 4) !== "RIFF" || ascii(bytes, 8, 4) !== "WAVE") {
    throw new Error("not a RIFF WAVE file");
  }
  let sampleRate: number | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = ascii(bytes, offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === "fmt ") {
      const format = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (format !== 1 || channels !== 1 || bits !== 16) {
        throw new Error(`unsupported WAVE format ${format}, ${channels} channel(s), ${bits} bits`);
      }
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === "data") {
      if (sampleRate === undefined) throw new Error('WAVE "data" before "fmt "');
      const end = Math.min(bytes.length, body + size);
      const count = Math.floor((end - body) / 2);
      const samples = new Int16Array(count);
      for (let index = 0; index < count; index++) samples[index] = view.getInt16(body + 2 * index, true);
      return { sampleRate, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAVE file without "data"');
}

/** A RIFF WAVE file of the samples, for the encoder. */
export function writeWav(pcm: Pcm): Uint8Array {
  const dataBytes = pcm.samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index++) bytes[offset + index] = value.charCodeAt(index);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, pcm.sampleRate, true);
  view.setUint32(28, pcm.sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let index = 0; index < pcm.samples.length; index++)
    view.setInt16(44 + 2 * index, pcm.samples[index] ?? 0, true);
  return bytes;
}

export function msToSamples(ms: number, sampleRate: number): number {
  return Math.round((ms * sampleRate) / 1000);
}

export function samplesToMs(samples: number, sampleRate: number): number {
  return Math.round((samples * 1000) / sampleRate);
}

export interface TrimOptions {
  /** Samples whose magnitude stays at or below this count as silence. */
  readonly threshold: number;
  /** Kept before the first and after the last loud sample, so soft onsets and endings survive. */
  readonly marginMs: number;
}

export const speechTrim: TrimOptions = { threshold: 200, marginMs: 15 };

/** The clip without its leading and trailing silence; empty when nothing in it is loud. */
export function trimSilence(pcm: Pcm, options: TrimOptions = speechTrim): Pcm {
  const { samples } = pcm;
  let first = 0;
  while (first < samples.length && Math.abs(samples[first] ?? 0) <= options.threshold) first++;
  if (first === samples.length) return { sampleRate: pcm.sampleRate, samples: new Int16Array() };
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] ?? 0) <= options.threshold) last--;
  const margin = msToSamples(options.marginMs, pcm.sampleRate);
  const start = Math.max(0, first - margin);
  const end = Math.min(samples.length, last + 1 + margin);
  return { sampleRate: pcm.sampleRate, samples: samples.slice(start, end) };
}

export interface Span {
  readonly startMs: number;
  readonly endMs: number;
}

export interface Layout {
  readonly leadMs: number;
  readonly gapMs: number;
  readonly tailMs: number;
}

export interface Assembled {
  readonly pcm: Pcm;
  /** Where each clip lies in the joined recording. */
  readonly spans: readonly Span[];
  readonly durationMs: number;
}

/**
 * Joins clips of one sample rate with silences: the lead, a gap between neighbours, the tail. Each
 * span is measured from the sample offsets, so the text follows the voice to the sample.
 */
export function assemble(clips: readonly Pcm[], layout: Layout, sampleRate: number): Assembled {
  const lead = msToSamples(layout.leadMs, sampleRate);
  const gap = msToSamples(layout.gapMs, sampleRate);
  const tail = msToSamples(layout.tailMs, sampleRate);
  let total = lead + tail + Math.max(0, clips.length - 1) * gap;
  for (const clip of clips) {
    if (clip.sampleRate !== sampleRate)
      throw new Error(`clip at ${clip.sampleRate} Hz in a ${sampleRate} Hz recording`);
    total += clip.samples.length;
  }
  const samples = new Int16Array(total);
  const spans: Span[] = [];
  let offset = lead;
  clips.forEach((clip, index) => {
    if (index > 0) offset += gap;
    samples.set(clip.samples, offset);
    spans.push({
      startMs: samplesToMs(offset, sampleRate),
      endMs: samplesToMs(offset + clip.samples.length, sampleRate),
    });
    offset += clip.samples.length;
  });
  return { pcm: { sampleRate, samples }, spans, durationMs: samplesToMs(total, sampleRate) };
}
