import type { Accent } from "./book_source";
import { type Pcm, parseWav, trimSilence } from "./pcm";
import { runTool } from "./tools";

/** The synthesizer's voice for each accent. */
export const voiceOfAccent: Readonly<Record<Accent, string>> = { br: "en-gb", us: "en-us" };

/** Words per minute: a little slower than the synthesizer's default, for learners. */
export const sentenceSpeed = 145;
export const wordSpeed = 130;

export interface SpeechRequest {
  readonly text: string;
  readonly voice: string;
  readonly speed: number;
}

/**
 * Speaks a text (plain words, or phonemes between "[[" and "]]") and answers the voiced part, without
 * leading and trailing silence. The text goes in on standard input, so no text is read as an option.
 */
export async function speak(request: SpeechRequest): Promise<Pcm> {
  const wav = await runTool(
    "espeak-ng",
    ["-v", request.voice, "-s", String(request.speed), "--stdin", "--stdout"],
    new TextEncoder().encode(request.text),
  );
  const clip = trimSilence(parseWav(wav));
  if (clip.samples.length === 0) throw new Error(`the synthesizer said nothing for "${request.text}"`);
  return clip;
}
