import type {
  MediaCommands,
  MediaItem,
  MediaPlaybackState,
  MediaSession,
  MediaSessionConfig,
} from "../media_session";

/** What is used of `navigator.mediaSession`. */
export interface BrowserMediaSession {
  metadata: unknown;
  playbackState: "none" | "paused" | "playing";
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void;
  setPositionState?(state?: { duration: number; playbackRate: number; position: number }): void;
}

export interface MetadataInit {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly { readonly src: string }[];
}

/**
 * The Media Session API: the browser's notification, lock screen and hardware keys. Browsers show
 * no queue and have no notification settings, so those are not used. Where the API is missing,
 * nothing is shown and no command comes.
 */
export class WebMediaSession implements MediaSession {
  private item: MediaItem | undefined;

  /** `session` is the page's own unless given; null where there is none. */
  constructor(
    private readonly session: BrowserMediaSession | null = globalThis.navigator?.mediaSession ?? null,
    private readonly makeMetadata: (init: MetadataInit) => unknown = (init) =>
      new MediaMetadata({ ...init, artwork: [...init.artwork] }),
  ) {}

  async start(commands: MediaCommands, _config: MediaSessionConfig): Promise<void> {
    const handlers: Record<string, (details: { seekTime?: number }) => Promise<void>> = {
      play: () => commands.play(),
      pause: () => commands.pause(),
      stop: () => commands.stop(),
      seekto: (details) => commands.seek((details.seekTime ?? 0) * 1000),
      seekforward: () => commands.fastForward(),
      seekbackward: () => commands.rewind(),
      previoustrack: () => commands.skipToPrevious(),
      nexttrack: () => commands.skipToNext(),
    };
    for (const [action, handler] of Object.entries(handlers)) {
      try {
        // Registered for every action, so the browser never acts on the audio element itself.
        this.session?.setActionHandler(action, (details) => void handler(details));
      } catch {
        // A browser that does not know the action refuses it.
      }
    }
  }

  setQueue(): void {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    if (this.session === null) return;
    this.session.metadata =
      item === undefined
        ? null
        : this.makeMetadata({
            title: item.title,
            artist: item.artist ?? "",
            artwork: item.artUri === undefined || item.artUri === "" ? [] : [{ src: item.artUri }],
          });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const session = this.session;
    if (session === null) return;
    session.playbackState = state.processingState === "idle" ? "none" : state.playing ? "playing" : "paused";
    const durationMs = this.item?.durationMs ?? 0;
    try {
      if (state.processingState === "idle" || durationMs <= 0 || !(state.speed > 0)) {
        session.setPositionState?.();
      } else {
        const positionMs = Math.min(Math.max(0, state.updatePositionMs), durationMs);
        session.setPositionState?.({
          duration: durationMs / 1000,
          playbackRate: state.speed,
          position: positionMs / 1000,
        });
      }
    } catch {
      // Position states the browser finds inconsistent are left out; the rest is shown.
    }
  }
}
