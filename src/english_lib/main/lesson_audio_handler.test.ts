/*
 * Drives LessonAudioHandler with a fake audio player and a manual clock, and checks the sentence,
 * lesson, position and media state it arrives at. Most tests get their handler from lessonPlayer,
 * which sets the book, then the lesson, and collects the callbacks in heard. Playback moves on
 * when run advances the clock; clock.advance(0) lets work run that is already due, and flush
 * settles pending promises. Settings such as the title's visibility live in the shared
 * PlaySettings, so a test that needs them from the start changes them before it creates the
 * handler.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoadingStatus } from "../../core_lib/appbase/view/loading_status";
import { Config } from "../../core_lib/config/config";
import { AppFlags, NativeAppLifecycleState } from "../../core_lib/native/app_flags";
import { installCoreChannel } from "../../core_lib/native/native_communicator_test_support";
import type { ManualClock } from "../../host/clock";
import type { MediaProcessingState } from "../../host/media_session";
import { type FakeAudioPlayer, fakeRecording } from "../../host/memory/fake_audio_player";
import { Duration } from "../../util_lib/duration";
import type { Book } from "../model/book";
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

const ms = (milliseconds: number) => Duration.fromMilliseconds(milliseconds);

/**
 * Lesson 0: the title, then three sentences; the gap from sentence 1 to 2 is sought, the one from 2
 * to 3 played through; the recording runs 2 s past the last sentence. Lesson 1 takes its length
 * from its last sentence. Lesson 2 is hidden. Lesson 3 is a recording without sentences.
 */
const book: Book = bookOf("b1", [
  {
    id: "L0",
    name: "Unit 1",
    title: "Reading",
    duration: 9000,
    sentences: [
      sentenceEntry(0, 1000, "Title"),
      sentenceEntry(1000, 3000, "One"),
      sentenceEntry(3200, 5000, "Two"),
      sentenceEntry(5000, 7000, "Three"),
    ],
  },
  {
    id: "L1",
    name: "Unit 1",
    title: "Listening",
    sentences: [sentenceEntry(0, 800), sentenceEntry(1000, 2000), sentenceEntry(2500, 4000)],
  },
  {
    id: "L2",
    name: "Unit 2",
    title: "Extra",
    hidden: true,
    duration: 3000,
    sentences: [sentenceEntry(0, 500), sentenceEntry(600, 2500)],
  },
  { id: "L3", name: "Unit 2", title: "Song", duration: 5000 },
]);

/**
 * L1 is deliberately longer than its last sentence, 4500 against 4000 ms, so a test can tell
 * whether a length came from the book or from the player.
 */
const recordings = {
  L0: fakeRecording(9000),
  L1: fakeRecording(4500),
  L2: fakeRecording(3000),
  L3: fakeRecording(5000),
};

const info = playerBookInfo();

/**
 * The helpers read these variables when they are called, so a test may replace the world, the
 * clock or the audio as long as it does so before lessonPlayer.
 */
let world: PlayerWorld;
let clock: ManualClock;
let audio: FakeLessonAudio;

beforeEach(() => {
  world = installPlayerWorld();
  clock = world.clock;
  audio = new FakeLessonAudio(recordings);
});

/**
 * The counters and lists start empty and record only what the callbacks report. The lesson and the
 * sentence a handler starts with are not reported, so they do not appear.
 */
interface Heard {
  fails: number;
  states: number;
  lessons: number[];
  sentences: number[];
  /** The processing states published, in order, with repeats dropped. */
  published: MediaProcessingState[];
}

/** A lesson player in lesson mode on the fixture book, its player, and what its callbacks heard. */
function lessonPlayer(lessonIndex = 0, playedBook: Book = book) {
  const handler = new LessonAudioHandler({ loadAudio: audio.load });
  // The fake player that the constructor has just made, so it has to be fetched before another
  // handler is created.
  const player = world.players.last;
  const heard: Heard = { fails: 0, states: 0, lessons: [], sentences: [], published: [] };
  // Attached before the book and the lesson are set, so that a state published during the set-up
  // would be recorded too.
  handler.playbackStateDidChange.listen(({ processingState }) => {
    if (heard.published.at(-1) !== processingState) heard.published.push(processingState);
  });
  handler.setBook(playedBook, info, { artist: "Pellum" });
  handler.setLesson(
    lessonIndex,
    () => heard.fails++,
    () => heard.states++,
    {
      didLessonChange: (index) => heard.lessons.push(index),
      didCurrentSentenceChange: (index) => heard.sentences.push(index),
    },
  );
  return { handler, player, heard };
}

/**
 * Rounded to whole milliseconds, so that floating-point fractions do not upset exact comparisons.
 */
function positionOf(player: FakeAudioPlayer): number {
  return Math.round(player.position);
}

describe("following the sentences", () => {
  it("loads once, starts at the first sentence and moves on sentence by sentence", async () => {
    const { handler, player, heard } = lessonPlayer();
    await handler.play();
    expect(audio.calls).toEqual(["b1/L0"]);
    expect([handler.loadingStatus, handler.isPlaying, player.state, player.mode]).toEqual([
      LoadingStatus.success,
      true,
      "playing",
      "stop",
    ]);
    expect(handler.totalDuration.inMilliseconds).toBe(9000);

    // Positions come every 10 ms here. Sentence 1 gives way at 2710, the first step past 3000 -
    // 300, and sentence 2 at 4710, the first past 5000 - 300; the distances to the next starts,
    // 3200 and 5000, are the 490 and 290 ms below.
    await run(clock, 6000);
    expect(heard.sentences).toEqual([1, 2, 3]);
    expect(handler.sentenceIndex).toBe(3);
    // The 490 ms gap before sentence 2 is sought; the 290 ms one before sentence 3 is played through.
    expect(player.seeks).toEqual([0, 3200]);
    expect(audio.calls).toHaveLength(1);
  });

  it("ends a sentence just past its end less 300 ms, and seeks only over gaps above 300 ms", async () => {
    // One position per millisecond lets the limits be checked exactly. The clock has to be taken
    // again, because the new world brings its own.
    world = installPlayerWorld({ positionIntervalMs: 1 });
    clock = world.clock;
    // Sentence 2 starts at 4951, before sentence 1 ends at 5000, and sentence 3 starts 2 ms after
    // sentence 2 ends. This puts one jump below the 300 ms limit and the other just above it.
    const exact = bookOf("b2", [
      {
        id: "L0",
        duration: 10_000,
        sentences: [
          sentenceEntry(0, 1000),
          sentenceEntry(1000, 5000),
          sentenceEntry(4951, 8000),
          sentenceEntry(8002, 9000),
        ],
      },
    ]);
    const { handler, player } = lessonPlayer(0, exact);
    await handler.playSentence(1);
    // 1000 + 3700 is 4700, exactly the end of sentence 1 less 300 ms. The limit must be passed,
    // not just reached, so the sentence stays.
    await run(clock, 3700, 1);
    expect([positionOf(player), handler.sentenceIndex]).toEqual([4700, 1]);
    await run(clock, 1, 1);
    expect([positionOf(player), handler.sentenceIndex]).toEqual([4701, 2]);
    // From 4701 it is 250 ms to the next start at 4951, so no seek is added to the two that
    // started the playback at 1000.
    expect(player.seeks).toEqual([1000, 1000]);
    // 4701 + 3000 is 7701, one past 8000 - 300. The next sentence starts at 8002, 301 ms away,
    // which is just enough for a seek.
    await run(clock, 3000, 1);
    expect(handler.sentenceIndex).toBe(3);
    expect(player.seeks).toEqual([1000, 1000, 8002]);
  });

  // Sentence 0 is the title, so hiding it makes sentence 1, at 1000 ms, the first one.
  it.each([
    [true, 0, 0],
    [false, 1, 1000],
  ])("with the title shown %s, starts at sentence %s (%s ms)", async (shown, first, start) => {
    PlaySettings.shared.lessonShowTitle = shown;
    const { handler, player } = lessonPlayer();
    expect(handler.sentenceIndex).toBe(first);
    await handler.play();
    expect(positionOf(player)).toBe(start);
  });

  // The cases that load nothing are the hidden title and index 4, one past the last sentence. Such
  // a call is ignored, not moved to a neighbouring sentence.
  it.each([
    [true, 0, ["b1/L0"]],
    [false, 0, []],
    [false, 1, ["b1/L0"]],
    [true, 4, []],
  ])("with the title shown %s, playSentence(%s) loads %j", async (shown, index, calls) => {
    PlaySettings.shared.lessonShowTitle = shown;
    const { handler } = lessonPlayer();
    await handler.playSentence(index);
    expect(audio.calls).toEqual(calls);
    expect(handler.isPlaying).toBe(calls.length > 0);
  });

  it("plays a tapped sentence from its start with a fresh count", async () => {
    const { handler, player, heard } = lessonPlayer();
    await handler.play();
    await run(clock, 1500);
    await handler.playSentence(3);
    expect([handler.sentenceIndex, handler.sentencePlayTimes, positionOf(player)]).toEqual([3, 1, 5000]);
    // Only the move made by playback is heard; the jump to the tapped sentence is not reported
    // back.
    expect(heard.sentences).toEqual([1]);
  });

  it("moves between the title and sentence 1 when the title visibility changes, without a seek", async () => {
    PlaySettings.shared.lessonShowTitle = false;
    // Lets work that is already due run first, so that the change made above is over before the
    // handler exists.
    clock.advance(0);
    const { handler, player, heard } = lessonPlayer();
    await handler.play();
    // A copy, so that a seek made later cannot slip into the list it is compared with.
    const seeks = [...player.seeks];
    PlaySettings.shared.lessonShowTitle = true;
    clock.advance(0);
    expect(handler.sentenceIndex).toBe(0);
    expect(player.seeks).toEqual(seeks);
    // The handler follows the setting silently: the index moves from 1 to 0, but the sentence
    // callback is not called.
    expect(heard.sentences).toEqual([]);
    PlaySettings.shared.lessonShowTitle = false;
    clock.advance(0);
    expect(handler.sentenceIndex).toBe(1);
  });

  it("moves sentences but publishes no positions while the app is inactive, and plays on in the background", async () => {
    const { handler } = lessonPlayer();
    await handler.play();
    AppFlags.isInactive = true;
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterBackground);
    const before = handler.playbackState;
    await run(clock, 1500);
    expect(handler.sentenceIndex).toBe(1);
    // toBe compares identity, so this holds only if no new state object was published during the
    // 1500 ms.
    expect(handler.playbackState).toBe(before);
    expect(handler.isPlaying).toBe(true);
    AppFlags.isInactive = false;
    // One more position step, now that the app is active, is enough to publish 1500 + 10.
    await run(clock, 10);
    expect(handler.playbackState.updatePositionMs).toBe(1510);
  });
});

// articlePlayRange is the rule the test names speak of: at the end of a lesson 0 pauses, 1 repeats
// it and 2 goes on to the next. lessonEndingSound decides when that happens: off, as the last
// sentence gives way; on, when the recording has played out.
describe("the end of a lesson", () => {
  /** Plays lesson 0 until just past its last sentence's end less 300 ms. */
  async function playToLastSentence(handler: LessonAudioHandler) {
    await handler.play();
    // From a start at 0, the seek before sentence 2 puts the position 490 ms ahead of the clock.
    // Sentence 3 therefore passes its limit of 6700 at about 6220 ms of clock, and 6720 leaves
    // some 500 ms for what follows.
    await run(clock, 6720);
  }

  it.each([
    [true, 0, 0],
    [false, 1, 1000],
  ])(
    "rule 0 without the ending sound pauses at the first sentence (title shown %s: %s) and plays from there",
    async (shown, first, start) => {
      const settings = PlaySettings.shared;
      settings.articlePlayRange = 0;
      settings.lessonEndingSound = false;
      settings.lessonShowTitle = shown;
      const { handler, player, heard } = lessonPlayer();
      await playToLastSentence(handler);
      expect([handler.isPlaying, handler.sentenceIndex, handler.position.inMilliseconds]).toEqual([
        false,
        first,
        start,
      ]);
      expect(heard.sentences.at(-1)).toBe(first);
      expect(player.state).not.toBe("playing");
      // Checks that no late position report moves the sentence on after the pause.
      await run(clock, 500);
      expect(handler.sentenceIndex).toBe(first);

      await handler.play();
      expect([player.state, positionOf(player), handler.lessonIndex]).toEqual(["playing", start, 0]);
      // The recording is still loaded, so playing again must not fetch it a second time.
      expect(audio.calls).toHaveLength(1);
    },
  );

  it("rule 0 with the ending sound plays the recording out, then pauses at the first sentence", async () => {
    PlaySettings.shared.articlePlayRange = 0;
    const { handler, player } = lessonPlayer();
    await playToLastSentence(handler);
    // At about 7210 ms the last sentence is over but the recording is not, so sentence 3 stays
    // current while the ending sound plays.
    expect([handler.isPlaying, handler.sentenceIndex, player.state]).toEqual([true, 3, "playing"]);
    // 7210 + 2300 is beyond the 9000 ms of the recording, so it completes within this run.
    await run(clock, 2300);
    expect([handler.isPlaying, handler.sentenceIndex, handler.position.inMilliseconds]).toEqual([
      false,
      0,
      0,
    ]);
    await handler.play();
    expect([player.state, positionOf(player)]).toEqual(["playing", 0]);
  });

  it("rule 1 plays the lesson again from its first sentence and keeps following it", async () => {
    const settings = PlaySettings.shared;
    settings.articlePlayRange = 1;
    settings.lessonEndingSound = false;
    const { handler, player, heard } = lessonPlayer();
    await playToLastSentence(handler);
    expect([handler.isPlaying, player.state, handler.sentenceIndex]).toEqual([true, "playing", 0]);
    // The repeat has already played for about 500 ms, so this brings it to about 1500, inside
    // sentence 1.
    await run(clock, 1000);
    expect(handler.sentenceIndex).toBe(1);
    // The return to sentence 0 is heard as a change, although the first start at sentence 0 was
    // not.
    expect(heard.sentences).toEqual([1, 2, 3, 0, 1]);
    expect(audio.calls).toHaveLength(1);
  });

  it("rule 2 without the ending sound stops, publishes completed and plays the next lesson", async () => {
    PlaySettings.shared.lessonEndingSound = false;
    const { handler, player, heard } = lessonPlayer();
    await playToLastSentence(handler);
    // The completed state of the first lesson is published before the next one starts to load, so
    // a listener sees both lessons as separate runs.
    expect(heard.published).toEqual(["loading", "ready", "completed", "loading", "ready"]);
    expect(audio.calls).toEqual(["b1/L0", "b1/L1"]);
    expect([handler.lessonIndex, handler.sentenceIndex, handler.isPlaying, player.state]).toEqual([
      1,
      0,
      true,
      "playing",
    ]);
    expect(heard.lessons).toEqual([1]);
    expect(handler.mediaItem?.id).toBe("L1");
    // The length is the end of the lesson's last sentence, not the 4500 ms of its recording.
    expect(handler.totalDuration.inMilliseconds).toBe(4000);
  });

  it("rule 2 with the ending sound moves on when the recording completes", async () => {
    // Sets neither the rule nor the ending sound, so it relies on rule 2 and the sound being on in
    // a new world.
    const { handler, heard } = lessonPlayer();
    await playToLastSentence(handler);
    expect(handler.lessonIndex).toBe(0);
    await run(clock, 2300);
    expect([handler.lessonIndex, handler.isPlaying, heard.lessons]).toEqual([1, true, [1]]);
  });

  it.each([
    [false, "completed"],
    [true, "completed"],
  ])(
    "rule 2 at the book's last lesson (ending sound %s) stops there and publishes %s",
    async (endingSound, processingState) => {
      PlaySettings.shared.lessonEndingSound = endingSound;
      // A book with a single lesson has nothing to go on to, so rule 2 has to end here.
      const alone = bookOf("b3", [
        { id: "L0", duration: 9000, sentences: [sentenceEntry(0, 1000), sentenceEntry(1000, 7000)] },
      ]);
      const { handler, player, heard } = lessonPlayer(0, alone);
      await handler.play();
      // 9500 ms covers both cases: the limit of the last sentence at 6700 and the end of the
      // recording at 9000.
      await run(clock, 9500);
      expect([handler.lessonIndex, handler.isPlaying, player.state === "playing"]).toEqual([0, false, false]);
      expect(handler.playbackState.processingState).toBe(processingState);
      expect(heard.lessons).toEqual([]);
    },
  );

  it.each([
    [1, true, "playing"],
    [0, false, "completed"],
    [2, false, "completed"],
  ])("a recording without sentences under rule %s: playing %s, player %s", async (range, playing, state) => {
    // With no sentence to follow, only the completion of the recording can bring the rule into
    // play.
    PlaySettings.shared.articlePlayRange = range;
    const noLaterLesson = bookOf("b4", [{ id: "L3", duration: 5000 }]);
    const { handler, player } = lessonPlayer(0, noLaterLesson);
    await handler.play();
    await run(clock, 5100);
    expect([handler.isPlaying, player.state]).toEqual([playing, state]);
    // The run ends 100 ms after the 5000 ms recording does, so a small position shows that it
    // began again from the start.
    if (playing) expect(positionOf(player)).toBeLessThan(200);
  });
});

describe("lessons", () => {
  // At either end of the book the lesson stays and goes on playing, and no change is reported.
  // Skipping does reach the hidden lesson 2, so the hidden flag does not affect the order here.
  it.each([
    ["next at the last lesson", 3, "next", 3],
    ["previous at the first lesson", 0, "previous", 0],
    ["next into a hidden lesson", 1, "next", 2],
    ["previous", 2, "previous", 1],
  ] as const)("%s", async (_, from, direction, to) => {
    const { handler, heard } = lessonPlayer(from);
    await handler.play();
    await (direction === "next" ? handler.skipToNext() : handler.skipToPrevious());
    expect(handler.lessonIndex).toBe(to);
    expect(heard.lessons).toEqual(from === to ? [] : [to]);
    expect(audio.calls.at(-1)).toBe(`b1/L${to}`);
    expect(handler.isPlaying).toBe(true);
  });

  // -1 and 4 are the nearest indexes on either side of the valid range 0 to 3.
  it.each([-1, 4])("seekLesson(%s) outside the book does nothing", async (index) => {
    const { handler } = lessonPlayer(1);
    await handler.seekLesson(index);
    expect([handler.lessonIndex, audio.calls]).toEqual([1, []]);
  });

  it("switches lessons while playing and plays the new one from its first sentence", async () => {
    const { handler, player } = lessonPlayer();
    await handler.play();
    await run(clock, 1500);
    await handler.seekLesson(1);
    expect([handler.lessonIndex, handler.sentenceIndex, positionOf(player), player.state]).toEqual([
      1,
      0,
      0,
      "playing",
    ]);
    // Each lesson reaches the player as a source of its own.
    expect(player.sources).toHaveLength(2);
  });

  it("keeps the state of the lesson already set and only takes the new callbacks", async () => {
    const { handler } = lessonPlayer();
    await handler.play();
    await run(clock, 1500);
    let states = 0;
    // Index 0 is already set, so this call must not reset the sentence, the loaded recording or
    // the playback; only the callbacks change hands.
    handler.setLesson(0, undefined, () => states++);
    expect([handler.sentenceIndex, handler.loadingStatus, handler.isPlaying]).toEqual([
      1,
      LoadingStatus.success,
      true,
    ]);
    await run(clock, 10);
    expect(states).toBe(1);
  });

  it("does nothing on play and media commands after the lesson was cleared", async () => {
    const { handler, player } = lessonPlayer();
    await handler.play();
    handler.clear();
    await handler.play();
    await handler.skipToNext();
    await handler.seek(ms(2000));
    await flush();
    // -1 is the lesson index of a cleared handler, and the single load is the one made before
    // clear.
    expect([handler.lessonIndex, audio.calls.length, player.state]).toEqual([-1, 1, "stopped"]);
  });
});

describe("seeking", () => {
  // A sentence owns its start but not its end: 999 is still the title and 1000 already sentence 1.
  // Positions after the last sentence, 7000 and 8500, stay with sentence 3.
  it.each([
    [5500, 3],
    [1500, 1],
    [999, 0],
    [1000, 1],
    [7000, 3],
    [8500, 3],
  ])("seek to %s ms makes sentence %s current", async (position, index) => {
    const { handler, player, heard } = lessonPlayer();
    await handler.play();
    await handler.seek(ms(position));
    await flush();
    expect(handler.sentenceIndex).toBe(index);
    // Sentence 0 is current already, so a seek within it reports nothing.
    expect(heard.sentences).toEqual(index === 0 ? [] : [index]);
    expect(positionOf(player)).toBe(position);
  });

  it.each([
    ["seek", (handler: LessonAudioHandler) => handler.seek(ms(4000))],
    ["updateCurrentPosition", (handler: LessonAudioHandler) => handler.updateCurrentPosition(ms(4000))],
  ])("a position moved by %s while paused is where the next play starts", async (_, move) => {
    // Playback pauses inside sentence 1 at 1500, so a start at 4000 can only come from the
    // position set during the pause.
    const { handler, player } = lessonPlayer();
    await handler.play();
    await run(clock, 1500);
    await handler.pause();
    await move(handler);
    await flush();
    expect(handler.position.inMilliseconds).toBe(4000);
    await handler.play();
    expect([player.state, positionOf(player)]).toEqual(["playing", 4000]);
  });

  // Positions are held between 0 and the 9000 ms length: -500 becomes 0 and 20000 becomes 9000, in
  // the handler as well as in the player.
  it("keeps a position within the recording", async () => {
    const { handler, player } = lessonPlayer();
    await handler.play();
    await handler.updateCurrentPosition(ms(-500));
    expect(handler.position.inMilliseconds).toBe(0);
    await handler.updateCurrentPosition(ms(20_000));
    expect([handler.position.inMilliseconds, positionOf(player)]).toEqual([9000, 9000]);
  });

  it("moves ten seconds either way for the media controls' fast-forward and rewind", async () => {
    const long = bookOf("b5", [{ id: "L0", duration: 30_000, sentences: [sentenceEntry(0, 30_000)] }]);
    // The L0 of the fixture lasts only 9 s, too short for a ten-second step, so a longer recording
    // takes its place before the handler is made.
    audio = new FakeLessonAudio({ L0: fakeRecording(30_000) });
    const { handler, player } = lessonPlayer(0, long);
    await handler.play();
    await run(clock, 2000);
    await handler.fastForward();
    await flush();
    // 2000 + 10000. The first rewind then gives 2000, and the second would give -8000, which is
    // held at 0.
    expect(positionOf(player)).toBe(12_000);
    await handler.rewind();
    await handler.rewind();
    await flush();
    expect(positionOf(player)).toBe(0);
  });
});

describe("pause, stop and rates", () => {
  it("pauses at the position, tells the screen in the next turn, and plays on from there", async () => {
    const { handler, player, heard } = lessonPlayer();
    await handler.play();
    await run(clock, 1200);
    const states = heard.states;
    await handler.pause();
    expect([handler.isPlaying, handler.position.inMilliseconds, player.state]).toEqual([
      false,
      1200,
      "stopped",
    ]);
    // The state callback has not run yet when pause resolves; advancing the clock by 0 below is
    // what delivers it.
    expect(heard.states).toBe(states);
    expect(handler.playbackState).toMatchObject({ processingState: "ready", playing: false });
    expect(handler.playbackState.controls.map((control) => control.label)).toEqual([
      "Previous",
      "Play",
      "Next",
    ]);
    clock.advance(0);
    expect(heard.states).toBe(states + 1);
    // A second of clock while paused must leave both the position and the next starting point at
    // 1200.
    await run(clock, 1000);
    expect(handler.position.inMilliseconds).toBe(1200);
    await handler.play();
    expect([player.state, positionOf(player)]).toEqual(["playing", 1200]);
    expect(handler.playbackState.controls.map((control) => control.label)).toEqual([
      "Previous",
      "Pause",
      "Next",
    ]);
  });

  it("starts at the current sentence after a pause that came before the recording was loaded", async () => {
    PlaySettings.shared.lessonShowTitle = false;
    clock.advance(0);
    const { handler, player } = lessonPlayer();
    // There is no real position to keep yet. If this pause stored the start of sentence 1, the
    // play below would begin at 1000 instead of at the title, which has become current.
    await handler.pause();
    PlaySettings.shared.lessonShowTitle = true;
    clock.advance(0);
    await handler.play();
    expect([handler.sentenceIndex, player.state, positionOf(player)]).toEqual([0, "playing", 0]);
  });

  it("keeps the paused position when paused twice", async () => {
    const { handler, player } = lessonPlayer();
    await handler.play();
    await run(clock, 1200);
    await handler.pause();
    // The player is already stopped at this point, so a second pause must not replace the kept
    // 1200 with what a stopped player reports.
    await handler.pause();
    await handler.play();
    expect(positionOf(player)).toBe(1200);
  });

  it("stops with completed published and plays again from the start of the sentence shown", async () => {
    const { handler, player } = lessonPlayer();
    await handler.play();
    await run(clock, 1200);
    expect(handler.sentenceIndex).toBe(1);
    await handler.stop();
    expect([handler.isPlaying, player.state, handler.playbackState.processingState]).toEqual([
      false,
      "stopped",
      "completed",
    ]);
    await handler.play();
    // Unlike a pause, a stop does not keep 1200: playback returns to 1000, the start of sentence
    // 1. The recording stays loaded, so there is still one load.
    expect([player.state, audio.calls.length, positionOf(player), handler.sentenceIndex]).toEqual([
      "playing",
      1,
      1000,
      1,
    ]);
  });

  it.each([
    ["paused, then stopped, plays on from the paused position", 0, true],
    ["stopped in a recording without sentences plays on from its position", 3, false],
  ])("%s", async (_, lessonIndex, pauseFirst) => {
    const { handler, player } = lessonPlayer(lessonIndex);
    await handler.play();
    // Lesson 0 is then at about 4190, because of the 490 ms seek, and lesson 3 at 3700. A plain
    // stop in lesson 0 would return to 3200, the start of sentence 2, so the two outcomes can be
    // told apart.
    await run(clock, 3700);
    if (pauseFirst) await handler.pause();
    const position = handler.position.inMilliseconds;
    // Guards the comparison below, which would also hold if both positions were 0.
    expect(position).toBeGreaterThan(3000);
    await handler.stop();
    await run(clock, 500);
    await handler.play();
    expect([player.state, positionOf(player)]).toEqual(["playing", position]);
  });

  it("plays at the lesson rate, changes it at once, and shows the rate on the media controls", async () => {
    PlaySettings.shared.articlePlayRate = 1.5;
    const { handler, player } = lessonPlayer();
    await handler.play();
    expect([player.rate, handler.playbackState.speed]).toEqual([1.5, 1.5]);
    // The setter acts on the player and the published state but does not write the setting, which
    // stays at 1.5.
    handler.playRate = 2;
    expect([player.rate, handler.playbackState.speed, PlaySettings.shared.articlePlayRate]).toEqual([
      2, 2, 1.5,
    ]);
    // At rate 2, 100 ms of clock are 200 ms of recording.
    await run(clock, 100);
    expect(positionOf(player)).toBe(200);
  });

  it("takes a rate changed while paused, or before a lesson plays, on the next play", async () => {
    const { handler, player } = lessonPlayer();
    await handler.play();
    await handler.pause();
    // Both are set because the setter does not store the rate in PlaySettings.
    PlaySettings.shared.articlePlayRate = 0.75;
    handler.playRate = 0.75;
    // The media state shows the new speed at once, while the paused player must not be started by
    // it.
    expect([player.state, handler.isPlaying, handler.playbackState.speed]).toEqual(["stopped", false, 0.75]);
    await handler.play();
    expect(player.rate).toBe(0.75);
    PlaySettings.shared.articlePlayRate = 1.25;
    handler.playRate = 1.25;
    handler.setLesson(1, undefined, undefined);
    await handler.play();
    expect([player.rate, handler.playbackState.speed]).toEqual([1.25, 1.25]);
  });
});

describe("loading", () => {
  it("does not start a second load while one is running", async () => {
    // Keeps the load of L0 pending until release, so that the test can act in the middle of
    // loading.
    audio.hold("L0");
    const { handler, player, heard } = lessonPlayer();
    const first = handler.play();
    await flush();
    // isPlaying is already true during the load: it tells that playback is wanted, not that sound
    // is heard.
    expect([handler.loadingStatus, handler.isPlaying, handler.playbackState.processingState]).toEqual([
      LoadingStatus.loading,
      true,
      "loading",
    ]);
    // Resolves although the load is still held, so a repeated play does not wait for the running
    // one.
    await handler.play();
    audio.release("L0");
    await first;
    expect([audio.calls, player.sources.length, player.state, heard.fails]).toEqual([
      ["b1/L0"],
      1,
      "playing",
      0,
    ]);
  });

  it("takes the recording's length from the player when the book gives none", async () => {
    const lengthless = bookOf("b6", [{ id: "L0" }]);
    audio = new FakeLessonAudio({ L0: fakeRecording(6000) });
    const { handler } = lessonPlayer(0, lengthless);
    // With neither a duration nor sentences in the book, the length is 0 until the player has the
    // recording.
    expect(handler.totalDuration.inMilliseconds).toBe(0);
    await handler.play();
    expect([handler.totalDuration.inMilliseconds, handler.loadingStatus]).toEqual([
      6000,
      LoadingStatus.success,
    ]);
  });

  // An unknown length counts as a failure here because the book has none to fall back on.
  it.each([
    ["no recording", {}],
    ["a recording of unknown length", { L0: fakeRecording() }],
    ["bytes the player cannot play", { L0: new Uint8Array([1, 2, 3]) }],
  ])("fails on %s and loads again on the next play", async (_, files) => {
    const lengthless = bookOf("b6", [{ id: "L0" }]);
    audio = new FakeLessonAudio(files);
    const { handler, heard } = lessonPlayer(0, lengthless);
    await handler.play();
    expect([handler.loadingStatus, handler.isPlaying, heard.fails]).toEqual([
      LoadingStatus.failure,
      false,
      1,
    ]);
    expect(handler.playbackState).toMatchObject({ processingState: "error", playing: false });
    // A failure is not remembered: the next play loads again, and failing again calls the callback
    // a second time.
    await handler.play();
    expect([audio.calls.length, heard.fails]).toEqual([2, 2]);
  });

  it("drops a load that finishes after the lesson changed", async () => {
    audio.hold("L0");
    const { handler, player, heard } = lessonPlayer();
    void handler.play();
    await flush();
    // Loads and starts lesson 1 while the load of L0 is still held, so L0 arrives last.
    await handler.seekLesson(1);
    expect([handler.lessonIndex, handler.loadingStatus, player.state]).toEqual([
      1,
      LoadingStatus.success,
      "playing",
    ]);
    // Taken once lesson 1 is settled, so that a later rise could only come from the late load.
    const states = heard.states;
    audio.release("L0");
    await flush();
    // The bytes of L0 never reach the player, whose only source is L1.
    expect(player.sources).toEqual([recordings.L1]);
    expect([handler.lessonIndex, handler.loadingStatus, handler.totalDuration.inMilliseconds]).toEqual([
      1,
      LoadingStatus.success,
      4000,
    ]);
    expect([heard.states, heard.fails, player.state]).toEqual([states, 0, "playing"]);
  });

  it("drops a failed load that finishes after the lesson changed", async () => {
    // Has no L0, so the held load ends in failure when it is released.
    audio = new FakeLessonAudio({ L1: recordings.L1 });
    audio.hold("L0");
    const { handler, heard } = lessonPlayer();
    void handler.play();
    await flush();
    await handler.seekLesson(1);
    audio.release("L0");
    await flush();
    // The late failure belongs to a lesson that is no longer current, so it neither calls the
    // callback nor disturbs the one playing.
    expect([heard.fails, handler.loadingStatus, handler.isPlaying]).toEqual([0, LoadingStatus.success, true]);
  });

  it("drops a load that finishes after the player was cleared", async () => {
    audio.hold("L0");
    const { handler, player, heard } = lessonPlayer();
    void handler.play();
    await flush();
    handler.clear();
    // Counted after clear, so that only a callback caused by the late load could change it.
    const states = heard.states;
    audio.release("L0");
    await flush();
    expect([player.hasSource, handler.loadingStatus, handler.lessonIndex, heard.states]).toEqual([
      false,
      undefined,
      -1,
      states,
    ]);
  });
});

describe("the media queue", () => {
  it("publishes one item per lesson with the artwork of the cover", async () => {
    // The artwork address is built from the main configuration, so one with a base address and a
    // main directory has to be in place before the book is set.
    Config.resetMain();
    world.host.fakes.bundle.put(
      "assets/test.yaml",
      "assets:\n  base_url: https://cdn.example\n  main_dir: main\n",
    );
    installCoreChannel(world.host);
    const config = new Config();
    await config.initialise("googleplay", ["assets/test.yaml"]);
    Config.resetMain(config);
    const { handler } = lessonPlayer(2);
    expect(handler.queue).toEqual(
      [
        "L0 Unit 1 Reading 9000",
        "L1 Unit 1 Listening 4000",
        "L2 Unit 2 Extra 3000",
        "L3 Unit 2 Song 5000",
      ].map((entry) => {
        // Each entry splits at its spaces into five parts, "Unit 1" giving two of them, and the
        // title joins three again: "Unit 1 Reading". The 4000 of L1 is the end of its last
        // sentence, as the book gives no duration.
        const [id, name, number, title, duration] = entry.split(" ");
        return {
          id,
          title: `${name} ${number} ${title}`,
          artist: "Pellum",
          durationMs: Number(duration),
          artUri: "https://cdn.example/main/art_icon/book_p19c1.png",
          playable: true,
        };
      }),
    );
    expect(handler.mediaItem?.id).toBe("L2");
  });

  // Goes through setting a lesson, playing, changing the rate and pausing, which publish states in
  // lesson mode, and expects the media side to stay untouched.
  it("publishes nothing in single-sentence mode", async () => {
    const handler = new LessonAudioHandler({ isSingleSentenceMode: true, loadAudio: audio.load });
    handler.setBook(book, info);
    handler.setLesson(0, undefined, undefined);
    await handler.play();
    handler.playRate = 1.5;
    await handler.pause();
    expect([handler.queue, handler.mediaItem, handler.playbackState.processingState]).toEqual([
      [],
      undefined,
      "idle",
    ]);
  });
});

describe("dispose", () => {
  it("releases the player and stops following the title setting", async () => {
    // Starts with the title hidden, so sentence 1 is current and a handler still following the
    // setting would give itself away by moving to 0.
    PlaySettings.shared.lessonShowTitle = false;
    clock.advance(0);
    const { handler, player } = lessonPlayer();
    await handler.play();
    await handler.dispose();
    PlaySettings.shared.lessonShowTitle = true;
    clock.advance(0);
    expect([player.state, handler.sentenceIndex]).toEqual(["disposed", 1]);
  });
});
