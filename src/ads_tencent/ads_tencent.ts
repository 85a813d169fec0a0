import { AdConfig } from "../ads_lib/ad_config";
import { MethodChannel } from "../host/method_channel";
import { loggerOfAds } from "../util_lib/logger";

export const tencentChannelName = "ads_tencent_vesk";

const channel = new MethodChannel(tencentChannelName);
let configuredAppId: string | undefined;

/** Hands the Tencent network's app id from the configuration to its kit. */
export const AdsTencent = {
  get isInitialized(): boolean {
    return configuredAppId !== undefined;
  },

  /** Forgets the app id (tests start each case so). */
  reset(): void {
    configuredAppId = undefined;
  },

  async initialize(): Promise<void> {
    channel.setMethodCallHandler(() => undefined);
    const appId = AdConfig.shared.data.vendors.get("tencent")?.appId;
    if (appId === undefined) {
      loggerOfAds.trace("AdsTencent initialize: skip since no app_id");
      return;
    }
    configuredAppId = appId;
    await channel.invoke("config", { app_id: appId });
  },
};
