/** A player that gives way when another one starts. */
export interface AudioFocusHolder {
  pause(): Promise<void>;
}

/**
 * One player sounds at a time: the lesson player, a word list, the sentence page. A player takes
 * the focus as it starts, which pauses the one that held it.
 */
export class AudioFocus {
  static readonly shared = new AudioFocus();

  private holder: AudioFocusHolder | undefined;

  take(holder: AudioFocusHolder): void {
    const previous = this.holder;
    this.holder = holder;
    if (previous !== undefined && previous !== holder) void previous.pause();
  }

  /** A player that goes away lets go, so that nobody pauses it later. */
  release(holder: AudioFocusHolder): void {
    if (this.holder === holder) this.holder = undefined;
  }
}
