/** What an audio player is doing. */
export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed" | "disposed";

/**
 * What becomes of the source when playback completes or is stopped: "release" lets it go (a
 * later resume plays nothing until a new source is set); "stop" keeps it, so it plays again.
 */
export type AudioReleaseMode = "release" | "stop";

/**
 * A player of one recording held in memory. Positions and lengths are milliseconds (fractions
 * allowed). `stop` halts and rewinds to the start; a completed recording also rewinds. Changing
 * the rate never starts or stops playback. Operations on a player without a source do nothing.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Loads the recording; fails when the bytes cannot be played. Leaves the player stopped at 0. */
  setSource(bytes: Uint8Array, mimeType: string): Promise<void>;
  /** "release" until set. */
  setReleaseMode(mode: AudioReleaseMode): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** The length of the loaded recording; nothing when unknown or without a source. */
  getDuration(): Promise<number | undefined>;
  getCurrentPosition(): Promise<number | undefined>;
  seek(positionMs: number): Promise<void>;
  pause(): Promise<void>;
  /** Plays from where the player stands. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Lets go of the source and every listener; the player is unusable afterwards. */
  dispose(): Promise<void>;
  /** Told the position repeatedly while playing (at least every 50 ms); answers the removal. */
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Told every change of `state`, "completed" at the end of the recording; answers the removal. */
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
}

/** Makes players; each lesson player and word list owns one. */
export interface AudioPlayers {
  create(): AudioPlayer;
}

declare module "./host" {
  interface HostServices {
    /** The browser's is `HtmlAudioPlayers` (web/html_audio_player.ts); tests use `FakeAudioPlayers`. */
    readonly audioPlayers?: AudioPlayers;
  }
}
