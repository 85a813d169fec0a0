/*
 * Checks the Toutiao registration message and how the loader treats each ad type, with scripted
 * channels in place of both kits. One channel records the registration, the other answers each
 * presentable load with "t1". The registered app id is module state, so the hooks reset it around
 * each case, and the loader's cases register again in a hook of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdType } from "../ads_lib/ad_type";
import { AdsLib, adsLibChannelName } from "../ads_lib/ads_lib";
import { type AdsTestBed, configureAds, failureOf, firstEntry, setUpAds } from "../ads_lib/ads_test_support";
import { ScriptedChannel } from "../host/memory/scripted_channel";
import { AdsToutiao, toutiaoChannelName } from "./ads_toutiao";
import { AdsToutiaoBannerAd, AdsToutiaoLoader } from "./ads_toutiao_loader";

let bed: AdsTestBed;
let network: ScriptedChannel;
let kit: ScriptedChannel;

beforeEach(() => {
  bed = setUpAds();
  AdsToutiao.reset();
  network = new ScriptedChannel(bed.host.channels, toutiaoChannelName).answer("register", () => true);
  kit = new ScriptedChannel(bed.host.channels, adsLibChannelName).answer("load_presentable", () => "t1");
});
afterEach(() => {
  AdsToutiao.reset();
  bed.end();
});

/**
 * Without an argument the vendor entry stays but has no app_id, which makes initialize skip the
 * registration.
 */
function section(appId?: string) {
  return {
    vendor: { toutiao: appId === undefined ? {} : { app_id: appId } },
    placement: { p: { vendor: { toutiao: { unit_id: "u" } } } },
  };
}

describe("AdsToutiao.initialize", () => {
  it("registers the app id with every direct-download network code", async () => {
    configureAds(section("5000001"));
    await AdsToutiao.initialize("Pellum");
    // The five codes are the places of mobile, g2, g3, g4 and wifi plus one, so reordering or
    // extending that list changes this message.
    expect(network.calls).toEqual([
      {
        method: "register",
        args: {
          app_id: "5000001",
          use_texture_view: false,
          app_name: "Pellum",
          allow_show_notify: true,
          allow_show_page_when_screen_lock: false,
          debug: false,
          support_multi_process: false,
          direct_download_network_type: [1, 2, 3, 4, 5],
        },
      },
    ]);
    expect(AdsToutiao.isInitialized).toBe(true);
  });

  it("sends nothing without an app id, and its banner entries then fail with ad.incorrect_config", async () => {
    configureAds(section());
    await AdsToutiao.initialize("Pellum");
    expect(network.calls).toEqual([]);
    const error = await failureOf(new AdsToutiaoLoader().startRequest(firstEntry("p"), AdType.banner));
    expect([error.reason, error.extra?.get("description")]).toEqual([
      "ad.incorrect_config",
      "not initialize",
    ]);
  });
});

describe("AdsToutiaoLoader", () => {
  // Runs after the outer hook, which has already reset the app id and scripted the channels this
  // registration needs.
  beforeEach(async () => {
    configureAds(section("5000001"));
    AdsLib.initialize(section("5000001"));
    await AdsToutiao.initialize("Pellum");
  });

  it("makes banners in place and loads interstitial and rewarded ads through the ad kit", async () => {
    const loader = new AdsToutiaoLoader();
    const [banner] = await loader.startRequest(firstEntry("p"), AdType.banner);
    expect(banner).toBeInstanceOf(AdsToutiaoBannerAd);
    // The missing presenter tells a banner from the kit's ads, which the loop below expects to
    // have one.
    expect(banner?.presenter).toBeUndefined();
    for (const type of [AdType.interstitial, AdType.rewarded]) {
      const ads = await loader.startRequest(firstEntry("p"), type);
      expect(ads.map((ad) => [ad.type, ad.presenter !== undefined])).toEqual([[type, true]]);
    }
    // Two calls for three requests: the banner was built without asking the kit.
    expect(kit.calls.map((call) => (call.args as { ad_type: string }).ad_type)).toEqual([
      "interstitial",
      "rewarded",
    ]);
  });

  // Here the loader's own reason reaches the caller directly, with no ad.load_failed around it.
  it.each([AdType.splash, AdType.native])("refuses the %s type", async (type) => {
    expect((await failureOf(new AdsToutiaoLoader().startRequest(firstEntry("p"), type))).reason).toBe(
      "ad.not_supported_type",
    );
  });
});
