import { Host } from "../host/host";
import { EventStream } from "../util_lib/event_stream";
import { loggerOfAds } from "../util_lib/logger";
import { textForm } from "../util_lib/text_form";
import type { AdVendorLoaderConfig } from "./ad_config";
import type { AdType } from "./ad_type";

/** Something that happened to an ad, with the network's data. */
export class AdEvent {
  constructor(
    readonly name: string,
    readonly data?: unknown,
  ) {}

  toString(): string {
    return this.data === undefined ? this.name : `${this.name}(${textForm(this.data)})`;
  }
}

/** What a presentation ended with: the reward under "reward", and the events seen in order. */
export class AdPresentResult {
  readonly extras = new Map<string, unknown>();
  readonly events: string[] = [];

  get reward(): unknown {
    return this.extras.get("reward");
  }
}

/** Where a presentation is shown; the browser's screen needs nothing of the caller. */
export type AdPresentContext = object | undefined;

export type AdPresenter = (context: AdPresentContext, ad: Ad) => Promise<AdPresentResult>;

/** One loaded ad, usable until its vendor's live time has passed. */
export class Ad {
  readonly expireTime: number;
  readonly events = new EventStream<AdEvent>();

  constructor(
    readonly loaderConfig: AdVendorLoaderConfig,
    readonly type: AdType,
    readonly presenter?: AdPresenter,
  ) {
    this.expireTime = Host.current.clock.now() + loaderConfig.vendor.liveTime.inMilliseconds;
  }

  /** The pool rank: the entry's weight first, then the longer-lived vendor. */
  get weight(): number {
    return Math.trunc(this.loaderConfig.weight * 10000) + this.loaderConfig.vendor.liveTime.inSeconds;
  }

  /** The name logs use for this kind of ad (class names do not survive minifying). */
  protected get kindName(): string {
    return "Ad";
  }

  /** Usable strictly before its expiry. */
  isExpired(now = Host.current.clock.now()): boolean {
    return now >= this.expireTime;
  }

  present(context?: AdPresentContext): Promise<AdPresentResult> {
    return this.presenter === undefined
      ? Promise.resolve(new AdPresentResult())
      : this.presenter(context, this);
  }

  event(name: string, data?: unknown): void {
    this.events.emit(new AdEvent(name, data));
    loggerOfAds.trace(`${this.kindName} event: ${name}, ${textForm(data)}`);
  }

  toString(): string {
    const entry = this.loaderConfig;
    return `${this.type}(${entry.placement.name}),${entry.vendor.name}(${entry.unitId})`;
  }
}
