/*
 * Covers the two jobs of the route observer: mirroring the navigator's stack, and running a list
 * of asynchronous checkers when that stack changes. Some cases go through a real navigator, others
 * call the observer's methods directly to control the exact sequence. Timing matters throughout,
 * because a change that arrives during a running pass starts no pass of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRoute } from "./app_route";
import { AppRouteObserver } from "./app_route_observer";
import { NavigatorState } from "./navigator_state";

function route(name: string): AppRoute {
  return new AppRoute({ name, page: null, look: { kind: "page", transition: "push", opaque: true } });
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the object is returned.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, which lets a pass of settled checkers
 * finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function watched() {
  const observer = new AppRouteObserver();
  const navigator = new NavigatorState({ initialRoute: () => route("MainPage"), observers: [observer] });
  return { observer, navigator };
}

describe("AppRouteObserver", () => {
  it("follows pushes and pops and checks again when the home is alone", async () => {
    const { observer, navigator } = watched();
    const checker = vi.fn(() => Promise.resolve());
    void navigator.routes;
    await flush();
    // Added once the initial route has settled, so the two calls counted below come from the push
    // and the pop.
    observer.checkers.push(checker);
    void navigator.push(route("BookPage"));
    expect(observer.routes.map((r) => r.name)).toEqual(["MainPage", "BookPage"]);
    expect(observer.topRouteName).toBe("BookPage");
    // Lets the pass started by the push end; otherwise the pop would be ignored and the count
    // would stay at 1.
    await flush();
    navigator.pop();
    expect(observer.routes.map((r) => r.name)).toEqual(["MainPage"]);
    expect(observer.topRouteName).toBe("MainPage");
    expect(checker).toHaveBeenCalledTimes(2);
  });

  it("keeps a replaced route's place, and appends a replacement of a route it never saw", () => {
    const observer = new AppRouteObserver();
    const [a, b, c, stranger, d] = ["A", "B", "C", "S", "D"].map(route);
    observer.didPush(a!);
    observer.didPush(b!);
    observer.didReplace(c!, a!);
    // C takes A's index 0 rather than going to the end.
    expect(observer.routes).toEqual([c, b]);
    observer.didReplace(d!, stranger!);
    // S was never pushed, so there is no place to take over and D goes last.
    expect(observer.routes).toEqual([c, b, d]);
    observer.didRemove(b!);
    expect(observer.routes).toEqual([c, d]);
  });

  it("has no top name while empty", () => {
    expect(new AppRouteObserver().topRouteName).toBeUndefined();
  });

  it("runs checkers one after another, and ignores changes while a pass runs", async () => {
    const observer = new AppRouteObserver();
    const calls: string[] = [];
    const firstDone = deferred();
    observer.checkers.push(
      () => {
        calls.push("upgrade");
        return firstDone.promise;
      },
      async () => {
        calls.push("rate");
      },
    );
    observer.didPush(route("Home"));
    // The first checker starts within didPush itself; the second waits for the first one's
    // promise.
    expect(calls).toEqual(["upgrade"]);
    observer.didPush(route("Page"));
    observer.didPop(route("Page"));
    firstDone.resolve();
    await flush();
    // The push and pop made meanwhile were not queued either: still one call each.
    expect(calls).toEqual(["upgrade", "rate"]);
    observer.didPush(route("Again"));
    await flush();
    expect(calls).toEqual(["upgrade", "rate", "upgrade", "rate"]);
  });

  it("ends a pass at a failing checker and starts the next pass on the next change", async () => {
    const observer = new AppRouteObserver();
    const later = vi.fn(() => Promise.resolve());
    let fail = true;
    // Reads the flag at each call, so the same checker can fail in the first pass and succeed in
    // the second.
    observer.checkers.push(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve()), later);
    observer.didPush(route("Home"));
    await flush();
    expect(later).not.toHaveBeenCalled();
    fail = false;
    // Shows that a rejection also ends the pass; were it still marked as running, this change
    // would be ignored.
    observer.didPush(route("Page"));
    await flush();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
