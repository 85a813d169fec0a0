/*
 * Exercises the word-list player on a manual clock, with a fake audio player and fake recordings
 * of 500 ms. `beforeEach` builds a fresh world, and `wordPlayer` then makes a controller in it and
 * logs the clock time and index of each start. Tests set the controller's range, count or
 * interval, call `play`, advance the clock with `run` and compare the logs. Most expected times
 * follow from 500 ms of sound plus the pause after it. Fetches can be held open, so that a test
 * can act while one is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../../core_lib/appbase/view/toast";
import { AppFlags, NativeAppLifecycleState } from "../../core_lib/native/app_flags";
import type { ManualClock } from "../../host/clock";
import type { FakeAudioPlayer } from "../../host/memory/fake_audio_player";
import { type ReasonError, Reasons } from "../../util_lib/reason_error";
import { Success } from "../../util_lib/result";
import { Word } from "../model/word";
import { flush, installPlayerWorld, type PlayerWorld, run } from "./lesson_audio_handler_test_support";
import { FakeWordAudio } from "./word_audio_test_support";
import { WordPlayController, WordPlayRange } from "./word_play_controller";

/**
 * The id serves as the content too. An empty accent makes a word without a recording.
 */
const word = (id: string, accent: string, lessonIndex: number) =>
  new Word(id, id, "", new Map(), accent, lessonIndex);

/** Lesson 0: w0, w1 (no recording), w2; lesson 1: w3 (none); lesson 2: w4 (us and br), w5 (us only); lesson 3: w6 (none). */
const words = [
  word("w0", "br", 0),
  word("w1", "", 0),
  word("w2", "br", 0),
  word("w3", "", 1),
  word("w4", "us,br", 2),
  word("w5", "us", 2),
  word("w6", "", 3),
];

let world: PlayerWorld;
let clock: ManualClock;
let audio: FakeWordAudio;
/**
 * The answer of the controller's `refresh` callback; false plays the part of a screen that is
 * gone.
 */
let shown: boolean;
let toasts: string[];

beforeEach(() => {
  // Comes before any controller is made, because the controller's constructor asks the host for
  // its audio player.
  world = installPlayerWorld();
  clock = world.clock;
  audio = new FakeWordAudio();
  shown = true;
  toasts = [];
  // Toasts are caught as plain texts, so a test can compare the wording as well as the count.
  vi.spyOn(Toast, "show").mockImplementation((_, text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  // Puts the real `Toast.show` back, so the next test's spy starts from it.
  vi.restoreAllMocks();
});

/**
 * Builds a controller over `list` and returns it with its player and two logs. `plays` has every
 * start, repeats and resumes included; `moves` has just the words the controller went on to by
 * itself.
 */
function wordPlayer(list: readonly Word[] = words) {
  const moves: number[] = [];
  const controller = new WordPlayController(undefined, list, () => shown, {
    willPlayNewWord: (index) => moves.push(index),
    loadAudio: audio.load,
  });
  // Read after the constructor has run, since that is what creates the player; `last` is then this
  // controller's own.
  const player: FakeAudioPlayer = world.players.last;
  /** Clock times at which a word started playing, with its index. */
  const plays: [number, number][] = [];
  // The index is read at the moment of the event, so each entry names the word that was current
  // when the sound began.
  player.onStateChange((state) => {
    if (state === "playing") plays.push([clock.monotonic(), controller.currentIndex]);
  });
  return { controller, player, plays, moves };
}

describe("playing through the list", () => {
  it("plays a word twice with 800 ms between, then the next word of its lesson that has a recording", async () => {
    const { controller, plays, moves } = wordPlayer();
    // Each play takes 500 ms and the default interval adds 800, so the starts are 1300 ms apart.
    // The last play ends at 4400, where the following word, w3, belongs to lesson 1 and playback
    // stops.
    controller.playTimes = 2;
    controller.playRange = WordPlayRange.lesson;
    await controller.play();
    await run(clock, 6000);
    expect(plays).toEqual([
      [0, 0],
      [1300, 0],
      [2600, 2],
      [3900, 2],
    ]);
    // w1 is passed over within one search, so a single move is reported, and the starting word 0
    // is not among the moves.
    expect(moves).toEqual([2]);
    expect(controller.isPlaying).toBe(false);
    expect(audio.calls).toEqual(["w0_br", "w2_br"]);
  });

  it("crosses into the next lesson's first word with a recording with the range all", async () => {
    const { controller, plays, moves } = wordPlayer();
    controller.currentIndex = 2;
    controller.playRange = WordPlayRange.all;
    // One second replaces the 800 ms, which puts the starts 500 + 1000 = 1500 ms apart. After w5
    // ends at 3500 the controller waits once more, finds no recording in w6 and stops at 4500,
    // within the 5000 run.
    controller.playInterval = 1;
    await controller.play();
    await run(clock, 5000);
    expect(plays.map(([, index]) => index)).toEqual([2, 4, 5]);
    expect(plays.map(([time]) => time)).toEqual([0, 1500, 3000]);
    expect(moves).toEqual([4, 5]);
    expect(audio.calls).toEqual(["w2_br", "w4_br", "w5_us"]);
    expect(controller.isPlaying).toBe(false);
  });

  it("plays a single word its number of times and stops", async () => {
    const { controller, plays } = wordPlayer();
    // The range is left at its default, single, so playback ends with the third play at 3100 and
    // no move is made.
    controller.playTimes = 3;
    await controller.play();
    await run(clock, 5000);
    expect(plays.map(([time, index]) => [time, index])).toEqual([
      [0, 0],
      [1300, 0],
      [2600, 0],
    ]);
    expect(controller.isPlaying).toBe(false);
  });

  it("repeats a word without end while the count is 0, until paused", async () => {
    const { controller, plays } = wordPlayer();
    controller.playTimes = 0;
    controller.playRange = WordPlayRange.all;
    await controller.play();
    await run(clock, 6000);
    // Starts fall at 0, 1300, 2600, 3900 and 5200; the next would come at 6500. The pause at 6000
    // therefore lands in the gap between two plays and has to cancel the waiting timer.
    expect(plays.length).toBe(5);
    expect(new Set(plays.map(([, index]) => index))).toEqual(new Set([0]));
    await controller.pause();
    await run(clock, 3000);
    expect([plays.length, controller.isPlaying]).toEqual([5, false]);
  });

  it.each([
    ["skips it after 800 ms with the range lesson", WordPlayRange.lesson, 1, [[800, 2]]],
    ["plays nothing alone", WordPlayRange.single, 1, []],
    ["plays nothing with endless repetition", WordPlayRange.lesson, 0, []],
  ] as const)("a word without a recording %s", async (_, range, times, expected) => {
    const { controller, plays } = wordPlayer();
    // Word w1 has no recording, so `play` goes straight to the choice of a next word. With the
    // range lesson w2 starts after 800 ms, with single there is no next word, and with a count of
    // 0 the controller returns without setting a timer.
    controller.currentIndex = 1;
    controller.playRange = range;
    controller.playTimes = times;
    await controller.play();
    await run(clock, 1000);
    expect(plays).toEqual(expected);
  });

  it("does not play again when paused right as a play completes", async () => {
    const { controller, player, plays } = wordPlayer();
    controller.playTimes = 2;
    // The controller handles a completed play in a timer of 0 ms. A pause made during the same
    // event either cancels that timer or, by clearing `isPlaying` first, keeps it from being set.
    player.onStateChange((state) => {
      if (state === "completed") void controller.pause();
    });
    await controller.play();
    await run(clock, 3000);
    expect([plays.length, controller.isPlaying]).toEqual([1, false]);
  });
});

describe("searching for recordings", () => {
  // Both searches include the start itself, so 4 finds 4. From w3 the next recording is w4 in
  // lesson 2, which is why asking for the same lesson finds nothing.
  it.each([
    ["next", 1, false, 2],
    ["next", 0, false, 0],
    ["next", 3, false, 4],
    ["next", 3, true, undefined],
    ["next", 4, true, 4],
    ["next", 6, false, undefined],
    ["prev", 3, false, 2],
    ["prev", 1, false, 0],
    ["prev", 6, false, 5],
    ["prev", 0, false, 0],
  ] as const)("%s from %s (same lesson %s) finds %s", (direction, start, sameLesson, found) => {
    const { controller } = wordPlayer();
    const index =
      direction === "next"
        ? controller.nextIndexHasSound(start, { sameLesson })
        : controller.prevIndexHasSound(start);
    expect(index).toBe(found);
  });

  it("finds nothing at the list's ends", () => {
    const { controller } = wordPlayer([word("a", "", 0), word("b", "br", 0), word("c", "", 0)]);
    expect([controller.prevIndexHasSound(0), controller.nextIndexHasSound(2)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("settings", () => {
  // A value outside 0 to 9 is ignored rather than clamped: 10 leaves the interval at its initial 0
  // instead of making it 9.
  it.each([
    [9, 9],
    [10, 0],
    [-1, 0],
  ])("takes the interval %s as %s", (seconds, taken) => {
    const { controller } = wordPlayer();
    controller.playInterval = seconds;
    expect(controller.playInterval).toBe(taken);
  });

  // The list has seven words, so 7 is the first index past its end. Refused values leave the index
  // at its initial 0.
  it.each([
    [3, 3],
    [-1, 0],
    [7, 0],
  ])("takes the current index %s as %s", (index, taken) => {
    const { controller } = wordPlayer();
    controller.currentIndex = index;
    expect(controller.currentIndex).toBe(taken);
  });

  it("changes the rate at once while a word plays, and on the next play otherwise", async () => {
    const { controller, player } = wordPlayer();
    await controller.play();
    controller.playRate = 2;
    expect(player.rate).toBe(2);
    await run(clock, 100);
    // 100 ms of clock time at double rate moves the position by 200 ms.
    expect(Math.round(player.position)).toBe(200);
    await controller.pause();
    controller.playRate = 0.5;
    // While paused, the new rate is just stored; the player keeps 2 until the next `play` hands it
    // 0.5.
    expect([player.rate, player.state]).toEqual([2, "paused"]);
    await controller.play({ resumable: true });
    expect(player.rate).toBe(0.5);
  });
});

describe("pausing and resuming", () => {
  it("goes on mid-word and keeps the count when resumable, and starts the word afresh otherwise", async () => {
    const { controller, player, plays } = wordPlayer();
    controller.playTimes = 2;
    await controller.play();
    await run(clock, 800);
    await run(clock, 700);
    // The two runs add up to 1500 ms. The second play began at 1300, hence the position of 200
    // below.
    expect(plays).toHaveLength(2);
    await controller.pause();
    const position = Math.round(player.position);
    expect(position).toBe(200);
    await controller.play({ resumable: true });
    expect(Math.round(player.position)).toBe(200);
    // The remaining 300 ms finish the second of two plays. Had the resume reset the count, another
    // play would follow and `isPlaying` would stay true.
    await run(clock, 400);
    expect(controller.isPlaying).toBe(false);

    await controller.play();
    await run(clock, 300);
    await controller.pause();
    // Without `resumable` the source is set again, which returns the position to 0 and restarts
    // the count. The first play then ends after 500 ms and the second starts at 1300, inside the
    // 1400 run.
    await controller.play();
    expect(Math.round(player.position)).toBe(0);
    await run(clock, 1400);
    expect(controller.isPlaying).toBe(true);
    // Two timed plays, the resume, two fresh starts and one repeat make six, since a resume also
    // reports "playing".
    expect(plays).toHaveLength(6);
  });

  it("stops when the app goes to the background and does not play on return", async () => {
    const { controller, player } = wordPlayer();
    controller.playTimes = 0;
    await controller.play();
    await run(clock, 200);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterBackground);
    // The listener starts the stop without waiting for it, so pending promises must settle before
    // the state is read.
    await flush();
    expect([controller.isPlaying, player.state]).toEqual([false, "stopped"]);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterForeground);
    await run(clock, 2000);
    expect(player.state).toBe("stopped");
  });
});

describe("fetching recordings", () => {
  it("fetches each recording once, in the accent to play", async () => {
    const { controller } = wordPlayer();
    controller.currentIndex = 4;
    await controller.play();
    controller.currentIndex = 5;
    await controller.play();
    // Going back to w4 uses the bytes cached under its word id, so no third request is logged.
    controller.currentIndex = 4;
    await controller.play();
    expect(audio.calls).toEqual(["w4_br", "w5_us"]);
  });

  it("starts no second fetch for a word whose recording is being fetched", async () => {
    audio.holding = true;
    const { controller, player } = wordPlayer();
    const first = controller.play();
    // `play` first waits for the player to stop and only then marks the word as loading, so
    // `isPlaying` turns undefined after this flush, not before.
    await flush();
    expect(controller.isPlaying).toBeUndefined();
    // Returns early because the index is already being fetched; the first call carries on and
    // starts the sound after the release.
    await controller.play();
    audio.release();
    await first;
    expect([audio.calls, controller.isPlaying, player.state]).toEqual([["w0_br"], true, "playing"]);
  });

  it("keeps a recording fetched after the learner paused, without playing it", async () => {
    audio.holding = true;
    const { controller, player } = wordPlayer();
    const first = controller.play();
    await flush();
    // The pause turns `isPlaying` false. When the bytes arrive they are cached, and that false
    // value keeps them from being played; the later `play` needs no second request.
    await controller.pause();
    audio.release();
    await first;
    expect([controller.isPlaying, player.state]).toEqual([false, "stopped"]);
    await controller.play();
    expect([audio.calls.length, player.state]).toEqual([1, "playing"]);
  });

  it("names a garbled recording as unreadable, not as a network fault", async () => {
    audio.failing.add("w0");
    audio.failure = Reasons.remoteAssetParseFailed;
    const { controller } = wordPlayer();
    await controller.play();
    expect(toasts).toEqual(["The file could not be read. Please try again later."]);
  });

  it("shows the failure toast when the current word's fetch fails", async () => {
    audio.failing.add("w0");
    const { controller } = wordPlayer();
    await controller.play();
    expect([controller.isPlaying, toasts]).toEqual([
      false,
      ["Loading failed, please check the network and try again."],
    ]);
    // A failure leaves nothing in the cache, so playing again asks again.
    await controller.play();
    expect(audio.calls).toEqual(["w0_br", "w0_br"]);
  });

  it.each([
    [
      "after the learner moved to another word",
      (controller: WordPlayController) => (controller.currentIndex = 2),
    ],
    ["once the screen is gone", () => (shown = false)],
  ])("shows no toast for a failed fetch %s", async (_, change) => {
    audio.failing.add("w0");
    audio.holding = true;
    const { controller } = wordPlayer();
    const first = controller.play();
    await flush();
    // Made while the fetch is held, so the failure arrives to a changed index or a gone screen.
    change(controller);
    audio.release();
    await first;
    expect(toasts).toEqual([]);
  });

  it("fetches nothing for a screen that is gone", async () => {
    // `refresh` answers false before the loader is reached.
    shown = false;
    const { controller } = wordPlayer();
    await controller.play();
    expect(audio.calls).toEqual([]);
  });

  it("fails like a fetch on a recording the player cannot play", async () => {
    // Made directly so that the loader succeeds with bytes the player rejects; the error comes
    // from the player, not from the fetch.
    const broken = new WordPlayController(undefined, words, () => true, {
      loadAudio: async () => new Success<Uint8Array, ReasonError>(new Uint8Array([1, 2])),
    });
    await broken.play();
    expect([broken.isPlaying, toasts.length]).toEqual([false, 1]);
  });
});

describe("dispose", () => {
  it("cancels a pending pause and releases the player", async () => {
    const { controller, player, plays } = wordPlayer();
    controller.playTimes = 2;
    await controller.play();
    // The first play ended at 500, so the pause before the repeat at 1300 is running when the
    // controller is disposed.
    await run(clock, 600);
    await controller.dispose();
    await run(clock, 2000);
    expect([plays.length, player.state]).toEqual([1, "disposed"]);
  });

  it("does nothing when asked to pause, stop or play once disposed", async () => {
    const { controller, player } = wordPlayer();
    await controller.dispose();
    await controller.pause();
    await controller.stop();
    await controller.play();
    expect(player.state).toBe("disposed");
  });
});

it("names its ranges", () => {
  // The order matters too, because a range's `index` is its position in `values`.
  expect(WordPlayRange.values.map(String)).toEqual([
    "WordPlayRange.single",
    "WordPlayRange.lesson",
    "WordPlayRange.all",
  ]);
});
