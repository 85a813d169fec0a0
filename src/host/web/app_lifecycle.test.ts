/*
 * Checks the path between lifecycle states, first as a plain function and then through
 * PageLifecycle driven by a fake page. Events are dispatched synchronously, so observers have run
 * by the time `show` returns and no test has to wait.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../app_lifecycle";
import { lifecycleSteps, PageLifecycle, type VisibilitySource } from "./app_lifecycle";

class FakePage extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = "visible";

  show(state: DocumentVisibilityState): void {
    // The state must change before the event, because the listener reads it from the page.
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

describe("lifecycleSteps", () => {
  // The starting state is left out and the target included. "detached" is not on the ladder, so it
  // goes straight to its target.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ["resumed", "paused", ["inactive", "hidden", "paused"]],
    ["paused", "resumed", ["hidden", "inactive", "resumed"]],
    ["resumed", "resumed", []],
    ["detached", "resumed", ["resumed"]],
  ])("%s to %s", (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe("PageLifecycle", () => {
  it("passes through the states between visible and hidden, and stops telling a removed observer", () => {
    const page = new FakePage();
    const lifecycle = new PageLifecycle(page);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addObserver((state) => seen.push(state));
    page.show("hidden");
    expect(lifecycle.state).toBe("paused");
    page.show("visible");
    remove();
    page.show("hidden");
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
  });

  it("starts paused on a page that opens hidden", () => {
    const page = new FakePage();
    // Set before construction, as no event follows: the constructor itself must read the state.
    page.visibilityState = "hidden";
    expect(new PageLifecycle(page).state).toBe("paused");
  });
});
