import type { Span } from "./pcm";

/**
 * The player leaves a sentence this long before its end time, and seeks to the next start only when
 * that lies further ahead; a sentence's voice must end at least this long before its end.
 */
export const leftEarlyMs = 300;
/** Of the pause after a sentence's voice, this much is heard before the player moves on. */
export const heardPauseMs = 500;

/** What the book file says of a lesson's recording. */
export interface LessonTiming {
  /** Each sentence where the decoded recording has it. */
  readonly sentences: readonly Span[];
  readonly durationMs: number;
}

/**
 * The book's times from where the voices lie in the encoder's input (`inputMs` long) and the
 * decoder's delay. A sentence starts with its voice and ends `leftEarlyMs + heardPauseMs` after it,
 * but never after the next start (a shorter pause is then played through whole) nor after the
 * recording.
 */
export function lessonTiming(voices: readonly Span[], inputMs: number, delayMs: number): LessonTiming {
  const durationMs = Math.round(inputMs + delayMs);
  const starts = voices.map((voice) => Math.round(voice.startMs + delayMs));
  return {
    sentences: voices.map((voice, index) => ({
      startMs: starts[index] as number,
      endMs: Math.min(
        Math.round(voice.endMs + delayMs) + leftEarlyMs + heardPauseMs,
        starts[index + 1] ?? durationMs,
      ),
    })),
    durationMs,
  };
}
