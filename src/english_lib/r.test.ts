/*
 * Checks the English library's text table against a hand-written list of keys and a set of sample
 * translations. The cases read the one group built behind R and look texts up by key; those that
 * localise first set the device locale, which is state shared by the whole module. The Chinese
 * converter has to be loaded before them, because Traditional texts are converted and not stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadChineseConverter } from "../core_lib/localization/localization_chinese_converter";
import { setPlatformLocaleName } from "../core_lib/localization/platform_locale";
import { R } from "./r";

// Handing back the loader's result lets vitest wait for it, so no case runs with the converter
// half loaded.
beforeAll(() => loadChineseConverter());

/**
 * Repeats the keys in the order in which the group declares its fields. A new text needs its key
 * here at the same position, or the comparison fails.
 */
const keys = [
  "main.tab.home",
  "main.tab.knowledge",
  "greeting.good_morning",
  "greeting.good_afternoon",
  "greeting.good_evening",
  "greeting.date_format",
  "play_settings",
  "play_settings.on",
  "play_settings.off",
  "play_settings.content",
  "play_settings.content.descr",
  "play_settings.content.lesson",
  "play_settings.content.loop",
  "play_settings.content.book",
  "play_settings.range",
  "play_settings.range.descr",
  "play_settings.range.lesson",
  "play_settings.range.book",
  "play_settings.sentence.auto_next",
  "play_settings.sentence.auto_next.descr",
  "play_settings.times",
  "play_settings.times.sentence.descr",
  "play_settings.times.word.descr",
  "play_settings.times.once",
  "play_settings.times.twice",
  "play_settings.times.three",
  "play_settings.times.infinite",
  "play_settings.inteval",
  "play_settings.inteval.sentence.descr",
  "play_settings.inteval.word.descr",
  "play_settings.inteval.second",
  "play_settings.playrate",
  "play_settings.playrate.descr",
  "play_settings.language",
  "play_settings.language.descr",
  "play_settings.language.word.descr",
  "play_settings.language.both",
  "play_settings.language.eng",
  "play_settings.language.chn",
  "play_settings.language.none",
  "text_size.alert.title",
  "text_size.alert.default",
  "text_size.alert.medium",
  "text_size.alert.large",
  "book.contents",
  "book.vocabulary",
  "lesson.reading",
  "lesson.annotation",
  "lesson.word",
  "last.learning",
  "lesson_words.total",
  "next_lession",
  "book_words.quick_jump",
  "sentence_listening",
  "settings.general",
  "settings.others",
  "settings.our_apps",
  "loading_with_percent",
  "loading_failed",
  "loading_failed.unreadable",
  "loading_failed.timeout",
  "loading_failed.unavailable",
  "rate_alert_description",
  "rate_alert_go_rate",
  "error_report",
  "error_report.select.lesson",
  "error_report.select.content",
  "error_report.explain",
  "error_report.explain.hint",
  "error_report.success",
  "error_report.thanks",
  "knowledge.tab.phonogram",
  "knowledge.tab.grammar",
  "knowledge.tab.syntax",
  "knowledge.section.total_number",
  "knowledge.phonogram.monophthong",
  "knowledge.phonogram.diphthong",
  "knowledge.phonogram.consonant",
  "lesson.no_recording",
  "play",
  "pause",
  "previous_sentence",
  "next_sentence",
  "back_10_seconds",
  "forward_10_seconds",
  "play_rate.option",
  "play_position",
  "locate_current_sentence",
];

/**
 * These follow table order too, because the filter below keeps the order of the values it goes
 * through.
 */
const emptyInEnglish = [
  "play_settings.content.descr",
  "play_settings.range.descr",
  "play_settings.sentence.auto_next.descr",
  "play_settings.times.sentence.descr",
  "play_settings.times.word.descr",
  "play_settings.inteval.sentence.descr",
  "play_settings.inteval.word.descr",
  "play_settings.playrate.descr",
  "play_settings.language.descr",
  "play_settings.language.word.descr",
];

/**
 * A function, so the group is first built when a case asks for it and not while this module loads.
 */
const group = () => R.string.main;

// The cases that set a locale name do not put the old one back, so it is replaced here once at the
// end.
afterAll(() => setPlatformLocaleName(""));

describe("English library text table", () => {
  it("holds every key, in table order", () => {
    expect([...group().textsByKey.keys()]).toEqual(keys);
    // Catches a key added to or dropped from both lists at once, which the comparison above would
    // let through.
    expect(keys).toHaveLength(88);
  });

  it("leaves exactly the play-settings descriptions empty in English, and has no Traditional text", () => {
    const texts = [...group().textsByKey.values()];
    // Compared in both directions: a description that gains English text fails, and so does any
    // other text that loses its own.
    expect(texts.filter((text) => text.translation(R.L.english) === "").map((text) => text.key)).toEqual(
      emptyInEnglish,
    );
    expect(texts.filter((text) => text.translation(R.L.traditionalChinese) !== undefined)).toEqual([]);
  });

  // Names such as zh_TW get converted text, so 加载 becomes 加載, while zh_HK stays with the
  // Simplified text. The first row shows an empty English text staying empty instead of falling
  // back to Chinese.
  it.each([
    ["en", "play_settings.content.descr", ""],
    ["zh_CN", "play_settings.content.descr", "按所选方式播放内容"],
    ["zh-Hant_TW", "lesson.reading", "閱讀"],
    ["zh_TW", "loading_failed", "加載失敗，請檢查網絡後再試"],
    ["zh_HK", "lesson.reading", "阅读"],
    ["en", "main.tab.home", "Home"],
    ["zh", "main.tab.home", "Lunetto"],
    ["en", "greeting.date_format", "EEEE, MMMM d, yyyy"],
    ["zh_CN", "greeting.date_format", "yyyy年M月d日 EEEE"],
    [
      "en",
      "rate_alert_description",
      "Give a five-star rate as encouragement!\nWe will keep working hard to do better!",
    ],
  ])("under %j shows %j as %j", (name, key, expected) => {
    setPlatformLocaleName(name);
    expect(group().textsByKey.get(key)!.localize()).toBe(expected);
  });

  // The English range text is the placeholder alone, so Unit stays Unit, while the Chinese one
  // adds 单词 after it. The numbers 35, 12 and 4 come out as plain digits.
  it.each([
    ["en", "play_settings.range.lesson", { range: "Unit" }, "Unit"],
    ["zh_CN", "play_settings.range.lesson", { range: "Unit" }, "Unit单词"],
    ["en", "error_report.select.lesson", { lesson: "Unit" }, "Select Unit"],
    ["en", "loading_with_percent", { percent: 35 }, "Loading... 35%"],
    ["zh_CN", "loading_with_percent", { percent: 35 }, "正在加载中... 35%"],
    ["en", "lesson_words.total", { total: 12 }, "Total 12"],
    ["zh_CN", "knowledge.section.total_number", { total: 4 }, "共4个"],
  ])("under %j fills %j with %j", (name, key, replacements, expected) => {
    setPlatformLocaleName(name);
    expect(group().textsByKey.get(key)!.localize(replacements)).toBe(expected);
  });
});
