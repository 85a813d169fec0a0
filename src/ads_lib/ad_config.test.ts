/*
 * Checks how AdConfigData.set turns a loosely typed section into vendors, placements and weighted
 * loader entries, and how AdType.of answers names. Most cases parse one section through a helper
 * and compare the resulting fields. Warnings are read from an array that replaces the console as
 * the logger's output, and the locale is put back after each case because weights by country
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatformLocaleName } from "../core_lib/localization/platform_locale";
import { LogOutput, loggerOfAds } from "../util_lib/logger";
import { AdConfigData } from "./ad_config";
import { AdType } from "./ad_type";

let lines: string[];
/**
 * Built once for all cases; the arrow function reads the variable at each call, so it writes to
 * the array that beforeEach has just assigned.
 */
const capture = new LogOutput((line) => lines.push(line));

beforeEach(() => {
  lines = [];
  loggerOfAds.outputs.clear();
  loggerOfAds.outputs.add(capture);
});
afterEach(() => {
  loggerOfAds.outputs.clear();
  loggerOfAds.outputs.add(LogOutput.console);
  setPlatformLocaleName("en-US");
});

/**
 * The parameter is unknown and cast inside, so cases can pass shapes that the type of set would
 * reject.
 */
function parsed(section: unknown): AdConfigData {
  const data = new AdConfigData();
  data.set(section as Record<string, unknown>);
  return data;
}

/** The weights of the entries of placement "p" whose vendor entries are given. */
function weights(vendor: Record<string, unknown>): number[] {
  // Entries whose weight is not above 0 never reach loaderConfigs, so a dropped entry shows as an
  // empty list.
  return (
    parsed({ placement: { p: { vendor } } })
      .placements.get("p")
      ?.loaderConfigs.map((entry) => entry.weight) ?? []
  );
}

describe("AdConfigData.set", () => {
  it("gives the defaults for an empty section", () => {
    const data = parsed({});
    expect([data.enable, data.requestTimeout.inSeconds, data.placementNames, data.vendors.size]).toEqual([
      true,
      10,
      [],
      0,
    ]);
  });

  // The number is truncated before it is tested against 0: 2.9 becomes 2, while 0.4 becomes 0 and
  // falls back to 10 like unreadable text.
  it.each([
    [2.9, 2],
    ["5", 5],
    ["soon", 10],
    [undefined, 10],
    [Number.NaN, 10],
    [0.4, 10],
  ])("reads the request timeout %s as %d seconds", (value, seconds) => {
    expect(parsed({ request_timeout_sec: value }).requestTimeout.inSeconds).toBe(seconds);
  });

  // Only a real boolean counts, so the text "false" leaves the default true.
  it.each([
    [{ enable: false }, false],
    [{ enable: "false" }, true],
    [{ enable: true }, true],
  ])("reads enable from %o", (section, enable) => {
    expect(parsed(section).enable).toBe(enable);
  });

  // Zero and negative weights are finite, so they are kept as numbers and then drop the entry;
  // unreadable or infinite ones become 1 and keep it.
  it.each([
    ["a missing weight", {}, [1]],
    ["weight 0", { weight: 0 }, []],
    ["weight -1", { weight: -1 }, []],
    ["weight 0.005", { weight: 0.005 }, [0.005]],
    ["a text weight", { weight: "2.5" }, [2.5]],
    ["an unreadable weight", { weight: "heavy" }, [1]],
    ["an infinite weight", { weight: Number.POSITIVE_INFINITY }, [1]],
    ["a weight map without the country or others", { weight: { US: 4 } }, [1]],
  ])("keeps %s as %o", (_name, entry, expected) => {
    // Matters to the last row only: with a US locale the map { US: 4 } would weigh 4 instead of
    // falling through to 1.
    setPlatformLocaleName("zh-CN");
    expect(weights({ toutiao: entry })).toEqual(expected);
  });

  it.each([
    ["zh-CN", 3],
    ["en-US", 0.5],
  ])("weighs by the country of the locale %s", (locale, weight) => {
    setPlatformLocaleName(locale);
    expect(weights({ toutiao: { weight: { CN: 3, others: 0.5 } } })).toEqual([weight]);
  });

  it("skips disabled entries, keeps other enable values, and gives undeclared vendors the defaults", () => {
    const data = parsed({
      vendor: { toutiao: { app_id: "1", live_time: "30m", frequency_cap: 0 } },
      placement: {
        p: {
          type: "rewarded",
          cache_size: "2",
          network_type: "wifi",
          vendor: {
            toutiao: { unit_id: "u1", enable: false },
            tencent: { unit_id: 42, enable: "no", type: "interstitial" },
            other: { unit_id: "u3" },
          },
        },
      },
    });
    const p = data.placements.get("p");
    expect([p?.type, p?.cacheSize, p?.networkType]).toEqual([AdType.rewarded, 2, "wifi"]);
    // Only the exact value false disables an entry, so "no" keeps tencent. Its numeric unit id is
    // not text and becomes empty, and an entry without a type does not inherit the placement's.
    expect(p?.loaderConfigs.map(String)).toEqual([
      "AdVendorLoaderConfig(p,tencent,,1,type=interstitial)",
      "AdVendorLoaderConfig(p,other,u3,1,type=undefined)",
    ]);
    // A vendor named only inside a placement gets a default config of its own, which is not added
    // to the vendors map.
    expect(p?.loaderConfigs[1]?.vendor.liveTime.inSeconds).toBe(3600);
    expect(data.vendors.has("other")).toBe(false);
    expect(String(data.vendors.get("toutiao"))).toBe(
      "AdVendorConfig(liveTime:0:30:00.000000, frequence:(cap20,time5)",
    );
  });

  // Empty text means the default hour, but unreadable text yields zero, and an ad with that live
  // time counts as expired from its creation.
  it.each([
    ["", 3600],
    ["2h", 7200],
    ["soon", 0],
  ])("reads the live time %o as %d seconds", (liveTime, seconds) => {
    expect(parsed({ vendor: { v: { live_time: liveTime } } }).vendors.get("v")?.liveTime.inSeconds).toBe(
      seconds,
    );
  });

  it("warns of wrongly shaped placements and vendor entries and keeps the rest", () => {
    // Maps are needed here because the keys of a plain object cannot be the numbers 1 and 7. The
    // misshapen vendor "bad" is skipped without a warning, so only four lines are expected.
    const data = parsed({
      vendor: { good: {}, bad: "text" },
      placement: new Map<unknown, unknown>([
        [1, {}],
        ["list", []],
        [
          "p",
          {
            vendor: new Map<unknown, unknown>([
              [7, {}],
              ["v", "x"],
            ]),
          },
        ],
      ]),
    });
    expect([...data.vendors.keys()]).toEqual(["good"]);
    expect(data.placementNames).toEqual(["p"]);
    expect(lines).toEqual([
      "W/ads: AdConfigData placement format error: should be {String:Map}",
      "W/ads: AdConfigData placement format error: should be {String:Map}",
      "W/ads: AdConfigData vendor format error placement=p key=7 value={}",
      "W/ads: AdConfigData vendor format error placement=p key=v value=x",
    ]);
  });

  it("never crashes on a section of the wrong kinds", () => {
    for (const section of [
      { placement: "x", vendor: 3 },
      { placement: null },
      { placement: { p: { vendor: [1] } } },
    ]) {
      expect(() => parsed(section)).not.toThrow();
    }
  });

  it("keeps a placement that a later section leaves out", () => {
    const data = parsed({ placement: { a: { cache_size: 1 } } });
    // Placements accumulate across calls, whereas enable and the request timeout are read anew
    // each time and return to their defaults when the later section omits them.
    data.set({ placement: { b: { cache_size: 2 } } });
    expect(data.placementNames).toEqual(["a", "b"]);
  });
});

describe("AdType", () => {
  it("answers the predefined type by name, and a new type for another name each time", () => {
    expect(AdType.of("rewarded")).toBe(AdType.rewarded);
    expect(AdType.predefined.map(String)).toEqual([
      "splash",
      "express",
      "native",
      "banner",
      "interstitial",
      "rewarded",
    ]);
    // Types outside the predefined ones are a new object per call, so comparing them by identity
    // does not work.
    expect(AdType.of("video")).not.toBe(AdType.of("video"));
  });
});
