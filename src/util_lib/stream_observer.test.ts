/*
 * Checks that an observer passes cancellation on to the subscriptions it holds, first with stubs
 * that record the order of the calls and then with a real event stream.
 */
import { describe, expect, it } from "vitest";
import { EventStream } from "./event_stream";
import { StreamObserver } from "./stream_observer";

describe("stream observer", () => {
  it("cancels every held subscription, in order, once", () => {
    const cancelled: string[] = [];
    const observer = new StreamObserver();
    observer.add({ cancel: () => cancelled.push("a") });
    observer.addAll([{ cancel: () => cancelled.push("b") }, { cancel: () => cancelled.push("c") }]);
    expect(observer.subscriptions).toHaveLength(3);
    observer.cancelAll();
    // The first call has already emptied the list, so this one finds nothing to cancel and no
    // letter is recorded twice.
    observer.cancelAll();
    expect(cancelled).toEqual(["a", "b", "c"]);
    expect(observer.subscriptions).toEqual([]);
  });

  it("stops the events of its subscriptions", () => {
    const stream = new EventStream<number>();
    const heard: number[] = [];
    const observer = new StreamObserver();
    observer.add(stream.listen((value) => heard.push(value)));
    stream.emit(1);
    observer.cancelAll();
    stream.emit(2);
    expect(heard).toEqual([1]);
    // Cancelling must also detach the listener from the stream, not merely silence it.
    expect(stream.hasListeners).toBe(false);
  });

  it("does nothing when empty", () => {
    expect(() => new StreamObserver().cancelAll()).not.toThrow();
  });
});
