/*
 * Decides when ads are loaded and which request gets them, standing between the configuration, the
 * pools and the loaders. Loads start from activation, an expired pooled ad, a change of connection
 * or a request. Results come back through the two delegate methods: ads enter the pool first and
 * are then dealt out to waiting requests, which are finished when the loader ends. Requests,
 * loaders and the active set are all keyed by placement name, and a name must be activated before
 * anything is loaded for it.
 */
import type { ConnectivityState } from "../host/connectivity";
import { Host } from "../host/host";
import type { Subscription } from "../util_lib/event_stream";
import { loggerOfAds } from "../util_lib/logger";
import { ReasonError, Reasons } from "../util_lib/reason_error";
import type { Result } from "../util_lib/result";
import type { Ad } from "./ad";
import { AdConfig, type AdPlacementConfig, type AdVendorLoaderConfig } from "./ad_config";
import { AdLoader, type AdLoaderDelegate } from "./ad_loader";
import { AdPool, adExpireEvent } from "./ad_pool";
import { AdReasons } from "./ad_reasons";
import type { AdType } from "./ad_type";

/** A request for ads of one placement, as the manager serves it. */
export interface AdLoadRequest {
  readonly placement: AdPlacementConfig;
  /**
   * Used as the type of a newly made loader; it has no effect when a running loader is merely
   * raised.
   */
  readonly preferred: AdType | undefined;
  readonly count: number;
  /**
   * Must grow as receive takes ads, because the manager compares it with count to see what is
   * still missing.
   */
  readonly received: number;
  /** Hands ads over. */
  receive(ads: Ad[]): void;
  /** Tells of a vendor entry that failed while the request waits. */
  fail(error: ReasonError): void;
  /** Ends the running load with nothing (its ads came through `receive`) or an error; once. */
  finish(value: ReasonError | undefined): void;
}

/**
 * Keeps the pool of every active placement filled up to its size, and serves requests first from
 * the pool, then from fresh loads. At most one loader runs per placement.
 */
export class AdLoadManager implements AdLoaderDelegate {
  private static instance: AdLoadManager | undefined;

  static get shared(): AdLoadManager {
    AdLoadManager.instance ??= new AdLoadManager();
    return AdLoadManager.instance;
  }

  /** Stops the manager's subscriptions and forgets it (tests start each case so). */
  static reset(): void {
    // Stopping comes before forgetting, since the old manager's listeners would otherwise go on
    // reacting to events and starting loads.
    AdLoadManager.instance?.stop();
    AdLoadManager.instance = undefined;
  }

  /**
   * A name has a list only while requests wait. Other methods take a missing list to mean a pure
   * preload, so lists are deleted, not left empty.
   */
  readonly requests = new Map<string, AdLoadRequest[]>();
  /**
   * May still hold a loader that was cancelled by a connection change or failed to start, so
   * presence alone does not mean that it is running.
   */
  readonly loaders = new Map<string, AdLoader>();
  private active = new Set<string>();
  private readonly subscriptions: Subscription[] = [];

  private constructor() {
    // Read once at construction, so a later change of host is noticed only by a manager created
    // after a reset.
    const connectivity = Host.current.connectivity;
    if (connectivity !== undefined) {
      this.subscriptions.push(connectivity.listen((state) => this.connectivityChanged(state)));
    }
    this.subscriptions.push(
      adExpireEvent.listen((ad) => {
        // The ad carries the placement config it was loaded with; the current one is preferred so
        // that a changed cache size counts.
        const name = ad.loaderConfig.placement.name;
        this.preloadIfNeededWithConfig(AdConfig.shared.placement(name) ?? ad.loaderConfig.placement);
      }),
    );
  }

  isActived(name: string): boolean {
    return this.active.has(name);
  }

  /** Makes exactly these placements active, cancelling the others, and preloads them. */
  activate(names: readonly string[]): void {
    for (const name of this.active) if (!names.includes(name)) this.cancelLoad(name);
    // Replaced before the preloads below, which ignore names that are not in the set.
    this.active = new Set(names);
    for (const name of names) this.preloadIfNeeded(name);
  }

  preloadIfNeeded(name: string): void {
    const placement = AdConfig.shared.placement(name);
    if (placement === undefined) {
      loggerOfAds.warn("AdLoadManager preloadIfNeeded: ignore since no adapter", { placement: name });
      return;
    }
    this.preloadIfNeededWithConfig(placement);
  }

  /** Loads the shortfall: the pool size less the ads pooled and those a running loader still owes. */
  preloadIfNeededWithConfig(placement: AdPlacementConfig): void {
    if (!this.active.has(placement.name)) return;
    const owed = this.loaders.get(placement.name)?.owed ?? 0;
    // With a size of 3, one ad pooled and one owed, need is 1. Without subtracting what is owed,
    // each repeated call would raise the running loader's target again.
    const need = placement.cacheSize - AdPool.of(placement).length - owed;
    if (need <= 0) return;
    loggerOfAds.debug(`AdLoadManager preload start: ${placement}`, { count: need });
    this.loadWithCount(placement, placement.type, need);
  }

  cancelLoad(name: string): void {
    const loader = this.loaders.get(name);
    this.loaders.delete(name);
    if (loader !== undefined) {
      loader.cancel();
      loggerOfAds.debug("AdLoadManager did cancelLoad", { placement: name });
    }
    const waiting = this.requests.get(name) ?? [];
    // Detached before the requests are finished, so a new request made in response starts its own
    // list.
    this.requests.delete(name);
    for (const request of waiting) request.finish(new ReasonError(Reasons.cancelled));
  }

  load(placement: AdPlacementConfig, request: AdLoadRequest): void {
    if (!this.active.has(placement.name)) {
      request.finish(new ReasonError(AdReasons.placementDidNotActivate));
      return;
    }
    if (request.count <= 0) {
      request.finish(undefined);
      return;
    }
    // May yield fewer than asked: for a count of 3 and one pooled ad, the request receives 1 and
    // waits for 2 more.
    const ads = AdPool.of(placement).takeOut(request.count);
    if (ads.length > 0) request.receive(ads);
    if (request.received >= request.count) {
      request.finish(undefined);
      this.preloadIfNeededWithConfig(placement);
      return;
    }
    const waiting = this.requests.get(placement.name) ?? [];
    // Queued before the load starts, because startLoad can throw or finish before it returns, and
    // both paths look for waiting requests.
    waiting.push(request);
    this.requests.set(placement.name, waiting);
    this.loadWithCount(placement, request.preferred, request.count - request.received);
  }

  loadWithCount(placement: AdPlacementConfig, type: AdType | undefined, count: number): void {
    const running = this.loaders.get(placement.name);
    // A loader in another state ignores a raised count, so it is replaced by a new one.
    if (running?.state === "running") {
      running.changeCount(count);
      return;
    }
    const loader = new AdLoader(this, placement, type, count);
    // Registered before startLoad, since a loader that finishes at once must be found and removed
    // by adLoaderDidFinish.
    this.loaders.set(placement.name, loader);
    try {
      loader.startLoad();
    } catch (error) {
      const waiting = this.requests.get(placement.name);
      if (waiting === undefined) {
        loggerOfAds.error(`AdLoadManager load ${placement}`, { error });
        return;
      }
      this.requests.delete(placement.name);
      // Other errors are wrapped with their cause, so requests are finished with a ReasonError in
      // every case.
      const failure =
        error instanceof ReasonError ? error : new ReasonError(AdReasons.loadFailed, { cause: error });
      for (const request of waiting) request.finish(failure);
    }
  }

  adLoaderDidReceive(loader: AdLoader, result: Result<Ad[]>, entry: AdVendorLoaderConfig): void {
    const placement = loader.placement;
    const waiting = this.requests.get(placement.name);
    if (!result.isSuccess) {
      // One failing entry does not end the run; waiting requests are told but stay queued while
      // the loader tries the rest.
      if (waiting === undefined)
        loggerOfAds.error("AdLoadManager didReceive error", { adapter: entry, error: result.error });
      else for (const request of waiting) request.fail(result.error);
      return;
    }
    if (result.value.length === 0) return;
    const pool = AdPool.of(placement);
    pool.appendAndSort(result.value);
    if (waiting === undefined) {
      loggerOfAds.debug(`AdLoadManager preload received ${placement}`, { count: result.value.length });
      return;
    }
    // Requests are served in order of arrival. If two want one ad each and one comes in, the first
    // takes it and the loop stops at the empty pool.
    for (const request of waiting) {
      // A satisfied request stays in the list until the loader finishes, so it is passed over
      // here.
      if (request.received >= request.count) continue;
      const ads = pool.takeOut(request.count - request.received);
      if (ads.length === 0) break;
      request.receive(ads);
    }
  }

  adLoaderDidFinish(loader: AdLoader): void {
    const name = loader.placement.name;
    // The identity check keeps a loader that has been replaced from removing its successor.
    if (this.loaders.get(name) === loader) this.loaders.delete(name);
    const waiting = this.requests.get(name);
    this.requests.delete(name);
    if (waiting === undefined) {
      loggerOfAds.debug(`AdLoadManager preload ${loader.placement} finished`);
      return;
    }
    // No error is given even if fewer ads came than were asked for; failures were already passed
    // on through fail.
    for (const request of waiting) request.finish(undefined);
  }

  private connectivityChanged(state: ConnectivityState): void {
    for (const name of this.active) {
      const placement = AdConfig.shared.placement(name);
      if (placement === undefined) continue;
      const preload = placement.networkType === "wifi" ? state === "wifi" : state !== "none";
      // Preloading again is harmless while a loader runs, as the ads it owes are subtracted.
      // Otherwise the loader is cancelled only when no request depends on it.
      if (preload) this.preloadIfNeededWithConfig(placement);
      else if (!this.requests.has(name)) this.loaders.get(name)?.cancel();
    }
  }

  private stop(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    for (const loader of this.loaders.values()) loader.cancel();
  }
}
