/*
 * Drives AdLoadManager with two scripted networks and checks how it preloads pools, serves
 * requests and reacts to the connection. A case activates placements, takes the pending load from
 * a network, answers or fails it, and awaits settle before looking at the outcome. Loader targets
 * and pool lengths are the main evidence that no more ads are asked for than needed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReasonError } from "../util_lib/reason_error";
import type { Ad } from "./ad";
import { AdLoadManager } from "./ad_load_manager";
import { AdPool } from "./ad_pool";
import { AdRequest } from "./ad_request";
import { AdType } from "./ad_type";
import { registerVendorLoader } from "./ad_vendor_loader";
import {
  type AdsTestBed,
  configureAds,
  placement,
  ScriptedVendorLoader,
  settle,
  setUpAds,
} from "./ads_test_support";

let bed: AdsTestBed;
let alpha: ScriptedVendorLoader;
let beta: ScriptedVendorLoader;

beforeEach(() => {
  bed = setUpAds();
  // Both networks are registered for rewarded ads only, so the splash placement "empty" has an
  // entry but no usable adapter, which makes its loader fail at the start.
  configureAds({
    vendor: { alpha: { live_time: "1h" }, beta: { live_time: "1h" } },
    placement: {
      video: { type: "rewarded", cache_size: 2, vendor: { alpha: { unit_id: "a" }, beta: { unit_id: "b" } } },
      wifi: { type: "rewarded", cache_size: 1, network_type: "wifi", vendor: { alpha: { unit_id: "w" } } },
      empty: { type: "splash", cache_size: 1, vendor: { alpha: { unit_id: "s" } } },
    },
  });
  alpha = new ScriptedVendorLoader("alpha", [AdType.rewarded]);
  beta = new ScriptedVendorLoader("beta", [AdType.rewarded]);
  registerVendorLoader(alpha);
  registerVendorLoader(beta);
});
afterEach(() => bed.end());

/**
 * Looked up on each call, because a reset drops the instance and a stored one would be stale.
 */
const manager = () => AdLoadManager.shared;

/** A request that records what it was handed. */
function request(name: string): { request: AdRequest; ads: Ad[]; failures: string[] } {
  const ads: Ad[] = [];
  const failures: string[] = [];
  const made = new AdRequest(
    placement(name),
    placement(name).type,
    (received) => ads.push(...received),
    (error) => failures.push(error.reason),
  );
  return { request: made, ads, failures };
}

/** Activates the video placement and lets both networks fill its pool. */
async function fillVideo(): Promise<void> {
  // The order is fixed: the loader turns to beta only after alpha's answer has been handled, so
  // beta has nothing to take before the first settle.
  manager().activate(["video"]);
  alpha.take().answer();
  await settle();
  beta.take().answer();
  await settle();
}

const reasonOf = (value: ReasonError | undefined) => value?.reason;

describe("AdLoadManager preloading", () => {
  it("fills a pool to its size and never asks beyond the shortfall", async () => {
    manager().activate(["video"]);
    // The shortfall is 2 - 0 pooled - 0 owed = 2. The repeated calls below see 2 owed and add
    // nothing; after alpha's answer it is 2 - 1 - 1 = 0.
    expect(manager().loaders.get("video")?.target).toBe(2);
    manager().preloadIfNeeded("video");
    manager().activate(["video"]);
    expect(manager().loaders.get("video")?.target).toBe(2);
    alpha.take().answer();
    await settle();
    manager().preloadIfNeeded("video");
    beta.take().answer();
    await settle();
    expect([AdPool.of("video").length, manager().loaders.has("video")]).toEqual([2, false]);
    manager().preloadIfNeeded("video");
    expect(manager().loaders.has("video")).toBe(false);
  });

  it("loads the one missing ad when a pooled ad expires", async () => {
    // The placement is parsed again after the vendor change because its entries hold the vendor
    // config that was found when they were built.
    configureAds({ vendor: { beta: { live_time: "10m" } } });
    configureAds({
      placement: {
        video: {
          type: "rewarded",
          cache_size: 2,
          vendor: { alpha: { unit_id: "a" }, beta: { unit_id: "b" } },
        },
      },
    });
    await fillVideo();
    // Expiry includes the exact moment, so beta's ad goes at ten minutes while alpha's has fifty
    // left. The expiry event then starts a load for 2 - 1 = 1 ad.
    bed.clock.advance(10 * 60_000);
    expect(AdPool.of("video").length).toBe(1);
    expect(manager().loaders.get("video")?.target).toBe(1);
  });

  it("warns of a placement the configuration lacks, and logs a loader that cannot start", () => {
    manager().activate(["missing", "empty"]);
    // The unknown placement does not stop the activation of the next name, and a start failure is
    // logged here because no request waits to receive it.
    expect(bed.lines).toEqual([
      "W/ads: AdLoadManager preloadIfNeeded: ignore since no adapter placement=missing",
      "W/ads: AdLoader skip adapter since not found placement=empty vendor=AdVendorConfig(liveTime:1:00:00.000000, frequence:(cap20,time5)",
      `E/ads: AdLoadManager load ${placement("empty")} error=ad.no_adapter({description: adapter list empty})`,
    ]);
  });
});

describe("AdLoadManager requests", () => {
  it("finishes a request for an inactive placement at once", async () => {
    const { request: made } = request("video");
    expect(reasonOf(await made.load())).toBe("ad.placement_did_not_activite");
  });

  it("serves a pooled ad at once and refills the pool", async () => {
    await fillVideo();
    const { request: made, ads } = request("video");
    expect(await made.load()).toBeUndefined();
    expect(ads).toHaveLength(1);
    // Two were pooled and one was handed out, so the refill asks for exactly one.
    expect(manager().loaders.get("video")?.target).toBe(1);
  });

  it("raises a running preload's target instead of starting a second loader, and hands it the ad", async () => {
    manager().activate(["video"]);
    const loader = manager().loaders.get("video");
    const { request: made, ads, failures } = request("video");
    const done = made.load();
    // The preload owes 2 and the request adds 1, giving 3 on the same loader.
    expect([manager().loaders.get("video"), loader?.target]).toEqual([loader, 3]);
    alpha.take().fail(new ReasonError("ad.load_failed"));
    await settle();
    beta.take().answer();
    await settle();
    expect(await done).toBeUndefined();
    // The run ends below its target of 3 once both entries are used up, yet the request finishes
    // without an error. The failure reached it separately, and the single ad went to it rather
    // than staying in the pool.
    expect([ads.length, failures, AdPool.of("video").length]).toEqual([1, ["ad.load_failed"], 0]);
  });

  it("hands a request loaded twice a fresh ad each time", async () => {
    await fillVideo();
    const { request: made, ads } = request("video");
    // Both loads are served from the two pooled ads, so no network has to answer in this case.
    await made.load();
    await made.load();
    expect(ads).toHaveLength(2);
  });

  it("answers the running load again while a request waits", () => {
    manager().activate(["video"]);
    const { request: made } = request("video");
    // Both calls give the same promise, so loading again while waiting does not start a second
    // load for the request.
    expect(made.load()).toBe(made.load());
  });

  it("finishes waiting requests with the loader's start failure", async () => {
    // This first start fails with nobody waiting and leaves a loader that is not running; the
    // request therefore gets a new loader, whose failure is passed on to it.
    manager().activate(["empty"]);
    const { request: made } = request("empty");
    expect(reasonOf(await made.load())).toBe("ad.no_adapter");
  });

  it("cancels a deactivated placement's loader and finishes its requests with cancelled", async () => {
    manager().activate(["video", "wifi"]);
    const loader = manager().loaders.get("video");
    const { request: made } = request("video");
    const done = made.load();
    // Leaving a name out of the new list is what deactivates it; its waiting request is ended at
    // once instead of hanging on a cancelled loader.
    manager().activate(["wifi"]);
    expect(reasonOf(await done)).toBe("cancelled");
    expect([loader?.state, manager().isActived("video"), manager().isActived("wifi")]).toEqual([
      "cancelled",
      false,
      true,
    ]);
  });
});

describe("AdLoadManager and the connection", () => {
  it("stops a wifi-only preload when the connection goes and preloads again on Wi-Fi", async () => {
    manager().activate(["video", "wifi"]);
    const wifiLoader = manager().loaders.get("wifi");
    bed.connectivity.change("mobile");
    // Mobile data stops only the placement restricted to Wi-Fi; the other stops when there is no
    // connection at all.
    expect([wifiLoader?.state, manager().loaders.get("video")?.state]).toEqual(["cancelled", "running"]);
    bed.connectivity.change("none");
    expect(manager().loaders.get("video")?.state).toBe("cancelled");
    bed.connectivity.change("wifi");
    expect(manager().loaders.get("wifi")?.state).toBe("running");
    expect(manager().loaders.get("wifi")).not.toBe(wifiLoader);
    // A target of the full 2 shows that the cancelled loader no longer counts as owing ads.
    expect(manager().loaders.get("video")?.target).toBe(2);
  });

  // A preload can be repeated later, but cancelling here would leave the waiting request without
  // an answer.
  it("keeps a loader that a request waits for when the connection goes", () => {
    manager().activate(["video"]);
    void request("video").request.load();
    bed.connectivity.change("none");
    expect(manager().loaders.get("video")?.state).toBe("running");
  });
});
