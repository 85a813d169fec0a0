import { PlatformChannelError } from "../host/channel";
import { MethodChannel } from "../host/method_channel";
import { EventStream } from "../util_lib/event_stream";
import type { LooseMap } from "../util_lib/loose";
import { ReasonError } from "../util_lib/reason_error";
import { Ad, AdEvent, AdPresentResult } from "./ad";
import { AdConfig, type AdVendorLoaderConfig } from "./ad_config";
import { AdReasons } from "./ad_reasons";
import type { AdType } from "./ad_type";

export const adsLibChannelName = "ads_lib_vesk";

/** The ad kit's channel of one presented ad. */
export function presentedAdChannelName(type: AdType, nativeId: string): string {
  return `${adsLibChannelName}/${type.name}/${nativeId}`;
}

const channel = new MethodChannel(adsLibChannelName);

/** The ad library's entry: the native ad kit's channel, and the app-wide ad event streams. */
export const AdsLib = {
  /** A reward granted: the placement's name with the reward data. */
  rewardEvent: new EventStream<AdEvent>(),
  /** What the splash screen of the native side reports. */
  splashEvent: new EventStream<AdEvent>(),

  initialize(section: LooseMap | Record<string, unknown>): void {
    channel.setMethodCallHandler((call) => {
      if (call.method.startsWith("splash_")) {
        AdsLib.splashEvent.emit(new AdEvent(call.method.slice("splash_".length), call.args));
      }
      return undefined;
    });
    AdConfig.shared.data.set(section);
  },

  /** Loads an ad that the native side will show; answers it bound to its native identifier. */
  async requestPresentable(entry: AdVendorLoaderConfig, type: AdType): Promise<Ad> {
    let nativeId: unknown;
    try {
      nativeId = await channel.invoke("load_presentable", {
        unit_id: entry.unitId,
        ad_type: type.name,
        vendor: entry.vendor.name,
      });
    } catch (error) {
      if (error instanceof PlatformChannelError) {
        throw new ReasonError(AdReasons.loadFailed, { cause: error, extra: { description: error.code } });
      }
      throw error;
    }
    if (typeof nativeId !== "string" || nativeId === "") {
      throw new ReasonError(AdReasons.loadFailed, { extra: { description: "no valid native_id" } });
    }
    return new Ad(entry, type, (_context, ad) => present(ad, nativeId));
  },
};

/** Shows the ad on its own channel until the native side closes it. */
function present(ad: Ad, nativeId: string): Promise<AdPresentResult> {
  const result = new AdPresentResult();
  const adChannel = new MethodChannel(presentedAdChannelName(ad.type, nativeId));
  return new Promise((done) => {
    adChannel.setMethodCallHandler((call) => {
      if (call.method === "close") {
        adChannel.setMethodCallHandler(undefined);
        done(result);
      } else if (call.method === "reward") {
        result.extras.set("reward", call.args);
        AdsLib.rewardEvent.emit(new AdEvent(ad.loaderConfig.placement.name, call.args));
      }
      ad.event(call.method, call.args);
      result.events.push(call.method);
      return undefined;
    });
    // A refused show ends the presentation with nothing seen.
    channel.invoke("show_presentable", { native_id: nativeId, ad_type: ad.type.name }).catch(() => {
      adChannel.setMethodCallHandler(undefined);
      done(new AdPresentResult());
    });
  });
}
