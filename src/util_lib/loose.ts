/**
 * Loose values: what configuration files, server answers, content files and stored records hold
 * before a caller reads them into the type it wants.
 *
 * Representation, shared by every decoder and converter of this system:
 * - nothing is `undefined`; `null` (from JSON.parse or a caller) is read as nothing as well, and our
 *   own decoders give `undefined` for a JSON or YAML null;
 * - flags are booleans, texts are strings, lists are arrays;
 * - integers are `number`s, or `bigint`s where a decoder met an integer beyond 2^53; a real number is
 *   a `number` too, so a whole real number (2.0) cannot be told from the integer 2 and prints as "2";
 * - maps are ORDERED: a `Map`, with keys as the source wrote them (texts, or YAML's numbers and
 *   flags). Plain objects reorder integer-like keys ("10" before "b"), so our JSON and YAML decoders
 *   never make them; `anyToMap` still accepts a plain object (as from JSON.parse) and converts it.
 * Decode JSON with `jsonDecode` (json.ts) and YAML with `loadYAML` (yaml_convert.ts) to get this form.
 */

import { Duration } from "./duration";
import { clampInt64, int64Max, int64Min, parseInt64 } from "./int64";
import { loggerOfUtil } from "./logger";
import { textForm } from "./text_form";
import { Version } from "./version";

/** A runtime test for a requested type. */
export type TypeTest<T> = (value: unknown) => value is T;

export type LooseMap = Map<unknown, unknown>;

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isPresent(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null;
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

export function isBool(value: unknown): value is boolean {
  return typeof value === "boolean";
}

/** Any number, whole or not. */
export function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

/** A whole number, or an integer of unlimited size. */
export function isInt(value: unknown): value is number | bigint {
  return typeof value === "bigint" || Number.isInteger(value);
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** An object made by an object literal or JSON.parse, not an instance of a class. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A map: an ordered `Map`, or a plain object as JSON.parse makes it. */
export function isLooseMap(value: unknown): value is LooseMap | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

/** Lets an absent value pass the test as well, as when an optional type is requested. */
export function orAbsent<T>(test: TypeTest<T>): TypeTest<T | undefined> {
  return (value): value is T | undefined => isAbsent(value) || test(value);
}

/** The entries of a map in its order; a plain object gives its own entries. */
export function looseEntries(map: LooseMap | Record<string, unknown>): Iterable<[unknown, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

/** The value under a key of a map; a plain object is looked up by text keys only. */
export function looseLookUp(map: LooseMap | Record<string, unknown>, key: unknown): unknown {
  if (map instanceof Map) return map.get(key);
  return typeof key === "string" && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Nothing for nothing; a text unchanged; anything else by its text form. */
export function anyToString(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : textForm(value);
}

/**
 * An integer: a real number truncated toward zero, an integer of unlimited size clamped to 64 bits,
 * a text read as a decimal (or 0x hexadecimal) 64-bit integer, a flag as 1 or 0. A number that is
 * not finite gives nothing; a finite one beyond 64 bits is clamped like an unlimited integer.
 */
export function anyToInt(value: unknown): number | undefined {
  switch (typeof value) {
    case "number":
      if (!Number.isFinite(value)) return undefined;
      return Math.min(Math.max(Math.trunc(value), Number(int64Min)), Number(int64Max));
    case "bigint":
      return Number(clampInt64(value));
    case "string": {
      const parsed = parseInt64(value);
      return parsed === undefined ? undefined : Number(parsed);
    }
    case "boolean":
      return value ? 1 : 0;
    default:
      return undefined;
  }
}

const realText = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|Infinity)$|^NaN$/;

/** A real number: numbers as they are, a text read as a real number, a flag as 1 or 0. */
export function anyToDouble(value: unknown): number | undefined {
  switch (typeof value) {
    case "number":
      return value;
    case "bigint":
      return Number(value);
    case "string": {
      const text = value.trim();
      return realText.test(text) ? Number(text) : undefined;
    }
    case "boolean":
      return value ? 1 : 0;
    default:
      return undefined;
  }
}

/**
 * A flag: a number is true when its integer part is not 0 (so 0.5 is false); a text is true exactly
 * when its first character, lower-cased, is "t", "1" or "y".
 */
export function anyToBool(value: unknown): boolean | undefined {
  switch (typeof value) {
    case "boolean":
      return value;
    case "number":
    case "bigint": {
      const integer = anyToInt(value);
      return integer === undefined ? undefined : integer !== 0;
    }
    case "string":
      return ["t", "1", "y"].includes(value.charAt(0).toLowerCase());
    default:
      return undefined;
  }
}

/** A version: numbers through `Version.fromNum`, texts split at ".", lists element by element. */
export function anyToVersion(value: unknown): Version | undefined {
  if (value instanceof Version) return value;
  if (typeof value === "number") return Version.fromNum(value);
  if (typeof value === "bigint") return Version.fromNum(Number(clampInt64(value)));
  if (typeof value === "string") return Version.fromStringWithSeparator(value);
  if (Array.isArray(value)) return new Version(value.map((element) => anyToInt(element) ?? 0));
  return undefined;
}

/** The value when it passes the test (any present value without one), else nothing. */
export function optAs<T = NonNullable<unknown>>(value: unknown, test?: TypeTest<T>): T | undefined {
  return (test ?? isPresent)(value) ? (value as T) : undefined;
}

/** The transform's result when the value passes the test, else nothing without calling it. */
export function optMap<T, R>(value: unknown, test: TypeTest<T>, transform: (value: T) => R): R | undefined {
  return test(value) ? transform(value) : undefined;
}

/**
 * A new map holding, in order, the entries whose key and value pass their tests (any present key
 * and value without them); nothing when the value is no map. A plain object counts as a map.
 */
export function anyToMap<K = unknown, V = unknown>(
  value: unknown,
  keyTest?: TypeTest<K>,
  valueTest?: TypeTest<V>,
): Map<K, V> | undefined {
  if (!isLooseMap(value)) return undefined;
  const keyPasses = keyTest ?? isPresent;
  const valuePasses = valueTest ?? isPresent;
  const map = new Map<K, V>();
  for (const [key, item] of looseEntries(value)) {
    if (keyPasses(key) && valuePasses(item)) map.set(key as K, item as V);
  }
  return map;
}

export interface ListConversion<T> {
  readonly elementConverter: (element: unknown) => T | null | undefined;
}

/**
 * A new list in the value's order, nothing when the value is no list: each element that passes the
 * test (any present element without one), or each converted element; nothing results are dropped.
 */
export function anyToList<T = NonNullable<unknown>>(
  value: unknown,
  elements?: TypeTest<T> | ListConversion<T>,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (elements !== undefined && typeof elements === "object") {
    const list: T[] = [];
    for (const element of value) {
      const converted = elements.elementConverter(element);
      if (!isAbsent(converted)) list.push(converted);
    }
    return list;
  }
  const test = elements ?? isPresent;
  return value.filter((element): element is T => test(element));
}

const microsecondsPerUnit = new Map<string, bigint>([
  ["us", 1n],
  ["\u00B5s", 1n],
  ["\u03BCs", 1n],
  ["ms", 1000n],
  ["s", 1_000_000n],
  ["m", 60_000_000n],
  ["h", 3_600_000_000n],
  ["d", 86_400_000_000n],
]);

const twoTo62 = 1n << 62n;

/**
 * A duration text such as "1h30m", "1.5s", "90" (seconds) or "-2m". A text that does not read is
 * logged as "parseDuration failed" and gives a zero duration.
 */
export function parseDuration(text: string): Duration {
  try {
    return Duration.fromMicroseconds(readDuration(text));
  } catch (error) {
    loggerOfUtil.error("parseDuration failed", {
      error: error instanceof Error ? error.message : textForm(error),
      input: text,
    });
    return Duration.zero;
  }
}

function isDigit(character: string | undefined): boolean {
  return character !== undefined && character >= "0" && character <= "9";
}

function readDuration(orig: string): bigint {
  const invalid = () => new Error(`time: invalid duration '${orig}'`);
  let rest = orig;
  if (rest === "") return 0n;
  const negative = rest.startsWith("-");
  if (rest.startsWith("-") || rest.startsWith("+")) rest = rest.slice(1);
  if (rest === "") return 0n;
  let total = 0n;
  while (rest !== "") {
    if (!(rest.startsWith(".") || isDigit(rest[0]))) throw invalid();
    let position = 0;
    let whole = 0n;
    while (isDigit(rest[position])) {
      if (whole * 10n > twoTo62) throw new Error("time: bad [0-9]*");
      whole = whole * 10n + BigInt(rest.charCodeAt(position) - 48);
      if (whole > int64Max) throw new Error("time: bad [0-9]*");
      position++;
    }
    const readWhole = position > 0;
    let fraction = 0n;
    let scale = 1;
    let readFraction = false;
    if (rest[position] === ".") {
      position++;
      let accumulating = true;
      while (isDigit(rest[position])) {
        readFraction = true;
        if (accumulating && fraction * 10n > twoTo62) accumulating = false;
        const next = fraction * 10n + BigInt(rest.charCodeAt(position) - 48);
        if (accumulating && next > int64Max) accumulating = false;
        if (accumulating) {
          fraction = next;
          scale *= 10;
        }
        position++;
      }
    }
    if (!readWhole && !readFraction) throw invalid();
    let unitEnd = position;
    while (unitEnd < rest.length && rest[unitEnd] !== "." && !isDigit(rest[unitEnd])) unitEnd++;
    const unit = rest.slice(position, unitEnd);
    rest = rest.slice(unitEnd);
    const factor = unit === "" ? 1_000_000n : microsecondsPerUnit.get(unit);
    if (factor === undefined) throw new Error(`time: unknown unit '${unit}' in duration '${orig}'`);
    if (whole * factor > twoTo62) throw invalid();
    let segment = whole * factor;
    if (fraction > 0n) segment += BigInt(Math.trunc(Number(fraction) * (Number(factor) / scale)));
    if (segment > int64Max) throw invalid();
    total += segment;
    if (total > int64Max) throw invalid();
  }
  return negative ? -total : total;
}
