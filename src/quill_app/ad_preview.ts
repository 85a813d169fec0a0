import type { Ad } from "../ads_lib/ad";
import { AdConfig } from "../ads_lib/ad_config";
import { AdPool } from "../ads_lib/ad_pool";
import { AdRequest } from "../ads_lib/ad_request";
import { textForm } from "../util_lib/text_form";

/** What the preview hook answers of one presentation. */
export interface AdPreviewResult {
  readonly error?: string;
  readonly events?: readonly string[];
  readonly reward?: unknown;
}

export interface AdPreview {
  /** The ready ads of every configured placement. */
  pools(): Record<string, number>;
  /** Takes one ad of the placement and presents it until it is closed. */
  present(placement: string): Promise<AdPreviewResult>;
}

declare global {
  interface Window {
    adPreview?: AdPreview;
  }
}

/**
 * No screen of the app asks for an ad yet; this hook lets a browser test take one from its pool
 * and present it. Only builds made with the ad-preview setting carry it.
 */
export function installAdPreview(target: Window): void {
  target.adPreview = {
    pools: () =>
      Object.fromEntries(AdConfig.shared.data.placementNames.map((name) => [name, AdPool.of(name).length])),
    present: async (name) => {
      const placement = AdConfig.shared.placement(name);
      if (placement === undefined) return { error: "no such placement" };
      const ads: Ad[] = [];
      const error = await new AdRequest(placement, placement.type, (received) =>
        ads.push(...received),
      ).load();
      const ad = ads[0];
      if (ad === undefined) return { error: textForm(error) };
      const result = await ad.present();
      return { events: result.events, reward: result.reward };
    },
  };
}
