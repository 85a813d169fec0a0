/*
 * Checks the day comparison and the same-day test against one table, running each pair in both
 * directions. The dates are built in local time, as the comparison reads them.
 */
import { describe, expect, it } from "vitest";
import { compareDateInDay, DateTimeExt } from "./dates";

const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe("compareDateInDay", () => {
  it.each([
    ["23:59 and 00:01 of one day", at(2024, 3, 5, 23, 59), at(2024, 3, 5, 0, 1), 0],
    ["the last day of a year and the first of the next", at(2023, 12, 31, 23, 59), at(2024, 1, 1, 0, 0), -1],
    ["a later month with an earlier day", at(2024, 4, 1), at(2024, 3, 31), 1],
    ["one day apart", at(2024, 2, 28), at(2024, 2, 29), -1],
    ["years apart with later month and day", at(2023, 12, 31), at(2024, 1, 1), -1],
  ])("orders %s", (_, a, b, order) => {
    expect(compareDateInDay(a, b)).toBe(order);
    // Zero is kept apart because negating it gives -0, which toBe does not accept as 0.
    expect(compareDateInDay(b, a)).toBe(order === 0 ? 0 : -order);
    expect(DateTimeExt.isSameDay(a, b)).toBe(order === 0);
  });
});
