/*
 * Checks that a span keeps exact microseconds while its number getters truncate toward zero, then
 * covers comparison and printing. For example, -1999 microseconds read as -1 millisecond and 0
 * seconds, and NaN becomes a zero span.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "./duration";

describe("Duration", () => {
  it.each([
    [Duration.fromMilliseconds(1500), 1_500_000n, 1500, 1],
    [Duration.fromSeconds(-2.5), -2_500_000n, -2500, -2],
    [Duration.fromMicroseconds(999), 999n, 0, 0],
    [Duration.fromMicroseconds(-1999n), -1999n, -1, 0],
    [Duration.fromMicroseconds(2n ** 62n), 2n ** 62n, 4611686018427387, 4611686018427],
    [Duration.fromMilliseconds(Number.NaN), 0n, 0, 0],
  ])(
    "%s holds exact microseconds and truncated milliseconds and seconds",
    (duration, micros, millis, seconds) => {
      expect(duration.microseconds).toBe(micros);
      expect(duration.inMilliseconds).toBe(millis);
      expect(duration.inSeconds).toBe(seconds);
    },
  );

  it("compares by value", () => {
    expect(Duration.fromSeconds(1).equals(Duration.fromMilliseconds(1000))).toBe(true);
    expect(Duration.fromSeconds(1).compareTo(Duration.fromMilliseconds(999))).toBe(1);
    expect(Duration.zero.compareTo(Duration.fromMicroseconds(1))).toBe(-1);
  });

  // 5,400,000,000 microseconds are 5400 seconds, or 1:30:00, and the extra 450 fill the six-digit
  // fraction. Hours are not wrapped into days, so 90 stays 90.
  it.each([
    [Duration.fromMicroseconds(5_400_000_000n + 450n), "1:30:00.000450"],
    [Duration.fromSeconds(-61), "-0:01:01.000000"],
    [Duration.fromSeconds(90 * 3600), "90:00:00.000000"],
  ])("prints %s", (duration, text) => {
    expect(String(duration)).toBe(text);
  });
});
