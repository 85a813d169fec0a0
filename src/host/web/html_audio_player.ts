import type { AudioPlayer, AudioPlayers } from "../audio_player";
import { AudioPlayerBase } from "../audio_player_base";

/** What the player uses of an `HTMLAudioElement`. */
export interface AudioElement extends EventTarget {
  src: string;
  currentTime: number;
  playbackRate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** Where the player gets its element, its source addresses and its timers. */
export interface AudioEnvironment {
  createElement(): AudioElement;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Called every frame; absent where there are no frames. */
  requestFrame?(callback: () => void): number;
  cancelFrame?(handle: number): void;
}

const browserEnvironment = (): AudioEnvironment => ({
  createElement: () => new Audio(),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
});

/**
 * The element's own "timeupdate" comes about four times a second; the player's rules need finer
 * steps. Frames stop in a hidden page, so a timer keeps reporting there (an audible page is
 * exempt from timer throttling).
 */
const pollIntervalMs = 50;

/** Plays MP3 bytes through an audio element over a Blob address. */
export class HtmlAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private readonly element: AudioElement;
  private url: string | undefined;
  private frame: number | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private lastReported: number | undefined;
  private readonly onEnded = () => this.didEnd();
  private readonly onPause = () => this.didPauseOutside();

  constructor(private readonly environment: AudioEnvironment = browserEnvironment()) {
    super();
    this.element = environment.createElement();
    this.element.addEventListener("ended", this.onEnded);
    this.element.addEventListener("pause", this.onPause);
  }

  async setSource(bytes: Uint8Array, mimeType: string): Promise<void> {
    this.live();
    this.stopReporting();
    this.element.pause();
    this.releaseSource();
    const url = this.environment.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    this.url = url;
    const loaded = this.once("loadedmetadata", "error");
    this.element.src = url;
    this.element.load();
    if ((await loaded) === "error") {
      if (this.url === url) this.releaseSource();
      throw new Error("the recording cannot be played");
    }
    this.setState("stopped");
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.live();
    this.element.playbackRate = rate;
  }

  async getDuration(): Promise<number | undefined> {
    if (this.url === undefined) return undefined;
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : undefined;
  }

  async getCurrentPosition(): Promise<number | undefined> {
    return this.url === undefined ? undefined : this.element.currentTime * 1000;
  }

  async seek(positionMs: number): Promise<void> {
    this.live();
    if (this.url === undefined) return;
    const sought = this.once("seeked", "error");
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    if (this.element.seeking) await sought;
  }

  async pause(): Promise<void> {
    this.live();
    this.stopReporting();
    // Also when not yet playing: it aborts a play() still pending.
    this.element.pause();
    if (this.state === "playing") this.setState("paused");
  }

  async resume(): Promise<void> {
    this.live();
    if (this.url === undefined || this.state === "playing") return;
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source that comes while play() is pending aborts it; that is no failure.
      if (error instanceof Error && error.name === "AbortError") return;
      throw error;
    }
    if (this.element.paused) return;
    this.setState("playing");
    this.startReporting();
  }

  async stop(): Promise<void> {
    this.live();
    this.stopReporting();
    this.element.pause();
    if (this.url !== undefined) this.element.currentTime = 0;
    if (this.releaseMode === "release") this.releaseSource();
    this.setState("stopped");
  }

  async dispose(): Promise<void> {
    if (this.state === "disposed") return;
    this.stopReporting();
    this.element.pause();
    this.releaseSource();
    this.element.removeEventListener("ended", this.onEnded);
    this.element.removeEventListener("pause", this.onPause);
    this.markDisposed();
  }

  private didEnd(): void {
    this.stopReporting();
    this.element.currentTime = 0;
    if (this.releaseMode === "release") this.releaseSource();
    this.setState("completed");
  }

  /** The system (another app, a headset unplugged) paused the element. */
  private didPauseOutside(): void {
    if (this.state !== "playing" || this.element.ended) return;
    this.stopReporting();
    this.setState("paused");
  }

  private startReporting(): void {
    this.lastReported = undefined;
    const { requestFrame } = this.environment;
    if (requestFrame !== undefined) {
      const onFrame = () => {
        this.report();
        this.frame = requestFrame(onFrame);
      };
      this.frame = requestFrame(onFrame);
    }
    this.poll = setInterval(() => this.report(), pollIntervalMs);
  }

  private stopReporting(): void {
    if (this.frame !== undefined) this.environment.cancelFrame?.(this.frame);
    this.frame = undefined;
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  private report(): void {
    if (this.state !== "playing") return;
    const position = this.element.currentTime * 1000;
    if (position === this.lastReported) return;
    this.lastReported = position;
    this.tellPosition(position);
  }

  private releaseSource(): void {
    if (this.url === undefined) return;
    this.element.removeAttribute("src");
    this.element.load();
    this.environment.revokeObjectURL(this.url);
    this.url = undefined;
  }

  /** The first of the events that the element fires from now on. */
  private once(...types: string[]): Promise<string> {
    return new Promise((resolve) => {
      const listeners = types.map((type) => {
        const listener = () => {
          for (const [other, remove] of listeners) this.element.removeEventListener(other, remove);
          resolve(type);
        };
        this.element.addEventListener(type, listener);
        return [type, listener] as const;
      });
    });
  }
}

/** Makes a player over a fresh audio element for each owner. */
export class HtmlAudioPlayers implements AudioPlayers {
  constructor(private readonly environment?: AudioEnvironment) {}

  create(): HtmlAudioPlayer {
    return new HtmlAudioPlayer(this.environment);
  }
}
