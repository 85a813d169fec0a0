/*
 * Checks the arithmetic of weightedChoice and the course of an AdLoader through a placement's
 * entries. The loader tries one entry at a time and moves on after an answer, a failure or a
 * timeout, until its target is met or no entry is left. A recording delegate keeps what it was
 * told as short texts, while the clock and the random draws are set by hand so that timeouts and
 * choices are exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RandomSource } from "../host/clock";
import { ReasonError } from "../util_lib/reason_error";
import type { Result } from "../util_lib/result";
import type { Ad } from "./ad";
import { AdVendorLoaderConfig } from "./ad_config";
import { AdLoader, type AdLoaderDelegate } from "./ad_loader";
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
import { weightedChoice } from "./weighted_choice";

describe("weightedChoice", () => {
  // Returns the given draw whatever the upper bound; the other two members only complete the
  // interface.
  const fixed = (draw: number): RandomSource => ({
    nextDouble: () => 0,
    nextInt: () => draw,
    bytes: (length) => new Uint8Array(length),
  });
  const items = [
    { name: "a", weight: 1.0 },
    { name: "b", weight: 3.0 },
  ];

  // Weights count in hundredths: 1.0 gives 100 and 3.0 gives 300, so draws 0 to 99 fall to "a" and
  // 100 to 399 to "b".
  it.each([
    [0, "a"],
    [99, "a"],
    [100, "b"],
    [399, "b"],
  ])("draw %d of 400 chooses %s", (draw, name) => {
    expect(weightedChoice(items, (item) => item.weight, fixed(draw))?.name).toBe(name);
  });

  it("gives a tiny weight the least share, and chooses a single item or none without drawing", () => {
    const draws: number[] = [];
    const recording: RandomSource = {
      ...fixed(0),
      nextInt: (max) => {
        draws.push(max);
        return 0;
      },
    };
    weightedChoice([{ weight: 0.005 }, { weight: 1 }], (item) => item.weight, recording);
    // A weight of 0.005 would be half a hundredth, but it still counts as 1, so the total is 1 +
    // 100 = 101.
    expect(draws).toEqual([101]);
    expect(weightedChoice(["only"], () => 1, recording)).toBe("only");
    expect(weightedChoice([], () => 1, recording)).toBeUndefined();
    // Still one draw, so the single item and the empty list used no random number, which matters
    // to cases that script their draws.
    expect(draws).toHaveLength(1);
  });
});

/** What a loader told its delegate, as short texts. */
class RecordingDelegate implements AdLoaderDelegate {
  readonly told: string[] = [];

  adLoaderDidReceive(_loader: AdLoader, result: Result<Ad[]>, entry: AdVendorLoaderConfig): void {
    this.told.push(
      result.isSuccess
        ? `${entry.unitId}:${result.value.length} ads`
        : `${entry.unitId}:${result.error.reason}`,
    );
  }

  adLoaderDidFinish(loader: AdLoader): void {
    // Notes the state during the call, which proves that the loader sets its final state before
    // telling the delegate.
    this.told.push(`finish ${loader.state}`);
  }
}

let bed: AdsTestBed;
let alpha: ScriptedVendorLoader;
let beta: ScriptedVendorLoader;
let delegate: RecordingDelegate;

beforeEach(() => {
  bed = setUpAds();
  // No loader is registered for gamma, so each AdLoader made for "p" has one entry to skip.
  configureAds({
    request_timeout_sec: 10,
    placement: {
      p: {
        type: "rewarded",
        vendor: {
          alpha: { unit_id: "a1", weight: 1 },
          beta: { unit_id: "b1", weight: 1 },
          gamma: { unit_id: "g1" },
        },
      },
      twice: {
        type: "rewarded",
        vendor: { alpha: { unit_id: "a1" } },
      },
    },
  });
  alpha = new ScriptedVendorLoader("alpha", [AdType.rewarded]);
  beta = new ScriptedVendorLoader("beta", [AdType.rewarded, AdType.banner]);
  registerVendorLoader(alpha);
  registerVendorLoader(beta);
  delegate = new RecordingDelegate();
});
afterEach(() => bed.end());

function loader(count: number, name = "p"): AdLoader {
  return new AdLoader(delegate, placement(name), placement(name).type, count);
}

describe("AdLoader", () => {
  it("skips entries without an adapter, loads until the target and succeeds", async () => {
    const ads = loader(2);
    // Checked before startLoad, because entries are matched with adapters when the loader is
    // constructed.
    expect(bed.lines).toEqual([
      "W/ads: AdLoader skip adapter since not found placement=p vendor=AdVendorConfig(liveTime:1:00:00.000000, frequence:(cap20,time5)",
    ]);
    ads.startLoad();
    expect(ads.state).toBe("running");
    alpha.take().answer();
    await settle();
    beta.take().answer();
    await settle();
    expect(delegate.told).toEqual(["a1:1 ads", "b1:1 ads", "finish success"]);
    // No timers pending means that each answered attempt also cleared its timeout.
    expect([ads.loaded, ads.owed, bed.clock.pendingTimers]).toEqual([2, 0, 0]);
  });

  it("fails with ad.no_adapter when no entry can be used", () => {
    // The type given to the loader decides here, not the placement's: neither registered network
    // offers splash, so no entry is left.
    const ads = new AdLoader(delegate, placement("p"), AdType.splash, 1);
    // The failure is thrown to the caller instead of going through the delegate, which is why the
    // manager wraps startLoad in a try block.
    expect(() => ads.startLoad()).toThrow(ReasonError);
    expect(ads.state).toBe("failure");
  });

  it("reports a failing entry, tries the next, and ends in failure when none is left", async () => {
    const ads = loader(1);
    ads.startLoad();
    alpha.take().fail(new ReasonError("ad.load_failed"));
    await settle();
    beta.take().fail(new ReasonError("ad.load_failed"));
    await settle();
    // Each failing entry is reported on its own, and the finish comes once after the last of them.
    expect(delegate.told).toEqual(["a1:ad.load_failed", "b1:ad.load_failed", "finish failure"]);
  });

  it("times an entry out, then drops its late answer without touching the next attempt", async () => {
    const ads = loader(1);
    ads.startLoad();
    const late = alpha.take();
    // Exactly the configured 10 seconds. The timeout is reported while the clock advances, so no
    // settle is needed before the check.
    bed.clock.advance(10_000);
    expect(delegate.told).toEqual(["a1:timeout"]);
    late.answer();
    await settle();
    // By now beta is the working adapter, so alpha's answer is logged and dropped and adds nothing
    // to the loaded count.
    expect(bed.lines.at(-1)).toBe("W/ads: AdLoader load: but not workingAdapter vendor=alpha");
    expect([ads.loaded, ads.state]).toEqual([0, "running"]);
    beta.take().answer();
    await settle();
    expect(delegate.told).toEqual(["a1:timeout", "b1:1 ads", "finish success"]);
  });

  it("drops a late answer even when the next attempt waits on the same network", async () => {
    configureAds({
      placement: { same: { type: "rewarded", vendor: { alpha: { unit_id: "a1" } } } },
    });
    const entry = placement("same").loaderConfigs[0];
    if (entry === undefined) throw new Error("no entry");
    // A section names each vendor once per placement; a second unit of the vendor is added here.
    placement("same").loaderConfigs.push(
      new AdVendorLoaderConfig(entry.vendor, entry.placement, entry.type, "a2", 1),
    );
    const ads = loader(1, "same");
    ads.startLoad();
    const first = alpha.take();
    bed.clock.advance(10_000);
    const second = alpha.take();
    // Both attempts use the same adapter object, so comparing adapters cannot tell this late
    // answer from the awaited one; the loader has to tell the attempts themselves apart.
    first.answer();
    await settle();
    expect([ads.loaded, ads.workingAdapter]).toEqual([0, alpha]);
    // One millisecond short of the second attempt's own timeout, which runs from its start and is
    // not disturbed by the late answer.
    bed.clock.advance(9_999);
    second.answer();
    await settle();
    expect(delegate.told).toEqual(["a1:timeout", "a2:1 ads", "finish success"]);
  });

  it("ends an entry that fails with something other than a reason at its timeout", async () => {
    const ads = loader(1);
    ads.startLoad();
    alpha.take().fail(new Error("broken"));
    await settle();
    // An error that is not a ReasonError is not reported when it happens; the entry stays current
    // until its time runs out.
    expect(delegate.told).toEqual([]);
    bed.clock.advance(10_000);
    expect(delegate.told).toEqual(["a1:timeout"]);
  });

  it("raises its target while running, and does nothing more once cancelled", async () => {
    const ads = loader(1);
    ads.startLoad();
    ads.changeCount(1);
    ads.changeCount(0);
    // The count is added to the target: 1 + 1 + 0 = 2.
    expect(ads.target).toBe(2);
    const pending = alpha.take();
    ads.cancel();
    expect([ads.state, ads.workingAdapter, bed.clock.pendingTimers]).toEqual(["cancelled", undefined, 0]);
    pending.answer();
    await settle();
    // The delegate hears nothing of a cancellation, neither a result nor a finish, so whoever
    // cancels must end the waiting requests itself.
    expect(delegate.told).toEqual([]);
    expect(bed.lines.at(-1)).toBe("W/ads: AdLoader load: but loader is not running vendor=alpha");
    ads.changeCount(3);
    // A count given after cancellation is ignored, so further ads need a new loader.
    expect(ads.target).toBe(2);
  });

  it("chooses by weight with the injected random source", async () => {
    configureAds({
      placement: {
        w: { type: "rewarded", vendor: { alpha: { weight: 1 }, beta: { unit_id: "b", weight: 3 } } },
      },
    });
    // With weights 1 and 3 the draw runs over 400, and 100 is the first value that falls to beta.
    bed.draws.push(100);
    loader(1, "w").startLoad();
    expect([alpha.pending.length, beta.pending.length]).toEqual([0, 1]);
  });

  it("counts a negative count as 0 and succeeds at once", () => {
    const ads = loader(-3);
    ads.startLoad();
    expect([ads.target, ads.state]).toEqual([0, "success"]);
    // The finish arrives before startLoad returns, so a caller must have registered the loader
    // beforehand.
    expect(delegate.told).toEqual(["finish success"]);
  });
});
