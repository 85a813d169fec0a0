import { LoadingStatus } from "../../core_lib/appbase/view/loading_status";
import { Config } from "../../core_lib/config/config";
import { AppFlags, NativeAppLifecycleState } from "../../core_lib/native/app_flags";
import type { AudioPlayer, AudioPlayerState } from "../../host/audio_player";
import type { Timer } from "../../host/clock";
import { Host } from "../../host/host";
import type { MediaItem, MediaProcessingState } from "../../host/media_session";
import { Duration } from "../../util_lib/duration";
import { anyToString } from "../../util_lib/loose";
import type { ReasonError } from "../../util_lib/reason_error";
import type { Result } from "../../util_lib/result";
import { StreamObserver } from "../../util_lib/stream_observer";
import type { BookInfo } from "../book_info";
import { audioContentType, loadLessonAudio } from "../model/audio_loading";
import type { Book } from "../model/book";
import type { Lesson } from "../model/lesson";
import type { Sentence } from "../model/sentence";
import { AudioFocus } from "./audio_focus";
import { AudioService, BaseAudioHandler, durationFromMs, durationToMs, MediaControls } from "./audio_handler";
import { PlaySettings } from "./play_settings";

/** Fetches a lesson's recording as MP3 bytes. */
export type LessonAudioLoader = (
  bookId: string,
  lessonId: string,
) => Promise<Result<Uint8Array, ReasonError>>;

export interface LessonAudioHandlerOptions {
  /** One sentence at a time, for the sentence page; never published to the media controls. */
  readonly isSingleSentenceMode?: boolean;
  /** Where recordings come from; the lesson-audio remote asset unless given. */
  readonly loadAudio?: LessonAudioLoader;
}

export interface LessonCallbacks {
  /** Told the new lesson index when `seekLesson` (or the end of a lesson) switches lessons. */
  readonly didLessonChange?: (lessonIndex: number) => void;
  /** Told the new sentence index when playback moves to another sentence by itself or by a seek. */
  readonly didCurrentSentenceChange?: (sentenceIndex: number) => void;
}

/** The accent of every time and recording. */
const accent = "br";
/** A sentence ends this long before its end time; a gap this short to the next is played through. */
const endMargin = Duration.fromMilliseconds(300).microseconds;
/** The pause between plays when the interval setting is 0. */
const shortestIntervalMs = 800;
/** The media controls' steps when no registration gave others. */
const defaultSeekIntervalMs = 10_000;

function clampDuration(value: Duration, lowest: Duration, highest: Duration): Duration {
  if (value.microseconds < lowest.microseconds) return lowest;
  if (value.microseconds > highest.microseconds) return highest;
  return value;
}

/** The part of a picture's path after its last "/". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Plays a lesson's recording and follows its sentences by their times. In lesson mode it plays
 * the lesson through, applies the end-of-lesson rule and publishes to the system media controls;
 * in single-sentence mode it plays one sentence a set number of times with pauses in between.
 */
export class LessonAudioHandler extends BaseAudioHandler {
  readonly isSingleSentenceMode: boolean;
  private readonly _observer = new StreamObserver();
  private readonly _player: AudioPlayer;
  private readonly loadAudio: LessonAudioLoader;
  private readonly playerListeners: (() => void)[];
  private _book: Book | undefined;
  private _lessonIndex = -1;
  private _totalDuration = Duration.zero;
  private _sentenceIndex = 0;
  private _position = Duration.zero;
  private _isPlaying = false;
  private _sentencePlayTimes = 0;
  private _delayTimer: Timer | undefined;
  private _resumeOnForeground = false;
  private _pausedPosition: Duration | undefined;
  private _seeksUnderWay = 0;
  private didStateChange: (() => void) | undefined;
  private didFailLoading: ((error: ReasonError | undefined) => void) | undefined;
  private didLessonChange: ((lessonIndex: number) => void) | undefined;
  private didCurrentSentenceChange: ((sentenceIndex: number) => void) | undefined;
  private _loadingStatus: LoadingStatus | undefined;
  private _isCheckingAutoPause = false;
  /** The rate last given to the player; the media controls show it. */
  private _rate = 1;
  /** Grows whenever the lesson is changed or forgotten: a load started before then is stale. */
  private _lessonGeneration = 0;

  constructor(options: LessonAudioHandlerOptions = {}) {
    super();
    this.isSingleSentenceMode = options.isSingleSentenceMode ?? false;
    this.loadAudio = options.loadAudio ?? loadLessonAudio;
    this._player = Host.service("audioPlayers").create();
    this.playerListeners = [
      this._player.onPosition((positionMs) => this._onPosition(durationFromMs(positionMs))),
      this._player.onStateChange((state) => this._onPlayerState(state)),
    ];
    if (this.isSingleSentenceMode) {
      this._observer.add(AppFlags.nativeStateDidChange.listen((state) => this._onNativeState(state)));
    } else {
      this._observer.add(
        PlaySettings.shared.lessonShowTitleDidChange.listen((shown) => this._onTitleVisibility(shown)),
      );
    }
  }

  /** The current lesson's index in the book; -1 for none. */
  get lessonIndex(): number {
    return this._lessonIndex;
  }

  get sentenceIndex(): number {
    return this._sentenceIndex;
  }

  /** The last known playback position. */
  get position(): Duration {
    return this._position;
  }

  /** The length of the current lesson's recording; zero while unknown. */
  get totalDuration(): Duration {
    return this._totalDuration;
  }

  /** Playing, or wanting to play (while the recording loads). */
  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** Plays of the current sentence so far, in single-sentence mode. */
  get sentencePlayTimes(): number {
    return this._sentencePlayTimes;
  }

  /** Nothing before the current lesson's recording was first asked for. */
  get loadingStatus(): LoadingStatus | undefined {
    return this._loadingStatus;
  }

  /** What the audio player itself is doing. */
  get playState(): AudioPlayerState {
    return this._player.state;
  }

  /** Applies a rate at once; the stored play settings stay as they are. */
  set playRate(rate: number) {
    this._rate = rate;
    void this._player.setPlaybackRate(rate);
    if (!this.isSingleSentenceMode) this.publishPlaybackState({ ...this.playbackState, speed: rate });
  }

  /** Makes the book the one played and forgets the lesson; in lesson mode its lessons become the queue. */
  setBook(book: Book, info: BookInfo, options: { readonly artist?: string } = {}): void {
    this._book = book;
    this._lessonIndex = -1;
    this._lessonGeneration += 1;
    if (this.isSingleSentenceMode) return;
    const baseUrl = anyToString(Config.main.data(["assets", "base_url"])) ?? "";
    const mainDir = anyToString(Config.main.data(["assets", "main_dir"])) ?? "";
    const artUri = `${baseUrl}/${mainDir}/art_icon/${fileNameOf(info.cover.path)}`;
    this.publishQueue(
      book.lessons.map(
        (lesson): MediaItem => ({
          id: lesson.id,
          title: lesson.fullTitle,
          artist: options.artist,
          durationMs: durationToMs(lesson.duration(accent)),
          artUri,
          playable: true,
        }),
      ),
    );
  }

  /** Takes the callbacks and switches to the lesson; nothing plays until `play` or `playSentence`. */
  setLesson(
    lessonIndex: number,
    /** Told why, when the load gave a reason. */
    didFailLoading: ((error: ReasonError | undefined) => void) | undefined,
    didStateChange: (() => void) | undefined,
    callbacks: LessonCallbacks = {},
  ): void {
    this.didFailLoading = didFailLoading;
    this.didStateChange = didStateChange;
    this.didLessonChange = callbacks.didLessonChange;
    this.didCurrentSentenceChange = callbacks.didCurrentSentenceChange;
    this._setLesson(lessonIndex);
  }

  /** Switches to another lesson of the book and plays it from its first sentence. */
  async seekLesson(lessonIndex: number): Promise<void> {
    await this._switchLesson(lessonIndex);
  }

  override async skipToNext(): Promise<void> {
    await this._nextLesson();
  }

  override async skipToPrevious(): Promise<void> {
    if (this._lessonIndex < 0) return;
    await this._switchLesson(this._lessonIndex - 1);
  }

  override async play(): Promise<void> {
    if (this._lessonIndex < 0) return;
    AudioFocus.shared.take(this);
    if (!(await this._checkAudio())) return;
    const paused = this._pausedPosition;
    if (paused !== undefined) {
      await this._player.seek(durationToMs(paused));
      this._pausedPosition = undefined;
    }
    await this._resume();
  }

  override async pause(): Promise<void> {
    this._clearDelay();
    this._isPlaying = false;
    // A player that is not playing stands at its start or elsewhere; the last known position holds.
    const wasPlaying = this._player.state === "playing";
    await this._player.pause();
    if (wasPlaying) this._position = durationFromMs((await this._player.getCurrentPosition()) ?? 0);
    this._updateState("ready");
    // Before the recording is loaded there is no place to come back to: play starts at the sentence.
    if (this._loadingStatus === LoadingStatus.success) this._pausedPosition = this._position;
    await this._player.stop();
    this.announceStateLater();
  }

  override async stop(): Promise<void> {
    this._clearDelay();
    this._isPlaying = false;
    // A stopped player stands at the recording's start; play goes on from the sentence still shown
    // (a position remembered by a pause stays as it is).
    if (this._pausedPosition === undefined && this._lessonIndex >= 0) {
      this._pausedPosition = this._hasSentence ? this._sentenceStart : this._position;
    }
    await this._player.stop();
    this._updateState("completed");
    this.announceStateLater();
  }

  /** Plays a sentence of the current lesson from its start; indexes it may not play are ignored. */
  async playSentence(index: number): Promise<void> {
    if (this._lessonIndex < 0) return;
    const first = PlaySettings.shared.lessonShowTitle ? 0 : 1;
    if (index < first || index >= this._lesson.sentences.length) return;
    AudioFocus.shared.take(this);
    this._clearDelay();
    this._pausedPosition = undefined;
    this._sentenceIndex = index;
    this._sentencePlayTimes = 1;
    this.didStateChange?.();
    if (!(await this._checkAudio())) return;
    await this.updateCurrentPosition(this._sentenceStart);
    await this._resume();
  }

  /** Moves to a position and to the sentence that holds it (the media controls' seek). */
  override async seek(position: Duration): Promise<void> {
    if (this._lessonIndex < 0) return;
    const sentences = this._lesson.sentences;
    let index = Math.max(0, sentences.length - 1);
    for (let candidate = 0; candidate <= sentences.length - 2; candidate++) {
      const end = sentences[candidate]?.end(accent) ?? Duration.zero;
      if (position.microseconds < end.microseconds) {
        index = candidate;
        break;
      }
    }
    if (index !== this._sentenceIndex) {
      this._sentenceIndex = index;
      this.didCurrentSentenceChange?.(index);
    }
    if (this._pausedPosition !== undefined) this._pausedPosition = position;
    void this.updateCurrentPosition(position);
  }

  override async fastForward(): Promise<void> {
    const step = AudioService.config?.fastForwardIntervalMs ?? defaultSeekIntervalMs;
    await this.seek(durationFromMs(durationToMs(this._position) + step));
  }

  override async rewind(): Promise<void> {
    const step = AudioService.config?.rewindIntervalMs ?? defaultSeekIntervalMs;
    await this.seek(durationFromMs(durationToMs(this._position) - step));
  }

  /**
   * Moves the player to a position within the recording, keeping the sentence index. While paused,
   * the position to play from next moves with it.
   */
  async updateCurrentPosition(position: Duration): Promise<void> {
    const target = clampDuration(position, Duration.zero, this._totalDuration);
    this._position = target;
    if (this._pausedPosition !== undefined) this._pausedPosition = target;
    this.didStateChange?.();
    this._seeksUnderWay += 1;
    try {
      await this._player.seek(durationToMs(target));
    } finally {
      this._seeksUnderWay -= 1;
    }
    this._updatePosition(target);
  }

  resetSentencePlayTimes(): void {
    this._sentencePlayTimes = 0;
  }

  /** Forgets the current lesson and stops the player; nothing is published. */
  clear(): void {
    this._clearDelay();
    void this._player.stop();
    this._lessonIndex = -1;
    this._lessonGeneration += 1;
    this._totalDuration = Duration.zero;
    this._position = Duration.zero;
    this._loadingStatus = undefined;
  }

  async dispose(): Promise<void> {
    AudioFocus.shared.release(this);
    this._clearDelay();
    this._lessonGeneration += 1;
    for (const remove of this.playerListeners) remove();
    await this._player.stop();
    await this._player.dispose();
    this._observer.cancelAll();
  }

  private get _lesson(): Lesson {
    const lesson = this._book?.lessons[this._lessonIndex];
    if (lesson === undefined) throw new Error(`LessonAudioHandler: no lesson ${this._lessonIndex} is set`);
    return lesson;
  }

  private get _hasSentence(): boolean {
    return this._lesson.sentences.length > 0;
  }

  private get _sentence(): Sentence | undefined {
    return this._lesson.sentences[this._sentenceIndex];
  }

  private get _sentenceStart(): Duration {
    return this._sentence?.start(accent) ?? Duration.zero;
  }

  private get _sentenceEnd(): Duration {
    return this._sentence?.end(accent) ?? Duration.zero;
  }

  /** Sentence 0 is the spoken title, played in lesson mode only while it is shown. */
  private get _firstSentence(): number {
    return this.isSingleSentenceMode || !PlaySettings.shared.lessonShowTitle ? 1 : 0;
  }

  private _setLesson(index: number): void {
    if (index === this._lessonIndex) return;
    this._lessonIndex = index;
    this._lessonGeneration += 1;
    this._totalDuration = this._lesson.duration(accent);
    this._sentenceIndex = this._firstSentence;
    this._position = Duration.zero;
    this._loadingStatus = undefined;
    this._pausedPosition = undefined;
    if (!this.isSingleSentenceMode) this.publishMediaItem(this.queue[index]);
  }

  /** Whether a lesson was switched to. */
  private async _switchLesson(index: number): Promise<boolean> {
    const book = this._book;
    if (book === undefined || index < 0 || index >= book.lessons.length) return false;
    this._clearDelay();
    await this._player.pause();
    this._setLesson(index);
    this.didLessonChange?.(index);
    await this.play();
    return true;
  }

  private _nextLesson(): Promise<boolean> {
    if (this._lessonIndex < 0) return Promise.resolve(false);
    return this._switchLesson(this._lessonIndex + 1);
  }

  /** Whether the recording is ready to play; starts loading it when it is not. */
  private async _checkAudio(): Promise<boolean> {
    this._isPlaying = true;
    if (this._loadingStatus === LoadingStatus.success) return true;
    if (this._loadingStatus === LoadingStatus.loading) return false;
    const book = this._book;
    const lesson = this._lesson;
    const generation = this._lessonGeneration;
    this._loadingStatus = LoadingStatus.loading;
    this._updateState("loading");
    this.didStateChange?.();
    let loaded = false;
    let failure: ReasonError | undefined;
    try {
      const result = await this.loadAudio(book?.id ?? "", lesson.id);
      if (generation !== this._lessonGeneration) return false;
      if (result.isSuccess) loaded = await this.setUpSource(result.value, generation);
      else failure = result.error;
    } catch {
      loaded = false;
    }
    // A load for a lesson that has since been changed or forgotten touches nothing.
    if (generation !== this._lessonGeneration) return false;
    this._loadingStatus = loaded ? LoadingStatus.success : LoadingStatus.failure;
    this.didStateChange?.();
    if (loaded) {
      this._updateState("ready");
    } else {
      this._isPlaying = false;
      this.didFailLoading?.(failure);
      this._updateState("error");
    }
    return loaded;
  }

  /** False when the recording's length is unknown, or when the lesson changed on the way. */
  private async setUpSource(bytes: Uint8Array, generation: number): Promise<boolean> {
    const stale = () => generation !== this._lessonGeneration;
    await this._player.setSource(bytes, audioContentType);
    if (stale()) return false;
    await this._player.setReleaseMode("stop");
    await this._initPlayRate();
    if (stale()) return false;
    if (this._totalDuration.microseconds === 0n) {
      this._totalDuration = durationFromMs((await this._player.getDuration()) ?? 0);
      if (stale()) return false;
    }
    if (this._totalDuration.microseconds === 0n) return false;
    await this.updateCurrentPosition(this._hasSentence ? this._sentenceStart : this._position);
    return !stale();
  }

  private async _initPlayRate(): Promise<void> {
    const settings = PlaySettings.shared;
    this._rate = this.isSingleSentenceMode ? settings.sentencePlayRate : settings.articlePlayRate;
    await this._player.setPlaybackRate(this._rate);
  }

  private async _resume(): Promise<void> {
    if (!this._isPlaying) return;
    const settings = PlaySettings.shared;
    if (this._delayTimer !== undefined && settings.sentenceTimes > 0) this._sentencePlayTimes += 1;
    this._clearDelay();
    await this._initPlayRate();
    if (this.isSingleSentenceMode && settings.sentenceTimes > 0) {
      if (this._sentencePlayTimes > settings.sentenceTimes) {
        await this._seekToNextSentence();
      } else {
        if (this._sentencePlayTimes === 0) this._sentencePlayTimes = 1;
        this.didStateChange?.();
      }
    }
    // A pause that came while waiting wins.
    if (!this._isPlaying) return;
    await this._player.resume();
    this._updateState("ready");
  }

  private _onPosition(position: Duration): void {
    if (
      this._loadingStatus !== LoadingStatus.success ||
      this._seeksUnderWay > 0 ||
      this._pausedPosition !== undefined
    ) {
      return;
    }
    if (!position.equals(this._position)) {
      this._position = position;
      if (!AppFlags.isInactive) this._updatePosition(position);
      this.didStateChange?.();
    }
    const end = this._sentenceEnd.microseconds;
    if (this._hasSentence && end > 0n && position.microseconds > end - endMargin) {
      void this._checkAutoPause(false);
    }
  }

  private _onPlayerState(state: AudioPlayerState): void {
    if (state !== "completed" || this._loadingStatus !== LoadingStatus.success) return;
    void this._onCompleted();
  }

  private async _onCompleted(): Promise<void> {
    const range = PlaySettings.shared.articlePlayRange;
    if (!this.isSingleSentenceMode && range === 2) {
      if (!(await this._nextLesson())) this._finishPlayback();
    } else if (this._hasSentence) {
      this._sentenceIndex = this._lesson.sentences.length - 1;
      await this._checkAutoPause(true);
    } else if (range === 1) {
      await this.updateCurrentPosition(Duration.zero);
      await this._resume();
    } else {
      this._finishPlayback();
    }
  }

  /** The recording has ended with nothing to follow: no longer playing. */
  private _finishPlayback(): void {
    this._isPlaying = false;
    this._updateState("completed");
    this.announceStateLater();
  }

  private async _checkAutoPause(atEnd: boolean): Promise<void> {
    if (!this._isPlaying || this._isCheckingAutoPause || this._delayTimer !== undefined) return;
    this._isCheckingAutoPause = true;
    try {
      await this.__checkAutoPause(atEnd);
    } finally {
      this._isCheckingAutoPause = false;
    }
  }

  private async __checkAutoPause(atEnd: boolean): Promise<void> {
    if (this.isSingleSentenceMode) {
      await this.checkSentenceRepeat();
      return;
    }
    const settings = PlaySettings.shared;
    if (this._sentenceIndex < this._lesson.sentences.length - 1) {
      await this._seekToNextSentence();
      return;
    }
    if (settings.lessonEndingSound && !atEnd) return;
    const range = settings.articlePlayRange;
    if (range === 2) {
      this._isPlaying = false;
      this.didStateChange?.();
      await this._player.stop();
      this._updateState("completed");
      await this._nextLesson();
      return;
    }
    await this.pause();
    const first = this._firstSentence;
    this._sentenceIndex = first;
    this.didCurrentSentenceChange?.(first);
    this.didStateChange?.();
    const start = this._sentenceStart;
    await this.updateCurrentPosition(start);
    this._pausedPosition = start;
    if (range === 1) await this.play();
  }

  /** The end of a sentence in single-sentence mode: repeat it, move on, or stop after the plays. */
  private async checkSentenceRepeat(): Promise<void> {
    const settings = PlaySettings.shared;
    await this._player.pause();
    await this.updateCurrentPosition(this._sentenceStart);
    let moveOn = false;
    const times = settings.sentenceTimes;
    if (times > 0 && this._sentencePlayTimes >= times) {
      if (!settings.sentenceAutoNext || this._sentenceIndex >= this._lesson.sentences.length - 1) {
        this._sentencePlayTimes = 0;
        this._isPlaying = false;
        this.didStateChange?.();
        this._clearDelay();
        return;
      }
      moveOn = true;
    }
    const interval = settings.sentenceInterval;
    this._clearDelay();
    const timer = Host.current.clock.setTimeout(
      () => void this.afterPause(timer, moveOn),
      interval === 0 ? shortestIntervalMs : interval * 1000,
    );
    this._delayTimer = timer;
  }

  private async afterPause(timer: Timer, moveOn: boolean): Promise<void> {
    if (moveOn) {
      await this._seekToNextSentence();
    } else {
      this._sentencePlayTimes += 1;
      this.didStateChange?.();
    }
    // A pause or another sentence chosen while moving on has cancelled this wait.
    if (this._delayTimer !== timer) return;
    void this._player.resume();
    this._delayTimer = undefined;
  }

  private async _seekToNextSentence(): Promise<void> {
    this._sentenceIndex += 1;
    this._sentencePlayTimes = 1;
    this.didCurrentSentenceChange?.(this._sentenceIndex);
    this.didStateChange?.();
    const start = this._sentenceStart;
    if (start.microseconds - this._position.microseconds > endMargin) await this.updateCurrentPosition(start);
  }

  private _onTitleVisibility(shown: boolean): void {
    if (this._lessonIndex < 0) return;
    if (shown && this._sentenceIndex === 1) this._sentenceIndex = 0;
    else if (!shown && this._sentenceIndex === 0) this._sentenceIndex = 1;
    this.didStateChange?.();
  }

  private _onNativeState(state: NativeAppLifecycleState): void {
    if (state === NativeAppLifecycleState.enterBackground) {
      if (!this._isPlaying) return;
      this._resumeOnForeground = true;
      void this.pause();
    } else if (this._resumeOnForeground) {
      this._resumeOnForeground = false;
      void this.play();
    }
  }

  private _clearDelay(): void {
    this._delayTimer?.cancel();
    this._delayTimer = undefined;
  }

  /** Tells the screen in the next turn of the event loop, after the current event. */
  private announceStateLater(): void {
    Host.current.clock.setTimeout(() => this.didStateChange?.(), 0);
  }

  private _updateState(processingState: MediaProcessingState): void {
    if (this.isSingleSentenceMode) return;
    this.publishPlaybackState({
      controls: [
        MediaControls.skipToPrevious,
        this._isPlaying ? MediaControls.pause : MediaControls.play,
        MediaControls.skipToNext,
      ],
      systemActions: ["seek", "seekForward", "seekBackward"],
      processingState,
      playing: this._isPlaying,
      updatePositionMs: durationToMs(this._position),
      bufferedPositionMs: durationToMs(this._totalDuration),
      speed: this._rate,
      queueIndex: this._lessonIndex < 0 ? undefined : this._lessonIndex,
    });
  }

  private _updatePosition(position: Duration): void {
    if (this.isSingleSentenceMode) return;
    this.publishPlaybackState({ ...this.playbackState, updatePositionMs: durationToMs(position) });
  }
}
