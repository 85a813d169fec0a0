/*
 * Drives the ad library against a scripted channel that plays the native ad kit. The loading tests
 * check the call sent and how replies become an ad or an `ad.load_failed` error; the presenting
 * tests send native events and compare the result, the ad's events and the app-wide streams.
 * `setUpAds` has to run first in each case, as it makes the host whose channels the script uses
 * and clears the configuration that `initialize` then sets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannelError } from "../host/channel";
import { ScriptedChannel } from "../host/memory/scripted_channel";
import { type AdEvent, AdPresentResult } from "./ad";
import { AdType } from "./ad_type";
import { AdsLib, adsLibChannelName } from "./ads_lib";
import { type AdsTestBed, failureOf, firstEntry, settle, setUpAds } from "./ads_test_support";

let bed: AdsTestBed;
let kit: ScriptedChannel;

beforeEach(() => {
  bed = setUpAds();
  kit = new ScriptedChannel(bed.host.channels, adsLibChannelName);
  AdsLib.initialize({ placement: { video: { type: "rewarded", vendor: { toutiao: { unit_id: "u7" } } } } });
});
afterEach(() => bed.end());

describe("AdsLib.requestPresentable", () => {
  it("sends the unit, type and vendor, and answers an ad bound to the native id", async () => {
    kit.answer("load_presentable", () => "n1").answer("show_presentable", () => true);
    const ad = await AdsLib.requestPresentable(firstEntry("video"), AdType.rewarded);
    // The full list holds one call, so loading alone must not trigger `show_presentable`.
    expect(kit.calls).toEqual([
      { method: "load_presentable", args: { unit_id: "u7", ad_type: "rewarded", vendor: "toutiao" } },
    ]);
    expect(ad.presenter).toBeDefined();
  });

  it.each([
    ["an empty id", () => "", "no valid native_id"],
    ["no id", () => undefined, "no valid native_id"],
    [
      "a refusal",
      () => {
        // The error's code ends up as the description of the `ReasonError`.
        throw new PlatformChannelError("no_fill");
      },
      "no_fill",
    ],
  ])("fails with ad.load_failed for %s", async (_name, answer, description) => {
    kit.answer("load_presentable", answer);
    const error = await failureOf(AdsLib.requestPresentable(firstEntry("video"), AdType.rewarded));
    expect([error.reason, error.extra?.get("description")]).toEqual(["ad.load_failed", description]);
  });
});

describe("presenting", () => {
  it("collects the reward and events until close, and fires the reward stream once", async () => {
    kit.answer("load_presentable", () => "n2").answer("show_presentable", () => true);
    const rewards: AdEvent[] = [];
    const subscription = AdsLib.rewardEvent.listen((event) => rewards.push(event));
    const ad = await AdsLib.requestPresentable(firstEntry("video"), AdType.rewarded);
    const seen: string[] = [];
    ad.events.listen((event) => seen.push(String(event)));
    // Not awaited yet: the promise settles on the close sent below, and `settle` lets the pending
    // show call proceed first.
    const presented = ad.present();
    await settle();
    // Spelled out to pin the name format: library channel, type, native id.
    const channel = "ads_lib_vesk/rewarded/n2";
    await kit.send("show", undefined, channel);
    await kit.send("reward", { amount: 1 }, channel);
    await kit.send("close", undefined, channel);
    const result = await presented;
    // `close` is in the list although it resolves the promise, because the handler pushes it to
    // the same result before the awaiting code resumes.
    expect([result.reward, result.events]).toEqual([{ amount: 1 }, ["show", "reward", "close"]]);
    expect(rewards.map((event) => [event.name, event.data])).toEqual([["video", { amount: 1 }]]);
    expect(seen).toEqual(["show", "reward({amount: 1})", "close"]);
    expect(kit.calls.at(-1)).toEqual({
      method: "show_presentable",
      args: { native_id: "n2", ad_type: "rewarded" },
    });
    // The first close removed the ad's handler, so a second one finds nothing to answer it.
    await expect(kit.send("close", undefined, channel)).rejects.toThrow(PlatformChannelError);
    subscription.cancel();
  });

  it("ends with an empty result when the show is refused", async () => {
    kit
      .answer("load_presentable", () => "n3")
      .answer("show_presentable", () => {
        throw new PlatformChannelError("not_found");
      });
    const ad = await AdsLib.requestPresentable(firstEntry("video"), AdType.rewarded);
    const result = await ad.present();
    // A refused show resolves with a new empty result instead of rejecting.
    expect([result.events, result.extras.size]).toEqual([[], 0]);
  });

  it("answers an ad without presenter at once with an empty result", async () => {
    const { Ad } = await import("./ad");
    const result = await new Ad(firstEntry("video"), AdType.banner).present();
    expect(result).toEqual(new AdPresentResult());
  });

  it("passes the native side's splash calls to the splash stream and ignores others", async () => {
    const splashes: string[] = [];
    const subscription = AdsLib.splashEvent.listen((event) => splashes.push(String(event)));
    // The handler strips the `splash_` prefix, so `splash_show` with `s` arrives as `show(s)`;
    // `other` lacks the prefix and is answered without an event.
    await kit.send("splash_show", "s");
    await kit.send("other");
    expect(splashes).toEqual(["show(s)"]);
    subscription.cancel();
  });
});
