import type { Accent, LessonSource, WordSource } from "./book_source";
import { encodeMp3 } from "./mp3_encoder";
import { type Assembled, assemble, type Layout, type Pcm } from "./pcm";
import { sentenceSpeed, speak, voiceOfAccent, wordSpeed } from "./speech";

/** The synthesizer's output rate; every clip of a recording shares it. */
export const sampleRate = 22050;

const lessonLead = 300;
const lessonTail = 800;
const wordLayout: Layout = { leadMs: 60, gapMs: 0, tailMs: 240 };

export interface Recording {
  readonly mp3: Uint8Array;
  readonly timing: Assembled;
}

async function record(clips: readonly Pcm[], layout: Layout): Promise<Recording> {
  const timing = assemble(clips, layout, sampleRate);
  return { mp3: await encodeMp3(timing.pcm), timing };
}

/** The lesson read sentence by sentence in the British voice, the title first; none without sentences. */
export async function recordLesson(lesson: LessonSource): Promise<Recording | undefined> {
  if (lesson.sentences.length === 0) return undefined;
  const clips: Pcm[] = [];
  for (const sentence of lesson.sentences) {
    clips.push(await speak({ text: sentence.en, voice: voiceOfAccent.br, speed: sentenceSpeed }));
  }
  return record(clips, { leadMs: lessonLead, gapMs: lesson.gapMs, tailMs: lessonTail });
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
