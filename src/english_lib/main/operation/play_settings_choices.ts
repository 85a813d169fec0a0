import { PlaySettings } from "../play_settings";
import { LessonOperationMode } from "./lesson_operation_mode";

/** The option chosen in each row of the play settings sheet. */
export interface PlaySettingsChoices {
  /** 0 lesson, 1 loop, 2 whole book. */
  readonly playRangeIndex: number;
  /** 0 unit, 1 whole book. */
  readonly wordPlayRangeIndex: number;
  /** 0 on, 1 off. */
  readonly autoNextIndex: number;
  /** Plays 1, 2, 3, or 3 for endless. */
  readonly timesIndex: number;
  /** 0, 2, 4 or 8 seconds. */
  readonly intervalIndex: number;
  /** Both, English, Chinese, none. */
  readonly languageIndex: number;
  /** The six rates of the rate bar. */
  readonly playRateIndex: number;
}

export interface PlaySettingsCallbacks {
  readonly onPlayRangeChanged?: (range: number) => void;
  readonly onPlayTimesChanged: (times: number) => void;
  readonly onPlayIntervalChanged?: (seconds: number) => void;
  readonly onDisplayModeChanged: (mode: number) => void;
}

export const playSettingsRates: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

type LanguageSetting = "wordLanguage" | "sentenceLanguage" | "articleLanguage";

function languageSetting(mode: LessonOperationMode): LanguageSetting {
  if (mode === LessonOperationMode.word) return "wordLanguage";
  if (mode === LessonOperationMode.sentence) return "sentenceLanguage";
  return "articleLanguage";
}

function rateIndexOf(rate: number): number {
  if (rate === 1.0) return 2;
  if (rate < 0.6) return 0;
  if (rate < 0.9) return 1;
  if (rate > 1.8) return 5;
  if (rate > 1.4) return 4;
  if (rate > 1.1) return 3;
  return 2;
}

/** The options that show the stored settings of the mode. */
export function storedChoices(
  mode: LessonOperationMode,
  settings = PlaySettings.shared,
): PlaySettingsChoices {
  const isWord = mode === LessonOperationMode.word;
  const times = isWord ? settings.wordTimes : settings.sentenceTimes;
  const interval = isWord ? settings.wordInterval : settings.sentenceInterval;
  return {
    playRangeIndex: settings.articlePlayRange,
    wordPlayRangeIndex: settings.wordPlayRange,
    autoNextIndex: settings.sentenceAutoNext ? 0 : 1,
    timesIndex: times === 0 ? 3 : times - 1,
    intervalIndex: Math.trunc(interval / 2),
    languageIndex: settings[languageSetting(mode)],
    playRateIndex: rateIndexOf(settings.articlePlayRate),
  };
}

/**
 * Stores what differs from the stored settings and tells the host, setting by setting. Settings
 * whose rows the mode does not show are compared too, and stay as they are.
 */
export function applyChoices(
  mode: LessonOperationMode,
  choices: PlaySettingsChoices,
  callbacks: PlaySettingsCallbacks,
  settings = PlaySettings.shared,
): void {
  const isWord = mode === LessonOperationMode.word;
  if (choices.playRangeIndex !== settings.articlePlayRange) {
    settings.articlePlayRange = choices.playRangeIndex;
    callbacks.onPlayRangeChanged?.(choices.playRangeIndex);
  }
  if (choices.wordPlayRangeIndex !== settings.wordPlayRange) {
    settings.wordPlayRange = choices.wordPlayRangeIndex;
    callbacks.onPlayRangeChanged?.(choices.wordPlayRangeIndex);
  }
  const autoNext = choices.autoNextIndex === 0;
  if (autoNext !== settings.sentenceAutoNext) settings.sentenceAutoNext = autoNext;
  const times = choices.timesIndex > 2 ? 0 : choices.timesIndex + 1;
  if (times !== (isWord ? settings.wordTimes : settings.sentenceTimes)) {
    if (isWord) settings.wordTimes = times;
    else settings.sentenceTimes = times;
    callbacks.onPlayTimesChanged(times);
  }
  const seconds = choices.intervalIndex > 2 ? 8 : choices.intervalIndex * 2;
  if (seconds !== (isWord ? settings.wordInterval : settings.sentenceInterval)) {
    if (isWord) settings.wordInterval = seconds;
    else settings.sentenceInterval = seconds;
    callbacks.onPlayIntervalChanged?.(seconds);
  }
  const language = languageSetting(mode);
  if (choices.languageIndex !== settings[language]) {
    settings[language] = choices.languageIndex;
    callbacks.onDisplayModeChanged(choices.languageIndex);
  }
  if (mode === LessonOperationMode.sentences) {
    const rate = playSettingsRates[choices.playRateIndex] ?? 1.0;
    if (rate !== settings.articlePlayRate) settings.articlePlayRate = rate;
  }
}
