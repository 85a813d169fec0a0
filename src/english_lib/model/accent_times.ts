import { Duration } from "../../util_lib/duration";
import { anyToInt } from "../../util_lib/loose";
import { visitDocumentEntries } from "./document_shape";

/** Times by accent ("br"), read from integer milliseconds. */
export type AccentTimes = ReadonlyMap<string, Duration>;

const noAccentTimes: AccentTimes = new Map();

/** Every entry of an accent map: keys as text, values as milliseconds, 0 for a value that does not convert. */
export function accentTimesFrom(value: unknown): AccentTimes {
  const times = new Map<string, Duration>();
  const isMap = visitDocumentEntries(value, (accent, milliseconds) => {
    // Books hold thousands of these; whole numbers skip the general conversion.
    const whole = Number.isSafeInteger(milliseconds)
      ? (milliseconds as number)
      : (anyToInt(milliseconds) ?? 0);
    times.set(accent, Duration.fromMilliseconds(whole));
  });
  return isMap ? times : noAccentTimes;
}
