import { Ad } from "../ads_lib/ad";
import type { AdVendorLoaderConfig } from "../ads_lib/ad_config";
import { AdReasons } from "../ads_lib/ad_reasons";
import { AdType } from "../ads_lib/ad_type";
import type { AdVendorLoader } from "../ads_lib/ad_vendor_loader";
import { AdsLib } from "../ads_lib/ads_lib";
import { ReasonError } from "../util_lib/reason_error";
import { AdsToutiao } from "./ads_toutiao";

/** A Toutiao banner: drawn in place by the page, so it has no presenter. */
export class AdsToutiaoBannerAd extends Ad {
  protected override get kindName(): string {
    return "AdsToutiaoBannerAd";
  }
}

/** Loads Toutiao ads: banners in place, interstitial and rewarded ads through the ad kit. */
export class AdsToutiaoLoader implements AdVendorLoader {
  readonly vendor = "toutiao";
  readonly supportedTypes = [AdType.banner, AdType.splash, AdType.interstitial, AdType.rewarded];

  async startRequest(entry: AdVendorLoaderConfig, type: AdType): Promise<Ad[]> {
    if (!AdsToutiao.isInitialized) {
      throw new ReasonError(AdReasons.incorrectConfig, { extra: { description: "not initialize" } });
    }
    if (type === AdType.interstitial || type === AdType.rewarded)
      return [await AdsLib.requestPresentable(entry, type)];
    if (type === AdType.banner) return [new AdsToutiaoBannerAd(entry, type)];
    throw new ReasonError(AdReasons.notSupportedType);
  }
}
