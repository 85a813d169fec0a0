import { AppInfo } from "../../core_lib/native/app_info";
import type { MediaSessionConfig } from "../../host/media_session";
import { AudioService, BaseAudioHandler, SwitchAudioHandler } from "./audio_handler";
import { LessonAudioHandler } from "./lesson_audio_handler";

/** The media controls' step for fast-forward and rewind. */
const seekIntervalMs = 10_000;

/**
 * Binds the lesson player to the system media controls: the one registered handler switches
 * between a plain handler that ignores every command and the process-wide lesson player.
 */
export class AudioManager {
  private static sharedInstance: AudioManager | undefined;

  /** Created on first use. */
  static get shared(): AudioManager {
    AudioManager.sharedInstance ??= new AudioManager();
    return AudioManager.sharedInstance;
  }

  /** Replaces the one instance (tests start each case afresh). */
  static resetShared(manager?: AudioManager): void {
    AudioManager.sharedInstance = manager;
  }

  private _audioHandler: SwitchAudioHandler | undefined;
  /** The inner handler while there is nothing to control. */
  readonly baseHandler = new BaseAudioHandler();

  constructor(
    /** The process-wide lesson player. */
    readonly lessonHandler: LessonAudioHandler = new LessonAudioHandler(),
  ) {}

  /** Registers with the background audio service; run once, by the post-consent start-up. */
  async init(): Promise<void> {
    const app = await AppInfo.fetch();
    const config: MediaSessionConfig = {
      resumeOnClick: true,
      notificationChannelId: `${app.packageName}.audio`,
      notificationChannelName: app.appName,
      notificationIcon: "mipmap/ic_launcher",
      showNotificationBadge: false,
      notificationClickStartsActivity: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardIntervalMs: seekIntervalMs,
      rewindIntervalMs: seekIntervalMs,
      preloadArtwork: false,
    };
    this._audioHandler = await AudioService.init(
      () => new SwitchAudioHandler(new BaseAudioHandler()),
      config,
    );
  }

  /** The media controls drive the lesson player. */
  switchToLessonHandler(): void {
    this.registered.inner = this.lessonHandler;
  }

  /** The media controls show nothing and do nothing. */
  switchToBaseHandler(): void {
    this.registered.inner = this.baseHandler;
  }

  private get registered(): SwitchAudioHandler {
    if (this._audioHandler === undefined) throw new Error("AudioManager: init has not completed");
    return this._audioHandler;
  }
}
