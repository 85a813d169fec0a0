/** The commands the system media controls send, and the buttons and actions they show. */
export type MediaAction =
  "play" | "pause" | "stop" | "seek" | "seekForward" | "seekBackward" | "skipToNext" | "skipToPrevious";

export type MediaProcessingState = "idle" | "loading" | "ready" | "completed" | "error";

/** A button of the media notification. */
export interface MediaControl {
  /** The platform's standard picture of the action ("play", "pause", "skip_next"...). */
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** One entry of the queue the controls show. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  /** Nothing when unknown. */
  readonly durationMs?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

export interface MediaPlaybackState {
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered without a button (seeking). */
  readonly systemActions: readonly MediaAction[];
  readonly processingState: MediaProcessingState;
  readonly playing: boolean;
  /** The position when this state was published. */
  readonly updatePositionMs: number;
  readonly bufferedPositionMs: number;
  /** The playback rate. */
  readonly speed: number;
  /** The current item's place in the queue; nothing without one. */
  readonly queueIndex?: number;
}

export const idlePlaybackState: MediaPlaybackState = {
  controls: [],
  systemActions: [],
  processingState: "idle",
  playing: false,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
};

/** Where the system's commands go; each answers when handled. */
export interface MediaCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** By the configured fast-forward interval. */
  fastForward(): Promise<void>;
  /** By the configured rewind interval. */
  rewind(): Promise<void>;
}

/** How the background audio service presents itself; settings a platform lacks are ignored. */
export interface MediaSessionConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

/**
 * The system media controls (notification, lock screen, headset buttons). One set of commands is
 * registered, once; what the controls show is what was published last.
 */
export interface MediaSession {
  start(commands: MediaCommands, config: MediaSessionConfig): Promise<void>;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: MediaPlaybackState): void;
}

declare module "./host" {
  interface HostServices {
    /** The browser's is `WebMediaSession` (web/web_media_session.ts); tests use `RecordingMediaSession`. */
    readonly mediaSession?: MediaSession;
  }
}
