/*
 * Small immutable tuples whose equality, hash and text come from their fields. Both classes hand
 * each field to the same helpers, which defer to a field's own `equals` and `hashCode` when it has
 * an `equals` method, so tuples can be nested.
 */
import { textForm } from "./text_form";

/** Two values compared by value. */
export class Tuple2<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Tuple2 &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second)
    );
  }

  get hashCode(): number {
    return combineHashes([this.first, this.second]);
  }

  toString(): string {
    return `(${textForm(this.first)},${textForm(this.second)})`;
  }
}

/** Three values compared by value. */
export class Tuple3<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Tuple3 &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second) &&
      valueEquals(this.third, other.third)
    );
  }

  get hashCode(): number {
    return combineHashes([this.first, this.second, this.third]);
  }

  toString(): string {
    return `(${textForm(this.first)},${textForm(this.second)},${textForm(this.third)})`;
  }
}

interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueObject(value: unknown): value is ValueObject {
  // Only `equals` is tested for; an object without a `hashCode` then hashes as 0, since `undefined
  // | 0` is 0.
  return typeof value === "object" && value !== null && typeof (value as ValueObject).equals === "function";
}

function valueEquals(a: unknown, b: unknown): boolean {
  // The left value decides how to compare. `Object.is` makes NaN equal to itself but 0 and -0
  // different, and compares plain lists by identity.
  return isValueObject(a) ? a.equals(b) : Object.is(a, b);
}

function combineHashes(values: readonly unknown[]): number {
  let hash = 17;
  // Multiplying by 31 makes order count: field hashes 1 and 2 give 16370, 2 and 1 give 16400.
  for (const value of values) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
  return hash;
}

/** Value objects hash by their `hashCode`; other objects hash alike, so equality alone tells them apart. */
function hashOf(value: unknown): number {
  if (isValueObject(value)) return value.hashCode | 0;
  if (typeof value === "object" || typeof value === "function") return 0;
  // The type prefix gives 1 and "1" different texts to hash.
  const text = `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}
