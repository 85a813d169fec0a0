import type { AudioPlayer, AudioPlayers, AudioReleaseMode } from "../audio_player";
import { AudioPlayerBase } from "../audio_player_base";
import type { Clock, Timer } from "../clock";

const recordingMark = "fake-mp3:";

/**
 * The bytes of a pretend recording of the given length that `FakeAudioPlayer` plays; without a
 * length, a recording whose length the player cannot tell.
 */
export function fakeRecording(durationMs?: number): Uint8Array {
  return new TextEncoder().encode(`${recordingMark}${durationMs ?? "?"}`);
}

/** The length that `fakeRecording` put in the bytes: nothing for "unknown", an error for other bytes. */
function recordingLength(bytes: Uint8Array): number | undefined {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith(recordingMark)) throw new Error("not a recording this player can play");
  const length = Number(text.slice(recordingMark.length));
  return Number.isFinite(length) ? length : undefined;
}

export interface FakeAudioPlayerOptions {
  /** How often positions are reported while playing; 10 ms by default. */
  readonly positionIntervalMs?: number;
  /**
   * How long a seek takes to settle, as an element's "seeked" comes later; the position moves at
   * once. 0 by default.
   */
  readonly seekDelayMs?: number;
  /**
   * The length of the recording in the bytes, nothing when unknown; throws for bytes it cannot
   * play. By default what `fakeRecording` put there; real MP3 bytes need one of the test's.
   */
  readonly lengthOf?: (bytes: Uint8Array) => number | undefined;
}

/**
 * A player on a virtual clock: while playing, the position grows by the elapsed time times the
 * rate, is reported every `positionIntervalMs`, and the recording completes exactly at its length.
 * Every operation takes effect when it is called, before its promise settles.
 */
export class FakeAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private source: { readonly bytes: Uint8Array; readonly length: number | undefined } | undefined;
  private _rate = 1;
  /** Where the position stood when playback last started, was moved or changed rate. */
  private anchorPosition = 0;
  private anchorTime = 0;
  private ticker: Timer | undefined;
  private ending: Timer | undefined;
  /** Every source set, in order, for tests to count loads. */
  readonly sources: Uint8Array[] = [];
  /** Every position sought, in order. */
  readonly seeks: number[] = [];

  private readonly positionIntervalMs: number;
  private readonly seekDelayMs: number;
  private readonly lengthOf: (bytes: Uint8Array) => number | undefined;

  constructor(
    private readonly clock: Clock,
    options: FakeAudioPlayerOptions = {},
  ) {
    super();
    this.positionIntervalMs = options.positionIntervalMs ?? 10;
    this.seekDelayMs = options.seekDelayMs ?? 0;
    this.lengthOf = options.lengthOf ?? recordingLength;
  }

  get rate(): number {
    return this._rate;
  }

  get mode(): AudioReleaseMode {
    return this.releaseMode;
  }

  get hasSource(): boolean {
    return this.source !== undefined;
  }

  /** The position now, in milliseconds. */
  get position(): number {
    if (this.state !== "playing") return this.anchorPosition;
    return this.anchorPosition + (this.clock.monotonic() - this.anchorTime) * this._rate;
  }

  async setSource(bytes: Uint8Array, _mimeType: string): Promise<void> {
    this.live();
    this.halt();
    this.source = { bytes, length: this.lengthOf(bytes) };
    this.sources.push(bytes);
    this.anchorPosition = 0;
    this.setState("stopped");
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.live();
    this.anchorPosition = this.position;
    this.anchorTime = this.clock.monotonic();
    this._rate = rate;
    if (this.state === "playing") this.scheduleEnd();
  }

  async getDuration(): Promise<number | undefined> {
    return this.source?.length;
  }

  async getCurrentPosition(): Promise<number | undefined> {
    return this.source === undefined ? undefined : this.position;
  }

  async seek(positionMs: number): Promise<void> {
    this.live();
    if (this.source === undefined) return;
    this.seeks.push(positionMs);
    const length = this.source.length ?? Number.POSITIVE_INFINITY;
    this.anchorPosition = Math.min(Math.max(0, positionMs), length);
    this.anchorTime = this.clock.monotonic();
    if (this.state === "playing") this.scheduleEnd();
    if (this.seekDelayMs > 0)
      await new Promise<void>((settle) => this.clock.setTimeout(settle, this.seekDelayMs));
  }

  async pause(): Promise<void> {
    this.live();
    if (this.state !== "playing") return;
    this.halt();
    this.setState("paused");
  }

  async resume(): Promise<void> {
    this.live();
    if (this.source === undefined || this.state === "playing") return;
    this.anchorTime = this.clock.monotonic();
    this.setState("playing");
    this.ticker = this.clock.setInterval(() => this.tick(), this.positionIntervalMs);
    this.scheduleEnd();
  }

  async stop(): Promise<void> {
    this.live();
    this.halt();
    this.anchorPosition = 0;
    if (this.releaseMode === "release") this.source = undefined;
    this.setState("stopped");
  }

  async dispose(): Promise<void> {
    this.halt();
    this.source = undefined;
    this.markDisposed();
  }

  private tick(): void {
    const position = this.position;
    // The end is the completion's to report, as a task of its own.
    if (position >= (this.source?.length ?? Number.POSITIVE_INFINITY)) return;
    this.tellPosition(position);
  }

  private scheduleEnd(): void {
    this.ending?.cancel();
    this.ending = undefined;
    const length = this.source?.length;
    if (length === undefined) return;
    const remaining = Math.max(0, (length - this.position) / this._rate);
    this.ending = this.clock.setTimeout(() => this.complete(), remaining);
  }

  private complete(): void {
    this.halt();
    this.anchorPosition = 0;
    if (this.releaseMode === "release") this.source = undefined;
    this.setState("completed");
  }

  /** Freezes the position where it stands and stops the timers. */
  private halt(): void {
    this.anchorPosition = this.position;
    this.anchorTime = this.clock.monotonic();
    this.ticker?.cancel();
    this.ticker = undefined;
    this.ending?.cancel();
    this.ending = undefined;
  }
}

/** Makes `FakeAudioPlayer`s on one clock and keeps them, newest last. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly players: FakeAudioPlayer[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly options: FakeAudioPlayerOptions = {},
  ) {}

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.clock, this.options);
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error("no player was made");
    return player;
  }
}
