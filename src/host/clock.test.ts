/*
 * Checks the hand-driven clock and the two random sources. The clock cases set timers, move time
 * with `advance` or `runAll`, and compare what fired and when. They keep wall time and elapsed
 * time apart, since timers follow elapsed time only. The random cases check that seeds repeat,
 * that draws stay in range and that bad limits are refused.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, SeededRandom, SystemRandom } from "./clock";

describe("manual clock", () => {
  it("fires timers in due order, ties in the order they were set, with now() at each due time", () => {
    const clock = new ManualClock(1000);
    const fired: string[] = [];
    // Records both clocks as the callback runs, so an entry shows the timer's own due time and not
    // the end of the advanced span.
    const note = (name: string) => () => fired.push(`${name}@${clock.now()}/${clock.monotonic()}`);
    clock.setTimeout(note("c"), 30);
    clock.setTimeout(note("a"), 10);
    clock.setTimeout(note("b"), 10);
    clock.setTimeout(note("late"), 31);
    // The limit is inclusive: "c", due at 30, fires, while "late", due at 31, stays pending.
    clock.advance(30);
    expect(fired).toEqual(["a@1010/10", "b@1010/10", "c@1030/30"]);
    expect(clock.now()).toBe(1030);
    expect(clock.pendingTimers).toBe(1);
  });

  it("fires timers that callbacks set within the advanced span, and not those beyond it", () => {
    const clock = new ManualClock(0);
    const fired: number[] = [];
    clock.setTimeout(() => {
      fired.push(clock.monotonic());
      clock.setTimeout(() => fired.push(clock.monotonic()), 5);
      clock.setTimeout(() => fired.push(clock.monotonic()), 50);
    }, 10);
    // The timer at 10 sets two more, due at 15 and 60. Only 15 lies within 20; the next advance
    // ends exactly at 60 and fires the other.
    clock.advance(20);
    expect(fired).toEqual([10, 15]);
    clock.advance(40);
    expect(fired).toEqual([10, 15, 60]);
  });

  it("repeats intervals until cancelled and ignores cancelled timeouts", () => {
    const clock = new ManualClock(0);
    const ticks: number[] = [];
    const interval = clock.setInterval(() => ticks.push(clock.monotonic()), 100);
    const timeout = clock.setTimeout(() => ticks.push(-1), 150);
    timeout.cancel();
    // Ticks fall at 100, 200 and 300; the next would be at 400.
    clock.advance(350);
    interval.cancel();
    // A second cancel finds nothing to remove and does no harm.
    interval.cancel();
    clock.advance(1000);
    expect(ticks).toEqual([100, 200, 300]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("moves wall time alone without firing timers", () => {
    const clock = new ManualClock(0);
    let fired = false;
    clock.setTimeout(() => {
      fired = true;
    }, 10);
    // Due times are kept in elapsed milliseconds, so a jump of the wall clock brings no timer
    // closer.
    clock.setWallTime(5_000_000);
    expect(fired).toBe(false);
    expect(clock.monotonic()).toBe(0);
    clock.advance(10);
    expect(fired).toBe(true);
    expect(clock.now()).toBe(5_000_010);
  });

  it("runs one-shot timers to the end and refuses to run periodic ones forever", () => {
    const clock = new ManualClock(0);
    const fired: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.monotonic()), 500), 500);
    // Also runs the timer set by the first callback: 500 + 500 gives 1000.
    clock.runAll();
    expect(fired).toEqual([1000]);
    clock.setInterval(() => undefined, 10);
    // The error comes before the periodic timer fires.
    expect(() => clock.runAll()).toThrow(/periodic/);
    expect(() => clock.advance(-1)).toThrow(RangeError);
  });
});

describe("random sources", () => {
  it("repeats a seeded sequence and differs between seeds", () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      // Mixes all three kinds of draw, which share one state, so the whole sequence has to repeat.
      return [random.nextDouble(), random.nextInt(1000), ...random.bytes(4)];
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it.each([
    ["seeded", new SeededRandom(3)],
    ["system", new SystemRandom()],
  ])("keeps %s draws in range", (_, random) => {
    for (let index = 0; index < 500; index++) {
      const value = random.nextDouble();
      expect(value >= 0 && value < 1).toBe(true);
      const whole = random.nextInt(3);
      expect([0, 1, 2]).toContain(whole);
    }
    // More than the 65,536 bytes that one `getRandomValues` call accepts, so the system source has
    // to fill it in two parts.
    expect(random.bytes(70_000)).toHaveLength(70_000);
    expect(() => random.nextInt(0)).toThrow(RangeError);
    expect(() => random.nextInt(1.5)).toThrow(RangeError);
  });
});
