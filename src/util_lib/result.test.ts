/*
 * Runs the same operations on one shared success and one shared failure, checking that each calls
 * only the function that fits it. Sharing them between tests works because no operation changes a
 * result; transforms build new ones.
 */
import { describe, expect, it, vi } from "vitest";
import { ReasonError } from "./reason_error";
import { Result } from "./result";

/**
 * Kept under its own name so that later tests can check for this very object, not just an equal
 * one.
 */
const error = new ReasonError("network", { cause: "down" });
const success: Result<number> = Result.success(2);
const failure: Result<number> = Result.failure(error);

describe("Result", () => {
  it("narrows to the value or the error by isSuccess", () => {
    // Compiles only because isSuccess narrows the union: without the check, value might be
    // undefined.
    const read = (result: Result<number>) => (result.isSuccess ? result.value * 10 : result.error.reason);
    expect(read(success)).toBe(20);
    expect(read(failure)).toBe("network");
  });

  it.each([
    ["a success", success, "✓2"],
    ["a failure", failure, "✗network(down)"],
    ["a success without value", Result.success(undefined), "✓null"],
    ["a success of a list", Result.success(["a", 1]), "✓[a, 1]"],
  ])("prints %s", (_, result, text) => {
    expect(String(result)).toBe(text);
  });

  it("when calls only the matching function and answers what it answers", () => {
    // Both functions are supplied here; below, one is left out, and a result without its matching
    // function answers undefined.
    const cases = { success: (value: number) => `v${value}`, failure: (e: ReasonError) => `e${e.reason}` };
    expect(success.when(cases)).toBe("v2");
    expect(failure.when(cases)).toBe("enetwork");
    const onFailure = vi.fn(() => "f");
    expect(success.when({ failure: onFailure })).toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
    expect(failure.when({ success: () => "s" })).toBeUndefined();
  });

  it("map transforms a success", () => {
    expect(String(success.map((value) => value + 1))).toBe("✓3");
  });

  it("map, mapFuture and flatMapFuture carry a failure's identical error without calling", async () => {
    // One mock serves all three calls, so a single check afterwards proves that none of them ran
    // it.
    const transform = vi.fn();
    const mapped = failure.map(transform);
    const mappedFuture = await failure.mapFuture(transform);
    const flatMapped = await failure.flatMapFuture(transform);
    expect(transform).not.toHaveBeenCalled();
    for (const result of [mapped, mappedFuture, flatMapped]) {
      expect(result.isSuccess).toBe(false);
      // Identity matters here: the error must pass through untouched, not be copied or wrapped.
      expect(result.error).toBe(error);
    }
  });

  it("mapFuture waits for the transform's future", async () => {
    // The inner await delays the answer, so 2! appears only if the promise was resolved before
    // being stored in the result.
    const result = await success.mapFuture(async (value) => {
      await Promise.resolve();
      return `${value}!`;
    });
    expect(String(result)).toBe("✓2!");
  });

  it("flatMapFuture answers the transform's result, which may be a failure", async () => {
    const other = new ReasonError("not_found");
    const result = await success.flatMapFuture(async () => Result.failure<string>(other));
    expect(result.error).toBe(other);
  });

  it.each(["future", "futureWhen"] as const)(
    "%s calls the matching handler and answers its result",
    (name) => {
      // Both methods hand back the handler's answer as it is, 2 * 3 = 6 or -1, without wrapping it
      // in a result or a promise.
      const handlers = { success: (value: number) => value * 3, failure: () => -1 };
      expect(success[name](handlers)).toBe(6);
      expect(failure[name](handlers)).toBe(-1);
    },
  );
});
