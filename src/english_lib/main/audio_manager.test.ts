/*
 * Presses the system media buttons on a recording session and checks what the lesson player does
 * and what the session is told to show. A press goes to the one registered handler and on to its
 * current inner handler: the lesson player after a play in the app, the plain handler before that
 * and after a pause in the app. Each test starts with a two-lesson book set and its first lesson
 * chosen, but nothing playing. Time passes only through the manual clock, so positions can be
 * compared exactly once rounded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../../host/clock";
import { fakeRecording } from "../../host/memory/fake_audio_player";
import type { RecordingMediaSession } from "../../host/memory/recording_media_session";
import { AudioManager } from "./audio_manager";
import {
  bookOf,
  FakeLessonAudio,
  flush,
  installAudioManager,
  installPlayerWorld,
  type PlayerWorld,
  playerBookInfo,
  run,
  sentenceEntry,
} from "./lesson_audio_handler_test_support";

/**
 * The second sentence starts at 1000 ms, so a seek to 12,500 lands in sentence 1, and the
 * 30-second length leaves room for a further ten-second step.
 */
const book = bookOf("b1", [
  {
    id: "L0",
    name: "Unit 1",
    title: "Reading",
    duration: 30_000,
    sentences: [sentenceEntry(0, 1000), sentenceEntry(1000, 25_000)],
  },
  {
    id: "L1",
    name: "Unit 1",
    title: "Listening",
    duration: 30_000,
    sentences: [sentenceEntry(0, 1000), sentenceEntry(1000, 25_000)],
  },
]);

const info = playerBookInfo();

let world: PlayerWorld;
let clock: ManualClock;
let session: RecordingMediaSession;
let audio: FakeLessonAudio;
let manager: AudioManager;

// The world comes first, because registering the manager needs the host's media session. The book
// is set before the lesson, whose index refers to it.
beforeEach(async () => {
  world = installPlayerWorld();
  clock = world.clock;
  session = world.session;
  audio = new FakeLessonAudio({ L0: fakeRecording(30_000), L1: fakeRecording(30_000) });
  manager = await installAudioManager(audio);
  const handler = manager.lessonHandler;
  handler.setBook(book, info, { artist: "Pellum" });
  handler.setLesson(0, undefined, undefined);
});

/** What the reading view does on its play and pause buttons. */
async function playInApp(): Promise<void> {
  // Switching first lets the controls follow the lesson player by the time `play` publishes its
  // new state.
  AudioManager.shared.switchToLessonHandler();
  await AudioManager.shared.lessonHandler.play();
}

async function pauseInApp(): Promise<void> {
  // The switch publishes the plain handler's idle values and ends the forwarding from the lesson
  // player, so the paused state that follows does not reach the controls.
  AudioManager.shared.switchToBaseHandler();
  await AudioManager.shared.lessonHandler.pause();
}

function labels(): string[] | undefined {
  return session.state?.controls.map((control) => control.label);
}

describe("the system media controls", () => {
  it("register once with the app's notification settings and ten-second steps", () => {
    // The channel id is the app's package name with ".audio" added, and both step intervals come
    // from the same constant.
    expect(session.config).toEqual({
      resumeOnClick: true,
      notificationChannelId: "com.pellum.english.audio",
      notificationChannelName: "Pellum English",
      notificationIcon: "mipmap/ic_launcher",
      showNotificationBadge: false,
      notificationClickStartsActivity: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      preloadArtwork: false,
    });
    // The lesson chosen in the set-up does not show, since the plain handler is still the inner
    // one.
    expect([session.item, session.state?.processingState, session.queue]).toEqual([undefined, "idle", []]);
  });

  it("do nothing before the first play in the app", async () => {
    await session.press.play();
    await session.press.skipToNext();
    await flush();
    expect([audio.calls, manager.lessonHandler.isPlaying, session.item]).toEqual([[], false, undefined]);
  });

  it("pause the lesson from the notification and keep showing it, then play on from there", async () => {
    await playInApp();
    expect([session.item?.id, session.queue?.length, labels()]).toEqual([
      "L0",
      2,
      ["Previous", "Pause", "Next"],
    ]);
    await run(clock, 3000);
    // Unlike a pause in the app, this one leaves the lesson player as the inner handler, so the
    // item stays and the Play button still works.
    await session.press.pause();
    expect([manager.lessonHandler.isPlaying, session.item?.id, labels()]).toEqual([
      false,
      "L0",
      ["Previous", "Play", "Next"],
    ]);
    expect(session.state).toMatchObject({ playing: false, updatePositionMs: 3000, queueIndex: 0 });
    // The second that passes while paused must not count: playing resumes at 3000, not 4000.
    await run(clock, 1000);
    await session.press.play();
    expect(world.players.last.state).toBe("playing");
    expect(Math.round(world.players.last.position)).toBe(3000);
  });

  it("show no lesson after a pause in the app, and ignore their buttons until the next play", async () => {
    await playInApp();
    await pauseInApp();
    expect([session.item, session.state?.processingState, session.queue]).toEqual([undefined, "idle", []]);
    await session.press.play();
    await session.press.skipToNext();
    await flush();
    expect([manager.lessonHandler.isPlaying, manager.lessonHandler.lessonIndex]).toEqual([false, 0]);
    await playInApp();
    expect([session.item?.id, labels()]).toEqual(["L0", ["Previous", "Pause", "Next"]]);
  });

  it("skip lessons, stopping at the book's ends", async () => {
    await playInApp();
    await session.press.skipToNext();
    expect([manager.lessonHandler.lessonIndex, session.item?.id, session.state?.queueIndex]).toEqual([
      1,
      "L1",
      1,
    ]);
    await session.press.skipToNext();
    expect(manager.lessonHandler.lessonIndex).toBe(1);
    await session.press.skipToPrevious();
    await session.press.skipToPrevious();
    // The second press in each direction meets an end of the book and loads nothing, so five
    // moves, counting the first play, ask for only three recordings.
    expect([manager.lessonHandler.lessonIndex, audio.calls]).toEqual([0, ["b1/L0", "b1/L1", "b1/L0"]]);
  });

  it("seek by position and by the ten-second steps", async () => {
    await playInApp();
    await session.press.seek(12_500);
    await flush();
    expect([manager.lessonHandler.sentenceIndex, Math.round(world.players.last.position)]).toEqual([
      1, 12_500,
    ]);
    // The step is added to the current position: 12,500 + 10,000 = 22,500, and the rewind takes
    // the same amount off again.
    await session.press.fastForward();
    await flush();
    expect(Math.round(world.players.last.position)).toBe(22_500);
    await session.press.rewind();
    await flush();
    expect(Math.round(world.players.last.position)).toBe(12_500);
  });

  it("carry the current rate in the position state", async () => {
    await playInApp();
    manager.lessonHandler.playRate = 1.25;
    expect(session.state?.speed).toBe(1.25);
  });

  it("show the lesson handler's values again when switched to it once more", async () => {
    await playInApp();
    const published = session.states.length;
    manager.switchToLessonHandler();
    // Assigning the same inner handler still cancels the old subscriptions and publishes its
    // current values once, hence exactly one more state.
    expect(session.states.length).toBe(published + 1);
    expect(session.state?.playing).toBe(true);
  });
});
