/*
 * Runs the ad start-up against scripted platform channels and checks which calls reach them, what
 * lands in the shared configuration and which placements become active. The controller, both
 * networks and the recorder list hold state outside the cases, so each case begins and ends with
 * resets. Sections are written straight into the config's own data, and a remote update is played
 * by emitting its event.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdConfig } from "../../ads_lib/ad_config";
import { AdLoadManager } from "../../ads_lib/ad_load_manager";
import { AdType } from "../../ads_lib/ad_type";
import { registeredVendorLoaders } from "../../ads_lib/ad_vendor_loader";
import { adsLibChannelName } from "../../ads_lib/ads_lib";
import { type AdsTestBed, setUpAds } from "../../ads_lib/ads_test_support";
import { AdsTencent, tencentChannelName } from "../../ads_tencent/ads_tencent";
import { AdsToutiao, toutiaoChannelName } from "../../ads_toutiao/ads_toutiao";
import { Config } from "../../core_lib/config/config";
import { PlatformChannelError } from "../../host/channel";
import { delivered, ScriptedChannel } from "../../host/memory/scripted_channel";
import { Analysis, type AnalysisError, type AnalysisRecorder } from "../../util_lib/analysis";
import type { LooseMap } from "../../util_lib/loose";
import { AdController } from "./ad_controller";

let bed: AdsTestBed;
let config: Config;
let toutiao: ScriptedChannel;
let tencent: ScriptedChannel;
let kit: ScriptedChannel;
let errors: AnalysisError[];

/**
 * The one placement names both networks and a cache of one; its preload is expected to end in a
 * single load_presentable call.
 */
const section = {
  vendor: { toutiao: { app_id: "5000001" }, tencent: { app_id: "1100000001" } },
  placement: {
    video: {
      type: "rewarded",
      cache_size: 1,
      vendor: { toutiao: { unit_id: "t" }, tencent: { unit_id: "c" } },
    },
  },
};

/**
 * Changes the map that config.data hands out, so it works only while that is the live tree and not
 * a copy. Undefined removes the section; any other value, even one that is no map, is stored as it
 * is.
 */
function setAds(value: unknown): void {
  const tree = config.data([]) as LooseMap;
  if (value === undefined) tree.delete("ads");
  else tree.set("ads", value);
}

beforeEach(() => {
  bed = setUpAds();
  config = new Config();
  AdsToutiao.reset();
  AdsTencent.reset();
  toutiao = new ScriptedChannel(bed.host.channels, toutiaoChannelName).answer("register", () => true);
  tencent = new ScriptedChannel(bed.host.channels, tencentChannelName).answer("config", () => true);
  kit = new ScriptedChannel(bed.host.channels, adsLibChannelName).answer("load_presentable", () => "n1");
  errors = [];
  const recorder: AnalysisRecorder = {
    log: () => {},
    logScreen: () => {},
    onError: (error) => errors.push(error),
  };
  Analysis.recorders.push(recorder);
});
afterEach(() => {
  // The recorder sits on a shared list. One left there would add each error of the next case a
  // second time, as it writes to the same errors variable.
  Analysis.recorders.length = 0;
  AdController.reset();
  AdsToutiao.reset();
  AdsTencent.reset();
  bed.end();
});

describe("AdController.initialize", () => {
  it("starts both networks, registers their loaders and preloads every placement", async () => {
    setAds(section);
    await AdController.initialize(config);
    expect([toutiao.methods, tencent.methods]).toEqual([["register"], ["config"]]);
    expect([...registeredVendorLoaders("toutiao").keys()]).toContain(AdType.rewarded);
    expect([...registeredVendorLoaders("tencent").keys()]).toContain(AdType.rewarded);
    expect(AdLoadManager.shared.isActived("video")).toBe(true);
    // Preloading goes on after initialize has resolved, so the load call can be checked only once
    // the channel has delivered.
    await delivered();
    expect(kit.methods).toEqual(["load_presentable"]);
  });

  it("makes no channel call without an ads section, and disables ads", async () => {
    await AdController.initialize(config);
    expect([toutiao.calls, tencent.calls, kit.calls, AdConfig.shared.data.enable]).toEqual([
      [],
      [],
      [],
      false,
    ]);
    expect(registeredVendorLoaders("toutiao").size).toBe(0);
  });

  it("with ads switched off parses the section but starts no network and no placement", async () => {
    // The section is read before the switch is looked at, hence the placement name is known
    // although nothing is active.
    setAds({ ...section, enable: false });
    await AdController.initialize(config);
    expect([toutiao.calls, tencent.calls]).toEqual([[], []]);
    expect([AdConfig.shared.data.placementNames, AdLoadManager.shared.isActived("video")]).toEqual([
      ["video"],
      false,
    ]);
  });

  it("reports a failing network start as an analytics error and goes on", async () => {
    setAds(section);
    tencent.answer("config", () => {
      throw new PlatformChannelError("sdk_failed");
    });
    await AdController.initialize(config);
    expect(errors.map((error) => [error.type, error.description])).toEqual([
      ["ads_tencent", "PlatformChannelError(sdk_failed, sdk_failed)"],
    ]);
    // Toutiao starts after Tencent, so its register call shows that the failure did not stop the
    // rest.
    expect(toutiao.methods).toEqual(["register"]);
    expect(AdLoadManager.shared.isActived("video")).toBe(true);
  });

  it("follows remote updates of the section without starting the networks again", async () => {
    setAds(section);
    await AdController.initialize(config);
    // Has no video placement, yet video stays among the names: a map is merged into the current
    // data, while the value "off" further down replaces the data with a disabled one.
    setAds({ request_timeout_sec: 3, placement: { banner: { type: "banner" } } });
    config.remoteDidUpdate.emit();
    expect([AdConfig.shared.data.requestTimeout.inSeconds, AdConfig.shared.data.placementNames]).toEqual([
      3,
      ["video", "banner"],
    ]);
    // One register call in total, and banner is known but not active, as placements are activated
    // during initialize alone.
    expect([toutiao.methods, AdLoadManager.shared.isActived("banner")]).toEqual([["register"], false]);
    setAds("off");
    config.remoteDidUpdate.emit();
    expect(AdConfig.shared.data.enable).toBe(false);
  });
});
