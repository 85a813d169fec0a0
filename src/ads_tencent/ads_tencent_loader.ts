/*
 * Turns a configuration entry into one rewarded ad obtained from the ad kit. The app id must have
 * been found by AdsTencent.initialize first; without it a request fails at once, outside the
 * wrapping that later failures get.
 */
import type { Ad } from "../ads_lib/ad";
import type { AdVendorLoaderConfig } from "../ads_lib/ad_config";
import { AdReasons } from "../ads_lib/ad_reasons";
import { AdType } from "../ads_lib/ad_type";
import type { AdVendorLoader } from "../ads_lib/ad_vendor_loader";
import { AdsLib } from "../ads_lib/ads_lib";
import { ReasonError } from "../util_lib/reason_error";
import { AdsTencent } from "./ads_tencent";

/** Loads Tencent rewarded ads through the ad kit; every failure of a load is "ad.load_failed". */
export class AdsTencentLoader implements AdVendorLoader {
  readonly vendor = "tencent";
  readonly supportedTypes = [AdType.banner, AdType.interstitial, AdType.rewarded, AdType.splash];

  async startRequest(entry: AdVendorLoaderConfig, type: AdType): Promise<Ad[]> {
    if (!AdsTencent.isInitialized) {
      throw new ReasonError(AdReasons.incorrectConfig, { extra: { description: "not initialize" } });
    }
    try {
      // Thrown inside the try so that the refusal is wrapped too: the caller sees ad.load_failed
      // with this error as its cause.
      if (type !== AdType.rewarded) throw new ReasonError(AdReasons.notSupportedType);
      return [await AdsLib.requestPresentable(entry, type)];
    } catch (error) {
      throw new ReasonError(AdReasons.loadFailed, {
        cause: error,
        extra: { vendor: "tencent", config: entry, type: type.name },
      });
    }
  }
}
