/*
 * Starts advertising from the config's ads section and keeps the shared ad configuration in step
 * with remote updates. The start runs in a fixed order: read the section, start each network and
 * register its loader, then activate the placements. A missing section or a switched-off one ends
 * it early, with the update listener already in place.
 */
import { AdConfig, AdConfigData } from "../../ads_lib/ad_config";
import { AdLoadManager } from "../../ads_lib/ad_load_manager";
import { registerVendorLoader } from "../../ads_lib/ad_vendor_loader";
import { AdsLib } from "../../ads_lib/ads_lib";
import { AdsTencent } from "../../ads_tencent/ads_tencent";
import { AdsTencentLoader } from "../../ads_tencent/ads_tencent_loader";
import { AdsToutiao } from "../../ads_toutiao/ads_toutiao";
import { AdsToutiaoLoader } from "../../ads_toutiao/ads_toutiao_loader";
import { Config } from "../../core_lib/config/config";
import { AppStyle } from "../../core_lib/style/app_style";
import { Analysis, AnalysisError } from "../../util_lib/analysis";
import type { Subscription } from "../../util_lib/event_stream";
import { isLooseMap } from "../../util_lib/loose";
import { textForm } from "../../util_lib/text_form";

let remoteUpdates: Subscription | undefined;

/** The ad start-up: the configuration, both networks, their loaders and every placement. */
export const AdController = {
  async initialize(config: Config = Config.main): Promise<void> {
    // Drops the listener of an earlier call, so that starting twice does not apply every update
    // twice.
    remoteUpdates?.cancel();
    // Updates change the configuration only; the networks and active placements stay.
    remoteUpdates = config.remoteDidUpdate.listen(() => applySection(config.data(["ads"])));
    const section = config.data(["ads"]);
    if (!isLooseMap(section)) {
      AdConfig.shared.data = disabledData();
      return;
    }
    AdsLib.initialize(section);
    // Checked after AdsLib has read the section, as the switch is part of it.
    if (!AdConfig.shared.data.enable) return;
    await reported("ads_tencent", () => AdsTencent.initialize());
    // Registered even when the start above has failed.
    registerVendorLoader(new AdsTencentLoader());
    await reported("ads_toutiao", () => AdsToutiao.initialize(AppStyle.current.appName.localize()));
    registerVendorLoader(new AdsToutiaoLoader());
    // Comes last, so that both loaders are known when the placements begin to load.
    AdLoadManager.shared.activate(AdConfig.shared.data.placementNames);
  },

  /** Stops following updates (tests start each case so). */
  reset(): void {
    remoteUpdates?.cancel();
    remoteUpdates = undefined;
  },
};

function disabledData(): AdConfigData {
  const data = new AdConfigData();
  data.enable = false;
  return data;
}

function applySection(section: unknown): void {
  // A map is merged into the present data, so placements it leaves out stay; anything else swaps
  // in fresh disabled data.
  if (isLooseMap(section)) AdConfig.shared.data.set(section);
  else AdConfig.shared.data = disabledData();
}

/** A network's start that fails becomes an analytics error; the start-up goes on. */
async function reported(type: string, start: () => Promise<void>): Promise<void> {
  try {
    // Awaited inside the try, or a rejected start would pass the catch by.
    await start();
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    Analysis.logError(new AnalysisError(type, textForm(error), textForm(stack)));
  }
}
