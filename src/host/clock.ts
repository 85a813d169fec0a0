/** A scheduled callback; cancelling a timer that already fired does nothing. */
export interface Timer {
  cancel(): void;
}

/**
 * Time as the app sees it. Logic that depends on time reads it here, never from `Date` or the
 * global timers, so tests can drive it with a `ManualClock`.
 */
export interface Clock {
  /** Wall-clock time in milliseconds since 1970 (may jump when the user sets the device clock). */
  now(): number;
  /** Milliseconds from an arbitrary origin; never goes back, so it measures intervals. */
  monotonic(): number;
  /** Calls `callback` once after `delayMs` (0 when negative). */
  setTimeout(callback: () => void, delayMs: number): Timer;
  /** Calls `callback` every `periodMs` (at least 1) until cancelled. */
  setInterval(callback: () => void, periodMs: number): Timer;
}

/** Chance, as the app sees it; a `SeededRandom` makes it repeatable in tests. */
export interface RandomSource {
  /** A real number in [0, 1). */
  nextDouble(): number;
  /** A whole number in [0, max) for a positive whole `max`. */
  nextInt(max: number): number;
  /** `length` random bytes. */
  bytes(length: number): Uint8Array;
}

/** The device's clock and the platform's timers. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return performance.now();
  }

  setTimeout(callback: () => void, delayMs: number): Timer {
    const handle = globalThis.setTimeout(callback, Math.max(0, delayMs));
    return { cancel: () => globalThis.clearTimeout(handle) };
  }

  setInterval(callback: () => void, periodMs: number): Timer {
    const handle = globalThis.setInterval(callback, Math.max(1, periodMs));
    return { cancel: () => globalThis.clearInterval(handle) };
  }
}

interface ManualTimer {
  readonly id: number;
  due: number;
  readonly period: number | undefined;
  readonly callback: () => void;
  cancelled: boolean;
}

/**
 * A clock that moves only when told to. `advance` fires every timer that falls due on the way, in
 * order of due time (then of creation), with `now()` reading each timer's due time while it runs;
 * timers that a callback sets within the advanced span fire in the same call.
 */
export class ManualClock implements Clock {
  private wall: number;
  private elapsed = 0;
  private nextId = 1;
  private timers: ManualTimer[] = [];

  constructor(startMs = Date.UTC(2024, 0, 1)) {
    this.wall = startMs;
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.elapsed;
  }

  /** Moves wall-clock time only, as when the user sets the device clock; no timer fires. */
  setWallTime(ms: number): void {
    this.wall = ms;
  }

  /** Timers that have not fired yet (periodic ones count until cancelled). */
  get pendingTimers(): number {
    return this.timers.length;
  }

  setTimeout(callback: () => void, delayMs: number): Timer {
    return this.add(callback, Math.max(0, delayMs), undefined);
  }

  setInterval(callback: () => void, periodMs: number): Timer {
    const period = Math.max(1, periodMs);
    return this.add(callback, period, period);
  }

  /** Moves both clocks forward by `ms`, firing what falls due. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError("a manual clock only moves forward");
    const end = this.elapsed + ms;
    for (;;) {
      const timer = this.nextDue(end);
      if (timer === undefined) break;
      this.moveTo(timer.due);
      if (timer.period === undefined) {
        this.remove(timer);
      } else {
        timer.due += timer.period;
      }
      timer.callback();
    }
    this.moveTo(end);
  }

  /** Fires timers one after another until none is left; stops with an error on a periodic timer. */
  runAll(): void {
    for (;;) {
      const timer = this.nextDue(Number.POSITIVE_INFINITY);
      if (timer === undefined) return;
      if (timer.period !== undefined) throw new Error("runAll would never end: a periodic timer is set");
      this.advance(timer.due - this.elapsed);
    }
  }

  private add(callback: () => void, delay: number, period: number | undefined): Timer {
    const timer: ManualTimer = {
      id: this.nextId++,
      due: this.elapsed + delay,
      period,
      callback,
      cancelled: false,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
        this.remove(timer);
      },
    };
  }

  private nextDue(limit: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const timer of this.timers) {
      if (timer.due > limit) continue;
      if (best === undefined || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) {
        best = timer;
      }
    }
    return best;
  }

  private moveTo(elapsed: number): void {
    this.wall += elapsed - this.elapsed;
    this.elapsed = elapsed;
  }

  private remove(timer: ManualTimer): void {
    this.timers = this.timers.filter((other) => other !== timer);
  }
}

function checkMax(max: number): void {
  if (!Number.isInteger(max) || max <= 0)
    throw new RangeError(`nextInt needs a positive whole max, got ${max}`);
}

/** The platform's cryptographic generator. */
export class SystemRandom implements RandomSource {
  nextDouble(): number {
    const words = crypto.getRandomValues(new Uint32Array(2));
    // 53 random bits: 21 from the first word, 32 from the second.
    return (((words[0] ?? 0) >>> 11) * 2 ** 32 + (words[1] ?? 0)) / 2 ** 53;
  }

  nextInt(max: number): number {
    checkMax(max);
    return Math.floor(this.nextDouble() * max);
  }

  bytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes per call.
    for (let offset = 0; offset < length; offset += 65536) {
      crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
    }
    return bytes;
  }
}

/** A repeatable generator (mulberry32) for tests; the same seed gives the same sequence. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  private nextWord(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let value = this.state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return (value ^ (value >>> 14)) >>> 0;
  }

  nextDouble(): number {
    return this.nextWord() / 2 ** 32;
  }

  nextInt(max: number): number {
    checkMax(max);
    return Math.floor(this.nextDouble() * max);
  }

  bytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    for (let index = 0; index < length; index++) bytes[index] = this.nextWord() & 0xff;
    return bytes;
  }
}
