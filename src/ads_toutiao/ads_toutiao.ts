/*
 * Registers the app with the Toutiao kit when the configuration holds an app id, and remembers
 * that id as the mark of being initialized. The loader reads that mark before each request, so
 * initialize has to run after the configuration is in place.
 */
import { AdConfig } from "../ads_lib/ad_config";
import { MethodChannel } from "../host/method_channel";
import { loggerOfAds } from "../util_lib/logger";
import { networkStateCodes } from "./network_state";

export const toutiaoChannelName = "ads_toutiao_vesk";

const channel = new MethodChannel(toutiaoChannelName);
let registeredAppId: string | undefined;

/** Hands the Toutiao network's app id from the configuration to its kit. */
export const AdsToutiao = {
  get isInitialized(): boolean {
    return registeredAppId !== undefined;
  },

  /** Forgets the app id (tests start each case so). */
  reset(): void {
    registeredAppId = undefined;
  },

  async initialize(appName: string): Promise<void> {
    const appId = AdConfig.shared.data.vendors.get("toutiao")?.appId;
    if (appId === undefined) {
      loggerOfAds.trace("AdsToutiao initialize: skip since no app_id");
      return;
    }
    // Set before the kit is called, so isInitialized means that an app id was found, not that the
    // kit has answered.
    registeredAppId = appId;
    await channel.invoke("register", {
      app_id: appId,
      use_texture_view: false,
      app_name: appName,
      allow_show_notify: true,
      allow_show_page_when_screen_lock: false,
      debug: false,
      support_multi_process: false,
      direct_download_network_type: networkStateCodes(),
    });
  },
};
