import type { Accent, LessonSource, WordSource } from "./book_source";
import { decoderDelaySamples, encodeMp3 } from "./mp3_encoder";
import { type Assembled, assemble, type Layout, type Pcm } from "./pcm";
import { type LessonTiming, lessonTiming } from "./sentence_times";
import { sentenceSpeed, speak, voiceOfAccent, wordSpeed } from "./speech";

/** The synthesizer's output rate; every clip of a recording shares it. */
export const sampleRate = 22050;

const lessonLead = 300;
const lessonTail = 800;
const wordLayout: Layout = { leadMs: 60, gapMs: 0, tailMs: 240 };

export interface Recording {
  readonly mp3: Uint8Array;
  /** Where the voices lie in the encoder's input. */
  readonly timing: Assembled;
}

export interface LessonRecording extends Recording {
  /** The times the book file gives, in the decoded recording. */
  readonly times: LessonTiming;
}

const decoderDelayMs = (decoderDelaySamples * 1000) / sampleRate;

async function record(clips: readonly Pcm[], layout: Layout): Promise<Recording> {
  const timing = assemble(clips, layout, sampleRate);
  return { mp3: await encodeMp3(timing.pcm), timing };
}

/**
 * The lesson read in the British voice: sentence by sentence, the title first, or, for a lesson
 * without sentences, its passage in one.
 */
export async function recordLesson(lesson: LessonSource): Promise<LessonRecording> {
  const texts =
    lesson.sentences.length > 0 ? lesson.sentences.map((sentence) => sentence.en) : [lesson.passage];
  const clips: Pcm[] = [];
  for (const text of texts) {
    clips.push(await speak({ text, voice: voiceOfAccent.br, speed: sentenceSpeed }));
  }
  const recording = await record(clips, { leadMs: lessonLead, gapMs: lesson.gapMs, tailMs: lessonTail });
  const sentences = lesson.sentences.length > 0 ? recording.timing.spans : [];
  return { ...recording, times: lessonTiming(sentences, recording.timing.durationMs, decoderDelayMs) };
}

export async function recordWord(word: WordSource, accent: Accent): Promise<Recording> {
  const clip = await speak({ text: word.word, voice: voiceOfAccent[accent], speed: wordSpeed });
  return record([clip], wordLayout);
}

/** Clips of one recording said one after the other, e.g. a sound and its example word. */
export async function recordSequence(
  parts: readonly { readonly text: string; readonly voice: string }[],
  layout: Layout,
): Promise<Recording> {
  const clips: Pcm[] = [];
  for (const part of parts) clips.push(await speak({ text: part.text, voice: part.voice, speed: wordSpeed }));
  return record(clips, layout);
}
