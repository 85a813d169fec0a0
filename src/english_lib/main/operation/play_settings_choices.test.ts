/*
 * Checks the translation between stored play settings and the option indices of the settings
 * sheet, in both directions. The tests write to the shared PlaySettings, read it through
 * storedChoices, and pass those choices, sometimes altered, to applyChoices. Spies stand in for
 * the host's callbacks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { PlaySettings } from "../play_settings";
import { LessonOperationMode } from "./lesson_operation_mode";
import { applyChoices, storedChoices } from "./play_settings_choices";

// The settings are shared by the whole module, so without this a value written by one test would
// leak into the next. The host is installed first, so the reset happens with the new one in place.
beforeEach(() => {
  Host.install(createMemoryHost());
  PlaySettings.resetShared();
});

function callbacks() {
  return {
    onPlayRangeChanged: vi.fn(),
    onPlayTimesChanged: vi.fn(),
    onPlayIntervalChanged: vi.fn(),
    onDisplayModeChanged: vi.fn(),
  };
}

describe("storedChoices", () => {
  it("opens on the defaults: book range, unit words, auto next on, once, 0 s, both, 1.0", () => {
    // All seven indices are expected, including those for which sentences mode shows no row.
    expect(storedChoices(LessonOperationMode.sentences)).toEqual({
      playRangeIndex: 2,
      wordPlayRangeIndex: 0,
      autoNextIndex: 0,
      timesIndex: 0,
      intervalIndex: 0,
      languageIndex: 0,
      playRateIndex: 2,
    });
  });

  // 1.3 is not a choice itself: it lies above 1.1 and not above 1.4, so it takes the 1.25 picture,
  // which is option 3.
  it.each([
    [0.5, 0],
    [0.75, 1],
    [1.0, 2],
    [1.3, 3],
    [1.5, 4],
    [2.0, 5],
  ])("shows the stored article rate %d as option %d", (rate, index) => {
    PlaySettings.shared.articlePlayRate = rate;
    expect(storedChoices(LessonOperationMode.sentences).playRateIndex).toBe(index);
  });

  it("reads the mode's own count, interval and display mode", () => {
    // Sentence and word get different values, so reading the other mode's setting would fail. A
    // count of 0 means infinite, the last option.
    const settings = PlaySettings.shared;
    settings.sentenceTimes = 0;
    settings.sentenceInterval = 8;
    settings.wordTimes = 3;
    settings.wordInterval = 4;
    settings.wordLanguage = 2;
    expect(storedChoices(LessonOperationMode.sentence)).toMatchObject({ timesIndex: 3, intervalIndex: 4 });
    expect(storedChoices(LessonOperationMode.word)).toMatchObject({
      timesIndex: 2,
      intervalIndex: 2,
      languageIndex: 2,
    });
  });
});

describe("applyChoices", () => {
  it("writes nothing and calls nothing when nothing changed, an 8 s interval included", () => {
    PlaySettings.shared.sentenceInterval = 8;
    const told = callbacks();
    // Writing 8 over 8 would leave the same value, so only a spy on the setter can reveal a
    // needless write. It is placed after the assignment above, which therefore isn't counted.
    const set = vi.spyOn(PlaySettings.shared, "sentenceInterval", "set");
    applyChoices(LessonOperationMode.sentence, storedChoices(LessonOperationMode.sentence), told);
    expect(set).not.toHaveBeenCalled();
    expect(Object.values(told).flatMap((callback) => callback.mock.calls)).toEqual([]);
    expect(PlaySettings.shared.sentenceInterval).toBe(8);
  });

  it("stores a 1.3 rate as 1.25 in sentences mode, and never outside it", () => {
    PlaySettings.shared.articlePlayRate = 1.3;
    // Article mode goes first because the sentences call replaces the rate. There 1.3 reads as
    // option 3, whose rate of 1.25 differs from the stored one and is written.
    applyChoices(LessonOperationMode.article, storedChoices(LessonOperationMode.article), callbacks());
    expect(PlaySettings.shared.articlePlayRate).toBe(1.3);
    applyChoices(LessonOperationMode.sentences, storedChoices(LessonOperationMode.sentences), callbacks());
    expect(PlaySettings.shared.articlePlayRate).toBe(1.25);
  });

  it("changing only the display mode tells only onDisplayModeChanged", () => {
    const told = callbacks();
    applyChoices(
      LessonOperationMode.sentences,
      { ...storedChoices(LessonOperationMode.sentences), languageIndex: 3 },
      told,
    );
    expect(told.onDisplayModeChanged).toHaveBeenCalledWith(3);
    expect(
      [told.onPlayRangeChanged, told.onPlayTimesChanged, told.onPlayIntervalChanged].map((f) => f.mock.calls),
    ).toEqual([[], [], []]);
    // Sentences mode keeps its display mode in the article setting.
    expect(PlaySettings.shared.articleLanguage).toBe(3);
  });

  it("stores word counts, intervals and ranges in word mode and tells the host", () => {
    const told = callbacks();
    // Index 3 becomes a count of 0 and an interval of 8 seconds, while range index 1 stays 1.
    applyChoices(
      LessonOperationMode.word,
      { ...storedChoices(LessonOperationMode.word), timesIndex: 3, intervalIndex: 3, wordPlayRangeIndex: 1 },
      told,
    );
    const settings = PlaySettings.shared;
    // The last value, still 1, shows that word mode left the sentence count alone.
    expect([
      settings.wordTimes,
      settings.wordInterval,
      settings.wordPlayRange,
      settings.sentenceTimes,
    ]).toEqual([0, 8, 1, 1]);
    // The host receives the stored values, not the option indices.
    expect(told.onPlayTimesChanged).toHaveBeenCalledWith(0);
    expect(told.onPlayIntervalChanged).toHaveBeenCalledWith(8);
    expect(told.onPlayRangeChanged).toHaveBeenCalledWith(1);
  });
});
