import { Host } from "../host/host";
import { EventStream } from "../util_lib/event_stream";
import { loggerOfAds } from "../util_lib/logger";
import type { Ad } from "./ad";
import type { AdPlacementConfig } from "./ad_config";

/** One pool entry. */
export class AdWrapper {
  constructor(readonly ad: Ad) {}
}

/** Every ad whose live time ran out, from any pool, also after it was taken out. */
export const adExpireEvent = new EventStream<Ad>();

/** The ready ads of one placement, best first. */
export class AdPool {
  private static readonly pools = new Map<string, AdPool>();

  static of(placement: AdPlacementConfig | string): AdPool {
    const name = typeof placement === "string" ? placement : placement.name;
    let pool = AdPool.pools.get(name);
    if (pool === undefined) {
      pool = new AdPool(name);
      AdPool.pools.set(name, pool);
    }
    return pool;
  }

  /** Forgets every pool (tests start each case so). */
  static resetAll(): void {
    AdPool.pools.clear();
  }

  private entries: AdWrapper[] = [];

  private constructor(readonly name: string) {}

  get length(): number {
    return this.entries.length;
  }

  get ads(): Ad[] {
    return this.entries.map((entry) => entry.ad);
  }

  appendAndSort(ads: readonly Ad[]): void {
    const clock = Host.current.clock;
    for (const ad of ads) {
      const delay = ad.expireTime - clock.now();
      if (delay >= 1) clock.setTimeout(() => this.expire(ad), delay);
    }
    this.entries.push(...ads.map((ad) => new AdWrapper(ad)));
    // Higher weight first; equal weights are never reported as equal, as the networks' kits sort.
    this.entries.sort((a, b) => (a.ad.weight < b.ad.weight ? 1 : -1));
  }

  /** Up to `count` usable ads from the front; expired ones met on the way are dropped. */
  takeOut(count: number): Ad[] {
    if (count < 1) return [];
    const now = Host.current.clock.now();
    const taken: Ad[] = [];
    const gone = new Set<AdWrapper>();
    for (const entry of this.entries) {
      if (taken.length >= count) break;
      if (!entry.ad.isExpired(now)) taken.push(entry.ad);
      gone.add(entry);
    }
    this.entries = this.entries.filter((entry) => !gone.has(entry));
    return taken;
  }

  remove(ads: readonly Ad[]): void {
    const removed = new Set(ads);
    this.entries = this.entries.filter((entry) => !removed.has(entry.ad));
  }

  private expire(ad: Ad): void {
    this.remove([ad]);
    loggerOfAds.info(`${ad} expired`);
    adExpireEvent.emit(ad);
  }
}
