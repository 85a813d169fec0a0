/*
 * Checks the launch counters in two parts: how a record is written as JSON and read back, and how
 * the next launch's counters follow from the stored ones. A text that holds no JSON object gives
 * nothing, while an object with unusable fields still gives a record with defaults in their place.
 */
import { describe, expect, it } from "vitest";
import { LaunchInfo } from "./launch_info";

describe("LaunchInfo stored form", () => {
  it("writes its keys in a fixed order and reads them back", () => {
    const info = new LaunchInfo(12, 3, "2.1.0");
    // Compared as text, so the order of the keys counts too.
    expect(info.encodedString).toBe('{"total_times":12,"version_times":3,"app_version":"2.1.0"}');
    expect(LaunchInfo.loadLastInfoFromEncoded(info.encodedString)).toEqual(info);
    expect(String(info)).toBe("LaunchInfo(3 of 12 times, ver=2.1.0)");
  });

  it.each([
    ["absent", undefined],
    ["not JSON", "{total_times: 3"],
    ["a list", "[1, 2, 3]"],
    ["a number", "3"],
    ["null", "null"],
  ])("gives nothing for %s", (_name, text) => {
    expect(LaunchInfo.loadLastInfoFromEncoded(text)).toBeUndefined();
  });

  // A text "4" and the fraction 2.5 are no integers and become 0; the number 3 is no version text
  // and becomes "".
  it.each([
    ['{"total_times": "4", "version_times": 2.5, "app_version": 3}', new LaunchInfo(0, 0, "")],
    ['{"version_times": 2}', new LaunchInfo(0, 2, "")],
    ["{}", new LaunchInfo(0, 0, "")],
  ])("reads fields of the wrong kind as defaults: %s", (text, expected) => {
    expect(LaunchInfo.loadLastInfoFromEncoded(text)).toEqual(expected);
  });
});

describe("LaunchInfo.following", () => {
  // An upgrade from 8 launches in total and 5 of the version gives 9 and 1; a downgrade gives 9
  // and 6. An empty stored version ranks below 0.1 and so counts as an upgrade. A stored total of
  // 0 is answered before versions are compared, so going from 0.5 to 1.0 is none there.
  it.each([
    ["first launch", new LaunchInfo(0, 0, "1.0.0"), "1.0.0", new LaunchInfo(1, 1, "1.0.0"), false],
    [
      "second launch of a version",
      new LaunchInfo(1, 1, "1.0.0"),
      "1.0.0",
      new LaunchInfo(2, 2, "1.0.0"),
      false,
    ],
    ["an update", new LaunchInfo(8, 5, "1.0.0"), "1.2.0", new LaunchInfo(9, 1, "1.2.0"), true],
    [
      "a numeric, not textual, comparison",
      new LaunchInfo(8, 5, "1.9"),
      "1.10",
      new LaunchInfo(9, 1, "1.10"),
      true,
    ],
    [
      "a missing segment counts as 0",
      new LaunchInfo(8, 5, "1.2"),
      "1.2.0",
      new LaunchInfo(9, 6, "1.2.0"),
      false,
    ],
    ["a downgrade", new LaunchInfo(8, 5, "2.0.0"), "1.9.0", new LaunchInfo(9, 6, "1.9.0"), false],
    ["a stored record without a version", new LaunchInfo(4, 4, ""), "0.1", new LaunchInfo(5, 1, "0.1"), true],
    ["stored total 0 starts afresh", new LaunchInfo(0, 7, "0.5"), "1.0", new LaunchInfo(1, 1, "1.0"), false],
  ])("%s", (_name, last, version, expected, isUpgrade) => {
    expect(LaunchInfo.following(last, version)).toEqual({ launchInfo: expected, isUpgrade });
  });
});
