/** A cancellable registration on an `EventStream` (or anything else that can be cancelled). */
export interface Subscription {
  cancel(): void;
}

export type EventListener<T> = (event: T) => void;

/**
 * A broadcast event owned by the class that changes. Delivery is synchronous, in the order
 * listeners were added; a listener added or cancelled during delivery takes effect from the
 * next event. A throwing listener does not keep the others from hearing the event.
 */
export class EventStream<T = void> {
  private readonly listeners = new Set<EventListener<T>>();
  private readonly onError: (error: unknown) => void;

  constructor(
    onError: (error: unknown) => void = (error) =>
      queueMicrotask(() => {
        throw error;
      }),
  ) {
    this.onError = onError;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: EventListener<T>): Subscription {
    // A wrapper of its own, so one function listening twice gets two registrations.
    const entry: EventListener<T> = (event) => listener(event);
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }

  emit(event: T): void {
    for (const listener of Array.from(this.listeners)) {
      try {
        listener(event);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** The next event, as a promise. */
  next(): Promise<T> {
    return new Promise((resolve) => {
      const subscription = this.listen((event) => {
        subscription.cancel();
        resolve(event);
      });
    });
  }
}
