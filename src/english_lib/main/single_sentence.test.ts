/*
 * Runs the lesson audio handler in single-sentence mode on a fake player and a hand-moved clock,
 * and checks when it plays, repeats, pauses and moves on. `sentencePlayer` builds the handler and
 * records each start and pause of the player with its clock time, and most tests compare that
 * timeline with exact values. A play of 510 ms and a gap of 800 ms make the usual cycle of 1310
 * ms. Settings are changed before the handler is made, or at least before the first play.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppFlags, NativeAppLifecycleState } from "../../core_lib/native/app_flags";
import type { ManualClock } from "../../host/clock";
import { type FakeAudioPlayer, fakeRecording } from "../../host/memory/fake_audio_player";
import { LessonAudioHandler } from "./lesson_audio_handler";
import {
  bookOf,
  FakeLessonAudio,
  flush,
  installPlayerWorld,
  type PlayerWorld,
  playerBookInfo,
  run,
  sentenceEntry,
} from "./lesson_audio_handler_test_support";
import { PlaySettings } from "./play_settings";

/** The title and nine sentences; sentence i runs from i s to i s + 800 ms, so one play lasts 510 ms here. */
const book = bookOf("b1", [
  {
    id: "L0",
    duration: 10_000,
    sentences: Array.from({ length: 10 }, (_, index) => sentenceEntry(index * 1000, index * 1000 + 800)),
  },
]);

const info = playerBookInfo();

let world: PlayerWorld;
let clock: ManualClock;

beforeEach(() => {
  world = installPlayerWorld();
  // Kept in step with `world`: a test that installs another world must assign both, or it would
  // move a clock its player doesn't use.
  clock = world.clock;
});

/**
 * Times are in milliseconds on the manual clock.
 */
interface Timeline {
  /** Clock times at which the player started playing, with the sentence and its count then. */
  readonly plays: [number, number, number][];
  /** Clock times at which the player paused. */
  readonly pauses: number[];
}

function sentencePlayer() {
  const audio = new FakeLessonAudio({ L0: fakeRecording(10_000) });
  const handler = new LessonAudioHandler({ isSingleSentenceMode: true, loadAudio: audio.load });
  const player: FakeAudioPlayer = world.players.last;
  const timeline: Timeline = { plays: [], pauses: [] };
  // The index and count are read at the moment the player reports playing, so the expected values
  // also demand that the handler has updated both before sound starts.
  player.onStateChange((state) => {
    if (state === "playing")
      timeline.plays.push([clock.monotonic(), handler.sentenceIndex, handler.sentencePlayTimes]);
    if (state === "paused") timeline.pauses.push(clock.monotonic());
  });
  let failures = 0;
  handler.setBook(book, info);
  handler.setLesson(0, () => failures++, undefined);
  return { handler, player, timeline, audio, failures: () => failures };
}

describe("single-sentence mode", () => {
  it("plays a sentence three times with 800 ms between, then moves on after 800 ms more", async () => {
    PlaySettings.shared.sentenceTimes = 3;
    const { handler, player, timeline } = sentencePlayer();
    await handler.playSentence(4);
    await run(clock, 4000);
    // Each start is one cycle after the last: 0, 1310, 2620, 3930. The step to sentence 5 waits
    // the same 800 ms as a repeat and starts the count again at 1.
    expect(timeline.plays).toEqual([
      [0, 4, 1],
      [1310, 4, 2],
      [2620, 4, 3],
      [3930, 5, 1],
    ]);
    expect(timeline.pauses).toEqual([510, 1820, 3130]);
    // Sentence 5 began at 3930 ms, so at 4000 ms it has played 70 ms from its start at 5000.
    expect(Math.round(player.position)).toBe(5070);
  });

  it("pauses for the interval setting between the plays", async () => {
    const settings = PlaySettings.shared;
    settings.sentenceTimes = 2;
    settings.sentenceInterval = 2;
    const { handler, timeline } = sentencePlayer();
    await handler.playSentence(4);
    await run(clock, 6000);
    // An interval of 2 means 2000 ms, so a cycle is 510 + 2000 = 2510 ms.
    expect(timeline.plays.map(([time]) => time)).toEqual([0, 2510, 5020]);
    expect(timeline.plays.at(-1)?.[1]).toBe(5);
  });

  it("repeats without end while the count is 0, counting every play", async () => {
    PlaySettings.shared.sentenceTimes = 0;
    const { handler, timeline } = sentencePlayer();
    await handler.playSentence(4);
    await run(clock, 6000);
    // Starts fall at 0, 1310, 2620, 3930 and 5240 ms, which makes five within the 6000 ms run.
    expect(timeline.plays.map(([, sentence, count]) => [sentence, count])).toEqual([
      [4, 1],
      [4, 2],
      [4, 3],
      [4, 4],
      [4, 5],
    ]);
    expect(handler.isPlaying).toBe(true);
  });

  it.each([
    ["auto-next off", 4, false],
    ["the last sentence", 9, true],
  ])(
    "stops after the plays with %s, at the sentence's start with the count 0",
    async (_, sentence, autoNext) => {
      const settings = PlaySettings.shared;
      settings.sentenceTimes = 2;
      settings.sentenceAutoNext = autoNext;
      const { handler, player, timeline } = sentencePlayer();
      await handler.playSentence(sentence);
      // Two plays and the gap end at 510 + 800 + 510 = 1820 ms, so the run leaves ample time for
      // an unwanted third start to show.
      await run(clock, 3000);
      expect([handler.isPlaying, handler.sentenceIndex, handler.sentencePlayTimes]).toEqual([
        false,
        sentence,
        0,
      ]);
      // The player is back at the start of the sentence rather than at its end, ready to play it
      // again.
      expect([player.state, Math.round(player.position)]).toEqual(["paused", sentence * 1000]);
      expect(timeline.plays).toHaveLength(2);

      // Playing again begins a full new round: the count goes from 0 to 1 and two more plays
      // follow, four in total.
      await handler.play();
      expect([player.state, handler.sentencePlayTimes, Math.round(player.position)]).toEqual([
        "playing",
        1,
        sentence * 1000,
      ]);
      await run(clock, 3000);
      expect(timeline.plays).toHaveLength(4);
    },
  );

  it.each([
    ["plays the next repetition at once", 3, 600, [4, 2]],
    ["moves on at once", 1, 600, [5, 1]],
  ] as const)("a play during the pause between plays %s", async (_, times, at, [sentence, count]) => {
    PlaySettings.shared.sentenceTimes = times;
    const { handler, timeline } = sentencePlayer();
    await handler.playSentence(4);
    // At 600 ms the first play has ended at 510 and the gap would run until 1310, so the play call
    // falls inside the gap.
    await run(clock, at);
    expect(timeline.pauses).toEqual([510]);
    await handler.play();
    expect(timeline.plays.at(-1)).toEqual([at, sentence, count]);
    await run(clock, 1400);
    // The early start also shifts what follows: the next start is at 600 + 1310 = 1910 ms, with no
    // leftover timer from the cut gap adding one. With three repeats that is sentence 4 for the
    // third time; with one it is sentence 6.
    expect(timeline.plays.at(-1)).toEqual([at + 1310, sentence + (times === 3 ? 0 : 1), times === 3 ? 3 : 1]);
  });

  it("stays paused when paused just as it moves on to the next sentence", async () => {
    const { handler, player } = sentencePlayer();
    await handler.playSentence(4);
    await run(clock, 510);
    // Fires the gap's timer without a flush, so the pause arrives while the move is still under
    // way. The index has moved to 5, but sound must not start.
    clock.advance(800);
    void handler.pause();
    await flush();
    await run(clock, 2000);
    expect([handler.isPlaying, player.state === "playing", handler.sentenceIndex]).toEqual([false, false, 5]);
  });

  it("stays paused when paused while a play moves it on to the next sentence", async () => {
    // With a delayed seek, a move takes clock time and a pause can land in the middle of it. The
    // new world brings a new clock, which has to be taken over before the handler is built.
    world = installPlayerWorld({ seekDelayMs: 20 });
    clock = world.clock;
    const { handler, player, timeline } = sentencePlayer();
    // Not awaited, since the start comes at 50 ms of clock time and the clock moves only in the
    // run below.
    void handler.playSentence(4);
    await run(clock, 600);
    expect([timeline.plays, timeline.pauses]).toEqual([[[50, 4, 1]], [560]]);
    const moving = handler.play();
    // Ten of the seek's 20 ms pass, so the pause comes before the seek is done and must outlast
    // its completion.
    await run(clock, 10);
    await handler.pause();
    await run(clock, 20);
    await moving;
    await run(clock, 1000);
    expect([handler.isPlaying, player.state === "playing", handler.sentenceIndex]).toEqual([false, false, 5]);
  });

  it("pauses in the background and plays on from the same place on return", async () => {
    PlaySettings.shared.sentenceTimes = 0;
    const { handler, player } = sentencePlayer();
    await handler.playSentence(4);
    await run(clock, 200);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterBackground);
    await flush();
    expect([handler.isPlaying, player.state]).toEqual([false, "stopped"]);
    await run(clock, 5000);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterForeground);
    await flush();
    // 200 ms of sentence 4 were played before leaving, hence 4200; the 5000 ms in the background
    // add nothing.
    expect([handler.isPlaying, player.state, Math.round(player.position)]).toEqual([true, "playing", 4200]);
  });

  it.each([
    ["done", async (handler: LessonAudioHandler) => run(clock, 1000).then(() => handler)],
    ["paused", async (handler: LessonAudioHandler) => handler.pause().then(() => handler)],
  ])("does not play on return from the background when it was %s", async (_, settle) => {
    PlaySettings.shared.sentenceAutoNext = false;
    const { handler, player } = sentencePlayer();
    await handler.playSentence(4);
    // One case lets the play run out with auto-next off, the other pauses by hand. Returning
    // resumes only what was playing when the app left.
    await settle(handler);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterBackground);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterForeground);
    await flush();
    expect([handler.isPlaying, player.state === "playing"]).toEqual([false, false]);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "starts at sentence 1 whatever the title setting; with the title shown %s, the title plays: %s",
    async (shown, plays) => {
      PlaySettings.shared.lessonShowTitle = shown;
      const { handler, audio } = sentencePlayer();
      expect(handler.sentenceIndex).toBe(1);
      await handler.playSentence(0);
      // With the title hidden, the request for sentence 0 is ignored before any audio is loaded,
      // so the load count stays 0.
      expect([handler.isPlaying, audio.calls.length]).toEqual([plays, plays ? 1 : 0]);
    },
  );

  it("plays at the sentence rate and counts the current play as the first after a reset", async () => {
    const settings = PlaySettings.shared;
    settings.sentencePlayRate = 0.5;
    // Set to a different value so that using the article rate by mistake would show.
    settings.articlePlayRate = 2;
    settings.sentenceTimes = 2;
    settings.sentenceAutoNext = false;
    const { handler, player, timeline } = sentencePlayer();
    await handler.playSentence(4);
    expect(player.rate).toBe(0.5);
    // At half speed a play lasts 1010 ms and the gap ends at 1810, so 1500 falls in the gap.
    // Without the reset the next play would count as the second.
    await run(clock, 1500);
    handler.resetSentencePlayTimes();
    await handler.play();
    expect(handler.sentencePlayTimes).toBe(1);
    await run(clock, 5000);
    // After the reset the play at 1500 counts as 1, and the second follows at 1500 + 1010 + 800 =
    // 3310 ms. With auto-next off the handler then stops.
    expect(timeline.plays.map(([time, , count]) => [time, count])).toEqual([
      [0, 1],
      [1500, 1],
      [3310, 2],
    ]);
    expect(handler.isPlaying).toBe(false);
  });
});
