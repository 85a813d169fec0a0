import { beforeEach, describe, expect, it } from "vitest";
import { fakeRecording } from "../../../host/memory/fake_audio_player";
import { phonogramItems } from "../../knowledge/phonogram_item";
import { flush, installPlayerWorld, type PlayerWorld, run } from "../lesson_audio_handler_test_support";
import { PhonogramPlayer } from "./phonogram_player";

/** Sounds of 300 ms, each handed out only when the test releases its symbol. */
class HeldSounds {
  readonly asked: string[] = [];
  readonly silent = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  readonly load = (symbol: string): Promise<Uint8Array> => {
    this.asked.push(symbol);
    return new Promise((resolve) => {
      const waiting = this.held.get(symbol) ?? [];
      waiting.push(() => resolve(this.silent.has(symbol) ? new Uint8Array() : fakeRecording(300)));
      this.held.set(symbol, waiting);
    });
  };

  async release(index: number): Promise<void> {
    const symbol = phonogramItems[index]?.symbol ?? "";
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
    expect(sounds.asked).toEqual(["\u00e6"]);
    await sounds.release(3);
    await tap;
    expect(mark()).toBe("3 playing");
    expect(world.players.last.sources).toHaveLength(1);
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
    await sounds.release(2);
    await third;
    await sounds.release(1);
    await second;
    expect(mark()).toBe("2 playing");
    expect(world.players.last.sources).toHaveLength(2);
    expect(world.players.last.state).toBe("playing");
  });

  it("drops the sound of a tile tapped again before its first sound arrived, and plays the second", async () => {
    const first = chart.play(5);
    const again = chart.play(5);
    await sounds.release(5);
    await Promise.all([first, again]);
    expect(world.players.last.sources).toHaveLength(1);
    expect(mark()).toBe("5 playing");
  });

  it("plays a tile tapped again from its start", async () => {
    const first = chart.play(7);
    await sounds.release(7);
    await first;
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
    await chart.play(48);
    await chart.play(-1);
    expect(mark()).toBe("-1");
    expect(sounds.asked).toEqual([]);
  });
});
