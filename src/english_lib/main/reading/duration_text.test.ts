/*
 * Checks how millisecond durations are rendered as minutes and seconds, with partial seconds
 * dropped and minutes running past 60 instead of turning into hours.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "../../../util_lib/duration";
import { durationText } from "./duration_text";

describe("durationText", () => {
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [59_999, "00:59"],
    [60_000, "01:00"],
    [(60 * 60 + 15 * 60 + 5) * 1000 + 700, "75:05"],
    [100 * 60 * 1000, "100:00"],
  ])("%d ms reads %s", (milliseconds, text) => {
    expect(durationText(Duration.fromMilliseconds(milliseconds))).toBe(text);
  });
});
