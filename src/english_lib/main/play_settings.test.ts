/*
 * Pins down what the playback settings store, under which key and kind, and how they read values
 * that are missing, out of range or malformed. Writes go through the shared settings object and
 * are checked against the host's preferences; a simulated restart then shows whether a value
 * really comes back from storage. Other tests cover the change events, the last learning position
 * of each book and the text styles derived from the size mode. Values are kept once read, so a
 * test that plants a stored value must do so before the first read.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import type { PreferenceValue } from "../../host/preferences";
import { Word } from "../model/word";
import { PlaySettings } from "./play_settings";

/**
 * Kept outside the tests because restart replaces it and the event tests move its fake clock.
 */
let host: MemoryHost;

beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
  PlaySettings.resetShared();
});

/** The settings as the app sees them after a restart over the same storage. */
function restart(): PlaySettings {
  // The new host keeps the old storage, and it is installed before the shared settings are
  // dropped. Without the reset, a read could be answered from the value held in memory and prove
  // nothing about storage.
  host = host.restarted();
  Host.install(host);
  PlaySettings.resetShared();
  return PlaySettings.shared;
}

/**
 * Reads through Host.current, so after a restart it looks at the new host. Gives undefined for a
 * key that was never written.
 */
function stored(key: string): PreferenceValue | undefined {
  return Host.current.preferences.get(key);
}

const int = (value: number): PreferenceValue => ({ kind: "int", value });

/** A setting by its name, for the tables. */
function setting(settings: PlaySettings, name: string): unknown {
  // Reflect.get runs the getter of that name, which lets the tables address settings by plain
  // strings.
  return Reflect.get(settings, name);
}

/**
 * Goes through the real setter, but without type checks on the value, so the tables can also pass
 * values that should be refused.
 */
function setSetting(name: string, value: unknown): void {
  Reflect.set(PlaySettings.shared, name, value);
}

describe("play settings", () => {
  it("reads the defaults of a fresh install", () => {
    const settings = PlaySettings.shared;
    expect({
      articlePlayRate: settings.articlePlayRate,
      sentencePlayRate: settings.sentencePlayRate,
      wordPlayRate: settings.wordPlayRate,
      lessonShowTitle: settings.lessonShowTitle,
      lessonEndingSound: settings.lessonEndingSound,
      articlePlayRange: settings.articlePlayRange,
      wordPlayRange: settings.wordPlayRange,
      sentenceAutoNext: settings.sentenceAutoNext,
      sentenceTimes: settings.sentenceTimes,
      wordTimes: settings.wordTimes,
      wordInterval: settings.wordInterval,
      sentenceInterval: settings.sentenceInterval,
      articleLanguage: settings.articleLanguage,
      sentenceLanguage: settings.sentenceLanguage,
      wordLanguage: settings.wordLanguage,
      textSizeMode: settings.textSizeMode,
      lesson: settings.getLastLearningLesson("b1"),
      word: [settings.getLastLearningWord("b1").first, settings.getLastLearningWord("b1").second],
    }).toEqual({
      articlePlayRate: 1,
      sentencePlayRate: 1,
      wordPlayRate: 1,
      lessonShowTitle: true,
      lessonEndingSound: true,
      articlePlayRange: 2,
      wordPlayRange: 0,
      sentenceAutoNext: true,
      sentenceTimes: 1,
      wordTimes: 1,
      wordInterval: 0,
      sentenceInterval: 0,
      articleLanguage: 0,
      sentenceLanguage: 0,
      wordLanguage: 0,
      textSizeMode: 0,
      lesson: -1,
      word: [undefined, undefined],
    });
    // Reading a default must not write it: the store is still empty after all the reads above.
    expect(Host.current.preferences.keys()).toEqual([]);
  });

  // The keys and kinds are the storage format, so changing one loses values already saved. The two
  // lesson switches are stored inverted, false as 1, while sentenceAutoNext stores false as 0. The
  // articleLanguage setting lives under the sentence.language key, and sentenceLanguage under
  // single_sentence.language. A whole rate such as 2 is still stored as a double.
  it.each([
    ["articlePlayRate", 2, "settings.play.article.rate", { kind: "double", value: 2 }],
    ["sentencePlayRate", 0.75, "settings.play.sentence.rate", { kind: "double", value: 0.75 }],
    ["wordPlayRate", 1.5, "settings.play.word.rate", { kind: "double", value: 1.5 }],
    ["lessonShowTitle", false, "settings.play.lesson.title_visibility", int(1)],
    ["lessonEndingSound", false, "settings.play.lesson.ending_sound", int(1)],
    ["articlePlayRange", 0, "settings.play.article.range", int(0)],
    ["wordPlayRange", 1, "settings.play.word.range", int(1)],
    ["sentenceAutoNext", false, "settings.play.sentence.auto_next", int(0)],
    ["sentenceTimes", 3, "settings.play.sentence.times", int(3)],
    ["wordTimes", 0, "settings.play.word.times", int(0)],
    ["wordInterval", 8, "settings.play.word.interval", int(8)],
    ["sentenceInterval", 2, "settings.play.sentence.interval", int(2)],
    ["articleLanguage", 3, "settings.play.sentence.language", int(3)],
    ["sentenceLanguage", 1, "settings.play.single_sentence.language", int(1)],
    ["wordLanguage", 2, "settings.play.word.language", int(2)],
    ["textSizeMode", 2, "settings.text.size", int(2)],
  ] as const)("stores %s as its own kind and reads it back after a restart", (name, value, key, expected) => {
    setSetting(name, value);
    expect(setting(PlaySettings.shared, name)).toBe(value);
    // Each value in the table differs from its default, so a write that never reached the store
    // would show up after this restart.
    const settings = restart();
    expect(stored(key)).toEqual(expected);
    expect(setting(settings, name)).toBe(value);
  });

  // Most rows sit just outside the accepted range: an interval of 8 is stored in the table above,
  // and 9 is refused here. A fraction such as 1.5 is refused too.
  it.each([
    ["articlePlayRange", 3],
    ["articlePlayRange", -1],
    ["wordPlayRange", 2],
    ["wordInterval", 9],
    ["sentenceInterval", -1],
    ["sentenceInterval", 1.5],
    ["articleLanguage", 4],
    ["sentenceLanguage", -1],
    ["wordLanguage", 4],
    ["textSizeMode", 3],
  ] as const)("ignores %s = %s", (name, value) => {
    const before = setting(PlaySettings.shared, name);
    setSetting(name, value);
    expect(setting(PlaySettings.shared, name)).toBe(before);
    // A refused value must leave no trace in the store, not even a corrected one.
    expect(Host.current.preferences.keys()).toEqual([]);
  });

  it.each([
    ["sentenceTimes", "settings.play.sentence.times"],
    ["wordTimes", "settings.play.word.times"],
  ] as const)("keeps %s below 1 as endless, and stores what was given", (name, key) => {
    // Here the value in memory and the stored one part ways: -1 reads as 0, which stands for
    // endless, while the store keeps -1.
    setSetting(name, -1);
    expect(setting(PlaySettings.shared, name)).toBe(0);
    expect(stored(key)).toEqual(int(-1));
  });

  // Stored intervals outside the range are moved to the nearest end, 12 to 8 and -3 to 0, unlike
  // values given to the setter, which are ignored.
  it.each([
    ["settings.play.sentence.interval", 12, "sentenceInterval", 8],
    ["settings.play.word.interval", -3, "wordInterval", 0],
    ["settings.play.sentence.interval", 5, "sentenceInterval", 5],
  ] as const)("reads a stored %s of %s as %s %s", async (key, value, name, expected) => {
    await Host.current.preferences.setInt(key, value);
    expect(setting(PlaySettings.shared, name)).toBe(expected);
  });

  // Odd stored numbers are read by differing rules. For auto_next, 2 counts as on and -1 as off;
  // for title_visibility, 7 means hidden. A text size or language out of range falls back to 0 and
  // is not moved to the nearest end.
  it.each([
    ["settings.play.sentence.auto_next", 2, "sentenceAutoNext", true],
    ["settings.play.sentence.auto_next", -1, "sentenceAutoNext", false],
    ["settings.play.lesson.title_visibility", 7, "lessonShowTitle", false],
    ["settings.play.lesson.ending_sound", 0, "lessonEndingSound", true],
    ["settings.text.size", 5, "textSizeMode", 0],
    ["settings.play.word.language", 9, "wordLanguage", 0],
  ] as const)("reads a stored %s of %s as %s %s", async (key, value, name, expected) => {
    // Writes straight to the store, past the setter's checks, and before the setting is first
    // read.
    await Host.current.preferences.setInt(key, value);
    expect(setting(PlaySettings.shared, name)).toBe(expected);
  });

  it("keeps a value once read, whatever the store holds later", async () => {
    const settings = PlaySettings.shared;
    expect(settings.articlePlayRange).toBe(2);
    // The first read above has fixed the value in memory, so this direct write goes unnoticed
    // until the shared settings are reset.
    await Host.current.preferences.setInt("settings.play.article.range", 0);
    expect(settings.articlePlayRange).toBe(2);
  });

  it("reads a rate stored as an integer by another version as the default", async () => {
    // The stored kind matters: an integer 2 under the rate key is not converted, so the default 1
    // is read.
    await Host.current.preferences.setInt("settings.play.article.rate", 2);
    expect(PlaySettings.shared.articlePlayRate).toBe(1);
  });
});

describe("announced settings", () => {
  it("announces a new text size mode after the setter has returned", () => {
    const heard: number[] = [];
    PlaySettings.shared.textSizeModeDidChange.listen((mode) => heard.push(mode));
    PlaySettings.shared.textSizeMode = 2;
    // 7 is out of range, so it neither replaces the 2 nor adds a second event.
    PlaySettings.shared.textSizeMode = 7;
    expect(heard).toEqual([]);
    // Events wait for the fake clock. Advancing by zero delivers what is due without letting time
    // pass.
    host.fakes.clock.advance(0);
    expect(heard).toEqual([2]);
    expect(stored("settings.text.size")).toEqual(int(2));
  });

  it("announces the title visibility only when it changes", () => {
    const settings = PlaySettings.shared;
    const heard: boolean[] = [];
    settings.lessonShowTitleDidChange.listen((shown) => heard.push(shown));
    // This read matters: it loads true into memory, so the write of true below is no change and is
    // neither stored nor announced.
    expect(settings.lessonShowTitle).toBe(true);
    settings.lessonShowTitle = true;
    host.fakes.clock.advance(0);
    expect(heard).toEqual([]);
    expect(stored("settings.play.lesson.title_visibility")).toBeUndefined();

    settings.lessonShowTitle = false;
    expect(heard).toEqual([]);
    host.fakes.clock.advance(0);
    expect(heard).toEqual([false]);
    expect(stored("settings.play.lesson.title_visibility")).toEqual(int(1));
  });

  // The counterpart of the test above: with nothing read yet, there is no known value to compare
  // with, so even the default true is stored, as 0, and announced.
  it("stores and announces the first write of the title visibility, unread before", () => {
    const heard: boolean[] = [];
    PlaySettings.shared.lessonShowTitleDidChange.listen((shown) => heard.push(shown));
    PlaySettings.shared.lessonShowTitle = true;
    host.fakes.clock.advance(0);
    expect(heard).toEqual([true]);
    expect(stored("settings.play.lesson.title_visibility")).toEqual(int(0));
  });
});

describe("learning position", () => {
  const apple = new Word("w1", "apple", "苹果", new Map(), "br", 3);

  it("stores the last word of a book as two texts", () => {
    PlaySettings.shared.setLastLearningWord("b1", apple);
    // One JSON object holds all books, with two keys per book. The lesson number is written as the
    // text "3" and comes back as the number 3 after the restart.
    expect(stored("book.learning.word")).toEqual({
      kind: "text",
      value: '{"b1_lesson":"3","b1_word":"apple"}',
    });
    const word = restart().getLastLearningWord("b1");
    expect([word.first, word.second]).toEqual([3, "apple"]);
  });

  it("keeps the other books' positions when one changes", () => {
    const settings = PlaySettings.shared;
    settings.setLastLearningLesson("b1", 4);
    settings.setLastLearningLesson("b2", 0);
    // Rewriting b1 replaces its value in place, so it still comes before b2 in the text compared
    // below. The 0 of b2 is a real position, distinct from the -1 that means none.
    settings.setLastLearningLesson("b1", 7);
    const after = restart();
    expect([after.getLastLearningLesson("b1"), after.getLastLearningLesson("b2")]).toEqual([7, 0]);
    expect(after.getLastLearningLesson("b3")).toBe(-1);
    expect(stored("book.learning.lesson")).toEqual({ kind: "text", value: '{"b1":7,"b2":0}' });
  });

  it.each([
    ["an array", "[1, 2]"],
    ["malformed JSON", '{"b1": '],
    ["a number", "3"],
  ])(
    "reads %s stored as the lesson positions as none, and replaces it on the next write",
    async (_, text) => {
      // Planted before the first read. The bad text must not throw; it counts as no positions, and
      // the next write drops it, so only b2 remains.
      await Host.current.preferences.setString("book.learning.lesson", text);
      const settings = PlaySettings.shared;
      expect(settings.getLastLearningLesson("b1")).toBe(-1);
      settings.setLastLearningLesson("b2", 1);
      expect(stored("book.learning.lesson")).toEqual({ kind: "text", value: '{"b2":1}' });
    },
  );

  it("converts loosely stored word positions", async () => {
    // Both values have the wrong type on purpose: the text "12" becomes the number 12, and the
    // number 5 becomes the text "5".
    await Host.current.preferences.setString("book.learning.word", '{"b1_lesson":"12","b1_word":5}');
    const word = PlaySettings.shared.getLastLearningWord("b1");
    expect([word.first, word.second]).toEqual([12, "5"]);
  });
});

describe("text styles", () => {
  // The height is a factor, the line height divided by the font size. Extra spacing is added to
  // the line height before the division: mode 1 has a primary line of 25 on size 18, and 5 extra
  // makes it 30 / 18.
  it.each([
    [0, undefined, 16, 22 / 16, 12, 16 / 12],
    [1, undefined, 18, 25 / 18, 14, 18 / 14],
    [1, 5, 18, 30 / 18, 14, 23 / 14],
    [2, 2, 20, 29 / 20, 16, 23 / 16],
  ])(
    "mode %s with extra spacing %s",
    (mode, extraLineSpacing, primarySize, primaryFactor, secondarySize, secondaryFactor) => {
      const settings = PlaySettings.shared;
      // The stored size mode is still 0 here, so the rows for modes 1 and 2 prove that the mode
      // passed in wins over it.
      expect(settings.getPrimaryTextStyle(0xff000000, { mode, extraLineSpacing })).toEqual({
        color: 0xff000000,
        fontSize: primarySize,
        height: primaryFactor,
        fontFamily: "Nunito Bold",
      });
      expect(settings.getSecondaryTextStyle(0xff111111, { mode, extraLineSpacing })).toEqual({
        color: 0xff111111,
        fontSize: secondarySize,
        height: secondaryFactor,
      });
    },
  );

  it("follows the current text size mode when no mode is given", () => {
    const settings = PlaySettings.shared;
    settings.textSizeMode = 2;
    expect(settings.getPrimaryTextStyle(0).fontSize).toBe(20);
    expect([
      settings.currentPrimaryTextSize,
      settings.currentSecondaryTextSize,
      settings.currentSecondaryTextHeight,
      settings.currentSecondaryTextHeightFactor,
    ]).toEqual([20, 16, 21, 21 / 16]);
    // The phonetic style matches the secondary text of the current mode, size 16 with a line of
    // 21.
    expect(settings.getPhonogramTextStyle(0xff000000)).toEqual({
      color: 0xff000000,
      fontSize: 16,
      height: 21 / 16,
    });
  });

  // The brackets are added only around real text, so an empty phonetic does not show as "[]".
  it.each([
    ["", ""],
    ["ˈæpl", "[ˈæpl]"],
  ])("shows the phonetic text %j as %j", (phonogram, shown) => {
    // The returned element is inspected without rendering it, hence the cast that gives access to
    // its props.
    const element = PlaySettings.shared.buildPhonogramText(phonogram, 0xff000000) as ReactElement<{
      children: string;
      style: Record<string, unknown>;
    }>;
    expect(element.props.children).toBe(shown);
    // No mode is set or given, so mode 0 applies: size 12 with a line of 16. The colour number
    // loses its leading alpha byte in the CSS text.
    expect(element.props.style).toMatchObject({ color: "#000000", fontSize: "12px", lineHeight: 16 / 12 });
  });

  it("draws primary text in the bold Nunito face", () => {
    const element = PlaySettings.shared.buildPrimaryText("Hello", 0xff1cb0f6, { mode: 1 }) as ReactElement<{
      children: string;
      style: Record<string, unknown>;
    }>;
    expect(element.props).toMatchObject({
      children: "Hello",
      style: { color: "#1cb0f6", fontSize: "18px", lineHeight: 25 / 18, fontWeight: 700 },
    });
    // Checks just the start of the font family, which leaves room for fallback fonts after it.
    expect(String(element.props.style.fontFamily)).toMatch(/^Nunito/);
  });
});
