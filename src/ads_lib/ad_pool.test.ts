/*
 * Checks how the pool orders, hands out and expires ads, on a clock the test moves by hand. Three
 * vendor entries with live times of an hour, ten seconds and zero supply ads that differ in rank
 * and expiry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ad } from "./ad";
import { AdPool, adExpireEvent } from "./ad_pool";
import { AdType } from "./ad_type";
import { type AdsTestBed, configureAds, placement, setUpAds } from "./ads_test_support";

let bed: AdsTestBed;

beforeEach(() => {
  bed = setUpAds();
  configureAds({
    vendor: { long: { live_time: "1h" }, short: { live_time: "10s" }, none: { live_time: "0s" } },
    placement: {
      p: {
        vendor: {
          long: { unit_id: "l", weight: 1 },
          short: { unit_id: "s", weight: 2 },
          none: { unit_id: "n", weight: 1 },
        },
      },
    },
  });
});
afterEach(() => bed.end());

function ad(unitId: string): Ad {
  const entry = placement("p").loaderConfigs.find((config) => config.unitId === unitId);
  if (entry === undefined) throw new Error(`no entry ${unitId}`);
  return new Ad(entry, AdType.rewarded);
}

describe("AdPool", () => {
  it("ranks by weight, then live time, best first", () => {
    const pool = AdPool.of("p");
    const [first, second] = [ad("l"), ad("s")];
    // The values fit weight × 10000 plus live time in seconds: 1 × 10000 + 3600 and 2 × 10000 +
    // 10.
    expect([first.weight, second.weight]).toEqual([13600, 20010]);
    pool.appendAndSort([first, second]);
    expect(pool.takeOut(1)).toEqual([second]);
    expect(pool.ads).toEqual([first]);
  });

  it("takes out fresh ads in pool order and drops the expired ones met on the way", () => {
    const pool = AdPool.of(placement("p"));
    const expired = ad("s");
    pool.appendAndSort([expired]);
    // 11 s outlast the 10 s live time, but the expiry timer does not fire here, so the expired ad
    // still heads the pool.
    bed.clock.setWallTime(bed.clock.now() + 11_000);
    const fresh = [ad("l"), ad("l"), ad("l")];
    pool.appendAndSort(fresh);
    const order = pool.ads;
    expect(order[0]).toBe(expired);
    expect(pool.takeOut(0)).toEqual([]);
    // The expired ad at index 0 does not count towards the 2, so indexes 1 and 2 come out and one
    // ad stays.
    expect(pool.takeOut(2)).toEqual(order.slice(1, 3));
    expect(pool.ads).toEqual(order.slice(3));
  });

  it("gives an ad without live time no timer, and drops it at the next take-out", () => {
    const pool = AdPool.of("p");
    pool.appendAndSort([ad("n")]);
    // The delay is 0 ms, below the 1 ms from which `appendAndSort` sets a timer.
    expect(bed.clock.pendingTimers).toBe(0);
    expect(pool.takeOut(1)).toEqual([]);
    expect(pool.length).toBe(0);
  });

  it("removes an ad when it expires and announces it, also after it was taken out", () => {
    const expiredAds: Ad[] = [];
    const subscription = adExpireEvent.listen((expired) => expiredAds.push(expired));
    const pool = AdPool.of("p");
    const [kept, taken] = [ad("s"), ad("l")];
    pool.appendAndSort([kept, taken]);
    // Weight 20010 beats 13600, so the ten-second ad leaves the pool while the hour ad stays in
    // it; both must still be announced.
    expect(pool.takeOut(1)).toEqual([kept]);
    pool.appendAndSort([]);
    bed.clock.advance(10_000);
    expect(expiredAds).toEqual([kept]);
    bed.clock.advance(3_600_000);
    expect(expiredAds).toEqual([kept, taken]);
    expect(pool.length).toBe(0);
    subscription.cancel();
  });
});
