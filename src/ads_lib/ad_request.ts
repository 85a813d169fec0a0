import type { ReasonError } from "../util_lib/reason_error";
import type { Ad } from "./ad";
import type { AdPlacementConfig } from "./ad_config";
import { AdLoadManager, type AdLoadRequest } from "./ad_load_manager";
import type { AdType } from "./ad_type";

/**
 * A request for one ad of a placement. Its ads arrive through `onReceived`; `load` answers when
 * the request is done, with nothing or the reason it ended.
 */
export class AdRequest implements AdLoadRequest {
  count = 0;
  received = 0;
  private completion: ((value: ReasonError | undefined) => void) | undefined;
  private running: Promise<ReasonError | undefined> | undefined;

  constructor(
    readonly placement: AdPlacementConfig,
    readonly preferred: AdType | undefined,
    readonly onReceived: (ads: Ad[]) => void,
    readonly onFailure: (error: ReasonError) => void = () => {},
  ) {}

  get isLoading(): boolean {
    return this.running !== undefined;
  }

  load(): Promise<ReasonError | undefined> {
    if (this.running !== undefined) return this.running;
    this.count = 1;
    // Each load starts its own count: a request loaded again wants a fresh ad.
    this.received = 0;
    this.running = new Promise((done) => {
      this.completion = done;
    });
    const running = this.running;
    AdLoadManager.shared.load(this.placement, this);
    return running;
  }

  receive(ads: Ad[]): void {
    this.received += ads.length;
    this.onReceived(ads);
  }

  fail(error: ReasonError): void {
    this.onFailure(error);
  }

  finish(value: ReasonError | undefined): void {
    const done = this.completion;
    if (done === undefined) return;
    this.completion = undefined;
    this.running = undefined;
    done(value);
  }

  toString(): string {
    return `AdRequest(${this.placement},preferred=${this.preferred})`;
  }
}
