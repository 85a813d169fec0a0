import { Host } from "../../host/host";
import {
  idlePlaybackState,
  type MediaCommands,
  type MediaControl,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSessionConfig,
} from "../../host/media_session";
import { Duration } from "../../util_lib/duration";
import { EventStream, type Subscription } from "../../util_lib/event_stream";

/** A position of the host's players and media controls, which count in milliseconds. */
export function durationFromMs(milliseconds: number): Duration {
  return Duration.fromMicroseconds(Math.round(milliseconds * 1000));
}

export function durationToMs(duration: Duration): number {
  return Number(duration.microseconds) / 1000;
}

/** The standard buttons of the media notification. */
export const MediaControls = {
  skipToPrevious: { icon: "skip_previous", label: "Previous", action: "skipToPrevious" },
  pause: { icon: "pause", label: "Pause", action: "pause" },
  play: { icon: "play", label: "Play", action: "play" },
  skipToNext: { icon: "skip_next", label: "Next", action: "skipToNext" },
} as const satisfies Record<string, MediaControl>;

/**
 * A handler of the background audio service in its plain form: it publishes an idle state with
 * no queue and no item, and every media command does nothing. Handlers with something to play
 * extend it and publish through the `publish...` methods.
 */
export class BaseAudioHandler {
  private _playbackState: MediaPlaybackState = idlePlaybackState;
  private _queue: readonly MediaItem[] = [];
  private _mediaItem: MediaItem | undefined;
  readonly playbackStateDidChange = new EventStream<MediaPlaybackState>();
  readonly queueDidChange = new EventStream<readonly MediaItem[]>();
  readonly mediaItemDidChange = new EventStream<MediaItem | undefined>();

  get playbackState(): MediaPlaybackState {
    return this._playbackState;
  }

  get queue(): readonly MediaItem[] {
    return this._queue;
  }

  get mediaItem(): MediaItem | undefined {
    return this._mediaItem;
  }

  protected publishPlaybackState(state: MediaPlaybackState): void {
    this._playbackState = state;
    this.playbackStateDidChange.emit(state);
  }

  protected publishQueue(queue: readonly MediaItem[]): void {
    this._queue = queue;
    this.queueDidChange.emit(queue);
  }

  protected publishMediaItem(item: MediaItem | undefined): void {
    this._mediaItem = item;
    this.mediaItemDidChange.emit(item);
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: Duration): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
}

/**
 * Forwards every command to its inner handler and republishes what the inner handler publishes.
 * A new inner handler's current values are published at once.
 */
export class SwitchAudioHandler extends BaseAudioHandler {
  private _inner: BaseAudioHandler;
  private forwarding: Subscription[] = [];

  constructor(inner: BaseAudioHandler) {
    super();
    this._inner = inner;
    this.follow(inner);
  }

  get inner(): BaseAudioHandler {
    return this._inner;
  }

  set inner(handler: BaseAudioHandler) {
    for (const subscription of this.forwarding) subscription.cancel();
    this._inner = handler;
    this.follow(handler);
  }

  private follow(handler: BaseAudioHandler): void {
    this.forwarding = [
      handler.playbackStateDidChange.listen((state) => this.publishPlaybackState(state)),
      handler.queueDidChange.listen((queue) => this.publishQueue(queue)),
      handler.mediaItemDidChange.listen((item) => this.publishMediaItem(item)),
    ];
    this.publishQueue(handler.queue);
    this.publishMediaItem(handler.mediaItem);
    this.publishPlaybackState(handler.playbackState);
  }

  override play(): Promise<void> {
    return this._inner.play();
  }
  override pause(): Promise<void> {
    return this._inner.pause();
  }
  override stop(): Promise<void> {
    return this._inner.stop();
  }
  override seek(position: Duration): Promise<void> {
    return this._inner.seek(position);
  }
  override skipToNext(): Promise<void> {
    return this._inner.skipToNext();
  }
  override skipToPrevious(): Promise<void> {
    return this._inner.skipToPrevious();
  }
  override fastForward(): Promise<void> {
    return this._inner.fastForward();
  }
  override rewind(): Promise<void> {
    return this._inner.rewind();
  }
}

let registeredConfig: MediaSessionConfig | undefined;

/** The background audio service: the one handler registered with the system media controls. */
export const AudioService = {
  /** The configuration given at registration; nothing before. */
  get config(): MediaSessionConfig | undefined {
    return registeredConfig;
  },

  /**
   * Registers the handler that `builder` makes, once per process, and from then on shows what it
   * publishes on the host's media controls; answers the handler.
   */
  async init<T extends BaseAudioHandler>(builder: () => T, config: MediaSessionConfig): Promise<T> {
    const session = Host.service("mediaSession");
    const handler = builder();
    const commands: MediaCommands = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      seek: (positionMs) => handler.seek(durationFromMs(positionMs)),
      skipToNext: () => handler.skipToNext(),
      skipToPrevious: () => handler.skipToPrevious(),
      fastForward: () => handler.fastForward(),
      rewind: () => handler.rewind(),
    };
    await session.start(commands, config);
    registeredConfig = config;
    session.setQueue(handler.queue);
    session.setMediaItem(handler.mediaItem);
    session.setPlaybackState(handler.playbackState);
    handler.queueDidChange.listen((queue) => session.setQueue(queue));
    handler.mediaItemDidChange.listen((item) => session.setMediaItem(item));
    handler.playbackStateDidChange.listen((state) => session.setPlaybackState(state));
    return handler;
  },

  /** Forgets the registration (tests register afresh). */
  reset(): void {
    registeredConfig = undefined;
  },
};
