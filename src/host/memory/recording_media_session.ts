/*
 * Stands in for the system's media controls: start stores the app's commands, and each set call
 * appends to a history that the getters read from the end. Tests look at the histories for order
 * and repeats, and call the stored commands through press, which works only after start.
 */
import type {
  MediaCommands,
  MediaItem,
  MediaPlaybackState,
  MediaSession,
  MediaSessionConfig,
} from "../media_session";

/** Keeps everything published, in order, and lets a test press the system's buttons. */
export class RecordingMediaSession implements MediaSession {
  config: MediaSessionConfig | undefined;
  private commands: MediaCommands | undefined;
  /**
   * Holds the arrays as given, without copying, so a queue changed after publishing changes here
   * too.
   */
  readonly queues: (readonly MediaItem[])[] = [];
  readonly items: (MediaItem | undefined)[] = [];
  readonly states: MediaPlaybackState[] = [];

  async start(commands: MediaCommands, config: MediaSessionConfig): Promise<void> {
    if (this.commands !== undefined) throw new Error("the media session was started twice");
    this.commands = commands;
    this.config = config;
  }

  setQueue(queue: readonly MediaItem[]): void {
    this.queues.push(queue);
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.items.push(item);
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.states.push(state);
  }

  get queue(): readonly MediaItem[] | undefined {
    return this.queues.at(-1);
  }

  /**
   * Undefined both before the first publication and after the item was cleared; the length of
   * items tells these apart.
   */
  get item(): MediaItem | undefined {
    return this.items.at(-1);
  }

  get state(): MediaPlaybackState | undefined {
    return this.states.at(-1);
  }

  /** The commands the system sends, as a headset or the notification would. */
  get press(): MediaCommands {
    if (this.commands === undefined) throw new Error("the media session was not started");
    return this.commands;
  }
}
