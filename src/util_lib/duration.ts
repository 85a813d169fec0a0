/**
 * A signed span of time, held exactly as whole microseconds in a `bigint`: parsed durations may
 * reach 2^63 microseconds, beyond what a `number` holds without losing digits. The `in...` getters
 * give `number`s truncated toward zero, which is safe for every span of less than 285 years.
 */
export class Duration {
  static readonly zero = new Duration(0n);

  private constructor(readonly microseconds: bigint) {}

  static fromMicroseconds(microseconds: bigint | number): Duration {
    return new Duration(typeof microseconds === "bigint" ? microseconds : wholeMicroseconds(microseconds));
  }

  static fromMilliseconds(milliseconds: number): Duration {
    return new Duration(wholeMicroseconds(milliseconds * 1000));
  }

  static fromSeconds(seconds: number): Duration {
    return new Duration(wholeMicroseconds(seconds * 1_000_000));
  }

  get inMicroseconds(): number {
    return Number(this.microseconds);
  }

  get inMilliseconds(): number {
    return Number(this.microseconds / 1000n);
  }

  get inSeconds(): number {
    return Number(this.microseconds / 1_000_000n);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.microseconds === this.microseconds;
  }

  compareTo(other: Duration): number {
    return this.microseconds < other.microseconds ? -1 : this.microseconds > other.microseconds ? 1 : 0;
  }

  /** Hours, minutes, seconds and microseconds, as in "-1:02:03.000450". */
  toString(): string {
    const sign = this.microseconds < 0n ? "-" : "";
    const total = this.microseconds < 0n ? -this.microseconds : this.microseconds;
    const hours = total / 3_600_000_000n;
    const minutes = (total / 60_000_000n) % 60n;
    const seconds = (total / 1_000_000n) % 60n;
    const micros = total % 1_000_000n;
    const pad = (value: bigint, width: number) => value.toString().padStart(width, "0");
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
  }
}

function wholeMicroseconds(value: number): bigint {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
}
