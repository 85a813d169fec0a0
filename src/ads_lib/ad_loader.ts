/*
 * Works through a placement's vendor entries as a chain of single requests. `startLoad` enters
 * `step`, which draws an adapter and starts its request together with a timer; `answered` or
 * `timedOut`, whichever comes first, reports to the delegate and calls `step` again. The identity
 * of the `attempt` object tells a current answer from a late one. Success, failure and cancelled
 * are final. The delegate hears of an end reached in `step`, but not of a cancel or of the throw
 * in `startLoad`.
 */
import type { Timer } from "../host/clock";
import { Host } from "../host/host";
import { loggerOfAds } from "../util_lib/logger";
import { ReasonError, Reasons } from "../util_lib/reason_error";
import { Result } from "../util_lib/result";
import type { Ad } from "./ad";
import { AdConfig, type AdPlacementConfig, type AdVendorLoaderConfig } from "./ad_config";
import { AdReasons } from "./ad_reasons";
import type { AdType } from "./ad_type";
import { type AdVendorLoader, registeredVendorLoaders } from "./ad_vendor_loader";
import { weightedChoice } from "./weighted_choice";

export type AdLoaderState = "idle" | "running" | "success" | "failure" | "cancelled";

/** Hears what a loader loads and when it is done. */
export interface AdLoaderDelegate {
  adLoaderDidReceive(loader: AdLoader, result: Result<Ad[]>, entry: AdVendorLoaderConfig): void;
  adLoaderDidFinish(loader: AdLoader): void;
}

/** One usable vendor entry of a loader. */
class AdAdapterInfo {
  constructor(
    readonly entry: AdVendorLoaderConfig,
    readonly loader: AdVendorLoader,
    readonly type: AdType,
  ) {}

  toString(): string {
    return `_AdAdapterInfo(${this.entry},${this.type})`;
  }
}

/** One request attempt; an answer counts only for the attempt still waited for. */
interface Attempt {
  readonly adapter: AdAdapterInfo;
  readonly timer: Timer;
}

/**
 * Loads ads for one placement: tries its vendor entries one at a time in weighted random order,
 * each within the request timeout, until `target` ads have come or no entry is left.
 */
export class AdLoader {
  target: number;
  loaded = 0;
  state: AdLoaderState = "idle";
  readonly adapters: AdAdapterInfo[] = [];
  private attempt: Attempt | undefined;

  constructor(
    readonly delegate: AdLoaderDelegate,
    readonly placement: AdPlacementConfig,
    type: AdType | undefined,
    count: number,
  ) {
    // A negative count becomes 0, and with 0 the first `step` already ends in success without a
    // request.
    this.target = Math.max(0, count);
    for (const entry of placement.loaderConfigs) {
      // An entry's own type wins over the type given to the loader. The adapter map is keyed by
      // the `AdType` object itself, so an equal name on a separate instance finds nothing.
      const entryType = entry.type ?? type;
      const loader =
        entryType === undefined ? undefined : registeredVendorLoaders(entry.vendor.name).get(entryType);
      if (entryType !== undefined && loader !== undefined)
        this.adapters.push(new AdAdapterInfo(entry, loader, entryType));
      else
        loggerOfAds.warn("AdLoader skip adapter since not found", {
          placement: placement.name,
          vendor: entry.vendor,
        });
    }
  }

  /** The vendor adapter being waited for. */
  get workingAdapter(): AdVendorLoader | undefined {
    return this.attempt?.adapter.loader;
  }

  /** How many ads this loader still owes while it runs. */
  get owed(): number {
    // One answer may bring more ads than were owed: target 2 with 3 loaded gives 0, not -1.
    return this.state === "running" ? Math.max(0, this.target - this.loaded) : 0;
  }

  /** Starts loading; throws "ad.no_adapter" when no vendor entry can be used. */
  startLoad(): void {
    if (this.state !== "idle") return;
    this.state = "running";
    if (this.adapters.length === 0) {
      // Set before the throw, so the loader counts as ended and a second `startLoad` returns at
      // once.
      this.state = "failure";
      throw new ReasonError(AdReasons.noAdapter, { extra: { description: "adapter list empty" } });
    }
    this.step();
  }

  changeCount(count: number): void {
    // The raised target is read at the next `step`; the request under way goes on.
    if (this.state === "running" && count > 0) this.target += count;
  }

  cancel(): void {
    if (this.state !== "idle" && this.state !== "running") return;
    this.endAttempt();
    this.state = "cancelled";
  }

  private step(): void {
    // The delegate may have cancelled the loader in `adLoaderDidReceive`, just before this call.
    if (this.state !== "running") return;
    // Comes before the draw, so a last entry that fills the target still ends in success. With
    // target 3, 2 loaded and no entry left, the load is a failure though 2 ads were delivered.
    if (this.loaded >= this.target) {
      this.state = "success";
      this.delegate.adLoaderDidFinish(this);
      return;
    }
    const adapter = weightedChoice(this.adapters, (info) => info.entry.weight, Host.current.random);
    if (adapter === undefined) {
      this.state = "failure";
      this.delegate.adLoaderDidFinish(this);
      return;
    }
    this.adapters.splice(this.adapters.indexOf(adapter), 1);
    this.endAttempt();
    const timeout = AdConfig.shared.data.requestTimeout.inMilliseconds;
    // The timer's callback names `attempt` before it is assigned, which works as long as the clock
    // does not run it inside `setTimeout`.
    const attempt: Attempt = {
      adapter,
      timer: Host.current.clock.setTimeout(() => this.timedOut(attempt), timeout),
    };
    this.attempt = attempt;
    // The async wrapper turns a synchronous throw in `startRequest` into a rejection, handled like
    // a failed promise.
    (async () => adapter.loader.startRequest(adapter.entry, adapter.type))().then(
      (ads) => this.answered(attempt, Result.success(ads)),
      (error: unknown) => {
        // Anything else is not an answer: the attempt's timer moves on.
        if (error instanceof ReasonError) this.answered(attempt, Result.failure(error));
      },
    );
  }

  private timedOut(attempt: Attempt): void {
    if (this.attempt !== attempt || this.state !== "running") return;
    // Clearing this makes a late answer fail the identity check in `answered`, so its ads are not
    // counted.
    this.attempt = undefined;
    const error = new ReasonError(Reasons.timeout, { extra: { config: attempt.adapter.toString() } });
    this.delegate.adLoaderDidReceive(this, Result.failure(error), attempt.adapter.entry);
    this.step();
  }

  private answered(attempt: Attempt, result: Result<Ad[]>): void {
    const vendor = attempt.adapter.loader.vendor;
    if (this.state !== "running") {
      loggerOfAds.warn("AdLoader load: but loader is not running", { vendor });
      return;
    }
    if (this.attempt !== attempt) {
      loggerOfAds.warn("AdLoader load: but not workingAdapter", { vendor });
      return;
    }
    this.endAttempt();
    // Counted before the delegate hears of it, so `owed` is current there. An empty success adds 0
    // and leads to the next entry.
    if (result.isSuccess) this.loaded += result.value.length;
    this.delegate.adLoaderDidReceive(this, result, attempt.adapter.entry);
    this.step();
  }

  private endAttempt(): void {
    this.attempt?.timer.cancel();
    this.attempt = undefined;
  }

  toString(): string {
    return `AdLoader[${this.placement.name}]`;
  }
}
