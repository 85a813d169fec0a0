import type { BuildContext } from "../../core_lib/appbase/navigation/build_context";
import { Toast } from "../../core_lib/appbase/view/toast";
import { AppFlags, NativeAppLifecycleState } from "../../core_lib/native/app_flags";
import type { AudioPlayer, AudioPlayerState } from "../../host/audio_player";
import type { Timer } from "../../host/clock";
import { Host } from "../../host/host";
import type { ReasonError } from "../../util_lib/reason_error";
import type { Result } from "../../util_lib/result";
import { StreamObserver } from "../../util_lib/stream_observer";
import { audioContentType, loadWordAudio } from "../model/audio_loading";
import type { Word } from "../model/word";
import { AudioFocus } from "./audio_focus";
import { loadFailureText } from "./load_failure_text";

/** How far the word-list player goes on after a word's plays. */
export class WordPlayRange {
  /** Only the current word. */
  static readonly single = new WordPlayRange("single");
  /** On to the next word of the same lesson. */
  static readonly lesson = new WordPlayRange("lesson");
  /** On to the next word of the list. */
  static readonly all = new WordPlayRange("all");
  static readonly values: readonly WordPlayRange[] = [
    WordPlayRange.single,
    WordPlayRange.lesson,
    WordPlayRange.all,
  ];

  private constructor(readonly name: "single" | "lesson" | "all") {}

  get index(): number {
    return WordPlayRange.values.indexOf(this);
  }

  toString(): string {
    return `WordPlayRange.${this.name}`;
  }
}

/** Fetches a word's recording in one accent as MP3 bytes. */
export type WordAudioLoader = (wordId: string, accent: string) => Promise<Result<Uint8Array, ReasonError>>;

export interface WordPlayControllerOptions {
  /** Told the index of the word the controller moves on to by itself. */
  readonly willPlayNewWord?: (index: number) => void;
  /** Where recordings come from; the word-audio remote asset unless given. */
  readonly loadAudio?: WordAudioLoader;
}

/** The pause between plays when the interval is 0, and before skipping a word without a recording. */
const shortestIntervalMs = 800;

function hasRecording(word: Word | undefined): boolean {
  return word !== undefined && word.accent !== "";
}

/**
 * Plays a list of words one at a time: each word a set number of times with a pause between the
 * plays, then, by the range, on to the next word that has a recording. Recordings are kept for the
 * controller's life. It stops when the app goes to the background.
 */
export class WordPlayController {
  readonly willPlayNewWord: ((index: number) => void) | undefined;
  /** How far playback goes on; set by the screen. */
  playRange = WordPlayRange.single;
  private readonly _observer = new StreamObserver();
  private readonly _player: AudioPlayer;
  private readonly loadAudio: WordAudioLoader;
  private readonly removePlayerListener: () => void;
  private readonly _audioCache = new Map<string, Uint8Array>();
  private readonly _loadingIndexes = new Set<number>();
  private _currentIndex = 0;
  private _sourceIndex: number | undefined;
  private _isPlaying: boolean | undefined = false;
  private _playRate = 1.0;
  private _playTimes = 1;
  private _playInterval = 0;
  private _playedTimes = 0;
  private _delayTimer: Timer | undefined;
  private _disposed = false;

  constructor(
    /** Where the load-failure toast is shown. */
    readonly context: BuildContext | undefined,
    readonly words: readonly Word[],
    /** Rebuilds the screen when it is still shown; answers whether it is. */
    readonly refresh: () => boolean,
    options: WordPlayControllerOptions = {},
  ) {
    this.willPlayNewWord = options.willPlayNewWord;
    this.loadAudio = options.loadAudio ?? loadWordAudio;
    this._player = Host.service("audioPlayers").create();
    this.removePlayerListener = this._player.onStateChange((state) => this.onPlayerState(state));
    this._observer.add(
      AppFlags.nativeStateDidChange.listen((state) => {
        if (state === NativeAppLifecycleState.enterBackground) void this.stop();
      }),
    );
  }

  /** The word being played or to play. */
  get currentIndex(): number {
    return this._currentIndex;
  }
  set currentIndex(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < this.words.length) this._currentIndex = index;
  }

  /** True while playing, false when not, nothing while the current word's recording is fetched. */
  get isPlaying(): boolean | undefined {
    return this._isPlaying;
  }

  get playRate(): number {
    return this._playRate;
  }
  set playRate(rate: number) {
    this._playRate = rate;
    if (this._player.state === "playing") void this._player.setPlaybackRate(rate);
  }

  /** Plays of each word; 0 is endless. Setting it starts the count afresh. */
  get playTimes(): number {
    return this._playTimes;
  }
  set playTimes(times: number) {
    this._playTimes = times;
    this._playedTimes = 0;
  }

  /** Seconds between plays, 0 to 9; 0 means 800 ms. */
  get playInterval(): number {
    return this._playInterval;
  }
  set playInterval(seconds: number) {
    if (Number.isInteger(seconds) && seconds >= 0 && seconds <= 9) this._playInterval = seconds;
  }

  /**
   * Plays the current word. With `resumable`, the word already in the player goes on where it
   * stands and keeps its count.
   */
  async play(options: { readonly resumable?: boolean } = {}): Promise<void> {
    if (this._disposed) return;
    let resumable = options.resumable ?? false;
    AudioFocus.shared.take(this);
    this._clearDelay();
    const index = this._currentIndex;
    const word = this.words[index];
    const accent = word?.getAccent();
    if (word === undefined || accent === undefined) {
      if (this._playTimes > 0) this._playNext(shortestIntervalMs);
      return;
    }
    let bytes = this._audioCache.get(word.wordId);
    if (bytes === undefined) {
      await this._player.stop();
      this._isPlaying = undefined;
      if (!this.refresh()) return;
      if (this._loadingIndexes.has(index)) return;
      this._loadingIndexes.add(index);
      let result: Result<Uint8Array, ReasonError> | undefined;
      try {
        result = await this.loadAudio(word.wordId, accent);
      } finally {
        this._loadingIndexes.delete(index);
      }
      if (!result.isSuccess) {
        if (this._currentIndex === index && this._isPlaying === undefined) this.failed(result.error);
        return;
      }
      bytes = result.value;
      this._audioCache.set(word.wordId, bytes);
      if (this._currentIndex !== index || this._isPlaying === false) return;
      resumable = false;
    }
    this._isPlaying = true;
    if (!this.refresh()) return;
    try {
      if (this._sourceIndex !== this._currentIndex || !resumable) {
        this._playedTimes = 0;
        this._sourceIndex = this._currentIndex;
        await this._player.setSource(bytes, audioContentType);
      }
      await this._player.setReleaseMode("stop");
      await this._player.setPlaybackRate(this._playRate);
      await this._player.resume();
    } catch {
      // Bytes the player cannot play end like a failed fetch, not in a silent "playing".
      this._sourceIndex = undefined;
      this.failed();
    }
  }

  /** Ends playback; a later resumable play of the same word goes on from here. */
  pause(): Promise<void> {
    return this._pauseOrStop(false);
  }

  stop(): Promise<void> {
    return this._pauseOrStop(true);
  }

  /**
   * The first index from `start` on whose word has a recording; with `sameLesson`, none once the
   * words leave the lesson of the word at `start`.
   */
  nextIndexHasSound(start: number, options: { readonly sameLesson?: boolean } = {}): number | undefined {
    const lesson = this.words[start]?.lessonIndex;
    for (let index = Math.max(0, start); index < this.words.length; index++) {
      const word = this.words[index];
      if (options.sameLesson && word?.lessonIndex !== lesson) return undefined;
      if (hasRecording(word)) return index;
    }
    return undefined;
  }

  /** The nearest index at or before `start` whose word has a recording. */
  prevIndexHasSound(start: number): number | undefined {
    for (let index = Math.min(start, this.words.length - 1); index >= 0; index--) {
      if (hasRecording(this.words[index])) return index;
    }
    return undefined;
  }

  /** Its audio player goes; later calls do nothing (a screen may still ask it to pause). */
  async dispose(): Promise<void> {
    this._disposed = true;
    AudioFocus.shared.release(this);
    this._clearDelay();
    this.removePlayerListener();
    this._observer.cancelAll();
    await this._player.stop();
    await this._player.dispose();
  }

  /** `error` says why the recording could not be had; nothing when it came but would not play. */
  private failed(error?: ReasonError): void {
    this._isPlaying = false;
    const text = loadFailureText(`word recording ${this.words[this._currentIndex]?.wordId ?? ""}`, error);
    if (this.refresh()) Toast.show(this.context, text);
  }

  private onPlayerState(state: AudioPlayerState): void {
    if (state === "completed" && this._isPlaying === true) {
      this._clearDelay();
      this._delayTimer = Host.current.clock.setTimeout(() => this._onPlayCompleted(), 0);
    }
    this.refresh();
  }

  private get _delayDuration(): number {
    return this._playInterval === 0 ? shortestIntervalMs : this._playInterval * 1000;
  }

  private _onPlayCompleted(): void {
    this._delayTimer = undefined;
    this._playedTimes += 1;
    if (this._playTimes !== 0 && this._playedTimes >= this._playTimes) {
      this._playNext(this._delayDuration);
      return;
    }
    this._delayTimer = Host.current.clock.setTimeout(() => {
      this._delayTimer = undefined;
      void this._player.seek(0);
      void this._player.resume();
    }, this._delayDuration);
  }

  private _playNext(delayMs: number): void {
    const current = this.words[this._currentIndex];
    const next = this.words[this._currentIndex + 1];
    const goesOn =
      this.playRange !== WordPlayRange.single &&
      next !== undefined &&
      (this.playRange === WordPlayRange.all || next.lessonIndex === current?.lessonIndex);
    if (!goesOn) {
      this._isPlaying = false;
      this.refresh();
      return;
    }
    this._clearDelay();
    this._delayTimer = Host.current.clock.setTimeout(() => {
      this._delayTimer = undefined;
      const found = this.nextIndexHasSound(this._currentIndex + 1, {
        sameLesson: this.playRange === WordPlayRange.lesson,
      });
      if (found === undefined) {
        this._isPlaying = false;
        this.refresh();
        return;
      }
      this._currentIndex = found;
      this.willPlayNewWord?.(found);
      void this.play();
    }, delayMs);
  }

  private async _pauseOrStop(stop: boolean): Promise<void> {
    if (this._disposed) return;
    this._isPlaying = false;
    this._clearDelay();
    await (stop ? this._player.stop() : this._player.pause());
    this.refresh();
  }

  private _clearDelay(): void {
    this._delayTimer?.cancel();
    this._delayTimer = undefined;
  }
}
