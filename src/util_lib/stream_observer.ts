import type { Subscription } from "./event_stream";

/**
 * Holds the event subscriptions of a screen or service, so its owner cancels them together when
 * it goes away.
 */
export class StreamObserver {
  private held: Subscription[] = [];

  /** The subscriptions held, in the order added. */
  get subscriptions(): readonly Subscription[] {
    return this.held;
  }

  add(subscription: Subscription): void {
    this.held.push(subscription);
  }

  addAll(subscriptions: Iterable<Subscription>): void {
    for (const subscription of subscriptions) this.held.push(subscription);
  }

  /** Cancels every held subscription in order and lets go of them. */
  cancelAll(): void {
    const held = this.held;
    this.held = [];
    for (const subscription of held) subscription.cancel();
  }
}
