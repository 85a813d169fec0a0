import { describe, expect, it } from "vitest";
import { parseResponseDateWithTZ } from "./http_date";

const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s);
  return date.getTime();
};

describe("parseResponseDateWithTZ", () => {
  it.each([
    ["an HTTP date in GMT", "Sun, 06 Nov 1994 08:49:37 GMT", utc(1994, 11, 6, 8, 49, 37)],
    ["the same without a zone word", "Sun, 06 Nov 1994 08:49:37", utc(1994, 11, 6, 8, 49, 37)],
    ["UTC as zone word", "Mon, 01 Jan 2024 00:00:00 UTC", utc(2024, 1, 1)],
    ["an unknown zone word", "Mon, 01 Jan 2024 00:00:00 XYZ", utc(2024, 1, 1)],
    ["one-digit fields", "Mon, 1 Jan 2024 1:2:3 GMT", utc(2024, 1, 1, 1, 2, 3)],
    ["a lower-case zone word from the table", "Mon, 01 Jan 2024 08:00:00 ctt", utc(2024, 1, 1)],
    ["a zone west of UTC", "Mon, 01 Jan 2024 12:00:00 CST", utc(2024, 1, 1, 18)],
    ["a zone east of UTC across midnight", "Mon, 01 Jan 2024 05:00:00 JST", utc(2023, 12, 31, 20)],
    ["a leap day", "Thu, 29 Feb 2024 23:59:59 GMT", utc(2024, 2, 29, 23, 59, 59)],
    ["a year below 100, not moved to the 1900s", "Thu, 01 Jan 0099 00:00:00 GMT", utc(99, 1, 1)],
  ])("reads %s", (_, text, expected) => {
    expect(parseResponseDateWithTZ(text)?.getTime()).toBe(expected);
  });

  it.each([
    ["nothing", undefined],
    ["the empty text", ""],
    ["a text that is no date", "yesterday"],
    ["an ISO date", "2024-01-01T00:00:00Z"],
    ["an unknown month", "Mon, 01 Foo 2024 00:00:00 GMT"],
    ["an unknown day name", "Xyz, 01 Jan 2024 00:00:00 GMT"],
    ["a day that does not exist", "Fri, 30 Feb 2024 00:00:00 GMT"],
    ["an hour beyond the day", "Mon, 01 Jan 2024 24:00:00 GMT"],
    ["a year beyond what a date holds", "Mon, 01 Jan 99999999 00:00:00 GMT"],
    ["the asctime form", "Sun Nov  6 08:49:37 1994"],
  ])("gives none for %s", (_, text) => {
    expect(parseResponseDateWithTZ(text)).toBeUndefined();
  });
});
