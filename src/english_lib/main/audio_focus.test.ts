/*
 * Checks who is paused as the focus changes hands, using holders that only write their name to a
 * shared log.
 */
import { describe, expect, it } from "vitest";
import { AudioFocus, type AudioFocusHolder } from "./audio_focus";

function holder(log: string[], name: string): AudioFocusHolder {
  return {
    async pause() {
      log.push(name);
    },
  };
}

describe("AudioFocus", () => {
  it("pauses the holder when another one starts, never the one that starts", () => {
    const focus = new AudioFocus();
    const paused: string[] = [];
    const lesson = holder(paused, "lesson");
    const words = holder(paused, "words");
    focus.take(lesson);
    focus.take(lesson);
    expect(paused).toEqual([]);
    focus.take(words);
    focus.take(lesson);
    // The words' start pauses the lesson, and the lesson's return pauses the words, hence this
    // order.
    expect(paused).toEqual(["lesson", "words"]);
  });

  it("forgets a holder that lets go", () => {
    const focus = new AudioFocus();
    const paused: string[] = [];
    const gone = holder(paused, "gone");
    focus.take(gone);
    focus.release(gone);
    focus.take(holder(paused, "next"));
    // After the release there is no previous holder, so the next start finds nobody to pause.
    expect(paused).toEqual([]);
  });
});
