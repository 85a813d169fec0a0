/*
 * Exercises the Tencent set-up and loader against scripted channels, so no real kit is involved.
 * The network channel records what AdsTencent sends, and the kit channel plays the ad kit that
 * AdsLib asks for presentable ads. The app id lives in module state, so it is reset on both sides
 * of each case. Cases call initialize themselves, because one of them needs the app id to be
 * absent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdType } from "../ads_lib/ad_type";
import { AdsLib, adsLibChannelName } from "../ads_lib/ads_lib";
import { type AdsTestBed, configureAds, failureOf, firstEntry, setUpAds } from "../ads_lib/ads_test_support";
import { PlatformChannelError } from "../host/channel";
import { ScriptedChannel } from "../host/memory/scripted_channel";
import type { ReasonError } from "../util_lib/reason_error";
import { AdsTencent, tencentChannelName } from "./ads_tencent";
import { AdsTencentLoader } from "./ads_tencent_loader";

let bed: AdsTestBed;
let network: ScriptedChannel;
let kit: ScriptedChannel;
const section = {
  vendor: { tencent: { app_id: "1100000001" } },
  placement: { p: { vendor: { tencent: { unit_id: "u" } } } },
};

beforeEach(() => {
  bed = setUpAds();
  AdsTencent.reset();
  // Scripted on the channels of the host that setUpAds has just made, so the bed must exist first.
  network = new ScriptedChannel(bed.host.channels, tencentChannelName).answer("config", () => true);
  kit = new ScriptedChannel(bed.host.channels, adsLibChannelName);
  AdsLib.initialize(section);
});
afterEach(() => {
  AdsTencent.reset();
  bed.end();
});

describe("AdsTencent", () => {
  it("sends its app id as a text map, answers the kit's calls with nothing, and then loads rewarded ads", async () => {
    await AdsTencent.initialize();
    expect(network.calls).toEqual([{ method: "config", args: { app_id: "1100000001" } }]);
    expect(await network.send("anything")).toBeUndefined();
    kit.answer("load_presentable", () => "x1");
    expect(await new AdsTencentLoader().startRequest(firstEntry("p"), AdType.rewarded)).toHaveLength(1);
  });

  it("fails before initialising with ad.incorrect_config", async () => {
    configureAds({ vendor: { tencent: {} } });
    await AdsTencent.initialize();
    expect(network.calls).toEqual([]);
    // The set-up check stands outside the loader's try block, so this reason arrives unwrapped.
    expect(
      (await failureOf(new AdsTencentLoader().startRequest(firstEntry("p"), AdType.rewarded))).reason,
    ).toBe("ad.incorrect_config");
  });

  // The last column is the reason expected in the cause. The interstitial is refused before the
  // kit is asked, so its "x" answer goes unused; the rewarded load reaches the kit, whose
  // exception comes back as ad.load_failed inside another ad.load_failed.
  it.each([
    ["an interstitial", AdType.interstitial, () => "x", "ad.not_supported_type"],
    [
      "a refused rewarded load",
      AdType.rewarded,
      () => {
        throw new PlatformChannelError("no_fill");
      },
      "ad.load_failed",
    ],
  ])("wraps %s into ad.load_failed with the vendor, entry and type", async (_name, type, answer, cause) => {
    await AdsTencent.initialize();
    kit.answer("load_presentable", answer);
    const error = await failureOf(new AdsTencentLoader().startRequest(firstEntry("p"), type));
    expect(error.reason).toBe("ad.load_failed");
    expect((error.cause as ReasonError).reason).toBe(cause);
    expect([...(error.extra?.entries() ?? [])]).toEqual([
      ["vendor", "tencent"],
      ["config", firstEntry("p")],
      ["type", type.name],
    ]);
  });
});
