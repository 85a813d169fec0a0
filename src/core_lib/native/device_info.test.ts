/*
 * Checks how a loosely typed device answer becomes a DeviceInfo: wrong or missing fields fall back
 * one by one, while an answer that is no map gives undefined.
 */
import { describe, expect, it } from "vitest";
import { DeviceInfo } from "./device_info";

describe("DeviceInfo.fromAnswer", () => {
  // Unknown keys such as is_physical_device are ignored. An SDK version of 33.5 fails the integer
  // check and becomes 0; it is not rounded to 33.
  it.each([
    [
      new Map<string, unknown>([
        ["manufacturer", "Google"],
        ["model", "Pixel 7"],
        ["os_version", "13"],
        ["android_sdk_version", 33],
        ["is_physical_device", true],
      ]),
      new DeviceInfo("Google", "Pixel 7", "13", 33),
    ],
    [
      { manufacturer: 7, model: null, os_version: ["13"], android_sdk_version: "33" },
      new DeviceInfo("", "", "", 0),
    ],
    [{ android_sdk_version: 33.5 }, new DeviceInfo("", "", "", 0)],
    [{}, new DeviceInfo("", "", "", 0)],
  ])("reads %o", (answer, expected) => {
    expect(DeviceInfo.fromAnswer(answer)).toEqual(expected);
  });

  it.each([[undefined], [null], ["text"], [[1, 2]]])("gives nothing for %o", (answer) => {
    expect(DeviceInfo.fromAnswer(answer)).toBeUndefined();
  });

  it("prints its facts", () => {
    expect(String(new DeviceInfo("Google", "Pixel 7", "13", 33))).toBe("DeviceInfo(OS 13 Pixel 7 by Google)");
  });
});
