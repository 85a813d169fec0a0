import { type CSSProperties, createElement, type ReactElement } from "react";
import { type Color, colorToCss } from "../../core_lib/style/color";
import { Host } from "../../host/host";
import type { PreferenceKind } from "../../host/preferences";
import { EventStream } from "../../util_lib/event_stream";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { anyToInt, anyToString } from "../../util_lib/loose";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { Tuple2 } from "../../util_lib/tuples";
import type { Word } from "../model/word";

/** A text style of lesson text; what it does not set is inherited from the surrounding text. */
export interface PlayTextStyle {
  readonly color: Color;
  /** Logical pixels. */
  readonly fontSize: number;
  /** Line height as a factor of the font size. */
  readonly height: number;
  readonly fontFamily?: string;
}

export interface PlayTextStyleOptions {
  /** The text size mode (0 to 2); the current one when absent. */
  readonly mode?: number;
  /** Logical pixels added to the mode's line height. */
  readonly extraLineSpacing?: number;
}

const primaryFontFamily = "Nunito Bold";
const _primaryTextSizes = [16, 18, 20] as const;
const _primaryTextHeights = [22, 25, 27] as const;
const _secondaryTextSizes = [12, 14, 16] as const;
const _secondaryTextHeights = [16, 18, 21] as const;

/** The CSS of a style: "Nunito Bold" is the bold face of the Nunito family. */
export function playTextStyleCss(style: PlayTextStyle): CSSProperties {
  const family =
    style.fontFamily === primaryFontFamily
      ? { fontFamily: "Nunito, sans-serif", fontWeight: 700 }
      : style.fontFamily === undefined
        ? {}
        : { fontFamily: style.fontFamily };
  return {
    display: "block",
    color: colorToCss(style.color),
    fontSize: `${style.fontSize}px`,
    lineHeight: style.height,
    ...family,
  };
}

/** The value of a table at a mode; modes outside the table read as mode 0. */
function sizeOf(table: readonly [number, number, number], mode: number): number {
  return table[mode] ?? table[0];
}

function inRange(value: number, lowest: number, highest: number): boolean {
  return Number.isInteger(value) && value >= lowest && value <= highest;
}

type Item<K extends PreferenceKind> = SharedPreferencesItem<K>;

/**
 * The play and display settings that the players and the learning screens share, and the learning
 * position of every book. Each value is read from the preferences once and kept; setters keep the
 * new value and store it without waiting for the store.
 */
export class PlaySettings {
  private static sharedInstance: PlaySettings | undefined;

  /** Created on first use. */
  static get shared(): PlaySettings {
    PlaySettings.sharedInstance ??= new PlaySettings();
    return PlaySettings.sharedInstance;
  }

  /** Forgets the one instance and what it kept (tests start each case afresh). */
  static resetShared(): void {
    PlaySettings.sharedInstance = undefined;
  }

  /** The new text size mode, after the setter has returned. */
  readonly textSizeModeDidChange = new EventStream<number>();
  /** The new title visibility, after the setter has returned. */
  readonly lessonShowTitleDidChange = new EventStream<boolean>();

  private _articlePlayRate: number | undefined;
  private _sentencePlayRate: number | undefined;
  private _wordPlayRate: number | undefined;
  private _lessonShowTitle: boolean | undefined;
  private _lessonEndingSound: boolean | undefined;
  private _articlePlayRange: number | undefined;
  private _wordPlayRange: number | undefined;
  private _sentenceAutoNext: boolean | undefined;
  private _sentenceTimes: number | undefined;
  private _wordTimes: number | undefined;
  private _wordInterval: number | undefined;
  private _sentenceInterval: number | undefined;
  private _articleLanguage: number | undefined;
  private _sentenceLanguage: number | undefined;
  private _wordLanguage: number | undefined;
  private _textSizeMode: number | undefined;
  private _lessonPositions: Map<string, unknown> | undefined;
  private _wordPositions: Map<string, unknown> | undefined;

  private get _articlePlayRatePrefItem(): Item<"double"> {
    return SharedPreferencesItem.double("settings.play.article.rate", 1.0);
  }
  private get _sentencePlayRatePrefItem(): Item<"double"> {
    return SharedPreferencesItem.double("settings.play.sentence.rate", 1.0);
  }
  private get _wordPlayRatePrefItem(): Item<"double"> {
    return SharedPreferencesItem.double("settings.play.word.rate", 1.0);
  }
  /** 0 shown, anything else hidden, so a store never written reads as shown. */
  private get _lessonShowTitlePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.lesson.title_visibility", 0);
  }
  /** 0 on, anything else off. */
  private get _lessonEndingSoundPrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.lesson.ending_sound", 0);
  }
  private get _articlePlayRangePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.article.range", 2);
  }
  private get _wordPlayRangePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.word.range", 0);
  }
  private get _sentenceAutoNextPrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.sentence.auto_next", 1);
  }
  private get _sentenceTimesPrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.sentence.times", 1);
  }
  private get _wordTimesPrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.word.times", 1);
  }
  private get _wordIntervalPrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.word.interval", 0);
  }
  private get _sentenceIntervalPrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.sentence.interval", 0);
  }
  private get _articleLanguagePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.sentence.language", 0);
  }
  private get _sentenceLanguagePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.single_sentence.language", 0);
  }
  private get _wordLanguagePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.play.word.language", 0);
  }
  private get _textSizeModePrefItem(): Item<"int"> {
    return SharedPreferencesItem.int("settings.text.size", 0);
  }
  private get _bookLastLessonPrefItem(): Item<"text"> {
    return SharedPreferencesItem.text("book.learning.lesson", "");
  }
  private get _bookLastWordPrefItem(): Item<"text"> {
    return SharedPreferencesItem.text("book.learning.word", "");
  }

  /** Playback rate of the lesson player. */
  get articlePlayRate(): number {
    this._articlePlayRate ??= this._articlePlayRatePrefItem.get();
    return this._articlePlayRate;
  }
  set articlePlayRate(rate: number) {
    this._articlePlayRate = rate;
    void this._articlePlayRatePrefItem.set(rate);
  }

  /** Playback rate of the sentence page. */
  get sentencePlayRate(): number {
    this._sentencePlayRate ??= this._sentencePlayRatePrefItem.get();
    return this._sentencePlayRate;
  }
  set sentencePlayRate(rate: number) {
    this._sentencePlayRate = rate;
    void this._sentencePlayRatePrefItem.set(rate);
  }

  /** Playback rate of the word lists. */
  get wordPlayRate(): number {
    this._wordPlayRate ??= this._wordPlayRatePrefItem.get();
    return this._wordPlayRate;
  }
  set wordPlayRate(rate: number) {
    this._wordPlayRate = rate;
    void this._wordPlayRatePrefItem.set(rate);
  }

  /** Whether sentence 0, the lesson's spoken title, is shown and played. */
  get lessonShowTitle(): boolean {
    this._lessonShowTitle ??= this._lessonShowTitlePrefItem.get() === 0;
    return this._lessonShowTitle;
  }
  set lessonShowTitle(shown: boolean) {
    if (this._lessonShowTitle === shown) return;
    this._lessonShowTitle = shown;
    void this._lessonShowTitlePrefItem.set(shown ? 0 : 1);
    announceLater(this.lessonShowTitleDidChange, shown);
  }

  /** Whether the recording plays out after the lesson's last sentence. */
  get lessonEndingSound(): boolean {
    this._lessonEndingSound ??= this._lessonEndingSoundPrefItem.get() === 0;
    return this._lessonEndingSound;
  }
  set lessonEndingSound(on: boolean) {
    this._lessonEndingSound = on;
    void this._lessonEndingSoundPrefItem.set(on ? 0 : 1);
  }

  /** At the end of a lesson: 0 stop there, 1 play it again, 2 go on to the next lesson. */
  get articlePlayRange(): number {
    this._articlePlayRange ??= this._articlePlayRangePrefItem.get();
    return this._articlePlayRange;
  }
  set articlePlayRange(range: number) {
    if (!inRange(range, 0, 2)) return;
    this._articlePlayRange = range;
    void this._articlePlayRangePrefItem.set(range);
  }

  /** Words played: 0 the current lesson's, 1 the whole book's. */
  get wordPlayRange(): number {
    this._wordPlayRange ??= this._wordPlayRangePrefItem.get();
    return this._wordPlayRange;
  }
  set wordPlayRange(range: number) {
    if (!inRange(range, 0, 1)) return;
    this._wordPlayRange = range;
    void this._wordPlayRangePrefItem.set(range);
  }

  /** Whether the sentence page moves on to the next sentence after the plays. */
  get sentenceAutoNext(): boolean {
    this._sentenceAutoNext ??= this._sentenceAutoNextPrefItem.get() >= 1;
    return this._sentenceAutoNext;
  }
  set sentenceAutoNext(on: boolean) {
    this._sentenceAutoNext = on;
    void this._sentenceAutoNextPrefItem.set(on ? 1 : 0);
  }

  /** Plays of each sentence on the sentence page; 0 is endless. */
  get sentenceTimes(): number {
    this._sentenceTimes ??= this._sentenceTimesPrefItem.get();
    return this._sentenceTimes;
  }
  set sentenceTimes(times: number) {
    this._sentenceTimes = times < 1 ? 0 : times;
    void this._sentenceTimesPrefItem.set(times);
  }

  /** Plays of each word; 0 is endless. */
  get wordTimes(): number {
    this._wordTimes ??= this._wordTimesPrefItem.get();
    return this._wordTimes;
  }
  set wordTimes(times: number) {
    this._wordTimes = times < 1 ? 0 : times;
    void this._wordTimesPrefItem.set(times);
  }

  /** Seconds between word plays, 0 to 8; the players take 0 as 800 ms. */
  get wordInterval(): number {
    this._wordInterval ??= this._wordIntervalPrefItem.get();
    return Math.min(Math.max(this._wordInterval, 0), 8);
  }
  set wordInterval(seconds: number) {
    if (!inRange(seconds, 0, 8)) return;
    this._wordInterval = seconds;
    void this._wordIntervalPrefItem.set(seconds);
  }

  /** Seconds between sentence plays, 0 to 8; the players take 0 as 800 ms. */
  get sentenceInterval(): number {
    this._sentenceInterval ??= this._sentenceIntervalPrefItem.get();
    return Math.min(Math.max(this._sentenceInterval, 0), 8);
  }
  set sentenceInterval(seconds: number) {
    if (!inRange(seconds, 0, 8)) return;
    this._sentenceInterval = seconds;
    void this._sentenceIntervalPrefItem.set(seconds);
  }

  /** Display mode of the lesson text: 0 both languages, 1 English, 2 Chinese, 3 hidden. */
  get articleLanguage(): number {
    this._articleLanguage ??= displayModeOf(this._articleLanguagePrefItem);
    return this._articleLanguage;
  }
  set articleLanguage(mode: number) {
    if (!inRange(mode, 0, 3)) return;
    this._articleLanguage = mode;
    void this._articleLanguagePrefItem.set(mode);
  }

  /** Display mode of the sentence page. */
  get sentenceLanguage(): number {
    this._sentenceLanguage ??= displayModeOf(this._sentenceLanguagePrefItem);
    return this._sentenceLanguage;
  }
  set sentenceLanguage(mode: number) {
    if (!inRange(mode, 0, 3)) return;
    this._sentenceLanguage = mode;
    void this._sentenceLanguagePrefItem.set(mode);
  }

  /** Display mode of the word lists. */
  get wordLanguage(): number {
    this._wordLanguage ??= displayModeOf(this._wordLanguagePrefItem);
    return this._wordLanguage;
  }
  set wordLanguage(mode: number) {
    if (!inRange(mode, 0, 3)) return;
    this._wordLanguage = mode;
    void this._wordLanguagePrefItem.set(mode);
  }

  /** 0 default, 1 medium, 2 large. */
  get textSizeMode(): number {
    if (this._textSizeMode === undefined) {
      const stored = this._textSizeModePrefItem.get();
      // Every text size table has three entries; a mode from elsewhere must not index past them.
      this._textSizeMode = inRange(stored, 0, 2) ? stored : 0;
    }
    return this._textSizeMode;
  }
  set textSizeMode(mode: number) {
    if (!inRange(mode, 0, 2)) return;
    this._textSizeMode = mode;
    void this._textSizeModePrefItem.set(mode);
    announceLater(this.textSizeModeDidChange, mode);
  }

  /** The index of the lesson last opened in the book; -1 for none. */
  getLastLearningLesson(bookId: string): number {
    return anyToInt(this.lessonPositions.get(bookId)) ?? -1;
  }

  setLastLearningLesson(bookId: string, lessonIndex: number): void {
    const positions = this.lessonPositions;
    positions.set(bookId, lessonIndex);
    void this._bookLastLessonPrefItem.set(jsonEncode(positions));
  }

  /** The lesson index and the text of the word last played in the book, each nothing when unknown. */
  getLastLearningWord(bookId: string): Tuple2<number | undefined, string | undefined> {
    const positions = this.wordPositions;
    return new Tuple2(
      anyToInt(positions.get(`${bookId}_lesson`)),
      anyToString(positions.get(`${bookId}_word`)),
    );
  }

  setLastLearningWord(bookId: string, word: Word): void {
    const positions = this.wordPositions;
    positions.set(`${bookId}_lesson`, `${word.lessonIndex}`);
    positions.set(`${bookId}_word`, word.content);
    void this._bookLastWordPrefItem.set(jsonEncode(positions));
  }

  getPrimaryTextStyle(color: Color, options: PlayTextStyleOptions = {}): PlayTextStyle {
    const mode = options.mode ?? this.textSizeMode;
    const fontSize = sizeOf(_primaryTextSizes, mode);
    const lineHeight = sizeOf(_primaryTextHeights, mode) + (options.extraLineSpacing ?? 0);
    return { color, fontSize, height: lineHeight / fontSize, fontFamily: primaryFontFamily };
  }

  getSecondaryTextStyle(color: Color, options: PlayTextStyleOptions = {}): PlayTextStyle {
    const mode = options.mode ?? this.textSizeMode;
    const fontSize = sizeOf(_secondaryTextSizes, mode);
    const lineHeight = sizeOf(_secondaryTextHeights, mode) + (options.extraLineSpacing ?? 0);
    return { color, fontSize, height: lineHeight / fontSize };
  }

  buildPrimaryText(text: string, color: Color, options: PlayTextStyleOptions = {}): ReactElement {
    return textElement(text, this.getPrimaryTextStyle(color, options));
  }

  buildSecondaryText(text: string, color: Color, options: PlayTextStyleOptions = {}): ReactElement {
    return textElement(text, this.getSecondaryTextStyle(color, options));
  }

  getPhonogramTextStyle(color: Color): PlayTextStyle {
    return { color, fontSize: this.currentSecondaryTextSize, height: this.currentSecondaryTextHeightFactor };
  }

  /** The transcription between square brackets; nothing for an empty one. */
  buildPhonogramText(phonogram: string, color: Color): ReactElement {
    return textElement(phonogram === "" ? "" : `[${phonogram}]`, this.getPhonogramTextStyle(color));
  }

  get currentPrimaryTextSize(): number {
    return sizeOf(_primaryTextSizes, this.textSizeMode);
  }

  get currentSecondaryTextSize(): number {
    return sizeOf(_secondaryTextSizes, this.textSizeMode);
  }

  get currentSecondaryTextHeight(): number {
    return sizeOf(_secondaryTextHeights, this.textSizeMode);
  }

  get currentSecondaryTextHeightFactor(): number {
    return this.currentSecondaryTextHeight / this.currentSecondaryTextSize;
  }

  private get lessonPositions(): Map<string, unknown> {
    this._lessonPositions ??= this._readJsonFromPrefItem(this._bookLastLessonPrefItem);
    return this._lessonPositions;
  }

  private get wordPositions(): Map<string, unknown> {
    this._wordPositions ??= this._readJsonFromPrefItem(this._bookLastWordPrefItem);
    return this._wordPositions;
  }

  /** The stored JSON object; an empty map for nothing stored, malformed JSON or another value. */
  private _readJsonFromPrefItem(item: Item<"text">): Map<string, unknown> {
    try {
      const decoded = jsonDecode(item.get());
      if (decoded instanceof Map && [...decoded.keys()].every((key) => typeof key === "string")) {
        return decoded as Map<string, unknown>;
      }
    } catch {
      // Falls through to an empty map.
    }
    return new Map();
  }
}

/** A stored display mode; one outside 0 to 3 (another version's) reads as both languages. */
function displayModeOf(item: Item<"int">): number {
  const stored = item.get();
  return inRange(stored, 0, 3) ? stored : 0;
}

/** Delivers the value in a later turn of the event loop, after the setter has returned. */
function announceLater<T>(event: EventStream<T>, value: T): void {
  Host.current.clock.setTimeout(() => event.emit(value), 0);
}

function textElement(text: string, style: PlayTextStyle): ReactElement {
  return createElement("span", { style: playTextStyleCss(style) }, text);
}
