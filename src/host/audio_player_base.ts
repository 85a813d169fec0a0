import type { AudioPlayerState, AudioReleaseMode } from "./audio_player";

/** Listeners of one kind of player event, told in the order added. */
class PlayerListeners<T> {
  private listeners: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }

  tell(value: T): void {
    for (const listener of this.listeners) listener(value);
  }

  clear(): void {
    this.listeners = [];
  }
}

/**
 * What every `AudioPlayer` keeps besides its playback: the state, the release mode and the
 * listeners. Subclasses move the state with `setState` and report positions with `tellPosition`.
 */
export abstract class AudioPlayerBase {
  private currentState: AudioPlayerState = "stopped";
  protected releaseMode: AudioReleaseMode = "release";
  private readonly positionListeners = new PlayerListeners<number>();
  private readonly stateListeners = new PlayerListeners<AudioPlayerState>();

  get state(): AudioPlayerState {
    return this.currentState;
  }

  async setReleaseMode(mode: AudioReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positionListeners.add(listener);
  }

  onStateChange(listener: (state: AudioPlayerState) => void): () => void {
    return this.stateListeners.add(listener);
  }

  protected tellPosition(positionMs: number): void {
    this.positionListeners.tell(positionMs);
  }

  protected setState(state: AudioPlayerState): void {
    if (this.currentState === state) return;
    this.currentState = state;
    this.stateListeners.tell(state);
  }

  /** Enters "disposed", then lets go of every listener. */
  protected markDisposed(): void {
    this.setState("disposed");
    this.positionListeners.clear();
    this.stateListeners.clear();
  }

  /** Throws once the player was disposed. */
  protected live(): void {
    if (this.currentState === "disposed") throw new Error("the player was disposed");
  }
}
