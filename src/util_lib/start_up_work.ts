import { loggerOfCore } from "./logger";

/** Runs work when the browser next has nothing to do (at once where it cannot tell). */
export type IdleScheduler = (work: () => void) => void;

const whenIdle: IdleScheduler = (work) => {
  if (typeof globalThis.requestIdleCallback === "function") globalThis.requestIdleCallback(() => work());
  else setTimeout(work, 0);
};

/**
 * Work the first screen does not need (downloads for later screens, dictionaries, prefetches): it
 * waits until the first screen is drawn, so that it never competes with the start for the network
 * or the main thread, and then runs when the browser is idle.
 */
export class StartUpWork {
  static readonly shared = new StartUpWork();
  private waiting: (() => unknown)[] | undefined = [];
  private readonly schedule: IdleScheduler;

  constructor(schedule: IdleScheduler = whenIdle) {
    this.schedule = schedule;
  }

  /** Whether the first screen has been drawn. */
  get started(): boolean {
    return this.waiting === undefined;
  }

  /** Runs the work at an idle moment after the first screen; a failure goes to the log. */
  afterFirstScreen(work: () => unknown): void {
    if (this.waiting !== undefined) this.waiting.push(work);
    else this.run(work);
  }

  /** The first screen stands drawn: the work waiting for it goes ahead, in the order it came. */
  firstScreenShown(): void {
    const waiting = this.waiting;
    if (waiting === undefined) return;
    this.waiting = undefined;
    for (const work of waiting) this.run(work);
  }

  private run(work: () => unknown): void {
    this.schedule(() => {
      Promise.resolve()
        .then(work)
        .catch((error: unknown) => loggerOfCore.error("work after the first screen failed", { error }));
    });
  }
}
