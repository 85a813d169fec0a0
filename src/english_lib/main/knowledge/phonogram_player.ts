import type { AudioPlayer } from "../../../host/audio_player";
import { Host } from "../../../host/host";
import { EventStream } from "../../../util_lib/event_stream";
import { loadPhonogramAudio } from "../../knowledge/phonogram_audio";
import { phonogramItems } from "../../knowledge/phonogram_item";
import { audioContentType } from "../../model/audio_loading";
import { AudioFocus, type AudioFocusHolder } from "../audio_focus";

/** Answers a symbol's MP3 bytes, empty when it has no sound. */
export type PhonogramAudioLoader = (symbol: string) => Promise<Uint8Array>;

/**
 * The chart's selection and its own audio player. Only the last tap sounds: a tap stops the sound
 * that plays and clears the playing mark at once, and bytes that arrive for an earlier tap are
 * dropped. Player calls run one after another, so a stop never overtakes the start it follows.
 * A tap takes the app's audio focus; another player starting silences the symbol.
 */
export class PhonogramPlayer implements AudioFocusHolder {
  /** Fires whenever `selectedIndex` or `isPlaying` changes. */
  readonly didChange = new EventStream<void>();
  private readonly player: AudioPlayer;
  private readonly removeStateListener: () => void;
  private _selectedIndex = -1;
  private _isPlaying = false;
  /** Counts taps, so that a sound can tell whether it still belongs to the last one. */
  private tapCount = 0;
  private playerCalls: Promise<void> = Promise.resolve();

  constructor(private readonly loadAudio: PhonogramAudioLoader = loadPhonogramAudio) {
    this.player = Host.service("audioPlayers").create();
    this.removeStateListener = this.player.onStateChange((state) => {
      if (state !== "playing") this.setPlaying(false);
    });
  }

  /** The tile last tapped; -1 before any. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** Whether the selected tile's sound plays. */
  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** Selects the tile at once and plays its sound once loaded, unless another tap came first. */
  async play(index: number): Promise<void> {
    const item = phonogramItems[index];
    if (item === undefined) return;
    const tap = ++this.tapCount;
    AudioFocus.shared.take(this);
    this._selectedIndex = index;
    this._isPlaying = false;
    this.didChange.emit();
    const stopped = this.enqueue(() => this.player.stop());
    const bytes = await this.loadAudio(item.symbol);
    await stopped;
    if (bytes.length === 0 || tap !== this.tapCount) return;
    await this.enqueue(async () => {
      if (tap !== this.tapCount) return;
      await this.player.stop();
      await this.player.setSource(bytes, audioContentType);
      await this.player.setReleaseMode("stop");
      if (tap !== this.tapCount) return;
      await this.player.resume();
      if (tap === this.tapCount && this.player.state === "playing") this.setPlaying(true);
    });
  }

  /** Silences the symbol, and one still loading stays silent; the tile stays selected. */
  async pause(): Promise<void> {
    this.tapCount++;
    this.setPlaying(false);
    await this.enqueue(() => this.player.stop());
  }

  dispose(): void {
    this.tapCount++;
    AudioFocus.shared.release(this);
    this.removeStateListener();
    void this.enqueue(() => this.player.dispose());
  }

  private setPlaying(playing: boolean): void {
    if (this._isPlaying === playing) return;
    this._isPlaying = playing;
    this.didChange.emit();
  }

  private enqueue(call: () => Promise<void>): Promise<void> {
    const next = this.playerCalls.then(call);
    // One failed call (bytes the player refuses) leaves the chart silent, not stuck.
    this.playerCalls = next.catch(() => undefined);
    return next.catch(() => undefined);
  }
}
