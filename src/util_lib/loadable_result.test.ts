/*
 * Drives a loadable result through its states with promises that the tests settle by hand, so the
 * state can be checked before, between and after completions. The state is read through `toString`
 * and through `when` with one shared set of cases.
 */
import { describe, expect, it } from "vitest";
import { LoadableResult } from "./loadable_result";
import { ReasonError } from "./reason_error";
import { Result } from "./result";

/**
 * Returns a promise together with the functions that settle it. The Promise constructor runs its
 * callback at once, so both variables are set before the return, which is what the `!` marks
 * promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const cases = {
  loading: () => "loading",
  idle: () => "idle",
  success: (value: number) => `value ${value}`,
  failure: (error: ReasonError) => `failed ${error.reason}`,
};

describe("loadable result", () => {
  it("reads idle, then loading while waiting, then the outcome, refreshing before the outcome", async () => {
    const loadable = new LoadableResult<number>();
    expect([loadable.toString(), loadable.when(cases)]).toEqual(["idle", "idle"]);
    const operation = deferred<Result<number>>();
    const seen: string[] = [];
    // `wait` calls the callback before its first await, so `seen` is already filled when the call
    // returns, while the operation is still pending.
    const waited = loadable.wait(operation.promise, () => seen.push(loadable.toString()));
    expect(seen).toEqual(["loading"]);
    expect(loadable.when(cases)).toBe("loading");
    operation.resolve(Result.success(3));
    expect((await waited).toString()).toBe("✓3");
    expect([loadable.toString(), loadable.when(cases), loadable.isLoading]).toEqual(["✓3", "value 3", false]);
  });

  it("clears the outcome when a new operation starts and shows a failure after it", async () => {
    const loadable = new LoadableResult<number>();
    loadable.didFinish(Result.success(1));
    const operation = deferred<Result<number>>();
    // `startLoading` only stores the promise and nobody awaits it here, so the test ends the
    // operation itself with `didFinish`.
    loadable.startLoading(operation.promise);
    expect(loadable.result).toBeUndefined();
    loadable.didFinish(Result.failure(new ReasonError("network")));
    expect([loadable.toString(), loadable.when(cases)]).toEqual(["✗network", "failed network"]);
  });

  it("keeps the newer operation's state when an older one completes later", async () => {
    const loadable = new LoadableResult<number>();
    const older = deferred<Result<number>>();
    const newer = deferred<Result<number>>();
    const first = loadable.wait(older.promise, () => undefined);
    const second = loadable.wait(newer.promise, () => undefined);
    // By now the stored operation is the newer promise. The identity check in `wait` therefore
    // skips recording this outcome, yet the first caller still receives its own ✓1.
    older.resolve(Result.success(1));
    expect((await first).toString()).toBe("✓1");
    expect(loadable.toString()).toBe("loading");
    newer.resolve(Result.success(2));
    await second;
    expect(loadable.toString()).toBe("✓2");
  });

  it("does not stay loading when the operation rejects", async () => {
    const loadable = new LoadableResult<number>();
    const operation = deferred<Result<number>>();
    const waited = loadable.wait(operation.promise, () => undefined);
    // The rejection clears the stored operation and is thrown on. Since starting had already
    // cleared the outcome, the state falls back to idle and not to an earlier result.
    operation.reject(new Error("bug"));
    await expect(waited).rejects.toThrow("bug");
    expect(loadable.toString()).toBe("idle");
  });
});
