/*
 * Tests the phonogram player with a fake audio player and with sounds that arrive only on request,
 * so that taps, loads and playback can be interleaved at will. The player world is installed
 * before the chart is made, because the chart takes its audio player from the host in its
 * constructor. A test usually starts a tap without awaiting it, releases the sound and then awaits
 * the tap; awaiting first would never finish. Changes are recorded as short marks such as "3
 * playing".
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeRecording } from "../../../host/memory/fake_audio_player";
import { phonogramItems } from "../../knowledge/phonogram_item";
import type { LessonAudioHandler } from "../lesson_audio_handler";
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
} from "../lesson_audio_handler_test_support";
import { PhonogramPlayer } from "./phonogram_player";

/** Sounds of 300 ms, each handed out only when the test releases its symbol. */
class HeldSounds {
  readonly asked: string[] = [];
  readonly silent = new Set<string>();
  /**
   * Resolvers of the loads still waiting, in a list per symbol because one tile can be tapped
   * twice before its sound arrives.
   */
  private readonly held = new Map<string, (() => void)[]>();

  readonly load = (symbol: string): Promise<Uint8Array> => {
    this.asked.push(symbol);
    return new Promise((resolve) => {
      const waiting = this.held.get(symbol) ?? [];
      // Whether the symbol is silent is looked up at release, not when the load is asked for.
      waiting.push(() => resolve(this.silent.has(symbol) ? new Uint8Array() : fakeRecording(300)));
      this.held.set(symbol, waiting);
    });
  };

  async release(index: number): Promise<void> {
    const symbol = phonogramItems[index]?.symbol ?? "";
    // Taking the whole list out answers every waiting load of the symbol once and leaves later
    // loads for the next release.
    for (const resolve of this.held.get(symbol)?.splice(0) ?? []) resolve();
    await flush();
  }
}

let world: PlayerWorld;
let sounds: HeldSounds;
let chart: PhonogramPlayer;
let marks: string[];

const mark = () => `${chart.selectedIndex}${chart.isPlaying ? " playing" : ""}`;

beforeEach(() => {
  world = installPlayerWorld();
  sounds = new HeldSounds();
  chart = new PhonogramPlayer(sounds.load);
  marks = [];
  chart.didChange.listen(() => marks.push(mark()));
});

describe("PhonogramPlayer", () => {
  it("selects a tile at once, plays its sound when loaded and clears the mark at the end", async () => {
    const tap = chart.play(3);
    expect(mark()).toBe("3");
    // The load is asked for during the tap itself, before anything is awaited.
    expect(sounds.asked).toEqual(["\u00e6"]);
    await sounds.release(3);
    await tap;
    expect(mark()).toBe("3 playing");
    expect(world.players.last.sources).toHaveLength(1);
    // Ten milliseconds past the end of the 300 ms sound.
    await run(world.clock, 310);
    expect(mark()).toBe("3");
    expect(marks).toEqual(["3", "3 playing", "3"]);
  });

  it("plays only the last of quick taps, whichever sound arrives first", async () => {
    const first = chart.play(0);
    await sounds.release(0);
    await first;
    expect(mark()).toBe("0 playing");

    const second = chart.play(1);
    // The sound of the first tile stops with the tap, before the next sound is there.
    await flush();
    expect(mark()).toBe("1");
    expect(world.players.last.state).toBe("stopped");
    const third = chart.play(2);
    // The sounds arrive in reverse order: the third tap's first, then the second's, which must be
    // dropped.
    await sounds.release(2);
    await third;
    await sounds.release(1);
    await second;
    expect(mark()).toBe("2 playing");
    // One source for tile 0 and one for tile 2; tile 1 never reached the player.
    expect(world.players.last.sources).toHaveLength(2);
    expect(world.players.last.state).toBe("playing");
  });

  it("drops the sound of a tile tapped again before its first sound arrived, and plays the second", async () => {
    const first = chart.play(5);
    const again = chart.play(5);
    // Answers both loads at once. The first tap carries count 1 while the player is already at 2,
    // so only the second sets a source.
    await sounds.release(5);
    await Promise.all([first, again]);
    expect(world.players.last.sources).toHaveLength(1);
    expect(mark()).toBe("5 playing");
  });

  it("plays a tile tapped again from its start", async () => {
    const first = chart.play(7);
    await sounds.release(7);
    await first;
    // Stops short of the 300 ms end, so a position of 0 afterwards can only come from a restart.
    await run(world.clock, 200);
    const again = chart.play(7);
    await sounds.release(7);
    await again;
    expect(await world.players.last.getCurrentPosition()).toBe(0);
    expect(mark()).toBe("7 playing");
  });

  it("leaves a tile without a sound selected and silent", async () => {
    sounds.silent.add(phonogramItems[9]?.symbol ?? "");
    const tap = chart.play(9);
    await sounds.release(9);
    await tap;
    expect(mark()).toBe("9");
    expect(world.players.last.sources).toEqual([]);
  });

  it("ignores a position outside the chart", async () => {
    // The chart's indexes run from 0 to 47, so 48 is the first one past the end.
    await chart.play(48);
    await chart.play(-1);
    expect(mark()).toBe("-1");
    expect(sounds.asked).toEqual([]);
  });
});

describe("PhonogramPlayer beside the lesson player", () => {
  let lesson: LessonAudioHandler;
  // The outer setup makes the chart before this one makes the lesson handler, so the symbol's
  // player is the first created and the lesson's is the last.
  const symbolPlayer = () => world.players.players[0];

  beforeEach(async () => {
    const audio = new FakeLessonAudio({ L0: fakeRecording(30_000) });
    lesson = (await installAudioManager(audio)).lessonHandler;
    const book = bookOf("b1", [
      { id: "L0", name: "Unit 1", title: "Reading", duration: 30_000, sentences: [sentenceEntry(0, 25_000)] },
    ]);
    lesson.setBook(book, playerBookInfo(), { artist: "Pellum" });
    lesson.setLesson(0, undefined, undefined);
  });

  it("pauses the playing lesson when a symbol sounds", async () => {
    await lesson.play();
    await run(world.clock, 100);
    expect(world.players.last.state).toBe("playing");
    const tap = chart.play(3);
    await sounds.release(3);
    await tap;
    expect(world.players.last.state).not.toBe("playing");
    expect(symbolPlayer()?.state).toBe("playing");
    expect(mark()).toBe("3 playing");
  });

  it("silences a sounding symbol when the lesson plays, and one still loading stays silent", async () => {
    const tap = chart.play(3);
    await sounds.release(3);
    await tap;
    await lesson.play();
    await flush();
    expect(symbolPlayer()?.state).not.toBe("playing");
    expect(mark()).toBe("3");

    const late = chart.play(4);
    // The tap on tile 4 took the audio focus. Playing the lesson takes it back and pauses the
    // chart, which raises its tap count and makes the pending sound outdated.
    await lesson.play();
    await sounds.release(4);
    await late;
    // Still only the source of tile 3.
    expect(symbolPlayer()?.sources).toHaveLength(1);
    expect(world.players.last.state).toBe("playing");
  });
});
