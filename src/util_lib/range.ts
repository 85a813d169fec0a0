import { textForm } from "./text_form";

/** A value with its own ordering, such as `Version`. */
export interface Comparable<T> {
  compareTo(other: T): number;
}

export type Ordered = number | bigint | Comparable<unknown>;

/** Two optional values of one type. */
export interface Pair<T> {
  readonly first: T | undefined;
  readonly second: T | undefined;
}

/** A range with an optional inclusive lower bound and an optional upper bound. */
export class Range<T extends Ordered> {
  constructor(
    readonly lower: T | undefined,
    readonly upper: T | undefined,
    readonly upperInclusive: boolean,
  ) {}

  contains(value: T): boolean {
    if (this.lower !== undefined && compare(value, this.lower) < 0) return false;
    if (this.upper === undefined) return true;
    const order = compare(value, this.upper);
    return this.upperInclusive ? order <= 0 : order < 0;
  }

  /**
   * The bound texts of a range text "lower-upper", either of which may be missing; a single value
   * stands for both bounds. The pieces are not trimmed, so a negative bound cannot be written.
   */
  static bounds(text: string): Pair<string> | undefined {
    if (text === "") return undefined;
    const pieces = text.trim().split("-");
    const first = pieces[0] === "" ? undefined : pieces[0];
    if (pieces.length === 1) return { first, second: first };
    const second = pieces[1] === "" ? undefined : pieces[1];
    return { first, second };
  }

  toString(): string {
    return `[${textForm(this.lower)},${textForm(this.upper)}${this.upperInclusive ? "]" : ")"}`;
  }
}

function compare<T extends Ordered>(a: T, b: T): number {
  if (typeof a === "object") return a.compareTo(b);
  return a < b ? -1 : a > b ? 1 : 0;
}
