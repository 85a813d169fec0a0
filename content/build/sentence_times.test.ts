/*
 * Checks with plain numbers how `lessonTiming` turns the spans of voices into sentence times:
 * where a sentence ends, how the decoder's delay shifts the times, and what the recording's end
 * cuts off.
 */
import { describe, expect, it } from "vitest";
import { lessonTiming } from "./sentence_times";

describe("lessonTiming", () => {
  // Voices 1000 ms long after a 300 ms lead, with the pause after each given; a 800 ms tail.
  function voicesWith(pauses: readonly number[]) {
    const voices = [];
    let start = 300;
    // The tail goes through the loop as one more pause, so one given pause makes two voices and
    // `start` ends up as the input's length: for 600 ms, 300 + 1600 + 1800 = 3700.
    for (const pause of [...pauses, 800]) {
      voices.push({ startMs: start, endMs: start + 1000 });
      start += 1000 + pause;
    }
    return { voices, inputMs: start };
  }

  it.each([
    { case: "a usual pause, heard whole", pause: 600, firstEnd: 1900 },
    { case: "a pause shorter than the player leaves early", pause: 200, firstEnd: 1500 },
    { case: "a long pause, left after half a second", pause: 1500, firstEnd: 2100 },
  ])("ends a sentence before $case at the next start or 800 ms after its voice", ({ pause, firstEnd }) => {
    const { voices, inputMs } = voicesWith([pause]);
    const { sentences } = lessonTiming(voices, inputMs, 0);
    expect(sentences[0]).toEqual({ startMs: 300, endMs: firstEnd });
    expect(sentences[1]?.startMs).toBe(1300 + pause);
  });

  it("moves every time by the decoder's delay and ends the last sentence with the recording", () => {
    const { voices, inputMs } = voicesWith([600, 600]);
    const timing = lessonTiming(voices, inputMs, 50.1);
    expect(timing.durationMs).toBe(inputMs + 50);
    expect(timing.sentences).toEqual([
      { startMs: 350, endMs: 1950 },
      { startMs: 1950, endMs: 3550 },
      { startMs: 3550, endMs: timing.durationMs },
    ]);
  });

  it("ends the last sentence at the recording's end when the tail is short", () => {
    // The voice's end plus 300 and 500 would be 1700, past the recording, so its length of 1000
    // wins.
    const timing = lessonTiming([{ startMs: 100, endMs: 900 }], 1000, 0);
    expect(timing.sentences).toEqual([{ startMs: 100, endMs: 1000 }]);
  });
});
