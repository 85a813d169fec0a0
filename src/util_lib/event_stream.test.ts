/*
 * Checks delivery order, cancellation, error isolation and one-shot waiting on a broadcast stream.
 * Delivery is synchronous, so what was heard can be read right after each emit.
 */
import { describe, expect, it } from "vitest";
import { EventStream } from "./event_stream";

describe("EventStream", () => {
  it("delivers in order and stops after cancel", () => {
    const stream = new EventStream<number>();
    const heard: string[] = [];
    const a = stream.listen((n) => heard.push(`a${n}`));
    stream.listen((n) => heard.push(`b${n}`));
    stream.emit(1);
    a.cancel();
    stream.emit(2);
    expect(heard).toEqual(["a1", "b1", "b2"]);
  });

  it("keeps delivering when a listener throws, and reports the error", () => {
    const errors: unknown[] = [];
    // Passing a handler collects the error here; the default one would rethrow it in a microtask,
    // outside this test.
    const stream = new EventStream<string>((error) => errors.push(error));
    const heard: string[] = [];
    stream.listen(() => {
      throw new Error("boom");
    });
    stream.listen((s) => heard.push(s));
    stream.emit("x");
    expect(heard).toEqual(["x"]);
    expect(errors).toHaveLength(1);
  });

  it("applies listeners added during delivery from the next event", () => {
    const stream = new EventStream<number>();
    const heard: number[] = [];
    stream.listen(() => {
      stream.listen((n) => heard.push(n));
    });
    // Delivery walks a copy of the listeners, so the one added now misses event 1. Event 2 adds
    // another, which misses that event in turn, leaving a single 2.
    stream.emit(1);
    expect(heard).toEqual([]);
    stream.emit(2);
    expect(heard).toEqual([2]);
  });

  it("resolves next() with the following event only", async () => {
    const stream = new EventStream<number>();
    const next = stream.next();
    stream.emit(7);
    stream.emit(8);
    await expect(next).resolves.toBe(7);
    expect(stream.hasListeners).toBe(false);
  });
});
