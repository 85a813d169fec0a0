/*
 * Checks how a playback rate is sorted into a picture and badge text, and which stored setting
 * each playback mode reads and writes. The band function works on the number alone, while the
 * modes go through PlaySettings.shared, which is reset over an empty host before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { PlaySettings } from "../play_settings";
import { LessonOperationMode } from "./lesson_operation_mode";
import { playRateBandOf, playRateOptions } from "./play_rate_band";

beforeEach(() => {
  Host.install(createMemoryHost());
  PlaySettings.resetShared();
});

describe("playRateBandOf", () => {
  // The rows probe the edges: 0.6 and 0.9 belong to the band above them, while 1.1, 1.4 and 1.8
  // belong to the band below. So 1.8 still gives 1.5x and 1.81 gives 2x.
  it.each([
    [1.0, "icon_rate_100.svg", ""],
    [0.5, "icon_rate_050.svg", "0.5x"],
    [0.59, "icon_rate_050.svg", "0.5x"],
    [0.6, "icon_rate_075.svg", "0.75x"],
    [0.75, "icon_rate_075.svg", "0.75x"],
    [0.9, "icon_rate_100.svg", ""],
    [1.05, "icon_rate_100.svg", ""],
    [1.1, "icon_rate_100.svg", ""],
    [1.25, "icon_rate_125.svg", "1.25x"],
    [1.3, "icon_rate_125.svg", "1.25x"],
    [1.4, "icon_rate_125.svg", "1.25x"],
    [1.45, "icon_rate_150.svg", "1.5x"],
    [1.8, "icon_rate_150.svg", "1.5x"],
    [1.81, "icon_rate_200.svg", "2x"],
    [2.0, "icon_rate_200.svg", "2x"],
    [3.0, "icon_rate_200.svg", "2x"],
  ])("puts the rate %f in the band of %s with the badge %j", (rate, icon, text) => {
    const band = playRateBandOf(rate);
    expect(band.icon.path).toBe(`assets/ui/${icon}`);
    expect(band.text).toBe(text);
  });

  // Guards the rate bar, which marks an option as selected by comparing pictures: an option whose
  // rate fell in another band could never appear selected.
  it("selects each listed rate by its own picture", () => {
    for (const option of playRateOptions()) {
      expect(playRateBandOf(option.rate).icon.path).toBe(option.icon.path);
    }
    expect(playRateOptions().map((option) => option.rate)).toEqual([0.5, 0.75, 1.0, 1.25, 1.5, 2.0]);
  });
});

describe("LessonOperationMode", () => {
  it.each([
    [LessonOperationMode.sentences, "articlePlayRate"],
    [LessonOperationMode.article, "articlePlayRate"],
    [LessonOperationMode.sentence, "sentencePlayRate"],
    [LessonOperationMode.word, "wordPlayRate"],
  ] as const)("%s reads and writes %s and no other rate", (mode, setting) => {
    mode.storePlayRate(1.5);
    const settings = PlaySettings.shared;
    const rates = {
      articlePlayRate: settings.articlePlayRate,
      sentencePlayRate: settings.sentencePlayRate,
      wordPlayRate: settings.wordPlayRate,
    };
    // The computed key comes last and replaces the default 1 of the tested setting, so a write
    // that leaked into another rate would fail.
    expect(rates).toEqual({ articlePlayRate: 1, sentencePlayRate: 1, wordPlayRate: 1, [setting]: 1.5 });
    expect(mode.storedPlayRate).toBe(1.5);
  });
});
