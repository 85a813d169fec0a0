import { Asset } from "../../core_lib/asset/asset";
import { Config } from "../../core_lib/config/config";
import { AppFlags } from "../../core_lib/native/app_flags";
import { BrightnessStyle } from "../../core_lib/style/brightness_style";
import { ManualClock } from "../../host/clock";
import { Host } from "../../host/host";
import { type FakeAudioPlayerOptions, FakeAudioPlayers } from "../../host/memory/fake_audio_player";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { RecordingMediaSession } from "../../host/memory/recording_media_session";
import { appPackageInfo } from "../../host/package_info";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Failure, type Result, Success } from "../../util_lib/result";
import { BookInfo } from "../book_info";
import { Book } from "../model/book";
import { AudioService } from "./audio_handler";
import { AudioManager } from "./audio_manager";
import { LessonAudioHandler } from "./lesson_audio_handler";
import { PlaySettings } from "./play_settings";

export interface PlayerWorld {
  readonly host: MemoryHost;
  readonly clock: ManualClock;
  readonly players: FakeAudioPlayers;
  readonly session: RecordingMediaSession;
}

/** A memory host with fake players on its manual clock and a recording media session; fresh settings. */
export function installPlayerWorld(options: FakeAudioPlayerOptions = {}): PlayerWorld {
  const clock = new ManualClock();
  const players = new FakeAudioPlayers(clock, options);
  const session = new RecordingMediaSession();
  const host = createMemoryHost({
    clock,
    audioPlayers: players,
    mediaSession: session,
    packageInfo: appPackageInfo,
  });
  Host.install(host);
  Config.resetMain();
  PlaySettings.resetShared();
  AudioService.reset();
  AppFlags.isInactive = false;
  return { host, clock, players, session };
}

/** Installs an initialised shared audio manager whose lesson player loads from `audio`. */
export async function installAudioManager(audio: FakeLessonAudio): Promise<AudioManager> {
  const manager = new AudioManager(new LessonAudioHandler({ loadAudio: audio.load }));
  AudioManager.resetShared(manager);
  await manager.init();
  return manager;
}

/** Lets every pending promise continuation run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Moves the clock on in steps, letting the players' listeners finish after each. */
export async function run(clock: ManualClock, ms: number, step = 10): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    clock.advance(Math.min(step, ms - elapsed));
    await flush();
  }
}

/** A sentence entry of a book document, times in milliseconds. */
export function sentenceEntry(start: number, end: number, content = ""): Record<string, unknown> {
  return { start: { br: start }, end: { br: end }, content, description: "" };
}

/** A book of the given lesson entries. */
export function bookOf(id: string, lessons: readonly Record<string, unknown>[]): Book {
  return Book.fromMap({ id, lessons: [...lessons] });
}

/** A book's description for the players; they name the media artwork after its cover. */
export function playerBookInfo(id = "b1"): BookInfo {
  return new BookInfo({
    id,
    title: "Compulsory I",
    editionText: "PEP 2019",
    tintColor: new BrightnessStyle(0xff1cb0f6),
    loadingStyle: new BrightnessStyle(new Asset({ path: "assets/ui/loading.lottie" })),
    soundStyle: new BrightnessStyle(new Asset({ path: "assets/ui/sound.lottie" })),
    cover: new Asset({ path: "assets/ui/book_p19c1.png" }),
  });
}

interface Held {
  readonly lessonId: string;
  readonly release: () => void;
}

/**
 * Lesson recordings by lesson id; a load can be held back until the test releases it. A lesson
 * without a recording fails as not found, unless the test gives another reason.
 */
export class FakeLessonAudio {
  readonly calls: string[] = [];
  failureReason: string = Reasons.notFound;
  private readonly recordings = new Map<string, Uint8Array>();
  private readonly holding = new Set<string>();
  private readonly held: Held[] = [];

  constructor(recordings: Readonly<Record<string, Uint8Array>> = {}) {
    for (const [id, bytes] of Object.entries(recordings)) this.recordings.set(id, bytes);
  }

  /** Loads of the lesson wait for `release`. */
  hold(lessonId: string): void {
    this.holding.add(lessonId);
  }

  /** Lets the held loads of the lesson finish. */
  release(lessonId: string): void {
    this.holding.delete(lessonId);
    for (const held of this.held.filter((entry) => entry.lessonId === lessonId)) held.release();
  }

  readonly load = async (bookId: string, lessonId: string): Promise<Result<Uint8Array, ReasonError>> => {
    this.calls.push(`${bookId}/${lessonId}`);
    if (this.holding.has(lessonId)) {
      await new Promise<void>((release) => this.held.push({ lessonId, release }));
    }
    const bytes = this.recordings.get(lessonId);
    return bytes === undefined
      ? new Failure(new ReasonError(this.failureReason))
      : new Success<Uint8Array, ReasonError>(bytes);
  };
}
