import { parseInt64 } from "./int64";

/**
 * A dotted version of integer segments, as in 1.2.3. Wherever two versions meet, a segment that one
 * of them lacks counts as 0, so 1.2 and 1.2.0 are equal.
 */
export class Version {
  readonly segments: readonly number[];

  constructor(segments: readonly number[]) {
    this.segments = [...segments];
  }

  /** Splits at "." and keeps each piece that reads as an integer; the others are dropped. */
  static fromString(text: string): Version {
    if (text === "") return new Version([]);
    const segments: number[] = [];
    for (const piece of text.split(".")) {
      const value = parseInt64(piece);
      if (value !== undefined) segments.push(Number(value));
    }
    return new Version(segments);
  }

  static fromStringWithSeparator(text: string): Version {
    return Version.fromString(text);
  }

  /**
   * The whole part is the major number; the digits after the point, read as one integer, are the
   * minor number when above 0 (so 1.05 reads as 1.5). A number that is not finite gives no segments.
   */
  static fromNum(value: number): Version {
    if (!Number.isFinite(value)) return new Version([]);
    const segments = [Math.trunc(value)];
    if (!Number.isInteger(value)) {
      const text = String(value);
      const point = text.indexOf(".");
      const minor = point < 0 ? undefined : parseDecimal(text.slice(point + 1));
      if (minor !== undefined && minor > 0) segments.push(minor);
    }
    return new Version(segments);
  }

  /** The segment at the index, 0 outside the segments. */
  at(index: number): number {
    return index >= 0 && index < this.segments.length ? (this.segments[index] ?? 0) : 0;
  }

  compareTo(other: Version): number {
    const count = Math.max(this.segments.length, other.segments.length);
    for (let index = 0; index < count; index++) {
      const mine = this.at(index);
      const theirs = other.at(index);
      if (mine !== theirs) return mine > theirs ? 1 : -1;
    }
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  isAtMost(other: Version): boolean {
    return this.compareTo(other) !== 1;
  }

  isGreaterThan(other: Version): boolean {
    return this.compareTo(other) === 1;
  }

  /** The first `count` segments packed into one decimal number, `length` digits each: 1.2.3 gives 10203. */
  segmentNumber(count = 3, length = 2): number {
    let sum = 0;
    for (let index = 0; index < count; index++) {
      sum += this.at(index) * 10 ** ((count - 1 - index) * length);
    }
    return sum;
  }

  get hashCode(): number {
    return this.segmentNumber();
  }

  toString(): string {
    return this.segments.join(".");
  }
}

function parseDecimal(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number(text) : undefined;
}
