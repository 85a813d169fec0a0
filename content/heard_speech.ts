/** A sentence's times in its lesson's recording, in milliseconds. */
export interface SentenceTimes {
  readonly startMs: number;
  readonly endMs: number;
}

/** The player leaves a sentence this long before its end, and seeks on when the next start lies further. */
export const leftEarlyMs = 300;
/** How far from its sentence's start a voice may begin: the decoded onset is soft and smeared. */
export const onsetToleranceMs = 25;
/** Before a sentence's voice begins, at least this much silence (less the tolerance). */
const silenceBeforeMs = 100;
const windowMs = 5;
/** A window at this loudness (root mean square, full scale 1) holds voice; the silences decode far below. */
const voiceLevel = 0.002;

/** Where a decoded recording has voice, in windows of about five milliseconds. */
export class VoiceMap {
  private constructor(
    private readonly voiced: Uint8Array,
    /** The exact length of a window. */
    private readonly stepMs: number,
  ) {}

  static of(samples: Float32Array, sampleRate: number): VoiceMap {
    const size = Math.max(1, Math.round((sampleRate * windowMs) / 1000));
    const voiced = new Uint8Array(Math.floor(samples.length / size));
    for (let window = 0; window < voiced.length; window++) {
      let sum = 0;
      for (let index = window * size; index < (window + 1) * size; index++) {
        const sample = samples[index] ?? 0;
        sum += sample * sample;
      }
      voiced[window] = Math.sqrt(sum / size) >= voiceLevel ? 1 : 0;
    }
    return new VoiceMap(voiced, (size * 1000) / sampleRate);
  }

  get lengthMs(): number {
    return this.voiced.length * this.stepMs;
  }

  /** The first voiced window whose centre lies in [fromMs, toMs), by its centre. */
  firstVoice(fromMs: number, toMs: number): number | undefined {
    for (let window = Math.max(0, Math.floor(fromMs / this.stepMs)); window < this.voiced.length; window++) {
      const at = this.centreMs(window);
      if (at >= toMs) return undefined;
      if (at >= fromMs && this.voiced[window] === 1) return at;
    }
    return undefined;
  }

  /** The last voiced window whose centre lies in [fromMs, toMs), by its centre. */
  lastVoice(fromMs: number, toMs: number): number | undefined {
    const last = Math.min(this.voiced.length - 1, Math.ceil(toMs / this.stepMs));
    for (let window = last; window >= 0; window--) {
      const at = this.centreMs(window);
      if (at < fromMs) return undefined;
      if (at < toMs && this.voiced[window] === 1) return at;
    }
    return undefined;
  }

  private centreMs(window: number): number {
    return (window + 0.5) * this.stepMs;
  }
}

/** What the player would make of a lesson's voice, with the figures behind it. */
export interface HeardSpeech {
  readonly problems: readonly string[];
  /** Per sentence: where its voice begins, after its start. */
  readonly onsetsMs: readonly number[];
  /** Per sentence the player leaves early: how long before it leaves the voice has ended. */
  readonly marginsMs: readonly number[];
  /** Per sentence but the last: from the end of its voice to the next start. */
  readonly pausesMs: readonly number[];
}

const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Holds a lesson's sentence times to the player's rules against the voice of its decoded recording.
 * The player starts a sentence at its start and leaves it at its end minus `leftEarlyMs`; it then
 * seeks to the next start, or ends the lesson after the last sentence, unless the next start lies
 * no further than `leftEarlyMs` ahead, which it plays through. So each voice must begin at its
 * sentence's start, after silence, and no voice may lie where the player skips: before the first
 * start, or from a sentence's leaving point to a next start it seeks to, or to the recording's end.
 * A lesson without sentences plays its recording whole.
 */
export function heardSpeech(sentences: readonly SentenceTimes[], voice: VoiceMap): HeardSpeech {
  const problems: string[] = [];
  const onsetsMs: number[] = [];
  const marginsMs: number[] = [];
  const pausesMs: number[] = [];
  const firstStart = sentences[0]?.startMs;
  const early = firstStart === undefined ? undefined : voice.firstVoice(0, firstStart - onsetToleranceMs);
  if (early !== undefined)
    problems.push(`voice at ${ms(early)}, before the first sentence at ${ms(firstStart ?? 0)}`);
  sentences.forEach((sentence, index) => {
    const name = `sentence ${index}`;
    const { startMs, endMs } = sentence;
    const before = voice.firstVoice(startMs - silenceBeforeMs, startMs - onsetToleranceMs);
    if (before !== undefined && index > 0) {
      problems.push(`${name}: voice at ${ms(before)}, no silence before its start at ${ms(startMs)}`);
    }
    const onset = voice.firstVoice(startMs - onsetToleranceMs, endMs);
    if (onset === undefined) problems.push(`${name}: no voice from ${ms(startMs)} to ${ms(endMs)}`);
    else {
      onsetsMs.push(onset - startMs);
      if (onset - startMs > onsetToleranceMs)
        problems.push(`${name}: the voice begins at ${ms(onset)}, ${ms(onset - startMs)} after its start`);
    }
    const next = sentences[index + 1]?.startMs;
    const leaveMs = endMs - leftEarlyMs;
    const voiceEnd = voice.lastVoice(startMs, next === undefined ? voice.lengthMs : next - onsetToleranceMs);
    if (next !== undefined && voiceEnd !== undefined) pausesMs.push(next - voiceEnd);
    if (next !== undefined && next <= endMs) return;
    const resume = next === undefined ? voice.lengthMs : next - onsetToleranceMs;
    const cut = voice.firstVoice(leaveMs, resume);
    if (cut !== undefined) {
      const where = next === undefined ? "the lesson ends" : `it goes on at ${ms(next)}`;
      problems.push(
        `${name}: voice at ${ms(cut)} is never heard: the player leaves at ${ms(leaveMs)}, ${where}`,
      );
    } else if (voiceEnd !== undefined) marginsMs.push(leaveMs - voiceEnd);
  });
  return { problems, onsetsMs, marginsMs, pausesMs };
}
