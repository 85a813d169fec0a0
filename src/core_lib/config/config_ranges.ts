import { anyToInt } from "../../util_lib/loose";
import { Range } from "../../util_lib/range";
import { Version } from "../../util_lib/version";

/**
 * Range texts as conditions, segments and upgrade rules write them: "a-b" from a to b, "a-" from a
 * upward, "-b" up to b, "a" exactly a; both bounds inclusive. A bound text that reads as no integer
 * leaves its side open.
 */
export function makeNumberRange(text: string | undefined): Range<number> | undefined {
  return makeRange(text, (bound) => anyToInt(bound));
}

/** As `makeNumberRange`, with each bound read as a `Version`. */
export function makeVersionRange(text: string | undefined): Range<Version> | undefined {
  return makeRange(text, (bound) => Version.fromString(bound));
}

function makeRange<T extends number | Version>(
  text: string | undefined,
  read: (bound: string) => T | undefined,
): Range<T> | undefined {
  if (text === undefined || text === "") return undefined;
  const bounds = Range.bounds(text);
  if (bounds === undefined) return undefined;
  const lower = bounds.first === undefined ? undefined : read(bounds.first);
  const upper = bounds.second === undefined ? undefined : read(bounds.second);
  return new Range(lower, upper, true);
}
